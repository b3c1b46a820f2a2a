/*
 * Checks what the user is told, and what is kept, when a step cannot go on: a check-in at a store
 * without a position, a text saved while offline, and a declined consent. Each test opens the app
 * in its own state, brings the failure about and reads the toast, alert or text on the page. It
 * then looks into device storage or the back end's request log to see that nothing wrong was
 * recorded. Each one ends by requiring that the page collected no errors, and closes its browser
 * context.
 */
import { expect, inject, test } from 'vitest';
import { ids } from '../devserver/seed/base';
import {
  backend,
  browserLocale,
  byTestId,
  expectFailures,
  freshBackEnd,
  openApp,
  sharedBrowser,
  tap,
  TOASTS,
  watchTexts,
} from './browser';
import { MARKET_LANE_BAKERY, openSignedInApp, signInDemoUser, storedValue, storeSignedIn, storeValues } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * The expected wording is written out here instead of being read from the catalogues, so a text
 * changed there must be changed here as well.
 */
const TEXTS = {
  en: {
    noPosition: 'The geographic location information is incorrect. Please contact the administrator',
    serverError: 'Server error, please contact the admin',
    staffTitle: 'Confirm Store Staff',
    failedUpdate: 'Failed to update',
    declined:
      'Without your agreement the app cannot be used. You may close this page now, or choose "Agree" to continue.',
  },
  zh: {
    noPosition: '地理位置信息不正确，请联系管理员',
    serverError: '服务异常，请与管理员联系',
    staffTitle: '门店人员确认',
    failedUpdate: '更新失败',
    declined: '未经您同意，无法使用本应用。您可以现在关闭此页面，或点击“同意”继续使用。',
  },
} as const;

/** An omberly user at the bakery, not checked in, standing where the browser says. */
async function atBakery(language: 'en' | 'zh', id: string) {
  const app = await openSignedInApp(browser(), language, { id, code: 'omberly' });
  await app.page.context().grantPermissions(['geolocation'], { origin: inject('baseURL') });
  // The browser does have a position, so a location message in these tests comes from the store's
  // side.
  await app.page.context().setGeolocation({ latitude: 31.2305, longitude: 121.4738 });
  await storeValues(app.page, { storeInfo: MARKET_LANE_BAKERY, checkin: {}, language });
  // The values are written after the sign-in has opened the app, so the reload makes it start
  // again from the bakery and the empty check-in.
  await app.page.reload();
  await byTestId(app.page, 'home-menu-CHECKIN').waitFor({ timeout: 20000 });
  return app;
}

test.each(['en', 'zh'] as const)(
  'a check-in at a store without a position says the location is wrong, not the server (%s)',
  async (language) => {
    const texts = TEXTS[language];
    const app = await atBakery(language, 'omberly-inspector');
    const { page } = app;
    // The watch begins before the tap, because a toast can be gone again by the time the page is
    // read.
    const shown = await watchTexts(page, TOASTS);
    await tap(page, 'home-menu-CHECKIN');
    await expect.poll(shown, { timeout: 20000 }).toContain(texts.noPosition);
    // Asked only after the expected text has appeared; earlier, the absence of the server error
    // would prove nothing.
    expect(await shown()).not.toContain(texts.serverError);
    await app.screenshot(`check-in-no-position-${language}`);
    expect(await storedValue(page, 'checkin')).toEqual({});
    expect(app.errors).toEqual([]);
    await page.context().close();
  },
);

test('after the staff confirmation the check-in at a store without a position says the same', async () => {
  // The steps below rely on the seeded confirmation without a store manager, so the back end goes
  // back to its seed first.
  await backend(inject('baseURL')).reset();
  const app = await atBakery('en', 'omberly-area');
  const { page } = app;
  await tap(page, 'home-menu-CHECKIN');
  await page.getByText(TEXTS.en.staffTitle).first().waitFor({ timeout: 20000 });
  // The seeded confirmation lacks the store manager: choose one, then confirm.
  await byTestId(page, 'confirm-role-storeManager-value').click();
  await byTestId(page, 'role-user-b00000000000000000001002').click({ timeout: 20000 });
  await byTestId(page, 'role-user-select-done').click();
  // Started just before the submit, so toasts from choosing the manager are not taken for the
  // answer to the check-in.
  const shown = await watchTexts(page, TOASTS);
  await byTestId(page, 'store-user-confirm-submit').click();
  await expect.poll(shown, { timeout: 20000 }).toContain(TEXTS.en.noPosition);
  expect(await shown()).not.toContain(TEXTS.en.serverError);
  await byTestId(page, 'home-menu-CHECKIN').waitFor({ timeout: 20000 });
  await app.screenshot('check-in-no-position-confirmed-en');
  expect(await storedValue(page, 'checkin')).toEqual({});
  expect(app.errors).toEqual([]);
  await page.context().close();
});

