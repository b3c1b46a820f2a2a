/*
 * Feeds messages and full-sync answers into ReceiveMQ and compares what the stored form holds
 * afterwards. That form has three layers: the user's own items, the shared view in
 * cooperation.merge, and cooperation.actions with the other users' changes by item and user.
 * Single messages from item() go to dealMessage, while answers queued on env.get are consumed by
 * syncAll; stored() and data() read the outcome back. The checks turn on which layer a change may
 * touch, given who sent it and from which session. The last group repeats this with item and user
 * names that plain objects inherit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StorageForm } from '@core/cooperation/records';
import { loadTranslation } from '@core/i18n/i18n';
import { ownMember } from '@core/utils/records';
import { addCooperation, coopForm, deferred, STORE } from '@core/cooperation/testing/cooperationHarness';
import type { StoredForm } from '@core/storage/formShapes';
import { installPlugins, resetPlugins } from '@checkdata/plugins';
import { ReceiveMQ } from './ReceiveMQ';
import type { ReceiveMessage } from './receiveMessages';
import { receiveRoot, record, releaseReceiveRoot } from './testing/receiveHarness';

// Needed once because toasts and errors are compared by their translated text.
beforeAll(() => loadTranslation());

let mq: ReceiveMQ;
let env: Awaited<ReturnType<typeof receiveRoot>>;
/** The cooperation the user works in, as the session's cooperation would tell the receiving half. */
let current: string | null | undefined;
const ID = 'c1';

/** Check items i1…i3 plus a text and a user item; another user's earlier actions on i1. */
function form(): StoredForm {
  const f = coopForm(ID, 'f1', 3);
  f.items.txt = { name: 'txt', type: 'Input', data: { action: 'text', value: '' } };
  f.items.usr = { name: 'usr', type: 'VeltranoUserSelect', data: { action: 'user', value: '' } };
  // An item has to be listed in the tree as well as in items to be part of the form.
  (f.itemStruct as { root: { children: string[] } }).root.children.push('txt', 'usr');
  // The shared view is a deep copy, so a change to it cannot show up in the own items, and it
  // leaves the block out so that the block is not nested in itself. The record under u1 is the one
  // a change from the same account is expected to remove.
  f.cooperation = {
    ...f.cooperation!,
    merge: structuredClone({ ...f, cooperation: undefined }),
    actions: { i1: { u1: [{ collaboratorName: 'Ann', data: { type: 'score', name: 'i1', data: {} } }] } },
  };
  return f;
}

beforeEach(async () => {
  vi.useFakeTimers();
  env = await receiveRoot();
  current = undefined;
  // Stored before the channel exists, so the form and its mapping are there for the first message.
  await addCooperation(env.device, ID, 'f1', form());
  // Passed as a function, so a test can set current after the channel was built and still be
  // heard.
  mq = new ReceiveMQ({ ...env.deps, currentCooperationId: () => current });
  // Lets the constructor's token request settle; afterwards env.sockets[0] exists, which the
  // overlap test relies on.
  await vi.advanceTimersByTimeAsync(0);
});
afterEach(() => {
  mq.disconnect();
  // Takes back the recording plugin that the task test installs.
  resetPlugins();
  releaseReceiveRoot();
  vi.useRealTimers();
});

/**
 * Looks the form up again on each call. For a before-and-after comparison a test takes a
 * structuredClone, so that a later write cannot change both sides.
 */
const stored = () => env.forms.getStorageForm(ID)!;
const data = (f: StorageForm | undefined, item: string) => f?.items[item]?.data as unknown as Record<string, unknown>;

/**
 * Builds a message from Bob (u2) unless told otherwise. The change is what the sender did and
 * merge is the item's shared state after it: a comment has the change 'dirty' and the merge {
 * ...pass, comment: 'dirty' }. The overrides are spread last, so they can replace the sender, the
 * session or any other field.
 */
function item(kind: string, itemId: string, change: unknown, merge: unknown, from: Partial<ReceiveMessage> = {}) {
  return {
    type: 'ITEM',
    cooperationId: ID,
    itemId,
    item: { type: kind, name: itemId, data: change },
    merge,
    collaborator: { id: 'u2', name: 'Bob' },
    ...from,
  } as ReceiveMessage;
}

