import { computed, makeObservable } from 'mobx';
import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { Toast } from '@core/ui/overlays';
import { SettingStore, type SettingDeps } from './SettingStore';

export interface ServerEntry {
  id: string;
  name: string;
}

/** The three back-end regions with their flags, in the order the list shows them. */
export const REGIONS = [
  { id: 'China', flag: '🇨🇳', labelKey: 'screen.moreSettings.china' },
  { id: 'Singapore', flag: '🇸🇬', labelKey: 'screen.moreSettings.singapore' },
  { id: 'HongKong', flag: '🇭🇰', labelKey: 'screen.moreSettings.hongkong' },
] as const;

export const DEFAULT_REGION = 'China';

/**
 * Moves the app to another region's back end. A sign-in belongs to one region, so the user is
 * signed out first and signs in again against the new region.
 */
export class ServerSettingStore {
  readonly serverList: ServerEntry[] = REGIONS.map(({ id, flag, labelKey }) => ({
    id,
    name: `${flag} ${i18n.t(labelKey)}`,
  }));

  constructor(
    private readonly deps: SettingDeps,
    private readonly settings: () => SettingStore = () => new SettingStore(deps),
  ) {
    makeObservable(this, { region: computed });
  }

  get region(): string {
    return this.deps.device.getRegion() || DEFAULT_REGION;
  }

  /**
   * Signs out against the old region, then stores and applies the new one. Should the back end
   * not be reached, the session is still ended on the device before the switch, so the old
   * region's tokens never travel to the new one; no success is shown then.
   */
  async switchTo(id: string): Promise<void> {
    log.info('RegionSetting', 'switch the server region', id);
    const settings = this.settings();
    const signedOut = await settings.signOutAtServer();
    if (!(await settings.endSession())) return;
    try {
      await this.deps.device.setRegion(id);
    } catch (error) {
      // Shown by the storage layer; the configuration stays on the old region.
      log.error('RegionSetting', error);
      return;
    }
    config.switchRegion(id);
    if (signedOut) Toast.show({ text: i18n.t('screen.moreSettings.serverSwitchSuccess') });
  }
}
