/*
 * Runs the picker's model without a screen, against a scripted back end, and checks the requests
 * it sends as well as the state it ends in. `backEnd` supplies the pages and `requestsTo` reads
 * back the parameters sent to one path. The groups cover the request of each mode, paging and
 * overlapping loads, review scores, the ways a choice can end, and the check-in condition. Each
 * test starts from a freshly arranged user and a mocked location.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ServerError } from '@core/errors';
import { loadTranslation } from '@core/i18n/i18n';
import { AMap } from '@core/native/AMap';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { StoreInfo } from '@core/storage/storeRecords';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { STORE_A, answerRequests, arrange, user, watchUi } from '../testing/homeFixtures';
import { ReqType, StoreListStore } from './StoreListStore';

vi.mock('@core/perform');
/**
 * Imported after the mock is registered, so this is the same mocked function the store calls, and
 * its calls can be checked.
 */
const { perform } = await import('@core/perform');

/**
 * Taken from `init` itself, so the rows of the mode table stop compiling when its parameters
 * change.
 */
type Args = Parameters<StoreListStore['init']>;
/**
 * The position the mocked `AMap` answers; it therefore turns up in the expected store requests.
 */
const HERE = { latitude: 31.23, longitude: 121.47 };
/**
 * The ids carry the position, which lets a test see which page a row came from: `stores(50, 2)`
 * gives `s50` and `s51`.
 */
const stores = (from: number, count: number): StoreInfo[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `s${from + i}`, name: `Store ${from + i}`, state: 'normal' }));
/**
 * The third record has another `groupType`, so it shows whether records that are not areas are
 * kept out of the tree.
 */
const AREAS = [
  { _id: 'r', name: 'All', parent: '', groupType: 'area', idPath: ['r'] },
  { _id: 'east', name: 'East', parent: 'r', groupType: 'area', idPath: ['r', 'east'] },
  { _id: 'shop', name: 'A shop', parent: 'east', groupType: 'store' },
];

/** A back end whose store list answers pages from `pages` in order (the last one repeats). */
function backEnd(pages: StoreInfo[][], extra: Record<string, unknown> = {}) {
  // One counter serves all three store paths, so the pages are used up in call order whichever
  // path is asked.
  let call = 0;
  // The index stops at the last page: with two pages, calls one to four answer pages 0, 1, 1 and
  // 1. Tests that pass no pages replace the store path through `extra`.
  const page = () => ({ data: { items: pages[Math.min(call++, pages.length - 1)] } });
  // `extra` is spread last and so overrides a default answer for the same path. The blank average
  // of `s1` stands for a store that is listed without a score.
  return answerRequests({
    'api/area/listForApp': { data: { items: AREAS } },
    'api/store/listForApp': page,
    'api/store/listByUser': page,
    'api/store/listByExtendForApp': page,
    'api/brimo/option/list': { data: { dealer: [{ label: 'North' }] } },
    'api/thirdparty/dianping/getAvgScores': {
      data: {
        items: [
          { id: 's0', scores: { avg: 4.5 } },
          { id: 's1', scores: { avg: '' } },
        ],
      },
    },
    ...extra,
  });
}

/**
 * Leading slashes are stripped so that paths can be written without them. The result holds the
 * parameters of each matching call in the order sent, and an empty array proves that a path was
 * never asked.
 */
const requestsTo = (spy: ReturnType<typeof backEnd>['get'], path: string) =>
  spy.mock.calls.filter(([options]) => options.url.replace(/^\/+/, '') === path).map(([options]) => options.params);

beforeAll(() => loadTranslation());
beforeEach(() => {
  arrange({ userInfo: user([]) });
  vi.spyOn(AMap, 'getLocation').mockResolvedValue(HERE);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops the calls recorded on the module mock, so a failure reported in one test is not counted
  // in the next.
  vi.mocked(perform).mockClear();
});

