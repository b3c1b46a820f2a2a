/*
 * Drives `imagePicker.open` and `mediaRequest` against faked native modules, navigation and
 * overlays, and checks what the caller hears. A test opens the picker with a source or chooses a
 * row of the recorded sheet, lets a faked native picker or camera screen answer, then compares the
 * reports in order. Settings, ports, permissions and the picking flag are shared app state, so
 * they are put back after each test. Most asynchronous tests wait for the end signal; paths
 * without one need another way to wait.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Image } from 'react-native';
import { loadTranslation } from '@core/i18n/i18n';
import { Media, type MediaOptions, type MediaResult, type MediaResultCallback } from '@core/native/Media';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { fakeNativeModule, resetPermissions, restoreWebModules, scriptPermissions } from '@test/nativeFakes';
import { installMediaPorts, resetMediaPorts } from '@components/files/mediaPorts';
import { installWebFiles } from '@test/webFiles';
import { recordedOverlays } from '@test/recordedOverlays';
import { imagePicker, MAX_FILE_SIZE, mediaRequest } from './imagePicker';
import type { ItemMedia, PickerParams } from './types';

// Runs before the tests because they compare whole English sentences, such as the size-limit text
// and the busy toast.
loadTranslation();
const fs = installWebFiles();

/**
 * One recorder serves the whole run and is installed again before each test.
 */
const overlays = recordedOverlays();
/**
 * Looked up at call time, so it gives the newest sheet. It is undefined when none was shown, which
 * the busy test relies on.
 */
const sheet = () => overlays.sheets.at(-1);
const toasts = () => overlays.allToasts.map((t) => t.text);

// The user name Ann ends up in the watermark text that the in-app camera test compares, so it has
// to be fixed here.
beforeEach(() => {
  installWebFiles();
  overlays.install();
  appStore().deviceStore.userInfo.name = 'Ann';
  setTenantSettings({ videoDuration: undefined, saveOriginalImage: undefined });
});
// The busy test raises the picking flag and leaves it up. If it were not lowered here, the next
// `open` would stop at the toast and show no sheet.
afterEach(() => {
  vi.restoreAllMocks();
  resetMediaPorts();
  resetPermissions();
  restoreWebModules();
  appStore().globalStore.updateIsPickingImage('common', false);
  setTenantSettings({ videoDuration: undefined, saveOriginalImage: undefined });
});

/**
 * Merges into the present settings, so keys that are not passed keep their value. Passing a key as
 * undefined overwrites it, which is how the hooks above clear the two settings.
 */
function setTenantSettings(values: Record<string, unknown>): void {
  const user = appStore().deviceStore.userInfo;
  user.tenantSettings = { ...user.tenantSettings, ...values } as typeof user.tenantSettings;
}

/** Records the picker's reports as a readable list. */
function recorder() {
  const events: (string | ItemMedia)[] = [];
  // A promise runs its executor at once, so the real resolver has replaced this placeholder before
  // the recorder is returned.
  let ended: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (ended = resolve));
  return {
    events,
    done,
    onStart: () => void events.push('start'),
    // The order of the checks mirrors the callback's contract: an error counts first, then a
    // medium, and a call with neither is the end signal. Only that last case settles `done`, so a
    // test awaiting `done` on a path without an end signal would hang.
    onResult: (error: unknown, media?: ItemMedia) => {
      if (error) events.push(`error:${error instanceof Error ? error.message : String(error)}`);
      else if (media) events.push(media);
      else {
        events.push('end');
        ended();
      }
    },
  };
}

/** The native picker answering with the given results (then the end), or failing at the end. */
function nativeAnswers(results: MediaResult[], failure?: Error) {
  // Hands over all results in one synchronous run without waiting for the picker to finish any of
  // them, which is what puts its ordering to the test. The last call carries no medium: with no
  // failure it means the end, with a failure the picker has to turn it into an error followed by
  // the end.
  return vi
    .spyOn(Media, 'show')
    .mockImplementation(async (_o: MediaOptions, onStart: () => void, onResult: MediaResultCallback) => {
      onStart();
      for (const r of results) onResult(undefined, r);
      onResult(failure);
    });
}

