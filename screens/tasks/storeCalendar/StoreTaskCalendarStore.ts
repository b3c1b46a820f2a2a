import dayjs, { type Dayjs } from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { colors } from '@core/colors';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import {
  chosenDay,
  DAY,
  fetFormName,
  itemsOnDay,
  markedDates,
  mergeItems,
  monthKey,
  startTarget,
  type CalendarItem,
} from './storeCalendarRules';

// The report detail's origin value for a report opened from this calendar.
const STORE_TASK_CALENDAR_ORIGIN = 'storeTaskCalendar';

export type StoreTaskCalendarDeps = Pick<ScreenDeps, 'device' | 'services' | 'clock'>;

/**
 * The selected store's task items on a month calendar: each month is asked once until a
 * refresh, a failed month may be asked again, and an item of two months is held once.
 */
export class StoreTaskCalendarStore {
  calendarData: { current: Dayjs; calendarMarkedDates: Record<string, { marked: true; dotColor: string }> };
  loading = false;
  storeTaskList: CalendarItem[] = [];
  successMonth: string[] = [];

  constructor(private readonly deps: StoreTaskCalendarDeps) {
    this.calendarData = { current: dayjs(deps.clock.now()), calendarMarkedDates: {} };
    makeObservable(this, {
      calendarData: observable.deep,
      loading: observable,
      storeTaskList: observable.ref,
      successMonth: observable.ref,
      currentStoreTaskList: computed,
      onDateChange: action,
    });
  }

  get currentStoreTaskList(): CalendarItem[] {
    return itemsOnDay(this.storeTaskList, this.calendarData.current);
  }

  get chosenDayText(): string {
    return this.calendarData.current.format(DAY);
  }

  onDateChange(text: string): Promise<void> {
    this.calendarData.current = chosenDay(text);
    return this.getStoreTaskList();
  }

  async getStoreTaskList(refresh = false): Promise<void> {
    const month = this.calendarData.current.startOf('month');
    const key = monthKey(month);
    if (this.successMonth.includes(key) && !refresh) return;
    runInAction(() => {
      this.successMonth = refresh ? [key] : [...this.successMonth, key];
      this.loading = true;
    });
    try {
      const storeId = this.deps.device.storeInfo?._id;
      const answer = await this.deps.services.taskItem.taskCalendar({
        condition: {
          storeIn: storeId ? [storeId] : [],
          period: 'none',
          start: key,
          end: month.endOf('month').format(DAY),
        },
      });
      const data = answer?.data;
      if (data) {
        runInAction(() => {
          const held = refresh ? [] : this.storeTaskList;
          this.storeTaskList = mergeItems(held, fetFormName(data.items ?? [], data.options));
          this.calendarData.calendarMarkedDates = markedDates(this.storeTaskList, colors.PRIMARY_COLOR, [
            ...this.successMonth,
            monthKey(this.calendarData.current),
          ]);
        });
      }
    } catch (error) {
      // The month may be asked again when its days are chosen.
      runInAction(() => (this.successMonth = this.successMonth.filter((entry) => entry !== key)));
      perform(error);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Closes the calendar with the open item of the pressed item's period task that starts first. */
  startTask(item: CalendarItem): void {
    rootNavigation.goBack({ taskId: startTarget(this.currentStoreTaskList, item)._id });
  }

  handleViewReport(item: CalendarItem): void {
    rootNavigation.navigate('ReportDetailScreen', { id: item.report, origin: STORE_TASK_CALENDAR_ORIGIN });
  }
}

export const StoreTaskCalendarContext = createScreenStore(
  'StoreTaskCalendar',
  (deps) => new StoreTaskCalendarStore(deps),
);
