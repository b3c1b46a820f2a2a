/*
 * Holds the state and rules of the user editor: which user is edited, what the form contains, and
 * what a save or delete sends. The constructor starts loading the roles, the groups and, for an
 * existing user, the user itself; `ready` settles after that. Text fields live in `data`, while
 * the checked roles and groups live in their pickers and the password in its own store, so a save
 * gathers them from all of these. onSave validates first and then takes one of three paths:
 * external, new or existing user. An undefined `id` marks a new user, and setting it turns the
 * editor into an edit.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BadRequestError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { createScreenStore, type ScreenDeps } from '@core/stores/screenStore';
import { GroupSelect } from '@components/groupSelect/GroupSelect';
import { ExternalUserStore } from './ExternalUserStore';
import { PasswordStore } from './PasswordStore';
import { RoleSelect } from './RoleSelect';
import { isPhoneNumber } from './storeUser.helpers';
import {
  knownErrors,
  userAdminService,
  type AdminUser,
  type NameLookup,
  type UserAdminService,
  type UserFields,
} from './storeUserService';
import type { TextKey } from '@i18n/index';

const TAG = 'screen:storeUserEdit';

/**
 * 'create' is a user typed in by hand, 'select' one picked from another system's list. The value
 * is also the key under which a form is kept in `drafts`.
 */
export type CreateType = 'create' | 'select';

/** One checked group or role as the form shows it. */
export interface CheckedName {
  id: string;
  /** The manager may hand it out; names without it are the user's own and shown pale. */
  auth: boolean;
  name: string;
}

/**
 * Everything needed to bring back one source's form after a switch, since the pickers and the
 * password store are shared by both sources.
 */
interface Draft {
  data: AdminUser;
  groups: string[];
  roles: string[];
  password: string;
  options: Options;
}

/**
 * Names sent along with a loaded user, used for groups and roles that the manager is not offered.
 */
interface Options {
  group: NameLookup;
  role: NameLookup;
}

const emptyData = (): AdminUser => ({ id: '', name: '', groups: [], roles: [] });
const emptyOptions = (): Options => ({ group: {}, role: {} });

/**
 * Builds the list for the form. The name is the offered one, else the one sent with the user, else
 * the id: a role 'supervisor' that is not offered shows as 'Supervisor' if the user's options name
 * it, otherwise as 'supervisor'. Only being offered sets `auth`.
 */
function checkedNames(
  ids: Iterable<string>,
  offered: Record<string, { name?: string }>,
  own: NameLookup,
): CheckedName[] {
  return [...ids].map((id) => {
    const option = offered[id];
    const name = option?.name ?? own[id]?.name ?? id;
    return { id, auth: option !== undefined, name: String(name) };
  });
}

/** The refusal text of a known server error in the answer of a failed save, if it names one. */
export function knownErrorKey(e: unknown): TextKey | undefined {
  // Only a BadRequestError can name a known refusal. Its answer is untyped, so each level is
  // checked before use, and anything unexpected gives undefined, which sends the error to the
  // general handling in onSave.
  if (!(e instanceof BadRequestError)) return undefined;
  const errors = (e.responseData as { error?: { errors?: unknown } } | undefined)?.error?.errors;
  if (!Array.isArray(errors)) return undefined;
  const known = errors.find(
    (entry) => typeof entry?.message === 'string' && (knownErrors as readonly string[]).includes(entry.message),
  );
  return known ? `screen.storeUser.${known.message as (typeof knownErrors)[number]}` : undefined;
}

export type StoreUserEditDeps = Pick<ScreenDeps, 'device' | 'overlays'>;

/**
 * The user editor: creates a user by hand or from an external system's list, changes one, resets
 * its password or deletes it. What may be assigned is what the back end offers.
 */
export class StoreUserEditStore {
  loading = false;
  createType: CreateType = 'create';
  id: string | undefined;
  data: AdminUser = emptyData();
  options: Options = emptyOptions();
  readonly roleSelect: RoleSelect;
  readonly groupSelect: GroupSelect;
  readonly password: PasswordStore;
  readonly externalUsers: ExternalUserStore;
  savedUser: AdminUser | undefined = undefined;
  /**
   * Holds one form per source. The chosen external user is not part of it and stays in
   * `externalUsers`.
   */
  drafts: Partial<Record<CreateType, Draft>> = {};
  readonly ready: Promise<void>;

