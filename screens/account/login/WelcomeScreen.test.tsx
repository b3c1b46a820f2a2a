/*
 * Renders the welcome route against the app-wide stores and checks when the consent dialog covers
 * the splash, that a stored consent leaves the language alone, and what stays on screen after
 * Disagree. Consent and the loaded flag are set before each render, because the view reads both on
 * its first draw.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { i18n } from '@core/i18n/i18n';
import { Util } from '@core/native/Util';
import { appStore } from '@core/stores/RootStore';
import { WelcomeScreen } from './WelcomeScreen';

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  // The stores outlive a test, so the loaded flag is put back here. Consent is not, which is why
  // each test assigns it first.
  act(() => appStore().globalStore.updateIsInitFinistDeviveStore(false));
});

test.each([
  ['while storage loads', false, false, false],
  ['storage loaded, no consent stored', true, false, true],
  ['storage loaded, consent stored', true, true, false],
])('%s', (_name, loaded, agreed, dialog) => {
  appStore().deviceStore.assign({ agreedPrivacy: agreed });
  appStore().globalStore.updateIsInitFinistDeviveStore(loaded);
  render(<WelcomeScreen />);
  expect(screen.getByTestId('welcome-splash')).toBeTruthy();
  expect(screen.queryByTestId('welcome-consent') !== null).toBe(dialog);
});

test('mounted after start-up loaded a stored consent, it keeps the language start-up chose', async () => {
  const { i18n } = await import('@core/i18n/i18n');
  appStore().deviceStore.assign({ agreedPrivacy: true });
  appStore().globalStore.updateIsInitFinistDeviveStore(true);
  // Stands for the language start-up chose; initUseLocal would first set the default locale if it
  // went past its early return.
  i18n.locale = 'zh';
  try {
    render(<WelcomeScreen />);
    expect(i18n.locale).toBe('zh');
  } finally {
    i18n.locale = 'en';
  }
});

test('Disagree closes the app; while it still runs (a browser tab), the dialog stays and says what to do', () => {
  // Returns without closing anything, so onDisagree goes on to set `declined` and the alert
  // appears.
  const exitApp = vi.spyOn(Util, 'exitApp').mockImplementation(() => undefined);
  appStore().deviceStore.assign({ agreedPrivacy: false });
  appStore().globalStore.updateIsInitFinistDeviveStore(true);
  render(<WelcomeScreen />);
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.click(screen.getByTestId('welcome-disagree'));
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('alert').textContent).toBe(i18n.t('screen.welcome.disagreed'));
  expect(screen.getByTestId('welcome-agree')).toBeTruthy();
  expect(appStore().deviceStore.getAgreedPrivacy()).toBe(false);
});
