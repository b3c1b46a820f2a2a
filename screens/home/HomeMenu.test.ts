import dayjs from 'dayjs';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MENU } from '@core/auth/permission';
import { Alert as SettingsDialog } from '@components/overlays/Alert';
import { LocationPermissionError, ServerError } from '@core/errors';
import { AMap } from '@core/native/AMap';
import { setPlatformOS } from '@core/platform';
import { loadTranslation } from '@core/i18n/i18n';
import { installNativeModules, nativeModule } from '@core/native/bridge';
import { resetPermissions, restoreWebModules, scriptPermissions } from '@test/nativeFakes';
import { appStore } from '@core/stores/RootStore';
import { HomeMenu } from './HomeMenu';
import { menuPages } from './menuPages';
import { STORE_A, STORE_B, answerRequests, arrange, user, watchUi } from './testing/homeFixtures';

vi.mock('@core/perform');
const { perform } = await import('@core/perform');

const ALL_MENUS = Object.values(MENU);
const keys = (menus: { key: string }[]) => menus.map((menu) => menu.key);

beforeAll(() => loadTranslation());
beforeEach(() => {
  arrange();
  scriptPermissions();
});
afterEach(() => {
  resetPermissions();
  restoreWebModules();
  vi.restoreAllMocks();
  vi.mocked(perform).mockClear();
});

describe('menu trimming by rights and tenant', () => {
  const USE_ALL = ['STORE_TASK', 'CHECKIN', 'FORM_LIST', 'TODO', 'REPORT_LIST', 'SupervisorDashboard', 'NFC_READ'];
  const MAIN_ALL = [
    'TASK_CALENDAR',
    'VIDEO_FORM',
    'VIDEO_MONITOR',
    'APPROVAL',
    'TATISTICS_OVERVIEW',
    'TOOL_FORM',
    'DOCUMENT',
    'STORE_INFO',
    'EXAMPLE_LIST',
    'MESSAGE_LIST',
    'STORES_LICENSE',
    'APP_DULVO',
    'SETTING',
  ];
  const FREE_MAIN = ['STORE_INFO', 'MESSAGE_LIST', 'SETTING'];

  test.each([
    { who: 'no authority map', rights: null, extra: {}, use: ['REPORT_LIST'], main: FREE_MAIN, pages: [[1], [3]] },
    { who: 'every menu right', rights: ALL_MENUS, extra: {}, use: USE_ALL, main: MAIN_ALL, pages: [[7], [12, 1]] },
    {
      who: 'every menu right and SKIP_CHECKIN',
      rights: [...ALL_MENUS, 'SKIP_CHECKIN'],
      extra: {},
      use: USE_ALL.filter((key) => key !== 'CHECKIN'),
      main: MAIN_ALL,
      pages: [[6], [12, 1]],
    },
    {
      who: 'SKIP_CHECKIN without the form-list right',
      rights: ['SKIP_CHECKIN'],
      extra: {},
      use: ['REPORT_LIST'],
      main: FREE_MAIN,
      pages: [[1], [3]],
    },
    {
      who: 'tenant tovi without rights',
      rights: [],
      extra: { code: 'tovi' },
      use: ['REPORT_LIST', 'TODO_STATISTIC'],
      main: FREE_MAIN,
      pages: [[2], [3]],
    },
    {
      who: 'tenant tovi with no authority map',
      rights: null,
      extra: { code: 'tovi' },
      use: ['REPORT_LIST', 'TODO_STATISTIC'],
      main: FREE_MAIN,
      pages: [[2], [3]],
    },
    {
      who: 'the form-list right only',
      rights: ['APP_FORM_LIST'],
      extra: {},
      use: ['CHECKIN', 'FORM_LIST', 'REPORT_LIST'],
      main: FREE_MAIN,
      pages: [[3], [3]],
    },
    {
      who: 'tenant ruda with the training course, without rights',
      rights: [],
      extra: { code: 'ruda', tenantSettings: { ...user([]).tenantSettings, vevuvidoCourse: '1' } },
      use: ['REPORT_LIST', 'AuditDashboard', 'OPEN_VEVUVIDO'],
      main: FREE_MAIN,
      pages: [[3], [3]],
    },
    {
      who: 'tenant bremstock with the broadcast right',
      rights: [MENU.APP_REPORT_CASE_BROADCAST, MENU.APP_APPROVAL],
      extra: { code: 'bremstock' },
      use: ['REPORT_LIST', 'AuditDashboard', 'REPORT_CASE_BROADCAST'],
      main: ['APPROVAL', ...FREE_MAIN],
      pages: [[3], [4]],
    },
  ])('$who', ({ rights, extra, use, main, pages }) => {
    arrange({ userInfo: user(rights, extra) });
    const model = new HomeMenu();
    expect(keys(model.trimUse())).toEqual(use);
    expect(keys(model.trim())).toEqual(main);
    expect([menuPages(model.trimUse()), menuPages(model.trim())].map((list) => list.map((p) => p.length))).toEqual(
      pages,
    );
  });

  test('the quorra tenant names the supervisor board the task board', () => {
    arrange({ userInfo: user([MENU.APP_SUPERVISOR_DASHBOARD], { code: 'quorra' }) });
    const board = new HomeMenu().trimUse().find((menu) => menu.key === 'SupervisorDashboard');
    expect(board?.text).toBe('Task Board');
  });
});

