/*
 * Checks the form list store and the functions around it without a server: service answers are
 * given by the tests, the device data is set by hand and the date is fixed at noon on 26 December
 * 2026 unless a test moves it. setDevice fills the device first, then storeWith builds a store
 * that looks as if its loads were over, and the test taps, loads or calls an operation and reads
 * rows, alerts, toasts or check data. The clock must be set before the data, since stored forms
 * and the store take their time from it.
 */
import dayjs from 'dayjs';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { emptyUserInfo } from '@core/storage/defaults';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { loadTranslation, i18n } from '@core/i18n/i18n';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { FormListStore, type FormListDeps } from './FormListStore';
import { CooperationStatus, customShowInspectDurationAlert } from '../checkStates';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { scoreItem } from '@checkdata/testing/submitFixtures';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { explainOvertime } from './openRow';
import { allNotApplicable, cancelCooperation, clearData } from './rowOperations';
import type { FormListItem, TaskForm } from './formListTypes';
import type { TaskItem } from '../startCheck';

const STORE = 'store-1';
// Alerts stay open until the test answers them.
const overlays = recordedOverlays();

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The spread is shallow and comes last: a given key replaces the whole default, so a test that
 * passes userInfo has to repeat _id 'me'. Keys left out go back to the defaults here; checkin has
 * none, so tests that depend on it name it even when it is undefined.
 */
function setDevice(values: Record<string, unknown> = {}) {
  appStore().deviceStore.assign({
    userInfo: { ...emptyUserInfo, _id: 'me', authority: { ...emptyUserInfo.authority } },
    storeInfo: { _id: STORE },
    checkData: {},
    formListData: undefined,
    taskData: undefined,
    ...values,
  });
}

/**
 * Months count from 0, so 11 is December. '19:00' splits into 19 and 0 and gives 26 December 2026,
 * 19:00 local time.
 */
const at = (clock: string) => {
  const [h, m] = clock.split(':').map(Number);
  vi.setSystemTime(new Date(2026, 11, 26, h, m));
};

/**
 * startAt is read from the clock at the time of the call, so at() has to come first. Fields in
 * more replace the defaults whole, and a form without total counts as unfinished.
 */
const stored = (formId: string, more: Record<string, unknown> = {}) => ({
  _id: `v-${formId}`,
  formId,
  name: formId,
  storeId: STORE,
  extend: {},
  startAt: dayjs().unix(),
  itemStruct: { root: { type: 'Item', children: [] } },
  items: {},
  ...more,
});

/**
 * Ids follow the position in the input, f-t0, f-t1 and so on, so tests can tell which task was
 * picked after sorting. By default a task is open (status '0'), of the period type '1' and daily;
 * fields of the given task win.
 */
function taskForm(id: string, tasks: Partial<TaskItem>[], extend: Record<string, unknown> = {}): TaskForm {
  return {
    _id: `v-${id}`,
    id,
    name: id,
    extend,
    taskItems: tasks.map((task, i) => ({ _id: `${id}-t${i}`, status: '0', type: '1', period: 'day', ...task })),
  };
}

type DepsOverrides = Parameters<typeof testScreenDeps>[0] & Pick<FormListDeps, 'liveCooperation'>;

/**
 * The store starts out refreshing and would refuse taps, so the flag is cleared here, and the
 * tasks are put in without a load. liveCooperation is split off and passed on beside the screen
 * deps; left undefined, the store falls back to the session's cooperation.
 */
function storeWith(tasks: TaskForm[] = [], deps: DepsOverrides = {}): FormListStore {
  const { liveCooperation, ...rest } = deps;
  const store = new FormListStore({ ...testScreenDeps(rest), liveCooperation });
  store.setNow(dayjs().unix());
  store.taskStore.setTaskData(tasks);
  store.setRefreshing(false);
  return store;
}

