/*
 * Runs booter.init against faked native modules, device storage, network state and version
 * service, and checks which screen, log entries and native calls come out. The set-up before each
 * test fills shared variables and resets the store and config. A test then changes stored values
 * or an answer, calls start, and reads the result from the navigation ref, the recorded overlays
 * and the call lists of the fakes. Stored values and faked answers must be in place before start,
 * since init reads them as it runs.
 */
import { clearDeviceStorage, deviceKeyValueStorage } from '@test/deviceStorage';
import NetInfo from '@react-native-community/netinfo';
import { act, cleanup, render } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { overrideSettings } from '@core/config/settings';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { appLogger } from '@core/logging/appLogger';
import { LinkMessage } from '@core/messages/LinkMessage';
import { openMessage, PUSH_OPENED_EVENT } from '@core/messages/openMessage';
import { emitter, installNativeModules } from '@core/native/bridge';
import { Util } from '@core/native/Util';
import { navigationRef } from '@core/navigation/navigationRef';
import { setPlatformOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { bundleEntry, bundleWorld, CRASH_OPS, type BundleWorld } from '@test/bundleFixtures';
import type { RemoteVersion } from '@core/version/remoteVersion';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { booter } from './booter';
import { RootNavigator } from './RootNavigator';
import { registerScreen } from './routes';

function Plain({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

// Plain draws just the route name, so reaching either screen needs none of the real screen's data.
// Registration comes before the first render because RootNavigator reads the registered routes
// while it renders.
beforeAll(() => {
  registerScreen('HomeScreen', Plain);
  registerScreen('Login', Plain);
});

let world: BundleWorld;
let crash: ReturnType<typeof fakeNativeModule>;
let hide: ReturnType<typeof vi.fn>;
const overlays = recordedOverlays();
const toasts = () => overlays.allToasts.map((t) => [t.kind, t.text]);
const alerts = overlays.alerts;
/**
 * The fetch stub reads versionAnswer, and its default reads published, at the moment of the call.
 * A test can therefore reassign either one after the set-up, as long as it does so before start-up
 * reaches the version check.
 */
let published: RemoteVersion;
let versionAnswer: () => Promise<Response>;
let stopNet: ReturnType<typeof vi.fn<() => void>>;
let errors: string[];

/**
 * Values are written as a JSON record holding key and value, not bare: agreedPrivacy true is
 * stored as {"key":"agreedPrivacy","value":true}. Call it before start, as loading the device
 * storage is the first step of the run.
 */
async function store(values: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(values))
    await deviceKeyValueStorage.setItem(key, JSON.stringify({ key, value }));
}

beforeEach(async () => {
  await clearDeviceStorage();
  world = await bundleWorld();
  crash = fakeNativeModule('CrashReporter', { sync: CRASH_OPS });
  hide = vi.fn();
  installNativeModules({ SplashScreen: { hide } });
  overlays.install();
  // The update prompt stays open, as nobody answers it.
  overlays.confirm = 'later';
  overrideSettings({ APP_PRD_CHECK_HOT_UPDATE_HOST: 'https://versions.example' });
  published = { ver: '1.0.0.1', minVer: '', bundle: '' };
  versionAnswer = async () => new Response(JSON.stringify({ data: published }));
  vi.stubGlobal(
    'fetch',
    vi.fn(() => versionAnswer()),
  );
  vi.spyOn(NetInfo, 'fetch').mockResolvedValue({ isConnected: true, type: 'wifi' } as never);
  vi.spyOn(NetInfo, 'configure').mockImplementation(() => undefined);
  // Stands for the unsubscribe function NetInfo returns, so its call count tells how many network
  // listeners were removed.
  stopNet = vi.fn<() => void>();
  vi.spyOn(NetInfo, 'addEventListener').mockReturnValue(stopNet);
  vi.spyOn(appLogger, 'init').mockResolvedValue(undefined);
  errors = [];
  // The real function is kept before the spy replaces it. Calling log.error inside the mock would
  // call the mock again without end.
  const realError = log.error;
  vi.spyOn(log, 'error').mockImplementation((tag, value) => {
    errors.push(`${tag}: ${String(value)}`);
    realError(tag, value);
  });
  // Clearing the device storage leaves the store in memory as it was, so consent, login, region
  // and user ids are reset here as well. Otherwise an earlier test's login could decide the screen
  // of the next one.
  appStore().deviceStore.assign({
    agreedPrivacy: false,
    loggedIn: false,
    region: undefined,
    userInfo: { ...appStore().deviceStore.userInfo, code: '', _id: '', id: '' },
  });
  // Both flags start as false, so a true value seen later was set by the run under test.
  appStore().globalStore.updateNetState(false);
  appStore().globalStore.updateIsInitFinistDeviveStore(false);
  // Start-up switches the tenant just for codes with an environment of their own and otherwise
  // leaves it alone. Without this reset, a tenant such as quorra would still be set in a later
  // test that expects undefined.
  config.switchTenant(undefined);
  config.switchRegion(undefined);
});

afterEach(() => {
  // Goes first, while the mocks are still in place. The booter keeps its listener remover in a
  // module variable, which would otherwise be carried into the next test and called there.
  booter.cleanup();
  cleanup();
  restoreWebModules();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Kept apart from start for the tests with fake timers, which must hold the promise of init
 * themselves instead of awaiting it at once.
 */
function mountTree() {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
}

/**
 * The tree is mounted first because opening the first screen polls the navigation ref every 50 ms,
 * for up to 5000 ms, until it is ready.
 */
async function start(): Promise<void> {
  mountTree();
  await act(() => booter.init());
}

const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * Takes the first argument of each setUser call. Clearing the user shows up as null, so a
 * signed-out start gives [null] and not an empty list.
 */
const crashUsers = () => crash.callsOf('setUser').map(([user]) => user);

describe('start-up by stored state', () => {
  // The stored login is there to show that consent is decided first: even a signed-in user stays
  // on the welcome screen until consent is stored.
  test('without consent the splash goes and nothing after the gate runs', async () => {
    await store({ loggedIn: true, userInfo: { _id: 'u1', code: 'demo' } });
    await start();
    expect(current()).toBe('WelcomeScreen');
    expect(hide).toHaveBeenCalled();
    expect(appStore().globalStore.isInitFinistDeviveStore).toBe(true);
    expect(crash.calls).toEqual([]);
    expect(appLogger.init).not.toHaveBeenCalled();
    expect(NetInfo.fetch).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  // After the name, the columns are the stored values, the expected screen, the crash user, the
  // tenant and the region. The crash user joins tenant code and user id, so demo and u1 give
  // demo-u1, and a missing code gives tenant-u1. The code demo leaves config.tenant undefined,
  // while vekot and quorra have their own environment and are switched to.
  test.each<[string, Record<string, unknown>, string, unknown, string | undefined, string | undefined]>([
    ['not logged in', {}, 'Login', null, undefined, undefined],
    [
      'logged in',
      { loggedIn: true, userInfo: { _id: 'u1', code: 'demo' } },
      'HomeScreen',
      { id: 'demo-u1' },
      undefined,
      undefined,
    ],
    [
      'logged in without a tenant code',
      { loggedIn: true, userInfo: { _id: 'u1' } },
      'HomeScreen',
      { id: 'tenant-u1' },
      undefined,
      undefined,
    ],
    [
      'a stored tovi-family tenant',
      { loggedIn: true, userInfo: { _id: 'u2', code: 'vekot' } },
      'HomeScreen',
      { id: 'vekot-u2' },
      'vekot',
      undefined,
    ],
    [
      'a stored quorra tenant',
      { loggedIn: true, userInfo: { _id: 'u3', code: 'quorra' } },
      'HomeScreen',
      { id: 'quorra-u3' },
      'quorra',
      undefined,
    ],
    ['a stored region', { region: 'Singapore' }, 'Login', null, undefined, 'Singapore'],
  ])('%s', async (_name, stored, screen, crashUser, tenant, region) => {
    await store({ agreedPrivacy: true, ...stored });
    await start();
    expect(current()).toBe(screen);
    // A single route means the welcome screen was replaced, not covered, so there is nothing to go
    // back to.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(crashUsers()).toEqual([crashUser]);
    expect(crash.callsOf('init')).toHaveLength(1);
    expect(config.tenant).toBe(tenant);
    expect(config.region).toBe(region);
    expect(appStore().globalStore.netConnecting).toBe(true);
    expect(hide).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    // A failing step is logged and swallowed, so the empty list is what shows that the steps
    // really succeeded.
    expect(errors).toEqual([]);
  });

  test('the tenant environment is chosen before the version service is asked', async () => {
    overrideSettings({ APP_DEV: 'false' });
    await store({ agreedPrivacy: true, loggedIn: true, userInfo: { _id: 'u3', code: 'quorra' } });
    // The tenant is captured inside the request. Read after start it would be quorra whichever
    // step had come first.
    let tenantAtCall: string | undefined;
    versionAnswer = async () => {
      tenantAtCall = config.tenant;
      return new Response(JSON.stringify({ data: published }));
    };
    await start();
    expect(tenantAtCall).toBe('quorra');
  });

  // Init runs three times. The first stops at the consent gate and adds no listener, the second
  // adds one, and the third removes that one before adding its own: two additions and one removal.
  test('the consent run repeats the whole sequence and keeps one network listener', async () => {
    await start();
    expect(current()).toBe('WelcomeScreen');
    await store({ agreedPrivacy: true });
    await act(() => booter.init());
    expect(current()).toBe('Login');
    await act(() => booter.init());
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(2);
    expect(stopNet).toHaveBeenCalledTimes(1);
  });

  // The count of one also shows that the event is bound a single time, as a second binding would
  // handle the same push twice.
  test('pushes are heard once start-up has passed the version check', async () => {
    const opened = vi.spyOn(openMessage, 'handleMessageOpened');
    await store({ agreedPrivacy: true });
    await start();
    emitter.emit(PUSH_OPENED_EVENT, { params: { page: 'nothing' } });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('platform steps', () => {
  test('Android: the reachability address is configured and the native event sender hears ready', async () => {
    // The address is set before start because NetInfo.configure is skipped when there is none.
    overrideSettings({ APP_REACHABILITY_URL: 'https://check.example/generate_204' });
    const sender = fakeNativeModule('EventSender');
    await store({ agreedPrivacy: true });
    await start();
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityUrl: 'https://check.example/generate_204' }),
    );
    expect(sender.callsOf('ready')).toHaveLength(1);
  });

  test('iOS: the sandbox root is read, log files are checked against 14 days, and a failure there changes nothing', async () => {
    setPlatformOS('ios');
    const logger = fakeNativeModule('Logger').answer('checkLogFiles', 'checked');
    const info = vi.spyOn(log, 'info');
    await store({ agreedPrivacy: true });
    await start();
    expect(appStore().abstractPath).toBe('/data');
    // Each inner list holds the arguments of one call, so this means one call with the single
    // argument 14.
    expect(logger.callsOf('checkLogFiles')).toEqual([[14]]);
    expect(info).toHaveBeenCalledWith('booter', 'check logFiles', 'checked');
    expect(info).toHaveBeenLastCalledWith('booter', 'App launched successfully Y(^o^)Y');

    logger.fail('checkLogFiles', new Error('no logs'));
    // The first run has already logged the launch message, so the record is cleared before its
    // absence is checked. The failed log check makes the run return just before that message, when
    // the first screen is already open.
    info.mockClear();
    await act(() => booter.init());
    expect(current()).toBe('Login');
    expect(info).not.toHaveBeenCalledWith('booter', 'App launched successfully Y(^o^)Y');
  });
});

describe('network state at start', () => {
  // The last column says whether the error toast is due. It appears when the connected value is
  // null or could not be read, but not for a plain false, which is a known offline state.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['the query fails', () => Promise.reject(new Error('no netinfo')), true],
    ['the state has no connected value', async () => ({ isConnected: null, type: 'unknown' }), true],
    ['the device is offline', async () => ({ isConnected: false, type: 'none' }), false],
  ])('%s', async (_name, answer, toast) => {
    vi.mocked(NetInfo.fetch).mockImplementation(answer as never);
    await store({ agreedPrivacy: true });
    await start();
    expect(current()).toBe('Login');
    expect(toasts()).toEqual(toast ? [['error', i18n.t('global.connectDisabled')]] : []);
    // False in all three rows, by two ways: null and false are stored as false, while a failed
    // query skips the update and leaves the false from the set-up.
    expect(appStore().globalStore.netConnecting).toBe(false);
  });
});

describe('start-up goes on whatever a step throws', () => {
  function failAfterLoading() {
    // The stored consent is read before the failure: the load fails after reading it.
    const deviceStore = appStore().deviceStore;
    // The bound original is taken before the spy is set, since calling the method by name inside
    // the mock would call the mock again.
    const load = deviceStore.initStorageValues.bind(deviceStore);
    vi.spyOn(deviceStore, 'initStorageValues').mockImplementation(async () => {
      await load();
      throw new Error('disk');
    });
  }
  const throwing = (message: string) => () => {
    throw new Error(message);
  };

  // The second column holds functions because the table is built when the tests are collected,
  // before the set-up has created crash and the spies. A failing configure logs twice:
  // readNetState logs the error as JSON and returns nothing, and the missing state then counts as
  // a failed connection.
  test.each<[string, () => void, string | string[]]>([
    ['storage cannot be loaded', failAfterLoading, 'load device storage failed'],
    ['crash reporting cannot start', () => crash.fail('init', new Error('no client')), 'start crash reporting failed'],
    [
      'the network-state service cannot be configured',
      () => vi.mocked(NetInfo.configure).mockImplementation(throwing('config')),
      ['"message":"config"', 'Network connected failed'],
    ],
    [
      'the native side refuses the locale',
      () => vi.spyOn(Util, 'setLocale').mockRejectedValue(new Error('locale')),
      'start languages failed',
    ],
    [
      'the network listener cannot start',
      () => vi.mocked(NetInfo.addEventListener).mockImplementation(throwing('listener')),
      'start the network listener failed',
    ],
    [
      'push messages cannot be bound',
      () => vi.spyOn(openMessage, 'bindMessageOpened').mockImplementation(throwing('push')),
      'bind push messages failed',
    ],
    [
      'link messages cannot be bound',
      () => vi.spyOn(LinkMessage, 'bindMessageOpened').mockImplementation(throwing('link')),
      'bind link messages failed',
    ],
  ])('%s', async (_name, breakIt, logged) => {
    // Needed by the row where configure throws, as configure is not called without an address.
    overrideSettings({ APP_REACHABILITY_URL: 'https://check.example/generate_204' });
    await store({ agreedPrivacy: true });
    breakIt();
    await start();
    expect(current()).toBe('Login');
    expect(hide).toHaveBeenCalled();
    const expected = typeof logged === 'string' ? [logged] : logged;
    // Compares the whole list of the booter's own errors, in order, so one broken step must not
    // make another fail. Errors logged under other tags are left out.
    expect(errors.filter((e) => e.startsWith('booter: '))).toEqual(
      expected.map((text) => expect.stringContaining(text)),
    );
  });

  // The version check catches its own errors, so a rejected request or an unusable answer leads on
  // to the next step.
  test.each<[string, () => Promise<Response>]>([
    ['the version service is down', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the version service answers without data', async () => new Response('{}')],
    ['the version service answers no JSON', async () => new Response('<html>')],
  ])('%s', async (_name, answer) => {
    versionAnswer = answer;
    await store({ agreedPrivacy: true });
    await start();
    expect(current()).toBe('Login');
  });

  test('a version service that does not answer is given up after 6000 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    versionAnswer = () => new Promise<Response>(() => undefined);
    // This request never answers and rejects just when its signal is aborted, so start-up can go
    // on only if the caller gives up by itself.
    vi.mocked(fetch).mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          (init as RequestInit).signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    await store({ agreedPrivacy: true });
    mountTree();
    // Not awaited yet: the clock has to be moved on while init is waiting for the request.
    const done = booter.init();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6000);
      await done;
    });
    expect(current()).toBe('Login');
  });
});

describe('updates at start', () => {
  test('a forced update holds start-up on the prompt for good', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    published = { ver: '2.0.0.0', minVer: '1.5.0.0', bundle: '' };
    const bind = vi.spyOn(openMessage, 'bindMessageOpened');
    await store({ agreedPrivacy: true, loggedIn: true, userInfo: { _id: 'u1', code: 'demo' } });
    mountTree();
    // The promise is dropped on purpose, as init does not settle while the prompt holds it and
    // awaiting it would hang the test.
    void booter.init();
    await act(() => vi.waitFor(() => expect(alerts).toHaveLength(1), { timeout: 5000 }));
    // A minute on start-up's clock, every time-out of start-up included, changes nothing.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(alerts).toHaveLength(1);
    expect(alerts[0].buttons?.map((b) => b.key)).toEqual(['doupdate']);
    // The run reaches neither of the booter's later hide calls here, so the splash screen is
    // hidden by a step no later than the version check. Otherwise it would cover the prompt.
    expect(hide).toHaveBeenCalled();
    expect(current()).toBe('WelcomeScreen');
    expect(bind).not.toHaveBeenCalled();
  });

  test('a newer, valid bundle is handed over before the first screen opens', async () => {
    published = await world.publish();
    await store({ agreedPrivacy: true });
    await start();
    // A hand-over is recorded in world.updates. In this test the run still continues to the login
    // screen afterwards.
    expect(world.updates).toHaveLength(1);
    expect(current()).toBe('Login');
  });

  // Rows receive the world as an argument because it does not exist yet when the table is built.
  // Each one spoils a single property of an otherwise publishable bundle.
  test.each<[string, (w: BundleWorld) => Promise<RemoteVersion>]>([
    ['a bad signature', (w) => w.publish({ signBytes: new Uint8Array([9]) })],
    ['a bad digest', (w) => w.publish({ record: { md5: 'f'.repeat(32) } })],
    ['a too small bundle file', (w) => w.publish({ entries: [bundleEntry('android', 100)] })],
    [
      'an escaping archive entry',
      (w) => w.publish({ entries: [bundleEntry(), { name: '../x.js', data: new Uint8Array(1) }] }),
    ],
  ])('a bundle with %s is refused and start-up goes on', async (_name, make) => {
    published = await make(world);
    await store({ agreedPrivacy: true });
    await start();
    expect(world.updates).toEqual([]);
    // The refusal is not silent: it reaches crash reporting once, while start-up carries on.
    expect(crash.callsOf('captureException')).toHaveLength(1);
    expect(current()).toBe('Login');
  });
});

describe('cleanup', () => {
  // With no start there is no listener remover stored, and the booter skips the call in that case.
  test('without a start, or twice, does nothing harmful', () => {
    expect(() => {
      booter.cleanup();
      booter.cleanup();
    }).not.toThrow();
  });

  test('removes the listener and unbinds what start-up bound', async () => {
    const destroy = vi.spyOn(appLogger, 'destroy');
    const opened = vi.spyOn(openMessage, 'handleMessageOpened');
    await store({ agreedPrivacy: true });
    await start();
    booter.cleanup();
    booter.cleanup();
    // The stored remover is cleared before it is called, so the second cleanup finds none. The
    // logger has no such guard in cleanup, which is why destroy is counted twice.
    expect(stopNet).toHaveBeenCalledTimes(1);
    expect(destroy).toHaveBeenCalledTimes(2);
    // Sent after the unbinding, so a handler left bound would show up as a call.
    emitter.emit(PUSH_OPENED_EVENT, { params: { page: 'nothing' } });
    expect(opened).not.toHaveBeenCalled();
  });
});
