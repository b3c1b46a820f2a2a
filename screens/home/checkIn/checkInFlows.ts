import { LocationPermissionError, PermissionError, UnreachedError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { AMap } from '@core/native/AMap';
import { GMap } from '@core/native/GMap';
import { OPERATION, checkPermission } from '@core/native/permissions';
import { Util } from '@core/native/Util';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isAndroid } from '@core/platform';
import { checkinMapOf, type CheckinMap } from '@core/storage/storedValues';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { ScreenDeps } from '@core/stores/screenStore';
import { openSetting } from '@components/permissions';
import { customInspectDurationEnable, inspectTimeStore } from '@custom/inspectTime';
import { customSwitches } from '@custom/plugins';
import { selectStore } from '../selectStore';

const TAG = 'home';

/** What the map check-in screen answers when the user checked in at another store there. */
export interface CheckInScreenAnswer {
  storeId?: string;
  storeName?: string;
  storeInfo?: StoreInfo;
}

/**
 * What the two check-in flows use. `selectStore` makes another store chosen on the map check-in
 * screen the selected one; it defaults to the app's own selection.
 */
export type CheckInFlowDeps = Pick<ScreenDeps, 'root' | 'device' | 'global' | 'services' | 'overlays'> & {
  selectStore?: (storeId: string, storeInfo?: StoreInfo) => Promise<void>;
};

/**
 * After a refused location permission on Android: offers the system settings when the phone's
 * location services are off, since the permission alone cannot help then.
 */
export async function offerLocationSettings(): Promise<void> {
  try {
    const state = await Util.checkLocationService();
    if (!state.gps && !state.network) {
      openSetting(i18n.t('global.location'), () => Util.openLocationServiceSetting());
    }
  } catch (stateError) {
    perform(stateError);
  }
}

/** Moves the inspection-duration count from the store checked in before to another one. */
export function moveInspectTimer(
  deps: Pick<ScreenDeps, 'root' | 'device'>,
  from: string | undefined,
  to: string,
): void {
  const timer = inspectTimeStore.of(deps);
  if (from) {
    timer.pauseTime();
    timer.removeAppStatusListener();
  }
  timer.resumeTime(to);
  timer.addAppStatusListener();
}

/**
 * Checks in at the store through the map module's own locate flow. Resolves with the whole
 * check-in map after a stored check-in; with nothing when the user left the flow or it failed
 * (failures are reported here).
 */
export async function locateCheckIn(
  deps: CheckInFlowDeps,
  store: StoreInfo,
  checkDistance: string,
): Promise<CheckinMap | undefined> {
  const { device, services, overlays } = deps;
  try {
    const useGoogle = device.mapType === 'GMap';
    const cameraType = customSwitches.getCameraType();
    if (useGoogle) await GMap.checkGoogleService();
    const request = {
      storeAddress: store.address ?? '',
      storeGPS: store.gps ?? '',
      checkDistance: Number(checkDistance),
      storeName: store.name ?? '',
      cameraType,
    };
    const answer = useGoogle ? await GMap.locate(request) : await AMap.locate(request);
    if (!answer || Object.keys(answer).length === 0) return undefined;
    const map = { ...checkinMapOf(device.getCheckin()) };
    const serverTime = await services.util.date();
    const now = serverTime?.data?.now;
    if (typeof now !== 'number' || !Number.isFinite(now)) {
      // Without the server's time the record cannot prove when the visit began: nothing is stored.
      overlays.Toast.error({ text: i18n.t('screen.formList.request_time_data_error') });
      return undefined;
    }
    map[store._id] = {
      ...answer,
      storeName: store.name,
      time: new Date(now * 1000).toISOString(),
    };
    await device.setCheckin(map);
    log.info(TAG, 'checkin_success');
    if (customInspectDurationEnable()) {
      const timer = inspectTimeStore.of(deps);
      timer.resumeTime(store._id);
      timer.addAppStatusListener();
    }
    overlays.Toast.success({ text: i18n.t('screen.home.check_in_successfully') });
    return map;
  } catch (error) {
    if (error instanceof LocationPermissionError && isAndroid()) {
      await offerLocationSettings();
      return undefined;
    }
    perform(error);
    return undefined;
  }
}

/**
 * Checks in on the in-app map check-in screen, which stores the record itself. Resolves with
 * the screen's answer (present when the user checked in at another store there), or nothing.
 */
export async function openCheckInScreen(
  deps: CheckInFlowDeps,
  store: StoreInfo,
  checkDistance: string,
): Promise<CheckInScreenAnswer | undefined> {
  const { device, global } = deps;
  try {
    if (device.mapType === 'GMap') await GMap.checkGoogleService();
    if (!global.netConnecting) throw new UnreachedError();
    const granted = await checkPermission([
      OPERATION.CAMERA,
      OPERATION.LOCATIONSERVICE,
      OPERATION.LOCATION,
      OPERATION.STORAGE,
    ]);
    if (!granted) throw new PermissionError();
    const answer = await rootNavigation.navigateWithResult<CheckInScreenAnswer>('CheckInScreen', {
      storeAddress: store.address,
      storeGPS: store.gps,
      checkDistance,
      cameraType: customSwitches.getCameraType(),
      storeName: store.name,
      storeId: store._id,
    });
    if (!answer?.storeId) {
      // The screen answers nothing after a check-in at the store it was opened for; the record
      // it stored tells a finished check-in from a cancelled one.
      const checkedIn = checkinMapOf(device.getCheckin())[store._id] !== undefined;
      return checkedIn ? { storeId: store._id, storeName: store.name, storeInfo: store } : undefined;
    }
    const select = deps.selectStore ?? ((id: string, info?: StoreInfo) => selectStore(deps, id, info));
    void select(answer.storeId, answer.storeInfo);
    if (customInspectDurationEnable() && answer.storeId !== store._id) {
      moveInspectTimer(deps, store._id, answer.storeId);
    }
    return answer;
  } catch (error) {
    perform(error);
    return undefined;
  }
}

/** The two check-in flows over one set of dependencies; a store takes them so a test can script them. */
export interface CheckInFlows {
  openCheckInScreen(store: StoreInfo, checkDistance: string): Promise<CheckInScreenAnswer | undefined>;
  locateCheckIn(store: StoreInfo, checkDistance: string): Promise<CheckinMap | undefined>;
}

export function checkInFlows(deps: CheckInFlowDeps): CheckInFlows {
  return {
    openCheckInScreen: (store, checkDistance) => openCheckInScreen(deps, store, checkDistance),
    locateCheckIn: (store, checkDistance) => locateCheckIn(deps, store, checkDistance),
  };
}
