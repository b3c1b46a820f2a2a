import { expect, inject, test } from 'vitest';
import { backend, expectFailures, freshBackEnd, sharedBrowser, type AppPage } from './browser';
import {
  A_NAME,
  B_NAME,
  barText,
  cardText,
  chosen,
  device,
  FORM,
  ITEMS,
  openCooperationForm,
  openFormList,
  openItems,
  rowOf,
  useNewInspectionUi,
  visible,
} from './cooperationDevices';
import { signInDemoUser } from './signIn';
import { ids } from '../devserver/seed/base';

const browser = sharedBrowser();
freshBackEnd();

/** "Floor dry". */
const FLOOR = ITEMS[3];

const TEXTS = {
  en: {
    synced: 'No messages to sync',
    pending: 'Syncing 1 inspection messages',
    alone: 'No other collaborators',
    withB: `Also in this collaboration: ${B_NAME}`,
    heading: 'Comments in the report',
    overA: `In the report: Unpass, answered by ${B_NAME}`,
    failScore: 'Score 0 / 10',
    commentA: 'Floor wet by the door',
    commentB: 'Mop left in the aisle',
  },
  zh: {
    synced: '暂无待同步消息',
    pending: '正在同步 1 条检查项消息',
    alone: '无其他协作人',
    withB: `一起协作：${B_NAME}`,
    heading: '报告中的评论',
    overA: `报告采用：不合格（${B_NAME}的答案）`,
    failScore: '得分 0 / 10',
    commentA: '门口地面有水',
    commentB: '过道里留着拖把',
  },
};

const members = (app: AppPage) => visible(app.page, 'cooperation-members').textContent();
const reportComments = (app: AppPage) => visible(app.page, `report-comments-${FLOOR}`).textContent();
const reportAnswers = (app: AppPage) =>
  app.page.locator(`[data-testid="report-answer-${FLOOR}"]:visible`).allTextContents();

/** The comments the back end's shared report keeps on "Floor dry", as a collaborator reads them. */
async function sharedComments(baseURL: string, token: string): Promise<{ name: string; comment: string }[]> {
  const condition = new URLSearchParams({
    'condition[store]': ids.store1,
    'condition[form]': FORM,
    'condition[state]': 'doing',
  });
  const list = await fetch(new URL(`/api/cooperation/list?${condition}`, baseURL), {
    headers: { 'X-Access-Token': token },
  }).then((res) => res.json() as Promise<{ data: { items: { _id: string; createBy: string }[] } }>);
  const mine = list.data.items.find((c) => c.createBy === ids.inspector);
  const record = await fetch(new URL(`/api/cooperation/get?id=${mine?._id}`, baseURL), {
    headers: { 'X-Access-Token': token },
  }).then((res) => res.json() as Promise<{ data: { report: { items: Record<string, { data: { comments?: [] } }> } } }>);
  return record.data.report.items[FLOOR].data.comments ?? [];
}

/** Brings what the report carries on "Floor dry" into view with the answer above it, for its screenshot. */
async function showNotes(app: AppPage): Promise<void> {
  await visible(app.page, `report-notes-${FLOOR}`).evaluate((el) => el.scrollIntoView({ block: 'end' }));
}

async function comment(app: AppPage, item: string, text: string): Promise<void> {
  await visible(app.page, `comment-tag-${item}`).click();
  await visible(app.page, 'comment-modal-field').fill(text);
  await visible(app.page, 'comment-modal-done').click();
  await visible(app.page, `comment-row-${item}`).waitFor();
}

