import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { formIds } from '../devserver/seed/forms';
import { backend, byTestId, goBack, hold, sharedBrowser, tap, testId, type AppPage, freshBackEnd } from './browser';
import { committedReports, openFolder, openFormList, singleCommit, startForm } from './formRows';
import { checkInAt, HARBOUR_STREET, openSignedInApp } from './signIn';
import { deviceEntries } from './deviceStorage';

const browser = sharedBrowser();
freshBackEnd();

const quick = `formItem-${formIds.quick}`;

/** Two small photos as a phone's library would hand them over. */
async function photos(page: Page) {
  const encoded = await page.evaluate(() =>
    ['#E44134', '#3CB87A'].map((color) => {
      const canvas = document.createElement('canvas');
      canvas.width = 120;
      canvas.height = 90;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = color;
      context.fillRect(0, 0, 120, 90);
      return canvas.toDataURL('image/png').split(',')[1];
    }),
  );
  return encoded.map((base64, i) => ({
    name: `shelf-${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** The test ids of the item cards on show that the floating album button(s) of `id` overlap. */
async function cardsUnder(page: Page, id: string): Promise<string[]> {
  return page.evaluate((buttons) => {
    const area = document.querySelector(`[data-testid="${buttons}"]`)?.getBoundingClientRect();
    if (!area) throw new Error(`no ${buttons}`);
    return Array.from(document.querySelectorAll('[data-testid^="item-"]'))
      .filter((card) => {
        const r = card.getBoundingClientRect();
        return r.width > 0 && r.right > area.left && r.left < area.right && r.bottom > area.top && r.top < area.bottom;
      })
      .map((card) => card.getAttribute('data-testid') ?? '');
  }, id);
}

/** Signs in at Harbour Street, checked in, and opens the quick walk's row on the Forms tab. */
async function openQuickWalk(language: string): Promise<AppPage> {
  const app = await openSignedInApp(browser(), language);
  await checkInAt(app.page, language);
  await openFormList(app.page);
  await openFolder(app.page, formIds.folderDaily, 'parentForm');
  await byTestId(app.page, quick).waitFor({ timeout: 20000 });
  return app;
}

test.each(['en', 'zh'])(
  'the album on a form screen, then the single commit of the finished form from the list (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const app = await openQuickWalk(language);
    const { page } = app;
    const zh = language === 'zh';

    // Starting the form opens its items with the album bar and the floating album buttons.
    await startForm(page, quick);
    await byTestId(page, 'album-bar').waitFor({ timeout: 20000 });
    await byTestId(page, 'album-actions').waitFor();
    await app.screenshot(`album-empty-${language}`);
    // The expanded column stands beside the cards, never over them.
    expect(await cardsUnder(page, 'album-actions')).toEqual([]);

    // Two photos from the library land in the album.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'album-pick-library');
    await (await chooser).setFiles(await photos(page));
    await expect
      .poll(() => byTestId(page, 'album-count').textContent(), { timeout: 15000 })
      .toBe(zh ? '2张图片 0个视频' : '2 image(s) 0 video(s)');
    await app.screenshot(`album-two-photos-${language}`);

    // A long press chooses the first; "Add" gives it to the first item, where it shows as used.
    await page
      .locator(`${testId('album-grid')} [data-testid="media-cell"]`)
      .first()
      .click({ delay: 900 });
    await byTestId(page, 'album-delete').waitFor();
    await app.screenshot(`album-selected-${language}`);
    await page.locator('[data-testid^="album-add-"]:visible').first().click();
    await page
      .locator(testId('album-grid'))
      .getByText(zh ? '已使用' : 'Used')
      .waitFor();
    await app.screenshot(`album-used-${language}`);

    // Deleting the other asks first.
    await page
      .locator(`${testId('album-grid')} [data-testid="media-cell"] >> nth=1`)
      .first()
      .click({ delay: 900 });
    await tap(page, 'album-delete');
    await byTestId(page, 'alert-dialog').waitFor();
    await app.screenshot(`album-delete-confirm-${language}`);
    await tap(page, 'alert-button-ok');
    await expect
      .poll(() => byTestId(page, 'album-count').textContent())
      .toBe(zh ? '1张图片 0个视频' : '1 image(s) 0 video(s)');

    // The collapsed button stands where the column ended and expands again.
    await tap(page, 'album-collapse');
    await byTestId(page, 'album-expand').waitFor();
    await app.screenshot(`album-collapsed-${language}`);
    // Scrolled to its end, the list leaves its last card clear of the collapsed button.
    await byTestId(page, 'form-list').hover();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => cardsUnder(page, 'album-expand')).toEqual([]);

    await goBack(page);
    await byTestId(page, quick).waitFor({ timeout: 20000 });

    // All pass, then the single commit from the row's operations.
    await hold(page, quick);
    await tap(page, 'sheet-row-allOk');
    await tap(page, 'alert-button-ok');
    await expect.poll(() => byTestId(page, quick).textContent()).toContain(zh ? '预览报告' : 'Preview report');
    await server.clearRequests();
    await singleCommit(page, quick, async () => {
      await byTestId(page, 'sheet-row-singleCommitUnPublic').waitFor();
      await app.screenshot(`single-commit-operations-${language}`);
    });
    await app.screenshot(`single-commit-done-${language}`);

    const reports = await committedReports(server);
    expect(reports).toHaveLength(1);
    const report = reports[0];
    expect(report).toMatchObject({ store: HARBOUR_STREET._id, score: 100, realScore: 8, maxScore: 8 });
    // The album photo the item took was uploaded and the report names its object key.
    expect(JSON.stringify(report.items)).toMatch(/"path":"demo\/[0-9a-f]{24}"/);

    await tap(page, 'progress-ok');
    await page.locator('[data-testid="progress-ok"]').waitFor({ state: 'detached' });
    await expect.poll(() => byTestId(page, quick).textContent()).not.toContain(zh ? '预览报告' : 'Preview report');
    await byTestId(page, 'formList-complete').waitFor();
    await app.screenshot(`single-commit-list-${language}`);
    const stored = Object.keys(await deviceEntries(page)).filter((key) => key.includes('commit'));
    expect(stored.length).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  },
);
