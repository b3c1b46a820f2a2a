import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { freshBackEnd, goBack, sharedBrowser, testId } from './browser';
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
  expect(await shown(page, 'alert-dialog').textContent()).toContain(language === 'zh' ? '' : 'Remind successfully');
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
