import { action, computed, makeObservable, observable, runInAction, when } from 'mobx';
import { AppState, InteractionManager, Keyboard, type NativeEventSubscription } from 'react-native';
import { config } from '@core/config/config';
import { setting } from '@core/config/settings';
import { crashReporter, crashUserId } from '@core/crash/crashReporter';
import { bundleVersion, DeviceInfo, getDeviceInfo } from '@core/DeviceInfo';
import { i18n, type LanguageCode } from '@core/i18n/i18n';
import { languageSheetRows } from '@core/i18n/languageTag';
import { log } from '@core/log';
import { LinkMessage } from '@core/messages/LinkMessage';
import { AliOss } from '@core/native/AliOss';
import { AliPush } from '@core/native/AliPush';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { AutoLoginConfig } from '@core/services/accountService';
import type { UserInfo } from '@core/storage/defaults';
import type { ScreenDeps } from '@core/stores/screenStore';
import { ActionSheet, Alert, Toast } from '@core/ui/overlays';
import { isTenantOf } from '@core/tenants';
import { inspectTimeStore } from '@custom/inspectTime/InspectTimeStore';
import { custom_reload_translation } from '@custom/plugins/translations';
import { FeishuLoginStore } from './FeishuLoginStore';
import { LoginMethod } from './loginMethod';
import { checkPasswordRules, type PasswordRuleResult } from './passwordRules';
import { signedInCode } from './signedInCode';
import { onAppStateChange, resumeAfterAgreement } from './signInMethods';
import { SmsLoginStore } from './SmsLoginStore';
import { WorkChatLoginStore } from './WorkChatLoginStore';
import type { TextKey } from '@i18n/index';

const TAG = 'login';

/** Fields the form sends through `handleFieldChange`. */
export type LoginField = 'username' | 'password' | 'code' | 'verifyCode' | 'phoneNumber' | 'smsCode';

export const SERVER_REGIONS = [
  { key: 'China', title: 'screen.moreSettings.china' },
  { key: 'HongKong', title: 'screen.moreSettings.hongkong' },
  { key: 'Singapore', title: 'screen.moreSettings.singapore' },
] as const;

/** The password-change demand of a sign-in: `res` true when a change is demanded. */
export interface PasswordChangeDemand {
  res: boolean;
  msg?: string;
  code?: PasswordRuleResult['code'];
}

const emptyConfig = (): AutoLoginConfig => ({ dingtalkLogin: [], weComLogin: [], smsCodeLogin: [], feishuLogin: [] });

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** What the login store and its method stores use of the app. */
export type LoginDeps = Pick<ScreenDeps, 'root' | 'device' | 'global' | 'localize' | 'services'>;

/** What the account sign-in does with each refusal code of the back end. */
type BizCodeEffect =
  | { message: string; newCaptcha?: boolean }
  | { toast: TextKey | ((store: LoginStore) => TextKey) }
  | { message: string; unhandled: true };

const BIZ_CODE_EFFECTS: Record<string, BizCodeEffect> = {
  B01: { message: 'screen.login.loginInfoMistake' },
  B02: { message: 'screen.login.login_failed', unhandled: true },
  B03: { message: 'screen.login.loginInfoMistake', newCaptcha: true },
  B10: { message: 'screen.login.input_verify_code', newCaptcha: true },
  B11: { message: 'screen.login.verifyCodeMistake', newCaptcha: true },
  B21: { message: 'screen.login.user_inexistent', unhandled: true },
  B31: {
    toast: (store) => {
      const offered = store.loginMethods;
      if (offered.includes(LoginMethod.DING_DING)) return 'global.account_login_error';
      if (offered.includes(LoginMethod.WWK_AUTH)) return 'global.account_wecom_login_error';
      return 'global.account_password_login_forbidden';
    },
  },
  B32: { toast: 'global.account_resigned_error' },
  B33: { toast: 'global.account_no_permission_error' },
  B34: { toast: 'global.account_locked_error' },
};

