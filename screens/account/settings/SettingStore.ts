import { action, computed, makeObservable, observable } from 'mobx';
import { crashReporter } from '@core/crash/crashReporter';
import { DeviceInfo, getDeviceInfo } from '@core/DeviceInfo';
import { i18n, type LanguageCode } from '@core/i18n/i18n';
import { languageSheetRows } from '@core/i18n/languageTag';
import { log } from '@core/log';
import { sendLogArchive } from '@core/logging/logArchive';
import { AliOss } from '@core/native/AliOss';
import { AliPush } from '@core/native/AliPush';
import { Util } from '@core/native/Util';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import { Alert, Toast } from '@core/ui/overlays';
import { checkAppVersion, compareVersions, getRemoteVersion, localAppVersion } from '@core/version/version';
import type { RemoteVersion } from '@core/version/remoteVersion';
import { customInspectDurationEnable, inspectTimeStore } from '@custom/inspectTime';
import { settingsService } from './settingsService';
import type { TextKey } from '@i18n/index';

const TAG = 'setting';

/** The map providers of the map sheet, in its order. */
export const MAP_OPTIONS = [
  { key: 'AMap', titleKey: 'screen.settings.amap' },
  { key: 'GMap', titleKey: 'screen.settings.gmap' },
] as const;

/** The language sheet's rows: each language under its own name. */
export const LANGUAGE_OPTIONS = languageSheetRows();

/**
 * Removed at sign-out, in this order. The session cookie goes too: web views are handed it, so a
 * cookie left behind would keep the signed-out session usable there.
 */
export const SIGN_OUT_KEYS = ['storeInfo', 'accessToken', 'refreshToken', 'expiresAt', 'cookie'] as const;

function emptyVersion(): RemoteVersion {
  return { ver: '', bundle: '', id: '', os: '', md5: '', time: '' };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the settings page and the sign-out use of the app. */
export type SettingDeps = Pick<ScreenDeps, 'root' | 'device' | 'localize' | 'services' | 'global'>;

/**
 * The settings page's state and the app's one sign-out. One instance per mounted page; the
 * version record and a newer version it named live with the session, so a later visit shows
 * the badge at once.
 */
export class SettingStore {
  uploading = false;

  constructor(
    private readonly deps: SettingDeps,
    private readonly service: Pick<typeof settingsService, 'uploadOplogRequest'> = settingsService,
  ) {
    makeObservable(this, {
      uploading: observable,
      newVersionText: computed,
      versionData: computed,
      hasNewVersion: computed,
      name: computed,
      mapTitleKey: computed,
    });
  }

  get newVersionText(): string {
    return this.deps.global.newerAppVersion;
  }

  get versionData(): RemoteVersion {
    return this.deps.global.appVersionRecord ?? emptyVersion();
  }

  get hasNewVersion(): boolean {
    return this.newVersionText !== '';
  }

  /** The names of the user's groups, in the record's order; groups without a name are left out. */
  get name(): string {
    const user = this.deps.root.userInfo;
    const groups = Array.isArray(user.groups) ? user.groups : [];
    const names = (user.options?.group ?? {}) as Record<string, { name?: unknown } | undefined>;
    return groups
      .map((id) => names[String(id)]?.name)
      .filter((name): name is string => typeof name === 'string' && name !== '')
      .join(',');
  }

  /** The key of the map row's text: AMap when nothing is stored, none for an unknown value. */
  get mapTitleKey(): TextKey | undefined {
    const stored = this.deps.device.mapType ?? 'AMap';
    return MAP_OPTIONS.find((option) => option.key === stored)?.titleKey;
  }

  async getNewVersion(): Promise<void> {
    try {
      const record = await getRemoteVersion();
      const newer = compareVersions(localAppVersion(), record.ver ?? '') < 0 ? record.ver : undefined;
      this.deps.global.updateAppVersion(record, newer);
    } catch (error) {
      perform(error);
    }
  }

  async updateVersion(): Promise<void> {
    try {
      await checkAppVersion(this.versionData, false);
    } catch (error) {
      perform(error);
    }
  }

  async uploadOplog(): Promise<void> {
    const localizeStore = this.deps.localize;
    localizeStore.setSpinning(true);
    this.setUploading(true);
    let done = false;
    try {
      const content = await sendLogArchive();
      await this.service.uploadOplogRequest({ data: { content, account: this.account(), ver: this.device() } });
      done = true;
    } catch (error) {
      perform(error);
    } finally {
      this.setUploading(false);
      localizeStore.setSpinning(false);
    }
    if (done) Toast.success({ text: i18n.t('screen.settings.upload_done') });
  }

  private setUploading = action((value: boolean) => {
    this.uploading = value;
  });

  private account(): Record<string, unknown> {
    const { _id, id, name, type, authority } = this.deps.root.userInfo;
    return { _id, id, name, type, authority };
  }

  private device(): Record<string, unknown> {
    const d = DeviceInfo.get();
    return {
      version: getDeviceInfo().appVersion,
      manufacturer: d.manufacturer,
      brand: d.brand,
      model: d.model,
      deviceId: d.deviceId,
      systemName: d.systemName,
      systemVersion: d.systemVersion,
      bundleId: d.bundleId,
      deviceName: d.deviceName,
      userAgent: d.userAgent,
    };
  }

  async chooseLanguage(code: LanguageCode): Promise<void> {
    try {
      await this.deps.localize.updateLanguageSetting(code, 'setting');
    } catch (error) {
      // The failed save was shown where it happened; the old language stays.
      log.error(TAG, error);
    }
  }

  async chooseMap(key: string): Promise<void> {
    log.info(TAG, `Setting map: ${key}`);
    try {
      await this.deps.device.setMap(key);
    } catch (error) {
      log.error(TAG, error);
    }
    Util.cleanMapCache();
  }

  /**
   * Signs out at the back end, then ends the session on the device. Gives false when the back
   * end could not be told; the user then stays signed in and may try again.
   */
  async logout(): Promise<boolean> {
    return (await this.signOutAtServer()) && this.endSession();
  }

  /** Tells the back end with the device summary; a failure is shown and gives false. */
  async signOutAtServer(): Promise<boolean> {
    try {
      const deviceInfo = getDeviceInfo();
      await this.deps.services.signInMethod.logoutSession({ deviceInfo });
      return true;
    } catch (error) {
      this.reportLogoutFailure(error);
      return false;
    }
  }

  /**
   * The device's part of the sign-out: push and storage clients, crash user, tokens and cookie,
   * then the login screen. The user record, the inspections and the other data stay.
   */
  async endSession(): Promise<boolean> {
    try {
      await AliOss.clean();
      await AliPush.unbindAccount();
    } catch (error) {
      log.error(TAG, 'Ali oss clean or push unbind Error');
      log.error(TAG, error);
    }
    crashReporter.clearUser();
    try {
      for (const key of SIGN_OUT_KEYS) await this.deps.device.removeValue(key);
    } catch (error) {
      this.reportLogoutFailure(error);
      return false;
    }
    rootNavigation.reset('Login');
    if (customInspectDurationEnable()) {
      log.debug('CustomInspectDuration', 'logout: pause the inspection timer');
      const timer = inspectTimeStore.of(this.deps);
      timer.pauseTime();
      timer.removeAppStatusListener();
    }
    return true;
  }

  private reportLogoutFailure(error: unknown): void {
    Alert.error({ message: messageOf(error) });
    perform(error);
  }
}
