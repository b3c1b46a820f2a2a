import { expect, inject, test } from 'vitest';
import { ids } from '../devserver/seed/base';
import { examIds } from '../devserver/seed/exam';
import { formIds } from '../devserver/seed/forms';
import { backend, byTestId, freshBackEnd, goBack, hold, sharedBrowser, tap } from './browser';
import { committedReports, openFinishedRow, singleCommit } from './formRows';
import { openWithStoredForm, toStored } from './storedInspection';
import { openRoute } from './signedIn';
import { deviceValuesWithPrefix } from './deviceStorage';

const browser = sharedBrowser();
freshBackEnd();

/** Always asks for a comment, whatever the answer. */
const COMMENT_ALWAYS = '2';

/** A stored inspection of two checks in one block; the second must carry a comment. */
function storedForm(language: string, storageId: string) {
  const zh = language === 'zh';
  const check = (name: string, description: string, extend?: Record<string, unknown>) => ({
    name,
    type: 'VeltranoCheck',
    description,
    score: 5,
    ...(extend ? { extend } : {}),
  });
  const tree = [
    {
      name: 'B1',
      type: 'VeltranoBlock',
      description: zh ? '前厅' : 'Front of house',
      children: [
        check('c1', zh ? '门口干净' : 'Entrance swept'),
        check('c2', zh ? '冰柜已除霜' : 'Freezer defrosted', { custom_require_comment: COMMENT_ALWAYS }),
      ],
    },
  ];
  const where = { _id: storageId, formId: storageId, storeId: ids.store1 };
  return { ...toStored(tree, zh ? '开店检查' : 'Opening walk', {}, where), startAt: Math.floor(Date.now() / 1000) };
}

test.each(['en', 'zh'])(
  'a single commit stopped by a required comment, mended on the preview, then committed (%s)',
  async (language) => {
    const zh = language === 'zh';
    const server = backend(inject('baseURL'));
    // Stored under the id of the seeded form, which the form list shows in its Audits folder.
    const storageId = examIds.form;
    const form = storedForm(language, storageId);
    const app = await openWithStoredForm(browser(), language, storageId, form, undefined, { checkedIn: true });
    const { page } = app;

    // Both items pass; the second still has no comment.
    await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
    await byTestId(page, 'pass-c1').click({ timeout: 20000 });
    await byTestId(page, 'pass-c2').click();
    const row = `formItem-${examIds.form}`;
    await openFinishedRow(page, formIds.folderAudits, row, language);

    // The commit stops on the missing comment; "modify" opens the preview on its uncompleted tab.
    await server.clearRequests();
    await hold(page, row);
    await tap(page, 'sheet-row-singleCommit');
    await tap(page, 'alert-button-ok');
    await byTestId(page, 'alert-button-modify').waitFor({ timeout: 20000 });
    await app.screenshot(`preview-road-stopped-${language}`);
    await tap(page, 'alert-button-modify');
    await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
    const selected = page.locator('[data-testid^="report-tab-"][aria-selected="true"]');
    await expect.poll(() => selected.textContent()).toBe(zh ? '未完成' : 'Incomplete');
    const group = byTestId(page, 'uncompleted-custom_require_comment');
    await group.waitFor({ timeout: 20000 });
    expect(await group.textContent()).toContain(zh ? '冰柜已除霜' : 'Freezer defrosted');
    expect(await group.textContent()).not.toContain(zh ? '门口干净' : 'Entrance swept');
    await app.screenshot(`preview-road-uncompleted-${language}`);

    // "Modify" edits the stored item; the comment lands on the device.
    await tap(page, 'report-modify-c2');
    await byTestId(page, 'form-edit').waitFor({ timeout: 20000 });
    const comment = zh ? '已除霜并清洁' : 'Defrosted and wiped';
    await byTestId(page, 'edit-comment').fill(comment);
    await app.screenshot(`preview-road-edit-${language}`);
    await expect
      .poll(() =>
        deviceValuesWithPrefix(page, 'checkData:item:').then((items) => {
          const key = Object.keys(items).find((k) => k.endsWith(':c2'));
          return (items[key ?? ''] as { data?: { comment?: string } } | undefined)?.data?.comment;
        }),
      )
      .toBe(comment);

    // Back on the preview the group is gone and the tab stays.
    await goBack(page);
    await byTestId(page, 'report-header').waitFor({ timeout: 20000 });
    await group.waitFor({ state: 'detached', timeout: 20000 });
    await expect.poll(() => selected.textContent()).toBe(zh ? '未完成' : 'Incomplete');
    await app.screenshot(`preview-road-mended-${language}`);

    // The commit now goes through.
    await goBack(page);
    await byTestId(page, row).waitFor({ timeout: 20000 });
    expect(await committedReports(server)).toEqual([]);
    await singleCommit(page, row);
    const reports = (await committedReports(server)).filter((report) => report.form === examIds.form);
    expect(reports).toHaveLength(1);
    expect((reports[0].items as Record<string, { comment?: string }>).c2).toMatchObject({ comment });
    await app.screenshot(`preview-road-committed-${language}`);
  },
);
