/*
 * Walks through the content a checked-in user opens from the home menu: shared documents, tool
 * forms, a questionnaire handed in by itself, and a questionnaire that belongs to a store task.
 * Each scenario runs in English and Chinese, signs in as a seeded user and checks in at a store
 * before its first click. Forms are web pages inside an iframe, so their fields are reached
 * through a frame locator and not through the page. Outcomes are read from the screen, from the
 * backend's request log and, for the store task, from the shards kept on the device.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { documentIds } from '../devserver/seed/documents';
import { STORE_TASK_ZONE, storeTaskIds } from '../devserver/seed/storeTasks';
import { SURVEY_TASK_TENANT, SURVEY_TASK_USER, TOOL_FORM_USERS, toolFormIds } from '../devserver/seed/toolForms';
import { backend, freshBackEnd, goBack, sharedBrowser, testId } from './browser';
import { checkInAt, openSignedInApp, storedShardsOf } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * Playwright refuses to act on a locator that matches several elements; `first()` keeps a repeated
 * id from failing the step.
 */
const shown = (page: Page, id: string) => page.locator(testId(id)).first();
/**
 * A frame locator is resolved again at each use, so it keeps working when the iframe is replaced
 * or loads another page.
 */
const pageFrame = (page: Page) => page.frameLocator('iframe[title="web-page"]:visible');

/** Waits until the questionnaire page has loaded whole and can answer a submit. */
async function pageLoaded(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // The frame is looked up anew on each round, since it may not be there yet. The polled value
      // is undefined without a frame, false while the document loads, then the type of
      // `submitForm`; only 'function' ends the wait.
      const frame = page.frames().find((f) => f.url().includes('/h5/form/'));
      return frame?.evaluate(
        () => document.readyState === 'complete' && typeof (document as { submitForm?: unknown }).submitForm,
      );
    })
    .toBe('function');
}

const TEXTS = {
  en: { watermark: 'Internal use only. Do not disclose', exam: 'Exam', ticket: 'Ticket', done: 'Submit' },
  zh: { watermark: '', exam: '考试', ticket: '工单', done: '立即提交' },
} as const;

test.each(['en', 'zh'] as const)('the shared documents, folders deep and searched (%s)', async (language) => {
  const server = backend(inject('baseURL'));
  const app = await openSignedInApp(browser(), language, { id: TOOL_FORM_USERS.allTabs.id });
  const { page } = app;
  await checkInAt(page, language);
  await shown(page, 'home-menu-DOCUMENT').click({ timeout: 20000 });
  await shown(page, `document-${documentIds.brandManuals}`).click({ timeout: 20000 });
  await shown(page, `document-${documentIds.visualStandards}`).click({ timeout: 20000 });
  await shown(page, `document-${documentIds.seasonal}`).waitFor({ timeout: 20000 });
  // Two folders down gives crumb 2, so crumb 1 is the first folder below the root. That is why the
  // search is later known to be at the root by crumb 1 being gone.
  await shown(page, 'document-crumb-2').waitFor();
  await app.screenshot(`document-list-folder-${language}`);

  // A search typed inside a folder lists the matches at the root.
  await shown(page, 'document-search').fill('Winter');
  await shown(page, `document-${documentIds.winterLayout}`).waitFor({ timeout: 20000 });
  await expect.poll(() => page.locator(testId('document-crumb-1')).count()).toBe(0);
  await app.screenshot(`document-list-search-${language}`);

  // The PDF opens under the watermark's extra line, and its read receipt is recorded.
  await shown(page, `document-${documentIds.winterLayout}`).click();
  await shown(page, 'pdf-view').waitFor({ timeout: 20000 });
  await page
    .locator(`${testId('pdf-view-document')} canvas`)
    .first()
    .waitFor({ timeout: 20000 });
  if (TEXTS[language].watermark) await page.getByText(TEXTS[language].watermark).first().waitFor({ timeout: 10000 });
  await app.screenshot(`document-pdf-${language}`);
  // The receipt is sent by the app in its own time, so the log is polled. Bodies are compared as
  // JSON text, which makes the order of keys count: `file` before `user`. The user is named by
  // `_id`, not by the `id` used to sign in.
  await expect
    .poll(async () =>
      (await server.requests()).some(
        (r) =>
          r.path === '/api/shareFileRead/add' &&
          JSON.stringify(r.body) ===
            JSON.stringify({ data: { file: documentIds.winterLayout, user: TOOL_FORM_USERS.allTabs._id } }),
      ),
    )
    .toBe(true);
});

