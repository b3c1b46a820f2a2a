/*
 * Presses the home menu's jumps and checks what the user would meet: a screen opened, a toast, a
 * prompt or a native call. Each test arranges the stored user, store and check-in first, then
 * watches navigation and overlays, and then runs one jump. Library loading and `perform` are
 * mocked, while native modules and server answers are replaced in the tests that need them.
 */
import dayjs from 'dayjs';
import { describe, expect, test, vi } from 'vitest';
import { PermissionError, ServerError } from '@core/errors';
import { installNativeModules, nativeModule } from '@core/native/bridge';
import { appStore } from '@core/stores/RootStore';
import { restoreWebModules } from '@test/nativeFakes';
import { testScreenDeps } from '@test/screenDeps';
import { HomeMenuJumps } from './homeMenuJumps';
import { STORE_A, STORE_B, answerRequests, arrange, user, watchUi, withNativeFlows } from './testing/homeFixtures';

vi.mock('@core/perform');
/**
 * `vi.mock` factories are lifted above ordinary declarations, so the mock they use must be created
 * through `vi.hoisted` to exist by then.
 */
const library = vi.hoisted(() => ({ load: vi.fn<() => Promise<boolean>>() }));
// The arrow calls `library.load` at the time of each call, so a behaviour set later inside a test
// takes effect.
vi.mock('@components/library/loadLibrary', () => ({ loadLibrary: () => library.load() }));

/**
 * The host is left out by most tests; only the NFC prompt needs it.
 */
const jumps = (host?: { setVisibleNFCModal(visible: boolean): void }) => new HomeMenuJumps(testScreenDeps(), host);

withNativeFlows();

describe('form-list press', () => {
  // A check-in map with one record for store A, keyed by the store's id as the jump looks it up.
  const record = (time: string) => ({ [STORE_A._id]: { storeName: 'Harbour', time } });

  // In the last case a record exists, but under another store's id; the lookup by the selected id
  // finds nothing, so it counts as not checked in.
  test.each([
    { case: 'no store', store: undefined, rights: [], checkin: undefined, toast: 'Please select a store first!' },
    { case: 'no check-in', store: STORE_A, rights: [], checkin: undefined, toast: 'Please checkin first!' },
    {
      case: 'check-in at another store',
      store: STORE_A,
      rights: [],
      checkin: { other: {} },
      toast: 'Please checkin first!',
    },
  ])('$case: a toast and nothing opens', ({ store, rights, checkin, toast }) => {
    arrange({ userInfo: user(rights), store, checkin });
    const ui = watchUi();
    jumps().jumpToCheckList();
    expect(ui.overlays.toastTexts('show')).toContain(toast);
    expect(ui.navigate).not.toHaveBeenCalled();
  });

  // No check-in is arranged, so the right must be tested before the record is looked up.
  test('SKIP_CHECKIN opens the form list without a check-in', () => {
    arrange({ userInfo: user(['SKIP_CHECKIN']), store: STORE_A });
    const ui = watchUi();
    jumps().jumpToCheckList();
    expect(ui.navigate).toHaveBeenCalledWith('FormListScreen');
  });

  test("today's check-in opens at once; yesterday's asks first and opens on OK", () => {
    arrange({ store: STORE_A, checkin: record(new Date().toISOString()) });
    const ui = watchUi();
    jumps().jumpToCheckList();
    expect(ui.navigate).toHaveBeenCalledWith('FormListScreen');
    expect(ui.overlays.alerts).toEqual([]);

    // The first half has already opened the form list; without clearing that call, the check that
    // nothing opens before OK would fail.
    ui.navigate.mockClear();
    arrange({ store: STORE_A, checkin: record(dayjs().subtract(1, 'day').toISOString()) });
    jumps().jumpToCheckList();
    expect(ui.navigate).not.toHaveBeenCalled();
    const [{ buttons }] = ui.overlays.alerts;
    // Runs the OK handler by hand, which shows that the screen opens from the button and not from
    // raising the alert.
    buttons?.find((button) => button.key === 'ok')?.onPress?.();
    expect(ui.navigate).toHaveBeenCalledWith('FormListScreen');
  });
});

describe('video-form press', () => {
  const failed = 'The camera player could not be loaded. Please try again later';

  // False and a rejection both end in the same toast. A refused permission is the exception:
  // nothing opens, but no second message is shown.
  test.each([
    { case: 'the camera package loads', load: async () => true, opens: true, toast: false },
    { case: 'the package is missing or refused', load: async () => false, opens: false, toast: true },
    { case: 'the download fails', load: () => Promise.reject(new Error('404')), opens: false, toast: true },
    {
      case: 'the storage permission is refused',
      load: () => Promise.reject(new PermissionError()),
      opens: false,
      toast: false,
    },
  ])('$case', async ({ load, opens, toast }) => {
    arrange({ store: STORE_A });
    library.load.mockImplementation(load);
    const ui = watchUi();
    await jumps().jumpToVideoForm();
    if (opens) expect(ui.navigate).toHaveBeenCalledWith('FormListScreen', { isVideoForm: true });
    else expect(ui.navigate).not.toHaveBeenCalled();
    // Compares the complete list of toasts, so an extra one of another kind fails the test too.
    expect(ui.overlays.allToasts.map(({ kind, options }) => [kind, options])).toEqual(
      toast ? [['error', { text: failed }]] : [],
    );
  });
});

