import dayjs from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { perform } from '@core/perform';
import { TaskItemStatus, type TaskItem } from '@core/services/taskItemService';
import type { ShowLastAnswer } from '@core/services/reportService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { createScreenStore } from '@core/stores/screenStore';
import { checkTimezone } from '@checkdata/checkTimezone';
import { sessionCooperation } from '@checkdata/cooperation/Cooperation';
import type { Form, PreviousLoss, StorageForm, TaskCheckData } from '@checkdata/model';
import { initialProgress, reduceProgress, type ProgressStep, type UploadProgress } from '@checkdata/submit/progress';
import { reportCaseFollowUp } from '@checkdata/submit/singleCommitAction';
import type { ReportCaseContext } from '@checkdata/submit/submitPlugins';
import type { ActionSheetOption } from '@core/ui/overlays';
import { isCommitOverTime } from '@checkdata/submit/singleCommitSequence';
import { checkV2, type TaskWindow, storeTimezone } from '@checkdata/taskTime';
import { customStoreTaskExpired } from '@custom/storeTask/storeTaskSwitches';
import type { CustomReportCase, LiveCooperation } from '@screens/inspection/formList/FormListStore';
import { actionPresent, checkIfTaskCanStart as inTaskDays, showLastData } from '@screens/inspection/startCheck';
import { TaskFolderStore, allFoldersEntry, type TaskFolder } from './TaskFolderStore';
import {
  cleanup,
  fetchFormRequest,
  getForm,
  handleCancelCooperation,
  handleItemPress,
  handleNavigate,
  navigateToQuestionnaire,
  onPressOverTime,
  onStartCheck,
} from './taskPress';
import {
  getFormOperateOptions,
  handleItemLongPress,
  handleSkip,
  handleTaskCommit,
  handleTaskCommitCheck,
  onOperationSelected,
  type TaskOperationKey,
} from './taskOperations';
import {
  computedTaskInfo,
  getTaskTabs,
  lastDataCondition,
  outOfWindowMessage,
  type ListedTask,
  type PeriodTab,
  type TaskForms,
  type TaskInfoResult,
} from './taskStates';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';

export const TAG = 'storeTask';
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

export type StoreTaskDeps = Pick<
  ScreenDeps,
  'root' | 'device' | 'global' | 'cooperation' | 'audio' | 'services' | 'overlays' | 'clock'
> & {
  /** The session's cooperation by default. */
  liveCooperation?: LiveCooperation;
};

/**
 * The store behind the store-task screen: the selected store's task items of the chosen folder,
 * their period tabs, and each item's state from its own window, the forms the device holds for
 * it and the server time. Starting, continuing and clearing run on it (`taskPress.ts`).
 */
export class StoreTaskListStore {
  isRefreshing = true;
  now: number;
  tasks: TaskItem[] = [];
  taskTabs: PeriodTab[] = [];
  storeTaskTabIndex = 0;
  taskFolders: TaskFolder[] = [];
  selectFolder: TaskFolder = allFoldersEntry();
  submitting = false;
  progressData: UploadProgress;
  customReportCase: CustomReportCase | undefined = undefined;
  /**
   * The task being committed. Once the commit has taken its form off the device the task is done
   * on the server: it leaves the list at once rather than turning back into a task to start, until
   * the next load after the progress view is closed lists the tasks as the server has them.
   */
  committingTaskId = '';
  readonly folderStore: TaskFolderStore;
  readonly liveCooperation: LiveCooperation;
  /** The device's side of the cooperations: which stored form each works on. */
  readonly cooperationForms: CooperationForms;
  /** The operations on the stored inspections. */
  readonly storage: DeviceStorageAction;
  /** Counts task loads: only the latest one's answer is applied. */
  private taskLoads = 0;

  constructor(readonly deps: StoreTaskDeps) {
    this.now = dayjs(deps.clock.now()).unix();
    this.progressData = initialProgress(i18n.t('screen.formList.submitting'));
    this.folderStore = new TaskFolderStore(deps.services);
    this.liveCooperation = deps.liveCooperation ?? sessionCooperation(deps);
    this.cooperationForms = new CooperationForms(deps);
    this.storage = new DeviceStorageAction(deps);
    makeObservable(this, {
      isRefreshing: observable,
      now: observable,
      tasks: observable.ref,
      taskTabs: observable.ref,
      storeTaskTabIndex: observable,
      taskFolders: observable.ref,
      selectFolder: observable.ref,
      submitting: observable,
      progressData: observable.ref,
      customReportCase: observable.ref,
      committingTaskId: observable,
      computedList: computed,
      storeTaskTabs: computed,
      setFolder: action,
      setSegmentTabIndex: action,
      setSubmitting: action,
      setRefreshing: action,
      setNow: action,
      setTaskTabs: action,
      setTaskFolders: action,
      setProgressData: action,
      resetProgress: action,
      keepReportCase: action,
      setCommittingTask: action,
    });
  }

