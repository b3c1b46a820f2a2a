/*
 * Sends queued cooperation messages through the real request code to a back end running locally,
 * then compares three places: the recorded requests, the object storage and the shared reports.
 * The server lives for the whole file, while sign-in, device data and the two stored forms are set
 * up anew before each test. Sign-in has to come before the queue is used, because the requests
 * take their session from the same stores that are handed to the queue.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { http } from '@core/http/httpClient';
import { requestWithToken } from '@core/http/Request';
import { webFs } from '@platform/web/fileSystem';
import { ids } from '@devserver/seed/base';
import { cooperationIds } from '@devserver/seed/cooperation';
import { demoPassword, DEMO_TENANT } from '@devserver/seed/settings';
import type { DevServer } from '@devserver/server';
import { startBackEndAtPageOrigin } from '@test/localBackEnd';
import { testScreenDeps } from '@test/screenDeps';
import type { SendMessage } from './records';
import { SendMQ } from './SendMQ';
import { commentChange, coopForm, imageChange, photo, scoreChange } from './testing/cooperationHarness';

// The page's origin is the back end's, as when the built app is served: the web object storage
// reaches it with the page's own requests.
let server: DevServer;
/**
 * Stays undefined until a test builds its queue, so the clean-up after each test uses optional
 * chaining and also works when setup fails first.
 */
let mq: SendMQ | undefined;
/**
 * The id of a second cooperation, needed to show that one flush separates messages by cooperation.
 */
const SECOND = 'c0000000000000000000c002';
// The session's own stores: the requests sign in through them.
const deps = () => testScreenDeps();
const device = () => deps().device;

beforeAll(async () => {
  server = await startBackEndAtPageOrigin();
  const seeded = server.state.find('cooperations', cooperationIds.cooperation)!;
  // The deep clone gives the second cooperation its own report, so a change to one can't show up
  // in the other through a shared object.
  server.state.collection('cooperations').push({ ...structuredClone(seeded), _id: SECOND });
});
// Every test starts from a fresh root store: sign in and store the two cooperation forms again.
beforeEach(async () => {
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_DEV_BACKEND_LOGIN_HOST: server.url });
  http.defaults.adapter = 'http';
  deps().global.updateNetState(true);
  const login = await requestWithToken({
    url: '/api/account/login',
    host: server.url,
    data: { code: DEMO_TENANT, id: 'inspector', password: demoPassword(), app: 'veltrano' },
  });
  expect(login.data.accessToken).toBeTruthy();
  await device().setUserInfo({ ...device().userInfo, _id: ids.inspector, name: 'Ivy Inspector', code: DEMO_TENANT });
  await device().setStoreInfo({ _id: ids.store1 } as never);
  await device().setUUID();
  // Each cooperation gets its own form id, so the two stored forms stay apart although they belong
  // to the same store.
  for (const [id, formId] of [
    [cooperationIds.cooperation, 'form-a'],
    [SECOND, 'form-b'],
  ]) {
    const form = coopForm(id, formId, 0, [ids.inspector, ids.supervisor]);
    form.items['coop-check'] = {
      name: 'coop-check',
      type: 'VeltranoCheck',
      data: { action: '', score: 0, maxScore: 10, images: [photo('/data/Images/a.jpg')] },
    };
    await device().saveForm('visit', {
      cooperation: true,
      form: form,
      storageId: formId,
      storeId: ids.store1,
    });
    // Spreads the present mapping first: the second pass of the loop would otherwise drop the
    // entry written by the first.
    await device().setCoopMapping({
      ...device().getCoopMapping(),
      [id]: { storeId: ids.store1, storageId: formId, isTask: false },
    });
  }
});
afterEach(() => mq?.disconnect());
afterAll(async () => {
  http.defaults.adapter = undefined;
  await server.close();
});

describe('the send queue against the local back end', () => {
  test('one flush posts one request per cooperation with the uploaded keys, and the shared report holds the changes', async () => {
    // The queued photo names this path, so its bytes must exist in the web file system before the
    // flush uploads them.
    await webFs.writeFile(
      '/data/Images/a.jpg',
      new Uint8Array(5000).map((_, i) => i % 7),
    );
    mq = new SendMQ(deps());
    mq.disconnect();
    // Drops what was recorded so far, so the requests examined below come from this test's queue.
    server.recorder.clear();
    // Puts the signed-in inspector in as the collaborator, matching the user stored on the device.
    const byIvy = (message: SendMessage) => ({
      ...message,
      collaborator: { id: ids.inspector, name: 'Ivy Inspector' },
    });
    // The four messages alternate between the cooperations. The flush must gather them into two
    // requests, ordered by each cooperation's first message, with the order inside each group
    // kept.
    await mq.enqueue(byIvy(scoreChange(SECOND, 'coop-check', 10)));
    await mq.enqueue(byIvy(imageChange(cooperationIds.cooperation, 'coop-check', [photo('/data/Images/a.jpg')])));
    await mq.enqueue(byIvy(commentChange(SECOND, 'coop-check', 'swept')));
    await mq.enqueue(byIvy(commentChange(cooperationIds.cooperation, 'coop-check', 'door mat')));

    expect(await mq.flushPendingMessages()).toBe(true);

    const syncs = server.recorder.requests.filter((r) => r.path === '/api/cooperation/sync');
    const bodies = syncs.map(
      (r) => (r.body as { messages: Array<{ cooperationId: string; item: { type: string; data: unknown } }> }).messages,
    );
    expect(bodies.map((b) => [b[0].cooperationId, ...b.map((m) => m.item.type)])).toEqual([
      [SECOND, 'score', 'comment'],
      [cooperationIds.cooperation, 'image', 'comment'],
    ]);
    expect(syncs.every((r) => r.headers['x-cooperation-uuid'] === device().uuid)).toBe(true);
    // The second request belongs to the seeded cooperation, and its first message is the image
    // change, whose single medium now carries an object key beside the old local path.
    const [medium] = bodies[1][0].item.data as Array<{ path: string; prevPath: string }>;
    expect(medium.prevPath).toBe('/data/Images/a.jpg');
    expect(medium.path).toMatch(new RegExp(`^${DEMO_TENANT}/[0-9a-f]{24}$`));
    // Compares only the end of the stored key, leaving open what the storage puts in front of it.
    expect(Object.keys(server.state.data.objects).some((key) => key.endsWith(medium.path))).toBe(true);
    // The local file outlives its upload.
    expect(await webFs.exists('/data/Images/a.jpg')).toBe(true);

    const report = (id: string) => server.state.find('cooperations', id)!.report.items['coop-check'].data;
    expect(report(cooperationIds.cooperation)).toMatchObject({ images: [medium], comment: 'door mat' });
    expect(report(SECOND)).toMatchObject({ score: 10, action: 'pass', comment: 'swept' });
    expect(mq.hasMessage()).toBe(false);
  });
});
