import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { reportIds } from '../devserver/seed/reports';
import { listIds } from '../devserver/seed/reportLists';
import { backend, byTestId, freshBackEnd, goBack, sharedBrowser, tap, testId, TOASTS, watchTexts } from './browser';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { openSignedInApp, openSignedInAs, signInDemoUser } from './signIn';
import { openWithStoredForm, toStored } from './storedInspection';
import { openRoute } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

test.each(['en', 'zh'])(
  'a submitted report: its default tab, block headings, folding, sharing and the approval history (%s)',
  async (language) => {
    // The back end is not reset here, as this walk changes no item. The handle serves to clear and
    // read the recorded requests.
    const server = backend(inject('baseURL'));
    const zh = language === 'zh';
    const app = await openSignedInApp(browser(), language);
    const { page } = app;
    await openRoute(page, 'ReportDetailScreen', { id: reportIds.reviewReport, origin: 'viewLastReport' });
    await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
    // A `detached` wait is also met by an element that has not been drawn yet. Waiting for the
    // header first makes sure the screen is there before the end of loading is judged.
    await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });

    // The last report opens on the "Default" tab, its blocks headed with scores and percentages.
    const selected = page.locator('[role="tab"][aria-selected="true"]');
    // `textContent` is read once without a retry, so this check depends on the loading wait above.
    expect(await selected.textContent()).toBe(zh ? '默认' : 'Default');
    const hall = byTestId(page, 'report-block-Dining hall');
    expect(await hall.textContent()).toContain(zh ? '百分制' : 'Percentage');
    await byTestId(page, 'report-row-Tables wiped between guests').waitFor();
    // The submitter, then the inspectors who cooperated, in the language's own brackets.
    expect(await byTestId(page, 'report-header').textContent()).toContain(
      zh ? 'Ivy Inspector（Ada Auditor，Sam Supervisor）' : 'Ivy Inspector (Ada Auditor, Sam Supervisor)',
    );
    await app.screenshot(`report-detail-${language}`);

    // Folding the block hides its rows; a second tap shows them again.
    await hall.click();
    // Folded rows are taken out of the DOM, not merely hidden, so the wait is for `detached`.
    await byTestId(page, 'report-row-Tables wiped between guests').waitFor({ state: 'detached' });
    await app.screenshot(`report-detail-folded-${language}`);
    await hall.click();
    await byTestId(page, 'report-row-Tables wiped between guests').waitFor();

    // Shared for seven days by copying the link.
    await server.clearRequests();
    await tap(page, 'report-share');
    await byTestId(page, 'sheet-row-link').waitFor();
    // The period is chosen before the link is pressed, because pressing the link row sends the
    // request. The choice arrives in the query as the text "7".
    await page.getByText(zh ? '7天' : '7 Days', { exact: true }).click();
    await app.screenshot(`report-detail-share-${language}`);
    await tap(page, 'sheet-row-link');
    await page.getByText(zh ? '报告链接复制成功' : 'Link copied successfully').waitFor({ timeout: 10000 });
    const asked = (await server.requests()).filter((r) => r.path === '/api/report/generateShareLink');
    // The whole list is compared, so a second request or an extra query parameter fails too. The
    // cast is there because the type of a recorded request does not offer `query`.
    expect(asked.map((r) => (r as unknown as { query: Record<string, string> }).query)).toEqual([
      { id: reportIds.reviewReport, day: '7' },
    ]);

    // The form keeps a perusal chain, so the header links to the approval history.
    await tap(page, 'report-approval-history');
    // Either a history or the empty notice is accepted, since the point is that the screen opens.
    // `first()` keeps the wait valid should both be present.
    await page
      .locator(testId('approval-history'))
      .or(page.getByText(zh ? '暂无数据' : 'No data'))
      .first()
      .waitFor();
    await app.screenshot(`approval-history-${language}`);
    await goBack(page);
    await byTestId(page, 'report-header').waitFor();
    // The detail reloads on coming back; closed, it asks nothing of the back end the next test resets.
    await page.context().close();
  },
);

