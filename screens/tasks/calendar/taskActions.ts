import dayjs from 'dayjs';
import { ACTION, checkAuth, enforce } from '@core/auth/permission';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { TaskItemStatus } from '@core/services/taskItemService';
import type { StoreInfo } from '@core/storage/storeRecords';
import { checkInOperations } from '@custom/beforeCheck/checkInPort';
import { customInspectDurationEnable, inspectTimeStore } from '@custom/inspectTime/InspectTimeStore';
import { customSwitches } from '@custom/plugins/customSwitches';
import { customVornHandleStartCheck } from '@custom/vorn';
import type { TaskCalendarStore } from './TaskCalendarStore';
import {
  inCurrentPeriod,
  type CalendarTaskItem,
  type InspectorPeriodTask,
  type TaskRelatedInfo,
} from './taskCalendarRules';
import type { TextKey } from '@i18n/index';

const TAG = 'TASK_CALENDAR';
/** Form-list tabs: "store" opens on the form tab, "form" leaves the tab to the list. */
export const TaskType = { STORE: 'store', FORM: 'form' } as const;
/** The form-list right that inspecting a form needs. */
const FORM_INSPECT = 'FORM_INSPECT';
/** Form type of inspection forms. */
const INSPECTION_FORM_TYPE = '2';
const DONE_STATES: string[] = [TaskItemStatus.DONE, TaskItemStatus.DELAYED, TaskItemStatus.IN_ADVANCE];

const t = (key: TextKey, values?: Record<string, unknown>) => i18n.t(key, values);

function checkDistance(store: TaskCalendarStore): string {
  const distance = store.deps.device.getUserInfo()?.tenantSettings?.checkDistance;
  return typeof distance === 'string' || typeof distance === 'number' ? String(distance) : '';
}

/** The press on a calendar task item or on a period task's card. */
export function handleTaskPress(
  store: TaskCalendarStore,
  item: CalendarTaskItem,
  periodTask?: InspectorPeriodTask,
): void {
  const { overlays } = store.deps;
  if (!item.periodId) {
    log.debug(TAG, 'task press', item._id);
    if (store.loading) {
      log.debug(TAG, 'loading page, start failed.');
      overlays.Toast.error({ text: t('screen.taskCalendar.isFetchingStoreError') });
      return;
    }
    void new TaskAction(store, item).do();
    return;
  }
  if (!periodTask) return;
  if (!inCurrentPeriod(store.calendarCtl.current, dayjs(store.deps.clock.now()), periodTask.period)) {
    overlays.Alert.alert({
      message: t('screen.taskCalendar.unCompleteMessage'),
      buttons: [{ key: 'ok', text: t('global.ok') }],
    });
    return;
  }
  if (periodTask.name === '') return;
  if (store.currentCheckTasks.includes(item._id)) {
    void new PeriodTaskAction(store, item).do();
    return;
  }
  const underWay = store.currentCheckForms[`${item.store}_${item.formKey}`];
  if (underWay && underWay !== item._id) {
    overlays.Toast.error({ text: t('screen.taskCalendar.repeatCheckFormError') });
    return;
  }
  const message = t('screen.taskCalendar.startTaskConfirm', {
    taskName: periodTask.name,
    taskStore: periodTask.groupName ? `${periodTask.groupName} ` : '',
  });
  void overlays.Alert.confirm({ message }).then((ok) => (ok ? new PeriodTaskAction(store, item).do() : undefined));
}

/** Loads the task's store and makes it the selected one; false when it cannot be had. */
async function selectStoreOf(store: TaskCalendarStore, storeId = ''): Promise<boolean> {
  try {
    const answer = await store.deps.services.store.get({ id: storeId });
    if (!answer?.data) return false;
    await store.deps.device.setStoreInfo(answer.data);
    return true;
  } catch {
    store.deps.overlays.Alert.error({ message: t('screen.home.get_store_error') });
    return false;
  }
}

