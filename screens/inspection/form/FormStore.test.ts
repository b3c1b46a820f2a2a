/*
 * Checks the form store against a fake root, device storage and cooperation service: block locks,
 * opening a form, the item list, saving, single commit, whole-block answers and redraws. Most
 * tests build a form, store it, open it with a new FormStore, act, and then compare the store's
 * page form with the stored record. The root and the cooperation fake are module variables renewed
 * before each test, so a test that needs another tenant or setting must install its root before it
 * opens the form. Failures are seen through the mocked perform or the log.
 */
import { autorun } from 'mobx';
import { loadTranslation } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { installRootStore, type RootStore } from '@core/stores/RootStore';
import { NodeKind } from '@checkdata/model';
import type { BlockData, FormItem, StorageForm } from '@checkdata/model';
import { block, build, check, makeForm, passOf, sub, text } from '@checkdata/testing/formFixtures';
import { saveUserChoice } from './formActions';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { FormStore, storedRecordOf } from './FormStore';
import type { FormCooperation } from './liveCooperation';
import { quietCooperation } from './testing/quietCooperation';
import { makeFormRoot, storeForm, type FormRoot } from './testing/formScreenRoot';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';

// Vitest moves this above the imports, so the store gets the mocked error handler too and a
// reported failure is just a recorded call.
vi.mock('@core/perform');

const overlays = recordedOverlays();
let root: FormRoot;
let cooperation: FormCooperation;
type FakeServices = NonNullable<Parameters<typeof testScreenDeps>[0]>['services'];

/**
 * Changes the object that newStore passes on. The object is made anew before each test, so an
 * override ends with its test.
 */
function fakeCooperation(entries: Partial<FormCooperation>): void {
  Object.assign(cooperation, entries);
}

/**
 * Reads the cooperation variable when called, so a store made here gets the current test's fake.
 */
function newStore(services?: FakeServices): FormStore {
  return new FormStore({ ...testScreenDeps({ services }), liveCooperation: cooperation });
}

/**
 * Not a React hook. It replaces the installed root, and with it whatever was stored in the old
 * one, so it has to come before the form is stored and opened.
 */
function useRoot(code = 'tenant', settings: Record<string, string> = {}) {
  root = makeFormRoot(code, settings);
  installRootStore(root as unknown as RootStore);
}

// The translations are loaded once for the file; the toast and alert checks compare against the
// English texts.
beforeAll(() => {
  useRoot();
  loadTranslation();
});
beforeEach(() => {
  useRoot();
  cooperation = quietCooperation();
  // Clears the recorded calls so that toHaveBeenCalledOnce counts within one test.
  vi.mocked(perform).mockClear();
  overlays.install();
  // By default a confirmation stays open and the test calls its onOk by hand; a test that sets
  // true has it accepted at once.
  overlays.confirm = 'later';
});
// Undoes the spies on shared objects such as rootNavigation and log, which would otherwise reach
// into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const ordered = (order: number) => ({ order }) as Partial<FormItem>;

/**
 * The template order B3, B1, B2 differs from the order numbers on purpose, so the tests can tell a
 * sorted list from an unsorted one.
 */
function blocksForm(extend: Record<string, unknown> = {}): StorageForm {
  return build(
    makeForm(
      [
        block('B3', [check('c3', 2)], ordered(3)),
        block('B1', [check('c1', 2)], ordered(1)),
        block('B2', [check('c2', 2)], ordered(2)),
      ],
      extend,
    ),
  );
}

/**
 * Marks blocks as finished by setting complete to count. It edits the form in place, so it is
 * called before the form is stored.
 */
function finish(form: StorageForm, ...blocks: string[]) {
  for (const name of blocks) {
    const data = form.items[name].data as BlockData;
    data.complete = data.count;
  }
}

/**
 * Stores the form first, because init does nothing for a form that is not on the device. When it
 * returns, init has finished, including its last-report request.
 */
