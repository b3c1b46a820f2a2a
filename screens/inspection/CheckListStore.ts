/*
 * Drives a list with two segments, task rows on tab 0 and form rows on tab 1, and reacts to taps,
 * long presses and the complete button. Loads fill the task, form and group sub-stores, which
 * share this store as their root. Computed getters then combine their rows with the inspections
 * held on the device. Row states are judged against `now`, so the server time is fetched before
 * the lists. A row action ends in a dialog, a navigation or a change of the stored data, and
 * several of these finish by loading the list again. While `isRefreshing` is set, row presses and
 * the complete button do not go through.
 */
import dayjs from 'dayjs';
import { action, computed, makeObservable, observable } from 'mobx';
import { createContext } from 'react';
import { ACTION, enforce } from '@core/auth/permission';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { formService } from '@core/services/formService';
import { storeService } from '@core/services/storeService';
import { appStore } from '@core/stores/RootStore';
import { ActionSheet, Alert, Loading, Toast } from '@core/ui/overlays';
import type { ActionSheetOption } from '@core/ui/overlays';
import convert from '@core/utils/Convert';
import { checkTimezone } from '@checkdata/checkTimezone';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { StorageForm } from '@checkdata/model';
import { completeRecogniseForm } from '@checkdata/submit/commitActions';
import { getActualStorageFromFromCooperate } from '@checkdata/submit/cooperationForms';
import { runSingleCommit } from '@checkdata/submit/singleCommitSequence';
import { submitPlugins, type ReportCaseContext } from '@checkdata/submit/submitPlugins';
import type { UploadProgressData as ProgressStep } from '@checkdata/submit/types';
import { check } from '@checkdata/taskTime';
import { customPlugins } from '@custom/plugins';
import { CustomItemInspectDuration } from '@custom/inspectTime/CustomItemInspectDuration';
import { CheckStatus, CooperationStatus, TaskType, customShowInspectDurationAlert } from './checkStates';
import {
  CheckListCooperationStore,
  CheckListFormStore,
  CheckListGroupStore,
  CheckListTaskStore,
  TAG,
} from './CheckListSubStores';
import type { CheckListRoot } from './CheckListSubStores';
import type { FormCheckInfo, FormListItem, ListForm } from './formListTypes';
import { formOperations } from './formOperations';
import type { OperationKey } from './formOperations';
import { formListParts } from './laterParts';
import { onStartCheck, serverTimeRequestFunc, switchNextPage } from './startCheck';
import type { ServerDate, StartCheckData, TaskItem } from './startCheck';

/**
 * Format named in the server time request; `now` itself is taken from the numeric field of the
 * answer, not from a parsed date.
 */
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

// The dynamic-form plug-in takes the form; its neutral entries ignore what they are given.
const isEditableAsDynamicForm = (form: ListForm): boolean =>
  !!(customPlugins.CustomDynamicForm.isEditableAsDynamicForm as (form: ListForm) => unknown)(form);
const navigateToDynamicFormEditScreen = (formId: string): void => {
  (customPlugins.CustomDynamicForm.navigateToDynamicFormEditScreen as (formId: string) => unknown)(formId);
};
/**
 * Bounds for a task that lacks a start or an end. Times are compared as HH:mm strings, and '24:00'
 * sorts after '23:59', so a task with only a start of 18:00 stays open until midnight.
 */
const CLOCK_START = '00:00';
const CLOCK_END = '24:00';

/**
 * State of the submit progress display. `progress` is a running total, while the text fields hold
 * the latest value they were given; see `setProgressData`.
 */
export interface UploadProgressData {
  title: string;
  progress: number;
  uploadFraction: string;
  uploadFileLabel: string;
  uploadSizeProgress: string;
  uploadSpeed: string;
  uploadRemainingTime: string;
}

/**
 * Holds no title on purpose of the spread in `resetProgress`: bar and texts go back to their start
 * values and the current title stays.
 */
const NO_PROGRESS = {
  progress: 0,
  uploadFraction: '',
  uploadFileLabel: '',
  uploadSizeProgress: '',
  uploadSpeed: '',
  uploadRemainingTime: '',
};

/** A tenant report case left by a single commit; its list opens after the progress modal. */
export interface CustomReportCase {
  customSingleCommit(): unknown;
}

/**
 * A store's check data mixes forms with other entries such as the commit array, so a value counts
 * as a form only if it is a non-array object with a `formId` key. The key's presence is tested,
 * not the type of its value.
 */
function isStoredForm(value: unknown): value is StorageForm {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'formId' in value;
}

/**
 * Turns a two-way alert into a promise: OK resolves to true, cancel to false. It settles only
 * through these two callbacks, so the awaiting flow stays suspended while the alert is open.
 */
function alertAsync(options: { title?: string; message: string }): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert({
      ...options,
      title: options.title ?? i18n.t('global.notice'),
      onOk: () => resolve(true),
      onCancel: () => resolve(false),
    });
  });
}

/**
 * The form list of one store visit: today's task rows and the store's form rows with their check
 * states, the loads behind them, and the operations on a row. One instance per visit of the screen.
 */
