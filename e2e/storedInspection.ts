import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { DEMO_TENANT, demoPassword } from '../devserver/seed/settings';
import { openApp, type AppPage } from './browser';
import { loginTokens, openSignedIn } from './signedIn';

/**
 * Opens the app signed in as the demo inspector at Harbour Street, with one inspection already
 * in device storage under the given storage id, as if it had been started there.
 */
export async function openWithStoredForm(
  browser: Browser,
  language: string,
  storageId: string,
  form: object,
): Promise<AppPage> {
  const baseURL = inject('baseURL');
  const app = await openApp(browser, baseURL, '/api/app/last', language === 'zh' ? 'zh-CN' : 'en-US');
  const tokens = await loginTokens(app.page, DEMO_TENANT, 'inspector', demoPassword());
  await app.page.addInitScript(
    (stored) => {
      if (localStorage.getItem('checkData')) return;
      localStorage.setItem('checkData', JSON.stringify({ key: 'checkData', value: stored }));
    },
    { [ids.store1]: { [storageId]: form } },
  );
  await openSignedIn(app.page, new URL('/', baseURL).toString(), {
    ...tokens,
    language,
    userInfo: {
      _id: ids.inspector,
      id: 'inspector',
      code: DEMO_TENANT,
      name: 'Ivy Inspector',
      timezone: 'Asia/Shanghai',
      tenantSettings: {},
      roles: ['inspector'],
      groups: [],
      authorizedStore: [],
      authority: {},
      options: { group: {} },
    },
    storeInfo: { _id: ids.store1, name: 'Harbour Street' },
  });
  return app;
}
