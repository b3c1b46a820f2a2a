/*
 * Runs the cooperation send queue against fake device storage and a scripted back end, and checks
 * which requests go out, what stays queued and what a restart would read. Messages go in through
 * enqueue, leave through a loop tick or a direct flush, and show up in the harness as recorded
 * batches, store state and stored keys. Fake timers stand for the loop's clock, so a test decides
 * when a tick happens. Held answers keep a request open while more is queued, removed or
 * restarted. The last group repeats one scenario with a different storage write failing in each
 * run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AuthentionError } from '@core/errors';
import type { SendMessage } from './records';
import {
  addCooperation,
  commentChange,
  deferred,
  imageChange,
  photo,
  freshSession,
  restartedQueue,
  scoreChange,
  scriptedQueue,
  storedMessages,
} from './testing/cooperationHarness';

// Vitest hoists this above the imports, so the queue gets the mocked perform, and the expired
// sign-in test can inspect the call.
vi.mock('@core/perform');

type Harness = Awaited<ReturnType<typeof freshSession>> & ReturnType<typeof scriptedQueue>;
let h: Harness;

// The fake clock must be in place before the queue is built, because its constructor starts the
// interval; a real interval would ignore the advanced time. Both cooperations need a stored form,
// since the queue drops messages of a cooperation without one.
beforeEach(async () => {
  vi.useFakeTimers();
  const session = await freshSession();
  await addCooperation(session.device, 'c1', 'f1');
  await addCooperation(session.device, 'c2', 'f2');
  h = { ...session, ...scriptedQueue(session.deps) };
});
afterEach(() => {
  h.mq.disconnect();
  vi.useRealTimers();
});

/**
 * 1000 ms is exactly one period of the send loop. The async variant also lets the promises of the
 * flush it starts run between timers.
 */
const tick = () => vi.advanceTimersByTimeAsync(1000);
const sent = () => h.batches.map((b) => b.messages.map(describeMessage));
/**
 * Group answers carry no item, so the message type stands in for the change kind and the data
 * prints as an empty string: an NA on block b1 gives c1/b1/NA="".
 */
function describeMessage(m: SendMessage): string {
  return `${m.cooperationId}/${m.itemId}/${m.item?.type ?? m.type}=${JSON.stringify(m.item?.data ?? '')}`;
}

