/*
 * Exercises the paging, the delayed search and the selection toggle of the picker's store without
 * a screen. A fake user list cuts pages out of a fixed total and records each request, so the
 * tests can check skip, limit and condition. It can also hold its answers back, which makes a
 * request that is still loading reproducible.
 */
import { perform } from '@core/perform';
import { testScreenDeps } from '@test/screenDeps';
import { SEARCH_DELAY_MS, SelectPersonLiableStore, togglePerson, type Person } from './SelectPersonLiableStore';

vi.mock('@core/perform');

interface Asked {
  skip: number;
  limit: number;
  condition: { keyword?: string; groups: string[] };
}

/**
 * Ids follow the position in the whole list: `people(20, 10)` gives u20 to u29, so pages do not
 * overlap.
 */
const people = (from: number, count: number): Person[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `u${from + i}`, name: `User ${from + i}` }));

/** A user list of `total` users; `hold` keeps each answer until `release` is called. */
function userList(total: number, hold = false) {
  const asked: Asked[] = [];
  const waiting: (() => void)[] = [];
  const list = vi.fn(async (params: Record<string, unknown>) => {
    const p = params as unknown as Asked;
    // Recorded before the hold, so `asked` counts requests that have started, not those that were
    // answered.
    asked.push(p);
    if (hold) await new Promise<void>((resolve) => waiting.push(resolve));
    // The last page is cut to what is left: for a total of 30, skip 20 and limit 20 give 10 users.
    // The lower bound of 0 covers a skip beyond the total.
    return { data: { items: people(p.skip, Math.max(0, Math.min(p.limit, total - p.skip))), totalItems: total } };
  });
  // Lets the oldest held request go on, one per call; with none waiting it does nothing but yield.
  const release = async () => {
    waiting.shift()?.();
    await vi.waitFor(() => undefined);
  };
  return { asked, list, release };
}

/**
 * Without `selected` the device reports no store, which is the case where the group falls back to
 * the empty text.
 */
function storeWith(list: (params: Record<string, unknown>) => Promise<unknown>, selected?: string) {
  const deps = testScreenDeps({ services: { user: { list: list as never } } });
  deps.device.getStoreInfo = (() => (selected ? { _id: selected } : undefined)) as never;
  return new SelectPersonLiableStore(deps);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('paging the users of a store', () => {
  test('skip 0, then 20; nothing once totalItems are held; a refresh starts again', async () => {
    const { asked, list } = userList(30);
    const store = storeWith(list);
    await store.fetchUser('s1');
    await store.fetchUser('s1');
    expect(asked.map((a) => [a.skip, a.limit])).toEqual([
      [0, 20],
      [20, 20],
    ]);
    expect(store.items).toHaveLength(30);
    // 30 of 30 users are held, so this call returns before it sends a request.
    await store.fetchUser('s1');
    expect(asked).toHaveLength(2);
    await store.fetchUser('s1', true);
    expect(asked[2]?.skip).toBe(0);
    // A refresh replaces the list, so 20 users remain instead of 50.
    expect(store.items).toHaveLength(20);
  });

  test.each([
    ['the store given', 's1', 'sel', 's1'],
    ['the selected store without one', '', 'sel', 'sel'],
    ['the empty text with neither', '', undefined, ''],
  ])('the group is %s', async (_, given, selected, group) => {
    const { asked, list } = userList(1);
    await storeWith(list, selected).fetchUser(given);
    expect(asked[0]?.condition.groups).toEqual([group]);
  });

  test('a failed page keeps the list, reports once and ends loading', async () => {
    const { list } = userList(30);
    const store = storeWith(list);
    await store.fetchUser('s1');
    // Only the next request fails; the first page of 20 is already held and must survive.
    list.mockRejectedValueOnce(new Error('down'));
    await store.fetchUser('s1');
    expect(store.items).toHaveLength(20);
    expect(store.loading).toBe(false);
    expect(perform).toHaveBeenCalledTimes(1);
  });
});

describe('the search', () => {
  test('one request 600 ms after a four-letter keyword, with skip 0', async () => {
    vi.useFakeTimers();
    const { asked, list } = userList(50);
    const store = storeWith(list);
    await store.fetchUser('s1');
    await store.fetchUser('s1');
    // Each keystroke restarts the wait. The last one comes at 300 ms and the loop ends at 400 ms,
    // so the search is due at 900 ms and only the two earlier page requests have been made.
    for (const text of ['a', 'an', 'ann', 'anna']) {
      store.handleUpdateKeyword(text);
      store.searchSoon('s1');
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(asked).toHaveLength(3);
    expect(asked[2]).toMatchObject({ skip: 0, condition: { keyword: 'anna' } });
  });

  test('a search asked for while a page loads runs once that page has ended', async () => {
    const { asked, list, release } = userList(50, true);
    const store = storeWith(list);
    const first = store.fetchUser('s1');
    store.handleUpdateKeyword('anna');
    // A refresh during loading is only remembered; the page in flight is neither cancelled nor
    // doubled.
    void store.fetchUser('s1', true);
    expect(asked).toHaveLength(1);
    await release();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).toMatchObject({ skip: 0, condition: { keyword: 'anna' } });
    // The remembered search runs inside the first call, so `first` cannot settle until this second
    // answer is released as well.
    await release();
    await first;
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(store.items.map((p) => p._id)[0]).toBe('u0');
    // 20 and not 40: the search result replaces the page that was loaded before it.
    expect(store.items).toHaveLength(20);
  });
});

describe('the selection', () => {
  test('a chosen person pressed twice is removed and appended at the end again', () => {
    const a = { _id: 'a', name: 'A', extra: 1 };
    const b = { _id: 'b', name: 'B' };
    // The pressed record lacks `extra`, yet it removes `a`, because only `_id` is compared.
    const removed = togglePerson([a, b], { _id: 'a', name: 'A' });
    expect(removed).toEqual([b]);
    expect(togglePerson(removed, a)).toEqual([b, a]);
  });
});
