import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { cooperationIds } from '../devserver/seed/cooperation';
import path from 'node:path';
import {
  backend,
  sharedBrowser,
  screenshotDir,
  waitFullyShown,
  type AppPage,
  expectFailures,
  freshBackEnd,
  TOASTS,
  watchTexts,
} from './browser';
import {
  A_NAME,
  B_NAME,
  barText,
  cardText,
  chosen,
  device as openDevice,
  FORM,
  ITEMS,
  openCooperationForm,
  openFormList,
  openItems,
  rowOf,
  sockets,
  useNewInspectionUi,
  visible,
} from './cooperationDevices';
import { signInDemoUser, type SignedInUser } from './signIn';
import { deviceEntries } from './deviceStorage';

const browser = sharedBrowser();
freshBackEnd();

const device = (user: SignedInUser, baseURL: string, language = 'en') => openDevice(browser(), user, baseURL, language);

const rowsUnder = (app: AppPage, item: string) =>
  app.page.locator(`[data-testid="item-${item}"]:visible [data-testid="collaborator-row"]`).allTextContents();
const barColour = (app: AppPage) =>
  visible(app.page, 'sync-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
const GREEN = 'rgb(73, 209, 95)';
const PASS_GREEN = 'rgb(60, 184, 122)';
const FAIL_RED = 'rgb(228, 65, 52)';
const dotsUnder = (app: AppPage, item: string) =>
  app.page
    .locator(`[data-testid="item-${item}"]:visible [data-testid="collaborator-dot"]`)
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));

/** The stored inspection of the cooperation form on this device, as device storage keeps it. */
async function hasLocalForm(page: Page): Promise<boolean> {
  return Object.keys(await deviceEntries(page)).some((key) => key.includes(FORM));
}