/**
 * Everything the login screen shows and every sign-in it runs. One instance per mounted login
 * screen. The SMS-code, work-chat and Feishu sign-ins keep their state in their own stores, held
 * here and gone with this one.
 */
export class LoginStore {
  /** Refusal codes of a sign-in answer and what they mean (log texts only). */
  static readonly LoginBizCode: Readonly<Record<string, string>> = {
    B01: 'User or password incorrect',
    B02: 'Tenant code is required',
    B03: 'User or password incorrect and refresh captcha',
    B10: 'Captcha is required',
    B11: 'Captcha is incorrect',
    B21: 'The user does not exist',
    B31: 'Forbidden to login with an account or password',
    B32: 'The user has resigned',
    B33: 'The user does not have access to the app',
    B34: 'The user account is locked',
  };

  code: string;
  username: string;
  password = '';
  verifyCode = '';
  verifyToken = '';
  verifyCodeStr = '';
  loginMethod: LoginMethod = LoginMethod.NORMAL;
  autoLoginConfig: AutoLoginConfig = emptyConfig();
  loading = false;
  loginError = '';
  agree = false;
  agreementVisible = false;
  isDingDingLogin = false;
  isWWKLogin = false;
  isFeishuLogin = false;
  versionInfo: string;
  appState: string = AppState.currentState ?? 'active';
  subscription: NativeEventSubscription | undefined = undefined;

  /** The SMS form is shown (its button was pressed). */
  isShowSMSLogin = false;
  /** An SMS sign-in runs. */
  smsLoginLoading = false;
  phoneNumber = '';
  smsCode = '';
  /** The wait the back end named when codes were asked too often (a key of the login texts). */
  smsCodeLimitTime = '';
  /** SMS code was offered for the tenant code held when the configuration arrived. */
  smsOfferedAtMount = false;

  readonly sms: SmsLoginStore;
  readonly workChat: WorkChatLoginStore;
  readonly feishu: FeishuLoginStore;

  constructor(private readonly deps: LoginDeps) {
    const stored = deps.device.getUserInfo();
    this.code = (stored?.code ?? '').trim();
    this.username = (deps.device.loginIdentifier || stored?.id || '').trim();
    this.versionInfo = `${DeviceInfo.getVersion()}.${DeviceInfo.getBuildNumber()}`;
    this.sms = new SmsLoginStore(this, deps.services);
    this.workChat = new WorkChatLoginStore(this, deps.services);
    this.feishu = new FeishuLoginStore(this, deps);
    makeObservable(this, {
      code: observable,
      username: observable,
      password: observable,
      verifyCode: observable,
      verifyToken: observable,
      verifyCodeStr: observable,
      loginMethod: observable,
      autoLoginConfig: observable.ref,
      loading: observable,
      loginError: observable,
      agree: observable,
      agreementVisible: observable,
      isDingDingLogin: observable,
      isWWKLogin: observable,
      isFeishuLogin: observable,
      isShowSMSLogin: observable,
      smsLoginLoading: observable,
      phoneNumber: observable,
      smsCode: observable,
      smsCodeLimitTime: observable,
      loginMethods: computed,
      allAccountLoginFieldHasInputted: computed,
      showVerifyCode: computed,
      handleFieldChange: action,
      updateCode: action,
      switchLoginMethod: action,
      handleMethodBack: action,
      showLoading: action,
      hideLoading: action,
      setLoginError: action,
      updateAgreement: action,
      handleDisAgreePress: action,
      setShowSMSLogin: action,
      afterAuthFailed: action,
    });
  }

  /** The methods offered for the current tenant code, in a fixed order. */
  get loginMethods(): LoginMethod[] {
    const { code, autoLoginConfig: c } = this;
    const offered: [LoginMethod, string[]][] = [
      [LoginMethod.DING_DING, c.dingtalkLogin],
      [LoginMethod.WWK_AUTH, c.weComLogin],
      [LoginMethod.FEISHU, c.feishuLogin],
      [LoginMethod.SMS_CODE, c.smsCodeLogin],
    ];
    return offered.filter(([, codes]) => code !== '' && codes.includes(code)).map(([method]) => method);
  }

