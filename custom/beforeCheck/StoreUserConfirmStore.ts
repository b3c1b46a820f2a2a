/*
 * Holds the role list of the selected store and feeds the user picker that edits it. Loading fills
 * the list, selecting a role opens the picker on that role's users, and the picker's choice is
 * written back into the entry of the role selected last. Nothing reaches the server until the
 * confirmation, which sends the whole list at once. The loading flag is shared by fetch and save.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { ConfirmUser, StoreUserConfirmSetting } from '@core/services/storeUserConfirmService';
import type { ScreenDeps } from '@core/stores/screenStore';
import { UserSelect } from './UserSelect';

type Deps = Pick<ScreenDeps, 'services' | 'overlays' | 'device'>;

/** The staff of the selected store, role by role, to confirm before the check-in. */
export class StoreUserConfirmStore {
  loading = false;
  readonly userSelect: UserSelect;
  setting: StoreUserConfirmSetting[] = [];
  selectingRoleId = '';
  private readonly deps: Deps;

  constructor(deps: Deps) {
    this.deps = deps;
    this.userSelect = new UserSelect(deps.services, true);
    // The picker makes its own fields observable, so here only the reference to it is left out,
    // along with the injected services.
    makeAutoObservable<this, 'deps'>(this, { deps: false, userSelect: false });
  }

  get settingDict(): Record<string, StoreUserConfirmSetting> {
    return Object.fromEntries(this.setting.map((entry) => [entry.roleId, entry]));
  }

  private get storeId(): string | undefined {
    // An empty id counts as no store, so callers need a single check.
    return this.deps.device.getStoreInfo()?._id || undefined;
  }

  onLoad(): void {
    // Both loads run side by side and are not awaited; each reports its own failure.
    void this.fetchSetting();
    void this.userSelect.fetchData({ refresh: true });
  }

  async fetchSetting(): Promise<void> {
    this.loading = true;
    try {
      const storeId = this.storeId;
      // The finally block still runs on this early return and takes the loading flag down again.
      if (!storeId) return;
      const answer = await this.deps.services.storeUserConfirm.fetchStoreSetting(storeId);
      if (Array.isArray(answer?.data)) {
        const data = answer.data;
        // Code after an await is no longer inside the MobX action, hence the explicit runInAction.
        runInAction(() => (this.setting = data));
      }
    } catch (e) {
      perform(e);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  setSelectingRoleId(roleId: string): void {
    if (roleId !== this.selectingRoleId) {
      // The keyword must be emptied before the refresh, because fetchData reads it as it starts.
      // Reopening the same role keeps both search and list.
      this.userSelect.setKeyword('');
      void this.userSelect.fetchData({ refresh: true });
    }
    this.selectingRoleId = roleId;
    // The checked ids are set afresh on every opening, even for the same role.
    this.userSelect.show((this.settingDict[roleId]?.users ?? []).map((user) => user._id));
  }

  /**
   * The picker's choice becomes the role's users. A checked user whose record the picker has not
   * loaded keeps the record the role had, so no empty entry is saved.
   */
  handleRoleChange(selected: string[], selectedItems: ConfirmUser[]): void {
    const entry = this.settingDict[this.selectingRoleId];
    if (!entry) return;
    const loaded = new Map(selectedItems.map((user) => [user._id, user]));
    const before = new Map((entry.users ?? []).map((user) => [user._id, user]));
    // The order of the checked ids decides the order of the users. An id found in neither map is
    // dropped.
    entry.users = selected
      .map((id) => loaded.get(id) ?? before.get(id))
      .filter((user): user is ConfirmUser => user !== undefined);
    this.setting = [...this.setting];
  }

  /** Checks the list and saves it whole; false when it may not go on (the user was told why). */
  async onConfirm(): Promise<boolean> {
    const { Alert } = this.deps.overlays;
    if (this.setting.length === 0) {
      Alert.error({ message: i18n.t('screen.custom.store_user_nothing_to_confirm') });
      return false;
    }
    // Only the first required role without users is named, even if several are empty.
    const missing = this.setting.find((entry) => entry.required === true && (entry.users ?? []).length === 0);
    if (missing) {
      Alert.error({ message: i18n.t('screen.custom.store_user_choose_role', { role: missing.roleName ?? '' }) });
      return false;
    }
    this.loading = true;
    try {
      const storeId = this.storeId;
      if (!storeId) return false;
      await this.deps.services.storeUserConfirm.updateStoreSetting({ storeId, config: this.setting });
      return true;
    } catch (e) {
      perform(e);
      return false;
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
