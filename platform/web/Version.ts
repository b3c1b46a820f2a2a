import type { VersionModule } from '@core/native/Version';
import { webFs } from './fileSystem';

/** A browser runs the bundle it loaded: `update` only records the handed path. Archives unpack in memory. */
export function createWebVersion(): VersionModule & { lastBundle(): string | undefined } {
  let bundle: string | undefined;
  return {
    async update(path) {
      bundle = path;
      return false;
    },
    async unzip(archive, folder) {
      await webFs.unzip(archive, folder);
      return folder;
    },
    lastBundle: () => bundle,
  } satisfies VersionModule & { lastBundle(): string | undefined };
}
