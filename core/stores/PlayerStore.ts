/*
 * Drives one floating camera player through the native `Ezviz` module and mirrors its state in
 * MobX observables. `show` fetches a store's cameras and hands one to `play` or
 * `playPlaybackCamera`, depending on the mode; playback loads a day's records and tries them in
 * order until one starts. While a record plays, an interval reads the native clock and a timeout
 * waits for the record's end, and both lead to the next record or to the finished state. Late
 * answers are held off by the request number for camera starts and by the camera id for record
 * starts. Timers and event subscriptions must be cleared by hand, which `hide` does for the whole
 * player.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import dayjs from 'dayjs';
import { AppState, Dimensions } from 'react-native';
import { BadRequestError, ServerError } from '@core/errors';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { i18n } from '@core/i18n/i18n';
import { log, trace } from '@core/log';
import { emitter, type EventSubscription } from '@core/native/bridge';
import { Ezviz } from '@core/native/Ezviz';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { generateFileKey } from '@core/oss/keys';
import { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import { isAndroid, isIOS, platformOS } from '@core/platform';
import { cameraService } from '@core/services/cameraService';
import type { DeviceStore } from '@core/storage/DeviceStore';
import { Toast } from '@core/ui/overlays';
import {
  camerasOf,
  formatErrorMsg,
  getCameraNo,
  getCameraProviderKind,
  playSizeOf,
  withCapture,
  type CameraListAnswer,
  type CameraRecord,
  type PlayerSize,
} from './playerRules';
import {
  PLAYBACK,
  canSetPlaybackRate,
  canShowCameraPlayback,
  clampPlaybackTimeToRecord,
  endGuardDelay,
  errorFields,
  getDayProgress,
  getNextPlaybackRecord,
  getPlaybackDisplayTimeText,
  getPlaybackRateMultiplier,
  getPlaybackRecordAtTime,
  getPlaybackRecordVisibleRange,
  getTimeFromDayProgress,
  isAndroidEzvizPlayback,
  isPlaybackNativeError,
  isPlaybackReadyTime,
  isPlaybackTimeNearRecordEnd,
  isoOf,
  overlayResumeTime,
  playbackRates,
  playbackSearchWindow,
  shouldIgnoreBackwardTime,
  timeMs,
  usesPlainPlayback,
  type PlaybackRecord,
  type VisibleRange,
} from './playbackRules';

export { playbackRates };

const NS = 'store:playerStore';
const CAMERA_LIST_SCREEN = 'CameraListScreen';
/** The back end's code for a camera whose cloud token it does not hold yet. */
const TOKEN_PENDING = '10017';
/** The camera cloud's code for an app key and secret that do not match. */
const KEY_MISMATCH = '10030';
/** The player message of a lost network. */
const MESSAGE_UNREACHED = 22;
/** The player message of a record's end on iOS. */
const MESSAGE_RECORD_END = 12;

type Timer = ReturnType<typeof setTimeout>;

/** One playback trace line: debug, tag "playback", the event and its fields as JSON. */
function tracePlayback(event: string, fields: Record<string, unknown>): void {
  log.debug('playback', `[PlaybackTrace] ${event} ${JSON.stringify(fields)}`);
}

/**
 * An `Error` is passed on unchanged, so its message and other fields survive for the trace and the
 * toast choice; another thrown value is replaced by an error with the fallback text.
 */
function asError(error: unknown, fallback: string): Error {
  return error instanceof Error ? error : new Error(fallback);
}

export interface PlayerStoreDeps {
  device: DeviceStore;
  /**
   * Only three calls of the camera service are needed, so a small object with these can take its
   * place; without one the shared service is used.
   */
  camera?: Pick<typeof cameraService, 'list' | 'token' | 'update'>;
  /** The window at start-up, which the player sizes itself by. */
  window?: PlayerSize;
}

/**
 * Built from the local date parts, as `toISOString` would give the UTC day: at 02:00 on 5 March in
 * UTC+8 it would still say 4 March. `getMonth` counts from 0, hence the added 1.
 */
function dayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The floating camera player: the cameras of one store, live play, the HD switch, full screen,
 * captures and cloud playback of a day's recordings. Every start is numbered by
 * `playerRequestId`; answers of an overtaken request change nothing. Times the store computes
 * are ISO texts in UTC; times the native player reports stay in its own form.
 */
export class PlayerStore {
  visible = false;
  storeId = '';
  tag = 'all';
  formId = '';
  cameraList: CameraRecord[] = [];
  isFetchCameraList = false;
  /**
   * The camera chosen last, named as soon as its start begins. `camera` follows only when the
   * start went through or its token is still pending, so the two differ while a change is under
   * way.
   */
  currentCamera: CameraRecord | undefined = undefined;
  camera: CameraRecord | undefined = undefined;
  /**
   * False while playback is paused as well, so code that needs a picture on screen must also
   * accept a paused playback.
   */
  isPlaying = false;
  isHDR = false;
  isFullScreen = false;
  playSize: PlayerSize | undefined = undefined;
  capture: string | undefined = undefined;
  mode: 'live' | 'playback' = 'live';
  subscriptions: EventSubscription[] = [];
  /**
   * Raised by `show` and `hide`. Starts remember the number they were given and compare it after
   * their awaits.
   */
  playerRequestId = 0;

  playbackRecords: PlaybackRecord[] = [];
  playbackLoading = false;
  playbackDate: string;
  /**
   * Empty while no record is chosen. It stays set when the last record has finished, so the
   * finished record is still the selected one.
   */
  playbackRecordId = '';
  playbackCurrentTime = '';
  playbackRate = 1;
  playbackPaused = false;
  playbackPausedCover = '';
  /**
   * Where playback should continue after a full-screen viewer closes; empty means that a plain
   * resume will do.
   */
  playbackOverlayResumeTime = '';
  playbackProgressTimer: ReturnType<typeof setInterval> | undefined = undefined;
  playbackEndGuardTimer: Timer | undefined = undefined;
  /**
   * When the last read of the native clock began. 0 allows the next read at once and keeps the
   * estimate from adding elapsed time.
   */
  playbackNativeSyncAt = 0;
  playbackNativeSyncing = false;
  /**
   * Until this moment a native time earlier than the shown one is accepted, as after a seek or a
   * restart.
   */
  playbackAllowBackwardSyncUntil = 0;
  playbackIgnoreEndEventUntil = 0;
  /**
   * True during the whole change to the next record, including the steps that restore the rate on
   * iOS; other reports of a record's end are ignored meanwhile.
   */
  playbackRecordSwitching = false;
  /** Settles when the switch to the next record under way has ended. */
  private recordSwitch: Promise<void> | undefined = undefined;
  /**
   * Set when the app leaves the foreground in playback mode: a plain native resume is then not
   * enough, and the record has to be started again.
   */
  playbackNeedsReloadOnResume = false;
  /**
   * Whether the restart happens by itself on return. It stays false if playback was paused when
   * the app went away.
   */
  playbackShouldAutoReloadOnActive = false;
  playbackForegroundReloadTimer: Timer | undefined = undefined;
  appState: string = AppState.currentState ?? 'active';
  appStateSubscription: { remove(): void } | undefined = undefined;

  /** The camera change of playback under way, with the request it was started for. */
  private playbackSwitch: { cameraId: string; requestId: number } | undefined = undefined;
  private readonly win: PlayerSize;
  private readonly camera$: Pick<typeof cameraService, 'list' | 'token' | 'update'>;

  constructor(private readonly deps: PlayerStoreDeps) {
    // The window is read once here, so later changes of its size do not reach the player's own
    // sizing.
    this.win = deps.window ?? Dimensions.get('window');
    this.camera$ = deps.camera ?? cameraService;
    this.playbackDate = dayOf(new Date());
    // The private names are listed as a type argument because `makeObservable` would otherwise not
    // accept them as keys; `false` leaves them unobserved.
    makeObservable<PlayerStore, 'win' | 'camera$' | 'deps'>(this, {
      visible: observable,
      storeId: observable,
      tag: observable,
      formId: observable,
      cameraList: observable.ref,
      isFetchCameraList: observable,
      currentCamera: observable.ref,
      camera: observable.ref,
      isPlaying: observable,
      isHDR: observable,
      isFullScreen: observable,
      playSize: observable.ref,
      capture: observable,
      mode: observable,
      playerRequestId: observable,
      playbackRecords: observable.ref,
      playbackLoading: observable,
      playbackDate: observable,
      playbackRecordId: observable,
      playbackCurrentTime: observable,
      playbackRate: observable,
      playbackPaused: observable,
      playbackPausedCover: observable,
      playbackOverlayResumeTime: observable,
      playbackRecordSwitching: observable,
      playbackNeedsReloadOnResume: observable,
      playbackShouldAutoReloadOnActive: observable,
      appState: observable,
      win: false,
      camera$: false,
      deps: false,
      currentPlaySize: computed,
      isPlaybackMode: computed,
      canShowPlayback: computed,
      isAndroidEzvizPlayback: computed,
      canSetPlaybackRate: computed,
      availablePlaybackRates: computed,
      hasPlaybackRecords: computed,
      playingPlaybackRecord: computed,
      playbackDayProgress: computed,
      playbackCurrentTimeText: computed,
      resetPlaybackState: action,
      setVisible: action,
      nextPlayerRequestId: action,
      handlePlayerResize: action,
      handleExitFullscreen: action,
      handleAppStateChange: action,
    });
  }