/** The check-in at the selected store before a task starts; `recordOf` names the store whose record counts. */
async function checkInAt(store: TaskCalendarStore, recordOf: string | undefined): Promise<boolean> {
  const { device } = store.deps;
  const user = device.getUserInfo();
  const selected = device.getStoreInfo();
  if (!user || !selected) return false;
  if (customInspectDurationEnable()) {
    const timer = inspectTimeStore.of(store.deps);
    timer.pauseTime();
    timer.removeAppStatusListener();
    timer.resumeTime(selected._id);
    timer.addAppStatusListener();
  }
  if (enforce(ACTION.SKIP_CHECKIN)) return true;
  if (!checkAuth(ACTION.FORBID_CHECKIN_MULTI_STORE, selected._id)) return false;
  const checkin = device.getCheckin();
  if (recordOf && checkin?.[recordOf]) return true;
  const answer =
    customSwitches.getCheckInType() === 'system'
      ? await checkInOperations.jumpToCheckIn(selected as StoreInfo, checkDistance(store))
      : await checkInOperations.setCheckinData(selected as StoreInfo, checkDistance(store));
  return Boolean(answer);
}

/** Starting, continuing or looking at one task item that no period task generated. */
export class TaskAction {
  readonly info: TaskRelatedInfo;

  constructor(
    readonly store: TaskCalendarStore,
    readonly item: CalendarTaskItem,
  ) {
    this.info = store.getTaskItemRelateInfo(item);
  }

  private get overlays() {
    return this.store.deps.overlays;
  }

  async do(): Promise<void> {
    if (this.store.executingTasksMap[this.item._id]) return this.continueDoingTask();
    const status = this.item.status ?? '';
    if (status === TaskItemStatus.TODO) return this.whenIsTodo();
    if (DONE_STATES.includes(status)) this.whenIsDone();
  }

  whenIsDone(): void {
    const { reports } = this.info;
    const open = (id: string) => rootNavigation.navigate('ReportDetailScreen', { id, checkAuthority: true });
    if (reports.length === 1) {
      open(reports[0]._id!);
    } else if (reports.length > 1) {
      this.overlays.ActionSheet.show(
        { options: reports.map((report) => ({ key: report._id!, title: report.name ?? '' })), showCancel: false },
        (option) => open(option.key),
      );
    }
  }

  async whenIsTodo(): Promise<void> {
    const { item, store } = this;
    if (store.userId !== item.staff) {
      this.overlays.Alert.error({ message: t('screen.taskCalendar.notYourTask') });
      return;
    }
    const day = dayjs(item.start).format('YYYYMMDD');
    const days = store.executingTaskStoreDays[item.store ?? ''] ?? [];
    if (days.some((started) => started !== day)) {
      this.overlays.Alert.error({ message: t('screen.taskCalendar.sameDayMax') });
      return;
    }
    if (!(await this.doCheckFormAuthority())) return;
    await this.startTask();
  }

  async startTask(): Promise<void> {
    const { item } = this;
    if (enforce(ACTION.SKIP_CHECKIN) && !item.formKey) {
      this.overlays.Alert.error({ message: t('screen.taskCalendar.skipCheckinCannotStart') });
      return;
    }
    const executing = this.store.executingTasksMap;
    const values = {
      clickTaskDay: dayjs(item.start).format('YYYY-MM-DD'),
      clickTaskStore: this.info.store?.name ?? '',
    };
    if (Object.keys(executing).length === 0) {
      if (!(await this.userConfirm(t('screen.taskCalendar.startConfirm', values)))) return;
    } else if (!executing[item._id]) {
      if (!(await this.userConfirm(t('screen.taskCalendar.startOtherConfirm', values)))) return;
    }
    if (!checkAuth(ACTION.FORBID_CHECKIN_MULTI_STORE, item.store)) return;
    if (!(await this.doSelectStore())) return;
    if (!(await this.doCheckin())) return;
    await this.turnToFormList();
  }

