// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { documentIds } from '../seed/documents';
import { demoPassword, DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startDevServer();
  const login = await fetch(new URL('/api/account/login', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: DEMO_TENANT, id: 'inspector', password: demoPassword() }),
  });
  token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
});
afterAll(async () => {
  await server.close();
});

const get = (path: string, auth: string | undefined = token) =>
  fetch(new URL(path, server.url), { headers: auth ? { 'X-Access-Token': auth } : {} });

describe('the document library', () => {
  test('answers the current record without its bytes, and the bytes by download, to a signed-in user only', async () => {
    const answer = (await (await get(`/api/knowledgeFile/get?id=${documentIds.cleaningGuide}`)).json()) as {
      data: Record<string, unknown>;
    };
    expect(answer.data).toMatchObject({ _id: documentIds.cleaningGuide, name: 'Cleaning guide.txt' });
    expect(answer.data).not.toHaveProperty('content');
    const file = await get(`/api/file/download?id=${documentIds.cleaningGuide}`);
    expect(await file.text()).toContain('Cleaning guide');
    expect((await get(`/api/file/download?id=${documentIds.folder}`)).status).toBe(404);
    expect((await get(`/api/knowledgeFile/get?id=${documentIds.cleaningGuide}`, '')).status).toBe(401);
    expect(((await (await get('/api/knowledgeFile/get?id=none')).json()) as { data: unknown }).data).toBeNull();
  });

  test('gives a training file its link on the same origin', async () => {
    const answer = (await (
      await get(`/api/vevuvido/vevuvidoFile/urlLink?fileId=${documentIds.trainingVideo}`)
    ).json()) as {
      data: string;
    };
    expect(new URL(answer.data).origin).toBe(new URL(server.url).origin);
  });
});
