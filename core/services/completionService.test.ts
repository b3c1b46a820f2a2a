/*
 * Checks the exact request that the completion and audit calls hand to `Request`, with no network
 * involved. Both verbs are replaced by spies that answer `{ data: 'ok' }`; each table row names a
 * call, the verb it should use and the argument expected, and one shared body runs them all. The
 * recorded calls are cleared after each test, so every check sees its own call only. A separate
 * test covers the order of keys, which the table's comparison ignores.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Request } from '@core/http/Request';
import { auditService } from './auditService';
import { completionService as c } from './completionService';

/**
 * The spies replace the methods on the shared `Request` object, so they work for any service that
 * looks up `Request.get` or `Request.post` at the moment of the call. The real methods never run.
 */
const get = vi.spyOn(Request, 'get').mockResolvedValue({ data: 'ok' });
const post = vi.spyOn(Request, 'post').mockResolvedValue({ data: 'ok' });
// `mockClear` forgets the recorded calls but keeps the stubbed answer. Without it the call count
// would grow from row to row and `mock.calls[0]` would stay the first row's request.
afterEach(() => {
  get.mockClear();
  post.mockClear();
});

/**
 * Dates a filter may still hold from an earlier choice. Rows with a named range expect them to be
 * dropped; rows with `special`, or with no `timeRange` at all, expect them to be sent. For the
 * audit calls they are simply the range asked for.
 */
const stale = { start: '2026-01-01', end: '2026-01-31' };

