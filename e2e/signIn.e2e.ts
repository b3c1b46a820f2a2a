/*
 * Walks the password sign-in from a first start, in English and Chinese. firstStartToSignIn goes
 * through consent, the agreement page and a refused password, then hands over a login screen that
 * lacks just the right password; the first test finishes from there and reloads the page. The
 * second test skips the consent screens and follows a user who must change an initial password.
 * Results are read from the page, from the app's device store and, in the first test, from the
 * back end's request log.
 */
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword } from '../devserver/seed/settings';
import {
  backend,
  cutPlaceholders,
  sharedBrowser,
  openApp,
  type AppPage,
  freshBackEnd,
  testId,
  waitFullyShown,
} from './browser';
import { agreeToTerms, storedValue, submitLogin } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * Resolves to the element, so a caller can go on to read its text, and fails after 20 seconds.
 * Inside it testId is the string passed in, which hides the imported function of that name.
 */
const visible = (page: Page, testId: string) =>
  page.waitForSelector(`[data-testid="${testId}"]`, { state: 'visible', timeout: 20000 });

/**
 * The home screen is built apart from sign-in. Until it is registered, a finished sign-in shows
 * as the stored login state and the user record; then this step also waits for the home screen.
 */
async function expectHomeScreen(app: AppPage): Promise<void> {
  // Polled because the flag is stored some time after the button press. The user record is then
  // read once, so it has to be stored no later than the flag.
  await expect.poll(() => storedValue(app.page, 'loggedIn'), { timeout: 20000 }).toBe(true);
  expect(await storedValue(app.page, 'userInfo')).toMatchObject({ id: 'inspector', code: 'demo' });
  await visible(app.page, 'home-screen');
}

/**
 * Needs a page without stored consent, since it waits for the welcome dialog first. It returns
 * with the tenant code and user name filled in and the terms agreed, so the caller just replaces
 * the password and presses the button.
 */
async function firstStartToSignIn(
  locale: string,
  suffix: string,
  texts: { wrongPassword: string; consentNames: string; showPassword: string },
) {
  const baseURL = inject('baseURL');
  const server = backend(baseURL);
  const app = await openApp(browser(), baseURL, '/', locale);
  const { page } = app;

  // First start: the consent dialog.
  await visible(page, 'welcome-consent');
  expect(await page.locator(testId('welcome-consent')).textContent()).toContain(texts.consentNames);
  await app.screenshot(`welcome-${suffix}`);

  // The agreement opens from the dialog and leads back to it.
  await page.click('[data-testid="welcome-agreement-link"]');
  await visible(page, 'agreement-screen');
  // The agreement is a document in a frame, which can still be loading when the screen around it
  // shows, so its heading is awaited before the screenshot.
  await page.frameLocator('[data-testid="agreement-screen"] iframe').locator('h1').waitFor({ timeout: 20000 });
  await app.screenshot(`agreement-${suffix}`);
  await page.click('[data-testid="header-back"]');
  await visible(page, 'welcome-consent');

  // Agreeing opens the login screen.
  await page.click('[data-testid="welcome-agree"]');
  await visible(page, 'login-screen');
  expect(await storedValue(page, 'agreedPrivacy')).toBe(true);
  await app.screenshot(`login-${suffix}`);

  // The eye is named in the user's language and says whether the password shows.
  const eye = page.getByRole('button', { name: texts.showPassword, exact: true });
  // The locator looks the button up by its name on each use, so the checks after the clicks also
  // require that name to stay the same while aria-pressed alone carries the state.
  expect(await eye.getAttribute('aria-pressed')).toBe('false');
  await page.fill('[data-testid="login-password"]', 'typed');
  await eye.click();
  expect(await eye.getAttribute('aria-pressed')).toBe('true');
  expect(await page.locator('[data-testid="login-password"]').getAttribute('type')).not.toBe('password');
  await app.screenshot(`login-password-shown-${suffix}`);
  await eye.click();
  expect(await eye.getAttribute('aria-pressed')).toBe('false');

  // Without the box ticked, the agreement dialog asks first; agreeing there runs the sign-in.
  await page.fill('[data-testid="login-code"]', 'demo');
  await page.fill('[data-testid="login-username"]', 'inspector');
  await page.fill('[data-testid="login-password"]', 'not-the-password');
  await page.click('[data-testid="login-button"]');
  await waitFullyShown(page.locator('[data-testid="login-agreement-dialog"]'));
  await app.screenshot(`login-agreement-dialog-${suffix}`);
  await page.click('[data-testid="login-agree"]');
  await page.waitForSelector('[data-testid="login-agreement-dialog"]', { state: 'detached', timeout: 20000 });
  const error = await visible(page, 'login-error');
  expect(await error.textContent()).toBe(texts.wrongPassword);
  expect(await storedValue(page, 'loggedIn')).not.toBe(true);
  await app.screenshot(`login-wrong-password-${suffix}`);

  // Drops the refused login from the log; left there, it would satisfy the caller's check that the
  // successful sign-in called /api/account/login.
  await server.clearRequests();
  return { app, server };
}

