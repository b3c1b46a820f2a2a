/*
 * Starts a device over fake storage holding the old whole-list keys and checks what the move to
 * one key per message leaves in memory and on the device. The same fake is handed to a second
 * start to show what really reached storage. Failures are switched on before a start and, for
 * removals, off again later, because old keys may go only after the new writes have landed.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeKeyValueStorage } from '@test/fakeKeyValueStorage';
import { reloadDevice } from '@test/storageForms';
import { LEGACY_LOG_KEY, LEGACY_PENDING_KEY } from './CoopMessageStore';

vi.mock('@core/perform');

const comment = (cooperationId: string, itemId: string, data: string) => ({
  type: 'ITEM',
  cooperationId,
  itemId,
  item: { type: 'comment', name: itemId, data },
});
const texts = (messages: object[]) => messages.map((m) => (m as { item?: { data?: unknown } }).item?.data);

/** A device as an earlier version left it: each list stored whole under one key. */
function oldDevice(pending: unknown, log: unknown) {
  const fake = new FakeKeyValueStorage();
  if (pending !== undefined) fake.put(LEGACY_PENDING_KEY, pending);
  if (log !== undefined) fake.put(LEGACY_LOG_KEY, log);
  return fake;
}

describe('queued cooperation messages stored by an earlier version', () => {
  test('are moved to keys of their own on the first start, and the old keys go', async () => {
    const fake = oldDevice(
      [comment('c1', 'i1', 'a'), comment('c2', 'i1', 'b'), comment('c1', 'i2', 'c')],
      [comment('c1', 'i1', 'a'), comment('c1', 'i2', 'c')],
    );
    const device = await reloadDevice(fake);
    // The pending list keeps all three in their old positions, as `coopQueue:0` to `coopQueue:2`,
    // while log keys come from cooperation, item and change kind.
    expect(texts(device.getCoopMessages())).toEqual(['a', 'b', 'c']);
    expect(texts(device.getAllCoopMessages())).toEqual(['a', 'c']);
    expect(fake.data.has(LEGACY_PENDING_KEY)).toBe(false);
    expect(fake.data.has(LEGACY_LOG_KEY)).toBe(false);
    const again = await reloadDevice(fake);
    expect(texts(again.getCoopMessages())).toEqual(['a', 'b', 'c']);
    expect(texts(again.getAllCoopMessages())).toEqual(['a', 'c']);
  });

  test('a move that could not write keeps the old keys, and the next write finishes it', async () => {
    const fake = oldDevice([comment('c1', 'i1', 'a'), comment('c1', 'i2', 'b')], []);
    fake.failWrite(2);
    const device = await reloadDevice(fake);
    expect(fake.data.has(LEGACY_PENDING_KEY)).toBe(true);
    // The lists in memory are filled before anything is written, so a failed write loses no
    // message for the running app.
    expect(texts(device.getCoopMessages())).toEqual(['a', 'b']);
    await device.persistCoopMessages();
    expect(fake.data.has(LEGACY_PENDING_KEY)).toBe(false);
    expect(texts((await reloadDevice(fake)).getCoopMessages())).toEqual(['a', 'b']);
  });

  test('a move cut short after its writes is repeated without putting old messages behind newer ones', async () => {
    const fake = oldDevice([comment('c1', 'i1', 'a'), comment('c1', 'i2', 'b')], undefined);
    fake.failRemovals = true;
    const device = await reloadDevice(fake);
    // The old list had two entries, so the next order is 2 and this message goes to `coopQueue:2`,
    // behind orders 0 and 1.
    device.coopQueue.append('pending', comment('c1', 'i3', 'new'));
    // The rejection is expected, since removals still fail; the writes go first, so the new
    // message is stored anyway.
    await device.persistCoopMessages().catch(() => undefined);
    fake.failRemovals = false;
    // The old key is still there: the next start moves it once more, onto the same keys.
    const again = await reloadDevice(fake);
    expect(texts(again.getCoopMessages())).toEqual(['a', 'b', 'new']);
    expect(fake.data.has(LEGACY_PENDING_KEY)).toBe(false);
  });

  test('an old list whose text cannot be read stays on the device', async () => {
    const fake = oldDevice(undefined, [comment('c1', 'i1', 'a')]);
    // A list handed over as undefined is skipped before the removal of its key is noted, which
    // keeps the unreadable text.
    fake.data.set(LEGACY_PENDING_KEY, '{not json');
    const device = await reloadDevice(fake);
    expect(device.getCoopMessages()).toEqual([]);
    expect(texts(device.getAllCoopMessages())).toEqual(['a']);
    expect(fake.data.get(LEGACY_PENDING_KEY)).toBe('{not json');
  });

  test('clearing the visit removes the keys of both lists, old and new', async () => {
    const fake = oldDevice(undefined, [comment('c1', 'i1', 'a')]);
    fake.failRemovals = true;
    const device = await reloadDevice(fake);
    fake.failRemovals = false;
    // Not persisted before the clear, which must turn this owed write into a removal.
    device.coopQueue.append('pending', comment('c1', 'i3', 'new'));
    await device.clearOperationInfo();
    // The prefix `coop` matches both old keys and both new key prefixes.
    expect([...fake.data.keys()].filter((key) => key.startsWith('coop'))).toEqual([]);
  });
});
