/*
 * Holds the state of a role picker: the loaded roles, a search text and a set of checked ids that
 * is independent of both. An id may be checked without its role being in the loaded list; it then
 * has no entry in `options`. `show` only opens the picker, so `loadRoles` has to be called
 * separately.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { perform } from '@core/perform';
import { userAdminService, type RoleRecord } from './storeUserService';

export interface RoleOption extends RoleRecord {
  selected: boolean;
}

/** The role picker: the roles the manager may hand out, and the checked role ids in checking order. */
export class RoleSelect {
  loading = false;
  visible = false;
  keyword = '';
  roleOptions: RoleRecord[] = [];
  checkedRoles = new Set<string>();

  constructor(private readonly fetchRoles = userAdminService.fetchRoles) {
    makeObservable(this, {
      loading: observable,
      visible: observable,
      keyword: observable,
      roleOptions: observable.ref,
      checkedRoles: observable,
      optionDict: computed,
      options: computed,
      allowClear: computed,
      hide: action,
      show: action,
      clear: action,
      updateChecked: action,
      handleItemPress: action,
      loadRoles: action,
      setKeyword: action,
    });
  }

  get optionDict(): Record<string, RoleRecord> {
    return Object.fromEntries(this.roleOptions.map((role) => [role._id, role]));
  }

  /**
   * The search is case-sensitive: 'adm' finds 'Sysadmin' but not 'Admin'. An empty keyword keeps
   * every role.
   */
  get options(): RoleOption[] {
    return this.roleOptions
      .filter((role) => String(role.name ?? '').includes(this.keyword))
      .map((role) => ({ ...role, selected: this.checkedRoles.has(role._id) }));
  }

  get allowClear(): boolean {
    return this.keyword !== '';
  }

  hide(): void {
    this.keyword = '';
    this.visible = false;
  }

  show(): void {
    this.visible = true;
  }

  /** Unchecks the roles the manager may hand out; the others stay with the user. */
  clear(): void {
    // Walks all loaded roles, not the filtered `options`, so roles hidden by the search are
    // unchecked too.
    for (const id of Object.keys(this.optionDict)) this.checkedRoles.delete(id);
  }

  updateChecked(ids: string[]): void {
    this.checkedRoles.clear();
    for (const id of ids) this.checkedRoles.add(id);
  }

  /**
   * A set keeps insertion order, so with a and b checked, pressing a twice leaves b, a.
   */
  handleItemPress(id: string): void {
    if (this.checkedRoles.has(id)) this.checkedRoles.delete(id);
    else this.checkedRoles.add(id);
  }

  async loadRoles(): Promise<void> {
    this.loading = true;
    try {
      const answer = await this.fetchRoles();
      runInAction(() => {
        // An answer without items empties the list, whereas a thrown error leaves the earlier
        // roles in place.
        this.roleOptions = answer?.data?.items ?? [];
      });
    } catch (e) {
      perform(e);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }
}