describe('completion calls', () => {
  // The calls are wrapped in functions so that they run inside their own test and not while the
  // table is being built. The range rows fix one rule: a named range travels as `timeRange` alone,
  // while `special` is itself left out and replaced by the dates. So `{ timeRange: 'special',
  // start, end, storeId: 's1' }` must arrive as `{ start, end, storeId: 's1' }`. Empty strings, as
  // in `roleId` and `keyword`, are values and must not be filtered out as if they were missing.
  test.each<[string, () => Promise<unknown>, 'get' | 'post', Record<string, unknown>]>([
    [
      'a named range sends its name alone, whatever stale dates the filter holds',
      () => c.getSupervisorStatistic({ timeRange: 'thisWeek', ...stale }),
      'get',
      { url: '/api/completion/completionRate', params: { timeRange: 'thisWeek' } },
    ],
    [
      '"special" sends the two dates and no type',
      () => c.getStoreTaskFolderStatistic({ timeRange: 'special', ...stale }),
      'get',
      { url: '/api/completion/folderStoreTasks', params: stale },
    ],
    [
      'the store-task board posts its page and folder first',
      () => c.getStoreTaskStatistic({ timeRange: 'lastWeek', skip: 10, limit: 10, periodIds: ['p1'] }),
      'post',
      { url: '/api/completion/allStoreTasks', data: { skip: 10, limit: 10, periodIds: ['p1'], timeRange: 'lastWeek' } },
    ],
    [
      'an empty roleId is still a value',
      () => c.getInspectorTaskStatistic({ timeRange: 'today', roleId: '' }),
      'get',
      { url: '/api/completion/staffTaskCompletion', params: { timeRange: 'today', roleId: '' } },
    ],
    [
      'no roleId, no parameter',
      () => c.getInspectorTaskStatistic({ timeRange: 'today' }),
      'get',
      { url: '/api/completion/staffTaskCompletion', params: { timeRange: 'today' } },
    ],
    [
      'the todo board of one store',
      () => c.getTodoStatistic({ timeRange: 'special', ...stale, storeId: 's1' }),
      'get',
      { url: '/api/completion/todoCompletion', params: { ...stale, storeId: 's1' } },
    ],
    [
      'the todo counts of one store with its appeals: the two days as they are, no range type',
      () => c.getTodoStatistic({ storeId: 's1', ...stale, includeAppeal: true }),
      'get',
      { url: '/api/completion/todoCompletion', params: { storeId: 's1', ...stale, includeAppeal: true } },
    ],
    [
      'review replies',
      () => c.getEvaluationStatistic({ timeRange: 'lastMonth' }),
      'get',
      { url: '/api/completion/evaluationCompletion', params: { timeRange: 'lastMonth' } },
    ],
    [
      'store-task detail with its tab',
      () => c.getStoreTaskDetail({ timeRange: 'yesterday', skip: 0, limit: 10, periodId: 'p', status: '1' }),
      'get',
      {
        url: '/api/completion/storeTaskDetail',
        params: { skip: 0, limit: 10, periodId: 'p', status: '1', timeRange: 'yesterday' },
      },
    ],
    [
      'store-task detail of one area level: no page, the group and the mode',
      () =>
        c.getStoreTaskDetail({
          timeRange: 'lastWeek',
          ...stale,
          periodId: 'p',
          status: '0',
          targetGroup: 'g',
          mode: 'area',
        }),
      'get',
      {
        url: '/api/completion/storeTaskDetail',
        params: { periodId: 'p', mode: 'area', targetGroup: 'g', status: '0', timeRange: 'lastWeek' },
      },
    ],
    [
      'staff-task detail',
      () => c.getInspectorTaskDetail({ timeRange: 'today', skip: 0, limit: 10, staffId: 'u', status: '0' }),
      'get',
      {
        url: '/api/completion/staffTaskDetail',
        params: { skip: 0, limit: 10, staffId: 'u', status: '0', timeRange: 'today' },
      },
    ],
    [
      'todo detail',
      () => c.getTodoDetail({ timeRange: 'today', skip: 0, limit: 10, reportId: 'r', status: '0' }),
      'get',
      {
        url: '/api/completion/todoDetail',
        params: { skip: 0, limit: 10, reportId: 'r', status: '0', timeRange: 'today' },
      },
    ],
    [
      'an urge without targetGroup sends none',
      () => c.doUrge({ timeRange: 'lastWeek', originId: 'u1', kind: 'staffTask' }),
      'post',
      { url: '/api/completion/urge', data: { originId: 'u1', kind: 'staffTask', timeRange: 'lastWeek' } },
    ],
    [
      'an urge of an area group',
      () => c.doUrge({ timeRange: 'special', ...stale, originId: 'p', kind: 'storeTask', targetGroup: 'g' }),
      'post',
      { url: '/api/completion/urge', data: { originId: 'p', kind: 'storeTask', targetGroup: 'g', ...stale } },
    ],
    [
      'the audit settings are always read with operation "get"',
      () => auditService.getAuditSetting(),
      'get',
      { url: '/api/tenant/settings', params: { operation: 'get' } },
    ],
    [
      'the audit overview of a range',
      () => auditService.getAuditPersonnelOverview(stale),
      'get',
      { url: '/api/auditPersonnelDashboard/overview', params: stale },
    ],
    [
      'an audit list page keeps an empty keyword',
      () => auditService.getAuditPersonnelList({ ...stale, keyword: '', skip: 0, limit: 20 }),
      'get',
      { url: '/api/auditPersonnelDashboard/list', params: { ...stale, keyword: '', skip: 0, limit: 20 } },
    ],
    [
      'the audit completion is posted unchanged',
      () => auditService.fetchStoreTaskCompletion({ groupId: 'g', forms: ['f'] }),
      'post',
      { url: '/api/bremstock/audit/completion', data: { groupId: 'g', forms: ['f'] } },
    ],
  ])('%s', async (_name, call, method, expected) => {
    // The service must pass on the answer of `Request` as it came, without unwrapping `data`.
    await expect(call()).resolves.toEqual({ data: 'ok' });
    const spy = method === 'get' ? get : post;
    // Counting on the expected verb's spy also catches a call sent with the other verb, which
    // would leave this count at 0. It comes before the argument check because `mock.calls[0]` is
    // undefined when nothing was recorded.
    expect(spy).toHaveBeenCalledTimes(1);
    // `toEqual` ignores key order and treats a key holding undefined as absent, so a row expecting
    // no `roleId` or `targetGroup` also accepts one that is present but undefined.
    expect(spy.mock.calls[0][0]).toEqual(expected);
  });

  // The call names `timeRange` first and the body must have it last, so handing the argument on
  // unchanged would fail here. The order follows from building the body with the call's own
  // parameters first and the range after them.
  test('the exact order of an urge body: own parameters, then the range', async () => {
    await c.doUrge({ timeRange: 'lastWeek', originId: 'r', kind: 'todo' });
    // `Object.keys` lists string keys in the order they were added, which makes the order
    // comparable as an array. `JSON.stringify` writes them in that same order.
    expect(Object.keys(post.mock.calls[0][0].data as object)).toEqual(['originId', 'kind', 'timeRange']);
  });
});