  constructor(
    private readonly deps: StoreUserEditDeps,
    id: string | undefined,
    private readonly service: UserAdminService = userAdminService,
  ) {
    // An empty id from the route becomes undefined, so there is one form of "new user" to test
    // for.
    this.id = id || undefined;
    this.password = new PasswordStore(() => deps.device.getUserInfo());
    this.roleSelect = new RoleSelect(() => service.fetchRoles());
    this.groupSelect = new GroupSelect();
    this.externalUsers = new ExternalUserStore(() => service.fetchExternalUsers());
    // The form objects are observed by reference only. Changing a property in place would redraw
    // nothing, so updates have to replace the whole object, as updateField does.
    makeObservable(this, {
      loading: observable,
      createType: observable,
      id: observable,
      data: observable.ref,
      options: observable.ref,
      savedUser: observable.ref,
      drafts: observable.ref,
      showLoading: computed,
      isNewUser: computed,
      isExternalCreate: computed,
      canSave: computed,
      canDelete: computed,
      roleNames: computed,
      groupNames: computed,
      updateUserInfo: action,
      updateField: action,
      onCreateTypeChange: action,
      selectExternalUser: action,
      loadUser: action,
      setLoading: action,
    });
    // Comes last because loading uses the pickers and changes observable state, both of which must
    // be set up by then.
    this.ready = this.loadData();
  }

  /**
   * True while any of the four sources of loading is busy. Most actions refuse to run during that
   * time, which keeps a late answer from overwriting newer input.
   */
  get showLoading(): boolean {
    return this.loading || this.groupSelect.loading || this.roleSelect.loading || this.externalUsers.loading;
  }

  get isNewUser(): boolean {
    return !this.id;
  }

  get isExternalCreate(): boolean {
    return this.isNewUser && this.createType === 'select';
  }

  get canSave(): boolean {
    if (this.showLoading) return false;
    return !this.isExternalCreate || this.externalUsers.selectedUser !== undefined;
  }

  get canDelete(): boolean {
    return !this.isNewUser && this.savedUser !== undefined && !this.showLoading;
  }

  get roleNames(): CheckedName[] {
    return checkedNames(this.roleSelect.checkedRoles, this.roleSelect.optionDict, this.options.role);
  }

