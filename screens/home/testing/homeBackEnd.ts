import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { http } from '@core/http/httpClient';
import { requestWithToken } from '@core/http/Request';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { UserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import type { AlertOptions } from '@core/ui/overlays';
import { startDevServer, type DevServer } from '@devserver/server';
import { ids } from '@devserver/seed/base';
import { DEMO_TENANT, demoPassword } from '@devserver/seed/settings';
import { recordedOverlays } from '@test/recordedOverlays';

export { ids };

/** The local back end in this process, with fresh seeded data. */
export async function startHomeBackEnd(): Promise<DevServer> {
  loadTranslation();
  return startDevServer({ testControl: true });
}

/** Presses the button of the alert with that key (or OK / the default onOk). */
export async function press(alert: AlertOptions | undefined, key = 'ok'): Promise<void> {
  if (!alert) throw new Error('no alert to press');
  const button = alert.buttons?.find((b) => b.key === key);
  if (button) await button.onPress?.();
  else if (key === 'ok') await alert.onOk?.();
  else await alert.onCancel?.();
}

/** Signs a demo user in against the back end and stores its record as the signed-in user. */
export async function signInAs(
  server: DevServer,
  loginId: string,
  user: Partial<UserInfo> = {},
): Promise<{ _id: string }> {
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_DEV_BACKEND_LOGIN_HOST: server.url });
  http.defaults.adapter = 'http';
  server.faults.clear();
  appStore().globalStore.updateNetState(true);
  await requestWithToken({
    url: '/api/account/login',
    host: server.url,
    data: { code: DEMO_TENANT, id: loginId, password: demoPassword(), app: 'veltrano' },
  });
  const record = server.state.collection('users').find((u) => u.id === loginId);
  if (!record) throw new Error(`no demo user ${loginId}`);
  const { deviceStore } = appStore();
  await deviceStore.setUserInfo({
    ...deviceStore.getUserInfo(),
    _id: record._id,
    id: loginId,
    code: DEMO_TENANT,
    name: loginId,
    tenantSettings: {},
    authority: { MANAGER_RESET_PASS: true, APP_STORE_LICENSE: true },
    ...user,
  } as UserInfo);
  await deviceStore.setStoreInfo({ _id: ids.store1, name: 'Harbour Street' } as never);
  return { _id: record._id };
}

/** Navigation calls of the stores, recorded instead of run. */
export function recordNavigation() {
  return {
    goBack: vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined),
    reset: vi.spyOn(rootNavigation, 'reset').mockImplementation(() => undefined),
    navigateWithResult: vi.spyOn(rootNavigation, 'navigateWithResult'),
  };
}

export function leaveHomeBackEnd(): void {
  http.defaults.adapter = undefined;
  vi.restoreAllMocks();
}

export interface HomeBackEndContext {
  server: DevServer;
  /** The overlays shown; each alert waits for the test to press one of its buttons. */
  seen: ReturnType<typeof recordedOverlays>;
  nav: ReturnType<typeof recordNavigation>;
}

/**
 * Registers the hooks of a test file that runs against the local back end as the signed-in
 * manager: overlays and navigation recorded, requests cleared before each test. With
 * `freshPerTest` every test gets newly seeded data.
 */
export function withHomeBackEnd({ freshPerTest = false } = {}): HomeBackEndContext {
  const context = { seen: recordedOverlays() } as HomeBackEndContext;
  const start = async () => {
    context.server = await startHomeBackEnd();
  };
  if (freshPerTest) beforeEach(start);
  else beforeAll(start);
  beforeEach(async () => {
    context.seen.install();
    context.seen.confirm = 'later';
    await signInAs(context.server, 'manager');
    context.nav = recordNavigation();
    context.server.recorder.clear();
  });
  afterEach(async () => {
    vi.useRealTimers();
    leaveHomeBackEnd();
    if (freshPerTest) await context.server.close();
  });
  if (!freshPerTest) afterAll(() => context.server.close());
  return context;
}
