/*
 * Drives the app in a browser through an inspector's store choice and check-in, a manager's edits
 * of the store's details, and a pull-down reload of the store list. A run signs in over the back
 * end's API, prepares the page's permissions and stored values through the callback given to
 * openApp, and then works the screens. Check-in results are judged twice, by what the screen shows
 * and by the `checkin` value kept on the device, which is keyed by store id. The steps of a test
 * build on each other, so their order matters.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import {
  backend,
  sharedBrowser,
  openApp,
  PHOTO,
  freshBackEnd,
  pullDownBelow,
  waitFullyShown,
  watchTexts,
} from './browser';
import { HARBOUR_STREET, signInDemoUser, storeSignedIn } from './signIn';
import { deviceValue } from './deviceStorage';

const browser = sharedBrowser();
freshBackEnd();

/** Signed in as the inspector, checking in on the in-app map, standing at the given place. */
async function openHome(language: string, position: { latitude: number; longitude: number }) {
  // The browser locale stays en-US for every run. The app's language comes from the stored
  // `language` value, so an English browser also shows the Chinese screens.
  const baseURL = inject('baseURL');
  const user = await signInDemoUser(baseURL, 'inspector');
  const app = await openApp(browser(), baseURL, '/', 'en-US', async (page) => {
    // The grant covers this origin only. Without it the page could not read the position set on
    // the next line.
    await page.context().grantPermissions(['geolocation'], { origin: baseURL });
    await page.context().setGeolocation(position);
    await storeSignedIn(page, user, baseURL, { language, stored: { checkInType: 'system' } });
  });
  await app.page.waitForSelector('[data-testid="home-change-store"]', { timeout: 20000 });
  return app;
}

/** The distances of the listed stores in metres, as the rows show them. */
async function listedDistances(page: Page): Promise<number[]> {
  // $$eval takes the rows present at that moment and gives an empty list when there are none. It
  // does not wait, so the caller has to wait for the rows first.
  const texts = await page.$$eval('[data-testid^="store-distance-"]', (cells) => cells.map((c) => c.textContent ?? ''));
  return texts.map((text) => {
    // Only a plain number directly followed by its unit is read: "1.2km" becomes 1200 and "350m"
    // becomes 350. A space or a thousands separator gives NaN.
    const m = /^(\d+(?:\.\d+)?)(km|m)$/.exec(text);
    return m ? Number(m[1]) * (m[2] === 'km' ? 1000 : 1) : NaN;
  });
}

/**
 * Starts on the home screen, opens the store list, checks its order and opens the area tree. It
 * stops once the node for `areaId` is there and does not press it; the caller does, which leaves
 * room for a screenshot of the open tree.
 */
async function chooseFromAreaTree(page: Page, areaId: string) {
  await page.click('[data-testid="home-change-store"]');
  await page.waitForSelector(`[data-testid^="store-item-"]`, { timeout: 10000 });
  // Nearest first.
  const distances = await listedDistances(page);
  expect(distances.length).toBeGreaterThan(2);
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // Rows at 350, 1200 and 900 metres would fail against 350, 900, 1200, while equal distances
  // pass.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
  await page.click('[data-testid="store-list-filter"]');
  await page.waitForSelector(`[data-testid="tree-node-${areaId}"]`, { timeout: 10000 });
}

/**
 * Serves both as the browser's position and as the coordinates expected in the stored check-in, so
 * the two cannot drift apart.
 */
const harbourAt = { latitude: 31.2305, longitude: 121.4738 };

