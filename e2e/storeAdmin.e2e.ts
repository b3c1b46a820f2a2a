/*
 * Takes a manager through the store staff and store licence screens, each test with its own
 * sign-in and each screen opened by route. The English tests save changes and compare what the
 * page shows with what the back end received; they clear the request log just before the save, so
 * the entries read afterwards belong to it. The Chinese test opens the same lists, forms and
 * sheets for their texts and screenshots, and saves nothing.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { licenseIds } from '../devserver/seed/licenses';
import { backend, sharedBrowser, pictureFile, freshBackEnd, waitFullyShown, expectFailures } from './browser';
import { openRoute } from './signedIn';
import { openAsManager } from './manager';

const browser = sharedBrowser();
freshBackEnd();

/**
 * Unlike a locator limited to visible elements, this takes the first match in document order, even
 * a hidden one.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

test('the store staff list masks ids, and adding a user with a taken phone shows the refusal', async () => {
  const server = backend(inject('baseURL'));
  const app = await openAsManager(browser(), 'en');
  const { page } = app;
  await openRoute(page, 'StoreUserScreen');
  await page.getByText('Lena Clerk').waitFor({ timeout: 20000 });
  // The mask keeps the first three and last four digits: 13812345678, the number refused further
  // down, would read 138****5678.
  await expect.poll(() => page.getByText('(138****5678)').count()).toBe(1);
  await app.screenshot('store-user-list-en');

  // Typing the last four digits narrows the list, which shows in Omar Cook's row going away.
  // Emptying the field lifts the filter again.
  await byId(page, 'store-user-search').fill('5678');
  await expect.poll(() => page.getByText('Omar Cook').count()).toBe(0);
  await byId(page, 'store-user-search').fill('');

  await byId(page, 'store-user-add').click();
  await page.getByText('Create Employee').waitFor();
  await app.screenshot('store-user-create-empty-en');
  await byId(page, 'user-source-select').click();
  await byId(page, 'field-external-user').click();
  // The sheet slides in.
  await waitFullyShown(page.getByText('Nora External (hr-2001)'));
  await app.screenshot('store-user-external-list-en');
  await page.getByText('Nora External (hr-2001)').click();
  // Choosing an external user copies the id shown in brackets, hr-2001, into the id field. The
  // test then switches back to creating a user and types its own id over it.
  await expect.poll(() => byId(page, 'field-id').inputValue()).toBe('hr-2001');
  await app.screenshot('store-user-external-chosen-en');
  await byId(page, 'user-source-create').click();
  await byId(page, 'field-id').fill('newbie1');
  await byId(page, 'field-name').fill('Nia Newbie');
  await byId(page, 'field-role').click();
  await byId(page, 'role-cashier').click();
  // Role and group are both picked in a sheet and closed with its done button before the next
  // field is touched.
  await byId(page, 'role-select-done').click();
  await byId(page, 'field-group').click();
  await byId(page, `group-node-${ids.store1}`).click();
  await byId(page, 'group-select-done').click();
  await byId(page, 'field-phone').fill('13812345678');
  await byId(page, 'field-password').fill('secret-99');
  await app.screenshot('store-user-create-en');
  // Cleared after the form is filled, so the count below covers the refused save alone: one press,
  // one add request.
  await server.clearRequests();
  // The back end refuses the taken phone number.
  expectFailures('/api/user/add');
  await byId(page, 'store-user-save').click();
  await page.getByText('The phone number is duplicated, please replace it').waitFor();
  await app.screenshot('store-user-duplicate-phone-en');
  const add = (await server.requests()).filter((r) => r.path === '/api/user/add');
  expect(add).toHaveLength(1);
  await byId(page, 'alert-button-ok').click();
  // The refusal has to be gone before the form is used again, since an open dialog can take the
  // presses meant for the fields.
  await byId(page, 'alert-dialog').waitFor({ state: 'detached' });

  // Only the phone is replaced. The second save therefore depends on the form having kept the
  // name, role, group and password through the refusal.
  await byId(page, 'field-phone').fill('13811112222');
  await byId(page, 'store-user-save').click();
  await page.getByText('Nia Newbie').waitFor();
  await app.screenshot('store-user-list-after-add-en');
  // The refused add may leave an error mentioning 400, so those are dropped; an error with other
  // text still fails the test.
  expect(app.errors.filter((e) => !e.includes('400'))).toEqual([]);
});

test('a licence saved with two pictures uploads them one after another and stores their keys', async () => {
  const server = backend(inject('baseURL'));
  const app = await openAsManager(browser(), 'en');
  const { page } = app;
  await openRoute(page, 'StoresLicenseScreen');
  await byId(page, `license-card-${licenseIds.expired}`).waitFor({ timeout: 20000 });
  await app.screenshot('license-list-expired-en');
  // The long-term and soon-expiring licences used below are looked for with the status filter set
  // to all.
  await byId(page, 'license-status-all').click();
  await byId(page, `license-card-${licenseIds.longTerm}`).waitFor();
  // The built-in business-licence tag reads in English on the filter row and on its card.
  expect(await byId(page, `license-label-${licenseIds.businessTag}`).textContent()).toBe('Business License');
  expect(await byId(page, `license-card-${licenseIds.longTerm}`).textContent()).toContain('Business License');
  await byId(page, `license-card-${licenseIds.longTerm}`).scrollIntoViewIfNeeded();
  await app.screenshot('license-list-all-en');

  await byId(page, `license-card-${licenseIds.expiringSoon}`).click();
  await byId(page, 'license-name').waitFor();
  // The field can be on screen before the licence's values are in it, so its value is polled
  // rather than read once.
  await expect.poll(() => byId(page, 'license-name').inputValue()).toBe('Fire inspection certificate');
  await app.screenshot('license-edit-en');

  const files = ['front.png', 'back.png'].map(pictureFile);
  await byId(page, 'media-add').click();
  // The wait is set up before the press that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'sheet-row-picker').click();
  await (await chooser).setFiles(files);
  // Both pictures must be in the form before saving, or the save could go out with fewer than two.
  await expect.poll(() => page.locator('[data-testid="media-cell"]').count(), { timeout: 20000 }).toBe(2);
  await app.screenshot('license-edit-two-pictures-en');

  await server.clearRequests();
  await byId(page, 'license-save').click();
  // The card's return marks the end of the save, so the log read next holds the uploads and the
  // update.
  await byId(page, `license-card-${licenseIds.expiringSoon}`).waitFor({ timeout: 20000 });
  const requests = await server.requests();
  const uploads = requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/'));
  expect(uploads).toHaveLength(2);
  const update = requests.find((r) => r.path === '/api/storesLicense/update');
  const sentImages = (update?.body as { data: { images: { path: string }[] } }).data.images.map((i) => i.path);
  // The object key is the upload path without /oss/ and the segment after it, decoded:
  // /oss/b/demo%2Fa.png gives demo/a.png. Comparing whole lists also ties the order of the stored
  // images to the order of the uploads.
  expect(sentImages).toEqual(uploads.map((u) => decodeURIComponent(u.path.replace(/^\/oss\/[^/]+\//, ''))));
  expect(requests.indexOf(uploads[1])).toBeGreaterThan(requests.indexOf(uploads[0]));
  await app.screenshot('license-list-after-save-en');
});

test('the same screens in Chinese', async () => {
  const app = await openAsManager(browser(), 'zh');
  const { page } = app;
  await openRoute(page, 'StoreUserScreen');
  await page.getByText('Lena Clerk').waitFor({ timeout: 20000 });
  await app.screenshot('store-user-list-zh');
  await byId(page, `store-user-u00000000000000000000102`).click();
  await byId(page, 'field-name').waitFor();
  await expect.poll(() => byId(page, 'field-name').inputValue()).toBe('Omar Cook');
  await app.screenshot('store-user-edit-zh');
  await byId(page, 'field-role').click();
  // The sheet slides in.
  await waitFullyShown(byId(page, 'role-cook'));
  await app.screenshot('store-user-role-sheet-zh');
  // No role is pressed, so the sheet closes with the selection it opened with, and the edit form
  // is left unsaved.
  await byId(page, 'role-select-done').click();

  await openRoute(page, 'StoresLicenseScreen');
  await byId(page, `license-card-${licenseIds.expired}`).waitFor({ timeout: 20000 });
  await app.screenshot('license-list-zh');
  await byId(page, 'license-add').click();
  await byId(page, 'license-name').waitFor();
  await byId(page, `license-tag-${licenseIds.businessTag}`).click();
  // The built-in tag that the English test reads as Business License, found by the same id,
  // carries its Chinese name here.
  expect(await byId(page, `license-tag-${licenseIds.businessTag}`).textContent()).toBe('营业执照');
  await app.screenshot('license-create-zh');
  await byId(page, 'license-advance-custom').click();
  await byId(page, 'advance-notice-input').fill('10');
  // The sheet slides in.
  await waitFullyShown(byId(page, 'advance-notice-input'));
  await app.screenshot('license-custom-days-zh');
  // Cancelling drops the 10 typed above; it was there for the screenshot.
  await byId(page, 'advance-notice-cancel').click();
});
