import { beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n } from '@core/i18n/i18n';
import { download } from '@core/oss/oss';
import { setPlatformOS } from '@core/platform';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { VideoPlayStore } from './VideoPlayStore';

vi.mock('@core/oss/oss', async (original) => ({ ...(await original<object>()), download: vi.fn() }));

const overlays = recordedOverlays();
beforeEach(() => {
  overlays.install();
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
    store.handleLoadError('demo/videos/clip');
    expect(store.isError).toBe(true);
    expect(overlays.toasts).toEqual([i18n.t('screen.videoPlay.loadVideoError')]);
    setPlatformOS('android');
  });

  test('iOS: a download that fails shows the block without a toast', async () => {
    setPlatformOS('ios');
    vi.mocked(download).mockRejectedValue(new Error('gone'));
    const store = new VideoPlayStore(testScreenDeps());
    store.handleLoadError('/data/Images/v.mp4');
    await vi.waitFor(() => expect(store.isError).toBe(true));
    expect(overlays.allToasts).toEqual([]);
    setPlatformOS('android');
  });
});
