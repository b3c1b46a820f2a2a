import dayjs, { type Dayjs } from 'dayjs';
import { i18n } from '@core/i18n/i18n';

export const Positions = {
  CLOSED: 'closed',
  OPEN: 'open',
} as const;

export type Position = (typeof Positions)[keyof typeof Positions];

/** Where a date change came from, as the calendar kit names it. */
export type ChangeSource = 'pageScroll' | 'dayPress' | 'weekScroll' | 'todayPress' | 'listDrag';

export interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
}

export interface DayMarks {
  marked?: boolean;
  dotColor?: string;
  selected?: boolean;
  selectedColor?: string;
}

export type MarkedDates = Record<string, DayMarks>;

/** The kit's locale registry: locales by name and the default one. */
export const LocaleConfig: { locales: Record<string, CalendarLocale>; defaultLocale: string } = {
  locales: {},
  defaultLocale: '',
};

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS_SHORT = ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May.', 'Jun.', 'Jul.', 'Aug.', 'Sept.', 'Oct.', 'Nov.', 'Dec.'];

/** Registers "dynamic" with the day names of the current language and makes it the default. */
export function registerDynamicLocale(): CalendarLocale {
  const days = [
    i18n.t('screen.taskCalendar.sunday'),
    i18n.t('screen.taskCalendar.monday'),
    i18n.t('screen.taskCalendar.tuesday'),
    i18n.t('screen.taskCalendar.wednesday'),
    i18n.t('screen.taskCalendar.thursday'),
    i18n.t('screen.taskCalendar.friday'),
    i18n.t('screen.taskCalendar.saturday'),
  ];
  const locale = {
    monthNames: MONTHS,
    monthNamesShort: MONTHS_SHORT,
    dayNames: days,
    dayNamesShort: days,
    today: 'Today',
  };
  LocaleConfig.locales.dynamic = locale;
  LocaleConfig.defaultLocale = 'dynamic';
  return locale;
}

/** The weeks (Sunday to Saturday) that cover the month of `date`. */
export function monthWeeks(date: Dayjs): Dayjs[][] {
  const first = date.startOf('month');
  let day = first.subtract(first.day(), 'day');
  const weeks: Dayjs[][] = [];
  while (weeks.length === 0 || day.month() === first.month()) {
    weeks.push(Array.from({ length: 7 }, (_, i) => day.add(i, 'day')));
    day = day.add(7, 'day');
  }
  return weeks;
}

export function weekOf(date: Dayjs): Dayjs[] {
  const start = date.subtract(date.day(), 'day');
  return Array.from({ length: 7 }, (_, i) => start.add(i, 'day'));
}

/** The date after paging once: a month page starts at its first day, a week page moves 7 days. */
export function pagedDate(date: Dayjs, delta: number, position: Position): { date: Dayjs; source: ChangeSource } {
  if (position === Positions.OPEN) return { date: date.startOf('month').add(delta, 'month'), source: 'pageScroll' };
  return { date: date.add(7 * delta, 'day'), source: 'weekScroll' };
}

/**
 * What the calendar reports for a change of the kit: month pages as "YYYY-MM" (always a new
 * month), days as "YYYY-MM-DD" with whether the month differs from `current`; other sources none.
 */
export function dateChangeReport(date: string, source: ChangeSource, current: Dayjs): [string, boolean] | undefined {
  const day = dayjs(date);
  if (source === 'pageScroll') return [day.format('YYYY-MM'), true];
  if (source === 'dayPress' || source === 'weekScroll') {
    return [day.format('YYYY-MM-DD'), day.year() !== current.year() || day.month() !== current.month()];
  }
  return undefined;
}