  get computedList(): ListedTask[] {
    return this.loadTasks(this.tasks);
  }

  get storeTaskTabs(): PeriodTab[] {
    return this.taskTabs;
  }

  setFolder(folder: TaskFolder): void {
    this.selectFolder = folder;
  }

  setSegmentTabIndex(index: number): void {
    this.storeTaskTabIndex = index;
  }

  setSubmitting(flag: boolean): void {
    log.info(TAG, 'Set submitting: ', flag);
    this.submitting = flag;
  }

  setCommittingTask(id: string): void {
    this.committingTaskId = id;
  }

  setRefreshing(flag: boolean): void {
    this.isRefreshing = flag;
  }

  setNow(now: number): void {
    this.now = now;
  }

  /** New tabs; a chosen tab that no longer exists falls back to the first. */
  setTaskTabs(tabs: PeriodTab[]): void {
    this.taskTabs = tabs;
    if (this.storeTaskTabIndex >= tabs.length) this.storeTaskTabIndex = 0;
  }

  setTaskFolders(folders: TaskFolder[]): void {
    this.taskFolders = folders;
  }

  getStoreId(): string {
    return this.deps.root.storeId ?? '';
  }

  getTaskCheckData(): TaskCheckData {
    return (this.deps.device.getTaskCheckData() ?? {}) as TaskCheckData;
  }

  /** The forms the device holds for the selected store's task items, by task item id. */
  storedForms(): Record<string, StorageForm> {
    return this.getTaskCheckData()[this.getStoreId()] ?? {};
  }

  storedForm(id: string | undefined): StorageForm | undefined {
    return id ? this.storedForms()[id] : undefined;
  }

  /** The task items whose forms lie on this device, which the server lists whatever their state. */
  externalTaskIds(): string[] {
    return Object.values(this.storedForms())
      .map((form) => form?.nowShowTaskId)
      .filter((id): id is string => typeof id === 'string' && id !== '');
  }

  /** The task item's two stored forms: its own and the one left under its `overTimeTaskId`. */
  formsOf(task: TaskItem): TaskForms {
    return { own: this.storedForm(task._id), old: this.storedForm(task.overTimeTaskId) };
  }

  /** Whether the window holds at the list's `now`, on the store's clock. */
  inWindow(window: TaskWindow | undefined): boolean {
    return checkV2(dayjs.unix(this.now), window ?? {}, storeTimezone(this.deps.device.getStoreInfo()));
  }

  computedTaskInfo(task: TaskItem, forms: TaskForms = this.formsOf(task)): TaskInfoResult {
    return computedTaskInfo(task, forms, {
      inWindow: this.inWindow(task as TaskWindow),
      syncing: (id) => this.deps.global.cooperationSyncMapping[id] === true,
      expired: () =>
        customStoreTaskExpired(
          dayjs.unix(this.now),
          task,
          storeTimezone(this.deps.device.getStoreInfo()),
          this.deps.root.code ?? '',
        ),
    });
  }

  getCurrentTabPeriod(): string | undefined {
    const tabs = this.taskTabs;
    if (tabs.length === 0) return undefined;
    const index = this.storeTaskTabIndex < tabs.length ? this.storeTaskTabIndex : 0;
    return tabs[index].key;
  }

  loadTasks(tasks: TaskItem[]): ListedTask[] {
    const period = this.getCurrentTabPeriod();
    if (period === undefined) return [];
    const forms = this.storedForms();
    const committed = (task: TaskItem) => task._id === this.committingTaskId && !forms[task._id];
    return tasks
      .filter((task) => !committed(task))
      .map((task) => {
        const info = this.computedTaskInfo(task, { own: forms[task._id], old: this.storedForm(task.overTimeTaskId) });
        log.debug(TAG, 'Task:', task._id, ' status is ', info.status);
        return { ...task, checkStatus: info.status, startAt: info.startAt };
      })
      .filter((task) => task.period === period);
  }

