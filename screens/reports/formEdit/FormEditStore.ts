import { action, computed, makeObservable, observable } from 'mobx';
import {
  NodeKind,
  type AnyItemData,
  type FormItem,
  type ItemMedia,
  type StorageForm,
  type StorageFormItem,
} from '@checkdata/model';
import { i18n } from '@core/i18n/i18n';
import { upload } from '@core/oss/oss';
import { generateFileKey } from '@core/utils';
import { isRecord } from '@core/utils/records';
import type { RoleRecord } from '@core/services/roleService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import type { BlankStore } from '@custom/blankForm/BlankStore';
import type { TodoDates } from '@custom/extractTodo/FormatDateTime';
import type { CourseChoice } from '@custom/personLiable/CustomRelateCourseUI';
import type { PersonLiable } from '@custom/personLiable/CustomPersonLiableUI';
import { laterSteps } from '../detail/laterSteps';
import type { ReportDetail } from '../detail/reportModel';
import { FormEditCommit } from './FormEditCommit';
import { FormEditLoad } from './FormEditLoad';
import type { UpdateReportDetailTypeValue } from './formEditRules';
import { FormEditWrite } from './FormEditWrite';
import { associatedScore, scoreInputChange } from './scoreInput';
import { convertToAddition, HOUR, todoDateTime, type TodoAction, type TodoPluginData } from './todoData';

/** The most media one report item holds. */
export const MAX_IMAGE_COUNT = 40;

type Bag = Record<string, unknown>;
/** The edited result: an item, text or user answer. */
export type EditedResult = Omit<AnyItemData, 'action'> & { action?: string; addition?: Bag; [member: string]: unknown };

export interface FormEditParams {
  report?: ReportDetail;
  formItem?: FormItem;
  reportItem?: EditedResult;
  storageForm?: StorageForm;
  perusalId?: string;
  /** The rectification todo already raised on the item, handed to the todo panel. */
  todoItem?: TodoDates;
  reportEdit?: boolean;
}

/** What the screen answers its opener after a commit. */
export interface FormEditResult {
  refresh: boolean;
  reportId: string;
  perusalId: string;
}

export type FormEditDeps = Pick<ScreenDeps, 'root' | 'device' | 'services' | 'overlays' | 'clock'> & {
  uploadFile?: typeof upload;
  makeKey?: () => string;
};

/**
 * One item of a report while it is changed: in perusal and report-edit modes on a storage form
 * built from the report and committed with the report's `updateAt`, in local mode straight into
 * the inspection stored on the device. The store holds the edit and the answering; the filling
 * from the opener's parameters is `FormEditLoad`, the writing into the storage form
 * `FormEditWrite`, the checks and the commit `FormEditCommit`.
 */
export class FormEditStore {
  formItem: FormItem | undefined = undefined;
  reportItem: EditedResult | undefined = undefined;
  report: ReportDetail | undefined = undefined;
  perusalId = '';
  error = '';
  reportEdit = false;
  storageForm: StorageForm | undefined = undefined;
  todoPluginData: TodoPluginData | undefined = undefined;
  todoActionData: TodoAction | undefined = undefined;
  detailReasonData: string[] = [];
  personLiables: PersonLiable[] | undefined = undefined;
  pluginCourse: CourseChoice | undefined = undefined;
  isInit = true;
  spinning = false;
  customInputStore: BlankStore | undefined = undefined;
  /** The tenant's roles for the reviewer-role picker. */
  rolesData: RoleRecord[] = [];
  /** The result as loaded, which the change history compares with. */
  loadedItem: EditedResult | undefined = undefined;
  /** The parts of the action plan the user changed. */
  todoActionChanges: Partial<TodoAction> = {};
  readonly deps: Omit<FormEditDeps, 'uploadFile' | 'makeKey'>;
  private readonly load: FormEditLoad;
  private readonly write: FormEditWrite;
  private readonly committer: FormEditCommit;

  constructor({ uploadFile = upload, makeKey = () => generateFileKey(), ...deps }: FormEditDeps) {
    this.deps = deps;
    this.load = new FormEditLoad(this);
    this.write = new FormEditWrite(this);
    this.committer = new FormEditCommit(this, { uploadFile, makeKey });
    makeObservable(this, {
      formItem: observable.ref,
      reportItem: observable.ref,
      report: observable.ref,
      perusalId: observable,
      error: observable,
      reportEdit: observable,
      storageForm: observable.ref,
      todoPluginData: observable.ref,
      todoActionData: observable.ref,
      detailReasonData: observable.ref,
      personLiables: observable.ref,
      pluginCourse: observable.ref,
      isInit: observable,
      spinning: observable,
      customInputStore: observable.ref,
      rolesData: observable.ref,
      isScoreAutoFilled: computed,
      itemSelectedReason: computed,
      isPerusal: computed,
      setStoreData: action,
      handleReportItemChange: action,
      onInputScore: action,
      handleAssociateReportChange: action,
      handleCustomDetailedReasonChange: action,
      handleTodoPluginChange: action,
      handleTodoActionChange: action,
      handlePersonLiableChange: action,
      handleCoursePluginChange: action,
      setSpinning: action,
    });
  }

