/*
 * Exercises the update check from its entry functions: comparing versions, asking for the latest
 * record, choosing between nothing, a bundle download and a prompt, and the tenant filter on
 * bundles. Each test starts with a new bundle world, installed overlays and a spied Linking, and
 * reads the outcome from the recorded alerts, updates and opened pages. The answer to a prompt is
 * pending until a button is pressed, so those tests start the check, flush, press, and only then
 * await it.
 */
import { Linking } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { DeviceInfo } from '@core/DeviceInfo';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { installNativeModules } from '@core/native/bridge';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { bundleWorld, CRASH_OPS, type BundleWorld } from '@test/bundleFixtures';
import type { DevServer } from '@devserver/server';
import { checkAppVersion, checkBundleVersion, compareVersions, getRemoteVersion, type RemoteVersion } from './version';

let world: BundleWorld;
const overlays = recordedOverlays();
const { alerts } = overlays;
let hide: ReturnType<typeof vi.fn>;
let openURL: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  world = await bundleWorld();
  fakeNativeModule('CrashReporter', { sync: CRASH_OPS });
  hide = vi.fn();
  installNativeModules({ SplashScreen: { hide } });
  overlays.install();
  openURL = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined as never);
  overrideSettings({ APP_PRD_CHECK_HOT_UPDATE_HOST: 'https://versions.example' });
  // The translation and the English locale are fixed because the prompt test compares button texts
  // literally.
  loadTranslation();
  i18n.locale = 'en';
});

afterEach(() => {
  restoreWebModules();
  vi.restoreAllMocks();
  // flush() waits on a real setTimeout, so fake timers left over from the timeout test would make
  // later tests hang.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The store outlives a test and restoring mocks does not touch it; without this reset a
  // signed-in user would carry over into the next filter case.
  appStore().deviceStore.assign({ userInfo: { ...appStore().deviceStore.userInfo, code: '', id: '' } });
});

/**
 * One timer turn: promise callbacks already queued run before it. This gives weight to a later
 * check that a promise has not settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Presses a button of the latest alert and hands back what its handler returned, where false means
 * the prompt stays. A missing button throws, so a test cannot pass by pressing nothing.
 */
function pressed(key: string): unknown {
  const button = alerts.at(-1)?.buttons?.find((b) => b.key === key);
  if (!button) throw new Error(`no button ${key}`);
  return button.onPress?.();
}

describe('compareVersions', () => {
  test.each([
    ['1.2.3.4', '1.2.3.4', 0],
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['2.0', '10.0', -8],
    ['1.2', '1.2.9', 0],
    ['1.02.3', '1.2.3', 0],
    ['1.x.3', '1.0.4', -1],
  ])('%s against %s gives %d', (a, b, expected) => {
    // Only the sign is part of the contract. "2.0" against "10.0" returns 2 - 10 = -8, while
    // "1.x.3" against "1.0.4" reads x as 0 and is decided by 3 - 4 = -1.
    expect(Math.sign(compareVersions(a, b))).toBe(Math.sign(expected));
  });
});

describe('getRemoteVersion', () => {
  test('asks the version service with the product, platform and local version, without the client headers', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ data: { ver: '1.0.0.1' } })));
    vi.stubGlobal('fetch', fetch);
    await expect(getRemoteVersion()).resolves.toEqual({ ver: '1.0.0.1' });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // Compared as a whole string, so the order id, os, ver in the query matters too.
    expect(url).toBe('https://versions.example/api/app/last?id=korvend&os=android&ver=1.0.0.1');
    expect(init.headers).toBeUndefined();
  });

  test.each([
    ['no data', JSON.stringify({ error: { message: 'x' } }), 'incorrect version data'],
    ['a body that is not JSON', '<html>', 'JSON'],
  ])('fails on %s', async (_name, body, message) => {
    // Status 500 is not what fails here, as getRemoteVersion never reads the status. The first
    // body parses but has no data; the second makes response.json() throw.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status: 500 })),
    );
    await expect(getRemoteVersion()).rejects.toThrow(message);
  });

  test('gives up after 6000 ms', async () => {
    // Must come before the call, so that the request's timeout is created on the fake clock.
    vi.useFakeTimers();
    // This fetch never answers by itself and rejects only when its signal aborts, so a rejection
    // proves that the timer reached the controller.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    const answer = getRemoteVersion();
    const settled = vi.fn();
    // Passing settled for both outcomes notices either one, and also keeps the rejection from
    // being reported as unhandled while the clock advances.
    answer.then(settled, settled);
    // 5999 ms must leave the request pending and 1 ms more must end it, which pins the limit at
    // exactly 6000.
    await vi.advanceTimersByTimeAsync(5999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).rejects.toThrow('aborted');
  });
});

