/*
 * Checks the text built for a period task's repetition in English, Spanish and Chinese. The
 * expected strings include the spaces and brackets exactly, because the ending differs by language
 * and by whether there is a detail.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { i18n, loadCatalogue, loadTranslation, updateLocale } from '@core/i18n/i18n';
import { DashboardVocabulary } from './DashboardVocabulary';
import { periodLabel } from './periodLabel';
import type { PeriodFields } from '@core/services/completionService';

// The helper below switches language and reads texts without waiting, so both catalogues have to
// be in place first.
beforeAll(async () => {
  loadTranslation();
  await Promise.all([loadCatalogue('zh'), loadCatalogue('es')]);
});
// The language is shared by all tests here, and one of them builds a vocabulary before choosing a
// language.
afterEach(() => updateLocale('en'));

function label(locale: 'en' | 'es' | 'zh', row: PeriodFields): string {
  // The switch must come first: a vocabulary fixes its weekday and period names when it is
  // constructed.
  updateLocale(locale);
  return periodLabel(new DashboardVocabulary(), row);
}

describe('the period label', () => {
  // For "1,3" in a week, each number is looked up with 1 as Monday, giving Monday and Wednesday. A
  // quarter ignores its days, so its times remain; "none" has an empty name, leaving just the
  // space.
  test.each<[string, 'en' | 'es' | 'zh', PeriodFields, string]>([
    ['week on 1,3', 'en', { period: 'week', day: '1,3' }, 'Every week (Monday,Wednesday) '],
    ['week on 1,3, full-width in Chinese', 'zh', { period: 'week', day: '1,3' }, '每周（周一,周三）'],
    ['month on 1,15', 'en', { period: 'month', day: '1,15' }, 'Every month (1日,15日) '],
    ['month on 1,15 in Chinese', 'zh', { period: 'month', day: '1,15' }, '每月（1日,15日）'],
    ['month twice', 'en', { period: 'month', times: 2, day: '' }, 'Every month (2 times) '],
    ['a day without times', 'en', { period: 'day' }, 'Every day '],
    ['times 0 is no detail', 'en', { period: 'day', times: 0 }, 'Every day '],
    ['the days replace the times', 'en', { period: 'week', times: 3, day: '5' }, 'Every week (Friday) '],
    ['days of a year', 'en', { period: 'year', day: '03-01,09-01' }, 'Every year (03-01,09-01) '],
    ['days of a quarter are not shown', 'en', { period: 'quarter', day: '1', times: 1 }, 'Every quarter (1 times) '],
    ['none', 'en', { period: 'none' }, ' '],
    ['Spanish brackets', 'es', { period: 'day', times: 2 }, 'Cada día (2 vez) '],
    ['Chinese times', 'zh', { period: 'day', times: 2 }, '每日（2 次）'],
  ])('%s', (_name, locale, row, expected) => {
    expect(label(locale, row)).toBe(expected);
  });

  test('a custom weekday or month-day range stands in place of the period name, with both bounds only', () => {
    const vocabulary = new DashboardVocabulary();
    const week = { period: 'week', periodDateType: 'customWeek', periodStart: 2, periodEnd: 5 };
    expect(label('en', week)).toBe(`${vocabulary.getWeekdayLabel(2, 5)} `);
    expect(label('en', week)).toContain('Tuesday');
    const month = { period: 'month', periodDateType: 'customMonth', periodStart: 10, periodEnd: 20, times: 1 };
    expect(label('en', month)).toBe(`${vocabulary.getMonthDayLabel(10, 20)} (1 times) `);
    // With one bound missing the range is dropped and the period name returns, while the times
    // stay.
    expect(label('en', { ...month, periodEnd: undefined })).toBe('Every month (1 times) ');
    expect(label('en', { ...week, period: 'day' })).toBe('Every day ');
  });

  test('the label follows the language current when it is asked', () => {
    // The helper runs before the expected text is read, so both sides are in Chinese.
    expect(label('zh', { period: 'day' })).toBe(`${i18n.t('screen.supervisorDashboard.day')} `);
  });
});
