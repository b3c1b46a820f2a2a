import { expect, inject, test } from 'vitest';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import type { Page, Request } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { DEMO_TENANT, demoPassword } from '../devserver/seed/settings';
import { freshBackEnd, goBack, openApp, sharedBrowser, STORAGE_PAGE, testId, type AppPage } from './browser';
import { REVIEW_LISTS, shownRows } from './listRows';
import { loginTokens, openSignedIn } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();
dayjs.extend(utc);
dayjs.extend(timezone);

const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();

async function openAsInspector(language: string, timezoneId = 'Asia/Shanghai'): Promise<AppPage> {
  const baseURL = inject('baseURL');
  // A phone in the store's zone unless told: the dashboard counts the store's days, the review lists the phone's.
  const app = await openApp(browser(), baseURL, STORAGE_PAGE, undefined, undefined, { timezoneId });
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

/** From home to the store data dashboard, on the range. */
async function openStoreData(page: Page, range: string): Promise<void> {
  await shown(page, 'home-store-data').click({ timeout: 30000 });
  await shown(page, 'store-data-tile-0').waitFor({ timeout: 20000 });
  await page.locator(testId('store-data-loading')).waitFor({ state: 'detached', timeout: 20000 });
  await shown(page, 'filter-dateType').click();
  await shown(page, `drop-down-option-${range}`).click();
  await page.locator(testId('store-data-loading')).waitFor({ state: 'detached', timeout: 20000 });
}

test.each(['en', 'zh'])('the store data dashboard of the main store, tab by tab (%s)', async (language) => {
  const app = await openAsInspector(language);
  const { page } = app;
  // This month holds reports of every seeded folder.
  await openStoreData(page, 'thisMonth');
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

const STORE_ZONE = 'Asia/Shanghai';
const PHONE_ZONE = 'Europe/London';
/** A time the back end wrote in the store's zone, as the phone in London reads it. */
const inPhoneZone = (text: string) =>
  dayjs.tz(text, 'YYYY-MM-DD HH:mm', STORE_ZONE).tz(PHONE_ZONE).format('YYYY-MM-DD HH:mm');

/** The latest request of the page to the path. */
function lastRequests(page: Page): (path: string) => Request {
  const sent = new Map<string, Request>();
  page.on('request', (request) => sent.set(new URL(request.url()).pathname, request));
  return (path) => {
    const request = sent.get(path);
    if (!request) throw new Error(`the page asked nothing of ${path}`);
    return request;
  };
}

/** The answer to the page's own request, asked again. */
async function askedAgain<T>(page: Page, url: URL, request: Request): Promise<T> {
  const answer = await page.request.get(url.toString(), { headers: await request.allHeaders() });
  return ((await answer.json()) as { data: T }).data;
}

/** The page's own request, which names the device's zone, asked again without: what the back end writes in the store's. */
function inStoreZone<T>(page: Page, request: Request): Promise<T> {
  const url = new URL(request.url());
  expect(url.searchParams.get('timezone')).toBe(PHONE_ZONE);
  url.searchParams.delete('timezone');
  return askedAgain<T>(page, url, request);
}

test.each(['en', 'zh'])(
  'a phone in another zone than the store reads every time of the store data in its own (%s)',
  async (language) => {
    const zh = language === 'zh';
    const app = await openAsInspector(language, PHONE_ZONE);
    const { page } = app;
    const requestTo = lastRequests(page);
    await openStoreData(page, 'lastWeek');

    // A report's check date: the day its visit began, in the phone's zone.
    const reports = shown(page, 'store-data-reports');
    await reports.getByRole('button', { name: /Daily routines/ }).click({ timeout: 20000 });
    await reports
      .getByRole('button', { name: /Daily opening check/ })
      .first()
      .click({ timeout: 20000 });
    const listed = requestTo('/api/store/reportListV2');
    const list = await askedAgain<{ items: { time?: string }[] }>(page, new URL(listed.url()), listed);
    const began = list.items.filter((r) => r.time).map((r) => dayjs(r.time).tz(PHONE_ZONE).format('YYYY-MM-DD'));
    expect(began.length).toBeGreaterThan(0);
    const checkDate = zh ? '检查时间' : 'Inspected';
    const leaves =
      ((await reports.textContent()) ?? '').match(new RegExp(`${checkDate} (\\d{4}-\\d{2}-\\d{2}|-)`, 'g')) ?? [];
    expect(leaves.length).toBeGreaterThan(0);
    for (const leaf of leaves) expect(began).toContain(leaf.split(' ').at(-1));
    await app.screenshot(`store-data-zone-reports-${language}`);

    // The task items' done times.
    await shown(page, 'store-data-tile-1').click({ timeout: 20000 });
    const tasks = shown(page, 'store-data-tasks');
    await tasks.getByRole('button', { name: /Counter round 1\b/ }).click({ timeout: 20000 });
    await tasks.getByText('Daily opening check').first().waitFor({ timeout: 20000 });
    const statistic = await inStoreZone<{ items: { name: string; taskItems: { doneTime: string }[] }[] }>(
      page,
      requestTo('/api/completion/singleStoreTasks'),
    );
    const done = statistic.items.find((row) => row.name === 'Counter round 1')!.taskItems.map((t) => t.doneTime);
    expect(done.length).toBeGreaterThan(0);
    const taskText = (await tasks.textContent()) ?? '';
    for (const time of done) expect(taskText).toContain(inPhoneZone(time));
    await app.screenshot(`store-data-zone-tasks-${language}`);

    // The rectified reports' times.
    await shown(page, 'store-data-tile-2').click();
    const issues = shown(page, 'store-data-rectifications');
    await expect.poll(() => issues.textContent(), { timeout: 20000 }).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    const rectified = await inStoreZone<{ items: { createAt: string }[] }>(
      page,
      requestTo('/api/completion/todoCompletion'),
    );
    expect(rectified.items.length).toBeGreaterThan(0);
    const issueText = (await issues.textContent()) ?? '';
    for (const { createAt } of rectified.items) expect(issueText).toContain(inPhoneZone(createAt));
    await app.screenshot(`store-data-zone-rectifications-${language}`);

    // The time the reviews are current up to.
    await shown(page, 'store-data-tile-3').click();
    await shown(page, 'store-data-platforms').getByRole('button').first().waitFor();
    const overview = await inStoreZone<{ latestTime: string }>(
      page,
      requestTo('/api/completion/evaluationPlatformCompletion'),
    );
    expect(await shown(page, 'store-data-platforms').textContent()).toContain(inPhoneZone(overview.latestTime));
    await app.screenshot(`store-data-zone-reviews-${language}`);
    expect(app.errors).toEqual([]);
  },
);
