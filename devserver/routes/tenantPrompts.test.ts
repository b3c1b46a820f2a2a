// @vitest-environment node
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { dashboardIds } from '../seed/dashboards';
import { promptIds as p, TARQUELIN_LABELS } from '../seed/tenantPrompts';
import { liveServerOfFile } from '../testing/liveServer';

// The timezone plugin builds on the utc plugin, so both are loaded; the review test below calls
// `tz`.
dayjs.extend(utc);
dayjs.extend(timezone);

const live = liveServerOfFile();

/**
 * Signs a user in and returns a caller bound to that user's token, so one test can hold several
 * users side by side without passing tokens around.
 */
async function as(id: string, code: string) {
  const token = await live.login(id, code);
  return (path: string, method = 'GET', body?: unknown) => live.call(path, method, body, token);
}

/**
 * The route expects its filter as JSON in a single query parameter, so quotes and braces have to
 * be encoded: store `x` becomes `condition=%7B%22store%22%3A%22x%22%7D`.
 */
const condition = (store: string) => `condition=${encodeURIComponent(JSON.stringify({ store }))}`;

describe('feedback prompts', () => {
  test('the pending questionnaire is the user’s own; ignoring it ends it; the record reads back', async () => {
    const call = await as('feedback-inspector', 'demo');
    const pending = (await call('/api/inspectionFeedback/pendingFeedback')).body.data;
    expect(pending).toMatchObject({ _id: p.feedback, store: ids.store1, feedbackTemplate: p.questionnaire });
    expect((await call('/api/inspectionFeedback/get', 'POST', { id: p.answeredFeedback })).body.data).toMatchObject({
      feedback: p.feedbackAnswer,
      roles: ['inspector'],
    });
    // The `ignoreFeedback` handler never reads `state`, so this refusal has to come from the body
    // schema. It is tried first, while the feedback is still pending.
    expect((await call('/api/inspectionFeedback/ignore', 'POST', { id: p.feedback, state: 'done' })).status).toBe(400);
    expect((await call('/api/inspectionFeedback/ignore', 'POST', { id: p.feedback, state: 'ignore' })).status).toBe(
      200,
    );
    // Null also shows that this user has no second pending feedback, since the route would answer
    // with that one.
    expect((await call('/api/inspectionFeedback/pendingFeedback')).body.data).toBeNull();
    const other = await as('inspector', 'demo');
    expect((await other('/api/inspectionFeedback/pendingFeedback')).body.data).toBeNull();
    // The record exists, but belongs to someone else: that is a 400, whereas an unknown id would
    // be answered with null.
    expect((await other('/api/inspectionFeedback/get', 'POST', { id: p.feedback })).status).toBe(400);
  });

  test('the questionnaire hands in its own answers: the feedback then names them and waits no more', async () => {
    const call = await as('feedback-inspector', 'demo');
    // The page is fetched directly rather than through `call`, which keeps its token to itself, so
    // a token is needed here as well.
    const token = await live.login('feedback-inspector', 'demo');
    // Status and text are returned together because the body of a response can be read only once.
    const page = async (more: string) => {
      const url = `/h5/form/${p.questionnaire}/store/${ids.store1}?code=demo&${more}`;
      const res = await fetch(new URL(url, live.server.url), { headers: { 'X-Access-Token': token } });
      return [res.status, await res.text()] as const;
    };
    const [status, html] = await page(`purposeFor=inspectionFeedback&feedbackId=${p.feedback}`);
    expect([status, html.includes('questionnaire-submit')]).toEqual([200, true]);
    // Opened for no feedback of the user's, or read-only, it hands in nothing.
    for (const more of [`feedbackId=${p.feedback}`, `purposeFor=inspectionFeedback&feedbackId=${p.answeredFeedback}`])
      expect((await page(more))[1]).not.toContain('questionnaire-submit');

    // This user is in the same tenant, so the refusal below rests on who owns the feedback and not
    // on the tenant.
    const other = await as('inspector', 'demo');
    // `useful` is left out on purpose of the checks below, which expect it as not answered, and
    // the `&` in the remarks shows whether the page escapes texts.
    const answers = { onTime: 'Yes', remarks: 'Kind & thorough' };
    expect((await other('/api/inspectionFeedback/commit', 'POST', { id: p.feedback, answers })).status).toBe(400);
    // Three ways to be refused: answers that are no map, a question the form does not have, and a
    // required answer made of blanks. Each throws before anything is stored, so the feedback can
    // still be answered afterwards.
    for (const [refused, code] of [
      ['yes', 'BAD_REQUEST'],
      [{ clean: 'Yes', onTime: 'Yes' }, 'UNKNOWN_QUESTION'],
      [{ onTime: '  ', remarks: 'On time' }, 'ANSWER_REQUIRED'],
    ] as const) {
      const answer = await call('/api/inspectionFeedback/commit', 'POST', { id: p.feedback, answers: refused });
      expect([answer.status, answer.body.error?.code]).toEqual([400, code]);
    }
    const taken = await call('/api/inspectionFeedback/commit', 'POST', { id: p.feedback, answers });
    expect(taken.status).toBe(200);
    // The returned id ties the next checks together: the feedback must name it, and the filled
    // form must be stored under it.
    const answerId = (taken.body.data as { _id: string })._id;
    expect((await call('/api/inspectionFeedback/get', 'POST', { id: p.feedback })).body.data).toMatchObject({
      feedback: answerId,
    });
    expect((await call('/api/inspectionFeedback/pendingFeedback')).body.data).toBeNull();
    expect(live.server.state.find('filledForms', answerId)).toMatchObject({ form: p.questionnaire, answers });
    // The answered view names the questionnaire and shows each answer given, escaped.
    const [shown, answerPage] = await page(`id=${answerId}`);
    expect([shown, answerPage.includes('<h1>Inspection feedback</h1>')]).toEqual([200, true]);
    expect(answerPage).toContain('<dt>Did the inspector arrive on time?</dt><dd data-testid="answer-onTime">Yes</dd>');
    expect(answerPage).toContain('<dd data-testid="answer-useful">Not answered</dd>');
    expect(answerPage).toContain('Kind &#38; thorough');
    // The very same answers are sent again, so the refusal can only come from the feedback being
    // done already.
    const again = await call('/api/inspectionFeedback/commit', 'POST', { id: p.feedback, answers });
    expect([again.status, again.body.error?.code]).toEqual([400, 'FEEDBACK_ANSWERED']);
  });

  test('the pending review is tarquelin’s alone: its newest review without a label, until it gets one', async () => {
    const call = await as('tarquelin-inspector', 'tarquelin');
    const review = live.server.state.find('reviewComments', p.pendingReview)!;
    // The handler dates the review in its store's time zone, so the expected day is worked out the
    // same way. A review at 20:00 UTC on 1 January falls on 2 January in Shanghai.
    const day = dayjs(review.at).tz('Asia/Shanghai').format('YYYY-MM-DD');
    expect((await call('/api/evaluation/fetchPendingFeedback')).body.data).toEqual({
      _id: p.pendingReview,
      platform: 'dianping',
      date: day,
      storeId: p.tarquelinStore,
      storeName: 'Tarquelin Bund',
      score: 2,
    });
    // The list it leads to holds it, on that day.
    const listed = await call(
      `/api/dianpingReview/list?condition=${encodeURIComponent(JSON.stringify({ storeId: p.tarquelinStore, start: day }))}`,
    );
    // The array must match as a whole, so no other review of the store may be listed from that day
    // on.
    expect((listed.body.data as { items: { _id: string; star: number }[] }).items).toEqual([
      expect.objectContaining({ _id: p.pendingReview, star: 2 }),
    ]);
    // A user of another tenant gets a refusal, not the null that stands for nothing pending.
    const demo = await as('inspector', 'demo');
    expect((await demo('/api/evaluation/fetchPendingFeedback')).status).toBe(400);
    // Classified, it waits no more; nothing else does.
    const labelled = await call('/api/dianpingReview/update', 'POST', {
      id: p.pendingReview,
      data: { categoryIds: [TARQUELIN_LABELS[1]!._id] },
    });
    // Checked before asking again, so that a failed update is not mistaken for a review that still
    // waits.
    expect(labelled.status).toBe(200);
    expect((await call('/api/evaluation/fetchPendingFeedback')).body.data).toBeNull();
  });
});

