import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n } from '@core/i18n/i18n';
import { LoginMethod } from './loginMethod';
import { METHOD_BUTTON_DEBOUNCE_MS } from './LoginScreen';
import { SEND_CODE_DEBOUNCE_MS } from './SMSCodeForms';
import { mountLoginScreen, prepareLoginScreenTests } from './testing/mountLoginScreen';

vi.mock('@core/perform');
const smsCode = vi.fn();
const autoLoginConfig = vi.fn();

prepareLoginScreenTests();

beforeEach(() => {
  autoLoginConfig.mockResolvedValue({
    data: { dingtalkLogin: ['ding'], weComLogin: ['ding'], feishuLogin: ['ding'], smsCodeLogin: ['ding'] },
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const text = (id: string) => screen.getByTestId(id).textContent;
const methodButton = (method: LoginMethod) => screen.queryByTestId(`login-method-${method}`);

async function mountAt(code: string) {
  await mountLoginScreen({ account: { getAutoLoginConfig: autoLoginConfig }, signInMethod: { getSMSCode: smsCode } });
  vi.useFakeTimers();
  fireEvent.change(input('login-code'), { target: { value: code } });
}

describe('SMS form on the login screen', () => {
  test('every offered method has its button; the SMS button gives way to the form', async () => {
    await mountAt('ding');
    const shown = [LoginMethod.DING_DING, LoginMethod.WWK_AUTH, LoginMethod.FEISHU, LoginMethod.SMS_CODE].map(
      (m) => methodButton(m)?.textContent,
    );
    expect(shown).toEqual(
      ['Login with DingTalk', 'Login with WeCom', 'Login with Feishu', 'Login with SMS code'].map((t) =>
        expect.stringContaining(t),
      ),
    );
    fireEvent.click(methodButton(LoginMethod.SMS_CODE)!);
    act(() => vi.advanceTimersByTime(METHOD_BUTTON_DEBOUNCE_MS));
    expect(screen.getByTestId('login-sms-form')).toBeTruthy();
    expect(methodButton(LoginMethod.SMS_CODE)).toBeNull();
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  test('a burst on "Send Code" asks once; the link becomes the countdown and comes back at 0', async () => {
    smsCode.mockResolvedValue({ data: {} });
    await mountAt('ding');
    fireEvent.click(methodButton(LoginMethod.SMS_CODE)!);
    act(() => vi.advanceTimersByTime(METHOD_BUTTON_DEBOUNCE_MS));
    fireEvent.change(input('login-phone-number'), { target: { value: ' 13812345678 ' } });
    expect(input('login-phone-number').value).toBe('13812345678');
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('login-send-code'));
    await act(async () => vi.advanceTimersByTime(SEND_CODE_DEBOUNCE_MS));
    expect(smsCode).toHaveBeenCalledTimes(1);
    expect(text('login-resend')).toBe('Resend in 60s');
    act(() => vi.advanceTimersByTime(1000));
    expect(text('login-resend')).toBe('Resend in 59s');
    act(() => vi.advanceTimersByTime(59_000));
    expect(text('login-send-code')).toBe('Get code');
  });

  test('the frequency message names the wait in the current language', async () => {
    smsCode.mockResolvedValue({ data: { code: 'BUSINESS_LIMIT_CONTROL', time: '15分钟' } });
    await mountAt('ding');
    fireEvent.click(methodButton(LoginMethod.SMS_CODE)!);
    act(() => vi.advanceTimersByTime(METHOD_BUTTON_DEBOUNCE_MS));
    fireEvent.change(input('login-phone-number'), { target: { value: '13812345678' } });
    fireEvent.click(screen.getByTestId('login-send-code'));
    await act(async () => vi.advanceTimersByTime(SEND_CODE_DEBOUNCE_MS));
    expect(text('login-error')).toBe(
      'The verification code is sent too frequently. Please wait 15 minutes before sending',
    );
    act(() => {
      i18n.locale = 'zh';
    });
    expect(text('login-error')).toContain('15分钟');
    i18n.locale = 'en';
  });
});
