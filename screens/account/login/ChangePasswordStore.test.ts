import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { BadRequestError, ServerError, TimeOutError } from '@core/errors';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { testScreenDeps } from '@test/screenDeps';
import { emptyUserInfo, type UserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { ChangePasswordStore } from './ChangePasswordStore';
import { recordedOverlays } from '@test/recordedOverlays';

vi.mock('@core/perform');
const { perform } = await import('@core/perform');
const change = vi.fn();
const newStore = (user?: UserInfo) =>
  new ChangePasswordStore(testScreenDeps({ services: { account: { changePass: change } } }), user);

const at = (safetyLevel: string): UserInfo => ({
  ...emptyUserInfo,
  tenantSettings: { ...emptyUserInfo.tenantSettings, safetyLevel },
});
// Alerts stay open until the test answers them.
const overlays = recordedOverlays();

beforeAll(() => {
  loadTranslation();
  i18n.locale = 'en';
});
beforeEach(() => {
  overlays.install();
  overlays.confirm = 'later';
  change.mockResolvedValue({ data: true });
  appStore().deviceStore.assign({ userInfo: at('low') });
});
afterEach(() => vi.clearAllMocks());

function typed(passwd: string, confirm = passwd, user?: UserInfo): ChangePasswordStore {
  const store = newStore(user);
  store.updateOriginPasswd('old-one');
  store.updatePasswd(passwd);
  store.updateConfirmPasswd(confirm);
  return store;
}

describe('checks before the change', () => {
  test.each([
    ['two different entries beat every rule', 'abc', 'abd', undefined, 'C0000'],
    ['short at the signed-in user level', 'abcde', 'abcde', undefined, 'C0001'],
    ['six characters at the signed-in user level', 'abcdef', 'abcdef', undefined, undefined],
    ['the given user record decides: high', 'abcdefgh', 'abcdefgh', at('high'), 'C0003'],
    ['high with two kinds', 'abcdefg1', 'abcdefg1', at('high'), undefined],
  ])('%s', async (_name, passwd, confirm, user, code) => {
    const store = typed(passwd, confirm, user);
    await store.onConfirm();
    expect(store.errorCode).toBe(code);
    expect(change).toHaveBeenCalledTimes(code ? 0 : 1);
  });

  test('the body holds the three texts as typed; the old password may be empty', async () => {
    const store = typed(' new-pass ');
    store.updateOriginPasswd('');
    await store.onConfirm();
    expect(change).toHaveBeenCalledWith({ data: { old: '', new: ' new-pass ', confirm: ' new-pass ' } });
  });
});

describe('the answer', () => {
  test.each([
    ['an HTTP 400 with P0000', new BadRequestError('P0000'), 'P0000'],
    ['a body error with P0001', new ServerError('P0001', 'P0001'), 'P0001'],
  ])('%s shows inline', async (_name, error, code) => {
    change.mockRejectedValue(error);
    const store = typed('abcdef');
    await store.onConfirm();
    expect([store.errorCode, store.loading, store.passwd]).toEqual([code, false, 'abcdef']);
    expect(perform).not.toHaveBeenCalled();
  });

  test('any other failure goes to the error reporter', async () => {
    change.mockRejectedValue(new TimeOutError());
    const store = typed('abcdef');
    await store.onConfirm();
    expect(perform).toHaveBeenCalledWith(expect.any(TimeOutError));
    expect([store.errorCode, store.loading]).toEqual([undefined, false]);
  });

  test('a success without data shows nothing; the fields stay', async () => {
    change.mockResolvedValue({ data: null });
    const store = typed('abcdef');
    await store.onConfirm();
    expect(overlays.allAlerts).toEqual([]);
    expect([store.loading, store.passwd]).toEqual([false, 'abcdef']);
  });

  test('a second press while the change runs sends nothing', async () => {
    let answer: (v: { data: boolean }) => void = () => undefined;
    change.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = typed('abcdef');
    const first = store.onConfirm();
    await store.onConfirm();
    answer({ data: true });
    await first;
    expect(change).toHaveBeenCalledTimes(1);
    expect(overlays.allAlerts).toHaveLength(1);
  });
});

test('visibility flags flip one at a time', () => {
  const store = newStore();
  store.tooglePasswdVisible('passwd');
  expect([store.originVisible, store.passwdVisible, store.confirmVisible]).toEqual([false, true, false]);
  store.tooglePasswdVisible('passwd');
  expect(store.passwdVisible).toBe(false);
});

describe('the tokens of a sign-in that demanded the change', () => {
  test.each([
    ['opened by that sign-in, nobody signed in: they go', at('low'), false, ['accessToken'], undefined],
    ['opened from the settings of a signed-in user: they stay', undefined, true, [], 'live-token'],
  ])('%s', async (_name, user, loggedIn, removals, left) => {
    const { deviceStore } = appStore();
    deviceStore.assign({ accessToken: 'live-token', loggedIn });
    const removed = vi.spyOn(deviceStore, 'removeValue');
    const store = newStore(user);
    store.leave();
    // A removal starts at once or not at all; the ones started are awaited before the token is read.
    expect(removed.mock.calls.map(([key]) => key)).toEqual(removals);
    await Promise.all(removed.mock.results.map((result) => result.value));
    expect(deviceStore.getAccessToken()).toBe(left);
  });
});
