import type { AnyItemData, FormItem, StorageForm } from '@checkdata/model';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { log } from '@core/log';
import type { ScreenDeps } from '@core/stores/screenStore';
import { isRecord } from '@core/utils/records';
import { BlankStore } from '@custom/blankForm/BlankStore';
import type { ReportDetail } from '../detail/reportModel';
import { storageIdOf } from '../preview/previewReport';
import type { EditedResult } from './editResult';

/**
 * The storage form the editor works on, or none when it cannot be found: in the commit modes
 * built from the report, in local mode the one stored on the device.
 */
export function storageFormOf(
  routeForm: StorageForm,
  report: ReportDetail,
  commitMode: boolean,
  device: ScreenDeps['device'],
): StorageForm | undefined {
  // The commit modes build their form from the report; only the local mode needs the id of
  // the form stored on the device (the report detail of a submitted report has none).
  const storageId = storageIdOf(routeForm) ?? (commitMode ? report.form?.id : undefined);
  if (!storageId) {
    log.info('FormEditScreen', 'storageId id is null', JSON.stringify(routeForm));
    return undefined;
  }
  const storeId = report.store ?? '';
  let storageForm: StorageForm | undefined;
  if (commitMode) {
    if (!report.form) return undefined;
    storageForm = new StorageFormGenerator(storeId).generate({
      form: report.form,
      now: 0,
      report: { items: report.items as Record<string, AnyItemData> },
    });
  } else {
    const map = routeForm.isTaskStorage ? device.getTaskCheckData() : device.getCheckData();
    storageForm = map?.[storeId]?.[storageId] as StorageForm | undefined;
  }
  if (!storageForm) log.info('FormEditScreen', 'stored form not found', storageId);
  return storageForm;
}

/** The blank form of an item that has one, filled with the report's cells (`cellsOf` its addition's entry). */
export function blankStoreOf(
  formItem: FormItem,
  reportItem: EditedResult | undefined,
  cellsOf: (blankKey: string) => unknown,
): BlankStore | undefined {
  const blankKey = BlankStore.getCustomKey(formItem.type);
  const definition = blankKey ? formItem.extend?.[blankKey] : undefined;
  if (!blankKey || !isRecord(definition) || Object.keys(definition).length === 0) return undefined;
  const blank = new BlankStore();
  const cells = cellsOf(blankKey);
  blank.setData(
    {
      ...formItem,
      data: { ...(reportItem ?? {}), addition: { [blankKey]: isRecord(cells) ? { ...cells } : {} } },
    } as Parameters<BlankStore['setData']>[0],
    blankKey,
  );
  return blank;
}