export class CheckListStore implements CheckListRoot {
  /**
   * 0 shows the task rows, 1 the form rows; the code 'tovi' starts on the forms.
   */
  tab = appStore().code === 'tovi' ? 1 : 0;
  /**
   * Unix seconds. Starts from the device clock and is replaced by the server's value in
   * `fetchTimeRequest`.
   */
  now = dayjs().unix();
  /**
   * True from the start, so rows cannot be opened on half-loaded data before the first load has
   * ended.
   */
  isRefreshing = true;
  isVideoForm = false;
  submitting = false;
  progressData: UploadProgressData = { title: i18n.t('screen.formList.submitting'), ...NO_PROGRESS };
  readonly taskStore: CheckListTaskStore;
  readonly formStore: CheckListFormStore;
  readonly groupStore: CheckListGroupStore;
  readonly cooperationStore: CheckListCooperationStore;
  /**
   * Left out of `makeObservable`, so assigning it triggers no reaction; whoever needs it reads it
   * at the moment of use.
   */
  customReportCase: CustomReportCase | undefined = undefined;
  /** The last load failed; an empty list then says so instead of "no form". */
  loadFailed = false;
  /**
   * Answers change a stored form in place, which observers of the check data do not see; the
   * list counts this up when it comes back into view so its rows read the forms afresh.
   */
  storedRevision = 0;
  /**
   * Number of loads started so far; the value also serves as the ticket of the newest one.
   */
  private loads = 0;
  /**
   * With -Infinity the very first press passes the 600 ms test whatever the clock says.
   */
  private lastCompletePress = -Infinity;

  constructor() {
    // The sub-stores receive `this` before `makeObservable` has run. A reaction set up inside
    // their constructors would therefore not track the fields of this store.
    this.taskStore = new CheckListTaskStore(this);
    this.formStore = new CheckListFormStore(this);
    this.groupStore = new CheckListGroupStore(this);
    this.cooperationStore = new CheckListCooperationStore(this);
    // Code after an `await` runs outside any action, so the async methods change observable state
    // through the small setters listed here instead of assigning fields. A new observable field
    // needs an entry here, and a setter too if async code writes it.
    makeObservable(this, {
      tab: observable,
      now: observable,
      isRefreshing: observable,
      loadFailed: observable,
      setLoadFailed: action,
      storedRevision: observable,
      refreshStoredForms: action,
      isVideoForm: observable,
      submitting: observable,
      progressData: observable.ref,
      computedList: computed,
      storeFormCheckStatus: computed,
      showCompleteBtn: computed,
      executingTaskIds: computed,
      folderChildrenMap: computed,
      isForbidSingleCommit: computed,
      canCommitUnPublicReport: computed,
      formRows: computed,
      setTab: action,
      setIsVideoForm: action,
      setNow: action,
      setRefreshing: action,
      setSubmitting: action,
      setProgressData: action,
      resetProgress: action,
      initIsVideoForm: action,
      initJumpFromTask: action,
    });
  }

  storeId(): string {
    return appStore().storeId ?? '';
  }

  /**
   * Keyed by store id, then by form id; beside the forms a store's record can hold a `commit`
   * entry.
   */
  checkData(): Record<string, Record<string, unknown>> {
    return (appStore().deviceStore.getCheckData() ?? {}) as Record<string, Record<string, unknown>>;
  }

  getStoreCheckData(): Record<string, unknown> {
    // The bare read subscribes the calling computed to the counter. Without it, raising the
    // counter would leave the cached getters in place, because an in-place change keeps the same
    // stored object.
    void this.storedRevision;
    return this.checkData()[this.storeId()] ?? {};
  }

  /** The stored inspections of the store (the commit list left out). */
  storedForms(): StorageForm[] {
    return Object.entries(this.getStoreCheckData())
      .filter(([key, value]) => key !== 'commit' && isStoredForm(value))
      .map(([, value]) => value as StorageForm);
  }

  storedForm(formId: string): StorageForm | undefined {
    const value = this.getStoreCheckData()[formId];
    return isStoredForm(value) ? value : undefined;
  }

  /**
   * The time check comes before the answers: a fully answered form whose time no longer holds
   * reads OVERTIME, not COMPLETED. The result depends on `now`, so a new server time recalculates
   * the states.
   */
  get storeFormCheckStatus(): Record<string, FormCheckInfo> {
    const now = dayjs.unix(this.now);
    const result: Record<string, FormCheckInfo> = {};
    for (const form of this.storedForms()) {
      const holds = check(now, form.taskInfo ?? {}, form);
      const status = !holds
        ? CheckStatus.OVERTIME
        : form.total?.allFinished === true
          ? CheckStatus.COMPLETED
          : CheckStatus.STARTED;
      result[form.formId] = { status, startAt: form.startAt };
    }
    return result;
  }

  /**
   * A form without a stored inspection has no entry in the map and reads as INITIAL, with no start
   * time.
   */
  getCheckInfo(formId: string): FormCheckInfo {
    return this.storeFormCheckStatus[formId] ?? { status: CheckStatus.INITIAL };
  }

  /**
   * The form rows take the task rows as input, so they also change when only the tasks were loaded
   * again.
   */
  get formRows(): FormListItem[] {
    return this.formStore.getFormListItems(this.taskStore.taskListItems);
  }

  get computedList(): FormListItem[] {
    return this.tab === 0 ? this.taskStore.taskListItems : this.formRows;
  }

