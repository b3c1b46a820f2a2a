import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeAll, expect, test } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { AgreementLinks } from './AgreementLinks';
import type { TextKey } from '@i18n/index';

beforeAll(() => loadTranslation());

test.each<[string, TextKey, string]>([
  ['en', 'screen.login.privacy_statement', 'I have read and agree to User Agreement and Privacy Policy'],
  ['zh', 'screen.login.privacy_statement', '我已阅读并同意《用户协议》和《隐私政策》'],
  ['zh_hk', 'screen.welcome.privacy', '我已閱讀並同意《用戶協議》和《隱私政策》'],
])('in %s the two names read as one sentence, each marked alike', (locale, privacyKey, sentence) => {
  const tr = (key: TextKey, options?: object) => i18n.t(key, { ...options, locale });
  const gap = locale === 'en' ? ' ' : '';
  render(
    <Text testID="sentence">
      {tr('screen.login.agree_agreement')}
      {gap}
      <AgreementLinks tr={tr} privacyKey={privacyKey} tag="test" idPrefix="t" style={undefined} />
    </Text>,
  );
  expect(screen.getByTestId('sentence').textContent).toBe(sentence);
  expect(screen.getByTestId('t-agreement-link').getAttribute('role')).toBe('link');
});

test('the consent paragraph of the welcome dialog joins the names with the English "and"', () => {
  const tr = (key: TextKey, options?: object) => i18n.t(key, { ...options, locale: 'en' });
  render(
    <Text testID="sentence">
      {tr('screen.welcome.beforeContent')}
      <AgreementLinks tr={tr} privacyKey="screen.welcome.privacy" tag="test" idPrefix="t" style={undefined} />
      {tr('screen.welcome.afterContent')}
    </Text>,
  );
  expect(screen.getByTestId('sentence').textContent).toMatch(
    /^Welcome to \S+! We are going to use User Agreement and Privacy Policy to help you understand /,
  );
});