async function opened(form: StorageForm, parentId = 'root', services?: FakeServices): Promise<FormStore> {
  await storeForm(root, form);
  const store = newStore(services);
  await store.init(form, parentId);
  return store;
}

describe('block list and order locks', () => {
  // A block is open when all blocks before it in order are finished. In the third row B2 is
  // finished but B1 is not, so B2 stays locked despite its own state, and B3 with it.
  test.each([
    ['nothing finished', [], { B1: false, B2: true, B3: true }],
    ['the first finished', ['B1'], { B1: false, B2: false, B3: true }],
    ['a later block finished before the first', ['B2'], { B1: false, B2: true, B3: true }],
    ['all finished', ['B1', 'B2', 'B3'], { B1: false, B2: false, B3: false }],
  ])('%s', async (_, done, locks) => {
    const form = blocksForm({ custom_block_order: true });
    finish(form, ...done);
    const store = await opened(form);
    expect(store.blockList.map((entry) => entry.name)).toEqual(['B1', 'B2', 'B3']);
    expect(Object.fromEntries(store.blockList.map((entry) => [entry.name, entry.lock]))).toEqual(locks);
  });

  // Here the lock is undefined rather than false, since no lock was worked out at all.
  test('without the switch the blocks keep template order and none is locked', async () => {
    const store = await opened(blocksForm());
    expect(store.blockOrderPluginEnable).toBe(false);
    expect(store.blockList.map((entry) => [entry.name, entry.lock])).toEqual([
      ['B3', undefined],
      ['B1', undefined],
      ['B2', undefined],
    ]);
  });

  test('a cooperation form lists the shared copy of each block', async () => {
    const form = blocksForm();
    // Cloned before the cooperation is attached, so the shared copy does not contain a cooperation
    // of its own.
    const shared = structuredClone(form);
    (shared.items.B1.data as BlockData).complete = 1;
    form.cooperation = { id: 'co-1', collaborators: ['me'], merge: shared };
    const store = await opened(form);
    // The list shows the shared count of 1, while getItem still returns the inspector's own block
    // with 0: the two reads use different copies.
    expect((store.blockList.find((b) => b.name === 'B1')?.data as BlockData).complete).toBe(1);
    expect((store.getItem('B1')?.data as BlockData).complete).toBe(0);
  });
});

describe('init', () => {
  test('a form that is not stored changes nothing and asks for no last report', async () => {
    const showLast = vi.fn();
    // The last-report switch is on, so the absence of a request shows that init stopped early and
    // not that the form never wanted one.
    const form = build(makeForm([check('c1', 2)], { custom_show_last_report: true }));
    const store = newStore({ report: { getShowLast: showLast } });
    await store.init(form, 'root');
    expect(store.storageForm.formId).toBe('');
    expect(store.listData).toEqual([]);
    expect(showLast).not.toHaveBeenCalled();
  });

  test('opens the first sub-block whose items apply, and reads the stored record itself', async () => {
    const form = build(makeForm([sub('S1', [check('a', 1)]), sub('S2', [check('b', 1)])]));
    const data = form.items.S1.data as BlockData;
    // With as many items not applicable as there are items, S1 has nothing left to answer.
    data.otherCount = data.count;
    const store = await opened(form);
    expect(store.opened).toBe('S2');
    // Compared by identity: right after init the page form is the stored record itself. A later
    // save replaces it by a copy.
    expect(store.storageForm).toBe(storedRecordOf(new DeviceStorageAction(testScreenDeps()), form));
    // S1 is left out altogether, yet S2 keeps index 1, its place among the children, rather than
    // 0. Items inside an open sub-block carry no index.
    expect(store.listData).toEqual([{ key: 'S2', index: 1 }, { key: 'b' }]);
  });

  test('keeps the last report id when the form shows the last-report button', async () => {
    // The id kept is the _id of the first item in the reply.
    const getShowLast = vi.fn().mockResolvedValue({ data: { items: [{ _id: 'r9' }] } });
    const form = build(makeForm([check('c1', 2)], { custom_show_last_report: true }));
    const store = await opened(form, 'root', { report: { getShowLast } });
    expect(store.showLastReport).toBe(true);
    expect(store.lastReportId).toBe('r9');
    expect(getShowLast).toHaveBeenCalledWith({
      condition: expect.objectContaining({ isLast: true, auth: true }),
    });
  });

  test('a failed last-report request goes to the error handler and leaves no id', async () => {
    // The rejection must be caught inside init; otherwise the opening below would throw and the
    // test would fail before its checks.
    const getShowLast = vi.fn().mockRejectedValue(new Error('offline'));
    const form = build(makeForm([check('c1', 2)], { custom_show_last_report: true }));
    const store = await opened(form, 'root', { report: { getShowLast } });
    expect(store.lastReportId).toBeUndefined();
    expect(perform).toHaveBeenCalledOnce();
  });
});

