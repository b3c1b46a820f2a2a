import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { signInDemoUser, storeSignedIn } from './signIn';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The keys of the menu cells in one list of boxes, in screen order. */
async function menuKeys(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid^="home-menu-"]', (cells) =>
    cells
      .map((cell) => cell.getAttribute('data-testid') ?? '')
      .filter((id) => id.startsWith('home-menu-') && !id.startsWith('home-menu-dot-') && id !== 'home-menu-box')
      .map((id) => id.slice('home-menu-'.length)),
  );
}

async function openHome(id: string, language: string) {
  const baseURL = inject('baseURL');
  const user = await signInDemoUser(baseURL, id);
  const app = await openApp(browser, baseURL, '/', 'en-US', (page) => storeSignedIn(page, user, baseURL, language));
  await app.page.waitForSelector('[data-testid="home-screen"]', { timeout: 20000 });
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
  expect(await app.page.$$('[data-testid^="home-menu-dot-"]')).toHaveLength(dots.length);
  if (id === 'manager') {
    // The only authorised store was selected by the first showing; from then on its figures show.
    await app.page.reload();
    await app.page.waitForSelector('[data-testid="home-business-overview"]', { timeout: 20000 });
  }
  await app.screenshot(`home-${id}-en`);

  const zh = await openHome(id, 'zh');
  await expect.poll(() => menuKeys(zh.page), { timeout: 10000 }).toEqual(menus);
  await zh.screenshot(`home-${id}-zh`);
  expect([...app.errors, ...zh.errors]).toEqual([]);
});
