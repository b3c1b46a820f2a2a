import { clearDeviceStorage } from '@test/deviceStorage';
import { cleanup, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { StorageForm } from '@checkdata/model';
import { renderRoute } from '@test/renderRoute';
import { testScreenDeps } from '@test/screenDeps';

export const STORE = 'store-1';

/** Stores the form at the selected store and opens the item screen of one block, as the app does. */
export async function openItemScreen(form: StorageForm, parentId: string): Promise<void> {
  await appStore().deviceStore.saveForms('visit', { [STORE]: { [form.formId]: form } });
  await renderRoute('FormItemScreen', { storageForm: form, parentId });
}

/** The stored form as device storage holds it now. */
export function storedForm(formId: string): StorageForm {
  return new DeviceStorageAction(testScreenDeps()).getStorageForm('visit')[STORE][formId] as unknown as StorageForm;
}

export const currentRoute = () => rootNavigation.getCurrentRoute()?.name;

/** The last element of a test id: the screen on top when several screens hold one. */
export const top = (testID: string) => screen.getAllByTestId(testID).at(-1) as HTMLElement;

/** The signed-in user of the editor tests, at the store `STORE`, in English. */
export function signInAtStore(): void {
  i18n.locale = 'en';
  runInAction(() =>
    appStore().deviceStore.assign({
      storeInfo: { _id: STORE },
      userInfo: { ...appStore().deviceStore.userInfo, _id: 'me', name: 'Me', code: 'tenant' },
      loggedIn: true,
    }),
  );
}

/** Unmounts, restores the clock and the spies, and empties device storage. */
export async function tidyUp(): Promise<void> {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await clearDeviceStorage();
}
