import { config } from '@core/config/config';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';

/** Route parameters of `AgreementScreen`. */
export interface AgreementParams {
  title: string;
  viewSource: string;
}

export function openAgreementPage(tag: string): void {
  log.info(tag, 'agreement btn press');
  rootNavigation.navigate('AgreementScreen', {
    title: i18n.t('screen.welcome.agreement'),
    viewSource: config.AGREEMENT_PAGE,
  } satisfies AgreementParams);
}

export function openPrivacyPage(tag: string): void {
  log.info(tag, 'privacy btn press');
  rootNavigation.navigate('AgreementScreen', {
    title: i18n.t('screen.login.privacy_statement'),
    viewSource: config.PRIVACY_STATEMENT_PAGE,
  } satisfies AgreementParams);
}