describe('item list', () => {
  // A function, so that each test gets its own form and can't see changes made by another.
  const subForm = () =>
    build(makeForm([sub('S1', [check('a', 1), check('b', 1)]), sub('S2', [check('c', 1)]), check('d', 1)]));

  // One sub-block is open at a time here: S1 opens at init, pressing S2 closes S1 and shows c, and
  // pressing S2 again leaves no items but d, which belongs to no sub-block.
  test('the open sub-block is followed by its items; a second press closes it', async () => {
    const store = await opened(subForm());
    expect(store.listData.map((e) => e.key)).toEqual(['S1', 'a', 'b', 'S2', 'd']);
    store.openSubBlock('S2', -40);
    expect(store.listData.map((e) => e.key)).toEqual(['S1', 'S2', 'c', 'd']);
    store.openSubBlock('S2', -40);
    expect(store.listData.map((e) => e.key)).toEqual(['S1', 'S2', 'd']);
  });

  test('scrolls the list so that the pressed header comes to the top', async () => {
    const store = await opened(subForm());
    const scrollToIndex = vi.fn();
    store.ref = { scrollToIndex };
    store.openSubBlock('S2', -80);
    // The offset passed by the press goes on unchanged. React Native subtracts viewOffset, so -80
    // ends 80 units past the start of row 0.
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 0, animated: false, viewPosition: 0, viewOffset: -80 });
  });

  test('for the tenant that opens every sub-block, each press toggles only its own', async () => {
    // Installed before the form is opened, because the tenant decides which sub-blocks start open.
    useRoot('fennow');
    const store = await opened(subForm());
    expect(store.listData.map((e) => e.key)).toEqual(['S1', 'a', 'b', 'S2', 'c', 'd']);
    store.openSubBlock('S1', 0);
    expect(store.listData.map((e) => e.key)).toEqual(['S1', 'S2', 'c', 'd']);
  });

  // The second row matters for forms whose flag was never set: an absent store match hides the
  // item just as false does.
  test.each([
    ['not for this store', { matchCustomStorePlugin: false }],
    ['store match absent', { matchCustomStorePlugin: undefined }],
    ['drawn out by the random rule', { matchCustomRandomItem: false }],
    ['hidden by the dynamic form', { customExtra: { hiddenByDynamicForm: true } }],
  ])('an item %s is left out', async (_, patch) => {
    const form = build(makeForm([check('a', 1), check('b', 1)]));
    Object.assign(form.items.b, patch);
    const store = await opened(form);
    expect(store.listData).toEqual([{ key: 'a', index: 0 }]);
  });
});

