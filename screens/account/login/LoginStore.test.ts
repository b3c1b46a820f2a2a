/*
 * Drives LoginStore as the login screen would and checks what reaches the account services, the
 * device store, the navigation and the overlays. Each store gets the same four stubbed services,
 * so a test picks its scenario by choosing their answers before it presses the login button. In
 * the plain path a press checks the form, calls login, then asks for the account record, stores
 * the user and replaces the screen. The app store, config and stubs are shared between tests, so
 * they are set back before each one. Parts of a sign-in finish after the press resolves, hence the
 * waits on the final state.
 */
import { clearDeviceStorage, deviceKeyValueStorage } from '@test/deviceStorage';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { UnreachedError } from '@core/errors';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { emptyUserInfo, type UserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { LoginMethod } from './loginMethod';
import { LoginStore } from './LoginStore';
import { signedInCode } from './signedInCode';
import { recordedOverlays } from '@test/recordedOverlays';

// vitest hoists this call above the static imports, so LoginStore receives the mocked module too.
// The import below then yields the very function the store calls, which lets tests assert on the
// errors handed to it.
vi.mock('@core/perform');
const { perform } = await import('@core/perform');

/**
 * Created once and shared by all stores here. A test that changes an answer must do so before the
 * call that consumes it.
 */
const services = {
  config: vi.fn(),
  captcha: vi.fn(),
  login: vi.fn(),
  info: vi.fn(),
};

/**
 * The constructor reads the last tenant code and account from the device store, so a test that
 * needs a stored user assigns it before calling this.
 */
const newStore = () =>
  new LoginStore(
    testScreenDeps({
      services: {
        account: {
          getAutoLoginConfig: services.config,
          getCaptcha: services.captcha,
          login: services.login,
          getAccountInfo: services.info,
        },
      },
    }),
  );

/**
 * The code differs from the typed 'demo' on purpose, so a test can tell which of the two was
 * stored. Overrides are merged one level deep: passing tenantSettings replaces the whole object,
 * so callers spread user().tenantSettings into it.
 */
const user = (over: Partial<UserInfo> = {}): UserInfo => ({
  ...emptyUserInfo,
  _id: 'u1',
  id: 'ivy',
  code: 'server-code',
  name: 'Ivy',
  tenantSettings: { ...emptyUserInfo.tenantSettings, safetyLevel: 'low', resetPasswordOn: '0' },
  ...over,
});

/**
 * A successful answer carries tokens and no bizCode. Having no bizCode is not enough by itself: an
 * answer with empty data is treated as a failed sign-in.
 */
const tokens = { data: { accessToken: 'fresh-access', refreshToken: 'fresh-refresh', expiresIn: 7200 } };
// Alerts stay open until the test answers them.
const overlays = recordedOverlays();

beforeAll(() => {
  // Toasts, alerts and region titles are compared as English text, so the translations and locale
  // must be in place first. loginError holds a translation key and does not depend on the locale.
  loadTranslation();
  i18n.locale = 'en';
});

beforeEach(async () => {
  await clearDeviceStorage();
  // The app store outlives a test, and emptying the storage does not reset the values it holds in
  // memory. Without this, a user signed in by one test would prefill the form of the next.
  appStore().deviceStore.assign({
    loggedIn: false,
    loginIdentifier: '',
    userInfo: { ...emptyUserInfo },
    accessToken: undefined,
    uuid: '',
  });
  overlays.install();
  overlays.confirm = 'later';
  // The default tenant config offers no method, so the plain tests stay on the account form.
  services.config.mockResolvedValue({ data: {} });
  services.captcha.mockResolvedValue({ data: { png: 'data:image/png;base64,AAAA', token: 'captcha-1' } });
  services.login.mockResolvedValue(tokens);
  services.info.mockResolvedValue({ data: user() });
  // Navigation is stubbed so that a finished sign-in can be observed without a mounted navigator.
  vi.spyOn(rootNavigation, 'replace').mockImplementation(() => undefined);
  vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
  vi.mocked(perform).mockClear();
  // A sign-in names the tenant on this shared object, so the name left by the previous test is
  // dropped.
  config.switchTenant(undefined);
});

afterEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations. That is why beforeEach sets
  // every service answer again: a rejection set with mockRejectedValue would otherwise carry on
  // into the next test.
  vi.clearAllMocks();
});

