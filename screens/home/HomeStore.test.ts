/*
 * Exercises HomeStore against canned answers for its requests and a shared application store.
 * Before each test arrange() sets that shared state, and a test calls it again with the user,
 * store or check-ins it needs. answerRequests supplies the answer or error for a request path, and
 * watchUi records opened links, navigation and alerts. A test then builds a HomeStore, calls one
 * method and reads the result from the store, from appStore() or from the recorded calls. Because
 * perform is mocked, a reported failure shows up as a call to it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { AuthentionError, ServerError, TimeOutError, UnknownError } from '@core/errors';
import { loadTranslation } from '@core/i18n/i18n';
import { setPlatformOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { HomeStore } from './HomeStore';
import { isDingTalkDocument } from './mapLinks';
import { STORE_A, STORE_B, answerRequests, arrange, user, watchUi } from './testing/homeFixtures';

// Vitest hoists this call above the imports, so HomeStore gets the mocked perform as well. The
// import on the next line yields the same mock, whose calls the tests read.
vi.mock('@core/perform');
const { perform } = await import('@core/perform');

// The texts must be loaded before any test, since several expectations compare translated words
// such as 'people' and 'None'.
beforeAll(() => loadTranslation());
beforeEach(() => arrange());
afterEach(() => {
  vi.restoreAllMocks();
  // Tests read calls[0] and the number of calls of perform, so a call left over from an earlier
  // test would give wrong results.
  vi.mocked(perform).mockClear();
});

/**
 * Reads the id from the shared application store rather than from HomeStore, so it proves that the
 * selection was really stored. It is undefined when no store is selected.
 */
const selected = () => appStore().deviceStore.getStoreInfo()?._id;

// In the table, after is the store id expected to be selected at the end, and asks tells whether
// the day's task stores should be requested. With store-a selected and only store-b authorised,
// the selection moves to store-b; with store-b and store-c authorised there is no single choice,
// so it is cleared.
describe('shouldSwitchStore', () => {
  test.each([
    { case: 'every store allowed', authorized: '' as const, tasks: [], store: STORE_A, after: 'store-a', asks: false },
    { case: 'no store selected', authorized: ['store-b'], tasks: [], store: undefined, after: undefined, asks: false },
    {
      case: 'the store is authorised',
      authorized: ['store-a', 'store-b'],
      tasks: [],
      store: STORE_A,
      after: 'store-a',
      asks: true,
    },
    {
      case: 'a normal task there today',
      authorized: ['store-b', 'store-c'],
      tasks: ['store-a'],
      store: STORE_A,
      after: 'store-a',
      asks: true,
    },
    {
      case: 'one other authorised store',
      authorized: ['store-b'],
      tasks: [],
      store: STORE_A,
      after: 'store-b',
      asks: true,
    },
    {
      case: 'several other stores',
      authorized: ['store-b', 'store-c'],
      tasks: [],
      store: STORE_A,
      after: undefined,
      asks: true,
    },
    { case: 'no authorised store at all', authorized: [], tasks: [], store: STORE_A, after: undefined, asks: true },
  ])('$case', async ({ authorized, tasks, store, after, asks }) => {
    arrange({ userInfo: user([], { authorizedStore: authorized }), store });
    // The record answered for api/store/get carries the id that was asked for, so a final
    // selection of store-b shows that store-b was requested and not just returned by the fixture.
    const requests = answerRequests({
      'api/user/getStaffStores': { data: tasks },
      'api/store/get': (params: Record<string, unknown> | undefined) => ({ data: { ...STORE_B, _id: params?.id } }),
    });
    await new HomeStore(testScreenDeps()).shouldSwitchStore();
    expect(selected()).toBe(after);
    // Other requests, such as the one for the store record, may be recorded too, so the calls are
    // narrowed to this one path first.
    const staffCalls = requests.get.mock.calls.filter(([options]) => options.url === '/api/user/getStaffStores');
    // Without a selected store, or with the empty text that allows every store, the method returns
    // before asking. An authorised store is still preceded by the request, as the check comes
    // after the answer.
    expect(staffCalls.length > 0).toBe(asks);
    if (asks) {
      // The day comes from the clock, so its form is matched and not a fixed value.
      expect(staffCalls[0][0].params).toEqual({
        condition: {
          start: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          end: expect.any(String),
          type: '0',
          staffId: 'me',
        },
      });
    }
  });
});

