import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { calendarIds, FIRST_TEAM_MEMBER } from '../devserver/seed/taskCalendar';
import { backend, browserLocale, freshBackEnd, goBack, openApp, sharedBrowser, testId, type AppPage } from './browser';
import { barLayout, captionFaults, cardFills } from './layoutChecks';
import { openSignedInApp, openSignedInAs, signIn, storedValue, storeValues } from './signIn';

// A camera whose pictures the browser makes up: the check-in photo is a frame of it.
const browser = sharedBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
const NOTE = 'Check the back door';
freshBackEnd();

const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();

/**
 * The calendar user signed in at eight this morning, in the app language: the app's day starts
 * then whenever the test runs. That day is the seed's, taken as it is seeded afresh, so that a test
 * running across midnight keeps one today with the back end.
 */
async function openCalendarUserInTheMorning(language: string): Promise<AppPage> {
  await backend(inject('baseURL')).reset();
  const morning = new Date();
  morning.setHours(8, 0, 0, 0);
  // The phone's clock says eight before the app starts: a clock moved on under a signed-in app
  // (hours ahead after midnight) finds its token expired and refreshes it while the reload below
  // starts another app on the old refresh token, which then signs out.
  const app = await openApp(browser(), inject('baseURL'), '/', browserLocale(language), (page) =>
    page.clock.install({ time: morning }),
  );
  await signIn(app.page, { id: 'calendar' });
  // Written before a reload, so the app starts in the language.
  await storeValues(app.page, { language });
  return app;
}

test.each(['en', 'zh'])(
  "the inspector's task calendar: the month, the day's tasks and a completion record (%s)",
  async (language) => {
    // The new task's hours, 10:00 to 11:00 today, must still lie ahead.
    const app = await openCalendarUserInTheMorning(language);
    const { page } = app;
    await shown(page, 'home-menu-TASK_CALENDAR').click({ timeout: 20000 });
    await shown(page, `task-item-${calendarIds.task('today')}`).waitFor({ timeout: 20000 });
    await shown(page, `period-task-${calendarIds.period('week')}`).waitFor({ timeout: 20000 });
    await app.screenshot(`task-calendar-${language}`);

    await shown(page, `period-task-record-${calendarIds.period('week')}`).click();
    await shown(page, 'record-list').waitFor({ timeout: 20000 });
    await app.screenshot(`task-completion-record-${language}`);
    await goBack(page);

    // A new task at a store of the inspector's, saved, found on the day and removed again.
    const created = () => page.locator(`[data-testid^="task-item-remove-"]:visible`);
    const before = await created().count();
    await shown(page, 'task-calendar-create').click({ timeout: 20000 });
    await shown(page, 'task-create-store').click({ timeout: 20000 });
    await shown(page, `store-item-${ids.store3}`).click({ timeout: 20000 });
    // The form from the form picker's folders.
    await shown(page, 'task-create-form').click({ timeout: 20000 });
    await shown(page, `folder-${formIds.folderDaily}`).click({ timeout: 20000 });
    await page
      .locator('[data-testid^="formItem-"]:visible', { hasText: 'Food safety audit' })
      .first()
      .click({ timeout: 20000 });
    await expect.poll(() => shown(page, 'task-create-form').textContent()).toContain('Food safety audit');
    // Its hours, 10:00 to 11:00, from the time wheels.
    for (const [field, hour] of [
      ['task-create-start', 10],
      ['task-create-end', 11],
    ] as const) {
      // A wheel that opens while it still slides to its bound may take a tap for a later row: choose
      // again then, as a user would.
      await expect
        .poll(
          async () => {
            await shown(page, field).click();
            await shown(page, `wheel-hour-row-${hour}`).click({ timeout: 10000 });
            await shown(page, 'time-picker-confirm').click();
            await page.locator(`${testId('time-picker')}:visible`).waitFor({ state: 'hidden', timeout: 10000 });
            return shown(page, field).textContent();
          },
          { timeout: 40000 },
        )
        .toContain(`${hour}:`);
    }
    await shown(page, 'task-create-comment').fill(NOTE);
    const server = backend(inject('baseURL'));
    await server.clearRequests();
    await shown(page, 'task-create-save').click();
    await expect.poll(() => created().count(), { timeout: 20000 }).toBe(before + 1);
    const saved = (await server.requests()).filter((r) => r.path === '/api/taskItem/upsert');
    expect(saved.map((r) => (r.body as { formKey?: string }).formKey)).toEqual([formIds.food]);
    const body = saved[0].body as { startTime?: string; endTime?: string };
    expect([body.startTime?.slice(-5), body.endTime?.slice(-5)]).toEqual(['10:00', '11:00']);
    const card = page.locator('[data-testid^="task-item-"]:visible', { hasText: NOTE }).first();
    await card.scrollIntoViewIfNeeded();
    await app.screenshot(`task-calendar-created-${language}`);
    await card.locator('[data-testid^="task-item-remove-"]').click();
    await shown(page, 'alert-button-ok').click({ timeout: 10000 });
    await expect.poll(() => created().count(), { timeout: 20000 }).toBe(before);
  },
);

