import { action, computed, makeObservable, observable } from 'mobx';
import { emptyStorageForm, type Form, type StorageForm } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import type { ReportAnswer, ReportTodoList } from '@core/services/reportService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { selectValidDayOptionStore } from '@components/overlays/SelectValidDayOption';
import type { ReportDetailOriginValue, SegmentIdxValue } from '../perusalTypes';
import { ReportDetailShareService } from '../share/ReportDetailShareService';
import {
  additionOf,
  headerDataOf,
  hideActualScoreOf,
  hideScoreOf,
  otherReportScoresOf,
  staffNameOf,
  type HeaderData,
  type OtherReportScores,
} from './headerData';
import { ReportApproval, type StoreTaskTrack } from './ReportApproval';
import { ReportItemRows } from './ReportItemRows';
import { itemsVisibility } from './reportItems';
import { ReportLoad } from './ReportLoad';
import {
  audioLengthOf,
  collaboratorNamesOf,
  computedReportLevel,
  getReportLevelSettings,
  parseDataToReport,
  todoProgressOf,
  todosUnder,
  type ReportDetail,
  type ReportLevelSetting,
} from './reportModel';
import { ReportPreview } from './ReportPreview';
import { ReportTabs } from './ReportTabs';
import { ReportTenantFeatures } from './ReportTenantFeatures';
import type { TenantSettings } from '@core/storage/defaults';

/** The route parameters every opener of the report detail may pass. */
export interface ReportDetailParams {
  id?: string;
  perusal?: string;
  checkAuthority?: boolean;
  unPublic?: boolean;
  origin?: ReportDetailOriginValue;
  segment?: SegmentIdxValue;
  approvalParams?: Record<string, unknown>;
  publishParams?: Record<string, unknown>;
  storeTaskTrack?: StoreTaskTrack;
  formData?: unknown;
  reportData?: unknown;
  unCompletedItems?: string[];
}

export type ReportDetailDeps = Pick<
  ScreenDeps,
  'root' | 'device' | 'global' | 'cooperation' | 'services' | 'overlays' | 'clock'
>;

/**
 * The report detail: the report it shows, its header (`headerData.ts`) and its parts, each holding
 * its own state: a submitted report's load with its todos and perusal record (`load`, only the
 * latest load applied) or the local preview of an unsubmitted check (`preview`), the item tabs
 * (`tabs`) and the listed rows (`rows`), what the viewer may do with the report (`approval`) and
 * the tenants' own features (`tenantFeatures`). The shown report changes only through the actions
 * below, which the load, the preview and the chains call.
 */
export class ReportDetailStore {
  id: string | undefined = undefined;
  origin: string | undefined = undefined;
  report: ReportDetail | undefined = undefined;
  todoItems: ReportTodoList | undefined = undefined;
  formData: unknown = undefined;
  storageForm: StorageForm = structuredClone(emptyStorageForm) as StorageForm;
  isEditMode = false;
  isPreviewMode = false;
  isDisableReportShare = false;
  collaboratorNames: string | undefined = undefined;
  /** Not observed: read while building rows only. */
  storeId = '';
  audioLength = 0;
  scrollPosition = 0;
  loading = false;
  /** Answer-state icons by key; not observed. */
  readonly icons = { na: 'na', on: 'on', off: 'off', empty: 'empty', playMask: 'playMask' } as const;

  /** Shares the report or one of its todos as a link; stateless, asked again on every share. */
  readonly shareService: ReportDetailShareService;
  readonly load: ReportLoad;
  readonly preview: ReportPreview;
  readonly tabs: ReportTabs;
  readonly rows: ReportItemRows;
  readonly approval: ReportApproval;
  readonly tenantFeatures: ReportTenantFeatures;

  constructor(
    private readonly deps: ReportDetailDeps,
    params: ReportDetailParams = {},
  ) {
    this.id = params.id;
    this.origin = params.origin;
    this.shareService = new ReportDetailShareService({
      services: deps.services,
      overlays: deps.overlays,
      validDay: selectValidDayOptionStore,
    });
    this.load = new ReportLoad(this, deps);
    this.preview = new ReportPreview(this, deps);
    this.tabs = new ReportTabs(this);
    this.rows = new ReportItemRows(this);
    this.approval = new ReportApproval(this, deps);
    this.tenantFeatures = new ReportTenantFeatures(this, deps);
    makeObservable<ReportDetailStore, 'deps'>(this, {
      id: observable,
      origin: observable,
      report: observable.ref,
      todoItems: observable.ref,
      formData: observable.ref,
      storageForm: observable.ref,
      isEditMode: observable,
      isPreviewMode: observable,
      isDisableReportShare: observable,
      collaboratorNames: observable,
      audioLength: observable,
      scrollPosition: observable,
      loading: observable,
      deps: false,
      headerData: computed,
      staffName: computed,
      hideScore: computed,
      hideActualScore: computed,
      addition: computed,
      bands: computed,
      computedShowOtherReportScores: computed,
      isItemsVisible: computed,
      setLoading: action,
      setScrollPosition: action,
      openReport: action,
      enterEditMode: action,
      leaveEditMode: action,
      showAnswer: action,
      setStorageForm: action,
      moveToReport: action,
      beginPreview: action,
      showPreview: action,
      setAddition: action,
    });
  }