test.each(['en', 'zh'] as const)(
  'a store text whose save fails is kept: the editor opens again with it, and saves once the network is back (%s)',
  async (language) => {
    const texts = TEXTS[language];
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const user = await signInDemoUser(baseURL, 'manager');
    const harbour = { _id: ids.store1, name: 'Harbour Street', address: '1 Harbour Street' };
    // The callback puts the sign-in and the chosen store into the page's storage, so the walk
    // starts at the home menu without the login screen.
    const app = await openApp(browser(), baseURL, '/', browserLocale(language), (page) =>
      storeSignedIn(page, user, baseURL, { language, stored: { storeInfo: harbour } }),
    );
    const { page } = app;
    await server.clearRequests();
    await byTestId(page, 'home-menu-STORE_INFO').click({ timeout: 20000 });
    await byTestId(page, 'store-info-description').waitFor({ timeout: 20000 });
    const typed = language === 'en' ? 'Open 7 am to 10 pm, closed on Mondays' : '早七点至晚十点营业，周一休息';
    await byTestId(page, 'store-info-description').click();
    await byTestId(page, 'update-info-input').fill(typed, { timeout: 10000 });

    // Offline, the save fails: the user is told, and the editor comes back with the text.
    expectFailures('/api/store/update');
    // The network goes only once the editor is open and filled, so the save is the step that
    // fails. The failing path is declared beforehand because `app.errors` must still be empty at
    // the end.
    await page.context().setOffline(true);
    await tap(page, 'update-info-save');
    const alert = byTestId(page, 'alert-dialog');
    await alert.waitFor({ timeout: 20000 });
    expect(await alert.textContent()).toContain(texts.failedUpdate);
    await app.screenshot(`store-info-save-failed-${language}`);
    await tap(page, 'alert-button-ok');
    // The editor must hold the whole text again without any typing, since the second save below
    // sends just what stands in it.
    await expect.poll(() => byTestId(page, 'update-info-input').inputValue(), { timeout: 20000 }).toBe(typed);
    await app.screenshot(`store-info-editor-again-${language}`);

    await page.context().setOffline(false);
    await tap(page, 'update-info-save');
    await expect
      .poll(() => byTestId(page, 'store-info-description').textContent(), { timeout: 20000 })
      .toContain(typed);
    const saves = (await server.requests()).filter((r) => r.path === '/api/store/update');
    // One save in the log: the offline attempt never reached the back end, and the retry carries
    // the text typed before the failure.
    expect(saves.map((r) => r.body)).toEqual([{ id: ids.store1, data: { description: typed } }]);
    expect(app.errors).toEqual([]);
    await page.context().close();
  },
);

test.each(['en', 'zh'] as const)(
  'Disagree on the consent dialog says what the user can do, and Agree still goes on (%s)',
  async (language) => {
    const texts = TEXTS[language];
    const app = await openApp(browser(), inject('baseURL'), '/', browserLocale(language));
    const { page } = app;
    await byTestId(page, 'welcome-consent').waitFor({ timeout: 20000 });
    // No alert stands before the press, so the one read below comes from disagreeing.
    expect(await page.getByRole('alert').count()).toBe(0);
    await tap(page, 'welcome-disagree');
    await expect.poll(() => byTestId(page, 'welcome-declined').textContent(), { timeout: 10000 }).toBe(texts.declined);
    // The role is checked as well as the test id, so that a screen reader announces the text.
    // Reading by role also fails if more than one alert is on the page.
    expect(await page.getByRole('alert').textContent()).toBe(texts.declined);
    await app.screenshot(`welcome-declined-${language}`);
    // Nothing was stored: the next start asks again.
    expect(await storedValue(page, 'agreedPrivacy')).not.toBe(true);

    await tap(page, 'welcome-agree');
    // The login screen shows that the agreement has been handled, so the stored value is read
    // after it.
    await byTestId(page, 'login-screen').waitFor({ timeout: 20000 });
    expect(await storedValue(page, 'agreedPrivacy')).toBe(true);
    expect(app.errors).toEqual([]);
    await page.context().close();
  },
);
