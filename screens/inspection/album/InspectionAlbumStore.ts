import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { Alert, Toast } from '@core/ui/overlays';
import { imagePicker } from '@components/picker/imagePicker';
import type { PickerParams } from '@components/picker/types';
import { removeInspectionAlbumMediaFiles } from '@checkdata/albumFiles';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { ItemType, StorageItemType } from '@checkdata/model';
import type { AnyItemData, CooperationItemChange, ItemMedia, StorageForm, StorageFormItem } from '@checkdata/model';

const TAG = 'inspectionAlbum';
/** An album medium, or an item image linked to one. */
export type AlbumMedium = ItemMedia & { inspectionAlbumPath?: string; inspectionAlbumOriginalPath?: string };

/** Most media an item holds; the album adds no more than fit. */
export const ITEM_MEDIA_LIMIT = 40;
/** The picking flag of `globalStore` while the album takes in picked media. */
export const ALBUM_PICKING_KEY = 'inspection-album';

export type AlbumSource = 'systemAlbum' | 'photoCamera' | 'videoCamera';
export type InspectionAlbum = NonNullable<StorageForm['inspectionAlbum']>;
export type AlbumPersist = (album: InspectionAlbum) => Promise<unknown> | unknown;
export type AlbumItemChange = (data: AnyItemData, change?: CooperationItemChange) => Promise<unknown> | unknown;

/** Where the collapsed floating button stands, in points from the left and top of the album's area. */
export interface FloatingPosition {
  horizontal: number;
  vertical: number;
}

type AlbumKeyForm = Pick<StorageForm, 'storeId' | 'formId' | 'isTaskStorage' | 'nowShowTaskId'>;

/** "store id:storage id" of a stored form; empty when either is empty. */
export function getInspectionAlbumStorageKey(form: Partial<AlbumKeyForm> | undefined): string {
  const storeId = form?.storeId ?? '';
  const storageId = DeviceStorageAction.getStorageFormId({
    formId: form?.formId ?? '',
    isTaskStorage: form?.isTaskStorage,
    nowShowTaskId: form?.nowShowTaskId,
  });
  if (!storeId || !storageId) return '';
  return `${storeId}:${storageId}`;
}

const isAlbumKind = (medium: AlbumMedium | undefined): boolean => medium?.type === 'image' || medium?.type === 'video';

function isPosition(value: unknown): value is FloatingPosition {
  const p = value as FloatingPosition | undefined;
  return typeof p?.horizontal === 'number' && typeof p?.vertical === 'number';
}

/** What the album uses of the app: the tenant's settings and the remembered album layout. */
export type InspectionAlbumDeps = Pick<ScreenDeps, 'root' | 'global'>;

/**
 * The photos and videos collected for one inspection before they are given to items. It follows
 * the screen's page copy of the stored form (`sync`), saves itself through the screen's save
 * operation, one save after the other, and never deletes a file that an item uses.
 */
export class InspectionAlbumStore {
  medias: AlbumMedium[] = [];
  selectedPaths: string[] = [];
  selectionMode = false;
  storageKey = '';
  storageForm: StorageForm | undefined = undefined;
  persistQueue: Promise<void> = Promise.resolve();
  onPersist: AlbumPersist | undefined = undefined;
  /** The height of the screen's head (header, score line, album bar) at the top of the album's area. */
  headHeight = 0;

  constructor(private readonly deps: InspectionAlbumDeps) {
    makeObservable(this, {
      medias: observable.ref,
      selectedPaths: observable.ref,
      selectionMode: observable,
      storageKey: observable,
      storageForm: observable.ref,
      headHeight: observable,
      enabled: computed,
      visible: computed,
      floatingExpanded: computed,
      floatingPosition: computed,
      selectedMedias: computed,
      photoCount: computed,
      videoCount: computed,
      selectedPhotoCount: computed,
      selectedVideoCount: computed,
      usedPaths: computed,
      canPickFromSystemAlbum: computed,
      sync: action,
      setMedias: action,
      toggleVisible: action,
      open: action,
      toggleFloating: action,
      updateFloatingPosition: action,
      setHeadHeight: action,
      startSelection: action,
      cancelSelection: action,
      toggleSelection: action,
      deleteSelectedMedias: action,
      persist: action,
    });
  }

  get enabled(): boolean {
    return this.deps.root.userInfo?.tenantSettings?.inspectionAlbum === '1' && this.storageKey !== '';
  }

  get visible(): boolean {
    return this.deps.global.getInspectionAlbumVisible(this.storageKey);
  }

  get floatingExpanded(): boolean {
    return this.deps.global.getInspectionAlbumFloatingExpanded(this.storageKey);
  }

