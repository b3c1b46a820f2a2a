/*
 * Runs the app in a Japanese, a Spanish and a Korean browser and checks the wording it shows
 * against literal sentences. The long test is one journey in a single page: consent, a refused and
 * an accepted sign-in, then the settings in Japanese, Spanish and Korean. Its steps depend on each
 * other, because each part starts from the settings screen the part before it returned to. The
 * table test at the end opens a new app for each locale and checks just the consent dialog.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword, DEMO_TENANT } from '../devserver/seed/settings';
import { byTestId, freshBackEnd, openApp, sharedBrowser, tap, testId, type AppPage } from './browser';
import { storedValue, submitLogin } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const shown = (page: Page, id: string) => byTestId(page, id).waitFor({ state: 'visible', timeout: 20000 });
const textOf = (page: Page, id: string) => byTestId(page, id).textContent();

/**
 * Leaves the top screen through its header. Screens underneath stay in the page with their own
 * back buttons, so the last button belongs to the top one. From the login log the count goes from
 * 2 to 1, and waiting for that drop keeps the next tap from meeting a screen that is still
 * leaving.
 */
async function back(page: Page) {
  const backs = page.locator('[data-testid="header-back"]');
  const before = await backs.count();
  await backs.last().click();
  await expect.poll(() => backs.count(), { timeout: 15000 }).toBe(before - 1);
}

/** Chooses a language in the settings' picker and waits until the app is back on the home screen in it. */
async function switchLanguage(app: AppPage, code: string, pageLanguage: string) {
  // The settings screen must be on top at the start, and it is on top again at the end, so calls
  // can follow one another.
  const { page } = app;
  await tap(page, 'setting-language');
  await tap(page, `sheet-row-${code}`);
  // Waiting for a detached element also succeeds when it is already gone, so a switch that
  // finishes quickly passes here too.
  await page.locator(testId('setting-switching-language')).waitFor({ state: 'detached', timeout: 10000 });
  await shown(page, 'home-screen');
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(pageLanguage);
  await app.screenshot(`home-${code}`);
  await tap(page, 'home-menu-SETTING');
  await shown(page, 'setting-user');
}

