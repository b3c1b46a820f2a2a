import { action, computed, makeObservable, observable } from 'mobx';
import type { ItemMedia } from '@checkdata/model';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { Util } from '@core/native/Util';
import { upload } from '@core/oss/oss';
import type { DraftSet, StoredReviewDraft, StoredTodoDraft } from '@core/storage/todoDrafts';
import type { ScreenDeps } from '@core/stores/screenStore';
import { generateFileKey } from '@core/utils';
import { removeFile } from '@components/files/file';
import { custom_todo_from_album } from '@custom/plugins/itemSwitches';
import { FormatDateTime } from '@custom/extractTodo/FormatDateTime';
import type { TodoFilterType, TodoListFilter } from '../list/todoListQuery';
import { INITIAL_TODO_PROGRESS, SortRuleEnum, type SortRule, type TodoProgress } from '../todoEnums';
import { isOpenForRectification } from '../todoRecord';
import type { TodoItem, TodoReason } from '@core/services/todoItemService';
import { todoEntryRules, type TodoEntryMode, type TodoEntryRules } from './todoEntryModes';
import { TodoEntry } from './TodoEntry';
import {
  MAX_IMAGE_COUNT,
  commitTodoToastKey,
  dateMissingItems,
  finishable,
  lastDataOf,
  localIsoTime,
  putDraft,
  removeDraft,
  todoHours,
  todoTimesOf,
  type Finishable,
  type LastData,
  type TodoData,
  type TodoReviewData,
  type UploadFile,
} from './todoItemRules';
import { TodoMultiReasons } from './TodoMultiReasons';
import { TodoRectification } from './TodoRectification';
import { TodoReview } from './TodoReview';
import { TodoUploads } from './TodoUploads';

export type { TodoEntryMode } from './todoEntryModes';

/** The multi-reason cards' mode. */
export const CustomReasonMode = { ADDIBLE: 'addible', EDIT: 'edit', VIEW: 'view' } as const;
export type CustomReasonModeValue = (typeof CustomReasonMode)[keyof typeof CustomReasonMode];

export type TodoItemDeps = Pick<ScreenDeps, 'device' | 'services' | 'overlays' | 'clock'> & {
  uploadFile?: typeof upload;
  makeKey?: () => string;
  removeLocalFile?: (path: string) => Promise<void>;
  /** Puts the saved back-end cookie back before files go out. */
  restoreCookie?: () => void;
  delay?: (ms: number) => Promise<void>;
};

/** The parameters the todo list hands to the detail screen. */
export interface TodoItemDetailParams {
  id?: string;
  filterData?: TodoListFilter;
  filterType?: TodoFilterType;
}

/** What the commits of a todo share: the mode's rules, the uploads, the way out after a commit. */
export interface TodoCommitParts {
  rules: TodoEntryRules;
  uploads: TodoUploads;
  entry: TodoEntry;
  restoreCookie: () => void;
  delay: (ms: number) => Promise<void>;
}

type PickerOptions = { camera: boolean; video: boolean; maxFiles: number; picker?: boolean };

/**
 * The todo a detail screen shows, with the rectification and review drafts kept on the device,
 * their commits with the upload of local media (`TodoRectification`, `TodoReview`, `TodoUploads`),
 * and the reasons of a multi-reason todo (`TodoMultiReasons`). What differs by the way the store
 * was made, shared for the app or one per detail screen, is the table of `todoEntryModes.ts`; the
 * filling and the leaving of a todo are `TodoEntry`.
 */
export class TodoItemStore {
  todoItem: TodoItem | undefined = undefined;
  progress: TodoProgress = { ...INITIAL_TODO_PROGRESS };
  reviewData: DraftSet<StoredReviewDraft> | undefined = undefined;
  isMultiReasons = false;
  loading = false;
  filterData: TodoListFilter | undefined = undefined;
  filterType: TodoFilterType | undefined = undefined;
  private readonly rules: TodoEntryRules;
  private readonly uploads: TodoUploads;
  private readonly entry: TodoEntry;
  private readonly rectification: TodoRectification;
  private readonly review: TodoReview;
  private readonly multiReasons: TodoMultiReasons;

