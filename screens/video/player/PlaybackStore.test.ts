/*
 * Runs the player store's playback against a simulated web player, with the clock and the cloud's
 * answers faked. A test builds a store with `setup`, enters playback, moves the virtual clock and
 * then checks the store's state, the recorded player calls and the toasts. Where an operation
 * waits on timers, its promise is started first, the clock is advanced and only then is the
 * promise awaited; awaiting it earlier would hang. The platform, native modules and overlays are
 * shared between tests, so the hooks set them up and put them back around each one.
 */
import dayjs from 'dayjs';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { emitter, installNativeModules } from '@core/native/bridge';
import { perform } from '@core/perform';
import { setPlatformOS, type PlatformOS } from '@core/platform';
import type { CameraRecord } from '@core/services/cameraService';
import type { CloudRecord } from '@platform/web/ezvizCloud';
import { createWebEzvizView } from '@platform/web/EzvizView';
import { FakeKeyValueStorage } from '@test/fakeKeyValueStorage';
import { restoreWebModules, setOnline } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { deviceStoreOn } from '@test/storageForms';
import { testScreenDeps } from '@test/screenDeps';
import { getDayProgress } from './playbackRules';
import { PlayerStore } from './PlayerStore';
import type { KeyIn } from '@i18n/index';

// Vitest lifts this call above the imports, so the store gets the mocked `perform` as well. Tests
// use it to tell whether a failure was passed to it.
vi.mock('@core/perform');

const overlays = recordedOverlays();
const DAY = '2026-03-02';
/**
 * `at` gives the ISO form and `shownAt` the local one, both from the same local time, so
 * expectations hold in any time zone. At UTC+2, 10:00:00 is `2026-03-02T08:00:00.000Z` in the
 * first and `2026-03-02 10:00:00` in the second. The playback clock's `currentTime` is met in both
 * forms below, so pick the helper that fits the case.
 */
const at = (local: string) => dayjs(`${DAY} ${local}`).toISOString();
const shownAt = (local: string) => dayjs(`${DAY} ${local}`).format('YYYY-MM-DD HH:mm:ss');
/**
 * `simulate` makes the simulated player misbehave for this record. The key is left out for an
 * ordinary record and not set to undefined.
 */
const rec = (id: string, from: string, to: string, simulate?: CloudRecord['simulate']): CloudRecord => ({
  id,
  startTime: at(from),
  endTime: at(to),
  ...(simulate ? { simulate } : {}),
});
const t = (key: KeyIn<'screen.form'>) => i18n.t(`screen.form.${key}`);

/**
 * The serial is derived from the id, so `hall` becomes `S-hall`; record lists that differ by
 * camera are looked up by it. `type` decides the provider kind: 0 and 2 count as different kinds
 * in the tests on changing cameras.
 */
function cam(id: string, type: number): CameraRecord {
  return {
    _id: id,
    name: id,
    serial: `S-${id}`,
    channel: '1',
    verifyCode: 'V',
    type,
    appKey: 'key',
    appSecret: 'secret',
    tags: [],
    tagNames: [],
  };
}

const stores: PlayerStore[] = [];