test('a Japanese browser: consent and sign-in in Japanese, then the settings switch to Spanish and Korean', async () => {
  const app = await openApp(browser(), inject('baseURL'), '/', 'ja-JP');
  const { page } = app;

  // The consent dialog follows the device's language; the two names are joined by a no-break space.
  await shown(page, 'welcome-consent');
  const consent = (await textOf(page, 'welcome-consent')) ?? '';
  // The no-break space is written as an escape because it looks like an ordinary space, which
  // would not match.
  expect(consent).toContain('Veltranoへようこそ！当利用規約\u00a0プライバシーは、当社が提供するサービス');
  expect(consent).toContain('「同意」ボタンをクリックすると、同意したことになります利用規約\u00a0プライバシー');
  await app.screenshot('welcome-jp');
  await tap(page, 'welcome-agree');
  await shown(page, 'login-screen');
  await app.screenshot('login-jp');

  // A wrong password is refused in Japanese and the form keeps what was typed.
  await submitLogin(page, { id: 'inspector', password: 'not-the-password' });
  await expect
    .poll(() => textOf(page, 'login-error'), { timeout: 20000 })
    .toBe('ユーザIDまたはパスワードが間違っています');
  expect(await page.inputValue('[data-testid="login-code"]')).toBe(DEMO_TENANT);
  expect(await page.inputValue('[data-testid="login-username"]')).toBe('inspector');
  // Accepts a missing value as well as false; only a stored true would mean the refused password
  // signed in.
  expect(await storedValue(page, 'loggedIn')).not.toBe(true);
  await app.screenshot('login-wrong-password-jp');

  // Only the password is typed again: the sign-in relies on the tenant and user name kept from the
  // refused try.
  await page.fill('[data-testid="login-password"]', demoPassword());
  await page.click('[data-testid="login-button"]');
  await expect.poll(() => storedValue(page, 'loggedIn'), { timeout: 20000 }).toBe(true);
  await shown(page, 'home-screen');
  await app.screenshot('home-jp');
  await tap(page, 'home-menu-SETTING');
  await shown(page, 'setting-user');
  expect(await textOf(page, 'setting-language-value')).toBe('日本語');
  expect(await textOf(page, 'setting-login-log')).toContain('ログインログ');
  await app.screenshot('settings-jp');
  await tap(page, 'setting-login-log');
  await shown(page, 'login-log-109100000000000000000001');
  await app.screenshot('login-log-jp');
  await back(page);

  // Spanish: the login log row keeps its reference wording.
  await switchLanguage(app, 'es', 'es');
  // Read once without polling, since switchLanguage has already waited for the page language and
  // the settings screen.
  expect(await textOf(page, 'setting-language-value')).toBe('Español');
  expect(await textOf(page, 'setting-login-log')).toContain('Iniciar sesión');
  expect(await textOf(page, 'setting-logout')).toBe('Cerrar sesión');
  await app.screenshot('settings-es');

  // A new password that breaks the 6-character rule is refused with that rule, the entries kept.
  await tap(page, 'setting-change-password');
  await shown(page, 'change-password-screen');
  // The current password is right and both new entries match, so the three characters of "ab1" are
  // the one rule broken.
  await page.fill('[data-testid="change-password-origin"]', demoPassword());
  await page.fill('[data-testid="change-password-passwd"]', 'ab1');
  await page.fill('[data-testid="change-password-confirm"]', 'ab1');
  await tap(page, 'change-password-submit');
  await expect
    .poll(() => textOf(page, 'change-password-error'))
    .toBe('Por favor, establece una contraseña de 6 dígitos o más');
  expect(await page.inputValue('[data-testid="change-password-passwd"]')).toBe('ab1');
  await app.screenshot('change-password-short-es');
  await back(page);
  await tap(page, 'setting-more');
  await shown(page, 'more-timezone');
  expect(await textOf(page, 'more-cancel-account')).toContain('Cancelar cuenta');
  await app.screenshot('more-settings-es');
  await back(page);

  // Korean: the map choices name the providers they select.
  await switchLanguage(app, 'ko', 'ko');
  expect(await textOf(page, 'setting-language-value')).toBe('한국어');
  expect(await textOf(page, 'setting-map-value')).toBe('AMap 지도');
  await app.screenshot('settings-ko');
  await tap(page, 'setting-map');
  expect([await textOf(page, 'sheet-row-AMap'), await textOf(page, 'sheet-row-GMap')]).toEqual([
    'AMap 지도',
    'Google 지도',
  ]);
  await app.screenshot('settings-map-sheet-ko');
  await tap(page, 'sheet-row-GMap');
  await expect.poll(() => textOf(page, 'setting-map-value')).toBe('Google 지도');

  // Cancelling the account asks about the account, not about signing out; cancelling it changes nothing.
  await tap(page, 'setting-more');
  await shown(page, 'more-timezone');
  await app.screenshot('more-settings-ko');
  await tap(page, 'more-feedback');
  await shown(page, 'feedback-title');
  await app.screenshot('feedback-ko');
  await back(page);
  await tap(page, 'more-cancel-account');
  await shown(page, 'alert-button-confirm');
  expect(await textOf(page, 'alert-button-confirm')).toBe('계정 해지');
  await app.screenshot('more-settings-cancel-account-ko');
  await tap(page, 'alert-button-cancel');
  // Once the dialog has gone the choice has been handled, so the stored sign-in is read after the
  // cancel and not before it.
  await page.locator(testId('alert-button-confirm')).waitFor({ state: 'detached', timeout: 10000 });
  expect(await storedValue(page, 'loggedIn')).toBe(true);

  // Checked last so that it covers errors from the whole journey.
  expect(app.errors).toEqual([]);
});

// Each row holds the browser locale, a code used only in the screenshot's name, and a part of the
// expected sentence. The region is included, so es-MX must still lead to the Spanish text.
test.each([
  [
    'es-MX',
    'es',
    '¡Bienvenido a Veltrano! Vamos a utilizar Acuerdo del usuario\u00a0Declaración de privacidad para ayudarte',
  ],
  ['ko-KR', 'ko', 'Veltrano 사용을 환영합니다! 저희는 사용자의이용 약관\u00a0개인정보 처리 방침서비스 소개'],
])('a %s browser shows the consent dialog in its language', async (locale, code, sentence) => {
  const app = await openApp(browser(), inject('baseURL'), '/', locale);
  await shown(app.page, 'welcome-consent');
  expect(await textOf(app.page, 'welcome-consent')).toContain(sentence);
  await app.screenshot(`welcome-${code}`);
  expect(app.errors).toEqual([]);
});
