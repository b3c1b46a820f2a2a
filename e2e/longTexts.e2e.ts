/*
 * End-to-end tests of the bound on free text, each run in English and in Chinese. They put a text
 * 1000 characters over MAX_FREE_TEXT into an input, expect the input to hold exactly the bound,
 * and then read the back end's recorded requests to see that the same shortened text was sent. Two
 * of them also plant a single refusal in the back end, look for its toast, and submit again
 * without retyping. Order matters: the request record is emptied and the toast watch started
 * before the press whose effects are checked.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { MAX_FREE_TEXT, TEXT_TOO_LONG } from '../core/textBounds';
import { listIds } from '../devserver/seed/reportLists';
import { STORE_TASK_ZONE, storeTaskIds } from '../devserver/seed/storeTasks';
import { todoIds } from '../devserver/seed/todos';
import {
  backend,
  byTestId,
  freshBackEnd,
  sharedBrowser,
  tap,
  testId,
  TOASTS,
  watchTexts,
  type AppPage,
} from './browser';
import { checkInAt, openSignedInApp } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/** Longer than any free text the back end takes. */
const TYPED = 'x'.repeat(MAX_FREE_TEXT + 1000);
/**
 * What an input must hold once TYPED has gone in: the last 1000 characters are dropped and the
 * first MAX_FREE_TEXT stay. Both texts repeat one letter, so comparing them comes down to
 * comparing lengths.
 */
const KEPT = 'x'.repeat(MAX_FREE_TEXT);

/**
 * The toasts as the app words them in each language; the tests compare against these, so a change
 * of wording in the app must be made here too.
 */
const TEXTS = {
  en: {
    tooLong: 'The text is too long. Please shorten it and try again',
    rectificationFailed: 'Failed to submit rectification operation',
  },
  zh: { tooLong: '文字过长，请删减后重试', rectificationFailed: '提交整改操作失败' },
} as const;

/** Types the text into the input, as a user pasting it would. */
async function typeInto(page: Page, id: string, text: string): Promise<string> {
  // The click puts the focus on the input, which insertText needs because it writes to whatever
  // has the focus. It raises one input event and no key events, so the whole text arrives at once.
  // The value is read back from the input, so the caller gets what was kept, not what was sent in.
  const input = byTestId(page, id);
  await input.click({ timeout: 20000 });
  await page.keyboard.insertText(text);
  return input.inputValue();
}

/**
 * The bodies of the requests recorded so far for exactly this path, in the order of the record.
 * Each call asks the back end again, which is what lets expect.poll wait for a request to arrive.
 */
const sent = async (path: string) =>
  (await backend(inject('baseURL')).requests()).filter((r) => r.path === path).map((r) => r.body);

// Each language works on records of its own, so the two runs do not meet.
const OWN = {
  en: { report: listIds.pagingReport(0), todo: todoIds.plainStandard },
  zh: { report: listIds.pagingReport(1), todo: todoIds.richStandard },
} as const;

test.each(['en', 'zh'] as const)(
  'an approval comment stops at the bound as it is typed, and is taken (%s)',
  async (language) => {
    const app = await openSignedInApp(browser(), language, { id: 'second' });
    const { page } = app;
    await byTestId(page, 'home-menu-APPROVAL').click({ timeout: 20000 });
    await byTestId(page, `report-item-${OWN[language].report}`).click({ timeout: 20000 });
    await byTestId(page, 'report-approval').waitFor({ timeout: 20000 });
    expect(await typeInto(page, 'report-approval-comment', TYPED)).toBe(KEPT);
    await app.screenshot(`long-approval-comment-${language}`);
    // Emptied just before the press, so that the length of 1 awaited below counts this approval
    // alone.
    await backend(inject('baseURL')).clearRequests();
    const shown = await watchTexts(page, TOASTS);
    await tap(page, 'report-pass');
    await tap(page, 'alert-button-ok');
    await expect.poll(() => sent('/api/perusal/finish'), { timeout: 20000 }).toHaveLength(1);
    expect(((await sent('/api/perusal/finish'))[0] as { comment: string }).comment).toBe(KEPT);
    // Looked at only after the request has arrived, when a bound set too high in the input would
    // have had its chance to be refused.
    expect(await shown()).not.toContain(TEXTS[language].tooLong);
    expect(app.errors).toEqual([]);
    await page.context().close();
  },
);

/**
 * Goes from the home menu to the page of one to-do. The card is scrolled into view before the
 * press, and the function returns only once the item's page is on show, so callers can type at
 * once.
 */
async function openTodo(app: AppPage, id: string): Promise<void> {
  await byTestId(app.page, 'home-menu-TODO').click({ timeout: 20000 });
  const card = byTestId(app.page, `todo-card-${id}`);
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await byTestId(app.page, 'todo-item-page').waitFor({ timeout: 20000 });
}

