import dayjs, { type Dayjs } from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { colors } from '@core/colors';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { TaskItemType } from '@core/services/taskItemService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { createScreenStore } from '@core/stores/screenStore';
import type { CheckData, StorageForm } from '@checkdata/model';
import { handleTaskPress } from './taskActions';
import {
  DAY,
  PeriodTaskType,
  groupByDate,
  monthRange,
  movedCurrent,
  relatedInfo,
  sortDayTasks,
  taskCreateParams,
  type CalendarTaskItem,
  type InspectorPeriodTask,
  type NamedRecord,
  type TaskCreateParams,
  type TaskOptions,
  type TaskRelatedInfo,
} from './taskCalendarRules';

export const TAG = 'TASK_CALENDAR';
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

export type TaskCalendarDeps = Pick<ScreenDeps, 'root' | 'device' | 'services' | 'overlays' | 'clock'>;

interface DayMark {
  marked?: boolean;
  dotColor?: string;
  selected?: boolean;
  selectedColor?: string;
}

/** The calendar's selected day and its marks. */
export class CalendarCtl {
  current: Dayjs;
  markedDates: Record<string, DayMark> = {};

  constructor(
    private readonly store: TaskCalendarStore,
    now: Dayjs,
  ) {
    this.current = now;
    makeObservable<CalendarCtl, 'store'>(this, {
      store: false,
      current: observable.ref,
      markedDates: observable.ref,
      stringDate: computed,
      filterRange: computed,
      calendarMarkedDates: computed,
      onDateChanged: action,
      buildMarkedDates: action,
    });
  }

  get stringDate(): string {
    return this.current.format(DAY);
  }

  get filterRange(): { start: string; end: string } {
    return monthRange(this.current);
  }

  get calendarMarkedDates(): Record<string, DayMark> {
    const selected = { selected: true, selectedColor: colors.PRIMARY_COLOR };
    return { ...this.markedDates, [this.stringDate]: { ...this.markedDates[this.stringDate], ...selected } };
  }

  /** A pressed day ("YYYY-MM-DD") or a swiped month ("YYYY-MM"); either reloads. */
  onDateChanged(text: string): Promise<void> {
    this.current = movedCurrent(this.current, text);
    return this.store.fetchData();
  }

  buildMarkedDates(): void {
    const marks: Record<string, DayMark> = {};
    for (const day of Object.keys(this.store.taskItemsGroupedByDate)) {
      marks[day] = { marked: true, dotColor: colors.PRIMARY_COLOR };
    }
    this.markedDates = marks;
  }
}

/**
 * The inspector's task calendar: a month of task items of the signed-in user (or of a chosen
 * subordinate), the selected day's period tasks, and which items this device works on now.
 */
export class TaskCalendarStore {
  loading = false;
  data: CalendarTaskItem[] = [];
  options: TaskOptions | undefined = undefined;
  inspectorTasks: InspectorPeriodTask[] = [];
  currentUser: NamedRecord | undefined = undefined;
  taskItemsGroupedByDate: Record<string, CalendarTaskItem[]> = {};
  readonly calendarCtl: CalendarCtl;
  checkData: CheckData;
  /** Only the latest load is applied, so the lists are those of the last chosen day and month. */
  private loadNumber = 0;

  constructor(readonly deps: TaskCalendarDeps) {
    this.checkData = (deps.device.getCheckData() ?? {}) as CheckData;
    this.calendarCtl = new CalendarCtl(this, dayjs(deps.clock.now()));
    makeObservable<TaskCalendarStore, 'loadNumber'>(this, {
      deps: false,
      loadNumber: false,
      calendarCtl: false,
      loading: observable,
      data: observable.ref,
      options: observable.ref,
      inspectorTasks: observable.ref,
      currentUser: observable.ref,
      taskItemsGroupedByDate: observable.ref,
      checkData: observable.ref,
      dayTasks: computed,
      executingTasksMap: computed,
      executingTaskStoreDays: computed,
      currentCheckTasks: computed,
      currentCheckForms: computed,
      setCurrentUser: action,
    });
  }

  get userId(): string | undefined {
    return this.deps.device.getUserInfo()?._id;
  }