beforeEach(() => {
  loadTranslation();
  i18n.locale = 'en';
  vi.useFakeTimers({ toFake: ['Date'] });
  at('12:00');
  setDevice();
  overlays.install();
  overlays.confirm = 'later';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ordered loads', () => {
  /** Two task loads under way, answered when the test resolves them. */
  function twoTaskLoads() {
    const first = deferred<{ data: TaskForm[] }>();
    const second = deferred<{ data: TaskForm[] }>();
    const answers = [first.promise, second.promise];
    const store = storeWith([], { services: { taskItem: { listAtToday: () => answers.shift()! as never } } });
    // Property values are evaluated in order, so older starts first and takes the first answer,
    // and newer takes the second. In the store's load method they hold tickets 1 and 2.
    return { store, first, second, older: store.refreshTaskItems(), newer: store.refreshTaskItems() };
  }

  test('a late answer of an older task load never overwrites a newer one, and refreshing follows the last load', async () => {
    const { store, first, second, older, newer } = twoTaskLoads();
    second.resolve({ data: [taskForm('new', [{}])] });
    await newer;
    expect(store.isRefreshing).toBe(false);
    // Ticket 1 no longer equals the load count of 2, so the end of the older load touches neither
    // the refreshing nor the failed flag; its rows must be dropped as well.
    first.resolve({ data: [taskForm('old', [{}])] });
    await older;
    expect(store.taskStore.periodTaskData.map((f) => f.id)).toEqual(['new']);
  });

  test('an older load ending first leaves refreshing on while the newer one runs', async () => {
    const { store, first, second, older, newer } = twoTaskLoads();
    first.resolve({ data: [] });
    await older;
    expect(store.isRefreshing).toBe(true);
    second.resolve({ data: [] });
    await newer;
    expect(store.isRefreshing).toBe(false);
  });

  test('a failed load is reported, keeps the rows and clears refreshing', async () => {
    const store = storeWith([taskForm('kept', [{}])], {
      services: { taskItem: { listAtToday: () => Promise.reject(new Error('offline')) } },
    });
    await store.refreshTaskItems();
    expect(store.isRefreshing).toBe(false);
    expect(store.computedList.map((r) => r.form.id)).toEqual(['kept']);
  });

  test('the first load selects the Forms tab when there are no task forms; a later one does not', async () => {
    const store = storeWith([], { services: { taskItem: { listAtToday: async () => ({ data: [] }) as never } } });
    await store.taskStore.fetchTasks(false);
    expect(store.tab).toBe(0);
    await store.taskStore.fetchTasks(true);
    expect(store.tab).toBe(1);
  });
});

describe('task rows', () => {
  const week = { start: '2026-12-21T00:00:00', end: '2026-12-28T00:00:00', period: 'week' };
  const day = { start: '2026-12-26T00:00:00', end: '2026-12-27T00:00:00' };

  // A single open task is expected to show a remainder of 0 and three to show 3. In the last case
  // two open tasks and a form started on the 25th, the day before the fixed clock, give 3. Start
  // times are absolute here because the table is built before the clock is faked.
  test.each<[string, Partial<TaskItem>[], Record<string, unknown> | undefined, number, string]>([
    ['one open task', [day], undefined, 0, 'Today'],
    ['three open tasks', [day, day, day], undefined, 3, 'Today'],
    ['a weekly task', [week], undefined, 0, 'This Week'],
    ['started yesterday, a one-day task', [day, day], { startAt: dayjs('2026-12-25T10:00:00').unix() }, 3, 'Today'],
  ])('%s', (_, tasks, started, remainder, periodName) => {
    if (started) setDevice({ checkData: { [STORE]: { f: stored('f', started) } } });
    const [row] = storeWith([taskForm('f', tasks)]).computedList;
    expect([row.remainder, row.periodName]).toEqual([remainder, periodName]);
  });

  test('a form without open tasks gives a finished row; rows are ordered by open tasks, then name', () => {
    // q is a form of type '1' and gets no row on the Tasks tab. a has one task with status '1',
    // which leaves 0 open tasks, so it comes last although its name sorts first.
    const store = storeWith([
      taskForm('b', [day]),
      taskForm('a', [{ ...day, status: '1' }]),
      taskForm('c', [day, day]),
      { ...taskForm('q', [day]), type: '1' },
    ]);
    expect(store.computedList.map((r) => [r.form.id, r.unFinishedTasks?.length])).toEqual([
      ['c', 2],
      ['b', 1],
      ['a', 0],
    ]);
  });

  test('normal tasks come before period tasks of the same span', () => {
    const [row] = storeWith([
      taskForm('f', [
        { ...day, type: '1' },
        { ...day, type: '0' },
      ]),
    ]).computedList;
    // The period task was given first as f-t0 and the normal one as f-t1. After sorting, f-t1
    // leads and becomes the task the row shows.
    expect(row.unFinishedTasks?.map((t) => t.type)).toEqual(['0', '1']);
    expect(row.nowShowTaskId).toBe('f-t1');
  });
});

