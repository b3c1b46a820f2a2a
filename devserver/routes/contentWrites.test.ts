// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { answerRemoveBody, exampleAddBody, fileReadBody, readMarkBody } from '../../core/services/contentBodies';
import type { DevState } from '../state';
import { ids } from '../seed/base';
import { documentIds } from '../seed/documents';
import { examIds } from '../seed/exam';
import { exampleTagIds } from '../seed/examples';
import { expectKept, expectWriteKept, type KeptWrite } from '../testing/keptMembers';
import { examAnswerBody } from './exam';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * One server answers the whole file, so rows written by one test would still be there for the next
 * without the reset below.
 */
const live = liveServerOfFile();
beforeEach(() => live.server.state.reset());

/**
 * Takes the first row of the inspector that is not yet marked read. The seed must hold one in each
 * collection, because the result is asserted to exist.
 */
const unread = (state: DevState, collection: 'notices' | 'systemMessages') =>
  state.collection(collection).find((row) => row.user === ids.inspector && row.read !== 1)!;
const KEY = `exam-${ids.store1}-kept`;

/**
 * Each entry pairs a test name with a function instead of a finished write. The function runs
 * inside the test, after the reset, so a row it picks or pushes belongs to the state the request
 * will meet.
 */
const writes: [string, () => KeptWrite][] = [
  [
    'a read receipt of a shared file',
    () => ({
      user: ids.inspector,
      path: '/api/shareFileRead/add',
      schema: fileReadBody,
      body: { data: { file: documentIds.cleaningGuide, user: ids.inspector } },
      // The keys are paths into the request body and the values come from the stored row. The
      // newest receipt is taken from the end of the collection.
      readBack: (state) => {
        const receipt = state.collection('shareFileReads').at(-1)!;
        return { 'data.file': receipt.file, 'data.user': receipt.user };
      },
    }),
  ],
  ...(['notices', 'systemMessages'] as const).map((collection): [string, () => KeptWrite] => [
    `a read mark of ${collection}`,
    () => {
      // The row is picked before the request and found again by its id afterwards. Searching for
      // an unread row a second time would pass over it, since its read mark is then 1.
      const row = unread(live.server.state, collection);
      return {
        user: ids.inspector,
        path: collection === 'notices' ? '/api/message/update' : '/api/sysMes/update',
        schema: readMarkBody,
        body: { id: row._id, data: { read: 1 } },
        readBack: (state) => ({ id: row._id, 'data.read': state.find(collection, row._id)!.read }),
      };
    },
  ]),
  [
    'an exam answer removed',
    () => {
      // The answer is put straight into the state so that the removal has something to remove.
      live.server.state.collection('examAnswers').push({
        _id: 'answer-kept',
        key: KEY,
        origin: 'korvend',
        people: 'Ann',
        score: 90,
        createAt: '2030-01-01T00:00:00.000Z',
      });
      return {
        user: ids.inspector,
        path: '/api/answer/remove',
        schema: answerRemoveBody,
        body: { id: 'answer-kept', origin: 'korvend' },
        // A removal leaves no row to compare with. The sent members are therefore given back only
        // when the answer is gone, and an answer still present yields an empty object.
        readBack: (state) => (state.find('examAnswers', 'answer-kept') ? {} : { id: 'answer-kept', origin: 'korvend' }),
      };
    },
  ],
  [
    'a new case',
    () => {
      const video = { type: 'video', key: 'demo/cases/wipe.mp4', thumbnail: 'demo/cases/wipe.jpg' };
      const data = {
        title: 'Clean counter',
        text: 'Wiped at noon',
        content: '<p>Wiped at noon</p>',
        tags: [exampleTagIds.cleanliness],
        store: ids.store1,
        presenter: 'Ivy',
        status: 1,
        media: [video],
      };
      return {
        user: ids.inspector,
        path: '/api/example/add',
        schema: exampleAddBody,
        body: { data },
        readBack: (state) => {
          const row = state.collection('examples').find((e) => e.title === 'Clean counter')!;
          // A path with [] stands for the member of every element, so one video gives lists of one
          // value, such as ['video'] for the type.
          const media = row.media ?? [];
          return {
            'data.title': row.title,
            'data.text': row.text,
            'data.content': row.content,
            'data.tags': row.tags,
            'data.store': row.store,
            'data.presenter': row.presenter,
            'data.media[].type': media.map((m) => m.type),
            'data.media[].key': media.map((m) => m.key),
            'data.media[].thumbnail': media.map((m) => m.thumbnail),
          };
        },
      };
    },
  ],
];

describe('every member a content write takes is kept, or marked as not kept', () => {
  test.each(writes)('%s', (_name, write) => expectWriteKept(live.server, write()));

  test('an examinee’s answer, sent from the exam page without a session', async () => {
    // The exam id is sent with the rest but is not among the members read back below.
    const body = { key: KEY, people: 'Ann', score: 90, origin: 'korvend', exam: examIds.korvendExam };
    // A plain fetch without a token header, as the examinee has no session.
    const res = await fetch(new URL('/h5/examination/answer', live.server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const row = live.server.state.collection('examAnswers').at(-1)!;
    expectKept(examAnswerBody, body, { key: row.key, people: row.people, score: row.score, origin: row.origin });
    expect(res.status).toBe(200);
  });
});
