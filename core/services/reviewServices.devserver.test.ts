/*
 * Calls the review-platform services against one local back end and checks both what arrives there
 * and what comes back. The back end starts once for the file; before each test the app is set to
 * use it and its request recorder is emptied. In the table tests a row makes one service call,
 * then recorded() takes the single request out of the recorder for an exact comparison. The other
 * tests reach into the server's state or faults directly to prepare a binding, an error answer or
 * a labelled review.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ServerError } from '@core/errors';
import { appStore } from '@core/stores/RootStore';
import { ids } from '@devserver/seed/base';
import { DEMO_LABEL } from '@devserver/seed/reviews';
import type { DevServer } from '@devserver/server';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '../../test/localBackEnd';
import { dianpingService } from './dianpingService';
import { douyinService } from './douyinService';
import { elemeService } from './elemeService';
import { jdService } from './jdService';
import { meituanInStoreService } from './meituanInStoreService';
import { meituanService } from './meituanService';
import { tiancaiService } from './tiancaiService';

/**
 * Assigned in beforeAll, so hooks and test bodies can use it, but it is still undefined while the
 * describe block and its table are being built.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startLocalBackEnd();
  // The binding endpoints want the right to edit stores.
  const inspector = server.state.find('users', ids.inspector);
  // The spread keeps the rights the user already has and adds STOREDIT to them. The record is
  // changed in the server's state itself, so no request is needed for it.
  if (inspector) inspector.authority = { ...(inspector.authority as object), STOREDIT: true };
});
afterAll(async () => {
  leaveLocalBackEnd();
  await server.close();
});
beforeEach(async () => {
  appStore().globalStore.updateNetState(true);
  await useLocalBackEnd(server);
  // Cleared last: requests sent by the setup steps above would otherwise be counted with those of
  // the test.
  server.recorder.clear();
});

const store = ids.store1;
/**
 * The numbers 0 and 10 are expected on the back end as the texts '0' and '10', since a query
 * string carries only text, and the nested condition arrives under the flat key
 * condition[storeId].
 */
const page = { condition: { storeId: store }, skip: 0, limit: 10 };

/** The one request the call left on the back end, its query as the back end read it. */
function recorded() {
  // Account paths are left out, so session traffic around the call does not count against it.
  const calls = server.recorder.requests.filter((r) => r.path.startsWith('/api/') && !r.path.includes('/account/'));
  // Fails on no request as well as on two, which also guarantees that the destructuring below has
  // an element to take.
  expect(calls).toHaveLength(1);
  const [{ method, path, query, body }] = calls;
  // Just these four members are handed on, so whatever else the recorder notes cannot disturb an
  // exact comparison.
  return { method, path, query, body };
}

