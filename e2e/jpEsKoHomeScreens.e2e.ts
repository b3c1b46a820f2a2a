/*
 * Drives the app in a browser in Korean, Spanish and Japanese and checks that its management,
 * inspection and form-list screens show the expected words, with screenshots on the way. A test
 * opens the app, waits for an element by its test id, moves on by clicks or a named route, then
 * reads texts. Texts that may come late are polled; a plain read follows a wait that has settled
 * the screen. The tests lean on seeded ids, except that the failed-item test builds its own
 * inspection and passes it in.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { licenseIds } from '../devserver/seed/licenses';
import { formIds } from '../devserver/seed/forms';
import { expectFailures, freshBackEnd, goBack, hold, openApp, sharedBrowser, tap, waitFullyShown } from './browser';
import { openFolder, openFormList } from './formRows';
import { checkInAt, signIn } from './signIn';
import { openAsManager } from './manager';
import { openRoute } from './signedIn';
import { openWithStoredForm, storedBlock, storedItem, unansweredTotal } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

/**
 * Several elements may carry one test id, and Playwright refuses to act on an ambiguous locator,
 * so the first in document order is taken, whether visible or not.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

test('Korean: the home menus, the store list, the mended Clear of the pickers and a taken phone refused', async () => {
  const app = await openAsManager(browser(), 'ko');
  const { page } = app;
  await byId(page, 'home-screen').waitFor({ timeout: 20000 });
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ko');
  await expect.poll(() => byId(page, 'home-change-store').textContent()).toContain('매장 변경');
  await app.screenshot('locale-home-ko');

  await byId(page, 'home-change-store').click();
  await page.locator('[data-testid^="store-item-"]').first().waitFor({ timeout: 20000 });
  await expect.poll(() => page.getByText('정상 영업').count()).toBeGreaterThan(0);
  await app.screenshot('locale-store-list-ko');

  await openRoute(page, 'StoreUserScreen');
  await page.getByText('Lena Clerk').waitFor({ timeout: 20000 });
  await app.screenshot('locale-store-user-list-ko');
  await byId(page, 'store-user-add').click();
  await page.getByText('직원 추가').first().waitFor();
  await byId(page, 'user-source-create').click();
  await byId(page, 'field-id').fill('newbie-ko');
  await byId(page, 'field-name').fill('Nia Newbie');
  await byId(page, 'field-role').click();
  // The Clear label below is read once, without a retry, so the picker has to be fully open first.
  // The group picker further down follows the same order.
  await waitFullyShown(byId(page, 'role-cashier'));
  expect(await byId(page, 'role-select-clear').textContent()).toBe('지우기');
  await app.screenshot('locale-role-picker-ko');
  await byId(page, 'role-cashier').click();
  await byId(page, 'role-select-done').click();
  await byId(page, 'field-group').click();
  await waitFullyShown(byId(page, `group-node-${ids.store1}`));
  expect(await byId(page, 'group-select-clear').textContent()).toBe('지우기');
  await byId(page, `group-node-${ids.store1}`).click();
  await byId(page, 'group-select-done').click();
  await byId(page, 'field-phone').fill('13812345678');
  await byId(page, 'field-password').fill('secret-99');
  // The back end refuses the taken phone number; the entries stay.
  expectFailures('/api/user/add');
  await byId(page, 'store-user-save').click();
  await page.getByText('휴대폰 번호가 중복되었습니다. 다른 번호로 바꾸세요').waitFor();
  await app.screenshot('locale-store-user-duplicate-phone-ko');
  await byId(page, 'alert-button-ok').click();
  // Waiting for the dialog to go means the name is read from the form as the refusal left it, not
  // from behind an open alert.
  await byId(page, 'alert-dialog').waitFor({ state: 'detached' });
  expect(await byId(page, 'field-name').inputValue()).toBe('Nia Newbie');
});

test('Spanish: the home screen and the licence list with its editor', async () => {
  const app = await openAsManager(browser(), 'es');
  const { page } = app;
  await byId(page, 'home-screen').waitFor({ timeout: 20000 });
  await expect.poll(() => byId(page, 'home-change-store').textContent()).toContain('Cambiar tienda');
  await app.screenshot('locale-home-es');

  await openRoute(page, 'StoresLicenseScreen');
  await byId(page, `license-card-${licenseIds.expired}`).waitFor({ timeout: 20000 });
  await expect.poll(() => page.getByText('Licencia de la Tienda').count()).toBeGreaterThan(0);
  await app.screenshot('locale-license-list-es');
  await byId(page, 'license-add').click();
  await byId(page, 'license-name').waitFor();
  // One match exactly: a missing translation (0) fails, and so does a label drawn twice (2). The
  // list title above may appear several times and needs one match or more.
  await expect.poll(() => page.getByText('Continuar a la siguiente').count()).toBe(1);
  await app.screenshot('locale-license-create-es');
});

// Both languages run in one test, so a failure in Japanese ends it before Korean is opened. The
// language code in the screenshot names keeps the two passes apart.
test('Japanese and Korean: the licence editor names its buttons in each language', async () => {
  for (const [language, next] of [
    ['jp', '次へ続きます'],
    ['ko', '다음 번 계속'],
  ] as const) {
    const app = await openAsManager(browser(), language);
    const { page } = app;
    await byId(page, 'home-screen').waitFor({ timeout: 20000 });
    await app.screenshot(`later-home-${language}`);
    await openRoute(page, 'StoresLicenseScreen');
    await byId(page, `license-card-${licenseIds.expired}`).waitFor({ timeout: 20000 });
    await app.screenshot(`later-license-list-${language}`);
    await byId(page, 'license-add').click();
    await byId(page, 'license-name').waitFor();
    await expect.poll(() => page.getByText(next).count()).toBe(1);
    await app.screenshot(`later-license-create-${language}`);
  }
});

/** A stored inspection of one item whose rules ask for a comment and, when it fails, two pictures and a video. */
function ruledForm() {
  // The tree in `itemStruct` (root, B1, c1) and the keys of `items` must name the same nodes. The
  // 5 is repeated for block, item and total, and the 1 for block and total, so a change to the
  // item has to be carried through all of them.
  return {
    _id: 'e2e-later-rules',
    formId: 'e2e-later',
    name: 'Sales floor inspection',
    storeId: ids.store1,
    formType: 'form',
    extend: {},
    itemStruct: { root: { type: 'VeltranoBlock', children: ['B1'] }, B1: { type: 'Item', children: ['c1'] } },
    items: {
      B1: storedBlock('B1', 'Sales floor', 5, 1),
      c1: storedItem('B1', 'c1', 'VeltranoCheck', 'The floor is clean and dry', 5, {
        extend: {
          custom_require_image: '2',
          custom_require_image_info: { img: 2, video: 1 },
          custom_require_comment: '2',
        },
      }),
    },
    total: unansweredTotal(5, 1),
  };
}

