/*
 * Holds the state and actions behind a store information page: it loads the selected store's
 * record, saves single fields, uploads pictures and manages the Meituan and Eleme bindings.
 * Loading and binding take the id of the device's selected store, while saves take the id of the
 * loaded record, so a fetch must succeed before anything can be saved. Fetched data replaces whole
 * observable references, from which the computed getters derive what is shown. Edits to a picture
 * list go through a queue per field, because each save writes the complete list. Opening a
 * platform page sets a flag that makes the next focus read the bindings again.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { ACTION, enforce } from '@core/auth/permission';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { generateFileKey } from '@core/oss/keys';
import { upload } from '@core/oss/oss';
import { perform } from '@core/perform';
import { elemeService, type ElemeBind } from '@core/services/elemeService';
import { meituanService, type MeituanBind } from '@core/services/meituanService';
import { Switch } from '@core/storage/defaults';
import type { StoreInfo } from '@core/storage/storeRecords';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import type { ItemMedia } from '@components/picker/types';

const TAG = 'storeInfo';

/** One tenant-defined store field. */
export interface DynamicAttr {
  key: string;
  name: string;
  type: 'string' | 'picture';
}

export interface StoreOption {
  label: string;
  value: string;
}

export const ElemeStatus = {
  UNBOUND: 'unbound',
  NORMAL: 'normal',
  INVALID: 'invalid',
  EXPIRED: 'expired',
} as const;

/** The fixed text fields, in display order, with their row titles. */
export const TEXT_FIELDS = [
  { key: 'description', title: 'screen.storeInfo.description' },
  { key: 'address', title: 'screen.storeInfo.address' },
  { key: 'clerk', title: 'screen.storeInfo.clerk' },
] as const;

/**
 * Record values are untyped, so anything but a string becomes '': text(5) and text(null) both give
 * ''. Callers then need only one test for "nothing there".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A picture field's value as a list: a single record counts as a list of one; empty entries are dropped. */
export function pictureList(value: unknown): ItemMedia[] {
  // [null, 'a', { path: 'p' }] keeps only the object; a lone object becomes a list of one, and
  // undefined or '' gives an empty list.
  const list = Array.isArray(value) ? value : value ? [value] : [];
  return list.filter((entry): entry is ItemMedia => Boolean(entry) && typeof entry === 'object');
}

export type StoreInfoDeps = Pick<ScreenDeps, 'root' | 'device' | 'services' | 'overlays'>;

/**
 * The store information page's model: the selected store's record, its edits, and the
 * delivery-platform shop bindings. Every opening reads the record again.
 */
export class StoreInfoStore {
  /**
   * Tracked by reference only: a change has to assign a new object, since altering a property in
   * place would notify no observer. Undefined until the first successful read.
   */
  storeInfo: StoreInfo | undefined = undefined;
  storeDefaultPictureOn = false;
  storeDefaultPicturePath = '';
  /**
   * Starts empty, so before the first read both platforms show as unauthorized.
   */
  thirdpartyInfo: { meituan?: MeituanBind | null; eleme?: ElemeBind | null } = {};
  visible = false;
  storeOptions: StoreOption[] = [];
  /**
   * True from the opening of a platform page until the next focus, which clears it.
   */
  isLeaveScreen = false;
  /** Saves of one picture field run one after another, so no addition is lost when two cross. */
  private pictureQueues = new Map<string, Promise<unknown>>();

  constructor(private readonly deps: StoreInfoDeps) {
    // The async methods are not listed as actions because code after an await runs outside the
    // action that started it; each such write is wrapped in runInAction instead. The picture
    // queues stay unobserved, as no getter depends on them.
    makeObservable(this, {
      storeInfo: observable.ref,
      storeDefaultPictureOn: observable,
      storeDefaultPicturePath: observable,
      thirdpartyInfo: observable.ref,
      visible: observable,
      storeOptions: observable.ref,
      isLeaveScreen: observable,
      dianpingEnable: computed,
      dynamicAttrs: computed,
      storePicture: computed,
      canEdit: computed,
      meituanBindStatus: computed,
      elemeBindStatus: computed,
      hideStorePicker: action,
    });
  }

  /**
   * Gives '' when no store is selected; callers test for that before they ask a service anything.
   */
  private selectedStoreId(): string {
    return text(this.deps.device.getStoreInfo()?._id);
  }

  get dianpingEnable(): boolean {
    return this.deps.root.userInfo.tenantSettings?.dianping === Switch.ON;
  }

