/*
 * Runs the real calendar store and `TaskAction` against fake services and checks what comes out:
 * queries sent, alerts, toasts, sheets and routes. A test typically sets the device data, builds a
 * store, loads it and then presses or starts an item. The device data sits in the shared
 * `appStore()`, so it is reset before each test, while the calendar store is built anew. The clock
 * is fixed, which keeps month ranges and week limits the same on any day of running.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { putWholeEnglishInPlace } from '@test/wholeEnglish';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { installCheckInOperations } from '@custom/beforeCheck/checkInPort';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { TaskCalendarStore } from './TaskCalendarStore';
import { TaskAction } from './taskActions';
import type { CalendarTaskItem, InspectorPeriodTask } from './taskCalendarRules';

// Vitest hoists this above the imports, so the store gets the mocked `perform` as well. The tests
// count its calls to see whether a failure was reported.
vi.mock('@core/perform');

// The tables below read the catalogue when they are built.
putWholeEnglishInPlace();
const overlays = recordedOverlays();
// A Wednesday morning.
const OPENED = dayjs('2027-01-06 10:15:00');
/**
 * `handleTaskPress` hands back no promise to wait for, so the tests let twenty timer turns pass
 * instead. Promise callbacks queued in between run before the next turn, which carries a chain of
 * several awaits to its end.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * By default an item of the user 'me', to do, with a window on the opening day, so it passes the
 * owner check. A test overrides just the field its case is about.
 */
const item = (more: Partial<CalendarTaskItem> = {}): CalendarTaskItem => ({
  _id: 't1',
  store: 'A',
  formKey: 'F',
  staff: 'me',
  status: '0',
  start: '2027-01-06 09:00:00',
  end: '2027-01-06 18:00:00',
  ...more,
});

/**
 * Names by id, as the service sends them along with the items. The expected texts depend on them:
 * store A appears as Harbour in a confirmation, and r1 and r2 give the titles of the report sheet.
 */
const OPTIONS = {
  store: { A: { name: 'Harbour' }, B: { name: 'Hill' } },
  report: { r1: { name: 'Report one' }, r2: { name: 'Report two' } },
  user: { me: { name: 'Me' } },
  form: { F: { name: 'Opening' } },
};

/**
 * A field left out gets the default of `build`: no items, form F allowed, store A found, removal
 * answered with data.
 */
interface Fakes {
  items?: CalendarTaskItem[];
  formItems?: unknown[];
  storeAnswer?: () => Promise<unknown>;
  remove?: () => Promise<unknown>;
}

/**
 * Returns the fakes next to the store, so that a test can count their calls or replace a single
 * answer later.
 */
function build(fakes: Fakes = {}) {
  const listForNormal = vi.fn(async () => ({ data: { items: fakes.items ?? [], options: OPTIONS as object } }));
  const listForInspector = vi.fn(async () => ({ data: { items: [] } }));
  const remove = vi.fn(fakes.remove ?? (async () => ({ data: { ok: true } })));
  const getStore = vi.fn(fakes.storeAnswer ?? (async () => ({ data: { _id: 'A', name: 'Harbour' } })));
  const listByUser = vi.fn(async () => ({ data: { items: fakes.formItems ?? [{ _id: 'F' }] } }));
  const store = new TaskCalendarStore(
    testScreenDeps({
      clock: fixedClock(OPENED.valueOf()),
      services: {
        taskItem: { listForNormal, listForInspector, remove } as never,
        store: { get: getStore } as never,
        form: { listByUser } as never,
      },
    }),
  );
  return { store, listForNormal, listForInspector, remove, getStore, listByUser };
}

/**
 * `values` is spread last and replaces whole keys without merging into them: a case with its own
 * `userInfo` has to give `_id` again, or the tasks of 'me' would belong to someone else. Every
 * field is listed so that nothing stays behind from the test before.
 */
function setDevice(values: Record<string, unknown> = {}) {
  appStore().deviceStore.assign({
    userInfo: {
      ...emptyUserInfo,
      _id: 'me',
      tenantSettings: { ...emptyUserInfo.tenantSettings, checkDistance: '500' },
    },
    storeInfo: undefined,
    checkData: {},
    checkin: {},
    taskData: [],
    ...values,
  });
}

