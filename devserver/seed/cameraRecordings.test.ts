// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, test } from 'vitest';
import { cloudRecordings } from './cameraRecordings';

/**
 * 15:00 local time falls inside the 14:00–17:00 slot, which lets the test of today see a running
 * record cut short.
 */
const NOW = dayjs('2026-03-10 15:00:00').valueOf();
const day = (ago: number) => dayjs(NOW).startOf('day').subtract(ago, 'day');
const times = (list: { startTime: string; endTime: string }[]) =>
  list.map((r) => `${dayjs(r.startTime).format('MM-DD HH:mm:ss')}–${dayjs(r.endTime).format('MM-DD HH:mm:ss')}`);

describe('simulated cloud recordings', () => {
  test('a whole earlier day: the night records at both ends, a one-second record, two that meet, a gap', () => {
    const d = day(1);
    // Ten slots of 9 March plus the night record begun on 8 March make eleven; records that cross
    // the range's ends are returned whole, not clipped.
    const list = cloudRecordings('S', {}, d.valueOf(), d.endOf('day').valueOf(), NOW);
    expect(times(list)).toEqual([
      '03-08 23:40:00–03-09 01:30:00',
      '03-09 02:00:00–03-09 02:00:01',
      '03-09 03:00:00–03-09 05:00:00',
      '03-09 05:00:00–03-09 07:00:00',
      '03-09 08:00:00–03-09 09:00:00',
      '03-09 10:00:00–03-09 12:00:00',
      '03-09 13:00:00–03-09 13:30:00',
      '03-09 13:30:00–03-09 14:00:00',
      '03-09 14:00:00–03-09 17:00:00',
      '03-09 18:00:00–03-09 23:00:00',
      '03-09 23:40:00–03-10 01:30:00',
    ]);
    // The previous night's record takes index 0, so the 13:00 and 13:30 slots sit at 6 and 7.
    expect(list.map((r) => r.simulate ?? '').slice(6, 8)).toEqual(['never-shows', 'fails']);
  });

  test('today ends now; nothing after it', () => {
    const list = cloudRecordings('S', {}, day(0).valueOf(), NOW, NOW);
    expect(times(list).at(-1)).toBe('03-10 14:00:00–03-10 15:00:00');
  });

  // With 30 days kept, today included, the oldest day is 29 days ago, so both day 30 and the night
  // before it are skipped.
  test.each([
    ['no recordings at all', { none: true }, 1, 0],
    ['an empty day', { emptyDaysAgo: [2] }, 2, 1],
    ['older than the 30 kept days', {}, 30, 0],
  ])('%s', (_name, profile, ago, count) => {
    const d = day(ago);
    // The night record of the day before still reaches into an empty day.
    expect(cloudRecordings('S', profile, d.valueOf(), d.endOf('day').valueOf(), NOW)).toHaveLength(count);
  });

  test('a failing day fails every record', () => {
    const d = day(3);
    const list = cloudRecordings('S', { failingDaysAgo: [3] }, d.valueOf(), d.endOf('day').valueOf(), NOW);
    // The first record began four days ago, on a day that does not fail, so it is left out of the
    // check.
    expect(list.slice(1).every((r) => r.simulate === 'fails')).toBe(true);
  });
});
