import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import dayjs from 'dayjs';
import { ids } from '../devserver/seed/base';
import { RANK_TENANT, rankIds } from '../devserver/seed/todoRank';
import { CALENDAR_DAY_HOURS_BACK, CALENDAR_DAY_TODO_COUNT, todoIds } from '../devserver/seed/todos';
import { byTestId, chooseMonth, freshBackEnd, sharedBrowser, tap, testId } from './browser';
import { openSignedInApp, openSignedInAs } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();
const rows = (page: Page) => page.locator('[data-testid^="calendar-todo-t"]:visible');
/** The dot under a day cell, as the page paints it. */
const dotColour = (page: Page, day: string) =>
  shown(page, `calendar-day-${day}`).evaluate(
    (cell) => getComputedStyle(cell.lastElementChild as Element).backgroundColor,
  );

/** The day cells of the month on show whose dot is painted, as "day colour". */
const markedDays = (page: Page) =>
  page.$$eval('[data-testid^="calendar-day-"]', (cells) =>
    cells
      .filter((cell) => (cell as HTMLElement).offsetParent !== null && cell.lastElementChild)
      .map((cell) => [cell.getAttribute('data-testid'), getComputedStyle(cell.lastElementChild!).backgroundColor])
      .filter(([, colour]) => colour !== 'rgba(0, 0, 0, 0)')
      .map((entry) => entry.join(' ')),
  );

const calendarTexts = {
  en: { title: 'Todo Calendar' },
  jp: { title: '改善カレンダー' },
} as const;

test.each(['en', 'jp'] as const)(
  'the todo calendar before a store is chosen: the marks and todos of every store reached (%s)',
  async (language) => {
    const app = await openSignedInAs(browser(), language, { id: 'supervisor' });
    const { page } = app;
    await shown(page, 'home-menu-TODO').click({ timeout: 20000 });
    await shown(page, 'todo-calendar').click({ timeout: 20000 });
    await page.locator('[role="banner"]:visible', { hasText: calendarTexts[language].title }).first().waitFor();
    // The supervisor's todos lie at Harbour Street and at Market Square: days marked without a store.
    const today = dayjs().format('YYYY-MM-DD');
    if ((await markedDays(page)).length === 0) {
      await tap(page, 'calendar-choose-month');
      await chooseMonth(page, dayjs().subtract(1, 'month').format('YYYY-MM'), today.slice(0, 4));
    }
    await expect.poll(() => markedDays(page), { timeout: 20000 }).not.toEqual([]);
    const [latest] = (await markedDays(page)).slice(-1)[0].split(' ');
    await shown(page, latest).click();
    await expect.poll(() => rows(page).count(), { timeout: 20000 }).toBeGreaterThan(0);
    await app.screenshot(`todo-calendar-every-store-${language}`);
    await page.context().close();
  },
);

