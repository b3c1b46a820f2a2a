/*
 * Checks the camera player wrapper, the Android-only `EventSender` and the event emitter against
 * fake native modules. Each fake records its calls as operation names and arguments, and the tests
 * compare those records with what the wrapper should have sent. Naming an operation in `missing`
 * imitates a native layer without it, which drives the wrapper onto its fall-back path. Every test
 * starts online and ends with the web modules put back.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { UnreachedError } from '@core/errors';
import { setPlatformOS } from '@core/platform';
import { fakeNativeModule, nativeFailure, restoreWebModules, setOnline } from '@test/nativeFakes';
import { emitter } from './bridge';
import { EventSender } from './EventSender';
import { Ezviz } from './Ezviz';

const query = {
  deviceSerial: 'D1',
  cameraNo: 1,
  beginTime: '2026-01-01T00:00:00.000Z',
  endTime: '2026-01-01T23:59:59.999Z',
};

beforeEach(() => setOnline(true));
afterEach(() => restoreWebModules());

describe('Ezviz', () => {
  test('play offline throws UnreachedError synchronously, before any native call', () => {
    const view = fakeNativeModule('EzvizView');
    setOnline(false);
    // The call is wrapped in a function because `play` throws directly instead of returning a
    // rejected promise.
    expect(() => Ezviz.play('D1', 1, 'v')).toThrow(UnreachedError);
    expect(view.calls).toEqual([]);
  });

  // The camera number may come as text, but the native side must get a number: '2' is sent as 2,
  // and 3 stays 3.
  test.each([
    ['2', 2],
    [3, 3],
  ])('play converts the camera number %s to a number', (given, sent) => {
    const view = fakeNativeModule('EzvizView');
    expect(Ezviz.play('D1', given, 'v')).toBeUndefined();
    expect(view.callsOf('play')).toEqual([['D1', sent, 'v']]);
  });

  test('searchPlaybackRecords sends source "all" unless one is given', async () => {
    const view = fakeNativeModule('EzvizView').answer('searchPlaybackRecords', []);
    await Ezviz.searchPlaybackRecords(query);
    await Ezviz.searchPlaybackRecords({ ...query, source: 'cloud' });
    expect(view.callsOf('searchPlaybackRecords').map(([q]) => (q as { source: string }).source)).toEqual([
      'all',
      'cloud',
    ]);
  });

  // The fall-back starts the recording, then seeks, and sets the rate only when it differs from 1.
  // Rate 1 therefore gives two native calls and rate 4 gives three.
  test.each([
    [1, ['playback', 'seekPlayback']],
    [4, ['playback', 'seekPlayback', 'setPlaybackRate']],
  ])('playbackAt without the native operation at rate %s falls back to %j', async (rate, ops) => {
    const view = fakeNativeModule('EzvizView', { missing: ['playbackAt'] });
    await Ezviz.playbackAt('r1', 'v', '2026-01-01T01:00:00.000Z', rate);
    expect(view.calls.map((c) => c.op)).toEqual(ops);
    expect(view.callsOf('seekPlayback')).toEqual([['2026-01-01T01:00:00.000Z']]);
  });

  test('playbackAt uses the native operation when there is one, and maps a fall-back failure', async () => {
    const view = fakeNativeModule('EzvizView');
    await Ezviz.playbackAt('r1', 'v', 't', 2);
    expect(view.callsOf('playbackAt')).toEqual([['r1', 'v', 't', 2]]);
    // This fake takes the place of the one above, so the next call finds no `playbackAt` and fails
    // in the second step of the fall-back. The failure must still arrive mapped, with its message
    // kept.
    fakeNativeModule('EzvizView', { missing: ['playbackAt'] }).fail(
      'seekPlayback',
      nativeFailure('NETWORK_ERROR', 'lost'),
    );
    await expect(Ezviz.playbackAt('r1', 'v', 't', 1)).rejects.toMatchObject({
      name: 'UnreachedError',
      message: 'lost',
    });
  });

  test('stopPlay falls back to stop on a module without it', () => {
    const old = fakeNativeModule('EzvizView', { missing: ['stopPlay'] });
    Ezviz.stopPlay();
    expect(old.calls.map((c) => c.op)).toEqual(['stop']);
    const current = fakeNativeModule('EzvizView');
    Ezviz.stopPlay();
    expect(current.calls.map((c) => c.op)).toEqual(['stopPlay']);
  });

  // Both calls must resolve while offline: reading the time only maps failures, and a capture asks
  // for the storage permission but not for the network.
  test('getPlaybackTime and takeCapture make no network test', async () => {
    fakeNativeModule('EzvizView').answer('getPlaybackTime', '').answer('takeCapture', '/c.png');
    setOnline(false);
    await expect(Ezviz.getPlaybackTime()).resolves.toBe('');
    await expect(Ezviz.takeCapture()).resolves.toBe('/c.png');
  });
});

describe('EventSender and the emitter', () => {
  test('ready calls the native side on Android only', () => {
    const sender = fakeNativeModule('EventSender');
    EventSender.ready();
    setPlatformOS('ios');
    EventSender.ready();
    // Two calls to `ready` leave one native call, because the one made after the switch to iOS is
    // skipped.
    expect(sender.callsOf('ready')).toHaveLength(1);
  });

  test('a removed subscription hears nothing more; removeAllListeners ends every one', () => {
    const heard: unknown[] = [];
    const a = emitter.addListener('test-event', (p) => heard.push(['a', p]));
    emitter.addListener('test-event', (p) => heard.push(['b', p]));
    emitter.emit('test-event', 1);
    a.remove();
    emitter.emit('test-event', 2);
    emitter.removeAllListeners('test-event');
    emitter.emit('test-event', 3);
    // Event 1 reaches both listeners, event 2 only `b` since `a` was removed, and event 3 nobody.
    expect(heard).toEqual([
      ['a', 1],
      ['b', 1],
      ['b', 2],
    ]);
  });
});
