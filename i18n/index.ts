import { enTranslations } from './en';
import type { LocaleCode, TranslationCatalogue } from './types';

export { enTranslations };
export type {
  CatalogueOverlay,
  LocaleCatalogue,
  LocaleCode,
  TextRecord,
  TranslationCatalogue,
  TranslationKey,
} from './types';

type Catalogues = Readonly<Partial<Record<LocaleCode, TranslationCatalogue>>>;

/**
 * The catalogues that ship in the start bundle: English alone, since it is the fallback of every
 * other language and so is in use whatever the user chose.
 */
export const bundledCatalogues: Catalogues & { readonly en: TranslationCatalogue } = { en: enTranslations };

/** The other catalogues, each in a chunk of its own that the browser fetches when its language is chosen. */
export const catalogueLoaders: Readonly<Partial<Record<LocaleCode, () => Promise<TranslationCatalogue>>>> = {
  zh: () => import('./zh').then((m) => m.zhTranslations),
  zh_hk: () => import('./zh_hk').then((m) => m.zhHkTranslations),
  jp: () => import('./jp').then((m) => m.jpTranslations),
  es: () => import('./es').then((m) => m.esTranslations),
  ko: () => import('./ko').then((m) => m.koTranslations),
};
