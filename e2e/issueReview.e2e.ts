import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { issueReviewIds, RECHECK_TENANT } from '../devserver/seed/issueReview';
import { dynamicFormIds } from '../devserver/seed/dynamicForm';
import { backend, PHOTO, sharedBrowser, type AppPage, freshBackEnd } from './browser';
import { checkInAt, openSignedInApp, storedCredential, type StoredStore } from './signIn';
import { openFolder, openFormList, startForm } from './formRows';
import { openRoute } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

const FORM_ID = issueReviewIds.form;

/** The re-check tenant's own store. */
const NORVO_HARBOUR: StoredStore = {
  _id: issueReviewIds.store,
  name: 'Norvo Harbour',
  address: '1 Harbour Street',
  timezone: 'Asia/Shanghai',
};

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** Signs the re-check tenant's inspector in at its store and starts the re-check form from the form list. */
async function startReCheck(language: string): Promise<AppPage> {
  const app = await openSignedInApp(browser(), language, { id: 'recheck', code: RECHECK_TENANT });
  await checkInAt(app.page, language, NORVO_HARBOUR);
  await openFormList(app.page);
  await openFolder(app.page, dynamicFormIds.folder);
  await startForm(app.page, `formItem-${FORM_ID}`);
  await byId(app.page, 'block-grid').waitFor({ timeout: 20000 });
  return app;
}

/** A GET to the local back end with the signed-in app's token. */
async function getAsApp(page: Page, baseURL: string, path: string, query: Record<string, string>) {
  const token = (await storedCredential(page, 'accessToken')) as string;
  return fetch(new URL(`${path}?${new URLSearchParams(query)}`, baseURL), { headers: { 'X-Access-Token': token } });
}

/** What the local back end holds as the newest report of the re-check form at the store. */
async function heldReport(page: Page, baseURL: string): Promise<Record<string, unknown> | null> {
  const res = await getAsApp(page, baseURL, '/api/report/getFillReport', {
    'condition[store]': issueReviewIds.store,
    'condition[form]': FORM_ID,
  });
  return ((await res.json()) as { data: Record<string, unknown> | null }).data;
}

/** Whether the back end keeps an object under `key`. */
async function holdsObject(page: Page, baseURL: string, key: string): Promise<boolean> {
  return (await getAsApp(page, baseURL, '/api/oss/redirectUrl', { name: key })).ok;
}

/** A press held long enough for the app's long press. */
async function hold(page: Page, id: string) {
  await byId(page, id).click({ delay: 900 });
}

