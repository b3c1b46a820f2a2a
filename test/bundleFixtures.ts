import { vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { emitter, installNativeModules } from '@core/native/bridge';
import { PUBLIC_KEY_SETTING, sha256Hex } from '@core/security/verifyArchive';
import { createWebDeviceFiles } from '@platform/web/DeviceFiles';
import { webFs } from '@platform/web/fileSystem';
import { md5Hex } from '@platform/web/md5';
import { createWebVersion } from '@platform/web/Version';
import { createZip, type ZipEntry } from '@platform/web/zip';
import { fakeNativeModule, setOnline } from '@test/nativeFakes';
import type { RemoteVersion } from '@core/version/remoteVersion';

// Test support for the script-bundle update: a bundle bucket, a signing key and archives.

/** The crash-reporting client answers at once, like the phone's. */
export const CRASH_OPS = ['init', 'setUser', 'captureException', 'setJSExceptionHandler', 'setNativeExceptionHandler'];

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** A bundle file of the given size, as the archive holds it. */
export function bundleEntry(os = 'android', size = 2048, name = `${os}/index.${os}.bundle`): ZipEntry {
  return { name, data: new Uint8Array(size).fill(0x61) };
}

export interface BundleWorld {
  /** Objects of the bundle bucket by key. */
  bucket: Map<string, Uint8Array>;
  /** Paths handed to the native side. */
  updates: string[];
  aliOss: ReturnType<typeof fakeNativeModule>;
  version: ReturnType<typeof createWebVersion> & { unzip: ReturnType<typeof vi.fn> };
  /** Puts a signed archive into the bucket and gives its version record. */
  publish(options?: {
    entries?: ZipEntry[];
    record?: Partial<RemoteVersion>;
    /** Sign these bytes in place of the archive. */
    signBytes?: Uint8Array;
    signature?: string | null;
  }): Promise<RemoteVersion>;
}

/**
 * Installs a fresh file store, the web file and version modules, an object-storage fake that
 * reads from an in-memory bucket, and a signing key whose public half is configured.
 */
export async function bundleWorld(): Promise<BundleWorld> {
  webFs.reset();
  setOnline(true);
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  overrideSettings({ [PUBLIC_KEY_SETTING]: b64(spki) });

  const bucket = new Map<string, Uint8Array>();
  const aliOss = fakeNativeModule('AliOss').answer(
    'download',
    async (key: unknown, path: unknown, ...rest: unknown[]) => {
      const bytes = bucket.get(String(key));
      if (!bytes) throw Object.assign(new Error('NoSuchKey'), { code: 'OSS_404' });
      const extension = String(rest[3] ?? '');
      await webFs.writeFile(`${String(path)}${extension}`, bytes);
    },
  );
  const updates: string[] = [];
  const web = createWebVersion();
  const version = {
    ...web,
    update: async (path: string) => {
      updates.push(path);
      return web.update(path);
    },
    unzip: vi.fn(web.unzip),
  };
  installNativeModules({ DeviceFiles: createWebDeviceFiles(emitter), Version: version });

  async function sign(bytes: Uint8Array): Promise<string> {
    const digest = Uint8Array.from((await sha256Hex(bytes)).match(/../g)!, (h) => parseInt(h, 16));
    return b64(new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, digest)));
  }

  let published = 0;
  return {
    bucket,
    updates,
    aliOss,
    version,
    async publish({ entries = [bundleEntry()], record = {}, signBytes, signature } = {}) {
      published += 1;
      const archive = createZip(entries);
      const full: RemoteVersion = {
        ver: '1.0.0.1',
        minVer: '',
        bundle: String(141 + published),
        md5: md5Hex(archive),
        id: 'dovak',
        os: 'android',
        time: `t${published}`,
        extend: {},
        ...record,
      };
      const key = `${full.id}/bundle/${full.os}/${full.time}/${full.bundle}.zip`;
      bucket.set(key, archive);
      const text = signature === undefined ? await sign(signBytes ?? archive) : signature;
      if (text !== null) bucket.set(`${key}.sig`, new TextEncoder().encode(text));
      return full;
    },
  };
}

/** Every file under the folder, as paths. */
export async function filesUnder(folder: string): Promise<string[]> {
  const out: string[] = [];
  if (!(await webFs.exists(folder))) return out;
  for (const entry of await webFs.readDir(folder)) {
    if (entry.isFile) out.push(entry.path);
    else out.push(...(await filesUnder(entry.path)));
  }
  return out.sort();
}
