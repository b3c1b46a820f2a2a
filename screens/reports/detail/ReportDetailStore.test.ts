import { describe, expect, test, vi } from 'vitest';
import { BadRequestError, InternalServerError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ReportAnswer, ReportTodoList } from '@core/services/reportService';
import { computedReportLevel } from './reportModel';
import { fixtureAnswer } from './testing/reportFixtures';
import { englishReportTests, loadedReport, reportStoreOf, type ReportFakes } from './testing/reportStoreHarness';

vi.mock('@core/perform');

// The tables below read English texts when they are built.
const overlays = englishReportTests();

/**
 * Read once while the file is being collected, so it has to stay below the call that sets up
 * English. Moved above it, the expected text could differ from the one the tests see.
 */
const NONE = i18n.t('screen.reportDetail.no');

const storeOf = reportStoreOf;
const loaded = (answer: ReportAnswer, fakes: ReportFakes = {}) => loadedReport(answer, fakes);

describe('rating bands', () => {
  // The two bands meet at 90 without overlapping, because min belongs to a band and max does not.
  // A has no max and is open upwards.
  const AB = [
    { name: 'A', min: 90 },
    { name: 'B', min: 60, max: 90 },
  ];
  // A numeric 0 counts as no bound, so -5 still lands in Z with min 0 and max 0. The text "0" is a
  // real bound, and -5 lies below it. Scores and bounds given as text are compared by value: "75"
  // lies between "60" and "100".
  test.each([
    ['95 is A', 95, AB, 'A'],
    ['60 is B (min inclusive)', 60, AB, 'B'],
    ['90 is A (max exclusive)', 90, AB, 'A'],
    ['59 is none', 59, AB, NONE],
    ['an empty band list is none', 95, [], NONE],
    ['a bound of the number 0 does not limit', -5, [{ name: 'Z', min: 0, max: 0 }], 'Z'],
    ['a bound of the text "0" does', -5, [{ name: 'Z', min: '0' }], NONE],
    ['numeric texts compare as numbers', '75', [{ name: 'T', min: '60', max: '100' }], 'T'],
  ])('%s', (_, score, bands, level) => {
    // The third argument is the text returned when no band matches, as for 59 or an empty list.
    expect(computedReportLevel(score, bands, NONE)).toBe(level);
  });

  test('the header uses the template bands, else the tenant setting, and nothing when it is not JSON', async () => {
    const template = await loaded(fixtureAnswer({ score: 95 }, { custom_template_level: [{ name: 'Top', min: 90 }] }));
    expect(template.headerData.reportLevel).toBe('Top');
    // The tenant setting is JSON text, unlike the template's bands, which come as an array. It is
    // used here because the fixture brings no bands of its own.
    const tenant = await loaded(fixtureAnswer({ score: 95 }), { tenantBands: '[{"name":"Gold","min":90}]' });
    expect(tenant.headerData.reportLevel).toBe('Gold');
    // Text that cannot be parsed must not make the load fail; it ends as an empty band list.
    const broken = await loaded(fixtureAnswer({ score: 95 }), { tenantBands: '[{' });
    expect(broken.headerData.reportLevelSettings).toEqual([]);
  });
});

