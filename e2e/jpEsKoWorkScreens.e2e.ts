import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { messageIds } from '../devserver/seed/messages';
import { reportIds } from '../devserver/seed/reports';
import { todoIds } from '../devserver/seed/todos';
import {
  STORE_TASK_ROAD_TENANT,
  STORE_TASK_ZONE,
  storeTaskIds,
  storeTaskRoadIds as road,
} from '../devserver/seed/storeTasks';
import { backend, byTestId, freshBackEnd, goBack, sharedBrowser, tap, testId, TOASTS, watchTexts } from './browser';
import { checkInAt, openSignedInApp, storeValues } from './signIn';
import { openRoute } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * Filtering by visibility before `first()` matters when a hidden screen still in the document
 * holds an element with the same test id: the hidden one would otherwise be picked if it came
 * earlier.
 */
const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();

/** What each language shows on these screens. */
const TEXTS = {
  jp: {
    notice: 'お知らせ',
    incomplete: '未完了店舗タスクのお知らせ',
    segment: 'デフォ',
    seven: '7日',
    validity: '有効期間（最大90日）',
    day: '日タスク',
    week: '週タスク',
    month: '月タスク',
    reason: 'キャンセルを申請する理由を入力してください',
  },
  es: {
    notice: 'Notificaciones',
    incomplete: 'Tareas de tienda incompletas',
    segment: 'PD',
    seven: '7 días',
    validity: 'Validez (máximo 90 días)',
    day: 'Tarea diaria',
    week: 'Tarea semanal',
    month: 'Tarea mensual',
    reason: 'Por favor, indica el motivo de la solicitud de no completar',
  },
  ko: {
    notice: '공지',
    incomplete: '미완료 매장 작업 알림',
    segment: '기본',
    seven: '7일',
    validity: '유효기간(최대 90일)',
    day: '일일 업무',
    week: '주간 업무',
    month: '월간 업무',
    reason: '이행하지 않음 신청 사유를 입력하세요.',
  },
} as const;

/**
 * Derived from the table, so a language added there joins the type and the runs below without
 * another edit.
 */
type JpEsKo = keyof typeof TEXTS;
/**
 * `Object.keys` is typed as `string[]`, hence the cast.
 */
const LANGUAGES = Object.keys(TEXTS) as JpEsKo[];

/** Signs a user in and restarts the app in the language, as a stored choice does. */
async function openIn(language: JpEsKo, user: { id: string; code?: string }) {
  // Starting in English gives the wait below something to see change. It accepts any document
  // language other than `en`, so the app's own code, such as `jp`, need not equal the document's
  // tag.
  const app = await openSignedInApp(browser(), 'en', user);
  await storeValues(app.page, { language });
  await expect.poll(() => app.page.evaluate(() => document.documentElement.lang), { timeout: 20000 }).not.toBe('en');
  return app;
}

test.each(LANGUAGES)('the message list, the incomplete notice and a notice (%s)', async (language) => {
  const texts = TEXTS[language];
  // A reader per language (reader-jp, reader-es, reader-ko), so messages opened in one run were
  // not opened by the next run's user.
  const app = await openIn(language, { id: `reader-${language}` });
  const { page } = app;
  await shown(page, 'home-menu-MESSAGE_LIST').click({ timeout: 20000 });
  await shown(page, `message-${messageIds.webPage}`).waitFor({ timeout: 20000 });
  await expect.poll(() => shown(page, 'message-segments-1').textContent()).toContain(texts.notice);
  await app.screenshot(`later-message-list-${language}`);

  await shown(page, `message-${messageIds.incomplete}`).click({ timeout: 20000 });
  await shown(page, `incomplete-store-${ids.store2}`).waitFor({ timeout: 20000 });
  await page.getByText(texts.incomplete).first().waitFor();
  await app.screenshot(`later-incomplete-notice-${language}`);
  await goBack(page);

  await shown(page, 'message-segments-1').click();
  await shown(page, `message-${messageIds.firePdf}`).click({ timeout: 20000 });
  await shown(page, 'notice-file-kf-fire-pdf').waitFor({ timeout: 20000 });
  await app.screenshot(`later-notice-detail-${language}`);
});

