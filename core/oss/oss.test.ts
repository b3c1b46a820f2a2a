/*
 * Drives `upload`, `download` and the key builders against fakes of the native modules, so no real
 * storage, disk or network is touched. The fakes are installed through the bridge before each
 * test, and share a set of paths that plays the disk: a download adds to it, an unlink removes
 * from it, a digest needs the path to be there. Progress travels as it does on a device, as events
 * on the shared `emitter` while the native call runs. The last group swaps the HTTP adapter to
 * check that token renewal happens before the native call.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { AuthentionError, PermissionError, UnreachedError } from '@core/errors';
import { http } from '@core/http/httpClient';
import { emitter, installNativeModules } from '@core/native/bridge';
import { installPermissionChecker } from '@core/native/permissions';
import { setPlatformOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { generateFileKey, timestampKey } from './keys';
import { download, upload } from './oss';

const files = new Set<string>();
/**
 * Thrown by the fake upload after its progress events, so a failing upload has already reported
 * progress.
 */
let failUpload: Error | undefined;

const AliOssFake = {
  upload: vi.fn(async (key: string, path: string, ..._rest: unknown[]): Promise<unknown> => {
    // The size of 0 checks the division guard: the fraction must come out as 0, not NaN. The next
    // event gives 50 / 200 = 0.25.
    emitter.emit('alioss-upload-progress', { bytes: 0, totalBytes: 0 });
    emitter.emit('alioss-upload-progress', { bytes: 50, totalBytes: 200 });
    if (failUpload) throw failUpload;
    return { key, path };
  }),
  download: vi.fn(async (_key: string, path: string, _b: string, _e: string, _t: string, extension: string) => {
    emitter.emit('alioss-download-progress', { totalBytes: 3, totalBytesExpected: 4 });
    // The extension is added here, on the native side; `download` must build the same name by
    // itself before it asks for the digest.
    files.add(path + extension);
  }),
  cancel: vi.fn(),
  clean: vi.fn(),
};

/**
 * `md5` rejects for a path that was never added, so a wrongly built local name fails the test
 * instead of yielding a digest.
 */
const FileSystemFake = {
  unlink: vi.fn(async (path: string) => void files.delete(path)),
  md5: vi.fn(async (path: string) =>
    files.has(path) ? 'd41d8cd98f00b204e9800998ecf8427e' : Promise.reject(new Error('no file')),
  ),
  zip: vi.fn(),
  cachesDirectory: () => '/caches',
};

beforeEach(() => {
  installNativeModules({
    AliOss: AliOssFake,
    FileSystem: FileSystemFake,
    Util: { path: async (name: string) => `/data/${name}`, uuid: () => 'u' },
  });
  // The connection flag lives in the shared store and one test turns it off; without this line the
  // uploads that follow it would be refused.
  appStore().globalStore.updateNetState(true);
  files.clear();
  failUpload = undefined;
  // Clears the recorded calls but keeps the fakes' implementations; the tests rely on this when
  // they read `calls[0]` as their own first call.
  vi.clearAllMocks();
});
// Runs even when an assertion fails midway, so a refusing checker can't leak into the next test.
afterEach(() => installPermissionChecker(undefined));

