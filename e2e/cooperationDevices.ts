import type { Browser, Locator, Page } from 'playwright-core';
import { cooperationIds } from '../devserver/seed/cooperation';
import { browserLocale, openApp, type AppPage } from './browser';
import { checkedInAt, HARBOUR_STREET, storeSignedIn, type SignedInUser } from './signIn';

// The phones of the cooperation walks: inspector and inspector2 on the seeded "Joint inspection".

export const FORM = cooperationIds.form;
export const A_NAME = 'Ivy Inspector';
export const B_NAME = 'Iris Inspector';
export const ITEMS = ['coop-check', 'coop-check2', 'coop-check3', 'coop-check4'];

export const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** A device signed in as the user and checked in at the demo store, on the home screen. */
export async function device(browser: Browser, user: SignedInUser, baseURL: string, language = 'en'): Promise<AppPage> {
  return openApp(browser, baseURL, '/', browserLocale(language), (page) =>
    storeSignedIn(page, user, baseURL, { language, stored: checkedInAt(HARBOUR_STREET) }),
  );
}

/** The new item cards carry the comment editor the tests write with. */
export async function useNewInspectionUi(baseURL: string, user: SignedInUser, on: boolean): Promise<void> {
  await fetch(new URL('/api/user/switchAppInspectionUI', baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': user.accessToken },
    body: JSON.stringify({ id: user.userInfo._id, hasNewInspectionUI: on }),
  });
  user.userInfo = { ...user.userInfo, extend: { ...(user.userInfo.extend as object), hasNewInspectionUI: on } };
}

export async function openFormList(app: AppPage): Promise<void> {
  await visible(app.page, 'home-menu-FORM_LIST').click({ timeout: 20000 });
  await visible(app.page, 'formList-segment-1').click({ timeout: 20000 });
  await visible(app.page, 'search-bar').fill('Joint');
  await app.page.locator(`[data-testid="formItem-${FORM}"]:visible`).first().waitFor({ timeout: 20000 });
}

export async function openCooperationForm(app: AppPage): Promise<void> {
  await app.page.locator(`[data-testid="formItem-${FORM}"]:visible`).first().click();
}

/** The row of the cooperation screen whose creator is `name`. */
export const rowOf = (app: AppPage, name: string): Locator =>
  app.page.locator('[data-testid^="cooperation-row-"]:visible', { hasText: name }).first();

/** From the block grid of the form into its items. */
export async function openItems(app: AppPage): Promise<void> {
  await visible(app.page, 'block-coop-b1').click({ timeout: 20000 });
  await visible(app.page, `item-${ITEMS[0]}`).waitFor({ timeout: 20000 });
}

/** A chosen answer button is filled; the others show a pale tint. */
export const chosen = (app: AppPage, button: string) =>
  visible(app.page, button).evaluate((el) => !getComputedStyle(el).backgroundColor.startsWith('rgba'));
export const barText = (app: AppPage) => visible(app.page, 'sync-bar-text').textContent();
export const cardText = (app: AppPage, item: string) => visible(app.page, `item-${item}`).textContent();

/** Tells the back end's receive sockets what to do (refuse upgrades, close a user's sockets). */
export async function sockets(baseURL: string, control: Record<string, unknown>): Promise<void> {
  await fetch(new URL('/__test/cooperation/sockets', baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(control),
  });
}
