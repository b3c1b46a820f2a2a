import { action, computed, makeObservable, observable } from 'mobx';
import type { LocalizeStore } from '@core/i18n/LocalizeStore';
import { isIOS } from '@core/platform';
import type { CooperationStore } from '@core/cooperation/CooperationStore';
import type { DeviceStore } from '@core/storage/DeviceStore';
import type { UserInfo } from '@core/storage/defaults';
import type { AudioStore } from './AudioStore';
import type { GlobalStore } from './GlobalStore';

/** The watermark's text style on a route that draws it its own way (documents, a tenant's darker style). */
export interface WatermarkTextStyle {
  color: string;
  fontSize: number;
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** The member stores the root holds; `createRootStore` builds them. */
export interface RootStoreMembers {
  globalStore: GlobalStore;
  deviceStore: DeviceStore;
  localizeStore: LocalizeStore;
  cooperationStore: CooperationStore;
  audioStore: AudioStore;
}

/**
 * The one app-wide observable object: the persisted values, the language state, the transient
 * flags and the member stores of other areas, plus the values nearly every screen derives.
 * It receives its members (see `createRootStore.ts`) and imports their classes as types only, so
 * that the many modules reading `appStore()` never load the stores' own dependencies through it.
 * Stores of higher layers that outlive their screens (the inspection timer) are not members: the
 * screen-store factory keeps them per root store (`createSessionStore`).
 */
export class RootStore {
  readonly globalStore: GlobalStore;
  readonly deviceStore: DeviceStore;
  readonly localizeStore: LocalizeStore;
  readonly cooperationStore: CooperationStore;
  readonly audioStore: AudioStore;

  watermarkVisible = true;
  tip = '';
  watermarkTextStyle: WatermarkTextStyle | null = null;
  abstractPath = '';

  constructor({ globalStore, deviceStore, localizeStore, cooperationStore, audioStore }: RootStoreMembers) {
    this.globalStore = globalStore;
    this.deviceStore = deviceStore;
    this.localizeStore = localizeStore;
    this.cooperationStore = cooperationStore;
    this.audioStore = audioStore;
    makeObservable(this, {
      watermarkVisible: observable,
      tip: observable,
      watermarkTextStyle: observable.ref,
      loggedIn: computed,
      code: computed,
      storeId: computed,
      userInfo: computed,
      watermark: computed,
      setWatermarkVisible: action,
      setTip: action,
      setWatermarkTextStyle: action,
    });
  }

  get loggedIn(): boolean | undefined {
    return this.deviceStore.loggedIn;
  }

  get code(): string {
    return this.deviceStore.userInfo.code ?? '';
  }

  get storeId(): string | undefined {
    return this.deviceStore.getStoreInfo()?._id;
  }

  get userInfo(): UserInfo {
    return this.deviceStore.userInfo;
  }

  get watermark(): string {
    if (!this.watermarkVisible || this.loggedIn !== true) return '';
    const { name, id } = this.userInfo;
    const login = isPhoneNumber(id) ? id.slice(-4) : id;
    return `${name} ${login}${this.tip}`;
  }

  setWatermarkVisible(visible: boolean): void {
    this.watermarkVisible = visible;
  }

  setTip(tip: string): void {
    this.tip = tip;
  }

  setWatermarkTextStyle(style: WatermarkTextStyle | null): void {
    this.watermarkTextStyle = style;
  }

  /**
   * On iOS the app's data folder moves between installs; the file utilities repair paths by it.
   * The booter hands the folder in. Elsewhere the folder does not move and the path stays empty.
   */
  setAbstractPath(path: string): void {
    if (!isIOS()) return;
    this.abstractPath = path;
  }
}

let installed: RootStore | undefined;

/** Makes `root` the app's root store: the app entry at start, the test set-up before every test. */
export function installRootStore(root: RootStore): void {
  installed = root;
}

/** The installed root store. Reading it before the app entry installed one is a start-up fault. */
export function appStore(): RootStore {
  if (installed === undefined) {
    throw new Error('The root store is not installed: the app entry installs it before anything reads it.');
  }
  return installed;
}
