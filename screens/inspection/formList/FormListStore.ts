import dayjs from 'dayjs';
import { action, computed, makeObservable, observable } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { log } from '@core/log';
import type { LeftRoute } from '@core/navigation/rootNavigation';
import { Util } from '@core/native/Util';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import { createScreenStore } from '@core/stores/screenStore';
import { isTenantOf } from '@core/tenants';
import { checkTimezone } from '@checkdata/checkTimezone';
import { sessionCooperation } from '@checkdata/cooperation/Cooperation';
import type { StorageForm } from '@checkdata/model';
import { initialProgress, reduceProgress, type ProgressStep, type UploadProgress } from '@checkdata/submit/progress';
import type { ReportCaseContext } from '@checkdata/submit/submitPlugins';
import { reportCaseFollowUp } from '@checkdata/submit/singleCommitAction';
import { check } from '@checkdata/taskTime';
import { itemInspectDuration } from '@custom/inspectTime/CustomItemInspectDuration';
import { CheckStatus, CooperationStatus, TaskType } from '../checkStates';
import { nextPageRoute, switchNextPage } from '../startCheck';
import type { StartCheckData, TaskItem } from '../startCheck';
import { completeVisit } from './completeVisit';
import { formListPorts } from './formListPorts';
import { FormListSegmentStore } from './FormListSegmentStore';
import type { FormCheckInfo, FormListItem, ListForm } from './formListTypes';
import {
  FormListCooperationStore,
  FormListFormStore,
  FormListGroupStore,
  FormListTaskStore,
  TAG,
  type FormListRoot,
} from './FormListSubStores';
import { pressRow } from './openRow';
import { showRowOperations, singleCommitOrPreview } from './rowOperations';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
/** The tenant whose inspectors start on the Forms tab. */

export interface FormListParams {
  isVideoForm?: boolean;
  taskType?: TaskType;
  targetTask?: string;
  formId?: string;
}

/** The running cooperation, as the form list uses it. */
export interface CooperationInstance {
  hasMessage(cooperationId?: string): boolean;
  continue(cooperationId: string): Promise<void> | void;
  /** False when the same account works on another device (its conflict handling takes over). */
  cancel(cooperationId: string): Promise<boolean>;
}

/** The session's cooperation: built on first use, reloaded when the list shows. */
export interface LiveCooperation {
  hasInstance(): boolean;
  getInstance(): CooperationInstance;
  reload(): Promise<void>;
  quit(): void;
}

export type FormListDeps = Pick<
  ScreenDeps,
  'root' | 'device' | 'global' | 'cooperation' | 'audio' | 'services' | 'overlays' | 'clock'
> & {
  /** The session's cooperation by default. */
  liveCooperation?: LiveCooperation;
};

/** A tenant report case left by a single commit; its list opens after the progress modal. */
export interface CustomReportCase {
  customSingleCommit(): unknown;
}

function isStoredForm(value: unknown): value is StorageForm {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'formId' in value;
}

/**
 * The form list of one store visit: today's task rows and the store's form rows with their check
 * states, and the loads behind them. What a tap, a long press and the complete button do lives in
 * `openRow.ts`, `rowOperations.ts` and `completeVisit.ts`. One instance per visit of the screen.
 */
export class FormListStore implements FormListRoot {
  tab: number;
  now: number;
  isRefreshing = true;
  isVideoForm = false;
  submitting = false;
  progressData: UploadProgress;
  readonly taskStore: FormListTaskStore;
  readonly formStore: FormListFormStore;
  readonly groupStore: FormListGroupStore;
  readonly cooperationStore: FormListCooperationStore;
  /** The Forms tab's search, view and open folder. */
  readonly segment = new FormListSegmentStore();
  readonly liveCooperation: LiveCooperation;
  /** The device's side of the cooperations: which stored form each works on. */
  readonly cooperationForms: CooperationForms;
  /** The operations on the stored inspections. */
  readonly storage: DeviceStorageAction;
  customReportCase: CustomReportCase | undefined = undefined;
  /** The last load failed; an empty list then says so instead of "no form". */
  loadFailed = false;
  /**
   * Answers change a stored form in place, which observers of the check data do not see; the
   * list counts this up when it comes back into view so its rows read the forms afresh.
   */
  storedRevision = 0;
  private loads = 0;
  private lastCompletePress = -Infinity;

  constructor(
    readonly deps: FormListDeps,
    readonly params: FormListParams = {},
  ) {
    this.liveCooperation = deps.liveCooperation ?? sessionCooperation(deps);
    this.cooperationForms = new CooperationForms(deps);
    this.storage = new DeviceStorageAction(deps);
    this.tab = isTenantOf('tovi', deps.root.code) ? 1 : 0;
    this.now = dayjs(deps.clock.now()).unix();
    this.progressData = initialProgress(i18n.t('screen.formList.submitting'));
    this.taskStore = new FormListTaskStore(this, deps);
    this.formStore = new FormListFormStore(this, deps);
    this.groupStore = new FormListGroupStore(this, deps);
    this.cooperationStore = new FormListCooperationStore(this, deps);
    this.taskStore.setTargetTask(params.targetTask);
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
    this.initIsVideoForm(params.isVideoForm === true);
    this.initJumpFromTask(params.taskType);
  }

