/*
 * Drives the report list, the approval list, the check-in records and the licence editor's store
 * picker in a real browser against seeded data. Each test opens its own signed-in app, reaches its
 * screen through a home menu entry or a route name, and finds elements by test id. The account
 * signed in decides which reports are expected, so the ids, counts and names asserted here must
 * change together with the seed. Screens fill in asynchronously, so a test first waits for one
 * element that shows the screen is ready and only then reads texts or counts.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { listIds } from '../devserver/seed/reportLists';
import { byTestId, goBack, sharedBrowser, tap, freshBackEnd, type AppPage } from './browser';
import { openRoute } from './signedIn';
import { cardFills } from './layoutChecks';
import { checkInAt, openSignedInApp, storeValues } from './signIn';

/**
 * A getter, not the browser itself: the tests call `browser()` inside their bodies.
 */
const browser = sharedBrowser();
freshBackEnd();

const texts = (zh: boolean) => ({
  unpublished: zh ? '未公开' : 'Unpublished',
  published: zh ? '已公开' : 'Published',
});

async function openHomeMenu(app: AppPage, key: string): Promise<void> {
  // The long timeout covers the home screen still loading after sign-in, so callers need no wait
  // of their own before this.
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
  // Seeing this section shows that the folder has opened. Going back before that could act on the
  // folder level instead and leave the picker.
  await byTestId(page, `section-${formIds.folderSafety}`).waitFor({ timeout: 20000 });
  await app.screenshot(`form-filter-folder-${language}`);
  await goBack(page);
  // A sibling folder in view again means the back step went up one level and did not close the
  // picker.
  await byTestId(page, `folder-${formIds.folderAudits}`).waitFor();
  // The system back (Escape in the browser) at the folder level closes the picker.
  await page.keyboard.press('Escape');
  await byTestId(page, 'filter-form').waitFor();
  // An exact match, so that a chip which had picked up a folder or form name on the way would
  // fail.
  expect(await byTestId(page, 'filter-form').textContent()).toBe(zh ? '模版▾' : 'Form▾');

  // The zone picker: the area tree, then a store.
  await chip(page, 'zoneOrStore');
  await byTestId(page, `store-item-${ids.store1}`).waitFor({ timeout: 20000 });
  await app.screenshot(`zone-store-filter-${language}`);
  // Segment 1 holds the area tree and segment 0 the stores. The picker opens on the stores, as the
  // wait above shows, so the test has to switch back before it can tap a store.
  await tap(page, 'zone-store-segment-1');
  await byTestId(page, 'zone-area-tree').waitFor();
  await app.screenshot(`zone-area-filter-${language}`);
  await tap(page, 'zone-store-segment-0');
  await tap(page, `store-item-${ids.store1}`);
  await expect.poll(() => byTestId(page, 'filter-zoneOrStore').textContent()).toContain('Harbour Street');
  const unpublished = byTestId(page, `report-item-${listIds.unpublishedInFolder}`);
  // This wait also guards the zero count further down: that count is read once without retrying,
  // and would pass on a list that had not loaded yet.
  await unpublished.waitFor({ timeout: 20000 });
  expect(await unpublished.textContent()).toContain(texts(zh).unpublished);
  // A report of a form in a sub-folder of the supervisor's folder is not the supervisor's to publish.
  expect(await byTestId(page, `report-item-${listIds.unpublishedInSubFolder}`).count()).toBe(0);
  await app.screenshot(`report-list-${language}`);

  // The role and person picker: a person found by login id.
  await chip(page, 'personnel_role');
  await byTestId(page, 'role-list').waitFor({ timeout: 20000 });
  await tap(page, 'role-person-segment-1');
  // The text is the start of the login id `roadsupervisor` and does not occur in the name "Rex
  // Road", so a match can only come from the login id.
  await byTestId(page, 'role-person-search').fill('roadsup');
  const rex = byTestId(page, `person-row-${listIds.roadSupervisor}`);
  // The search runs 800 ms after the last keystroke; then the one match is left.
  await expect.poll(() => page.locator('[data-testid^="person-row-"]').count(), { timeout: 20000 }).toBe(1);
  await rex.waitFor();
  // The label joins name and login id, with full-width brackets and no space in Chinese.
  expect(await rex.getAttribute('aria-label')).toBe(
    language === 'zh' ? 'Rex Road（roadsupervisor）' : 'Rex Road (roadsupervisor)',
  );
  await app.screenshot(`role-person-filter-${language}`);
  await tap(page, 'picker-reset');
  await expect
    .poll(() => byTestId(page, 'filter-personnel_role').textContent())
    .toContain(zh ? '选择巡店角色' : 'Roles');
});

