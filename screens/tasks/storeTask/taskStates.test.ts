/*
 * Pins down the rules that turn a task item, its stored forms and a time into a status, a tab
 * list, a message or a query condition. Two tables drive computedTaskInfo, one through its plain
 * branch and one through its cooperation branch, with forms built by the small helpers below and a
 * facts object in place of the clock, the sync state and the tenant rule. The later blocks call
 * the tab, window, message and last-report functions directly. No store or screen is involved, so
 * a failing row points at one branch of a rule.
 */
import { describe, expect, test } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import type { TaskItem } from '@core/services/taskItemService';
import { CheckStatus, CooperationStatus } from '@screens/inspection/checkStates';
import {
  computedTaskInfo,
  getTaskTabs,
  lastDataCondition,
  outOfWindowMessage,
  overTimeMessage,
  windowRecord,
  type TaskForms,
} from './taskStates';

/**
 * Gives a form that counts as not begun: it has neither startAt nor total, and its empty extend
 * selects the plain branch. `more` is spread last, so a test can override any of the defaults.
 */
const stored = (more: Partial<StorageForm> = {}): StorageForm =>
  ({ _id: 'v', formId: 'f', name: 'f', storeId: 's', extend: {}, itemStruct: {}, items: {}, ...more }) as StorageForm;
/**
 * The start must not be zero, because the rules test startAt for truthiness: a form started at 0
 * would count as not begun.
 */
const started = (startAt: number, more: Partial<StorageForm> = {}) => stored({ startAt, ...more });
/**
 * Carries a start as well as the finished flag. Outside the window the flag is not looked at, so
 * the start is what makes such a form OVERTIME.
 */
const finished = (startAt: number) => started(startAt, { total: { allFinished: true } as StorageForm['total'] });

/**
 * Its own extend is empty, so it is a plain task as long as no stored form says otherwise. The two
 * ids play no part in these rules, which receive the forms already looked up.
 */
const task: TaskItem = { _id: 't1', overTimeTaskId: 't0', form: { extend: {} } };
/**
 * inWindow is a plain value, while the other two are functions that the rules call just in the
 * branch that needs them: expired for a plain task outside its window without an own form, syncing
 * for a finished cooperation inside it.
 */
const facts = (inWindow: boolean, { expired = false, syncing = false } = {}) => ({
  inWindow,
  // Ignores the cooperation id it is called with, so a row says whether changes are pending, not
  // for which cooperation.
  syncing: () => syncing,
  expired: () => expired,
});

describe('computedTaskInfo of a plain task', () => {
  // Columns: name, forms, inWindow, extra facts, expected status, expected start. The first row
  // holds both forms, and 100 rather than 200 shows that a started left-over form beats a finished
  // own one. "OWN absent, inside" sets expired to show that the window is asked before the tenant
  // rule.
  test.each<[string, TaskForms, boolean, { expired?: boolean }, CheckStatus, number | undefined]>([
    ['OLD with a start, in the window', { old: started(100), own: finished(200) }, true, {}, CheckStatus.OVERTIME, 100],
    ['OLD with a start, outside', { old: started(100) }, false, {}, CheckStatus.OVERTIME, 100],
    ['OWN finished, inside', { own: finished(200) }, true, {}, CheckStatus.COMPLETED, 200],
    ['OWN finished, outside', { own: finished(200) }, false, {}, CheckStatus.OVERTIME, 200],
    ['OWN started, inside', { own: started(200) }, true, {}, CheckStatus.STARTED, 200],
    ['OWN started, outside', { own: started(200) }, false, {}, CheckStatus.OVERTIME, 200],
    ['OWN not begun, inside', { own: stored() }, true, {}, CheckStatus.INITIAL, undefined],
    ['OWN not begun, outside', { own: stored() }, false, {}, CheckStatus.INITIAL, undefined],
    ['OLD without a start is passed over', { old: stored() }, true, {}, CheckStatus.INITIAL, undefined],
    ['OWN absent, inside', {}, true, { expired: true }, CheckStatus.INITIAL, undefined],
    ['OWN absent, outside', {}, false, {}, CheckStatus.NOTSTARTOVERTIME, undefined],
    ['OWN absent, outside, the expiry tenant', {}, false, { expired: true }, CheckStatus.EXPIRED, undefined],
  ])('%s', (_name, forms, inWindow, more, status, startAt) => {
    // Rows without a start expect the status alone. toEqual treats a key holding undefined as
    // absent, so this checks that no start value leaks out.
    expect(computedTaskInfo(task, forms, facts(inWindow, more))).toEqual(
      startAt === undefined ? { status } : { status, startAt },
    );
  });
});