  constructor(
    readonly deps: TodoItemDeps,
    readonly entryMode: TodoEntryMode = 'shared',
  ) {
    this.rules = todoEntryRules[entryMode];
    const tools = {
      uploadFile: deps.uploadFile ?? upload,
      makeKey: deps.makeKey ?? (() => generateFileKey()),
      removeLocalFile: deps.removeLocalFile ?? removeFile,
    };
    this.uploads = new TodoUploads(this, tools, this.rules.namespace);
    this.entry = new TodoEntry(this, this.rules);
    const parts: TodoCommitParts = {
      rules: this.rules,
      uploads: this.uploads,
      entry: this.entry,
      restoreCookie: deps.restoreCookie ?? (() => Util.restoreCookie(config.BACKEND_HOST)),
      delay: deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    };
    this.rectification = new TodoRectification(this, parts);
    this.review = new TodoReview(this, parts);
    this.multiReasons = new TodoMultiReasons(this, parts);
    makeObservable(this, {
      todoItem: observable.ref,
      progress: observable.ref,
      reviewData: observable.ref,
      isMultiReasons: observable,
      loading: observable,
      filterData: observable.ref,
      filterType: observable,
      todoData: computed,
      userId: computed,
      storeId: computed,
      todoId: computed,
      todoItemData: computed,
      picRequired: computed,
      promisedDateTime: computed,
      canFinishTodo: computed,
      lastData: computed,
      pickerOpts: computed,
      todoTimesLimit: computed,
      todoItemReviewData: computed,
      canFinishReview: computed,
      changePromisedDate: computed,
      storageTodoSort: computed,
      isNotSaved: computed,
      mode: computed,
      todoReasons: computed,
      canAppeal: computed,
      setTodoItem: action,
      clearTodoItem: action,
      setProgress: action,
      setLoading: action,
      initParams: action,
      clearParams: action,
    });
  }

  // ---- derived values

  get todoData(): DraftSet<TodoData> {
    return (this.deps.device.todoData ?? {}) as DraftSet<TodoData>;
  }

  private get userInfo() {
    return this.deps.device.userInfo;
  }

  get userId(): string {
    return this.userInfo?._id ?? '';
  }

  get storeId(): string {
    return this.todoItem?.store ?? '';
  }

  get todoId(): string {
    return this.todoItem?._id ?? '';
  }

  private get at() {
    return { storeId: this.storeId, userId: this.userId, todoId: this.todoId };
  }

  get todoItemData(): TodoData | undefined {
    return this.todoData[this.storeId]?.[this.userId]?.[this.todoId];
  }

  get picRequired(): boolean {
    const setting = this.todoItem?.formData?.extend?.custom_todo_settings?.pictureRequired;
    return typeof setting === 'boolean' ? setting : this.todoItem?.picRequired === true;
  }

  /** How the tenant counts the time to rectify: "date" (the default) or "hour". */
  get durationType(): string {
    const type = this.userInfo?.tenantSettings?.todoDurationType;
    return typeof type === 'string' && type !== '' ? type : 'date';
  }

  get promisedDateTime(): string | undefined {
    if (!this.todoItem) return undefined;
    const hours = todoHours(this.userInfo?.tenantSettings?.todoTime, this.rules.emptyTodoTimeAs48);
    return new FormatDateTime(this.todoItem, hours).todoPromisedDateTime();
  }

  /** The rectification of the current todo: editable by the rectifier, or the committed one. */
  get canFinishTodo(): Finishable<TodoData, NonNullable<TodoItem['done']>> {
    return this.canFinishTodoOf(this.todoItem);
  }

  canFinishTodoOf(todo: TodoItem | undefined): Finishable<TodoData, NonNullable<TodoItem['done']>> {
    return finishable(todo?.done, todo?.canDo, this.todoItemData);
  }

  get lastData(): LastData {
    return lastDataOf(this.todoItem);
  }

  get pickerOpts(): PickerOptions {
    return custom_todo_from_album({
      pickerOpts: { camera: true, video: true, maxFiles: MAX_IMAGE_COUNT },
      customTodoFromAlbum: this.todoItem?.addition?.custom_todo_from_album,
    });
  }

