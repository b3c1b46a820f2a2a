/*
 * Tests MoreSettingStore against the app's one device store, the file's server, faked native
 * modules and recorded overlays. A test puts values into the device store or signs in, builds a
 * MoreSettingStore on testScreenDeps, calls a handler and then looks at the row titles, the
 * requests, the storage and the toasts. Since the device store outlives a test, the hook after
 * each one resets both its memory and the stored keys.
 */
import { clearDeviceStorage, deviceKeyValueStorage } from '@test/deviceStorage';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n } from '@core/i18n/i18n';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { Util } from '@core/native/Util';
import type { UserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { inspectTimeStore } from '@custom/inspectTime';
import { fakeNativeModule, nativeFailure, restoreWebModules } from '@test/nativeFakes';
import { makeForm } from '@test/storageForms';
import { testScreenDeps } from '@test/screenDeps';
import { MoreSettingStore } from './MoreSettingStore';
import { signInAs, startDevServerForFile } from './testing/devSession';
import { recordedOverlays } from '@test/recordedOverlays';
import type { TextKey } from '@i18n/index';

const { server } = startDevServerForFile();
/**
 * A function, so that each use asks for the root store at that moment instead of holding on to one
 * taken while the file loads.
 */
const device = () => appStore().deviceStore;

/**
 * Sets the fields inside a MobX action, so that the computed row titles see them as one change.
 * The parameter type is borrowed from assign itself and follows it.
 */
function setDevice(values: Parameters<ReturnType<typeof device>['assign']>[0]) {
  runInAction(() => device().assign(values));
}

const overlays = recordedOverlays();

beforeEach(() => {
  overlays.install();
  overlays.confirm = 'later';
});

afterEach(async () => {
  vi.restoreAllMocks();
  restoreWebModules();
  // Clearing the storage does not undo what the device store holds in memory, so a camera chosen
  // in one test would still show in the next without this line.
  setDevice({ checkInType: undefined, cameraType: undefined, region: undefined });
  await clearDeviceStorage();
  localStorage.clear();
});

describe('rows', () => {
  beforeEach(() => setDevice({ userInfo: { ...device().userInfo, code: 'demo' } as UserInfo }));

  // A value without a row, such as 'elsewhere', ends at the first row through titleKeyOf. An unset
  // check-in type does not: the first row would read useNewVersion, so the expected useOldVersion
  // means that customSwitches.getCheckInType answers 'native' there.
  test.each([
    [undefined, undefined, 'screen.moreSettings.useOldVersion', 'screen.moreSettings.systemCamera'],
    ['system', 'custom', 'screen.moreSettings.useNewVersion', 'screen.moreSettings.customCamera'],
    ['native', 'system', 'screen.moreSettings.useOldVersion', 'screen.moreSettings.systemCamera'],
    ['elsewhere', 'other', 'screen.moreSettings.useNewVersion', 'screen.moreSettings.systemCamera'],
  ])('stored check-in %s and camera %s show %s and %s', (checkInType, cameraType, checkInKey, cameraKey) => {
    setDevice({ checkInType, cameraType });
    const store = new MoreSettingStore(testScreenDeps());
    expect(store.checkInTitleKey).toBe(checkInKey);
    expect(store.cameraTitleKey).toBe(cameraKey);
  });

  // Only Singapore and HongKong have their own branch; an unset or unknown region such as 'Mars'
  // reads as China.
  test.each<[string | undefined, TextKey]>([
    [undefined, 'screen.moreSettings.china'],
    ['China', 'screen.moreSettings.china'],
    ['Singapore', 'screen.moreSettings.singapore'],
    ['HongKong', 'screen.moreSettings.hongkong'],
    ['Mars', 'screen.moreSettings.china'],
  ])('stored region %s shows %s', (region, key) => {
    setDevice({ region });
    expect(new MoreSettingStore(testScreenDeps()).region).toBe(i18n.t(key));
  });

  test('a choice is stored and the row follows it', async () => {
    const store = new MoreSettingStore(testScreenDeps());
    store.chooseCheckInType('system');
    store.chooseCameraType('custom');
    // The choose methods return nothing to await, so these checks need the device store to change
    // in memory before its first asynchronous step.
    expect(store.checkInTitleKey).toBe('screen.moreSettings.useNewVersion');
    expect(store.cameraTitleKey).toBe('screen.moreSettings.customCamera');
    // The write to storage ends later than the change in memory, hence the wait. toContain is used
    // because the stored text may wrap the value.
    await vi.waitFor(async () => expect(await deviceKeyValueStorage.getItem('cameraType')).toContain('custom'));
    expect(await deviceKeyValueStorage.getItem('checkInType')).toContain('system');
  });
});

describe('inspection screens', () => {
  test('the choice is sent for the user and switches the row in memory', async () => {
    const user = await signInAs();
    const store = new MoreSettingStore(testScreenDeps());
    expect(store.inspectionUITitleKey).toBe('screen.moreSettings.useOldVersion');
    await store.chooseInspectionUI('new');
    const [call] = server().recorder.find('POST', '/api/user/switchAppInspectionUI');
    expect(call.body).toEqual({ id: user._id, hasNewInspectionUI: true });
    expect(store.inspectionUITitleKey).toBe('screen.moreSettings.useNewVersion');
    // The new choice must not reach the stored user record. If no record were stored, '{}' would
    // have no value and reading extend would throw, so the line also proves that the record is
    // there.
    expect(JSON.parse((await deviceKeyValueStorage.getItem('userInfo')) ?? '{}').value.extend).toBeUndefined();
  });

  test('a refused request keeps the row as it was', async () => {
    await signInAs();
    server().faults.add({ path: '/api/user/switchAppInspectionUI', status: 500 });
    const store = new MoreSettingStore(testScreenDeps());
    const before = store.inspectionUITitleKey;
    // Asks for the opposite of what the row shows; choosing the current value would leave the row
    // unchanged even if the request went through.
    await store.chooseInspectionUI(before === 'screen.moreSettings.useNewVersion' ? 'old' : 'new');
    expect(store.inspectionUITitleKey).toBe(before);
    // chooseInspectionUI shows no toast itself; it hands the error to perform and skips
    // setNewInspectionUI, because the request is awaited first.
    expect(overlays.toastTexts('error')).toHaveLength(1);
  });
});

describe('push account', () => {
  test('rebinding binds the stored user and thanks', async () => {
    const push = fakeNativeModule('AliPush');
    setDevice({ userInfo: { ...device().userInfo, _id: 'u1' } as UserInfo });
    await new MoreSettingStore(testScreenDeps()).handleRebindingBtnPress();
    // One inner list per call: bindAccount ran once, with the id from the device store as its only
    // argument.
    expect(push.callsOf('bindAccount')).toEqual([['u1']]);
    expect(overlays.toastTexts('success')).toEqual([i18n.t('screen.moreSettings.bindSuccess')]);
  });

  // The store shows this text only for a PushAccountError, so the test also covers the turning of
  // the native codes into that class. One entry in the list means that perform, which gets the
  // same error, adds no second error toast.
  test.each(['bindAccount', 'unbindAccount'] as const)('a failed %s shows the server error', async (op) => {
    fakeNativeModule('AliPush').fail(
      op,
      nativeFailure(op === 'bindAccount' ? 'BIND_ACCOUNT_ERROR' : 'UNBIND_ACCOUNT_ERROR'),
    );
    const store = new MoreSettingStore(testScreenDeps());
    await (op === 'bindAccount' ? store.handleRebindingBtnPress() : store.handleUnbindingBtnPress());
    expect(overlays.toastTexts('error')).toEqual([i18n.t('global.error_server')]);
    expect(overlays.toastTexts('success')).toEqual([]);
  });
});

describe('clear cache', () => {
  // Puts one thing of each kind in place, both what must go and what must stay, so that a clearing
  // that does too little or too much fails.
  test('removes the selected store, inspections, check-ins and photos; keeps the sign-in and preferences', async () => {
    const user = await signInAs();
    await device().setStoreInfo({ _id: 's1' });
    await device().setCheckin({ s1: { time: '2026-12-26 09:00:00' } });
    await device().saveForms('visit', { s1: { st1: makeForm('s1', 'f1', 2) } });
    await device().setMap('GMap');
    await device().setCameraType('custom');
    const images = await Util.path('Images');
    await DeviceFiles.mkdir(images);
    await DeviceFiles.writeText(`${images}/photo.jpg`, 'jpeg');
    // The spy and the store share one deps object, because the handler looks the time store up
    // with inspectTimeStore.of(this.deps); other deps might lead to an instance without the spy.
    const deps = testScreenDeps();
    const reset = vi.spyOn(inspectTimeStore.of(deps), 'resetAllTime');

    await new MoreSettingStore(deps).handleClearCacheBtnPress();

    expect(device().storeInfo).toBeUndefined();
    expect(device().checkin).toBeUndefined();
    expect(device().checkData).toBeUndefined();
    // The forms were saved under 'visit', so the check goes by the start of the key and covers any
    // key that begins with checkData.
    expect(await deviceKeyValueStorage.getAllKeys()).not.toContainEqual(expect.stringMatching(/^checkData/));
    expect(await DeviceFiles.exists(`${images}/photo.jpg`)).toBe(false);
    expect(reset).toHaveBeenCalled();
    // The toast comes only after all three clearing steps; an error in one of them returns before
    // it.
    expect(overlays.toastTexts('show')).toEqual([i18n.t('screen.moreSettings.clearSuccess')]);
    expect(device().getAccessToken()).toBeTruthy();
    expect(device().userInfo._id).toBe(user._id);
    expect(device().mapType).toBe('GMap');
    expect(device().cameraType).toBe('custom');
  });
});

describe('cancel account', () => {
  test('sends nothing, changes nothing and says the administrator must do it', async () => {
    await signInAs();
    // Drops whatever signing in has sent, so that an empty list later speaks for the handler
    // alone.
    server().recorder.clear();
    const token = device().getAccessToken();
    new MoreSettingStore(testScreenDeps()).handleCancelAccountBtnPress();
    expect(server().recorder.requests).toEqual([]);
    expect(device().getAccessToken()).toBe(token);
    expect(overlays.toastTexts('success')).toEqual([]);
    expect(overlays.toastTexts('show')).toEqual([i18n.t('screen.moreSettings.cancellationByAdministrator')]);
  });
});
