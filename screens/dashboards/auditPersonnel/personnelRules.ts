import dayjs from 'dayjs';
import { DateTypeEnum, isDateType, type DashboardFilter } from '@core/services/dashboardTypes';
import type { FilterChange } from '@components/filter';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import { DATE_TYPE_KEY } from '../shared/dateFilter';

/** Minutes as hours, cut (not rounded) to tenths: 130 → 2.1, 59 → 0.9. */
export function durationHours(minutes: unknown): number {
  const value = typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0;
  return Math.floor(value / 6) / 10;
}

/** A check-in time sent as milliseconds or as a date text, as "YYYY-MM-DD HH:mm"; empty when unreadable. */
export function checkinText(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  const asNumber = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  const day = dayjs(asNumber);
  return day.isValid() ? day.format('YYYY-MM-DD HH:mm') : '';
}

/**
 * The personnel list's filter rule: every change is applied (the type already chosen too); a
 * change to "special" starts from the range the previous type showed.
 */
export function personnelFilterChange(
  filter: DashboardFilter,
  key: string,
  change: FilterChange,
  now: number,
): DashboardFilter | undefined {
  const value = change.value;
  if (key === DATE_TYPE_KEY) {
    if (!isDateType(value)) return undefined;
    const seededBy = value === DateTypeEnum.SPECIAL ? filter.dateType : value;
    return { dateType: value, ...DashboardVocabulary.generateStartEndDate(seededBy, now) };
  }
  if (key === 'start' || key === 'end') return { ...filter, [key]: typeof value === 'string' ? value : '' };
  return undefined;
}

/** The days a request carries: the filter's own for "special", else the type's range as of now. */
export function requestRange(filter: DashboardFilter, now: number): { start: string; end: string } {
  if (filter.dateType === DateTypeEnum.SPECIAL) return { start: filter.start, end: filter.end };
  return DashboardVocabulary.generateStartEndDate(filter.dateType, now);
}
