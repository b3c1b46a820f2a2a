import { runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Ezviz } from '@core/native/Ezviz';
import { perform } from '@core/perform';
import { isAndroid, isIOS } from '@core/platform';
import type { CameraRecord } from '@core/services/cameraService';
import { PlaybackOvertakenError, delay, tracePlayback } from './playbackNative';
import { PLAYBACK, errorFields, timeMs, type PlaybackRecord } from './playbackRules';
import type { PlaybackStore } from './PlaybackStore';
import type { PlayerStore, PlayerStoreDeps } from './PlayerStore';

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

/** What the user does to a playing record: pause and resume (also around a viewer), the rate, seeking on the day. */
export class PlaybackControls {
  constructor(
    private readonly playback: PlaybackStore,
    private readonly player: PlayerStore,
    private readonly deps: PlayerStoreDeps,
  ) {}

  private toastSelectRecordFirst(): void {
    this.deps.overlays.Toast.show({ text: i18n.t('screen.form.playback_select_record_first') });
  }

  // ---- Rate ----

  async setRate(rate: number, options: { silent?: boolean } = {}): Promise<boolean> {
    const playback = this.playback;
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
      playbackCurrentTime: playback.currentTime,
    });
    try {
      await this.resumeBeforeRateChange(record);
      await Ezviz.setPlaybackRate(rate);
      runInAction(() => (playback.rate = rate));
      playback.clock.startProgressTimer();
      void playback.clock.syncAfterRateChange();
      playback.clock.startEndGuard(record, playback.currentTime);
      tracePlayback('set rate success', {
        recordId: record.id,
        playbackRate: playback.rate,
        playbackCurrentTime: playback.currentTime,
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
    return this.waitProgress(record, baselineTime, PLAYBACK.progressAfterRateMs, stage, advance);
  }

  /** Polls the player until its time is `minimumAdvanceMs` past `baselineTime` inside the record; undefined once the record was left or the time ran out. */
  private async waitProgress(
    record: PlaybackRecord,
    baselineTime: string,
    timeoutMs: number,
    stage: string,
    minimumAdvanceMs: number,
  ): Promise<string | undefined> {
    const playback = this.playback;
    const began = this.deps.clock.now();
    let previous: string | undefined;
    while (this.deps.clock.now() - began < timeoutMs) {
      await delay(PLAYBACK.pollMs);
      if (!this.player.isPlaybackMode || playback.recordId !== record.id) {
        tracePlayback('wait progress cancelled', {
          stage,
          expectedRecordId: record.id,
          playbackRecordId: playback.recordId,
        });
        return undefined;
      }
      try {
        const nativeTime = await Ezviz.getPlaybackTime();
        const at = timeMs(nativeTime);
        const progressed = !!nativeTime && at >= timeMs(baselineTime) + minimumAdvanceMs && at < timeMs(record.endTime);
        if (nativeTime !== previous) {
          previous = nativeTime;
          tracePlayback('wait progress sample', {
            stage,
            recordId: record.id,
            baselineTime,
            nativeTime,
            isProgressed: progressed,
            minimumAdvance: minimumAdvanceMs,
          });
        }
        if (progressed) {
          runInAction(() => (playback.currentTime = nativeTime));
          return nativeTime;
        }
      } catch (error) {
        tracePlayback('wait progress error', { stage, recordId: record.id, error: errorFields(error) });
      }
    }
    tracePlayback('wait progress timeout', {
      stage,
      recordId: record.id,
      baselineTime,
      timeout: timeoutMs,
      minimumAdvance: minimumAdvanceMs,
    });
    return undefined;
  }

  /** Starts the record again at 1× from `time`; a failure is only traced. */
  private async reloadAtRateOne(record: PlaybackRecord, time: string, camera: CameraRecord | undefined) {
    tracePlayback('reload stalled playback at 1x', { recordId: record.id, currentTime: time });
    try {
      if (camera) await this.playback.native.start(record, time, 1, camera);
      this.playback.markPlaying(record, time, 1);
      this.playback.clock.startProgressTimer();
      this.playback.clock.startEndGuard(record, time);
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
    const stable = await this.waitProgress(
      record,
      this.playback.currentTime,
      PLAYBACK.progressBeforeRestoreMs,
      'before restoring rate',
      PLAYBACK.advanceAtOneMs,
    );
    if (!stable) {
      tracePlayback('reload because initial 1x is not stable', { recordId: record.id, targetRate });
      await this.reloadAtRateOne(record, this.playback.currentTime, this.player.camera);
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
          playbackCurrentTime: this.playback.currentTime,
        });
        return;
      }
      tracePlayback(step.stalled, { recordId: record.id, targetRate, baselineTime: baseline });
      const atOne = await this.applyRateAndWaitProgress(record, 1, baseline, step.fallbackStage);
      if (!atOne) {
        await this.reloadAtRateOne(record, baseline, this.player.camera);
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
    playback.clock.stop();
    runInAction(() => {
      playback.paused = true;
      playback.pausedCover = cover;
      this.player.isPlaying = false;
    });
  }

  /** The picture shown while paused, kept as a file: the native view may go blank meanwhile. */
  async capturePausedCover(): Promise<string> {
    try {
      const path = await Ezviz.takeCaptureWithoutAnimate();
      if (path) {
        runInAction(() => (this.playback.pausedCover = path));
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
    const playback = this.playback;
    const record = playback.playingRecord;
    if (!this.player.isPlaybackMode || !this.player.isPlaying || playback.paused || !record) return false;
    const resumeAt = playback.clock.overlayResumeTimeOf(record);
    await this.pause();
    runInAction(() => (playback.overlayResumeTime = resumeAt));
    return this.player.isPlaybackMode && playback.paused && !!playback.playingRecord;
  }

  /** Resumes only what `pauseForOverlay` paused: a user's pause stays. */
  async resumeForOverlay(wasPaused: boolean): Promise<void> {
    const playback = this.playback;
    const record = playback.playingRecord;
    if (!wasPaused || !this.player.isPlaybackMode || !playback.paused || !record) return;
    const resumeAt = playback.overlayResumeTime;
    if (!resumeAt) {
      await this.resume();
      return;
    }
    try {
      await this.reloadFromCurrentTime(record, { currentTime: resumeAt });
    } finally {
      runInAction(() => (playback.overlayResumeTime = ''));
    }
  }

  /** Starts the record again where it was (or at `currentTime`), playing or, when asked, paused. */
  async reloadFromCurrentTime(
    record: PlaybackRecord,
    options: { currentTime?: string; pauseAfterReload?: boolean } = {},
  ): Promise<void> {
    const playback = this.playback;
    const camera = this.player.camera;
    if (!camera) return;
    const startTime =
      options.currentTime || playback.currentTime || playback.visibleRange(record)?.startTime || record.startTime;
    try {
      await playback.native.start(record, startTime, playback.rate, camera);
    } catch (error) {
      // Another start or stop overtook this one: the player is no longer this record's.
      if (error instanceof PlaybackOvertakenError) return;
      throw error;
    }
    const pausing = options.pauseAfterReload === true;
    runInAction(() => {
      playback.recordId = record.id;
      playback.currentTime = startTime;
      playback.paused = pausing;
      if (!pausing) playback.pausedCover = '';
      playback.needsReloadOnResume = false;
      playback.shouldAutoReloadOnActive = false;
      this.player.isPlaying = !pausing;
    });
    playback.clock.allowBackwardSync();
    if (pausing) {
      playback.clock.stop();
      await playback.native.pauseAfterReload(() => this.player.isPlaybackMode && playback.paused);
      return;
    }
    playback.clock.startProgressTimer();
    playback.clock.startEndGuard(record, startTime);
  }

  // ---- Seeking on the day ----

  /**
   * Seeks where a drag on the day's timeline ended; never fails. A switch to the next record still
   * under way ends first: started later than the seek, it would otherwise play over it.
   */
  async seekByDayProgress(progress: number): Promise<void> {
    const playback = this.playback;
    const target = playback.timeAtDayProgress(progress);
    if (playback.recordSwitchEnded) await playback.recordSwitchEnded;
    const record = playback.recordAt(target);
    if (!record) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.form.playback_no_record_area') });
      playback.clock.resumeIfPlaying();
      return;
    }
    try {
      if (record.id !== playback.recordId) {
        const camera = this.player.camera;
        if (!camera) return;
        playback.clock.stop();
        const rate = await this.startRecordForSeek(record, target, playback.rate, camera);
        playback.markPlaying(record, target, rate);
      } else {
        await Ezviz.seekPlayback(target);
        if (isAndroid()) await playback.native.waitReady(record, target, PLAYBACK.seekReadyWaitMs);
        playback.markPlaying(record, target, playback.rate);
      }
      playback.clock.startProgressTimer();
      playback.clock.startEndGuard(record, target);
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
    const native = this.playback.native;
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
