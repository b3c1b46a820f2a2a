/*
 * Drives the info-and-legacy store without drawing anything, with the service replaced by a mock
 * whose answers each test can change. A store is built, loaded through init and then ticked, and
 * the commit record read at the end shows the result. Ticks exist only after a successful load for
 * the complete page, which init's second argument asks for. The remaining tests cover the duration
 * and action rules and the two entry points, with navigation spied so that a confirmation can
 * answer or stay silent.
 */
import { perform } from '@core/perform';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { resetDevice, selectStore, signInTenant } from '@custom/testing/pluginFixtures';
import { testScreenDeps } from '../../test/screenDeps';
import { InfoAndLegacyConfirm } from './InfoAndLegacyConfirm';
import { customVornHandleStartCheck, customVornLoadInfoAndLegacyStore } from './vornEntries';
import { cleanDuration, resolveActions } from './vornRules';

// Turns perform into a mock function, so a failed load can be checked by the error handed to it.
vi.mock('@core/perform');

/**
 * 'gone' has no record among the options, and t2 has neither a form key nor actions.
 */
const ANSWER = {
  lastLegacy: [
    { _id: 'l1', content: 'Fix the sign', duration: 1 },
    { _id: 'l2', content: 'Clean the fryer', duration: 0.5 },
  ],
  taskItems: [
    { _id: 't1', formKey: 'f1', inspectActions: ['a1', 'a2', 'gone'] },
    { _id: 't2', inspectActions: [] },
  ],
  options: {
    inspectAction: { a1: { _id: 'a1', content: 'Count stock' }, a2: { _id: 'a2', content: 'Train staff' } },
    form: { f1: { name: 'Opening check' } },
  },
};

/**
 * Builds a store on a mocked service that gives the same answer to each call, so a reload sees
 * unchanged data. The mock is returned as well, which lets a test override a single later call
 * with another answer or a failure.
 */
function storeWith(answer: unknown = { data: ANSWER }) {
  const lastLegacyAndTaskInfo = vi.fn(async () => answer as never);
  const deps = testScreenDeps({ services: { taskItem: { lastLegacyAndTaskInfo } } });
  return { store: new InfoAndLegacyConfirm(deps), lastLegacyAndTaskInfo, deps };
}

beforeEach(() => {
  resetDevice();
  signInTenant('vorn', { _id: 'u1' });
  selectStore('s1');
  // The module mock lives as long as the file, so its recorded calls are cleared here; otherwise
  // an error from an earlier test could satisfy a later expectation.
  vi.mocked(perform).mockClear();
});

// In '1.2.3' the first point is at index 1, so '1.' is kept and the rest loses its points, giving
// '1.23'. A comma is no decimal point and is dropped, and text without digits or a point ends up
// empty.
test.each([
  ['1.5h', '1.5'],
  ['1.2.3', '1.23'],
  ['2,5', '25'],
  ['0.5', '0.5'],
  ['.5.', '.5'],
  ['abc', ''],
])('the duration %j is kept as %j', (typed, kept) => {
  expect(cleanDuration(typed)).toBe(kept);
});

// 'toString' exists on each plain object by inheritance. The own-property check keeps it out,
// where a bare lookup would find the inherited function and make a row of it.
test('actions without a record are left out and the rest keyed by their ids', () => {
  expect(resolveActions(['a1', 'gone', 'toString'], ANSWER.options)).toEqual([
    { _id: 'a1', content: 'Count stock', key: 'a1' },
  ]);
});

describe('loading', () => {
  test('asks for the ids at the selected store for the signed-in user and keeps the answer', async () => {
    const { store, lastLegacyAndTaskInfo } = storeWith();
    // The repeated 't1' is dropped before the request, which asks for two ids.
    await store.init(['t1', 't2', 't1']);
    expect(lastLegacyAndTaskInfo).toHaveBeenCalledWith({ _ids: ['t1', 't2'], store: 's1', user: 'u1' });
    expect(store.taskItems.map((row) => row._id)).toEqual(['t1', 't2']);
    // Ids that were not loaded, such as 'x', are passed over instead of leaving a gap.
    expect(store.shouldShowtaskItems(['t2', 'x'])).toEqual([ANSWER.taskItems[1]]);
    // Not the complete page: no ticks.
    expect(store.inspectActionCommit).toBeUndefined();
  });

  test.each([
    ['no user', () => signInTenant('vorn', { _id: '' })],
    ['no store', () => selectStore(undefined)],
  ])('%s: no request and nothing shown', async (_name, arrange) => {
    // Runs after the shared setup and before the store is loaded, so it takes away either the user
    // id or the selected store.
    arrange();
    const { store, lastLegacyAndTaskInfo } = storeWith();
    await store.init(['t1'], true);
    expect(lastLegacyAndTaskInfo).not.toHaveBeenCalled();
    // Undefined although init was called for the complete page: without a load there are no ticks
    // to report.
    expect(store.commitParams(['t1'])).toBeUndefined();
  });

  test('missing members become empty; a failed reload keeps what was loaded and ends in perform', async () => {
    const { store, lastLegacyAndTaskInfo } = storeWith({ data: {} });
    await store.init(['t1'], true);
    // A reply without members gives two empty lists and an empty options object, so readers need
    // no checks for undefined.
    expect([store.taskItems, store.lastLegacy, store.options]).toEqual([[], [], {}]);
    lastLegacyAndTaskInfo.mockResolvedValueOnce({ data: ANSWER } as never);
    await store.fetchData();
    const error = new Error('down');
    lastLegacyAndTaskInfo.mockRejectedValueOnce(error);
    // Keeps the tick object itself; the toBe below then proves that a failed reload leaves the
    // same object in place and does not rebuild an equal one.
    const commit = store.inspectActionCommit;
    await store.fetchData();
    expect(perform).toHaveBeenCalledWith(error);
    expect(store.taskItems).toHaveLength(2);
    expect(store.inspectActionCommit).toBe(commit);
  });

  test('a first load that fails on the complete page leaves no ticks', async () => {
    const { store, lastLegacyAndTaskInfo } = storeWith();
    lastLegacyAndTaskInfo.mockRejectedValueOnce(new Error('down'));
    await store.init(['t1'], true);
    // Undefined sets "never loaded" apart from "nothing ticked", which gives a record with empty
    // lists.
    expect(store.commitParams(['t1'])).toBeUndefined();
  });
});

