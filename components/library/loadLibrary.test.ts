/*
 * Runs `loadLibrary` from start to end on fake native modules, with real zip archives, digests and
 * signatures. `publish` signs an archive and puts it in `objects`; the download fake copies it
 * from there into the file system, where the code under test checks and unpacks it. A test then
 * sets the expected MD5, which is known only once the archive is built. Results are judged by the
 * files left behind, the recorded progress calls and the calls to the native loader. Each test
 * gets a new key pair and an empty bucket.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { loadTranslation } from '@core/i18n/i18n';
import { sleep } from '@core/utils/sleep';
import { SO } from '@core/config/so';
import { installNativeModules } from '@core/native/bridge';
import { PUBLIC_KEY_SETTING, sha256Hex } from '@core/security/verifyArchive';
import { setPlatformOS } from '@core/platform';
import { fakeNativeModule, restoreWebModules, setOnline } from '@test/nativeFakes';
import { md5Hex } from '@platform/web/md5';
import { createZip } from '@platform/web/zip';
import { installWebFiles } from '@test/webFiles';
import { recordedOverlays } from '@test/recordedOverlays';
import { apiLevelBucket, loadLibrary } from './loadLibrary';

// Resolves at once, so the pause after a successful install costs no time, while its length can
// still be checked from the recorded call.
vi.mock('@core/utils/sleep', () => ({ sleep: vi.fn(async () => undefined) }));

loadTranslation();
const fs = installWebFiles();
const entry = SO['ezviz-sdk'];
const folder = '/data/Library/ezviz-sdk-4.16.6';

// The dialog's button is pressed as soon as an update allows it.
const overlays = recordedOverlays();

/**
 * `publish` signs with whichever pair is here when it runs, while the settings keep the public key
 * stored by `beforeEach`. Replacing the pair in between therefore gives a signature that does not
 * match.
 */
let keys: CryptoKeyPair;
let objects: Map<string, Uint8Array>;

/**
 * Builds and signs one package. Each entry's content is its own name, so a test can tell from the
 * text which entry was unpacked where. `level` is the table bucket, not the device's API level:
 * the default 26 suits the default device of level 27.
 */
async function publish(names: string[], level = 26, abi = 'arm64-v8a'): Promise<{ md5: string }> {
  const archive = createZip(names.map((name) => ({ name, data: new TextEncoder().encode(name) })));
  // Turns 64 hex digits into 32 bytes, two digits at a time: `0a` becomes 10. These bytes are the
  // signed message, and ECDSA hashes them once more with SHA-256.
  const digest = Uint8Array.from((await sha256Hex(archive)).match(/../g)!, (h) => parseInt(h, 16));
  const signature = new Uint8Array(
    await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, digest),
  );
  // Must equal the key that `install` builds from the record's name, processor and bucket. The
  // archive's key has no extension; the signature's does.
  const key = `korvend/lib/ezviz-sdk-4.16.6/${abi}-${level}`;
  objects.set(key, archive);
  objects.set(`${key}.zip.sig`, new TextEncoder().encode(btoa(String.fromCharCode(...signature))));
  return { md5: md5Hex(archive) };
}

/**
 * An empty `abis` list makes the device a 32-bit one.
 */
function device(apiLevel: number, abis: string[] = ['arm64-v8a']) {
  installNativeModules({ DeviceInfo: { supported64BitAbis: abis, apiLevel } });
}

let util: ReturnType<typeof fakeNativeModule>;
let oss: ReturnType<typeof fakeNativeModule>;

beforeEach(async () => {
  installWebFiles();
  objects = new Map();
  keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
  overrideSettings({ [PUBLIC_KEY_SETTING]: btoa(String.fromCharCode(...spki)) });
  overlays.install();
  util = fakeNativeModule('Util').answer('loadLibrary', true);
  oss = fakeNativeModule('AliOss').answer(
    'download',
    async (key: string, local: string, _b: string, _e: string, _t: string, ext: string) => {
      // As the object-storage client does: the object is read by its key; the extension names the local copy.
      const data = objects.get(key);
      // Rejects as a missing object would; a test that publishes nothing relies on this for its
      // failed download.
      if (!data) throw Object.assign(new Error('NoSuchKey'), { code: 'NoSuchKey' });
      await fs.writeFile(`${local}${ext}`, data);
    },
  );
  device(27);
  setOnline(true);
  vi.clearAllMocks();
});
afterEach(() => restoreWebModules());

// Covers both sides of each boundary: 22 falls back to 23, 26 to 28 share one entry, and 34 still
// uses 29.
test.each([
  [22, 23],
  [23, 23],
  [24, 24],
  [25, 25],
  [26, 26],
  [27, 26],
  [28, 26],
  [29, 29],
  [34, 29],
])('API level %d uses the %d entry', (level, bucket) => expect(apiLevelBucket(level)).toBe(bucket));

