/*
 * Tests the loading overlay and the progress dialog through the core facades, with the host
 * components mounted, so that a call passes through facade, store and drawing. Store changes sit
 * inside `act`, which lets React finish the redraw before the next check. Both stores are module
 * singletons and outlive a test, so each test is followed by a hide and an unmount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Loading as CoreLoading, ProgressBar as CoreProgressBar } from '@core/ui/overlays';
import { renderInSafeArea } from '@components/testing/render';
import { storeWidgetTexts } from '@components/testing/texts';
import { Loading, loadingStore } from './Loading';
import { ProgressBar, progressBarStore } from './ProgressBar';

beforeAll(storeWidgetTexts);
// Hiding comes before `cleanup`, while the hosts are still mounted. A bound progress callback
// survives this; the tests that need one bind their own.
afterEach(() => {
  act(() => {
    CoreLoading.hide();
    CoreProgressBar.hide();
  });
  cleanup();
});

describe('loading overlay', () => {
  // The second show replaces the title of the first, and the single hide then shows that calls are
  // not counted.
  test('shows the default title, or a given one; two shows end with one hide', () => {
    render(<Loading />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => CoreLoading.show());
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => CoreLoading.show('Uploading'));
    expect(screen.getByText('Uploading')).toBeTruthy();
    act(() => CoreLoading.hide());
    expect(loadingStore.visible).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('progress dialog', () => {
  // Reads the inline width that the track gives its fill: a progress of 0.5 appears as "50%".
  function fill() {
    return screen.getByTestId('progress-fill').style.width;
  }

  test('update copies only the fields it holds; an empty title hides the heading', () => {
    renderInSafeArea(<ProgressBar />);
    // The update comes before the show, which proves that texts set while the dialog is hidden are
    // still there when it opens.
    act(() => {
      CoreProgressBar.update({ title: 'Download the plugin', progressWarn: 'Do not leave the app' });
      CoreProgressBar.show();
    });
    expect(fill()).toBe('0%');
    // Only `progress` is passed, so the title and the warning must survive; the checks below look
    // for both.
    act(() => CoreProgressBar.update({ progress: 0.5 }));
    expect(fill()).toBe('50%');
    expect(screen.getByText('Download the plugin')).toBeTruthy();
    expect(screen.getByText('Do not leave the app')).toBeTruthy();
    // An empty string counts as a value and overwrites the title, whereas a missing field would
    // leave it alone.
    act(() => CoreProgressBar.update({ title: '' }));
    expect(screen.queryByText('Download the plugin')).toBeNull();
    expect(screen.getByText('Do not leave the app')).toBeTruthy();
  });

  test('the button reacts only while allowPress, with the current progress', () => {
    renderInSafeArea(<ProgressBar />);
    const onPress = vi.fn();
    act(() => {
      CoreProgressBar.bindPress(onPress);
      // The button is drawn because it has a text, but `allowPress: false` disables it, so the
      // first click must not reach the callback.
      CoreProgressBar.show({ button: 'OK', allowPress: false, progress: 0.7 });
    });
    fireEvent.click(screen.getByText('OK'));
    expect(onPress).not.toHaveBeenCalled();
    // Changes only the permission; the later call with 0.7 shows that the progress given at `show`
    // was kept.
    act(() => CoreProgressBar.update({ allowPress: true }));
    fireEvent.click(screen.getByText('OK'));
    expect(onPress).toHaveBeenCalledWith(0.7);
  });

  test('hide forgets texts and progress but keeps the bound callback', () => {
    renderInSafeArea(<ProgressBar />);
    const onPress = vi.fn();
    act(() => {
      CoreProgressBar.bindPress(onPress);
      CoreProgressBar.show({ title: 'T', progress: 1, button: 'OK' });
      CoreProgressBar.hide();
      // Shown again without options, so whatever appears now comes from the reset state and not
      // from the earlier call.
      CoreProgressBar.show();
    });
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.queryByText('OK')).toBeNull();
    expect(fill()).toBe('0%');
    // With the button text forgotten there is no button to click, so the store is called directly.
    // The callback receives 0, the reset progress, and not the earlier 1.
    progressBarStore.onButtonPress();
    expect(onPress).toHaveBeenCalledWith(0);
  });
});
