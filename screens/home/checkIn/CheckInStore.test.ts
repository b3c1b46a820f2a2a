/*
 * Drives the check-in store directly, without rendering, by feeding it the messages a map view
 * would send. The tests then look at the stored check-ins, the toasts, the mocked perform and the
 * arguments given to close, which are what the opener receives. Three paths are covered: a result
 * written with server time, the warning and store switch, and failures that close the screen after
 * a delay. The helper opened() builds a store with its params set, and its route can be changed
 * while a test runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { GetAddressError, GPSWeakSignalError, UnreachedError } from '@core/errors';
import { loadTranslation } from '@core/i18n/i18n';
import { Util } from '@core/native/Util';
import { setPlatformOS } from '@core/platform';
import type { StoreInfo } from '@core/storage/storeRecords';
import { appStore } from '@core/stores/RootStore';
import { Alert as SettingsDialog } from '@components/overlays/Alert';
import { answerRequests, arrange, user, watchUi } from '../testing/homeFixtures';
import { testScreenDeps } from '@test/screenDeps';
import { CheckInStore, type CheckInParams } from './CheckInStore';

vi.mock('@core/perform');
/**
 * Imported after the mock is registered, so this is the same mock the store calls and its recorded
 * calls can be inspected.
 */
const { perform } = await import('@core/perform');

/**
 * The custom camera and the distance are set so that the switch tests can show them carried over
 * to another store.
 */
const PARAMS: CheckInParams = {
  storeAddress: '1 Harbour St',
  storeGPS: '121.5,31.2',
  checkDistance: '500',
  cameraType: 'custom',
  storeName: 'Harbour',
  storeId: 'store-a',
};
/**
 * In seconds, while Date counts milliseconds: used without multiplying by 1000 it would give a day
 * in January 1970.
 */
const NOW = 1715043723; // 2024-05-07T01:02:03.000Z
/**
 * Latitude and distance are text and longitude is a number, so the first test shows that the
 * record holds numbers whichever form the view sends.
 */
const RESULT = {
  type: 'result',
  latitude: '31.2001',
  longitude: 121.5001,
  distance: '12',
  address: 'Quay 1',
  path: '/data/Images/c.jpg',
} as const;

function opened(params: CheckInParams = PARAMS) {
  const close = vi.fn();
  // currentRoute reads this variable at each call, so leave() changes what a timer that is already
  // pending will see.
  let route: string | undefined = 'CheckInScreen';
  const store = new CheckInStore({ ...testScreenDeps(), close, currentRoute: () => route });
  // The params must be set before any message: the record's key and store name come from them.
  store.initParams(params);
  return { store, close, leave: () => (route = 'HomeScreen') };
}

/**
 * Reads storage afresh at each call, so an assertion sees the state at that moment.
 */
const checkins = () => appStore().deviceStore.getCheckin() as Record<string, Record<string, unknown>> | undefined;

beforeAll(() => loadTranslation());
beforeEach(() => arrange({ userInfo: user([]) }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The mock is shared by the whole module; clearing it makes calls[0] in the failure tests the
  // test's own call.
  vi.mocked(perform).mockClear();
});

describe('writing the check-in', () => {
  test('a result stores numbers and texts with the store name and server time, and answers that store', async () => {
    // Another store's check-in is already present, to show that writing one entry keeps the
    // others.
    arrange({ userInfo: user([]), checkin: { other: { storeName: 'Other' } } });
    const ui = watchUi();
    answerRequests({ 'api/util/date': { data: { now: NOW } } });
    const { store, close } = opened();
    store.onMapMessage({ ...RESULT });
    // The write waits for the server time, so nothing is stored yet when onMapMessage returns; by
    // the time close is called, the record is there.
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(checkins()).toEqual({
      other: { storeName: 'Other' },
      'store-a': {
        latitude: 31.2001,
        longitude: 121.5001,
        distance: 12,
        address: 'Quay 1',
        path: '/data/Images/c.jpg',
        storeName: 'Harbour',
        time: '2024-05-07T01:02:03.000Z',
      },
    });
    expect(ui.overlays.toastTexts('success')).toContain('Checkin successfully');
    // The opener learns that the check-in at its own store happened.
    expect(close).toHaveBeenCalledWith({ storeId: 'store-a', storeName: 'Harbour' });
  });

  test('a result without address or path stores empty texts, and replaces the store’s older record', async () => {
    // The old record has a path and the new result has none. An empty path afterwards shows that
    // the record is replaced, not merged with the old one.
    arrange({ userInfo: user([]), checkin: { 'store-a': { storeName: 'Old', path: '/old.jpg' } } });
    watchUi();
    answerRequests({ 'api/util/date': { data: { now: NOW } } });
    const { store, close } = opened();
    store.onMapMessage({ type: 'result', latitude: 1, longitude: 2, distance: 3 });
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(checkins()?.['store-a']).toMatchObject({ address: '', path: '', storeName: 'Harbour' });
  });

  // A failed request and an answer with null data must end alike: the device's own clock is not
  // used in place of the server's.
  test.each([
    { case: 'the server time fails', answer: new UnreachedError() },
    { case: 'the answer has no time', answer: { data: null } },
  ])('when $case no record is written, the user is told, and the screen stays', async ({ answer }) => {
    const ui = watchUi();
    answerRequests({ 'api/util/date': answer });
    const { store, close } = opened();
    store.onMapMessage({ ...RESULT });
    // close is not expected here, so the error toast is the sign that the asynchronous work has
    // finished.
    await vi.waitFor(() => expect(ui.overlays.toastTexts('error')).toContain('Failed to fetch server time'));
    expect(checkins()).toBeUndefined();
    expect(close).not.toHaveBeenCalled();
  });

  test('after a switch to another store the record goes under the chosen store and the opener gets the choice', async () => {
    watchUi();
    answerRequests({ 'api/util/date': { data: { now: NOW } } });
    const { store, close } = opened();
    const market: StoreInfo = { _id: 'store-b', name: 'Market', gps: '121.6,31.3', address: '2 Market Sq' };
    // The switch comes before the result, since the record is filed under the store that is
    // current when the result is handled.
    store.setStoreInfo({ storeId: 'store-b', storeName: 'Market', storeInfo: market });
    store.onMapMessage({ ...RESULT });
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    // Exactly one key: the store the screen was opened for gets no record.
    expect(Object.keys(checkins() ?? {})).toEqual(['store-b']);
    expect(checkins()?.['store-b'].storeName).toBe('Market');
    // After a switch the opener also gets storeInfo; without one, as in the first test, it gets
    // just the id and name.
    expect(close).toHaveBeenCalledWith({ storeId: 'store-b', storeName: 'Market', storeInfo: market });
  });
});

