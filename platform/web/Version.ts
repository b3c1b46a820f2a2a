import type { VersionModule } from '@core/native/Version';
import { webFs } from './fileSystem';
import { unzipEntries } from './zip';

function safeEntryPath(folder: string, name: string): string {
  const parts = name.split('/');
  if (name.startsWith('/') || parts.some((p) => p === '..' || p === '')) {
    throw Object.assign(new Error(`Archive entry outside its folder: ${name}`), { code: 'E_UNZIP' });
  }
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** A browser runs the bundle it loaded: `update` only records the handed path. Archives unpack in memory. */
export function createWebVersion(): VersionModule & { lastBundle(): string | undefined } {
  let bundle: string | undefined;
  return {
    async update(path) {
      bundle = path;
      return false;
    },
    async unzip(archive, folder) {
      const entries = await unzipEntries(await webFs.readFile(archive));
      const targets = entries.map((e) => safeEntryPath(folder, e.name));
      await webFs.mkdir(folder);
      await Promise.all(entries.map((e, i) => webFs.writeFile(targets[i], e.data)));
      return folder;
    },
    lastBundle: () => bundle,
  } satisfies VersionModule & { lastBundle(): string | undefined };
}
