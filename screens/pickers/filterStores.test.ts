/*
 * Checks the three pickers of this folder through their stores and answer builders, without
 * rendering a screen. Each store gets its services from `testScreenDeps`, with plain mocks where
 * the timing does not matter and `scripted` calls where a test must decide when, and in which
 * order, requests finish. Requests are read back from the mocks to check their parameters, and
 * failures are counted on the mocked `perform`. Several tests read a request straight after the
 * action, so they also hold the store to sending it synchronously.
 */
import { perform } from '@core/perform';
import type { GroupNode } from '@core/services/homeService';
import { testScreenDeps } from '@test/screenDeps';
import { FormFilterStore } from './FormFilterStore';
import { hideStaffAndRoleFilter, ModeType, ReqType } from './formModes';
import { FORM_RESET_ANSWER, rolePersonAnswer, zoneStoreAnswer } from './pickerAnswers';
import { personLabel, RoleAndPersonnelStore, SegmentIdx, type PersonRecord } from './RoleAndPersonnelStore';
import { areaTree, SegmentIdx as ZoneSegment, ZoneStoreFilterStore } from './ZoneStoreFilterStore';

// Vitest hoists this above the imports, so the stores load the mocked `perform` and a failing
// request only leaves a call to count.
vi.mock('@core/perform');

/** A call whose answers the test hands out one by one, in any order. */
function scripted<A>() {
  // In the order the requests were sent: `calls[0]` is the first, and an entry exists only once
  // its request has gone out.
  const calls: { params: Record<string, unknown>; answer: (data: A) => void; fail: (e: unknown) => void }[] = [];
  const fn = vi.fn(
    (params: Record<string, unknown>) =>
      new Promise<{ data: A }>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is there as soon as the store has made
        // the call. `answer` wraps the data in the `{ data }` envelope that the services return.
        calls.push({ params, answer: (data) => resolve({ data }), fail: reject });
      }),
  );
  return { fn, calls };
}

/**
 * The position and the name both go into `_id`: `people('Ann', 'Bo')` gives `u0-Ann` and `u1-Bo`.
 * Two pages that each start at position 0 therefore still hold different ids.
 */
const people = (...names: string[]): { items: PersonRecord[] } => ({
  items: names.map((name, i) => ({ _id: `u${i}-${name}`, id: `login-${name}`, name })),
});

/**
 * User requests stay open until the test answers them, while the roles resolve by themselves. The
 * two role names differ in the case of their first letter, which the case-sensitive search relies
 * on.
 */
function personStore() {
  const users = scripted<{ items: PersonRecord[] }>();
  const roles = vi.fn(async () => ({
    data: {
      items: [
        { _id: 'r1', name: 'Area Manager' },
        { _id: 'r2', name: 'area lead' },
      ],
    },
  }));
  const store = new RoleAndPersonnelStore(
    testScreenDeps({ services: { user: { list: users.fn as never }, role: { list: roles } } }),
  );
  return { store, users, roles };
}

