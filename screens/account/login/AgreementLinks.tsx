import { Text, type StyleProp, type TextStyle } from 'react-native';
import type { Translate } from '@core/i18n/useLocalize';
import { linkProps } from '@components/widgets/keyboardPress';
import { openAgreementPage, openPrivacyPage } from './agreementPages';
import type { TextKey } from '@i18n/index';

export interface AgreementLinksProps {
  tr: Translate;
  /** The catalogue key of the privacy link's text. */
  privacyKey: TextKey;
  /** Log tag of the screen the links stand on. */
  tag: string;
  /** Prefix of the two links' test ids. */
  idPrefix: string;
  style: StyleProp<TextStyle>;
  /** Runs before a page opens (a dialog closes first). */
  before?: () => void;
}

/**
 * The user agreement and the privacy policy inside a sentence: each name as the language writes a
 * document's name in running text (book-title marks in Chinese), the two joined by the language's "and".
 */
export function AgreementLinks({ tr, privacyKey, tag, idPrefix, style, before }: AgreementLinksProps) {
  const named = (key: TextKey) => tr('screen.welcome.document_name', { name: tr(key) });
  const open = (page: (tag: string) => void) => () => {
    before?.();
    page(tag);
  };
  return (
    <>
      <Text style={style} {...linkProps(open(openAgreementPage))} testID={`${idPrefix}-agreement-link`}>
        {named('screen.welcome.agreement')}
      </Text>
      {tr('screen.welcome.and')}
      <Text style={style} {...linkProps(open(openPrivacyPage))} testID={`${idPrefix}-privacy-link`}>
        {named(privacyKey)}
      </Text>
    </>
  );
}