/** A store with the account form filled and the agreement ticked. */
function filledStore(values: { code?: string; username?: string; password?: string } = {}): LoginStore {
  const store = newStore();
  // The defaults have blanks around them to show which fields get trimmed. The ?? operator lets an
  // explicit empty string through, which the missing-field cases rely on; with || the default
  // would replace it.
  store.handleFieldChange('code', values.code ?? ' demo ');
  store.handleFieldChange('username', values.username ?? ' ivy ');
  store.handleFieldChange('password', values.password ?? ' secret-pass ');
  // This is a toggle and a new store starts unticked, so one call ticks the agreement and a second
  // call unticks it again.
  store.updateAgreement();
  return store;
}

/**
 * Each list names the tenant codes at which that method is offered. 'both' stands in the DingTalk,
 * WeCom and SMS lists, so that tenant gets three methods; 'all' is missing from the DingTalk list
 * and gets WeCom, Feishu and SMS.
 */
const offer = {
  dingtalkLogin: ['both', 'ding'],
  weComLogin: ['both', 'wecom', 'all'],
  smsCodeLogin: ['sms', 'both', 'ding', 'all'],
  feishuLogin: ['all'],
};

describe('method offer', () => {
  // Together the rows pin the order DingTalk, WeCom, Feishu, SMS. It comes from the store and not
  // from the order of the keys or codes in the config.
  test.each([
    ['a tenant offered nothing', 'demo', []],
    ['DingTalk first, SMS second whatever the list order', 'ding', [LoginMethod.DING_DING, LoginMethod.SMS_CODE]],
    ['every method in the fixed order', 'all', [LoginMethod.WWK_AUTH, LoginMethod.FEISHU, LoginMethod.SMS_CODE]],
    ['DingTalk, WeCom, SMS', 'both', [LoginMethod.DING_DING, LoginMethod.WWK_AUTH, LoginMethod.SMS_CODE]],
    ['blanks around the code are dropped', '  sms  ', [LoginMethod.SMS_CODE]],
    ['matching is case-sensitive', 'DING', []],
    ['a part of a code does not match', 'din', []],
    ['an empty code', '', []],
  ])('%s', async (_name, code, methods) => {
    services.config.mockResolvedValue({ data: offer });
    const store = newStore();
    await store.fetchAutoLoginConfig();
    // Typing a code after the config has loaded also selects a method: the first one offered, or
    // the account form when there is none.
    store.handleFieldChange('code', code);
    expect(store.loginMethods).toEqual(methods);
    expect(store.loginMethod).toBe(methods[0] ?? LoginMethod.NORMAL);
  });

  test('a missing list counts as empty; a failed load offers only the account form and subscribes nothing', async () => {
    services.config.mockResolvedValue({ data: { smsCodeLogin: ['sms'] } });
    const store = newStore();
    await store.fetchAutoLoginConfig();
    store.handleFieldChange('code', 'sms');
    expect(store.loginMethods).toEqual([LoginMethod.SMS_CODE]);
    expect(store.subscription).toBeDefined();
    // A successful load leaves a subscription behind, so the test releases it before it builds the
    // next store.
    store.removeAppStatusListener();

    services.config.mockRejectedValue(new UnreachedError());
    const offline = newStore();
    // The await does not throw although the service rejects: the store catches the error and
    // passes it to perform.
    await offline.fetchAutoLoginConfig();
    offline.handleFieldChange('code', 'sms');
    expect(offline.loginMethods).toEqual([]);
    expect(offline.subscription).toBeUndefined();
    expect(perform).toHaveBeenCalledWith(expect.any(UnreachedError));
  });

  // A prefilled code behaves differently from a typed one. 'ding' offers DingTalk first, yet the
  // screen stays on the account form until the user presses the switch button.
  test('the stored tenant opens on the account form; the switch button walks to the first method and back', async () => {
    appStore().deviceStore.assign({ userInfo: user({ code: 'ding', id: 'stored-id' }) });
    services.config.mockResolvedValue({ data: offer });
    const store = newStore();
    expect([store.code, store.username]).toEqual(['ding', 'stored-id']);
    await store.fetchAutoLoginConfig();
    expect(store.loginMethod).toBe(LoginMethod.NORMAL);
    store.handleMethodBack();
    expect(store.loginMethod).toBe(LoginMethod.DING_DING);
    // The SMS form is opened so that the second press has something to close. Going back must
    // reset this flag as well, because the login button runs the SMS sign-in while it is set.
    store.setShowSMSLogin(true);
    store.handleMethodBack();
    expect([store.loginMethod, store.isShowSMSLogin]).toEqual([LoginMethod.NORMAL, false]);
    store.handleFieldChange('code', '');
    expect(store.loginMethod).toBe(LoginMethod.NORMAL);
  });

  test('the last account signed in with wins over the stored record', () => {
    // The identifier comes first because it is what the user typed last, which may differ from the
    // id in the record. When it is empty, as in the test above, the record's id is used.
    appStore().deviceStore.assign({ loginIdentifier: 'typed-last', userInfo: user({ id: 'record-id' }) });
    expect(newStore().username).toBe('typed-last');
  });
});

