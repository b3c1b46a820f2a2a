/*
 * Keeps the state behind a paged list and sends saved drafts to the server in one batch. A change
 * of tab, filter or sort alters the state first and then calls handleRefresh, which loads page
 * one; handleEndReached raises the page number and loads the next one. Both paths meet in
 * fetchTodoData, which builds its request from the state at that moment, so the state has to be
 * set before the call. A submit uploads the media, commits the drafts, and once the server accepts
 * them removes the local files and drafts and reloads.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import type { AppRoutes } from '@core/navigation/routes';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import { TodoFilterStatus, type TodoListPage, type TodoListQuery } from '@core/services/todoItemService';
import type { DraftSet, StoredTodoDraft } from '@core/storage/todoDrafts';
import type { ScreenDeps } from '@core/stores/screenStore';
import { generateFileKey } from '@core/utils';
import { isTenantOf } from '@core/tenants';
import { removeFile } from '@components/files/file';
import type { RoleAndPersonnelAnswer } from '@screens/pickers/RoleAndPersonnelStore';
import type { ZoneStoreAnswer } from '@screens/pickers/ZoneStoreFilterStore';
import { removeDraft, withObjectKeys } from '../item/todoItemRules';
import { INITIAL_TODO_PROGRESS, SortRuleEnum, type SortRule, type TodoProgress } from '../todoEnums';
import { TODO_PAGE_SIZE, todoListQuery, type TodoFilterType, type TodoListFilter } from './todoListQuery';
import {
  RIGHT_TODO,
  RIGHT_TODO_EDIT,
  completeDraftOf,
  defaultStatus,
  defaultTabIndex,
  formFilterScope,
  localPathsOf,
  mergeRowsById,
  segmentTabsOf,
  showsDrafts,
  statusOfTodoType,
  toFormatData,
  type TodoListRow,
  type TodoTab,
} from './todoListRules';

export type TodoListDeps = Pick<ScreenDeps, 'root' | 'device' | 'services' | 'overlays' | 'clock'> & {
  /**
   * The three optional functions replace the real upload, key generator and file removal; the
   * constructor fills in the defaults when they are absent.
   */
  uploadFile?: typeof upload;
  makeKey?: () => string;
  removeLocalFile?: (path: string) => Promise<void>;
};

/** The route parameters of the list: a push's options, a link's `todoType` or a dashboard's filter. */
export type TodoListParams = AppRoutes['TodoListScreen'];

/**
 * Both 'refresh' and undefined count as a first-page load, but only 'refresh' replaces the held
 * rows; the other modes merge into them.
 */
type FetchMode = 'refresh' | 'loadMore' | undefined;

const DAY = 'YYYY-MM-DD';
const TAG = 'todoList';
const TODO_STATUS_APPEALING = 'TODO_STATUS_APPEALING';
/**
 * Filter fields stored as an id with a name. The other fields hold plain strings and have their
 * own branches in handleScrollViewFilterChange.
 */
const CHOICE_KEYS = ['form', 'role', 'createBy', 'store', 'area'] as const;

/**
 * The todos the user can rectify, review or follow, 30 a page under the tab and the filter, and
 * the batch submit of the rectification drafts saved for the loaded todos.
 */
export class TodoListStore {
  segmentTabIndex: number;
  /**
   * The server's count for the current filter, not the number of rows held. It caps the request's
   * skip and tells handleEndReached when to stop.
   */
  totalItems = 0;
  page = 1;
  scrollViewFilterData: TodoListFilter;
  moreLoading = false;
  isRefreshing = false;
  todoData: TodoListRow[] = [];
  progressData: TodoProgress = { ...INITIAL_TODO_PROGRESS };
  private readonly uploadFile: typeof upload;
  private readonly makeKey: () => string;
  private readonly removeLocalFile: (path: string) => Promise<void>;
  /** A refresh asked for while a first page loads runs once that load ends. */
  private refreshPending = false;
  /** Counts started first-page loads; an answer of an earlier one is dropped. */
  private generation = 0;

