import { LANGUAGE_CODES, languageMap, type LanguageCode } from './i18n';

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

/**
 * The rows of a language sheet: each language under its own name, in the order the pickers offer
 * them, marked with its language so that a screen reader says the Japanese name in Japanese.
 */
export function languageSheetRows(): { key: LanguageCode; title: string; lang: string }[] {
  return LANGUAGE_CODES.map((key) => ({ key, title: languageMap[key], lang: languageTag(key) }));
}
