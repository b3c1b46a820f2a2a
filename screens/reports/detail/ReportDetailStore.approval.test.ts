/*
 * Exercises the report detail store against faked services: the approval and publish chains, the
 * edit right, item editing and the tenant actions. `storeOf` builds a store whose service answers
 * a test can replace one at a time, and `opened` also takes it through the entry steps and the
 * first load. Tests then act on the store and check the requests sent, the store's state and the
 * recorded toasts, alerts and loading calls. Since the first load is wiped from the `get` mock,
 * the loads a test sees come from its own action. Many actions reload in the background, so those
 * checks wait through `lastLoad`.
 */
import { describe, expect, test, vi } from 'vitest';
import { BadRequestError, InternalServerError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { ReportAnswer } from '@core/services/reportService';
import type { ApprovalPage, ReportListPage } from '@core/services/storeService';
import type { RootStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { PerusalAction, SegmentIdx } from '../perusalTypes';
import { ReportDetailStore, type ReportDetailParams } from './ReportDetailStore';
import { fixtureAnswer } from './testing/reportFixtures';
import { englishReportTests } from './testing/reportStoreHarness';
import type { TextKey } from '@i18n/index';

// Vitest lifts this call above the imports, so the store gets the mocked `perform` too. Failures
// handed to it can then be checked by identity.
vi.mock('@core/perform');

/**
 * Records toasts, alerts and loading calls; its `confirm` setting decides how a question is
 * answered. Texts are in English, which is why some expectations are literal strings.
 */
const overlays = englishReportTests();

const t = (key: TextKey) => i18n.t(key);
/**
 * A chain entry for the role 'supervisor', the role of the test user. With `rejectable` the store
 * offers pass and reject (`canApproval`); an entry without it leaves just `canEditPerusal`.
 */
const rejectable = { custom_perusal: [{ role: 'supervisor', rejectable: true }] };

/**
 * What a test may replace in the faked back end. A field left out falls back to a default in
 * `storeOf`, so each test names just the answers it is about.
 */
interface BackEnd {
  finish?: () => Promise<{ data: { errCode?: number } | null }>;
  approvalList?: (params: Record<string, unknown>) => Promise<{ data: ApprovalPage | null }>;
  reportList?: (params: Record<string, unknown>) => Promise<{ data: ReportListPage | null }>;
  publish?: () => Promise<{ data: { errMsg?: string } | null }>;
  canEdit?: boolean;
  update?: () => Promise<{ data: { _id?: string } | null }>;
  settings?: Record<string, unknown>;
  user?: Record<string, unknown>;
  answer?: (id: string) => ReportAnswer;
}

/** A store over a faked back end whose reports are all under a rejectable chain. */
function storeOf(backEnd: BackEnd = {}, params: ReportDetailParams = {}) {
  // The id asked for is put into the answer, so a move from 'r1' to 'r2' loads a report that
  // really carries 'r2'.
  const answer = backEnd.answer ?? ((id: string) => fixtureAnswer({ _id: id, addition: rejectable }));
  const get = vi.fn(async ({ id }: Record<string, unknown>) => ({ data: answer(String(id)) }));
  // The perusal has the role of both the test user and the default chain, and was submitted by
  // someone else: 'u-sub' against the user's 'u-sup'.
  const perusalGet = vi.fn(async ({ id }: { id: string }) => ({
    data: { _id: id, report: 'r', status: '0', role: 'supervisor', reportStaff: 'u-sub' },
  }));
  // An answer without `errCode` counts as success, so the default lets the step finish.
  const finish = vi.fn(backEnd.finish ?? (async () => ({ data: {} })));
  // An empty list by default: a chain that asks for its next report finds none.
  const approvalList = vi.fn(backEnd.approvalList ?? (async () => ({ data: { totalItems: 0, items: [] } })));
  const reportList = vi.fn(backEnd.reportList ?? (async () => ({ data: { items: [] } })));
  const publish = vi.fn(backEnd.publish ?? (async () => ({ data: {} })));
  const update = vi.fn(backEnd.update ?? (async () => ({ data: null })));
  // The edit right is refused unless a test grants it, so edit mode stays off by default.
  const getCanEditReport = vi.fn(async () => ({ data: backEnd.canEdit ?? false }));
  const submitPersonLiable = vi.fn(async () => ({ data: null }));
  const deps = testScreenDeps({
    services: {
      report: {
        get,
        readRequest: async () => ({ data: null }),
        listWithOptions: async () => ({ data: { items: [] } }),
        publish,
        update,
        getCanEditReport,
        submitPersonLiable,
      },
      perusal: { get: perusalGet, finish },
      store: { approvalList, reportList },
    },
  });
  // The overrides are spread last and win. `settings` is merged key by key into the tenant
  // settings, while a `tenantSettings` inside `user` would replace them as a whole.
  const root = {
    userInfo: {
      _id: 'u-sup',
      code: 'demo',
      roles: ['supervisor'],
      authority: {},
      tenantSettings: { commitUnPublicReport: '1', ...backEnd.settings },
      ...backEnd.user,
    },
  };
  // The root holds nothing but `userInfo`, hence the cast through unknown. Code that starts to
  // read another root field will find undefined here.
  const store = new ReportDetailStore({ ...deps, root: root as unknown as RootStore }, params);
  return { store, get, finish, approvalList, reportList, publish, update, getCanEditReport, submitPersonLiable };
}

/** Opens the report as the screen does on entry: parameters first, then the load. */
async function opened(backEnd: BackEnd, params: ReportDetailParams & { id: string }) {
  const harness = storeOf(backEnd, params);
  const { store } = harness;
  // The same condition as in the screen's effect: the segment is set just for a perusal or an
  // unpublished report.
  if (params.perusal || params.unPublic) store.approval.initApprovalSegment(params.segment);
  if (params.publishParams) store.approval.initPublishParams(params.publishParams);
  store.approval.initApprovalParams(params.approvalParams, params.storeTaskTrack);
  await store.load.fetchData(params.id, params.perusal ?? '', false, params.unPublic ?? false);
  // Drops the recorded calls of the first load but keeps the implementation, so later checks on
  // `get` see just what the test caused.
  harness.get.mockClear();
  return harness;
}

/**
 * Waits in two steps because an action may resolve before its reload is over: first for a request
 * to be sent, then for `loading` to fall. Waiting for `loading` alone could pass before the reload
 * has begun. Gives back the parameters of the latest request; if none is sent, the wait times out
 * and the test fails.
 */
const lastLoad = async (get: ReturnType<typeof storeOf>['get'], store: ReportDetailStore) => {
  await vi.waitFor(() => expect(get).toHaveBeenCalled());
  await vi.waitFor(() => expect(store.loading).toBe(false));
  return get.mock.calls.at(-1)?.[0];
};

describe('the chain after a finished perusal', () => {
  const approvalParams = { perusalType: '0', tabType: 'report', start: '2026-03-01', end: '2026-03-31' };
  const nextRow = async () => ({ data: { totalItems: 3, items: [{ _id: 'r2', perusal: { _id: 'p2' } }] } });
  const noRows = async () => ({ data: { totalItems: 0, items: [] } });
  // The first `n` perusals with their reports at the same index. `track(2)` leaves 'p2' of 'r2'
  // after 'p1' is finished; `track(1)` holds just the current one, so nothing is left.
  const track = (n: number) => ({ perusalIds: ['p1', 'p2'].slice(0, n), reportIds: ['r1', 'r2'].slice(0, n) });

  // Each row gives a name, the back end, the opening parameters, the expected report id and
  // perusal afterwards, and the expected success toasts. The last row shows that without a list
  // there is no closing toast.
  test.each([
    ['a tracked list with perusals left', {}, { storeTaskTrack: track(2) }, ['r2', 'p2'], []],
    ['a tracked list with none left', {}, { storeTaskTrack: track(1) }, ['r1', ''], ['All reports are approved']],
    ['the approval list with rows left', { approvalList: nextRow }, { approvalParams }, ['r2', 'p2'], []],
    [
      'the approval list with none left, approval tab',
      { approvalList: noRows },
      { approvalParams, segment: SegmentIdx.APPROVAL },
      ['r1', ''],
      ['All reports are approved'],
    ],
    [
      'the approval list with none left, initiated tab',
      { approvalList: noRows },
      { approvalParams, segment: SegmentIdx.INITIATED },
      ['r1', ''],
      ['All reports are modified'],
    ],
    ['an opener without a list', {}, {}, ['r1', ''], []],
  ] as const)('%s', async (_, backEnd, params, [id, perusal], successes) => {
    const { store, get, finish, approvalList } = await opened(backEnd, { id: 'r1', perusal: 'p1', ...params });
    // Guards the setup: without this right the later checks would not describe an approval.
    expect(store.approval.canApproval).toBe(true);
    store.approval.handleApprovalCommentChange('Fine');
    await store.approval.completePerusal(PerusalAction.CONFIRM);
    expect(finish).toHaveBeenCalledWith('p1', 'confirm', 'Fine');
    // A reload happens in each row, also when the chain stays on 'r1', so that the page shows the
    // report after the finished step.
    expect(await lastLoad(get, store)).toEqual({ id });
    expect([store.id, store.approval.perusal]).toEqual([id, perusal]);
    expect(overlays.toastTexts('success')).toEqual(successes);
    expect(store.approval.listNeedRefresh).toBe(true);
    // The chain asks the list with the opener's own query, cut down to one row from the start,
    // since it needs just the next report.
    if ('approvalParams' in params) expect(approvalList).toHaveBeenCalledWith({ ...approvalParams, skip: 0, limit: 1 });
    // The comment 'Fine' was written for 'r1' and must not be carried over to the next report. It
    // is checked just in the rows that move on to a perusal.
    if (perusal) expect(store.approval.perusalComment).toBe('');
  });

  // The refusal comes as a normal answer with an `errCode`, not as a rejected promise. The store
  // gives up its perusal, which also takes away the right to approve.
  test('a step finished by another user: error toast, same report without the perusal', async () => {
    const { store, get } = await opened(
      { finish: async () => ({ data: { errCode: 1 } }) },
      { id: 'r1', perusal: 'p1' },
    );
    await store.approval.completePerusal(PerusalAction.REJECT);
    expect(await lastLoad(get, store)).toEqual({ id: 'r1' });
    expect(overlays.toasts).toEqual([t('screen.reportDetail.other_user_perusal')]);
    expect([store.approval.perusal, store.approval.canApproval]).toEqual(['', false]);
  });

  // Here the promise itself rejects. An approval list is set, yet the store stays on 'p1', and the
  // report is still loaded again.
  test('a failing finish: "Failed to save", the perusal stays for another try', async () => {
    const failure = new InternalServerError('down');
    const { store, get } = await opened(
      { finish: () => Promise.reject(failure) },
      { id: 'r1', perusal: 'p1', approvalParams },
    );
    await store.approval.completePerusal(PerusalAction.CONFIRM);
    await lastLoad(get, store);
    expect(overlays.toasts).toEqual(['Failed to save']);
    expect(perform).toHaveBeenCalledWith(failure);
    expect([store.approval.perusal, store.approval.canApproval]).toEqual(['p1', true]);
  });

  test('a reader finishes without a decision; nothing is sent without a perusal', async () => {
    // The chain entry has no `rejectable`, so the user may finish the step but not pass or reject
    // it.
    const reading = (id: string) => fixtureAnswer({ _id: id, addition: { custom_perusal: [{ role: 'supervisor' }] } });
    const { store, finish } = await opened({ answer: reading }, { id: 'r1', perusal: 'p1' });
    expect([store.approval.canEditPerusal, store.approval.canApproval]).toEqual([true, false]);
    await store.approval.completePerusal();
    // The missing decision arrives as undefined and the untouched comment as an empty string.
    expect(finish).toHaveBeenCalledWith('p1', undefined, '');
    // With no list to continue from, the first finish leaves the perusal empty, so the second call
    // has nothing to send. The mock is cleared to tell the two calls apart.
    finish.mockClear();
    await store.approval.completePerusal();
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('one answer per report', () => {
  const approvalParams = { perusalType: '0', tabType: 'report', start: '2026-03-01', end: '2026-03-31' };
  const nextRow = async () => ({ data: { totalItems: 3, items: [{ _id: 'r2', perusal: { _id: 'p2' } }] } });

  /** A finish the test answers when it says. */
  function heldFinish() {
    // Assigned when `finish` is called, not before; the `!` just quiets the compiler. Answering
    // before the request was sent would throw, so tests wait for the call first.
    let answer!: () => void;
    const finish = () =>
      new Promise<{ data: { errCode?: number } }>((resolve) => (answer = () => resolve({ data: {} })));
    // The wrapper looks the variable up at call time. Handing out `answer` itself would fix its
    // value now, while it is still undefined.
    return { finish, answer: () => answer() };
  }

  test('a second pass while the first is sent asks nothing and sends nothing', async () => {
    const held = heldFinish();
    const { store, finish, get } = await opened(
      { finish: held.finish, approvalList: nextRow },
      { id: 'r1', perusal: 'p1', approvalParams },
    );
    // Not awaited, because the held request keeps it pending; the test needs to act while the
    // first pass is under way.
    const passed = store.approval.confirmThen('Pass?', () => store.approval.completePerusal(PerusalAction.CONFIRM));
    await vi.waitFor(() => expect(finish).toHaveBeenCalledTimes(1));
    // Both ways in are tried during the pending request: through the question and straight to
    // `completePerusal`. The single alert shows that the second question was not even asked.
    await store.approval.confirmThen('Pass?', () => store.approval.completePerusal(PerusalAction.CONFIRM));
    await store.approval.completePerusal(PerusalAction.CONFIRM);
    expect(overlays.alerts).toHaveLength(1);
    held.answer();
    // After the answer the first pass carries on as usual and moves to 'r2', so the blocked
    // attempts have not disturbed it.
    await passed;
    expect(await lastLoad(get, store)).toEqual({ id: 'r2' });
    expect(finish).toHaveBeenCalledTimes(1);
  });

  test('a question left open closes unanswered when the chain moves to the next report', async () => {
    const { store, finish } = await opened({ approvalList: nextRow }, { id: 'r1', perusal: 'p1', approvalParams });
    // 'later' leaves the question open, so `asked` stays pending until something closes it.
    overlays.confirm = 'later';
    const run = vi.fn(() => store.approval.completePerusal(PerusalAction.CONFIRM));
    const asked = store.approval.confirmThen('Pass Dining review?', run);
    const [question] = overlays.alerts;
    // The step is finished elsewhere (another bar, another press): the screen moves on to r2.
    overlays.confirm = true;
    await store.approval.completePerusal(PerusalAction.CONFIRM);
    expect([store.id, store.approval.perusal]).toEqual(['r2', 'p2']);
    // This resolves although nobody answered: moving on to 'r2' closes the question. If the move
    // left it open, the test would hang here.
    await asked;
    expect(question.signal?.aborted).toBe(true);
    // Its OK, pressed late, belongs to r1 and approves nothing.
    question.onOk?.();
    // `run` would have finished a step of whichever perusal is current, by now 'p2', so a late OK
    // must not reach it. The one finish counted below is the direct call for 'p1'.
    expect(run).not.toHaveBeenCalled();
    expect(finish).toHaveBeenCalledTimes(1);
  });

  test('the screen going closes its question', async () => {
    const { store } = await opened({}, { id: 'r1', perusal: 'p1' });
    overlays.confirm = 'later';
    const run = vi.fn();
    const asked = store.approval.confirmThen('Pass?', run);
    // The call the screen makes when it unmounts. It settles the pending promise and aborts the
    // alert's signal without running the action.
    store.approval.closeConfirmation();
    await asked;
    expect(overlays.alerts[0].signal?.aborted).toBe(true);
    expect(run).not.toHaveBeenCalled();
  });

  test('a finish slower than 300 ms shows the loading overlay until the chain has chosen', async () => {
    // Just the two timeout functions are faked, so promises and the other timers keep working as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const held = heldFinish();
      const { store } = await opened({ finish: held.finish, approvalList: nextRow }, { id: 'r1', perusal: 'p1' });
      const done = store.approval.completePerusal(PerusalAction.CONFIRM);
      // Pins the delay from both sides: nothing at 299 ms, shown one millisecond later at 300. A
      // fast answer therefore causes no flicker.
      await vi.advanceTimersByTimeAsync(299);
      expect(overlays.loading).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlays.loading).toEqual(['show']);
      held.answer();
      await done;
      expect(overlays.loading).toEqual(['show', 'hide']);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('the publish chain', () => {
  // The opener's list shows reports of each status ('all'); the chain has to narrow this query
  // before it looks for the next unpublished one.
  const publishParams = { tabType: 'report', start: '2026-03-01', end: '2026-03-11', reportPublicStatus: 'all' };
  const unpublished = (id: string) => fixtureAnswer({ _id: id, public: false });

  test('two unpublished reports: the first opens the other one unpublished, the last ends edit mode', async () => {
    // Answers for two list requests, used up in order by `shift`: the first names 'r2', the second
    // is empty and ends the chain.
    const pages = [{ items: [{ _id: 'r2', public: false }] }, { items: [] }];
    const { store, get, reportList, publish } = await opened(
      { answer: unpublished, canEdit: true, reportList: async () => ({ data: pages.shift() ?? null }) },
      { id: 'r1', unPublic: true, publishParams },
    );
    expect(store.isEditMode).toBe(true);
    await store.approval.publicReport();
    expect(publish).toHaveBeenCalledWith({ id: 'r1' });
    // 'all' is replaced by '0' for this request, while the tab and the dates stay as the opener
    // gave them.
    expect(reportList).toHaveBeenCalledWith({ ...publishParams, skip: 0, limit: 1, reportPublicStatus: '0' });
    expect(await lastLoad(get, store)).toEqual({ id: 'r2' });
    expect([store.id, store.isEditMode, store.approval.listNeedRefresh]).toEqual(['r2', true, true]);
    // The load of 'r2' is wiped, so the last check can prove that ending the chain loads nothing
    // more.
    get.mockClear();
    await store.approval.publicReport();
    expect(publish).toHaveBeenLastCalledWith({ id: 'r2' });
    expect(store.isEditMode).toBe(false);
    expect(overlays.toastTexts('success')).toEqual(['All reports are published']);
    // Unlike the end of an approval chain, the last publish does not fetch the report again; it
    // just leaves edit mode.
    expect(get).not.toHaveBeenCalled();
    expect(store.loading).toBe(false);
  });

  test('without a list query the published report stays; a refusal shows its key and moves nothing', async () => {
    const { store, get, reportList } = await opened(
      { answer: unpublished, canEdit: true },
      { id: 'r1', unPublic: true },
    );
    await store.approval.publicReport();
    // No list request, no reload and the same id: without publish parameters the chain has nowhere
    // to go.
    expect([reportList.mock.calls.length, get.mock.calls.length, store.id]).toEqual([0, 0, 'r1']);
    // A second, separate store within the same test. The overlays are shared by both, so the toast
    // check below also shows that the first publish raised no plain toast.
    const refused = await opened(
      { answer: unpublished, canEdit: true, publish: async () => ({ data: { errMsg: 'fetch_error_msg' } }) },
      { id: 'r1', unPublic: true, publishParams },
    );
    await refused.store.approval.publicReport();
    // `errMsg` is used as the last part of a text key under `screen.reportDetail`, and the
    // translated text is shown instead of the raw value.
    expect(overlays.toastTexts('show')).toEqual([t('screen.reportDetail.fetch_error_msg')]);
    // A refused publish changed nothing, so the opener is not told to refresh and no next report
    // is looked up.
    expect([refused.store.approval.listNeedRefresh, refused.reportList.mock.calls.length]).toEqual([false, 0]);
  });

  test('a failing publish clears the loading state and ends in the error reporter', async () => {
    const failure = new BadRequestError('NO_PERMISSION');
    const { store } = await opened(
      { answer: unpublished, canEdit: true, publish: () => Promise.reject(failure) },
      { id: 'r1', unPublic: true },
    );
    // The call resolves although the request fails: the store catches the error, passes it to
    // `perform` and clears `loading`, which would otherwise keep the overlay over the page.
    await store.approval.publicReport();
    expect(perform).toHaveBeenCalledWith(failure);
    expect(store.loading).toBe(false);
  });
});

describe('the report edit right', () => {
  // Both conditions are needed: the right granted by the back end and the tenant setting at '1'. A
  // grant with the setting at '0' gives no edit mode, and neither does the setting without a
  // grant.
  test.each([
    ['granted with the tenant setting', '1', true, true],
    ['granted without the tenant setting', '0', true, false],
    ['refused', '1', false, false],
  ])('%s', async (_, setting, granted, editable) => {
    const { store, getCanEditReport } = await opened(
      { canEdit: granted, settings: { commitUnPublicReport: setting } },
      { id: 'r1' },
    );
    // The right is asked for the form template, not for the single report.
    expect(getCanEditReport).toHaveBeenCalledWith({ selFormId: 'template-1' });
    expect([store.isEditMode, store.approval.canShowReportEditButton]).toEqual([editable, editable]);
  });

  test('a failing right request means no right', async () => {
    const { store, getCanEditReport } = storeOf();
    // The failure is turned into `false` instead of being thrown, so callers get a plain answer. A
    // missing template id gives the same result.
    getCanEditReport.mockRejectedValue(new InternalServerError('down'));
    expect(await store.approval.getEditReportAuth('template-1')).toBe(false);
    expect(await store.approval.getEditReportAuth(undefined)).toBe(false);
  });
});

describe('editing items', () => {
  test('under a perusal the editor answers a change and the report reloads with its perusal', async () => {
    const reading = (id: string) => fixtureAnswer({ _id: id, addition: { custom_perusal: [{ role: 'supervisor' }] } });
    const { store, get } = await opened({ answer: reading }, { id: 'r1', perusal: 'p1' });
    // Stands in for the editor screen, answering at once that something was changed under this
    // report and perusal.
    const open = vi
      .spyOn(rootNavigation, 'navigateWithResult')
      .mockResolvedValue({ refresh: true, reportId: 'r1', perusalId: 'p1' });
    store.approval.handlePerusalPress('red');
    expect(open).toHaveBeenCalledWith(
      'FormEditScreen',
      expect.objectContaining({ perusalId: 'p1', formItem: expect.objectContaining({ name: 'red' }) }),
    );
    // The press is not awaited, so the reload it sets off is picked up by waiting for the request.
    expect(await lastLoad(get, store)).toEqual({ id: 'r1' });
    expect(store.load.isRefreshData).toBe(true);
  });

  test('an editor that answers no change leaves the reload gate closed', async () => {
    const { store, get } = await opened({ canEdit: true }, { id: 'r1' });
    // The editor reports no change, so the list can stay as it is when the screen gets focus
    // again.
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue({ refresh: false });
    store.approval.handleEditPress('red');
    await vi.waitFor(() => expect(store.load.isRefreshData).toBe(false));
    // Plays the load that regaining focus would start. The closed gate swallows it, so no request
    // goes out.
    await store.load.fetchData('r1');
    expect(get).not.toHaveBeenCalled();
  });

  // The same rule is checked for both ways into an item: the edit button in edit mode and the row
  // under a perusal. Each uses the item 'clean', whose result is removed from the answer.
  test.each([
    ['in edit mode', { canEdit: true }, {}, (store: ReportDetailStore) => store.approval.handleEditPress('clean')],
    [
      'under a perusal',
      { answer: (id: string) => fixtureAnswer({ _id: id, addition: { custom_perusal: [{ role: 'supervisor' }] } }) },
      { perusal: 'p1' },
      (store: ReportDetailStore) => store.approval.handlePerusalPress('clean'),
    ],
  ] as const)(
    'an item the report holds no result for says so and opens nothing (%s)',
    async (_, backEnd, more, press) => {
      const unanswered = (id: string) => {
        const answer = (backEnd as BackEnd).answer?.(id) ?? fixtureAnswer({ _id: id, addition: rejectable });
        // Destructuring leaves the key out of a copy, so the items of the fixture are not changed.
        const { clean: _clean, ...items } = answer.items ?? {};
        return { ...answer, items };
      };
      // `answer` comes after the spread, so the wrapped version wins; it still calls the row's own
      // answer when there is one.
      const { store } = await opened({ ...backEnd, answer: unanswered }, { id: 'r1', ...more });
      const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(undefined);
      const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
      press(store);
      expect(overlays.toastTexts('show')).toEqual([t('screen.reportDetail.item_not_answered')]);
      expect([open, navigate].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
      // No editor was opened, so the gate must stay open; closing it here would block the next
      // load.
      expect(store.load.isRefreshData).toBe(true);
    },
  );

  test('a failing input check opens the item search with the trimmed description', async () => {
    const { store } = await opened({}, { id: 'r1' });
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    // The third argument names the check that failed; 'input' leads to the item search instead of
    // the editor.
    store.approval.handleEditPress('red', false, 'input');
    expect(navigate).toHaveBeenCalledWith('FormItemSearchScreen', {
      storageForm: store.storageForm,
      itemDescription: 'Wiped',
    });
  });
});

describe('tenant actions of a loaded report', () => {
  test('a refused daily-salary update is reported and the report is not reloaded', async () => {
    // The message says that someone else has changed the data, so the update is refused by the
    // back end and not by the store.
    const failure = new BadRequestError('The data is modified by other users');
    const { store, get, update } = await opened(
      { update: () => Promise.reject(failure), user: { code: 'tovi' } },
      { id: 'r1' },
    );
    await store.tenantFeatures.handleDailySalaryChange('red', { on: true, assignStaffs: ['u1'] });
    // Matches just the parts that matter: the report, the item and that an `addition` is sent. The
    // exact content of `addition` is left open.
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'r1',
        itemKey: 'red',
        data: expect.objectContaining({ addition: expect.anything() }),
      }),
    );
    expect(perform).toHaveBeenCalledWith(failure);
    // A reload follows a change; as nothing was saved, the page keeps what it shows.
    expect(get).not.toHaveBeenCalled();
  });

  test('norvo: no staff says so; a failing submit keeps the persons and says "Setup failed"', async () => {
    const { store, submitPersonLiable } = await opened({ user: { code: 'norvo' } }, { id: 'r1' });
    // The staff list is still empty at this point, so the press ends in a toast. The same press
    // succeeds after the list is filled below.
    store.tenantFeatures.handleEditPerson('red');
    expect(overlays.toasts).toEqual([t('component.norvoPersonLiable.no_staff_error')]);
    store.tenantFeatures.staffData = [{ code: 'S1', name: 'Sam' }];
    store.tenantFeatures.handleEditPerson('red');
    // The chosen code is joined with the name from the staff list: 'S1' and 'Sam' become 'S1-Sam',
    // stored under 'red', the item whose press opened the choice.
    store.tenantFeatures.handlePersonLiableSelect('S1');
    store.tenantFeatures.onCloseModal();
    expect([store.tenantFeatures.personLiable, store.tenantFeatures.norVoPersonLiableVisible]).toEqual([
      { red: 'S1-Sam' },
      false,
    ]);
    const failure = new InternalServerError('down');
    submitPersonLiable.mockRejectedValue(failure);
    await store.tenantFeatures.submitPersonLiableSetup();
    expect(overlays.toasts.at(-1)).toBe(t('component.norvoPersonLiable.setup_error'));
    // The chosen persons survive the failure, so the user can submit again without picking them
    // anew, and `loading` is cleared for that.
    expect([store.tenantFeatures.personLiable, store.loading]).toEqual([{ red: 'S1-Sam' }, false]);
  });
});
