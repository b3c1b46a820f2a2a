/*
 * Runs the store and the progress gate directly, without a queue or network, and reads results
 * back through their public fields. In the store tests, ids of the shape cooperation, item, path
 * decide which rows a call touches, so neighbouring ids such as c1 and c10 are placed side by
 * side. The gate test replaces the clock with fake timers and collects applied values in a list,
 * so both the order and the number of writes can be checked.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CooperationStore, type UploadResource } from './CooperationStore';
import { CooperationUploadProgressGate } from './CooperationUploadProgressGate';

/**
 * The path is the third part of the id, so c1:i1:/a.jpg yields /a.jpg for both sourcePath and
 * thumbnail. A path that itself holds a colon would be cut short here.
 */
const resource = (id: string, more: Partial<UploadResource> = {}) => ({
  id,
  sourcePath: id.split(':')[2],
  mediaType: 'image' as const,
  thumbnail: id.split(':')[2],
  ...more,
});

describe('CooperationStore', () => {
  test('the sync status of a cooperation without pending messages is the empty status', () => {
    const store = new CooperationStore();
    store.setSyncStatusMapping({
      c1: { messageNumber: 2, messageTypes: ['comment'], messageTypeCounts: { comment: 2 } },
    });
    const empty = { messageNumber: 0, messageTypes: [], messageTypeCounts: {} };
    expect(store.getSyncStatus('c2')).toEqual(empty);
    expect(store.getSyncStatus()).toEqual(empty);
    expect(store.getSyncStatus('c1').messageNumber).toBe(2);
  });

  test('resources: an existing id is kept as it is, the prefix rule separates cooperations', () => {
    const store = new CooperationStore();
    store.addUploadResource(resource('c1:i1:/a.jpg'), 'failed');
    // This second add asks for the default waiting status, but the id is already present, so the
    // row stays failed with progress 0.
    store.addUploadResource(resource('c1:i1:/a.jpg'));
    store.addUploadResource(resource('c10:i1:/b.jpg'), 'completed');
    expect(store.getUploadResources('c1').map((r) => [r.status, r.progress])).toEqual([['failed', 0]]);
    expect(store.getUploadResources('c10').map((r) => r.progress)).toEqual([1]);
    expect(store.getUploadResources()).toEqual([]);
    expect(store.hasPendingUploadResources('c1')).toBe(true);
    expect(store.hasPendingUploadResources('c10')).toBe(false);
    store.removeUploadResources('c1');
    expect(store.uploadResources.map((r) => r.id)).toEqual(['c10:i1:/b.jpg']);
  });

  test('reconciling keeps a resource whose object key is still named, and other items untouched', () => {
    const store = new CooperationStore();
    store.addUploadResource(resource('c1:i1:/a.jpg'));
    store.addUploadResource(resource('c1:i1:/b.jpg'));
    store.addUploadResource(resource('c1:i2:/c.jpg'));
    store.setUploadedPath('c1:i1:/a.jpg', 'demo/k1');
    // The first row survives through its uploadedPath although its sourcePath is not named. The
    // /b.jpg row matches neither way and goes, and the i2 row lies outside the prefix.
    store.reconcileUploadResources('c1:i1:', ['demo/k1']);
    expect(store.uploadResources.map((r) => r.id)).toEqual(['c1:i1:/a.jpg', 'c1:i2:/c.jpg']);
    expect(store.uploadResources[0].thumbnail).toBe('demo/k1');
  });

  test('the same-account flag is consumed once; a second conflict while one is shown only sets its flag', () => {
    const store = new CooperationStore();
    store.markSameAccountForbidden('c1');
    store.showSameAccountConflict('c1');
    store.setSameAccountConflictError('failed');
    store.markSameAccountForbidden('c2');
    store.showSameAccountConflict('c2');
    expect(store.sameAccountConflictCooperationId).toBe('c1');
    expect(store.sameAccountConflictError).toBe('failed');
    store.hideSameAccountConflict();
    // The array is evaluated left to right: the first call returns the flag and sets it to false,
    // which the second call then reads.
    expect([store.consumeSameAccountForbidden('c1'), store.consumeSameAccountForbidden('c1')]).toEqual([true, false]);
    expect(store.consumeSameAccountForbidden()).toBe(false);
    store.showSameAccountConflict('c2');
    // The conflict shown is c2's own, so removal hides it too. The flag's key is deleted rather
    // than set to false, hence the check for a missing property.
    store.removeCooperationState('c2');
    expect(store.sameAccountConflictCooperationId).toBeUndefined();
    expect(store.sameAccountForbiddenCooperationIds).not.toHaveProperty('c2');
  });
});

describe('CooperationUploadProgressGate', () => {
  afterEach(() => vi.useRealTimers());

  test('lets the first report through, then the latest per interval; a clear stops further updates', () => {
    vi.useFakeTimers();
    const gate = new CooperationUploadProgressGate();
    const shown: string[] = [];
    const apply = (id: string) => (p: number) => shown.push(`${id}=${p}`);
    gate.start('c1:i1:/a', 0);
    gate.start('c1:i2:/b', 0);
    gate.start('c2:i1:/c', 0);
    for (const p of [0.1, 0.2, 0.3]) gate.update('c1:i1:/a', p, apply('a'));
    gate.update('c1:i2:/b', 0.5, apply('b'));
    gate.update('c1:i2:/b', 0.6, apply('b'));
    gate.update('c2:i1:/c', 0.4, apply('c'));
    gate.update('c2:i1:/c', 0.7, apply('c'));
    expect(shown).toEqual(['a=0.1', 'b=0.5', 'c=0.4']);
    // Cancels the timer holding 0.7 for c2, while those of a and b still fire after 200 ms with
    // their latest values, 0.3 and 0.6.
    gate.clearCooperation('c2');
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['a=0.1', 'b=0.5', 'c=0.4', 'a=0.3', 'b=0.6']);
    gate.clear('c1:i1:/a');
    gate.update('c1:i1:/a', 0.9, apply('a'));
    gate.clearAll();
    gate.update('c1:i2:/b', 0.9, apply('b'));
    vi.advanceTimersByTime(1000);
    expect(shown).toHaveLength(5);
  });
});
