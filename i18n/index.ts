import { enTranslations } from './en';
import { zhTranslations } from './zh';
import { zhHkTranslations } from './zh_hk';
import type { LocaleCode, TranslationCatalogue } from './types';

export { enTranslations, zhHkTranslations, zhTranslations };
export type {
  CatalogueOverlay,
  LocaleCatalogue,
  LocaleCode,
  TextRecord,
  TranslationCatalogue,
  TranslationKey,
} from './types';

/** The catalogue of every locale that has one, keyed by locale code. */
export const catalogues: Readonly<Partial<Record<LocaleCode, TranslationCatalogue>>> & {
  readonly en: TranslationCatalogue;
} = {
  en: enTranslations,
  zh_hk: zhHkTranslations,
  zh: zhTranslations,
};