test.each(['en', 'zh'])('an item of a report changed in report-edit mode and committed (%s)', async (language) => {
  const server = backend(inject('baseURL'));
  // Each language run expects the item to start as failed, and the run before it has changed it to
  // passed.
  await server.reset();
  const zh = language === 'zh';
  const app = await openSignedInApp(browser(), language);
  const { page } = app;
  await openRoute(page, 'ReportDetailScreen', { id: reportIds.reviewReport, origin: 'viewLastReport' });
  await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
  await tap(page, 'report-modify-Tables wiped between guests');
  await byTestId(page, 'form-edit').waitFor({ timeout: 20000 });
  // The item must start as failed. Otherwise pressing pass would change nothing and the edit
  // history checked below would have no entry for it.
  expect(await byTestId(page, 'edit-unpass').getAttribute('aria-checked')).toBe('true');
  await app.screenshot(`form-edit-${language}`);

  await tap(page, 'edit-pass');
  expect(await byTestId(page, 'edit-pass').getAttribute('aria-checked')).toBe('true');
  await byTestId(page, 'edit-comment').fill(zh ? '少了两把叉子' : 'Two forks missing');
  await app.screenshot(`form-edit-changed-${language}`);
  await server.clearRequests();
  await tap(page, 'edit-commit');
  // A commit leads back to the report detail, which loads again. The update request is looked up
  // only after that, when it must have been sent.
  await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
  await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
  // With no update recorded, `update` is undefined and the optional chaining below lets the
  // expectations fail instead of the cast line throwing.
  const [update] = (await server.requests()).filter((r) => r.path === '/api/report/update');
  const body = update?.body as {
    itemKey: string;
    data: { items: Record<string, unknown>; addEditHistory?: { content: string } };
  };
  expect(body.itemKey).toBe('Tables wiped between guests');
  expect(body.data.items['Tables wiped between guests']).toMatchObject({ action: 'pass', score: 10 });
  // The history entry is written in Chinese in the English run as well, so the expected text does
  // not depend on `language`. It says that the check result was changed from failed to passed.
  expect(body.data.addEditHistory?.content).toContain('检查结果：由「未通过」修改为「通过」；');
  // The comment may stand in more than one place on the reloaded report, and one of them is
  // enough.
  await page
    .getByText(zh ? '少了两把叉子' : 'Two forks missing')
    .first()
    .waitFor({ timeout: 20000 });
  await app.screenshot(`report-detail-after-edit-${language}`);
});

test.each(['en', 'zh'])(
  "a form's last-report bar opens its previous report on the Default tab (%s)",
  async (language) => {
    const zh = language === 'zh';
    const tree = [
      {
        name: 'Storage',
        type: 'VeltranoBlock',
        description: 'Storage',
        children: [
          { name: 'Labels carry a date', type: 'VeltranoCheck', description: 'Labels carry a date', score: 5 },
        ],
      },
    ];
    // `toStored` turns the nested tree into the stored shape. The `custom_show_last_report`
    // setting belongs to the bar this test presses, and both ids equal the key the form is stored
    // under.
    const form = toStored(
      tree,
      'Food safety audit',
      { custom_show_last_report: true },
      {
        _id: formIds.food,
        formId: formIds.food,
        storeId: ids.store1,
      },
    );
    const app = await openWithStoredForm(browser(), language, formIds.food, form);
    const { page } = app;
    // The block screen is opened directly with the form as its parameter, starting at the root, so
    // the walk does not pass through the form list.
    await openRoute(page, 'FormBlockScreen', { storageForm: form, parentId: 'root' });
    await tap(page, 'last-report-button');
    await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
    await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
    const selected = page.locator('[role="tab"][aria-selected="true"]');
    expect(await selected.textContent()).toBe(zh ? '默认' : 'Default');
    // The block and row names read here belong to the previous report; they match the ones in the
    // form built above.
    expect(await byTestId(page, 'report-block-Storage').textContent()).toContain(zh ? '百分制' : 'Percentage');
    await byTestId(page, 'report-row-Labels carry a date').waitFor();
    await app.screenshot(`report-detail-last-report-${language}`);
  },
);

/** The texts these walks read, in the two languages they run in. */
const words = {
  en: {
    notAnswered: 'This item has no result in the report, so it cannot be modified',
    commentRule: 'The following items must be filled in comments',
    todoStatus: 'Todo status',
  },
  jp: {
    notAnswered: 'この項目はレポートに結果がないため、修正できません',
    commentRule: '以下の項目はコメントの入力が必須です',
    todoStatus: '改善ステータス',
  },
} as const;

