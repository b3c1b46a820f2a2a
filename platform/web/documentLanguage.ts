import { i18n, type LanguageCode } from '@core/i18n/i18n';

/** The page's language tag for each app language, so that a screen reader picks the right voice. */
const PAGE_LANGUAGE: Record<LanguageCode, string> = {
  zh: 'zh-Hans',
  zh_hk: 'zh-Hant',
  en: 'en',
  jp: 'ja',
  es: 'es',
  ko: 'ko',
};

/** The page's language tag for an app language; an unknown one keeps its own code. */
export function pageLanguage(code: string): string {
  return PAGE_LANGUAGE[code as LanguageCode] ?? code.replace(/_/g, '-');
}

/** Keeps `<html lang>` on the app's language, now and after every switch. */
export function followAppLanguage(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    root.lang = pageLanguage(i18n.locale);
  };
  apply();
  return i18n.onChange(apply);
}