describe('init', () => {
  // The answered user has the code 'server-code', unlike the arranged 'demo', so the first test
  // can tell which of the two survives. APP_TODO and the single authorised store also arrive with
  // this answer and not with the arranged user.
  const answers = (overrides: Record<string, unknown> = {}) => ({
    'api/menu/fetchCommonH5Menu': { data: { items: [{ key: 'H5', title: 'Board', url: 'http://x/h5' }] } },
    'api/user/getAuthority': { data: user(['APP_TODO'], { code: 'server-code', authorizedStore: ['store-b'] }) },
    'api/user/getStaffStores': { data: [] },
    'api/store/get': { data: STORE_B },
    'api/tenant/hasBusinessView': { data: true },
    'api/analysis/businessViewData': { data: { revenueForecast: 100, revenueRate: '', customerTarget: 7 } },
    'api/account/getAllRedDot': { data: { TODO: true, APPROVAL: false, MESSAGE_LIST: 2 } },
    ...overrides,
  });

  test('loads menus, rights and red dots, keeps the tenant code, and selects the only authorised store', async () => {
    arrange({ userInfo: user([], { code: 'demo' }) });
    answerRequests(answers());
    const store = new HomeStore(testScreenDeps());
    await store.init();
    // init starts the red dot request without awaiting it, so the dots may arrive after init has
    // resolved.
    await vi.waitFor(() => expect(store.messageRedDotNum).toBe(2));
    expect(appStore().userInfo.code).toBe('demo');
    // No store was selected at the start and the answered rights name exactly one, so init selects
    // it as its last step.
    expect(selected()).toBe('store-b');
    expect(store.showTodoRedDot).toBe(true);
    // The web-page menu follows the frequent menus, whatever order the answers came in.
    expect(store.useMenus.map((menu) => menu.key)).toEqual(['TODO', 'REPORT_LIST', 'H5']);
    // The store was chosen at the end of this focus: its figures come with the next one.
    expect(store.showBusinessOverview).toBe(false);
    // The second run finds store-b selected and still authorised. It therefore asks for the
    // business view and starts loading the figures, again without awaiting them.
    await store.init();
    await vi.waitFor(() => expect(store.revenueMetricsData).toHaveLength(3));
    // Only revenueForecast has a figure: 100 becomes '100' with its currency. revenueTarget is
    // absent and revenueRate is empty, so both become '-' and lose their unit, including the
    // percent sign of the rate.
    expect(store.revenueMetricsData.map(({ value, unit }) => [value, unit])).toEqual([
      ['100', 'CNY'],
      ['-', ''],
      ['-', ''],
    ]);
    // Index 1 is the target card, because the cards keep the order forecast, target, rate.
    expect(store.countMetricsData[1]).toMatchObject({ field: 'customerTarget', value: '7', unit: 'people' });
    expect(perform).not.toHaveBeenCalled();
  });

  test('without a user id it reports an expired sign-in and asks nothing', async () => {
    arrange({ userInfo: user([], { _id: '' }) });
    const requests = answerRequests({});
    await new HomeStore(testScreenDeps()).init();
    // The error is thrown inside init's own try block, so init resolves normally and the error
    // reaches perform as its first argument.
    expect(vi.mocked(perform).mock.calls[0][0]).toBeInstanceOf(AuthentionError);
    expect(requests.get).not.toHaveBeenCalled();
  });

  // The user does hold the APP_TODO right here, which shows that the missing id alone empties both
  // lists.
  test('a user record without _id gives no menus at all', () => {
    arrange({ userInfo: user(['APP_TODO'], { _id: '' }) });
    const store = new HomeStore(testScreenDeps());
    expect([store.menus, store.useMenus]).toEqual([[], []]);
  });
});

