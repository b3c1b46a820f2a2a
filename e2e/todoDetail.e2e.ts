import { expect, inject, test } from 'vitest';
import { todoIds } from '../devserver/seed/todos';
import {
  PHOTO,
  backend,
  byTestId,
  freshBackEnd,
  sharedBrowser,
  tap,
  testId,
  type AppPage,
  TOASTS,
  watchTexts,
} from './browser';
import { openSignedInApp, openSignedInAs } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

async function openTodo(app: AppPage, id: string): Promise<void> {
  const { page } = app;
  if ((await byTestId(page, 'todo-list').count()) === 0) {
    await byTestId(page, 'home-menu-TODO').click({ timeout: 20000 });
    await byTestId(page, 'todo-list').waitFor({ timeout: 20000 });
  }
  const card = byTestId(page, `todo-card-${id}`);
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await byTestId(page, 'todo-item-page').waitFor({ timeout: 20000 });
}

/**
 * Takes the last matching button because screens beneath the current one may keep theirs in the
 * document. The pattern knows the English and Chinese labels only, which suits its one caller; a
 * Japanese run would need its own label.
 */
async function backToList(app: AppPage): Promise<void> {
  await app.page
    .getByRole('button', { name: /back|返回/i })
    .last()
    .click();
  await byTestId(app.page, 'todo-list').waitFor({ timeout: 20000 });
}