  constructor(private readonly deps: TodoListDeps) {
    this.uploadFile = deps.uploadFile ?? upload;
    this.makeKey = deps.makeKey ?? (() => generateFileKey());
    this.removeLocalFile = deps.removeLocalFile ?? removeFile;
    const today = dayjs(deps.clock.now());
    const shortRange = isTenantOf('quorra', this.code) || isTenantOf('tovi', this.code);
    // The starting range ends today and begins 7 days back for the two tenants tested above, or
    // one calendar month back for the others.
    this.scrollViewFilterData = {
      status: defaultStatus(this.rights, this.code),
      dayRangeBegin: (shortRange ? today.subtract(7, 'day') : today.subtract(1, 'month')).format(DAY),
      dayRangeEnd: today.format(DAY),
    };
    // With both rights there are three tabs and index 1 is chosen, except for quorra, which starts
    // at 0.
    this.segmentTabIndex = defaultTabIndex(segmentTabsOf(this.rights).length, this.code);
    // The second type argument names applyPage because a private member is not among the keys
    // makeObservable accepts by default. The fields marked observable.ref are tracked by reference
    // only: assign a new object or array, since a change made inside the held one notifies nobody.
    makeObservable<TodoListStore, 'applyPage'>(this, {
      segmentTabIndex: observable,
      totalItems: observable,
      page: observable,
      scrollViewFilterData: observable.ref,
      moreLoading: observable,
      isRefreshing: observable,
      todoData: observable.ref,
      progressData: observable.ref,
      segmentTabs: computed,
      filterType: computed,
      showSubmitBtn: computed,
      formFilterScope: computed,
      storageTodoData: computed,
      storageTodoSort: computed,
      authId: computed,
      setSegmentTabIndex: action,
      handleScrollViewFilterChange: action,
      initRouteParams: action,
      setStatusOfTodoType: action,
      setZoneAndStore: action,
      setRoleAndCreator: action,
      setProgressData: action,
      applyPage: action,
    });
  }

  private get user() {
    return this.deps.root.userInfo;
  }

  get code(): string {
    return this.user.code ?? '';
  }

  private get rights() {
    // Only a value of exactly true grants a right; a missing authority object or any other value
    // grants none.
    const authority = (this.user.authority ?? {}) as Record<string, unknown>;
    return { todo: authority[RIGHT_TODO] === true, review: authority[RIGHT_TODO_EDIT] === true };
  }

  get segmentTabs(): TodoTab[] {
    return segmentTabsOf(this.rights);
  }

  get filterType(): TodoFilterType | undefined {
    // Undefined when no tab has the selected index, in which case the request carries no
    // filterType. With the rectify right alone, for instance, the tabs are 0 and 1, so index 2
    // matches nothing.
    return this.segmentTabs.find((tab) => tab.index === this.segmentTabIndex)?.key;
  }

  get authId(): string {
    return this.user._id ?? '';
  }

  /** The device's rectification drafts as they are stored. */
  get storageTodoData(): DraftSet<StoredTodoDraft> {
    return this.deps.device.todoData ?? {};
  }

  get storageTodoSort(): SortRule {
    return this.deps.device.todoSort ?? SortRuleEnum.LATEST;
  }

  get formFilterScope() {
    return formFilterScope(this.scrollViewFilterData.status);
  }

  /** The row's saved draft is complete and the status filter shows such marks. */
  isComplete(row: TodoListRow): boolean {
    return (
      showsDrafts(this.scrollViewFilterData.status) &&
      completeDraftOf(this.storageTodoData, this.authId, row) !== undefined
    );
  }

  get showSubmitBtn(): boolean {
    // Recomputed when the rows, the status filter, the user or the stored drafts change, as far as
    // those are observable; one complete row is enough.
    return this.todoData.some((row) => this.isComplete(row));
  }

  // Filter and tabs

  private setFilter(changes: Partial<TodoListFilter>): void {
    // Builds a new object because the filter is tracked by reference. A key passed as undefined
    // clears that field, while a key left out keeps its value.
    this.scrollViewFilterData = { ...this.scrollViewFilterData, ...changes };
  }

  setSegmentTabIndex(index: number): void {
    this.segmentTabIndex = index;
    this.page = 1;
    // The old tab's rows are dropped at once, so they are not shown under the new tab while its
    // first page loads.
    this.todoData = [];
    this.totalItems = 0;
    // Positions shift with the user's rights, so the status is picked by the tab's key and not by
    // its index.
    const key = this.segmentTabs[index]?.key;
    if (key === 'rectifiable') this.setFilter({ status: TodoFilterStatus.TO_TODO });
    else if (key === 'reviewable') this.setFilter({ status: TodoFilterStatus.TO_REVIEW });
    else if (key === 'createdBySelf')
      this.setFilter({ status: TodoFilterStatus.TO_TODO, role: undefined, createBy: undefined });
  }

