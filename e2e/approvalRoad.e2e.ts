/*
 * Takes reports through refusal, modification and approval in the browser, with the inspector and
 * the supervisor signed in on separate pages against one back end. The first two tests submit
 * their own report, and the third resets the back end and uses a seeded one. Small helpers open
 * the list, read a row and its tag, decide, and read the history. Each step is checked on the
 * screen and often also in the requests the back end recorded, so the record is cleared before a
 * step whose calls are counted. The steps build on each other: a refusal hands the report to the
 * inspector, and a finished modification hands it back.
 */
import { expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backend, byTestId, freshBackEnd, goBack, sharedBrowser, tap, type AppPage } from './browser';
import { reportIds } from '../devserver/seed/reports';
import { ROAD_ITEMS, submitRoadReport } from './approvalRoad';
import { openSignedInApp, openSignedInAs, signInDemoUser } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * Labels for the two languages of the first two tests. They are compared with what the screen
 * shows, so a changed translation in the app must be changed here too.
 */
const texts = (zh: boolean) => ({
  underApproval: zh ? '审批中' : 'Under approval',
  underModify: zh ? '待修改' : 'Under modify',
  done: zh ? '已完成' : 'Done',
  allApproved: zh ? '暂无待审批报告' : 'All reports are approved',
  allModified: zh ? '暂无待修改报告' : 'All reports are modified',
  save: zh ? '完成修改' : 'Save',
  pass: zh ? '通过' : 'Pass',
  refuse: zh ? '拒绝' : 'Refuse',
  modify: zh ? '修改报告' : 'Modify',
});

/** The tag colours of the approval states, as the browser computes them. */
const BLUE = 'rgb(0, 191, 255)';
/**
 * Compared as a whole string, so the spacing must match what `getComputedStyle` returns.
 */
const GREEN = 'rgb(50, 205, 50)';

/** The rows the approval list shows; rows stay mounted, hidden, under an opened detail. */
const shownRows = (page: Page): Locator => page.locator('[data-testid^="report-item-"]').filter({ visible: true });

/**
 * Expects the home menu to be on its way to the screen; the click itself waits up to 20 seconds
 * for the entry.
 */
async function openApprovalList(app: AppPage): Promise<void> {
  await byTestId(app.page, 'home-menu-APPROVAL').click({ timeout: 20000 });
  await byTestId(app.page, 'approval-list').waitFor({ timeout: 20000 });
}

/** The one report waiting on the list, and its id. */
async function onlyRow(page: Page): Promise<{ row: Locator; reportId: string }> {
  const row = shownRows(page).first();
  // `count()` does not wait, so on a list still loading it would give 0. Waiting for the first row
  // makes the count below meaningful.
  await row.waitFor({ timeout: 20000 });
  // With a second row, `first()` could pick another report and the id would lead the rest of the
  // test astray.
  expect(await shownRows(page).count()).toBe(1);
  // The id is what follows the prefix: "report-item-42" gives "42".
  const reportId = ((await row.getAttribute('data-testid')) ?? '').replace('report-item-', '');
  return { row, reportId };
}

/** The corner tag of a report's card: its text and background colour. */
async function tagOf(page: Page, reportId: string): Promise<{ text: string; colour: string }> {
  return byTestId(page, `report-item-${reportId}`).evaluate((card) => {
    // The tag is the element right after the card, not inside it. With no such element both values
    // are empty, so the caller's comparison fails with a readable difference.
    const tag = card.nextElementSibling as HTMLElement | null;
    return { text: tag?.textContent ?? '', colour: tag ? getComputedStyle(tag).backgroundColor : '' };
  });
}

/** Writes the comment in the approval panel, presses pass or refuse and agrees; the panel goes. */
async function decide(app: AppPage, decision: 'report-pass' | 'report-reject', comment: string, shot?: string) {
  // The order matters: the comment is written first, the screenshot shows it filled in, and the
  // decision takes effect only after the alert is agreed to. The function returns right after that
  // tap, so callers wait for the panel to go or for the request to arrive.
  const { page } = app;
  await byTestId(page, 'report-approval').waitFor({ timeout: 20000 });
  await byTestId(page, 'report-approval-comment').fill(comment);
  if (shot) await app.screenshot(shot);
  await tap(page, decision);
  await tap(page, 'alert-button-ok');
}

/** The approval history of the opened report, once it shows `expected`. */
async function historyText(page: Page, expected: string): Promise<string> {
  // Needs the report open. The panel can appear before its entries, so the text is polled for
  // `expected` and then read once more in full.
  await tap(page, 'report-approval-history');
  const history = byTestId(page, 'approval-history');
  await history.waitFor({ timeout: 20000 });
  await expect.poll(() => history.textContent(), { timeout: 20000 }).toContain(expected);
  return (await history.textContent()) ?? '';
}

