import { readFileSync } from 'node:fs';
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { listIds } from '../devserver/seed/reportLists';
import { backend, byTestId, goBack, sharedBrowser, tap, freshBackEnd, type AppPage } from './browser';
import { openRoute } from './signedIn';
import { checkInAt, openSignedInApp, signInDemoUser } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

// The approval road goes on into the report detail once that screen is registered.
const detailBuilt = readFileSync(new URL('../app/screens.ts', import.meta.url), 'utf8').includes('ReportDetailScreen:');

const texts = (zh: boolean) => ({
  unpublished: zh ? '未公开' : 'Unpublished',
  published: zh ? '已公开' : 'Published',
  underApproval: zh ? '审批中' : 'Under approval',
});

async function openHomeMenu(app: AppPage, key: string): Promise<void> {
  await byTestId(app.page, `home-menu-${key}`).click({ timeout: 20000 });
}

/** The chip of the filter bar, pressed. */
const chip = (page: Page, key: string) => tap(page, `filter-${key}`);

test.each(['en', 'zh'])('the report list and its three pickers, as the supervisor (%s)', async (language) => {
  const zh = language === 'zh';
  const app = await openSignedInApp(browser(), language, { id: 'supervisor' });
  const { page } = app;
  await openHomeMenu(app, 'REPORT_LIST');
  await byTestId(page, 'report-list').waitFor({ timeout: 20000 });

  // The form picker: back inside a folder returns to the folders, back there leaves the chip as it was.
  await chip(page, 'form');
  await tap(page, `folder-${formIds.folderDaily}`);
  await byTestId(page, `section-${formIds.folderSafety}`).waitFor({ timeout: 20000 });
  await app.screenshot(`form-filter-folder-${language}`);
  await goBack(page);
  await byTestId(page, `folder-${formIds.folderAudits}`).waitFor();
  // The system back (Escape in the browser) at the folder level closes the picker.
  await page.keyboard.press('Escape');
  await byTestId(page, 'filter-form').waitFor();
  expect(await byTestId(page, 'filter-form').textContent()).toBe(zh ? '模版▾' : 'Form▾');

  // The zone picker: the area tree, then a store.
  await chip(page, 'zoneOrStore');
  await byTestId(page, `store-item-${ids.store1}`).waitFor({ timeout: 20000 });
  await app.screenshot(`zone-store-filter-${language}`);
  await tap(page, 'zone-store-segment-1');
  await byTestId(page, 'zone-area-tree').waitFor();
  await app.screenshot(`zone-area-filter-${language}`);
  await tap(page, 'zone-store-segment-0');
  await tap(page, `store-item-${ids.store1}`);
  await expect.poll(() => byTestId(page, 'filter-zoneOrStore').textContent()).toContain('Harbour Street');
  const unpublished = byTestId(page, `report-item-${listIds.unpublishedInFolder}`);
  await unpublished.waitFor({ timeout: 20000 });
  expect(await unpublished.textContent()).toContain(texts(zh).unpublished);
  // A report of a form in a sub-folder of the supervisor's folder is not the supervisor's to publish.
  expect(await byTestId(page, `report-item-${listIds.unpublishedInSubFolder}`).count()).toBe(0);
  await app.screenshot(`report-list-${language}`);

  // The role and person picker: a person found by login id.
  await chip(page, 'personnel_role');
  await byTestId(page, 'role-list').waitFor({ timeout: 20000 });
  await tap(page, 'role-person-segment-1');
  await byTestId(page, 'role-person-search').fill('roadsup');
  const rex = byTestId(page, `person-row-${listIds.roadSupervisor}`);
  // The search runs 800 ms after the last keystroke; then the one match is left.
  await expect.poll(() => page.locator('[data-testid^="person-row-"]').count(), { timeout: 20000 }).toBe(1);
  await rex.waitFor();
  expect(await rex.getAttribute('aria-label')).toBe('Rex Road（roadsupervisor）');
  await app.screenshot(`role-person-filter-${language}`);
  await tap(page, 'picker-reset');
  await expect
    .poll(() => byTestId(page, 'filter-personnel_role').textContent())
    .toContain(zh ? '选择巡店角色' : 'Roles');
});

test('the approval list pages through 25 reports waiting for the second approver', async () => {
  const app = await openSignedInApp(browser(), 'en', { id: 'second' });
  const { page } = app;
  await openHomeMenu(app, 'APPROVAL');
  await byTestId(page, `report-item-${listIds.pagingReport(0)}`).waitFor({ timeout: 20000 });
  await app.screenshot('approval-list-en');
  const rows = page.locator('[data-testid^="report-item-"]');
  for (let shown = 10; shown < 25; shown += 10) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => rows.count(), { timeout: 20000 }).toBeGreaterThan(shown);
  }
  await expect.poll(() => rows.count(), { timeout: 20000 }).toBe(25);
});