test.each(['en', 'zh'] as const)(
  'the tool forms by tab and folder, with and without a QR code (%s)',
  async (language) => {
    const app = await openSignedInApp(browser(), language, { id: TOOL_FORM_USERS.allTabs.id });
    const { page } = app;
    await checkInAt(page, language);
    await shown(page, 'home-menu-TOOL_FORM').click({ timeout: 20000 });
    await shown(page, `tool-form-${toolFormIds.guestSurvey}`).waitFor({ timeout: 20000 });
    await app.screenshot(`tool-forms-${language}`);

    // The folder "Surveys" narrows the questionnaires to its two.
    await shown(page, 'tool-form-folder').click();
    await shown(page, `sheet-row-${toolFormIds.folderSurveys}`).click({ timeout: 10000 });
    // The staff survey is no proof of the filter by itself, as the full list can show it too. The
    // task survey has to leave first; only then does the remaining row say something about the
    // folder.
    await expect.poll(() => page.locator(testId(`tool-form-${toolFormIds.taskSurvey}`)).count()).toBe(0);
    await shown(page, `tool-form-${toolFormIds.staffSurvey}`).waitFor();
    await app.screenshot(`tool-forms-folder-${language}`);

    // A questionnaire's page, and its QR code for another device; back closes the dialog first.
    await shown(page, `tool-form-${toolFormIds.guestSurvey}`).click();
    await pageFrame(page).locator('[data-testid="question-greeting"]').waitFor({ timeout: 20000 });
    await shown(page, 'tool-form-qr').click();
    await page
      .getByRole('img', { name: /QR code|扫码/ })
      .first()
      .waitFor({ timeout: 10000 });
    await app.screenshot(`tool-form-qr-${language}`);
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next step, or going back could meet the open dialog
    // instead of leaving the page.
    await expect.poll(() => page.getByRole('img', { name: /QR code|扫码/ }).count()).toBe(0);
    await goBack(page);

    // The ticket tab (the folder narrowing the list is taken back first): its page has no QR button.
    await shown(page, 'tool-form-folder').click();
    await shown(page, 'sheet-row-').click({ timeout: 10000 });
    await shown(page, 'tool-form-tabs-2').click({ timeout: 20000 });
    await shown(page, `tool-form-${toolFormIds.repairTicket}`).click({ timeout: 20000 });
    await pageFrame(page).locator('body').waitFor({ timeout: 20000 });
    // `count()` does not wait, and zero would also be true of a screen not drawn yet. The page
    // body and the header are therefore awaited before the QR button is said to be absent.
    await page.locator('[data-testid="header-back"]:visible').waitFor();
    expect(await page.locator(testId('tool-form-qr')).count()).toBe(0);
    await app.screenshot(`tool-form-ticket-${language}`);
  },
);

/**
 * `missing` repeats the text of `greeting`, so the two must be changed together. `lang` is what
 * the page's html element must carry, which for 'zh' is 'zh-Hans' and not the test's own language
 * name.
 */
const SURVEY = {
  en: {
    greeting: 'Were you greeted when you came in?',
    missing: 'Please answer: Were you greeted when you came in?',
    answer: 'Yes, at the door',
    submitted: 'Thank you: your answers have been submitted.',
    lang: 'en',
  },
  zh: {
    greeting: '您进店时有人招呼您吗？',
    missing: '请回答：您进店时有人招呼您吗？',
    answer: '有，在门口',
    submitted: '谢谢，您的回答已提交。',
    lang: 'zh-Hans',
  },
} as const;

test.each(['en', 'zh'] as const)(
  'a questionnaire of the tools is filled and handed in, and says so in the app’s language (%s)',
  async (language) => {
    const texts = SURVEY[language];
    const server = backend(inject('baseURL'));
    const app = await openSignedInApp(browser(), language, { id: TOOL_FORM_USERS.allTabs.id });
    const { page } = app;
    await checkInAt(page, language);
    await shown(page, 'home-menu-TOOL_FORM').click({ timeout: 20000 });
    await shown(page, `tool-form-${toolFormIds.guestSurvey}`).click({ timeout: 20000 });
    const frame = pageFrame(page);
    await frame.getByRole('heading', { name: 'Guest survey' }).waitFor({ timeout: 20000 });
    expect(await frame.locator('html').getAttribute('lang')).toBe(texts.lang);
    // Only the end of the text is matched, so the same pattern holds for whatever wording precedes
    // the store's name in either language.
    expect(await frame.getByTestId('questionnaire-for').textContent()).toMatch(/Harbour Street$/);

    // Its required question left out: the page says which, and hands in nothing.
    await server.clearRequests();
    await frame.getByTestId('questionnaire-submit').click();
    await expect.poll(() => frame.getByRole('alert').textContent()).toBe(texts.missing);
    await app.screenshot(`tool-questionnaire-missing-${language}`);
    await frame.getByLabel(texts.greeting).fill(texts.answer);
    await frame.getByTestId('question-wait').fill('3');
    await app.screenshot(`tool-questionnaire-filled-${language}`);
    await frame.getByTestId('questionnaire-submit').click();
    await expect.poll(() => frame.getByRole('status').textContent(), { timeout: 20000 }).toBe(texts.submitted);
    expect(await frame.getByTestId('questionnaire-submit').isVisible()).toBe(false);
    await app.screenshot(`tool-questionnaire-submitted-${language}`);
    const commits = (await server.requests()).filter((r) => r.path === '/api/questionnaire/commit');
    // The log was cleared before the incomplete attempt, so a single commit also proves that the
    // refused one sent nothing. The number typed as 3 arrives as the string '3', and the optional
    // comment left blank arrives as an empty string.
    expect(commits.map((r) => [r.status, r.body])).toEqual([
      [
        200,
        {
          form: toolFormIds.guestSurvey,
          store: 's00000000000000000000001',
          answers: { greeting: texts.answer, wait: '3', comment: '' },
        },
      ],
    ]);
    await goBack(page);
    await shown(page, `tool-form-${toolFormIds.guestSurvey}`).waitFor({ timeout: 20000 });
    expect(app.errors).toEqual([]);
  },
);

