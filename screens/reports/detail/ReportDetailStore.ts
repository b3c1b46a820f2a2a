import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import {
  emptyStorageForm,
  NodeKind,
  type Form,
  type FormItem,
  type ReportItemsSource,
  type StorageForm,
} from '@checkdata/model';
import { Cooperation } from '@checkdata/cooperation/Cooperation';
import type { PluginCheckResult } from '@checkdata/validators';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { getBlockScoreText } from '@checkdata/formUtils';
import { i18n } from '@core/i18n/i18n';
import { log, trace } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { Perusal, PerusalActionValue } from '@core/services/perusalService';
import type { ReportAnswer, ReportTodoList } from '@core/services/reportService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { customPlugins } from '@custom/plugins';
import { selectValidDayOptionStore } from '@components/overlays/SelectValidDayOption';
import {
  PerusalKind,
  PluginCheckKey,
  pluginCheckTipKey,
  ReportDetailOrigin,
  type PerusalKindValue,
  type ReportDetailOriginValue,
} from '../perusalTypes';
import { buildPreview, type UnCompletedCheck } from '../preview/previewReport';
import {
  reportDetailService,
  SegmentIdx,
  custom_show_other_report_scores,
  type SegmentIdxValue,
} from '../reportDetailService';
import { ReportDetailShareService } from '../share/ReportDetailShareService';
import { laterSteps } from './laterSteps';
import {
  canApproval,
  canEditPerusal,
  canShowReportEditButton,
  perusalStateOf,
  type RightsInput,
} from './perusalRights';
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
  type NorvoStaff,
} from './tenantData';
import {
  allImagesOf,
  flaggedCount,
  initialTabValue,
  itemsVisibility,
  listItems,
  reportWithCommentsImagesOrLowScore,
  tabsOf,
  TabValue,
  unPassRedLineCount,
  type Answers,
  type SegmentValue,
} from './reportItems';
import {
  audioLengthOf,
  collaboratorNamesOf,
  computedReportLevel,
  getReportLevelSettings,
  parseDataToReport,
  percentScoreText,
  todoProgressOf,
  todosUnder,
  type ReportDetail,
  type ReportLevelSetting,
} from './reportModel';
import {
  blockHeading,
  subBlockHeading,
  subjectRow,
  type BlockRow,
  type HeadingContext,
  type SubjectRow,
} from './reportRows';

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
  storeTaskTrack?: { perusalIds?: string[]; reportIds?: string[] };
  formData?: unknown;
  reportData?: unknown;
  unCompletedItems?: string[];
}

export interface HeaderData {
  storeName?: string;
  clerkName?: string;
  staffName?: string;
  areaName?: string;
  checkTime?: string;
  submitTime?: string;
  collaboratorNames?: string;
  percentScore?: string;
  realScore?: string;
  todoProgress?: string;
  reportLevel?: string;
  reportLevelSettings?: ReportLevelSetting[];
  noRedLineScore?: unknown;
  noDeductScore?: unknown;
  isShowOtherReportScores?: boolean;
  recidivismRate?: unknown;
}

export interface OtherReportScores {
  noRedLineScore?: unknown;
  noDeductScore?: unknown;
  isShowOtherReportScores: boolean;
}

/** The server's message for a viewer outside the report's range. */
const AUTH_FAILED = 'AUTH_FAILED';
/** The value the check-authority query member carries. */
const CHECK_AUTHORITY = 'AUTH';
const HIDDEN_SCORE = '--';
/** Finish answers `errCode` 1 when another user finished the step first. */
const FINISHED_BY_OTHERS = 1;
/** The tenant setting `commitUnPublicReport` that lets the edit right apply. */
const COMMIT_UNPUBLIC_ON = '1';
/** `reportPublicStatus` of unpublished reports. */
const UNPUBLISHED = '0';
const NORVO = 'norvo';
const QUISTEVAR = 'quistevar';

/** What the item editor answers when it is left. */
interface EditorResult {
  refresh?: boolean;
  reportId?: string;
  perusalId?: string;
}

/** The first row of the approval list, asked for one row at a time. */
interface ApprovalPage {
  totalItems?: number;
  items?: { _id: string; perusal?: { _id?: string } }[];
}

export type ReportDetailDeps = Pick<ScreenDeps, 'root' | 'services' | 'overlays' | 'clock'>;

/**
 * The report detail: loads a submitted report with its todos and perusal record, and gives the
 * header, the item tabs and the rows the screen shows. Only the latest load is applied.
 */
export class ReportDetailStore {
  id: string | undefined = undefined;
  report: ReportDetail | undefined = undefined;
  todoItems: ReportTodoList | undefined = undefined;
  formData: unknown = undefined;
  storageForm: StorageForm = structuredClone(emptyStorageForm) as StorageForm;
  perusal = '';
  perusalData: Perusal | undefined = undefined;
  perusalKind: PerusalKindValue = PerusalKind.PERUSAL;
  perusalComment = '';
  isEditMode = false;
  isPreviewMode = false;
  isDisableReportShare = false;
  origin: string | undefined = undefined;
  segment: SegmentIdxValue = SegmentIdx.APPROVAL;
  approvalParams: Record<string, unknown> | undefined = undefined;
  publishParams: Record<string, unknown> | undefined = undefined;
  storeTaskTrackParams: ReportDetailParams['storeTaskTrack'] = undefined;
  toPerusalIds: string[] = [];
  toPerusalReportIds: string[] = [];
  segmentedControlValues: string[] | undefined = undefined;
  segmentIndex: number | undefined = undefined;
  segmentValue = '';
  isViewAll = false;
  isViewRedLine = false;
  isViewFlagged = false;
  foldedMap = new Set<string>();
  isUnCompleted = false;
  unCompletedItems: string[] = [];
  unCompletedList: unknown[] = [];
  collaboratorNames: string | undefined = undefined;
  /** Not observed: read while building rows only. */
  storeId = '';
  audioLength = 0;
  isRefreshData = true;
  listNeedRefresh = false;
  scrollPosition = 0;
  loading = false;
  /** Answer-state icons by key; not observed. */
  readonly icons = { na: 'na', on: 'on', off: 'off', empty: 'empty', playMask: 'playMask' } as const;
  dailySalaryAvailable = false;
  rewardPunishPersons: unknown[] = [];
  personLiable: Record<string, unknown> = {};
  canSetupPersonLiable = false;
  staffData: unknown[] = [];
  norVoPersonLiableVisible = false;
  formItemKey = '';
  deductScores: unknown = undefined;
  customLevel: string | undefined = undefined;
  customBlockUnPassCount: number | undefined = undefined;
  customRiskItemMap: Record<string, unknown> = {};
  customRiskRecord: unknown = { items: [], totalItems: 0 };
  customRiskLabelMap: Record<string, unknown> = {};
  /** Kept empty: the screen derives the risk factors from the listed items. */
  customRiskFactorList: unknown[] = [];
  customStoreRiskData: unknown = undefined;