  async continueDoingTask(): Promise<void> {
    if (!(await this.doCheckFormAuthority())) return;
    if (!(await this.doSelectStore())) return;
    if (!(await this.doCheckin())) return;
    await this.turnToFormList();
  }

  userConfirm(message: string): Promise<boolean> {
    return this.overlays.Alert.confirm({ message });
  }

  /** True when the user may inspect the item's form; a failed request is reported and stops. */
  async doCheckFormAuthority(): Promise<boolean> {
    const user = this.store.deps.device.getUserInfo();
    if (!user) return false;
    if (!this.item.formKey) return true;
    let answer;
    try {
      answer = await this.store.deps.services.form.listByUser({
        condition: { active: true, public: true, type: INSPECTION_FORM_TYPE, ids: [this.item.formKey] },
        targetUserId: user._id,
        mode: FORM_INSPECT,
        hasSelect: true,
      });
    } catch (error) {
      perform(error);
      return false;
    }
    if (!answer?.data?.items?.length) {
      this.overlays.Alert.error({ message: t('screen.formList.noFormAuth') });
      return false;
    }
    return true;
  }

  async doSelectStore(): Promise<boolean> {
    if (this.store.deps.device.getStoreInfo()?._id === this.item.store) return true;
    return selectStoreOf(this.store, this.item.store);
  }

  doCheckin(): Promise<boolean> {
    return checkInAt(this.store, this.item.store);
  }

  async turnToFormList(): Promise<void> {
    const { item, store } = this;
    const taskType = item.formKey ? TaskType.FORM : TaskType.STORE;
    if (!(await customVornHandleStartCheck(item._id))) return;
    if (!item.formKey) {
      const records = (store.deps.device.getTaskData() ?? []) as CalendarTaskItem[];
      if (!records.some((record) => record?._id === item._id)) await store.deps.device.setTaskData([...records, item]);
    }
    await rootNavigation.navigateWithResult('FormListScreen', { taskType, targetTask: item._id });
    await store.fetchData();
  }
}

/** Starting or continuing a task item that a period task generated. */
export class PeriodTaskAction {
  constructor(
    readonly store: TaskCalendarStore,
    readonly item: CalendarTaskItem,
  ) {}

  async do(): Promise<void> {
    const { item, store } = this;
    if (store.userId !== item.staff) {
      store.deps.overlays.Alert.error({ message: t('screen.taskCalendar.notYourTask') });
      return;
    }
    if (item.store) {
      if (!checkAuth(ACTION.FORBID_CHECKIN_MULTI_STORE, item.store)) return;
      if (!(await this.doSelectStore())) return;
    }
    if (!(await this.checkStoreAndCheckIn())) return;
    this.turnToFormList();
  }

  async doSelectStore(): Promise<boolean> {
    if (this.store.deps.device.getStoreInfo()?._id === this.item.store) return true;
    return selectStoreOf(this.store, this.item.store);
  }

  async checkStoreAndCheckIn(): Promise<boolean> {
    if (this.store.deps.device.getStoreInfo()) return this.checkIfCheckedIn();
    await rootNavigation.navigateWithResult('StoreListScreen', {
      showReset: false,
      withoutDefunct: true,
      toCheckInPage: true,
    });
    return true;
  }

  checkIfCheckedIn(): Promise<boolean> {
    return checkInAt(this.store, this.store.deps.device.getStoreInfo()?._id);
  }

  turnToFormList(): void {
    const { item } = this;
    const params: { taskType: string; targetTask?: string; formId?: string } = { taskType: TaskType.FORM };
    if (item.store) {
      params.taskType = TaskType.STORE;
      params.targetTask = item._id;
    }
    if (item.formKey) params.formId = item.formKey;
    rootNavigation.navigate('FormListScreen', params);
  }
}
