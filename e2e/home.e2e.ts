/*
 * Checks what two demo users see on the home screen and what the check-in entry does with
 * check-ins already stored on the device. openHome signs a user in at the file's own back end,
 * opens the app with that session, the language and any extra stored values, and returns once the
 * menus are drawn. The tests then read the page through menuKeys, or click a menu and follow where
 * it leads. The check-in tests differ in which store the stored check-in belongs to, and that
 * alone decides the screen they expect.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser, openApp, freshBackEnd, waitFullyShown } from './browser';
import { signInDemoUser, storeSignedIn } from './signIn';
import { deviceValue } from './deviceStorage';

const browser = sharedBrowser();
freshBackEnd();

/** The keys of the menu cells in one list of boxes, in screen order. */
async function menuKeys(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="home-menu-"]', (cells) =>
    cells
      .map((cell) => cell.getAttribute('data-testid') ?? '')
      .filter((id) => id.startsWith('home-menu-') && !id.startsWith('home-menu-dot-') && id !== 'home-menu-box')
      .map((id) => id.slice('home-menu-'.length)),
  );
}

/**
 * `stored` holds further device values to be in place beside the session, such as a check-in.
 * Without it the user starts with the session and language only.
 */
async function openHome(id: string, language: string, stored?: Record<string, unknown>) {
  const baseURL = inject('baseURL');
  const user = await signInDemoUser(baseURL, id);
  // The browser's locale is en-US for Chinese runs too, so Chinese text on the screen can only
  // come from the stored language.
  const app = await openApp(browser(), baseURL, '/', 'en-US', (page) =>
    storeSignedIn(page, user, baseURL, { language, stored }),
  );
  await app.page.waitForSelector('[data-testid="home-screen"]', { timeout: 20000 });
  // SETTING stands in both users' expected menus, so waiting for it means the menu list has
  // arrived and not just the empty screen.
  await app.page.waitForSelector('[data-testid="home-menu-SETTING"]', { timeout: 20000 });
  return app;
}

test.each([
  {
    id: 'inspector',
    menus: [
      'STORE_TASK',
      'CHECKIN',
      'FORM_LIST',
      'TODO',
      'REPORT_LIST',
      'SupervisorDashboard',
      'NFC_READ',
      'H5_NOTICES',
      'TASK_CALENDAR',
      'VIDEO_FORM',
      'APPROVAL',
      'TOOL_FORM',
      'DOCUMENT',
      'STORE_INFO',
      'EXAMPLE_LIST',
      'MESSAGE_LIST',
      'SETTING',
    ],
    dots: ['TODO', 'MESSAGE_LIST'],
    title: 'Veltrano',
  },
  {
    id: 'manager',
    menus: [
      'FORM_LIST',
      'TODO',
      'REPORT_LIST',
      'H5_NOTICES',
      'VIDEO_MONITOR',
      'APPROVAL',
      'STORE_INFO',
      'MESSAGE_LIST',
      'STORES_LICENSE',
      'SETTING',
    ],
    dots: ['TODO'],
    title: 'Harbour Street',
  },
])('signed in as $id, the home screen shows that user’s menus', async ({ id, menus, dots, title }) => {
  const app = await openHome(id, 'en');
  await expect.poll(() => app.page.textContent('[data-testid="home-title"]'), { timeout: 10000 }).toBe(title);
  await expect.poll(() => menuKeys(app.page), { timeout: 10000 }).toEqual(menus);
  for (const key of dots) await app.page.waitForSelector(`[data-testid="home-menu-dot-${key}"]`, { timeout: 10000 });
  // The loop above proves that the expected dots are there; the count proves that there are no
  // others.
  expect(await app.page.$$('[data-testid^="home-menu-dot-"]')).toHaveLength(dots.length);
  if (id === 'manager') {
    // The only authorised store was selected by the first showing; from then on its figures show.
    await app.page.reload();
    await app.page.waitForSelector('[data-testid="home-business-overview"]', { timeout: 20000 });
  }
  await app.screenshot(`home-${id}-en`);

  // A menu whose screen is built opens it.
  await app.page.click('[data-testid="home-menu-SETTING"]');
  await app.page.waitForSelector('[data-testid="setting-user"]', { timeout: 10000 });

  // A second app is opened beside the first, which stays open, so the errors of both are checked
  // at the end.
  const zh = await openHome(id, 'zh');
  await expect.poll(() => menuKeys(zh.page), { timeout: 10000 }).toEqual(menus);
  // The stored language choice holds on a browser of another language.
  await zh.page.getByText('设置', { exact: true }).waitFor({ timeout: 10000 });
  await zh.screenshot(`home-${id}-zh`);
  expect([...app.errors, ...zh.errors]).toEqual([]);
});

const harbour = { _id: 's00000000000000000000001', name: 'Harbour Street', address: '1 Harbour Street' };
/**
 * A function rather than a constant, so that `time` is the moment the test runs and not the moment
 * the file was loaded.
 */
const checkinAt = (storeName: string) => ({
  latitude: 31.2304,
  longitude: 121.4737,
  address: '1 Harbour Street, Shanghai',
  distance: 8,
  path: 'store_default_picture.jpg',
  storeName,
  time: new Date().toISOString(),
});

test.each(['en', 'zh'])('the check-in entry opens the stored check-in, which can be deleted (%s)', async (language) => {
  // The check-in is keyed by the id of the selected store, so the entry leads to that check-in and
  // not to the list of other stores.
  const app = await openHome('inspector', language, {
    storeInfo: harbour,
    checkin: { [harbour._id]: checkinAt('Harbour Street') },
  });
  await app.page.click('[data-testid="home-menu-CHECKIN"]');
  await app.page.waitForSelector('[data-testid="store-checkin"]', { timeout: 10000 });
  await app.screenshot(`store-checkin-${language}`);
  await app.page.click('[data-testid="store-checkin-delete"]');
  await app.page.getByText(language === 'en' ? 'Remove' : '删除', { exact: true }).click();
  await app.page.waitForSelector('[data-testid="home-screen"]', { state: 'visible', timeout: 10000 });
  // Deleting the last check-in leaves an empty map under the key, not a missing value.
  expect(await deviceValue(app.page, 'checkin')).toEqual({});
  expect(app.errors).toEqual([]);
});

test.each(['en', 'zh'])(
  'one open check-in at a time: checking in elsewhere lists the checked-in stores (%s)',
  async (language) => {
    // Differs from the selected store's id, so the only stored check-in belongs elsewhere and the
    // entry has to prompt.
    const market = 's00000000000000000000002';
    const app = await openHome('inspector', language, {
      storeInfo: harbour,
      checkin: { [market]: checkinAt('Market Square') },
    });
    await app.page.click('[data-testid="home-menu-CHECKIN"]');
    // The prompt fades in: the picture is taken once it shows in full.
    await waitFullyShown(app.page.locator(`[data-testid="checked-store-${market}"]`), 10000);
    await app.screenshot(`home-checked-stores-${language}`);
    expect(app.errors).toEqual([]);
  },
);