describe('account form checks', () => {
  // An account of three blanks counts as missing because the check works on the trimmed value. All
  // three cases give the same message, so it does not tell which field is wrong.
  test.each([
    ['no tenant code', { code: '' }],
    ['no account', { username: '   ' }],
    ['no password', { password: '' }],
  ])('%s stops on the device', async (_name, values) => {
    const store = filledStore(values);
    await store.handleLoginBtnPress();
    expect(store.loginError).toBe('screen.login.loginInfoMistake');
    expect(services.login).not.toHaveBeenCalled();
  });

  test('the password is sent as typed, the rest trimmed, and the tenant named before the call', async () => {
    const store = filledStore();
    await store.handleLoginBtnPress();
    // The captcha fields are sent as empty strings when no captcha was demanded; they are not left
    // out.
    expect(services.login).toHaveBeenCalledWith({
      code: 'demo',
      id: 'ivy',
      password: ' secret-pass ',
      captcha: '',
      captchaToken: '',
      app: 'veltrano',
    });
    expect(config.tenant).toBe('demo');
    // The record request repeats the trimmed code and account and the untouched password, so the
    // store must still hold the password after login has answered.
    expect(services.info).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'demo', id: 'ivy', password: ' secret-pass ', build: '0210' }),
    );
  });

  test('without the agreement the dialog opens; agreeing runs the sign-in', async () => {
    const store = filledStore();
    // filledStore has ticked the agreement, so this second toggle takes the tick away.
    store.updateAgreement();
    await store.handleLoginBtnPress();
    expect(store.agreementVisible).toBe(true);
    expect(services.login).not.toHaveBeenCalled();
    store.handleDisAgreePress();
    expect([store.agreementVisible, store.agree]).toEqual([false, false]);
    // Agreeing ticks the box and starts the sign-in without returning a promise to wait on, so the
    // test polls for the record request.
    store.handleAgreePress();
    await vi.waitFor(() => expect(services.info).toHaveBeenCalled());
    expect(store.agree).toBe(true);
  });

  test('a second press while a sign-in runs sends nothing', async () => {
    // The Promise constructor runs its callback at once, so answer is the real resolver as soon as
    // the stub is set up. It keeps the login call pending for as long as the test needs.
    let answer: (value: typeof tokens) => void = () => undefined;
    services.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = filledStore();
    const first = store.handleLoginBtnPress();
    await vi.waitFor(() => expect(store.loading).toBe(true));
    // This press has to return while the first is still pending. If it reached the service it
    // would wait on the same unresolved promise, and the test would hang before answer is called.
    await store.handleLoginBtnPress();
    answer(tokens);
    await first;
    expect(services.login).toHaveBeenCalledTimes(1);
    expect(store.loading).toBe(false);
  });
});

