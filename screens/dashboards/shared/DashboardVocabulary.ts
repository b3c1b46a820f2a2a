import dayjs from 'dayjs';
import { i18n } from '@core/i18n/i18n';
import { ordinalKey } from '@core/i18n/ordinalKey';
import { DATE_TYPES, DateTypeEnum, TabTypeEnum, type DateType } from '@core/services/dashboardTypes';
import { dashboardColors } from './dashboardStyles';
import type { KeyIn, TextKey } from '@i18n/index';

export { DateTypeEnum, TabTypeEnum };
export type { DateType };

const DAY = 'YYYY-MM-DD';
const K = 'screen.supervisorDashboard';

export interface DateOption {
  name: string;
  key: DateType;
}

export interface SortOption {
  label: string;
  value: string;
}

/** Days counted back from a month's end, as period tasks name them. */
const MONTH_END_CODES: Record<string, TextKey> = {
  '-1': `${K}.monthLastDay`,
  '-2': `${K}.monthLastSecondDay`,
  '-3': `${K}.monthLastThirdDay`,
};

/** A day and the Monday that starts its week, whatever the language's first weekday. */
function mondayOf(day: dayjs.Dayjs): dayjs.Dayjs {
  return day.subtract((day.day() + 6) % 7, 'day').startOf('day');
}

/**
 * The vocabulary every statistics screen shares: the options of the filter bar, the sort and tab
 * selectors, period labels, the colour of a rate and the days of a range type. The labels are
 * those of the language current when the instance is made, so each dashboard store makes its own.
 */
export class DashboardVocabulary {
  readonly filterOptions: DateOption[];
  readonly sortOptions: SortOption[];
  readonly todoSortOptions: SortOption[];
  readonly evaluationSortOptions: SortOption[];
  readonly tabOptions: SortOption[];
  readonly todoTabOptions: SortOption[];
  readonly periodMap: Record<string, string>;
  readonly weekdayMap: Record<number, string>;
  readonly monthDayMap: Record<string, string>;

  constructor() {
    const t = (key: KeyIn<typeof K>) => i18n.t(`${K}.${key}`);
    this.filterOptions = DATE_TYPES.map((key) => ({ key, name: t(key) }));
    this.sortOptions = [
      { value: '0', label: t('completionRate') },
      { value: '1', label: t('remaining') },
    ];
    this.todoSortOptions = [
      { value: '0', label: t('completionRate') },
      { value: '1', label: t('totalTodo') },
    ];
    this.evaluationSortOptions = [
      { value: '1', label: t('totalNegativeReview') },
      { value: '0', label: t('replyRate') },
    ];
    this.tabOptions = [
      { value: TabTypeEnum.UN_FINISH, label: t('uncompleted') },
      { value: TabTypeEnum.FINISH, label: t('completed') },
    ];
    this.todoTabOptions = [
      { value: TabTypeEnum.UN_FINISH, label: t('doing') },
      { value: TabTypeEnum.FINISH, label: t('done') },
    ];
    this.periodMap = {
      day: t('day'),
      week: t('week'),
      month: t('month'),
      quarter: t('quarter'),
      year: t('year'),
      workday: t('workday'),
      holiday: t('holiday'),
      none: '',
    };
    const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
    this.weekdayMap = Object.fromEntries(weekdays.map((name, i) => [i + 1, t(name)]));
    this.monthDayMap = Object.fromEntries(Object.entries(MONTH_END_CODES).map(([code, key]) => [code, i18n.t(key)]));
  }

  /**
   * The first and last day of a range type, both inclusive, from the device's local date. The
   * current week and month end today; "special" and unknown values give two empty texts.
   */
  static generateStartEndDate(type: unknown, now: number = Date.now()): { start: string; end: string } {
    const today = dayjs(now).startOf('day');
    const range = (from: dayjs.Dayjs, to: dayjs.Dayjs) => ({ start: from.format(DAY), end: to.format(DAY) });
    switch (type) {
      case DateTypeEnum.TODAY:
        return range(today, today);
      case DateTypeEnum.YESTERDAY:
        return range(today.subtract(1, 'day'), today.subtract(1, 'day'));
      case DateTypeEnum.THIS_WEEK:
        return range(mondayOf(today), today);
      case DateTypeEnum.LAST_WEEK: {
        const monday = mondayOf(today).subtract(7, 'day');
        return range(monday, monday.add(6, 'day'));
      }
      case DateTypeEnum.THIS_MONTH:
        return range(today.startOf('month'), today);
      case DateTypeEnum.LAST_MONTH: {
        const first = today.startOf('month').subtract(1, 'month');
        return range(first, first.endOf('month'));
      }
      default:
        return { start: '', end: '' };
    }
  }

  /** Red for nothing done, blue under way, green for done; what is not a number counts as 0. */
  static generateFillColor(rate: unknown): string {
    const value = typeof rate === 'number' && !Number.isNaN(rate) ? rate : 0;
    if (value === 0) return dashboardColors.red;
    if (value > 0 && value < 1) return dashboardColors.blue;
    return dashboardColors.green;
  }

  getWeekdayLabel(start: number, end: number): string {
    return i18n.t(`${K}.periodWeek`, { start: this.weekdayMap[start] ?? '', end: this.weekdayMap[end] ?? '' });
  }

  /** A month-day range of a period task: positive codes are days, -1 to -3 count from the end. */
  getMonthDayLabel(start: number | string, end: number | string): string {
    const from = Number(start);
    const to = Number(end);
    const label = (code: number) => (code > 0 ? this.getMonthLabel(code) : (this.monthDayMap[String(code)] ?? ''));
    if (from > 0 && to > 0) return `${i18n.t(`${K}.month`)} ${label(from)} - ${label(to)}`;
    return `${label(from)} - ${label(to)}`;
  }

  getMonthLabel(day: number): string {
    switch (day) {
      case 1:
        return i18n.t(`${K}.monthFirstDay`);
      case 2:
        return i18n.t(`${K}.monthSecondDay`);
      case 3:
        return i18n.t(`${K}.monthThirdDay`);
      default:
        return i18n.t(ordinalKey(`${K}.monthOtherDay`, day), { day });
    }
  }
}
