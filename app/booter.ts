import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { config } from '@core/config/config';
import { hasOwnEnvironment } from '@core/tenants';
import { constants } from '@core/config/constants';
import { crashReporter, crashUserId } from '@core/crash/crashReporter';
import { listEarlierFiles, sweepUnnamedFiles } from '@core/files/unnamedFiles';
import { i18n } from '@core/i18n/i18n';
import { init as initLanguages } from '@core/i18n/languageInit';
import { log } from '@core/log';
import { appLogger } from '@core/logging/appLogger';
import { checkLogs } from '@core/logging/logFiles';
import { LinkMessage } from '@core/messages/LinkMessage';
import { openMessage } from '@core/messages/openMessage';
import { EventSender } from '@core/native/EventSender';
import { Util } from '@core/native/Util';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { initNetListener } from '@core/netListener';
import { isIOS } from '@core/platform';
import { SplashScreen } from '@core/SplashScreen';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { checkAppVersion, getRemoteVersion } from '@core/version/version';
import { loadSignedInPorts } from './loadSignedInPorts';

const TAG = 'booter';
const READY_POLL_MS = 50;
const READY_WAIT_MS = 5000;

let removeNetListener: (() => void) | undefined;

/** The error as JSON text, with the name and message an Error object would otherwise hide. */
function jsonText(error: unknown): string {
  try {
    return error instanceof Error
      ? JSON.stringify({ name: error.name, message: error.message })
      : String(JSON.stringify(error));
  } catch {
    return String(error);
  }
}

/** Runs one start-up step; a failure is logged and start-up goes on without the step's result. */
async function step<T>(name: string, run: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    log.error(TAG, `${name} failed: ${jsonText(e)}`);
    return undefined;
  }
}

function dropNetListener(): void {
  const remove = removeNetListener;
  removeNetListener = undefined;
  remove?.();
}

/** The navigation container mounts with the root tree; start-up may get here before it is ready. */
async function whenNavigationReady(): Promise<void> {
  for (let waited = 0; !navigationRef.isReady() && waited < READY_WAIT_MS; waited += READY_POLL_MS) {
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
}

async function readNetState(): Promise<NetInfoState | undefined> {
  try {
    const url = constants.REACHABILITY_URL;
    if (url) NetInfo.configure({ reachabilityUrl: url, reachabilityTest: async (response) => response.status === 204 });
    const state = await NetInfo.fetch();
    log.info(TAG, 'App NetInfo', state.isConnected, state.type);
    appStore().globalStore.updateNetState(Boolean(state.isConnected));
    return state;
  } catch (e) {
    log.error(TAG, jsonText(e));
    return undefined;
  }
}

function restoreTenantAndRegion(): void {
  const { deviceStore } = appStore();
  const code = deviceStore.getUserInfo()?.code;
  if (code && (hasOwnEnvironment('tovi', code) || hasOwnEnvironment('quorra', code))) config.switchTenant(code);
  const region = deviceStore.getRegion();
  log.info(TAG, 'init server region', region);
  config.switchRegion(region);
}

async function startLanguages(): Promise<void> {
  log.info(TAG, 'i18n initialization');
  const code = await initLanguages();
  appStore().deviceStore.assign({ language: code });
  await Util.setLocale(code);
}

async function checkVersions(): Promise<void> {
  try {
    await checkAppVersion(await getRemoteVersion());
  } catch (e) {
    log.error(TAG, jsonText(e));
  }
}

async function openFirstScreen(): Promise<void> {
  await whenNavigationReady();
  const root = appStore();
  log.info('signed in', root.loggedIn);
  if (!root.loggedIn) {
    rootNavigation.replace('Login');
    crashReporter.clearUser();
  } else {
    // The tenant plug-ins and live cooperation are in place before anything of the session runs; a
    // failed fetch is tried again by the home screen's own load.
    await loadSignedInPorts().catch((e: unknown) => log.error(TAG, `load the signed-in ports failed: ${jsonText(e)}`));
    rootNavigation.reset('HomeScreen');
    crashReporter.setUser(crashUserId(root.code, root.userInfo._id));
  }
}

/**
 * How long after start-up the files no stored answer names are deleted: once the first screen
 * has had its time, since the sweep reads every stored text.
 */
export const FILE_SWEEP_DELAY = 10000;

async function run(): Promise<void> {
  dropNetListener();
  const root = appStore();
  await step('load device storage', () => root.deviceStore.initStorageValues());
  // Listed before the user can act: nothing picked in this run is among them.
  const earlierFiles = (await step('list the files of earlier runs', () => listEarlierFiles())) ?? [];
  await step('read the app folder', async () => {
    if (isIOS()) root.setAbstractPath(await Util.path());
  });
  root.globalStore.updateIsInitFinistDeviveStore(true);

  if (!root.deviceStore.getAgreedPrivacy()) {
    // The welcome screen asks for consent and runs start-up again.
    SplashScreen.hide();
    return;
  }

  await step('start crash reporting', () => crashReporter.init());
  appLogger.init().catch((e: unknown) => log.error(TAG, `start the remote logger failed: ${jsonText(e)}`));
  log.info(TAG, 'App initialization');

  const netState = await readNetState();
  await step('restore tenant and region', restoreTenantAndRegion);
  await step('start languages', startLanguages);
  removeNetListener = await step('start the network listener', initNetListener);
  if (netState?.isConnected === null || netState?.isConnected === undefined) {
    log.error(TAG, 'Network connected failed');
    Toast.error({ text: i18n.t('global.connectDisabled') });
  }

  // A forced update never gets past here.
  await checkVersions();

  await step('bind push messages', () => openMessage.bindMessageOpened());
  await step('bind navigation logging', () => rootNavigation.bindNavigationChangeEvents());
  await step('open the first screen', openFirstScreen);
  await step('bind link messages', () => LinkMessage.bindMessageOpened());
  await step('tell the native side listeners are ready', () => EventSender.ready());
  SplashScreen.hide();
  setTimeout(() => {
    sweepUnnamedFiles(earlierFiles, root.deviceStore.storage).catch((e: unknown) => log.error(TAG, e));
  }, FILE_SWEEP_DELAY);

  if (isIOS()) {
    const answer = await step('check log files', () => checkLogs(14));
    if (answer === undefined) return;
    log.info(TAG, 'check logFiles', answer);
  }
  log.info(TAG, 'App launched successfully Y(^o^)Y');
}

/**
 * The start-up sequence: storage, the consent gate, crash reporting and the remote logger,
 * network state, configuration, languages, the network listener, the version check, and the
 * first screen. Whatever one step throws, the splash screen goes and a screen is reached.
 */
export const booter = {
  async init(): Promise<void> {
    try {
      await run();
    } catch (e) {
      log.error(TAG, `start-up failed: ${jsonText(e)}`);
    } finally {
      SplashScreen.hide();
    }
  },

  cleanup(): void {
    const steps: [string, () => void][] = [
      ['remove the network listener', dropNetListener],
      ['unbind push messages', () => openMessage.unbindMessageOpened()],
      ['unbind link messages', () => LinkMessage.unbindMessageOpened()],
      ['unbind navigation logging', () => rootNavigation.unbindNavigationChangeEvents()],
      ['stop the remote logger', () => appLogger.destroy()],
    ];
    for (const [name, run] of steps) {
      try {
        run();
      } catch (e) {
        log.error(TAG, `${name} failed: ${jsonText(e)}`);
      }
    }
    log.info(TAG, 'App cleaned up');
  },
};