/** A store in live play of `camera`, over the simulated player on a virtual clock at 20:00 of the day. */
function setup(
  records: CloudRecord[] | ((serial: string) => CloudRecord[]),
  options: { os?: PlatformOS; camera?: CameraRecord } = {},
) {
  const os = options.os ?? 'android';
  setPlatformOS(os);
  // Stands in for the cloud. With a function as `records`, each camera can have its own list,
  // chosen by serial.
  const cloud = {
    init: async () => 'ready',
    device: async () => ({ size: { width: 1280, height: 720 } }),
    records: async (query: { deviceSerial: string }) =>
      typeof records === 'function' ? records(query.deviceSerial) : records,
  };
  // `Date.now` is handed over as it is at this moment, so `setup` has to run after `beforeEach`
  // has installed the fake timers. Otherwise the simulated player would run on real time.
  const view = createWebEzvizView(emitter, Date.now, cloud, { os: () => os });
  // The wrappers below and `callsOf` share this one array. To forget earlier calls a test sets its
  // length to 0; a new array in its place would stay empty.
  const calls: unknown[][] = [];
  for (const op of ['playback', 'playbackAt', 'seekPlayback', 'setPlaybackRate', 'stopPlay'] as const) {
    // Each call is noted before it is passed on, so a start that fails is recorded too. The
    // original is called without its object, which suits only operations that don't use `this`.
    const original = view[op] as (...args: unknown[]) => unknown;
    (view as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
      calls.push([op, ...args]);
      return original(...args);
    };
  }
  installNativeModules({ EzvizView: view });
  const token = vi.fn(async () => ({ data: { appKey: 'key', accessToken: 'cloud-token' } }));
  const api = { list: vi.fn(), token, update: vi.fn() };
  const store = new PlayerStore({
    ...testScreenDeps({ device: deviceStoreOn(new FakeKeyValueStorage()), services: { camera: api as never } }),
    window: { width: 360, height: 640 },
  });
  stores.push(store);
  const camera = options.camera ?? cam('kitchen', 2);
  // Puts the store into live play by its own state changes, without going through a real live
  // start. `runInAction` groups them, so observers see the camera named and started in one step.
  store.setVisible(true);
  runInAction(() => {
    store.picture.named(camera);
    store.picture.liveStarted(camera);
  });
  return { store, view, calls, token, api, camera, callsOf: (op: string) => calls.filter((c) => c[0] === op) };
}

/** The player's state and its playback's, for one assertion. */
function stateOf(store: PlayerStore) {
  const { mode, isPlaying } = store.picture;
  const playback = store.playback;
  return {
    mode,
    isPlaying,
    recordId: playback.recordId,
    currentTime: playback.clock.currentTime,
    rate: playback.rate,
    loading: playback.loading,
    hasRecords: playback.hasRecords,
    paused: playback.paused,
    pausedCover: playback.pausedCover,
    overlayResumeTime: playback.overlayResumeTime,
    recordSwitching: playback.clock.recordSwitching,
    needsReloadOnResume: playback.needsReloadOnResume,
    shouldAutoReloadOnActive: playback.shouldAutoReloadOnActive,
  };
}

/**
 * The default second is enough for an ordinary first record to start. Tests whose records fail
 * pass a longer time, because each failure has to run its course before the next record is tried.
 */
async function entered(store: PlayerStore, ms = 1000): Promise<void> {
  const done = store.playback.enter();
  await vi.advanceTimersByTimeAsync(ms);
  await done;
}

/**
 * Takes the event's name out of a trace line: `[PlaybackTrace] set rate request {...}` gives `set
 * rate request`. The match is lazy and stops at the first space followed by a bracket or brace; a
 * line of another shape gives an empty string.
 */
