import { log } from '@core/log';
import { Ezviz } from '@core/native/Ezviz';
import type { CameraRecord } from '@core/services/cameraService';
import type { Clock } from '@core/stores/screenStore';
import { PLAYBACK, errorFields, isPlaybackReadyTime, usesPlainPlayback, type PlaybackRecord } from './playbackRules';

const NS = 'store:playerStore';

/** One playback trace line: debug, tag "playback", the event and its fields as JSON. */
export function tracePlayback(event: string, fields: Record<string, unknown>): void {
  log.debug('playback', `[PlaybackTrace] ${event} ${JSON.stringify(fields)}`);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function withTimeout<T>(task: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([task, limit]).finally(() => clearTimeout(timer));
}

function asError(error: unknown, fallback: string): Error {
  return error instanceof Error ? error : new Error(fallback);
}

/**
 * How a record is started on the native player and how its picture is watched. Nothing here holds
 * playback state: the playback store decides what a start or a sample means.
 */
export class PlaybackNative {
  constructor(private readonly clock: Clock) {}

  /** Starts `record` at `startTime` and waits until its picture shows; on failure the player stops. */
  async start(record: PlaybackRecord, startTime: string, rate: number, camera: CameraRecord): Promise<void> {
    const attempt = 0;
    tracePlayback('native start request', {
      attempt,
      recordId: record.id,
      startTime,
      endTime: record.endTime,
      playbackRate: rate,
    });
    try {
      await withTimeout(
        this.startOnce(record, startTime, rate, camera),
        PLAYBACK.startLimitMs,
        'playback start timeout',
      );
      tracePlayback('native start signal received', { attempt, recordId: record.id });
      await this.waitReady(record, startTime);
      tracePlayback('native playback ready', { attempt, recordId: record.id, startTime });
    } catch (error) {
      tracePlayback('native start failed', {
        attempt,
        recordId: record.id,
        startTime,
        playbackRate: rate,
        error: errorFields(error),
      });
      Ezviz.stopPlay();
      throw asError(error, 'start playback failed');
    }
  }

  private async startOnce(record: PlaybackRecord, startTime: string, rate: number, camera: CameraRecord) {
    if (usesPlainPlayback(record, startTime, rate)) await Ezviz.playback(record.id, camera.verifyCode);
    else await Ezviz.playbackAt(record.id, camera.verifyCode, startTime, rate);
  }

  /** Polls the player's time until it shows `expectedStartTime` of `record`; fails after `timeoutMs`. */
  async waitReady(
    record: PlaybackRecord,
    expectedStartTime: string,
    timeoutMs: number = PLAYBACK.readyWaitMs,
  ): Promise<void> {
    const began = this.clock.now();
    let previous: string | undefined;
    while (this.clock.now() - began < timeoutMs) {
      try {
        const nativeTime = await Ezviz.getPlaybackTime();
        const ready = isPlaybackReadyTime(record, expectedStartTime, nativeTime);
        if (nativeTime !== previous) {
          tracePlayback('ready OSD sample', {
            recordId: record.id,
            expectedStartTime,
            expectedEndTime: record.endTime,
            nativeTime,
            isTargetRecordTime: ready,
          });
          previous = nativeTime;
        }
        if (ready) return;
      } catch (error) {
        log.debug(NS, 'wait playback ready failed', error);
      }
      await delay(PLAYBACK.pollMs);
    }
    throw new Error('playback ready timeout');
  }

  /** A pause right after a restart can come too early for the player: a few tries, while it is still wanted. */
  async pauseAfterReload(stillWanted: () => boolean): Promise<void> {
    for (let attempt = 0; attempt < PLAYBACK.pauseRetries; attempt += 1) {
      if (!stillWanted()) return;
      try {
        await Ezviz.pausePlayback();
        return;
      } catch (error) {
        log.debug(NS, 'pause playback after reload failed', error);
        await delay(PLAYBACK.pauseRetryMs);
      }
    }
  }
}