describe('fetchStoreInfo and the red dots', () => {
  test('stores the list row at once, then the fresh record', async () => {
    const row = { ...STORE_B, avgScore: '4.5' };
    // Filled from inside the request's answer function, so it holds what was selected while the
    // fresh record was still on its way.
    let seenDuringLoad: unknown;
    answerRequests({
      'api/store/get': () => {
        seenDuringLoad = appStore().deviceStore.getStoreInfo();
        return { data: STORE_B };
      },
    });
    await new HomeStore(testScreenDeps()).fetchStoreInfo('store-b', row);
    expect(seenDuringLoad).toEqual(row);
    // The row's avgScore is gone at the end: the fresh record replaces the row and is not merged
    // into it.
    expect(appStore().deviceStore.getStoreInfo()).toEqual(STORE_B);
  });

  test.each([
    ['a time-out is dropped, the row stays', new TimeOutError(), false],
    ['a server error is dropped, the row stays', new ServerError(), false],
    ['any other failure is reported', new UnknownError(), true],
  ])('%s', async (_case, error, reported) => {
    // The same error answers both requests, so a reported failure gives two calls to perform, one
    // for the store record and one for the red dots. A quiet one gives none.
    answerRequests({ 'api/store/get': error, 'api/account/getAllRedDot': error });
    const store = new HomeStore(testScreenDeps());
    await store.fetchStoreInfo('store-b', STORE_B);
    await store.refreshRedDotData();
    // The row given to fetchStoreInfo was selected before the request failed, and a failure does
    // not take it back.
    expect(selected()).toBe('store-b');
    expect(vi.mocked(perform).mock.calls.length).toBe(reported ? 2 : 0);
  });

  test('no store id does nothing', async () => {
    const requests = answerRequests({});
    // An empty id ends the work before any request, so callers may pass on an id they do not have.
    await new HomeStore(testScreenDeps()).fetchStoreInfo('');
    expect(requests.get).not.toHaveBeenCalled();
  });
});

describe('route guidance to the store', () => {
  test.each([
    {
      case: 'the AMap app on Android',
      os: 'android' as const,
      can: [true],
      link: 'androidamap://route?sourceApplication=VeltranoRN&dev=0&m=0&t=1&dlon=121.5&dlat=31.2&dname=1%20Harbour%20St',
    },
    {
      case: 'the AMap app on iOS',
      os: 'ios' as const,
      can: [true],
      link: 'iosamap://path?sourceApplication=VeltranoRN&dlat=31.2&dlon=121.5&dname=1%20Harbour%20St&dev=0&t=1',
    },
    {
      case: 'Baidu Maps when AMap cannot open',
      os: 'android' as const,
      can: [false, true],
      link:
        'baidumap://map/direction?destination=name%3A1%20Harbour%20St%7Clatlng%3A31.2%2C121.5&mode=transit' +
        '&coord_type=gcj02&src=com.VeltranoRN%3Bscheme%3Dbaidumap%3Bpackage%3Dcom.baidu.BaiduMap%3Bend',
    },
    {
      case: 'the AMap web page when neither app can',
      os: 'android' as const,
      can: [false, false],
      link: 'https://uri.amap.com/navigation?to=121.5%2C31.2%2C1%20Harbour%20St&mode=bus&coordinate=gaode',
    },
  ])('$case', async ({ os, can, link }) => {
    setPlatformOS(os);
    arrange({ store: STORE_A });
    const ui = watchUi();
    // Each answer is used once, in order, so the test also fixes the order in which the apps are
    // tried.
    can.forEach((answer) => ui.canOpenURL.mockResolvedValueOnce(answer));
    await new HomeStore(testScreenDeps()).turnToMap();
    // The count matters as well as the address: once a link has been opened, the later choices
    // must not be tried.
    expect(ui.openURL).toHaveBeenCalledTimes(1);
    expect(ui.openURL).toHaveBeenCalledWith(link);
  });

  // The address holds characters with a meaning of their own in a query. Left as it is, 'A&B
  // #1?x=y' would end the destination at 'A'; encoded, it arrives as one value.
  test('with the GMap preference the Google page opens without asking; an address is encoded whole', async () => {
    arrange({ store: { ...STORE_A, address: 'A&B #1?x=y' }, mapType: 'GMap' });
    const ui = watchUi();
    await new HomeStore(testScreenDeps()).turnToMap();
    expect(ui.canOpenURL).not.toHaveBeenCalled();
    expect(ui.openURL).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&origin=&destination=A%26B%20%231%3Fx%3Dy&travelmode=driving',
    );
  });

  test('a store with only an address asks the back end for its position first', async () => {
    arrange({ store: STORE_B });
    const ui = watchUi();
    const requests = answerRequests({ 'api/store/setGPS': { data: { lon: 103.8, lat: 1.35 } } });
    await new HomeStore(testScreenDeps()).turnToMap();
    // The lookup is given the store's id together with its address, since STORE_B has no position
    // of its own.
    expect(requests.get.mock.calls[0][0].params).toEqual({ condition: { id: 'store-b', address: '2 Market Sq' } });
    // The numbers 103.8 and 1.35 from the answer are turned into text and end up in the link just
    // like a stored position.
    expect(ui.openURL.mock.calls[0][0]).toContain('dlon=103.8&dlat=1.35');
  });

  // Each row stops at a different point: before the lookup, in the lookup's failure, and in
  // openUrl when both coordinates are empty. Every one has its own message, and none may open a
  // link.
  test.each([
    [
      'neither position nor address',
      { _id: 's', gps: '', address: '' },
      undefined,
      'The store information is incomplete and cannot be navigated.',
    ],
    [
      'a failed position lookup',
      STORE_B,
      new TimeOutError(),
      'Failed to fetch the store location, unable to navigate.',
    ],
    ['a position without coordinates', STORE_B, { data: { lon: '', lat: '' } }, "Can't navigate temporarily"],
  ])('%s is shown in an error alert', async (_case, store, lookup, message) => {
    arrange({ store });
    const ui = watchUi();
    answerRequests({ 'api/store/setGPS': lookup });
    await new HomeStore(testScreenDeps()).turnToMap();
    expect(ui.overlays.errors).toContainEqual({ message });
    expect(ui.openURL).not.toHaveBeenCalled();
  });
});

