/*
 * Checks what a root store derives from device storage and its own flags, and how GlobalStore
 * keeps its keyed flags. Apart from the `appStore` and phone number checks, each test builds its
 * own root or GlobalStore, so flags set in one never reach another. The root tests write login
 * data through `deviceStore.assign` and read it back through the root's getters.
 */
import { emptyUserInfo } from '@core/storage/defaults';
import { setPlatformOS } from '@core/platform';
import { GlobalStore } from './GlobalStore';
import { createRootStore } from './createRootStore';
import { appStore, isPhoneNumber } from './RootStore';

// Vitest hoists this above the imports, so `createRootStore` already hands the mock to DeviceStore
// as `report`.
vi.mock('@core/perform');

function signedIn(id: string, tip = '') {
  const root = createRootStore();
  root.deviceStore.assign({ loggedIn: true, userInfo: { ...emptyUserInfo, name: 'Ann', id } });
  root.setTip(tip);
  return root;
}

describe('RootStore', () => {
  test('appStore gives one instance', () => {
    // Needs a root installed beforehand, because `appStore()` throws when there is none.
    expect(appStore()).toBe(appStore());
  });

  // The false rows each break one part of the pattern: a second digit below 3, 10 or 12 digits, a
  // trailing letter, a leading plus sign.
  test.each([
    ['13812345678', true],
    ['19912345678', true],
    ['10812345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['+13812345678', false],
  ])('isPhoneNumber(%s) is %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });

  // Only an id that passes `isPhoneNumber` is cut to its last four digits; 12812345678 fails on
  // its second digit and is shown whole. The tip is joined without a separator, so the line break
  // must come from the tip itself.
  test.each([
    ['13812345678', '', 'Ann 5678'],
    ['ann.lee', '', 'Ann ann.lee'],
    ['12812345678', '', 'Ann 12812345678'],
    ['ann', '\nStore 7', 'Ann ann\nStore 7'],
  ])('watermark of login id %s with tip %j is %j', (id, tip, expected) => {
    expect(signedIn(id, tip).watermark).toBe(expected);
  });

  test('no watermark while logged out or hidden', () => {
    const root = signedIn('ann');
    root.setWatermarkVisible(false);
    expect(root.watermark).toBe('');
    // Made visible again first, so that the next empty result can come only from `loggedIn`.
    root.setWatermarkVisible(true);
    root.deviceStore.assign({ loggedIn: false });
    expect(root.watermark).toBe('');
  });

  test('before login the code is empty and no store id is selected', () => {
    const root = createRootStore();
    expect(root.code).toBe('');
    expect(root.storeId).toBeUndefined();
    root.deviceStore.assign({ storeInfo: { _id: 's1' } });
    expect(root.storeId).toBe('s1');
  });

  test('setAbstractPath does nothing on Android', async () => {
    setPlatformOS('android');
    const root = createRootStore();
    root.setAbstractPath('/var/mobile/Containers/Data/Application/X');
    expect(root.abstractPath).toBe('');
  });
});

describe('GlobalStore', () => {
  test('picking flags: with and without a key', () => {
    const store = new GlobalStore();
    expect(store.isPickingImage()).toBe(false);
    store.updateIsPickingImage('c1', false);
    expect(store.isPickingImage()).toBe(false);
    expect(store.isPickingImage('other')).toBe(false);
    store.updateIsPickingImage('common', true);
    expect(store.isPickingImage()).toBe(true);
  });

  test('removeCooperationState drops one id from both maps', () => {
    const store = new GlobalStore();
    store.updateIsPickingImage('c1', true);
    store.updateIsPickingImage('common', true);
    store.updateCooperationSync([{ cooperationId: 'c1' }, { cooperationId: 'c2' }], true);
    // An id that neither map holds must leave the entries as they were.
    store.removeCooperationState('none');
    expect(Object.keys(store.pickingImageMapping)).toEqual(['c1', 'common']);
    store.removeCooperationState('c1');
    expect(store.pickingImageMapping).toEqual({ common: true });
    expect(store.cooperationSyncMapping).toEqual({ c2: true });
  });

  test('album flags default to true and positions to nothing', () => {
    const store = new GlobalStore();
    expect(store.getInspectionAlbumVisible('s1:f1')).toBe(true);
    expect(store.getInspectionAlbumFloatingExpanded('s1:f1')).toBe(true);
    expect(store.getInspectionAlbumFloatingPosition('s1:f1')).toBeUndefined();
    const position = { x: 1, y: 2 };
    store.updateInspectionAlbumFloatingPosition('s1:f1', position);
    // `toBe` compares identity: the store must hand back the very object it was given, not a copy
    // or an observable wrapper.
    expect(store.getInspectionAlbumFloatingPosition('s1:f1')).toBe(position);
    store.resetInspectionAlbumFloatingPosition('s1:f1');
    expect(store.getInspectionAlbumFloatingPosition('s1:f1')).toBeUndefined();
  });
});
