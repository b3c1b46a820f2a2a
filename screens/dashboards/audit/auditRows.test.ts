/*
 * Checks how list rows for stores, areas and persons are built and how they get their figures, for
 * the running month and for archived ones. Plain objects go through the mapping functions first,
 * which start a row's figures at zero, and the resulting rows then go to a function that returns
 * them with totals and a completion fraction. No test needs a store, a service or rendering.
 */
import { describe, expect, test } from 'vitest';
import {
  applyUserCompletion,
  archivedGroupFigures,
  archivedUserFigures,
  completionText,
  mapStoreToStatusItem,
  mapUserToStatusItem,
} from './auditRows';
import type { AuditHistoryGroup } from '@core/services/auditService';

describe('audit rows', () => {
  // 2/3 becomes 66.666…, is cut to the text "66.67" and turned back into a number; that last step
  // makes "50.00" read 50.
  test.each([
    [2 / 3, '66.67%'],
    [1 / 2, '50%'],
    [0, '0%'],
    [1, '100%'],
    [0.25, '25%'],
  ])('completion %s reads %s', (completion, text) => {
    expect(completionText(completion)).toBe(text);
  });

  // Having a status at all makes the store count towards the total, and only finish 1 makes it
  // done.
  test.each([
    [{ store: 's1', finish: 1 }, 1, 1],
    [{ store: 's1', finish: 0 }, 1, 0],
    [undefined, 0, 0],
  ])('a store with status %o counts %i of which %i done', (status, total, finishedCount) => {
    expect(mapStoreToStatusItem({ _id: 's1', name: 'A' }, status)).toMatchObject({
      id: 's1',
      userType: 'store',
      dataType: 'user',
      total,
      finishedCount,
    });
  });

  test('a past month: an area over three archived stores, two completed; a person with four stores, one done', () => {
    const archive: AuditHistoryGroup[] = [
      { groupId: 'r', name: 'Root', groupType: 'ROOT', idPath: ['r'] },
      { groupId: 'a', name: 'North', groupType: 'area', idPath: ['r', 'a'] },
      ...[true, true, false].map((isCompleted, i) => ({
        groupId: `s${i}`,
        name: `Store ${i}`,
        groupType: 'store',
        idPath: ['r', 'a', `s${i}`],
        isCompleted,
      })),
    ];
    // Both rows start at zero, so the figures asserted below can only come from the archive.
    const [area, store] = archivedGroupFigures(
      [
        { id: 'a', name: 'North', groupType: 'area', dataType: 'group', completion: 0, total: 0, finishedCount: 0 },
        { id: 's2', name: 'Store 2', groupType: 'store', dataType: 'group', completion: 0, total: 0, finishedCount: 0 },
      ],
      archive,
    );
    // s0, s1 and s2 all carry 'a' in their path, and the first two are completed: 2 of 3.
    expect(area).toMatchObject({ total: 3, finishedCount: 2 });
    expect(completionText(area!.completion)).toBe('66.67%');
    expect(store).toMatchObject({ total: 1, finishedCount: 0, completion: 0 });

    const person = mapUserToStatusItem({
      _id: 'u',
      name: 'Ann',
      stores: ['s0', 's1', 's2', 's3'],
      storesStatus: [{ store: 's0', finish: 1 }],
    });
    // The total is the four assigned stores, not the single status entry, hence 1 / 4 = 0.25.
    const [figured] = archivedUserFigures([person]);
    expect(figured).toMatchObject({ total: 4, finishedCount: 1, completion: 0.25 });
    // Rows are copied, so the one passed in keeps its zeros.
    expect(figured).not.toBe(person);
  });

  test('a personnel answer shorter than the rows leaves the rest at 0 without stores', () => {
    const rows = ['u1', 'u2'].map((id) => mapUserToStatusItem({ _id: id, name: id }));
    const [first, second] = applyUserCompletion(rows, [
      { completion: 0.5, total: 2, finishedCount: 1, stores: [{ store: 's1', finish: 1 }, { store: 's2' }] },
    ]);
    expect(first).toMatchObject({ total: 2, stores: ['s1', 's2'] });
    // Without an entry at its position the very same row object comes back.
    expect(second).toBe(rows[1]);
    expect(second!.stores).toBeUndefined();
  });
});
