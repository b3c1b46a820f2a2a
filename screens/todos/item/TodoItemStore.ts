import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { ItemMedia } from '@checkdata/model';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { Util } from '@core/native/Util';
import { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import type { DraftSet, StoredReviewDraft, StoredTodoDraft } from '@core/storage/todoDrafts';
import type { ScreenDeps } from '@core/stores/screenStore';
import { generateFileKey } from '@core/utils';
import { removeFile } from '@components/files/file';
import { custom_todo_from_album } from '@custom/plugins/itemSwitches';
import { custom_multi_reasons_todo } from '@custom/plugins/oneOffs';
import { FormatDateTime } from '@custom/extractTodo/FormatDateTime';
import { todoRequests, StatusType, type TodoRequests } from '../detail/todoRequests';
import { todoListQuery, type TodoFilterType, type TodoListFilter } from '../list/todoListQuery';
import { INITIAL_TODO_PROGRESS, SortRuleEnum, type SortRule, type TodoProgress } from '../todoEnums';
import { isOpenForRectification, type TodoItem, type TodoReason } from '../todoRecord';
import {
  MAX_IMAGE_COUNT,
  commitTodoToastKey,
  dateMissingItems,
  finishable,
  lastDataOf,
  localIsoTime,
  mergeReasons,
  putDraft,
  removeDraft,
  solutionMissingKeys,
  todoHours,
  uploadListOf,
  withObjectKeys,
  type Finishable,
  type LastData,
  type TodoData,
  type TodoReviewData,
  type UploadFile,
} from './todoItemRules';

/**
 * "shared": one store for the app, filled with the whole record the opener hands over, back to
 * the opener after a commit. "screen": one store per detail screen, loaded by id, on to the next
 * todo of the list's filter after a commit.
 */
export type TodoEntryMode = 'shared' | 'screen';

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

const AUTH_FAILED = 'AUTH_FAILED';
const TODO_STATUS_APPEALING = 'TODO_STATUS_APPEALING';
const INFO_WAIT_MS = 500;

type PickerOptions = { camera: boolean; video: boolean; maxFiles: number; picker?: boolean };

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : '');
const isBlank = (text: string | undefined) => (text ?? '').trim() === '';

/**
 * The todo a detail screen shows, with the rectification and review drafts kept on the device,
 * their commits with the upload of local media, and the reasons of a multi-reason todo.
 */
export class TodoItemStore {
  todoItem: TodoItem | undefined = undefined;
  progress: TodoProgress = { ...INITIAL_TODO_PROGRESS };
  reviewData: DraftSet<StoredReviewDraft> | undefined = undefined;
  isMultiReasons = false;
  loading = false;
  filterData: TodoListFilter | undefined = undefined;
  filterType: TodoFilterType | undefined = undefined;
  readonly requests: TodoRequests;
  private readonly uploadFile: typeof upload;
  private readonly makeKey: () => string;
  private readonly removeLocalFile: (path: string) => Promise<void>;
  private readonly restoreCookie: () => void;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly namespace: string;

