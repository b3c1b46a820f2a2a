import { config } from '@core/config/config';
import { crashReporter } from '@core/crash/crashReporter';
import { bundleVersion } from '@core/DeviceInfo';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Version } from '@core/native/Version';
import { platformOS } from '@core/platform';
import { SplashScreen } from '@core/SplashScreen';
import { appStore } from '@core/stores/RootStore';
import { Alert } from '@core/ui/overlays';
import { launchAppStore } from '@core/utils/launchAppStore';
import { installBundle, retireOldBundles } from './bundle';
import { localAppVersion, type ReleaseFilter, type RemoteVersion } from './remoteVersion';

export { localAppVersion };
export type { ReleaseFilter, RemoteVersion };

const TAG = 'version';
export const VERSION_TIMEOUT_MS = 6000;

/** Asks the version service for the latest versions; gives up after 6000 ms. */
export async function getRemoteVersion(): Promise<RemoteVersion> {
  const query = new URLSearchParams({ id: config.APPID, os: platformOS(), ver: localAppVersion() }).toString();
  const controller = new AbortController();
  const timer = setTimeout(() => {
    log.info(TAG, 'request timeout and abort request');
    controller.abort();
  }, VERSION_TIMEOUT_MS);
  try {
    // The plain fetch: the version service needs none of the back end's headers or tokens.
    const response = await fetch(`${config.CHECK_HOT_UPDATE_HOST}/api/app/last?${query}`, {
      signal: controller.signal,
    });
    const body = (await response.json()) as { data?: RemoteVersion } | null;
    log.info(TAG, 'remote version', body?.data);
    if (!body?.data) throw new Error('incorrect version data');
    return body.data;
  } finally {
    clearTimeout(timer);
  }
}

function parts(version: string | undefined): number[] {
  // A part that is not a number counts as 0, so a malformed version never blocks the check.
  return String(version ?? '')
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
}

/**
 * Above 0 when a is newer, below 0 when b is newer, 0 when every position both have is equal
 * (so "1.2" equals "1.2.9").
 */
export function compareVersions(a: string, b = ''): number {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    if (left[i] !== right[i]) return left[i] - right[i];
  }
  return 0;
}

function isForced(local: string, minVer: unknown): boolean {
  return local !== '' && typeof minVer === 'string' && minVer !== '' && compareVersions(local, minVer) < 0;
}

function openStorePage(): void {
  launchAppStore().catch((e: unknown) => log.error(TAG, e));
}

/** The update prompt; a forced update never answers, so its caller waits for good. */
function promptUpdate(record: RemoteVersion, forced: boolean, bundleCheck: boolean): Promise<false> {
  SplashScreen.hide();
  return new Promise((resolve) => {
    const doUpdate = {
      key: 'doupdate',
      text: i18n.t('global.do_update'),
      onPress: () => {
        openStorePage();
        if (forced) {
          log.info(TAG, 'force update');
          return false;
        }
        resolve(false);
        return true;
      },
    };
    const doNothing = {
      key: 'donothing',
      text: i18n.t('global.not_update'),
      onPress: () => {
        if (bundleCheck) void checkBundleVersion(record).then(() => resolve(false));
        else resolve(false);
        return true;
      },
    };
    Alert.alert({
      title: i18n.t('global.update_tip'),
      message: forced ? i18n.t('global.force_update') : i18n.t('global.update_message', { version: record.ver }),
      buttons: forced ? [doUpdate] : [doNothing, doUpdate],
      btnCtrlHide: true,
    });
  });
}

/**
 * Decides what a version record asks of this app: nothing, a script-bundle update (when the
 * app is current or the user skips the update), or an update prompt. Gives false when done.
 */
export async function checkAppVersion(record: RemoteVersion, bundleCheck = true): Promise<false> {
  const local = localAppVersion();
  const { ver, minVer } = record;
  log.info(TAG, 'version info:', local, ver, minVer);
  if (typeof ver !== 'string' || ver === '') {
    log.info(TAG, 'no remote version');
    return false;
  }
  const forced = isForced(local, minVer);
  const difference = compareVersions(local, ver);
  if (difference > 0) return false;
  if (difference === 0) {
    log.info(TAG, 'no new version');
    if (bundleCheck) await checkBundleVersion(record);
    return false;
  }
  return promptUpdate(record, forced, bundleCheck);
}

function releasedToMe(filter: ReleaseFilter | undefined): boolean {
  const code = filter?.code;
  if (!code) return true;
  const root = appStore();
  if (code !== root.code) return false;
  const ids = Array.isArray(filter.ids) ? filter.ids : [];
  return ids.length === 0 || ids.includes(root.userInfo.id);
}

/**
 * Downloads, verifies and activates a newer script bundle that is released to this user.
 * Never fails: every failure goes to crash reporting and the running bundle stays.
 */
export async function checkBundleVersion(record: RemoteVersion): Promise<false> {
  log.debug(TAG, 'local bundle', bundleVersion);
  if (!record.bundle) {
    log.debug(TAG, 'no remote bundle version');
    return false;
  }
  if (!(Number.parseInt(record.bundle, 10) > Number.parseInt(bundleVersion, 10))) {
    log.debug(TAG, 'no new bundle version');
    return false;
  }
  if (!releasedToMe(record.extend)) return false;
  try {
    const installed = await installBundle(record);
    await Version.update(installed.bundlePath);
    await retireOldBundles(installed);
  } catch (e) {
    log.error(TAG, e);
    crashReporter.captureException(e);
  }
  return false;
}

/** Downloads, verifies and unpacks the record's bundle; gives the bundle file's path. */
export async function downloadBundle(record: RemoteVersion, progress?: (fraction: number) => void): Promise<string> {
  return (await installBundle(record, progress)).bundlePath;
}
