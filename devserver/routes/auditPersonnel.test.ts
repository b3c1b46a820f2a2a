// @vitest-environment node
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { auditIds } from '../seed/audit';
import { auditPersonnelIds } from '../seed/auditPersonnel';
import { ids } from '../seed/base';
import { listIds } from '../seed/reportLists';
import { signInIds } from '../seed/signIn';
import { staffIds } from '../seed/staff';
import { startDevServer, type DevServer } from '../server';
import { getAs } from '../testing/callAs';

/**
 * All tests share this server, so those that edit its rows must put them back, also when an
 * expectation fails.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ testControl: true, clock: { now: () => new Date('2024-05-20T10:00:00').getTime() } });
});
afterAll(() => server.close());

const get = getAs(() => server);

type Row = { userId: string; name: string; areaNames: string[]; inspectionCount: number; latestInspection: unknown };
/**
 * Asks as the audit tenant's supervisor and checks the status first, so a refused request fails
 * here and not later on a missing items member.
 */
const list = async (query: string) => {
  const answer = await get(auditIds.supervisor, `/api/auditPersonnelDashboard/list?${query}`);
  expect(answer.status).toBe(200);
  return answer.body.data as { items: Row[]; totalItems: number };
};

describe('the audit personnel endpoints', () => {
  test('45 people page by 20; a search by name or user id, as plain text', async () => {
    // The three pages start at 0, 20 and 40, which leaves 5 people for the last one.
    const pages = await Promise.all([0, 20, 40].map((skip) => list(`start=&end=&keyword=&skip=${skip}&limit=20`)));
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5]);
    expect(pages[0]!.totalItems).toBe(45);
    // 45 different ids over the three pages mean that nobody is repeated or left out where one
    // page meets the next.
    expect(new Set(pages.flatMap((p) => p.items.map((i) => i.userId))).size).toBe(45);
    const byId = await list('keyword=bremstock-fa01&skip=0&limit=20');
    expect(byId.items.map((i) => i.userId)).toEqual([auditPersonnelIds.first]);
    // Read as a pattern, .* would match everyone; the empty list shows that the keyword is taken
    // literally.
    expect((await list(`keyword=${encodeURIComponent('.*')}&skip=0&limit=20`)).items).toEqual([]);
  });

  test('figures of a range; no areas and no visits show as such', async () => {
    // The limit of 100 is above the 45 people, so both persons looked up below are on this one
    // page.
    const { items } = await list('start=2024-04-01&end=2024-05-20&keyword=&skip=0&limit=100');
    const noAreas = items.find((i) => i.userId === auditPersonnelIds.noAreas)!;
    expect(noAreas.areaNames).toEqual([]);
    expect(noAreas.inspectionCount).toBeGreaterThan(0);
    // Someone without a visit in the range keeps their row, with a count of 0 and null for the
    // latest visit.
    const noVisits = items.find((i) => i.userId === auditPersonnelIds.noVisits)!;
    expect([noVisits.inspectionCount, noVisits.latestInspection]).toEqual([0, null]);
  });

  test('a person answers for the stores of their groups, else for those their rights name', async () => {
    const answer = await get(ids.supervisor, '/api/auditPersonnelDashboard/list?keyword=&skip=0&limit=100');
    const items = (answer.body.data as { items: (Row & { responsibleStoreCount: number })[] }).items;
    // Someone not listed gives undefined, so the comparison below also checks that both people are
    // in the list.
    const stores = (user: string) => items.find((i) => i.userId === user)?.responsibleStoreCount;
    // No store among her groups: the two her rights name. The cashier's group is one store.
    expect([stores(ids.supervisor), stores(staffIds.cashier)]).toEqual([2, 1]);
  });

  test('a person’s visits hold their reports with every score band', async () => {
    const answer = await get(
      auditIds.supervisor,
      `/api/auditPersonnelDashboard/detail?userId=${auditPersonnelIds.first}`,
    );
    const data = answer.body.data as {
      summary: { inspectionCount: number; issueCount: number };
      recentInspections: { _id: string; reports: { score: number | null; levelName: string | null }[] }[];
    };
    // The visit is found by its id, so the test does not depend on the order of the recent visits.
    const first = data.recentInspections.find((v) => v._id === auditPersonnelIds.firstVisit)!;
    // Four items of 25 points: none, one, two and three of them failed; the form's bands rate them.
    expect(first.reports.map((r) => [r.score, r.levelName])).toEqual([
      [100, 'A'],
      [75, 'B'],
      [50, 'C'],
      [25, 'C'],
    ]);
    expect(data.summary.issueCount).toBeGreaterThan(0);
  });

  describe('the list holds the tenant’s working auditors and whoever visited in the range', () => {
    // Used as both start and end, so the range is this single day, two days before the server's
    // clock.
    const DAY = '2024-05-18';
    // Tells whether the user is in the day's list, asking as a supervisor who can see that user:
    // the audit tenant's for the first auditor, the other one for everyone else. It also compares
    // the list's total with the overview's count, so each case below checks both endpoints.
    const listed = async (user: string) => {
      const answer = await get(
        user === auditPersonnelIds.first ? auditIds.supervisor : ids.supervisor,
        `/api/auditPersonnelDashboard/list?start=${DAY}&end=${DAY}&keyword=&skip=0&limit=100`,
      );
      const overview = await get(
        user === auditPersonnelIds.first ? auditIds.supervisor : ids.supervisor,
        `/api/auditPersonnelDashboard/overview?start=${DAY}&end=${DAY}`,
      );
      const data = answer.body.data as { items: Row[]; totalItems: number };
      // The card counts the people the list shows.
      expect((overview.body.data as { personnelCount: number }).personnelCount).toBe(data.totalItems);
      return data.items.some((row) => row.userId === user);
    };
    /** A visit of the person on the day at a store the supervisors reach. */
    const visitOn = (staff: string, code: string, store: string) => ({
      _id: `visit-test-${staff}`,
      code,
      staff,
      store,
      checkinTime: Date.parse(`${DAY}T09:00:00`),
      durationMinutes: 30,
      reports: [] as string[],
    });

    // The columns after the user id are a change to the user's row, whether a visit is added on
    // the day, and whether the user is then expected in the list. The cases expected to be absent
    // rely on the seed holding no visit of that person on that day.
    test.each<[string, string, (user: Record<string, unknown>) => void, boolean, boolean]>([
      ['an active inspector', ids.inspector, () => {}, false, true],
      ['a resigned one', signInIds.leaver, () => {}, false, false],
      ['a locked one', signInIds.locked, () => {}, false, false],
      ['one not yet activated', signInIds.newcomer, () => {}, false, false],
      ['a resigned one with a visit of the range', signInIds.leaver, () => {}, true, true],
      ['an auditor without the inspection right', auditPersonnelIds.first, (u) => delete u.authority, false, false],
      [
        'an auditor without the right who visited in the range',
        auditPersonnelIds.first,
        (u) => delete u.authority,
        true,
        true,
      ],
    ])('%s: listed %s', async (_n, userId, change, visited, shown) => {
      const user = server.state.find('users', userId)!;
      // The change edits the live row in the server's state, so a deep copy is taken before it.
      const before = structuredClone(user);
      const visits = server.state.collection('auditInspections');
      // The first auditor's added visit goes to a store from one of their seeded visits; the other
      // users share one store of the base seed.
      const store =
        userId === auditPersonnelIds.first ? String(visits.find((v) => v.staff === userId)!.store) : ids.store1;
      change(user as Record<string, unknown>);
      if (visited) visits.push(visitOn(userId, user.code, store));
      try {
        expect(await listed(userId)).toBe(shown);
      } finally {
        // The row is emptied and refilled instead of replaced, so whatever holds this object sees
        // the old values again. Assigning the copy alone would bring back a deleted authority but
        // would leave any member the change had added.
        for (const key of Object.keys(user)) delete (user as Record<string, unknown>)[key];
        Object.assign(user, before);
        // The visit was pushed into the live list, so it is taken out by its id. In cases without
        // one the filter removes nothing.
        server.state.data.collections.auditInspections = visits.filter((v) => v._id !== `visit-test-${userId}`);
      }
    });

    test('a person’s detail opens for anyone of the audit roles, listed or not', async () => {
      // The cases above show this person missing from the day's list when they have no visit;
      // their detail still opens.
      const answer = await get(ids.supervisor, `/api/auditPersonnelDashboard/detail?userId=${signInIds.leaver}`);
      expect(answer.status).toBe(200);
    });
  });

  test('a visit lasts at least from its first report’s start to its last one’s submission', async () => {
    // Ivy's visit at Harbour Street two days back, as a phone that never checked out leaves it:
    // its day's inspection time counts it too.
    const visit = server.state.collection('pastInspections').find((v) => v._id === listIds.record(2))!;
    // Kept so that the row can be given its check-out time back; the row is the server's own, so
    // deleting the member is what the endpoint sees.
    const checkout = visit.checkoutTime;
    delete visit.checkoutTime;
    try {
      // The day is taken from the visit's own check-in, so the requested range follows the seed
      // wherever it places the visit.
      const day = dayjs(String(visit.checkinTime)).format('YYYY-MM-DD');
      const answer = await get(
        ids.supervisor,
        `/api/auditPersonnelDashboard/detail?userId=${ids.inspector}&start=${day}&end=${day}`,
      );
      const data = answer.body.data as {
        summary: { totalDurationMinutes: number };
        recentInspections: { _id: string; durationMinutes: number }[];
      };
      const shown = data.recentInspections.find((v) => v._id === visit._id)!;
      // Only the first report is taken and serves as both the first and the last, so the expected
      // length holds for a visit with a single report.
      const [report] = (visit.reports as string[]).map((id) => server.state.find('pastReports', id)!);
      // The difference is in milliseconds, and 60000 of them make a minute: a report started at
      // 09:00 and submitted at 09:30 gives 1800000 / 60000 = 30.
      expect(shown.durationMinutes).toBe(
        (Date.parse(String(report.createAt)) - Date.parse(String(report.time))) / 60000,
      );
      // Without this, a report with equal start and submission times would let a visit of length 0
      // pass the comparison above.
      expect(shown.durationMinutes).toBeGreaterThan(0);
      // The total must include the visit without a check-out at its derived length; the sum works
      // because the range is one day whose visits are all among the recent ones.
      expect(data.summary.totalDurationMinutes).toBe(
        data.recentInspections.reduce((total, v) => total + v.durationMinutes, 0),
      );
    } finally {
      // Other tests read the same row, so it is restored even if an expectation above fails.
      visit.checkoutTime = checkout;
    }
  });

  // Each row names the caller as well, because the refusals depend on different things: the first
  // two on the query, the third on the person asked about and the last on the caller's own rights.
  // 2024-13-01 has the shape of a day but names no real month.
  test.each([
    ['a query operator', `/api/auditPersonnelDashboard/list?keyword%5B%24ne%5D=x`, auditIds.supervisor, 'BAD_QUERY'],
    [
      'a bad day',
      `/api/auditPersonnelDashboard/list?start=2024-13-01&end=2024-05-01`,
      auditIds.supervisor,
      'BAD_TIME_RANGE',
    ],
    [
      'a user who is no audit person',
      `/api/auditPersonnelDashboard/detail?userId=${auditIds.supervisor}`,
      auditIds.supervisor,
      'NOT_AUDIT_PERSONNEL',
    ],
    ['a caller without the board right', '/api/auditPersonnelDashboard/list', auditIds.outsider, 'NO_PERMISSION'],
  ])('refuses %s', async (_, path, user, code) => {
    const answer = await get(user, path);
    // All refusals share status 400, so only the code tells which rule turned the request away.
    expect([answer.status, (answer.body.error as { code?: string } | undefined)?.code]).toEqual([400, code]);
  });
});
