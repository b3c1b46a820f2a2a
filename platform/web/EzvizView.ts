import type { DeviceEmitter } from '@core/native/bridge';
import type { EzvizSdkOptions, EzvizViewModule, PlaybackQuery, PlaybackRecord } from '@core/native/Ezviz';
import { DATA_ROOT, webFs } from './fileSystem';
import { placeholderPng } from './images';

type Failure = Error & { code: string };

function failure(code: string, message: string): Failure {
  return Object.assign(new Error(message), { code });
}

const HOUR = 3_600_000;

/**
 * A simulated camera-cloud player: live view and recordings of a fixed pattern (one hour of
 * every two, on the even hours), a playback clock that runs at the chosen rate, captures as
 * small pictures. The player view's events are sent as the native view sends them.
 */
export function createWebEzvizView(emitter: DeviceEmitter, now: () => number = Date.now): EzvizViewModule {
  let sdkReady = false;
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
  };
  const capture = async (): Promise<string> => {
    const path = `${DATA_ROOT}/Screenshots/capture_${now()}.png`;
    await webFs.writeFile(path, placeholderPng(), 'image/png');
    return path;
  };

  return {
    async initSDK(options: EzvizSdkOptions) {
      const key = options.kind === 'ezviz' ? options.appKey : options.oauthToken;
      // "10030": app key and secret do not match, as the cloud reports it.
      if (!key || !options.accessToken) throw failure('EZVIZ', '10030');
      sdkReady = true;
    },
    play(serial, cameraNo) {
      playing = undefined;
      if (!sdkReady || !serial || !Number.isFinite(cameraNo)) {
        setTimeout(() => emitter.emit('ezviz-player-error', { code: 400002 }), 0);
        return;
      }
      live = true;
      setTimeout(() => emitter.emit('ezviz-player-resize', { width: 1280, height: 720 }), 0);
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
      live = false;
      playing = undefined;
    },
    stopPlay() {
      live = false;
      playing = undefined;
    },
    async shiftQuality() {
      requireSdk();
    },
    async takeCaptureWithoutAnimate() {
      return live || playing ? capture() : '';
    },
    async takeCapture() {
      if (!live && !playing) throw failure('EZVIZ_CAPTURE_ERROR', 'Nothing is shown to capture');
      return capture();
    },
    async fullScreen() {
      return undefined;
    },
  } satisfies EzvizViewModule;
}
