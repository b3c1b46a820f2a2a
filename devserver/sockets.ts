import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { HIDDEN } from '../core/http/redact';
import { findBySecret } from './auth';
import type { Recorder } from './faults';
import type { DevState } from './state';

/** The sub-protocol marking a browser handshake whose second sub-protocol is the token. */
export const TOKEN_PROTOCOL = 'access-token';

/** What tests may ask of the receive sockets. */
export interface SocketControl {
  /** No pong frames while false. */
  pongs: boolean;
  /** Every upgrade refused while true. */
  refuseUpgrades: boolean;
  /** `/api/cooperation/get` answers without `data` while true. */
  getWithoutData: boolean;
}

const DEFAULT_CONTROL: SocketControl = { pongs: true, refuseUpgrades: false, getWithoutData: false };

/** The largest frame a device may send on a receive-only socket; a longer one closes it (1009). */
export const MAX_FRAME_BYTES = 4 * 1024;

function fromBase64Url(text: string): string | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  return Buffer.from(text, 'base64url').toString('utf8');
}

function protocolsOf(req: IncomingMessage): string[] {
  const header = req.headers['sec-websocket-protocol'];
  const raw = Array.isArray(header) ? header.join(',') : (header ?? '');
  return raw
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

/** The token of a handshake: the header of a phone or a Node client, else the sub-protocol form. */
function tokenOf(req: IncomingMessage): string | undefined {
  const header = req.headers['x-access-token'];
  if (typeof header === 'string' && header) return header;
  const protocols = protocolsOf(req);
  if (protocols[0] === TOKEN_PROTOCOL && protocols.length === 2) return fromBase64Url(protocols[1]);
  return undefined;
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/** The receive sockets of the local back end, kept by user; frames are texts of {"data": …}. */
export class SocketHub {
  readonly control: SocketControl = { ...DEFAULT_CONTROL };
  private readonly byUser = new Map<string, Set<WebSocket>>();
  /** The sign-in (`TokenRecord.loginId`) that opened each socket. */
  private readonly signIns = new Map<WebSocket, string>();
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    // A browser's handshake is answered with the marker alone, never with the token.
    handleProtocols: (protocols) => (protocols.has(TOKEN_PROTOCOL) ? TOKEN_PROTOCOL : false),
  });

  constructor(
    private readonly state: DevState,
    private readonly recorder: Recorder | undefined,
  ) {}

  handleUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    // A connection reset during the handshake is the caller's loss, never the server's.
    socket.on('error', () => socket.destroy());
    const record = this.recorder ? this.record(req) : undefined;
    const refuse = (status: number, text: string) => {
      if (record) this.recorder!.setStatus(record, status);
      refuseUpgrade(socket, status, text);
    };
    if (this.control.refuseUpgrades) return refuse(503, 'Service Unavailable');
    const token = tokenOf(req);
    const found = token ? findBySecret(this.state.collection('tokens'), (t) => t.accessToken, token) : undefined;
    if (!found || found.accessExpiresAt <= this.state.clock.now()) return refuse(401, 'Unauthorized');
    if (record) this.recorder!.setStatus(record, 101);
    this.server.handleUpgrade(req, socket, head, (ws) => this.add(found.userId, found.loginId, ws));
  };

  private record(req: IncomingMessage) {
    const headers: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    if (headers['sec-websocket-protocol'] !== undefined) headers['sec-websocket-protocol'] = HIDDEN;
    const record = {
      method: 'GET' as const,
      path: new URL(req.url ?? '/', 'http://localhost').pathname,
      query: {},
      headers,
      body: undefined,
      at: this.state.clock.now(),
      status: undefined as number | undefined,
    };
    this.recorder!.push(record);
    return record;
  }

  private add(userId: string, loginId: string, ws: WebSocket): void {
    const set = this.byUser.get(userId) ?? new Set<WebSocket>();
    set.add(ws);
    this.byUser.set(userId, set);
    this.signIns.set(ws, loginId);
    ws.on('close', () => {
      set.delete(ws);
      this.signIns.delete(ws);
    });
    // A malformed frame (bad opcode, unmasked, bad UTF-8, too long): ws closes the socket with
    // 1002 or 1009 and reports it here; without a listener the report would end the process.
    ws.on('error', () => undefined);
    // Receive-only: whatever a device sends is ignored.
    ws.on('message', () => undefined);
  }

  /** Sends one payload to every open socket of each user. */
  push(userIds: Iterable<string>, payload: unknown): void {
    const frame = JSON.stringify({ data: payload });
    for (const id of new Set(userIds)) {
      for (const ws of this.byUser.get(id) ?? []) if (ws.readyState === ws.OPEN) ws.send(frame);
    }
  }

  pong(userId: string): void {
    if (this.control.pongs) this.push([userId], { type: 'PONG', timestamp: this.state.clock.now() });
  }

  /** Ends the sockets whose sign-in has ended (logout, a new password, a removed user). */
  endEndedSignIns(): void {
    if (this.signIns.size === 0) return;
    const live = new Set(this.state.collection('tokens').map((t) => t.loginId));
    for (const [ws, loginId] of this.signIns) if (!live.has(loginId)) ws.terminate();
  }

  /** Closes every socket of the user, as a dropped connection would. */
  closeUser(userId: string): void {
    for (const ws of this.byUser.get(userId) ?? []) ws.terminate();
  }

  socketCount(userId: string): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** Drops every open socket and takes back what tests asked of the sockets. */
  reset(): void {
    Object.assign(this.control, DEFAULT_CONTROL);
    for (const set of this.byUser.values()) for (const ws of set) ws.terminate();
  }

  close(): void {
    for (const set of this.byUser.values()) for (const ws of set) ws.terminate();
    this.server.close();
  }
}

const hubs = new WeakMap<DevState, SocketHub>();

export function attachSocketHub(state: DevState, hub: SocketHub): void {
  hubs.set(state, hub);
}

/** The hub of the server holding this state; none for a state served without sockets. */
export function hubOf(state: DevState): SocketHub | undefined {
  return hubs.get(state);
}
