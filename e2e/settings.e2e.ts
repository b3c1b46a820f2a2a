import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword, DEMO_TENANT } from '../devserver/seed/settings';
import { backend, sharedBrowser, openApp, type AppPage, freshBackEnd } from './browser';
import { deviceValue } from './deviceStorage';

const browser = sharedBrowser();
freshBackEnd();

/** Signs the demo inspector in at the back end and answers what the app would have stored. */
async function signedInStorage(baseURL: string, language = 'en'): Promise<Record<string, unknown>> {
  let cookie = '';
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(new URL(path, baseURL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Access-Token': token } : {}) },
      body: JSON.stringify(body),
    });
    cookie ||= (res.headers.get('set-cookie') ?? '').split(';')[0];
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  const tokens = await post('/api/account/login', { code: DEMO_TENANT, id: 'inspector', password: demoPassword() });
  const accessToken = tokens.accessToken as string;
  const user = await post('/api/account/info', {}, accessToken);
  return {
    agreedPrivacy: true,
    loggedIn: true,
    language,
    userInfo: user,
    expiresAt: Date.now() + Number(tokens.expiresIn) * 1000,
    '@credentials/accessToken': accessToken,
    '@credentials/refreshToken': tokens.refreshToken,
    '@credentials/cookie': cookie,
  };
}

/** Writes the values as the device store does: each key holds `{key, value}`. */
async function writeStorage(page: Page, values: Record<string, unknown>) {
  // Pictures load through the back end's redirect, which the browser authorises with the session cookie.
  const [name, value] = String(values['@credentials/cookie'] ?? '').split('=');
  if (name && value) await page.context().addCookies([{ name, value, url: page.url() }]);
  await page.evaluate((entries) => {
    for (const [name, value] of entries) {
      const key = name.replace('@credentials/', '');
      localStorage.setItem(name, JSON.stringify({ key, value }));
    }
  }, Object.entries(values));
}

/**
 * Opens a route from outside the app, as the home screen's settings action will: any mounted
 * screen's `navigation` prop navigates within the one stack.
 */
async function navigateTo(page: Page, name: string) {
  await page.evaluate((route) => {
    type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: { navigation?: { navigate?: unknown } } };
    const root = document.querySelector('[data-testid="root-tree"]') as unknown as Record<string, Fiber> | null;
    if (!root) throw new Error('the root tree is not mounted');
    const key = Object.keys(root).find((k) => k.startsWith('__reactFiber$'));
    const stack: Fiber[] = key ? [root[key]] : [];
    while (stack.length) {
      const fiber = stack.pop() as Fiber;
      const navigation = fiber.memoizedProps?.navigation as { navigate?: (n: string) => void } | undefined;
      if (typeof navigation?.navigate === 'function') {
        navigation.navigate(route);
        return;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('no screen with navigation is mounted');
  }, name);
}

const byId = (id: string) => `[data-testid="${id}"]`;

async function tap(app: AppPage, id: string) {
  await app.page.locator(byId(id)).first().click();
}

async function shown(app: AppPage, id: string) {
  await app.page.locator(byId(id)).first().waitFor({ state: 'visible', timeout: 15000 });
}

async function back(app: AppPage) {
  const backs = app.page.locator(byId('header-back'));
  const before = await backs.count();
  await backs.last().click();
  // The next press must reach the screen below, not the one leaving: wait until it has gone.
  await expect.poll(() => backs.count(), { timeout: 15000 }).toBe(before - 1);
}

/** Walks every settings screen, taking a screenshot of each in the current language. */
async function tour(app: AppPage, lang: string) {
  await shown(app, 'setting-user');
  await app.screenshot(`settings-${lang}`);
  await tap(app, 'setting-more');
  await shown(app, 'more-timezone');
  await app.screenshot(`more-settings-${lang}`);
  await tap(app, 'more-server');
  await shown(app, 'region-China');
  await app.screenshot(`server-region-${lang}`);
  await back(app);
  await tap(app, 'more-timezone');
  await shown(app, 'timezone-Asia/Shanghai');
  await app.screenshot(`timezone-${lang}`);
  await back(app);
  await tap(app, 'more-feedback');
  await shown(app, 'feedback-title');
  await app.screenshot(`feedback-${lang}`);
  await back(app);
  await back(app);
  await tap(app, 'setting-login-log');
  await shown(app, 'login-log-109100000000000000000001');
  await app.screenshot(`login-log-${lang}`);
  await back(app);
  await shown(app, 'setting-user');
}

/** Opens the settings of the signed-in inspector, the app in the language given. */
async function openSettings(baseURL: string, language: string): Promise<AppPage> {
  const app = await openApp(browser(), baseURL);
  await writeStorage(app.page, await signedInStorage(baseURL, language));
  await app.page.reload();
  await app.page.waitForSelector(byId('root-tree'), { timeout: 20000 });
  await app.page.waitForSelector('#splash', { state: 'detached', timeout: 20000 });
  // Home's own refresh reads the user's rights; on a busy machine it lands after the splash, so
  // it is waited for before the requests are cleared, or the FAQ test would take it for a second app.
  const server = backend(baseURL);
  await expect
    .poll(async () => (await server.requests()).some((r) => r.path === '/api/user/getAuthority'), { timeout: 20000 })
    .toBe(true);
  await server.clearRequests();
  await navigateTo(app.page, 'SettingScreen');
  return app;
}

test('the settings screens in English: time zone, feedback and the switch to Chinese', async () => {
  const baseURL = inject('baseURL');
  const server = backend(baseURL);
  const app = await openSettings(baseURL, 'en');

  await tour(app, 'en');
  await expect
    .poll(async () => app.page.locator(byId('setting-group-value')).textContent())
    .toBe('East,Harbour Street');

  // A new time zone is saved and shown on the more-settings page at once.
  await tap(app, 'setting-more');
  await tap(app, 'more-timezone');
  await tap(app, 'timezone-Asia/Tokyo');
  await expect.poll(() => app.page.locator(byId('more-timezone-value')).textContent()).toBe('Asia/Tokyo');

  // Feedback is sent after the confirmation and the screen closes.
  await tap(app, 'more-feedback');
  await app.page.locator(byId('feedback-title')).fill('  Fridge door  ');
  await app.page.locator(byId('feedback-description')).fill('The seal is loose.');
  await tap(app, 'feedback-submit');
  await tap(app, 'alert-button-ok');
  await shown(app, 'more-timezone');
  const feedback = (await server.requests()).filter((r) => r.path === '/api/feedback/add');
  expect(feedback.map((r) => r.body)).toEqual([{ data: { title: 'Fridge door', description: 'The seal is loose.' } }]);
  await back(app);

  // The language switch waits behind the busy box, then resets to the home screen.
  await tap(app, 'setting-language');
  await app.screenshot('settings-language-sheet-en');
  await tap(app, 'sheet-row-zh');
  await shown(app, 'setting-switching-language');
  await app.screenshot('settings-switching-language');
  await app.page.locator(byId('setting-switching-language')).waitFor({ state: 'detached', timeout: 5000 });
  await app.screenshot('after-language-switch-zh');
  // The page's language follows the app, so that a screen reader reads Chinese with a Chinese voice.
  expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans');
  // Back in the settings, the language row names the new language.
  if (!(await app.page.locator(byId('setting-user')).isVisible())) await navigateTo(app.page, 'SettingScreen');
  await expect.poll(() => app.page.locator(byId('setting-language-value')).textContent()).toBe('简体中文');
});

test('the settings screens in Chinese, and sign-out', async () => {
  const baseURL = inject('baseURL');
  const server = backend(baseURL);
  const app = await openSettings(baseURL, 'zh');
  await tour(app, 'zh');

  // Sign-out reaches the back end and leaves no credential on the device.
  await tap(app, 'setting-logout');
  await tap(app, 'alert-button-quit');
  await expect
    .poll(() => app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('@credentials/'))))
    .toEqual([]);
  const stored = {
    loggedIn: await deviceValue(app.page, 'loggedIn'),
    user: ((await deviceValue(app.page, 'userInfo')) as { id?: string } | undefined)?.id,
  };
  expect(stored).toEqual({ loggedIn: false, user: 'inspector' });
  const logout = (await server.requests()).filter((r) => r.path === '/api/account/logout');
  expect(logout).toEqual([expect.objectContaining({ method: 'GET', query: { deviceInfo: expect.any(String) } })]);
  await app.screenshot('after-sign-out');
});

