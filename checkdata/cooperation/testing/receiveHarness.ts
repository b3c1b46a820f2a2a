import { vi } from 'vitest';
import { freshRoot } from '@core/cooperation/testing/cooperationHarness';
import { installSocketOpener, SOCKET_CONNECTING, SOCKET_OPEN, type CooperationSocket } from '@core/cooperation/socket';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { cooperationApi } from '@core/services/cooperationApi';
import { utilService } from '@core/services/utilService';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { recordedOverlays } from '@test/recordedOverlays';

/** A socket the test opens, fails, closes and feeds with frames. */
export class FakeSocket implements CooperationSocket {
  readyState = SOCKET_CONNECTING;
  onopen: CooperationSocket['onopen'] = null;
  onmessage: CooperationSocket['onmessage'] = null;
  onerror: CooperationSocket['onerror'] = null;
  onclose: CooperationSocket['onclose'] = null;
  closedByApp = false;

  constructor(
    readonly url: string,
    readonly token: string,
  ) {}

  open(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({});
  }

  fail(): void {
    this.readyState = 3;
    this.onerror?.({ message: 'refused' });
    this.onclose?.({ code: 1006, reason: '' });
  }

  frame(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify({ data }) });
  }

  close(): void {
    this.closedByApp = true;
    this.readyState = 3;
  }
}

export type SocketMode = 'manual' | 'open' | 'fail';

/**
 * A fresh root with a usable token, sockets made by the test's opener (`mode` decides whether a
 * new socket opens or fails by itself on the next turn), and the back end's `get` and `ping`
 * scripted.
 */
export async function receiveRoot(mode: { value: SocketMode } = { value: 'manual' }) {
  loadTranslation();
  i18n.locale = 'en';
  const root = await freshRoot();
  await root.device.setAccessToken('secret-token');
  await root.device.setExpiresAt(Date.now() + 3600_000);
  await root.device.setUUID();
  const sockets: FakeSocket[] = [];
  installSocketOpener((url, token) => {
    const socket = new FakeSocket(url, token);
    sockets.push(socket);
    if (mode.value !== 'manual') {
      queueMicrotask(() => (mode.value === 'open' ? socket.open() : socket.fail()));
    }
    return socket;
  });
  const get = vi.spyOn(cooperationApi, 'get');
  const ping = vi.spyOn(utilService, 'ping').mockResolvedValue({ data: 'pong' } as never);
  const overlays = recordedOverlays();
  overlays.install();
  overlays.confirm = 'later';
  const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
  return { ...root, sockets, get, ping, overlays, navigate, mode };
}

export function releaseReceiveRoot(): void {
  installSocketOpener(undefined);
  vi.restoreAllMocks();
}

/** A full-sync answer of the back end. */
export function record(report: unknown, more: Record<string, unknown> = {}) {
  return {
    data: {
      state: 'doing',
      collaborators: ['u1', 'u2'],
      options: { user: { u1: { name: 'Ann' }, u2: { name: 'Bob' } }, cooperationItem: {} },
      report,
      ...more,
    },
  } as never;
}