  get floatingPosition(): FloatingPosition | undefined {
    const stored = this.deps.global.getInspectionAlbumFloatingPosition(this.storageKey);
    return isPosition(stored) ? stored : undefined;
  }

  get floatingPositionKey(): string {
    return this.storageKey;
  }

  get selectedMedias(): AlbumMedium[] {
    const chosen = new Set(this.selectedPaths);
    return this.medias.filter((medium) => chosen.has(medium.path));
  }

  get photoCount(): number {
    return this.medias.filter((medium) => medium.type === 'image').length;
  }

  get videoCount(): number {
    return this.medias.filter((medium) => medium.type === 'video').length;
  }

  get selectedPhotoCount(): number {
    return this.selectedMedias.filter((medium) => medium.type === 'image').length;
  }

  get selectedVideoCount(): number {
    return this.selectedMedias.filter((medium) => medium.type === 'video').length;
  }

  /** Every path that an item's media name, the album file an uploaded image came from included. */
  get usedPaths(): Set<string> {
    const used = new Set<string>();
    for (const item of Object.values(this.storageForm?.items ?? {})) {
      if (!StorageItemType.isScoreitem(item)) continue;
      const images = (item.data as { images?: AlbumMedium[] } | undefined)?.images ?? [];
      for (const image of images) {
        if (image?.path) used.add(image.path);
        if (image?.inspectionAlbumPath) used.add(image.inspectionAlbumPath);
      }
    }
    return used;
  }

  get canPickFromSystemAlbum(): boolean {
    return this.storageForm?.extend?.custom_image_type !== true;
  }

  /** Follows the screen's form: the same album key keeps the selection that still exists. */
  sync(form: StorageForm | undefined, onPersist: AlbumPersist | undefined): void {
    this.storageForm = form;
    this.onPersist = onPersist;
    const key = getInspectionAlbumStorageKey(form);
    const medias = (form?.inspectionAlbum?.medias ?? []) as AlbumMedium[];
    if (key === this.storageKey) {
      this.medias = medias;
      // A medium that an item took meanwhile (another screen, another inspector) can no longer
      // be chosen: deleting it would take the item's file.
      // The used paths walk every item: only a selection needs them.
      if (this.selectedPaths.length > 0) {
        const present = new Set(medias.map((medium) => medium.path));
        const used = this.usedPaths;
        this.selectedPaths = this.selectedPaths.filter((path) => present.has(path) && !used.has(path));
      }
      if (this.selectionMode && this.selectedPaths.length === 0) this.selectionMode = false;
      return;
    }
    this.storageKey = key;
    this.medias = medias;
    this.selectedPaths = [];
    this.selectionMode = false;
  }

  toAlbumMedia(medium: AlbumMedium): AlbumMedium {
    const path = medium.inspectionAlbumOriginalPath || medium.path;
    return { ...medium, path, inspectionAlbumOriginalPath: path };
  }

  toLinkedMedia(medium: AlbumMedium): AlbumMedium {
    const path = medium.inspectionAlbumOriginalPath || medium.path;
    return { ...medium, path, inspectionAlbumPath: path };
  }

  setMedias(list: AlbumMedium[]): void {
    const seen = new Set<string>();
    const medias: AlbumMedium[] = [];
    for (const medium of list) {
      if (!isAlbumKind(medium)) continue;
      const converted = this.toAlbumMedia(medium);
      if (!converted.path || seen.has(converted.path)) continue;
      seen.add(converted.path);
      medias.push(converted);
    }
    this.medias = medias;
    this.selectedPaths = this.selectedPaths.filter((path) => seen.has(path));
    void this.persist();
  }

  /** Saves the album; resolves when this save and every earlier one have ended. */
  persist(): Promise<void> {
    const album: InspectionAlbum = { medias: this.medias };
    if (this.storageForm) this.storageForm = { ...this.storageForm, inspectionAlbum: album };
    const save = this.onPersist;
    if (!save) return this.persistQueue;
    this.persistQueue = this.persistQueue.then(async () => {
      try {
        await save(album);
      } catch (error) {
        perform(error);
      }
    });
    return this.persistQueue;
  }

  toggleVisible(): void {
    const visible = !this.visible;
    this.deps.global.updateInspectionAlbumVisible(this.storageKey, visible);
    if (!visible) this.cancelSelection();
  }

  open(): void {
    this.deps.global.updateInspectionAlbumVisible(this.storageKey, true);
  }

  toggleFloating(): void {
    this.deps.global.updateInspectionAlbumFloatingExpanded(this.storageKey, !this.floatingExpanded);
  }

