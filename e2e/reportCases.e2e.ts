/*
 * A pending report case is broadcast by an inspector of one tenant: a blank text is refused first,
 * then a written one is sent. The screen drives the steps, while `heldCase` asks the back end
 * directly for what it now holds. A case leaves the pending list once broadcast and nothing here
 * resets the back end, so each run needs a case that is still pending.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { workflowIds } from '../devserver/seed/tenantWorkflows';
import { freshBackEnd, sharedBrowser } from './browser';
import { checkInAt, openSignedInApp, storedCredential, type StoredStore } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const MALL: StoredStore = {
  _id: workflowIds.bremstockStore,
  name: 'Bremstock Mall',
  address: 'Bremstock Mall, Main Street',
  timezone: 'Asia/Shanghai',
};

/**
 * Only visible matches count, and at most one of them, so `count()` on this locator gives 0 or 1.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * The request uses the access token the app itself has stored, so the page must already be signed
 * in.
 */
async function heldCase(page: Page, id: string): Promise<Record<string, unknown>> {
  const token = (await storedCredential(page, 'accessToken')) as string;
  const res = await fetch(new URL(`/api/bremstock/getReportCase?id=${id}`, inject('baseURL')), {
    headers: { 'X-Access-Token': token },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

// Each language broadcasts a case of its own, so the runs do not depend on each other.
test.each([
  ['en', 'e10000000000000000000004'],
  ['zh', 'e10000000000000000000005'],
])('the pending report cases: a blank broadcast is refused, a written one is sent (%s)', async (language, caseId) => {
  const app = await openSignedInApp(browser(), language, { id: 'bremstock-inspector', code: 'bremstock' });
  const { page } = app;
  await checkInAt(page, language, MALL);
  await byId(page, 'home-menu-REPORT_CASE_BROADCAST').click({ timeout: 20000 });
  await byId(page, 'pending-report-case-list').waitFor({ timeout: 20000 });
  await byId(page, 'report-case-e10000000000000000000000').waitFor();
  await app.screenshot(`report-cases-pending-${language}`);

  await byId(page, `report-case-${caseId}`).scrollIntoViewIfNeeded();
  await byId(page, `report-case-${caseId}`).click();
  await byId(page, 'report-case-content').waitFor({ timeout: 20000 });
  await byId(page, 'report-case-confirm').click();
  // The detail screen must still be open after this refusal, as the next step fills the same
  // field.
  await expect
    .poll(() => page.getByText(language === 'zh' ? '请输入内容' : 'Please enter content').count())
    .toBeGreaterThan(0);
  const text = language === 'zh' ? '已在周一晨会通报' : 'Shared at the Monday meeting';
  await byId(page, 'report-case-content').fill(text);
  await app.screenshot(`report-cases-detail-${language}`);
  await byId(page, 'report-case-confirm').click();
  await byId(page, 'pending-report-case-list').waitFor({ timeout: 20000 });
  // The list can return before the back end's answer shows the change, so `active` is polled. The
  // content is then read once.
  await expect.poll(async () => (await heldCase(page, caseId)).active).toBe(true);
  expect((await heldCase(page, caseId)).content).toBe(text);
  // The list has to drop the case as well, which may take a moment after it reappears.
  await expect.poll(() => byId(page, `report-case-${caseId}`).count()).toBe(0);
  expect(app.errors).toEqual([]);
  await page.close();
});