// The rows pin the rule down: http or https, the host alidocs.dingtalk.com exactly, and a path
// beginning with /i/. A longer host, the name appearing in a query, a user name before the host or
// text that is no address at all gives false.
describe('help page of the quorra tenant', () => {
  test.each([
    ['https://alidocs.dingtalk.com/i/nodes/abc', true],
    ['http://alidocs.dingtalk.com/i/x', true],
    ['https://alidocs.dingtalk.com/x/i', false],
    ['https://alidocs.dingtalk.com.evil.example/i/x', false],
    ['https://evil.example/?alidocs.dingtalk.com/i/x', false],
    ['https://user@alidocs.dingtalk.com/i/x', false],
    ['javascript:alert(1)//alidocs.dingtalk.com/i/', false],
    ['not a url', false],
  ])('%s is a DingTalk document: %s', (address, expected) => {
    expect(isDingTalkDocument(address)).toBe(expected);
  });

  // The document's address has a query of its own. Encoding turns its '&' into %26, so b=2 stays
  // part of the url value and does not become a parameter of the DingTalk link.
  test('a document opens the DingTalk client with the address encoded; another opens the help screen', async () => {
    const ui = watchUi();
    answerRequests({ 'api/help/getHelpUrl': { data: 'https://alidocs.dingtalk.com/i/p?a=1&b=2' } });
    await new HomeStore(testScreenDeps()).toQuorraHelpScreen();
    expect(ui.openURL).toHaveBeenCalledWith(
      'dingtalk://dingtalkclient/page/link?url=https%3A%2F%2Falidocs.dingtalk.com%2Fi%2Fp%3Fa%3D1%26b%3D2',
    );
    // The first half's spies are dropped here, so that the second watchUi starts with fresh ones
    // and its navigation is judged alone.
    vi.restoreAllMocks();
    const again = watchUi();
    answerRequests({ 'api/help/getHelpUrl': { data: 'https://help.example/page' } });
    await new HomeStore(testScreenDeps()).toQuorraHelpScreen();
    expect(again.navigate).toHaveBeenCalledWith('HelpScreen', { url: 'https://help.example/page' });
  });
});

