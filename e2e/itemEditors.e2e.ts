import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { SAMPLE_LICENSE_PICTURE } from '../devserver/seed/licenses';
import { launchBrowser, type AppPage } from './browser';
import { openRoute } from './signedIn';
import { openWithStoredForm } from './storedInspection';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const FORM_ID = 'e2e-editors';

/** A stored inspection with one block holding a pass-or-fail item, a scored number and an option item. */
function storedForm(language: string) {
  const zh = language === 'zh';
  const base = { path: ['B1'], matchCustomStorePlugin: true, matchCustomRandomItem: true };
  const items = {
    B1: {
      name: 'B1',
      type: 'VeltranoBlock',
      description: zh ? '卖场' : 'Sales floor',
      path: [],
      matchCustomStorePlugin: true,
      matchCustomRandomItem: true,
      data: { score: 0, maxScore: 19, count: 3, complete: 0, otherCount: 0, loseScoreCount: 0 },
    },
    c1: {
      ...base,
      name: 'c1',
      type: 'VeltranoCheck',
      description: zh ? '地面干净无积水' : 'The floor is clean and dry',
      score: 5,
      data: { score: 0, maxScore: 5, action: '' },
    },
    s1: {
      ...base,
      name: 's1',
      type: 'VeltranoInputScore',
      description: zh ? '陈列整齐度评分' : 'Shelf display score',
      score: 10,
      data: { score: 0, maxScore: 10, action: '' },
    },
    o1: {
      ...base,
      name: 'o1',
      type: 'VeltranoOption',
      description: zh ? '员工着装' : 'Staff uniform',
      score: 4,
      option: [
        { value: 'full', title: zh ? '全部规范' : 'All in uniform', score: 4 },
        { value: 'some', title: zh ? '部分规范' : 'Some in uniform', score: 2 },
        { value: 'none', title: zh ? '均不规范' : 'None in uniform', score: 0 },
      ],
      data: { score: 0, maxScore: 4, action: '' },
    },
  };
  return {
    _id: 'e2e-editors-long',
    formId: FORM_ID,
    name: zh ? '卖场巡检' : 'Sales floor inspection',
    storeId: ids.store1,
    formType: 'form',
    extend: {},
    itemStruct: {
      root: { type: 'VeltranoBlock', children: ['B1'] },
      B1: { type: 'Item', children: ['c1', 's1', 'o1'] },
    },
    items,
    total: { score: 0, maxScore: 19, count: 3, complete: 0, pscore: 0, allFinished: false, loseScoreCount: 0 },
  };
}

async function openWithForm(language: string): Promise<{ app: AppPage; form: ReturnType<typeof storedForm> }> {
  const form = storedForm(language);
  return { app: await openWithStoredForm(browser, language, FORM_ID, form), form };
}

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
const back = (page: Page) => page.locator('[data-testid="header-back"]:visible').last().click();

