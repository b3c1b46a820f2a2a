import { runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Ezviz } from '@core/native/Ezviz';
import { isAndroid, isIOS } from '@core/platform';
import { delay, tracePlayback } from './playbackNative';
import {
  PLAYBACK,
  clampPlaybackTimeToRecord,
  endGuardDelay,
  getPlaybackRateMultiplier,
  isoOf,
  isPlaybackTimeNearRecordEnd,
  overlayResumeTime,
  shouldIgnoreBackwardTime,
  timeMs,
  type PlaybackRecord,
} from './playbackRules';
import type { PlaybackStore } from './PlaybackStore';
import type { PlayerStore, PlayerStoreDeps } from './PlayerStore';

const NS = 'store:playerStore';

/**
 * The time of a playing record: the player's time read every 500 ms (a sample behind the shown
 * time is noise, except just after a jump), a guard timer for the record's end, and the move to the
 * next record when one ends.
 */
export class PlaybackClock {
  private progressTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private endGuardTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private nativeSyncAt = 0;
  private nativeSyncing = false;
  private allowBackwardSyncUntil = 0;
  private ignoreEndEventUntil = 0;

  constructor(
    private readonly playback: PlaybackStore,
    private readonly player: PlayerStore,
    private readonly deps: PlayerStoreDeps,
  ) {}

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

  /** Stops the timers and forgets every sample and window. */
  reset(): void {
    this.stop();
    this.forgetSync();
    this.allowBackwardSyncUntil = 0;
    this.ignoreEndEventUntil = 0;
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
    if (!this.player.isPlaybackMode || !record || !this.player.isPlaying || this.playback.paused) return;
    this.startProgressTimer();
    this.startEndGuard(record, this.playback.currentTime);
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
      if (shouldIgnoreBackwardTime(playback.currentTime, time, this.now(), this.allowBackwardSyncUntil)) {
        log.debug(NS, 'ignore backward playback time', time);
        return;
      }
      runInAction(() => (playback.currentTime = time));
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
    const base = playback.currentTime || playback.visibleRange(record)?.startTime || record.startTime;
    if (this.nativeSyncAt === 0 || playback.paused || !playback.currentTime) {
      return clampPlaybackTimeToRecord(record, base);
    }
    const passed = Math.max(0, this.now() - this.nativeSyncAt) * getPlaybackRateMultiplier(playback.rate);
    return clampPlaybackTimeToRecord(record, isoOf(timeMs(playback.currentTime) + passed));
  }

  /** Where playback goes on after a full-screen viewer closes. */
  overlayResumeTimeOf(record: PlaybackRecord): string {
    return overlayResumeTime(record, this.estimatedTime(record), isAndroid());
  }

  // ---- The record's end ----

  startEndGuard(record: PlaybackRecord | undefined, time: string): void {
    this.stopEndGuard();
    if (!record || !time || !this.player.isPlaybackMode) return;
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
      playbackCurrentTime: playback.currentTime,
      playbackRate: playback.rate,
      playbackRecordSwitching: playback.recordSwitching,
    });
    if (playback.recordSwitching) {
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
    if (playback.recordSwitching || playback.recordId !== current.id) return;
    const camera = this.player.camera;
    if (!camera) return;
    const targetRate = playback.rate;
    let switched: () => void = () => undefined;
    playback.recordSwitchEnded = new Promise<void>((resolve) => (switched = resolve));
    runInAction(() => (playback.recordSwitching = true));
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
        playbackCurrentTime: playback.currentTime,
        startRate,
      });
      if (isIOS()) this.ignoreEndEventUntil = this.now() + PLAYBACK.iosEndWindowMs;
      if (!isIOS() || targetRate === 1) return;
      await playback.controls.restoreRateAfterIosSwitch(targetRate);
    } finally {
      runInAction(() => (playback.recordSwitching = false));
      playback.recordSwitchEnded = undefined;
      switched();
    }
  }
}
