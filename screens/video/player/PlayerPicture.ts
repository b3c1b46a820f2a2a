import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { Ezviz } from '@core/native/Ezviz';
import { perform } from '@core/perform';
import type { CameraRecord } from '@core/services/cameraService';
import type { PlayerStoreDeps } from './playerDeps';
import { getCameraNo } from './playerRules';

/** A start's hold on the player view: overtaken once another start or stop of the view began. */
export interface ViewTurn {
  readonly overtaken: boolean;
}

/** A start of a recording on the view: the native answer, and the turn the start began. */
export interface RecordStart {
  answer: Promise<void>;
  turn: ViewTurn;
}

/**
 * What the one native player view shows and whose it is: the camera whose picture it holds
 * (`camera`, set once its start succeeded), the camera the selector names (`currentCamera`, set as
 * soon as a start of it begins), live or playback, whether a picture runs, and HD. Every start and
 * stop of the view goes through here and begins the view's next turn, so that a start still
 * waiting for its picture can tell that another start or a stop took the view over.
 */
export class PlayerPicture {
  camera: CameraRecord | undefined = undefined;
  currentCamera: CameraRecord | undefined = undefined;
  mode: 'live' | 'playback' = 'live';
  isPlaying = false;
  isHDR = false;

  private turns = 0;

  constructor(private readonly deps: Pick<PlayerStoreDeps, 'overlays'>) {
    makeObservable<PlayerPicture, 'deps' | 'turns'>(this, {
      camera: observable.ref,
      currentCamera: observable.ref,
      mode: observable,
      isPlaying: observable,
      isHDR: observable,
      deps: false,
      turns: false,
      isPlaybackMode: computed,
      named: action,
      setPlaying: action,
      liveStarted: action,
      tokenPending: action,
      playbackEntered: action,
      playbackLeft: action,
      takenForPlayback: action,
      hidden: action,
    });
  }

  get isPlaybackMode(): boolean {
    return this.mode === 'playback';
  }

  // ---- What the view shows

  /** The selector names `camera`: a start of it began, or a change gave way to the camera before. */
  named(camera: CameraRecord | undefined): void {
    this.currentCamera = camera;
  }

  setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  liveStarted(camera: CameraRecord): void {
    this.camera = camera;
    this.isPlaying = true;
    this.mode = 'live';
  }

  /** The back end holds no cloud token for the camera yet: it is named and held, without a picture. */
  tokenPending(camera: CameraRecord): void {
    this.camera = camera;
    this.currentCamera = camera;
    this.isPlaying = false;
  }

  playbackEntered(): void {
    this.mode = 'playback';
    this.isPlaying = false;
    this.isHDR = false;
  }

  /** Back to live: no camera holds the view, so live play starts the camera again. */
  playbackLeft(): void {
    this.mode = 'live';
    this.camera = undefined;
    this.isPlaying = false;
    this.isHDR = false;
  }

  /** Another camera plays back: it is the player's, without a picture until one of its records starts. */
  takenForPlayback(camera: CameraRecord): void {
    this.mode = 'playback';
    this.camera = camera;
    this.currentCamera = camera;
    this.isPlaying = false;
  }

  /** The player left the screen; the selector keeps its camera for the next showing. */
  hidden(): void {
    this.camera = undefined;
    this.isPlaying = false;
    this.mode = 'live';
  }

  /** Switches HD of the live picture; `isHDR` flips once per completed switch. */
  async shiftQuality(): Promise<void> {
    const camera = this.camera;
    if (!camera || this.isPlaybackMode) return;
    if (!this.isPlaying) {
      this.deps.overlays.Toast.error({ text: i18n.t('global.player_not_ready_error') });
      return;
    }
    try {
      await Ezviz.shiftQuality(camera.serial, getCameraNo(camera), this.isHDR ? 2 : 0);
      runInAction(() => (this.isHDR = !this.isHDR));
    } catch (error) {
      perform(error);
    }
  }

  // ---- Starts and stops of the view, each beginning its next turn

  /** Starts live view; throws `UnreachedError` at once while offline. Failures come as events. */
  play(camera: CameraRecord): void {
    this.nextTurn();
    Ezviz.play(camera.serial, getCameraNo(camera), camera.verifyCode);
  }

  /** Plays a recording from its start at 1×. */
  playback(id: string, verifyCode: string): RecordStart {
    const turn = this.nextTurn();
    return { answer: Ezviz.playback(id, verifyCode), turn };
  }

  playbackAt(id: string, verifyCode: string, startTime: string, rate: number): RecordStart {
    const turn = this.nextTurn();
    return { answer: Ezviz.playbackAt(id, verifyCode, startTime, rate), turn };
  }

  /** Stops the player. */
  stop(): void {
    this.nextTurn();
    Ezviz.stop();
  }

  /** Ends the picture that runs, so that another can start. */
  stopPlay(): void {
    this.nextTurn();
    Ezviz.stopPlay();
  }

  private nextTurn(): ViewTurn {
    this.turns += 1;
    const mine = this.turns;
    const overtaken = () => this.turns !== mine;
    return {
      get overtaken() {
        return overtaken();
      },
    };
  }
}
