import { installTranslationOverlay } from '@core/i18n/i18n';
import { custom_translations } from './translations';

/**
 * Puts the channel's and the signed-in tenant's texts over the catalogues. Installed at start
 * with the other ports of the sign-in screens, whose texts the channel changes too.
 */
export function installTenantTranslations(): void {
  installTranslationOverlay(custom_translations);
}
