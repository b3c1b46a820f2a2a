import { perform } from '@core/perform';
import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import { GlobalStore } from '@core/stores/GlobalStore';
import { FakeKeyValueStorage, fakeCredentialStore } from '@test/fakeKeyValueStorage';
import type { StorageForm } from '@checkdata/model';

export const STORE = 'store-1';

/** A root store with real device storage on a fake key-value store, the store `STORE` selected. */
export function makeFormRoot(code = 'tenant', tenantSettings: Record<string, string> = {}) {
  const deviceStore = new DeviceStore({
    report: perform,
    storage: new EnvelopeStorage(new FakeKeyValueStorage(), fakeCredentialStore()),
    newUuid: () => 'uuid',
  });
  deviceStore.assign({
    storeInfo: { _id: STORE },
    userInfo: {
      ...deviceStore.userInfo,
      _id: 'me',
      name: 'Me',
      code,
      tenantSettings: { ...deviceStore.userInfo.tenantSettings, ...tenantSettings },
    },
  });
  return {
    deviceStore,
    globalStore: new GlobalStore(),
    get code() {
      return deviceStore.userInfo.code ?? '';
    },
  };
}

export type FormRoot = ReturnType<typeof makeFormRoot>;

/** Puts the form into the root's check data (or task check data) under its storage id. */
export async function storeForm(root: FormRoot, form: StorageForm, storageId = form.formId): Promise<void> {
  const map = { [form.storeId]: { [storageId]: form } };
  await (form.isTaskStorage ? root.deviceStore.saveForms('task', map) : root.deviceStore.saveForms('visit', map));
}