describe('the header', () => {
  // Takes the month from 1 to 12 and builds the date in local time. The header prints local time
  // too, so the expected texts hold in any time zone.
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);
  // Two decimals are the most that is shown, rounded and not cut: 9.876 becomes 9.88. Whole
  // numbers get no zeros added, so 100 does not turn into 100.00. Without a score of its own the
  // report falls back to the total's pscore, and hideScore replaces even an existing score.
  test.each([
    ['85.3333 keeps two decimals', { score: 85.3333 }, '85.33'],
    ['100 stays whole', { score: 100 }, '100'],
    ['-12.34 keeps its two decimals', { score: -12.34 }, '-12.34'],
    ['9.876 is rounded', { score: 9.876 }, '9.88'],
    ['100.45 keeps its two decimals', { score: 100.45 }, '100.45'],
    ['without a score, the total pscore', {}, '85.33'],
    ['hidden scores', { score: 85, hideScore: true }, '--'],
  ])('percent score: %s', async (_, more, text) => {
    const store = await loaded(fixtureAnswer(more));
    expect(store.headerData.percentScore).toBe(text);
  });

  // The report's own realScore of 40 wins; without it the total's 33 is shown.
  test('real score: the report, else the total; hidden as "--"', async () => {
    expect((await loaded(fixtureAnswer({ realScore: 40 }))).headerData.realScore).toBe('40');
    expect((await loaded(fixtureAnswer())).headerData.realScore).toBe('33');
    expect((await loaded(fixtureAnswer({ hideScore: true }))).headerData.realScore).toBe('--');
  });

  // startAt is in seconds, so the milliseconds are divided by 1000. A startAt that is not a number
  // gives an empty text, although "1766000000" could be read as one.
  test.each([
    ['time', { time: at(2026, 12, 20, 8, 30).toISOString() }, '2026-12-20 08:30'],
    ['a numeric items.startAt', { items: { startAt: at(2026, 12, 19, 9, 5).getTime() / 1000 } }, '2026-12-19 09:05'],
    // A start sent as text, which the app never sends.
    ['a text startAt', { items: { startAt: '1766000000' as unknown as number } }, ''],
    ['neither', { items: {} }, ''],
  ])('check time from %s', async (_, more, text) => {
    expect((await loaded(fixtureAnswer(more))).headerData.checkTime).toBe(text);
  });

  // The submitter u-sub is also in the collaborator list and is left out of the parentheses, so a
  // list with just that id prints the bare name. An id the user map does not know is dropped
  // without leaving a gap or a stray comma.
  test.each([
    ['two collaborators', ['u-sub', 'u-a', 'u-b'], 'Ivy (Ann, Bo)'],
    ['one collaborator', ['u-sub'], 'Ivy'],
    ['one missing from the user map', ['u-sub', 'u-a', 'u-gone'], 'Ivy (Ann)'],
    ['none', [], 'Ivy'],
  ])('submitter line with %s', async (_, collaborators, line) => {
    const store = await loaded(fixtureAnswer({ addition: { custom_cooperate: { collaborators } } }));
    expect(store.staffName).toBe(line);
  });

  test('in Chinese the submitter line keeps the full-width parentheses and comma', async () => {
    // The locale is shared by the whole file. The finally block restores English even when the
    // check fails, or the tests after this one would compare against Chinese texts.
    i18n.locale = 'zh';
    try {
      const store = await loaded(
        fixtureAnswer({ addition: { custom_cooperate: { collaborators: ['u-sub', 'u-a', 'u-b'] } } }),
      );
      expect(store.staffName).toBe('Ivy（Ann，Bo）');
    } finally {
      i18n.locale = 'en';
    }
  });

  test('todo progress counts to-review and finished todos; the block progress only its own', async () => {
    const todos: ReportTodoList = {
      items: [
        { _id: 't1', status: 3, formData: { name: 'red', path: ['A', 'A1'] } },
        { _id: 't2', status: 1, formData: { name: 'opt', path: ['A', 'A1'] } },
        { _id: 't3', status: 0, formData: { name: 'fridge', path: 'C' } },
      ],
    };
    const store = await loaded(fixtureAnswer({}, { custom_extract_todo: true }), { todos });
    expect(store.headerData.todoProgress).toBe('2/3');
    expect(store.getBlockTodoProgress('A')).toBe('2/2');
    expect(store.getBlockTodoProgress('C')).toBe('0/1');
    expect(store.getBlockTodoProgress('B')).toBeUndefined();
    const without = await loaded(fixtureAnswer());
    expect(without.headerData.todoProgress).toBe('');
  });

  // Hiding the scores wins over the switch. With the switch off the result carries the flag alone,
  // without the two scores, even though the total contains them.
  test('other report scores come from the total, "--" when hidden, only with the switch', async () => {
    const on = { custom_show_other_report_scores: true };
    const items = { total: { noRedLineScore: 30, noDeductScore: 28 } };
    expect((await loaded(fixtureAnswer({ items }, on))).computedShowOtherReportScores).toEqual({
      noRedLineScore: 30,
      noDeductScore: 28,
      isShowOtherReportScores: true,
    });
    expect((await loaded(fixtureAnswer({ items, hideScore: true }, on))).headerData.noRedLineScore).toBe('--');
    expect((await loaded(fixtureAnswer({ items }))).computedShowOtherReportScores).toEqual({
      isShowOtherReportScores: false,
    });
  });

  test('the report model: names from the lookup maps, recordings counted, no report no header', async () => {
    const audios = [{ path: 'a.wav' }, { path: 'b.wav' }];
    const store = await loaded(fixtureAnswer({ addition: { custom_audio_form: audios } }));
    expect(store.report).toMatchObject({ storeName: 'Market Square', clerkName: 'Lena', areaName: 'East' });
    expect(store.report?.form?.id).toBe('template-1');
    expect(store.audioLength).toBe(2);
    // A store that has not loaded a report gives an empty header object, so readers must expect
    // its fields to be missing.
    expect(storeOf().store.headerData).toEqual({});
  });
});