// The mock is shared by the whole file, so without this the expectations of exactly one `perform`
// call would also count failures of earlier tests.
beforeEach(() => vi.mocked(perform).mockClear());
// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('the role and person picker', () => {
  test('the role search is local and case-sensitive', async () => {
    const { store, users, roles } = personStore();
    // The roles are loaded before the clock is faked; from then on only the typed text changes.
    await store.role.fetchData();
    expect(roles).toHaveBeenCalledWith({ select: ['_id', 'name'] });
    vi.useFakeTimers();
    store.updateFilterKeys('Area');
    expect(store.listData.map((r) => r.name)).toEqual(['Area Manager']);
    // Longer than the pause after which the person search sends its request, so a delayed user
    // request would have shown up by now.
    vi.advanceTimersByTime(1000);
    expect(users.fn).not.toHaveBeenCalled();
    store.updateFilterKeys('');
    expect(store.listData).toHaveLength(2);
  });

  // The text typed for the roles must be gone before the request is built, hence the empty
  // keyword. `toEqual` treats an undefined `skip` like an absent one.
  test('entering the person segment empties the search and loads the first page without skip', () => {
    const { store, users } = personStore();
    store.updateFilterKeys('Area');
    store.handleSegmentChange(SegmentIdx.PERSONNEL);
    expect(store.filterKeys).toBe('');
    expect(users.calls[0].params).toEqual({ condition: { keyword: '' }, limit: 20, select: ['_id', 'id', 'name'] });
  });

  // The keystrokes fall at 0, 300 and 600 ms, and the clock then stands at 900. Only the request
  // from entering the segment has gone out, because each keystroke restarts the wait. Another 500
  // ms brings it to 800 ms after "Lin", and the second request follows.
  test('three quick keystrokes give one request with the final text', async () => {
    vi.useFakeTimers();
    const { store, users } = personStore();
    store.handleSegmentChange(SegmentIdx.PERSONNEL);
    users.calls[0].answer(people('Ann'));
    for (const text of ['L', 'Li', 'Lin']) {
      store.updateFilterKeys(text);
      vi.advanceTimersByTime(300);
    }
    expect(users.fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(users.fn).toHaveBeenCalledTimes(2);
    expect(users.calls[1].params.condition).toEqual({ keyword: 'Lin' });
  });

  test('a late answer for an older text is dropped', async () => {
    const { store, users } = personStore();
    store.handleSegmentChange(SegmentIdx.PERSONNEL);
    // Setting the field directly and calling `fetchData` by hand skips the typing delay, so two
    // requests are open at once: `calls[0]` for the empty text and `calls[1]` for "Li".
    store.filterKeys = 'Li';
    const newer = store.fetchData();
    users.calls[1].answer(people('Li Lei'));
    await newer;
    // The older request finishes last; if answers were taken in order of arrival, Ann and Bo would
    // replace Li Lei.
    users.calls[0].answer(people('Ann', 'Bo'));
    await vi.waitFor(() => expect(store.personnel.fetching).toBe(false));
    // `fetching` may already be false from the newer answer, so one more turn is given to the late
    // one before the list is read.
    await Promise.resolve();
    expect(store.personnel.data.map((p) => p.name)).toEqual(['Li Lei']);
  });

  test('further pages are appended with skip 20 × (page − 1); a failure clears fetching', async () => {
    const { store, users } = personStore();
    store.handleSegmentChange(SegmentIdx.PERSONNEL);
    users.calls[0].answer(people('Ann'));
    // Page one has to be finished first, since `nextPage` does nothing while a request is running.
    await vi.waitFor(() => expect(store.personnel.fetching).toBe(false));
    store.personnel.nextPage();
    // Ignored because page two is still open: the count stays at 2, one request for each page.
    store.personnel.nextPage();
    expect(users.fn).toHaveBeenCalledTimes(2);
    // Page 2 gives 20 × (2 − 1) = 20, and page 3 below gives 40. The skip follows the page number
    // and not the rows held, which are only one per page here.
    expect(users.calls[1].params.skip).toBe(20);
    users.calls[1].answer(people('Bo'));
    await vi.waitFor(() => expect(store.personnel.data.map((p) => p.name)).toEqual(['Ann', 'Bo']));
    store.personnel.nextPage();
    expect(users.calls[2].params.skip).toBe(40);
    users.calls[2].fail(new Error('offline'));
    await vi.waitFor(() => expect(store.personnel.fetching).toBe(false));
    expect(perform).toHaveBeenCalledTimes(1);
    // The failed third page leaves the two people already loaded in place.
    expect(store.personnel.data).toHaveLength(2);
  });

  test('a person shows with the login id in parentheses', () => {
    expect(personLabel({ _id: 'x', id: 'u01', name: 'Li' })).toBe('Li (u01)');
  });
});

describe('the form picker', () => {
  const answer = {
    data: { items: [{ _id: 'f1', id: 'F1', name: 'Opening check' }], folder: [{ _id: 'd1', name: 'Daily' }] },
  };

  // Each row gives the request kind, the target user, the service call expected to be used and the
  // `targetUserId` expected in the request.
  test.each([
    [undefined, undefined, 'list', undefined],
    [ReqType.FETCH_FORM_DATA_BY_SUER, 'u7', 'listByUser', 'u7'],
  ])('request kind %s', async (reqType, target, call, targetUserId) => {
    const list = vi.fn(async () => answer);
    const listByUser = vi.fn(async () => answer);
    const store = new FormFilterStore(testScreenDeps({ services: { form: { list, listByUser } } }));
    // A leftover search text, so that the empty `filterKey` checked below proves that `init`
    // clears it.
    store.segment.setFilterKey('old search');
    await store.init(reqType, ModeType.FORM_VIEW, target);
    // Reads the mock that should have been called; had the store used the other one, `sent` would
    // be undefined and the next line would throw.
    const sent = (call === 'list' ? list : listByUser).mock.calls[0] as unknown[];
    expect(sent[0]).toEqual({
      condition: { active: true, public: true, type: '2' },
      mode: 'FORM_VIEW',
      hasSelect: true,
      ...(targetUserId ? { targetUserId } : {}),
    });
    expect(store.segment.filterKey).toBe('');
    expect(store.formList).toEqual([{ form: answer.data.items[0], status: 'initial' }]);
    expect(store.folderList).toEqual(answer.data.folder);
  });

  test('without a mode it asks FORM_INSPECT; a failure keeps what it held', async () => {
    // The first call, made by `init`, succeeds and the second, made by `fetchData`, is rejected,
    // so the store already holds one form when the failure comes.
    const list = vi.fn().mockResolvedValueOnce(answer).mockRejectedValueOnce(new Error('offline'));
    const store = new FormFilterStore(testScreenDeps({ services: { form: { list } } }));
    await store.init();
    expect(list.mock.calls[0][0]).toMatchObject({ mode: 'FORM_INSPECT' });
    await store.fetchData();
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.formList).toHaveLength(1);
  });
});

