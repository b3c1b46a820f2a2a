import { runInAction } from 'mobx';
import type { Form, FormItem, StorageForm } from '@checkdata/model';
import { Cooperation } from '@checkdata/cooperation/Cooperation';
import type { PluginCheckResult } from '@checkdata/validators';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { ReportAnswer } from '@core/services/reportService';
import { pluginCheckTipKey, ReportDetailOrigin } from '../perusalTypes';
import { buildPreview, type UnCompletedCheck } from '../preview/previewReport';
import type { ReportDetailStore } from './ReportDetailStore';

/** One failing check of the preview with the items it names. */
export interface UnCompletedGroup {
  key: string;
  value: Omit<PluginCheckResult, 'errorItems'> & { errorItems: FormItem[] };
}

/**
 * The report detail as a preview of an unsubmitted check: the report built from the check on the
 * device as the submit would build it, with the items that still fail the form's checks.
 */
export class ReportPreview {
  /** The uncompleted names the preview's opener passed, kept for rebuilds on a cooperation change. */
  private openerUnCompleted: string[] | undefined = undefined;

  constructor(private readonly store: ReportDetailStore) {}

  /** Builds the preview; a cooperation form rebuilds it on every collaborator's change. */
  async initData(formData: unknown, reportData: unknown, unCompletedItems?: string[]): Promise<void> {
    const form = formData as Form | undefined;
    if (form?.extend?.custom_cooperate) Cooperation.setCallback(() => void this.store.refreshStorageForm());
    try {
      await this.store.previewReport(formData, reportData, unCompletedItems);
    } catch (e) {
      perform(e);
    }
  }

  async previewReport(formData: unknown, reportData: unknown, unCompletedItems?: string[]): Promise<void> {
    const store = this.store;
    this.openerUnCompleted = unCompletedItems;
    store.origin = unCompletedItems ? ReportDetailOrigin.SUBMIT_REPORT : undefined;
    const form = formData as Form | undefined;
    if (!form) return;
    store.formData = structuredClone(form);
    const storageForm = reportData as StorageForm | undefined;
    // Top level only: the items stay the opener's, so a change made here reaches its check.
    if (storageForm) store.storageForm = { ...storageForm };
    const { root, clock } = store.deps;
    const device = root.deviceStore;
    const built = await buildPreview(form, store.storageForm, {
      storeInfo: device.storeInfo,
      checkData: () => device.getCheckData(),
      taskCheckData: () => device.getTaskCheckData(),
      userName: root.userInfo?.name ?? '',
      noArea: i18n.t('screen.reportDetail.no'),
    });
    if (!built) return;
    const preview = { ...built.generated, store: built.report.store } as unknown as ReportAnswer;
    const dailySalaryAvailable = await store.fetchDailySalaryAvailable(preview);
    const rewardPunishPersons = await store.fetchRewardPunishPersonData(preview, dailySalaryAvailable, false);
    // A preview has no creation time: the high-risk count is of the current year.
    await store.fetchQuistevarHighRiskLevel({
      ...preview,
      form: form.id,
      options: { form: { [form.id ?? '']: form } },
      createAt: new Date(clock.now()).toISOString(),
    } as ReportAnswer);
    runInAction(() => {
      store.audioLength = built.audioLength;
      store.formData = { ...(store.formData as Form), items: built.items };
      store.report = built.report;
      store.rewardPunishPersons = rewardPunishPersons;
      store.dailySalaryAvailable = dailySalaryAvailable;
      const firstBuild = !store.isPreviewMode;
      store.isPreviewMode = true;
      store.unCompletedList = built.unCompletedList;
      // The opener's names and the items failing now; an item completed since drops out of the checks.
      const names = new Set(unCompletedItems ?? []);
      for (const { value } of built.unCompletedList) value.errorItems.forEach((name) => names.add(name));
      store.unCompletedItems = [...names];
      if (firstBuild) {
        store.segmentedControlValues = undefined;
        store.segmentIndex = 0;
      }
      store.initRedLineSegment();
      store.isUnCompleted = true;
    });
    log.info('reportDetail', 'Local report rendered');
  }

  refreshStorageForm(): Promise<void> {
    const store = this.store;
    if (!store.formData) return Promise.resolve();
    return store.previewReport(store.formData, store.storageForm, this.openerUnCompleted);
  }

  /** One group per failing check, titled by its tip and listing its visible items. */
  renderUnCompleteItems(): UnCompletedGroup[] {
    const store = this.store;
    if (!store.report || store.unCompletedList.length === 0) return [];
    const visible = store.isItemsVisible;
    const byName = new Map((store.report.form?.items ?? []).map((item) => [item.name, item]));
    return (store.unCompletedList as UnCompletedCheck[]).map(({ key, value }) => ({
      key,
      value: {
        ...value,
        errorTitle: store.getUnCompleteItemTip(key),
        errorItems: value.errorItems
          .filter((name) => visible[name] !== false)
          .map((name) => byName.get(name))
          .filter((item): item is FormItem => item !== undefined),
      },
    }));
  }

  getUnCompleteItemTip(key: string): string {
    const tip = pluginCheckTipKey(key);
    return tip ? i18n.t(tip) : '';
  }
}
