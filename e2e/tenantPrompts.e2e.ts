/*
 * Drives the app in a browser against the development back end to check what prompts and extra
 * screens do from end to end: a feedback questionnaire, quarter scores, a weighted total, a course
 * page, a review prompt and help pages. Each test opens the app as a seeded user, acts on elements
 * found by test id, and compares the screen with what was sent, stored or answered. Waits for
 * requests, responses and toasts are set up before the action that causes them, so a quick answer
 * cannot slip past. The feedback and review-prompt tests change seeded records, so they reset the
 * back end before signing in.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dashboardIds } from '../devserver/seed/dashboards';
import { messageIds } from '../devserver/seed/messages';
import {
  ASSOCIATE_TENANT,
  COURSE_ID,
  COURSE_LOGIN_ID,
  FEEDBACK_QUESTIONNAIRE,
  promptIds as p,
  TARQUELIN_LABELS,
} from '../devserver/seed/tenantPrompts';
import { courseToken } from '../devserver/tenantSite/course';
import { backend, freshBackEnd, sharedBrowser, TOASTS, watchTexts } from './browser';
import { openSignedInApp, signInDemoUser, storeValues, storedCredential } from './signIn';
import { openRoute } from './signedIn';
import { openWithStoredForm, toStored } from './storedInspection';
import { tenantSite } from './tenantSite';
import { deviceEntries } from './deviceStorage';

const browser = sharedBrowser();
freshBackEnd();

/**
 * Playwright refuses an action on a locator that matches several elements. Keeping to visible ones
 * and taking the first lets the same test id occur more than once in the page.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

test.each(['en', 'zh'])(
  'a pending questionnaire prompts on the home screen; ignoring it shows the toast (%s)',
  async (language) => {
    // Both language runs use the same seeded feedback, and this test ignores it. Without the reset
    // the second run would depend on what the first one left behind.
    await backend(inject('baseURL')).reset();
    const app = await openSignedInApp(browser(), language, { id: 'feedback-inspector' });
    const { page } = app;
    const dialog = byId(page, 'alert-dialog');
    await dialog
      .getByText('How did the inspection at Harbour Street go?', { exact: false })
      .waitFor({ timeout: 20000 });
    await app.screenshot(`feedback-prompt-${language}`);
    // The promise is created before the click and awaited after it. Waiting only after the click
    // could miss a request that had already gone out.
    const ignored = page.waitForRequest((r) => r.url().endsWith('/api/inspectionFeedback/ignore'));
    // The watcher has to be in place before the click, since a toast may be gone by the time the
    // page is looked at. It hands back a function that gives the texts seen so far, which the poll
    // below calls repeatedly.
    const toasts = await watchTexts(page, TOASTS);
    await byId(page, 'alert-button-cancel').click();
    expect((await ignored).postDataJSON()).toEqual({ id: p.feedback, state: 'ignore' });
    const toast =
      language === 'zh' ? '可前往“消息一览”填写问卷' : 'You can go to "Notices" to fill out the questionnaire';
    await expect.poll(toasts, { timeout: 10000 }).toContain(toast);
    await app.screenshot(`feedback-ignored-${language}`);
    expect(app.errors).toEqual([]);
    await page.close();
  },
);

test.each(['en', 'zh'])(
  'the feedback questionnaire opens from the prompt and is answered there; a feedback message opens it too (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    await backend(baseURL).reset();
    const app = await openSignedInApp(browser(), language, { id: 'feedback-inspector' });
    const { page } = app;
    await byId(page, 'alert-dialog')
      .getByText('How did the inspection at Harbour Street go?', { exact: false })
      .waitFor({ timeout: 20000 });
    await byId(page, 'alert-button-ok').click();
    // The questionnaire is a page of its own inside an iframe, so its elements are reached through
    // the frame. Toasts and the home menu belong to the app and are looked up on the page itself.
    const frame = page.frameLocator('iframe[title="web-page"]:visible');
    await frame.getByRole('heading', { name: FEEDBACK_QUESTIONNAIRE }).waitFor({ timeout: 20000 });
    expect(await frame.getByTestId('opened-for').textContent()).toBe(`Feedback ${p.feedback}`);
    // A required answer left out: the page says so and the screen stays.
    const toasts = await watchTexts(page, TOASTS);
    // Submitting with nothing filled in must be refused. The next step fills the field in the same
    // frame, which works only if the refusal left the questionnaire open.
    await frame.getByTestId('questionnaire-submit').click();
    await expect.poll(toasts, { timeout: 10000 }).toContainEqual(expect.stringContaining('Please answer'));
    await frame.getByTestId('question-clean').fill(language === 'zh' ? '干净' : 'Spotless');
    await app.screenshot(`feedback-questionnaire-${language}`);
    await frame.getByTestId('questionnaire-submit').click();
    // Taken: back on home, and the feedback names its answer.
    await byId(page, 'home-menu-FORM_LIST').waitFor({ timeout: 20000 });
    // A sign-in of its own gives the test a token for asking the back end directly. The feedback
    // record is read only after home has returned, so the submission has been dealt with by then.
    const { accessToken } = await signInDemoUser(baseURL, 'feedback-inspector');
    const res = await fetch(new URL('/api/inspectionFeedback/get', baseURL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': accessToken },
      body: JSON.stringify({ id: p.feedback }),
    });
    expect(((await res.json()) as { data: { feedback: string } }).data.feedback).not.toBe('');
    await page.close();

    // The inspection-feedback message of a reader opens its questionnaire.
    const reader = await openSignedInApp(browser(), language, { id: `reader-${language}` });
    await byId(reader.page, 'home-menu-MESSAGE_LIST').click({ timeout: 20000 });
    await byId(reader.page, `message-${messageIds.feedback}`).click({ timeout: 20000 });
    const opened = reader.page.frameLocator('iframe[title="web-page"]:visible');
    await opened.getByRole('heading', { name: FEEDBACK_QUESTIONNAIRE }).waitFor({ timeout: 20000 });
    await reader.screenshot(`feedback-message-questionnaire-${language}`);
    expect(app.errors).toEqual([]);
    expect(reader.errors).toEqual([]);
    await reader.page.close();
  },
);

test.each(['en', 'zh'])(
  'a mosket user sees both quarter scores of the selected store on home (%s)',
  async (language) => {
    const app = await openSignedInApp(browser(), language, { id: 'mosket-supervisor', code: 'mosket' });
    const { page } = app;
    // Takes the first of the seeded stores. The user starts without the scores of this store on
    // screen; storing it as the selected store below is what sets off the request.
    const [riverside] = dashboardIds.mosketStores;
    // The scores are the means of the store's re-check reports of each quarter, whatever today is.
    const answer = page.waitForResponse((r) => r.url().includes('api/mosket/report/fetchQuarterScore'));
    await storeValues(page, {
      storeInfo: { _id: riverside, name: 'Mosket Riverside', address: '1 Mosket Road' },
      language,
    });
    // Expected values come from the response, not from constants, because the quarters move with
    // the date. Last quarter must have a score, while this quarter may have none yet and is then
    // left out of the pattern.
    const { data } = (await (await answer).json()) as { data: { lastQuarter?: number; thisQuarter?: number } };
    expect(data.lastQuarter).toEqual(expect.any(Number));
    const card = byId(page, 'recheck-quarter-scores');
    // Builds a pattern that wants last quarter's score first and this quarter's somewhere after
    // it. Scores of 88.5 and 90 give 88\.5.*90, and with no score for this quarter only 88\.5
    // remains. Escaping one dot is enough, as a number has at most one decimal point.
    const shown = [data.lastQuarter, data.thisQuarter]
      .filter((n) => n !== undefined)
      .map((n) => String(n).replace('.', '\\.'))
      .join('.*');
    await expect.poll(() => card.textContent(), { timeout: 20000 }).toMatch(new RegExp(shown));
    await app.screenshot(`quarter-scores-${language}`);
    expect(app.errors).toEqual([]);
    await page.close();
  },
);

/**
 * The user and store ids must be the seeded ones: the form is stored for this same store, and the
 * score request is expected to name it.
 */
