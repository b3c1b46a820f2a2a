/*
 * Checks the pure rules of recorded playback: day arithmetic, record lookup, the search window,
 * the choice of start call, rates, the end guard and the point where playback resumes. Times are
 * written as local clock times and turned into UTC texts before they reach a rule, so the expected
 * values follow the machine's time zone. The present moment is passed in as a plain argument,
 * which keeps the results independent of the real clock. No test leaves state for another.
 */
import dayjs from 'dayjs';
import { describe, expect, test } from 'vitest';
import {
  PLAYBACK_RATES,
  canSetPlaybackRate,
  clampPlaybackTimeToRecord,
  endGuardDelay,
  getDayProgress,
  getPlaybackRateMultiplier,
  getPlaybackDisplayTimeText,
  getPlaybackRecordAtTime,
  getPlaybackRecordVisibleRange,
  getTimeFromDayProgress,
  isPlaybackNativeError,
  overlayResumeTime,
  playbackSearchWindow,
  shouldIgnoreBackwardTime,
  usesPlainPlayback,
} from './playbackRules';

const DAY = '2026-03-02';
/** A local time of the chosen day (or another), as an ISO text in UTC. */
const at = (local: string) => dayjs(local.includes(' ') ? local : `${DAY} ${local}`).toISOString();
/**
 * A bound without a date falls on `DAY`; a bound with its own date lets a record cross midnight or
 * lie on another day.
 */
const rec = (id: string, from: string, to: string) => ({ id, startTime: at(from), endTime: at(to) });

describe('day arithmetic', () => {
  // Progress outside 0 to 1 is clamped. The day runs to its last millisecond, 86,399,999 ms after
  // its start, so half is 43,199,999.5 and only the rounding gives exactly 12:00.
  test.each([
    [0, '00:00:00.000'],
    [1, '23:59:59.999'],
    [-3, '00:00:00.000'],
    [7, '23:59:59.999'],
    [0.5, '12:00:00.000'],
  ])('progress %s is %s local', (progress, local) => {
    expect(getTimeFromDayProgress(DAY, progress)).toBe(at(local));
  });

  // Times on a neighbouring day stick to the nearer edge instead of giving a negative share or one
  // above 1.
  test.each([
    ['00:00:00.000', 0],
    ['23:59:59.999', 1],
    ['2026-03-01 12:00:00', 0],
    ['2026-03-03 01:00:00', 1],
  ])('progress of %s is %s', (local, progress) => {
    expect(getDayProgress(DAY, at(local))).toBe(progress);
  });

  // A record is cut to the day's bounds. For the last row the cut puts the start after the end,
  // which yields no range.
  test.each([
    ['from the day before', rec('a', '2026-03-01 23:40:00', '01:30:00'), ['00:00:00.000', '01:30:00.000']],
    ['past midnight', rec('b', '23:40:00', '2026-03-03 01:30:00'), ['23:40:00.000', '23:59:59.999']],
    ['outside the day', rec('c', '2026-03-03 02:00:00', '2026-03-03 03:00:00'), undefined],
  ])('visible range of a record %s', (_name, record, range) => {
    const visible = getPlaybackRecordVisibleRange(DAY, record);
    if (!range) expect(visible).toBeUndefined();
    else expect([visible?.startTime, visible?.endTime]).toEqual(range.map(at));
  });

  const records = [
    rec('a', '02:00:00', '03:00:00'),
    rec('b', '03:00:00', '04:00:00'),
    rec('c', '05:00:00', '06:00:00'),
  ];
  // A record holds its start but not its end, so 03:00, where `a` ends and `b` starts, belongs to
  // `b` alone.
  test.each([
    ['at a start', '03:00:00', 'b'],
    ['at an end', '06:00:00', undefined],
    ['just before an end', '05:59:59.999', 'c'],
    ['in a gap', '04:30:00', undefined],
  ])('the record %s', (_name, local, id) => {
    expect(getPlaybackRecordAtTime(records, at(local))?.id).toBe(id);
  });

  test('display text: the chosen day by time alone, another day with its date', () => {
    expect(getPlaybackDisplayTimeText(DAY, at('08:05:09'))).toBe('08:05:09');
    expect(getPlaybackDisplayTimeText(DAY, at('2026-03-03 00:10:00'))).toBe('03-03 00:10:00');
  });
});

describe('search window', () => {
  // Both rows pass a present moment on `DAY`; only the date asked for differs, and that decides
  // whether the window stops at now.
  test.each([
    ['today ends now', DAY, at('10:15:00'), at('10:15:00')],
    [
      'an earlier day ends at its last millisecond',
      '2026-02-27',
      at('10:15:00'),
      dayjs('2026-02-27').endOf('day').toISOString(),
    ],
  ])('%s', (_name, date, now, end) => {
    expect(playbackSearchWindow(date, Date.parse(now))).toEqual({
      beginTime: dayjs(date).startOf('day').toISOString(),
      endTime: end,
    });
  });
});