test.each(['en', 'zh'] as const)(
  'a rectification stops at the bound; a refused one says it failed and why, and goes once shortened (%s)',
  async (language) => {
    const texts = TEXTS[language];
    const server = backend(inject('baseURL'));
    const app = await openSignedInApp(browser(), language, { id: 'manager' });
    const { page } = app;
    await openTodo(app, OWN[language].todo);
    expect(await typeInto(page, 'todo-rectification-input', TYPED)).toBe(KEPT);

    // Refused as too long (as a longer draft kept from before would be): the rectification's own
    // failure text, and why.
    await server.fault({
      path: '/api/todoItem/commit',
      status: 400,
      error: { code: TEXT_TOO_LONG, message: 'data.comment takes at most 5000 characters' },
      times: 1,
    });
    // The watch starts after the fault is planted and before the press, so the toast of the
    // refusal falls within it.
    const shown = await watchTexts(page, TOASTS);
    await tap(page, 'todo-submit');
    await tap(page, 'alert-button-ok');
    // One toast carries both lines, the operation that failed and then the reason, joined by a
    // line break.
    await expect.poll(shown, { timeout: 20000 }).toContain(`${texts.rectificationFailed}\n${texts.tooLong}`);
    await app.screenshot(`long-rectification-refused-${language}`);
    // A refusal must not cost the user the draft: the input still holds the full text, and the
    // second press sends it as it stands.
    expect(await byTestId(page, 'todo-rectification-input').inputValue()).toBe(KEPT);

    // The fault was good for one request, so the next commit is let through. The record is emptied
    // first, since the refused commit would otherwise be counted along with it.
    await server.clearRequests();
    await tap(page, 'todo-submit');
    await tap(page, 'alert-button-ok');
    await expect.poll(() => sent('/api/todoItem/commit'), { timeout: 20000 }).toHaveLength(1);
    const [body] = (await sent('/api/todoItem/commit')) as { data: Record<string, { comment: string }> }[];
    // The commit's data is keyed by to-do id, and each entry has a comment of its own.
    expect(body.data[OWN[language].todo].comment).toBe(KEPT);
    // The one refusal the test asked for, as the browser logs it.
    expect(app.errors).toEqual([expect.stringContaining('status of 400')]);
    await page.context().close();
  },
);

test.each(['en', 'zh'] as const)(
  'a period task name stops at the bound, and a refused save says why instead of nothing (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    const ruda = storeTaskIds('ruda');
    const app = await openSignedInApp(browser(), language, { id: 'ruda-tasks', code: 'ruda' });
    const { page } = app;
    await checkInAt(page, language, {
      _id: ruda.store,
      name: 'Ruda Stores Lakeside',
      address: '12 Lakeside Road',
      timezone: STORE_TASK_ZONE,
    });
    // The app is started again once the check-in is made, and only then is the home menu used.
    await page.reload();
    await byTestId(page, 'home-menu-STORE_TASK').click({ timeout: 20000 });
    await byTestId(page, 'task-management-button').click({ timeout: 20000 });
    // The search too: its keyword goes to the back end with the same bound.
    expect(await typeInto(page, 'task-search', TYPED)).toBe(KEPT);
    // The long keyword is taken out again before the editor is opened, so it does not stay on as a
    // search.
    await page.locator(testId('task-search-clear')).first().click();

    await tap(page, 'task-add');
    expect(await typeInto(page, 'editor-name', TYPED)).toBe(KEPT);
    await tap(page, 'editor-roles');
    await tap(page, 'role-inspector');
    await tap(page, 'selector-confirm');
    await tap(page, 'editor-form');
    // The form is picked on a page inside an iframe, hence the frame locator; the name of the
    // chosen form is then awaited on the outer page, in the editor's own field.
    const form = page.frameLocator('iframe').locator(testId(`form-page-${ruda.formPlain}`));
    await form.click({ timeout: 20000 });
    await expect.poll(() => byTestId(page, 'editor-form').textContent(), { timeout: 10000 }).toContain('Opening round');
    // The period is set before the days: a week is chosen first, then one day of it.
    await tap(page, 'editor-period');
    await byTestId(page, 'sheet-row-week').click({ timeout: 10000 });
    await tap(page, 'editor-days');
    await tap(page, 'day-3');
    await tap(page, 'selector-confirm');

    await server.fault({
      path: '/api/periodTask/add',
      status: 400,
      error: { code: TEXT_TOO_LONG, message: 'data.name takes at most 5000 characters' },
      times: 1,
    });
    const shown = await watchTexts(page, TOASTS);
    await tap(page, 'editor-submit');
    await expect.poll(shown, { timeout: 20000 }).toContain(TEXTS[language].tooLong);
    await app.screenshot(`long-period-task-refused-${language}`);
    // The editor stays open with what was typed; the next press saves it.
    expect(await byTestId(page, 'editor-name').inputValue()).toBe(KEPT);
    await server.clearRequests();
    await tap(page, 'editor-submit');
    await expect.poll(() => sent('/api/periodTask/add'), { timeout: 20000 }).toHaveLength(1);
    expect(((await sent('/api/periodTask/add'))[0] as { data: { name: string } }).data.name).toBe(KEPT);
    await page.locator('[data-testid^="task-cycle-"]:visible').first().waitFor({ timeout: 20000 });
    // The array must match in full: one logged error with status 400 passes, while none, or a
    // second one of whatever kind, fails the test.
    expect(app.errors).toEqual([expect.stringContaining('status of 400')]);
    await page.context().close();
  },
);
