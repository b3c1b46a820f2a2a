// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import { calendarIds, joinIds as j } from '../seed/periodTasks';
import { storeTaskIds } from '../seed/storeTasks';
import { startDevServer, type DevServer } from '../server';

/**
 * Each test runs against its own server, started before it and closed after it, so joins and
 * definitions made in one test do not reach the next. The helpers read this variable when they are
 * called, so they must not be called while the file loads.
 */
let server: DevServer;
const ruda = storeTaskIds('ruda');
const pivona = storeTaskIds('pivona');
/**
 * Months count from zero in Date.UTC, so 4 is May and this is 10 May 2026, 09:30 UTC. The server
 * takes it as its clock, which fixes the expiry of a join to a known day.
 */
const NOW = Date.UTC(2026, 4, 10, 9, 30);

beforeEach(async () => {
  server = await startDevServer({ testControl: true, clock: { now: () => NOW } });
});
afterEach(() => server.close());

interface Answer {
  status: number;
  body: { data?: Record<string, unknown> & { items?: Array<Record<string, unknown>> }; error?: { code: string } };
}

/**
 * Signs a user in by issuing a token straight into the server's state, without a login call, and
 * returns a function that sends requests with it. The user id must exist in the seed for the
 * handlers to find a user.
 */
function caller(userId: string) {
  const token = issueTokens(server.state, userId, { access: 3600, refresh: 7200 }).accessToken;
  return async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> => {
    const res = await fetch(new URL(path, server.url), {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Answer['body'] };
  };
}

/**
 * The extra members are spread last, so a case can replace any default. A member set to undefined
 * vanishes from the JSON, which is how a long-term join is sent without a term.
 */
const join = (extra: Record<string, unknown>) => ({
  termType: 'shortTerm',
  term: 2,
  distance: '120',
  gps: '121.5,31.2',
  ...extra,
});

describe('joining a store by QR code', () => {
  test('a join lets the scanner work at the store: staff stores and store calls include it', async () => {
    const call = caller(j.scanner);
    const staffStores = () =>
      call(
        'GET',
        `/api/user/getStaffStores?condition[start]=2026-05-10&condition[end]=2026-05-10&condition[type]=0&condition[staffId]=${j.scanner}`,
      );
    const pierTasks = () => call('POST', '/api/taskItem/storeTasks', { condition: { store: j.pier } });
    // The refusal before the join proves that the later success comes from the join and not from a
    // right the scanner already had.
    expect((await pierTasks()).body.error?.code).toBe('STORE_NOT_AUTHORISED');
    expect((await call('POST', '/api/tempJoinStore/join', join({ store: j.pier }))).body.data).toMatchObject({
      joined: true,
    });
    expect((await staffStores()).body.data).toContain(j.pier);
    expect((await pierTasks()).body.data).toEqual([expect.objectContaining({ _id: j.pierTask })]);
    // The first join already makes the store reachable, so repeating it answers 3 and adds no
    // second record.
    expect((await call('POST', '/api/tempJoinStore/join', join({ store: j.pier }))).body.data).toEqual({ errCode: 3 });
    // Two days on 10 May end at midnight of the 12th; afterwards the store is out of reach again.
    const record = server.state.collection('tempJoins')[0];
    // getDate and the day start computed by the join both use the local zone of the process, so
    // the two agree about which day it is.
    expect(new Date(Number(record.expiresAt)).getDate()).toBe(12);
  });

  // These answers are ordinary data with an errCode, not HTTP errors. The own store gives 3
  // without any earlier join, since reach alone decides it.
  test.each([
    ['a closed store', { store: j.oldDock }, { errCode: 1 }],
    ['the own store', { store: j.main }, { errCode: 3 }],
  ])('%s answers %o', async (_, body, answer) => {
    expect((await caller(j.scanner)('POST', '/api/tempJoinStore/join', join(body))).body.data).toEqual(answer);
  });

  test('a third long-term store answers errCode 2; bad input is refused', async () => {
    const call = caller(j.scanner);
    // Two long-term joins fill the limit, so the next one must be refused.
    for (const store of [j.pier, j.market]) {
      await call('POST', '/api/tempJoinStore/join', join({ store, termType: 'longTerm', term: undefined }));
    }
    // A further store is needed because pier and market are reachable by now and would answer 3
    // before the limit is looked at. Its code has to match the scanner's tenant, or the join would
    // end in a 400.
    server.state
      .collection('stores')
      .push({ _id: 'store-quayside-extra', code: 'quayside', name: 'Extra', state: 'normal' });
    const third = await call(
      'POST',
      '/api/tempJoinStore/join',
      join({ store: 'store-quayside-extra', termType: 'longTerm' }),
    );
    expect(third.body.data).toEqual({ errCode: 2 });
    // In turn: an object where an id belongs, a term outside 1 to 3, a store of another tenant and
    // an unknown term type. Pier is already joined here, yet its two cases still give 400, because
    // input is checked before reach.
    for (const bad of [
      { store: { $ne: '' } },
      { store: j.pier, term: 9 },
      { store: ruda.store },
      { store: j.pier, termType: 'ever' },
    ]) {
      expect((await call('POST', '/api/tempJoinStore/join', join(bad))).status).toBe(400);
    }
  });
});

describe('period tasks', () => {
  const list = (call: ReturnType<typeof caller>, skip: number, keyword = '') =>
    call('POST', '/api/periodTask/list', { skip, limit: 10, condition: { keyword, groups: [ruda.store] } });

  test('pages of ten by store and keyword, with the form names', async () => {
    const call = caller(ruda.user);
    const first = await list(call, 0);
    expect(first.body.data?.items).toHaveLength(10);
    // The total counts all matches and not the page: 12 matches with 10 on the first page leave 2
    // when 10 are skipped.
    expect(first.body.data?.totalItems).toBe(12);
    expect((await list(call, 10)).body.data?.items).toHaveLength(2);
    // The upper-case keyword finds mixed-case names because both sides are lower-cased before
    // comparing.
    const weekly = await list(call, 0, 'WEEKLY');
    expect(weekly.body.data?.items?.map((task) => task.name)).toEqual(['Weekly fridge check', 'Weekly deep clean']);
    // The names are keyed by form id, so tasks that share a form need one entry.
    expect(weekly.body.data?.options).toEqual({ form: { [ruda.formPlain]: { name: 'Opening round' } } });
    // A store out of reach fails the whole call; it is not quietly dropped from the filter.
    const foreign = await call('POST', '/api/periodTask/list', {
      skip: 0,
      limit: 10,
      condition: { groups: [pivona.store] },
    });
    expect(foreign.body.error?.code).toBe('STORE_NOT_AUTHORISED');
  });

  test('add, update and remove; an incomplete definition is refused with its reason', async () => {
    const call = caller(ruda.user);
    // A complete weekly definition. Its empty dates are accepted because the period is not 'none',
    // and the cases below each break one member of it.
    const data = {
      name: 'Fridge temperatures',
      roles: ['inspector'],
      forms: [ruda.formPlain],
      period: 'week',
      day: '2,4',
      times: 0,
      startDate: '',
      endDate: '',
      startTime: '09:00',
      endTime: '11:00',
      activationDate: '',
      deactivationDate: '',
      enable: true,
      validOneDay: true,
      groups: [ruda.store],
    };
    const added = await call('POST', '/api/periodTask/add', { data });
    const id = String(added.body.data?._id);
    // A new definition is put at the front of the collection, so it is the first item of the first
    // page.
    expect((await list(call, 0)).body.data?.items?.[0]).toMatchObject({
      _id: id,
      name: 'Fridge temperatures',
      day: '2,4',
    });
    // An update carries the whole definition, and the empty day has to overwrite '2,4' instead of
    // being taken for "unchanged".
    await call('POST', '/api/periodTask/update', { id, data: { ...data, times: 3, day: '' } });
    expect(server.state.find('periodTasks', id)).toMatchObject({ times: 3, day: '' });
    expect((await call('POST', '/api/periodTask/remove', { id })).status).toBe(200);
    expect(server.state.find('periodTasks', id)).toBeUndefined();
    // Each change is laid over the valid definition, so the code returned belongs to that one
    // change. The blank name fails after trimming, and period 'none' fails because both dates are
    // empty.
    for (const [change, code] of [
      [{ name: '  ' }, 'PERIOD_TASK_NAME_MISSING'],
      [{ roles: [] }, 'PERIOD_TASK_ROLES_MISSING'],
      [{ forms: [] }, 'PERIOD_TASK_FORM_MISSING'],
      [{ period: 'none' }, 'PERIOD_TASK_DATES_MISSING'],
      [{ groups: [pivona.store] }, 'STORE_NOT_AUTHORISED'],
    ] as const) {
      expect((await call('POST', '/api/periodTask/add', { data: { ...data, ...change } })).body.error?.code).toBe(code);
    }
    // A definition of another tenant gets the same answer as an id that does not exist.
    expect((await call('POST', '/api/periodTask/remove', { id: 'periodtask-pivona-01' })).body.error?.code).toBe(
      'PERIOD_TASK_NOT_FOUND',
    );
  });
});

describe('the store task calendar', () => {
  test('the items of a month with their period tasks named, windows across the month end in both months', async () => {
    const call = caller(pivona.user);
    const month = (start: string, end: string) =>
      call('POST', '/api/taskItem/taskCalendar', {
        condition: { storeIn: [pivona.store], period: 'none', start, end },
      });
    const may = await month('2026-05-01', '2026-05-31');
    const ids = may.body.data?.items?.map((item) => item._id);
    // arrayContaining leaves room for other seeded items in the month.
    expect(ids).toEqual(expect.arrayContaining([calendarIds.done, calendarIds.open]));
    expect((may.body.data?.options as { periodTask: Record<string, unknown> }).periodTask[calendarIds.period]).toEqual({
      name: 'Night stock check',
    });
    // The open item's window crosses the end of May, so it overlaps June as well and must be
    // listed again.
    const june = await month('2026-06-01', '2026-06-30');
    expect(june.body.data?.items?.map((item) => item._id)).toContain(calendarIds.open);
    const other = await caller(ruda.user)('POST', '/api/taskItem/taskCalendar', {
      condition: { storeIn: [pivona.store], period: 'none', start: '2026-05-01', end: '2026-05-31' },
    });
    expect(other.body.error?.code).toBe('STORE_NOT_AUTHORISED');
  });
});

test('the form page lists the tenant’s forms and posts the chosen one', async () => {
  const token = issueTokens(server.state, ruda.user, { access: 3600, refresh: 7200 }).accessToken;
  // The task name decodes to markup, <b>Night</b>, which the page must show as text. No shortId is
  // sent, so no form is marked as chosen.
  const res = await fetch(new URL('/v2/inspection/form/detail/h5?taskName=%3Cb%3ENight%3C%2Fb%3E', server.url), {
    headers: { 'X-Access-Token': token },
  });
  const page = await res.text();
  expect(page).toContain(`data-testid="form-page-${ruda.formPlain}"`);
  // Another tenant's form id must not appear anywhere in the page, neither in a button nor in the
  // script's list.
  expect(page).not.toContain(pivona.formPlain);
  expect(page).toContain('&#60;b&#62;Night');
  expect(page).toContain("result: 'success'");
});
