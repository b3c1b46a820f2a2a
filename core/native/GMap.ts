/*
 * Offers check-in and position fixes through the native `GMap` module, sharing the request and
 * answer types and the loading overlay with the AMap wrapper. Neither `locate` nor `getLocation`
 * calls `checkGoogleService`, so a caller who wants that test has to run it first.
 */
import { isAndroid } from '@core/platform';
import { withLoading, type CheckInAnswer, type CheckInRequest, type PositionFix } from './AMap';
import { OPERATION } from './permissions';
import { mapped, moduleOf, requireNetwork, requirePermission } from './steps';

export interface GMapModule {
  close(): void;
  locate(request: CheckInRequest): Promise<CheckInAnswer>;
  getLocation(): Promise<PositionFix>;
  checkGoogleService(): Promise<unknown>;
}

const native = moduleOf<GMapModule>('GMap');

/** Location and check-in through Google Maps; on Android it first needs the Google services. */
export class GMap {
  static close(): void {
    native().close();
  }

  static async locate(request: CheckInRequest): Promise<CheckInAnswer> {
    await requirePermission([OPERATION.CAMERA, OPERATION.LOCATION, OPERATION.STORAGE]);
    requireNetwork();
    return mapped(() => native().locate(request));
  }

  static async getLocation(showLoading = false): Promise<PositionFix> {
    await requirePermission([OPERATION.LOCATION]);
    return withLoading(showLoading, () => native().getLocation());
  }

  static async checkGoogleService(): Promise<void> {
    // Off Android this resolves at once without touching the native module, so callers need no
    // platform test of their own.
    if (!isAndroid()) return;
    await mapped(() => native().checkGoogleService());
  }
}
