import { expect, inject, test } from 'vitest';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { extractTodoIds as x, HOURLY_TODO_TENANT, OPENING_ITEMS } from '../devserver/seed/extractTodo';
import type { StoredTodoDraft } from '../core/storage/todoDrafts';
import { PHOTO, backend, byTestId, freshBackEnd, goBack, sharedBrowser, tap, testId, type AppPage } from './browser';
import { failOpeningItem, raisedTodoId } from './openingTodo';
import { openSignedInApp, signInDemoUser, storedValue } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const MANAGER = { id: 'hollow-manager', code: HOURLY_TODO_TENANT };
/** The inspector who raised the todo is the one the back end names to review it. */
const REVIEWER = { id: 'hollow-inspector', code: HOURLY_TODO_TENANT };
const OBJECT_KEY = new RegExp(`^${HOURLY_TODO_TENANT}/[0-9a-f]{24}$`);

const texts = (zh: boolean) => ({
  finding: zh ? '炸炉油已发黑' : 'The fryer oil has turned dark',
  firstFix: zh ? '已换新油' : 'Oil changed',
  reason: zh ? '照片里的油仍是旧的' : 'The photo still shows the old oil',
  secondFix: zh ? '已换油并清洗炸炉' : 'Oil changed and the fryer cleaned',
  empty: zh ? '请输入评论或上传图片' : 'Please enter a comment or upload a picture',
  noReason: zh ? '请填写不合格原因' : 'Please comment the reason for NG',
  noData: zh ? '暂无数据' : 'No data',
  before: zh ? '整改前' : /^Before improvement$/i,
  last: zh ? '上一次整改' : 'Last Improvement',
  rejectReason: zh ? '不合格原因' : 'Reason for NG',
  reviewTab: zh ? '待我复核' : 'To review',
  toReview: zh ? '核' : 'To Review',
  passed: zh ? '复核结果：通过' : 'Review Result: OK',
  reviewTime: zh ? '复核时间：' : 'Review Time: ',
  reviewer: zh ? '复核人：' : 'Reviewer: ',
});

interface HeldTodo {
  status: number;
  history: { operation: string; comment: string; images: { path: string }[] }[];
}

async function heldTodo(baseURL: string, token: string, id: string): Promise<HeldTodo> {
  const res = await fetch(new URL(`/api/todoItem/get?id=${id}`, baseURL), { headers: { 'X-Access-Token': token } });
  return ((await res.json()) as { data: HeldTodo }).data;
}

/** Whether the back end keeps an object under `key`. */
async function holdsObject(baseURL: string, token: string, key: string): Promise<boolean> {
  const url = new URL('/api/oss/redirectUrl', baseURL);
  url.searchParams.set('name', key);
  return (await fetch(url, { headers: { 'X-Access-Token': token }, redirect: 'manual' })).status < 400;
}

/** The device's rectification draft of the todo, as the page keeps it. */
async function draftOf(page: Page, id: string): Promise<StoredTodoDraft | undefined> {
  const drafts = (await storedValue(page, 'todoData')) as Record<
    string,
    Record<string, Record<string, StoredTodoDraft>>
  >;
  return drafts?.[x.store]?.[x.manager]?.[id];
}

/** The paths of the files the page keeps in its file store. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('app-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => {
          const keys = open.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => resolve([]);
        };
        open.onerror = () => resolve([]);
      }),
  );
}

/** Adds a photo to the rectification through the picker's album row and waits for its cell. */
async function addPhoto(page: Page, name: string): Promise<void> {
  // The rectification's grid is the page's one open to additions.
  const cells = page.locator(`${testId('media-cell')}:visible`);
  const before = await cells.count();
  await byTestId(page, 'media-add').click();
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'sheet-row-picker');
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
  await expect.poll(() => cells.count(), { timeout: 20000 }).toBe(before + 1);
}

/** The todo list from the home menu, on the tab of `tabText` when it has tabs, filtered by the opening form. */
async function openListByForm(app: AppPage, tabText?: string): Promise<void> {
  const { page } = app;
  await byTestId(page, 'home-menu-TODO').click({ timeout: 20000 });
  await byTestId(page, 'todo-list').waitFor({ timeout: 20000 });
  if (tabText) {
    const tab = page.locator(`${testId('todo-tabs')} [role="tab"]`, { hasText: tabText });
    await tab.click();
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  }
  await tap(page, 'filter-form');
  await tap(page, `folder-${x.folder}`);
  await tap(page, `formItem-${x.openingForm}`);
  await expect
    .poll(() => byTestId(page, 'filter-form').textContent(), { timeout: 20000 })
    .toContain('Opening line check');
}

async function openCard(page: Page, id: string): Promise<void> {
  const card = byTestId(page, `todo-card-${id}`);
  await card.waitFor({ timeout: 20000 });
  await card.click();
  await byTestId(page, 'todo-item-page').waitFor({ timeout: 20000 });
}