describe('against the local back end', () => {
  // Loading and seeding the back end is set-up, and may take long on a busy machine.
  let server: DevServer;
  let publishBundle: typeof import('@devserver/routes/version').publishBundle;
  beforeAll(async () => {
    const { startDevServer } = await import('@devserver/server');
    ({ publishBundle } = await import('@devserver/routes/version'));
    server = await startDevServer();
  });
  afterAll(() => server.close());

  test('the seeded release is this app itself, and a published bundle shows up in the record', async () => {
    // Has to be set inside the test: beforeEach runs after beforeAll and has just pointed the host
    // at the stub address.
    overrideSettings({ APP_PRD_CHECK_HOT_UPDATE_HOST: server.url });
    const seeded = await getRemoteVersion();
    expect(seeded).toMatchObject({ ver: '1.0.0.1', bundle: '' });
    expect(compareVersions('1.0.0.1', seeded.ver)).toBe(0);

    const release = publishBundle(server.state, {
      id: 'korvend',
      os: 'android',
      appVer: '1.0.0.1',
      bundle: '143',
      time: '20260101',
      archive: Buffer.from('zip'),
    });
    expect(await getRemoteVersion()).toMatchObject({ bundle: '143', md5: release.md5, time: '20260101' });
  });
});

describe('checkAppVersion', () => {
  const local = '1.0.0.1';

  // Of these cases only a newer bundle on an equal app version downloads. "00141" is parsed in
  // base 10 as 141, the running number, so it is not newer. For a lower or empty published version
  // the check returns before it looks at bundle 150.
  test.each<[string, Partial<RemoteVersion>, { prompt: boolean; download: boolean }]>([
    ['equal versions with a newer bundle', { ver: local, bundle: '142' }, { prompt: false, download: true }],
    ['equal versions with the running bundle', { ver: local, bundle: '00141' }, { prompt: false, download: false }],
    ['equal versions without a bundle', { ver: local, bundle: '' }, { prompt: false, download: false }],
    ['the app newer than published', { ver: '1.0.0.0', bundle: '150' }, { prompt: false, download: false }],
    ['no published version', { ver: '', bundle: '150' }, { prompt: false, download: false }],
  ])('%s', async (_name, fields, expected) => {
    const record = await world.publish({ record: fields });
    await expect(checkAppVersion(record)).resolves.toBe(false);
    expect(alerts.length > 0).toBe(expected.prompt);
    expect(world.updates.length > 0).toBe(expected.download);
  });

  test('an older app is offered the update; skipping it still looks for a bundle', async () => {
    const record = await world.publish({ record: { ver: '1.0.1.0', minVer: '' } });
    const answer = checkAppVersion(record);
    await flush();
    expect(hide).toHaveBeenCalled();
    expect(alerts[0]).toMatchObject({
      title: 'Update Notification',
      message: i18n.t('global.update_message', { version: '1.0.1.0' }),
      btnCtrlHide: true,
    });
    expect(alerts[0].buttons?.map((b) => [b.key, b.text])).toEqual([
      ['donothing', 'Skip update'],
      ['doupdate', 'Go to update'],
    ]);
    expect(pressed('donothing')).not.toBe(false);
    // Skipping resolves the answer only after the bundle check has finished, so the update can be
    // counted right after this await.
    await expect(answer).resolves.toBe(false);
    expect(world.updates).toHaveLength(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('choosing to update opens the store page and looks for no bundle', async () => {
    const answer = checkAppVersion(await world.publish({ record: { ver: '1.0.1.0' } }));
    await flush();
    expect(pressed('doupdate')).not.toBe(false);
    await expect(answer).resolves.toBe(false);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(world.updates).toEqual([]);
  });

  test('from the settings screen a skipped update looks for no bundle', async () => {
    // The published record has a newer bundle even when none is named, as the skip test above
    // shows by installing it. Passing false for bundleCheck is what keeps the updates empty here.
    const answer = checkAppVersion(await world.publish({ record: { ver: '1.0.1.0' } }), false);
    await flush();
    pressed('donothing');
    await expect(answer).resolves.toBe(false);
    expect(world.updates).toEqual([]);
  });

  test('an app below the minimum version must update: one button, the prompt stays, no answer ever', async () => {
    const answer = checkAppVersion(await world.publish({ record: { ver: '1.0.2.0', minVer: '1.0.1.0' } }));
    const settled = vi.fn();
    answer.then(settled, settled);
    await flush();
    expect(alerts[0].message).toBe(i18n.t('global.force_update'));
    expect(alerts[0].buttons?.map((b) => b.key)).toEqual(['doupdate']);
    expect(pressed('doupdate')).toBe(false);
    // The second press shows that the handler can run repeatedly: it returns false each time and
    // opens the store page again, which gives the count of 2 below.
    expect(pressed('doupdate')).toBe(false);
    // Gives a wrongly resolved answer the chance to reach settled before the check that it did
    // not.
    await flush();
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(settled).not.toHaveBeenCalled();
    expect(world.updates).toEqual([]);
  });

  test('a shorter minimum version equals every longer one that starts with it: not forced', async () => {
    // Version and build join to "1.0.5". Against minVer "1.0" only two positions are compared and
    // both match, so nothing is forced; against "1.1" the second part gives 0 - 1 = -1, so the
    // prompt still appears.
    vi.spyOn(DeviceInfo, 'getVersion').mockReturnValue('1.0');
    vi.spyOn(DeviceInfo, 'getBuildNumber').mockReturnValue('5');
    void checkAppVersion({ ver: '1.1', minVer: '1.0' });
    await flush();
    expect(alerts[0].buttons?.map((b) => b.key)).toEqual(['donothing', 'doupdate']);
  });
});

describe('release filter', () => {
  // Spreads the current userInfo so that only the two fields the filter depends on change.
  function signIn(code: string, id: string) {
    appStore().deviceStore.assign({ userInfo: { ...appStore().deviceStore.userInfo, code, id } });
  }

  // Absent and empty ids both mean everyone in the tenant. A filter with a code never matches the
  // empty code of a signed-out app.
  test.each<[string, { code?: string; ids?: string[] } | undefined, [string, string], boolean]>([
    ['no filter', undefined, ['', ''], true],
    ['another tenant', { code: 'other' }, ['demo', 'inspector'], false],
    ['the tenant, every user', { code: 'demo', ids: [] }, ['demo', 'inspector'], true],
    ['the tenant, ids absent', { code: 'demo' }, ['demo', 'inspector'], true],
    ['the tenant, the user listed', { code: 'demo', ids: ['boss', 'inspector'] }, ['demo', 'inspector'], true],
    ['the tenant, the user not listed', { code: 'demo', ids: ['boss'] }, ['demo', 'inspector'], false],
    ['a tenant release and nobody signed in', { code: 'demo' }, ['', ''], false],
  ])('%s', async (_name, extend, [code, id], downloads) => {
    signIn(code, id);
    await checkBundleVersion(await world.publish({ record: { extend } }));
    expect(world.updates.length > 0).toBe(downloads);
    // The filter is consulted before installBundle, so a release meant for others must not even
    // start a download.
    expect(world.aliOss.callsOf('download').length > 0).toBe(downloads);
  });
});