describe('the send loop', () => {
  // In the first case the second score matches the first by cooperation, item and change kind, so
  // enqueue takes the old one out and appends the new one. The queue i1 score 0, i2 comment
  // becomes i2 comment, i1 score 1. A comment on the same item has another kind and replaces
  // nothing.
  test.each([
    {
      name: 'two score changes to one item before a tick send the newer, at the end of the queue',
      queued: [scoreChange('c1', 'i1', 0), commentChange('c1', 'i2', 'dusty'), scoreChange('c1', 'i1', 1)],
      requests: [['c1/i2/comment="dusty"', 'c1/i1/score={"score":1,"maxScore":1,"action":"pass"}']],
    },
    {
      name: 'a score and a comment change to one item both go, in queue order',
      queued: [scoreChange('c1', 'i1', 1), commentChange('c1', 'i1', 'ok')],
      requests: [['c1/i1/score={"score":1,"maxScore":1,"action":"pass"}', 'c1/i1/comment="ok"']],
    },
    {
      name: 'two cooperations queued interleaved give one request each, in first-queued order',
      queued: [
        commentChange('c2', 'i1', 'a'),
        commentChange('c1', 'i1', 'b'),
        commentChange('c2', 'i2', 'c'),
        commentChange('c1', 'i2', 'd'),
      ],
      requests: [
        ['c2/i1/comment="a"', 'c2/i2/comment="c"'],
        ['c1/i1/comment="b"', 'c1/i2/comment="d"'],
      ],
    },
  ])('$name', async ({ queued, requests }) => {
    for (const message of queued) await h.mq.enqueue(message);
    await tick();
    expect(sent()).toEqual(requests);
    expect(h.mq.hasMessage()).toBe(false);
    // A further tick with an empty queue must add no call, so the total stays at one request per
    // cooperation.
    await tick();
    expect(h.sync).toHaveBeenCalledTimes(requests.length);
  });

  // publish reports a refusal by returning false instead of throwing, so the flush goes on to the
  // next cooperation's group. The refused group is put back in the queue, and isRetryRequired then
  // stops later ticks.
  test('a refused batch still lets the other cooperation go, then the loop stays paused', async () => {
    await h.mq.enqueue(commentChange('c1', 'i1', 'mine'));
    await h.mq.enqueue(commentChange('c2', 'i1', 'other'));
    // Answers are used in request order, and c1 was queued first, so this refusal meets c1's
    // batch.
    h.answers.push({ data: { errCode: 1, errMsg: 'same account' } });
    await tick();
    expect(sent()).toEqual([['c1/i1/comment="mine"'], ['c2/i1/comment="other"']]);
    expect(h.mq.isRetryRequired).toBe(true);
    expect(h.coop.sameAccountConflictCooperationId).toBe('c1');
    expect(h.coop.sameAccountForbiddenCooperationIds.c1).toBe(true);
    expect(h.mq.messages.getItems().map(describeMessage)).toEqual(['c1/i1/comment="mine"']);
    // Two more ticks find c1's message still queued but return early because of isRetryRequired,
    // so the call count stays at 2.
    await tick();
    await tick();
    expect(h.sync).toHaveBeenCalledTimes(2);
    // The sync button refuses while the conflict dialog is open.
    expect(await h.mq.syncPendingMessages('c1')).toBe('failed');
  });

  // Acceptance depends on whether errCode is present, not on its value: undefined, null or a
  // missing data object accept the batch, while 0 refuses it just as 1 does.
  test.each([
    { answer: { data: { errCode: null } }, accepted: true },
    { answer: { data: {} }, accepted: true },
    { answer: { data: null }, accepted: true },
    { answer: { data: { errCode: 0 } }, accepted: false },
    { answer: { data: { errCode: 1, errMsg: 'x' } }, accepted: false },
  ])('answer $answer.data counts as accepted: $accepted', async ({ answer, accepted }) => {
    await h.mq.enqueue(commentChange('c1', 'i1', 'x'));
    h.answers.push(answer);
    expect(await h.mq.flushPendingMessages()).toBe(accepted);
    expect(h.mq.messages.count()).toBe(accepted ? 0 : 1);
    // The flush recounts from the queue when it ends, after a refused group has been put back, so
    // the count shown to the user matches what is still to be sent.
    expect(h.coop.getSyncStatus('c1').messageNumber).toBe(accepted ? 0 : 1);
  });

  test('an open media picker makes the sync button answer "media-processing" and the loop wait', async () => {
    await h.mq.enqueue(commentChange('c1', 'i1', 'x'));
    // Two checks read this flag: the sync button asks about its own cooperation, while the loop's
    // flush asks whether any picker is open. Both stop before messages are taken from the queue,
    // so nothing has to be put back.
    h.global.updateIsPickingImage('c1', true);
    expect(await h.mq.syncPendingMessages('c1')).toBe('media-processing');
    await tick();
    await tick();
    expect(h.sync).not.toHaveBeenCalled();
    expect(h.mq.hasMessage('c1')).toBe(true);
    h.global.updateIsPickingImage('c1', false);
    await tick();
    expect(h.sync).toHaveBeenCalledTimes(1);
  });

  test('the loop waits while the network is off', async () => {
    await h.mq.enqueue(commentChange('c1', 'i1', 'x'));
    // Only the loop's tick looks at the network state; queueing and storing go on while it is off.
    h.global.updateNetState(false);
    await tick();
    expect(h.sync).not.toHaveBeenCalled();
    h.global.updateNetState(true);
    await tick();
    expect(h.sync).toHaveBeenCalledTimes(1);
  });

  // hasMessage asks the store for unfinished uploads before it looks at the queue, so media that
  // failed to upload still count as unsent work. The c2 check shows that the answer stays limited
  // to the cooperation asked about.
  test('a failed upload resource keeps hasMessage true with an empty queue', async () => {
    h.coop.addUploadResource(
      { id: 'c1:i1:/a.jpg', sourcePath: '/a.jpg', mediaType: 'image', thumbnail: '/a.jpg' },
      'failed',
    );
    expect(h.mq.messages.hasNext()).toBe(false);
    expect(h.mq.hasMessage('c1')).toBe(true);
    expect(h.mq.hasMessage()).toBe(true);
    expect(h.mq.hasMessage('c2')).toBe(false);
  });

  test('an empty queue answers "success" without a request', async () => {
    expect(await h.mq.syncPendingMessages('c1')).toBe('success');
    expect(h.sync).not.toHaveBeenCalled();
  });

  // Removal marks the cooperation and then polls until the queue is idle. The mark matters because
  // the loop ticks as often as the wait polls: once the first batch ends, a tick could otherwise
  // send the second message just before it is dropped.
  test('removing a cooperation while its batch is sent waits for the batch, then drops the rest', async () => {
    await h.mq.enqueue(commentChange('c1', 'i1', 'first'));
    const held = deferred<{ data: null }>();
    h.answers.push(() => held.promise);
    const flushing = h.mq.flushPendingMessages();
    // Advancing by zero runs the pending promises, so the batch is written and its request goes
    // out, without reaching a loop tick.
    await vi.advanceTimersByTimeAsync(0);
    await h.mq.enqueue(commentChange('c1', 'i2', 'second'));
    expect(await h.mq.syncPendingMessages('c1')).toBe('syncing');
    let removed = false;
    const removing = h.forms.removeCooperation('c1').then(() => (removed = true));
    // Three polls pass while the request is still open, so a removal that did not wait for the
    // batch would have finished by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(removed).toBe(false);
    held.resolve({ data: null });
    expect(await flushing).toBe(true);
    // The removal sleeps 1000 ms between its idle checks, so it notices the finished batch only
    // after the clock moves on.
    await vi.advanceTimersByTimeAsync(1000);
    await removing;
    expect(sent()).toEqual([['c1/i1/comment="first"']]);
    expect(h.mq.hasMessage('c1')).toBe(false);
    expect(storedMessages(h.fake, 'pending')).toEqual([]);
    expect(h.device.getCoopMapping()).not.toHaveProperty('c1');
    await tick();
    expect(h.sync).toHaveBeenCalledTimes(1);
  });

  test('messages of a cooperation whose stored form is gone are dropped without a request', async () => {
    await h.mq.enqueue(commentChange('c1', 'i1', 'x'));
    // Emptying the mapping takes away the stored form. publish then counts the group as done,
    // which removes it from storage and lets the flush answer true.
    await h.device.setCoopMapping({});
    expect(await h.mq.flushPendingMessages()).toBe(true);
    expect(h.sync).not.toHaveBeenCalled();
    expect(h.mq.messages.count()).toBe(0);
  });

  test('an expired sign-in during a batch goes to perform and the messages stay queued', async () => {
    const { perform } = await import('@core/perform');
    await h.mq.enqueue(commentChange('c1', 'i1', 'x'));
    const expired = new AuthentionError();
    h.answers.push(async () => {
      throw expired;
    });
    expect(await h.mq.flushPendingMessages()).toBe(false);
    expect(perform).toHaveBeenCalledWith(expired);
    expect(h.mq.messages.count()).toBe(1);
    // An expired sign-in puts the messages back but does not pause the loop, unlike a refused
    // answer or an upload that used up its attempts, so a later tick tries again.
    expect(h.mq.isRetryRequired).toBe(false);
  });

  test('the sync counts follow the queue by cooperation and kind', async () => {
    await h.mq.enqueue(scoreChange('c1', 'i1', 1));
    await h.mq.enqueue(commentChange('c1', 'i1', 'x'));
    await h.mq.enqueue({ type: 'OK', cooperationId: 'c1', itemId: 'b1', collaborator: { id: 'u1', name: 'Ann' } });
    await h.mq.enqueue(commentChange('c2', 'i1', 'y'));
    // Each message adds one to its kind and to the total, so 1 + 1 + 1 gives 3. Kinds are listed
    // in the order they were first queued, and a group answer counts as an operation.
    expect(h.coop.getSyncStatus('c1')).toEqual({
      messageNumber: 3,
      messageTypes: ['inspection', 'comment', 'operation'],
      messageTypeCounts: { inspection: 1, comment: 1, operation: 1 },
    });
    expect(h.coop.getSyncStatus('c2').messageNumber).toBe(1);
  });
});

