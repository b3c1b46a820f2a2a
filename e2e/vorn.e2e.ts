/*
 * Walks the app in a real browser as one seeded user, once in English and once in Chinese, through
 * two journeys: a visit started from a calendar task and finished with signatures, and the form
 * that creates a new task. The visit begins from values written to device storage, so its check-in
 * and filled form need no clicks. What the screens show is read from the page, and what the visit
 * sends is read from the back end's request log. That log is cleared just before the finishing
 * steps, so an earlier request cannot be counted.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { vornIds as v } from '../devserver/seed/vorn';
import { backend, freshBackEnd, sharedBrowser, testId } from './browser';
import { sign } from './signature';
import { openSignedInApp, storeValues } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * A test id can match hidden elements too, so only a visible match counts. The locator looks the
 * element up again at each use, which lets the same call be repeated after the screen has changed.
 */
const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();
const USER = { id: 'vorn-inspector', code: 'vorn' };

/** The opening task's form, finished, as device storage keeps it. */
function finishedForm(name: string) {
  // One check scoring 2 of 2. The block and the form's total both spread this tally, so the three
  // levels agree and the percentage in `total` is 100.
  const tally = { score: 2, maxScore: 2, count: 1, complete: 1 };
  // `path` holds the ids above an item: empty for the block at the root, `['B1']` for the check
  // inside it. It must agree with the children in `itemStruct`.
  const front = { name: 'B1', type: 'VeltranoBlock', description: 'Front', path: [] as string[] };
  const lit = { name: 'i1', type: 'VeltranoCheck', description: 'The sign is lit', path: ['B1'] };
  return {
    _id: v.form,
    formId: v.form,
    name,
    storeId: v.store,
    formType: 'form',
    startAt: 1_798_250_000,
    nowShowTaskId: v.task('opening'),
    extend: {},
    itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: ['i1'] } },
    items: {
      B1: { ...front, data: { ...tally, otherCount: 0, loseScoreCount: 0 } },
      i1: {
        ...lit,
        matchCustomStorePlugin: true,
        matchCustomRandomItem: true,
        data: { action: 'pass', score: 2, maxScore: 2 },
      },
    },
    total: { ...tally, pscore: 100, allFinished: true, loseScoreCount: 0 },
  };
}

