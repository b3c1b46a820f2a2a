/*
 * Runs the Feishu sign-in for a login screen, from the button press to the hand-over to
 * LoginStore.afterAuth. One attempt asks for the tenant's Feishu settings, lets the Feishu client
 * authorise, trades the code for tokens, stores them and fetches the user's data. Cancelling
 * raises a shared counter, and the running attempt compares it with its own number after its waits
 * to learn that it is stale. Messages and the spinner belong to the LoginStore passed in.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { config } from '@core/config/config';
import { crashReporter } from '@core/crash/crashReporter';
import { bundleVersion, getDeviceInfo } from '@core/DeviceInfo';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { AliPush } from '@core/native/AliPush';
import { Feishu } from '@core/native/Feishu';
import { Util } from '@core/native/Util';
import { LoginMethod } from './loginMethod';
import type { LoginDeps, LoginStore } from './LoginStore';
import { errorText, waitsForAgreement } from './signInSteps';
import type { TextKey } from '@i18n/index';

const TAG = 'login';
const RETURN_CHECK_MS = 1000;
const FAILED = 'screen.login.feishu_login_failed';

/** Messages of Feishu refusal and failure codes; `translated` ones are stored as ready text. */
const FEISHU_CODES: Readonly<Record<string, { key: string; translated?: never } | { key: TextKey; translated: true }>> =
  {
    B21: { key: 'screen.login.feishu_user_not_bound' },
    FEISHU_BINDING_CONFLICT: { key: 'screen.login.feishu_binding_conflict' },
    FEISHU_LOGIN_UNAVAILABLE: { key: 'screen.login.feishu_not_allowed' },
    FEISHU_AUTH_FAILED: { key: FAILED },
    B32: { key: 'global.account_resigned_error', translated: true },
    B34: { key: 'global.account_locked_error', translated: true },
    B33: { key: 'global.account_no_permission_error', translated: true },
  };

/**
 * Looked up for thrown errors before FEISHU_CODES; the values are message keys, stored
 * untranslated.
 */
const FAILURE_CODES: Readonly<Record<string, string>> = {
  CLIENT_UNAVAILABLE: 'screen.login.feishu_client_unavailable',
  AUTH_TIMEOUT: 'screen.login.feishu_auth_timeout',
};

/**
 * Reads a code from whatever was thrown. The first test is for null, whose typeof is also
 * 'object'.
 */
function codeOf(e: unknown): unknown {
  return e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
}

/**
 * The Feishu sign-in of one login screen. Attempts are counted (every cancellation counts too)
 * and the authorisation must answer with the attempt's own request id; a session obtained by an
 * attempt that does not complete is logged out again.
 */
export class FeishuLoginStore {
  feishuLoginAttempt = 0;
  /**
   * Set while an attempt runs; cancelFeishuLogin takes undefined to mean that there is nothing to
   * call off.
   */
  feishuRequestId: string | undefined = undefined;
  isFeishuAuthorizationPending = false;
  feishuReturnTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  private readonly services: LoginDeps['services'];

  constructor(
    private readonly login: LoginStore,
    private readonly deps: Pick<LoginDeps, 'device' | 'services'>,
  ) {
    this.services = deps.services;
    // The timer handle stays unobserved. feishuLoginRequest is no action because it goes on after
    // awaits, where an action's batch has ended; it wraps its own writes in runInAction.
    makeObservable(this, {
      feishuLoginAttempt: observable,
      feishuRequestId: observable,
      isFeishuAuthorizationPending: observable,
      cancelFeishuLogin: action,
    });
  }

  onFeishuBtnPress(): Promise<void> {
    log.info(TAG, 'feishu btn press');
    this.login.switchLoginMethod(LoginMethod.FEISHU);
    return this.feishuLoginRequest();
  }

