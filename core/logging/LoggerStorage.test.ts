/*
 * Checks the bounds of the remote log store: the message length, the count that starts a trim, the
 * pause between two trims and the effect of a clear. The tests look straight into the `data` map
 * of a fake key-value storage. Fake timers hold the clock that `clearExcessLogs` reads, and
 * advancing them by 0 ms lets work finish that `save` and `clear` start without awaiting, while
 * the time stays the same.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeKeyValueStorage } from '@test/fakeKeyValueStorage';
import { LoggerStorage } from './LoggerStorage';

function memoryStorage(initial: Record<string, string> = {}) {
  const storage = new FakeKeyValueStorage();
  for (const [k, v] of Object.entries(initial)) storage.data.set(k, v);
  return storage;
}

/**
 * Each stamp has 13 digits, so the text sort used for trimming agrees with the order of the
 * numbers.
 */
const stamp = (n: number) => String(1_700_000_000_000 + n);

function filled(count: number) {
  // A key without the log prefix lies among the entries to show that trimming leaves other data
  // alone.
  const initial: Record<string, string> = { language: '{"key":"language","value":"en"}' };
  for (let i = 0; i < count; i += 1)
    initial[`tarly-${stamp(i)}`] = JSON.stringify({ message: `m${i}`, level: 'INFO', timestamp: stamp(i) });
  return memoryStorage(initial);
}

const logKeys = (s: FakeKeyValueStorage) => [...s.data.keys()].filter((k) => k.startsWith('tarly-'));

// The clock starts far more than 2000 ms after the initial `lastClearTimestamp` of 0, so the first
// trim is not held back.
beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }));
afterEach(() => vi.useRealTimers());

describe('remote log store', () => {
  test('an entry is stored under the prefix with its message cut to 2048 characters', async () => {
    const storage = memoryStorage();
    const store = new LoggerStorage(storage);
    await store.save('0001', 'ERROR', 'x'.repeat(3000));
    expect(JSON.parse(storage.data.get('tarly-0001')!)).toEqual({
      message: 'x'.repeat(2048),
      level: 'ERROR',
      timestamp: '0001',
    });
    expect(await store.load()).toHaveLength(1);
  });

  test('the save that reaches 300 trims to the newest 280; another within 2000 ms does not', async () => {
    const storage = filled(299);
    const store = new LoggerStorage(storage);
    await store.init();
    expect(store.count).toBe(299);
    await store.save(stamp(299), 'INFO', 'newest');
    await vi.advanceTimersByTimeAsync(0);
    const kept = logKeys(storage).sort();
    expect(kept).toHaveLength(280);
    // Stamps 0 to 299 make 300 entries; dropping the oldest 20 leaves stamp 20 as the first.
    expect(kept[0]).toBe(`tarly-${stamp(20)}`);
    expect(storage.data.has('language')).toBe(true);

    // The count is forced up to the limit so that only the interval can stop the next trim: 1999
    // ms is too early, 2000 ms is enough.
    store.count = 300;
    await vi.advanceTimersByTimeAsync(1999);
    await store.save(stamp(300), 'INFO', 'again');
    await vi.advanceTimersByTimeAsync(0);
    expect(logKeys(storage)).toHaveLength(281);

    await vi.advanceTimersByTimeAsync(1);
    await store.save(stamp(301), 'INFO', 'later');
    await vi.advanceTimersByTimeAsync(0);
    expect(logKeys(storage)).toHaveLength(280);
  });

  test('a start with 350 stored entries counts 350 and trims at the first save', async () => {
    const storage = filled(350);
    const store = new LoggerStorage(storage);
    await store.init();
    expect(store.count).toBe(350);
    await store.save(stamp(350), 'DEBUG', 'x');
    await vi.advanceTimersByTimeAsync(0);
    expect(logKeys(storage)).toHaveLength(280);
    expect(store.count).toBe(280);
  });

  test('clear removes the named entries and resets the count; a key without value loads as false', async () => {
    const storage = filled(3);
    const store = new LoggerStorage(storage);
    await store.init();
    store.clear([stamp(0), stamp(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.count).toBe(0);
    expect(logKeys(storage)).toEqual([`tarly-${stamp(2)}`]);
    storage.data.set('tarly-empty', '');
    // A key without a value keeps its place in the result as `false`; `LogTransporter` filters
    // such places out before it posts.
    expect((await store.load())[1]).toBe(false);
  });
});