test.each([
  ['ko', '* 최소한 업로드해 주세요사진2장, 영상1개', '* 댓글을 작성하세요.'],
  ['es', '* Por favor, suba al menos2 Imagen, 1 Video', '* Por favor, llena los comentarios'],
  ['jp', '* 少なくともアップロードしてください画像2枚, 動画1本', '*コメントを入力してください'],
])(
  'the comment screen of a failed item names its required pictures and comment (%s)',
  async (language, pictures, comment) => {
    // One object serves as both the stored form and the route's parameter, so the two cannot
    // differ. `parentId` B1 is the block that holds c1, the item failed next.
    const form = ruledForm();
    const app = await openWithStoredForm(browser(), language, 'e2e-later', form);
    const { page } = app;
    await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
    await byId(page, 'unpass-c1').click();
    await app.screenshot(`later-item-failed-${language}`);
    // A failed item whose rules ask for more opens its comment screen by itself.
    await byId(page, 'comment-input').waitFor({ timeout: 20000 });
    // `exact` compares an element's whole text, so the numbers count too: `img: 2` and `video: 1`
    // in the form's rules must come out as "2 Imagen, 1 Video" in Spanish. Changing the rules
    // means changing the expected rows.
    await expect.poll(() => page.getByText(pictures, { exact: true }).count()).toBe(1);
    await expect.poll(() => page.getByText(comment, { exact: true }).count()).toBe(1);
    await app.screenshot(`later-comment-rules-${language}`);
  },
);

test('Korean: a started form of the form list, its start time and its long-press sheet', async () => {
  const app = await openApp(browser(), inject('baseURL'));
  const { page } = app;
  await signIn(page);
  await checkInAt(page, 'ko');
  await openFormList(page);
  await byId(page, `taskItem-${formIds.opening}`).waitFor({ timeout: 20000 });
  await app.screenshot('locale-form-list-tasks-ko');
  await openFolder(page, formIds.folderDaily, 'parentForm');
  await byId(page, `formItem-${formIds.quick}`).waitFor();
  await byId(page, `formItem-${formIds.quick}`).click();
  await expect.poll(() => byId(page, 'alert-dialog').textContent()).toContain('이 양식의 순찰을 시작하시겠습니까?');
  await byId(page, 'alert-button-ok').click();
  // Either view counts as the started form. `:visible` passes over one that is in the document but
  // hidden, which `first()` alone could pick.
  await page
    .locator('[data-testid="block-grid"]:visible, [data-testid="form-list"]:visible')
    .first()
    .waitFor({ timeout: 20000 });
  await goBack(page);
  // The start time depends on when the test runs, so a pattern stands in for it. "03월 07일 09:05에
  // 검사 시작" matches; "3월 7일" does not, as two digits are required.
  await expect
    .poll(() => byId(page, `formItem-${formIds.quick}`).textContent())
    .toMatch(/\d\d월 \d\d일 \d\d:\d\d에 검사 시작/);
  await hold(page, `formItem-${formIds.quick}`);
  await byId(page, 'sheet-row-clear').waitFor();
  expect(await byId(page, 'sheet-row-clear').textContent()).toBe('데이터 지우기');
  await app.screenshot('locale-form-list-sheet-ko');
  await tap(page, 'sheet-row-clear');
  await expect.poll(() => byId(page, 'alert-dialog').textContent()).toContain('복구할 수 없습니다');
  await app.screenshot('locale-form-list-clear-ko');
  await tap(page, 'alert-button-ok');
});
