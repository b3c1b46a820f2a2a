/*
 * Checks the calendar's colour, date and row rules on their own, then drives the store against a
 * fake `fetchCalendar` that answers from an in-memory table of days. `storeOf` builds each store
 * with its clock fixed on 31 January 2024, the day from which month changes have to clamp. The
 * fake can hold its answers back or throw, which lets the tests choose the order of late answers
 * and reach the failure path. Alerts and calls of `perform` are recorded and reset before each
 * test.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { TodoStatus } from '../todoRecord';
import type { TodoItem } from '@core/services/todoItemService';
import { TodoCalendarStore } from './TodoCalendarStore';
import {
  DOT_BLUE,
  DOT_GREEN,
  DOT_RED,
  badgeOf,
  dateFromCalendar,
  getDotColor,
  toFormatData,
} from './todoCalendarRules';

// Vitest hoists this above the imports, so the store gets the mocked `perform` too and the
// failed-load test can count its calls.
vi.mock('@core/perform');
loadTranslation();
// The failed-load test compares the alert's English text, so the locale must not depend on the
// machine.
i18n.locale = 'en';
const overlays = recordedOverlays();

/**
 * `skip` and `limit` are optional because the month request sends only a condition.
 */
type Body = {
  skip?: number;
  limit?: number;
  condition: { start: string; end: string; store: string; needDesc: boolean };
};

/**
 * The default dates equal what the 48-hour fallback derives from `createAt`: 10 May plus 48 hours
 * is 12 May, and 48 more is 14 May.
 */
const todo = (n: number, more: Partial<TodoItem> = {}): TodoItem => ({
  _id: `t-${n}`,
  status: TodoStatus.TODO,
  createAt: '2024-05-10T09:00:00',
  promisedDate: '2024-05-12',
  promisedReviewDate: '2024-05-14',
  ...more,
});

/** A back end answering from a day → todos table and month rows; `hold` keeps answers until released. */
function storeOf(days: Record<string, TodoItem[]> = {}, { hold = false, fails = false } = {}) {
  // Resolvers of the held calls, in the order the calls were made; `release` relies on that order.
  const held: (() => void)[] = [];
  const fetchCalendar = vi.fn(async (body: Body) => {
    if (hold) await new Promise<void>((resolve) => held.push(resolve));
    if (fails) throw new Error('HTTP 500');
    const { start, end } = body.condition;
    if (body.condition.needDesc) {
      const all = days[start] ?? [];
      // `totalItems` counts the whole day, not the page, because the store compares it with the
      // rows it holds to decide whether more remain.
      const skip = body.skip ?? 0;
      return { data: { items: all.slice(skip, skip + (body.limit ?? 10)), totalItems: all.length } };
    }
    // Days written as YYYY-MM-DD sort as text in date order, so plain string comparison selects
    // the range, both ends included.
    const items = Object.entries(days)
      .filter(([day]) => day >= start && day <= end)
      .map(([day, list]) => ({ _id: day, status: list.map((t) => t.status ?? 0) }));
    return { data: { items } };
  });
  // Month index 0 is January. The time is local noon and dayjs formats in local time, so the store
  // starts on 2024-01-31 in whatever time zone the test runs.
  const store = new TodoCalendarStore(
    testScreenDeps({
      clock: fixedClock(new Date(2024, 0, 31, 12).getTime()),
      services: { todoItem: { fetchCalendar } as never },
    }),
  );
  // `splice(from)` removes what it returns, so `release(2)` frees the third call onwards and a
  // later `release()` frees the first two.
  const release = (from = 0) => held.splice(from).forEach((r) => r());
  return { store, fetchCalendar, release, held };
}

beforeEach(() => {
  overlays.install();
  vi.mocked(perform).mockClear();
});

describe('calendar rules', () => {
  // The rows pin the precedence: one status to rectify turns a mixed day red, one awaiting review
  // turns it blue, and an appeal alone falls through to green.
  test.each([
    [[TodoStatus.FINISH, TodoStatus.TOREVIEW], DOT_BLUE],
    [[TodoStatus.FINISH, TodoStatus.TOREVIEW, TodoStatus.REVIEWNOTQUALIFIED], DOT_RED],
    [[TodoStatus.TODO], DOT_RED],
    [[TodoStatus.FINISH, TodoStatus.FINISH], DOT_GREEN],
    [[TodoStatus.APPEALING], DOT_GREEN],
  ])('statuses %j give the dot %s', (statuses, colour) => {
    expect(getDotColor(statuses)).toBe(colour);
  });

  test('a todo under appeal has no badge', () => {
    expect(badgeOf(TodoStatus.APPEALING)).toBeUndefined();
    expect(badgeOf(TodoStatus.REVIEWNOTQUALIFIED)?.color).toBe(DOT_RED);
  });

  // A month keeps the day where it fits: 31 January becomes 29 February in 2024 but 28 February in
  // 2023, while a full date ignores the starting day.
  test.each([
    ['2024-02', '2024-01-31', '2024-02-29'],
    ['2023-02', '2024-01-31', '2023-02-28'],
    ['2024-03', '2024-01-15', '2024-03-15'],
    ['2024-03-05', '2024-01-31', '2024-03-05'],
  ])('%s from %s gives %s', (text, from, expected) => {
    expect(dateFromCalendar(text, dayjs(from)).format('YYYY-MM-DD')).toBe(expected);
  });

  // With empty settings both steps use 48 hours. With 24 and 72, 10 May gives 11 May, and the
  // review date counts on from there to 14 May. The second row shares the first one's `_id`, so
  // one row is left.
  test('missing promised dates come from the creation and the tenant hours; repeats are dropped', () => {
    const rows = toFormatData(
      [todo(1, { promisedDate: '', promisedReviewDate: '' }), todo(1, { formData: { description: 'again' } })],
      {},
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ promisedDate: '2024-05-12', promisedReviewDate: '2024-05-14' });
    const short = toFormatData([todo(2, { promisedDate: '', promisedReviewDate: '' })], {
      todoTime: '24',
      reviewTime: '72',
    });
    expect(short[0]).toMatchObject({ promisedDate: '2024-05-11', promisedReviewDate: '2024-05-14' });
  });
});

