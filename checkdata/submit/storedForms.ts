import { isStorageForm, type StoredFormMap } from '@core/storage/formShapes';
import { appStore } from '@core/stores/RootStore';
import type { StorageForm } from '@checkdata/model';

/** The key under which a stored form lies in its store's map. */
export function storageIdOf(form: Pick<StorageForm, 'formId' | 'isTaskStorage' | 'nowShowTaskId'>): string {
  return form.isTaskStorage && form.nowShowTaskId ? form.nowShowTaskId : form.formId;
}

function mapOf(form: Pick<StorageForm, 'isTaskStorage'>): StoredFormMap | undefined {
  const { deviceStore } = appStore();
  return form.isTaskStorage ? deviceStore.taskCheckData : deviceStore.checkData;
}

/** The device's own copy of a form (a cooperation's merged view or a fetched copy is another object). */
export function deviceFormOf(form: StorageForm): StorageForm | undefined {
  const stored = mapOf(form)?.[form.storeId]?.[storageIdOf(form)];
  return isStorageForm(stored) ? (stored as unknown as StorageForm) : undefined;
}

/** Writes the changed items and the form state of the device's copy. */
export function persistForm(form: StorageForm, changedItemIds: string[]): Promise<void> {
  const { deviceStore } = appStore();
  const args = { changedItemIds, storageId: storageIdOf(form), storeId: form.storeId };
  return form.isTaskStorage ? deviceStore.persistTaskCheckDataShards(args) : deviceStore.persistCheckDataShards(args);
}

/** Writes the whole check data (or task check data) as held in memory. */
export function persistWholeMap(form: Pick<StorageForm, 'isTaskStorage'>): Promise<void> {
  const { deviceStore } = appStore();
  return form.isTaskStorage
    ? deviceStore.setTaskCheckData(deviceStore.taskCheckData)
    : deviceStore.setCheckData(deviceStore.checkData);
}
