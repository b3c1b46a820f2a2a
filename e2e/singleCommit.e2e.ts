import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { backend, launchBrowser, openApp, type AppPage } from './browser';
import { signIn } from './signIn';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const byId = (id: string) => `[data-testid="${id}"]:visible`;
const quick = `formItem-${formIds.quick}`;

async function tap(page: Page, id: string) {
  await page.locator(byId(id)).first().click();
}

/** A press held long enough for the app's long press. */
async function hold(page: Page, selector: string) {
  await page.locator(selector).first().click({ delay: 900 });
}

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
async function openQuickWalk(app: AppPage, language: string) {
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
  await tap(app.page, `folder-${formIds.folderDaily}`);
  await tap(app.page, 'section-parentForm');
  await app.page.locator(byId(quick)).waitFor({ timeout: 20000 });
}

test.each(['en', 'zh'])(
  'the album on a form screen, then the single commit of the finished form from the list (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const app = await openApp(browser, baseURL, '/', language === 'zh' ? 'zh-CN' : 'en-US');
    const { page } = app;
    const zh = language === 'zh';
    await openQuickWalk(app, language);

    // Starting the form opens its items with the album bar and the floating album buttons.
    await tap(page, quick);
    await tap(page, 'alert-button-ok');
    await page.locator(byId('album-bar')).waitFor({ timeout: 20000 });
    await page.locator(byId('album-actions')).waitFor();
    await app.screenshot(`album-empty-${language}`);
    // The expanded column stands beside the cards, never over them.
    expect(await cardsUnder(page, 'album-actions')).toEqual([]);

    // Two photos from the library land in the album.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'album-pick-library');
    await (await chooser).setFiles(await photos(page));
    await expect
      .poll(() => page.locator(byId('album-count')).textContent(), { timeout: 15000 })
      .toBe(zh ? '2张图片 0个视频' : '2 image(s) 0 video(s)');
    await app.screenshot(`album-two-photos-${language}`);

    // A long press chooses the first; "Add" gives it to the first item, where it shows as used.
    await hold(page, `${byId('album-grid')} [data-testid="media-cell"]`);
    await page.locator(byId('album-delete')).waitFor();
    await app.screenshot(`album-selected-${language}`);
    await page.locator('[data-testid^="album-add-"]:visible').first().click();
    await page
      .locator(byId('album-grid'))
      .getByText(zh ? '已使用' : 'Used')
      .waitFor();
    await app.screenshot(`album-used-${language}`);

    // Deleting the other asks first.
    await hold(page, `${byId('album-grid')} [data-testid="media-cell"] >> nth=1`);
    await tap(page, 'album-delete');
    await page.locator(byId('alert-dialog')).waitFor();
    await app.screenshot(`album-delete-confirm-${language}`);
    await tap(page, 'alert-button-ok');
    await expect
      .poll(() => page.locator(byId('album-count')).textContent())
      .toBe(zh ? '1张图片 0个视频' : '1 image(s) 0 video(s)');

    // The collapsed button stands where the column ended and expands again.
    await tap(page, 'album-collapse');
    await page.locator(byId('album-expand')).waitFor();
    await app.screenshot(`album-collapsed-${language}`);
    // Scrolled to its end, the list leaves its last card clear of the collapsed button.
    await page.locator(byId('form-list')).hover();
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => cardsUnder(page, 'album-expand')).toEqual([]);

    await page.locator(byId('header-back')).last().click();
    await page.locator(byId(quick)).waitFor({ timeout: 20000 });

    // All pass, then the single commit from the row's operations.
    await hold(page, byId(quick));
    await tap(page, 'sheet-row-allOk');
    await tap(page, 'alert-button-ok');
    await expect.poll(() => page.locator(byId(quick)).textContent()).toContain(zh ? '预览报告' : 'Preview report');
    await server.clearRequests();
    await hold(page, byId(quick));
    await page.locator(byId('sheet-row-singleCommitUnPublic')).waitFor();
    await app.screenshot(`single-commit-operations-${language}`);
    await tap(page, 'sheet-row-singleCommit');
    await tap(page, 'alert-button-ok');
    await page.locator(byId('progress-ok')).waitFor({ timeout: 20000 });
    await app.screenshot(`single-commit-done-${language}`);

    const commits = (await server.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/inspection/singleCommit',
    );
    expect(commits).toHaveLength(1);
    const report = (commits[0].body as { report: Record<string, unknown> }).report;
    expect(report).toMatchObject({ store: ids.store1, score: 100, realScore: 8, maxScore: 8 });
    // The album photo the item took was uploaded and the report names its object key.
    expect(JSON.stringify(report.items)).toMatch(/"path":"demo\/[0-9a-f]{24}"/);

    await tap(page, 'progress-ok');
    await page.locator('[data-testid="progress-ok"]').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(byId(quick)).textContent()).not.toContain(zh ? '预览报告' : 'Preview report');
    await page.locator(byId('formList-complete')).waitFor();
    await app.screenshot(`single-commit-list-${language}`);
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('commit')));
    expect(stored.length).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  },
);
