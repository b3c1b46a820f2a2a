import { runInAction } from 'mobx';
import type { Form } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { perform } from '@core/perform';
import type { ReportAnswer } from '@core/services/reportService';
import type { NorvoStaff } from '@core/services/storeService';
import { isTenantOf } from '@core/tenants';
import { customPlugins } from '@custom/plugins';
import { laterSteps } from './laterSteps';
import type { ReportDetailStore } from './ReportDetailStore';
import type { ReportDetail } from './reportModel';
import {
  canShowDailySalary,
  canSubmitPersonLiable,
  dailySalaryDataOf,
  formatHighRiskReportLevel,
  getDailySalaryPluginData,
  getHighRiskReportData,
  issuedDailySalary,
  norVoPersonLiableOptions,
  personLiableEntry,
  riskControlSettingsOf,
  type AnswerLike,
} from './tenantData';

/**
 * The report detail's features of single tenants: tovi's daily salary, norvo's persons liable,
 * quistevar's risk-control level and perlond's risk data. Each does nothing for other tenants.
 */
export class ReportTenantFeatures {
  constructor(private readonly store: ReportDetailStore) {}

  private get isTovi(): boolean {
    return laterSteps.isTovi(this.store.tenantCode);
  }

  /** Tovi: daily salary may still be issued; a preview always may. */
  async fetchDailySalaryAvailable(data: { _id?: string; public?: boolean }): Promise<boolean> {
    if (!this.isTovi) return false;
    if (!data._id) return true;
    return this.canIssueDailySalary(data);
  }

  private async canIssueDailySalary(data: { _id?: string; public?: boolean }): Promise<boolean> {
    if (data.public === false) return false;
    try {
      return await laterSteps.canIssueDailySalary(data._id ?? '');
    } catch (e) {
      trace('reportDetail', 'daily salary check failed', e);
      return false;
    }
  }

  hasIssuedDailySalary(data: { addition?: Record<string, unknown> }): boolean {
    if (!this.isTovi) return false;
    const todo = data.addition?.custom_extract_todo;
    if (!todo || typeof todo !== 'object') return false;
    return Object.keys(todo).some((name) => issuedDailySalary(dailySalaryDataOf(data.addition, name)));
  }

  async fetchRewardPunishPersonData(
    data: { store?: string; addition?: Record<string, unknown> },
    available: boolean,
    issued: boolean,
  ): Promise<unknown[]> {
    if (!this.isTovi || !data.store || !(available || issued)) return [];
    try {
      return await laterSteps.getRewardPunishPersonList(data.store);
    } catch (e) {
      trace('reportDetail', 'reward/punish persons failed', e);
      return [];
    }
  }

  canShowDailySalary(name: string): boolean {
    const { report, isPreviewMode, dailySalaryAvailable } = this.store;
    return canShowDailySalary({
      isTovi: this.isTovi,
      answer: report?.items?.[name] as AnswerLike | undefined,
      data: dailySalaryDataOf(report?.addition, name),
      isPreview: isPreviewMode,
      isPublic: report?.public,
      available: dailySalaryAvailable,
    });
  }

  getDailySalaryPluginData(name: string) {
    return getDailySalaryPluginData(dailySalaryDataOf(this.store.report?.addition, name));
  }

  /** Re-checks the window before the selector opens; a closed window says so and keeps it closed. */
  async ensureDailySalaryAvailable(): Promise<boolean> {
    const store = this.store;
    if (store.isPreviewMode || !store.report?._id) return true;
    const available = await this.canIssueDailySalary(store.report);
    runInAction(() => (store.dailySalaryAvailable = available));
    if (!available) store.deps.overlays.Toast.error({ text: i18n.t('customTovi.dailySalaryExpired') });
    return available;
  }

  /** Stores the selector's result: in the preview's report, or as an update of the submitted report. */
  async handleDailySalaryChange(name: string, data: Record<string, unknown>): Promise<void> {
    const store = this.store;
    const report = store.report;
    if (!report) return;
    const todo = report.addition?.custom_extract_todo;
    const addition = {
      ...report.addition,
      custom_extract_todo: { ...(todo && typeof todo === 'object' ? todo : {}), [name]: data },
    };
    if (store.isPreviewMode || !report._id) {
      runInAction(() => (store.report = { ...report, addition }));
      return;
    }
    try {
      const total = report.items?.total as { maxScore?: unknown } | undefined;
      const answer = await store.deps.services.report.update({
        id: report._id,
        itemKey: name,
        updateAt: report.updateAt,
        data: {
          score: report.score,
          realScore: report.realScore,
          maxScore: total?.maxScore,
          items: report.items,
          addition,
        },
      });
      const saved = answer?.data;
      if (!saved?._id) return;
      store.setIsRefreshData(true);
      void store.fetchData(saved._id, store.perusal, false, store.isEditMode);
    } catch (e) {
      perform(e);
    }
  }