  // ---- the shown report, changed by the load, the preview and the chains ------------------------

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setScrollPosition(position: number): void {
    this.scrollPosition = position;
  }

  /** A load starts: the report it is of and where the viewer came from. */
  openReport(id: string, origin: string | undefined): void {
    this.id = id;
    this.origin = origin;
  }

  /** The viewer edits the unpublished report, on the storage form built from it when there is one. */
  enterEditMode(storageForm: StorageForm | undefined): void {
    this.isEditMode = true;
    if (storageForm) this.storageForm = storageForm;
  }

  /** The publish chain ends: no unpublished report is left to edit. */
  leaveEditMode(): void {
    this.isEditMode = false;
  }

  /** A loaded report's answer with its todos; edit mode is on with the report edit right. */
  showAnswer(answer: ReportAnswer, todoItems: ReportTodoList | undefined, editRight: boolean): void {
    const template = answer.options?.form?.[answer.form ?? ''];
    this.collaboratorNames = collaboratorNamesOf(answer);
    this.storeId = answer.store ?? '';
    this.report = parseDataToReport(answer);
    this.audioLength = audioLengthOf(answer);
    this.isEditMode = editRight;
    this.todoItems = todoItems;
    this.isDisableReportShare = Boolean(template?.extend?.custom_disable_report_share);
  }

  setStorageForm(storageForm: StorageForm): void {
    this.storageForm = storageForm;
  }

  /** The next report of an approval or publish chain; the load that follows shows it. */
  moveToReport(id: string | undefined): void {
    this.id = id;
  }

  /** A preview build starts: where it was opened from, and the opener's form and check when given. */
  beginPreview(origin: string | undefined, formData?: Form, storageForm?: StorageForm): void {
    this.origin = origin;
    if (formData) this.formData = formData;
    if (storageForm) this.storageForm = storageForm;
  }

  /** The report a preview built from the check on the device. */
  showPreview(built: { report: ReportDetail; formData: Form; audioLength: number }): void {
    this.audioLength = built.audioLength;
    this.formData = built.formData;
    this.report = built.report;
    this.isPreviewMode = true;
  }

  /** A changed addition of a report that is not submitted yet; it is sent with the report. */
  setAddition(addition: Record<string, unknown>): void {
    if (this.report) this.report = { ...this.report, addition };
  }

  /** A tenant setting of the signed-in user. */
  tenantSetting(name: keyof TenantSettings): unknown {
    return this.deps.root.userInfo?.tenantSettings?.[name];
  }

  /** The signed-in user's tenant code, which some header parts and the tenant features follow. */
  get tenantCode(): string {
    return this.deps.root.userInfo?.code ?? '';
  }

  // ---- the report model and the header (headerData.ts) ------------------------------------------

  get hideScore(): boolean {
    return hideScoreOf(this.report, this.isPreviewMode);
  }

  get hideActualScore(): string {
    return hideActualScoreOf(this.deps.root.userInfo?.tenantSettings?.hideReportActualScore);
  }

  get addition(): Record<string, unknown> | undefined {
    return additionOf(this.report);
  }

  getReportLevelSettings(template: unknown): ReportLevelSetting[] {
    return getReportLevelSettings(template, this.deps.root.userInfo?.tenantSettings?.reportLevelSettings);
  }

  computedReportLevel(score: number | string, bands: ReportLevelSetting[]): string {
    return computedReportLevel(score, bands, i18n.t('screen.reportDetail.no'));
  }

  /** The rating bands of the report's template, else of the tenant. */
  get bands(): ReportLevelSetting[] {
    return this.getReportLevelSettings(this.report?.form?.extend?.custom_template_level);
  }

  get computedShowOtherReportScores(): OtherReportScores {
    return otherReportScoresOf(this.report, this.isPreviewMode, this.hideScore);
  }

  get headerData(): HeaderData {
    return headerDataOf({
      report: this.report,
      isPreview: this.isPreviewMode,
      hidden: this.hideScore,
      collaboratorNames: this.collaboratorNames,
      todos: this.todoItems?.items,
      bands: this.bands,
      none: i18n.t('screen.reportDetail.no'),
    });
  }

  get staffName(): string {
    return staffNameOf(this.headerData, (key, options) => i18n.t(key, options));
  }

  getBlockTodoProgress(blockName: string): string | undefined {
    if (!this.todoItems?.items) return undefined;
    return todoProgressOf(todosUnder(this.todoItems.items, blockName));
  }

  /** Which items the report shows: not set aside, not another store's, not hidden by the form. */
  get isItemsVisible(): Record<string, boolean> {
    return itemsVisibility(
      this.report?.form?.items ?? [],
      this.report?.items,
      this.report?.store ?? this.storeId,
      this.storageForm,
    );
  }
}

export const reportDetailScreenStore = createScreenStore<ReportDetailStore, ReportDetailParams>(
  'ReportDetail',
  (deps, params) => new ReportDetailStore(deps, params ?? {}),
);

/** The report detail's store, read by the screen's parts. */
export const useReportDetailStore = reportDetailScreenStore.useStore;
