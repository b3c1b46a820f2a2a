import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { overrideSettings, resetSettingOverrides } from '@core/config/settings';
import { ServerError, UnreachedError, WeChatInStallError } from '@core/errors';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { emitter } from '@core/native/bridge';
import { WeChat } from '@core/native/WeChat';
import { setPlatformOS } from '@core/platform';
import { emptyUserInfo, type UserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { fakeNativeModule, nativeFailure, restoreWebModules } from '@test/nativeFakes';
import { testScreenDeps } from '@test/screenDeps';
import { LoginMethod } from './loginMethod';
import { LoginStore } from './LoginStore';
import { onAppStateChange } from './signInMethods';
import { recordedOverlays } from '@test/recordedOverlays';
import { signedOutDevice } from './testing/signedOut';

vi.mock('@core/perform');
const { perform } = await import('@core/perform');

const api = {
  autoLoginConfig: vi.fn(),
  smsCode: vi.fn(),
  smsLogin: vi.fn(),
  dingSetting: vi.fn(),
  dingLogin: vi.fn(),
  wwkSetting: vi.fn(),
  wwkLogin: vi.fn(),
  feishuSetting: vi.fn(),
  feishuLogin: vi.fn(),
  appLoginInfo: vi.fn(),
  logout: vi.fn(),
};

const loginDeps = () =>
  testScreenDeps({
    services: {
      account: { getAutoLoginConfig: api.autoLoginConfig },
      signInMethod: {
        getSMSCode: api.smsCode,
        smsCodeLogin: api.smsLogin,
        getDingTalkSetting: api.dingSetting,
        dingTalkLogin: api.dingLogin,
        getWWKSetting: api.wwkSetting,
        wwkLogin: api.wwkLogin,
        getFeishuSetting: api.feishuSetting,
        feishuLogin: api.feishuLogin,
        appLoginInfo: api.appLoginInfo,
        logoutSession: api.logout,
      },
    },
  });

const user = (over: Partial<UserInfo> = {}): UserInfo => ({
  ...emptyUserInfo,
  _id: 'u1',
  id: 'ivy',
  name: 'Ivy',
  ...over,
});
const signInAnswer = { data: { ...user(), code: 'server', accessToken: 'A1', refreshToken: 'R1', expiresIn: 7200 } };
// Alerts stay open until the test answers them.
const overlays = recordedOverlays();

beforeAll(() => {
  loadTranslation();
  i18n.locale = 'en';
});

beforeEach(async () => {
  await signedOutDevice();
  overlays.install();
  overlays.confirm = 'later';
  api.autoLoginConfig.mockResolvedValue({
    data: { smsCodeLogin: ['sms'], dingtalkLogin: ['ding'], weComLogin: ['wecom'], feishuLogin: ['fs'] },
  });
  api.logout.mockResolvedValue({ data: true });
  vi.mocked(perform).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  WeChat.cancelWWLogin();
  emitter.removeAllListeners('wwk-login');
  emitter.removeAllListeners('ddshare-login');
  resetSettingOverrides();
  restoreWebModules();
  setPlatformOS('android');
  config.switchTenant(undefined);
  vi.clearAllMocks();
});

/** A store for the tenant code, with the configuration loaded, the agreement ticked and `afterAuth` recorded. */
async function storeFor(code: string, { agree = true } = {}) {
  const store = new LoginStore(loginDeps());
  await store.fetchAutoLoginConfig();
  store.handleFieldChange('code', code);
  if (agree) store.updateAgreement();
  const afterAuth = vi.spyOn(store, 'afterAuth').mockResolvedValue(undefined);
  return { store, afterAuth, sms: store.sms, workChat: store.workChat, feishu: store.feishu };
}

describe('SMS code request', () => {
  test.each([
    ['a mainland mobile', '13812345678', ''],
    ['every second digit from 3 to 9', '19912345678', ''],
    ['blanks before and after are trimmed', '  15812345678 ', ''],
    ['second digit 2', '12812345678', 'screen.login.phone_number_inaccuracy'],
    ['second digit 0', '10812345678', 'screen.login.phone_number_inaccuracy'],
    ['ten digits', '1381234567', 'screen.login.phone_number_inaccuracy'],
    ['twelve digits', '138123456789', 'screen.login.phone_number_inaccuracy'],
    ['with +86', '+8613812345678', 'screen.login.phone_number_inaccuracy'],
    ['with 86 before it', '8613812345678', 'screen.login.phone_number_inaccuracy'],
    ['a blank inside', '138 1234 5678', 'screen.login.phone_number_inaccuracy'],
    ['a letter', '1381234567a', 'screen.login.phone_number_inaccuracy'],
    ['full-width digits', '１３８１２３４５６７８', 'screen.login.phone_number_inaccuracy'],
    ['empty', '   ', 'screen.login.phone_number_not_empty'],
  ])('%s', async (_name, typed, message) => {
    api.smsCode.mockResolvedValue({ data: {} });
    const { store, sms } = await storeFor('sms');
    store.handleFieldChange('phoneNumber', typed);
    await sms.onGetSmsCodePress();
    expect(store.loginError).toBe(message);
    if (message) expect(api.smsCode).not.toHaveBeenCalled();
    else expect(api.smsCode).toHaveBeenCalledWith({ code: 'sms', phoneNumber: typed.trim() });
    sms.resetSmsLogin();
  });

  test.each([
    ['an answer without data', { data: null }, 'screen.login.fetch_verify_code_failed', 0],
    [
      'BUSINESS_LIMIT_CONTROL',
      { data: { code: 'BUSINESS_LIMIT_CONTROL', time: '15分钟' } },
      'screen.login.verify_code_frequently',
      0,
    ],
    [
      'isv limit with a message',
      { data: { code: 'isv.BUSINESS_LIMIT_CONTROL', message: '今日已达上限' } },
      '今日已达上限',
      0,
    ],
    [
      'isv limit without one',
      { data: { code: 'isv.BUSINESS_LIMIT_CONTROL' } },
      'screen.login.verify_code_upper_limit',
      0,
    ],
    ['DD002', { data: { code: 'DD002' } }, 'screen.login.user_inexistent', 0],
    ['isv.AMOUNT_NOT_ENOUGH', { data: { code: 'isv.AMOUNT_NOT_ENOUGH' } }, 'screen.login.fetch_verify_code_failed', 0],
    ['SMS001', { data: { code: 'SMS001' } }, 'screen.login.fetch_verify_code_limited', 0],
    ['any other code: sent', { data: { code: 'OK' } }, '', 60],
    ['no code: sent', { data: {} }, '', 60],
  ])('%s', async (_name, answer, message, countdown) => {
    api.smsCode.mockResolvedValue(answer);
    const { store, sms } = await storeFor('sms');
    store.handleFieldChange('phoneNumber', '13812345678');
    await sms.onGetSmsCodePress();
    expect([store.loginError, sms.countdown, sms.smsCodeLoading]).toEqual([message, countdown, false]);
    sms.resetSmsLogin();
  });

  test('the frequency message names the translated wait; an unknown wait gives the empty key', async () => {
    api.smsCode.mockResolvedValue({ data: { code: 'BUSINESS_LIMIT_CONTROL', time: '15分钟' } });
    const { store, sms } = await storeFor('sms');
    store.handleFieldChange('phoneNumber', '13812345678');
    await sms.onGetSmsCodePress();
    expect(store.smsCodeLimitTime).toBe('screen.login.fifteen_minutes');
    expect(
      ['1分钟', '15分钟', '1小时', '24小时', '2小时', undefined].map((t) => sms.multilingualProcessing(t)),
    ).toEqual([
      'screen.login.one_minutes',
      'screen.login.fifteen_minutes',
      'screen.login.one_hours',
      'screen.login.twenty_four_hours',
      '',
      '',
    ]);
  });

  test('a failed request shows the failure; a press while one runs sends nothing', async () => {
    let answer: (v: { data: object }) => void = () => undefined;
    api.smsCode.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { store, sms } = await storeFor('sms');
    store.handleFieldChange('phoneNumber', '13812345678');
    const first = sms.onGetSmsCodePress();
    await sms.onGetSmsCodePress();
    answer({ data: {} });
    await first;
    expect(api.smsCode).toHaveBeenCalledTimes(1);
    sms.resetSmsLogin();

    api.smsCode.mockRejectedValueOnce(new UnreachedError());
    store.handleFieldChange('phoneNumber', '13812345678');
    await sms.onGetSmsCodePress();
    expect([store.loginError, sms.countdown, sms.smsCodeLoading]).toEqual([
      'screen.login.fetch_verify_code_failed',
      0,
      false,
    ]);
  });
});

describe('SMS countdown', () => {
  const appStateListeners: ((s: string) => void)[] = [];
  beforeEach(async () => {
    const { AppState } = await import('react-native');
    vi.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (s: string) => void);
      return { remove: vi.fn() };
    });
  });

  /** A store of a tenant offered SMS when the screen opened, whose code was just sent, under fake timers. */
  async function counting() {
    vi.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
    api.smsCode.mockResolvedValue({ data: {} });
    appStore().deviceStore.assign({ userInfo: user({ code: 'sms' }) });
    const parts = await storeFor('sms');
    expect(parts.store.smsOfferedAtMount).toBe(true);
    parts.store.handleFieldChange('phoneNumber', '13812345678');
    await parts.sms.onGetSmsCodePress();
    // The app-state listener the store subscribed, driven as the platform would.
    const state = (next: string) => appStateListeners.at(-1)?.(next);
    return { ...parts, state };
  }

  test('runs down from 60 once a second and then lets a new code be asked', async () => {
    const { sms } = await counting();
    expect(sms.countdown).toBe(60);
    vi.advanceTimersByTime(20_000);
    expect(sms.countdown).toBe(40);
    vi.advanceTimersByTime(40_000);
    expect(sms.countdown).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(sms.timer).toBeUndefined();
  });

  test.each([
    ['shorter than what remains', 20, 30],
    ['exactly what remains', 50, 0],
    ['longer than what remains', 300, 0],
  ])('a background period %s', async (_name, away, left) => {
    const { sms, state } = await counting();
    vi.advanceTimersByTime(10_000);
    state('background');
    expect([sms.countdown, sms.timer]).toEqual([50, undefined]);
    vi.setSystemTime(Date.now() + away * 1000);
    state('active');
    expect(sms.countdown).toBe(left);
    vi.advanceTimersByTime(5000);
    expect(sms.countdown).toBe(Math.max(0, left - 5));
  });

  test('inactive counts as away; without SMS offered at mount the wait is left alone', async () => {
    const { store, sms, state } = await counting();
    vi.advanceTimersByTime(5000);
    state('inactive');
    vi.setSystemTime(Date.now() + 10_000);
    state('active');
    expect(sms.countdown).toBe(45);
    store.smsOfferedAtMount = false;
    state('background');
    vi.setSystemTime(Date.now() + 10_000);
    state('active');
    expect(sms.countdown).toBe(45);
  });

  test('a new tenant code ends the wait and empties the form; the method switch leaves it running', async () => {
    const { store, sms } = await counting();
    store.handleFieldChange('smsCode', '1234');
    sms.handleShotMsgBtnPress();
    store.handleMethodBack();
    expect([store.isShowSMSLogin, sms.countdown]).toEqual([false, 60]);
    store.handleFieldChange('code', 'sms');
    expect([store.phoneNumber, store.smsCode, sms.countdown, sms.timer]).toEqual(['', '', 0, undefined]);
  });
});