describe('the calendar store', () => {
  test('23 todos of a day load as 10, 10 and 3', async () => {
    const day = Array.from({ length: 23 }, (_, i) => todo(i));
    const { store, fetchCalendar } = storeOf({ '2024-01-31': day });
    await store.fetchSelDayTodoData();
    const sizes = [store.dayTodoItems.length];
    while (store.todoHasMore) {
      await store.fetchSelDayTodoData(store.dayTodoItems.length);
      sizes.push(store.dayTodoItems.length);
    }
    expect(sizes).toEqual([10, 20, 23]);
    expect(fetchCalendar.mock.calls.map(([b]) => b.skip)).toEqual([0, 10, 20]);
    expect(store.todoListLoading).toBe(false);
  });

  test('31 January moved to the next month is 29 February and loads its marks', async () => {
    const { store, fetchCalendar } = storeOf({ '2024-02-29': [todo(1, { status: TodoStatus.TOREVIEW })] });
    store.onDateChanged('2024-02', true);
    expect(store.stringDate).toBe('2024-02-29');
    await vi.waitFor(() => expect(store.markedDates['2024-02-29']).toEqual({ marked: true, dotColor: DOT_BLUE }));
    // Both requests go out before any answer arrives, the month's first, and both use the date
    // already clamped to the 29th.
    expect(fetchCalendar.mock.calls.map(([b]) => b.condition)).toEqual([
      { start: '2024-02-01', end: '2024-02-29', store: '', needDesc: false },
      { start: '2024-02-29', end: '2024-02-29', store: '', needDesc: true },
    ]);
    expect(store.calendarMarkedDates['2024-02-29']).toMatchObject({ marked: true, dotColor: DOT_BLUE, selected: true });
  });

  test('a day of the same month reloads only the list', async () => {
    const { store, fetchCalendar } = storeOf();
    store.onDateChanged('2024-01-05', false);
    // The store calls `fetchCalendar` before its first await, so a month request would already be
    // counted here.
    await vi.waitFor(() => expect(fetchCalendar).toHaveBeenCalledTimes(1));
    expect(fetchCalendar.mock.calls[0]![0].condition.needDesc).toBe(true);
  });

  test('a late answer for a day or month already left is dropped', async () => {
    const s = storeOf({ '2024-01-31': [todo(1)], '2024-03-02': [todo(2)] }, { hold: true });
    // The spies still call through; they must be in place before `initData` so that they collect
    // the promise of each load.
    const loads = [vi.spyOn(s.store, 'fetchSelDayTodoData'), vi.spyOn(s.store, 'fetchMarkedTodoData')];
    s.store.initData();
    s.store.onDateChanged('2024-03-02', true);
    // The held calls are January's marks and list, then March's marks and list.
    await vi.waitFor(() => expect(s.held).toHaveLength(4));
    // the answers for March first
    s.release(2);
    await vi.waitFor(() => expect(s.store.dayTodoItems.map((t) => t._id)).toEqual(['t-2']));
    await vi.waitFor(() => expect(Object.keys(s.store.markedDates)).toEqual(['2024-03-02']));
    // the answers for January come in last and change nothing
    s.release();
    // Waits until the January loads have finished; otherwise the checks below could pass before
    // the late answers were handled.
    await Promise.all(loads.flatMap((load) => load.mock.results.map((result) => result.value)));
    expect(loads.map((load) => load.mock.calls.length)).toEqual([2, 2]);
    expect(Object.keys(s.store.markedDates)).toEqual(['2024-03-02']);
    expect(s.store.dayTodoItems.map((t) => t._id)).toEqual(['t-2']);
  });

  test('a failed load keeps the rows and alerts', async () => {
    const ok = storeOf({ '2024-01-31': [todo(1)] });
    await ok.store.fetchSelDayTodoData();
    const failing = storeOf({}, { fails: true });
    // Seeds the failing store with a row, so that the check below shows the error path leaves the
    // list alone.
    failing.store.dayTodoItems = ok.store.dayTodoItems;
    await failing.store.fetchSelDayTodoData();
    await failing.store.fetchMarkedTodoData();
    expect(failing.store.dayTodoItems.map((t) => t._id)).toEqual(['t-1']);
    expect(failing.store.todoListLoading).toBe(false);
    // One alert for each of the two loads, which share the same message.
    expect(overlays.errors.map((e) => e.message)).toEqual([
      'Failed to fetch improvement list data',
      'Failed to fetch improvement list data',
    ]);
    expect(perform).toHaveBeenCalledTimes(2);
  });
});
