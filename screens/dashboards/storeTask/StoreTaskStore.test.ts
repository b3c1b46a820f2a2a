/*
 * Exercises paging, de-duplication, failure handling and filter changes of the store-task board
 * against fake answers. `build` makes a store with a fixed clock and one faked service call, and
 * `pages` stands for a back end that slices 25 rows. Tests about overlapping calls hold a promise
 * open and resolve it by hand, so the state during a load can be asserted.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import type { StoreTaskRow } from '@core/services/completionService';
import { StoreTaskStore } from './StoreTaskStore';

// Mocked without a factory, so `perform` becomes a bare mock function: a failed load shows nothing
// and the failure test can count the calls.
vi.mock('@core/perform');

/**
 * A Wednesday, written without a zone and therefore read as local time.
 */
const NOW = new Date('2026-03-04T10:00:00').getTime();
/**
 * With a page size of 10, 25 rows give two full pages and a short one of 5, which covers the end
 * of paging.
 */
const rows: StoreTaskRow[] = Array.from({ length: 25 }, (_, i) => ({ periodId: `p${i}`, name: `Task ${i}` }));

/** A back end of 25 period tasks answering by `skip` and `limit`. */
function pages(all: StoreTaskRow[] = rows) {
  // `slice` past the end gives a short page, while `totalItems` stays the full count, the figure
  // the store compares its length with.
  return vi.fn(async ({ skip, limit }: { skip: number; limit: number }) => ({
    data: { items: all.slice(skip, skip + limit), totalItems: all.length },
  }));
}

/**
 * The parameter type takes `never[]` so that fakes of differing signatures can be passed without a
 * cast at each call.
 */
function build(getStoreTaskStatistic: (...args: never[]) => unknown = pages()) {
  const store = new StoreTaskStore(
    testScreenDeps({ clock: fixedClock(NOW), services: { completion: { getStoreTaskStatistic } as never } }),
  );
  return store;
}

beforeAll(() => loadTranslation());
// The mocked `perform` is shared by the tests of this module, so its calls are cleared here or
// they would add to the next count.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(perform).mockClear();
});

