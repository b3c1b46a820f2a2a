import { preloadCatalogues } from '@core/i18n/catalogues';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { enTranslations } from '@i18n/en';

/**
 * Puts every English text in place at once, for tables of cases that read texts while the test
 * file loads: the start bundle's English holds only the texts before sign-in, and the test set-up
 * puts the rest in place only when the tests start.
 */
export function putWholeEnglishInPlace(): void {
  preloadCatalogues({ en: enTranslations });
  loadTranslation();
  i18n.locale = 'en';
}
