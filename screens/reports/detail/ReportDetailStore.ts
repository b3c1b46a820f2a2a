import { action, computed, makeObservable } from 'mobx';
import type { Form, FormItem } from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import type { Perusal, PerusalActionValue } from '@core/services/perusalService';
import type { ReportAnswer, ReportTodoList } from '@core/services/reportService';
import type { NorvoStaff } from '@core/services/storeService';
import type { TodoReason } from '@core/services/todoItemService';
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
import { canApproval, canEditPerusal, canShowReportEditButton, type RightsInput } from './perusalRights';
import { ReportApproval } from './ReportApproval';
import { ReportDetailState } from './ReportDetailState';
import { ReportItemRows } from './ReportItemRows';
import { ReportLoad } from './ReportLoad';
import { ReportPreview, type UnCompletedGroup } from './ReportPreview';
import { ReportTenantFeatures } from './ReportTenantFeatures';
import {
  flaggedCount,
  initialTabValue,
  itemsVisibility,
  listItems,
  reportWithCommentsImagesOrLowScore,
  tabAfterRebuild,
  tabsOf,
  TabValue,
  unPassRedLineCount,
  type Answers,
  type SegmentValue,
} from './reportItems';
import {
  audioLengthOf,
  computedReportLevel,
  getReportLevelSettings,
  parseDataToReport,
  todoProgressOf,
  todosUnder,
  type ReportDetail,
  type ReportLevelSetting,
} from './reportModel';
import type { BlockRow, SubjectRow } from './reportRows';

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

export type ReportDetailDeps = Pick<ScreenDeps, 'root' | 'services' | 'overlays' | 'clock'>;

/**
 * The report detail: a submitted report loaded with its todos and perusal record (`ReportLoad`,
 * only the latest load applied) or the local preview of an unsubmitted check (`ReportPreview`),
 * the header (`headerData.ts`), the item tabs and rows (`reportItems.ts`, `ReportItemRows`), what
 * the viewer may do with the report (`ReportApproval`) and the tenants' own features
 * (`ReportTenantFeatures`). Its fields are declared in `ReportDetailState`.
 */
export class ReportDetailStore extends ReportDetailState {
  /** Shares the report or one of its todos as a link; stateless, asked again on every share. */
  readonly shareService: ReportDetailShareService;
  private readonly load = new ReportLoad(this);
  private readonly approval = new ReportApproval(this);
  private readonly tenantFeatures = new ReportTenantFeatures(this);
  private readonly preview = new ReportPreview(this);
  private readonly rows = new ReportItemRows(this);

