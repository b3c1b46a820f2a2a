import { emitter, installNativeModules } from '@core/native/bridge';
import { createWebDeviceFiles } from '@platform/web/DeviceFiles';
import { webFs } from '@platform/web/fileSystem';

/** Puts the browser file store (emptied) under the device file operations, for tests. */
export function installWebFiles(): typeof webFs {
  webFs.reset();
  installNativeModules({ DeviceFiles: createWebDeviceFiles(emitter) });
  return webFs;
}
