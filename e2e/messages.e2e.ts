/*
 * End-to-end tests of the message centre, run in English and in Chinese with a reader for each
 * language. The first walks through one session: the list, a web page message, the type filter,
 * the notice of unfinished store tasks, and a notice with its PDF. Its steps build on each other,
 * as each starts from the screen the one before left. The second opens messages that have no page
 * to show and checks that the reader is told so.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { messageIds } from '../devserver/seed/messages';
import { expectFailures, freshBackEnd, goBack, sharedBrowser, testId, TOASTS, watchTexts } from './browser';
import { openSignedInApp } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * The first visible element with this test id. The visible filter matters because screens left
 * behind can stay in the document, where a plain lookup could find a hidden copy.
 */
const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();

const TEXTS = {
  en: {
    noStore: 'Please select a store first!',
    watermark: 'Internal use only. Do not disclose',
    oneItem: '1 item',
    threeItems: '3 items',
    noPage: 'The page of this message is not available',
    noFeedback: 'The feedback questionnaire does not exist',
    noQuestionnaire: 'Questionnaire not found',
  },
  zh: {
    noStore: '请先选择门店！',
    watermark: '',
    oneItem: '1 项',
    threeItems: '3 项',
    noPage: '该消息的页面不可用',
    noFeedback: '反馈问卷不存在',
    noQuestionnaire: '问卷不存在',
  },
} as const;

test.each(['en', 'zh'] as const)('the message centre, its pages and notices (%s)', async (language) => {
  // The reader's id contains the language, so the messages opened in the English run are opened by
  // another user than in the Chinese one, which again expects to find an unread mark.
  const app = await openSignedInApp(browser(), language, { id: `reader-${language}` });
  const { page } = app;
  await shown(page, 'home-menu-MESSAGE_LIST').click({ timeout: 20000 });
  await shown(page, `message-${messageIds.webPage}`).waitFor({ timeout: 20000 });
  await shown(page, `unread-${messageIds.webPage}`).waitFor();
  // A feedback message: its body on one line, cut short, with the form icon at its right.
  const feedback = shown(page, `message-${messageIds.feedback}`).locator(testId('feedback-message-body'));
  await feedback.waitFor({ timeout: 20000 });
  // Measured in the browser from the row's first two children, the text and the icon. The line
  // count is the text's height over its line height, rounded: 18 px over 18 px gives 1, 36 px
  // gives 2. A scrollWidth above the clientWidth means that part of the text is hidden. The icon
  // may overlap the text's right edge by up to 1 px, which leaves room for fractions of a pixel.
  const body = await feedback.evaluate((row) => {
    const [text, icon] = Array.from(row.children) as HTMLElement[];
    const shape = (el: HTMLElement) => el.getBoundingClientRect();
    return {
      lines: Math.round(shape(text).height / parseFloat(getComputedStyle(text).lineHeight || '18')),
      cut: text.scrollWidth > text.clientWidth,
      iconRight: shape(icon).left >= shape(text).right - 1,
      icon: icon.textContent,
    };
  });
  expect(body).toEqual({ lines: 1, cut: true, iconRight: true, icon: '\u2637' });
  await app.screenshot(`message-list-${language}`);

  // A form-list message without a selected store: the reason, nothing opens.
  await shown(page, `message-${messageIds.formList}`).click();
  await page.getByText(TEXTS[language].noStore).first().waitFor({ timeout: 10000 });
  // The alert has to be closed before the list can be used again.
  await page.locator('[data-testid^="alert-button-"]:visible').first().click();
  await shown(page, `message-${messageIds.webPage}`).waitFor();

  // A back-end page under its title; after a link in it the header's back returns to the list.
  await shown(page, `message-${messageIds.webPage}`).click();
  const frame = page.frameLocator('iframe[title="web-page"]:visible');
  // The press on the link moves the frame to a second page, so the header's back is tried with a
  // step inside the frame behind it: one press must still lead to the list.
  await frame.getByText('House rules').click({ timeout: 20000 });
  await frame.getByText('Welcome', { exact: true }).waitFor({ timeout: 20000 });
  await app.screenshot(`message-web-page-${language}`);
  await shown(page, 'header-back').click();
  await shown(page, `message-${messageIds.webPage}`).waitFor({ timeout: 20000 });
  // Opening the message has to take its unread mark away. The count is polled, since the mark may
  // go a moment after the list is back.
  await expect.poll(() => page.locator(`${testId(`unread-${messageIds.webPage}`)}:visible`).count()).toBe(0);

  // The questionnaire filter.
  await shown(page, 'filter-noticeType').click();
  await shown(page, 'drop-down-option-questionnaire').click({ timeout: 10000 });
  await shown(page, 'message-sm-questionnaire').waitFor({ timeout: 20000 });
  // Waiting for the questionnaire alone would not prove the filter works, as it could be listed
  // without one; the web page message must also be gone.
  await expect.poll(() => page.locator(`${testId(`message-${messageIds.webPage}`)}:visible`).count()).toBe(0);
  await app.screenshot(`message-questionnaires-${language}`);

  // The incomplete notice's stores, most unfinished tasks first.
  await shown(page, 'filter-noticeType').click();
  // The questionnaire choice is undone first, because the incomplete notice is looked for in the
  // same list.
  await shown(page, 'drop-down-option-').click({ timeout: 10000 });
  await shown(page, `message-${messageIds.incomplete}`).click({ timeout: 20000 });
  await shown(page, `incomplete-store-${ids.store2}`).waitFor({ timeout: 20000 });
  const order = await page
    .locator('[data-testid^="incomplete-store-"]:visible')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  // Market Square left three tasks unfinished, Riverside and North Mall 03 two, Harbour Street one.
  const northMall03 = `s1${(3).toString(16).padStart(22, '0')}`;
  // Compares the whole list, so an extra or missing store fails as well as a wrong order.
  // Riverside and North Mall 03 tie at two tasks, and their order is fixed here too.
  expect(order).toEqual([ids.store2, ids.store3, northMall03, ids.store1].map((id) => `incomplete-store-${id}`));
  // A store with one unfinished task counts it in the singular.
  expect(await shown(page, `incomplete-store-${ids.store1}`).innerText()).toContain(TEXTS[language].oneItem);
  expect(await shown(page, `incomplete-store-${ids.store2}`).innerText()).toContain(TEXTS[language].threeItems);
  await app.screenshot(`store-task-incomplete-notice-${language}`);
  await goBack(page);

  // A notice with its rich text, and its PDF in the PDF view under the watermark's extra line.
  await shown(page, 'message-segments-1').click();
  await shown(page, `message-${messageIds.firePdf}`).click({ timeout: 20000 });
  const content = page.frameLocator('iframe[title="web-content"]:visible');
  await content.getByText('Fire drill', { exact: true }).waitFor({ timeout: 20000 });
  await shown(page, 'notice-file-kf-fire-pdf').waitFor();
  await app.screenshot(`notice-detail-${language}`);
  await shown(page, 'notice-file-kf-fire-pdf').click();
  await shown(page, 'pdf-view').waitFor({ timeout: 20000 });
  // The view can be on show before its document is drawn, so the screenshot waits for a canvas
  // inside it.
  await page
    .locator(`${testId('pdf-view-document')} canvas`)
    .first()
    .waitFor({ timeout: 20000 });
  if (TEXTS[language].watermark) await page.getByText(TEXTS[language].watermark).first().waitFor({ timeout: 10000 });
  await app.screenshot(`pdf-view-${language}`);
});