describe('loadLibrary', () => {
  test('not Android: nothing to do', async () => {
    setPlatformOS('ios');
    await expect(loadLibrary(entry)).resolves.toBe(true);
    expect(util.calls).toEqual([]);
  });

  test('first run: download with progress, verify, unpack, mark, then load the 64-bit list', async () => {
    const { md5 } = await publish(['arm64-v8a/libA.so', 'armeabi-v7a/libB.so']);
    // Upper case on purpose: the comparison must ignore the case of the digest.
    overrideSettings({ APP_SO_26_V8A_MD5: md5.toUpperCase() });
    await expect(loadLibrary(entry)).resolves.toBe(true);
    expect(await fs.readText(`${folder}/arm64-v8a/libA.so`)).toBe('arm64-v8a/libA.so');
    expect(await fs.exists(`${folder}/veltrano-done`)).toBe(true);
    expect(await fs.exists('/data/Library/arm64-v8a-26.zip')).toBe(false);
    // The archive holds both processor folders, yet only the 64-bit one is passed on, with the
    // list of entry 26 although the device is level 27.
    expect(util.callsOf('loadLibrary')).toEqual([[`${folder}/arm64-v8a`, entry[26].v8aSoList]]);
    expect(overlays.progress).toContainEqual({
      call: 'show',
      options: expect.objectContaining({ title: 'Download the plugin', progressWarn: 'Do not leave the app' }),
    });
    expect(overlays.progress).toContainEqual({
      call: 'update',
      options: expect.objectContaining({ title: 'Download successfully', allowPress: true }),
    });
    expect(overlays.progress).toContainEqual({ call: 'hide' });
    expect(sleep).toHaveBeenCalledWith(500);
  });

  test('a 64-bit device accepts the 32-bit digest; a 32-bit device loads its own list', async () => {
    // Level 22 selects entry 23 and the empty list selects `armeabi-v7a`, so the package is
    // published under exactly that pair.
    device(22, []);
    const { md5 } = await publish(['armeabi-v7a/libB.so'], 23, 'armeabi-v7a');
    overrideSettings({ APP_SO_23_MD5: md5 });
    await expect(loadLibrary(entry)).resolves.toBe(true);
    expect(util.callsOf('loadLibrary')[0]).toEqual([`${folder}/armeabi-v7a`, entry[23].soList]);
  });

  test('with the marker present only the native load runs', async () => {
    // Any text will do, since only the marker's presence is looked at.
    await fs.writeFile(`${folder}/veltrano-done`, 'x');
    await expect(loadLibrary(entry)).resolves.toBe(true);
    expect(oss.calls).toEqual([]);
    expect(overlays.progress).toEqual([]);
  });

  test('a leftover folder without marker is deleted before a new download', async () => {
    // A folder without the marker counts as half unpacked. Were it kept, this old file would stay
    // beside the new libraries.
    await fs.writeFile(`${folder}/arm64-v8a/stale.so`, 'x');
    const { md5 } = await publish(['arm64-v8a/libA.so']);
    // The device is 64-bit, but only the digest without `V8A` is set: matching either of the
    // record's two digests is enough.
    overrideSettings({ APP_SO_26_MD5: md5 });
    await expect(loadLibrary(entry)).resolves.toBe(true);
    expect(await fs.exists(`${folder}/arm64-v8a/stale.so`)).toBe(false);
  });

  test('a digest that matches neither value: false, the archive stays for the next attempt', async () => {
    await publish(['arm64-v8a/libA.so']);
    // Neither value fits the archive, so the install ends before the signature is fetched or the
    // package folder is made.
    overrideSettings({ APP_SO_26_MD5: '0'.repeat(32), APP_SO_26_V8A_MD5: '1'.repeat(32) });
    await expect(loadLibrary(entry)).resolves.toBe(false);
    expect(await fs.exists('/data/Library/arm64-v8a-26.zip')).toBe(true);
    expect(await fs.exists(folder)).toBe(false);
    expect(overlays.progress).toContainEqual({ call: 'hide' });
    expect(util.callsOf('loadLibrary')).toEqual([]);
  });

  test.each([
    ['no public key configured', async () => overrideSettings({ [PUBLIC_KEY_SETTING]: '' })],
    [
      'a signature by another key',
      async () => {
        keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
      },
    ],
  ])('%s: refused and nothing unpacked', async (_name, arrange) => {
    // Has to come before `publish`, which would otherwise sign with the pair whose public key is
    // in the settings.
    await arrange();
    const { md5 } = await publish(['arm64-v8a/libA.so']);
    overrideSettings({ APP_SO_26_MD5: md5 });
    await expect(loadLibrary(entry)).resolves.toBe(false);
    expect(await fs.exists(folder)).toBe(false);
    // Unlike after a digest mismatch, an archive refused for its signature is deleted.
    expect(await fs.exists('/data/Library/arm64-v8a-26.zip')).toBe(false);
    expect(util.callsOf('loadLibrary')).toEqual([]);
  });

  // The trailing slash makes the second case a directory entry, which must be checked like a file.
  test.each([
    ['a file', ['arm64-v8a/libA.so', '../../Bundles/main.js']],
    ['a directory', ['arm64-v8a/libA.so', '../../escape/']],
  ])('an archive with %s entry leaving the folder is refused before anything is unpacked', async (_kind, names) => {
    const { md5 } = await publish(names);
    // Digest and signature are both valid here, so the refusal can come only from the check of
    // entry names.
    overrideSettings({ APP_SO_26_MD5: md5 });
    await expect(loadLibrary(entry)).resolves.toBe(false);
    expect(await fs.exists(folder)).toBe(false);
    // Where the entry would land: two steps up from the package folder is `/data`, then
    // `Bundles/main.js`.
    expect(await fs.exists('/data/Bundles/main.js')).toBe(false);
    expect(overlays.progress).toContainEqual({ call: 'hide' });
  });

  test('a failed download leaves no package folder and answers false', async () => {
    // Nothing was published, so the download itself rejects; the caller still gets false, not an
    // exception.
    await expect(loadLibrary(entry)).resolves.toBe(false);
    expect(await fs.exists(folder)).toBe(false);
    expect(overlays.progress).toContainEqual({ call: 'hide' });
  });
});