// Each run starts from the seeded issues, which a submitted report leaves as they are, so both
// languages find them open; the report only adds the re-check form's own newest report.
test.each(['en', 'zh'])(
  're-checking earlier issues from the block screen, then the single commit with the results (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const zh = language === 'zh';
    const comment = zh ? '温度仍然偏高' : 'Still above 5 °C';
    const app = await startReCheck(language);
    const { page } = app;
    const earlier = app.errors.length;
    await expect
      .poll(() => byId(page, 'block-progress-customIssueReview').textContent(), { timeout: 20000 })
      .toBe('0/2');
    await app.screenshot(`issue-review-card-${language}`);

    await byId(page, 'block-customIssueReview').click();
    await byId(page, 'issue-issue-sink').waitFor({ timeout: 20000 });
    await app.screenshot(`issue-review-list-${language}`);
    await byId(page, 'issue-issue-sink-pass').click();
    await byId(page, 'issue-issue-fridge-unpass').click();

    // "Not improved" opens the comment screen: a comment and a photo from the library.
    await byId(page, 'issue-review-comment').waitFor({ timeout: 20000 });
    await app.screenshot(`issue-review-comment-empty-${language}`);
    await byId(page, 'issue-review-comment').fill(comment);
    await byId(page, 'media-add').click();
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'sheet-row-picker').click();
    await (await chooser).setFiles({ name: 'fridge.png', mimeType: 'image/png', buffer: PHOTO });
    await expect.poll(() => page.locator('[data-testid="media-cell"]:visible').count(), { timeout: 20000 }).toBe(1);
    await app.screenshot(`issue-review-comment-${language}`);
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await byId(page, 'issue-issue-sink').waitFor();
    await app.screenshot(`issue-review-list-done-${language}`);

    // "Not improved" again reopens the comment screen with what was saved.
    await byId(page, 'issue-issue-fridge-unpass').click();
    await expect.poll(() => byId(page, 'issue-review-comment').inputValue(), { timeout: 20000 }).toBe(comment);
    await expect.poll(() => page.locator('[data-testid="media-cell"]:visible').count()).toBe(1);
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await byId(page, 'issue-issue-sink').waitFor();

    // Back on the block screen the card counts both results.
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await expect
      .poll(() => byId(page, 'block-progress-customIssueReview').textContent(), { timeout: 20000 })
      .toBe('2/2');
    await app.screenshot(`issue-review-card-done-${language}`);

    // The items pass from the row's operations, which keeps the re-check results; then the single commit.
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await byId(page, `formItem-${FORM_ID}`).waitFor({ timeout: 20000 });
    await hold(page, `formItem-${FORM_ID}`);
    await byId(page, 'sheet-row-allOk').click();
    await byId(page, 'alert-button-ok').click();
    await expect
      .poll(() => byId(page, `formItem-${FORM_ID}`).textContent(), { timeout: 20000 })
      .toContain(zh ? '预览报告' : 'Preview report');
    await app.screenshot(`issue-review-form-list-${language}`);
    await server.clearRequests();
    await hold(page, `formItem-${FORM_ID}`);
    await byId(page, 'sheet-row-singleCommit').click();
    await byId(page, 'alert-button-ok').click();
    await byId(page, 'progress-ok').waitFor({ timeout: 20000 });
    await app.screenshot(`issue-review-committed-${language}`);

    const commits = (await server.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/inspection/singleCommit',
    );
    expect(commits).toHaveLength(1);
    const sent = (commits[0].body as { report: Record<string, unknown> }).report;
    const report = await heldReport(page, baseURL);
    expect(report).toMatchObject({ form: FORM_ID, store: issueReviewIds.store });
    // The report reads its issues back from its addition, each with an id of its own.
    const issues = (report?.addition as { custom_issues: { _id: string }[] }).custom_issues as unknown as {
      _id: string;
      key: string;
      state?: string;
      comment?: string;
      images?: { type: string; path: string }[];
      reportItem?: { images?: unknown[] };
    }[];
    expect(issues.map(({ _id: _issueId, ...issue }) => issue)).toEqual(sent.customIssueReview);
    expect(issues.map(({ key, state }) => ({ key, state }))).toEqual([
      { key: 'issue-sink', state: 'pass' },
      { key: 'issue-fridge', state: 'unpass' },
    ]);
    const fridge = issues[1];
    expect(fridge.comment).toBe(comment);
    expect(fridge.images).toHaveLength(1);
    // The photo went up, and the report names its object key rather than the device's file.
    const key = fridge.images?.[0].path ?? '';
    expect(key).toMatch(new RegExp(`^${RECHECK_TENANT}/[0-9a-f]{24}$`));
    expect(await holdsObject(page, baseURL, key)).toBe(true);
    // The earlier media of the issues stay as the back end sent them.
    expect(issues[0].reportItem?.images).toEqual([{ type: 'image', path: 'demo/issues/sink.jpg' }]);
    expect(issues[1].reportItem?.images).toEqual([
      { type: 'video', path: 'demo/issues/fridge.mp4', thumbnail: 'demo/issues/fridge.jpg' },
    ]);

    await byId(page, 'progress-ok').click();

    // The report detail heads its items with the re-check: one of the two improved.
    await openRoute(page, 'ReportDetailScreen', { id: String(report?._id) });
    const result = byId(page, 'review-result-header');
    await expect
      .poll(() => result.textContent(), { timeout: 20000 })
      .toContain('历史问题复查(改善: 1/2 复查通过率: 50%)');
    expect(await byId(page, `review-result-${issues[1]._id}`).textContent()).toContain(comment);
    await byId(page, 'report-row-Sink is clean').waitFor();
    await app.screenshot(`issue-review-result-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);