describe('the store request of each mode', () => {
  // Each row gives the arguments of `init` and the one store request that must follow. Parameters
  // are compared whole, so a row also proves what is left out: the by-user request has neither
  // `skip` nor `limit`, and no `stateNotEqual` even though `withoutDefunct` is true.
  test.each([
    {
      mode: 'active stores',
      args: [undefined, undefined, true] as Args,
      path: 'api/store/listForApp',
      params: { ...HERE, condition: { stateNotEqual: 'defunct' }, skip: 0, limit: 50 },
      area: {},
    },
    {
      // Search and the area filter reach the server here too, and every store is listed.
      mode: 'all stores',
      args: [] as Args,
      path: 'api/store/listForApp',
      params: { ...HERE, condition: {}, skip: 0, limit: 50 },
      area: {},
    },
    {
      mode: 'by user',
      args: [ReqType.FETCH_DATA_BY_USER, 'u2', true] as Args,
      path: 'api/store/listByUser',
      params: { ...HERE, condition: { targetUserId: 'u2' } },
      area: { origin: 'taskList' },
    },
    {
      mode: 'by user without a user falls back to the active stores',
      args: [ReqType.FETCH_DATA_BY_USER, '', true] as Args,
      path: 'api/store/listForApp',
      params: { ...HERE, condition: { stateNotEqual: 'defunct' }, skip: 0, limit: 50 },
      area: {},
    },
  ])('$mode', async ({ args, path, params, area }) => {
    const requests = backEnd([stores(0, 3)]);
    const list = new StoreListStore(testScreenDeps());
    await list.init(...args);
    expect(requestsTo(requests.get, path)).toEqual([params]);
    expect(requestsTo(requests.get, 'api/area/listForApp')).toEqual([area]);
    expect(list.stores.map((s) => s._id)).toEqual(['s0', 's1', 's2']);
    // Only areas go into the tree.
    expect(list.areaTree.map((node) => node.id)).toEqual(['r']);
    expect(list.areaTree[0].childrenIds).toEqual(['east']);
  });

  test('the extend mode loads by extended attributes, with its options, and never the area tree', async () => {
    const requests = backEnd([stores(0, 2)]);
    const list = new StoreListStore(testScreenDeps(), { extendSwitch: () => true });
    await list.init(undefined, undefined, true);
    // The empty filter, the location and the page are merged into one flat object, while the
    // condition stays nested. In this mode the condition is sent as held, with its initial
    // `stateNotEqual`.
    expect(requestsTo(requests.get, 'api/store/listByExtendForApp')).toEqual([
      {
        province: '',
        city: [],
        dealer: [],
        level: [],
        scale: [],
        storeType: [],
        ...HERE,
        skip: 0,
        limit: 50,
        condition: { stateNotEqual: 'defunct' },
      },
    ]);
    expect(requestsTo(requests.get, 'api/area/listForApp')).toEqual([]);
    expect(list.allOptions).toEqual({ dealer: [{ label: 'North' }] });
    // The same toggle that opens the area sheet in other modes has to open only the extend panel
    // here.
    list.handleToggleModal();
    expect([list.isShowCustomStoreExtendSelect, list.isShowModal]).toEqual([true, false]);
  });

  test('a failed location keeps the stored one', async () => {
    // With no new fix to be had, the request has to carry the coordinates that the next line saves
    // on the device.
    vi.mocked(AMap.getLocation).mockRejectedValue(new Error('no fix'));
    await appStore().deviceStore.setLocation({ latitude: 1, longitude: 2 });
    const requests = backEnd([[]]);
    await new StoreListStore(testScreenDeps()).init(undefined, undefined, true);
    expect(requestsTo(requests.get, 'api/store/listForApp')[0]).toMatchObject({ latitude: 1, longitude: 2 });
  });
});

