import { action, makeObservable, observable, runInAction } from 'mobx';
import { getDeviceInfo } from '@core/DeviceInfo';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { AppServices } from '@core/services/appServices';
import type { LoginStore } from './LoginStore';
import { userOfAnswer, waitsForAgreement } from './signInSteps';

const TAG = 'login';

/** A mainland mobile number: 1, then 3 to 9, then nine digits; nothing else around or inside. */
const PHONE_NUMBER = /^1[3-9]\d{9}$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text);
}

// The waits as the back end words them in a refused code request; they arrive in Chinese
// whatever the app's language.
const WAIT_ONE_MINUTE = '1分钟';
const WAIT_FIFTEEN_MINUTES = '15分钟';
const WAIT_ONE_HOUR = '1小时';
const WAIT_TWENTY_FOUR_HOURS = '24小时';

const WAIT_TEXTS: Readonly<Record<string, string>> = {
  [WAIT_ONE_MINUTE]: 'screen.login.one_minutes',
  [WAIT_FIFTEEN_MINUTES]: 'screen.login.fifteen_minutes',
  [WAIT_ONE_HOUR]: 'screen.login.one_hours',
  [WAIT_TWENTY_FOUR_HOURS]: 'screen.login.twenty_four_hours',
};

/** The translation key of a wait the back end names; the empty text for any other wait. */
export function multilingualProcessing(time: unknown): string {
  return typeof time === 'string' && Object.hasOwn(WAIT_TEXTS, time) ? WAIT_TEXTS[time] : '';
}

/** Refusals of the SMS sign-in, by the answer's `code`. */
const SMS_LOGIN_REFUSALS: Readonly<Record<string, string>> = {
  param_fail: 'screen.login.login_verify_failed',
  sms_code_expired: 'screen.login.sms_code_expired',
  sms_code_error: 'screen.login.sms_code_error',
  DD002: 'screen.login.user_inexistent',
};

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The SMS-code sign-in of one login screen: the code request with its wait, which keeps running
 * in real time while the app is in the background, and the sign-in with the code.
 */
export class SmsLoginStore {
  countdownLimit = 60;
  countdown = 0;
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Unix seconds when the app last went to the background. */
  backgroundTime = 0;
  smsCodeLoading = false;

  constructor(
    private readonly login: LoginStore,
    private readonly services: Pick<AppServices, 'signInMethod'>,
  ) {
    makeObservable(this, {
      countdown: observable,
      smsCodeLoading: observable,
      handleShotMsgBtnPress: action,
      resetSmsLogin: action,
      clearCountDown: action,
      startCountdown: action,
      getSmsCodeError: action,
    });
  }

  handleShotMsgBtnPress(): void {
    log.info(TAG, 'shotMsg btn press');
    this.login.setShowSMSLogin(true);
  }

  /** On every change of the tenant code: the form goes and the wait ends. */
  resetSmsLogin(): void {
    const { login } = this;
    login.setShowSMSLogin(false);
    runInAction(() => {
      login.phoneNumber = '';
      login.smsCode = '';
    });
    this.stopTimer();
    this.countdown = 0;
  }

  /** The "Send Code" link. */
  onGetSmsCodePress(): Promise<void> | undefined {
    log.info(TAG, 'GetSmsCode btn press');
    const { login } = this;
    login.setLoginError('');
    if (login.phoneNumber === '') {
      login.setLoginError('screen.login.phone_number_not_empty');
      return undefined;
    }
    if (!isPhoneNumber(login.phoneNumber)) {
      login.setLoginError('screen.login.phone_number_inaccuracy');
      return undefined;
    }
    if (this.smsCodeLoading) return undefined;
    return this.getSmsCode();
  }

