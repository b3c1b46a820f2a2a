import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { examIds } from '../devserver/seed/exam';
import { formIds } from '../devserver/seed/forms';
import { backend, launchBrowser } from './browser';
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
    _id: storageId,
    formId: storageId,
    startAt: Math.floor(Date.now() / 1000),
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
  'a failed item with a course shows the course switched on and the area "Hall" on its comment screen, and the commit lists it with the managers (%s)',
  async (language) => {
    const zh = language === 'zh';
    // Stored under the id of the seeded form, which the form list shows in its Audits folder.
    const storageId = examIds.form;
    const form = storedForm(language, storageId);
    const storeInfo = {
      _id: ids.store1,
      name: 'Harbour Street',
      extend: { manager: 'Mia Manager', branchChief: 'Bea Branch Chief', openingHours: '8-22' },
    };
    const app = await openWithStoredForm(browser, language, storageId, form, undefined, { storeInfo, checkedIn: true });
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

    // The failed item finishes the form: single commit from its row in the form list.
    const server = backend(inject('baseURL'));
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await byId(page, 'more-c1').waitFor({ timeout: 20000 });
    await openRoute(page, 'FormListScreen');
    await byId(page, 'formList-segment-1').click({ timeout: 20000 });
    await byId(page, `folder-${formIds.folderAudits}`).click();
    const row = `formItem-${examIds.form}`;
    await expect
      .poll(() => byId(page, row).textContent(), { timeout: 20000 })
      .toContain(zh ? '预览报告' : 'Preview report');
    await server.clearRequests();
    await byId(page, row).click({ delay: 900 });
    await byId(page, 'sheet-row-singleCommit').click();
    await byId(page, 'alert-button-ok').click();
    await byId(page, 'progress-ok').waitFor({ timeout: 20000 });
    await app.screenshot(`person-liable-committed-${language}`);
    const reports = (await server.requests())
      .filter((r) => r.method === 'POST' && r.path === '/api/inspection/singleCommit')
      .map((r) => (r.body as { report: { form?: string; addition?: Record<string, unknown> } }).report)
      .filter((report) => report.form === examIds.form);
    expect(reports).toHaveLength(1);
    // Only the store's manager fields are carried, not its other settings.
    expect(reports[0].addition?.custom_score_item).toEqual({
      items: { c1: { type: '1', area: 'hall' } },
      managers: { manager: 'Mia Manager', branchChief: 'Bea Branch Chief' },
    });
    expect(app.errors.slice(earlier)).toEqual([]);
  },
  120000,
);
