import dayjs from 'dayjs';
import type { TodoStatusType } from './storeDataBuilders';
import type { TextKey } from '@i18n/index';

/** A task row's percentage: whole numbers bare, others with two decimals, 0 for what is not a number. */
export function percentText(progress: unknown): string {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return '0%';
  return `${Number.isInteger(progress) ? progress : progress.toFixed(2)}%`;
}

/** The grey pill is for nothing done; a row without any completion figure stays green. */
export function isGreyProgress(progress: unknown): boolean {
  return typeof progress === 'number' && progress <= 0;
}

/** A date text in the given format when it reads as one, else what `fallback` says. */
export function formatDate(value: string | undefined, format: string, fallback: 'raw' | 'dash'): string {
  if (!value) return '-';
  const day = dayjs(value);
  if (day.isValid()) return day.format(format);
  return fallback === 'raw' ? value : '-';
}

/** A moment as the back end may send it, an ISO date-time: its date and clock time hold meaning for a person. */
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/**
 * A time the rectification tab shows as delivered: a machine moment (an ISO date-time, in UTC
 * as often as not) is written as the local "YYYY-MM-DD HH:mm" its reader means; any other text
 * stays as it came.
 */
export function deliveredTimeText(value: string | undefined): string {
  if (!value) return '';
  if (!ISO_MOMENT.test(value)) return value;
  const at = dayjs(value);
  return at.isValid() ? at.format('YYYY-MM-DD HH:mm') : value;
}

/** Whether an open todo's promised date has passed. */
export function isPromiseOverdue(promisedDateTime: string | undefined, now: number): boolean {
  if (!promisedDateTime) return false;
  const at = dayjs(promisedDateTime);
  return at.isValid() && at.valueOf() < now;
}

export interface StatusStyle {
  icon: string;
  color: string;
  pill: string;
  label: TextKey;
  promise: boolean;
}

const OPEN: StatusStyle = {
  icon: 'alert-circle-outline',
  color: '#E44E34',
  pill: '#FFF0EF',
  label: 'screen.todoList.doing',
  promise: true,
};

const STYLES: Partial<Record<TodoStatusType, StatusStyle>> = {
  reviewing: {
    icon: 'alert-circle-outline',
    color: '#2E7BFF',
    pill: '#EEF4FF',
    label: 'screen.todoList.reviewing',
    promise: false,
  },
  finished: {
    icon: 'check-circle-outline',
    color: '#00B968',
    pill: '#EAFBF4',
    label: 'screen.todoList.done',
    promise: false,
  },
  appealPassed: {
    icon: 'check-circle-outline',
    color: '#00B968',
    pill: '#EAFBF4',
    label: 'screen.todoList.appeal_pass',
    promise: false,
  },
  appealing: {
    icon: 'alert-circle-outline',
    color: '#FF9F1C',
    pill: '#FFF5E4',
    label: 'screen.todoList.appealing',
    promise: false,
  },
};

/** Icon, colours, label key and promise line of a todo's state. */
export function rectificationStatusStyle(statusType: string): StatusStyle {
  return STYLES[statusType as TodoStatusType] ?? OPEN;
}