describe('saving an answer', () => {
  // The switch is typed as unknown so that tests can pass odd values such as the string "0", and
  // the id can be emptied.
  const coopForm = (custom_cooperate: unknown = true, id = 'co-1') => {
    const form = build(makeForm([check('c1', 4), text('t1')], { custom_cooperate }));
    // The clone is made before the assignment takes effect, so the merged form has no cooperation
    // inside it.
    form.cooperation = { id, collaborators: ['me'], merge: structuredClone(form) };
    return form;
  };

  // A save gives the page form and its items map new identities but keeps the item objects shared
  // with the stored record. Code that changes such an item in place therefore changes the stored
  // one too.
  test('stores the answer and replaces the page form by a shallow copy of the stored record', async () => {
    const form = build(makeForm([check('c1', 4)]));
    const store = await opened(form);
    const before = store.storageForm;
    await store.saveOneFormItemProxy('c1', { ...passOf(form, 'c1'), comment: 'fine' });
    const stored = storedRecordOf(new DeviceStorageAction(testScreenDeps()), form) as StorageForm;
    expect(stored.items.c1.data).toMatchObject({ action: 'pass', score: 4 });
    expect(store.storageForm).not.toBe(before);
    expect(store.storageForm).not.toBe(stored);
    expect(store.storageForm.items).not.toBe(stored.items);
    expect(store.storageForm.items.c1).toBe(stored.items.c1);
    expect(store.storageForm.total?.score).toBe(4);
  });

  // The comment and images go into the local save but must not be handed over with a score. The
  // second row fixes that the text "0" does not switch the hand-over off.
  test.each([
    ['on', true],
    ['"0", which still counts as on', '0'],
  ])('a score answer on a cooperation form (switch %s) hands over only score, maximum and action', async (_, flag) => {
    const changeFormItem = vi.fn(async () => undefined);
    fakeCooperation({ changeFormItem });
    const store = await opened(coopForm(flag));
    await store.saveOneFormItemProxy('c1', { action: 'pass', score: 4, maxScore: 4, comment: 'x', images: [] });
    expect(changeFormItem).toHaveBeenCalledWith('co-1', {
      itemId: 'c1',
      item: { name: 'c1', type: 'score', data: { score: 4, maxScore: 4, action: 'pass' } },
    });
  });

  // The explicit record wins over one derived from the answer: a full score answer is saved, but
  // the comment change alone goes out. Without a record, a text item sends its data unreduced.
  test('a given change record is what is handed over; a text answer is handed over whole', async () => {
    const changeFormItem = vi.fn(async () => undefined);
    fakeCooperation({ changeFormItem });
    const store = await opened(coopForm());
    const change = { name: 'c1', type: 'comment' as const, data: { comment: 'x' } };
    await store.saveOneFormItemProxy('c1', { action: 'pass', score: 4, maxScore: 4, comment: 'x' }, change);
    // Awaited after the first save, which fixes the order of the calls compared below.
    await store.saveOneFormItemProxy('t1', { action: 'text', value: 'hello' });
    expect(changeFormItem.mock.calls).toEqual([
      ['co-1', { itemId: 'c1', item: change }],
      ['co-1', { itemId: 't1', item: { name: 't1', type: 'text', data: { action: 'text', value: 'hello' } } }],
    ]);
  });

  test('without the switch nothing is handed over', async () => {
    const changeFormItem = vi.fn(async () => undefined);
    fakeCooperation({ changeFormItem });
    const store = await opened(coopForm(false));
    await store.saveOneFormItemProxy('c1', { action: 'pass', score: 4, maxScore: 4 });
    expect(changeFormItem).not.toHaveBeenCalled();
  });

  // The answer is stored first, and a failed hand-over doesn't undo it or reject the save. It is
  // logged, not sent to perform, unlike a failed save.
  test('a cooperation form without a cooperation id keeps the answer and logs the failed hand-over', async () => {
    fakeCooperation({
      changeFormItem: async (id) => {
        if (!id) throw new Error('not started');
      },
    });
    const error = vi.spyOn(log, 'error');
    const form = coopForm(true, '');
    const store = await opened(form);
    await expect(store.saveOneFormItemProxy('c1', { action: 'pass', score: 4, maxScore: 4 })).resolves.toBeUndefined();
    expect(
      (storedRecordOf(new DeviceStorageAction(testScreenDeps()), form) as StorageForm).items.c1.data,
    ).toMatchObject({ action: 'pass' });
    expect(error).toHaveBeenCalledWith('saveOneFormItemProxy', expect.any(Error));
  });

  test('a failed save goes to the error handler and leaves the page form as it was', async () => {
    const form = build(makeForm([check('c1', 4)]));
    const store = await opened(form);
    const before = store.storageForm;
    // Storing a different form this way, after the first was opened, is what makes the save below
    // fail.
    await storeForm(root, build(makeForm([check('x', 1)])), 'other');
    const changeFormItem = vi.fn();
    fakeCooperation({ changeFormItem });
    await expect(store.saveOneFormItem('c1', { action: 'pass', score: 4, maxScore: 4 })).resolves.toBeUndefined();
    expect(perform).toHaveBeenCalledOnce();
    // Identity shows that a failed save did not even replace the page form by an equal copy.
    expect(store.storageForm).toBe(before);
    // The hand-over comes after the save, so other inspectors never receive an answer that was not
    // stored.
    expect(changeFormItem).not.toHaveBeenCalled();
  });
});

