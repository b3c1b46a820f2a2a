import type { DeviceLocale, LocalizeModule } from '@core/i18n/deviceLocales';

/** The browser's preferred languages, with the script filled in ("zh-TW" gives "zh-Hant-TW"). */
export function createWebLocalize(languages: () => readonly string[] = () => navigator.languages ?? []) {
  return {
    getLocales(): DeviceLocale[] {
      return languages().flatMap((tag) => {
        try {
          const locale = new Intl.Locale(tag).maximize();
          return [{ languageCode: locale.language, languageTag: locale.toString() }];
        } catch {
          // A tag the browser cannot parse names no usable language.
          return [];
        }
      });
    },
  } satisfies LocalizeModule;
}