test.each(['en', 'zh'])('the todo detail sections of the store manager and the reviewer (%s)', async (language) => {
  const zh = language === 'zh';
  const manager = await openSignedInApp(browser(), language, { id: 'manager' });
  const { page } = manager;

  // A rich standard in its page, the library document, the finding and the editor.
  await openTodo(manager, todoIds.richStandard);
  const frame = page.frameLocator('iframe').first();
  await frame.locator('img').first().waitFor({ timeout: 20000 });
  await expect.poll(() => frame.locator('img').count()).toBe(2);
  // Links are inert, no script or event attribute of the standard is left, and the pictures load by key.
  expect(await frame.locator('a[href], [onmouseover]').count()).toBe(0);
  expect(await frame.locator('#editor').innerHTML()).not.toContain('hacked');
  // An img element is counted even when its picture failed to load, but its naturalWidth is then
  // 0. A width above 0 shows that the picture was really fetched and decoded.
  expect(
    await frame
      .locator('img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  expect(await byTestId(page, 'link-file-row').textContent()).toContain('1.5KB');
  expect(await byTestId(page, 'todo-save').count()).toBe(1);
  await manager.screenshot(`todo-detail-rich-${language}`);
  await backToList(manager);

  // A plain standard, the training courseware and the related link.
  await openTodo(manager, todoIds.plainStandard);
  await page.getByText('No white scale on taps or basins; wipe dry after descaling.').waitFor();
  expect(await byTestId(page, 'link-file-row').textContent()).toContain('-');
  expect(await byTestId(page, 'todo-related-link').count()).toBe(1);
  await manager.screenshot(`todo-detail-plain-${language}`);
  await backToList(manager);

  // A todo-action form: the plan and the check method in place of the finding.
  await openTodo(manager, todoIds.todoAction);
  await page.getByText('Ask two staff members to name the allergens of the day').waitFor();
  expect(await byTestId(page, 'todo-finding-comment').count()).toBe(0);
  await manager.screenshot(`todo-detail-action-${language}`);
  await manager.page.close();

  // The reviewer sees a rejected-then-resubmitted todo with its history, NG and OK.
  const supervisor = await openSignedInApp(browser(), language, { id: 'supervisor' });
  await openTodo(supervisor, todoIds.review(5));
  await byTestId(supervisor.page, 'todo-last-review').waitFor();
  await byTestId(supervisor.page, 'todo-review-input').waitFor();
  expect(await byTestId(supervisor.page, 'todo-pass').count()).toBe(1);
  await supervisor.screenshot(`todo-detail-review-${language}`);
  // Pressed with the review input still empty, so the expected outcome is the message asking for a
  // reason.
  await tap(supervisor.page, 'todo-reject');
  await supervisor.page.getByText(zh ? '请填写不合格原因' : 'Please comment the reason for NG').waitFor();
  await supervisor.page.close();
});

// Each language rectifies a todo of its own, so the two runs do not meet.
const roadTodo = { en: todoIds.plainStandard, zh: todoIds.richStandard } as const;

test.each(['en', 'zh'] as const)(
  'a rectification submitted from the detail screen and rejected (%s)',
  async (language) => {
    const zh = language === 'zh';
    const id = roadTodo[language];
    const back = backend(inject('baseURL'));
    const manager = await openSignedInApp(browser(), language, { id: 'manager' });
    const { page } = manager;
    await openTodo(manager, id);
    const title = await page.title();

    // Nothing to send: refused at once, nothing asked.
    await tap(page, 'todo-submit');
    await page.getByText(zh ? '请输入评论或上传图片' : 'Please enter a comment or upload a picture').waitFor();
    // Checked after the refusal has appeared, so a confirmation opened by the same tap would be
    // counted here.
    expect(await page.locator(testId('alert-dialog')).count()).toBe(0);

    await byTestId(page, 'todo-rectification-input').fill(zh ? '已除垢并擦干' : 'Descaled and wiped dry');
    await byTestId(page, 'media-add').click();
    // The wait is registered before the click that opens the chooser, otherwise the event could be
    // missed. It is not awaited yet, since the event comes only with that click and awaiting it
    // here would block until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'sheet-row-picker').click();
    await (await chooser).setFiles({ name: 'tap.png', mimeType: 'image/png', buffer: PHOTO });
    // One photo was added but two cells are expected, so one of them is not part of this
    // rectification. The commit checked below accordingly carries a single image.
    await expect.poll(() => page.locator(`${testId('media-cell')}:visible`).count(), { timeout: 20000 }).toBe(2);
    await manager.screenshot(`todo-detail-rectify-${language}`);
    // Emptied just before the submission, so that the commit found afterwards is the one made
    // here.
    await back.clearRequests();
    await tap(page, 'todo-submit');
    await tap(page, 'alert-button-ok');
    // The next todo of the list's filter opens in place.
    await expect.poll(() => page.title(), { timeout: 30000 }).not.toBe(title);
    // The log is read once, without polling, so this has to come after the wait for the new title.
    const commit = (await back.requests()).find((r) => r.path.endsWith('/api/todoItem/commit'));
    const sent = (commit?.body as { data: Record<string, { comment: string; images: { path: string }[] }> }).data[id]!;
    expect(sent.comment).toBe(zh ? '已除垢并擦干' : 'Descaled and wiped dry');
    expect(sent.images).toHaveLength(1);
    // The path must have a part before a slash, then exactly 24 lowercase hex digits, and must not
    // begin with a slash. "shop/" followed by 24 such digits passes; "/tmp/tap.png", the shape of
    // a local file path, does not.
    expect(sent.images[0]!.path).toMatch(/^[^/].*\/[0-9a-f]{24}$/);
    await manager.page.close();

    // The reviewer is refused a reject without a reason, then rejects with one.
    const supervisor = await openSignedInApp(browser(), language, { id: 'supervisor' });
    await openTodo(supervisor, id);
    await tap(supervisor.page, 'todo-reject');
    await supervisor.page.getByText(zh ? '请填写不合格原因' : 'Please comment the reason for NG').waitFor();
    await byTestId(supervisor.page, 'todo-review-input').fill(
      zh ? '右侧水龙头仍有水垢' : 'Scale left on the right tap',
    );
    await supervisor.screenshot(`todo-detail-reject-${language}`);
    await tap(supervisor.page, 'todo-reject');
    await tap(supervisor.page, 'alert-button-confirm');
    await expect
      .poll(async () => (await back.requests()).some((r) => r.path.endsWith('/api/todoItem/reviewReject')), {
        timeout: 30000,
      })
      .toBe(true);
    await supervisor.page.close();
  },
);

const rectifyTexts = {
  en: {
    empty: 'Please enter a comment or upload a picture',
    confirm: 'Are you sure you want to submit the rectification?',
  },
  jp: { empty: 'コメントを入力するか画像をアップロードしてください', confirm: '改善を提出しますか？' },
} as const;

test.each(['en', 'jp'] as const)(
  'an empty rectification says what it lacks before any confirmation; a written one is confirmed first (%s)',
  async (language) => {
    const t = rectifyTexts[language];
    const server = backend(inject('baseURL'));
    // The todo as seeded, waiting for its rectification.
    await server.reset();
    const manager = await openSignedInAs(browser(), language, { id: 'manager' });
    const { page } = manager;
    await openTodo(manager, todoIds.plainStandard);
    await server.clearRequests();
    // Watching starts before the tap, so a message that shows only briefly can still be caught.
    // The poll calls toasts again until the text is among those seen.
    const toasts = await watchTexts(page, TOASTS);
    await tap(page, 'todo-submit');
    await expect.poll(toasts, { timeout: 10000 }).toContain(t.empty);
    expect(await page.locator(testId('alert-dialog')).count()).toBe(0);
    await manager.screenshot(`todo-submit-empty-${language}`);

    // With a comment the submission is asked first; cancelled, nothing is sent.
    await byTestId(page, 'todo-rectification-input').fill('Taps descaled and wiped dry');
    await tap(page, 'todo-submit');
    const dialog = byTestId(page, 'alert-dialog');
    await dialog.waitFor({ timeout: 10000 });
    expect(await dialog.textContent()).toContain(t.confirm);
    await manager.screenshot(`todo-submit-confirm-${language}`);
    await tap(page, 'alert-button-cancel');
    // The log was cleared before the first tap, so this covers both the empty submission and the
    // cancelled one.
    expect((await server.requests()).some((r) => r.path === '/api/todoItem/commit')).toBe(false);
    await page.context().close();
  },
);
