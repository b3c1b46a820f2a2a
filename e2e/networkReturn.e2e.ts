import { expect, inject, test } from 'vitest';
import {
  backend,
  browserLocale,
  byTestId,
  expectFailures,
  freshBackEnd,
  openApp,
  sharedBrowser,
  TOASTS,
  watchTexts,
} from './browser';
import { submitLogin } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const TEXTS = {
  en: { unreached: 'Unable to connect to the network, please check the network status', back: 'Network is connected' },
  zh: { unreached: '无法连接网络，请确认是否已连接网络', back: '网络已连接' },
} as const;

/**
 * The browser's connection object keeps its change events to itself, as a browser may when only
 * the link comes and goes: the window's online and offline events are all the page hears.
 */
function silentConnection(): void {
  const proto = (globalThis as { NetworkInformation?: { prototype: EventTarget } }).NetworkInformation?.prototype;
  if (!proto) return;
  const add = proto.addEventListener;
  proto.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
    if (args[0] !== 'change') add.apply(this, args);
  };
}

test.each(['en', 'zh'] as const)(
  'started offline, the return of the network is told and the sign-in goes through (%s)',
  async (language) => {
    const texts = TEXTS[language];
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    // Start-up waits at the consent gate; it runs again, with the network off, once the user agrees.
    const app = await openApp(browser(), baseURL, '/', browserLocale(language), async (page) => {
      await page.addInitScript(silentConnection);
    });
    const { page } = app;
    const context = page.context();
    await byTestId(page, 'welcome-agree').waitFor({ timeout: 20000 });
    expectFailures(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(true);
    await byTestId(page, 'welcome-agree').click();
    await byTestId(page, 'login-screen').waitFor({ timeout: 20000 });
    const toasts = await watchTexts(page, TOASTS);
    await server.clearRequests();

    // Offline, the sign-in is refused on the phone and says why.
    await submitLogin(page, { id: 'inspector' });
    await expect.poll(toasts, { timeout: 20000 }).toContain(texts.unreached);
    await app.screenshot(`network-return-offline-${language}`);

    await context.setOffline(false);
    await expect.poll(toasts, { timeout: 20000 }).toContain(texts.back);
    await app.screenshot(`network-return-back-${language}`);
    expect((await server.requests()).filter((r) => r.path.startsWith('/api/account/'))).toEqual([]);

    await byTestId(page, 'login-button').click();
    await byTestId(page, 'home-change-store').waitFor({ timeout: 20000 });
    const signIns = (await server.requests()).filter((r) => r.path === '/api/account/login');
    expect(signIns).toHaveLength(1);
    expect(app.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  },
);
