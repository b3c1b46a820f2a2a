import { makeObservable, observable, runInAction } from 'mobx';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { i18n } from '@core/i18n/i18n';
import { log, trace } from '@core/log';
import { Ezviz } from '@core/native/Ezviz';
import { generateFileKey } from '@core/oss/keys';
import { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import type { CameraRecord } from '@core/services/cameraService';
import type { PlayerStoreDeps } from './playerDeps';
import { withCapture } from './playerRules';

const NS = 'store:playerStore';

/** Where captures go and whether there is a picture to take. */
export interface CapturePlace {
  readonly storeId: string;
  readonly formId: string;
  /** Live play, or a paused playback. */
  readonly showsPicture: boolean;
}

/** The camera whose picture the player holds. */
export interface CapturedPicture {
  readonly camera: CameraRecord | undefined;
}

/**
 * The player's pictures: captures taken for an item or the capture list, kept per store and form,
 * and the last frame of each camera, kept on the device and uploaded as the camera's snapshot.
 */
export class PlayerCaptures {
  /** The capture taken last; empty when the last try took none. */
  last: string | undefined = undefined;

  constructor(
    private readonly player: CapturePlace,
    private readonly picture: CapturedPicture,
    private readonly deps: PlayerStoreDeps,
  ) {
    makeObservable<PlayerCaptures, 'player' | 'picture' | 'deps'>(this, {
      last: observable,
      player: false,
      picture: false,
      deps: false,
    });
  }

  /**
   * Takes a capture for the item or the list. `last` is cleared first, so a capture that does not
   * happen leaves nothing that a caller could attach to another item.
   */
  async take(): Promise<void> {
    const { Toast } = this.deps.overlays;
    runInAction(() => (this.last = undefined));
    if (!this.picture.camera) return;
    if (!this.player.showsPicture) {
      Toast.error({ text: i18n.t('global.player_not_ready_error') });
      return;
    }
    try {
      const path = await Ezviz.takeCapture();
      if (!path) throw new Error('no capture');
      this.keep(path).catch(perform);
      runInAction(() => (this.last = path));
      Toast.success({ text: i18n.t('screen.form.screenshot_saved') });
    } catch (error) {
      log.info(NS, 'capture failed', error);
      Toast.error({ text: i18n.t('global.player_not_ready_error') });
    }
  }

  private async keep(path: string): Promise<void> {
    const device = this.deps.device;
    await device.setCaptures(withCapture(device.getCaptures(), this.player.storeId, this.player.formId, path));
  }

  /** Keeps the camera's last frame in place of its older one and uploads it as the camera's snapshot. */
  async keepLastFrame(): Promise<void> {
    const camera = this.picture.camera;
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
    this.upload(camera._id, path).catch((error: unknown) => log.info(NS, 'frame upload failed', error));
    frames[camera._id] = path;
    await device.setCameraCaptures(frames);
  }

  private async upload(id: string, path: string): Promise<void> {
    const key = generateFileKey();
    await upload({ key, path, unlink: false });
    await this.deps.services.camera.update({ id, snapshot: key });
  }
}
