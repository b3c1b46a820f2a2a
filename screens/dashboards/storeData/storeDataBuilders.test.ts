/*
 * Checks the dashboard's pure builders against small hand-made inputs: which folders and forms
 * appear at a level and what they count, how task rows are ordered, and how open rectifications
 * are added up. The folder cases share one chain of folders, a form list and a report list, while
 * the task and rectification cases bring their own data. The builders do not change their inputs,
 * so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRectificationState,
  buildReportListByFolder,
  buildTaskState,
  collectDescendantFolders,
  type FolderRecord,
} from './storeDataBuilders';

/**
 * A has no parent and so sits at the top level, with B below it and C below B.
 */
const A: FolderRecord = { _id: 'A', name: 'A', children: ['f1'] };
const B: FolderRecord = { _id: 'B', name: 'B', parent: 'A', children: ['f2'] };
const C: FolderRecord = { _id: 'C', name: 'C', parent: 'B', children: ['f3'] };
const forms = [
  { id: 'f1', name: 'Form 1' },
  { id: 'f2', name: 'Form 2' },
  { id: 'f3', name: 'Form 3' },
];
/**
 * f2 has no report and f9 is not in the form list. B therefore counts 1 only through C, and A
 * counts f1 and f3, which makes 2.
 */
const reports = [{ formId: 'f1' }, { formId: 'f3' }, { formId: 'f9' }];
/**
 * Drops name and children, so the cases using it do not check those fields.
 */
const brief = (rows: { id: string; type: string; reportCount?: number }[]) =>
  rows.map(({ id, type, reportCount }) => [id, type, reportCount]);

describe('buildReportListByFolder', () => {
  // Columns after the title: folders, reports, parent key, form ids, expected rows. Undefined form
  // ids ask for folder rows only. Passing f3 before f1 still yields f1 first, because the form
  // list sets the order.
  it.each([
    ['the top level counts descendants', [A, B, C], reports, 'all', undefined, [['A', 'folder', 2]]],
    [
      'opening A gives B through C, then f1',
      [A, B, C],
      reports,
      'A',
      ['f1'],
      [
        ['B', 'folder', 1],
        ['f1', 'form', 1],
      ],
    ],
    [
      'an empty folder list still gives form rows',
      [],
      reports,
      'all',
      ['f3', 'f1'],
      [
        ['f1', 'form', 1],
        ['f3', 'form', 1],
      ],
    ],
    [
      'a form filed in two folders counts in both',
      [A, { _id: 'D', name: 'D', children: ['f1'] }],
      reports,
      'all',
      undefined,
      [
        ['A', 'folder', 1],
        ['D', 'folder', 1],
      ],
    ],
    [
      'a form id missing from the form list gives no row but counts for its folder',
      [{ _id: 'E', name: 'E', children: ['f9'] }],
      reports,
      'E',
      ['f9'],
      [],
    ],
    [
      'a folder whose parent is missing is at no level',
      [{ _id: 'G', parent: 'gone', children: ['f1'] }],
      reports,
      'all',
      undefined,
      [],
    ],
  ])('%s', (_name, folders, reportList, parent, formIds, expected) => {
    expect(brief(buildReportListByFolder(folders, forms, reportList, parent, formIds))).toEqual(expected);
  });

  it('counts a missing form for its folder and a report once when two folders collect its form', () => {
    const folders = [
      { _id: 'E', name: 'E', children: ['f9', 'f1'] },
      { _id: 'F', parent: 'E', children: ['f1'] },
    ];
    // E gathers f9 and f1, and F adds f1 again; the set keeps it once, so the two matching reports
    // give 2 and not 3.
    expect(brief(buildReportListByFolder(folders, forms, reports, 'all'))).toEqual([['E', 'folder', 2]]);
  });

  it('ends the walk on a cycle of parents, finding each descendant once', () => {
    const X = { _id: 'X', parent: 'Z', children: ['f1'] };
    const Y = { _id: 'Y', parent: 'X', children: ['f3'] };
    const Z = { _id: 'Z', parent: 'Y' };
    // The start folder is not marked as seen beforehand, so the walk goes Y, Z and then X itself,
    // and stops when Y comes up again.
    expect(collectDescendantFolders(X, [X, Y, Z]).map((f) => f._id)).toEqual(['Y', 'Z', 'X']);
    // Y owns f3 and reaches f1 through Z and X, hence 2.
    expect(brief(buildReportListByFolder([X, Y, Z], forms, reports, 'X'))).toEqual([['Y', 'folder', 2]]);
  });
});

describe('buildTaskState', () => {
  it('gives zeros and no rows for an absent statistic', () => {
    expect(buildTaskState(undefined)).toEqual({ taskTotal: 0, taskFinishedCount: 0, taskRootList: [] });
  });

  it('turns completion into a percentage and sorts lowest first, ties and rows without completion in server order', () => {
    const state = buildTaskState({
      total: 4,
      finishedCount: 1,
      items: [
        { periodId: 'none' },
        { periodId: 'half', completion: 0.5 },
        { periodId: 'tie1', completion: 0.2 },
        { periodId: 'tie2', completion: 0.2 },
        { periodId: 'zero', completion: 0 },
      ],
    });
    expect(state.taskTotal).toBe(4);
    // "none" comes first in the input but last here, since a row without completion ranks as
    // infinity.
    expect(state.taskRootList.map((row) => row.id)).toEqual(['zero', 'tie1', 'tie2', 'half', 'none']);
    expect(state.taskRootList[3]).toMatchObject({ progress: 50, type: 'task', taskItems: [] });
    expect(state.taskRootList[4].progress).toBeNaN();
  });
});

describe('buildRectificationState', () => {
  it('counts appeals as neither open nor done and never goes below 0 for a report', () => {
    const state = buildRectificationState([
      { reportId: 'r1', total: 5, completedCount: 3, appealingCount: 3, createAt: '2024-03-01' },
      { reportId: 'r2', total: 4, completedCount: 1 },
      { reportId: 'r3', total: 2, completedCount: 0, appealingCount: 1, createAt: '2024-03-05' },
      { reportId: 'r4', total: 1, createAt: '2024-03-01' },
    ]);
    expect(state.rectificationTotal).toBe(12);
    // Per report: 5 - 3 - 3 = -1, raised to 0; 4 - 1 = 3; 2 - 0 - 1 = 1; and 1 with its counts
    // absent.
    expect(state.rectificationUnfinishedCount).toBe(0 + 3 + 1 + 1);
    // r1 and r4 share a date and keep their input order; r2 has no date and sorts as the oldest.
    expect(state.rectificationRootList.map((row) => row.id)).toEqual(['r3', 'r1', 'r4', 'r2']);
  });

  it('gives zeros and no rows for an empty list', () => {
    expect(buildRectificationState([])).toEqual({
      rectificationTotal: 0,
      rectificationUnfinishedCount: 0,
      rectificationRootList: [],
    });
  });
});