test.each([
  ['en', 'FAQ', 'How do I check in at a store?'],
  ['zh', '常见问题', '如何在门店签到？'],
])(
  'the FAQ row opens the help document in the app’s language, not a second app (%s)',
  async (language, title, question) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const app = await openSettings(baseURL, language);
    await shown(app, 'setting-help');
    // The app reads the page and writes it into the frame; what the written page itself asks for is
    // told apart from the app's own refreshes, which may land at any time.
    const frameCalls: string[] = [];
    app.page.on('request', (request) => {
      if (request.frame() !== app.page.mainFrame()) frameCalls.push(new URL(request.url()).pathname);
    });
    await tap(app, 'setting-help');
    const frame = app.page.frameLocator('iframe[title="web-page"]:visible');
    await frame.getByRole('heading', { level: 1, name: title }).waitFor({ timeout: 20000 });
    await frame.getByRole('heading', { level: 2, name: question }).waitFor();
    expect(await frame.locator('[data-testid^="help-entry-"]').count()).toBe(5);
    expect(await frame.getByTestId('help-missing').isVisible()).toBe(false);
    await app.screenshot(`settings-faq-${language}`);
    // Nothing of the app starts inside the frame: no root tree of its own, no start-up calls.
    expect(await frame.locator(byId('root-tree')).count()).toBe(0);
    expect(frameCalls.filter((p) => p.startsWith('/api/'))).toEqual([]);
    expect((await server.requests()).map((r) => r.path)).toContain('/document.html');
    await back(app);
    await shown(app, 'setting-user');
    expect(app.errors).toEqual([]);
  },
);

test('a region switch signs out at the old region and stores the new one', async () => {
  const baseURL = inject('baseURL');
  const server = backend(baseURL);
  const app = await openApp(browser(), baseURL);
  await writeStorage(app.page, await signedInStorage(baseURL));
  await app.page.reload();
  await app.page.waitForSelector('#splash', { state: 'detached', timeout: 20000 });
  await server.clearRequests();
  await navigateTo(app.page, 'ServerSettingScreen');
  await shown(app, 'region-China');
  expect(await app.page.locator(byId('region-China')).getAttribute('aria-checked')).toBe('true');

  // The current region does nothing; another one asks first.
  await tap(app, 'region-China');
  expect(await app.page.locator(byId('alert-dialog')).count()).toBe(0);
  await tap(app, 'region-HongKong');
  await app.screenshot('server-region-confirm-en');
  await tap(app, 'alert-button-switch');

  await expect.poll(() => deviceValue(app.page, 'region')).toBe('HongKong');
  expect(await app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('@credentials/')))).toEqual(
    [],
  );
  expect((await server.requests()).filter((r) => r.path === '/api/account/logout')).toHaveLength(1);
  // The ended session leads back to the login screen, now at the new region.
  await shown(app, 'login-username');
  await app.screenshot('server-region-switched-en');
});
