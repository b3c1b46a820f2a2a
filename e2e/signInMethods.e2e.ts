/*
 * Signs in by SMS code, DingTalk and WeCom, each in English and Chinese. Every test starts from
 * loginAt with the tenant code typed, presses a method button and ends in expectSignedInAs, which
 * checks the stored state and the home screen. The SMS code comes from the back end's outbox,
 * while a dialog in the page plays the chat app, its buttons standing for authorising and
 * cancelling. The agreement has to be accepted on the way, by the box or by the dialog that asks
 * for it.
 */
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { methodUsers } from '../devserver/seed/signInMethods';
import {
  cutPlaceholders,
  sharedBrowser,
  openApp,
  type AppPage,
  freshBackEnd,
  waitFullyShown,
  watchTexts,
} from './browser';
import { agreeToTerms, storedValue } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const visible = (page: Page, testId: string) =>
  page.waitForSelector(`[data-testid="${testId}"]`, { state: 'visible', timeout: 20000 });

/** The login screen of a first start whose consent was given, with the tenant code typed. */
async function loginAt(locale: string, code: string): Promise<AppPage> {
  const app = await openApp(browser(), inject('baseURL'), '/', locale);
  await agreeToTerms(app.page);
  await app.page.reload();
  await visible(app.page, 'login-screen');
  await app.page.fill('[data-testid="login-code"]', code);
  return app;
}

/**
 * A click toggles the box, so its state is read first; clicking a ticked box would take the
 * agreement back.
 */
async function tickAgreement(page: Page): Promise<void> {
  const box = page.locator('[data-testid="login-agree-box"]');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
}

/** The last SMS the local back end would have sent to the number. */
async function lastSmsCode(phoneNumber: string): Promise<string> {
  const res = await fetch(new URL('/__test/sms', inject('baseURL')));
  const outbox = ((await res.json()) as { data: { phoneNumber: string; code: string }[] }).data;
  // Takes the last entry for the number: with A:1, B:2, A:3 in the outbox, A gets 3. Without an
  // entry, reading code throws, so call this after a code has been sent.
  return outbox.filter((m) => m.phoneNumber === phoneNumber).at(-1)!.code;
}

async function expectSignedInAs(page: Page, id: string): Promise<void> {
  await expect.poll(() => storedValue(page, 'loggedIn'), { timeout: 20000 }).toBe(true);
  expect(await storedValue(page, 'userInfo')).toMatchObject({ id });
  // The record is searched as text, so a token nested at any depth in it is found too; tokens
  // belong in the credential area, not in the user record.
  expect(JSON.stringify(await storedValue(page, 'userInfo'))).not.toContain('accessToken');
  await visible(page, 'home-screen');
}

/** Presses a method button; the attempt starts once the button's debounce has run out, so callers wait on what it shows. */
async function pressMethod(page: Page, method: string): Promise<void> {
  await page.click(`[data-testid="login-method-${method}"]`);
}

const LOCALES = [
  { locale: 'en-US', suffix: 'en', wrongCode: 'The verification code entered is incorrect, please re-enter it.' },
  { locale: 'zh-CN', suffix: 'zh', wrongCode: '验证码输入错误，请重新输入' },
];

// A number gets one code a minute, so each language signs in a user of its own.
const SMS_USERS = {
  en: { tenant: 'smsdemo', ...methodUsers.sms },
  zh: { tenant: 'dingdemo', ...methodUsers.dingTalk },
};

