import { expect, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { reportPanelIds } from '../devserver/seed/reportPanels';
import { demoPassword, DEMO_TENANT } from '../devserver/seed/settings';
import { browserLocale, openApp, type AppPage } from './browser';
import { deviceEntries, deviceValue, putDeviceValues } from './deviceStorage';

/** A user of the seeded demo tenant; `id` alone is enough for the seeded demo users. */
export interface DemoUser {
  id: string;
  code?: string;
  password?: string;
}

/** A value the app keeps in its device store, as the app stores it. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return deviceValue(page, key);
}

/** A value the app keeps in its protected credential area (a token, the session cookie), as it stores it. */
export async function storedCredential(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), `@credentials/${key}`);
  return text ? (JSON.parse(text) as { value?: unknown }).value : undefined;
}

/** What the stored shards of a form map (`checkData`, `taskCheckData`) naming an id hold, as one text. */
export async function storedShardsOf(page: Page, map: string, id: string): Promise<string> {
  const entries = await deviceEntries(page);
  return Object.keys(entries)
    .filter((key) => key.startsWith(map) && key.includes(id))
    .map((key) => entries[key])
    .join('\n');
}

/**
 * Writes values into the app's device store as the app stores them and starts the app again, so
 * that start-up reads them. They are written while the app is not running: a write the page still
 * had under way (the home screen selecting a user's only store just after the sign-in, say) cannot
 * put its own value over them.
 */
export async function storeValues(page: Page, values: Record<string, unknown>): Promise<void> {
  await putDeviceValues(page, values);
}

/** A store as the app keeps the selected store. */
export interface StoredStore {
  _id: string;
  name: string;
  address: string;
  timezone: string;
}

export const HARBOUR_STREET: StoredStore = {
  _id: ids.store1,
  name: 'Harbour Street',
  address: '1 Harbour Street',
  timezone: 'Asia/Shanghai',
};

/** The omberly tenant's bakery, a store without a recorded position. */
export const MARKET_LANE_BAKERY: StoredStore = {
  _id: reportPanelIds.omberlyStore,
  name: 'Market Lane Bakery',
  address: '4 Market Lane',
  timezone: 'Asia/Shanghai',
};

/** The stored values of a store selected and checked in at just now. */
export function checkedInAt(store: StoredStore): { storeInfo: StoredStore; checkin: Record<string, unknown> } {
  return {
    storeInfo: store,
    checkin: { [store._id]: { storeName: store.name, address: store.address, time: new Date().toISOString() } },
  };
}

/** Selects the store and checks in there as the app stores them, in the app language, and reloads. */
export async function checkInAt(page: Page, language: string, store: StoredStore = HARBOUR_STREET): Promise<void> {
  await storeValues(page, { ...checkedInAt(store), language });
}

/** Opens the app in a browser of the language and signs the demo user in through the login screen. */
export async function openSignedInApp(browser: Browser, language: string, user?: DemoUser): Promise<AppPage> {
  const app = await openApp(browser, inject('baseURL'), '/', browserLocale(language));
  await signIn(app.page, user);
  return app;
}

/** Agrees to the terms as the welcome screen would and starts the app again, which goes straight on. */
export async function agreeToTerms(page: Page): Promise<void> {
  await putDeviceValues(page, { agreedPrivacy: true });
}

/** Fills the login form and presses the login button; the agreement box is ticked first. */
export async function submitLogin(page: Page, user: DemoUser): Promise<void> {
  await page.waitForSelector('[data-testid="login-screen"]', { timeout: 20000 });
  await page.fill('[data-testid="login-code"]', user.code ?? DEMO_TENANT);
  await page.fill('[data-testid="login-username"]', user.id);
  await page.fill('[data-testid="login-password"]', user.password ?? demoPassword());
  const box = page.locator('[data-testid="login-agree-box"]');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.click('[data-testid="login-button"]');
}