describe('form-list press', () => {
  const record = (time: string) => ({ [STORE_A._id]: { storeName: 'Harbour', time } });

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
    new HomeMenu().jumpToCheckList();
    expect(ui.toast).toHaveBeenCalledWith({ text: toast });
    expect(ui.navigate).not.toHaveBeenCalled();
  });

  test('SKIP_CHECKIN opens the form list without a check-in', () => {
    arrange({ userInfo: user(['SKIP_CHECKIN']), store: STORE_A });
    const ui = watchUi();
    new HomeMenu().jumpToCheckList();
    expect(ui.navigate).toHaveBeenCalledWith('FormListScreen');
  });

  test("today's check-in opens at once; yesterday's asks first and opens on OK", () => {
    arrange({ store: STORE_A, checkin: record(new Date().toISOString()) });
    const ui = watchUi();
    new HomeMenu().jumpToCheckList();
    expect(ui.navigate).toHaveBeenCalledWith('FormListScreen');
    expect(ui.alert).not.toHaveBeenCalled();

    ui.navigate.mockClear();
    arrange({ store: STORE_A, checkin: record(dayjs().subtract(1, 'day').toISOString()) });
    new HomeMenu().jumpToCheckList();
    expect(ui.navigate).not.toHaveBeenCalled();
    const { buttons } = ui.alert.mock.calls[0][0];
    buttons?.find((button) => button.key === 'ok')?.onPress?.();
    expect(ui.navigate).toHaveBeenCalledWith('FormListScreen');
  });
});

