import dayjs from 'dayjs';
import type { ConfigType, Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { log } from '@core/log';
import convert from '@core/utils/Convert';
import type { StorageForm, TaskInfo } from '@checkdata/model';
import type { StoreInfo } from '@core/storage/storeRecords';

dayjs.extend(utc);
dayjs.extend(timezone);

const TAG = 'checkOvertime';
const DAY = 'YYYY-MM-DD';
const CLOCK = 'HH:mm';
export const DEFAULT_STORE_TIMEZONE = 'Asia/Shanghai';

/** A task's time window: a task item or the `taskInfo` kept in a stored form. */
export type TaskWindow = TaskInfo & { _id?: unknown };

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

interface Clock {
  startTime: string;
  endTime: string;
  /** The daily window starts at or after its end, so it runs past midnight. */
  overnight: boolean;
}

function clockOf(task: TaskWindow): Clock {
  const startTime = text(task.startTime) || '00:00';
  const endTime = text(task.endTime) || '24:00';
  return { startTime, endTime, overnight: startTime >= endTime };
}

function hasClock(task: TaskWindow): boolean {
  return text(task.startTime) !== '' || text(task.endTime) !== '';
}

function nextDay(day: string): string {
  return dayjs(day).add(1, 'day').format(DAY);
}

/** The instant of a day's clock time, in the zone given or the device's; "24:00" ends the day. */
function at(day: string, clock: string, zone?: string): Dayjs {
  if (clock === '24:00') return at(nextDay(day), '00:00', zone);
  const local = `${day} ${clock}`;
  return zone ? dayjs.tz(local, zone) : dayjs(local);
}

function within(now: Dayjs, from: Dayjs, to: Dayjs): boolean {
  return !now.isBefore(from) && !now.isAfter(to);
}

/** A date member read as a date-time of the device's zone (a bare date is midnight there). */
function moment(value: unknown): Dayjs | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const parsed = dayjs(value as ConfigType);
  return parsed.isValid() ? parsed : undefined;
}

function minutesOf(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number);
  return (hours || 0) * 60 + (minutes || 0);
}

/**
 * Whether `now` (server time, in the device's time zone) lies inside the task's window. The days
 * count only for tasks whose data is valid on one day and for windows past midnight; otherwise the
 * clock alone decides.
 */
export function check(now: ConfigType, task: TaskWindow = {}, storageForm?: Pick<StorageForm, 'startAt'>): boolean {
  const current = dayjs(now);
  log.debug(TAG, JSON.stringify(task), current.format(), storageForm?.startAt);
  if (text(task.type) === '0') return true;
  const today = current.format(DAY);
  const startDay = moment(task.start)?.format(DAY) ?? today;
  const endDay = moment(task.end)?.format(DAY) ?? today;
  const coversToday = startDay <= today && today <= endDay;
  const validOneDay = convert.toBoolean(task.validOneDay);
  let inTime: boolean;
  if (hasClock(task)) {
    const { startTime, endTime, overnight } = clockOf(task);
    if (overnight) {
      inTime = within(current, at(startDay, startTime), at(nextDay(endDay), endTime));
    } else if (validOneDay && !coversToday) {
      inTime = false;
    } else {
      const clock = current.format(CLOCK);
      inTime = startTime <= clock && clock <= endTime;
      const startAt = storageForm?.startAt;
      if (validOneDay && typeof startAt === 'number' && dayjs.unix(startAt).format(DAY) !== today) inTime = false;
    }
  } else {
    inTime = !(validOneDay && !coversToday);
  }
  log.info(TAG, `Task is ${inTime ? 'intime' : 'overtime'}`);
  return inTime;
}

/** The store's time zone, "Asia/Shanghai" when it names none. */
export function storeTimezone(store: StoreInfo | undefined): string {
  const zone = store?.timezone;
  return typeof zone === 'string' && zone !== '' ? zone : DEFAULT_STORE_TIMEZONE;
}

/** Whether `now` (server time) lies inside the task's window, judged on the store's clock (`zone`). */
export function checkV2(now: ConfigType, task: TaskWindow, zone: string): boolean {
  const current = dayjs(now).tz(zone);
  log.debug(TAG, 'Check task overtime', task._id, current.format(), zone);
  const start = moment(task.start)?.tz(zone) ?? current;
  const end = moment(task.end)?.tz(zone) ?? current;
  const multiDay = end.diff(start, 'day', true) > 1;
  const startDay = start.format(DAY);
  const endDay = end.format(DAY);
  const today = current.format(DAY);
  const referenceDay = end.isBefore(current) ? endDay : today;
  const firstDay = multiDay ? referenceDay : startDay;
  const lastDay = multiDay ? referenceDay : endDay;
  const { startTime, endTime, overnight } = clockOf(task);
  if (overnight) {
    if (within(current, at(firstDay, startTime, zone), at(nextDay(lastDay), endTime, zone))) return true;
    // The early-morning tail of the previous evening's window; a task that ended days ago has no
    // previous evening left (the day after its last one is inside the window above).
    const tailDay = multiDay && today !== startDay && today <= endDay;
    return tailDay && minutesOf(current.format(CLOCK)) <= minutesOf(endTime);
  }
  if (convert.toBoolean(task.validOneDay)) {
    return within(current, at(firstDay, startTime, zone), at(lastDay, endTime, zone));
  }
  const clock = current.format(CLOCK);
  return startTime <= clock && clock <= endTime;
}