describe('sign-in by SMS code', () => {
  test.each(LOCALES)('$suffix: asks a code, mistypes it, then signs in', async ({ locale, suffix, wrongCode }) => {
    // The cast lets a plain string index the table, so the compiler does not report a language in
    // LOCALES that has no entry in SMS_USERS; the destructuring would then throw.
    const { tenant, phoneNumber, id } = SMS_USERS[suffix as keyof typeof SMS_USERS];
    const app = await loginAt(locale, tenant);
    const { page } = app;
    await visible(page, 'login-method-sms_code');
    await app.screenshot(`login-sms-methods-${suffix}`);

    await pressMethod(page, 'sms_code');
    await visible(page, 'login-sms-form');
    expect(await cutPlaceholders(page)).toEqual([]);
    await app.screenshot(`login-sms-empty-${suffix}`);
    await page.fill('[data-testid="login-phone-number"]', phoneNumber);
    // The countdown from the moment it shows, as the page kept it: a look from a loaded test may come seconds later.
    const resendTexts = await watchTexts(page, '[data-testid="login-resend"]');
    await page.click('[data-testid="login-send-code"]');
    await visible(page, 'login-resend');
    expect((await resendTexts())[0]).toMatch(/60/);
    // Read after the countdown shows, which is taken as the sign that the code went out; earlier
    // the outbox might hold nothing for this number.
    const code = await lastSmsCode(phoneNumber);
    expect(await cutPlaceholders(page)).toEqual([]);
    await app.screenshot(`login-sms-form-${suffix}`);

    // Picks a code sure to be wrong: 000000 normally, but 111111 if 000000 happens to be the real
    // one.
    await page.fill('[data-testid="login-sms-code"]', code === '000000' ? '111111' : '000000');
    await tickAgreement(page);
    await page.click('[data-testid="login-button"]');
    expect(await (await visible(page, 'login-error')).textContent()).toBe(wrongCode);
    await app.screenshot(`login-sms-wrong-code-${suffix}`);

    // The code sent before is used again, so a mistype must not use it up; a new one could not be
    // had within the same minute.
    await page.fill('[data-testid="login-sms-code"]', code);
    await page.click('[data-testid="login-button"]');
    await expectSignedInAs(page, id);
    await app.screenshot(`home-after-sms-${suffix}`);
    expect(app.errors).toEqual([]);
  });
});

describe('sign-in through the work-chat apps', () => {
  test.each(LOCALES)('$suffix: DingTalk cancelled shows nothing; authorised signs in', async ({ locale, suffix }) => {
    const app = await loginAt(locale, 'dingdemo');
    const { page } = app;
    await visible(page, 'login-method-dingding');
    await visible(page, 'login-method-sms_code');
    // Ticked beforehand so that the button leads straight to the DingTalk dialog, with no
    // agreement dialog between.
    await tickAgreement(page);
    await app.screenshot(`login-dingtalk-methods-${suffix}`);

    await pressMethod(page, 'dingding');
    const dialog = '[data-native-dialog="ddshare-login"]';
    await page.waitForSelector(dialog, { timeout: 20000 });
    await app.screenshot(`login-dingtalk-dialog-${suffix}`);
    await page.click(`${dialog} button[data-value="false"]`);
    await page.waitForSelector(dialog, { state: 'detached' });
    // Waits until the cancelled attempt has released the button, so that the second press counts
    // and the single look for an error below does not come too early. A missing attribute passes
    // as well as false.
    await expect
      .poll(() => page.locator('[data-testid="login-method-dingding"]').getAttribute('aria-disabled'))
      .not.toBe('true');
    expect(await page.locator('[data-testid="login-error"]').count()).toBe(0);

    await pressMethod(page, 'dingding');
    await page.waitForSelector(dialog, { timeout: 20000 });
    await page.click(`${dialog} button[data-value="true"]`);
    await expectSignedInAs(page, methodUsers.dingTalk.id);
    expect(app.errors).toEqual([]);
  });

  test.each(LOCALES)('$suffix: WeCom asks for the agreement first, then signs in', async ({ locale, suffix }) => {
    const app = await loginAt(locale, 'wecomdemo');
    const { page } = app;
    await pressMethod(page, 'wechatWork');
    await visible(page, 'login-agreement-dialog');
    // Agreeing carries the waiting attempt on, so the WeCom dialog must open without a second
    // press of the method button.
    await page.click('[data-testid="login-agree"]');
    const dialog = '[data-native-dialog="wwk-login"]';
    await waitFullyShown(page.locator(dialog));
    await app.screenshot(`login-wecom-dialog-${suffix}`);
    await page.click(`${dialog} button[data-value="true"]`);
    await expectSignedInAs(page, methodUsers.weCom.id);
    expect(app.errors).toEqual([]);
  });
});
