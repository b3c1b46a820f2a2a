import { i18n } from '@core/i18n/i18n';
import type { PeriodFields } from '@core/services/completionService';
import type { DashboardVocabulary } from './DashboardVocabulary';

/** Locales that write the period detail in ASCII brackets with a space around them. */
const ASCII_BRACKET_LOCALES = ['en', 'es'];
/** Month days carry this character in every language, as the back office writes them. */
const MONTH_DAY_MARK = '日';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The period text of a period task: the period's name (or its custom weekday or month-day range)
 * followed by the times or days in brackets, or by one space when there is no detail.
 */
export function periodLabel(vocabulary: DashboardVocabulary, row: PeriodFields, locale: string = i18n.locale): string {
  const period = row.period ?? 'none';
  const base = vocabulary.periodMap[period] ?? '';
  const [open, close] = ASCII_BRACKET_LOCALES.includes(locale) ? [' (', ') '] : ['（', '）'];
  let detail = '';
  if (typeof row.times === 'number' && row.times > 0)
    detail = `${row.times} ${i18n.t('screen.supervisorDashboard.time')}`;
  if (typeof row.day === 'string' && row.day !== '') {
    const days = row.day.split(',');
    if (period === 'week') detail = days.map((d) => vocabulary.weekdayMap[Number(d)] ?? d).join(',');
    else if (period === 'month') detail = days.map((d) => `${d}${MONTH_DAY_MARK}`).join(',');
    else if (period === 'year') detail = days.join(',');
  }
  const suffix = detail === '' ? ' ' : `${open}${detail}${close}`;
  const bounded = present(row.periodStart) && present(row.periodEnd);
  if ((period === 'week' || period === 'month') && bounded) {
    if (row.periodDateType === 'customWeek')
      return `${vocabulary.getWeekdayLabel(Number(row.periodStart), Number(row.periodEnd))}${suffix}`;
    if (row.periodDateType === 'customMonth')
      return `${vocabulary.getMonthDayLabel(row.periodStart!, row.periodEnd!)}${suffix}`;
  }
  return `${base}${suffix}`;
}
