/*
 * Drives the end of a store visit through a real browser, from two finished reports to the home
 * screen, once in English and once in Chinese. Device storage is seeded with a check-in and two
 * checks, then the app is walked through the comment and both signatures, and the backend's
 * request log shows what was sent. The seeded forms double as the expected values of the posted
 * reports. The log is cleared and the error count taken after seeding, so the later checks cover
 * the walk-through alone.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { backend, sharedBrowser, type AppPage, freshBackEnd, waitFullyShown } from './browser';
import { sign } from './signature';
import { openSignedInApp, storeValues } from './signIn';
import { deviceEntries } from './deviceStorage';
import { finishedCheck } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

const byId = (id: string) => `[data-testid="${id}"]:visible`;

// The visit is made at the second store, so that the reports it adds leave the first store's
// earlier losses, which other browser tests read, as seeded.
async function prepareVisit(app: AppPage, language: string) {
  const zh = language === 'zh';
  const store = { _id: ids.store2, name: 'Market Square', address: '20 Market Square', timezone: 'Asia/Shanghai' };
  // These coordinates are the ones the test gives the browser as its position, so the check-in and
  // the device agree; change both together.
  const checkin = {
    [ids.store2]: { longitude: 121.48, latitude: 31.235, address: store.address, time: new Date().toISOString() },
  };
  const forms = [
    finishedCheck(formIds.food, zh ? '食品安全检查' : 'Food safety check', ids.store2),
    finishedCheck(formIds.quick, zh ? '快速巡检' : 'Quick walk-through', ids.store2, { second: 'unpass' }),
  ];
  // Keyed by store id, then by form id, so both checks lie under the second store: { store2: {
  // food: check, quick: check } }.
  const checkData = { [ids.store2]: Object.fromEntries(forms.map((f) => [f.formId, f])) };
  await storeValues(app.page, { storeInfo: store, checkin, checkData, language });
  return forms;
}

/** The stored keys that still name the store: its check data shards, its check-in, the selected store (the user record names its stores by right). */
async function storeTraces(page: Page): Promise<string[]> {
  const entries = await deviceEntries(page);
  // A key counts when the id stands in its name or in its stored text, so data filed under a
  // neutral key is caught too.
  return Object.keys(entries).filter(
    (key) => key !== 'userInfo' && (key.includes(ids.store2) || entries[key].includes(ids.store2)),
  );
}

test.each(['en', 'zh'])(
  'completing a visit of two reports with both signatures and a closing comment (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const app = await openSignedInApp(browser(), language);
    const { page } = app;
    await page.context().grantPermissions(['geolocation'], { origin: baseURL });
    await page.context().setGeolocation({ longitude: 121.48, latitude: 31.235 });
    const forms = await prepareVisit(app, language);
    await server.clearRequests();
    const earlier = app.errors.length;

    await page.locator(byId('home-menu-FORM_LIST')).click({ timeout: 20000 });
    await page.locator(byId('formList-complete')).click({ timeout: 20000 });
    await page.locator(byId(`complete-check-${formIds.quick}`)).waitFor({ timeout: 20000 });
    await page
      .locator(byId('complete-comment'))
      .fill(language === 'zh' ? '门店整洁，橱窗需清洁' : 'Tidy store; clean the windows');
    await app.screenshot(`complete-reports-${language}`);

    await page.locator(byId('complete-next')).click();
    await sign(page, 'store');
    await app.screenshot(`complete-store-sign-${language}`);

    await page.locator(byId('complete-next')).click();
    await sign(page, 'supervisor');
    await app.screenshot(`complete-staff-sign-${language}`);

    // The first upload is held, so the dialog is seen while it uploads.
    await server.fault({ path: '/oss/*', method: 'PUT', hold: true, passThrough: true, times: 1 });
    await page.locator(byId('complete-next')).click();
    await waitFullyShown(page.locator(byId('complete-cancel')).first());
    await app.screenshot(`complete-uploading-${language}`);
    await server.release();
    await page.locator(byId('complete-confirm')).waitFor({ timeout: 20000 });
    await app.screenshot(`complete-submitted-${language}`);

    const finishes = (await server.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/inspection/finish',
    );
    // A submission sent twice would add a second entry and fail here.
    expect(finishes).toHaveLength(1);
    const body = finishes[0].body as {
      inspection: { comment: string; signature: string[] };
      reports: { form: string; score: number; items: { total: { score: number } } }[];
    };
    expect(body.inspection.comment).toContain(language === 'zh' ? '门店整洁' : 'Tidy store');
    expect(body.inspection.signature).toHaveLength(2);
    for (const key of body.inspection.signature) expect(key).not.toBe('empty-sign');
    // Arrays compare in order, so the reports must be posted as seeded: the food check, then the
    // quick one. Each report's `score` is held against the form's `pscore`, and the total inside
    // `items` against the form's own `score`.
    expect(body.reports.map((r) => [r.form, r.score, r.items.total.score])).toEqual(
      forms.map((f) => [f._id, f.total.pscore, f.total.score]),
    );
    const uploads = (await server.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/'));
    // One upload for each signature; the PUT that was held counts as one of the two.
    expect(uploads).toHaveLength(2);

    await page.locator(byId('complete-confirm')).click();
    await page.locator(byId('home-menu-FORM_LIST')).waitFor({ timeout: 20000 });
    await app.screenshot(`complete-home-after-${language}`);
    // Polled, because a visible home menu does not prove that the visit's data has already been
    // removed from the device.
    await expect.poll(() => storeTraces(page)).toEqual([]);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);
