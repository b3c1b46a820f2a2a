/*
 * Answers the scores, comment lists and label updates of the review platforms from the dev state.
 * The score, list and update routes put the store through `requireStore` before they answer with
 * its data or change it. The lists share `listComments`, which filters by platform, store and day
 * range, sorts, cuts the page and, for Dianping alone, filters by label and names the labels
 * shown. The update route checks ids against the same `reviewLabels` map that supplies those
 * names.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { nestedQuery } from './query';
import { requireStore, signedInUser } from './rights';
import { askedZone } from './settings';
import type {
  PlatformCommentRows,
  PlatformScoreRows,
  ReviewCommentRecord,
  ReviewPlatform,
  ReviewScoreRecord,
} from '../collections';
import { reviewLabelsBody } from '../../core/services/dashboardBodies';
import type { dianpingService, DianpingReviewPage, ReviewLabel } from '../../core/services/dianpingService';
import type { AppAnswer } from './appAnswer';
import type { CommentPage, ScoreAnswer } from '../../core/services/reviewTypes';
import type { TiancaiCommentType } from '../../core/services/tiancaiService';

// `dayjs.tz` in `rangeOf` exists only after these calls, and the timezone plugin builds on the utc
// one.
dayjs.extend(utc);
dayjs.extend(timezone);

type Ctx<B = unknown> = RequestContext<DevState, B>;
type Query = ReturnType<typeof nestedQuery>;

/**
 * A larger limit is refused, not cut down to this value.
 */
const MAX_PAGE = 100;
/**
 * Checks the form alone: 2024-02-30 passes here and is caught in `rangeOf`.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** The longest range the comments screen lets a user choose: three months, and the exclusive end day. */
const MAX_RANGE_MONTHS = 3;
/** The pseudo-label of the reviews that carry no label, and the label state the app sends with it. */
const WITHOUT_TAG = 'withoutTag';
const UNLABELED = 'unlabeled';

/** The review list of each platform. */
export const LIST_PATHS: [string, ReviewPlatform][] = [
  ['/api/dianpingReview/list', 'dianping'],
  ['/api/meituanInStoreReview/list', 'meituanInStore'],
  ['/api/meituanComment/list', 'meituanTakeout'],
  ['/api/elemeComment/list', 'eleme'],
  ['/api/douyinComment/list', 'douyin'],
  ['/api/jdComment/list', 'jd'],
  ['/api/tiancaiComment/list', 'tiancai'],
];

/**
 * The zone whose days a range names: the one the app says its days are in (the device's, by
 * which it also writes the comments' times), else the store's.
 */
function zoneOf(query: Query, store: object): string {
  // A store's zone that is empty or not a string counts as none, and Shanghai takes its place.
  const own = 'timezone' in store ? store.timezone : undefined;
  return askedZone(query, typeof own === 'string' && own !== '' ? own : 'Asia/Shanghai');
}

/**
 * Absent values mean the first ten rows. Text that is no number becomes NaN and fails the integer
 * test; an empty `limit` becomes 0 and is refused, while an empty `skip` is a valid 0.
 */
function pageOf(query: Query): { skip: number; limit: number } {
  const skip = Number(query.skip ?? 0);
  const limit = Number(query.limit ?? 10);
  if (!Number.isInteger(skip) || skip < 0 || !Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
    throw new ApiError(400, 'BAD_REQUEST', 'bad page');
  }
  return { skip, limit };
}

/** The range's bounds, its days read in `zone`: `start` inclusive, `end` exclusive, each optional. */
export function rangeOf(condition: Query, zone: string): { from?: number; to?: number } {
  const bound = (name: 'start' | 'end'): dayjs.Dayjs | undefined => {
    const value = condition[name];
    // An empty date leaves that side of the range open, just as an absent one does.
    if (value === undefined || value === '') return undefined;
    if (typeof value !== 'string' || !DAY.test(value)) throw new ApiError(400, 'BAD_REQUEST', `bad ${name} date`);
    // Gives midnight of that day in `zone`, not in the server's own: 2026-12-28 in Asia/Shanghai
    // is 2026-12-27T16:00Z.
    const day = dayjs.tz(value, zone);
    // A day the month lacks rolls over into the next month instead of failing, so the date is
    // written out again and compared with what was sent.
    if (!day.isValid() || day.format('YYYY-MM-DD') !== value)
      throw new ApiError(400, 'BAD_REQUEST', `bad ${name} date`);
    return day;
  };
  const from = bound('start');
  const to = bound('end');
  if (from && to) {
    // Equal days are refused too. Because the end is exclusive, a single day is asked for with the
    // following day as its end.
    if (!to.isAfter(from)) throw new ApiError(400, 'DATE_RANGE_INVALID', 'the end must come after the start');
    // Calendar months are added, not a fixed number of days: from 2024-01-31 three months lead to
    // 2024-04-30, and the extra day makes 2024-05-01 the last end accepted. The limit applies only
    // when both bounds are given; a range open on one side has none.
    if (to.isAfter(from.add(MAX_RANGE_MONTHS, 'month').add(1, 'day'))) {
      throw new ApiError(400, 'DATE_RANGE_TOO_LONG', 'a range spans at most three months');
    }
  }
  return { from: from?.valueOf(), to: to?.valueOf() };
}