describe('ticks and the commit record', () => {
  // Without a task the action id is looked for among the legacy actions, with one among that task
  // item's planned actions.
  type Tick = [action: string, task?: string];
  // Each case holds its name, the ticks in the order pressed, the ids asked for and the expected
  // record. Pressing a1 twice takes its tick off again, so only a2 is left. Pressing a2 before a1
  // still gives ['a1', 'a2'], the order of the task item. a1 pressed under t2 changes nothing, as
  // t2 does not plan it.
  test.each<[string, Tick[], string[], unknown]>([
    [
      'nothing ticked',
      [],
      ['t1', 't2'],
      { lastLegacy: ['l1', 'l2'], lastLegacyDone: [], taskItem: { t1: [], t2: [] } },
    ],
    [
      'a planned action ticked twice and one once, a legacy action ticked',
      [['a1', 't1'], ['a2', 't1'], ['a1', 't1'], ['l2']],
      ['t1'],
      { lastLegacy: ['l1', 'l2'], lastLegacyDone: ['l2'], taskItem: { t1: ['a2'] } },
    ],
    [
      'a task item not loaded, in the order of the task item',
      [['a2', 't1'], ['a1', 't1'], ['l1'], ['l2']],
      ['t1', 'unknown'],
      { lastLegacy: ['l1', 'l2'], lastLegacyDone: ['l1', 'l2'], taskItem: { t1: ['a1', 'a2'], unknown: [] } },
    ],
    [
      'an action of another task item and an unknown action tick nothing',
      [['a1', 't2'], ['nope'], ['nope', 't1']],
      ['t1', 't2'],
      { lastLegacy: ['l1', 'l2'], lastLegacyDone: [], taskItem: { t1: [], t2: [] } },
    ],
  ])('%s', async (_name, ticks, ids, record) => {
    const { store } = storeWith();
    await store.init(['t1', 't2'], true);
    for (const [actionId, task] of ticks) store.toogleInspectStatus(actionId, task);
    expect(store.commitParams(ids)).toEqual(record);
  });

  test('isActionDone: no action id is false; legacy flags and planned values', async () => {
    const { store } = storeWith();
    await store.init(['t1'], true);
    store.toogleInspectStatus('a1', 't1');
    store.toogleInspectStatus('l1');
    // A ticked planned action holds the id of its task item and an unticked one an empty string.
    // 'gone' has a slot too, though no record exists for it.
    expect(store.inspectActionCommit?.inspectInfo.t1).toEqual({ a1: 't1', a2: '', gone: '' });
    expect([
      store.isActionDone(undefined),
      store.isActionDone('l1'),
      store.isActionDone('l2'),
      store.isActionDone('a1', 't1'),
      store.isActionDone('a2', 't1'),
    ]).toEqual([false, true, false, true, false]);
  });

  // Unlike the failed reload above, a successful one starts the ticks anew, even when the same
  // data comes back.
  test('a reload replaces the ticks', async () => {
    const { store } = storeWith();
    await store.init(['t1'], true);
    store.toogleInspectStatus('a1', 't1');
    await store.fetchData();
    expect(store.isActionDone('a1', 't1')).toBe(false);
  });
});

describe('entry points', () => {
  test('another tenant: the start goes on without a confirmation, and the complete page gets no store', async () => {
    signInTenant('plain', { _id: 'u1' });
    const open = vi.spyOn(rootNavigation, 'navigateWithResult');
    await expect(customVornHandleStartCheck('t1')).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(customVornLoadInfoAndLegacyStore(testScreenDeps())).toBeUndefined();
  });

  // The answer must carry confirm set to true; an empty object counts as not started.
  test.each([
    ['the start button', { confirm: true }, true],
    ['an answer without confirm', {}, false],
  ])('vorn: the confirmation answers through %s', async (_name, answer, started) => {
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValueOnce(answer);
    await expect(customVornHandleStartCheck('t1')).resolves.toBe(started);
    expect(open).toHaveBeenCalledWith('CustomVornInfoAndLegacyConfirmScreen', { taskItemIds: ['t1'] });
    expect(customVornLoadInfoAndLegacyStore(testScreenDeps())).toBeInstanceOf(InfoAndLegacyConfirm);
  });

  test('vorn: the back arrow never answers, so the start waits for good', async () => {
    // The answers are used up in call order: the first start gets its confirmation, the second a
    // promise that never settles.
    vi.spyOn(rootNavigation, 'navigateWithResult')
      .mockResolvedValueOnce({ confirm: true })
      .mockReturnValueOnce(new Promise(() => undefined));
    const answered = vi.fn();
    const unanswered = vi.fn();
    // Neither call is awaited, because waiting for the second would hang the test.
    void customVornHandleStartCheck('t1').then(answered);
    void customVornHandleStartCheck('t1').then(unanswered);
    // One turn of the event loop: enough for the answered start to go on, so the other one waits.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toHaveBeenCalledWith(true);
    expect(unanswered).not.toHaveBeenCalled();
  });
});