/**
 * Signs a demo user in through the login screen, from any start of the app, and waits until
 * the sign-in is stored.
 */
export async function signIn(page: Page, user: DemoUser = { id: 'inspector' }): Promise<void> {
  if ((await storedValue(page, 'agreedPrivacy')) !== true) await agreeToTerms(page);
  await submitLogin(page, user);
  await expect.poll(() => storedValue(page, 'loggedIn'), { timeout: 20000 }).toBe(true);
}

/** A demo user signed in through the local back end: its tokens and its user record. */
export interface SignedInUser {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
  /** The session cookie ("name=value") the login answered with. */
  cookie: string;
  userInfo: Record<string, unknown>;
}

/** Signs the demo user in through the back end's login API, with the password of the settings; `code` names another seeded tenant. */
export async function signInDemoUser(baseURL: string, id: string, code = DEMO_TENANT): Promise<SignedInUser> {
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
  const tokens = await post('/api/account/login', { code, id, password: demoPassword() });
  if (typeof tokens?.accessToken !== 'string') throw new Error(`demo sign-in of ${id} was refused`);
  const userInfo = await post('/api/account/info', {}, tokens.accessToken);
  return {
    accessToken: tokens.accessToken,
    refreshToken: String(tokens.refreshToken),
    expiresAt: Date.now() + Number(tokens.expiresIn) * 1000,
    cookie,
    userInfo,
  };
}

/**
 * Makes the app start signed in: writes the stored state the app reads at start-up (consent,
 * language, the logged-in flag, the user record, and the tokens in the credential area) before
 * any of the app's scripts run, so start-up resets to the home screen. `stored` adds further
 * stored values by key (a selected store, check-ins).
 */
export async function storeSignedIn(
  page: Page,
  user: SignedInUser,
  baseURL: string,
  { language = 'en', stored = {} }: { language?: string; stored?: Record<string, unknown> } = {},
): Promise<void> {
  const [name, value] = user.cookie.split('=');
  // Pictures load through the back end's redirect, which the browser authorises with the session cookie.
  if (name && value) await page.context().addCookies([{ name, value, url: baseURL }]);
  const plain: Record<string, unknown> = {
    agreedPrivacy: true,
    language,
    loggedIn: true,
    loginIdentifier: String(user.userInfo.id ?? ''),
    userInfo: user.userInfo,
    expiresAt: user.expiresAt,
    ...stored,
  };
  const credentials = { accessToken: user.accessToken, refreshToken: user.refreshToken, cookie: user.cookie };
  await page.addInitScript(
    ({ plainValues, credentialValues }) => {
      // Only on the first load: a later reload keeps what the app itself stored since.
      if (sessionStorage.getItem('e2e-signed-in')) return;
      sessionStorage.setItem('e2e-signed-in', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(plainValues)) {
        localStorage.setItem(key, JSON.stringify({ key, value }));
      }
      for (const [key, value] of Object.entries(credentialValues)) {
        localStorage.setItem(`@credentials/${key}`, JSON.stringify({ key, value }));
      }
    },
    { plainValues: plain, credentialValues: credentials },
  );
}

/**
 * Opens the app as a seeded user in any of the six languages (the login screen follows the
 * browser's language, which knows only English and Chinese here): signed in through the back end,
 * the stored state written before the first start, on the home screen.
 */
export async function openSignedInAs(
  browser: Browser,
  language: string,
  user: DemoUser,
  stored: Record<string, unknown> = {},
): Promise<AppPage> {
  const baseURL = inject('baseURL');
  const signedIn = await signInDemoUser(baseURL, user.id, user.code);
  const app = await openApp(browser, baseURL, '/', browserLocale(language), (page) =>
    storeSignedIn(page, signedIn, baseURL, { language, stored }),
  );
  await app.page.waitForSelector('[data-testid="home-screen"]', { timeout: 20000 });
  return app;
}
