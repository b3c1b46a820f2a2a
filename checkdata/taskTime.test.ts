/*
 * Pins down when a task may be done, as tables of a task window, a moment and the expected
 * verdict. `check` is given moments of the device's clock and plain dates, `checkV2` moments with
 * a fixed zone, day bounds with an offset and the zone of the store. The two do not agree on every
 * case: a task of type '0' outside its clock passes `check` but fails `checkV2`. Daytime windows
 * are judged to the minute in the `check` table, windows that run past midnight to the second in
 * both.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { check, checkV2, storeTimezone } from './taskTime';
import type { TaskWindow } from './taskTime';

// `dayjs.tz`, used for the store clock below, exists only once the timezone plugin is added, and
// that plugin builds on utc.
dayjs.extend(utc);
dayjs.extend(timezone);

/** The zone of a store: its own, or the default when it names none. */
const zoneOf = (zone?: string) => storeTimezone(zone === undefined ? { _id: 's1' } : { _id: 's1', timezone: zone });

/** A moment of the device's clock. */
const local = (text: string) => dayjs(text);

describe('check, on the device clock', () => {
  const day = { start: '2026-03-02', end: '2026-03-02' };
  const office = { ...day, startTime: '09:00', endTime: '18:00', type: '1' };

  // Without `validOneDay` a daytime window ignores the date, so 12:00 on the next day still
  // passes; with it the same moment fails. The end minute counts in full: 18:00:59 is in time,
  // 18:01 is not. An empty end time leaves only the start as a limit within the day.
  test.each<[string, TaskWindow, string, boolean]>([
    ['an empty window', {}, '2026-03-02 03:00', true],
    ['a normal task outside its clock', { ...office, type: '0' }, '2026-03-02 23:00', true],
    ['inside the clock', office, '2026-03-02 12:00', true],
    ['at the end minute', office, '2026-03-02 18:00:59', true],
    ['one minute past the end', office, '2026-03-02 18:01', false],
    ['before the start', office, '2026-03-02 08:59', false],
    ['a day after the end, only the clock counts', office, '2026-03-03 12:00', true],
    ['a day after the end, valid on one day', { ...office, validOneDay: true }, '2026-03-03 12:00', false],
    [
      'an empty end time runs to the end of the day',
      { ...day, startTime: '08:00', endTime: '' },
      '2026-03-02 23:59',
      true,
    ],
    ['an empty end time, before the start', { ...day, startTime: '08:00', endTime: '' }, '2026-03-02 07:59', false],
    ['no clock, valid on one day, another day', { ...day, validOneDay: true }, '2026-03-03 12:00', false],
    ['no clock, valid on one day, its day', { ...day, validOneDay: true }, '2026-03-02 12:00', true],
    ['no clock, not valid on one day, another day', day, '2026-03-05 12:00', true],
  ])('%s', (_case, task, now, inTime) => {
    expect(check(local(now), task)).toBe(inTime);
  });

  // When the end time is not later than the start time, the window runs into the next day: 22:00
  // on 2 March to 02:00 on 3 March, or a full 24 hours for equal times. It is tied to its date, so
  // 22:30 on the next evening fails, and it closes at the exact second.
  test.each([
    ['22:00 to 02:00', 'the evening before the window', '2026-03-02 21:59:59', false],
    ['22:00 to 02:00', 'its start', '2026-03-02 22:00:00', true],
    ['22:00 to 02:00', 'past midnight', '2026-03-03 01:00:00', true],
    ['22:00 to 02:00', 'its end', '2026-03-03 02:00:00', true],
    ['22:00 to 02:00', 'one second past the end', '2026-03-03 02:00:01', false],
    ['22:00 to 02:00', 'the next evening', '2026-03-03 22:30:00', false],
    ['08:00 to 08:00 (24 hours)', 'its start', '2026-03-02 08:00:00', true],
    ['08:00 to 08:00 (24 hours)', 'the next morning at the same time', '2026-03-03 08:00:00', true],
    ['08:00 to 08:00 (24 hours)', 'one second later', '2026-03-03 08:00:01', false],
    ['08:00 to 08:00 (24 hours)', 'a minute before its start', '2026-03-02 07:59:00', false],
  ])('an overnight window %s for one day, at %s', (window, _case, now, inTime) => {
    // The text splits at spaces into start, "to" and end; the skipped slot drops "to", and the
    // "(24 hours)" note falls beyond the third name.
    const [startTime, , endTime] = window.split(' ');
    expect(check(local(now), { ...day, startTime, endTime })).toBe(inTime);
  });

  test.each([
    ['begun yesterday', '2026-03-02 17:00', false],
    ['begun today', '2026-03-03 08:00', true],
  ])('a one-day task inside its days and its clock, %s', (_case, began, inTime) => {
    const task = { start: '2026-03-01', end: '2026-03-05', startTime: '09:00', endTime: '18:00', validOneDay: true };
    // `startAt` is in Unix seconds. The moment, 3 March 10:00, is the same in both rows, so the
    // verdict depends only on the day the inspection began: 2 March fails, 3 March passes.
    expect(check(local('2026-03-03 10:00'), task, { startAt: local(began).unix() })).toBe(inTime);
  });
});

