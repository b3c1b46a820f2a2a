/*
 * Drives the editors behind an inspection's items: comment with photo, scored number, option list,
 * and the rich standard shown on the comment screen. Each test builds a small form in code and
 * opens the app with it already stored, so no form has to be started from the list. Failing item
 * c1 leads to the comment screen, and the answers given there are read back from the item list or
 * by reopening the editor. The second test adds an HTML standard to the same form and looks inside
 * the frame that shows it.
 */
import { expect, test } from 'vitest';
import { ids } from '../devserver/seed/base';
import { byTestId, goBack, pictureFile, sharedBrowser, type AppPage, freshBackEnd, waitFullyShown } from './browser';
import { failAndOpenComment, openWithStoredForm, storedBlock, storedItem, unansweredTotal } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

/**
 * The id both inside the stored form and in the call that opens it; the two have to agree.
 */
const FORM_ID = 'e2e-editors';

/** A stored inspection with one block holding a pass-or-fail item, a scored number and an option item. */
function storedForm(language: string) {
  const zh = language === 'zh';
  // The block's figures are the sums of its items: 5 + 10 + 4 = 19 points over 3 items. The form's
  // total below repeats both numbers, so a new item or a changed score means altering them in both
  // places. The option item's 4 is the score of its best choice.
  const items = {
    B1: storedBlock('B1', zh ? '卖场' : 'Sales floor', 19, 3),
    c1: storedItem('B1', 'c1', 'VeltranoCheck', zh ? '地面干净无积水' : 'The floor is clean and dry', 5),
    s1: storedItem('B1', 's1', 'VeltranoInputScore', zh ? '陈列整齐度评分' : 'Shelf display score', 10),
    o1: storedItem('B1', 'o1', 'VeltranoOption', zh ? '员工着装' : 'Staff uniform', 4, {
      option: [
        { value: 'full', title: zh ? '全部规范' : 'All in uniform', score: 4 },
        { value: 'some', title: zh ? '部分规范' : 'Some in uniform', score: 2 },
        { value: 'none', title: zh ? '均不规范' : 'None in uniform', score: 0 },
      ],
    }),
  };
  // `itemStruct` holds the tree by id and `items` the content by the same ids, so each child named
  // in the tree needs an entry in `items`.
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
    total: unansweredTotal(19, 3),
  };
}

/**
 * Returns the form along with the app, because failAndOpenComment takes the form too.
 */
async function openWithForm(language: string): Promise<{ app: AppPage; form: ReturnType<typeof storedForm> }> {
  const form = storedForm(language);
  return { app: await openWithStoredForm(browser(), language, FORM_ID, form), form };
}

test.each(['en', 'zh'])('the comment, number and option editors of a failed item (%s)', async (language) => {
  const { app, form } = await openWithForm(language);
  const { page } = app;
  const zh = language === 'zh';
  // Errors logged while the app was opening are left out; the check at the end covers only what
  // comes after this point.
  const earlier = app.errors.length;
  await failAndOpenComment(page, form, 'B1', 'c1');
  const comment = byTestId(page, 'comment-input');
  await comment.waitFor({ timeout: 20000 });
  await app.screenshot(`comment-empty-${language}`);

  const text = zh ? '地面有一处积水，已通知清洁' : 'Water on the floor by the entrance; cleaning called';
  await comment.fill(text);
  const file = pictureFile('floor.png');
  await byTestId(page, 'media-add').click();
  // The wait for the file chooser starts before the click and is awaited after it. Started later,
  // it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'sheet-row-picker').click();
  await (await chooser).setFiles([file]);
  await expect.poll(() => page.locator('[data-testid="media-cell"]:visible').count(), { timeout: 20000 }).toBe(1);
  await app.screenshot(`comment-filled-${language}`);

  await goBack(page);
  await waitFullyShown(byTestId(page, 'item-c1'));
  await app.screenshot(`comment-items-after-${language}`);
  // Reopening the editor from the item shows that the text and the photo were kept when the screen
  // was left, without a save button being pressed.
  await byTestId(page, 'more-c1').click();
  await expect.poll(() => byTestId(page, 'comment-input').inputValue(), { timeout: 20000 }).toBe(text);
  await expect.poll(() => page.locator('[data-testid="media-cell"]:visible').count()).toBe(1);
  await app.screenshot(`comment-reopened-${language}`);
  await goBack(page);

  await byTestId(page, 'number-s1').click();
  const number = byTestId(page, 'form-input');
  await number.waitFor();
  // The item's highest score is 10, so 12 is refused: the message shows and the field is emptied.
  // The 7 typed next is in range and stays.
  await number.fill('12');
  await page.getByText(zh ? '超出得分范围' : 'Out of score range').waitFor();
  await app.screenshot(`number-refused-${language}`);
  await expect.poll(() => number.inputValue()).toBe('');
  await number.fill('7');
  await expect.poll(() => number.inputValue()).toBe('7');
  await app.screenshot(`number-typed-${language}`);
  await goBack(page);
  await expect.poll(() => byTestId(page, 'number-s1').textContent()).toContain('7');

  await byTestId(page, 'option-o1').click();
  await byTestId(page, 'option-row-some').waitFor();
  await app.screenshot(`option-editor-${language}`);
  // No back press follows a choice: the item list is awaited straight after the row is clicked.
  await byTestId(page, 'option-row-some').click();
  await byTestId(page, 'item-o1').waitFor();
  await app.screenshot(`option-chosen-${language}`);
  expect(app.errors.slice(earlier)).toEqual([]);
});

