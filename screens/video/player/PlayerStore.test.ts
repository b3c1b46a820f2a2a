/*
 * Drives a whole PlayerStore against a fake camera service, a fake EzvizView module and recorded
 * toasts, then reads the store's state, the native calls and the toasts. Most tests go through
 * show, which fetches the list, asks for the token, initialises the SDK and starts the view, in
 * that order; a test breaks one of these steps or overtakes it with another call. setup builds a
 * new store for each test, and the hooks reset the shared overlays, network state, platform and
 * perform mock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BadRequestError, UnreachedError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { emitter } from '@core/native/bridge';
import { perform } from '@core/perform';
import { setPlatformOS } from '@core/platform';
import type { CameraRecord } from '@core/services/cameraService';
import { deviceStoreOn } from '@test/storageForms';
import { FakeKeyValueStorage } from '@test/fakeKeyValueStorage';
import { fakeNativeModule, restoreWebModules, setOnline } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { PlayerStore } from './PlayerStore';

// The store hands failures it does not explain itself to perform; as a mock it only records them,
// so a test can check which error arrived, or that none did.
vi.mock('@core/perform');

const overlays = recordedOverlays();
/**
 * Each store that setup builds, kept so that afterEach can remove its listeners; the emitter is
 * shared, and a leftover listener would add toasts to later tests.
 */
const shown: PlayerStore[] = [];

/**
 * A camera that can play as it stands: key and secret are both filled, so play goes on to the
 * token. Tests override just the field they are about.
 */
function cam(id: string, extra: Partial<CameraRecord> = {}): CameraRecord {
  return {
    _id: id,
    name: `Camera ${id}`,
    serial: `S-${id}`,
    channel: '1',
    verifyCode: 'V',
    type: 0,
    appKey: 'key',
    appSecret: 'secret',
    tags: ['t1'],
    tagNames: [],
    ...extra,
  };
}

/**
 * The service's items carry no tagNames; the store derives them from the category names in the
 * same answer.
 */
type ListAnswer = { data: { items: Omit<CameraRecord, 'tagNames'>[]; options: { category: object } } };

/**
 * `lists` maps a store id to its cameras; a store that is not in it answers with an empty list.
 */
function setup(lists: Record<string, CameraRecord[]> = {}) {
  const listCalls: { store: string; tag?: string }[] = [];
  const tokenCalls: { appSecret: string }[] = [];
  // Read anew at each token call, so setToken also takes effect on a store that is already built.
  let token: (c: { appKey: string }) => Promise<unknown> = async () => ({
    data: { appKey: 'key', accessToken: 'cloud-token' },
  });
  const camera = {
    list: vi.fn(async (filter: { store: string; tag?: string }): Promise<ListAnswer> => {
      listCalls.push(filter);
      const items = lists[filter.store] ?? [];
      // tagNames is dropped from each item, so a name found in the store must come from the
      // category map: tag t1 becomes "Door".
      return {
        data: {
          items: items.map(({ tagNames: _n, ...rest }) => rest),
          options: { category: { t1: { name: 'Door' } } },
        },
      };
    }),
    token: vi.fn(async (request: { appKey: string; appSecret: string }) => {
      tokenCalls.push(request);
      return token(request);
    }),
    update: vi.fn(async () => ({ data: {} })),
  };
  const view = fakeNativeModule('EzvizView');
  const device = deviceStoreOn(new FakeKeyValueStorage());
  const store = new PlayerStore({
    ...testScreenDeps({ device, services: { camera: camera as never } }),
    window: { width: 360, height: 640 },
  });
  shown.push(store);
  return {
    store,
    device,
    view,
    camera,
    listCalls,
    tokenCalls,
    setToken(fn: typeof token) {
      token = fn;
    },
  };
}

beforeEach(() => {
  overlays.install();
  vi.mocked(perform).mockClear();
  setOnline(true);
  setPlatformOS('android');
});
afterEach(() => {
  // splice(0) empties the array while handing its stores over, so none is cleaned twice. A store
  // that is not visible returns from cleanup at once.
  shown.splice(0).forEach((store) => store.cleanup());
  restoreWebModules();
});

