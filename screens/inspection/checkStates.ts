import dayjs from 'dayjs';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { appStore } from '@core/stores/RootStore';
import { Alert } from '@core/ui/overlays';
import { isTenantOf } from '@core/tenants';

/** The state of a form or task that this device fills alone. */
export enum CheckStatus {
  INITIAL = 'initial',
  STARTED = 'started',
  COMPLETED = 'completed',
  OVERTIME = 'overTime',
  NOTSTARTOVERTIME = 'notStartOverTime',
  EXPIRED = 'expired',
}

/** The state of a form filled together with other inspectors. */
export enum CooperationStatus {
  COOPERATION_INITIAL = 'cooperationInitial',
  NOTSTARTOVERTIME = 'cooperationNotStartOverTime',
  COOPERATION_STARTED = 'cooperationStarted',
  COOPERATION_COMPLETED = 'cooperationCompleted',
  OVERTIME = 'overTime',
  MAINCOOPERATION = 'MAINCOOPERATION',
  SYNCING = 'syncing',
}

/** A row's status is drawn from both enumerations (they share "overTime"). */
export type RowStatus = CheckStatus | CooperationStatus;

/** Period label of a task row; each value ends its key under `screen.formList`. */
export enum TaskPeriodName {
  TODAY = 'today',
  WEEK = 'week',
  MONTH = 'month',
  QUARTER = 'quarter',
  YEAR = 'year',
}

/** How the caller's task relates to forms when it opens the form list. */
export enum TaskType {
  FORM = 'form',
  STORE = 'store',
}

/** The state of a period task on an inspector's task calendar. */
export enum InspectorTasksStatus {
  NOT_START = 'notStart',
  DOING = 'doing',
  COMPLETED = 'completed',
}

export { TaskItemStatus } from '@core/services/taskItemService';

export interface StartAtParts {
  month: string;
  date: string;
  hour: string;
  minute: string;
}

/** The parts of a row's "Start at" text, in the device's time zone. */
export function getStartAtObj(startAt: number): StartAtParts {
  const [month, date, hour, minute] = dayjs.unix(startAt).format('MM-DD-HH-mm').split('-');
  return { month, date, hour, minute };
}

/** The translated "Start at" text of a row, or the empty text when nothing has started. */
export function startAtText(startAt: number | undefined): string {
  if (!startAt) return '';
  return i18n.t('screen.formList.start_at', { ...getStartAtObj(startAt) });
}

export type BadgeKind = 'started' | 'overtime' | 'completed' | 'cooperating' | undefined;

/** Which badge or button a row of this status shows. */
export function badgeOf(status: string | undefined): BadgeKind {
  switch (status) {
    case CheckStatus.STARTED:
      return 'started';
    case CheckStatus.OVERTIME:
      return 'overtime';
    case CheckStatus.COMPLETED:
    case CooperationStatus.COOPERATION_COMPLETED:
    case CooperationStatus.MAINCOOPERATION:
      return 'completed';
    case CooperationStatus.COOPERATION_STARTED:
      return 'cooperating';
    default:
      return undefined;
  }
}

const DURATION_TAG = 'CustomShowInspectDurationAlert';

/**
 * Before a visit is completed, some tenants show how long the inspector has been in the store and
 * let them stay. Answers true when the caller may go on.
 */
export async function customShowInspectDurationAlert(): Promise<boolean> {
  const root = appStore();
  const storeId = root.storeId;
  if (!isTenantOf('visitDuration', root.code) || !storeId) return true;
  try {
    const checkin = root.deviceStore.getCheckin() as Record<string, { time?: unknown }> | undefined;
    const now = dayjs();
    const since = checkin ? dayjs(checkin[storeId].time as string | number) : now;
    const minutes = Math.max(0, now.diff(since, 'minute'));
    const diffHours = Math.trunc(minutes / 60);
    const diffMinutes = minutes - diffHours * 60;
    log.info(DURATION_TAG, since.format(), now.format());
    return await new Promise<boolean>((resolve) => {
      Alert.alert({
        message: i18n.t('screen.form.inspect_duration_alert', { diffHours, diffMinutes }),
        buttons: [
          { key: 'cancel', text: i18n.t('global.cancel'), onPress: () => resolve(false) },
          { key: 'ok', text: i18n.t('screen.form.go_submit'), onPress: () => resolve(true) },
        ],
      });
    });
  } catch (error) {
    log.error(DURATION_TAG, error);
    return true;
  }
}