describe('the out-of-range warning and the store switch', () => {
  test('shows once per store; a switch to a store elsewhere lets it show again', () => {
    const { store } = opened();
    store.onMapMessage({ type: 'warnDistance' });
    expect(store.isShowAlert).toBe(true);
    // Hiding the warning does not reset its once-per-store mark, so the second message below stays
    // silent.
    store.changeShowStatus(false);
    store.onMapMessage({ type: 'warnDistance' });
    expect(store.isShowAlert).toBe(false);
    // The place 1,1 differs from 121.5,31.2, which makes this a real move and clears the mark.
    store.setStoreInfo({
      storeId: 'store-c',
      storeName: 'Far',
      storeInfo: { _id: 'store-c', gps: '1,1', address: 'x' },
    });
    store.onMapMessage({ type: 'warnDistance' });
    expect(store.isShowAlert).toBe(true);
  });

  // The id is compared first, then the place. In the first row the gps differs, but the id is the
  // current one, so the map params stay. In the second, gps and address match, so just storeId
  // changes and the map keeps the name Harbour while the store's own name becomes Harbour Annex.
  // In the third, the place is new: the map gets the new store's details, keeps camera and
  // distance, and the warning may show again.
  test.each([
    {
      case: 'the current store only brings the warning back',
      chosen: { _id: 'store-a', name: 'Harbour', gps: '9,9', address: 'elsewhere' },
      storeName: 'Harbour',
      mapParams: PARAMS,
      warning: true,
      shownBefore: true,
    },
    {
      case: 'a store at the same place keeps the map where it is',
      chosen: { _id: 'store-b', name: 'Harbour Annex', gps: '121.5,31.2', address: '1 Harbour St' },
      storeName: 'Harbour Annex',
      mapParams: { ...PARAMS, storeId: 'store-b' },
      warning: true,
      shownBefore: true,
    },
    {
      case: 'a store elsewhere moves the map to it',
      chosen: { _id: 'store-c', name: 'Far', gps: '100,1', address: '9 Far Rd' },
      storeName: 'Far',
      mapParams: {
        storeGPS: '100,1',
        storeAddress: '9 Far Rd',
        storeName: 'Far',
        cameraType: 'custom',
        checkDistance: '500',
        storeId: 'store-c',
      },
      warning: false,
      shownBefore: false,
    },
  ])('$case', ({ chosen, storeName, mapParams, warning, shownBefore }) => {
    const { store } = opened();
    // These three calls repeat what the screen does when the user gets the warning and chooses to
    // reselect, so the switch starts from a hidden warning and an open picker.
    store.onMapMessage({ type: 'warnDistance' });
    store.changeShowStatus(false);
    store.changeShowStoreStatus(true);
    store.setStoreInfo({ storeId: chosen._id, storeName: chosen.name, storeInfo: chosen });
    expect(store.isShowStoreModal).toBe(false);
    expect(store.isShowAlert).toBe(warning);
    // isShowAlertEd remembers that the warning was shown for this place, separately from whether
    // it is visible now.
    expect(store.isShowAlertEd).toBe(shownBefore);
    expect(store.storeName).toBe(storeName);
    expect(store.mapParams).toEqual(mapParams);
  });

  test('a store switch without a camera type gives the map the system camera', () => {
    // The camera type is left out on opening, so the default has to come from the switch itself.
    const { store } = opened({ ...PARAMS, cameraType: undefined });
    store.setStoreInfo({ storeId: 'store-c', storeName: 'Far', storeInfo: { _id: 'store-c', gps: '1,1' } });
    expect(store.mapParams?.cameraType).toBe('system');
  });

  test('an address message becomes the caption; one without an address leaves it', () => {
    const { store } = opened();
    expect(store.positionMessage).toBe('Locating');
    store.onMapMessage({ type: 'address', address: 'Quay 1' });
    // An address message with no address must not blank the caption, so the earlier Quay 1 stays.
    store.onMapMessage({ type: 'address' });
    expect(store.positionMessage).toBe('Quay 1');
  });
});

