// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { documentIds } from '../seed/documents';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * Both tests share this server. `get` with one argument reads as the signed-in user; an empty
 * second argument sends no session, which is how the 401 below is made.
 */
const live = liveServerOfFile();
const { get } = live;

describe('the document library', () => {
  test('answers the current record without its bytes, and the bytes by download, to a signed-in user only', async () => {
    const answer = (await (await get(`/api/knowledgeFile/get?id=${documentIds.cleaningGuide}`)).json()) as {
      data: Record<string, unknown>;
    };
    expect(answer.data).toMatchObject({ _id: documentIds.cleaningGuide, name: 'Cleaning guide.txt' });
    // `toMatchObject` ignores extra members, so the absence of the bytes needs a check of its own.
    expect(answer.data).not.toHaveProperty('content');
    const file = await get(`/api/file/download?id=${documentIds.cleaningGuide}`);
    expect(await file.text()).toContain('Cleaning guide');
    // A folder has a record but no bytes to send, so its download is a 404.
    expect((await get(`/api/file/download?id=${documentIds.folder}`)).status).toBe(404);
    expect((await get(`/api/knowledgeFile/get?id=${documentIds.cleaningGuide}`, '')).status).toBe(401);
    // An id that matches nothing gives null data, not an error status.
    expect(((await (await get('/api/knowledgeFile/get?id=none')).json()) as { data: unknown }).data).toBeNull();
  });

  test('serves a document with its type and in the parts a player asks for', async () => {
    // Calls `fetch` directly to add a Range header, so the token has to be set by hand.
    const ranged = (range: string) =>
      fetch(new URL(`/api/file/download?id=${documentIds.foodSafety}`, live.server.url), {
        headers: { 'X-Access-Token': live.token, Range: range },
      });
    const whole = await get(`/api/file/download?id=${documentIds.foodSafety}`);
    const size = (await whole.arrayBuffer()).byteLength;
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'application/pdf',
      'bytes',
    ]);
    // Both ends of a range are inclusive: 0-4 is five bytes, exactly `%PDF-`.
    const head = await ranged('bytes=0-4');
    expect([head.status, head.headers.get('content-range'), await head.text()]).toEqual([
      206,
      `bytes 0-4/${size}`,
      '%PDF-',
    ]);
    // A range without a start counts from the end: the last six bytes hold the five of `%%EOF` and
    // a line break, which `trim` drops.
    const tail = await ranged('bytes=-6');
    expect([tail.status, (await tail.text()).trim()]).toEqual([206, '%%EOF']);
    // The last byte is at size - 1, so a range starting at size is the first that cannot be met.
    const past = await ranged(`bytes=${size}-`);
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
    const sheet = await get('/api/file/download?id=k00000000000000000000012');
    expect([sheet.headers.get('content-type'), sheet.headers.get('content-disposition')]).toEqual([
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'attachment',
    ]);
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
