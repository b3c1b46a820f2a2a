/*
 * Drives the home screen's review ticker and the comments screen it opens, in a real browser
 * against the seeded back end. The first three tests enter through openHomeAs, which signs a demo
 * user in, stores the session and a shop on the device and fakes the page's clock, so that the
 * ticker can be moved by hand. The last test opens the app itself, because it needs a device time
 * zone, and works out what it expects from the comments the API returns. Lists load after their
 * screen appears, so row counts are polled.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { reviewIds } from '../devserver/seed/reviews';
import { backend, browserLocale, freshBackEnd, openApp, sharedBrowser, tap } from './browser';
import { openRoute } from './signedIn';
import { HARBOUR_STREET, signInDemoUser, storeSignedIn } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * Stored as the shop already chosen, so home starts with it and the test need not go through the
 * store list.
 */
const RUDA_STORE = {
  _id: reviewIds.rudaStore,
  name: 'Ruda Harbour',
  address: '5 Harbour Lane',
  timezone: 'Asia/Shanghai',
};
const PRESMALOID_STORE = {
  _id: reviewIds.presmaloidStore,
  name: 'Presmaloid Plaza',
  address: '9 Plaza Road',
  timezone: 'Asia/Shanghai',
};

async function openHomeAs(id: string, code: string, storeInfo: object, language: string) {
  const baseURL = inject('baseURL');
  const user = await signInDemoUser(baseURL, id, code);
  const app = await openApp(browser(), baseURL, '/', browserLocale(language), async (page) => {
    // Installed in the set-up callback, ahead of the app's own scripts: a timer the app set on the
    // real clock would not respond to runFor.
    await page.clock.install();
    await storeSignedIn(page, user, baseURL, { language, stored: { storeInfo } });
  });
  await app.page.waitForSelector('[data-testid="home-screen"]', { timeout: 20000 });
  return app;
}

/** The rows of the comments screen on top (an earlier one stays mounted below it). */
const rowCount = (page: Page) =>
  page.locator('[data-testid="dianping-comment-screen"]').last().locator('[data-testid^="comment-row-"]').count();

/**
 * The computed transform is "none" or a resolved matrix string, so two readings differ as soon as
 * the strip has moved.
 */
async function stripOffset(page: Page): Promise<string> {
  return page.locator('[data-testid="home-review-ticker-strip"]').evaluate((el) => getComputedStyle(el).transform);
}

test.each(['es', 'ko'])('the ticker shows every platform row whole (%s)', async (language) => {
  const app = await openHomeAs('ruda-reviews', 'ruda', RUDA_STORE, language);
  const { page } = app;
  await page.locator('[data-testid="home-review-ticker"]').waitFor({ timeout: 20000 });
  const details = page.locator('[data-testid="home-review-ticker-details"]');
  const count = await details.count();
  expect(count).toBeGreaterThan(1);
  // The moves serve the screenshots; the measuring below reads all rows at once, on view or not.
  // With three rows the loop saves row1 and row2 and moves the clock twice.
  for (let row = 0; row < count - 1; row += 1) {
    await app.screenshot(`reviews-ticker-row${row + 1}-${language}`);
    // 4600 ms of page time: the timers due in that span fire without the test waiting for them.
    await page.clock.runFor(3000 + 1500 + 100);
  }
  // Each score stands whole on one line, and every line lies inside its row.
  const boxes = await details.evaluateAll((rows) =>
    rows.flatMap((row) => {
      // Both rectangles are in viewport coordinates, so they compare correctly however far the
      // strip has moved.
      const frame = row.getBoundingClientRect();
      return [...row.querySelectorAll('[data-testid="home-review-ticker-detail"]')].map((detail) => {
        const box = detail.getBoundingClientRect();
        // "20px" parses to 20. A line height of "normal" would give NaN, and the comparison below
        // would then be false, so the test would fail instead of passing unmeasured.
        const line = parseFloat(getComputedStyle(detail).lineHeight);
        // With a 20px line, one line (20) is within 30 and two lines (40) are not. The extra pixel
        // at the bottom allows for fractional layout.
        return { text: detail.textContent, oneLine: box.height <= line * 1.5, inside: box.bottom <= frame.bottom + 1 };
      });
    }),
  );
  // More details than rows means that at least one row holds several, so the check that they fit
  // is not an empty one.
  expect(boxes.length).toBeGreaterThan(count);
  for (const box of boxes) expect(box, box.text ?? '').toMatchObject({ oneLine: true, inside: true });
  expect(app.errors).toEqual([]);
});

