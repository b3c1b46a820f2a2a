/*
 * Pins what the report list store sends to the back end, how its pages join and end, and which
 * screen a tapped row opens. Most store cases build a fresh store with listStore, change or load
 * it, and read the newest recorded request with sent. The rights, the kinds of form and the
 * web-view addresses are also checked directly on the pure functions the rules module exports. The
 * clock stands still on one March morning, so the default dates can be compared as fixed text.
 */
import dayjs from 'dayjs';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { ReportListStore } from './ReportListStore';
import { canEditReport, canViewUnPublicReport, folderChildrenMap, tabTypesOf, webViewPage } from './reportListRules';
import type { ReportListItem } from '@core/services/storeService';

// Vitest hoists this call above the imports, so modules that import perform receive the mock from
// their first load.
vi.mock('@core/perform');

const overlays = recordedOverlays();
/**
 * The text has no time zone and is read as local time, so the day is 10 March wherever the tests
 * run. The default range then starts at 2026-03-03 and ends at 2026-03-10, which the request sends
 * as 2026-03-11.
 */
const MARCH_10 = dayjs('2026-03-10T09:30:00').valueOf();

type Page = { data: { items: ReportListItem[] } };
/**
 * Ids follow the range: rows(9, 2) gives r9 and r10. Two overlapping ranges therefore give the
 * repeated rows a case needs.
 */
const rows = (from: number, count: number): ReportListItem[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `r${from + i}`, _title: `Report ${from + i}` }));

/**
 * Returns the store together with its two fake services, so that a case can count and read their
 * calls. Without a folder option the device holds no form list, and the fake form service answers
 * with folder F holding formF.
 */
function listStore(
  options: {
    user?: Record<string, unknown>;
    folder?: unknown;
    reportList?: (params: Record<string, unknown>) => Promise<Page>;
  } = {},
) {
  // Three rows are less than a page of 10, so a case that wants a second load has to supply its
  // own pages.
  const reportList = vi.fn(options.reportList ?? (async () => ({ data: { items: rows(0, 3) } })));
  const formList = vi.fn(async () => ({ data: { folder: [{ _id: 'F', children: ['formF'] }] } }));
  const deps = testScreenDeps({
    clock: fixedClock(MARCH_10),
    services: { store: { reportList: reportList as never }, form: { list: formList as never } },
  });
  // The spread is shallow: a tenantSettings or authority given by a case replaces the empty
  // default as a whole.
  const user = { code: 'demo', tenantSettings: {}, authority: {}, ...options.user };
  // The shared dependencies are spread first so that root, device and host below win over entries
  // of the same name.
  const store = new ReportListStore({
    ...deps,
    root: { userInfo: user } as never,
    device: { formListData: options.folder === undefined ? undefined : { folder: options.folder } } as never,
    host: () => 'https://backend.test',
  });
  return { store, reportList, formList };
}

/**
 * Reads the first argument of a call, the latest one by default; the result is undefined when
 * there was no such call.
 */
const sent = (fn: ReturnType<typeof vi.fn>, call = -1) => fn.mock.calls.at(call)?.[0] as Record<string, unknown>;

beforeAll(() => loadTranslation());
// The cases compare alert and page titles as English text, so the locale is set again each time.
// The perform mock is one object for the whole run, and calls left from an earlier case would
// spoil its count.
beforeEach(() => {
  i18n.locale = 'en';
  overlays.install();
  vi.mocked(perform).mockClear();
});

