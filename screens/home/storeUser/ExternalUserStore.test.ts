/*
 * Tests the delayed search and the shared, failing load of the external user store, passing the
 * fetch function to the constructor in place of the service. Faked time lets the search delay be
 * checked to the millisecond.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { ExternalUserStore } from './ExternalUserStore';

afterEach(() => vi.useRealTimers());

const users = [
  { _id: '1', id: 'HR-2001', name: 'Nora External' },
  { _id: '2', name: 'Theo External' },
];

test('the search applies 300 ms after the last change, ignores case and blanks, and an empty text clears at once', async () => {
  vi.useFakeTimers();
  const store = new ExternalUserStore(async () => ({ data: users }));
  await store.load();
  store.setKeyword('t');
  // Trimmed and lower-cased this is 'hr-20', which is found in the id 'HR-2001' and in neither
  // name.
  store.setKeyword(' hr-20 ');
  vi.advanceTimersByTime(299);
  expect(store.items).toHaveLength(2);
  vi.advanceTimersByTime(1);
  expect(store.items.map((u) => u._id)).toEqual(['1']);
  store.setKeyword('theo');
  store.setKeyword('');
  expect(store.items).toHaveLength(2);
  vi.advanceTimersByTime(1000);
  expect(store.items).toHaveLength(2);
});

test('an answer without data is a failed load; a load asked for while one runs waits for it', async () => {
  let answer: (value: { data: unknown }) => void = () => undefined;
  const fetch = vi.fn(() => new Promise<{ data: unknown }>((resolve) => (answer = resolve)));
  const store = new ExternalUserStore(fetch as never);
  const first = store.load();
  const second = store.load();
  // `load` calls the fetch function before its first await, so `answer` already holds the
  // promise's resolver here.
  answer({ data: null });
  expect(await Promise.all([first, second])).toEqual([false, false]);
  expect(fetch).toHaveBeenCalledTimes(1);
  expect([store.failed, store.loading]).toEqual([true, false]);
});
