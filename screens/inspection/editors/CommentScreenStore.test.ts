/*
 * Runs the comment store against a form kept in the app's real device store, not a mocked one. A
 * case stores a form, opens the store on item `c1`, and saves through a callback that writes back
 * into that same form. Checks then look at the store's fields, the recorded writes, or the stored
 * form read again. The device store is shared by the cases, so the store and user are set before
 * each one and the storage is cleared after it.
 */
import { clearDeviceStorage } from '@test/deviceStorage';
import { runInAction } from 'mobx';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { quietCooperation } from '../form/testing/quietCooperation';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { AnyItemData, CooperationItemChange, ItemData, StorageForm } from '@checkdata/model';
import { block, build, check, makeForm } from '@checkdata/testing/formFixtures';
import { answers } from '../widgets/answers';
import { CommentScreenStore } from './CommentScreenStore';
import { commentWorkflowParts as workflow } from './workflowPanels';
import { STORE } from './testing/editorHarness';

const FORM = 'form-1';

/**
 * `extend` lands on the form itself, where the store reads switches such as `custom_cooperate` and
 * `custom_person_liable`. The cases work on `c1`.
 */
function form(extend: Record<string, unknown> = {}): StorageForm {
  const built = build(makeForm([block('B', [check('c1', 5), check('c2', 5)])], extend), STORE);
  // Keeps the form's own id equal to the key `store()` files it under, which is also the id passed
  // to `initData` and to the item writes.
  built.formId = FORM;
  return built;
}

async function store(f: StorageForm): Promise<void> {
  await appStore().deviceStore.saveForms('visit', { [STORE]: { [FORM]: f } });
}

/**
 * Looks the form up again at each call, so a check sees what was written since. It gives undefined
 * once the store or the form is gone from the device.
 */
const live = () =>
  new DeviceStorageAction(testScreenDeps()).getStorageForm('visit')[STORE]?.[FORM] as unknown as
    StorageForm | undefined;

/** Saves the way the form screens do: into the stored form. */
function widgetSave(writes: { data: AnyItemData; change?: CooperationItemChange }[] = []) {
  return async (data: AnyItemData, change?: CooperationItemChange) => {
    // The copy freezes the data as it was at the call, so later changes to the stored item can't
    // alter the record.
    writes.push({ data: structuredClone(data), change });
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 'c1', data);
  };
}

type FakeServices = NonNullable<Parameters<typeof testScreenDeps>[0]>['services'];

/** A comment store on the app's services with these replaced, and a cooperation that takes nothing. */
function commentStore(services?: FakeServices): CommentScreenStore {
  // The quiet cooperation has to be passed in, because the constructor otherwise builds one from
  // the deps with `formCooperationOf`.
  return new CommentScreenStore({ ...testScreenDeps({ services }), liveCooperation: quietCooperation() });
}

async function opened(f: StorageForm, services?: FakeServices): Promise<CommentScreenStore> {
  // The form must be stored first: `initData` ignores the item handed to it and reads `c1` from
  // the device store.
  await store(f);
  const s = commentStore(services);
  await s.initData(STORE, FORM, 'c1', f.items.c1, 'visit');
  return s;
}

beforeEach(() => {
  // The spread keeps the other user members. The case for tenants other than tovi runs under this
  // code, while the tovi cases replace `isTovi` instead.
  runInAction(() =>
    appStore().deviceStore.assign({
      storeInfo: { _id: STORE },
      userInfo: { ...appStore().deviceStore.userInfo, _id: 'me', name: 'Me', code: 'tenant' },
    }),
  );
});
afterEach(async () => {
  // Real timers return before the awaited clearing, so that it can't be left waiting on a faked
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await clearDeviceStorage();
});

