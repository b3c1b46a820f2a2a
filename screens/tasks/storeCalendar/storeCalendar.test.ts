/*
 * Checks the calendar store together with its rules, using real merging, marking and day filtering
 * over a faked task service. The helper builds a store on a fixed clock and records each requested
 * range, so the first group can follow which months are asked, kept, dropped or retried. The
 * second group calls the card rules directly with plain items, then confirms that the store passes
 * the chosen item's id to navigation.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { TaskItem } from '@core/services/taskItemService';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { cardOf, fetFormName, startTarget, type CalendarItem } from './storeCalendarRules';
import { StoreTaskCalendarStore } from './StoreTaskCalendarStore';

// Vitest hoists this call above the imports, so the store gets the mocked perform as well and a
// failed load ends in a recorded call.
vi.mock('@core/perform');
// Undoes the spy on goBack and resets the call count of perform, which the failure test expects to
// be exactly one.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.mocked(perform).mockClear();
});

/**
 * Months count from zero, so 4 is May. The moment is built in local time, as dayjs reads the
 * zoneless strings used here, which keeps the results independent of the machine's time zone.
 */
const MAY_31_NOON = new Date(2026, 4, 31, 12, 0).getTime();

/** A task item of period task `p1` across the end of May, 22:00 to 06:00. */
const across: TaskItem & { _id: string } = {
  _id: 'across',
  periodId: 'p1',
  status: '0',
  start: '2026-05-30T00:00:00',
  end: '2026-06-02T23:59:59',
  startDate: '2026-05-30',
  endDate: '2026-06-02',
  startTime: '22:00',
  endTime: '06:00',
};

/**
 * Answers are keyed by the first day of the requested month: a list is returned, an Error is
 * thrown, and an absent month gives an empty list. The range is recorded before any throw, so
 * failed requests count too.
 */
function calendar(months: Record<string, TaskItem[] | Error>) {
  const asked: string[] = [];
  const taskCalendar = vi.fn(async ({ condition }: { condition: { start: string; end: string } }) => {
    asked.push(`${condition.start}..${condition.end}`);
    const items = months[condition.start];
    if (items instanceof Error) throw items;
    return { data: { items: items ?? [], options: { periodTask: { p1: { name: 'Night check' } } } } };
  });
  // The fixed clock makes 31 May 2026 the chosen day of a new store, so its first load asks for
  // May.
  const deps = testScreenDeps({
    clock: fixedClock(MAY_31_NOON),
    device: { storeInfo: { _id: 's1' } } as never,
    services: { taskItem: { taskCalendar: taskCalendar as never } },
  });
  return { store: new StoreTaskCalendarStore(deps), asked, taskCalendar };
}

describe('the months of the store task calendar', () => {
  // The bare "2026-06" stands for 1 June. May is asked once for three visits, and the item
  // delivered by both months is held once because merging goes by id.
  test('one request per month, none when coming back, and the store and month in the body', async () => {
    const { store, asked, taskCalendar } = calendar({ '2026-05-01': [across], '2026-06-01': [across] });
    await store.getStoreTaskList();
    await store.onDateChange('2026-05-02');
    await store.onDateChange('2026-06');
    await store.onDateChange('2026-05-30');
    expect(asked).toEqual(['2026-05-01..2026-05-31', '2026-06-01..2026-06-30']);
    expect(taskCalendar.mock.calls[0][0]).toEqual({
      condition: { storeIn: ['s1'], period: 'none', start: '2026-05-01', end: '2026-05-31' },
    });
    expect(store.storeTaskList.map((item) => item._id)).toEqual(['across']);
  });

  // The window runs from 22:00 on 30 May to 06:00 on 2 June, yet both edge days count whole. The
  // June days are marked from the May answer alone, since May's page reaches into June.
  test('a window across the end of a month is marked and listed on every day of it', async () => {
    const { store } = calendar({ '2026-05-01': [across] });
    await store.getStoreTaskList();
    expect(Object.keys(store.calendarData.calendarMarkedDates)).toEqual([
      '2026-05-30',
      '2026-05-31',
      '2026-06-01',
      '2026-06-02',
    ]);
    for (const day of ['2026-05-30', '2026-06-02']) {
      await store.onDateChange(day);
      expect(store.currentStoreTaskList.map((item) => item._id)).toEqual(['across']);
    }
    // June is already loaded by now, with an empty answer that left the held item in place; 3 June
    // is simply outside its window.
    await store.onDateChange('2026-06-03');
    expect(store.currentStoreTaskList).toEqual([]);
  });

  test('a window of years is marked on every day the loaded months show, and only there', async () => {
    // Empty times leave start and end as given instead of rebuilding them from the inherited
    // dates.
    const years = {
      ...across,
      _id: 'years',
      start: '2020-01-01T00:00:00',
      end: '2030-12-31T23:59:59',
      startTime: '',
      endTime: '',
    };
    const { store } = calendar({ '2026-05-01': [years], '2027-03-01': [] });
    await store.getStoreTaskList();
    const may = Object.keys(store.calendarData.calendarMarkedDates);
    // The page of May 2026 runs from Sunday 26 April to Saturday 6 June.
    expect(may).toHaveLength(42);
    expect([may[0], may.at(-1)]).toEqual(['2026-04-26', '2026-06-06']);
    // March 2027 answers with no items, so its marks come from the item held since May. Its page
    // runs from 28 February to 3 April, which is why 4 April stays unmarked.
    await store.onDateChange('2027-03');
    const marks = store.calendarData.calendarMarkedDates;
    for (const day of ['2026-05-15', '2027-02-28', '2027-03-31', '2027-04-03']) expect(marks[day]).toBeDefined();
    expect(marks['2027-04-04']).toBeUndefined();
  });

  test('a refresh reloads only the chosen month and drops the others', async () => {
    const { store, asked } = calendar({ '2026-05-01': [across], '2026-06-01': [] });
    await store.getStoreTaskList();
    await store.onDateChange('2026-06-05');
    await store.getStoreTaskList(true);
    // The first two requests, May and June, are skipped to look at the refresh alone.
    expect(asked.slice(2)).toEqual(['2026-06-01..2026-06-30']);
    expect(store.storeTaskList).toEqual([]);
    expect(store.calendarData.calendarMarkedDates).toEqual({});
    // The refresh left June as the sole remembered month, so going back to May makes the fourth
    // request.
    await store.onDateChange('2026-05-31');
    expect(asked).toHaveLength(4);
  });

  test('a failed month goes to perform, ends loading and is asked again', async () => {
    const { store, asked } = calendar({ '2026-05-01': new Error('offline') });
    await store.getStoreTaskList();
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.loading).toBe(false);
    // The failure took May off the remembered months, so the same call without a refresh asks
    // again.
    await store.getStoreTaskList();
    expect(asked).toHaveLength(2);
  });
});