const pass = { score: 1, maxScore: 1, action: 'pass' };
/**
 * A function because env is not there until beforeEach has run. User id and session id together
 * mark an echo; with another session id the same user counts as another device.
 */
const own = () => ({ collaborator: { id: 'u1', name: 'Ann' }, sourceSessionId: env.device.uuid });

describe('merging one item', () => {
  // For an image the two values differ in shape: the change is the bare list of pictures, the
  // merge the item's whole data with that list under images.
  test.each([
    ['score', 'i1', pass, { ...pass, comment: '' }],
    ['text', 'txt', { action: 'text', value: 'hello' }, { action: 'text', value: 'hello' }],
    ['user', 'usr', { action: 'user', value: 'u9' }, { action: 'user', value: 'u9' }],
    [
      'image',
      'i2',
      [{ type: 'image', path: 'k1' }],
      { score: 0, maxScore: 1, images: [{ type: 'image', path: 'k1' }] },
    ],
  ])('an own echo of a %s change updates the shared view only', async (kind, itemId, change, merge) => {
    const before = structuredClone(stored());
    // The own item already holds the answer that was sent from here, so writing it again could
    // undo something typed since. That is why the items and the actions have to stay as they were.
    await mq.dealMessage(item(kind, itemId, change, merge, own()));
    expect(data(stored().cooperation!.merge, itemId)).toMatchObject(merge as object);
    expect(stored().items[itemId]).toEqual(before.items[itemId]);
    expect(stored().cooperation!.actions).toEqual(before.cooperation!.actions);
  });

  test.each([
    ['comment', 'a note'],
    ['addition', { custom_extract_todo: { on: true } }],
  ])('an own echo of a %s change changes nothing', async (kind, change) => {
    const before = structuredClone(stored());
    // The merge does carry a comment, yet not even the shared view takes it over for these two
    // kinds.
    await mq.dealMessage(item(kind, 'i1', change, { comment: 'a note' }, own()));
    expect(stored()).toEqual(before);
  });

  test('the same account on another device lands in the own item and clears its actions there', async () => {
    // The user id matches but the session does not, so this device has not seen the answer yet and
    // must write it to the own item.
    await mq.dealMessage(item('score', 'i1', pass, pass, { ...own(), sourceSessionId: 'other-device' }));
    expect(data(stored(), 'i1')).toMatchObject(pass);
    // The form's total follows the item: one passed check worth 1.
    expect(stored().total?.score).toBe(1);
    // The record planted by form() is gone, as the user's own answer now stands in the item
    // itself.
    expect(stored().cooperation!.actions!.i1.u1).toBeUndefined();
  });

  test('another user keeps one record per kind, the latest last', async () => {
    await mq.dealMessage(item('score', 'i1', { ...pass, action: 'unpass', score: 0 }, pass));
    await mq.dealMessage(item('comment', 'i1', 'dirty', { ...pass, comment: 'dirty' }));
    await mq.dealMessage(item('score', 'i1', pass, { ...pass, comment: 'dirty' }));
    // Three messages leave two records. The second score replaces the first and moves behind the
    // comment, so the list reads comment, score and not score, comment.
    const mine = stored().cooperation!.actions!.i1.u2;
    expect(mine.map((a) => [a.collaboratorName, a.data.type, a.data.data])).toEqual([
      ['Bob', 'comment', 'dirty'],
      ['Bob', 'score', pass],
    ]);
    // The own answer is left alone; the shared one carries the score.
    expect(data(stored(), 'i1').action).toBe('');
    expect(data(stored().cooperation!.merge, 'i1')).toMatchObject({ ...pass, comment: 'dirty' });
  });

  test.each([
    ['keeps every author\u2019s comment', { comments: [{ id: 'u2', name: 'Bob', comment: 'Mop left out' }] }],
    ['keeps one comment per item', { comment: 'Mop left out' }],
  ])(
    'a comment from another user when the back end %s: the shared view holds every comment with its author',
    async (_name, merge) => {
      // Puts Ann's comment into her own item first. The message holds Bob's alone, so hers has to
      // come from here.
      const f = structuredClone(stored());
      f.items.i1.data = { ...pass, comment: 'Floor wet' } as never;
      await env.forms.setStorageForm(ID, f, ['i1']);
      await mq.dealMessage(item('comment', 'i1', 'Mop left out', { ...pass, ...merge }));
      // Both forms of the back end's answer give the same result: the sender's comment first, the
      // own one after it, and the joined text in the same order with one "name: comment" line
      // each.
      expect(data(stored().cooperation!.merge, 'i1')).toMatchObject({
        comments: [
          { id: 'u2', name: 'Bob', comment: 'Mop left out' },
          { id: 'u1', name: 'Ann', comment: 'Floor wet' },
        ],
        comment: 'Bob: Mop left out\nAnn: Floor wet',
      });
      // The own item keeps the own comment alone.
      expect(data(stored(), 'i1').comment).toBe('Floor wet');
      expect(data(stored(), 'i1').comments).toBeUndefined();
    },
  );

  test('an addition from another user overwrites the own todo setting', async () => {
    // Unlike a score, which stays out of the own item when someone else sends it, this kind is
    // written there.
    await mq.dealMessage(item('addition', 'i1', { custom_extract_todo: { on: true } }, {}));
    expect(data(stored(), 'i1').addition).toEqual({ custom_extract_todo: { on: true } });
  });

  test('a message for a cooperation the device does not hold is ignored', async () => {
    // No mapping exists for this id. The call has to resolve without an error and must not fall
    // back to the form that is stored.
    await mq.dealMessage({ ...item('score', 'i1', pass, pass), cooperationId: 'gone' });
    expect(data(stored().cooperation!.merge, 'i1').action).toBe('');
  });
});