test.each(['en', 'zh'])('the comment, number and option editors of a failed item (%s)', async (language) => {
  const { app, form } = await openWithForm(language);
  const { page } = app;
  const zh = language === 'zh';
  const earlier = app.errors.length;
  await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
  await byId(page, 'unpass-c1').click();
  await byId(page, 'more-c1').click();
  const comment = byId(page, 'comment-input');
  await comment.waitFor({ timeout: 20000 });
  await app.screenshot(`comment-empty-${language}`);

  const text = zh ? '地面有一处积水，已通知清洁' : 'Water on the floor by the entrance; cleaning called';
  await comment.fill(text);
  const dir = mkdtempSync(path.join(tmpdir(), 'comment-'));
  const file = path.join(dir, 'floor.png');
  writeFileSync(file, Buffer.from(SAMPLE_LICENSE_PICTURE, 'base64'));
  await byId(page, 'media-add').click();
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'sheet-row-picker').click();
  await (await chooser).setFiles([file]);
  await expect.poll(() => page.locator('[data-testid="media-cell"]:visible').count(), { timeout: 20000 }).toBe(1);
  await app.screenshot(`comment-filled-${language}`);

  await back(page);
  await byId(page, 'item-c1').waitFor();
  await page.waitForTimeout(800);
  await app.screenshot(`comment-items-after-${language}`);
  await byId(page, 'more-c1').click();
  await expect.poll(() => byId(page, 'comment-input').inputValue(), { timeout: 20000 }).toBe(text);
  await expect.poll(() => page.locator('[data-testid="media-cell"]:visible').count()).toBe(1);
  await app.screenshot(`comment-reopened-${language}`);
  await back(page);

  await byId(page, 'number-s1').click();
  const number = byId(page, 'form-input');
  await number.waitFor();
  await number.fill('12');
  await page.getByText(zh ? '超出得分范围' : 'Out of score range').waitFor();
  await app.screenshot(`number-refused-${language}`);
  await expect.poll(() => number.inputValue()).toBe('');
  await number.fill('7');
  await page.waitForTimeout(400);
  await app.screenshot(`number-typed-${language}`);
  await back(page);
  await expect.poll(() => byId(page, 'number-s1').textContent()).toContain('7');

  await byId(page, 'option-o1').click();
  await byId(page, 'option-row-some').waitFor();
  await app.screenshot(`option-editor-${language}`);
  await byId(page, 'option-row-some').click();
  await byId(page, 'item-o1').waitFor();
  await app.screenshot(`option-chosen-${language}`);
  expect(app.errors.slice(earlier)).toEqual([]);
});

/** The same form whose pass-or-fail item has a rich standard with three pictures and hostile parts. */
function richStandardForm(language: string) {
  const zh = language === 'zh';
  const form = storedForm(language);
  const picture = (n: number) => `https://files.example/get?name=store_default_picture.jpg&n=${n}`;
  (form.items.c1 as Record<string, unknown>).specification =
    `<p>${zh ? '地面干燥，无污渍。' : 'The floor is dry, with no stains.'}</p>` +
    `<p><img src="${picture(1)}" width="90" /><img src="${picture(2)}" width="90" /><img src="${picture(3)}" width="90" /></p>` +
    '<script>window.parent.hacked = true</script>' +
    `<p><a href="javascript:window.parent.hacked=true" onclick="window.parent.hacked=true">${zh ? '说明' : 'Guide'}</a></p>`;
  return form;
}

test.each(['en', 'zh'])('the standard on the comment screen opens its pictures (%s)', async (language) => {
  const form = richStandardForm(language);
  const app = await openWithStoredForm(browser, language, FORM_ID, form);
  const { page } = app;
  const earlier = app.errors.length;
  await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
  await byId(page, 'unpass-c1').click();
  await byId(page, 'more-c1').click();
  await byId(page, 'comment-input').waitFor({ timeout: 20000 });
  const standard = page.locator('iframe[title="web-content"]').last().contentFrame();
  await expect.poll(() => standard.locator('#editor img').count(), { timeout: 20000 }).toBe(3);
  await expect
    .poll(() =>
      standard
        .locator('#editor img')
        .last()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  // The page reports its height: the frame grows past its first single unit.
  await expect
    .poll(() =>
      page
        .locator('iframe[title="web-content"]')
        .last()
        .evaluate((frame) => frame.clientHeight),
    )
    .toBeGreaterThan(100);
  await standard.locator('a').click();
  expect(await standard.locator('[onclick], a[href]').count()).toBe(0);
  await byId(page, 'comment-input').scrollIntoViewIfNeeded();
  await app.screenshot(`comment-standard-${language}`);

  await standard.locator('#editor img').nth(1).click();
  await byId(page, 'preview-images').waitFor();
  await page.getByText('2/3').waitFor();
  await page.waitForTimeout(300);
  await app.screenshot(`comment-standard-viewer-${language}`);
  expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
  const sandboxed = /The document is sandboxed and lacks the 'allow-same-origin' flag/;
  expect(app.errors.slice(earlier).filter((error) => !sandboxed.test(error))).toEqual([]);
});
