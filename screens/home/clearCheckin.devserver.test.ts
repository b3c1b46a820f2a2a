/*
 * Runs `clearCheckin` over real HTTP against a back end started in this process, so the withdrawal
 * is judged by the server's own cooperation record and not by a mocked answer. One server serves
 * the file; before a test the app is pointed at it and signed in as the supervisor. Device data is
 * rebuilt by a fixture, while the server's record keeps the changes earlier calls made to it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { resetSubmitPlugins } from '@checkdata/submit/submitPlugins';
import { overrideSettings } from '@core/config/settings';
import { http } from '@core/http/httpClient';
import { requestWithToken } from '@core/http/Request';
import { appStore } from '@core/stores/RootStore';
import { ids } from '../../devserver/seed/base';
import { cooperationIds } from '../../devserver/seed/cooperation';
import { demoPassword, DEMO_TENANT } from '../../devserver/seed/settings';
import { startDevServer, type DevServer } from '../../devserver/server';
import { clearCheckin } from './clearCheckin';
import { arrange, user } from './testing/homeFixtures';

// The local back end runs in this process and the node HTTP stack talks to it.
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({});
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_DEV_BACKEND_LOGIN_HOST: server.url });
  // Chooses the Node adapter by name; the login below already travels through it, so this and the
  // host settings come first.
  http.defaults.adapter = 'http';
  appStore().globalStore.updateNetState(true);
  await requestWithToken({
    url: '/api/account/login',
    host: server.url,
    data: { code: DEMO_TENANT, id: 'supervisor', password: demoPassword(), app: 'veltrano' },
  });
});
afterEach(() => {
  http.defaults.adapter = undefined;
  resetSubmitPlugins();
});

/**
 * The inspector stands first in `collaborators`, so the signed-in supervisor is not the main one
 * and `clearCheckin` sends UNDO, not CANCEL.
 */
function arrangeCooperationVisit() {
  arrange({
    userInfo: user([], { _id: ids.supervisor, id: 'supervisor' }),
    checkin: { [ids.store1]: { storeName: 'Harbour Street' } },
    checkData: {
      [ids.store1]: {
        [cooperationIds.form]: {
          storeId: ids.store1,
          formId: cooperationIds.form,
          items: {},
          extend: { custom_cooperate: true },
          cooperation: { id: cooperationIds.cooperation, collaborators: [ids.inspector, ids.supervisor] },
        },
      },
    },
  });
}

/**
 * Reads the server state anew at each call; a removed cooperation would give undefined.
 */
const collaborators = () => (server.state.find('cooperations', cooperationIds.cooperation) ?? {}).collaborators;

describe('clearing a check-in with a running cooperation, against the local back end', () => {
  test('a collaborator who is not the main one withdraws, then the visit is removed; a refusal keeps it', async () => {
    arrangeCooperationVisit();
    await clearCheckin(ids.store1);
    expect(collaborators()).toEqual([ids.inspector]);
    expect(appStore().deviceStore.getCheckin()).toEqual({});
    expect(appStore().deviceStore.getCheckData()).not.toHaveProperty(ids.store1);

    // No longer a collaborator, the user is refused a second withdrawal: the visit stays.
    arrangeCooperationVisit();
    // Only the device data was put back: the server still lists the inspector alone.
    await expect(clearCheckin(ids.store1)).rejects.toThrow();
    expect(appStore().deviceStore.getCheckin()).toHaveProperty(ids.store1);
    expect(appStore().deviceStore.getCheckData()?.[ids.store1]).toHaveProperty(cooperationIds.form);
  });
});