  get dynamicAttrs(): DynamicAttr[] {
    const list: unknown = this.deps.root.userInfo.tenantSettings?.dynamic;
    if (!Array.isArray(list)) return [];
    // The settings are read as unknown, so entries are checked one by one: a missing or empty key,
    // or a type other than the two supported ones, drops that entry and keeps the rest in order.
    return list.filter(
      (attr): attr is DynamicAttr =>
        Boolean(attr) &&
        typeof attr.key === 'string' &&
        attr.key !== '' &&
        (attr.type === 'string' || attr.type === 'picture'),
    );
  }

  /**
   * The record's own picture wins, then the tenant's default if it is switched on and has a path,
   * then the built-in one. Keys are encoded whole, slash included: 'demo/a b' becomes
   * 'demo%2Fa%20b'.
   */
  get storePicture(): string {
    const picture = text(this.storeInfo?.picture);
    if (picture !== '') return `${config.OSS_URL}${encodeURIComponent(picture)}`;
    if (this.storeDefaultPictureOn && this.storeDefaultPicturePath !== '') {
      return `${config.OSS_URL}${encodeURIComponent(this.storeDefaultPicturePath)}`;
    }
    return config.DEFAULT_STORE_PICTURE;
  }

  get canEdit(): boolean {
    return enforce(ACTION.USER_AUTH_STOREDIT);
  }

  get meituanBindStatus(): string {
    const state = this.thirdpartyInfo.meituan;
    // Only status 1 shows the shop's name; a null or unread state falls to the unauthorized text
    // through the optional chaining.
    return state?.status === 1 ? text(state.poiName) : i18n.t('screen.storeInfo.unauthorization');
  }

  get elemeBindStatus(): string {
    const state = this.thirdpartyInfo.eleme;
    switch (state?.authorizationStatus) {
      case ElemeStatus.NORMAL:
        return text(state.shopName);
      case ElemeStatus.UNBOUND:
        return i18n.t('screen.storeInfo.authorization_not_bind_store');
      case ElemeStatus.EXPIRED:
        return i18n.t('screen.storeInfo.authorization_expired', { shopName: text(state.shopName) });
      // Takes in INVALID, any unknown status and a state that has not been read.
      default:
        return i18n.t('screen.storeInfo.unauthorization');
    }
  }

  /** Reads the selected store's record and keeps it as the selected store. */
  async fetchStoreInfo(): Promise<void> {
    const id = this.selectedStoreId();
    if (!id) {
      this.deps.overlays.Alert.error({ message: i18n.t('screen.storeInfo.no_select_store') });
      return;
    }
    try {
      const answer = await this.deps.services.store.get({ id });
      // Read after the await, so the defaults match the tenant settings at the time of the answer.
      // They are stored even if the answer carries no record.
      const settings = this.deps.root.userInfo.tenantSettings;
      runInAction(() => {
        this.storeDefaultPicturePath = text(settings?.storeDefaultPicturePath);
        this.storeDefaultPictureOn = settings?.storeDefaultPictureOn === true;
      });
      // An answer without data leaves the earlier record on the page and on the device.
      if (answer?.data) {
        runInAction(() => (this.storeInfo = answer.data));
        await this.deps.device.setStoreInfo(answer.data);
      }
    } catch (error) {
      this.deps.overlays.Alert.error({ message: i18n.t('screen.storeInfo.get_store_info_error') });
      log.error(TAG, error);
      perform(error);
    }
  }

  /**
   * Edits one text field on its editor and saves what the editor answers. A failed save opens the
   * editor again with the typed text once its alert is closed, so that nothing typed is lost.
   */
  async editText(key: string, name: string, value: string): Promise<void> {
    const answer = await rootNavigation.navigateWithResult<string>('UpdateInfoScreen', { key, name, value });
    // Anything but a string means the editor gave no answer. An empty string does count, so a
    // field can be cleared.
    if (typeof answer !== 'string') return;
    await this.updateStoreInfo({ key, value: answer }, true, () => void this.editText(key, name, answer));
  }

  /**
   * Saves one field; after success the record is read again unless told otherwise. After a failed
   * save, `afterFailure` runs when its alert is closed.
   */
  async updateStoreInfo(
    { key, value }: { key: string; value: unknown },
    reread = true,
    afterFailure?: () => void,
  ): Promise<boolean> {
    // The id comes from the record on the page, not from the device's selection, so an edit goes
    // to the store the user is looking at even if the selection has changed since.
    const id = text(this.storeInfo?._id);
    if (!id) {
      this.deps.overlays.Alert.error({ message: i18n.t('screen.storeInfo.no_store_info_to_update') });
      return false;
    }
    try {
      // The key is sent as it stands: 'extend.front' stays one dotted property name and does not
      // become a nested object.
      const answer = await this.deps.services.store.update({ id, data: { [key]: value } });
      const saved = Boolean(answer?.data);
      // Not awaited: the caller gets its result before the record has been read again.
      // fetchStoreInfo reports its own errors.
      if (saved && reread) void this.fetchStoreInfo();
      return saved;
    } catch (error) {
      this.deps.overlays.Alert.error({ message: i18n.t('screen.updateInfo.error'), onOk: afterFailure });
      log.error(TAG, error);
      perform(error);
      return false;
    }
  }

