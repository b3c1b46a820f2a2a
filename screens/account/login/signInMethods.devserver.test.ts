import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { overrideSettings } from '@core/config/settings';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { http } from '@core/http/httpClient';
import { installNativeModules } from '@core/native/bridge';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { createWebLogger } from '@platform/web/Logger';
import { createWebFeishu, type AuthCodeIssuer } from '@platform/web/workChat';
import { startDevServer, type DevServer } from '@devserver/server';
import { methodTenants, methodUsers } from '@devserver/seed/signInMethods';
import { testScreenDeps } from '@test/screenDeps';
import { LoginStore } from './LoginStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { signedOutDevice } from './testing/signedOut';

// The local back end runs in this process; the browser's Feishu stand-in gets its codes from it.
let server: DevServer;
const { module: loggerModule, lines } = createWebLogger(100_000);
const secrets: string[] = [];

beforeAll(async () => {
  process.env.APP_FEISHU_LOGIN = 'true';
  server = await startDevServer({ testControl: true });
  loadTranslation();
  i18n.locale = 'en';
});

afterAll(async () => {
  delete process.env.APP_FEISHU_LOGIN;
  await server.close();
  // No SMS code and no token of these sign-ins reached a log line.
  expect(secrets.length).toBeGreaterThan(2);
  for (const line of lines) for (const secret of secrets) expect(line.text).not.toContain(secret);
});

const issuer: AuthCodeIssuer = async (service, appId) => {
  const res = await fetch(`${server.url}/api/workChatStandIn/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ service, appId }),
  });
  const code = ((await res.json()) as { data: { code: string } }).data.code;
  secrets.push(code);
  return code;
};

// Alerts stay open until the test answers them.
const overlays = recordedOverlays();

beforeEach(async () => {
  await signedOutDevice();
  installNativeModules({ Logger: loggerModule, Feishu: createWebFeishu(issuer) });
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_DEV_BACKEND_LOGIN_HOST: server.url });
  http.defaults.adapter = 'http';
  appStore().globalStore.updateNetState(true);
  overlays.install();
  overlays.confirm = 'later';
  vi.spyOn(rootNavigation, 'replace').mockImplementation(() => undefined);
});

afterEach(async () => {
  await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
  http.defaults.adapter = undefined;
  config.switchTenant(undefined);
  vi.restoreAllMocks();
});

async function storeAt(code: string): Promise<LoginStore> {
  const store = new LoginStore(testScreenDeps());
  await store.fetchAutoLoginConfig();
  store.handleFieldChange('code', code);
  store.updateAgreement();
  return store;
}

/** Presses the button of the browser's authorisation dialog once it is open. */
async function consent(dialog: string, value: 'true' | 'false') {
  const selector = `[data-native-dialog="${dialog}"] button[data-value="${value}"]`;
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
  (document.querySelector(selector) as HTMLButtonElement).click();
}

const stillValid = async (token: string) =>
  (
    await fetch(`${server.url}/api/account/appLoginInfo`, {
      method: 'POST',
      headers: { 'X-Access-Token': token, 'Content-Type': 'application/json' },
      body: '{}',
    })
  ).status === 200;

describe('SMS code against the local back end', () => {
  test('the code that was sent signs in; the user record is stored without the tokens', async () => {
    const store = await storeAt(methodTenants.sms);
    const { sms } = store;
    sms.handleShotMsgBtnPress();
    store.handleFieldChange('phoneNumber', methodUsers.sms.phoneNumber);
    await sms.onGetSmsCodePress();
    expect(sms.countdown).toBe(60);
    const code = server.state.collection('smsOutbox').at(-1)!.code;
    secrets.push(code);
    store.handleFieldChange('smsCode', code);
    await store.handleLoginBtnPress();
    await vi.waitFor(() => expect(rootNavigation.replace).toHaveBeenCalledWith('HomeScreen'));
    sms.resetSmsLogin();
    store.removeAppStatusListener();

    const { deviceStore } = appStore();
    const token = deviceStore.getAccessToken()!;
    secrets.push(token);
    expect(await stillValid(token)).toBe(true);
    expect(deviceStore.userInfo).toMatchObject({ _id: methodUsers.sms._id, code: methodTenants.sms });
    expect(JSON.stringify(deviceStore.userInfo)).not.toContain(token);
    expect(deviceStore.loggedIn).toBe(true);
  });
});

describe('Feishu against the local back end', () => {
  test('an authorised sign-in completes; a cancelled one leaves nothing', async () => {
    const store = await storeAt(methodTenants.feishu);
    const { feishu } = store;
    const cancelled = feishu.onFeishuBtnPress();
    await consent('feishu-login', 'false');
    await cancelled;
    expect([store.loginError, store.loading, appStore().deviceStore.getAccessToken()]).toEqual(['', false, undefined]);

    const running = feishu.onFeishuBtnPress();
    await consent('feishu-login', 'true');
    await running;
    expect(rootNavigation.replace).toHaveBeenCalledWith('HomeScreen');
    const { deviceStore } = appStore();
    secrets.push(deviceStore.getAccessToken()!);
    expect([deviceStore.loggedIn, deviceStore.userInfo._id]).toEqual([true, methodUsers.feishu._id]);
    store.removeAppStatusListener();
  });

  test('a failed user-record request logs the new session out on the back end and clears it here', async () => {
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/account/appLoginInfo', status: 503, times: 1 }),
    });
    const loginAnswers: string[] = [];
    const store = await storeAt(methodTenants.feishu);
    http.interceptors.response.use((response) => {
      const token = (response.data as { data?: { accessToken?: string } })?.data?.accessToken;
      if (token) loginAnswers.push(token);
      return response;
    });
    const running = store.feishu.onFeishuBtnPress();
    await consent('feishu-login', 'true');
    await running;
    http.interceptors.response.clear();

    expect(store.loginError).toBe('screen.login.feishu_login_failed');
    const { deviceStore } = appStore();
    expect([deviceStore.getAccessToken(), deviceStore.loggedIn]).toEqual(['', false]);
    expect(loginAnswers).toHaveLength(1);
    secrets.push(loginAnswers[0]);
    expect(await stillValid(loginAnswers[0])).toBe(false);
    store.removeAppStatusListener();
  });
});
