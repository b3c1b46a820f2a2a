import { action, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Ezviz } from '@core/native/Ezviz';
import { isAndroid, isIOS } from '@core/platform';
import type { CameraRecord } from '@core/services/cameraService';
import { delay, tracePlayback } from './playbackNative';
import type { PlayerStoreDeps } from './playerDeps';
import {
  PLAYBACK,
  clampPlaybackTimeToRecord,
  endGuardDelay,
  errorFields,
  getPlaybackRateMultiplier,
  isoOf,
  isPlaybackTimeNearRecordEnd,
  overlayResumeTime,
  shouldIgnoreBackwardTime,
  timeMs,
  type PlaybackRecord,
  type VisibleRange,
} from './playbackRules';

const NS = 'store:playerStore';

/** What the clock reads of playback, and what it asks of it when a record ends. */
export interface ClockedPlayback {
  readonly records: readonly PlaybackRecord[];
  readonly recordId: string;
  readonly playingRecord: PlaybackRecord | undefined;
  readonly paused: boolean;
  readonly rate: number;
  visibleRange(record: PlaybackRecord): VisibleRange | undefined;
  nextRecord(record: PlaybackRecord): PlaybackRecord | undefined;
  /** Plays the first of `records` that starts; true when one did. */
  autoPlay(records: PlaybackRecord[], camera: CameraRecord, rate: number): Promise<boolean>;
  /** Nothing plays on: the picture stopped at `time`. */
  markStoppedAt(time: string): void;
}

/** What the clock reads of the player's picture. */
export interface ClockedPicture {
  readonly camera: CameraRecord | undefined;
  readonly isPlaying: boolean;
  readonly isPlaybackMode: boolean;
}

/**
 * The time of a playing record, which only the native view tells: the player's time read every
 * 500 ms (a sample behind the shown time is noise, except just after a jump) and the place a start,
 * seek or reload told the view to show. Beside it a guard timer for the record's end, and the move
 * to the next record when one ends.
 */
export class PlaybackClock {
  /** The time the picture shows, as the native view gives it; empty while none is known. */
  currentTime = '';
  /** A move to the next record is under way. */
  recordSwitching = false;

  private progressTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private endGuardTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private nativeSyncAt = 0;
  private nativeSyncing = false;
  private allowBackwardSyncUntil = 0;
  private ignoreEndEventUntil = 0;
  private switchEnd: Promise<void> | undefined = undefined;

  constructor(
    private readonly playback: ClockedPlayback,
    private readonly picture: ClockedPicture,
    private readonly deps: Pick<PlayerStoreDeps, 'clock' | 'overlays'>,
    /** iOS starts the next record at 1×: brings the rate back once the picture moves. */
    private readonly restoreRateAfterIosSwitch: (targetRate: number) => Promise<void>,
  ) {
    makeObservable<PlaybackClock, 'playback' | 'picture' | 'deps'>(this, {
      currentTime: observable,
      recordSwitching: observable,
      playback: false,
      picture: false,
      deps: false,
      showAt: action,
      reset: action,
    });
  }

  /** Settles when the move to the next record under way has ended. */
  get switchEnded(): Promise<void> | undefined {
    return this.switchEnd;
  }

  /** Whether the player's time is being read. */
  get ticking(): boolean {
    return this.progressTimer !== undefined;
  }

  private now(): number {
    return this.deps.clock.now();
  }

  stop(): void {
    this.stopProgressTimer();
    this.stopEndGuard();
  }

  /**
   * The view was told to show `time`: a start, seek or reload at it, or the end of the record it
   * stopped at; the empty text when nothing plays.
   */
  showAt(time: string): void {
    this.currentTime = time;
  }

  /** Stops the timers and forgets the time, every sample and window, and the switch flag. */
  reset(): void {
    this.stop();
    this.forgetSync();
    this.allowBackwardSyncUntil = 0;
    this.ignoreEndEventUntil = 0;
    this.currentTime = '';
    this.recordSwitching = false;
  }

  forgetSync(): void {
    this.nativeSyncAt = 0;
    this.nativeSyncing = false;
  }

