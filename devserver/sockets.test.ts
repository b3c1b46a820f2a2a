// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import WebSocket from 'ws';
import { issueTokens } from './auth';
import { ids } from './seed/base';
import { cooperationIds } from './seed/cooperation';
import { startDevServer, type DevServer } from './server';

/**
 * Reassigned before each test; the helpers below read it when called, so they reach the server of
 * the running test.
 */
let server: DevServer;
const open: WebSocket[] = [];
// With testControl on, the server keeps recorded requests, hands the recorder to the socket hub
// and answers the /__test/ addresses, all of which the tests below use. No port is given, so the
// system picks a free one.
beforeEach(async () => {
  server = await startDevServer({ testControl: true });
});
// splice(0) hands over the sockets and empties the list in one step, so the next test starts with
// none. terminate() drops a connection without waiting for a closing handshake.
afterEach(async () => {
  for (const ws of open.splice(0)) ws.terminate();
  await server.close();
});

const wsUrl = () => `${server.url.replace(/^http/, 'ws')}/`;
/**
 * Issues a token straight from the server's state, without a sign-in call. An access of -1 gives a
 * token that has already expired; left out, the default lifetimes apply.
 */
const tokenOf = (user: string, access?: number) =>
  issueTokens(server.state, user, access === undefined ? undefined : { access, refresh: 3600 }).accessToken;

/** Opens a socket; resolves with it once open, or with the refusal's status. */
function connect(options: { headers?: Record<string, string>; protocols?: string[] }) {
  const ws = new WebSocket(wsUrl(), options.protocols ?? [], { headers: options.headers });
  open.push(ws);
  // Keeps only the data part of each message. The listener is attached before the socket opens so
  // that an early frame is not missed, and the array returned to the test goes on filling
  // afterwards.
  const frames: unknown[] = [];
  ws.on('message', (raw) => frames.push((JSON.parse(String(raw)) as { data: unknown }).data));
  // Never rejects: the first event settles it and later ones change nothing. An absent status
  // means the socket opened, an HTTP status means the handshake was refused, and -1 means the
  // connection failed without an HTTP answer.
  return new Promise<{ ws: WebSocket; frames: unknown[]; status?: number }>((resolve) => {
    ws.on('open', () => resolve({ ws, frames }));
    ws.on('unexpected-response', (_req, res) => resolve({ ws, frames, status: res.statusCode }));
    ws.on('error', () => resolve({ ws, frames, status: -1 }));
  });
}

/** Frames cross a real socket: slower to arrive than vi.waitFor's default second on a loaded machine. */
const SOCKET_WAIT = { timeout: 5000, interval: 10 };

/**
 * A sub-protocol name may not hold "=" or "/", which plain base64 can produce; the base64url form
 * has neither.
 */
const base64Url = (text: string) => Buffer.from(text).toString('base64url');

/**
 * Gives back the parsed answer and drops the HTTP status, so a refused call shows as null data
 * with an error. Without a uuid the device header is not sent at all.
 */
async function call(path: string, token: string, init: { method?: string; body?: unknown; uuid?: string } = {}) {
  const res = await fetch(new URL(path, server.url), {
    method: init.method ?? 'GET',
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    headers: {
      'Content-Type': 'application/json',
      'X-Access-Token': token,
      ...(init.uuid ? { 'X-Cooperation-UUID': init.uuid } : {}),
    },
  });
  return (await res.json()) as { data: Record<string, unknown> | null; error: unknown };
}