describe('paging by 50', () => {
  test.each([
    { case: 'a full page, then an empty one', pages: [50, 0], held: [50, 50], more: [true, false], skips: [0, 50] },
    { case: 'a full page, then a short one', pages: [50, 20], held: [50, 70], more: [true, false], skips: [0, 50] },
    { case: 'a short first page', pages: [49], held: [49], more: [false], skips: [0] },
  ])('$case', async ({ pages, held, more, skips }) => {
    let from = 0;
    // `from` runs along while the pages are built. For counts 50 and 20 the first page starts at
    // 50 - 50 = 0 and the second at 70 - 20 = 50, so ids continue across pages without overlap.
    const requests = backEnd(pages.map((count) => stores((from += count) - count, count)));
    const list = new StoreListStore(testScreenDeps());
    await list.init(undefined, undefined, true);
    // The first page came with `init`, so the loop scrolls once for each further page.
    for (let step = 1; step < pages.length; step += 1) await list.onNoticeEndReached();
    // The end of the list does not ask again once a page came back short.
    await list.onNoticeEndReached();
    const sent = requestsTo(requests.get, 'api/store/listForApp').map((p) => (p as { skip: number }).skip);
    // For pages of 50 and 20 the offsets are 0 and 50. A third entry of 70 would mean that the
    // extra scroll had sent a request.
    expect(sent).toEqual(skips);
    expect(list.stores).toHaveLength(held[held.length - 1]);
    expect(list.isLoadMore).toBe(more[more.length - 1]);
  });

  test('the by-user list is one answer: no further page is asked for, however long it is', async () => {
    // Sixty rows exceed the page size of 50, which in any other mode would count as a full page
    // and allow another request.
    const requests = backEnd([stores(0, 60)]);
    const list = new StoreListStore(testScreenDeps());
    await list.init(ReqType.FETCH_DATA_BY_USER, 'u2');
    await list.onNoticeEndReached();
    expect(requestsTo(requests.get, 'api/store/listByUser')).toHaveLength(1);
    expect(list.stores).toHaveLength(60);
  });

  test('a search after two pages lists the first page of matches; keyword and area combine', async () => {
    // The third page starts at `s200`, so its first row shows that the matches replaced the 100
    // rows held before instead of being added to them.
    const requests = backEnd([stores(0, 50), stores(50, 50), stores(200, 50)]);
    const list = new StoreListStore(testScreenDeps());
    await list.init(undefined, undefined, true);
    await list.onNoticeEndReached();
    expect(list.stores).toHaveLength(100);
    list.setKeyword('mall');
    await list.handleSearch();
    expect(list.stores.map((s) => s._id)[0]).toBe('s200');
    expect(list.stores).toHaveLength(50);
    // The back end repeats its last page here; what matters is the request, which must keep the
    // keyword of the earlier search next to the new area.
    await list.handleSelectArea({ id: 'east', name: 'East', children: [], childrenIds: [] });
    expect(list.title).toBe('East');
    expect(requestsTo(requests.get, 'api/store/listForApp').at(-1)).toEqual({
      ...HERE,
      condition: { stateNotEqual: 'defunct', keyword: 'mall', areaId: 'east' },
      skip: 0,
      limit: 50,
    });
  });

  test('of two overlapping loads the later one wins, and loading ends only with it', async () => {
    // A placeholder until the promise is built on the next line; its executor runs at once and
    // puts the real resolver here.
    let release: (value: unknown) => void = () => undefined;
    const slow = new Promise((resolve) => (release = resolve));
    let call = 0;
    backEnd([], {
      'api/store/listForApp': () => (call++ === 0 ? slow : { data: { items: stores(100, 2) } }),
    });
    const list = new StoreListStore(testScreenDeps());
    const first = list.init(undefined, undefined, true);
    // The first load must have reached its store request before the second starts; otherwise the
    // second could receive the slow answer meant for the first.
    await vi.waitFor(() => expect(call).toBe(1));
    const second = list.onRefresh();
    await second;
    // The older answer arrives last. Its 50 rows must not replace the two rows of the newer load.
    release({ data: { items: stores(0, 50) } });
    await first;
    expect(list.stores.map((s) => s._id)).toEqual(['s100', 's101']);
    expect(list.isRefreshing).toBe(false);
  });

  test('a failed load tells the user, keeps the stores shown and ends loading', async () => {
    const failure = new ServerError('down');
    let call = 0;
    backEnd([], { 'api/store/listForApp': () => (call++ === 0 ? { data: { items: stores(0, 50) } } : failure) });
    const ui = watchUi();
    const list = new StoreListStore(testScreenDeps());
    await list.init(undefined, undefined, true);
    // The first page was full with 50 rows, so this scroll does send a request, and that second
    // request is the one that fails.
    await list.onNoticeEndReached();
    expect(ui.overlays.errors).toContainEqual({ message: 'Failed to fetch store' });
    expect(perform).toHaveBeenCalledWith(failure);
    expect([list.stores.length, list.isRefreshing]).toEqual([50, false]);
  });
});

describe('average review scores', () => {
  test.each([
    { dianping: '1', asked: 1, scores: { s0: '4.5', s1: undefined } },
    { dianping: '0', asked: 0, scores: { s0: undefined, s1: undefined } },
  ])('with the review-platform switch $dianping', async ({ dianping, asked, scores }) => {
    // The default tenant settings are spread first, so the rows differ only in this switch.
    arrange({ userInfo: user([], { tenantSettings: { ...user([]).tenantSettings, dianping } }) });
    const requests = backEnd([stores(0, 2)]);
    const list = new StoreListStore(testScreenDeps());
    await list.init(undefined, undefined, true);
    expect(requestsTo(requests.get, 'api/thirdparty/dianping/getAvgScores')).toHaveLength(asked);
    // The number 4.5 becomes the text '4.5', while the blank average leaves `s1` without the
    // field. With the switch off, no scores are asked for and neither store gets one.
    expect(Object.fromEntries(list.stores.map((s) => [s._id, s.avgScore]))).toEqual(scores);
  });
});

