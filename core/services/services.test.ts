/*
 * Checks how the thin service wrappers turn their arguments into the options of a Request call,
 * without any HTTP traffic. Request.get and Request.post are replaced for the whole file by spies
 * that resolve to one shared answer. A table row runs one wrapper, then compares the answer and
 * the recorded call. The spies are shared by the tests, so their calls are emptied after each one.
 * The last test uses a fake clock to check the timestamps of the util calls.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Request } from '@core/http/Request';
import { cameraService } from './cameraService';
import { cooperationApi } from './cooperationApi';
import { inspectionService } from './inspectionService';
import { labelService } from './labelService';
import { recheckService } from './recheckService';
import { reportService } from './reportService';
import { storeService } from './storeService';
import { LIST_WITH_REPORT_ITEM_SELECT, todoItemService } from './todoItemService';
import { userService } from './userService';
import { utilService } from './utilService';

/**
 * One shared object, so the table can check by identity that a wrapper passes on what Request gave
 * it.
 */
const answer = { data: 'ok' };
const REPORT = { form: 'v1', store: 's', items: {}, addition: {} };
const SINGLE_COMMIT = { report: REPORT };
const FINISH = { storeId: 's', inspection: { comment: '' }, reports: [REPORT], isVideo: false };
/**
 * Replaced while the file loads, before a test runs. The wrappers must reach these methods through
 * the Request object at call time for the spies to see them.
 */
const get = vi.spyOn(Request, 'get').mockResolvedValue(answer);
const post = vi.spyOn(Request, 'post').mockResolvedValue(answer);
afterEach(() => {
  // mockClear empties the recorded calls but keeps the resolved answer, which the next test still
  // needs.
  get.mockClear();
  post.mockClear();
  // Done here rather than at the end of the timer test, so the real clock returns even when that
  // test fails halfway.
  vi.useRealTimers();
});

