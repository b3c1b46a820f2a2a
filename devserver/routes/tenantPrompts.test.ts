// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { dashboardIds } from '../seed/dashboards';
import { promptIds as p } from '../seed/tenantPrompts';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();

async function as(id: string, code: string) {
  const token = await live.login(id, code);
  return (path: string, method = 'GET', body?: unknown) => live.call(path, method, body, token);
}

const condition = (store: string) => `condition=${encodeURIComponent(JSON.stringify({ store }))}`;

describe('feedback prompts', () => {
  test('the pending questionnaire is the user’s own; ignoring it ends it; the record reads back', async () => {
    const call = await as('feedback-inspector', 'demo');
    const pending = (await call('/api/inspectionFeedback/pendingFeedback')).body.data;
    expect(pending).toMatchObject({ _id: p.feedback, store: ids.store1, feedbackTemplate: p.questionnaire });
    expect((await call('/api/inspectionFeedback/get', 'POST', { id: p.answeredFeedback })).body.data).toMatchObject({
      feedback: 'e0000000000000000000fb03',
      roles: ['inspector'],
    });
    expect((await call('/api/inspectionFeedback/ignore', 'POST', { id: p.feedback, state: 'done' })).status).toBe(400);
    expect((await call('/api/inspectionFeedback/ignore', 'POST', { id: p.feedback, state: 'ignore' })).status).toBe(
      200,
    );
    expect((await call('/api/inspectionFeedback/pendingFeedback')).body.data).toBeNull();
    const other = await as('inspector', 'demo');
    expect((await other('/api/inspectionFeedback/pendingFeedback')).body.data).toBeNull();
    expect((await other('/api/inspectionFeedback/get', 'POST', { id: p.feedback })).status).toBe(400);
  });

  test('the pending review is tarquelin’s alone', async () => {
    const call = await as('tarquelin-inspector', 'tarquelin');
    expect((await call('/api/evaluation/fetchPendingFeedback')).body.data).toMatchObject({
      _id: p.pendingReview,
      storeName: 'Tarquelin Bund',
      score: 2,
    });
    const demo = await as('inspector', 'demo');
    expect((await demo('/api/evaluation/fetchPendingFeedback')).status).toBe(400);
  });
});

describe('quarter scores', () => {
  test('a store’s quarter scores are the means of its re-check reports; none without one; another tenant refused', async () => {
    const call = await as('mosket-supervisor', 'mosket');
    const [riverside, , airport] = dashboardIds.mosketStores;
    const scores = async (store: string) =>
      (await call(`/api/mosket/report/fetchQuarterScore?${condition(store)}`)).body.data as Record<string, unknown>;
    // Riverside is re-checked weekly, the airport never.
    expect((await scores(riverside)).lastQuarter).toEqual(expect.any(Number));
    expect(await scores(airport)).toBeNull();
    const reports = live.server.state.collection('pastReports');
    const recheck = (score: number, at: number) => ({
      _id: `r-airport-${score}`,
      form: dashboardIds.mosketRecheckForm,
      store: airport,
      public: true,
      score,
      createAt: new Date(at).toISOString(),
    });
    reports.push(recheck(90, Date.now() - 1000), recheck(70, Date.now() - 2000));
    try {
      expect(await scores(airport)).toEqual({ thisQuarter: 80 });
    } finally {
      reports.splice(-2, 2);
    }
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

  test.each<[string, unknown, unknown]>([
    ['no forms', [], p.associateStore],
    ['a weight that is no number', [{ formId: p.kitchenForm, weight: 'x' }], p.associateStore],
    ['a store out of reach', [{ formId: p.kitchenForm, weight: 1 }], ids.store1],
  ])('%s is refused', async (_, associateForms, store) => {
    const call = await as('weighted-inspector', 'selvane');
    expect((await call('/api/report/fetchAssociatedReportScore', 'POST', { associateForms, store })).status).toBe(400);
  });
});
