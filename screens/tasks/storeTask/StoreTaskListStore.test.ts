/*
 * Tests the store-task list store without a server: pressing a card, starting, continuing,
 * clearing and cancelling tasks, last-report data, overlapping loads and the window check at
 * commit. storeWith builds the store on fake services and puts it in the state of a finished load,
 * while setDevice fills the device store that holds the started forms. The clock is faked and
 * stands at 12:00 on day 27 until a test moves it with at. A test that sets overlays.confirm to
 * 'later' leaves the questions open and answers them itself.
 */
import dayjs from 'dayjs';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { loadTranslation, i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { TaskItem } from '@core/services/taskItemService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { CheckStatus } from '@screens/inspection/checkStates';
import { StoreTaskListStore } from './StoreTaskListStore';
import { getTaskTabs, type ListedTask } from './taskStates';
import type { KeyIn } from '@i18n/index';

// Vitest hoists this above the imports, so the store is loaded with the mocked module already in
// place.
vi.mock('@core/perform');

const STORE = 'store-1';
const overlays = recordedOverlays();
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
/**
 * Months count from 0, so 11 is December, and the time is built in UTC to match the store's
 * timezone. at('18:30') moves the clock to 18:30 on day 27; the second argument picks another day.
 */
const at = (clock: string, day = 27) => {
  const [h, m] = clock.split(':').map(Number);
  vi.setSystemTime(new Date(Date.UTC(2026, 11, day, h, m)));
};
/**
 * Whole seconds, the unit of the server time and of startAt, against the milliseconds of
 * Date.now(). It follows the faked clock, so its value changes after at.
 */
const seconds = () => Math.floor(Date.now() / 1000);

const FORM = {
  _id: 'F',
  id: 'F',
  name: 'Opening round',
  ver: 1,
  type: '2',
  extend: {} as Record<string, unknown>,
  items: [
    { name: 'Shop floor', type: 'VeltranoBlock', path: [] },
    { name: 'Lights are on', type: 'VeltranoCheck', path: ['Shop floor'], score: 5 },
  ],
};

/**
 * Puts the device store back to a known base; each given value replaces its whole key, so a
 * taskCheckData passed in is not merged with the empty one. Queued cooperation messages are
 * emptied too, so a test that needs some must set them after this call.
 */
function setDevice(values: Record<string, unknown> = {}) {
  appStore().deviceStore.assign({
    userInfo: { ...emptyUserInfo, _id: 'me', code: 'demo' },
    storeInfo: { _id: STORE, timezone: 'UTC' },
    checkData: {},
    taskCheckData: {},
    coopMapping: {},
    formListData: { items: [FORM] },
    ...values,
  });
  void appStore().deviceStore.setCoopMessages([]);
}

const taskCheckData = () =>
  ((appStore().deviceStore.getTaskCheckData() ?? {})[STORE] ?? {}) as Record<string, StorageForm>;

/**
 * startAt defaults to 86400 seconds, one day, before the current clock: at noon on day 27 the form
 * was started at noon on day 26. nowShowTaskId equals the id, while more comes last and can
 * override both.
 */
const stored = (id: string, more: Partial<StorageForm> = {}): StorageForm =>
  ({
    _id: `v-${id}`,
    formId: 'F',
    name: 'Opening round',
    storeId: STORE,
    extend: {},
    startAt: seconds() - 86400,
    itemStruct: { root: { type: 'Item', children: [] } },
    items: {},
    nowShowTaskId: id,
    ...more,
  }) as StorageForm;

/**
 * checkStatus is set after the spread, so a value in more cannot change it. The default window is
 * the single day 27 without hours, which noon lies inside.
 */
const task = (more: Partial<TaskItem> = {}): ListedTask => ({
  _id: 't1',
  formKey: 'F',
  period: 'day',
  start: '2026-12-27',
  end: '2026-12-27',
  startTime: '',
  endTime: '',
  ...more,
  checkStatus: CheckStatus.INITIAL,
});

interface Fakes {
  storeTasks?: () => Promise<unknown>;
  status?: string;
  /** The whole answer of the status request, in place of one with `status`. */
  statusAnswer?: unknown;
  showLast?: (params: Record<string, unknown>) => Promise<unknown>;
  cancel?: (id: string) => Promise<boolean>;
  continue?: (id: string) => Promise<void>;
  /** Milliseconds the server time and the task status take to answer. */
  slowMs?: number;
}

/**
 * Returns the spies beside the store so that tests can check the calls. Nothing is loaded here:
 * the first call of storeTasks is one the test caused.
 */
function storeWith(tasks: TaskItem[] = [], fakes: Fakes = {}) {
  const cooperation = {
    hasMessage: () => false,
    continue: vi.fn(fakes.continue ?? (async () => undefined)),
    cancel: vi.fn(fakes.cancel ?? (async () => true)),
  };
  const storeTasks = vi.fn(fakes.storeTasks ?? (async () => ({ data: tasks })));
  const slow = () => new Promise((resolve) => setTimeout(resolve, fakes.slowMs ?? 0));
  const store = new StoreTaskListStore({
    ...testScreenDeps({
      clock: { now: () => Date.now() },
      services: {
        util: {
          date: async () => {
            if (fakes.slowMs) await slow();
            return { data: { now: seconds(), date: dayjs().format(DATE_TIME) } } as never;
          },
        },
        taskItem: {
          storeTasks: storeTasks as never,
          // Tests for the key and not for its value, so that even an undefined statusAnswer would
          // be passed on instead of the built answer.
          get: async () => {
            if (fakes.slowMs) await slow();
            return (
              'statusAnswer' in fakes ? fakes.statusAnswer : { data: { _id: 't', status: fakes.status ?? '0' } }
            ) as never;
          },
          folderList: async () => ({ data: { items: [{ _id: 'd1', name: 'Daily', children: [] }] } }) as never,
        },
        report: { getShowLast: vi.fn(fakes.showLast ?? (async () => ({ data: undefined }))) as never },
      },
    }),
    liveCooperation: {
      hasInstance: () => true,
      getInstance: () => cooperation,
      reload: async () => undefined,
      quit: () => undefined,
    },
  });
  // Takes the place of a finished load: the tasks, then the tabs derived from them, then the time
  // against which the states are judged, and last the refreshing flag. Tests can thus read
  // computedList at once.
  runInAction(() => {
    store.tasks = tasks;
  });
  store.setTaskTabs(getTaskTabs(tasks));
  store.setNow(seconds());
  store.setRefreshing(false);
  return { store, cooperation, storeTasks };
}

const messages = () => overlays.alerts.map((alert) => alert.message);
const navigated = () => vi.mocked(rootNavigation.navigateWithResult).mock.calls.map(([route]) => route);

beforeEach(() => {
  overlays.install();
  loadTranslation();
  i18n.locale = 'en';
  // Only Date is faked: the clock stands still while setTimeout keeps running in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  at('12:00');
  setDevice();
  vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(undefined);
  vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the card press', () => {
  type Outcome = { start?: true; continue?: true; alert?: string };
  const t = (key: KeyIn<'screen.formList'>, start: string, end: string) =>
    i18n.t(`screen.formList.${key}`, { start, end });
  const yesterday = { start: '2026-12-26', end: '2026-12-26' };
  // Each row gives the task's window, the clock, whether a form is stored, and the outcome. The
  // outcome is a function because the rows are built while the tests are collected, before
  // beforeEach has loaded the translations. The equal-ends row at 09:00 expects the plain message
  // for 10:00 to 10:00 and not the one for hours over midnight.
  test.each<[string, Partial<TaskItem>, string, boolean, () => Outcome]>([
    ['in the window, nothing stored: start', {}, '12:00', false, () => ({ start: true })],
    ['in the window, a stored form: continue', {}, '12:00', true, () => ({ continue: true })],
    [
      'after its hours',
      { startTime: '09:00', endTime: '11:00' },
      '12:00',
      false,
      () => ({ alert: t('not_in_time', '09:00', '11:00') }),
    ],
    [
      'over midnight, outside',
      { startTime: '22:00', endTime: '06:00' },
      '12:00',
      false,
      () => ({ alert: t('cross_day_overtime', '22:00', '06:00') }),
    ],
    [
      'equal start and end, outside',
      { startTime: '10:00', endTime: '10:00' },
      '09:00',
      false,
      () => ({ alert: t('not_in_time', '10:00', '10:00') }),
    ],
    [
      'stored, one day with no hours',
      { validOneDay: true, ...yesterday },
      '12:00',
      true,
      () => ({ alert: i18n.t('screen.formList.valid_one_day_overtime') }),
    ],
    [
      'stored, one day of yesterday',
      { validOneDay: true, startTime: '09:00', endTime: '18:00', ...yesterday },
      '12:00',
      true,
      () => ({ alert: t('valid_one_day_next_day', '09:00', '18:00') }),
    ],
    [
      'stored, one night of yesterday',
      { validOneDay: true, startTime: '22:00', endTime: '06:00', ...yesterday },
      '12:00',
      true,
      () => ({ alert: t('valid_one_day_next_day_cross_day', '22:00', '06:00') }),
    ],
    [
      'stored, before today’s hours',
      { startTime: '14:00', endTime: '18:00' },
      '12:00',
      true,
      () => ({ alert: t('current_day_overtime', '14:00', '18:00') }),
    ],
    [
      'stored, after today’s hours',
      { startTime: '09:00', endTime: '11:00' },
      '12:00',
      true,
      () => ({ alert: t('next_day_overtime', '09:00', '11:00') }),
    ],
  ])('%s', async (_name, hours, clock, hasForm, outcome) => {
    at(clock);
    // In the window, a stored form under the task's id is what turns the press from a start into a
    // continue.
    if (hasForm) setDevice({ taskCheckData: { [STORE]: { t1: stored('t1') } } });
    const item = task(hours);
    const { store } = storeWith([item]);
    // Keeps the start question open, so the row can first check that it was asked and then confirm
    // it.
    overlays.confirm = 'later';
    const start = vi.spyOn(store, 'onStartCheck').mockResolvedValue(true);
    const open = vi.spyOn(store, 'handleNavigate').mockResolvedValue(undefined);
    // Not awaited yet, as the start question is answered only further down.
    const press = store.handleItemPress(item);
    // Each outcome shows up as an alert or as an opened form, so waiting for the first of either
    // suits every row.
    await vi.waitFor(() => expect(overlays.alerts.length + open.mock.calls.length).toBeGreaterThan(0));
    const expected = outcome();
    if (expected.start) {
      expect(messages()).toEqual([i18n.t('screen.formList.start_check_task_confirm')]);
      overlays.alerts[0].onOk?.();
      await vi.waitFor(() => expect(open).toHaveBeenCalledWith('t1'));
      expect(start).toHaveBeenCalledWith(item, false);
    } else if (expected.continue) {
      expect(open).toHaveBeenCalledWith('t1');
      expect(messages()).toEqual([]);
    } else {
      expect(messages()).toEqual([expected.alert]);
      expect(start).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    }
    // Lets the press finish inside its own test, before the spies are restored.
    await press;
  });

  test('a list whose time went stale past the window’s end refuses the start with the alert', async () => {
    const item = task({ startTime: '09:00', endTime: '18:00' });
    const { store } = storeWith([item]);
    expect(store.computedList[0].checkStatus).toBe(CheckStatus.INITIAL);
    // Moves only the clock: store.now still says 12:00, when the task was in its window. The press
    // has to fetch the server time, find 18:30 past 18:00, and update store.now, as the last check
    // shows.
    at('18:30');
    const start = vi.spyOn(store, 'onStartCheck');
    await store.handleItemPress(item);
    expect(messages()).toEqual([i18n.t('screen.formList.not_in_time', { start: '09:00', end: '18:00' })]);
    expect(start).not.toHaveBeenCalled();
    expect(store.now).toBe(seconds());
  });
});

describe('starting a task', () => {
  test('stores the form under the task item’s id with its window and server time, and opens it once', async () => {
    const item = task({ startTime: '09:00', endTime: '18:00', validOneDay: true, type: '1' });
    const { store } = storeWith([item]);
    await store.handleItemPress(item);
    const form = taskCheckData().t1;
    expect(form).toMatchObject({
      formId: 'F',
      nowShowTaskId: 't1',
      startAt: seconds(),
      taskInfo: {
        startTime: '09:00',
        endTime: '18:00',
        start: '2026-12-27',
        end: '2026-12-27',
        validOneDay: true,
        type: '1',
      },
    });
    expect(form.taskItems).toEqual([item]);
    expect(navigated()).toEqual(['FormBlockScreen']);
    expect(store.computedList[0].checkStatus).toBe(CheckStatus.STARTED);
  });

  test('on a slow link the loading overlay covers the waits before and after the question, never the question', async () => {
    // setTimeout is faked as well, so the 700 ms delays pass only when the test advances them; the
    // clock is set again for the newly installed timers.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    at('12:00');
    const item = task({ startTime: '09:00', endTime: '18:00' });
    const { store } = storeWith([item], { slowMs: 700 });
    overlays.confirm = 'later';
    const pressed = store.handleItemPress(item);
    await vi.advanceTimersByTimeAsync(300);
    expect(overlays.loading).toEqual(['show']);
    // 300 + 400 = 700 ms: the server has answered, so the overlay must be gone when the question
    // is up.
    await vi.advanceTimersByTimeAsync(400);
    expect(overlays.loading).toEqual(['show', 'hide']);
    expect(messages()).toEqual([i18n.t('screen.formList.start_check_task_confirm')]);
    void overlays.alerts[0].onOk?.();
    // The start reads the server time and the task's status again: two slow answers.
    await vi.advanceTimersByTimeAsync(300);
    expect(overlays.loading).toEqual(['show', 'hide', 'show']);
    expect(navigated()).toEqual([]);
    // 300 + 1100 = 1400 ms, the two answers of 700 ms one after the other; by then the overlay is
    // hidden and the form open.
    await vi.advanceTimersByTimeAsync(1100);
    await pressed;
    expect(overlays.loading).toEqual(['show', 'hide', 'show', 'hide']);
    expect(navigated()).toEqual(['FormBlockScreen']);
  });

  test('custom_fill_last_report asks twice; cancelling the second question still starts, without filling', async () => {
    setDevice({ formListData: { items: [{ ...FORM, extend: { custom_fill_last_report: true } }] } });
    const item = task();
    const { store } = storeWith([item]);
    overlays.confirm = 'later';
    const start = vi.spyOn(store, 'onStartCheck').mockResolvedValue(true);
    const open = vi.spyOn(store, 'handleNavigate').mockResolvedValue(undefined);
    const press = store.handleItemPress(item);
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    overlays.alerts[0].onOk?.();
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(2));
    expect(messages()[1]).toBe(i18n.t('screen.formList.fill_report'));
    // Declines only the filling. The start goes ahead with false as its second argument, and the
    // form is opened once.
    overlays.alerts[1].onCancel?.();
    await press;
    expect(start).toHaveBeenCalledWith(item, false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The first row is refused by the status '1' from the server, the second by its days: the clock
  // stands on day 27 and the task begins on day 28. Neither may leave a form behind.
  test.each([
    ['done on the server', { validOneDay: false }, '1', 'task_finished'],
    ['outside its days', { validOneDay: true, start: '2026-12-28', end: '2026-12-29' }, '0', 'task_not_in_day'],
  ] as const)('a task %s stores nothing', async (_name, more, status, key) => {
    const item = task(more);
    const { store } = storeWith([item], { status });
    expect(await store.onStartCheck(item)).toBe(false);
    expect(messages()).toEqual([i18n.t(`screen.formList.${key}`)]);
    expect(taskCheckData()).toEqual({});
  });

  test.each([
    ['without data', { data: null }],
    ['without a status', { data: { _id: 't1' } }],
  ])('a status answer %s counts as not finished', async (_name, statusAnswer) => {
    const { store } = storeWith([task()], { statusAnswer });
    expect(await store.onStartCheck(task())).toBe(true);
    expect(taskCheckData().t1).toBeDefined();
  });

  test('"1-none" is judged by the task item’s own window, not its stored form’s', async () => {
    // The stored window of 01:00 to 02:00 is over at noon, while the task item has no hours.
    // Continuing under '1-none' proves that the item's window was used; '1' with the same stored
    // form is then refused.
    const window = { startTime: '01:00', endTime: '02:00', start: '2026-12-27', end: '2026-12-27' };
    setDevice({ taskCheckData: { [STORE]: { t1: stored('t1', { taskInfo: window }) } } });
    const own = task({ periodType: '1-none' });
    const { store } = storeWith([own]);
    const open = vi.spyOn(store, 'handleNavigate').mockResolvedValue(undefined);
    await store.handleItemPress(own);
    expect(open).toHaveBeenCalledWith('t1');
    overlays.install();
    await store.handleItemPress(task({ periodType: '1' }));
    expect(messages()).toEqual([i18n.t('screen.formList.valid_one_day_overtime')]);
  });

  test('a questionnaire opens its page, not preview', async () => {
    // formType on the stored form decides the page. The questionnaire goes through navigate, so
    // navigateWithResult, which opens the plain form in the tests above, must stay uncalled.
    setDevice({ taskCheckData: { [STORE]: { t1: stored('t1', { formType: '1' }) } } });
    const { store } = storeWith([task()]);
    await store.handleNavigate('t1');
    expect(rootNavigation.navigate).toHaveBeenCalledWith('StoreTasksQuestionnaireScreen', {
      taskId: 't1',
      preview: false,
      formName: 'Opening round',
    });
    expect(navigated()).toEqual([]);
  });
});

describe('last-report data', () => {
  // In the second row days 0 is replaced by 30 and times -1 by 3. An empty record and false send
  // no request at all.
  test.each([
    ['true asks for the last report', true, { isLast: true }],
    ['{days 0, times -1} asks for 30 days and 3 times', { days: 0, times: -1 }, { isLast: false, days: 30, times: 3 }],
    ['an empty record asks for nothing', {}, undefined],
    ['false asks for nothing', false, undefined],
  ])('%s', async (_name, rule, condition) => {
    const showLast = vi.fn(async () => ({ data: undefined }));
    const { store } = storeWith([], { showLast });
    await store.getLastData('F', 'f', rule);
    if (condition)
      expect(showLast).toHaveBeenCalledWith({ condition: { store: STORE, form: 'F', formId: 'f', ...condition } });
    else expect(showLast).not.toHaveBeenCalled();
  });

  test('only answered items that lost points or failed are kept, with their report', () => {
    const { store } = storeWith();
    // unpassFull is kept for its action although it has 5 of 5 points, and emptyActionLost for its
    // 1 of 5. noAction also lost points but is dropped: an item without an action field does not
    // count as answered.
    const last = store.loadLastData({
      items: [
        {
          _id: 'r1',
          day: '2026-12-20',
          staff: 'u1',
          items: {
            unpassFull: { action: 'unpass', score: 5, maxScore: 5 },
            emptyActionLost: { action: '', score: 1, maxScore: 5 },
            emptyActionFull: { action: '', score: 5, maxScore: 5 },
            noAction: { score: 0, maxScore: 5 },
            passFull: { action: 'pass', score: 5, maxScore: 5 },
          },
        },
      ],
      options: { user: { u1: { name: 'Ivy' } } },
    });
    expect(Object.keys(last)).toEqual(['unpassFull', 'emptyActionLost']);
    expect(last.unpassFull[0]).toMatchObject({ day: '2026-12-20', staffName: 'Ivy', reportId: 'r1' });
    expect(store.loadLastData(undefined)).toEqual({});
    expect(store.loadLastData({ items: 'x' })).toEqual({});
  });
});

describe('loading the list', () => {
  // A promise the test settles when it likes, which makes the order of answers exact. The ! holds
  // because the Promise constructor runs its callback at once, so resolve is set before the
  // return.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  test('two overlapping loads answered in reverse order leave the later request’s list', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const answers = [first.promise, second.promise];
    const { store, storeTasks } = storeWith([], { storeTasks: () => answers.shift()! });
    const focus = store.refreshTaskItems();
    store.setFolder({ _id: 'd1', name: 'Daily', children: [] });
    const chosen = store.fetchTasks();
    // Checked before any await, so both requests must have been sent by now, the first still with
    // 'all'.
    expect(
      storeTasks.mock.calls
        .map((call) => (call as unknown[])[0] as { condition: { taskFolderId: string } })
        .map((body) => body.condition.taskFolderId),
    ).toEqual(['all', 'd1']);
    second.resolve({ data: [task({ _id: 'daily', period: 'week' })] });
    await chosen;
    // The older answer comes last. If it were taken over, the list would show 'every' and the tab
    // would go back to day.
    first.resolve({ data: [task({ _id: 'every' })] });
    await focus;
    expect(store.computedList.map((t) => t._id)).toEqual(['daily']);
    expect(store.storeTaskTabs.map((t) => t.key)).toEqual(['week']);
    expect(store.isRefreshing).toBe(false);
  });

  test('a failed load keeps the previous list and tabs', async () => {
    const { store } = storeWith([task()], { storeTasks: () => Promise.reject(new Error('offline')) });
    // The rejection must not reach the caller. The folders come from a request of their own, so
    // they are filled in even though the tasks failed, with the 'all' folder at the end.
    await store.refreshTaskItems();
    expect(store.computedList.map((t) => t._id)).toEqual(['t1']);
    expect(store.storeTaskTabs).toHaveLength(1);
    expect(store.isRefreshing).toBe(false);
    expect(store.taskFolders.map((f) => f._id)).toEqual(['d1', 'all']);
  });

  test('a folder with fewer periods than the chosen tab falls back to the first tab', async () => {
    const tasks = [task({ _id: 'a', period: 'day' }), task({ _id: 'b', period: 'week' })];
    const { store } = storeWith(tasks, { storeTasks: async () => ({ data: [task({ _id: 'c', period: 'month' })] }) });
    // Index 1 is the week tab. The next load has only a month tab, so index 1 would point past the
    // end and has to become 0.
    store.setSegmentTabIndex(1);
    expect(store.computedList.map((t) => t._id)).toEqual(['b']);
    await store.fetchTasks();
    expect(store.storeTaskTabIndex).toBe(0);
    expect(store.computedList.map((t) => t._id)).toEqual(['c']);
  });

  test('asks for the tasks whose forms lie on the device', async () => {
    // The keys x and y differ from the forms' nowShowTaskId: the ids sent are t9 and t8, so they
    // are read from the forms and not from the keys.
    setDevice({ taskCheckData: { [STORE]: { x: stored('t9'), y: stored('t8') } } });
    const { store, storeTasks } = storeWith();
    await store.fetchTasks();
    expect(storeTasks).toHaveBeenCalledWith({
      condition: { store: STORE, externalTaskIds: ['t9', 't8'], taskFolderId: 'all' },
    });
  });
});

describe('clearing and cancelling', () => {
  test('clearing an over-time plain task with an over-time id removes both stored forms', async () => {
    setDevice({ taskCheckData: { [STORE]: { t0: stored('t0'), t1: stored('t1'), t2: stored('t2') } } });
    // At noon the hours to 11:00 are over, so the press brings up a dialog with a clear button.
    // overTimeTaskId points to a second form, t0, which goes along with t1; t2 belongs to neither
    // and stays.
    const item = task({ startTime: '09:00', endTime: '11:00', overTimeTaskId: 't0' });
    const { store, storeTasks } = storeWith([item]);
    overlays.confirm = 'later';
    await store.handleItemPress(item);
    await overlays.press('clear');
    // A first storeTasks call here means the list is loaded again after the clearing.
    await vi.waitFor(() => expect(storeTasks).toHaveBeenCalled());
    expect(Object.keys(taskCheckData())).toEqual(['t2']);
  });

  test('cancelling from the dialog cancels the earlier task item’s cooperation first', async () => {
    const coop = (id: string) =>
      stored(id, { extend: { custom_cooperate: true }, cooperation: { id: `c-${id}`, collaborators: ['me'] } });
    setDevice({
      taskCheckData: { [STORE]: { t0: coop('t0'), t1: coop('t1') } },
      coopMapping: {
        'c-t0': { storeId: STORE, storageId: 't0', isTask: true },
        'c-t1': { storeId: STORE, storageId: 't1', isTask: true },
      },
    });
    const item = task({ startTime: '09:00', endTime: '11:00', overTimeTaskId: 't0' });
    const { store, cooperation } = storeWith([item]);
    overlays.confirm = 'later';
    await store.handleItemPress(item);
    // Not awaited, as clearing a cooperation asks a second question, which is answered below.
    const clear = overlays.press('clear');
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(2));
    expect(overlays.alerts[1].title).toBe(i18n.t('screen.formList.cancel_cooperation'));
    overlays.alerts[1].onOk?.();
    await clear;
    await vi.waitFor(() => expect(cooperation.cancel).toHaveBeenCalledTimes(2));
    expect(cooperation.cancel.mock.calls).toEqual([['c-t0'], ['c-t1']]);
  });
});

