/*
 * Checks the file helpers against an in-memory file system and fake native modules: display of
 * sizes and icons, URIs, watermark lines, compression, drawing, the picker request, cleanup and
 * name sanitising. Tenant rules enter through the media ports, while the user, map type and tenant
 * are set on shared stores and config. These outlive a single test, so the hooks reset most of
 * what the tests change, and the tests that touch further state put it back themselves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { setPlatformOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import {
  bytesToSize,
  clearOperationFile,
  compress,
  getExif,
  getUri,
  getWatermark,
  graffiti,
  isAppFile,
  isRichText,
  matchIcon,
  parseAbstractPath,
  safeBaseName,
  showPicker,
} from './file';
import { installMediaPorts, resetMediaPorts } from './mediaPorts';
import { installWebFiles } from '@test/webFiles';

/**
 * The tests keep using this handle although each `beforeEach` installs the files again, so it has
 * to reach the same files as the code under test.
 */
const fs = installWebFiles();

beforeEach(() => {
  installWebFiles();
  // The expected watermark lines contain this name.
  appStore().deviceStore.userInfo.name = 'Ann';
});
afterEach(() => {
  resetMediaPorts();
  restoreWebModules();
  appStore().deviceStore.mapType = undefined;
  config.switchTenant(undefined);
  vi.useRealTimers();
});