  get isPerusal(): boolean {
    return this.perusalId !== '';
  }

  get isScoreAutoFilled(): boolean {
    const cells = this.formItem?.extend?.custom_input_score;
    return isRecord(cells) && Object.values(cells).some((cell) => isRecord(cell) && cell.copy === true);
  }

  get itemSelectedReason(): string[] {
    const entry = this.additionEntry('custom_detailed_reason');
    return Array.isArray(entry) ? (entry as string[]) : [];
  }

  isLoseScore(): boolean {
    const result = this.reportItem;
    if (!result || typeof result.score !== 'number' || typeof result.maxScore !== 'number') return false;
    return result.action === 'unpass' || result.score < result.maxScore;
  }

  get itemKey(): string {
    return this.formItem?.name ?? '';
  }

  additionEntry(map: string): unknown {
    const maps = this.report?.addition?.[map];
    return isRecord(maps) ? maps[this.itemKey] : undefined;
  }

  private setAdditionEntry(map: string, value: unknown): void {
    if (!this.report) return;
    const addition = (this.report.addition ??= {});
    const current = addition[map];
    const entries: Bag = isRecord(current) ? current : {};
    entries[this.itemKey] = value;
    addition[map] = entries;
  }

  private get tenantSettings(): Bag {
    return (this.deps.root.userInfo?.tenantSettings as Bag | undefined) ?? {};
  }

  get storedItem(): StorageFormItem | undefined {
    return this.storageForm?.items[this.itemKey];
  }

  // ---- loading (FormEditLoad) ----------------------------------------------------------------

  setStoreData(params: FormEditParams): void {
    this.load.setStoreData(params);
  }

  /** The tenant's roles for the reviewer-role picker, loaded once when the list is empty. */
  fetchRoles(): Promise<void> {
    return this.load.fetchRoles();
  }

  getTodoDateTime(): { date: string; time?: string } {
    const settings = this.tenantSettings;
    return todoDateTime(this.deps.clock.now(), settings.todoTime, settings.todoDurationType);
  }

  // ---- answering ----------------------------------------------------------------------------

  handleReportItemChange(change: Partial<EditedResult>): void {
    if (!this.reportItem) return;
    const wasLosing = this.isLoseScore();
    this.reportItem = { ...this.reportItem, ...change } as EditedResult;
    if (change.action === 'na') this.customInputStore?.onNa();
    if (!wasLosing && this.isLoseScore()) this.raiseTodo();
    if (!this.isPerusal) void this.afterUpdateItem();
  }

  private get fullScore(): number | undefined {
    const score = this.formItem?.score;
    return typeof score === 'number' ? score : undefined;
  }

  private answer(change: Partial<EditedResult>): void {
    if (this.fullScore === undefined || !this.reportItem) return;
    this.isInit = false;
    this.handleReportItemChange(change);
  }

  onCheck(value: 'pass' | 'unpass' | 'na' | string): void {
    const full = this.fullScore ?? 0;
    if (value === 'pass') this.answer({ score: full, maxScore: full, action: 'pass' });
    else if (value === 'unpass') this.answer({ score: 0, maxScore: full, action: 'unpass' });
    else if (value === 'na') this.answer({ score: 0, maxScore: 0, action: 'na' });
  }

  onSelect(value: string, score: number): void {
    this.answer({ maxScore: value === 'na' ? 0 : (this.fullScore ?? 0), score, action: value });
  }

  onInputScore(value: string, text: string): void {
    if (!this.formItem || this.fullScore === undefined || !this.reportItem) return;
    const outcome = scoreInputChange(this.formItem, value, text, this.isPerusal);
    if (outcome.toast) this.deps.overlays.Toast.error({ text: i18n.t(outcome.toast) });
    if (outcome.error !== undefined) this.error = outcome.error ? i18n.t(outcome.error) : '';
    if (outcome.answered) this.isInit = false;
    this.handleReportItemChange(outcome.change);
  }

  /**
   * The associated-report panel's result: its score, held within the item's bounds, answers the
   * item; a score item keeps the result with its stored answer and in the report.
   */
  handleAssociateReportChange(result: Bag & { resScore?: unknown }): void {
    const item = this.formItem;
    const stored = this.storedItem;
    if (!item?.name || !this.storageForm || !stored) return;
    const score = associatedScore(item, result.resScore);
    if (stored.type === NodeKind.InputScore) {
      const kept = { ...result, resScore: score };
      const data = (stored.data ??= {} as StorageFormItem['data']) as unknown as Bag;
      data.addition = { ...(isRecord(data.addition) ? data.addition : {}), custom_associate_report: kept };
      this.setAdditionEntry('custom_associate_report', kept);
    }
    this.onInputScore(`input:${score}`, String(score));
  }

