import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { http } from '@core/http/httpClient';
import { Request, requestWithToken } from '@core/http/Request';
import type { UserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { startDevServer, type DevServer } from '@devserver/server';
import { demoPassword, DEMO_TENANT } from '@devserver/seed/settings';

/**
 * Runs the local back end in this process for the tests of one file and points the HTTP client
 * at it (the node HTTP stack, since a page's XHR needs the page's own origin).
 */
export function startDevServerForFile(): { server: () => DevServer } {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ testControl: true });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_DEV_BACKEND_LOGIN_HOST: server.url });
    http.defaults.adapter = 'http';
    appStore().globalStore.updateNetState(true);
    server.recorder.clear();
    server.faults.clear();
  });
  afterEach(() => {
    http.defaults.adapter = undefined;
  });
  return { server: () => server };
}

/** Signs the demo user in as the login screen does: tokens, cookie, user record, login flag. */
export async function signInAs(id = 'inspector'): Promise<UserInfo> {
  const store = appStore().deviceStore;
  await requestWithToken({
    url: '/api/account/login',
    data: { code: DEMO_TENANT, id, password: demoPassword(), app: 'veltrano' },
  });
  const user = (await Request.post<UserInfo>({ url: '/api/account/info' })).data;
  await store.setUserInfo(user);
  await store.setLoggedin(true);
  return user;
}
