import { expect, inject, test, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { TILL_ITEM, TILL_REASONS } from '../devserver/seed/forms';
import { riversideNightReportId, todoIds } from '../devserver/seed/itemTools';
import { backend, byTestId, freshBackEnd, goBack, sharedBrowser, tap } from './browser';
import { openRoute } from './signedIn';
import { openWithStoredForm, storedBlock, storedItem, unansweredTotal, type Tokens } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

/**
 * The same id goes into the form's formId, to openWithStoredForm and into the route parameters, so
 * they must stay equal. The record's own _id is a different string.
 */
const FORM_ID = 'e2e-night-close';
const RIVERSIDE = { _id: ids.store3, name: 'Riverside' };
const INSPECTOR_AT_RIVERSIDE = {
  code: 'demo',
  id: 'inspector',
  _id: ids.inspector,
  name: 'Ivy Inspector',
  store: RIVERSIDE,
};

/** The night close as started at Riverside: one block with the till item and its detailed reasons. */
function nightClose(language: string, more: Record<string, unknown> = {}) {
  // Only the visible texts change with the language. The item stays keyed by TILL_ITEM, so test
  // ids built from it work in both runs. Because more is spread last, a caller can add fields such
  // as last, or replace one set here.
  const zh = language === 'zh';
  return {
    _id: 'e2e-night-close-long',
    formId: FORM_ID,
    name: zh ? '闭店检查' : 'Night close',
    storeId: ids.store3,
    formType: 'form',
    extend: {},
    itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: [TILL_ITEM] } },
    items: {
      B1: storedBlock('B1', zh ? '收银台' : 'Till', 5, 1),
      [TILL_ITEM]: storedItem('B1', TILL_ITEM, 'VeltranoCheck', zh ? '钱箱已清点并上锁' : TILL_ITEM, 5, {
        extend: { custom_detailed_reason: TILL_REASONS },
      }),
    },
    total: unansweredTotal(5, 1),
    ...more,
  };
}

/** The todos the back end holds for the earlier report, as an inspection fetches them when it starts. */
async function todosOfReport(page: Page, tokens: Tokens, report: string) {
  const address = new URL(`/api/todoItem/listWithReportItem?condition[reports][0]=${report}`, inject('baseURL'));
  const answer = await page.request.get(address.toString(), { headers: { 'X-Access-Token': tokens.accessToken } });
  // Playwright's request does not throw on an HTTP error status, so a refused token would
  // otherwise surface only as a confusing failure while reading the body.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { items: { _id: string }[] } }).data.items;
}

