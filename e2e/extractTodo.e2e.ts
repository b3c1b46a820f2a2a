import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { extractTodoIds as x, HOURLY_TODO_TENANT, OPENING_ITEMS as I } from '../devserver/seed/extractTodo';
import { calendarIds } from '../devserver/seed/taskCalendar';
import { backend, byTestId, goBack, sharedBrowser, tap, freshBackEnd } from './browser';
import { committedReports, openFinishedRow, openFolder, openFormList, singleCommit, startForm } from './formRows';
import { OPENING_ROW, startOpeningCheck } from './openingTodo';
import { checkInAt, openSignedInApp, signInDemoUser, type StoredStore } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const INSPECTOR = { id: 'hollow-inspector', code: HOURLY_TODO_TENANT };
const row = OPENING_ROW;
const HOUR = 3600 * 1000;

/**
 * Gives the attribute's text, "true" or "false", or null when the element has none, so callers
 * compare with a string and not with a boolean.
 */
const checked = (page: Page, id: string) => byTestId(page, id).getAttribute('aria-checked');

/** The promised date and hour, in the page's own time, of a todo due 24 hours after `at`. */
async function dueAt(page: Page, at: number): Promise<{ date: string; time: string }> {
  // The minutes are dropped, not rounded: a time of 14:37 on 5 March gives the date of 6 March and
  // "14:00". The due time goes in as an argument because the callback runs in the page and cannot
  // see `at`.
  return page.evaluate(
    (due) => {
      const d = new Date(due);
      const pad = (n: number) => String(n).padStart(2, '0');
      return {
        date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
        time: `${pad(d.getHours())}:00`,
      };
    },
    at + 24 * HOUR,
  );
}