test.each(['en', 'zh'] as const)(
  '%s: two phones keep both comments on an item, a replaced answer says whose it is, a joiner is named at once',
  async (language) => {
    const t = TEXTS[language];
    const baseURL = inject('baseURL');
    // Each language starts its own collaboration from the seed.
    await backend(baseURL).reset();
    const userA = await signInDemoUser(baseURL, 'inspector');
    const userB = await signInDemoUser(baseURL, 'inspector2');
    await useNewInspectionUi(baseURL, userA, true);
    await useNewInspectionUi(baseURL, userB, true);
    try {
      // A starts a collaboration and is alone in it.
      const a = await device(browser(), userA, baseURL, language);
      await openFormList(a);
      await openCooperationForm(a);
      await visible(a.page, 'cooperation-start').click({ timeout: 20000 });
      await visible(a.page, 'alert-button-ok').click({ timeout: 20000 });
      await openItems(a);
      await expect.poll(() => barText(a), { timeout: 20000 }).toBe(t.synced);
      await expect.poll(() => members(a), { timeout: 20000 }).toBe(t.alone);

      // B joins; A's line names B at once, before B has changed anything.
      const b = await device(browser(), userB, baseURL, language);
      await openFormList(b);
      await openCooperationForm(b);
      await rowOf(b, A_NAME).locator('[data-testid^="cooperation-join-"]').click({ timeout: 20000 });
      await visible(b.page, 'alert-button-ok').click({ timeout: 20000 });
      await openItems(b);
      await expect.poll(() => members(a), { timeout: 20000 }).toBe(t.withB);
      await a.screenshot(`cooperation-shared-joined-a-${language}`);

      // A passes "Floor dry" and comments on it; B comments on it right after.
      await visible(a.page, `pass-${FLOOR}`).click();
      await expect.poll(() => cardText(b, FLOOR), { timeout: 20000 }).toContain('10 / 10');
      await comment(a, FLOOR, t.commentA);
      await comment(b, FLOOR, t.commentB);
      for (const app of [a, b]) await expect.poll(() => barText(app), { timeout: 20000 }).toBe(t.synced);
      // The back end keeps both, each with its author, in the order it took them (whichever
      // phone's send loop came first); both phones show the same.
      const kept = await sharedComments(baseURL, userA.accessToken);
      expect(kept.map((entry) => entry.name).sort()).toEqual([B_NAME, A_NAME]);
      expect(kept.map((entry) => entry.comment).sort()).toEqual([t.commentA, t.commentB].sort());
      const both = t.heading + kept.map((entry) => entry.name + entry.comment).join('');
      await expect.poll(() => reportComments(a), { timeout: 20000 }).toBe(both);
      await expect.poll(() => reportComments(b), { timeout: 20000 }).toBe(both);
      await showNotes(a);
      await a.screenshot(`cooperation-shared-comments-a-${language}`);
      await showNotes(b);
      await b.screenshot(`cooperation-shared-comments-b-${language}`);

      // B, offline, fails the item; A's pass holds until B's fail reaches the back end, later.
      expectFailures(/ERR_INTERNET_DISCONNECTED/);
      await b.page.context().setOffline(true);
      await visible(b.page, `unpass-${FLOOR}`).click();
      await expect.poll(() => barText(b), { timeout: 20000 }).toBe(t.pending);
      await b.screenshot(`cooperation-shared-offline-b-${language}`);
      expect(await reportAnswers(a)).toEqual([]);
      expect(await cardText(a, FLOOR)).toContain('10 / 10');
      await b.page.context().setOffline(false);

      // The last change to arrive wins: A's card shows B's fail as the report's answer, and whose.
      await expect.poll(() => reportAnswers(a), { timeout: 30000 }).toEqual([t.overA]);
      expect(await cardText(a, FLOOR)).toContain(t.failScore);
      expect(await chosen(a, `pass-${FLOOR}`)).toBe(true);
      await showNotes(a);
      await a.screenshot(`cooperation-shared-replaced-a-${language}`);
      // B's own answer is the report's: nothing to say there.
      await expect.poll(() => barText(b), { timeout: 20000 }).toBe(t.synced);
      expect(await cardText(b, FLOOR)).toContain(t.failScore);
      expect(await reportAnswers(b)).toEqual([]);
      await b.screenshot(`cooperation-shared-replaced-b-${language}`);

      expect(a.errors).toEqual([]);
      expect(b.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    } finally {
      await useNewInspectionUi(baseURL, userA, false);
      await useNewInspectionUi(baseURL, userB, false);
    }
  },
  300000,
);