describe('upload', () => {
  // The ending is compared as written, so ".JPG" falls through to the general type, as does a path
  // with no ending.
  test.each([
    ['/a/photo.JPG', 'application/octet-stream'],
    ['/a/photo.jpeg', 'image/jpeg'],
    ['/a/photo.jpg', 'image/jpeg'],
    ['/a/shot.png', 'image/png'],
    ['/a/clip.mp4', 'video/mp4'],
    ['/a/voice.wav', 'audio/wav'],
    ['/a/notes', 'application/octet-stream'],
  ])('%s is sent as %s', async (path, type) => {
    files.add(path);
    await upload({ key: 'k', path, unlink: false });
    // Index 5 is the content type, after key, path, bucket, endpoint and token address.
    expect(AliOssFake.upload.mock.calls[0][5]).toBe(type);
  });

  test('defaults, progress on both platforms, and the local file removed afterwards', async () => {
    overrideSettings({ APP_DEV: 'true' });
    files.add('/a/x.png');
    const progress = vi.fn();
    const progressDetail = vi.fn();
    // No bucket, endpoint or token address is given, so the values expected below come from
    // `config`; `unlink` is left out as well and defaults to deleting.
    await upload({
      key: 'demo/k',
      path: '/a/x.png',
      progress,
      progressDetail,
      disposition: 'attachment; filename="x"',
    });
    expect(AliOssFake.upload).toHaveBeenCalledWith(
      'demo/k',
      '/a/x.png',
      'veltrano-dev',
      expect.any(String),
      expect.stringMatching(/\/api\/alioss\/token\?type=sts$/),
      'image/png',
      'attachment; filename="x"',
    );
    expect(progress.mock.calls).toEqual([[0], [0.25]]);
    expect(progressDetail).toHaveBeenLastCalledWith({ percent: 0.25, loadedBytes: 50, totalBytes: 200 });
    expect(files.has('/a/x.png')).toBe(false);

    setPlatformOS('ios');
    files.add('/a/y.png');
    // Replaces the fake for one call to send the iOS form, where `totalBytes` is the amount sent:
    // 30 / 40 = 0.75. Read the Android way, the missing `bytes` would give 0.
    AliOssFake.upload.mockImplementationOnce(async () => {
      emitter.emit('alioss-upload-progress', { totalBytes: 30, totalBytesExpected: 40 });
      return {};
    });
    await upload({ key: 'k', path: '/a/y.png', progress });
    expect(progress).toHaveBeenLastCalledWith(0.75);
  });

  test('on iOS a path stored on an earlier install gets the current container folder', async () => {
    setPlatformOS('ios');
    const old = '/var/Application/11111111-2222-3333-4444-555555555555/Documents/Images/a.jpg';
    // Has no closing slash; `parseAbstractPath` adds one, because its pattern needs a slash on
    // both sides of the folder name.
    appStore().abstractPath = '/var/Application/AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE';
    await upload({ key: 'k', path: old, unlink: false });
    expect(AliOssFake.upload.mock.calls[0][1]).toBe(
      '/var/Application/AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE/Documents/Images/a.jpg',
    );
    setPlatformOS('android');
    await upload({ key: 'k', path: old, unlink: false });
    expect(AliOssFake.upload.mock.calls[1][1]).toBe(old);
    // The store is shared and `beforeEach` doesn't reset this field.
    appStore().abstractPath = '';
  });

  test('a failed upload keeps the file and removes the progress listener', async () => {
    files.add('/a/x.png');
    failUpload = new UnreachedError('network lost');
    const progress = vi.fn();
    // `toBe` demands the very same error object: `upload` passes a native failure on unwrapped.
    // The unlink comes after the `try` block, so a throw skips it.
    await expect(upload({ key: 'k', path: '/a/x.png', progress })).rejects.toBe(failUpload);
    expect(files.has('/a/x.png')).toBe(true);
    // The two events sent before the failure were recorded; clearing them lets the check below
    // judge only the event emitted by hand.
    progress.mockClear();
    emitter.emit('alioss-upload-progress', { bytes: 1, totalBytes: 2 });
    expect(progress).not.toHaveBeenCalled();
  });

  test('a refused storage permission or no network stops before the native call', async () => {
    installPermissionChecker(async () => false);
    await expect(upload({ key: 'k', path: '/a' })).rejects.toBeInstanceOf(PermissionError);
    // The checker is removed first so that the second attempt gets as far as the network check.
    installPermissionChecker(undefined);
    appStore().globalStore.updateNetState(false);
    await expect(upload({ key: 'k', path: '/a' })).rejects.toBeInstanceOf(UnreachedError);
    expect(AliOssFake.upload).not.toHaveBeenCalled();
  });
});

describe('download', () => {
  test('a key alone lands in the Images folder under its last piece, with its digest', async () => {
    const progress = vi.fn();
    await expect(download('demo/abc')).resolves.toEqual({
      file: '/data/Images/abc',
      md5: 'd41d8cd98f00b204e9800998ecf8427e',
    });
    const result = await download({
      key: 'demo/clip',
      path: '/tmp',
      extension: '.mp4',
      progress,
      bucket: 'tarly-apps',
    });
    expect(result.file).toBe('/tmp/clip.mp4');
    // The client receives the path without the extension and the extension as its own argument,
    // while the result above carries both joined.
    expect(AliOssFake.download).toHaveBeenLastCalledWith(
      'demo/clip',
      '/tmp/clip',
      'tarly-apps',
      expect.any(String),
      expect.any(String),
      '.mp4',
    );
    expect(progress).toHaveBeenCalledWith(0.75);
  });

  // The last piece of this key would be "a%2Fb.mp4?x=1", query included. `fileName` replaces it
  // locally, while the key itself is handed on unchanged.
  test("a name of its own replaces the key's last piece", async () => {
    const result = await download({ key: 'https://cdn.example/a%2Fb.mp4?x=1', path: '/tmp', fileName: 'copy' });
    expect(result.file).toBe('/tmp/copy');
    expect(AliOssFake.download).toHaveBeenLastCalledWith(
      'https://cdn.example/a%2Fb.mp4?x=1',
      '/tmp/copy',
      expect.any(String),
      expect.any(String),
      expect.any(String),
      '',
    );
  });

  test('a failed download computes no digest', async () => {
    AliOssFake.download.mockRejectedValueOnce(new UnreachedError());
    await expect(download('demo/abc')).rejects.toBeInstanceOf(UnreachedError);
    expect(FileSystemFake.md5).not.toHaveBeenCalled();
  });
});

