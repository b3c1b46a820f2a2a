/*
 * Checks how LoginLogStore pages through the log, with a spy in place of the service and no
 * server. answerPages queues the answers, the tests call fetchLoginLog as the screen would, and
 * asked lists the offsets that really went out. Comparing those offsets with the number of calls
 * shows which calls the store swallowed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { UnreachedError } from '@core/errors';
import { LoginLogStore } from './LoginLogStore';
import { settingsService, type LoginLogRecord } from './settingsService';

/**
 * The ids carry the offset: records(2, 10) gives r10 and r11, so a test can tell which page a
 * record came from.
 */
function records(count: number, from = 0): LoginLogRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `r${from + i}`,
    operation: 'login',
    time: '2026-12-24T09:30:00Z',
    origin: 'app',
    ip: '10.0.0.1',
  }));
}

/** Answers the pages in turn; an Error in the list fails that call. */
function answerPages(...pages: (number | Error)[]) {
  // A call beyond the queued answers returns undefined, which the store takes as an answer without
  // a page. Tests therefore compare the offsets too, so that an extra request does not pass
  // unseen.
  const spy = vi.fn<typeof settingsService.fetchLoginLog>();
  for (const page of pages) {
    if (page instanceof Error) spy.mockRejectedValueOnce(page);
    else spy.mockImplementationOnce(async ({ skip }) => ({ data: { items: records(page, skip) } }));
  }
  return spy;
}

const asked = (spy: ReturnType<typeof answerPages>) => spy.mock.calls.map(([params]) => params.skip);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('paging', () => {
  // The columns are the page sizes, the number of calls, the offsets asked for and the records
  // shown. In the second row the call for offset 10 brings 0 records, and 0 is not the limit of
  // 10, so hasMoreData turns false and the third call sends nothing.
  test.each([
    ['a short first page stops the list', [7], 1, [0], 7],
    ['a full page, then an empty one, stops after asking for 10', [10, 0], 3, [0, 10], 10],
    ['three full pages and a short one', [10, 10, 10, 3], 5, [0, 10, 20, 30], 33],
  ])('%s', async (_, pages, ends, skips, shown) => {
    const spy = answerPages(...pages);
    const store = new LoginLogStore({ fetchLoginLog: spy });
    await store.fetchLoginLog(true);
    for (let i = 1; i < ends; i += 1) await store.fetchLoginLog(false);
    expect(asked(spy)).toEqual(skips);
    expect(store.items).toHaveLength(shown);
    expect(store.hasMoreData).toBe(false);
  });

  test('the end of the list while the first page loads starts no second request', async () => {
    const spy = answerPages(10);
    const store = new LoginLogStore({ fetchLoginLog: spy });
    // Not awaited on purpose: isRefreshing is set before the store's first await, so the next call
    // already finds it true and returns.
    const first = store.fetchLoginLog(true);
    expect(store.isRefreshing).toBe(true);
    await store.fetchLoginLog(false);
    await first;
    expect(asked(spy)).toEqual([0]);
    expect(store.isRefreshing).toBe(false);
  });

  test('pulling down after three pages replaces the list with the first page', async () => {
    const spy = answerPages(10, 10, 10, 10);
    const store = new LoginLogStore({ fetchLoginLog: spy });
    await store.fetchLoginLog(true);
    await store.fetchLoginLog(false);
    await store.fetchLoginLog(false);
    await store.fetchLoginLog(true);
    expect(asked(spy)).toEqual([0, 10, 20, 0]);
    expect(store.items.map((r) => r._id)).toEqual(records(10).map((r) => r._id));
    expect(store.hasMoreData).toBe(true);
  });

  test('a failed page is asked for again at the next end of the list, not skipped', async () => {
    // The failure leaves skip at 0, so the next call asks for 0 + 10 again. The 4 records then
    // join the 10 already shown.
    const spy = answerPages(10, new UnreachedError(), 4);
    const store = new LoginLogStore({ fetchLoginLog: spy });
    await store.fetchLoginLog(true);
    await store.fetchLoginLog(false);
    expect(store.items).toHaveLength(10);
    expect(store.isRefreshing).toBe(false);
    expect(store.loadFailed).toBe(true);
    await store.fetchLoginLog(false);
    expect(asked(spy)).toEqual([0, 10, 10]);
    expect(store.loadFailed).toBe(false);
    expect(store.items.map((r) => r._id).slice(-4)).toEqual(['r10', 'r11', 'r12', 'r13']);
  });
});
