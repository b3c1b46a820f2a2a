/*
 * Pins the date ranges, rate colours and labels that the dashboards take from
 * `DashboardVocabulary`. The date cases pass a fixed moment as "today", so the results do not
 * depend on the day the tests run. The label cases need the translations loaded first and compare
 * exact wording, mostly in English.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { loadTranslation, updateLocale } from '@core/i18n/i18n';
import { DashboardVocabulary } from './DashboardVocabulary';
import { dashboardColors } from './dashboardStyles';

beforeAll(() => loadTranslation());

/**
 * Without a zone suffix the string is read as local time, and mid-afternoon lies well away from
 * midnight, so the calendar day holds on a machine in any time zone.
 */
const at = (day: string) => new Date(`${day}T15:30:00`).getTime();

describe('generateStartEndDate', () => {
  // Weeks run from Monday to Sunday, and a "this" range ends today: on Monday 2 March it is a
  // single day, on Sunday 8 March the full seven. Last month from 31 March must give 1 to 29
  // February, where simply stepping the month back would overflow into March again.
  test.each([
    ['a Monday, this week', '2026-03-02', 'thisWeek', '2026-03-02', '2026-03-02'],
    ['a Monday, last week', '2026-03-02', 'lastWeek', '2026-02-23', '2026-03-01'],
    ['a Sunday, this week', '2026-03-08', 'thisWeek', '2026-03-02', '2026-03-08'],
    ['a Sunday, last week', '2026-03-08', 'lastWeek', '2026-02-23', '2026-03-01'],
    ['the first of a month, this month', '2026-04-01', 'thisMonth', '2026-04-01', '2026-04-01'],
    ['the first of a month, yesterday', '2026-04-01', 'yesterday', '2026-03-31', '2026-03-31'],
    ['31 March of a leap year, last month', '2028-03-31', 'lastMonth', '2028-02-01', '2028-02-29'],
    ['31 March, today', '2028-03-31', 'today', '2028-03-31', '2028-03-31'],
    ['the first of January, last month', '2027-01-01', 'lastMonth', '2026-12-01', '2026-12-31'],
    ['"special"', '2026-03-02', 'special', '', ''],
    ['an unknown value', '2026-03-02', 'fortnight', '', ''],
    ['nothing', '2026-03-02', undefined, '', ''],
  ])('%s', (_name, today, type, start, end) => {
    expect(DashboardVocabulary.generateStartEndDate(type, at(today))).toEqual({ start, end });
  });
});

describe('generateFillColor', () => {
  const { red, blue, green } = dashboardColors;
  // Numeric strings are not converted, so '0.5' is red like a missing rate. Numbers outside 0 to 1
  // are green, below as well as above.
  test.each<[unknown, string]>([
    [0, red],
    [0.5, blue],
    [0.0001, blue],
    [0.999, blue],
    [1, green],
    [1.2, green],
    [-0.1, green],
    ['0.5', red],
    [undefined, red],
    [Number.NaN, red],
  ])('%s', (rate, colour) => {
    expect(DashboardVocabulary.generateFillColor(rate)).toBe(colour);
  });
});

describe('labels', () => {
  // Built in a hook, not while the tests are collected, because the outer `beforeAll` has to load
  // the translations first.
  let vocabulary: DashboardVocabulary;
  beforeAll(() => {
    vocabulary = new DashboardVocabulary();
  });
  // Negative days count back from the end of the month: -1 is the last day and -3 the third last.
  // The "Every month" prefix appears when both ends are positive.
  test.each<[number | string, number | string, string]>([
    [1, -1, '1st - End of month'],
    [5, 10, 'Every month 5th - 10th'],
    ['2', '-2', '2nd - 2nd last day of month'],
    [-3, 3, '3rd last day of month - 3rd'],
    [-3, -1, '3rd last day of month - End of month'],
  ])('month days %s and %s', (start, end, label) => {
    expect(vocabulary.getMonthDayLabel(start, end)).toBe(label);
  });

  describe('a day of the month as each language writes it', () => {
    // Puts English back, which the later label tests expect.
    afterEach(() => updateLocale('en'));
    // Covers the English exceptions: 11, 12 and 13 take "th", while 21, 22 and 23 go back to "st",
    // "nd" and "rd".
    const DAYS = [1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 31];
    test.each([
      ['en', '1st 2nd 3rd 4th 11th 12th 13th 21st 22nd 23rd 31st', 'Every month 21st - 22nd'],
      ['es', DAYS.map((day) => `Día ${day}`).join(' '), 'Cada mes Día 21 - Día 22'],
      ['ko', DAYS.map((day) => `${day}일`).join(' '), '매월 21일 - 22일'],
    ] as const)('%s', (locale, labels, range) => {
      // The same instance is used across locales, so these labels must be looked up at each call
      // and not stored at construction.
      updateLocale(locale);
      expect(DAYS.map((day) => vocabulary.getMonthLabel(day)).join(' ')).toBe(labels);
      expect(vocabulary.getMonthDayLabel(21, 22)).toBe(range);
    });
  });

  test('one day of the month and a weekday range', () => {
    expect(vocabulary.getMonthLabel(15)).toBe('15th');
    // The trailing space belongs to the expected label.
    expect(vocabulary.getWeekdayLabel(1, 5)).toBe('Every Monday - Friday ');
  });

  test('the options in their order, with their wire values', () => {
    expect(vocabulary.filterOptions.map((o) => o.key)).toEqual([
      'today',
      'yesterday',
      'lastWeek',
      'thisWeek',
      'lastMonth',
      'thisMonth',
      'special',
    ]);
    expect(vocabulary.filterOptions[2].name).toBe('Last week');
    expect(vocabulary.evaluationSortOptions.map((o) => o.value)).toEqual(['1', '0']);
    expect(vocabulary.tabOptions.map((o) => o.value)).toEqual(['0', '1']);
    expect(vocabulary.periodMap.none).toBe('');
    // Weekday numbers run from 1 for Monday to 7 for Sunday, not from 0 as in `Date.getDay`.
    expect(vocabulary.weekdayMap[7]).toBe('Sunday');
  });
});
