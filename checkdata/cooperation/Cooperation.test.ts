/*
 * Runs the live cooperation against a scripted back end and checks what it leaves behind: the
 * device's mapping and stored forms, the send queue, and the calls that reached the server. Each
 * test gets a fresh root in `env`, seeds it with `mapped` or `plainForm`, and acts through
 * `coop()`, which builds the session's one instance on first use. Time is faked, so work started
 * but not awaited, such as background re-reads and group merges, settles only when a test advances
 * the timers, by zero if need be.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StorageForm } from '@core/cooperation/records';
import { loadTranslation } from '@core/i18n/i18n';
import { addCooperation, coopForm, deferred, STORE } from '@core/cooperation/testing/cooperationHarness';
import type { StoredForm } from '@core/storage/formShapes';
import { installPlugins, resetPlugins } from '@checkdata/plugins';
import { liveCooperation, reloadCooperation } from './Cooperation';
import { receiveRoot, record, releaseReceiveRoot } from './testing/receiveHarness';

// Several tests compare English toast and error texts, so the translations must be loaded before
// the first one runs.
beforeAll(() => loadTranslation());

let env: Awaited<ReturnType<typeof receiveRoot>>;
/**
 * Recording prefixes handed to the audio plugin. The array is emptied in place before each test
 * because the plugin's closure and the assertions share it.
 */
const removed: string[] = [];

beforeEach(async () => {
  // Faked before the root is built, so that timers started from here on are driven by the test and
  // not by the clock.
  vi.useFakeTimers();
  env = await receiveRoot();
  removed.length = 0;
  installPlugins({ removeAudioFile: async (prefix: string) => void removed.push(prefix) });
});
// Uses `existing`, not `of`, so a test that never built a cooperation does not get one during
// cleanup. The disconnect comes first, while the root and the fake timers it ran on are still in
// place.
afterEach(() => {
  liveCooperation.existing(env.deps)?.disconnect();
  resetPlugins();
  releaseReceiveRoot();
  vi.useRealTimers();
});

/**
 * The cast to `never` lets one helper stand in for the answer type of any service call.
 */
const answer = (data: unknown) => ({ data }) as never;
/**
 * Hands back the harness's own mock for scripting; it installs no new spy.
 */
const spy = <K extends keyof typeof env.api>(name: K) => env.api[name];
/**
 * The first call in a test builds the instance, which starts the cooperation; later calls return
 * the same one, so state such as `id` carries over between calls.
 */
const coop = () => liveCooperation.of(env.deps);
const getStorageForm = (id: string) => env.forms.getStorageForm(id);
const queued = () => coop().sendMQ.messages.getItems();
const data = (f: StorageForm | undefined, item: string) => f?.items[item]?.data as unknown as Record<string, unknown>;
const pass = { score: 1, maxScore: 1, action: 'pass' };

/** A mapped cooperation form with a shared view; `collaborators` puts the signed-in user (u1) first or not. */
async function mapped(id = 'c1', collaborators = ['u1', 'u2'], more: Partial<StoredForm> = {}) {
  // The shared view is a deep clone without the cooperation block: it does not contain itself, and
  // a later edit of an own item does not show up in it. A test that alters the returned form
  // stores it again before acting on it.
  const form = { ...coopForm(id, 'f1', 3, collaborators), ...more };
  form.cooperation = { ...form.cooperation!, merge: structuredClone({ ...form, cooperation: undefined }) };
  await addCooperation(env.device, id, 'f1', form);
  return form;
}

/** A stored form that is not yet a cooperation, as starting an inspection leaves it. */
async function plainForm(more: Partial<StoredForm> = {}): Promise<StorageForm> {
  const form = { ...coopForm('x', 'f1', 3), ...more };
  // `start` writes its first shared block only when the stored form has none, so the block has to
  // be absent here.
  delete form.cooperation;
  await env.device.saveForm('visit', { cooperation: true, form: form, storageId: 'f1', storeId: STORE });
  return form as unknown as StorageForm;
}

