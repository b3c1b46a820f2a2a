import { describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { overrideSettings } from '@core/config/settings';
import { ServerError, UnreachedError, WeChatInStallError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { emitter } from '@core/native/bridge';
import { setPlatformOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { fakeNativeModule, nativeFailure } from '@test/nativeFakes';
import { LoginMethod } from './loginMethod';
import { LoginStore } from './LoginStore';
import { onAppStateChange } from './signInMethods';
import { api, overlays, setUpSignInTests, signInAnswer, storeFor, user } from './testing/signInHarness';
import type { TextKey } from '@i18n/index';

vi.mock('@core/perform');
const { perform } = await import('@core/perform');

setUpSignInTests();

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

  test.each<[string, { errCode: string }, TextKey[]]>([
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

  test.each<[string, Error, TextKey[], boolean]>([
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