test.each(['en', 'zh'] as const)('messages whose page is not there say so (%s)', async (language) => {
  const app = await openSignedInApp(browser(), language, { id: `reader-${language}` });
  const { page } = app;
  // The toasts on show at this moment, unlike watchTexts below, which is used to catch a toast
  // raised after the watch began.
  const toasts = () => page.locator(TOASTS).allTextContents();
  await shown(page, 'home-menu-MESSAGE_LIST').click({ timeout: 20000 });

  // Without options neither questionnaire has a page: a toast, and the list stays.
  for (const [id, text, name] of [
    ['sm-feedback-empty', TEXTS[language].noFeedback, 'feedback'],
    ['sm-questionnaire-empty', TEXTS[language].noPage, 'questionnaire'],
  ] as const) {
    // A new watch for each message, so the toast of the first cannot satisfy the check of the
    // second.
    const shownSince = await watchTexts(page, TOASTS);
    await shown(page, `message-${id}`).click({ timeout: 20000 });
    await expect.poll(shownSince, { timeout: 10000 }).toContain(text);
    await shown(page, `message-${id}`).waitFor();
    // Checked after the toast has come, when a page opened by the press would be expected to show
    // as well.
    expect(await page.locator('iframe[title="web-page"]:visible').count()).toBe(0);
    await app.screenshot(`message-${name}-without-page-${language}`);
  }

  // A questionnaire the back end does not have: its own page says so, in the reader's language.
  expectFailures('/h5/form/form-guest/*');
  // The toasts of the two presses above are given time to go, so none is left over when the
  // questionnaire opens.
  await expect.poll(toasts, { timeout: 10000 }).toEqual([]);
  await shown(page, 'message-sm-questionnaire').click();
  const frame = page.frameLocator('iframe[title="web-page"]:visible');
  await frame.getByRole('heading', { name: TEXTS[language].noQuestionnaire }).waitFor({ timeout: 20000 });
  // The reader must get the translated sentence and not the error code of the back end.
  expect(await frame.locator('body').innerText()).not.toContain('FORM_NOT_FOUND');
  await app.screenshot(`message-questionnaire-not-found-${language}`);
});
