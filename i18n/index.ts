import { enStartTranslations } from './en/start';
import type { LocaleCode, TranslationCatalogue } from './types';

export type {
  CatalogueOverlay,
  LocaleCatalogue,
  LocaleCode,
  KeyIn,
  TextKey,
  TextRecord,
  TranslationCatalogue,
  TranslationKey,
} from './types';

type Catalogues = Readonly<Partial<Record<LocaleCode, TranslationCatalogue>>>;

/**
 * The catalogues that ship in the start bundle: English alone, since it is the fallback of every
 * other language and so is in use whatever the user chose, and of English only what the screens
 * before sign-in show. A bundled catalogue that also has a loader is that first part: the loader
 * brings the whole of it.
 */
export const bundledCatalogues: Catalogues & { readonly en: TranslationCatalogue } = {
  en: enStartTranslations as TranslationCatalogue,
};

/** The other catalogues, each in a chunk of its own that the browser fetches when its language is chosen. */
export const catalogueLoaders: Readonly<Partial<Record<LocaleCode, () => Promise<TranslationCatalogue>>>> = {
  en: () => import('./en').then((m) => m.enTranslations),
  zh: () => import('./zh').then((m) => m.zhTranslations),
  zh_hk: () => import('./zh_hk').then((m) => m.zhHkTranslations),
  jp: () => import('./jp').then((m) => m.jpTranslations),
  es: () => import('./es').then((m) => m.esTranslations),
  ko: () => import('./ko').then((m) => m.koTranslations),
};
