/*
 * Drives the real store and service against stubbed back-end calls, with the clock held in May
 * 2024. `build` gives each test a fresh store plus the stubs, so a test can check both the rows
 * shown and the requests sent. The cases cover who may see which view, walking the organisation
 * tree, switching to an archived month, and answers that fail or come too late.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { ScreenDeps } from '@core/stores/screenStore';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { AuditDashboardStore } from './AuditDashboardStore';
import type { AuditStatusItem } from './auditRows';

vi.mock('@core/perform');

const NOW = new Date('2024-05-20T10:00:00').getTime();
/**
 * Each `idPath` runs from the root to the group itself, so its length is the group's depth: HQ 1,
 * the areas 2, the stores 3. The top list shows depth 2, and lower lists are found through
 * `parent`.
 */
const tree = [
  { _id: 'root', name: 'HQ', idPath: ['root'], groupType: 'ROOT' },
  { _id: 'north', name: 'North', parent: 'root', idPath: ['root', 'north'], groupType: 'area' },
  { _id: 'south', name: 'South', parent: 'root', idPath: ['root', 'south'], groupType: 'area' },
  { _id: 'sA', name: 'Store A', parent: 'north', idPath: ['root', 'north', 'sA'], groupType: 'store' },
  { _id: 'sB', name: 'Store B', parent: 'north', idPath: ['root', 'north', 'sB'], groupType: 'store' },
];
const users = [
  { _id: 'u1', name: 'Ann', roles: ['auditor'] },
  { _id: 'u2', name: 'Bob', roles: ['clerk'] },
  { _id: 'u3', name: 'Cai', roles: ['auditor'] },
];

interface Setup {
  roles?: string[];
  userId?: string;
  settings?: Record<string, string[]>;
  completion?: (body: Record<string, unknown>) => Promise<unknown>;
}

/**
 * The default user holds `boss`, which opens both views but lies outside `auditRoleRange`, so by
 * default the personnel list shows the auditors and not the user's own row.
 */
function build({ roles = ['boss'], userId = 'me', settings = {}, completion }: Setup = {}) {
  // `settings` is spread last, so a test names only the lists it changes. Each value is
  // stringified below because the store runs `JSON.parse` on it.
  const values = {
    auditForms: ['f1'],
    auditGroupView: ['boss'],
    auditRoleView: ['boss'],
    auditRoleRange: ['auditor'],
    ...settings,
  };
  const calls = {
    completion: vi.fn(completion ?? (async () => ({ data: [] }))),
    tree: vi.fn(async () => ({ data: tree })),
    users: vi.fn(async () => ({ data: { items: users } })),
    settings: vi.fn(async () => ({
      data: { items: Object.entries(values).map(([key, value]) => ({ key, value: JSON.stringify(value) })) },
    })),
    historyGroups: vi.fn(async () => ({ data: { items: [] as unknown[] } })),
    historyUsers: vi.fn(async () => ({ data: [] as unknown[] })),
  };
  const deps = testScreenDeps({
    clock: fixedClock(NOW),
    device: { userInfo: { _id: userId, roles } } as unknown as ScreenDeps['device'],
    services: {
      audit: {
        fetchStoreTaskCompletion: calls.completion as never,
        getAuditSetting: calls.settings as never,
        getAuditGroupCompletionHistory: calls.historyGroups as never,
        getAuditUserCompletionHistory: calls.historyUsers as never,
      },
      home: { groupTree: calls.tree as never },
      user: { authedList: calls.users as never },
    },
  });
  return { store: new AuditDashboardStore(deps), calls };
}

const names = (rows: AuditStatusItem[]) => rows.map((row) => row.name);

beforeAll(() => loadTranslation());
// Restoring undoes the `goBack` spy; the recorded calls of the mocked `perform` are cleared
// explicitly so that a failure reported in one test is not counted in the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(perform).mockClear();
});

