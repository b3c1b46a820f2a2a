/*
 * Signs in to a tenant in a real browser and narrows its store list through the extend panel, once
 * in English and once in Chinese. The list is first counted in full, then a province and a city
 * are picked one after the other, and the search closes the panel. The count before and the count
 * and row id after it together show that the filter did the work.
 */
import { expect, inject, test } from 'vitest';
import { tenantPluginIds as t } from '../devserver/seed/tenantPlugins';
import { sharedBrowser, openApp, browserLocale, freshBackEnd, waitFullyShown } from './browser';
import { signIn } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * A prefix match, so every element whose test id begins this way counts as a row.
 */
const rows = '[data-testid^="store-item-"]';

test.each(['en', 'zh'])(
  "a tenant's store list filtered by province and city through the extend panel (%s)",
  async (language) => {
    const baseURL = inject('baseURL');
    const app = await openApp(browser(), baseURL, '/', browserLocale(language));
    const { page } = app;
    await signIn(page, { id: 'brimo-inspector', code: 'brimo' });
    // Stored after the sign-in and before the reload, so the page starts again with the language
    // already in place.
    await page.evaluate(
      (value) => localStorage.setItem('language', JSON.stringify({ key: 'language', value })),
      language,
    );
    await page.reload();
    await page.click('[data-testid="home-change-store"]', { timeout: 20000 });
    // The unfiltered count is the baseline: without it, the single row at the end would prove
    // nothing about the filter.
    await expect.poll(() => page.locator(rows).count(), { timeout: 15000 }).toBe(3);

    await page.click('[data-testid="store-list-filter"]');
    await waitFullyShown(page.locator('[data-testid="store-extend"]'));
    await app.screenshot(`store-extend-panel-${language}`);
    await page.click('[data-testid="extend-field-province"]');
    await page.click('[data-testid="extend-option-Zhejiang"]');
    // The picker fades in.
    await waitFullyShown(page.locator('[data-testid="extend-picker-save"]:visible').first());
    await app.screenshot(`store-extend-picker-${language}`);
    await page.click('[data-testid="extend-picker-save"]');
    await page.click('[data-testid="extend-field-city"]');
    await page.click('[data-testid="extend-option-Hangzhou"]');
    await page.click('[data-testid="extend-picker-save"]');
    // The save must have reached the panel before the search uses it.
    await expect.poll(() => page.locator('[data-testid="extend-field-city"]').textContent()).toBe('Hangzhou');
    await app.screenshot(`store-extend-chosen-${language}`);
    await page.click('[data-testid="store-extend-search"]');
    await page.locator('[data-testid="store-extend"]').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(rows).count(), { timeout: 15000 }).toBe(1);
    await page.locator(`[data-testid="store-item-${t.brimoHangzhou}"]`).waitFor();
    await app.screenshot(`store-extend-result-${language}`);
    expect(app.errors).toEqual([]);
  },
);
