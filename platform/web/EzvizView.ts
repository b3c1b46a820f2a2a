import type { DeviceEmitter } from '@core/native/bridge';
import type { EzvizSdkOptions, EzvizViewModule, PlaybackQuery } from '@core/native/Ezviz';
import type { PlatformOS } from '@core/platform';
import { backEndCloud, playerFailure, type CloudRecord, type SimulatedCloud } from './ezvizCloud';
import { createRecordingPlayer, speedOf } from './ezvizRecording';
import { playerScreen as screen, type PlayerScreen } from './ezvizScreen';
import { DATA_ROOT, webFs } from './fileSystem';

/** How long the simulated stream takes to show its first picture. */
const START_DELAY_MS = 300;

export interface WebEzvizOptions {
  /** The player's platform: iOS sends the end message, Android settles seeks late. */
  os?: () => PlatformOS;
  /** Whether the native layer has `playbackAt` (older layers do not). */
  playbackAt?: boolean;
  /** The page whose hiding drops a running playback. */
  page?: Pick<Document, 'hidden' | 'addEventListener'>;
}

/** The live picture of a device, as the cloud lets it play; a newer start or a stop drops an older start's answer. */
function createLiveStream(emitter: DeviceEmitter, cloud: SimulatedCloud, screen: PlayerScreen) {
  let starts = 0;
  let live = false;
  return {
    get live() {
      return live;
    },
    play(serial: string, cameraNo: number, sdkReady: boolean) {
      live = false;
      const start = ++starts;
      if (!sdkReady || !serial || !Number.isFinite(cameraNo)) {
        setTimeout(() => emitter.emit('ezviz-player-error', { code: 400002 }), 0);
        return;
      }
      void cloud.device(serial).then((device) => {
        if (start !== starts) return;
        if (device === 'unreached') {
          emitter.emit('ezviz-player-message', 22);
          return;
        }
        if ('error' in device) {
          emitter.emit('ezviz-player-error', { code: device.error });
          return;
        }
        setTimeout(() => {
          if (start !== starts) return;
          live = true;
          screen.start(serial);
          screen.setPictureSize(device.size);
          emitter.emit('ezviz-player-resize', device.size);
        }, START_DELAY_MS);
      });
    },
    /** The live picture gives way to a recording. */
    end() {
      live = false;
    },
    /** The view stops: a device answer still awaited starts nothing. */
    cancel() {
      starts += 1;
      live = false;
    },
  };
}

/** The SDK's sign-in to the cloud and the recordings its searches found, by id. */
function createCloudSession(cloud: SimulatedCloud) {
  let ready = false;
  const records = new Map<string, CloudRecord>();
  const requireReady = () => {
    if (!ready) throw playerFailure('INIT_SDK_ERROR', 'INIT_SDK_ERROR: the SDK is not initialised');
  };
  return {
    get ready() {
      return ready;
    },
    async init(sdk: EzvizSdkOptions) {
      ready = false;
      // The second provider signs in by token alone: the cloud reads the app key from it.
      const appKey = sdk.kind === 'ezviz' ? sdk.appKey : '';
      const answer = await cloud.init(appKey, sdk.accessToken);
      // The cloud's codes: "10030" for a key and secret that do not match, else "INIT_SDK_ERROR".
      if (answer !== 'ready') throw playerFailure(answer, answer);
      ready = true;
    },
    requireReady,
    async search(query: PlaybackQuery) {
      requireReady();
      if (!Number.isFinite(Date.parse(query.beginTime)) || !Number.isFinite(Date.parse(query.endTime)))
        throw playerFailure('PLAYBACK_BAD_QUERY', 'PLAYBACK: bad time range');
      const found = cloud.records ? await cloud.records(query) : [];
      return found.map((record) => {
        records.set(record.id, record);
        return { id: record.id, startTime: record.startTime, endTime: record.endTime };
      });
    },
    record: (id: string) => records.get(id),
  };
}

/**
 * A simulated camera-cloud player: live view, the cloud's recordings of a day with a playback
 * clock that runs at the chosen rate (the picture shows about 600 ms after a start), captures as
 * small pictures. The player view's events are sent as the native view sends them.
 */
export function createWebEzvizView(
  emitter: DeviceEmitter,
  now: () => number = Date.now,
  cloud: SimulatedCloud = backEndCloud(),
  options: WebEzvizOptions = {},
): EzvizViewModule {
  const os = options.os ?? (() => 'android' as PlatformOS);
  const session = createCloudSession(cloud);
  const live = createLiveStream(emitter, cloud, screen);
  const recording = createRecordingPlayer(emitter, now, screen, os);

  const shows = () => live.live || recording.shows();
  const startRecord = (id: string, startMs: number, rate: number) => {
    session.requireReady();
    const speed = speedOf(rate);
    const record = session.record(id);
    if (!record) throw playerFailure('PLAYBACK_RECORD_NOT_FOUND', `PLAYBACK: no recording ${id}`);
    recording.drop();
    live.end();
    screen.stop();
    if (record.simulate === 'fails')
      throw playerFailure('PLAYBACK_START_ERROR', `PLAYBACK: recording ${id} cannot start`);
    if (!(startMs >= Date.parse(record.startTime) && startMs < Date.parse(record.endTime)))
      throw playerFailure('PLAYBACK_START_ERROR', 'PLAYBACK: the start lies outside the recording');
    recording.start(record, startMs, speed);
  };
  const capture = async (flash: boolean): Promise<string> => {
    const path = `${DATA_ROOT}/Screenshots/capture_${now()}.jpg`;
    await webFs.writeFile(path, await screen.jpeg(flash), 'image/jpeg');
    return path;
  };

  // A phone drops the cloud stream when the app leaves the screen; the page's hiding stands for it.
  options.page?.addEventListener('visibilitychange', () => {
    if (!options.page?.hidden || !recording.active) return;
    recording.drop();
    screen.stop();
  });

  const module: EzvizViewModule = {
    initSDK: (sdk) => session.init(sdk),
    play(serial, cameraNo) {
      recording.drop();
      screen.stop();
      live.play(serial, cameraNo, session.ready);
    },
    searchPlaybackRecords: (query) => session.search(query),
    async playback(id) {
      const record = session.record(id);
      startRecord(id, record ? Date.parse(record.startTime) : NaN, 1);
    },
    getPlaybackTime: async () => recording.time(),
    seekPlayback: async (time) => recording.seek(time),
    setPlaybackRate: async (rate) => recording.setRate(rate),
    pausePlayback: async () => recording.pause(),
    resumePlayback: async () => recording.resume(),
    stop() {
      live.cancel();
      recording.drop();
      screen.stop();
      screen.fullScreen(false);
    },
    stopPlay() {
      live.cancel();
      recording.drop();
      screen.stop();
    },
    async shiftQuality() {
      session.requireReady();
      if (!live.live) throw playerFailure('EZVIZ_NOT_PLAYING', 'Nothing is playing');
    },
    takeCaptureWithoutAnimate: async () => (shows() ? capture(false) : ''),
    async takeCapture() {
      if (!shows()) throw playerFailure('EZVIZ_CAPTURE_ERROR', 'Nothing is shown to capture');
      return capture(true);
    },
    async fullScreen(on) {
      if (!shows()) throw playerFailure('EZVIZ_NOT_PLAYING', 'Nothing is playing');
      screen.fullScreen(on, () => emitter.emit('ezviz-player-exit-fullscreen', {}));
    },
  };
  if (options.playbackAt !== false) {
    module.playbackAt = async (id, _verifyCode, startTime, rate) => startRecord(id, Date.parse(startTime), rate);
  }
  return module;
}