describe('computedTaskInfo of a cooperation task', () => {
  // The outer form has no start or total of its own, so a start of 200 in a result can come just
  // from `merge`. The switch sits on the form because a stored form's extend is read instead of
  // the task's.
  const cooperation = (merge: StorageForm | undefined) =>
    stored({ extend: { custom_cooperate: true }, cooperation: { id: 'c1', collaborators: ['me'], merge } });
  // Matters for the rows with no forms at all, where the task's own switch is the one left to
  // select the cooperation branch.
  const coopTask: TaskItem = { ...task, form: { extend: { custom_cooperate: true } } };

  // The syncing row differs from the one before it in that single fact: a finished form with
  // pending changes drops back to COOPERATION_STARTED but keeps its start of 200. The last row
  // sets expired and still gets NOTSTARTOVERTIME, as this branch does not ask the tenant rule.
  test.each<
    [string, TaskForms, boolean, { expired?: boolean; syncing?: boolean }, CooperationStatus, number | undefined]
  >([
    ['OLD merged with a start', { old: cooperation(started(100)) }, true, {}, CooperationStatus.OVERTIME, 100],
    [
      'OWN finished, inside',
      { own: cooperation(finished(200)) },
      true,
      {},
      CooperationStatus.COOPERATION_COMPLETED,
      200,
    ],
    [
      'OWN finished but still syncing shows as started',
      { own: cooperation(finished(200)) },
      true,
      { syncing: true },
      CooperationStatus.COOPERATION_STARTED,
      200,
    ],
    ['OWN finished, outside', { own: cooperation(finished(200)) }, false, {}, CooperationStatus.OVERTIME, 200],
    ['OWN started, inside', { own: cooperation(started(200)) }, true, {}, CooperationStatus.COOPERATION_STARTED, 200],
    ['OWN started, outside', { own: cooperation(started(200)) }, false, {}, CooperationStatus.OVERTIME, 200],
    [
      'OWN not begun, inside',
      { own: cooperation(stored()) },
      true,
      {},
      CooperationStatus.COOPERATION_INITIAL,
      undefined,
    ],
    [
      'OWN not begun, outside',
      { own: cooperation(stored()) },
      false,
      {},
      CooperationStatus.COOPERATION_INITIAL,
      undefined,
    ],
    ['OWN absent, inside', {}, true, {}, CooperationStatus.COOPERATION_INITIAL, undefined],
    ['OWN absent, outside: never expired', {}, false, { expired: true }, CooperationStatus.NOTSTARTOVERTIME, undefined],
  ])('%s', (_name, forms, inWindow, more, status, startAt) => {
    expect(computedTaskInfo(coopTask, forms, facts(inWindow, more))).toEqual(
      startAt === undefined ? { status } : { status, startAt },
    );
  });

  test('the left-over form decides the kind before the own form and the task', () => {
    // Its extend lacks the switch, so the plain branch is taken although coopTask itself has it.
    const plainOld = started(100);
    expect(computedTaskInfo(coopTask, { old: plainOld }, facts(true)).status).toBe(CheckStatus.OVERTIME);
    // The reverse case: a plain task whose own form is a cooperation follows the form.
    expect(computedTaskInfo(task, { own: cooperation(started(5)) }, facts(true)).status).toBe(
      CooperationStatus.COOPERATION_STARTED,
    );
  });
});

describe('period tabs', () => {
  test('"none" and "day" share one tab, counted together, in the order of first appearance', () => {
    // Traced: week opens tab 0, none turns into day and opens tab 1, month opens tab 2, then day,
    // week and none raise the counts to day 3 and week 2.
    const tasks: TaskItem[] = ['week', 'none', 'month', 'day', 'week', 'none'].map((period, i) => ({
      _id: `t${i}`,
      period,
    }));
    expect(getTaskTabs(tasks)).toEqual([
      { index: 0, key: 'week', txtKey: 'week_task', number: 2 },
      { index: 1, key: 'day', txtKey: 'day_task', number: 3 },
      { index: 2, key: 'month', txtKey: 'month_task', number: 1 },
    ]);
    // The rewrite of "none" happens on the records passed in, so callers see the changed period
    // afterwards.
    expect(tasks.map((t) => t.period)).toEqual(['week', 'day', 'month', 'day', 'week', 'day']);
  });

  test('no task items, no tabs', () => {
    expect(getTaskTabs([])).toEqual([]);
  });
});

