import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { overrideSettings } from '@core/config/settings';
import { http } from '@core/http/httpClient';
import { requestWithToken } from '@core/http/Request';
import { appStore } from '@core/stores/RootStore';
import { startDevServer, type DevServer } from '@devserver/server';
import { DEMO_TENANT, demoPassword } from '@devserver/seed/settings';

/** The local back end in this process, reached through the node HTTP stack. */
export function startLocalBackEnd(): Promise<DevServer> {
  return startDevServer({ testControl: true });
}

/**
 * The local back end on a free port, with the test page moved onto its origin, as when the built app
 * is served: the page's own requests reach it. A fixed port would meet a second test run on the machine.
 */
export async function startBackEndAtPageOrigin(): Promise<DevServer> {
  type Dom = { reconfigure(settings: { url: string }): void; window: { _origin: string } };
  const dom = (globalThis as { jsdom?: Dom }).jsdom;
  if (!dom) throw new Error('the page can move to the back end only in the jsdom environment');
  const server = await startDevServer({ host: 'localhost', testControl: true });
  dom.reconfigure({ url: `${server.url}/` });
  // The window keeps the origin it was made with, and checks its requests against that one.
  dom.window._origin = new URL(server.url).origin;
  return server;
}

/** Points the client at the back end, empties what earlier tests stored and signs the inspector in. */
export async function useLocalBackEnd(server: DevServer): Promise<void> {
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_DEV_BACKEND_LOGIN_HOST: server.url });
  http.defaults.adapter = 'http';
  server.faults.clear();
  server.recorder.clear();
  for (const name of ['reports', 'submissions', 'inspections'] as const) server.state.data.collections[name] = [];
  const { deviceStore } = appStore();
  await deviceStore.setData('submissionKeys', {});
  await deviceStore.setData('submissionFiles', {});
  await requestWithToken({
    url: '/api/account/login',
    host: server.url,
    data: { code: DEMO_TENANT, id: 'inspector', password: demoPassword(), app: 'veltrano' },
  });
}

/** Signs another demo user in, after `useLocalBackEnd` signed the inspector in. */
export async function signInAs(server: DevServer, id: string, code = DEMO_TENANT): Promise<void> {
  await requestWithToken({
    url: '/api/account/login',
    host: server.url,
    data: { code, id, password: demoPassword(), app: 'veltrano' },
  });
}

export function leaveLocalBackEnd(): void {
  http.defaults.adapter = undefined;
}

/**
 * One local back end for the test file: started before its tests, the inspector signed in before
 * each test, closed after them. Gives the running server.
 */
export function localBackEndOfFile(): { server(): DevServer } {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startLocalBackEnd();
    loadTranslation();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    appStore().globalStore.updateNetState(true);
    if (server) await useLocalBackEnd(server);
  });
  afterEach(() => leaveLocalBackEnd());
  return {
    server() {
      if (!server) throw new Error('the local back end is not started');
      return server;
    },
  };
}
