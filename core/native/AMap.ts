/*
 * Gets position fixes and runs the native check-in through the `AMap` module. Both calls await
 * their permissions, then test the network, and only then reach the native side, so a failure in
 * an early step leaves the later ones undone. Native failures pass through `mapped`, and
 * `withLoading` can put the shared loading overlay around a fix. The request and answer types and
 * `withLoading` are exported because the Google Maps wrapper uses them as well.
 */
import { Loading } from '@core/ui/overlays';
import { OPERATION } from './permissions';
import { mapped, moduleOf, requireNetwork, requirePermission } from './steps';

export const LocationAccuracy = {
  BEST: -1,
  TEN_METERS: 10,
  HUNDRED_METERS: 100,
  KILOMETER: 1000,
  THREE_KILOMETERS: 3000,
} as const;

export const LocationMode = {
  BATTERY_SAVING: 0,
  DEVICE_SENSORS: 1,
  HIGHT_ACCURACY: 2,
} as const;

export interface LocationOptions {
  desiredAccuracy?: number;
  androidLocationMode?: number;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  /**
   * Further native fields are let through but typed `unknown`, so a reader has to narrow them
   * before use.
   */
  [field: string]: unknown;
}

export interface CheckInRequest {
  storeAddress: string;
  /** Longitude and latitude joined by a comma. */
  storeGPS: string;
  checkDistance: number;
  storeName: string;
  cameraType?: string;
}

/** The native check-in screen's record; empty when the user left without checking in. */
export interface CheckInAnswer {
  address?: string;
  latitude?: number;
  longitude?: number;
  path?: string;
  [field: string]: unknown;
}

export interface AMapModule {
  locate(request: CheckInRequest): Promise<CheckInAnswer>;
  getLocation(options: LocationOptions): Promise<PositionFix>;
  removeAlert(): Promise<unknown>;
  reselectStore(): Promise<unknown>;
}

const native = moduleOf<AMapModule>('AMap');

/** Runs a position fix, with the shared loading overlay up while it runs when asked. */
export async function withLoading<T>(showLoading: boolean, call: () => Promise<T>): Promise<T> {
  if (!showLoading) return mapped(call);
  Loading.show();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and hide the
    // overlay while the call is still under way.
    return await mapped(call);
  } finally {
    Loading.hide();
  }
}

/** Location and check-in through the AMap provider. */
export class AMap {
  static async locate(request: CheckInRequest): Promise<CheckInAnswer> {
    await requirePermission([OPERATION.CAMERA, OPERATION.LOCATIONSERVICE, OPERATION.LOCATION, OPERATION.STORAGE]);
    requireNetwork();
    return mapped(() => native().locate(request));
  }

  /**
   * The default applies only when `options` is left out. A caller's object replaces it whole, so
   * `{ desiredAccuracy: 10 }` is sent without any `androidLocationMode`.
   */
  static async getLocation(
    options: LocationOptions = { androidLocationMode: LocationMode.HIGHT_ACCURACY },
    showLoading = false,
  ): Promise<PositionFix> {
    await requirePermission([OPERATION.LOCATION]);
    requireNetwork();
    // The overlay comes up only after the permission and network steps, so a failure in either
    // leaves no overlay to hide.
    return withLoading(showLoading, () => native().getLocation(options));
  }

  static async removeAlert(): Promise<void> {
    await native().removeAlert();
  }

  static async reselectStore(): Promise<void> {
    await native().reselectStore();
  }
}
