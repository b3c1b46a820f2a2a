import { log } from '@core/log';
import type { CoopMapping, StoredForm, StoredFormMap } from '@core/storage/formShapes';
import { appStore } from '@core/stores/RootStore';
import type { StorageForm } from './records';

const TAG = 'cooperation:util';

const device = () => appStore().deviceStore;
const mapping = (): CoopMapping => device().getCoopMapping() ?? {};

type RuntimeCleaner = (cooperationId: string) => Promise<void> | void;
let runtimeCleaner: RuntimeCleaner | undefined;

/** The one clean-up hook `removeCooperation` awaits first; a later registration replaces it. */
export function registerCooperationRuntimeCleaner(cleaner: RuntimeCleaner | undefined): void {
  runtimeCleaner = cleaner;
}

/** The first cooperation id mapped to this storage id at the selected store; null when none. */
export function getCoopMapping(storageId: string): string | null {
  const storeId = device().getStoreInfo()?._id;
  if (!storeId) return null;
  for (const [id, record] of Object.entries(mapping())) {
    if (record.storageId === storageId && record.storeId === storeId) return id;
  }
  return null;
}

/** The stored form the cooperation's mapping points to, at whichever store it was made. */
export function getStorageForm(cooperationId: string): StorageForm | undefined {
  const record = mapping()[cooperationId];
  if (!record) return undefined;
  const data = record.isTask ? device().getTaskCheckData() : device().getCheckData();
  const form = data?.[record.storeId]?.[record.storageId];
  return form ? (form as StorageForm) : undefined;
}

export function isMainCollaborator(cooperationId: string): boolean {
  const first = getStorageForm(cooperationId)?.cooperation?.collaborators?.[0];
  return first !== undefined && first === device().getUserInfo()._id;
}

export async function setCoopMapping(cooperationId: string, storageId: string, isTask: boolean): Promise<void> {
  const storeId = device().getStoreInfo()?._id;
  if (!storeId) return;
  await device().setCoopMapping({ ...mapping(), [cooperationId]: { storeId, storageId, isTask } });
}

/** Puts the form in place of the mapped stored form and persists the named items (all without a list). */
export async function setStorageForm(
  cooperationId: string,
  storageForm: StorageForm,
  changedItemIds?: string[],
): Promise<void> {
  const record = mapping()[cooperationId];
  if (!record) return;
  await device().setCooperationStorageFormData({
    changedItemIds,
    isTask: record.isTask,
    storageForm: storageForm as unknown as StoredForm,
    storageId: record.storageId,
    storeId: record.storeId,
  });
}

/** Persists one item of the mapped form that was changed in place. */
export async function persistStorageFormItem(cooperationId: string, itemName: string): Promise<void> {
  const record = mapping()[cooperationId];
  if (!record) return;
  const args = { changedItemIds: [itemName], storageId: record.storageId, storeId: record.storeId };
  await (record.isTask ? device().setCooperationTaskStorageForm(args) : device().setCooperationStorageForm(args));
}

function withoutForm(data: StoredFormMap | undefined, storeId: string, storageId: string): StoredFormMap | undefined {
  const entry = data?.[storeId];
  if (!data || !entry) return undefined;
  const rest = { ...entry };
  delete rest[storageId];
  return { ...data, [storeId]: rest };
}

function persistCheckData(isTask: boolean, data: StoredFormMap): Promise<void> {
  return isTask ? device().setCooperationTaskCheckData(data) : device().setCooperationCheckData(data);
}

export async function removeCheckData(isTask: boolean, storeId: string, storageId: string): Promise<void> {
  const data = isTask ? device().getTaskCheckData() : device().getCheckData();
  const next = withoutForm(data, storeId, storageId) ?? data ?? {};
  await persistCheckData(isTask, next);
}

/** Removes every trace of the cooperation on this device; missing parts are skipped, not failed on. */
export async function removeCooperation(cooperationId: string): Promise<void> {
  if (runtimeCleaner) await runtimeCleaner(cooperationId);

  const map = { ...mapping() };
  const record = map[cooperationId];
  if (record) {
    const data = record.isTask ? device().getTaskCheckData() : device().getCheckData();
    const next = withoutForm(data, record.storeId, record.storageId);
    if (next) await persistCheckData(record.isTask, next);
    else log.info(TAG, 'stored forms of the store were cleared already', { cooperationId, storeId: record.storeId });
    delete map[cooperationId];
    await device().setCoopMapping(map);
  } else {
    await device().setCoopMapping(map);
    log.info(TAG, 'mapping missing; clearing leftover messages', { cooperationId });
  }

  const removed = device().coopQueue.dropCooperation(cooperationId);
  await device().persistCoopMessages();

  appStore().globalStore.removeCooperationState(cooperationId);
  appStore().cooperationStore.removeCooperationState(cooperationId);

  log.info(TAG, 'cooperation removed', {
    cooperationId,
    removedAllMessageCount: removed.log,
    removedPendingMessageCount: removed.pending,
    remainingCooperationCount: Object.keys(map).length,
  });
}

/** Removes every cooperation mapped to the store, one after another in the map's key order. */
export async function removeStoreCoopMapping(storeId: string): Promise<void> {
  const ids = Object.entries(mapping())
    .filter(([, record]) => record.storeId === storeId)
    .map(([id]) => id);
  for (const id of ids) await removeCooperation(id);
  log.info(TAG, 'store cooperations removed', {
    remainingCount: Object.keys(mapping()).length,
    removedCount: ids.length,
    storeId,
  });
}
