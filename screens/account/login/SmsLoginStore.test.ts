import { describe, expect, test, vi } from 'vitest';
import { UnreachedError } from '@core/errors';
import { appStore } from '@core/stores/RootStore';
import { api, setUpSignInTests, signInAnswer, storeFor, user } from './testing/signInHarness';

vi.mock('@core/perform');
const { perform } = await import('@core/perform');

setUpSignInTests();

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
