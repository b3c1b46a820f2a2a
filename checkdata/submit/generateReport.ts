import type { DeviceStore } from '@core/storage/DeviceStore';
import type { StorageForm } from '@checkdata/model';
import { reportRecordOf } from './reportRecord';
import type { Report } from './types';

/** The record the back end receives for one finished inspection at the selected store, by the signed-in user. */
export async function generateReport(device: DeviceStore, storageForm: StorageForm): Promise<Report> {
  return reportRecordOf(storageForm, { store: device.storeInfo, staff: device.userInfo?._id });
}
