/*
 * Covers the start-up language choice, the lookups with their English fallback and tenant overlay,
 * and the compile-time check of keys. Small catalogues stand in for the real ones, so expected
 * texts are short and known. The tests share one `i18n` object: each may swap the overlay, reload
 * or switch the locale, and the hook after each test puts all three back. Tests that never call
 * `loadTranslation` read what that hook loaded.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { KeyIn } from '@i18n/index';
import { countKey } from './countKey';
import { chooseLanguage, computedKey, i18n, installTranslationOverlay, loadTranslation } from './i18n';

/** A text only the test's overlay holds. */
const HOME_TITLE = computedKey('screen.home.title');

vi.mock('@core/log', () => ({ log: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } }));
// Vitest lifts this call above the imports, so `i18n.ts` already builds from these catalogues.
// With no loaders, `isCatalogueMissing` is false for every locale and overlay texts are never held
// back. `jp` lacks `notice` so that the fallback to English shows.
vi.mock('@i18n/index', () => ({
  catalogueLoaders: {},
  bundledCatalogues: {
    en: { global: { ok: 'OK', notice: 'Notice' }, screen: { home: { title: 'Home' } } },
    zh: { global: { ok: '确定' }, screen: { home: { title: '首页' } } },
    jp: { global: { ok: 'はい' } },
  },
}));

// The overlay must go before the reload, or `loadTranslation` would lay the tenant's texts over
// the catalogues again.
afterEach(() => {
  installTranslationOverlay(undefined);
  loadTranslation();
  i18n.locale = 'en';
});

describe('the language chosen at start-up', () => {
  // Columns: language code, language tag, stored choice, expected code. `zh-Hant-SG` is not in
  // `zhLanguageTags`, so its code `zh` decides. A stored `ja` is a device code, not one of the
  // app's (`jp`), and is passed over like an object or an empty string.
  test.each([
    ['zh', 'zh-Hant-HK', undefined, 'zh_hk'],
    ['zh', 'zh-Hant-TW', undefined, 'zh_hk'],
    ['zh', 'zh-Hant-MO', undefined, 'zh_hk'],
    ['zh', 'zh-Hant-CN', undefined, 'zh_hk'],
    ['zh', 'zh-Hans-CN', undefined, 'zh'],
    ['zh', 'zh-Hant-SG', undefined, 'zh'],
    ['ja', 'ja-JP', undefined, 'jp'],
    ['ko', 'ko-KR', undefined, 'ko'],
    ['es', 'es-MX', undefined, 'es'],
    ['en', 'en-GB', undefined, 'en'],
    ['fr', 'fr-FR', undefined, 'en'],
    ['ja', 'ja-JP', 'es', 'es'],
    ['fr', 'fr-FR', 'zh_hk', 'zh_hk'],
    // A stored code outside the six is no choice: the device language applies.
    ['ja', 'ja-JP', 'de', 'jp'],
    ['fr', 'fr-FR', 'ja', 'en'],
    ['ko', 'ko-KR', { value: 'en' }, 'ko'],
    ['ko', 'ko-KR', '', 'ko'],
  ])('device %s (%s), stored %o -> %s', (languageCode, languageTag, saved, expected) => {
    expect(chooseLanguage({ languageCode, languageTag }, saved)).toBe(expected);
  });

  test('no device locale and no stored choice gives English', () => {
    expect(chooseLanguage(undefined, undefined)).toBe('en');
  });
});

describe('catalogues and the tenant overlay', () => {
  test('keys the current catalogue lacks come from English', () => {
    i18n.locale = 'jp';
    expect(i18n.t('global.ok')).toBe('はい');
    expect(i18n.t('global.notice')).toBe('Notice');
  });

  // The overlay names only the home title, so `global.ok` beside it must survive: the merge goes
  // record by record.
  test('the overlay replaces its keys in the languages it covers, and only there', () => {
    installTranslationOverlay(() => ({ zh: { screen: { home: { title: '门店首页' } } } }));
    loadTranslation();
    i18n.locale = 'zh';
    expect(i18n.t(HOME_TITLE)).toBe('门店首页');
    expect(i18n.t('global.ok')).toBe('确定');
    i18n.locale = 'en';
    expect(i18n.t(HOME_TITLE)).toBe('Home');
  });

  // The dynamic import gives the same mocked module `i18n.ts` reads, so an overlay merged into the
  // catalogues themselves instead of a copy would show here as "Fine".
  test('a reload drops the texts of the previous tenant and never changes the catalogues', async () => {
    installTranslationOverlay(() => ({ en: { global: { ok: 'Fine' } } }));
    loadTranslation();
    expect(i18n.t('global.ok')).toBe('Fine');
    installTranslationOverlay(() => undefined);
    loadTranslation();
    expect(i18n.t('global.ok')).toBe('OK');
    const { bundledCatalogues } = await import('@i18n/index');
    expect((bundledCatalogues as unknown as { en: { global: { ok: string } } }).en.global.ok).toBe('OK');
  });

  // `JSON.parse` makes `__proto__` an ordinary own key, which the merge then meets; in an object
  // literal it would set the prototype and never be listed.
  test('overlay keys cannot reach the object prototype', () => {
    installTranslationOverlay(() => JSON.parse('{"en": {"__proto__": {"polluted": "yes"}}}'));
    loadTranslation();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Destructuring drops the receiver, so `t` must not rely on the `this` of the call.
  test('t can be handed around as a plain function', () => {
    const { t } = i18n;
    expect(t('global.ok')).toBe('OK');
  });
});

describe('the key of a text', () => {
  test('is an English key path: a misspelt key or a namespace fails the type check', () => {
    // Never called: the checks are the compiler's, each line an error it must report.
    const checks = () => [
      // @ts-expect-error a misspelt key
      i18n.t('screen.login.logn'),
      // @ts-expect-error a namespace is no text
      i18n.t('screen.login'),
      // @ts-expect-error a key of a namespace named within it is checked too
      ((key: KeyIn<'screen.login'>) => key)('logn'),
      // @ts-expect-error only a key with a singular form beside it counts
      countKey('global.ok', 1),
      i18n.t('screen.login.login'),
      i18n.t('customTovi.rectificationNoteDefault', { locale: 'zh' }),
      countKey('screen.messageList.file_count', 1),
    ];
    // Only gives the test something to assert at run time; a directive above whose next line
    // compiles cleanly is itself a type error.
    expect(checks).toBeTypeOf('function');
  });
});