describe('source sheet', () => {
  const all: PickerParams = { camera: true, video: true, picker: true, file: true };
  // Each row holds a name, the picker parameters, whether the floating player shows, and the row
  // keys expected from top to bottom.
  test.each([
    ['every source', all, false, ['camera', 'video', 'picker', 'file']],
    [
      'a custom first row and the album',
      { picker: true, customTitleRender: () => null, inspectionAlbum: () => undefined },
      false,
      ['custom', 'picker', 'inspectionAlbum'],
    ],
    [
      'the floating player shows: capture list and album only',
      { ...all, inspectionAlbum: () => undefined },
      true,
      ['captureImage', 'picker', 'inspectionAlbum'],
    ],
  ])('%s', (_name, params, player, keys) => {
    // The port has to be set before `open`, because the rows are built during that call.
    installMediaPorts({ playerVisible: () => player });
    imagePicker.open(params, vi.fn(), vi.fn());
    expect(sheet()?.options.options.map((o) => o.key)).toEqual(keys);
  });

  test('picking under way anywhere: the busy toast and no callback', () => {
    // The flag is raised under the shared `common` key and not by this picker, so the test shows
    // that picking started elsewhere blocks it too.
    appStore().globalStore.updateIsPickingImage('common', true);
    const onResult = vi.fn();
    imagePicker.open(all, vi.fn(), onResult);
    expect(toasts()).toEqual([
      'Photos or videos are being processed. Please wait until processing is complete and try again',
    ]);
    expect(sheet()).toBeUndefined();
    expect(onResult).not.toHaveBeenCalled();
  });

  // Naming a source is not enough: the matching flag must be set as well. Here `camera` is
  // missing, so no row is found and nothing is launched. Choosing the custom row returns before
  // dispatch, so not even `onSourceSelected` hears of it.
  test('a source without its row does nothing; the custom row only closes the sheet', () => {
    const show = nativeAnswers([]);
    const onSourceSelected = vi.fn();
    imagePicker.open({ source: 'camera', onSourceSelected }, vi.fn(), vi.fn());
    imagePicker.open({ customTitleRender: () => null, onSourceSelected }, vi.fn(), vi.fn());
    sheet()?.choose('custom');
    expect(show).not.toHaveBeenCalled();
    expect(onSourceSelected).not.toHaveBeenCalled();
  });

  test('the inspection album row calls its callback and nothing else', () => {
    const inspectionAlbum = vi.fn();
    const onResult = vi.fn();
    // Giving the source directly skips the sheet. The album callback takes over from there, so
    // neither a medium nor an end signal is reported.
    imagePicker.open({ inspectionAlbum, source: 'inspectionAlbum' }, vi.fn(), onResult);
    expect(inspectionAlbum).toHaveBeenCalledOnce();
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('native requests', () => {
  // Checks the mapping from row to request without opening anything. The crop box falls back to
  // 1000 × 1000, and asking for both camera and video widens the pick to `*`. The custom key has
  // no case of its own and gets the default request.
  test.each([
    [
      'camera',
      {},
      { action: 'capture', type: 'image', location: true, cropping: false, croppingWidth: 1000, croppingHeight: 1000 },
    ],
    [
      'picker',
      { camera: true, video: true, maxFiles: 3, multiple: true },
      {
        action: 'pick',
        type: '*',
        location: true,
        maxCount: 3,
        multiple: true,
        cropping: false,
        croppingWidth: 1000,
        croppingHeight: 1000,
      },
    ],
    ['picker', { video: true }, expect.objectContaining({ type: 'video' })],
    ['picker', { camera: true }, expect.objectContaining({ type: 'image' })],
    ['file', {}, { action: 'file', type: 'file' }],
    ['custom', {}, { action: 'capture', type: '*' }],
    ['video', {}, { action: 'capture', type: 'video' }],
  ] as const)('%s with %j', (key, params, request) => expect(mediaRequest(key, params)).toEqual(request));

  // The setting is text in minutes and the request wants seconds, so '3' gives 60 × 3 = 180. For
  // an empty or unset value the request has no duration, and `toEqual` treats a missing key like
  // one that is undefined.
  test.each([
    ['3', 180],
    ['', undefined],
    [undefined, undefined],
  ])('video duration setting %j gives %j seconds; the tenant bit rate is passed', (minutes, seconds) => {
    setTenantSettings({ videoDuration: minutes });
    installMediaPorts({ customVideoBitRate: () => 5000000 });
    expect(mediaRequest('video', {})).toEqual({
      action: 'capture',
      type: 'video',
      videoBitRate: 5000000,
      duration: seconds,
    });
  });

  test('album picks are not resized for the tenants of the resize switch', () => {
    installMediaPorts({ customImagePickerResize: () => true });
    expect(mediaRequest('picker', {})).toMatchObject({ isResize: false });
  });
});

describe('native path', () => {
  // Holds back the watermark of the first photo while the second and the video are already
  // delivered. If the picker handled media side by side, the later ones would be reported first.
  test('photos are watermarked in delivery order however long each takes; the originals stay', async () => {
    // The first photo's watermark is held until the test lets it go; the later ones answer at once.
    const marking: string[] = [];
    let releaseFirst = () => undefined as void;
    fakeNativeModule('Util').answer('watermark', ({ path }: { path: string }) => {
      marking.push(path);
      const marked = path.replace('.jpg', '-w.jpg');
      // The path was pushed just above, so the length is 1 during the first call only. That call
      // gets a promise which stays open until `releaseFirst` runs.
      if (marking.length > 1) return Promise.resolve(marked);
      return new Promise((resolve) => (releaseFirst = () => resolve(marked)));
    });
    // One photo lies in the device's own picture folder and the other in the app's image folder,
    // because the test expects a different fate for each after marking.
    await fs.writeFile('/sdcard/DCIM/a.jpg', 'a');
    await fs.writeFile('/data/Images/b.jpg', 'b');
    nativeAnswers([
      { type: 'image', path: '/sdcard/DCIM/a.jpg', width: 1, height: 1, time: '2024-01-01 20:00:00', city: 'X' },
      { type: 'image', path: '/data/Images/b.jpg', width: 1, height: 1, time: '2024-01-01 20:00:01' },
      { type: 'video', path: '/data/Videos/v.mp4', thumbnail: '/data/Images/t.png' },
    ]);
    const r = recorder();
    imagePicker.open({ source: 'picker', picker: true }, r.onStart, r.onResult);
    // Seeing exactly one path proves that marking of the first photo has begun and that the second
    // has not been started.
    await vi.waitFor(() => expect(marking).toEqual(['/sdcard/DCIM/a.jpg']));
    // A turn in which a later photo could overtake the one still being marked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing but the start may have been reported so far, not even the video, which needs no
    // watermark and could have been passed on at once.
    expect(r.events).toEqual(['start']);
    releaseFirst();
    await r.done;
    expect(r.events).toEqual([
      'start',
      { type: 'image', path: '/sdcard/DCIM/a-w.jpg', width: 1, height: 1, time: '2024-01-01 20:00:00', city: 'X' },
      { type: 'image', path: '/data/Images/b-w.jpg', width: 1, height: 1, time: '2024-01-01 20:00:01' },
      { type: 'video', path: '/data/Videos/v.mp4', thumbnail: '/data/Images/t.png' },
      'end',
    ]);
    // The picture from the device's folder must survive, since it belongs to the user's album. The
    // app's own unmarked copy is expected to be gone once the marked one has replaced it.
    expect(await fs.exists('/sdcard/DCIM/a.jpg')).toBe(true);
    expect(await fs.exists('/data/Images/b.jpg')).toBe(false);
  });

  // The medium is passed on as it came, so the path is unchanged. Index 1 is the medium because
  // index 0 holds the start.
  test('with watermark false nothing is compressed', async () => {
    const util = fakeNativeModule('Util');
    nativeAnswers([{ type: 'image', path: '/data/Images/a.jpg', width: 1, height: 1 }]);
    const r = recorder();
    imagePicker.open({ source: 'camera', camera: true, watermark: false }, r.onStart, r.onResult);
    await r.done;
    expect(util.callsOf('watermark')).toEqual([]);
    expect(r.events[1]).toMatchObject({ path: '/data/Images/a.jpg' });
  });

  // The limit itself is still allowed: 26214400 bytes pass and 26214401 are refused.
  test.each([
    [MAX_FILE_SIZE, true],
    [MAX_FILE_SIZE + 1, false],
  ])('a file of %d bytes accepted: %s', async (fileSize, accepted) => {
    nativeAnswers([{ type: 'file', path: '/data/Files/big.pdf', name: 'big.pdf', fileSize }]);
    const r = recorder();
    imagePicker.open({ source: 'file', file: true }, r.onStart, r.onResult);
    await r.done;
    if (accepted) {
      expect(r.events).toEqual([
        'start',
        { type: 'file', path: '/data/Files/big.pdf', name: 'big.pdf', fileSize },
        'end',
      ]);
      expect(toasts()).toEqual([]);
    } else {
      // A refused file arrives as an error holding the translated text, not as an Error object,
      // and the end signal still follows. The toast also names the file, so the user knows which
      // one was left out.
      expect(r.events).toEqual(['start', 'error:File size exceeded 25 MB, upload failed.', 'end']);
      expect(toasts()).toEqual(['big.pdfFile size exceeded 25 MB, upload failed.']);
    }
  });

  test('a failed watermark is reported and the next medium still comes; a native failure ends the call', async () => {
    // The fake fails on its first call and answers on later ones, so only a.jpg is hit. The picker
    // catches that failure for the single photo, which leaves its queue able to go on with b.jpg.
    fakeNativeModule('Util').failOnce('watermark', new Error('disk')).answer('watermark', '/data/Images/w.jpg');
    nativeAnswers(
      [
        { type: 'image', path: '/data/Images/a.jpg', width: 1, height: 1 },
        { type: 'image', path: '/data/Images/b.jpg', width: 1, height: 1 },
      ],
      new Error('native'),
    );
    const r = recorder();
    imagePicker.open({ source: 'picker', picker: true }, r.onStart, r.onResult);
    await r.done;
    // The native failure comes last and yields two reports, the error and then the end, so a
    // caller waiting for the end is released after a failure too.
    expect(r.events).toEqual([
      'start',
      'error:disk',
      expect.objectContaining({ path: '/data/Images/w.jpg' }),
      'error:native',
      'end',
    ]);
  });
});

describe('in-app camera path', () => {
  // Selects the in-app camera for this group. This hook runs after the file-wide one, and the
  // ports are reset after each test.
  beforeEach(() => installMediaPorts({ getCameraType: () => 'custom' }));

  test('each photo: start, resize unless done, watermark with the shutter time, report; then the end', async () => {
    const util = fakeNativeModule('Util')
      .answer('resize', ({ path }: { path: string }) => path.replace('.jpg', '-r.jpg'))
      .answer('watermark', ({ path }: { path: string }) => path.replace('.jpg', '-w.jpg'));
    fakeNativeModule('Media').answer('getLocalInfo', { city: 'Hangzhou', address: 'Road 1' });
    // Built from local time parts, so the watermark reads 22:30:00 in whatever time zone the test
    // runs. The reported ISO text is derived from the same number for the same reason.
    const shot = new Date(2024, 0, 1, 22, 30, 0).getTime();
    // The two photos differ in `isResize`, so a single run covers both branches. Both paths carry
    // a scheme that has to be gone before the native calls.
    const navigate = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue([
      { path: 'file:///data/Images/1.jpg', time: shot, isResize: false },
      { path: 'file:///data/Images/2.jpg', time: shot + 1000, isResize: true },
    ]);
    const r = recorder();
    imagePicker.open({ source: 'camera', camera: true, maxFiles: 5, enableGraffiti: true }, r.onStart, r.onResult);
    await r.done;
    expect(navigate).toHaveBeenCalledWith('CameraScreen', {
      watermark: true,
      isResize: true,
      size: 1000,
      maxLimit: 5,
      enableGraffiti: true,
    });
    // Only the first photo is resized, since the second says it already was.
    expect(util.callsOf('resize')).toEqual([[{ path: '/data/Images/1.jpg', width: 1200, height: 1200 }]]);
    expect(util.callsOf('watermark').map(([req]) => (req as { watermark: string[] }).watermark)).toEqual([
      ['2024-01-01 22:30:00 Ann@Hangzhou'],
      ['2024-01-01 22:30:01 Ann@Hangzhou'],
    ]);
    // Unlike the native path, a start is reported before each photo, so two photos give two starts
    // but one end.
    expect(r.events).toEqual([
      'start',
      {
        type: 'image',
        width: 1200,
        height: 1200,
        path: '/data/Images/1-r-w.jpg',
        city: 'Hangzhou',
        address: 'Road 1',
        time: new Date(shot).toISOString(),
      },
      'start',
      expect.objectContaining({ path: '/data/Images/2-w.jpg' }),
      'end',
    ]);
  });

  test('closed with its close control: only the end signal', async () => {
    // Undefined stands for a screen closed without an answer. The picker then skips the photo loop
    // and its starts, and goes straight to the end signal.
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(undefined);
    const r = recorder();
    imagePicker.open({ source: 'camera', camera: true }, r.onStart, r.onResult);
    await r.done;
    expect(r.events).toEqual(['end']);
  });

  test('refused permissions stop before the camera opens; cameraMultiple false keeps the native camera', async () => {
    scriptPermissions('CAMERA');
    const navigate = vi.spyOn(rootNavigation, 'navigateWithResult');
    const onResult = vi.fn();
    imagePicker.open({ source: 'camera', camera: true }, vi.fn(), onResult);
    // A refusal is silent, with no error and no end signal, so there is nothing to await. One turn
    // gives the permission check time to answer before the absence of calls is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigate).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
    resetPermissions();
    const show = nativeAnswers([]);
    // The in-app camera is still the configured type here, so it is `cameraMultiple: false` alone
    // that sends the call to the native one.
    imagePicker.open({ source: 'camera', camera: true, cameraMultiple: false }, vi.fn(), vi.fn());
    expect(show).toHaveBeenCalled();
  });
});

test('a capture from the capture list: one medium report and no end signal', async () => {
  installMediaPorts({ playerVisible: () => true });
  const navigate = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue('/data/Images/cap.jpg');
  // Answers at once, so the measured 640 × 480 settles the size long before the picker's time
  // limit could turn it into 0 × 0.
  const getSize = vi.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done(640, 480));
  const onResult = vi.fn();
  imagePicker.open({ storeId: 's1', formId: 'f1' }, vi.fn(), onResult);
  sheet()?.choose('captureImage');
  // This path sends no end signal, so the test waits for the first report itself.
  await vi.waitFor(() => expect(onResult).toHaveBeenCalled());
  expect(navigate).toHaveBeenCalledWith('CaptureListScreen', { couldSelect: true, storeId: 's1', formId: 'f1' });
  expect(onResult.mock.calls).toEqual([
    [null, { path: '/data/Images/cap.jpg', type: 'capture', width: 640, height: 480 }],
  ]);
  // The size is read through a file URI, while the report above keeps the plain path the list
  // answered with.
  expect(getSize.mock.calls[0][0]).toBe('file:///data/Images/cap.jpg');
});