describe('derived values', () => {
  test.each([
    [
      'the store’s own picture',
      { ...STORE_A, picture: 'pics/a b.jpg' },
      { storeDefaultPictureOn: true, storeDefaultPicturePath: 't.jpg' },
      'pics%2Fa%20b.jpg',
    ],
    [
      'the tenant default when switched on',
      STORE_A,
      { storeDefaultPictureOn: true, storeDefaultPicturePath: 't.jpg' },
      't.jpg',
    ],
    [
      'not with a switch that is only truthy',
      STORE_A,
      { storeDefaultPictureOn: '1', storeDefaultPicturePath: 't.jpg' },
      'store_default_picture.jpg',
    ],
    ['the common default otherwise', undefined, {}, 'store_default_picture.jpg'],
  ])('store picture: %s', (_case, store, settings, key) => {
    overrideSettings({});
    // The row's settings are laid over the fixture's. The cast lets a row hold '1' where the type
    // wants a boolean, which is needed to show that only a real true switches the tenant's picture
    // on.
    arrange({ store, userInfo: user([], { tenantSettings: { ...user([]).tenantSettings, ...settings } as never }) });
    // Only the end of the address is compared, so the configured beginning does not matter. The
    // slash and the blank in 'pics/a b.jpg' must come out as %2F and %20.
    expect(new HomeStore(testScreenDeps()).getStoreImageSource().uri.endsWith(`name=${key}`)).toBe(true);
  });

  test('titles fall back to their texts; total is nothing, not 0, without scores', () => {
    // The name and address are empty and the clerk is absent, so both kinds of missing text are
    // covered.
    arrange({ store: { _id: 's', name: '', address: '' } });
    const store = new HomeStore(testScreenDeps());
    expect([store.headerTitle, store.storeAddress, store.storeClerk]).toEqual(['Veltrano', 'None', 'None']);
    expect(store.total).toBeUndefined();
    expect(store.showScore).toBe(false);
  });

  // The map lists store-b before store-a and the result must do the same. The empty record of
  // store-a still gives an entry, made of its id alone.
  test('checked-in stores list every record with its store id, in the map’s order', () => {
    arrange({ checkin: { 'store-b': { storeName: 'Market' }, 'store-a': {} } });
    expect(new HomeStore(testScreenDeps()).checkedStore).toEqual([
      { id: 'store-b', storeName: 'Market' },
      { id: 'store-a' },
    ]);
  });
});

describe('choosing another store', () => {
  test('the chosen row is selected, then the fresh record; the inspection timer moves to it', async () => {
    // The timer is moved only when customInspectDurationEnable() answers true, and the
    // expectations on it below rely on that holding for this tenant code.
    arrange({ userInfo: user([], { code: 'mosket' }), store: STORE_A });
    const ui = watchUi();
    ui.navigateWithResult.mockResolvedValue({ storeId: 'store-b', storeName: 'Market', storeInfo: STORE_B });
    answerRequests({ 'api/store/get': { data: { ...STORE_B, name: 'Market (fresh)' } } });
    const { inspectTimeStore } = await import('@custom/inspectTime');
    // The same deps object goes to inspectTimeStore.of and to HomeStore, so that the spies sit on
    // the timer store that HomeStore reaches.
    const deps = testScreenDeps();
    const pause = vi.spyOn(inspectTimeStore.of(deps), 'pauseTime');
    const resume = vi.spyOn(inspectTimeStore.of(deps), 'resumeTime');
    await new HomeStore(deps).onPressChangeStore();
    expect(ui.navigateWithResult).toHaveBeenCalledWith('StoreListScreen', { showReset: false, withoutDefunct: true });
    // The row from the list has another name, so 'Market (fresh)' proves that the record loaded
    // afterwards won.
    expect(appStore().deviceStore.getStoreInfo()?.name).toBe('Market (fresh)');
    expect(pause).toHaveBeenCalled();
    expect(resume).toHaveBeenCalledWith('store-b');
  });

  // An empty storeId stands for leaving the list without a choice: the old selection stays and no
  // record is requested.
  test('an answer without a store changes nothing', async () => {
    arrange({ store: STORE_A });
    const ui = watchUi();
    ui.navigateWithResult.mockResolvedValue({ storeId: '' });
    const requests = answerRequests({});
    await new HomeStore(testScreenDeps()).onPressChangeStore();
    expect(selected()).toBe('store-a');
    expect(requests.get).not.toHaveBeenCalled();
  });

  test('finishing a checked-in store from the prompt selects it and opens its form list', async () => {
    const today = new Date().toISOString();
    arrange({ store: STORE_A, checkin: { 'store-b': { time: today } } });
    // The prompt is shown at the start, otherwise the later check that it is closed would prove
    // nothing.
    appStore().globalStore.updateShowUncheckStore(true);
    const ui = watchUi();
    answerRequests({ 'api/store/get': { data: STORE_B } });
    await new HomeStore(testScreenDeps()).goToCheckList('store-b');
    expect(appStore().globalStore.showUncheckStore).toBe(false);
    expect(selected()).toBe('store-b');
    expect(ui.navigate).toHaveBeenCalledWith('FormListScreen');
  });
});
