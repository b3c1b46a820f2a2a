/*
 * Drives the dashboard in a browser and checks that its cards, the boards behind them and the back
 * end's answers agree. Each walk goes through openDashboard, follows a card down into its lists,
 * and ends by expecting no errors collected by the app page. Expected numbers come from two sides:
 * text read off the screen by figures and fraction, and response bodies caught on the way. A
 * response is caught only if the wait for it is set up before the click that triggers it, so that
 * order must be kept. The English and Chinese urge runs also share back-end state, which makes
 * their order matter.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { folderId, periodId, TRACKING_FOLDER } from '../devserver/seed/dashboards';
import { DEMO_TENANT } from '../devserver/seed/settings';
import { backend, browserLocale, freshBackEnd, goBack, openApp, sharedBrowser, testId } from './browser';
import { REVIEW_LISTS, shownRows } from './listRows';
import { openSignedInApp, signIn } from './signIn';

/**
 * Response rows stay untyped; each test casts just the fields it reads, so a renamed field shows
 * up at run time and not in the type check.
 */
type Row = Record<string, unknown>;

const browser = sharedBrowser();
freshBackEnd();

/**
 * Hidden matches are skipped, so a test id that is in the DOM more than once resolves to the first
 * copy on display.
 */
const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();
const firstShown = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]:visible`).first();

/**
 * Expects the home screen. Waiting for the store card means a caller may click or read that card
 * straight away; other cards need their own wait.
 */
async function openDashboard(page: Page): Promise<void> {
  await shown(page, 'home-menu-SupervisorDashboard').click({ timeout: 30000 });
  await shown(page, 'card-store').waitFor({ timeout: 20000 });
}

/** The figures of a card as it shows them: the counts set off by non-breaking spaces, in order. */
function figures(text: string | null): number[] {
  return [...(text ?? '').matchAll(/\u00a0(\d+)\u00a0/g)].map((m) => Number(m[1]));
}

/** "finished / total" or "Completed: finished/total", as the folder tiles and the role rows show them. */
function fraction(text: string): [number, number] {
  const m = /(\d+)\s*\/\s*(\d+)/.exec(text);
  // "Completed: 3/8" gives [3, 8]. Text without a fraction gives NaN and not zero, so an
  // unreadable row spoils the sum and fails the comparison instead of quietly adding nothing.
  return m ? [Number(m[1]), Number(m[2])] : [NaN, NaN];
}

/**
 * Adds up the n-th figure of the rows. A row with too few figures turns the sum into NaN, which
 * matches no count on a card; no rows at all give 0.
 */
const column = (rows: number[][], n: number) => rows.reduce((sum, row) => sum + (row[n] ?? NaN), 0);

test.each([
  ['en', 'supervisor'],
  ['zh', 'inspector'],
])('every card of last week is the sum of the rows its board shows (%s, %s)', async (language, user) => {
  const app = await openSignedInApp(browser(), language, { id: user });
  const { page } = app;
  await openDashboard(page);
  await shown(page, 'audit-data-card').waitFor({ timeout: 20000 });
  await app.screenshot(`dashboard-cards-${user}-${language}`);
  // Starts listening at the call, not at the await, so it has to be called before the click that
  // loads the board. It resolves to the data of the first response whose address contains the
  // given part.
  const answer = (part: string) =>
    page
      .waitForResponse((r) => r.url().includes(part))
      .then(async (r) => {
        const body = (await r.json()) as { data: { items: Row[]; totalItems?: number } };
        return body.data;
      });

  // Each completion card: its total and its open count against the rows of its board.
  const boards: [string, string, string, RegExp, (text: string) => number[]][] = [
    [
      'store',
      'api/completion/folderStoreTasks',
      'folder-grid',
      /^folder-(?!circle-|grid$)/,
      (text) => {
        // The tile shows finished first, while the card shows the total and then what is open: "3
        // / 8" becomes [8, 5].
        const [done, total] = fraction(text);
        return [total, total - done];
      },
    ],
    [
      'staff',
      'api/completion/staffTaskCompletion',
      'board-list',
      /^role-/,
      (text) => {
        // Same conversion as for the folders: a role at 3/8 counts 8 tasks, 5 of them open.
        const [done, total] = fraction(text);
        return [total, total - done];
      },
    ],
    ['todo', 'api/completion/todoCompletion', 'board-list', /^todo-store-[^-]+$/, figures],
    ['evaluation', 'api/completion/evaluationCompletion', 'board-list', /^evaluation-[^-]+$/, figures],
  ];
  for (const [type, endpoint, list, row, read] of boards) {
    // Read before the click, while the card is still on display.
    const [total, open] = figures(await shown(page, `card-${type}`).textContent());
    const board = answer(endpoint);
    await shown(page, `card-${type}`).click();
    // The number of items in the answer tells shownRows how many rows to expect, and read turns
    // each row's text into [total, open]. With rows [8, 5] and [4, 1] the card has to show 12 and
    // 6.
    const rows = (await shownRows(page, list, row, (await board).items.length)).map(read);
    // The type sits in both arrays so that a failure names the board it came from.
    expect([type, column(rows, 0), column(rows, 1)]).toEqual([type, total, open]);
    await goBack(page);
    // The next round reads another card of this screen, so the dashboard has to be back first.
    await shown(page, `card-${type}`).waitFor({ timeout: 20000 });
  }

  // The audit card: the people its list shows and their visits.
  const [people, visits] = figures(await shown(page, 'audit-data-card').textContent());
  const personnel = answer('api/auditPersonnelDashboard/list');
  await shown(page, 'audit-data-card').click();
  // A missing total becomes NaN, which cannot equal the number of people on the card.
  const all = (await personnel).totalItems ?? NaN;
  const cards = await shownRows(page, 'personnel-list', /^personnel-inspections-/, all);
  const count = (text: string) => Number(/\d+/.exec(text)?.[0] ?? NaN);
  // Two checks in one: the list's total is the card's number of people, and the first number in
  // each person's inspections text adds up to the card's visits.
  expect([all, cards.map(count).reduce((sum, n) => sum + n, 0)]).toEqual([people, visits]);
  await app.screenshot(`dashboard-audit-personnel-${user}-${language}`);
  expect(app.errors).toEqual([]);
});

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
    // The first three characters, padded with blanks: "Ivy Inspector" would be typed as "  Ivy ".
    // The padding puts the search's handling of surrounding spaces to use.
    await shown(page, 'board-search').fill(`  ${name.slice(0, 3)} `);
    await expect.poll(() => firstShown(page, 'inspector-').textContent()).toContain(name);
    // Blanks alone must still leave an inspector row, because the walk opens one next.
    await shown(page, 'board-search').fill('    ');
    await app.screenshot(`dashboard-inspectors-${language}`);
    await firstShown(page, 'inspector-').click();
    await shown(page, 'tab-1').waitFor({ timeout: 20000 });
    await shown(page, 'tab-1').click();
    await firstShown(page, 'task-').waitFor({ timeout: 20000 });
    await app.screenshot(`dashboard-inspector-tracking-${language}`);
    await firstShown(page, 'task-').click();
    const sheet = page.locator('[data-testid^="sheet-row-"]:visible').first();
    // A task opens either its report directly or a sheet of rows to pick from, and the test
    // accepts both. Whichever shows first decides; in the sheet's case its first row is clicked.
    // The losing wait may time out later without failing the test, since Promise.race has already
    // settled.
    await Promise.race([
      shown(page, 'report-detail').waitFor({ timeout: 20000 }),
      sheet.waitFor({ timeout: 20000 }).then(() => sheet.click()),
    ]);
    // Needed for the sheet's case, where the race ends with the click and the report has yet to
    // open.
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
  const doing = page.waitForResponse(
    (r) => r.url().includes('api/completion/todoDetail') && r.url().includes('status=0'),
  );
  await firstShown(page, 'todo-report-').click();
  // A report whose todos are all done lists them on the second tab.
  const answer = (await (await doing).json()) as { data: { totalItems: number } };
  if (answer.data.totalItems === 0) await shown(page, 'tab-1').click({ timeout: 20000 });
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
  // The first dialog has to be closed before the second urge, or the wait below would be met by
  // the old one.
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
    // This walk finishes a perusal, which takes a report out of the queue. Without the reset the
    // second language would start from what the first one left behind.
    await server.reset();
    const app = await openSignedInApp(browser(), language, { id: 'tracking-supervisor' });
    const { page } = app;
    await openDashboard(page);
    await shown(page, 'card-store').click();
    // Folder and period ids are built with the seed's own functions, so they follow the seed if
    // its naming changes.
    await shown(page, `folder-${folderId(DEMO_TENANT, TRACKING_FOLDER)}`).click({ timeout: 20000 });
    await shown(page, `store-task-${periodId(DEMO_TENANT, TRACKING_FOLDER, 0)}`).click({ timeout: 20000 });
    const finishedTab = page.waitForResponse(
      (r) => r.url().includes('api/completion/storeTaskDetail') && r.url().includes('status=1'),
    );
    await shown(page, 'tab-1').click({ timeout: 20000 });
    const rows = ((await (await finishedTab).json()) as { data: { items: Row[] } }).data.items;
    // The queue: the reports of the rows the tracking supervisor may peruse, each once, in the list's order.
    const perusable = rows.filter((r) => (r.perusalInfo as { canPerusal: boolean }).canPerusal);
    // A Map keeps a key at its first position but with its last value: rows for reports r1, r2, r1
    // give the order r1, r2, with r1 represented by the third row. The perusal id checked later is
    // therefore taken from a report's last row.
    const queue = [...new Map(perusable.map((r) => [r.report, r])).values()];
    await firstShown(page, 'store-row-').waitFor({ timeout: 20000 });
    await app.screenshot(`dashboard-store-task-perusals-${language}`);
    const opened = (id: unknown) =>
      page.waitForResponse((r) => r.url().includes('api/report/get') && r.url().includes(`id=${String(id)}`));
    // The queue must hold at least two reports: the first is opened by hand here, the second has
    // to open by itself after the pass.
    const first = opened(queue[0].report);
    // Drops the requests made so far, so the check on finished perusals further down sees those
    // sent from here on.
    await server.clearRequests();
    await page
      .locator('[data-testid^="store-row-"]:visible', { has: page.locator('[data-testid="perusal-tag"]') })
      .first()
      .click();
    const report = ((await (await first).json()) as { data: Row }).data;
    // The detail shows the report of the row, named after its form.
    await page.getByText(String(report.name)).filter({ visible: true }).first().waitFor({ timeout: 20000 });
    await shown(page, 'report-approval-comment').fill(language === 'zh' ? '已阅' : 'Seen');
    await app.screenshot(`dashboard-perusal-first-${language}`);
    // Listening starts before the pass is confirmed, since the confirmation itself triggers the
    // loading of the next report.
    const next = opened(queue[1].report);
    await shown(page, 'report-pass').click();
    await shown(page, 'alert-button-ok').click();
    await next;
    await shown(page, 'report-approval').waitFor({ timeout: 20000 });
    await app.screenshot(`dashboard-perusal-next-${language}`);
    const finished = (await server.requests()).filter((r) => r.path === '/api/perusal/finish');
    // Exactly one perusal was finished, the first one: moving on to the second report must not
    // finish that one too.
    expect(finished.map((r) => (r.body as { id: string }).id)).toEqual([
      (queue[0].perusalInfo as { perusalId: string }).perusalId,
    ]);
    // Back on the list, the completed tab reloaded: the perused row has no tag any more.
    await goBack(page);
    const firstRowTags = () =>
      page.locator('[data-testid^="store-row-"]:visible').first().locator(testId('perusal-tag')).count();
    // Polled because the old row, tag included, can still be on display until the reloaded list
    // arrives.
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
  // The root area, the north area and its city. The bar's own id, "crumbs", lacks the hyphen and
  // is not counted.
  expect(await page.locator('[data-testid^="crumb-"]:visible').count()).toBe(3);
  await app.screenshot('dashboard-area-tree-en');
  await shown(page, 'crumb-area-quorra').click();
  // Going back to the root drops the two crumbs below it. Polled, as the bar may still show the
  // old trail right after the click.
  await expect.poll(() => page.locator('[data-testid^="crumb-"]:visible').count()).toBe(1);
  expect(app.errors).toEqual([]);
});

test.each(['en', 'zh'])(
  'review card, the busiest store and its review lists of the same week (%s)',
  async (language) => {
    // A phone in the stores' zone: the board counts the stores' days, the lists the phone's.
    const app = await openApp(browser(), inject('baseURL'), '/', browserLocale(language), undefined, {
      timezoneId: 'Asia/Shanghai',
    });
    await signIn(app.page, { id: 'supervisor' });
    const { page } = app;
    await openDashboard(page);
    const board = page.waitForResponse((r) => r.url().includes('api/completion/evaluationCompletion'));
    await shown(page, 'card-evaluation').click();
    const rows = ((await (await board).json()) as { data: { items: Row[] } }).data.items;
    // Sorts a copy by total, highest first, and takes the top store; stores with equal totals keep
    // the board's order. An empty board would fail here.
    const busiest = shown(
      page,
      `evaluation-${String([...rows].sort((a, b) => Number(b.total) - Number(a.total))[0].storeId)}`,
    );
    await busiest.waitFor({ timeout: 20000 });
    const [negative, unreplied] = figures(await busiest.textContent());
    // The reply rate names its base when Tiancai's reviews, which take no reply, count in the total.
    const baseLine = await shown(page, `${String(await busiest.getAttribute('data-testid'))}-rate-base`).textContent();
    // The first number in the line. A line without one gives NaN, which fails the final
    // comparison.
    const base = Number(/\d+/.exec(baseLine ?? '')?.[0]);
    await app.screenshot(`dashboard-reviews-${language}`);
    // Each tab's list shows as many reviews as its answer counts; the first comes with the screen.
    const answer = (list: string) =>
      page
        .waitForResponse((r) => new URL(r.url()).pathname === list, { timeout: 20000 })
        .then(async (r) => ((await r.json()) as { data: { totalItems: number } }).data.totalItems);
    // The first tab loads with the screen, so its answer has to be awaited from before the store
    // is opened.
    const first = answer(REVIEW_LISTS.dianping);
    await busiest.click();
    await shown(page, 'dianping-comment-screen').waitFor({ timeout: 20000 });
    // Strips the test ids down to platform names, "comment-tab-tiancai" to "tiancai", which are
    // the keys into REVIEW_LISTS.
    const tabs = await page
      .locator('[data-testid^="comment-tab-"]:visible')
      .evaluateAll((all) => all.map((tab) => (tab.getAttribute('data-testid') ?? '').replace('comment-tab-', '')));
    // The wait above was set up for this platform's list, so the loop is right about its first
    // round only if this tab leads.
    expect(tabs[0]).toBe('dianping');
    const unrepliedBadge = language === 'zh' ? '未回复' : 'Unreplied';
    let [answerable, badged, unanswerable] = [0, 0, 0];
    for (const [n, platform] of tabs.entries()) {
      // Later tabs load on their click, so their wait is set up here, just before it. The path is
      // compared whole, so a longer path containing it does not count.
      const listed = n === 0 ? first : answer(REVIEW_LISTS[platform]);
      if (n > 0) await shown(page, `comment-tab-${platform}`).click();
      const count = await listed;
      // An empty tab has no rows to wait for, so it adds nothing and shownRows is not called.
      const rows = count > 0 ? await shownRows(page, `comment-list-${platform}`, /^comment-row-/, count) : [];
      // Tiancai's rows take no reply: they count among the negative reviews, not in the rate's base.
      if (platform === 'tiancai') unanswerable += rows.length;
      else answerable += rows.length;
      badged += rows.filter((row) => row.includes(unrepliedBadge)).length;
    }
    // The board's negative reviews of the week are every review its lists show, its unreplied ones
    // the rows badged "Unreplied", and its rate's base those a reply may answer.
    expect(unanswerable).toBeGreaterThan(0);
    // With 5 answerable rows, 2 from Tiancai and 3 badges, the board has to show 7 negative and 3
    // unreplied reviews and a base of 5.
    expect([answerable + unanswerable, badged, answerable]).toEqual([negative, unreplied, base]);
    // The loop ends on the last tab; the screenshot is taken of the first.
    await shown(page, `comment-tab-${tabs[0]}`).click();
    await page.locator('[data-testid^="comment-row-"]:visible').first().waitFor({ timeout: 20000 });
    await app.screenshot(`dashboard-review-list-${language}`);
    expect(app.errors).toEqual([]);
  },
);
