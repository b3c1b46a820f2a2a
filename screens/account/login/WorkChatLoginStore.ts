import { action, makeObservable, observable, runInAction } from 'mobx';
import { config } from '@core/config/config';
import { setting } from '@core/config/settings';
import { bundleVersion, DeviceInfo, getDeviceInfo } from '@core/DeviceInfo';
import { DDShareCancelError, DDShareError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { DDShare } from '@core/native/DDShare';
import { WeChat } from '@core/native/WeChat';
import { perform } from '@core/perform';
import { isIOS } from '@core/platform';
import type { SignInRecord } from '@core/services/signInMethodService';
import { Toast } from '@core/ui/overlays';
import { LoginMethod } from './loginMethod';
import type { AppServices } from '@core/services/appServices';
import type { LoginStore } from './LoginStore';
import { errorText, userOfAnswer, waitsForAgreement } from './signInSteps';
import type { TextKey } from '@i18n/index';

const TAG = 'login';
const BUILD = '0210';
const ERROR_TOAST_MS = 3000;
/** Messages of WeCom sign-in failures that mean the tenant may not sign in this way. */
const WWK_REFUSALS = ['WW002', 'P0000', '40003'];

/** The DingTalk app of this build: the App-Store build has an app id of its own. */
export function isAppStoreBuild(): boolean {
  const storeBundleId = setting('APP_APPSTORE_BUNDLE_ID');
  return isIOS() && storeBundleId !== '' && DeviceInfo.getBundleId() === storeBundleId;
}

function errorToast(key: TextKey): void {
  Toast.error({ text: i18n.t(key), duration: ERROR_TOAST_MS });
}

/**
 * The DingTalk and WeCom sign-ins of one login screen. DingTalk relies on `loading` to keep a
 * second attempt out; WeCom counts its attempts, so a newer one silences every older one.
 */
export class WorkChatLoginStore {
  isWWKLoginProcessing = false;
  isWWKAuthorizationPending = false;
  isWWKLoginReturnedToApp = false;
  wwkLoginAttempt = 0;

  constructor(
    private readonly login: LoginStore,
    private readonly services: Pick<AppServices, 'signInMethod'>,
  ) {
    makeObservable(this, {
      isWWKLoginProcessing: observable,
      isWWKAuthorizationPending: observable,
      isWWKLoginReturnedToApp: observable,
      wwkLoginAttempt: observable,
      onAppReturned: action,
    });
  }

  onDingBtnPress(): Promise<void> {
    log.info(TAG, 'dingding btn press');
    this.login.switchLoginMethod(LoginMethod.DING_DING);
    return this.dingdingLoginRequest();
  }

  async dingdingLoginRequest(): Promise<void> {
    const { login } = this;
    if (waitsForAgreement(login, 'isDingDingLogin')) return;
    const { code } = login;
    try {
      config.switchTenant(code);
      const settings = (await this.services.signInMethod.getDingTalkSetting(code))?.data;
      if (settings?.isOn !== true) {
        errorToast('global.dingTalk_login_error');
        return;
      }
      login.showLoading();
      const storeBuild = isAppStoreBuild();
      const authCode = await DDShare.login((storeBuild ? settings.storeAppId : settings.appId) ?? '');
      const answer = await this.services.signInMethod.dingTalkLogin({
        tenant: code,
        code: authCode,
        build: BUILD,
        buildVersion: bundleVersion,
        isStoreVersion: storeBuild,
        deviceInfo: getDeviceInfo(),
      });
      await this.complete(answer?.data, code);
    } catch (e) {
      if (e instanceof DDShareCancelError) log.debug(TAG, 'dingding login cancel');
      else if (e instanceof DDShareError) Toast.error({ text: e.message });
      else if (e instanceof Error && e.message === 'DD002') errorToast('global.dingTalk_login_error');
      else {
        log.error(TAG, `dingdingLoginRequestMistake${errorText(e)}`);
        perform(e);
      }
    } finally {
      login.hideLoading();
    }
  }

  onWWkBtnPress(): Promise<void> {
    log.info(TAG, 'wwk btn press');
    this.login.switchLoginMethod(LoginMethod.WWK_AUTH);
    return this.wwkLoginRequest();
  }

  async wwkLoginRequest(): Promise<void> {
    const { login } = this;
    if (waitsForAgreement(login, 'isWWKLogin')) return;
    if (this.isWWKLoginProcessing && !this.isWWKLoginReturnedToApp) {
      log.info(TAG, 'wwk login is processing');
      return;
    }
    const attempt = runInAction(() => ++this.wwkLoginAttempt);
    const stale = () => this.wwkLoginAttempt !== attempt;
    // An earlier attempt still waiting for the WeCom app ends with a cancellation it drops as stale.
    WeChat.cancelWWLogin();
    runInAction(() => {
      this.isWWKLoginProcessing = true;
      this.isWWKAuthorizationPending = false;
      this.isWWKLoginReturnedToApp = false;
    });
    login.showLoading();
    const { code } = login;
    try {
      config.switchTenant(code);
      const settings = (await this.services.signInMethod.getWWKSetting(code))?.data;
      if (stale()) return;
      if (!settings?.schema) {
        errorToast('global.wwk_login_error');
        return;
      }
      runInAction(() => (this.isWWKAuthorizationPending = true));
      // No spinner while the WeCom app is in front.
      login.hideLoading();
      const token = await WeChat.wwLogin(settings.schema, settings.corpId ?? '', settings.agentId ?? '');
      if (stale()) return;
      runInAction(() => {
        this.isWWKAuthorizationPending = false;
        this.isWWKLoginReturnedToApp = false;
      });
      const answer = await this.services.signInMethod.wwkLogin({
        tenant: code,
        token,
        build: BUILD,
        buildVersion: bundleVersion,
        deviceInfo: getDeviceInfo(),
      });
      if (stale()) return;
      await this.complete(answer?.data, code);
    } catch (e) {
      if (stale()) return;
      if (e instanceof Error && WWK_REFUSALS.includes(e.message)) errorToast('global.wwk_login_error');
      else {
        log.error(TAG, `LoginRequestMistake${errorText(e)}`);
        perform(e);
      }
    } finally {
      if (!stale()) {
        runInAction(() => {
          this.isWWKLoginProcessing = false;
          this.isWWKAuthorizationPending = false;
          this.isWWKLoginReturnedToApp = false;
        });
        login.hideLoading();
      }
    }
  }

  /** The app came back to the front: a WeCom attempt still waiting may be replaced by a new press. */
  onAppReturned(): void {
    this.isWWKLoginReturnedToApp = this.isWWKLoginProcessing && this.isWWKAuthorizationPending;
  }

  private async complete(data: SignInRecord | null | undefined, code: string): Promise<void> {
    if (!data) return;
    // Without fresh tokens the session would run on whatever an earlier sign-in left.
    if (!data.accessToken) {
      this.login.setLoginError('screen.login.login_failed');
      return;
    }
    await this.login.afterAuth(userOfAnswer(data, code), true);
    log.info(TAG, 'login success');
  }
}