/** The report detail on its last tab, "All", loaded. */
async function onAllItems(page: Page): Promise<void> {
  // The report detail must already be open or opening. The tabs are pressed only after loading, so
  // that the selection is made on the loaded report.
  await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
  await page.locator('[role="tab"]:visible').last().click();
  // Returning before the switch is complete would let a caller look for its rows on the tab that
  // was open before.
  await expect.poll(() => page.locator('[role="tab"]:visible').last().getAttribute('aria-selected')).toBe('true');
}

test.each(['en', 'jp'] as const)(
  "a report opened from the list: Modify opens each item's editor; an item without a result says why (%s)",
  async (language) => {
    const app = await openSignedInAs(browser(), language, { id: 'supervisor' });
    const { page } = app;
    // Today's opening check at Harbour Street, the newest of its kind on the report list.
    await tap(page, 'home-menu-REPORT_LIST');
    const row = page.locator('[data-testid^="report-item-"]:visible', { hasText: 'Daily opening check' }).first();
    await row.click({ timeout: 20000 });
    await onAllItems(page);
    // One check item and one text item are tried, as the two kinds have different editors.
    for (const item of ['Menu board is lit', 'Notes for the manager']) {
      await byTestId(page, `report-modify-${item}`).click();
      await byTestId(page, 'form-edit').waitFor({ timeout: 20000 });
      // The banner naming the item shows that the editor belongs to the pressed row. The last
      // match is taken because a banner of a screen beneath may match as well.
      await page.locator('[role="banner"]:visible', { hasText: item }).last().waitFor({ timeout: 20000 });
      await app.screenshot(`report-modify-${item === 'Menu board is lit' ? 'check' : 'text'}-${language}`);
      // The editor is left without a commit, so the report stays as it was for the next item.
      await goBack(page);
      await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
    }

    // A quick walk whose report holds no result for its items.
    await goBack(page);
    await byTestId(page, 'report-list').waitFor({ timeout: 20000 });
    // The second report is opened by its id instead of being searched for in the list.
    await openRoute(page, 'ReportDetailScreen', { id: listIds.pagingReport(0), origin: 'reportList' });
    await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
    const toasts = await watchTexts(page, TOASTS);
    await byTestId(page, 'report-modify-Floor is dry').click();
    await expect.poll(toasts, { timeout: 10000 }).toContain(words[language].notAnswered);
    // The count is taken at once, which is only meaningful after the toast: by then the press has
    // been handled and an editor would have been asked for.
    expect(await byTestId(page, 'form-edit').count()).toBe(0);
    await app.screenshot(`report-modify-no-result-${language}`);
    await page.context().close();
  },
);

test.each(['en', 'jp'] as const)(
  'marking a text item NA leaves the report scores as they were (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    // The report is committed twice in each run, so the next language must not start from the
    // marks this one leaves.
    await server.reset();
    const app = await openSignedInAs(browser(), language, { id: 'inspector' });
    const { page } = app;
    await openRoute(page, 'ReportDetailScreen', { id: reportIds.reviewReport, origin: 'viewLastReport' });
    await onAllItems(page);
    // Opens the remark's editor, applies `change` if one is given, commits and returns the items
    // the app sent. The record is cleared after the change and before the commit, so the first
    // update found belongs to this call. It needs the report detail open with the remark's row
    // shown, and ends on the reloaded detail.
    const commitRemark = async (change?: () => Promise<void>) => {
      await byTestId(page, 'report-modify-Guest remark').click();
      await byTestId(page, 'form-edit').waitFor({ timeout: 20000 });
      await change?.();
      await server.clearRequests();
      await tap(page, 'edit-commit');
      await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
      await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
      const [update] = (await server.requests()).filter((r) => r.path === '/api/report/update');
      return (update?.body as { data: { items: Record<string, Record<string, unknown>> } }).data.items;
    };
    // Committed as it stands first: the report then carries the scores the app gives its items.
    const asItStands = await commitRemark();
    // The shown score is read after the first commit, so it is compared with a report the app has
    // already scored itself.
    const scores = await byTestId(page, 'report-score').textContent();
    const marked = await commitRemark(async () => {
      await tap(page, 'edit-na');
      await expect.poll(() => byTestId(page, 'edit-na').getAttribute('aria-checked')).toBe('true');
      await app.screenshot(`form-edit-text-na-${language}`);
    });
    // `toEqual` pins the whole entry: a text item marked NA carries its action and value and no
    // score fields.
    expect(marked['Guest remark']).toEqual({ action: 'text', value: 'NA' });
    // The scores of the report and of the block travel in the same `items` record as the items,
    // under "total" and the block's name. If NA counted as a scored answer, one of these two
    // entries would differ from the first commit.
    for (const key of ['total', 'Dining hall']) {
      const { score, maxScore, pscore } = marked[key];
      // The key passed as the second argument names the entry in a failure message.
      expect({ score, maxScore, pscore }, key).toEqual({
        score: asItStands[key].score,
        maxScore: asItStands[key].maxScore,
        pscore: asItStands[key].pscore,
      });
    }
    // The figure on the screen must agree as well, not only the one in the request.
    await expect.poll(() => byTestId(page, 'report-score').textContent(), { timeout: 20000 }).toBe(scores);
    await onAllItems(page);
    await byTestId(page, 'report-row-Guest remark').scrollIntoViewIfNeeded();
    await app.screenshot(`report-text-na-${language}`);
    await page.context().close();
  },
);