describe('single commit', () => {
  test('a form without id only says so', async () => {
    // Never initialised, so the store holds no form id and singleCommit ends before it asks for
    // confirmation.
    const store = newStore();
    store.singleCommit();
    expect(overlays.toastTexts('show')).toEqual(['Failed to get form data']);
  });

  test('after the confirmation sets the rest not applicable and closes the screen with its result', async () => {
    // Replaced by an empty function so that no navigation runs and the returned result can be read
    // from the call.
    const back = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    const form = build(makeForm([check('c1', 4), check('c2', 2)]));
    const store = await opened(form);
    store.singleCommit();
    const [asked] = overlays.alerts;
    // The text is compared exactly; it ends in a full-width question mark.
    expect(asked.message).toBe('Confirm to NA the skip items and commit the report？');
    // Awaiting the handler lets the writes finish before the stored record is read.
    await asked.onOk?.();
    expect(
      (storedRecordOf(new DeviceStorageAction(testScreenDeps()), form) as StorageForm).items.c2.data,
    ).toMatchObject({ action: 'na' });
    // shouldHideVideo is true here because the store was opened at the root; the task test below
    // opens another node and expects false.
    expect(back).toHaveBeenCalledWith({ toSingleCommit: true, shouldHideVideo: true });
  });

  test('on a task form it works on the task partition under the task item id', async () => {
    // The confirmation is accepted at once, so the test has no handler to await and waits for
    // goBack instead.
    overlays.confirm = true;
    const back = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    const form = build(makeForm([check('c1', 4)]));
    Object.assign(form, { isTaskStorage: true, nowShowTaskId: 'task-7' });
    // Stored under the task item id, so the opened helper, which stores without one, can't be used
    // here.
    await storeForm(root, form, 'task-7');
    const store = newStore();
    // The node name matters only in not being 'root', which makes shouldHideVideo false.
    await store.init(form, 'B');
    store.singleCommit();
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith({ toSingleCommit: true, shouldHideVideo: false }));
    expect(
      (storedRecordOf(new DeviceStorageAction(testScreenDeps()), form) as StorageForm).items.c1.data,
    ).toMatchObject({ action: 'na' });
  });
});

describe('last report', () => {
  test('opens the last report, or says none was found', async () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const store = newStore();
    store.gotoReportDetail();
    expect(overlays.toastTexts('show')).toEqual(['The previously submitted report was not found']);
    // Set directly, so the jump to the report is tested without a request for the last report.
    store.lastReportId = 'r1';
    store.gotoReportDetail();
    expect(navigate).toHaveBeenCalledWith('ReportDetailScreen', { id: 'r1', origin: 'viewLastReport' });
  });
});

