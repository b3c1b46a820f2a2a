import { nativeModule } from './native/bridge';

/** What the platform's device-information service gives. */
export interface DeviceInfoModule {
  bundleId: string;
  brand: string;
  model: string;
  deviceId: string;
  manufacturer: string;
  systemName: string;
  systemVersion: string;
  appVersion: string;
  buildNumber: string;
  readableVersion: string;
  supported64BitAbis: string[];
  apiLevel: number;
  /** The name the user gave the device, where the platform tells it. */
  deviceName?: string;
  userAgent?: string;
}

/** Script-bundle version: compared as a decimal number by the hot update, shown unchanged elsewhere. */
export const bundleVersion = '00141';

export const DeviceInfo = {
  get(): DeviceInfoModule {
    return nativeModule<DeviceInfoModule>('DeviceInfo');
  },
  getBundleId: () => DeviceInfo.get().bundleId,
  getBrand: () => DeviceInfo.get().brand,
  getModel: () => DeviceInfo.get().model,
  getDeviceId: () => DeviceInfo.get().deviceId,
  getManufacturer: () => DeviceInfo.get().manufacturer,
  getSystemName: () => DeviceInfo.get().systemName,
  getSystemVersion: () => DeviceInfo.get().systemVersion,
  getVersion: () => DeviceInfo.get().appVersion,
  getBuildNumber: () => DeviceInfo.get().buildNumber,
  getReadableVersion: () => DeviceInfo.get().readableVersion,
  supported64BitAbis: () => DeviceInfo.get().supported64BitAbis,
  getApiLevel: () => DeviceInfo.get().apiLevel,
};

/** Sent as `deviceInfo` by login and logout requests. */
export interface DeviceInfoRecord {
  model: string;
  deviceId: string;
  systemVersion: string;
  appVersion: string;
}

export function getDeviceInfo(): DeviceInfoRecord {
  const d = DeviceInfo.get();
  return {
    model: `${d.brand} ${d.model}`,
    deviceId: d.deviceId,
    systemVersion: `${d.systemName} ${d.systemVersion}`,
    appVersion: `${d.readableVersion} (${bundleVersion})`,
  };
}
