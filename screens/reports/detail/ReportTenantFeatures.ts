/*
 * Keeps the observable state of features that run for particular tenants and talks to the services
 * behind them, leaving most decisions to pure functions in `tenantData`. The report itself is not
 * copied here: methods read it through `target`, so getters follow whatever report the detail
 * holds. The daily-salary, person and staff fetches return their results instead of storing them,
 * which lets a caller hand them to `applyLoaded` and change everything in one action. The
 * high-risk level and the risk data are instead written straight into fields after their requests.
 * Saving a daily salary or the persons liable ends by asking `target.load` to fetch the report
 * again.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { Form } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { perform } from '@core/perform';
import type { ReportAnswer } from '@core/services/reportService';
import type { NorvoStaff } from '@core/services/storeService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { isTenantOf } from '@core/tenants';
import { customPlugins } from '@custom/plugins';
import type { RiskItem, RiskLabel, RiskRecordList, StoreRiskData } from '@custom/riskItems/perlondRisk';
import { isTovi } from '@custom/tovi/tovi';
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

/** What the tenant features read of the report detail and what they change there. */
export interface TenantFeaturesTarget {
  readonly id: string | undefined;
  readonly report: ReportDetail | undefined;
  readonly isPreviewMode: boolean;
  readonly isEditMode: boolean;
  readonly loading: boolean;
  readonly tenantCode: string;
  setLoading(loading: boolean): void;
  setAddition(addition: Record<string, unknown>): void;
  readonly approval: { readonly perusal: string };
  readonly load: {
    setIsRefreshData(value: boolean): void;
    fetchData(id: string, perusal?: string, checkAuthority?: boolean, unPublic?: boolean): Promise<void>;
  };
}

/** What a load found for the tenant features, applied with the report. */
export interface TenantLoaded {
  /**
   * Filled from values the fetch methods return; `applyLoaded` copies each field unchanged.
   */
  canSetupPersonLiable: boolean;
  staffData: unknown[];
  dailySalaryAvailable: boolean;
  rewardPunishPersons: unknown[];
}

/**
 * The report detail's features of single tenants: tovi's daily salary, norvo's persons liable,
 * quistevar's risk-control level and perlond's risk data. Each does nothing for other tenants.
 */
export class ReportTenantFeatures {
  dailySalaryAvailable = false;
  rewardPunishPersons: unknown[] = [];
  /**
   * Keyed by form item name. Replace the whole object when changing it: the field is
   * `observable.ref`, so writing a key in place would notify no observer.
   */
  personLiable: Record<string, unknown> = {};
  canSetupPersonLiable = false;
  staffData: unknown[] = [];
  norVoPersonLiableVisible = false;
  /**
   * Name of the item whose person is being chosen, empty while the modal is closed;
   * `handlePersonLiableSelect` files its choice under this key.
   */
  formItemKey = '';
  deductScores: unknown = undefined;
  customLevel: string | undefined = undefined;
  /**
   * Stays undefined until a high-risk level has been worked out, which differs from a count of 0.
   */
  customBlockUnPassCount: number | undefined = undefined;
  customRiskItemMap: Record<string, RiskItem> = {};
  customRiskRecord: RiskRecordList = { items: [], totalItems: 0 };
  customRiskLabelMap: Record<string, RiskLabel> = {};
  /** Kept empty: the screen derives the risk factors from the listed items. */
  customRiskFactorList: unknown[] = [];
  customStoreRiskData: StoreRiskData | undefined = undefined;