test.each(['en', 'zh'])(
  'the approval road: the inspector submits a report and the road supervisor approves it with a comment (%s)',
  async (language) => {
    const zh = language === 'zh';
    const server = backend(inject('baseURL'));
    // The road inspector's report on the form whose chain asks the supervisor's role to approve.
    const inspector = await submitRoadReport(browser(), language, zh ? '审批之路' : 'Approval road');
    // The inspector's context is closed before the supervisor signs in; each role works in a
    // context of its own.
    await inspector.context().close();

    const app = await openSignedInApp(browser(), language, { id: 'roadsupervisor' });
    const { page } = app;
    await openApprovalList(app);
    const { row, reportId } = await onlyRow(page);
    // Segment 0 holds what waits for this user, 1 is "Mine" and 2 is "Done"; the steps below rely
    // on these positions.
    expect(await byTestId(page, 'approval-segment-0').getAttribute('aria-selected')).toBe('true');
    expect(await tagOf(page, reportId)).toEqual({ text: texts(zh).underApproval, colour: BLUE });
    await app.screenshot(`approval-road-list-${language}`);

    // Opening the report records the supervisor's read at the back end.
    await server.clearRequests();
    await row.click();
    await byTestId(page, 'report-approval').waitFor({ timeout: 20000 });
    // The whole list of ids is compared, so the opening must record one read, of this report. The
    // cast is there because the type of a recorded request does not offer `query`.
    await expect
      .poll(async () =>
        (await server.requests())
          .filter((r) => r.path === '/api/report/read')
          .map((r) => (r as unknown as { query: Record<string, string> }).query.id),
      )
      .toEqual([reportId]);

    // The supervisor approves with a comment; no other report waits, so the chain ends there.
    const comment = zh ? '货架整齐' : 'Shelves in order';
    await decide(app, 'report-pass', comment, `approval-road-detail-${language}`);
    await page.getByText(texts(zh).allApproved).waitFor({ timeout: 20000 });
    // The panel leaves some time after the tap, so its absence is polled and not checked once.
    await expect.poll(() => byTestId(page, 'report-approval').count(), { timeout: 20000 }).toBe(0);
    const finished = (await server.requests()).filter((r) => r.path === '/api/perusal/finish');
    // The pass button is sent as the action "confirm". Comparing with a list of one also proves
    // that the decision was sent only once.
    expect(finished.map((r) => r.body)).toEqual([expect.objectContaining({ action: 'confirm', comment })]);

    // Back on the list, which reloaded: the report is under "Done" with a green tag.
    await goBack(page);
    await tap(page, 'approval-segment-2');
    const done = byTestId(page, `report-item-${reportId}`);
    await done.waitFor({ timeout: 20000 });
    expect(await tagOf(page, reportId)).toEqual({ text: texts(zh).done, colour: GREEN });
    await app.screenshot(`approval-road-done-${language}`);

    // The history of the finished report: the pass, the comment and the supervisor who gave it.
    await done.click();
    // Waiting for the comment is enough to know the entry has loaded; the decision and the name
    // are then looked up in the same text.
    const history = await historyText(page, comment);
    expect(history).toContain(texts(zh).pass);
    // The Chinese run puts the user id in full-width brackets, the English one in plain brackets.
    expect(history).toContain(zh ? 'Rex Road（roadsupervisor）' : 'Rex Road (roadsupervisor)');
    await app.screenshot(`approval-road-history-${language}`);
  },
);