/** The detail screen closes with "No data" once no todo of the filter is left, and the list asks again. */
async function lastOfFilterDone(page: Page, zh: boolean, id: string, since: number, baseURL: string): Promise<void> {
  await page.getByText(texts(zh).noData).first().waitFor({ timeout: 30000 });
  // Back on the list, which draws no rows while none is left.
  await byTestId(page, 'todo-count').waitFor({ timeout: 20000 });
  await expect.poll(() => byTestId(page, 'todo-count').textContent(), { timeout: 20000 }).toMatch(/\D0$/);
  await expect.poll(() => byTestId(page, `todo-card-${id}`).count(), { timeout: 20000 }).toBe(0);
  // The look for the next todo of the filter, then the list's own reload.
  const lists = (await backend(baseURL).requests()).slice(since).filter((r) => r.path === '/api/todoItem/listForAppV2');
  expect(lists.length).toBeGreaterThanOrEqual(2);
}

test.each(['en', 'zh'])(
  'the rectification road: raised, rectified, rejected, rectified again from the calendar and passed (%s)',
  async (language) => {
    const zh = language === 'zh';
    const t = texts(zh);
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    await server.reset();

    // 1. The inspector fails the plain item with a comment; the commit raises its todo.
    await failOpeningItem(browser(), language, t.finding);
    const me = await signInDemoUser(baseURL, MANAGER.id, MANAGER.code);
    const id = await raisedTodoId(baseURL, me.accessToken);
    expect(id).not.toBe('');

    // 2. The store manager finds it by its form and sees the finding under "Before Improvement".
    const manager = await openSignedInApp(browser(), language, MANAGER);
    const { page } = manager;
    await openListByForm(manager);
    await openCard(page, id);
    await page.getByText(t.before).first().waitFor({ timeout: 20000 });
    await expect.poll(() => byTestId(page, 'todo-finding-comment').textContent()).toBe(t.finding);

    // Nothing to send: refused at once, nothing asked, nothing sent.
    await server.clearRequests();
    await tap(page, 'todo-submit');
    await page.getByText(t.empty).first().waitFor({ timeout: 20000 });
    expect(await page.locator(testId('alert-dialog')).count()).toBe(0);
    expect((await server.requests()).some((r) => r.path === '/api/todoItem/commit')).toBe(false);

    await byTestId(page, 'todo-rectification-input').fill(t.firstFix);
    await addPhoto(page, 'oil.png');
    await expect.poll(async () => (await draftOf(page, id))?.images?.length ?? 0, { timeout: 20000 }).toBe(1);
    const firstPhoto = (await draftOf(page, id))!.images![0]!.path;
    expect(firstPhoto).toMatch(/^\/|^file:\/\//);
    await manager.screenshot(`todo-road-first-${language}`);
    const sent = (await server.requests()).length;
    // The photo's upload is held until its progress was seen: the progress shows only while the
    // upload and the commit run, which may end before the test's look reaches the page.
    await server.fault({ path: '/oss/*', method: 'PUT', hold: true, passThrough: true, times: 1 });
    await tap(page, 'todo-submit');
    await tap(page, 'alert-button-ok');
    await byTestId(page, 'upload-progress').waitFor({ timeout: 20000 });
    await server.release();
    await lastOfFilterDone(page, zh, id, sent, baseURL);
    await manager.screenshot(`todo-road-first-sent-${language}`);

    // 3. The reviewer, on the review tab with the same form, is refused a reject without a reason.
    const reviewer = await openSignedInApp(browser(), language, REVIEWER);
    await openListByForm(reviewer, t.reviewTab);
    await openCard(reviewer.page, id);
    await tap(reviewer.page, 'todo-reject');
    await reviewer.page.getByText(t.noReason).first().waitFor({ timeout: 20000 });
    await byTestId(reviewer.page, 'todo-review-input').fill(t.reason);
    await reviewer.screenshot(`todo-road-reject-${language}`);
    const beforeReject = (await server.requests()).length;
    await tap(reviewer.page, 'todo-reject');
    await tap(reviewer.page, 'alert-button-confirm');
    await lastOfFilterDone(reviewer.page, zh, id, beforeReject, baseURL);

    // 4. The store manager opens it from the calendar at the store, today.
    await byTestId(page, 'todo-calendar').click({ timeout: 20000 });
    await byTestId(page, 'calendar-change-store').click({ timeout: 20000 });
    await byTestId(page, `store-item-${x.store}`).click({ timeout: 20000 });
    await page.locator('[role="banner"]:visible', { hasText: 'Hollowmere Quayside' }).first().waitFor();
    expect(await byTestId(page, 'calendar-day').textContent()).toBe(dayjs().format('YYYY-MM-DD'));
    await byTestId(page, `calendar-todo-${id}`).click({ timeout: 20000 });
    await byTestId(page, 'todo-item-page').waitFor({ timeout: 20000 });
    const last = byTestId(page, 'todo-last-review');
    await last.waitFor({ timeout: 20000 });
    await last.getByText(t.last).waitFor();
    await last.getByText(t.rejectReason).waitFor();
    await last.getByText(t.reason).waitFor();
    expect(await byTestId(page, 'todo-last-done-comment').textContent()).toBe(t.firstFix);
    const firstShown = last.locator('img');
    await expect.poll(() => firstShown.count(), { timeout: 20000 }).toBeGreaterThan(0);
    await expect
      .poll(() => firstShown.first().evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 20000 })
      .toBeGreaterThan(0);

    await byTestId(page, 'todo-rectification-input').fill(t.secondFix);
    await addPhoto(page, 'fryer.png');
    await expect.poll(async () => (await draftOf(page, id))?.images?.length ?? 0, { timeout: 20000 }).toBe(1);
    const secondPhoto = (await draftOf(page, id))!.images![0]!.path;
    expect(secondPhoto).not.toBe(firstPhoto);
    await last.scrollIntoViewIfNeeded();
    await manager.screenshot(`todo-road-again-${language}`);
    const beforeSecond = (await server.requests()).length;
    await tap(page, 'todo-submit');
    // Back on the calendar, which asks for the day and the month again.
    await byTestId(page, 'calendar-todo-list').waitFor({ timeout: 30000 });
    await expect
      .poll(
        async () =>
          (await server.requests())
            .slice(beforeSecond)
            .filter((r) => r.path === '/api/todoItem/fetchCalendar')
            .map((r) => r.path).length,
        { timeout: 20000 },
      )
      .toBeGreaterThanOrEqual(2);
    await expect.poll(async () => (await heldTodo(baseURL, me.accessToken, id)).status, { timeout: 20000 }).toBe(1);
    // The reloaded day shows the todo waiting for review.
    await expect
      .poll(() => byTestId(page, `calendar-todo-${id}`).getAttribute('aria-label'), { timeout: 20000 })
      .toBe(`${t.toReview} ${OPENING_ITEMS.plain}`);
    await manager.screenshot(`todo-road-calendar-${language}`);

    // 5. The reviewer passes it; under "Passed" it shows the rectification, the result and no bar.
    await goBack(reviewer.page);
    await openListByForm(reviewer, t.reviewTab);
    await openCard(reviewer.page, id);
    const beforePass = (await server.requests()).length;
    await tap(reviewer.page, 'todo-pass');
    await tap(reviewer.page, 'alert-button-confirm');
    await lastOfFilterDone(reviewer.page, zh, id, beforePass, baseURL);
    await tap(reviewer.page, 'filter-status');
    await tap(reviewer.page, 'drop-down-option-2');
    await openCard(reviewer.page, id);
    const shown = reviewer.page;
    expect(await byTestId(shown, 'todo-rectification-comment').textContent()).toBe(t.secondFix);
    // The finished rectification's photo and, under "Last Improvement", the rejected one's.
    await expect.poll(() => shown.locator(`${testId('media-cell')}:visible`).count(), { timeout: 20000 }).toBe(2);
    await byTestId(shown, 'todo-last-review').getByText(t.reason).waitFor();
    const review = byTestId(shown, 'todo-review');
    await review.getByText(t.passed).waitFor({ timeout: 20000 });
    await review.getByText(new RegExp(`^${t.reviewTime}\\d{4}-\\d{2}-\\d{2}`)).waitFor();
    await review.getByText(`${t.reviewer}Hana Hollow`).waitFor();
    expect(await byTestId(shown, 'todo-submit-bar').count()).toBe(0);
    await review.scrollIntoViewIfNeeded();
    await shown.getByText(t.noData).waitFor({ state: 'hidden', timeout: 20000 });
    await reviewer.screenshot(`todo-road-passed-${language}`);
    await reviewer.page.close();

    // 6. The back end holds both commits with their stored objects, the reject and the pass.
    const held = await heldTodo(baseURL, me.accessToken, id);
    expect(held.status).toBe(3);
    expect(held.history.map((entry) => entry.operation)).toEqual(['commit', 'reject', 'commit', 'pass']);
    const commits = held.history.filter((entry) => entry.operation === 'commit');
    expect(commits.map((entry) => entry.comment)).toEqual([t.firstFix, t.secondFix]);
    for (const entry of commits) {
      expect(entry.images).toHaveLength(1);
      expect(entry.images[0]!.path).toMatch(OBJECT_KEY);
      expect(await holdsObject(baseURL, me.accessToken, entry.images[0]!.path)).toBe(true);
    }
    expect(held.history[1]!.comment).toBe(t.reason);
    // The device keeps no draft of the todo and neither of its photos.
    expect(await draftOf(page, id)).toBeUndefined();
    const files = await storedFiles(page);
    expect(files).not.toContain(firstPhoto);
    expect(files).not.toContain(secondPhoto);
    await page.close();
  },
  360000,
);
