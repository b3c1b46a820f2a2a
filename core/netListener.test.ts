/*
 * Drives the network and app-state handlers directly and checks their effects on the shared store,
 * the toasts and a fake cooperation link. Fake timers let the delayed reconnect be stepped by the
 * millisecond. The last test goes through the subscriptions instead, capturing the handlers that
 * get registered.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import {
  handleAppStateChange,
  handleNetStateChange,
  initNetListener,
  installCooperationLink,
  RECONNECT_DELAY_MS,
} from './netListener';

const overlays = recordedOverlays();
type Call = (flag: boolean) => void;
/**
 * Rebuilt before each test, so call counts start at zero.
 */
let cooperation: {
  exists: boolean;
  reconnect: ReturnType<typeof vi.fn<Call>>;
  reconnectIfNeeded: ReturnType<typeof vi.fn<Call>>;
  socket: ReturnType<typeof vi.fn<Call>>;
};

beforeEach(() => {
  // Must come before a handler schedules its reconnect, or advancing the clock would not fire it.
  vi.useFakeTimers();
  loadTranslation();
  i18n.locale = 'en';
  overlays.install();
  cooperation = { exists: false, reconnect: vi.fn<Call>(), reconnectIfNeeded: vi.fn<Call>(), socket: vi.fn<Call>() };
  installCooperationLink({
    // Read at call time, so a test can set exists after the link is installed. The mocks below are
    // handed over once, so replacing one later would not reach the link.
    hasInstance: () => cooperation.exists,
    reconnect: cooperation.reconnect,
    reconnectIfNeeded: cooperation.reconnectIfNeeded,
    setWebSocketStatus: cooperation.socket,
  });
  // Each test starts offline, which makes a first online event a real transition.
  appStore().globalStore.updateNetState(false);
});

afterEach(() => {
  installCooperationLink(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const online = { isConnected: true, type: 'wifi' } as const;
const offline = { isConnected: false, type: 'none' } as const;
/**
 * A null isConnected has to be treated as offline.
 */
const unknown = { isConnected: null, type: 'unknown' } as const;

describe('network changes', () => {
  // Columns: stored flag before, incoming state, flag after, toasts, whether the socket is marked
  // down. Toasts appear only when the flag flips, but the socket is marked down on every offline
  // event, even offline to offline.
  test.each([
    ['offline to online', false, online, true, [['show', 'global.connectEnabled']], false],
    ['online to offline', true, offline, false, [['error', 'global.connectDisabled']], true],
    ['offline to offline', false, offline, false, [], true],
    ['online to online (another network)', true, { isConnected: true, type: 'cellular' }, true, [], false],
    ['online to a state without a connected value', true, unknown, false, [['error', 'global.connectDisabled']], true],
  ] as const)('%s', (_name, before, state, after, shown, socketDown) => {
    appStore().globalStore.updateNetState(before);
    handleNetStateChange(state as never);
    expect(appStore().globalStore.netConnecting).toBe(after);
    expect(overlays.allToasts.map((t) => [t.kind, t.text])).toEqual(shown.map(([kind, key]) => [kind, i18n.t(key)]));
    expect(cooperation.socket.mock.calls).toEqual(socketDown ? [[false]] : []);
  });

  test('a running cooperation reconnects 1000 ms after the network returns, even if it drops again', () => {
    cooperation.exists = true;
    handleNetStateChange(online as never);
    // The drop must not cancel the reconnect already pending.
    handleNetStateChange(offline as never);
    vi.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(cooperation.reconnect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cooperation.reconnect).toHaveBeenCalledWith(true);
  });

  test('without a cooperation nothing reconnects', () => {
    handleNetStateChange(online as never);
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(cooperation.reconnect).not.toHaveBeenCalled();
  });
});

describe('app state changes', () => {
  test.each([
    ['background to active, online', 'background', true, 1],
    ['inactive to active, online', 'inactive', true, 1],
    ['background to active, offline', 'background', false, 0],
    ['active to active', 'active', true, 0],
  ])('%s', (_name, from, isOnline, reconnects) => {
    cooperation.exists = true;
    appStore().globalStore.updateNetState(isOnline);
    // The handler gets only the new state, so this call sets the previous one it compares with.
    // The expected count covers both calls.
    handleAppStateChange(from);
    handleAppStateChange('active');
    expect(cooperation.reconnectIfNeeded).toHaveBeenCalledTimes(reconnects);
  });
});

describe('initNetListener', () => {
  test('subscribes both handlers and gives one remover for both', () => {
    const stopNet = vi.fn();
    let netHandler: ((state: never) => void) | undefined;
    vi.spyOn(NetInfo, 'addEventListener').mockImplementation((h) => {
      netHandler = h as never;
      return stopNet;
    });
    const remove = vi.fn();
    let appHandler: ((state: string) => void) | undefined;
    vi.spyOn(AppState, 'addEventListener').mockImplementation((_e, h) => {
      appHandler = h as never;
      return { remove } as never;
    });
    const stop = initNetListener();
    // The store starts offline, so the flag turning true proves the captured handler is the
    // network one.
    netHandler?.(online as never);
    expect(appStore().globalStore.netConnecting).toBe(true);
    cooperation.exists = true;
    appHandler?.('background');
    appHandler?.('active');
    expect(cooperation.reconnectIfNeeded).toHaveBeenCalledTimes(1);
    stop();
    // NetInfo returns a plain function and AppState an object with remove; one stop must release
    // both.
    expect(stopNet).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
