import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { folderId, periodId, TRACKING_FOLDER } from '../devserver/seed/dashboards';
import { DEMO_TENANT } from '../devserver/seed/settings';
import { backend, freshBackEnd, goBack, sharedBrowser, testId } from './browser';
import { openSignedInApp } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();
const firstShown = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]:visible`).first();

async function openDashboard(page: Page): Promise<void> {
  await shown(page, 'home-menu-SupervisorDashboard').click({ timeout: 30000 });
  await shown(page, 'card-store').waitFor({ timeout: 20000 });
}

test.each(['en', 'zh'])(
  'staff card, a role, a search, an inspector, the completed tab and a report (%s)',
  async (language) => {
    const app = await openSignedInApp(browser(), language, { id: 'supervisor' });
    const { page } = app;
    await openDashboard(page);
    await shown(page, 'card-staff').click();
    await shown(page, 'role-inspector').waitFor({ timeout: 20000 });
    await app.screenshot(`dashboard-roles-${language}`);
    await shown(page, 'role-inspector').click();
    const first = firstShown(page, 'inspector-');
    await first.waitFor({ timeout: 20000 });
    const name = ((await first.locator('div[dir="auto"]').first().textContent()) ?? '').trim();
    await shown(page, 'board-search').fill(`  ${name.slice(0, 3)} `);
    await expect.poll(() => firstShown(page, 'inspector-').textContent()).toContain(name);
    await shown(page, 'board-search').fill('    ');
    await app.screenshot(`dashboard-inspectors-${language}`);
    await firstShown(page, 'inspector-').click();
    await shown(page, 'tab-1').waitFor({ timeout: 20000 });
    await shown(page, 'tab-1').click();
    await firstShown(page, 'task-').waitFor({ timeout: 20000 });
    await app.screenshot(`dashboard-inspector-tracking-${language}`);
    await firstShown(page, 'task-').click();
    const sheet = page.locator('[data-testid^="sheet-row-"]:visible').first();
    await Promise.race([
      shown(page, 'report-detail').waitFor({ timeout: 20000 }),
      sheet.waitFor({ timeout: 20000 }).then(() => sheet.click()),
    ]);
    await shown(page, 'report-detail').waitFor({ timeout: 20000 });
    expect(app.errors).toEqual([]);
  },
);

test.each(['en', 'zh'])('todo card, a store, a report, the todo tracking and an urge twice (%s)', async (language) => {
  const app = await openSignedInApp(browser(), language, { id: 'supervisor' });
  const { page } = app;
  await openDashboard(page);
  await shown(page, 'filter-dateType').click();
  await shown(page, 'drop-down-option-lastMonth').click();
  await shown(page, 'card-todo').click();
  await firstShown(page, 'todo-store-').click({ timeout: 20000 });
  await firstShown(page, 'todo-report-').waitFor({ timeout: 20000 });
  await app.screenshot(`dashboard-todo-reports-${language}`);
  await firstShown(page, 'todo-report-').click();
  await firstShown(page, 'todo-').waitFor({ timeout: 20000 });
  await app.screenshot(`dashboard-todo-tracking-${language}`);
  await shown(page, 'urge-button').click();
  await shown(page, 'alert-dialog').waitFor({ timeout: 10000 });
  // A reminder sent is titled with the reminder, not as a warning. (The todo is the English
  // run's too: five minutes have not passed when the Chinese one urges it again.)
  if (language === 'en') {
    await page.getByRole('alertdialog', { name: 'Remind', exact: true }).waitFor({ timeout: 10000 });
    expect(await shown(page, 'alert-dialog').textContent()).toContain('Remind successfully');
    await app.screenshot(`dashboard-todo-urged-${language}`);
  }
  await shown(page, 'alert-button-ok').click();
  await shown(page, 'urge-button').click();
  await shown(page, 'alert-dialog').waitFor({ timeout: 10000 });
  if (language === 'en')
    expect(await shown(page, 'alert-dialog').textContent()).toContain('Each reminder should be spaced 5 minutes apart');
  await app.screenshot(`dashboard-todo-urge-again-${language}`);
  await shown(page, 'alert-button-ok').click();
  expect(app.errors).toEqual([]);
});

test.each(['en', 'zh'])('store-task card, a folder, a task and its tracking list (%s)', async (language) => {
  const app = await openSignedInApp(browser(), language, { id: 'supervisor' });
  const { page } = app;
  await openDashboard(page);
  await shown(page, 'card-store').click();
  await shown(page, 'folder-folder-demo-dash-tracking').click({ timeout: 20000 });
  await firstShown(page, 'store-task-period-').waitFor({ timeout: 20000 });
  await app.screenshot(`dashboard-store-tasks-${language}`);
  await firstShown(page, 'store-task-period-').click();
  await shown(page, 'tab-1').waitFor({ timeout: 20000 });
  await app.screenshot(`dashboard-store-task-tracking-${language}`);
  await shown(page, 'tab-1').click();
  await firstShown(page, 'store-row-').waitFor({ timeout: 20000 });
  await app.screenshot(`dashboard-store-task-completed-${language}`);
  await goBack(page);
  expect(app.errors).toEqual([]);
});

test.each(['en', 'zh'])(
  'a perused report of the tracking list moves on to the next of the queue (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    await server.reset();
    const app = await openSignedInApp(browser(), language, { id: 'tracking-supervisor' });
    const { page } = app;
    await openDashboard(page);
    await shown(page, 'card-store').click();
    await shown(page, `folder-${folderId(DEMO_TENANT, TRACKING_FOLDER)}`).click({ timeout: 20000 });
    await shown(page, `store-task-${periodId(DEMO_TENANT, TRACKING_FOLDER, 0)}`).click({ timeout: 20000 });
    await shown(page, 'tab-1').click({ timeout: 20000 });
    await firstShown(page, 'store-row-').waitFor({ timeout: 20000 });
    await app.screenshot(`dashboard-store-task-perusals-${language}`);
    await server.clearRequests();
    await page
      .locator('[data-testid^="store-row-"]:visible', { has: page.locator('[data-testid="perusal-tag"]') })
      .first()
      .click();
    const title = (n: number) => page.getByText(`Store data report ${n}`).first();
    // The first row with a perusal is the first report of the queue, the next such row the next.
    await title(12).waitFor({ timeout: 20000 });
    await shown(page, 'report-approval-comment').fill(language === 'zh' ? '已阅' : 'Seen');
    await app.screenshot(`dashboard-perusal-first-${language}`);
    await shown(page, 'report-pass').click();
    await shown(page, 'alert-button-ok').click();
    await title(13).waitFor({ timeout: 20000 });
    await shown(page, 'report-approval').waitFor({ timeout: 20000 });
    await app.screenshot(`dashboard-perusal-next-${language}`);
    const finished = (await server.requests()).filter((r) => r.path === '/api/perusal/finish');
    expect(finished.map((r) => (r.body as { id: string }).id)).toEqual(['p0000000000000000000t011']);
    // Back on the list, the completed tab reloaded: the perused row has no tag any more.
    await goBack(page);
    const firstRowTags = () =>
      page.locator('[data-testid^="store-row-"]:visible').first().locator(testId('perusal-tag')).count();
    await expect.poll(firstRowTags, { timeout: 20000 }).toBe(0);
    await app.screenshot(`dashboard-perusal-back-${language}`);
    expect(app.errors).toEqual([]);
  },
);

test('quorra’s supervisor walks the area tree with its crumbs', async () => {
  const app = await openSignedInApp(browser(), 'en', { id: 'quorra-supervisor', code: 'quorra' });
  const { page } = app;
  await openDashboard(page);
  await shown(page, 'card-store').click();
  await shown(page, 'folder-folder-quorra-dash-opening').click({ timeout: 20000 });
  await firstShown(page, 'store-task-period-').click({ timeout: 20000 });
  await shown(page, 'crumbs').waitFor({ timeout: 20000 });
  await shown(page, 'area-area-quorra-north').click();
  await shown(page, 'area-area-quorra-north-city').click({ timeout: 20000 });
  await shown(page, 'crumb-area-quorra-north-city').waitFor({ timeout: 20000 });
  expect(await page.locator('[data-testid^="crumb-"]:visible').count()).toBe(3);
  await app.screenshot('dashboard-area-tree-en');
  await shown(page, 'crumb-area-quorra').click();
  await expect.poll(() => page.locator('[data-testid^="crumb-"]:visible').count()).toBe(1);
  expect(app.errors).toEqual([]);
});
