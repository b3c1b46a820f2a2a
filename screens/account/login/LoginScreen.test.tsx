/*
 * Mounts the login screen with mocked account services and checks what a user sees, hears from a
 * screen reader or can press. Typing a tenant code is the main lever: the mocked configuration
 * offers DingTalk to 'ding' and SMS to 'sms', while other codes get the account form alone.
 * Further groups cover the debounce of the method buttons, the translation of the message line and
 * the pause of live cooperation.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { i18n } from '@core/i18n/i18n';
import type { Translate } from '@core/i18n/useLocalize';
import { emptyUserInfo } from '@core/storage/defaults';
import { installCooperationLink } from '@core/netListener';
import { appStore } from '@core/stores/RootStore';
import { LoginMethod } from './loginMethod';
import { loginErrorText, METHOD_BUTTON_DEBOUNCE_MS } from './LoginScreen';
import { mountLoginScreen, prepareLoginScreenTests } from './testing/mountLoginScreen';
import { WorkChatLoginStore } from './WorkChatLoginStore';

vi.mock('@core/perform');
const autoLoginConfig = vi.fn();
const login = vi.fn();

prepareLoginScreenTests();

// The answer is set anew for each test; 'demo' stands in neither list and so is offered no extra
// method.
beforeEach(() => {
  autoLoginConfig.mockResolvedValue({ data: { dingtalkLogin: ['ding'], smsCodeLogin: ['sms'] } });
});

// Clearing the mocks drops the recorded calls but keeps configured answers, so a test that depends
// on the login answer sets its own. Real timers come back here because the debounce test leaves
// fake ones installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * The tests share these two mocks, so the tenant offers and the login answer can be changed
 * without mounting differently.
 */
const mount = () => mountLoginScreen({ account: { getAutoLoginConfig: autoLoginConfig, login } });

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const text = (id: string) => screen.getByTestId(id).textContent;

