import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { filterStoreUsers, toStoreUsers, type StoreUser } from './storeUser.helpers';
import { userAdminService } from './storeUserService';

export type StoreUserDeps = Pick<ScreenDeps, 'device' | 'overlays'>;

/**
 * The staff of the selected store. The last list stays visible while the next load runs; a list
 * made for another store or another signed-in user is dropped before loading, and only the latest
 * load may replace the list.
 */
export class StoreUserStore {
  storeUsers: StoreUser[] = [];
  keyword = '';
  isRefreshing = false;
  /** Store and user the list belongs to. */
  private owner = '';
  private loadSeq = 0;

  constructor(
    private readonly deps: StoreUserDeps,
    private readonly request = userAdminService.storeUsers,
  ) {
    makeObservable<StoreUserStore, 'finishLoad'>(this, {
      storeUsers: observable.ref,
      keyword: observable,
      isRefreshing: observable,
      items: computed,
      handleSearch: action,
      fetchUserList: action,
      finishLoad: action,
      reset: action,
    });
  }

  get items(): StoreUser[] {
    return filterStoreUsers(this.storeUsers, this.keyword);
  }

  handleSearch(text: string): void {
    this.keyword = text;
  }

  async fetchUserList(): Promise<void> {
    this.keyword = '';
    const { device: deviceStore, overlays } = this.deps;
    const { Alert } = overlays;
    const store = deviceStore.getStoreInfo();
    if (!store?._id) {
      Alert.alert({ message: i18n.t('screen.storeInfo.no_select_store'), buttons: [Alert.okBtn()] });
      return;
    }
    const user = deviceStore.getUserInfo();
    const owner = `${store._id}\n${user?._id ?? ''}`;
    if (owner !== this.owner) {
      this.owner = owner;
      this.storeUsers = [];
    }
    const seq = ++this.loadSeq;
    this.isRefreshing = true;
    try {
      const answer = await this.request(store._id);
      const masked = user?.tenantSettings?.userPhonePrivate === '1';
      const users = toStoreUsers(answer?.data?.items ?? [], answer?.data?.options?.role, masked);
      if (seq === this.loadSeq && owner === this.owner) this.finishLoad(users);
    } catch (e) {
      if (seq !== this.loadSeq) return;
      runInAction(() => {
        this.isRefreshing = false;
      });
      Alert.alert({ message: i18n.t('screen.storeUser.error'), buttons: [Alert.okBtn()] });
      perform(e);
    }
  }

  private finishLoad(users: StoreUser[]): void {
    this.storeUsers = users;
    this.isRefreshing = false;
  }

  /** Forgets the list, as at the start of the process. */
  reset(): void {
    this.storeUsers = [];
    this.keyword = '';
    this.isRefreshing = false;
    this.owner = '';
    this.loadSeq++;
  }
}

/** One staff list per mounted staff screen. */
export const storeUserScreenStore = createScreenStore('StoreUser', (deps) => new StoreUserStore(deps));
