/*
 * Walks the store tasks of one seeded tenant through three tests: a task filled and committed, the
 * folder button's layout in the title bar, and a skip that is first refused and then accepted.
 * Each test resets the back end, signs in, checks in at the same store and opens the task list
 * from the home screen, in that order. The commit and skip tests then compare what the page shows
 * with the requests the back end recorded, so the reset also keeps earlier requests and finished
 * tasks out of their counts.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { STORE_TASK_ROAD_TENANT, STORE_TASK_ZONE, storeTaskRoadIds as road } from '../devserver/seed/storeTasks';
import { backend, freshBackEnd, goBack, sharedBrowser, testId, TOASTS, watchTexts } from './browser';
import { barLayout, captionFaults } from './layoutChecks';
import { checkInAt, openSignedInApp, storedShardsOf } from './signIn';

const browser = sharedBrowser();
/** The status button of a completed task, by language. */
const SUBMIT: Record<string, string> = { en: 'Submit', zh: '立即提交', jp: '今すぐ提出' };
freshBackEnd();

const ROAD_STORE = {
  _id: road.store,
  name: 'Lindale High Street',
  address: '3 High Street',
  timezone: STORE_TASK_ZONE,
};
/**
 * Only visible matches count, so a hidden element with the same test id is passed over. The
 * locator is looked up anew at each use, so it follows a redrawn page.
 */
const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();

test.each(['en', 'zh', 'jp'])(
  'the store-task road: refused outside its hours, started, filled and committed (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    // Every language commits the same task, and exactly one commit is expected below, so each case
    // has to start over.
    await server.reset();
    const app = await openSignedInApp(browser(), language, { id: 'road-inspector', code: STORE_TASK_ROAD_TENANT });
    const { page } = app;
    await checkInAt(page, language, ROAD_STORE);
    await shown(page, 'home-menu-STORE_TASK').click({ timeout: 20000 });
    await shown(page, `taskItem-${road.inWindow}`).waitFor({ timeout: 20000 });
    await app.screenshot(`store-tasks-${language}`);

    // Outside its hours: the alert names the window and nothing is stored.
    await shown(page, `taskItem-button-${road.outsideHours}`).click();
    const notice = shown(page, 'alert-dialog');
    await notice.waitFor({ timeout: 10000 });
    // Two full hours on one line of text: "09:00 - 18:00" would match, "09:30 - 18:00" would not.
    expect(await notice.textContent()).toMatch(/\d\d:00.*\d\d:00/);
    await app.screenshot(`store-task-not-in-time-${language}`);
    await shown(page, 'alert-button-ok').click();
    expect(await storedShardsOf(page, 'taskCheckData', road.outsideHours)).toBe('');

    // In its window: started after the confirmation, filled item by item.
    await shown(page, `taskItem-button-${road.inWindow}`).click();
    await shown(page, 'alert-button-ok').click();
    await shown(page, 'block-Counter').click({ timeout: 20000 });
    for (const item of ['Bread is labelled', 'Ovens are clean']) {
      await shown(page, `pass-${item}`).click({ timeout: 20000 });
    }
    // The number of steps back is not fixed: the loop goes on until the task's row is visible. The
    // count is taken at once, without waiting, and the loop has no limit of its own.
    while (!(await page.locator(`${testId(`taskItem-${road.inWindow}`)}:visible`).count())) await goBack(page);
    await expect
      .poll(() => shown(page, `taskItem-button-${road.inWindow}`).textContent(), { timeout: 15000 })
      .toBe(SUBMIT[language]);
    // Kept on the device until the commit.
    await expect.poll(() => storedShardsOf(page, 'taskCheckData', road.inWindow)).toContain('Ovens are clean');
    await app.screenshot(`store-task-ready-${language}`);

    // Committed through the progress dialog, then gone from the list; its button never reads
    // anything but "Submit" meanwhile, behind the dialog neither.
    await page.evaluate((id) => {
      // A set keeps each distinct text once, however briefly it showed, which polling from the
      // test could miss. It hangs on the window so that a later evaluate can read it, and a page
      // reload would lose it.
      const seen = new Set<string>();
      (window as unknown as { taskButtonTexts: Set<string> }).taskButtonTexts = seen;
      const look = () =>
        document.querySelectorAll(`[data-testid="taskItem-button-${id}"]`).forEach((button) => {
          seen.add(button.textContent ?? '');
        });
      // The observer reports only later changes, so the text already there is taken first.
      look();
      // Watches the whole body, since the button itself may be replaced; characterData also
      // catches text edited in place.
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, road.inWindow);
    await shown(page, `taskItem-button-${road.inWindow}`).click();
    await shown(page, 'alert-button-ok').click();
    await shown(page, 'progress-ok').waitFor({ timeout: 20000 });
    await app.screenshot(`store-task-submitted-${language}`);
    await shown(page, 'progress-ok').click();
    await expect.poll(() => page.locator(testId(`taskItem-${road.inWindow}`)).count(), { timeout: 15000 }).toBe(0);
    const buttonTexts = await page.evaluate(() => [
      ...(window as unknown as { taskButtonTexts: Set<string> }).taskButtonTexts,
    ]);
    // An exact match: a second text seen even once, an empty one included, would add an entry and
    // fail.
    expect(buttonTexts).toEqual([SUBMIT[language]]);

    const commits = (await server.requests()).filter((r) => r.path === '/api/inspection/singleCommit');
    expect(commits).toHaveLength(1);
    const body = commits[0].body as {
      taskItems?: { _id: string }[];
      nowShowTaskId?: string;
      report: { items: object };
    };
    expect(body.nowShowTaskId).toBe(road.inWindow);
    expect(body.taskItems?.map((t) => t._id)).toContain(road.inWindow);
    // The report may hold other keys as well, but both answered items must be among them.
    expect(Object.keys(body.report.items)).toEqual(expect.arrayContaining(['Bread is labelled', 'Ovens are clean']));
    await expect.poll(() => storedShardsOf(page, 'taskCheckData', road.inWindow)).toBe('');
  },
);

