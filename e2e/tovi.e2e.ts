/*
 * Follows a tovi inspector who fails a broth temperature item and then deals with the people
 * responsible from its comment screen. The app, the tenant's page in an iframe and the back end
 * take part: persons picked in the app go to the iframe, its confirmation comes back to the row,
 * and the notice goes to the back end. What the tenant's page and the back end received is read
 * from their request records, which are cleared first so that old entries cannot count. A second
 * test makes the persons request fail.
 */
import { expect, inject, test } from 'vitest';
import { TOVI_EMPLOYEE_NO, toviIds } from '../devserver/seed/tovi';
import { backend, byTestId, freshBackEnd, sharedBrowser } from './browser';
import { failAndOpenComment, openWithStoredForm, storedBlock, storedItem, unansweredTotal } from './storedInspection';
import { tenantSite } from './tenantSite';

const browser = sharedBrowser();
freshBackEnd();

const TOVI_INSPECTOR = {
  code: 'tovi',
  id: 'tovi-inspector',
  _id: toviIds.inspector,
  name: 'Tao Inspector',
  store: { _id: toviIds.central, name: 'Tovi Central' },
};

/**
 * startAt is in whole seconds, so the milliseconds of Date.now are divided by 1000 and floored.
 * The item's name and specification both matter later, because the retraining notice joins them
 * into its description.
 */
function storedForm(language: string) {
  const zh = language === 'zh';
  return {
    _id: toviIds.form,
    formId: toviIds.form,
    startAt: Math.floor(Date.now() / 1000),
    name: zh ? '火锅大厅检查' : 'Hotpot hall check',
    storeId: toviIds.central,
    formType: 'form',
    extend: { custom_extract_todo: true },
    itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: ['c1'] } },
    items: {
      B1: storedBlock('B1', zh ? '大厅' : 'Dining hall', 10, 1),
      c1: {
        ...storedItem('B1', 'c1', 'VeltranoCheck', zh ? '汤底保持 85 °C' : 'Broth kept at 85 °C', 10),
        specification: zh ? '在出菜口用探针测温' : 'Check with the probe thermometer at the pass',
      },
    },
    total: unansweredTotal(10, 1),
  };
}

