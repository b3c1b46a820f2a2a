/*
 * Checks the date filter's functions: the items and date bounds of the bar, the step a change
 * leads to, and the filter built from route parameters. Today is passed in as a timestamp, so the
 * results do not depend on the day the tests run.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { DashboardVocabulary } from './DashboardVocabulary';
import { filterConfig, filterFromParams, onFilterChange } from './dateFilter';

// The date placeholders are looked up when filterConfig is called, so the texts must be loaded
// before a test compares them.
beforeAll(() => loadTranslation());

/**
 * A date-time without an offset is read as local time, as dayjs formats it, so the day is the same
 * in any time zone.
 */
const at = (day: string) => new Date(`${day}T09:00:00`).getTime();
const vocabulary = new DashboardVocabulary();

function bounds(start: string, end: string, today: string) {
  // The first item is the type select, skipped here; the two date items exist only for "special".
  const [, from, to] = filterConfig(vocabulary, { dateType: 'special', start, end }, at(today));
  return { start: [from.minDate, from.maxDate], end: [to.minDate, to.maxDate] };
}

describe('the filter bar', () => {
  test('a named type shows the type alone', () => {
    const items = filterConfig(vocabulary, { dateType: 'thisMonth', start: '2026-01-01', end: '' }, at('2026-02-20'));
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ key: 'dateType', type: 'select', value: 'thisMonth', defaultName: '' });
  });

  // Three months after 1 January is 1 April. On 20 February today comes first and is the limit; by
  // 15 June the limit is 1 April.
  test.each([
    ['start 1 January, today 20 February', '2026-01-01', '2026-02-10', '2026-02-20', '2026-02-20'],
    ['start 1 January, today in June', '2026-01-01', '2026-02-10', '2026-06-15', '2026-04-01'],
  ])('%s: the end picker goes up to %s', (_name, start, end, today, latest) => {
    expect(bounds(start, end, today).end).toEqual([start, latest]);
  });

  // 2026 is no leap year, so the clipped day is the 28th. The start's upper bound is the chosen
  // end, not today.
  test('an end of 31 May lets the start go back to the last day of February', () => {
    expect(bounds('2026-04-01', '2026-05-31', '2026-06-15').start).toEqual(['2026-02-28', '2026-05-31']);
  });

  test('the date items: no reset, day format, the report list placeholders', () => {
    const [, from, to] = filterConfig(vocabulary, { dateType: 'special', start: '', end: '' }, at('2026-02-20'));
    expect(from).toMatchObject({ type: 'date', resetable: false, format: 'YYYY-MM-DD', defaultName: 'Start' });
    expect(to).toMatchObject({ maxDate: '2026-02-20', resetable: false });
  });
});

describe('a filter change', () => {
  const lastWeek = { dateType: 'lastWeek' as const, start: '', end: '' };
  // A Wednesday: its week starts on Monday 2 March, so last week runs from 23 February to 1 March.
  const now = at('2026-03-04');
  test.each([
    ['the type already chosen', lastWeek, 'dateType', 'lastWeek', { kind: 'none' }],
    ['an unknown type', lastWeek, 'dateType', 'fortnight', { kind: 'none' }],
    [
      '"special" takes last week’s days and waits',
      lastWeek,
      'dateType',
      'special',
      { kind: 'wait', filter: { dateType: 'special', start: '2026-02-23', end: '2026-03-01' } },
    ],
    [
      'another type loads',
      lastWeek,
      'dateType',
      'thisMonth',
      { kind: 'load', filter: { dateType: 'thisMonth', start: '', end: '' } },
    ],
    [
      'a new end date loads',
      { dateType: 'special' as const, start: '2026-02-23', end: '2026-03-01' },
      'end',
      '2026-03-03',
      { kind: 'load', filter: { dateType: 'special', start: '2026-02-23', end: '2026-03-03' } },
    ],
  ])('%s', (_name, filter, key, value, step) => {
    expect(onFilterChange(filter, key, { value }, now)).toEqual(step);
  });

  // The number 3 is not text and becomes empty. Texts pass as they are, with no check that they
  // are dates.
  test('route parameters with an unknown type fall back to last week', () => {
    expect(filterFromParams({ dateType: 'x', start: 3 })).toEqual({ dateType: 'lastWeek', start: '', end: '' });
    expect(filterFromParams({ dateType: 'special', start: 'a', end: 'b' })).toEqual({
      dateType: 'special',
      start: 'a',
      end: 'b',
    });
  });
});
