/*
 * Decides per tenant whether an unstarted store task has expired, and draws the task-management
 * bar for the tenants that have one. The expiry check turns the task's clock texts and dates into
 * a limit in the store's zone and compares the store's time with it. Both parts ask `isTenantOf`
 * first and give false or nothing for other tenants.
 */
import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import type { TaskItem } from '@core/services/taskItemService';
import { scaleSize, scaleText } from '@components/style/scale';
import { customInspection } from '@custom/plugins/formScreenSwitches';
import { isTenantOf } from '@custom/tenants';

// Every `tz` call below depends on these plugins, and timezone builds on utc.
dayjs.extend(utc);
dayjs.extend(timezone);

export { customInspection };

const TAG = 'checkOvertime';
const DAY = 'YYYY-MM-DD';

function clockText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * "09:30" gives 570 and "24:00" gives 1440; a missing or non-numeric part counts as 0.
 */
function minutesOf(clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number);
  return (hours || 0) * 60 + (minutes || 0);
}

/** The instant of a day's "HH:mm" in the zone; "24:00" is the midnight that ends the day. */
function dayAt(day: Dayjs, clock: string, zone: string): Dayjs {
  // Only the calendar date of `day` is kept, then read as midnight in the zone.
  const midnight = dayjs.tz(day.format(DAY), zone);
  return midnight.add(minutesOf(clock), 'minute');
}

/**
 * Whether a store task that was not started within its window counts as expired, at `now` (the
 * store's server time) on the store's clock (`zone`). Only the inspection-mode tenant has expired
 * tasks.
 */
export function customStoreTaskExpired(now: Dayjs, task: TaskItem, zone: string, code?: string): boolean {
  if (!isTenantOf('customStoreTaskExpired', code)) return false;
  const storeNow = now.tz(zone);
  const startTime = clockText(task.startTime, '00:00');
  const endTime = clockText(task.endTime, '24:00');
  // Comparing as text works for zero-padded "HH:mm". Equal times also count as running over
  // midnight.
  const overMidnight = startTime >= endTime;
  const start = dayjs(task.start);
  const end = dayjs(task.end);
  // 2026-12-20 to 2026-12-25 differs by 5 days and qualifies; two consecutive dates differ by 1
  // and don't.
  const multiDay = end.diff(start, 'day') > 1;
  // While a task of several days is still running, the limit follows the current day; afterwards
  // it stays at the end date.
  const anchor = multiDay && end.diff(now, 'minute') >= 0 ? now : end;
  const startDay = now.isSame(start, 'day');
  log.info(TAG, 'Check task expired', task._id, now.format(), zone);
  if (overMidnight) {
    const limit = dayAt(anchor.tz(zone).add(1, 'day'), endTime, zone);
    const expired = storeNow.isAfter(limit);
    // With an end of "06:00" (360 minutes), 03:00 is 180 and gives true, while 12:00 is 720 and
    // gives false.
    if (expired && multiDay && !startDay) return minutesOf(storeNow.format('HH:mm')) <= minutesOf(endTime);
    return expired;
  }
  if (task.validOneDay === true) return storeNow.isAfter(dayAt(anchor.tz(zone), endTime, zone));
  // The comparison is strict and by the minute, so "18:00" is not yet past an end of "18:00". No
  // clock text exceeds the "24:00" fallback, so a task without an end time stays unexpired here.
  return storeNow.format('HH:mm') > endTime;
}

/** The task-management bar under the store-task list, for the tenants that manage period tasks. */
export function CustomTaskManageBtn({ onTaskManagementPress }: { onTaskManagementPress: () => void }) {
  if (!isTenantOf('customTaskManageBtn')) return null;
  const title = i18n.t('screen.storeTask.task_management');
  return (
    <View style={styles.taskManagementButtonContainer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        testID="task-management-button"
        style={styles.taskManagementButton}
        onPress={onTaskManagementPress}
      >
        <Text style={styles.taskManagementButtonText}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  taskManagementButtonContainer: {
    width: '100%',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.MENU_INFO_LINE,
    paddingVertical: scaleSize(8),
    paddingHorizontal: scaleSize(12),
  },
  taskManagementButton: {
    minHeight: 44,
    borderRadius: scaleSize(4),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  taskManagementButtonText: { color: colors.white, fontSize: scaleText(15), fontWeight: '600' },
});
