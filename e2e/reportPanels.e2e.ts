import { expect, test } from 'vitest';
import { examIds } from '../devserver/seed/exam';
import { reportPanelIds } from '../devserver/seed/reportPanels';
import { reportIds } from '../devserver/seed/reports';
import { ASSOCIATE_TENANT, promptIds } from '../devserver/seed/tenantPrompts';
import { byTestId, freshBackEnd, sharedBrowser, testId } from './browser';
import { openSignedInApp } from './signIn';
import { openRoute } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

test.each(['en', 'zh'])(
  "a report of exams, a fines grid and a course item's todo shows each under its row (%s)",
  async (language) => {
    const zh = language === 'zh';
    const app = await openSignedInApp(browser(), language);
    const { page } = app;
    await openRoute(page, 'ReportDetailScreen', { id: examIds.report });
    // Waiting for "detached" also succeeds when the mark has not appeared yet, so a wait for the
    // panel itself follows.
    await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });

    // The exam item's average stands under the header.
    const exams = byTestId(page, 'report-exams');
    await exams.waitFor({ timeout: 20000 });
    // The expected text stops at 85, so whatever follows the average is left unchecked.
    expect(await exams.textContent()).toContain(`Staff food-safety exam （${zh ? '平均' : 'AVG'}:85`);

    // The grid shows each cell's label with its value, the untagged note included.
    const grid = byTestId(page, 'report-row-Deduction grid').locator('[data-testid="report-grid"]');
    // The whole grid is read as one string and each label and value pair is looked up in it, so
    // the order of the cells does not matter here.
    const cells = await grid.textContent();
    for (const cell of ['Cook: 10', 'Waiter: 5.5', 'Cook: 2', 'Note: door']) expect(cells).toContain(cell);

    // The failed course item carries the state of the todo it raised.
    const todo = byTestId(page, 'report-row-Fridge below 5 °C & labelled').locator('[data-testid="report-todo"]');
    expect(await todo.textContent()).toContain(zh ? '整改状态' : 'Todo status');
    expect(await todo.textContent()).toContain(zh ? '待整改' : 'To Improve');
    await app.screenshot(`report-detail-exam-grid-${language}`);
  },
);

test.each(['en', 'zh'])('an omberly report sums its fines per role and tag (%s)', async (language) => {
  const zh = language === 'zh';
  // `code` selects the tenant to sign in to; the report opened below is seeded for it.
  const app = await openSignedInApp(browser(), language, { id: 'omberly-inspector', code: 'omberly' });
  const { page } = app;
  await openRoute(page, 'ReportDetailScreen', { id: reportPanelIds.omberlyReport });
  await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
  const summary = byTestId(page, 'deduction-summary');
  await summary.waitFor({ timeout: 20000 });
  // `textContent` joins the cells without separators, hence the run of words and digits. The exact
  // match fixes the order of the cells and fails on any extra or missing one.
  expect(await summary.textContent()).toBe(
    `${zh ? '罚款统计' : 'Fine Statistics'}${zh ? '角色' : 'Role'}1hygieneBaker2010Cleaner5.58`,
  );
  await byTestId(page, 'report-row-Ovens and trays').waitFor();
  await app.screenshot(`report-detail-deduction-summary-${language}`);
});

test.each(['en', 'zh'])("the picture viewer names each picture's row in its footer (%s)", async (language) => {
  const app = await openSignedInApp(browser(), language);
  const { page } = app;
  await openRoute(page, 'ReportDetailScreen', { id: reportIds.reviewReport });
  await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
  const row = byTestId(page, 'report-row-Tables wiped between guests');
  // Opens the first picture of this row, so the footer must carry the row's own wording, checked
  // below.
  await row.locator(testId('media-cell')).first().click({ timeout: 20000 });
  const footer = byTestId(page, 'viewer-footer');
  await footer.waitFor({ timeout: 20000 });
  expect(await footer.textContent()).toContain('Tables wiped between guests');
  await app.screenshot(`report-detail-viewer-${language}`);
});

