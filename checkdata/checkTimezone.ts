import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { ServerError, TimezoneError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { isIOS } from '@core/platform';
import type { AppServices } from '@core/services/appServices';
import { Alert } from '@core/ui/overlays';

dayjs.extend(utc);
dayjs.extend(timezone);

const TAG = 'checkTimezone';
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
/** How far the device clock may be off the server's before an inspection may not start. */
const MAX_CLOCK_DIFF_SECONDS = 60;

/**
 * Stops when the device clock is more than a minute off the server's, or when the server says the
 * device's time setting is wrong: tells the user how to turn on automatic time, then fails with
 * `TimezoneError`.
 */
export function checkTimezone(serverDate: string | undefined | null, force?: unknown): void {
  const local = dayjs().format(DATE_TIME);
  const diff = Math.abs(dayjs(local).diff(dayjs(serverDate ?? undefined), 'millisecond')) / 1000;
  log.info(TAG, `server time is ${JSON.stringify(serverDate)}`);
  log.info(TAG, `local time is ${local}`);
  log.info(TAG, `diff second is ${diff}`);
  if ((serverDate && diff > MAX_CLOCK_DIFF_SECONDS) || force === true) {
    Alert.alert({
      title: i18n.t('global.timezone_error'),
      message: isIOS() ? i18n.t('global.automatic_setting_time_ios') : i18n.t('global.automatic_setting_time_android'),
      buttons: [{ key: 'known', text: i18n.t('global.got_it') }],
    });
    throw new TimezoneError('Fetch server time error.');
  }
}

/**
 * The server's current time, asked for just before a task window or a submission is judged; the
 * device clock is checked against it on the way (`checkTimezone`).
 */
export async function fetchServerTime(util: Pick<AppServices['util'], 'date'>, storeId?: string): Promise<Dayjs> {
  const answer = await util.date({ format: DATE_TIME, storeId, timezone: dayjs.tz.guess() });
  const { now, date, checkTimezoneError } = answer?.data ?? {};
  checkTimezone(date, checkTimezoneError);
  if (typeof now !== 'number' || !Number.isFinite(now)) throw new ServerError('Fetch server time error.');
  return dayjs.unix(now);
}