test.each(['en', 'zh'])(
  'the todo calendar: a store, its busy day page by page, the month dots (%s)',
  async (language) => {
    const zh = language === 'zh';
    const app = await openSignedInApp(browser(), language, { id: 'manager' });
    const { page } = app;
    await shown(page, 'home-menu-TODO').click({ timeout: 20000 });
    await shown(page, 'todo-calendar').click({ timeout: 20000 });
    await expect
      .poll(() => page.getByText(zh ? '整改日历' : 'Todo Calendar').count(), { timeout: 20000 })
      .toBeGreaterThan(0);
    const today = dayjs().format('YYYY-MM-DD');
    expect(await shown(page, 'calendar-day').textContent()).toBe(today);
    // No store yet: the todos of every store she reaches, Harbour Street alone; the same marks follow.
    await expect.poll(() => markedDays(page), { timeout: 20000 }).not.toEqual([]);
    const withoutStore = await markedDays(page);

    await shown(page, 'calendar-change-store').click();
    await shown(page, `store-item-${ids.store1}`).click({ timeout: 20000 });
    await page.locator('[role="banner"]:visible', { hasText: 'Harbour Street' }).first().waitFor({ timeout: 20000 });
    expect(await shown(page, 'calendar-day').textContent()).toBe(today);
    await expect.poll(() => markedDays(page), { timeout: 20000 }).toEqual(withoutStore);

    // The busy day: every todo finished, so a green dot; its 23 todos come 10, 10 and 3.
    const busy = dayjs().subtract(CALENDAR_DAY_HOURS_BACK, 'hour').format('YYYY-MM-DD');
    // Early in a month the busy day lies in the month before, which may be of the year before.
    if ((await byTestId(page, `calendar-day-${busy}`).count()) === 0) {
      await tap(page, 'calendar-choose-month');
      await chooseMonth(page, busy.slice(0, 7), today.slice(0, 4));
    }
    await shown(page, `calendar-day-${busy}`).click({ timeout: 20000 });
    await expect.poll(() => shown(page, 'calendar-day').textContent()).toBe(busy);
    await expect.poll(() => rows(page).count(), { timeout: 20000 }).toBe(10);
    await expect.poll(() => dotColour(page, busy), { timeout: 20000 }).toBe('rgb(66, 180, 115)');
    await app.screenshot(`todo-calendar-day-${language}`);
    for (const count of [20, CALENDAR_DAY_TODO_COUNT]) {
      await rows(page).last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
      await expect.poll(() => rows(page).count(), { timeout: 20000 }).toBe(count);
    }
    expect(await rows(page).last().getAttribute('data-testid')).toBe(
      `calendar-todo-${todoIds.calendarDay(CALENDAR_DAY_TODO_COUNT)}`,
    );

    // Back on the day of the newest todos, the shelves waiting for review from two hours back:
    // today, but in a day's first two hours the day before. A dot of its statuses.
    const recent = dayjs().subtract(2, 'hour').format('YYYY-MM-DD');
    if ((await byTestId(page, `calendar-day-${recent}`).count()) === 0) {
      await tap(page, 'calendar-choose-month');
      await chooseMonth(page, recent.slice(0, 7), busy.slice(0, 4));
    }
    await shown(page, `calendar-day-${recent}`).click();
    await expect.poll(() => dotColour(page, recent), { timeout: 20000 }).toMatch(/^rgb\((228, 65, 52|60, 122, 219)\)$/);
    await expect.poll(() => rows(page).count(), { timeout: 20000 }).toBeGreaterThan(0);
    await app.screenshot(`todo-calendar-today-${language}`);
  },
);

test.each(['en', 'zh'])('the todo ranking from the home menu (%s)', async (language) => {
  const zh = language === 'zh';
  const app = await openSignedInApp(browser(), language, { id: 'tovi-supervisor', code: RANK_TENANT });
  const { page } = app;
  await shown(page, 'home-menu-TODO_STATISTIC').click({ timeout: 20000 });
  await shown(page, `rank-row-${rankIds.cook}`).waitFor({ timeout: 20000 });
  const today = dayjs().format('YYYY-MM-DD');
  expect(await page.getByText(today).count()).toBeGreaterThanOrEqual(2);
  // "Max": the cook's most frequent item alone, three times.
  expect(await shown(page, `rank-row-${rankIds.cook}`).textContent()).toContain(
    zh ? 'Tea leaves sealed: 3次' : 'Tea leaves sealed: 3',
  );
  expect(await shown(page, `rank-row-${rankIds.cook}`).textContent()).not.toContain('Kettle descaled');
  await app.screenshot(`todo-rank-${language}`);

  await shown(page, 'filter-dataType').click();
  await shown(page, 'drop-down-option-all').click();
  await expect
    .poll(() => shown(page, `rank-row-${rankIds.cook}`).textContent(), { timeout: 20000 })
    .toContain(zh ? 'Kettle descaled: 1次' : 'Kettle descaled: 1');
  expect(await shown(page, 'filter-dataType').textContent()).toContain(zh ? '全部' : 'All');
  await app.screenshot(`todo-rank-all-${language}`);
});