test('a tap begun on a thumbnail as it comes into view still opens the viewer when it lifts', async () => {
  const app = await openSignedInApp(browser(), 'en');
  const { page } = app;
  // Thumbnails load once seen; the page's watcher tells them so only when the test says.
  await page.evaluate(() => {
    // Callbacks wait here instead of firing when an element scrolls into view, which lets the test
    // choose the moment a thumbnail starts to load.
    const held: (() => void)[] = [];
    Object.assign(window, {
      // `splice(0)` empties the queue before running it, so an element observed during the run
      // waits for the next call.
      seeAll: () => held.splice(0).forEach((see) => see()),
      IntersectionObserver: class {
        /**
         * Stands in for the native observer and has to be in place before the report opens, since
         * an observer already created from the native class would go on firing by itself.
         */
        constructor(private readonly callback: (entries: object[], observer: object) => void) {}
        observe(target: Element) {
          // Nothing is reported at once, unlike the native class, which delivers a first entry
          // soon after `observe`. The entry carries just `isIntersecting` and `target`.
          held.push(() => this.callback([{ isIntersecting: true, target }], this));
        }
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      },
    });
  });
  await openRoute(page, 'ReportDetailScreen', { id: reportIds.reviewReport });
  const cell = byTestId(page, 'report-row-Tables wiped between guests').locator(testId('media-cell')).first();
  const loading = cell.locator('[data-testid="image-loading"]');
  // The placeholder being present shows that the picture is still held back when the press begins.
  await loading.waitFor({ timeout: 20000 });
  await expect.poll(() => page.locator('[data-testid="report-loading"]').count(), { timeout: 20000 }).toBe(0);
  // Scrolling comes before measuring, because the box and the mouse both use viewport coordinates
  // and a later scroll would make the box stale.
  await cell.scrollIntoViewIfNeeded();
  const box = await cell.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here also narrows the
  // type for the sums below.
  if (!box) throw new Error('the picture cell has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The order is the point of the test: press on the placeholder, let the picture replace it, then
  // lift. If the swap also replaced the element that took the press, the lift would no longer
  // complete a click and the viewer would stay shut.
  await page.evaluate(() => (window as unknown as { seeAll: () => void }).seeAll());
  await loading.waitFor({ state: 'detached', timeout: 20000 });
  await page.mouse.up();
  await byTestId(page, 'viewer-footer').waitFor({ timeout: 20000 });
});

test.each(['en', 'zh'])(
  'an unpublished report the supervisor may edit: its publish bar and the stored action plan (%s)',
  async (language) => {
    const app = await openSignedInApp(browser(), language, { id: 'closing-supervisor' });
    const { page } = app;
    await openRoute(page, 'ReportDetailScreen', { id: reportPanelIds.closingReport });
    await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
    // The bar shows that this account is offered publishing for the report, which is what makes
    // the modify button below worth trying.
    await byTestId(page, 'report-bar-publish').waitFor({ timeout: 20000 });
    const picked = byTestId(page, 'report-row-Closing host');
    expect(await picked.textContent()).toContain('Mia Manager');
    const grid = byTestId(page, 'report-row-Waste log').locator(testId('report-grid'));
    expect(await grid.textContent()).toContain('Oil (l): 12');
    await app.screenshot(`report-detail-unpublished-${language}`);

    await byTestId(page, 'report-modify-Fryer oil changed').click();
    await byTestId(page, 'form-edit').waitFor({ timeout: 20000 });
    // Polled because the stored plan may reach the field after the form is drawn. Once the action
    // is there, the check method is read a single time.
    await expect
      .poll(() => byTestId(page, 'edit-todo-action').inputValue())
      .toBe('Change the oil before the evening rush');
    expect(await byTestId(page, 'edit-todo-check-method').inputValue()).toBe('Look at the oil colour');
    await app.screenshot(`form-edit-todo-action-${language}`);
  },
);

test.each(['en', 'zh'])(
  "a weighted item shows the associated audits' scores it took, read-only (%s)",
  async (language) => {
    const zh = language === 'zh';
    const app = await openSignedInApp(browser(), language, { id: 'weighted-inspector', code: ASSOCIATE_TENANT });
    const { page } = app;
    await openRoute(page, 'ReportDetailScreen', { id: promptIds.weightedReport });
    await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
    const row = byTestId(page, 'report-row-Monthly score');
    const summary = row.locator(testId('table-summary'));
    await summary.waitFor({ timeout: 20000 });
    const cells = await row.textContent();
    // Both link texts are expected in the same table, so it covers an audit with a report to open
    // as well as one without.
    for (const text of [
      'Kitchen audit',
      'Service audit',
      zh ? '查看报告' : 'View report',
      zh ? '暂无报告' : 'No report',
    ])
      expect(cells).toContain(text);
    expect(await summary.textContent()).toContain('54');
    // The table and its summary stand within the row, the total readable at the right.
    const inside = await row.evaluate((node) => {
      const edge = node.getBoundingClientRect().right;
      const parts = ['table-scroll', 'table-summary'].map((id) => node.querySelector(`[data-testid="${id}"]`));
      // A missing part gives null and turns the result false instead of throwing. Only right edges
      // are compared: with the row ending at 380, a part ending at 380 passes and one at 381
      // fails.
      return parts.every((part) => part !== null && part.getBoundingClientRect().right <= edge);
    });
    expect(inside).toBe(true);
    // A stored record is shown, not fetched again.
    expect(await row.locator(testId('associate-fetch')).count()).toBe(0);
    // No input in the summary means the total cannot be typed over here.
    expect(await summary.locator('input').count()).toBe(0);
    await app.screenshot(`report-detail-associated-${language}`);
    expect(app.errors).toEqual([]);
  },
);
