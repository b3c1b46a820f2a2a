import { appStore } from '@core/stores/RootStore';
import type { StorageForm } from '@checkdata/model';
import { reportRecordOf } from './reportRecord';
import type { Report } from './types';

/** The record the back end receives for one finished inspection at the selected store, by the signed-in user. */
export async function generateReport(storageForm: StorageForm): Promise<Report> {
  const { deviceStore } = appStore();
  return reportRecordOf(storageForm, {
    store: deviceStore.storeInfo,
    staff: deviceStore.userInfo?._id,
  });
}