test.each(['en', 'zh'])(
  'ruda: the ticker moves and opens the unlabeled queue; labelling, JD and a custom range (%s)',
  async (language) => {
    const app = await openHomeAs('ruda-reviews', 'ruda', RUDA_STORE, language);
    const { page } = app;
    const ticker = page.locator('[data-testid="home-review-ticker"]');
    await ticker.waitFor({ timeout: 20000 });
    // Taken before the clock is pushed on, as the position the later reading must differ from.
    const still = await stripOffset(page);
    await app.screenshot(`reviews-ticker-${language}`);
    await page.clock.runFor(3000 + 1500 + 100);
    await expect.poll(() => stripOffset(page), { timeout: 5000 }).not.toBe(still);

    await ticker.click();
    await page.waitForSelector('[data-testid="dianping-comment-screen"]', { timeout: 20000 });
    await expect
      .poll(() => page.locator('[data-testid="comment-tab-dianping"]').getAttribute('aria-selected'))
      .toBe('true');
    const filter = page.locator('[data-testid="review-label-filter"]');
    await expect.poll(() => filter.textContent()).toContain(language === 'en' ? 'Uncategorized' : '未分类');
    // Rows have to be there before they are counted: a count of 0 from a list still loading would
    // make the later target -1, which no list can reach.
    await expect.poll(() => rowCount(page), { timeout: 10000 }).toBeGreaterThan(0);
    const before = await rowCount(page);
    await app.screenshot(`reviews-dianping-${language}`);

    // Labelling the first review of the queue takes it out of the queue.
    await page.locator('[data-testid="review-label-button"]').first().click();
    await page.waitForSelector('[data-testid="select-option-label-ruda-slow"]', { timeout: 10000 });
    await tap(page, 'select-option-label-ruda-slow');
    await app.screenshot(`reviews-label-chooser-${language}`);
    await tap(page, 'select-modal-done');
    // Compared with the count before, not a fixed number: a queue of 4 has to shrink to 3.
    await expect.poll(() => rowCount(page), { timeout: 10000 }).toBe(before - 1);

    await tap(page, 'comment-tab-jd');
    await page.waitForSelector('[data-testid="comment-list-jd"]');
    await expect.poll(() => rowCount(page), { timeout: 10000 }).toBe(10);
    await app.screenshot(`reviews-jd-${language}`);

    // Custom shows the two dates of this week; the supervisor dashboard opens a range of its own.
    await tap(page, 'filter-dateType');
    await tap(page, 'drop-down-option-special');
    await page.waitForSelector('[data-testid="filter-end"]');
    await app.screenshot(`reviews-jd-custom-${language}`);
    // Days are counted from the test's own clock and cut from the UTC timestamp: on 2026-01-10 at
    // noon UTC, day(-4) is 2026-01-06 and day(-2) is 2026-01-08.
    const day = (offset: number) => new Date(Date.now() + offset * 86400000).toISOString().slice(0, 10);
    await openRoute(page, 'DianpingCommentScreen', {
      platform: 'jd',
      dateType: 'special',
      start: day(-4),
      end: day(-2),
    });
    // The route opened a second comments screen over the first, so last() picks the filter of the
    // new one.
    await expect.poll(() => page.locator('[data-testid="filter-start"]').last().textContent()).toContain(day(-4));
    await expect.poll(() => rowCount(page), { timeout: 10000 }).toBeGreaterThan(0);
    // The range must narrow the ten rows seen before. The poll above rules out a list that is
    // small only because it is still empty.
    expect(await rowCount(page)).toBeLessThan(5);
    await app.screenshot(`reviews-jd-range-${language}`);
    expect(app.errors).toEqual([]);
  },
);

