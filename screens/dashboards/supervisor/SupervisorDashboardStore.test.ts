/*
 * Drives a SupervisorDashboardStore against faked completion and audit services and a clock fixed
 * on a Wednesday, then checks what reaches its card list, its filter and the navigator. Tenant
 * code, review setting and saved range type live in the shared app store, so they are written
 * before a store is built and reset before each test. The cases follow a load from the two service
 * answers to the ordered cards, and a filter change from the bar to the request and the saved
 * type. Overlapping loads are settled by hand to control which answer lands first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { SupervisorDashboardStore } from './SupervisorDashboardStore';
import { completionCardFigures } from './supervisorCards';

// Vitest hoists this call above the imports, so the store receives the mocked perform as well, and
// a failed request shows up as a call that can be counted.
vi.mock('@core/perform');

// Wednesday 4 March 2026, local time.
const NOW = new Date('2026-03-04T10:00:00').getTime();

const store = { type: 'store', total: 10, finishedCount: 7, completion: 0.7, perusalCount: 4 };
const staff = { type: 'staff', total: 6, finishedCount: 2, completion: 0.3333, reviewedCount: 1 };
/**
 * Carries no finishedCount on purpose of the derivation: supervisorCards computes it as total
 * minus pendingReplyCount, here 9 - 3 = 6.
 */
const evaluation = { type: 'evaluation', total: 9, pendingReplyCount: 3, completion: 0.6667 };
const overview = { configured: true, personnelCount: 3, inspectionCount: 12, coverageRate: 0.57 };

/**
 * With T as unknown the whole union collapses to unknown, which is why the audit answer below
 * needs a cast to object before it is returned.
 */
type Answer<T> = 'ok' | 'fail' | T;

/**
 * Writes to the app-wide device store, so the tenant stays signed in for later stores until the
 * next call. Code decides the re-check card, dianping the review card.
 */
function signIn(code: string, dianping: string) {
  appStore().deviceStore.assign({
    userInfo: { ...emptyUserInfo, _id: 'sup', code, tenantSettings: { ...emptyUserInfo.tenantSettings, dianping } },
  });
}

/**
 * Takes either an outcome per service or a whole replacement mock; a replacement makes the outcome
 * of that service irrelevant. The mocks are returned with the store so a test can look at the
 * requests it sent.
 */
function build({
  completion = 'ok' as Answer<unknown>,
  audit = 'ok' as Answer<unknown>,
  getSupervisorStatistic = vi.fn(async () => {
    if (completion === 'fail') throw new Error('completion down');
    return { data: { items: [store, staff, evaluation] } };
  }),
  getAuditPersonnelOverview = vi.fn(async () => {
    if (audit === 'fail') throw new Error('audit down');
    // A value other than "ok" and "fail" is used as the complete answer, so a caller includes the
    // data wrapper itself.
    return audit === 'ok' ? { data: overview } : (audit as object);
  }),
} = {}) {
  const deps = testScreenDeps({
    clock: fixedClock(NOW),
    services: {
      completion: { getSupervisorStatistic },
      audit: { getAuditPersonnelOverview: getAuditPersonnelOverview as never },
    },
  });
  return { store: new SupervisorDashboardStore(deps), getSupervisorStatistic, getAuditPersonnelOverview };
}

