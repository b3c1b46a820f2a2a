import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { standardIds } from '../devserver/seed/standards';
import { tenantPluginIds } from '../devserver/seed/tenantPlugins';
import { launchBrowser } from './browser';
import { openRoute } from './signedIn';
import { openWithStoredForm } from './storedInspection';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const RUDA_INSPECTOR = {
  code: 'ruda',
  id: 'ruda-inspector',
  _id: tenantPluginIds.rudaInspector,
  name: 'Rui Inspector',
  store: { _id: standardIds.store, name: 'Ruda Riverside' },
};

/** The seeded standards form, started at the ruda store, with one pass-or-fail item. */
function storedForm(language: string) {
  const zh = language === 'zh';
  const base = { path: ['B1'], matchCustomStorePlugin: true, matchCustomRandomItem: true };
  return {
    _id: 'e2e-tickets-long',
    formId: standardIds.form,
    name: zh ? '标准巡检' : 'Standards walk',
    storeId: standardIds.store,
    formType: 'form',
    extend: { custom_ticket: { id: standardIds.ticketTemplate } },
    itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: ['c1'] } },
    items: {
      B1: {
        name: 'B1',
        type: 'VeltranoBlock',
        description: zh ? '标准' : 'Standards',
        path: [],
        matchCustomStorePlugin: true,
        matchCustomRandomItem: true,
        data: { score: 0, maxScore: 5, count: 1, complete: 0, otherCount: 0, loseScoreCount: 0 },
      },
      c1: {
        ...base,
        name: 'c1',
        type: 'VeltranoCheck',
        description: zh ? '地面干燥' : 'Floor is dry',
        score: 5,
        data: { score: 0, maxScore: 5, action: '' },
      },
    },
    total: { score: 0, maxScore: 5, count: 1, complete: 0, pscore: 0, allFinished: false, loseScoreCount: 0 },
  };
}

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
const ticketFrame = (page: Page) => page.locator('iframe[title="web-page"]:visible').last().contentFrame();

test.each(['en', 'zh'])(
  'a ticket added from the comment screen keeps a value holding "&" when reopened (%s)',
  async (language) => {
    const form = storedForm(language);
    const app = await openWithStoredForm(browser, language, standardIds.form, form, RUDA_INSPECTOR);
    const { page } = app;
    const earlier = app.errors.length;
    await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
    await byId(page, 'unpass-c1').click();
    await byId(page, 'more-c1').click();
    await byId(page, 'comment-input').waitFor({ timeout: 20000 });

    // The plus tile opens the template's ticket page once the template has answered.
    const add = byId(page, 'ticket-add');
    await add.scrollIntoViewIfNeeded({ timeout: 20000 });
    await app.screenshot(`ticket-panel-empty-${language}`);
    await add.click();
    const person = ticketFrame(page).locator('[data-testid="ticket-field-person"]');
    await person.waitFor({ timeout: 20000 });
    const value = 'Li & Lei #2 50%';
    await person.fill(value);
    await ticketFrame(page).locator('[data-testid="ticket-field-amount"]').fill('50');
    await app.screenshot(`ticket-panel-page-${language}`);
    await ticketFrame(page).locator('[data-testid="ticket-submit"]').click();

    // Back on the comment screen: one tile labelled with the first value, and the removal hint.
    const tile = byId(page, 'ticket-tile');
    await tile.waitFor({ timeout: 20000 });
    await expect.poll(() => tile.textContent(), { timeout: 20000 }).toContain(value);
    await page
      .getByText(language === 'zh' ? '长按可删除' : 'Long press to remove', { exact: false })
      .first()
      .waitFor();
    await tile.scrollIntoViewIfNeeded();
    await app.screenshot(`ticket-panel-tile-${language}`);

    // Opened again, the ticket page shows the same value.
    await tile.click();
    const again = ticketFrame(page).locator('[data-testid="ticket-field-person"]');
    await expect.poll(() => again.inputValue(), { timeout: 20000 }).toBe(value);
    await app.screenshot(`ticket-panel-reopened-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);
