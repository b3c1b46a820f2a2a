import { action, computed, makeObservable, observable } from 'mobx';
import { Util } from '@core/native/Util';
import { isIOS } from '@core/platform';
import { CooperationStore } from '@core/cooperation/CooperationStore';
import { DeviceStore } from '@core/storage/DeviceStore';
import type { UserInfo } from '@core/storage/defaults';
import { LocalizeStore } from '@core/i18n/LocalizeStore';
import { GlobalStore } from './GlobalStore';

export interface WatermarkTextStyle {
  color?: string;
  fontSize?: number;
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/**
 * The one app-wide observable object: the persisted values, the language state, the transient
 * flags and the member stores of other areas, plus the values nearly every screen derives.
 * Member stores of later areas (camera player, form audio, inspection time) join
 * here as they are built.
 */
export class RootStore {
  readonly globalStore = new GlobalStore();
  readonly deviceStore = new DeviceStore();
  readonly localizeStore = new LocalizeStore();
  readonly cooperationStore = new CooperationStore();

  watermarkVisible = true;
  tip = '';
  watermarkTextStyle: WatermarkTextStyle | null = null;
  abstractPath = '';

  constructor() {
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

  /** On iOS the app's data folder moves between installs; the file utilities repair paths by it. */
  async setAbstractPath(): Promise<void> {
    if (!isIOS()) return;
    const path = await Util.path();
    this.abstractPath = path;
  }
}

let rootStore: RootStore | undefined;

/**
 * The single root store. Made on the first call, so that modules which import this one and
 * are imported by it (member stores reading `appStore()` in their methods) load in any order.
 */
export function appStore(): RootStore {
  rootStore ??= new RootStore();
  return rootStore;
}