  get groupNames(): CheckedName[] {
    return checkedNames(this.groupSelect.checkedGroups, this.groupSelect.optionDict, this.options.group);
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  async loadData(): Promise<void> {
    await Promise.all([this.roleSelect.loadRoles(), this.groupSelect.loadGroups(), this.loadUser()]);
  }

  /** Asks whether a login id exists; nothing when the check failed (it was reported). */
  async createCheck(loginId: string) {
    this.setLoading(true);
    try {
      const answer = await this.service.createUserCheck(loginId);
      return answer?.data;
    } catch (e) {
      perform(e);
      return undefined;
    } finally {
      this.setLoading(false);
    }
  }

  /** The id check when the login id field loses focus, for a user being created by hand. */
  async onLoginIdBlur(): Promise<void> {
    // Runs on blur only for a hand-typed new user with a non-empty id. An existing user keeps its
    // id without a check here.
    const loginId = String(this.data.id ?? '');
    if (this.isExternalCreate || loginId === '' || !this.isNewUser) return;
    const answer = await this.createCheck(loginId);
    // createCheck has already passed the error on; this alert tells the user that the id itself
    // remains unchecked.
    if (!answer) {
      this.notice(i18n.t('screen.storeUser.idError'));
      return;
    }
    if (answer.result_code === 'exists_but_no_auth') {
      this.notice(i18n.t('screen.storeUser.noAuth'));
      return;
    }
    if (answer.result_code === 'not_exists') return;
    this.deps.overlays.Alert.alert({
      message: i18n.t('screen.storeUser.editConfirm'),
      // Until this is pressed the editor stays with the new user. An answer without a user leaves
      // everything unchanged.
      onOk: () => {
        if (answer.user) this.updateUserInfo(answer.user);
      },
    });
  }

  /** The editor now edits this existing user. */
  updateUserInfo(user: AdminUser): void {
    // Setting the id makes isNewUser false, and with it change the title, the source choice and
    // the path a save takes. The typed password is not touched.
    this.id = user._id;
    this.data = { ...user };
    this.options = { group: { ...user.options?.group }, role: { ...user.options?.role } };
    this.roleSelect.updateChecked(user.roles ?? []);
    this.groupSelect.updateChecked(user.groups ?? []);
    this.savedUser = { ...user };
    this.externalUsers.hide();
  }

  updateField(name: string, value: unknown): void {
    this.data = { ...this.data, [name]: value };
  }

  onCreateTypeChange(type: CreateType): void {
    if (!this.isNewUser || this.showLoading || type === this.createType) return;
    // The current form is stored under the old source before the other draft is read, and
    // createType changes only after that. Changing it earlier would file the form under the wrong
    // source. With no draft yet, the form starts empty.
    this.drafts = {
      ...this.drafts,
      [this.createType]: {
        data: { ...this.data },
        groups: [...this.groupSelect.checkedGroups],
        roles: [...this.roleSelect.checkedRoles],
        password: this.password.value,
        options: this.options,
      },
    };
    const draft = this.drafts[type];
    this.data = draft ? { ...draft.data } : emptyData();
    this.groupSelect.updateChecked(draft?.groups ?? []);
    this.roleSelect.updateChecked(draft?.roles ?? []);
    this.password.handleChange(draft?.password ?? '');
    this.options = draft?.options ?? emptyOptions();
    this.createType = type;
    this.externalUsers.hide();
  }

  async showExternalUsers(): Promise<void> {
    // Without this wait, a press during the first load would be dropped by the showLoading check
    // on the next line.
    await this.ready;
    if (!this.isExternalCreate || this.showLoading) return;
    this.externalUsers.show();
  }

  selectExternalUser(row: AdminUser): void {
    if (!this.isExternalCreate || this.showLoading) return;
    this.externalUsers.hide();
    // Looks the row up in the current list and uses that entry, so a row no longer listed ends in
    // the no-permission alert.
    const found = this.externalUsers.find(row);
    if (!found) {
      this.notice(i18n.t('screen.storeUser.noAuth'));
      return;
    }
    this.externalUsers.select(found);
    this.data = { ...found, id: found.id ?? '', groups: [...(found.groups ?? [])], roles: [...(found.roles ?? [])] };
    // External rows bring no names here, so a role that is not offered is shown by its id.
    this.options = emptyOptions();
    this.groupSelect.updateChecked(found.groups ?? []);
    this.roleSelect.updateChecked(found.roles ?? []);
    this.password.handleChange('');
  }

  onDelete(): void {
    if (!this.canDelete) return;
    this.deps.overlays.Alert.alert({
      message: i18n.t('screen.storeUser.deleteConfirm', { name: this.data.name ?? '' }),
      buttons: [
        this.deps.overlays.Alert.cancelBtn(),
        { key: 'delete', text: i18n.t('screen.storeUser.deleteUser'), onPress: () => this.deleteUser() },
      ],
    });
  }

  async deleteUser(): Promise<void> {
    const id = this.id;
    // Checked again because the method can be called without the confirmation in onDelete.
    if (!this.canDelete || !id) return;
    this.setLoading(true);
    try {
      await this.service.removeUser(id);
      this.deps.overlays.Toast.success({ text: i18n.t('screen.storeUser.deleteSuccess') });
      // Must be compared before the login data is cleared, as the signed-in id is read from that
      // data. Deleting oneself ends at the login screen, deleting another user returns to the list
      // with a refresh.
      if (id === this.signedInUserId()) {
        await this.deps.device.clearLoginInfo();
        await this.removeTokens();
        rootNavigation.reset('Login');
        return;
      }
      rootNavigation.goBack({ refresh: true });
    } catch (e) {
      perform(e);
    } finally {
      this.setLoading(false);
    }
  }

  async loadUser(): Promise<void> {
    if (this.isNewUser || !this.id) return;
    this.loading = true;
    try {
      const answer = await this.service.fetchUser(this.id);
      const user = answer?.data;
      // Code after an await is no longer inside the MobX action, so the changes are wrapped to
      // apply together. If the request fails, savedUser stays undefined and the user cannot be
      // deleted.
      runInAction(() => {
        if (user) {
          this.data = { ...user };
          this.roleSelect.updateChecked(user.roles ?? []);
          this.groupSelect.updateChecked(user.groups ?? []);
          this.options = { group: { ...user.options?.group }, role: { ...user.options?.role } };
          this.savedUser = { ...user };
        }
      });
    } catch (e) {
      perform(e);
    } finally {
      this.setLoading(false);
    }
  }

  /** The first failed check's alert key; an empty text when only the password rule failed. */
  private validate(): TextKey | '' | undefined {
    // The order decides which message appears first. A non-empty password is judged before the
    // other fields, and its message shows at the field, hence the empty text. An empty password is
    // refused only for a hand-made new user.
    if (this.isExternalCreate && !this.externalUsers.selectedUser) return 'screen.storeUser.externalUserRequired';
    if (!this.isExternalCreate && this.password.value !== '' && !this.password.confirm()) return '';
    if (!this.data.id) return 'screen.storeUser.missId';
    if (!this.data.name) return 'screen.storeUser.missName';
    if (this.groupSelect.checkedGroups.size === 0) return 'screen.storeUser.missGroup';
    if (this.roleSelect.checkedRoles.size === 0) return 'screen.storeUser.missRole';
    if (this.isNewUser && !this.isExternalCreate && this.password.value === '') return 'screen.storeUser.setPassword';
    const phone = String(this.data.phone ?? '');
    if (phone !== '' && !isPhoneNumber(phone)) return 'screen.storeUser.phoneError';
    return undefined;
  }

  async onSave(): Promise<void> {
    if (this.showLoading) return;
    const failed = this.validate();
    // An empty text is a failure too, so the test is against undefined; testing for truthiness
    // would let a bad password through.
    if (failed !== undefined) {
      if (failed) this.notice(i18n.t(failed));
      return;
    }
    this.setLoading(true);
    try {
      if (this.isExternalCreate) await this.saveExternalUser();
      else if (this.isNewUser) await this.saveNewUser();
      else await this.saveExistingUser();
    } catch (e) {
      const known = knownErrorKey(e);
      if (known) this.notice(i18n.t(known));
      else perform(e);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Roles and groups are taken from the pickers, not from `data`, which still holds those the user
   * was loaded with.
   */
  private fields(): UserFields {
    return {
      id: String(this.data.id ?? ''),
      name: String(this.data.name ?? ''),
      roles: [...this.roleSelect.checkedRoles],
      groups: [...this.groupSelect.checkedGroups],
      phone: String(this.data.phone ?? ''),
    };
  }

  private async saveExternalUser(): Promise<void> {
    // The list is loaded anew so that the save works on the current record. A failed load ends the
    // save without sending anything.
    if (!(await this.externalUsers.load())) return;
    const user = this.externalUsers.find(this.externalUsers.selectedUser);
    if (!user?._id) {
      this.notice(i18n.t('screen.storeUser.noAuth'));
      return;
    }
    const groups = user.groups ?? [];
    if (groups.length === 0) {
      this.notice(i18n.t('screen.storeUser.missGroup'));
      return;
    }
    const offered = this.roleSelect.optionDict;
    // First the checked roles that are offered, then the user's own roles that are not. With
    // cashier checked and cook and supervisor owned, where only supervisor is not offered, the
    // result is cashier, supervisor.
    const roles = [...this.roleSelect.checkedRoles].filter((id) => offered[id] !== undefined);
    for (const own of user.roles ?? []) if (offered[own] === undefined && !roles.includes(own)) roles.push(own);
    await this.service.updateUser(user._id, {
      id: String(user.id ?? ''),
      name: String(user.name ?? ''),
      groups: [...groups],
      roles,
      phone: String(this.data.phone ?? ''),
      externalUserId: user._id,
    });
    rootNavigation.goBack({ refresh: true });
  }

  private async saveNewUser(): Promise<void> {
    await this.service.createUser({ ...this.fields(), password: this.password.value });
    rootNavigation.goBack({ refresh: true });
  }

  private async saveExistingUser(): Promise<void> {
    const id = this.id as string;
    // The fields go first, and the password is reset only if that succeeds and one was typed. The
    // id is set here, because onSave takes this path only when isNewUser is false.
    await this.service.updateUser(id, this.fields());
    const password = this.password.value;
    if (password === '') {
      rootNavigation.goBack({ refresh: true });
      return;
    }
    await this.service.resetPassword(id, password);
    if (id !== this.signedInUserId()) {
      rootNavigation.goBack({ refresh: true });
      return;
    }
    // The old session ends with the password; stored inspections stay for the next sign-in.
    await this.removeTokens();
    this.notice(i18n.t('screen.changePassword.update_password_success'), () => rootNavigation.reset('Login'));
  }

  private notice(message: string, onOk?: () => void): void {
    const { Alert } = this.deps.overlays;
    Alert.alert({ message, buttons: [Alert.okBtn(onOk)] });
  }

  private signedInUserId(): string | undefined {
    return this.deps.device.getUserInfo()?._id;
  }

  private async removeTokens(): Promise<void> {
    const deviceStore = this.deps.device;
    // Each value is removed in its own try, so a failure is logged and the remaining ones are
    // still removed.
    for (const key of ['accessToken', 'refreshToken', 'expiresAt'] as const) {
      try {
        await deviceStore.removeValue(key);
      } catch (e) {
        log.error(TAG, e);
      }
    }
  }

  dispose(): void {
    this.externalUsers.hide();
    this.externalUsers.dispose();
  }
}

/** One user editor per opened editor, for the user its `id` names (none for a new user). */
export const storeUserEditScreenStore = createScreenStore(
  'StoreUserEdit',
  (deps, id: string | undefined) => new StoreUserEditStore(deps, id),
);