/**
 * One mock stands for both check-in operations, so its count covers whichever of them is called.
 */
const checkIn = vi.fn(async () => ({ ok: true }));
const messages = () => overlays.allAlerts.map((alert) => alert.message);
/**
 * Lists the `navigate` calls first and the `navigateWithResult` calls after them, so the result
 * does not show the order between the two kinds.
 */
const routes = () => [
  ...vi.mocked(rootNavigation.navigate).mock.calls.map(([route, params]) => [route, params]),
  ...vi.mocked(rootNavigation.navigateWithResult).mock.calls.map(([route, params]) => [route, params]),
];

beforeEach(() => {
  overlays.install();
  loadTranslation();
  i18n.locale = 'en';
  setDevice();
  checkIn.mockClear();
  installCheckInOperations({ jumpToCheckIn: checkIn, setCheckinData: checkIn });
  vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
  // Answers undefined, as a screen that was closed without a choice.
  vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // `perform` comes from the module mock and is shared by all tests here; without this its calls
  // would add up and the exact counts would fail.
  vi.mocked(perform).mockClear();
});

describe('loading the calendar', () => {
  // The month query runs from the first of the month to the first of the next. The inspector query
  // carries one moment: the clock's 10:15 at first, midnight once a day was pressed.
  test('the day query carries the opening moment, then a pressed day’s midnight; days are marked', async () => {
    const { store, listForNormal, listForInspector } = build({
      items: [item(), item({ _id: 't2', start: '2027-01-20 22:00:00', end: '2027-01-21 02:00:00' })],
    });
    await store.fetchData();
    expect(listForNormal).toHaveBeenLastCalledWith({
      condition: { start: '2027-01-01', end: '2027-02-01', type: '0' },
    });
    expect(listForInspector).toHaveBeenLastCalledWith({
      condition: { day: '2027-01-06 10:15:00', taskType: '1' },
    });
    // An item is marked on its start day only: t2 runs past midnight into the 21st, yet just the
    // 20th appears.
    expect(Object.keys(store.calendarCtl.markedDates)).toEqual(['2027-01-06', '2027-01-20']);
    expect(store.calendarCtl.calendarMarkedDates['2027-01-06']).toMatchObject({ marked: true, selected: true });

    // The chosen user shows up as `staffId` in the next inspector query; the first one had no such
    // key.
    store.setCurrentUser({ _id: 'sub', name: 'Sub' });
    await store.calendarCtl.onDateChanged('2027-01-20');
    expect(listForInspector).toHaveBeenLastCalledWith({
      condition: { day: '2027-01-20 00:00:00', taskType: '1', staffId: 'sub' },
    });
    expect(store.dayTasks.map((task) => task._id)).toEqual(['t2']);
  });

  // The January answer is held back until February has been applied. Arriving late, it must be
  // dropped, or the page would show the items of a month that was already left.
  test('only the latest load is applied', async () => {
    const { store, listForNormal } = build();
    // A placeholder until the first query runs and puts its resolver here, which lets the test
    // decide when January is answered.
    let answerFirst: (value: unknown) => void = () => undefined;
    listForNormal.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve as (value: unknown) => void)) as never,
    );
    listForNormal.mockImplementationOnce(async () => ({ data: { items: [item({ _id: 'feb' })], options: {} } }));
    const first = store.calendarCtl.onDateChanged('2027-01');
    const second = store.calendarCtl.onDateChanged('2027-02');
    await second;
    answerFirst({ data: { items: [item({ _id: 'jan' })], options: {} } });
    await first;
    expect(store.data.map((task) => task._id)).toEqual(['feb']);
  });

  // The first load succeeds and the second fails in one of its two queries. That gives one report,
  // and the item from the first load stays.
  test('a failed load is reported and keeps what was shown', async () => {
    const { store, listForInspector } = build({ items: [item()] });
    await store.fetchData();
    listForInspector.mockRejectedValueOnce(new Error('down'));
    await store.fetchData();
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.data).toHaveLength(1);
  });

  // A form-less item has no stored form to show that it is under way, so its record in `taskData`
  // does. It counts although the loaded January list does not contain it.
  test('a form-less item held in taskData is executing while another month is shown', async () => {
    setDevice({ taskData: [item({ _id: 'old', formKey: '', start: '2026-11-03 09:00:00' })] });
    const { store } = build({ items: [item()] });
    await store.fetchData();
    expect(Object.keys(store.executingTasksMap)).toEqual(['old']);
    // Start days are grouped by store id and written without dashes: 2026-11-03 becomes 20261103.
    expect(store.executingTaskStoreDays).toEqual({ A: ['20261103'] });
  });

  test('an item whose stored form carries its id is executing', async () => {
    // Stored checks are nested by store id and then form key. `commit` sits beside the forms
    // without being one, and the expected result has no entry for it.
    setDevice({ checkData: { A: { F: { nowShowTaskId: 't1' }, commit: [] } } });
    const { store } = build({ items: [item()] });
    await store.fetchData();
    expect(Object.keys(store.executingTasksMap)).toEqual(['t1']);
    // The key joins store and form, A and F, and the value is the id of the item being checked.
    expect(store.currentCheckForms).toEqual({ A_F: 't1' });
  });
});

