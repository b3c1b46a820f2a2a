/*
 * Checks the double-tap guard by replaying lists of tap times against a faked clock. The guard
 * reads only Date.now, so setting the system time before each call is enough and no timer has to
 * fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { debouncePress } from './debouncePress';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

function tapsAt(times: number[], wait?: number) {
  // Times count from the current fake time, and each call builds its own guard, so a second replay
  // in one test starts fresh.
  const start = Date.now();
  const runs: number[] = [];
  const guarded = debouncePress((at: number) => {
    runs.push(at);
    return at;
  }, wait);
  const results = times.map((at) => {
    vi.setSystemTime(start + at);
    return guarded(at);
  });
  return { runs, results };
}

describe('debouncePress', () => {
  it.each([
    ['two taps 300 ms apart', [0, 300], [0]],
    ['taps every 500 ms for three seconds', [0, 500, 1000, 1500, 2000, 2500, 3000], [0]],
    ['a tap 600 ms after the previous one', [0, 600], [0, 600]],
    ['a tap long after a dropped one', [0, 300, 900], [0, 900]],
    ['a tap 600 ms after a dropped one', [0, 300, 800], [0]],
  ])('%s', (_name, times, expected) => {
    expect(tapsAt(times).runs).toEqual(expected);
  });

  it('answers a dropped call with the last run result and keeps the receiver', () => {
    // The tap at 700 runs because it comes 600 ms after the dropped one at 100; 800 is dropped and
    // repeats 700.
    expect(tapsAt([0, 100, 700, 800]).results).toEqual([0, 0, 700, 700]);
    const target = {
      count: 0,
      press: debouncePress(function (this: { count: number }) {
        this.count += 1;
      }),
    };
    target.press();
    target.press();
    expect(target.count).toBe(1);
  });

  it('honours another wait', () => {
    expect(tapsAt([0, 150, 300], 200).runs).toEqual([0]);
    expect(tapsAt([0, 250], 200).runs).toEqual([0, 250]);
  });
});