describe('the cards', () => {
  const now = dayjs(MAY_31_NOON);
  // The default window, 08:00 to 18:00, surrounds the noon used as now, so an item without extras
  // is open and running.
  const item = (extra: Partial<CalendarItem>): CalendarItem => ({
    _id: 'x',
    name: 'n',
    status: '0',
    start: '2026-05-31 08:00',
    end: '2026-05-31 18:00',
    ...extra,
  });
  // State and action test their conditions in different orders. For the done item starting later,
  // the later start decides the state first, while being done decides the action first. The last
  // row has ended at 10:00 but is not open, so it is not overdue.
  test.each([
    ['open and running', {}, { state: 'unStart', action: 'start', overdue: false }],
    [
      'open, not begun',
      { start: '2026-06-01 08:00', end: '2026-06-01 18:00' },
      { state: 'unStart', action: undefined, overdue: false },
    ],
    ['open and over', { end: '2026-05-31 10:00' }, { state: 'timeout', action: 'timeout', overdue: true }],
    ['done', { status: '1' }, { state: 'completed', action: 'viewReport', overdue: false }],
    [
      'done, starting later',
      { status: '1', start: '2026-06-01 08:00', end: '2026-06-01 18:00' },
      { state: 'unStart', action: 'viewReport', overdue: false },
    ],
    [
      'another status',
      { status: '2', end: '2026-05-31 10:00' },
      { state: undefined, action: undefined, overdue: false },
    ],
  ])('%s', (_, extra, expected) => {
    expect(cardOf(item(extra), now)).toEqual(expected);
  });

  test('items without times keep their moments; a start answers the earliest open item of the period', () => {
    // The letters are not dates, which shows that moments without times are passed on unparsed.
    const [plain] = fetFormName([{ _id: 'a', periodId: 'p1', start: 'S', end: 'E', startTime: '', endTime: '' }], {
      periodTask: { p1: { name: 'Night check' } },
    });
    expect(plain).toMatchObject({ name: 'Night check', start: 'S', end: 'E' });
    // The 07:00 item is done and the 06:00 item belongs to another period task, so the choice is
    // between 09:00 and 08:30.
    const list = [
      item({ _id: 'late', periodId: 'p1', start: '2026-05-31 09:00' }),
      item({ _id: 'done', periodId: 'p1', status: '1', start: '2026-05-31 07:00' }),
      item({ _id: 'early', periodId: 'p1', start: '2026-05-31 08:30' }),
      item({ _id: 'other', periodId: 'p2', start: '2026-05-31 06:00' }),
    ];
    expect(startTarget(list, list[0])._id).toBe('early');
    const back = vi.spyOn(rootNavigation, 'goBack').mockReturnValue();
    const { store } = calendar({});
    // Setting the list directly skips loading. All four windows include 31 May, the store's chosen
    // day, so startTask sees the whole list.
    store.storeTaskList = list;
    store.startTask(list[0]);
    expect(back).toHaveBeenCalledWith({ taskId: 'early' });
  });
});
