/*
 * Covers the decisions made around starting an inspection: the query for earlier losses and the
 * reading of its answer, whether a task may start on a given day, and which screen shows a node of
 * the stored form. Most cases call plain functions with small hand-made records and pass the time,
 * tenant code and interface switch as arguments. Only the last test involves navigation, and there
 * the navigator is replaced by a spy, so no screen is opened. `onStartCheck`, which ties several
 * of these steps together, is not run here.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { StructType } from '@checkdata/model';
import type { StorageForm } from '@checkdata/model';
import {
  checkIfTaskCanStart,
  nextPageRoute,
  shouldUseInspectionV2,
  showLastData,
  showLastQuery,
  switchNextPage,
} from './startCheck';

/**
 * The two ids differ on purpose: `_id` must end up as `form` in the query and `id` as `formId`.
 */
const form = (custom_show_last: unknown) => ({ _id: 'long-1', id: 'form-1', name: 'F', extend: { custom_show_last } });

describe('the show-last query', () => {
  // Only a positive number counts as a limit, so days 0 falls back to 30, while the text "5" is
  // read as 5. A month replaces days and times altogether, and an object without limits gets 30
  // days and 3 times.
  test.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['absent', undefined, undefined],
    ['false', false, undefined],
    ['true', true, { isLast: true }],
    ['days 0 and times "5"', { days: 0, times: '5' }, { isLast: false, days: 30, times: 5 }],
    ['month "2"', { month: '2' }, { isLast: false, month: 2 }],
    ['an empty object', {}, { isLast: false, days: 30, times: 3 }],
    ['days 7', { days: 7 }, { isLast: false, days: 7, times: 3 }],
  ])('custom_show_last %s', (_, rule, extra) => {
    const query = showLastQuery(form(rule), 'store-1');
    // An undefined `extra` makes the whole expectation undefined, meaning that no query is sent at
    // all.
    expect(query).toEqual(extra && { store: 'store-1', form: 'long-1', formId: 'form-1', ...extra });
  });
});

describe('the previous losses of the latest report', () => {
  // Each answer stands for one rule. `partial` lost points with 2 of 5, and `failedFull` counts
  // despite 5 of 5 because its action is "unpass". `na` and `full` lost nothing, and `unanswered`
  // has 0 of 5 but an empty action, so it is skipped.
  const answer = {
    items: [
      {
        _id: 'r2',
        day: '2026-12-01',
        staff: 'u1',
        items: {
          partial: { action: 'pass', score: 2, maxScore: 5 },
          na: { action: 'na', score: 0, maxScore: 0 },
          failedFull: { action: 'unpass', score: 5, maxScore: 5 },
          unanswered: { action: '', score: 0, maxScore: 5 },
          full: { action: 'pass', score: 5, maxScore: 5 },
        },
      },
      { _id: 'r1', day: '2026-11-01', staff: 'u1', items: { older: { action: 'unpass', score: 0, maxScore: 5 } } },
    ],
    options: { user: { u1: { name: 'Sam' } } },
  };

  test('lists partial and failed answers of the first report only, with day, inspector and report', () => {
    const result = showLastData(answer);
    // `older` is missing because only the first report in the list is read, so the order of the
    // answer decides which one counts as the latest.
    expect(Object.keys(result).sort()).toEqual(['failedFull', 'partial']);
    expect(result.partial).toEqual([
      { action: 'pass', score: 2, maxScore: 5, day: '2026-12-01', staffName: 'Sam', reportId: 'r2' },
    ]);
  });

  // Data without an `items` member is taken as an already finished map and returned as it is; an
  // `items` member that is no filled list gives an empty map.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['no data', null, {}],
    ['an empty list', { items: [] }, {}],
    ['items that are no list', { items: 'x' }, {}],
    ['a map without items', { a: [{ reportId: 'r' }] }, { a: [{ reportId: 'r' }] }],
  ])('%s', (_, data, expected) => {
    expect(showLastData(data as never)).toEqual(expected);
  });

  test('an inspector missing from the user map gives an empty name', () => {
    const result = showLastData({ ...answer, options: {} });
    expect(result.partial[0].staffName).toBe('');
  });
});