  /** The submissions the form allows are used up. */
  get todoTimesLimit(): boolean {
    const times = todoTimesOf(this.todoItem);
    return times !== undefined && times.used >= times.allowed;
  }

  get todoItemReviewData(): TodoReviewData | undefined {
    return (this.deps.device.reviewData as DraftSet<TodoReviewData> | undefined)?.[this.storeId]?.[this.userId]?.[
      this.todoId
    ];
  }

  get canFinishReview(): Finishable<TodoReviewData, NonNullable<TodoItem['review']>> {
    return this.canFinishReviewOf(this.todoItem);
  }

  canFinishReviewOf(todo: TodoItem | undefined): Finishable<TodoReviewData, NonNullable<TodoItem['review']>> {
    return finishable(todo?.review, todo?.canReview, this.todoItemReviewData);
  }

  get changePromisedDate(): string {
    return this.todoItemReviewData?.changePromisedDate ?? '';
  }

  get storageTodoSort(): SortRule {
    return this.deps.device.todoSort ?? SortRuleEnum.LATEST;
  }

  get canAppeal(): boolean {
    return this.todoItem?.canAppeal === true;
  }

  // ---- the todo and the progress

  setTodoItem(todo: TodoItem | undefined): void {
    this.todoItem = todo;
  }

  clearTodoItem(): void {
    this.todoItem = undefined;
  }

  setProgress(changes: Partial<TodoProgress>): void {
    this.progress = { ...this.progress, ...changes };
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
  }

  initParams(params: TodoItemDetailParams | undefined): void {
    if (!params?.filterData) return;
    this.filterData = params.filterData;
    this.filterType = params.filterType;
  }

  clearParams(): void {
    this.filterData = undefined;
    this.filterType = undefined;
  }

  // ---- the rectification draft

  setTodoData(draft: TodoData): void {
    const set = putDraft(this.todoData, this.at, draft);
    void this.deps.device.setTodoData(set as DraftSet<StoredTodoDraft>);
  }

  private changeDraft(change: (draft: TodoData) => Partial<TodoData>): void {
    const draft: TodoData = { comment: '', images: [], ...this.todoItemData };
    this.setTodoData({ ...draft, ...change(draft) });
  }

  handleTodoComment(text: string): void {
    this.changeDraft(() => (text === '' ? { comment: text, complete: false } : { comment: text }));
  }

  handleTodoComplete(complete: boolean): void {
    this.changeDraft(() => ({ complete, user: this.userId, date: localIsoTime(this.deps.clock.now()) }));
  }

  handleTodoImageAdd(media: ItemMedia | ItemMedia[]): void {
    this.changeDraft((draft) => ({ images: [...(draft.images ?? []), ...(Array.isArray(media) ? media : [media])] }));
  }

  handleTodoImageRemove(medium: ItemMedia): void {
    this.changeDraft((draft) => {
      const images = (draft.images ?? []).filter((image) => image.path !== medium.path);
      return images.length === 0 ? { images, complete: false } : { images };
    });
  }

  handleTodoImageReplace(old: ItemMedia, changes: Partial<ItemMedia>): void {
    this.changeDraft((draft) => ({
      images: (draft.images ?? []).map((image) => (image.path === old.path ? { ...old, ...changes } : image)),
    }));
  }

  handleTodoRemove(todoId: string): void {
    const set = removeDraft(this.todoData, { ...this.at, todoId });
    void this.deps.device.setTodoData(set as DraftSet<StoredTodoDraft>);
  }

  // ---- the rectification commit (TodoRectification)

  getCommitTodoToastText(): string {
    const key = commitTodoToastKey(this.picRequired, this.todoItemData);
    return key === '' ? '' : String(i18n.t(key));
  }

  /** "Save Improvement": marks the draft complete for the list's batch submit and goes back. */
  handleTodoCommit(): void {
    this.rectification.saveOrSubmit(true);
  }

  /** "Submit Improvement". */
  handleTodoFinishCommit(): void {
    this.rectification.saveOrSubmit(false);
  }