describe('the message log and removal', () => {
  const group = (type: 'OK' | 'NA', itemId: string, cooperationId = 'c1'): SendMessage => ({
    type,
    cooperationId,
    itemId,
    collaborator: { id: 'u1', name: 'Ann' },
  });

  // Seven messages leave five entries. The second OK on b1 replaces the first and moves behind the
  // NA, and the new comment moves to the end; NA and OK on one block have different keys, as do
  // the same answers in c1 and c2.
  test('the log keeps the newest message per key', async () => {
    for (const message of [
      group('OK', 'b1'),
      commentChange('c1', 'i1', 'old'),
      group('NA', 'b1'),
      group('OK', 'b1'),
      group('OK', 'b1', 'c2'),
      scoreChange('c1', 'i1', 1),
      commentChange('c1', 'i1', 'new'),
    ]) {
      await h.mq.enqueue(message);
    }
    expect(h.mq.allMessages.getItems().map(describeMessage)).toEqual([
      'c1/b1/NA=""',
      'c1/b1/OK=""',
      'c2/b1/OK=""',
      'c1/i1/score={"score":1,"maxScore":1,"action":"pass"}',
      'c1/i1/comment="new"',
    ]);
    expect(storedMessages(h.fake, 'log')).toEqual(h.mq.allMessages.getItems());
  });

  test.each([
    { name: 'nothing else failed or flagged', otherFailed: false, otherFlagged: false, paused: false },
    { name: 'another cooperation has a failed upload', otherFailed: true, otherFlagged: false, paused: true },
    {
      name: 'another cooperation is flagged for the same account',
      otherFailed: false,
      otherFlagged: true,
      paused: true,
    },
  ])('removing a paused cooperation resumes sending unless $name', async ({ otherFailed, otherFlagged, paused }) => {
    await h.mq.enqueue(commentChange('c1', 'i1', 'x'));
    h.mq.enterSameAccountConflict('c1');
    const failed = { sourcePath: '/a.jpg', mediaType: 'image' as const, thumbnail: '/a.jpg' };
    // The removed cooperation's own failed upload and its own flag must not keep the queue paused;
    // only those of other cooperations count when the pause is worked out again.
    h.coop.addUploadResource({ ...failed, id: 'c1:i1:/a.jpg' }, 'failed');
    if (otherFailed) h.coop.addUploadResource({ ...failed, id: 'c2:i1:/a.jpg' }, 'failed');
    if (otherFlagged) h.coop.markSameAccountForbidden('c2');
    await h.forms.removeCooperation('c1');
    expect(h.mq.isRetryRequired).toBe(paused);
    expect(h.mq.hasMessage('c1')).toBe(false);
    expect(h.coop.sameAccountConflictCooperationId).toBeUndefined();
  });
});

