// @vitest-environment node
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { ids } from '../seed/base';
import { dashboardIds, folderId } from '../seed/dashboards';
import { DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';
import { callAs } from '../testing/callAs';

// The zone test calls `.tz()`, which the timezone plugin adds, and that plugin in turn builds on
// utc, so both are loaded.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Replaced before each test, so a row that one test pushes into the state can't shift the figures
 * of the next.
 */
let server: DevServer;
// Wednesday 4 March 2026.
beforeEach(async () => {
  // The time string carries no zone, so it is read in the machine's own, as the route does when no
  // zone is asked for. With this clock `lastWeek` runs from Monday 23 February to Sunday 1 March,
  // and `thisMonth` covers 1 to 4 March.
  server = await startDevServer({ testControl: true, clock: { now: () => new Date('2026-03-04T10:00:00').getTime() } });
});
afterEach(() => server.close());

/**
 * Issues a token straight from the server's state, without a sign-in call. It reads `server` when
 * called, so use it only inside a test, once `beforeEach` has run.
 */
const as = (user: string) => issueTokens(server.state, user, { access: 3600, refresh: 7200 }).accessToken;
const get = (user: string, path: string) => callAs(server, as(user), 'GET', path);

type Row = Record<string, number | string | string[]>;
/**
 * A refused call carries no `data`, so this gives undefined despite the cast; use it only on
 * answers expected to succeed.
 */
const items = (answer: { body: { data?: Record<string, unknown> } }) => answer.body.data?.items as Row[];

describe('completion figures', () => {
  test('the store card is the sum of its folders; every colour shows', async () => {
    const cards = items(await get(ids.supervisor, '/api/completion/completionRate?timeRange=lastWeek'));
    const folders = items(await get(ids.supervisor, '/api/completion/folderStoreTasks?timeRange=lastWeek'));
    const store = cards.find((c) => c.type === 'store')!;
    const sum = (key: string) => folders.reduce((total, f) => total + (f[key] as number), 0);
    expect(store.total).toBe(sum('total'));
    expect(store.finishedCount).toBe(sum('finishedCount'));
    // The order counts here: other assertions take the store card as the first item.
    expect(cards.map((c) => c.type)).toEqual(['store', 'staff', 'todo', 'evaluation']);
    const rate = (key: string) => folders.find((f) => f.folderId === folderId(DEMO_TENANT, key))!.completion;
    expect([rate('opening'), rate('safety'), rate('hygiene')]).toEqual([1, 0, 0.5714]);
    expect(rate('audits')).toBeGreaterThan(0);
    expect(rate('audits')).toBeLessThan(1);
    for (const card of cards) expect(card.total as number).toBeGreaterThan(0);
  });

  test('a named range and its two dates give the same figures; this month differs from last week', async () => {
    const named = await get(ids.supervisor, '/api/completion/completionRate?timeRange=lastWeek');
    // Wednesday is day 3, so `mondayOf` steps back (3 + 6) % 7 = 2 days to 2 March; seven days
    // before that is 23 February and one day before is 1 March.
    const dated = await get(ids.supervisor, '/api/completion/completionRate?start=2026-02-23&end=2026-03-01');
    const month = await get(ids.supervisor, '/api/completion/completionRate?timeRange=thisMonth');
    expect(items(dated)).toEqual(items(named));
    expect(items(month)[0].total).not.toBe(items(named)[0].total);
  });

  test('a task done in the app moves the folder and the card', async () => {
    // Read before the push so that the test checks a difference of one and doesn't depend on how
    // many safety tasks the seed holds.
    const before = items(await get(ids.supervisor, '/api/completion/folderStoreTasks?timeRange=today'));
    // The row names no period task, so its folder id is what ties it to the safety folder.
    server.state.collection('taskItems').push({
      _id: 'dash-done',
      store: ids.store1,
      taskFolderId: folderId(DEMO_TENANT, 'safety'),
      start: '2026-03-04 09:00:00',
      status: '1',
    } as never);
    const after = items(await get(ids.supervisor, '/api/completion/folderStoreTasks?timeRange=today'));
    const safety = (rows: Row[]) => rows.find((f) => f.folderId === folderId(DEMO_TENANT, 'safety'))!;
    expect(safety(after).total).toBe((safety(before).total as number) + 1);
    expect(safety(after).finishedCount).toBe((safety(before).finishedCount as number) + 1);
  });

  // Each query trips just one check. From 1 November three months end on 1 February, so 2 March is
  // too long although it is already past; 1 to 5 March is short but ends a day after the clock's
  // today. With no query, the empty dates fail the strict parse.
  test.each([
    ['a range beyond three months', 'start=2025-11-01&end=2026-03-02', 'TIME_RANGE_TOO_LONG'],
    ['an end after today', 'start=2026-03-01&end=2026-03-05', 'BAD_TIME_RANGE'],
    ['an unknown type', 'timeRange=fortnight', 'BAD_TIME_RANGE'],
    ['no range at all', '', 'BAD_TIME_RANGE'],
  ])('%s is refused with 400', async (_name, query, code) => {
    const answer = await get(ids.supervisor, `/api/completion/completionRate?${query}`);
    expect(answer).toMatchObject({ status: 400, body: { error: { code } } });
  });

  test('a user without the board right is refused with 400, not signed out', async () => {
    const answer = await get(ids.manager, '/api/completion/folderStoreTasks?timeRange=today');
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'NO_PERMISSION' } } });
  });

  test('a phone that names its zone may end its range on its own today, already the next day there', async () => {
    // Late in the back end's day, when the zone furthest ahead has passed midnight.
    const late = new Date('2026-03-04T22:30:00').getTime();
    const ahead = 'Pacific/Kiritimati';
    const local = dayjs(late).format('YYYY-MM-DD');
    const there = dayjs(late).tz(ahead).format('YYYY-MM-DD');
    // Guards the premise: were both dates the same, the checks below would prove nothing about
    // zones. Comparing the strings works because year, month and day stand in that order.
    expect(there > local).toBe(true);
    const after = dayjs(there).add(1, 'day').format('YYYY-MM-DD');
    // The shared server's clock stands at 10:00, so this test needs its own server, with a token
    // issued from that server's state.
    const lateServer = await startDevServer({ clock: { now: () => late } });
    try {
      const token = issueTokens(lateServer.state, ids.supervisor, { access: 3600, refresh: 7200 }).accessToken;
      const rate = (query: string) => callAs(lateServer, token, 'GET', `/api/completion/completionRate?${query}`);
      expect((await rate(`start=${local}&end=${there}&timezone=${ahead}`)).status).toBe(200);
      // The same dates without the zone: today is then the back end's 4 March, so the end lies in
      // the future.
      expect((await rate(`start=${local}&end=${there}`)).body).toMatchObject({ error: { code: 'BAD_TIME_RANGE' } });
      // Naming a zone moves today only to that zone's date; the day after it is still refused.
      expect((await rate(`start=${local}&end=${after}&timezone=${ahead}`)).body).toMatchObject({
        error: { code: 'BAD_TIME_RANGE' },
      });
      expect((await rate(`timeRange=today&timezone=${ahead}`)).status).toBe(200);
      expect((await rate(`start=${local}&end=${local}&timezone=Mars/Olympus`)).status).toBe(400);
    } finally {
      // `afterEach` closes only the shared server, so this one must be closed here even when an
      // assertion throws.
      await lateServer.close();
    }
  });

  test('three calendar months exactly are accepted', async () => {
    // The limit is inclusive: 1 December plus three months is 1 March, and only an end after that
    // is too long.
    const answer = await get(ids.supervisor, '/api/completion/completionRate?start=2025-12-01&end=2026-03-01');
    expect(answer.status).toBe(200);
  });
});

