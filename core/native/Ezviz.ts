import { OPERATION } from './permissions';
import { mapped, moduleOf, requireNetwork, requirePermission } from './steps';

export type EzvizSdkOptions =
  | { kind: 'ezviz'; appKey: string; accessToken: string }
  | { kind: 'hikvision'; oauthToken: string; accessToken: string };

export interface PlaybackQuery {
  deviceSerial: string;
  cameraNo: number;
  /** ISO 8601 in UTC with milliseconds. */
  beginTime: string;
  endTime: string;
  source?: string;
}

export interface PlaybackRecord {
  id: string;
  startTime: string;
  endTime: string;
}

/** The module behind the camera-cloud player view; a native layer may lack `playbackAt` and `stopPlay`. */
export interface EzvizViewModule {
  initSDK(options: EzvizSdkOptions): Promise<unknown>;
  play(serial: string, cameraNo: number, verifyCode: string): void;
  searchPlaybackRecords(query: PlaybackQuery & { source: string }): Promise<PlaybackRecord[]>;
  playback(id: string, verifyCode: string): Promise<unknown>;
  playbackAt?(id: string, verifyCode: string, startTime: string, rate: number): Promise<unknown>;
  getPlaybackTime(): Promise<string>;
  seekPlayback(time: string): Promise<unknown>;
  setPlaybackRate(rate: number): Promise<unknown>;
  pausePlayback(): Promise<unknown>;
  resumePlayback(): Promise<unknown>;
  stop(): void;
  stopPlay?(): void;
  shiftQuality(serial: string, cameraNo: number, level: number): Promise<unknown>;
  takeCaptureWithoutAnimate(): Promise<string>;
  takeCapture(): Promise<string>;
  fullScreen(on: boolean): Promise<unknown>;
}

const native = moduleOf<EzvizViewModule>('EzvizView');

async function online<T>(call: () => Promise<T>): Promise<T> {
  requireNetwork();
  return mapped(call);
}

/**
 * Drives the one camera-cloud player view: live view, cloud recordings, captures, full screen. It
 * keeps no state and orders no calls: the camera player tells an overtaken start from its own.
 */
export class Ezviz {
  static async initSDK(options: EzvizSdkOptions): Promise<void> {
    await online(() => native().initSDK(options));
  }

  /** Starts live view; throws `UnreachedError` synchronously while offline. Failures come as events. */
  static play(serial: string, cameraNo: number | string, verifyCode: string): void {
    requireNetwork();
    native().play(serial, Number(cameraNo), verifyCode);
  }

  static searchPlaybackRecords(query: PlaybackQuery): Promise<PlaybackRecord[]> {
    return online(() => native().searchPlaybackRecords({ ...query, source: query.source ?? 'all' }));
  }

  static async playback(id: string, verifyCode: string): Promise<void> {
    await online(() => native().playback(id, verifyCode));
  }

  static async playbackAt(id: string, verifyCode: string, startTime: string, rate: number): Promise<void> {
    await online(async () => {
      const player = native();
      if (player.playbackAt) {
        await player.playbackAt(id, verifyCode, startTime, rate);
        return;
      }
      await player.playback(id, verifyCode);
      await player.seekPlayback(startTime);
      if (rate !== 1) await player.setPlaybackRate(rate);
    });
  }

  /** The time stamp of the picture shown; an empty text while none is known. */
  static getPlaybackTime(): Promise<string> {
    return mapped(() => native().getPlaybackTime());
  }

  static async seekPlayback(time: string): Promise<void> {
    await online(() => native().seekPlayback(time));
  }

  static async setPlaybackRate(rate: number): Promise<void> {
    await online(() => native().setPlaybackRate(rate));
  }

  static async pausePlayback(): Promise<void> {
    await online(() => native().pausePlayback());
  }

  static async resumePlayback(): Promise<void> {
    await online(() => native().resumePlayback());
  }

  static stop(): void {
    native().stop();
  }

  static stopPlay(): void {
    const player = native();
    if (player.stopPlay) player.stopPlay();
    else player.stop();
  }

  static async shiftQuality(serial: string, cameraNo: number, level: number): Promise<void> {
    await online(() => native().shiftQuality(serial, cameraNo, level));
  }

  /** The last picture without the capture effect; an empty text when there is none. */
  static async takeCaptureWithoutAnimate(): Promise<string> {
    await requirePermission([OPERATION.STORAGE]);
    return native().takeCaptureWithoutAnimate();
  }

  static async takeCapture(): Promise<string> {
    await requirePermission([OPERATION.STORAGE]);
    return mapped(() => native().takeCapture());
  }

  static async fullScreen(on: boolean): Promise<void> {
    await online(() => native().fullScreen(on));
  }
}
