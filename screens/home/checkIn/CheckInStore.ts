import { action, makeObservable, observable } from 'mobx';
import { LocationPermissionError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { ANDROID_MAP_ERROR_CODES, type MapMessage } from '@core/native/mapView';
import { eventFailure, nativeErrorHandler } from '@core/native/nativeErrorHandler';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isAndroid } from '@core/platform';
import { checkinMapOf, type CheckinRecord } from '@core/storage/storedValues';
import type { StoreInfo } from '@core/storage/storeRecords';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { customInspectDurationEnable, inspectTimeStore } from '@custom/inspectTime';
import { offerLocationSettings } from './checkInFlows';

const TAG = 'CheckInStore';
const CLOSE_AFTER_ERROR_MS = 500;

/** The route parameters of the check-in screen, also the inputs of the map view. */
export interface CheckInParams {
  storeAddress?: string;
  storeGPS?: string;
  checkDistance?: string;
  cameraType?: string;
  storeName?: string;
  storeId?: string;
}

/** The store picker's answer inside the check-in screen. */
export interface StoreChoice {
  storeId: string;
  storeName: string;
  storeInfo?: StoreInfo;
}

type LocationFields = Pick<CheckinRecord, 'latitude' | 'longitude' | 'address' | 'distance' | 'path'>;
type ResultMessage = Extract<MapMessage, { type: 'result' }>;
type ErrorMessage = Extract<MapMessage, { type: 'error' }>;

function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The location fields of a "result" message: numbers as numbers, missing texts empty. */
export function mapInfoOf(message: ResultMessage): LocationFields {
  return {
    latitude: numberOf(message.latitude),
    longitude: numberOf(message.longitude),
    address: textOf(message.address),
    distance: numberOf(message.distance),
    path: textOf(message.path),
  };
}

/** How the check-in screen leaves; the app's navigation unless a test hands in its own. */
export interface CheckInNavigation {
  /** Leaves the screen, answering the opener. */
  close: (answer?: StoreChoice) => void;
  currentRoute: () => string | undefined;
}

export type CheckInStoreDeps = Pick<ScreenDeps, 'root' | 'device' | 'services' | 'overlays'> &
  Partial<CheckInNavigation>;

const appNavigation: CheckInNavigation = {
  close: (answer) => rootNavigation.goBack(answer),
  currentRoute: () => rootNavigation.getCurrentRoute()?.name,
};

/**
 * The check-in screen's model: the map view's inputs, the out-of-range warning and the store
 * picker, and the writing of the check-in record from the map view's result.
 */
export class CheckInStore {
  isShowAlert = false;
  isShowAlertEd = false;
  isShowStoreModal = false;
  mapInfo: LocationFields | undefined = undefined;
  storeInfo: StoreChoice | { storeId: string; storeName: string } | undefined = undefined;
  mapParams: CheckInParams | undefined = undefined;
  positionMessage = i18n.t('native.positioning');
  storeName = '';
  /** A record is being written; a second result in the meantime would write it twice. */
  private writing = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly deps: Pick<ScreenDeps, 'root' | 'device' | 'services' | 'overlays'> & CheckInNavigation;

  constructor(deps: CheckInStoreDeps, params?: CheckInParams) {
    this.deps = { ...appNavigation, ...deps };
    makeObservable(this, {
      isShowAlert: observable,
      isShowAlertEd: observable,
      isShowStoreModal: observable,
      mapInfo: observable.ref,
      storeInfo: observable.ref,
      mapParams: observable.ref,
      positionMessage: observable,
      storeName: observable,
      initParams: action,
      setWarnShowAlert: action,
      changeShowStatus: action,
      changeShowStoreStatus: action,
      setMapInfo: action,
      setPositionMessage: action,
      setStoreInfo: action,
    });
    if (params) this.initParams(params);
  }

  initParams(params: CheckInParams = {}): void {
    this.storeInfo = { storeId: params.storeId ?? '', storeName: params.storeName ?? '' };
    this.mapParams = params;
    this.storeName = params.storeName ?? '';
  }

  /** Shows the warning once per store. */
  setWarnShowAlert(): void {
    if (this.isShowAlert || this.isShowAlertEd) return;
    this.isShowAlert = true;
    this.isShowAlertEd = true;
  }

  changeShowStatus(flag: boolean): void {
    this.isShowAlert = flag;
  }

  changeShowStoreStatus(flag: boolean): void {
    this.isShowStoreModal = flag;
  }

  setMapInfo(info: LocationFields): void {
    this.mapInfo = info;
  }

  setPositionMessage(message: string): void {
    this.positionMessage = message;
  }

