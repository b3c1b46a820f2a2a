/*
 * Walks the home screen's check-in entry for two omberly users: one who must first confirm the
 * bakery's staff and one who goes straight to the check-in. Both start from the same stored state,
 * the bakery selected and an empty check-in. The first test submits without a manager, is refused,
 * picks one and submits again, then reads the result from the back end instead of trusting the
 * screen.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, freshBackEnd, sharedBrowser } from './browser';
import { MARKET_LANE_BAKERY, openSignedInApp, storedCredential, storeValues } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/** The screen's title and the alert of a required role without users, in each language. */
const TEXTS = {
  en: { title: 'Confirm Store Staff', required: 'Please choose the 店长' },
  zh: { title: '门店人员确认', required: '请选择店长' },
} as const;

/**
 * Hidden elements with the same test id are skipped, and `first()` keeps Playwright from rejecting
 * a locator that matches several.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/**
 * Asks the back end from the test process with the page's own access token, so the page must be
 * signed in before this is called.
 */
async function heldSetting(page: Page): Promise<{ roleId: string; users: { name: string }[] }[]> {
  const token = (await storedCredential(page, 'accessToken')) as string;
  const res = await fetch(
    new URL(`/api/omberly/storeUserConfirmGetSetting?storeId=${MARKET_LANE_BAKERY._id}`, inject('baseURL')),
    {
      headers: { 'X-Access-Token': token },
    },
  );
  return ((await res.json()) as { data: { roleId: string; users: { name: string }[] }[] }).data;
}

/** Signs an omberly user in with the bakery selected and not checked in. */
async function atBakery(language: string, id: string) {
  const app = await openSignedInApp(browser(), language, { id, code: 'omberly' });
  await storeValues(app.page, { storeInfo: MARKET_LANE_BAKERY, checkin: {}, language });
  await byId(app.page, 'home-menu-CHECKIN').waitFor({ timeout: 20000 });
  return app;
}

test.each(['en', 'zh'] as const)(
  'an area manager confirms the bakery staff before the check-in (%s)',
  async (language) => {
    // Both languages confirm the same bakery. A manager saved by the first run would still be held
    // in the second, and the refusal expected below would not come.
    await backend(inject('baseURL')).reset();
    const texts = TEXTS[language];
    const app = await atBakery(language, 'omberly-area');
    const { page } = app;
    await byId(page, 'home-menu-CHECKIN').click();
    await page.getByText(texts.title).first().waitFor({ timeout: 20000 });
    await byId(page, 'confirm-role-deputy').waitFor();
    await app.screenshot(`staff-confirm-${language}`);

    await byId(page, 'store-user-confirm-submit').click();
    await page.getByText(texts.required).first().waitFor({ timeout: 10000 });
    await app.screenshot(`staff-confirm-required-${language}`);
    await byId(page, 'alert-dialog').locator('[role="button"]').last().click();
    await byId(page, 'alert-dialog').waitFor({ state: 'detached', timeout: 10000 });

    await byId(page, 'confirm-role-storeManager-value').click();
    await byId(page, 'role-user-b00000000000000000001002').waitFor({ timeout: 20000 });
    await byId(page, 'role-user-b00000000000000000001002').click();
    await app.screenshot(`staff-confirm-picker-${language}`);
    await byId(page, 'role-user-select-done').click();
    // The chosen user reaches the role's row once the picker is closed with its done button;
    // submitting earlier could send the role still empty.
    await expect.poll(() => byId(page, 'confirm-role-storeManager').textContent()).toContain('Staff 02');
    await byId(page, 'store-user-confirm-submit').click();
    // The save is asynchronous, so the setting is read again until it matches. Without a
    // storeManager entry the value is undefined, which just means another try.
    await expect
      .poll(async () => (await heldSetting(page)).find((r) => r.roleId === 'storeManager')?.users.map((u) => u.name))
      .toEqual(['Staff 02']);
    await expect.poll(() => page.getByText(texts.title).count(), { timeout: 20000 }).toBe(0);
    expect(app.errors).toEqual([]);
    await page.close();
  },
);

test('a user without the confirming role goes straight to the check-in', async () => {
  const app = await openSignedInApp(browser(), 'zh', { id: 'omberly-inspector', code: 'omberly' });
  const { page } = app;
  await page.context().grantPermissions(['geolocation'], { origin: inject('baseURL') });
  // The same point as the store's `gps` below, which puts longitude first: latitude 31.2305 and
  // longitude 121.4738 become '121.4738,31.2305', a distance of zero.
  await page.context().setGeolocation({ latitude: 31.2305, longitude: 121.4738 });
  // At a store whose position is known, so that the check-in can measure its distance.
  await storeValues(page, {
    storeInfo: { ...MARKET_LANE_BAKERY, gps: '121.4738,31.2305' },
    checkin: {},
    language: 'zh',
  });
  await byId(page, 'home-menu-CHECKIN').click({ timeout: 20000 });
  await page.locator('[data-native-dialog="check-in"]').waitFor({ timeout: 20000 });
  // Looked at once the check-in dialog is up; any earlier, a missing title could merely mean that
  // nothing had opened yet.
  expect(await page.getByText('门店人员确认').count()).toBe(0);
  await app.screenshot('staff-confirm-not-asked-zh');
  expect(app.errors).toEqual([]);
  await page.close();
});
