import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { formIds } from '../devserver/seed/forms';
import {
  backend,
  goBack,
  hold,
  openApp,
  pullDownBelow,
  sharedBrowser,
  tap,
  type AppPage,
  freshBackEnd,
} from './browser';
import { openFormList } from './formRows';
import { checkInAt, signIn } from './signIn';
import { deviceEntries } from './deviceStorage';

const browser = sharedBrowser();
freshBackEnd();

const byId = (id: string) => `[data-testid="${id}"]`;

/** Selects the store and checks in as the app stores them, then opens the form list from the home menu. */
async function openCheckedInFormList(app: AppPage, language: string, shownId = `taskItem-${formIds.opening}`) {
  await checkInAt(app.page, language);
  await openFormList(app.page);
  await app.page.locator(byId(shownId)).waitFor({ timeout: 20000 });
}

/**
 * Pulls the list down from below its last row with the mouse, as a finger would, while the back
 * end holds the reload until the spinner was seen; answers the reload request's path.
 */
async function pullToRefresh(app: AppPage, lastRow: string, screenshot: string) {
  const { page } = app;
  const server = backend(inject('baseURL'));
  await server.fault({ path: '/api/taskItem/listAtToday', hold: true, passThrough: true, times: 1 });
  await server.clearRequests();
  await pullDownBelow(page, page.locator(byId(lastRow)));
  await page.locator(byId('pull-refresh-indicator')).waitFor({ timeout: 20000 });
  await app.screenshot(screenshot);
  await server.release();
  await page.locator(byId('pull-refresh-indicator')).waitFor({ state: 'detached', timeout: 20000 });
  const reloads = (await server.requests()).filter((r) => r.path === '/api/taskItem/listAtToday');
  expect(reloads).toHaveLength(1);
}

/** Starting a form opens its first form screen; its back button returns to the list. */
async function leaveFormScreen(app: AppPage, screenshot: string) {
  await app.page
    .locator(
      '[data-testid="block-grid"]:visible, [data-testid="form-list"]:visible, [data-testid="icon_empty_list"]:visible',
    )
    .first()
    .waitFor({ timeout: 20000 });
  await app.screenshot(screenshot);
  await goBack(app.page);
}

async function isStored(page: Page, formId: string): Promise<boolean> {
  return Object.keys(await deviceEntries(page)).some((key) => key.includes(formId));
}