  constructor(
    private readonly deps: TodoItemDeps,
    readonly entryMode: TodoEntryMode = 'shared',
  ) {
    this.requests = todoRequests(deps.services.todoItem);
    this.uploadFile = deps.uploadFile ?? upload;
    this.makeKey = deps.makeKey ?? (() => generateFileKey());
    this.removeLocalFile = deps.removeLocalFile ?? removeFile;
    this.restoreCookie = deps.restoreCookie ?? (() => Util.restoreCookie(config.BACKEND_HOST));
    this.delay = deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.namespace = entryMode === 'shared' ? 'todoItem' : 'todoItemNew';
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

  // Derived values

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
    const hours = todoHours(this.userInfo?.tenantSettings?.todoTime, this.entryMode === 'shared');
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

  private get todoTimes(): { allowed: number; used: number } | undefined {
    const allowed = this.todoItem?.reportData?.custom_todo_times;
    const used = this.todoItem?.addition?.custom_todo_times;
    return typeof allowed === 'number' && typeof used === 'number' ? { allowed, used } : undefined;
  }

  /** The submissions the form allows are used up. */
  get todoTimesLimit(): boolean {
    const times = this.todoTimes;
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

  // Todo and progress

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

  // Rectification draft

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

  // Rectification commit

  getCommitTodoToastText(): string {
    const key = commitTodoToastKey(this.picRequired, this.todoItemData);
    return key === '' ? '' : String(i18n.t(key));
  }

  /** "Save Improvement": marks the draft complete for the list's batch submit and goes back. */
  handleTodoCommit(): void {
    this.saveOrSubmit(true);
  }

  /** "Submit Improvement". */
  handleTodoFinishCommit(): void {
    this.saveOrSubmit(false);
  }

  /** Says what the rectification still lacks before it may be saved or submitted; false when nothing. */
  refusesTodoCommit(): boolean {
    const text = this.getCommitTodoToastText();
    if (text !== '') this.deps.overlays.Toast.show({ text });
    return text !== '';
  }

  private saveOrSubmit(save: boolean): void {
    if (this.refusesTodoCommit()) return;
    if (this.todoTimes) {
      this.customTodoTimesVerify(save);
      return;
    }
    this.saveOrCommit(save);
  }

  private saveOrCommit(save: boolean): void {
    if (save) {
      this.handleTodoComplete(true);
      rootNavigation.goBack();
    } else void this.todoCommit();
  }

  /** Asks before a save or submit how many submissions remain. */
  customTodoTimesVerify(save: boolean): void {
    const times = this.todoTimes;
    const { Alert } = this.deps.overlays;
    Alert.alert({
      title: i18n.t('screen.todoList.tips'),
      message: i18n.t('screen.todoList.todo_times_tips', { times: times ? times.allowed - times.used : 0 }),
      buttons: [
        { key: 'cancel', text: i18n.t('screen.todoList.cancel') },
        { key: 'confirm', text: i18n.t('screen.todoList.confirm'), onPress: () => this.saveOrCommit(save) },
      ],
    });
  }

  private startProgress(total: number): void {
    this.setProgress({ show: true, title: String(i18n.t('screen.todoList.uploading_image')), total, percent: 0.1 });
  }

  /** Uploads local files one after another; a record of local path to new key, or none after a failure. */
  async uploadImages(files: UploadFile[]): Promise<Record<string, string> | undefined> {
    this.setProgress({ done: 0 });
    const keys: Record<string, string> = {};
    try {
      for (const file of files) {
        const key = this.makeKey();
        keys[file.path] = key;
        const disposition =
          file.type === 'file' && file.name ? `attachment; filename="${encodeURIComponent(file.name)}"` : undefined;
        log.debug(this.namespace, 'upload start', file.path);
        await this.uploadFile({ key, path: file.path, unlink: false, ...(disposition ? { disposition } : {}) });
        log.debug(this.namespace, 'upload done', key);
        this.setProgress({
          title: String(i18n.t('screen.todoList.uploading_image')),
          total: files.length,
          done: this.progress.done + 1,
          percent: this.progress.percent + 0.8 / files.length,
        });
      }
      return keys;
    } catch (e) {
      log.debug(this.namespace, 'upload failed', errorMessage(e));
      perform(e);
      this.setProgress({ show: false });
      return undefined;
    }
  }

  /**
   * Deletes the sent local files. The server already took what they held, so a file that cannot
   * be deleted is logged and left behind rather than failing the commit.
   */
  private async removeLocalFiles(files: UploadFile[]): Promise<void> {
    for (const file of files) {
      try {
        await this.removeLocalFile(file.path);
        log.debug(this.namespace, 'removed local file', file.path);
      } catch (e) {
        log.debug(this.namespace, 'could not remove local file', file.path, errorMessage(e));
      }
    }
  }

  private logMedia(files: UploadFile[], media: ItemMedia[]): void {
    const formName = this.todoItem?.formData?.name ?? '';
    let position = 0;
    const labels = files.map((file) => {
      const isThumbnail = media.some((m) => m.type === 'video' && m.thumbnail === file.path);
      if (!isThumbnail) position += 1;
      return `${formName}-${position}${isThumbnail ? ':thumbnail' : ''} ${file.path}`;
    });
    log.debug(this.namespace, 'media', labels);
  }

  /** Uploads the draft's media and commits the rectification. */
  async todoCommit(): Promise<void> {
    const todoId = this.todoId;
    const record: TodoData = {
      date: localIsoTime(this.deps.clock.now()),
      user: this.userId,
      comment: '',
      images: [],
      ...this.todoItemData,
    };
    log.debug(this.namespace, 'commit start', todoId);
    this.restoreCookie();
    const files = uploadListOf(record.images ?? []);
    this.logMedia(files, record.images ?? []);
    this.startProgress(files.length);
    const keys = await this.uploadImages(files);
    if (!keys) return;
    let result: boolean | undefined;
    try {
      const sent: TodoData = { ...structuredClone(record), images: withObjectKeys(record.images ?? [], keys) };
      this.setProgress({ title: String(i18n.t('screen.todoList.post_todo_data')) });
      const answer = await this.requests.updateTodoRequest({ data: { [todoId]: sent } });
      result = answer?.data?.result;
    } catch (e) {
      this.setProgress({ show: false });
      log.debug(this.namespace, 'commit failed', errorMessage(e));
      if (errorMessage(e) === TODO_STATUS_APPEALING) {
        this.deps.overlays.Toast.error({ text: String(i18n.t('screen.todoList.commit_todo_appeal_error')) });
        return;
      }
      this.deps.overlays.Toast.error({ text: String(i18n.t('screen.todoList.commit_todo_error')) });
      perform(e);
      return;
    }
    if (result !== true) {
      // Not taken: the draft and its files stay for another try.
      this.setProgress({ show: false });
      this.deps.overlays.Toast.error({ text: String(i18n.t('screen.todoList.commit_todo_error')) });
      return;
    }
    await this.removeLocalFiles(files);
    this.setProgress({ show: false });
    this.handleTodoRemove(todoId);
    log.debug(this.namespace, 'commit success', todoId);
    await this.leaveTodo(todoId);
  }

  /** After a taken commit or review: back to the opener, or on to the next todo of the list. */
  private async leaveTodo(todoId: string): Promise<void> {
    if (this.entryMode === 'shared') {
      rootNavigation.goBack(todoId);
      return;
    }
    try {
      await this.continueCommitTodo();
    } catch (e) {
      // The commit was taken; only the next todo failed to load. The list reloads on the answer.
      perform(e);
      rootNavigation.goBack(todoId);
    }
  }

  // Review

  private setReviewData(draft: TodoReviewData): void {
    this.storeReviewSet(putDraft(this.deps.device.reviewData as DraftSet<TodoReviewData> | undefined, this.at, draft));
  }

  private storeReviewSet(set: DraftSet<TodoReviewData>): void {
    void this.deps.device.setReviewData(set as DraftSet<StoredReviewDraft>);
    runInAction(() => (this.reviewData = set as DraftSet<StoredReviewDraft>));
  }

  private changeReview(change: (draft: TodoReviewData) => Partial<TodoReviewData>): void {
    const draft = { ...this.todoItemReviewData };
    this.setReviewData({ ...draft, ...change(draft) });
  }

  handleReviewCommentChange(text: string): void {
    this.changeReview(() => ({ comment: text }));
  }

  handleReviewImageAdd(media: ItemMedia | ItemMedia[]): void {
    this.changeReview((draft) => ({ images: [...(draft.images ?? []), ...(Array.isArray(media) ? media : [media])] }));
  }

  handleReviewImageRemove(medium: ItemMedia): void {
    this.changeReview((draft) => ({ images: (draft.images ?? []).filter((image) => image.path !== medium.path) }));
  }

  handleReviewImageReplace(old: ItemMedia, changes: Partial<ItemMedia>): void {
    this.changeReview((draft) => ({
      images: (draft.images ?? []).map((image) => (image.path === old.path ? { ...old, ...changes } : image)),
    }));
  }

  handleReviewStatusChange(status: number): void {
    this.changeReview(() => ({ status }));
  }

  /** A picked date other than the current promised one becomes the draft's new promised date. */
  handlerChangePromisedDate(picked: Date | number | string): void {
    const text = dayjs(picked).format(this.durationType === 'date' ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm');
    if (text !== this.promisedDateTime) this.changeReview(() => ({ changePromisedDate: text }));
  }

  handleReviewRemove(todoId: string): void {
    this.storeReviewSet(
      removeDraft(this.deps.device.reviewData as DraftSet<TodoReviewData> | undefined, { ...this.at, todoId }),
    );
  }

  /** The review confirmation's message. */
  reviewConfirmMessage(status: number): string {
    const word = i18n.t(status === StatusType.PASS ? 'screen.todoList.pass' : 'screen.todoList.no_pass');
    const prefix =
      status === StatusType.REJECT && this.changePromisedDate !== ''
        ? i18n.t('screen.todoList.change_promised_data_msg', {
            promisedDate: this.promisedDateTime,
            changePromisedDate: this.changePromisedDate,
          })
        : '';
    const after = this.entryMode === 'screen' ? `\n      ${i18n.t('screen.todoList.submit_review_after')}` : '';
    return `${prefix}${i18n.t('screen.todoList.confirm_commit')} “${word}” ${i18n.t('screen.todoList.review_result')}${after}`;
  }

  handleReviewCommit(status: number): void {
    const draft = this.todoItemReviewData;
    if (status === StatusType.REJECT && isBlank(draft?.comment) && (draft?.images?.length ?? 0) === 0) {
      this.deps.overlays.Toast.show({ text: String(i18n.t('screen.todoList.write_reject_reason')) });
      return;
    }
    this.deps.overlays.Alert.alert({
      title: i18n.t('screen.todoList.tips'),
      message: this.reviewConfirmMessage(status),
      buttons: [
        { key: 'cancel', text: i18n.t('screen.todoList.cancel') },
        {
          key: 'confirm',
          text: i18n.t('screen.todoList.confirm'),
          onPress: () => {
            this.handleReviewStatusChange(status);
            return this.reviewCommit(status);
          },
        },
      ],
    });
  }

  /** Uploads the review's media and sends the pass or the reject. */
  async reviewCommit(status: number): Promise<void> {
    const todoId = this.todoId;
    const record: TodoReviewData = {
      time: localIsoTime(this.deps.clock.now()),
      user: this.userId,
      comment: '',
      images: [],
      status: StatusType.PASS,
      ...this.todoItemReviewData,
    };
    log.debug(this.namespace, 'review start', todoId, status);
    this.restoreCookie();
    const files = uploadListOf(record.images ?? []);
    this.startProgress(files.length);
    const keys = await this.uploadImages(files);
    if (!keys) return;
    try {
      const sent = { ...structuredClone(record), images: withObjectKeys(record.images ?? [], keys) };
      this.setProgress({ title: String(i18n.t('screen.todoList.post_review_data')) });
      const body = { id: todoId, data: sent };
      await (status === StatusType.PASS
        ? this.requests.reviewPassRequest(body)
        : this.requests.reviewRejectRequest(body));
    } catch (e) {
      this.setProgress({ show: false });
      const key =
        status === StatusType.PASS ? 'screen.todoList.review_pass_fail' : 'screen.todoList.review_reject_fail';
      this.deps.overlays.Toast.error({ text: String(i18n.t(key)) });
      perform(e);
      return;
    }
    await this.removeLocalFiles(files);
    this.setProgress({ show: false });
    this.handleReviewRemove(todoId);
    await this.leaveTodo(todoId);
  }

  // Multi-reason todos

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

  async fetchTodoReasons(id: string): Promise<TodoReason[] | undefined> {
    const answer = await this.requests.getRequest({ id, select: 'reasons' });
    return answer?.data ? (answer.data.reasons ?? undefined) : undefined;
  }

  private replaceDraftAndTodo(todo: TodoItem, reasons: TodoReason[] | undefined): void {
    this.setTodoData({ comment: '', images: [], ...this.todoItemData, reasons });
    this.setTodoItem({ ...todo, reasons });
  }

  /** Reloads the reasons; the server's committed ones replace local edits, open ones keep them. */
  async refreshReasons(todo: TodoItem): Promise<void> {
    if (this.entryMode === 'shared') this.setTodoItem(todo);
    try {
      const fetched = await this.fetchTodoReasons(todo._id);
      if (fetched && fetched.length === 0) return;
      const merged = fetched ? mergeReasons(fetched, this.todoItemData?.reasons) : undefined;
      this.replaceDraftAndTodo(todo, merged);
    } catch (e) {
      this.deps.overlays.Toast.error({ text: String(i18n.t('component.quorraTodo.get_todo_data_failed')) });
      perform(e);
    }
  }

  handleChangeReason(reasons: TodoReason[]): void {
    this.changeDraft(() => ({ reasons }));
  }

  checkDateMissingItems(): string {
    return dateMissingItems(this.todoReasons);
  }

  private confirm(message: string, onConfirm: () => unknown): void {
    this.deps.overlays.Alert.alert({
      title: i18n.t('screen.todoList.tips'),
      message,
      buttons: [
        { key: 'cancel', text: i18n.t('screen.todoList.cancel') },
        { key: 'confirm', text: i18n.t('screen.todoList.confirm'), onPress: onConfirm },
      ],
    });
  }

  private errorDialog(message: string): void {
    const { Alert } = this.deps.overlays;
    Alert.error({ title: message, message: '', buttons: [Alert.okBtn()] });
  }

  handleMultiReasonsTodoCommit(): void {
    if (!this.isNotSaved) return;
    const missing = this.checkDateMissingItems();
    if (missing !== '') {
      this.errorDialog(String(i18n.t('component.quorraTodo.please_select_promised_date', { missingItems: missing })));
      return;
    }
    this.confirm(String(i18n.t('component.quorraTodo.commit_promised_date')), () => this.firstCommit());
  }

  private carriesInfo(info: unknown): boolean {
    return this.entryMode === 'shared' ? Boolean(info) : info !== undefined && info !== null;
  }

  private async backAfterInfo(todoId: string): Promise<void> {
    await this.delay(INFO_WAIT_MS);
    rootNavigation.goBack(todoId);
  }

  private reasonFiles(reasons: readonly TodoReason[], onlyLocal: boolean): UploadFile[] {
    const media = reasons.flatMap((reason) => reason.files ?? []);
    return uploadListOf(
      onlyLocal ? media.filter((m) => m.path.startsWith('file://') || m.path.startsWith('/')) : media,
      true,
    );
  }

  /** Uploads every reason's files and commits the list of reasons with their promised dates. */
  async firstCommit(): Promise<void> {
    const todo = this.todoItem;
    if (!todo) return;
    const reasons = this.todoReasons ?? [];
    const files = this.reasonFiles(reasons, false);
    this.startProgress(files.length);
    const keys = await this.uploadImages(files);
    if (!keys) return;
    const sent = reasons.map((reason) => ({
      ...structuredClone(reason),
      files: withObjectKeys(reason.files ?? [], keys),
    }));
    this.setProgress({ title: String(i18n.t('component.quorraTodo.start_to_commit_multi_reason_todo')) });
    try {
      const answer = await this.requests.firstCommitRequest({ id: todo._id, data: { reasons: sent } });
      if (this.carriesInfo(answer?.data?.info)) {
        this.deps.overlays.Toast.show({ text: String(i18n.t('component.quorraTodo.todo_has_been_changed')) });
        this.setProgress({ show: false });
        await this.backAfterInfo(todo._id);
      }
      this.replaceDraftAndTodo(todo, sent);
      await this.removeLocalFiles(files);
      this.setProgress({ show: false });
    } catch (e) {
      this.deps.overlays.Toast.error({
        text: String(i18n.t('component.quorraTodo.multi_reason_promised_date_commit_failed')),
      });
      perform(e);
      this.setProgress({ show: false });
    }
    if (this.todoItem) await this.refreshReasons(this.todoItem);
  }

  /** The lines naming what the reason at the position still lacks, or "". */
  checkSolutionItems(index: number): string {
    return solutionMissingKeys(this.todoReasons?.[index])
      .map((key) => i18n.t(key))
      .join('\n');
  }

  handleCommitOneSolution(index: number): void {
    const missing = this.checkSolutionItems(index);
    if (missing !== '') {
      this.errorDialog(missing);
      return;
    }
    this.confirm(String(i18n.t('component.quorraTodo.commit_this_todo')), () => this.commitOneSolution(index));
  }

  /** Uploads one reason's new files and commits that reason alone. */
  async commitOneSolution(index: number): Promise<void> {
    const todoId = this.todoId;
    const reason = this.todoReasons?.[index];
    if (!reason) return;
    const files = this.reasonFiles([reason], true);
    this.startProgress(files.length);
    const keys = await this.uploadImages(files);
    if (!keys) return;
    const sent: TodoReason = { ...structuredClone(reason), files: withObjectKeys(reason.files ?? [], keys) };
    this.setProgress({ title: String(i18n.t('component.quorraTodo.start_to_commit_multi_reason_todo')) });
    try {
      const answer = await this.requests.singleCommitRequest({ id: todoId, index, data: sent });
      const data = answer?.data;
      if (data) {
        if (this.carriesInfo(data.info)) {
          this.deps.overlays.Toast.show({ text: String(i18n.t('component.quorraTodo.todo_has_been_changed')) });
          this.setProgress({ show: false });
          await this.backAfterInfo(todoId);
        }
        const todo = this.todoItem;
        if (todo) {
          const reasons = structuredClone(this.todoReasons ?? []);
          reasons[index] = { ...sent, onTime: data.onTime };
          this.replaceDraftAndTodo(todo, reasons);
        }
        if (data.allFinished === true) {
          this.deps.overlays.Toast.success({ text: String(i18n.t('component.quorraTodo.todo_is_finished')) });
          this.setProgress({ show: false });
          this.handleTodoRemove(todoId);
          await this.backAfterInfo(todoId);
        }
      }
      await this.removeLocalFiles(files);
      this.setProgress({ show: false });
    } catch (e) {
      this.deps.overlays.Toast.error({ text: String(i18n.t('component.quorraTodo.single_commit_is_failed')) });
      perform(e);
      this.setProgress({ show: false });
    }
  }

  // Entry modes

  /** Fills the store: with the whole record (shared) or by loading the todo of the id (per screen). */
  initTodoItem(todo: TodoItem | string): Promise<void> {
    if (typeof todo === 'string') return this.loadTodoItem(todo);
    runInAction(() => (this.isMultiReasons = custom_multi_reasons_todo(todo)));
    if (this.isMultiReasons && this.isTodo(todo)) void this.refreshReasons(todo);
    else this.setTodoItem(todo);
    return Promise.resolve();
  }

  private async loadTodoItem(id: string): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.requests.getRequest({ id });
      const todo = answer?.data as TodoItem | undefined;
      runInAction(() => {
        this.todoItem = todo;
        this.isMultiReasons = custom_multi_reasons_todo(todo);
      });
      if (todo && this.isMultiReasons && this.isTodo(todo)) await this.refreshReasons(todo);
    } catch (e) {
      if (errorMessage(e) === AUTH_FAILED) this.toastError(String(i18n.t('screen.taskCalendar.authFailed')), true);
      else {
        perform(e);
        this.toastError();
      }
    } finally {
      this.setLoading(false);
    }
  }

  toastError(title = String(i18n.t('screen.reportDetail.fetch_error_msg')), goBack = false): void {
    const { Alert } = this.deps.overlays;
    Alert.error({ title, message: '', buttons: [Alert.okBtn(goBack ? () => rootNavigation.goBack() : undefined)] });
  }

  /** Opens the next todo under the list's filter in this store, or goes back when none is left. */
  async continueCommitTodo(): Promise<void> {
    const filter = this.filterData;
    if (!filter) return;
    const todoId = this.todoId;
    const answer = await this.requests.fetchTodoListRequestV2(
      todoListQuery(filter, this.storageTodoSort, this.filterType, { limit: 1, skip: 0 }),
    );
    const items = answer?.data?.items ?? [];
    if (items.length === 0) {
      this.deps.overlays.Toast.success({ text: String(i18n.t('global.noData')) });
      rootNavigation.goBack(todoId);
      return;
    }
    this.clearTodoItem();
    await this.initTodoItem(items[0]._id);
  }

  /** Opens the appeal; an answer closes this todo too, with its id as the result. */
  async handleAppealPress(): Promise<void> {
    const todoId = this.todoId;
    const answer = await rootNavigation.navigateWithResult<unknown>('TodoAppealScreen', { todoId });
    const accepted =
      this.entryMode === 'shared'
        ? Boolean(answer)
        : ((answer as { length?: number } | null | undefined)?.length ?? 0) > 0;
    if (accepted) rootNavigation.goBack(todoId);
  }
}