test.each(['en', 'jp'])(
  "the day's cards stand on the page, each with its state tag; a new task's Save on the title's line (%s)",
  async (language) => {
    // Today's tasks, the one without a form among them, as the first test finds them.
    const app = await openCalendarUserInTheMorning(language);
    const { page } = app;
    await shown(page, 'home-menu-TASK_CALENDAR').click({ timeout: 20000 });
    const formless = shown(page, `task-item-${calendarIds.task('formless')}`);
    await formless.waitFor({ timeout: 20000 });

    // Every card of the day, the period tasks' and the task items', holds its state tag.
    const cardIds = /^(task-item-task|period-task-period)-calendar-/;
    const cards = (await cardFills(page, '[data-testid]')).filter((card) => cardIds.test(card.id));
    expect(cards.map((card) => card.id)).toContain(`task-item-${calendarIds.task('formless')}`);
    for (const card of cards) {
      const tag = shown(page, `task-state-${card.id.replace(/^(task-item|period-task)-/, '')}`);
      expect((await tag.textContent()) ?? '', `the state tag of ${card.id}`).not.toBe('');
      expect(card.fill, `the card ${card.id}`).toBe('rgb(255, 255, 255)');
      expect(card.behind, `the page behind ${card.id}`).not.toBe(card.fill);
    }
    await formless.scrollIntoViewIfNeeded();
    await app.screenshot(`task-calendar-cards-${language}`);

    await shown(page, 'task-calendar-create').click();
    await shown(page, 'task-create-save').waitFor({ timeout: 20000 });
    expect(captionFaults(await barLayout(page, 'task-create-save'))).toEqual([]);
    await app.screenshot(`task-create-header-${language}`);
  },
);

test.each(['en', 'zh'])("the lead: the staff filter and a new task's form (%s)", async (language) => {
  const app = await openSignedInApp(browser(), language, { id: 'calendar-lead' });
  const { page } = app;
  // The first answer is held until the staff filter covers the calendar, and lands there: the month stays.
  const server = backend(inject('baseURL'));
  const first = '/api/periodTask/listForInspector';
  await server.fault({ path: first, hold: true, passThrough: true, times: 1 });
  await server.clearRequests();
  await shown(page, 'home-menu-TASK_CALENDAR').click({ timeout: 20000 });
  await shown(page, 'task-calendar-staff').click({ timeout: 20000 });
  await shown(page, `user-filter-row-${FIRST_TEAM_MEMBER}`).waitFor({ timeout: 20000 });
  await server.release();
  const answered = async () => {
    const calls = (await server.requests()).filter((r) => r.path === first);
    return calls.length > 0 && calls.every((r) => r.status !== undefined);
  };
  await expect.poll(answered, { timeout: 20000 }).toBe(true);
  await app.screenshot(`task-staff-filter-${language}`);
  await shown(page, `user-filter-row-${calendarIds.inspector}`).click({ timeout: 20000 });
  await shown(page, `task-item-${calendarIds.task('today')}`).waitFor({ timeout: 20000 });

  await shown(page, 'task-calendar-create').click();
  await shown(page, 'task-create-save').waitFor({ timeout: 20000 });
  await app.screenshot(`task-create-${language}`);
});