// The first load counts as one, so 2 means exactly one reload after the removal. `loading` has to
// be false again in all three outcomes, as a flag left on would refuse later presses.
describe('removing a task item', () => {
  test.each([
    ['answered with data: reloads', async () => ({ data: { ok: true } }), 2, 0],
    ['answered without data: no reload', async () => ({}), 1, 0],
    ['failed: reported', async () => Promise.reject(new Error('no')), 1, 1],
  ])('%s, and presses work again', async (_name, remove, loads, reported) => {
    const { store, listForNormal } = build({ remove });
    await store.fetchData();
    await store.destroyTaskItem('t1');
    await settle();
    expect(listForNormal).toHaveBeenCalledTimes(loads);
    expect(perform).toHaveBeenCalledTimes(reported);
    expect(store.loading).toBe(false);
  });

  test('a press while a removal runs is refused', async () => {
    // The removal never settles, so the store stays busy for the whole test. The press follows
    // without a wait, which requires the flag to be set before the first await of
    // `destroyTaskItem`.
    const { store } = build({ remove: () => new Promise(() => undefined) });
    void store.destroyTaskItem('t1');
    store.handleTaskPress(item());
    expect(overlays.toasts).toEqual([i18n.t('screen.taskCalendar.isFetchingStoreError')]);
  });
});

/**
 * The values filled into the start confirmation; the defaults are the day and the store name of
 * the standard item.
 */
const start = (values: { day?: string; store?: string } = {}) => ({
  clickTaskDay: values.day ?? '2027-01-06',
  clickTaskStore: values.store ?? 'Harbour',
});