  handleInputScoreChange(value: string, text: string): void {
    if (this.isScoreAutoFilled) this.onInputScore(value, text);
    else void this.afterUpdateItem();
  }

  onTextInput(text: string): void {
    const na = text.trim() === '' || text.toLowerCase() === 'na';
    this.handleReportItemChange({ value: na ? 'NA' : text });
  }

  onUserSelect(id: string, name: string): void {
    const na = id.trim() === '' || id.toLowerCase() === 'na';
    this.handleReportItemChange(na ? { action: 'na', value: 'NA' } : { action: `user:${id}`, value: name });
  }

  onComment(text: string): void {
    this.handleReportItemChange({ comment: text });
  }

  handleImagesChange(kind: string, media: ItemMedia | ItemMedia[], _list?: ItemMedia[], index = 0): void {
    const images = [...(this.reportItem?.images ?? [])];
    const given = Array.isArray(media) ? media : [media];
    if (kind === 'add') images.push(...given);
    else if (kind === 'update') images.splice(index, 1, ...given);
    else images.splice(index, 1);
    this.handleReportItemChange({ images });
  }

  // ---- plug-in panels -----------------------------------------------------------------------

  handleCustomDetailedReasonChange(keys: string[]): void {
    this.detailReasonData = keys;
    this.setAdditionEntry('custom_detailed_reason', keys);
    this.afterPanelChange();
  }

  handleTodoPluginChange(data: TodoPluginData): void {
    this.todoPluginData = data;
    const { date, time } = this.getTodoDateTime();
    const hourMode = this.tenantSettings.todoDurationType === HOUR;
    this.setAdditionEntry('custom_extract_todo', convertToAddition(data, { date, time: hourMode ? time : undefined }));
    this.afterPanelChange();
  }

  handleTodoActionChange(change: Partial<TodoAction>): void {
    this.todoActionData = { ...this.todoActionData, ...change };
    this.todoActionChanges = { ...this.todoActionChanges, ...change };
    this.afterPanelChange();
  }

  handlePersonLiableChange(value: PersonLiable[]): void {
    this.personLiables = value;
    this.setAdditionEntry('custom_person_liable', value);
    this.afterPanelChange();
  }

  handleCoursePluginChange(value: CourseChoice): void {
    this.pluginCourse = value;
    this.setAdditionEntry('custom_relate_course', value);
    this.afterPanelChange();
  }

  private afterPanelChange(): void {
    if (!this.isPerusal) void this.afterUpdateItem();
  }

  /** A losing answer raises the item's todo, unless its settings ignore todos. */
  private raiseTodo(): void {
    const data = this.todoPluginData;
    if (!data || !this.storageForm?.extend?.custom_extract_todo) return;
    const settings = this.formItem?.extend?.custom_todo_settings;
    const ignore = isRecord(settings) && Boolean(settings.ignoreTodo);
    const next: TodoPluginData = { ...data, on: this.isInit ? data.on : !ignore };
    const { date, time } = this.getTodoDateTime();
    if (!next.date) next.date = date;
    if (this.tenantSettings.todoDurationType === HOUR && !next.time) next.time = time;
    if (laterSteps.custom_quorra_zevoviz_todo(this.storageForm.extend)) next.date = '';
    this.handleTodoPluginChange(next);
  }

  // ---- writing into the storage form (FormEditWrite) ------------------------------------------

  afterUpdateItem(): Promise<void> {
    return this.write.afterUpdateItem();
  }

  // ---- commit and leaving (FormEditCommit) --------------------------------------------------

  checkItemAction(): boolean {
    const action = this.reportItem?.action;
    return action !== undefined && action !== null && action !== '';
  }

  checkItemData(): string | undefined {
    return this.committer.checkItemData();
  }

  /** Leaves unless the item may not be left as it is; the back press is always consumed. */
  handleBackAction(): boolean {
    return this.committer.handleBackAction();
  }

  onSubmit(): Promise<void> {
    return this.committer.onSubmit();
  }

  setSpinning(value: boolean): void {
    this.spinning = value;
  }

  /** Uploads every local file, a video's thumbnail first; a medium already uploaded keeps its key. */
  uploadImages(images: ItemMedia[]): Promise<ItemMedia[]> {
    return this.committer.uploadImages(images);
  }

  async perusalOrModifyCommit({ type }: { type: UpdateReportDetailTypeValue }): Promise<void> {
    this.setSpinning(true);
    try {
      await this.committer.commit(type);
    } finally {
      this.setSpinning(false);
    }
  }
}

const formEditScreenStore = createScreenStore<FormEditStore, FormEditParams>(
  'FormEdit',
  (deps) => new FormEditStore(deps),
);

export const withFormEditStore = formEditScreenStore.withStore;
/** The form edit store, read by the screen's editors. */
export const useFormEditStore = formEditScreenStore.useStore;