test('the form list of a store in English and Chinese: tasks, folders, starting a form, its badge and clearing it', async () => {
  const baseURL = inject('baseURL');
  const app = await openApp(browser(), baseURL);
  await signIn(app.page);
  await openCheckedInFormList(app, 'en');
  await expect.poll(() => app.page.locator(byId(`taskItem-${formIds.food}`)).textContent()).toContain('This Week');
  await app.screenshot('form-list-tasks-en');
  // Pulled down, the task list loads again, with a spinner while it does.
  await pullToRefresh(app, `taskItem-${formIds.food}`, 'form-list-pull-refresh-en');

  await tap(app.page, 'formList-segment-1');
  await app.page.locator(byId(`folder-${formIds.folderDaily}`)).waitFor();
  expect(await app.page.locator(byId(`folder-${formIds.folderSeasonal}`)).count()).toBe(0);
  await app.screenshot('form-list-folders-en');

  await tap(app.page, `folder-${formIds.folderDaily}`);
  await app.page.locator(byId(`section-${formIds.folderSafety}`)).waitFor();
  await tap(app.page, 'section-parentForm');
  await app.page.locator(byId(`formItem-${formIds.quick}`)).waitFor();
  await app.screenshot('form-list-sections-en');

  // Starting a form asks first, stores the inspection and opens its first form screen.
  await tap(app.page, `formItem-${formIds.quick}`);
  await expect
    .poll(() => app.page.locator(byId('alert-dialog')).textContent())
    .toContain('Do you want to inspect this form?');
  await tap(app.page, 'alert-button-ok');
  await expect.poll(() => isStored(app.page, formIds.quick), { timeout: 15000 }).toBe(true);
  await expect.poll(() => app.page.locator(byId(`formItem-${formIds.quick}`)).textContent()).toContain('Doing');
  await expect
    .poll(() => app.page.locator(byId(`formItem-${formIds.quick}`)).textContent())
    .toMatch(/Start at \d\d-\d\d \d\d:\d\d/);
  await leaveFormScreen(app, 'form-list-started-form-en');
  await app.screenshot('form-list-started-en');

  await hold(app.page, `formItem-${formIds.quick}`);
  await app.page.locator(byId('sheet-row-clear')).waitFor();
  await app.screenshot('form-list-operations-en');
  await tap(app.page, 'sheet-row-clear');
  await expect.poll(() => app.page.locator(byId('alert-dialog')).textContent()).toContain('cannot be restored');
  await tap(app.page, 'alert-button-ok');
  await expect.poll(() => app.page.locator(byId(`formItem-${formIds.quick}`)).textContent()).not.toContain('Doing');

  // A form answered in full by "all pass" is completed: its row offers the preview and the visit can be completed.
  const food = `formItem-${formIds.food}`;
  await tap(app.page, food);
  await tap(app.page, 'alert-button-ok');
  await expect.poll(() => app.page.locator(byId('alert-dialog')).textContent()).toContain('previous inspection report');
  await tap(app.page, 'alert-button-cancel');
  await expect.poll(() => app.page.locator(byId(food)).textContent(), { timeout: 15000 }).toContain('Doing');
  await leaveFormScreen(app, 'form-list-food-form-en');
  await hold(app.page, food);
  await tap(app.page, 'sheet-row-allOk');
  await tap(app.page, 'alert-button-ok');
  await expect.poll(() => app.page.locator(byId(food)).textContent()).toContain('Preview report');
  await app.page.locator(byId('formList-complete')).waitFor();
  await app.screenshot('form-list-completed-en');

  // Back from a folder returns to the grid.
  await goBack(app.page);
  await app.page.locator(byId(`folder-${formIds.folderDaily}`)).waitFor();

  // A phone set to Chinese: the app follows the device language.
  const zh = await openApp(browser(), baseURL, '/', 'zh-CN');
  await signIn(zh.page);

  // A failed load says so on the empty list, and a tap on it loads again.
  const server = backend(baseURL);
  await server.fault({ path: '/api/taskItem/listAtToday', status: 500, times: 1 });
  await openCheckedInFormList(zh, 'zh', 'formList-retry');
  await zh.screenshot('form-list-load-failed-zh');
  await tap(zh.page, 'formList-retry');
  await zh.page.locator(byId(`taskItem-${formIds.opening}`)).waitFor({ timeout: 20000 });
  await server.clearFaults();
  await zh.screenshot('form-list-tasks-zh');
  await tap(zh.page, 'formList-segment-1');
  await tap(zh.page, `folder-${formIds.folderDaily}`);
  await zh.page.locator(byId(`section-${formIds.folderSafety}`)).waitFor();
  await zh.screenshot('form-list-sections-zh');
  await tap(zh.page, `formItem-${formIds.food}`);
  await expect.poll(() => zh.page.locator(byId('alert-dialog')).count()).toBe(1);
  await zh.screenshot('form-list-confirm-zh');
  // The one failure is the answer the back end was told to fail.
  const unexpected = [...app.errors, ...zh.errors].filter((e) => !e.includes('status of 500'));
  expect(unexpected).toEqual([]);
});

test('a single commit from the form list shows its progress, then its OK closes the dialog and loads the list again', async () => {
  const baseURL = inject('baseURL');
  const server = backend(baseURL);
  for (const language of ['en', 'zh']) {
    const app = await openApp(browser(), baseURL, '/', language === 'zh' ? 'zh-CN' : 'en-US');
    await signIn(app.page);
    await openCheckedInFormList(app, language);
    await tap(app.page, 'formList-segment-1');
    await tap(app.page, `folder-${formIds.folderDaily}`);
    await tap(app.page, 'section-parentForm');
    const quick = `formItem-${formIds.quick}`;
    await tap(app.page, quick);
    await tap(app.page, 'alert-button-ok');
    await leaveFormScreen(app, `form-list-quick-form-${language}`);
    await hold(app.page, quick);
    await tap(app.page, 'sheet-row-allOk');
    await tap(app.page, 'alert-button-ok');
    await expect.poll(() => app.page.locator(byId(quick)).textContent()).toMatch(/Preview report|预览报告/);
    // The back end holds the commit until the dialog was seen under way.
    await server.fault({ path: '/api/inspection/singleCommit', hold: true, passThrough: true, times: 1 });
    await hold(app.page, quick);
    await tap(app.page, 'sheet-row-singleCommit');
    await tap(app.page, 'alert-button-ok');
    await app.page.locator(byId('formList-progress')).waitFor({ timeout: 20000 });
    expect(await app.page.locator(byId('formList-progress')).textContent()).toMatch(
      language === 'zh' ? /退出应用/ : /leave the app/,
    );
    await app.screenshot(`form-list-progress-${language}`);
    await server.release();
    await app.page.locator(byId('progress-ok')).waitFor({ timeout: 20000 });
    await app.screenshot(`form-list-progress-done-${language}`);
    await server.clearRequests();
    await tap(app.page, 'progress-ok');
    await app.page.locator(byId('formList-progress')).waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await server.requests()).some((r) => r.path === '/api/form/list_all_field_new'))
      .toBe(true);
    expect(app.errors).toEqual([]);
    await app.page.context().close();
    await server.reset();
  }
});
