import { describe, expect, test } from 'vitest';
import { reviewDateRules, reviewTimeText } from './reviewDate';

const NOW = new Date(2024, 4, 10, 23, 30).getTime();

describe('the review section promised date', () => {
  test.each([
    [undefined, '', '2024-05-12 15:00', { shown: '2024-05-12', pickerFormat: 'YYYY-MM-DD', earliest: '2024-05-10' }],
    [
      'date',
      '2024-05-20',
      '2024-05-12 15:00',
      { shown: '2024-05-20', pickerFormat: 'YYYY-MM-DD', earliest: '2024-05-10' },
    ],
    [
      'hour',
      '',
      '2024-05-12 15:00',
      { shown: '2024-05-12 15:00', pickerFormat: 'YYYY-MM-DD HH', earliest: '2024-05-11 00' },
    ],
    [
      'hour',
      '2024-05-13 08:00',
      '2024-05-12 15:00',
      { shown: '2024-05-13 08:00', pickerFormat: 'YYYY-MM-DD HH', earliest: '2024-05-11 00' },
    ],
    ['date', '', '', { shown: '', pickerFormat: 'YYYY-MM-DD', earliest: '2024-05-10' }],
  ])('duration %s, changed %j, promised %j', (type, changed, promised, expected) => {
    expect(reviewDateRules(type, changed, promised, NOW)).toEqual(expected);
  });

  test('the review time is empty without a review', () => {
    expect(reviewTimeText(undefined)).toBe('');
    expect(reviewTimeText({ time: new Date(2024, 4, 10, 9, 5).toISOString() })).toBe('2024-05-10 09:05');
  });
});
