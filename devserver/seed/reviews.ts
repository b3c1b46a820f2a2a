import type {
  CommentRow,
  DevData,
  PlatformScoreRows,
  ReviewCommentRecord,
  ReviewPlatform,
  ReviewScoreRecord,
} from '../collections';
import { ids } from './base';
import { DEMO_TENANT, demoPassword } from './settings';

/** Fixed ids of the review demo: a labelling tenant (ruda) and one with its own tab order (presmaloid). */
export const reviewIds = {
  rudaUser: 'u0000000000000000000rv01',
  rudaStore: 's0000000000000000000rv01',
  presmaloidTenant: 'a0000000000000000000rv02',
  presmaloidUser: 'u0000000000000000000rv02',
  presmaloidStore: 's0000000000000000000rv02',
  /** A label id that reviews still name after the label was deleted. */
  deletedLabel: 'label-ruda-deleted',
};

/** The ruda review labels: two categories, as the back office keeps them. */
export const RUDA_LABELS = [
  { _id: 'label-ruda-slow', tagCategory: 'Service', name: 'Slow service' },
  { _id: 'label-ruda-rude', tagCategory: 'Service', name: 'Unfriendly staff' },
  { _id: 'label-ruda-cold', tagCategory: 'Food', name: 'Cold food' },
  { _id: 'label-ruda-dirty', tagCategory: '', name: 'Dirty table' },
];

/** A label the demo tenant keeps on the back end; its app shows no labels, so no review of it carries one. */
export const DEMO_LABEL = 'label-demo-service';

/** Rows per platform at a store with comments: more than one page of ten. */
export const COMMENTS_PER_PLATFORM = 12;
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

const TEXTS = [
  'Waited&nbsp;forty minutes for a table.',
  'The soup came cold&NBSP;and salty.',
  'Staff ignored us at the counter.',
  'Sticky table and no napkins.',
  'Portions smaller than last time.',
  'Music far too loud to talk.',
];

function scores<P extends keyof PlatformScoreRows>(
  store: string,
  platform: P,
  values: PlatformScoreRows[P],
): ReviewScoreRecord<P> {
  return { _id: `${platform}-${store}`, store, platform, active: true, scores: values };
}

/** The fields of one comment row of a platform; `n` runs from 0 (the newest). */
function rowOf(platform: ReviewPlatform, n: number, at: number, labels: string[]): CommentRow {
  const review = n === 5 ? '' : TEXTS[n % TEXTS.length];
  // Only Dianping and in-store bodies carry the entity; the other platforms send plain text.
  const text = review.replace(/&nbsp;/gi, ' ');
  const star = (n % 3) + 1;
  const stamp = n % 2 === 0 ? at : String(at);
  switch (platform) {
    case 'dianping':
    case 'meituanInStore': {
      const replyList = [[], [{ isUserReply: true }], [{ isUserReply: false }], ['thanks'], [{}]][n % 5];
      const row: CommentRow<'dianping'> = {
        reviewer: `Guest ${n + 1}`,
        reviewerLevel: [3, 0, '0', undefined][n % 4],
        star,
        reviewTime: stamp,
        replyList,
      };
      if (review !== '') row.reviewBody = review;
      // Every other review is labelled: one label, two labels, or a label since deleted.
      if (platform === 'dianping' && n % 2 === 1 && labels.length > 0) {
        const kind = n % 6;
        row.categoryIds =
          kind === 1 ? [labels[0]] : kind === 3 ? [labels[labels.length - 1], labels[0]] : [reviewIds.deletedLabel];
      }
      return row;
    }
    case 'meituanTakeout':
      return n % 2 === 0
        ? {
            commentContent: text,
            commentTime: new Date(at).toISOString().slice(0, 16).replace('T', ' '),
            commentScoreType: 1,
            productScore: star,
            packingScore: star + 1,
            replyStatus: 1,
          }
        : {
            commentContent: text,
            commentTime: new Date(at).toISOString().slice(0, 10),
            foodCommentScore: star,
            replyStatus: 0,
          };
    case 'eleme':
      return {
        rateContent: text,
        rating: star,
        ratedAt: new Date(at).toISOString(),
        orderRateReply: n % 2 === 0 ? { content: 'Sorry, we will do better.' } : { content: '  ' },
      };
    case 'douyin':
      return {
        rateText: text,
        rateScore: star,
        createTime: at,
        replyList: n % 3 === 0 ? [{ text: '   ' }] : n % 3 === 1 ? [{ text: 'Thank you for telling us.' }] : [],
      };
    case 'jd':
      return {
        content: text,
        score: star,
        date: new Date(at).toISOString().slice(0, 10),
        replyContent: n % 2 === 0 ? 'We are sorry.' : '',
      };
    case 'tiancai':
      return { remark: text, time: new Date(at).toISOString(), score: [star, star + 1, 5] };
  }
}

const PLATFORMS: ReviewPlatform[] = [
  'dianping',
  'meituanInStore',
  'meituanTakeout',
  'eleme',
  'douyin',
  'jd',
  'tiancai',
];