describe('refusal codes', () => {
  // The columns are the code, the expected loginError, the expected toast and whether a new
  // captcha is fetched. B32 to B34 speak through a toast and leave loginError empty, while the
  // other rows use loginError alone.
  test.each([
    ['B01', 'screen.login.loginInfoMistake', undefined, false],
    ['B03', 'screen.login.loginInfoMistake', undefined, true],
    ['B10', 'screen.login.input_verify_code', undefined, true],
    ['B11', 'screen.login.verifyCodeMistake', undefined, true],
    ['B32', '', 'Login failed, the current user has resigned', false],
    ['B33', '', 'Login failed, the current user does not have permission to access the app', false],
    ['B34', '', 'The user account is locked', false],
    ['B02', 'screen.login.login_failed', undefined, false],
    ['B21', 'screen.login.user_inexistent', undefined, false],
    ['B99', 'screen.login.login_failed', undefined, false],
    ['constructor', 'screen.login.login_failed', undefined, false],
  ])('%s', async (bizCode, message, toast, captcha) => {
    // Any code without its own message falls back to login_failed, as B99 shows. 'constructor' is
    // a name that every plain object inherits, so a bare lookup in an object of messages would
    // find a function instead of nothing.
    services.login.mockResolvedValue({ data: { bizCode } });
    const store = filledStore();
    await store.handleLoginBtnPress();
    expect(store.loginError).toBe(message);
    expect(overlays.shownToasts()).toEqual(toast ? [{ kind: 'error', text: toast }] : []);
    expect(services.captcha).toHaveBeenCalledTimes(captcha ? 1 : 0);
    expect(store.showVerifyCode).toBe(captcha);
    expect(services.info).not.toHaveBeenCalled();
    // After a refusal the form is usable again and keeps the password, so the user can correct one
    // field and retry.
    expect([store.loading, store.password]).toEqual([false, ' secret-pass ']);
  });

  // The text depends on what the tenant offers, so the config has to be loaded before the press.
  // DingTalk goes before WeCom: 'both' offers the two and gets the DingTalk text.
  test.each([
    ['DingTalk and WeCom', 'both', 'Please login with DingTalk'],
    ['WeCom only', 'wecom', 'Please log in with WeCom'],
    ['neither', 'demo', 'The current company prohibits account/password login'],
  ])('B31 at a tenant offered %s', async (_name, code, text) => {
    services.config.mockResolvedValue({ data: offer });
    services.login.mockResolvedValue({ data: { bizCode: 'B31' } });
    const store = filledStore({ code });
    await store.fetchAutoLoginConfig();
    // Choosing the account form explicitly keeps the press on the password path, whichever method
    // the loaded config would select.
    store.switchLoginMethod(LoginMethod.NORMAL);
    await store.handleLoginBtnPress();
    expect(overlays.shownToasts()).toEqual([{ kind: 'error', text }]);
  });

  test('an answer without tokens ends the attempt, even with a token of an earlier session stored', async () => {
    // With this token in place, a store that judged success by the stored token instead of the
    // answer would carry on and request the record.
    appStore().deviceStore.assign({ accessToken: 'old-session' });
    services.login.mockResolvedValue({ data: {} });
    const store = filledStore();
    await store.handleLoginBtnPress();
    expect(store.loginError).toBe('screen.login.login_failed');
    expect(services.info).not.toHaveBeenCalled();
    expect(appStore().deviceStore.loggedIn).toBe(false);
  });

  test('a captcha demand: the picture shows, an empty answer stops on the device, a typed one is sent', async () => {
    // Only the next call is refused. Later calls fall back to the token answer, so the second
    // press would sign in if the device check let it through; the call count of 1 shows that it
    // does not.
    services.login.mockResolvedValueOnce({ data: { bizCode: 'B10' } });
    const store = filledStore();
    await store.handleLoginBtnPress();
    expect([store.verifyCodeStr, store.verifyToken]).toEqual(['data:image/png;base64,AAAA', 'captcha-1']);
    await store.handleLoginBtnPress();
    expect(store.loginError).toBe('screen.login.input_verify_code');
    expect(services.login).toHaveBeenCalledTimes(1);

    services.login.mockResolvedValueOnce({ data: { bizCode: 'B11' } });
    services.captcha.mockResolvedValueOnce({ data: { png: 'data:image/png;base64,BBBB', token: 'captcha-2' } });
    store.handleFieldChange('verifyCode', ' 1234 ');
    await store.handleLoginBtnPress();
    // The answer is sent with the token of the picture the user was looking at, captcha-1,
    // although captcha-2 replaces it once the refusal arrives.
    expect(services.login).toHaveBeenLastCalledWith(
      expect.objectContaining({ captcha: '1234', captchaToken: 'captcha-1' }),
    );
    // A wrong answer loads a new picture, so the typed text is emptied with it; it belonged to the
    // old picture and could not match the new one.
    expect([store.verifyCode, store.verifyToken, store.loginError]).toEqual([
      '',
      'captcha-2',
      'screen.login.verifyCodeMistake',
    ]);
  });

  test('a failed captcha fetch after a tap leaves the picture; after a refusal it is reported', async () => {
    services.login.mockResolvedValueOnce({ data: { bizCode: 'B10' } });
    const store = filledStore();
    await store.handleLoginBtnPress();
    // This rejection stays in force for the rest of the test, covering both the tap and the fetch
    // that follows the second refusal.
    services.captcha.mockRejectedValue(new UnreachedError());
    await store.handleVerifyCodeText();
    expect(store.verifyCodeStr).toBe('data:image/png;base64,AAAA');
    expect(perform).not.toHaveBeenCalled();
    services.login.mockResolvedValueOnce({ data: { bizCode: 'B03' } });
    // Something must be typed here. The picture is already showing, so an empty answer would stop
    // on the device and the B03 refusal would never be reached.
    store.handleFieldChange('verifyCode', '1');
    await store.handleLoginBtnPress();
    expect(perform).toHaveBeenCalledWith(expect.any(UnreachedError));
    expect(store.loading).toBe(false);
  });
});