  get dayTasks(): CalendarTaskItem[] {
    return sortDayTasks(this.taskItemsGroupedByDate[this.calendarCtl.stringDate] ?? [], this.userId);
  }

  get executingTasksMap(): Record<string, CalendarTaskItem> {
    const checkData = (this.deps.device.getCheckData() ?? {}) as CheckData;
    const executing: Record<string, CalendarTaskItem> = {};
    for (const item of this.data) {
      if (!item.store || !item.formKey) continue;
      const stored = checkData[item.store]?.[item.formKey] as StorageForm | undefined;
      if (stored?.nowShowTaskId === item._id) executing[item._id] = item;
    }
    for (const record of (this.deps.device.getTaskData() ?? []) as CalendarTaskItem[]) {
      if (record?._id) executing[record._id] = record;
    }
    return executing;
  }

  get executingTaskStoreDays(): Record<string, string[]> {
    const days: Record<string, string[]> = {};
    for (const item of Object.values(this.executingTasksMap)) {
      const store = item.store ?? '';
      (days[store] ??= []).push(dayjs(item.start).format('YYYYMMDD'));
    }
    return days;
  }

  private storedForms(): [string, string, StorageForm][] {
    const forms: [string, string, StorageForm][] = [];
    for (const [storeId, byStorage] of Object.entries(this.checkData)) {
      for (const [storageId, form] of Object.entries(byStorage ?? {})) {
        if (storageId === 'commit' || !form || typeof form !== 'object') continue;
        forms.push([storeId, storageId, form as StorageForm]);
      }
    }
    return forms;
  }

  get currentCheckTasks(): string[] {
    return this.storedForms().map(([, , form]) => form.nowShowTaskId ?? '');
  }

  get currentCheckForms(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [storeId, storageId, form] of this.storedForms())
      map[`${storeId}_${storageId}`] = form.nowShowTaskId ?? '';
    return map;
  }

  setCurrentUser(user: NamedRecord | undefined): void {
    this.currentUser = user;
  }

  /** The month of the selected day and that day's period tasks; never rejects. */
  async fetchData(): Promise<void> {
    const number = ++this.loadNumber;
    const { services } = this.deps;
    const staffId = this.currentUser?._id;
    const staff = staffId ? { staffId } : {};
    try {
      const month = await services.taskItem.listForNormal({
        condition: { ...this.calendarCtl.filterRange, type: TaskItemType.NORMAL_TASK, ...staff },
      });
      const day = await services.taskItem.listForInspector({
        condition: {
          day: this.calendarCtl.current.format(DATE_TIME),
          taskType: PeriodTaskType.INSPECTOR_TASK,
          ...staff,
        },
      });
      if (number !== this.loadNumber) return;
      runInAction(() => {
        if (month?.data) {
          this.data = month.data.items ?? [];
          this.options = month.data.options;
          this.taskItemsGroupedByDate = groupByDate(this.data);
          this.checkData = (this.deps.device.getCheckData() ?? {}) as CheckData;
        }
        if (day?.data) this.inspectorTasks = day.data.items ?? [];
      });
    } catch (error) {
      perform(error);
    }
    if (number === this.loadNumber) this.calendarCtl.buildMarkedDates();
  }

  async destroyTaskItem(id: string): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const answer = await this.deps.services.taskItem.remove({ id });
      if (answer?.data) void this.fetchData();
    } catch (error) {
      perform(error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  getTaskItemRelateInfo(item: CalendarTaskItem): TaskRelatedInfo {
    return relatedInfo(item, this.options);
  }

  formatFormDetail(item: CalendarTaskItem): TaskCreateParams {
    return taskCreateParams(item, this.options);
  }

  handleTaskProcess(periodTaskId: string): void {
    rootNavigation.navigate('InspectionTasksScreen', {
      periodTaskId,
      userId: this.currentUser?._id,
      now: this.calendarCtl.current.format(DAY),
    });
  }

  handleTaskPress(item: CalendarTaskItem, periodTask?: InspectorPeriodTask): void {
    handleTaskPress(this, item, periodTask);
  }
}

export const taskCalendarScreenStore = createScreenStore('TaskCalendar', (deps) => new TaskCalendarStore(deps));
export const useTaskCalendarStore = taskCalendarScreenStore.useStore;