  setHeadHeight(height: number): void {
    this.headHeight = height;
  }

  updateFloatingPosition(position: FloatingPosition): void {
    this.deps.global.updateInspectionAlbumFloatingPosition(this.storageKey, position);
  }

  pickerParams(source: AlbumSource): PickerParams {
    const base = { formId: this.storageForm?.formId, storeId: this.storageForm?.storeId, maxFiles: ITEM_MEDIA_LIMIT };
    if (source === 'systemAlbum')
      return { ...base, camera: true, picker: true, multiple: true, video: true, source: 'picker' };
    if (source === 'photoCamera') return { ...base, camera: true, cameraMultiple: false, source: 'camera' };
    return { ...base, video: true, source: 'video' };
  }

  /** Takes or picks media into the album; they are added once the picker has ended. */
  pick(source: AlbumSource): void {
    if (!this.enabled) return;
    this.open();
    const globalStore = this.deps.global;
    const collected: AlbumMedium[] = [];
    let ended = false;
    log.info(TAG, 'pick', source);
    imagePicker.open(
      this.pickerParams(source),
      () => globalStore.updateIsPickingImage(ALBUM_PICKING_KEY, true),
      (error, medium) => {
        if (ended) return;
        if (error) {
          perform(error);
          return;
        }
        if (medium) {
          collected.push(...(Array.isArray(medium) ? (medium as AlbumMedium[]) : [medium as AlbumMedium]));
          return;
        }
        ended = true;
        runInAction(() => {
          if (collected.length > 0) this.setMedias([...this.medias, ...collected]);
          globalStore.updateIsPickingImage(ALBUM_PICKING_KEY, false);
        });
      },
    );
  }

  startSelection(medium?: AlbumMedium): void {
    if (medium && this.usedPaths.has(medium.path)) return;
    this.selectionMode = true;
    this.selectedPaths = medium ? [medium.path] : [];
  }

  cancelSelection(): void {
    this.selectionMode = false;
    this.selectedPaths = [];
  }

  toggleSelection(medium: AlbumMedium): void {
    if (this.usedPaths.has(medium.path)) return;
    this.selectedPaths = this.selectedPaths.includes(medium.path)
      ? this.selectedPaths.filter((path) => path !== medium.path)
      : [...this.selectedPaths, medium.path];
  }

  /** Adds the chosen media the item does not hold yet, as many as still fit, then ends the selection. */
  async addSelectedToItem(item: StorageFormItem, onChange: AlbumItemChange): Promise<void> {
    const data = (item.data ?? {}) as AnyItemData & { images?: AlbumMedium[] };
    const current = data.images ?? [];
    const room = ITEM_MEDIA_LIMIT - current.length;
    if (room <= 0) {
      Toast.show({ text: i18n.t('screen.form.imageUploadLimit', { limit: ITEM_MEDIA_LIMIT }) });
      return;
    }
    const linked = new Set<string>();
    for (const image of current) {
      linked.add(image.path);
      linked.add(image.inspectionAlbumPath ?? '');
    }
    const added = this.selectedMedias
      .filter((medium) => !linked.has(medium.inspectionAlbumOriginalPath ?? medium.path))
      .slice(0, room)
      .map((medium) => this.toLinkedMedia(medium));
    if (added.length === 0) return;
    const images = [...current, ...added];
    const saved = onChange({ ...data, images }, { type: ItemType.IMAGE, name: item.name, data: images });
    this.cancelSelection();
    await saved;
  }

  confirmDeleteSelected(): void {
    if (this.selectedMedias.length === 0) return;
    Alert.alert({
      message: i18n.t('global.confirm_remove'),
      onOk: () => this.deleteSelectedMedias(),
    });
  }

  /** Removes the chosen media from the album, saves it, then deletes their files. */
  async deleteSelectedMedias(): Promise<void> {
    const used = this.usedPaths;
    const removed = this.selectedMedias.filter((medium) => !used.has(medium.path));
    const gone = new Set(removed.map((medium) => medium.path));
    this.medias = this.medias.filter((medium) => !gone.has(medium.path));
    await this.persist();
    await removeInspectionAlbumMediaFiles(removed);
    runInAction(() => this.cancelSelection());
  }
}

export const albumScope = createScreenStore('InspectionAlbum', (deps) => new InspectionAlbumStore(deps));

/** Builds one album store for the screen drawn inside it. */
export const useInspectionAlbumStore = albumScope.useStore;
/** The album of the screen around, for parts also drawn outside a form screen (then undefined). */
export const useInspectionAlbum = albumScope.useStoreIfProvided;