test.each(['en', 'zh'])(
  'the road back: refused with a comment, modified by the inspector, then approved (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const t = texts(language === 'zh');
    const inspectorPhone = await submitRoadReport(browser(), language, 'Road back');
    await inspectorPhone.context().close();

    // The supervisor refuses the report with a comment.
    const supervisor = await openSignedInApp(browser(), language, { id: 'roadsupervisor' });
    await openApprovalList(supervisor);
    const { row, reportId } = await onlyRow(supervisor.page);
    await row.click();
    // Cleared after the report is opened and before the decision, so the `finish` call found below
    // belongs to the refusal.
    await server.clearRequests();
    await decide(supervisor, 'report-reject', 'Price tags are swapped');
    await supervisor.page.getByText(t.allApproved).waitFor({ timeout: 20000 });
    await expect.poll(() => byTestId(supervisor.page, 'report-approval').count(), { timeout: 20000 }).toBe(0);
    const refused = (await server.requests()).filter((r) => r.path === '/api/perusal/finish');
    // The refuse button is sent as the action "reject".
    expect(refused.map((r) => r.body)).toEqual([
      expect.objectContaining({ action: 'reject', comment: 'Price tags are swapped' }),
    ]);

    // The inspector has nothing to approve: the list opens on "Mine" with a red "Under modify" tag.
    const inspector = await openSignedInApp(browser(), language, { id: 'roadinspector' });
    const { page } = inspector;
    await openApprovalList(inspector);
    await byTestId(page, `report-item-${reportId}`).waitFor({ timeout: 20000 });
    expect(await byTestId(page, 'approval-segment-1').getAttribute('aria-selected')).toBe('true');
    const tag = await tagOf(page, reportId);
    expect(tag.text).toBe(t.underModify);
    // The shade is left open and only its channels are compared: "rgb(200, 30, 40)" gives 200, 30
    // and 40, and 200 is above the larger of the others.
    const [red, green, blue] = (tag.colour.match(/\d+/g) ?? []).map(Number);
    expect(red).toBeGreaterThan(Math.max(green, blue));
    await inspector.screenshot(`approval-road-under-modify-${language}`);

    // One item changed under the perusal, then "Save" and agree.
    await byTestId(page, `report-item-${reportId}`).click();
    // The same key names the modify button here and the item looked up in the stored report at the
    // end.
    const changed = ROAD_ITEMS[1];
    await tap(page, `report-modify-${changed}`);
    await byTestId(page, 'form-edit').waitFor({ timeout: 20000 });
    await tap(page, 'edit-unpass');
    await byTestId(page, 'edit-comment').fill('Two tags swapped on aisle 3');
    await inspector.screenshot(`approval-road-modify-${language}`);
    // Cleared before the edit is committed, so `calls` below holds both the commit and the
    // `finish` that "Save" sends.
    await server.clearRequests();
    await tap(page, 'edit-commit');
    await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
    const save = byTestId(page, 'report-bar-finish');
    await save.waitFor({ timeout: 20000 });
    // The bar's finish button carries the "Save" label while a refused report is being modified.
    expect(await save.textContent()).toBe(t.save);
    await inspector.screenshot(`approval-road-save-${language}`);
    await save.click();
    await tap(page, 'alert-button-ok');
    await page.getByText(t.allModified).waitFor({ timeout: 20000 });
    const calls = await server.requests();
    const [commit] = calls.filter((r) => r.path === '/api/perusal/commit');
    // A missing commit or entry turns into undefined, and the expectation below fails on it
    // without a TypeError here.
    const entry = (commit?.body as { data?: { addEditHistory?: { content?: string } } })?.data?.addEditHistory;
    // The prefix is Chinese in the English run too: the entry's text does not follow the language
    // of the screen.
    expect(entry?.content?.startsWith('修改条目：')).toBe(true);
    expect(calls.filter((r) => r.path === '/api/perusal/finish')).toHaveLength(1);

    // The supervisor's list, reloaded, holds the modified report again; this time it passes.
    const { page: sup } = supervisor;
    // This page has stayed on the opened report since the refusal. It goes back to the list, then
    // leaves segment 0 and enters it again before looking for the row.
    await goBack(sup);
    await tap(sup, 'approval-segment-2');
    await tap(sup, 'approval-segment-0');
    // Rows can stay mounted while hidden, so the filter picks the one that can be clicked.
    await byTestId(sup, `report-item-${reportId}`).filter({ visible: true }).click({ timeout: 20000 });
    await decide(supervisor, 'report-pass', 'Tags fixed');
    await sup.getByText(t.allApproved).waitFor({ timeout: 20000 });
    await expect.poll(() => byTestId(sup, 'report-approval').count(), { timeout: 20000 }).toBe(0);

    // The history lists the refusal, the modification and the pass.
    const history = await historyText(sup, 'Tags fixed');
    // `historyText` has already waited for "Tags fixed", the latest entry, so the earlier ones can
    // be checked without polling.
    for (const word of [t.refuse, t.modify, t.pass, 'Price tags are swapped']) expect(history).toContain(word);
    await supervisor.screenshot(`approval-road-back-history-${language}`);

    // The report holds the changed item and one change-history entry.
    await inspector.page.context().close();
    // Read straight from the back end with a fresh token, so this checks what was stored and not
    // what a screen still holds.
    const signedIn = await signInDemoUser(baseURL, 'roadinspector');
    const res = await fetch(new URL(`/api/report/get?id=${reportId}`, baseURL), {
      headers: { 'X-Access-Token': signedIn.accessToken },
    });
    const report = ((await res.json()) as { data: Record<string, unknown> }).data;
    const items = report.items as Record<string, { comment?: string; action?: string }>;
    expect(items[changed]).toMatchObject({ comment: 'Two tags swapped on aisle 3' });
    // The item was marked with `edit-unpass`; the exact action stored is left open, as long as it
    // is not a pass.
    expect(items[changed].action).not.toBe('pass');
    const edits = report.editHistory as { content: string }[];
    // One committed item makes one entry; completing the modification and approving it must add
    // none.
    expect(edits).toHaveLength(1);
    expect(edits[0].content.startsWith('修改条目：')).toBe(true);
  },
  240000,
);