// The store constructor resolves its card titles through i18n, so translations have to be loaded
// before the first build.
beforeAll(() => loadTranslation());
// A range type saved by one test would otherwise become the opening filter of the next, and
// leftover perform calls would break the exact counts below.
beforeEach(() => {
  signIn('demo', '1');
  appStore().deviceStore.assign({ supervisorDateType: undefined });
  vi.mocked(perform).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('the card list', () => {
  const cases: [Answer<unknown>, Answer<unknown>, string, string, string[]][] = [];
  for (const completion of ['ok', 'fail'] as const)
    for (const audit of ['ok', 'fail', { data: { configured: false } }] as const)
      for (const code of ['mosket', 'demo'])
        for (const dianping of ['1', '0']) {
          // Spells out the display order: completion entries, then re-check, then audit. With both
          // answers good, the re-check tenant and dianping "1" all five cards appear; with both
          // failed and the other tenant the list is empty.
          const types = [
            ...(completion === 'ok' ? ['store', 'staff', ...(dianping === '1' ? ['evaluation'] : [])] : []),
            ...(code === 'mosket' ? ['recheck'] : []),
            ...(audit !== 'fail' ? ['auditData'] : []),
          ];
          cases.push([completion, audit, code, dianping, types]);
        }

  test.each(cases)('completion %s, overview %j, tenant %s, dianping %s', async (completion, audit, code, dp, types) => {
    signIn(code, dp);
    const { store: s } = build({ completion, audit });
    await s.fetchSupervisorStatistic();
    expect(s.list.map((e) => e.type)).toEqual(types);
    // Each request catches its own failure, so two failures report twice and one failure leaves
    // the other request's cards in place.
    expect(vi.mocked(perform)).toHaveBeenCalledTimes((completion === 'fail' ? 1 : 0) + (audit === 'fail' ? 1 : 0));
    expect(s.loading).toBe(false);
  });

  test('a review entry counts its replied reviews as finished; configured false keeps the card', async () => {
    const { store: s } = build({ audit: { data: { configured: false } } });
    await s.fetchSupervisorStatistic();
    expect(s.list.find((e) => e.type === 'evaluation')).toMatchObject({ finishedCount: 6 });
    expect(s.list.at(-1)).toEqual({ type: 'auditData', data: { configured: false } });
  });

  test('an entry of an unknown type draws as a rectification card with no title and opens nothing', () => {
    const { store: s } = build();
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    expect(completionCardFigures({ type: 'poll', total: 2 })).toMatchObject({ type: 'review', total: 2 });
    expect(s.titleMap.poll ?? '').toBe('');
    // "constructor" exists on every plain object through its prototype; it opens nothing because
    // the store looks up own keys of its board table.
    for (const type of ['poll', 'recheck', 'auditData', 'constructor']) s.onDateCardPress(type);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('each card kind takes its second row from its own figures', () => {
    expect(completionCardFigures(store as never)).toMatchObject({ type: 'perusal', customCount: 4 });
    // A staff card's second row counts reviews of finished tasks: its base is finishedCount (2)
    // and its done part reviewedCount (1), whereas a store card reads its perusal fields.
    expect(completionCardFigures(staff as never)).toMatchObject({
      type: 'perusal',
      customCount: 2,
      customFinishedCount: 1,
    });
    expect(completionCardFigures({ type: 'todo' })).toMatchObject({ type: 'review' });
    expect(completionCardFigures({ type: 'evaluation' })).toMatchObject({ type: 'evaluation' });
    // The review card's rate divides by the reviews a reply may answer, which it names.
    expect(completionCardFigures({ type: 'evaluation', total: 49, replyableCount: 42 })).toMatchObject({
      total: 49,
      rateBase: 42,
    });
    // rateBase is left out entirely, not set to undefined, for a kind other than evaluation.
    expect(completionCardFigures({ type: 'todo', replyableCount: 3 })).not.toHaveProperty('rateBase');
  });
});

describe('the date filter', () => {
  test('the chosen type is kept across openings; "special" seeds its dates and neither loads nor saves', async () => {
    const first = build();
    expect(first.store.filter.dateType).toBe('lastWeek');
    first.store.onFilterChange('dateType', { value: 'thisMonth' });
    // Saving to the device is asynchronous and not awaited by onFilterChange, hence the polling.
    await vi.waitFor(() => expect(appStore().deviceStore.getSupervisorDateType()).toBe('thisMonth'));
    expect(first.getSupervisorStatistic).toHaveBeenLastCalledWith({ timeRange: 'thisMonth', start: '', end: '' });

    const second = build();
    expect(second.store.filter.dateType).toBe('thisMonth');
    second.store.onFilterChange('dateType', { value: 'special' });
    expect(second.store.filter).toEqual({ dateType: 'special', start: '2026-03-01', end: '2026-03-04' });
    // Choosing "special" changes the filter and stops there; the load starts once one of its dates
    // is changed.
    expect(second.getSupervisorStatistic).not.toHaveBeenCalled();
    expect(second.store.filterConfig.map((i) => i.key)).toEqual(['dateType', 'start', 'end']);

    second.store.onFilterChange('end', { value: '2026-03-03' });
    await vi.waitFor(() => expect(second.getSupervisorStatistic).toHaveBeenCalledTimes(1));
    expect(second.getAuditPersonnelOverview).toHaveBeenCalledWith({ start: '2026-03-01', end: '2026-03-03' });
    // A third store still opens on "thisMonth", because changing a date saves nothing and
    // "special" was not written either.
    expect(build().store.filter.dateType).toBe('thisMonth');
  });

  test('a saved value that is no date type is ignored', () => {
    appStore().deviceStore.assign({ supervisorDateType: 'fortnight' as never });
    expect(build().store.filter.dateType).toBe('lastWeek');
  });

  test('the audit card opened on last week passes its Monday and Sunday; each completion card its board', () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockReturnValue();
    const { store: s } = build();
    s.onAuditCardPress();
    for (const type of ['store', 'staff', 'todo', 'evaluation']) s.onDateCardPress(type);
    // The completion boards receive the filter as it stands, with blank dates for a named range,
    // while the audit list gets real days: the week before Wednesday 4 March runs from 23 February
    // to 1 March.
    expect(navigate.mock.calls).toEqual([
      ['AuditPersonnelListScreen', { dateType: 'lastWeek', start: '2026-02-23', end: '2026-03-01' }],
      ['DashboardStoreTaskFolderScreen', { dateType: 'lastWeek', start: '', end: '' }],
      ['DashboardInspectorRoleScreen', { dateType: 'lastWeek', start: '', end: '' }],
      ['DashboardTodoStoreScreen', { dateType: 'lastWeek', start: '', end: '' }],
      ['DashboardEvaluationStoreScreen', { dateType: 'lastWeek', start: '', end: '' }],
    ]);
  });

  test('two overlapping loads answered in reverse order leave the later one’s cards', async () => {
    // Holds the resolver of each request under its time range, so the test decides the order in
    // which the answers arrive.
    const answers: Record<string, (v: unknown) => void> = {};
    const getSupervisorStatistic = vi.fn(
      ({ timeRange }: { timeRange: string }) => new Promise((resolve) => (answers[timeRange] = resolve)),
    );
    const { store: s } = build({ getSupervisorStatistic: getSupervisorStatistic as never });
    const first = s.fetchSupervisorStatistic();
    s.onFilterChange('dateType', { value: 'today' });
    // The request for "today" is already pending here, since the filter change starts the load
    // synchronously up to its first await.
    answers.today({ data: { items: [{ type: 'store', total: 1, finishedCount: 1, completion: 1 }] } });
    await vi.waitFor(() => expect(s.loading).toBe(false));
    // Load 1 answers after load 2 has finished; its number no longer equals the counter, so its 50
    // tasks are dropped and the total stays 1.
    answers.lastWeek({ data: { items: [{ type: 'store', total: 50, finishedCount: 0, completion: 0 }] } });
    await first;
    expect(s.list[0]).toMatchObject({ total: 1 });
    expect(s.loading).toBe(false);
  });
});