test.each(['en', 'zh'])(
  'the first reports of the list open under their names, with their store’s area and manager and their check time (%s)',
  async (language) => {
    const app = await openSignedInApp(browser(), language, { id: 'supervisor' });
    const { page } = app;
    await openHomeMenu(app, 'REPORT_LIST');
    await page.locator('[data-testid^="report-item-"]:visible').first().waitFor({ timeout: 20000 });
    // Ids and texts are copied out as plain strings before any report is opened, so the loop does
    // not depend on row elements that may be redrawn after each return to the list. At most four
    // rows are taken.
    const rows = await page
      .locator('[data-testid^="report-item-"]:visible')
      .evaluateAll((all) =>
        all.slice(0, 4).map((row) => [row.getAttribute('data-testid') ?? '', row.textContent ?? '']),
      );
    // At least two rows are needed so that one report is also opened after coming back from
    // another.
    expect(rows.length).toBeGreaterThan(1);
    /** What a header line shows after its label. */
    const value = async (id: string) => ((await byTestId(page, id).textContent()) ?? '').replace(/^[^:]*:/, '').trim();
    for (const [n, [row, text]] of rows.entries()) {
      const id = row.replace('report-item-', '');
      // The listener is set up before the tap, because a quick response could otherwise arrive
      // before anyone waits for it.
      const opened = page.waitForResponse((r) => r.url().includes('api/report/get') && r.url().includes(`id=${id}`));
      await tap(page, row);
      const report = ((await (await opened).json()) as { data: { name: string } }).data;
      // The list and the detail name the report after its form.
      expect(text).toContain(report.name);
      await page.getByText(report.name, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20000 });
      await byTestId(page, 'report-area').waitFor({ timeout: 20000 });
      const header = [await value('report-area'), await value('report-clerk'), await value('report-check-time')];
      // The name stands beside the three flags so that a failure tells which report lacked its
      // area, manager or check time.
      expect([report.name, ...header.map((line) => line !== '')]).toEqual([report.name, true, true, true]);
      if (n === 0) await app.screenshot(`report-list-detail-${language}`);
      await goBack(page);
      await byTestId(page, row).waitFor({ timeout: 20000 });
    }
    expect(app.errors).toEqual([]);
  },
);

test('the approval list pages through 25 reports waiting for the second approver', async () => {
  const app = await openSignedInApp(browser(), 'en', { id: 'second' });
  const { page } = app;
  await openHomeMenu(app, 'APPROVAL');
  await byTestId(page, `report-item-${listIds.pagingReport(0)}`).waitFor({ timeout: 20000 });
  await app.screenshot('approval-list-en');
  const rows = page.locator('[data-testid^="report-item-"]');
  // Runs twice, with `shown` at 10 and then 20: the first pass needs more than 10 rows, the second
  // more than 20. Waiting inside the loop means the next scroll starts from a newly loaded last
  // row.
  for (let shown = 10; shown < 25; shown += 10) {
    await rows.last().scrollIntoViewIfNeeded();
    // Wheels on past the last row, so that the list reaches its end even if bringing the row into
    // view stopped short of it.
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => rows.count(), { timeout: 20000 }).toBeGreaterThan(shown);
  }
  await expect.poll(() => rows.count(), { timeout: 20000 }).toBe(25);
});

test.each([
  ['en', 'Under approval'],
  ['jp', '承認中'],
])("the approval list's state tags sit on their cards' corners, the cards on the page (%s)", async (language, text) => {
  const app = await openSignedInApp(browser(), language, { id: 'second' });
  const { page } = app;
  await storeValues(page, { language });
  await openHomeMenu(app, 'APPROVAL');
  await page.locator('[data-testid^="approval-tag-"]:visible').first().waitFor({ timeout: 20000 });
  // Tag and card are measured in a single call, so both rectangles belong to the same layout. The
  // tag's direct parent is taken as the card; wrapping the tag in another element would make these
  // checks measure the wrapper.
  const cards = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="approval-tag-"]')).map((tag) => {
      const [t, c] = [tag.getBoundingClientRect(), (tag.parentElement as HTMLElement).getBoundingClientRect()];
      return {
        text: tag.textContent,
        tag: { top: t.top, right: t.right },
        card: { top: c.top, left: c.left, right: c.right },
        width: document.documentElement.clientWidth,
      };
    }),
  );
  // A white card on the page's grey, so that the corner reads as the card's.
  const fills = await cardFills(page, '[data-testid^="approval-tag-"]', 1);
  // Expects one white, set-off entry per measured card, so a differing number of cards fails too.
  // Two empty lists would be equal, which is why the count is checked next.
  expect(fills.map((card) => [card.fill, card.behind === card.fill])).toEqual(
    cards.map(() => ['rgb(255, 255, 255)', false]),
  );
  expect(cards.length).toBeGreaterThan(0);
  for (const { text: shownText, tag, card, width } of cards) {
    expect(shownText).toBe(text);
    // Pinned to the card's own corner, which keeps the card's margin from the screen's edge.
    expect(Math.abs(tag.right - card.right)).toBeLessThan(0.5);
    expect(Math.abs(tag.top - card.top)).toBeLessThan(0.5);
    // Equal margins on both sides, to within half a pixel: on a page 390 wide, a card from 12 to
    // 378 leaves 390 - 378 = 12 on the right, matching its left.
    expect(width - card.right).toBeCloseTo(card.left, 0);
    expect(card.left).toBeGreaterThanOrEqual(10);
  }
  await app.screenshot(`approval-list-tags-${language}`);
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
  // The same seeded report that the filter test finds in the report list is listed here under a
  // visit.
  await byTestId(app.page, `record-report-${listIds.unpublishedInFolder}`).waitFor();
  await app.screenshot(`inspection-records-${language}`);
});

test("the licence editor chooses a new licence's store through the zone picker", async () => {
  const app = await openSignedInApp(browser(), 'en', { id: 'manager' });
  const { page } = app;
  await openRoute(page, 'StoresLicenseScreen');
  await tap(page, 'license-add');
  await tap(page, 'license-store');
  await byTestId(page, `store-item-${ids.store1}`).waitFor({ timeout: 20000 });
  // With no segment switch the picker offers stores alone, as a licence needs a store and not an
  // area. The store row awaited above shows that the picker has been drawn before this zero is
  // read.
  expect(await page.locator('[data-testid="zone-store-segment"]').count()).toBe(0);
  await app.screenshot('zone-store-only-en');
  await tap(page, `store-item-${ids.store1}`);
  // Polled because the tap has to close the picker and hand the store back to the editor before
  // the field shows its name.
  await expect
    .poll(() => byTestId(page, 'license-store').textContent(), { timeout: 20000 })
    .toContain('Harbour Street');
});
