/*
 * Checks against a local back end that changing the filter of the folder board during a slow
 * answer leads to exactly one more request, with the new range. The server's recorder supplies the
 * queries that were sent, and the seeded folders supply the expected rows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { requestWithToken } from '@core/http/Request';
import { appStore } from '@core/stores/RootStore';
import { DEMO_TENANT, demoPassword } from '@devserver/seed/settings';
import type { DevServer } from '@devserver/server';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { testScreenDeps } from '@test/screenDeps';
import { StoreTaskStore } from './StoreTaskStore';

vi.mock('@core/perform');

let server: DevServer;
beforeAll(async () => {
  server = await startLocalBackEnd();
});
afterAll(() => server.close());
afterEach(() => leaveLocalBackEnd());

describe('the folder board against the local back end', () => {
  test('a filter change during a slow answer reloads once with the new range', async () => {
    // The app must count as online and be pointed at the local server before the login, whose
    // session the store's requests then use.
    appStore().globalStore.updateNetState(true);
    await useLocalBackEnd(server);
    await requestWithToken({
      url: '/api/account/login',
      host: server.url,
      data: { code: DEMO_TENANT, id: 'supervisor', password: demoPassword(), app: 'veltrano' },
    });
    // Holds one answer for 400 ms so that the filter change below falls within the first load.
    server.faults.add({ path: '/api/completion/folderStoreTasks', delayMs: 400, passThrough: true, times: 1 });
    const store = new StoreTaskStore(testScreenDeps());
    const load = store.init({ dateType: 'lastWeek', start: '', end: '' });
    store.onFilterChange('dateType', { value: 'yesterday' });
    // Resolves after the follow-up load as well, so both queries can be read straight away.
    await load;
    const sent = server.recorder.find('GET', '/api/completion/folderStoreTasks').map((call) => call.query);
    // The store passes empty `start` and `end`, yet the recorded queries hold `timeRange` alone.
    expect(sent).toEqual([{ timeRange: 'lastWeek' }, { timeRange: 'yesterday' }]);
    expect(store.list.map((folder) => folder.folderName)).toContain('Opening routines');
    const opening = store.list.find((folder) => folder.folderName === 'Opening routines')!;
    // Exactly 1, the value at which the tile counts as done.
    expect(opening.completion).toBe(1);
  });
});
