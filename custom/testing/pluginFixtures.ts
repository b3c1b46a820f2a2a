/*
 * Puts the root store's device state into the shape a plug-in test needs: signed out, signed in to
 * a tenant, with a store selected or with a stored form. resetDevice has to run before the other
 * helpers, because it clears what they set.
 */
import { emptyUserInfo, freshDefault } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import type { StorageForm, StorageFormItem } from '@checkdata/model';

/** Puts the root store back to a signed-out device without a store or stored forms. */
export function resetDevice(): void {
  // A field missing from this list would carry its value over into the next test.
  appStore().deviceStore.assign({
    userInfo: freshDefault(emptyUserInfo),
    storeInfo: undefined,
    checkin: undefined,
    checkData: undefined,
    taskCheckData: undefined,
    cameraType: undefined,
    checkInType: undefined,
    mapType: undefined,
    inspectTime: undefined,
  });
}

/**
 * The user fields are spread last and can replace the code and the name.
 */
export function signInTenant(code: string, user: Record<string, unknown> = {}): void {
  appStore().deviceStore.assign({ userInfo: { ...freshDefault(emptyUserInfo), code, name: 'Ann', ...user } });
}

/**
 * The check-in is keyed by store id; without a store, or with checkedIn false, it is cleared.
 */
export function selectStore(storeId: string | undefined, checkedIn = true): void {
  appStore().deviceStore.assign({
    storeInfo: storeId ? { _id: storeId } : undefined,
    checkin: storeId && checkedIn ? { [storeId]: { time: '2026-01-01T08:00:00.000Z' } } : undefined,
  });
}

export function storeForm(storeId: string, storageId: string, form: Partial<StorageForm>, isTask = false): StorageForm {
  const full: StorageForm = {
    _id: `v-${storageId}`,
    formId: storageId,
    name: 'Form',
    storeId,
    extend: {},
    itemStruct: {},
    items: {},
    ...form,
  };
  const { deviceStore } = appStore();
  const key = isTask ? 'taskCheckData' : 'checkData';
  // Both map levels are copied, so the store's other forms stay and the old maps are not changed.
  const map = { ...(deviceStore[key] ?? {}) };
  map[storeId] = { ...(map[storeId] ?? {}), [storageId]: full };
  deviceStore.assign({ [key]: map });
  return full;
}

export function scoreItem(
  name: string,
  extend: Record<string, unknown> = {},
  data: Record<string, unknown> | undefined = undefined,
  type = 'VeltranoCheck',
): StorageFormItem {
  // Without data the key is left out altogether, not set to undefined.
  return { name, type, extend, ...(data ? { data: data as unknown as StorageFormItem['data'] } : {}) };
}