  /**
   * True if a row of the shown segment is completed, or if the store has entries in its commit
   * list. The second reason does not count in video mode. Since only the shown segment is
   * searched, switching the tab can change the answer.
   */
  get showCompleteBtn(): boolean {
    const done: string[] = [CheckStatus.COMPLETED, CooperationStatus.COOPERATION_COMPLETED];
    if (this.computedList.some((row) => done.includes(row.status))) return true;
    const commits = this.getStoreCheckData().commit;
    return !this.isVideoForm && Array.isArray(commits) && commits.length > 0;
  }

  /**
   * Ids of the tasks in progress: first those of rows whose stored form was started for the task
   * the row shows now, then those of the device's task data. A row showing task t2 while its
   * stored form belongs to t1 is not counted. Blank ids are dropped, duplicates are kept.
   */
  get executingTaskIds(): string[] {
    const fromRows = this.taskStore.taskListItems
      .filter((row) => {
        const stored = this.storedForm(row.form.id);
        if (!stored || !row.nowShowTaskId || stored.nowShowTaskId !== row.nowShowTaskId) return false;
        // The type may be stored as number or text; `String` makes 0 and '0' equal.
        return (stored.taskItems ?? []).some(
          (task) => task._id === row.nowShowTaskId && String((task as TaskItem).type) === '0',
        );
      })
      .map((row) => row.nowShowTaskId as string);
    const device = (appStore().deviceStore.getTaskData() ?? []) as Array<{ _id?: string }>;
    return [...fromRows, ...device.map((task) => task?._id ?? '')].filter((id) => id !== '');
  }

  /**
   * Folder id to the ids of its forms, used by `canEditReport` to turn a right on a folder into a
   * right on a form.
   */
  get folderChildrenMap(): Record<string, string[]> {
    const folders = this.formStore.cache().folder ?? [];
    return Object.fromEntries(folders.map((folder) => [folder._id, folder.children ?? []]));
  }

  get isForbidSingleCommit(): boolean {
    // The setting is compared as text: only the string '1' forbids, a number 1 or `true` would
    // not.
    return appStore().userInfo.tenantSettings?.forbidSingleCommit === '1';
  }

  /**
   * Says whether the user has the edit right at all, either `true` or a non-empty list of folder
   * ids. Whether it covers a certain form is decided by `canEditReport`, and `getFormOperations`
   * demands both.
   */
  get canCommitUnPublicReport(): boolean {
    const edit = appStore().userInfo.authority?.REPORT_EDIT as unknown;
    const right = edit === true || (Array.isArray(edit) && edit.length > 0);
    return appStore().userInfo.tenantSettings?.commitUnPublicReport === '1' && right;
  }

  /**
   * Video mode works on the form segment, since `fetchAll` loads no tasks in it. Clearing the flag
   * leaves the tab where it is.
   */
  initIsVideoForm(flag: boolean): void {
    this.isVideoForm = flag;
    if (flag) this.tab = 1;
  }

  /**
   * Coming from a store task opens the form segment; with another task type the current tab stays.
   */
  initJumpFromTask(taskType: TaskType | string | undefined): void {
    if (taskType === TaskType.STORE) this.tab = 1;
  }

  setTab(tab: number): void {
    log.info(TAG, `Switch to segment ${tab}`);
    this.tab = tab;
  }

  setLoadFailed(flag: boolean): void {
    this.loadFailed = flag;
  }

  setIsVideoForm(flag: boolean): void {
    this.isVideoForm = flag;
  }

  refreshStoredForms(): void {
    this.storedRevision += 1;
  }

  setNow(now: number): void {
    this.now = now;
  }

  /**
   * A load clears this flag when it ends but does not raise it; to block the rows during a reload,
   * raise it before starting the load.
   */
  setRefreshing(flag: boolean): void {
    this.isRefreshing = flag;
  }

  setSubmitting(flag: boolean): void {
    log.info(TAG, `Submitting ${flag}`);
    this.submitting = flag;
  }

  /**
   * `progress` is added to the total while the texts replace the old ones: steps of 10 and 15
   * after a reset leave the bar at 25. A caller must therefore pass the increase, not the new
   * total.
   */
  setProgressData(data: Partial<UploadProgressData>): void {
    const next = { ...this.progressData };
    if (data.title) next.title = data.title;
    if (typeof data.progress === 'number') next.progress += data.progress;
    for (const key of [
      'uploadFraction',
      'uploadFileLabel',
      'uploadSizeProgress',
      'uploadSpeed',
      'uploadRemainingTime',
    ] as const) {
      // An empty text is accepted and clears the field, unlike an empty title, which is skipped
      // above.
      if (data[key] !== undefined) next[key] = data[key];
    }
    // The field is `observable.ref`, so only a new object is noticed; changing the old one in
    // place would not update the display.
    this.progressData = next;
  }

  /** A single commit starts its bar at 0 with the upload texts emptied. */
  resetProgress(): void {
    this.progressData = { ...this.progressData, ...NO_PROGRESS };
  }

  okAlert(message: string, onPress?: () => unknown): void {
    Alert.alert({
      title: i18n.t('global.notice'),
      message,
      buttons: [{ key: 'ok', text: i18n.t('global.got_it'), onPress }],
    });
  }

