/*
 * Checks the sign-in and push wrappers whose results do not come simply from a native promise.
 * WeChat and DDShare start a native call and then settle on a later event from the shared
 * `emitter`, so a test calls the wrapper first, emits the event next and awaits last. Feishu and
 * AliPush answer from the call itself, but differ in whether a failure is mapped. Pending sign-ins
 * and listeners outlive a single test, which is why the cleanup hook has to clear them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CancelError, DDShareCancelError, DDShareError, PushAccountError, WeChatInStallError } from '@core/errors';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { fakeNativeModule, nativeFailure, restoreWebModules } from '@test/nativeFakes';
import { AliPush } from './AliPush';
import { emitter } from './bridge';
import { DDShare } from './DDShare';
import { Feishu } from './Feishu';
import { installNativeModules } from './bridge';
import { WeChat } from './WeChat';

// A sign-in left pending would be cancelled by the next test's `wwLogin`, and a leftover listener
// would hear its events, so both are cleared here along with the fakes and the locale.
afterEach(() => {
  i18n.locale = 'en';
  WeChat.cancelWWLogin();
  emitter.removeAllListeners('wwk-login');
  emitter.removeAllListeners('ddshare-login');
  restoreWebModules();
  vi.restoreAllMocks();
});

describe('WeChat.wwLogin', () => {
  test('resolves with the code of the next "wwk-login"', async () => {
    const wechat = fakeNativeModule('WeChat');
    const login = WeChat.wwLogin('schema', 'corp', 'agent');
    // This is checked before anything is awaited, so `wwLogin` must reach the native side
    // synchronously. It must also be listening by then, because the event on the next line is
    // emitted only once.
    expect(wechat.callsOf('wwkLogin')).toEqual([['schema', 'corp', 'agent']]);
    // A null `errCode` counts as no error.
    emitter.emit('wwk-login', { code: 'C1', errCode: null });
    await expect(login).resolves.toBe('C1');
  });

  test('a second call cancels the first, which alone gets the cancel error', async () => {
    loadTranslation();
    i18n.locale = 'zh';
    fakeNativeModule('WeChat');
    const first = WeChat.wwLogin('s', 'c', 'a');
    const second = WeChat.wwLogin('s', 'c', 'a');
    // The `catch` turns the rejection into a value, so that class, name and message can be checked
    // on the same object.
    const e = await first.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CancelError);
    // The name sets this cancellation apart from a native `CANCEL_ERROR`, which gives the same
    // class under the name `CancelError`.
    expect([(e as Error).name, (e as Error).message]).toEqual(['WWKLoginCancelError', '取消企业微信授权登录']);
    emitter.emit('wwk-login', { code: 'C2' });
    await expect(second).resolves.toBe('C2');
  });

  test('an error code in the event is mapped', async () => {
    vi.spyOn(i18n, 't').mockImplementation((key) => `t:${String(key)}`);
    fakeNativeModule('WeChat');
    const login = WeChat.wwLogin('s', 'c', 'a');
    // The event's code goes through the same table as a rejected call. Its `errMsg` is dropped,
    // because the entry for this code supplies its own text.
    emitter.emit('wwk-login', { errCode: 'E_WWK_INSTALL_ERROR', errMsg: 'not installed' });
    const e = await login.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(WeChatInStallError);
    expect((e as Error).message).toBe('t:screen.login.wwk_not_install');
  });

  test('a failing native call ends the sign-in with the mapped failure and leaves nothing pending', async () => {
    // Only the first call fails, so the second sign-in can show that the failed one does not take
    // or block its event.
    fakeNativeModule('WeChat').failOnce('wwkLogin', nativeFailure('CANCEL_ERROR', 'gone'));
    await expect(WeChat.wwLogin('s', 'c', 'a')).rejects.toMatchObject({ name: 'CancelError', message: 'gone' });
    const next = WeChat.wwLogin('s', 'c', 'a');
    emitter.emit('wwk-login', { code: 'C3' });
    await expect(next).resolves.toBe('C3');
  });

  test('cancelWWLogin with nothing pending does nothing', () => {
    expect(() => WeChat.cancelWWLogin()).not.toThrow();
  });
});

describe('DDShare.login', () => {
  // These four values all mean success. A check for null alone would wrongly reject 0 and the
  // empty string.
  test.each([[0], [''], [undefined], [null]])('errCode %j with a code succeeds', async (errCode) => {
    const dd = fakeNativeModule('DDShare');
    const login = DDShare.login('app1');
    expect(dd.callsOf('login')).toEqual([['app1']]);
    emitter.emit('ddshare-login', { code: 'D1', errCode });
    await expect(login).resolves.toBe('D1');
  });

  test.each<[string, abstract new (...a: never[]) => Error]>([
    ['E_DD_USER_CANCEL', DDShareCancelError],
    ['E_DD_VERSION_ERROR', DDShareError],
    ['E_DD_LOGIN_ERROR', DDShareError],
  ])('errCode %s fails with its class', async (errCode, Class) => {
    fakeNativeModule('DDShare');
    const login = DDShare.login('app1');
    emitter.emit('ddshare-login', { errCode, errMsg: 'x' });
    await expect(login).rejects.toBeInstanceOf(Class);
  });

  // The first half sends an event when no sign-in is waiting; the second starts two sign-ins in a
  // row and expects the later one to get the code.
  test('a finished sign-in hears no later event, and only one subscription is kept', async () => {
    fakeNativeModule('DDShare');
    const login = DDShare.login('app1');
    emitter.emit('ddshare-login', { code: 'D1' });
    await login;
    const handler = vi.fn();
    const spy = emitter.addListener('ddshare-login', handler);
    emitter.emit('ddshare-login', { code: 'late' });
    expect(handler).toHaveBeenCalledTimes(1);
    spy.remove();
    // This promise is dropped on purpose: the test says nothing about how the replaced sign-in
    // ends.
    void DDShare.login('a');
    const stale = DDShare.login('b');
    emitter.emit('ddshare-login', { code: 'D2' });
    await expect(stale).resolves.toBe('D2');
  });
});

describe('Feishu', () => {
  test('without the module, authorize fails with CLIENT_UNAVAILABLE and cancel resolves', async () => {
    // The cast gets `undefined` past the type, so that the wrapper finds no module under this
    // name.
    installNativeModules({ Feishu: undefined as unknown as object });
    await expect(Feishu.authorize('app', 'r1')).rejects.toMatchObject({
      code: 'CLIENT_UNAVAILABLE',
      message: 'Feishu login is unavailable',
    });
    await expect(Feishu.cancel('r1')).resolves.toBeUndefined();
  });

  test('with the module, authorize sends appId and requestId and failures pass unchanged', async () => {
    const feishu = fakeNativeModule('Feishu').answerOnce('authorize', { requestId: 'r1', authCode: 'A' });
    await expect(Feishu.authorize('app', 'r1')).resolves.toEqual({ requestId: 'r1', authCode: 'A' });
    // The native side gets one object here, not separate arguments as `wwkLogin` does.
    expect(feishu.callsOf('authorize')).toEqual([[{ appId: 'app', requestId: 'r1' }]]);
    const timeout = nativeFailure('AUTH_TIMEOUT');
    feishu.failOnce('authorize', timeout);
    // Comparing by identity means that a wrapped or copied error would fail the test.
    await expect(Feishu.authorize('app', 'r2')).rejects.toBe(timeout);
  });
});

describe('AliPush', () => {
  test('a bind failure becomes PushAccountError with its default message', async () => {
    loadTranslation();
    i18n.locale = 'zh';
    // The native text is given to show that it is ignored: the table builds `PushAccountError`
    // without arguments, so the class default appears.
    fakeNativeModule('AliPush').fail('bindAccount', nativeFailure('BIND_ACCOUNT_ERROR', 'native words'));
    const e = await AliPush.bindAccount('u1').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PushAccountError);
    expect((e as Error).message).toBe('推送账号异常');
  });

  test('bindTag throws a mapped failure at once', () => {
    fakeNativeModule('AliPush').fail('bindTag', nativeFailure('UNBIND_ACCOUNT_ERROR'));
    // The wrapper is called inside a function because the error must be thrown synchronously; a
    // rejected promise would not satisfy `toThrow`.
    expect(() => AliPush.bindTag('t')).toThrow(PushAccountError);
  });
});
