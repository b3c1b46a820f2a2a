import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Ezviz } from '@core/native/Ezviz';
import { perform } from '@core/perform';
import { isAndroid, isIOS } from '@core/platform';
import type { CameraRecord } from '@core/services/cameraService';
import { PlaybackOvertakenError, delay, tracePlayback } from './playbackNative';
import type { PlayerStoreDeps } from './playerDeps';
import { PLAYBACK, errorFields, type PlaybackRecord, type VisibleRange } from './playbackRules';

const NS = 'store:playerStore';

/**
 * After a record switch on iOS, the rate comes back in steps: the rate, and when the picture stalls
 * at it, 1× again; after a pause the rate once more, and when that stalls too, 1× stays.
 */
const RATE_RESTORE_STEPS = [
  {
    stage: 'after restoring rate',
    restored: 'switch record rate restored',
    stalled: 'rate restore stalled, fallback to 1x',
    fallbackStage: 'after fallback to 1x',
  },
  {
    stage: 'after retrying rate',
    restored: 'switch record rate restored after retry',
    stalled: 'rate retry stalled, keep 1x',
    fallbackStage: 'after final fallback to 1x',
  },
] as const;

/** What the controls read of playback, and the changes of what plays they ask of it. */
export interface ControlledPlayback {
  readonly canSetRate: boolean;
  readonly playingRecord: PlaybackRecord | undefined;
  readonly recordId: string;
  readonly rate: number;
  readonly paused: boolean;
  readonly pausedCover: string;
  readonly overlayResumeTime: string;
  readonly needsReloadOnResume: boolean;
  visibleRange(record: PlaybackRecord): VisibleRange | undefined;
  timeAtDayProgress(progress: number): string;
  recordAt(time: string): PlaybackRecord | undefined;
  /** `record` plays from `time` at `rate`, with nothing paused or waiting. */
  markPlaying(record: PlaybackRecord, time: string, rate: number): void;
  markResumed(record: PlaybackRecord): void;
  markPaused(cover: string): void;
  /** `record` started again at `time`, playing or, when `pausing`, paused. */
  markReloaded(record: PlaybackRecord, time: string, pausing: boolean): void;
  rateChanged(rate: number): void;
  coverTaken(path: string): void;
  /** Where playback goes on after a full-screen viewer; empty once it went on. */
  keepOverlayResumeTime(time: string): void;
  handleModeError(error: unknown, stage: string): void;
}

/** What the controls use of the playback clock. */
export interface ControlsClock {
  readonly currentTime: string;
  readonly switchEnded: Promise<void> | undefined;
  stop(): void;
  startProgressTimer(): void;
  startEndGuard(record: PlaybackRecord, time: string): void;
  syncAfterRateChange(): Promise<void>;
  resumeIfPlaying(): void;
  overlayResumeTimeOf(record: PlaybackRecord): string;
  waitProgress(
    record: PlaybackRecord,
    baselineTime: string,
    timeoutMs: number,
    stage: string,
    minimumAdvanceMs: number,
  ): Promise<string | undefined>;
}

/** How the controls start a record on the native player and wait for its picture. */
export interface ControlsNative {
  start(record: PlaybackRecord, startTime: string, rate: number, camera: CameraRecord): Promise<void>;
  waitReady(record: PlaybackRecord, expectedStartTime: string, timeoutMs: number): Promise<void>;
  pauseAfterReload(stillWanted: () => boolean): Promise<void>;
}

/** What the controls read of the player's picture. */
export interface ControlledPicture {
  readonly camera: CameraRecord | undefined;
  readonly isPlaying: boolean;
  readonly isPlaybackMode: boolean;
}

/** What the user does to a playing record: pause and resume (also around a viewer), the rate, seeking on the day. */
export class PlaybackControls {
  constructor(
    private readonly playback: ControlledPlayback,
    private readonly clock: ControlsClock,
    private readonly native: ControlsNative,
    private readonly picture: ControlledPicture,
    private readonly deps: Pick<PlayerStoreDeps, 'overlays'>,
  ) {}

  private toastSelectRecordFirst(): void {
    this.deps.overlays.Toast.show({ text: i18n.t('screen.form.playback_select_record_first') });
  }

  // ---- Rate ----

