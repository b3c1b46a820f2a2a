/*
 * Takes one failed checklist item through its ticket in a real browser, once per language: a
 * stored form is opened, the item failed, a ticket filled in and submitted, then opened again from
 * its tile. The ticket page sits in an iframe, so the typed value has to travel from the frame to
 * the app and back unchanged. Each step works on the screen the step before left open, so their
 * order is fixed.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { standardIds } from '../devserver/seed/standards';
import { tenantPluginIds } from '../devserver/seed/tenantPlugins';
import { byTestId, sharedBrowser, freshBackEnd } from './browser';
import { failAndOpenComment, openWithStoredForm, storedBlock, storedItem, unansweredTotal } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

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
  // The ids tie the parts together: root leads to B1 and B1 to c1, and items is keyed by the same
  // two ids. The test fails the item by them too, so renaming one means changing it in every
  // place.
  return {
    _id: 'e2e-tickets-long',
    formId: standardIds.form,
    name: zh ? '标准巡检' : 'Standards walk',
    storeId: standardIds.store,
    formType: 'form',
    extend: { custom_ticket: { id: standardIds.ticketTemplate } },
    itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: ['c1'] } },
    items: {
      B1: storedBlock('B1', zh ? '标准' : 'Standards', 5, 1),
      c1: storedItem('B1', 'c1', 'VeltranoCheck', zh ? '地面干燥' : 'Floor is dry', 5),
    },
    total: unansweredTotal(5, 1),
  };
}

/**
 * Passes over frames that are hidden and takes the last of the visible ones. The locator is lazy
 * and looks the frame up at each action, so one helper serves the first opening and the reopening.
 */
const ticketFrame = (page: Page) => page.locator('iframe[title="web-page"]:visible').last().contentFrame();

test.each(['en', 'zh'])(
  'a ticket added from the comment screen keeps a value holding "&" when reopened (%s)',
  async (language) => {
    const form = storedForm(language);
    const app = await openWithStoredForm(browser(), language, standardIds.form, form, RUDA_INSPECTOR);
    const { page } = app;
    // Errors gathered up to here are left out of the final check. With 2 already listed, slice(2)
    // looks only at the third and later.
    const earlier = app.errors.length;
    await failAndOpenComment(page, form, 'B1', 'c1');
    await byTestId(page, 'comment-input').waitFor({ timeout: 20000 });

    // The plus tile opens the template's ticket page once the template has answered.
    const add = byTestId(page, 'ticket-add');
    await add.scrollIntoViewIfNeeded({ timeout: 20000 });
    await app.screenshot(`ticket-panel-empty-${language}`);
    await add.click();
    const person = ticketFrame(page).locator('[data-testid="ticket-field-person"]');
    await person.waitFor({ timeout: 20000 });
    // Each of these signs has a meaning in a URL: put unescaped into a query, the value would end
    // before the "&", "#" would start the fragment, and a closing "%" is a malformed escape that
    // makes decodeURIComponent throw.
    const value = 'Li & Lei #2 50%';
    await person.fill(value);
    await ticketFrame(page).locator('[data-testid="ticket-field-amount"]').fill('50');
    await app.screenshot(`ticket-panel-page-${language}`);
    await ticketFrame(page).locator('[data-testid="ticket-submit"]').click();

    // Back on the comment screen: one tile labelled with the first value, and the removal hint.
    const tile = byTestId(page, 'ticket-tile');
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
    // Polled because the field can be on the page before its value is filled in. The comparison is
    // exact, so a value still escaped or cut short fails.
    await expect.poll(() => again.inputValue(), { timeout: 20000 }).toBe(value);
    await app.screenshot(`ticket-panel-reopened-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);
