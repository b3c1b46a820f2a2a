// @vitest-environment node
import { I18n } from 'i18n-js';
import { Translator } from './Translator';

/**
 * Chinese lacks `hi`, so asking for it in Chinese shows whether the fallback to English works.
 */
const texts = { en: { global: { ok: 'OK', hi: 'Hi %{name}' } }, zh: { global: { ok: '确定' } } };

function translator() {
  return new Translator({ locale: 'en', defaultLocale: 'en', enableFallback: true });
}

describe('the translation object', () => {
  test('translates before and after the library arrives, with the texts, locale and settings at hand', () => {
    const i18n = translator();
    // Taken off the object once and used to the end: `t` looks for the library at each call, so
    // the same function answers before and after the handover.
    const { t } = i18n;
    i18n.store(structuredClone(texts));
    expect([t('global.ok'), t('global.hi', { name: 'Li' }), i18n.usesLibrary]).toEqual(['OK', 'Hi Li', false]);
    i18n.locale = 'zh';
    expect(t('global.hi', { name: 'Li' })).toBe('Hi Li');

    i18n.useLibrary(I18n);
    expect([i18n.usesLibrary, i18n.locale, i18n.enableFallback, t('global.ok'), t('global.hi', { name: 'Li' })]).toEqual(
      [true, 'zh', true, '确定', 'Hi Li'],
    );
    i18n.store({ zh: { global: { hi: '你好 %{name}' } } });
    expect([t('global.hi', { name: 'Li' }), i18n.translations.zh]).toEqual(['你好 Li', { global: { ok: '确定', hi: '你好 %{name}' } }]);
    // With the fallback off and Chinese emptied, the library's own message for a missing text
    // comes through.
    i18n.enableFallback = false;
    i18n.translations = { zh: {} };
    expect(t('global.ok')).toBe('[missing "zh.global.ok" translation]');
  });

  test('tells its listeners of every change, before and after the library arrives, until they stop', () => {
    const i18n = translator();
    const heard: number[] = [];
    const stop = i18n.onChange(() => heard.push(i18n.version));
    i18n.locale = 'en';
    i18n.locale = 'zh';
    i18n.store({ en: {} });
    i18n.useLibrary(I18n);
    i18n.useLibrary(I18n);
    i18n.locale = 'es';
    i18n.defaultLocale = 'zh';
    // Setting `en` again changes nothing, so the count starts with `zh` at 1. `store` makes 2, the
    // handover 3, and the second `useLibrary` returns early. The library's own changes, `es` and
    // the default locale, give 4 and 5.
    expect(heard).toEqual([1, 2, 3, 4, 5]);
    stop();
    i18n.locale = 'ko';
    expect(heard).toHaveLength(5);
    expect(i18n.version).toBe(6);
  });

  test('refuses a locale that is no text, as the library does', () => {
    const i18n = translator();
    expect(() => {
      i18n.locale = undefined as unknown as string;
    }).toThrow('Expected newLocale to be a string');
    // The check throws before anything is written, so the old locale stands.
    expect(i18n.locale).toBe('en');
  });
});
