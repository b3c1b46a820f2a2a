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
import type { Perusal } from '@core/services/perusalService';
import type { ReportAnswer, ReportTodoList } from '@core/services/reportService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { customPlugins } from '@custom/plugins';
import { selectValidDayOptionStore } from '@components/overlays/SelectValidDayOption';
import {
  PerusalKind,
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

export type ReportDetailDeps = Pick<ScreenDeps, 'root' | 'services' | 'overlays'>;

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
    makeObservable<ReportDetailStore, 'applyLoad'>(this, {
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

  // ---- steps of later screens, neutral for now ---------------------------------------------

  /** The perusal state of the viewer; keeps nothing yet. */
  setPerusalState(perusal: string, addition: unknown, perusalData: Perusal | undefined): void {
    void perusal;
    void addition;
    void perusalData;
  }

  /** The viewer's right to edit the report's form; none yet. */
  async getEditReportAuth(formId: string | undefined): Promise<boolean> {
    void formId;
    return false;
  }

  /** Whether daily-salary persons apply; never yet. */
  async fetchDailySalaryAvailable(answer: ReportAnswer): Promise<boolean> {
    void answer;
    return false;
  }

  hasIssuedDailySalary(answer: ReportAnswer): boolean {
    void answer;
    return false;
  }

  async fetchRewardPunishPersonData(answer: ReportAnswer, available: boolean, issued: boolean): Promise<unknown[]> {
    void answer;
    void available;
    void issued;
    return [];
  }

  async fetchNorvoStaff(deptId: string | undefined): Promise<unknown[]> {
    void deptId;
    return [];
  }

  setDeductScores(answer: ReportAnswer): void {
    void answer;
  }

  async fetchQuistevarHighRiskLevel(answer: ReportAnswer): Promise<void> {
    void answer;
  }

  async fetchPerlondRiskData(answer: ReportAnswer): Promise<void> {
    void answer;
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

  /** The submitter followed by the collaborators in full-width parentheses. */
  get staffName(): string {
    const { staffName = '', collaboratorNames } = this.headerData;
    return collaboratorNames ? `${staffName}（${collaboratorNames}）` : staffName;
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
    await this.previewReport(formData, reportData, unCompletedItems);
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