  /**
   * Gives the new storage key only once the upload has succeeded. On failure the user has already
   * been alerted, so callers just stop when they get undefined.
   */
  private async uploaded(path: string): Promise<string | undefined> {
    const key = generateFileKey();
    try {
      await upload({ key, path });
      return key;
    } catch (error) {
      this.deps.overlays.Alert.error({ message: i18n.t('screen.storeInfo.upload_image_error') });
      log.error(TAG, error);
      perform(error);
      return undefined;
    }
  }

  async updateStorePicture(path: string): Promise<void> {
    const key = await this.uploaded(path);
    if (key) await this.updateStoreInfo({ key: 'picture', value: key });
  }

  private inQueue(field: string, job: () => Promise<void>): Promise<void> {
    const previous = this.pictureQueues.get(field) ?? Promise.resolve();
    // The job is passed for both outcomes so that a rejected predecessor doesn't block the field's
    // later jobs. Two additions to one field run in turn, while another field's queue proceeds
    // independently. The returned promise still carries this job's own failure.
    const next = previous.then(job, job);
    this.pictureQueues.set(field, next);
    return next;
  }

  private currentPictures(field: string): ItemMedia[] {
    return pictureList((this.storeInfo?.extend as Record<string, unknown> | undefined)?.[field]);
  }

  /** Uploads the media and saves the field's list with them added; one failed upload saves nothing. */
  addExtendImgs(field: string, media: ItemMedia | ItemMedia[]): Promise<void> {
    return this.inQueue(field, async () => {
      // Checked when the job's turn comes, not when it was queued, so it sees the record as
      // earlier jobs left it.
      if (!text(this.storeInfo?._id)) {
        this.deps.overlays.Alert.error({ message: i18n.t('screen.storeInfo.err') });
        return;
      }
      const added: ItemMedia[] = [];
      for (const medium of Array.isArray(media) ? media : [media]) {
        const key = await this.uploaded(medium.path);
        if (!key) return;
        // A copy takes the storage key in place of the local path; the caller's object stays
        // unchanged.
        added.push({ ...medium, path: key });
      }
      // Read after the uploads, so that changes to the list made meanwhile are kept: [a, b] plus
      // an uploaded c is saved as [a, b, c].
      const value = [...this.currentPictures(field), ...added];
      // The longer list is put into the record before the save is sent. The next queued addition
      // therefore builds on it without waiting for a read, which is why the save below passes
      // false for reread.
      runInAction(() => {
        if (!this.storeInfo?._id) return;
        this.storeInfo = { ...this.storeInfo, extend: { ...this.storeInfo.extend, [field]: value } };
      });
      await this.updateStoreInfo({ key: `extend.${field}`, value }, false);
    });
  }

  removeExtendImg(field: string, medium: ItemMedia): Promise<void> {
    return this.inQueue(field, async () => {
      // Entries are matched by path, so every entry sharing that path goes. The local record isn't
      // touched here; the page follows once the read after a successful save has come back.
      const value = this.currentPictures(field).filter((entry) => entry.path !== medium.path);
      await this.updateStoreInfo({ key: `extend.${field}`, value });
    });
  }

  /** Reads both platform states together; a failure keeps the states shown before. */
  async fetchBindInfo(): Promise<void> {
    if (!this.dianpingEnable) {
      log.info(TAG, 'review platforms are off');
      return;
    }
    const store = this.selectedStoreId();
    if (!store) return;
    try {
      const [eleme, meituan] = await Promise.all([
        elemeService.getElemeBind({ store }),
        meituanService.getMeituanBind({ store }),
      ]);
      runInAction(() => {
        this.thirdpartyInfo = { meituan: meituan?.data, eleme: eleme?.data };
      });
    } catch (error) {
      log.error(TAG, error);
      perform(error);
    }
  }

  /** At each focus of the page: the states again after a platform page was opened from here. */
  onFocus(): void {
    // The first focus finds the flag unset and reads nothing. Clearing it before the read keeps a
    // later focus from repeating the request.
    if (!this.isLeaveScreen) return;
    runInAction(() => (this.isLeaveScreen = false));
    void this.fetchBindInfo();
  }

  /**
   * Throws on a missing address, so it has to be called inside run, which catches and logs. The
   * flag is set only after that check and before navigating, so the focus on return finds it.
   */
  private openPlatformPage(address: unknown, title: string, failure: string): void {
    if (typeof address !== 'string' || address === '') throw new Error(failure);
    runInAction(() => (this.isLeaveScreen = true));
    rootNavigation.navigate('WebViewScreen', { url: address, title });
  }

