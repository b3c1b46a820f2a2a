/*
 * Checks the way from browser language tags through `createWebLocalize` to the app's own language
 * codes from `chooseLanguage`.
 */
import { expect, test } from 'vitest';
import { chooseLanguage } from '@core/i18n/i18n';
import { createWebLocalize } from './Localize';

test('browser languages become device locales with their script, unparsable tags left out', () => {
  // The tag with spaces makes `Intl.Locale` throw, so five tags give four locales, in unchanged
  // order.
  const locales = createWebLocalize(() => ['zh-TW', 'zh-CN', 'ja', 'not a tag!', 'es-MX']).getLocales();
  expect(locales).toEqual([
    { languageCode: 'zh', languageTag: 'zh-Hant-TW' },
    { languageCode: 'zh', languageTag: 'zh-Hans-CN' },
    { languageCode: 'ja', languageTag: 'ja-Jpan-JP' },
    { languageCode: 'es', languageTag: 'es-Latn-MX' },
  ]);
  expect(locales.map((l) => chooseLanguage(l, undefined))).toEqual(['zh_hk', 'zh', 'jp', 'es']);
});