describe('who sees which view', () => {
  // Expected flags are segmented control, group view, user view. With both permissions the first
  // tab is active, so the user view stays hidden although the user list is already loaded once.
  // With neither, `initData` stops after the settings, hence no tree or completion call.
  test.each([
    ['organisation only', { auditGroupView: ['boss'], auditRoleView: [] }, [false, true, false], 0],
    ['both', {}, [true, true, false], 1],
    ['neither', { auditGroupView: [], auditRoleView: [] }, [false, false, false], 0],
  ])('%s', async (_, settings, [segmented, groupView, userView], userCalls) => {
    const { store, calls } = build({ settings });
    await store.initData();
    expect([store.segmentedControlShow, store.groupViewShow, store.userViewShow]).toEqual([
      segmented,
      groupView,
      userView,
    ]);
    expect(calls.users).toHaveBeenCalledTimes(userCalls);
    if (!groupView) {
      expect(calls.tree).not.toHaveBeenCalled();
      expect(calls.completion).not.toHaveBeenCalled();
    }
    expect(store.loading).toBe(false);
  });

  // An empty range makes `fetchUserList` return before its request, yet the completion request
  // still goes out, with an empty `users` list.
  test('an empty personnel range shows no rows and still asks with empty users', async () => {
    const { store, calls } = build({ settings: { auditGroupView: [], auditRoleRange: [] } });
    await store.initData();
    expect(store.userViewShow).toBe(true);
    expect(store.currentUserList).toEqual([]);
    expect(calls.users).not.toHaveBeenCalled();
    expect(calls.completion).toHaveBeenCalledWith(expect.objectContaining({ users: [] }));
  });

  // Holding a role of the range narrows the list to the own `_id`, even when another role opens
  // the view: u3 gets Cai alone, while `boss` gets Ann and Cai. Bob is a clerk and appears for
  // neither.
  test('an auditor sees only themself; others see every auditor', async () => {
    const auditor = build({ roles: ['boss', 'auditor'], userId: 'u3', settings: { auditGroupView: [] } });
    await auditor.store.initData();
    expect(names(auditor.store.currentUserList)).toEqual(['Cai']);
    const boss = build({ settings: { auditGroupView: [] } });
    await boss.store.initData();
    expect(names(boss.store.currentUserList)).toEqual(['Ann', 'Cai']);
  });
});

