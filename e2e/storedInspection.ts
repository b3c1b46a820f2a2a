import { inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { DEMO_TENANT, demoPassword } from '../devserver/seed/settings';
import { openApp, type AppPage } from './browser';
import { loginTokens, openSignedIn } from './signedIn';

/** Who is signed in and at which store; the demo inspector at Harbour Street unless told. */
export interface StoredFormUser {
  code: string;
  id: string;
  _id: string;
  name: string;
  store: { _id: string; name: string };
}

const DEMO_INSPECTOR: StoredFormUser = {
  code: DEMO_TENANT,
  id: 'inspector',
  _id: ids.inspector,
  name: 'Ivy Inspector',
  store: { _id: ids.store1, name: 'Harbour Street' },
};

/**
 * Opens the app signed in (the demo inspector at Harbour Street unless `user` says otherwise),
 * with one inspection already in device storage under the given storage id, as if it had been
 * started there.
 */
export async function openWithStoredForm(
  browser: Browser,
  language: string,
  storageId: string,
  form: object,
  user: StoredFormUser = DEMO_INSPECTOR,
  store: { storeInfo?: Record<string, unknown>; checkedIn?: boolean } = {},
): Promise<AppPage> {
  const baseURL = inject('baseURL');
  const app = await openApp(browser, baseURL, '/api/app/last', language === 'zh' ? 'zh-CN' : 'en-US');
  const tokens = await loginTokens(app.page, user.code, user.id, demoPassword());
  await app.page.addInitScript(
    (stored) => {
      if (localStorage.getItem('checkData')) return;
      localStorage.setItem('checkData', JSON.stringify({ key: 'checkData', value: stored }));
    },
    { [user.store._id]: { [storageId]: form } },
  );
  if (store.checkedIn) {
    await app.page.addInitScript(
      (checkedInAt) => {
        if (localStorage.getItem('checkin')) return;
        const { _id, name, address } = checkedInAt;
        const value = { [_id]: { storeName: name, address, time: new Date().toISOString() } };
        localStorage.setItem('checkin', JSON.stringify({ key: 'checkin', value }));
      },
      { ...user.store, address: user === DEMO_INSPECTOR ? '1 Harbour Street' : '' },
    );
  }
  await openSignedIn(app.page, new URL('/', baseURL).toString(), {
    ...tokens,
    language,
    userInfo: {
      _id: user._id,
      id: user.id,
      code: user.code,
      name: user.name,
      timezone: 'Asia/Shanghai',
      tenantSettings: {},
      roles: ['inspector'],
      groups: [],
      authorizedStore: [],
      authority: {},
      options: { group: {} },
    },
    storeInfo: store.storeInfo ?? user.store,
  });
  return app;
}