describe('check-in press', () => {
  test('a store with a record opens that record and does not locate again', async () => {
    // The time 'x' is no date. This entry looks only at whether a record exists; the date check
    // belongs to the form-list entry.
    arrange({ userInfo: user(['APP_FORM_LIST']), store: STORE_A, checkin: { [STORE_A._id]: { time: 'x' } } });
    const ui = watchUi();
    const locate = vi.fn();
    // The locate spy would be called if the press went on to a new check-in.
    installNativeModules({ AMap: { locate } });
    await jumps().jumpToCheckinPress();
    expect(ui.navigate).toHaveBeenCalledWith('StoreCheckin', { id: STORE_A._id });
    expect(locate).not.toHaveBeenCalled();
  });

  test('with the one-store rule, an open check-in elsewhere raises the checked-in stores prompt', async () => {
    // The open record is store B's while store A is selected, so the one-store rule stops the
    // press before A's own record is looked up.
    arrange({
      userInfo: user(['APP_FORM_LIST', 'FORBID_CHECKIN_MULTI_STORE']),
      store: STORE_A,
      checkin: { [STORE_B._id]: { storeName: 'Market' } },
    });
    const ui = watchUi();
    await jumps().jumpToCheckinPress();
    expect(appStore().globalStore.showUncheckStore).toBe(true);
    expect(ui.navigate).not.toHaveBeenCalled();
  });

  test('the "system" check-in type opens the map check-in screen with the store and distance', async () => {
    arrange({ userInfo: user(['APP_FORM_LIST']), store: STORE_A, checkInType: 'system' });
    const ui = watchUi();
    // The result undefined stands for a check-in screen left without a result, so the flow ends
    // after opening it.
    ui.navigateWithResult.mockResolvedValue(undefined);
    await jumps().jumpToCheckinPress();
    expect(ui.navigateWithResult).toHaveBeenCalledWith('CheckInScreen', {
      storeAddress: '1 Harbour St',
      storeGPS: '121.5,31.2',
      checkDistance: '500',
      cameraType: 'system',
      storeName: 'Harbour',
      storeId: STORE_A._id,
    });
  });
});

describe('NFC reading and the training mini program', () => {
  test('a started NFC read raises the prompt; a phone without NFC shows the error instead', async () => {
    const setVisibleNFCModal = vi.fn();
    const ui = watchUi();
    const util = nativeModule<object>('Util');
    // Spreads the current module so that its other functions stay in place and only `readNfc` is
    // replaced by one that succeeds.
    installNativeModules({ Util: { ...util, readNfc: vi.fn(async () => undefined) } });
    await jumps({ setVisibleNFCModal }).jumpToNFC();
    expect(setVisibleNFCModal).toHaveBeenCalledWith(true);

    // Puts the web modules back, where reading NFC fails; the host spy is cleared because the
    // first half has already called it.
    restoreWebModules();
    setVisibleNFCModal.mockClear();
    await jumps({ setVisibleNFCModal }).jumpToNFC();
    expect(setVisibleNFCModal).not.toHaveBeenCalled();
    expect(ui.overlays.toastTexts('error')).toHaveLength(1);
  });

  test('a user the training service does not know is told once and nothing launches', async () => {
    const ui = watchUi();
    answerRequests({ 'api/vevuvido/launchServices/launchMiniApp': new ServerError('USER_NOT_EXIST') });
    const launchMiniProgram = vi.fn();
    const weChat = nativeModule<object>('WeChat');
    installNativeModules({ WeChat: { ...weChat, launchMiniProgram } });
    await jumps().jumpPeixun();
    // Exactly one toast matters here: `jumpPeixun` shows none itself, so adding one there would
    // tell the user twice.
    expect(ui.overlays.toastTexts('show')).toHaveLength(1);
    expect(ui.overlays.toastTexts('show')).toContain('User does not exist in Tirlune.');
    expect(launchMiniProgram).not.toHaveBeenCalled();
  });

  test('a known user opens the mini program at its page', async () => {
    watchUi();
    answerRequests({ 'api/vevuvido/launchServices/launchMiniApp': { data: { appOriginId: 'gh_1', page: 'p/home' } } });
    const launchMiniProgram = vi.fn();
    const weChat = nativeModule<object>('WeChat');
    installNativeModules({ WeChat: { ...weChat, launchMiniProgram } });
    await jumps().jumpPeixun();
    // `appOriginId` arrives as `userName` and `page` as `path`; the type comes from the app's
    // constants and not from the answer.
    expect(launchMiniProgram).toHaveBeenCalledWith({ userName: 'gh_1', path: 'p/home', type: 'release' });
  });
});