describe('service wrappers', () => {
  // A row gives the name, the wrapper call, the Request method it should use and the exact options
  // expected. The method name picks the spy to inspect.
  test.each<[string, () => Promise<unknown>, 'get' | 'post', Record<string, unknown>]>([
    [
      'camera list with a tag',
      () => cameraService.list({ store: 's1', tag: 't1' }),
      'get',
      { url: '/api/camera/list', params: { condition: { store: 's1', tags: ['t1'] } } },
    ],
    [
      'camera list for all tags',
      () => cameraService.list({ store: 's1', tag: 'all' }),
      'get',
      { url: '/api/camera/list', params: { condition: { store: 's1' } } },
    ],
    [
      'camera token is secure-logged',
      () => cameraService.token({ type: 'e', appKey: 'k', appSecret: 's', origin: 'o', forceRefresh: true }),
      'get',
      {
        url: '/api/camera/token',
        secureLog: true,
        params: { type: 'e', appKey: 'k', appSecret: 's', origin: 'o', forceRefresh: true },
      },
    ],
    [
      'camera update',
      () => cameraService.update({ id: 'c1', snapshot: 'demo/abc' }),
      'post',
      { url: '/api/camera/update', data: { id: 'c1', data: { snapshot: 'demo/abc' } } },
    ],
    [
      'todo list keeps its own select',
      () =>
        todoItemService.listWithReportItem({ condition: { reports: ['r1'] }, select: 'mine' } as {
          /**
           * The cast hides the extra select from the type checker. At run time the object still
           * carries 'mine', and the expected params show the service's own constant in its place.
           */
          condition: { reports: string[] };
        }),
      'get',
      {
        url: '/api/todoItem/listWithReportItem',
        params: { condition: { reports: ['r1'] }, select: LIST_WITH_REPORT_ITEM_SELECT },
      },
    ],
    [
      'todo commit',
      () => todoItemService.commit({ data: { t1: {} } }),
      'post',
      { url: '/api/todoItem/commit', data: { data: { t1: {} } } },
    ],
    [
      'inspection list',
      () => inspectionService.list({ skip: 15, store: 's1' }),
      'get',
      {
        url: '/api/inspection/list',
        params: { skip: 15, limit: 15, filterReportsByPermission: true, condition: { store: 's1' } },
      },
    ],
    [
      'report publish',
      () => reportService.publish({ id: 'r1' }),
      'post',
      { url: '/api/report/public', data: { id: 'r1', data: { public: true } } },
    ],
    [
      'report last shown',
      () => reportService.getShowLast({ condition: { store: 's', form: 'f', formId: 'F', isLast: true, auth: true } }),
      'get',
      {
        url: '/api/report/getShowLast',
        params: { condition: { store: 's', form: 'f', formId: 'F', isLast: true, auth: true } },
      },
    ],
    [
      'report single commit',
      () => reportService.cooperationSingleCommitUnPublic(SINGLE_COMMIT),
      'post',
      { url: '/api/inspection/cooperationSingleCommitUnPublic', data: SINGLE_COMMIT },
    ],
    [
      'cooperation list wraps the filter',
      () => cooperationApi.list({ store: 's', state: 'doing' }),
      'get',
      { url: '/api/cooperation/list', params: { condition: { store: 's', state: 'doing' } } },
    ],
    [
      'cooperation sync has a 20 s limit',
      () => cooperationApi.sync({ messages: [] }),
      'post',
      { url: '/api/cooperation/sync', data: { messages: [] }, timeout: 20000 },
    ],
    [
      'labels of one tag type',
      () => labelService.list({ condition: { tagType: 'riskLevel' } }),
      'get',
      { url: '/api/label/list', params: { condition: { tagType: 'riskLevel' } } },
    ],
    [
      'getAuthority wraps the id',
      () => userService.getAuthority('u1'),
      'get',
      { url: '/api/user/getAuthority', params: { id: 'u1' } },
    ],
    [
      'inspection finish',
      () => inspectionService.finish(FINISH),
      'post',
      { url: '/api/inspection/finish', data: FINISH },
    ],
    [
      'simple users',
      () => userService.simpleList({ sql: { _id: { $in: ['u1'] } }, select: ['_id', 'name'] }),
      'post',
      { url: '/api/user/simpleList', data: { sql: { _id: { $in: ['u1'] } }, select: ['_id', 'name'] } },
    ],
    [
      're-check quarter scores of a store',
      () => recheckService.fetchMosketRecheckReportScore({ store: 's1' }),
      'get',
      { url: '/api/mosket/report/fetchQuarterScore', params: { condition: { store: 's1' } } },
    ],
    [
      're-check store scores of a range',
      () => recheckService.fetchMosketRecheckReportScoreForSupervisor({ start: '', end: '', timeRange: 'lastWeek' }),
      'get',
      { url: '/api/mosket/report/fetchStoreScore', params: { start: '', end: '', timeRange: 'lastWeek' } },
    ],
    ['store extend options', () => storeService.extendOptions(), 'get', { url: '/api/brimo/option/list' }],
  ])('%s', async (_name, run, method, options) => {
    // toBe compares identity, so a wrapper that copied or unwrapped the answer would fail even
    // with equal content.
    await expect(run()).resolves.toBe(answer);
    // The outer array lists the calls and the inner one the arguments of a call, so this demands
    // exactly one call with one argument. toEqual treats a member set to undefined as absent: the
    // camera list for all tags may leave tags out or set it to undefined.
    expect((method === 'get' ? get : post).mock.calls).toEqual([[options]]);
  });

  test('date and ping send a fresh timestamp in Unix seconds on every call', async () => {
    // Half a second past a full second: 1,700,000,000,500 ms is 1,700,000,000.5 s, and the
    // expected 1,700,000,000 shows that the fraction is cut off. Rounding up would give
    // 1,700,000,001.
    vi.useFakeTimers({ now: 1_700_000_000_500 });
    await utilService.date();
    // The clock moves between the two calls, so a timestamp computed once and reused would show up
    // as 1,700,000,000 in the ping too.
    vi.setSystemTime(1_700_000_010_000);
    await utilService.ping();
    // Compares the whole call list, so the order, date before ping, and the absence of further
    // requests are checked as well.
    expect(get.mock.calls).toEqual([
      [{ url: '/api/util/date', params: { timestamp: 1_700_000_000 } }],
      [{ url: '/api/util/ping', params: { timestamp: 1_700_000_010 } }],
    ]);
  });
});