describe('object keys', () => {
  const now = 0x18c2a4b5e7f;
  // The time has 11 hex digits and reverses to "f7e5b4a2c81", which leaves 24 - 11 = 13 random
  // digits.
  const reversed = now.toString(16).split('').reverse().join('');

  test('24 hex digits: the millisecond time reversed, then independent random digits', () => {
    const a = timestampKey(now);
    const b = timestampKey(now);
    expect(a).toMatch(/^[0-9a-f]{24}$/);
    expect(a.slice(0, 11)).toBe(reversed);
    expect(b.slice(0, 11)).toBe(reversed);
    // Two keys made in the same millisecond differ only in these digits.
    expect(a.slice(11)).not.toBe(b.slice(11));
  });

  test('random digits come from the cryptographic source and cover 0 to f', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    // 200 keys of 13 digits give 2600 draws, so one of the 16 digits staying absent by chance is
    // practically impossible.
    const digits = new Set(Array.from({ length: 200 }, () => timestampKey(now).slice(11)).join(''));
    expect(spy).toHaveBeenCalled();
    expect(digits.size).toBe(16);
    spy.mockRestore();
  });

  test('generateFileKey: tenant code, "/" and the time key; without a tenant the time key alone', () => {
    const user = appStore().deviceStore.userInfo;
    user.code = 'quorra';
    expect(generateFileKey()).toMatch(/^quorra\/[0-9a-f]{24}$/);
    expect(generateFileKey('logs')).toMatch(/^logs\/quorra\/[0-9a-f]{24}$/);
    // An empty code is filtered out before joining, so the key doesn't start with a slash.
    user.code = '';
    expect(generateFileKey()).toMatch(/^[0-9a-f]{24}$/);
  });
});

describe('the access token the native client fetches its credentials with', () => {
  const refreshWith =
    (status: number): AxiosAdapter =>
    async (config) => {
      const response = {
        status,
        statusText: '',
        headers: {},
        config,
        data: { data: { accessToken: 'renewed', refreshToken: 'r2', expiresIn: 600 } },
      } as AxiosResponse;
      if (status === 200) return response;
      // A custom axios adapter has to reject by itself; a returned response with a failing status
      // would count as success.
      throw new AxiosError('refused', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    };

  beforeEach(async () => {
    overrideSettings({
      APP_DEV: 'true',
      APP_DEV_BACKEND_HOST: 'https://h.test',
      APP_DEV_BACKEND_LOGIN_HOST: 'https://h.test',
    });
    const device = appStore().deviceStore;
    await device.setAccessToken('expired');
    await device.setRefreshToken('r1');
    // One second in the past, so the stored token counts as expired and has to be renewed before
    // use.
    await device.setExpiresAt(Date.now() - 1000);
  });
  afterEach(() => {
    // `http` is shared, so the adapter must not outlive the test.
    http.defaults.adapter = undefined;
  });

  test('an expired one is renewed before the upload', async () => {
    http.defaults.adapter = refreshWith(200);
    await upload({ key: 'k', path: '/a/shelf.jpg', unlink: false });
    expect(appStore().deviceStore.getAccessToken()).toBe('renewed');
    expect(AliOssFake.upload).toHaveBeenCalledTimes(1);
  });

  test('a renewal the back end refuses is an ended session, and nothing is handed to the client', async () => {
    http.defaults.adapter = refreshWith(401);
    await expect(upload({ key: 'k', path: '/a/shelf.jpg', unlink: false })).rejects.toBeInstanceOf(AuthentionError);
    await expect(download({ key: 'k', path: '/data/Images' })).rejects.toBeInstanceOf(AuthentionError);
    // Renewal runs before the native call in both functions, so its failure leaves both fakes
    // uncalled.
    expect([AliOssFake.upload.mock.calls.length, AliOssFake.download.mock.calls.length]).toEqual([0, 0]);
  });
});
