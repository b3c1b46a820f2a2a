/*
 * Checks the paged picker store against a fake `fetchData` that slices a fixed user list. The
 * cases follow a load from the requested `skip` to the resulting `data`, `page` and `loading`,
 * including loads that overlap or fail. The last case covers the checked ids, which are kept
 * separately from the loaded records. Each test builds its own store, so paging state does not
 * carry over.
 */
import { describe, expect, test, vi } from 'vitest';
import { perform } from '@core/perform';
import { SelectorStore, type SelectorPage, type SelectorRequest } from './SelectorStore';

// Replaces `perform` with a mock, so a failed load can be observed without running the real error
// handling.
vi.mock('@core/perform');

/**
 * 45 is not a multiple of the page size: pages of 20 give 20, 20 and 5, so the last page is a
 * partial one.
 */
const users = Array.from({ length: 45 }, (_, i) => ({ _id: `u${i}`, name: `User ${i}` }));

function pagedUsers() {
  return vi.fn(async ({ skip, limit }: SelectorRequest): Promise<SelectorPage> => ({
    data: { items: users.slice(skip, skip + limit), totalItems: users.length },
  }));
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('paging', () => {
  test('45 users in pages of 20 ask skip 0, 20, 40, then nothing', async () => {
    const fetchData = pagedUsers();
    const store = new SelectorStore({ fetchData });
    await store.loadData({ refresh: true });
    await store.loadData();
    await store.loadData();
    // After three loads 45 > 45 is false, so `hasMore` stops this call before any request.
    await store.loadData();
    expect(fetchData.mock.calls.map(([r]) => r.skip)).toEqual([0, 20, 40]);
    expect(store.data).toHaveLength(45);
    expect(store.hasMore).toBe(false);
    expect(store.loading).toBe(false);
  });

  // `page` starts at 1 and a plain load asks for `page + 1`, so skip is (2 - 1) * 20 = 20. Callers
  // must refresh first to get the first page.
  test('a first load without refresh asks the second page', async () => {
    const fetchData = pagedUsers();
    await new SelectorStore({ fetchData }).loadData();
    expect(fetchData).toHaveBeenCalledWith({ skip: 20, limit: 20, condition: {} });
  });

  test('the keyword goes with the load only when set, and typing alone loads nothing', async () => {
    const fetchData = pagedUsers();
    const store = new SelectorStore({ fetchData });
    store.onKeywordChange('li');
    expect(fetchData).not.toHaveBeenCalled();
    store.onSearch();
    // `onSearch` does not return its promise, so the end of the load is awaited through `loading`.
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(fetchData).toHaveBeenCalledWith({ skip: 0, limit: 20, condition: { keyword: 'li' } });
  });

  test('an answer without data empties the list', async () => {
    const store = new SelectorStore({ fetchData: async () => ({ data: null }) });
    await store.loadData({ refresh: true });
    expect(store.data).toEqual([]);
    expect(store.totalCount).toBe(0);
  });
});

describe('overlapping and failed loads', () => {
  // The first load holds generation 1 and the refresh raises it to 2. When the first answer
  // finally arrives the numbers differ, so it is neither appended nor allowed to touch `loading`;
  // otherwise the list would hold the 20 users twice.
  test('a refresh supersedes a running load, whose late answer is dropped', async () => {
    const first = deferred<SelectorPage>();
    const fetchData = vi
      .fn<(r: SelectorRequest) => Promise<SelectorPage>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ data: { items: users.slice(0, 20), totalItems: 45 } });
    const store = new SelectorStore({ fetchData });
    const stale = store.loadData({ refresh: true });
    await store.loadData({ refresh: true });
    first.resolve({ data: { items: users.slice(0, 20), totalItems: 45 } });
    await stale;
    expect(store.data.map((u) => u._id)).toEqual(users.slice(0, 20).map((u) => u._id));
    expect(store.loading).toBe(false);
  });

  test('a second load while one runs does not ask the same page twice', async () => {
    const fetchData = pagedUsers();
    const store = new SelectorStore({ fetchData });
    await store.loadData({ refresh: true });
    // The second call starts while the first is pending and gets the same running promise, hence
    // one request for skip 20.
    await Promise.all([store.loadData(), store.loadData()]);
    expect(fetchData.mock.calls.map(([r]) => r.skip)).toEqual([0, 20]);
    expect(store.data).toHaveLength(40);
  });

  test('a failed load is reported and does not advance the page', async () => {
    const fetchData = pagedUsers();
    const store = new SelectorStore({ fetchData });
    await store.loadData({ refresh: true });
    const error = new Error('offline');
    fetchData.mockRejectedValueOnce(error);
    await store.loadData();
    expect(perform).toHaveBeenCalledWith(error);
    // `page` moves only in `finish`, which a rejected request never reaches, so the next load asks
    // for skip 20 again.
    expect(store.page).toBe(1);
    expect(store.loading).toBe(false);
    await store.loadData();
    expect(fetchData.mock.calls.map(([r]) => r.skip)).toEqual([0, 20, 20]);
    expect(store.data).toHaveLength(40);
  });
});

describe('choosing', () => {
  test('options mark the checked ids; a checked id that is not loaded has no record', async () => {
    const store = new SelectorStore({ fetchData: pagedUsers(), multiple: false });
    await store.loadData({ refresh: true });
    store.onShow(['u1', 'gone']);
    expect(store.visible).toBe(true);
    expect(store.options.filter((o) => o.selected).map((o) => o._id)).toEqual(['u1']);
    // The records come from a lookup over loaded data, so the id 'gone' keeps its place but yields
    // undefined.
    expect(store.checkedItems.map((u) => u?._id)).toEqual(['u1', undefined]);
    store.onClose();
    expect(store.checkedIds).toEqual(['u1', 'gone']);
    store.onClear();
    expect(store.checkedIds).toEqual([]);
    expect(store.componentProps).toMatchObject({ multiple: false, visible: false });
  });
});