describe('a tap on a row', () => {
  const row = (store: FormListStore) => store.computedList[0];
  const allowed = { form: { listByUser: async () => ({ data: { items: [{}] } }) as never } };
  // An answer without data makes fetchTimeRequest return before setNow, so the store keeps the
  // time of the fixed clock.
  const noServerTime = { util: { date: async () => ({ data: undefined }) as never } };

  test('is refused with a toast while the list loads', async () => {
    const store = storeWith([taskForm('f', [{}])]);
    store.setRefreshing(true);
    await store.handleItemPress(row(store));
    expect(overlays.allToasts.map((t) => t.text)).toEqual(['Loading…Please wait for a moment']);
  });

  test('a task row whose tasks are all done is refused on the Tasks tab', async () => {
    const store = storeWith([taskForm('f', [{ status: '1' }])]);
    await store.handleItemPress(row(store));
    expect(overlays.alerts.at(-1)?.message).toBe('The task has been completed, please go to the form list to start.');
  });

  // The last column names the expected refusal, and undefined means the tap gets as far as the
  // question to start. taskForm makes each task a period task unless type '0' is given, and the
  // third case shows that the window is not applied to a normal one. For 22:00 to 02:00, noon lies
  // outside, and the text has to say that the end falls on the next day.
  test.each<[string, string, Partial<TaskItem>, string | undefined]>([
    ['a period task at 19:00 outside 08:00–18:00', '19:00', { startTime: '08:00', endTime: '18:00' }, 'not_in_time'],
    ['a period task at 12:00 inside 08:00–18:00', '12:00', { startTime: '08:00', endTime: '18:00' }, undefined],
    ['a normal task outside its window', '19:00', { startTime: '08:00', endTime: '18:00', type: '0' }, undefined],
    [
      'a period task across midnight, out of the server window',
      '12:00',
      { startTime: '22:00', endTime: '02:00' },
      'cross_day_overtime',
    ],
  ])('%s', async (_, clock, task, refusal) => {
    at(clock);
    const store = storeWith([taskForm('f', [task])], { services: { ...allowed, ...noServerTime } });
    await store.handleItemPress(row(store));
    const message = overlays.alerts.at(-1)?.message;
    if (refusal === 'not_in_time')
      expect(message).toBe('The task is not within the inspection time, please complete it within 08:00~18:00.');
    else if (refusal) expect(message).toContain('22:00~02:00 the next day');
    else expect(message).toBe('Do you want to start this task?');
  });

  test('a normal task asks for the form authority first; a period task does not', async () => {
    const authority = vi.fn(async () => ({ data: { items: [] } }) as never);
    const store = storeWith([taskForm('n', [{ type: '0' }]), taskForm('p', [{ type: '1' }])], {
      services: { form: { listByUser: authority } },
    });
    await store.handleItemPress(store.computedList.find((r) => r.form.id === 'n')!);
    expect(overlays.allToasts.at(-1)?.text).toBe("You don't have permission to view");
    await store.handleItemPress(store.computedList.find((r) => r.form.id === 'p')!);
    expect(authority).toHaveBeenCalledTimes(1);
  });

  test('a started cooperation form whose mapping is gone is removed with a toast', async () => {
    setDevice({ checkData: { [STORE]: { f: stored('f', { extend: { custom_cooperate: true } }) } } });
    const store = storeWith();
    store.setTab(1);
    const tapped: FormListItem = {
      form: { _id: 'v-f', id: 'f', name: 'f', extend: { custom_cooperate: true } },
      status: CooperationStatus.COOPERATION_STARTED,
    };
    await store.handleItemPress(tapped);
    expect(overlays.allToasts.at(-1)?.text).toBe('Collaboration cancelled.');
    expect(appStore().deviceStore.getCheckData()?.[STORE]?.f).toBeUndefined();
  });
});

