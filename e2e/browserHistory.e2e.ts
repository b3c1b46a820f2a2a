import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { byTestId, freshBackEnd, sharedBrowser, tap, testId, waitFullyShown } from './browser';
import { openRoute } from './signedIn';
import { checkInAt, openSignedInApp } from './signIn';
import { openWithStoredForm, storedBlock, storedItem, unansweredTotal } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

/** A screen as the walks meet it: its address, an element only it draws, and how many screens lie under it. */
interface Screen {
  path: string;
  id: string;
  depth: number;
}

const HOME: Screen = { path: '/home', id: 'home-change-store', depth: 0 };
const SETTINGS: Screen = { path: '/setting', id: 'setting-user', depth: 1 };
const MORE: Screen = { path: '/more-settings', id: 'more-timezone', depth: 2 };
const TIME_ZONE: Screen = { path: '/timezone', id: 'timezone-Asia/Shanghai', depth: 3 };
const STORES: Screen = { path: '/store-list', id: 'store-list-filter', depth: 1 };
const ITEMS: Screen = { path: '/form-item', id: 'number-s1', depth: 1 };
const NUMBER: Screen = { path: '/form-input', id: 'form-input', depth: 2 };
const LOGIN: Screen = { path: '/login', id: 'login-button', depth: 0 };
const FORM_LIST: Screen = { path: '/form-list', id: `taskItem-${formIds.opening}`, depth: 1 };
const BLOCKS: Screen = { path: '/form-block', id: 'block-grid', depth: 2 };
const SECTIONS: Screen = { path: '/form-sub-block', id: 'subblock-Entrance', depth: 3 };
const COMMENT: Screen = { path: '/comment', id: 'comment-screen', depth: 4 };

/** The seeded daily opening check's first block and one of its checks. */
const FRONT = 'Front of house';
const DOOR = 'Door and glass are clean';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits until the screen is on top and stands: its address, its element on show, one back button
 * for each screen under it (the home screen has none), and still so a moment later, when a second
 * screen leaving would have shown.
 */
async function onScreen(page: Page, screen: Screen): Promise<void> {
  const now = async () => ({
    path: pathOf(page),
    shown: (await page.locator(testId(screen.id)).count()) > 0,
    backs: await page.locator('[data-testid="header-back"]').count(),
  });
  const expected = { path: screen.path, shown: true, backs: screen.depth };
  await expect.poll(now, { timeout: 15000 }).toEqual(expected);
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  expect(await now()).toEqual(expected);
}

async function open(page: Page, id: string, screen: Screen): Promise<void> {
  await tap(page, id);
  await onScreen(page, screen);
}

test.each(['en', 'zh'])('the browser back and forward buttons walk the stack one screen a step (%s)', async (lang) => {
  const app = await openSignedInApp(browser(), lang);
  const { page } = app;
  await onScreen(page, HOME);
  await app.screenshot(`history-home-${lang}`);
  await open(page, 'home-menu-SETTING', SETTINGS);
  await open(page, 'setting-more', MORE);
  await open(page, 'more-timezone', TIME_ZONE);
  await app.screenshot(`history-time-zone-${lang}`);

  await page.goBack();
  await onScreen(page, MORE);
  await app.screenshot(`history-back-more-settings-${lang}`);
  await page.goBack();
  await onScreen(page, SETTINGS);
  await page.goBack();
  await onScreen(page, HOME);
  await app.screenshot(`history-back-home-${lang}`);

  await page.goForward();
  await onScreen(page, SETTINGS);
  await page.goForward();
  await onScreen(page, MORE);
  await app.screenshot(`history-forward-more-settings-${lang}`);
  await page.goForward();
  await onScreen(page, TIME_ZONE);

  // The app's own back buttons (the header's, the Escape key) take the browser along, a screen each.
  await tap(page, 'header-back');
  await onScreen(page, MORE);
  await page.keyboard.press('Escape');
  await onScreen(page, SETTINGS);
  await page.goBack();
  await onScreen(page, HOME);

  // Back at the home screen leaves the app for the page before it; forward comes back to the home screen.
  await page.goBack();
  await expect.poll(() => pathOf(page)).not.toBe(HOME.path);
  await page.goForward();
  await onScreen(page, HOME);
  await app.screenshot(`history-home-again-${lang}`);
  expect(app.errors).toEqual([]);
});