/** Comments of every platform at the store, one a day back from now. */
function comments(store: string, now: number, labels: string[], count = COMMENTS_PER_PLATFORM): ReviewCommentRecord[] {
  return PLATFORMS.flatMap((platform) =>
    Array.from({ length: count }, (_, n) => {
      const at = now - n * DAY - HOUR;
      return { _id: `${platform}-${store}-${n}`, platform, store, at, row: rowOf(platform, n, at, labels) };
    }),
  );
}

/** The review tenants' stores and users: ruda labels its reviews, presmaloid orders its tabs. */
function seedReviewTenants(data: DevData): void {
  const password = demoPassword();
  (data.collections.tenants ??= []).push({
    _id: reviewIds.presmaloidTenant,
    code: 'presmaloid',
    name: 'Presmaloid Dining',
    settings: {},
  });
  (data.collections.stores ??= []).push(
    {
      _id: reviewIds.rudaStore,
      code: 'ruda',
      name: 'Ruda Harbour',
      address: '5 Harbour Lane',
      parent: 'area-ruda-reviews',
      state: 'normal',
      timezone: 'Asia/Shanghai',
    },
    {
      _id: reviewIds.presmaloidStore,
      code: 'presmaloid',
      name: 'Presmaloid Plaza',
      address: '9 Plaza Road',
      parent: 'area-presmaloid',
      state: 'normal',
      timezone: 'Asia/Shanghai',
    },
  );
  (data.collections.users ??= []).push(
    {
      _id: reviewIds.rudaUser,
      id: 'ruda-reviews',
      name: 'Rita Reviews',
      code: 'ruda',
      password,
      roles: ['inspector'],
      authorizedStore: [reviewIds.rudaStore],
    },
    {
      _id: reviewIds.presmaloidUser,
      id: 'presmaloid-reviews',
      name: 'Pablo Reviews',
      code: 'presmaloid',
      password,
      roles: ['inspector'],
      authorizedStore: [reviewIds.presmaloidStore],
    },
  );
}

/** Scores of stores with four, two, one and no platforms, and a record no longer counted. */
function reviewScores(): ReviewScoreRecord[] {
  const four = (store: string) => [
    scores(store, 'dianpingScore', { avg: 4.6, taste: '0', environment: 4.5, service: 4.6 }),
    scores(store, 'meituanScore', {
      avgPoiScore: 4.7,
      avgTasteScore: 4.7,
      avgPackingScore: '4.8',
      avgDeliveryScore: 4.6,
    }),
    scores(store, 'elemeScore', { starScore: 4.7, overallScore: 4.6, tasteScore: 4.8, packageScore: 4.5 }),
    scores(store, 'douyinScore', { score: '4.3' }),
  ];
  return [
    ...four(ids.store1),
    scores(ids.store2, 'dianpingScore', { avg: 3.9, taste: 4.0, environment: 3.8, service: 3.9 }),
    scores(ids.store2, 'elemeScore', { starScore: 4.1, overallScore: 4.0, tasteScore: 4.2, packageScore: 4.3 }),
    scores(ids.store3, 'dianpingScore', { avg: '4.2', environment: 4.1, service: 4.4 }),
    // An old record the back end no longer counts.
    { ...scores(ids.store3, 'douyinScore', { score: 2 }), active: false },
    scores(reviewIds.rudaStore, 'dianpingScore', { avg: 3.8, taste: 3.6, environment: 4.0, service: 3.7 }),
    scores(reviewIds.rudaStore, 'elemeScore', {
      starScore: 4.2,
      overallScore: 4.1,
      tasteScore: 4.3,
      packageScore: 4.0,
    }),
    scores(reviewIds.presmaloidStore, 'douyinScore', { score: 4.4 }),
  ];
}

/**
 * Review scores (stores with four, two, one and no platforms), comments of every platform, the
 * Tiancai comment types and the review labels; the review features switched on for every tenant.
 */
export function seedReviews(data: DevData, now: number): void {
  seedReviewTenants(data);
  for (const tenant of data.collections.tenants ?? []) tenant.settings = { ...tenant.settings, dianping: '1' };
  data.collections.reviewScores = reviewScores();
  data.collections.reviewComments = [
    // The demo tenant does not label its reviews: its review list is the queue of the unlabelled ones, all of them.
    ...comments(ids.store1, now, []),
    ...comments(
      reviewIds.rudaStore,
      now,
      RUDA_LABELS.map((label) => label._id),
    ),
    ...comments(reviewIds.presmaloidStore, now, [], 3),
  ];
  const types = (code: string) => [
    { _id: `tiancai-${code}-taste`, code, name: 'Taste', mainComment: true },
    { _id: `tiancai-${code}-service`, code, name: 'Service', mainComment: false },
    { _id: `tiancai-${code}-value`, code, name: 'Value', mainComment: false },
  ];
  data.collections.tiancaiCommentTypes = [...types(DEMO_TENANT), ...types('ruda'), ...types('presmaloid')];
  (data.collections.labels ??= []).push(
    ...RUDA_LABELS.map((label) => ({ ...label, code: 'ruda', tagType: 'dianping' })),
    { _id: DEMO_LABEL, code: DEMO_TENANT, tagType: 'dianping', tagCategory: 'Service', name: 'Slow service' },
  );
}