describe("the session's cooperation", () => {
  // With nothing mapped, the reload returns before it builds anything. With `c1` mapped it builds
  // the instance and reads once; the second reload finds the instance and returns early, so the
  // count stays at one.
  test('reload creates it only when a cooperation is mapped, and only once', async () => {
    reloadCooperation(env.deps);
    expect(liveCooperation.existing(env.deps) !== undefined).toBe(false);

    await mapped();
    env.get.mockResolvedValue(record({ ...coopForm('c1', 'f1'), cooperation: undefined }));
    reloadCooperation(env.deps);
    expect(liveCooperation.existing(env.deps) !== undefined).toBe(true);
    expect(env.coop.isStarted).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.get).toHaveBeenCalledTimes(1);
    reloadCooperation(env.deps);
    expect(env.get).toHaveBeenCalledTimes(1);
  });

  // `continue` resolves although the read is rejected, because the re-read is not awaited and its
  // failure is caught and logged.
  test('quit forgets the current cooperation; continue sets it and re-reads in the background', async () => {
    await mapped();
    env.get.mockRejectedValue(new Error('offline'));
    await coop().continue('c1');
    expect(coop().id).toBe('c1');
    await vi.advanceTimersByTimeAsync(0);
    expect(env.get).toHaveBeenCalledWith({ id: 'c1' });
    coop().quit();
    expect(coop().id).toBeNull();
  });
});

describe('starting and joining', () => {
  // The empty answer returns before the id is set, so neither an id nor a mapping may remain.
  test('start without an answer toasts and maps nothing', async () => {
    spy('start').mockResolvedValue(answer(null));
    await coop().start(await plainForm());
    expect(env.overlays.toastTexts('show')).toContain('Failed to start collaboration');
    expect(coop().id).toBeNull();
    expect(env.device.getCoopMapping() ?? {}).toEqual({});
  });

  // A task form is mapped under `nowShowTaskId`. Without one, `start` stops right after taking the
  // id, ahead of the mapping and the background read.
  test('start on a task form without its task id gets an id but makes no mapping', async () => {
    spy('start').mockResolvedValue(answer({ id: 'new' }));
    await coop().start(await plainForm({ isTaskStorage: true } as never));
    expect(coop().id).toBe('new');
    expect(env.device.getCoopMapping() ?? {}).toEqual({});
    expect(env.get).not.toHaveBeenCalled();
  });

  test('an answer saved right after start is queued with the new id', async () => {
    const start = spy('start').mockResolvedValue(answer({ id: 'new' }));
    // Keeping the read pending makes sure the block checked below is the one `start` wrote itself,
    // not one a finished re-read brought in.
    const held = deferred<never>();
    env.get.mockReturnValue(held.promise);
    const form = await plainForm();
    await coop().start(form);
    expect(start).toHaveBeenCalledWith({ store: STORE, form: form._id, report: form });
    const block = getStorageForm('new')!.cooperation!;
    expect(block).toMatchObject({ id: 'new', collaborators: ['u1'], mainCollaborator: 'Ann', actions: {} });
    expect(block.isSyncing).toBe(false);
    expect(block.merge?.items.i1).toEqual(form.items.i1);

    await coop().changeFormItem(block.id, { itemId: 'i1', item: { type: 'score', name: 'i1', data: pass } });
    expect(queued()).toMatchObject([{ type: 'ITEM', cooperationId: 'new', itemId: 'i1' }]);
    // The background re-read failing is logged, not left unhandled.
    held.reject(new Error('offline'));
    // Lets the rejection reach its handler while the test is still running.
    await vi.advanceTimersByTimeAsync(0);
  });

  // Unlike `start` and `continue`, `join` awaits the full read. When that throws, it clears the
  // id, removes the cooperation and passes the error on.
  test('join waits for the full sync with the restore answer, and a failing one leaves nothing', async () => {
    await plainForm();
    spy('join').mockResolvedValue(answer({ restore: true }));
    env.get.mockResolvedValueOnce(answer(null));
    await expect(coop().join('c7', 'f1', 'visit')).rejects.toThrow('Failed to load the collaboration data');
    expect(env.device.getCoopMapping()?.c7).toBeUndefined();
    expect(getStorageForm('c7')).toBeUndefined();
    expect(coop().id).toBeNull();

    await plainForm();
    // Stubbed so that only the options count: `restore: true` gives `needRestore` true and
    // `synchronizeTodoSettings` its opposite, false.
    const syncAll = vi.spyOn(coop().receiveMQ, 'syncAll').mockResolvedValue(undefined);
    await coop().join('c8', 'f1', 'visit');
    expect(syncAll).toHaveBeenCalledWith('c8', { needRestore: true, synchronizeTodoSettings: false });
    expect(coop().id).toBe('c8');
  });

  test('join without an answer does nothing more', async () => {
    spy('join').mockResolvedValue(answer(null));
    await coop().join('c7', 'f1', 'visit');
    expect(coop().id).toBeNull();
    expect(env.device.getCoopMapping() ?? {}).toEqual({});
  });
});