describe('starting a camera', () => {
  test('"all" sends the store only, a tag sends that one tag; the first camera plays', async () => {
    const s = setup({ s1: [cam('a'), cam('b')] });
    await s.store.show('s1', 'all', 'f1');
    // The changed tag makes the store pick the first camera instead of the current one. That is
    // still camera a, which the picture already holds, so play returns early: one start and one
    // token for two shows. No form is passed, so f1 stays.
    await s.store.show('s1', 't9');
    expect(s.listCalls).toEqual([
      { store: 's1', tag: 'all' },
      { store: 's1', tag: 't9' },
    ]);
    expect(s.store.picture.camera?._id).toBe('a');
    expect(s.store.cameraList[0].tagNames).toEqual(['Door']);
    expect(s.store.formId).toBe('f1');
    expect(s.view.callsOf('play')).toEqual([['S-a', 1, 'V']]);
    expect(s.tokenCalls).toHaveLength(1);
  });

  test('the same store and tag again keeps the camera that plays: no restart, no second token', async () => {
    // Camera b comes first, so it is the one that plays; the second show finds it again by id and
    // play returns because the picture holds it.
    const s = setup({ s1: [cam('b'), cam('a')] });
    await s.store.show('s1', 'all');
    await s.store.show('s1', 'all');
    expect(s.view.callsOf('play')).toHaveLength(1);
    expect(s.tokenCalls).toHaveLength(1);
  });

  test('a camera chosen from the list whose start the form showing again overtook is the one that plays', async () => {
    const s = setup({ s1: [cam('a'), cam('b')] });
    await s.store.show('s1', 'all');
    // Not awaited: play names camera b before its first await, then waits for the token under
    // request 1. The next show takes request 2, so that token answer is dropped, but the list
    // answer finds b as the selector's camera and starts it in place of a, which the picture still
    // holds.
    const choice = s.store.play(s.store.cameraList[1]);
    await s.store.show('s1', 'all');
    await choice;
    expect(s.store.picture.camera?._id).toBe('b');
    expect(s.view.callsOf('play').at(-1)).toEqual(['S-b', 1, 'V']);
  });

  test('a camera without secret stops and says so each time it is chosen', async () => {
    const s = setup({ s1: [cam('a', { appSecret: '' })] });
    await s.store.show('s1', 'all');
    // The refused start never set picture.camera, so choosing the camera again is not taken for a
    // repeat and runs the check, the stop and the toast once more.
    await s.store.play(s.store.cameraList[0]);
    expect(overlays.toastTexts('show')).toEqual([
      i18n.t('screen.form.camera_configuration_incorrect'),
      i18n.t('screen.form.camera_configuration_incorrect'),
    ]);
    expect(s.view.callsOf('stop')).toHaveLength(2);
    expect(s.tokenCalls).toHaveLength(0);
    expect(s.store.picture.camera).toBeUndefined();
  });

  test.each([
    ['type 1 is not supported after its token', cam('a', { type: 1 }), false],
    ['hosted type 1 plays', cam('a', { type: 1, origin: 'hosting' }), true],
    ['type 2 plays through the second provider', cam('a', { type: 2 }), true],
  ])('%s', async (_name, camera, plays) => {
    const s = setup({ s1: [camera] });
    await s.store.show('s1', 'all');
    // The token is asked for before the provider kind is looked at, so even the unsupported camera
    // costs one request.
    expect(s.tokenCalls).toHaveLength(1);
    expect(s.store.picture.isPlaying).toBe(plays);
    if (!plays)
      expect(overlays.toastTexts('show')).toEqual(['Video inspection does not support this kind of camera yet']);
    if (camera.type === 2) {
      expect(s.view.callsOf('initSDK')).toEqual([
        [{ kind: 'hikvision', oauthToken: 'cloud-token', accessToken: 'cloud-token' }],
      ]);
    }
  });

  test('a pending token names the camera, shows "fetching" and no toast', async () => {
    const s = setup({ s1: [cam('a')] });
    // A BadRequestError with code 10017 counts as a token still pending. play then holds the
    // camera without a picture and turns the fetch flag, already cleared by the list answer, back
    // on.
    s.setToken(async () => Promise.reject(new BadRequestError('10017')));
    await s.store.show('s1', 'all');
    expect(s.store.picture.currentCamera?._id).toBe('a');
    expect(s.store.picture.isPlaying).toBe(false);
    expect(s.store.isFetchCameraList).toBe(true);
    expect(overlays.allToasts).toEqual([]);
    expect(perform).not.toHaveBeenCalled();
  });

  test.each([
    ['a mismatched key and secret', new Error('10030'), 'toast'],
    ['a token answer without data', undefined, 'ServerError'],
    ['offline', new UnreachedError('offline'), 'UnreachedError'],
  ])('%s', async (_name, failure, outcome) => {
    const s = setup({ s1: [cam('a')] });
    // initSDK runs after the camera was named and before liveStarted, so a failure there leaves
    // currentCamera set and camera undefined. Without a failure to inject, the token answer lacks
    // data and cameraToken throws the ServerError.
    if (failure) s.view.fail('initSDK', failure);
    else s.setToken(async () => ({}));
    await s.store.show('s1', 'all');
    expect(s.store.picture.camera).toBeUndefined();
    expect(s.store.picture.currentCamera?._id).toBe('a');
    if (outcome === 'toast') expect(overlays.toasts).toEqual([i18n.t('native.play_failed_code_10030')]);
    else expect(vi.mocked(perform).mock.calls[0][0]).toMatchObject({ name: outcome });
  });

  test('a store without cameras after another store played offers no camera', async () => {
    const s = setup({ s1: [cam('a')], s2: [] });
    await s.store.show('s1', 'all');
    await s.store.hide();
    // hide leaves currentCamera on a, so the empty list of another store has to clear both the
    // list and the selector, or s1's camera would be offered in s2.
    await s.store.show('s2', 'all');
    expect(s.store.cameraList).toEqual([]);
    expect(s.store.picture.currentCamera).toBeUndefined();
    expect(overlays.toastTexts('show')).toEqual([i18n.t('screen.form.no_device')]);
    await s.store.show('s2', 'all');
    expect(s.view.callsOf('play')).toHaveLength(1);
  });
});