  onTabChange(index: number): void {
    log.info('TodoListScreen', `Current tab: ${index};`);
    // The tab and its status must be in place before the refresh, which reads them for its
    // request.
    this.setSegmentTabIndex(index);
    void this.handleRefresh();
  }

  handleScrollViewFilterChange(key: string, choice: { value?: string; name?: string }): void {
    const { value } = choice;
    const today = dayjs(this.deps.clock.now());
    // A missing value falls back by field: status to ALL, the begin date to 7 days before today,
    // the end date to today. For a choice field, a missing or empty value clears it. An unknown
    // key changes nothing.
    if (key === 'status') this.setFilter({ status: value ?? TodoFilterStatus.ALL });
    else if (key === 'customType') this.setFilter({ customType: value === '' ? undefined : value });
    else if (key === 'dayRangeBegin') this.setFilter({ dayRangeBegin: value ?? today.subtract(7, 'day').format(DAY) });
    else if (key === 'dayRangeEnd') this.setFilter({ dayRangeEnd: value ?? today.format(DAY) });
    else if ((CHOICE_KEYS as readonly string[]).includes(key))
      this.setFilter({ [key]: value ? { id: value, name: choice.name ?? '' } : undefined });
  }

  /** A chip's change, then the first page under the new filter. */
  onFilterChange(key: string, choice: { value?: string; name?: string }): void {
    this.handleScrollViewFilterChange(key, choice);
    void this.handleRefresh();
  }

  /** A picker chip's answer; nothing changes when the picker closed without one. */
  private applyAnswer(answer: object | undefined, changes: () => Partial<TodoListFilter>): void {
    // The changes come as a function so that they are worked out only once an answer is known to
    // exist.
    if (!answer) return;
    this.setFilter(changes());
    void this.handleRefresh();
  }

  setZoneAndStore(answer: ZoneStoreAnswer | undefined): void {
    // Both fields are written on each answer, so an answer with an area but no store clears an
    // earlier store.
    this.applyAnswer(answer, () => ({
      area: answer?.area ? { id: answer.area.id, name: answer.area.name ?? '' } : undefined,
      store: answer?.store ? { id: answer.store._id, name: answer.store.name ?? '' } : undefined,
    }));
  }

  setRoleAndCreator(answer: RoleAndPersonnelAnswer | undefined): void {
    this.applyAnswer(answer, () => ({
      role: answer?.role ? { id: answer.role._id, name: answer.role.name ?? '' } : undefined,
      createBy: answer?.personnel ? { id: answer.personnel._id, name: answer.personnel.name ?? '' } : undefined,
    }));
  }

  setStatusOfTodoType(todoType: string | undefined): void {
    if (todoType) this.setFilter({ status: statusOfTodoType(todoType) });
  }

  initRouteParams(params: TodoListParams | undefined): void {
    // Without parameters the filter keeps its defaults.
    if (!params) return;
    if (params.formShortId && params.formName)
      this.setFilter({ form: { id: params.formShortId, name: params.formName } });
    if (params.start) this.setFilter({ dayRangeBegin: params.start });
    if (params.end) this.setFilter({ dayRangeEnd: params.end });
    // Compared with undefined and null instead of tested for truth, because 0 is a usable status
    // and must reach the filter as '0'.
    if (params.status !== undefined && params.status !== null) {
      this.setFilter({ status: String(params.status) });
      if (params.status === 1) this.segmentTabIndex = 1;
    }
    if (params.storeId && params.storeName) this.setFilter({ store: { id: params.storeId, name: params.storeName } });
  }

  /** Applies the route's parameters and loads the first page. */
  start(params: TodoListParams | undefined): void {
    this.setStatusOfTodoType(params?.todoType);
    this.initRouteParams(params);
    void this.handleRefresh();
  }

  // Loading

  getTodoListQueryParams(): TodoListQuery {
    // The total caps the skip: page 3 skips 60 rows when the total is 70, but 45 when the total is
    // 45. A refresh sets page 1, so it skips none.
    return todoListQuery(this.scrollViewFilterData, this.storageTodoSort, this.filterType, {
      limit: TODO_PAGE_SIZE,
      skip: Math.min(TODO_PAGE_SIZE * (this.page - 1), this.totalItems),
    });
  }

