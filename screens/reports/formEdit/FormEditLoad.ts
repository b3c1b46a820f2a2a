import { runInAction } from 'mobx';
import { NodeKind, type AnyItemData, type StorageForm } from '@checkdata/model';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { log } from '@core/log';
import { perform } from '@core/perform';
import { isRecord } from '@core/utils/records';
import { BlankStore } from '@custom/blankForm/BlankStore';
import type { CourseChoice } from '@custom/personLiable/CustomRelateCourseUI';
import type { PersonLiable } from '@custom/personLiable/CustomPersonLiableUI';
import { customPlugins } from '@custom/plugins';
import { laterSteps } from '../detail/laterSteps';
import { storageIdOf } from '../preview/previewReport';
import type { FormEditParams, FormEditStore } from './FormEditStore';
import { notEmpty } from './formEditRules';
import { convertToPlugin, todoActionOf } from './todoData';

/**
 * Fills the editor from the opener's parameters: the result, the storage form (built from the
 * report in the commit modes, the one on the device in local mode), the plug-in panels' entries
 * of the report's addition and the blank form's cells; and the tenant's roles for the picker.
 */
export class FormEditLoad {
  constructor(private readonly store: FormEditStore) {}

  setStoreData(params: FormEditParams): void {
    const store = this.store;
    const { report, formItem, storageForm: routeForm } = params;
    const reportItem = params.reportItem ? { ...params.reportItem } : undefined;
    if (formItem?.type === NodeKind.InputScore && reportItem?.action === 'input:-') reportItem.action = 'input:';
    store.formItem = formItem;
    store.reportItem = reportItem;
    store.loadedItem = params.reportItem;
    store.perusalId = params.perusalId ?? '';
    store.report = report ? structuredClone(report) : undefined;
    store.reportEdit = params.reportEdit ?? false;
    store.isInit = true;
    store.error = '';
    store.todoActionChanges = {};
    if (!routeForm || !store.report || !formItem) return;
    const storageForm = this.storageFormOf(routeForm);
    if (!storageForm) return;
    customPlugins.applyDoubleDeductionByReportItems(storageForm, store.report.items as Record<string, AnyItemData>);
    if (store.isPerusal || store.reportEdit) ScoreCalculator.recalculateAllFormData(storageForm);
    store.storageForm = storageForm;

    const { date } = store.getTodoDateTime();
    if (storageForm.extend?.custom_extract_todo || laterSteps.isTovi(store.deps.root.userInfo?.code ?? '')) {
      store.todoPluginData = convertToPlugin(store.additionEntry('custom_extract_todo'));
    }
    if (formItem.extend?.custom_todo_action) {
      store.todoActionData = todoActionOf(reportItem?.addition, store.additionEntry('custom_extract_todo'), date);
    }
    if (storageForm.extend?.custom_person_liable)
      store.personLiables = store.additionEntry('custom_person_liable') as PersonLiable[] | undefined;
    if (notEmpty(formItem.extend?.custom_relate_course))
      store.pluginCourse = store.additionEntry('custom_relate_course') as CourseChoice | undefined;
    store.customInputStore = this.blankStoreOf();
  }

  /** The storage form the editor works on, or none when it cannot be found. */
  private storageFormOf(routeForm: StorageForm): StorageForm | undefined {
    const store = this.store;
    const report = store.report;
    if (!report) return undefined;
    const commitMode = store.isPerusal || store.reportEdit;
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
      const device = store.deps.device;
      const map = routeForm.isTaskStorage ? device.getTaskCheckData() : device.getCheckData();
      storageForm = map?.[storeId]?.[storageId] as StorageForm | undefined;
    }
    if (!storageForm) log.info('FormEditScreen', 'stored form not found', storageId);
    return storageForm;
  }

  /** The blank form of an item that has one, filled with the report's cells. */
  private blankStoreOf(): BlankStore | undefined {
    const store = this.store;
    const formItem = store.formItem;
    if (!formItem) return undefined;
    const blankKey = BlankStore.getCustomKey(formItem.type);
    const definition = blankKey ? formItem.extend?.[blankKey] : undefined;
    if (!blankKey || !isRecord(definition) || Object.keys(definition).length === 0) return undefined;
    const blank = new BlankStore();
    const cells = store.additionEntry(blankKey);
    blank.setData(
      {
        ...formItem,
        data: { ...(store.reportItem ?? {}), addition: { [blankKey]: isRecord(cells) ? { ...cells } : {} } },
      } as Parameters<BlankStore['setData']>[0],
      blankKey,
    );
    return blank;
  }

  /** The tenant's roles for the reviewer-role picker, loaded once when the list is empty. */
  async fetchRoles(): Promise<void> {
    const store = this.store;
    if (store.rolesData.length > 0) return;
    try {
      const answer = await store.deps.services.role.list({ select: ['_id', 'name'] });
      const roles = answer?.data?.items ?? [];
      runInAction(() => {
        store.rolesData = roles;
        // A plan read from the report knows its role's id only.
        const role = store.todoActionData?.reviewerRole;
        const named = role?._id && !role.name ? roles.find((entry) => entry._id === role._id) : undefined;
        if (named && store.todoActionData) store.todoActionData = { ...store.todoActionData, reviewerRole: named };
      });
    } catch (e) {
      perform(e);
    }
  }
}
