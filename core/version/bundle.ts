import { constants } from '@core/config/constants';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { Version } from '@core/native/Version';
import { download } from '@core/oss/oss';
import { isIOS } from '@core/platform';
import { isEntryInsideFolder, verifyArchive } from '@core/security/verifyArchive';
import { localAppVersion, type RemoteVersion } from './remoteVersion';

const TAG = 'version';
/** The smallest bundle file taken for a real one. */
export const MIN_BUNDLE_SIZE = 1024;
/** The signature of an archive lies beside it in the bucket, as base64 text. */
export const SIGNATURE_SUFFIX = '.sig';
/** Which unpacked folders exist and which one the native side was last given. */
const MANIFEST = 'installed.json';

export interface InstalledBundle {
  bundlePath: string;
  /** The fresh folder the archive was unpacked into. */
  folder: string;
  /** The app's `Bundles` folder. */
  root: string;
}

interface Manifest {
  active?: string;
  folders: string[];
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

function segment(value: unknown, what: string): string {
  if (typeof value !== 'string' || !SEGMENT.test(value) || value.includes('..')) {
    throw new Error(`incorrect bundle ${what}`);
  }
  return value;
}

/** The archive's object key; every element comes from the version service and must be a plain name. */
export function bundleArchiveKey(record: RemoteVersion): string {
  const id = segment(record.id, 'id');
  const os = segment(record.os, 'os');
  const time = segment(record.time, 'time');
  const bundle = record.bundle ?? '';
  if (!/^\d+$/.test(bundle)) throw new Error('incorrect bundle version');
  return `${id}/bundle/${os}/${time}/${bundle}.zip`;
}

function fromBundleBucket(key: string, path: string, progress?: (fraction: number) => void) {
  return download({
    key,
    path,
    bucket: constants.OSS_BUNDLE_BUCKET,
    endpoint: constants.OSS_BUNDLE_ENDPOINT,
    ststoken: constants.OSS_BUNDLE_STSTOKEN,
    progress,
  });
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await DeviceFiles.exists(path)) await DeviceFiles.unlink(path);
  } catch (e) {
    log.error(TAG, e);
  }
}

async function readManifest(root: string): Promise<Manifest> {
  try {
    if (!(await DeviceFiles.exists(`${root}/${MANIFEST}`))) return { folders: [] };
    const parsed = JSON.parse(await DeviceFiles.readText(`${root}/${MANIFEST}`)) as Partial<Manifest>;
    const inside = (f: unknown): f is string => typeof f === 'string' && f.startsWith(`${root}/`) && !f.includes('..');
    return {
      active: inside(parsed.active) ? parsed.active : undefined,
      folders: Array.isArray(parsed.folders) ? parsed.folders.filter(inside) : [],
    };
  } catch (e) {
    log.error(TAG, e);
    return { folders: [] };
  }
}

function writeManifest(root: string, manifest: Manifest): Promise<void> {
  return DeviceFiles.writeText(`${root}/${MANIFEST}`, JSON.stringify(manifest));
}

async function changeManifest(root: string, change: (m: Manifest) => Manifest): Promise<void> {
  await writeManifest(root, change(await readManifest(root)));
}

/** A folder no earlier download used, so a folder the native side runs from is never written over. */
async function freshFolder(root: string, appVersion: string, bundle: string): Promise<string> {
  const base = `${root}/${segment(appVersion, 'app version')}/${bundle}-${Date.now().toString(36)}`;
  let folder = base;
  for (let n = 1; await DeviceFiles.exists(folder); n += 1) folder = `${base}-${n}`;
  return folder;
}

async function checkSignature(key: string, root: string, archive: string): Promise<void> {
  const { file } = await fromBundleBucket(`${key}${SIGNATURE_SUFFIX}`, root);
  let signature: string;
  try {
    signature = (await DeviceFiles.readText(file)).trim();
  } finally {
    await removeQuietly(file);
  }
  if (!(await verifyArchive(await DeviceFiles.sha256(archive), signature))) throw new Error('signature does not match');
}

async function unpack(archive: string, folder: string): Promise<string> {
  const escaping = (await DeviceFiles.zipEntries(archive)).filter((name) => !isEntryInsideFolder(name));
  if (escaping.length > 0) throw new Error(`archive entries outside the bundle folder: ${escaping.join(', ')}`);
  await DeviceFiles.mkdir(folder);
  if (isIOS()) return Version.unzip(archive, folder);
  await DeviceFiles.unzip(archive, folder);
  return folder;
}

async function checkBundleFile(path: string): Promise<void> {
  if (!(await DeviceFiles.exists(path))) throw new Error('incorrect bundle file');
  const { size } = await DeviceFiles.stat(path);
  if (!(size >= MIN_BUNDLE_SIZE)) throw new Error('incorrect bundle file');
}

/**
 * Downloads the record's archive from the bundle bucket, accepts it only when its MD5 equals
 * the record's and its signature verifies against the configured key, and unpacks it into a
 * fresh folder, refusing entries that would land outside it. Nothing is left behind on failure.
 */
export async function installBundle(
  record: RemoteVersion,
  progress?: (fraction: number) => void,
): Promise<InstalledBundle> {
  const key = bundleArchiveKey(record);
  const os = record.os as string;
  const root = await Util.path('Bundles');
  const { file: archive, md5 } = await fromBundleBucket(key, root, progress);
  let folder: string | undefined;
  try {
    if (md5 !== record.md5) throw new Error('md5 does not match');
    await checkSignature(key, root, archive);
    folder = await freshFolder(root, localAppVersion(), record.bundle as string);
    const target = folder;
    await changeManifest(root, (m) => ({ ...m, folders: [...m.folders, target] }));
    const unpacked = await unpack(archive, folder);
    const bundlePath = `${unpacked}/${os}/index.${os}.bundle`;
    await checkBundleFile(bundlePath);
    return { bundlePath, folder, root };
  } catch (e) {
    if (folder) await removeQuietly(folder);
    throw e;
  } finally {
    await removeQuietly(archive);
  }
}

/**
 * After the native side took the new bundle: removes the folders of earlier downloads, keeping
 * the new one and the one activated before it (which the running app may still read).
 */
export async function retireOldBundles({ folder, root }: InstalledBundle): Promise<void> {
  const manifest = await readManifest(root);
  const keep = new Set([folder, manifest.active].filter((f): f is string => Boolean(f)));
  for (const old of manifest.folders) if (!keep.has(old)) await removeQuietly(old);
  await writeManifest(root, { active: folder, folders: [...keep] });
}
