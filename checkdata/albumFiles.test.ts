/*
 * Runs the album removal against a fake native file module that records its calls, so each test
 * can see which paths were looked up with `exists` and which reached `unlink`. `perform` is mocked
 * to count reported failures.
 */
import { perform } from '@core/perform';
import { fakeNativeModule, nativeFailure } from '@test/nativeFakes';
import type { ItemMedia } from '@checkdata/model';
import { removeInspectionAlbumFiles, removeInspectionAlbumMediaFiles } from './albumFiles';

vi.mock('@core/perform');

// The mock keeps its calls between tests, and one test expects exactly one.
beforeEach(() => vi.mocked(perform).mockClear());

function files(existing: string[]) {
  return fakeNativeModule('DeviceFiles').answer('exists', (path: unknown) => existing.includes(String(path)));
}

describe('removing album files', () => {
  test('media paths and video thumbnails are deleted once each, in order; missing files and object keys are left', async () => {
    const fake = files(['/a.jpg', '/v.mp4', '/v.jpg']);
    // Paths go through a set, so the repeated image and video count once. The image's thumbnail
    // and the empty one are never collected.
    const medias: ItemMedia[] = [
      { type: 'image', path: '/a.jpg', thumbnail: '/not-a-video-thumb.jpg' },
      { type: 'video', path: '/v.mp4', thumbnail: '/v.jpg' },
      { type: 'image', path: '/a.jpg' },
      { type: 'image', path: '/gone.jpg' },
      { type: 'image', path: 'tenant/uploaded-key.jpg' },
      { type: 'video', path: '/v.mp4', thumbnail: '' },
    ];
    await removeInspectionAlbumMediaFiles(medias);
    // The object key is not even looked up, while "/gone.jpg" is looked up but not deleted.
    expect(fake.callsOf('exists').flat()).toEqual(['/a.jpg', '/v.mp4', '/v.jpg', '/gone.jpg']);
    expect(fake.callsOf('unlink').flat()).toEqual(['/a.jpg', '/v.mp4', '/v.jpg']);
  });

  test('a failed deletion is reported and the next file is still deleted', async () => {
    const fake = files(['/a.jpg', '/b.jpg']).failOnce('unlink', nativeFailure('EIO'));
    // The promise must resolve although the first `unlink` fails.
    await expect(
      removeInspectionAlbumMediaFiles([
        { type: 'image', path: '/a.jpg' },
        { type: 'image', path: '/b.jpg' },
      ]),
    ).resolves.toBeUndefined();
    expect(perform).toHaveBeenCalledTimes(1);
    expect(fake.callsOf('unlink').flat()).toEqual(['/a.jpg', '/b.jpg']);
  });

  test('a form without an album removes nothing; a form with one removes its media', async () => {
    const fake = files(['/a.jpg']);
    await removeInspectionAlbumFiles({});
    expect(fake.calls).toEqual([]);
    await removeInspectionAlbumFiles({ inspectionAlbum: { medias: [{ type: 'image', path: '/a.jpg' }] } });
    expect(fake.callsOf('unlink').flat()).toEqual(['/a.jpg']);
  });
});
