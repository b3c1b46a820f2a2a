import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { backend, launchBrowser, openApp, type AppPage } from './browser';
import { signIn } from './signIn';

let browser: Browser;

beforeAll(async () => {
  // A fake microphone, granted without asking, for this test only.
  browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});
afterAll(async () => {
  await browser?.close();
});

const byId = (id: string) => `[data-testid="${id}"]:visible`;
const row = `formItem-${formIds.recorded}`;
const bar = '[data-testid="recording-view"]';

async function tap(page: Page, id: string) {
  await page.locator(byId(id)).first().click();
}

async function hold(page: Page, selector: string) {
  await page.locator(selector).first().click({ delay: 900 });
}

async function barShown(page: Page): Promise<boolean> {
  return (await page.locator(bar).count()) > 0;
}

async function openRecordedWalk(app: AppPage, language: string) {
  await signIn(app.page);
  const store = { _id: ids.store1, name: 'Harbour Street', address: '1 Harbour Street', timezone: 'Asia/Shanghai' };
  const checkin = { [ids.store1]: { storeName: store.name, address: store.address, time: new Date().toISOString() } };
  await app.page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify({ key, value }));
    },
    { storeInfo: store, checkin, language },
  );
  await app.page.reload();
  await app.page.locator(byId('home-menu-FORM_LIST')).click({ timeout: 20000 });
  await tap(app.page, 'formList-segment-1');
  await tap(app.page, `folder-${formIds.folderAudits}`);
  await app.page.locator(byId(row)).waitFor({ timeout: 20000 });
}

test.each(['en', 'zh'])(
  'the recorder bar of an audio form through its screens, and its recording in the single commit (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const app = await openApp(browser, baseURL, '/', language === 'zh' ? 'zh-CN' : 'en-US');
    const { page } = app;
    const zh = language === 'zh';
    await openRecordedWalk(app, language);
    expect(await barShown(page)).toBe(false);

    // The block screen: no bar.
    await tap(page, row);
    await tap(page, 'alert-button-ok');
    await page.getByText('Back room').waitFor({ timeout: 20000 });
    await app.screenshot(`audio-block-${language}`);
    expect(await barShown(page)).toBe(false);

    // The section screen: the bar, and a recording made in it.
    await page.getByText('Counter').first().click();
    await page.locator(bar).waitFor({ timeout: 20000 });
    await app.screenshot(`audio-subblock-${language}`);
    await tap(page, 'recording-toggle');
    await page
      .locator(bar)
      .getByText(zh ? '录音中 00:02' : 'Recording 00:02')
      .waitFor({ timeout: 15000 });
    await app.screenshot(`audio-recording-${language}`);
    await tap(page, 'recording-toggle');
    await page
      .locator(bar)
      .getByText(zh ? '请开始录音' : 'Start Recording')
      .waitFor();

    // Back on the block screen the bar goes; on the item screen it is back.
    await page.locator(byId('header-back')).last().click();
    await expect.poll(() => barShown(page)).toBe(false);
    await page.getByText('Back room').first().click();
    await page.locator(bar).waitFor({ timeout: 20000 });
    await app.screenshot(`audio-items-${language}`);

    // The form list: no bar.
    await page.locator(byId('header-back')).last().click();
    await expect.poll(() => barShown(page)).toBe(false);
    await page.locator(byId('header-back')).last().click();
    await page.locator(byId(row)).waitFor({ timeout: 20000 });
    await expect.poll(() => barShown(page)).toBe(false);
    await app.screenshot(`audio-form-list-${language}`);

    // All pass, then the single commit uploads the recording and names it in the report.
    await hold(page, byId(row));
    await tap(page, 'sheet-row-allOk');
    await tap(page, 'alert-button-ok');
    await expect.poll(() => page.locator(byId(row)).textContent()).toContain(zh ? '预览报告' : 'Preview report');
    await server.clearRequests();
    await hold(page, byId(row));
    await tap(page, 'sheet-row-singleCommit');
    await tap(page, 'alert-button-ok');
    await page.locator(byId('progress-ok')).waitFor({ timeout: 20000 });
    const commits = (await server.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/inspection/singleCommit',
    );
    expect(commits).toHaveLength(1);
    // The report builder lifts the total's addition to the report's own addition.
    const report = (commits[0].body as { report: { addition: Record<string, unknown> } }).report;
    const recordings = report.addition.custom_audio_form as Array<Record<string, unknown>>;
    expect(recordings).toHaveLength(1);
    expect(recordings[0]).toMatchObject({ type: 'audio', path: expect.stringMatching(/^demo\/[0-9a-f]{24}/) });
    expect(Number(recordings[0].duration)).toBeGreaterThan(0);
    await tap(page, 'progress-ok');
    expect(app.errors).toEqual([]);
  },
);