describe('the overtime explanation', () => {
  const window = { _id: 't', startTime: '08:00', endTime: '18:00', formKey: 'f' };
  // The number is an offset in seconds from the case's clock, since the table exists before at()
  // runs: 0 starts the form at 19:00 today, -86400 at 19:00 the day before, and undefined means no
  // start time.
  test.each<[string, string, Partial<TaskItem>, number | undefined, string]>([
    [
      'before the window',
      '07:00',
      {},
      undefined,
      'This task is timeout, please resubmit within 08:00~18:00 of the day',
    ],
    ['after the window', '19:00', {}, undefined, 'This task is timeout, please resubmit within 08:00~18:00 tomorrow'],
    ['inside the window', '12:00', {}, undefined, ''],
    [
      'a one-day task started today',
      '19:00',
      { validOneDay: true },
      0,
      'This task is timeout, the data will not be submitted',
    ],
    ['a one-day task started yesterday', '19:00', { validOneDay: true }, -86400, 'within 08:00~18:00 today'],
  ])('%s', (_, clock, task, startedOffset, message) => {
    at(clock);
    const store = storeWith();
    const startAt = startedOffset === undefined ? undefined : dayjs().unix() + startedOffset;
    explainOvertime(store, { ...window, ...task }, startAt);
    const shown = overlays.alerts.at(-1);
    // Every string contains the empty string, so toContain('') would pass for any message. The
    // empty case therefore needs an exact comparison.
    if (message === '') expect(shown?.message).toBe('');
    else expect(shown?.message).toContain(message);
    expect(shown?.buttons?.map((b) => b.key)).toEqual(['cancel', 'clear']);
  });
});

