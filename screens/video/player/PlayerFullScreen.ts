import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { Ezviz } from '@core/native/Ezviz';
import { perform } from '@core/perform';
import { isAndroid } from '@core/platform';
import type { CameraRecord } from '@core/services/cameraService';
import type { PlayerStoreDeps } from './playerDeps';
import { playSizeOf, type PlayerSize } from './playerRules';

/** Whether the player has a picture to enlarge: live play, or a paused playback. */
export interface EnlargedPlayer {
  readonly showsPicture: boolean;
}

/** The camera whose picture the player holds. */
export interface EnlargedPicture {
  readonly camera: CameraRecord | undefined;
}

/**
 * Full screen and the size of the player's view: the picture's own size as the player reports it,
 * fitted to the window the app started with. Android reports no change of its own, so its state
 * follows each switch; iOS says when it left full screen.
 */
export class PlayerFullScreen {
  active = false;
  /** The picture's size as the player reported it; undefined until it does. */
  pictureSize: PlayerSize | undefined = undefined;

  private readonly window: PlayerSize;

  constructor(
    private readonly player: EnlargedPlayer,
    private readonly picture: EnlargedPicture,
    private readonly deps: PlayerStoreDeps,
    window: PlayerSize,
  ) {
    this.window = window;
    makeObservable<PlayerFullScreen, 'player' | 'picture' | 'deps' | 'window'>(this, {
      active: observable,
      pictureSize: observable.ref,
      player: false,
      picture: false,
      deps: false,
      window: false,
      viewSize: computed,
      onPictureResize: action,
      onExit: action,
      forgetPictureSize: action,
    });
  }

  /** The size of the native player view. */
  get viewSize(): PlayerSize {
    return playSizeOf(this.pictureSize, this.active, this.window);
  }

  onPictureResize(size: PlayerSize): void {
    this.pictureSize = size;
  }

  onExit(): void {
    this.active = false;
  }

  /** Another camera or mode: its picture reports its own size. */
  forgetPictureSize(): void {
    this.pictureSize = undefined;
  }

  async toggle(): Promise<void> {
    if (!this.picture.camera) return;
    if (!this.player.showsPicture) {
      this.deps.overlays.Toast.error({ text: i18n.t('global.player_not_ready_error') });
      return;
    }
    try {
      await Ezviz.fullScreen(!this.active);
      if (isAndroid()) runInAction(() => (this.active = !this.active));
    } catch (error) {
      perform(error);
    }
  }

  /** Leaves full screen for the form list's back key; true when it did. */
  leave(): boolean {
    if (!this.active) return false;
    Ezviz.fullScreen(false).catch(perform);
    return true;
  }
}