// Each case lists the full set of messages and routes, so an extra alert or a navigation after a
// refusal fails it as well. An item under way on another day blocks a start at the same store: x
// of 3 January at A stops t5 of 6 January at A, while t5 at B goes on after a different
// confirmation.
describe('starting a task item from the calendar', () => {
  // An item with a form opens the list with type 'form'; a form-less one passes 'store'.
  const formList = (targetTask = 't1', taskType = 'form') => ['FormListScreen', { taskType, targetTask }];
  test.each<{
    name: string;
    task?: Partial<CalendarTaskItem>;
    device?: Record<string, unknown>;
    fakes?: Fakes;
    messages: string[];
    routes: unknown[][];
    checkIns?: number;
  }>([
    {
      name: 'a to-do item: confirmed, store loaded, checked in, form list',
      messages: [i18n.t('screen.taskCalendar.startConfirm', start())],
      routes: [formList()],
      checkIns: 1,
    },
    {
      name: 'another user’s task',
      task: { staff: 'you' },
      messages: [i18n.t('screen.taskCalendar.notYourTask')],
      routes: [],
    },
    {
      name: 'an executing item of another day at the same store',
      task: { _id: 't5' },
      device: { taskData: [item({ _id: 'x', formKey: '', start: '2027-01-03 09:00:00' })] },
      messages: [i18n.t('screen.taskCalendar.sameDayMax')],
      routes: [],
    },
    {
      name: 'an executing item of another day at another store',
      task: { _id: 't5', store: 'B' },
      device: { taskData: [item({ _id: 'x', formKey: '', start: '2027-01-03 09:00:00' })] },
      messages: [i18n.t('screen.taskCalendar.startOtherConfirm', start({ store: 'Hill' }))],
      routes: [formList('t5')],
      checkIns: 1,
    },
    {
      name: 'a form the user may not inspect: refused before any confirmation',
      fakes: { formItems: [] },
      messages: [i18n.t('screen.formList.noFormAuth')],
      routes: [],
    },
    {
      name: 'SKIP_CHECKIN with a form-less item',
      task: { formKey: '' },
      device: {
        userInfo: { ...emptyUserInfo, _id: 'me', authority: { ...emptyUserInfo.authority, SKIP_CHECKIN: true } },
      },
      messages: [i18n.t('screen.taskCalendar.skipCheckinCannotStart')],
      routes: [],
    },
    {
      name: 'SKIP_CHECKIN continues an executing form-less item without a check-in',
      task: { formKey: '' },
      device: {
        userInfo: { ...emptyUserInfo, _id: 'me', authority: { ...emptyUserInfo.authority, SKIP_CHECKIN: true } },
        taskData: [item({ formKey: '' })],
      },
      messages: [],
      routes: [formList('t1', 'store')],
      checkIns: 0,
    },
    {
      name: 'already checked in at the task’s store',
      device: { checkin: { A: { time: 'x' } }, storeInfo: { _id: 'A', name: 'Harbour' } },
      messages: [i18n.t('screen.taskCalendar.startConfirm', start())],
      routes: [formList()],
      checkIns: 0,
    },
    {
      name: 'a store that cannot be loaded',
      fakes: { storeAnswer: () => Promise.reject(new Error('no')) },
      messages: [i18n.t('screen.taskCalendar.startConfirm', start()), i18n.t('screen.home.get_store_error')],
      routes: [],
    },
  ])('$name', async (c) => {
    // Comes before the load, so that the executing items are worked out from this case's device
    // data.
    if (c.device) setDevice(c.device);
    const { store } = build({ items: [item(c.task)], ...c.fakes });
    await store.fetchData();
    // Awaited directly instead of going through `handleTaskPress`, so the whole chain has ended
    // and no settling is needed. The load before it supplies the store names for the messages.
    await new TaskAction(store, item(c.task)).do();
    expect(messages()).toEqual(c.messages);
    expect(routes()).toEqual(c.routes);
    // Checked only where the case gives a number; zero is a real expectation, namely that no
    // check-in took place.
    if (c.checkIns !== undefined) expect(checkIn).toHaveBeenCalledTimes(c.checkIns);
  });

  // Report ids may come as an array in `reports` or as bracketed text in `report`: "[r1, r2]" is
  // read as two ids. A single report opens at once, while two need a choice.
  test.each([
    ['no report: nothing', {}, [], []],
    ['one report: opens it', { reports: ['r1'] }, [], [['ReportDetailScreen', { id: 'r1', checkAuthority: true }]]],
    ['two reports: a sheet without cancel', { report: '[r1, r2]' }, ['Report one', 'Report two'], []],
  ])('a done item with %s', async (_name, fields, sheet, opened) => {
    const { store } = build({ items: [item({ status: '1', ...fields })] });
    await store.fetchData();
    await new TaskAction(store, item({ status: '1', ...fields })).do();
    expect(overlays.sheets.map((s) => s.titles)).toEqual(sheet.length ? [sheet] : []);
    if (sheet.length) {
      expect(overlays.sheets[0].options.showCancel).toBe(false);
      // Chosen by id, not by title or position; the route then carries that same id.
      overlays.sheets[0].choose('r2');
      expect(routes()).toEqual([['ReportDetailScreen', { id: 'r2', checkAuthority: true }]]);
    } else {
      expect(routes()).toEqual(opened);
    }
  });

  // The second start finds t1 already recorded and must not append it again, so the list keeps one
  // entry.
  test('a form-less item started twice is recorded once in taskData', async () => {
    const { store } = build({ items: [item({ formKey: '' })] });
    await store.fetchData();
    await new TaskAction(store, item({ formKey: '' })).do();
    await new TaskAction(store, item({ formKey: '' })).do();
    expect((appStore().deviceStore.getTaskData() ?? []).map((r) => (r as CalendarTaskItem)._id)).toEqual(['t1']);
  });
});

