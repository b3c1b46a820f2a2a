import { nativeModule } from '@core/native/bridge';
import { isIOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';

/**
 * The device file system as object storage and the log archive need it: delete, MD5 digest,
 * zip and the caches folder. Reached like every native module, so the web build and the tests
 * install an implementation under the name "FileSystem".
 */
export interface FileSystemModule {
  unlink(path: string): Promise<void>;
  /** MD5 digest of the file, lower-case hexadecimal. */
  md5(path: string): Promise<string>;
  /** Packs the files into one archive at `target`; resolves to the archive's path. */
  zip(files: string[], target: string): Promise<string>;
  cachesDirectory(): string;
}

export const FileSystem: FileSystemModule = {
  unlink: (path) => nativeModule<FileSystemModule>('FileSystem').unlink(path),
  md5: (path) => nativeModule<FileSystemModule>('FileSystem').md5(path),
  zip: (files, target) => nativeModule<FileSystemModule>('FileSystem').zip(files, target),
  cachesDirectory: () => nativeModule<FileSystemModule>('FileSystem').cachesDirectory(),
};

const CONTAINER = /\/[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}\//;

/**
 * On iOS the app's container folder changes between installs: an absolute path stored on an
 * earlier run gets the current container's segment. Android paths stay unchanged.
 */
export function parseAbstractPath(path: string): string {
  if (!isIOS()) return path;
  const current = CONTAINER.exec(appStore().abstractPath + '/');
  if (!current || !CONTAINER.test(path)) return path;
  return path.replace(CONTAINER, current[0]);
}
