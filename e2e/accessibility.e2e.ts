/*
 * Drives the sign-in screen by keyboard and checks what the page tells the browser about itself:
 * language, title and zoom. The keyboard test moves with `tabTo`, which starts from the current
 * focus and records the test ids it passes, so its calls must follow the order of the screen.
 * Those records then prove the reading order. Both tests agree to the terms and reload before they
 * wait for the login screen, and close each browser context they open.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, browserLocale, freshBackEnd, openApp, sharedBrowser } from './browser';
import { agreeToTerms, storedValue } from './signIn';
import { DEMO_TENANT, demoPassword } from '../devserver/seed/settings';

const browser = sharedBrowser();
freshBackEnd();

/** The test id of the element that has the keyboard focus. */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Presses Tab until the element with the test id has the focus; answers the test ids passed on the way. */
async function tabTo(page: Page, id: string, limit = 30): Promise<string[]> {
  // The id is recorded before it is compared, so the target is the last entry; elements without a
  // test id leave an empty string.
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const at = await focusedId(page);
    passed.push(at);
    if (at === id) return passed;
  }
  // The limit ends the walk when focus is trapped or circles, and the message shows the way it
  // took.
  throw new Error(`${id} is not reached by Tab; passed ${passed.join(', ')}`);
}

test('the sign-in road by keyboard alone: fields, sign-in button, agreement box and links in reading order', async () => {
  const app = await openApp(browser(), inject('baseURL'), '/', browserLocale('en'));
  const { page } = app;
  await agreeToTerms(page);
  await page.reload();
  await byTestId(page, 'login-screen').waitFor({ timeout: 20000 });

  await tabTo(page, 'login-code');
  await page.keyboard.type(DEMO_TENANT);
  await tabTo(page, 'login-username');
  await page.keyboard.type('inspector');
  await tabTo(page, 'login-password');
  await page.keyboard.type(demoPassword());
  // The second walk starts where the first ended, on the box, so the two join into one unbroken
  // sequence from just after the password field.
  const order = [...(await tabTo(page, 'login-agree-box')), ...(await tabTo(page, 'login-privacy-link'))];
  const at = (id: string) => order.indexOf(id);
  // `indexOf` gives -1 for an id never passed, which would satisfy the "less than" below; this
  // line rules that out.
  expect(at('login-button')).toBeGreaterThanOrEqual(0);
  expect(at('login-button')).toBeLessThan(at('login-agree-box'));
  expect(at('login-agree-box')).toBeLessThan(at('login-agreement-link'));
  expect(at('login-agreement-link')).toBeLessThan(at('login-privacy-link'));
  await expect(page.getByRole('link', { name: 'User Agreement' }).count()).resolves.toBeGreaterThan(0);

  const box = byTestId(page, 'login-agree-box');
  // The walk above left the focus on the privacy link, so it is set back on the box directly.
  await box.focus();
  await page.keyboard.press('Space');
  await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
  await page.keyboard.press('Enter');
  await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
  // The third toggle leaves the box ticked for the sign-in that follows.
  await page.keyboard.press('Space');
  await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');

  await page.keyboard.press('Shift+Tab');
  // Stricter than the order check above: nothing focusable may stand between the button and the
  // box.
  expect(await focusedId(page)).toBe('login-button');
  await page.keyboard.press('Enter');
  await expect.poll(() => storedValue(page, 'loggedIn'), { timeout: 20000 }).toBe(true);
  await page.context().close();
});

test('the page follows the app: its language, its title from the header, zoom allowed', async () => {
  const app = await openApp(browser(), inject('baseURL'), '/', browserLocale('en'));
  const { page } = app;
  await agreeToTerms(page);
  await page.reload();
  await byTestId(page, 'login-screen').waitFor({ timeout: 20000 });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  await expect.poll(() => page.title()).not.toMatch(/Screen$/);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Either setting in the viewport tag would limit or forbid pinch zoom.
  expect(viewport).not.toMatch(/maximum-scale|user-scalable=no/);
  await page.context().close();

  // A phone set to Simplified Chinese starts the app in it, and the page says so.
  const zh = await openApp(browser(), inject('baseURL'), '/', browserLocale('zh'));
  // No screen is awaited after this opening, so the poll also covers the app's start.
  await expect.poll(() => zh.page.evaluate(() => document.documentElement.lang), { timeout: 20000 }).toBe('zh-Hans');
  await zh.page.context().close();
});
