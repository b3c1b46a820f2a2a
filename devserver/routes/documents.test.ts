// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { documentIds } from '../seed/documents';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();
const { get } = live;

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
    expect(new URL(answer.data).origin).toBe(new URL(live.server.url).origin);
  });
});