  /**
   * The player is hidden only on an explicit `true`; a page result without the field leaves it as
   * it is.
   */
  cleanup(shouldHideVideo?: boolean): void {
    if (shouldHideVideo === true) formListParts.hideFloatingPlayer();
  }

  fetchStoreInfoRequest(params: { id: string }) {
    return storeService.get(params);
  }

  updateStoreInfoRequest(body: { id: string; data: Record<string, unknown> }) {
    return storeService.update(body);
  }

  getStoreWithInfoRequest(params: { storeId: string }) {
    return storeService.getStoreWithInfo(params);
  }

  async fetchTime(): Promise<void> {
    log.info(TAG, 'Fetch server time');
    await this.fetchTimeRequest();
  }

  /**
   * Sends the device's timezone with the store id and moves `now` to the answered time. An answer
   * without data, or without a numeric `now`, keeps the old value. A failed request rejects, and
   * the callers use that to end their load or tap.
   */
  async fetchTimeRequest(): Promise<void> {
    const timezone = await Util.getTimezone();
    const answer = await serverTimeRequestFunc({ format: DATE_TIME, storeId: this.storeId(), timezone });
    const data = answer?.data as ServerDate | undefined;
    if (!data) return;
    checkTimezone(data.date, data.checkTimezoneError);
    if (typeof data.now === 'number') {
      this.setNow(data.now);
      log.info(TAG, `Server time ${data.now}`);
    }
  }

  /**
   * Runs one load. Loads may overlap; the refreshing flag is cleared only by the end of the one
   * started last, so it never reads "done" while the newest load still runs.
   */
  private async load(run: () => Promise<void>): Promise<void> {
    this.loads += 1;
    // Example: load 1 runs, load 2 starts and raises the counter to 2. When load 1 ends, its
    // ticket 1 no longer matches and it touches neither flag; load 2 settles both.
    const ticket = this.loads;
    try {
      await run();
      if (ticket === this.loads) this.setLoadFailed(false);
    } catch (error) {
      if (ticket === this.loads) this.setLoadFailed(true);
      // Outside the ticket test, so the failure of an overtaken load is still reported. It is not
      // thrown on, so a caller awaiting a load cannot tell success from failure by the promise.
      perform(error);
    } finally {
      if (ticket === this.loads) this.setRefreshing(false);
    }
  }

  /**
   * The steps run one after another, and a failure in one skips the rest. Video mode leaves out
   * the server time and the tasks, so there `now` keeps its present value.
   */
  fetchAll(firstLoad = false): Promise<void> {
    return this.load(async () => {
      log.info(TAG, 'Fetch all');
      if (!this.isVideoForm) {
        await this.fetchTime();
        await this.taskStore.fetchTasks(firstLoad);
      }
      await this.formStore.fetchForms();
      await this.groupStore.fetchStoreInfo();
      log.info(TAG, 'Fetch all success');
    });
  }

  refreshTaskItems(): Promise<void> {
    return this.load(() => this.taskStore.fetchTasks());
  }

  refreshFormItems(): Promise<void> {
    return this.load(async () => {
      await this.taskStore.fetchTasks();
      await this.formStore.fetchForms();
    });
  }

  /** Pull refresh of the shown segment. */
  onRefresh(): Promise<void> {
    return this.tab === 0 ? this.refreshTaskItems() : this.refreshFormItems();
  }

  // ---- the complete button ----

  /** Taps within 600 ms of the last one are ignored. */
  onCompleteBtnPress(): void {
    const at = Date.now();
    if (at - this.lastCompletePress < 600) return;
    // Ignored taps do not move this mark, so the 600 ms count from the last accepted tap: of taps
    // at 0, 400 and 700 ms, the first and the third go through.
    this.lastCompletePress = at;
    void this.completeFlow();
  }

  /**
   * A row of gates before the complete screen. Unsent cooperation messages, a running refresh, a
   * failed time request, unfinished cooperative forms and a declined confirmation each end the
   * flow.
   */
  private async completeFlow(): Promise<void> {
    const { cooperation } = formListParts;
    if (cooperation.hasInstance() && cooperation.getInstance().hasMessage()) {
      Alert.alert({
        title: i18n.t('screen.formList.complete'),
        message: i18n.t('screen.storeTask.check_cooperation_syncing'),
      });
      return;
    }
    if (this.isRefreshing) return;
    try {
      // `completeRecogniseForm` below judges the forms by `this.now`, so the time must be fresh;
      // without it the flow stops instead of deciding on an old clock.
      await this.fetchTimeRequest();
    } catch (error) {
      perform(error);
      return;
    }
    const { unCompletedForms } = completeRecogniseForm(this.now);
    const cooperationNames = unCompletedForms
      .filter((row) => convert.toBoolean(this.storedForm(row.formId)?.extend?.custom_cooperate))
      .map((row) => row.name);
    // Unfinished cooperative forms block completion, with no way to go on from the alert. Ordinary
    // unfinished forms, checked next, only need the user's consent.
    if (cooperationNames.length > 0) {
      Alert.alert({
        title: i18n.t('screen.formList.collaborative_reports_unfinished'),
        message: cooperationNames.join('\n'),
        buttons: [{ key: 'ok', text: i18n.t('global.ok') }],
      });
      return;
    }
    if (unCompletedForms.length > 0) {
      const names = unCompletedForms.map((row) => row.name);
      log.info(TAG, 'Unfinished forms', names);
      const go = await alertAsync({
        title: i18n.t('screen.formList.custom_remove_unfinished_template'),
        message: names.join('\n'),
      });
      if (!go) return;
    }
    await this.handleComplete(this.isVideoForm);
  }