test.each([
  ['en', 'All folders'],
  ['jp', '全てのフォルダ'],
])("the store tasks' folder button keeps to one line of the bar, on the title's line (%s)", async (language, all) => {
  await backend(inject('baseURL')).reset();
  const app = await openSignedInApp(browser(), language, { id: 'road-inspector', code: STORE_TASK_ROAD_TENANT });
  const { page } = app;
  await checkInAt(page, language, ROAD_STORE);
  await shown(page, 'home-menu-STORE_TASK').click({ timeout: 20000 });
  await shown(page, `taskItem-${road.outsideHours}`).waitFor({ timeout: 20000 });
  // The layout below is measured once, so the caption has to be in place first.
  await expect.poll(() => shown(page, 'taskFolder-button').textContent()).toContain(all);

  const layout = await barLayout(page, 'taskFolder-button');
  expect(layout.caption.text).toBe(all);
  // The Japanese text is wider than the button's room at the title's size: it is drawn smaller.
  const fitted = language === 'jp';
  expect(captionFaults(layout, { fitted })).toEqual([]);
  // A ceiling on the width for both languages, so the Japanese caption must fit by its font size.
  expect(layout.caption.right - layout.caption.left).toBeLessThanOrEqual(90);
  if (fitted) expect(layout.caption.fontSize).toBeLessThan(layout.title.fontSize);
  else expect(layout.caption.fontSize).toBe(layout.title.fontSize);
  await app.screenshot(`store-tasks-header-${language}`);
});

test('a skip the back end refuses keeps the reason; taken, the task leaves the list', async () => {
  const server = backend(inject('baseURL'));
  await server.reset();
  const app = await openSignedInApp(browser(), 'en', { id: 'road-skipper', code: STORE_TASK_ROAD_TENANT });
  const { page } = app;
  await checkInAt(page, 'en', ROAD_STORE);
  await shown(page, 'home-menu-STORE_TASK').click({ timeout: 20000 });
  const row = shown(page, `taskItem-${road.inWindow}`);
  await row.waitFor({ timeout: 20000 });

  // Holds the button down for 1.2 seconds before letting go: a long press, which brings up the
  // sheet with the skip row.
  await row.click({ delay: 1200 });
  await shown(page, 'sheet-row-skip').click({ timeout: 10000 });
  await shown(page, 'skip-reason').fill('Oven repair all day');
  // Set before the skip is sent and good for one request: the first skip gets the 400, the second
  // goes through to the back end.
  await server.fault({
    path: '/api/taskItem/skip',
    status: 400,
    error: { code: 'STORE_TASK_HAS_DONE', message: 'the task is done already' },
    times: 1,
  });
  // Watching starts before the skip is sent, so a toast that goes away quickly is still caught.
  const toasts = await watchTexts(page, TOASTS);
  await shown(page, 'skip-apply').click();
  await shown(page, 'alert-button-ok').click();
  // The page shows its own wording for the refusal, not the message that came with the error.
  await expect.poll(toasts, { timeout: 10000 }).toContain('Task has already been completed, cannot apply.');
  expect(await shown(page, 'skip-reason').inputValue()).toBe('Oven repair all day');
  await app.screenshot('store-task-skip-refused-en');

  // The second confirmation uses the same test ids, so the first dialog has to be gone or its
  // button could be the one clicked.
  await page.locator(`${testId('alert-dialog')}:visible`).waitFor({ state: 'detached' });
  await shown(page, 'skip-apply').click();
  await shown(page, 'alert-button-ok').click();
  // Asks the back end for its requests at each call, so the poll below sees new ones arrive.
  const skips = async () =>
    ((await server.requests()) as { path: string; status?: number; body: unknown }[]).filter(
      (r) => r.path === '/api/taskItem/skip',
    );
  // The order matters: the refusal first, then the accepted retry, and no third request.
  await expect.poll(async () => (await skips()).map((r) => r.status), { timeout: 15000 }).toEqual([400, 200]);
  // The second request carries the reason though it was typed only once, so the refused attempt
  // lost nothing.
  expect((await skips())[1].body).toEqual({ taskId: road.inWindow, reason: 'Oven repair all day' });
  // Back on the list, which the skip reloaded without the task.
  await page.locator(`${testId('skip-reason')}:visible`).waitFor({ state: 'detached', timeout: 15000 });
  await shown(page, `taskItem-${road.outsideHours}`).waitFor({ timeout: 15000 });
  // The other row shows throughout; the skipped one goes once the reload lands.
  await expect.poll(() => page.locator(testId(`taskItem-${road.inWindow}`)).count(), { timeout: 15000 }).toBe(0);
});
