/*
 * Tests the review routes through calls to a live dev server, and `rangeOf` directly. Most
 * requests are built by `query` and sent by `list`, with the default token unless a test logs in
 * as another user. The expected counts and ids rest on the seeded reviews. The Dianping test also
 * writes: it labels one review and then counts the unlabeled queue again, so its steps must stay
 * in order.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { reviewIds, RUDA_LABELS } from '../seed/reviews';
import { liveServerOfFile } from '../testing/liveServer';
import { rangeOf } from './reviews';

dayjs.extend(utc);
dayjs.extend(timezone);

const live = liveServerOfFile();

/**
 * Builds the query string; a list value repeats its key, so `{ k: ['a', 'b'] }` becomes `k=a&k=b`.
 * `append` matters here, since `set` would keep only the last value.
 */
function query(record: Record<string, string | string[]>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(record)) {
    for (const one of Array.isArray(value) ? value : [value]) search.append(key, one);
  }
  return search.toString();
}

async function list(path: string, record: Record<string, string | string[]>, token?: string) {
  const answer = await live.call(`${path}?${query(record)}`, 'GET', undefined, token ?? live.token);
  return answer;
}

/**
 * Days are counted in Shanghai because `zoneOf` falls back to that zone when neither the request
 * nor the store names one. Counting in the machine's own zone could move the range by a day.
 */
const day = (offset: number) => dayjs().tz('Asia/Shanghai').add(offset, 'day').format('YYYY-MM-DD');

describe('comment lists', () => {
  test('pages of the store with totalItems; start inclusive, end exclusive', async () => {
    const first = await list('/api/jdComment/list', { 'condition[storeId]': ids.store1, skip: '0', limit: '10' });
    expect(first.body.data.items).toHaveLength(10);
    expect(first.body.data.totalItems).toBe(12);
    // Twelve comments in pages of ten leave two for the second page, while `totalItems` still
    // counts all twelve.
    const second = await list('/api/jdComment/list', { 'condition[storeId]': ids.store1, skip: '10', limit: '10' });
    expect(second.body.data.items.map((r: { _id: string }) => r._id)).toEqual([
      `jd-${ids.store1}-10`,
      `jd-${ids.store1}-11`,
    ]);
    // One a day back from an hour ago: yesterday and the day before, within [start, end).
    const range = { 'condition[storeId]': ids.store1, 'condition[start]': day(-3), 'condition[end]': day(-1) };
    // The range holds the two whole days -3 and -2, as the end day is exclusive. With one comment
    // a day the count stays two at any hour: just after midnight the comments only shift by one
    // day together.
    const ranged = await list('/api/jdComment/list', { ...range, skip: '0', limit: '10' });
    expect(ranged.body.data.totalItems).toBe(2);
  });

  // Each row overrides a valid request in one respect. Three months from 2024-01-01 plus the
  // exclusive end day reach 2024-04-02, so 2024-04-03 is one day too many. 2024-02-30 has the
  // right form but rolls over to 1 March, which `rangeOf` notices.
  test.each([
    [
      'a range beyond three months',
      { 'condition[start]': '2024-01-01', 'condition[end]': '2024-04-03' },
      'DATE_RANGE_TOO_LONG',
    ],
    [
      'an end before the start',
      { 'condition[start]': '2024-03-05', 'condition[end]': '2024-03-01' },
      'DATE_RANGE_INVALID',
    ],
    ['a date that is no day', { 'condition[start]': '2024-02-30' }, 'BAD_REQUEST'],
    ['a page too large', { limit: '500' }, 'BAD_REQUEST'],
    ['no store', { 'condition[storeId]': '' }, 'BAD_REQUEST'],
    ["another tenant's store", { 'condition[storeId]': reviewIds.rudaStore }, 'STORE_NOT_AUTHORISED'],
  ])('%s is refused with a clear code', async (_name, extra, code) => {
    // `extra` is spread last so that a row can also replace the store id.
    const answer = await list('/api/elemeComment/list', { 'condition[storeId]': ids.store1, ...extra });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe(code);
  });

  // The accepted side of the same limit: an end equal to the limit is not after it.
  test('three months to the day, the end day exclusive, are accepted', async () => {
    const answer = await list('/api/elemeComment/list', {
      'condition[storeId]': ids.store1,
      'condition[start]': '2024-01-01',
      'condition[end]': '2024-04-02',
    });
    expect(answer.status).toBe(200);
  });
});

