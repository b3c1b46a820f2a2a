/*
 * A failed inspection item is followed from its comment screen to the committed report, with a
 * course, a problem area and persons liable attached. The test builds a stored form, opens the app
 * with it and with a checked-in store, fails the one check item and looks at what is preselected.
 * It then goes back, commits from the form list and compares the score item data in the report the
 * back end received. The form is stored under a seeded form's id, which links the stored
 * inspection to its list row and to the report.
 */
import { expect, inject, test } from 'vitest';
import { ids } from '../devserver/seed/base';
import { examIds } from '../devserver/seed/exam';
import { formIds } from '../devserver/seed/forms';
import { backend, byTestId, goBack, sharedBrowser, freshBackEnd } from './browser';
import { committedReports, openFinishedRow, singleCommit } from './formRows';
import { failAndOpenComment, openWithStoredForm, storedBlock, storedItem, unansweredTotal } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

/** A stored inspection of a form with persons liable and the problem area; its check item has a course. */
function storedForm(language: string, storageId: string) {
  // The tree is held twice: `itemStruct` says which key hangs under which (root, B1, c1) and
  // `items` holds the nodes, so the keys must agree. The item's 5 is also passed to its block and
  // to the total; change them together.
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
      B1: storedBlock('B1', zh ? '后厨' : 'Kitchen', 5, 1),
      c1: storedItem('B1', 'c1', 'VeltranoCheck', zh ? '冰箱温度低于 5 °C' : 'Fridge below 5 °C', 5, {
        extend: { custom_relate_course: 'course-cold-chain', custom_score_item: '1' },
        dependencies: { custom_relate_course: { title: zh ? '冷链基础' : 'Cold chain basics' } },
      }),
    },
    total: unansweredTotal(5, 1),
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
    const app = await openWithStoredForm(browser(), language, storageId, form, undefined, {
      storeInfo,
      checkedIn: true,
    });
    const { page } = app;
    // Errors logged while the app was opening are left out. With two logged so far, the last check
    // looks from the third one on.
    const earlier = app.errors.length;
    await failAndOpenComment(page, form, 'B1', 'c1');
    await byTestId(page, 'relate-course').waitFor({ timeout: 20000 });
    await expect
      .poll(() => byTestId(page, 'relate-course').locator('[role="switch"]').getAttribute('aria-checked'))
      .toBe('true');
    await page.getByText(zh ? '冷链基础' : 'Cold chain basics').waitFor();
    const hall = byTestId(page, 'score-item-area').locator('[role="radio"]').first();
    // The first area is already chosen without a press, and this preselection is what reaches the
    // report as `area: 'hall'`.
    await expect.poll(() => hall.getAttribute('aria-checked')).toBe('true');
    await byTestId(page, 'person-liable').waitFor();
    await app.screenshot(`person-liable-comment-${language}`);

    // The failed item finishes the form: single commit from its row in the form list.
    const server = backend(inject('baseURL'));
    await goBack(page);
    await byTestId(page, 'more-c1').waitFor({ timeout: 20000 });
    const row = `formItem-${examIds.form}`;
    await openFinishedRow(page, formIds.folderAudits, row, language);
    // Clearing just before the commit means that the reports read afterwards come from this
    // commit.
    await server.clearRequests();
    await singleCommit(page, row);
    await app.screenshot(`person-liable-committed-${language}`);
    const reports = (await committedReports(server)).filter((report) => report.form === examIds.form);
    expect(reports).toHaveLength(1);
    // Only the store's manager fields are carried, not its other settings.
    expect((reports[0].addition as Record<string, unknown> | undefined)?.custom_score_item).toEqual({
      items: { c1: { type: '1', area: 'hall' } },
      managers: { manager: 'Mia Manager', branchChief: 'Bea Branch Chief' },
    });
    // An error raised at any point after opening fails the test, even when every screen looked
    // right.
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);
