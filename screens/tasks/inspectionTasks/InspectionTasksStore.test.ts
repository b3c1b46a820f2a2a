/*
 * Drives the record store against a fake list service holding 16 done items, one more than a page.
 * The tests check the request bodies, the stop at the end of the data, the guard against
 * overlapping loads, the order of days and items, and the restart on refresh. Each test builds its
 * own store and call record, while the signed-in user is shared through appStore.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { InspectionTasksStore } from './InspectionTasksStore';

// Vitest hoists this above the imports, so the store under test gets the replaced perform for its
// failed loads.
vi.mock('@core/perform');

/**
 * Three items share a day, at 08:00, 09:00 and 10:00, and days run backwards: n = 2 gives
 * 2027-01-20 10:00, n = 3 gives 2027-01-19 08:00. Only item 0 carries a `reports` list; the others
 * have a single `report`.
 */
const done = (n: number) => ({
  _id: `t${n}`,
  store: 'A',
  updateAt: `2027-01-${String(20 - Math.floor(n / 3)).padStart(2, '0')} ${String(8 + (n % 3)).padStart(2, '0')}:00:00`,
  ...(n === 0 ? { reports: ['r1', 'r2'] } : { report: 'r1' }),
});
const ALL = Array.from({ length: 16 }, (_, n) => done(n));

function build() {
  // Slices as a paging back end would: skip 0 returns 15 items, skip 15 the last one, and
  // totalItems is 16 both times.
  const list = vi.fn(async ({ skip, limit }: { skip: number; limit: number }) => ({
    data: {
      items: ALL.slice(skip, skip + limit),
      totalItems: ALL.length,
      options: { store: { A: { name: 'Harbour' } }, report: { r1: { name: 'Morning' }, r2: { name: 'Evening' } } },
    },
  }));
  const store = new InspectionTasksStore(testScreenDeps({ services: { taskItem: { list } as never } }));
  return { store, list };
}

beforeEach(() => {
  // This id is what the store must send as staff when init gets no userId.
  appStore().deviceStore.assign({ userInfo: { ...emptyUserInfo, _id: 'me' } });
});

describe('the completion record', () => {
  test('16 done items in two pages, nothing asked after them; the own staff without userId', async () => {
    const { store, list } = build();
    await store.init('p', '2027-01-20', undefined);
    expect(list).toHaveBeenLastCalledWith({
      skip: 0,
      limit: 15,
      condition: { periodId: 'p', status: '1', staff: 'me', now: '2027-01-20' },
    });
    await store.handleEndReached();
    // By now 16 of 16 items are held, so this second call returns without a request.
    await store.handleEndReached();
    expect(list.mock.calls.map(([body]) => body.skip)).toEqual([0, 15]);
    expect(store.heldCount).toBe(16);
  });

  test('an end reached while a page loads asks for nothing more', async () => {
    const { store, list } = build();
    await store.init('p', '2027-01-20', 'sub');
    // Deliberately not awaited: the loading flag is set before the first await inside, so the next
    // call already finds it. The two requests counted are init's and this one.
    const first = store.handleEndReached();
    void store.handleEndReached();
    await first;
    expect(list).toHaveBeenCalledTimes(2);
    expect(list.mock.calls[0][0]).toMatchObject({ condition: { staff: 'sub' } });
  });

  test('sections newest day first, reports as rows', async () => {
    const { store } = build();
    await store.init('p', '2027-01-20', undefined);
    const sections = store.taskItemsSection;
    expect(sections.map((s) => s.title).slice(0, 2)).toEqual(['2027-01-20', '2027-01-19']);
    // Within the day the latest change leads: 10:00, 09:00, 08:00, the reverse of the order
    // served.
    expect(sections[0].data.map((t) => t._id)).toEqual(['t2', 't1', 't0']);
    const first = sections[0].data.find((t) => t._id === 't0')!;
    expect(first).toMatchObject({
      storeName: 'Harbour',
      reportList: [
        { _id: 'r1', name: 'Morning' },
        { _id: 'r2', name: 'Evening' },
      ],
    });
    expect(sections[0].data.find((t) => t._id === 't1')!.reportList).toEqual([{ _id: 'r1', name: 'Morning' }]);
  });

  test('a refresh starts again from the first page', async () => {
    const { store, list } = build();
    await store.init('p', '2027-01-20', undefined);
    await store.handleRefresh();
    expect(list.mock.calls.map(([body]) => body.skip)).toEqual([0, 0]);
    // Had the refresh kept the old map, the same 15 items would have been added again, making 30.
    expect(store.heldCount).toBe(15);
  });
});
