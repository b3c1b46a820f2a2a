/*
 * Starts a local back end for form list tests, signs a demo user in over HTTP and fills the app's
 * device store with the answer. The server must be running before signInAtStore, which takes both
 * its URL and the selected store from it. stopFormListServer only undoes the HTTP adapter and the
 * tenant choice; closing the server is left to the caller.
 */
import { clearDeviceStorage } from '@test/deviceStorage';
import { config } from '@core/config/config';
import { overrideSettings } from '@core/config/settings';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { http } from '@core/http/httpClient';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { startDevServer, type DevServer } from '@devserver/server';
import { ids } from '@devserver/seed/base';
import { demoPassword, DEMO_TENANT } from '@devserver/seed/settings';

/** Seconds the local back end's clock runs ahead of the device, so server time is told apart. */
export const SERVER_AHEAD_SECONDS = 30;

export async function startFormListServer(): Promise<DevServer> {
  loadTranslation();
  i18n.locale = 'en';
  // The clock is a function, so the server's time keeps moving with the device's and stays 30
  // seconds ahead.
  return startDevServer({ testControl: true, clock: { now: () => Date.now() + SERVER_AHEAD_SECONDS * 1000 } });
}

/** Signs a demo user in at the back end and stores what the app would, with the demo store selected. */
export async function signInAtStore(
  server: DevServer,
  id = 'inspector',
  storeId = ids.store1,
  code = DEMO_TENANT,
): Promise<void> {
  // Clears what an earlier test stored before the new session is assigned below.
  await clearDeviceStorage();
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_DEV_BACKEND_LOGIN_HOST: server.url });
  http.defaults.adapter = 'http';
  appStore().globalStore.updateNetState(true);
  // Uses fetch rather than the app's own client, so signing in does not depend on a session that
  // does not exist yet. The payload is unwrapped from `data`.
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(new URL(path, server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Access-Token': token } : {}) },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  // The login has to come first, because the info request carries its access token.
  const tokens = await post('/api/account/login', { code, id, password: demoPassword() });
  const user = await post('/api/account/info', {}, tokens.accessToken as string);
  const store = server.state.find('stores', storeId);
  // Empty defaults are spread under the server's user, so fields it leaves out still exist.
  // expiresIn is in seconds: 3600 becomes 3,600,000 ms from now.
  appStore().deviceStore.assign({
    loggedIn: true,
    userInfo: { ...emptyUserInfo, ...user },
    accessToken: tokens.accessToken as string,
    refreshToken: tokens.refreshToken as string,
    expiresAt: Date.now() + Number(tokens.expiresIn) * 1000,
    storeInfo: store,
    checkData: {},
    formListData: undefined,
  });
}

export function stopFormListServer(): void {
  http.defaults.adapter = undefined;
  config.switchTenant(undefined);
}