const WEIGHTED = {
  code: ASSOCIATE_TENANT,
  id: 'weighted-inspector',
  _id: p.associateUser,
  name: 'Wes Weighted',
  store: { _id: p.associateStore, name: 'Weighted Lane' },
};

test.each(['en', 'zh'])('the associated-score item fetches its scores and takes the total (%s)', async (language) => {
  // The two weights add up to 100. The same list is used again below as the expected request body,
  // so the item's settings and the expectation cannot drift apart.
  const extend = {
    custom_associate_report: [
      { formId: p.kitchenForm, formName: 'Kitchen audit', weight: 60 },
      { formId: p.serviceForm, formName: 'Service audit', weight: 40 },
    ],
  };
  // The smallest form that shows the item: one block B1 holding one score item i1 worth up to 100.
  // The names matter, because the route opens B1 and the test ids number-i1 and item-i1 are built
  // from the item's name.
  const form = toStored(
    [
      {
        name: 'B1',
        type: 'VeltranoBlock',
        description: language === 'zh' ? '月度评分' : 'Monthly',
        children: [
          {
            name: 'i1',
            type: 'VeltranoInputScore',
            description: language === 'zh' ? '月度得分' : 'Monthly score',
            score: 100,
            extend,
          },
        ],
      },
    ],
    'Weighted month score',
    {},
    { _id: 'e2e-weighted', formId: p.associateForm, storeId: p.associateStore },
  );
  const app = await openWithStoredForm(browser(), language, p.associateForm, form, WEIGHTED, { checkedIn: true });
  const { page } = app;
  // Goes straight to the block's screen with the same form object that was put into storage, so
  // the route and the stored inspection agree.
  await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
  await byId(page, 'number-i1').click({ timeout: 20000 });
  await byId(page, 'associated-report-screen').waitFor({ timeout: 20000 });
  await app.screenshot(`associated-before-${language}`);
  const fetched = page.waitForRequest((r) => r.url().endsWith('/api/report/fetchAssociatedReportScore'));
  await byId(page, 'associate-fetch').click();
  // The back end gets the configured forms with their weights unchanged, plus the store. An extra
  // or missing field fails the comparison.
  expect((await fetched).postDataJSON()).toEqual({
    associateForms: extend.custom_associate_report,
    store: p.associateStore,
  });
  const total = page.locator('[data-testid="table-summary"]:visible input').first();
  // The total sits in an input, so its value is polled; text content would not show it. It is
  // compared as the string '54', the form an input holds.
  await expect.poll(() => total.inputValue(), { timeout: 20000 }).toBe('54');
  // Fetching also has to put the keyboard focus into the total, so that it can be changed at once.
  expect(await total.evaluate((el) => el === document.activeElement)).toBe(true);
  await app.screenshot(`associated-fetched-${language}`);
  // Going back is the only step between the fetched total and the item's answer. The card showing
  // 54 proves that leaving the screen hands the total over without a separate confirmation.
  await byId(page, 'header-back').click();
  await expect.poll(() => byId(page, 'item-i1').textContent(), { timeout: 20000 }).toContain('54');
  await app.screenshot(`associated-answered-${language}`);
  expect(app.errors).toEqual([]);
  await page.close();
});