  async handleComplete(isVideoForm: boolean): Promise<void> {
    // The duration alert has a veto: unless it resolves to a truthy value, the complete screen is
    // not opened.
    if (!(await customShowInspectDurationAlert())) return;
    rootNavigation.navigate('CompleteScreen', { isVideoForm });
  }

  // ---- a tap on a row ----

  private shownTask(row: FormListItem): TaskItem | undefined {
    // Gives undefined when the row shows no task or when that task is not among its unfinished
    // ones; `pressRow` then handles the row as a plain form.
    return row.unFinishedTasks?.find((task) => task._id === row.nowShowTaskId);
  }

  startCheckData(row: FormListItem): StartCheckData {
    return {
      form: row.form,
      nowShowTask: this.shownTask(row),
      isTaskStorage: false,
      isVideoForm: this.isVideoForm,
      unFinishedTasks: row.unFinishedTasks ?? [],
    };
  }

  async handleItemPress(row: FormListItem): Promise<void> {
    log.info(TAG, 'Form item pressed', row.form.id);
    if (this.isRefreshing) {
      Toast.show({ text: i18n.t('screen.formList.data_is_refreshing') });
      return;
    }
    try {
      await this.pressRow(row);
    } catch (error) {
      // The earlier steps end the tap; the failure is still told to the user.
      perform(error);
    }
  }

  /**
   * Checks come in a fixed order: finished task, right to the form, time window. Only then does
   * the tap start a new inspection or reopen the stored one. A rejection from any step reaches
   * `handleItemPress`, which reports it.
   */
  private async pressRow(row: FormListItem): Promise<void> {
    const onTasks = this.tab === 0;
    const task = this.shownTask(row);
    const normalTask = !task || Number(task.type) === 0;
    // Only an existing but empty list means finished; a row without a list goes on.
    if (onTasks && Array.isArray(row.unFinishedTasks) && row.unFinishedTasks.length === 0) {
      log.info(TAG, 'Task is finished', row.form.id);
      this.okAlert(i18n.t('screen.formList.task_is_finished'));
      return;
    }
    // The comparison with `true` also refuses the undefined that comes back when no user id is
    // known. Rows on the form segment skip this request.
    if (onTasks && normalTask && (await this.doCheckFormAuthority(row.form)) !== true) {
      Toast.show({ text: i18n.t('screen.formList.noFormAuth') });
      return;
    }
    const started = !!this.storedForm(row.form.id);
    const hasStart = !!task?.startTime;
    const hasEnd = !!task?.endTime;
    const start = task?.startTime || CLOCK_START;
    const end = task?.endTime || CLOCK_END;
    // Fetched only for a form not yet started whose task has a time bound, because `serverInTime`
    // below is derived from `this.now`.
    if (!started && (hasStart || hasEnd)) await this.fetchTimeRequest();
    const clock = dayjs().format('HH:mm');
    // Plain string comparison works because both sides are zero-padded HH:mm. Both ends are
    // included: for 09:00 to 18:00, 18:00 still passes and 08:59 does not.
    const inWindow = start <= clock && clock <= end;
    const serverInTime = !!task && check(dayjs.unix(this.now), task);
    const overtime = row.status === CheckStatus.OVERTIME;
    // Stricter than `normalTask`: a row without a task is not normal here. It still passes the
    // window test, since its bounds default to 00:00 and 24:00.
    const isNormal = !!task && Number(task.type) === 0;
    // A window over midnight, such as 22:00 to 06:00, has its start after its end. `inWindow` can
    // never hold for it, as no clock is both at least 22:00 and at most 06:00, so `check` with the
    // server time decides instead.
    if (!isNormal && start > end) {
      if (!overtime && !serverInTime) {
        this.okAlert(i18n.t('screen.formList.cross_day_overtime', { start, end }));
        return;
      }
    } else if (!isNormal && !overtime && !inWindow) {
      this.okAlert(i18n.t('screen.formList.not_in_time', { start, end }));
      return;
    }
    const cooperationForm = convert.toBoolean(row.form.extend?.custom_cooperate);
    if (!started) {
      // A cooperative form is started by the cooperation store, without the confirmation that
      // ordinary forms get.
      if (cooperationForm) {
        this.cooperationStore.handleNavigate(this.startCheckData(row));
        return;
      }
      this.confirmStart(row, onTasks);
      return;
    }
    // A started form of a task with a type other than 0 is not reopened once overtime; the user is
    // told about the time and offered to clear the data.
    if (!isNormal && overtime) {
      if (task) this.onPressOverTime(task, this.storedForm(row.form.id)?.startAt);
      return;
    }
    if (cooperationForm) {
      const cooperationId = formListParts.cooperation.getCoopMapping(row.form.id);
      // The form is stored here but its cooperation is no longer mapped, so the local data is
      // removed and the user told. With a mapping, the cooperation is resumed before the form
      // opens.
      if (!cooperationId) {
        await formListParts.cooperation.removeCheckData(false, this.storeId(), row.form.id);
        Toast.show({ text: i18n.t('screen.formList.collaboration_cancelled') });
        return;
      }
      await formListParts.cooperation.getInstance().continue(cooperationId);
    }
    await this.handleNavigate(row.form.id);
  }

