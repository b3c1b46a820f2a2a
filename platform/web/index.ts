import { installNativeModules } from '@core/native/bridge';
import { createWebDeviceInfo } from './DeviceInfo';
import { createWebLaunchMarket } from './LaunchMarket';
import { createWebLogger } from './Logger';

/**
 * Builds the web implementation of every native module. Each module is added here as it is
 * built; tests install the same modules or fakes of the same shape.
 */
export function createWebModules(): Record<string, object> {
  return {
    DeviceInfo: createWebDeviceInfo(),
    Logger: createWebLogger().module,
    LaunchMarket: createWebLaunchMarket(),
  };
}

/** Installs the web modules into `NativeModules` before the app mounts. */
export function installWebPlatform(): void {
  installNativeModules(createWebModules());
}
