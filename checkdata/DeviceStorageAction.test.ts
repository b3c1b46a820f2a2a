/*
 * Tests starting, answering, committing and discarding inspections against a real DeviceStore on
 * fake key-value storage, with the back end's calls scripted. A fresh root, services and storage
 * are built before each test; a test then seeds or starts a form, runs an operation and reads the
 * result back from the store. Several tests hold an operation at a deferred promise, change the
 * store meanwhile and let it go on, to prove that its write keeps what arrived during the wait.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { cooperationApi } from '@core/services/cooperationApi';
import type { reportService } from '@core/services/reportService';
import type { todoItemService } from '@core/services/todoItemService';
import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import { GlobalStore } from '@core/stores/GlobalStore';
import { FakeKeyValueStorage, fakeCredentialStore } from '@test/fakeKeyValueStorage';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import type { AnyItemData, CommitRecord, Form, PreviousLoss, StorageForm } from '@checkdata/model';
import { installPlugins, resetPlugins } from '@checkdata/plugins';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { block, build, check, makeForm, sub, text } from '@checkdata/testing/formFixtures';
import type { CancelCooperationMessage, CooperationSyncAnswer, GroupAnswerMessage } from './cooperation/syncMessages';
import { DeviceStorageAction } from './DeviceStorageAction';

vi.mock('@core/perform');

/**
 * makeRoot selects this store, and the helpers read and write under the same id, so the operations
 * and the assertions meet in one entry of the map.
 */
const STORE = 'store-1';
const overlays = recordedOverlays();

/**
 * Builds a store with a selected shop and a signed-in user. The spread keeps the other members of
 * userInfo as the store set them; the id and name given here come back as the collaborator in the
 * cooperation messages.
 */
function makeRoot() {
  const deviceStore = new DeviceStore({
    report: perform,
    storage: new EnvelopeStorage(new FakeKeyValueStorage(), fakeCredentialStore()),
    newUuid: () => 'uuid',
  });
  deviceStore.assign({
    storeInfo: { _id: STORE },
    userInfo: { ...deviceStore.userInfo, _id: 'me', name: 'Me', code: 'tenant' },
  });
  return { deviceStore, globalStore: new GlobalStore() };
}

/** The back end's calls the operations make, each answering nothing until a test says otherwise. */
function scriptedServices() {
  // The mocks take their types from the real services, so a changed signature there shows up as a
  // type error in these tests.
  return {
    report: { getLastReport: vi.fn<(typeof reportService)['getLastReport']>() },
    todoItem: { listWithReportItem: vi.fn<(typeof todoItemService)['listWithReportItem']>() },
    cooperation: { sync: vi.fn<(typeof cooperationApi)['sync']>() },
  };
}

/**
 * All three are replaced before each test. The storage is built around the other two, which is why
 * a test can still script a service or change the root afterwards.
 */
let root: ReturnType<typeof makeRoot>;
let services: ReturnType<typeof scriptedServices>;
let storage: DeviceStorageAction;

beforeAll(() => loadTranslation());
beforeEach(() => {
  root = makeRoot();
  services = scriptedServices();
  storage = new DeviceStorageAction(testScreenDeps({ device: root.deviceStore, global: root.globalStore, services }));
  // Cleared after makeRoot, so a report made while the store is being built is not counted either.
  vi.mocked(perform).mockClear();
  overlays.install();
});
// Plug-ins are installed for the whole module rather than for one storage, so without the reset a
// plug-in from one test would take part in the next.
afterEach(() => {
  resetPlugins();
  vi.restoreAllMocks();
});

/** Maps cooperation coop-1 to the stored form under this storage id at the selected store. */
function mapCooperation(storageId: string): void {
  root.deviceStore.assign({ coopMapping: { 'coop-1': { storeId: STORE, storageId, isTask: false } } });
}