describe('the code of the screens after sign-in, fetched while the screen waits', () => {
  test('offline nothing is fetched; once online it is, once, when the page is idle; a screen gone fetches nothing', async () => {
    // The wait for an idle page runs on timers, so the fake clock is installed before any store
    // starts waiting.
    vi.useFakeTimers();
    const fetchAhead = vi.spyOn(signedInCode, 'fetchAhead').mockImplementation(() => undefined);
    try {
      const global = appStore().globalStore;
      global.updateNetState(false);
      const waiting = newStore().fetchAheadWhileWaiting();
      // Two screens wait, and this one is cancelled while still offline. The single call counted
      // later therefore shows two things: the live screen fetched, and the cancelled one did not.
      const gone = newStore().fetchAheadWhileWaiting();
      gone();
      await vi.advanceTimersByTimeAsync(1000);
      expect(fetchAhead).not.toHaveBeenCalled();
      global.updateNetState(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(fetchAhead).toHaveBeenCalledTimes(1);
      // Losing and regaining the network must not fetch again, since the waiting screen has
      // already done its one fetch.
      global.updateNetState(false);
      global.updateNetState(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(fetchAhead).toHaveBeenCalledTimes(1);
      waiting();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('completion', () => {
  test('the code of the screens after sign-in is fetched while the account record is, not after it', async () => {
    const fetchAhead = vi.spyOn(signedInCode, 'fetchAhead').mockImplementation(() => undefined);
    try {
      let answer: (value: { data: UserInfo }) => void = () => undefined;
      // The record answer is held back, so a fetchAhead call seen at this point can only have been
      // made while the record was still on its way.
      services.info.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const store = filledStore();
      const done = store.handleLoginBtnPress();
      await vi.waitFor(() => expect(services.info).toHaveBeenCalled());
      expect(fetchAhead).toHaveBeenCalledTimes(1);
      answer({ data: user() });
      await done;
      await vi.waitFor(() => expect(rootNavigation.replace).toHaveBeenCalledWith('HomeScreen'));
      // A refused sign-in fetches nothing.
      fetchAhead.mockClear();
      services.login.mockResolvedValue({ data: { bizCode: 'B10' } });
      await filledStore().handleLoginBtnPress();
      expect(fetchAhead).not.toHaveBeenCalled();
    } finally {
      // signedInCode is shared by the tests, so the real function is put back even when an
      // assertion fails.
      fetchAhead.mockRestore();
    }
  });

  test('a sign-in stores the user under the typed tenant code and replaces the login screen', async () => {
    const store = filledStore();
    await store.handleLoginBtnPress();
    const { deviceStore } = appStore();
    // Waited for as a whole: on a busy machine a sign-in an earlier test left running may reach
    // the home screen first.
    await vi.waitFor(() => {
      expect(rootNavigation.replace).toHaveBeenCalledWith('HomeScreen');
      // The service answers with the code 'server-code', but the record is stored with the trimmed
      // code from the form.
      expect(deviceStore.userInfo).toMatchObject({ _id: 'u1', code: 'demo' });
    });
    expect(deviceStore.loggedIn).toBe(true);
    expect(deviceStore.loginIdentifier).toBe('ivy');
    // beforeEach empties the uuid, so a value here must have been set during the sign-in.
    expect(deviceStore.uuid).not.toBe('');
    // Stored once its write has landed.
    await vi.waitFor(async () =>
      expect(JSON.parse((await deviceKeyValueStorage.getItem('loggedIn'))!)).toEqual({ key: 'loggedIn', value: true }),
    );
  });

  // The service always answers with user u1, so the stored _id alone decides: u1 is the same
  // person and keeps the inspections, u2 is someone else and loses them.
  test.each([
    ['the same user keeps the stored inspections', 'u1', true],
    ['another user removes them first', 'u2', false],
  ])('%s', async (_name, previous, kept) => {
    const { deviceStore } = appStore();
    deviceStore.assign({ userInfo: user({ _id: previous }) });
    await deviceStore.setCheckin({ s1: { storeName: 'S1' } });
    const store = filledStore();
    await store.handleLoginBtnPress();
    await vi.waitFor(() => {
      expect(rootNavigation.replace).toHaveBeenCalled();
      expect(deviceStore.getCheckin()).toEqual(kept ? { s1: { storeName: 'S1' } } : undefined);
    });
  });

  // Two separate rules demand a change. The first is initial '0' at a tenant whose resetPasswordOn
  // is '1'. The second judges the password, but only for a user who has `initial`: 'short' fails
  // at level low, and the eight lower-case letters of 'abcdefgh' fail at level high.
  test.each([
    [
      'an initial password at a tenant that demands its change',
      { initial: '0', resetPasswordOn: '1' },
      'long-enough',
      true,
    ],
    [
      'an initial password where the tenant does not demand it',
      { initial: '0', resetPasswordOn: '0' },
      'long-enough',
      false,
    ],
    ['a short password of a user with `initial`', { initial: '1', resetPasswordOn: '0' }, 'short', true],
    ['a short password of a user without `initial`', { resetPasswordOn: '0' }, 'short', false],
    ['a weak password at level high', { initial: '1', resetPasswordOn: '0', safetyLevel: 'high' }, 'abcdefgh', true],
  ])(
    '%s',
    async (
      _name,
      settings: { initial?: string; resetPasswordOn: string; safetyLevel?: string },
      password,
      demanded,
    ) => {
      const { initial, resetPasswordOn, safetyLevel } = settings;
      const record = user({
        tenantSettings: { ...user().tenantSettings, resetPasswordOn, safetyLevel: safetyLevel ?? 'low' },
      });
      // The property is set only when the case gives one, because the store treats a record
      // without `initial` differently from one that has it.
      if (initial !== undefined) record.initial = initial;
      services.info.mockResolvedValue({ data: record });
      const store = filledStore({ password });
      await store.handleLoginBtnPress();
      // The alert can be checked without waiting, as the decision falls before the press resolves.
      // The loggedIn flag is set later, so it is polled.
      expect(overlays.allAlerts).toHaveLength(demanded ? 1 : 0);
      await vi.waitFor(() => expect(appStore().deviceStore.loggedIn).toBe(!demanded));
    },
  );

  test('a demanded change signs nobody in and opens the change screen from the alert', async () => {
    services.info.mockResolvedValue({
      data: user({ initial: '0', tenantSettings: { ...user().tenantSettings, resetPasswordOn: '1' } }),
    });
    const store = filledStore();
    await store.handleLoginBtnPress();
    expect(overlays.alerts[0]).toMatchObject({ title: 'Warning', message: 'Default password need to be reset.' });
    expect(overlays.alerts[0].buttons?.map((b) => b.key)).toEqual(['cancel', 'ok']);
    // Unlike a refusal, a demanded change empties the password field.
    expect([store.password, store.loading]).toEqual(['', false]);
    const { deviceStore } = appStore();
    // Nothing of the record is kept on the device at this stage. The change screen receives it
    // through the navigation parameters instead, already carrying the typed tenant code.
    expect([deviceStore.loggedIn, deviceStore.userInfo._id]).toEqual([false, '']);
    await overlays.press('cancel');
    expect(rootNavigation.navigate).not.toHaveBeenCalled();
    await overlays.press('ok');
    expect(rootNavigation.navigate).toHaveBeenCalledWith('ChangePasswordScreen', {
      userInfo: expect.objectContaining({ _id: 'u1', code: 'demo' }),
    });
    expect(rootNavigation.replace).not.toHaveBeenCalled();
  });

  test('a failing push binding is logged and the sign-in goes on', async () => {
    const { AliPush } = await import('@core/native/AliPush');
    // Push binding is a side step of the sign-in: its rejection must be caught, or the home screen
    // would not be reached.
    vi.spyOn(AliPush, 'bindAccount').mockRejectedValue(new Error('no push'));
    await filledStore().handleLoginBtnPress();
    await vi.waitFor(() => expect(rootNavigation.replace).toHaveBeenCalledWith('HomeScreen'));
  });
});

describe('method stores', () => {
  test('agreeing resumes the work-chat sign-in that waited, else the login button', async () => {
    const store = filledStore();
    const resume = vi.spyOn(store.workChat, 'dingdingLoginRequest').mockResolvedValue(undefined);
    // This flag records that a DingTalk sign-in was interrupted by the agreement dialog. Agreeing
    // reads it to decide which sign-in to resume.
    store.isDingDingLogin = true;
    store.handleAgreePress();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(services.login).not.toHaveBeenCalled();
  });

  test('the login button runs the SMS sign-in while the SMS form is shown', async () => {
    const store = filledStore();
    // The form checks are stubbed to pass, so no phone number or code has to be filled in before
    // the SMS request is reached.
    const checks = vi.spyOn(store.sms, 'smsCodeCheckRules').mockImplementation(() => undefined);
    const smsLogin = vi.spyOn(store.sms, 'smsCodeLoginRequest').mockResolvedValue(undefined);
    store.setShowSMSLogin(true);
    await store.handleLoginBtnPress();
    expect(checks).toHaveBeenCalledTimes(1);
    expect(smsLogin).toHaveBeenCalledTimes(1);
    expect(services.login).not.toHaveBeenCalled();
  });
});

describe('language and region', () => {
  test('the sheets list the six languages and the three regions; a region choice is stored and applied', async () => {
    const store = newStore();
    store.handleLanguageBtnPress();
    // Each language is listed under its own name, so users can find theirs whatever the current
    // locale is. The region titles below are translated.
    expect(overlays.sheets[0].titles).toEqual(['简体中文', '繁體中文', 'English', '日本語', 'Español', '한국어']);
    store.handleServiceBtnPress();
    expect(overlays.sheets[1].titles).toEqual(['Mainland China', 'Hong Kong, China', 'Singapore']);
    // The sheets are recorded in the order they opened, so index 1 is the region sheet. The choice
    // is made by its visible title.
    overlays.sheets[1].choose('Singapore');
    await vi.waitFor(() =>
      expect(overlays.shownToasts()).toEqual([{ kind: 'show', text: 'Server switched successfully' }]),
    );
    expect(appStore().deviceStore.getRegion()).toBe('Singapore');
    expect(config.region).toBe('Singapore');
    // The region lives on the shared config, and beforeEach resets only the tenant, so the test
    // undoes its own switch.
    config.switchRegion(undefined);
  });
});