  get allAccountLoginFieldHasInputted(): boolean {
    return this.code !== '' && this.username !== '' && this.password !== '';
  }

  get showVerifyCode(): boolean {
    return this.verifyCodeStr !== '';
  }

  // Fields

  handleFieldChange(name: string, text: string): void {
    this.loginError = '';
    switch (name as LoginField) {
      case 'username':
        this.username = text.trim();
        break;
      case 'password':
        this.password = text;
        break;
      case 'code':
        this.updateCode(text);
        break;
      case 'verifyCode':
        this.verifyCode = text.trim();
        break;
      case 'phoneNumber':
        this.phoneNumber = text.trim();
        break;
      case 'smsCode':
        this.smsCode = text.trim();
        break;
    }
  }

  updateLoginInfo(name: string, text: string): void {
    this.handleFieldChange(name, text);
  }

  /** The translated placeholder of the password field. */
  passwordPlaceholder(): string {
    const initial = setting('APP_QUORRA_INITIAL_PASSWORD');
    if (isTenantOf('quorra', this.code) && initial)
      return i18n.t('screen.login.initial_password', { password: initial });
    return i18n.t('screen.login.input_password');
  }

  showLoading(): void {
    this.loading = true;
  }

  hideLoading(): void {
    this.loading = false;
  }

  setLoginError(text: string): void {
    this.loginError = text;
  }

  setShowSMSLogin(shown: boolean): void {
    this.isShowSMSLogin = shown;
  }

  // Methods

  switchLoginMethod(method: LoginMethod): void {
    this.loginMethod = method;
    this.loginError = '';
  }

  updateCode(text: string): void {
    this.feishu.cancelFeishuLogin();
    this.code = text.trim();
    this.sms.resetSmsLogin();
    this.switchLoginMethod(LoginMethod.NORMAL);
    const offered = this.loginMethods;
    if (offered.length > 0) this.switchLoginMethod(offered[0]);
    if (this.code === '') this.switchLoginMethod(LoginMethod.NORMAL);
  }

  handleMethodBack(): void {
    this.feishu.cancelFeishuLogin();
    const offered = this.loginMethods;
    if (offered.length > 0 && this.loginMethod === LoginMethod.NORMAL) {
      this.switchLoginMethod(offered[0]);
      return;
    }
    this.switchLoginMethod(LoginMethod.NORMAL);
    this.isShowSMSLogin = false;
  }

  /** Loads the tenant codes each method is offered to and starts watching the app state. */
  async fetchAutoLoginConfig(): Promise<void> {
    try {
      const answer = await this.deps.services.account.getAutoLoginConfig();
      const data = (answer?.data ?? {}) as Partial<Record<keyof AutoLoginConfig, unknown>>;
      runInAction(() => {
        this.autoLoginConfig = {
          dingtalkLogin: listOf(data.dingtalkLogin),
          weComLogin: listOf(data.weComLogin),
          smsCodeLogin: listOf(data.smsCodeLogin),
          feishuLogin: listOf(data.feishuLogin),
        };
      });
    } catch (e) {
      perform(e);
      return;
    }
    this.smsOfferedAtMount = this.loginMethods.includes(LoginMethod.SMS_CODE);
    this.subscription?.remove();
    this.subscription = AppState.addEventListener('change', (state) => {
      onAppStateChange(this, state);
      this.appState = state;
    });
  }

  /**
   * While the screen waits for the user, the code of the screens after sign-in (the home screen's
   * area and the signed-in ports) is fetched once the page is idle and online (offline the fetch
   * could only fail), so that the first sign-in of a tab does not wait for it. Gives the canceller.
   */
  fetchAheadWhileWaiting(): () => void {
    let idle: { cancel(): void } | undefined;
    const online = when(
      () => this.deps.global.netConnecting,
      () => {
        idle = InteractionManager.runAfterInteractions(() => signedInCode.fetchAhead());
      },
    );
    return () => {
      online();
      idle?.cancel();
    };
  }

  removeAppStatusListener(): void {
    this.feishu.cancelFeishuLogin();
    this.subscription?.remove();
    this.subscription = undefined;
  }