  constructor(
    private readonly target: TenantFeaturesTarget,
    private readonly deps: Pick<ScreenDeps, 'root' | 'services' | 'overlays'>,
  ) {
    // The type arguments name `target` and `deps` because they are private and TypeScript would
    // otherwise reject them as keys. Fields marked `observable.ref` are tracked by reference, so
    // only assigning a new array or object triggers a redraw.
    makeObservable<ReportTenantFeatures, 'target' | 'deps'>(this, {
      dailySalaryAvailable: observable,
      rewardPunishPersons: observable.ref,
      personLiable: observable.ref,
      canSetupPersonLiable: observable,
      staffData: observable.ref,
      norVoPersonLiableVisible: observable,
      formItemKey: observable,
      deductScores: observable.ref,
      customLevel: observable,
      customBlockUnPassCount: observable,
      customRiskItemMap: observable.ref,
      customRiskRecord: observable.ref,
      customRiskLabelMap: observable.ref,
      customRiskFactorList: observable.ref,
      customStoreRiskData: observable.ref,
      target: false,
      deps: false,
      norVoPersonLiableOptions: computed,
      canSubmitPersonLiable: computed,
      applyLoaded: action,
      setDailySalary: action,
      handleEditPerson: action,
      onCloseModal: action,
      handlePersonLiableSelect: action,
      setDeductScores: action,
    });
  }

  /**
   * Inside the getter the bare `isTovi` is the imported function, not this property, so there is
   * no recursion.
   */
  private get isTovi(): boolean {
    return isTovi(this.target.tenantCode);
  }

  /** A loaded report's tenant data, in the same state change as the report. */
  applyLoaded(data: ReportAnswer, loaded: TenantLoaded): void {
    this.canSetupPersonLiable = loaded.canSetupPersonLiable;
    this.setDeductScores(data);
    this.staffData = loaded.staffData;
    this.setDailySalary(loaded.dailySalaryAvailable, loaded.rewardPunishPersons);
    // Replaces choices made on screen but not yet submitted with what the report has stored; a
    // report without the entry starts from an empty map.
    this.personLiable = (data.addition?.custom_leader_audit_employee as Record<string, unknown> | undefined) ?? {};
  }

  /** Tovi: whether daily salary may be issued, and the persons it may be issued to. */
  setDailySalary(available: boolean, persons: unknown[]): void {
    this.dailySalaryAvailable = available;
    this.rewardPunishPersons = persons;
  }

  /** Tovi: daily salary may still be issued; a preview always may. */
  async fetchDailySalaryAvailable(data: { _id?: string; public?: boolean }): Promise<boolean> {
    if (!this.isTovi) return false;
    // No `_id` means the report is not stored yet, so there is nothing to ask the service about.
    if (!data._id) return true;
    return this.canIssueDailySalary(data);
  }