  readonly service: ReturnType<typeof reportDetailService>;
  /** Shares the report or one of its todos as a link; stateless, asked again on every share. */
  readonly shareService: ReportDetailShareService;
  private loadSeq = 0;
  /** The uncompleted names the preview's opener passed, kept for rebuilds on a cooperation change. */
  private openerUnCompleted: string[] | undefined = undefined;

  constructor(
    private readonly deps: ReportDetailDeps,
    params: ReportDetailParams = {},
  ) {
    this.service = reportDetailService(deps.services);
    this.shareService = new ReportDetailShareService({
      service: this.service,
      overlays: deps.overlays,
      validDay: selectValidDayOptionStore,
    });
    this.id = params.id;
    this.origin = params.origin;
    makeObservable<ReportDetailStore, 'applyLoad' | 'rightsInput'>(this, {
      id: observable,
      report: observable.ref,
      todoItems: observable.ref,
      formData: observable.ref,
      storageForm: observable.ref,
      perusal: observable,
      perusalData: observable.ref,
      perusalKind: observable,
      perusalComment: observable,
      isEditMode: observable,
      isPreviewMode: observable,
      isDisableReportShare: observable,
      origin: observable,
      segment: observable,
      approvalParams: observable.ref,
      publishParams: observable.ref,
      storeTaskTrackParams: observable.ref,
      toPerusalIds: observable.ref,
      toPerusalReportIds: observable.ref,
      segmentedControlValues: observable.ref,
      segmentIndex: observable,
      segmentValue: observable,
      isViewAll: observable,
      isViewRedLine: observable,
      isViewFlagged: observable,
      foldedMap: observable,
      isUnCompleted: observable,
      unCompletedItems: observable.ref,
      unCompletedList: observable.ref,
      collaboratorNames: observable,
      audioLength: observable,
      isRefreshData: observable,
      listNeedRefresh: observable,
      scrollPosition: observable,
      loading: observable,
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
      canEditPerusal: computed,
      canApproval: computed,
      canShowReportEditButton: computed,
      canShareTodoItem: computed,
      canSubmitPersonLiable: computed,
      norVoPersonLiableOptions: computed,
      setPerusalState: action,
      handleApprovalCommentChange: action,
      resetPerusal: action,
      initApprovalParams: action,
      initPublishParams: action,
      initApprovalSegment: action,
      handleEditPerson: action,
      onCloseModal: action,
      handlePersonLiableSelect: action,
      headerData: computed,
      staffName: computed,
      hideScore: computed,
      hideActualScore: computed,
      addition: computed,
      computedShowOtherReportScores: computed,
      defaultSegmentValues: computed,
      unPassRedLineNum: computed,
      flaggedItemsNum: computed,
      isShowRedLineTab: computed,
      isShowFlaggedTab: computed,
      isUnCompleteTab: computed,
      isItemsVisible: computed,
      items: computed,
      computedAllImages: computed,
      fetchData: action,
      applyLoad: action,
      rightsInput: computed,
      initRedLineSegment: action,
      handleSegmentChange: action,
      handleFoldedPress: action,
      setLoading: action,
      setScrollPosition: action,
      setIsRefreshData: action,
      previewReport: action,
    });
  }

  // ---- loading -------------------------------------------------------------------------------

  /** Loads a submitted report and all that comes with it; ignored while `isRefreshData` is false. */
  async fetchData(id: string, perusal = '', checkAuthority = false, unPublic = false, origin?: string): Promise<void> {
    if (!this.isRefreshData) return;
    const seq = ++this.loadSeq;
    const current = () => seq === this.loadSeq;
    this.id = id;
    this.origin = origin;
    this.loading = true;
    this.readReport(id);
    try {
      const answer = await this.service.fetchReportDetailRequest(
        checkAuthority ? { id, checkAuthority: CHECK_AUTHORITY } : { id },
      );
      const data = answer?.data;
      if (!current() || !data) return;
      const template = data.options?.form?.[data.form ?? ''];
      if (unPublic) {
        runInAction(() => {
          this.isEditMode = true;
          if (template)
            this.storageForm = new StorageFormGenerator(data.store ?? '').generate({
              form: template,
              now: 0,
              report: this.report && { items: this.report.items as ReportItemsSource['items'] },
            });
        });
      }
      const canSetupPersonLiable = this.deps.root.userInfo?.authority?.REPORT_DUTY === true;
      const withTodos = this.shouldFetchTodoItems(data);
      const dailySalaryAvailable = await this.fetchDailySalaryAvailable(data);
      if (!current()) return;
      const deptId = data.options?.store?.[data.store ?? '']?.extend?.dept_id;
      const [todoItems, perusalData, staffData, rewardPunishPersons, editRight] = await Promise.all([
        this.fetchTodoItems(withTodos, id),
        this.fetchPerusal(perusal),
        this.fetchNorvoStaff(deptId),
        this.fetchRewardPunishPersonData(data, dailySalaryAvailable, this.hasIssuedDailySalary(data)),
        this.getEditReportAuth(template?.id),
      ]);
      if (!current()) return;
      await this.fetchQuistevarHighRiskLevel(data);
      if (!current()) return;
      await this.fetchPerlondRiskData(data);
      if (!current()) return;
      this.applyLoad(data, perusal, {
        canSetupPersonLiable,
        todoItems,
        perusalData,
        staffData,
        dailySalaryAvailable,
        rewardPunishPersons,
        editRight,
      });
      if (template) {
        const storageForm = await customPlugins.CustomDynamicForm.addAdditionalDataIntoStorageForm({
          storeId: this.storeId,
          formId: template.id,
          form: template,
          storageForm: structuredClone(this.storageForm),
          entryPoint: 'perusal',
        });
        if (current()) runInAction(() => (this.storageForm = storageForm));
      }
    } catch (e) {
      if (!current()) return;
      if (e instanceof Error && e.message === AUTH_FAILED) {
        this.toastError(i18n.t('screen.taskCalendar.authFailed'), true);
      } else {
        perform(e);
        this.toastError();
      }
    } finally {
      if (current()) this.setLoading(false);
    }
  }