/**
 * A single id and a list of ids both come out as a list, and undefined means that no label filter
 * was sent. One member that is not a string refuses the request.
 */
function labelIdsOf(condition: Query): string[] | undefined {
  const ids = condition.categoryIds;
  if (ids === undefined) return undefined;
  const list = Array.isArray(ids) ? ids : [ids];
  if (!list.every((id): id is string => typeof id === 'string')) throw new ApiError(400, 'BAD_REQUEST', 'categoryIds');
  return list;
}

/** A review classified by at least one label. */
export function hasLabels(row: object): boolean {
  return labelsOf(row).length > 0;
}

/** The tenant's review labels by id, as a review answer names them. */
function reviewLabels(ctx: Ctx, code: string): Map<string, ReviewLabel & { name: string }> {
  // A label without a `code` of its own passes for whichever tenant asks; one with a code passes
  // only for that tenant.
  const labels = ctx.state
    .collection('labels')
    .filter((l) => l.tagType === 'dianping' && (l.code ?? code) === code)
    .map((l) => [l._id, { tagCategory: l.tagCategory, name: l.name }] as const);
  return new Map(labels);
}

/** The page of a platform's list; a Dianping page names the labels its reviews carry. */
type CommentList<P extends ReviewPlatform> = P extends 'dianping'
  ? DianpingReviewPage
  : CommentPage<PlatformCommentRows[P]>;

/**
 * The cast checks nothing. An absent condition becomes an empty object, so the call ends in the
 * 400 of `requireStore` for a missing store id rather than in a read from undefined.
 */
function conditionOf(query: Query): Query {
  return (query.condition ?? {}) as Query;
}

/**
 * The store is checked before the range and the page, so a call wrong in several ways is refused
 * for its store first.
 */
function listComments<P extends ReviewPlatform>(ctx: Ctx, platform: P): CommentList<P> {
  const query = nestedQuery(ctx.query);
  const condition = conditionOf(query);
  const store = requireStore(ctx, condition.storeId);
  const { from, to } = rangeOf(condition, zoneOf(query, store));
  const { skip, limit } = pageOf(query);
  let rows = ctx.state
    .collection('reviewComments')
    .filter((c): c is ReviewCommentRecord<P> => c.platform === platform && c.store === store._id)
    .filter((c) => (from === undefined || c.at >= from) && (to === undefined || c.at < to));
  if (platform === 'dianping') {
    const ids = labelIdsOf(condition);
    // The unlabeled state wins over label ids sent with it. Otherwise a review is kept when it
    // carries at least one of the chosen labels, not all of them.
    if (query.labelState === UNLABELED) rows = rows.filter((c) => !hasLabels(c.row));
    else if (ids && ids.length > 0) {
      const chosen = new Set(ids.filter((id) => id !== WITHOUT_TAG));
      rows = rows.filter((c) => labelsOf(c.row).some((id) => chosen.has(id)));
    }
  }
  // Newest first. Equal times are ordered by id, so that what `skip` and `limit` cut out does not
  // hang on the order of the collection.
  rows = [...rows].sort((a, b) => b.at - a.at || a._id.localeCompare(b._id));
  const shown = rows.slice(skip, skip + limit);
  // `_id` comes after the spread, so the record's own id wins over one inside the row.
  const items = shown.map((c) => ({ ...c.row, _id: c._id }) as PlatformCommentRows[P]);
  // The total is counted before the cut: with 12 matches, `skip` 10 and `limit` 10 give 2 items
  // and a total of 12.
  const page: CommentPage<PlatformCommentRows[P]> = { items, totalItems: rows.length };
  if (platform !== 'dianping') return page as CommentList<P>;
  const labels = reviewLabels(ctx, signedInUser(ctx).code);
  const named: Record<string, ReviewLabel> = {};
  // Only labels on the shown page are named. An id that `reviewLabels` does not hold is passed
  // over, though it stays in the review's `categoryIds`.
  for (const id of shown.flatMap((c) => labelsOf(c.row))) {
    const label = labels.get(id);
    if (label) named[id] = label;
  }
  return { ...page, options: { label: named } } satisfies DianpingReviewPage as CommentList<P>;
}

