import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { COURSE_LOGIN_ID } from '../devserver/seed/tenantPrompts';
import {
  browserLocale,
  byTestId,
  cutPlaceholders,
  freshBackEnd,
  openApp,
  sharedBrowser,
  waitFullyShown,
} from './browser';
import { demoPassword } from '../devserver/seed/settings';
import { agreeToTerms, submitLogin } from './signIn';
import { openRoute } from './signedIn';
import { openWithStoredForm, storedBlock, storedItem, unansweredTotal } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

test.each([
  // Users no other test of this file signs in: three refusals ask them for a captcha from then on.
  ['en', 'approver'],
  ['zh', 'chain'],
])('the captcha row keeps its whole placeholder beside the picture (%s)', async (language, id) => {
  const app = await openApp(browser(), inject('baseURL'), '/', browserLocale(language));
  const { page } = app;
  await agreeToTerms(page);
  await page.reload();
  // The third refused password brings the captcha.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const answered = page.waitForResponse((r) => r.url().includes('/api/account/login'));
    await submitLogin(page, { id, password: 'not-the-password' });
    await answered;
  }
  await byTestId(page, 'login-captcha').waitFor({ timeout: 20000 });
  expect(await cutPlaceholders(page)).toEqual([]);
  await app.screenshot(`login-captcha-${language}`);
});

/** The outline the element holding the keyboard focus draws, and whether it is inside the alert. */
function focusOutline(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    const style = focused ? getComputedStyle(focused) : undefined;
    return {
      inAlert: focused?.closest('[data-testid="alert-dialog"]') !== null,
      outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
    };
  });
}

test.each(['en', 'zh'])(
  'the negative-review prompt after a sign-in by keyboard draws no focus ring (%s)',
  async (language) => {
    const app = await openApp(browser(), inject('baseURL'), '/', browserLocale(language));
    const { page } = app;
    await agreeToTerms(page);
    await page.reload();
    await page.waitForSelector('[data-testid="login-screen"]', { timeout: 20000 });
    await page.fill('[data-testid="login-code"]', 'tarquelin');
    await page.fill('[data-testid="login-username"]', COURSE_LOGIN_ID);
    await page.fill('[data-testid="login-password"]', demoPassword());
    await page.click('[data-testid="login-agree-box"]');
    await page.press('[data-testid="login-password"]', 'Enter');
    const prompt = page.locator('[data-testid="alert-dialog"]');
    await waitFullyShown(prompt);
    expect(await focusOutline(page)).toEqual({ inAlert: true, outline: 'solid 0px' });
    await app.screenshot(`review-prompt-keyboard-${language}`);
  },
);

const CARDS_FORM = 'e2e-card-rows';

/** A stored inspection with a pass-or-fail item, a scored item and an option item in one block. */
function cardsForm() {
  return {
    _id: 'e2e-card-rows-store',
    formId: CARDS_FORM,
    name: 'Card rows',
    storeId: ids.store1,
    formType: 'form',
    extend: {},
    itemStruct: {
      root: { type: 'VeltranoBlock', children: ['B1'] },
      B1: { type: 'Item', children: ['c1', 's1', 'o1'] },
    },
    items: {
      B1: storedBlock('B1', 'Sales floor', 19, 3),
      c1: storedItem('B1', 'c1', 'VeltranoCheck', 'The floor is clean and dry', 5),
      s1: storedItem('B1', 's1', 'VeltranoInputScore', 'Shelf display score', 10),
      o1: storedItem('B1', 'o1', 'VeltranoOption', 'Staff uniform', 4, {
        option: [{ value: 'full', title: 'All in uniform', score: 4 }],
      }),
    },
    total: unansweredTotal(19, 3),
  };
}

// es labels are long enough that a score item's buttons wrap beside "More".
test.each(['en', 'es'])('item cards: "More" shares its first row with the answer buttons (%s)', async (language) => {
  const form = cardsForm();
  const app = await openWithStoredForm(browser(), language, CARDS_FORM, form);
  const { page } = app;
  await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
  await byTestId(page, 'more-c1').waitFor({ timeout: 20000 });
  for (const item of ['c1', 's1', 'o1']) {
    const rows = await page.evaluate((name) => {
      const card = document.querySelector(`[data-testid="item-${name}"]`);
      const more = card?.querySelector(`[data-testid="more-${name}"]`)?.getBoundingClientRect();
      const answers = card?.querySelector('[role="radiogroup"]');
      const first = answers?.firstElementChild?.getBoundingClientRect();
      return more && first ? { more: Math.round(more.top), firstAnswer: Math.round(first.top) } : undefined;
    }, item);
    expect(rows, item).toEqual({ more: rows?.firstAnswer, firstAnswer: expect.any(Number) });
  }
  await app.screenshot(`item-card-rows-${language}`);
});