  private applyLoad(
    data: ReportAnswer,
    perusal: string,
    loaded: {
      canSetupPersonLiable: boolean;
      todoItems: ReportTodoList | undefined;
      perusalData: Perusal | undefined;
      staffData: unknown[];
      dailySalaryAvailable: boolean;
      rewardPunishPersons: unknown[];
      editRight: boolean;
    },
  ): void {
    const template = data.options?.form?.[data.form ?? ''];
    this.canSetupPersonLiable = loaded.canSetupPersonLiable;
    this.collaboratorNames = collaboratorNamesOf(data);
    this.storeId = data.store ?? '';
    this.parseDataToReport(data);
    this.isEditMode = loaded.editRight;
    this.todoItems = loaded.todoItems;
    this.isViewAll = this.isEditMode || perusal !== '';
    this.setPerusalState(perusal, data.addition, loaded.perusalData);
    this.setDeductScores(data);
    this.staffData = loaded.staffData;
    this.dailySalaryAvailable = loaded.dailySalaryAvailable;
    this.rewardPunishPersons = loaded.rewardPunishPersons;
    this.personLiable = (data.addition?.custom_leader_audit_employee as Record<string, unknown> | undefined) ?? {};
    this.isDisableReportShare = Boolean(template?.extend?.custom_disable_report_share);
    this.segmentedControlValues = undefined;
    this.segmentIndex = this.isViewAll ? 1 : 0;
    this.initRedLineSegment();
  }

  parseDataToReport(answer: ReportAnswer): void {
    this.report = parseDataToReport(answer);
    this.audioLength = audioLengthOf(answer);
  }

  shouldFetchTodoItems(answer: ReportAnswer): boolean {
    return Boolean(answer.options?.form?.[answer.form ?? '']?.extend?.custom_extract_todo);
  }

  async fetchTodoItems(flag: boolean, id: string): Promise<ReportTodoList | undefined> {
    if (!flag) return undefined;
    const answer = await this.service.fetchTodoItemsRequest({ condition: { report: id } });
    return answer?.data ?? undefined;
  }

  async fetchPerusal(perusal: string): Promise<Perusal | undefined> {
    if (!perusal) return undefined;
    const answer = await this.service.fetchPerusalRequest({ id: perusal });
    return answer?.data ?? undefined;
  }

  /** Marks the report read for the viewer; started, not awaited, and its failure changes nothing. */
  readReport(id: string): void {
    this.service.readReportRequest({ id }).catch((e: unknown) => trace('reportDetail', 'read mark failed', e));
  }

  /** The error alert: the title or "Failed to fetch data"; OK goes back when asked. */
  toastError(title?: string, goBack = false): void {
    this.deps.overlays.Alert.error({
      title: title ?? i18n.t('screen.reportDetail.fetch_error_msg'),
      message: '',
      onOk: goBack ? () => rootNavigation.goBack() : undefined,
    });
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setScrollPosition(position: number): void {
    this.scrollPosition = position;
  }

  setIsRefreshData(value: boolean): void {
    this.isRefreshData = value;
  }

  /** The todo staff of a store's form; the report detail's own screens do not call it. */
  async fetchTodoStaffData(flag: boolean, store: string, formId: string): Promise<unknown[] | undefined> {
    if (!flag) return undefined;
    const answer = await laterSteps.getTodoStaffList({ select: ['_id', 'name'], condition: { store, formId } });
    return answer?.data?.items ?? [];
  }

  // ---- reading, approval, publishing and editing -------------------------------------------

  /** Keeps the perusal the viewer acts on when the report's chain allows actions. */
  setPerusalState(
    perusal: string,
    addition: Record<string, unknown> | undefined,
    perusalData: Perusal | undefined,
  ): void {
    const hasAppointedUser = customPlugins.CustomDynamicForm.isExistAppointNoticeUser(perusalData);
    const state = perusalStateOf(perusal, addition, perusalData, hasAppointedUser);
    if (!state) return;
    this.perusal = state.perusal;
    this.perusalData = state.perusalData;
    this.perusalKind = state.perusalKind;
  }

  private get rightsInput(): RightsInput {
    const user = this.deps.root.userInfo;
    return {
      perusal: this.perusal,
      perusalData: this.perusalData,
      perusalKind: this.perusalKind,
      viewer: { _id: user?._id ?? '', roles: user?.roles ?? [] },
      hasAppointedUser: customPlugins.CustomDynamicForm.isExistAppointNoticeUser(this.perusalData),
      isEditMode: this.isEditMode,
    };
  }

  get canEditPerusal(): boolean {
    return canEditPerusal(this.rightsInput);
  }

  get canApproval(): boolean {
    return canApproval(this.rightsInput);
  }

  get canShowReportEditButton(): boolean {
    return canShowReportEditButton(this.rightsInput);
  }

  /** The report edit right of the form; only where the tenant lets unpublished reports be edited. */
  async getEditReportAuth(formId: string | undefined): Promise<boolean> {
    if (!formId) return false;
    try {
      const answer = await this.service.getCanEditReport({ selFormId: formId });
      return this.tenantSetting('commitUnPublicReport') === COMMIT_UNPUBLIC_ON && answer?.data === true;
    } catch (e) {
      trace('reportDetail', 'edit right request failed', e);
      return false;
    }
  }

  private tenantSetting(name: string): unknown {
    return (this.deps.root.userInfo?.tenantSettings as Record<string, unknown> | undefined)?.[name];
  }

  private get tenant(): string {
    return this.deps.root.userInfo?.code ?? '';
  }

  /** The signed-in user's tenant code, which some header parts follow. */
  get tenantCode(): string {
    return this.tenant;
  }

  /** The editor's parameters; an item the report holds no result for says so and opens nothing. */
  private editorParams(name: string) {
    const report = this.report;
    const reportItem = report?.items?.[name];
    const formItem = report?.form?.items?.find((item) => item.name === name);
    if (!report || !formItem) return undefined;
    if (!reportItem) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.reportDetail.item_not_answered') });
      return undefined;
    }
    return { reportItem, formItem, report, storageForm: this.storageForm };
  }