  async feishuLoginRequest(): Promise<void> {
    const { login } = this;
    // The guards come before the counter is raised, so a press they turn down does not make a
    // running attempt stale.
    if (waitsForAgreement(login, 'isFeishuLogin')) return;
    if (login.code === '') {
      login.setLoginError('screen.login.input_code');
      return;
    }
    if (login.loading) return;

    const requestId = Util.uuid();
    const attempt = runInAction(() => {
      this.feishuRequestId = requestId;
      return ++this.feishuLoginAttempt;
    });
    // Example: attempt 1 runs, a cancellation raises the counter to 2, and attempt 1 is stale from
    // then on; the next press becomes attempt 3.
    const stale = () => this.feishuLoginAttempt !== attempt;
    let session: string | undefined;
    login.showLoading();
    // One copy of the tenant code serves the whole attempt, whatever the field holds later.
    const { code } = login;
    const deviceStore = this.deps.device;
    try {
      config.switchTenant(code);
      deviceStore.setTenant(code);
      const settings = (await this.services.signInMethod.getFeishuSetting(code))?.data;
      if (stale()) return;
      if (settings?.enabled !== true || !settings.appId) {
        login.setLoginError('screen.login.feishu_not_allowed');
        return;
      }
      // Marks the wait for the Feishu client, the only stretch in which the return timer may
      // cancel the sign-in.
      runInAction(() => (this.isFeishuAuthorizationPending = true));
      const result = await Feishu.authorize(settings.appId, requestId);
      runInAction(() => (this.isFeishuAuthorizationPending = false));
      this.clearFeishuReturnTimer();
      if (stale() || result?.requestId !== requestId) return;

      const answer = await this.services.signInMethod.feishuLogin({ code, authCode: result.authCode });
      const tokens = answer?.data;
      if (!tokens) {
        login.setLoginError(FAILED);
        return;
      }
      // A refusal can arrive as an ordinary answer carrying bizCode, so it is checked before the
      // tokens; a code without its own text gets the general failure message.
      if (typeof tokens.bizCode === 'string') {
        if (!this.setFeishuBizError(tokens.bizCode)) login.setLoginError(FAILED);
        return;
      }
      // An answer without a token opens no session; going on would store an empty one.
      if (!tokens.accessToken) {
        login.setLoginError(FAILED);
        return;
      }
      // From here on a session exists on the back end, and the catch block logs it out if a later
      // step throws.
      session = tokens.accessToken;
      if (stale()) {
        await this.rollbackFeishuSession(session);
        return;
      }
      await deviceStore.setAccessToken(session);
      await deviceStore.setRefreshToken(tokens.refreshToken ?? '');
      // expiresIn counts seconds and the stored value is a time in milliseconds: 7200 is stored as
      // now plus 7,200,000.
      await deviceStore.setExpiresAt(Date.now() + Number(tokens.expiresIn) * 1000);

      const info = await this.services.signInMethod.appLoginInfo({
        build: bundleVersion,
        buildVersion: bundleVersion,
        agreementVersion: 'v1.0',
        privacyVersion: 'v1.0',
        deviceInfo: getDeviceInfo(),
      });
      // The tokens are already on the device here, so giving up has to undo them as well.
      if (stale() || !info?.data) {
        await this.rollbackFeishuSession(session);
        // The user would otherwise see the spinner end with nothing said.
        if (!stale()) login.setLoginError(FAILED);
        return;
      }
      // The typed tenant code is spread last and wins over a code in the answer. The await keeps a
      // failure of afterAuth inside this try, which rolls the session back.
      await login.afterAuth({ ...info.data, code }, true, true);
    } catch (e) {
      // Comes before the stale check: a cancelled attempt must not leave its session open either.
      if (session !== undefined) await this.rollbackFeishuSession(session);
      if (stale()) return;
      const failure = codeOf(e);
      if (failure === 'AUTH_CANCELLED') return;
      // The own-property test keeps inherited names such as 'toString' from counting as codes.
      if (typeof failure === 'string' && Object.hasOwn(FAILURE_CODES, failure)) {
        login.setLoginError(FAILURE_CODES[failure]);
      } else if (typeof failure !== 'string' || !this.setFeishuBizError(failure)) {
        log.error(TAG, `feishu login failed ${errorText(e)}`);
        login.setLoginError(FAILED);
      }
    } finally {
      // A stale attempt leaves the shared state alone: the cancellation has already reset it, and
      // a newer attempt may be using it.
      if (!stale()) {
        runInAction(() => {
          this.isFeishuAuthorizationPending = false;
          this.feishuRequestId = undefined;
          login.isFeishuLogin = false;
        });
        this.clearFeishuReturnTimer();
        login.hideLoading();
      }
    }
  }

  /** Sets the message of a Feishu code; false when the code has none. */
  setFeishuBizError(code: string): boolean {
    if (!Object.hasOwn(FEISHU_CODES, code)) return false;
    const entry = FEISHU_CODES[code];
    // The screen translates only keys that start with 'screen.login.', so texts of the 'global.'
    // area are translated before they are stored.
    this.login.setLoginError(entry.translated ? i18n.t(entry.key) : entry.key);
    return true;
  }

  /** Ends a running Feishu sign-in: every attempt running so far becomes stale. */
  cancelFeishuLogin(): void {
    const requestId = this.feishuRequestId;
    this.clearFeishuReturnTimer();
    this.isFeishuAuthorizationPending = false;
    this.feishuLoginAttempt += 1;
    if (requestId !== undefined) {
      Feishu.cancel(requestId).catch((e: unknown) => log.debug(TAG, `feishu cancel failed ${errorText(e)}`));
      this.feishuRequestId = undefined;
    }
    this.login.isFeishuLogin = false;
    // Without a Feishu request the spinner may belong to another sign-in method, so it is left
    // running.
    if (requestId !== undefined) this.login.hideLoading();
  }

  /** Back in front while Feishu has not answered: the sign-in ends unless Feishu answers within a second. */
  scheduleFeishuLoginCancellation(): void {
    // Coming back several times restarts the second instead of stacking timers.
    this.clearFeishuReturnTimer();
    this.feishuReturnTimer = setTimeout(() => {
      this.feishuReturnTimer = undefined;
      if (this.isFeishuAuthorizationPending) this.cancelFeishuLogin();
    }, RETURN_CHECK_MS);
  }

  clearFeishuReturnTimer(): void {
    if (this.feishuReturnTimer !== undefined) clearTimeout(this.feishuReturnTimer);
    this.feishuReturnTimer = undefined;
  }

  /**
   * Logs the session out on the back end and, while the device still holds its token, clears it
   * from the device. The stored user record and the device's work stay.
   */
  async rollbackFeishuSession(accessToken: string): Promise<void> {
    try {
      await this.services.signInMethod.logoutSession({ accessToken });
    } catch (e) {
      log.debug(TAG, `feishu session logout failed ${errorText(e)}`);
    }
    const deviceStore = this.deps.device;
    // A different token on the device belongs to another session, which must survive this
    // rollback.
    if (deviceStore.getAccessToken() !== accessToken) return;
    try {
      await AliPush.unbindAccount();
    } catch (e) {
      log.debug(TAG, `unbind push account failed ${errorText(e)}`);
    }
    crashReporter.clearUser();
    try {
      await deviceStore.setLoggedin(false);
      await deviceStore.removeValue('cookie');
      await deviceStore.setAccessToken('');
      await deviceStore.setRefreshToken('');
      await deviceStore.setExpiresAt(0);
    } catch (e) {
      log.error(TAG, `feishu session not cleared ${errorText(e)}`);
    }
  }
}