/** A promise the test settles by hand, to act while an operation waits. */
function deferred<T>() {
  // A promise's executor runs synchronously, so resolve is set by the time the object is returned;
  // the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Four answerable items worth 12 points: c1, c2 and t1 two levels down in B > S, and c3 directly
 * in B2. The double deduction on c2 and the ban on "na" for c3 are what the tests on earlier
 * losses and on whole-form answers turn on. Each call builds a new form, so a test may change its
 * own.
 */
function template(): Form {
  return makeForm([
    block('B', [
      sub('S', [check('c1', 4), check('c2', 6, { extend: { custom_item_double_deduction: 2 } }), text('t1')]),
    ]),
    block('B2', [check('c3', 2, { extend: { custom_disable_na: true } })]),
  ]);
}

/**
 * Gives the map from store id to storage id, or an empty one when nothing is stored. Members are
 * unknown because a store's entry holds the commit list next to its forms.
 */
function checkData(): Record<string, Record<string, unknown>> {
  return (root.deviceStore.getCheckData() ?? {}) as Record<string, Record<string, unknown>>;
}

/**
 * Returns the live object in the store, not a copy, so identity checks make sense and assigning to
 * its members changes what is stored. Despite the cast, the result is undefined when no such form
 * exists.
 */
function storedForm(storageId = 'form-1', isTask = false): StorageForm {
  const map = isTask ? root.deviceStore.getTaskCheckData() : root.deviceStore.getCheckData();
  return map?.[STORE]?.[storageId] as StorageForm;
}

/** Puts a generated form of the template under the storage id, straight into device storage. */
async function seed(extra: Record<string, unknown> = {}, storageId = 'form-1'): Promise<StorageForm> {
  const form = build(template(), STORE);
  // The store keeps this very object. Tests rely on that when they add a cooperation or an extend
  // member to the returned form after seeding. An extra entry with the same storage id would win,
  // as it is spread last.
  await root.deviceStore.saveForms('visit', { [STORE]: { [storageId]: form, ...extra } });
  return form;
}

describe('storage ids and ancestors', () => {
  // The task item's id is used only for task storage and only when it is not empty; the other rows
  // fall back to the form's id.
  test.each([
    [{ formId: 'f', isTaskStorage: true, nowShowTaskId: 't' }, 't'],
    [{ formId: 'f', isTaskStorage: true, nowShowTaskId: '' }, 'f'],
    [{ formId: 'f', isTaskStorage: false, nowShowTaskId: 't' }, 'f'],
    [{ formId: 'f' }, 'f'],
  ])('getStorageFormId(%j) is %s', (args, expected) => {
    expect(DeviceStorageAction.getStorageFormId(args)).toBe(expected);
  });

  // A path given as a plain string counts as a single ancestor, while a missing path or item gives
  // an empty list.
  test.each([
    [{ path: ['B', 'S'] }, ['S', 'B']],
    [{ path: 'S' }, ['S']],
    [{ path: [] }, []],
    [{}, []],
    [undefined, []],
  ])('getReverseParentNameArray(%j) is %j', (item: { path?: string[] | string } | undefined, expected) => {
    const path = item?.path;
    expect(DeviceStorageAction.getReverseParentNameArray(item)).toEqual(expected);
    // Guards against reversing in place, which would turn the item's own path from B, S into S, B
    // and corrupt it for later readers.
    if (Array.isArray(path)) expect(path).toEqual([...expected].reverse());
  });
});

describe('starting an inspection', () => {
  test.each([
    ['an ordinary inspection', false, undefined, 'form-1'],
    [
      'a task inspection',
      true,
      { nowShowTaskId: 'task-9', taskInfo: { startTime: '09:00' }, taskItems: [{ _id: 'task-9' }] },
      'task-9',
    ],
    ['a task inspection without a task item id', true, { nowShowTaskId: '' }, 'form-1'],
  ])('%s is stored under %s', async (_case, isTaskStorage, taskData, storageId) => {
    await storage.startCheckData({
      form: template(),
      now: 1_700_000_000,
      visitKind: isTaskStorage ? 'task' : 'visit',
      taskData,
    });
    const form = storedForm(storageId, isTaskStorage);
    expect(form).toMatchObject({ formId: 'form-1', storeId: STORE, startAt: 1_700_000_000, isTaskStorage });
    // Skipped for the row with an empty task id as well as for the ordinary inspection, since both
    // make the condition falsy.
    if (taskData?.nowShowTaskId) expect(form).toMatchObject(taskData);
  });

  test('starting again replaces the earlier inspection; other forms, the commit list and the album button place are handled', async () => {
    const commit: CommitRecord[] = [{ formId: 'f0', formName: 'F0', reportId: 'r0', createAt: '09:00' }];
    const other = build(makeForm([check('x', 1)]), STORE);
    // The commit list and another form sit beside the old inspection, so the start has to replace
    // one entry of the store and leave its neighbours alone.
    const old = await seed({ commit, other });
    // The button's place is kept under the store id and form id joined by a colon. A place left
    // from the earlier inspection must not carry over to the new one.
    root.globalStore.updateInspectionAlbumFloatingPosition(`${STORE}:form-1`, { x: 10 });
    await storage.startCheckData({ form: template(), now: 1_700_000_999, visitKind: 'visit' });
    expect(storedForm()).not.toBe(old);
    expect(storedForm().startAt).toBe(1_700_000_999);
    expect(checkData()[STORE].other).toBe(other);
    expect(checkData()[STORE].commit).toEqual(commit);
    expect(root.globalStore.getInspectionAlbumFloatingPosition(`${STORE}:form-1`)).toBeUndefined();
  });

  test.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('with initWithReport %s the last report is asked for %d times and filled in', async (initWithReport, calls) => {
    const spy = services.report.getLastReport.mockResolvedValue({
      data: { items: { c1: { action: 'pass', score: 4, maxScore: 4 } } },
    });
    await storage.startCheckData({ form: template(), initWithReport, visitKind: 'visit' });
    expect(spy).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(spy).toHaveBeenCalledWith({ condition: { form: 'form-1', formLongId: 'long-1', store: STORE } });
      expect(storedForm().items.c1.data).toMatchObject({ action: 'pass' });
      // The filled-in answer has to reach the parents too: S shows c1's 4 points and one completed
      // item, although c2 and t1 are still open.
      expect(storedForm().items.S.data).toMatchObject({ score: 4, complete: 1 });
    }
  });

  test('the plug-ins add their data in turn, each continuing with the form the one before gave', async () => {
    const order: string[] = [];
    // Each step adds its flag to a copy of the form it was given. A step that received the
    // original form instead of its predecessor's result would drop the earlier flags, and the
    // final comparison would fail.
    const mark = (name: string) => async (form: StorageForm) => {
      order.push(name);
      return { ...form, customExtra: { ...form.customExtra, [name]: true } };
    };
    // This plug-in gets an object with the storage form inside it, next to the store and form ids,
    // while the other two get the storage form itself.
    const dynamic = vi.fn(async ({ storageForm }: { storageForm: StorageForm }) => mark('dynamic')(storageForm));
    installPlugins({
      CustomDynamicForm: {
        shouldItemBeHidden: () => ({ hidden: false, reason: '' }),
        addAdditionalDataIntoStorageForm: dynamic,
      },
      CustomIssueReview: {
        isIssueCompleted: () => true,
        operateAllIssues: () => undefined,
        addAdditionalDataIntoStorageForm: mark('issues'),
      },
      CustomStoresRiskLevel: { addAdditionalDataIntoStorageForm: mark('risks') },
    });
    await storage.startCheckData({ form: template(), visitKind: 'visit' });
    expect(order).toEqual(['dynamic', 'issues', 'risks']);
    expect(dynamic.mock.calls[0][0]).toMatchObject({ storeId: STORE, formId: 'form-1', form: { _id: 'long-1' } });
    expect(storedForm().customExtra).toEqual({ dynamic: true, issues: true, risks: true });
  });

  test('a failing plug-in step rises and nothing is stored', async () => {
    installPlugins({
      CustomStoresRiskLevel: { addAdditionalDataIntoStorageForm: () => Promise.reject(new Error('risk service down')) },
    });
    await expect(storage.startCheckData({ form: template(), visitKind: 'visit' })).rejects.toThrow('risk service down');
    // Nothing was seeded, so undefined shows that no save ran ahead of the failing step.
    expect(root.deviceStore.getCheckData()).toBeUndefined();
  });

  test('forms stored while the start waits stay stored', async () => {
    const gate = deferred<void>();
    installPlugins({
      CustomStoresRiskLevel: {
        addAdditionalDataIntoStorageForm: async (form: StorageForm) => {
          await gate.promise;
          return form;
        },
      },
    });
    const starting = storage.startCheckData({ form: template(), visitKind: 'visit' });
    // Gives the start a turn before the other form is stored. It cannot finish yet, because the
    // plug-in step is held by the gate.
    await Promise.resolve();
    const other = build(makeForm([check('x', 1)]), STORE);
    await root.deviceStore.saveForms('visit', { [STORE]: { other } });
    gate.resolve();
    await starting;
    // A start that copied the map before waiting and wrote that copy back would have lost this
    // form.
    expect(checkData()[STORE].other).toBe(other);
    expect(storedForm()).toBeDefined();
  });

  describe('with earlier losses', () => {
    const last: Record<string, PreviousLoss[]> = {
      c2: [{ action: 'unpass', score: 0, maxScore: 6, reportId: 'r1', day: '2026-01-01', staffName: 'Ann' }],
      c1: [{ action: 'unpass', score: 0, maxScore: 4, reportId: 'r1' }],
      t1: [{ reportId: 'r2' }],
    };

    test('they are kept with their todos and reviewer names, and double deduction applies to items lost before', async () => {
      const todos = services.todoItem.listWithReportItem.mockResolvedValue({
        data: {
          items: [
            { _id: 'td1', report: 'r1', formData: { name: 'c2' }, review: { user: 'u7' } },
            { _id: 'td2', report: 'r2', formData: { name: 't1' } },
          ],
          options: { user: { u7: { name: 'Reviewer' } } },
        },
      });
      await storage.startCheckData({ form: template(), showLastData: last, visitKind: 'visit' });
      expect(todos).toHaveBeenCalledWith({ condition: { reports: ['r1', 'r2'] } });
      const form = storedForm();
      expect(form.last).toEqual(last);
      // The flat list is regrouped by report and then by item name, so td1 lands under r1 and c2.
      // The reviewer's name is looked up through review.user in the options; td2 has no review,
      // which leaves its name undefined.
      expect(form.lastTodoItems).toEqual({
        r1: {
          c2: { _id: 'td1', report: 'r1', formData: { name: 'c2' }, review: { user: 'u7' }, reviewerName: 'Reviewer' },
        },
        r2: { t1: { _id: 'td2', report: 'r2', formData: { name: 't1' }, reviewerName: undefined } },
      });
      // Both items lost points before, but only c2 has a double deduction in the template, so only
      // its data receives the factor 2.
      expect((form.items.c2.data as AnyItemData).addition).toEqual({ custom_item_double_deduction: 2 });
      expect((form.items.c1.data as AnyItemData).addition).toBeUndefined();
    });

    test('a failed todo read shows a toast, is reported, and the inspection starts without todos', async () => {
      const failure = new Error('offline');
      services.todoItem.listWithReportItem.mockRejectedValue(failure);
      await storage.startCheckData({ form: template(), showLastData: last, visitKind: 'visit' });
      expect(overlays.toasts).toEqual(['Failed to load todo']);
      expect(perform).toHaveBeenCalledWith(failure);
      expect(storedForm().last).toEqual(last);
      expect(storedForm().lastTodoItems).toBeUndefined();
    });
  });
});

