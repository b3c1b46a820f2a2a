import type { InspectDurationVerdict } from '@checkdata/submit/submitPlugins';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { i18n } from '@core/i18n/i18n';
import { utilService } from '@core/services/utilService';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { Alert } from '@core/ui/overlays';
import type { StorageForm } from '@checkdata/model';
import { isTenantOf, tenantCode } from '@custom/tenants';
import { calculateInspectDurationSeconds, inspectTimeStore } from './InspectTimeStore';

dayjs.extend(utc);
dayjs.extend(timezone);

/** Server time for the duration of the tenants that count from the check-in; undefined when it is not known. */
async function serverNow(storeId: string | undefined): Promise<number | undefined> {
  const answer = await utilService.date({
    format: 'YYYY-MM-DD HH:mm:ss',
    storeId,
    timezone: dayjs.tz.guess(),
  });
  const now = answer?.data?.now;
  return typeof now === 'number' ? now : undefined;
}

/**
 * Whether the inspection time counted at the form's store reaches the minimum (minutes) before a
 * single commit. When the server time cannot be had it says so and the commit may not go on.
 */
export async function inspectDurationReached(
  form: Pick<StorageForm, 'storeId'>,
  minMinutes: number,
): Promise<InspectDurationVerdict> {
  const deps = screenDeps(appStore());
  const storeId = form.storeId || deps.root.storeId;
  let checkoutTimestamp: number | undefined;
  if (isTenantOf('inspectDurationFromCheckIn')) {
    checkoutTimestamp = await serverNow(storeId);
    if (checkoutTimestamp === undefined) {
      Alert.alert({ message: i18n.t('screen.formList.request_time_data_error') });
      return 'stopped';
    }
  }
  const checkin = storeId ? deps.device.getCheckin()?.[storeId] : undefined;
  const checkinTime = (checkin as { time?: unknown } | undefined)?.time;
  const seconds = calculateInspectDurationSeconds({
    tenantCode: tenantCode(),
    accumulatedSeconds: inspectTimeStore.of(deps).currentStoreTime,
    checkinTime: typeof checkinTime === 'string' ? checkinTime : undefined,
    checkoutTimestamp,
  });
  return 60 * minMinutes <= seconds ? 'reached' : 'short';
}
