import { afterEach, describe, expect, test, vi } from 'vitest';
import { resetCatalogues } from './catalogues';
import { i18n, installTranslationOverlay, loadCatalogue, loadTranslation } from './i18n';

const fetches = vi.hoisted(() => ({ zh: vi.fn() }));

vi.mock('@core/log', () => ({ log: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } }));
vi.mock('@i18n/index', () => ({
  bundledCatalogues: { en: { global: { ok: 'OK', notice: 'Notice' } } },
  catalogueLoaders: { zh: fetches.zh },
}));

const zh = { global: { ok: '确定' } };

afterEach(() => {
  resetCatalogues();
  installTranslationOverlay(undefined);
  loadTranslation();
  i18n.locale = 'en';
  fetches.zh.mockReset();
});

describe('a catalogue fetched when its language is chosen', () => {
  test('is not there before, is fetched once for calls at the same time, and translates after', async () => {
    fetches.zh.mockResolvedValue(zh);
    resetCatalogues();
    loadTranslation();
    i18n.locale = 'zh';
    expect(i18n.t('global.ok')).toBe('OK');

    await Promise.all([loadCatalogue('zh'), loadCatalogue('zh')]);
    expect(fetches.zh).toHaveBeenCalledTimes(1);
    expect(i18n.t('global.ok')).toBe('确定');
    expect(i18n.t('global.notice')).toBe('Notice');
    await loadCatalogue('zh');
    expect(fetches.zh).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch rejects, changes nothing, and the next call fetches again', async () => {
    fetches.zh.mockRejectedValueOnce(new Error('chunk not reachable')).mockResolvedValueOnce(zh);
    await expect(loadCatalogue('zh')).rejects.toThrow('chunk not reachable');
    i18n.locale = 'zh';
    expect(i18n.t('global.ok')).toBe('OK');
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
    expect(i18n.translations.zh).toBeUndefined();
    i18n.locale = 'jp';
    expect(i18n.t('global.ok')).toBe('はい');
    await loadCatalogue('zh');
    i18n.locale = 'zh';
    expect([i18n.t('global.ok'), i18n.t('global.notice')]).toEqual(['确定', '通知']);
  });
});
