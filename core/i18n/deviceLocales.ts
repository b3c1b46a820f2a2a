import { hasNativeModule, nativeModule } from '@core/native/bridge';
import { log } from '@core/log';

/** One of the device's preferred locales: a language code ("ja") and a language tag ("zh-Hant-TW"). */
export interface DeviceLocale {
  languageCode: string;
  languageTag: string;
}

/** The platform's locale service. */
export interface LocalizeModule {
  getLocales(): DeviceLocale[];
}

/** The device's preferred locales, first preferred first; none when the service is missing. */
export function getDeviceLocales(): DeviceLocale[] {
  if (!hasNativeModule('Localize')) return [];
  try {
    return nativeModule<LocalizeModule>('Localize').getLocales() ?? [];
  } catch (e) {
    log.error('i18n', e);
    return [];
  }
}