const LOCALES = [
  {
    locale: 'en-US',
    suffix: 'en',
    wrongPassword: 'Wrong username or password',
    showPassword: 'Show password',
    different: 'The two new passwords are not the same',
    consentNames: 'use User Agreement and Privacy Policy to help you',
  },
  {
    locale: 'zh-CN',
    suffix: 'zh',
    wrongPassword: '用户名或密码错误',
    showPassword: '显示密码',
    different: '两次输入的密码不相同',
    consentNames: '通过《用户协议》和《隐私政策》帮助您',
  },
];

describe('first start, consent and sign-in', () => {
  test.each(LOCALES)(
    '$suffix: a first start agrees, mistypes, signs in, and stays signed in across a reload',
    async ({ locale, suffix, wrongPassword, consentNames, showPassword }) => {
      const { app, server } = await firstStartToSignIn(locale, suffix, { wrongPassword, consentNames, showPassword });
      const { page } = app;

      await page.fill('[data-testid="login-password"]', demoPassword());
      await page.click('[data-testid="login-button"]');
      await expectHomeScreen(app);
      const sent = await server.requests();
      expect(sent.map((r) => r.path)).toEqual(expect.arrayContaining(['/api/account/login', '/api/account/info']));

      // A reload keeps the sign-in: neither the consent nor the login screen comes back.
      await server.clearRequests();
      await page.reload();
      await page.waitForSelector('#splash', { state: 'detached', timeout: 20000 });
      await visible(page, 'home-screen');
      await expect.poll(async () => (await server.requests()).some((r) => r.path === '/api/app/last')).toBe(true);
      // count() looks once without waiting, so these checks follow the home screen and its
      // request; earlier they could pass just because nothing had been drawn yet.
      expect(await page.locator('[data-testid="welcome-consent"]').count()).toBe(0);
      expect(await page.locator('[data-testid="login-screen"]').count()).toBe(0);
      // Depends on the log being cleared before the reload, or the login of the first sign-in
      // would be found here.
      expect((await server.requests()).some((r) => r.path === '/api/account/login')).toBe(false);
      expect(await storedValue(page, 'loggedIn')).toBe(true);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('an initial password', () => {
  test.each(LOCALES)(
    '$suffix: the sign-in demands a change and opens the change screen',
    async ({ locale, suffix, different }) => {
      const app = await openApp(browser(), inject('baseURL'), '/', locale);
      const { page } = app;
      await agreeToTerms(page);
      await page.reload();
      await submitLogin(page, { id: 'newcomer' });
      await waitFullyShown(page.locator('[data-testid="alert-dialog"]'));
      await app.screenshot(`login-change-demand-${suffix}`);
      await page.click('[data-testid="alert-button-ok"]');
      await visible(page, 'change-password-screen');
      // Runs before the fields are filled, while their placeholders still show.
      expect(await cutPlaceholders(page)).toEqual([]);
      await app.screenshot(`change-password-empty-${suffix}`);
      await page.fill('[data-testid="change-password-origin"]', demoPassword());
      // Differs from the confirmation below in its last character, 2 against 3, while the current
      // password is right, so the mismatch is what the message has to report.
      await page.fill('[data-testid="change-password-passwd"]', 'fresh-pass-2');
      await page.fill('[data-testid="change-password-confirm"]', 'fresh-pass-3');
      await page.click('[data-testid="change-password-submit"]');
      expect(await (await visible(page, 'change-password-error')).textContent()).toBe(different);
      await app.screenshot(`change-password-${suffix}`);
      // Typing again removes the message.
      await page.fill('[data-testid="change-password-confirm"]', 'fresh-pass-2');
      expect(await page.locator('[data-testid="change-password-error"]').count()).toBe(0);
      // The pair that now matches is not submitted, so the newcomer's password stays unchanged for
      // the other language's run and the sign-in must still count as unfinished.
      expect(await storedValue(page, 'loggedIn')).not.toBe(true);
      expect(app.errors).toEqual([]);
    },
  );
});
