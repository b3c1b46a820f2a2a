/*
 * Checks the service against a local back end, so that paths and request bodies are covered along
 * with the answers. One server is shared by the whole file. Before each test the app is set
 * online, pointed at that server and signed in, and the recorder is cleared last so that it holds
 * only the test's own requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { BadRequestError } from '@core/errors';
import { appStore } from '@core/stores/RootStore';
import { workflowIds } from '@devserver/seed/tenantWorkflows';
import type { DevServer } from '@devserver/server';
import { leaveLocalBackEnd, signInAs, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { storesRiskLevelService } from './storesRiskLevelService';

let server: DevServer;
const store = workflowIds.rudaStore;

beforeAll(async () => {
  server = await startLocalBackEnd();
});
beforeEach(async () => {
  appStore().globalStore.updateNetState(true);
  await useLocalBackEnd(server);
  await signInAs(server, 'ruda-inspector', 'ruda');
  server.recorder.clear();
});
afterEach(() => leaveLocalBackEnd());
afterAll(() => server.close());

/**
 * Turns the answer into a map from risk key to level, such as fire to "low"; a null answer gives
 * an empty map.
 */
const levels = async () =>
  Object.fromEntries(((await storesRiskLevelService.get({ storeId: store })).data ?? []).map((r) => [r.key, r.level]));

test('an update sends the levels in its body; the store keeps them, "na" keeping a level as it was', async () => {
  const update = {
    storeId: store,
    risks: [
      { key: 'fire', level: 'low', reason: 'New extinguishers' },
      { key: 'food', level: 'na' },
    ],
  };
  await storesRiskLevelService.update(update);
  expect(server.recorder.find('POST', '/api/norvo/customStoresRiskLevel/update').map((r) => r.body)).toEqual([update]);
  // food was sent as "na" and still reads "medium", the level it had before.
  expect(await levels()).toMatchObject({ fire: 'low', food: 'medium' });
  // The change is in the store's history, as a user's own.
  const history = (await storesRiskLevelService.operationHistories({ storeId: store })).data?.items ?? [];
  expect(history[0]).toMatchObject({ kind: 'modify' });
});

test('a risk the store does not have is refused and changes nothing', async () => {
  const before = await levels();
  // The update is sent once and its promise is checked twice, so both expectations look at the
  // same error.
  const failure = storesRiskLevelService.update({ storeId: store, risks: [{ key: 'flood', level: 'high' }] });
  await expect(failure).rejects.toBeInstanceOf(BadRequestError);
  await expect(failure).rejects.toMatchObject({ message: 'UNKNOWN_VALUE' });
  expect(await levels()).toEqual(before);
});
