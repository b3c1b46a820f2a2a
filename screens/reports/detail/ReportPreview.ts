import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Form, FormItem, StorageForm } from '@checkdata/model';
import { liveCooperation } from '@checkdata/cooperation/Cooperation';
import type { PluginCheckResult } from '@checkdata/validators';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { ReportAnswer } from '@core/services/reportService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { pluginCheckTipKey, ReportDetailOrigin } from '../perusalTypes';
import { buildPreview, type UnCompletedCheck } from '../preview/previewReport';
import type { ReportDetail } from './reportModel';

/** One failing check of the preview with the items it names. */
export interface UnCompletedGroup {
  key: string;
  value: Omit<PluginCheckResult, 'errorItems'> & { errorItems: FormItem[] };
}

/** What the preview reads of the report detail and what it shows there. */
export interface PreviewTarget {
  readonly report: ReportDetail | undefined;
  readonly formData: unknown;
  readonly storageForm: StorageForm;
  readonly isPreviewMode: boolean;
  readonly isItemsVisible: Record<string, boolean>;
  beginPreview(origin: string | undefined, formData?: Form, storageForm?: StorageForm): void;
  showPreview(built: { report: ReportDetail; formData: Form; audioLength: number }): void;
  readonly tenantFeatures: {
    fetchDailySalaryAvailable(data: { _id?: string; public?: boolean }): Promise<boolean>;
    fetchRewardPunishPersonData(
      data: { store?: string; addition?: Record<string, unknown> },
      available: boolean,
      issued: boolean,
    ): Promise<unknown[]>;
    fetchQuistevarHighRiskLevel(data: ReportAnswer): Promise<void>;
    setDailySalary(available: boolean, persons: unknown[]): void;
  };
  readonly tabs: { startOver(index: number): void; initRedLineSegment(): void };
}

/**
 * The report detail as a preview of an unsubmitted check: the report built from the check on the
 * device as the submit would build it, with the items that still fail the form's checks.
 */
export class ReportPreview {
  isUnCompleted = false;
  unCompletedItems: string[] = [];
  unCompletedList: unknown[] = [];
  /** The uncompleted names the preview's opener passed, kept for rebuilds on a cooperation change. */
  private openerUnCompleted: string[] | undefined = undefined;

  constructor(
    private readonly target: PreviewTarget,
    private readonly deps: Pick<ScreenDeps, 'root' | 'clock' | 'device' | 'global' | 'cooperation' | 'services'>,
  ) {
    makeObservable<ReportPreview, 'target' | 'deps' | 'openerUnCompleted'>(this, {
      isUnCompleted: observable,
      unCompletedItems: observable.ref,
      unCompletedList: observable.ref,
      target: false,
      deps: false,
      openerUnCompleted: false,
      previewReport: action,
    });
  }

  /** Builds the preview; a cooperation form rebuilds it on every collaborator's change. */
  async initData(formData: unknown, reportData: unknown, unCompletedItems?: string[]): Promise<void> {
    const form = formData as Form | undefined;
    if (form?.extend?.custom_cooperate) {
      liveCooperation.existing(this.deps)?.receiveMQ.setCallback(() => void this.refreshStorageForm());
    }
    try {
      await this.previewReport(formData, reportData, unCompletedItems);
    } catch (e) {
      perform(e);
    }
  }

  async previewReport(formData: unknown, reportData: unknown, unCompletedItems?: string[]): Promise<void> {
    const target = this.target;
    this.openerUnCompleted = unCompletedItems;
    const origin = unCompletedItems ? ReportDetailOrigin.SUBMIT_REPORT : undefined;
    const form = formData as Form | undefined;
    if (!form) {
      target.beginPreview(origin);
      return;
    }
    // Top level only: the items stay the opener's, so a change made here reaches its check.
    const storageForm = reportData as StorageForm | undefined;
    target.beginPreview(origin, structuredClone(form), storageForm && { ...storageForm });
    const { root, clock, device } = this.deps;
    const built = await buildPreview(form, target.storageForm, {
      deps: this.deps,
      storeInfo: device.storeInfo,
      checkData: () => device.getCheckData(),
      taskCheckData: () => device.getTaskCheckData(),
      userName: root.userInfo?.name ?? '',
      noArea: i18n.t('screen.reportDetail.no'),
    });
    if (!built) return;
    const preview = { ...built.generated, store: built.report.store } as unknown as ReportAnswer;
    const tenant = target.tenantFeatures;
    const dailySalaryAvailable = await tenant.fetchDailySalaryAvailable(preview);
    const rewardPunishPersons = await tenant.fetchRewardPunishPersonData(preview, dailySalaryAvailable, false);
    // A preview has no creation time: the high-risk count is of the current year.
    await tenant.fetchQuistevarHighRiskLevel({
      ...preview,
      form: form.id,
      options: { form: { [form.id ?? '']: form } },
      createAt: new Date(clock.now()).toISOString(),
    } as ReportAnswer);
    runInAction(() => {
      const firstBuild = !target.isPreviewMode;
      target.showPreview({
        audioLength: built.audioLength,
        formData: { ...(target.formData as Form), items: built.items },
        report: built.report,
      });
      tenant.setDailySalary(dailySalaryAvailable, rewardPunishPersons);
      this.unCompletedList = built.unCompletedList;
      // The opener's names and the items failing now; an item completed since drops out of the checks.
      const names = new Set(unCompletedItems ?? []);
      for (const { value } of built.unCompletedList) value.errorItems.forEach((name) => names.add(name));
      this.unCompletedItems = [...names];
      if (firstBuild) target.tabs.startOver(0);
      else target.tabs.initRedLineSegment();
      this.isUnCompleted = true;
    });
    log.info('reportDetail', 'Local report rendered');
  }

  refreshStorageForm(): Promise<void> {
    const target = this.target;
    if (!target.formData) return Promise.resolve();
    return this.previewReport(target.formData, target.storageForm, this.openerUnCompleted);
  }

  /** One group per failing check, titled by its tip and listing its visible items. */
  renderUnCompleteItems(): UnCompletedGroup[] {
    const report = this.target.report;
    if (!report || this.unCompletedList.length === 0) return [];
    const visible = this.target.isItemsVisible;
    const byName = new Map((report.form?.items ?? []).map((item) => [item.name, item]));
    return (this.unCompletedList as UnCompletedCheck[]).map(({ key, value }) => ({
      key,
      value: {
        ...value,
        errorTitle: this.getUnCompleteItemTip(key),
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
