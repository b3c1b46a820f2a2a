/*
 * Walks one supervisor through the audit dashboard in two languages: from the organisation into an
 * area, then to the personnel segment and one person, and last to the month before. Each step
 * taps, lets the loading marker go and then looks for a text that belongs to the new data. The
 * steps build on each other, since the person opened earlier is still looked for after the month
 * changes.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import dayjs from 'dayjs';
import { chooseMonth, freshBackEnd, goBack, sharedBrowser, testId, waitFullyShown } from './browser';
import { openSignedInApp } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();
/**
 * Passes at once when no loading marker is there, so it cannot tell "finished" from "not yet
 * started". That is why the checks after it poll or wait for the expected content as well.
 */
const idle = (page: Page) => page.locator(testId('audit-loading')).waitFor({ state: 'detached', timeout: 20000 });

test.each(['en', 'zh'])('the bremstock supervisor walks the audit dashboard (%s)', async (language) => {
  const app = await openSignedInApp(browser(), language, { id: 'bremstock-supervisor', code: 'bremstock' });
  const { page } = app;
  await shown(page, 'home-menu-AuditDashboard').click({ timeout: 30000 });
  await shown(page, 'audit-segments').waitFor({ timeout: 20000 });
  await idle(page);
  // A locator is looked up again at each use, so `list` still finds the rows after the drill into
  // an area has redrawn them.
  const list = shown(page, 'audit-group-list');
  await expect.poll(() => list.textContent(), { timeout: 15000 }).toContain('66.67%');
  await app.screenshot(`audit-dashboard-organisation-${language}`);

  await list.locator('[role="button"]', { hasText: 'North' }).first().click();
  await idle(page);
  await list.locator('[role="button"]', { hasText: 'Harbour district' }).first().waitFor();
  await app.screenshot(`audit-dashboard-area-${language}`);

  await shown(page, 'audit-segments-1').click();
  await idle(page);
  const people = shown(page, 'audit-user-list');
  await expect.poll(() => people.textContent(), { timeout: 15000 }).toContain('Ada Auditor');
  await expect.poll(() => people.textContent(), { timeout: 15000 }).toContain('50%');
  await app.screenshot(`audit-dashboard-personnel-${language}`);
  await people.locator('[role="button"]', { hasText: 'Ada Auditor' }).first().click();
  await idle(page);
  await expect.poll(() => people.textContent(), { timeout: 15000 }).toContain('North store 1');
  await app.screenshot(`audit-dashboard-person-${language}`);

  // Last month, from the archive.
  await shown(page, 'audit-month').click();
  const picker = page.locator(`${testId('date-picker')}:visible`).first();
  // The cells are measured next, so the sheet has to be at rest and fully opaque first.
  await waitFullyShown(picker);
  // Every month's label reads whole in its cell.
  const cut = await picker
    .locator('[data-testid^="month-cell-text-"]')
    .evaluateAll((cells) =>
      cells.filter((cell) => cell.scrollWidth > cell.clientWidth).map((cell) => cell.textContent),
    );
  // Comparing with an empty list, not a count, makes a failure name the labels that were cut.
  expect(cut).toEqual([]);
  await app.screenshot(`audit-month-picker-${language}`);
  // From the first of the month: on 31 March a month back would be 3 March, this month again.
  const lastMonth = dayjs().startOf('month').subtract(1, 'month').format('YYYY-MM');
  // The year passed is the one the picker opens on. In January the month before lies in December
  // of the previous year, so the two years differ and `chooseMonth` turns the year wheel first.
  await chooseMonth(page, lastMonth, dayjs().format('YYYY'));
  // The label is awaited before `idle`, so that the loading wait does not run before the choice
  // has taken hold.
  await expect.poll(() => shown(page, 'audit-month').textContent(), { timeout: 15000 }).toContain(lastMonth);
  await idle(page);
  await expect.poll(() => people.textContent(), { timeout: 15000 }).toContain('Ada Auditor');
  await app.screenshot(`audit-dashboard-last-month-${language}`);

  await shown(page, 'audit-segments-0').click();
  await expect.poll(() => shown(page, 'audit-group-list').textContent(), { timeout: 15000 }).toContain('South');
  // A single step back must reach the home menu, even though an area and a person were opened on
  // the way.
  await goBack(page);
  await shown(page, 'home-menu-AuditDashboard').waitFor({ timeout: 20000 });
  expect(app.errors).toEqual([]);
});