  /** Says what the rectification still lacks before it may be saved or submitted; false when nothing. */
  refusesTodoCommit(): boolean {
    const text = this.getCommitTodoToastText();
    if (text !== '') this.deps.overlays.Toast.show({ text });
    return text !== '';
  }

  customTodoTimesVerify(save: boolean): void {
    this.rectification.customTodoTimesVerify(save);
  }

  uploadImages(files: UploadFile[]): Promise<Record<string, string> | undefined> {
    return this.uploads.uploadImages(files);
  }

  todoCommit(): Promise<void> {
    return this.rectification.todoCommit();
  }

  // ---- the review (TodoReview)

  handleReviewCommentChange(text: string): void {
    this.review.handleReviewCommentChange(text);
  }

  handleReviewImageAdd(media: ItemMedia | ItemMedia[]): void {
    this.review.handleReviewImageAdd(media);
  }

  handleReviewImageRemove(medium: ItemMedia): void {
    this.review.handleReviewImageRemove(medium);
  }

  handleReviewImageReplace(old: ItemMedia, changes: Partial<ItemMedia>): void {
    this.review.handleReviewImageReplace(old, changes);
  }

  handleReviewStatusChange(status: number): void {
    this.review.handleReviewStatusChange(status);
  }

  handlerChangePromisedDate(picked: Date | number | string): void {
    this.review.handlerChangePromisedDate(picked);
  }

  handleReviewRemove(todoId: string): void {
    this.review.handleReviewRemove(todoId);
  }

  reviewConfirmMessage(status: number): string {
    return this.review.reviewConfirmMessage(status);
  }

  handleReviewCommit(status: number): void {
    this.review.handleReviewCommit(status);
  }

  reviewCommit(status: number): Promise<void> {
    return this.review.reviewCommit(status);
  }

  // ---- multi-reason todos (TodoMultiReasons)

  isTodo(todo: TodoItem | undefined = this.todoItem): boolean {
    return isOpenForRectification(todo?.status);
  }

  get isNotSaved(): boolean {
    return (this.todoItem?.reasons?.length ?? 0) === 0;
  }

  get mode(): CustomReasonModeValue {
    const editable = this.canFinishTodo.isEditable;
    if (editable && this.isNotSaved) return CustomReasonMode.ADDIBLE;
    if (editable && this.isTodo()) return CustomReasonMode.EDIT;
    return CustomReasonMode.VIEW;
  }

  get todoReasons(): TodoReason[] | undefined {
    return this.mode === CustomReasonMode.VIEW ? this.todoItem?.reasons : this.todoItemData?.reasons;
  }

  fetchTodoReasons(id: string): Promise<TodoReason[] | undefined> {
    return this.multiReasons.fetchTodoReasons(id);
  }

  refreshReasons(todo: TodoItem): Promise<void> {
    return this.multiReasons.refreshReasons(todo);
  }

  handleChangeReason(reasons: TodoReason[]): void {
    this.changeDraft(() => ({ reasons }));
  }

  checkDateMissingItems(): string {
    return dateMissingItems(this.todoReasons);
  }

  handleMultiReasonsTodoCommit(): void {
    this.multiReasons.handleMultiReasonsTodoCommit();
  }

  firstCommit(): Promise<void> {
    return this.multiReasons.firstCommit();
  }

  checkSolutionItems(index: number): string {
    return this.multiReasons.checkSolutionItems(index);
  }

  handleCommitOneSolution(index: number): void {
    this.multiReasons.handleCommitOneSolution(index);
  }

  commitOneSolution(index: number): Promise<void> {
    return this.multiReasons.commitOneSolution(index);
  }

  // ---- entry modes (TodoEntry)

  initTodoItem(todo: TodoItem | string): Promise<void> {
    return this.entry.initTodoItem(todo);
  }

  toastError(title = String(i18n.t('screen.reportDetail.fetch_error_msg')), goBack = false): void {
    const { Alert } = this.deps.overlays;
    Alert.error({ title, message: '', buttons: [Alert.okBtn(goBack ? () => rootNavigation.goBack() : undefined)] });
  }

  continueCommitTodo(): Promise<void> {
    return this.entry.continueCommitTodo();
  }

  handleAppealPress(): Promise<void> {
    return this.entry.handleAppealPress();
  }
}
