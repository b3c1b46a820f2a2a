/*
 * Checks that a window's online and offline events lead to a fresh state read whose result reaches
 * the app's store, and that the remover stops this. A bare `EventTarget` plays the window, and the
 * injected refresh feeds `handleNetStateChange` directly. Each test starts with the store's net
 * state set to false, so a connected state has to come from a dispatched event.
 */
import { NetInfoStateType } from '@react-native-community/netinfo';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { handleNetStateChange } from '@core/netListener';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { followOnlineEvents } from './networkEvents';

const overlays = recordedOverlays();

beforeEach(() => {
  loadTranslation();
  overlays.install();
  appStore().globalStore.updateNetState(false);
});

afterEach(() => vi.restoreAllMocks());

describe('the window online and offline events', () => {
  test('each reads the state again, through to the app listener; the remover ends both', async () => {
    const target = new EventTarget();
    // The browser's word as the service reads it again: its connection object never told.
    let onLine = false;
    // Reads `onLine` when called, so the flag must be set before the event is dispatched.
    const refresh = vi.fn(async () =>
      handleNetStateChange({ isConnected: onLine, type: onLine ? NetInfoStateType.other : NetInfoStateType.none }),
    );
    const stop = followOnlineEvents(target as unknown as Window, refresh);

    onLine = true;
    target.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(appStore().globalStore.netConnecting).toBe(true));
    onLine = false;
    target.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(appStore().globalStore.netConnecting).toBe(false));
    expect(overlays.allToasts.map((t) => t.kind)).toEqual(['show', 'error']);

    stop();
    onLine = true;
    target.dispatchEvent(new Event('online'));
    // Listeners run synchronously inside `dispatchEvent`, so the count needs no wait: a third call
    // would mean the online listener outlived `stop`.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(appStore().globalStore.netConnecting).toBe(false);
  });

  test('a failed read is noted and changes nothing', async () => {
    const target = new EventTarget();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    followOnlineEvents(target as unknown as Window, () => Promise.reject(new Error('no state')));
    target.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(appStore().globalStore.netConnecting).toBe(false);
  });
});
