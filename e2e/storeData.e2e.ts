import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { DEMO_TENANT, demoPassword } from '../devserver/seed/settings';
import { freshBackEnd, goBack, openApp, sharedBrowser, STORAGE_PAGE, testId, type AppPage } from './browser';
import { REVIEW_LISTS, shownRows } from './listRows';
import { loginTokens, openSignedIn } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();

async function openAsInspector(language: string): Promise<AppPage> {
  const baseURL = inject('baseURL');
  // A phone in the store's zone: the dashboard counts the store's days, the review lists the phone's.
  const app = await openApp(browser(), baseURL, STORAGE_PAGE, undefined, undefined, { timezoneId: 'Asia/Shanghai' });
  const tokens = await loginTokens(app.page, DEMO_TENANT, 'inspector', demoPassword());
  await openSignedIn(app.page, new URL('/', baseURL).toString(), {
    ...tokens,
    language,
    userInfo: {
      _id: ids.inspector,
      id: 'inspector',
      code: DEMO_TENANT,
      name: 'Ivy Inspector',
      timezone: 'Asia/Shanghai',
      tenantSettings: { dianping: '1' },
      roles: ['inspector'],
      groups: [],
      authorizedStore: [],
      authority: {},
      options: { group: {} },
    },
    storeInfo: { _id: ids.store1, name: 'Harbour Street' },
  });
  return app;
}

test.each(['en', 'zh'])('the store data dashboard of the main store, tab by tab (%s)', async (language) => {
  const app = await openAsInspector(language);
  const { page } = app;
  await shown(page, 'home-store-data').click({ timeout: 30000 });
  await shown(page, 'store-data-tile-0').waitFor({ timeout: 20000 });
  await page.locator(testId('store-data-loading')).waitFor({ state: 'detached', timeout: 20000 });
  // This month holds reports of every seeded folder.
  await shown(page, 'filter-dateType').click();
  await shown(page, 'drop-down-option-thisMonth').click();
  await page.locator(testId('store-data-loading')).waitFor({ state: 'detached', timeout: 20000 });
  const reports = shown(page, 'store-data-reports');
  await reports.getByRole('button', { name: /Daily routines/ }).click({ timeout: 20000 });
  await reports
    .getByRole('button', { name: /Safety/ })
    .first()
    .click();
  await app.screenshot(`store-data-reports-${language}`);

  await page.getByRole('textbox').first().fill('quick');
  await expect.poll(() => reports.getByRole('button', { name: /Audits/ }).count()).toBe(0);
  await page.getByRole('textbox').first().fill('');
  await reports
    .getByRole('button', { name: /Quick walk/ })
    .first()
    .click();
  await reports
    .getByRole('button', { name: /Ivy Inspector|Mia Manager/ })
    .first()
    .click();
  // The report detail covers the dashboard; back brings it again.
  await expect.poll(() => page.locator(`${testId('store-data-tile-0')}:visible`).count(), { timeout: 20000 }).toBe(0);
  await goBack(page);
  // Last week: the store's period tasks of those days, whatever today is.
  await shown(page, 'filter-dateType').click({ timeout: 20000 });
  await shown(page, 'drop-down-option-lastWeek').click();
  await page.locator(testId('store-data-loading')).waitFor({ state: 'detached', timeout: 20000 });
  await shown(page, 'store-data-tile-1').click({ timeout: 20000 });
  const tasks = shown(page, 'store-data-tasks');
  await tasks.getByRole('button', { name: /Counter round 1\b/ }).click({ timeout: 20000 });
  // Its finished items name the reports their visits filed, by their forms' names.
  await tasks.getByText('Daily opening check').first().waitFor({ timeout: 20000 });
  await app.screenshot(`store-data-tasks-${language}`);

  await shown(page, 'store-data-tile-2').click();
  const issues = shown(page, 'store-data-rectifications');
  await issues.waitFor();
  // A report's time reads as a date and a clock time, not as the back end's moment.
  await expect.poll(() => issues.textContent(), { timeout: 20000 }).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  expect(await issues.textContent()).not.toMatch(/\d{4}-\d{2}-\d{2}T\d{2}/);
  await app.screenshot(`store-data-rectifications-${language}`);

  await shown(page, 'store-data-tile-3').click();
  await shown(page, 'store-data-platforms').getByRole('button').first().waitFor();
  await app.screenshot(`store-data-reviews-${language}`);
  // Each platform's negative reviews of last week are the reviews its list shows for that week,
  // and its unreplied ones the rows badged "Unreplied" (a platform without replies has neither).
  const unrepliedBadge = language === 'zh' ? '未回复' : 'Unreplied';
  const platforms = await page
    .locator('[data-testid^="store-data-platform-"]:visible')
    .evaluateAll((all) => all.map((card) => [card.getAttribute('data-testid') ?? '', card.textContent ?? '']));
  expect(platforms.length).toBeGreaterThan(0);
  for (const [card, text] of platforms) {
    const platform = card.replace('store-data-platform-', '');
    // The card reads its name, its score ("★ 4.6"), then the negative reviews and the unreplied ones.
    const [negative, unreplied = 0] = (text.replace(/★\s*[\d.]+/, '').match(/\d+/g) ?? []).map(Number);
    const listed = page
      .waitForResponse((r) => new URL(r.url()).pathname === REVIEW_LISTS[platform], { timeout: 20000 })
      .then(async (r) => ((await r.json()) as { data: { totalItems: number } }).data.totalItems);
    await shown(page, card).click();
    const count = await listed;
    const rows = count > 0 ? await shownRows(page, `comment-list-${platform}`, /^comment-row-/, count) : [];
    const badged = rows.filter((row) => row.includes(unrepliedBadge)).length;
    expect([platform, rows.length, badged]).toEqual([platform, negative, unreplied]);
    if (platform === 'dianping') await app.screenshot(`store-data-dianping-list-${language}`);
    await goBack(page);
    await shown(page, card).waitFor({ timeout: 20000 });
  }

  await shown(page, 'filter-dateType').click();
  await shown(page, 'drop-down-option-special').click();
  await shown(page, 'filter-start').waitFor();
  await app.screenshot(`store-data-special-${language}`);
  expect(app.errors).toEqual([]);
});