test.each(['en', 'zh'])(
  'back and forward walk an inspection one screen a step, its answers reaching the screens back in it (%s)',
  async (lang) => {
    const app = await openSignedInApp(browser(), lang);
    const { page } = app;
    await checkInAt(page, lang);
    await onScreen(page, HOME);
    await open(page, 'home-menu-FORM_LIST', FORM_LIST);
    await tap(page, `taskItem-${formIds.opening}`);
    await open(page, 'alert-button-ok', BLOCKS);
    await expect.poll(() => byTestId(page, `block-progress-${FRONT}`).textContent()).toBe('0/5');
    await open(page, `block-${FRONT}`, SECTIONS);
    await open(page, `more-${DOOR}`, COMMENT);
    await app.screenshot(`history-form-comment-${lang}`);

    for (const screen of [SECTIONS, BLOCKS, FORM_LIST, HOME]) {
      await page.goBack();
      await onScreen(page, screen);
    }
    // Forward opens each screen again, a step each, as the taps did: none flickers back.
    for (const screen of [FORM_LIST, BLOCKS, SECTIONS, COMMENT]) {
      await page.goForward();
      await onScreen(page, screen);
    }
    await app.screenshot(`history-form-forward-comment-${lang}`);

    // The screens opened again answer the screens under them: an answer shows on the block grid.
    await page.goBack();
    await onScreen(page, SECTIONS);
    await tap(page, `na-${DOOR}`);
    await expect.poll(() => byTestId(page, 'subblock-Entrance').textContent()).toContain('（1 / 3）');
    await page.goBack();
    await onScreen(page, BLOCKS);
    await expect.poll(() => byTestId(page, `block-progress-${FRONT}`).textContent()).toBe('1/5');
    await app.screenshot(`history-form-forward-answered-${lang}`);
    expect(app.errors).toEqual([]);
  },
);

test('a reload at an inner screen starts on the home screen, and the entries before it keep it there', async () => {
  const app = await openSignedInApp(browser(), 'en');
  const { page } = app;
  await open(page, 'home-menu-SETTING', SETTINGS);
  await open(page, 'setting-more', MORE);
  await page.reload();
  await onScreen(page, HOME);
  // The entries of the page before the reload name screens whose params are gone.
  await page.goBack();
  await onScreen(page, HOME);
  await page.goForward();
  await onScreen(page, HOME);
  await open(page, 'home-menu-SETTING', SETTINGS);
  await page.goBack();
  await onScreen(page, HOME);
  await app.screenshot('history-after-reload');
  expect(app.errors).toEqual([]);
});

test('after sign-out neither forward nor back returns into a signed-in screen', async () => {
  const app = await openSignedInApp(browser(), 'en');
  const { page } = app;
  await open(page, 'home-menu-SETTING', SETTINGS);
  await tap(page, 'setting-logout');
  await tap(page, 'alert-button-quit');
  await onScreen(page, LOGIN);
  await page.goForward();
  await onScreen(page, LOGIN);
  // Back leaves the app; coming back by forward finds it signed out.
  await page.goBack();
  await expect.poll(() => pathOf(page)).not.toBe(LOGIN.path);
  await page.goForward();
  await onScreen(page, LOGIN);
  await app.screenshot('history-signed-out');
  expect(app.errors).toEqual([]);
});

test.each(['en', 'zh'])(
  'an open sheet takes the browser back and the Escape key before its screen (%s)',
  async (lang) => {
    const app = await openSignedInApp(browser(), lang);
    const { page } = app;
    await open(page, 'home-change-store', STORES);
    await tap(page, 'store-list-filter');
    await waitFullyShown(byTestId(page, 'store-area-sheet'));
    await app.screenshot(`history-store-area-sheet-${lang}`);
    // The sheet is a modal window: back closes it and the list stays, as on a phone; Escape too.
    await page.goBack();
    await page.locator(testId('store-area-sheet')).waitFor({ state: 'detached', timeout: 10000 });
    await onScreen(page, STORES);
    await tap(page, 'store-list-filter');
    await waitFullyShown(byTestId(page, 'store-area-sheet'));
    await page.keyboard.press('Escape');
    await page.locator(testId('store-area-sheet')).waitFor({ state: 'detached', timeout: 10000 });
    await onScreen(page, STORES);
    await page.goBack();
    await onScreen(page, HOME);
    expect(app.errors).toEqual([]);
  },
);

test.each(['en', 'zh'])('the number editor answers its item when browser back leaves it (%s)', async (lang) => {
  const zh = lang === 'zh';
  const form = {
    _id: 'e2e-history',
    formId: 'e2e-history',
    name: zh ? '卖场巡检' : 'Sales floor inspection',
    storeId: ids.store1,
    formType: 'form',
    extend: {},
    itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: ['s1'] } },
    items: {
      B1: storedBlock('B1', zh ? '卖场' : 'Sales floor', 10, 1),
      s1: storedItem('B1', 's1', 'VeltranoInputScore', zh ? '陈列整齐度评分' : 'Shelf display score', 10),
    },
    total: unansweredTotal(10, 1),
  };
  const app = await openWithStoredForm(browser(), lang, 'e2e-history', form);
  const { page } = app;
  await onScreen(page, HOME);
  // The item screen's params carry the stored form itself: they stay in memory, the address names the screen.
  await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
  await onScreen(page, ITEMS);
  await open(page, 'number-s1', NUMBER);
  await byTestId(page, 'form-input').fill('7');
  await app.screenshot(`history-number-typed-${lang}`);
  await page.goBack();
  await onScreen(page, ITEMS);
  await expect.poll(() => byTestId(page, 'number-s1').textContent()).toContain('7');
  await app.screenshot(`history-number-answered-${lang}`);
  // An editor that answered is not opened again: its answer would reach no one.
  await page.goForward();
  await onScreen(page, ITEMS);
  await page.goBack();
  await onScreen(page, HOME);
  await page.goForward();
  await onScreen(page, ITEMS);
  await expect.poll(() => byTestId(page, 'number-s1').textContent()).toContain('7');
  expect(app.errors).toEqual([]);
});
