/*
 * Takes script bundles through the whole update path: an archive is published to a faked bucket,
 * then downloaded, checked, unpacked and handed to the native side. Outcomes are read from three
 * places: `world.updates` for the paths handed over, the crash reporter's calls for errors, and
 * the web file system for what stays on disk. The world and the reporter are made anew before each
 * test, so exact lists can be compared. The last group tests the name rules for archive entries
 * and object keys without a download.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { setPlatformOS } from '@core/platform';
import { PUBLIC_KEY_SETTING } from '@core/security/verifyArchive';
import { appStore } from '@core/stores/RootStore';
import { webFs } from '@platform/web/fileSystem';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { isEntryInsideFolder } from '@core/security/verifyArchive';
import { bundleArchiveKey } from './bundle';
import { bundleEntry, bundleWorld, CRASH_OPS, filesUnder, type BundleWorld } from '@test/bundleFixtures';
import { checkBundleVersion, downloadBundle } from './version';

let world: BundleWorld;
let crash: ReturnType<typeof fakeNativeModule>;

beforeEach(async () => {
  world = await bundleWorld();
  crash = fakeNativeModule('CrashReporter', { sync: CRASH_OPS });
});

afterEach(() => {
  restoreWebModules();
  // The store is shared between tests, so the user's code and id are blanked here; the spread
  // carries the other user fields over unchanged.
  appStore().deviceStore.assign({ userInfo: { ...appStore().deviceStore.userInfo, code: '', id: '' } });
});

/**
 * The messages of the errors given to the crash reporter, in call order. An empty list means
 * nothing was reported, which the success case relies on.
 */
const reported = () => crash.callsOf('captureException').map(([e]) => (e as Error).message);