  async setRate(rate: number, options: { silent?: boolean } = {}): Promise<boolean> {
    const { playback, clock } = this;
    if (!playback.canSetRate) return false;
    const record = playback.playingRecord;
    if (!record) {
      this.toastSelectRecordFirst();
      return false;
    }
    tracePlayback('set rate request', {
      recordId: record.id,
      currentRate: playback.rate,
      nextRate: rate,
      playbackCurrentTime: clock.currentTime,
    });
    try {
      await this.resumeBeforeRateChange(record);
      await Ezviz.setPlaybackRate(rate);
      playback.rateChanged(rate);
      clock.startProgressTimer();
      void clock.syncAfterRateChange();
      clock.startEndGuard(record, clock.currentTime);
      tracePlayback('set rate success', {
        recordId: record.id,
        playbackRate: playback.rate,
        playbackCurrentTime: clock.currentTime,
      });
      return true;
    } catch (error) {
      tracePlayback('set rate failed', {
        recordId: record.id,
        nextRate: rate,
        silent: !!options.silent,
        error: errorFields(error),
      });
      if (!options.silent) perform(error);
      return false;
    }
  }

  private async resumeBeforeRateChange(record: PlaybackRecord): Promise<void> {
    if (!this.playback.paused) return;
    if (this.playback.needsReloadOnResume) {
      await this.reloadFromCurrentTime(record);
      return;
    }
    await Ezviz.resumePlayback();
    this.playback.markResumed(record);
  }

  /** Sets the rate and waits until the picture moves on at it: the time it reached, or undefined. */
  private async applyRateAndWaitProgress(
    record: PlaybackRecord,
    rate: number,
    baselineTime: string,
    stage: string,
  ): Promise<string | undefined> {
    if (!(await this.setRate(rate, { silent: true }))) return undefined;
    const advance = rate === 1 ? PLAYBACK.advanceAtOneMs : PLAYBACK.advanceAtRateMs;
    return this.clock.waitProgress(record, baselineTime, PLAYBACK.progressAfterRateMs, stage, advance);
  }

  /** Starts the record again at 1× from `time`; a failure is only traced. */
  private async reloadAtRateOne(record: PlaybackRecord, time: string, camera: CameraRecord | undefined) {
    tracePlayback('reload stalled playback at 1x', { recordId: record.id, currentTime: time });
    try {
      if (camera) await this.native.start(record, time, 1, camera);
      this.playback.markPlaying(record, time, 1);
      this.clock.startProgressTimer();
      this.clock.startEndGuard(record, time);
    } catch (error) {
      tracePlayback('reload stalled playback failed', {
        recordId: record.id,
        currentTime: time,
        silent: true,
        error: errorFields(error),
      });
    }
  }

  /** iOS starts the next record at 1×; the rate comes back only once the picture proves it moves. */
  async restoreRateAfterIosSwitch(targetRate: number): Promise<void> {
    const record = this.playback.playingRecord;
    if (!record) return;
    const stable = await this.clock.waitProgress(
      record,
      this.clock.currentTime,
      PLAYBACK.progressBeforeRestoreMs,
      'before restoring rate',
      PLAYBACK.advanceAtOneMs,
    );
    if (!stable) {
      tracePlayback('reload because initial 1x is not stable', { recordId: record.id, targetRate });
      await this.reloadAtRateOne(record, this.clock.currentTime, this.picture.camera);
      return;
    }
    let baseline = stable;
    for (const [index, step] of RATE_RESTORE_STEPS.entries()) {
      if (index > 0) {
        await delay(PLAYBACK.rateRetryPauseMs);
        tracePlayback('retry switch record rate', { recordId: record.id, targetRate, baselineTime: baseline });
      }
      if (await this.applyRateAndWaitProgress(record, targetRate, baseline, step.stage)) {
        tracePlayback(step.restored, {
          recordId: record.id,
          targetRate,
          playbackCurrentTime: this.clock.currentTime,
        });
        return;
      }
      tracePlayback(step.stalled, { recordId: record.id, targetRate, baselineTime: baseline });
      const atOne = await this.applyRateAndWaitProgress(record, 1, baseline, step.fallbackStage);
      if (!atOne) {
        await this.reloadAtRateOne(record, baseline, this.picture.camera);
        return;
      }
      baseline = atOne;
    }
  }

  // ---- Pause ----

  async togglePause(): Promise<void> {
    if (!this.playback.playingRecord) {
      this.toastSelectRecordFirst();
      return;
    }
    if (this.playback.paused) await this.resume();
    else await this.pause();
  }

  async pause(): Promise<void> {
    const playback = this.playback;
    if (!playback.playingRecord || playback.paused) return;
    try {
      await Ezviz.pausePlayback();
    } catch (error) {
      perform(error);
      return;
    }
    const cover = await this.capturePausedCover();
    this.clock.stop();
    playback.markPaused(cover);
  }

  /** The picture shown while paused, kept as a file: the native view may go blank meanwhile. */
  async capturePausedCover(): Promise<string> {
    try {
      const path = await Ezviz.takeCaptureWithoutAnimate();
      if (path) {
        this.playback.coverTaken(path);
        return path;
      }
    } catch (error) {
      log.debug(NS, 'capture playback paused cover failed', error);
    }
    return this.playback.pausedCover;
  }

