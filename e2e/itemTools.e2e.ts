import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { todoIds } from '../devserver/seed/itemTools';
import { launchBrowser, openApp, type AppPage } from './browser';
import { signIn } from './signIn';
import { openRoute } from './signedIn';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const byId = (id: string) => `[data-testid="${id}"]:visible`;
const LABELS = 'Labels carry a date';

async function tap(app: AppPage, id: string) {
  await app.page.locator(byId(id)).first().click();
}

/** Starts the food safety form at the first store, as a user does from the form list's folders. */
async function startFoodForm(app: AppPage, language: string) {
  const store = { _id: ids.store1, name: 'Harbour Street', address: '1 Harbour Street', timezone: 'Asia/Shanghai' };
  const checkin = { [ids.store1]: { storeName: store.name, address: store.address, time: new Date().toISOString() } };
  await app.page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify({ key, value }));
    },
    { storeInfo: store, checkin, language },
  );
  await app.page.reload();
  await app.page.locator(byId('home-menu-FORM_LIST')).click({ timeout: 20000 });
  await app.page.locator(byId('formList-segment-1')).click({ timeout: 20000 });
  await tap(app, `folder-${formIds.folderDaily}`);
  await app.page.locator(byId(`formItem-${formIds.food}`)).click({ timeout: 20000 });
  const question = app.page.locator(byId('alert-dialog'));
  const asked = (await question.textContent()) ?? '';
  await tap(app, 'alert-button-ok');
  // No filling in from the last report: the item starts unanswered.
  await expect.poll(() => question.textContent(), { timeout: 20000 }).not.toBe(asked);
  await tap(app, 'alert-button-cancel');
  await app.page.locator(byId('block-grid')).waitFor({ timeout: 20000 });
}