test.each(['en', 'zh'])(
  'vorn: a calendar task starts through its plan, the form list shows the task detail, the visit sends the ticks (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    // Both languages start and finish the same seeded tasks, so each run begins from a reset back
    // end.
    await server.reset();
    const app = await openSignedInApp(browser(), language, USER);
    const { page } = app;
    await page.context().grantPermissions(['geolocation'], { origin: baseURL });
    // The browser stands at the same coordinates as the stored check-in below, and the permission
    // is granted first so that no prompt stops the walk.
    await page.context().setGeolocation({ longitude: 121.4737, latitude: 31.2304 });
    const store = {
      _id: v.store,
      name: 'Vorn Riverside',
      address: 'Vorn Riverside, 8 Tea Lane',
      timezone: 'Asia/Shanghai',
    };
    const checkin = {
      [v.store]: { longitude: 121.4737, latitude: 31.2304, address: store.address, time: new Date().toISOString() },
    };
    // Keyed by store, then by form. The form is already finished, so the walk can go straight to
    // completing the visit.
    const checkData = { [v.store]: { [v.form]: finishedForm(language === 'zh' ? '开店巡检' : 'Opening walk') } };
    await storeValues(page, { language, storeInfo: store, checkin, checkData });

    // The form-less task from the calendar: the plan is shown before it starts.
    await shown(page, 'home-menu-TASK_CALENDAR').click({ timeout: 20000 });
    await shown(page, `task-item-press-${v.task('walk')}`).click({ timeout: 20000 });
    await shown(page, 'alert-button-ok').click({ timeout: 10000 });
    await shown(page, `vorn-task-${v.task('walk')}`).waitFor({ timeout: 20000 });
    await shown(page, `vorn-action-${v.action('legacy-sign')}`).waitFor({ timeout: 20000 });
    await app.screenshot(`vorn-start-confirmation-${language}`);
    // The back arrow starts nothing.
    await shown(page, 'header-back').click();
    // `count()` does not wait, so the calendar must be back on screen before the next line can
    // show that no form list was opened.
    await shown(page, `task-item-press-${v.task('walk')}`).waitFor({ timeout: 20000 });
    expect(await page.locator(`${testId('vorn-task-detail')}:visible`).count()).toBe(0);
    await shown(page, `task-item-press-${v.task('walk')}`).click();
    await shown(page, 'alert-button-ok').click({ timeout: 10000 });
    await shown(page, 'vorn-confirm').click({ timeout: 20000 });

    // On the form list the task's plan opens from the header, without a confirm button.
    await shown(page, 'vorn-task-detail').waitFor({ timeout: 20000 });
    expect(await shown(page, 'vorn-task-detail').textContent()).toBe(language === 'zh' ? '任务详情' : 'Task details');
    await app.screenshot(`vorn-form-list-${language}`);
    await shown(page, 'vorn-task-detail').click({ timeout: 20000 });
    expect(await shown(page, 'vorn-task-detail').count()).toBe(0);
    await shown(page, `vorn-task-${v.task('walk')}`).waitFor({ timeout: 20000 });
    // The plan was waited for just above, so a count of 0 means it is shown without the button,
    // not that the page is still empty.
    expect(await page.locator(`${testId('vorn-confirm')}:visible`).count()).toBe(0);
    await app.screenshot(`vorn-task-detail-${language}`);
    await shown(page, 'header-back').click();

    // The complete screen: a legacy and a planned action ticked.
    await shown(page, 'formList-complete').click({ timeout: 20000 });
    // A legacy tick is found by its action alone, a planned one by its task and its action
    // together.
    const legacyTick = shown(page, `vorn-tick-legacy-${v.action('legacy-sign')}`);
    const plannedTick = shown(page, `vorn-tick-${v.task('opening')}-${v.action('train')}`);
    await legacyTick.click({ timeout: 20000 });
    await plannedTick.click();
    // `getAttribute` reads once, so the later of the two clicks is polled; after that the earlier
    // one can be read directly.
    await expect.poll(() => plannedTick.getAttribute('aria-checked')).toBe('true');
    expect(await legacyTick.getAttribute('aria-checked')).toBe('true');
    await app.screenshot(`vorn-complete-ticks-${language}`);

    await server.clearRequests();
    await shown(page, 'complete-next').click();
    // The store signs first and the supervisor second, and `complete-next` leads on after each
    // signature.
    await sign(page, 'store');
    await shown(page, 'complete-next').click();
    await sign(page, 'supervisor');
    await shown(page, 'complete-next').click();
    await shown(page, 'complete-confirm').waitFor({ timeout: 30000 });
    const finishes = (await server.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/inspection/finish',
    );
    expect(finishes).toHaveLength(1);
    // `lastLegacy` lists both legacy actions on offer and `lastLegacyDone` the ticked one. In
    // `taskItem` a task without ticks keeps its key with an empty list, as the walk does, while
    // the opening task holds the ticked training.
    expect((finishes[0].body as { inspectActionInfo?: unknown }).inspectActionInfo).toEqual({
      lastLegacy: [v.action('legacy-sign'), v.action('legacy-fridge')],
      lastLegacyDone: [v.action('legacy-sign')],
      taskItem: { [v.task('walk')]: [], [v.task('opening')]: [v.action('train')] },
    });
  },
);

test.each(['en', 'zh'])(
  'vorn: a new task’s store data and planned actions, durations cleaned as typed (%s)',
  async (language) => {
    const app = await openSignedInApp(browser(), language, USER);
    const { page } = app;
    await shown(page, 'home-menu-TASK_CALENDAR').click({ timeout: 20000 });
    await shown(page, 'task-calendar-create').click({ timeout: 20000 });
    await shown(page, 'vorn-actions-none').waitFor({ timeout: 20000 });
    await shown(page, 'vorn-store-data').fill(language === 'zh' ? '本月销售下降' : 'Sales fell this month');
    // Each click adds one row, so rows 0 to 2 exist before the loop below fills them by index.
    for (let n = 0; n < 3; n += 1) await shown(page, 'vorn-action-add').click();
    for (const [row, content, typed] of [
      [0, 'Count the stock', '1.5h'],
      [1, 'Paint the door', '2,5'],
      [2, 'Train staff', '1.2.3'],
    ] as const) {
      await shown(page, `vorn-action-content-${row}`).fill(content);
      await shown(page, `vorn-action-duration-${row}`).fill(typed);
    }
    // Anything but digits and the first point is dropped: `1.5h` loses its letter, `2,5` loses the
    // comma and becomes 25 rather than 2.5, and `1.2.3` keeps one point and becomes 1.23.
    expect(await Promise.all([0, 1, 2].map((row) => shown(page, `vorn-action-duration-${row}`).inputValue()))).toEqual([
      '1.5',
      '25',
      '1.23',
    ]);
    // Rows are numbered by position: with row 1 gone, the training moves up from index 2 to 1 and
    // keeps its content.
    await shown(page, 'vorn-action-remove-1').click();
    await expect.poll(() => shown(page, 'vorn-action-content-1').inputValue()).toBe('Train staff');
    await shown(page, 'vorn-action-content-1').scrollIntoViewIfNeeded();
    await app.screenshot(`vorn-task-create-${language}`);
  },
);
