/*
 * Tests the per-store counter of inspection seconds with fake timers and a switchable app state,
 * then the function that works out the final duration at checkout. Every counter test starts from
 * a reset device with `s1` selected and a new store object. Time moves in whole ticks, each worth
 * three seconds, and totals are read from the counter or from the device store where they are
 * kept. Pausing and resuming is driven through the fake app state, which also shows whether a
 * listener is still attached.
 */
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { resetDevice, selectStore, signInTenant } from '@custom/testing/pluginFixtures';
import {
  InspectTimeStore,
  TICK_MS,
  calculateInspectDurationSeconds,
  customInspectDurationEnable,
  type AppStateSource,
} from './InspectTimeStore';

vi.mock('@core/perform');

/** A foreground state that the test switches. */
function fakeAppState(initial = 'active') {
  const listeners = new Set<(state: string) => void>();
  const source = {
    currentState: initial,
    addEventListener: vi.fn((_type: 'change', listener: (state: string) => void) => {
      // A set lets `remove` take out exactly this listener, and its size tells the tests whether
      // any is left.
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    go(state: string) {
      // Set before the listeners run, so one that reads `currentState` instead of its argument
      // sees the same state.
      source.currentState = state;
      // Loops over a copy because a listener may add or remove listeners while it is being called.
      for (const listener of [...listeners]) listener(state);
    },
    get listening() {
      return listeners.size;
    },
  };
  return source;
}

/**
 * Read anew on each call, since the stored object can be replaced or, after a full reset, be
 * undefined.
 */
function storedTime() {
  return appStore().deviceStore.inspectTime;
}

let app: ReturnType<typeof fakeAppState>;
let store: InspectTimeStore;

beforeEach(() => {
  vi.useFakeTimers();
  resetDevice();
  signInTenant('mosket');
  selectStore('s1');
  app = fakeAppState();
  store = new InspectTimeStore(testScreenDeps(), app as unknown as AppStateSource);
});

// Counting is stopped while the fake timers are still in place, so no tick carries over into the
// next test.
afterEach(() => {
  store.resetAllTime();
  vi.useRealTimers();
});

describe('inspectTimeStore', () => {
  // Two ticks add 6 seconds to the stored 30 and give 36, while the 6 seconds of `s2` stay as they
  // are.
  test('counts 3 seconds every 3000 ms for the store, from its stored total', () => {
    appStore().deviceStore.assign({ inspectTime: { s1: 30, s2: 6 } });
    store.resumeTime('s1');
    vi.advanceTimersByTime(TICK_MS * 2);
    expect(store.currentStoreTime).toBe(36);
    expect(storedTime()).toEqual({ s1: 36, s2: 6 });
  });

  test('a store without a check-in record counts nothing', () => {
    // The second argument selects the store without a check-in record.
    selectStore('s1', false);
    store.resumeTime('s1');
    vi.advanceTimersByTime(TICK_MS * 3);
    expect(store.canTime).toBe(false);
    expect(store.currentStoreTime).toBe(0);
  });

  // The seconds go to `s2`, whereas `currentStoreTime` follows the selected `s1` and stays at 0.
  test('resuming for another store counts for the given store while the selected one is checked in', () => {
    store.resumeTime('s2');
    vi.advanceTimersByTime(TICK_MS);
    expect(store.time).toEqual({ s2: 3 });
    expect(store.currentStoreTime).toBe(0);
  });

  // The two ticks spent in the background are not made up afterwards: the total is 3, from the one
  // tick after the return.
  test('checking in while the app is not active starts nothing until it returns with the listener', () => {
    app.currentState = 'background';
    store.resumeTime('s1');
    vi.advanceTimersByTime(TICK_MS * 2);
    expect(store.currentStoreTime).toBe(0);
    store.addAppStatusListener();
    app.go('active');
    vi.advanceTimersByTime(TICK_MS);
    expect(store.currentStoreTime).toBe(3);
  });

  // One tick before and one after the pause give 6; the five in between count nothing.
  test('the listener pauses in the background and resumes for the store it was added for', () => {
    store.resumeTime('s1');
    store.addAppStatusListener();
    vi.advanceTimersByTime(TICK_MS);
    app.go('background');
    vi.advanceTimersByTime(TICK_MS * 5);
    expect(store.currentStoreTime).toBe(3);
    app.go('active');
    vi.advanceTimersByTime(TICK_MS);
    expect(store.currentStoreTime).toBe(6);
    store.removeAppStatusListener();
    expect(app.listening).toBe(0);
  });

  // The store keeps its entry with a 0 instead of losing it, and the reset also detaches the app
  // state listener.
  test("resetTime zeroes one store and keeps the others' stored seconds", () => {
    appStore().deviceStore.assign({ inspectTime: { s1: 30, s2: 6 } });
    store.addAppStatusListener();
    store.resetTime('s1');
    expect(storedTime()).toEqual({ s1: 0, s2: 6 });
    expect(app.listening).toBe(0);
  });

  test('resetAllTime stops counting and removes the stored key', async () => {
    store.resumeTime('s1');
    vi.advanceTimersByTime(TICK_MS);
    store.resetAllTime();
    // The stored key disappears asynchronously, so the test waits for it; unlike a single store's
    // reset, nothing is left behind.
    await vi.waitFor(() => expect(storedTime()).toBeUndefined());
    vi.advanceTimersByTime(TICK_MS * 2);
    expect(store.time).toEqual({});
  });

  test.each([
    ['mosket', true],
    ['training', true],
    ['QVN', true],
    ['vevuvido', false],
    ['', false],
  ])('the timer is enabled for %j: %s', (code, enabled) => {
    signInTenant(code);
    expect(customInspectDurationEnable()).toBe(enabled);
  });
});

describe('calculateInspectDurationSeconds', () => {
  // `Date.parse` gives milliseconds, while the checkout time is passed in seconds.
  const checkout = Date.parse('2026-01-01T09:00:00Z') / 1000;
  // For `mosket` the counted 120 seconds are the result. For `QVN` the count is ignored and the
  // time between check-in and checkout is used: 08:00 to 09:00 gives 3600. A check-in that is
  // missing, later than the checkout or unreadable gives 0 rather than a negative number or NaN.
  test.each([
    ['mosket', 120, '2026-01-01T08:00:00Z', checkout, 120],
    ['QVN', 120, '2026-01-01T08:00:00Z', checkout, 3600],
    ['QVN', 120, undefined, checkout, 0],
    ['QVN', 120, '2026-01-01T10:00:00Z', checkout, 0],
    ['QVN', 120, 'not a time', checkout, 0],
  ])(
    'tenant %s, counted %s, check-in %s',
    (tenantCode, accumulatedSeconds, checkinTime, checkoutTimestamp, expected) => {
      expect(calculateInspectDurationSeconds({ tenantCode, accumulatedSeconds, checkinTime, checkoutTimestamp })).toBe(
        expected,
      );
    },
  );
});
