/*
 * Holds the device clock against the server's, with the clock frozen at one moment and server
 * times written as offsets from it. The first group calls `checkTimezone` directly and reads the
 * recorded overlays to see whether an alert went up along with the error. The second goes through
 * `fetchServerTime` with a stubbed `date` call, which shows the request sent, the moment returned
 * and the clock check on the way.
 */
import dayjs from 'dayjs';
import { TimezoneError } from '@core/errors';
import { loadTranslation } from '@core/i18n/i18n';
import { setPlatformOS } from '@core/platform';
import { recordedOverlays } from '@test/recordedOverlays';
import { checkTimezone, fetchServerTime } from './checkTimezone';

const overlays = recordedOverlays();
/**
 * Without a zone suffix this is parsed as local time, and `serverAt` formats in local time too, so
 * the offsets hold in whatever zone the tests run.
 */
const NOW = new Date('2026-03-02T10:00:00');
const serverAt = (offsetSeconds: number) => dayjs(NOW).add(offsetSeconds, 'second').format('YYYY-MM-DD HH:mm:ss');

beforeAll(() => loadTranslation());
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  overlays.install();
  overlays.confirm = 'later';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('checkTimezone', () => {
  // The limit is strict and works both ways: 61 seconds off stops on either side, exactly 60
  // passes. The flag stops even at no difference, but only as the boolean `true`.
  test.each([
    ['61 seconds behind', serverAt(61), undefined, true],
    ['61 seconds ahead', serverAt(-61), undefined, true],
    ['60 seconds off', serverAt(60), undefined, false],
    ['no server date', undefined, undefined, false],
    ['the server flags the clock', serverAt(0), true, true],
    ['a flag that is not exactly true', serverAt(0), 'true', false],
  ])('%s: stops %s', (_case, serverDate, force, stops) => {
    const run = () => checkTimezone(serverDate, force);
    if (stops) expect(run).toThrow(TimezoneError);
    else expect(run).not.toThrow();
    expect(overlays.alerts).toHaveLength(stops ? 1 : 0);
  });

  test.each([
    ['android', 'automatic settings in date & time'],
    ['ios', 'Set Automatically'],
  ] as const)('the alert on %s tells how to set the time automatically, before the error rises', (os, words) => {
    setPlatformOS(os);
    expect(() => checkTimezone(serverAt(600))).toThrow('Fetch server time error.');
    const [options] = overlays.alerts;
    expect(options.title).toBe('Time zone error');
    expect(options.message?.toLowerCase()).toContain(words.toLowerCase());
    expect(options.buttons).toEqual([{ key: 'known', text: 'OK' }]);
  });
});

describe('fetchServerTime', () => {
  test('asks for the date in the device zone and gives the server moment', async () => {
    const spy = vi.fn().mockResolvedValue({
      data: { now: 1_772_445_600, date: serverAt(0), checkTimezoneError: false },
    });
    const moment = await fetchServerTime({ date: spy }, 'store-1');
    expect(moment.unix()).toBe(1_772_445_600);
    expect(spy).toHaveBeenCalledWith({ format: 'YYYY-MM-DD HH:mm:ss', storeId: 'store-1', timezone: dayjs.tz.guess() });
  });

  test('a wrong device clock stops it', async () => {
    // The date equals the device clock, so the flag alone causes the failure, before `now` is
    // looked at.
    const date = vi.fn().mockResolvedValue({ data: { now: 1, date: serverAt(0), checkTimezoneError: true } });
    await expect(fetchServerTime({ date })).rejects.toBeInstanceOf(TimezoneError);
  });
});