describe('choosing a store', () => {
  test('a tap during a load is refused with a toast and answers nothing', async () => {
    const ui = watchUi();
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    const list = new StoreListStore(testScreenDeps());
    // Set directly, since the refusal depends only on this flag and not on a real request.
    list.isRefreshing = true;
    await list.selectStore(STORE_A);
    expect(ui.overlays.toastTexts('show')).toContain('Data loading, please wait for a moment');
    expect(goBack).not.toHaveBeenCalled();
  });

  test('embedded, the choice goes to the host; otherwise it answers the opener; reset answers an empty id', async () => {
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    const list = new StoreListStore(testScreenDeps());
    const onSelectPress = vi.fn();
    // With a callback the store must not navigate as well, or the host screen would be closed
    // under the user.
    await list.selectStore(STORE_A, { onSelectPress });
    expect(onSelectPress).toHaveBeenCalledWith({ storeId: 'store-a', storeName: 'Harbour', storeInfo: STORE_A });
    expect(goBack).not.toHaveBeenCalled();
    await list.selectStore(STORE_A);
    expect(goBack).toHaveBeenLastCalledWith({ storeId: 'store-a', storeName: 'Harbour', storeInfo: STORE_A });
    list.onReset();
    expect(goBack).toHaveBeenLastCalledWith({ storeId: '', storeName: 'Please select a store' });
  });

  test('on the way to a check-in the store is selected first, and the list stays while no check-in is made', async () => {
    const ui = watchUi();
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    arrange({ userInfo: user([]), checkInType: 'system' });
    // An undefined answer stands for a user who leaves the check-in flow without finishing it.
    const list = new StoreListStore(testScreenDeps(), { checkIn: scriptedCheckIn(undefined) });
    await list.selectStore(STORE_A, { toCheckInPage: true });
    // The store is saved before the check-in is asked for, so it stays the selected one although
    // the check-in was cancelled.
    expect(appStore().deviceStore.getStoreInfo()?._id).toBe('store-a');
    expect(ui.overlays.alerts).toContainEqual(expect.objectContaining({ message: 'You have canceled the check-in' }));
    expect(goBack).not.toHaveBeenCalled();
  });
});

/** Check-in flows that answer the same for either kind. */
function scriptedCheckIn(answer: unknown) {
  // The casts let a test script any answer, whatever type the flow declares. Both flows are spies,
  // so a test can tell which of them was used.
  return {
    openCheckInScreen: vi.fn(async () => answer as never),
    locateCheckIn: vi.fn(async () => answer as never),
  };
}

describe('hasCheckIn', () => {
  // The rows follow the order of the checks: the right to skip, then a kept record, then the flow
  // chosen by the check-in type. Only whether a flow answers something counts, so the map's and
  // the native flow's differently shaped answers both let the user in.
  test.each([
    {
      case: 'check-in skipped',
      rights: ['SKIP_CHECKIN'],
      record: false,
      type: 'system',
      answer: undefined,
      entered: true,
    },
    { case: 'a record kept', rights: [], record: true, type: 'system', answer: undefined, entered: true },
    {
      case: 'checked in on the map',
      rights: [],
      record: false,
      type: 'system',
      answer: { storeId: 'store-a' },
      entered: true,
    },
    { case: 'the map left', rights: [], record: false, type: 'system', answer: undefined, entered: false },
    {
      case: 'checked in natively',
      rights: [],
      record: false,
      type: 'native',
      answer: { 'store-a': {} },
      entered: true,
    },
    { case: 'the native flow left', rights: [], record: false, type: 'native', answer: undefined, entered: false },
  ])('$case', async ({ rights, record, type, answer, entered }) => {
    watchUi();
    arrange({
      userInfo: user(rights, { tenantSettings: { ...user([]).tenantSettings, checkDistance: '300' } }),
      checkin: record ? { 'store-a': { storeName: 'Harbour' } } : undefined,
      checkInType: type,
    });
    const checkIn = scriptedCheckIn(answer);
    expect(await new StoreListStore(testScreenDeps(), { checkIn }).hasCheckIn(STORE_A)).toBe(entered);
    const used = type === 'system' ? checkIn.openCheckInScreen : checkIn.locateCheckIn;
    // Rows that pass by a right or a kept record never open a flow, so there is no call to read.
    // For the rest, the store and the tenant's distance must be the first two arguments.
    if (rights.length === 0 && !record) expect(used.mock.calls[0].slice(0, 2)).toEqual([STORE_A, '300']);
  });

  test('without a stored user nobody is checked in', async () => {
    // An empty id counts as no user. The answer is then false before any flow opens, which the
    // last check confirms.
    arrange({ userInfo: { ...user([]), _id: '' } });
    const checkIn = scriptedCheckIn(undefined);
    expect(await new StoreListStore(testScreenDeps(), { checkIn }).hasCheckIn(STORE_A)).toBe(false);
    expect(checkIn.openCheckInScreen).not.toHaveBeenCalled();
  });
});