  get currentPlaySize(): PlayerSize {
    return playSizeOf(this.playSize, this.isFullScreen, this.win);
  }

  get isPlaybackMode(): boolean {
    return this.mode === 'playback';
  }

  get canShowPlayback(): boolean {
    return canShowCameraPlayback(this.camera);
  }

  get isAndroidEzvizPlayback(): boolean {
    return isAndroidEzvizPlayback(platformOS(), this.camera);
  }

  get canSetPlaybackRate(): boolean {
    return canSetPlaybackRate(platformOS(), this.camera);
  }

  get availablePlaybackRates(): readonly { label: string; value: number }[] {
    return this.canSetPlaybackRate ? playbackRates : [];
  }

  get hasPlaybackRecords(): boolean {
    return this.playbackRecords.length > 0;
  }

  /**
   * Undefined both while no record is chosen and when the chosen id is not in the loaded list.
   * Most playback steps begin with this lookup and stop when it finds nothing.
   */
  get playingPlaybackRecord(): PlaybackRecord | undefined {
    return this.playbackRecords.find((r) => r.id === this.playbackRecordId);
  }

  get playbackDayProgress(): number {
    return this.playbackCurrentTime ? this.getDayProgress(this.playbackCurrentTime) : 0;
  }

  get playbackDisplayCurrentTime(): string {
    return this.playbackCurrentTime;
  }

  get playbackCurrentTimeText(): string {
    return this.playbackCurrentTime ? this.getPlaybackDisplayTimeText(this.playbackCurrentTime) : '--:--:--';
  }

  getDayProgress(time: string): number {
    return getDayProgress(this.playbackDate, time);
  }

  getTimeFromDayProgress(progress: number): string {
    return getTimeFromDayProgress(this.playbackDate, progress);
  }

  getPlaybackDisplayTimeText(time: string): string {
    return getPlaybackDisplayTimeText(this.playbackDate, time);
  }

  getPlaybackRecordAtTime(time: string): PlaybackRecord | undefined {
    return getPlaybackRecordAtTime(this.playbackRecords, time);
  }

  getNextPlaybackRecord(record: PlaybackRecord): PlaybackRecord | undefined {
    return getNextPlaybackRecord(this.playbackRecords, record);
  }

  getPlaybackRecordVisibleRange(record: PlaybackRecord): VisibleRange | undefined {
    return getPlaybackRecordVisibleRange(this.playbackDate, record);
  }

  getCameraNo = getCameraNo;

  formatErrorMsg(code: number): string {
    return formatErrorMsg(code, (key) => i18n.t(key));
  }