  constructor(deps: ReportDetailDeps, params: ReportDetailParams = {}) {
    super(deps, params);
    this.shareService = new ReportDetailShareService({
      services: deps.services,
      overlays: deps.overlays,
      validDay: selectValidDayOptionStore,
    });
    makeObservable<ReportDetailStore, 'rightsInput'>(this, {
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

  // ---- loading (ReportLoad) ---------------------------------------------------------------------

  /** Loads a submitted report and all that comes with it; ignored while `isRefreshData` is false. */
  fetchData(id: string, perusal = '', checkAuthority = false, unPublic = false, origin?: string): Promise<void> {
    return this.load.fetchData(id, perusal, checkAuthority, unPublic, origin);
  }

  parseDataToReport(answer: ReportAnswer): void {
    this.report = parseDataToReport(answer);
    this.audioLength = audioLengthOf(answer);
  }

  shouldFetchTodoItems(answer: ReportAnswer): boolean {
    return Boolean(answer.options?.form?.[answer.form ?? '']?.extend?.custom_extract_todo);
  }

  fetchTodoItems(flag: boolean, id: string): Promise<ReportTodoList | undefined> {
    return this.load.fetchTodoItems(flag, id);
  }

  fetchPerusal(perusal: string): Promise<Perusal | undefined> {
    return this.load.fetchPerusal(perusal);
  }

  readReport(id: string): void {
    this.load.readReport(id);
  }

  toastError(title?: string, goBack = false): void {
    this.load.toastError(title, goBack);
  }

  fetchTodoStaffData(flag: boolean, store: string, formId: string): Promise<unknown[] | undefined> {
    return this.load.fetchTodoStaffData(flag, store, formId);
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

  /** A tenant setting of the signed-in user. */
  tenantSetting(name: string): unknown {
    return (this.deps.root.userInfo?.tenantSettings as Record<string, unknown> | undefined)?.[name];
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

  private get bands(): ReportLevelSetting[] {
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

  // ---- tabs -------------------------------------------------------------------------------------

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
    const position = tabAfterRebuild({
      tabs,
      previousLabels: this.segmentedControlValues,
      segmentIndex: this.segmentIndex,
      segmentValue: this.segmentValue,
      initialValue: initialTabValue(this.origin, {
        isEditMode: this.isEditMode,
        isViewAll: this.isViewAll,
        hasId: Boolean(this.id),
      }),
    });
    this.segmentedControlValues = tabs.map((tab) => tab.label);
    if (position !== undefined) this.handleSegmentChange(position);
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

  // ---- items and rows (ReportItemRows) ----------------------------------------------------------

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

  computedBlockItem(item: FormItem): Partial<BlockRow> {
    return this.rows.computedBlockItem(item);
  }

  computedSubBlockItem(item: FormItem): Partial<BlockRow> {
    return this.rows.computedSubBlockItem(item);
  }

  computedSubjectItem(item: FormItem): Partial<SubjectRow> {
    return this.rows.computedSubjectItem(item);
  }

  computedQuorraTodoReasons(item: FormItem): TodoReason[] | undefined {
    return this.rows.computedQuorraTodoReasons(item);
  }

  get computedAllImages() {
    return this.rows.allImages();
  }

  isTypeOfImage(type: string): boolean {
    return type === 'image' || type === 'capture';
  }

  // ---- reading, approval, publishing, editing and sharing (ReportApproval) ----------------------

  setPerusalState(perusal: string, addition: Record<string, unknown> | undefined, perusalData: Perusal | undefined) {
    this.approval.setPerusalState(perusal, addition, perusalData);
  }

  private get rightsInput(): RightsInput {
    return this.approval.rightsInput();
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

  getEditReportAuth(formId: string | undefined): Promise<boolean> {
    return this.approval.getEditReportAuth(formId);
  }

  handlePerusalPress(name: string): void {
    this.approval.handlePerusalPress(name);
  }

  handleEditPress(name: string, cooperation = false, checkKey?: string): void {
    this.approval.handleEditPress(name, cooperation, checkKey);
  }

  handleApprovalCommentChange(text: string): void {
    this.perusalComment = text;
  }

  completePerusal(decision?: PerusalActionValue): Promise<void> {
    return this.approval.completePerusal(decision);
  }

  continueApproval(): Promise<void> {
    return this.approval.continueApproval();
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

  publicReport(): Promise<void> {
    return this.approval.publicReport();
  }

  continuePublish(): Promise<{ id: string; isPublic: boolean } | undefined> {
    return this.approval.continuePublish();
  }

  handleSharePress(): void {
    this.approval.handleSharePress();
  }

  handleTodoItemSharePress(todoItemId: string): void {
    this.approval.handleTodoItemSharePress(todoItemId);
  }

  get canShareTodoItem(): boolean {
    return this.approval.canShareTodoItem();
  }

  // ---- tenant data (ReportTenantFeatures) -------------------------------------------------------

  fetchDailySalaryAvailable(data: { _id?: string; public?: boolean }): Promise<boolean> {
    return this.tenantFeatures.fetchDailySalaryAvailable(data);
  }

  hasIssuedDailySalary(data: { addition?: Record<string, unknown> }): boolean {
    return this.tenantFeatures.hasIssuedDailySalary(data);
  }

  fetchRewardPunishPersonData(
    data: { store?: string; addition?: Record<string, unknown> },
    available: boolean,
    issued = this.report ? this.hasIssuedDailySalary(this.report) : false,
  ): Promise<unknown[]> {
    return this.tenantFeatures.fetchRewardPunishPersonData(data, available, issued);
  }

  canShowDailySalary(name: string): boolean {
    return this.tenantFeatures.canShowDailySalary(name);
  }

  getDailySalaryPluginData(name: string) {
    return this.tenantFeatures.getDailySalaryPluginData(name);
  }

  ensureDailySalaryAvailable(): Promise<boolean> {
    return this.tenantFeatures.ensureDailySalaryAvailable();
  }

  handleDailySalaryChange(name: string, data: Record<string, unknown>): Promise<void> {
    return this.tenantFeatures.handleDailySalaryChange(name, data);
  }

  fetchNorvoStaff(deptId: string | undefined): Promise<NorvoStaff[]> {
    return this.tenantFeatures.fetchNorvoStaff(deptId);
  }

  get norVoPersonLiableOptions() {
    return this.tenantFeatures.norVoPersonLiableOptions();
  }

  handleEditPerson(name: string): void {
    this.tenantFeatures.handleEditPerson(name);
  }

  onCloseModal(): void {
    this.norVoPersonLiableVisible = false;
    this.formItemKey = '';
  }

  handlePersonLiableSelect(code: string): void {
    this.tenantFeatures.handlePersonLiableSelect(code);
  }

  get canSubmitPersonLiable(): boolean {
    return this.tenantFeatures.canSubmitPersonLiable();
  }

  submitPersonLiableSetup(): Promise<void> {
    return this.tenantFeatures.submitPersonLiableSetup();
  }

  setDeductScores(data: ReportAnswer): void {
    this.tenantFeatures.setDeductScores(data);
  }

  formatHighRiskReportLevel(report: ReportAnswer | ReportDetail, template: Form | undefined, count: number) {
    return this.tenantFeatures.formatHighRiskReportLevel(report, template, count);
  }

  getHighRiskReportData(report: ReportAnswer | ReportDetail, template: Form | undefined): number {
    return this.tenantFeatures.getHighRiskReportData(report, template);
  }

  fetchQuistevarHighRiskLevel(data: ReportAnswer): Promise<void> {
    return this.tenantFeatures.fetchQuistevarHighRiskLevel(data);
  }

  fetchPerlondRiskData(data: ReportAnswer): Promise<void> {
    return this.tenantFeatures.fetchPerlondRiskData(data);
  }

  // ---- the local preview of an unsubmitted check (ReportPreview) --------------------------------

  initData(formData: unknown, reportData: unknown, unCompletedItems?: string[]): Promise<void> {
    return this.preview.initData(formData, reportData, unCompletedItems);
  }

  previewReport(formData: unknown, reportData: unknown, unCompletedItems?: string[]): Promise<void> {
    return this.preview.previewReport(formData, reportData, unCompletedItems);
  }

  refreshStorageForm(): Promise<void> {
    return this.preview.refreshStorageForm();
  }

  renderUnCompleteItems(): UnCompletedGroup[] {
    return this.preview.renderUnCompleteItems();
  }

  getUnCompleteItemTip(key: string): string {
    return this.preview.getUnCompleteItemTip(key);
  }
}

export const reportDetailScreenStore = createScreenStore<ReportDetailStore, ReportDetailParams>(
  'ReportDetail',
  (deps, params) => new ReportDetailStore(deps, params ?? {}),
);

/** The report detail's store, read by the screen's parts. */
export const useReportDetailStore = reportDetailScreenStore.useStore;