describe('check states of stored forms', () => {
  test('a cooperation form without a merged view is shown from the device’s own form and kept', () => {
    const own = stored('c', {
      extend: { custom_cooperate: true },
      total: { allFinished: true },
      cooperation: { id: 'coop-1', collaborators: ['me'] },
    });
    setDevice({ checkData: { [STORE]: { c: own } } });
    const store = storeWith();
    expect(store.cooperationStore.getCooperationInfo('c').status).toBe('cooperationCompleted');
    expect(appStore().deviceStore.getCheckData()?.[STORE]?.c).toBe(own);
  });

  test('a form finished in place shows as completed once the list refreshes its stored forms', () => {
    const total = { allFinished: false };
    const form = stored('p', { total });
    setDevice({ checkData: { [STORE]: { p: form } } });
    const store = storeWith();
    const seen: string[] = [];
    // autorun runs at once and records 'started'. The status is read through getStoreCheckData,
    // which touches storedRevision, so raising that count makes the autorun run again. The exact
    // list also proves that the write in between did not trigger a run of its own, which would add
    // a third entry.
    const stop = autorun(() => seen.push(store.getCheckInfo('p').status));
    // Answers write into the stored form without replacing the check data.
    total.allFinished = true;
    store.refreshStoredForms();
    stop();
    expect(seen).toEqual(['started', 'completed']);
  });

  test('the complete button follows completed rows of the shown tab and the commit list; MAINCOOPERATION does not count', () => {
    setDevice({
      checkData: {
        [STORE]: {
          m: stored('m', {
            cooperation: { id: 'x', collaborators: ['other'], merge: stored('m', { total: { allFinished: true } }) },
          }),
        },
      },
      formListData: { items: [{ _id: 'v-m', id: 'm', name: 'm', extend: { custom_cooperate: true } }] },
    });
    const store = storeWith();
    store.setTab(1);
    expect(store.computedList[0].status).toBe('MAINCOOPERATION');
    // MAINCOOPERATION is not among the two statuses that showCompleteBtn accepts, although the
    // merged form is finished, and there is no commit list yet.
    expect(store.showCompleteBtn).toBe(false);
    setDevice({
      checkData: { [STORE]: { commit: [{ formId: 'z', formName: 'Z', reportId: 'r', createAt: '10:00' }] } },
    });
    expect(store.showCompleteBtn).toBe(true);
  });

  test('REPORT_EDIT as folder ids covers only the direct children of those folders', () => {
    setDevice({
      userInfo: { ...emptyUserInfo, _id: 'me', authority: { ...emptyUserInfo.authority, REPORT_EDIT: ['A'] as never } },
      formListData: {
        items: [],
        folder: [
          { _id: 'A', name: 'A', parent: 'all', children: ['direct'] },
          { _id: 'B', name: 'B', parent: 'A', children: ['deeper'] },
        ],
      },
    });
    const store = storeWith();
    // The map gives A just its own children, ['direct']. 'deeper' sits in B, and that B's parent
    // is A is not followed, so the right stops there.
    expect([store.canEditReport('direct'), store.canEditReport('deeper')]).toEqual([true, false]);
  });
});

describe('operations on a stored form', () => {
  test('a failed clear is reported and the form stays', async () => {
    setDevice({ checkData: { [STORE]: { f: stored('f') } } });
    const store = storeWith();
    // The store makes its own DeviceStorageAction, so the method is replaced on the prototype to
    // reach that instance.
    vi.spyOn(DeviceStorageAction.prototype, 'clearCheckItemData').mockRejectedValue(new Error('disk'));
    clearData(store, 'f', 'visit');
    await overlays.press('ok');
    expect(overlays.allToasts.at(-1)?.kind).toBe('error');
    expect(appStore().deviceStore.getCheckData()?.[STORE]?.f).toBeDefined();
  });

  test('all not applicable shows the items that refused it', async () => {
    const store = storeWith();
    vi.spyOn(DeviceStorageAction.prototype, 'naCheckItem').mockResolvedValue('Kitchen > Fridge');
    allNotApplicable(store, 'f', 'visit');
    expect(overlays.alerts.at(-1)?.message).toContain('will all be set to NA');
    await overlays.alerts.at(-1)?.onOk?.();
    expect(overlays.alerts.at(-1)).toMatchObject({ message: 'Kitchen > Fridge' });
    expect(overlays.alerts.at(-1)?.title).toContain('NA is forbidden');
  });

  test('leaving a cooperation whose cancel request fails is reported and keeps the form', async () => {
    setDevice({ checkData: { [STORE]: { c: stored('c', { cooperation: { id: 'k', collaborators: ['me'] } }) } } });
    const store = storeWith([], {
      liveCooperation: {
        hasInstance: () => true,
        getInstance: () => ({
          hasMessage: () => false,
          continue: () => undefined,
          cancel: () => Promise.reject(new Error('offline')),
        }),
        reload: async () => undefined,
        quit: () => undefined,
      },
    });
    vi.spyOn(CooperationForms.prototype, 'getCoopMapping').mockReturnValue('k');
    cancelCooperation(store, { _id: 'v-c', id: 'c', name: 'c' });
    expect(overlays.alerts.at(-1)?.title).toBe('Cancel collaboration');
    await overlays.alerts.at(-1)?.onOk?.();
    expect(overlays.allToasts.at(-1)?.kind).toBe('error');
    expect(appStore().deviceStore.getCheckData()?.[STORE]?.c).toBeDefined();
  });
});