  getTaskTabs(tasks: TaskItem[]): PeriodTab[] {
    return getTaskTabs(tasks);
  }

  /** The server time in Unix seconds, after the device clock was found to agree with it. */
  async readServerTime(): Promise<number | undefined> {
    const timezone = await Util.getTimezone();
    const answer = await this.deps.services.util.date({ format: DATE_TIME, storeId: this.getStoreId(), timezone });
    const data = answer?.data;
    if (!data) return undefined;
    checkTimezone(data.date, data.checkTimezoneError);
    log.info(TAG, 'Fetch server time: ', data.now);
    return typeof data.now === 'number' ? data.now : undefined;
  }

  async fetchTime(): Promise<void> {
    const now = await this.readServerTime();
    if (now !== undefined) this.setNow(now);
  }

  /**
   * Loads the tasks of the chosen folder. Loads may overlap (a focus reload and a folder choice):
   * only the latest one applies its answer and its server time, so the list always belongs to
   * the folder shown.
   */
  async fetchTasks(): Promise<void> {
    log.info(TAG, 'Run fetchTasks');
    this.taskLoads += 1;
    const ticket = this.taskLoads;
    try {
      const answer = await this.deps.services.taskItem.storeTasks({
        condition: {
          store: this.getStoreId(),
          externalTaskIds: this.externalTaskIds(),
          taskFolderId: this.selectFolder._id,
        },
      });
      const data = answer?.data;
      if (!Array.isArray(data)) return;
      const now = await this.readServerTime();
      if (ticket !== this.taskLoads) return;
      const tabs = this.getTaskTabs(data);
      runInAction(() => {
        if (now !== undefined) this.now = now;
        this.tasks = data;
        this.setTaskTabs(tabs);
        if (!this.submitting) this.committingTaskId = '';
      });
      log.info(TAG, 'FetchTasksRequest success');
    } catch (error) {
      perform(error);
    } finally {
      if (ticket === this.taskLoads) this.setRefreshing(false);
    }
  }

  async fetchFolders(): Promise<void> {
    try {
      this.setTaskFolders(await this.folderStore.fetchStoreTaskFolder());
      log.info(TAG, 'FetchTaskFolrderRequest success');
    } catch (error) {
      perform(error);
    }
  }

  /** Reloads folders and tasks together (focus, pull to refresh, after a commit). */
  async refreshTaskItems(): Promise<void> {
    this.setRefreshing(true);
    const tasks = this.fetchTasks();
    const ticket = this.taskLoads;
    await Promise.all([this.fetchFolders(), tasks]);
    // A later task load still running keeps the flag.
    if (ticket === this.taskLoads) this.setRefreshing(false);
  }

  okAlert(message: string, onPress?: () => unknown): void {
    this.deps.overlays.Alert.alert({
      title: i18n.t('global.notice'),
      message,
      buttons: [{ key: 'ok', text: i18n.t('global.got_it'), onPress }],
    });
  }

  /** Before a skip: true, after the alert, when the task lies outside the window it is judged by. */
  isTaskOverTime(task: TaskItem): boolean {
    const { own, old } = this.formsOf(task);
    const stored = old ?? own;
    const window = stored?.taskInfo && Object.keys(stored.taskInfo).length > 0 ? stored.taskInfo : task;
    if (this.inWindow(window as TaskWindow)) return false;
    const { key, start, end } = outOfWindowMessage(task);
    this.okAlert(i18n.t(`screen.formList.${key}`, { start, end }));
    return true;
  }

  async getTaskStatus(id: string): Promise<{ status?: string } | undefined> {
    const answer = await this.deps.services.taskItem.get({ id, select: { status: 1 } });
    if (!answer?.data) return undefined;
    log.info(TAG, 'FetchTaskStatusRequest success');
    return answer.data;
  }

  /** False, after the alert, when the server has the task item done already. */
  async checkIfTaskFinished(id: string | undefined): Promise<boolean> {
    if (!id) return true;
    const data = await this.getTaskStatus(id);
    if (data?.status !== TaskItemStatus.DONE) return true;
    this.okAlert(i18n.t('screen.formList.task_finished'));
    return false;
  }

  /** False, after the alert, for a one-day task whose days do not hold today. */
  checkIfTaskCanStart(task: TaskItem | undefined): boolean {
    if (!task) return true;
    if (inTaskDays(task as Parameters<typeof inTaskDays>[0], this.now)) return true;
    this.okAlert(i18n.t('screen.formList.task_not_in_day'));
    return false;
  }