describe('map-view failures', () => {
  // Codes without an entry of their own, such as 7, and values that are not numbers, such as 'x',
  // both fall back to SYSTEM_ERROR.
  test.each([
    [-1, 'GET_DISTANCE_ERROR'],
    [-2, 'GET_ADDRESS_ERROR'],
    [2, 'NETWORK_INSTABILITY_ERROR'],
    [23, 'NETWORK_ERROR'],
    [11, 'PSEUDO_BASE_STATION_ERROR'],
    [12, 'POSITION_PERMISSION_ERROR'],
    [14, 'GPS_WEAK_SIGNAL_ERROR'],
    [7, 'SYSTEM_ERROR'],
    ['x', 'SYSTEM_ERROR'],
  ])('Android code %s is %s', (code, name) => {
    expect(new CheckInStore(testScreenDeps()).formatError(code)).toBe(name);
  });

  // Android sends numbers that are first turned into names, while iOS sends the name itself; both
  // must lead to the same error class, as the two GetAddressError rows show.
  test.each([
    { platform: 'android', code: -2, error: GetAddressError },
    { platform: 'android', code: 14, error: GPSWeakSignalError },
    { platform: 'android', code: 23, error: UnreachedError },
    { platform: 'ios', code: 'GET_ADDRESS_ERROR', error: GetAddressError },
  ] as const)(
    '$platform $code is reported as its error, and the screen closes 500 ms later',
    async ({ platform, code, error }) => {
      // Set before errorCatch runs, so that the closing delay it starts can be stepped by hand.
      vi.useFakeTimers();
      setPlatformOS(platform);
      const { store, close } = opened();
      await store.errorCatch({ type: 'error', code, message: 'failed' });
      expect(vi.mocked(perform).mock.calls[0][0]).toBeInstanceOf(error);
      // 499 ms and then 1 ms pin the delay to exactly 500. close gets no argument, so the opener
      // learns of no check-in.
      vi.advanceTimersByTime(499);
      expect(close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(close).toHaveBeenCalledWith();
    },
  );

  test('an error no class names is still told to the user', async () => {
    vi.useFakeTimers();
    const ui = watchUi();
    const { store } = opened();
    // Code 99 has no error class, and perform is mocked, so the toast checked below comes from the
    // store's own handling.
    await store.errorCatch({ type: 'error', code: 99, message: 'odd' });
    expect(ui.overlays.toastTexts('error')).toContain('Server error, please contact the admin');
  });

  // One working location service is enough: the settings dialog is offered just when gps and
  // network are both off.
  test.each([
    { services: { gps: false, network: false }, asked: true },
    { services: { gps: true, network: false }, asked: false },
  ])('Android location permission with services $services: settings asked $asked', async ({ services, asked }) => {
    vi.useFakeTimers();
    // Replaced by an empty function, so no dialog opens and its calls can be counted.
    const alert = vi.spyOn(SettingsDialog, 'alert').mockImplementation(() => undefined);
    vi.spyOn(Util, 'checkLocationService').mockResolvedValue(services as never);
    const { store, close } = opened();
    await store.errorCatch({ type: 'error', code: 12, message: '' });
    expect(alert.mock.calls.length > 0).toBe(asked);
    // The permission failure is handled apart from the others: it is not reported through perform,
    // whether or not the dialog is offered, but the screen still closes after 500 ms.
    expect(perform).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('the screen is not closed when another screen is current by then', async () => {
    vi.useFakeTimers();
    const { store, close, leave } = opened();
    await store.errorCatch({ type: 'error', code: -1, message: '' });
    // The route changes while the timer is pending, so the test shows that the current screen is
    // checked when the timer fires. Otherwise close would act on whichever screen the user had
    // moved to.
    leave();
    vi.advanceTimersByTime(500);
    expect(close).not.toHaveBeenCalled();
  });

  test('the view’s back message closes at once, with no record', () => {
    const { store, close } = opened();
    // No timers are advanced: unlike a failure, going back closes within the call itself, and with
    // no argument, since no check-in took place.
    store.onMapMessage({ type: 'goBack' });
    expect(close).toHaveBeenCalledWith();
    expect(checkins()).toBeUndefined();
  });
});