  /**
   * Asks first, then starts. If `onStartCheck` gives a falsy result, the list is loaded again
   * instead of opening the form. The callbacks are not awaited by the alert, so `start` catches
   * its own errors.
   */
  private confirmStart(row: FormListItem, onTasks: boolean): void {
    const start = async (fill: boolean) => {
      try {
        if (await onStartCheck(this.startCheckData(row), undefined, fill)) await this.handleNavigate(row.form.id);
        else await this.fetchAll();
      } catch (error) {
        perform(error);
      }
    };
    Alert.alert({
      title: i18n.t('global.notice'),
      message: i18n.t(
        onTasks ? 'screen.formList.start_check_task_confirm' : 'screen.formList.start_check_form_confirm',
      ),
      onOk: () => {
        // Cancelling the first dialog starts nothing. Cancelling this second one still starts the
        // inspection, only without filling in the last report.
        if (row.form.extend?.custom_fill_last_report === true) {
          Alert.alert({
            title: i18n.t('global.notice'),
            message: i18n.t('screen.formList.fill_report'),
            onOk: () => void start(true),
            onCancel: () => void start(false),
          });
        } else void start(false);
      },
    });
  }

  onPressOverTime(task: TaskItem, startAt: number | undefined): void {
    log.info(TAG, 'Overtime pressed', task._id);
    try {
      // Without a start and an end there is no window to explain, so no dialog appears.
      if (!task.startTime && !task.endTime) return;
      const start = task.startTime || CLOCK_START;
      const end = task.endTime || CLOCK_END;
      const clock = dayjs().format('HH:mm');
      log.info(TAG, start, end, clock);
      let message = '';
      if (task.validOneDay) {
        // Compares calendar days, not elapsed hours: a form started at 23:50 and pressed at 00:10
        // already belongs to another day. An unknown start time counts as another day too.
        const sameDay =
          startAt !== undefined &&
          dayjs.unix(startAt).format('YYYY-MM-DD') === dayjs.unix(this.now).format('YYYY-MM-DD');
        if (sameDay) message = i18n.t('screen.formList.valid_one_day_overtime');
        else
          message = i18n.t(
            start < end ? 'screen.formList.valid_one_day_next_day' : 'screen.formList.valid_one_day_next_day_cross_day',
            { start, end },
          );
      } else {
        // For 09:00 to 18:00, a press at 08:00 gets the first message and one at 19:00 the second.
        if (clock < start) message = i18n.t('screen.formList.current_day_overtime', { start, end });
        if (clock > end) message = i18n.t('screen.formList.next_day_overtime', { start, end });
      }
      Alert.alert({
        title: i18n.t('global.notice'),
        message,
        buttons: [
          { key: 'cancel', text: i18n.t('global.cancel') },
          {
            key: 'clear',
            text: i18n.t('screen.formList.clear_data'),
            onPress: () => DeviceStorageAction.clearCheckItemData(task.formKey ?? '', false).catch(perform),
          },
        ],
      });
    } catch (error) {
      perform(error);
    }
  }

  /**
   * Asks the server for this one form under the user's rights; a non-empty list means it may be
   * used. Undefined means there was no user id to ask with, which differs from a refusal.
   */
  async doCheckFormAuthority(form: ListForm): Promise<boolean | undefined> {
    const user = appStore().deviceStore.getUserInfo();
    if (!user?._id) return undefined;
    const answer = await formService.listByUser({
      condition: { active: true, public: true, type: '2', ids: [form.id] },
      targetUserId: user._id,
      mode: 'FORM_INSPECT',
      hasSelect: true,
    });
    const items = (answer?.data as { items?: unknown } | undefined)?.items;
    return Array.isArray(items) && items.length > 0;
  }

  async handleNavigate(formId: string): Promise<void> {
    log.info(TAG, 'Open stored form', formId);
    // Looked up by id at this moment, because on the start path the form has only just been stored
    // by `onStartCheck`. If it is not there, nothing opens.
    const form = this.storedForm(formId);
    if (!form) {
      log.info(TAG, `No stored form ${formId}`);
      return;
    }
    // Audio details and the duration tracking are set up before the page opens. The code after
    // `switchNextPage` waits for its result, and without one the floating player is left alone.
    formListParts.setAudioFromInfo({ storeId: form.storeId, formId: form.formId });
    await CustomItemInspectDuration.getInstance().start(form);
    const result = await switchNextPage<{ shouldHideVideo?: boolean }>(form, 'root', { isVideoForm: this.isVideoForm });
    if (result) this.cleanup(result.shouldHideVideo);
  }

  // ---- a long press on a row ----

  canEditReport(formId: string): boolean {
    // The right is missing, `true` for all forms, or a list of folder ids. With ['f1'] and a
    // folder f1 holding a and b, form a may be edited and form c may not.
    const right = appStore().userInfo.authority?.REPORT_EDIT as unknown;
    if (right === undefined || right === null) return false;
    if (right === true) return true;
    if (!Array.isArray(right)) return false;
    return right.some((folderId) => (this.folderChildrenMap[String(folderId)] ?? []).includes(formId));
  }