const traced = (spy: { mock: { calls: unknown[][] } }): string[] =>
  spy.mock.calls
    .filter((c) => c[0] === 'playback')
    .map((c) => /^\[PlaybackTrace\] (.*?) [[{]/.exec(String(c[1]))?.[1] ?? '');

// At 20:00 the records used in the tests, the latest of which ends at 15:00, already lie in the
// past. The fake timers come first, so that whatever a test creates is scheduled on them.
beforeEach(() => {
  vi.useFakeTimers({ now: dayjs(`${DAY} 20:00:00`).valueOf() });
  overlays.install();
  vi.mocked(perform).mockClear();
  setOnline(true);
});
// `splice(0)` empties the list while handing over its stores, so none is reset again after the
// next test. The resets come before the return to real timers, while the timers the stores started
// are still the fake ones.
afterEach(() => {
  stores.splice(0).forEach((s) => s.playback.reset());
  vi.useRealTimers();
  setPlatformOS('android');
  restoreWebModules();
  vi.restoreAllMocks();
});

describe('auto play', () => {
  test('two failing records show two try-next toasts and the third plays', async () => {
    const s = setup([
      rec('r1', '08:00:00', '09:00:00', 'fails'),
      rec('r2', '10:00:00', '11:00:00', 'never-shows'),
      rec('r3', '12:00:00', '13:00:00'),
    ]);
    // Eight seconds cover both ways of failing: `r1` fails outright, while `r2` starts but its
    // picture doesn't come and has to be given up on.
    await entered(s.store, 8000);
    expect(overlays.toastTexts('show')).toEqual([
      t('playback_record_failed_try_next'),
      t('playback_record_failed_try_next'),
    ]);
    expect(stateOf(s.store)).toMatchObject({
      mode: 'playback',
      recordId: 'r3',
      isPlaying: true,
      loading: false,
    });
    expect(s.callsOf('playback').map((c) => c[1])).toEqual(['r1', 'r2', 'r3']);
  });

  test('when all fail the last toast says so and nothing plays', async () => {
    const s = setup([
      rec('r1', '08:00:00', '09:00:00', 'fails'),
      rec('r2', '10:00:00', '11:00:00', 'fails'),
      rec('r3', '12:00:00', '13:00:00', 'never-shows'),
    ]);
    await entered(s.store, 8000);
    // Three failures give two "try next" toasts and one final toast, because after `r3` there is
    // nothing left to try.
    expect(overlays.toastTexts('show')).toEqual([
      t('playback_record_failed_try_next'),
      t('playback_record_failed_try_next'),
      t('playback_all_records_failed'),
    ]);
    expect(stateOf(s.store)).toMatchObject({ mode: 'playback', recordId: '', isPlaying: false, loading: false });
  });

  test('a day without records says so and keeps the mode', async () => {
    const s = setup([]);
    await entered(s.store);
    expect(overlays.toastTexts('show')).toEqual([t('playback_no_records')]);
    expect(stateOf(s.store)).toMatchObject({ mode: 'playback', hasRecords: false });
  });

  test('a record from the day before starts at midnight through playbackAt', async () => {
    // The record runs from 23:40 the day before to 01:30. Only the part from midnight belongs to
    // the day, so a plain `playback`, which takes no start time, won't do and `playbackAt` gets
    // 00:00:00.
    const s = setup([
      { id: 'n', startTime: dayjs(`${DAY} 00:00`).subtract(20, 'minute').toISOString(), endTime: at('01:30:00') },
    ]);
    await entered(s.store);
    expect(s.callsOf('playbackAt')).toEqual([['playbackAt', 'n', 'V', at('00:00:00'), 1]]);
    expect(s.store.playback.clock.currentTime).toBe(shownAt('00:00:00'));
  });
});

describe('record ends', () => {
  test('the next record follows at the end and the last one finishes', async () => {
    const s = setup([rec('r1', '10:00:00', '10:00:05'), rec('r2', '10:00:05', '10:00:08')]);
    await entered(s.store);
    // The two records last 5 and 3 seconds, so 15 seconds go well past the end of both. The clock
    // must then rest on the end of `r2` and stop ticking, and the change from `r1` to `r2` must
    // bring no toast of its own.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(s.callsOf('playback').map((c) => c[1])).toEqual(['r1', 'r2']);
    expect(overlays.toastTexts('show')).toEqual([t('playback_finished')]);
    expect(stateOf(s.store)).toMatchObject({ recordId: 'r2', currentTime: at('10:00:08'), isPlaying: false });
    expect(s.store.playback.clock.ticking).toBe(false);
  });

  test('iOS end messages too early or during a switch change nothing', async () => {
    const s = setup([rec('r1', '10:00:00', '10:01:00'), rec('r2', '10:02:00', '10:03:00')], { os: 'ios' });
    await entered(s.store);
    await vi.advanceTimersByTimeAsync(2000);
    // The end message arrives a few seconds into a record of one minute, too early to be believed.
    // It comes as a bare number here and as an object with a code below; both forms have to be
    // handled.
    s.store.handlePlayerMessage(12);
    await vi.advanceTimersByTimeAsync(10);
    // Set by hand, so the second message falls into a switch without one having to be timed.
    runInAction(() => (s.store.playback.clock.recordSwitching = true));
    s.store.handlePlayerMessage({ code: 12 });
    await vi.advanceTimersByTimeAsync(10);
    expect(stateOf(s.store)).toMatchObject({ recordId: 'r1', isPlaying: true });
    expect(s.callsOf('playback').map((c) => c[1])).toEqual(['r1']);
  });

  test('the iOS switch at 4x falls back in order: 1x, retry 4x, keep 1x', async () => {
    const s = setup([rec('r1', '10:00:00', '10:00:06'), rec('r2', '10:00:06', '10:30:00')], { os: 'ios' });
    await entered(s.store);
    expect(await s.store.playback.controls.setRate(4)).toBe(true);
    const setRate = s.view.setPlaybackRate;
    // Replaced only after 4x has been accepted once. From here 4x is refused and other rates pass,
    // so the refusal hits the restoring of the rate after the switch to `r2`.
    s.view.setPlaybackRate = async (rate: number) => {
      if (rate === 4) throw Object.assign(new Error('PLAYBACK: rate refused'), { code: 'PLAYBACK_RATE' });
      return setRate(rate);
    };
    const debug = vi.spyOn(log, 'debug');
    // At 4x the 6 seconds of `r1` are soon over; the rest of the time leaves room for the fallback
    // and the later retry.
    await vi.advanceTimersByTimeAsync(40_000);
    const events = traced(debug).filter((e) => /switch|rate|1x/.test(e));
    // Three rounds show in this order: 4x refused and 1x set, then 4x tried again and refused,
    // then 1x set for good. Each request is followed by its own result, so the requests don't
    // overlap.
    expect(events).toEqual([
      'switch record start',
      'switch record started',
      'set rate request',
      'set rate failed',
      'rate restore stalled, fallback to 1x',
      'set rate request',
      'set rate success',
      'retry switch record rate',
      'set rate request',
      'set rate failed',
      'rate retry stalled, keep 1x',
      'set rate request',
      'set rate success',
    ]);
    expect(stateOf(s.store)).toMatchObject({
      recordId: 'r2',
      rate: 1,
      recordSwitching: false,
      isPlaying: true,
    });
    // The refused rate is dealt with inside the switch and isn't passed on as a failure.
    expect(perform).not.toHaveBeenCalled();
  });
});

describe('seeking on the day', () => {
  // Leaves a gap from 11:00 to 12:00, which the seek to 11:30 below falls into.
  const records = () => [rec('r1', '10:00:00', '11:00:00'), rec('r2', '12:00:00', '13:00:00')];
  const progressOf = (local: string) => getDayProgress(DAY, at(local));

  test('over a gap: the toast, and the running playback goes on', async () => {
    const s = setup(records());
    await entered(s.store);
    // The timeline stops the clock in the same way through its `stopSync` callback. The seek must
    // start it again even when it finds no record, or the shown time would stand still while the
    // picture plays on.
    s.store.playback.clock.stopProgressTimer();
    await s.store.playback.controls.seekByDayProgress(progressOf('11:30:00'));
    expect(overlays.toastTexts('show')).toEqual([t('playback_no_record_area')]);
    expect(s.store.playback.clock.ticking).toBe(true);
    expect(s.store.playback.recordId).toBe('r1');
  });

  test('inside the playing record, also while paused: the seek plays from the target', async () => {
    const s = setup(records());
    await entered(s.store);
    await s.store.playback.controls.pause();
    expect(stateOf(s.store)).toMatchObject({ paused: true, isPlaying: false });
    const seek = s.store.playback.controls.seekByDayProgress(progressOf('10:30:00'));
    await vi.advanceTimersByTimeAsync(1500);
    await seek;
    // 10:30 lies inside `r1`, so one seek in the running record is enough. The pause has to end
    // with it, the cover included.
    expect(s.callsOf('seekPlayback')).toHaveLength(1);
    expect(stateOf(s.store)).toMatchObject({ paused: false, isPlaying: true, pausedCover: '' });
    // The clock has run on for up to 1.5 seconds since the seek, hence a tolerance and not an
    // exact time.
    expect(Math.abs(dayjs(s.store.playback.clock.currentTime).diff(at('10:30:00')))).toBeLessThan(3000);
  });

  test('a seek during the switch to the next record ends on the seek, however late the switch starts', async () => {
    const s = setup([rec('a1', '10:00:00', '10:00:01'), rec('a2', '10:00:01', '10:30:00'), ...records().slice(1)]);
    // The next record's picture is slow to come (a busy phone): the switch is still under way.
    let startNext: () => void = () => undefined;
    // `playback` is already the recording wrapper here. The replacement holds back the call for
    // `a2` until `startNext` is called and lets other records through at once.
    const playback = s.view.playback.bind(s.view);
    s.view.playback = (async (...args: Parameters<typeof playback>) => {
      if (args[0] === 'a2') await new Promise<void>((resolve) => (startNext = resolve));
      return playback(...args);
    }) as typeof playback;
    await entered(s.store);
    await vi.advanceTimersByTimeAsync(3000);
    // Makes sure the case is really met: `a1` lasts one second and is over, and `a2` is still held
    // back.
    expect(s.store.playback.clock.recordSwitching).toBe(true);
    const seek = s.store.playback.controls.seekByDayProgress(progressOf('12:30:00'));
    await vi.advanceTimersByTimeAsync(3000);
    // The held start of `a2` is let go three seconds after the seek. A switch that didn't notice
    // it was overtaken would now put `a2` in place of `r2`.
    startNext();
    await vi.advanceTimersByTimeAsync(5000);
    await seek;
    expect(stateOf(s.store)).toMatchObject({ recordId: 'r2', isPlaying: true, recordSwitching: false });
    // Eight seconds pass after the seek begins, so the clock may rightly stand up to about
    // 12:30:08.
    expect(Math.abs(dayjs(s.store.playback.clock.currentTime).diff(at('12:30:00')))).toBeLessThan(10_000);
  });

  // Android starts the record from its beginning, then seeks and sets the rate again, in that
  // order. iOS does it with one call that carries both the time and the rate.
  test.each([
    ['android', [['playback', 'r2', 'V'], ['seekPlayback'], ['setPlaybackRate', 4]]],
    ['ios', [['playbackAt', 'r2', 'V', 'target', 4]]],
  ] as const)('across records on %s', async (os, expected) => {
    const s = setup(records(), { os });
    await entered(s.store);
    await s.store.playback.controls.setRate(4);
    // Drops the calls from entering and from the first `setRate(4)`, which would otherwise look
    // like part of the seek.
    s.calls.length = 0;
    const seek = s.store.playback.controls.seekByDayProgress(progressOf('12:30:00'));
    await vi.advanceTimersByTimeAsync(3000);
    await seek;
    // The target is computed from the same fraction as the seek, so it matches in format and
    // rounding. It takes the place of the word `target` in the table; the arguments of
    // `seekPlayback` are left out of the comparison.
    const target = s.store.playback.timeAtDayProgress(progressOf('12:30:00'));
    const seen = s.calls
      .filter((c) => c[0] !== 'stopPlay')
      .map((c) => (c[0] === 'seekPlayback' ? ['seekPlayback'] : c));
    expect(seen).toEqual(expected.map((c) => c.map((v) => (v === 'target' ? target : v))));
    expect(stateOf(s.store)).toMatchObject({ recordId: 'r2', rate: 4, isPlaying: true });
  });
});

describe('cameras, overlays and the foreground', () => {
  test('a camera of another provider kind stops and waits 500 ms; hidden meanwhile, nothing changes', async () => {
    const s = setup([rec('r1', '10:00:00', '11:00:00')], { camera: cam('entrance', 0) });
    await entered(s.store);
    s.token.mockClear();
    s.calls.length = 0;
    const other = cam('kitchen', 2);
    const change = s.store.playback.playCamera(other);
    // Checked before the clock moves or anything is awaited: the old picture has to stop within
    // the call to `playCamera` itself.
    expect(s.callsOf('stopPlay')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(s.token).not.toHaveBeenCalled();
    // Taking a new request id makes the waiting change out of date. When its 500 ms are over it
    // must give up without fetching a token, taking the camera or clearing `loading`.
    s.store.nextPlayerRequestId();
    await vi.advanceTimersByTimeAsync(2000);
    await change;
    expect(s.store.picture.camera?._id).toBe('entrance');
    expect(s.store.playback.loading).toBe(true);
    expect(s.callsOf('playback')).toHaveLength(0);
  });

  test.each([
    ['the camera list answers first', 'after'],
    ['the form shows the player first', 'before'],
    ['the form shows the player once the change took the camera', 'taken'],
  ] as const)(
    'a camera chosen during playback plays back although the form shows the player again (%s)',
    async (_, when) => {
      const s = setup([rec('r1', '10:00:00', '11:00:00')], { camera: cam('entrance', 0) });
      await entered(s.store);
      const hall = cam('hall', 0);
      runInAction(() => {
        // The store looks as if the form's list had been loaded before, and `list` answers with
        // the same two cameras, so `show` finds both the old and the chosen one.
        s.store.storeId = 'store-1';
        s.store.cameraList = [s.camera, hall];
      });
      s.api.list.mockResolvedValue({ data: { items: [s.camera, hall], options: { category: {} } } });
      s.calls.length = 0;
      // Coming back from the camera list, the form's screen shows the player again.
      const shown = when === 'before' ? s.store.show('store-1', 'all') : undefined;
      const change = s.store.playback.playCamera(hall);
      const again = when === 'after' ? s.store.show('store-1', 'all') : undefined;
      // `currentCamera` names the choice at once, while `camera` follows only when the change has
      // got further. The `taken` case waits for that second step.
      expect(s.store.picture.currentCamera?._id).toBe('hall');
      if (when === 'taken') {
        // With fake timers `waitFor` moves the virtual clock between its tries, so the change can
        // go on. `loading` must still be true afterwards, or `show` would come too late to get in
        // its way.
        await vi.waitFor(() => expect(s.store.picture.camera?._id).toBe('hall'));
        expect(s.store.playback.loading).toBe(true);
        await s.store.show('store-1', 'all');
      }
      await vi.advanceTimersByTimeAsync(3000);
      await Promise.all([shown, change, again]);
      expect(stateOf(s.store)).toMatchObject({ loading: false, isPlaying: true, recordId: 'r1' });
      expect(s.store.picture.camera?._id).toBe('hall');
      expect(s.store.picture.currentCamera?._id).toBe('hall');
      // One start of the chosen camera's record, and the clock runs on.
      expect(s.callsOf('playback')).toHaveLength(1);
      const shownTime = s.store.playback.clock.currentTime;
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.store.playback.clock.currentTime).not.toBe(shownTime);
    },
  );

  test('a camera without recordings chosen while the first record still starts: that start is dropped, the picture stops', async () => {
    const s = setup((serial) => (serial === 'S-entrance' ? [rec('r1', '10:00:00', '11:00:00', 'never-shows')] : []), {
      camera: cam('entrance', 0),
    });
    const entering = s.store.playback.enter();
    // After 100 ms the entrance's record has been started but is still waiting for its picture.
    await vi.advanceTimersByTimeAsync(100);
    const change = s.store.playback.playCamera(cam('hall', 0));
    // Long enough for the entrance's start to give up on its own, so a late toast or a further
    // attempt would show up here.
    await vi.advanceTimersByTimeAsync(8000);
    await Promise.all([entering, change]);
    expect(s.store.picture.camera?._id).toBe('hall');
    expect(stateOf(s.store)).toMatchObject({ recordId: '', currentTime: '', isPlaying: false });
    // The entrance's record that never showed brings no failure toast under the hall's name.
    expect(overlays.toastTexts('show')).toEqual([t('playback_no_records')]);
    expect(s.callsOf('stopPlay').length).toBeGreaterThan(0);
    expect(s.store.playback.currentTimeText).toBe('--:--:--');
  });

  describe('a first record whose picture has not shown yet when the player is taken over', () => {
    // A camera not listed here, such as the hall, gets an empty day.
    const days: Record<string, CloudRecord[]> = {
      'S-entrance': [rec('e1', '10:00:00', '11:00:00'), rec('e2', '12:00:00', '13:00:00')],
      'S-kitchen': [rec('k1', '14:00:00', '15:00:00')],
    };
    const takeOvers: Array<{
      case: string;
      takeOver: (s: ReturnType<typeof setup>) => Promise<void>;
      after: Record<string, unknown>;
      starts: string[];
      toasts: Array<KeyIn<'screen.form'>>;
      kitchenPlays: boolean;
    }> = [
      {
        // The kitchen plays before the entrance's start would have given up waiting.
        case: 'a camera without recordings, then one with them',
        // The entrance and the hall are of the same kind, so the first change can be awaited
        // without moving the clock. The kitchen is of another kind and waits 500 ms, which pass
        // only in the test body, so that change is not awaited here.
        takeOver: async (s: ReturnType<typeof setup>) => {
          await s.store.playback.playCamera(cam('hall', 0));
          await vi.advanceTimersByTimeAsync(1000);
          void s.store.playback.playCamera(cam('kitchen', 2));
        },
        after: { mode: 'playback', recordId: 'k1', isPlaying: true },
        starts: ['e1', 'k1'],
        toasts: ['playback_no_records'],
        kitchenPlays: true,
      },
      {
        case: 'back to live',
        // Leaving playback is the other way to take over. The state must be live and playing, and
        // stay so when the entrance's abandoned start would have ended.
        takeOver: (s: ReturnType<typeof setup>) => s.store.playback.exit(),
        after: { mode: 'live', recordId: '', isPlaying: true },
        starts: ['e1'],
        toasts: [],
        kitchenPlays: false,
      },
    ];
    test.each(takeOvers)(
      '$case: it gives way at once, stops nothing later and tries no further record',
      async ({ takeOver, after, starts, toasts, kitchenPlays }) => {
        const s = setup((serial) => days[serial] ?? [], { camera: cam('entrance', 0) });
        const entering = s.store.playback.enter();
        await vi.advanceTimersByTimeAsync(100);
        await takeOver(s);
        await vi.advanceTimersByTimeAsync(8000);
        await entering;
        expect(stateOf(s.store)).toMatchObject(after);
        // The list is grouped by operation and not by time: `playback` calls first, then
        // `playbackAt`. `e2` missing from it proves that the dropped start didn't move on to the
        // entrance's next record.
        expect([...s.callsOf('playback'), ...s.callsOf('playbackAt')].map((c) => c[1])).toEqual(starts);
        expect(overlays.toastTexts('show')).toEqual(toasts.map(t));
        if (!kitchenPlays) return;
        // Some seconds into the kitchen's record, its picture still plays and the clock follows it.
        const shown = await s.view.getPlaybackTime();
        // Times written as `YYYY-MM-DD HH:mm:ss` sort as text in the order of time, so `>=`
        // compares them correctly. Both the player and the store's clock are checked, since one
        // could run on without the other.
        expect(shown >= shownAt('14:00:05')).toBe(true);
        expect(s.store.playback.clock.currentTime >= shownAt('14:00:05')).toBe(true);
      },
    );
  });

  test('a camera change whose set-up fails names the camera that plays again, and its clock runs on', async () => {
    const s = setup([rec('r1', '10:00:00', '11:00:00')], { camera: cam('entrance', 0) });
    await entered(s.store);
    // Only the next token request fails; later ones are answered normally again.
    s.token.mockRejectedValueOnce(new Error('token refused'));
    const change = s.store.playback.playCamera(cam('hall', 0));
    // Both cameras are of kind 0, so there is no wait of 500 ms and a short advance is enough.
    await vi.advanceTimersByTimeAsync(100);
    await change;
    expect(perform).toHaveBeenCalledTimes(1);
    expect(stateOf(s.store)).toMatchObject({ loading: false, isPlaying: true });
    // Both names have to go back to the entrance. If `currentCamera` stayed on the hall, the
    // screen would name a camera other than the one playing.
    expect(s.store.picture.camera?._id).toBe('entrance');
    expect(s.store.picture.currentCamera?._id).toBe('entrance');
    const shownTime = s.store.playback.clock.currentTime;
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.store.playback.clock.currentTime).not.toBe(shownTime);
  });

  test('back in the foreground, playback restarts 500 ms later at the last synced time', async () => {
    const s = setup([rec('r1', '10:00:00', '11:00:00')]);
    await entered(s.store);
    await vi.advanceTimersByTimeAsync(3000);
    // Kept to compare with the restart: playback has to resume at exactly this time, and not at
    // the start of `r1`.
    const synced = s.store.playback.clock.currentTime;
    expect(synced).toBe(shownAt('10:00:03'));
    s.store.handleAppStateChange('background');
    expect(stateOf(s.store)).toMatchObject({ needsReloadOnResume: true, shouldAutoReloadOnActive: true });
    // Cleared before the return to the foreground, so the one `playbackAt` found below can only
    // come from the restart.
    s.calls.length = 0;
    s.store.handleAppStateChange('active');
    await vi.advanceTimersByTimeAsync(499);
    expect(s.callsOf('playbackAt')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.callsOf('playbackAt')).toEqual([['playbackAt', 'r1', 'V', synced, 1]]);
    expect(stateOf(s.store)).toMatchObject({ needsReloadOnResume: false, isPlaying: true });
  });

  test('an overlay pause resumes on Android 2000 ms on; a user pause is never undone', async () => {
    const s = setup([rec('r1', '10:00:00', '11:00:00')]);
    await entered(s.store);
    // The result says whether this call did the pausing. It has to be handed to
    // `resumeForOverlay`, which uses it to tell an overlay's pause from the user's.
    const paused = await s.store.playback.controls.pauseForOverlay();
    expect(paused).toBe(true);
    // The estimated position (the last sync plus the time since) and 2000 ms more.
    const ahead = dayjs(s.store.playback.overlayResumeTime).diff(at('10:00:00'));
    expect(ahead).toBeGreaterThanOrEqual(2000);
    expect(ahead).toBeLessThan(2600);
    const resume = s.store.playback.controls.resumeForOverlay(paused);
    await vi.advanceTimersByTimeAsync(1000);
    await resume;
    expect(stateOf(s.store)).toMatchObject({ paused: false, overlayResumeTime: '', isPlaying: true });
    await s.store.playback.controls.togglePause();
    // The user has already paused, so the overlay pauses nothing and gets false. Passing that on
    // leaves the user's pause in place.
    expect(await s.store.playback.controls.pauseForOverlay()).toBe(false);
    await s.store.playback.controls.resumeForOverlay(false);
    expect(s.store.playback.paused).toBe(true);
  });
});
