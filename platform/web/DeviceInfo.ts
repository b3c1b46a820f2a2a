/*
 * Describes the browser as a device from the user agent, settings with fallbacks, and fixed
 * values. The object is filled once at creation, so a setting changed later does not show in it.
 */
import type { DeviceInfoModule } from '@core/DeviceInfo';
import { setting } from '@core/config/settings';

function browserSystem(): { name: string; version: string } {
  const ua = globalThis.navigator?.userAgent ?? '';
  // Takes the digits and dots after the word: "Android 13; Mobile" gives version "13". Without a
  // match, or without a navigator, the system is Web 1.
  const android = /Android ([\d.]+)/.exec(ua);
  if (android) return { name: 'Android', version: android[1] };
  return { name: 'Web', version: '1' };
}

/** Device information in a browser; the bundle id is a setting since it picks the channel. */
export function createWebDeviceInfo(): DeviceInfoModule {
  const system = browserSystem();
  const appVersion = setting('APP_VERSION', '1.0.0');
  return {
    bundleId: setting('APP_BUNDLE_ID', 'com.storeinspection.app'),
    brand: 'Browser',
    model: (globalThis.navigator?.platform || 'web').trim() || 'web',
    deviceId: setting('APP_DEVICE_ID', 'web'),
    manufacturer: 'Browser',
    systemName: system.name,
    systemVersion: system.version,
    appVersion,
    buildNumber: setting('APP_BUILD_NUMBER', '1'),
    readableVersion: `${appVersion}.${setting('APP_BUILD_NUMBER', '1')}`,
    supported64BitAbis: ['arm64-v8a'],
    apiLevel: Number(setting('APP_API_LEVEL', '33')),
    deviceName: 'Browser',
    userAgent: globalThis.navigator?.userAgent ?? '',
  } satisfies DeviceInfoModule;
}