  /** Norvo: the staff of the store's department, when the viewer may set persons liable. */
  async fetchNorvoStaff(deptId: string | undefined): Promise<NorvoStaff[]> {
    const store = this.store;
    const mayAppoint = store.deps.root.userInfo?.authority?.REPORT_DUTY === true;
    if (!isTenantOf('norvo', store.tenantCode) || !mayAppoint || !deptId) return [];
    const answer = await store.deps.services.store.getStaff({ deptId });
    return Array.isArray(answer?.data) ? answer.data : [];
  }

  norVoPersonLiableOptions() {
    return norVoPersonLiableOptions(this.store.staffData as NorvoStaff[]);
  }

  handleEditPerson(name: string): void {
    const store = this.store;
    if (store.staffData.length === 0) {
      store.deps.overlays.Toast.error({ text: i18n.t('component.norvoPersonLiable.no_staff_error') });
      return;
    }
    store.norVoPersonLiableVisible = true;
    store.formItemKey = name;
  }

  handlePersonLiableSelect(code: string): void {
    const store = this.store;
    store.personLiable = {
      ...store.personLiable,
      [store.formItemKey]: personLiableEntry(store.staffData as NorvoStaff[], code),
    };
  }

  /** The persons-liable submit button: every deducted item of a published report has a person. */
  canSubmitPersonLiable(): boolean {
    const { report, personLiable, loading, canSetupPersonLiable: canSetup } = this.store;
    return canSubmitPersonLiable({
      answers: report?.items,
      auditStatus: report?.auditStatus,
      personLiable,
      loading,
      canSetupPersonLiable: canSetup,
    });
  }

  async submitPersonLiableSetup(): Promise<void> {
    const store = this.store;
    const { Toast } = store.deps.overlays;
    if (!store.report || !store.id) return;
    store.setLoading(true);
    try {
      await store.deps.services.report.submitPersonLiable({
        reportId: store.id,
        personLiable: store.personLiable as Record<string, string>,
      });
      Toast.success({ text: i18n.t('component.norvoPersonLiable.setup_finished') });
      void store.fetchData(store.id, store.perusal);
    } catch (e) {
      perform(e);
      Toast.error({ text: i18n.t('component.norvoPersonLiable.setup_error') });
      store.setLoading(false);
    }
  }

  /** Norvo: the deducted scores of the report's answer. */
  setDeductScores(data: ReportAnswer): void {
    if (!isTenantOf('norvo', this.store.tenantCode)) return;
    this.store.deductScores = data.options?.reportDeductScores ?? [];
  }

  formatHighRiskReportLevel(report: ReportAnswer | ReportDetail, template: Form | undefined, count: number) {
    return formatHighRiskReportLevel(
      template?.items ?? [],
      report.items,
      riskControlSettingsOf(template),
      count,
      i18n.t('screen.reportDetail.no'),
    );
  }

  getHighRiskReportData(report: ReportAnswer | ReportDetail, template: Form | undefined): number {
    return getHighRiskReportData(template?.items ?? [], report.items);
  }

  /** Quistevar: the risk-control level from the store's high-risk count of the report's year. */
  async fetchQuistevarHighRiskLevel(data: ReportAnswer): Promise<void> {
    const store = this.store;
    const template = data.options?.form?.[data.form ?? ''];
    if (!isTenantOf('highRiskLevel', store.tenantCode) || !riskControlSettingsOf(template)) return;
    const createAt = data.createAt ?? '';
    const answer = await store.deps.services.highRiskStatistics.count({
      year: String(new Date(createAt).getFullYear()),
      form: template?.id ?? '',
      store: data.store ?? '',
      reportCreateAt: createAt,
    });
    const result = store.formatHighRiskReportLevel(data, template, Number(answer?.data?.count ?? 0));
    runInAction(() => {
      store.customLevel = result?.level;
      store.customBlockUnPassCount = result?.unPassCount;
    });
  }

  /** Perlond: risk items, the report's risk records, labels and the store's risk data, one after another. */
  async fetchPerlondRiskData(data: ReportAnswer): Promise<void> {
    const store = this.store;
    const items = await customPlugins.getPerlondRiskItemList();
    if (items) runInAction(() => (store.customRiskItemMap = items));
    const records = await customPlugins.getPerlondRiskRecordList(data._id);
    if (records) runInAction(() => (store.customRiskRecord = records));
    const labels = await customPlugins.getPerlondRiskLabelList();
    if (labels) runInAction(() => (store.customRiskLabelMap = labels));
    const storeData = await customPlugins.getPerlondStoreRiskData(data.store);
    if (storeData) runInAction(() => (store.customStoreRiskData = storeData));
  }
}
