/*
 * Follows a store's risk rating through the app: a kitchen form is answered, its risks are rated,
 * and the ratings are looked for in the committed report, on home and in the history. Both tests
 * reset the back end, sign the same inspector in, check in at one store and share walkTheKitchen.
 * They part at the sending: one commits the single form from its row, the other goes through the
 * visit's finish and stops at the signature step. The steps build on each other, so their order
 * matters.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { workflowIds } from '../devserver/seed/tenantWorkflows';
import { backend, freshBackEnd, goBack, hold, sharedBrowser, tap } from './browser';
import { committedReports } from './formRows';
import { checkInAt, openSignedInApp, storedCredential, type StoredStore } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const RIVERSIDE: StoredStore = {
  _id: workflowIds.rudaStore,
  name: 'Ruda Riverside',
  address: 'Ruda Riverside, Main Street',
  timezone: 'Asia/Shanghai',
};
/**
 * The form's row in the list, used to open it, to hold it for its sheet and to read its state.
 */
const ROW = `formItem-${workflowIds.rudaRiskForm}`;
/**
 * Item names are also part of the test ids and the keys of the report's cases, so they must match
 * the seed exactly.
 */
const FIRE_ITEM = 'Fire exits are clear';
const FRIDGE_ITEM = 'Fridges hold 4 °C';
// The risk texts are the tenant's own and read the same in every language.
const MEDIUM = '中风险';
const NOT_COMPLETED = '请完成风险评级';

/**
 * Playwright refuses to act on a locator with several matches; visible and first narrow it to one
 * element when other screens are still mounted.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** An authenticated GET of the signed-in user against the local back end. */
async function held<T>(page: Page, path: string): Promise<T> {
  // Read from the page at each call, so the request uses the token the app holds at that moment.
  const token = (await storedCredential(page, 'accessToken')) as string;
  const res = await fetch(new URL(path, inject('baseURL')), { headers: { 'X-Access-Token': token } });
  return ((await res.json()) as { data: T }).data;
}

/** From the home screen: starts the risk walk and answers its two items, the fire exits failed or passed. */
async function walkTheKitchen(page: Page, fire: 'pass' | 'unpass', language: string): Promise<void> {
  await byId(page, 'home-menu-FORM_LIST').click({ timeout: 20000 });
  await byId(page, 'formList-segment-1').click({ timeout: 20000 });
  await byId(page, ROW).click({ timeout: 20000 });
  // Opening the form asks for confirmation before its blocks appear.
  await tap(page, 'alert-button-ok');
  await byId(page, 'block-Kitchen').click({ timeout: 20000 });
  await byId(page, `${fire}-${FIRE_ITEM}`).click({ timeout: 20000 });
  await byId(page, `pass-${FRIDGE_ITEM}`).click();
  // Two steps back: from the kitchen's items to the blocks, then to the form list.
  await goBack(page);
  await goBack(page);
  // The row offers the preview once both items are answered, so callers can go on to commit or
  // finish when this returns.
  await expect
    .poll(() => byId(page, ROW).textContent(), { timeout: 20000 })
    .toContain(language === 'zh' ? '预览报告' : 'Preview report');
}