/** A todo's status as the back end holds it, asked as the inspector. */
async function todoStatus(id: string): Promise<number | undefined> {
  // Every call signs in again and asks the back end directly, so the answer does not depend on an
  // open page. An answer without data gives `undefined`, which lets a surrounding poll try again.
  // In the walk below, 1 follows the rectification and 3 the passed review.
  const baseURL = inject('baseURL');
  const { accessToken } = await signInDemoUser(baseURL, 'inspector');
  const res = await fetch(new URL(`/api/todoItem/get?id=${encodeURIComponent(id)}`, baseURL), {
    headers: { 'X-Access-Token': accessToken },
  });
  return ((await res.json()) as { data?: { status?: number } }).data?.status;
}

test.each(['en', 'jp'] as const)(
  'failing an item while editing a report: its rule refuses a missing comment, then its todo is raised for the manager, rectified and passed by the supervisor (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    await server.reset();
    const w = words[language];
    const app = await openSignedInAs(browser(), language, { id: 'inspector' });
    const { page } = app;
    await openRoute(page, 'ReportDetailScreen', { id: reportIds.reviewReport, origin: 'viewLastReport' });
    await onAllItems(page);
    await expect.poll(() => byTestId(page, 'report-header').textContent()).toContain('2/2');
    await byTestId(page, 'report-modify-Cutlery spotless').click();
    await byTestId(page, 'form-edit').waitFor({ timeout: 20000 });

    // NG without the comment the item's rule asks for: refused, nothing sent.
    await tap(page, 'edit-unpass');
    // Cleared after the failing mark and before the commit, so the empty list expected below
    // speaks for this refused commit alone.
    await server.clearRequests();
    const toasts = await watchTexts(page, TOASTS);
    await tap(page, 'edit-commit');
    await expect.poll(toasts, { timeout: 10000 }).toContain(w.commentRule);
    // The toast has been seen by now, so the commit was handled and an absent request means it was
    // held back.
    expect((await server.requests()).filter((r) => r.path === '/api/report/update')).toEqual([]);
    await app.screenshot(`form-edit-comment-rule-${language}`);

    // The comment, and the todo (on by itself) for the store's manager, by the default date.
    await byTestId(page, 'edit-comment').fill('Spots on the forks');
    const panel = byTestId(page, 'extract-todo');
    await panel.scrollIntoViewIfNeeded();
    expect(await panel.locator('[role="switch"]').first().getAttribute('aria-checked')).toBe('true');
    await tap(page, 'extract-todo-assignees');
    // The current organisation: the roles of those who work at the store, and its manager.
    await byTestId(page, 'picker-row-storeManager').waitFor({ timeout: 20000 });
    expect(await byTestId(page, 'picker-row-supervisor').count()).toBe(1);
    await app.screenshot(`todo-picker-roles-${language}`);
    // The picker opens on the roles. The second segment, counted from 0, lists the people, where a
    // single manager can be chosen.
    await tap(page, 'picker-segment-1');
    await tap(page, `picker-row-${reportIds.squareManager}`);
    await expect
      .poll(() => byTestId(page, `picker-row-${reportIds.squareManager}`).getAttribute('aria-checked'))
      .toBe('true');
    await app.screenshot(`todo-picker-staff-${language}`);
    await tap(page, 'picker-done');
    // The chosen person's name on the editor row shows that the picker handed its choice back.
    await expect.poll(() => byTestId(page, 'extract-todo-assignees').textContent()).toContain('Nina Manager');
    const [due] = ((await byTestId(page, 'extract-todo-date').textContent()) ?? '').match(/\d{4}-\d{2}-\d{2}/) ?? [];
    await panel.scrollIntoViewIfNeeded();
    await app.screenshot(`form-edit-todo-${language}`);
    await tap(page, 'edit-commit');
    await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
    await onAllItems(page);

    // The item shows its todo, and the header counts it.
    await expect.poll(() => byTestId(page, 'report-header').textContent(), { timeout: 20000 }).toContain('2/3');
    const todo = byTestId(page, 'report-row-Cutlery spotless').locator(testId('report-todo'));
    await expect.poll(() => todo.textContent(), { timeout: 20000 }).toContain(w.todoStatus);
    expect(await todo.textContent()).toContain('Nina Manager');
    expect(due).toBeDefined();
    expect(await todo.textContent()).toContain(due);
    await todo.scrollIntoViewIfNeeded();
    await app.screenshot(`report-item-todo-raised-${language}`);

    // The manager finds it on her list.
    const manager = await openSignedInAs(browser(), language, { id: 'square-manager' });
    await tap(manager.page, 'home-menu-TODO');
    const card = manager.page.locator('[data-testid^="todo-card-"]:visible', { hasText: 'Cutlery spotless' });
    await card.first().waitFor({ timeout: 20000 });
    await manager.screenshot(`todo-list-raised-by-edit-${language}`);

    // She rectifies it; it waits for review.
    const id = ((await card.first().getAttribute('data-testid')) ?? '').replace('todo-card-', '');
    await card.first().click();
    await byTestId(manager.page, 'todo-item-page').waitFor({ timeout: 20000 });
    await byTestId(manager.page, 'todo-rectification-input').fill('Forks polished and checked');
    await manager.screenshot(`todo-raised-by-edit-rectify-${language}`);
    await tap(manager.page, 'todo-submit');
    await tap(manager.page, 'alert-button-ok');
    await expect.poll(() => todoStatus(id), { timeout: 20000 }).toBe(1);
    await manager.page.context().close();

    // The store's supervisor finds it on the review tab and passes it.
    const reviewer = await openSignedInAs(browser(), language, { id: 'supervisor' });
    await tap(reviewer.page, 'home-menu-TODO');
    const waiting = byTestId(reviewer.page, `todo-card-${id}`);
    await waiting.waitFor({ timeout: 20000 });
    expect(await waiting.textContent()).toContain('Cutlery spotless');
    await reviewer.screenshot(`todo-review-raised-by-edit-${language}`);
    await waiting.click();
    await byTestId(reviewer.page, 'todo-item-page').waitFor({ timeout: 20000 });
    await byTestId(reviewer.page, 'todo-pass').waitFor({ timeout: 20000 });
    await reviewer.screenshot(`todo-review-raised-by-edit-detail-${language}`);
    await tap(reviewer.page, 'todo-pass');
    // This dialog is confirmed by a different button than the one after the rectification,
    // `alert-button-confirm` instead of `alert-button-ok`.
    await tap(reviewer.page, 'alert-button-confirm');
    await expect.poll(() => todoStatus(id), { timeout: 20000 }).toBe(3);
    await reviewer.page.context().close();

    // The inspector's report, opened again, shows the review under the item.
    await page.reload();
    await openRoute(page, 'ReportDetailScreen', { id: reportIds.reviewReport, origin: 'viewLastReport' });
    await onAllItems(page);
    const reviewed = byTestId(page, 'report-row-Cutlery spotless');
    // The row must carry both sides of the review: the supervisor's name and the text the manager
    // entered when rectifying.
    await expect.poll(() => reviewed.textContent(), { timeout: 20000 }).toContain('Sam Supervisor');
    expect(await reviewed.textContent()).toContain('Forks polished and checked');
    await reviewed.scrollIntoViewIfNeeded();
    await app.screenshot(`report-item-todo-reviewed-${language}`);
    await page.context().close();
  },
  360000,
);
