/*
 * Holds the observable state of one camera session and hands the finished photos back through the
 * navigation. A shot enters at `setPhotoUri`, which checks the limit, resizes, opens the drawing
 * editor when both the switch and the route allow it, and ends in `addPhoto`. Deleting and
 * annotating replace the list and derive `currentPhoto` again from its last entry. Only the
 * graffiti switch is read from and written back to the device store.
 */
import { withoutScheme } from '@core/files/paths';
import { action, makeObservable, observable } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ScreenDeps } from '@core/stores/screenStore';
import { graffiti } from '@components/files/file';
import type { CameraPhoto } from '@components/picker/imagePicker';
import type { CameraParams, CameraPosition, FlashMode } from './types';

/**
 * Typed over every `FlashMode`, so a mode added without a successor fails to compile.
 */
const NEXT_FLASH: Record<FlashMode, FlashMode> = { off: 'auto', auto: 'on', on: 'off' };

export type CameraDeps = Pick<ScreenDeps, 'device' | 'overlays' | 'clock'>;

/** The in-app multi-shot camera: the photos taken, the lens and flash, the review and annotation. */
export class CameraStore {
  /**
   * Tracked by reference only: changes must assign a new array, since a push would not notify
   * observers.
   */
  photos: CameraPhoto[] = [];
  currentPhoto: string | undefined = undefined;
  readonly params: CameraParams;
  cameraPosition: CameraPosition = 'back';
  flash: FlashMode = 'off';
  previewVisible = false;
  enableGraffiti: boolean;

  constructor(
    private readonly deps: CameraDeps,
    params: CameraParams | undefined,
  ) {
    this.params = params ?? {};
    // The switch outlives the camera: each camera starts as the last one was left.
    this.enableGraffiti = deps.device.enableCameraGraffiti ?? false;
    // `setPhotoUri` is not an action because it awaits; its state change goes through `addPhoto`,
    // so that observers see the list and `currentPhoto` change together.
    makeObservable(this, {
      photos: observable.ref,
      currentPhoto: observable,
      cameraPosition: observable,
      flash: observable,
      previewVisible: observable,
      enableGraffiti: observable,
      setPosition: action,
      handleShowPreviewImages: action,
      handleHidePreviewImages: action,
      handleFlashStatus: action,
      handleEnableGraffiti: action,
      handlerDeletePress: action,
      handleGraffiti: action,
      addPhoto: action,
    });
  }

  setPosition(position: CameraPosition): void {
    this.cameraPosition = position;
  }

  handleShowPreviewImages(): void {
    this.previewVisible = true;
  }

  handleHidePreviewImages(): void {
    this.previewVisible = false;
  }

  handleFlashStatus(): void {
    this.flash = NEXT_FLASH[this.flash];
  }

  handleEnableGraffiti(): void {
    this.enableGraffiti = !this.enableGraffiti;
    this.deps.overlays.Toast.show({
      text: i18n.t(this.enableGraffiti ? 'screen.camera.openGraffiti' : 'screen.camera.closeGraffiti'),
    });
    // Not awaited: the switch already holds in this camera, and a failed save is only logged.
    this.deps.device.setCameraEnableGraffiti(this.enableGraffiti).catch((e: unknown) => log.error('camera', e));
  }

  getImagePath(path: string): string {
    return path.startsWith('file://') ? path : `file://${path}`;
  }

  /** The picture fitted into the box (1200, or the size when above 1000); the given path on failure. */
  async resizeImage(path: string): Promise<string> {
    const size = this.params.size ?? 1000;
    const box = size > 1000 ? size : 1200;
    // Only an explicit false turns resizing off; a missing `isResize` still resizes. An empty path
    // comes back unchanged, and `setPhotoUri` then adds nothing.
    if (this.params.isResize === false || !path) return path;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // fallback to the given path.
      return await Util.resize(withoutScheme(path), box, box);
    } catch (e) {
      log.error('camera', e);
      return path;
    }
  }

  async startGraffiti(path: string): Promise<string | undefined> {
    // Passing false keeps the source file, which the caller still lists when the editor is left
    // without saving.
    const result = await graffiti(path, false);
    return result.path || undefined;
  }

  /** Takes the camera's picture into the list, unless the most photos are reached. */
  async setPhotoUri(uri: string): Promise<void> {
    const maxLimit = this.params.maxLimit;
    // Checked before any resize or editor work. With a limit of 3 and three photos, 3 + 1 > 3
    // refuses the shot; no limit means no bound.
    if (maxLimit !== undefined && this.photos.length + 1 > maxLimit) {
      this.deps.overlays.Toast.show({
        text: i18n.t('native.select_maximum_camera_quantity', { count: maxLimit }),
        duration: 1000,
      });
      return;
    }
    // The time and the switch are read before the first await, so a slow resize does not shift the
    // time and a toggle made meanwhile does not affect this shot.
    const time = this.deps.clock.now();
    const graffitiOn = this.enableGraffiti;
    let path = await this.resizeImage(uri);
    if (graffitiOn && this.params.enableGraffiti === true) {
      this.deps.overlays.Toast.show({ text: i18n.t('global.wait_graffiti'), duration: 1000 });
      if (path) path = (await this.startGraffiti(path)) ?? path;
    }
    if (path) this.addPhoto({ path, time, isResize: graffitiOn });
  }

  addPhoto(photo: CameraPhoto): void {
    this.photos = [...this.photos, photo];
    this.currentPhoto = this.getImagePath(photo.path);
  }

  handlerSaveImagePress(): void {
    rootNavigation.goBack(this.photos);
  }

  handleClosePress(): void {
    rootNavigation.goBack();
  }

  handlerDeletePress(path: string): void {
    // Matches the stored path exactly and changes only the list; the file on disk is not touched
    // here.
    this.photos = this.photos.filter((photo) => photo.path !== path);
    const newest = this.photos[this.photos.length - 1];
    this.currentPhoto = newest ? this.getImagePath(newest.path) : undefined;
  }

  handleGraffiti(newPath: string, oldPath: string): void {
    // The annotated photo keeps its place, time and other fields. An `oldPath` that matches no
    // entry leaves every photo as it was.
    this.photos = this.photos.map((photo) => (photo.path === oldPath ? { ...photo, path: newPath } : photo));
    const newest = this.photos[this.photos.length - 1];
    this.currentPhoto = newest ? this.getImagePath(newest.path) : undefined;
  }
}