test.each(['en', 'zh'])('the check-in records of Harbour Street (%s)', async (language) => {
  const app = await openSignedInApp(browser(), language, { id: 'supervisor' });
  await checkInAt(app.page, language);
  await openRoute(app.page, 'InspectionListScreen');
  const first = byTestId(app.page, `record-${listIds.record(1)}`);
  await first.waitFor({ timeout: 20000 });
  expect(await first.textContent()).toContain(language === 'zh' ? '报告总数 2 份' : '2 reports');
  // The only report of the second visit is not the supervisor's to see.
  expect(await byTestId(app.page, `record-${listIds.record(2)}`).textContent()).toContain(
    language === 'zh' ? '报告总数 0 份' : '0 reports',
  );
  await byTestId(app.page, `record-report-${listIds.unpublishedInFolder}`).waitFor();
  await app.screenshot(`inspection-records-${language}`);
});

test('the approval road: the road supervisor approves the submitted report with a comment', async () => {
  const baseURL = inject('baseURL');
  // The road inspector's report on the form whose chain asks the supervisor's role to approve.
  const inspector = await signInDemoUser(baseURL, 'roadinspector');
  const committed = await fetch(new URL('/api/inspection/singleCommit', baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': inspector.accessToken },
    body: JSON.stringify({
      report: {
        form: listIds.roadForm,
        store: ids.store3,
        name: 'Approval road',
        items: {},
        score: 100,
        addition: { custom_perusal: [{ role: 'supervisor', rejectable: true }] },
      },
    }),
  });
  expect(committed.status).toBe(200);
  const app = await openSignedInApp(browser(), 'en', { id: 'roadsupervisor' });
  const { page } = app;
  await openHomeMenu(app, 'APPROVAL');
  const row = page.locator('[data-testid^="report-item-"]').first();
  await row.waitFor({ timeout: 20000 });
  expect(await page.locator('[data-testid^="report-item-"]').count()).toBe(1);
  expect(await page.locator('[data-testid="approval-list"]').textContent()).toContain(texts(false).underApproval);
  expect(await byTestId(page, 'approval-segment-0').getAttribute('aria-selected')).toBe('true');
  await app.screenshot('approval-road-list-en');
  if (!detailBuilt) return;
  await row.click();
  // The list row stays mounted, hidden, under the detail: the detail's own panel shows it opened.
  await byTestId(page, 'report-approval').waitFor({ timeout: 20000 });
  await page.getByText('Approval road').filter({ visible: true }).first().waitFor();

  // The supervisor approves with a comment; the list reloads and holds it under "Done".
  const server = backend(baseURL);
  await server.clearRequests();
  await byTestId(page, 'report-approval-comment').fill('Shelves in order');
  await app.screenshot('approval-road-detail-en');
  await tap(page, 'report-pass');
  await tap(page, 'alert-button-ok');
  await page.getByText('All reports are approved').waitFor({ timeout: 20000 });
  await expect.poll(() => byTestId(page, 'report-approval').count(), { timeout: 20000 }).toBe(0);
  const finished = (await server.requests()).filter((r) => r.path === '/api/perusal/finish');
  expect(finished.map((r) => r.body)).toEqual([
    expect.objectContaining({ action: 'confirm', comment: 'Shelves in order' }),
  ]);
  await goBack(page);
  await tap(page, 'approval-segment-2');
  const done = page.locator('[data-testid^="report-item-"]').filter({ visible: true }).first();
  await done.waitFor({ timeout: 20000 });
  expect(await byTestId(page, 'approval-list').textContent()).toContain('Approval road');
  await app.screenshot('approval-road-done-en');
  // The history of the finished report: the pass, the comment and the supervisor who gave it.
  await done.click();
  await tap(page, 'report-approval-history');
  const history = byTestId(page, 'approval-history');
  await history.waitFor({ timeout: 20000 });
  await expect.poll(() => history.textContent(), { timeout: 20000 }).toContain('Shelves in order');
  const shownHistory = (await history.textContent()) ?? '';
  expect(shownHistory).toContain('Pass');
  expect(shownHistory).toContain('Rex Road');
  await app.screenshot('approval-road-history-en');
});

test("the licence editor chooses a new licence's store through the zone picker", async () => {
  const app = await openSignedInApp(browser(), 'en', { id: 'manager' });
  const { page } = app;
  await openRoute(page, 'StoresLicenseScreen');
  await tap(page, 'license-add');
  await tap(page, 'license-store');
  await byTestId(page, `store-item-${ids.store1}`).waitFor({ timeout: 20000 });
  expect(await page.locator('[data-testid="zone-store-segment"]').count()).toBe(0);
  await app.screenshot('zone-store-only-en');
  await tap(page, `store-item-${ids.store1}`);
  await expect
    .poll(() => byTestId(page, 'license-store').textContent(), { timeout: 20000 })
    .toContain('Harbour Street');
});
