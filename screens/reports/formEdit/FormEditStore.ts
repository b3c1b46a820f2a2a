import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import {
  NodeKind,
  type AnyItemData,
  type FormItem,
  type ItemMedia,
  type StorageForm,
  type StorageFormItem,
} from '@checkdata/model';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { isUploadFile } from '@checkdata/submit/files';
import {
  checkSingleCustomCommentValidator,
  checkSingleCustomExtractTodoValidator,
  checkSingleCustomImageValidator,
  checkSingleCustomInputPlugin,
  checkSingleTextAreaMinLength,
} from '@checkdata/validators';
import { BadRequestError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log, trace } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { upload } from '@core/oss/oss';
import { generateFileKey } from '@core/utils';
import { isRecord } from '@core/utils/records';
import { perform } from '@core/perform';
import type { RoleRecord } from '@core/services/roleService';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { BlankStore } from '@custom/blankForm/BlankStore';
import type { TodoDates } from '@custom/extractTodo/FormatDateTime';
import type { CourseChoice } from '@custom/personLiable/CustomRelateCourseUI';
import type { PersonLiable } from '@custom/personLiable/CustomPersonLiableUI';
import { customPlugins } from '@custom/plugins';
import { laterSteps } from '../detail/laterSteps';
import { storageIdOf } from '../preview/previewReport';
import type { ReportDetail } from '../detail/reportModel';
import { buildCommitBody } from './commitBody';
import { HistoryGenerator, type ComparedResult } from './HistoryGenerator';
import { associatedScore, scoreInputChange } from './scoreInput';
import {
  convertToAddition,
  convertToPlugin,
  HOUR,
  isTodoActionComplete,
  lacksHeadquartersRole,
  todoActionEntry,
  todoActionOf,
  todoDateTime,
  type TodoAction,
  type TodoAddition,
  type TodoPluginData,
} from './todoData';

/** The most media one report item holds. */
export const MAX_IMAGE_COUNT = 40;

/** The kind of an item-edit commit and of its history entry. */
export const UpdateReportDetailType = {
  PERUSAL: 'perusal',
  INSPECTION: 'inspection',
} as const;
export type UpdateReportDetailTypeValue = (typeof UpdateReportDetailType)[keyof typeof UpdateReportDetailType];

/** Server refusals the editor tells apart by their text. */
const ALREADY_FINISHED = 'Already finished';
const REPORT_MODIFIED = 'The data is modified by other users';
const SCORE_KINDS = new Set<string>([NodeKind.Check, NodeKind.Option, NodeKind.InputScore, NodeKind.InputCount]);
const NS = 'store:formEdit';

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

export function isScoreKind(type: string | undefined): boolean {
  return SCORE_KINDS.has(type ?? '');
}

function isBlankEmpty(values: unknown): boolean {
  return !isRecord(values) || Object.keys(values).length === 0;
}

function notEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  return !isRecord(value) || Object.keys(value).length > 0;
}

/** A server refusal by its text: the error's message or the answer's error message. */
function refusedWith(e: unknown, text: string): boolean {
  if (!(e instanceof Error)) return false;
  if (e.message === text) return true;
  if (!(e instanceof BadRequestError) || !isRecord(e.responseData)) return false;
  const error = e.responseData.error;
  return isRecord(error) && (error.message === text || error.code === text);
}

