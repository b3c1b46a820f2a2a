import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { issueReviewIds, RECHECK_TENANT } from '../devserver/seed/issueReview';
import { dynamicFormIds } from '../devserver/seed/dynamicForm';
import { launchBrowser, openApp, type AppPage } from './browser';
import { signIn } from './signIn';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const FORM_ID = issueReviewIds.form;

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** Signs the re-check tenant's inspector in at the first store and starts the re-check form from the form list. */
async function startReCheck(language: string): Promise<AppPage> {
  const app = await openApp(browser, inject('baseURL'), '/', language === 'zh' ? 'zh-CN' : 'en-US');
  await signIn(app.page, { id: 'recheck', code: RECHECK_TENANT });
  const store = { _id: ids.store1, name: 'Harbour Street', address: '1 Harbour Street', timezone: 'Asia/Shanghai' };
  const checkin = { [ids.store1]: { storeName: store.name, address: store.address, time: new Date().toISOString() } };
  await app.page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify({ key, value }));
    },
    { storeInfo: store, checkin, language },
  );
  await app.page.reload();
  await byId(app.page, 'home-menu-FORM_LIST').click({ timeout: 20000 });
  await byId(app.page, 'formList-segment-1').click({ timeout: 20000 });
  await byId(app.page, `folder-${dynamicFormIds.folder}`).click({ timeout: 20000 });
  await byId(app.page, `formItem-${FORM_ID}`).click({ timeout: 20000 });
  await byId(app.page, 'alert-button-ok').click();
  await byId(app.page, 'block-grid').waitFor({ timeout: 20000 });
  return app;
}

test.each(['en', 'zh'])(
  're-checking earlier issues from the block screen (%s)',
  async (language) => {
    const app = await startReCheck(language);
    const { page } = app;
    const earlier = app.errors.length;
    await expect
      .poll(() => byId(page, 'block-progress-customIssueReview').textContent(), { timeout: 20000 })
      .toBe('0/2');
    await app.screenshot(`issue-review-card-${language}`);

    await byId(page, 'block-customIssueReview').click();
    await byId(page, 'issue-issue-sink').waitFor({ timeout: 20000 });
    await app.screenshot(`issue-review-list-${language}`);
    await byId(page, 'issue-issue-sink-pass').click();
    await byId(page, 'issue-issue-fridge-unpass').click();
    await byId(page, 'issue-review-comment').waitFor({ timeout: 20000 });
    await byId(page, 'issue-review-comment').fill(language === 'zh' ? '温度仍然偏高' : 'Still above 5 °C');
    await app.screenshot(`issue-review-comment-${language}`);
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await byId(page, 'issue-issue-sink').waitFor();
    await app.screenshot(`issue-review-list-done-${language}`);

    // Back on the block screen the card counts both results.
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await expect
      .poll(() => byId(page, 'block-progress-customIssueReview').textContent(), { timeout: 20000 })
      .toBe('2/2');
    await app.screenshot(`issue-review-card-done-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
  120000,
);