describe('what the login screen shows', () => {
  // The stored record fills in code and user name. DingTalk is the tenant's only method, so the
  // switch button names it; on the DingTalk side the account form and the login button are both
  // gone.
  test('a stored DingTalk tenant opens on the account form; the switch button walks there and back', async () => {
    appStore().deviceStore.assign({ userInfo: { ...emptyUserInfo, code: 'ding', id: 'ivy' } });
    await mount();
    expect([input('login-code').value, input('login-username').value]).toEqual(['ding', 'ivy']);
    expect(text('login-switch-method')).toBe('Back to DingTalk login');
    fireEvent.click(screen.getByTestId('login-switch-method'));
    expect(screen.queryByTestId('login-username')).toBeNull();
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(text('login-switch-method')).toBe('Login with account');
  });

  // Changing the code is enough to change the form: 'sms' leaves the account form, and 'demo'
  // brings it back.
  test('an SMS-only tenant shows the login button with the methods; a tenant offered nothing has no switch button', async () => {
    await mount();
    fireEvent.change(input('login-code'), { target: { value: 'sms' } });
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect(text('login-switch-method')).toBe('Login with account');
    fireEvent.change(input('login-code'), { target: { value: 'demo' } });
    expect(screen.queryByTestId('login-switch-method')).toBeNull();
    expect(screen.getByTestId('login-username')).toBeTruthy();
  });

  // The second code change shows that the hint does not stick when the tenant changes.
  test('the quorra tenant gets its own account placeholder and, when set, the initial-password hint', async () => {
    overrideSettings({ APP_QUORRA_INITIAL_PASSWORD: 'from-settings' });
    await mount();
    fireEvent.change(input('login-code'), { target: { value: 'quorra' } });
    expect(input('login-username').placeholder).toBe('Please enter your work number');
    expect(input('login-password').placeholder).toBe('Initial password: from-settings');
    fireEvent.change(input('login-code'), { target: { value: 'demo' } });
    expect(input('login-password').placeholder).toBe('Password');
  });

  test('the eye, named by the catalogue, flips the password between hidden and shown and says which', async () => {
    await mount();
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(input('login-password').type).toBe('password');
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(eye);
    // Only the hidden state has a fixed type; the shown state just must not be 'password'.
    expect(input('login-password').type).not.toBe('password');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(eye);
    expect([input('login-password').type, eye.getAttribute('aria-pressed')]).toEqual(['password', 'false']);
  });

  test('while a sign-in runs the code field and the top buttons do not react', async () => {
    // A promise that never settles keeps the sign-in running for the whole test.
    login.mockReturnValue(new Promise(() => undefined));
    await mount();
    fireEvent.change(input('login-code'), { target: { value: 'demo' } });
    fireEvent.change(input('login-username'), { target: { value: 'ivy' } });
    fireEvent.change(input('login-password'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('checkbox'));
    // The async act lets the pending promise steps and the renders they cause finish before the
    // state is read.
    await act(async () => fireEvent.click(screen.getByTestId('login-button')));
    expect(input('login-code').readOnly).toBe(true);
    for (const id of ['login-server', 'login-language', 'login-button']) {
      expect(screen.getByTestId(id).getAttribute('aria-disabled')).toBe('true');
    }
  });
});

describe('a refused sign-in by keyboard', () => {
  test('the error breaks in on a screen reader, describes the password field, and the focus is back on it', async () => {
    // The refusal comes as a successful answer with a bizCode, not as a rejected call.
    login.mockResolvedValue({ data: { bizCode: 'B01' } });
    await mount();
    fireEvent.change(input('login-code'), { target: { value: 'demo' } });
    fireEvent.change(input('login-username'), { target: { value: 'ivy' } });
    fireEvent.change(input('login-password'), { target: { value: 'wrong' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'I have read and agree to' }));
    const password = input('login-password');
    // Focus is placed by hand because fireEvent.click does not move it; the test needs a field to
    // return to.
    password.focus();
    // The press dismisses the keyboard, which in a browser blurs the field.
    await act(async () => fireEvent.click(screen.getByTestId('login-button')));
    const error = screen.getByTestId('login-error');
    expect(error.textContent).toBe('Wrong username or password');
    expect(screen.getByRole('alert').contains(error)).toBe(true);
    // The description works by id, so the field must point at the very element that shows the
    // message.
    expect(password.getAttribute('aria-describedby')).toBe(error.id);
    expect(password.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(password);
  });
});

describe('method buttons', () => {
  test('a burst of taps starts one attempt, 600 ms after the last tap', async () => {
    // The spy sits on the prototype because the screen creates its own store instance, and it is
    // in place before mounting.
    const onPress = vi.spyOn(WorkChatLoginStore.prototype, 'onDingBtnPress').mockResolvedValue(undefined);
    await mount();
    // Installed after mounting, so the awaited mount still runs on real timers.
    vi.useFakeTimers();
    fireEvent.change(input('login-code'), { target: { value: 'ding' } });
    const button = screen.getByTestId(`login-method-${LoginMethod.DING_DING}`);
    expect(within(button).getByText('Login with DingTalk')).toBeTruthy();
    // Taps fall at 0, 100, 200, 300 and 400 ms, and the clock stands at 500 after the loop.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(button);
      act(() => vi.advanceTimersByTime(100));
    }
    expect(onPress).not.toHaveBeenCalled();
    // Another 500 ms brings the clock to 1000, exactly 600 after the last tap at 400.
    act(() => vi.advanceTimersByTime(METHOD_BUTTON_DEBOUNCE_MS - 100));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a method the tenant is not offered shows no button', async () => {
    await mount();
    fireEvent.change(input('login-code'), { target: { value: 'sms' } });
    expect(screen.getByTestId(`login-method-${LoginMethod.SMS_CODE}`)).toBeTruthy();
    expect(screen.queryByTestId(`login-method-${LoginMethod.DING_DING}`)).toBeNull();
  });
});

describe('the message line', () => {
  const t: Translate = (key, options) => i18n.t(key, options);
  // The rows cover the branches of loginErrorText: a login key, two values passed through, and the
  // one text that takes a wait time.
  test.each([
    ['a key of the login texts is translated', 'screen.login.loginInfoMistake', 'Wrong username or password'],
    ['a ready text stays as it came', 'Login failed, ask your manager', 'Login failed, ask your manager'],
    ['a key of another area stays as it came', 'global.ok', 'global.ok'],
    [
      'the frequency limit names its wait',
      'screen.login.verify_code_frequently',
      'The verification code is sent too frequently. Please wait 1 minute before sending',
    ],
  ])('%s', (_name, value, shown) => {
    // Each row passes the same wait key, but only the frequency limit uses it.
    expect(loginErrorText(t, value, 'screen.login.one_minutes')).toBe(shown);
  });
});

describe('live cooperation while signing in', () => {
  test('the screen stops the cooperation channels when it opens and resumes them with a fresh count when it closes', async () => {
    // One mock per direction tells stopping from resuming.
    const channels = { disconnect: vi.fn(), resumeAndReconnect: vi.fn() };
    installCooperationLink({ hasInstance: () => true, ...channels });
    try {
      await mount();
      expect(channels.disconnect).toHaveBeenCalledTimes(1);
      expect(channels.resumeAndReconnect).not.toHaveBeenCalled();
      // Unmounting is what closes the screen here; it runs the effect's cleanup.
      cleanup();
      expect(channels.resumeAndReconnect).toHaveBeenCalledWith(true);
    } finally {
      // The link is installed outside the screen, so it is removed even when an expectation fails
      // and cannot reach later tests.
      installCooperationLink(undefined);
    }
  });
});
