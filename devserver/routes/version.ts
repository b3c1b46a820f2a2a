import { createHash } from 'node:crypto';
import { ApiError, type Router } from '../http';
import type { DevState } from '../state';
import type { AppVersionRecord, BundleRecord } from '../collections';
import type { RemoteVersion } from '../../core/version/remoteVersion';

/** The bucket of script bundles and native-library archives. */
export const BUNDLE_BUCKET = 'tarly-apps';

function versionParts(version: string): number[] {
  return version.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

function newer(a: string, b: string): boolean {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    if ((left[i] ?? 0) !== (right[i] ?? 0)) return (left[i] ?? 0) > (right[i] ?? 0);
  }
  return false;
}

export function bundleKey(record: Pick<BundleRecord, 'id' | 'os' | 'time' | 'bundle'>): string {
  return `${record.id}/bundle/${record.os}/${record.time}/${record.bundle}.zip`;
}

function putObject(state: DevState, key: string, content: Buffer, type: string): void {
  state.data.objects[`${BUNDLE_BUCKET}/${key}`] = { content: content.toString('base64'), type, size: content.length };
}

/**
 * Publishes a script bundle: the archive (and, when given, its base64 signature beside it as
 * key + ".sig") goes into the bundle bucket and the release into the version service.
 */
export function publishBundle(
  state: DevState,
  release: Omit<BundleRecord, 'md5'> & { archive: Buffer; signature?: string },
): BundleRecord {
  const { archive, signature, ...rest } = release;
  const record: BundleRecord = { ...rest, md5: createHash('md5').update(archive).digest('hex') };
  putObject(state, bundleKey(record), archive, 'application/zip');
  if (signature !== undefined) putObject(state, `${bundleKey(record)}.sig`, Buffer.from(signature), 'text/plain');
  state.collection('appBundles').push(record);
  return record;
}

/** Where the app looks for a native-library package of one processor and API-level group. */
export function libraryPackageKey(name: string, abi: string, level: number): string {
  return `korvend/lib/${name}/${abi}-${level}`;
}

/**
 * Publishes a native-library package: the archive and its base64 signature beside it (key +
 * ".zip.sig") go into the bundle bucket. Answers the archive's MD5, the digest the app is built to accept.
 */
export function publishLibraryPackage(
  state: DevState,
  release: { name: string; abi: string; level: number; archive: Buffer; signature: string },
): string {
  const key = libraryPackageKey(release.name, release.abi, release.level);
  putObject(state, key, release.archive, 'application/zip');
  putObject(state, `${key}.zip.sig`, Buffer.from(release.signature), 'text/plain');
  return createHash('md5').update(release.archive).digest('hex');
}

export function publishAppVersion(state: DevState, record: AppVersionRecord): void {
  state.collection('appVersions').push(record);
}

function latestApp(state: DevState, id: string, os: string): AppVersionRecord | undefined {
  return state
    .collection('appVersions')
    .filter((r) => r.id === id && r.os === os)
    .reduce<AppVersionRecord | undefined>((best, r) => (!best || newer(r.ver, best.ver) ? r : best), undefined);
}

/** The newest bundle for the asking app's own version: a bundle only runs on the app it was built for. */
function latestBundle(state: DevState, id: string, os: string, appVer: string): BundleRecord | undefined {
  return state
    .collection('appBundles')
    .filter((r) => r.id === id && r.os === os && r.appVer === appVer)
    .reduce<BundleRecord | undefined>(
      (best, r) => (!best || Number.parseInt(r.bundle, 10) > Number.parseInt(best.bundle, 10) ? r : best),
      undefined,
    );
}

export function registerVersion(router: Router<DevState>): void {
  router.get(
    '/api/app/last',
    (ctx): RemoteVersion | null => {
      const id = ctx.query.get('id') ?? '';
      const os = ctx.query.get('os') ?? '';
      const ver = ctx.query.get('ver') ?? '';
      if (!id || (os !== 'android' && os !== 'ios')) throw new ApiError(400, 'BAD_QUERY', 'id and os are required');
      const app = latestApp(ctx.state, id, os);
      if (!app) return null;
      const bundle = latestBundle(ctx.state, id, os, ver);
      return {
        id,
        os,
        ver: app.ver,
        minVer: app.minVer,
        bundle: bundle?.bundle ?? '',
        md5: bundle?.md5 ?? '',
        time: bundle?.time ?? '',
        extend: bundle?.extend ?? {},
      };
    },
    { auth: false },
  );
}