describe('check-in press', () => {
  test('a store with a record opens that record and does not locate again', async () => {
    arrange({ userInfo: user(['APP_FORM_LIST']), store: STORE_A, checkin: { [STORE_A._id]: { time: 'x' } } });
    const ui = watchUi();
    const locate = vi.fn();
    installNativeModules({ AMap: { locate } });
    await new HomeMenu().jumpToCheckinPress();
    expect(ui.navigate).toHaveBeenCalledWith('StoreCheckin', { id: STORE_A._id });
    expect(locate).not.toHaveBeenCalled();
  });

  test('with the one-store rule, an open check-in elsewhere raises the checked-in stores prompt', async () => {
    arrange({
      userInfo: user(['APP_FORM_LIST', 'FORBID_CHECKIN_MULTI_STORE']),
      store: STORE_A,
      checkin: { [STORE_B._id]: { storeName: 'Market' } },
    });
    const ui = watchUi();
    await new HomeMenu().jumpToCheckinPress();
    expect(appStore().globalStore.showUncheckStore).toBe(true);
    expect(ui.navigate).not.toHaveBeenCalled();
  });

  test('the "system" check-in type opens the map check-in screen with the store and distance', async () => {
    arrange({ userInfo: user(['APP_FORM_LIST']), store: STORE_A, checkInType: 'system' });
    const ui = watchUi();
    ui.navigateWithResult.mockResolvedValue(undefined);
    await new HomeMenu().jumpToCheckinPress();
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

describe('check-in operations', () => {
  const located = { latitude: 31.2, longitude: 121.5, address: 'Here', distance: 12, path: '/Images/a.jpg' };

  function locateAnswers(answer: unknown) {
    const locate = vi.fn(async () => answer);
    installNativeModules({ AMap: { locate } });
    return locate;
  }

  test('a stored check-in replaces the store’s record, with the server time as an ISO instant', async () => {
    arrange({ store: STORE_A, checkin: { [STORE_A._id]: { storeName: 'old' }, other: { storeName: 'Other' } } });
    const ui = watchUi();
    const locate = locateAnswers(located);
    answerRequests({ 'api/util/date': { data: { now: 1715043723 } } });
    const map = await HomeMenu.setCheckinData(STORE_A, '300');
    expect(locate).toHaveBeenCalledWith(expect.objectContaining({ storeGPS: '121.5,31.2', checkDistance: 300 }));
    const expected = { ...located, storeName: 'Harbour', time: '2024-05-07T01:02:03.000Z' };
    expect(map).toEqual({ [STORE_A._id]: expected, other: { storeName: 'Other' } });
    expect(appStore().deviceStore.getCheckin()).toEqual(map);
    expect(ui.toastSuccess).toHaveBeenCalledWith({ text: 'Checkin successfully' });
  });

  test('a store without a position still checks in: its address goes to the map module', async () => {
    arrange({ store: STORE_B });
    watchUi();
    const locate = locateAnswers(located);
    answerRequests({ 'api/util/date': { data: { now: 1715043723 } } });
    expect(await HomeMenu.setCheckinData(STORE_B, '500')).toHaveProperty(STORE_B._id);
    expect(locate).toHaveBeenCalledWith(expect.objectContaining({ storeAddress: '2 Market Sq', storeGPS: '' }));
  });

  test('leaving the locate flow stores and shows nothing', async () => {
    arrange({ store: STORE_A });
    const ui = watchUi();
    locateAnswers({});
    const requests = answerRequests({});
    expect(await HomeMenu.setCheckinData(STORE_A, '500')).toBeUndefined();
    expect(appStore().deviceStore.getCheckin()).toBeUndefined();
    expect(requests.get).not.toHaveBeenCalled();
    expect(ui.toastSuccess).not.toHaveBeenCalled();
  });

  test('without the server time no record is stored and the user is told, not congratulated', async () => {
    arrange({ store: STORE_A });
    const ui = watchUi();
    locateAnswers(located);
    answerRequests({ 'api/util/date': { data: null } });
    expect(await HomeMenu.setCheckinData(STORE_A, '500')).toBeUndefined();
    expect(appStore().deviceStore.getCheckin()).toBeUndefined();
    expect(ui.toastError).toHaveBeenCalledWith({ text: 'Failed to fetch server time' });
    expect(ui.toastSuccess).not.toHaveBeenCalled();
  });

  test('a failure of the map module goes to the error reporter and resolves with nothing', async () => {
    arrange({ store: STORE_A });
    watchUi();
    installNativeModules({ AMap: { locate: vi.fn(async () => Promise.reject(new Error('gone'))) } });
    expect(await HomeMenu.setCheckinData(STORE_A, '500')).toBeUndefined();
    expect(perform).toHaveBeenCalled();
  });

  test('the map check-in screen: another store chosen there becomes the selected one', async () => {
    arrange({ store: STORE_A });
    const ui = watchUi();
    const answer = { storeId: STORE_B._id, storeName: 'Market', storeInfo: STORE_B };
    ui.navigateWithResult.mockResolvedValue(answer);
    const fetchStoreInfo = vi.fn(async () => undefined);
    const result = await HomeMenu.jumpToCheckIn(STORE_A, '500', { fetchStoreInfo } as never);
    expect(result).toEqual(answer);
    expect(fetchStoreInfo).toHaveBeenCalledWith(STORE_B._id, STORE_B);
  });

  test.each([
    [
      'a record was stored',
      { [STORE_A._id]: { time: 't' } },
      { storeId: STORE_A._id, storeName: 'Harbour', storeInfo: STORE_A },
    ],
    ['no record was stored', undefined, undefined],
  ])('the map check-in screen answers nothing and %s', async (_case, checkin, expected) => {
    arrange({ store: STORE_A });
    const ui = watchUi();
    ui.navigateWithResult.mockImplementation(async () => {
      appStore().deviceStore.assign({ checkin });
      return undefined;
    });
    expect(await HomeMenu.jumpToCheckIn(STORE_A, '500')).toEqual(expected);
  });

  test('without network the map check-in screen does not open', async () => {
    arrange({ store: STORE_A });
    appStore().globalStore.updateNetState(false);
    const ui = watchUi();
    expect(await HomeMenu.jumpToCheckIn(STORE_A, '500')).toBeUndefined();
    expect(ui.navigateWithResult).not.toHaveBeenCalled();
    expect(vi.mocked(perform).mock.calls[0][0]).toMatchObject({ name: 'UnreachedError' });
  });
});

describe('NFC reading and the training mini program', () => {
  test('a started NFC read raises the prompt; a phone without NFC shows the error instead', async () => {
    const setVisibleNFCModal = vi.fn();
    const ui = watchUi();
    const util = nativeModule<object>('Util');
    installNativeModules({ Util: { ...util, readNfc: vi.fn(async () => undefined) } });
    await new HomeMenu({ setVisibleNFCModal } as never).jumpToNFC();
    expect(setVisibleNFCModal).toHaveBeenCalledWith(true);

    restoreWebModules();
    setVisibleNFCModal.mockClear();
    await new HomeMenu({ setVisibleNFCModal } as never).jumpToNFC();
    expect(setVisibleNFCModal).not.toHaveBeenCalled();
    expect(ui.toastError).toHaveBeenCalledTimes(1);
  });

  test('a user the training service does not know is told once and nothing launches', async () => {
    const ui = watchUi();
    answerRequests({ 'api/vevuvido/launchServices/launchMiniApp': new ServerError('USER_NOT_EXIST') });
    const launchMiniProgram = vi.fn();
    const weChat = nativeModule<object>('WeChat');
    installNativeModules({ WeChat: { ...weChat, launchMiniProgram } });
    await new HomeMenu().jumpPeixun();
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledWith({ text: 'User does not exist in Tirlune.' });
    expect(launchMiniProgram).not.toHaveBeenCalled();
  });

  test('a known user opens the mini program at its page', async () => {
    watchUi();
    answerRequests({ 'api/vevuvido/launchServices/launchMiniApp': { data: { appOriginId: 'gh_1', page: 'p/home' } } });
    const launchMiniProgram = vi.fn();
    const weChat = nativeModule<object>('WeChat');
    installNativeModules({ WeChat: { ...weChat, launchMiniProgram } });
    await new HomeMenu().jumpPeixun();
    expect(launchMiniProgram).toHaveBeenCalledWith({ userName: 'gh_1', path: 'p/home', type: 'release' });
  });
});

describe('a location-permission failure of the native check-in', () => {
  test.each([
    { os: 'android' as const, service: { gps: false, network: false }, settings: true, reported: false },
    { os: 'android' as const, service: { gps: true, network: false }, settings: false, reported: false },
    { os: 'ios' as const, service: { gps: false, network: false }, settings: false, reported: true },
  ])('on $os with location services $service', async ({ os, service, settings, reported }) => {
    setPlatformOS(os);
    arrange({ store: STORE_A });
    const ui = watchUi();
    const dialog = vi.spyOn(SettingsDialog, 'alert').mockImplementation(() => undefined);
    vi.spyOn(AMap, 'locate').mockRejectedValue(new LocationPermissionError());
    installNativeModules({ Util: { ...nativeModule<object>('Util'), checkLocationService: async () => service } });
    expect(await HomeMenu.setCheckinData(STORE_A, '500')).toBeUndefined();
    expect(dialog.mock.calls.length > 0).toBe(settings);
    expect(ui.toastSuccess).not.toHaveBeenCalled();
    expect(vi.mocked(perform).mock.calls.length > 0).toBe(reported);
  });
});
