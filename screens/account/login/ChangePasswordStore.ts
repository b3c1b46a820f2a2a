import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { UserInfo } from '@core/storage/defaults';
import type { ScreenDeps } from '@core/stores/screenStore';
import { Alert } from '@core/ui/overlays';
import { checkPasswordRules, ERRMSG_MAP, type PasswordRuleCode, type PasswordRuleResult } from './passwordRules';
import type { TextKey } from '@i18n/index';

const TAG = 'changePassword';

export type PasswordField = 'origin' | 'passwd' | 'confirm';

/** Codes of the back end's refusals that the screen shows under the fields. */
const INLINE_REFUSALS: readonly string[] = ['P0000', 'P0001'];

/** The change-password screen: the old password, the new one twice, the checks and the change. */
export class ChangePasswordStore {
  origin = '';
  passwd = '';
  confirm = '';
  isPasswdVisible: Record<PasswordField, boolean> = { origin: false, passwd: false, confirm: false };
  loading = false;
  errorCode: PasswordRuleCode | undefined = undefined;
  customUserInfo: UserInfo | undefined = undefined;

  /** `user`: the record of a sign-in that demanded the change; its tenant's rules apply. */
  constructor(
    private readonly deps: Pick<ScreenDeps, 'root' | 'device' | 'services'>,
    user?: UserInfo,
  ) {
    this.customUserInfo = user;
    makeObservable(this, {
      origin: observable,
      passwd: observable,
      confirm: observable,
      isPasswdVisible: observable,
      loading: observable,
      errorCode: observable,
      customUserInfo: observable.ref,
      isCurrentPasswordEqual: computed,
      originVisible: computed,
      passwdVisible: computed,
      confirmVisible: computed,
      setErrorCode: action,
      updateLoading: action,
      updateOriginPasswd: action,
      updatePasswd: action,
      updateConfirmPasswd: action,
      tooglePasswdVisible: action,
    });
  }

  get isCurrentPasswordEqual(): boolean {
    return this.passwd === this.confirm;
  }

  get originVisible(): boolean {
    return this.isPasswdVisible.origin;
  }

  get passwdVisible(): boolean {
    return this.isPasswdVisible.passwd;
  }

  get confirmVisible(): boolean {
    return this.isPasswdVisible.confirm;
  }

  /** The message key under the fields, or none. */
  get errorMessageKey(): TextKey | undefined {
    return this.errorCode ? ERRMSG_MAP[this.errorCode] : undefined;
  }

  setErrorCode(code?: PasswordRuleCode): void {
    this.errorCode = code;
  }

  updateLoading(loading: boolean): void {
    this.loading = loading;
  }

  updateOriginPasswd(text: string): void {
    this.origin = text;
  }

  updatePasswd(text: string): void {
    this.passwd = text;
  }

  updateConfirmPasswd(text: string): void {
    this.confirm = text;
  }

  tooglePasswdVisible(name: PasswordField): void {
    this.isPasswdVisible = { ...this.isPasswdVisible, [name]: !this.isPasswdVisible[name] };
  }

  /** The checks on the device; the old password is left to the back end. */
  validatePassword(): PasswordRuleResult {
    if (!this.isCurrentPasswordEqual) {
      return { res: false, code: 'C0000', msg: i18n.t(ERRMSG_MAP.C0000) };
    }
    return checkPasswordRules(this.customUserInfo ?? this.deps.root.userInfo, this.passwd, true);
  }

  /** The confirm button: the checks, then the change. */
  async onConfirm(): Promise<void> {
    if (this.loading) return;
    const checked = this.validatePassword();
    if (checked.res) await this.updatePassword();
    else this.setErrorCode(checked.code);
  }

  async updatePassword(): Promise<void> {
    Keyboard.dismiss();
    this.updateLoading(true);
    try {
      const answer = await this.deps.services.account.changePass({
        data: { old: this.origin, new: this.passwd, confirm: this.confirm },
      });
      if (answer?.data) {
        Alert.alert({
          message: i18n.t('screen.changePassword.update_password_success'),
          buttons: [{ key: 'ok', text: i18n.t('global.ok'), onPress: () => this.signInAgain() }],
        });
      }
    } catch (e) {
      const code = e instanceof Error ? e.message : undefined;
      if (code && INLINE_REFUSALS.includes(code)) runInAction(() => (this.errorCode = code as PasswordRuleCode));
      else perform(e);
    } finally {
      this.updateLoading(false);
    }
  }

  /** The tokens belong to the old password; they go before the login screen opens. */
  async signInAgain(): Promise<void> {
    await this.dropTokens();
    rootNavigation.reset('Login');
  }

  /**
   * Leaving the screen. Opened by a sign-in that demanded the change, the screen was the only
   * user of that sign-in's tokens: they go with it rather than lie unused on the device.
   */
  leave(): void {
    if (!this.customUserInfo || this.deps.root.loggedIn === true) return;
    void this.dropTokens();
  }

  private async dropTokens(): Promise<void> {
    const deviceStore = this.deps.device;
    for (const key of ['accessToken', 'refreshToken', 'expiresAt'] as const) {
      if (deviceStore[key] === undefined) continue;
      try {
        await deviceStore.removeValue(key);
      } catch (e) {
        log.error(TAG, e);
      }
    }
  }
}
