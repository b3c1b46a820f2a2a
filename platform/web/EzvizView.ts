import { config } from '@core/config/config';
import type { DeviceEmitter } from '@core/native/bridge';
import type { EzvizSdkOptions, EzvizViewModule, PlaybackQuery, PlaybackRecord } from '@core/native/Ezviz';
import { accessToken } from './AliOss';
import { DATA_ROOT, webFs } from './fileSystem';
import { playerScreen as screen } from './ezvizScreen';
import dayjs from 'dayjs';
import type { PlatformOS } from '@core/platform';

type Failure = Error & { code: string };

function failure(code: string, message: string): Failure {
  return Object.assign(new Error(message), { code });
}

/** How long the simulated stream takes to show its first picture. */
const START_DELAY_MS = 300;
/** How long a started recording takes to show its first picture. */
const PLAYBACK_START_DELAY_MS = 600;
/** Android's player shows a seek's target about a second later. */
const ANDROID_SEEK_SETTLE_MS = 1000;
/** The iOS player's message at a recording's end. */
const MESSAGE_RECORD_END = 12;
/** The size of the cloud's recorded pictures. */
const RECORDING_SIZE = { width: 1280, height: 720 };
/** The player's rate codes and the speed each runs at. */
const SPEEDS: Record<number, number> = { 1: 1, 2: 2, 4: 4, 6: 8, 8: 16 };

/** A recording as the simulated cloud keeps it: how it behaves when played, beside its times. */
export interface CloudRecord extends PlaybackRecord {
  /** "never-shows": the start is taken but no picture comes; "fails": the start is refused. */
  simulate?: 'never-shows' | 'fails';
}

/** The camera cloud as the player sees it: the token check, how a device plays, its recordings. */
export interface SimulatedCloud {
  init(appKey: string, accessToken: string): Promise<'ready' | string>;
  device(serial: string): Promise<{ size: { width: number; height: number } } | { error: number } | 'unreached'>;
  records?(query: PlaybackQuery): Promise<CloudRecord[]>;
}

