import type { DeviceStore } from '@core/storage/DeviceStore';
import { isStorageForm, kindOf, type StoredFormMap } from '@core/storage/formShapes';
import type { StorageForm } from '@checkdata/model';

/** The key under which a stored form lies in its store's map. */
export function storageIdOf(form: Pick<StorageForm, 'formId' | 'isTaskStorage' | 'nowShowTaskId'>): string {
  return form.isTaskStorage && form.nowShowTaskId ? form.nowShowTaskId : form.formId;
}

function mapOf(device: DeviceStore, form: Pick<StorageForm, 'isTaskStorage'>): StoredFormMap | undefined {
  return kindOf(form) === 'task' ? device.taskCheckData : device.checkData;
}

/** The device's own copy of a form (a cooperation's merged view or a fetched copy is another object). */
export function deviceFormOf(device: DeviceStore, form: StorageForm): StorageForm | undefined {
  const stored = mapOf(device, form)?.[form.storeId]?.[storageIdOf(form)];
  return isStorageForm(stored) ? (stored as unknown as StorageForm) : undefined;
}

/** Writes the changed items and the form state of the device's copy. */
export function persistForm(device: DeviceStore, form: StorageForm, changedItemIds: string[]): Promise<void> {
  const args = { changedItemIds, storageId: storageIdOf(form), storeId: form.storeId };
  return kindOf(form) === 'task' ? device.persistTaskCheckDataShards(args) : device.persistCheckDataShards(args);
}

/** Writes the whole check data (or task check data) as held in memory. */
export function persistWholeMap(device: DeviceStore, form: Pick<StorageForm, 'isTaskStorage'>): Promise<void> {
  const kind = kindOf(form);
  return device.saveForms(kind, kind === 'task' ? device.taskCheckData : device.checkData);
}