  storeId(): string {
    return this.deps.root.storeId ?? '';
  }

  checkData(): Record<string, Record<string, unknown>> {
    return (this.deps.device.getCheckData() ?? {}) as Record<string, Record<string, unknown>>;
  }

  getStoreCheckData(): Record<string, unknown> {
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

  getCheckInfo(formId: string): FormCheckInfo {
    return this.storeFormCheckStatus[formId] ?? { status: CheckStatus.INITIAL };
  }

  get formRows(): FormListItem[] {
    return this.formStore.getFormListItems(this.taskStore.taskListItems);
  }

  get computedList(): FormListItem[] {
    return this.tab === 0 ? this.taskStore.taskListItems : this.formRows;
  }

  get showCompleteBtn(): boolean {
    const done: string[] = [CheckStatus.COMPLETED, CooperationStatus.COOPERATION_COMPLETED];
    if (this.computedList.some((row) => done.includes(row.status))) return true;
    const commits = this.getStoreCheckData().commit;
    return !this.isVideoForm && Array.isArray(commits) && commits.length > 0;
  }

  get executingTaskIds(): string[] {
    const fromRows = this.taskStore.taskListItems
      .filter((row) => {
        const stored = this.storedForm(row.form.id);
        if (!stored || !row.nowShowTaskId || stored.nowShowTaskId !== row.nowShowTaskId) return false;
        return (stored.taskItems ?? []).some(
          (task) => task._id === row.nowShowTaskId && String((task as TaskItem).type) === '0',
        );
      })
      .map((row) => row.nowShowTaskId as string);
    const device = (this.deps.device.getTaskData() ?? []) as Array<{ _id?: string }>;
    return [...fromRows, ...device.map((task) => task?._id ?? '')].filter((id) => id !== '');
  }

  get folderChildrenMap(): Record<string, string[]> {
    const folders = this.formStore.cache().folder ?? [];
    return Object.fromEntries(folders.map((folder) => [folder._id, folder.children ?? []]));
  }

  get isForbidSingleCommit(): boolean {
    return this.deps.root.userInfo.tenantSettings?.forbidSingleCommit === '1';
  }

  get canCommitUnPublicReport(): boolean {
    const { userInfo } = this.deps.root;
    const edit = userInfo.authority?.REPORT_EDIT as unknown;
    const right = edit === true || (Array.isArray(edit) && edit.length > 0);
    return userInfo.tenantSettings?.commitUnPublicReport === '1' && right;
  }

  canEditReport(formId: string): boolean {
    const right = this.deps.root.userInfo.authority?.REPORT_EDIT as unknown;
    if (right === undefined || right === null) return false;
    if (right === true) return true;
    if (!Array.isArray(right)) return false;
    return right.some((folderId) => (this.folderChildrenMap[String(folderId)] ?? []).includes(formId));
  }

  /** Whether the user leads the cooperation of the stored form. */
  leads(formId: string): boolean {
    return this.storedForm(formId)?.cooperation?.collaborators?.[0] === this.deps.root.userInfo._id;
  }

  initIsVideoForm(flag: boolean): void {
    this.isVideoForm = flag;
    if (flag) this.tab = 1;
  }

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

  setRefreshing(flag: boolean): void {
    this.isRefreshing = flag;
  }

  setSubmitting(flag: boolean): void {
    log.info(TAG, `Submitting ${flag}`);
    this.submitting = flag;
  }

  setProgressData(step: ProgressStep): void {
    this.progressData = reduceProgress(this.progressData, step);
  }

  /** A single commit starts its bar at 0 with the upload texts emptied. */
  resetProgress(): void {
    this.progressData = initialProgress(this.progressData.title);
  }

  okAlert(message: string, onPress?: () => unknown): void {
    this.deps.overlays.Alert.alert({
      title: i18n.t('global.notice'),
      message,
      buttons: [{ key: 'ok', text: i18n.t('global.got_it'), onPress }],
    });
  }

  async fetchTime(): Promise<void> {
    log.info(TAG, 'Fetch server time');
    await this.fetchTimeRequest();
  }

  async fetchTimeRequest(): Promise<void> {
    const timezone = await Util.getTimezone();
    const answer = await this.deps.services.util.date({ format: DATE_TIME, storeId: this.storeId(), timezone });
    const data = answer?.data;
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
  async load(run: () => Promise<void>): Promise<void> {
    this.loads += 1;
    const ticket = this.loads;
    try {
      await run();
      if (ticket === this.loads) this.setLoadFailed(false);
    } catch (error) {
      if (ticket === this.loads) this.setLoadFailed(true);
      perform(error);
    } finally {
      if (ticket === this.loads) this.setRefreshing(false);
    }
  }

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

  /**
   * The list comes back into view: its rows read the stored forms afresh, no cooperation is the
   * current one, and the form recorder's bar is hidden.
   */
  onFocus(): void {
    this.refreshStoredForms();
    this.liveCooperation.reload().catch((error: unknown) => log.error(TAG, error));
    this.liveCooperation.quit();
    const { audio } = this.deps;
    if (audio.customEnable) audio.setAudioRecorderVisible(false);
  }

  /** Reloads both lists under the loading overlay, after a stored form was removed. */
  async afterClearData(): Promise<void> {
    log.info(TAG, 'After clear data');
    const { Loading } = this.deps.overlays;
    Loading.show();
    try {
      await this.load(async () => {
        await Promise.all([this.taskStore.fetchTasks(), this.formStore.fetchForms()]);
      });
    } finally {
      Loading.hide();
    }
  }

  shownTask(row: FormListItem): TaskItem | undefined {
    return row.unFinishedTasks?.find((task) => task._id === row.nowShowTaskId);
  }

  startCheckData(row: FormListItem): StartCheckData {
    return {
      form: row.form,
      nowShowTask: this.shownTask(row),
      visitKind: 'visit',
      isVideoForm: this.isVideoForm,
      unFinishedTasks: row.unFinishedTasks ?? [],
    };
  }

  async doCheckFormAuthority(form: ListForm): Promise<boolean | undefined> {
    const user = this.deps.device.getUserInfo();
    if (!user?._id) return undefined;
    const answer = await this.deps.services.form.listByUser({
      condition: { active: true, public: true, type: '2', ids: [form.id] },
      targetUserId: user._id,
      mode: 'FORM_INSPECT',
      hasSelect: true,
    });
    const items = answer?.data?.items;
    return Array.isArray(items) && items.length > 0;
  }

  /** Opens the stored inspection of the form. */
  async handleNavigate(formId: string): Promise<void> {
    log.info(TAG, 'Open stored form', formId);
    const form = this.storedForm(formId);
    if (!form) {
      log.info(TAG, `No stored form ${formId}`);
      return;
    }
    this.deps.audio.setFromInfo(form.storeId, form.formId);
    // The timing takes the form before its screen opens (it waits for nothing), and the screen
    // opens at once: the browser's forward button reopens a form here and reads the new screen
    // as soon as the call returns.
    const started = itemInspectDuration.of(this.deps).start(form);
    const answer = switchNextPage<{ shouldHideVideo?: boolean }>(form, 'root', { isVideoForm: this.isVideoForm });
    await started;
    const result = await answer;
    if (result?.shouldHideVideo === true) formListPorts.hideFloatingPlayer();
  }

  /**
   * Opens again, for the browser's forward button, the first screen of a stored form that the back
   * button left, as a tap on its row would, so that its answer reaches this list. False for a form
   * no longer stored here, a store task's form (the task list opens those) or another screen.
   */
  reopenForm(left: LeftRoute): boolean {
    const params = (left.params ?? {}) as { storageForm?: StorageForm; parentId?: string };
    const shown = params.storageForm;
    if (!shown || shown.isTaskStorage === true || (params.parentId ?? 'root') !== 'root') return false;
    const form = this.storedForm(shown.formId);
    if (!form || nextPageRoute(form, 'root', this.isVideoForm) !== left.name) return false;
    void this.handleNavigate(shown.formId);
    return true;
  }

  /** A tap on a row: refused while the list loads, otherwise the row's outcome (`openRow.ts`). */
  async handleItemPress(row: FormListItem): Promise<void> {
    log.info(TAG, 'Form item pressed', row.form.id);
    if (this.isRefreshing) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.formList.data_is_refreshing') });
      return;
    }
    try {
      await pressRow(this, row);
    } catch (error) {
      // The earlier steps end the tap; the failure is still told to the user.
      perform(error);
    }
  }

  /** A long press on a row: its operations (`rowOperations.ts`). */
  handleItemLongPress(row: FormListItem): void {
    showRowOperations(this, row);
  }

  /** The row button of a completed form. */
  onSingleCommitPress(row: FormListItem): void {
    singleCommitOrPreview(this, row);
  }

  /** The complete button (`completeVisit.ts`); taps within 600 ms of the last one are ignored. */
  onCompleteBtnPress(): void {
    const at = this.deps.clock.now();
    if (at - this.lastCompletePress < 600) return;
    this.lastCompletePress = at;
    void completeVisit(this);
  }

  /** What the progress modal's OK hands to the tenant's report cases; an unpublished report has none. */
  keepReportCase(context: ReportCaseContext): void {
    this.customReportCase = reportCaseFollowUp(context);
  }
}

/** One form-list store per visit of the screen "FormListScreen". */
export const formListScreenStore = createScreenStore<FormListStore, FormListParams | undefined>(
  'FormList',
  (deps, params) => new FormListStore(deps, params ?? {}),
);
