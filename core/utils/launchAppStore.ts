import { Linking } from 'react-native';
import { config } from '@core/config/config';
import { constants } from '@core/config/constants';
import { log } from '@core/log';
import { nativeModule } from '@core/native/bridge';
import { isIOS } from '@core/platform';

export interface LaunchMarketModule {
  launchMarket(): Promise<boolean>;
}

/** Opens the phone's app market for this app, falling back to the given address on Android. */
export async function launchMarket(url: string | undefined, appStoreId: string): Promise<void> {
  if (isIOS()) {
    await Linking.openURL(`itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}`);
    return;
  }
  const opened = await nativeModule<LaunchMarketModule>('LaunchMarket').launchMarket();
  if (!opened && url) await Linking.openURL(url);
}

/** Opens the place where the user can update the app. */
export async function launchAppStore(): Promise<void> {
  log.info('launchAppStore', 'Open launchMarket url');
  if (isIOS()) {
    await launchMarket(config.APP_DOWNLOAD_URL, constants.APPSTOREID);
    return;
  }
  await Linking.openURL(config.APP_DOWNLOAD_URL);
}
