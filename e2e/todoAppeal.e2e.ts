import { expect, inject, test } from 'vitest';
import { HOURLY_TODO_TENANT } from '../devserver/seed/extractTodo';
import { ids } from '../devserver/seed/base';
import { todoIds } from '../devserver/seed/todos';
import { backend, byTestId, freshBackEnd, sharedBrowser, tap } from './browser';
import { failOpeningItem, raisedTodoId } from './openingTodo';
import { openRoute } from './signedIn';
import { openSignedInApp, signInDemoUser } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

const APPEAL_PATH = '/api/todoItem/commitTodoAppeal';

/** Reads the todo as the back end holds it, through the manager's own session. */
async function heldTodo(baseURL: string, token: string, id: string): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(`/api/todoItem/get?id=${id}`, baseURL), { headers: { 'X-Access-Token': token } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

test.each(['en', 'zh'])('the store manager appeals a todo from its detail screen (%s)', async (language) => {
  const zh = language === 'zh';
  const baseURL = inject('baseURL');
  // Each language appeals the same seeded todo, so each starts from the seed.
  await backend(baseURL).reset();
  const manager = await openSignedInApp(browser(), language, { id: 'manager' });
  const { page } = manager;

  await byTestId(page, 'home-menu-TODO').click({ timeout: 20000 });
  const card = byTestId(page, `todo-card-${todoIds.appealable}`);
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await byTestId(page, 'todo-item-page').waitFor({ timeout: 20000 });
  await tap(page, 'todo-appeal');
  await byTestId(page, 'appeal-input').waitFor({ timeout: 20000 });

  // No reason and no file: refused on the device, nothing sent.
  await backend(baseURL).clearRequests();
  await tap(page, 'appeal-submit');
  await page
    .getByText(zh ? '请输入申诉原因或上传申诉图片' : 'Please enter the reason for the appeal or upload appeal picture')
    .first()
    .waitFor({ timeout: 20000 });
  expect((await backend(baseURL).requests()).some((r) => r.path === APPEAL_PATH)).toBe(false);

  const reason = zh ? '过敏原清单贴在收银台旁' : 'The allergen list hangs beside the till';
  await byTestId(page, 'appeal-input').fill(reason);
  await manager.screenshot(`todo-appeal-${language}`);
  await tap(page, 'appeal-submit');
  // A sent appeal closes the todo's detail as well: back on the list.
  await byTestId(page, 'todo-list').waitFor({ timeout: 30000 });
  await expect.poll(() => byTestId(page, 'appeal-input').count(), { timeout: 20000 }).toBe(0);
  await manager.screenshot(`todo-appeal-sent-${language}`);

  const me = await signInDemoUser(baseURL, 'manager');
  const held = await heldTodo(baseURL, me.accessToken, todoIds.appealable);
  expect(held).toMatchObject({
    status: 4,
    canAppeal: false,
    appealData: { status: 'appealing', reason: { comment: reason, images: [] }, user: ids.manager },
  });
  expect(typeof held.appeal).toBe('string');
  expect(held.appeal).not.toBe('');

  // A forged second appeal of the todo now under appeal is refused with a code, the first kept.
  const forged = await fetch(new URL(APPEAL_PATH, baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': me.accessToken },
    body: JSON.stringify({ todoId: todoIds.appealable, comment: 'again', images: [] }),
  });
  expect(forged.status).toBe(400);
  expect(await forged.json()).toMatchObject({ error: { code: 'NO_PERMISSION' } });
  expect(await heldTodo(baseURL, me.accessToken, todoIds.appealable)).toMatchObject({
    appeal: held.appeal,
    appealData: { reason: { comment: reason } },
  });
  await page.close();
});

test.each(['en', 'zh'])(
  'a todo raised by a failed item is rectified by the store manager and passed by its inspector (%s)',
  async (language) => {
    const zh = language === 'zh';
    const baseURL = inject('baseURL');
    await backend(baseURL).reset();

    // The inspector fails one item, passes the rest and commits the form by itself.
    await failOpeningItem(browser(), language);

    const manager = await signInDemoUser(baseURL, 'hollow-manager', HOURLY_TODO_TENANT);
    const id = await raisedTodoId(baseURL, manager.accessToken);
    expect(id).not.toBe('');

    // The store manager finds it in the todo list and rectifies it with a comment.
    const app = await openSignedInApp(browser(), language, { id: 'hollow-manager', code: HOURLY_TODO_TENANT });
    const { page } = app;
    await byTestId(page, 'home-menu-TODO').click({ timeout: 20000 });
    const card = byTestId(page, `todo-card-${id}`);
    await card.waitFor({ timeout: 20000 });
    await card.click();
    await byTestId(page, 'todo-item-page').waitFor({ timeout: 20000 });
    await byTestId(page, 'todo-rectification-input').fill(zh ? '已换新油' : 'Oil changed');
    await app.screenshot(`todo-road-rectify-${language}`);
    await tap(page, 'todo-submit');
    await tap(page, 'alert-button-ok');
    await expect
      .poll(async () => (await heldTodo(baseURL, manager.accessToken, id)).status, { timeout: 30000 })
      .toBe(1);
    await page.close();

    // The inspector who raised it reviews it and passes it.
    const reviewer = await openSignedInApp(browser(), language, { id: 'hollow-inspector', code: HOURLY_TODO_TENANT });
    await openRoute(reviewer.page, 'TodoItemDetailScreen', { id });
    await byTestId(reviewer.page, 'todo-pass').waitFor({ timeout: 20000 });
    await reviewer.screenshot(`todo-road-review-${language}`);
    await tap(reviewer.page, 'todo-pass');
    await tap(reviewer.page, 'alert-button-confirm');
    await expect
      .poll(async () => (await heldTodo(baseURL, manager.accessToken, id)).status, { timeout: 30000 })
      .toBe(3);
    await reviewer.page.close();
  },
  240000,
);
