import path from 'node:path';
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { formIds } from '../devserver/seed/forms';
import { reportIds } from '../devserver/seed/reports';
import { STORE_TASK_ROAD_TENANT, STORE_TASK_ZONE, storeTaskRoadIds as road } from '../devserver/seed/storeTasks';
import {
  backend,
  byTestId,
  freshBackEnd,
  openApp,
  screenshotDir,
  sharedBrowser,
  tap,
  testId,
  waitFullyShown,
} from './browser';
import { storeFinishedVisit } from './finishedVisit';
import { checkInAt, openSignedInApp } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/** The page's link from now on: `latency` ms added to every request, `kbits` kbit/s each way (none: unthrottled). */
async function throttle(page: Page, latency: number, kbits?: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const throughput = kbits === undefined ? -1 : (kbits * 1024) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });
}

/** A slow phone link, as DevTools' slow 3G. */
const slowLink = (page: Page) => throttle(page, 400, 400);

const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();
const loading = (page: Page) => byTestId(page, 'loading-overlay');

/**
 * Stops the page's clock a moment ahead of its time. On a busy machine the page's clock may pass
 * the moment asked for before the stop arrives, so a missed moment is asked again further ahead.
 */
async function stopClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 4) {
    try {
      await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, ahead));
      return;
    } catch (error) {
      if (!String(error).includes('to the past') || ahead > 10000) throw error;
    }
  }
}

test.each(['en', 'zh'] as const)(
  'a slow approval: a second pass while the first is sent asks nothing, the wait shows the loading overlay, the next report opens alone (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    // Each language approves the same seeded review.
    await server.reset();
    const app = await openSignedInApp(browser(), language, { id: 'supervisor' });
    const { page } = app;
    // The page's timers run on a clock the test may stop: the moment between the confirmation and
    // the loading overlay lasts as long as the test needs.
    await page.clock.install();
    await page.reload();
    await tap(page, 'home-menu-APPROVAL');
    await shown(page, `report-item-${reportIds.reviewReport}`).click({ timeout: 20000 });
    await byTestId(page, 'report-approval').waitFor({ timeout: 20000 });
    await slowLink(page);
    await server.clearRequests();

    await server.fault({ path: '/api/perusal/finish', hold: true, passThrough: true, times: 1 });
    const pass = byTestId(page, 'report-pass');
    await pass.click();
    await waitFullyShown(byTestId(page, 'alert-button-ok'));
    await stopClock(page);
    await tap(page, 'alert-button-ok');
    // The dialog's fade ends and the finish is sent; the overlay is not shown yet.
    await page.clock.runFor(100);
    await byTestId(page, 'alert-dialog').waitFor({ state: 'detached', timeout: 20000 });
    expect(await loading(page).count()).toBe(0);
    await pass.click();
    expect(await byTestId(page, 'alert-dialog').count()).toBe(0);
    await page.clock.resume();
    await loading(page).waitFor({ timeout: 20000 });
    await app.screenshot(`slow-approval-sending-${language}`);
    await server.release();

    // The chain moves on to the reading; no question of the review came with it.
    await page.getByText('Dining reading').filter({ visible: true }).first().waitFor({ timeout: 20000 });
    await expect.poll(() => byTestId(page, 'report-loading').count(), { timeout: 20000 }).toBe(0);
    expect(await loading(page).count()).toBe(0);
    expect(await byTestId(page, 'alert-dialog').count()).toBe(0);
    await app.screenshot(`slow-approval-next-${language}`);
    const finishes = (await server.requests()).filter((r) => r.path === '/api/perusal/finish');
    expect(finishes.map((r) => (r.body as { id: string }).id)).toEqual([reportIds.reviewPerusal]);
  },
);

test.each(['en', 'zh'] as const)(
  'a slow task start: the waits before and after the question show the loading overlay (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    await server.reset();
    const app = await openSignedInApp(browser(), language, { id: 'road-inspector', code: STORE_TASK_ROAD_TENANT });
    const { page } = app;
    await checkInAt(page, language, {
      _id: road.store,
      name: 'Lindale High Street',
      address: '3 High Street',
      timezone: STORE_TASK_ZONE,
    });
    await shown(page, 'home-menu-STORE_TASK').click({ timeout: 20000 });
    await shown(page, `taskItem-${road.inWindow}`).waitFor({ timeout: 20000 });
    await slowLink(page);

    // The task's form, fetched before the question.
    await server.fault({ path: '/api/form/getActiveForApp', hold: true, passThrough: true, times: 1 });
    await shown(page, `taskItem-button-${road.inWindow}`).click();
    await loading(page).waitFor({ timeout: 20000 });
    await app.screenshot(`slow-task-press-${language}`);
    expect(await byTestId(page, 'alert-dialog').count()).toBe(0);
    await server.release();

    // The start's checks after it: the server time among them.
    await shown(page, 'alert-button-ok').waitFor({ timeout: 20000 });
    expect(await loading(page).count()).toBe(0);
    await server.fault({ path: '/api/util/date', hold: true, passThrough: true, times: 1 });
    await shown(page, 'alert-button-ok').click();
    await loading(page).waitFor({ timeout: 20000 });
    await app.screenshot(`slow-task-start-${language}`);
    await server.release();
    await shown(page, 'block-Counter').waitFor({ timeout: 20000 });
    expect(await loading(page).count()).toBe(0);
  },
);

test.each(['en', 'zh'] as const)(
  'a slow "Complete Inspection": the wait for the server time shows the loading overlay (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    const app = await openSignedInApp(browser(), language);
    const { page } = app;
    await storeFinishedVisit(page, language);
    await shown(page, 'home-menu-FORM_LIST').click({ timeout: 20000 });
    await shown(page, 'formList-complete').waitFor({ timeout: 20000 });
    // The button waits for the list's load (its own server time among it) to end.
    await expect.poll(() => byTestId(page, 'pull-refresh-indicator').count(), { timeout: 20000 }).toBe(0);
    await slowLink(page);

    await server.fault({ path: '/api/util/date', hold: true, passThrough: true, times: 1 });
    await shown(page, 'formList-complete').click();
    await loading(page).waitFor({ timeout: 20000 });
    await app.screenshot(`slow-complete-${language}`);
    await server.release();
    await shown(page, `complete-check-${formIds.quick}`).waitFor({ timeout: 20000 });
    expect(await loading(page).count()).toBe(0);
  },
);

test('on a poor link the start page turns its spinner from its first bytes, before any script has run', async () => {
  const baseURL = inject('baseURL');
  const app = await openApp(browser(), baseURL, '/api/util/ping');
  const { page } = app;
  await throttle(page, 2000, 250);
  await page.goto(baseURL, { waitUntil: 'commit' });
  const spinner = page.locator('#splash-spinner');
  await spinner.waitFor({ timeout: 20000 });
  const shownFirst = await page.evaluate(() => ({
    running:
      document
        .getElementById('splash-spinner')
        ?.getAnimations()
        .map((a) => a.playState) ?? [],
    app: document.getElementById('root')?.childElementCount ?? 0,
  }));
  expect(shownFirst).toEqual({ running: ['running'], app: 0 });
  // Taken as it stands: the audit of the screenshot step is for the app's screens, which are not drawn yet.
  await page.screenshot({ path: path.join(screenshotDir, 'start-page-slow-link.png') });
  await throttle(page, 0);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 60000 });
});