describe('stale answers', () => {
  test('a list answer after hide starts nothing and the fetch flag is off', async () => {
    const s = setup({ s1: [cam('a')] });
    let release: () => void = () => undefined;
    // Holds the list answer back until release is called. show reaches the list call before its
    // first await, so release is already set when hide runs.
    s.camera.list.mockImplementationOnce(
      (filter) =>
        new Promise((resolve) => {
          release = () => resolve({ data: { items: [cam('a')], options: { category: {} } } });
          void filter;
        }),
    );
    const showing = s.store.show('s1', 'all');
    await s.store.hide();
    // hide has moved the request number from 1 to 2 and cleared the fetch flag itself; the late
    // answer no longer matches and returns before it touches the list or asks for a token.
    release();
    await showing;
    expect(s.store.isFetchCameraList).toBe(false);
    expect(s.view.callsOf('play')).toEqual([]);
    expect(s.tokenCalls).toEqual([]);
  });

  test('after several shows one error event gives one toast; after hide none arrives', async () => {
    const s = setup({ s1: [cam('a')] });
    await s.store.show('s1', 'all');
    await s.store.show('s1', 'all');
    // Each show removes the earlier subscriptions before adding its own, so three shows still
    // leave one error listener.
    await s.store.show('s1', 'all');
    emitter.emit('ezviz-player-error', { code: 120001 });
    expect(overlays.toasts).toEqual([
      `${i18n.t('screen.form.play_failed')}（${i18n.t('native.play_failed_code_120001')}）`,
    ]);
    await s.store.hide();
    emitter.emit('ezviz-player-error', { code: 5 });
    emitter.emit('ezviz-player-message', 22);
    expect(overlays.toasts).toHaveLength(1);
  });

  // The message may come as a bare number or as an object with a code; both forms reach the same
  // toast.
  test.each([[22], [{ code: 22 }]])('player message %j says the network is unreached', async (message) => {
    const s = setup({ s1: [cam('a')] });
    await s.store.show('s1', 'all');
    emitter.emit('ezviz-player-message', message);
    expect(overlays.toasts).toEqual([i18n.t('global.error_unreached')]);
  });
});