  getFormOperations(row: FormListItem): ActionSheetOption[] {
    const form = this.storedForm(row.form.id);
    // Gathers the facts about the row and leaves the choice of entries to `formOperations`. The
    // leader of a cooperation is the first of its collaborators.
    const keys = formOperations({
      status: row.status,
      started: !!form,
      cooperation: convert.toBoolean(row.form.extend?.custom_cooperate),
      leader: !!form && form.cooperation?.collaborators?.[0] === appStore().userInfo._id,
      onForms: this.tab === 1,
      forbidSingleCommit: this.isForbidSingleCommit,
      forbidAllNa: enforce('FORBID_ALL_NA'),
      canCommitUnPublic: this.canCommitUnPublicReport && this.canEditReport(row.form.id),
      blockOrder: convert.toBoolean(row.form.extend?.custom_block_order),
      durationDisablesNa: CustomItemInspectDuration.getInstance().disableNA(row.form),
      dynamicEditable: isEditableAsDynamicForm(row.form),
    });
    return keys.map(({ key, title }) => ({ key, title: i18n.t(`screen.formList.${title}`) }));
  }

  handleItemLongPress(row: FormListItem): void {
    log.info(TAG, 'Form item long press', row.form.id);
    if (this.isRefreshing) {
      Toast.show({ text: i18n.t('screen.formList.data_is_refreshing') });
      return;
    }
    const options = this.getFormOperations(row);
    // A row that allows no operation gets no sheet rather than an empty one.
    if (options.length === 0) return;
    log.info(TAG, `Form item long pressed: ${row.form.id}`);
    ActionSheet.show({ options }, (option) => this.onOperationSelected(option.key as OperationKey, row));
  }

  onOperationSelected(key: OperationKey | string, row: FormListItem): void {
    log.info(TAG, `Operation ${key}`, row.form.id);
    const formId = row.form.id;
    switch (key) {
      case 'clear':
        this.handleClearData(formId, false);
        return;
      case 'cancelCooperation':
        this.handleCancelCooperation(row.form);
        return;
      case 'preview': {
        const stored = this.storedForm(formId);
        // A cooperative form is first turned into the storage that is actually reported; if that
        // gives nothing, the preview ends without a message.
        const report = stored ? getActualStorageFromFromCooperate(stored) : undefined;
        if (!report) return;
        rootNavigation.navigate('ReportDetailScreen', { formData: row.form, reportData: report, id: undefined });
        return;
      }
      case 'singleCommit':
      case 'singleCommitUnPublic':
        // Both commit entries share this path and differ only in the public flag. The switch does
        // not wait for the commit, hence the `catch` on the promise.
        this.handleSingleCommitCheck(
          row.form,
          row.unFinishedTasks ?? [],
          row.nowShowTaskId,
          key === 'singleCommit',
        ).catch(perform);
        return;
      case 'allNa':
        this.handleAllNa(formId, false);
        return;
      case 'allOk':
        this.handleAllOk(formId, false);
        return;
      case 'edit_dynamic_form':
        navigateToDynamicFormEditScreen(formId);
        return;
      default:
        return;
    }
  }

  // ---- single commit ----

  /** Refuses while the form's cooperation still has unsent changes; otherwise asks and commits. */
  async handleSingleCommitCheck(
    form: ListForm,
    unFinishedTasks: TaskItem[],
    nowShowTaskId: string | undefined,
    isPublic = true,
  ): Promise<void> {
    const { cooperation } = formListParts;
    const cooperationId = cooperation.getCoopMapping(form.id);
    // Asks about this form's cooperation only, whereas `completeFlow` asks without an id. Unsent
    // messages of another cooperation do not hold back this commit.
    if (cooperationId && cooperation.hasInstance() && cooperation.getInstance().hasMessage(cooperationId)) {
      Alert.alert({
        title: i18n.t(isPublic ? 'screen.formList.single_commit' : 'screen.formList.single_commit_unPublic'),
        message: i18n.t('screen.storeTask.check_cooperation_syncing'),
      });
      return;
    }
    await this.handleSingleCommit(form, unFinishedTasks, nowShowTaskId, isPublic);
  }

  /** Confirmation, the checks, the upload and the commit of one finished form (`runSingleCommit`). */
  async handleSingleCommit(
    form: ListForm,
    unFinishedTasks: TaskItem[],
    nowShowTaskId: string | undefined,
    isPublic = true,
  ): Promise<void> {
    // Undefined when the row shows no task or the task is no longer unfinished; the commit then
    // runs without an entry task.
    const entryTask = nowShowTaskId ? unFinishedTasks.find((task) => task._id === nowShowTaskId) : undefined;
    await runSingleCommit({
      entry: { id: form.id, name: form.name, extend: form.extend },
      isPublic,
      entryTask,
      // Must come before the first progress step: steps are added to the total, so a second commit
      // would otherwise go on from where the last bar ended.
      onStart: () => this.resetProgress(),
      onProgress: (data: ProgressStep) => this.setProgressData(data),
      setSubmitting: (flag) => this.setSubmitting(flag),
      // Not awaited, so the commit sequence does not wait for the list; `load` reports its errors
      // itself.
      reload: () => void this.fetchAll(),
      onReportCase: (context) => this.keepReportCase(context),
    });
  }