  toFormatData(data: TodoListPage): TodoListRow[] {
    const settings = this.deps.device.userInfo?.tenantSettings ?? {};
    // Whether a row is overdue is settled here, with the clock and status filter of the moment the
    // answer arrives. It does not change as time passes until the rows are loaded again.
    return toFormatData(data, settings, this.scrollViewFilterData.status, this.deps.clock.now());
  }

  async fetchTodoData(mode: FetchMode): Promise<void> {
    const more = mode === 'loadMore';
    // A first-page load takes a new number, while a further page borrows the current one. If a
    // refresh starts while page 2 is loading, the number moves from, say, 4 to 5 and the late page
    // 2 no longer matches.
    const generation = more ? this.generation : ++this.generation;
    runInAction(() => (more ? (this.moreLoading = true) : (this.isRefreshing = true)));
    try {
      const answer = await this.deps.services.todoItem.listForAppV2(this.getTodoListQueryParams());
      // A later first page started meanwhile: this answer belongs to an earlier filter.
      if (generation === this.generation && !(more && this.isRefreshing) && answer?.data)
        this.applyPage(answer.data, mode === 'refresh');
    } catch (e) {
      perform(e);
    } finally {
      // Runs after success, failure and a dropped answer alike; a flag left on would make
      // handleEndReached ignore every later signal.
      runInAction(() => (more ? (this.moreLoading = false) : (this.isRefreshing = false)));
    }
  }

  private applyPage(data: TodoListPage, refresh: boolean): void {
    this.totalItems = data.totalItems ?? 0;
    const rows = this.toFormatData(data);
    // Merging keeps the first row of each id: 30 held rows plus a page of 30 with 2 repeats give
    // 58.
    this.todoData = refresh ? rows : mergeRowsById(this.todoData, rows);
  }

  async handleRefresh(): Promise<void> {
    // Refreshes do not overlap. Three calls during one load set the same flag and lead to a single
    // further load, which reads the filter as it stands by then. The check works for calls in
    // quick succession because fetchTodoData sets isRefreshing before its first await.
    if (this.isRefreshing) {
      this.refreshPending = true;
      return;
    }
    runInAction(() => {
      this.page = 1;
      this.totalItems = 0;
    });
    await this.fetchTodoData('refresh');
    if (this.refreshPending) {
      // Cleared before the repeat, so a request arriving during that load can set it again.
      this.refreshPending = false;
      await this.handleRefresh();
    }
  }

  handleEndReached(): void {
    log.info(TAG, 'handleEndReached', `todoDataLength: ${this.todoData.length}`, `totalItems: ${this.totalItems}`);
    // One page at a time: a second signal while a page loads is dropped.
    if (this.moreLoading || this.isRefreshing) return;
    // Also stops while the total is 0, as it is before the first answer.
    if (this.todoData.length >= this.totalItems) return;
    runInAction(() => (this.page += 1));
    void this.fetchTodoData('loadMore');
  }

  onSortPress(sort: SortRule): void {
    // Choosing the sort already in use neither stores nor reloads anything.
    if (sort === this.storageTodoSort) return;
    void this.deps.device.setTodoSort(sort);
    void this.handleRefresh();
  }

  /** Opens the todo with the list's filter; the list reloads from its first page when it answers. */
  openTodo(row: TodoListRow): void {
    log.info('TodoListScreen', `Todo item id: ${row._id}; Report id: ${row.report}; Form id: ${row.form}`);
    void rootNavigation
      .navigateWithResult('TodoItemDetailScreen', {
        id: row._id,
        filterData: this.scrollViewFilterData,
        filterType: this.filterType,
      })
      .then(() => this.handleRefresh());
  }

  // Batch submit

  setProgressData(progress: TodoProgress): void {
    this.progressData = progress;
  }

  /** The local media paths of the drafts. */
  getImgLocalPath(drafts: Record<string, StoredTodoDraft>): string[] {
    return localPathsOf(drafts);
  }

  /** Uploads the paths one after another; path to key, or nothing after a failure. */
  async startUploadImage(paths: string[]): Promise<Record<string, { key: string }> | undefined> {
    // Filled only after a path's upload has finished. After a failure the whole map is discarded,
    // so a caller gets keys for all paths or undefined.
    const keys: Record<string, { key: string }> = {};
    try {
      for (const path of paths) {
        const key = this.makeKey();
        // The upload is told not to unlink the file; handleSubmit removes the files itself after
        // the commit is accepted, so a failed submit can be repeated.
        await this.uploadFile({ key, path, unlink: false });
        log.debug(TAG, '成功上传一张图片:', 'key:', key, 'path:', path);
        keys[path] = { key };
        // Uploads share 0.8 of the bar: with 4 paths each adds 0.2, taking it from 0.1 to about
        // 0.9. The rest is left for the commit.
        this.setProgressData({
          ...this.progressData,
          done: this.progressData.done + 1,
          percent: this.progressData.percent + 0.8 / paths.length,
        });
      }
      return keys;
    } catch (e) {
      this.setProgressData({ ...this.progressData, show: false });
      perform(e);
      return undefined;
    }
  }