test.each(['en', 'zh'])(
  'a tarquelin course opens on the course server signed in, without the app token or cookie (%s)',
  async (language) => {
    const site = tenantSite(inject('tenantSiteURL'));
    // The site keeps a record of what it received. Clearing it first means the checks below judge
    // this run's requests and not those of the other language.
    await site.clear();
    const app = await openSignedInApp(browser(), language, { id: COURSE_LOGIN_ID, code: 'tarquelin' });
    const { page } = app;
    // The review prompt of the seeds shows first; it is answered by ignoring it.
    await byId(page, 'alert-button-cancel').click({ timeout: 20000 });
    // The id carries an extra token parameter on purpose. If it were pasted into an address
    // unencoded, the course page would see two tokens. The page must show the whole string as its
    // course id and count exactly one token.
    await openRoute(page, 'OuterLinkWebViewScreen', { courseId: `${COURSE_ID}&token=forged` });
    const frame = page.frameLocator('[data-testid="outer-link-screen"] iframe').first();
    await expect
      .poll(() => frame.getByTestId('course-status').textContent(), { timeout: 20000 })
      .toBe(`Signed in as ${COURSE_LOGIN_ID}`);
    expect(await frame.getByTestId('course-id').textContent()).toBe(`${COURSE_ID}&token=forged`);
    expect(await frame.getByTestId('course-tokens').textContent()).toBe('1');
    await app.screenshot(`course-page-${language}`);
    const records = await site.requests();
    // The course server issues its token in answer to a staff id. The body is compared as a whole,
    // so nothing else about the user may travel with it.
    const token = records.find((r) => r.method === 'POST' && r.path === '/lms/api/common/encrypt');
    expect(token?.body).toEqual({ staffId: COURSE_LOGIN_ID });
    // Covers each recorded request, the page loads as well as the token call: neither the app's
    // access token header nor its session cookie may reach the other server.
    for (const record of records) {
      expect(Object.keys(record.headers)).not.toContain('x-access-token');
      expect(Object.keys(record.cookies)).not.toContain('tarly.sid');
    }
    // The course server's session is kept nowhere: not in what the app stores, plain or in its
    // credential area (where its own session lives), nor in the browser's cookies.
    const kept = [await deviceEntries(page), await page.evaluate(() => Object.entries(localStorage))];
    // Shows that the app's own session is stored at this moment, so the absence checked next is
    // not just the result of a signed-out app with nothing kept.
    expect(await storedCredential(page, 'accessToken')).toEqual(expect.any(String));
    expect(JSON.stringify(kept)).not.toContain('course-server-session');
    // Cookies are read from the browser context, which also lists HttpOnly ones that a script in
    // the page could not see.
    expect((await page.context().cookies()).map((c) => c.value)).not.toContain('course-server-session');
    expect(courseToken(COURSE_LOGIN_ID)).toBeTruthy();
    expect(app.errors).toEqual([]);
    await page.close();
  },
);