describe('SMS sign-in', () => {
  async function smsForm(code = 'sms') {
    const parts = await storeFor(code);
    parts.sms.handleShotMsgBtnPress();
    parts.store.handleFieldChange('phoneNumber', '13812345678');
    parts.store.handleFieldChange('smsCode', ' 123456 ');
    return parts;
  }

  test('sends the form and completes with the record under the typed tenant, without the tokens', async () => {
    api.smsLogin.mockResolvedValue(signInAnswer);
    const { store, afterAuth } = await smsForm();
    await store.handleLoginBtnPress();
    expect(api.smsLogin).toHaveBeenCalledWith({
      code: 'sms',
      phoneNumber: '13812345678',
      captcha: '123456',
      deviceInfo: expect.objectContaining({ deviceId: expect.any(String) }),
    });
    const [record, skip] = afterAuth.mock.calls[0];
    expect(record).toEqual(user({ code: 'sms' }));
    expect(record).not.toHaveProperty('accessToken');
    expect(skip).toBe(true);
    expect(store.smsLoginLoading).toBe(false);
  });

  test.each([
    ['param_fail', 'screen.login.login_verify_failed'],
    ['sms_code_expired', 'screen.login.sms_code_expired'],
    ['sms_code_error', 'screen.login.sms_code_error'],
    ['DD002', 'screen.login.user_inexistent'],
  ])('refusal %s shows its message; a second press sends nothing until a field changes', async (code, message) => {
    api.smsLogin.mockResolvedValue({ data: { code } });
    const { store, afterAuth } = await smsForm();
    await store.handleLoginBtnPress();
    expect(store.loginError).toBe(message);
    await store.handleLoginBtnPress();
    expect(api.smsLogin).toHaveBeenCalledTimes(1);
    store.handleFieldChange('smsCode', '654321');
    await store.handleLoginBtnPress();
    expect(api.smsLogin).toHaveBeenCalledTimes(2);
    expect(afterAuth).not.toHaveBeenCalled();
  });

  test.each([
    ['no phone number', { phoneNumber: '' }, 'screen.login.phone_number_not_empty'],
    ['no code', { smsCode: '  ' }, 'screen.login.sms_code_not_empty'],
  ])('%s stops on the device', async (_name, fields, message) => {
    const { store } = await smsForm();
    for (const [name, value] of Object.entries(fields)) store.handleFieldChange(name, value);
    await store.handleLoginBtnPress();
    expect(store.loginError).toBe(message);
    expect(api.smsLogin).not.toHaveBeenCalled();
  });

  test('an answer without tokens is no sign-in; a transport failure goes to the reporter', async () => {
    api.smsLogin.mockResolvedValueOnce({ data: user() });
    const { store, afterAuth } = await smsForm();
    await store.handleLoginBtnPress();
    expect(store.loginError).toBe('screen.login.login_failed');
    store.handleFieldChange('smsCode', '1');
    api.smsLogin.mockRejectedValueOnce(new UnreachedError());
    await store.handleLoginBtnPress();
    expect(perform).toHaveBeenCalledWith(expect.any(UnreachedError));
    expect(afterAuth).not.toHaveBeenCalled();
    expect(store.smsLoginLoading).toBe(false);
  });

  test('without the agreement the dialog opens; agreeing sends the form', async () => {
    api.smsLogin.mockResolvedValue(signInAnswer);
    const parts = await storeFor('sms', { agree: false });
    parts.sms.handleShotMsgBtnPress();
    parts.store.handleFieldChange('phoneNumber', '13812345678');
    parts.store.handleFieldChange('smsCode', '123456');
    await parts.store.handleLoginBtnPress();
    expect(parts.store.agreementVisible).toBe(true);
    parts.store.handleAgreePress();
    await vi.waitFor(() => expect(parts.afterAuth).toHaveBeenCalled());
  });
});