describe('answering a whole block', () => {
  const form = (extend: Record<string, unknown> = {}) =>
    build(makeForm([block('B1', [check('a', 2), check('b', 3)]), block('B2', [check('c', 1)])], extend));

  test('all pass answers only that block and stores it', async () => {
    const f = form();
    const store = await opened(f);
    await store.answerBlock('B1', 'pass');
    const stored = storedRecordOf(new DeviceStorageAction(testScreenDeps()), f) as StorageForm;
    // The items a and b pass while c in block B2 keeps its empty action. The page total is then 2
    // + 3 = 5.
    expect(
      [stored.items.a.data, stored.items.b.data, stored.items.c.data].map((d) => (d as { action: string }).action),
    ).toEqual(['pass', 'pass', '']);
    expect(store.storageForm.total?.score).toBe(5);
  });

  test('on a cooperation form the group message is awaited after the answers are stored, and its failure reported', async () => {
    const f = form({ custom_cooperate: true });
    f.cooperation = { id: 'co-1', collaborators: ['me'], merge: structuredClone(f) };
    // The check inside the fake proves the order: the answers are already stored when the group
    // message goes out.
    const changeGroupNa = vi.fn(async () => {
      expect(
        (storedRecordOf(new DeviceStorageAction(testScreenDeps()), f)?.items.a.data as { action: string }).action,
      ).toBe('na');
      throw new Error('offline');
    });
    fakeCooperation({ changeGroupNa });
    const store = await opened(f);
    await expect(store.answerBlock('B1', 'na')).resolves.toBeUndefined();
    expect(changeGroupNa).toHaveBeenCalledWith('co-1', 'B1');
    // If the check inside the fake failed, its error would be reported here with another message,
    // so matching "offline" also guards that check.
    expect(perform).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
  });

  test('only the main collaborator may answer a whole block of a cooperation form', async () => {
    // Rights depend on the cooperation id: the form carries "theirs", so the answer is no. A form
    // without cooperation allows it without such a right.
    fakeCooperation({ isMainCollaborator: (id) => id === 'mine' });
    const f = form({ custom_cooperate: true });
    f.cooperation = { id: 'theirs', collaborators: ['other'], merge: structuredClone(f) };
    const store = await opened(f);
    expect(store.mayAnswerBlock()).toBe(false);
    expect((await opened(form())).mayAnswerBlock()).toBe(true);
  });
});

