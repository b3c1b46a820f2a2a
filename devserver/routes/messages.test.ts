// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { messageIds } from '../seed/messages';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();

/**
 * The condition travels as JSON text inside the query and the page size is fixed at 20, so three
 * pages cover 45 rows. The default token is read from `live` at each call, not when this helper is
 * defined.
 */
const list = async (condition: object, skip = 0, token = live.token) => {
  const query = new URLSearchParams({ condition: JSON.stringify(condition), skip: String(skip), limit: '20' });
  return (await live.call(`/api/sysMes/list?${query}`, 'GET', undefined, token)).body as {
    data: { items: Array<{ _id: string; noticeType?: string; user: string }>; totalItems: number };
  };
};

describe('system messages', () => {
  test('the caller gets their own 45 messages in pages, whatever user the condition names', async () => {
    const first = await list({ user: 'someone-else' });
    expect(first.data.totalItems).toBe(45);
    expect(first.data.items).toHaveLength(20);
    const last = await list({ user: 'x' }, 40);
    expect(last.data.items).toHaveLength(5);
    // The supervisor has no system messages of their own, so a total of 0 shows that rows are
    // picked by the signed-in user.
    const other = await live.login('supervisor');
    expect((await list({ user: 'x' }, 0, other)).data.totalItems).toBe(0);
  });

  test('the kind filter applies', async () => {
    const answer = await list({ user: 'x', noticeType: 'questionnaire' });
    // The length check has to stand beside the next one: `every` is true for an empty array, so a
    // filter that matched nothing would otherwise pass.
    expect(answer.data.items.length).toBeGreaterThan(0);
    expect(answer.data.items.every((m) => m.noticeType === 'questionnaire')).toBe(true);
  });

  test("a read mark changes only the caller's message; bad paging is refused", async () => {
    const other = await live.login('supervisor');
    // The id exists but belongs to the default caller. The route matches id and owner together, so
    // the supervisor gets the same answer as for an unknown id.
    const refused = await live.call('/api/sysMes/update', 'POST', { id: messageIds.webPage, data: { read: 1 } }, other);
    expect([refused.status, (refused.body as { error: { code: string } }).error.code]).toEqual([
      400,
      'MESSAGE_NOT_FOUND',
    ]);
    const done = await live.call(
      '/api/sysMes/update',
      'POST',
      { id: messageIds.webPage, data: { read: 1 } },
      live.token,
    );
    expect(done.status).toBe(200);
    // A negative `skip` is refused while the paging values are read, before the missing condition
    // matters.
    expect((await live.call('/api/sysMes/list?skip=-1', 'GET', undefined, live.token)).status).toBe(400);
  });
});

test('notices and the incomplete-task notice', async () => {
  const notices = await live.call(
    '/api/message/listForFileInfo',
    'POST',
    { condition: { user: 'x' }, skip: 0, limit: 20 },
    live.token,
  );
  expect((notices.body as { data: { totalItems: number } }).data.totalItems).toBe(4);
  const detail = await live.call(
    `/api/storeTaskIncompleteNotice/detail?id=${messageIds.incomplete}`,
    'GET',
    undefined,
    live.token,
  );
  type Detail = { businessDate: string; storeCount: number; taskCount: number; stores: { storeName: string }[] };
  const notice = (detail.body as { data: Detail }).data;
  // The day's unfinished store tasks at the inspector's stores; the finished one is left out.
  expect([notice.businessDate, notice.storeCount, notice.taskCount]).toEqual(['2024-03-07', 4, 8]);
  // The order counts here: stores come in the order in which their first matching task stands in
  // `taskItems`, so moving seed tasks can change this list.
  expect(notice.stores.map((s) => s.storeName)).toEqual([
    'Harbour Street',
    'Market Square',
    'Riverside',
    'North Mall 03',
  ]);
  // The old way of writing the day names the same tasks.
  const old = await live.call(
    '/api/storeTaskIncompleteNotice/detail?id=sm-incomplete-slash',
    'GET',
    undefined,
    live.token,
  );
  // Only the echoed date differs. The route turns "2024/3/7" into "2024-03-07" to compare days,
  // but answers with the text the notice holds.
  expect((old.body as { data: Detail }).data).toEqual({ ...notice, businessDate: '2024/3/7' });
  const other = await live.login('supervisor');
  expect(
    (await live.call(`/api/storeTaskIncompleteNotice/detail?id=${messageIds.incomplete}`, 'GET', undefined, other))
      .status,
  ).toBe(400);
});

test('the welcome page links two more pages; the viewer stand-in is a page', async () => {
  const page = await (await live.get('/h5/messages/welcome', '')).text();
  expect(page).toContain('href="/h5/messages/rules"');
  expect(page).toContain('href="/h5/messages/contacts"');
  expect((await live.get('/static/pdf/mobile-pdf-viewer/viewer.html?v=20260608', '')).status).toBe(200);
});