describe('the days of a range, in the zone the app names', () => {
  // Passes an open bound through as undefined; `toISOString` would throw on the invalid date made
  // from it.
  const iso = (ms?: number) => (ms === undefined ? undefined : new Date(ms).toISOString());
  // Midnight in Shanghai is 16:00 UTC of the day before, as the zone is eight hours ahead; New
  // York in December is five behind, hence 05:00 UTC. The empty end in that row must come back as
  // an open bound.
  test.each([
    ['UTC', '2026-12-28', '2026-12-29', '2026-12-28T00:00:00.000Z', '2026-12-29T00:00:00.000Z'],
    ['Asia/Shanghai', '2026-12-28', '2026-12-29', '2026-12-27T16:00:00.000Z', '2026-12-28T16:00:00.000Z'],
    ['America/New_York', '2026-12-28', '', '2026-12-28T05:00:00.000Z', undefined],
    // The day summer time begins has 23 hours.
    ['Europe/Berlin', '2026-03-29', '2026-03-30', '2026-03-28T23:00:00.000Z', '2026-03-29T22:00:00.000Z'],
  ])('%s: %s to %s', (zone, start, end, from, to) => {
    const range = rangeOf({ start, end }, zone);
    expect([iso(range.from), iso(range.to)]).toEqual([from, to]);
  });

  // Kiritimati is 14 hours ahead of UTC, so for most of the day its date differs from the UTC
  // date, and a range read in the wrong zone would pick other comments.
  test.each(['UTC', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
    "the newest comment's day in %s lists the comments of that day there",
    async (zone) => {
      // 100 is the largest page `pageOf` accepts; the default of ten could cut off rows that the
      // expectation below is built from.
      const all = await list('/api/douyinComment/list', { 'condition[storeId]': ids.store1, limit: '100' });
      const rows = all.body.data.items as { _id: string; createTime: number }[];
      const dayIn = (ms: number) => dayjs(ms).tz(zone).format('YYYY-MM-DD');
      const newest = dayIn(Math.max(...rows.map((row) => row.createTime)));
      const next = dayjs.tz(newest, zone).add(1, 'day').format('YYYY-MM-DD');
      const answer = await list('/api/douyinComment/list', {
        'condition[storeId]': ids.store1,
        'condition[start]': newest,
        'condition[end]': next,
        timezone: zone,
      });
      // The expected ids keep the order of the full list, so the comparison checks sorting as
      // well. The ranged request sends no limit and gets at most ten rows, so the newest day must
      // not hold more than that.
      const expected = rows.filter((row) => dayIn(row.createTime) === newest).map((row) => row._id);
      expect(expected.length).toBeGreaterThan(0);
      expect(answer.body.data.items.map((row: { _id: string }) => row._id)).toEqual(expected);
    },
  );

  test('a zone that is none is refused', async () => {
    const answer = await list('/api/douyinComment/list', {
      'condition[storeId]': ids.store1,
      'condition[start]': '2026-12-28',
      timezone: 'Nowhere/Else',
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('BAD_REQUEST');
  });
});

describe('Dianping labels', () => {
  test('the unlabeled queue, a label filter and the label names of the page', async () => {
    const token = await live.login('ruda-reviews', 'ruda');
    const base = { 'condition[storeId]': reviewIds.rudaStore, skip: '0', limit: '20' };
    const unlabeled = await list(
      '/api/dianpingReview/list',
      { ...base, 'condition[categoryIds][]': 'withoutTag', labelState: 'unlabeled' },
      token,
    );
    expect(unlabeled.body.data.totalItems).toBe(6);
    const slow = RUDA_LABELS[0]._id;
    // An empty `labelState` is not the unlabeled state, so here the label id does the filtering.
    const filtered = await list(
      '/api/dianpingReview/list',
      { ...base, 'condition[categoryIds][]': slow, labelState: '' },
      token,
    );
    const rows = filtered.body.data.items as { categoryIds: string[] }[];
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.categoryIds.includes(slow))).toBe(true);
    const all = await list('/api/dianpingReview/list', base, token);
    expect(all.body.data.totalItems).toBe(12);
    const labels = all.body.data.options.label as Record<string, unknown>;
    expect(labels[slow]).toEqual({ tagCategory: 'Service', name: 'Slow service' });
    expect(labels).not.toHaveProperty(reviewIds.deletedLabel);

    const review = unlabeled.body.data.items[0]._id as string;
    const update = (body: unknown, auth = token) => live.call('/api/dianpingReview/update', 'POST', body, auth);
    // Only the labels change: a member of the review's own is refused, and the labels then stay as they were.
    const forged = await update({ id: review, data: { categoryIds: [slow], star: 5 } });
    expect([forged.status, forged.body.error?.code]).toEqual([400, 'UNKNOWN_MEMBER']);
    // Reads the server's state directly, to show that the refused call left the labels unwritten.
    expect(live.server.state.find('reviewComments', review)?.row.categoryIds ?? []).not.toContain(slow);
    expect((await update({ id: review, data: { categoryIds: [slow] } })).status).toBe(200);
    const after = await list(
      '/api/dianpingReview/list',
      { ...base, 'condition[categoryIds][]': 'withoutTag', labelState: 'unlabeled' },
      token,
    );
    // One of the six unlabeled reviews now carries a label, which leaves five.
    expect(after.body.data.totalItems).toBe(5);
    expect(live.server.state.find('reviewComments', review)?.row).toMatchObject({
      categoryIds: [slow],
      star: expect.any(Number),
    });
    // `withoutTag` works only as a filter value; it is no stored label, so a review cannot be
    // given it.
    expect((await update({ id: review, data: { categoryIds: ['withoutTag'] } })).body.error.code).toBe(
      'LABEL_NOT_FOUND',
    );
    expect((await update({ id: review, data: { categoryIds: 'x' } })).status).toBe(400);
    // The demo inspector reaches no ruda store.
    expect((await update({ id: review, data: { categoryIds: [] } }, live.token)).body.error.code).toBe(
      'STORE_NOT_AUTHORISED',
    );
  });
});

test('scores by platform: active records only, none for a store without', async () => {
  // `member` is a parameter because the Dianping route reads the store from `storeId` and the
  // other two from `store`.
  const score = (path: string, member: string, store: string) =>
    live.call(
      `${path}?${query({ [`condition[${member}]`]: store, 'condition[active]': '1' })}`,
      'GET',
      undefined,
      live.token,
    );
  expect((await score('/api/elemeScore/get', 'store', ids.store2)).body.data.scores).toMatchObject({ starScore: 4.1 });
  expect((await score('/api/douyinScore/get', 'store', ids.store3)).body.data).toEqual({ scores: null });
  expect((await score('/api/dianpingScore/get', 'storeId', ids.store3)).body.data.scores).not.toHaveProperty('taste');
  // Order counts in this comparison, and a tenant code left in the answer would fail it.
  expect((await live.call('/api/tiancai/getCommentType', 'GET', undefined, live.token)).body.data).toEqual([
    { name: 'Taste', mainComment: true },
    { name: 'Service', mainComment: false },
    { name: 'Value', mainComment: false },
  ]);
});