  private async removeLocalFiles(paths: string[]): Promise<void> {
    for (const path of paths) {
      log.debug(TAG, '删除本地图片：', path);
      // Caught per file, so one failed removal does not keep the following files from being tried.
      try {
        await this.removeLocalFile(path);
      } catch (e) {
        // The server holds the rectification; a file left behind must not undo that.
        log.debug(TAG, 'could not remove a local file', path, e instanceof Error ? e.message : '');
      }
    }
  }

  /** Sends every complete draft of the loaded todos in one commit. */
  async handleSubmit(): Promise<void> {
    // Read once, so the drafts are collected and later removed under the same user id although
    // several awaits lie between.
    const user = this.authId;
    const submit: Record<string, StoredTodoDraft> = {};
    const stores: Record<string, string> = {};
    for (const row of this.todoData) {
      const draft = completeDraftOf(this.storageTodoData, user, row);
      if (!draft) continue;
      // Cloned because the images are rewritten with object keys below, while the stored draft
      // must stay as it is in case the commit fails.
      submit[row._id] = { ...structuredClone(draft), user };
      stores[row._id] = row.store ?? '';
    }
    const paths = this.getImgLocalPath(submit);
    log.debug(TAG, '报告图片/视频:', paths);
    let keys: Record<string, string> = {};
    if (paths.length > 0) {
      this.setProgressData({
        show: true,
        title: String(i18n.t('screen.todoList.uploading_image')),
        total: paths.length,
        done: 0,
        percent: 0.1,
        success: false,
      });
      const uploaded = await this.startUploadImage(paths);
      // startUploadImage has already hidden the progress and passed on the error, so nothing is
      // committed and the drafts remain.
      if (!uploaded) return;
      keys = Object.fromEntries(Object.entries(uploaded).map(([path, { key }]) => [path, key]));
      // Has to run before the commit, so that the drafts sent carry the keys of the uploaded
      // media.
      for (const draft of Object.values(submit)) draft.images = withObjectKeys(draft.images ?? [], keys);
    }
    this.setProgressData({
      show: true,
      title: String(i18n.t('screen.todoList.post_todo_data')),
      total: 0,
      done: 0,
      percent: this.progressData.percent,
      success: false,
    });
    let result: boolean | undefined;
    try {
      // An answer without data leaves the result undefined, which the strict check below treats as
      // not accepted.
      result = (await this.deps.services.todoItem.commit({ data: submit }))?.data?.result;
    } catch (e) {
      this.setProgressData({ ...this.progressData, show: false });
      // This one error message gets its own toast; other errors go to perform. Either way the
      // drafts and files are kept.
      if (e instanceof Error && e.message === TODO_STATUS_APPEALING)
        this.deps.overlays.Toast.show({ text: String(i18n.t('screen.todoList.commit_todo_appeal_error')) });
      else perform(e);
      return;
    }
    if (result !== true) {
      // Not taken: the drafts and their files stay to be sent again.
      this.setProgressData({ ...this.progressData, show: false });
      this.deps.overlays.Toast.error({ text: String(i18n.t('screen.todoList.commit_todo_error')) });
      return;
    }
    log.debug(TAG, '整改数据提交成功');
    await this.removeLocalFiles(paths);
    let drafts = this.storageTodoData;
    for (const id of Object.keys(submit))
      drafts = removeDraft(drafts, { storeId: stores[id], userId: user, todoId: id });
    void this.deps.device.setTodoData(drafts);
    this.setProgressData({
      show: true,
      title: String(i18n.t('screen.todoList.conmit_todo_data')),
      total: 0,
      done: 0,
      percent: 1,
      success: true,
    });
    this.deps.overlays.Toast.success({ text: String(i18n.t('screen.todoList.conmit_success_todo')) });
    // Reloads from page one, so the rows reflect what the server holds after the commit.
    void this.handleRefresh();
  }
}