describe('start call, rates, guards', () => {
  const record = rec('r', '10:00:00', '11:00:00');
  // The rule compares start times as text, so the first row passes the record's own `startTime`
  // string.
  test.each([
    ['own start at 1x', record.startTime, 1, true],
    ['a later start', at('10:20:00'), 1, false],
    ['another rate', record.startTime, 4, false],
  ])('%s uses the plain start: %s', (_name, start, rate, plain) => {
    expect(usesPlainPlayback(record, start, rate)).toBe(plain);
  });

  // A rate needs a camera that can show playback at all, which type 1 without the hosting origin
  // cannot, even on iOS. On Android type 0 and hosted cameras are then ruled out too.
  test.each([
    ['android', 0, '', false],
    ['android', 1, 'hosting', false],
    ['android', 2, '', true],
    ['ios', 0, '', true],
    ['ios', 1, 'hosting', true],
    ['ios', 2, '', true],
    ['ios', 1, '', false],
  ] as const)('%s, type %s, origin "%s": rates %s', (os, type, origin, rates) => {
    expect(canSetPlaybackRate(os, { type, origin })).toBe(rates);
  });

  // The code is not the speed: 6 stands for 8x and 8 for 16x. An unknown code is returned as its
  // own speed, so a lost entry would play at the wrong one.
  test.each(PLAYBACK_RATES.map((rate) => [rate.label, rate.value] as const))(
    "the rate %s (the player's code %s) plays at the speed its label names",
    (label, code) => {
      expect(getPlaybackRateMultiplier(code)).toBe(Number(label.replace('x', '')));
    },
  );

  // The time left is divided by the speed, then shortened by a lead of 100 ms: 16,000 / 16 - 100 =
  // 900. With 50 ms left the result would be -50, so it is held at 0.
  test.each([
    ['16 s left at "16x" (8)', '10:59:44', 8, { after: 900 }],
    ['16 s left at "8x" (6)', '10:59:44', 6, { after: 1900 }],
    ['50 ms left at 1x', '10:59:59.950', 1, { after: 0 }],
    ['past the end', '11:00:01', 1, { now: true }],
  ])('end guard: %s', (_name, local, rate, delay) => {
    expect(endGuardDelay(record, at(local), rate)).toEqual(delay);
  });

  // The shown time is 10:00:10 and the tolerance 2000 ms: 10:00:07 plus 2 s is still behind,
  // 10:00:08.500 plus 2 s is not. While `now` is below `until`, backward samples pass.
  test.each([
    ['3000 ms behind, window closed', '10:00:07', 1000, 0, true],
    ['3000 ms behind, inside the window', '10:00:07', 1000, 2000, false],
    ['1500 ms behind, window closed', '10:00:08.500', 1000, 0, false],
    ['ahead', '10:00:20', 1000, 0, false],
  ])('backward sample %s: ignored %s', (_name, sample, now, until, ignored) => {
    expect(shouldIgnoreBackwardTime(at('10:00:10'), at(sample), now, until)).toBe(ignored);
  });

  // In the third row 10:59:59 plus 2 s passes the end at 11:00:00, so the result falls back to 500
  // ms before it.
  test.each([
    ['Android adds 2000 ms', at('10:30:00'), true, at('10:30:02')],
    ['iOS resumes where it paused', at('10:30:00'), false, at('10:30:00')],
    ['near the end: 500 ms before it', at('10:59:59'), true, at('10:59:59.500')],
    ['before the start', at('09:00:00'), false, record.startTime],
  ])('overlay resume point: %s', (_name, estimated, android, resume) => {
    expect(overlayResumeTime(record, estimated, android)).toBe(resume);
  });

  // 500 ms before this end would be 09:59:59.800, ahead of the record's start.
  test('a record shorter than the resume margin resumes at its start', () => {
    const short = rec('s', '10:00:00', '10:00:00.300');
    expect(clampPlaybackTimeToRecord(short, at('10:00:01'))).toBe(short.startTime);
  });

  // Either the code or the message can mark the error. A bare string is refused whatever it says,
  // because only objects are examined.
  test.each([
    [{ code: 'PLAYBACK_START_ERROR', message: 'x' }, true],
    [{ code: 'EZVIZ', message: '' }, true],
    [new Error('INIT_SDK_ERROR: not ready'), true],
    [new Error('Network Error'), false],
    ['PLAYBACK', false],
  ])('native playback error %#', (error, native) => {
    expect(isPlaybackNativeError(error)).toBe(native);
  });
});
