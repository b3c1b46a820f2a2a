import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { REVIEW_TODO_COUNT, todoIds } from '../devserver/seed/todos';
import { byTestId, freshBackEnd, sharedBrowser, tap, type AppPage } from './browser';
import { openSignedInApp, signInDemoUser } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const texts = (zh: boolean) => ({
  toReview: zh ? '待复核' : 'To Review',
  toImprove: zh ? '待整改' : 'To Improve',
});

const cards = (page: Page) => page.locator('[data-testid^="todo-card-"]');

/** How many todos wait for the supervisor's review, as the back end counts them. */
async function waitingForSupervisor(): Promise<number> {
  const baseURL = inject('baseURL');
  const { accessToken } = await signInDemoUser(baseURL, 'supervisor');
  const url = new URL('/api/todoItem/listForAppV2', baseURL);
  for (const [key, value] of Object.entries({ 'condition[status]': '1', filterType: 'reviewable', limit: '1' }))
    url.searchParams.set(key, value);
  const res = await fetch(url, { headers: { 'X-Access-Token': accessToken } });
  return ((await res.json()) as { data: { totalItems: number } }).data.totalItems;
}

async function openTodos(app: AppPage): Promise<void> {
  await byTestId(app.page, 'home-menu-TODO').click({ timeout: 20000 });
  await byTestId(app.page, 'todo-list').waitFor({ timeout: 20000 });
}

test.each(['en', 'zh'])('the supervisor`s todo list: tabs, chips, sort and paging (%s)', async (language) => {
  const zh = language === 'zh';
  const app = await openSignedInApp(browser(), language, { id: 'supervisor' });
  const { page } = app;
  await openTodos(app);

  // Both rights: the review tab, under "To Review", newest first.
  expect(await byTestId(page, 'todo-tabs-1').getAttribute('aria-selected')).toBe('true');
  expect(await byTestId(page, 'filter-status').textContent()).toContain(texts(zh).toReview);
  // The shelves of Harbour Street and the todos of other reports the supervisor reviews.
  const waiting = await waitingForSupervisor();
  expect(waiting).toBeGreaterThan(REVIEW_TODO_COUNT);
  await expect.poll(() => byTestId(page, 'todo-count').textContent()).toContain(String(waiting));
  expect(await cards(page).first().getAttribute('data-testid')).toBe(`todo-card-${todoIds.review(1)}`);
  await app.screenshot(`todo-list-${language}`);

  // Scrolling to the end loads the next 30.
  await expect.poll(() => cards(page).count()).toBe(30);
  await cards(page).last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  // The first page holds 30 rows, so a 31st card comes from the next page.
  await expect.poll(() => cards(page).count(), { timeout: 20000 }).toBeGreaterThan(30);
  expect(await byTestId(page, `todo-card-${todoIds.review(31)}`).count()).toBe(1);

  // "Earliest" reorders the cards and is still chosen after the page is loaded again.
  await tap(page, 'todo-sort-asc');
  await expect
    .poll(() => cards(page).first().getAttribute('data-testid'), { timeout: 20000 })
    .toBe(`todo-card-${todoIds.review(REVIEW_TODO_COUNT)}`);
  await page.reload();
  await openTodos(app);
  expect(await byTestId(page, 'todo-sort-asc').getAttribute('aria-checked')).toBe('true');
  await expect
    .poll(() => cards(page).first().getAttribute('data-testid'), { timeout: 20000 })
    .toBe(`todo-card-${todoIds.review(REVIEW_TODO_COUNT)}`);

  // "To Improve" sets its status and offers the appeal status; the staff chip is there.
  await tap(page, 'todo-tabs-0');
  await expect.poll(() => byTestId(page, 'filter-status').textContent()).toContain(texts(zh).toImprove);
  expect(await byTestId(page, 'filter-staff').count()).toBe(1);
  await tap(page, 'filter-status');
  await byTestId(page, 'drop-down-option-6').waitFor();
  await tap(page, 'drop-down-dim');
  await app.screenshot(`todo-list-improve-${language}`);

  // "Mine" drops the staff chip.
  await tap(page, 'todo-tabs-2');
  await expect.poll(() => byTestId(page, 'filter-staff').count()).toBe(0);
  await app.screenshot(`todo-list-mine-${language}`);
});