test('two inspectors fill one form together; a second device of one account is refused and cleared', async () => {
  const baseURL = inject('baseURL');
  const server = backend(baseURL);
  const userA = await signInDemoUser(baseURL, 'inspector');
  const userB = await signInDemoUser(baseURL, 'inspector2');
  await useNewInspectionUi(baseURL, userA, true);
  await useNewInspectionUi(baseURL, userB, true);
  try {
    // 1. A starts a new collaboration and answers item 1 pass, item 2 fail with a comment.
    const a = await device(userA, baseURL);
    await openFormList(a);
    await a.screenshot('cooperation-form-list-en');
    await openCooperationForm(a);
    await rowOf(a, 'Supervisor').waitFor({ timeout: 20000 });
    expect(await rowOf(a, 'Supervisor').textContent()).toContain('Join collaboration');
    await a.screenshot('cooperation-screen-en');
    await visible(a.page, 'cooperation-tab-1').click();
    await rowOf(a, A_NAME).waitFor();
    expect(await rowOf(a, A_NAME).textContent()).toContain('Continue collaboration');
    expect(await a.page.locator('[data-testid="cooperation-start"]:visible').count()).toBe(0);
    await a.screenshot('cooperation-screen-previous-en');
    await visible(a.page, 'cooperation-tab-0').click();
    await visible(a.page, 'cooperation-start').click();
    await expect.poll(() => visible(a.page, 'alert-dialog').textContent()).toContain('start a new collaboration');
    await visible(a.page, 'alert-button-ok').click();
    await openItems(a);
    await expect.poll(() => barText(a), { timeout: 20000 }).toBe('No messages to sync');
    await visible(a.page, `pass-${ITEMS[0]}`).click();
    await visible(a.page, `unpass-${ITEMS[1]}`).click();
    await visible(a.page, `comment-tag-${ITEMS[1]}`).click();
    await visible(a.page, 'comment-modal-field').fill('Menu board flickers');
    await visible(a.page, 'comment-modal-done').click();
    await visible(a.page, `comment-row-${ITEMS[1]}`).waitFor();
    await expect.poll(() => barText(a), { timeout: 20000 }).toBe('No messages to sync');
    await a.screenshot('cooperation-form-a-en');
    // The upload list opens under the bar; a manual sync with nothing queued succeeds.
    await visible(a.page, 'sync-expand').click();
    await expect.poll(() => visible(a.page, 'upload-panel').textContent()).toContain('Pending (0)');
    const toasts = await watchTexts(a.page, TOASTS);
    await visible(a.page, 'sync-button').click();
    await expect.poll(toasts).toContain('Sync succeeded');
    await a.screenshot('cooperation-upload-panel-en');
    await visible(a.page, 'sync-expand').click();

    // 2. B joins A's collaboration and sees A's answers with A's rows.
    const b = await device(userB, baseURL);
    await openFormList(b);
    await openCooperationForm(b);
    await rowOf(b, A_NAME).waitFor({ timeout: 20000 });
    expect(await rowOf(b, A_NAME).textContent()).toContain('Join collaboration');
    await b.screenshot('cooperation-screen-join-en');
    await rowOf(b, A_NAME).locator('[data-testid^="cooperation-join-"]').click();
    await expect.poll(() => visible(b.page, 'alert-dialog').textContent()).toContain('join this collaboration');
    await visible(b.page, 'alert-button-ok').click();
    await openItems(b);
    // The panel says who else fills the form.
    await expect
      .poll(() => visible(b.page, 'cooperation-members').textContent(), { timeout: 20000 })
      .toBe(`Also in this collaboration: ${A_NAME}`);
    // The shared score and A's row with its dot; B's own buttons stay unanswered.
    await expect.poll(() => cardText(b, ITEMS[0]), { timeout: 20000 }).toContain('Score 10 / 10');
    expect(await cardText(b, ITEMS[1])).toContain('Score 0 / 10');
    expect(await rowsUnder(b, ITEMS[0])).toEqual([A_NAME]);
    expect(await rowsUnder(b, ITEMS[1])).toEqual([A_NAME]);
    expect(await dotsUnder(b, ITEMS[0])).toEqual([PASS_GREEN]);
    expect(await dotsUnder(b, ITEMS[1])).toEqual([FAIL_RED]);
    expect(await chosen(b, `pass-${ITEMS[0]}`)).not.toBe(true);
    await b.screenshot('cooperation-form-b-en');
    // A's comment shows under B's own in item 2's comment screen.
    await visible(b.page, `more-${ITEMS[1]}`).click();
    await expect
      .poll(() => visible(b.page, 'collaborator-comments').textContent(), { timeout: 20000 })
      .toBe(`${A_NAME}Menu board flickers`);
    await b.screenshot('cooperation-comment-screen-b-en');
    await b.page.locator('[data-testid="header-back"]:visible').last().click();
    await visible(b.page, `item-${ITEMS[2]}`).waitFor({ timeout: 20000 });

    // 3. B answers item 3; A sees it, both show the same score and both bars are green.
    await visible(b.page, `pass-${ITEMS[2]}`).click();
    await expect.poll(() => rowsUnder(a, ITEMS[2]), { timeout: 20000 }).toEqual([B_NAME]);
    expect(await rowsUnder(b, ITEMS[2])).toEqual([B_NAME]);
    const shared = ['Score 10 / 10', 'Score 0 / 10', 'Score 10 / 10', 'Score - / 10'];
    await expect.poll(() => scoreOf(a)).toEqual(shared);
    expect(await scoreOf(b)).toEqual(shared);
    for (const app of [a, b]) {
      await expect.poll(() => barText(app), { timeout: 20000 }).toBe('No messages to sync');
      expect(await barColour(app)).toBe(GREEN);
    }
    await a.screenshot('cooperation-form-a-synced-en');
    await b.screenshot('cooperation-form-b-synced-en');

    // 4. The back end refuses B's syncs and drops B's socket; B's answer waits through a restart.
    await server.fault({ path: '/api/cooperation/sync', status: 503 });
    await sockets(baseURL, { refuseUpgrades: true, closeUser: cooperationIds.inspector2 });
    expectFailures(/WebSocket connection .* Unexpected response code: 503/);
    await expect.poll(() => barColour(b), { timeout: 20000 }).not.toBe(GREEN);
    await visible(b.page, `pass-${ITEMS[3]}`).click();
    await expect.poll(() => barText(b), { timeout: 20000 }).toBe('Syncing 1 inspection messages');
    await b.screenshot('cooperation-form-b-offline-en');
    await b.page.reload();
    await openFormList(b);
    await b.screenshot('cooperation-form-list-b-restarted-en');
    await server.clearFaults();
    await sockets(baseURL, { refuseUpgrades: false });
    await expect.poll(() => rowsUnder(a, ITEMS[3]), { timeout: 30000 }).toEqual([B_NAME]);

    // 5. A second device of A continues A's collaboration; the first is refused and cleared.
    const a2 = await device(userA, baseURL);
    await openFormList(a2);
    await openCooperationForm(a2);
    await rowOf(a2, A_NAME).waitFor({ timeout: 20000 });
    expect(await rowOf(a2, A_NAME).textContent()).toContain('Continue collaboration');
    await rowOf(a2, A_NAME).locator('[data-testid^="cooperation-join-"]').click();
    await openItems(a2);
    await expect.poll(() => chosen(a2, `pass-${ITEMS[0]}`), { timeout: 20000 }).toBe(true);
    expect(await chosen(a2, `unpass-${ITEMS[1]}`)).toBe(true);
    expect(await visible(a2.page, `comment-row-${ITEMS[1]}`).textContent()).toBe('Menu board flickers');
    await a2.screenshot('cooperation-form-a-second-device-en');

    // Still on A's first device until the conflict clears it.
    expect(await hasLocalForm(a.page)).toBe(true);
    await visible(a.page, `na-${ITEMS[2]}`).click();
    await waitFullyShown(visible(a.page, 'conflict-dialog'));
    await a.screenshot('cooperation-conflict-en');
    await visible(a.page, 'conflict-clear').click();
    await a.page.locator(`[data-testid="formItem-${FORM}"]:visible`).first().waitFor({ timeout: 20000 });
    await expect.poll(() => hasLocalForm(a.page), { timeout: 20000 }).toBe(false);
    expect(await a.page.locator('[data-testid="conflict-dialog"]').count()).toBe(0);
    await a.screenshot('cooperation-cleared-en');

    // The browser reports the syncs and socket upgrades the back end refused on purpose in step 4.
    const refused = /503/;
    for (const app of [a, a2]) expect(app.errors).toEqual([]);
    expect(b.errors.filter((e) => !refused.test(e))).toEqual([]);

    // The cooperation screen in Chinese, for the supervisor: its own cooperation, and A's earlier one it joined.
    const zh = await device(await signInDemoUser(baseURL, 'supervisor'), baseURL, 'zh');
    await openFormList(zh);
    await openCooperationForm(zh);
    await rowOf(zh, 'Sam Supervi').waitFor({ timeout: 20000 });
    expect(await rowOf(zh, 'Sam Supervi').textContent()).toContain('继续协作');
    await zh.screenshot('cooperation-screen-zh');
    await visible(zh.page, 'cooperation-tab-1').click();
    await rowOf(zh, A_NAME).waitFor();
    await zh.screenshot('cooperation-screen-previous-zh');
    expect(zh.errors).toEqual([]);
  } catch (error) {
    // What each device showed when a step failed.
    const pages = browser()
      .contexts()
      .flatMap((c) => c.pages());
    for (const [i, page] of pages.entries())
      await page.screenshot({ path: path.join(screenshotDir, `cooperation-failed-${i}.png`) });
    throw error;
  } finally {
    await server.clearFaults();
    await sockets(baseURL, { refuseUpgrades: false });
    await useNewInspectionUi(baseURL, userA, false);
  }
  // Two phones, a second device and a reconnect: the longest walk of the suite, twice the limit of one.
}, 600000);

/** The shared scores the item cards show, item by item. */
async function scoreOf(app: AppPage): Promise<string[]> {
  const texts = await Promise.all(ITEMS.map((item) => cardText(app, item)));
  return texts.map((text) => text?.match(/Score [\d.-]+ \/ [\d.-]+/)?.[0] ?? '');
}
