import { clearDeviceStorage } from '@test/deviceStorage';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { overrideSettings } from '@core/config/settings';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { http } from '@core/http/httpClient';
import { installNativeModules } from '@core/native/bridge';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { createWebLogger } from '@platform/web/Logger';
import { startDevServer, type DevServer } from '@devserver/server';
import { demoPassword, DEMO_TENANT } from '@devserver/seed/settings';
import { ChangePasswordStore } from './ChangePasswordStore';
import { testScreenDeps } from '@test/screenDeps';
import { LoginStore } from './LoginStore';
import { recordedOverlays } from '@test/recordedOverlays';

// The local back end runs in this process and the node HTTP stack talks to it.
let server: DevServer;
const { module: loggerModule, lines } = createWebLogger(100_000);
const NEW_PASSWORD = 'fresh-pass-2';
// Alerts stay open until the test answers them.
const overlays = recordedOverlays();

beforeAll(async () => {
  server = await startDevServer();
  loadTranslation();
  i18n.locale = 'en';
});

afterAll(async () => {
  await server.close();
  // Every line the app wrote while signing in and changing passwords, including request lines.
  expect(lines.length).toBeGreaterThan(10);
  for (const line of lines) {
    expect(line.text).not.toContain(demoPassword());
    expect(line.text).not.toContain(NEW_PASSWORD);
  }
});

beforeEach(async () => {
  await clearDeviceStorage();
  installNativeModules({ Logger: loggerModule });
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_DEV_BACKEND_LOGIN_HOST: server.url });
  http.defaults.adapter = 'http';
  appStore().globalStore.updateNetState(true);
  appStore().deviceStore.assign({
    loggedIn: false,
    userInfo: { ...emptyUserInfo },
    accessToken: undefined,
    refreshToken: undefined,
    expiresAt: undefined,
  });
  overlays.install();
  overlays.confirm = 'later';
  vi.spyOn(rootNavigation, 'replace').mockImplementation(() => undefined);
  vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
  vi.spyOn(rootNavigation, 'reset').mockImplementation(() => undefined);
});

afterEach(() => {
  http.defaults.adapter = undefined;
  config.switchTenant(undefined);
  vi.restoreAllMocks();
});

async function signIn(id: string, password = demoPassword()): Promise<LoginStore> {
  const store = new LoginStore(testScreenDeps());
  await store.fetchAutoLoginConfig();
  store.handleFieldChange('code', DEMO_TENANT);
  store.handleFieldChange('username', id);
  store.handleFieldChange('password', password);
  store.updateAgreement();
  await store.handleLoginBtnPress();
  store.removeAppStatusListener();
  return store;
}

describe('sign-in against the local back end', () => {
  test('a wrong password shows the message and stores nothing', async () => {
    const store = await signIn('inspector', 'not-the-password');
    expect(store.loginError).toBe('screen.login.loginInfoMistake');
    expect(appStore().deviceStore.getAccessToken()).toBeUndefined();
  });

  test('the right password stores tokens and the user with the tenant settings', async () => {
    await signIn('inspector');
    await vi.waitFor(() => expect(rootNavigation.replace).toHaveBeenCalledWith('HomeScreen'));
    const { deviceStore } = appStore();
    expect(deviceStore.getAccessToken()).toBeTruthy();
    expect(deviceStore.loggedIn).toBe(true);
    expect(deviceStore.userInfo).toMatchObject({
      id: 'inspector',
      code: DEMO_TENANT,
      tenantSettings: { safetyLevel: 'low' },
    });
  });

  test('a newcomer changes the initial password, then the old tokens are gone', async () => {
    await signIn('newcomer');
    expect(overlays.alerts[0].message).toBe('Default password need to be reset.');
    await overlays.press('ok');
    const opened = vi.mocked(rootNavigation.navigate).mock.calls[0];
    expect(opened[0]).toBe('ChangePasswordScreen');
    const { deviceStore } = appStore();
    expect(deviceStore.loggedIn).toBe(false);
    expect(deviceStore.getAccessToken()).toBeTruthy();

    const change = new ChangePasswordStore(
      testScreenDeps(),
      (opened[1] as { userInfo: typeof emptyUserInfo }).userInfo,
    );
    change.updateOriginPasswd('wrong-old');
    change.updatePasswd(NEW_PASSWORD);
    change.updateConfirmPasswd(NEW_PASSWORD);
    await change.onConfirm();
    expect(change.errorCode).toBe('P0000');

    change.updateOriginPasswd(demoPassword());
    await change.onConfirm();
    expect(overlays.alerts[1].message).toBe('Password changed successfully, please login again');
    await overlays.press('ok');
    expect(rootNavigation.reset).toHaveBeenCalledWith('Login');
    expect([deviceStore.getAccessToken(), deviceStore.getRefreshToken(), deviceStore.getExpiresAt()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    vi.mocked(rootNavigation.replace).mockClear();
    await signIn('newcomer', NEW_PASSWORD);
    await vi.waitFor(() => expect(rootNavigation.replace).toHaveBeenCalledWith('HomeScreen'));
  });

  test('a resigned user gets the toast and no session', async () => {
    await signIn('leaver');
    expect(overlays.shownToasts()).toEqual([{ kind: 'error', text: 'Login failed, the current user has resigned' }]);
    expect(appStore().deviceStore.getAccessToken()).toBeUndefined();
  });
});
