/*
 * Ends a session in the middle of a visit upload and checks, once per language, that the visit is
 * neither lost nor sent twice. The back end holds the first signature upload while the test signs
 * the app's token out; releasing the upload then makes the app run into the ended session. The app
 * must reach the sign-in without a finish request, and a second submission after signing in must
 * produce exactly one.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { formIds } from '../devserver/seed/forms';
import { backend, expectFailures, freshBackEnd, sharedBrowser, testId, TOASTS, watchTexts } from './browser';
import { storeFinishedVisit } from './finishedVisit';
import { sign } from './signature';
import { openSignedInApp, storedCredential, submitLogin } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const TEXTS = {
  en: { ended: 'Login is timeout, please try again', serverError: 'Server error, please contact the admin' },
  zh: { ended: '登录超时，请重新登录', serverError: '服务异常，请与管理员联系' },
} as const;

/**
 * The visible filter passes over matches that are in the page but hidden, and first() keeps
 * Playwright's strict mode from failing when several remain.
 */
const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();

/** From the form list to the last step of the complete screen, both pads signed, and on to the submission. */
async function submitVisit(page: Page): Promise<void> {
  await shown(page, 'home-menu-FORM_LIST').click({ timeout: 20000 });
  await shown(page, 'formList-complete').click({ timeout: 20000 });
  await shown(page, `complete-check-${formIds.quick}`).waitFor({ timeout: 20000 });
  await shown(page, 'complete-next').click();
  await sign(page, 'store');
  await shown(page, 'complete-next').click();
  await sign(page, 'supervisor');
  await shown(page, 'complete-next').click();
}

test.each(['en', 'zh'] as const)(
  'a session ended while the visit uploads leads to the sign-in, and the visit goes once after it (%s)',
  async (language) => {
    const texts = TEXTS[language];
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    await server.reset();
    const app = await openSignedInApp(browser(), language);
    const { page } = app;
    await page.context().grantPermissions(['geolocation'], { origin: baseURL });
    await page.context().setGeolocation({ longitude: 121.48, latitude: 31.235 });
    await storeFinishedVisit(page, language);
    // The request log is not cleared again after this, so the finish count at the end covers both
    // submissions.
    await server.clearRequests();

    // The first signature uploads while the session is ended by the back end (a sign-out elsewhere).
    await server.fault({ path: '/oss/*', method: 'PUT', hold: true, passThrough: true, times: 1 });
    await submitVisit(page);
    // submitVisit returns after its last click, not after the upload. The session may end only
    // once the PUT has arrived, or the upload would not be under way.
    await expect
      .poll(async () => (await server.requests()).some((r) => r.method === 'PUT' && r.path.startsWith('/oss/')))
      .toBe(true);
    // Taken from the app's own storage, so that the sign-out hits the session the app is using.
    const token = String(await storedCredential(page, 'accessToken'));
    // Sent by the test process and not by the page, so the app makes no sign-out call of its own.
    await fetch(new URL('/api/account/logout', baseURL), { headers: { 'x-access-token': token } });
    // The cached upload credential died with the session; a fresh one is refused.
    expectFailures('/oss/*', '/api/alioss/token');
    // Watching starts before the release, because a toast could come and go before a later look.
    const toasts = await watchTexts(page, TOASTS);
    await server.release();

    await shown(page, 'login-screen').waitFor({ timeout: 20000 });
    await expect.poll(toasts, { timeout: 20000 }).toContain(texts.ended);
    expect(await toasts()).not.toContain(texts.serverError);
    await app.screenshot(`session-ended-sign-in-${language}`);
    expect((await server.requests()).filter((r) => r.path === '/api/inspection/finish')).toEqual([]);

    // Signed in again, the visit is still on the phone and goes once.
    await submitLogin(page, { id: 'inspector' });
    await shown(page, 'home-change-store').waitFor({ timeout: 20000 });
    await submitVisit(page);
    // The log is read only after this wait; read straight after the last click, it could still
    // lack the finish request.
    await shown(page, 'complete-confirm').waitFor({ timeout: 30000 });
    await app.screenshot(`session-ended-visit-sent-${language}`);
    const finishes = (await server.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/inspection/finish',
    );
    expect(finishes).toHaveLength(1);
    expect((finishes[0].body as { reports: { form: string }[] }).reports.map((r) => r.form)).toEqual([formIds.quick]);
  },
);
