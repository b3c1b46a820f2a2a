/*
 * Drives VideoPlayStore through load failures on Android and iOS, and checks videoCopyName, which
 * names the downloaded copy. The download call is mocked and toasts are recorded, so a test sets
 * the platform and the download's outcome, calls handleLoadError as a failing player would, and
 * reads the resulting state. The store starts its download without handing back a promise, so the
 * iOS tests poll with vi.waitFor until the effect shows. The mock and the recorded toasts are
 * shared, and are set up afresh before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n } from '@core/i18n/i18n';
import { download } from '@core/oss/oss';
import { setPlatformOS } from '@core/platform';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { videoCopyName } from './videoCopyName';
import { VideoPlayStore } from './VideoPlayStore';

// Only download is replaced; the module's other exports stay real. Vitest hoists this call above
// the imports, so the store gets the mock too.
vi.mock('@core/oss/oss', async (original) => ({ ...(await original<object>()), download: vi.fn() }));

const overlays = recordedOverlays();
beforeEach(() => {
  overlays.install();
  // Drops earlier calls as well as earlier results: the tests read mock.calls[0] and need it to be
  // their own first call.
  vi.mocked(download).mockReset();
});

describe('video play failures', () => {
  test('Android: the first failure shows the error block, no toast, no download', () => {
    setPlatformOS('android');
    const store = new VideoPlayStore(testScreenDeps());
    store.init('demo/videos/clip.webm');
    store.handleLoadError('demo/videos/clip.webm');
    expect(store.isError).toBe(true);
    expect(overlays.allToasts).toEqual([]);
    expect(download).not.toHaveBeenCalled();
  });

  test('iOS: a failed stream whose download works plays the copy silently; a failing copy brings toast and block', async () => {
    setPlatformOS('ios');
    vi.mocked(download).mockResolvedValue({ file: '/data/Videos/clip.mp4' } as never);
    const store = new VideoPlayStore(testScreenDeps());
    store.init('demo/videos/clip');
    store.handleLoadError('demo/videos/clip');
    await vi.waitFor(() => expect(store.file).toBe('file:///data/Videos/clip.mp4'));
    expect(vi.mocked(download).mock.calls[0][0]).toMatchObject({ key: 'demo/videos/clip', extension: '.mp4' });
    expect([store.isError, overlays.allToasts]).toEqual([false, []]);
    // Second failure, with errorCount already 1: toast and error block are set synchronously, so
    // no wait is needed.
    store.handleLoadError('demo/videos/clip');
    expect(store.isError).toBe(true);
    expect(overlays.toasts).toEqual([i18n.t('screen.videoPlay.loadVideoError')]);
    setPlatformOS('android');
  });

  test('iOS: a download that fails shows the block without a toast', async () => {
    setPlatformOS('ios');
    vi.mocked(download).mockRejectedValue(new Error('gone'));
    const store = new VideoPlayStore(testScreenDeps());
    // The path comes in as an argument, so this works without init.
    store.handleLoadError('/data/Images/v.mp4');
    await vi.waitFor(() => expect(store.isError).toBe(true));
    expect(overlays.allToasts).toEqual([]);
    setPlatformOS('android');
  });
});

describe("the name of a video's local copy", () => {
  const generated = /^video-[0-9a-f]{32}$/;
  test.each<[string, string, string | RegExp]>([
    ['an object key', 'demo/videos/clip', 'clip'],
    ['a key with its extension', 'demo/videos/clip.webm', 'clip.webm'],
    ['an address with query and fragment', 'https://cdn.example/v/clip-01.mp4?sig=1&e=2#t=5', 'clip-01.mp4'],
    ['a local path', '/data/Images/v.mp4', 'v.mp4'],
    ['encoded separators and dots', 'https://cdn.example/..%2F..%2Fshared%2Fevil.mp4?sig=1#frag', generated],
    ['an encoded backslash', 'demo/..%5Cevil.mp4', generated],
    ['a segment of dots', 'demo/videos/..', generated],
    ['a hidden name', 'demo/.profile', generated],
    ['an address ending in a slash', 'https://cdn.example/videos/', generated],
    ['a name with a space', 'demo/my clip.mp4', generated],
  ])('%s', (_case, path, name) => {
    if (typeof name === 'string') expect(videoCopyName(path)).toBe(name);
    else expect(videoCopyName(path)).toMatch(name);
  });

  // Both last segments contain "%", so neither is a plain name and both names come from the hash
  // of the whole path.
  test('a generated name is the same for the same video and differs between videos', () => {
    const one = 'https://cdn.example/..%2Fa.mp4';
    expect(videoCopyName(one)).toBe(videoCopyName(one));
    expect(videoCopyName(one)).not.toBe(videoCopyName('https://cdn.example/..%2Fb.mp4'));
  });

  test('iOS downloads an unsafe address under the generated name in the Videos folder', async () => {
    setPlatformOS('ios');
    vi.mocked(download).mockResolvedValue({ file: '/data/Videos/x.mp4' } as never);
    const path = 'https://cdn.example/..%2F..%2Fshared%2Fevil.mp4?sig=1#frag';
    const store = new VideoPlayStore(testScreenDeps());
    store.handleLoadError(path);
    // The store awaits the folder path before it calls download, so the call comes after
    // handleLoadError has returned.
    await vi.waitFor(() => expect(download).toHaveBeenCalled());
    // The key keeps the full address, query and fragment included; only the file name is replaced.
    expect(vi.mocked(download).mock.calls[0][0]).toMatchObject({ key: path, fileName: videoCopyName(path) });
    expect(videoCopyName(path)).toMatch(generated);
    setPlatformOS('android');
  });
});