  /** What the progress modal's OK hands to the tenant's report cases; an unpublished report has none. */
  keepReportCase(context: ReportCaseContext): void {
    // Only keeps the context for later; the plug-in runs when `customSingleCommit` is called. A
    // further commit replaces the case kept before.
    this.customReportCase = {
      customSingleCommit: () => {
        // Only an explicit false counts as unpublished; a context without the flag is handled as
        // published.
        if (context.isPublic === false) return;
        try {
          submitPlugins.reportCaseAfterCommit(context);
        } catch (error) {
          perform(error);
        }
      },
    };
  }

  /** The row button of a completed form: single commit with the skip-check-in right or in video mode. */
  onSingleCommitPress(row: FormListItem): void {
    this.onOperationSelected(enforce(ACTION.SKIP_CHECKIN) || this.isVideoForm ? 'singleCommit' : 'preview', row);
  }

  handleClearData(storageId: string, isTask: boolean): void {
    Alert.alert({
      title: i18n.t('screen.formList.clear_data'),
      message: i18n.t('screen.formList.clear_data_confirm'),
      buttons: [
        { key: 'cancel', text: i18n.t('global.cancel') },
        {
          key: 'ok',
          text: i18n.t('screen.formList.clear'),
          color: colors.PRIMARY_TEXT_COLOR,
          onPress: async () => {
            try {
              await DeviceStorageAction.clearCheckItemData(storageId, isTask);
            } catch (error) {
              perform(error);
              // After a failed clear the list is not loaded again, as the stored data may still be
              // there.
              return;
            }
            await this.afterClearData();
            log.info(TAG, `Cleared ${storageId}`);
          },
        },
      ],
    });
  }

  async afterClearData(): Promise<void> {
    log.info(TAG, 'After clear data');
    Loading.show();
    // `load` reports request errors without throwing them, and the `finally` takes the overlay
    // down in either case.
    try {
      await this.load(async () => {
        // The two requests run side by side here, not in sequence as in `refreshFormItems`. The
        // first failure marks the load as failed while the other request may still finish.
        await Promise.all([this.taskStore.fetchTasks(), this.formStore.fetchForms()]);
      });
    } finally {
      Loading.hide();
    }
  }

  handleCancelCooperation(form: ListForm): void {
    const stored = this.storedForm(form.id);
    // Decides the wording only: the leader cancels the cooperation, others leave it. The action
    // behind OK is the same call for both.
    const leader = stored?.cooperation?.collaborators?.[0] === appStore().userInfo._id;
    const title = i18n.t(leader ? 'screen.formList.cancel_cooperation' : 'screen.formList.exit_cooperation');
    log.info(TAG, title, form.id);
    Alert.alert({
      title,
      message: i18n.t('screen.formList.clear_data_confirm'),
      onOk: async () => {
        try {
          // Read when OK is pressed, not when the dialog opens, so a cooperation that ended in
          // between is noticed. Without a mapping only the local data is cleared.
          const cooperationId = formListParts.cooperation.getCoopMapping(form.id);
          if (!cooperationId) {
            await DeviceStorageAction.clearCheckItemData(form.id, false);
          } else {
            // A falsy answer means the cooperation was not cancelled; the flow ends here and the
            // list is not reloaded.
            if (!(await formListParts.cooperation.getInstance().cancel(cooperationId))) return;
            log.info(TAG, `Cooperation ${cooperationId} cancelled`);
          }
        } catch (error) {
          perform(error);
          return;
        }
        await this.refreshTaskItems();
        await this.afterClearData();
      },
    });
  }

  handleAllNa(storageId: string, isTask: boolean): void {
    Alert.alert({
      title: i18n.t('screen.formList.all_na'),
      message: i18n.t('screen.formList.all_na_confirm'),
      onOk: async () => {
        log.info(TAG, 'All NA', storageId);
        try {
          const message = await DeviceStorageAction.naCheckItem(storageId, isTask);
          // A returned text is shown under the error title; an empty result ends silently. Thrown
          // errors take the other path, through `perform`.
          if (message) {
            Alert.alert({
              title: i18n.t('screen.formList.all_na_error'),
              message,
              buttons: [{ key: 'ok', text: i18n.t('global.got_it') }],
            });
          }
        } catch (error) {
          perform(error);
        }
      },
    });
  }

  /**
   * Works like `handleAllNa`, except that the result of `okCheckItem` is not looked at; only a
   * rejection is reported.
   */
  handleAllOk(storageId: string, isTask: boolean): void {
    Alert.alert({
      title: i18n.t('screen.formList.all_ok'),
      message: i18n.t('screen.formList.all_ok_confirm'),
      onOk: async () => {
        log.info(TAG, 'All OK', storageId);
        try {
          await DeviceStorageAction.okCheckItem(storageId, isTask);
          log.info(TAG, 'All OK done', storageId);
        } catch (error) {
          perform(error);
        }
      },
    });
  }
}

// The screen always provides its own store (`createProvider`). No default store is built when this
// module loads: its construction reads the root store, which the app installs only at start.
export const CheckListContext = createContext<CheckListStore>(null as unknown as CheckListStore);
