/*
 * Drives the staff filter's store without a screen, against a people request that each test
 * scripts. The tests cover paging, the search delay, answers that arrive out of order, a failed
 * page and the choice of title.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { testScreenDeps } from '@test/screenDeps';
import { CommonUserFilterStore, DataSource, filterTitle } from './CommonUserFilterStore';

vi.mock('@core/perform');

/**
 * Numbered people starting at `from`, so a page can be recognised by its ids: people(5, 3) gives
 * u5, u6 and u7.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({ _id: `u${from + n}`, name: `Person ${from + n}`, id: `p${from + n}` }));

/**
 * A store whose only service call is the given answer, returned with its mock so that the calls
 * can be counted.
 */
function build(answer: (params: { skip: number; condition: { keyword?: string } }) => Promise<unknown>) {
  const managementUsers = vi.fn(answer);
  const store = new CommonUserFilterStore(testScreenDeps({ services: { taskItem: { managementUsers } as never } }));
  return { store, managementUsers };
}

/**
 * A server with 45 people in pages of 20: skip 0 and 20 give 20 each, and skip 40 gives min(20, 5)
 * = 5.
 */
const of45 = async ({ skip }: { skip: number }) => ({
  data: { items: people(skip, Math.min(20, 45 - skip)), totalItems: 45 },
});

afterEach(() => vi.useRealTimers());

describe('the staff filter', () => {
  test('pages at skip 0, 20 and 40, and nothing once 45 are held', async () => {
    const { store, managementUsers } = build(of45);
    await store.init(DataSource.TASK_CALENDAR);
    await store.fetchData();
    await store.fetchData();
    // The fourth load: 45 of 45 are held, so it must send nothing.
    await store.fetchData();
    expect(managementUsers.mock.calls.map(([params]) => params.skip)).toEqual([0, 20, 40]);
    expect(store.data).toHaveLength(45);
    expect(managementUsers).toHaveBeenLastCalledWith({ skip: 40, limit: 20, condition: {} });
  });

  test('four quick keystrokes: one refresh 600 ms after the last; a cleared search sends no keyword', async () => {
    vi.useFakeTimers();
    const { store, managementUsers } = build(of45);
    await store.init(DataSource.TASK_CALENDAR);
    for (const text of ['a', 'an', 'ann', 'anna']) {
      store.onSearchText(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    // The one call is init's. Each key came 200 ms after the one before and restarted the 600 ms
    // delay, and only 200 ms have passed since the last.
    expect(managementUsers).toHaveBeenCalledTimes(1);
    // 200 + 400 reaches the 600 ms, and the single refresh goes out.
    await vi.advanceTimersByTimeAsync(400);
    expect(managementUsers).toHaveBeenCalledTimes(2);
    expect(managementUsers).toHaveBeenLastCalledWith({ skip: 0, limit: 20, condition: { keyword: 'anna' } });
    store.onSearchText('');
    await vi.advanceTimersByTimeAsync(600);
    expect(managementUsers).toHaveBeenLastCalledWith({ skip: 0, limit: 20, condition: {} });
  });

  test('an answer to an earlier search arriving last is not shown', async () => {
    // Collects the resolvers in call order, so the test can answer the second request before the
    // first.
    const answers: ((value: unknown) => void)[] = [];
    const { store } = build(() => new Promise((resolve) => answers.push(resolve)));
    void store.init(DataSource.TASK_CALENDAR);
    store.setKeyword('an');
    const latest = store.fetchData(true);
    answers[1]({ data: { items: people(0, 1), totalItems: 1 } });
    await latest;
    // The first request, from init, is answered last; its u5 to u7 must not replace u0.
    answers[0]({ data: { items: people(5, 3), totalItems: 3 } });
    await Promise.resolve();
    expect(store.data.map((p) => p._id)).toEqual(['u0']);
  });

  test('a failed page holds further pages back until a refresh', async () => {
    const { store, managementUsers } = build(of45);
    // The failure hits init's load. The store stays in its loading state, so the plain load after
    // it sends nothing, while a refresh gets through.
    managementUsers.mockRejectedValueOnce(new Error('down'));
    await store.init(DataSource.TASK_CALENDAR);
    await store.fetchData();
    expect(managementUsers).toHaveBeenCalledTimes(1);
    await store.fetchData(true);
    expect(store.data).toHaveLength(20);
  });

  // The source's default title, a custom title that wins over it, and an unknown source that
  // yields empty text.
  test.each([
    [DataSource.TASK_CALENDAR, undefined, "View subordinates' tasks"],
    [DataSource.TASK_CALENDAR, 'Pick an inspector', 'Pick an inspector'],
    ['other', undefined, ''],
  ])('the title for %s with %s', (source, custom, title) => {
    expect(filterTitle(source, custom)).toBe(title);
  });
});