test.each(['en', 'zh'])(
  'tarquelin’s negative-review prompt leads to the review it names; classified, it prompts no more (%s)',
  async (language) => {
    const zh = language === 'zh';
    const baseURL = inject('baseURL');
    // The test ends by classifying the pending review. The reset brings the review back for the
    // other language, and it must come before the sign-in that shows the prompt.
    await backend(baseURL).reset();
    const app = await openSignedInApp(browser(), language, { id: COURSE_LOGIN_ID, code: 'tarquelin' });
    const { page } = app;
    const dialog = byId(page, 'alert-dialog');
    await dialog.getByText('Tarquelin Bund', { exact: false }).waitFor({ timeout: 20000 });
    // The store, the day and the score of the review itself.
    const { accessToken } = await signInDemoUser(baseURL, COURSE_LOGIN_ID, 'tarquelin');
    // The filter travels as JSON inside one query parameter, so it has to be encoded to keep its
    // braces and quotes intact.
    const listed = await fetch(
      new URL(
        `/api/dianpingReview/list?condition=${encodeURIComponent(JSON.stringify({ storeId: p.tarquelinStore }))}`,
        baseURL,
      ),
      { headers: { 'X-Access-Token': accessToken } },
    );
    const rows = ((await listed.json()) as { data: { items: { _id: string; reviewTime: number }[] } }).data.items;
    const review = rows.find((row) => row._id === p.pendingReview)!;
    // The Swedish locale writes dates as year-month-day, the form the prompt uses. The zone is
    // fixed so that the machine's own does not matter: a review at 17:00 UTC on 1 March belongs to
    // 2 March in Shanghai.
    const day = new Date(review.reviewTime).toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' });
    expect(await dialog.textContent()).toContain(zh ? `${day} 有一条2分的差评` : `${day} has received a 2 point`);
    await app.screenshot(`review-prompt-${language}`);

    // "Classify": the store's Dianping reviews, the one it names among them.
    await byId(page, 'alert-button-ok').click();
    await byId(page, 'dianping-comment-screen').waitFor({ timeout: 20000 });
    const row = byId(page, `comment-row-${p.pendingReview}`);
    await row.waitFor({ timeout: 20000 });
    expect(await row.textContent()).toContain('The soup came cold');
    await app.screenshot(`review-prompt-list-${language}`);
    await row.getByTestId('review-label-button').click();
    await byId(page, `select-option-${TARQUELIN_LABELS[1]!._id}`).click({ timeout: 10000 });
    await app.screenshot(`review-prompt-label-${language}`);
    await byId(page, 'select-modal-done').click();
    // Asks the back end whether a review is still pending; null means none is. It is polled
    // because the label is saved some time after the click on done.
    const pending = async () => {
      const res = await fetch(new URL('/api/evaluation/fetchPendingFeedback', baseURL), {
        headers: { 'X-Access-Token': accessToken },
      });
      return ((await res.json()) as { data: unknown }).data;
    };
    await expect.poll(pending, { timeout: 20000 }).toBeNull();

    // Home again: nothing waits to be classified.
    await page.reload();
    // Home must be up before the dialog is counted. The count does not wait, so on a page still
    // loading it would be 0 whatever came later.
    await byId(page, 'home-menu-FORM_LIST').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid="alert-dialog"]:visible').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await page.close();
  },
);

test.each(['en', 'zh'])('quorra’s help button opens the help pages of the back end (%s)', async (language) => {
  const app = await openSignedInApp(browser(), language, { id: 'quorra-supervisor', code: 'quorra' });
  const { page } = app;
  await byId(page, 'home-help').click({ timeout: 20000 });
  await byId(page, 'help-screen').waitFor({ timeout: 20000 });
  // The frame is looked up inside the help screen, so an iframe elsewhere in the app cannot
  // satisfy the check. The heading is 'Help' in both languages because it belongs to the served
  // page.
  const frame = page.frameLocator('[data-testid="help-screen"] iframe').first();
  await frame.getByRole('heading', { name: 'Help' }).waitFor({ timeout: 20000 });
  await app.screenshot(`help-screen-${language}`);
  expect(app.errors).toEqual([]);
  await page.close();
});
