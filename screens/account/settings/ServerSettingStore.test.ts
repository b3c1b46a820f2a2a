/*
 * Checks the region store against a development server and the app's own device store: first the
 * list and its default, then a switch whose sign-out succeeds or fails. The region is held both in
 * the device store and in config, so the setup resets both and the switching tests look at config
 * after the move.
 */
import { clearDeviceStorage, deviceKeyValueStorage } from '@test/deviceStorage';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { overrideSettings } from '@core/config/settings';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { ServerSettingStore } from './ServerSettingStore';
import { signInAs, startDevServerForFile } from './testing/devSession';
import { recordedOverlays } from '@test/recordedOverlays';

const { server } = startDevServerForFile();
/**
 * Looked up at each use, so no test holds on to a store fetched while the file was loading.
 */
const device = () => appStore().deviceStore;

const overlays = recordedOverlays();

beforeEach(() => {
  vi.spyOn(rootNavigation, 'reset');
  overlays.install();
  overlays.confirm = 'later';
  // With no region in the device store, the store under test falls back to China. The config is
  // reset separately because assigning here does not go through switchTo.
  runInAction(() => device().assign({ region: undefined }));
  config.switchRegion(undefined);
});

// The config outlives a single test, so a region left by a switch would otherwise choose the hosts
// of the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  config.switchRegion(undefined);
  await clearDeviceStorage();
  localStorage.clear();
});

describe('the region list', () => {
  test('lists the three regions with their flags; China is marked when nothing is stored', () => {
    const store = new ServerSettingStore(testScreenDeps());
    expect(store.serverList.map((entry) => entry.id)).toEqual(['China', 'Singapore', 'HongKong']);
    expect(store.serverList[0].name).toMatch(/^🇨🇳 \S/);
    expect(store.region).toBe('China');
    // The region is a computed value, so the same store instance must follow a change made
    // directly on the device store.
    runInAction(() => device().assign({ region: 'HongKong' }));
    expect(store.region).toBe('HongKong');
  });
});

describe('switching', () => {
  test('signed in and confirmed: signed out at the old region, then the new region is stored and used', async () => {
    // Production hosts, where the regions differ; the sign-out must still reach the old region.
    overrideSettings({
      APP_DEV: 'false',
      APP_PRD_BACKEND_HOST: server().url,
      APP_PRD_BACKEND_LOGIN_HOST: server().url,
      APP_PRD_BACKEND_LOGIN_HOST_HK: 'http://hk.test',
    });
    await signInAs();
    // Confirms the starting point: the login host is the recorded server, while Hong Kong has a
    // different one. The logout request found below can therefore only have gone to the old
    // region.
    expect(config.BACKEND_LOGIN_HOST).toBe(server().url);

    await new ServerSettingStore(testScreenDeps()).switchTo('HongKong');

    expect(server().recorder.find('GET', '/api/account/logout')).toHaveLength(1);
    expect(rootNavigation.reset).toHaveBeenCalledWith('Login');
    expect(device().getAccessToken()).toBeUndefined();
    expect(device().getRegion()).toBe('HongKong');
    // The stored entry is JSON with the region in its value field. The '{}' fallback turns a
    // missing entry into a failed comparison instead of a thrown TypeError.
    expect(JSON.parse((await deviceKeyValueStorage.getItem('region')) ?? '{}').value).toBe('HongKong');
    expect(config.region).toBe('HongKong');
    expect(config.BACKEND_LOGIN_HOST).toBe('http://hk.test');
    // Exactly one toast is expected, with any text, so the check does not depend on the language.
    expect(overlays.toastTexts('show')).toEqual([expect.any(String)]);
  });

  test('a failed sign-out still ends the session on the device before the switch, and shows no success', async () => {
    await signInAs();
    // The 500 makes the server sign-out fail, yet switchTo carries on with endSession and only
    // leaves out the success toast at the end.
    server().faults.add({ path: '/api/account/logout', status: 500 });

    await new ServerSettingStore(testScreenDeps()).switchTo('Singapore');

    expect(overlays.errors).toHaveLength(1);
    // Each credential must be gone from memory and from local storage. The key is also passed as
    // the message, so a failure names the one that was left.
    for (const key of ['accessToken', 'refreshToken', 'cookie'] as const) {
      expect(device()[key], key).toBeUndefined();
      expect(localStorage.getItem(`@credentials/${key}`), key).toBeNull();
    }
    expect(rootNavigation.reset).toHaveBeenCalledWith('Login');
    expect(config.region).toBe('Singapore');
    expect(overlays.toastTexts('show')).toEqual([]);
  });
});