  /** The store picker's choice: the same store, a store at the same place, or one elsewhere. */
  setStoreInfo(choice: StoreChoice): void {
    const params = this.mapParams ?? {};
    const chosen = choice.storeInfo;
    if (chosen?._id === params.storeId) {
      this.isShowStoreModal = false;
      this.isShowAlert = true;
      return;
    }
    const samePlace =
      (chosen?.gps ?? '') === (params.storeGPS ?? '') && (chosen?.address ?? '') === (params.storeAddress ?? '');
    this.storeInfo = choice;
    this.storeName = choice.storeName;
    if (samePlace) {
      this.mapParams = { ...params, storeId: choice.storeId };
      this.isShowStoreModal = false;
      this.isShowAlert = true;
      return;
    }
    this.isShowAlert = false;
    this.isShowStoreModal = false;
    this.isShowAlertEd = false;
    this.mapParams = {
      storeGPS: chosen?.gps,
      storeAddress: chosen?.address,
      storeName: choice.storeName,
      cameraType: params.cameraType || 'system',
      checkDistance: params.checkDistance,
      storeId: choice.storeId,
    };
  }

  /** Writes the store's check-in record with server time, then leaves the screen. */
  async setCheckInData(): Promise<void> {
    const store = this.storeInfo;
    if (this.writing || !store || !this.mapInfo) return;
    this.writing = true;
    try {
      const { device, overlays } = this.deps;
      const map = { ...checkinMapOf(device.getCheckin()) };
      let now: unknown;
      try {
        now = (await this.deps.services.util.date())?.data?.now;
      } catch (error) {
        log.error(TAG, error);
      }
      if (typeof now !== 'number' || !Number.isFinite(now)) {
        // Without the server's time the record could not prove when the visit began.
        overlays.Toast.error({ text: i18n.t('screen.formList.request_time_data_error') });
        return;
      }
      map[store.storeId] = {
        ...this.mapInfo,
        storeName: store.storeName,
        time: new Date(now * 1000).toISOString(),
      };
      await device.setCheckin(map);
      log.info(TAG, 'checkin_success');
      if (customInspectDurationEnable()) {
        const timer = inspectTimeStore.of(this.deps);
        timer.resumeTime(store.storeId ?? '');
        timer.addAppStatusListener();
      }
      overlays.Toast.success({ text: i18n.t('screen.home.check_in_successfully') });
      // Answering with the store checked in, also when it is the one the screen was opened for,
      // so that no caller reads a finished check-in as a cancelled one.
      this.deps.close('storeInfo' in store ? store : { storeId: store.storeId, storeName: store.storeName });
    } catch (error) {
      perform(error);
    } finally {
      this.writing = false;
    }
  }

  /** The code name of an Android map-view error number. */
  formatError(code: unknown): string {
    return ANDROID_MAP_ERROR_CODES[String(code)] ?? 'SYSTEM_ERROR';
  }

  /** Reports a map-view failure and closes the screen 500 ms later, without an answer. */
  async errorCatch(message: ErrorMessage): Promise<void> {
    const code = isAndroid() ? this.formatError(message.code) : message.code;
    const error = nativeErrorHandler(eventFailure(code, message.message));
    try {
      if (error instanceof LocationPermissionError && isAndroid()) {
        log.info(TAG, 'location permission error');
        await offerLocationSettings();
      } else if (error instanceof Error) {
        perform(error);
      } else {
        // A failure no error class names: the user is told that the check-in did not work.
        log.error(TAG, `map view error ${String(code)} ${message.message ?? ''}`);
        this.deps.overlays.Toast.error({ text: i18n.t('global.error_server') });
      }
    } finally {
      clearTimeout(this.closeTimer);
      this.closeTimer = setTimeout(() => {
        if (this.deps.currentRoute() === 'CheckInScreen') this.deps.close();
      }, CLOSE_AFTER_ERROR_MS);
    }
  }

  /** One message of the map view. */
  onMapMessage(message: MapMessage | undefined): void {
    if (!message || typeof message !== 'object') return;
    switch (message.type) {
      case 'goBack':
        this.deps.close();
        return;
      case 'warnDistance':
        this.setWarnShowAlert();
        return;
      case 'address':
        if (message.address) this.setPositionMessage(message.address);
        return;
      case 'result':
        this.setMapInfo(mapInfoOf(message));
        void this.setCheckInData();
        return;
      case 'error':
        void this.errorCatch(message);
        return;
      default:
        log.info(TAG, 'unknown map message');
    }
  }

  dispose(): void {
    clearTimeout(this.closeTimer);
  }
}

/** One check-in store per opened check-in screen, over the screen's route parameters. */
export const checkInScreenStore = createScreenStore('CheckIn', (deps, params: CheckInParams | undefined) => {
  return new CheckInStore(deps, params ?? {});
});