describe('audit overview and re-check scores', () => {
  test('the demo tenant has its audit roles; mosket has none', async () => {
    const demo = await get(ids.supervisor, '/api/auditPersonnelDashboard/overview?start=2026-02-23&end=2026-03-01');
    expect(demo.body.data).toMatchObject({ configured: true });
    expect(demo.body.data!.personnelCount as number).toBeGreaterThan(0);
    const rate = demo.body.data!.coverageRate as number;
    expect(rate).toBeGreaterThan(0);
    expect(rate).toBeLessThanOrEqual(1);
    const mosket = await get(dashboardIds.mosketSupervisor, '/api/auditPersonnelDashboard/overview?timeRange=lastWeek');
    // Compares the whole answer, so a tenant without audit roles must get no figures at all, not
    // zeros.
    expect(mosket.body.data).toEqual({ configured: false });
  });

  test('mosket’s audited stores with their average; another tenant is refused', async () => {
    // The empty dates are sent on purpose: `rangeQuery` drops them when a type is named. A store
    // without a score is left out rather than counted as zero, so the average is (60 + 80) / 2 =
    // 70.
    const scores = await get(
      dashboardIds.mosketSupervisor,
      '/api/mosket/report/fetchStoreScore?start=&end=&timeRange=lastWeek',
    );
    // Last week's re-check at each re-checked store; the airport has none.
    expect(scores.body.data).toEqual({
      storeScores: [
        { storeId: dashboardIds.mosketStores[0], storeName: 'Mosket Riverside', score: 60 },
        { storeId: dashboardIds.mosketStores[1], storeName: 'Mosket Old Town', score: 80 },
      ],
      averageScore: 70,
    });
    // The range is valid, so the refusal comes from the tenant check, which runs before the range
    // is resolved.
    const other = await get(ids.supervisor, '/api/mosket/report/fetchStoreScore?timeRange=lastWeek');
    expect(other.status).toBe(400);
  });
});
