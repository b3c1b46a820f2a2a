import type { Browser, Page } from 'playwright-core';
import { extractTodoIds as x, HOURLY_TODO_TENANT, OPENING_ITEMS as I } from '../devserver/seed/extractTodo';
import { byTestId, goBack } from './browser';
import { openFinishedRow, openFolder, openFormList, singleCommit, startForm } from './formRows';
import { checkInAt, openSignedInApp, type StoredStore } from './signIn';

/** The form list's row of the opening form. */
export const OPENING_ROW = `formItem-${x.openingForm}`;

/** The store of the hour-unit tenant, as the app keeps the selected store. */
export const QUAYSIDE: StoredStore = {
  _id: x.store,
  name: 'Hollowmere Quayside',
  address: '9 Quayside',
  timezone: 'Asia/Shanghai',
};

/** Checks in at the Quayside, starts the opening form from its folder and opens its block. */
export async function startOpeningCheck(page: Page, language: string): Promise<void> {
  await checkInAt(page, language, QUAYSIDE);
  await openFormList(page);
  await openFolder(page, x.folder);
  await startForm(page, OPENING_ROW);
  await byTestId(page, 'block-Kitchen line').click({ timeout: 20000 });
}

/**
 * The hour-unit tenant's inspector visits the Quayside, fails the plain item of the opening form
 * (with `comment` when given), passes the rest and commits the form by itself: the back end raises
 * one todo, for the store's managers.
 */
export async function failOpeningItem(browser: Browser, language: string, comment?: string): Promise<void> {
  const inspector = await openSignedInApp(browser, language, { id: 'hollow-inspector', code: HOURLY_TODO_TENANT });
  const { page } = inspector;
  await startOpeningCheck(page, language);
  await byTestId(page, `unpass-${I.plain}`).click({ timeout: 20000 });
  if (comment !== undefined) {
    await byTestId(page, `more-${I.plain}`).click();
    await byTestId(page, 'comment-input').fill(comment, { timeout: 20000 });
    await goBack(page);
  }
  for (const name of [I.roles, I.staff, I.headquarters, I.storeRole, I.ignored])
    await byTestId(page, `pass-${name}`).click({ timeout: 20000 });
  await openFinishedRow(page, x.folder, OPENING_ROW, language);
  await singleCommit(page, OPENING_ROW);
  await page.close();
}

/** The id of the newest todo the plain item raised, as the store manager lists it. */
export async function raisedTodoId(baseURL: string, managerToken: string): Promise<string> {
  const list = await fetch(new URL('/api/todoItem/listForAppV2?filterType=rectifiable&limit=30', baseURL), {
    headers: { 'X-Access-Token': managerToken },
  });
  const raised = ((await list.json()) as { data: { items: { _id: string; formData: { name: string } }[] } }).data.items;
  return raised.find((todo) => todo.formData.name === I.plain)?._id ?? '';
}
