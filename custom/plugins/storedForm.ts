import { isRecord } from '@core/utils/records';
import { isStorageForm, type VisitKind } from '@core/storage/formShapes';
import { appStore } from '@core/stores/RootStore';
import type { StorageForm } from '@checkdata/model';

/** The live stored form of a store and storage id, of the visit's forms or the store tasks'. */
export function getStoredForm(
  storeId: string | undefined,
  storageId: string | undefined,
  kind: VisitKind = 'visit',
): StorageForm | undefined {
  if (!storeId || !storageId) return undefined;
  const { deviceStore } = appStore();
  const map = kind === 'task' ? deviceStore.getTaskCheckData() : deviceStore.getCheckData();
  const form = map?.[storeId]?.[storageId];
  return isStorageForm(form) ? (form as unknown as StorageForm) : undefined;
}

/** The `addition` of a report's entry for an item (`report.items[name]`), when there is one. */
export function reportItemAddition(report: unknown, name: string | undefined): Record<string, unknown> | undefined {
  if (!isRecord(report) || !name) return undefined;
  const items = isRecord(report.items) ? report.items : report;
  const entry = items[name];
  return isRecord(entry) && isRecord(entry.addition) ? entry.addition : undefined;
}
