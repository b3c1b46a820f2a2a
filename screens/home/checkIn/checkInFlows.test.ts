/*
 * Runs the two check-in flows against a stubbed map module, prepared request answers and a watched
 * UI, then checks the stored records, the toasts and the calls to the error reporter. The stores,
 * the UI and the answers are set up first and the flow is called last, because it reads them as it
 * runs. The flows resolve with undefined instead of rejecting, so failures are observed through
 * the mocked `perform`.
 */
import { describe, expect, test, vi } from 'vitest';
import { Alert as SettingsDialog } from '@components/overlays/Alert';
import { LocationPermissionError } from '@core/errors';
import { AMap } from '@core/native/AMap';
import { setPlatformOS } from '@core/platform';
import { installNativeModules, nativeModule } from '@core/native/bridge';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { STORE_A, STORE_B, answerRequests, arrange, watchUi, withNativeFlows } from '../testing/homeFixtures';
import { locateCheckIn, openCheckInScreen } from './checkInFlows';

// With the reporter mocked, a failure is only recorded as a call that the tests can inspect.
vi.mock('@core/perform');
const { perform } = await import('@core/perform');

/**
 * A function, so the dependencies are built inside each test after `arrange`, not once when the
 * module loads.
 */
const deps = () => testScreenDeps();

withNativeFlows();

describe('check-in operations', () => {
  const located = { latitude: 31.2, longitude: 121.5, address: 'Here', distance: 12, path: '/Images/a.jpg' };

  // Installs a native map module whose locate call resolves with the given answer, and returns the
  // mock so that the request can be checked.
  function locateAnswers(answer: unknown) {
    const locate = vi.fn(async () => answer);
    installNativeModules({ AMap: { locate } });
    return locate;
  }

  test('a stored check-in replaces the store’s record, with the server time as an ISO instant', async () => {
    // The second entry, `other`, shows that the flow copies the whole map and replaces one key: it
    // has to come out unchanged.
    arrange({ store: STORE_A, checkin: { [STORE_A._id]: { storeName: 'old' }, other: { storeName: 'Other' } } });
    const ui = watchUi();
    const locate = locateAnswers(located);
    answerRequests({ 'api/util/date': { data: { now: 1715043723 } } });
    const map = await locateCheckIn(deps(), STORE_A, '300');
    // The distance goes in as the text '300' and must reach the map module as a number.
    expect(locate).toHaveBeenCalledWith(expect.objectContaining({ storeGPS: '121.5,31.2', checkDistance: 300 }));
    // The server counts in seconds and the flow multiplies by 1000: 1715043723 becomes 01:02:03
    // UTC on 7 May 2024. The name comes from the store, not from the old record.
    const expected = { ...located, storeName: 'Harbour', time: '2024-05-07T01:02:03.000Z' };
    expect(map).toEqual({ [STORE_A._id]: expected, other: { storeName: 'Other' } });
    expect(appStore().deviceStore.getCheckin()).toEqual(map);
    expect(ui.overlays.toastTexts('success')).toContain('Checkin successfully');
  });

  test('a store without a position still checks in: its address goes to the map module', async () => {
    arrange({ store: STORE_B });
    watchUi();
    const locate = locateAnswers(located);
    answerRequests({ 'api/util/date': { data: { now: 1715043723 } } });
    expect(await locateCheckIn(deps(), STORE_B, '500')).toHaveProperty(STORE_B._id);
    // The flow does not require a position: it sends an empty text for it and leaves the address
    // to the map module.
    expect(locate).toHaveBeenCalledWith(expect.objectContaining({ storeAddress: '2 Market Sq', storeGPS: '' }));
  });

  test('leaving the locate flow stores and shows nothing', async () => {
    arrange({ store: STORE_A });
    const ui = watchUi();
    // An empty object is how the flow recognises that the user left. It returns before asking for
    // the server time, hence the check below that no request went out.
    locateAnswers({});
    const requests = answerRequests({});
    expect(await locateCheckIn(deps(), STORE_A, '500')).toBeUndefined();
    expect(appStore().deviceStore.getCheckin()).toBeUndefined();
    expect(requests.get).not.toHaveBeenCalled();
    expect(ui.overlays.toastTexts('success')).toEqual([]);
  });

  test('without the server time no record is stored and the user is told, not congratulated', async () => {
    arrange({ store: STORE_A });
    const ui = watchUi();
    locateAnswers(located);
    // A reply without a time throws nothing, so the flow itself has to notice it, show the error
    // and return before storing.
    answerRequests({ 'api/util/date': { data: null } });
    expect(await locateCheckIn(deps(), STORE_A, '500')).toBeUndefined();
    expect(appStore().deviceStore.getCheckin()).toBeUndefined();
    expect(ui.overlays.toastTexts('error')).toContain('Failed to fetch server time');
    expect(ui.overlays.toastTexts('success')).toEqual([]);
  });

  test('a failure of the map module goes to the error reporter and resolves with nothing', async () => {
    arrange({ store: STORE_A });
    watchUi();
    installNativeModules({ AMap: { locate: vi.fn(async () => Promise.reject(new Error('gone'))) } });
    expect(await locateCheckIn(deps(), STORE_A, '500')).toBeUndefined();
    expect(perform).toHaveBeenCalled();
  });

  test('the map check-in screen: another store chosen there becomes the selected one', async () => {
    arrange({ store: STORE_A });
    const ui = watchUi();
    const answer = { storeId: STORE_B._id, storeName: 'Market', storeInfo: STORE_B };
    ui.navigateWithResult.mockResolvedValue(answer);
    const fetchStoreInfo = vi.fn(async () => undefined);
    // `selectStore` is handed in to take the place of the app's own selection. The flow does not
    // wait for it but calls it before returning, so the call can be checked right after the await.
    const result = await openCheckInScreen({ ...deps(), selectStore: fetchStoreInfo }, STORE_A, '500');
    expect(result).toEqual(answer);
    expect(fetchStoreInfo).toHaveBeenCalledWith(STORE_B._id, STORE_B);
  });

  // When the screen answers nothing, the flow decides by the stored record. It only asks whether
  // one exists for the store, so a record holding just a time is enough.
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
    // The record is stored while the screen is open, as the flow reads the check-in map only after
    // navigation has resolved.
    ui.navigateWithResult.mockImplementation(async () => {
      appStore().deviceStore.assign({ checkin });
      return undefined;
    });
    expect(await openCheckInScreen(deps(), STORE_A, '500')).toEqual(expected);
  });

  test('without network the map check-in screen does not open', async () => {
    arrange({ store: STORE_A });
    appStore().globalStore.updateNetState(false);
    const ui = watchUi();
    expect(await openCheckInScreen(deps(), STORE_A, '500')).toBeUndefined();
    expect(ui.navigateWithResult).not.toHaveBeenCalled();
    // Reads the first recorded call, so calls left over from earlier tests would break this check.
    expect(vi.mocked(perform).mock.calls[0][0]).toMatchObject({ name: 'UnreachedError' });
  });
});