test.each(['en', 'zh'])(
  'a to-do task at a store not selected: confirmed, checked in there, on its form list (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    await backend(baseURL).reset();
    const app = await openSignedInApp(browser(), language, { id: 'calendar' });
    const { page } = app;
    // Harbour Street is selected; the task is at Market Square, where the inspector stands.
    await page.context().grantPermissions(['geolocation'], { origin: baseURL });
    await page.context().setGeolocation({ longitude: 121.48, latitude: 31.235 });
    await storeValues(page, {
      language,
      storeInfo: { _id: ids.store1, name: 'Harbour Street', address: '1 Harbour Street', timezone: 'Asia/Shanghai' },
    });
    await shown(page, 'home-menu-TASK_CALENDAR').click({ timeout: 20000 });
    await shown(page, `task-item-press-${calendarIds.task('today')}`).click({ timeout: 20000 });
    const confirm = shown(page, 'alert-dialog');
    await confirm.waitFor({ timeout: 10000 });
    expect(await confirm.textContent()).toContain('Market Square');
    await app.screenshot(`task-calendar-start-confirm-${language}`);
    await shown(page, 'alert-button-ok').click();

    const dialog = page.locator('[data-native-dialog="check-in"]');
    await dialog.waitFor({ timeout: 20000 });
    await app.screenshot(`task-calendar-check-in-${language}`);
    await dialog.locator('button[data-value="true"]').click();
    await dialog.waitFor({ state: 'detached', timeout: 20000 });

    await shown(page, `taskItem-${formIds.opening}`).waitFor({ timeout: 20000 });
    await app.screenshot(`task-calendar-form-list-${language}`);
    expect(await storedValue(page, 'storeInfo')).toMatchObject({ _id: ids.store2 });
    const checkins = (await storedValue(page, 'checkin')) as Record<string, { path?: string }>;
    expect(checkins[ids.store2]?.path).toMatch(/^\/data\/Images\/checkin_/);
  },
);

const repeatTexts = { en: 'Task repeat', jp: '同じタスクがすでに存在しています' } as const;

test.each(['en', 'jp'] as const)(
  'a task that repeats one of the day is refused by a toast that stays long enough to read (%s)',
  async (language) => {
    await backend(inject('baseURL')).reset();
    const app = await openSignedInAs(browser(), language, { id: 'calendar' });
    const { page } = app;
    await shown(page, 'home-menu-TASK_CALENDAR').click({ timeout: 20000 });
    await shown(page, `task-item-${calendarIds.task('today')}`).waitFor({ timeout: 20000 });
    // Today's task at Harbour Street without a form, asked for again.
    await shown(page, 'task-calendar-create').click({ timeout: 20000 });
    await shown(page, 'task-create-store').click({ timeout: 20000 });
    await shown(page, `store-item-${ids.store1}`).click({ timeout: 20000 });
    await expect.poll(() => shown(page, 'task-create-store').textContent()).toContain('Harbour Street');
    // When the toast comes and goes, as the page sees it.
    await page.evaluate(() => {
      const seen = window as unknown as { toastShown?: number; toastGone?: number };
      new MutationObserver(() => {
        const on = document.querySelector('[data-testid^="toast-"]') !== null;
        if (on && seen.toastShown === undefined) seen.toastShown = performance.now();
        if (!on && seen.toastShown !== undefined) seen.toastGone ??= performance.now();
      }).observe(document.body, { subtree: true, childList: true });
    });
    await shown(page, 'task-create-save').click();
    await expect
      .poll(() => page.locator('[data-testid^="toast-"]').allTextContents(), { timeout: 10000 })
      .toEqual([expect.stringContaining(repeatTexts[language])]);
    await app.screenshot(`task-create-repeat-${language}`);
    const shownFor = () =>
      page.evaluate(() => {
        const seen = window as unknown as { toastShown?: number; toastGone?: number };
        return seen.toastGone === undefined ? undefined : seen.toastGone - (seen.toastShown ?? 0);
      });
    await expect.poll(shownFor, { timeout: 10000 }).toBeGreaterThanOrEqual(2900);
    // The fields stay as entered.
    expect(await shown(page, 'task-create-store').textContent()).toContain('Harbour Street');
    await page.context().close();
  },
);
