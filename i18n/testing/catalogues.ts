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

/** The root members of every catalogue, in their declared order. */
export const CATALOGUE_ROOTS = [
  'screen',
  'global',
  'component',
  'native',
  'customVorn',
  'customTovi',
  'customNorvo',
  'customBrimo',
  'customPerlond',
  'customMosket',
  'customBremStock',
];

/** The placeholder names a text holds, in either form, sorted. */
export const placeholdersOf = (text: string): string[] =>
  [...text.matchAll(/%\{(\w+)\}|\{\{(\w+)\}\}/g)].map((m) => m[1] ?? m[2]).sort();
