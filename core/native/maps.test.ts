import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { PermissionError, UnreachedError } from '@core/errors';
import { setPlatformOS } from '@core/platform';
import { recordedOverlays } from '@test/recordedOverlays';
import {
  fakeNativeModule,
  nativeFailure,
  resetPermissions,
  restoreWebModules,
  scriptPermissions,
  setOnline,
} from '@test/nativeFakes';
import { AMap, LocationAccuracy } from './AMap';
import { GMap } from './GMap';

const overlays = recordedOverlays();
const loadingCalls = (call: 'show' | 'hide') => overlays.loading.filter((c) => c.split(':')[0] === call).length;
const request = { storeAddress: 'a', storeGPS: '1,2', checkDistance: 100, storeName: 's' };

beforeEach(() => {
  setOnline(true);
  overlays.install();
});
afterEach(() => {
  resetPermissions();
  restoreWebModules();
});

describe('AMap and GMap', () => {
  test('AMap.getLocation sends high accuracy by default; given options replace the default whole', async () => {
    const amap = fakeNativeModule('AMap').answer('getLocation', { latitude: 1, longitude: 2 });
    await AMap.getLocation();
    await AMap.getLocation({ desiredAccuracy: LocationAccuracy.TEN_METERS });
    expect(amap.callsOf('getLocation')).toEqual([[{ androidLocationMode: 2 }], [{ desiredAccuracy: 10 }]]);
  });

  test('GMap.getLocation passes no options and makes no network test', async () => {
    const gmap = fakeNativeModule('GMap').answer('getLocation', { latitude: 1, longitude: 2 });
    setOnline(false);
    await expect(GMap.getLocation()).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(gmap.callsOf('getLocation')).toEqual([[]]);
  });

  test.each([
    ['AMap', () => AMap.getLocation(undefined, true)],
    ['GMap', () => GMap.getLocation(true)],
  ])('%s with the loading flag shows the overlay around the fix and hides it after a failure', async (name, fix) => {
    fakeNativeModule(name).failOnce('getLocation', nativeFailure('GPS_WEAK_SIGNAL_ERROR'));
    await expect(fix()).rejects.toMatchObject({ name: 'GPSWeakSignalError' });
    expect(overlays.loading.map((c) => c.split(':')[0])).toEqual(['show', 'hide']);
    await fix();
    expect(loadingCalls('hide')).toBe(2);
  });

  test('no overlay when the tests stop the fix', async () => {
    fakeNativeModule('AMap');
    setOnline(false);
    await expect(AMap.getLocation(undefined, true)).rejects.toBeInstanceOf(UnreachedError);
    setOnline(true);
    scriptPermissions('LOCATION');
    await expect(AMap.getLocation(undefined, true)).rejects.toBeInstanceOf(PermissionError);
    await expect(GMap.getLocation(true)).rejects.toBeInstanceOf(PermissionError);
    expect(loadingCalls('show')).toBe(0);
  });

  test('AMap.locate asks for the location service; GMap.locate does not', async () => {
    fakeNativeModule('AMap');
    fakeNativeModule('GMap');
    const permissions = scriptPermissions();
    await AMap.locate(request);
    await GMap.locate(request);
    expect(permissions.asked).toEqual([
      ['CAMERA', 'LOCATIONSERVICE', 'LOCATION', 'STORAGE'],
      ['CAMERA', 'LOCATION', 'STORAGE'],
    ]);
  });

  test('GMap.checkGoogleService calls the native side on Android only; a missing service is ServiceNotInstallError', async () => {
    const gmap = fakeNativeModule('GMap').fail('checkGoogleService', nativeFailure('E_SERVICE_NOT_INSTALL'));
    await expect(GMap.checkGoogleService()).rejects.toMatchObject({ name: 'ServiceNotInstallError' });
    setPlatformOS('ios');
    await expect(GMap.checkGoogleService()).resolves.toBeUndefined();
    expect(gmap.callsOf('checkGoogleService')).toHaveLength(1);
  });
});