describe('the report list request', () => {
  test('the defaults on 10 March', async () => {
    const { store, reportList } = listStore();
    await store.fetchReport(true);
    // toEqual fails on further defined keys, so this also shows that groupId, roleId, userId and
    // formId carry no value before anything is chosen.
    expect(sent(reportList)).toEqual({
      skip: 0,
      limit: 10,
      start: '2026-03-03',
      end: '2026-03-11',
      store: '',
      tabType: 'report',
      keyword: '',
      todoStatus: 'all',
      reportPublicStatus: 'all',
      option: { count: false },
    });
  });

  // Each row holds a name, a change made to a fresh store and the part of the next request that
  // must follow from it. The December row makes the added day cross both the month and the year.
  test.each([
    [
      'an end date of 31 December',
      (s: ReportListStore) => s.handleScrollViewFilterChange('endDate', { value: '2026-12-31' }),
      { end: '2027-01-01' },
    ],
    [
      'reset dates',
      (s: ReportListStore) => {
        // A reset date stays empty on both sides. The end needs its own check in endParam, because
        // adding a day to an empty text would format an invalid date.
        s.handleScrollViewFilterChange('startDate', { value: '' });
        s.handleScrollViewFilterChange('endDate', { value: '' });
      },
      { start: '', end: '' },
    ],
    [
      'a kind other than "report"',
      (s: ReportListStore) => {
        // The publication status is moved off its default first; otherwise the expected "all"
        // would hold even if changing the kind reset nothing.
        s.handleScrollViewFilterChange('reportPublicStatus', { value: '0' });
        s.handleScrollViewFilterChange('tabType', { value: 'ticket' });
      },
      { tabType: 'ticket', todoStatus: '', reportPublicStatus: 'all' },
    ],
    ['a form reset', (s: ReportListStore) => s.setForm(undefined), { formId: '' }],
    ['a chosen form', (s: ReportListStore) => s.setForm({ id: 'F1', name: 'Opening' }), { formId: 'F1' }],
    [
      'a role',
      (s: ReportListStore) => s.setRoleAndPersonnel({ role: { _id: 'r1', name: 'Auditor' } }),
      { roleId: 'r1' },
    ],
    [
      'a person',
      (s: ReportListStore) => s.setRoleAndPersonnel({ personnel: { _id: 'u1', name: 'Li' } }),
      { userId: 'u1' },
    ],
    [
      'an area',
      (s: ReportListStore) => s.setZoneAndStore({ area: { id: 'a1', name: 'North', children: [], childrenIds: [] } }),
      { groupId: 'a1', store: '' },
    ],
    ['a store', (s: ReportListStore) => s.setZoneAndStore({ store: { _id: 's1', name: 'Harbour' } }), { store: 's1' }],
    ['a submitted search', (s: ReportListStore) => s.handleUpdateKeyword('Opening'), { keyword: 'Opening' }],
  ])('%s', async (_case, change, expected) => {
    const { store, reportList } = listStore();
    change(store);
    // A change may start a load of its own, and a fetch asked for during a load sends nothing at
    // once. Waiting here makes sure the next fetch is the one that sends.
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    await store.fetchReport(true);
    expect(sent(reportList)).toMatchObject(expected);
    // toHaveProperty also finds a key whose value is undefined, so this is stricter than toEqual:
    // without a role the key itself must be missing.
    if (!('roleId' in expected)) expect(sent(reportList)).not.toHaveProperty('roleId');
  });

  test('10 rows go on with skip 10; 9 or 11 rows end it; a repeated row shows once', async () => {
    // The second page holds r9, r10 and r20 to r26, nine rows with r9 already shown. Merging drops
    // the repeat and leaves 18 rows in order.
    const pages = [rows(0, 10), [...rows(9, 2), ...rows(20, 7)]];
    const { store, reportList } = listStore({ reportList: async () => ({ data: { items: pages.shift() ?? [] } }) });
    await store.fetchReport(true);
    await store.fetchReport(false);
    expect(sent(reportList).skip).toBe(10);
    expect(store.items.map((r) => r._id)).toEqual([...rows(0, 10), rows(10, 1)[0], ...rows(20, 7)].map((r) => r._id));
    // The nine-row page was not a full one, so this third call must send nothing and the count
    // stays at 2.
    await store.fetchReport(false);
    expect(reportList).toHaveBeenCalledTimes(2);

    // More rows than the limit also end the list: only a page of exactly 10 lets the next load go
    // out.
    const eleven = listStore({ reportList: async () => ({ data: { items: rows(0, 11) } }) });
    await eleven.store.fetchReport(true);
    await eleven.store.fetchReport(false);
    expect(eleven.reportList).toHaveBeenCalledTimes(1);
  });

  test('a chip change during a load runs one reload of its filter when the load ends; end-of-list loads stay dropped', async () => {
    // Each request leaves its resolver here, so the case decides when a load ends and what it
    // answers.
    const answers: ((page: Page) => void)[] = [];
    const { store, reportList } = listStore({
      reportList: () => new Promise<Page>((resolve) => answers.push(resolve)),
    });
    // Not awaited, because the promise stays pending until the first resolver is called further
    // down.
    void store.fetchReport(true);
    store.handleScrollViewFilterChange('todoStatus', { value: '0' });
    store.handleUpdateKeyword('Opening');
    void store.fetchReport(true);
    void store.fetchReport(false);
    // The chip, the search and both direct fetches came during the first load, and none of them
    // may start a second request yet.
    expect(reportList).toHaveBeenCalledTimes(1);
    answers[0]({ data: { items: rows(0, 10) } });
    await vi.waitFor(() => expect(reportList).toHaveBeenCalledTimes(2));
    expect(sent(reportList)).toMatchObject({ todoStatus: '0', keyword: 'Opening', skip: 0 });
    // The first answer belonged to the old filter. Its ten rows must not stand in the list while
    // the reload is pending.
    expect(store.items).toEqual([]);
    answers[1]({ data: { items: rows(50, 2) } });
    await vi.waitFor(() => expect(store.isRefreshing).toBe(false));
    expect(store.items.map((r) => r._id)).toEqual(['r50', 'r51']);
    // Still two requests after everything has settled: the changes made during the load were
    // folded into one reload.
    expect(reportList).toHaveBeenCalledTimes(2);
  });

  test('a failed page shows the alert, keeps the rows and clears isRefreshing', async () => {
    let fail = false;
    // The first page is a full one of 10 rows; after a shorter page the second fetch would not be
    // sent and could not fail.
    const { store } = listStore({
      reportList: async () => {
        if (fail) throw new Error('offline');
        return { data: { items: rows(0, 10) } };
      },
    });
    await store.fetchReport(true);
    fail = true;
    await store.fetchReport(false);
    expect(overlays.alerts.map((a) => a.title)).toEqual(['Failed to fetch report data']);
    // Counted over both loads, the successful one and the failed one.
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.items).toHaveLength(10);
    expect(store.isRefreshing).toBe(false);
  });

  test('folders are fetched only while the device holds no folder list', async () => {
    const none = listStore();
    await none.store.fetchReport(true);
    expect(none.formList).toHaveBeenCalledWith({
      condition: { active: true, public: true, type: '2' },
      mode: 'FORM_INSPECT',
      hasSelect: true,
    });
    expect(none.store.folderData).toEqual([{ _id: 'F', children: ['formF'] }]);
    // An empty folder list still counts as held; only a missing one leads to a request.
    const held = listStore({ folder: [] });
    await held.store.fetchReport(true);
    expect(held.formList).not.toHaveBeenCalled();
  });
});