describe('a location-permission failure of the native check-in', () => {
  // On Android the settings are offered only when both location services are off; with GPS on, the
  // flow ends without dialog or report. On iOS the same failure goes to the reporter, even with
  // both services off.
  test.each([
    { os: 'android' as const, service: { gps: false, network: false }, settings: true, reported: false },
    { os: 'android' as const, service: { gps: true, network: false }, settings: false, reported: false },
    { os: 'ios' as const, service: { gps: false, network: false }, settings: false, reported: true },
  ])('on $os with location services $service', async ({ os, service, settings, reported }) => {
    setPlatformOS(os);
    arrange({ store: STORE_A });
    const ui = watchUi();
    const dialog = vi.spyOn(SettingsDialog, 'alert').mockImplementation(() => undefined);
    // Rejecting at `AMap.locate` gives the flow the error class it tests for, without passing
    // through the native module.
    vi.spyOn(AMap, 'locate').mockRejectedValue(new LocationPermissionError());
    // Spreading the installed module keeps its other methods and replaces only the service check.
    installNativeModules({ Util: { ...nativeModule<object>('Util'), checkLocationService: async () => service } });
    expect(await locateCheckIn(deps(), STORE_A, '500')).toBeUndefined();
    expect(dialog.mock.calls.length > 0).toBe(settings);
    expect(ui.overlays.toastTexts('success')).toEqual([]);
    expect(vi.mocked(perform).mock.calls.length > 0).toBe(reported);
  });
});