describe('the organisation view', () => {
  test('asks for the whole month at the root and walks down and back', async () => {
    const { store, calls } = build({
      completion: async (body) => ({
        data: body.groupId === 'root' ? [{ dataId: 'north', completion: 0.5, total: 2, finishedCount: 1 }] : [],
      }),
    });
    await store.initData();
    // The range covers the full month although the clock stands at the 20th.
    expect(calls.completion).toHaveBeenCalledWith({
      groupId: 'root',
      forms: ['f1'],
      start: '2024-05-01',
      end: '2024-05-31',
    });
    // South has no entry in the answer and keeps its zero figures instead of vanishing.
    expect(store.currentGroupList.map((row) => [row.name, row.total, row.finishedCount])).toEqual([
      ['North', 2, 1],
      ['South', 0, 0],
    ]);
    await store.onItemPress(store.currentGroupList[0]!);
    expect(names(store.breadcrumbs)).toEqual(['HQ', 'North']);
    expect(names(store.currentGroupList)).toEqual(['Store A', 'Store B']);
    // Pressing Store A must change nothing, since a store is a leaf of the tree.
    await store.onItemPress(store.currentGroupList[0]!);
    expect(names(store.breadcrumbs)).toEqual(['HQ', 'North']);
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockReturnValue();
    // The first back step climbs from North to HQ and asks for figures again; only the second, at
    // the top, leaves the screen.
    await store.handleBack();
    expect(names(store.breadcrumbs)).toEqual(['HQ']);
    expect(calls.completion).toHaveBeenLastCalledWith(expect.objectContaining({ groupId: 'root' }));
    await store.handleBack();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The rows are built from the tree before the figures are requested, so they survive the
  // rejected completion call.
  test('a failed call ends in perform with the flags cleared and the rows as far as it got', async () => {
    const { store } = build({ completion: async () => Promise.reject(new Error('down')) });
    await store.initData();
    expect(perform).toHaveBeenCalledWith(expect.objectContaining({ message: 'down' }));
    expect(store.loading).toBe(false);
    expect(names(store.currentGroupList)).toEqual(['North', 'South']);
  });

  // `gone` is in the archive but not in the tree, and South is in the tree but not in the archive,
  // so only North remains. Its 2 and 1 are counted from its stores: sA is completed, sB is not.
  test('a past month is computed from the archive, groups out of the tree dropped', async () => {
    const { store, calls } = build();
    calls.historyGroups.mockResolvedValue({
      data: {
        items: [
          { groupId: 'root', name: 'HQ', idPath: ['root'], groupType: 'ROOT' },
          { groupId: 'north', name: 'North', parent: 'root', idPath: ['root', 'north'], groupType: 'area' },
          { groupId: 'gone', name: 'Gone', parent: 'root', idPath: ['root', 'gone'], groupType: 'area' },
          {
            groupId: 'sA',
            name: 'Store A',
            parent: 'north',
            idPath: ['root', 'north', 'sA'],
            groupType: 'store',
            isCompleted: true,
          },
          { groupId: 'sB', name: 'Store B', parent: 'north', idPath: ['root', 'north', 'sB'], groupType: 'store' },
        ],
      },
    });
    await store.initData();
    calls.completion.mockClear();
    await store.handleDateConfirm('2024-04');
    expect(calls.historyGroups).toHaveBeenCalledWith({ condition: { archiveMonth: '2024-04' } });
    expect(store.isShowHistory).toBe(true);
    expect(store.currentGroupList.map((row) => [row.name, row.total, row.finishedCount])).toEqual([['North', 2, 1]]);
    // Pulling to refresh does nothing on a past month; returning to May sends exactly one
    // completion request.
    await store.refresh();
    expect(calls.completion).not.toHaveBeenCalled();
    await store.handleDateConfirm('2024-05');
    expect(calls.completion).toHaveBeenCalledTimes(1);
    expect(names(store.currentGroupList)).toEqual(['North', 'South']);
  });
});

describe('the personnel view', () => {
  test('a person’s stores in tree order with their status; a late personnel answer is dropped', async () => {
    let release: (value: unknown) => void = () => {};
    const { store, calls } = build({
      settings: { auditGroupView: [] },
      // The entry names no user; the test expects it on the first row, Ann, while Cai in the
      // second row stays at zero. It lists sB before sA to show that the store rows follow the
      // tree's order.
      completion: async () => ({
        data: [{ completion: 0.5, total: 2, finishedCount: 1, stores: [{ store: 'sB' }, { store: 'sA', finish: 1 }] }],
      }),
    });
    await store.initData();
    expect(store.currentUserList[1]).toMatchObject({ total: 0 });
    // Cai has no stores to open, so the press leaves the list at person level.
    await store.onItemPress(store.currentUserList[1]!);
    expect(store.currentUserLevel).toBe('user');
    // This one request hangs until `release` is called. Opening Ann in the meantime rebuilds the
    // list, which makes the pending answer stale.
    calls.completion.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const pulling = store.fetchStoreTaskCompletion();
    await store.onItemPress(store.currentUserList[0]!);
    expect(store.currentUserName).toBe('Ann');
    expect(store.currentUserList.map((row) => [row.name, row.total, row.finishedCount])).toEqual([
      ['Store A', 1, 1],
      ['Store B', 1, 0],
    ]);
    // Had the late answer been applied, the first row would show a total of 9 instead of 1.
    release({ data: [{ completion: 0, total: 9, finishedCount: 0, stores: [] }] });
    await pulling;
    expect(names(store.currentUserList)).toEqual(['Store A', 'Store B']);
    expect(store.currentUserList[0]).toMatchObject({ total: 1 });
    await store.handleBack();
    expect(store.currentUserLevel).toBe('user');
  });
});