describe('sizes, icons and rich text', () => {
  // The unit index is the whole part of log base 1024. 1023 stays at index 0 and prints as plain
  // bytes with a space; 1536 has index 1 and gives 1536 / 1024 = 1.5, printed without one. Zero is
  // answered first, as it has no logarithm to use.
  test.each([
    [0, '-'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [26214400, '25.0MB'],
    [1024 ** 3 * 2, '2.0GB'],
    [1024 ** 4, '1.0TB'],
  ])('bytesToSize(%d) is %s', (bytes, text) => expect(bytesToSize(bytes)).toBe(text));

  // Extensions are compared as written, so `REPORT.PDF` falls to the general icon. A name without
  // a dot is taken whole as its extension: `lastIndexOf` gives -1, the slice starts at 0, and
  // `pdf` matches while `README` does not.
  test.each([
    ['photo.jpg', 'grid_picture'],
    ['a.b.gif', 'grid_picture'],
    ['notes.txt', 'grid_text'],
    ['deck.pptx', 'grid_ppt'],
    ['sheet.xls', 'grid_excel'],
    ['report.pdf', 'grid_pdf'],
    ['REPORT.PDF', 'grid_misc'],
    ['clip.mp4', 'grid_video'],
    ['song.mp3', 'grid_music'],
    ['setup.dmg', 'grid_exe'],
    ['pack.zip', 'grid_misc'],
    ['pdf', 'grid_pdf'],
    ['README', 'grid_misc'],
  ])('matchIcon(%s) is %s', (name, icon) => expect(matchIcon({ name })).toBe(icon));

  test('a folder has the folder icon whatever its name', () => {
    expect(matchIcon({ name: 'photos.jpg', isFolder: true })).toBe('grid_folder');
  });

  // Only whitespace may stand before the first `<`; a tag later in the text does not count.
  test.each([
    ['  <p>x</p>', true],
    ['plain <b>', false],
    ['', false],
  ])('isRichText(%j) is %s', (text, rich) => expect(isRichText(text)).toBe(rich));
});

describe('getUri and parseAbstractPath', () => {
  // A missing path gives an empty URI, but an empty string counts as an object key and yields the
  // bare storage address. The suffix is added to object keys only; local paths and full web
  // addresses ignore it.
  test.each([
    [undefined, '', ''],
    ['', '', `${config.OSS_URL}`],
    ['/data/Images/a.jpg', '', 'file:///data/Images/a.jpg'],
    ['file:///data/Images/a.jpg', '', 'file:///data/Images/a.jpg'],
    ['https://x.test/a.jpg', '&w', 'https://x.test/a.jpg'],
    [
      'demo/0123456789abcdef01234567',
      '&x-oss-process=image/resize,w_200',
      `${config.OSS_URL}demo/0123456789abcdef01234567&x-oss-process=image/resize,w_200`,
    ],
  ])('getUri(%j, %j)', (path, suffix, uri) => expect(getUri(path, suffix)).toBe(uri));

  test('the suffix is left off for the tenants that use their own storage', () => {
    config.switchTenant('tovi');
    // `OSS_URL` is read after the switch, so the expectation follows whatever address this tenant
    // has.
    expect(getUri('k', '&x')).toBe(`${config.OSS_URL}k`);
  });

  // An iOS app's container identifier can change, for instance after an update, so stored absolute
  // paths may point to an old one. This value stands for the container in use now.
  const current = '/var/Application/AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE';
  test.each([
    [
      'a stale container is replaced',
      '/var/Application/11111111-2222-3333-4444-555555555555/Documents/a.jpg',
      `${current}/Documents/a.jpg`,
    ],
    ['the current container stays', `${current}/Documents/a.jpg`, `${current}/Documents/a.jpg`],
    ['a path without container stays', '/tmp/a.jpg', '/tmp/a.jpg'],
    [
      'a non-hexadecimal segment stays',
      '/var/x/zzzzzzzz-zzzz-zzzz-zzzz-zzzzzzzzzzzz/a.jpg',
      '/var/x/zzzzzzzz-zzzz-zzzz-zzzz-zzzzzzzzzzzz/a.jpg',
    ],
  ])('iOS: %s; Android leaves every path', (_name, path, repaired) => {
    setPlatformOS('ios');
    appStore().abstractPath = current;
    expect(parseAbstractPath(path)).toBe(repaired);
    // `getUri` repairs the path before it adds the scheme, so image views get the current
    // container too.
    expect(getUri(path)).toBe(`file://${repaired}`);
    // The shared `afterEach` resets neither the platform nor `abstractPath`, so the test ends on
    // Android and clears the container path itself.
    setPlatformOS('android');
    expect(parseAbstractPath(path)).toBe(path);
    appStore().abstractPath = '';
  });
});

describe('watermark lines', () => {
  test('time on the 24-hour clock, the user and the city; the record loses the three fields', async () => {
    const record = { time: '2024-03-05 15:04:09', city: 'Hangzhou', address: 'West Lake Road 1', other: 1 };
    expect(await getWatermark(record)).toEqual(['2024-03-05 15:04:09 Ann@Hangzhou']);
    // `getWatermark` deletes the three fields from the very object it is given; a caller that
    // still needs them has to pass a copy.
    expect(record).toEqual({ other: 1 });
  });

  test('no time means now; an empty city adds nothing', async () => {
    // Only `Date` is faked, so real timers keep running. The month counts from 0, which makes this
    // the 2nd of January.
    vi.useFakeTimers({ now: new Date(2024, 0, 2, 13, 5, 6), toFake: ['Date'] });
    expect(await getWatermark({ city: '' })).toEqual(['2024-01-02 13:05:06 Ann']);
  });

  test('the address line goes to the tenant rule only with the tenant switch or Google maps', async () => {
    const setExtendInfo = vi.fn(async (label: string, address: string) => [label, address]);
    installMediaPorts({ setExtendInfo });
    // A time of 0 is a real moment, not a missing one. The label depends on the time zone, so only
    // its type is checked.
    await getWatermark({ time: 0, address: 'Road 1' });
    expect(setExtendInfo).toHaveBeenLastCalledWith(expect.any(String), '');
    appStore().deviceStore.mapType = 'GMap';
    await getWatermark({ time: 0, address: 'Road 1' });
    expect(setExtendInfo).toHaveBeenLastCalledWith(expect.any(String), 'Road 1');
    appStore().deviceStore.mapType = undefined;
    // The switch is on, but this record has no address, so the rule gets an empty string. The last
    // recorded call held `Road 1`, so a pass also shows that the mock is still installed: this
    // second install adds to the earlier ports.
    installMediaPorts({ customImageWatermark: () => true });
    await getWatermark({ time: 0 });
    expect(setExtendInfo).toHaveBeenLastCalledWith(expect.any(String), '');
  });

  test('exif gives an empty city and the current time in 24-hour form when absent', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 2, 21, 0, 0), toFake: ['Date'] });
    // The fake answer has neither city nor time, so both defaults apply; 21:00 tells the 24-hour
    // format from a 12-hour one.
    fakeNativeModule('Util').answer('exif', { width: 3 });
    await expect(getExif('/data/Images/a.jpg')).resolves.toEqual({ width: 3, city: '', time: '2024-01-02 21:00:00' });
  });
});