describe('DingTalk sign-in', () => {
  beforeEach(() => {
    api.dingSetting.mockResolvedValue({ data: { isOn: true, appId: 'ding-app', storeAppId: 'ding-store-app' } });
    api.dingLogin.mockResolvedValue(signInAnswer);
  });

  /** Presses DingTalk and answers the DingTalk app's event once it was asked. */
  async function press(store: LoginStore, event: object) {
    const dd = fakeNativeModule('DDShare');
    const running = store.workChat.onDingBtnPress();
    await vi.waitFor(() => expect(dd.callsOf('login')).toHaveLength(1));
    expect(store.loading).toBe(true);
    emitter.emit('ddshare-login', event);
    await running;
    return dd;
  }

  test('succeeds: the code is exchanged and the sign-in completes', async () => {
    const { store, afterAuth } = await storeFor('ding');
    const dd = await press(store, { code: 'dd-code', errCode: 0 });
    expect(dd.callsOf('login')).toEqual([['ding-app']]);
    expect(config.tenant).toBe('ding');
    expect(api.dingLogin).toHaveBeenCalledWith(
      expect.objectContaining({ tenant: 'ding', code: 'dd-code', build: '0210', isStoreVersion: false }),
    );
    expect(afterAuth).toHaveBeenCalledWith(user({ code: 'ding' }), true);
    expect([store.loading, store.loginMethod]).toEqual([false, LoginMethod.DING_DING]);
  });

  test('the App-Store build on iOS uses its own app id; elsewhere the plain one', async () => {
    overrideSettings({ APP_APPSTORE_BUNDLE_ID: 'com.storeinspection.app' });
    setPlatformOS('ios');
    const { store } = await storeFor('ding');
    const dd = await press(store, { code: 'c' });
    expect(dd.callsOf('login')).toEqual([['ding-store-app']]);
    expect(api.dingLogin).toHaveBeenCalledWith(expect.objectContaining({ isStoreVersion: true }));
  });

  test.each([
    ['cancelled in DingTalk', { errCode: 'E_DD_USER_CANCEL' }, []],
    ['an old DingTalk app', { errCode: 'E_DD_VERSION_ERROR' }, ['screen.login.dd_version_error']],
  ])('%s', async (_name, event, toasts) => {
    const { store, afterAuth } = await storeFor('ding');
    await press(store, event);
    expect(overlays.allToasts.map((t) => t.text)).toEqual(toasts.map((key) => i18n.t(key)));
    expect([store.loading, store.loginError, afterAuth.mock.calls.length]).toEqual([false, '', 0]);
    expect(perform).not.toHaveBeenCalled();
  });

  test('an answer of the DingTalk app after its attempt ended is not heard', async () => {
    const { store, afterAuth } = await storeFor('ding');
    await press(store, { errCode: 'E_DD_USER_CANCEL' });
    emitter.emit('ddshare-login', { code: 'late', errCode: 0 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.dingLogin).not.toHaveBeenCalled();
    expect(afterAuth).not.toHaveBeenCalled();
  });

  test('"DD002" from the back end and a tenant not allowed toast the DingTalk error; others go to the reporter', async () => {
    api.dingLogin.mockRejectedValueOnce(new ServerError('DD002', 'DD002'));
    const { store } = await storeFor('ding');
    await press(store, { code: 'c' });
    expect(overlays.shownToasts()).toEqual([{ kind: 'error', text: i18n.t('global.dingTalk_login_error') }]);

    api.dingSetting.mockResolvedValueOnce({ data: { isOn: false } });
    await store.workChat.onDingBtnPress();
    expect(overlays.allToasts).toHaveLength(2);

    api.dingLogin.mockRejectedValueOnce(new UnreachedError());
    await press(store, { code: 'c' });
    expect(perform).toHaveBeenCalledWith(expect.any(UnreachedError));
    expect(store.loading).toBe(false);
  });

  test('without the agreement the dialog opens; agreeing starts DingTalk', async () => {
    const { store } = await storeFor('ding', { agree: false });
    const dd = fakeNativeModule('DDShare');
    await store.workChat.onDingBtnPress();
    expect([store.agreementVisible, store.isDingDingLogin]).toEqual([true, true]);
    expect(api.dingSetting).not.toHaveBeenCalled();
    store.handleAgreePress();
    await vi.waitFor(() => expect(dd.callsOf('login')).toHaveLength(1));
  });
});

describe('WeCom sign-in', () => {
  beforeEach(() => {
    api.wwkSetting.mockResolvedValue({ data: { schema: 'wwauth', corpId: 'corp', agentId: 'agent' } });
    api.wwkLogin.mockResolvedValue(signInAnswer);
  });

  async function waiting(store: LoginStore) {
    const wechat = fakeNativeModule('WeChat');
    const { workChat } = store;
    const running = workChat.onWWkBtnPress();
    const calls = wechat.callsOf('wwkLogin').length;
    await vi.waitFor(() => expect(wechat.callsOf('wwkLogin')).toHaveLength(calls + 1));
    return { wechat, running, workChat };
  }

  test('succeeds with no spinner while WeCom is in front', async () => {
    const { store, afterAuth } = await storeFor('wecom');
    const { wechat, running, workChat } = await waiting(store);
    expect(wechat.callsOf('wwkLogin')).toEqual([['wwauth', 'corp', 'agent']]);
    expect([store.loading, workChat.isWWKLoginProcessing, workChat.isWWKAuthorizationPending]).toEqual([
      false,
      true,
      true,
    ]);
    emitter.emit('wwk-login', { code: 'wwk-code' });
    await running;
    expect(api.wwkLogin).toHaveBeenCalledWith(expect.objectContaining({ tenant: 'wecom', token: 'wwk-code' }));
    expect(afterAuth).toHaveBeenCalledWith(user({ code: 'wecom' }), true);
    expect([workChat.isWWKLoginProcessing, store.loading]).toEqual([false, false]);
  });

  test('a press while WeCom is in front is ignored; after a return a new attempt replaces the first silently', async () => {
    const { store, afterAuth } = await storeFor('wecom');
    const first = await waiting(store);
    await first.workChat.onWWkBtnPress();
    expect(api.wwkSetting).toHaveBeenCalledTimes(1);

    store.appState = 'background';
    onAppStateChange(store, 'active');
    expect(first.workChat.isWWKLoginReturnedToApp).toBe(true);
    const second = await waiting(store);
    await first.running;
    expect([vi.mocked(perform).mock.calls.length, overlays.allToasts.length]).toEqual([0, 0]);
    expect(second.workChat.isWWKLoginProcessing).toBe(true);
    emitter.emit('wwk-login', { code: 'second' });
    await second.running;
    expect(api.wwkLogin).toHaveBeenCalledTimes(1);
    expect(api.wwkLogin).toHaveBeenCalledWith(expect.objectContaining({ token: 'second' }));
    expect(afterAuth).toHaveBeenCalledTimes(1);
  });

  test('a stale attempt whose exchange answers late completes nothing', async () => {
    let answer: (v: typeof signInAnswer) => void = () => undefined;
    api.wwkLogin.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { store, afterAuth, workChat } = await storeFor('wecom');
    const first = await waiting(store);
    emitter.emit('wwk-login', { code: 'first' });
    await vi.waitFor(() => expect(api.wwkLogin).toHaveBeenCalledTimes(1));
    workChat.isWWKLoginReturnedToApp = true;
    const second = await waiting(store);
    answer(signInAnswer);
    await first.running;
    expect(afterAuth).not.toHaveBeenCalled();
    expect(workChat.isWWKLoginProcessing).toBe(true);
    emitter.emit('wwk-login', { code: 'second' });
    await second.running;
    expect(afterAuth).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['WW002', new ServerError('WW002', 'WW002'), ['global.wwk_login_error'], false],
    ['40003', new ServerError('40003'), ['global.wwk_login_error'], false],
    ['a transport failure', new UnreachedError(), [], true],
  ])('answering %s', async (_name, error, toasts, reported) => {
    api.wwkLogin.mockRejectedValueOnce(error);
    const { store } = await storeFor('wecom');
    const { running } = await waiting(store);
    emitter.emit('wwk-login', { code: 'c' });
    await running;
    expect(overlays.allToasts.map((t) => t.text)).toEqual(toasts.map((key) => i18n.t(key)));
    expect(vi.mocked(perform).mock.calls.length > 0).toBe(reported);
    expect(store.loading).toBe(false);
  });

  test('a tenant without a schema toasts the WeCom error; WeCom not installed goes to the reporter', async () => {
    api.wwkSetting.mockResolvedValueOnce({ data: {} });
    const { store, workChat } = await storeFor('wecom');
    await workChat.onWWkBtnPress();
    expect(overlays.allToasts.map((t) => t.text)).toEqual([i18n.t('global.wwk_login_error')]);
    expect(workChat.isWWKLoginProcessing).toBe(false);

    const { running } = await waiting(store);
    emitter.emit('wwk-login', { errCode: 'E_WWK_INSTALL_ERROR' });
    await running;
    expect(vi.mocked(perform).mock.calls[0][0]).toBeInstanceOf(WeChatInStallError);
  });
});

describe('Feishu sign-in', () => {
  const tokens = { data: { accessToken: 'FA', refreshToken: 'FR', expiresIn: 3600 } };
  beforeEach(() => {
    fakeNativeModule('Util');
    api.feishuSetting.mockResolvedValue({ data: { enabled: true, appId: 'cli_1' } });
    api.feishuLogin.mockResolvedValue(tokens);
    api.appLoginInfo.mockResolvedValue({ data: user() });
  });

  /** Presses Feishu; the authorisation waits until the test answers it. */
  async function authorizing(store: LoginStore) {
    const feishu = fakeNativeModule('Feishu');
    let settle: { resolve(v: unknown): void; reject(e: unknown): void } = { resolve() {}, reject() {} };
    feishu.answer('authorize', () => new Promise((resolve, reject) => (settle = { resolve, reject })));
    const part = store.feishu;
    const running = part.onFeishuBtnPress();
    await vi.waitFor(() => expect(part.isFeishuAuthorizationPending).toBe(true));
    const requestId = part.feishuRequestId!;
    return { feishu, running, part, requestId, settle };
  }

  test('succeeds: tokens stored, the user record fetched, the completion awaited', async () => {
    const { store, afterAuth } = await storeFor('fs');
    const { feishu, running, part, requestId, settle } = await authorizing(store);
    expect(feishu.callsOf('authorize')).toEqual([[{ appId: 'cli_1', requestId }]]);
    expect(appStore().deviceStore.userInfo.code).toBe('fs');
    settle.resolve({ requestId, authCode: 'fs-code' });
    await running;
    expect(api.feishuLogin).toHaveBeenCalledWith({ code: 'fs', authCode: 'fs-code' });
    expect(appStore().deviceStore.getAccessToken()).toBe('FA');
    expect(api.appLoginInfo).toHaveBeenCalledWith(expect.objectContaining({ agreementVersion: 'v1.0' }));
    expect(afterAuth).toHaveBeenCalledWith(user({ code: 'fs' }), true, true);
    expect([store.loading, part.feishuRequestId, store.loginError]).toEqual([false, undefined, '']);
  });

  test('cancelled in Feishu: no message and the buttons come back', async () => {
    const { store } = await storeFor('fs');
    const { running, settle } = await authorizing(store);
    settle.reject(nativeFailure('AUTH_CANCELLED'));
    await running;
    expect([store.loading, store.loginError]).toEqual([false, '']);
  });

  test.each([
    ['CLIENT_UNAVAILABLE', 'screen.login.feishu_client_unavailable'],
    ['AUTH_TIMEOUT', 'screen.login.feishu_auth_timeout'],
    ['FEISHU_BINDING_CONFLICT', 'screen.login.feishu_binding_conflict'],
    ['SOMETHING_ELSE', 'screen.login.feishu_login_failed'],
  ])('the authorisation failing with %s', async (code, message) => {
    const { store } = await storeFor('fs');
    const { running, settle } = await authorizing(store);
    settle.reject(nativeFailure(code));
    await running;
    expect(store.loginError).toBe(message);
  });

  test.each([
    ['B32', 'Login failed, the current user has resigned'],
    ['B21', 'screen.login.feishu_user_not_bound'],
    ['B99', 'screen.login.feishu_login_failed'],
  ])('a refusal %s', async (bizCode, message) => {
    api.feishuLogin.mockResolvedValueOnce({ data: { bizCode } });
    const { store, afterAuth } = await storeFor('fs');
    const { running, requestId, settle } = await authorizing(store);
    settle.resolve({ requestId, authCode: 'x' });
    await running;
    expect(store.loginError).toBe(message);
    expect(afterAuth).not.toHaveBeenCalled();
  });

  test.each([
    ['no answer data', { data: null }, 0],
    ['tokens without an access token', { data: { refreshToken: 'FR' } }, 0],
    ['no user record', tokens, 1],
  ])('%s: no sign-in, a message, and no session left', async (_name, answer, logouts) => {
    api.feishuLogin.mockResolvedValueOnce(answer);
    api.appLoginInfo.mockResolvedValueOnce({ data: null });
    const { store, afterAuth } = await storeFor('fs');
    const { running, requestId, settle } = await authorizing(store);
    settle.resolve({ requestId, authCode: 'x' });
    await running;
    expect([store.loginError, store.loading]).toEqual(['screen.login.feishu_login_failed', false]);
    expect(api.logout).toHaveBeenCalledTimes(logouts);
    expect(appStore().deviceStore.getAccessToken() || undefined).toBeUndefined();
    expect(afterAuth).not.toHaveBeenCalled();
  });

  test('a result carrying an earlier request id is ignored', async () => {
    const { store, afterAuth } = await storeFor('fs');
    const { running, settle } = await authorizing(store);
    settle.resolve({ requestId: 'an-earlier-request', authCode: 'x' });
    await running;
    expect(api.feishuLogin).not.toHaveBeenCalled();
    expect([afterAuth.mock.calls.length, store.loading, store.loginError]).toEqual([0, false, '']);
  });

  test('returning without authorising cancels a second later; an answer within the second is kept', async () => {
    const { store } = await storeFor('fs');
    const { feishu, running, part, requestId, settle } = await authorizing(store);
    vi.useFakeTimers();
    store.appState = 'background';
    onAppStateChange(store, 'active');
    vi.advanceTimersByTime(999);
    expect(store.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(feishu.callsOf('cancel')).toEqual([[requestId]]);
    expect([store.loading, part.isFeishuAuthorizationPending, store.loginError]).toEqual([false, false, '']);
    vi.useRealTimers();
    // The cancelled authorisation answering late changes nothing.
    settle.resolve({ requestId, authCode: 'late' });
    await running;
    expect(api.feishuLogin).not.toHaveBeenCalled();

    const again = await authorizing(store);
    vi.useFakeTimers();
    store.appState = 'background';
    onAppStateChange(store, 'active');
    vi.advanceTimersByTime(500);
    again.settle.resolve({ requestId: again.requestId, authCode: 'y' });
    vi.useRealTimers();
    await again.running;
    expect(api.feishuLogin).toHaveBeenCalledWith({ code: 'fs', authCode: 'y' });
    expect(again.part.feishuReturnTimer).toBeUndefined();
  });

  test('a failed user-record request logs the session out and clears it, keeping the stored user and work', async () => {
    const previous = user({ _id: 'u0', code: 'fs' });
    appStore().deviceStore.assign({ userInfo: previous, loggedIn: true });
    api.appLoginInfo.mockRejectedValueOnce(new UnreachedError());
    const { store, afterAuth } = await storeFor('fs');
    const { running, requestId, settle } = await authorizing(store);
    settle.resolve({ requestId, authCode: 'x' });
    await running;
    expect(api.logout).toHaveBeenCalledWith({ accessToken: 'FA' });
    const { deviceStore } = appStore();
    expect([deviceStore.getAccessToken(), deviceStore.getRefreshToken(), deviceStore.getExpiresAt()]).toEqual([
      '',
      '',
      0,
    ]);
    expect(deviceStore.loggedIn).toBe(false);
    expect(deviceStore.userInfo._id).toBe('u0');
    expect(store.loginError).toBe('screen.login.feishu_login_failed');
    expect(afterAuth).not.toHaveBeenCalled();
  });

  test('a stale session is logged out on the back end but never clears the tokens of a newer sign-in', async () => {
    let answer: (v: typeof tokens) => void = () => undefined;
    api.feishuLogin.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { store, afterAuth } = await storeFor('fs');
    const { running, part, requestId, settle } = await authorizing(store);
    settle.resolve({ requestId, authCode: 'x' });
    await vi.waitFor(() => expect(api.feishuLogin).toHaveBeenCalled());
    part.cancelFeishuLogin();
    await appStore().deviceStore.setAccessToken('NEWER');
    answer(tokens);
    await running;
    expect(api.logout).toHaveBeenCalledWith({ accessToken: 'FA' });
    expect(appStore().deviceStore.getAccessToken()).toBe('NEWER');
    expect(afterAuth).not.toHaveBeenCalled();
  });

  test('settings not allowing Feishu, and an empty tenant code, show their messages', async () => {
    api.feishuSetting.mockResolvedValueOnce({ data: { enabled: true } });
    const { store, feishu } = await storeFor('fs');
    await feishu.onFeishuBtnPress();
    expect([store.loginError, store.loading]).toEqual(['screen.login.feishu_not_allowed', false]);
    store.handleFieldChange('code', '');
    await feishu.feishuLoginRequest();
    expect(store.loginError).toBe('screen.login.input_code');
  });
});
