/*
 * Checks the media screen's rules without drawing it: the store runs on mocked orientation and
 * status bar functions, and the size function on plain numbers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setPlatformOS } from '@core/platform';
import { mediaPlaySizes, MediaPlayStore } from './MediaPlayStore';

/**
 * Each call gives fresh mocks, so the call counts in a test start at zero.
 */
function deps() {
  return {
    orientation: { lockToPortrait: vi.fn(), lockToLandscape: vi.fn() },
    setStatusBarHidden: vi.fn(),
  };
}

// The platform is shared by the tests, so one that sets 'ios' must not leave it behind.
afterEach(() => setPlatformOS('android'));

describe('media play store', () => {
  test('full screen turns to landscape without status bar, and back to portrait with it', () => {
    const d = deps();
    const store = new MediaPlayStore(d);
    store.onFullScreenChange(true);
    expect([store.isFullScreen, d.orientation.lockToLandscape.mock.calls.length]).toEqual([true, 1]);
    expect(d.setStatusBarHidden).toHaveBeenLastCalledWith(true);
    store.onFullScreenChange(false);
    expect([store.isFullScreen, d.orientation.lockToPortrait.mock.calls.length]).toEqual([false, 1]);
    expect(d.setStatusBarHidden).toHaveBeenLastCalledWith(false);
  });

  test('leaving from full screen locks portrait; a failure ends loading and shows the error', () => {
    const d = deps();
    const store = new MediaPlayStore(d);
    store.onFullScreenChange(true);
    store.leave();
    expect(d.orientation.lockToPortrait).toHaveBeenCalledTimes(1);
    store.handleLoadError(new Error('decode'));
    expect([store.isLoading, store.isError]).toEqual([false, true]);
  });

  test('back in full screen leaves full screen and is consumed; a second back closes the screen', () => {
    const store = new MediaPlayStore(deps());
    store.onFullScreenChange(true);
    // The mock does the screen's part and reports that full screen ended; without that, the second
    // back would be consumed again.
    const leave = vi.fn(() => store.onFullScreenChange(false));
    // On another route the press is not consumed and leave is not called, which is why the count
    // below is 1 and not 2.
    expect(store.handleBack(false, leave)).toBe(false);
    expect(store.handleBack(true, leave)).toBe(true);
    expect([leave.mock.calls.length, store.isFullScreen]).toEqual([1, false]);
    expect(store.handleBack(true, leave)).toBe(false);
  });
});

describe('media play sizes on a 360 × 640 window', () => {
  // Doubling shows where scaling applies: on iOS scale(20) gives 40, while Android gives a plain
  // 0.
  const scale = (size: number) => size * 2;
  test.each([
    ['android', false, { width: 360, height: 500 }, 0],
    ['android', true, { width: 640, height: 360 }, 0],
    ['ios', false, { width: 360, height: 500 }, 40],
    ['ios', true, { width: 640, height: 360 }, 40],
  ] as const)('%s, full screen %s', (os, full, video, controlBarBottom) => {
    setPlatformOS(os);
    expect(mediaPlaySizes({ width: 360, height: 640 }, 500, full, scale)).toEqual({ video, controlBarBottom });
  });

  test('a window already turned to landscape gives the same full-screen area', () => {
    // The longer side becomes the width, so a turned window is not turned twice, and the body
    // height of 300 plays no part.
    expect(mediaPlaySizes({ width: 640, height: 360 }, 300, true, scale).video).toEqual({ width: 640, height: 360 });
  });
});