describe('the rights to unpublished reports', () => {
  // Both folders are separate entries and nothing links subF to F. A right to F therefore reaches
  // inF but not inSubF.
  const children = folderChildrenMap([
    { _id: 'F', children: ['inF'] },
    { _id: 'subF', children: ['inSubF'] },
  ]);
  // The right is either true, for all forms, or an array of folder ids. The text "F" names a
  // folder in the map but is no array, so it grants nothing.
  test.each([
    ['absent', undefined, 'inF', false],
    ['true', true, 'anything', true],
    ['[]', [], 'inF', false],
    ['[F], a form directly in F', ['F'], 'inF', true],
    ['[F], a form in a sub-folder of F', ['F'], 'inSubF', false],
    ['a text', 'F', 'inF', false],
  ])('REPORT_EDIT %s', (_case, reportEdit, formId, expected) => {
    expect(canEditReport(reportEdit, children, formId)).toBe(expected);
  });

  // Seeing unpublished reports asks only whether the right is true or an array, so even an empty
  // array passes. The setting must be exactly the text "1".
  test.each([
    ['1', [], true],
    ['1', true, true],
    ['1', undefined, false],
    ['0', true, false],
    [undefined, ['F'], false],
  ])('commitUnPublicReport %s with REPORT_EDIT %j: %s', (setting, reportEdit, expected) => {
    expect(canViewUnPublicReport({ commitUnPublicReport: setting }, reportEdit)).toBe(expected);
  });

  test('a report of a form in an editable folder opens for publishing with the last request', async () => {
    // The promise never settles, so whatever would follow a returned result stays out of this
    // case.
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockReturnValue(new Promise(() => {}));
    const { store } = listStore({
      user: { tenantSettings: { commitUnPublicReport: '1' }, authority: { REPORT_EDIT: ['F'] } },
    });
    // The load has to come first: it brings in folder F with formF, without which the right to F
    // would cover no form.
    await store.fetchReport(true);
    store.handleItemPress({ _id: 'a', formId: 'formF' });
    store.handleItemPress({ _id: 'b', formId: 'other' });
    expect(open.mock.calls[0]).toEqual([
      'ReportDetailScreen',
      { id: 'a', origin: 'reportList', unPublic: true, publishParams: store.params },
    ]);
    expect(open.mock.calls[1]).toEqual(['ReportDetailScreen', { id: 'b', origin: 'reportList' }]);
    // The spy sits on the shared navigation object and would otherwise stay in place for later
    // cases.
    open.mockRestore();
  });

  test('REPORT_EDIT [] shows the publication chip but opens every report without unPublic', async () => {
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockReturnValue(new Promise(() => {}));
    const { store } = listStore({
      user: { tenantSettings: { commitUnPublicReport: '1' }, authority: { REPORT_EDIT: [] } },
    });
    // The two rights part here: an empty array is enough to see the chip, but it lists no folder,
    // so no form counts as editable.
    expect(store.canViewUnPublicReport).toBe(true);
    store.handleItemPress({ _id: 'a', formId: 'formF' });
    expect(open.mock.calls[0][1]).toEqual({ id: 'a', origin: 'reportList' });
    open.mockRestore();
  });
});

