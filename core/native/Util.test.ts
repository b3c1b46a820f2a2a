import { afterEach, describe, expect, test } from 'vitest';
import { catalogues } from '@i18n/testing/catalogues';
import { installNativeModules } from '@core/native/bridge';
import { PermissionError } from '@core/errors';
import { setPlatformOS } from '@core/platform';
import { createWebDeviceInfo } from '@platform/web/DeviceInfo';
import {
  fakeNativeModule,
  nativeFailure,
  resetPermissions,
  restoreWebModules,
  scriptPermissions,
} from '@test/nativeFakes';
import { Util } from './Util';

function apiLevel(level: number): void {
  installNativeModules({ DeviceInfo: { ...createWebDeviceInfo(), apiLevel: level } });
}

afterEach(() => {
  resetPermissions();
  restoreWebModules();
});

describe('Util', () => {
  test.each<['android' | 'ios', number, number]>([
    ['android', 28, 1],
    ['android', 23, 1],
    ['android', 29, 0],
    ['ios', 28, 0],
  ])('cookies on %s API %i: %i native calls each', (os, level, expected) => {
    setPlatformOS(os);
    apiLevel(level);
    const util = fakeNativeModule('Util');
    Util.backupCookie('https://api.example');
    Util.restoreCookie('https://api.example');
    expect(util.callsOf('saveCookie')).toHaveLength(expected);
    expect(util.callsOf('loadCookie')).toHaveLength(expected);
    if (expected) expect(util.callsOf('loadCookie')[0]).toEqual(['https://api.example']);
  });

  test('a failing cookie call is mapped and thrown at once', () => {
    apiLevel(28);
    fakeNativeModule('Util').fail('loadCookie', nativeFailure('CANCEL_ERROR', 'no'));
    expect(() => Util.restoreCookie('h')).toThrow('no');
  });

  test('registerFont calls the native side on iOS only', async () => {
    const util = fakeNativeModule('Util');
    await Util.registerFont('font');
    expect(util.calls).toEqual([]);
    setPlatformOS('ios');
    await Util.registerFont('font');
    expect(util.callsOf('registerFont')).toEqual([['font']]);
  });

  test('watermark passes exactly path, size, watermark and quality', async () => {
    const util = fakeNativeModule('Util').answer('watermark', '/new.jpg');
    const request = { path: '/a.jpg', watermark: ['line'], quality: 0.8, size: 1200, extra: 'dropped' };
    await expect(Util.watermark(request)).resolves.toBe('/new.jpg');
    expect(util.callsOf('watermark')).toEqual([[{ path: '/a.jpg', size: 1200, watermark: ['line'], quality: 0.8 }]]);
  });

  test('resize sends width, height and path', async () => {
    const util = fakeNativeModule('Util').answer('resize', '/small.jpg');
    await Util.resize('/a.jpg', 1200, 1200);
    expect(util.callsOf('resize')).toEqual([[{ width: 1200, height: 1200, path: '/a.jpg' }]]);
  });

  test('loadLibrary answers false when the native call fails, PermissionError when storage is refused', async () => {
    fakeNativeModule('Util').fail('loadLibrary', nativeFailure('LOAD_ERROR'));
    await expect(Util.loadLibrary('/lib', ['a.so'])).resolves.toBe(false);
    scriptPermissions('STORAGE');
    await expect(Util.loadLibrary('/lib', ['a.so'])).rejects.toBeInstanceOf(PermissionError);
  });

  test('uuid answers synchronously with a fresh text each time', () => {
    const a = Util.uuid();
    const b = Util.uuid();
    expect(typeof a).toBe('string');
    expect(a).not.toBe(b);
  });

  test('setLocale hands the locale with its native texts; a locale without a catalogue hands none', async () => {
    const util = fakeNativeModule('Util');
    await Util.setLocale('zh');
    await Util.setLocale('xx');
    expect(util.callsOf('setLocale')).toEqual([
      ['zh', catalogues.zh?.native],
      ['xx', undefined],
    ]);
    expect(catalogues.zh?.native).toBeTruthy();
  });

  test('cleanMapCache calls cleanMemoryCache at once', () => {
    const util = fakeNativeModule('Util');
    expect(Util.cleanMapCache()).toBeUndefined();
    expect(util.callsOf('cleanMemoryCache')).toHaveLength(1);
  });
});
