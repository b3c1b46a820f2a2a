import { clearDeviceStorage, writesSettled } from '@test/deviceStorage';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getDeviceInfo } from '@core/DeviceInfo';
import { sendLogArchive } from '@core/logging/logArchive';
import { AliPush } from '@core/native/AliPush';
import { Util } from '@core/native/Util';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { DeviceStore } from '@core/storage/DeviceStore';
import type { UserInfo } from '@core/storage/defaults';
import { perform } from '@core/perform';
import { GlobalStore } from '@core/stores/GlobalStore';
import { appStore } from '@core/stores/RootStore';
import { getRemoteVersion } from '@core/version/version';
import { makeForm } from '@test/storageForms';
import { testScreenDeps } from '@test/screenDeps';
import { SettingStore } from './SettingStore';
import { signInAs, startDevServerForFile } from './testing/devSession';
import { recordedOverlays } from '@test/recordedOverlays';

vi.mock('@core/logging/logArchive', () => ({ sendLogArchive: vi.fn() }));
vi.mock('@core/version/version', async (original) => ({
  ...(await original<typeof import('@core/version/version')>()),
  getRemoteVersion: vi.fn(),
}));

const { server } = startDevServerForFile();
const device = () => appStore().deviceStore;

/** What a restart would read back from storage. */
async function reloaded(): Promise<DeviceStore> {
  const store = new DeviceStore({ report: perform, newUuid: () => 'uuid' });
  await store.initStorageValues();
  return store;
}

const overlays = recordedOverlays();

beforeEach(() => {
  vi.spyOn(rootNavigation, 'reset');
  overlays.install();
  overlays.confirm = 'later';
});

afterEach(async () => {
  vi.restoreAllMocks();
  await clearDeviceStorage();
  localStorage.clear();
});

describe('sign-out', () => {
  test('with the back end reachable: tokens and cookie are gone, the user record and inspections stay', async () => {
    const user = await signInAs();
    const token = device().getAccessToken();
    expect(token).toBeTruthy();
    expect(device().getCookie()).toMatch(/^tarly\.sid=/);
    await device().setStoreInfo({ _id: 's1', name: 'Harbour Street' });
    await device().saveForms('visit', { s1: { st1: makeForm('s1', 'f1', 3) } });
    const unbind = vi.spyOn(AliPush, 'unbindAccount');

    await expect(new SettingStore(testScreenDeps()).logout()).resolves.toBe(true);

    const [call] = server().recorder.find('GET', '/api/account/logout');
    expect(JSON.parse(call.query.deviceInfo)).toEqual(getDeviceInfo());
    expect(
      server()
        .state.collection('tokens')
        .some((t) => t.accessToken === token),
    ).toBe(false);
    expect(unbind).toHaveBeenCalled();
    expect(rootNavigation.reset).toHaveBeenCalledWith('Login');
    // The reset to the sign-in stores the user logged out without being waited for.
    await writesSettled();
    const after = await reloaded();
    for (const key of ['accessToken', 'refreshToken', 'expiresAt', 'cookie', 'storeInfo'] as const) {
      expect(device()[key], key).toBeUndefined();
      expect(after[key], key).toBeUndefined();
    }
    expect(after.loggedIn).toBe(false);
    expect(after.userInfo._id).toBe(user._id);
    expect(Object.keys(after.checkData?.s1 ?? {})).toEqual(['st1']);
    expect(overlays.errors).toEqual([]);
  });

  test('with the back end unreachable: the error dialog, and the user stays signed in', async () => {
    await signInAs();
    const token = device().getAccessToken();
    server().faults.add({ path: '/api/account/logout', drop: true });
    const unbind = vi.spyOn(AliPush, 'unbindAccount');

    await expect(new SettingStore(testScreenDeps()).logout()).resolves.toBe(false);

    expect(overlays.errors).toEqual([{ message: expect.any(String) }]);
    expect(overlays.toastTexts('error')).toHaveLength(1);
    expect(unbind).not.toHaveBeenCalled();
    expect(rootNavigation.reset).not.toHaveBeenCalled();
    const after = await reloaded();
    expect(after.accessToken).toBe(token);
    expect(after.cookie).toMatch(/^tarly\.sid=/);
    expect(after.loggedIn).toBe(true);
  });
});