describe('the time spent in the store before completing', () => {
  test.each<[string, string, number | undefined, string | boolean]>([
    ['2 hours 5 minutes ago', 'ruda', 125, 'for 2 hours and 5 minutes'],
    ['59 minutes ago', 'ruda', 59, 'for 0 hours and 59 minutes'],
    ['a tenant outside the list', 'demo', 30, true],
  ])('a check-in %s', async (_, code, minutesAgo, expected) => {
    // The check-in time is in milliseconds: 125 minutes before 12:00 is 09:55, and the alert
    // splits 125 into 2 hours and 5 minutes.
    const time = minutesAgo === undefined ? undefined : Date.now() - minutesAgo * 60000;
    setDevice({
      userInfo: { ...emptyUserInfo, _id: 'me', code },
      checkin: { [STORE]: { time } },
    });
    // Not awaited yet, because the promise waits for the alert to be answered. Cancel then gives
    // false, while the tenant outside the list gets true with no button pressed.
    const answer = customShowInspectDurationAlert();
    if (expected === true) return expect(await answer).toBe(true);
    await vi.waitFor(() => expect(overlays.allAlerts).toHaveLength(1));
    expect(overlays.alerts[0].message).toContain(expected);
    await overlays.press('cancel');
    expect(await answer).toBe(false);
  });

  test('without any check-in map the alert reads 0 hours and 0 minutes', async () => {
    setDevice({ userInfo: { ...emptyUserInfo, _id: 'me', code: 'ruda' }, checkin: undefined });
    const answer = customShowInspectDurationAlert();
    await vi.waitFor(() => expect(overlays.allAlerts).toHaveLength(1));
    expect(overlays.alerts[0].message).toContain('0 hours and 0 minutes');
    await overlays.press('ok');
    expect(await answer).toBe(true);
  });
});

describe('the complete button on a slow link', () => {
  test('the loading overlay covers the wait for the server time and goes before the question on unfinished forms', async () => {
    // Timeouts are faked as well, so the overlay's delay can be stepped through by hand; the clock
    // is set again after this new call.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    at('12:00');
    // A form whose one item waits for its answer.
    const open = stored('open', {
      itemStruct: { root: { type: 'Item', children: ['c1'] } },
      items: { c1: scoreItem('c1', [], { data: { action: '', score: 0, maxScore: 2 } }) },
    });
    setDevice({ checkData: { [STORE]: { open } } });
    const serverTime = deferred<unknown>();
    const store = storeWith([], {
      services: { util: { date: () => serverTime.promise as never } },
      liveCooperation: { hasInstance: () => false } as never,
    });
    // The value is taken once, so this clock stays at 12:00 while the fake timers move on. The
    // press passes the 600 ms guard because no earlier press was recorded.
    vi.spyOn(store.deps.clock, 'now').mockReturnValue(Date.now());
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    store.onCompleteBtnPress();
    // onCompleteBtnPress does not return its promise, so progress is made by advancing timers.
    // Nothing shows at 299 ms, and the next millisecond reaches the 300 at which the overlay
    // appears.
    await vi.advanceTimersByTimeAsync(299);
    expect(overlays.loading).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.loading).toEqual(['show']);
    expect(overlays.alerts).toEqual([]);
    serverTime.resolve({ data: { now: dayjs().unix(), date: dayjs().format('YYYY-MM-DD HH:mm:ss') } });
    // Advancing by 0 leaves the clock alone but lets the waiting promises continue. The message
    // 'open' is the name of the unfinished form.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays.alerts.map((alert) => alert.message)).toEqual(['open']);
    expect(overlays.loading).toEqual(['show', 'hide']);
    overlays.alerts[0].onOk?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledWith('CompleteScreen', { isVideoForm: false });
  });
});
