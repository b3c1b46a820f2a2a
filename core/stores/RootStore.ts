import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { LocalizeStore } from '@core/i18n/LocalizeStore';
import { isIOS } from '@core/platform';
import type { CooperationStore } from '@core/cooperation/CooperationStore';
import type { DeviceStore } from '@core/storage/DeviceStore';
import type { UserInfo } from '@core/storage/defaults';
import type { WatermarkTextStyle } from '@core/watermark';
import type { AudioStore } from './AudioStore';
import type { GlobalStore } from './GlobalStore';
import type { PlayerStore } from './PlayerStore';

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
 * How a root store builds its camera player. The player's code comes with the signed-in ports
 * (`app/signedInPorts.ts` installs this), not with the start bundle: nothing before sign-in plays.
 */
let buildPlayer: ((device: DeviceStore) => PlayerStore) | undefined;

/** Installs how the camera player is built; a root store builds its one the first time it is read. */
export function installPlayerFactory(build: (device: DeviceStore) => PlayerStore): void {
  buildPlayer = build;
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
  private player: PlayerStore | undefined = undefined;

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
    makeObservable<this, 'player'>(this, {
      player: observable.ref,
      playerVisible: computed,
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

  /** The camera player, built the first time it is read (after the signed-in ports are installed). */
  get playerStore(): PlayerStore {
    if (this.player !== undefined) return this.player;
    if (buildPlayer === undefined) {
      throw new Error('The camera player is read before the signed-in ports, which bring its code, are installed.');
    }
    const player = buildPlayer(this.deviceStore);
    runInAction(() => {
      this.player = player;
    });
    return player;
  }

  /** The camera player if one was built: hiding or pausing a player that never played builds none. */
  get builtPlayer(): PlayerStore | undefined {
    return this.player;
  }

  /** Whether the camera player is on the screen; false while none has been built. */
  get playerVisible(): boolean {
    return this.player?.visible ?? false;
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
