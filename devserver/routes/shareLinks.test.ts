// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { reportIds } from '../seed/reports';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * All tests of this file share this server and its `live.token`. The shared pages are fetched with
 * undefined in place of a token, as a visitor without an account would.
 */
const live = liveServerOfFile();
const todoId = 't10100000000000000000001';
const DAY_MS = 24 * 60 * 60 * 1000;

describe('share links', () => {
  // No `day` at all means the default, while `&day=` is present but empty and is refused. 0 and 91
  // lie just outside the range, 1 and 90 are its ends.
  test.each([
    ['', 200],
    ['&day=0', 400],
    ['&day=91', 400],
    ['&day=1.5', 400],
    ['&day=abc', 400],
    ['&day=', 400],
    ['&day=1', 200],
    ['&day=90', 200],
  ])('a report link with %j answers %i', async (day, status) => {
    const answer = await live.call(
      `/api/report/generateShareLink?id=${reportIds.reviewReport}${day}`,
      'GET',
      undefined,
      live.token,
    );
    expect(answer.status).toBe(status);
    // The code tells a refused day from other 400 answers, such as a report outside the user's
    // rights.
    if (answer.status === 400) expect(answer.body.error).toMatchObject({ code: 'SHARE_DAY_INVALID' });
  });

  test('a link opens a read-only page until its days are over; without a day it lasts 7 days', async () => {
    // The routes read the time from this same object, so replacing its `now` moves the server's
    // time.
    const clock = live.server.state.clock;
    const start = clock.now();
    const made = await live.call(
      `/api/report/generateShareLink?id=${reportIds.reviewReport}`,
      'GET',
      undefined,
      live.token,
    );
    const path = made.body.data as string;
    expect(path).toMatch(/^\/h5\/share\/[0-9a-f]{32}$/);
    const open = await live.get(path, undefined);
    expect(open.status).toBe(200);
    expect(await open.text()).toContain('Market Square');
    const now = clock.now;
    try {
      // The link expires 7 days after it was issued, a few milliseconds after `start`. The second
      // of margin on either side absorbs that delay.
      clock.now = () => start + 7 * DAY_MS - 1000;
      expect((await live.get(path, undefined)).status).toBe(200);
      clock.now = () => start + 7 * DAY_MS + 1000;
      expect((await live.get(path, undefined)).status).toBe(410);
    } finally {
      // The server is shared, so a clock left a week ahead would spoil the tests that follow.
      clock.now = now;
    }
  });

  test('a todo link needs the todo and a reachable report; an outsider is refused without being signed out', async () => {
    const made = await live.call(`/api/todoItem/generateShareLink?id=${todoId}&day=30`, 'GET', undefined, live.token);
    expect(made.status).toBe(200);
    expect((await live.get(made.body.data as string, undefined)).status).toBe(200);
    const missing = await live.call('/api/todoItem/generateShareLink?id=nope', 'GET', undefined, live.token);
    expect(missing.status).toBe(404);
    const outsider = await live.login('outsider');
    const refused = await live.call(`/api/todoItem/generateShareLink?id=${todoId}`, 'GET', undefined, outsider);
    // The answer is 400 and not 401, the status a missing or revoked token gets.
    expect(refused.status).toBe(400);
    // A token that was never issued gets the same 410 as an expired link.
    expect((await live.get('/h5/share/unknown', undefined)).status).toBe(410);
  });
});
