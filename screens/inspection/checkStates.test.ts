/*
 * Checks the two conversions a form row is drawn from: Unix seconds into padded date parts, and a
 * status string into its badge. Expected parts are computed with Date in the machine's own zone,
 * so the cases hold wherever they run.
 */
import { describe, expect, test } from 'vitest';
import { badgeOf, getStartAtObj } from './checkStates';

describe('getStartAtObj', () => {
  // The test run's time zone is the machine's; the expected parts follow from the same zone.
  const offsetHours = -new Date(1700000000 * 1000).getTimezoneOffset() / 60;

  test.each([
    [1700000000, 'the moment of the example'],
    [1704067140, 'the last minute of a year in UTC'],
    [1709164800, 'a leap day'],
  ])('splits %i (%s) into two-digit parts in the device zone', (startAt) => {
    // Date counts in milliseconds while startAt is in seconds, hence the factor 1000.
    const local = new Date(startAt * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    expect(getStartAtObj(startAt)).toEqual({
      month: two(local.getMonth() + 1),
      date: two(local.getDate()),
      hour: two(local.getHours()),
      minute: two(local.getMinutes()),
    });
  });

  // The literal parts hold at UTC+8, where getTimezoneOffset gives -480 and offsetHours becomes 8;
  // 22:13 plus eight hours passes midnight into the 15th.
  test.runIf(offsetHours === 8)('2023-11-14 22:13:20 UTC reads 11-15 06:13 in UTC+8', () => {
    expect(getStartAtObj(1700000000)).toEqual({ month: '11', date: '15', hour: '06', minute: '13' });
  });
});

describe('the badge of a row status', () => {
  test.each([
    ['started', 'started'],
    ['overTime', 'overtime'],
    ['completed', 'completed'],
    ['cooperationCompleted', 'completed'],
    ['MAINCOOPERATION', 'completed'],
    ['cooperationStarted', 'cooperating'],
    ['initial', undefined],
    ['cooperationInitial', undefined],
    ['notStartOverTime', undefined],
    ['expired', undefined],
    ['cooperationNotStartOverTime', undefined],
    ['syncing', undefined],
  ])('%s shows %s', (status, badge) => {
    expect(badgeOf(status)).toBe(badge);
  });
});
