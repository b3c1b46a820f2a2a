/*
 * Opens the more-settings page inside the real navigator and presses its rows and dialogs as a
 * user would. The dialogs are real and are read through alertStore, which the mounted Alert shares
 * with the page, while the toasts are only recorded. openMoreSettings must run first, since it
 * ends by switching to the fake clock that press moves forward.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { RootNavigator } from '@app/RootNavigator';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { UserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { Alert } from '@components/overlays/Alert';
import { alertStore } from '@components/overlays/AlertStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { MoreSettingStore } from './MoreSettingStore';

/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a
 * measurement from the native side.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 672 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const overlays = recordedOverlays();

beforeAll(loadTranslation);

beforeEach(() => {
  // The dialogs are the real ones, pressed on the page; the toasts are recorded.
  overlays.install({ Alert });
  const user = { ...appStore().deviceStore.userInfo, code: 'demo', timezone: 'Europe/Paris' } as UserInfo;
  // The user goes in before the navigator renders, so the page opens for a signed-in user with the
  // zone the first test looks for.
  runInAction(() => appStore().deviceStore.assign({ userInfo: user, loggedIn: true }));
});

afterEach(() => {
  // alertStore outlives a test, so an open dialog is closed here, inside act because Alert is
  // still mounted.
  act(() => alertStore.hideModal());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openMoreSettings() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
      <Alert />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => rootNavigation.reset('MoreSettingsScreen'));
  await screen.findByTestId('more-timezone');
  // waitFor and findByTestId above wait on real time, so the clock is faked only once the page is
  // there.
  vi.useFakeTimers();
}

/** Presses a dialog button and lets the dialog's fade pass. */
async function press(key: string) {
  fireEvent.click(screen.getByTestId(`alert-button-${key}`));
  // act lets React render what the timers set off, such as the second dialog, before the test
  // reads on.
  await act(() => vi.advanceTimersByTimeAsync(100));
}

const buttonKeys = () => alertStore.buttons.map((b) => b.key);

describe('the more-settings page', () => {
  test('shows a zone outside the list as it is stored', async () => {
    await openMoreSettings();
    expect(screen.getByTestId('more-timezone-value').textContent).toBe('Europe/Paris');
  });

  test('clear cache asks twice; cancelling the second dialog deletes nothing', async () => {
    // The page builds its own store, so the spy sits on the prototype and is set before the page
    // opens.
    const clear = vi.spyOn(MoreSettingStore.prototype, 'handleClearCacheBtnPress');
    await openMoreSettings();
    fireEvent.click(screen.getByTestId('more-clear-cache'));
    expect(alertStore.message).toBe(i18n.t('screen.moreSettings.clearCacheNotice'));
    expect(buttonKeys()).toEqual(['cancel', 'clear']);
    await press('clear');
    expect(alertStore.message).toBe(i18n.t('screen.moreSettings.clearCacheConfirmNotice'));
    // The second dialog lists its buttons in the opposite order to the first, and the test holds
    // that order fixed.
    expect(buttonKeys()).toEqual(['clear', 'cancel']);
    await press('cancel');
    expect(alertStore.visible).toBe(false);
    expect(clear).not.toHaveBeenCalled();
  });

  test('cancelling the account ends, after two confirmations, with the notice and nothing else', async () => {
    await openMoreSettings();
    fireEvent.click(screen.getByTestId('more-cancel-account'));
    expect(buttonKeys()).toEqual(['cancel', 'confirm']);
    await press('confirm');
    expect(alertStore.message).toBe(i18n.t('screen.moreSettings.cancellation'));
    expect(buttonKeys()).toEqual(['confirm', 'cancel']);
    await press('confirm');
    expect(overlays.toastTexts('show')).toEqual([i18n.t('screen.moreSettings.cancellationByAdministrator')]);
    // Still signed in: both confirmations lead to the notice only.
    expect(appStore().deviceStore.loggedIn).toBe(true);
  });
});