describe('compress and graffiti', () => {
  // The ports decide the bound: by default 1000 goes through, a tenant size replaces it, and the
  // last row sends no size at all.
  test.each([
    ['default size', {}, { size: 1000 }],
    ['tenant size', { customImagePickerSize: () => 1600 }, { size: 1600 }],
    ['no bound', { customImagePickerResize: () => true }, {}],
  ])('%s', async (_name, ports, expected) => {
    installMediaPorts(ports);
    const util = fakeNativeModule('Util').answer('watermark', '/data/Images/out.jpg');
    // The source must exist, or its absence after the call would prove nothing about the deletion.
    await fs.writeFile('/data/Images/in.jpg', 'x');
    await expect(compress({ path: '/data/Images/in.jpg', watermark: ['a'] })).resolves.toBe('/data/Images/out.jpg');
    expect(util.callsOf('watermark')[0][0]).toEqual({
      path: '/data/Images/in.jpg',
      watermark: ['a'],
      quality: 0.8,
      ...expected,
    });
    // Deleting the source is the default, and it happens after the watermarked copy has been made.
    expect(await fs.exists('/data/Images/in.jpg')).toBe(false);
  });

  test('unlink false keeps the source; a file outside the app folders is never deleted', async () => {
    fakeNativeModule('Util')
      .answer('watermark', '/data/Images/out.jpg')
      .answer('path', (n?: string) => (n ? `/data/${n}` : '/data'));
    await fs.writeFile('/data/Images/in.jpg', 'x');
    await fs.writeFile('/sdcard/DCIM/original.jpg', 'x');
    await compress({ path: '/data/Images/in.jpg', watermark: [], unlink: false });
    await compress({ path: '/sdcard/DCIM/original.jpg', watermark: [] });
    expect(await fs.exists('/data/Images/in.jpg')).toBe(true);
    expect(await fs.exists('/sdcard/DCIM/original.jpg')).toBe(true);
  });

  // The root is compared with its trailing slash, so `/database` does not pass for `/data`. A path
  // with a `..` segment is refused even when it begins inside the root, and a file scheme is
  // removed before the comparison.
  test.each([
    ['/data/Images/a.jpg', true],
    ['file:///data/Files/a.pdf', true],
    ['/data/../etc/a', false],
    ['/database/a.jpg', false],
    ['/sdcard/a.jpg', false],
  ])('isAppFile(%s) is %s', async (path, own) => expect(await isAppFile(path)).toBe(own));

  test('graffiti keeps the source when asked and reports an unsaved editor as no path', async () => {
    const drawing = fakeNativeModule('Graffiti')
      .answerOnce('open', { path: '/data/Images/g.png', width: 1, height: 2 })
      .answerOnce('open', {});
    await fs.writeFile('/data/Images/a.jpg', 'x');
    await expect(graffiti('/data/Images/a.jpg', false)).resolves.toEqual({
      path: '/data/Images/g.png',
      width: 1,
      height: 2,
    });
    // Deletion is on by default here, yet the source stays because the editor returned no path.
    await expect(graffiti('/data/Images/a.jpg')).resolves.toEqual({});
    expect(await fs.exists('/data/Images/a.jpg')).toBe(true);
    expect(drawing.callsOf('open')).toEqual([['/data/Images/a.jpg'], ['/data/Images/a.jpg']]);
  });
});

test('showPicker adds the camera type, the map and the album choice', async () => {
  const media = fakeNativeModule('Media');
  installMediaPorts({ getCameraType: () => 'custom', customImagePickerSize: () => 1600 });
  appStore().deviceStore.userInfo.tenantSettings = {
    ...appStore().deviceStore.userInfo.tenantSettings,
    saveOriginalImage: '1',
  };
  await showPicker(
    { action: 'file', type: 'file' },
    () => undefined,
    () => undefined,
  );
  // The request named no size, so 1600 comes from the port. With no map type set the map falls
  // back to `AMap`, and `saveAsset` is true only for the setting `'1'`.
  expect(media.callsOf('show')[0][0]).toEqual({
    action: 'file',
    type: 'file',
    cameraType: 'custom',
    map: 'AMap',
    saveAsset: true,
    size: 1600,
  });
  // The `afterEach` hook does not restore the tenant settings, so the album choice is switched off
  // again here.
  appStore().deviceStore.userInfo.tenantSettings = {
    ...appStore().deviceStore.userInfo.tenantSettings,
    saveOriginalImage: '0',
  };
});

test('clearOperationFile removes the working folders and keeps Library and Bundles', async () => {
  for (const folder of ['Images', 'Videos', 'Audios', 'Screenshots', 'Preview', 'Files', 'Library', 'Bundles']) {
    await fs.writeFile(`/data/${folder}/x`, 'x');
  }
  await clearOperationFile();
  // The second run finds the folders already gone and must still succeed; each folder is checked
  // for existence before it is deleted.
  await clearOperationFile();
  expect((await fs.readDir('/data')).map((e) => e.name)).toEqual(['Bundles', 'Library']);
});

// Only the part after the last slash or backslash survives, then control characters and leading
// dots go. `..` shrinks to a single dot and then to nothing, which gives the fallback `file`. In
// `x.p$f` the extension is not purely letters and digits, so it is dropped and the stem `x`
// remains.
test.each([
  ['report.pdf', 'report.pdf'],
  ['../../etc/passwd', 'passwd'],
  ['a\\b\\..\\c.txt', 'c.txt'],
  ['..', 'file'],
  ['.hidden', 'hidden'],
  ['bad\u0000name.jpg', 'badname.jpg'],
  ['x.p$f', 'x'],
  ['', 'file'],
])('safeBaseName(%j) is %j', (name, safe) => expect(safeBaseName(name)).toBe(safe));
