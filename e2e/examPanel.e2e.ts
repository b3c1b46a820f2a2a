/*
 * Follows an option item whose answer comes from an exam, from a stored inspection through to the
 * committed report. The inspector's page and a separate examinee's page meet only through the
 * answer key: the examinee submits under it, and the inspector's refresh fetches what was
 * submitted. The item name from `storedForm` runs through it all, as the item's id, as part of the
 * key and as the name under which the report carries the exam. The order is fixed: both answers
 * before the refresh, the refresh before going back, and the finished form before its commit.
 */
import { expect, inject, test } from 'vitest';
import { ids } from '../devserver/seed/base';
import { examIds } from '../devserver/seed/exam';
import { DEMO_TENANT } from '../devserver/seed/settings';
import { formIds } from '../devserver/seed/forms';
import { backend, browserLocale, byTestId, goBack, openApp, sharedBrowser, freshBackEnd } from './browser';
import { committedReports, openFinishedRow, singleCommit } from './formRows';
import { openRoute } from './signedIn';
import { openWithStoredForm, storedBlock, storedItem, unansweredTotal } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

/** A stored inspection with one option item answered by an exam; the item name holds "&" and a blank. */
function storedForm(language: string, storageId: string) {
  const zh = language === 'zh';
  const name = `Exam & ${language}`;
  // The item's name must be the same in three places: the children of B1, the key in `items` and
  // the stored item itself. Each exam condition names an option by its value, so an average of 85
  // falls in 80 to 100 and leads to "high", worth 10. Neighbouring ranges share the bounds 60 and
  // 80, and the test's average stays clear of both.
  return {
    name,
    form: {
      _id: storageId,
      formId: storageId,
      startAt: Math.floor(Date.now() / 1000),
      name: zh ? '员工考试' : 'Staff exam',
      storeId: ids.store1,
      formType: 'form',
      extend: {},
      itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: [name] } },
      items: {
        B1: storedBlock('B1', zh ? '员工' : 'Staff', 10, 1),
        [name]: storedItem('B1', name, 'VeltranoOption', zh ? '食品安全考试' : 'Food safety exam', 10, {
          option: [
            { value: 'low', title: zh ? '60 分以下' : 'Below 60', score: 0 },
            { value: 'mid', title: zh ? '60 到 80 分' : '60 to 80', score: 5 },
            { value: 'high', title: zh ? '80 分以上' : '80 and above', score: 10 },
          ],
          extend: {
            custom_exam: {
              form: [
                { id: examIds.korvendExam, name: zh ? '食品安全基础' : 'Food safety basics' },
                { id: examIds.goneExam, name: zh ? '已停用的考试' : 'Retired exam' },
              ],
              condition: [
                { min: 0, max: 60, value: 'low' },
                { min: 60, max: 80, value: 'mid' },
                { min: 80, max: 100, value: 'high' },
              ],
              examOrigin: 'korvend',
            },
          },
        }),
      },
      total: unansweredTotal(10, 1),
    },
  };
}

test.each(['en', 'zh'])(
  'the exam panel: QR code, two examinees, refresh picks the option of the average, the commit carries the exam (%s)',
  async (language) => {
    const zh = language === 'zh';
    // Stored under the id of the seeded exam form, which the form list shows in its Audits folder.
    const storageId = examIds.form;
    const { name, form } = storedForm(language, storageId);
    const app = await openWithStoredForm(browser(), language, storageId, form, undefined, { checkedIn: true });
    const { page } = app;
    // Errors logged while the app opened are left out of the last check, which looks only at those
    // added from here on.
    const earlier = app.errors.length;
    await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
    await byTestId(page, `option-${name}`).click();
    await byTestId(page, 'exam-panel').waitFor({ timeout: 20000 });
    await app.screenshot(`exam-panel-${language}`);

    await page
      .getByText(zh ? '开始考试' : 'Start exam')
      .first()
      .click();
    await page.getByText(zh ? '食品安全基础' : 'Food safety basics').click();
    await byTestId(page, 'exam-qrcode').waitFor({ timeout: 20000 });
    await app.screenshot(`exam-qrcode-${language}`);
    // A click lands on the middle of an element by default, where the QR code window may lie. The
    // corner hits the mask itself, which closes the window.
    await byTestId(page, 'exam-modal-mask').click({ position: { x: 5, y: 5 } });

    // The examinee, on a phone of their own, opens what the QR code holds.
    const day = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // The address is rebuilt here, not read from the picture, so these five parts and their order
    // must match the panel's own key, or the refresh would find no answers.
    const key = [ids.inspector, ids.store1, form._id, name, day].join('-');
    const address =
      `/h5/examination/form/${examIds.korvendVersion}/store/${ids.store1}` +
      `?code=${encodeURIComponent(DEMO_TENANT)}&key=${encodeURIComponent(key)}`;
    const examinee = await openApp(browser(), inject('baseURL'), address, browserLocale(language));
    for (const [people, score] of [
      ['Ann', '80'],
      ['Bo', '90'],
    ]) {
      await examinee.page.getByTestId('exam-people').fill(people);
      await examinee.page.getByTestId('exam-score').fill(score);
      await examinee.page.getByTestId('exam-submit').click();
      await expect.poll(() => examinee.page.getByTestId('exam-done').textContent()).toContain('Submitted');
    }
    // Only the examinee's browser context is closed; the inspector's page lives in another one and
    // is used again below.
    await examinee.page.context().close();

    await page
      .getByText(zh ? '刷新成绩' : 'Refresh score')
      .first()
      .click();
    await page
      .getByText(zh ? '获取到2条数据' : 'Received 2 data', { exact: false })
      .first()
      .waitFor({ timeout: 20000 });
    // The average is (80 + 90) / 2 = 85, which lies in the range 80 to 100, so the option "high"
    // must become checked without a tap on it.
    await expect.poll(() => byTestId(page, 'exam-panel').textContent()).toContain('85');
    await expect.poll(() => byTestId(page, 'option-row-high').getAttribute('aria-checked')).toBe('true');
    await app.screenshot(`exam-refreshed-${language}`);

    // The only item is answered, so the form is finished: single commit from its row in the form list.
    const server = backend(inject('baseURL'));
    await goBack(page);
    await byTestId(page, `option-${name}`).waitFor({ timeout: 20000 });
    const row = `formItem-${examIds.form}`;
    await openFinishedRow(page, formIds.folderAudits, row, language);
    await server.clearRequests();
    await singleCommit(page, row);
    await app.screenshot(`exam-committed-${language}`);
    // Both language runs commit the same form id. Clearing the recorded requests just before the
    // commit keeps the count at one report for this run.
    const reports = (await committedReports(server)).filter((report) => report.form === examIds.form);
    expect(reports).toHaveLength(1);
    const exam = (reports[0].addition as Record<string, unknown> | undefined)?.custom_exam as Record<
      string,
      { avgScore?: unknown; examData?: unknown[] }
    >;
    // The exam data is keyed by item name, so this also shows that the "&" and the blank reached
    // the back end unchanged.
    expect(Object.keys(exam)).toEqual([name]);
    // The conversion lets the average count as 85 whether it was sent as a number or as text; the
    // scores below are treated alike.
    expect(Number(exam[name].avgScore)).toBe(85);
    expect(exam[name].examData?.map((answer) => (answer as { score?: unknown }).score).map(Number)).toEqual([80, 90]);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);
