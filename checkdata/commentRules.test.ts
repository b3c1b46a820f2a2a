/*
 * Pins the rules behind a review list: the date range each filter key sends, how a raw review row
 * is turned into a displayed one, and how label choices exclude each other and are put into words.
 * Dates are fixed and passed in as arguments, so no clock is faked. Most cases are table rows of
 * input and expected result, and the row tests compare just the members they name.
 */
import dayjs from 'dayjs';
import { describe, expect, test } from 'vitest';
import {
  dateRangeOf,
  defaultCustomRange,
  exclusiveLabelChoice,
  hasMerchantReply,
  hasTextReply,
  labelFilterText,
  mapReview,
  type DateType,
} from './commentRules';

/**
 * `Date` counts months from 0, so 2 is March. Both days are Sundays, which shows that a week runs
 * from Monday; the 31st also makes an end cross into the next month.
 */
const SUNDAY_17_MARCH = dayjs(new Date(2024, 2, 17, 15, 30));
const SUNDAY_31_MARCH = dayjs(new Date(2024, 2, 31, 9, 0));
const custom = { start: '2024-03-01', end: '2024-03-10' };

describe('the range each date key sends', () => {
  // Each `end` is the day after the last one covered: today on the 17th ends on the 18th, and the
  // custom end of 10 March is sent as the 11th. This month and this week also stop after today, so
  // on the 17th the month ends on the 18th, not on 1 April.
  test.each<[DateType, object, object]>([
    ['all', {}, {}],
    ['today', { start: '2024-03-17', end: '2024-03-18' }, { start: '2024-03-31', end: '2024-04-01' }],
    ['yesterday', { start: '2024-03-16', end: '2024-03-17' }, { start: '2024-03-30', end: '2024-03-31' }],
    ['lastWeek', { start: '2024-03-04', end: '2024-03-11' }, { start: '2024-03-18', end: '2024-03-25' }],
    ['thisWeek', { start: '2024-03-11', end: '2024-03-18' }, { start: '2024-03-25', end: '2024-04-01' }],
    ['lastMonth', { start: '2024-02-01', end: '2024-03-01' }, { start: '2024-02-01', end: '2024-03-01' }],
    ['thisMonth', { start: '2024-03-01', end: '2024-03-18' }, { start: '2024-03-01', end: '2024-04-01' }],
    ['special', { start: '2024-03-01', end: '2024-03-11' }, { start: '2024-03-01', end: '2024-03-11' }],
  ])('%s on 17 and on 31 March 2024', (key, on17, on31) => {
    expect(dateRangeOf(key, SUNDAY_17_MARCH, custom)).toEqual(on17);
    expect(dateRangeOf(key, SUNDAY_31_MARCH, custom)).toEqual(on31);
  });

  test('a custom range without its end sends no end; the default range is Monday to today', () => {
    expect(dateRangeOf('special', SUNDAY_17_MARCH, { start: '2024-03-01', end: '' })).toEqual({
      start: '2024-03-01',
      end: undefined,
    });
    // Here the end is today itself, not the day after, since this is the range as a user picks it.
    // On a Monday start and end are the same day.
    expect(defaultCustomRange(SUNDAY_17_MARCH)).toEqual({ start: '2024-03-11', end: '2024-03-17' });
    expect(defaultCustomRange(dayjs(new Date(2024, 2, 11, 0, 5)))).toEqual({ start: '2024-03-11', end: '2024-03-11' });
  });
});

describe('review rows', () => {
  const at = new Date(2024, 2, 17, 8, 5).getTime();
  // The three shapes a label can take: with a category it reads as category and name, without one
  // as the name alone, and with neither it is left out.
  const labels = {
    l1: { tagCategory: 'Service', name: 'Slow' },
    l2: { tagCategory: '', name: 'Cold' },
    l3: { tagCategory: '', name: '' },
  };
  test.each([
    ['&nbsp; in both cases', { reviewBody: 'a&nbsp;b&NBSP;c' }, { reviewBody: 'a b c' }],
    ['a missing body', {}, { reviewBody: '' }],
    ['a time as number', { reviewTime: at }, { reviewTime: '2024-03-17 08:05' }],
    ['a time as text', { reviewTime: String(at) }, { reviewTime: '2024-03-17 08:05' }],
    ['a user reply only', { replyList: [{ isUserReply: true }] }, { replyStatus: 'unreplied' }],
    ['a merchant reply', { replyList: [{ isUserReply: false }] }, { replyStatus: 'replied' }],
    ['an empty record counts as a merchant reply', { replyList: [{}] }, { replyStatus: 'replied' }],
    ['a text element is no reply', { replyList: ['thanks'] }, { replyStatus: 'unreplied' }],
    ['no reply list', { replyList: null }, { replyStatus: 'unreplied' }],
    [
      'label names in the review order; an unknown id and an empty label left out',
      { categoryIds: ['l2', 'gone', 'l1', 'l3'] },
      { categoryNames: ['Cold', 'Service：Slow'] },
    ],
    ['no label ids', {}, { categoryNames: [] }],
  ])('%s', (_name, row, expected) => {
    expect(mapReview({ _id: 'r', ...row }, labels)).toMatchObject(expected);
  });

  // Leaving out the labels argument is what drops `categoryNames`; with labels given but no ids,
  // the row gets an empty list instead.
  test('in-store rows get no label names; other members stay', () => {
    const row = mapReview({ _id: 'r', star: 2, categoryIds: ['l1'] });
    expect(row).not.toHaveProperty('categoryNames');
    expect(row).toMatchObject({ star: 2, categoryIds: ['l1'] });
  });

  test.each([
    [[{ text: '   ' }], false],
    [[{ text: ' ok ' }], true],
    [[{}, 'x'], false],
    [undefined, false],
  ])('Douyin replies %j count as a reply: %s', (list, expected) => {
    expect(hasTextReply(list)).toBe(expected);
    expect(hasMerchantReply(undefined)).toBe(false);
  });
});

describe('the label filter', () => {
  // Columns are the previous choice, the new one and the result. The previous choice is needed to
  // tell which side was just tapped: from `withoutTag` to `withoutTag` plus `a`, the new one is
  // `a`, so it wins.
  test.each([
    ['a real label drops the pseudo-label', ['withoutTag'], ['withoutTag', 'a'], ['a']],
    ['tapping the pseudo-label unchooses it', ['withoutTag'], [], []],
    ['the pseudo-label after two real labels stays alone', ['a', 'b'], ['a', 'b', 'withoutTag'], ['withoutTag']],
    ['real labels add up', ['a'], ['a', 'b'], ['a', 'b']],
  ])('%s', (_name, previous, next, expected) => {
    expect(exclusiveLabelChoice(previous, next)).toEqual(expected);
  });

  // Names follow the order of the chosen ids, so `b` comes before `a`; the empty name of `c` and
  // the unknown `gone` add neither text nor separator.
  const names = { a: { name: 'Slow' }, b: { name: 'Cold' }, c: { name: '' } };
  const texts = { all: 'All categories', none: 'Uncategorized' };
  test.each([
    [[], 'All categories'],
    [['withoutTag'], 'Uncategorized'],
    [['b', 'a', 'c', 'gone'], 'Cold / Slow'],
  ])('%j reads %s', (ids, expected) => {
    expect(labelFilterText(ids, names, texts)).toBe(expected);
  });
});