test.each(['en', 'zh'])('presmaloid sees its own tab order (%s)', async (language) => {
  const app = await openHomeAs('presmaloid-reviews', 'presmaloid', PRESMALOID_STORE, language);
  const { page } = app;
  await page.locator('[data-testid="home-review-ticker"]').click({ timeout: 20000 });
  await page.waitForSelector('[data-testid="dianping-comment-screen"]', { timeout: 20000 });
  // Cells come in document order, which is the order under test; "comment-tab-jd" is cut to "jd".
  const tabs = await page.$$eval('[data-testid^="comment-tab-"]', (cells) =>
    cells.map((cell) => (cell.getAttribute('data-testid') ?? '').slice('comment-tab-'.length)),
  );
  expect(tabs).toEqual(['dianping', 'meituanInStore', 'tiancai', 'douyin', 'meituanTakeout', 'eleme', 'jd']);
  // No label button or filter for a tenant without labels.
  await expect.poll(() => rowCount(page), { timeout: 10000 }).toBe(3);
  // A count does not wait, so these two follow the poll for rows: on a list not yet drawn they
  // would pass without proving anything.
  expect(await page.locator('[data-testid="review-label-filter"]').count()).toBe(0);
  expect(await page.locator('[data-testid="review-label-button"]').count()).toBe(0);
  await app.screenshot(`reviews-presmaloid-${language}`);
  expect(app.errors).toEqual([]);
});

/** The calendar day of a moment in a zone, "YYYY-MM-DD". */
const dayIn = (ms: number, timeZone: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);

test.each(['en', 'zh'])(
  "the date filters find the comments shown on the days they name, in the device's zone, one request each (%s)",
  async (language) => {
    const baseURL = inject('baseURL');
    const user = await signInDemoUser(baseURL, 'inspector');
    const seeded = await fetch(new URL(`/api/douyinComment/list?condition[storeId]=${ids.store1}&limit=100`, baseURL), {
      headers: { 'X-Access-Token': user.accessToken },
    });
    const comments = ((await seeded.json()) as { data: { items: { createTime: number }[] } }).data.items;
    // A device whose day of the newest comment is not the store's (Asia/Shanghai).
    const newest = Math.max(...comments.map((row) => row.createTime));
    // Honolulu is 18 hours behind Shanghai and Kiritimati 6 ahead, so one of them is on another
    // day at any moment. 10:00 in Shanghai is the day before in Honolulu; 20:00 is already the
    // next day on Kiritimati. 'UTC' just completes the type.
    const zone =
      ['Pacific/Honolulu', 'Pacific/Kiritimati'].find((z) => dayIn(newest, z) !== dayIn(newest, 'Asia/Shanghai')) ??
      'UTC';
    // The page keeps the real clock here, so its today agrees with the Date.now() read in the
    // test.
    const app = await openApp(
      browser(),
      baseURL,
      '/',
      browserLocale(language),
      (page) => storeSignedIn(page, user, baseURL, { language, stored: { storeInfo: HARBOUR_STREET } }),
      { timezoneId: zone },
    );
    const { page } = app;
    await page.waitForSelector('[data-testid="home-screen"]', { timeout: 20000 });
    await openRoute(page, 'DianpingCommentScreen', { platform: 'douyin' });
    await expect.poll(() => rowCount(page), { timeout: 10000 }).toBe(10);
    const server = backend(baseURL);

    // Takes the first date in each visible row. A row without one gives '', which matches no day
    // and fails the comparison.
    const shownDays = async () =>
      page
        .locator('[data-testid^="comment-row-"]:visible')
        .evaluateAll((rows) => rows.map((row) => /\d{4}-\d{2}-\d{2}/.exec(row.textContent ?? '')?.[0] ?? ''));
    const now = Date.now();
    for (const [key, day] of [
      ['today', dayIn(now, zone)],
      ['yesterday', dayIn(now - 86_400_000, zone)],
    ] as const) {
      const expected = comments.filter((row) => dayIn(row.createTime, zone) === day).length;
      // Cleared on each pass, so that the second filter is not charged with the first one's
      // request.
      await server.clearRequests();
      await tap(page, 'filter-dateType');
      // The emptied list reaches its end at once: a second request would leave before this answer.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/douyinComment/list');
      // The wait for the answer is registered before this tap; started afterwards, it could miss a
      // quick response.
      await tap(page, `drop-down-option-${key}`);
      await answered;
      // Checks number and day together: two expected comments need exactly two rows of that day,
      // and none expected needs an empty list.
      await expect.poll(() => shownDays(), { timeout: 10000 }).toEqual(Array(expected).fill(day));
      await app.screenshot(`reviews-${key}-${language}`);
      const asked = (await server.requests()).filter((r) => r.path === '/api/douyinComment/list');
      expect(asked).toHaveLength(1);
    }
    expect(app.errors).toEqual([]);
  },
);
