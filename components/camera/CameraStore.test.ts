/*
 * Drives CameraStore through its public methods, with a fake native resizer and editor, recorded
 * toasts and a clock that the tests set by hand. Each test builds its own store through `store`,
 * which supplies route params the test can override. The device store and the clock are shared
 * between tests, so the switch is reset before each test and the one test that checks times sets
 * the clock first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { CameraStore } from './CameraStore';
import type { CameraParams } from './types';

// The toast assertions compare translated sentences, so the texts have to be loaded before the
// tests run.
loadTranslation();

const overlays = recordedOverlays();
const toasts = () => overlays.allToasts.map((t) => t.options);
let util: ReturnType<typeof fakeNativeModule>;

beforeEach(() => {
  overlays.install();
  // The fake resizer appends `.r.jpg`, so a stored path shows by itself whether the picture went
  // through the resize.
  util = fakeNativeModule('Util').answer('resize', ({ path }: { path: string }) => `${path}.r.jpg`);
  // A new camera starts from this stored switch; left on by an earlier test, it would change the
  // toasts and the photos of the next one.
  appStore().deviceStore.enableCameraGraffiti = false;
});
afterEach(() => {
  restoreWebModules();
  vi.restoreAllMocks();
});

const clock = fixedClock(10);
const camera = (params?: CameraParams) => new CameraStore(testScreenDeps({ clock }), params);
const store = (params = {}) => camera({ isResize: true, size: 1000, maxLimit: 3, ...params });

describe('CameraStore', () => {
  test('with maxLimit 3 the fourth shot shows the maximum toast and the list stays at three', async () => {
    const s = store();
    // The shots are awaited one by one because the limit is checked against the list before the
    // resize, and a photo joins the list only afterwards. The fourth call sees three photos, and 3
    // + 1 > 3 refuses it.
    for (const n of [1, 2, 3, 4]) await s.setPhotoUri(`file:///data/Images/${n}.jpg`);
    expect(s.photos.map((p) => p.path)).toEqual([1, 2, 3].map((n) => `/data/Images/${n}.jpg.r.jpg`));
    expect(toasts()).toEqual([{ text: 'You can select a maximum of 3 image', duration: 1000 }]);
    // `currentPhoto` carries the file scheme while the paths in the list do not.
    expect(s.currentPhoto).toBe('file:///data/Images/3.jpg.r.jpg');
  });

  // A size of 1000 is not above the threshold and gets the 1200 box; 1600 is above it and is used
  // as the box itself.
  test.each([
    [1000, 1200],
    [1600, 1600],
  ])('size %d resizes into a %d box; a failed resize keeps the picture', async (size, box) => {
    const s = store({ size });
    await s.setPhotoUri('file:///data/Images/a.jpg');
    expect(util.callsOf('resize')[0][0]).toEqual({ path: '/data/Images/a.jpg', width: box, height: box });
    // The rejection is caught inside `resizeImage`, which then resolves to its own argument,
    // without the `.r.jpg` suffix.
    util.failOnce('resize', new Error('decode'));
    await expect(s.resizeImage('/data/Images/b.jpg')).resolves.toBe('/data/Images/b.jpg');
  });

  test('the flash cycles off, auto, on, off', () => {
    const s = store();
    const seen = [s.flash];
    for (let i = 0; i < 3; i += 1) {
      s.handleFlashStatus();
      seen.push(s.flash);
    }
    expect(seen).toEqual(['off', 'auto', 'on', 'off']);
  });

  test('graffiti switch on but not allowed by the route: no editor, the photos carry isResize true', async () => {
    // This editor fake gets no answers; its empty call list shows that the switch alone does not
    // open the editor.
    const drawing = fakeNativeModule('Graffiti');
    const s = store({ enableGraffiti: false });
    s.handleEnableGraffiti();
    await s.setPhotoUri('/data/Images/a.jpg');
    expect(drawing.calls).toEqual([]);
    expect(s.photos[0]).toMatchObject({ isResize: true });
  });

  test('graffiti on and allowed: the wait toast and the edited file; leaving the editor keeps the photo', async () => {
    // The answers are used in order: the first shot is saved under a new path, the second returns
    // no path, so its resized file stays.
    fakeNativeModule('Graffiti').answerOnce('open', { path: '/data/Images/g.png' }).answerOnce('open', {});
    const s = store({ enableGraffiti: true });
    s.handleEnableGraffiti();
    await s.setPhotoUri('/data/Images/a.jpg');
    await s.setPhotoUri('/data/Images/b.jpg');
    expect(s.photos.map((p) => p.path)).toEqual(['/data/Images/g.png', '/data/Images/b.jpg.r.jpg']);
    // The first toast comes from the switch; each shot then shows the wait toast before the
    // editor's outcome is known.
    expect(toasts().map((t) => t.text)).toEqual([
      'Post-photo doodling enabled',
      'Opening the doodle, please wait',
      'Opening the doodle, please wait',
    ]);
  });

  test('the graffiti switch is saved and is the initial state of the next camera', () => {
    const s = store();
    s.handleEnableGraffiti();
    expect(appStore().deviceStore.enableCameraGraffiti).toBe(true);
    expect(camera().enableGraffiti).toBe(true);
    s.handleEnableGraffiti();
    expect(toasts().at(-1)?.text).toBe('Post-photo doodling disabled');
    expect(camera().enableGraffiti).toBe(false);
  });

  test('deleting and annotating keep currentPhoto on the newest photo; deleting the last empties it', async () => {
    const s = store({ isResize: false });
    await s.setPhotoUri('/data/Images/a.jpg');
    await s.setPhotoUri('/data/Images/b.jpg');
    // The new path comes first, the replaced one second.
    s.handleGraffiti('/data/Images/b2.jpg', '/data/Images/b.jpg');
    expect(s.currentPhoto).toBe('file:///data/Images/b2.jpg');
    s.handlerDeletePress('/data/Images/b2.jpg');
    expect(s.currentPhoto).toBe('file:///data/Images/a.jpg');
    s.handlerDeletePress('/data/Images/a.jpg');
    expect(s.photos).toEqual([]);
    expect(s.currentPhoto).toBeUndefined();
  });

  test('finish answers with every photo in shot order; close answers nothing', async () => {
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    const s = store({ isResize: false });
    clock.set(10);
    await s.setPhotoUri('/data/Images/a.jpg');
    clock.advance(10);
    await s.setPhotoUri('/data/Images/b.jpg');
    s.handlerSaveImagePress();
    s.handleClosePress();
    // The empty second entry means `goBack` got no argument at all, unlike finishing without
    // photos, which would pass an empty list.
    expect(goBack.mock.calls).toEqual([
      [
        [
          { path: '/data/Images/a.jpg', time: 10, isResize: false },
          { path: '/data/Images/b.jpg', time: 20, isResize: false },
        ],
      ],
      [],
    ]);
  });
});
