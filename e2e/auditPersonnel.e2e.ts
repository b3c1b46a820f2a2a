/*
 * Checks three screens of the same supervisor: the audit personnel, from the data card down to one
 * report; the annual summary with its sharing; and the statistics page. The screens are reached
 * with `openRoute` after signing in, not through the home menu. The last two show a web page
 * inside a frame, so `pageFrame` finds that frame first and the contents are read from it, while
 * the app's own buttons and notices are looked up on the page.
 */
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { freshBackEnd, goBack, sharedBrowser, testId } from './browser';
import { openSignedInApp, openSignedInAs } from './signIn';
import { openRoute } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

const SUPERVISOR = { id: 'bremstock-supervisor', code: 'bremstock' };
const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();
/** The first field auditor, with a visit of four reports. */
const FIRST = 'ad7000000000000000000001';
/**
 * This visit is expected under the person `FIRST`, and the report below it shows once the visit is
 * unfolded, so the three ids have to belong together in the seed.
 */
const FIRST_VISIT = 'ad8000000000000000000001';
const FIRST_REPORT = 'ad9000000000000000000001';

/**
 * Finds the first frame whose address contains `path`. The frame may be attached late, so its
 * presence is polled for up to 20 seconds. The poll only asserts and hands back no frame, hence
 * the second search, whose result is taken as present because the poll has just seen it.
 */
function pageFrame(page: Page, path: string): Promise<Frame> {
  return expect
    .poll(() => page.frames().find((f) => f.url().includes(path)), { timeout: 20000 })
    .toBeTruthy()
    .then(() => page.frames().find((f) => f.url().includes(path))!);
}

test.each(['en', 'zh'])('the bremstock supervisor reads the audit personnel (%s)', async (language) => {
  const app = await openSignedInApp(browser(), language, SUPERVISOR);
  const { page } = app;
  await openRoute(page, 'DashboardSupervisorScreen');
  const card = shown(page, 'audit-data-card');
  await card.waitFor({ timeout: 30000 });
  await app.screenshot(`audit-personnel-card-${language}`);
  await card.click();

  const list = shown(page, 'personnel-list');
  await list.waitFor({ timeout: 20000 });
  // The list itself can be on show before its rows, so a known row is awaited before the picture.
  await shown(page, `personnel-${FIRST}`).waitFor({ timeout: 20000 });
  await app.screenshot(`audit-personnel-list-${language}`);

  const search = shown(page, 'personnel-search');
  // The spaces around the id are deliberate input: the search must still narrow the list to
  // exactly one row.
  await search.fill('  bremstock-fa01 ');
  await search.press('Enter');
  await expect
    .poll(() => page.locator(`${testId('personnel-list')} [role="button"]`).count(), { timeout: 15000 })
    .toBe(1);
  await app.screenshot(`audit-personnel-search-${language}`);

  await shown(page, `personnel-${FIRST}`).click();
  // The person's first visit was a week ago, so last week holds it.
  const visit = shown(page, `personnel-visit-${FIRST_VISIT}`);
  await visit.waitFor({ timeout: 20000 });
  await app.screenshot(`audit-personnel-detail-${language}`);
  await visit.click();
  // The visit row reports its unfolded state through `aria-expanded`; its reports are looked for
  // only after that.
  await expect.poll(() => visit.getAttribute('aria-expanded')).toBe('true');
  await shown(page, `personnel-report-${FIRST_REPORT}`).waitFor();
  await app.screenshot(`audit-personnel-visit-${language}`);
  await shown(page, `personnel-report-${FIRST_REPORT}`).click();
  // Counting accepts the text in several places, where waiting on a single locator would fail with
  // more than one match. The same English title is expected in both languages.
  await expect.poll(() => page.getByText('Store audit').count(), { timeout: 20000 }).toBeGreaterThan(0);
  // The report detail's loading spinner goes once its parts have loaded.
  await expect.poll(() => page.locator('[role="progressbar"]:visible').count(), { timeout: 20000 }).toBe(0);
  await app.screenshot(`audit-personnel-report-${language}`);
  await goBack(page);
  await shown(page, 'personnel-summary').waitFor({ timeout: 20000 });
  expect(app.errors).toEqual([]);
});

test.each(['en', 'zh'])(
  'the annual summary draws the posted record and shares to the timeline (%s)',
  async (language) => {
    const app = await openSignedInApp(browser(), language, SUPERVISOR);
    const { page } = app;
    await openRoute(page, 'AnnualSummaryScreen');
    const frame = await pageFrame(page, '/h5/annual_summary');
    await expect
      .poll(() => frame.locator('[data-testid="annual-summary"]').textContent(), { timeout: 20000 })
      .toContain('Sven Supervisor');
    await app.screenshot(`annual-summary-${language}`);
    // The share button belongs to the app's page, not to the frame, since a page locator does not
    // look inside frames.
    await shown(page, 'annual-share').click();
    await page.getByText(language === 'zh' ? '分享图片到朋友圈' : 'Share the picture to Moments').click();
    const notice = page.locator('[data-native-dialog="wechat-share-image"]');
    await notice.waitFor({ timeout: 20000 });
    // The notice must name the timeline as the target and a picture whose name is 24 hexadecimal
    // digits with the ending .png.
    expect(await notice.textContent()).toMatch(/timeline · [0-9a-f]{24}\.png/);
    await app.screenshot(`annual-summary-shared-${language}`);
    await notice.locator('button').first().click();
    // After the notice is closed the generating marker must go too, so a share that never finishes
    // fails here.
    await shown(page, 'annual-generating').waitFor({ state: 'detached', timeout: 20000 });
    expect(app.errors).toEqual([]);
  },
);

// Each row gives the app language, the heading expected in the frame and the label of the first
// figure; a further language needs all three.
test.each([
  ['en', 'Dashboard', 'User'],
  ['ko', '대시보드', '사용자'],
])(
  'the statistics page shows the signed-in user’s figures, in the app’s language (%s)',
  async (language, title, user) => {
    // The browser asks for English whatever the app shows: the page follows the app.
    const app = await openSignedInAs(browser(), language, SUPERVISOR);
    await openRoute(app.page, 'DashboardScreen');
    const frame = await pageFrame(app.page, '/dashboard.html');
    const figures = frame.locator('[data-testid="dashboard-figures"]');
    // The user's name arrives with the figures, so it is polled first; the heading and the label
    // after it are then read once, without waiting for their text.
    await expect.poll(() => figures.textContent(), { timeout: 20000 }).toContain('Sven Supervisor');
    expect(await frame.locator('h1').textContent()).toBe(title);
    expect(await figures.locator('dt').first().textContent()).toBe(user);
    await app.screenshot(`statistics-overview-${language}`);
    expect(app.errors).toEqual([]);
  },
);