/**
 * The keys are the languages of the test below, and `as const` there lets `language` index this
 * object with its type checked.
 */
const demoTexts = {
  en: {
    underModify: 'Under modify',
    save: 'Save',
    allModified: 'All reports are modified',
    refuse: 'Refuse',
    modify: 'Modify',
  },
  jp: {
    underModify: '修正待ち',
    save: '修正完了',
    allModified: 'レポートは全て修正完成',
    refuse: '却下',
    modify: 'レポートの修正',
  },
} as const;

test.each(['en', 'jp'] as const)(
  "the demo road back: the supervisor refuses the inspector's dining review, the inspector reworks it from the approval menu (%s)",
  async (language) => {
    const server = backend(inject('baseURL'));
    // Both runs use the same seeded report. Without the reset the Japanese run would find it
    // already refused, reworked and approved by the English one.
    await server.reset();
    const t = demoTexts[language];

    // The supervisor refuses the dining review with a comment.
    const supervisor = await openSignedInAs(browser(), language, { id: 'supervisor' });
    await openApprovalList(supervisor);
    await byTestId(supervisor.page, `report-item-${reportIds.reviewReport}`).click({ timeout: 20000 });
    await server.clearRequests();
    await decide(supervisor, 'report-reject', 'The forks are not polished', `demo-refuse-${language}`);
    // Polled because `decide` does not wait for the server. The refusal must have arrived before
    // the inspector's app is opened, or the report might not be under modify yet.
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path === '/api/perusal/finish').map((r) => r.body))
      .toEqual([expect.objectContaining({ id: reportIds.reviewPerusal, action: 'reject' })]);

    // The inspector reaches it from the home menu: "Mine", under modify.
    const inspector = await openSignedInAs(browser(), language, { id: 'inspector' });
    const { page } = inspector;
    await openApprovalList(inspector);
    const row = byTestId(page, `report-item-${reportIds.reviewReport}`);
    await row.waitFor({ timeout: 20000 });
    expect(await byTestId(page, 'approval-segment-1').getAttribute('aria-selected')).toBe('true');
    expect((await tagOf(page, reportIds.reviewReport)).text).toBe(t.underModify);
    await inspector.screenshot(`demo-under-modify-${language}`);

    // One item changed under the step, then the modification completed.
    await row.click();
    // The item's key is part of the test id as it stands, space included.
    await byTestId(page, 'report-modify-Music volume').click({ timeout: 20000 });
    await byTestId(page, 'form-edit').waitFor({ timeout: 20000 });
    await tap(page, 'edit-option-1');
    await tap(page, 'edit-commit');
    const save = byTestId(page, 'report-bar-finish');
    await save.waitFor({ timeout: 20000 });
    expect(await save.textContent()).toBe(t.save);
    await inspector.screenshot(`demo-rework-${language}`);
    await save.click();
    await tap(page, 'alert-button-ok');
    // The text may be on the page more than once, and waiting on a locator with several matches
    // would throw, hence `first()`.
    await page.getByText(t.allModified).first().waitFor({ timeout: 20000 });
    const commits = (await server.requests()).filter((r) => r.path === '/api/perusal/commit');
    // The record runs from before the refusal, and just one commit, for this item, may be in it.
    expect(commits.map((r) => (r.body as { itemKey?: string }).itemKey)).toEqual(['Music volume']);

    // Back with the supervisor, approving it again; its history holds the refusal and the modification.
    const { page: sup } = supervisor;
    await goBack(sup);
    await tap(sup, 'approval-segment-2');
    await tap(sup, 'approval-segment-0');
    await byTestId(sup, `report-item-${reportIds.reviewReport}`).filter({ visible: true }).click({ timeout: 20000 });
    await byTestId(sup, 'report-approval').waitFor({ timeout: 20000 });
    // The history is read before the second decision here, so it is awaited by the refusal's
    // comment and no pass is looked for.
    const history = await historyText(sup, 'The forks are not polished');
    for (const word of [t.refuse, t.modify]) expect(history).toContain(word);
    await supervisor.screenshot(`demo-back-history-${language}`);
    // This time it passes.
    await goBack(sup);
    // Without this the list below would still hold the earlier refusal and could never equal the
    // single confirmation.
    await server.clearRequests();
    await decide(supervisor, 'report-pass', 'Polished now');
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path === '/api/perusal/finish').map((r) => r.body))
      .toEqual([expect.objectContaining({ action: 'confirm', comment: 'Polished now' })]);
    // Both contexts stayed open until here because the supervisor's page is used again after the
    // inspector's work.
    await inspector.page.context().close();
    await sup.context().close();
  },
);