  /** Opens the item editor under the perusal; reloads when it answers with a change. */
  handlePerusalPress(name: string): void {
    const params = this.editorParams(name);
    if (!params || !this.perusal) return;
    const todoItem = this.todoItems?.items?.find((todo) => todo.formData?.name === name);
    this.setIsRefreshData(false);
    rootNavigation
      .navigateWithResult<EditorResult>('FormEditScreen', {
        ...params,
        perusalId: this.perusal,
        ...(todoItem ? { todoItem } : {}),
      })
      .then((result) => this.afterEditor(result, false))
      .catch((e: unknown) => perform(e));
  }

  /** Opens the item search while an input check fails, else the report editor or the local editor. */
  handleEditPress(name: string, cooperation = false, checkKey?: string): void {
    const params = this.editorParams(name);
    if (!params) return;
    const inputCheck = (this.unCompletedList as { key?: string }[]).some(
      (check) => check?.key === PluginCheckKey.INPUT_CHECK,
    );
    if (cooperation || checkKey === PluginCheckKey.INPUT_CHECK || inputCheck) {
      const description = params.formItem.description?.trim();
      rootNavigation.navigate('FormItemSearchScreen', {
        storageForm: this.storageForm,
        itemDescription: description ? description : params.formItem.title,
      });
      return;
    }
    if (!this.isEditMode) {
      rootNavigation.navigate('FormEditScreen', params);
      return;
    }
    this.setIsRefreshData(false);
    rootNavigation
      .navigateWithResult<EditorResult>('FormEditScreen', { ...params, reportEdit: true })
      .then((result) => this.afterEditor(result, true))
      .catch((e: unknown) => perform(e));
  }

  private afterEditor(result: EditorResult | undefined, unPublic: boolean): void {
    const refresh = Boolean(result?.refresh);
    this.setIsRefreshData(refresh);
    if (refresh && result?.reportId) void this.fetchData(result.reportId, result.perusalId ?? '', false, unPublic);
  }

  handleApprovalCommentChange(text: string): void {
    this.perusalComment = text;
  }

  /** Finishes the step with the decision (none for readers, submitters and confirmers) and moves on. */
  async completePerusal(decision?: PerusalActionValue): Promise<void> {
    const id = this.id;
    const perusal = this.perusal;
    if (!perusal || !id) return;
    try {
      const answer = await this.service.finishPerusalRequest(perusal, decision, this.perusalComment);
      if (answer?.data?.errCode === FINISHED_BY_OTHERS) {
        this.deps.overlays.Toast.error({ text: i18n.t('screen.reportDetail.other_user_perusal') });
        runInAction(() => (this.perusal = ''));
      } else {
        runInAction(() => {
          if (this.storeTaskTrackParams && this.toPerusalIds.length > 0) {
            this.toPerusalIds = this.toPerusalIds.filter((entry) => entry !== perusal);
            this.toPerusalReportIds = this.toPerusalReportIds.filter((entry) => entry !== id);
          }
          this.perusal = '';
        });
        await this.continueApproval();
      }
    } catch (e) {
      this.deps.overlays.Toast.error({ text: i18n.t('screen.reportDetail.finish_perusal_err') });
      perform(e);
    }
    runInAction(() => {
      this.listNeedRefresh = true;
      this.isRefreshData = true;
    });
    void this.fetchData(this.id ?? id, this.perusal);
  }

  /** Chooses the next report of the tracked list or the approval list, or ends the chain. */
  async continueApproval(): Promise<void> {
    if (this.storeTaskTrackParams) {
      const [perusal] = this.toPerusalIds;
      const [reportId] = this.toPerusalReportIds;
      if (perusal && reportId) {
        this.resetPerusal();
        runInAction(() => {
          this.id = reportId;
          this.perusal = perusal;
        });
      } else this.endApprovalChain();
      return;
    }
    if (!this.approvalParams) return;
    const answer = await this.service.fetchInitiatedReports({ ...this.approvalParams, skip: 0, limit: 1 });
    const data = answer?.data as ApprovalPage | null | undefined;
    if (!data) return;
    if (!data.totalItems) {
      this.endApprovalChain();
      return;
    }
    const next = data.items?.[0];
    this.resetPerusal();
    runInAction(() => {
      this.id = next?._id;
      this.perusal = next?.perusal?._id ?? '';
    });
  }

  private endApprovalChain(): void {
    this.handleSegmentChange(0);
    const key =
      this.segment === SegmentIdx.APPROVAL
        ? 'screen.reportDetail.all_reports_are_perusal_approved'
        : 'screen.reportDetail.all_reports_are_approved';
    this.deps.overlays.Toast.success({ text: i18n.t(key) });
  }

  resetPerusal(): void {
    this.perusalComment = '';
    this.isViewAll = false;
    this.initApprovalSegment();
  }

