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

/** A start of a record that another start or stop of the view overtook before its picture showed. */
export class PlaybackOvertakenError extends Error {
  constructor() {
    super('playback start overtaken');
    this.name = 'PlaybackOvertakenError';
  }
}

function asError(error: unknown, fallback: string): Error {
  return error instanceof Error ? error : new Error(fallback);
}

/** A start's hold on the player view: overtaken once another start or stop of the view began. */
interface Turn {
  readonly overtaken: boolean;
}

/** The starts and stops of the player view, each of which begins the view's next turn. */
export interface ViewStarts {
  playback(id: string, verifyCode: string): { answer: Promise<void>; turn: Turn };
  playbackAt(id: string, verifyCode: string, startTime: string, rate: number): { answer: Promise<void>; turn: Turn };
  stopPlay(): void;
}

/**
 * How a record is started on the native player and how its picture is watched. Nothing here holds
 * playback state: the playback store decides what a start or a sample means, and the view's turns
 * say whether a start still owns the view.
 */
export class PlaybackNative {
  constructor(
    private readonly clock: Clock,
    private readonly view: ViewStarts,
  ) {}

  /**
   * Starts `record` at `startTime` and waits until its picture shows; on failure the player stops.
   * A start that another start or stop of the view overtook fails at once with
   * `PlaybackOvertakenError` and stops nothing: the view is the newer one's.
   */
  async start(record: PlaybackRecord, startTime: string, rate: number, camera: CameraRecord): Promise<void> {
    const attempt = 0;
    tracePlayback('native start request', {
      attempt,
      recordId: record.id,
      startTime,
      endTime: record.endTime,
      playbackRate: rate,
    });
    // The start begins the view's next turn; a later start or stop overtakes it.
    const { answer, turn } = this.startOnce(record, startTime, rate, camera);
    try {
      await withTimeout(answer, PLAYBACK.startLimitMs, 'playback start timeout');
      tracePlayback('native start signal received', { attempt, recordId: record.id });
      await this.waitReady(record, startTime, PLAYBACK.readyWaitMs, turn);
      tracePlayback('native playback ready', { attempt, recordId: record.id, startTime });
    } catch (error) {
      const overtaken = turn.overtaken;
      tracePlayback('native start failed', {
        attempt,
        recordId: record.id,
        startTime,
        playbackRate: rate,
        overtaken,
        error: errorFields(error),
      });
      if (overtaken) throw error instanceof PlaybackOvertakenError ? error : new PlaybackOvertakenError();
      this.view.stopPlay();
      throw asError(error, 'start playback failed');
    }
  }

  /** Calls the view's start, which begins the view's next turn before it returns. */
  private startOnce(record: PlaybackRecord, startTime: string, rate: number, camera: CameraRecord) {
    return usesPlainPlayback(record, startTime, rate)
      ? this.view.playback(record.id, camera.verifyCode)
      : this.view.playbackAt(record.id, camera.verifyCode, startTime, rate);
  }

  /**
   * Polls the player's time until it shows `expectedStartTime` of `record`; fails after
   * `timeoutMs`, and as soon as `turn` is overtaken when one is given.
   */
  async waitReady(
    record: PlaybackRecord,
    expectedStartTime: string,
    timeoutMs: number = PLAYBACK.readyWaitMs,
    turn?: Turn,
  ): Promise<void> {
    const began = this.clock.now();
    let previous: string | undefined;
    while (this.clock.now() - began < timeoutMs) {
      let ready = false;
      try {
        const nativeTime = await Ezviz.getPlaybackTime();
        ready = isPlaybackReadyTime(record, expectedStartTime, nativeTime);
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
      } catch (error) {
        log.debug(NS, 'wait playback ready failed', error);
      }
      // Overtaken, the picture is the newer start's, whatever time it shows.
      if (turn?.overtaken) throw new PlaybackOvertakenError();
      if (ready) return;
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