describe('windows and messages', () => {
  // Hours are compared as texts, which works for zero-padded "HH:mm": "22:00" > "06:00" runs over
  // midnight, while equal ends do not. Empty and missing ends both become 00:00 and 24:00.
  test.each([
    [{ startTime: '09:00', endTime: '18:00' }, 'not_in_time', '09:00', '18:00'],
    [{ startTime: '22:00', endTime: '06:00' }, 'cross_day_overtime', '22:00', '06:00'],
    [{ startTime: '10:00', endTime: '10:00' }, 'not_in_time', '10:00', '10:00'],
    [{ startTime: '', endTime: '' }, 'not_in_time', '00:00', '24:00'],
    [{}, 'not_in_time', '00:00', '24:00'],
  ])('outside the window %o: %s', (hours, key, start, end) => {
    expect(outOfWindowMessage({ _id: 't', ...hours })).toEqual({ key, start, end });
  });

  test('"1-none" is compared whole and judges by the item’s own window', () => {
    // The form's window is filled, so in the next three checks periodType alone decides. toBe
    // compares identity: the very record is returned, not a copy.
    const form = stored({ taskInfo: { startTime: '01:00', endTime: '02:00' } });
    const own: TaskItem = { _id: 't', startTime: '09:00', periodType: '1-none' };
    expect(windowRecord(own, form)).toBe(own);
    expect(windowRecord({ ...own, periodType: '1' }, form)).toBe(form.taskInfo);
    expect(windowRecord({ ...own, periodType: 'none' }, form)).toBe(form.taskInfo);
    // A taskInfo without keys counts as no window, so the task item is used. The argument is a
    // fresh object here, hence the match by id.
    expect(windowRecord({ ...own, periodType: undefined }, stored({ taskInfo: {} }))).toMatchObject({ _id: 't' });
  });

  // Unix seconds of 2026-12-27 12:00 and of the day before, UTC (the tests' zone).
  const NOW = Date.UTC(2026, 11, 27, 12) / 1000;
  const YESTERDAY = NOW - 86400;
  // The clock column is independent of NOW: startAt and NOW are compared by calendar date, the
  // clock as text against the hours. In the last row 12:00 is both after 06:00 and before 22:00,
  // and the end is tested first.
  test.each<[string, Partial<TaskItem>, number, string, string]>([
    ['no hours', {}, YESTERDAY, '12:00', 'valid_one_day_overtime'],
    [
      'one-day task started today',
      { validOneDay: true, startTime: '09:00', endTime: '18:00' },
      NOW,
      '20:00',
      'valid_one_day_overtime',
    ],
    [
      'one-day task started yesterday',
      { validOneDay: true, startTime: '09:00', endTime: '18:00' },
      YESTERDAY,
      '12:00',
      'valid_one_day_next_day',
    ],
    [
      'one-day task over midnight started yesterday',
      { validOneDay: true, startTime: '22:00', endTime: '06:00' },
      YESTERDAY,
      '12:00',
      'valid_one_day_next_day_cross_day',
    ],
    ['before today’s hours', { startTime: '09:00', endTime: '18:00' }, NOW, '07:00', 'current_day_overtime'],
    ['after today’s hours', { startTime: '09:00', endTime: '18:00' }, NOW, '20:00', 'next_day_overtime'],
    [
      'before the start and after the end: the end wins',
      { startTime: '22:00', endTime: '06:00' },
      NOW,
      '12:00',
      'next_day_overtime',
    ],
  ])('over-time message: %s', (_name, hours, startAt, clock, key) => {
    expect(overTimeMessage({ _id: 't', ...hours }, startAt, NOW, clock).key).toBe(key);
  });
});

describe('last-report condition', () => {
  // `_id` and `id` differ in case so that a swap of `form` and `formId` in the condition would
  // show.
  const form = (rule: unknown) => ({ _id: 'F', id: 'f', extend: { custom_show_last: rule } });
  // Values that are not above zero fall back one by one: days 0 becomes 30 and times -1 becomes 3.
  // A rule of true asks for the last report and carries neither number.
  test.each([
    ['true', true, { store: 's', form: 'F', formId: 'f', isLast: true }],
    [
      '{days 0, times -1}',
      { days: 0, times: -1 },
      { store: 's', form: 'F', formId: 'f', isLast: false, days: 30, times: 3 },
    ],
    [
      '{days 7, times 2}',
      { days: 7, times: 2 },
      { store: 's', form: 'F', formId: 'f', isLast: false, days: 7, times: 2 },
    ],
    ['an empty record', {}, undefined],
    ['false', false, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, rule, condition) => {
    expect(lastDataCondition(form(rule), 's')).toEqual(condition);
  });
});