describe('continuing a cooperation task', () => {
  const coopForm = () =>
    stored('t1', {
      startAt: seconds() - 60,
      extend: { custom_cooperate: true },
      cooperation: { id: 'c1', collaborators: ['me'] },
    });

  test('a lost mapping removes both stored forms with a toast', async () => {
    // No coopMapping is given, so setDevice leaves it empty and the cooperation c1 cannot be
    // traced to a form.
    setDevice({ taskCheckData: { [STORE]: { t0: coopForm(), t1: coopForm(), t2: stored('t2') } } });
    const item = task({ overTimeTaskId: 't0' });
    const { store } = storeWith([item]);
    await store.handleItemPress(item);
    expect(Object.keys(taskCheckData())).toEqual(['t2']);
    expect(overlays.toastTexts('show')).toEqual([i18n.t('screen.formList.collaboration_cancelled')]);
  });

  test('a failing continue leaves the stored form and its queued messages in place', async () => {
    const queued = [{ cooperationId: 'c1', uuid: 'm1' }];
    setDevice({
      taskCheckData: { [STORE]: { t1: coopForm() } },
      coopMapping: { c1: { storeId: STORE, storageId: 't1', isTask: true } },
    });
    // Has to follow setDevice, which empties the queue.
    await appStore().deviceStore.setCoopMessages(queued);
    const item = task();
    const { store, cooperation } = storeWith([item], {
      continue: () => Promise.reject(new Error('socket closed')),
    });
    overlays.confirm = 'later';
    await store.handleItemPress(item);
    expect(cooperation.continue).toHaveBeenCalledWith('c1');
    expect(taskCheckData().t1).toBeDefined();
    expect(appStore().deviceStore.getCoopMessages()).toEqual(queued);
    // The failure ends in a dialog offering cancel and clear; since nobody presses clear, form and
    // messages must still be there.
    expect(overlays.alerts.map((a) => a.buttons?.map((b) => b.key))).toEqual([['cancel', 'clear']]);
  });
});

describe('the commit’s window check', () => {
  test('a commit past the window ends the submitting state with the toast; inside it goes on', async () => {
    const item = task({ startTime: '09:00', endTime: '18:00' });
    const { store } = storeWith([item]);
    store.setSubmitting(true);
    expect(await store.isCommitOverTime(item)).toBe(false);
    expect(store.submitting).toBe(true);
    // Half an hour past the end of the window. The check itself clears the submitting state and
    // shows the toast, besides returning true.
    at('18:30');
    expect(await store.isCommitOverTime(item)).toBe(true);
    expect(store.submitting).toBe(false);
    expect(overlays.toasts).toEqual([i18n.t('screen.formList.commit_overtime')]);
  });
});
