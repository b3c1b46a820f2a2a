import { config } from '@core/config/config';
import type { DeviceEmitter } from '@core/native/bridge';
import type { EzvizSdkOptions, EzvizViewModule, PlaybackQuery, PlaybackRecord } from '@core/native/Ezviz';
import { accessToken } from './AliOss';
import { DATA_ROOT, webFs } from './fileSystem';
import { playerScreen as screen } from './ezvizScreen';

type Failure = Error & { code: string };

function failure(code: string, message: string): Failure {
  return Object.assign(new Error(message), { code });
}

const HOUR = 3_600_000;
/** How long the simulated stream takes to show its first picture. */
const START_DELAY_MS = 300;

/** The camera cloud as the player sees it: the token check and how a device plays. */
export interface SimulatedCloud {
  init(appKey: string, accessToken: string): Promise<'ready' | string>;
  device(serial: string): Promise<{ size: { width: number; height: number } } | { error: number } | 'unreached'>;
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
  };
}

/**
 * A simulated camera-cloud player: live view and recordings of a fixed pattern (one hour of
 * every two, on the even hours), a playback clock that runs at the chosen rate, captures as
 * small pictures. The player view's events are sent as the native view sends them.
 */
export function createWebEzvizView(
  emitter: DeviceEmitter,
  now: () => number = Date.now,
  cloud: SimulatedCloud = backEndCloud(),
): EzvizViewModule {
  let sdkReady = false;
  let starts = 0;
  let live = false;
  // The playback clock: the recording's time at `anchor` (wall time), advancing at `rate`.
  let playing: { record: PlaybackRecord; at: number; anchor: number; rate: number; paused: boolean } | undefined;
  const records = new Map<string, PlaybackRecord>();

  const playbackMs = (): number | undefined => {
    if (!playing) return undefined;
    const elapsed = playing.paused ? 0 : (now() - playing.anchor) * playing.rate;
    return Math.min(playing.at + elapsed, Date.parse(playing.record.endTime));
  };
  const requireSdk = () => {
    if (!sdkReady) throw failure('INIT_SDK_ERROR', 'INIT_SDK_ERROR: the SDK is not initialised');
  };
  const requirePlayback = () => {
    if (!playing) throw failure('PLAYBACK_NOT_STARTED', 'PLAYBACK: nothing is playing');
    return playing;
  };
  const startRecord = (id: string, startMs: number, rate: number) => {
    requireSdk();
    const record = records.get(id);
    if (!record) throw failure('PLAYBACK_RECORD_NOT_FOUND', `PLAYBACK: no recording ${id}`);
    live = false;
    playing = { record, at: startMs, anchor: now(), rate, paused: false };
    emitter.emit('ezviz-player-resize', { width: 1280, height: 720 });
    screen.start(record.id);
  };
  const capture = async (flash: boolean): Promise<string> => {
    const path = `${DATA_ROOT}/Screenshots/capture_${now()}.jpg`;
    await webFs.writeFile(path, await screen.jpeg(flash), 'image/jpeg');
    return path;
  };

  return {
    async initSDK(options: EzvizSdkOptions) {
      sdkReady = false;
      const appKey = options.kind === 'ezviz' ? options.appKey : options.oauthToken;
      const answer = await cloud.init(appKey, options.accessToken);
      // The cloud's codes: "10030" for a key and secret that do not match, else "INIT_SDK_ERROR".
      if (answer !== 'ready') throw failure(answer, answer);
      sdkReady = true;
    },
    play(serial, cameraNo) {
      playing = undefined;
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
          emitter.emit('ezviz-player-resize', device.size);
        }, START_DELAY_MS);
      });
    },
    async searchPlaybackRecords(query: PlaybackQuery & { source: string }) {
      requireSdk();
      const begin = Date.parse(query.beginTime);
      const end = Math.min(Date.parse(query.endTime), now());
      if (!Number.isFinite(begin) || !Number.isFinite(end))
        throw failure('PLAYBACK_BAD_QUERY', 'PLAYBACK: bad time range');
      const list: PlaybackRecord[] = [];
      for (let t = Math.ceil(begin / (2 * HOUR)) * 2 * HOUR; t < end; t += 2 * HOUR) {
        const record = {
          id: `${query.deviceSerial}-${query.cameraNo}-${t}`,
          startTime: new Date(t).toISOString(),
          endTime: new Date(Math.min(t + HOUR, end)).toISOString(),
        };
        records.set(record.id, record);
        list.push(record);
      }
      return list;
    },
    async playback(id) {
      const record = records.get(id);
      startRecord(id, record ? Date.parse(record.startTime) : 0, 1);
    },
    async playbackAt(id, _verifyCode, startTime, rate) {
      startRecord(id, Date.parse(startTime), rate);
    },
    async getPlaybackTime() {
      const ms = playbackMs();
      return ms === undefined ? '' : new Date(ms).toISOString();
    },
    async seekPlayback(time) {
      const p = requirePlayback();
      const ms = Date.parse(time);
      if (!Number.isFinite(ms)) throw failure('PLAYBACK_SEEK_ERROR', 'PLAYBACK: bad seek time');
      p.at = ms;
      p.anchor = now();
    },
    async setPlaybackRate(rate) {
      const p = requirePlayback();
      p.at = playbackMs() ?? p.at;
      p.anchor = now();
      p.rate = rate;
    },
    async pausePlayback() {
      const p = requirePlayback();
      p.at = playbackMs() ?? p.at;
      p.paused = true;
    },
    async resumePlayback() {
      const p = requirePlayback();
      p.anchor = now();
      p.paused = false;
    },
    stop() {
      starts += 1;
      live = false;
      playing = undefined;
      screen.stop();
      screen.fullScreen(false);
    },
    stopPlay() {
      starts += 1;
      live = false;
      playing = undefined;
      screen.stop();
    },
    async shiftQuality() {
      requireSdk();
      if (!live) throw failure('EZVIZ_NOT_PLAYING', 'Nothing is playing');
    },
    async takeCaptureWithoutAnimate() {
      return live || playing ? capture(false) : '';
    },
    async takeCapture() {
      if (!live && !playing) throw failure('EZVIZ_CAPTURE_ERROR', 'Nothing is shown to capture');
      return capture(true);
    },
    async fullScreen(on) {
      if (!live && !playing) throw failure('EZVIZ_NOT_PLAYING', 'Nothing is playing');
      screen.fullScreen(on, () => emitter.emit('ezviz-player-exit-fullscreen', {}));
    },
  } satisfies EzvizViewModule;
}