  async getSmsCode(): Promise<void> {
    runInAction(() => (this.smsCodeLoading = true));
    const { login } = this;
    try {
      const answer = await this.services.signInMethod.getSMSCode({ code: login.code, phoneNumber: login.phoneNumber });
      const data = answer?.data;
      // An answer that says nothing is no proof that a code was sent.
      if (!data || typeof data !== 'object') {
        this.getSmsCodeError('screen.login.fetch_verify_code_failed');
        return;
      }
      switch (data.code) {
        case 'BUSINESS_LIMIT_CONTROL':
          runInAction(() => (login.smsCodeLimitTime = multilingualProcessing(data.time)));
          this.getSmsCodeError('screen.login.verify_code_frequently');
          return;
        case 'isv.BUSINESS_LIMIT_CONTROL':
          this.getSmsCodeError(data.message || 'screen.login.verify_code_upper_limit');
          return;
        case 'DD002':
          this.getSmsCodeError('screen.login.user_inexistent');
          return;
        case 'isv.AMOUNT_NOT_ENOUGH':
          this.getSmsCodeError('screen.login.fetch_verify_code_failed');
          return;
        case 'SMS001':
          this.getSmsCodeError('screen.login.fetch_verify_code_limited');
          return;
        default:
          runInAction(() => (this.smsCodeLoading = false));
          this.startCountdown(this.countdownLimit);
      }
    } catch (e) {
      log.error(TAG, e instanceof Error ? `${e.name}: ${e.message}` : 'fetch sms code failed');
      this.getSmsCodeError('screen.login.fetch_verify_code_failed');
    }
  }

  getSmsCodeError(message: string): void {
    this.login.setLoginError(message);
    this.clearCountDown();
  }

  /** Stops the interval; `countdown` keeps its value. */
  clearCountDown(): void {
    this.stopTimer();
    this.smsCodeLoading = false;
  }

  startCountdown(seconds: number = this.countdownLimit): void {
    this.stopTimer();
    if (seconds <= 0) {
      this.countdown = 0;
      return;
    }
    this.countdown = seconds;
    this.timer = setInterval(
      action(() => {
        if (this.countdown > 0) this.countdown -= 1;
        else this.stopTimer();
      }),
      1000,
    );
  }

  multilingualProcessing(time: unknown): string {
    return multilingualProcessing(time);
  }

  /** The checks of the SMS form; they only set the message. */
  smsCodeCheckRules(): void {
    const { login } = this;
    if (login.phoneNumber === '') login.setLoginError('screen.login.phone_number_not_empty');
    else if (login.smsCode.trim() === '') login.setLoginError('screen.login.sms_code_not_empty');
    else if (login.code === '') login.setLoginError('screen.login.loginInfoMistake');
  }

  /** The sign-in with the code; nothing is sent while a message shows. */
  async smsCodeLoginRequest(): Promise<void> {
    const { login } = this;
    runInAction(() => {
      login.isDingDingLogin = false;
      login.isWWKLogin = false;
    });
    if (waitsForAgreement(login, undefined)) return;
    if (login.loginError !== '') return;
    runInAction(() => (login.smsLoginLoading = true));
    const { code } = login;
    try {
      const answer = await this.services.signInMethod.smsCodeLogin({
        code,
        phoneNumber: login.phoneNumber,
        captcha: login.smsCode,
        deviceInfo: getDeviceInfo(),
      });
      const data = answer?.data;
      const refusal = typeof data?.code === 'string' && Object.hasOwn(SMS_LOGIN_REFUSALS, data.code);
      if (refusal) {
        login.setLoginError(SMS_LOGIN_REFUSALS[data.code as string]);
        return;
      }
      if (!data) return;
      // Without fresh tokens the session would run on whatever an earlier sign-in left.
      if (!data.accessToken) {
        login.setLoginError('screen.login.login_failed');
        return;
      }
      await login.afterAuth(userOfAnswer(data, code), true);
      log.info(TAG, 'login success');
    } catch (e) {
      log.error(TAG, e instanceof Error ? `${e.name}: ${e.message}` : 'sms login failed');
      perform(e);
    } finally {
      runInAction(() => (login.smsLoginLoading = false));
    }
  }

  /** The app is back in front: the wait goes on as if it had run in the background. */
  onForeground(): void {
    this.startCountdown(this.countdown - (nowSeconds() - this.backgroundTime));
  }

  onBackground(): void {
    this.backgroundTime = nowSeconds();
    this.clearCountDown();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