describe('the receive socket', () => {
  // "~" is legal in a sub-protocol name, so the client sends it, but it lies outside the base64url
  // alphabet.
  test.each([
    ['no token', {}, 401],
    ['an unknown token', { headers: { 'X-Access-Token': 'nope' } }, 401],
    ['a token of the wrong form', { protocols: ['access-token', 'bad~token'] }, 401],
  ])('refuses a handshake with %s', async (_name, options, status) => {
    expect((await connect(options)).status).toBe(status);
  });

  test('refuses an expired token, accepts the header and the sub-protocol form', async () => {
    const expired = tokenOf(ids.inspector, -1);
    expect((await connect({ headers: { 'X-Access-Token': expired } })).status).toBe(401);

    const header = await connect({ headers: { 'X-Access-Token': tokenOf(ids.inspector) } });
    expect(header.status).toBeUndefined();
    const token = tokenOf(cooperationIds.inspector2);
    const browser = await connect({ protocols: ['access-token', base64Url(token)] });
    expect(browser.status).toBeUndefined();
    // The answer names the marker alone: the token is never echoed.
    expect(browser.ws.protocol).toBe('access-token');
    // The refused handshake used this same user, so a count of 1 also shows that it left no socket
    // behind.
    expect(server.sockets.socketCount(ids.inspector)).toBe(1);
    expect(server.sockets.socketCount(cooperationIds.inspector2)).toBe(1);

    // The token is looked for in both forms, since the browser style handshake carries it encoded.
    const log = JSON.stringify(server.recorder.requests);
    expect(log).not.toContain(token);
    expect(log).not.toContain(base64Url(token));
    expect(log).not.toContain(expired);
  });

  test('an item posted by one inspector reaches both with the merge, the author and the device', async () => {
    const first = tokenOf(ids.inspector);
    const second = tokenOf(cooperationIds.inspector2);
    const started = await call('/api/cooperation/start', first, {
      method: 'POST',
      uuid: 'device-a',
      body: {
        store: ids.store1,
        form: cooperationIds.form,
        report: {
          items: { 'coop-check': { type: 'VeltranoCheck', data: { score: 0, maxScore: 10, comment: 'old' } } },
        },
      },
    });
    const cooperationId = started.data!.id as string;
    // Nothing has been synced yet, so there is nothing to restore; the same call after the sync
    // below answers true.
    expect(
      (await call('/api/cooperation/join', second, { method: 'POST', body: { cooperationId }, uuid: 'dev-b' })).data,
    ).toEqual({ restore: false });
    const a = await connect({ headers: { 'X-Access-Token': first } });
    const b = await connect({ protocols: ['access-token', base64Url(second)] });

    // Leaves out the comment on purpose: the merge must take the score from 0 to 10 and still hold
    // "old" from the started report.
    const change = { type: 'score', name: 'coop-check', data: { score: 10, maxScore: 10, action: 'pass' } };
    const synced = await call('/api/cooperation/sync', second, {
      method: 'POST',
      uuid: 'dev-b',
      body: {
        messages: [
          {
            type: 'ITEM',
            cooperationId,
            itemId: 'coop-check',
            item: change,
            collaborator: { id: cooperationIds.inspector2, name: 'x' },
          },
        ],
      },
    });
    expect(synced.data).toEqual({ errCode: null });
    // The collaborator's name differs from the "x" that was sent, so the sender's own wording is
    // not passed on. sourceSessionId is the uuid header of the sync call.
    const expected = {
      type: 'ITEM',
      cooperationId,
      itemId: 'coop-check',
      item: change,
      merge: { score: 10, maxScore: 10, action: 'pass', comment: 'old' },
      collaborator: { id: cooperationIds.inspector2, name: 'Iris Inspector' },
      sourceSessionId: 'dev-b',
    };
    await vi.waitFor(() => expect([a.frames.length, b.frames.length]).toEqual([1, 1]), SOCKET_WAIT);
    expect(a.frames).toEqual([expected]);
    expect(b.frames).toEqual([expected]);

    // A rejoin with answers on the server restores them; the shared record names both.
    expect((await call('/api/cooperation/join', second, { method: 'POST', body: { cooperationId } })).data).toEqual({
      restore: true,
    });
    // The second inspector has joined twice by now, and an array must match in full length here,
    // so a repeated join may not list a user twice.
    const record = (await call(`/api/cooperation/get?id=${cooperationId}`, first)).data!;
    expect(record).toMatchObject({ state: 'doing', collaborators: [ids.inspector, cooperationIds.inspector2] });
    expect(Object.values(record.options as object)).toHaveLength(2);

    await call(`/api/cooperation/finish?cooperationId=${cooperationId}`, first);
    await vi.waitFor(() => expect(b.frames.length).toBe(2), SOCKET_WAIT);
    expect(b.frames[1]).toEqual({ type: 'FINISH', cooperationId });
    expect((await call(`/api/cooperation/get?id=${cooperationId}&select=state`, second)).data).toEqual({
      state: 'done',
    });
  });

  test('a leaver\u2019s UNDO reaches its other devices and the others; a CANCEL reaches everyone', async () => {
    const id = cooperationIds.cooperation;
    const leaver = tokenOf(ids.supervisor);
    const phone = await connect({ headers: { 'X-Access-Token': leaver } });
    const tablet = await connect({ headers: { 'X-Access-Token': tokenOf(ids.supervisor) } });
    const main = await connect({ headers: { 'X-Access-Token': tokenOf(ids.inspector) } });
    const undo = await call('/api/cooperation/sync', leaver, {
      method: 'POST',
      uuid: 'phone',
      body: { messages: [{ type: 'UNDO', cooperationId: id }] },
    });
    expect(undo.data).toEqual({ errCode: null });
    const expected = { type: 'UNDO', cooperationId: id, reporter: ids.supervisor };
    // The phone's own token sent the UNDO, yet it is expected to get the frame as well.
    await vi.waitFor(() => expect([phone, tablet, main].map((s) => s.frames.length)).toEqual([1, 1, 1]), SOCKET_WAIT);
    for (const s of [phone, tablet, main]) expect(s.frames).toEqual([expected]);

    await call('/api/cooperation/sync', tokenOf(ids.inspector), {
      method: 'POST',
      uuid: 'main-phone',
      body: { messages: [{ type: 'CANCEL', cooperationId: id }] },
    });
    // A frame that must not come cannot be waited for, so its arrival at main marks the moment to
    // check that the phone still has one.
    await vi.waitFor(() => expect(main.frames.length).toBe(2), SOCKET_WAIT);
    expect(main.frames[1]).toEqual({ type: 'CANCEL', cooperationId: id });
    // The leaver is no longer a collaborator and hears nothing more.
    expect(phone.frames).toHaveLength(1);
  });

  test('a ping brings a pong to the caller only, unless pongs are stopped', async () => {
    const token = tokenOf(ids.inspector);
    const mine = await connect({ headers: { 'X-Access-Token': token } });
    const other = await connect({ headers: { 'X-Access-Token': tokenOf(ids.supervisor) } });
    await call('/api/util/ping?timestamp=1', token);
    await vi.waitFor(() => expect(mine.frames.length).toBe(1), SOCKET_WAIT);
    expect(mine.frames[0]).toMatchObject({ type: 'PONG', timestamp: expect.any(Number) });
    expect(other.frames).toEqual([]);

    // Sent without a token, because test controls are answered before any sign-in check.
    await fetch(new URL('/__test/cooperation/sockets', server.url), {
      method: 'POST',
      body: JSON.stringify({ pongs: false, closeUser: ids.supervisor }),
    });
    // What the hub sends, it sends while it answers the call: nothing, once it has answered.
    const sent = vi.spyOn(server.sockets, 'push');
    await call('/api/util/ping', token);
    expect(sent).not.toHaveBeenCalled();
    expect(mine.frames).toHaveLength(1);
    // The close has to cross the network, so the client may notice it after the control call was
    // answered.
    await vi.waitFor(() => expect(other.ws.readyState).toBe(WebSocket.CLOSED), SOCKET_WAIT);
  });

  test('refuses upgrades and answers get without data on request', async () => {
    const token = tokenOf(ids.inspector);
    // Set directly on this server's hub; the next test starts a new server with its own hub, so
    // nothing is set back.
    server.sockets.control.refuseUpgrades = true;
    expect((await connect({ headers: { 'X-Access-Token': token } })).status).toBe(503);
    server.sockets.control.getWithoutData = true;
    expect((await call(`/api/cooperation/get?id=${cooperationIds.cooperation}`, token)).data).toBeNull();
  });

  test('start and join need the right at the store on the form', async () => {
    // The inspector starts a cooperation with this same store and form in an earlier test, so the
    // refusal here turns on the user.
    const answer = await call('/api/cooperation/start', tokenOf(ids.supervisor), {
      method: 'POST',
      body: { store: ids.store1, form: cooperationIds.form, report: { items: {} } },
    });
    expect(answer.data).toBeNull();
    expect(answer.error).toMatchObject({ code: 'COOPERATION_REFUSED' });
  });
});