  /**
   * The back end's code arrives as the error's message, so it is compared as text.
   */
  isCameraTokenPendingError(error: unknown): boolean {
    return error instanceof BadRequestError && error.message === TOKEN_PENDING;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /**
   * Taking a new number is what cancels older work: nothing is aborted, but a start that compares
   * its number afterwards finds itself overtaken and returns.
   */
  nextPlayerRequestId(): number {
    this.playerRequestId += 1;
    return this.playerRequestId;
  }

  async show(storeId: string, tag: string, formId?: string): Promise<void> {
    const requestId = this.nextPlayerRequestId();
    const playback = this.isPlaybackMode;
    // Both comparisons must be made before the fields are overwritten below; afterwards they would
    // be true for whichever store was asked for.
    const same = this.storeId === storeId && this.tag === tag;
    const sameStore = this.storeId === storeId;
    runInAction(() => {
      this.storeId = storeId;
      this.tag = tag;
      this.visible = true;
      // A call without a form id keeps the one from before.
      if (formId) this.formId = formId;
    });
    this.initPlayerListener();
    await this.fetchCameraList(playback, requestId, same, sameStore);
  }

  initPlayerListener(): void {
    // Old subscriptions go first. `show` may run again while the player is open, and without this
    // a single native message would be handled twice.
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [
      emitter.addListener('ezviz-player-resize', (size) => this.handlePlayerResize(size as PlayerSize)),
      emitter.addListener('ezviz-player-message', (message) => this.handlePlayerMessage(message)),
      emitter.addListener('ezviz-player-error', (error) => this.handlePlayerError(error as { code: number })),
      emitter.addListener('ezviz-player-exit-fullscreen', () => this.handleExitFullscreen()),
    ];
    this.appStateSubscription?.remove();
    this.appStateSubscription = AppState.addEventListener('change', (state) => this.handleAppStateChange(state));
  }

  handlePlayerResize(size: PlayerSize): void {
    this.playSize = size;
  }

  handlePlayerMessage(message: unknown): void {
    // The event brings either the bare number or an object with a `code`; null and objects without
    // a code are dropped below.
    const code = typeof message === 'number' ? message : (message as { code?: unknown } | null)?.code;
    if (code === undefined || code === null) return;
    tracePlayback('player message', {
      code,
      playbackRecordId: this.playbackRecordId,
      playbackCurrentTime: this.playbackCurrentTime,
      playbackRate: this.playbackRate,
      playbackRecordSwitching: this.playbackRecordSwitching,
    });
    // `Number` makes a code sent as text, such as '22', match as well.
    if (Number(code) === MESSAGE_UNREACHED) Toast.error({ text: i18n.t('global.error_unreached') });
    if (Number(code) === MESSAGE_RECORD_END && isIOS() && this.isPlaybackMode) {
      void this.handleIosPlaybackEndMessage(Number(code));
    }
  }

  handlePlayerError(error: { code: number } | undefined): void {
    // Without an error object the code becomes `NaN`, and the toast is still shown.
    Toast.error({ text: `${i18n.t('screen.form.play_failed')}${this.formatErrorMsg(Number(error?.code))}` });
  }

  handleExitFullscreen(): void {
    this.isFullScreen = false;
  }

  /** Leaving the foreground drops the native playback; coming back while it played restarts it. */
  handleAppStateChange(nextState: string): void {
    const previous = this.appState;
    const away = (state: string) => state === 'inactive' || state === 'background';
    // Only the step away from 'active' counts. On active, inactive, background the second change
    // is skipped, so the marks are set once from the state the user left.
    if (previous === 'active' && away(nextState) && this.isPlaybackMode) {
      this.playbackNeedsReloadOnResume = true;
      this.playbackShouldAutoReloadOnActive = this.isPlaying && !this.playbackPaused;
      // Stopped because neither the clock reads nor the end timeout should act on a record whose
      // native playback is being dropped.
      this.stopPlaybackTimers();
      this.clearPlaybackForegroundReloadTimer();
      // A paused player without a still picture tries to get one now, as the native picture has to
      // be rebuilt after the return.
      if (this.playbackPaused && !this.playbackPausedCover) void this.capturePlaybackPausedCover();
    } else if (
      away(previous) &&
      nextState === 'active' &&
      this.isPlaybackMode &&
      this.playbackNeedsReloadOnResume &&
      this.playbackShouldAutoReloadOnActive
    ) {
      this.schedulePlaybackForegroundReload();
    }
    // Written last, since the branches above compare the new state with the old one.
    this.appState = nextState;
  }

  /**
   * A list without cameras keeps the old one only for the same store: another store's cameras
   * would otherwise play and capture into this store's inspection.
   */
  async fetchCameraList(
    playback = false,
    requestId = this.playerRequestId,
    keepCurrent = true,
    sameStore = true,
  ): Promise<void> {
    try {
      runInAction(() => (this.isFetchCameraList = true));
      const answer = await this.camera$.list({ store: this.storeId, tag: this.tag });
      // An overtaken answer also leaves the loading flag alone: it belongs to the newer request
      // now.
      if (requestId !== this.playerRequestId) return;
      const cameras = camerasOf((answer as { data?: CameraListAnswer } | undefined)?.data);
      let start: CameraRecord | undefined;
      runInAction(() => {
        this.isFetchCameraList = false;
        if (cameras.length > 0) {
          this.cameraList = cameras;
          // The camera chosen last: a choice from the camera list whose start the form's own
          // showing overtook is still the one the selector names.
          const chosen = this.currentCamera ?? this.camera;
          // Prefers the camera chosen last if the new list still has it, else takes the first.
          // With cameras A, B, C and B chosen before, B starts; if B is gone or `keepCurrent` is
          // false, A starts. The object from the new list is used, not the older copy.
          start = (keepCurrent && chosen && cameras.find((c) => c._id === chosen._id)) || cameras[0];
          return;
        }
        Toast.show({ text: i18n.t('screen.form.no_device') });
        if (!sameStore) {
          this.cameraList = [];
          this.currentCamera = undefined;
        }
      });
      // An empty list starts nothing; whatever was playing goes on.
      if (!start) return;
      if (playback) await this.playPlaybackCamera(start, requestId);
      else await this.play(start, requestId);
    } catch (error) {
      // A failure of an overtaken request is dropped without a message, for the same reason as its
      // answer.
      if (requestId !== this.playerRequestId) return;
      runInAction(() => (this.isFetchCameraList = false));
      perform(error);
    }
  }

  async showCameraList(): Promise<void> {
    try {
      // The last frame must be taken while the player still shows the camera being left. A failure
      // is reported but does not keep the list from opening.
      await this.saveLastCapture();
    } catch (error) {
      perform(error);
    }
    const answer = await rootNavigation.navigateWithResult<{ camera?: CameraRecord }>(CAMERA_LIST_SCREEN);
    if (!answer?.camera) return;
    runInAction(() => (this.visible = true));
    // The answer is used only for its id; the camera itself comes from this store's list, and an
    // id not in it changes nothing.
    const chosen = this.cameraList.find((c) => c._id === answer.camera?._id);
    if (!chosen) return;
    // No new number is taken, so a `show` or `hide` that comes later overtakes this choice.
    if (this.isPlaybackMode) await this.playPlaybackCamera(chosen, this.playerRequestId);
    else await this.play(chosen, this.playerRequestId);
  }

  async play(camera: CameraRecord | undefined, requestId = this.playerRequestId): Promise<void> {
    // A camera that is already the player's is not started again. Whoever wants a restart must
    // clear `camera` first, as `exitPlaybackMode` does.
    if (!camera || camera._id === this.camera?._id) return;
    // Checked before any state changes; with incomplete credentials neither a token request nor an
    // SDK set-up takes place.
    if (!camera.appKey || !camera.appSecret) {
      Ezviz.stop();
      Toast.show({ text: i18n.t('screen.form.camera_configuration_incorrect') });
      return;
    }
    try {
      this.stopPlaybackTimers();
      Ezviz.stopPlay();
      // Named before the first await, so a `show` that overtakes this start can find the camera
      // and start it in turn.
      runInAction(() => (this.currentCamera = camera));
      const token = await this.fetchCameraToken(camera, false);
      // Compared again after each await. Past this point the SDK would be set up for a camera that
      // nobody waits for any more.
      if (requestId !== this.playerRequestId) return;
      const kind = getCameraProviderKind(camera);
      if (kind === 'other') {
        Toast.show({ text: i18n.t('screen.form.live_unsupported_camera') });
        return;
      }
      // One provider takes the app key with the token; for the other the same token goes in under
      // both names.
      await Ezviz.initSDK(
        kind === 'ezviz'
          ? { kind, appKey: token.appKey, accessToken: token.accessToken }
          : { kind, oauthToken: token.accessToken, accessToken: token.accessToken },
      );
      if (requestId !== this.playerRequestId) return;
      Ezviz.play(camera.serial, getCameraNo(camera), camera.verifyCode);
      // `camera` and the mode change together only after the native play call, so a failed start
      // leaves the previous values. Resetting playback here also stops its timers and empties its
      // records.
      runInAction(() => {
        this.camera = camera;
        this.isPlaying = true;
        this.mode = 'live';
        this.resetPlaybackState();
      });
    } catch (error) {
      if (requestId !== this.playerRequestId) return;
      if (error instanceof Error && error.message === KEY_MISMATCH) {
        Toast.error({ text: i18n.t('native.play_failed_code_10030') });
      } else if (this.isCameraTokenPendingError(error)) {
        // A token that is not there yet is a waiting state and no failure: the camera is taken
        // over as not playing, and the loading flag stays on until a later list answer or `hide`
        // clears it.
        runInAction(() => {
          this.camera = camera;
          this.currentCamera = camera;
          this.isPlaying = false;
          this.isFetchCameraList = true;
        });
      } else {
        perform(error);
      }
    }
  }

  async fetchCameraToken(
    camera: CameraRecord,
    forceRefresh: boolean,
  ): Promise<{ appKey: string; accessToken: string }> {
    const answer = (await this.camera$.token({
      type: String(camera.type),
      appKey: camera.appKey,
      appSecret: camera.appSecret,
      origin: camera.origin ?? '',
      forceRefresh,
    })) as { data?: { appKey: string; accessToken: string } } | undefined;
    // An answer without data counts as a server error, so callers can read the token without
    // checking.
    if (!answer?.data) throw new ServerError();
    return answer.data;
  }

  async shiftQuality(): Promise<void> {
    const camera = this.camera;
    if (!camera || this.isPlaybackMode) return;
    // The native switch needs a running picture, so this is refused with a toast and not
    // attempted.
    if (!this.isPlaying) {
      Toast.error({ text: i18n.t('global.player_not_ready_error') });
      return;
    }
    try {
      // The value sent follows the current flag: 0 while HD is off, 2 while it is on. The flag
      // turns only after the call succeeded, so it keeps matching the picture when the call fails.
      await Ezviz.shiftQuality(camera.serial, getCameraNo(camera), this.isHDR ? 2 : 0);
      runInAction(() => (this.isHDR = !this.isHDR));
    } catch (error) {
      perform(error);
    }
  }

  async fullScreen(): Promise<void> {
    if (!this.camera) return;
    // A paused playback still has a picture and may go full screen although `isPlaying` is false.
    if (!this.isPlaying && !(this.isPlaybackMode && this.playbackPaused)) {
      Toast.error({ text: i18n.t('global.player_not_ready_error') });
      return;
    }
    try {
      await Ezviz.fullScreen(!this.isFullScreen);
      // Only on Android does the flag follow the call here; leaving full screen by the player's
      // own control arrives as an event and clears it in `handleExitFullscreen`.
      if (isAndroid()) runInAction(() => (this.isFullScreen = !this.isFullScreen));
    } catch (error) {
      perform(error);
    }
  }

  /** Leaves full screen for the form list's back key; true when it did. */
  leaveFullScreen(): boolean {
    if (!this.isFullScreen) return false;
    // Not awaited: the back key needs its answer at once. The flag is not changed here but by the
    // exit event.
    Ezviz.fullScreen(false).catch(perform);
    return true;
  }

  cleanup(): void {
    // Does nothing once the player is hidden, so `hide` must call it before it lowers `visible`.
    if (!this.visible) return;
    Ezviz.stop();
    this.clearPlaybackForegroundReloadTimer();
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
  }

  async hide(): Promise<void> {
    // Raised before the first await, so a start still waiting for its token or records cannot
    // bring the player back during the teardown.
    this.nextPlayerRequestId();
    let failure: unknown;
    try {
      // The frame has to be taken before the player is stopped. An error is kept and thrown at the
      // end, so that the teardown below runs in full either way.
      await this.saveLastCapture();
    } catch (error) {
      failure = error;
    }
    this.stopPlaybackTimers();
    this.clearPlaybackForegroundReloadTimer();
    this.cleanup();
    // `currentCamera` is left as it is: showing the same store and tag again starts that camera if
    // the new list has it.
    runInAction(() => {
      this.visible = false;
      this.camera = undefined;
      this.isFetchCameraList = false;
      this.isPlaying = false;
      this.mode = 'live';
    });
    // Called here too because `cleanup` returns early when the player was not visible.
    Ezviz.stop();
    if (failure !== undefined) throw failure;
  }

  /**
   * Takes a capture for the item or the list. `capture` is cleared first, so a capture that
   * does not happen leaves nothing that a caller could attach to another item.
   */
  async takeCapture(): Promise<void> {
    runInAction(() => (this.capture = undefined));
    if (!this.camera) return;
    if (!this.isPlaying && !(this.isPlaybackMode && this.playbackPaused)) {
      Toast.error({ text: i18n.t('global.player_not_ready_error') });
      return;
    }
    try {
      const path = await Ezviz.takeCapture();
      // An empty path is treated as a failure and ends in the same toast as a rejected call.
      if (!path) throw new Error('no capture');
      // Storing runs beside the rest, so the caller gets its path without waiting; a storage error
      // goes to `perform` and does not undo the capture.
      this.saveCaptures(path).catch(perform);
      runInAction(() => (this.capture = path));
      Toast.success({ text: i18n.t('screen.form.screenshot_saved') });
    } catch (error) {
      log.info(NS, 'capture failed', error);
      Toast.error({ text: i18n.t('global.player_not_ready_error') });
    }
  }

  async saveCaptures(path: string): Promise<void> {
    const device = this.deps.device;
    await device.setCaptures(withCapture(device.getCaptures(), this.storeId, this.formId, path));
  }

  async saveLastCapture(): Promise<void> {
    const camera = this.camera;
    if (!camera?.serial) {
      trace(NS, 'no camera to keep a last frame of');
      return;
    }
    const device = this.deps.device;
    // A copy, so the stored map is not changed before the new frame exists and is saved.
    const frames = { ...(device.getCameraCaptures() ?? {}) };
    const path = await Ezviz.takeCaptureWithoutAnimate();
    // No frame means nothing to replace, and the older one stays.
    if (!path) return;
    // Own keys only; an id equal to a name that objects inherit, such as 'constructor', would
    // otherwise yield a function in place of a path.
    const older = Object.prototype.hasOwnProperty.call(frames, camera._id) ? frames[camera._id] : undefined;
    // When the native side reused the same path, deleting the older file would delete the new
    // frame.
    if (older && older !== path) {
      try {
        if (await DeviceFiles.exists(older)) await DeviceFiles.unlink(older);
      } catch (error) {
        log.info(NS, 'could not delete the older frame', error);
      }
    }
    // The upload is not waited for and its failure is only logged, so leaving the player does not
    // depend on the network.
    this.uploadCapture(camera._id, path).catch((error: unknown) => log.info(NS, 'frame upload failed', error));
    frames[camera._id] = path;
    await device.setCameraCaptures(frames);
  }

  async uploadCapture(id: string, path: string): Promise<void> {
    const key = generateFileKey();
    // The local file must survive the upload because the device store names it as this camera's
    // last frame. The back end learns the key only after the upload, so it is not pointed at a
    // file that failed to arrive.
    await upload({ key, path, unlink: false });
    await this.camera$.update({ id, snapshot: key });
  }

  // ---- Cloud playback: mode, day and records ----

  /** SDK set-up for playback: false after its own toast; token and SDK failures reach the caller. */
  async initPlaybackSDK(camera: CameraRecord): Promise<boolean> {
    if (!camera.appKey || !camera.appSecret) {
      Toast.show({ text: i18n.t('screen.form.camera_configuration_incorrect') });
      return false;
    }
    const token = await this.fetchCameraToken(camera, false);
    const kind = getCameraProviderKind(camera);
    if (kind === 'other') {
      Toast.show({ text: i18n.t('screen.form.playback_unsupported_camera') });
      return false;
    }
    await Ezviz.initSDK(
      kind === 'ezviz'
        ? { kind, appKey: token.appKey, accessToken: token.accessToken }
        : { kind, oauthToken: token.accessToken, accessToken: token.accessToken },
    );
    return true;
  }

  async enterPlaybackMode(): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    if (!this.canShowPlayback) {
      Toast.show({ text: i18n.t('screen.form.playback_unsupported_camera') });
      return;
    }
    runInAction(() => (this.playbackLoading = true));
    this.stopPlaybackTimers();
    // Moves along with the steps below, so the trace of a failure says which of them broke.
    let stage = 'initialize sdk';
    try {
      if (!(await this.initPlaybackSDK(camera))) return;
      // The live picture is stopped only after the SDK set-up succeeded; an unsupported or wrongly
      // configured camera leaves it running.
      Ezviz.stopPlay();
      const today = dayjs().format('YYYY-MM-DD');
      runInAction(() => {
        this.mode = 'playback';
        this.isPlaying = false;
        this.isHDR = false;
        this.playbackDate = today;
      });
      stage = 'load playback records';
      await this.fetchPlaybackRecords(camera, today, true);
    } catch (error) {
      this.handlePlaybackModeError(error, stage);
    } finally {
      // Also reached by the early return above, so the spinner cannot stay on after a refused
      // set-up.
      runInAction(() => (this.playbackLoading = false));
    }
  }