/**
 * The report as a back end would hold it: the form without its cooperation block, with the data of
 * the named items replaced. The names must be items of form(), since the data is set on the
 * existing entry.
 */
const shared = (answers: Record<string, unknown> = {}) => {
  const report = structuredClone(form());
  delete report.cooperation;
  for (const [name, value] of Object.entries(answers)) report.items[name].data = value as never;
  return report;
};

describe('full sync', () => {
  test('writes the shared view, the other users\u2019 actions and the main collaborator', async () => {
    // The keys a and b carry no meaning; item and author are read from itemId and reporter. The
    // user table supplies the names.
    env.get.mockResolvedValueOnce(
      record(shared({ i1: pass }), {
        options: {
          user: { u1: { name: 'Ann' }, u2: { name: 'Bob' } },
          cooperationItem: {
            a: { itemId: 'i1', reporter: 'u2', content: { type: 'score', name: 'i1', data: pass } },
            b: { itemId: 'i2', reporter: 'u1', content: { type: 'score', name: 'i2', data: pass } },
          },
        },
      }),
    );
    const refresh = vi.fn();
    mq.setCallback(refresh);
    await mq.syncAll(ID);
    const block = stored().cooperation!;
    expect(block).toMatchObject({
      id: ID,
      collaborators: ['u1', 'u2'],
      mainCollaborator: 'Ann',
      collaboratorNames: { u1: 'Ann', u2: 'Bob' },
      isSyncing: false,
    });
    // Record b was reported by u1, the session's own user, so it is left out and i2 gets no entry.
    expect(Object.keys(block.actions!)).toEqual(['i1']);
    expect(data(block.merge, 'i1')).toMatchObject(pass);
    // Without needRestore the own record in the answer does not fill in the own item either.
    expect(data(stored(), 'i2').action).toBe('');
    // One refresh for the whole sync, however many parts of the form it wrote.
    expect(refresh).toHaveBeenCalledTimes(1);
    // Queued messages wait while pause is set, so it has to be off again once the sync is over.
    expect(mq.pause).toBe(false);
  });

  test('takes every collaborator\u2019s comment from the back end, the own one as the own item holds it', async () => {
    const f = structuredClone(stored());
    // Newer than the "Floor wet" which the back end still has for the same author.
    f.items.i1.data = { ...pass, comment: 'Floor dry now' } as never;
    await env.forms.setStorageForm(ID, f, ['i1']);
    const bob = { id: 'u2', name: 'Bob', comment: 'Mop left out' };
    const comments = [{ id: 'u1', name: 'Ann', comment: 'Floor wet' }, bob];
    env.get.mockResolvedValueOnce(
      record(shared({ i1: { ...pass, comments, comment: 'Ann: Floor wet\nBob: Mop left out' } }), {
        options: {
          user: { u1: { name: 'Ann' }, u2: { name: 'Bob' } },
          cooperationItem: {
            a: { itemId: 'i1', reporter: 'u2', content: { type: 'comment', name: 'i1', data: bob.comment } },
          },
        },
      }),
    );
    await mq.syncAll(ID);
    // Ann's entry keeps its place in the list with the text replaced, Bob's is untouched, and the
    // joined comment is built again from the two.
    expect(data(stored().cooperation!.merge, 'i1')).toMatchObject({
      comments: [{ id: 'u1', name: 'Ann', comment: 'Floor dry now' }, bob],
      comment: 'Ann: Floor dry now\nBob: Mop left out',
    });
  });

  test.each([
    ['done', 'Collaboration completed'],
    ['cancel', 'Collaboration cancelled.'],
  ])('a %s cooperation toasts, leaves its screens and removes its data 1000 ms later', async (state, text) => {
    current = null;
    env.get.mockResolvedValueOnce(record(shared(), { state }));
    // Not awaited here: the promise waits on a 1000 ms timer, which cannot fire until the fake
    // clock is moved.
    const done = mq.syncAll(ID);
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the toast and the navigation are already done while the form is still stored, so
    // the screens are left before their data goes.
    expect(env.overlays.toastTexts('show')).toContain(text);
    expect(env.navigate).toHaveBeenCalledWith('FormListScreen');
    expect(env.forms.getStorageForm(ID)).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBeUndefined();
    expect(env.forms.getStorageForm(ID)).toBeUndefined();
    // The mapping goes together with the form; an entry left behind would point at nothing.
    expect(env.device.getCoopMapping()?.[ID]).toBeUndefined();
  });

  test('an answer without data fails and writes nothing', async () => {
    env.get.mockResolvedValueOnce({ data: null } as never);
    const before = structuredClone(stored());
    await expect(mq.syncAll(ID)).rejects.toThrow('Failed to load the collaboration data');
    expect(stored()).toEqual(before);
    // Lifted after a failure too, or the messages held back by this sync would never run.
    expect(mq.pause).toBe(false);
  });

  test.each([
    [true, { action: 'pass', score: 1 }, undefined],
    [false, { action: '' }, { on: true }],
  ])('joining with restore %s rebuilds the own items or copies the todo settings', async (restore, i1, todo) => {
    const report = shared({ i1: { ...pass, addition: { custom_extract_todo: { on: true } } } });
    env.get.mockResolvedValueOnce(
      record(report, {
        options: {
          user: {},
          cooperationItem: { a: { itemId: 'i1', reporter: 'u1', content: { type: 'score', name: 'i1', data: pass } } },
        },
      }),
    );
    // The two options are opposites here, so each row shows the effect of one of them alone.
    await mq.syncAll(ID, { needRestore: restore, synchronizeTodoSettings: !restore });
    expect(data(stored(), 'i1')).toMatchObject(i1);
    expect(
      (data(stored(), 'i1').addition as { custom_extract_todo?: unknown } | undefined)?.custom_extract_todo,
    ).toEqual(todo);
  });

  test('an own answer saved while the request runs is kept', async () => {
    const answer = deferred<unknown>();
    env.get.mockReturnValueOnce(answer.promise as never);
    const running = mq.syncAll(ID);
    // The save falls between sending the request and its answer, whose report still has i3 empty.
    // A sync that wrote back the form as it was at the start would lose it.
    const f = structuredClone(stored());
    f.items.i3.data = { ...pass } as never;
    await env.forms.setStorageForm(ID, f, ['i3']);
    answer.resolve(record(shared()));
    await running;
    expect(data(stored(), 'i3')).toMatchObject(pass);
  });

  test('two overlapping full syncs with an item message between keep the message\u2019s change', async () => {
    const opened = env.sockets[0];
    // A frame reaches the queue through an open socket, unlike the direct dealMessage calls
    // elsewhere.
    opened.open();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The answers are handed out in call order: the first goes to sync a, the second to sync b.
    env.get.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    const a = mq.syncAll(ID);
    const b = mq.syncAll(ID);
    // Arrives with both syncs under way. Run after a alone, its pass would be overwritten by b's
    // copy, in which i1 is unanswered.
    opened.frame(item('score', 'i1', pass, pass));
    first.resolve(record(shared()));
    await a;
    await vi.advanceTimersByTimeAsync(500);
    // Still held: the second copy, older than the message, has yet to be written.
    expect(mq.messages.count()).toBe(1);
    second.resolve(record(shared()));
    await b;
    // Gives the queue time to take up the message now that neither sync holds it back.
    await vi.advanceTimersByTimeAsync(200);
    expect(mq.messages.count()).toBe(0);
    expect(data(stored().cooperation!.merge, 'i1')).toMatchObject(pass);
  });
});

