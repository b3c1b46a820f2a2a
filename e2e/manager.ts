/*
 * Opens the app with the demo tenant's store manager already signed in, without going through the
 * login form. The app is first opened on STORAGE_PAGE, tokens are fetched through that page, and
 * the root page is then opened with the tokens, the user and the store as its signed-in state.
 */
import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { DEMO_TENANT, demoPassword } from '../devserver/seed/settings';
import { openApp, type AppPage, STORAGE_PAGE } from './browser';
import { loginTokens, openSignedIn } from './signedIn';

const MANAGER_ID = 'u00000000000000000000003';

/** The store manager of Harbour Street, signed in with the app in the given language. */
export async function openAsManager(browser: Browser, language: string): Promise<AppPage> {
  const baseURL = inject('baseURL');
  const app = await openApp(browser, baseURL, STORAGE_PAGE);
  // Needs the page opened above, so it cannot be moved before openApp.
  const tokens = await loginTokens(app.page, DEMO_TENANT, 'manager', demoPassword());
  await openSignedIn(app.page, new URL('/', baseURL).toString(), {
    ...tokens,
    language,
    userInfo: {
      _id: MANAGER_ID,
      id: 'manager',
      code: DEMO_TENANT,
      name: 'Mia Manager',
      timezone: 'Asia/Shanghai',
      tenantSettings: { userPhonePrivate: '1' },
      roles: ['storeManager'],
      groups: [],
      authorizedStore: [],
      authority: { MANAGER_RESET_PASS: true, APP_STORE_LICENSE: true },
      options: { group: {} },
    },
    storeInfo: { _id: ids.store1, name: 'Harbour Street' },
  });
  return app;
}
