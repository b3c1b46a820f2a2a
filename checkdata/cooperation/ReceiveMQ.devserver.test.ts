/*
 * Runs the receive channel over real sockets and HTTP against a back end started once for the
 * whole file. Before each test the session signs in, stores a cooperation form and maps it, and
 * the channel is created last, because it connects from its constructor. The tests then act as
 * other users through plain fetch calls, so their changes can reach the device's store solely
 * through the socket and the reads it sets off. Time is real here, hence vi.waitFor in place of a
 * moved clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { overrideSettings } from '@core/config/settings';
import { CooperationForms } from '@core/cooperation/CooperationForms';
import { installSocketOpener, type CooperationSocket } from '@core/cooperation/socket';
import { coopForm } from '@core/cooperation/testing/cooperationHarness';
import { http } from '@core/http/httpClient';
import { requestWithToken } from '@core/http/Request';
import { issueTokens } from '../../devserver/auth';
import { ids } from '../../devserver/seed/base';
import { cooperationIds } from '../../devserver/seed/cooperation';
import { demoPassword, DEMO_TENANT } from '../../devserver/seed/settings';
import type { DevServer } from '../../devserver/server';
import { startBackEndAtPageOrigin } from '../../test/localBackEnd';
import { testScreenDeps } from '../../test/screenDeps';
import { ReceiveMQ } from './ReceiveMQ';

let server: DevServer;
let mq: ReceiveMQ | undefined;
// The session's own stores: the requests and the socket sign in through them.
const deps = () => testScreenDeps();
/**
 * Called anew at each use, since the root store is replaced for every test; a device kept in a
 * constant would belong to an earlier session.
 */
const device = () => deps().device;
/**
 * Finds the form by cooperation id through the mapping, so it depends on setCoopMapping having run
 * for that id.
 */
const getStorageForm = (id: string) => new CooperationForms(deps()).getStorageForm(id);
const ID = cooperationIds.cooperation;

/** Sockets to a real server: slower to settle than vi.waitFor's default second on a loaded machine. */
const SOCKET_WAIT = { timeout: 3000, interval: 20 };

beforeAll(async () => {
  server = await startBackEndAtPageOrigin();
  // Selects the Node adapter of axios, so that requests really reach the local server.
  http.defaults.adapter = 'http';
  // A phone's socket: the token in the handshake header.
  installSocketOpener(
    (url, token) => new WebSocket(url, { headers: { 'X-Access-Token': token } }) as unknown as CooperationSocket,
  );
});
// Every test starts with a fresh root store: sign in and store the cooperation form again.
beforeEach(async () => {
  // The settings are reset after every test.
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_DEV_BACKEND_LOGIN_HOST: server.url });
  // Without this the channel would make its first attempt and then no retries.
  deps().global.updateNetState(true);
  // Comes before the channel is made, because the socket's handshake needs the token that this
  // login leaves in the session.
  await requestWithToken({
    url: '/api/account/login',
    host: server.url,
    data: { code: DEMO_TENANT, id: 'inspector', password: demoPassword(), app: 'veltrano' },
  });
  // The id decides which messages count as the user's own, so it has to match the account that has
  // just logged in; the other user fields are kept.
  await device().setUserInfo({ ...device().userInfo, _id: ids.inspector, name: 'Ivy Inspector', code: DEMO_TENANT });
  await device().setStoreInfo({ _id: ids.store1 } as never);
  // The session id lets the device tell an echo of its own change from one made with the same
  // account elsewhere.
  await device().setUUID();
  // The 0 asks for no generated check items; the single one the tests use is added by hand below.
  const form = coopForm(ID, cooperationIds.form, 0, [ids.inspector, ids.supervisor]);
  form.items['coop-check'] = {
    name: 'coop-check',
    type: 'VeltranoCheck',
    data: { action: '', score: 0, maxScore: 10, images: [] },
  };
  (form.itemStruct as { root: { children: string[] } }).root.children.push('coop-check');
  await device().saveForm('visit', {
    cooperation: true,
    form: form,
    storageId: cooperationIds.form,
    storeId: ids.store1,
  });
  // Ties the cooperation id to the store and storage id used in saveForm above. The three must
  // agree, or the lookup by cooperation id finds no form.
  await device().setCoopMapping({ [ID]: { storeId: ids.store1, storageId: cooperationIds.form, isTask: false } });
  // Each test's channel over that test's session.
  mq = new ReceiveMQ(deps());
});
afterEach(() => mq?.disconnect());
afterAll(async () => {
  // Undoes the replacements of beforeAll, so that neither outlives this file's tests.
  installSocketOpener(undefined);
  http.defaults.adapter = undefined;
  await server.close();
});

