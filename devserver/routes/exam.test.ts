// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { examIds } from '../seed/exam';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();
const { call } = live;

/**
 * The second part must be a real store, because the list and removal routes check it. The item
 * name carries a space, `&`, `#` and `+`, which would break the query if the key were not encoded.
 */
const key = `${ids.inspector}-${ids.store1}-f1-Fish & chips #1+2-2026-12-26`;
/**
 * Lists the answers under the key for one origin; without `auth` the request has no token.
 */
const list = (origin: string, auth?: string) =>
  call(
    `/api/answer/list?condition[key]=${encodeURIComponent(key)}&condition[origin]=${origin}`,
    'GET',
    undefined,
    auth,
  );

describe('exam back end', () => {
  test('active version of an exam form; a gone one answers FORM_NOT_FOUND', async () => {
    const ok = await call(`/api/form/getActiveForApp?id=${examIds.korvendExam}`, 'GET', undefined, live.token);
    expect(ok.body.data).toEqual({ _id: examIds.korvendVersion });
    const gone = await call(`/api/form/getActiveForApp?id=${examIds.goneExam}`, 'GET', undefined, live.token);
    // The panel reads the reason from the message, so the test checks that and not only the
    // status.
    expect([gone.status, gone.body.error.message]).toEqual([400, 'FORM_NOT_FOUND']);
  });

  test('the exam page takes answers under the key; the list needs a token; removal drops one', async () => {
    const page = await call(
      `/h5/examination/form/${examIds.korvendVersion}/store/s1?code=demo&key=${encodeURIComponent(key)}`,
    );
    expect(page.body).toContain('Food safety basics');
    // The page holds the key as a script literal, so the expected text is its JSON with the same
    // escape of `<`.
    expect(page.body).toContain(JSON.stringify(key).replace(/</g, '\\u003c'));
    for (const [people, score] of [
      ['Ann', 80],
      ['Bo', 90],
    ] as const) {
      // Sent without a token, as an examinee has no session.
      const sent = await call('/h5/examination/answer', 'POST', {
        exam: examIds.korvendExam,
        key,
        origin: 'korvend',
        people,
        score,
      });
      expect(sent.status).toBe(200);
    }
    expect((await list('korvend')).status).toBe(401);
    const found = await list('korvend', live.token);
    expect(found.body.data.totalItems).toBe(2);
    // Answers come back in the order they were filed.
    expect(found.body.data.items.map((i: { score: number }) => i.score)).toEqual([80, 90]);
    // The key is the same, so only the origin filter can empty this list.
    expect((await list('tirlune', live.token)).body.data.totalItems).toBe(0);
    const id = found.body.data.items[0]._id;
    expect((await call(`/h5/exam_answer.html?id=${id}`)).body).toContain('Ann');
    // The refused removal must leave the answer in place, or the signed-in one after it would get
    // a 404.
    expect((await call('/api/answer/remove', 'POST', { id, origin: 'korvend' })).status).toBe(401);
    expect((await call('/api/answer/remove', 'POST', { id, origin: 'korvend' }, live.token)).status).toBe(200);
    expect((await list('korvend', live.token)).body.data.totalItems).toBe(1);
  });

  test.each<[string, Record<string, unknown>, number]>([
    ['no key', { key: '' }, 400],
    ['no name', { people: ' ' }, 400],
    ['score out of range', { score: 101 }, 400],
    ['unknown exam', { exam: examIds.goneExam }, 404],
  ])('an answer with %s is refused', async (_name, change, status) => {
    // Each row spoils one member of an otherwise valid answer, so only the rule it names can
    // refuse it. 101 is the first whole score above the limit, and the blank name is empty once
    // trimmed.
    const answer = { exam: examIds.korvendExam, key: 'k', origin: 'korvend', people: 'Ann', score: 50, ...change };
    expect((await call('/h5/examination/answer', 'POST', answer)).status).toBe(status);
  });

  test('the training-system link leads to a page filing under "tirlune"', async () => {
    // The address asks for "korvend", but the route fixes the origin itself, so the page must
    // still say "tirlune".
    const page = await call(
      `/api/generateQrCode?formId=${examIds.tirluneExam}&code=demo&entry=exam&origin=korvend&key=k`,
    );
    expect(page.body).toContain('"origin":"tirlune"');
  });
});
