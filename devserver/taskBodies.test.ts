// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { issueTokens } from './auth';
import { ids } from './seed/base';
import { storeTaskRoadIds as road } from './seed/storeTasks';
import { calendarIds } from './seed/taskCalendar';
import { startDevServer, type DevServer } from './server';
import { callAs } from './testing/callAs';

let server: DevServer;
// One server serves the whole table and nothing resets it between rows, so what an accepted write
// changes is still there for the rows after it.
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * Issues the token straight from the running server's state, so no sign-in call is needed and each
 * call gets a new one, good for an hour.
 */
function call(userId: string, path: string, body: unknown) {
  const token = issueTokens(server.state, userId, { access: 3600, refresh: 7200 }).accessToken;
  return callAs(server, token, 'POST', path, body);
}

const upsert = {
  day: '2030-01-02',
  store: ids.store2,
  staff: calendarIds.inspector,
  formKey: 'f00000000000000000000001',
  startTime: '2030-01-02 09:00',
  endTime: '2030-01-02 11:00',
  remarks: 'New fridges',
  inspectActions: [{ key: 'a1', content: 'Count the stock', duration: 30 }],
};
const questionnaire = {
  questionnaire: { q1: 'yes' },
  taskItems: [{ _id: road.inWindow }],
  nowShowTaskId: road.inWindow,
};
const done = { skip: 0, limit: 15, condition: { periodId: 'p', status: '1', staff: calendarIds.inspector, now: '' } };

// Each write as the app's task screens send it, and the same with one member misspelt.
test.each([
  ['today`s tasks', road.inspector, '/api/taskItem/listAtToday', { condition: { store: road.store }, targetTask: '' }],
  [
    'the store tasks',
    road.inspector,
    '/api/taskItem/storeTasks',
    { condition: { store: road.store, taskFolderId: 'all' } },
  ],
  ['the done task items', calendarIds.inspector, '/api/taskItem/list', done],
  ['a skip', road.skipper, '/api/taskItem/skip', { taskId: road.outsideHours, reason: 'Closed for works' }],
  ['a task item', calendarIds.inspector, '/api/taskItem/upsert', upsert],
  ['a questionnaire', road.inspector, '/api/taskItem/questionnaireCommit', questionnaire],
] as const)('%s: the body as sent is read; a member it does not have is refused', async (_name, user, path, body) => {
  // Gives back the status and error code only, so a refusal compares as a pair such as [400,
  // 'UNKNOWN_MEMBER'].
  const misspelt = async (changed: Record<string, unknown>) => {
    const answer = await call(user, path, changed);
    return [answer.status, answer.body.error?.code];
  };
  // Rows with a condition get an extra check one level down: the first row sends its own store
  // plus `stor: 'x'` inside the condition. Rows without one, such as the skip, go straight to the
  // top-level check.
  const { condition, ...top } = body as Record<string, unknown>;
  if (condition)
    expect(await misspelt({ ...top, condition: { ...condition, stor: 'x' } })).toEqual([400, 'UNKNOWN_MEMBER']);
  expect(await misspelt({ ...body, notes: 'x' })).toEqual([400, 'UNKNOWN_MEMBER']);
  // The unchanged body goes last. Its 200 shows that the refusals above came from the added member
  // and not from the rest of the body.
  const taken = await call(user, path, body);
  expect([taken.status, taken.body.error]).toEqual([200, undefined]);
});