test.each(['en', 'zh'])(
  'item search finds and answers an item, whose earlier losses open with their todo (%s)',
  async (language) => {
    const zh = language === 'zh';
    const app = await openApp(browser, inject('baseURL'), '/', zh ? 'zh-CN' : 'en-US');
    await signIn(app.page);
    await startFoodForm(app, language);
    const earlier = app.errors.length;
    const { page } = app;

    await tap(app, 'form-search');
    const input = page.locator(byId('item-search-input'));
    await input.waitFor();
    await app.screenshot(`item-search-empty-${language}`);
    await input.fill('nothing like this');
    await page.locator(byId('icon_empty_list')).waitFor();
    await app.screenshot(`item-search-no-match-${language}`);

    await input.fill('date');
    await page.locator(byId(`item-${LABELS}`)).waitFor();
    expect(await page.locator(byId('item-Raw and cooked food kept apart')).count()).toBe(0);
    expect(await page.locator(byId(`item-${LABELS}`)).textContent()).not.toContain('0 / 5');
    await tap(app, `unpass-${LABELS}`);
    await page.locator(byId(`unpass-${LABELS}`)).waitFor({ state: 'detached' });
    await app.screenshot(`item-search-answered-${language}`);

    await tap(app, `warning-${LABELS}`);
    await page.locator(byId('prev-lost-card-0')).waitFor();
    await expect.poll(() => page.locator(byId('prev-lost-card-0')).textContent()).toContain('Sam Supervisor');
    await app.screenshot(`prev-lost-${language}`);
    await tap(app, `prev-lost-todo-toggle-${todoIds.labels}`);
    await expect
      .poll(() => page.locator(byId(`prev-lost-todo-${todoIds.labels}`)).textContent())
      .toContain('Checked on site, all labels in place');
    await app.screenshot(`prev-lost-todo-open-${language}`);

    // Back through the search to the form: the block shows the answer given in the search.
    await page.locator(byId('header-back')).last().click();
    await input.waitFor();
    await page.locator(byId('header-back')).last().click();
    await expect.poll(() => page.locator(byId('block-progress-Storage')).textContent()).toBe('1/3');
    await tap(app, 'block-Storage');
    await page.locator(byId(`item-${LABELS}`)).waitFor();
    // A failed item offers only the other two answers and shows its lost score.
    await page.locator(byId(`pass-${LABELS}`)).waitFor();
    expect(await page.locator(byId(`unpass-${LABELS}`)).count()).toBe(0);
    expect(await page.locator(byId(`item-${LABELS}`)).textContent()).toContain('0 / 5');
    await app.screenshot(`item-search-back-on-form-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);

test.each(['en', 'zh'])(
  'a failed item asks for its action plan; tickets are filled in and shown on their pages (%s)',
  async (language) => {
    const zh = language === 'zh';
    const baseURL = inject('baseURL');
    const app = await openApp(browser, baseURL, '/', zh ? 'zh-CN' : 'en-US');
    await signIn(app.page);
    await startFoodForm(app, language);
    const earlier = app.errors.length;
    const { page } = app;
    const HAND_WASH = 'Hand-wash station stocked';

    await tap(app, 'block-Storage');
    await tap(app, `unpass-${HAND_WASH}`);
    await page.locator(byId('todo-action-input')).waitFor({ timeout: 20000 });
    await page.locator(byId('todo-promise-time')).waitFor();
    await app.screenshot(`todo-action-empty-${language}`);
    await page.locator(byId('header-back')).last().click();
    await page
      .getByText(zh ? '请填写完整的行动计划' : 'Please enter the complete action plan')
      .first()
      .waitFor();
    await app.screenshot(`todo-action-incomplete-${language}`);
    await page.locator(byId('todo-action-input')).fill(zh ? '补充洗手液和擦手纸' : 'Refill soap and paper towels');
    await page.locator(byId('todo-check-method-input')).fill(zh ? '拍照确认' : 'Photo of the station');
    await page.waitForTimeout(700);
    await app.screenshot(`todo-action-filled-${language}`);
    await page.locator(byId('header-back')).last().click();
    await page.locator(byId('todo-action-input')).waitFor({ state: 'hidden' });
    await page.locator(byId(`item-${HAND_WASH}`)).waitFor();
    await page
      .getByText(zh ? '请填写完整的行动计划' : 'Please enter the complete action plan')
      .waitFor({ state: 'hidden' });

    // The ticket page of a template, as the ticket panel opens it; the filled ticket goes back to it.
    const address = new URL(`/h5/ticket/form/t-reward/store/${ids.store1}?code=demo&from=VeltranoAPP`, baseURL);
    await openRoute(page, 'TicketWebViewScreen', { url: address.toString() });
    const ticketPage = page.frameLocator('iframe[title="web-page"]');
    await ticketPage.locator('[data-testid="ticket-field-person"]').fill('Li Lei');
    await ticketPage.locator('[data-testid="ticket-field-amount"]').fill('50');
    await app.screenshot(`ticket-page-${language}`);
    await ticketPage.locator('[data-testid="ticket-submit"]').click();
    await page.locator(byId(`item-${HAND_WASH}`)).waitFor();

    const offline = new URL('/h5/ticketOffline', baseURL).toString();
    const ticket = { id: 1, items: { person: 'Li Lei', reason: zh ? '洗手台缺纸\u2028两次' : 'No towels\u2028twice' } };
    await openRoute(page, 'TicketDetailWebViewScreen', { url: offline, form: { name: 'Reward' }, ticket });
    const shown = page.frameLocator('iframe[title="web-page"]').locator('[data-testid="ticket-offline"]');
    await expect.poll(() => shown.textContent(), { timeout: 20000 }).toContain('Li Lei');
    await app.screenshot(`ticket-offline-${language}`);

    // A ticket opened again: its fields travel as one encoded query value and come back unchanged.
    const again = new URL(`/h5/ticket/form/t-reward/store/${ids.store1}`, baseURL);
    const reopened = { person: 'Li & Lei #2 50%', amount: '50' };
    again.search = new URLSearchParams({
      code: 'demo',
      from: 'VeltranoAPP',
      appData: JSON.stringify(reopened),
    }).toString();
    await openRoute(page, 'TicketWebViewScreen', { url: again.toString(), ticket: { id: 1, items: reopened } });
    const field = page
      .locator('iframe[title="web-page"]')
      .last()
      .contentFrame()
      .locator('[data-testid="ticket-field-person"]');
    await expect.poll(() => field.inputValue(), { timeout: 20000 }).toBe('Li & Lei #2 50%');
    await app.screenshot(`ticket-reopened-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);