test.each(['en', 'zh'])(
  'a ruda inspector rates the store risks before a single commit, then broadcasts the report case (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    // The run changes the store's level from high to medium; without a reset the second language
    // would not find the high level expected at the start.
    await server.reset();
    const app = await openSignedInApp(browser(), language, { id: 'ruda-inspector', code: 'ruda' });
    const { page } = app;
    await checkInAt(page, language, RIVERSIDE);
    await byId(page, 'risk-fire').waitFor({ timeout: 20000 });
    expect(await byId(page, 'risk-fire').textContent()).toContain('高风险');

    await walkTheKitchen(page, 'unpass', language);
    // Drops what was sent while checking in and answering, so the reports read later come from the
    // commit.
    await server.clearRequests();
    await hold(page, ROW);
    await tap(page, 'sheet-row-singleCommit');
    await tap(page, 'alert-button-ok');

    // The rating comes before the commit; the submit button shows once every named risk is rated.
    await byId(page, 'assess-risk-fire').waitFor({ timeout: 20000 });
    // Checked after a risk has appeared: on a screen not yet drawn, the button would be missing
    // for the wrong reason.
    expect(await page.locator('[data-testid="assess-risk-submit"]').count()).toBe(0);
    expect(await byId(page, 'assess-risk-block-' + workflowIds.rudaRiskForm).textContent()).toContain('消防1');
    await tap(page, 'assess-risk-fire-medium');
    // "na" counts as a rating too: with fire at medium and food at "na", the submit button can be
    // tapped.
    await tap(page, 'assess-risk-food-na');
    await expect.poll(() => byId(page, 'assess-risk-fire-medium').getAttribute('aria-checked')).toBe('true');
    await app.screenshot(`risk-rating-${language}`);
    await tap(page, 'assess-risk-submit');
    await tap(page, 'progress-ok');

    // The committed report carries the ratings and the failed item's report case.
    const [report] = await committedReports(server);
    const addition = report.addition as Record<string, unknown>;
    // The order of the risks is compared as well; objectContaining lets each entry carry further
    // fields.
    expect(addition.custom_stores_risk_level).toEqual([
      expect.objectContaining({ key: 'fire', level: 'medium' }),
      expect.objectContaining({ key: 'food', level: 'na' }),
    ]);
    // Exactly one key: the failed fire exits have a case and the passed fridges have none.
    expect(Object.keys(addition.custom_item_report_case as object)).toEqual([FIRE_ITEM]);

    // Then the report's cases: one waits for its broadcast.
    const list = byId(page, 'report-case-list');
    await list.waitFor({ timeout: 20000 });
    // Searches inside the list, because the list's own id, "report-case-list", starts with the
    // same prefix.
    const card = list.locator('[data-testid^="report-case-"]').first();
    await card.waitFor({ timeout: 20000 });
    // The id is what follows the prefix: "report-case-42" gives "42".
    const caseId = ((await card.getAttribute('data-testid')) ?? '').slice('report-case-'.length);
    expect(await card.textContent()).toContain('Blocked fire exit');
    await app.screenshot(`risk-road-cases-${language}`);
    await card.click();
    await byId(page, 'report-case-content').waitFor({ timeout: 20000 });
    const text = language === 'zh' ? '安全出口已清理，周会通报' : 'Exit cleared, shared at the weekly meeting';
    await byId(page, 'report-case-content').fill(text);
    await app.screenshot(`risk-road-case-detail-${language}`);
    await tap(page, 'report-case-confirm');
    await list.waitFor({ timeout: 20000 });
    // Polled, as the list may be back on screen before the back end shows the case as active.
    await expect
      .poll(async () => (await held<{ active?: boolean }>(page, `/api/bremstock/getReportCase?id=${caseId}`)).active)
      .toBe(true);
    // One read is enough here, since the poll has already seen the case confirmed.
    expect((await held<{ content?: string }>(page, `/api/bremstock/getReportCase?id=${caseId}`)).content).toBe(text);

    // After a single commit the list goes back to the form list, then home shows the new level.
    await goBack(page);
    await byId(page, ROW).waitFor({ timeout: 20000 });
    await goBack(page);
    // Home reloads its level after the commit, so the old text may still stand for a moment.
    await expect.poll(() => byId(page, 'risk-fire').textContent(), { timeout: 20000 }).toContain(MEDIUM);
    await app.screenshot(`risk-home-block-${language}`);

    // Its history lists the report first; the report shows the ratings it carried.
    await tap(page, 'stores-risk-level');
    const latest = page.locator('[data-testid^="risk-history-"]:visible').first();
    await latest.waitFor({ timeout: 20000 });
    expect(await latest.textContent()).toContain('Kitchen risk walk');
    expect(await latest.textContent()).toContain(MEDIUM);
    await app.screenshot(`risk-history-${language}`);
    await latest.click();
    const section = byId(page, 'report-risk-section');
    await section.waitFor({ timeout: 20000 });
    await section.scrollIntoViewIfNeeded();
    expect(await section.textContent()).toContain(MEDIUM);
    await app.screenshot(`risk-report-section-${language}`);
    expect(app.errors).toEqual([]);
    await page.close();
  },
);

test.each(['en', 'zh'])('the visit finish asks for the rating before it moves on (%s)', async (language) => {
  await backend(inject('baseURL')).reset();
  const app = await openSignedInApp(browser(), language, { id: 'ruda-inspector', code: 'ruda' });
  const { page } = app;
  await checkInAt(page, language, RIVERSIDE);
  // Both items pass this time, yet the rating is still required.
  await walkTheKitchen(page, 'pass', language);
  await tap(page, 'formList-complete');
  await tap(page, 'alert-button-ok');
  const check = byId(page, `complete-check-${workflowIds.rudaRiskForm}`);
  await check.waitFor({ timeout: 20000 });
  // A click toggles the box, so a report that is already chosen is left alone.
  if ((await check.getAttribute('aria-checked')) !== 'true') await check.click();
  await byId(page, `assess-risk-block-${workflowIds.rudaRiskForm}`).waitFor({ timeout: 20000 });
  await tap(page, 'assess-risk-fire-low');
  // Only fire is rated at this point; with food still open, going on has to be refused with the
  // message below.
  await tap(page, 'complete-next');
  await page.getByText(NOT_COMPLETED).first().waitFor({ timeout: 10000 });
  await app.screenshot(`risk-complete-unrated-${language}`);
  await tap(page, 'assess-risk-food-low');
  // Waits for the rating to register before trying again, or the second attempt could be refused
  // like the first.
  await expect.poll(() => byId(page, 'assess-risk-food-low').getAttribute('aria-checked')).toBe('true');
  await app.screenshot(`risk-complete-blocks-${language}`);
  await tap(page, 'complete-next');
  // The store's signature hint marks the next step, which proves that the finish moved on.
  await byId(page, 'complete-sign-hint-store').waitFor({ timeout: 20000 });
  expect(app.errors).toEqual([]);
  await page.close();
});