describe('one answer', () => {
  test('the item, its ancestors and the total change and only their shards are persisted', async () => {
    await seed();
    // A spy without an implementation still calls through, so the form is really saved and can be
    // read back below.
    const incremental = vi.spyOn(root.deviceStore, 'saveForm');
    const whole = vi.spyOn(root.deviceStore, 'saveForms');
    const form = await storage.changeOneFormItem('form-1', 'c1', { action: 'pass', score: 4, maxScore: 4 });
    expect(form).toBe(storedForm());
    expect(incremental).toHaveBeenCalledWith(
      'visit',
      expect.objectContaining({ changedItemIds: ['c1', 'S', 'B'], storageId: 'form-1' }),
    );
    expect(whole).not.toHaveBeenCalled();
    // A full recalculation serves as the reference for the update along c1's ancestors. It runs on
    // a copy, since recalculating the live form would hide a wrong total by correcting it.
    const expected = structuredClone(form);
    ScoreCalculator.recalculateAllFormData(expected);
    expect(form.items.S.data).toMatchObject({ score: 4, complete: 1 });
    expect(form.items.B.data).toMatchObject(expected.items.B.data as object);
    expect(form.total).toMatchObject({ score: expected.total?.score, complete: 1, pscore: expected.total?.pscore });
  });

  test.each([
    ['a form', false, false],
    ['a cooperation form', false, true],
    ['a task form', true, false],
    ['a cooperation task form', true, true],
  ] as const)('%s persists as its kind, with its cooperation or without', async (_case, isTask, cooperating) => {
    const form = build(template(), STORE);
    // The cooperation flag expected in the save comes from this member of the form;
    // changeOneFormItem is not told about it.
    if (cooperating) form.cooperation = { id: 'coop', collaborators: ['me'] };
    const map = { [STORE]: { 'form-1': form } };
    await (isTask ? root.deviceStore.saveForms('task', map) : root.deviceStore.saveForms('visit', map));
    const spy = vi.spyOn(root.deviceStore, 'saveForm');
    await storage.changeOneFormItem('form-1', 't1', { action: 'text', value: 'hello' }, isTask ? 'task' : 'visit');
    expect(spy).toHaveBeenCalledWith(
      isTask ? 'task' : 'visit',
      expect.objectContaining({ changedItemIds: ['t1', 'S', 'B'], cooperation: cooperating, storageId: 'form-1' }),
    );
    expect(storedForm('form-1', isTask).items.t1.data).toMatchObject({ value: 'hello' });
  });

  // The flag is set to false rather than removed, and it depends on the points as well as on the
  // action: "input:6" with 6 of 6 loses nothing and clears it, while 0 of 6 keeps it. The plug-in
  // inputs go away for "na" only, and an unrelated member such as kept stays.
  test.each([
    [
      '"na" removes the plug-in inputs and clears the flag',
      { action: 'na', score: 0, maxScore: 0 },
      { custom_input_score: { A1: 3 }, custom_associate_report: [1], custom_flagged_issues: true, kept: 1 },
      { custom_flagged_issues: false, kept: 1 },
    ],
    [
      '"unpass" with points lost keeps the flag',
      { action: 'unpass', score: 0, maxScore: 6 },
      { custom_input_score: { A1: 3 }, custom_flagged_issues: true },
      { custom_input_score: { A1: 3 }, custom_flagged_issues: true },
    ],
    [
      '"pass" clears the flag',
      { action: 'pass', score: 6, maxScore: 6 },
      { custom_flagged_issues: true },
      { custom_flagged_issues: false },
    ],
    [
      'full points clear the flag',
      { action: 'input:6', score: 6, maxScore: 6 },
      { custom_flagged_issues: true },
      { custom_flagged_issues: false },
    ],
  ])('%s', async (_case, answer, addition, expected) => {
    await seed();
    const data = { ...answer, addition, comment: 'c', images: [] } as AnyItemData;
    // Compared at the end to show that the flag was changed in a copy: the caller's own answer,
    // including its nested addition, must stay as it was.
    const before = structuredClone(data);
    await storage.changeOneFormItem('form-1', 'c2', data);
    expect(storedForm().items.c2.data).toEqual({ ...answer, comment: 'c', images: [], addition: expected });
    expect(data).toEqual(before);
  });

  test('the stored copy of the plug-in inputs keeps a member named "__proto__" as a plain member', async () => {
    await seed();
    // JSON.parse creates "__proto__" as an own member, whereas writing it in an object literal
    // would set the prototype instead.
    const addition = JSON.parse('{"__proto__":{"custom_flagged_issues":true},"kept":1}') as Record<string, unknown>;
    const data = { action: 'unpass', score: 0, maxScore: 6, addition } as AnyItemData;
    await storage.changeOneFormItem('form-1', 'c2', data);
    const stored = (storedForm().items.c2.data as AnyItemData).addition as Record<string, unknown>;
    // A copy made by plain assignment would turn this member into the prototype and lose it from
    // the keys. The flag inside it must also stay true, because clearing applies to the top level
    // of the inputs.
    expect(stored).not.toBe(addition);
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
    expect(Object.keys(stored)).toEqual(['__proto__', 'kept']);
    expect(JSON.stringify(stored)).toBe(JSON.stringify(addition));
  });

  test('an answer without a comment, images or inputs adds none, and clears those the item had', async () => {
    await seed();
    await storage.changeOneFormItem('form-1', 'c2', { action: 'pass', score: 6, maxScore: 6 });
    expect(Object.keys(storedForm().items.c2.data as object).sort()).toEqual(['action', 'maxScore', 'score']);
    const full = { action: 'unpass', score: 0, maxScore: 6, comment: 'c', images: [], addition: { kept: 1 } };
    await storage.changeOneFormItem('form-1', 'c2', full as AnyItemData);
    await storage.changeOneFormItem('form-1', 'c2', { action: 'pass', score: 6, maxScore: 6 });
    const data = storedForm().items.c2.data as AnyItemData;
    // Cleared members may remain as keys holding undefined, so their values are compared here, not
    // the keys. Serialising drops such keys, which shows that they do not reach the stored text.
    expect([data.comment, data.images, data.addition]).toEqual([undefined, undefined, undefined]);
    expect(JSON.parse(JSON.stringify(data))).toEqual({ action: 'pass', score: 6, maxScore: 6 });
  });

  test('an answer for a form that is no longer stored fails and stores nothing', async () => {
    await expect(
      storage.changeOneFormItem('missing', 'c1', { action: 'pass', score: 4, maxScore: 4 }),
    ).rejects.toThrow();
  });

  test('getChangedStorageForm changes a copy only', async () => {
    const live = await seed();
    const changed = DeviceStorageAction.getChangedStorageForm(live, 'c1', { action: 'unpass', score: 0, maxScore: 4 });
    expect(changed.items.c1.data).toMatchObject({ action: 'unpass' });
    // S counts one loss because c1 got 0 of 4 points in the copy, so the ancestors are
    // recalculated there as well as the item.
    expect(changed.items.S.data).toMatchObject({ loseScoreCount: 1 });
    expect(storedForm().items.c1.data).toMatchObject({ action: '' });
  });
});

