import dayjs, { type Dayjs } from 'dayjs';
import type { DianpingReview, ReviewLabel } from '@core/services/dianpingService';
import type { TextKey } from '@i18n/index';

/** The platform tabs, as the comments screen's `platform` parameter and the dashboards name them. */
export const PLATFORMS = ['dianping', 'meituanInStore', 'meituanTakeout', 'eleme', 'douyin', 'tiancai', 'jd'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** The tab order of tenants with their own order (`customEvaluationTab`). */
export const CUSTOM_TAB_ORDER: Platform[] = [
  'dianping',
  'meituanInStore',
  'tiancai',
  'douyin',
  'meituanTakeout',
  'eleme',
  'jd',
];

export const TAB_LABELS: Record<Platform, TextKey> = {
  dianping: 'screen.dianpingComment.dianping',
  meituanInStore: 'screen.dianpingComment.meituaninstore',
  meituanTakeout: 'screen.dianpingComment.meituan',
  eleme: 'screen.dianpingComment.eleme',
  douyin: 'screen.dianpingComment.douyin',
  tiancai: 'screen.dianpingComment.tiancai',
  jd: 'screen.dianpingComment.jd',
};

export const DATE_TYPES = [
  'all',
  'today',
  'yesterday',
  'lastWeek',
  'thisWeek',
  'lastMonth',
  'thisMonth',
  'special',
] as const;
export type DateType = (typeof DATE_TYPES)[number];

export const DATE_LABELS: Record<DateType, TextKey> = {
  all: 'screen.dianpingComment.allTime',
  today: 'screen.supervisorDashboard.today',
  yesterday: 'screen.supervisorDashboard.yesterday',
  lastWeek: 'screen.supervisorDashboard.lastWeek',
  thisWeek: 'screen.supervisorDashboard.thisWeek',
  lastMonth: 'screen.supervisorDashboard.lastMonth',
  thisMonth: 'screen.supervisorDashboard.thisMonth',
  special: 'screen.supervisorDashboard.special',
};

export const DAY_FORMAT = 'YYYY-MM-DD';

/**
 * The device's time zone: the days of a range and the comments' times are both the device's,
 * so the back end is told in which zone to read the days.
 */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}
/** The longest custom range, in calendar months. */
export const MAX_RANGE_MONTHS = 3;

export function isPlatform(value: unknown): value is Platform {
  return typeof value === 'string' && (PLATFORMS as readonly string[]).includes(value);
}

export function isDateType(value: unknown): value is DateType {
  return typeof value === 'string' && (DATE_TYPES as readonly string[]).includes(value);
}

/** Monday of the week of the day (weeks run Monday to Sunday). */
function mondayOf(day: Dayjs): Dayjs {
  return day.subtract((day.day() + 6) % 7, 'day').startOf('day');
}

const format = (day: Dayjs) => day.format(DAY_FORMAT);

/** Monday of this week to today, both included. */
export function defaultCustomRange(today: Dayjs): { start: string; end: string } {
  return { start: format(mondayOf(today)), end: format(today) };
}

/** The range a date key sends: `start` included, `end` the first day not included; nothing for "all". */
export function dateRangeOf(
  dateType: DateType,
  today: Dayjs,
  custom: { start: string; end: string },
): { start?: string; end?: string } {
  const day = today.startOf('day');
  const tomorrow = format(day.add(1, 'day'));
  switch (dateType) {
    case 'all':
      return {};
    case 'today':
      return { start: format(day), end: tomorrow };
    case 'yesterday':
      return { start: format(day.subtract(1, 'day')), end: format(day) };
    case 'lastWeek':
      return { start: format(mondayOf(day).subtract(7, 'day')), end: format(mondayOf(day)) };
    case 'thisWeek':
      return { start: format(mondayOf(day)), end: tomorrow };
    case 'lastMonth':
      return { start: format(day.startOf('month').subtract(1, 'month')), end: format(day.startOf('month')) };
    case 'thisMonth':
      return { start: format(day.startOf('month')), end: tomorrow };
    case 'special':
      return {
        start: custom.start,
        end: custom.end === '' ? undefined : format(dayjs(custom.end).add(1, 'day')),
      };
  }
}