describe('quarter scores', () => {
  test('a store’s quarter scores are the means of its re-check reports; none without one; another tenant refused', async () => {
    const call = await as('mosket-supervisor', 'mosket');
    // The second store is skipped; only the first and third are used.
    const [riverside, , airport] = dashboardIds.mosketStores;
    const scores = async (store: string) =>
      (await call(`/api/mosket/report/fetchQuarterScore?${condition(store)}`)).body.data as Record<string, unknown>;
    // Riverside is re-checked weekly, the airport never.
    expect((await scores(riverside)).lastQuarter).toEqual(expect.any(Number));
    expect(await scores(airport)).toBeNull();
    const reports = live.server.state.collection('pastReports');
    // The form and store are what make a report count as a re-check of the airport; the score also
    // keeps the two ids apart.
    const recheck = (score: number, at: number) => ({
      _id: `r-airport-${score}`,
      form: dashboardIds.mosketRecheckForm,
      store: airport,
      public: true,
      score,
      createAt: new Date(at).toISOString(),
    });
    // Both reports are seconds old and so belong to the current quarter, where their mean is (90 +
    // 70) / 2 = 80.
    reports.push(recheck(90, Date.now() - 1000), recheck(70, Date.now() - 2000));
    try {
      // `lastQuarter` is undefined in the handler's answer, and JSON drops undefined members, so
      // only `thisQuarter` arrives.
      expect(await scores(airport)).toEqual({ thisQuarter: 80 });
    } finally {
      // Runs even if the check fails, so the extra reports do not leak into later tests. It takes
      // the last two rows, which holds as long as nothing is appended after them.
      reports.splice(-2, 2);
    }
    // Here the tenant is right but the store is not one of its own; the call below has it the
    // other way round.
    expect((await call(`/api/mosket/report/fetchQuarterScore?${condition(ids.store1)}`)).status).toBe(400);
    const demo = await as('inspector', 'demo');
    expect((await demo(`/api/mosket/report/fetchQuarterScore?${condition(riverside)}`)).status).toBe(400);
  });
});

