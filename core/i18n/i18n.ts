import { isRecord } from '@core/utils/records';
import { loadOnce } from '@core/utils/loadOnce';
import { fetchCatalogue, isCatalogueMissing, loadedCatalogues } from './catalogues';
import { log } from '@core/log';
import { definePort } from '@core/ports';
import { deepCopy, deepMerge } from './mergeTexts';
import type { TextKey } from '@i18n/index';
import { Translator } from './Translator';

/** The six language codes, in the order the pickers offer them. */
export const LANGUAGE_CODES = ['zh', 'zh_hk', 'en', 'jp', 'es', 'ko'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Each language's name in its own script, the same whatever language the app shows. */
export const languageMap: Record<LanguageCode, string> = {
  zh: '简体中文',
  zh_hk: '繁體中文',
  en: 'English',
  jp: '日本語',
  es: 'Español',
  ko: '한국어',
};

export const DEFAULT_LOCALE: LanguageCode = 'en';

/** Device language tags that select Traditional Chinese. */
export const zhLanguageTags = ['zh-Hant-TW', 'zh-Hant-HK', 'zh-Hant-MO', 'zh-Hant-CN'];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/**
 * The one translation object of the app. Created without catalogues; `loadTranslation` stores
 * them. Lookups fall back to English.
 */
export const i18n = new Translator<TextKey>({
  defaultLocale: DEFAULT_LOCALE,
  locale: DEFAULT_LOCALE,
  enableFallback: true,
});

/**
 * A key made at run time from data (a medium's kind, a code the back end or a native module sent),
 * which the compiler cannot check; a key no catalogue holds shows the library's "missing" text.
 */
export function computedKey(key: string): TextKey {
  return key as TextKey;
}

const library = loadOnce(() => import('i18n-js').then(({ I18n }) => i18n.useLibrary(I18n)));

/**
 * Fetches the translation library and hands it every lookup; the screens before sign-in translate
 * without it. A failed fetch leaves the lookups as they were; the next call tries again.
 */
export function loadTranslationLibrary(): Promise<void> {
  return library.load();
}

type Catalogue = Record<string, unknown>;
export type TranslationOverlay = () => Partial<Record<string, Catalogue>> | undefined;

/**
 * The signed-in tenant's texts over the catalogues; none until installed.
 *
 * Installed by `app/installPorts.ts` with `installTenantTranslations` of `custom/plugins`.
 */
const translationOverlay = definePort<{ overlay: TranslationOverlay }>('translationOverlay', {
  overlay: () => undefined,
});

/** Puts the tenant overlay in place; `undefined` brings back the neutral one. */
export function installTranslationOverlay(overlay: TranslationOverlay | undefined): void {
  if (overlay) translationOverlay.install({ overlay });
  else translationOverlay.reset();
}

// The catalogues the translations were last built from: a fetch since then means a rebuild.
let builtFrom: object | undefined;

/**
 * Loads a copy of the catalogues at hand with the tenant's texts laid over them into `i18n`.
 * Overlay texts of a language whose catalogue is still to be fetched wait for it: alone they would
 * stand for a whole language.
 */
export function loadTranslation(): void {
  log.info('i18n', 'load translations');
  const catalogues = loadedCatalogues();
  const merged = deepCopy(catalogues as unknown as Record<string, Catalogue>);
  const overlay = translationOverlay.port.overlay();
  if (isRecord(overlay)) {
    const ready = Object.entries(overlay).filter(([locale]) => !isCatalogueMissing(locale));
    deepMerge(merged, Object.fromEntries(ready) as Catalogue);
  }
  // Replace rather than merge, so texts of an earlier tenant do not linger.
  i18n.translations = {};
  i18n.store(merged);
  builtFrom = catalogues;
}

/**
 * Makes sure the language's catalogue is in `i18n`, fetching it first when it is not at hand;
 * another language than English brings the whole English catalogue too, its fallback.
 * Rejects when a fetch fails, with the translations as they were.
 */
export async function loadCatalogue(code: LanguageCode): Promise<void> {
  if (code !== DEFAULT_LOCALE) {
    await Promise.all([fetchCatalogue(code), fetchCatalogue(DEFAULT_LOCALE), loadTranslationLibrary()]);
  }
  if (loadedCatalogues() !== builtFrom) loadTranslation();
}

/**
 * Makes sure every English text is in `i18n`: the start bundle holds only those of the screens
 * before sign-in. Rejects when the fetch fails, with the translations as they were.
 */
export async function loadAllEnglishTexts(): Promise<void> {
  await Promise.all([fetchCatalogue(DEFAULT_LOCALE), loadTranslationLibrary()]);
  if (loadedCatalogues() !== builtFrom) loadTranslation();
}

/**
 * The language for a device locale and a stored choice: a valid stored choice wins, then the
 * device language when it is one of the six, then English.
 */
export function chooseLanguage(
  device: { languageCode?: string; languageTag?: string } | undefined,
  saved: unknown,
): LanguageCode {
  if (isLanguageCode(saved)) return saved;
  const code = device?.languageCode;
  const tag = device?.languageTag;
  if (tag && zhLanguageTags.includes(tag)) return 'zh_hk';
  if (code === 'ja') return 'jp';
  if (isLanguageCode(code)) return code;
  return DEFAULT_LOCALE;
}

export function updateLocale(code: LanguageCode): void {
  i18n.locale = code;
}
