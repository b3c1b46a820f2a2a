import dayjs, { type Dayjs } from 'dayjs';
import Convert from '@core/utils/Convert';
import type { WheelRow } from './Picker';

export const DatePickerFormat = {
  YYYY_MM: 'YYYY-MM',
  YYYY_MM_DD: 'YYYY-MM-DD',
  YYYY_MM_DD_HH: 'YYYY-MM-DD HH',
} as const;

export type DatePickerFormat = (typeof DatePickerFormat)[keyof typeof DatePickerFormat];

/** The chosen year, month (1–12), day and hour, each as the `key` of its wheel row. */
export interface DateColumns {
  year: string;
  month: string;
  day: string;
  hour: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function numberRows(first: number, last: number, value: (n: number) => string = pad2): WheelRow[] {
  const rows: WheelRow[] = [];
  for (let n = first; n <= last; n++) rows.push({ key: String(n), value: value(n) });
  return rows;
}

export const MONTH_ROWS = numberRows(1, 12);
export const HOUR_ROWS = numberRows(0, 23, (n) => `${pad2(n)}:00`);

export function daysInMonth(year: number, month: number): number {
  return dayjs(new Date(year, month - 1, 1)).daysInMonth();
}

export function formatColumns(format: string): { day: boolean; hour: boolean } {
  const day = format.includes('DD');
  return { day, hour: day && format.includes('HH') };
}

/** The value the sheet opens at: the given text when it counts as set, else now. */
export function baseDateOf(value: unknown): Dayjs {
  return Convert.toBoolean(value) ? dayjs(value as string) : dayjs();
}

export function columnsOf(date: Dayjs): DateColumns {
  return {
    year: String(date.year()),
    month: String(date.month() + 1),
    day: String(date.date()),
    hour: String(date.hour()),
  };
}

/** The chosen moment; columns the format hides take the day and hour of the base date. */
export function composeMoment(columns: DateColumns, format: string, base: Dayjs): Dayjs {
  const shown = formatColumns(format);
  const year = Number(columns.year);
  const month = Number(columns.month);
  const day = Math.min(shown.day ? Number(columns.day) : base.date(), daysInMonth(year, month));
  const hour = shown.hour ? Number(columns.hour) : base.hour();
  return dayjs(new Date(year, month - 1, day, hour));
}

function parsedBound(bound: string | undefined): Dayjs | undefined {
  if (!bound) return undefined;
  const parsed = dayjs(bound);
  return parsed.isValid() ? parsed : undefined;
}

function columnsAt(columns: DateColumns, bound: Dayjs, format: string): DateColumns {
  const shown = formatColumns(format);
  return {
    year: String(bound.year()),
    month: String(bound.month() + 1),
    day: shown.day ? String(bound.date()) : columns.day,
    hour: shown.hour ? String(bound.hour()) : columns.hour,
  };
}

/** The day held to the length of the chosen month. */
export function clampDay(columns: DateColumns): DateColumns {
  const last = daysInMonth(Number(columns.year), Number(columns.month));
  return Number(columns.day) > last ? { ...columns, day: String(last) } : columns;
}

/**
 * The columns moved inside the bounds: past `maxDate` they take its date (the minimum is then not
 * looked at), before `minDate` its date. A bound that does not parse never applies.
 */
export function boundedColumns(
  columns: DateColumns,
  format: string,
  base: Dayjs,
  minDate?: string,
  maxDate?: string,
): DateColumns {
  const moment = composeMoment(columns, format, base);
  const max = parsedBound(maxDate);
  if (max && moment.isAfter(max)) return columnsAt(columns, max, format);
  const min = parsedBound(minDate);
  if (min && moment.isBefore(min)) return columnsAt(columns, min, format);
  return columns;
}

export function sameColumns(a: DateColumns, b: DateColumns): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day && a.hour === b.hour;
}

export function resultText(columns: DateColumns, format: string, base: Dayjs): string {
  return composeMoment(columns, format, base).format(format);
}