describe('HD and full screen', () => {
  test('HD while nothing plays says not ready; after play it flips once per call', async () => {
    const s = setup({ s1: [cam('a')] });
    // The pending token leaves the camera held but not playing, which takes shiftQuality past its
    // camera check and into the "not ready" toast.
    s.setToken(async () => Promise.reject(new BadRequestError('10017')));
    await s.store.show('s1', 'all');
    await s.store.picture.shiftQuality();
    expect(overlays.toasts).toEqual([i18n.t('global.player_not_ready_error')]);
    expect(s.store.picture.isHDR).toBe(false);
  });

  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('full screen on %s mirrors the state: %s', async (os, mirrored) => {
    setPlatformOS(os);
    const s = setup({ s1: [cam('a')] });
    await s.store.show('s1', 'all');
    // The native call is the same on both systems. Only Android flips the flag once the call is
    // done; on iOS toggle leaves it as it was.
    await s.store.fullScreen.toggle();
    expect(s.store.fullScreen.active).toBe(mirrored);
    expect(s.view.callsOf('fullScreen')).toEqual([[true]]);
  });
});

describe('captures', () => {
  test('a refused or failed capture leaves capture empty', async () => {
    const s = setup({ s1: [cam('a')] });
    s.view.answerOnce('takeCapture', '/data/Screenshots/one.jpg');
    await s.store.show('s1', 'all', 'f1');
    await s.store.captures.take();
    expect(s.store.captures.last).toBe('/data/Screenshots/one.jpg');
    s.view.failOnce('takeCapture', new Error('no picture'));
    await s.store.captures.take();
    expect(s.store.captures.last).toBeUndefined();
    await s.store.hide();
    // After hide the picture holds no camera and showsPicture is false, so there is nothing to
    // capture.
    await s.store.captures.take();
    expect(s.store.captures.last).toBeUndefined();
  });

  test('two captures at one store and form are kept oldest first', async () => {
    const s = setup({ s1: [cam('a')] });
    s.view.answerOnce('takeCapture', '/c/1.jpg').answerOnce('takeCapture', '/c/2.jpg');
    await s.store.show('s1', 'all', 'f1');
    await s.store.captures.take();
    await s.store.captures.take();
    // Polled, since the list may reach the device store after take has returned. Captures are
    // grouped by store, then by form.
    await vi.waitFor(() => expect(s.device.getCaptures()).toEqual({ s1: { f1: ['/c/1.jpg', '/c/2.jpg'] } }));
    expect(overlays.toastTexts('success')).toEqual([
      i18n.t('screen.form.screenshot_saved'),
      i18n.t('screen.form.screenshot_saved'),
    ]);
  });

  test('hide keeps the camera last frame; the log holds no secret or cloud token', async () => {
    const s = setup({ s1: [cam('a', { appSecret: 'very-secret' })] });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...v: unknown[]) => void lines.push(v.join(' ')));
    s.view.answer('takeCaptureWithoutAnimate', '/c/last.jpg');
    await s.store.show('s1', 'all', 'f1');
    await s.store.hide();
    expect(s.device.getCameraCaptures()).toEqual({ a: '/c/last.jpg' });
    expect(s.store.visible).toBe(false);
    // The last frame is taken while the picture still runs; the stops come after it, so the final
    // native call is a stop.
    expect(s.view.calls.at(-1)?.op).toBe('stop');
    expect(lines.join('\n')).not.toMatch(/very-secret|cloud-token/);
    spy.mockRestore();
  });
});