/** The label ids a review carries. */
function labelsOf(row: object): string[] {
  // Members that are not strings are dropped, so a review with nothing else in its list counts as
  // unlabeled in `hasLabels`.
  const ids = 'categoryIds' in row ? row.categoryIds : undefined;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/** Review-platform scores, comment lists, review labelling and the Tiancai comment types. */
export function registerReviews(router: Router<DevState>): void {
  // Pairs each platform with the condition member that carries its store id, which is `storeId`
  // for Dianping and `store` for the rest.
  const scoreRoutes: [keyof PlatformScoreRows, string][] = [
    ['dianpingScore', 'storeId'],
    ['meituanScore', 'store'],
    ['elemeScore', 'store'],
    ['douyinScore', 'store'],
  ];
  for (const [platform, member] of scoreRoutes) {
    router.get(`/api/${platform}/get`, (ctx): ScoreAnswer<PlatformScoreRows[typeof platform]> => {
      const condition = conditionOf(nestedQuery(ctx.query));
      const store = requireStore(ctx, condition[member]);
      // Only the exact value '1' limits the search to active records; otherwise the first record
      // of the store and platform is taken, active or not.
      const onlyActive = condition.active === '1';
      const record = ctx.state
        .collection('reviewScores')
        .find((r) => r.store === store._id && r.platform === platform && (!onlyActive || r.active));
      // A store without a matching record gets `scores: null` in a normal answer, not an error.
      return { scores: record?.scores ?? null };
    });
  }

  // Reads the same `dianpingScore` records as the route above, but without regard to `active`.
  router.get('/api/thirdparty/dianping/getRefinedScores', (ctx): ScoreAnswer<PlatformScoreRows['dianpingScore']> => {
    const condition = conditionOf(nestedQuery(ctx.query));
    const store = requireStore(ctx, condition.storeId);
    const record = ctx.state
      .collection('reviewScores')
      .find((r): r is ReviewScoreRecord<'dianpingScore'> => r.store === store._id && r.platform === 'dianpingScore');
    return { scores: record?.scores ?? null };
  });

  for (const [path, platform] of LIST_PATHS) router.get(path, (ctx) => listComments(ctx, platform));

  // Only the labels change, only on a review of a store the user reaches, only to the tenant's own labels.
  router.post(
    '/api/dianpingReview/update',
    (ctx): AppAnswer<typeof dianpingService.update> => {
      const review = ctx.state.find('reviewComments', ctx.body.id ?? '');
      if (!review || review.platform !== 'dianping') throw new ApiError(404, 'NOT_FOUND', 'no such review');
      // The store comes from the review itself, not from the request, so a caller cannot name a
      // store they reach in order to change a review of another.
      requireStore(ctx, review.store);
      const ids = ctx.body.data.categoryIds;
      const labels = reviewLabels(ctx, signedInUser(ctx).code);
      // One unknown id refuses the whole update before anything is written.
      if (ids.some((id) => !labels.has(id))) throw new ApiError(400, 'LABEL_NOT_FOUND', 'unknown label');
      // The sent list replaces the old labels, so an empty one clears them, and ['a', 'a', 'b'] is
      // stored as ['a', 'b']. The other members of the row are carried over.
      review.row = { ...review.row, categoryIds: [...new Set(ids)] };
      return true;
    },
    { body: reviewLabelsBody },
  );

  // The code must match exactly: unlike a review label, a comment type without a code is not
  // shared between tenants.
  router.get('/api/tiancai/getCommentType', (ctx): TiancaiCommentType[] => {
    const code = signedInUser(ctx).code;
    return ctx.state
      .collection('tiancaiCommentTypes')
      .filter((t) => t.code === code)
      .map(({ name, mainComment }): TiancaiCommentType => ({ name, mainComment }));
  });
}