test.each(['en', 'zh'])(
  'an inspector of the hour-unit tenant fails an item, chooses roles and the submission-time date, and the commit raises the todo with them (%s)',
  async (language) => {
    const zh = language === 'zh';
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const app = await openSignedInApp(browser(), language, INSPECTOR);
    const { page } = app;
    const earlier = app.errors.length;
    await startOpeningCheck(page, language);

    // The plain item fails; its comment screen shows the todo panel with the tenant's defaults.
    await byTestId(page, `unpass-${I.plain}`).click({ timeout: 20000 });
    await byTestId(page, `more-${I.plain}`).click();
    const panel = byTestId(page, 'extract-todo');
    await panel.waitFor({ timeout: 20000 });
    await panel.scrollIntoViewIfNeeded();
    await expect.poll(() => panel.locator('[role="switch"]').first().getAttribute('aria-checked')).toBe('true');
    const submitTag = byTestId(page, 'extract-todo-tag-submit');
    await expect.poll(() => submitTag.textContent()).toBe(zh ? '提交后24小时' : '24 hours after submission');
    expect(await checked(page, 'extract-todo-tag-submit')).toBe('true');
    // With the submission-time tag chosen there is no date to pick, so the date field must be
    // absent altogether.
    expect(await byTestId(page, 'extract-todo-date').count()).toBe(0);
    await app.screenshot(`extract-todo-defaults-${language}`);

    // Two roles, one of the store and one of the tenant.
    await tap(page, 'extract-todo-assignees');
    await tap(page, 'picker-row-cook');
    // Changing the scope swaps the list of roles while one is already chosen. The checks below
    // make sure that cook is still chosen after clerk is added from the other list.
    await tap(page, 'picker-scope-all');
    await tap(page, 'picker-row-clerk');
    await expect.poll(() => checked(page, 'picker-row-clerk')).toBe('true');
    expect(await checked(page, 'picker-row-cook')).toBe('true');
    await app.screenshot(`extract-todo-roles-${language}`);
    await tap(page, 'picker-done');
    await panel.waitFor({ timeout: 20000 });
    // The names appear as Clerk, then Cook, although cook was tapped first, so the order of the
    // taps is not what counts. The Chinese text joins them with its own list comma.
    await expect
      .poll(() => byTestId(page, 'extract-todo-assignees').textContent())
      .toContain(language === 'zh' ? 'Clerk、Cook' : 'Clerk, Cook');

    // A look at a chosen date, then back to the date the commit fixes.
    await tap(page, 'extract-todo-tag-specify');
    await byTestId(page, 'date-picker').waitFor();
    await app.screenshot(`extract-todo-specify-${language}`);
    // The picker is closed without a choice, yet the date field appears, since the tag alone
    // decides whether it is shown. Going back to the submission tag must remove it again.
    await tap(page, 'date-picker-close');
    await byTestId(page, 'extract-todo-date').waitFor();
    await tap(page, 'extract-todo-tag-submit');
    await expect.poll(() => checked(page, 'extract-todo-tag-submit')).toBe('true');
    await expect.poll(() => byTestId(page, 'extract-todo-date').count()).toBe(0);
    await panel.scrollIntoViewIfNeeded();
    await app.screenshot(`extract-todo-chosen-${language}`);

    // The other items pass, and the finished form is committed by itself from its row.
    await goBack(page);
    // The plain item already has its fail, so passing these five answers what is left; the row can
    // be opened as finished only after that.
    for (const name of [I.roles, I.staff, I.headquarters, I.storeRole, I.ignored])
      await byTestId(page, `pass-${name}`).click({ timeout: 20000 });
    await openFinishedRow(page, x.folder, row, language);
    await server.clearRequests();
    // The exact moment of the commit is unknown, so the page's clock is read on both sides of it.
    const before = await page.evaluate(() => Date.now());
    await singleCommit(page, row);
    const after = await page.evaluate(() => Date.now());

    const [report] = (await committedReports(server)).filter((r) => r.form === x.openingForm);
    // The record sits under the failed item's name. If the report or any step on the way is
    // missing, the result is undefined and the next check fails.
    const record = (report?.addition as { custom_extract_todo?: Record<string, Record<string, unknown>> })
      ?.custom_extract_todo?.[I.plain];
    expect(record).toMatchObject({ on: true, promisedDateType: 'submit', assignRoles: ['clerk', 'cook'] });
    const due = [await dueAt(page, before), await dueAt(page, after)];
    expect(due).toContainEqual({ date: record?.date, time: record?.time });

    // The back end raised the todo for those roles, due then.
    const me = await signInDemoUser(baseURL, INSPECTOR.id, HOURLY_TODO_TENANT);
    const list = await fetch(new URL('/api/todoItem/listForAppV2?filterType=createdBySelf&limit=30', baseURL), {
      headers: { 'X-Access-Token': me.accessToken },
    });
    const todos = ((await list.json()) as { data: { items: Record<string, unknown>[] } }).data.items;
    const raised = todos.filter((todo) => (todo.formData as { name?: string }).name === I.plain);
    // Newest first: this run's todo.
    expect(raised[0]).toMatchObject({
      assignRoles: ['clerk', 'cook'],
      assignStaffs: [],
      promisedDate: record?.date,
      promisedTime: record?.time,
    });
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);

const QUORRA_CENTRAL: StoredStore = {
  _id: calendarIds.quorraStore,
  name: 'Quorra Central',
  address: '1 Central Street',
  timezone: 'Asia/Shanghai',
};

test.each(['en', 'zh'])(
  'quorra: an operations-todo item shows neither photo nor date, and the role tip comes before the picker (%s)',
  async (language) => {
    const app = await openSignedInApp(browser(), language, { id: 'quorra-inspector', code: 'quorra' });
    const { page } = app;
    const earlier = app.errors.length;
    // The check-in comes first and uses the store given above, so the form list is opened for that
    // store.
    await checkInAt(page, language, QUORRA_CENTRAL);
    await openFormList(page);
    await openFolder(page, x.quorraFolder);
    await startForm(page, `formItem-${x.quorraForm}`);
    await byTestId(page, 'block-Shop floor').click({ timeout: 20000 });
    await byTestId(page, 'unpass-Shelf gaps filled').click({ timeout: 20000 });
    await byTestId(page, 'more-Shelf gaps filled').click();
    const panel = byTestId(page, 'extract-todo');
    await panel.waitFor({ timeout: 20000 });
    await panel.scrollIntoViewIfNeeded();
    expect(await panel.locator('[role="switch"]').count()).toBe(1);
    expect(await byTestId(page, 'extract-todo-date-row').count()).toBe(0);
    await app.screenshot(`extract-todo-quorra-${language}`);

    // The tip first; its cancel leaves the panel as it was.
    await tap(page, 'extract-todo-assignees');
    await byTestId(page, 'alert-dialog').waitFor();
    await app.screenshot(`extract-todo-quorra-tip-${language}`);
    await tap(page, 'alert-button-cancel');
    await panel.waitFor();
    // Cancelling must not open the role picker behind the closed tip; only the second try,
    // confirmed with OK, leads there.
    expect(await byTestId(page, 'picker-done').count()).toBe(0);
    await tap(page, 'extract-todo-assignees');
    await tap(page, 'alert-button-ok');
    await byTestId(page, 'picker-search').waitFor({ timeout: 20000 });
    // Leaves the picker without choosing a role, and the panel must come back without adding
    // errors.
    await goBack(page);
    await panel.waitFor({ timeout: 20000 });
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);