  async exitPlaybackMode(): Promise<void> {
    // Remembered before `camera` is cleared below, as `play` needs it afterwards.
    const camera = this.camera ?? this.currentCamera;
    this.stopPlaybackTimers();
    Ezviz.stopPlay();
    runInAction(() => {
      this.mode = 'live';
      this.resetPlaybackState();
      // Without clearing this, `play` would see the same camera id and return without starting
      // live play.
      this.camera = undefined;
      this.isPlaying = false;
      this.isHDR = false;
      this.playSize = undefined;
    });
    await this.play(camera, this.playerRequestId);
  }

  async changePlaybackDate(date: string): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    runInAction(() => (this.playbackLoading = true));
    this.stopPlaybackTimers();
    try {
      Ezviz.stopPlay();
      // The chosen record and its position belong to the old day and are cleared before the
      // search, so the controls do not act on them meanwhile. The old list stays until the answer
      // replaces it.
      runInAction(() => {
        this.playbackDate = date;
        this.playbackRecordId = '';
        this.playbackCurrentTime = '';
        this.playbackRate = 1;
        this.playbackPaused = false;
        this.playbackPausedCover = '';
        this.playbackOverlayResumeTime = '';
        this.isPlaying = false;
      });
      await this.fetchPlaybackRecords(camera, date, true);
    } catch (error) {
      this.handlePlaybackModeError(error, 'change playback date');
    } finally {
      runInAction(() => (this.playbackLoading = false));
    }
  }

  async fetchPlaybackRecords(camera: CameraRecord, date: string, autoPlay: boolean): Promise<PlaybackRecord[]> {
    const records = await this.loadPlaybackRecords(camera, date);
    runInAction(() => (this.playbackRecords = records));
    // The empty-day toast is tied to the number of records, not to `autoPlay`; records without
    // automatic play give no message.
    if (autoPlay && records.length > 0) await this.autoPlayPlaybackRecords(records, camera);
    else if (records.length === 0) Toast.show({ text: i18n.t('screen.form.playback_no_records') });
    return records;
  }

  async loadPlaybackRecords(camera: CameraRecord, date: string): Promise<PlaybackRecord[]> {
    // The current time goes into the search window along with the day.
    const window = playbackSearchWindow(date, Date.now());
    const answer = await Ezviz.searchPlaybackRecords({
      deviceSerial: camera.serial,
      cameraNo: getCameraNo(camera),
      beginTime: window.beginTime,
      endTime: window.endTime,
      source: 'all',
    });
    // An answer that is not an array counts as a day without records.
    return Array.isArray(answer) ? answer : [];
  }

  /** Tries the records in order; true when one started. */
  async autoPlayPlaybackRecords(records: PlaybackRecord[], camera: CameraRecord, rate = 1): Promise<boolean> {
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
        // `throwError` keeps the loop working: without it the failure would be reported inside and
        // the call would resolve, so a record that did not start would count as a success.
        await this.playPlaybackRecord(record, rate, camera, { throwError: true });
        tracePlayback('auto play success', {
          recordId: record.id,
          playbackRecordId: this.playbackRecordId,
          playbackCurrentTime: this.playbackCurrentTime,
          playbackRate: this.playbackRate,
        });
        return true;
      } catch (error) {
        tracePlayback('auto play failed', { recordId: record.id, index, error: errorFields(error) });
        // Asked again after the failure, because stopping the old player for another camera may be
        // what made it fail; the user then gets no message about the old one.
        if (this.isOtherCamera(camera)) return false;
        // With three records, failures at index 0 and 1 announce that the next one is tried, and
        // only the failure at index 2 says that none could be played.
        const last = index === records.length - 1;
        Toast.show({
          text: i18n.t(
            last ? 'screen.form.playback_all_records_failed' : 'screen.form.playback_record_failed_try_next',
          ),
        });
      }
    }
    return false;
  }

  async playPlaybackRecord(
    record: PlaybackRecord,
    rate = 1,
    camera: CameraRecord | undefined = this.camera,
    options: { throwError?: boolean } = {},
  ): Promise<void> {
    if (!camera) return;
    // Begins where the record becomes visible on the chosen day and falls back to the record's own
    // start when there is no such range.
    const startTime = this.getPlaybackRecordVisibleRange(record)?.startTime ?? record.startTime;
    try {
      await this.startPlaybackRecordNative(record, startTime, rate, camera);
      // The native start takes a while; if another camera took over meanwhile, marking this record
      // as playing would overwrite the newer state.
      if (this.isOtherCamera(camera)) return;
      // The state comes before the timers: the clock read looks up the playing record by its id,
      // and the end timeout is calculated from the rate, so both would work with the previous
      // record otherwise.
      this.markPlaying(record, startTime, rate);
      this.startPlaybackProgressTimer();
      this.startPlaybackEndGuardTimer(record, startTime);
    } catch (error) {
      if (options.throwError) throw error;
      perform(error);
    }
  }

  async startPlaybackRecordNative(
    record: PlaybackRecord,
    startTime: string,
    rate: number,
    camera: CameraRecord | undefined = this.camera,
  ): Promise<void> {
    if (!camera) return;
    const attempt = 0;
    tracePlayback('native start request', {
      attempt,
      recordId: record.id,
      startTime,
      endTime: record.endTime,
      playbackRate: rate,
    });
    try {
      // The limit covers the start call only. Waiting for the picture has a limit of its own, so
      // the two can add up.
      await this.withTimeout(
        this.startPlaybackRecordOnce(record, startTime, rate, camera),
        PLAYBACK.startLimitMs,
        'playback start timeout',
      );
      tracePlayback('native start signal received', { attempt, recordId: record.id });
      // The start call resolving is not taken as proof of playback; only a native clock that fits
      // this record is.
      await this.waitPlaybackReady(record, startTime);
      tracePlayback('native playback ready', { attempt, recordId: record.id, startTime });
    } catch (error) {
      tracePlayback('native start failed', {
        attempt,
        recordId: record.id,
        startTime,
        playbackRate: rate,
        error: errorFields(error),
      });
      // A timed-out start is not cancelled and may still come through, so the player is stopped
      // before the error is passed on and another record is tried.
      Ezviz.stopPlay();
      throw asError(error, 'start playback failed');
    }
  }

  async startPlaybackRecordOnce(
    record: PlaybackRecord,
    startTime: string,
    rate: number,
    camera: CameraRecord,
  ): Promise<void> {
    // The plain call takes neither a start time nor a rate, so it serves only the starts that the
    // rule says need neither.
    if (usesPlainPlayback(record, startTime, rate)) await Ezviz.playback(record.id, camera.verifyCode);
    else await Ezviz.playbackAt(record.id, camera.verifyCode, startTime, rate);
  }

  async waitPlaybackReady(
    record: PlaybackRecord,
    expectedStartTime: string,
    timeoutMs: number = PLAYBACK.readyWaitMs,
  ): Promise<void> {
    const began = Date.now();
    let previous: string | undefined;
    // The limit is checked between rounds, so a clock read that began in time may still end after
    // it and count.
    while (Date.now() - began < timeoutMs) {
      try {
        const nativeTime = await Ezviz.getPlaybackTime();
        const ready = isPlaybackReadyTime(record, expectedStartTime, nativeTime);
        // Only a changed reading is traced; a clock that stands still would otherwise write the
        // same line on every round.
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
        // A failed read is expected while the player is still starting and only costs one round;
        // the timeout decides in the end.
        log.debug(NS, 'wait playback ready failed', error);
      }
      await this.delay(PLAYBACK.pollMs);
    }
    throw new Error('playback ready timeout');
  }

  withTimeout<T>(task: Promise<T>, ms: number, message: string): Promise<T> {
    let timer: Timer | undefined;
    // Never resolves, so the race is settled either by the task or by the time limit.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(message)), ms);
    });
    // The timer is cleared on success and failure alike. The task itself goes on after a timeout,
    // and its late result is ignored.
    return Promise.race([task, limit]).finally(() => clearTimeout(timer));
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Plays back another camera while the mode lasts; never fails. */
  async playPlaybackCamera(camera: CameraRecord | undefined, requestId = this.playerRequestId): Promise<void> {
    if (!camera || camera._id === this.camera?._id) return;
    if (!canShowCameraPlayback(camera)) {
      Toast.show({ text: i18n.t('screen.form.playback_unsupported_camera') });
      return;
    }
    // The same change already under way for this request (the camera list's answer and the
    // form's own showing both start the camera chosen last): it does the work.
    if (this.playbackSwitch?.cameraId === camera._id && this.playbackSwitch.requestId === requestId) return;
    // Kept as an object, because the `finally` below recognises its own mark by identity.
    const switchId = { cameraId: camera._id, requestId };
    this.playbackSwitch = switchId;
    // Needed to name the old camera again if the change fails before the new one has been taken
    // over.
    const previous = this.currentCamera;
    runInAction(() => {
      this.playbackLoading = true;
      // Named as soon as the change begins, as a live start does: when the form's showing
      // overtakes this change, it starts the camera chosen last and takes the spinner over.
      this.currentCamera = camera;
    });
    this.stopPlaybackTimers();
    // Remembers that the token is still awaited; the spinner must then survive the `finally`
    // below.
    let pending = false;
    try {
      await this.stopBeforePlaybackCameraSwitch(camera);
      const ready = await this.initPlaybackSDK(camera);
      if (requestId !== this.playerRequestId) return;
      if (!ready) {
        // The set-up refused with its own toast and threw nothing, so the old camera is put back
        // here and not in the `catch`.
        this.keepPlaybackCamera(previous);
        return;
      }
      // The records are loaded before the state changes, so a failing search leaves the old
      // camera, its list and its position in place.
      const records = await this.loadPlaybackRecords(camera, this.playbackDate);
      if (requestId !== this.playerRequestId) return;
      runInAction(() => {
        this.mode = 'playback';
        // Must be set before the automatic play below: that gives up at once when the player's
        // camera is not the one it was started for.
        this.camera = camera;
        this.currentCamera = camera;
        this.isPlaying = false;
        this.isHDR = false;
        this.playSize = undefined;
        this.playbackRecordId = '';
        this.playbackCurrentTime = '';
        this.playbackRate = 1;
        this.playbackPaused = false;
        this.playbackPausedCover = '';
        this.playbackOverlayResumeTime = '';
        this.playbackNativeSyncAt = 0;
        this.playbackNativeSyncing = false;
        this.playbackNeedsReloadOnResume = false;
        this.playbackShouldAutoReloadOnActive = false;
        this.playbackRecords = records;
      });
      if (records.length > 0) await this.autoPlayPlaybackRecords(records, camera, 1);
      else {
        // Nothing of this camera will replace the picture of the one before: it goes.
        Ezviz.stopPlay();
        Toast.show({ text: i18n.t('screen.form.playback_no_records') });
      }
    } catch (error) {
      if (requestId !== this.playerRequestId) return;
      if (this.isCameraTokenPendingError(error)) {
        // The camera is taken over with an empty list and without an error message, much as a live
        // start does for a pending token.
        pending = true;
        log.debug(NS, 'camera token pending in playback mode');
        Ezviz.stopPlay();
        runInAction(() => {
          this.mode = 'playback';
          this.camera = camera;
          this.currentCamera = camera;
          this.isPlaying = false;
          this.playbackRecords = [];
          this.playbackRecordId = '';
          this.playbackCurrentTime = '';
        });
      } else {
        perform(error);
        // Once the new camera has been taken over there is no way back to the old one; only an
        // earlier failure restores it.
        if (this.camera?._id !== camera._id) this.keepPlaybackCamera(previous);
      }
    } finally {
      // A newer change may have set its own mark meanwhile, and that one must stay.
      if (this.playbackSwitch === switchId) this.playbackSwitch = undefined;
      // An overtaken change leaves the spinner to the request that overtook it.
      if (requestId === this.playerRequestId && !pending) runInAction(() => (this.playbackLoading = false));
    }
  }

  /** A start for a camera that is no longer the player's: its answer changes nothing. */
  private isOtherCamera(camera: CameraRecord): boolean {
    // With no camera set there is nothing to conflict with, so the start may go on.
    return this.camera !== undefined && this.camera._id !== camera._id;
  }

  /** A change that did not take the new camera over: the one that plays is named again and goes on. */
  private keepPlaybackCamera(previous: CameraRecord | undefined): void {
    runInAction(() => (this.currentCamera = previous));
    // The timers were stopped when the change began; they start again only if the old record is
    // still playing.
    this.restorePlaybackProgressAfterInvalidSeek();
  }

  /** The two providers' players cannot hand over to each other: stop, then give the view 500 ms. */
  async stopBeforePlaybackCameraSwitch(camera: CameraRecord): Promise<void> {
    const previous = this.camera ?? this.currentCamera;
    // Within one provider the running player is left alone and the change goes on without a pause.
    if (!previous || getCameraProviderKind(previous) === getCameraProviderKind(camera)) return;
    Ezviz.stopPlay();
    await this.delay(PLAYBACK.providerSwitchPauseMs);
  }

  schedulePlaybackForegroundReload(): void {
    // Going away and coming back quickly leaves only the latest reload planned.
    this.clearPlaybackForegroundReloadTimer();
    this.playbackForegroundReloadTimer = setTimeout(() => {
      this.playbackForegroundReloadTimer = undefined;
      // Looked up when the timer fires and not when it is set, since the record may have changed
      // or the player may have closed in between.
      const record = this.playingPlaybackRecord;
      if (!this.visible || !this.isPlaybackMode || !record || !this.playbackNeedsReloadOnResume) return;
      // A pause made during the wait is kept: the record is loaded again at its place and paused
      // at once.
      this.reloadPlaybackFromCurrentTime(record, { pauseAfterReload: this.playbackPaused }).catch(perform);
    }, PLAYBACK.foregroundReloadMs);
  }

  clearPlaybackForegroundReloadTimer(): void {
    if (this.playbackForegroundReloadTimer !== undefined) clearTimeout(this.playbackForegroundReloadTimer);
    this.playbackForegroundReloadTimer = undefined;
  }

  isPlaybackNativeError(error: unknown): boolean {
    return isPlaybackNativeError(error);
  }

  handlePlaybackModeError(error: unknown, stage: string): void {
    const native = this.isPlaybackNativeError(error);
    const { code, message } = errorFields(error);
    tracePlayback('playback mode error', { stage, code, message, isNativePlaybackError: native });
    // An error recognised as one of the native player gets the playback toast; others, such as
    // those of the network or the server, take the usual way through `perform`.
    if (native) Toast.show({ text: i18n.t('screen.form.playback_all_records_failed') });
    else perform(error);
  }

  // ---- Playback control: time sync, seeking, rates, pausing and record ends ----

  private stopPlaybackTimers(): void {
    // The foreground reload timer is not included, so code that closes the player has to clear it
    // separately.
    this.stopPlaybackProgressTimer();
    this.stopPlaybackEndGuardTimer();
  }

  startPlaybackProgressTimer(): void {
    this.stopPlaybackProgressTimer();
    // One read at once, so the shown time need not wait a whole interval for its first update.
    void this.syncPlaybackTime();
    this.playbackProgressTimer = setInterval(() => void this.syncPlaybackTime(), PLAYBACK.timeSyncMs);
  }

  stopPlaybackProgressTimer(): void {
    if (this.playbackProgressTimer !== undefined) clearInterval(this.playbackProgressTimer);
    this.playbackProgressTimer = undefined;
  }

  async syncPlaybackTime(force = false): Promise<void> {
    const record = this.playingPlaybackRecord;
    if (!record || this.playbackPaused) return;
    // Only one native read at a time, forced or not; answers that cross could put an older time
    // over a newer one.
    if (this.playbackNativeSyncing) return;
    // Several callers restart the timer and so trigger a read; this keeps them to the interval.
    // `force` skips the check, and so does a sync time of 0.
    if (!force && Date.now() - this.playbackNativeSyncAt < PLAYBACK.timeSyncMs) return;
    this.playbackNativeSyncing = true;
    this.playbackNativeSyncAt = Date.now();
    try {
      const time = await Ezviz.getPlaybackTime();
      if (!time) return;
      // Tested before the time is stored, so a reading past the end leads to the next record and
      // is not shown as a position.
      if (await this.handlePlaybackTimeMaybeEnded(record, time)) return;
      // A single earlier reading would make the timeline jump back; it is dropped unless a seek or
      // restart has just opened the window for it.
      if (this.shouldIgnoreBackwardPlaybackTime(time)) {
        log.debug(NS, 'ignore backward playback time', time);
        return;
      }
      runInAction(() => (this.playbackCurrentTime = time));
      // The timeout is set anew from each accepted reading, so stalls and drift do not let it fire
      // at the wrong moment.
      this.startPlaybackEndGuardTimer(record, time);
    } catch (error) {
      log.debug(NS, 'sync playback time failed', error);
    } finally {
      this.playbackNativeSyncing = false;
    }
  }

  async syncPlaybackTimeAfterRateChange(): Promise<void> {
    // Two forced reads one interval apart: the first gives the position at the change, the second
    // shows how the clock moves at the new rate.
    await this.syncPlaybackTime(true);
    await this.delay(PLAYBACK.timeSyncMs);
    await this.syncPlaybackTime(true);
  }

  shouldIgnoreBackwardPlaybackTime(time: string): boolean {
    return shouldIgnoreBackwardTime(this.playbackCurrentTime, time, Date.now(), this.playbackAllowBackwardSyncUntil);
  }

  allowBackwardPlaybackSync(): void {
    // Must follow a deliberate jump: without the window, a seek to an earlier point would have its
    // readings ignored as going backwards.
    this.playbackAllowBackwardSyncUntil = Date.now() + PLAYBACK.backwardWindowMs;
    this.playbackNativeSyncAt = 0;
  }

  getEstimatedPlaybackCurrentTime(record: PlaybackRecord): string {
    const base = this.playbackCurrentTime || this.getPlaybackRecordVisibleRange(record)?.startTime || record.startTime;
    // Without a recent sync, or while paused, no time may be added, so the known position is only
    // kept within the record.
    if (this.playbackNativeSyncAt === 0 || this.playbackPaused || !this.playbackCurrentTime) {
      return this.clampPlaybackTimeToRecord(record, base);
    }
    // Elapsed time is scaled by the rate: 1,500 ms since the last sync with a multiplier of 2 add
    // 3,000 ms. `Math.max` covers a device clock that was set back.
    const passed = Math.max(0, Date.now() - this.playbackNativeSyncAt) * getPlaybackRateMultiplier(this.playbackRate);
    return this.clampPlaybackTimeToRecord(record, isoOf(timeMs(this.playbackCurrentTime) + passed));
  }

  clampPlaybackTimeToRecord(record: PlaybackRecord, time: string): string {
    return clampPlaybackTimeToRecord(record, time);
  }

  getOverlayPlaybackResumeTime(record: PlaybackRecord): string {
    return overlayResumeTime(record, this.getEstimatedPlaybackCurrentTime(record), isAndroid());
  }

  async setPlaybackRate(rate: number, options: { silent?: boolean } = {}): Promise<boolean> {
    if (!this.canSetPlaybackRate) return false;
    const record = this.playingPlaybackRecord;
    if (!record) {
      Toast.show({ text: i18n.t('screen.form.playback_select_record_first') });
      return false;
    }
    tracePlayback('set rate request', {
      recordId: record.id,
      currentRate: this.playbackRate,
      nextRate: rate,
      playbackCurrentTime: this.playbackCurrentTime,
    });
    try {
      // A paused player is set running first, and the rate is sent to the running playback.
      await this.resumePlaybackBeforeRateChange(record);
      await Ezviz.setPlaybackRate(rate);
      // Stored only after the native call succeeded, so the shown rate is one that was accepted.
      runInAction(() => (this.playbackRate = rate));
      this.startPlaybackProgressTimer();
      // Runs on its own, so the caller is not held up by its pause of one interval.
      void this.syncPlaybackTimeAfterRateChange();
      // The time left to the record's end depends on the rate, so the old timeout no longer fits.
      this.startPlaybackEndGuardTimer(record, this.playbackCurrentTime);
      tracePlayback('set rate success', {
        recordId: record.id,
        playbackRate: this.playbackRate,
        playbackCurrentTime: this.playbackCurrentTime,
      });
      return true;
    } catch (error) {
      tracePlayback('set rate failed', {
        recordId: record.id,
        nextRate: rate,
        silent: !!options.silent,
        error: errorFields(error),
      });
      // `silent` is for the automatic attempts after a record change: they handle a refusal
      // themselves, and the user asked for nothing.
      if (!options.silent) perform(error);
      return false;
    }
  }

  async resumePlaybackBeforeRateChange(record: PlaybackRecord): Promise<void> {
    if (!this.playbackPaused) return;
    // After a stay in the background the record is started again, which also ends the pause.
    if (this.playbackNeedsReloadOnResume) {
      await this.reloadPlaybackFromCurrentTime(record);
      return;
    }
    await Ezviz.resumePlayback();
    this.markResumed(record);
  }

  private markResumed(record: PlaybackRecord): void {
    // The pause mark must be gone before the timers start, since the clock read returns at once
    // while it is set.
    runInAction(() => {
      this.playbackPaused = false;
      this.playbackPausedCover = '';
      this.isPlaying = true;
    });
    this.startPlaybackProgressTimer();
    this.startPlaybackEndGuardTimer(record, this.playbackCurrentTime);
  }

  async applyPlaybackRateAndWaitProgress(
    record: PlaybackRecord,
    rate: number,
    baselineTime: string,
    stage: string,
  ): Promise<string | undefined> {
    // A refused rate ends the attempt without waiting, and the caller sees the same `undefined` as
    // for a clock that does not move.
    if (!(await this.setPlaybackRate(rate, { silent: true }))) return undefined;
    // The required advance differs between normal speed and other rates; the waiting time is the
    // same for both.
    const advance = rate === 1 ? PLAYBACK.advanceAtOneMs : PLAYBACK.advanceAtRateMs;
    return this.waitPlaybackProgress(record, baselineTime, PLAYBACK.progressAfterRateMs, stage, advance);
  }

  async waitPlaybackProgress(
    record: PlaybackRecord,
    baselineTime: string,
    timeoutMs: number,
    stage: string,
    minimumAdvanceMs: number,
  ): Promise<string | undefined> {
    const began = Date.now();
    let previous: string | undefined;
    while (Date.now() - began < timeoutMs) {
      // Waits before the first read, so the clock gets time to move away from the baseline.
      await this.delay(PLAYBACK.pollMs);
      // The user may have left playback or picked another record; its clock would prove nothing
      // about this one.
      if (!this.isPlaybackMode || this.playbackRecordId !== record.id) {
        tracePlayback('wait progress cancelled', {
          stage,
          expectedRecordId: record.id,
          playbackRecordId: this.playbackRecordId,
        });
        return undefined;
      }
      try {
        const nativeTime = await Ezviz.getPlaybackTime();
        const at = timeMs(nativeTime);
        // With a baseline of 10:00:00 and a minimum of 1,000 ms, a reading of 10:00:00.5 is not
        // enough and 10:00:01 is. A reading at or past the record's end does not count either.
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
          // The proven time is stored directly, without the check for backward readings.
          runInAction(() => (this.playbackCurrentTime = nativeTime));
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

  async reloadPlaybackAtRateOne(
    record: PlaybackRecord,
    time: string,
    camera: CameraRecord | undefined = this.camera,
    options: { silent?: boolean } = {},
  ): Promise<boolean> {
    tracePlayback('reload stalled playback at 1x', { recordId: record.id, currentTime: time });
    try {
      // Starts the record afresh at the given time and at normal speed, the last resort when its
      // clock does not move as expected.
      await this.startPlaybackRecordNative(record, time, 1, camera);
      this.markPlaying(record, time, 1);
      this.startPlaybackProgressTimer();
      this.startPlaybackEndGuardTimer(record, time);
      return true;
    } catch (error) {
      tracePlayback('reload stalled playback failed', {
        recordId: record.id,
        currentTime: time,
        silent: !!options.silent,
        error: errorFields(error),
      });
      if (!options.silent) perform(error);
      return false;
    }
  }

  async togglePlaybackPause(): Promise<void> {
    if (!this.playingPlaybackRecord) {
      Toast.show({ text: i18n.t('screen.form.playback_select_record_first') });
      return;
    }
    if (this.playbackPaused) await this.resumePlayback();
    else await this.pausePlayback();
  }

  async pausePlayback(): Promise<void> {
    if (!this.playingPlaybackRecord || this.playbackPaused) return;
    try {
      // A failed pause ends here with the state untouched, since the picture is still running.
      await Ezviz.pausePlayback();
    } catch (error) {
      perform(error);
      return;
    }
    // Taken after the native pause, so the still picture matches the frame on which playback
    // stopped.
    const cover = await this.capturePlaybackPausedCover();
    this.stopPlaybackTimers();
    runInAction(() => {
      this.playbackPaused = true;
      this.playbackPausedCover = cover;
      this.isPlaying = false;
    });
  }

  async capturePlaybackPausedCover(): Promise<string> {
    try {
      const path = await Ezviz.takeCaptureWithoutAnimate();
      if (path) {
        runInAction(() => (this.playbackPausedCover = path));
        return path;
      }
    } catch (error) {
      log.debug(NS, 'capture playback paused cover failed', error);
    }
    // Without a new frame the earlier cover is returned, so a failed capture does not blank it.
    return this.playbackPausedCover;
  }

  async resumePlayback(): Promise<void> {
    const record = this.playingPlaybackRecord;
    if (!record || !this.playbackPaused) return;
    try {
      if (this.playbackNeedsReloadOnResume) {
        await this.reloadPlaybackFromCurrentTime(record);
        return;
      }
      await Ezviz.resumePlayback();
      this.markResumed(record);
    } catch (error) {
      perform(error);
    }
  }

  /** Pauses a running playback for a full-screen viewer; true when this call left it paused. */
  async pausePlaybackForOverlay(): Promise<boolean> {
    const record = this.playingPlaybackRecord;
    if (!this.isPlaybackMode || !this.isPlaying || this.playbackPaused || !record) return false;
    // Estimated before pausing: once the pause mark is set, the elapsed time since the last sync
    // is no longer added and the position would lag behind.
    const resumeAt = this.getOverlayPlaybackResumeTime(record);
    await this.pausePlayback();
    runInAction(() => (this.playbackOverlayResumeTime = resumeAt));
    // Checked afresh, because the pause may have failed or the player may have changed mode during
    // the awaits.
    return this.isPlaybackMode && this.playbackPaused && !!this.playingPlaybackRecord;
  }

  /** Resumes only what `pausePlaybackForOverlay` paused: a user's pause stays. */
  async resumePlaybackForOverlay(wasPaused: boolean): Promise<void> {
    // The flag comes from the matching pause call. Without it, closing the viewer would also start
    // a playback that the user had paused.
    if (!wasPaused || !this.isPlaybackMode || !this.playbackPaused || !this.playingPlaybackRecord) return;
    await this.resumePlaybackFromOverlay();
  }

  async resumePlaybackFromOverlay(): Promise<void> {
    const record = this.playingPlaybackRecord;
    const resumeAt = this.playbackOverlayResumeTime;
    // Without a stored position there is nothing to start from, so the ordinary resume takes over.
    if (!record || !resumeAt) {
      await this.resumePlayback();
      return;
    }
    try {
      await this.reloadPlaybackFromCurrentTime(record, { currentTime: resumeAt });
    } finally {
      // Cleared after a failure as well, so an old position is not used by a later resume.
      runInAction(() => (this.playbackOverlayResumeTime = ''));
    }
  }

  async reloadPlaybackFromCurrentTime(
    record: PlaybackRecord,
    options: { currentTime?: string; pauseAfterReload?: boolean } = {},
  ): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    // An explicit time wins, then the position last shown, then the start of the visible part,
    // then the record's own start.
    const startTime =
      options.currentTime ||
      this.playbackCurrentTime ||
      this.getPlaybackRecordVisibleRange(record)?.startTime ||
      record.startTime;
    // Errors go to the caller before any state has changed, so the reload marks stay set and a
    // later resume tries again.
    await this.startPlaybackRecordNative(record, startTime, this.playbackRate, camera);
    const pausing = options.pauseAfterReload === true;
    runInAction(() => {
      this.playbackRecordId = record.id;
      this.playbackCurrentTime = startTime;
      this.playbackPaused = pausing;
      // When the player is to stay paused the cover is kept, so the still picture can remain in
      // place.
      if (!pausing) this.playbackPausedCover = '';
      this.playbackNeedsReloadOnResume = false;
      this.playbackShouldAutoReloadOnActive = false;
      this.isPlaying = !pausing;
    });
    this.allowBackwardPlaybackSync();
    if (pausing) {
      // Stopped before the pause is attempted, so no clock read or end timeout acts on a record
      // meant to stand still.
      this.stopPlaybackTimers();
      await this.pausePlaybackAfterReload();
      return;
    }
    this.startPlaybackProgressTimer();
    this.startPlaybackEndGuardTimer(record, startTime);
  }

  async pausePlaybackAfterReload(): Promise<void> {
    // A pause sent right after a start may be refused, so it is tried a limited number of times.
    // The attempts stop early if the user resumes or leaves playback.
    for (let attempt = 0; attempt < PLAYBACK.pauseRetries; attempt += 1) {
      if (!this.isPlaybackMode || !this.playbackPaused) return;
      try {
        await Ezviz.pausePlayback();
        return;
      } catch (error) {
        log.debug(NS, 'pause playback after reload failed', error);
        await this.delay(PLAYBACK.pauseRetryMs);
      }
    }
  }

  startPlaybackEndGuardTimer(record: PlaybackRecord | undefined, time: string): void {
    // At most one end timeout exists; each start replaces the one before.
    this.stopPlaybackEndGuardTimer();
    if (!record || !time || !this.isPlaybackMode) return;
    const guard = endGuardDelay(record, time, this.playbackRate);
    // No time is left in the record, so its end is handled at once and no timer is set.
    if ('now' in guard) {
      void this.handlePlaybackRecordEnd(record);
      return;
    }
    this.playbackEndGuardTimer = setTimeout(() => {
      // Cleared before the end is handled, so the field does not name a timer that has already
      // fired.
      this.playbackEndGuardTimer = undefined;
      void this.handlePlaybackRecordEnd(record);
    }, guard.after);
  }

  stopPlaybackEndGuardTimer(): void {
    if (this.playbackEndGuardTimer !== undefined) clearTimeout(this.playbackEndGuardTimer);
    this.playbackEndGuardTimer = undefined;
  }

  isPlaybackTimeNearRecordEnd(record: PlaybackRecord, time: string): boolean {
    return isPlaybackTimeNearRecordEnd(record, time);
  }

  async handlePlaybackTimeMaybeEnded(record: PlaybackRecord, time: string): Promise<boolean> {
    // Just after a record change on iOS the clock can still carry a reading that does not belong
    // to the new record; within the window only one near this record's end is looked at further.
    if (Date.now() < this.playbackIgnoreEndEventUntil && !this.isPlaybackTimeNearRecordEnd(record, time)) return false;
    if (timeMs(time) < timeMs(record.endTime)) return false;
    const next = this.getNextPlaybackRecord(record);
    if (next) await this.playNextPlaybackRecord(record, next);
    else await this.handlePlaybackRecordEnd(record);
    // True tells the clock read to stop there: its time belongs to a record that is over.
    return true;
  }

  async handleIosPlaybackEndMessage(code: number): Promise<void> {
    tracePlayback('handle iOS playback end', {
      code,
      playbackRecordId: this.playbackRecordId,
      playbackCurrentTime: this.playbackCurrentTime,
      playbackRate: this.playbackRate,
      playbackRecordSwitching: this.playbackRecordSwitching,
    });
    // The message may come from the record being left, so it must not skip the one that is
    // starting.
    if (this.playbackRecordSwitching) {
      log.debug(NS, 'ignore playback end message while switching');
      return;
    }
    const record = this.playingPlaybackRecord;
    if (!record) return;
    let nativeTime = '';
    try {
      nativeTime = await Ezviz.getPlaybackTime();
    } catch (error) {
      log.debug(NS, 'get playback time for end message failed', error);
    }
    tracePlayback('iOS playback end OSD', { code, recordId: record.id, nativeTime, recordEndTime: record.endTime });
    // The read above takes time, and the record may have changed while it ran.
    if (this.playbackRecordId !== record.id) {
      log.debug(NS, 'ignore stale playback end message');
      return;
    }
    const at = timeMs(nativeTime);
    // The message is believed unless the clock clearly says that more of the record is left. A
    // failed read or a time that is not a finite number does not hold the end back.
    if (Number.isFinite(at) && timeMs(record.endTime) - at > PLAYBACK.nearEndMs) {
      log.debug(NS, 'ignore playback end message before record end');
      return;
    }
    await this.handlePlaybackRecordEnd(record);
  }

  async handlePlaybackRecordEnd(record: PlaybackRecord): Promise<void> {
    // The timeout, the clock and the iOS message can all report the same end; a report for a
    // record no longer chosen is dropped.
    if (this.playbackRecordId !== record.id) return;
    const next = this.getNextPlaybackRecord(record);
    if (next) {
      await this.playNextPlaybackRecord(record, next);
      return;
    }
    this.stopPlaybackTimers();
    // The position is set to the record's end, while the record stays chosen and the loaded list
    // stays in place.
    this.markStoppedAt(record.endTime);
    Toast.show({ text: i18n.t('screen.form.playback_finished') });
  }

  private markStoppedAt(time: string): void {
    runInAction(() => {
      this.playbackCurrentTime = time;
      this.playbackPaused = false;
      this.playbackPausedCover = '';
      this.playbackOverlayResumeTime = '';
      this.isPlaying = false;
    });
  }

  async playNextPlaybackRecord(current: PlaybackRecord, next: PlaybackRecord): Promise<void> {
    // Guards against a second report of the same end, which would otherwise start another change
    // and skip a record.
    if (this.playbackRecordSwitching || this.playbackRecordId !== current.id) return;
    const camera = this.camera;
    if (!camera) return;
    // Read before the change, because the start on iOS sets the shown rate to 1.
    const targetRate = this.playbackRate;
    let switched: () => void = () => undefined;
    // The promise is settled from outside, in the `finally` below, so a seek can wait for the
    // whole change including the rate steps.
    this.recordSwitch = new Promise<void>((resolve) => (switched = resolve));
    runInAction(() => (this.playbackRecordSwitching = true));
    tracePlayback('switch record start', { currentRecordId: current.id, nextRecordId: next.id, targetRate });
    this.stopPlaybackTimers();
    try {
      if (isIOS()) await this.delay(PLAYBACK.iosNextRecordPauseMs);
      const index = this.playbackRecords.findIndex((r) => r.id === next.id);
      // The records after the next one serve as fallbacks: with five records and the next at index
      // 2, those at 2, 3 and 4 are tried in turn.
      const candidates = index >= 0 ? this.playbackRecords.slice(index) : [next];
      const startRate = isIOS() ? 1 : targetRate;
      const started = await this.autoPlayPlaybackRecords(candidates, camera, startRate);
      if (!started) {
        tracePlayback('switch record failed', { currentRecordId: current.id, nextRecordId: next.id });
        // No record could be started, so the player shows the end of the one that finished.
        this.markStoppedAt(current.endTime);
        return;
      }
      tracePlayback('switch record started', {
        playbackRecordId: this.playbackRecordId,
        playbackCurrentTime: this.playbackCurrentTime,
        startRate,
      });
      this.ignorePlaybackEndEventTemporarily();
      if (!isIOS() || targetRate === 1) return;
      await this.restoreRateAfterIosSwitch(targetRate);
    } finally {
      // The switching mark falls before the waiting seek is released, so that seek finds the
      // change completed.
      runInAction(() => (this.playbackRecordSwitching = false));
      this.recordSwitch = undefined;
      switched();
    }
  }

  /** iOS starts the next record at 1×; the rate comes back only once the picture proves it moves. */
  private async restoreRateAfterIosSwitch(targetRate: number): Promise<void> {
    // Read from the state and not from the caller, as the record that started may be one after the
    // intended next.
    const record = this.playingPlaybackRecord;
    if (!record) return;
    const t0 = this.playbackCurrentTime;
    const t1 = await this.waitPlaybackProgress(
      record,
      t0,
      PLAYBACK.progressBeforeRestoreMs,
      'before restoring rate',
      PLAYBACK.advanceAtOneMs,
    );
    // The clock did not even move at normal speed, so raising the rate is not tried; the record is
    // loaded again at 1x.
    if (!t1) {
      tracePlayback('reload because initial 1x is not stable', { recordId: record.id, targetRate });
      await this.reloadPlaybackAtRateOne(record, this.playbackCurrentTime, this.camera, { silent: true });
      return;
    }
    // The baseline is the time just proven at 1x, so only movement after the rate change counts.
    const restored = await this.applyPlaybackRateAndWaitProgress(record, targetRate, t1, 'after restoring rate');
    if (restored) {
      tracePlayback('switch record rate restored', {
        playbackRecordId: this.playbackRecordId,
        targetRate,
        playbackCurrentTime: this.playbackCurrentTime,
      });
      return;
    }
    tracePlayback('rate restore stalled, fallback to 1x', { recordId: record.id, targetRate, stableTime: t1 });
    // The clock stalled at the wanted rate. Going back to 1x from the same baseline shows whether
    // the playback itself still runs.
    const t2 = await this.applyPlaybackRateAndWaitProgress(record, 1, t1, 'after fallback to 1x');
    if (!t2) {
      // Even 1x stands still now, so the record is started again from the last time known to have
      // moved.
      await this.reloadPlaybackAtRateOne(record, t1, this.camera, { silent: true });
      return;
    }
    await this.delay(PLAYBACK.rateRetryPauseMs);
    tracePlayback('retry switch record rate', { recordId: record.id, targetRate, baselineTime: t2 });
    // The one further attempt at the wanted rate, measured from the time reached at 1x.
    const retried = await this.applyPlaybackRateAndWaitProgress(record, targetRate, t2, 'after retrying rate');
    if (retried) {
      tracePlayback('switch record rate restored after retry', {
        recordId: record.id,
        targetRate,
        playbackCurrentTime: this.playbackCurrentTime,
      });
      return;
    }
    tracePlayback('rate retry stalled, keep 1x', { recordId: record.id, targetRate, fallbackProgressTime: t2 });
    // The retry failed too and 1x is kept; the last check makes sure that it really moves and
    // otherwise reloads at the last proven time.
    const last = await this.applyPlaybackRateAndWaitProgress(record, 1, t2, 'after final fallback to 1x');
    if (!last) await this.reloadPlaybackAtRateOne(record, t2, this.camera, { silent: true });
  }

  ignorePlaybackEndEventTemporarily(): void {
    // Off iOS the value is not raised, so the end check there is not relaxed.
    if (isIOS()) this.playbackIgnoreEndEventUntil = Date.now() + PLAYBACK.iosEndWindowMs;
  }

  /**
   * Seeks where a drag on the day's timeline ended; never fails. A switch to the next record still
   * under way ends first: started later than the seek, it would otherwise play over it.
   */
  async seekPlaybackByDayProgress(progress: number): Promise<void> {
    // The target is fixed before the wait, so it does not depend on what the finishing change
    // does.
    const target = this.getTimeFromDayProgress(progress);
    if (this.recordSwitch) await this.recordSwitch;
    // Looked up after the wait, and the comparison with the playing record below then uses the
    // record the change ended on.
    const record = this.getPlaybackRecordAtTime(target);
    if (!record) {
      Toast.show({ text: i18n.t('screen.form.playback_no_record_area') });
      // The drag may have halted the progress display; playback itself was not touched, so its
      // timers are set again.
      this.restorePlaybackProgressAfterInvalidSeek();
      return;
    }
    try {
      if (record.id !== this.playbackRecordId) {
        const camera = this.camera;
        if (!camera) return;
        this.stopPlaybackTimers();
        // The rate returned is the one in force, which can be 1 on Android even though another was
        // asked for.
        const rate = await this.startPlaybackRecordForSeek(record, target, this.playbackRate, camera);
        this.markPlaying(record, target, rate);
      } else {
        await Ezviz.seekPlayback(target);
        // Only on Android is the native clock awaited here: until it reaches the target, readings
        // from before the seek could move the timeline back.
        if (isAndroid()) await this.waitPlaybackReady(record, target, PLAYBACK.seekReadyWaitMs);
        this.markPlaying(record, target, this.playbackRate);
      }
      this.startPlaybackProgressTimer();
      this.startPlaybackEndGuardTimer(record, target);
    } catch (error) {
      this.handlePlaybackModeError(error, 'seek playback');
    }
  }

  /** A record plays from `time` at `rate`: every pause, cover and reload mark cleared, the jump window open. */
  private markPlaying(record: PlaybackRecord, time: string, rate: number): void {
    runInAction(() => {
      this.playbackRecordId = record.id;
      this.playbackCurrentTime = time;
      this.playbackRate = rate;
      this.playbackPaused = false;
      this.playbackPausedCover = '';
      this.playbackOverlayResumeTime = '';
      this.playbackNeedsReloadOnResume = false;
      this.playbackShouldAutoReloadOnActive = false;
      this.isPlaying = true;
    });
    // Opens the window for earlier times, as the new position may lie before the one shown until
    // now.
    this.allowBackwardPlaybackSync();
  }

  restorePlaybackProgressAfterInvalidSeek(): void {
    const record = this.playingPlaybackRecord;
    // A paused or stopped playback keeps its timers off.
    if (!this.isPlaybackMode || !record || !this.isPlaying || this.playbackPaused) return;
    this.startPlaybackProgressTimer();
    this.startPlaybackEndGuardTimer(record, this.playbackCurrentTime);
  }

  /** Starts another record at the seek target; gives the rate in force afterwards. */
  async startPlaybackRecordForSeek(
    record: PlaybackRecord,
    time: string,
    rate: number,
    camera: CameraRecord,
  ): Promise<number> {
    if (isIOS()) {
      // iOS starts the record directly at the target time and with the wanted rate.
      await this.startPlaybackRecordNative(record, time, rate, camera);
      return rate;
    }
    tracePlayback('android cross-record seek start', {
      recordId: record.id,
      recordStartTime: record.startTime,
      offsetTime: time,
      playbackRate: rate,
    });
    // Elsewhere the record starts at its own beginning at 1x, then seeks, and the rate follows
    // last, once the clock has reached the target.
    await this.startPlaybackRecordNative(record, record.startTime, 1, camera);
    await Ezviz.seekPlayback(time);
    await this.waitPlaybackReady(record, time, PLAYBACK.seekReadyWaitMs);
    // Normal speed is already in force, which saves a native call.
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
      // The seek itself worked, so a refused rate is not a failure: playback goes on at 1x, and
      // the caller stores that value.
      return 1;
    }
  }

  resetPlaybackState(): void {
    // The timers go first, so none of them acts on the emptied state. The mode, the camera and the
    // chosen day are not touched; callers set these themselves.
    this.stopPlaybackTimers();
    this.playbackRecords = [];
    this.playbackRecordId = '';
    this.playbackCurrentTime = '';
    this.playbackRate = 1;
    this.playbackPaused = false;
    this.playbackPausedCover = '';
    this.playbackOverlayResumeTime = '';
    this.playbackLoading = false;
    this.playbackNativeSyncAt = 0;
    this.playbackNativeSyncing = false;
    this.playbackAllowBackwardSyncUntil = 0;
    this.playbackIgnoreEndEventUntil = 0;
    this.playbackRecordSwitching = false;
    this.playbackNeedsReloadOnResume = false;
    this.playbackShouldAutoReloadOnActive = false;
    this.clearPlaybackForegroundReloadTimer();
  }
}
