import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { documentIds } from '../devserver/seed/documents';
import { messageIds } from '../devserver/seed/messages';
import { TOOL_FORM_USERS } from '../devserver/seed/toolForms';
import { freshBackEnd, goBack, sharedBrowser, testId, waitForStill, TOASTS, watchTexts } from './browser';
import { checkInAt, openSignedInApp } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const shown = (page: Page, id: string) => page.locator(testId(id)).first();
const MENU_2026 = 'k00000000000000000000012';

const TEXTS = {
  en: {
    failed: 'File preview failed',
    empty: 'This file is empty',
    fireDrill: 'Fire drill All staff meet at the front door at 10:00.',
    twoFiles: '2 attachments',
    oneFile: '1 attachment',
    cannotPlay: 'Failed to load',
  },
  zh: {
    failed: '文件预览失败',
    empty: '该文件为空',
    fireDrill: 'Fire drill All staff meet at the front door at 10:00.',
    twoFiles: '2个附件',
    oneFile: '1个附件',
    cannotPlay: '加载失败',
  },
} as const;

/** Waits until the viewer has drawn its first PDF page: a canvas with dark (text) pixels on it. */
async function pdfPageDrawn(page: Page): Promise<void> {
  const canvas = page.locator(`${testId('pdf-view-document')} canvas`).first();
  await canvas.waitFor({ timeout: 20000 });
  await expect
    .poll(
      () =>
        canvas.evaluate((node: HTMLCanvasElement) => {
          if (!node.width) return false;
          const { data } = node.getContext('2d')!.getImageData(0, 0, node.width, node.height);
          for (let at = 0; at < data.length; at += 4) if (data[at] < 100 && data[at + 3] > 0) return true;
          return false;
        }),
      { timeout: 20000 },
    )
    .toBe(true);
}

/** Takes the step, then waits until a toast has said `text`, however short its showing. */
async function toastSays(page: Page, text: string, step: () => Promise<void>): Promise<void> {
  const toasts = await watchTexts(page, TOASTS);
  await step();
  await expect.poll(toasts, { timeout: 10000 }).toContain(text);
}

test.each(['en', 'zh'] as const)('shared documents open as a browser can show them (%s)', async (language) => {
  const app = await openSignedInApp(browser(), language, { id: TOOL_FORM_USERS.allTabs.id });
  const { page } = app;
  await checkInAt(page, language);
  await shown(page, 'home-menu-DOCUMENT').click({ timeout: 20000 });
  await shown(page, `document-${documentIds.brandManuals}`).click({ timeout: 20000 });

  // A PDF's pages, drawn in the page itself (headless too).
  await shown(page, `document-${documentIds.foodSafety}`).click({ timeout: 20000 });
  await pdfPageDrawn(page);
  await expect(page.getByRole('img', { name: 'Food safety.pdf 1/1' }).count()).resolves.toBe(1);
  await app.screenshot(`document-pdf-drawn-${language}`);
  await goBack(page);

  // A sheet no browser shows: the viewer's failure toast over an empty view.
  await toastSays(page, TEXTS[language].failed, () => shown(page, `document-${MENU_2026}`).click({ timeout: 20000 }));
  await shown(page, 'pdf-view-empty').waitFor();
  await app.screenshot(`document-sheet-failed-${language}`);
  await goBack(page);

  // A text file as its text.
  await shown(page, 'document-crumb-0').click();
  await shown(page, `document-${documentIds.cleaningGuide}`).click({ timeout: 20000 });
  await shown(page, 'pdf-view-document')
    .getByText(/2\. Dry the floor before opening\./)
    .waitFor({ timeout: 20000 });
  await app.screenshot(`document-text-${language}`);
});