  startProgressTimer(): void {
    this.stopProgressTimer();
    void this.syncTime();
    this.progressTimer = setInterval(() => void this.syncTime(), PLAYBACK.timeSyncMs);
  }

  stopProgressTimer(): void {
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  /** Starts the timers again where a playing record was left running (a refused seek or camera change). */
  resumeIfPlaying(): void {
    const record = this.playback.playingRecord;
    if (!this.picture.isPlaybackMode || !record || !this.picture.isPlaying || this.playback.paused) return;
    this.startProgressTimer();
    this.startEndGuard(record, this.currentTime);
  }

  async syncTime(force = false): Promise<void> {
    const playback = this.playback;
    const record = playback.playingRecord;
    if (!record || playback.paused) return;
    if (this.nativeSyncing) return;
    if (!force && this.now() - this.nativeSyncAt < PLAYBACK.timeSyncMs) return;
    this.nativeSyncing = true;
    this.nativeSyncAt = this.now();
    try {
      const time = await Ezviz.getPlaybackTime();
      if (!time) return;
      if (await this.handleTimeMaybeEnded(record, time)) return;
      if (shouldIgnoreBackwardTime(this.currentTime, time, this.now(), this.allowBackwardSyncUntil)) {
        log.debug(NS, 'ignore backward playback time', time);
        return;
      }
      runInAction(() => (this.currentTime = time));
      this.startEndGuard(record, time);
    } catch (error) {
      log.debug(NS, 'sync playback time failed', error);
    } finally {
      this.nativeSyncing = false;
    }
  }

  async syncAfterRateChange(): Promise<void> {
    await this.syncTime(true);
    await delay(PLAYBACK.timeSyncMs);
    await this.syncTime(true);
  }

  /** After a jump the player may report a time behind the shown one for a while: taken as it is. */
  allowBackwardSync(): void {
    this.allowBackwardSyncUntil = this.now() + PLAYBACK.backwardWindowMs;
    this.nativeSyncAt = 0;
  }

  /** Where the record is now: the last sample plus the time since, at the rate's speed, inside the record. */
  private estimatedTime(record: PlaybackRecord): string {
    const playback = this.playback;
    const base = this.currentTime || playback.visibleRange(record)?.startTime || record.startTime;
    if (this.nativeSyncAt === 0 || playback.paused || !this.currentTime) {
      return clampPlaybackTimeToRecord(record, base);
    }
    const passed = Math.max(0, this.now() - this.nativeSyncAt) * getPlaybackRateMultiplier(playback.rate);
    return clampPlaybackTimeToRecord(record, isoOf(timeMs(this.currentTime) + passed));
  }

  /** Where playback goes on after a full-screen viewer closes. */
  overlayResumeTimeOf(record: PlaybackRecord): string {
    return overlayResumeTime(record, this.estimatedTime(record), isAndroid());
  }

  // ---- The record's end ----

  startEndGuard(record: PlaybackRecord | undefined, time: string): void {
    this.stopEndGuard();
    if (!record || !time || !this.picture.isPlaybackMode) return;
    const guard = endGuardDelay(record, time, this.playback.rate);
    if ('now' in guard) {
      void this.handleRecordEnd(record);
      return;
    }
    this.endGuardTimer = setTimeout(() => {
      this.endGuardTimer = undefined;
      void this.handleRecordEnd(record);
    }, guard.after);
  }

  stopEndGuard(): void {
    if (this.endGuardTimer !== undefined) clearTimeout(this.endGuardTimer);
    this.endGuardTimer = undefined;
  }

  private async handleTimeMaybeEnded(record: PlaybackRecord, time: string): Promise<boolean> {
    if (this.now() < this.ignoreEndEventUntil && !isPlaybackTimeNearRecordEnd(record, time)) return false;
    if (timeMs(time) < timeMs(record.endTime)) return false;
    const next = this.playback.nextRecord(record);
    if (next) await this.playNextRecord(record, next);
    else await this.handleRecordEnd(record);
    return true;
  }

  /** iOS reports a record's end as a player message; one too early or during a switch is ignored. */
  async onIosEndMessage(code: number): Promise<void> {
    const playback = this.playback;
    tracePlayback('handle iOS playback end', {
      code,
      playbackRecordId: playback.recordId,
      playbackCurrentTime: this.currentTime,
      playbackRate: playback.rate,
      playbackRecordSwitching: this.recordSwitching,
    });
    if (this.recordSwitching) {
      log.debug(NS, 'ignore playback end message while switching');
      return;
    }
    const record = playback.playingRecord;
    if (!record) return;
    let nativeTime = '';
    try {
      nativeTime = await Ezviz.getPlaybackTime();
    } catch (error) {
      log.debug(NS, 'get playback time for end message failed', error);
    }
    tracePlayback('iOS playback end OSD', { code, recordId: record.id, nativeTime, recordEndTime: record.endTime });
    if (playback.recordId !== record.id) {
      log.debug(NS, 'ignore stale playback end message');
      return;
    }
    const at = timeMs(nativeTime);
    if (Number.isFinite(at) && timeMs(record.endTime) - at > PLAYBACK.nearEndMs) {
      log.debug(NS, 'ignore playback end message before record end');
      return;
    }
    await this.handleRecordEnd(record);
  }

  private async handleRecordEnd(record: PlaybackRecord): Promise<void> {
    if (this.playback.recordId !== record.id) return;
    const next = this.playback.nextRecord(record);
    if (next) {
      await this.playNextRecord(record, next);
      return;
    }
    this.stop();
    this.playback.markStoppedAt(record.endTime);
    this.deps.overlays.Toast.show({ text: i18n.t('screen.form.playback_finished') });
  }

  /** The next record, or the first after it that starts; iOS starts it at 1× and restores the rate after. */
  private async playNextRecord(current: PlaybackRecord, next: PlaybackRecord): Promise<void> {
    const playback = this.playback;
    if (this.recordSwitching || playback.recordId !== current.id) return;
    const camera = this.picture.camera;
    if (!camera) return;
    const targetRate = playback.rate;
    let switched: () => void = () => undefined;
    this.switchEnd = new Promise<void>((resolve) => (switched = resolve));
    runInAction(() => (this.recordSwitching = true));
    tracePlayback('switch record start', { currentRecordId: current.id, nextRecordId: next.id, targetRate });
    this.stop();
    try {
      if (isIOS()) await delay(PLAYBACK.iosNextRecordPauseMs);
      const index = playback.records.findIndex((r) => r.id === next.id);
      const candidates = index >= 0 ? playback.records.slice(index) : [next];
      const startRate = isIOS() ? 1 : targetRate;
      const started = await playback.autoPlay(candidates, camera, startRate);
      if (!started) {
        tracePlayback('switch record failed', { currentRecordId: current.id, nextRecordId: next.id });
        playback.markStoppedAt(current.endTime);
        return;
      }
      tracePlayback('switch record started', {
        playbackRecordId: playback.recordId,
        playbackCurrentTime: this.currentTime,
        startRate,
      });
      if (isIOS()) this.ignoreEndEventUntil = this.now() + PLAYBACK.iosEndWindowMs;
      if (!isIOS() || targetRate === 1) return;
      await this.restoreRateAfterIosSwitch(targetRate);
    } finally {
      runInAction(() => (this.recordSwitching = false));
      this.switchEnd = undefined;
      switched();
    }
  }

  /**
   * Polls the player until its time is `minimumAdvanceMs` past `baselineTime` inside the record,
   * and shows that time; undefined once the mode or the record was left or the time ran out.
   */
  async waitProgress(
    record: PlaybackRecord,
    baselineTime: string,
    timeoutMs: number,
    stage: string,
    minimumAdvanceMs: number,
  ): Promise<string | undefined> {
    const began = this.now();
    let previous: string | undefined;
    while (this.now() - began < timeoutMs) {
      await delay(PLAYBACK.pollMs);
      if (!this.picture.isPlaybackMode || this.playback.recordId !== record.id) {
        tracePlayback('wait progress cancelled', {
          stage,
          expectedRecordId: record.id,
          playbackRecordId: this.playback.recordId,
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
          runInAction(() => (this.currentTime = nativeTime));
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
}