  initApprovalParams(
    approvalParams: Record<string, unknown> | undefined,
    track: ReportDetailParams['storeTaskTrack'],
  ): void {
    this.approvalParams = approvalParams;
    this.storeTaskTrackParams = track;
    this.toPerusalIds = [...(track?.perusalIds ?? [])];
    this.toPerusalReportIds = [...(track?.reportIds ?? [])];
  }

  initPublishParams(publishParams: Record<string, unknown> | undefined): void {
    this.publishParams = publishParams;
  }

  /** Keeps the tab the viewer came from and selects the last item tab (before the red-line one). */
  initApprovalSegment(segment?: SegmentIdxValue): void {
    if (segment !== undefined) this.segment = segment;
    const labels = this.segmentedControlValues;
    if (!labels || labels.length === 0) return;
    this.segmentIndex = this.isShowRedLineTab ? labels.length - 2 : labels.length - 1;
  }

  /** Publishes the report and goes on to the next unpublished report of the report list. */
  async publicReport(): Promise<void> {
    const id = this.id;
    if (!this.report || !id) return;
    this.setLoading(true);
    try {
      const answer = await this.service.publishReport({ id });
      const errMsg = (answer?.data as { errMsg?: string } | null | undefined)?.errMsg;
      if (errMsg) {
        this.deps.overlays.Toast.show({ text: i18n.t(`screen.reportDetail.${errMsg}`) });
        return;
      }
      runInAction(() => (this.listNeedRefresh = true));
      const next = await this.continuePublish();
      if (next) void this.fetchData(next.id, '', false, !next.isPublic);
    } catch (e) {
      perform(e);
    } finally {
      this.setLoading(false);
    }
  }

  /** The next unpublished report of the report list's filter, or the end of the chain. */
  async continuePublish(): Promise<{ id: string; isPublic: boolean } | undefined> {
    if (!this.publishParams) return undefined;
    const answer = await this.service.fetchReportListFunc({
      ...this.publishParams,
      skip: 0,
      limit: 1,
      reportPublicStatus: UNPUBLISHED,
    });
    const data = answer?.data as { items?: { _id: string; public?: boolean }[] } | null | undefined;
    if (!data) return undefined;
    const next = data.items?.[0];
    if (!next) {
      runInAction(() => (this.isEditMode = false));
      this.deps.overlays.Toast.success({ text: i18n.t('screen.reportDetail.all_reports_are_published') });
      return undefined;
    }
    runInAction(() => {
      this.id = next._id;
      this.perusal = '';
    });
    return { id: next._id, isPublic: next.public ?? true };
  }

  /** Opens the share sheet of the loaded report. */
  handleSharePress(): void {
    if (!this.report || !this.id) return;
    this.shareService.shareReport({
      report: this.report,
      reportId: this.id,
      storeName: this.headerData.storeName ?? '',
    });
  }

  /** Opens the share sheet of one item's todo. */
  handleTodoItemSharePress(todoItemId: string): void {
    if (!this.report || !todoItemId) return;
    this.shareService.shareTodoItem({
      report: this.report,
      todoItemId,
      storeName: this.headerData.storeName ?? '',
    });
  }

  get canShareTodoItem(): boolean {
    return (
      this.tenantSetting('shareTodoItem') === '1' &&
      !this.isPreviewMode &&
      this.report !== undefined &&
      this.report.public !== false
    );
  }

  // ---- tenant data -----------------------------------------------------------------------------

  /** Tovi: daily salary may still be issued; a preview always may. */
  async fetchDailySalaryAvailable(data: { _id?: string; public?: boolean }): Promise<boolean> {
    if (!laterSteps.isTovi(this.tenant)) return false;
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
    if (!laterSteps.isTovi(this.tenant)) return false;
    const todo = data.addition?.custom_extract_todo;
    if (!todo || typeof todo !== 'object') return false;
    return Object.keys(todo).some((name) => issuedDailySalary(dailySalaryDataOf(data.addition, name)));
  }

  async fetchRewardPunishPersonData(
    data: { store?: string; addition?: Record<string, unknown> },
    available: boolean,
    issued = this.report ? this.hasIssuedDailySalary(this.report) : false,
  ): Promise<unknown[]> {
    if (!laterSteps.isTovi(this.tenant) || !data.store || !(available || issued)) return [];
    try {
      return await laterSteps.getRewardPunishPersonList(data.store);
    } catch (e) {
      trace('reportDetail', 'reward/punish persons failed', e);
      return [];
    }
  }

  canShowDailySalary(name: string): boolean {
    const report = this.report;
    return canShowDailySalary({
      isTovi: laterSteps.isTovi(this.tenant),
      answer: report?.items?.[name] as AnswerLike | undefined,
      data: dailySalaryDataOf(report?.addition, name),
      isPreview: this.isPreviewMode,
      isPublic: report?.public,
      available: this.dailySalaryAvailable,
    });
  }

  getDailySalaryPluginData(name: string) {
    return getDailySalaryPluginData(dailySalaryDataOf(this.report?.addition, name));
  }

  /** Re-checks the window before the selector opens; a closed window says so and keeps it closed. */
  async ensureDailySalaryAvailable(): Promise<boolean> {
    if (this.isPreviewMode || !this.report?._id) return true;
    const available = await this.canIssueDailySalary(this.report);
    runInAction(() => (this.dailySalaryAvailable = available));
    if (!available) this.deps.overlays.Toast.error({ text: i18n.t('customTovi.dailySalaryExpired') });
    return available;
  }