describe('associated report scores', () => {
  const forms = [
    { formId: p.kitchenForm, formName: 'Kitchen audit', weight: 60 },
    { formId: p.serviceForm, formName: 'Service audit', weight: 40 },
  ];

  // The total is (90 × 60 + 0 × 40) / 100 = 54: a form without a report keeps its full weight and
  // pulls the score down.
  test('the latest report per form at the store and the weighted total; a form without one scores 0', async () => {
    const call = await as('weighted-inspector', 'selvane');
    const answer = await call('/api/report/fetchAssociatedReportScore', 'POST', {
      associateForms: forms,
      store: p.associateStore,
    });
    expect(answer.body.data).toEqual({
      scores: [
        { formName: 'Kitchen audit', weight: 60, score: 90, reportId: p.kitchenReport },
        { formName: 'Service audit', weight: 40, score: 0, reportId: '' },
      ],
      resScore: 54,
    });
  });

  // Each row breaks one thing and keeps the rest valid, so the last one, with a proper form and
  // weight, can only be refused for its store.
  test.each<[string, unknown, unknown]>([
    ['no forms', [], p.associateStore],
    ['a weight that is no number', [{ formId: p.kitchenForm, weight: 'x' }], p.associateStore],
    ['a store out of reach', [{ formId: p.kitchenForm, weight: 1 }], ids.store1],
  ])('%s is refused', async (_, associateForms, store) => {
    const call = await as('weighted-inspector', 'selvane');
    expect((await call('/api/report/fetchAssociatedReportScore', 'POST', { associateForms, store })).status).toBe(400);
  });
});