/** The same form whose pass-or-fail item has a rich standard with three pictures and hostile parts. */
function richStandardForm(language: string) {
  // storedForm builds new objects on each call, so changing c1 here leaves the other test's form
  // alone. The script, the link address and the click handler would each set `hacked` on the
  // parent window, which the test reads at its end. The number in each picture's address keeps the
  // three addresses distinct.
  const zh = language === 'zh';
  const form = storedForm(language);
  const picture = (n: number) => `https://files.example/get?name=store_default_picture.jpg&n=${n}`;
  (form.items.c1 as Record<string, unknown>).specification =
    `<p>${zh ? '地面干燥，无污渍。' : 'The floor is dry, with no stains.'}</p>` +
    `<p>${[1, 2, 3].map((n) => `<img src="${picture(n)}" width="90" alt="${zh ? '示例' : 'Example'} ${n}" />`).join('')}</p>` +
    '<script>window.parent.hacked = true</script>' +
    `<p><a href="javascript:window.parent.hacked=true" onclick="window.parent.hacked=true">${zh ? '说明' : 'Guide'}</a></p>`;
  return form;
}

test.each(['en', 'zh'])('the standard on the comment screen opens its pictures (%s)', async (language) => {
  const form = richStandardForm(language);
  const app = await openWithStoredForm(browser(), language, FORM_ID, form);
  const { page } = app;
  const earlier = app.errors.length;
  await failAndOpenComment(page, form, 'B1', 'c1');
  await byTestId(page, 'comment-input').waitFor({ timeout: 20000 });
  // The standard is a document of its own inside an iframe, so its pictures and link have to be
  // looked up through the frame and not through the page.
  const standard = page.locator('iframe[title="web-content"]').last().contentFrame();
  await expect.poll(() => standard.locator('#editor img').count(), { timeout: 20000 }).toBe(3);
  // An image's natural width is 0 until it has loaded, so this tells a picture that shows from a
  // mere tag.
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
  // The link is clicked although it should do nothing; the next line then checks that no click
  // handler and no link address is left in the frame.
  await standard.locator('a').click();
  expect(await standard.locator('[onclick], a[href]').count()).toBe(0);
  await byTestId(page, 'comment-input').scrollIntoViewIfNeeded();
  await app.screenshot(`comment-standard-${language}`);

  // nth counts from 0, so this is the second picture, and the viewer has to open at 2/3 rather
  // than at the first.
  await standard.locator('#editor img').nth(1).click();
  await byTestId(page, 'preview-images').waitFor();
  await waitFullyShown(page.getByText('2/3'));
  await app.screenshot(`comment-standard-viewer-${language}`);
  expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
  // The browser logs this message when a sandboxed document without its own origin asks for
  // something that needs one. It is expected from the standard's frame, so it alone is filtered
  // out; other errors still fail the test.
  const sandboxed = /The document is sandboxed and lacks the 'allow-same-origin' flag/;
  expect(app.errors.slice(earlier).filter((error) => !sandboxed.test(error))).toEqual([]);
});