describe('reading the item', () => {
  test('on a cooperation form the shared plug-in values come from the merged copy, the comment from the own item', async () => {
    const f = form({ custom_cooperate: true });
    f.items.c1.data = { ...answers.unpass(f.items.c1), comment: 'mine', addition: { custom_ticket: ['own'] } };
    // A separate copy, so that the values of the merged item below don't also overwrite the own
    // item.
    const merged = structuredClone(f.items.c1);
    merged.data = { ...(merged.data as ItemData), comment: 'theirs', addition: { custom_ticket: ['shared'] } };
    f.cooperation = { id: 'coop', merge: { ...structuredClone(f), items: { c1: merged } } } as never;
    const s = await opened(f);
    expect(s.tickets).toEqual(['shared']);
    expect(s.comment).toBe('mine');
    expect(s.isCooperate).toBe(true);
    // `isInitData` turns true only after the lists and the risk data were dealt with, so this also
    // shows that `initData` reached its end.
    expect(s.isInitData).toBe(true);
  });

  test('a todo stored with one role and no role list is seen with that role as its list', async () => {
    const f = form();
    f.items.c1.data = {
      ...answers.unpass(f.items.c1),
      addition: { custom_extract_todo: { on: true, assignRole: 'r1' } },
    };
    const s = await opened(f);
    expect(s.pluginData).toEqual({ on: true, assignRole: 'r1', assignRoles: ['r1'] });
  });

  test('a refresh from another inspector keeps the comment and media being edited and reads the rest again', async () => {
    const s = await opened(form());
    s.onCommentConfirm('typing');
    s.onImageConfirm([{ type: 'image', path: '/a.jpg' }]);
    const f = live()!;
    // Changes the stored object in place with no save, which is how another inspector's change is
    // imitated. The refresh then has to find it through its own read of the form.
    (f.items.c1.data as ItemData).addition = { custom_ticket: ['new'] };
    s.refreshStorageForm();
    expect(s.comment).toBe('typing');
    expect(s.images).toEqual([{ type: 'image', path: '/a.jpg' }]);
    expect(s.tickets).toEqual(['new']);
  });

  test('a form or item no longer on the device leaves the initial values', async () => {
    await store(form());
    const s = commentStore();
    // With no such item `initExtraData` returns false, and `initData` stops before it marks the
    // data as loaded.
    await s.initData(STORE, FORM, 'gone', undefined, 'visit');
    expect(s.stItem).toBeUndefined();
    expect(s.isInitData).toBe(false);
  });
});

describe('loading the lists', () => {
  // The setting is compared with `=== true`, so a truthy text such as 'yes' must not trigger the
  // request.
  test.each([
    ['the value true loads the users', true, 1],
    ['a text does not', 'yes', 0],
  ])('persons liable: %s', async (_case, setting, calls) => {
    const list = vi.fn().mockResolvedValue({ data: { items: [{ _id: 'u1', name: 'Ann' }] } });
    const s = await opened(form({ custom_person_liable: setting }), { user: { list } });
    expect(list).toHaveBeenCalledTimes(calls);
    if (calls) expect(list).toHaveBeenCalledWith({ select: ['_id', 'name'] });
    expect(s.usersData).toEqual(calls ? [{ _id: 'u1', name: 'Ann' }] : []);
  });

  test('tenants other than tovi send none of its requests', async () => {
    const rewardPunishPersons = vi.fn();
    const notificationVisible = vi.fn();
    await opened(form(), { tovi: { rewardPunishPersons, notificationVisible } });
    expect(rewardPunishPersons).not.toHaveBeenCalled();
    expect(notificationVisible).not.toHaveBeenCalled();
  });

  test.each([
    ['hidden', false, 0, false],
    ['visible', true, 1, true],
  ])('tovi with the notification %s', async (_case, shown, personCalls, showNotification) => {
    // The store calls `isTovi` through this shared object at run time, so the spy takes effect
    // there; `restoreAllMocks` removes it after the case.
    vi.spyOn(workflow, 'isTovi').mockReturnValue(true);
    const person = (value: string) => ({ value, label: value });
    // Counted because it is asked for only once the visibility answer is true. When hidden, the
    // person list stays empty although the reward list is still filled.
    const notificationPersons = vi.fn(async () => ({ data: { items: [person('n1')] } }));
    const s = await opened(form(), {
      tovi: {
        rewardPunishPersons: async () => ({ data: { items: [person('p1')] } }),
        notificationVisible: async () => ({ data: { visible: shown } }),
        notificationPersons,
      },
    });
    expect(notificationPersons).toHaveBeenCalledTimes(personCalls);
    expect(s.rewardPunishPersons).toEqual([person('p1')]);
    expect(s.showNotification).toBe(showNotification);
    expect(s.notificationPersons).toEqual(showNotification ? [person('n1')] : []);
  });
});