  async resume(): Promise<void> {
    const record = this.playback.playingRecord;
    if (!record || !this.playback.paused) return;
    try {
      if (this.playback.needsReloadOnResume) {
        await this.reloadFromCurrentTime(record);
        return;
      }
      await Ezviz.resumePlayback();
      this.playback.markResumed(record);
    } catch (error) {
      perform(error);
    }
  }

  /** Pauses a running playback for a full-screen viewer; true when this call left it paused. */
  async pauseForOverlay(): Promise<boolean> {
    const { playback, picture } = this;
    const record = playback.playingRecord;
    if (!picture.isPlaybackMode || !picture.isPlaying || playback.paused || !record) return false;
    const resumeAt = this.clock.overlayResumeTimeOf(record);
    await this.pause();
    playback.keepOverlayResumeTime(resumeAt);
    return picture.isPlaybackMode && playback.paused && !!playback.playingRecord;
  }

  /** Resumes only what `pauseForOverlay` paused: a user's pause stays. */
  async resumeForOverlay(wasPaused: boolean): Promise<void> {
    const playback = this.playback;
    const record = playback.playingRecord;
    if (!wasPaused || !this.picture.isPlaybackMode || !playback.paused || !record) return;
    const resumeAt = playback.overlayResumeTime;
    if (!resumeAt) {
      await this.resume();
      return;
    }
    try {
      await this.reloadFromCurrentTime(record, { currentTime: resumeAt });
    } finally {
      playback.keepOverlayResumeTime('');
    }
  }

  /** Starts the record again where it was (or at `currentTime`), playing or, when asked, paused. */
  async reloadFromCurrentTime(
    record: PlaybackRecord,
    options: { currentTime?: string; pauseAfterReload?: boolean } = {},
  ): Promise<void> {
    const { playback, clock } = this;
    const camera = this.picture.camera;
    if (!camera) return;
    const startTime =
      options.currentTime || clock.currentTime || playback.visibleRange(record)?.startTime || record.startTime;
    try {
      await this.native.start(record, startTime, playback.rate, camera);
    } catch (error) {
      // Another start or stop overtook this one: the player is no longer this record's.
      if (error instanceof PlaybackOvertakenError) return;
      throw error;
    }
    const pausing = options.pauseAfterReload === true;
    playback.markReloaded(record, startTime, pausing);
    if (pausing) {
      clock.stop();
      await this.native.pauseAfterReload(() => this.picture.isPlaybackMode && playback.paused);
      return;
    }
    clock.startProgressTimer();
    clock.startEndGuard(record, startTime);
  }

  // ---- Seeking on the day ----

  /**
   * Seeks where a drag on the day's timeline ended; never fails. A switch to the next record still
   * under way ends first: started later than the seek, it would otherwise play over it.
   */
  async seekByDayProgress(progress: number): Promise<void> {
    const { playback, clock } = this;
    const target = playback.timeAtDayProgress(progress);
    if (clock.switchEnded) await clock.switchEnded;
    const record = playback.recordAt(target);
    if (!record) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.form.playback_no_record_area') });
      clock.resumeIfPlaying();
      return;
    }
    try {
      if (record.id !== playback.recordId) {
        const camera = this.picture.camera;
        if (!camera) return;
        clock.stop();
        const rate = await this.startRecordForSeek(record, target, playback.rate, camera);
        playback.markPlaying(record, target, rate);
      } else {
        await Ezviz.seekPlayback(target);
        if (isAndroid()) await this.native.waitReady(record, target, PLAYBACK.seekReadyWaitMs);
        playback.markPlaying(record, target, playback.rate);
      }
      clock.startProgressTimer();
      clock.startEndGuard(record, target);
    } catch (error) {
      playback.handleModeError(error, 'seek playback');
    }
  }

  /** Starts another record at the seek target; gives the rate in force afterwards. */
  private async startRecordForSeek(
    record: PlaybackRecord,
    time: string,
    rate: number,
    camera: CameraRecord,
  ): Promise<number> {
    const native = this.native;
    if (isIOS()) {
      await native.start(record, time, rate, camera);
      return rate;
    }
    tracePlayback('android cross-record seek start', {
      recordId: record.id,
      recordStartTime: record.startTime,
      offsetTime: time,
      playbackRate: rate,
    });
    await native.start(record, record.startTime, 1, camera);
    await Ezviz.seekPlayback(time);
    await native.waitReady(record, time, PLAYBACK.seekReadyWaitMs);
    if (rate === 1) return 1;
    try {
      await Ezviz.setPlaybackRate(rate);
      return rate;
    } catch (error) {
      tracePlayback('android cross-record seek rate restore failed', {
        recordId: record.id,
        offsetTime: time,
        playbackRate: rate,
        error: errorFields(error),
      });
      return 1;
    }
  }
}