describe('the persisted lists', () => {
  const ids = (messages: SendMessage[]) => messages.map((m) => `${m.itemId}:${m.item?.type}`);

  test('a restart while a batch is in flight holds the batch ahead of later messages', async () => {
    await h.mq.enqueue(commentChange('c1', 'i1', 'a'));
    await h.mq.enqueue(commentChange('c1', 'i2', 'b'));
    const held = deferred<{ data: null }>();
    h.answers.push(() => held.promise);
    const flushing = h.mq.flushPendingMessages();
    await vi.advanceTimersByTimeAsync(0);
    // The first change to i1 has already left the queue for the batch, so this one finds nothing
    // to replace. Both must survive a restart, because the back end has not yet answered for the
    // first.
    await h.mq.enqueue(commentChange('c1', 'i1', 'c'));
    expect(ids((await restartedQueue(h.fake)).messages)).toEqual(['i1:comment', 'i2:comment', 'i1:comment']);
    held.resolve({ data: null });
    await flushing;
    expect((await restartedQueue(h.fake)).messages.map((m) => m.item?.data)).toEqual(['c']);
  });

  // Every write from the n-th on is tried once more by the next change; nothing the back end has not
  // accepted may be missing from what a restart reads, and order per cooperation holds.
  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('the %i-th write failing is repaired by the next write', async (n) => {
    h.fake.failWrite(n);
    // enqueue changes the queue in memory before it writes, so a rejected call still leaves the
    // message queued and the scenario can go on.
    await h.mq.enqueue(commentChange('c1', 'i1', 'a')).catch(() => undefined);
    await h.mq.enqueue(commentChange('c1', 'i2', 'b')).catch(() => undefined);
    const held = deferred<{ data: null }>();
    h.answers.push(() => held.promise);
    const flushing = h.mq.flushPendingMessages();
    await vi.advanceTimersByTimeAsync(0);
    await h.mq.enqueue(commentChange('c1', 'i3', 'c')).catch(() => undefined);
    await h.mq.serialize();
    expect((await restartedQueue(h.fake)).messages.map((m) => m.item?.data)).toEqual(['a', 'b', 'c']);
    held.resolve({ data: null });
    await flushing;
    await h.mq.serialize();
    // A failed write before the request keeps the batch from being sent at all.
    const expected = h.sync.mock.calls.length > 0 ? ['c'] : ['a', 'b', 'c'];
    // When the write at the start of the flush fails, a and b return to the head of the queue
    // ahead of c and no request is made. Once the request went out and was accepted, only c may
    // remain.
    expect((await restartedQueue(h.fake)).messages.map((m) => m.item?.data)).toEqual(expected);
  });

  test('a restart rebuilds the upload resources and the sync counts from the persisted queue', async () => {
    // Only the first photo is still a local file; the second already has an object key and needs
    // no upload. The restart therefore lists one waiting resource, while the image count is 1
    // because it counts messages, not photos.
    await h.mq.enqueue(imageChange('c1', 'i1', [photo('/a.jpg'), photo('demo/k1', { prevPath: '/b.jpg' })]));
    await h.mq.enqueue(commentChange('c1', 'i1', 'x'));
    const { cooperationStore } = await restartedQueue(h.fake);
    expect(cooperationStore.getUploadResources('c1').map((r) => `${r.sourcePath}:${r.status}`)).toEqual([
      '/a.jpg:waiting',
    ]);
    expect(cooperationStore.getSyncStatus('c1').messageTypeCounts).toEqual({ image: 1, comment: 1 });
  });

  test('one answer writes its own message and log entry, and removes only the message it replaces', async () => {
    for (let i = 1; i <= 3; i += 1) await h.mq.enqueue(commentChange('c1', `i${i}`, `note ${i}`));
    await h.mq.enqueue(scoreChange('c1', 'i1', 0));
    // Clearing the recorded calls leaves only those of the last enqueue, which shows that its cost
    // does not grow with the messages already queued.
    h.fake.resetCalls();
    await h.mq.enqueue(scoreChange('c1', 'i1', 1));
    const queueCalls = h.fake.calls.filter((c) => c.keys.some((key) => key.startsWith('coop')));
    // The set comes before the remove, so an interruption between the two leaves both scores
    // stored rather than neither. The log needs no removal, because both scores share one log key
    // and the new entry overwrites the old.
    expect(queueCalls).toEqual([
      { op: 'multiSet', keys: ['coopQueue:8', 'coopLog:c1:ITEM:i1:score'] },
      { op: 'multiRemove', keys: ['coopQueue:6'] },
    ]);
    // The replaced message's key goes only after the new one is written.
    expect(storedMessages(h.fake, 'pending').map((m) => m.item?.data)).toEqual([
      'note 1',
      'note 2',
      'note 3',
      { score: 1, maxScore: 1, action: 'pass' },
    ]);
  });

  test('a failed write goes to its caller, and the next write makes it up', async () => {
    h.fake.failWrite(1);
    await expect(h.mq.enqueue(commentChange('c1', 'i1', 'a'))).rejects.toThrow();
    expect(storedMessages(h.fake, 'pending')).toEqual([]);
    await h.mq.serialize();
    expect(storedMessages(h.fake, 'pending').map((m) => m.item?.data)).toEqual(['a']);
    expect(storedMessages(h.fake, 'log').map((m) => m.item?.data)).toEqual(['a']);
  });
});