describe('cancel and finish', () => {
  // The signed-in user is u1, so the order of the collaborators alone decides between CANCEL and
  // UNDO. An `errCode` of null counts as success, and `custom_audio_form` is what makes the
  // recordings go too.
  test.each([
    ['the first collaborator', ['u1', 'u2'], 'CANCEL'],
    ['another collaborator', ['u2', 'u1'], 'UNDO'],
  ])('by %s sends %s and removes the cooperation with its recordings', async (_who, collaborators, type) => {
    await mapped('c1', collaborators, { extend: { custom_cooperate: true, custom_audio_form: true } });
    const sync = spy('sync').mockResolvedValue(answer({ errCode: null }));
    expect(await coop().cancel('c1')).toBe(true);
    expect(sync).toHaveBeenCalledWith({ messages: [{ type, cooperationId: 'c1' }] });
    expect(removed).toEqual([`${STORE}-f1-`]);
    expect(getStorageForm('c1')).toBeUndefined();
  });

  // The mapping points at a form that is not stored, so `cancel` has no cooperation block to end
  // and only clears the mapping.
  test('without a stored form it removes the leftovers without asking the server', async () => {
    await env.device.setCoopMapping({ c1: { storeId: STORE, storageId: 'gone', isTask: false } });
    const sync = spy('sync');
    expect(await coop().cancel('c1')).toBe(true);
    expect(sync).not.toHaveBeenCalled();
    expect(env.device.getCoopMapping()?.c1).toBeUndefined();
  });

  // Code 1 resolves to false and marks the conflict, code 2 rejects with the server's message, and
  // code 3, sent without one, rejects with the default text. None of them may delete data, since
  // the cooperation goes on.
  test.each([
    [1, false, undefined],
    [2, undefined, 'refused by policy'],
    [3, undefined, 'Cooperation sync failed'],
  ])('errCode %s keeps the form, its mapping and its recordings', async (errCode, result, error) => {
    await mapped('c1', ['u1', 'u2'], { extend: { custom_cooperate: true, custom_audio_form: true } });
    spy('sync').mockResolvedValue(answer({ errCode, errMsg: errCode === 2 ? 'refused by policy' : undefined }));
    const cancelling = coop().cancel('c1');
    if (error) await expect(cancelling).rejects.toThrow(error);
    else expect(await cancelling).toBe(result);
    expect(getStorageForm('c1')).toBeDefined();
    expect(env.device.getCoopMapping()?.c1).toBeDefined();
    expect(removed).toEqual([]);
    expect(env.coop.sameAccountConflictCooperationId).toBe(errCode === 1 ? 'c1' : undefined);
  });

  // The removal follows the awaited server call, so a rejection skips it and the user can try
  // again.
  test('finish removes nothing when the server fails, everything when it succeeds', async () => {
    await mapped();
    const finish = spy('finish').mockRejectedValueOnce(new Error('offline'));
    await expect(coop().finish('c1')).rejects.toThrow('offline');
    expect(getStorageForm('c1')).toBeDefined();
    finish.mockResolvedValueOnce(answer(true));
    await coop().finish('c1');
    expect(finish).toHaveBeenLastCalledWith({ cooperationId: 'c1' });
    expect(getStorageForm('c1')).toBeUndefined();
  });
});