describe('the store-task board', () => {
  test('25 rows load as 10, 20 and 25, then nothing; a pull reloads the first 10', async () => {
    const get = pages();
    const store = build(get);
    await store.init({ dateType: 'thisWeek', start: '', end: '', periodTaskIds: ['p1', 'p2'] });
    expect(get).toHaveBeenLastCalledWith({
      timeRange: 'thisWeek',
      start: '',
      end: '',
      skip: 0,
      limit: 10,
      periodIds: ['p1', 'p2'],
    });
    const lengths = [store.list.length];
    // The offsets sent are 10 and then 20. After that 25 rows are held out of 25, so the third
    // call returns before any request, which is why only three requests are counted including the
    // one from `init`.
    for (let i = 0; i < 3; i++) {
      await store.fetchStatistic();
      lengths.push(store.list.length);
    }
    expect(lengths).toEqual([10, 20, 25, 25]);
    expect(store.hasMore).toBe(false);
    expect(get).toHaveBeenCalledTimes(3);
    // An explicit 0 gets past the `hasMore` check although it is false, and the answer replaces
    // the 25 rows instead of joining them.
    await store.fetchStatistic(0);
    expect(store.list.map((r) => r.periodId)).toEqual(rows.slice(0, 10).map((r) => r.periodId));
    expect(store.hasMore).toBe(true);
  });

  // The second page repeats p9, so 10 rows plus 10 answered make 19, not 20. The next offset is
  // the number of rows held, hence 19.
  test('a repeated period task is dropped and the next page asks from the new length', async () => {
    const get = vi
      .fn()
      .mockResolvedValueOnce({ data: { items: rows.slice(0, 10), totalItems: 25 } })
      .mockResolvedValueOnce({ data: { items: [rows[9], ...rows.slice(10, 19)], totalItems: 25 } })
      .mockResolvedValue({ data: { items: [], totalItems: 25 } });
    const store = build(get);
    await store.init(undefined);
    await store.fetchStatistic();
    expect(store.list).toHaveLength(19);
    expect(store.list.filter((r) => r.periodId === 'p9')).toHaveLength(1);
    await store.fetchStatistic();
    expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ skip: 19 }));
  });

  test('an empty list asks for the first page whatever hasMore says', async () => {
    const get = vi.fn(async () => ({ data: { items: [], totalItems: 0 } }));
    const store = build(get);
    await store.init(undefined);
    expect(store.hasMore).toBe(false);
    // The default offset is the list's length, here 0, and `hasMore` is consulted for non-zero
    // offsets only; a board that came back empty can therefore be asked again.
    await store.fetchStatistic();
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ skip: 0 }));
  });

  test('the footer shows while a pull of a full list runs, not while the first page of an empty one loads', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The executor stores the resolver of the latest request in `answer`, so each load stays open
    // until the test answers it.
    const get = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const store = build(get);
    const first = store.init(undefined);
    // Checked without awaiting: `loading` is already true when `init` returns its promise, and
    // with no rows held `moreLoading` stays false.
    expect(store.loading && !store.moreLoading).toBe(true);
    answer({ data: { items: rows.slice(0, 10), totalItems: 25 } });
    await first;
    const pull = store.fetchStatistic(0);
    expect(store.moreLoading).toBe(true);
    answer({ data: { items: rows.slice(0, 10), totalItems: 25 } });
    await pull;
    expect(store.moreLoading).toBe(false);
  });

  test('a failure keeps the rows and hasMore; an answer without data changes nothing', async () => {
    const get = vi.fn().mockResolvedValueOnce({ data: { items: rows.slice(0, 10), totalItems: 25 } });
    const store = build(get);
    await store.init(undefined);
    // Queued after the first page has loaded: the next call rejects and the one after resolves
    // without `data`. Both leave through paths that never reach the assignment of `list` and
    // `hasMore`, and only the rejection reaches `perform`.
    get.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({});
    await store.fetchStatistic();
    await store.fetchStatistic();
    expect(store.list).toHaveLength(10);
    expect(store.hasMore).toBe(true);
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.loading).toBe(false);
  });

  test('a filter change during a load reloads the first page of the new range once the load ends', async () => {
    // Resolvers are kept by request, so the first load and its follow-up can be answered
    // separately.
    const answers: ((value: unknown) => void)[] = [];
    const get = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
    const store = build(get);
    const first = store.init({ dateType: 'lastWeek', start: '', end: '' });
    // The change arrives while the first load runs, so it sends nothing yet; the explicit pull
    // after it is dropped altogether.
    store.onFilterChange('dateType', { value: 'thisMonth' });
    void store.fetchStatistic(0);
    expect(get).toHaveBeenCalledTimes(1);
    answers[0]({ data: { items: [rows[0]], totalItems: 1 } });
    // The follow-up starts some ticks after the first answer, so the test polls for it;
    // `answers[1]` does not exist before then.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get).toHaveBeenLastCalledWith(expect.objectContaining({ timeRange: 'thisMonth', skip: 0 }));
    answers[1]({ data: { items: [rows[5]], totalItems: 1 } });
    await first;
    await vi.waitFor(() => expect(store.list).toEqual([rows[5]]));
    // Still two requests: the dropped pull was not queued as a third.
    expect(get).toHaveBeenCalledTimes(2);
  });

  test('a tap opens the tracking with the period task and the board’s filter', async () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    const store = build();
    await store.init({ dateType: 'special', start: '2026-02-01', end: '2026-02-10', periodTaskIds: ['p3'] });
    store.onStoreTaskItemPress('p3');
    expect(navigate).toHaveBeenCalledWith('DashboardStoreTaskTrackScreen', {
      periodId: 'p3',
      dateType: 'special',
      start: '2026-02-01',
      end: '2026-02-10',
      periodTaskIds: ['p3'],
    });
    // The day numbers 1 and 3 read as Monday and Wednesday, and the expected label ends with a
    // space.
    expect(store.getPeriodLabel({ periodId: 'x', period: 'week', day: '1,3' })).toBe('Every week (Monday,Wednesday) ');
  });
});
