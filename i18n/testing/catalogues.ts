import { enTranslations } from '../en';
import type { LocaleCode, TranslationCatalogue } from '../types';
import { zhTranslations } from '../zh';
import { zhHkTranslations } from '../zh_hk';
import { jpTranslations } from '../jp';
import { esTranslations } from '../es';
import { koTranslations } from '../ko';

/** Every catalogue at once, read synchronously: what tests compare, check and preload. */
export const catalogues: Readonly<Partial<Record<LocaleCode, TranslationCatalogue>>> & {
  readonly en: TranslationCatalogue;
} = {
  en: enTranslations,
  zh_hk: zhHkTranslations,
  zh: zhTranslations,
  jp: jpTranslations,
  es: esTranslations,
  ko: koTranslations,
};