test.each(['en', 'zh'] as const)(
  "a store task's questionnaire, answered, shows the task as done (%s)",
  async (language) => {
    const task = storeTaskIds(SURVEY_TASK_TENANT);
    const app = await openSignedInApp(browser(), language, { id: SURVEY_TASK_USER.id, code: SURVEY_TASK_TENANT });
    const { page } = app;
    // The check-in is made at the task's own store and in its time zone, in place of the default
    // store the other scenarios use.
    await checkInAt(page, language, {
      _id: task.store,
      name: 'Pivona Lakeside',
      address: '12 Lakeside Road',
      timezone: STORE_TASK_ZONE,
    });
    await shown(page, 'home-menu-STORE_TASK').click({ timeout: 20000 });
    // The weekly task is on the second period tab.
    await page.locator('[data-testid^="taskTab-"]:visible').nth(1).click({ timeout: 20000 });
    await shown(page, `taskItem-button-${task.questionnaire}`).click({ timeout: 20000 });
    // A task not started yet asks first; one started already opens its page at once.
    const confirm = page.locator(testId('alert-button-ok'));
    const question = pageFrame(page).locator('[data-testid="question-rota"]');
    // Either the alert or the page may come up, so the sum of both counts is awaited. The single
    // `count()` after it does not wait, and is reliable only because one of the two has already
    // been seen.
    await expect
      .poll(async () => (await confirm.count()) + (await question.count()), { timeout: 20000 })
      .toBeGreaterThan(0);
    if (await confirm.count()) await confirm.first().click();

    // A back before answering the required question: the page's error is kept, the task not done.
    await question.waitFor({ timeout: 20000 });
    await app.screenshot(`store-task-questionnaire-${language}`);
    // Going back is what brings the page's state to the device, so the page must be able to answer
    // first. A visible input does not prove that its script has finished loading.
    await pageLoaded(page);
    await goBack(page);
    await shown(page, `taskItem-button-${task.questionnaire}`).waitFor({ timeout: 20000 });
    // The task check data is kept in shards: what this task's shards hold, as text.
    const stored = () => storedShardsOf(page, 'taskCheckData', task.questionnaire);
    // The list can be back on screen before the shards are written, hence the poll. Once the error
    // flag is there, a single read is enough for the other flag.
    await expect.poll(stored).toContain('"hasError":true');
    expect(await stored()).toContain('"allFinished":false');

    // Answered: the answers are kept and the task can be submitted.
    await shown(page, `taskItem-button-${task.questionnaire}`).click();
    // No confirmation is handled this time: the first visit started the task, so its page opens
    // directly, and `fill` waits for the input by itself.
    await question.fill('Yes, spotless');
    await pageLoaded(page);
    await goBack(page);
    // The button's own label is the sign of a finished task: it must equal the submit text of the
    // language exactly, and it is awaited before the shards are read again.
    await expect
      .poll(() => shown(page, `taskItem-button-${task.questionnaire}`).textContent(), { timeout: 15000 })
      .toBe(TEXTS[language].done);
    const answered = await stored();
    // Matched as JSON text, so the order of the fields counts. Training and suggestion stay empty
    // and the task still counts as finished: the required answer alone is enough.
    expect(answered).toContain('"questionnaire":{"rota":"Yes, spotless","training":"","suggestion":""}');
    expect(answered).toContain('"allFinished":true');
    await app.screenshot(`store-task-questionnaire-done-${language}`);
  },
);
