// @vitest-environment node
import { I18n, type TranslateOptions } from 'i18n-js';
import { plainTranslate, type TranslationState } from './plainTranslate';

/**
 * Each shape serves a case below: both placeholder forms, a dollar sign before a placeholder, a
 * list, plural forms with a `zero`, a key only English has, and locales written with hyphens and
 * with an underscore.
 */
const translations = {
  en: {
    global: { ok: 'OK', greet: 'Hello %{name}, {{place}}', price: 'Costs $%{amount}', list: ['a %{x}', 'b'] },
    screen: { login: { title: 'Sign in', resend: 'Resend (%{resend}s)' }, form: { apples: { one: '%{count} apple', other: '%{count} apples', zero: 'no apples' } } },
    only: { en: 'English only' },
  },
  zh: { global: { ok: '确定', greet: '你好 %{name}' }, screen: { login: { title: '登录' } } },
  'zh-Hant-TW': { global: { ok: '確定' } },
  zh_hk: { global: { ok: '確定！' } },
};

/**
 * Each case is a name, the current locale, the scope and the options. No expected text is written
 * down, since the library's answer is the expectation. For example, `zh_hk` has no login title and
 * an underscore does not split a locale, so with fallback on the answer is the English "Sign in",
 * not the Chinese text.
 */
const cases: [string, string, string | string[], TranslateOptions | undefined][] = [
  ['a found text', 'en', 'global.ok', undefined],
  ['a text in another locale', 'zh', 'global.ok', undefined],
  ['a locale that falls back to English', 'zh', 'only.en', undefined],
  ['a locale with an underscore', 'zh_hk', 'screen.login.title', undefined],
  ['a three-part locale and its parts', 'zh-Hant-TW', 'global.ok', undefined],
  ['a locale without texts', 'ko', 'global.ok', undefined],
  ['both placeholder forms', 'en', 'global.greet', { name: 'Ann', place: 'Oslo' }],
  ['a missing placeholder', 'en', 'global.greet', { name: 'Ann' }],
  ['a null placeholder', 'en', 'global.greet', { name: null, place: undefined }],
  ['dollar signs in the text and the value', 'en', 'global.price', { amount: '$& 5 $1' }],
  ['a number as a value', 'en', 'screen.login.resend', { resend: 42 }],
  ['a missing key', 'en', 'screen.login.nothing', undefined],
  ['a missing key in another locale', 'zh', 'screen.nothing', undefined],
  ['a missing key with a default text', 'en', 'screen.nothing', { defaultValue: 'Fallback %{x}', x: 1 }],
  ['a found key ignores the default text', 'en', 'global.ok', { defaultValue: 'Fallback' }],
  ['defaults tried in order', 'en', 'screen.nothing', { defaults: [{ scope: 'also.nothing' }, { scope: 'global.ok' }] }],
  ['a default message', 'en', 'screen.nothing', { defaults: [{ message: 'Said %{x}' }], x: 'so' }],
  ['a scope option', 'en', 'title', { scope: 'screen.login' }],
  ['a scope given as a list', 'en', ['screen', 'login', 'title'], undefined],
  ['a locale option', 'en', 'global.ok', { locale: 'zh' }],
  ['a namespace', 'en', 'screen.login', undefined],
  ['a list of texts', 'en', 'global.list', { x: 'y' }],
  ['a plural of one', 'en', 'screen.form.apples', { count: 1 }],
  ['a plural of many', 'en', 'screen.form.apples', { count: 3 }],
  ['a plural of zero', 'en', 'screen.form.apples', { count: 0 }],
  ['a plural of a fraction', 'en', 'screen.form.apples', { count: 1.5 }],
  ['a plural form that is missing', 'zh', 'screen.form.apples', { count: 2, locale: 'ko' }],
  ['the guessing strategy', 'en', 'screen.some_missingKey', { missingBehavior: 'guess' }],
  ['a key through a text', 'en', 'global.ok.deeper', undefined],
];

describe('a lookup before the library has arrived answers as the library does', () => {
  // Every case runs with fallback on and off, so a text found only in English must also give the
  // library's missing text when fallback is off.
  test.each(cases)('%s', (_name, locale, scope, options) => {
    for (const enableFallback of [true, false]) {
      // Both sides get their own clone, so neither can affect the other's texts or the next round.
      const library = new I18n(structuredClone(translations), { defaultLocale: 'en', locale, enableFallback });
      const state: TranslationState = { translations: structuredClone(translations), locale, defaultLocale: 'en', enableFallback };
      expect(plainTranslate(state, scope, options)).toEqual(library.t(scope, options));
    }
  });

  // `defaultValue` is the option at risk: the lookup deletes it while working and must do so on
  // its own copy.
  test('the options given are left as they were', () => {
    const options = { defaultValue: 'x', count: 2 };
    plainTranslate({ translations, locale: 'en', defaultLocale: 'en', enableFallback: true }, 'a.b', options);
    expect(options).toEqual({ defaultValue: 'x', count: 2 });
  });

  test('the error strategy throws as the library does', () => {
    const library = new I18n(translations, { locale: 'zh' });
    const state = { translations, locale: 'zh', defaultLocale: 'en', enableFallback: false };
    // `toThrow` with a string checks that the thrown message contains it. The inner function runs
    // the library first to get that message, so the wording is compared without being copied here.
    expect(() => plainTranslate(state, 'a.b', { missingBehavior: 'error' })).toThrow(
      (() => {
        try {
          library.t('a.b', { missingBehavior: 'error' });
        } catch (e) {
          return (e as Error).message;
        }
        // Reached only if the library does not throw; the message of `plainTranslate` does not
        // contain this text, so the test then fails.
        return 'no error';
      })(),
    );
  });
});