describe('saving', () => {
  test('a comment saved after the screen closed keeps the answer given meanwhile and what not applicable cleared', async () => {
    // Faked before anything is typed, so that the 600 ms save timer is one the test can advance.
    vi.useFakeTimers();
    const f = form();
    f.items.c1.data = { ...answers.unpass(f.items.c1), addition: { custom_input_check: { a: '1' } } };
    const s = await opened(f);
    const writes: { data: AnyItemData; change?: CooperationItemChange }[] = [];
    s.typeComment('broken tile', widgetSave(writes));
    // Changes the answer while the comment's save is still waiting, as a user would after going
    // back to the form.
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 'c1', answers.na(live()!.items.c1));
    await vi.advanceTimersByTimeAsync(600);
    expect(writes).toHaveLength(1);
    expect(writes[0].change).toEqual({ type: 'comment', name: 'c1', data: 'broken tile' });
    const saved = live()!.items.c1.data as ItemData;
    // The answer comes from the item as stored at save time and only the comment from the screen.
    // A save built on the data read at opening would bring back the old answer and
    // `custom_input_check`.
    expect(saved).toMatchObject({ action: 'na', score: 0, comment: 'broken tile' });
    expect(saved.addition?.custom_input_check).toBeUndefined();
  });

  test('a plug-in value the widget set meanwhile stays unless this screen edited it', async () => {
    const s = await opened(form());
    const base = live()!.items.c1;
    // Written after the store was opened, so the store's own fields for both members are still
    // undefined.
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 'c1', {
      ...answers.unpass(base),
      addition: { custom_score_item: 'hall', custom_ticket: [{ id: 1 }] },
    });
    // Marks only `custom_ticket` as edited. The save therefore replaces ticket 1 with ticket 2 and
    // leaves 'hall' alone, rather than overwriting it with the store's undefined value.
    s.onTicketConfirm([{ id: 2 }]);
    await s.save(widgetSave());
    expect((live()!.items.c1.data as ItemData).addition).toEqual({
      custom_score_item: 'hall',
      custom_ticket: [{ id: 2 }],
    });
  });

  test('three quick letters save once, 600 ms after the last, with all three', async () => {
    vi.useFakeTimers();
    const s = await opened(form());
    const writes: { data: AnyItemData; change?: CooperationItemChange }[] = [];
    const save = widgetSave(writes);
    s.typeComment('a', save);
    await vi.advanceTimersByTimeAsync(200);
    s.typeComment('ab', save);
    await vi.advanceTimersByTimeAsync(200);
    s.typeComment('abc', save);
    // The letters fall at 0, 200 and 400 ms and each restarts the timer, so the save is due at
    // 1000 ms; this step stops at 999.
    await vi.advanceTimersByTimeAsync(599);
    expect(writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes.map((w) => w.change)).toEqual([{ type: 'comment', name: 'c1', data: 'abc' }]);
  });

  test('a save after the stored form left the device writes nothing', async () => {
    const s = await opened(form());
    await appStore().deviceStore.saveForms('visit', {});
    const writes: unknown[] = [];
    s.onCommentConfirm('late');
    // `itemDataToSave` finds no stored item and returns undefined, so `save` ends before it calls
    // this callback.
    await s.save(async (data) => void writes.push(data));
    expect(writes).toEqual([]);
  });
});