describe('the receive channel against the local back end', () => {
  test('opens, hears its pong, and merges a change another collaborator posts', async () => {
    await vi.waitFor(
      () => expect(mq!.isActive && server.sockets.socketCount(ids.inspector) === 1).toBe(true),
      SOCKET_WAIT,
    );
    // A made-up count: when it drops to 0, a PONG must have come in. Calling heartbeat directly
    // saves the wait for the first regular ping.
    mq!.reconnectCount = 3;
    mq!.heartbeat();
    await vi.waitFor(() => expect(mq!.reconnectCount === 0 && mq!.lastPongAt > 0).toBe(true), SOCKET_WAIT);

    const change = { type: 'score', name: 'coop-check', data: { score: 10, maxScore: 10, action: 'pass' } };
    // Sent with the supervisor's token and another session id, so the device must treat the change
    // as somebody else's.
    const res = await fetch(new URL('/api/cooperation/sync', server.url), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Access-Token': issueTokens(server.state, ids.supervisor).accessToken,
        'X-Cooperation-UUID': 'supervisor-phone',
      },
      body: JSON.stringify({
        messages: [
          { type: 'ITEM', cooperationId: ID, itemId: 'coop-check', item: change, collaborator: { id: ids.supervisor } },
        ],
      }),
    });
    expect(res.status).toBe(200);
    // The actions start without an entry for this item; its appearance shows that the message came
    // through the socket and was stored.
    await vi.waitFor(
      () => expect(getStorageForm(ID)?.cooperation?.actions?.['coop-check'] !== undefined).toBe(true),
      SOCKET_WAIT,
    );
    const block = getStorageForm(ID)!.cooperation!;
    // The posted collaborator held an id without a name, so "Sam Supervisor" was filled in on the
    // back end's side.
    expect(block.actions!['coop-check'][ids.supervisor]).toEqual([
      { collaboratorName: 'Sam Supervisor', data: change },
    ]);
    expect(block.merge!.items['coop-check'].data).toMatchObject({ score: 10, action: 'pass' });
    // The own answer stays the inspector's own.
    expect(getStorageForm(ID)!.items['coop-check'].data).toMatchObject({ action: '' });
    expect(JSON.stringify(server.recorder.requests)).not.toContain(device().getAccessToken());
  });

  test('a collaborator who joins is heard of at once: the collaborators are read again', async () => {
    await vi.waitFor(() => expect(mq!.isActive).toBe(true), SOCKET_WAIT);
    // Posts as the given user, each with a session id of their own, and returns the data part of
    // the answer.
    const post = async (path: string, user: string, body: unknown) => {
      const res = await fetch(new URL(path, server.url), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Access-Token': issueTokens(server.state, user).accessToken,
          'X-Cooperation-UUID': `${user}-phone`,
        },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(200);
      return ((await res.json()) as { data: { id?: string } }).data;
    };
    // JSON.stringify drops members that are undefined, so the report is sent without the
    // cooperation block.
    const report = { ...getStorageForm(ID)!, cooperation: undefined };
    // A new cooperation has its starter as sole collaborator, which gives the join below something
    // to change.
    const { id } = await post('/api/cooperation/start', ids.inspector, {
      store: ids.store1,
      form: cooperationIds.form,
      report,
    });
    // Points the new id at the form already stored, so that syncAll has a place to write its
    // answer.
    await device().setCoopMapping({ [id!]: { storeId: ids.store1, storageId: cooperationIds.form, isTask: false } });
    await mq!.syncAll(id!);
    expect(getStorageForm(id!)!.cooperation!.collaborators).toEqual([ids.inspector]);
    // No sync is called after this, so the longer list can come solely from what the channel does
    // on hearing of the join.
    await post('/api/cooperation/join', cooperationIds.inspector2, { cooperationId: id });
    await vi.waitFor(
      () => expect(getStorageForm(id!)!.cooperation!.collaborators).toEqual([ids.inspector, cooperationIds.inspector2]),
      SOCKET_WAIT,
    );
    expect(getStorageForm(id!)!.cooperation!.collaboratorNames).toMatchObject({
      [cooperationIds.inspector2]: 'Iris Inspector',
    });
  });

  test('after a dropped socket a reconnect opens a new one and re-reads every mapped cooperation', async () => {
    await vi.waitFor(() => expect(mq!.isActive).toBe(true), SOCKET_WAIT);
    // Requests from before the drop are thrown away; otherwise an earlier read could satisfy the
    // search below.
    server.recorder.clear();
    // Closed from the server's side: the client has to notice the loss by itself.
    server.sockets.closeUser(ids.inspector);
    await vi.waitFor(() => expect(mq!.isActive).toBe(false), SOCKET_WAIT);
    // Resolves once the new socket is open, which is why isActive can be checked at once. The
    // re-read follows separately and is waited for.
    expect(await mq!.reconnect(true)).toBe(true);
    expect(mq!.isActive).toBe(true);
    await vi.waitFor(() => expect(server.sockets.socketCount(ids.inspector)).toBe(1), SOCKET_WAIT);
    await vi.waitFor(
      () => expect(server.recorder.requests.some((r) => r.path === '/api/cooperation/get')).toBe(true),
      SOCKET_WAIT,
    );
    // One cooperation is mapped in this test, so its id is the one expected in the query.
    expect(server.recorder.requests.find((r) => r.path === '/api/cooperation/get')!.query).toEqual({ id: ID });
    expect(getStorageForm(ID)!.cooperation!.collaborators).toEqual([ids.inspector, ids.supervisor]);
  });
});