describe('a write failing at any step of queueing and sending', () => {
  const c1 = ['a', 'b', 'old score', 'new score', 'd'];
  /** Every message ever queued, in queue order; what storage holds must follow this order. */
  const queuedOrder = ['a', 'b', 'old score', 'x', 'new score', 'd'];
  const text = (m: SendMessage) =>
    m.item?.type === 'score'
      ? (m.item.data as { score: number }).score === 1
        ? 'new score'
        : 'old score'
      : String(m.item?.data);

  /**
   * Queues, sends with one cooperation accepted and one failing while more is queued, then sends
   * the rest. Between the steps each write that failed gets the next write's chance; then what
   * storage holds must keep every message the back end has not accepted, in queue order.
   */
  async function scenario(failAt?: number) {
    const root = await freshSession();
    await addCooperation(root.device, 'c1', 'f1');
    await addCooperation(root.device, 'c2', 'f2');
    const q = scriptedQueue(root.deps);
    // The loop is stopped so that only the flushes called below send anything, which keeps the
    // sequence of writes the same from run to run.
    q.mq.disconnect();
    if (failAt !== undefined) root.fake.failMutation(failAt);
    const problems: string[] = [];
    const settle = async (step: string) => {
      // The next change's write: it makes up for an earlier failure.
      await q.mq.serialize().catch(() => undefined);
      const stored = storedMessages(root.fake, 'pending').map(text);
      // A group that failed is back in the queue before it leaves the batch list, so a message can
      // be in both for a moment; the filter lists it once.
      const due = [
        ...q.mq.processingMessages,
        ...q.mq.messages.getItems().filter((m) => !q.mq.processingMessages.includes(m)),
      ].map(text);
      // The check goes one way only: storage may hold more than memory still owes, but never less.
      const missing = due.filter((m) => !stored.includes(m));
      const order = stored.map((m) => queuedOrder.indexOf(m));
      if (missing.length > 0) problems.push(`${step}: ${missing.join(', ')} missing from storage`);
      // Positions must not fall. Stored a, b, x, new score, d gives 0, 1, 3, 4, 5 and passes; d
      // before a gives 5, 0 and is reported, as is a text that was never queued, whose position is
      // -1.
      if (order.some((at, i) => at < 0 || (i > 0 && at < order[i - 1])))
        problems.push(`${step}: stored ${stored.join(', ')}`);
    };
    const quietly = (work: Promise<unknown>) => work.catch(() => undefined);

    await quietly(q.mq.enqueue(commentChange('c1', 'i2', 'a')));
    await quietly(q.mq.enqueue(commentChange('c1', 'i3', 'b')));
    await quietly(q.mq.enqueue(scoreChange('c1', 'i1', 0)));
    await quietly(q.mq.enqueue(commentChange('c2', 'i1', 'x')));
    // This replaces the old score while it is still queued and lands behind x, which is why the
    // expected order has x between the two scores.
    await quietly(q.mq.enqueue(scoreChange('c1', 'i1', 1)));
    await settle('queued');

    const held = deferred<{ data: null }>();
    q.answers.push(() => held.promise);
    // The second answer meets c2's request, so x fails and returns to the queue while c1's group
    // is accepted.
    q.answers.push(async () => {
      throw new Error('network down');
    });
    const sending = q.mq.flushPendingMessages();
    await Promise.resolve();
    // The flush takes its batch before its first await, so d cannot join it and has to wait for a
    // later one.
    await quietly(q.mq.enqueue(commentChange('c1', 'i1', 'd')));
    await settle('queued while sending');
    held.resolve({ data: null });
    await sending;
    await settle('first batch done');

    // The loop's next ticks: a batch whose first write failed was not sent and goes again.
    for (let tick = 0; tick < 2 && q.mq.messages.hasNext(); tick += 1) {
      // Up to two more flushes may be needed. If the first flush failed before sending, the
      // scripted network error is still unused: the next flush sends c1's messages and meets the
      // error on x, and the one after that sends x.
      await q.mq.flushPendingMessages();
      await settle(`batch ${tick + 2} done`);
    }
    const accepted = q.batches.flatMap((b) => b.messages.map(text));
    return { problems, accepted, mutations: root.fake.mutations, left: q.mq.messages.count(), q };
  }

  test('loses no message and keeps the order per cooperation', async () => {
    // The run without a failure comes first: it proves the scenario itself and gives the number of
    // storage changes, which sets how many failing runs follow.
    const clean = await scenario();
    expect(clean.problems).toEqual([]);
    expect(clean.left).toBe(0);
    expect(clean.accepted.filter((m) => c1.includes(m))).toEqual(['a', 'b', 'new score', 'd']);
    // Guards the sweep below, which would pass without testing much if the fake counted few or no
    // changes.
    expect(clean.mutations).toBeGreaterThan(10);
    for (let n = 1; n <= clean.mutations; n += 1) {
      const run = await scenario(n);
      expect(run.problems, `write ${n} of ${clean.mutations} failing`).toEqual([]);
      // Every message reached the back end in the end, at least once, in queue order per cooperation.
      const sentC1 = run.accepted.filter((m) => c1.includes(m));
      expect(run.left, `write ${n}`).toBe(0);
      // Delivery is at least once, so repeats are allowed. The set keeps first occurrences in
      // order: a, b, a, b, new score, d would still reduce to a, b, new score, d.
      expect([...new Set(sentC1.filter((m) => m !== 'old score'))], `write ${n}`).toEqual(['a', 'b', 'new score', 'd']);
      expect(run.accepted, `write ${n}`).toContain('x');
      run.q.mq.disconnect();
    }
  });
});