// Goes through `handleTaskPress` with the period task as second argument. Unlike a plain item, it
// is confirmed with the period task's name and group, and the route also carries the form id.
describe('starting a period task’s item', () => {
  const period = (more: Partial<InspectorPeriodTask> = {}): InspectorPeriodTask => ({
    _id: 'p',
    name: 'Weekly walk',
    period: 'week',
    taskType: '1',
    groupName: 'North',
    ...more,
  });
  const periodItem = (more: Partial<CalendarTaskItem> = {}) => item({ _id: 'pi', periodId: 'p', ...more });

  // The columns are the case name, the day pressed, changes to the period task, changes to its
  // item, then the expected messages and routes. The clock stands on Wednesday 6 January, and the
  // week runs from Sunday the 3rd to Saturday the 9th: both ends may start, the 2nd is refused. A
  // group name is followed by a space in the message; without a group the text is empty.
  test.each<[string, string, Partial<InspectorPeriodTask>, Partial<CalendarTaskItem>, string[], unknown[][]]>([
    ['week: a day of last week', '2027-01-02', {}, {}, [i18n.t('screen.taskCalendar.unCompleteMessage')], []],
    [
      'week: this Sunday',
      '2027-01-03',
      {},
      {},
      [i18n.t('screen.taskCalendar.startTaskConfirm', { taskName: 'Weekly walk', taskStore: 'North ' })],
      [['FormListScreen', { taskType: 'store', targetTask: 'pi', formId: 'F' }]],
    ],
    [
      'week: this Saturday',
      '2027-01-09',
      { groupName: undefined },
      {},
      [i18n.t('screen.taskCalendar.startTaskConfirm', { taskName: 'Weekly walk', taskStore: '' })],
      [['FormListScreen', { taskType: 'store', targetTask: 'pi', formId: 'F' }]],
    ],
    ['none', '2027-01-06', { period: 'none' }, {}, [i18n.t('screen.taskCalendar.unCompleteMessage')], []],
    ['workday', '2027-01-06', { period: 'workday' }, {}, [i18n.t('screen.taskCalendar.unCompleteMessage')], []],
    ['holiday', '2027-01-06', { period: 'holiday' }, {}, [i18n.t('screen.taskCalendar.unCompleteMessage')], []],
    ['an empty name', '2027-01-06', { name: '' }, {}, [], []],
    [
      'no store and no selected store: the picker, left without a choice',
      '2027-01-06',
      {},
      { store: '' },
      [i18n.t('screen.taskCalendar.startTaskConfirm', { taskName: 'Weekly walk', taskStore: 'North ' })],
      [['StoreListScreen', { showReset: false, withoutDefunct: true, toCheckInPage: true }]],
    ],
  ])('%s', async (_name, day, task, fields, shown, opened) => {
    // Replaces the answer set before each test: the store picker stays open, so the chain stops
    // there and the picker is the last route.
    vi.mocked(rootNavigation.navigateWithResult).mockReturnValue(new Promise(() => undefined));
    const { store } = build();
    // Selects the day that is held against the period; the clock itself stays on 6 January.
    await store.calendarCtl.onDateChanged(day);
    store.handleTaskPress(periodItem(fields), period(task));
    await settle();
    expect(messages()).toEqual(shown);
    expect(routes()).toEqual(opened);
  });

  test('the same form under way at the store for another item', async () => {
    // Form F at store A already belongs to 'other', while the pressed item is 'pi'. The refusal is
    // a toast shown during the press itself, so the test needs no settling.
    setDevice({ checkData: { A: { F: { nowShowTaskId: 'other' } } } });
    const { store } = build();
    await store.fetchData();
    store.handleTaskPress(periodItem(), period());
    expect(overlays.toasts).toEqual([i18n.t('screen.taskCalendar.repeatCheckFormError')]);
  });

  test('a store that cannot be loaded ends the chain', async () => {
    const { store } = build({ storeAnswer: () => Promise.reject(new Error('no')) });
    await store.fetchData();
    // The period 'day' fits because the selected day is still the opening day, which lets the
    // chain get as far as loading the store.
    store.handleTaskPress(periodItem(), period({ period: 'day' }));
    await settle();
    // Only the last message is compared; that no route was opened shows the chain went no further.
    expect(messages().at(-1)).toBe(i18n.t('screen.home.get_store_error'));
    expect(routes()).toEqual([]);
  });
});
