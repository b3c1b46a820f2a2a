/*
 * Covers the folder board's store with a faked service: which filter is sent and when, what a tap
 * passes on, and what survives a failed or empty answer. The last test keeps answers open to show
 * how calls made during a load are treated. Pulls are dropped, whereas filter changes are folded
 * into one later reload.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { StoreTaskStore } from './StoreTaskStore';

// An automatic mock, so the failure test can count reports without any of the real handling.
vi.mock('@core/perform');

/**
 * A Wednesday; the week before it runs from Monday 2026-02-23 to Sunday 2026-03-01, the dates
 * expected below.
 */
const NOW = new Date('2026-03-04T10:00:00').getTime();
const folders = [
  { folderId: 'f1', folderName: 'Opening', completion: 1, finishedCount: 4, total: 4, periodTaskIds: ['p1', 'p2'] },
];

/**
 * Returns the fake along with the store so that a test can inspect its calls.
 */
function build(getStoreTaskFolderStatistic = vi.fn(async () => ({ data: { items: folders } }))) {
  const store = new StoreTaskStore(
    testScreenDeps({ clock: fixedClock(NOW), services: { completion: { getStoreTaskFolderStatistic } } }),
  );
  return { store, getStoreTaskFolderStatistic };
}

beforeAll(() => loadTranslation());
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(perform).mockClear();
});

describe('the folder board', () => {
  test('loads the opener’s range once; "special" sends nothing until a date is picked', async () => {
    const { store, getStoreTaskFolderStatistic: get } = build();
    await store.init({ dateType: 'lastWeek', start: '', end: '' });
    expect(get).toHaveBeenCalledWith({ timeRange: 'lastWeek', start: '', end: '' });
    expect(store.list).toEqual(folders);
    store.onFilterChange('dateType', { value: 'special' });
    // Switching to "special" fills in the dates of the range shown until then, last week, so the
    // picker does not start empty. The rows already match those dates and no request follows.
    expect(store.filter).toEqual({ dateType: 'special', start: '2026-02-23', end: '2026-03-01' });
    expect(get).toHaveBeenCalledTimes(1);
    // Picking one date is enough to load; the start keeps the value filled in before.
    store.onFilterChange('end', { value: '2026-03-03' });
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get).toHaveBeenLastCalledWith({ timeRange: 'special', start: '2026-02-23', end: '2026-03-03' });
  });

  test('a tap passes the filter and the folder’s period tasks', async () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    const { store } = build();
    await store.init({ dateType: 'special', start: '2026-02-01', end: '2026-02-10' });
    store.onClickFolder(['p1', 'p2']);
    expect(navigate).toHaveBeenCalledWith('DashboardStoreTaskScreen', {
      dateType: 'special',
      start: '2026-02-01',
      end: '2026-02-10',
      periodTaskIds: ['p1', 'p2'],
    });
  });

  test('a failure keeps the tiles; an answer without data changes nothing', async () => {
    const get = vi.fn(async () => ({ data: { items: folders } }));
    const { store } = build(get as never);
    await store.init(undefined);
    // Opening without parameters falls back to last week.
    expect(store.filter.dateType).toBe('lastWeek');
    // Queued one at a time over the default answer: first a rejection, then an answer whose data
    // is null. Neither path assigns the list, and only the rejection is reported.
    get.mockRejectedValueOnce(new Error('down'));
    await store.fetchStatistic();
    get.mockResolvedValueOnce({ data: null } as never);
    await store.fetchStatistic();
    expect(store.list).toEqual(folders);
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.loading).toBe(false);
  });

  test('pulls during a load are dropped; a filter change reloads once afterwards with the filter as it stands', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // `answer` is overwritten by each new request, so it resolves the latest one.
    const get = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { store } = build(get as never);
    const first = store.init({ dateType: 'lastWeek', start: '', end: '' });
    void store.fetchStatistic();
    // Two changes during one load: "today" is never sent, because the reload reads the filter when
    // it starts and finds "thisMonth".
    store.onFilterChange('dateType', { value: 'today' });
    store.onFilterChange('dateType', { value: 'thisMonth' });
    expect(get).toHaveBeenCalledTimes(1);
    answer({ data: { items: [] } });
    // The second request must exist before the next `answer` call, which would otherwise hit the
    // first promise, already resolved.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    answer({ data: { items: folders } });
    await first;
    expect(get.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      { timeRange: 'lastWeek', start: '', end: '' },
      { timeRange: 'thisMonth', start: '', end: '' },
    ]);
    expect(store.list).toEqual(folders);
  });
});
