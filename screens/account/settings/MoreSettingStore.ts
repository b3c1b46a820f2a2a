import { computed, makeObservable } from 'mobx';
import { createContext } from 'react';
import { PushAccountError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { AliPush } from '@core/native/AliPush';
import { perform } from '@core/perform';
import type { UserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { clearOperationFile } from '@components/files/file';
import { inspectTimeStore } from '@custom/inspectTime';
import { customSwitches } from '@custom/plugins/customSwitches';
import { settingsService } from './settingsService';

const TAG = 'MoreSetting';

export interface ChoiceRow {
  key: string;
  titleKey: string;
}

export const CHECK_IN_OPTIONS: ChoiceRow[] = [
  { key: 'system', titleKey: 'screen.moreSettings.useNewVersion' },
  { key: 'native', titleKey: 'screen.moreSettings.useOldVersion' },
];

export const CAMERA_OPTIONS: ChoiceRow[] = [
  { key: 'system', titleKey: 'screen.moreSettings.systemCamera' },
  { key: 'custom', titleKey: 'screen.moreSettings.customCamera' },
];

export const INSPECTION_UI_OPTIONS: ChoiceRow[] = [
  { key: 'new', titleKey: 'screen.moreSettings.useNewVersion' },
  { key: 'old', titleKey: 'screen.moreSettings.useOldVersion' },
];

/** The title of the row whose key is the value, else the first row's. */
function titleKeyOf(rows: ChoiceRow[], value: string): string {
  return (rows.find((row) => row.key === value) ?? rows[0]).titleKey;
}

/** The rarely changed device and account preferences of the more-settings page. */
export class MoreSettingStore {
  constructor() {
    makeObservable(this, {
      userInfo: computed,
      region: computed,
      checkInTitleKey: computed,
      cameraTitleKey: computed,
      inspectionUITitleKey: computed,
    });
  }

  /**
   * The signed-in user's record. Read from the root store on each use: a change made elsewhere
   * (the time zone) replaces the stored record, and the rows follow it at once.
   */
  get userInfo(): UserInfo {
    return appStore().userInfo;
  }

  get region(): string {
    const region = appStore().deviceStore.getRegion();
    if (region === 'Singapore') return i18n.t('screen.moreSettings.singapore');
    if (region === 'HongKong') return i18n.t('screen.moreSettings.hongkong');
    return i18n.t('screen.moreSettings.china');
  }

  get checkInTitleKey(): string {
    // Read so that the row follows a new choice; the switch reads the stored value itself.
    void appStore().deviceStore.checkInType;
    return titleKeyOf(CHECK_IN_OPTIONS, customSwitches.getCheckInType());
  }

  get cameraTitleKey(): string {
    void appStore().deviceStore.cameraType;
    return titleKeyOf(CAMERA_OPTIONS, customSwitches.getCameraType());
  }

  get inspectionUITitleKey(): string {
    return appStore().deviceStore.getNewInspectionUI()
      ? 'screen.moreSettings.useNewVersion'
      : 'screen.moreSettings.useOldVersion';
  }

  chooseCheckInType(key: string): void {
    log.info(TAG, `Setting checkInType: ${key}`);
    appStore()
      .deviceStore.setCheckInType(key)
      .catch((error: unknown) => log.error(TAG, error));
  }

  chooseCameraType(key: string): void {
    log.info(TAG, `Setting cameraType: ${key}`);
    appStore()
      .deviceStore.setCameraType(key)
      .catch((error: unknown) => log.error(TAG, error));
  }

  async chooseInspectionUI(key: string): Promise<void> {
    log.info(TAG, `Setting interaction: ${key}`);
    const hasNewInspectionUI = key === 'new';
    try {
      await settingsService.switchAppInspectionUI({ id: this.userInfo._id, hasNewInspectionUI });
      appStore().deviceStore.setNewInspectionUI(hasNewInspectionUI);
    } catch (error) {
      perform(error);
    }
  }

  async handleRebindingBtnPress(): Promise<void> {
    await this.push(() => AliPush.bindAccount(appStore().deviceStore.getUserInfo()._id), 'bindSuccess');
  }

  async handleUnbindingBtnPress(): Promise<void> {
    await this.push(() => AliPush.unbindAccount(), 'unbindSuccess');
  }

  private async push(call: () => Promise<unknown>, success: 'bindSuccess' | 'unbindSuccess'): Promise<void> {
    try {
      await call();
      Toast.success({ text: i18n.t(`screen.moreSettings.${success}`) });
    } catch (error) {
      if (error instanceof PushAccountError) Toast.error({ text: i18n.t('global.error_server') });
      perform(error);
    }
  }

  /** Deletes the device's unsent work and its files; the sign-in and the preferences stay. */
  async handleClearCacheBtnPress(): Promise<void> {
    log.info(TAG, 'Clear cache');
    try {
      await appStore().deviceStore.clearOperationInfo();
      await clearOperationFile();
      inspectTimeStore.resetAllTime();
    } catch (error) {
      perform(error);
      return;
    }
    Toast.show({ text: i18n.t('screen.moreSettings.clearSuccess') });
    log.info(TAG, 'Clean up successfully');
  }

  /**
   * Nothing is sent and nothing changes: the app has no request for this, so the user is told
   * where the request must go instead of being told it was submitted.
   */
  handleCancelAccountBtnPress(): void {
    Toast.show({ text: i18n.t('screen.moreSettings.cancellationByAdministrator') });
  }
}

export const MoreSettingContext = createContext(new MoreSettingStore());
