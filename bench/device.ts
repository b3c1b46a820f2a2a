import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { CooperationStore } from '@core/cooperation/CooperationStore';
import { perform } from '@core/perform';
import { appServices } from '@core/services/appServices';
import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import { GlobalStore } from '@core/stores/GlobalStore';
import { ActionSheet, Alert, Loading, ProgressBar, Toast, checkIpNotice } from '@core/ui/overlays';
import { fakeCredentialStore } from '@test/fakeKeyValueStorage';
import type { MemoryStore } from './memoryStore';

/** A device store over the in-memory store, as the app builds it. */
export function deviceOn(plain: MemoryStore): DeviceStore {
  return new DeviceStore({
    report: perform,
    storage: new EnvelopeStorage(plain, fakeCredentialStore()),
    newUuid: () => 'bench',
  });
}

const storages = new WeakMap<DeviceStore, DeviceStorageAction>();

/**
 * The stored-form operations over a device store alone, with the app's services and overlays;
 * one per device store, so that a timed answer builds nothing.
 */
export function storageOver(device: DeviceStore): DeviceStorageAction {
  let storage = storages.get(device);
  if (!storage) {
    const overlays = { Toast, checkIpNotice, Alert, ActionSheet, Loading, ProgressBar };
    const deps = { device, global: new GlobalStore(), cooperation: new CooperationStore(), services: appServices };
    storage = new DeviceStorageAction({ ...deps, overlays });
    storages.set(device, storage);
  }
  return storage;
}