  /**
   * Turns a failing job into a log entry and a perform call, which lets callers start it with
   * void. The label only marks the log line.
   */
  private async run(label: string, job: () => Promise<void>): Promise<void> {
    try {
      await job();
    } catch (error) {
      log.error(TAG, `${label} ${String(error)}`);
      perform(error);
    }
  }

  /** Binding actions belong to users who may edit the store. */
  private mayBind(): string | undefined {
    const store = this.selectedStoreId();
    return store && this.canEdit ? store : undefined;
  }

  onMeituanPress(): void {
    const store = this.mayBind();
    if (!store) return;
    const mapped = this.thirdpartyInfo.meituan?.status !== 0;
    // What was offered is fixed at the press: the callback uses the same mapped value, so the
    // address requested matches the option shown even if the bindings are read again while the
    // sheet is open.
    const option = mapped
      ? { key: 'unbind', title: i18n.t('screen.storeInfo.meituan_unbind') }
      : { key: 'bind', title: i18n.t('screen.storeInfo.meituan_authorization') };
    this.deps.overlays.ActionSheet.show({ options: [option] }, (chosen) => {
      if (chosen.key !== option.key) return;
      void this.run('meituan page', async () => {
        const answer = mapped
          ? await meituanService.getMeituanUnbindUrl(store)
          : await meituanService.getMeituanBindUrl(store);
        this.openPlatformPage(
          answer?.data,
          option.title,
          mapped ? 'get MeituanUnbindUrl Failed' : 'get MeituanBindUrl Failed',
        );
      });
    });
  }

  onElemePress(): void {
    const store = this.mayBind();
    if (!store) return;
    const status = this.thirdpartyInfo.eleme?.authorizationStatus;
    const bindStore = { key: 'bind_store', title: i18n.t('screen.storeInfo.bind_store') };
    const revoke = { key: 'cancel_authorization', title: i18n.t('screen.storeInfo.cancel_authorization') };
    const authorize = { key: 'eleme_authorization', title: i18n.t('screen.storeInfo.eleme_authorization') };
    // An authorized account without a shop can bind one or revoke; a bound one can only revoke.
    // All else, such as 'expired' or an unread state, offers authorization.
    const options =
      status === ElemeStatus.UNBOUND ? [bindStore, revoke] : status === ElemeStatus.NORMAL ? [revoke] : [authorize];
    this.deps.overlays.ActionSheet.show({ options }, (chosen) => {
      if (chosen.key === 'bind_store') void this.showStorePicker();
      else if (chosen.key === 'cancel_authorization') void this.unbindEleme();
      else if (chosen.key === 'eleme_authorization') {
        void this.run('eleme page', async () => {
          const answer = await elemeService.getAuthorizedUrl(store);
          this.openPlatformPage(answer?.data, authorize.title, 'get eleme authorizedUrl failed');
        });
      }
    });
  }

  async showStorePicker(): Promise<void> {
    const store = this.selectedStoreId();
    if (!store) return;
    await this.run('authorized shops', async () => {
      const answer = await elemeService.getAuthorizedShops(store);
      // Missing data gives a toast and no picker, whereas an empty array passes this test and
      // opens the picker without rows.
      if (!answer?.data) {
        this.deps.overlays.Toast.error({ text: i18n.t('screen.storeInfo.no_store') });
        return;
      }
      const shops = Array.isArray(answer.data) ? answer.data : [];
      // Options and visibility change in one action, so observers don't see the picker open with
      // the previous shops.
      runInAction(() => {
        this.storeOptions = shops.map((shop) => ({ label: text(shop.name), value: text(shop.id) }));
        this.visible = true;
      });
    });
  }

  hideStorePicker(): void {
    this.visible = false;
  }

  async onStoreSave(option: StoreOption): Promise<void> {
    const store = this.selectedStoreId();
    // A shop whose id was not a string got the value '' in showStorePicker and is refused here.
    if (!store || !option.value) return;
    await this.run('bind shop', async () => {
      await elemeService.bindElemeShop(store, option.value, option.label);
      // Reached only after the binding succeeded; on failure the picker stays open for another
      // try.
      this.hideStorePicker();
      void this.fetchBindInfo();
    });
  }

  async unbindEleme(): Promise<void> {
    const store = this.selectedStoreId();
    if (!store) return;
    await this.run('unbind eleme', async () => {
      await elemeService.unbindElemeShop(store);
      await this.fetchBindInfo();
    });
  }
}

/** The one store behind the store information page, read as its context's default value. */
/** One store information model per opened store information page. */
export const storeInfoScreenStore = createScreenStore('StoreInfo', (deps) => new StoreInfoStore(deps));