test.each(LANGUAGES)("a report's detail, its segments and the share sheet's validity (%s)", async (language) => {
  const texts = TEXTS[language];
  const server = backend(inject('baseURL'));
  const app = await openIn(language, { id: 'inspector' });
  const { page } = app;
  await openRoute(page, 'ReportDetailScreen', { id: reportIds.reviewReport, origin: 'viewLastReport' });
  await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
  // The selected segment is read once, so loading must be over first. That locator has no
  // `first()`: a second selected tab in the document would make the read throw.
  await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
  expect(await page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe(texts.segment);
  await app.screenshot(`later-report-detail-${language}`);

  await tap(page, 'report-share');
  await byTestId(page, 'sheet-row-link').waitFor();
  await page.getByText(texts.validity).first().waitFor();
  // Without `exact`, "7일" would also match inside a longer text such as "17일".
  await page.getByText(texts.seven, { exact: true }).click();
  await app.screenshot(`later-report-share-${language}`);
  // Counts the share-link requests that asked for seven days. The day is compared as the text '7',
  // and the cast adds the `query` field for the type checker.
  const links = async () =>
    (await server.requests()).filter(
      (r) =>
        r.path === '/api/report/generateShareLink' && (r as unknown as { query: { day?: string } }).query.day === '7',
    ).length;
  // The log may already hold links from another language's run, so the check is on the increase:
  // with 1 before, the tap must bring it to 2.
  const before = await links();
  await tap(page, 'sheet-row-link');
  await expect.poll(links, { timeout: 10000 }).toBe(before + 1);
});

test.each(LANGUAGES)("the todo list's tabs and filters (%s)", async (language) => {
  const app = await openIn(language, { id: 'supervisor' });
  const { page } = app;
  await shown(page, 'home-menu-TODO').click({ timeout: 20000 });
  await shown(page, 'todo-list').waitFor({ timeout: 20000 });
  // Both rights: the review tab, its status chip in the reader's language.
  await expect.poll(() => shown(page, 'todo-tabs-1').getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => shown(page, 'filter-status').textContent()).not.toContain('To Review');
  await shown(page, 'todo-card-' + todoIds.review(1)).waitFor({ timeout: 20000 });
  await app.screenshot(`later-todo-list-${language}`);
  // "To Improve" offers the appeal status among its options.
  await tap(page, 'todo-tabs-0');
  // The filter is opened after the tab switch has taken effect, so the options are those of "To
  // Improve" and not of the review tab.
  await expect.poll(() => shown(page, 'todo-tabs-0').getAttribute('aria-selected')).toBe('true');
  await tap(page, 'filter-status');
  await shown(page, 'drop-down-option-6').waitFor({ timeout: 20000 });
});

test.each(LANGUAGES)('the store-task list with its period tabs (%s)', async (language) => {
  const texts = TEXTS[language];
  const pivona = storeTaskIds('pivona');
  // The user's tenant code and the store ids both belong to `pivona`; they have to change
  // together.
  const app = await openIn(language, { id: 'pivona-tasks', code: 'pivona' });
  const { page } = app;
  await checkInAt(page, language, {
    _id: pivona.store,
    name: 'Pivona Lakeside',
    address: '12 Lakeside Road',
    timezone: STORE_TASK_ZONE,
  });
  await shown(page, 'home-menu-STORE_TASK').click({ timeout: 20000 });
  await shown(page, 'taskTab-day').waitFor({ timeout: 20000 });
  for (const [key, label] of [
    ['day', texts.day],
    ['week', texts.week],
    ['month', texts.month],
  ] as const) {
    expect(await shown(page, `taskTab-${key}`).textContent()).toContain(label);
  }
  await app.screenshot(`later-store-tasks-${language}`);
  await shown(page, 'taskTab-week').click();
  await expect
    .poll(() => page.locator('[role="tab"][aria-selected="true"]:visible').first().textContent())
    .toContain(texts.week);
  await app.screenshot(`later-store-tasks-week-${language}`);
});

test.each(LANGUAGES)('an empty skip reason is refused with a clear message and nothing sent (%s)', async (language) => {
  const texts = TEXTS[language];
  const server = backend(inject('baseURL'));
  const app = await openIn(language, { id: 'road-skipper', code: STORE_TASK_ROAD_TENANT });
  const { page } = app;
  await checkInAt(page, language, {
    _id: road.store,
    name: 'Lindale High Street',
    address: '3 High Street',
    timezone: STORE_TASK_ZONE,
  });
  await shown(page, 'home-menu-STORE_TASK').click({ timeout: 20000 });
  const row = shown(page, `taskItem-${road.inWindow}`);
  await row.waitFor({ timeout: 20000 });
  // Holds the button down for 1200 ms before releasing it, a long press, which brings up the sheet
  // with the skip row instead of a plain click.
  await row.click({ delay: 1200 });
  await shown(page, 'sheet-row-skip').click({ timeout: 10000 });
  await shown(page, 'skip-reason').waitFor();
  const skips = async () =>
    (await server.requests()).filter(
      (r) => r.path === '/api/taskItem/skip' && (r.body as { taskId?: string } | undefined)?.taskId === road.inWindow,
    ).length;
  const before = await skips();
  // The watch starts before the click because a toast can be gone again by the time a later look
  // at the page is made.
  const toasts = await watchTexts(page, TOASTS);
  await shown(page, 'skip-apply').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain(texts.reason);
  await app.screenshot(`later-store-task-skip-empty-${language}`);
  expect(await shown(page, 'skip-reason').inputValue()).toBe('');
  // Compared after the refusal has appeared, so the click has already been handled. The count
  // covers this task's skips alone and must not have moved.
  expect(await skips()).toBe(before);
});
