import { action, computed, makeObservable, observable, runInAction } from 'mobx';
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
import { isAndroid } from '@core/platform';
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

const NS = 'store:playerStore';
const CAMERA_LIST_SCREEN = 'CameraListScreen';
/** The back end's code for a camera whose cloud token it does not hold yet. */
const TOKEN_PENDING = '10017';
/** The camera cloud's code for an app key and secret that do not match. */
const KEY_MISMATCH = '10030';
/** The player message of a lost network. */
const MESSAGE_UNREACHED = 22;
const UNSUPPORTED_CAMERA_TEXT = '暂不支持悠络客摄像头视频巡店';

export const playbackRates = [
  { label: '1x', value: 1 },
  { label: '2x', value: 2 },
  { label: '4x', value: 4 },
  { label: '8x', value: 6 },
  { label: '16x', value: 8 },
] as const;

export interface PlayerStoreDeps {
  device: DeviceStore;
  camera?: Pick<typeof cameraService, 'list' | 'token' | 'update'>;
  /** The window at start-up, which the player sizes itself by. */
  window?: PlayerSize;
}

function dayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The floating camera player: the cameras of one store, live play, the HD switch, full screen
 * and captures. Every start is numbered by `playerRequestId`; answers of an overtaken request
 * change nothing. Cloud playback joins later: until then its members keep their neutral values.
 */
export class PlayerStore {
  visible = false;
  storeId = '';
  tag = 'all';
  formId = '';
  cameraList: CameraRecord[] = [];
  isFetchCameraList = false;
  currentCamera: CameraRecord | undefined = undefined;
  camera: CameraRecord | undefined = undefined;
  isPlaying = false;
  isHDR = false;
  isFullScreen = false;
  playSize: PlayerSize | undefined = undefined;
  capture: string | undefined = undefined;
  mode: 'live' | 'playback' = 'live';
  subscriptions: EventSubscription[] = [];
  playerRequestId = 0;

  playbackRecords: { id: string; startTime: string; endTime: string }[] = [];
  playbackLoading = false;
  playbackDate: string;
  playbackRecordId = '';
  playbackCurrentTime = '';
  playbackRate = 1;
  playbackPaused = false;
  playbackPausedCover = '';
  appState: string = AppState.currentState ?? 'active';
  appStateSubscription: { remove(): void } | undefined = undefined;

  private readonly win: PlayerSize;
  private readonly camera$: Pick<typeof cameraService, 'list' | 'token' | 'update'>;

