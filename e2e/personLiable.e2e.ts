import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { launchBrowser } from './browser';
import { openRoute } from './signedIn';
import { openWithStoredForm } from './storedInspection';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** A stored inspection of a form with persons liable and the problem area; its check item has a course. */
function storedForm(language: string, storageId: string) {
  const zh = language === 'zh';
  return {
    _id: `${storageId}-long`,
    formId: storageId,
    name: zh ? '责任人巡检' : 'Liability check',
    storeId: ids.store1,
    formType: 'form',
    extend: { custom_person_liable: true, custom_leader_audit: true },
    itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: ['c1'] } },
    items: {
      B1: {
        name: 'B1',
        type: 'VeltranoBlock',
        description: zh ? '后厨' : 'Kitchen',
        path: [],
        matchCustomStorePlugin: true,
        matchCustomRandomItem: true,
        data: { score: 0, maxScore: 5, count: 1, complete: 0, otherCount: 0, loseScoreCount: 0 },
      },
      c1: {
        name: 'c1',
        type: 'VeltranoCheck',
        path: ['B1'],
        matchCustomStorePlugin: true,
        matchCustomRandomItem: true,
        description: zh ? '冰箱温度低于 5 °C' : 'Fridge below 5 °C',
        score: 5,
        extend: { custom_relate_course: 'course-cold-chain', custom_score_item: '1' },
        dependencies: { custom_relate_course: { title: zh ? '冷链基础' : 'Cold chain basics' } },
        data: { score: 0, maxScore: 5, action: '' },
      },
    },
    total: { score: 0, maxScore: 5, count: 1, complete: 0, pscore: 0, allFinished: false, loseScoreCount: 0 },
  };
}

test.each(['en', 'zh'])(
  'a failed item with a course shows the course switched on and the area "Hall" on its comment screen (%s)',
  async (language) => {
    const zh = language === 'zh';
    const storageId = `e2e-liable-${language}`;
    const form = storedForm(language, storageId);
    const app = await openWithStoredForm(browser, language, storageId, form);
    const { page } = app;
    const earlier = app.errors.length;
    await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
    await byId(page, 'unpass-c1').click();
    await byId(page, 'more-c1').click();
    await byId(page, 'relate-course').waitFor({ timeout: 20000 });
    await expect
      .poll(() => byId(page, 'relate-course').locator('[role="switch"]').getAttribute('aria-checked'))
      .toBe('true');
    await page.getByText(zh ? '冷链基础' : 'Cold chain basics').waitFor();
    const hall = byId(page, 'score-item-area').locator('[role="radio"]').first();
    await expect.poll(() => hall.getAttribute('aria-checked')).toBe('true');
    await byId(page, 'person-liable').waitFor();
    await app.screenshot(`person-liable-comment-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
  120000,
);