describe('lifecycle messages', () => {
  test('UNDO by another user full-syncs, by the same user clears', async () => {
    // Not the "Once" variant: an unwanted second request would be answered as well and would then
    // show in the call count.
    env.get.mockResolvedValue(record(shared()));
    await mq.dealMessage({ type: 'UNDO', cooperationId: ID, reporter: 'u2' });
    expect(env.get).toHaveBeenCalledTimes(1);
    expect(env.forms.getStorageForm(ID)).toBeDefined();

    // The reporter is the session's own user this time. The clearing waits 1000 ms before it
    // removes the data, so the clock is moved before the await.
    const leaving = mq.dealMessage({ type: 'UNDO', cooperationId: ID, reporter: 'u1' });
    await vi.advanceTimersByTimeAsync(1000);
    await leaving;
    // Still 1: leaving by one's own choice asks the back end for nothing.
    expect(env.get).toHaveBeenCalledTimes(1);
    expect(env.overlays.toastTexts('show')).toContain('Collaboration cancelled.');
    expect(env.forms.getStorageForm(ID)).toBeUndefined();
  });

  test('a collaborator who joined is read in whole: told by JOIN, or by a first change', async () => {
    // Overrides for the answer: u3 is in the list and has a name, neither of which the stored form
    // knows yet.
    const joined = { collaborators: ['u1', 'u2', 'u3'], options: { user: { u3: { name: 'Cy' } } } };
    env.get.mockResolvedValue(record(shared(), joined));
    await mq.dealMessage({ type: 'JOIN', cooperationId: ID, reporter: 'u3' });
    expect(env.get).toHaveBeenCalledTimes(1);
    expect(stored().cooperation!.collaborators).toEqual(['u1', 'u2', 'u3']);

    // A back end that does not tell of joins: the first change of someone unknown re-reads it.
    await addCooperation(env.device, ID, 'f1', form());
    // Storing the form afresh made u3 unknown again, so this change costs a second request, which
    // also brings the name.
    await mq.dealMessage(item('score', 'i1', pass, pass, { collaborator: { id: 'u3', name: 'Cy' } }));
    expect(env.get).toHaveBeenCalledTimes(2);
    expect(stored().cooperation!.collaboratorNames).toMatchObject({ u3: 'Cy' });
    // Known collaborators' changes are merged alone.
    await mq.dealMessage(item('score', 'i1', pass, pass, { collaborator: { id: 'u3', name: 'Cy' } }));
    // u2 is already among the collaborators, so the count stays at 2.
    await mq.dealMessage(item('score', 'i2', pass, pass));
    expect(env.get).toHaveBeenCalledTimes(2);
  });

  test('a first change of someone unknown is still merged when the re-read fails', async () => {
    // The failed request must not take the message with it: the change itself holds enough to
    // merge i1 and to record u3's action.
    env.get.mockRejectedValueOnce(new Error('offline'));
    await mq.dealMessage(item('score', 'i1', pass, pass, { collaborator: { id: 'u3', name: 'Cy' } }));
    expect(data(stored().cooperation!.merge, 'i1')).toMatchObject(pass);
    expect(stored().cooperation!.actions!.i1.u3).toHaveLength(1);
  });

  test('OK and NA re-read the whole cooperation', async () => {
    env.get.mockResolvedValue(record(shared({ i1: pass })));
    // Neither message carries an item change to merge, so each costs one full read.
    await mq.dealMessage({ type: 'OK', cooperationId: ID, itemId: 'root' });
    await mq.dealMessage({ type: 'NA', cooperationId: ID, itemId: 'root' });
    expect(env.get).toHaveBeenCalledTimes(2);
  });

  test('the end of a task cooperation deletes only the recordings of its own prefix', async () => {
    const removed: string[] = [];
    // Stands in for the device's recordings and notes the prefix it is asked to delete.
    installPlugins({ removeAudioFile: async (prefix: string) => void removed.push(prefix) });
    const task = form();
    // Marks the form as belonging to a task and as one with recordings, which the ending depends
    // on for its screen and for the files.
    Object.assign(task, { isTaskStorage: true, nowShowTaskId: 'task-9', extend: { custom_audio_form: true } });
    await env.device.saveForm('task', {
      cooperation: true,
      form: task,
      storageId: 'task-9',
      storeId: STORE,
    });
    await env.device.setCoopMapping({ c9: { storeId: STORE, storageId: 'task-9', isTask: true } });
    // Another store is selected when the end arrives.
    await env.device.setStoreInfo({ _id: 'store-2' } as never);
    current = 'c9';
    const ending = mq.clear('c9');
    await vi.advanceTimersByTimeAsync(1000);
    await ending;
    // The store comes from the form's own mapping and not from the selected store-2. The closing
    // dash matters for a match by prefix: without it, task-9 would also hit the files of task-90.
    expect(removed).toEqual([`${STORE}-task-9-`]);
    // A task cooperation returns to the task screen, where the ordinary one above goes to the form
    // list.
    expect(env.navigate).toHaveBeenCalledWith('TaskScreen');
    expect(env.forms.getStorageForm('c9')).toBeUndefined();
  });

  test('with no screen registered refreshes do nothing; a burst refreshes once after 600 ms', async () => {
    // Nothing is registered yet. The call must not throw, nor may it be saved up for the callback
    // set later.
    mq.refreshScheduler.schedule();
    await vi.advanceTimersByTimeAsync(1000);
    const refresh = vi.fn();
    mq.setCallback(refresh);
    for (let i = 0; i < 5; i += 1) {
      mq.refreshScheduler.schedule();
      await vi.advanceTimersByTimeAsync(100);
    }
    // The five calls fall at 0 to 400 ms and the clock now stands at 500 ms, before even the first
    // call's 600 ms are over.
    expect(refresh).not.toHaveBeenCalled();
    // Ends at 1100 ms, past 600 ms from the last call as well, so a second refresh would have
    // shown.
    await vi.advanceTimersByTimeAsync(600);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('item and user names a collaborator chooses', () => {
  // Looked up on a plain object these give Object.prototype, Object and a function instead of
  // undefined. A merge that takes such a result for an existing record would write into something
  // every object shares.
  const INHERITED = ['__proto__', 'constructor', 'toString'];
  /** Everything a name inherited by a record could lead the merge to write on. */
  const builtins = (): object[] => [Object.prototype, Object, Object.prototype.toString, Function.prototype];
  // Lists the user keys found as own members of a built-in; an empty list means nothing was
  // written there.
  const planted = () => builtins().flatMap((target) => ['u2', 'u1', 'Bob'].filter((key) => Object.hasOwn(target, key)));

  afterEach(() => {
    // A failing case must not leave its plant behind for the tests after it.
    for (const target of builtins())
      for (const key of ['u2', 'u1', 'Bob']) delete (target as Record<string, unknown>)[key];
  });

  // The two senders take different paths: one leads to the actions by user, the other to the own
  // item and the removal of its actions. Both look the item up by its name.
  const sources: [string, Partial<ReceiveMessage>][] = [
    ['another user', {}],
    [
      'the same account on another device',
      { collaborator: { id: 'u1', name: 'Ann' }, sourceSessionId: 'other-device' },
    ],
  ];
  // 3 names, 2 senders and 2 kinds make 12 cases.
  const cases = INHERITED.flatMap((name) =>
    sources.flatMap(([who, from]) =>
      ['score', 'addition'].map((kind) => [name, kind, who, from] as [string, string, string, Partial<ReceiveMessage>]),
    ),
  );

  test.each(cases)(
    'an item named %s (a %s change by %s) is ignored and plants nothing',
    async (name, kind, _who, from) => {
      const before = structuredClone(stored());
      const change = kind === 'score' ? pass : { custom_extract_todo: { on: true } };
      await mq.dealMessage(item(kind, name, change, pass, from));
      expect(planted()).toEqual([]);
      // A member planted on Object.prototype would be visible on this brand-new object.
      expect(({} as Record<string, unknown>).u2).toBeUndefined();
      // Besides leaving the built-ins alone, the message must not add an item or an action under
      // the inherited name.
      expect(stored()).toEqual(before);
    },
  );

  test('a full sync keeps the records of own items only, under own members, with no inherited names', async () => {
    // The names appear as itemId values under the plain keys x0 to x2, so the lookup by item is
    // what gets tested.
    const hostile = Object.fromEntries(
      INHERITED.map((name, i) => [
        `x${i}`,
        { itemId: name, reporter: 'u2', content: { type: 'score', name, data: pass } },
      ]),
    );
    env.get.mockResolvedValueOnce(
      record(shared(), {
        collaborators: ['toString', 'u2'],
        options: {
          user: { u2: { name: 'Bob' } },
          cooperationItem: {
            ...hostile,
            a: { itemId: 'i1', reporter: 'u2', content: { type: 'score', name: 'i1', data: pass } },
            b: { itemId: 'i2', reporter: 'constructor', content: { type: 'comment', name: 'i2', data: 'hi' } },
            c: { itemId: 'i3', reporter: '__proto__', content: { type: 'comment', name: 'i3', data: 'hey' } },
          },
        },
      }),
    );
    // Restoring is switched on so that the path which rebuilds the own items meets these names
    // too.
    await mq.syncAll(ID, { needRestore: true });
    expect(planted()).toEqual([]);
    const block = stored().cooperation!;
    // The three records for inherited item names are dropped. i2 and i3 are real items and keep
    // theirs, although their authors have odd ids.
    expect(Object.keys(block.actions!)).toEqual(['i1', 'i2', 'i3']);
    expect(block.actions!.i1).toEqual({
      u2: [{ collaboratorName: 'Bob', data: { type: 'score', name: 'i1', data: pass } }],
    });
    // A user the answer does not name is nameless, not "Object" nor a function's name.
    expect(block.actions!.i2.constructor).toEqual([
      { collaboratorName: '', data: { type: 'comment', name: 'i2', data: 'hi' } },
    ]);
    // Plain assignment to this key would set the object's prototype and create no member. The
    // record has to be an own member, and the next check shows the prototype unchanged.
    expect(Object.hasOwn(block.actions!.i3, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(block.actions!.i3)).toBe(Object.prototype);
    // Empty because "toString" comes first among the collaborators and the answer gives no name
    // for it.
    expect(block.mainCollaborator).toBe('');
    expect(Object.keys(stored().items)).toEqual(Object.keys(form().items));
  });

  test('an own item named like a built-in member takes records as its own, touching no built-in', async () => {
    // Here the name does belong to an own item, so refusing it by name would be wrong: what
    // decides is whether the form itself holds it.
    const f = form();
    f.items.toString = {
      name: 'toString',
      type: 'VeltranoCheck',
      data: { action: '', score: 0, maxScore: 1 },
    } as never;
    (f.itemStruct as { root: { children: string[] } }).root.children.push('toString');
    // Copied again after the item was added, so that the shared view contains it as well.
    f.cooperation!.merge = structuredClone({ ...f, cooperation: undefined });
    await addCooperation(env.device, ID, 'f1', f);
    await mq.dealMessage(item('comment', 'toString', 'first', { ...pass, comment: 'first' }));
    await mq.dealMessage(item('comment', 'toString', 'second', { ...pass, comment: 'second' }));
    expect(planted()).toEqual([]);
    const lists = stored().cooperation!.actions!;
    // Checking that lists.toString is defined would prove nothing, as the inherited function
    // satisfies that without a record.
    expect(Object.hasOwn(lists, 'toString')).toBe(true);
    // The second comment replaced the first, the same one-record-per-kind rule as for ordinary
    // items.
    expect(ownMember(lists, 'toString')!.u2.map((a) => a.data.data)).toEqual(['second']);
    expect(data(stored().cooperation!.merge, 'toString')).toMatchObject({ comment: 'second' });
  });
});
