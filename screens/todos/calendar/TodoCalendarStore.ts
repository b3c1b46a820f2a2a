import dayjs, { type Dayjs } from 'dayjs';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import type { TodoDayMark, TodoItem } from '@core/services/todoItemService';
import { dateFromCalendar, getDotColor, monthRange, toFormatData } from './todoCalendarRules';

const TAG = 'todoCalendar';
const PAGE = 10;

export type TodoCalendarDeps = Pick<ScreenDeps, 'device' | 'services' | 'overlays' | 'clock'>;

type DayMark = { marked: true; dotColor: string };

/**
 * Anything can be thrown, so a value that is not an Error is turned into text for the log.
 */
const errorMessage = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One store's todos on a month calendar: the day dots and the chosen day's list, page by page. */
export class TodoCalendarStore {
  current: Dayjs;
  markedDates: Record<string, DayMark> = {};
  selStore = '';
  selStoreName = '';
  dayTodoItems: TodoItem[] = [];
  todoItemGroupedByDate: Record<string, TodoDayMark[]> = {};
  todoHasMore = false;
  todoListLoading = false;

  constructor(private readonly deps: TodoCalendarDeps) {
    this.current = dayjs(deps.clock.now());
    // `observable.ref` tracks only the reference: the date, the lists and the maps must be
    // replaced, since changing them in place would notify nobody.
    makeObservable(this, {
      current: observable.ref,
      markedDates: observable.ref,
      selStore: observable,
      selStoreName: observable,
      dayTodoItems: observable.ref,
      todoItemGroupedByDate: observable.ref,
      todoHasMore: observable,
      todoListLoading: observable,
      stringDate: computed,
      filterRange: computed,
      calendarMarkedDates: computed,
      setSelStore: action,
      onDateChanged: action,
      buildMarkedDates: action,
    });
  }

  get stringDate(): string {
    return this.current.format('YYYY-MM-DD');
  }

  get filterRange(): { start: string; end: string } {
    return monthRange(this.current);
  }

  get calendarMarkedDates(): Record<string, Record<string, unknown>> {
    const marks: Record<string, Record<string, unknown>> = {};
    // Copies each mark, so the selection added below never ends up in `markedDates`.
    for (const [day, mark] of Object.entries(this.markedDates)) marks[day] = { ...mark };
    // The chosen day may have no mark; spreading undefined adds nothing, and the day is then shown
    // as selected without a dot.
    marks[this.stringDate] = { ...marks[this.stringDate], selected: true, selectedColor: colors.PRIMARY_COLOR };
    return marks;
  }

  initData(): void {
    void this.fetchMarkedTodoData();
    void this.fetchSelDayTodoData();
  }

  /**
   * Changes the choice only and starts no load. Answers still under way for the former store are
   * dropped by the check in each load.
   */
  setSelStore(id: string, name: string): void {
    this.selStore = id;
    this.selStoreName = name;
  }

  onDateChanged(text: string, monthChanged: boolean): void {
    // Must come first, because both loads read their dates from `current` as soon as they are
    // called.
    this.current = dateFromCalendar(text, this.current);
    if (monthChanged) void this.fetchMarkedTodoData();
    void this.fetchSelDayTodoData();
  }

  /** One page of the chosen day's todos; an answer for a day or store no longer chosen is dropped. */
  async fetchSelDayTodoData(skip = 0, limit = PAGE): Promise<void> {
    // Taken before the await, so that the check afterwards compares the choice at the start with
    // the choice now.
    const day = this.stringDate;
    const store = this.selStore;
    const stillChosen = () => this.stringDate === day && this.selStore === store;
    runInAction(() => (this.todoListLoading = true));
    try {
      const answer = await this.deps.services.todoItem.fetchCalendar({
        skip,
        limit,
        condition: { start: day, end: day, store, needDesc: true },
      });
      if (!stillChosen()) return;
      runInAction(() => {
        this.todoListLoading = false;
        const data = answer?.data;
        if (!data) return;
        // A skip of 0 starts the list afresh; any other skip appends to the rows already held.
        const rows = skip !== 0 ? [...this.dayTodoItems, ...(data.items ?? [])] : [...(data.items ?? [])];
        // Compared before `toFormatData` drops repeats: 20 rows against a total of 23 leave more
        // to load, 23 against 23 end the paging.
        this.todoHasMore = rows.length !== data.totalItems;
        this.dayTodoItems = toFormatData(rows, this.deps.device.userInfo?.tenantSettings);
      });
      log.debug(TAG, 'fetch todo list success');
    } catch (e) {
      if (!stillChosen()) return;
      runInAction(() => (this.todoListLoading = false));
      this.deps.overlays.Alert.error({ message: String(i18n.t('screen.todoCalendar.fetch_todo_list_fail')) });
      log.debug(TAG, 'fetch todo list error: ', errorMessage(e));
      perform(e);
    }
  }

  /** The month's day marks; an answer for a month or store no longer chosen is dropped. */
  async fetchMarkedTodoData(): Promise<void> {
    const { start, end } = this.filterRange;
    const store = this.selStore;
    // Compares the month's first day, so moving to another day within the month keeps the answer.
    const stillChosen = () => this.filterRange.start === start && this.selStore === store;
    try {
      const answer = await this.deps.services.todoItem.fetchCalendar({
        condition: { start, end, store, needDesc: false },
      });
      // An answer without data leaves the former marks in place.
      if (!stillChosen() || !answer?.data) return;
      const grouped: Record<string, TodoDayMark[]> = {};
      // In these rows `_id` is the day itself, such as 2024-02-29.
      for (const row of answer.data.items ?? []) (grouped[row._id] ??= []).push(row);
      runInAction(() => (this.todoItemGroupedByDate = grouped));
      this.buildMarkedDates();
      log.debug(TAG, 'fetch todo marked data success');
    } catch (e) {
      if (!stillChosen()) return;
      this.deps.overlays.Alert.error({ message: String(i18n.t('screen.todoCalendar.fetch_todo_list_fail')) });
      log.debug(TAG, 'fetch todo marked data error: ', errorMessage(e));
      perform(e);
    }
  }

  /**
   * Builds a new map, so days of the former month disappear. The first row of a day decides its
   * dot; without a status list the day comes out green.
   */
  buildMarkedDates(): void {
    const marks: Record<string, DayMark> = {};
    for (const [day, rows] of Object.entries(this.todoItemGroupedByDate)) {
      marks[day] = { marked: true, dotColor: getDotColor(rows[0]?.status ?? []) };
    }
    this.markedDates = marks;
  }
}
