import dayjs from 'dayjs';
import { i18n } from '@core/i18n/i18n';
import { DateTypeEnum, isDateType, type DashboardFilter } from '@core/services/dashboardTypes';
import type { FilterChange, FilterItem } from '@components/filter';
import { DashboardVocabulary } from './DashboardVocabulary';

const DAY = 'YYYY-MM-DD';
/** The longest range that can be picked, in calendar months. */
const MAX_MONTHS = 3;

export const DATE_TYPE_KEY = 'dateType';

/** Every dashboard opens on last week unless told otherwise. */
export function defaultFilter(): DashboardFilter {
  return { dateType: DateTypeEnum.LAST_WEEK, start: '', end: '' };
}

/** A filter record from route parameters, with the default for what is missing or unknown. */
export function filterFromParams(params: Partial<Record<keyof DashboardFilter, unknown>> | undefined): DashboardFilter {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    dateType: isDateType(params?.dateType) ? params.dateType : DateTypeEnum.LAST_WEEK,
    start: text(params?.start),
    end: text(params?.end),
  };
}

/**
 * The filter bar of a dashboard: the range type, and with "special" its two dates, each bounded
 * so that no range spans more than three calendar months or ends after today.
 */
export function filterConfig(vocabulary: DashboardVocabulary, filter: DashboardFilter, now: number): FilterItem[] {
  const select: FilterItem = {
    key: DATE_TYPE_KEY,
    type: 'select',
    items: vocabulary.filterOptions,
    value: filter.dateType,
    defaultName: '',
  };
  if (filter.dateType !== DateTypeEnum.SPECIAL) return [select];
  const today = dayjs(now).format(DAY);
  // dayjs clips a missing day to the target month's last day (31 May − 3 months = 28/29 February).
  const latestEnd = filter.start ? dayjs(filter.start).add(MAX_MONTHS, 'month').format(DAY) : today;
  return [
    select,
    {
      key: 'start',
      type: 'date',
      value: filter.start,
      minDate: filter.end ? dayjs(filter.end).subtract(MAX_MONTHS, 'month').format(DAY) : undefined,
      maxDate: filter.end || today,
      resetable: false,
      format: DAY,
      defaultName: i18n.t('screen.reportList.start_time'),
    },
    {
      key: 'end',
      type: 'date',
      value: filter.end,
      minDate: filter.start || undefined,
      maxDate: latestEnd < today ? latestEnd : today,
      resetable: false,
      format: DAY,
      defaultName: i18n.t('screen.reportList.end_time'),
    },
  ];
}

/** What a filter-bar change does: nothing, a new filter to wait on, or a new filter to load. */
export type FilterStep = { kind: 'none' } | { kind: 'wait' | 'load'; filter: DashboardFilter };

/**
 * The dashboard date filter's rule: the type already chosen does nothing; "special" takes the
 * previous type's days and waits for a date; any other change is stored and loads.
 */
export function onFilterChange(filter: DashboardFilter, key: string, change: FilterChange, now: number): FilterStep {
  const value = change.value;
  if (key === DATE_TYPE_KEY) {
    if (value === filter.dateType || !isDateType(value)) return { kind: 'none' };
    if (value === DateTypeEnum.SPECIAL)
      return {
        kind: 'wait',
        filter: { dateType: value, ...DashboardVocabulary.generateStartEndDate(filter.dateType, now) },
      };
    return { kind: 'load', filter: { ...filter, dateType: value } };
  }
  if (key === 'start' || key === 'end') return { kind: 'load', filter: { ...filter, [key]: value } };
  return { kind: 'none' };
}