test.each(['en', 'zh'])(
  'choose a store from the area tree, check in on the map with a photo, and return home checked in (%s)',
  async (language) => {
    const app = await openHome(language, harbourAt);
    const { page } = app;
    await chooseFromAreaTree(page, ids.areaEast);
    await app.screenshot(`store-list-areas-${language}`);
    await page.click(`[data-testid="tree-node-${ids.areaEast}"]`);
    // Only the stores of the east are listed now, under the area's name.
    await expect
      .poll(() => page.$$eval('[data-testid^="store-item-"]', (rows) => rows.length), { timeout: 10000 })
      .toBe(2);
    // The sheet has to be gone before the screenshot, or it would still lie over the filtered
    // list.
    await page.waitForSelector('[data-testid="store-area-sheet"]', { state: 'hidden', timeout: 5000 });
    await app.screenshot(`store-list-${language}`);
    await page.click(`[data-testid="store-item-${ids.store1}"]`);
    // The title is polled because the press returns before the home screen has taken over the
    // chosen store.
    await expect.poll(() => page.textContent('[data-testid="home-title"]'), { timeout: 10000 }).toBe('Harbour Street');

    await page.click('[data-testid="home-menu-CHECKIN"]');
    await page.waitForSelector('[data-testid="web-map-distance"]', { timeout: 15000 });
    await app.screenshot(`check-in-map-${language}`);
    // The listener is set up before the press and awaited after it. Awaiting it here would block
    // for ever short of its timeout, and starting it after the press could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.click('[data-testid="web-map-photo"]');
    await (await chooser).setFiles({ name: 'checkin.png', mimeType: 'image/png', buffer: PHOTO });

    await page.waitForSelector('[data-testid="home-screen"]', { state: 'visible', timeout: 10000 });
    await expect.poll(() => page.textContent('[data-testid="home-title"]'), { timeout: 10000 }).toBe('Harbour Street');
    const stored = (await deviceValue(page, 'checkin')) as Record<string, { distance?: number }>;
    // toMatchObject ignores further fields, such as the distance checked below. The path must be a
    // local one under /data/Images/, and the time must have the UTC form that toISOString writes.
    expect(stored[ids.store1]).toMatchObject({
      storeName: 'Harbour Street',
      latitude: harbourAt.latitude,
      longitude: harbourAt.longitude,
      path: expect.stringMatching(/^\/data\/Images\//),
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    // A record without a distance fails here too, since toBeLessThan accepts only numbers.
    expect(stored[ids.store1].distance).toBeLessThan(500);
    await app.screenshot(`home-checked-in-${language}`);
    expect(app.errors).toEqual([]);
  },
);

test.each(['en', 'zh'])(
  'far from the store the map warns, and another store can be chosen there (%s)',
  async (language) => {
    // Standing in Singapore, at the Riverside store, while checking in at Harbour Street in Shanghai.
    const app = await openHome(language, { latitude: 1.3521, longitude: 103.8198 });
    const { page } = app;
    await chooseFromAreaTree(page, ids.areaEast);
    await page.click(`[data-testid="tree-node-${ids.areaEast}"]`);
    await page.waitForSelector(`[data-testid="store-item-${ids.store1}"]`, { timeout: 10000 });
    await page.click(`[data-testid="store-item-${ids.store1}"]`);
    await expect.poll(() => page.textContent('[data-testid="home-title"]'), { timeout: 10000 }).toBe('Harbour Street');

    // Watching starts before the press that leads to the warning, so the first text of the button
    // is among those collected.
    const okTexts = await watchTexts(page, '[data-testid="distance-warn-ok"]');
    await page.click('[data-testid="home-menu-CHECKIN"]');
    await page.waitForSelector('[data-testid="distance-warn"]', { timeout: 15000 });
    // OK waits for its countdown: the button names the seconds left from the moment it shows
    // (kept by the page: a loaded test could look only after the countdown ended).
    await expect.poll(okTexts).not.toEqual([]);
    // Both ASCII and full-width brackets are accepted because the languages differ in them: "(3)"
    // and "（3）" both match. Only the first text seen counts, as later ones may have lost the
    // number.
    expect((await okTexts())[0]).toMatch(/[（(][1-3][)）]/);
    await waitFullyShown(page.locator('[data-testid="distance-warn"]:visible').first());
    await app.screenshot(`check-in-warning-${language}`);
    await page.click('[data-testid="distance-warn-select"]');
    // Rows of the store list carry the same `store-item-` ids, so the selector is narrowed to the
    // panel opened from the warning.
    await page.waitForSelector(`[data-testid="checkin-store-panel"] [data-testid="store-item-${ids.store3}"]`, {
      timeout: 10000,
    });
    await app.screenshot(`check-in-store-picker-${language}`);
    await page.click(`[data-testid="checkin-store-panel"] [data-testid="store-item-${ids.store3}"]`);
    // The map works with Riverside now, which is where the inspector stands.
    await expect
      .poll(() => page.textContent('[data-testid="web-map-view"]'), { timeout: 10000 })
      .toContain('3 Riverside Walk');
    const chooser = page.waitForEvent('filechooser');
    await page.click('[data-testid="web-map-photo"]');
    await (await chooser).setFiles({ name: 'checkin.png', mimeType: 'image/png', buffer: PHOTO });
    await page.waitForSelector('[data-testid="home-screen"]', { state: 'visible', timeout: 10000 });
    await expect.poll(() => page.textContent('[data-testid="home-title"]'), { timeout: 10000 }).toBe('Riverside');
    const stored = (await deviceValue(page, 'checkin')) as Record<string, unknown>;
    // The exact key list proves that the switch moved the whole check-in: Riverside has a record,
    // and nothing was left under Harbour Street, chosen first.
    expect(Object.keys(stored)).toEqual([ids.store3]);
    expect(app.errors).toEqual([]);
  },
);

test.each([
  ['system', 'en'],
  ['system', 'zh'],
  ['native', 'en'],
])(
  'with the location refused to the site, check-in (%s) says so at once and opens no map (%s)',
  async (checkInType, language) => {
    // openHome is not used here because it grants the location, which this test needs refused.
    const baseURL = inject('baseURL');
    const user = await signInDemoUser(baseURL, 'inspector');
    const app = await openApp(browser(), baseURL, '/', 'en-US', async (page) => {
      // Granting only the camera refuses every other permission, the location among them.
      await page.context().grantPermissions(['camera'], { origin: baseURL });
      // A store is put in place beforehand, so check-in can be pressed without going through the
      // store list.
      await storeSignedIn(page, user, baseURL, { language, stored: { checkInType, storeInfo: HARBOUR_STREET } });
    });
    const { page } = app;
    await page.waitForSelector('[data-testid="home-menu-CHECKIN"]', { timeout: 20000 });
    const pressed = Date.now();
    await page.click('[data-testid="home-menu-CHECKIN"]');
    await page.locator('[data-testid="alert-dialog"]:visible').waitFor({ timeout: 5000 });
    // The position request would have waited out its fifteen seconds before failing.
    expect(Date.now() - pressed).toBeLessThan(5000);
    // count() answers at once without waiting. It is asked after the dialog has appeared, when
    // check-in has already taken its refusal path.
    expect(await page.locator('[data-testid="web-map-view"]').count()).toBe(0);
    await app.screenshot(`check-in-location-refused-${checkInType}-${language}`);
    await page.click('[data-testid="alert-button-cancel"]');
    await page.locator('[data-testid="alert-dialog"]').waitFor({ state: 'hidden', timeout: 5000 });
    // Nothing at all may be stored, not even an empty record.
    expect(await deviceValue(page, 'checkin')).toBeUndefined();
    expect(app.errors).toEqual([]);
  },
);

test.each(['en', 'zh'])(
  'the store manager edits the store information and binds the delivery shop (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    const user = await signInDemoUser(baseURL, 'manager');
    const harbour = { _id: ids.store1, name: 'Harbour Street', address: '1 Harbour Street' };
    const app = await openApp(browser(), baseURL, '/', 'en-US', (page) =>
      storeSignedIn(page, user, baseURL, { language, stored: { storeInfo: harbour } }),
    );
    const { page } = app;
    await page.waitForSelector('[data-testid="home-menu-STORE_INFO"]', { timeout: 20000 });
    await page.click('[data-testid="home-menu-STORE_INFO"]');
    await page.waitForSelector('[data-testid="store-info-meituan"]', { timeout: 10000 });
    await expect
      .poll(() => page.textContent('[data-testid="store-info-meituan"]'), { timeout: 10000 })
      .toContain('Harbour Street (Meituan)');
    await app.screenshot(`store-info-${language}`);

    // This is text the test types in, not a translation the app supplies; the Chinese run also
    // shows that non-ASCII input survives saving.
    const description = language === 'en' ? 'Open 7 am to 10 pm' : '早七点至晚十点营业';
    await page.click('[data-testid="store-info-description"]');
    await page.waitForSelector('[data-testid="update-info-input"]', { timeout: 10000 });
    await page.fill('[data-testid="update-info-input"]', description);
    await app.screenshot(`update-info-${language}`);
    await page.click('[data-testid="update-info-save"]');
    await expect
      .poll(() => page.textContent('[data-testid="store-info-description"]'), { timeout: 10000 })
      .toContain(description);

    // Authorised on the platform but not bound yet: bind one of the authorised shops.
    await page.click('[data-testid="store-info-eleme"]');
    // This entry is found by its visible label, so the text has to follow the app's language.
    // `exact` keeps longer texts containing the same words from matching.
    await page.getByText(language === 'en' ? 'Bind store' : '绑定门店', { exact: true }).click();
    await page.waitForSelector('[data-testid="store-picker-eleme-1001"]', { timeout: 10000 });
    await page.click('[data-testid="store-picker-eleme-1001"]');
    await waitFullyShown(page.locator('[data-testid="store-picker-save"]:visible').first());
    await app.screenshot(`store-info-shop-picker-${language}`);
    await page.click('[data-testid="store-picker-save"]');
    await expect
      .poll(() => page.textContent('[data-testid="store-info-eleme"]'), { timeout: 10000 })
      .toContain('Harbour Street Kitchen');
    // Revoked, then authorised again on the platform's page, as the seed has it.
    await page.click('[data-testid="store-info-eleme"]');
    await page.getByText(language === 'en' ? 'Cancel authorization' : '取消授权', { exact: true }).click();
    await expect
      .poll(() => page.textContent('[data-testid="store-info-eleme"]'), { timeout: 10000 })
      .not.toContain('Harbour Street Kitchen');
    // Asked of the back end directly with the manager's token, so the browser page never leaves
    // the app.
    const address = await fetch(new URL(`/api/eleme/getAuthorizationURL?storeId=${ids.store1}`, baseURL), {
      headers: { 'X-Access-Token': user.accessToken },
    });
    // Only the path and the ticket are taken from the returned address. The confirmation goes to
    // that path under `baseURL`, whatever host the address names, with the ticket moved from the
    // query into the JSON body.
    const page_ = new URL(((await address.json()) as { data: string }).data);
    const confirmed = await fetch(new URL(page_.pathname, baseURL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ticket: page_.searchParams.get('ticket') }),
    });
    expect(confirmed.status).toBe(200);
    expect(app.errors).toEqual([]);
  },
);