describe('loading', () => {
  // The second load reuses the same store without the flag, which shows that the check belongs to
  // the single call and is not remembered.
  test('sends the authority check only when asked and marks the report read', async () => {
    const { store, get, readRequest } = storeOf();
    await store.load.fetchData('report-1', '', true);
    expect(get).toHaveBeenCalledWith({ id: 'report-1', checkAuthority: 'AUTH' });
    expect(readRequest).toHaveBeenCalledWith({ id: 'report-1' });
    await store.load.fetchData('report-1');
    expect(get).toHaveBeenLastCalledWith({ id: 'report-1' });
    expect(store.approval.perusal).toBe('');
    expect(store.loading).toBe(false);
  });

  test('"AUTH_FAILED" shows the permission alert and goes back on OK, without the error reporter', async () => {
    // Replaced by an empty function, because no navigator is mounted in the test.
    const back = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    const { store } = storeOf({ get: async () => Promise.reject(new BadRequestError('AUTH_FAILED')) });
    await store.load.fetchData('report-1', '', true);
    expect(overlays.errors.map((e) => e.title)).toEqual([i18n.t('screen.taskCalendar.authFailed')]);
    expect(back).not.toHaveBeenCalled();
    // Going back is tied to the alert's button: no call before it is pressed, exactly one after.
    await overlays.errors[0].onOk?.();
    expect(back).toHaveBeenCalledTimes(1);
    expect(perform).not.toHaveBeenCalled();
    expect(store.loading).toBe(false);
  });

  // Each row supplies one failing request; the other one keeps its good answer, so the failure has
  // a single source.
  test.each<[string, { get?: () => Promise<never>; listWithOptions?: () => Promise<never> }]>([
    ['the report fetch', { get: async () => Promise.reject(new InternalServerError()) }],
    ['one of the parallel loads', { listWithOptions: async () => Promise.reject(new InternalServerError()) }],
  ])('a failure of %s goes to perform, shows "Failed to fetch data" and keeps the previous report', async (_, fail) => {
    const answer = fixtureAnswer({}, { custom_extract_todo: true });
    // Lets the first load succeed and the second fail on the same store, which is needed to have a
    // previous report to keep.
    let failing = false;
    const { store } = storeOf({
      get: async () => (failing && fail.get ? fail.get() : { data: answer }),
      listWithOptions: async () => (failing && fail.listWithOptions ? fail.listWithOptions() : { data: { items: [] } }),
    });
    await store.load.fetchData('report-1');
    const before = store.report;
    failing = true;
    await store.load.fetchData('report-2');
    expect(perform).toHaveBeenCalledTimes(1);
    expect(overlays.errors.map((e) => [e.title, e.message])).toEqual([
      [i18n.t('screen.reportDetail.fetch_error_msg'), ''],
    ]);
    // Unlike the permission alert, this one has no OK action, so the user stays on the screen with
    // the old report.
    expect(overlays.errors[0].onOk).toBeUndefined();
    // Compares by identity: the report must be the same object, not an equal one that was built
    // again.
    expect(store.report).toBe(before);
    expect(store.loading).toBe(false);
  });

  test('a failing read mark changes nothing', async () => {
    const { store } = storeOf({ read: async () => Promise.reject(new InternalServerError()) });
    await store.load.fetchData('report-1');
    // Gives the rejected read mark another turn to run its handlers before the checks, since the
    // load does not depend on its outcome.
    await Promise.resolve();
    expect(store.report?._id).toBe('report-1');
    expect(overlays.errors).toEqual([]);
    expect(perform).not.toHaveBeenCalled();
  });

  // The switch stops the load before any request, so neither the report is fetched nor the read
  // mark sent.
  test('with isRefreshData false nothing is requested', async () => {
    const { store, get, readRequest } = storeOf();
    store.load.setIsRefreshData(false);
    await store.load.fetchData('report-1');
    expect(get).not.toHaveBeenCalled();
    expect(readRequest).not.toHaveBeenCalled();
    expect(store.report).toBeUndefined();
  });

  // A null answer counts as nothing to show, not as an error: no alert appears and no report is
  // set.
  test('an answer without data changes nothing', async () => {
    const { store } = storeOf({ get: async () => ({ data: null }) });
    await store.load.fetchData('report-1');
    expect(store.report).toBeUndefined();
    expect(overlays.errors).toEqual([]);
  });

  test('a late answer for an earlier report is not applied over the next one', async () => {
    // Holds the resolve function of the first request, so the test decides when that answer
    // arrives. The empty start value satisfies the compiler until the fake get assigns the real
    // one.
    let releaseFirst: (value: { data: ReportAnswer }) => void = () => undefined;
    const { store } = storeOf({
      get: async ({ id }) =>
        id === 'first'
          ? new Promise((resolve) => (releaseFirst = resolve))
          : { data: fixtureAnswer({ _id: 'second' }) },
    });
    // Left without await on purpose: it cannot finish before releaseFirst is called, and waiting
    // here would hang the test.
    const first = store.load.fetchData('first', 'perusal-1');
    await store.load.fetchData('second');
    // The older answer arrives after the newer report is in place. If the load did not check that
    // its request is still the current one, the screen would jump back to "first".
    releaseFirst({ data: fixtureAnswer({ _id: 'first' }) });
    await first;
    expect(store.id).toBe('second');
    expect(store.report?._id).toBe('second');
    expect(store.tabs.isViewAll).toBe(true);
    expect(store.loading).toBe(false);
  });

  // An answer without items becomes an empty list, while undefined means that nobody was asked.
  // The count stays at two because the call without the flag sends no request.
  test("fetchTodoStaffData asks the todo staff of the store's form, nothing without the flag", async () => {
    const { store, getTodoStaffs: asked } = storeOf();
    const ann = { _id: 'u1', name: 'Ann', currentStore: true };
    asked.mockResolvedValueOnce({ data: { items: [ann] } });
    expect(await store.load.fetchTodoStaffData(true, 'store-1', 'form-1')).toEqual([ann]);
    expect(asked).toHaveBeenCalledWith({ select: ['_id', 'name'], condition: { store: 'store-1', formId: 'form-1' } });
    asked.mockResolvedValueOnce({ data: {} as never });
    expect(await store.load.fetchTodoStaffData(true, 'store-1', 'form-1')).toEqual([]);
    expect(await store.load.fetchTodoStaffData(false, 'store-1', 'form-1')).toBeUndefined();
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('sharing', () => {
  test('the report and a todo are shared under the header store name; nothing without a report or todo id', async () => {
    const store = await loaded(fixtureAnswer());
    // Both share methods are stubbed, so the test sees the arguments without starting a real
    // share.
    const shareReport = vi.spyOn(store.shareService, 'shareReport').mockImplementation(() => undefined);
    const shareTodoItem = vi.spyOn(store.shareService, 'shareTodoItem').mockImplementation(() => undefined);
    store.approval.handleSharePress();
    expect(shareReport).toHaveBeenCalledWith({ report: store.report, reportId: store.id, storeName: 'Market Square' });
    store.approval.handleTodoItemSharePress('');
    expect(shareTodoItem).not.toHaveBeenCalled();
    store.approval.handleTodoItemSharePress('todo-1');
    expect(shareTodoItem).toHaveBeenCalledWith({
      report: store.report,
      todoItemId: 'todo-1',
      storeName: 'Market Square',
    });

    // A store that was never loaded has no report, so pressing share does nothing.
    const empty = storeOf().store;
    const nothing = vi.spyOn(empty.shareService, 'shareReport');
    empty.approval.handleSharePress();
    expect(nothing).not.toHaveBeenCalled();
  });
});

describe('the preview build', () => {
  test('a failing build ends in the error reporter and leaves the store without a report', async () => {
    const { store } = storeOf();
    const failure = new Error('storage unreadable');
    // Makes the inner build reject, so that the error handling in initData around it is what the
    // test exercises.
    vi.spyOn(store.preview, 'previewReport').mockRejectedValue(failure);
    // The await must not throw: initData takes the failure itself and hands the same error object
    // to perform, so its caller needs no catch.
    await store.preview.initData({ id: 'f', extend: {} }, { formId: 'f' });
    expect(perform).toHaveBeenCalledWith(failure);
    expect(store.report).toBeUndefined();
  });
});