test.each(['en', 'zh'] as const)(
  "a notice's attachments: its PDF, its picture, its video playing, its empty file (%s)",
  async (language) => {
    const app = await openSignedInApp(browser(), language, { id: `reader-${language}` });
    const { page } = app;
    await shown(page, 'home-menu-MESSAGE_LIST').click({ timeout: 20000 });
    await shown(page, 'message-segments-1').click({ timeout: 20000 });

    // The row texts: the words of each block apart, no script's text, the files counted in words.
    const fireRow = shown(page, `message-${messageIds.firePdf}`);
    await fireRow.waitFor({ timeout: 20000 });
    const fireText = await fireRow.innerText();
    expect(fireText).toContain(TEXTS[language].fireDrill);
    expect(fireText).toContain(TEXTS[language].twoFiles);
    expect(fireText).not.toContain('alert');
    expect(await shown(page, 'message-nf-no-content').innerText()).toContain(TEXTS[language].oneFile);
    await app.screenshot(`notice-list-texts-${language}`);

    await fireRow.click();
    await shown(page, 'notice-file-kf-fire-pdf').click({ timeout: 20000 });
    await pdfPageDrawn(page);
    await app.screenshot(`notice-pdf-drawn-${language}`);
    await goBack(page);
    await shown(page, 'notice-file-kf-floor-image').click({ timeout: 20000 });
    const picture = page.locator(`${testId('pdf-view-document')} img`).first();
    await picture.waitFor({ timeout: 20000 });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await app.screenshot(`notice-picture-${language}`);
    await goBack(page);
    await goBack(page);

    // The training video: its size is known, and it plays to its end.
    await shown(page, 'message-nf-video').click({ timeout: 20000 });
    const video = shown(page, 'notice-file-kf-drill-video');
    await video.waitFor({ timeout: 20000 });
    expect(await video.innerText()).toMatch(/\d+(\.\d+)?KB \|/);
    await video.click();
    const player = page.locator('video').first();
    await player.waitFor({ timeout: 20000 });
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0.5 && v.error === null), {
        timeout: 20000,
      })
      .toBe(true);
    await app.screenshot(`notice-video-playing-${language}`);
    await goBack(page);

    // The empty file says so and opens nothing.
    await toastSays(page, TEXTS[language].empty, () => shown(page, 'notice-file-kf-empty').click({ timeout: 20000 }));
    await shown(page, 'notice-file-kf-empty').waitFor();
    await app.screenshot(`notice-empty-file-${language}`);
  },
);

test.each(['en', 'zh'] as const)('a video that cannot play says so (%s)', async (language) => {
  const app = await openSignedInApp(browser(), language, { id: `reader-${language}` });
  const { page } = app;
  // The notice's video arrives damaged: bytes no player can read.
  await page.route('**/api/file/download?id=kf-drill-video', (route) =>
    route.fulfill({ status: 200, contentType: 'video/mp4', body: Buffer.alloc(4096, 7) }),
  );
  await shown(page, 'home-menu-MESSAGE_LIST').click({ timeout: 20000 });
  await shown(page, 'message-segments-1').click({ timeout: 20000 });
  await shown(page, 'message-nf-video').click({ timeout: 20000 });
  await shown(page, 'notice-file-kf-drill-video').click({ timeout: 20000 });
  await shown(page, 'media-play').getByText(TEXTS[language].cannotPlay).waitFor({ timeout: 20000 });
  expect(await page.getByRole('progressbar').count()).toBe(0);
  await app.screenshot(`notice-video-cannot-play-${language}`);
});

test('the shared files list is asked for at once, not after a wait for interactions that never end', async () => {
  const app = await openSignedInApp(browser(), 'en', { id: 'reader-en' });
  const { page } = app;
  await checkInAt(page, 'en');
  const files = shown(page, 'home-menu-DOCUMENT');
  await files.waitFor({ timeout: 20000 });
  // The first visit fetches the screens' code; the second meets only the screen's own wait.
  await files.click();
  await shown(page, `document-${documentIds.brandManuals}`).waitFor({ timeout: 20000 });
  await goBack(page);
  await files.waitFor();
  await waitForStill(page);
  // The page's timers of a second and more now take thirty times as long: held back, the list
  // would be asked for only by the screen's fallback timer, 36 s after the tap. Asked for at once,
  // it comes within seconds however busy the machine.
  await page.evaluate(() => {
    const plain = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, delay = 0, ...rest: unknown[]) =>
      plain(handler, delay >= 1000 ? delay * 30 : delay, ...rest)) as typeof window.setTimeout;
  });
  const asked = page.waitForRequest((request) => request.url().includes('/api/knowledgeFile/authList'), {
    timeout: 20000,
  });
  await files.click();
  await asked;
  await shown(page, `document-${documentIds.brandManuals}`).waitFor({ timeout: 20000 });
});