  constructor(private readonly deps: PlayerStoreDeps) {
    this.win = deps.window ?? Dimensions.get('window');
    this.camera$ = deps.camera ?? cameraService;
    this.playbackDate = dayOf(new Date());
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
      playbackPaused: observable,
      playbackPausedCover: observable,
      appState: observable,
      win: false,
      camera$: false,
      deps: false,
      currentPlaySize: computed,
      isPlaybackMode: computed,
      canShowPlayback: computed,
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

  /** Cloud playback is not offered yet. */
  get canShowPlayback(): boolean {
    return false;
  }

  getCameraNo = getCameraNo;

  formatErrorMsg(code: number): string {
    return formatErrorMsg(code, (key) => i18n.t(key));
  }

  isCameraTokenPendingError(error: unknown): boolean {
    return error instanceof BadRequestError && error.message === TOKEN_PENDING;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  nextPlayerRequestId(): number {
    this.playerRequestId += 1;
    return this.playerRequestId;
  }

  async show(storeId: string, tag: string, formId?: string): Promise<void> {
    const requestId = this.nextPlayerRequestId();
    const playback = this.isPlaybackMode;
    const same = this.storeId === storeId && this.tag === tag;
    const sameStore = this.storeId === storeId;
    runInAction(() => {
      this.storeId = storeId;
      this.tag = tag;
      this.visible = true;
      if (formId) this.formId = formId;
    });
    this.initPlayerListener();
    await this.fetchCameraList(playback, requestId, same, sameStore);
  }

  initPlayerListener(): void {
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
    const code = typeof message === 'number' ? message : (message as { code?: unknown } | null)?.code;
    if (code === undefined || code === null) return;
    log.debug('playback', '[PlaybackTrace]', 'message', code, this.playbackRecordId, this.playbackCurrentTime);
    if (Number(code) === MESSAGE_UNREACHED) Toast.error({ text: i18n.t('global.error_unreached') });
  }

  handlePlayerError(error: { code: number } | undefined): void {
    Toast.error({ text: `${i18n.t('screen.form.play_failed')}${this.formatErrorMsg(Number(error?.code))}` });
  }

  handleExitFullscreen(): void {
    this.isFullScreen = false;
  }

  /** Cloud playback reloads on coming back to the foreground; live play only records the state. */
  handleAppStateChange(state: string): void {
    this.appState = state;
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
      if (requestId !== this.playerRequestId) return;
      const cameras = camerasOf((answer as { data?: CameraListAnswer } | undefined)?.data);
      let start: CameraRecord | undefined;
      runInAction(() => {
        this.isFetchCameraList = false;
        if (cameras.length > 0) {
          this.cameraList = cameras;
          const playing = this.camera;
          start = (keepCurrent && playing && cameras.find((c) => c._id === playing._id)) || cameras[0];
          return;
        }
        Toast.show({ text: i18n.t('screen.form.no_device') });
        if (!sameStore) {
          this.cameraList = [];
          this.currentCamera = undefined;
        }
      });
      if (!start) return;
      // Cloud playback is not offered yet, so a playback start is a live start.
      void playback;
      await this.play(start, requestId);
    } catch (error) {
      if (requestId !== this.playerRequestId) return;
      runInAction(() => (this.isFetchCameraList = false));
      perform(error);
    }
  }

  async showCameraList(): Promise<void> {
    try {
      await this.saveLastCapture();
    } catch (error) {
      perform(error);
    }
    const answer = await rootNavigation.navigateWithResult<{ camera?: CameraRecord }>(CAMERA_LIST_SCREEN);
    if (!answer?.camera) return;
    runInAction(() => (this.visible = true));
    const chosen = this.cameraList.find((c) => c._id === answer.camera?._id);
    if (chosen) await this.play(chosen, this.playerRequestId);
  }

  async play(camera: CameraRecord | undefined, requestId = this.playerRequestId): Promise<void> {
    if (!camera || camera._id === this.camera?._id) return;
    if (!camera.appKey || !camera.appSecret) {
      Ezviz.stop();
      Toast.show({ text: i18n.t('screen.form.camera_configuration_incorrect') });
      return;
    }
    try {
      Ezviz.stopPlay();
      runInAction(() => (this.currentCamera = camera));
      const token = await this.fetchCameraToken(camera, false);
      if (requestId !== this.playerRequestId) return;
      const kind = getCameraProviderKind(camera);
      if (kind === 'other') {
        Toast.show({ text: UNSUPPORTED_CAMERA_TEXT });
        return;
      }
      await Ezviz.initSDK(
        kind === 'ezviz'
          ? { kind, appKey: token.appKey, accessToken: token.accessToken }
          : { kind, oauthToken: token.accessToken, accessToken: token.accessToken },
      );
      if (requestId !== this.playerRequestId) return;
      Ezviz.play(camera.serial, getCameraNo(camera), camera.verifyCode);
      runInAction(() => {
        this.camera = camera;
        this.isPlaying = true;
        this.mode = 'live';
      });
    } catch (error) {
      if (requestId !== this.playerRequestId) return;
      if (error instanceof Error && error.message === KEY_MISMATCH) {
        Toast.error({ text: i18n.t('native.play_failed_code_10030') });
      } else if (this.isCameraTokenPendingError(error)) {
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
    if (!answer?.data) throw new ServerError();
    return answer.data;
  }

  async shiftQuality(): Promise<void> {
    const camera = this.camera;
    if (!camera || this.isPlaybackMode) return;
    if (!this.isPlaying) {
      Toast.error({ text: i18n.t('global.player_not_ready_error') });
      return;
    }
    try {
      await Ezviz.shiftQuality(camera.serial, getCameraNo(camera), this.isHDR ? 2 : 0);
      runInAction(() => (this.isHDR = !this.isHDR));
    } catch (error) {
      perform(error);
    }
  }

  async fullScreen(): Promise<void> {
    if (!this.camera) return;
    if (!this.isPlaying && !(this.isPlaybackMode && this.playbackPaused)) {
      Toast.error({ text: i18n.t('global.player_not_ready_error') });
      return;
    }
    try {
      await Ezviz.fullScreen(!this.isFullScreen);
      if (isAndroid()) runInAction(() => (this.isFullScreen = !this.isFullScreen));
    } catch (error) {
      perform(error);
    }
  }

  /** Leaves full screen for the form list's back key; true when it did. */
  leaveFullScreen(): boolean {
    if (!this.isFullScreen) return false;
    Ezviz.fullScreen(false).catch(perform);
    return true;
  }

  cleanup(): void {
    if (!this.visible) return;
    Ezviz.stop();
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
  }

  async hide(): Promise<void> {
    this.nextPlayerRequestId();
    let failure: unknown;
    try {
      await this.saveLastCapture();
    } catch (error) {
      failure = error;
    }
    this.cleanup();
    runInAction(() => {
      this.visible = false;
      this.camera = undefined;
      this.isFetchCameraList = false;
      this.isPlaying = false;
      this.mode = 'live';
    });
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
      if (!path) throw new Error('no capture');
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
    const frames = { ...(device.getCameraCaptures() ?? {}) };
    const path = await Ezviz.takeCaptureWithoutAnimate();
    if (!path) return;
    const older = Object.prototype.hasOwnProperty.call(frames, camera._id) ? frames[camera._id] : undefined;
    if (older && older !== path) {
      try {
        if (await DeviceFiles.exists(older)) await DeviceFiles.unlink(older);
      } catch (error) {
        log.info(NS, 'could not delete the older frame', error);
      }
    }
    this.uploadCapture(camera._id, path).catch((error: unknown) => log.info(NS, 'frame upload failed', error));
    frames[camera._id] = path;
    await device.setCameraCaptures(frames);
  }

  async uploadCapture(id: string, path: string): Promise<void> {
    const key = generateFileKey();
    await upload({ key, path, unlink: false });
    await this.camera$.update({ id, snapshot: key });
  }
}
