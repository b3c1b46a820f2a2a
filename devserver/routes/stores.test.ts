// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { demoPassword, DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';

/**
 * Unset until a test signs in. Clearing it after each test makes the next one start its own server
 * instead of calling a closed one.
 */
let server: DevServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

// The tests read the answers by the shapes they expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

/**
 * Signs a user in by the real login route and gives back a function that sends requests as that
 * user.
 */
async function signIn(id: string) {
  // Only the first sign-in of a test starts a server. A second user joins the same one, so both
  // work on the same state.
  server ??= await startDevServer({});
  const res = await fetch(new URL('/api/account/login', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: DEMO_TENANT, id, password: demoPassword() }),
  });
  const token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
  // The token is held by this function, so callers for several users can be used side by side in
  // one test.
  return async (path: string, method = 'GET', body?: unknown) => {
    const answer = await fetch(new URL(path, server!.url), {
      method,
      headers: { 'X-Access-Token': token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The status is laid beside the members of the body, so a test reads `status`, `data` and
    // `error` from one object.
    return { status: answer.status, ...((await answer.json()) as { data: Answer; error?: { code?: string } }) };
  };
}

const names = (answer: { data: { items: { name: string }[] } }) => answer.data.items.map((s) => s.name);

describe('store lists', () => {
  test("the area tree holds the user's own tenant's areas only", async () => {
    const call = await signIn('inspector');
    const answer = await call('/api/area/listForApp');
    expect(answer.status).toBe(200);
    const areas = answer.data.items as { _id: string; name: string; idPath: string[] }[];
    expect(areas.map((a) => a._id)).toContain(ids.areaEast);
    expect(areas.map((a) => a.name).filter((name) => name.endsWith(' stores'))).toEqual([]);
    // A path runs from the root down, so its first id shows which tree an area hangs in.
    expect(areas.every((a) => a.idPath[0] === ids.areaRoot)).toBe(true);
  });

  test('pages, defunct stores, keyword and area filters', async () => {
    const call = await signIn('inspector');
    const first = await call('/api/store/listForApp?condition[stateNotEqual]=defunct&skip=0&limit=50');
    // The state filter is applied before the page is cut, so a full page of 50 comes back and the
    // second page holds the remaining 4 of 54.
    expect(first.data.items).toHaveLength(50);
    const rest = await call('/api/store/listForApp?condition[stateNotEqual]=defunct&skip=50&limit=50');
    expect(names(rest)).not.toContain('North Mall 52');
    expect(first.data.items.length + rest.data.items.length).toBe(54);
    const all = await call('/api/store/listForApp?skip=50&limit=50');
    // The same store does appear once the state condition is left out, which shows that the
    // condition removed it above.
    expect(names(all)).toContain('North Mall 52');
    // Both conditions must hold. The keyword is compared in lower case, so "market" finds "Market
    // Square".
    const east = await call(`/api/store/listForApp?condition[areaId]=${ids.areaEast}&condition[keyword]=market`);
    expect(names(east)).toEqual(['Market Square']);
    // The areas in `options` are keyed by id and cover the parents of the stores on the page.
    expect(east.data.options.area[ids.areaEast]).toMatchObject({
      groupType: 'area',
      idPath: [ids.areaRoot, ids.areaEast],
    });
    expect((await call('/api/store/listForApp?skip=-1&limit=50')).status).toBe(400);
  });

  test('with a position the stores come nearest first, each with its distance; without one in stored order', async () => {
    const supervisor = await signIn('supervisor');
    // A point beside Market Square, about 800 m from Harbour Street.
    const near = await supervisor('/api/store/listForApp?longitude=121.4801&latitude=31.2351');
    expect(names(near)).toEqual(['Market Square', 'Harbour Street']);
    // Distances are rounded to whole metres and stay in metres below 1000.
    expect(near.data.items.map((s: { distance: string }) => s.distance)).toEqual(['15m', '803m']);
    const inspector = await signIn('inspector');
    const paged = await inspector('/api/store/listForApp?skip=0&limit=3&longitude=116.3052&latitude=39.9052');
    // Sorting comes before paging, so these are the nearest three of all the user's stores, not
    // the first three stored ones put in order.
    expect(names(paged)).toEqual(['North Mall 05', 'North Mall 06', 'North Mall 04']);
    expect(names(await supervisor('/api/store/listForApp'))).toEqual(['Harbour Street', 'Market Square']);
  });

  test('a user sees only the stores they may work at, also in another user’s list', async () => {
    const supervisor = await signIn('supervisor');
    expect(names(await supervisor('/api/store/listForApp'))).toEqual(['Harbour Street', 'Market Square']);
    // The answer holds the stores both users may reach: the supervisor's two, narrowed to those
    // open to the manager.
    const manager = await supervisor(`/api/store/listByUser?condition[targetUserId]=${ids.manager}`);
    expect(names(manager)).toEqual(['Harbour Street']);
    expect((await supervisor('/api/store/listByUser?condition[targetUserId]=nobody')).status).toBe(404);
  });

  test('the area list gives areas with their paths', async () => {
    const call = await signIn('inspector');
    const { data } = await call('/api/area/listForApp?origin=taskList');
    expect(data.items.every((a: { groupType: string }) => a.groupType === 'area')).toBe(true);
    // A root has an empty `parent` and a path of its own id alone.
    expect(data.items[0]).toMatchObject({ _id: ids.areaRoot, parent: '', idPath: [ids.areaRoot] });
    expect((await call('/api/area/listForApp?origin=elsewhere')).status).toBe(400);
  });
});

describe('delivery-platform bindings', () => {
  test('binding needs the store-edit right; a removal names the store in the query or the body', async () => {
    const inspector = await signIn('inspector');
    // The inspector lacks the edit right, which is checked before the store is looked up.
    expect((await inspector(`/api/eleme/getAuthorizedShops?storeId=${ids.store1}`)).status).toBe(400);
    const manager = await signIn('manager');
    const shops = await manager(`/api/eleme/getAuthorizedShops?storeId=${ids.store1}`);
    // The list comes only because the store already has a binding row; without one the route
    // answers null.
    expect(shops.data).toEqual([
      { id: 'eleme-1001', name: 'Harbour Street Kitchen' },
      { id: 'eleme-1002', name: 'Harbour Street Express' },
    ]);
    // The `shopName` sent here is ignored. The route takes the name from the shop's own row, as
    // the answer below shows.
    await manager(`/api/eleme/bindShop?storeId=${ids.store1}&shopId=eleme-1001&shopName=x`);
    const bound = await manager(
      `/api/eleme/get?condition[store]=${ids.store1}&select=shopId,shopName,authorizationStatus`,
    );
    expect(bound.data).toEqual({
      shopId: 'eleme-1001',
      shopName: 'Harbour Street Kitchen',
      authorizationStatus: 'normal',
    });
    expect((await manager('/api/eleme/remove', 'DELETE', { condition: { store: ids.store1 } })).status).toBe(200);
    // No binding is answered as null with no error.
    expect((await manager(`/api/eleme/get?condition[store]=${ids.store1}`)).data).toBeNull();
    // This removal names its store in the query and sends no body. The edit right alone is not
    // enough: the store must also be one the user may work at.
    expect((await manager(`/api/eleme/remove?condition[store]=${ids.store3}`, 'DELETE')).status).toBe(400);
  });

  test('a platform page works once, and only with its own ticket', async () => {
    const manager = await signIn('manager');
    const address = new URL(
      (await manager(`/api/meituan/getStoreReleaseUrl?storeId=${ids.store1}&businessId=16`)).data,
    );
    // Opening the page only looks the ticket up, so it can still be confirmed afterwards.
    expect((await fetch(address)).status).toBe(200);
    // Sends no access token: the page routes work without a sign-in and go by the ticket alone.
    const confirm = (ticket: string | null) =>
      fetch(new URL(address.pathname, server!.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ticket }),
      });
    // A ticket that matches nothing removes nothing, so the real one still works on the next line.
    expect((await confirm('forged')).status).toBe(403);
    expect((await confirm(address.searchParams.get('ticket'))).status).toBe(200);
    // The first confirmation took the ticket out of the state, so the repeat finds none.
    expect((await confirm(address.searchParams.get('ticket'))).status).toBe(403);
    // The release removed the mapping row, and a store without a row reads as status 0.
    expect((await manager(`/api/meituan/getStoreMappingStatus?storeId=${ids.store1}`)).data).toEqual({
      status: 0,
      poiName: '',
    });
  });
});