export interface WebEzvizOptions {
  /** The player's platform: iOS sends the end message, Android settles seeks late. */
  os?: () => PlatformOS;
  /** Whether the native layer has `playbackAt` (older layers do not). */
  playbackAt?: boolean;
  /** The page whose hiding drops a running playback. */
  page?: Pick<Document, 'hidden' | 'addEventListener'>;
}
async function cloudCall(path: string, body?: unknown): Promise<{ data?: unknown; error?: { code?: string } }> {
  const token = await accessToken();
  const response = await fetch(`${config.BACKEND_HOST.replace(/\/+$/, '')}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { data?: unknown; error?: { code?: string } };
}

/** The local back end's simulated cloud. */
export function backEndCloud(): SimulatedCloud {
  return {
    async init(appKey, token) {
      try {
        const answer = await cloudCall('/api/camera/cloud/init', { appKey, accessToken: token });
        return answer.error ? (answer.error.code ?? 'INIT_SDK_ERROR') : 'ready';
      } catch {
        return 'INIT_SDK_ERROR';
      }
    },
    async device(serial) {
      try {
        const answer = await cloudCall(`/api/camera/cloud/device?serial=${encodeURIComponent(serial)}`);
        return answer.data as { size: { width: number; height: number } } | { error: number };
      } catch {
        return 'unreached';
      }
    },
    async records(query) {
      const params = new URLSearchParams({
        serial: query.deviceSerial,
        cameraNo: String(query.cameraNo),
        begin: query.beginTime,
        end: query.endTime,
      });
      const answer = await cloudCall(`/api/camera/cloud/records?${params.toString()}`);
      if (answer.error) throw failure('PLAYBACK_SEARCH_ERROR', `PLAYBACK: ${answer.error.code ?? 'search failed'}`);
      return (answer.data ?? []) as CloudRecord[];
    },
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
  let sdkReady = false;
  let starts = 0;
  let live = false;
  // The playback clock: the recording's time `at` when the wall clock showed `anchor`, at `speed`.
  interface Playing {
    record: CloudRecord;
    at: number;
    anchor: number;
    speed: number;
    paused: boolean;
    ended: boolean;
    /** Until then the picture still shows `frozen` (a seek settling, a start not shown yet). */
    showsAt: number;
    frozen?: number;
    endTimer?: ReturnType<typeof setTimeout>;
  }
  let playing: Playing | undefined;
  const records = new Map<string, CloudRecord>();

  const endOf = (p: Playing) => Date.parse(p.record.endTime);
  const positionMs = (p: Playing): number | undefined => {
    const t = now();
    if (t < p.showsAt) return p.frozen;
    const elapsed = p.paused || p.ended ? 0 : Math.max(0, t - p.anchor) * p.speed;
    return Math.min(p.at + elapsed, endOf(p));
  };
  /** Moves the clock's base to the present position, so a change of speed or pause starts here. */
  const rebase = (p: Playing) => {
    const position = positionMs(p);
    if (position !== undefined && now() >= p.showsAt) {
      p.at = position;
      p.anchor = now();
    }
  };
  const armEnd = (p: Playing) => {
    if (p.endTimer !== undefined) clearTimeout(p.endTimer);
    p.endTimer = undefined;
    if (p.paused || p.ended || !Number.isFinite(p.showsAt)) return;
    const wait = Math.max(0, p.showsAt - now()) + Math.max(0, (endOf(p) - p.at) / p.speed);
    p.endTimer = setTimeout(() => {
      if (playing !== p) return;
      rebase(p);
      if (p.at < endOf(p)) {
        armEnd(p);
        return;
      }
      // The player stops on the recording's last frame; iOS says so.
      p.ended = true;
      screen.freeze(true);
      if (os() === 'ios') emitter.emit('ezviz-player-message', MESSAGE_RECORD_END);
    }, wait);
  };
  const dropPlayback = () => {
    if (playing?.endTimer !== undefined) clearTimeout(playing.endTimer);
    playing = undefined;
  };
  const requireSdk = () => {
    if (!sdkReady) throw failure('INIT_SDK_ERROR', 'INIT_SDK_ERROR: the SDK is not initialised');
  };
  const requirePlayback = () => {
    if (!playing || now() < playing.showsAt) throw failure('PLAYBACK_NOT_STARTED', 'PLAYBACK: nothing is playing');
    return playing;
  };
  const speedOf = (rate: number) => {
    const speed = SPEEDS[rate];
    if (speed === undefined) throw failure('PLAYBACK_RATE_UNSUPPORTED', `PLAYBACK: no rate ${rate}`);
    return speed;
  };
  const startRecord = (id: string, startMs: number, rate: number) => {
    requireSdk();
    const speed = speedOf(rate);
    const record = records.get(id);
    if (!record) throw failure('PLAYBACK_RECORD_NOT_FOUND', `PLAYBACK: no recording ${id}`);
    dropPlayback();
    live = false;
    screen.stop();
    if (record.simulate === 'fails') throw failure('PLAYBACK_START_ERROR', `PLAYBACK: recording ${id} cannot start`);
    if (!(startMs >= Date.parse(record.startTime) && startMs < Date.parse(record.endTime)))
      throw failure('PLAYBACK_START_ERROR', 'PLAYBACK: the start lies outside the recording');
    const showsAt = record.simulate === 'never-shows' ? Infinity : now() + PLAYBACK_START_DELAY_MS;
    const p: Playing = { record, at: startMs, anchor: showsAt, speed, paused: false, ended: false, showsAt };
    playing = p;
    if (Number.isFinite(showsAt)) {
      setTimeout(() => {
        if (playing !== p) return;
        screen.setPictureSize(RECORDING_SIZE);
        emitter.emit('ezviz-player-resize', RECORDING_SIZE);
        screen.start(record.id, () => {
          const ms = positionMs(p);
          return ms === undefined ? '' : dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
        });
      }, PLAYBACK_START_DELAY_MS);
    }
    armEnd(p);
  };
  const capture = async (flash: boolean): Promise<string> => {
    const path = `${DATA_ROOT}/Screenshots/capture_${now()}.jpg`;
    await webFs.writeFile(path, await screen.jpeg(flash), 'image/jpeg');
    return path;
  };
  const shows = () => live || (playing !== undefined && now() >= playing.showsAt);

  // A phone drops the cloud stream when the app leaves the screen; the page's hiding stands for it.
  options.page?.addEventListener('visibilitychange', () => {
    if (!options.page?.hidden || !playing) return;
    dropPlayback();
    screen.stop();
  });

  const module: EzvizViewModule = {
    async initSDK(sdk: EzvizSdkOptions) {
      sdkReady = false;
      // The second provider signs in by token alone: the cloud reads the app key from it.
      const appKey = sdk.kind === 'ezviz' ? sdk.appKey : '';
      const answer = await cloud.init(appKey, sdk.accessToken);
      // The cloud's codes: "10030" for a key and secret that do not match, else "INIT_SDK_ERROR".
      if (answer !== 'ready') throw failure(answer, answer);
      sdkReady = true;
    },
    play(serial, cameraNo) {
      dropPlayback();
      live = false;
      screen.stop();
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
    async searchPlaybackRecords(query: PlaybackQuery & { source: string }) {
      requireSdk();
      if (!Number.isFinite(Date.parse(query.beginTime)) || !Number.isFinite(Date.parse(query.endTime)))
        throw failure('PLAYBACK_BAD_QUERY', 'PLAYBACK: bad time range');
      const found = cloud.records ? await cloud.records(query) : [];
      return found.map((record) => {
        records.set(record.id, record);
        return { id: record.id, startTime: record.startTime, endTime: record.endTime };
      });
    },
    async playback(id) {
      const record = records.get(id);
      startRecord(id, record ? Date.parse(record.startTime) : NaN, 1);
    },
    async getPlaybackTime() {
      const ms = playing ? positionMs(playing) : undefined;
      return ms === undefined ? '' : dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
    },
    async seekPlayback(time) {
      const p = requirePlayback();
      const ms = Date.parse(time);
      if (!(ms >= Date.parse(p.record.startTime) && ms < endOf(p)))
        throw failure('PLAYBACK_SEEK_ERROR', 'PLAYBACK: the time lies outside the recording');
      const shown = positionMs(p);
      p.at = ms;
      p.ended = false;
      screen.freeze(p.paused);
      if (os() === 'android') {
        p.frozen = shown;
        p.showsAt = now() + ANDROID_SEEK_SETTLE_MS;
        p.anchor = p.showsAt;
      } else {
        p.anchor = now();
      }
      armEnd(p);
    },
    async setPlaybackRate(rate) {
      const p = requirePlayback();
      const speed = speedOf(rate);
      rebase(p);
      p.speed = speed;
      armEnd(p);
    },
    async pausePlayback() {
      const p = requirePlayback();
      rebase(p);
      p.paused = true;
      screen.freeze(true);
      armEnd(p);
    },
    async resumePlayback() {
      const p = requirePlayback();
      p.anchor = now();
      p.paused = false;
      screen.freeze(p.ended);
      armEnd(p);
    },
    stop() {
      starts += 1;
      live = false;
      dropPlayback();
      screen.stop();
      screen.fullScreen(false);
    },
    stopPlay() {
      starts += 1;
      live = false;
      dropPlayback();
      screen.stop();
    },
    async shiftQuality() {
      requireSdk();
      if (!live) throw failure('EZVIZ_NOT_PLAYING', 'Nothing is playing');
    },
    async takeCaptureWithoutAnimate() {
      return shows() ? capture(false) : '';
    },
    async takeCapture() {
      if (!shows()) throw failure('EZVIZ_CAPTURE_ERROR', 'Nothing is shown to capture');
      return capture(true);
    },
    async fullScreen(on) {
      if (!shows()) throw failure('EZVIZ_NOT_PLAYING', 'Nothing is playing');
      screen.fullScreen(on, () => emitter.emit('ezviz-player-exit-fullscreen', {}));
    },
  };
  if (options.playbackAt !== false) {
    module.playbackAt = async (id, _verifyCode, startTime, rate) => startRecord(id, Date.parse(startTime), rate);
  }
  return module;
}