describe('downloading a script bundle', () => {
  test('a signed archive with the right digest unpacks into a fresh folder and its path is handed over', async () => {
    const record = await world.publish();
    await checkBundleVersion(record);

    expect(reported()).toEqual([]);
    expect(world.updates).toHaveLength(1);
    const [path] = world.updates;
    // The folder is named by app version, then bundle number and the time in base 36, which is why
    // the middle part is matched by a pattern and not by a fixed text.
    expect(path).toMatch(/^\/data\/Bundles\/1\.0\.0\.1\/142-[0-9a-z]+\/android\/index\.android\.bundle$/);
    expect((await webFs.stat(path)).size).toBe(2048);
    // The archive is gone once unpacked; only the unpacked bundle and the folder list stay.
    expect(await filesUnder('/data/Bundles')).toEqual([path, '/data/Bundles/installed.json'].sort());
    // Only the first three arguments are compared. The order matters: the signature is fetched
    // after the archive's MD5 has matched the record.
    expect(world.aliOss.callsOf('download').map((args) => args.slice(0, 3))).toEqual([
      ['dovak/bundle/android/t1/142.zip', '/data/Bundles/142.zip', 'tarly-apps'],
      ['dovak/bundle/android/t1/142.zip.sig', '/data/Bundles/142.zip.sig', 'tarly-apps'],
    ]);
  });

  // The size limit is inclusive; its other side, 1023 bytes, is among the refused cases below.
  test('a bundle file of exactly 1024 bytes is accepted', async () => {
    await expect(downloadBundle(await world.publish({ entries: [bundleEntry('android', 1024)] }))).resolves.toMatch(
      /index\.android\.bundle$/,
    );
  });

  test('on iOS the native side unpacks, into the fresh folder', async () => {
    setPlatformOS('ios');
    const record = await world.publish({ entries: [bundleEntry('ios')], record: { os: 'ios' } });
    const path = await downloadBundle(record);
    // The bundle path is built from the folder that this native call returns, whereas Android uses
    // the folder it passed in.
    expect(world.version.unzip).toHaveBeenCalledWith(
      '/data/Bundles/142.zip',
      expect.stringMatching(/^\/data\/Bundles\/1\.0\.0\.1\/142-/),
    );
    expect(path).toMatch(/\/ios\/index\.ios\.bundle$/);
  });

  // Each row gives a name, a function that publishes the faulty archive, and a part of the
  // expected error. The faults stop the install at different steps, from building the object key,
  // through digest and signature, to the entry names, the unpacked size and the bundle file, so
  // cleaning up is tested from each of them.
  test.each<[string, (w: BundleWorld) => Promise<Parameters<typeof checkBundleVersion>[0]>, string]>([
    [
      'a digest that differs from the record',
      (w) => w.publish({ record: { md5: '0'.repeat(32) } }),
      'md5 does not match',
    ],
    [
      'a signature over other bytes',
      (w) => w.publish({ signBytes: new Uint8Array([1, 2, 3]) }),
      'signature does not match',
    ],
    [
      'a signature that is not one',
      (w) => w.publish({ signature: 'bm90IGEgc2lnbmF0dXJl' }),
      'signature does not match',
    ],
    ['no signature beside the archive', (w) => w.publish({ signature: null }), 'NoSuchKey'],
    [
      'a bundle file of 1023 bytes',
      (w) => w.publish({ entries: [bundleEntry('android', 1023)] }),
      'incorrect bundle file',
    ],
    [
      'no bundle file in the archive',
      (w) => w.publish({ entries: [bundleEntry('android', 2048, 'other.txt')] }),
      'incorrect bundle file',
    ],
    [
      'an entry that climbs out of the folder',
      (w) => w.publish({ entries: [bundleEntry(), { name: '../../escaped.js', data: new Uint8Array(4) }] }),
      'archive entries outside the bundle folder: ../../escaped.js',
    ],
    [
      'a directory entry that climbs out of the folder',
      (w) => w.publish({ entries: [bundleEntry(), { name: '../../escape/', data: new Uint8Array(0) }] }),
      'archive entries outside the bundle folder: ../../escape/',
    ],
    [
      'an entry with an absolute path',
      (w) => w.publish({ entries: [bundleEntry(), { name: '/data/escaped.js', data: new Uint8Array(4) }] }),
      'archive entries outside the bundle folder: /data/escaped.js',
    ],
    [
      'an archive that would unpack past the bound',
      (w) => {
        // Set before the download starts, so the default bundle of 2048 bytes is over the bound.
        overrideSettings({ APP_UNZIP_MAX_BYTES: '2000' });
        return w.publish();
      },
      'The archive would unpack to 2048 bytes, more than the 2000 allowed',
    ],
    ['an object key element that is a path', (w) => w.publish({ record: { time: '../x' } }), 'incorrect bundle time'],
  ])('%s is refused, reported, and leaves nothing behind', async (_name, make, message) => {
    const record = await make(world);
    // A refusal resolves to false instead of rejecting, so a caller at start-up needs no catch of
    // its own.
    await expect(checkBundleVersion(record)).resolves.toBe(false);

    expect(world.updates).toEqual([]);
    // The one-element list also requires that the failure is reported exactly once.
    expect(reported()).toEqual([expect.stringContaining(message)]);
    // The folder is added to installed.json before unpacking begins, so a refusal after that point
    // leaves the list file in place. It is set aside here, and whatever else remains counts as a
    // leftover.
    const left = (await filesUnder('/data')).filter((p) => !p.endsWith('/installed.json'));
    expect(left).toEqual([]);
  });

  test('without a configured public key nothing is accepted', async () => {
    const record = await world.publish();
    // Only this setting differs from the accepted case, so the refusal comes from the signature
    // check and not from the archive.
    overrideSettings({ [PUBLIC_KEY_SETTING]: '' });
    await checkBundleVersion(record);
    expect(world.updates).toEqual([]);
    expect(reported()).toEqual(['signature does not match']);
  });

  test('a failed hand-over is reported and start-up goes on', async () => {
    // Replaced before the check runs, so the download and unpacking succeed and only the last step
    // throws.
    world.version.update = async () => {
      throw new Error('native refused');
    };
    await expect(checkBundleVersion(await world.publish())).resolves.toBe(false);
    expect(reported()).toEqual(['native refused']);
  });

  test('old folders go only after a newer bundle was handed over, never the one activated before it', async () => {
    // Cuts a handed-over path back to its fresh folder, the unit in which old bundles are removed.
    const folderOf = (path: string) => path.replace(/\/android\/index\.android\.bundle$/, '');
    // The downloads run one after another because each reads the active folder that the previous
    // one recorded. After the third, the second is still recorded as active, so the second and
    // third are kept and the first is removed.
    for (let i = 0; i < 3; i += 1) await checkBundleVersion(await world.publish());
    const [first, second, third] = world.updates.map(folderOf);
    expect(await webFs.exists(first)).toBe(false);
    expect(await webFs.exists(second)).toBe(true);
    expect(await webFs.exists(third)).toBe(true);

    // A refused download removes nothing that was activated.
    await checkBundleVersion(await world.publish({ record: { md5: 'bad' } }));
    expect(await webFs.exists(second)).toBe(true);
    expect(await webFs.exists(third)).toBe(true);
  });
});

describe('archive entry names', () => {
  // Two dots are refused only as a whole path step, so a..b.png passes while a/../../x does not.
  // Backslashes count as separators too, and a drive letter counts as an absolute path.
  test.each([
    ['android/index.android.bundle', true],
    ['assets/a..b.png', true],
    ['../x', false],
    ['a/../../x', false],
    ['/abs', false],
    ['C:/win', false],
    ['a\\..\\x', false],
    ['nul\u0000byte', false],
    ['', false],
  ])('%j inside the folder: %s', (name, inside) => {
    expect(isEntryInsideFolder(name)).toBe(inside);
  });

  test('the object key is built from plain names only', () => {
    const record = { id: 'dovak', os: 'android', time: '20260101', bundle: '142' };
    expect(bundleArchiveKey(record)).toBe('dovak/bundle/android/20260101/142.zip');
    // Each case spoils one element and keeps the others valid, so the message must name the right
    // one. A slash would add a level to the key, and a bundle number may hold digits only.
    expect(() => bundleArchiveKey({ ...record, id: 'a/b' })).toThrow('incorrect bundle id');
    expect(() => bundleArchiveKey({ ...record, bundle: '14x' })).toThrow('incorrect bundle version');
  });
});
