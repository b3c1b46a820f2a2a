/*
 * Walks a manager's screens in Korean, Spanish and Japanese, checks chosen texts in each language
 * and takes screenshots along the way. Each test opens the app with a language code, waits for the
 * home screen and then moves on by clicks or straight to a named route. The Korean test goes
 * furthest: it fills in the form for a new user and has the back end refuse it.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { licenseIds } from '../devserver/seed/licenses';
import { expectFailures, freshBackEnd, sharedBrowser, waitFullyShown } from './browser';
import { openAsManager } from './manager';
import { openRoute } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * A locator is resolved at each use, so it may be made before its element exists. first() keeps
 * Playwright from failing when several elements carry the same test id.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

test('Korean: the home menus, the store list, the mended Clear of the pickers and a taken phone refused', async () => {
  const app = await openAsManager(browser(), 'ko');
  const { page } = app;
  await byId(page, 'home-screen').waitFor({ timeout: 20000 });
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ko');
  await expect.poll(() => byId(page, 'home-change-store').textContent()).toContain('매장 변경');
  await app.screenshot('later-home-ko');

  await byId(page, 'home-change-store').click();
  await page.locator('[data-testid^="store-item-"]').first().waitFor({ timeout: 20000 });
  await expect.poll(() => page.getByText('정상 영업').count()).toBeGreaterThan(0);
  await app.screenshot('later-store-list-ko');

  await openRoute(page, 'StoreUserScreen');
  // A user's name from the data, not a translated label, shows that the list itself has loaded
  // before the screenshot.
  await page.getByText('Lena Clerk').waitFor({ timeout: 20000 });
  await app.screenshot('later-store-user-list-ko');
  await byId(page, 'store-user-add').click();
  await page.getByText('직원 추가').first().waitFor();
  await byId(page, 'user-source-create').click();
  await byId(page, 'field-id').fill('newbie-ko');
  await byId(page, 'field-name').fill('Nia Newbie');
  await byId(page, 'field-role').click();
  await waitFullyShown(byId(page, 'role-cashier'));
  // Read once, without polling, so the wait above for the picker to be fully shown has to come
  // first.
  expect(await byId(page, 'role-select-clear').textContent()).toBe('지우기');
  await app.screenshot('later-role-picker-ko');
  await byId(page, 'role-cashier').click();
  await byId(page, 'role-select-done').click();
  await byId(page, 'field-group').click();
  await waitFullyShown(byId(page, `group-node-${ids.store1}`));
  expect(await byId(page, 'group-select-clear').textContent()).toBe('지우기');
  await byId(page, `group-node-${ids.store1}`).click();
  await byId(page, 'group-select-done').click();
  // The id and the name are new, so the phone number is the entry that the refusal below is about.
  await byId(page, 'field-phone').fill('13812345678');
  await byId(page, 'field-password').fill('secret-99');
  // The back end refuses the taken phone number; the entries stay.
  expectFailures('/api/user/add');
  // The expected failure is declared above, before this click sends the request.
  await byId(page, 'store-user-save').click();
  await page.getByText('휴대폰 번호가 중복되었습니다. 다른 번호로 바꾸세요').waitFor();
  await app.screenshot('later-store-user-duplicate-phone-ko');
  await byId(page, 'alert-button-ok').click();
  // The dialog must be gone from the page, not just dismissed, before the form behind it is read.
  await byId(page, 'alert-dialog').waitFor({ state: 'detached' });
  expect(await byId(page, 'field-name').inputValue()).toBe('Nia Newbie');
});

test('Spanish: the home screen and the licence list with its editor', async () => {
  const app = await openAsManager(browser(), 'es');
  const { page } = app;
  await byId(page, 'home-screen').waitFor({ timeout: 20000 });
  await expect.poll(() => byId(page, 'home-change-store').textContent()).toContain('Cambiar tienda');
  await app.screenshot('later-home-es');

  await openRoute(page, 'StoresLicenseScreen');
  // The card is found by its seeded id, so this wait works the same in every language.
  await byId(page, `license-card-${licenseIds.expired}`).waitFor({ timeout: 20000 });
  await expect.poll(() => page.getByText('Licencia de la Tienda').count()).toBeGreaterThan(0);
  await app.screenshot('later-license-list-es');
  await byId(page, 'license-add').click();
  await byId(page, 'license-name').waitFor();
  // Exactly one match is required, unlike the list title above, which may appear more than once.
  await expect.poll(() => page.getByText('Continuar a la siguiente').count()).toBe(1);
  await app.screenshot('later-license-create-es');
});

test('Japanese and Korean: the licence editor names its buttons in each language', async () => {
  // Both languages run in one test, each in an app of its own, so a failure in Japanese ends the
  // test before Korean starts. The code goes into the screenshot names, which keeps the two sets
  // apart: later-home-jp and later-home-ko.
  for (const [language, next] of [
    ['jp', '次へ続きます'],
    ['ko', '다음 항목으로 계속'],
  ] as const) {
    const app = await openAsManager(browser(), language);
    const { page } = app;
    await byId(page, 'home-screen').waitFor({ timeout: 20000 });
    await app.screenshot(`later-home-${language}`);
    await openRoute(page, 'StoresLicenseScreen');
    await byId(page, `license-card-${licenseIds.expired}`).waitFor({ timeout: 20000 });
    await app.screenshot(`later-license-list-${language}`);
    await byId(page, 'license-add').click();
    // The name field shows that the editor is open. Only then is its button text counted.
    await byId(page, 'license-name').waitFor();
    await expect.poll(() => page.getByText(next).count()).toBe(1);
    await app.screenshot(`later-license-create-${language}`);
  }
});
