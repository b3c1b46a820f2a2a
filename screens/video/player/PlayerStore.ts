import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppState, Dimensions } from 'react-native';
import { ServerError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { emitter, type EventSubscription } from '@core/native/bridge';
import { Ezviz } from '@core/native/Ezviz';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { isIOS } from '@core/platform';
import type { CameraRecord, CameraToken } from '@core/services/cameraService';
import { tracePlayback } from './playbackNative';
import { PlaybackStore } from './PlaybackStore';
import { PlayerCaptures } from './PlayerCaptures';
import type { PlayerStoreDeps } from './playerDeps';
import { PlayerFullScreen } from './PlayerFullScreen';
import { PlayerPicture } from './PlayerPicture';
import {
  camerasOf,
  formatErrorMsg,
  getCameraProviderKind,
  isCameraTokenPending,
  sdkOptionsOf,
  type PlayerSize,
} from './playerRules';

const CAMERA_LIST_SCREEN = 'CameraListScreen';
/** The camera cloud's code for an app key and secret that do not match. */
const KEY_MISMATCH = '10030';
/** The player message of a lost network. */
const MESSAGE_UNREACHED = 22;
/** The player message of a record's end on iOS. */
const MESSAGE_RECORD_END = 12;

/**
 * The floating camera player of a session: the cameras of one store and form and live play, with
 * what the view shows and its HD switch (`picture`), its full screen (`fullScreen`), its captures
 * (`captures`) and cloud playback of a day's recordings (`playback`). Every start is numbered by
 * `playerRequestId`; answers of an overtaken request change nothing.
 */
export class PlayerStore {
  visible = false;
  storeId = '';
  tag = 'all';
  formId = '';
  cameraList: CameraRecord[] = [];
  isFetchCameraList = false;
  playerRequestId = 0;
  appState: string = AppState.currentState ?? 'active';

  readonly picture: PlayerPicture;
  readonly fullScreen: PlayerFullScreen;
  readonly captures: PlayerCaptures;
  readonly playback: PlaybackStore;

  private subscriptions: EventSubscription[] = [];
  private appStateSubscription: { remove(): void } | undefined = undefined;

  constructor(private readonly deps: PlayerStoreDeps) {
    const picture = new PlayerPicture(deps);
    this.picture = picture;
    this.fullScreen = new PlayerFullScreen(this, picture, deps, deps.window ?? Dimensions.get('window'));
    this.captures = new PlayerCaptures(this, picture, deps);
    this.playback = new PlaybackStore(this, picture, this.fullScreen, deps);
    makeObservable<PlayerStore, 'deps' | 'subscriptions' | 'appStateSubscription'>(this, {
      visible: observable,
      storeId: observable,
      tag: observable,
      formId: observable,
      cameraList: observable.ref,
      isFetchCameraList: observable,
      playerRequestId: observable,
      appState: observable,
      deps: false,
      subscriptions: false,
      appStateSubscription: false,
      showsPicture: computed,
      setVisible: action,
      nextPlayerRequestId: action,
      handleAppStateChange: action,
    });
  }

  /** Whether the view shows a picture to capture or enlarge: live play, or a paused playback. */
  get showsPicture(): boolean {
    const picture = this.picture;
    return picture.isPlaying || (picture.isPlaybackMode && this.playback.paused);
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
    const playback = this.picture.isPlaybackMode;
    const same = this.storeId === storeId && this.tag === tag;
    const sameStore = this.storeId === storeId;
    runInAction(() => {
      this.storeId = storeId;
      this.tag = tag;
      this.visible = true;
      if (formId) this.formId = formId;
    });
    this.listen();
    await this.fetchCameraList(playback, requestId, same, sameStore);
  }

  private listen(): void {
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [
      emitter.addListener('ezviz-player-resize', (size) => this.fullScreen.onPictureResize(size as PlayerSize)),
      emitter.addListener('ezviz-player-message', (message) => this.handlePlayerMessage(message)),
      emitter.addListener('ezviz-player-error', (error) => this.handlePlayerError(error as { code: number })),
      emitter.addListener('ezviz-player-exit-fullscreen', () => this.fullScreen.onExit()),
    ];
    this.appStateSubscription?.remove();
    this.appStateSubscription = AppState.addEventListener('change', (state) => this.handleAppStateChange(state));
  }

  handlePlayerMessage(message: unknown): void {
    const code = typeof message === 'number' ? message : (message as { code?: unknown } | null)?.code;
    if (code === undefined || code === null) return;
    const { playback } = this;
    tracePlayback('player message', {
      code,
      playbackRecordId: playback.recordId,
      playbackCurrentTime: playback.clock.currentTime,
      playbackRate: playback.rate,
      playbackRecordSwitching: playback.clock.recordSwitching,
    });
    if (Number(code) === MESSAGE_UNREACHED) this.deps.overlays.Toast.error({ text: i18n.t('global.error_unreached') });
    if (Number(code) === MESSAGE_RECORD_END && isIOS() && this.picture.isPlaybackMode) {
      void playback.clock.onIosEndMessage(Number(code));
    }
  }

  private handlePlayerError(error: { code: number } | undefined): void {
    const reason = formatErrorMsg(Number(error?.code), (key) => i18n.t(key));
    this.deps.overlays.Toast.error({ text: `${i18n.t('screen.form.play_failed')}${reason}` });
  }

  handleAppStateChange(nextState: string): void {
    this.playback.onAppStateChange(this.appState, nextState);
    this.appState = nextState;
  }

  /**
   * A list without cameras keeps the old one only for the same store: another store's cameras
   * would otherwise play and capture into this store's inspection.
   */
  private async fetchCameraList(
    playback: boolean,
    requestId: number,
    keepCurrent: boolean,
    sameStore: boolean,
  ): Promise<void> {
    try {
      runInAction(() => (this.isFetchCameraList = true));
      const answer = await this.deps.services.camera.list({ store: this.storeId, tag: this.tag });
      if (requestId !== this.playerRequestId) return;
      const cameras = camerasOf(answer?.data);
      let start: CameraRecord | undefined;
      runInAction(() => {
        this.isFetchCameraList = false;
        if (cameras.length > 0) {
          this.cameraList = cameras;
          // The camera chosen last: a choice from the camera list whose start the form's own
          // showing overtook is still the one the selector names.
          const chosen = this.picture.currentCamera ?? this.picture.camera;
          start = (keepCurrent && chosen && cameras.find((c) => c._id === chosen._id)) || cameras[0];
          return;
        }
        this.deps.overlays.Toast.show({ text: i18n.t('screen.form.no_device') });
        if (!sameStore) {
          this.cameraList = [];
          this.picture.named(undefined);
        }
      });
      if (!start) return;
      if (playback) await this.playback.playCamera(start, requestId);
      else await this.play(start, requestId);
    } catch (error) {
      if (requestId !== this.playerRequestId) return;
      runInAction(() => (this.isFetchCameraList = false));
      perform(error);
    }
  }

  async showCameraList(): Promise<void> {
    try {
      await this.captures.keepLastFrame();
    } catch (error) {
      perform(error);
    }
    const answer = await rootNavigation.navigateWithResult<{ camera?: CameraRecord }>(CAMERA_LIST_SCREEN);
    if (!answer?.camera) return;
    runInAction(() => (this.visible = true));
    const chosen = this.cameraList.find((c) => c._id === answer.camera?._id);
    if (!chosen) return;
    if (this.picture.isPlaybackMode) await this.playback.playCamera(chosen, this.playerRequestId);
    else await this.play(chosen, this.playerRequestId);
  }

  /** Live play of `camera`; a camera without its app secret only says so. */
  async play(camera: CameraRecord | undefined, requestId = this.playerRequestId): Promise<void> {
    const { Toast } = this.deps.overlays;
    const picture = this.picture;
    if (!camera || camera._id === picture.camera?._id) return;
    if (!camera.appKey || !camera.appSecret) {
      picture.stop();
      Toast.show({ text: i18n.t('screen.form.camera_configuration_incorrect') });
      return;
    }
    try {
      this.playback.clock.stop();
      picture.stopPlay();
      picture.named(camera);
      const token = await this.cameraToken(camera);
      if (requestId !== this.playerRequestId) return;
      const kind = getCameraProviderKind(camera);
      if (kind === 'other') {
        Toast.show({ text: i18n.t('screen.form.live_unsupported_camera') });
        return;
      }
      await Ezviz.initSDK(sdkOptionsOf(kind, token));
      if (requestId !== this.playerRequestId) return;
      picture.play(camera);
      runInAction(() => {
        picture.liveStarted(camera);
        this.playback.reset();
      });
    } catch (error) {
      if (requestId !== this.playerRequestId) return;
      if (error instanceof Error && error.message === KEY_MISMATCH) {
        Toast.error({ text: i18n.t('native.play_failed_code_10030') });
      } else if (isCameraTokenPending(error)) {
        runInAction(() => {
          picture.tokenPending(camera);
          this.isFetchCameraList = true;
        });
      } else {
        perform(error);
      }
    }
  }

  /** The camera cloud's credentials for the camera's app key; an answer without them is a server fault. */
  async cameraToken(camera: CameraRecord): Promise<CameraToken> {
    const answer = await this.deps.services.camera.token({
      type: String(camera.type),
      appKey: camera.appKey,
      appSecret: camera.appSecret,
      origin: camera.origin ?? '',
      forceRefresh: false,
    });
    if (!answer?.data) throw new ServerError();
    return answer.data;
  }

  /** Stops the player and its listeners while it is shown. */
  cleanup(): void {
    if (!this.visible) return;
    this.picture.stop();
    this.playback.clearForegroundReload();
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
  }

  /** Hides the player, keeping the camera's last frame; a failure to keep it is thrown after the player stopped. */
  async hide(): Promise<void> {
    this.nextPlayerRequestId();
    let failure: unknown;
    try {
      await this.captures.keepLastFrame();
    } catch (error) {
      failure = error;
    }
    this.playback.clock.stop();
    this.playback.clearForegroundReload();
    this.cleanup();
    runInAction(() => {
      this.visible = false;
      this.isFetchCameraList = false;
      this.picture.hidden();
    });
    this.picture.stop();
    if (failure !== undefined) throw failure;
  }
}