describe('the day check of a task', () => {
  // 26 December 2026 at noon, in seconds, as month 11 is December. Local noon is used for both
  // days because the check compares calendar days in local time.
  const now = Math.floor(new Date(2026, 11, 26, 12).getTime() / 1000);
  const yesterday = new Date(2026, 11, 25, 12).toISOString();
  // Yesterday's one-day task fails because its end, 2026-12-25, sorts before 2026-12-26. With
  // 22:00 to 06:00 the start time is not before the end time, so it counts as overnight and
  // passes. The task of today has no end, which then defaults to today.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a one-day task that ended yesterday', { validOneDay: true, start: yesterday, end: yesterday }, false],
    [
      'the same task overnight',
      { validOneDay: true, start: yesterday, end: yesterday, startTime: '22:00', endTime: '06:00' },
      true,
    ],
    ['a task not valid on one day only', { validOneDay: false, start: yesterday, end: yesterday }, true],
    ['a task of today', { validOneDay: true, start: new Date(2026, 11, 26).toISOString() }, true],
  ])('%s can start: %s', (_, task, expected) => {
    expect(checkIfTaskCanStart({ _id: 't', ...task }, now)).toBe(expected);
  });
});

describe('the screen of a node', () => {
  // Just the parts the route choice reads: the kind of `root` varies, and `b1` is a fixed
  // sub-block below it.
  const stored = (rootKind: string, extend: Record<string, unknown> = {}) =>
    ({
      extend,
      itemStruct: { root: { type: rootKind, children: [] }, b1: { type: StructType.SubBlock, children: [] } },
    }) as unknown as StorageForm;

  // The two-pane screen needs all conditions at once; the first row meets them, and every later
  // row breaks at least one.
  test.each<[string, unknown[], boolean]>([
    ['root of a two-pane tenant with the new UI', ['root', false, 'ruda', true], true],
    ['another node', ['b1', false, 'ruda', true], false],
    ['a video inspection', ['root', true, 'ruda', true], false],
    ['the new UI switched off', ['root', false, 'lobrev', false], false],
    ['a tenant outside the list', ['root', false, 'demo', true], false],
  ])('two-pane screen for %s: %s', (_, args, expected) => {
    const [parentId, video, code, newUI] = args as [string, boolean, string, boolean];
    expect(shouldUseInspectionV2(stored(StructType.Block), parentId, video, code, newUI)).toBe(expected);
  });

  test('a video-form template never uses the two-pane screen', () => {
    // The other arguments are those of the accepted case above, so the form's own
    // `custom_video_form` is what turns it down.
    expect(
      shouldUseInspectionV2(stored(StructType.Block, { custom_video_form: 'cam' }), 'root', false, 'ruda', true),
    ).toBe(false);
  });

  // The kind is that of the root, so the third row shows that the node asked for decides, not the
  // root. A node that is absent or of an unknown kind has no route. Tenant and interface switch
  // come from the app store here, and the first row relies on them not choosing the two-pane
  // screen.
  test.each([
    [StructType.Block, 'root', 'FormBlockScreen'],
    [StructType.Item, 'root', 'FormItemScreen'],
    [StructType.Block, 'b1', 'FormSubBlockScreen'],
    ['Other', 'root', undefined],
    [StructType.Block, 'missing', undefined],
  ])('children of kind %s under %s open %s', (kind, parentId, route) => {
    expect(nextPageRoute(stored(kind), parentId)).toBe(route);
  });

  // Removes the spy on the shared navigator even when an expectation fails midway.
  afterEach(() => vi.restoreAllMocks());

  test('switchNextPage opens the route with the stored form and node, and yields its answer', async () => {
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue({ shouldHideVideo: true });
    const form = stored(StructType.Item);
    await expect(switchNextPage(form)).resolves.toEqual({ shouldHideVideo: true });
    expect(open).toHaveBeenCalledWith('FormItemScreen', { storageForm: form, parentId: 'root' });
    await expect(switchNextPage(stored('Other'))).resolves.toBeUndefined();
    // Still one call after the second form: without a route the promise resolves to undefined and
    // the navigator is left alone.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
