import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { formIds } from '../devserver/seed/forms';
import { backend, byTestId, goBack, hold, sharedBrowser, tap, type AppPage, freshBackEnd } from './browser';
import { committedReports, openFolder, openFormList, singleCommit } from './formRows';
import { checkInAt, openSignedInApp } from './signIn';

// A fake microphone, granted without asking, for this test only.
const browser = sharedBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
freshBackEnd();

const row = `formItem-${formIds.recorded}`;
const bar = '[data-testid="recording-view"]';

async function barShown(page: Page): Promise<boolean> {
  return (await page.locator(bar).count()) > 0;
}

/** Signs in at Harbour Street, checked in, and opens the recorded walk's row in the Audits folder. */
async function openRecordedWalk(language: string): Promise<AppPage> {
  const app = await openSignedInApp(browser(), language);
  await checkInAt(app.page, language);
  await openFormList(app.page);
  await openFolder(app.page, formIds.folderAudits);
  await byTestId(app.page, row).waitFor({ timeout: 20000 });
  return app;
}

test.each(['en', 'zh'])(
  'the recorder bar of an audio form through its screens, and its recording in the single commit (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const app = await openRecordedWalk(language);
    const { page } = app;
    const zh = language === 'zh';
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
    // Two seconds or more recorded: the bar's clock ticks once a second and, on a loaded page, may
    // step over a second, so no single reading is awaited.
    await page
      .locator(bar)
      .getByText(new RegExp(`^${zh ? '录音中' : 'Recording'} 00:(0[2-9]|[1-5]\\d)$`))
      .waitFor({ timeout: 15000 });
    await app.screenshot(`audio-recording-${language}`);
    await tap(page, 'recording-toggle');
    await page
      .locator(bar)
      .getByText(zh ? '请开始录音' : 'Start Recording')
      .waitFor();

    // Back on the block screen the bar goes; on the item screen it is back.
    await goBack(page);
    await expect.poll(() => barShown(page)).toBe(false);
    await page.getByText('Back room').first().click();
    await page.locator(bar).waitFor({ timeout: 20000 });
    await app.screenshot(`audio-items-${language}`);

    // The form list: no bar.
    await goBack(page);
    await expect.poll(() => barShown(page)).toBe(false);
    await goBack(page);
    await byTestId(page, row).waitFor({ timeout: 20000 });
    await expect.poll(() => barShown(page)).toBe(false);
    await app.screenshot(`audio-form-list-${language}`);

    // All pass, then the single commit uploads the recording and names it in the report.
    await hold(page, row);
    await tap(page, 'sheet-row-allOk');
    await tap(page, 'alert-button-ok');
    await expect.poll(() => byTestId(page, row).textContent()).toContain(zh ? '预览报告' : 'Preview report');
    await server.clearRequests();
    await singleCommit(page, row);
    const reports = await committedReports(server);
    expect(reports).toHaveLength(1);
    // The report builder lifts the total's addition to the report's own addition.
    const report = reports[0] as { addition: Record<string, unknown> };
    const recordings = report.addition.custom_audio_form as Array<Record<string, unknown>>;
    expect(recordings).toHaveLength(1);
    expect(recordings[0]).toMatchObject({ type: 'audio', path: expect.stringMatching(/^demo\/[0-9a-f]{24}/) });
    expect(Number(recordings[0].duration)).toBeGreaterThan(0);
    await tap(page, 'progress-ok');
    expect(app.errors).toEqual([]);
  },
);