  // Agreement

  updateAgreement(): void {
    this.agree = !this.agree;
  }

  handleAgreePress(): void {
    runInAction(() => {
      this.agree = true;
      this.agreementVisible = false;
    });
    if (!resumeAfterAgreement(this)) void this.handleLoginBtnPress();
  }

  handleDisAgreePress(): void {
    this.agreementVisible = false;
  }

  // Account sign-in

  /** The login button. A press while a sign-in runs is ignored. */
  async handleLoginBtnPress(): Promise<void> {
    log.info(TAG, 'login btn press');
    Keyboard.dismiss();
    if (this.isShowSMSLogin) {
      if (!this.smsLoginLoading) {
        this.sms.smsCodeCheckRules();
        await this.sms.smsCodeLoginRequest();
      }
      return;
    }
    if (this.loading) return;
    if (!this.accountLoginCheckRules()) return;
    config.switchTenant(this.code);
    this.deps.device.setTenant(this.code);
    await this.loginRequest();
  }

  accountLoginCheckRules(): boolean {
    if (!this.allAccountLoginFieldHasInputted) {
      this.setLoginError('screen.login.loginInfoMistake');
      return false;
    }
    if (this.showVerifyCode && this.verifyCode === '') {
      this.setLoginError('screen.login.input_verify_code');
      return false;
    }
    return true;
  }

  async loginRequest(): Promise<void> {
    runInAction(() => {
      this.isDingDingLogin = false;
      this.isWWKLogin = false;
    });
    if (!this.agree) {
      runInAction(() => (this.agreementVisible = true));
      return;
    }
    this.showLoading();
    const { code, username, password } = this;
    try {
      const answer = await this.deps.services.account.login({
        code,
        id: username,
        password,
        captcha: this.verifyCode,
        captchaToken: this.verifyToken,
        app: 'veltrano',
      });
      const result = answer?.data;
      if (result?.bizCode !== undefined && result.bizCode !== null) {
        await this.onRefusal(String(result.bizCode));
        return;
      }
      // Without fresh tokens the account request would run on whatever an earlier session left.
      if (!result?.accessToken) {
        log.info(TAG, 'login answer without an access token');
        this.setLoginError('screen.login.login_failed');
        return;
      }
      // Signed in: the code of the screens after sign-in comes while the account record does.
      signedInCode.fetchAhead();
      const info = await this.deps.services.account.getAccountInfo({
        code,
        id: username,
        password,
        build: '0210',
        buildVersion: bundleVersion,
        agreementVersion: 'v1.0',
        privacyVersion: 'v1.0',
        deviceInfo: getDeviceInfo(),
      });
      if (info?.data) {
        const user: UserInfo = { ...info.data, code };
        await this.deps.device.setLoginIdentifier(username);
        await this.afterAuth(user, false);
        log.info(TAG, 'login success');
      }
    } catch (e) {
      log.error(TAG, e instanceof Error ? `${e.name}: ${e.message}` : 'login failed');
      perform(e);
    } finally {
      this.hideLoading();
    }
  }

  private async onRefusal(bizCode: string): Promise<void> {
    log.info(TAG, LoginStore.LoginBizCode[bizCode] ?? `refusal ${bizCode}`);
    const effect: BizCodeEffect = Object.hasOwn(BIZ_CODE_EFFECTS, bizCode)
      ? BIZ_CODE_EFFECTS[bizCode]
      : { message: 'screen.login.login_failed', unhandled: true };
    if ('toast' in effect) {
      const key = typeof effect.toast === 'function' ? effect.toast(this) : effect.toast;
      Toast.error({ text: i18n.t(key) });
      return;
    }
    this.setLoginError(effect.message);
    if ('newCaptcha' in effect && effect.newCaptcha) await this.refreshVerifyCodeStr();
  }

