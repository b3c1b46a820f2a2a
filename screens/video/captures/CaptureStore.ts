/*
 * Manages the screenshots kept for each store and form: what is shown is the overlap of the files
 * in the Screenshots folder and the paths in the device's capture map. A tap either opens the
 * preview or copies the file to Images and navigates back with the copy's path. A delete has to
 * keep three places in step, the file, the map and the stored form, and then reads the list again.
 * The screen observes the list and the preview fields, while the device store holds what lasts.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { DeviceFiles, type DeviceDirEntry } from '@core/files/DeviceFiles';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { createSessionStore, type ScreenDeps } from '@core/stores/screenStore';
import { StorageItemType } from '@checkdata/model';
import type { CaptureMap } from '@screens/video/player/playerRules';

const TAG = 'CaptureStore';

type Node = Parameters<typeof StorageItemType.isScoreitem>[0];

interface StoredImage {
  path?: string;
}

/**
 * Returns undefined for an unknown store or form, which callers tell apart from an empty list. The
 * own-property checks keep an id such as __proto__ from reaching inherited members.
 */
function keptPaths(map: unknown, storeId: string, formId: string): string[] | undefined {
  const captures = (map && typeof map === 'object' ? map : {}) as CaptureMap;
  const forms = Object.prototype.hasOwnProperty.call(captures, storeId) ? captures[storeId] : undefined;
  const list = forms && Object.prototype.hasOwnProperty.call(forms, formId) ? forms[formId] : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** The folder's captures kept for the store and form, in the folder's order. */
export function loadCaptures(
  entries: DeviceDirEntry[],
  map: unknown,
  storeId: string,
  formId: string,
): DeviceDirEntry[] {
  const kept = keptPaths(map, storeId, formId);
  if (!kept) return [];
  return entries.filter((entry) => kept.some((text) => text.includes(entry.path)));
}

/** The captures of the camera player: listed, previewed, deleted and handed to the picker. */
export class CaptureStore {
  captureInfos: DeviceDirEntry[] = [];
  previewVisible = false;
  previewIndex = 0;

  private readonly device: ScreenDeps['device'];
  private readonly overlays: ScreenDeps['overlays'];

  constructor(deps: Pick<ScreenDeps, 'device' | 'overlays'>) {
    this.device = deps.device;
    this.overlays = deps.overlays;
    // The list is tracked by reference, so it must be replaced whole; pushing into it would not
    // redraw the screen. The private fields are named in the type argument because TypeScript
    // would otherwise reject them as keys.
    makeObservable<CaptureStore, 'device' | 'overlays'>(this, {
      captureInfos: observable.ref,
      previewVisible: observable,
      previewIndex: observable,
      device: false,
      overlays: false,
      storeName: computed,
      setPreviewVisible: action,
      setPreviewIndex: action,
      removeCapture: action,
    });
  }

  get storeName(): string | undefined {
    return this.device.getStoreInfo()?.name;
  }

  setPreviewVisible(visible: boolean): void {
    this.previewVisible = visible;
  }

  setPreviewIndex(index: number): void {
    this.previewIndex = index;
  }

  /**
   * Reads the capture map at the time of the call, so a refetch sees what was kept since the last
   * one.
   */
  loadCaptures(entries: DeviceDirEntry[], storeId: string, formId: string): DeviceDirEntry[] {
    return loadCaptures(entries, this.device.getCaptures(), storeId, formId);
  }

  async fetchCaptureList(storeId: string, formId: string): Promise<void> {
    try {
      const entries = await DeviceFiles.readDir(await Util.path('Screenshots'));
      const list = this.loadCaptures(entries, storeId, formId);
      // After an await the code is outside any action, so the assignment needs its own. If reading
      // the folder fails, this is never reached and the previous list stays.
      runInAction(() => (this.captureInfos = list));
    } catch (error) {
      perform(error);
    }
  }

  removeCapture(path: string, storeId: string, formId: string): void {
    // The outer map is copied here and the store's level below, so the object handed out by the
    // device store is not changed in place.
    const map = { ...((this.device.getCaptures() ?? {}) as CaptureMap) };
    const kept = keptPaths(map, storeId, formId);
    if (!kept) return;
    map[storeId] = { ...map[storeId], [formId]: kept.filter((p) => p !== path) };
    // Not awaited: a failed write is logged and does not stop the rest of the delete.
    this.device.setCaptures(map).catch((error: unknown) => log.info(TAG, 'captures not written', error));
  }

  async handlerCaptureImagePress(entry: DeviceDirEntry, index: number, picking: boolean): Promise<void> {
    // Browsing touches no file. The index is set before the viewer becomes visible, so it opens on
    // the tapped picture.
    if (!picking) {
      this.setPreviewIndex(index);
      this.setPreviewVisible(true);
      return;
    }
    try {
      const target = `${await Util.path('Images')}/${entry.name}`;
      // A file of that name already in Images is reused, so picking a.jpg twice gives one copy and
      // the same path. Deleting the capture later unlinks the screenshot and leaves this copy
      // alone.
      if (!(await DeviceFiles.exists(target))) await DeviceFiles.copy(entry.path, target);
      rootNavigation.goBack(target);
    } catch (error) {
      perform(error);
    }
  }

  async onCaptureDelectPress(entry: DeviceDirEntry, storeId: string, formId: string): Promise<void> {
    // Checked before the question is asked, so the user is not made to confirm a delete that
    // cannot happen.
    if (!storeId || !formId) {
      this.overlays.Toast.show({ text: i18n.t('screen.captureList.no_delete_capture_image') });
      return;
    }
    const confirmed = await this.overlays.Alert.confirm({ message: i18n.t('screen.captureList.confirm_delect_image') });
    if (!confirmed) return;
    try {
      if (!(await DeviceFiles.exists(entry.path))) {
        this.overlays.Toast.show({ text: i18n.t('screen.captureList.no_capture_image') });
        return;
      }
      // The file goes first: if unlinking throws, the map and the stored form still name a file
      // that exists. The refetch comes last, to read the folder without it.
      await DeviceFiles.unlink(entry.path);
      this.removeCapture(entry.path, storeId, formId);
      await this.dropFromStoredForm(entry.path, storeId, formId);
      await this.fetchCaptureList(storeId, formId);
    } catch (error) {
      log.info(TAG, 'delete did not finish', error);
    }
  }

  /** The deleted capture leaves the stored form's items that show it; nothing else changes. */
  private async dropFromStoredForm(path: string, storeId: string, formId: string): Promise<void> {
    const map = this.device.getCheckData();
    const form = map?.[storeId]?.[formId] as
      { items?: Record<string, Node & { data?: { images?: StoredImage[] } }> } | undefined;
    // Nothing stored for this form means there is nothing to drop, and no write follows.
    if (!map || !form?.items) return;
    let changed = false;
    // A shallow copy; only items that showed the capture get new objects. With images [a, x] and a
    // deleted, the item is rebuilt with [x], while an item holding just x keeps its identity.
    const items = { ...form.items };
    for (const [name, item] of Object.entries(items)) {
      const images = item?.data?.images;
      if (!StorageItemType.isScoreitem(item) || !Array.isArray(images)) continue;
      if (!images.some((image) => image?.path === path)) continue;
      items[name] = { ...item, data: { ...item.data, images: images.filter((image) => image?.path !== path) } };
      changed = true;
    }
    // Spares a write of the whole form data when no item used the capture.
    if (!changed) return;
    // The whole map is passed on with this one form replaced, so other stores and forms go through
    // as they were.
    await this.device.saveForms('visit', {
      ...map,
      [storeId]: { ...map[storeId], [formId]: { ...form, items } as never },
    });
  }
}

/** The session's one capture list store, made when the list first opens and kept between visits. */
export const captureStore = createSessionStore<CaptureStore, 'device' | 'overlays'>(
  'Capture',
  (deps) => new CaptureStore(deps),
);