/** Some reply is by the merchant: a record whose `isUserReply` is not true. */
export function hasMerchantReply(replyList: unknown): boolean {
  if (!Array.isArray(replyList)) return false;
  return replyList.some(
    (reply) => typeof reply === 'object' && reply !== null && (reply as { isUserReply?: unknown }).isUserReply !== true,
  );
}

/** Some reply has a text that is not blank. */
export function hasTextReply(replyList: unknown): boolean {
  if (!Array.isArray(replyList)) return false;
  return replyList.some((reply) => {
    const text = typeof reply === 'object' && reply !== null ? (reply as { text?: unknown }).text : undefined;
    return typeof text === 'string' && text.trim() !== '';
  });
}

/** A Dianping or in-store review with the members the rows show. */
export interface MappedReview extends DianpingReview {
  reviewBody: string;
  reviewTime: string;
  replyStatus: 'replied' | 'unreplied';
  categoryNames?: string[];
}

/** Milliseconds (number or text) as local "YYYY-MM-DD HH:mm"; "" for anything else. */
export function timeText(value: unknown): string {
  const ms = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD HH:mm') : '';
}

/** A date-time as sent (ISO text or milliseconds) as local "YYYY-MM-DD HH:mm"; "" when unreadable. */
export function dateTimeText(value: unknown): string {
  if (typeof value === 'number') return timeText(value);
  if (typeof value !== 'string' || value === '') return '';
  const moment = dayjs(value);
  return moment.isValid() ? moment.format('YYYY-MM-DD HH:mm') : '';
}

/** A review's label names: "category：name" of each label the answer names, in the review's order. */
export function categoryNamesOf(
  ids: unknown,
  labels: Record<string, ReviewLabel | undefined> | null | undefined,
): string[] {
  if (!Array.isArray(ids)) return [];
  return ids.flatMap((id) => {
    const label = typeof id === 'string' ? labels?.[id] : undefined;
    if (!label) return [];
    const text = [label.tagCategory, label.name].filter((part) => typeof part === 'string' && part !== '').join('：');
    return text === '' ? [] : [text];
  });
}

/** A review row as the screen shows it; with `labels`, its label names too (Dianping only). */
export function mapReview(row: DianpingReview, labels?: Record<string, ReviewLabel | undefined> | null): MappedReview {
  const body = typeof row.reviewBody === 'string' ? row.reviewBody.replace(/&nbsp;/gi, ' ') : '';
  const mapped: MappedReview = {
    ...row,
    reviewBody: body,
    reviewTime: timeText(row.reviewTime),
    replyStatus: hasMerchantReply(row.replyList) ? 'replied' : 'unreplied',
  };
  if (labels !== undefined) mapped.categoryNames = categoryNamesOf(row.categoryIds, labels);
  return mapped;
}

/** The pseudo-label of reviews without any label; never saved on a review. */
export const WITHOUT_TAG = 'withoutTag';
/** The label state the back end lists the reviews without label under. */
export const UNLABELED = 'unlabeled';

/**
 * The filter choice after a tap: the pseudo-label and real labels exclude each other. With the
 * pseudo-label chosen before, any tap drops it; a tap on it drops every real label.
 */
export function exclusiveLabelChoice(previous: readonly string[], next: readonly string[]): string[] {
  if (previous.includes(WITHOUT_TAG)) return next.filter((id) => id !== WITHOUT_TAG);
  if (next.includes(WITHOUT_TAG)) return [WITHOUT_TAG];
  return [...next];
}

/** The filter bar's text: all labels, the pseudo-label, or the chosen labels' names. */
export function labelFilterText(
  ids: readonly string[],
  names: Record<string, { name?: string } | undefined>,
  texts: { all: string; none: string },
): string {
  if (ids.length === 0) return texts.all;
  if (ids.includes(WITHOUT_TAG)) return texts.none;
  return ids
    .map((id) => names[id]?.name ?? '')
    .filter((name) => name !== '')
    .join(' / ');
}
