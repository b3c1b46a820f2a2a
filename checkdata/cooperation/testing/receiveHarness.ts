import { vi } from 'vitest';
import { rootSession } from '@core/cooperation/testing/cooperationHarness';
import { installSocketOpener, SOCKET_CONNECTING, SOCKET_OPEN, type CooperationSocket } from '@core/cooperation/socket';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import type { cooperationApi } from '@core/services/cooperationApi';
import type { utilService } from '@core/services/utilService';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';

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

type Api = typeof cooperationApi;

/** The cooperation calls, each answering nothing until a test says otherwise. */
function scriptedCooperationApi() {
  return {
    get: vi.fn<Api['get']>(),
    start: vi.fn<Api['start']>(),
    join: vi.fn<Api['join']>(),
    sync: vi.fn<Api['sync']>(),
    syncBeforeClear: vi.fn<Api['syncBeforeClear']>(),
    finish: vi.fn<Api['finish']>(),
  };
}

/**
 * The test's root session with a usable token, sockets made by the test's opener (`mode` decides
 * whether a new socket opens or fails by itself on the next turn), and the back end's cooperation
 * calls (`api`, `get` among them) and `ping` scripted in its dependencies.
 */
export async function receiveRoot(mode: { value: SocketMode } = { value: 'manual' }) {
  loadTranslation();
  i18n.locale = 'en';
  const api = scriptedCooperationApi();
  const ping = vi.fn<(typeof utilService)['ping']>().mockResolvedValue({ data: 'pong' } as never);
  const root = await rootSession(testScreenDeps({ services: { cooperation: api, util: { ping } } }));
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
  const overlays = recordedOverlays();
  overlays.install();
  overlays.confirm = 'later';
  const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
  return { ...root, sockets, api, get: api.get, ping, overlays, navigate, mode };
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