  private async canIssueDailySalary(data: { _id?: string; public?: boolean }): Promise<boolean> {
    // Only an explicit `false` rules the report out; a missing `public` counts as published and
    // goes on to the request.
    if (data.public === false || !data._id) return false;
    try {
      // Anything but a literal `true`, including a missing answer, reads as not available.
      return (await this.deps.services.tovi.canIssueDailySalary({ id: data._id }))?.data === true;
    } catch (e) {
      // A failed check is logged and answered with false, so it does not reject the caller's whole
      // load.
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

  /**
   * When `issued` is omitted it is worked out from the report held by `target`, not from `data`.
   * While a different report is being loaded, pass it explicitly.
   */
  async fetchRewardPunishPersonData(
    data: { store?: string; addition?: Record<string, unknown> },
    available: boolean,
    issued = this.target.report ? this.hasIssuedDailySalary(this.target.report) : false,
  ): Promise<unknown[]> {
    // An already issued salary still needs its persons after the window has closed: `available`
    // false with `issued` true sends the request, both false returns an empty list.
    if (!this.isTovi || !data.store || !(available || issued)) return [];
    try {
      const answer = await this.deps.services.tovi.rewardPunishPersons({ condition: { storeId: data.store } });
      return answer?.data?.items ?? [];
    } catch (e) {
      trace('reportDetail', 'reward/punish persons failed', e);
      return [];
    }
  }

  /**
   * The call in the body goes to the imported function of the same name, which receives the stored
   * availability flag rather than asking the service again.
   */
  canShowDailySalary(name: string): boolean {
    const { report, isPreviewMode } = this.target;
    return canShowDailySalary({
      isTovi: this.isTovi,
      answer: report?.items?.[name] as AnswerLike | undefined,
      data: dailySalaryDataOf(report?.addition, name),
      isPreview: isPreviewMode,
      isPublic: report?.public,
      available: this.dailySalaryAvailable,
    });
  }

  getDailySalaryPluginData(name: string) {
    return getDailySalaryPluginData(dailySalaryDataOf(this.target.report?.addition, name));
  }

  /** Re-checks the window before the selector opens; a closed window says so and keeps it closed. */
  async ensureDailySalaryAvailable(): Promise<boolean> {
    const { isPreviewMode, report } = this.target;
    // A preview or unsaved report passes without a request and leaves `dailySalaryAvailable` as it
    // was.
    if (isPreviewMode || !report?._id) return true;
    const available = await this.canIssueDailySalary(report);
    // Code after an `await` is outside any action, so the write needs its own `runInAction`.
    runInAction(() => (this.dailySalaryAvailable = available));
    if (!available) this.deps.overlays.Toast.error({ text: i18n.t('customTovi.dailySalaryExpired') });
    return available;
  }

  /** Stores the selector's result: in the preview's report, or as an update of the submitted report. */
  async handleDailySalaryChange(name: string, data: Record<string, unknown>): Promise<void> {
    const target = this.target;
    const report = target.report;
    if (!report) return;
    // Entries of other items are spread into the new object, so saving item `b` keeps what item
    // `a` holds. A value that is not an object is dropped instead of being spread.
    const todo = report.addition?.custom_extract_todo;
    const addition = {
      ...report.addition,
      custom_extract_todo: { ...(todo && typeof todo === 'object' ? todo : {}), [name]: data },
    };
    // A preview has no stored report to update, so the result stays in the addition held by the
    // detail.
    if (target.isPreviewMode || !report._id) {
      target.setAddition(addition);
      return;
    }
    try {
      // The `total` entry sits among the report's items, next to the answers, and supplies the
      // maximum score for the update.
      const total = report.items?.total as { maxScore?: number } | undefined;
      const answer = await this.deps.services.report.update({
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
      // Without an id in the answer there is nothing to load again, and the report on screen stays
      // unchanged.
      if (!saved?._id) return;
      // Set before the fetch starts, and the fetch is not awaited, so this method resolves before
      // the new report has arrived.
      target.load.setIsRefreshData(true);
      void target.load.fetchData(saved._id, target.approval.perusal, false, target.isEditMode);
    } catch (e) {
      perform(e);
    }
  }

  /** Norvo: the staff of the store's department, when the viewer may set persons liable. */
  async fetchNorvoStaff(deptId: string | undefined): Promise<NorvoStaff[]> {
    const mayAppoint = this.deps.root.userInfo?.authority?.REPORT_DUTY === true;
    // The right, the tenant and a department are all required; otherwise the list is empty and no
    // request is sent. A rejected request is not caught here and reaches the caller.
    if (!isTenantOf('norvo', this.target.tenantCode) || !mayAppoint || !deptId) return [];
    const answer = await this.deps.services.store.getStaff({ deptId });
    return Array.isArray(answer?.data) ? answer.data : [];
  }

  get norVoPersonLiableOptions() {
    return norVoPersonLiableOptions(this.staffData as NorvoStaff[]);
  }

  handleEditPerson(name: string): void {
    // With no staff there is nobody to choose, so the modal stays closed and `formItemKey` is
    // untouched.
    if (this.staffData.length === 0) {
      this.deps.overlays.Toast.error({ text: i18n.t('component.norvoPersonLiable.no_staff_error') });
      return;
    }
    this.norVoPersonLiableVisible = true;
    this.formItemKey = name;
  }

  /**
   * Clears the key too, so a choice must be handed to `handlePersonLiableSelect` before the modal
   * is closed.
   */
  onCloseModal(): void {
    this.norVoPersonLiableVisible = false;
    this.formItemKey = '';
  }

  /**
   * Builds a new map with one entry added or replaced: with `formItemKey` `a` and a map holding
   * `b`, the result holds both. Nothing is sent until `submitPersonLiableSetup`.
   */
  handlePersonLiableSelect(code: string): void {
    this.personLiable = {
      ...this.personLiable,
      [this.formItemKey]: personLiableEntry(this.staffData as NorvoStaff[], code),
    };
  }

  /** The persons-liable submit button: every deducted item of a published report has a person. */
  get canSubmitPersonLiable(): boolean {
    const { report, loading } = this.target;
    return canSubmitPersonLiable({
      answers: report?.items,
      auditStatus: report?.auditStatus,
      personLiable: this.personLiable,
      loading,
      canSetupPersonLiable: this.canSetupPersonLiable,
    });
  }

  async submitPersonLiableSetup(): Promise<void> {
    const target = this.target;
    const { Toast } = this.deps.overlays;
    const id = target.id;
    if (!target.report || !id) return;
    // Only the failure path below clears this flag; on success the method starts `fetchData` with
    // it still set. The flag also feeds `canSubmitPersonLiable`.
    target.setLoading(true);
    try {
      await this.deps.services.report.submitPersonLiable({
        reportId: id,
        personLiable: this.personLiable as Record<string, string>,
      });
      Toast.success({ text: i18n.t('component.norvoPersonLiable.setup_finished') });
      void target.load.fetchData(id, target.approval.perusal);
    } catch (e) {
      perform(e);
      Toast.error({ text: i18n.t('component.norvoPersonLiable.setup_error') });
      target.setLoading(false);
    }
  }

  /** Norvo: the deducted scores of the report's answer. */
  setDeductScores(data: ReportAnswer): void {
    if (!isTenantOf('norvo', this.target.tenantCode)) return;
    // An empty array means the answer carried no scores; for other tenants the field keeps its
    // initial undefined.
    this.deductScores = data.options?.reportDeductScores ?? [];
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
    // The answer carries its templates in a map, and `data.form` is the key of the one this report
    // uses.
    const template = data.options?.form?.[data.form ?? ''];
    if (!isTenantOf('highRiskLevel', this.target.tenantCode) || !riskControlSettingsOf(template)) return;
    // The year sent below is taken in the device's time zone: a report created at 20:00 UTC on New
    // Year's Eve counts for the next year on a UTC+8 device.
    const createAt = data.createAt ?? '';
    const answer = await this.deps.services.highRiskStatistics.count({
      year: String(new Date(createAt).getFullYear()),
      form: template?.id ?? '',
      store: data.store ?? '',
      reportCreateAt: createAt,
    });
    const result = this.formatHighRiskReportLevel(data, template, Number(answer?.data?.count ?? 0));
    // Level and count change in one action so observers see a matching pair; a missing result
    // resets both to undefined.
    runInAction(() => {
      this.customLevel = result?.level;
      this.customBlockUnPassCount = result?.unPassCount;
    });
  }

  /** Perlond: risk items, the report's risk records, labels and the store's risk data, one after another. */
  async fetchPerlondRiskData(data: ReportAnswer): Promise<void> {
    // Each answer is stored as soon as it arrives, so the screen can show items before records. An
    // empty answer keeps the previous value, and a rejection stops the requests after it.
    const items = await customPlugins.getPerlondRiskItemList();
    if (items) runInAction(() => (this.customRiskItemMap = items));
    const records = await customPlugins.getPerlondRiskRecordList(data._id);
    if (records) runInAction(() => (this.customRiskRecord = records));
    const labels = await customPlugins.getPerlondRiskLabelList();
    if (labels) runInAction(() => (this.customRiskLabelMap = labels));
    const storeData = await customPlugins.getPerlondStoreRiskData(data.store);
    if (storeData) runInAction(() => (this.customStoreRiskData = storeData));
  }
}
