import type { LanguageCode } from './i18n';

/** The language tag of each app language: what a page, a server or a screen reader is told the text is in. */
const LANGUAGE_TAGS: Record<LanguageCode, string> = {
  zh: 'zh-Hans',
  zh_hk: 'zh-Hant',
  en: 'en',
  jp: 'ja',
  es: 'es',
  ko: 'ko',
};

/** The language tag of an app language; an unknown one keeps its own code, with hyphens. */
export function languageTag(code: string): string {
  return LANGUAGE_TAGS[code as LanguageCode] ?? code.replace(/_/g, '-');
}