describe('answers', () => {
  // Undefined, null and the empty string all count as no id. The check fails inside an async
  // method, so the caller sees a rejected promise and not a synchronous throw.
  test.each([
    [
      'changeFormItem',
      () => coop().changeFormItem(undefined, { itemId: 'i1', item: { type: 'score', name: 'i1', data: pass } }),
    ],
    ['changeGroupOk', () => coop().changeGroupOk(null, 'root')],
    ['changeGroupNa', () => coop().changeGroupNa('', 'root')],
  ])('%s without a cooperation id fails and queues nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow('The collaboration has not started yet');
    expect(queued()).toEqual([]);
  });

  // The `action` in the shared view tells the kinds apart. A score carries its data into the
  // merge; a comment is merged too, but over a copy of the shared data, so the action does not
  // change; an image is only queued.
  test.each([
    ['score', pass, true],
    ['comment', 'dirty', false],
    ['image', [{ type: 'image', path: '/a.jpg' }], false],
  ])(
    'a %s change is queued, and merged into the shared view first only when it is an answer',
    async (kind, value, merged) => {
      await mapped();
      await coop().changeFormItem('c1', { itemId: 'i1', item: { type: kind, name: 'i1', data: value } as never });
      expect(queued()).toMatchObject([{ type: 'ITEM', cooperationId: 'c1', collaborator: { id: 'u1', name: 'Ann' } }]);
      const shared = data(getStorageForm('c1')!.cooperation!.merge, 'i1');
      expect(shared.action === 'pass').toBe(merged);
      // The own answer is the screen's to store; the merge never writes it.
      expect(data(getStorageForm('c1'), 'i1').action).toBe('');
      expect(getStorageForm('c1')!.cooperation!.actions).toEqual({});
    },
  );

  // The merge reads the own comment from the stored item, not from the message, so the form is
  // saved with it first. Bob's entry stays ahead of Ann's, and the joined text has one "name:
  // comment" line per person.
  test('an own comment joins the other collaborators\u2019 in the shared view before it is queued', async () => {
    const form = await mapped();
    const bob = { id: 'u2', name: 'Bob', comment: 'Mop left out' };
    form.cooperation!.merge!.items.i1.data = { ...pass, comment: bob.comment, comments: [bob] } as never;
    form.cooperation!.actions = {
      i1: { u2: [{ collaboratorName: 'Bob', data: { type: 'comment', name: 'i1', data: bob.comment } }] },
    };
    // The screen has stored the comment in the own item.
    form.items.i1.data = { ...(form.items.i1.data as object), comment: 'Floor wet' } as never;
    await addCooperation(env.device, 'c1', 'f1', form);
    await coop().changeFormItem('c1', { itemId: 'i1', item: { type: 'comment', name: 'i1', data: 'Floor wet' } });
    expect(queued()).toMatchObject([{ type: 'ITEM', item: { type: 'comment', data: 'Floor wet' } }]);
    expect(data(getStorageForm('c1')!.cooperation!.merge, 'i1')).toMatchObject({
      ...pass,
      comments: [bob, { id: 'u1', name: 'Ann', comment: 'Floor wet' }],
      comment: 'Bob: Mop left out\nAnn: Floor wet',
    });
  });

  test('all pass merges the items still open into the shared view and queues one OK', async () => {
    await mapped();
    await coop().changeGroupOk('c1', 'root');
    // The group's merges are not awaited by `changeGroupOk`, so they need this flush before the
    // shared view can be checked.
    await vi.advanceTimersByTimeAsync(0);
    // Exact equality shows that the three merged items add no ITEM messages of their own: the
    // block travels as a single OK.
    expect(queued()).toEqual([
      { type: 'OK', cooperationId: 'c1', itemId: 'root', collaborator: { id: 'u1', name: 'Ann' } },
    ]);
    const shared = getStorageForm('c1')!.cooperation!.merge!;
    expect(['i1', 'i2', 'i3'].map((i) => data(shared, i).action)).toEqual(['pass', 'pass', 'pass']);
  });

  test('all pass on a block whose items all have shared answers queues OK and merges nothing', async () => {
    const form = await mapped();
    for (const i of ['i1', 'i2', 'i3']) form.cooperation!.merge!.items[i].data = { ...pass, images: [] } as never;
    await addCooperation(env.device, 'c1', 'f1', form);
    // A deep snapshot, so that any write to the stored form would show in the comparison. The own
    // items are still open here; only the shared answers are filled in.
    const before = structuredClone(getStorageForm('c1'));
    await coop().changeGroupNa('c1', 'root');
    await vi.advanceTimersByTimeAsync(0);
    expect(queued()).toMatchObject([{ type: 'NA', itemId: 'root' }]);
    expect(getStorageForm('c1')).toEqual(before);
  });
});

describe('reconnecting', () => {
  // The send loop restarts only after the receiving channel reports true. `reconnectIfNeeded`
  // ignores that answer, so its row expects no restart even with true.
  test.each([
    ['reconnect', true, true],
    ['reconnect', false, false],
    ['resumeAndReconnect', true, true],
    ['resumeAndReconnect', false, false],
    ['reconnectIfNeeded', true, false],
  ] as const)('%s with the channel answering %s restarts the send loop: %s', async (call, attempted, restarts) => {
    const instance = coop();
    vi.spyOn(instance.receiveMQ, call).mockResolvedValue(attempted);
    // Placed after the instance is built, so nothing the constructor does is counted.
    const restart = vi.spyOn(instance.sendMQ, 'reconnect');
    await instance[call](true);
    expect(instance.receiveMQ[call]).toHaveBeenCalledWith(true);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  // Even a forced reconnect must answer false after a disconnect.
  test('disconnect stops the send loop and forbids reconnects', async () => {
    const instance = coop();
    instance.disconnect();
    expect(instance.sendMQ.interval).toBeNull();
    expect(instance.receiveMQ.reconnectEnabled).toBe(false);
    expect(await instance.receiveMQ.reconnect(true)).toBe(false);
  });
});