  /** Fetches a new captcha picture; its failures rise to the caller. */
  async refreshVerifyCodeStr(): Promise<void> {
    const answer = await this.deps.services.account.getCaptcha();
    const png = answer?.data?.png;
    if (!png) return;
    runInAction(() => {
      this.verifyCodeStr = png;
      this.verifyToken = answer.data.token ?? '';
      this.verifyCode = '';
    });
  }

  /** A tap on the captcha picture; a failed fetch leaves the picture as it was. */
  async handleVerifyCodeText(): Promise<void> {
    log.info(TAG, 'verifyCode btn press');
    try {
      await this.refreshVerifyCodeStr();
    } catch (e) {
      log.error(TAG, e instanceof Error ? `${e.name}: ${e.message}` : 'captcha failed');
    }
  }

  // Completion

  /**
   * The completion steps every method runs once it holds the user record. The password check
   * may stop them; `waitForSuccess` makes the caller wait for the stored sign-in.
   */
  async afterAuth(user: UserInfo, skipPasswordCheck: boolean, waitForSuccess = false): Promise<void> {
    try {
      await AliOss.clean();
      await AliPush.bindAccount(user._id);
    } catch (e) {
      log.error(TAG, e);
    }
    log.info(TAG, 'Bind alipush success');
    crashReporter.setUser(crashUserId(user.code, user._id));

    if (!skipPasswordCheck) {
      const demand = this.checkPasswordNeedChange(user);
      if (demand.res) {
        Alert.alert({
          title: i18n.t('global.notice'),
          message: demand.msg,
          buttons: [
            Alert.cancelBtn(),
            Alert.okBtn(() => rootNavigation.navigate('ChangePasswordScreen', { userInfo: user })),
          ],
        });
        this.afterAuthFailed();
        return;
      }
    }

    const done = this.afterAuthSuccess(user);
    if (waitForSuccess) {
      await done;
      return;
    }
    done.catch((e: unknown) => {
      log.error(TAG, e);
      perform(e);
    });
  }

  checkPasswordNeedChange(user: UserInfo = this.deps.device.getUserInfo()): PasswordChangeDemand {
    log.info(TAG, 'get userInfo');
    if (user.tenantSettings?.resetPasswordOn === '1' && user.initial === '0') {
      return { res: true, msg: i18n.t('screen.login.need_changePassword_login') };
    }
    const rules = checkPasswordRules(user, this.password, Object.hasOwn(user, 'initial'));
    if (rules.res) return { res: false };
    return { res: true, msg: rules.msg, code: rules.code };
  }

  afterAuthFailed(): void {
    this.password = '';
    this.loading = false;
  }

  async afterAuthSuccess(user: UserInfo): Promise<void> {
    log.info(TAG, 'determine user name is consistent');
    const deviceStore = this.deps.device;
    if (user._id !== (deviceStore.getUserInfo()?._id ?? '')) {
      await deviceStore.clearLoginInfo();
      inspectTimeStore.of(this.deps).resetAllTime();
    }
    await deviceStore.setLoggedin(true);
    await deviceStore.setUserInfo(user);
    await deviceStore.setUUID();
    await custom_reload_translation();
    rootNavigation.replace('HomeScreen');
    LinkMessage.openPendingMessage();
  }

  // Language and region

  handleLanguageBtnPress(): void {
    ActionSheet.show({ options: languageSheetRows(), label: i18n.t('screen.settings.language') }, (option) => {
      this.deps.localize
        .updateLanguageSetting(option.key as LanguageCode, 'login')
        .catch((e: unknown) => log.error(TAG, e));
    });
  }

  handleServiceBtnPress(): void {
    this.feishu.cancelFeishuLogin();
    ActionSheet.show(
      { options: SERVER_REGIONS.map(({ key, title }) => ({ key, title: i18n.t(title) })) },
      (option) => void this.switchRegion(option.key),
    );
  }

  private async switchRegion(region: string): Promise<void> {
    try {
      await this.deps.device.setRegion(region);
    } catch (e) {
      // The storage layer has reported the failed write.
      log.error(TAG, e);
      return;
    }
    config.switchRegion(region);
    Toast.show({ text: i18n.t('screen.moreSettings.serverSwitchSuccess') });
  }
}
