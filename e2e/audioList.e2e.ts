/*
 * Drives the recorder bar's list in the running app, once in English and once in Chinese.
 * `openSection` signs in, checks in and walks to the section screen, where the bar is on show;
 * only then can `record` press the bar's toggle. Two recordings are made, so the list starts with
 * two rows, and the later steps play, stop and delete the first one. The browser is launched for
 * this file alone, because the fake microphone needs start-up flags of its own.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { formIds } from '../devserver/seed/forms';
import { goBack, sharedBrowser, tap, type AppPage, freshBackEnd } from './browser';
import { openFolder, openFormList } from './formRows';
import { checkInAt, openSignedInApp } from './signIn';

// A fake microphone, granted without asking, for this test only.
const browser = sharedBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
freshBackEnd();

const row = `formItem-${formIds.recorded}`;
const bar = '[data-testid="recording-view"]';

/**
 * One toggle both starts and stops, so the state is read from the bar's text between the taps. The
 * pattern takes 00:02 up to 00:59: a clock at 00:01 keeps the wait going, and one that jumps from
 * 00:01 to 00:03 still ends it.
 */
async function record(page: Page, zh: boolean): Promise<void> {
  await tap(page, 'recording-toggle');
  // Two seconds or more recorded: the bar's clock ticks once a second and, on a loaded page, may
  // step over a second, so no single reading is awaited.
  await page
    .locator(bar)
    .getByText(new RegExp(`^${zh ? '录音中' : 'Recording'} 00:(0[2-9]|[1-5]\\d)$`))
    .waitFor({ timeout: 15000 });
  await tap(page, 'recording-toggle');
  // Waits for the idle prompt before returning; otherwise the first tap of a following `record`
  // could land while this recording is still ending.
  await page
    .locator(bar)
    .getByText(zh ? '请开始录音' : 'Start Recording')
    .waitFor();
}

async function openSection(language: string): Promise<AppPage> {
  const app = await openSignedInApp(browser(), language);
  await checkInAt(app.page, language);
  await openFormList(app.page);
  await openFolder(app.page, formIds.folderAudits);
  await tap(app.page, row);
  await tap(app.page, 'alert-button-ok');
  await app.page.getByText('Back room').waitFor({ timeout: 20000 });
  await app.page.getByText('Counter').first().click();
  await app.page.locator(bar).waitFor({ timeout: 20000 });
  return app;
}

test.each(['en', 'zh'])(
  "the recorder bar's list shows, plays and deletes the form's recordings (%s)",
  async (language) => {
    const zh = language === 'zh';
    const app = await openSection(language);
    const { page } = app;
    await record(page, zh);
    await record(page, zh);

    await tap(page, 'recording-list');
    await page
      .getByText(zh ? '录音一览' : 'Records', { exact: true })
      .first()
      .waitFor({ timeout: 20000 });
    const rows = page.locator('[data-testid^="audio-row-"]');
    await expect.poll(() => rows.count()).toBe(2);
    // The bar stays hidden while the list is open.
    expect(await page.locator(bar).count()).toBe(0);
    const first = (await rows.first().textContent()) ?? '';
    // Both languages use full-width brackets around the time stamp. The length must stay under ten
    // seconds, which fits a recording stopped soon after its second second.
    expect(first).toMatch(
      zh ? /^录音（\d{4}-\d\d-\d\d \d\d:\d\d:\d\d）\s*00:0\d$/ : /^Record （\d{4}-\d\d-\d\d \d\d:\d\d:\d\d）\s*00:0\d$/,
    );
    await app.screenshot(`audio-list-${language}`);

    await rows.first().click();
    // The row tells that it is playing through `aria-pressed`, which is polled because playback
    // starts some time after the tap.
    await expect.poll(() => rows.first().getAttribute('aria-pressed')).toBe('true');
    await app.screenshot(`audio-list-playing-${language}`);
    expect(await page.locator('[data-testid^="toast-"]').count()).toBe(0);
    // A second tap on the playing row stops it.
    await rows.first().click();
    await expect.poll(() => rows.first().getAttribute('aria-pressed')).toBe('false');

    await page.locator('[data-testid^="audio-remove-"]').first().click();
    await page.getByText(zh ? '是否要删除录音？' : 'Do you want to delete the recording?').waitFor();
    await app.screenshot(`audio-list-delete-${language}`);
    await tap(page, 'alert-button-ok');
    // The row goes only after the alert is confirmed, and two recordings less one leaves one.
    await expect.poll(() => rows.count()).toBe(1);

    await goBack(page);
    await page.locator(bar).waitFor({ timeout: 20000 });
    expect(app.errors).toEqual([]);
  },
);
