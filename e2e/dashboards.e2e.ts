/*
 * Drives the supervisor dashboard in a real browser and compares the cards with the totals the
 * back end answered to the same page. The first test runs in English and Chinese through a range
 * change, a return to the dashboard and the folder board; the second makes the audit overview fail
 * and looks at what remains. A wait for an answer is set up before the click that causes the
 * request, then awaited after it.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, freshBackEnd, goBack, sharedBrowser, testId, TOASTS, watchTexts } from './browser';
import { openSignedInApp } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();

type Card = { type: string; total: number };

/** The supervisor cards the back end answered for the range the app asked for. */
function cardsAnswer(page: Page, range: string): Promise<Card[]> {
  // Only responses arriving after this call are seen, so callers hold the promise first, click,
  // and then await it.
  return page
    .waitForResponse(
      (r) => r.url().includes('api/completion/completionRate') && r.url().includes(`timeRange=${range}`),
      {
        timeout: 30000,
      },
    )
    .then(async (r) => ((await r.json()) as { data: { items: Card[] } }).data.items);
}

test.each(['en', 'zh'])(
  'the supervisor opens the dashboard, changes its range, keeps it, and opens the folder board (%s)',
  async (language) => {
    const app = await openSignedInApp(browser(), language, { id: 'supervisor' });
    const { page } = app;
    // The saved range of an earlier run in this browser does not carry over: each context is new.
    const lastWeek = cardsAnswer(page, 'lastWeek');
    await shown(page, 'home-menu-SupervisorDashboard').click({ timeout: 30000 });
    const cards = await lastWeek;
    for (const type of ['store', 'staff', 'todo', 'evaluation']) {
      const card = shown(page, `card-${type}`);
      await card.waitFor({ timeout: 20000 });
      const total = cards.find((c) => c.type === type)!.total;
      // The no-break spaces on both sides pin the whole number: a total of 5 is not satisfied by a
      // card showing 15 or 50.
      expect(await card.textContent()).toContain(`\u00a0${total}\u00a0`);
    }
    await shown(page, 'audit-data-card').waitFor();
    await app.screenshot(`supervisor-dashboard-${language}`);

    const thisMonth = cardsAnswer(page, 'thisMonth');
    await shown(page, 'filter-dateType').click();
    await shown(page, 'drop-down-option-thisMonth').click();
    const monthCards = await thisMonth;
    const storeTotal = monthCards.find((c) => c.type === 'store')!.total;
    // Polled because the answer can arrive before the card has redrawn, while it still shows last
    // week's total.
    await expect
      .poll(() => shown(page, 'card-store').textContent(), { timeout: 15000 })
      .toContain(`\u00a0${storeTotal}\u00a0`);
    await app.screenshot(`supervisor-dashboard-month-${language}`);

    // Leaving and coming back opens on this month again.
    await goBack(page);
    // Created after going back, so the month's earlier answer cannot satisfy it: reopening must
    // itself request `thisMonth`.
    const again = cardsAnswer(page, 'thisMonth');
    await shown(page, 'home-menu-SupervisorDashboard').click({ timeout: 20000 });
    await again;
    expect(await shown(page, 'filter-dateType').textContent()).toContain(language === 'zh' ? '本月' : 'This month');

    await shown(page, 'card-store').click();
    await shown(page, 'folder-grid').waitFor({ timeout: 20000 });
    await expect
      .poll(() => page.locator(`${testId('folder-grid')} >> text=100%`).count(), { timeout: 15000 })
      .toBeGreaterThan(0);
    // Anchored at both ends, since a plain search for 0% would also match inside 100%.
    expect(await page.locator(`${testId('folder-grid')} >> text=/^0%$/`).count()).toBeGreaterThan(0);
    await app.screenshot(`dashboard-store-task-folders-${language}`);
    expect(app.errors).toEqual([]);
  },
);

test('a failing audit card leaves the completion cards and says what went wrong', async () => {
  const server = backend(inject('baseURL'));
  await server.fault({ path: '/api/auditPersonnelDashboard/overview', status: 500, times: 1 });
  const app = await openSignedInApp(browser(), 'en', { id: 'supervisor' });
  const { page } = app;
  const toasts = await watchTexts(page, TOASTS);
  await shown(page, 'home-menu-SupervisorDashboard').click({ timeout: 30000 });
  await shown(page, 'card-store').waitFor({ timeout: 20000 });
  await expect.poll(toasts).not.toEqual([]);
  // Read only after the store card and a toast have appeared; earlier, a count of zero could just
  // mean the page was still loading.
  expect(await page.locator(testId('audit-data-card')).count()).toBe(0);
  await app.screenshot('supervisor-dashboard-audit-failed-en');
});