describe('checkV2, on the store clock', () => {
  // Reads the text as wall time in Shanghai, whatever zone the machine running the test is in.
  const shanghai = (text: string) => dayjs.tz(text, 'Asia/Shanghai');
  // The explicit offset fixes each day bound to midnight in Shanghai, again independent of the
  // machine.
  const dayOf = (date: string) => `${date}T00:00:00+08:00`;
  const fiveDays = { start: dayOf('2026-03-01'), end: dayOf('2026-03-05'), startTime: '22:00', endTime: '02:00' };

  // Each night belongs to the day on which its evening begins. 01:30 on 1 March would belong to 28
  // February, before the task, and fails; 01:30 on 6 March belongs to 5 March, the last day, and
  // passes until 02:00:00.
  test.each([
    ['23:00 on day 3', '2026-03-03 23:00', true],
    ['01:30 on day 3 (the previous evening)', '2026-03-03 01:30', true],
    ['03:00 on day 3', '2026-03-03 03:00', false],
    ['01:30 on day 1 (no previous evening)', '2026-03-01 01:30', false],
    ['01:30 on the day after the last', '2026-03-06 01:30', true],
    ['02:00:01 on the day after the last', '2026-03-06 02:00:01', false],
    ['01:30 two days after the last', '2026-03-07 01:30', false],
  ])('a five-day task with the window 22:00 to 02:00, at %s', (_case, now, inTime) => {
    expect(checkV2(shanghai(now), fiveDays, zoneOf())).toBe(inTime);
  });

  // A daytime window without `validOneDay` passes on any date inside its clock, even 20 April for
  // a task of 1 March. With `validOneDay` the date must also lie within the task's days. Equal
  // times on a single day span 24 hours, from 08:00 on 2 March to 08:00 on 3 March, so 07:59
  // passes and 08:00:01 fails.
  test.each<[string, TaskWindow, string, boolean]>([
    [
      'a normal task outside its clock',
      { start: dayOf('2026-03-02'), end: dayOf('2026-03-02'), startTime: '09:00', endTime: '10:00', type: '0' },
      '2026-03-02 23:00',
      false,
    ],
    [
      'a one-day task on its day',
      { start: dayOf('2026-03-02'), end: dayOf('2026-03-02'), startTime: '09:00', endTime: '18:00', validOneDay: true },
      '2026-03-02 12:00',
      true,
    ],
    [
      'a one-day task the day after',
      { start: dayOf('2026-03-02'), end: dayOf('2026-03-02'), startTime: '09:00', endTime: '18:00', validOneDay: true },
      '2026-03-03 12:00',
      false,
    ],
    [
      'a several-day one-day task inside today’s clock',
      { start: dayOf('2026-03-01'), end: dayOf('2026-03-05'), startTime: '09:00', endTime: '18:00', validOneDay: true },
      '2026-03-03 18:00',
      true,
    ],
    [
      'a several-day one-day task after today’s clock',
      { start: dayOf('2026-03-01'), end: dayOf('2026-03-05'), startTime: '09:00', endTime: '18:00', validOneDay: true },
      '2026-03-03 18:01',
      false,
    ],
    [
      'any day inside the clock',
      { start: dayOf('2026-03-01'), end: dayOf('2026-03-01'), startTime: '09:00', endTime: '18:00' },
      '2026-04-20 09:00',
      true,
    ],
    [
      'equal times on one day, the next morning',
      { start: dayOf('2026-03-02'), end: dayOf('2026-03-02'), startTime: '08:00', endTime: '08:00' },
      '2026-03-03 07:59',
      true,
    ],
    [
      'equal times on one day, a second past 24 hours',
      { start: dayOf('2026-03-02'), end: dayOf('2026-03-02'), startTime: '08:00', endTime: '08:00' },
      '2026-03-03 08:00:01',
      false,
    ],
  ])('%s', (_case, task, now, inTime) => {
    expect(checkV2(shanghai(now), task, zoneOf())).toBe(inTime);
  });

  // 08:30 in Shanghai is 00:30 UTC and therefore 09:30 in Tokyo, inside 09:00 to 18:00.
  test.each([
    ['the store clock (UTC+9) is inside the window', 'Asia/Tokyo', '2026-03-02 08:30', true],
    ['the store clock (UTC+8) is not', 'Asia/Shanghai', '2026-03-02 08:30', false],
    ['a store without a zone is judged in Asia/Shanghai', undefined, '2026-03-02 08:30', false],
  ])('at 08:30 in Shanghai with the window 09:00 to 18:00: %s', (_case, zone, now, inTime) => {
    const task = { start: dayOf('2026-03-02'), end: dayOf('2026-03-02'), startTime: '09:00', endTime: '18:00' };
    // The instant and the task are the same in each row; only the zone handed over changes the
    // verdict.
    expect(checkV2(shanghai(now), task, zoneOf(zone))).toBe(inTime);
  });
});
