import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import dayjs from 'dayjs';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Ezviz } from '@core/native/Ezviz';
import { perform } from '@core/perform';
import { platformOS } from '@core/platform';
import type { CameraRecord, CameraToken } from '@core/services/cameraService';
import { PlaybackClock } from './PlaybackClock';
import { PlaybackControls } from './PlaybackControls';
import { PlaybackNative, PlaybackOvertakenError, delay, tracePlayback, type ViewStarts } from './playbackNative';
import type { PlayerStoreDeps } from './playerDeps';
import {
  PLAYBACK,
  PLAYBACK_RATES,
  canSetPlaybackRate,
  canShowCameraPlayback,
  errorFields,
  getDayProgress,
  getNextPlaybackRecord,
  getPlaybackDisplayTimeText,
  getPlaybackRecordAtTime,
  getPlaybackRecordVisibleRange,
  getTimeFromDayProgress,
  isPlaybackNativeError,
  playbackSearchWindow,
  type PlaybackRecord,
  type VisibleRange,
} from './playbackRules';
import { getCameraNo, getCameraProviderKind, isCameraTokenPending, sdkOptionsOf } from './playerRules';

const NS = 'store:playerStore';

function dayOf(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** What playback reads of the player around it and asks of it. */
export interface PlaybackHost {
  readonly visible: boolean;
  readonly playerRequestId: number;
  cameraToken(camera: CameraRecord): Promise<CameraToken>;
  /** Live play of `camera` for the request `requestId`. */
  play(camera: CameraRecord | undefined, requestId: number): Promise<void>;
}

/** The size of the picture as the player reported it. */
export interface PlaybackPictureSize {
  /** Another camera or mode: its picture reports its own size. */
  forgetPictureSize(): void;
}

/** The player's picture as playback reads and changes it, with the view's starts and stops. */
export interface PlaybackPicture extends ViewStarts {
  readonly camera: CameraRecord | undefined;
  readonly currentCamera: CameraRecord | undefined;
  readonly isPlaying: boolean;
  readonly isPlaybackMode: boolean;
  named(camera: CameraRecord | undefined): void;
  setPlaying(playing: boolean): void;
  playbackEntered(): void;
  playbackLeft(): void;
  takenForPlayback(camera: CameraRecord): void;
}

/**
 * Cloud playback of the player's camera: the day, its records, the record that plays and where,
 * the rate and the pause. It enters and leaves the mode, loads a day's records and plays the first
 * that starts, and follows camera changes and the app's trips to the background. Keeping time and
 * a record's end are the clock's (`PlaybackClock`), what the user does to a playing record the
 * controls' (`PlaybackControls`). Times it computes are ISO texts in UTC; times the native player
 * reports stay in its own form.
 */
export class PlaybackStore {
  records: PlaybackRecord[] = [];
  loading = false;
  date: string;
  recordId = '';
  rate = 1;
  paused = false;
  pausedCover = '';
  overlayResumeTime = '';
  needsReloadOnResume = false;
  shouldAutoReloadOnActive = false;

  readonly clock: PlaybackClock;
  readonly controls: PlaybackControls;
  readonly native: PlaybackNative;

  private foregroundReloadTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** The camera change under way, with the request it was started for. */
  private cameraSwitch: { cameraId: string; requestId: number } | undefined = undefined;

  constructor(
    private readonly player: PlaybackHost,
    private readonly picture: PlaybackPicture,
    private readonly pictureSize: PlaybackPictureSize,
    private readonly deps: PlayerStoreDeps,
  ) {
    this.date = dayOf(deps.clock.now());
    this.native = new PlaybackNative(deps.clock, picture);
    this.clock = new PlaybackClock(this, picture, deps, (rate) => this.controls.restoreRateAfterIosSwitch(rate));
    this.controls = new PlaybackControls(this, this.clock, this.native, picture, deps);
    makeObservable<PlaybackStore, 'player' | 'picture' | 'pictureSize' | 'deps' | 'forgetPosition'>(this, {
      records: observable.ref,
      loading: observable,
      date: observable,
      recordId: observable,
      rate: observable,
      paused: observable,
      pausedCover: observable,
      overlayResumeTime: observable,
      needsReloadOnResume: observable,
      shouldAutoReloadOnActive: observable,
      player: false,
      picture: false,
      pictureSize: false,
      deps: false,
      canShow: computed,
      canSetRate: computed,
      availableRates: computed,
      hasRecords: computed,
      playingRecord: computed,
      dayProgress: computed,
      currentTimeText: computed,
      markPlaying: action,
      markStoppedAt: action,
      markPaused: action,
      markReloaded: action,
      rateChanged: action,
      coverTaken: action,
      keepOverlayResumeTime: action,
      reset: action,
      forgetPosition: action,
    });
  }

  /** Whether the camera that plays has cloud recordings to play back. */
  get canShow(): boolean {
    return canShowCameraPlayback(this.picture.camera);
  }

  get canSetRate(): boolean {
    return canSetPlaybackRate(platformOS(), this.picture.camera);
  }

  get availableRates(): readonly { label: string; value: number }[] {
    return this.canSetRate ? PLAYBACK_RATES : [];
  }

  get hasRecords(): boolean {
    return this.records.length > 0;
  }

  get playingRecord(): PlaybackRecord | undefined {
    return this.records.find((r) => r.id === this.recordId);
  }

  get dayProgress(): number {
    const time = this.clock.currentTime;
    return time ? getDayProgress(this.date, time) : 0;
  }

  get currentTimeText(): string {
    const time = this.clock.currentTime;
    return time ? this.displayTimeText(time) : '--:--:--';
  }

  timeAtDayProgress(progress: number): string {
    return getTimeFromDayProgress(this.date, progress);
  }

  displayTimeText(time: string): string {
    return getPlaybackDisplayTimeText(this.date, time);
  }

  visibleRange(record: PlaybackRecord): VisibleRange | undefined {
    return getPlaybackRecordVisibleRange(this.date, record);
  }

  recordAt(time: string): PlaybackRecord | undefined {
    return getPlaybackRecordAtTime(this.records, time);
  }

  nextRecord(record: PlaybackRecord): PlaybackRecord | undefined {
    return getNextPlaybackRecord(this.records, record);
  }

  // ---- The mode, the day and its records ----

  /** SDK set-up for playback: false after its own toast; token and SDK failures reach the caller. */
  private async initSdk(camera: CameraRecord): Promise<boolean> {
    const { Toast } = this.deps.overlays;
    if (!camera.appKey || !camera.appSecret) {
      Toast.show({ text: i18n.t('screen.form.camera_configuration_incorrect') });
      return false;
    }
    const token = await this.player.cameraToken(camera);
    const kind = getCameraProviderKind(camera);
    if (kind === 'other') {
      Toast.show({ text: i18n.t('screen.form.playback_unsupported_camera') });
      return false;
    }
    await Ezviz.initSDK(sdkOptionsOf(kind, token));
    return true;
  }

  async enter(): Promise<void> {
    const camera = this.picture.camera;
    if (!camera) return;
    if (!this.canShow) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.form.playback_unsupported_camera') });
      return;
    }
    runInAction(() => (this.loading = true));
    this.clock.stop();
    let stage = 'initialize sdk';
    try {
      if (!(await this.initSdk(camera))) return;
      this.picture.stopPlay();
      const today = dayjs(this.deps.clock.now()).format('YYYY-MM-DD');
      runInAction(() => {
        this.picture.playbackEntered();
        this.date = today;
      });
      stage = 'load playback records';
      await this.fetchRecords(camera, today, true);
    } catch (error) {
      this.handleModeError(error, stage);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Back to live view of the camera that played back. */
  async exit(): Promise<void> {
    const { player, picture } = this;
    const camera = picture.camera ?? picture.currentCamera;
    this.clock.stop();
    picture.stopPlay();
    runInAction(() => {
      this.reset();
      picture.playbackLeft();
      this.pictureSize.forgetPictureSize();
    });
    await player.play(camera, player.playerRequestId);
  }

  async changeDate(date: string): Promise<void> {
    const camera = this.picture.camera;
    if (!camera) return;
    runInAction(() => (this.loading = true));
    this.clock.stop();
    try {
      this.picture.stopPlay();
      runInAction(() => {
        this.date = date;
        this.forgetPosition();
        this.picture.setPlaying(false);
      });
      await this.fetchRecords(camera, date, true);
    } catch (error) {
      this.handleModeError(error, 'change playback date');
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  private async fetchRecords(camera: CameraRecord, date: string, autoPlay: boolean): Promise<PlaybackRecord[]> {
    const records = await this.loadRecords(camera, date);
    runInAction(() => (this.records = records));
    if (autoPlay && records.length > 0) await this.autoPlay(records, camera);
    else if (records.length === 0) this.deps.overlays.Toast.show({ text: i18n.t('screen.form.playback_no_records') });
    return records;
  }

  private async loadRecords(camera: CameraRecord, date: string): Promise<PlaybackRecord[]> {
    const window = playbackSearchWindow(date, this.deps.clock.now());
    const answer = await Ezviz.searchPlaybackRecords({
      deviceSerial: camera.serial,
      cameraNo: getCameraNo(camera),
      beginTime: window.beginTime,
      endTime: window.endTime,
      source: 'all',
    });
    return Array.isArray(answer) ? answer : [];
  }

  /** Tries the records in order; true when one started. */
  async autoPlay(records: PlaybackRecord[], camera: CameraRecord, rate = 1): Promise<boolean> {
    for (let index = 0; index < records.length; index += 1) {
      // Another camera was chosen meanwhile: its own start speaks for the player now.
      if (this.isOtherCamera(camera)) return false;
      const record = records[index];
      tracePlayback('auto play attempt', {
        index,
        total: records.length,
        recordId: record.id,
        startTime: record.startTime,
        endTime: record.endTime,
        rate,
      });
      try {
        await this.playRecord(record, rate, camera);
        tracePlayback('auto play success', {
          recordId: record.id,
          playbackRecordId: this.recordId,
          playbackCurrentTime: this.clock.currentTime,
          playbackRate: this.rate,
        });
        return true;
      } catch (error) {
        tracePlayback('auto play failed', { recordId: record.id, index, error: errorFields(error) });
        // Overtaken (another camera, a seek, back to live) or another camera chosen: not ours to go on.
        if (error instanceof PlaybackOvertakenError || this.isOtherCamera(camera)) return false;
        const last = index === records.length - 1;
        this.deps.overlays.Toast.show({
          text: i18n.t(
            last ? 'screen.form.playback_all_records_failed' : 'screen.form.playback_record_failed_try_next',
          ),
        });
      }
    }
    return false;
  }

  /** Plays a record from its first moment of the day; a failed start reaches the caller. */
  private async playRecord(record: PlaybackRecord, rate: number, camera: CameraRecord): Promise<void> {
    const startTime = this.visibleRange(record)?.startTime ?? record.startTime;
    await this.native.start(record, startTime, rate, camera);
    if (this.isOtherCamera(camera)) return;
    this.markPlaying(record, startTime, rate);
    this.clock.startProgressTimer();
    this.clock.startEndGuard(record, startTime);
  }

  // ---- Camera changes ----

  /** Plays back another camera while the mode lasts; never fails. */
  async playCamera(camera: CameraRecord | undefined, requestId = this.player.playerRequestId): Promise<void> {
    const { player, picture } = this;
    if (!camera || camera._id === picture.camera?._id) return;
    if (!canShowCameraPlayback(camera)) {
      this.deps.overlays.Toast.show({ text: i18n.t('screen.form.playback_unsupported_camera') });
      return;
    }
    // The same change already under way for this request (the camera list's answer and the
    // form's own showing both start the camera chosen last): it does the work.
    if (this.cameraSwitch?.cameraId === camera._id && this.cameraSwitch.requestId === requestId) return;
    const switchId = { cameraId: camera._id, requestId };
    this.cameraSwitch = switchId;
    const previous = picture.currentCamera;
    runInAction(() => {
      this.loading = true;
      // Named as soon as the change begins, as a live start does: when the form's showing
      // overtakes this change, it starts the camera chosen last and takes the spinner over.
      picture.named(camera);
    });
    this.clock.stop();
    let pending = false;
    try {
      await this.stopBeforeCameraSwitch(camera);
      const ready = await this.initSdk(camera);
      if (requestId !== player.playerRequestId) return;
      if (!ready) {
        this.keepCamera(previous);
        return;
      }
      const records = await this.loadRecords(camera, this.date);
      if (requestId !== player.playerRequestId) return;
      runInAction(() => {
        picture.takenForPlayback(camera);
        picture.playbackEntered();
        this.pictureSize.forgetPictureSize();
        this.forgetPosition();
        this.clock.forgetSync();
        this.needsReloadOnResume = false;
        this.shouldAutoReloadOnActive = false;
        this.records = records;
      });
      if (records.length > 0) await this.autoPlay(records, camera, 1);
      else {
        // Nothing of this camera will replace the picture of the one before: it goes.
        picture.stopPlay();
        this.deps.overlays.Toast.show({ text: i18n.t('screen.form.playback_no_records') });
      }
    } catch (error) {
      if (requestId !== player.playerRequestId) return;
      if (isCameraTokenPending(error)) {
        pending = true;
        log.debug(NS, 'camera token pending in playback mode');
        picture.stopPlay();
        runInAction(() => {
          picture.takenForPlayback(camera);
          this.records = [];
          this.recordId = '';
          this.clock.showAt('');
        });
      } else {
        perform(error);
        if (picture.camera?._id !== camera._id) this.keepCamera(previous);
      }
    } finally {
      const latest = this.cameraSwitch === switchId;
      if (latest) this.cameraSwitch = undefined;
      // The spinner is this change's to end while its request is the player's, and also when a
      // newer showing found the camera already taken by it and so began no change of its own.
      const taken = latest && picture.camera?._id === camera._id;
      if ((requestId === player.playerRequestId || taken) && !pending) runInAction(() => (this.loading = false));
    }
  }

  /** A start for a camera that is no longer the player's: its answer changes nothing. */
  private isOtherCamera(camera: CameraRecord): boolean {
    return this.picture.camera !== undefined && this.picture.camera._id !== camera._id;
  }

  /** A change that did not take the new camera over: the one that plays is named again and goes on. */
  private keepCamera(previous: CameraRecord | undefined): void {
    this.picture.named(previous);
    this.clock.resumeIfPlaying();
  }

  /** The two providers' players cannot hand over to each other: stop, then give the view 500 ms. */
  private async stopBeforeCameraSwitch(camera: CameraRecord): Promise<void> {
    const previous = this.picture.camera ?? this.picture.currentCamera;
    if (!previous || getCameraProviderKind(previous) === getCameraProviderKind(camera)) return;
    this.picture.stopPlay();
    await delay(PLAYBACK.providerSwitchPauseMs);
  }

  // ---- The app in the background ----

  /** Leaving the foreground drops the native playback; coming back while it played restarts it. */
  onAppStateChange(previous: string, next: string): void {
    if (!this.picture.isPlaybackMode) return;
    const away = (state: string) => state === 'inactive' || state === 'background';
    if (previous === 'active' && away(next)) {
      this.needsReloadOnResume = true;
      this.shouldAutoReloadOnActive = this.picture.isPlaying && !this.paused;
      this.clock.stop();
      this.clearForegroundReload();
      if (this.paused && !this.pausedCover) void this.controls.capturePausedCover();
    } else if (away(previous) && next === 'active' && this.needsReloadOnResume && this.shouldAutoReloadOnActive) {
      this.scheduleForegroundReload();
    }
  }

  private scheduleForegroundReload(): void {
    this.clearForegroundReload();
    this.foregroundReloadTimer = setTimeout(() => {
      this.foregroundReloadTimer = undefined;
      const record = this.playingRecord;
      if (!this.player.visible || !this.picture.isPlaybackMode || !record || !this.needsReloadOnResume) return;
      this.controls.reloadFromCurrentTime(record, { pauseAfterReload: this.paused }).catch(perform);
    }, PLAYBACK.foregroundReloadMs);
  }

  clearForegroundReload(): void {
    if (this.foregroundReloadTimer !== undefined) clearTimeout(this.foregroundReloadTimer);
    this.foregroundReloadTimer = undefined;
  }

  /** A failure of the native player says that playback failed; any other goes to `perform`; an overtaken start says nothing. */
  handleModeError(error: unknown, stage: string): void {
    // A start another start or stop overtook failed for no fault: the newer one speaks for the player.
    if (error instanceof PlaybackOvertakenError) return;
    const native = isPlaybackNativeError(error);
    const { code, message } = errorFields(error);
    tracePlayback('playback mode error', { stage, code, message, isNativePlaybackError: native });
    if (native) this.deps.overlays.Toast.show({ text: i18n.t('screen.form.playback_all_records_failed') });
    else perform(error);
  }

  // ---- What plays ----

  /** A record plays from `time` at `rate`: every pause, cover and reload mark cleared, the jump window open. */
  markPlaying(record: PlaybackRecord, time: string, rate: number): void {
    this.recordId = record.id;
    this.clock.showAt(time);
    this.rate = rate;
    this.paused = false;
    this.pausedCover = '';
    this.overlayResumeTime = '';
    this.needsReloadOnResume = false;
    this.shouldAutoReloadOnActive = false;
    this.picture.setPlaying(true);
    this.clock.allowBackwardSync();
  }

  /** The paused record plays on, and its time and end are followed again. */
  markResumed(record: PlaybackRecord): void {
    runInAction(() => {
      this.paused = false;
      this.pausedCover = '';
      this.picture.setPlaying(true);
    });
    this.clock.startProgressTimer();
    this.clock.startEndGuard(record, this.clock.currentTime);
  }

  markStoppedAt(time: string): void {
    this.clock.showAt(time);
    this.paused = false;
    this.pausedCover = '';
    this.overlayResumeTime = '';
    this.picture.setPlaying(false);
  }

  markPaused(cover: string): void {
    this.paused = true;
    this.pausedCover = cover;
    this.picture.setPlaying(false);
  }

  /** `record` started again at `time`: playing, or paused with its cover kept when `pausing`. */
  markReloaded(record: PlaybackRecord, time: string, pausing: boolean): void {
    this.recordId = record.id;
    this.clock.showAt(time);
    this.paused = pausing;
    if (!pausing) this.pausedCover = '';
    this.needsReloadOnResume = false;
    this.shouldAutoReloadOnActive = false;
    this.picture.setPlaying(!pausing);
    this.clock.allowBackwardSync();
  }

  rateChanged(rate: number): void {
    this.rate = rate;
  }

  coverTaken(path: string): void {
    this.pausedCover = path;
  }

  keepOverlayResumeTime(time: string): void {
    this.overlayResumeTime = time;
  }

  /** No record plays: no position, rate 1×, no pause. */
  private forgetPosition(): void {
    this.recordId = '';
    this.clock.showAt('');
    this.rate = 1;
    this.paused = false;
    this.pausedCover = '';
    this.overlayResumeTime = '';
  }

  reset(): void {
    this.clock.reset();
    this.records = [];
    this.forgetPosition();
    this.loading = false;
    this.needsReloadOnResume = false;
    this.shouldAutoReloadOnActive = false;
    this.clearForegroundReload();
  }
}