describe('all not applicable and all pass on a whole form', () => {
  // Keyed by the type sent in the sync message, so one table can drive both operations. The arrows
  // read storage when called, after beforeEach has assigned it.
  const wholeForm = {
    NA: (id: string) => storage.naCheckItem(id),
    OK: (id: string) => storage.okCheckItem(id),
  };

  test('all not applicable answers the form, stores the whole map and gives the refusal text', async () => {
    await seed();
    const whole = vi.spyOn(root.deviceStore, 'saveForms');
    const issues = vi.fn();
    installPlugins({
      CustomIssueReview: {
        isIssueCompleted: () => true,
        operateAllIssues: issues,
        addAdditionalDataIntoStorageForm: async (f: StorageForm) => f,
      },
    });
    // c3 forbids "na", so it is refused and named by its path. The other three items are answered,
    // which gives 3 complete out of 4.
    expect(await storage.naCheckItem('form-1')).toBe('B2 > c3');
    expect(whole).toHaveBeenCalledTimes(1);
    expect(storedForm().items.c1.data).toMatchObject({ action: 'na' });
    expect(storedForm().items.c3.data).toMatchObject({ action: '' });
    expect(storedForm().total).toMatchObject({ complete: 3, count: 4 });
    expect(issues).toHaveBeenCalledWith('na', expect.objectContaining({ formId: 'form-1' }));
    // The plug-in is handed a different object from the one in the store.
    expect(issues.mock.calls[0][1]).not.toBe(storedForm());
  });

  test('all pass answers every unanswered item with full points', async () => {
    await seed();
    await storage.okCheckItem('form-1');
    expect(storedForm().items.c3.data).toMatchObject({ action: 'pass', score: 2, maxScore: 2 });
    // A text item has no points to receive, so it is given a text value instead and counts as
    // complete, making four of four.
    expect(storedForm().items.t1.data).toMatchObject({ value: '无' });
    expect(storedForm().total).toMatchObject({ complete: 4, allFinished: true });
  });

  describe('on a cooperation form', () => {
    let sent: (GroupAnswerMessage[] | CancelCooperationMessage[])[];

    // Works on the seeded object after it is stored, so the cooperation appears in the store at
    // once. The merged copy is cloned before the member is assigned and therefore contains no
    // cooperation of its own.
    async function seedCooperation(): Promise<void> {
      const form = await seed();
      form.cooperation = { id: 'coop-1', collaborators: ['me', 'you'], merge: structuredClone(form) };
    }

    // Accepts a promise as well, which holds the operation in the middle of its sync until the
    // test settles it. It also maps the cooperation to the form and empties the record of sent
    // messages, so it has to run before the operation starts.
    function answerSync(answer: CooperationSyncAnswer | Promise<CooperationSyncAnswer>): void {
      sent = [];
      mapCooperation('form-1');
      services.cooperation.sync.mockImplementation(({ messages }) => {
        sent.push(messages as GroupAnswerMessage[]);
        return Promise.resolve(answer) as never;
      });
    }

    test.each(['NA', 'OK'] as const)('%s is announced for the whole form first', async (type) => {
      await seedCooperation();
      answerSync({ data: { errCode: null } });
      await wholeForm[type]('form-1');
      // One message with the item id "root" stands for the whole form; the items are not announced
      // one by one.
      expect(sent).toEqual([
        [{ type, cooperationId: 'coop-1', itemId: 'root', collaborator: { id: 'me', name: 'Me' } }],
      ]);
    });

    // An errCode of 0 counts as a failure like the other numbers; the tests where the sync
    // succeeds answer with null for errCode or for data. When the answer brings no message, the
    // general text is used.
    test.each([
      ['an errCode 1 without a message', { data: { errCode: 1 } }, 'Cooperation sync failed'],
      ['an errCode 1 with a message', { data: { errCode: 1, errMsg: 'closed' } }, 'closed'],
      ['another errCode', { data: { errCode: 2, errMsg: 'cooperation finished' } }, 'cooperation finished'],
      ['an errCode 0', { data: { errCode: 0 } }, 'Cooperation sync failed'],
      ['an error in the answer', { error: { message: 'no such cooperation', code: 'E1' } }, 'no such cooperation'],
    ])('a sync answer with %s fails and the form stays as it was', async (_case, answer, message) => {
      await seedCooperation();
      const before = structuredClone(storedForm());
      answerSync(answer);
      await expect(storage.naCheckItem('form-1')).rejects.toThrow(message);
      // The form was unanswered before the sync, so equality shows that no item was filled in
      // ahead of a confirmed answer.
      expect(storedForm()).toEqual(before);
    });

    test.each(['NA', 'OK'] as const)(
      '%s keeps what was answered, merged and stored elsewhere while the sync ran',
      async (type) => {
        await seedCooperation();
        const gate = deferred<CooperationSyncAnswer>();
        answerSync(gate.promise);
        const running = wholeForm[type]('form-1');
        await Promise.resolve();
        await storage.changeOneFormItem('form-1', 'c2', { action: 'unpass', score: 0, maxScore: 6 });
        const merged = storedForm().cooperation?.merge as StorageForm;
        // c1 is answered in the merged copy alone, as if by another collaborator, while c2 above
        // is answered in the stored form.
        merged.items.c1.data = { action: 'pass', score: 4, maxScore: 4 };
        const other = build(makeForm([check('x', 1)]), STORE);
        const map = root.deviceStore.getCheckData() as Record<string, Record<string, unknown>>;
        await root.deviceStore.saveForms('visit', { ...map, [STORE]: { ...map[STORE], other } });
        gate.resolve({ data: { errCode: null } });
        await running;
        // An item answered in either place is passed over: c2 keeps its "unpass", and c1 stays
        // empty in the stored form because the merged copy has its answer. Only t1, open in both,
        // is filled here within S, whose single loss comes from c2.
        expect(storedForm().items.c2.data).toMatchObject({ action: 'unpass', maxScore: 6 });
        expect(storedForm().items.c1.data).toMatchObject({ action: '' });
        expect(storedForm().items.t1.data).toMatchObject({ value: type === 'NA' ? 'NA' : '无' });
        expect(storedForm().items.S.data).toMatchObject({ loseScoreCount: 1 });
        expect(checkData()[STORE].other).toBe(other);
      },
    );

    test('a form discarded while the sync ran is not brought back', async () => {
      await seedCooperation();
      const gate = deferred<CooperationSyncAnswer>();
      answerSync(gate.promise);
      const running = storage.naCheckItem('form-1');
      await Promise.resolve();
      await storage.clearCheckItemData('form-1');
      gate.resolve({ data: null });
      // The form has to be looked up again once the sync is done; saving the one held from before
      // would revive it. An empty text means that nothing was refused, and the store's entry
      // remains without forms.
      expect(await running).toBe('');
      expect(checkData()[STORE]).toEqual({});
    });
  });

  test('a form that is not stored is left alone', async () => {
    await seed();
    const sync = vi.fn();
    // The mapping exists, so the absent sync call is due to the missing form and not to a missing
    // cooperation.
    mapCooperation('missing');
    services.cooperation.sync.mockImplementation(sync);
    expect(await storage.naCheckItem('missing')).toBe('');
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('commit bookkeeping and removal', () => {
  test('two single commits list both reports in order and remove both forms', async () => {
    const second = build(template(), STORE);
    await seed({ 'form-2': second });
    const first: CommitRecord = { formId: 'form-1', formName: 'One', reportId: 'r1', createAt: '10:00' };
    const next: CommitRecord = { formId: 'form-2', formName: 'Two', reportId: 'r2', createAt: '10:05' };
    await storage.setStoreAfterCommit(first);
    await storage.setStoreAfterCommit(next);
    // Comparing the whole entry covers both effects: the two forms are gone, and the second commit
    // was appended after the first instead of replacing it.
    expect(checkData()[STORE]).toEqual({ commit: [first, next] });
  });

  test('a committed task inspection is removed from the task check data', async () => {
    const task = build(template(), STORE);
    // One form object is stored under two ids, so the removal has to go by the storage id passed
    // in, not by the form's own content.
    await root.deviceStore.saveForms('task', { [STORE]: { 'task-1': task, 'task-2': task } });
    await storage.setTaskStoreAfterCommit('task-1');
    expect(Object.keys(root.deviceStore.getTaskCheckData()?.[STORE] ?? {})).toEqual(['task-2']);
  });

  // The prefix joins store id and form id and ends with a hyphen, so that "store-1-form-1-" does
  // not also match the recordings of a form named form-10. Without the audio setting no deletion
  // is requested.
  test.each([
    [true, ['store-1-form-1-']],
    [false, []],
  ])('discarding a form (recordings %s) deletes %j and keeps what was stored meanwhile', async (audio, prefixes) => {
    const form = await seed();
    form.extend = { custom_audio_form: audio };
    const gate = deferred<void>();
    const removed: string[] = [];
    installPlugins({
      // Holds the discard open while the recordings are being deleted. With recordings off this is
      // not called, so that row does not wait at the gate.
      removeAudioFile: async (prefix: string) => {
        removed.push(prefix);
        await gate.promise;
      },
    });
    const clearing = storage.clearCheckItemData('form-1');
    await Promise.resolve();
    const other = build(makeForm([check('x', 1)]), STORE);
    // The map is read at this moment and spread, so the save adds one form and leaves the rest as
    // the running discard has it so far.
    const map = root.deviceStore.getCheckData() as Record<string, Record<string, unknown>>;
    await root.deviceStore.saveForms('visit', { ...map, [STORE]: { ...map[STORE], other } });
    gate.resolve();
    await clearing;
    expect(removed).toEqual(prefixes);
    // The removal has to start from the map as it stands after the wait. Taking form-1 out of an
    // earlier copy and saving that would also lose the form added meanwhile.
    expect(checkData()[STORE]).toEqual({ other });
  });
});