  /** Stores the selector's result: in the preview's report, or as an update of the submitted report. */
  async handleDailySalaryChange(name: string, data: Record<string, unknown>): Promise<void> {
    const report = this.report;
    if (!report) return;
    const todo = report.addition?.custom_extract_todo;
    const addition = {
      ...report.addition,
      custom_extract_todo: { ...(todo && typeof todo === 'object' ? todo : {}), [name]: data },
    };
    if (this.isPreviewMode || !report._id) {
      runInAction(() => (this.report = { ...report, addition }));
      return;
    }
    try {
      const total = report.items?.total as { maxScore?: unknown } | undefined;
      const answer = await this.service.updateReportDetail({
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
      const saved = answer?.data as { _id?: string } | null | undefined;
      if (!saved?._id) return;
      this.setIsRefreshData(true);
      void this.fetchData(saved._id, this.perusal, false, this.isEditMode);
    } catch (e) {
      perform(e);
    }
  }

  /** Norvo: the staff of the store's department, when the viewer may set persons liable. */
  async fetchNorvoStaff(deptId: string | undefined): Promise<NorvoStaff[]> {
    if (this.tenant !== NORVO || !this.canSetupPersonLiableNow() || !deptId) return [];
    const answer = await this.service.fetchNorvoStoreStaff({ deptId });
    return Array.isArray(answer?.data) ? (answer.data as NorvoStaff[]) : [];
  }

  private canSetupPersonLiableNow(): boolean {
    return this.deps.root.userInfo?.authority?.REPORT_DUTY === true;
  }

  get norVoPersonLiableOptions() {
    return norVoPersonLiableOptions(this.staffData as NorvoStaff[]);
  }

  handleEditPerson(name: string): void {
    if (this.staffData.length === 0) {
      this.deps.overlays.Toast.error({ text: i18n.t('component.norvoPersonLiable.no_staff_error') });
      return;
    }
    this.norVoPersonLiableVisible = true;
    this.formItemKey = name;
  }

  onCloseModal(): void {
    this.norVoPersonLiableVisible = false;
    this.formItemKey = '';
  }

  handlePersonLiableSelect(code: string): void {
    this.personLiable = {
      ...this.personLiable,
      [this.formItemKey]: personLiableEntry(this.staffData as NorvoStaff[], code),
    };
  }

  /** The persons-liable submit button: every deducted item of a published report has a person. */
  get canSubmitPersonLiable(): boolean {
    return canSubmitPersonLiable({
      answers: this.report?.items,
      auditStatus: this.report?.auditStatus,
      personLiable: this.personLiable,
      loading: this.loading,
      canSetupPersonLiable: this.canSetupPersonLiable,
    });
  }

  async submitPersonLiableSetup(): Promise<void> {
    const report = this.report;
    if (!report || !this.id) return;
    this.setLoading(true);
    try {
      await this.service.submitNorvoPersonLiable({
        reportId: this.id,
        personLiable: this.personLiable as Record<string, string>,
      });
      this.deps.overlays.Toast.success({ text: i18n.t('component.norvoPersonLiable.setup_finished') });
      void this.fetchData(this.id, this.perusal);
    } catch (e) {
      perform(e);
      this.deps.overlays.Toast.error({ text: i18n.t('component.norvoPersonLiable.setup_error') });
      this.setLoading(false);
    }
  }

  setDeductScores(data: ReportAnswer): void {
    if (this.tenant !== NORVO) return;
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
    const template = data.options?.form?.[data.form ?? ''];
    if (this.tenant !== QUISTEVAR || !riskControlSettingsOf(template)) return;
    const createAt = data.createAt ?? '';
    const answer = await this.service.fetchquistevarHighRiskCount({
      year: String(new Date(createAt).getFullYear()),
      form: template?.id ?? '',
      store: data.store ?? '',
      reportCreateAt: createAt,
    });
    const result = this.formatHighRiskReportLevel(data, template, Number(answer?.data?.count ?? 0));
    runInAction(() => {
      this.customLevel = result?.level;
      this.customBlockUnPassCount = result?.unPassCount;
    });
  }

  /** Perlond: risk items, the report's risk records, labels and the store's risk data, one after another. */
  async fetchPerlondRiskData(data: ReportAnswer): Promise<void> {
    const items = await customPlugins.getPerlondRiskItemList();
    if (items) runInAction(() => (this.customRiskItemMap = items));
    const records = await customPlugins.getPerlondRiskRecordList(data._id);
    if (records) runInAction(() => (this.customRiskRecord = records));
    const labels = await customPlugins.getPerlondRiskLabelList();
    if (labels) runInAction(() => (this.customRiskLabelMap = labels));
    const storeData = await customPlugins.getPerlondStoreRiskData(data.store);
    if (storeData) runInAction(() => (this.customStoreRiskData = storeData));
  }

  // ---- the report model ------------------------------------------------------------------------

  get hideScore(): boolean {
    if (this.isPreviewMode) {
      const hide = this.report?.addition?.custom_hide_score2 as { hideScore?: boolean } | undefined;
      return Boolean(hide?.hideScore);
    }
    return Boolean(this.report?.hideScore);
  }

  get hideActualScore(): string {
    const value = this.deps.root.userInfo?.tenantSettings?.hideReportActualScore;
    return value === undefined || value === null || value === '' ? '0' : String(value);
  }

  get addition(): Record<string, unknown> | undefined {
    const addition = this.report?.addition;
    return addition && Object.keys(addition).length > 0 ? addition : undefined;
  }

  getReportLevelSettings(template: unknown): ReportLevelSetting[] {
    return getReportLevelSettings(template, this.deps.root.userInfo?.tenantSettings?.reportLevelSettings);
  }

  computedReportLevel(score: number | string, bands: ReportLevelSetting[]): string {
    return computedReportLevel(score, bands, i18n.t('screen.reportDetail.no'));
  }

  private get bands(): ReportLevelSetting[] {
    return this.getReportLevelSettings(this.report?.form?.extend?.custom_template_level);
  }

  get computedShowOtherReportScores(): OtherReportScores {
    const report = this.report;
    if (!report || !custom_show_other_report_scores(report.form?.extend)) return { isShowOtherReportScores: false };
    const total = (this.isPreviewMode ? report.total : (report.items.total as ReportDetail['total'])) ?? {};
    const hidden = this.hideScore;
    return {
      noRedLineScore: hidden ? HIDDEN_SCORE : (total.noRedLineScore ?? ''),
      noDeductScore: hidden ? HIDDEN_SCORE : (total.noDeductScore ?? ''),
      isShowOtherReportScores: true,
    };
  }

  get headerData(): HeaderData {
    const report = this.report;
    if (!report) return {};
    const hidden = this.hideScore;
    const percent = report.score ?? report.total?.pscore ?? 0;
    const bands = this.bands;
    return {
      storeName: report.storeName,
      clerkName: report.clerkName,
      staffName: report.staffName,
      areaName: report.areaName,
      checkTime: report.checkTime,
      submitTime: report.createAt,
      collaboratorNames: this.collaboratorNames,
      percentScore: hidden ? HIDDEN_SCORE : percentScoreText(percent),
      realScore: hidden ? HIDDEN_SCORE : String(report.realScore ?? report.total?.score ?? 0),
      todoProgress: todoProgressOf(this.todoItems?.items) ?? '',
      reportLevel: this.computedReportLevel(percent, bands),
      reportLevelSettings: bands,
      ...this.computedShowOtherReportScores,
      recidivismRate: report.addition?.custom_show_last_recidivism_rate,
    };
  }

  /** The submitter followed by the collaborators in parentheses (full width in Chinese). */
  get staffName(): string {
    const { staffName = '', collaboratorNames } = this.headerData;
    return collaboratorNames
      ? i18n.t('global.name_with_detail', { name: staffName, detail: collaboratorNames })
      : staffName;
  }

  getBlockTodoProgress(blockName: string): string | undefined {
    if (!this.todoItems?.items) return undefined;
    return todoProgressOf(todosUnder(this.todoItems.items, blockName));
  }

  // ---- tabs ------------------------------------------------------------------------------------

  private get formItems(): FormItem[] {
    return this.report?.form?.items ?? [];
  }

  private get answers(): Answers | undefined {
    return this.report?.items;
  }

  get unPassRedLineNum(): number {
    return unPassRedLineCount(this.formItems, this.answers);
  }

  get flaggedItemsNum(): number {
    return flaggedCount(this.formItems, this.answers);
  }

  get isShowRedLineTab(): boolean {
    return this.unPassRedLineNum > 0 && !this.hideScore;
  }

  get isShowFlaggedTab(): boolean {
    return this.flaggedItemsNum > 0;
  }

  get defaultSegmentValues(): SegmentValue[] {
    return tabsOf(
      {
        isPreview: !this.id,
        flaggedNum: this.flaggedItemsNum,
        redLineNum: this.unPassRedLineNum,
        hideScore: this.hideScore,
      },
      (key, options) => i18n.t(key, options),
    );
  }

  getSegmentIndex(value: string): number {
    return this.defaultSegmentValues.findIndex((tab) => tab.value === value);
  }

  get isUnCompleteTab(): boolean {
    return this.segmentIndex !== undefined && this.segmentIndex === this.getSegmentIndex(TabValue.UNCOMPLETED);
  }

  /** Chooses the first tab after a load, or keeps the chosen one when the tabs are rebuilt. */
  initRedLineSegment(): void {
    const tabs = this.defaultSegmentValues;
    const labels = tabs.map((tab) => tab.label);
    if (this.segmentedControlValues === undefined && this.segmentIndex !== undefined) {
      const value = initialTabValue(this.origin, {
        isEditMode: this.isEditMode,
        isViewAll: this.isViewAll,
        hasId: Boolean(this.id),
      });
      this.segmentedControlValues = labels;
      this.handleSegmentChange(value === undefined ? 0 : this.getSegmentIndex(value));
      return;
    }
    const previous = this.segmentedControlValues;
    if (previous === undefined || previous.length !== tabs.length || this.segmentIndex === undefined) {
      const position =
        previous === undefined || previous.length > tabs.length
          ? this.getSegmentIndex(TabValue.DEFAULT)
          : this.getSegmentIndex(this.segmentValue);
      this.segmentedControlValues = labels;
      this.handleSegmentChange(position);
      return;
    }
    this.segmentedControlValues = labels;
  }

  handleSegmentChange(position: number): void {
    const value = this.defaultSegmentValues[position]?.value ?? '';
    this.segmentIndex = position;
    this.segmentValue = value;
    this.isViewAll = value === TabValue.ALL;
    this.isViewRedLine = value === TabValue.RED_LINE;
    this.isViewFlagged = value === TabValue.FLAGGED;
  }

  handleFoldedPress(blockName: string): void {
    if (this.foldedMap.has(blockName)) this.foldedMap.delete(blockName);
    else this.foldedMap.add(blockName);
  }

  // ---- items and rows --------------------------------------------------------------------------

  get isItemsVisible(): Record<string, boolean> {
    return itemsVisibility(this.formItems, this.answers, this.report?.store ?? this.storeId, this.storageForm);
  }

  get items(): FormItem[] {
    if (!this.report) return [];
    return listItems({
      items: [...this.formItems],
      answers: this.answers,
      visible: this.isItemsVisible,
      isViewAll: this.isViewAll,
      isViewRedLine: this.isViewRedLine,
      isViewFlagged: this.isViewFlagged,
      hideScore: this.hideScore,
      showUnCompleted: this.isUnCompleted && this.segmentValue === TabValue.UNCOMPLETED,
      unCompletedItems: this.unCompletedItems,
      foldedMap: this.foldedMap,
    });
  }

  reportWithCommentsImagesOrLowScore(items: FormItem[], answers: Answers | undefined): FormItem[] {
    return reportWithCommentsImagesOrLowScore(items, answers);
  }

  /** The storage form the blocks' weighted scores are computed on. */
  private get weightForm(): StorageForm | undefined {
    const report = this.report;
    if (!report?.form) return undefined;
    if (this.isPreviewMode) return this.storageForm;
    return new StorageFormGenerator(report.store ?? '').get(report.form, {
      items: report.items as ReportItemsSource['items'],
    });
  }

  private headingContext(): HeadingContext {
    let weightForm: StorageForm | undefined;
    return {
      answers: this.answers,
      hideScore: this.hideScore,
      bands: this.bands,
      addition: this.addition,
      weightedScore: (name) => {
        weightForm ??= this.weightForm;
        return weightForm ? getBlockScoreText(name, weightForm) : '';
      },
      todoProgress: (name) => this.getBlockTodoProgress(name),
      t: (key, options) => i18n.t(key, options),
    };
  }

  computedBlockItem(item: FormItem): Partial<BlockRow> {
    if (!this.report) return {};
    return {
      blockIcon: 'grid',
      description: blockHeading(item, this.headingContext()),
      isFolded: this.foldedMap.has(item.name),
    };
  }

  computedSubBlockItem(item: FormItem): Partial<BlockRow> {
    if (!this.report) return {};
    return { blockIcon: '', description: subBlockHeading(item, this.headingContext()) };
  }

  computedSubjectItem(item: FormItem): Partial<SubjectRow> {
    if (!this.report) return {};
    return subjectRow(item, {
      answers: this.answers,
      hideScore: this.hideScore,
      todoItems: this.todoItems,
      addition: this.addition,
      personLiable: this.personLiable,
      t: (key, options) => i18n.t(key, options),
    });
  }

  /** The reasons of the item's todo when it is a multi-reason todo, else nothing. */
  computedQuorraTodoReasons(item: FormItem): unknown[] | undefined {
    const todo = this.todoItems?.items?.find((entry) => entry.formData?.name === item.name);
    return todo && customPlugins.custom_multi_reasons_todo(todo) ? todo.reasons : undefined;
  }

  get computedAllImages() {
    return allImagesOf(this.items, this.answers, (item) => {
      if (item.type === NodeKind.Block || item.type === NodeKind.SubBlock) return item.description ?? '';
      return this.computedSubjectItem(item).content ?? '';
    });
  }

  isTypeOfImage(type: string): boolean {
    return type === 'image' || type === 'capture';
  }

  // ---- the local preview of an unsubmitted check ----------------------------------------------

  /** Builds the preview; a cooperation form rebuilds it on every collaborator's change. */
  async initData(formData: unknown, reportData: unknown, unCompletedItems?: string[]): Promise<void> {
    const form = formData as Form | undefined;
    if (form?.extend?.custom_cooperate) Cooperation.setCallback(() => void this.refreshStorageForm());
    try {
      await this.previewReport(formData, reportData, unCompletedItems);
    } catch (e) {
      perform(e);
    }
  }

  async previewReport(formData: unknown, reportData: unknown, unCompletedItems?: string[]): Promise<void> {
    this.openerUnCompleted = unCompletedItems;
    this.origin = unCompletedItems ? ReportDetailOrigin.SUBMIT_REPORT : undefined;
    const form = formData as Form | undefined;
    if (!form) return;
    this.formData = structuredClone(form);
    const storageForm = reportData as StorageForm | undefined;
    // Top level only: the items stay the opener's, so a change made here reaches its check.
    if (storageForm) this.storageForm = { ...storageForm };
    const { root } = this.deps;
    const device = root.deviceStore;
    const built = await buildPreview(form, this.storageForm, {
      storeInfo: device.storeInfo,
      checkData: () => device.getCheckData(),
      taskCheckData: () => device.getTaskCheckData(),
      userName: root.userInfo?.name ?? '',
      noArea: i18n.t('screen.reportDetail.no'),
    });
    if (!built) return;
    const preview = { ...built.generated, store: built.report.store } as unknown as ReportAnswer;
    const dailySalaryAvailable = await this.fetchDailySalaryAvailable(preview);
    const rewardPunishPersons = await this.fetchRewardPunishPersonData(preview, dailySalaryAvailable, false);
    // A preview has no creation time: the high-risk count is of the current year.
    await this.fetchQuistevarHighRiskLevel({
      ...preview,
      form: form.id,
      options: { form: { [form.id ?? '']: form } },
      createAt: new Date(this.deps.clock.now()).toISOString(),
    } as ReportAnswer);
    runInAction(() => {
      this.audioLength = built.audioLength;
      this.formData = { ...(this.formData as Form), items: built.items };
      this.report = built.report;
      this.rewardPunishPersons = rewardPunishPersons;
      this.dailySalaryAvailable = dailySalaryAvailable;
      const firstBuild = !this.isPreviewMode;
      this.isPreviewMode = true;
      this.unCompletedList = built.unCompletedList;
      // The opener's names and the items failing now; an item completed since drops out of the checks.
      const names = new Set(unCompletedItems ?? []);
      for (const { value } of built.unCompletedList) value.errorItems.forEach((name) => names.add(name));
      this.unCompletedItems = [...names];
      if (firstBuild) {
        this.segmentedControlValues = undefined;
        this.segmentIndex = 0;
      }
      this.initRedLineSegment();
      this.isUnCompleted = true;
    });
    log.info('reportDetail', 'Local report rendered');
  }

  refreshStorageForm(): Promise<void> {
    if (!this.formData) return Promise.resolve();
    return this.previewReport(this.formData, this.storageForm, this.openerUnCompleted);
  }

  /** One group per failing check, titled by its tip and listing its visible items. */
  renderUnCompleteItems(): Array<{
    key: string;
    value: Omit<PluginCheckResult, 'errorItems'> & { errorItems: FormItem[] };
  }> {
    if (!this.report || this.unCompletedList.length === 0) return [];
    const visible = this.isItemsVisible;
    const byName = new Map(this.formItems.map((item) => [item.name, item]));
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

const reportDetailScreenStore = createScreenStore<ReportDetailStore, ReportDetailParams>(
  'ReportDetail',
  (deps, params) => new ReportDetailStore(deps, params ?? {}),
);

/** Gives the report detail's screen and parts one store per mount. */
export const StoreProvider = reportDetailScreenStore.Provider;
export const withReportDetailStore = reportDetailScreenStore.withStore;
/** The report detail's store, read by the screen's parts. */
export const useReportDetailStore = reportDetailScreenStore.useStore;