/**
 * One item of a report while it is changed: in perusal and report-edit modes on a storage form
 * built from the report and committed with the report's `updateAt`, in local mode straight into
 * the inspection stored on the device.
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
  private loadedItem: EditedResult | undefined = undefined;
  /** The parts of the action plan the user changed. */
  private todoActionChanges: Partial<TodoAction> = {};
  private readonly uploadFile: typeof upload;
  private readonly makeKey: () => string;
  private readonly deps: Omit<FormEditDeps, 'uploadFile' | 'makeKey'>;

  constructor({ uploadFile = upload, makeKey = () => generateFileKey(), ...deps }: FormEditDeps) {
    this.deps = deps;
    this.uploadFile = uploadFile;
    this.makeKey = makeKey;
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

  private get itemKey(): string {
    return this.formItem?.name ?? '';
  }

  private additionEntry(map: string): unknown {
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

  private get storedItem(): StorageFormItem | undefined {
    return this.storageForm?.items[this.itemKey];
  }

  // ---- loading ------------------------------------------------------------------------------

  setStoreData(params: FormEditParams): void {
    const { report, formItem, storageForm: routeForm } = params;
    const reportItem = params.reportItem ? { ...params.reportItem } : undefined;
    if (formItem?.type === NodeKind.InputScore && reportItem?.action === 'input:-') reportItem.action = 'input:';
    this.formItem = formItem;
    this.reportItem = reportItem;
    this.loadedItem = params.reportItem;
    this.perusalId = params.perusalId ?? '';
    this.report = report ? structuredClone(report) : undefined;
    this.reportEdit = params.reportEdit ?? false;
    this.isInit = true;
    this.error = '';
    this.todoActionChanges = {};
    if (!routeForm || !this.report || !formItem) return;
    const commitMode = this.isPerusal || this.reportEdit;
    // The commit modes build their form from the report; only the local mode needs the id of
    // the form stored on the device (the report detail of a submitted report has none).
    const storageId = storageIdOf(routeForm) ?? (commitMode ? this.report.form?.id : undefined);
    if (!storageId) {
      log.info('FormEditScreen', 'storageId id is null', JSON.stringify(routeForm));
      return;
    }
    const storeId = this.report.store ?? '';
    let storageForm: StorageForm | undefined;
    if (commitMode) {
      if (!this.report.form) return;
      storageForm = new StorageFormGenerator(storeId).generate({
        form: this.report.form,
        now: 0,
        report: { items: this.report.items as Record<string, AnyItemData> },
      });
    } else {
      const map = routeForm.isTaskStorage ? this.deps.device.getTaskCheckData() : this.deps.device.getCheckData();
      storageForm = map?.[storeId]?.[storageId] as StorageForm | undefined;
    }
    if (!storageForm) {
      log.info('FormEditScreen', 'stored form not found', storageId);
      return;
    }
    customPlugins.applyDoubleDeductionByReportItems(storageForm, this.report.items as Record<string, AnyItemData>);
    if (this.isPerusal || this.reportEdit) ScoreCalculator.recalculateAllFormData(storageForm);
    this.storageForm = storageForm;

    const { date } = this.getTodoDateTime();
    if (storageForm.extend?.custom_extract_todo || laterSteps.isTovi(this.deps.root.userInfo?.code ?? '')) {
      this.todoPluginData = convertToPlugin(this.additionEntry('custom_extract_todo'));
    }
    if (formItem.extend?.custom_todo_action) {
      this.todoActionData = todoActionOf(reportItem?.addition, this.additionEntry('custom_extract_todo'), date);
    }
    if (storageForm.extend?.custom_person_liable)
      this.personLiables = this.additionEntry('custom_person_liable') as PersonLiable[] | undefined;
    if (notEmpty(formItem.extend?.custom_relate_course))
      this.pluginCourse = this.additionEntry('custom_relate_course') as CourseChoice | undefined;

    const blankKey = BlankStore.getCustomKey(formItem.type);
    const definition = blankKey ? formItem.extend?.[blankKey] : undefined;
    if (blankKey && isRecord(definition) && Object.keys(definition).length > 0) {
      const blank = new BlankStore();
      const cells = this.additionEntry(blankKey);
      blank.setData(
        {
          ...formItem,
          data: { ...(reportItem ?? {}), addition: { [blankKey]: isRecord(cells) ? { ...cells } : {} } },
        } as Parameters<BlankStore['setData']>[0],
        blankKey,
      );
      this.customInputStore = blank;
    } else this.customInputStore = undefined;
  }

  /** The tenant's roles for the reviewer-role picker, loaded once when the list is empty. */
  async fetchRoles(): Promise<void> {
    if (this.rolesData.length > 0) return;
    try {
      const answer = await this.deps.services.role.list({ select: ['_id', 'name'] });
      const roles = answer?.data?.items ?? [];
      runInAction(() => {
        this.rolesData = roles;
        // A plan read from the report knows its role's id only.
        const role = this.todoActionData?.reviewerRole;
        const named = role?._id && !role.name ? roles.find((entry) => entry._id === role._id) : undefined;
        if (named && this.todoActionData) this.todoActionData = { ...this.todoActionData, reviewerRole: named };
      });
    } catch (e) {
      perform(e);
    }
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

  // ---- writing into the storage form --------------------------------------------------------

  async afterUpdateItem(): Promise<void> {
    const form = this.storageForm;
    const item = this.storedItem;
    const result = this.reportItem;
    if (!form || !item || !result) return;
    const data: EditedResult = {};
    if (isScoreKind(item.type)) {
      data.score = result.score ?? 0;
      data.maxScore = result.maxScore ?? 0;
      data.action = result.action ?? '';
      if (!this.isPerusal) {
        data.comment = result.comment ?? '';
        data.images = result.images ?? [];
        data.addition = this.storedAddition(item, result);
      }
    } else if (item.type === NodeKind.Input || item.type === NodeKind.TextArea) {
      data.value = result.value ?? '';
    } else if (item.type === NodeKind.UserSelect) {
      data.action = result.action ?? '';
      data.value = result.value ?? '';
    }
    DeviceStorageAction.changeOneFormItemBase(form, item.name, data as AnyItemData);
    if (this.isPerusal || this.reportEdit) return;
    const storageId = storageIdOf(form);
    if (form.isTaskStorage) await this.deps.device.setTaskStorageForm({ changedItemIds: [item.name], storageId });
    else await this.deps.device.setStorageForm({ changedItemIds: [item.name], storageId });
  }

  private storedAddition(item: StorageFormItem, result: EditedResult): Bag {
    const own = (item.data as unknown as Bag | undefined)?.addition;
    const stored: Bag = isRecord(own) ? { ...own } : {};
    if (result.action === 'na') delete stored.custom_associate_report;
    const todoAction = { ...(stored.custom_todo_action as Bag | undefined), ...this.todoActionData };
    if (notEmpty(todoAction)) stored.custom_todo_action = todoAction;
    const todo: Bag = { ...(stored.custom_extract_todo as Bag | undefined), ...this.todoPluginData };
    // The form checks read a headquarters todo's role from `assignRole`; a todo loaded from a
    // report keeps it in `assignRoles` only.
    const [firstRole] = this.todoPluginData?.assignRoles ?? [];
    if (todo.todoType === 'headquarters' && !isRecord(todo.assignRole) && firstRole) todo.assignRole = firstRole;
    if (notEmpty(todo)) stored.custom_extract_todo = todo;
    stored.custom_detailed_reason = this.detailReasonData.length > 0 ? this.detailReasonData : this.itemSelectedReason;
    if (notEmpty(this.personLiables)) stored.custom_person_liable = this.personLiables;
    if (notEmpty(this.pluginCourse)) stored.custom_relate_course = this.pluginCourse;
    const blank = this.customInputStore;
    if (blank?.resultType) stored[blank.resultType] = { ...blank.cellData };
    return stored;
  }

  // ---- commit and leaving -------------------------------------------------------------------

  checkItemAction(): boolean {
    const action = this.reportItem?.action;
    return action !== undefined && action !== null && action !== '';
  }

  private get extractTodoOn(): boolean {
    return Boolean(this.storageForm?.extend?.custom_extract_todo);
  }

  private headquartersMessage(): string | undefined {
    if (this.isLoseScore() && this.extractTodoOn && lacksHeadquartersRole(this.todoPluginData))
      return i18n.t('screen.form.headquarters_must_choose_role');
    return undefined;
  }

  private reasonMessage(): string | undefined {
    const reasons = this.formItem?.extend?.custom_detailed_reason;
    if (this.isLoseScore() && Array.isArray(reasons) && reasons.length > 0 && this.itemSelectedReason.length === 0)
      return i18n.t('screen.form.lose_score_must_select_reason');
    return undefined;
  }

  checkItemData(): string | undefined {
    const message = this.headquartersMessage() ?? this.reasonMessage();
    if (message) return message;
    if (
      this.reportItem?.action === 'unpass' &&
      this.formItem?.extend?.custom_todo_action &&
      !isTodoActionComplete(this.todoActionData)
    )
      return i18n.t('screen.form.complete_todo_action');
    return undefined;
  }

  /** Leaves unless the item may not be left as it is; the back press is always consumed. */
  handleBackAction(): boolean {
    const message = this.checkItemData();
    if (message) {
      log.info('FormEditScreen', `Check item data error: ${message}`);
      this.deps.overlays.Toast.error({ text: message });
      return true;
    }
    rootNavigation.goBack();
    return true;
  }

  private answerMissingMessage(): string | undefined {
    const keys: Record<string, string> = {
      [NodeKind.Check]: 'screen.formEdit.veltranoCheckTips',
      [NodeKind.Option]: 'screen.formEdit.veltranoOptionTips',
      [NodeKind.InputScore]: 'screen.formEdit.veltranoInputScoreTips',
      [NodeKind.InputCount]: 'screen.formEdit.veltranoInputCountTips',
    };
    const key = keys[this.formItem?.type ?? ''];
    return key && !this.checkItemAction() ? i18n.t(key) : undefined;
  }

  private reportEditMessage(): string | undefined {
    const form = this.storageForm;
    if (!this.reportEdit || !form) return undefined;
    for (const check of [
      checkSingleCustomInputPlugin,
      checkSingleCustomImageValidator,
      checkSingleCustomCommentValidator,
      checkSingleCustomExtractTodoValidator,
      checkSingleTextAreaMinLength,
    ]) {
      const tip = check(form, this.itemKey);
      if (tip) return tip;
    }
    return undefined;
  }

  async onSubmit(): Promise<void> {
    const message = this.error || this.headquartersMessage() || this.reasonMessage() || this.reportEditMessage();
    if (message) {
      this.deps.overlays.Toast.error({ text: message });
      return;
    }
    // The report-edit checks read the stored item, so it must hold the answer first.
    const missing = this.answerMissingMessage();
    if (missing) {
      this.deps.overlays.Toast.error({ text: missing });
      return;
    }
    await this.afterUpdateItem();
    await this.perusalOrModifyCommit({
      type: this.reportEdit ? UpdateReportDetailType.INSPECTION : UpdateReportDetailType.PERUSAL,
    });
  }

  setSpinning(value: boolean): void {
    this.spinning = value;
  }

  /** Uploads every local file, a video's thumbnail first; a medium already uploaded keeps its key. */
  async uploadImages(images: ItemMedia[]): Promise<ItemMedia[]> {
    const uploaded: ItemMedia[] = [];
    for (const medium of images) {
      if (isUploadFile(medium.path)) {
        uploaded.push(medium);
        continue;
      }
      const next = { ...medium };
      if (medium.type === 'video' && medium.thumbnail && !isUploadFile(medium.thumbnail)) {
        const key = this.makeKey();
        await this.uploadFile({ key, path: medium.thumbnail, unlink: false });
        next.thumbnail = key;
      }
      const key = this.makeKey();
      await this.uploadFile({ key, path: medium.path, unlink: false });
      next.path = key;
      uploaded.push(next);
      // Kept at once: a retry after a later failure uploads only what is left.
      this.keepUploaded(images, uploaded);
    }
    return uploaded;
  }

  private keepUploaded(all: ItemMedia[], done: ItemMedia[]): void {
    runInAction(() => {
      if (this.reportItem) this.reportItem = { ...this.reportItem, images: [...done, ...all.slice(done.length)] };
    });
  }

  async perusalOrModifyCommit({ type }: { type: UpdateReportDetailTypeValue }): Promise<void> {
    this.setSpinning(true);
    try {
      await this.commit(type);
    } finally {
      this.setSpinning(false);
    }
  }

  private async commit(type: UpdateReportDetailTypeValue): Promise<void> {
    const { report, formItem, reportItem, storageForm } = this;
    if (!report || !formItem || !reportItem || !storageForm) return;
    if (type === UpdateReportDetailType.PERUSAL && !this.perusalId) return;
    if (type === UpdateReportDetailType.INSPECTION && !this.reportEdit) return;
    let images: ItemMedia[];
    try {
      images = await this.uploadImages(reportItem.images ?? []);
    } catch (e) {
      this.deps.overlays.Toast.error({ text: i18n.t('screen.form.picture_upload_err') });
      perform(e);
      return;
    }
    const edited: EditedResult = reportItem.images ? { ...this.reportItem, images } : { ...this.reportItem };
    runInAction(() => (this.reportItem = edited));
    const [history, changed] = new HistoryGenerator(
      formItem,
      (this.loadedItem ?? {}) as ComparedResult,
      edited as ComparedResult,
    ).do();
    const body = buildCommitBody({
      report,
      formItem,
      edited,
      storageForm,
      addition: this.commitAddition(),
      history: changed ? this.historyEntry(type, history) : undefined,
    });
    const reportId = report._id;
    const base = { id: reportId, data: body as unknown as Bag, itemKey: formItem.name, updateAt: report.updateAt };
    try {
      const service = this.deps.services;
      const answer =
        type === UpdateReportDetailType.PERUSAL
          ? await service.perusal.commit({ perusal: this.perusalId, ...base })
          : await service.report.update(base);
      if (answer?.data) {
        const result: FormEditResult = { refresh: true, reportId, perusalId: this.perusalId };
        rootNavigation.goBack(result);
      }
    } catch (e) {
      if (refusedWith(e, ALREADY_FINISHED)) {
        this.deps.overlays.Alert.alert({ title: i18n.t('screen.form.finish_perusal'), message: '' });
      } else if (refusedWith(e, REPORT_MODIFIED)) {
        this.deps.overlays.Alert.alert({ title: i18n.t('screen.form.report_modified'), message: '' });
      } else perform(e);
    }
  }

  /** The report's addition as committed: the blank-form cells and a changed action plan. */
  private commitAddition(): Bag {
    const addition: Bag = { ...this.report?.addition };
    const blank = this.customInputStore;
    const key = this.itemKey;
    if (blank?.resultType) {
      const map: Bag = isRecord(addition[blank.resultType]) ? { ...(addition[blank.resultType] as Bag) } : {};
      if (isBlankEmpty(blank.cellData)) delete map[key];
      else map[key] = { ...blank.cellData };
      addition[blank.resultType] = map;
    }
    if (Object.keys(this.todoActionChanges).length > 0 && this.todoActionData && this.isLoseScore()) {
      const todos: Bag = isRecord(addition.custom_extract_todo) ? { ...(addition.custom_extract_todo as Bag) } : {};
      const entry: TodoAddition = todoActionEntry(todos[key], this.todoActionData, this.todoActionChanges);
      todos[key] = entry;
      addition.custom_extract_todo = todos;
    }
    return addition;
  }

  private historyEntry(type: UpdateReportDetailTypeValue, history: ReturnType<HistoryGenerator['do']>[0]): Bag {
    const user = this.deps.root.userInfo;
    const entry: Bag = {
      type,
      userName: user?.name || i18n.t('screen.form.unknow_user'),
      form: this.storageForm?._id,
      name: this.itemKey,
      report: this.report?._id,
      user: user?._id,
      date: new Date(this.deps.clock.now()).toISOString(),
      content: history.content,
      orginalData: history.orginalData,
      newData: history.newData,
    };
    if (type === UpdateReportDetailType.PERUSAL) entry.perusal = this.perusalId;
    trace(NS, 'history', entry.content);
    return entry;
  }
}

const formEditScreenStore = createScreenStore<FormEditStore, FormEditParams>(
  'FormEdit',
  (deps) => new FormEditStore(deps),
);

export const withFormEditStore = formEditScreenStore.withStore;
/** The form edit store, read by the screen's editors. */
export const useFormEditStore = formEditScreenStore.useStore;
