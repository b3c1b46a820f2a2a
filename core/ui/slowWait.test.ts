/*
 * Checks that showWhileSlow passes on the result of a wait and shows the loading overlay only once
 * the wait has lasted SLOW_WAIT_MS. Fake timers move the clock by hand, and a promise the test
 * settles itself decides when the work ends.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { showWhileSlow, SLOW_WAIT_MS } from './slowWait';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recordingLoading() {
  const calls: string[] = [];
  return { calls, loading: { show: () => calls.push('show'), hide: () => calls.push('hide') } };
}

/** A wait that ends when the test says, with its answer or its failure. */
function pending<T>() {
  // The Promise constructor runs its executor at once, so settle is set before it is spread below.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('the loading overlay of a slow wait', () => {
  test('a wait that ends in time shows nothing', async () => {
    const { calls, loading } = recordingLoading();
    const work = pending<string>();
    const done = showWhileSlow(loading, () => work.promise);
    await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS - 1);
    work.resolve('answer');
    await expect(done).resolves.toBe('answer');
    // Runs past the threshold after the answer: a timer still pending would record a show here.
    await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS);
    expect(calls).toEqual([]);
  });

  test.each([
    ['an answer', (work: ReturnType<typeof pending<string>>) => work.resolve('late')],
    ['a failure', (work: ReturnType<typeof pending<string>>) => work.reject(new Error('refused'))],
  ])('a longer wait shows it after the threshold and hides it at %s', async (_name, end) => {
    const { calls, loading } = recordingLoading();
    const work = pending<string>();
    const done = showWhileSlow(loading, () => work.promise);
    // Keeps a rejection of done from counting as unhandled; done itself still rejects.
    done.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS);
    expect(calls).toEqual(['show']);
    end(work);
    await done.catch(() => undefined);
    expect(calls).toEqual(['show', 'hide']);
  });
});