test.each(['en', 'zh'])(
  'a tovi inspector names the daily-salary persons of a failed item, confirmed on the tenant page, and sends a retraining notice (%s)',
  async (language) => {
    const zh = language === 'zh';
    // The test runs once per language against the same servers, so both are put back before the
    // app opens and the first run leaves nothing for the second.
    await backend(inject('baseURL')).reset();
    const site = tenantSite(inject('tenantSiteURL'));
    await site.clear();
    const form = storedForm(language);
    // The employee number given here has to come out twice: as the user id on the tenant's page
    // and as the operator of the notice.
    const app = await openWithStoredForm(browser(), language, toviIds.form, form, TOVI_INSPECTOR, {
      checkedIn: true,
      userExtend: { nccEmployeeNo: TOVI_EMPLOYEE_NO },
    });
    const { page } = app;
    await failAndOpenComment(page, form, 'B1', 'c1');
    // A locator is looked up anew at each use, so row stays usable after the picker and the
    // tenant's page have covered the comment screen.
    const row = byTestId(page, 'daily-salary-select');
    await row.waitFor({ timeout: 20000 });
    await byTestId(page, 'rectification-notification').waitFor();
    await app.screenshot(`tovi-comment-${language}`);

    // Two persons chosen, one of them with a Chinese job number, then confirmed on the tenant's page.
    await row.click();
    await byTestId(page, 'select-row-T2001').click();
    await byTestId(page, 'select-row-店长01').click();
    await app.screenshot(`tovi-daily-salary-persons-${language}`);
    await byTestId(page, 'select-finish').click();
    const frame = page.frameLocator('iframe');
    // The chosen job numbers travel as one string joined by an underscore. The one with Chinese
    // characters has to arrive intact.
    await expect
      .poll(() => frame.getByTestId('payload-batch_partner_id').textContent(), { timeout: 20000 })
      .toBe('T2001_店长01');
    expect(await frame.getByTestId('payload-user_id').textContent()).toBe(TOVI_EMPLOYEE_NO);
    await app.screenshot(`tovi-daily-salary-page-${language}`);
    await frame.getByRole('button', { name: 'Confirm persons' }).click();
    // The button is pressed inside the iframe, but the result is read from the app's own row,
    // which now holds names instead of job numbers: T2001 becomes Lin Chen.
    await expect.poll(() => row.textContent(), { timeout: 20000 }).toBe('Lin Chen,周店长');
    // Once confirmed, the choice is closed and the row can no longer be used.
    expect(await row.getAttribute('aria-disabled')).toBe('true');
    await app.screenshot(`tovi-daily-salary-chosen-${language}`);

    // The tenant's page received nothing of the app's session.
    const received = await site.requests();
    // Without this check an empty record would let the loop below pass without testing anything.
    expect(received.length).toBeGreaterThan(0);
    for (const request of received) {
      expect(Object.keys(request.cookies)).toEqual([]);
      expect(Object.keys(request.headers)).not.toEqual(expect.arrayContaining(['x-access-token']));
      expect(request.headers.authorization).toBeUndefined();
    }

    // The retraining notice: two recipients, the Chinese template, sent.
    await byTestId(page, 'rectification-notification').click();
    // The recipients are picked separately from the daily-salary persons: T2001 is in both groups,
    // T2002 only in this one.
    await byTestId(page, 'select-row-T2001').click();
    await byTestId(page, 'select-row-T2002').click();
    await byTestId(page, 'select-finish').click();
    const note = byTestId(page, 'rectification-note');
    // The pattern is tied to the start only, so the rest of the template may vary. It is expected
    // in the English run too.
    await expect.poll(() => note.inputValue(), { timeout: 20000 }).toMatch(/^复训原因：XXX不达标/);
    await app.screenshot(`tovi-notice-${language}`);
    const server = backend(inject('baseURL'));
    // Cleared just before sending, so the filter below can only find a notice sent by this click.
    await server.clearRequests();
    await byTestId(page, 'rectification-send').click();
    await page
      .getByText(zh ? '发送成功：匹配 2 人，跳过 0 人' : 'Sent: 2 matched, 0 skipped')
      .waitFor({ timeout: 20000 });
    const [sent] = (await server.requests()).filter(
      (r) => r.path === '/api/tovi/rectificationVevuvidoNotification/send',
    );
    // toMatchObject lets the body hold further fields. Job numbers are joined by a comma here, not
    // by an underscore as on the tenant's page, and the description is the item's name, a line
    // break and its specification.
    expect(sent.body).toMatchObject({
      rectified_user_job_nums: 'T2001,T2002',
      rectification_operator_job_num: TOVI_EMPLOYEE_NO,
      noncompliance_item_description: zh
        ? '汤底保持 85 °C\n在出菜口用探针测温'
        : 'Broth kept at 85 °C\nCheck with the probe thermometer at the pass',
    });
    await row.waitFor();
    // The sign-in's start-up scripts run in every frame; in the tenant's frame storage is not theirs to read.
    const harness = /^Failed to read the '(local|session)Storage' property/;
    expect(app.errors.filter((line) => !harness.test(line))).toEqual([]);
  },
);

test('a failing persons request is said on the comment screen, whose daily-salary row still offers the choice', async () => {
  const server = backend(inject('baseURL'));
  await server.reset();
  // Set before the app opens, so the persons request fails however early it is made. No number of
  // times is given, and the fault is taken away at the end.
  await server.fault({ path: '/api/tovi/user/rewardPunishPersons', status: 500 });
  const form = storedForm('en');
  const app = await openWithStoredForm(browser(), 'en', toviIds.form, form, TOVI_INSPECTOR, {
    checkedIn: true,
    userExtend: { nccEmployeeNo: TOVI_EMPLOYEE_NO },
  });
  const { page } = app;
  await failAndOpenComment(page, form, 'B1', 'c1');
  await byTestId(page, 'daily-salary-select').waitFor({ timeout: 20000 });
  // The toast is matched by the start of its test id, and first() allows for several being shown
  // at once.
  await page.locator('[data-testid^="toast-"]').first().waitFor({ timeout: 20000 });
  await app.screenshot('tovi-persons-failed-en');
  // Nothing was chosen, so the row still offers the choice.
  expect(await byTestId(page, 'daily-salary-select').getAttribute('aria-disabled')).not.toBe('true');
  await server.clearFaults();
});
