// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { demoPassword, DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';

/**
 * The running server is shared between `signIn` and the clean-up below. It stays undefined until a
 * test first signs in, so the server starts on demand.
 */
let server: DevServer | undefined;
// Resetting to undefined matters as much as closing: `signIn` starts a server only when the
// variable is empty, so a closed one left here would be reused by the next test.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Logs in over HTTP and returns a function that sends requests with that user's token. A second
 * sign-in within one test reuses the server, so both users work on the same state. Without a body
 * the returned function sends GET, with one POST.
 */
async function signIn(id: string, language?: string) {
  server ??= await startDevServer({});
  const res = await fetch(new URL('/api/account/login', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: DEMO_TENANT, id, password: demoPassword() }),
  });
  const token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
  return async (path: string, body?: unknown) => {
    const answer = await fetch(new URL(path, server!.url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'X-Access-Token': token,
        'Content-Type': 'application/json',
        ...(language ? { 'Accept-Language': language } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, ...((await answer.json()) as { data: unknown; error?: { code?: string } }) };
  };
}

describe('home endpoints check the signed-in user', () => {
  test('the user record carries the seeded rights and the tenant settings, and only for oneself', async () => {
    const call = await signIn('manager');
    const own = await call(`/api/user/getAuthority?id=${ids.manager}`);
    expect(own.data).toMatchObject({
      _id: ids.manager,
      authorizedStore: [ids.store1],
      authority: { SKIP_CHECKIN: true, STOREDIT: true },
      tenantSettings: { checkDistance: '500' },
    });
    // `toMatchObject` ignores surplus members, so a leaked password would pass the check above and
    // needs its own.
    expect(own.data).not.toHaveProperty('password');
    expect((await call(`/api/user/getAuthority?id=${ids.inspector}`)).status).toBe(400);
  });

  test('store requests outside the authorised list are refused; a user with every store asks any', async () => {
    const manager = await signIn('manager');
    expect((await manager(`/api/store/get?id=${ids.store1}`)).data).toMatchObject({
      name: 'Harbour Street',
      parent: ids.areaEast,
      options: { group: { [ids.areaEast]: { name: 'East' } } },
    });
    // The manager's list holds only store1, so `requireStore` refuses store3 before any business
    // figures are looked up.
    expect((await manager(`/api/tenant/hasBusinessView?store=${ids.store3}`)).status).toBe(400);
    const inspector = await signIn('inspector');
    expect((await inspector(`/api/tenant/hasBusinessView?store=${ids.store3}`)).status).toBe(200);
    expect((await inspector('/api/store/get?id=nope')).status).toBe(404);
  });

  // The first and last rows send the same body, so only the user's rights decide between 400 and
  // 200. In 'extend.a.b' the key left after the prefix is 'a.b', whose dot `EXTEND_KEY` rejects,
  // while 'dealer' passes. The handler reads just the first entry of `data`, so refusing two
  // fields at once falls to the body check on the route.
  test.each([
    ['inspector', { id: ids.store1, data: { address: '2 Harbour Street' } }, 400],
    ['manager', { id: ids.store1, data: { address: '2 Harbour Street', name: 'x' } }, 400],
    ['manager', { id: ids.store1, data: { password: 'x' } }, 400],
    ['manager', { id: ids.store1, data: { 'extend.a.b': 'x' } }, 400],
    ['manager', { id: ids.store3, data: { address: 'x' } }, 400],
    ['manager', { id: ids.store1, data: { 'extend.dealer': 'North' } }, 200],
    ['manager', { id: ids.store1, data: { address: '2 Harbour Street' } }, 200],
  ])('store update by %s with %j answers %i', async (user, body, status) => {
    const call = await signIn(user);
    expect((await call('/api/store/update', body)).status).toBe(status);
  });

  // The region or script decides between the two Chinese titles. In 'en-US,zh;q=0.5' the preferred
  // English wins over the weaker Chinese, and French, which has no title, falls back to English.
  test.each([
    ['zh-CN,zh;q=0.9', '公告栏'],
    ['zh-Hans', '公告栏'],
    ['zh-HK,zh;q=0.9,en;q=0.8', '公告欄'],
    ['ja', 'お知らせ掲示板'],
    ['es-ES,es;q=0.9', 'Tablón de avisos'],
    ['ko', '공지 게시판'],
    ['en-US,zh;q=0.5', 'Notices board'],
    ['fr-FR', 'Notices board'],
  ])('the web-page menu asked for in %s is titled %s', async (language, title) => {
    const answer = await (await signIn('manager', language))('/api/menu/fetchCommonH5Menu');
    expect((answer.data as { items: { title: string }[] }).items[0].title).toBe(title);
  });

  test('red dots, web-page menus, staff stores, business figures and help page answer the shapes the app reads', async () => {
    const call = await signIn('manager');
    // An exact match: `redDots` turns missing flags into false and a missing count into 0, so the
    // app gets all three members.
    expect((await call('/api/account/getAllRedDot')).data).toEqual({ TODO: true, APPROVAL: false, MESSAGE_LIST: 0 });
    const menus = (await call('/api/menu/fetchCommonH5Menu')).data as { items: { key: string; url: string }[] };
    expect(menus.items[0]).toMatchObject({
      key: 'H5_NOTICES',
      url: expect.stringMatching(/^http:\/\/.+\/h5\/notices$/),
    });
    expect(menus.items[0]).toMatchObject({ title: 'Notices board' });
    // These are the encoded brackets of `condition[start]` and its siblings. Start and end may be
    // the same day because `staffStores` includes both bounds.
    const staff = `condition%5Bstart%5D=2024-05-07&condition%5Bend%5D=2024-05-07&condition%5Btype%5D=0`;
    expect((await call(`/api/user/getStaffStores?${staff}&condition%5BstaffId%5D=${ids.manager}`)).data).toEqual([]);
    expect((await call(`/api/user/getStaffStores?${staff}&condition%5BstaffId%5D=${ids.inspector}`)).status).toBe(400);
    expect((await call(`/api/tenant/hasBusinessView?store=${ids.store1}`)).data).toBe(true);
    expect((await call(`/api/analysis/businessViewData?store=${ids.store1}&date=2024-05-07`)).data).toMatchObject({
      revenueForecast: '12800',
      customerRate: '88',
    });
    expect((await call('/api/help/getHelpUrl')).data).toMatch(/^http:\/\/.+\/help\/index\.html$/);
  });
});