describe('the user choice', () => {
  const userForm = () => build(makeForm([{ name: 'u1', type: NodeKind.UserSelect, title: 'Who' }]));

  // The first id goes into the action after "user:", and the first name becomes the value; further
  // users are dropped. An empty choice stores empty texts, which clears an earlier answer.
  test.each([
    [
      'the first chosen user',
      ['id-7', 'id-8'],
      [{ name: 'Ann' }, { name: 'Bo' }],
      { action: 'user:id-7', value: 'Ann' },
    ],
    ['no user', [], [], { action: '', value: '' }],
  ])('stores %s on the item the modal was opened for', async (_, ids, users, expected) => {
    const form = userForm();
    const store = await opened(form);
    await saveUserChoice(store, 'u1', users, ids);
    expect(
      (storedRecordOf(new DeviceStorageAction(testScreenDeps()), form) as StorageForm).items.u1.data,
    ).toMatchObject(expected);
  });

  // No item name means there is nothing to answer, so the save is not even tried, though a user
  // was chosen.
  test('without an item to answer nothing is stored', async () => {
    const form = userForm();
    const store = await opened(form);
    const save = vi.spyOn(store, 'saveOneFormItemProxy');
    await saveUserChoice(store, undefined, [{ name: 'Ann' }], ['id-7']);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('what one answer redraws', () => {
  const twoSections = () =>
    build(
      makeForm([
        block('B1', [sub('S1', [check('c1', 2), check('c2', 2)]), sub('S2', [check('c3', 2)])]),
        block('B2', [sub('S3', [check('c4', 2)])]),
      ]),
    );

  /** How often each watched read ran again after its first run. */
  function watch(reads: Record<string, () => unknown>): Record<string, number> {
    const runs: Record<string, number> = {};
    for (const [name, read] of Object.entries(reads)) {
      // autorun runs its function at once, which brings the count to 0; later runs then count
      // redraws.
      runs[name] = -1;
      // autorun returns its disposer, which ends the watch when the test finishes.
      onTestFinished(
        autorun(() => {
          read();
          runs[name] += 1;
        }),
      );
    }
    return runs;
  }

  test('the answered item, its sub-block and block and the totals; no other row, and not the list', async () => {
    const form = twoSections();
    const store = await opened(form, 'B1');
    const runs = watch({
      list: () => store.listData,
      c1: () => store.rowView('c1'),
      c2: () => store.rowView('c2'),
      c3: () => store.rowView('c3'),
      S1: () => store.rowView('S1'),
      S2: () => store.rowView('S2'),
      B1: () => store.rowView('B1'),
      B2: () => store.rowView('B2'),
      totals: () => store.storageForm.total?.score,
    });
    await store.saveOneFormItemProxy('c1', passOf(form, 'c1'));
    // c1 lies in S1, which lies in B1, so these three and the total run again, once each although
    // several values change. The sibling c2 stays at 0, as does the list, whose keys are
    // unaffected by an answer.
    expect(runs).toEqual({ list: 0, c1: 1, c2: 0, c3: 0, S1: 1, S2: 0, B1: 1, B2: 0, totals: 1 });
    expect(store.rowView('c1').item?.data).toMatchObject({ action: 'pass', score: 2 });
    // The form handed to the row of S1 already has the new total, so a row that ran again does not
    // draw old sums.
    expect(store.rowView('S1').form.total?.score).toBe(2);
  });

  // In contrast to a single answer, reading the form again gives no hint of which row changed, so
  // rows and list run again. The refresh is synchronous, which is why the counts can be read right
  // after it.
  test('a whole-form change redraws every row and the list', async () => {
    const form = twoSections();
    const store = await opened(form, 'B1');
    const runs = watch({ list: () => store.listData, c2: () => store.rowView('c2'), S2: () => store.rowView('S2') });
    store.refreshStorageForm();
    expect(runs).toEqual({ list: 1, c2: 1, S2: 1 });
  });

  test('on a timed inspection every row looks again, since answers unlock the next items', async () => {
    const form = twoSections();
    // The steps make this a timed inspection. c2 gets no answer itself, but has to run again
    // because the answer to c1 may end its lock.
    form.itemSteps = [{ name: 'c1' }, { name: 'c2' }];
    const store = await opened(form, 'B1');
    const runs = watch({ c2: () => store.rowView('c2') });
    await store.saveOneFormItemProxy('c1', passOf(form, 'c1'));
    expect(runs.c2).toBe(1);
  });
});

describe('the album on coming back to a screen', () => {
  test('a new album is taken; the same one leaves the page form as it is', async () => {
    // The album setting has to be on in the root before the form is opened.
    useRoot('tenant', { inspectionAlbum: '1' });
    const form = build(makeForm([check('c1', 2)]));
    const store = await opened(form);
    const page = store.storageForm;
    store.refreshInspectionAlbum();
    expect(store.storageForm).toBe(page);
    // Saved by another screen meanwhile.
    const album = { medias: [{ path: '/a.jpg', type: 'image' }] };
    // Written straight to the device store, past the open form store, so the page form doesn't
    // know of the album until the next refresh.
    await root.deviceStore.setInspectionAlbum({
      inspectionAlbum: album,
      storageId: form.formId,
      storeId: form.storeId,
    });
    store.refreshInspectionAlbum();
    expect(store.storageForm.inspectionAlbum).toBe(album);
    const taken = store.storageForm;
    // A second refresh finds the album already taken and keeps the page form's identity, so coming
    // back to a screen causes no needless redraw.
    store.refreshInspectionAlbum();
    expect(store.storageForm).toBe(taken);
  });
});