describe('the kinds of form and their pages', () => {
  // Any non-empty text switches a kind on, even "0" or "yes", while the number 0, false and the
  // empty text do not. The report kind has no setting and needs only that settings exist.
  test.each([
    [{ 'formType.1': '1', 'formType.4': '1' }, ['report', 'questionnaire', 'ticket']],
    [{ 'formType.4': 'yes' }, ['report', 'ticket']],
    [{ 'formType.1': '0', 'formType.3': 0, 'formType.4': false }, ['report', 'questionnaire']],
    [{ 'formType.1': '', 'formType.3': true }, ['report', 'answer']],
    [undefined, []],
  ])('settings %j offer %j', (settings, kinds) => {
    expect(tabTypesOf(settings).map((tab) => tab.key)).toEqual(kinds);
  });

  test('the web-view addresses encode every value', () => {
    // Each value holds a character with a meaning in an address. Left as it is, "&x" would begin a
    // new query parameter and the slash in "form/1" would add a path segment.
    const row = { _id: 'q 1&x', form: 'form/1', store: 's?1' };
    expect(webViewPage('questionnaire', row, 'de mo', 'https://h')?.url).toBe(
      'https://h/h5/form/form%2F1/store/s%3F1?id=q%201%26x&code=de%20mo',
    );
    expect(webViewPage('ticket', { _id: 't1', form: 'f1', store: 's1' }, 'demo', 'https://h')?.url).toBe(
      'https://h/h5/ticket/form/f1/store/s1?id=t1&code=demo',
    );
    expect(webViewPage('answer', { _id: 'a1' }, 'demo', 'https://h')).toEqual({
      url: 'https://h/h5/exam_answer.html?id=a1&code=demo',
      titleKey: 'screen.reportList.exam_answer_title',
    });
  });

  test('a questionnaire row opens the web view; without a tenant code nothing opens', () => {
    const open = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => {});
    const { store } = listStore({ user: { tenantSettings: { 'formType.1': '1' } } });
    // The kind is chosen before the press because it decides between the report detail and a web
    // page.
    store.handleScrollViewFilterChange('tabType', { value: 'questionnaire' });
    store.handleItemPress({ _id: 'q1', form: 'f1', store: 's1' });
    expect(open).toHaveBeenCalledWith('WebViewScreen', {
      url: 'https://backend.test/h5/form/f1/store/s1?id=q1&code=demo',
      title: 'Questionnaire',
    });
    const nameless = listStore({ user: { code: '' } });
    nameless.store.handleScrollViewFilterChange('tabType', { value: 'questionnaire' });
    nameless.store.handleItemPress({ _id: 'q1' });
    // Both stores share the spied navigation, so a count still at 1 means that the second press
    // opened nothing.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
