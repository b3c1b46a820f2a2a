import { clearDeviceStorage, deviceKeyValueStorage } from '@test/deviceStorage';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { registerScreen } from '@app/routes';
import { RootNavigator } from '@app/RootNavigator';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { UserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { getRemoteVersion } from '@core/version/version';
import { ActionSheet } from '@components/overlays/ActionSheet';
import { Alert } from '@components/overlays/Alert';
import { alertStore } from '@components/overlays/AlertStore';
import { LANGUAGE_SWITCH_DELAY } from '@core/i18n/LocalizeStore';
import { SettingStore } from './SettingStore';

vi.mock('@core/version/version', async (original) => ({
  ...(await original<typeof import('@core/version/version')>()),
  getRemoteVersion: vi.fn(async () => ({ ver: '9.0.0' })),
}));

/** Stands in for the home screen: one translated line. */
function Home() {
  const [t] = useLocalize();
  return <Text testID="home">{t('screen.settings.setting')}</Text>;
}

beforeAll(() => {
  loadTranslation();
  registerScreen('HomeScreen', Home);
  registerScreen('Login', () => <Text testID="login">login</Text>);
});

beforeEach(() => {
  const user = {
    ...appStore().deviceStore.userInfo,
    code: 'demo',
    name: 'Ivy Inspector',
    groups: ['g1', 'g2'],
    options: { group: { g1: { name: 'East' }, g2: { name: 'Harbour Street' } } },
  } as UserInfo;
  runInAction(() => appStore().deviceStore.assign({ userInfo: user, language: 'en', loggedIn: true }));
  i18n.locale = 'en';
});

afterEach(async () => {
  act(() => alertStore.hideModal());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  i18n.locale = 'en';
  await clearDeviceStorage();
});

async function openSettings() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 672 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
      <Alert />
      <ActionSheet />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => rootNavigation.reset('SettingScreen'));
  await screen.findByTestId('setting-user');
}

describe('the settings screen', () => {
  test('shows who is signed in, the groups, the version and a newer version', async () => {
    await openSettings();
    expect(screen.getByTestId('setting-user-value').textContent).toBe('demo - Ivy Inspector');
    expect(screen.getByTestId('setting-group-value').textContent).toBe('East,Harbour Street');
    expect(screen.getByTestId('setting-version').textContent).toMatch(/\(SAAS\).*1\.0\.0\.1-00141/);
    expect(screen.getByTestId('setting-language-value').textContent).toBe('English');
    await waitFor(() => expect(screen.getByTestId('setting-new-version-badge').textContent).toBe('NEW 9.0.0'));
    expect(getRemoteVersion).toHaveBeenCalled();
  });

  test('a language chosen here shows the busy box, then after 1200 ms the home screen in that language', async () => {
    await openSettings();
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('setting-language'));
    fireEvent.click(screen.getByTestId('sheet-row-zh'));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('setting-switching-language')).toBeTruthy();

    await act(() => vi.advanceTimersByTimeAsync(LANGUAGE_SWITCH_DELAY - 100));
    expect(rootNavigation.getCurrentRoute()?.name).toBe('SettingScreen');
    await act(() => vi.advanceTimersByTimeAsync(100));

    expect(rootNavigation.getCurrentRoute()?.name).toBe('HomeScreen');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeScreen']);
    expect(screen.getByTestId('home').textContent).toBe('设置');
    expect(JSON.parse((await deviceKeyValueStorage.getItem('language')) ?? '{}').value).toBe('zh');
    expect(appStore().localizeStore.spinning).toBe(false);
  });

  test('sign-out asks first; cancelling keeps the user signed in', async () => {
    await openSettings();
    const logout = vi.spyOn(SettingStore.prototype, 'logout');
    fireEvent.click(screen.getByTestId('setting-logout'));
    expect(alertStore.message).toBe(i18n.t('screen.settings.notice'));
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('alert-button-cancel'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(logout).not.toHaveBeenCalled();
    expect(alertStore.visible).toBe(false);
  });

  test('the report-error sheet starts the upload only from its "ok" row', async () => {
    await openSettings();
    const upload = vi.spyOn(SettingStore.prototype, 'uploadOplog').mockResolvedValue(undefined);
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('setting-report-error'));
    fireEvent.click(screen.getByTestId('sheet-cancel'));
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(upload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('setting-report-error'));
    fireEvent.click(screen.getByTestId('sheet-row-ok'));
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