describe('review-platform services against the requests the back end recorded', () => {
  // A row holds the test name, the call and the request expected from it. The call is wrapped in a
  // function because the rows are built before beforeAll has run: called directly, it would go out
  // with no server started.
  test.each<[string, () => Promise<unknown>, { method: string; path: string; query: object; body?: unknown }]>([
    [
      'Dianping score: the store as storeId, active the number 1, a date not sent',
      () => dianpingService.getDainpingScore({ store, date: '2024-03-01' }),
      {
        method: 'GET',
        path: '/api/dianpingScore/get',
        query: { 'condition[storeId]': store, 'condition[active]': '1' },
      },
    ],
    [
      'Meituan score: the store as store',
      () => meituanService.getMeituanScore({ store, date: '2024-03-01' }),
      { method: 'GET', path: '/api/meituanScore/get', query: { 'condition[active]': '1', 'condition[store]': store } },
    ],
    [
      'Eleme score',
      () => elemeService.getElemeScore({ store }),
      { method: 'GET', path: '/api/elemeScore/get', query: { 'condition[active]': '1', 'condition[store]': store } },
    ],
    [
      'Douyin score',
      () => douyinService.getDouyinScore({ store, date: 'x' }),
      { method: 'GET', path: '/api/douyinScore/get', query: { 'condition[active]': '1', 'condition[store]': store } },
    ],
    [
      'Meituan mapping status sends the store as storeId',
      () => meituanService.getMeituanBind({ store }),
      { method: 'GET', path: '/api/meituan/getStoreMappingStatus', query: { storeId: store } },
    ],
    [
      'Meituan mapping page: businessId the text 16',
      () => meituanService.getMeituanBindUrl(store),
      { method: 'GET', path: '/api/meituan/getStoreMappingUrl', query: { storeId: store, businessId: '16' } },
    ],
    [
      'Meituan release page',
      () => meituanService.getMeituanUnbindUrl(store),
      { method: 'GET', path: '/api/meituan/getStoreReleaseUrl', query: { storeId: store, businessId: '16' } },
    ],
    [
      'Eleme binding: the select list exactly',
      () => elemeService.getElemeBind({ store }),
      {
        method: 'GET',
        path: '/api/eleme/get',
        query: { 'condition[store]': store, select: 'shopId,shopName,authorizationStatus,crawler,expiresAt,store' },
      },
    ],
    [
      'Eleme authorisation page',
      () => elemeService.getAuthorizedUrl(store),
      { method: 'GET', path: '/api/eleme/getAuthorizationURL', query: { storeId: store } },
    ],
    [
      'Eleme authorised shops',
      () => elemeService.getAuthorizedShops(store),
      { method: 'GET', path: '/api/eleme/getAuthorizedShops', query: { storeId: store } },
    ],
    [
      'Eleme unbinding: a DELETE with its condition in the body',
      () => elemeService.unbindElemeShop(store),
      { method: 'DELETE', path: '/api/eleme/remove', query: {}, body: { condition: { store } } },
    ],
    [
      'refined Dianping scores: the caller record as the query',
      () => dianpingService.getRefinedScores({ condition: { storeId: store } }),
      { method: 'GET', path: '/api/thirdparty/dianping/getRefinedScores', query: { 'condition[storeId]': store } },
    ],
    [
      'average Dianping scores',
      () => dianpingService.getAvgScores(),
      { method: 'GET', path: '/api/thirdparty/dianping/getAvgScores', query: {} },
    ],
    [
      'Dianping reviews: the caller record as the query',
      () => dianpingService.getReviewList({ ...page, labelState: 'unlabeled' }),
      {
        method: 'GET',
        path: '/api/dianpingReview/list',
        query: { 'condition[storeId]': store, skip: '0', limit: '10', labelState: 'unlabeled' },
      },
    ],
    [
      'review labels saved in the body',
      () => dianpingService.update('dianping-s00000000000000000000001-0', { categoryIds: ['label-demo-service'] }),
      {
        method: 'POST',
        path: '/api/dianpingReview/update',
        query: {},
        body: { id: 'dianping-s00000000000000000000001-0', data: { categoryIds: ['label-demo-service'] } },
      },
    ],
    [
      'Tiancai comment types',
      () => tiancaiService.getTiancaiCommentType(),
      { method: 'GET', path: '/api/tiancai/getCommentType', query: {} },
    ],
    ...(
      [
        ['/api/meituanComment/list', () => meituanService.getMeituanCommentList(page)],
        ['/api/elemeComment/list', () => elemeService.getElemeCommentList(page)],
        ['/api/douyinComment/list', () => douyinService.getDouyinCommentList(page)],
        ['/api/jdComment/list', () => jdService.getJdCommentList(page)],
        ['/api/tiancaiComment/list', () => tiancaiService.getTiancaiCommentList(page)],
        ['/api/meituanInStoreReview/list', () => meituanInStoreService.getMeituanInStoreCommentList(page)],
      ] as const
    ).map(
      ([path, run]) =>
        [
          `comment list ${path}`,
          run,
          { method: 'GET', path, query: { 'condition[storeId]': store, skip: '0', limit: '10' } },
        ] as [string, () => Promise<unknown>, { method: string; path: string; query: object }],
    ),
  ])('%s', async (_name, run, expected) => {
    const answer = (await run()) as { data?: unknown };
    // Checked before the request, so a call that rejects or answers without data fails here first.
    expect(answer).toHaveProperty('data');
    // The default body comes before the spread, so a row without one expects none, while the Eleme
    // unbinding row replaces it with its condition. The match is exact: a date slipping into the
    // Dianping score query would fail the row.
    expect(recorded()).toEqual({ body: undefined, ...expected });
  });

  test('binding a shop is a GET with its three values in the query', async () => {
    // Puts an unbound record for the second store into the state for the binding to fill. Were the
    // collection absent, the optional call would add nothing and the lookup after the binding
    // would fail.
    server.state.data.collections.elemeBindings?.push({
      _id: 'bind-s2',
      store: ids.store2,
      authorizationStatus: 'unbound',
    });
    await elemeService.bindElemeShop(ids.store2, 'eleme-1001', 'Harbour Street Kitchen');
    // Shows that the binding took effect on the back end, which the recorded request alone would
    // not prove.
    expect(server.state.find('elemeBindings', 'bind-s2')).toMatchObject({ shopId: 'eleme-1001' });
    // A looser match than in the table: further members of the request or its query would pass.
    expect(recorded()).toMatchObject({
      method: 'GET',
      path: '/api/eleme/bindShop',
      query: { shopId: 'eleme-1001', shopName: 'Harbour Street Kitchen', storeId: ids.store2 },
    });
  });

  test('a 200 answer with an error member rejects with ServerError carrying its message and code', async () => {
    // The status is 200, so the HTTP layer sees a success and the rejection has to come from the
    // error member in the body.
    server.faults.add({
      path: '/api/jdComment/list',
      status: 200,
      error: { code: 'JD_DOWN', message: 'JD is resting' },
    });
    // Kept as a promise, not awaited, so that both expectations below look at the same single
    // call.
    const failure = jdService.getJdCommentList(page);
    await expect(failure).rejects.toBeInstanceOf(ServerError);
    await expect(failure).rejects.toMatchObject({ message: 'JD is resting', code: 'JD_DOWN' });
  });

  test('answers come back unchanged: scores as seeded, a page with totalItems and the label names', async () => {
    // The text '0' stands beside numbers here: the service must neither convert it to a number nor
    // drop it as empty.
    expect((await dianpingService.getDainpingScore({ store })).data).toEqual({
      scores: { avg: 4.6, taste: '0', environment: 4.5, service: 4.6 },
    });
    expect((await dianpingService.getRefinedScores({ condition: { storeId: store } })).data).toEqual({
      scores: { avg: 4.6, taste: '0', environment: 4.5, service: 4.6 },
    });
    expect((await meituanService.getMeituanScore({ store })).data).toEqual({
      scores: { avgPoiScore: 4.7, avgTasteScore: 4.7, avgPackingScore: '4.8', avgDeliveryScore: 4.6 },
    });
    // A review labelled on the back end: the page names its label.
    const labelled = server.state.find('reviewComments', 'dianping-s00000000000000000000001-1')!;
    // Written straight into the state, so this test does not depend on the update call. The spread
    // keeps the rest of the row, and only categoryIds is replaced.
    labelled.row = { ...(labelled.row as object), categoryIds: [DEMO_LABEL] };
    const reviews = await dianpingService.getReviewList({ ...page, skip: 0 });
    // The total counts the matching reviews, not the page: with 12 in all and a limit of 10, this
    // page holds 10 and 2 are left for skip 10.
    expect(reviews.data?.totalItems).toBe(12);
    expect(reviews.data?.items).toHaveLength(10);
    // An exact match on a map keyed by label id, so a second label in the options would fail it.
    expect(reviews.data?.options?.label).toEqual({
      'label-demo-service': { tagCategory: 'Service', name: 'Slow service' },
    });
  });
});
