import { clearDeviceStorage } from '@test/deviceStorage';
import { cleanup } from '@testing-library/react';
import { runInAction } from 'mobx';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRouteName, RouteArgs } from '@core/navigation/routes';
import { appStore } from '@core/stores/RootStore';
import type { StorageForm } from '@checkdata/model';
import { renderRoute } from '@test/renderRoute';

export const STORE = 'store-1';

/** Signs "me" in at `STORE`, with the given tenant settings. */
export function signedInAtStore(tenantSettings: Record<string, string> = {}): void {
  runInAction(() =>
    appStore().deviceStore.assign({
      storeInfo: { _id: STORE },
      userInfo: {
        ...appStore().deviceStore.userInfo,
        _id: 'me',
        name: 'Me',
        code: 'tenant',
        tenantSettings: { ...appStore().deviceStore.userInfo.tenantSettings, ...tenantSettings },
      },
      loggedIn: true,
    }),
  );
}

/** Stores the form on the device under its storage id, as a started inspection. */
export async function storeForm(form: StorageForm, storageId = form.formId): Promise<void> {
  const map = { [form.storeId]: { [storageId]: form } };
  await (form.isTaskStorage
    ? appStore().deviceStore.saveForms('task', map)
    : appStore().deviceStore.saveForms('visit', map));
}

/** Mounts the app's navigator and makes `route` its only screen. */
export async function mountAt<N extends AppRouteName>(route: N, ...params: RouteArgs<N>): Promise<void> {
  await renderRoute(route, ...params);
}

export const currentRoute = () => rootNavigation.getCurrentRoute()?.name;

/** The hooks the screen tests of these tools share: catalogues, "me" at the store in English, a clean device after. */
export function setUpScreenTests(): void {
  beforeAll(() => loadTranslation());
  beforeEach(() => {
    signedInAtStore();
    i18n.locale = 'en';
  });
  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    await clearDeviceStorage();
  });
}
