import { computed, makeObservable } from 'mobx';
import { PushAccountError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { AliPush } from '@core/native/AliPush';
import { perform } from '@core/perform';
import type { UserInfo } from '@core/storage/defaults';
import type { ScreenDeps } from '@core/stores/screenStore';
import { Toast } from '@core/ui/overlays';
import { clearOperationFile } from '@components/files/file';
import { inspectTimeStore } from '@custom/inspectTime';
import { customSwitches } from '@custom/plugins/customSwitches';
import { settingsService } from './settingsService';
import type { TextKey } from '@i18n/index';

const TAG = 'MoreSetting';

export interface ChoiceRow {
  key: string;
  titleKey: TextKey;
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
function titleKeyOf(rows: ChoiceRow[], value: string): TextKey {
  return (rows.find((row) => row.key === value) ?? rows[0]).titleKey;
}

/** The rarely changed device and account preferences of the more-settings page. */
export class MoreSettingStore {
  constructor(
    private readonly deps: Pick<ScreenDeps, 'root' | 'device'>,
    private readonly service: Pick<typeof settingsService, 'switchAppInspectionUI'> = settingsService,
  ) {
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
    return this.deps.root.userInfo;
  }

  get region(): string {
    const region = this.deps.device.getRegion();
    if (region === 'Singapore') return i18n.t('screen.moreSettings.singapore');
    if (region === 'HongKong') return i18n.t('screen.moreSettings.hongkong');
    return i18n.t('screen.moreSettings.china');
  }

  get checkInTitleKey(): TextKey {
    // Read so that the row follows a new choice; the switch reads the stored value itself.
    void this.deps.device.checkInType;
    return titleKeyOf(CHECK_IN_OPTIONS, customSwitches.getCheckInType());
  }

  get cameraTitleKey(): TextKey {
    void this.deps.device.cameraType;
    return titleKeyOf(CAMERA_OPTIONS, customSwitches.getCameraType());
  }

  get inspectionUITitleKey(): TextKey {
    return this.deps.device.getNewInspectionUI()
      ? 'screen.moreSettings.useNewVersion'
      : 'screen.moreSettings.useOldVersion';
  }

  chooseCheckInType(key: string): void {
    log.info(TAG, `Setting checkInType: ${key}`);
    this.deps.device.setCheckInType(key).catch((error: unknown) => log.error(TAG, error));
  }

  chooseCameraType(key: string): void {
    log.info(TAG, `Setting cameraType: ${key}`);
    this.deps.device.setCameraType(key).catch((error: unknown) => log.error(TAG, error));
  }

  async chooseInspectionUI(key: string): Promise<void> {
    log.info(TAG, `Setting interaction: ${key}`);
    const hasNewInspectionUI = key === 'new';
    try {
      await this.service.switchAppInspectionUI({ id: this.userInfo._id, hasNewInspectionUI });
      this.deps.device.setNewInspectionUI(hasNewInspectionUI);
    } catch (error) {
      perform(error);
    }
  }

  async handleRebindingBtnPress(): Promise<void> {
    await this.push(() => AliPush.bindAccount(this.deps.device.getUserInfo()._id), 'bindSuccess');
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
      await this.deps.device.clearOperationInfo();
      await clearOperationFile();
      inspectTimeStore.of(this.deps).resetAllTime();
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