  /** The first step of a commit: true, with the submitting state ended, once the window passed. */
  async isCommitOverTime(task: TaskItem): Promise<boolean> {
    await this.fetchTime();
    if (!isCommitOverTime(dayjs.unix(this.now), task as TaskWindow, storeTimezone(this.deps.device.getStoreInfo())))
      return false;
    this.setSubmitting(false);
    this.deps.overlays.Toast.error({ text: i18n.t('screen.formList.commit_overtime') });
    return true;
  }

  handleItemPress(task: ListedTask): Promise<void> {
    return handleItemPress(this, task);
  }

  onStartCheck(task: TaskItem, initWithReport = false): Promise<boolean> {
    return onStartCheck(this, task, initWithReport);
  }

  handleNavigate(id: string): Promise<void> {
    return handleNavigate(this, id);
  }

  navigateToQuestionnaire(taskId: string, stored: StorageForm, preview = false): void {
    navigateToQuestionnaire(taskId, stored, preview);
  }

  onPressOverTime(task: TaskItem, startAt: number | undefined, cooperation = false): void {
    onPressOverTime(this, task, startAt, cooperation);
  }

  handleCancelCooperation(taskId: string, overTimeTaskId?: string): Promise<void> {
    return handleCancelCooperation(this, taskId, overTimeTaskId);
  }

  getForm(formKey: string | undefined): Promise<Form | undefined> {
    return getForm(this, formKey);
  }

  fetchFormRequest(params: { id: string; select?: string }): Promise<Form | undefined> {
    return fetchFormRequest(this, params);
  }

  /** The losses of the form's last report at this store, as its `custom_show_last` asks. */
  async getLastData(formId: string, id: string, rule: unknown): Promise<Record<string, PreviousLoss[]>> {
    const condition = lastDataCondition({ _id: formId, id, extend: { custom_show_last: rule } }, this.getStoreId());
    if (!condition) return {};
    return this.loadLastData(await this.fetchShowLastRequest({ condition }));
  }

  async fetchShowLastRequest(params: { condition: Record<string, unknown> }): Promise<ShowLastAnswer | undefined> {
    const answer = await this.deps.services.report.getShowLast(params);
    if (!answer?.data) return undefined;
    log.info(TAG, 'FetchShowLastRequest success');
    return answer.data;
  }

  /** A store task lists every lost answer that carries an action, an empty one too. */
  loadLastData(answer: Parameters<typeof showLastData>[0]): Record<string, PreviousLoss[]> {
    return showLastData(answer, actionPresent);
  }

  cleanup(shouldHideVideo: boolean | undefined): void {
    cleanup(shouldHideVideo);
  }

  setProgressData(step: ProgressStep): void {
    this.progressData = reduceProgress(this.progressData, step);
  }

  /** A commit starts its bar at 0 with the upload texts emptied. */
  resetProgress(): void {
    this.progressData = initialProgress(this.progressData.title);
  }

  keepReportCase(context: ReportCaseContext): void {
    this.customReportCase = reportCaseFollowUp(context);
  }

  handleTaskCommitCheck(task: ListedTask): Promise<void> {
    return handleTaskCommitCheck(this, task);
  }

  handleTaskCommit(task: ListedTask): Promise<void> {
    return handleTaskCommit(this, task);
  }

  getFormOperateOptions(task: ListedTask): ActionSheetOption[] | undefined {
    return getFormOperateOptions(this, task);
  }

  handleItemLongPress(task: ListedTask): void {
    handleItemLongPress(this, task);
  }

  onOperationSelected(key: TaskOperationKey, task: ListedTask): void {
    onOperationSelected(this, key, task);
  }

  handleSkip(storageId: string): Promise<void> {
    return handleSkip(this, storageId);
  }

  /** Each time the screen shows: the cooperation state is read again and left, then the list reloads. */
  async onFocus(): Promise<void> {
    try {
      await this.liveCooperation.reload();
      this.liveCooperation.quit();
    } catch (error) {
      perform(error);
    }
    await this.refreshTaskItems();
  }

  /** After a clear: folders and tasks reload, not waited for. */
  async afterClearData(): Promise<void> {
    void this.refreshTaskItems();
  }
}

/** One store-task store per mounting of the store-task screen. */
export const storeTaskScreenStore = createScreenStore<StoreTaskListStore, undefined>(
  'StoreTask',
  (deps) => new StoreTaskListStore(deps),
);