test('the store list reloads once when pulled down, its spinner named while it loads', async () => {
  const app = await openHome('en', harbourAt);
  const { page } = app;
  const server = backend(inject('baseURL'));
  await page.click('[data-testid="home-change-store"]');
  const rows = page.locator('[data-testid^="store-item-"]:visible');
  await rows.first().waitFor({ timeout: 10000 });
  // The reload is held until its spinner was seen.
  await server.fault({ path: '/api/store/listForApp', hold: true, passThrough: true, times: 1 });
  // Opening the list already requested it once. Clearing the log here, before the pull, leaves
  // only requests made from now on to be counted.
  await server.clearRequests();
  await pullDownBelow(page, rows.first());
  const spinner = page.locator('[data-testid="pull-refresh-indicator"]');
  await spinner.waitFor({ timeout: 20000 });
  expect(await spinner.getAttribute('aria-label')).toBe('Loading');
  await app.screenshot('store-list-pull-refresh-en');
  // Released only after the label and the screenshot are taken; an earlier release could remove
  // the spinner before either.
  await server.release();
  await spinner.waitFor({ state: 'detached', timeout: 20000 });
  // Read once the spinner has left the page. The hold applies to one request only, so a second
  // reload from the same pull would go through unheld and still be counted, making the length 2.
  const reloads = (await server.requests()).filter((r) => r.path === '/api/store/listForApp');
  expect(reloads).toHaveLength(1);
});