describe('rows', () => {
  function withUser(patch: Partial<UserInfo>) {
    runInAction(() => device().assign({ userInfo: { ...device().userInfo, ...patch } }));
  }

  test.each([
    [['a', 'b', 'c'], { a: { name: 'East' }, c: { name: 'Riverside' } }, 'East,Riverside'],
    [['c', 'a'], { a: { name: 'East' }, c: { name: 'Riverside' } }, 'Riverside,East'],
    [['a'], {}, ''],
    [[], { a: { name: 'East' } }, ''],
  ])('groups %j with names %j show "%s"', (groups, names, shown) => {
    withUser({ groups, options: { group: names } });
    expect(new SettingStore(testScreenDeps()).name).toBe(shown);
  });

  test.each([
    [undefined, 'screen.settings.amap'],
    ['AMap', 'screen.settings.amap'],
    ['GMap', 'screen.settings.gmap'],
    ['Baidu', undefined],
  ])('stored map type %s shows %s', (stored, key) => {
    runInAction(() => device().assign({ mapType: stored }));
    expect(new SettingStore(testScreenDeps()).mapTitleKey).toBe(key);
  });

  test('choosing a map stores it and drops the native map cache', async () => {
    const clean = vi.spyOn(Util, 'cleanMapCache');
    const store = new SettingStore(testScreenDeps());
    await store.chooseMap('GMap');
    expect((await reloaded()).mapType).toBe('GMap');
    expect(store.mapTitleKey).toBe('screen.settings.gmap');
    expect(clean).toHaveBeenCalled();
  });
});

describe('version', () => {
  /** The dependencies of one session: its stores outlive every visit of the settings page. */
  const session = () => testScreenDeps({ global: new GlobalStore() });

  test.each([
    ['9.0.0', '9.0.0', true],
    ['1.0.0.1', '', false],
    ['0.9', '', false],
  ])('the service offering %s shows the badge text "%s"', async (ver, text, badge) => {
    vi.mocked(getRemoteVersion).mockResolvedValueOnce({ ver, bundle: '00141' });
    const store = new SettingStore(session());
    await store.getNewVersion();
    expect(store.newVersionText).toBe(text);
    expect(store.hasNewVersion).toBe(badge);
  });

  test('a later visit shows the badge found before at once, and keeps it when its own check fails', async () => {
    const deps = session();
    vi.mocked(getRemoteVersion).mockResolvedValueOnce({ ver: '9.1.0' });
    await new SettingStore(deps).getNewVersion();
    let answer: (reason: Error) => void = () => undefined;
    vi.mocked(getRemoteVersion).mockReturnValueOnce(new Promise((_resolve, reject) => (answer = reject)));
    const later = new SettingStore(deps);
    const check = later.getNewVersion();
    expect(later.hasNewVersion).toBe(true);
    expect(later.newVersionText).toBe('9.1.0');
    expect(later.versionData.ver).toBe('9.1.0');
    answer(new Error('offline'));
    await check;
    expect(later.newVersionText).toBe('9.1.0');
  });

  test('a failed check later keeps the badge found before', async () => {
    const store = new SettingStore(session());
    vi.mocked(getRemoteVersion).mockResolvedValueOnce({ ver: '9.1.0' });
    await store.getNewVersion();
    vi.mocked(getRemoteVersion).mockRejectedValueOnce(new Error('incorrect version data'));
    await store.getNewVersion();
    expect(store.newVersionText).toBe('9.1.0');
    expect(store.versionData.ver).toBe('9.1.0');
    expect(overlays.toastTexts('error')).toHaveLength(1);
  });

  test('the update row without a fetched record does nothing visible', async () => {
    await new SettingStore(session()).updateVersion();
    expect(overlays.alerts).toEqual([]);
    expect(overlays.toastTexts('error')).toEqual([]);
  });
});

describe('log upload', () => {
  test('posts the archive key with the account and the device, then thanks', async () => {
    const user = await signInAs();
    vi.mocked(sendLogArchive).mockResolvedValueOnce('demo/0123456789abcdef01234567.zip');
    const store = new SettingStore(testScreenDeps());
    const run = store.uploadOplog();
    expect(appStore().localizeStore.spinning).toBe(true);
    expect(store.uploading).toBe(true);
    await run;

    const [call] = server().recorder.find('POST', '/api/log/add');
    const body = call.body as {
      data: { content: string; account: Record<string, unknown>; ver: Record<string, unknown> };
    };
    expect(body.data.content).toBe('demo/0123456789abcdef01234567.zip');
    expect(body.data.account).toEqual({
      _id: user._id,
      id: user.id,
      name: user.name,
      type: user.type,
      authority: user.authority,
    });
    expect(body.data.ver).toMatchObject({
      version: getDeviceInfo().appVersion,
      brand: 'Browser',
      deviceName: 'Browser',
    });
    expect(overlays.toastTexts('success')).toEqual([expect.any(String)]);
    expect(store.uploading).toBe(false);
    expect(appStore().localizeStore.spinning).toBe(false);
  });

  test('a failed archive upload closes the busy box and sends nothing', async () => {
    await signInAs();
    vi.mocked(sendLogArchive).mockRejectedValueOnce(new Error('upload failed'));
    const store = new SettingStore(testScreenDeps());
    await store.uploadOplog();
    expect(server().recorder.find('POST', '/api/log/add')).toEqual([]);
    expect(overlays.toastTexts('success')).toEqual([]);
    expect(overlays.toastTexts('error')).toHaveLength(1);
    expect(appStore().localizeStore.spinning).toBe(false);
  });
});
