/*
 * Checks when catalogues are fetched, how often, and what `i18n` answers before and after. The two
 * loaders are mocks, so each test decides whether a fetch succeeds and counts the calls.
 * Catalogues, overlay and translations outlive a test, so `afterEach` puts them back.
 * `loadTranslation` is called after a reset, preload or overlay to bring `i18n` in line with it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { preloadCatalogues, resetCatalogues } from './catalogues';
import { computedKey, i18n, installTranslationOverlay, loadAllEnglishTexts, loadCatalogue, loadTranslation } from './i18n';

/** A text of this test's own catalogues, which the app's catalogues do not hold. */
const SAVE = computedKey('screen.form.save');

const fetches = vi.hoisted(() => ({ zh: vi.fn(), en: vi.fn() }));

vi.mock('@core/log', () => ({ log: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } }));
// English is there twice: a bundled part without `screen.form.save`, and a loader for the whole.
// That key therefore tells which of the two is in use.
vi.mock('@i18n/index', () => ({
  bundledCatalogues: { en: { global: { ok: 'OK', notice: 'Notice' } } },
  catalogueLoaders: { zh: fetches.zh, en: fetches.en },
}));

const zh = { global: { ok: '确定' } };
// The whole English catalogue: the bundled part and the signed-in screens' texts.
const wholeEnglish = { global: { ok: 'OK', notice: 'Notice' }, screen: { form: { save: 'Save' } } };

beforeEach(() => {
  // Fetching Chinese brings the whole English catalogue along, so this loader needs an answer in
  // the Chinese tests too. It is set anew for each test because `mockReset` below removes it.
  fetches.en.mockResolvedValue(wholeEnglish);
});

afterEach(() => {
  resetCatalogues();
  installTranslationOverlay(undefined);
  // Comes after the catalogues and the overlay are reset, so that the translations are rebuilt
  // without the last test's texts.
  loadTranslation();
  i18n.locale = 'en';
  fetches.zh.mockReset();
  fetches.en.mockReset();
});

describe('a catalogue fetched when its language is chosen', () => {
  test('is not there before, is fetched once for calls at the same time, and translates after', async () => {
    fetches.zh.mockResolvedValue(zh);
    resetCatalogues();
    loadTranslation();
    i18n.locale = 'zh';
    expect(i18n.t('global.ok')).toBe('OK');

    // The second call starts while the first fetch is still under way and has to share it. The
    // later call finds the catalogue in place, so the count stays at 1.
    await Promise.all([loadCatalogue('zh'), loadCatalogue('zh')]);
    expect(fetches.zh).toHaveBeenCalledTimes(1);
    expect(i18n.t('global.ok')).toBe('确定');
    // The Chinese catalogue holds only `ok`, so this text comes from English.
    expect(i18n.t('global.notice')).toBe('Notice');
    await loadCatalogue('zh');
    expect(fetches.zh).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch rejects, changes nothing, and the next call fetches again', async () => {
    fetches.zh.mockRejectedValueOnce(new Error('chunk not reachable')).mockResolvedValueOnce(zh);
    await expect(loadCatalogue('zh')).rejects.toThrow('chunk not reachable');
    i18n.locale = 'zh';
    expect(i18n.t('global.ok')).toBe('OK');
    // Works only if the failed fetch is not remembered; a kept rejection would block the language
    // until a restart.
    await loadCatalogue('zh');
    expect(i18n.t('global.ok')).toBe('确定');
  });

  test('a language without a catalogue of its own fetches nothing and falls back to English', async () => {
    await loadCatalogue('jp');
    i18n.locale = 'jp';
    expect(i18n.t('global.ok')).toBe('OK');
    expect(fetches.zh).not.toHaveBeenCalled();
  });

  test("an overlay's texts for a language still to be fetched wait for its catalogue", async () => {
    fetches.zh.mockResolvedValue(zh);
    installTranslationOverlay(() => ({ zh: { global: { notice: '通知' } }, jp: { global: { ok: 'はい' } } }));
    loadTranslation();
    // Storing the overlay's one Chinese text now would make the language look present without its
    // catalogue. Japanese has no loader to wait for, so its text applies at once.
    expect(i18n.translations.zh).toBeUndefined();
    i18n.locale = 'jp';
    expect(i18n.t('global.ok')).toBe('はい');
    await loadCatalogue('zh');
    i18n.locale = 'zh';
    expect([i18n.t('global.ok'), i18n.t('global.notice')]).toEqual(['确定', '通知']);
  });
});

describe('the English texts that do not ship with the start', () => {
  test('are fetched once by loadAllEnglishTexts, and not by choosing English', async () => {
    loadTranslation();
    await loadCatalogue('en');
    // Choosing English is content with the bundled part, although a loader for the whole exists.
    expect(fetches.en).not.toHaveBeenCalled();
    expect(i18n.t(SAVE)).toMatch(/missing/);

    await Promise.all([loadAllEnglishTexts(), loadAllEnglishTexts()]);
    await loadAllEnglishTexts();
    expect(fetches.en).toHaveBeenCalledTimes(1);
    expect([i18n.t(SAVE), i18n.t('global.ok')]).toEqual(['Save', 'OK']);
  });

  test('come with another language, whose fallback they are', async () => {
    fetches.zh.mockResolvedValue(zh);
    await loadCatalogue('zh');
    i18n.locale = 'zh';
    // Nothing here asks for the English texts by name: `loadCatalogue('zh')` alone has to bring
    // `Save`.
    expect([i18n.t('global.ok'), i18n.t(SAVE)]).toEqual(['确定', 'Save']);
  });

  test('a failed fetch keeps the bundled texts, and the next call fetches again', async () => {
    fetches.en.mockRejectedValueOnce(new Error('chunk not reachable'));
    await expect(loadAllEnglishTexts()).rejects.toThrow('chunk not reachable');
    expect(i18n.t('global.ok')).toBe('OK');
    await loadAllEnglishTexts();
    expect(i18n.t(SAVE)).toBe('Save');
  });

  test('catalogues preloaded by tests replace the bundled part but not a whole catalogue', async () => {
    preloadCatalogues({ en: wholeEnglish as never });
    loadTranslation();
    expect(i18n.t(SAVE)).toBe('Save');
    await loadAllEnglishTexts();
    expect(fetches.en).not.toHaveBeenCalled();
    // A whole English catalogue is already in place, so this smaller one is ignored and `ok` does
    // not become `other`.
    preloadCatalogues({ en: { global: { ok: 'other' } } as never });
    loadTranslation();
    expect(i18n.t('global.ok')).toBe('OK');
  });
});
