import { I18n } from 'i18n-js';

/**
 * The one translation object of the app. Catalogues are stored into it by the language loader;
 * lookups fall back to English.
 */
export const i18n = new I18n({}, { defaultLocale: 'en', locale: 'en', enableFallback: true });