describe('the zone and store picker', () => {
  const group = (_id: string, parent: string, groupType = 'area'): GroupNode => ({
    _id,
    name: _id,
    parent,
    groupType,
    idPath: [_id],
  });

  test('the area tree keeps only "area" groups under area parents', () => {
    // `store1` and `org` drop out for their type. `underOrg` is an area itself but drops out as
    // well, because its parent is not one.
    const tree = areaTree([
      group('north', ''),
      group('store1', 'north', 'store'),
      group('city', 'north'),
      group('org', '', 'organisation'),
      group('underOrg', 'org'),
      group('south', ''),
    ]);
    // Reduces each node to its id and its children's shapes, so the nesting can be compared
    // without the other fields.
    const shape = (nodes: typeof tree): unknown => nodes.map((n) => [n.id, shape(n.children)]);
    expect(shape(tree)).toEqual([
      ['north', [['city', []]]],
      ['south', []],
    ]);
    // `childrenIds` has to agree with `children`: `store1` also names `north` as its parent and
    // must not be listed.
    expect(tree[0]).toMatchObject({
      id: 'north',
      name: 'north',
      parentId: '',
      idPath: ['north'],
      childrenIds: ['city'],
    });
  });

  test('both lists load; the store search is local, case-sensitive and emptied by a segment change', async () => {
    const list = vi.fn(async () => ({
      data: {
        items: [
          { _id: 's1', name: 'Harbour Street' },
          { _id: 's2', name: 'harbour lane' },
        ],
      },
    }));
    const groupTree = vi.fn(async () => ({ data: [group('north', '')] }));
    const store = new ZoneStoreFilterStore(testScreenDeps({ services: { store: { list }, home: { groupTree } } }));
    // `load` resolves after both requests have ended, so the tree and the stores can be read right
    // after it.
    await store.load();
    expect(store.group.nestedData).toHaveLength(1);
    store.store.updateFilterKeys('Harbour');
    expect(store.store.data.map((s) => s._id)).toEqual(['s1']);
    store.handleSegmentChange(ZoneSegment.GROUP);
    expect(store.store.filterKeys).toBe('');
  });
});

// A choice fills one side and leaves the other undefined, so an opener that takes over both fields
// also drops its earlier choice on the other side.
test('the answers of the three pickers', () => {
  const role = { _id: 'r1', name: 'Auditor' };
  const person = { _id: 'u1', id: 'u01', name: 'Li' };
  const store = { _id: 's1', name: 'Harbour Street' };
  const area = { id: 'a1', name: 'North', children: [], childrenIds: [] };
  expect([
    rolePersonAnswer.role(role),
    rolePersonAnswer.personnel(person),
    rolePersonAnswer.reset(),
    zoneStoreAnswer.store(store),
    zoneStoreAnswer.area(area),
    zoneStoreAnswer.reset(),
    FORM_RESET_ANSWER,
  ]).toEqual([
    { role, personnel: undefined },
    { role: undefined, personnel: person },
    { role: undefined, personnel: undefined },
    { store, area: undefined },
    { store: undefined, area },
    { store: undefined, area: undefined },
    undefined,
  ]);
});

// The second value is the expected result; `%j` prints the tenant code as JSON, with its quotes,
// in the test name.
test.each([
  ['test', true],
  ['demo', false],
  ['', false],
])('tenant %j hides the role-or-person chip: %s', (code, hidden) => {
  expect(hideStaffAndRoleFilter(code)).toBe(hidden);
});
