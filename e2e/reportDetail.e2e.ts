import { expect, inject, test } from 'vitest';
import { reportIds } from '../devserver/seed/reports';
import { backend, byTestId, freshBackEnd, goBack, sharedBrowser, tap, testId } from './browser';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { openSignedInApp } from './signIn';
import { openWithStoredForm, toStored } from './storedInspection';
import { openRoute } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

test.each(['en', 'zh'])(
  'a submitted report: its default tab, block headings, folding, sharing and the approval history (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    const zh = language === 'zh';
    const app = await openSignedInApp(browser(), language);
    const { page } = app;
    await openRoute(page, 'ReportDetailScreen', { id: reportIds.reviewReport, origin: 'viewLastReport' });
    await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
    await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });

    // The last report opens on the "Default" tab, its blocks headed with scores and percentages.
    const selected = page.locator('[role="tab"][aria-selected="true"]');
    expect(await selected.textContent()).toBe(zh ? '默认' : 'Default');
    const hall = byTestId(page, 'report-block-Dining hall');
    expect(await hall.textContent()).toContain(zh ? '百分制' : 'Percentage');
    await byTestId(page, 'report-row-Tables wiped between guests').waitFor();
    // The submitter, then the inspectors who cooperated, in the language's own brackets.
    expect(await byTestId(page, 'report-header').textContent()).toContain(
      zh ? 'Ivy Inspector（Ada Auditor，Sam Supervisor）' : 'Ivy Inspector (Ada Auditor, Sam Supervisor)',
    );
    await app.screenshot(`report-detail-${language}`);

    // Folding the block hides its rows; a second tap shows them again.
    await hall.click();
    await byTestId(page, 'report-row-Tables wiped between guests').waitFor({ state: 'detached' });
    await app.screenshot(`report-detail-folded-${language}`);
    await hall.click();
    await byTestId(page, 'report-row-Tables wiped between guests').waitFor();

    // Shared for seven days by copying the link.
    await server.clearRequests();
    await tap(page, 'report-share');
    await byTestId(page, 'sheet-row-link').waitFor();
    await page.getByText(zh ? '7天' : '7 Days', { exact: true }).click();
    await app.screenshot(`report-detail-share-${language}`);
    await tap(page, 'sheet-row-link');
    await page.getByText(zh ? '报告链接复制成功' : 'Link copied successfully').waitFor({ timeout: 10000 });
    const asked = (await server.requests()).filter((r) => r.path === '/api/report/generateShareLink');
    expect(asked.map((r) => (r as unknown as { query: Record<string, string> }).query)).toEqual([
      { id: reportIds.reviewReport, day: '7' },
    ]);

    // The form keeps a perusal chain, so the header links to the approval history.
    await tap(page, 'report-approval-history');
    await page
      .locator(testId('approval-history'))
      .or(page.getByText(zh ? '暂无数据' : 'No data'))
      .first()
      .waitFor();
    await app.screenshot(`approval-history-${language}`);
    await goBack(page);
    await byTestId(page, 'report-header').waitFor();
  },
);

test.each(['en', 'zh'])('an item of a report changed in report-edit mode and committed (%s)', async (language) => {
  const server = backend(inject('baseURL'));
  await server.reset();
  const zh = language === 'zh';
  const app = await openSignedInApp(browser(), language);
  const { page } = app;
  await openRoute(page, 'ReportDetailScreen', { id: reportIds.reviewReport, origin: 'viewLastReport' });
  await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
  await tap(page, 'report-modify-Tables wiped between guests');
  await byTestId(page, 'form-edit').waitFor({ timeout: 20000 });
  expect(await byTestId(page, 'edit-unpass').getAttribute('aria-checked')).toBe('true');
  await app.screenshot(`form-edit-${language}`);

  await tap(page, 'edit-pass');
  expect(await byTestId(page, 'edit-pass').getAttribute('aria-checked')).toBe('true');
  await byTestId(page, 'edit-comment').fill(zh ? '少了两把叉子' : 'Two forks missing');
  await app.screenshot(`form-edit-changed-${language}`);
  await server.clearRequests();
  await tap(page, 'edit-commit');
  await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
  await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
  const [update] = (await server.requests()).filter((r) => r.path === '/api/report/update');
  const body = update?.body as {
    itemKey: string;
    data: { items: Record<string, unknown>; addEditHistory?: { content: string } };
  };
  expect(body.itemKey).toBe('Tables wiped between guests');
  expect(body.data.items['Tables wiped between guests']).toMatchObject({ action: 'pass', score: 10 });
  expect(body.data.addEditHistory?.content).toContain('检查结果：由「未通过」修改为「通过」；');
  await page
    .getByText(zh ? '少了两把叉子' : 'Two forks missing')
    .first()
    .waitFor({ timeout: 20000 });
  await app.screenshot(`report-detail-after-edit-${language}`);
});

test.each(['en', 'zh'])(
  "a form's last-report bar opens its previous report on the Default tab (%s)",
  async (language) => {
    const zh = language === 'zh';
    const tree = [
      {
        name: 'Storage',
        type: 'VeltranoBlock',
        description: 'Storage',
        children: [
          { name: 'Labels carry a date', type: 'VeltranoCheck', description: 'Labels carry a date', score: 5 },
        ],
      },
    ];
    const form = toStored(
      tree,
      'Food safety audit',
      { custom_show_last_report: true },
      {
        _id: formIds.food,
        formId: formIds.food,
        storeId: ids.store1,
      },
    );
    const app = await openWithStoredForm(browser(), language, formIds.food, form);
    const { page } = app;
    await openRoute(page, 'FormBlockScreen', { storageForm: form, parentId: 'root' });
    await tap(page, 'last-report-button');
    await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
    await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
    const selected = page.locator('[role="tab"][aria-selected="true"]');
    expect(await selected.textContent()).toBe(zh ? '默认' : 'Default');
    expect(await byTestId(page, 'report-block-Storage').textContent()).toContain(zh ? '百分制' : 'Percentage');
    await byTestId(page, 'report-row-Labels carry a date').waitFor();
    await app.screenshot(`report-detail-last-report-${language}`);
  },
);