test.each(['en', 'zh'])(
  'a failed item with detailed reasons holds its editor until a reason is ticked (%s)',
  async (language) => {
    const zh = language === 'zh';
    const form = nightClose(language);
    const app = await openWithStoredForm(browser(), language, FORM_ID, form, INSPECTOR_AT_RIVERSIDE);
    const { page } = app;
    const earlier = app.errors.length;
    await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
    await tap(page, `unpass-${TILL_ITEM}`);
    // The answer that loses points opens the editor by itself, with the reasons to tick.
    const reasons = byTestId(page, 'detailed-reasons');
    await reasons.waitFor({ timeout: 20000 });
    await app.screenshot(`detailed-reasons-asked-${language}`);

    await tap(page, 'detailed-reason-float');
    await tap(page, 'detailed-reason-slip');
    await expect.poll(() => byTestId(page, 'detailed-reason-float').getAttribute('aria-checked')).toBe('true');
    await app.screenshot(`detailed-reasons-ticked-${language}`);
    // A second tap unticks a reason. Both are cleared so that the back press below meets an editor
    // with no reason ticked, although some had been.
    await tap(page, 'detailed-reason-float');
    await tap(page, 'detailed-reason-slip');
    await expect.poll(() => byTestId(page, 'detailed-reason-slip').getAttribute('aria-checked')).toBe('false');
    await goBack(page);
    // The text may match more than one element, and waitFor on several matches is an error in
    // Playwright, hence last().
    await page
      .getByText(zh ? '失分时必须选择问题原因' : 'Must select detailed reason')
      .last()
      .waitFor();
    await app.screenshot(`detailed-reasons-held-${language}`);
    // isVisible answers at once without waiting. It is meaningful only after the message has
    // appeared, which shows that the back press was already handled.
    expect(await reasons.isVisible()).toBe(true);

    // One ticked reason is enough to release the editor.
    await tap(page, 'detailed-reason-count');
    // The header takes one back press per half second: press until the editor has gone.
    await vi.waitFor(
      async () => {
        // A press that comes too early has no effect, so the wait for hidden times out after 2000
        // ms, rejects, and makes vi.waitFor run the callback again. That wait already spaces the
        // presses, hence interval 0, and 20000 ms leaves room for about ten of them.
        await goBack(page);
        await reasons.waitFor({ state: 'hidden', timeout: 2000 });
      },
      { timeout: 20000, interval: 0 },
    );
    // Finding the item's row shows that the presses stopped at the item list and did not go on
    // past it.
    await byTestId(page, `item-${TILL_ITEM}`).waitFor();
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);

test.each(['en', 'zh'])(
  'an earlier loss whose todo has several reasons shows them on the previous losses (%s)',
  async (language) => {
    const probe = await openWithStoredForm(browser(), language, FORM_ID, nightClose(language), INSPECTOR_AT_RIVERSIDE);
    const todos = await todosOfReport(probe.page, probe.tokens, riversideNightReportId);
    await probe.page.context().close();
    const till = todos.find((todo) => todo._id === todoIds.riversideTill);
    expect(till).toBeDefined();

    // The day lies 7 * 86400000 ms back, and the first ten characters of the ISO string keep just
    // its UTC date. A score of 0 out of 5 makes it a full loss.
    const loss = {
      reportId: riversideNightReportId,
      day: new Date(Date.now() - 7 * 86400000).toISOString().slice(0, 10),
      staffName: 'Rex Road',
      action: 'unpass',
      score: 0,
      maxScore: 5,
      comment: 'Float bag missing at close',
    };
    // last is keyed by item, while lastTodoItems is keyed by report and then by item. The loss's
    // reportId is what links the two, so it has to equal the outer key.
    const form = nightClose(language, {
      last: { [TILL_ITEM]: [loss] },
      lastTodoItems: { [riversideNightReportId]: { [TILL_ITEM]: till } },
    });
    const app = await openWithStoredForm(browser(), language, FORM_ID, form, INSPECTOR_AT_RIVERSIDE);
    const { page } = app;
    const earlier = app.errors.length;
    await openRoute(page, 'FormPrevLostScreen', { storeId: ids.store3, formId: FORM_ID, itemId: TILL_ITEM });
    await byTestId(page, 'prev-lost-card-0').waitFor({ timeout: 20000 });
    await app.screenshot(`prev-lost-reasons-closed-${language}`);
    await tap(page, `prev-lost-todo-toggle-${todoIds.riversideTill}`);
    await byTestId(page, 'reason-card-1').waitFor();
    await expect
      .poll(() => byTestId(page, 'reason-card-0').textContent())
      .toContain('A second person now signs the count');
    // The second card must show the placeholder for a missing value. That word is translated,
    // whereas the first card's sentence is stored data and stays English in both runs.
    expect(await byTestId(page, 'reason-card-1').textContent()).toContain(language === 'zh' ? '无' : 'Empty');
    await app.screenshot(`prev-lost-reasons-open-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);

/**
 * The store lists are subsets of the full ones: Mia and Cook appear only in the latter. Choosing
 * Mia therefore works only once the picker shows staff and its scope is widened.
 */
const PEOPLE = {
  storeStaffData: [
    { _id: ids.inspector, name: 'Ivy Inspector' },
    { _id: ids.supervisor, name: 'Sam Supervisor' },
  ],
  allStaffData: [
    { _id: ids.inspector, name: 'Ivy Inspector' },
    { _id: ids.supervisor, name: 'Sam Supervisor' },
    { _id: 'u-mia', name: 'Mia Manager' },
  ],
  storeRoleData: [{ _id: 'clerk', name: 'Clerk' }],
  allRoleData: [
    { _id: 'clerk', name: 'Clerk' },
    { _id: 'cook', name: 'Cook' },
  ],
};

test.each(['en', 'zh'])('the role and staff pickers (%s)', async (language) => {
  const app = await openWithStoredForm(browser(), language, FORM_ID, nightClose(language), INSPECTOR_AT_RIVERSIDE);
  const { page } = app;
  const earlier = app.errors.length;
  await openRoute(page, 'SelectRoleAndStaffsScreen', { ...PEOPLE, selectedStaffs: [], showReset: true });
  await byTestId(page, 'picker-row-clerk').waitFor({ timeout: 20000 });
  await app.screenshot(`picker-roles-${language}`);
  await tap(page, 'picker-segment-1');
  await tap(page, 'picker-scope-all');
  await tap(page, 'picker-row-u-mia');
  await byTestId(page, 'picker-done').waitFor();
  await app.screenshot(`picker-staff-chosen-${language}`);
  const search = byTestId(page, 'picker-search');
  // A search of blanks alone is expected to be emptied and to filter nothing, leaving the three
  // people of allStaffData.
  await search.fill('   ');
  await expect.poll(() => search.inputValue()).toBe('');
  await expect.poll(() => page.locator('[data-testid^="picker-row-"]').count()).toBe(3);
  // In lower case the query is expected to match no row, although Mia Manager is among the three.
  await search.fill('mia');
  await byTestId(page, 'icon_empty_list').waitFor();
  await app.screenshot(`picker-search-nothing-${language}`);
  await goBack(page);

  await openRoute(page, 'SelectStaffsScreen', {
    staffData: PEOPLE.storeStaffData,
    roleData: PEOPLE.storeRoleData,
    selectedStaffs: [PEOPLE.storeStaffData[1]],
    showReset: true,
  });
  await byTestId(page, `picker-row-${ids.supervisor}`).waitFor({ timeout: 20000 });
  await app.screenshot(`picker-staffs-${language}`);
  expect(app.errors.slice(earlier)).toEqual([]);
});

test('a role list that fails to load says so; the picker then shows no roles and the plan keeps its text', async () => {
  const server = backend(inject('baseURL'));
  const app = await openWithStoredForm(browser(), 'en', FORM_ID, nightClose('en'), INSPECTOR_AT_RIVERSIDE);
  const { page } = app;
  const earlier = app.errors.length;
  // The fault is set after the app has opened, so a role request made during start-up cannot use
  // up its single failure.
  await server.fault({ path: '/api/role/list', status: 500, times: 1 });
  await openRoute(page, 'TodoActionScreen', {
    itemTitle: TILL_ITEM,
    storeId: ids.store3,
    formId: FORM_ID,
    itemId: TILL_ITEM,
  });
  await byTestId(page, 'toast-bottom').waitFor({ timeout: 20000 });
  await app.screenshot('todo-action-roles-failed-en');
  await byTestId(page, 'todo-action-input').fill('Count the till with two people');
  await tap(page, 'todo-reviewer-role');
  await byTestId(page, 'icon_empty_list').waitFor({ timeout: 20000 });
  await app.screenshot('role-picker-empty-en');
  await goBack(page);
  // The plan's text was typed before the picker opened, so finding it again shows that the trip
  // there and back kept the unsaved input.
  await expect
    .poll(() => byTestId(page, 'todo-action-input').inputValue(), { timeout: 20000 })
    .toBe('Count the till with two people');
  await server.clearFaults();
  // The one failure is the answer the back end was told to fail.
  expect(app.errors.slice(earlier).filter((e) => !e.includes('status of 500'))).toEqual([]);
});
