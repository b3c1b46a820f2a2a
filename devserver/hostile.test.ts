// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { connect as tcpConnect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { issueTokens } from './auth';
import { ids } from './seed/base';
import { cooperationIds } from './seed/cooperation';
import { formIds } from './seed/forms';
import { standardIds } from './seed/standards';
import { tenantPluginIds } from './seed/tenantPlugins';
import { demoPassword, DEMO_TENANT } from './seed/settings';
import { startDevServer, type DevServer } from './server';
import { MAX_FRAME_BYTES } from './sockets';
import { DevState } from './state';

/**
 * Each test that needs a server starts its own and assigns it here, so no state carries over. The
 * helpers below read this variable when they are called, so they work only after that assignment.
 * The `?.` covers a run in which no server was started.
 */
let server: DevServer;
afterEach(async () => {
  await server?.close();
});

/**
 * Sends a POST as soon as there is a `body` or `raw`, else a GET, unless `method` says otherwise.
 * `raw` goes out exactly as written and wins over `body`, which lets a test send JSON text that
 * `JSON.stringify` would not produce.
 */
async function call(p: string, options: { method?: string; body?: unknown; token?: string; raw?: string } = {}) {
  const res = await fetch(new URL(p, server.url), {
    method: options.method ?? (options.body === undefined && options.raw === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', ...(options.token ? { 'X-Access-Token': options.token } : {}) },
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  // The answer is parsed whatever its status, so a refusal has to be JSON as well, or the call
  // itself rejects.
  return { status: res.status, body: (await res.json()) as { data: unknown; error?: { code?: string } } };
}

/**
 * Signs in through the real route with the password, so it also shows that sign-in still works.
 * `tokenOf` skips that route.
 */
async function login(id: string, code = DEMO_TENANT): Promise<string> {
  const answer = await call('/api/account/login', { body: { code, id, password: demoPassword() } });
  return (answer.body.data as { accessToken: string }).accessToken;
}

/**
 * Issues a token straight into the running server's state, so a test can act as any seeded user
 * without a password. It must be called inside a test, after the server has started.
 */
const tokenOf = (user: string) => issueTokens(server.state, user).accessToken;

/** Opens a receive socket by hand and sends raw bytes after the handshake; resolves with the close code sent back. */
function sendRawFrame(token: string, frame: Buffer): Promise<number | undefined> {
  // Written on a bare TCP socket so that the test decides every byte of the frame, malformed ones
  // included. The promise settles once: with the close code if a close frame arrives, or with
  // undefined if the connection fails or ends first. Later calls of `resolve` change nothing.
  return new Promise((resolve) => {
    const socket = tcpConnect(server.port, '127.0.0.1');
    let received = Buffer.alloc(0);
    let upgraded = false;
    socket.on('error', () => resolve(undefined));
    socket.on('data', (chunk) => {
      // TCP may split or join what the server wrote, so the chunks are gathered before anything is
      // looked for in them.
      received = Buffer.concat([received, chunk]);
      if (!upgraded) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) return;
        upgraded = true;
        // Drops the response headers and their four-byte blank line, but keeps what follows, which
        // may already be the start of a frame.
        received = received.subarray(end + 4);
        // The frame waits for the end of the handshake headers; sent earlier, it would arrive as
        // part of the HTTP exchange.
        socket.write(frame);
      }
      // A close frame: opcode 8, then its two-byte code.
      if (received.length >= 4 && (received[0] & 0x0f) === 8) {
        // Server frames carry no mask, so the code follows the two header bytes directly: 0x88
        // 0x02 0x03 0xEA reads as 0x03EA = 1002.
        resolve(received.readUInt16BE(2));
        socket.destroy();
      }
    });
    // Comes after the close frame in the usual case and then has no effect; it matters when the
    // connection ends without one, so that the test fails on undefined and does not hang.
    socket.on('close', () => resolve(undefined));
    // The handshake is written by hand. The key has to be the base64 text of 16 bytes, which is
    // why the sample string has 16 characters.
    socket.write(
      'GET / HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Key: ${Buffer.from('0123456789abcdef').toString('base64')}\r\n` +
        `Sec-WebSocket-Version: 13\r\nX-Access-Token: ${token}\r\n\r\n`,
    );
  });
}

/** A client frame masked with zeros (so the payload stays readable). */
function masked(opcode: number, payload: Buffer): Buffer {
  // The first byte is the final-fragment bit with the opcode, the second the mask bit with the
  // length. A close frame with 4 bytes of payload starts 0x88 0x84. The payload may have at most
  // 125 bytes, since 126 and 127 in that place announce a longer length field.
  return Buffer.concat([Buffer.from([0x80 | opcode, 0x80 | payload.length, 0, 0, 0, 0]), payload]);
}

describe('hostile websocket frames close that socket, and the server goes on', () => {
  // Each row breaks one rule of the protocol and expects its code. In the close frame, 0x03 0xe8
  // is the valid code 1000, so only the two reason bytes are wrong. The last row sends just a
  // header: 126 says that a two-byte length follows, one above the bound, so the server has to
  // refuse on the announced length without waiting for the payload. Two bytes suffice only while
  // that length is at most 65535.
  test.each([
    ['a reserved opcode, unmasked (0x83 0x00)', Buffer.from([0x83, 0x00]), 1002],
    ['a close frame whose reason is not UTF-8', masked(8, Buffer.from([0x03, 0xe8, 0xff, 0xfe])), 1007],
    ['an unmasked text frame', Buffer.from([0x81, 0x01, 0x61]), 1002],
    [
      'a frame longer than the bound',
      Buffer.concat([
        Buffer.from([0x82, 0x80 | 126, (MAX_FRAME_BYTES + 1) >> 8, (MAX_FRAME_BYTES + 1) & 0xff, 0, 0, 0, 0]),
      ]),
      1009,
    ],
  ])('%s', async (_name, frame, code) => {
    server = await startDevServer();
    expect(await sendRawFrame(tokenOf(ids.inspector), frame)).toBe(code);
    // The ping needs no token, so it tests only that the process still answers HTTP after the bad
    // frame.
    expect((await call('/api/util/ping')).body.data).toBe('pong');
    // Another socket still opens and is served.
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/`, {
      headers: { 'x-access-token': tokenOf(ids.inspector) },
    });
    // Rejecting on `error` makes a refused handshake fail at once instead of running into the time
    // limit.
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    ws.terminate();
  });
});

describe('prototype names in queries and cooperation items', () => {
  // The rows reach a prototype in different ways: as the outermost name, nested under `condition`,
  // through `constructor` and `prototype`, and by assigning a plain value to `__proto__` itself.
  test.each([
    '/api/report/getShowLast?__proto__[status]=locked',
    '/api/report/getFillReport?condition[__proto__][status]=locked',
    '/api/report/getShowLast?condition[constructor][prototype][status]=locked',
    `/api/label/list?condition[__proto__]=locked`,
  ])('%s is refused and plants nothing', async (address) => {
    server = await startDevServer();
    const token = tokenOf(ids.inspector);
    expect((await call(address, { token })).status).toBe(400);
    // The server runs in the test's own process, so a `status` planted on `Object.prototype` would
    // show up on this new empty object.
    expect(({} as Record<string, unknown>).status).toBeUndefined();
    // Sign-in goes on answering as before.
    expect(await login('supervisor')).toMatch(/^[0-9a-f]+$/);
  });

  test('a cooperation change naming an item that is not the report’s own is refused', async () => {
    server = await startDevServer();
    // Every plain object inherits these three names, so a lookup such as `items[itemId]` finds
    // something for each of them. Only a check for the item's own members can tell that they are
    // unknown.
    for (const itemId of ['__proto__', 'constructor', 'toString']) {
      const message = {
        type: 'ITEM',
        cooperationId: cooperationIds.cooperation,
        collaborator: { id: ids.inspector, name: 'x' },
        itemId,
        item: { type: 'score', name: itemId, data: { status: 'locked' } },
      };
      const answer = await call('/api/cooperation/sync', {
        body: { messages: [message] },
        token: tokenOf(ids.inspector),
      });
      // The name is compared along with the answer so that a failure inside the loop shows which
      // one it was.
      expect([itemId, answer.status, answer.body.error?.code]).toEqual([itemId, 400, 'UNKNOWN_ITEM']);
    }
    expect(({} as Record<string, unknown>).status).toBeUndefined();
    expect(await login('supervisor')).toMatch(/^[0-9a-f]+$/);
  });

  test('a body naming a member "__proto__" is refused before a handler sees it', async () => {
    server = await startDevServer();
    const message = {
      type: 'ITEM',
      cooperationId: cooperationIds.cooperation,
      collaborator: { id: ids.inspector, name: 'x' },
      itemId: 'coop-check',
      item: { type: 'score', name: 'coop-check', data: { score: 1 } },
    };
    // The member is put in as text because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would then leave it out. `JSON.parse`, in contrast, makes it an ordinary
    // own member, which a later copy by assignment could turn into a prototype.
    const raw = JSON.stringify({ messages: [message] }).replace('"score":1', '"__proto__":{"status":"locked"}');
    const answer = await call('/api/cooperation/sync', { raw, token: tokenOf(ids.inspector) });
    expect([answer.status, answer.body.error?.code]).toEqual([400, 'BAD_JSON']);
    const data = server.state.find('cooperations', cooperationIds.cooperation)?.report.items['coop-check'].data;
    // Looks at the stored item itself: its data must still have the ordinary prototype, not the
    // object that was sent.
    expect(Object.getPrototypeOf(data ?? {})).toBe(Object.prototype);
  });
});

describe('a user reaches only the stores of its own tenant that its rights name', () => {
  const brimo = tenantPluginIds.brimoInspector;
  const showLast = (store: string) =>
    `/api/report/getShowLast?condition[store]=${store}&condition[form]=${formIds.food}&condition[isLast]=true`;
  const fill = (store: string) => `/api/report/getFillReport?condition[store]=${store}&condition[form]=${formIds.food}`;

  // The rows hold user ids and not tokens, because they are built before any server exists; the
  // token is issued in the test body.
  test.each([
    ['another tenant reads a store’s last report', brimo, showLast(ids.store1)],
    ['another tenant reads a fill report', brimo, fill(ids.store1)],
    ['another tenant reads a store record', brimo, `/api/store/getStoreWithInfo?storeId=${ids.store1}`],
    ['another tenant reads a store by id', brimo, `/api/store/get?id=${ids.store1}`],
    ['another tenant reads a task', brimo, `/api/taskItem/get?id=${formIds.taskOpening}`],
    ['"every store" rights reach another tenant', ids.inspector, `/api/store/get?id=${standardIds.store}`],
    ['"every store" rights read another tenant’s form', ids.inspector, `/api/form/getForApp?id=${standardIds.form}`],
    ['another tenant’s active form', ids.inspector, `/api/form/getActiveForApp?id=${standardIds.form}`],
    ['a supervisor reads a store outside its own', ids.supervisor, fill(ids.store3)],
    [
      'a supervisor reads the store record outside its own',
      ids.supervisor,
      `/api/store/getStoreWithInfo?storeId=${ids.store3}`,
    ],
    [
      'a dynamic-form setting outside one’s stores',
      ids.supervisor,
      `/api/storesDynamicFormSetting/get?condition[store]=${ids.store3}&condition[form]=x`,
    ],
    [
      'exam answers of a store outside one’s own',
      ids.supervisor,
      `/api/answer/list?condition[key]=${ids.supervisor}-${ids.store3}-f-i-d&condition[origin]=korvend`,
    ],
  ])('%s: refused', async (_name, user, address) => {
    server = await startDevServer();
    const answer = await call(address, { token: tokenOf(user) });
    // 400 or 404, never the data, and never a 403 (which signs the app out).
    expect([400, 404]).toContain(answer.status);
    // The status alone would not show that nothing leaked, so `data` must be exactly null; even an
    // empty list fails here.
    expect(answer.body.data).toBeNull();
  });

  // The counterpart of the refusals above: a server that refused everybody would pass those. The
  // first read is the very address the other tenant was refused, and the supervisor, refused for
  // store3, gets store2.
  test('the same reads answer the users whose stores they are', async () => {
    server = await startDevServer();
    expect((await call(showLast(ids.store1), { token: tokenOf(ids.inspector) })).status).toBe(200);
    expect((await call(fill(ids.store2), { token: tokenOf(ids.supervisor) })).status).toBe(200);
    expect(
      (await call(`/api/store/get?id=${standardIds.store}`, { token: tokenOf(tenantPluginIds.rudaInspector) })).status,
    ).toBe(200);
  });

  test('the organisation tree and store lists hold only the tenant’s own stores', async () => {
    server = await startDevServer();
    const tree = (await call('/api/group/tree', { token: tokenOf(brimo) })).body.data as { _id: string }[];
    expect(tree.map((node) => node._id)).not.toContain(ids.store1);
    const demo = (await call('/api/group/tree', { token: tokenOf(ids.inspector) })).body.data as { _id: string }[];
    // Finding the tenant's own store shows that the list is filled; an empty tree would satisfy
    // the checks for absence as well.
    expect(demo.map((node) => node._id)).toContain(ids.store1);
    expect(demo.map((node) => node._id)).not.toContain(tenantPluginIds.brimoHangzhou);
    const stores = (await call('/api/store/listForApp', { token: tokenOf(ids.inspector) })).body.data as {
      items: { _id: string }[];
    };
    expect(stores.items.map((s) => s._id)).not.toContain(standardIds.store);
  });

  test('another tenant cannot complete a store’s task, so the store’s own inspector still can', async () => {
    server = await startDevServer();
    // Both commits send the same form and task id and differ only in the store and the user.
    const report = (store: string) => ({ form: formIds.opening, store, items: {} });
    const stranger = await call('/api/inspection/singleCommit', {
      body: { report: report(tenantPluginIds.brimoHangzhou), nowShowTaskId: formIds.taskOpening },
      token: tokenOf(brimo),
    });
    expect(stranger.status).toBe(400);
    // Checked before the owner's commit, since that one changes the same task: the refused call
    // must have left it at '0'.
    expect(server.state.find('taskItems', formIds.taskOpening)?.status).toBe('0');
    const own = await call('/api/inspection/singleCommit', {
      body: { report: report(ids.store1), nowShowTaskId: formIds.taskOpening },
      token: tokenOf(ids.inspector),
    });
    expect(own.status).toBe(200);
    // A 200 is not enough here: the data must also differ from `{ errCode: 1 }`, and the task's
    // status below has to have moved to 'done'.
    expect(own.body.data).not.toEqual({ errCode: 1 });
    expect(server.state.find('taskItems', formIds.taskOpening)?.status).toBe('done');
  });

  test('a dynamic-form setting of another tenant’s store cannot be changed', async () => {
    server = await startDevServer();
    const body = { store: tenantPluginIds.brimoHangzhou, form: 'x', itemsVisibleState: {} };
    const answer = await call('/api/storesDynamicFormSetting/update', { body, token: tokenOf(ids.inspector) });
    expect(answer.status).toBe(400);
    // Looks into the state as well, because a 400 could still come after the setting had been
    // stored.
    expect(server.state.collection('storesDynamicFormSettings').some((s) => s.store === body.store)).toBe(false);
  });
});

describe('account maintenance reaches only users the manager may maintain', () => {
  test('a store manager neither sets the supervisor’s password nor removes the inspector', async () => {
    server = await startDevServer();
    const manager = tokenOf(ids.manager);
    // The two new passwords match, so the refusal cannot come from a mismatch; the expected code
    // ties it to the missing right.
    const reset = await call('/api/user/resetPass', {
      body: { id: ids.supervisor, newPass: 'taken-over', conPass: 'taken-over' },
      token: manager,
    });
    expect([reset.status, reset.body.error?.code]).toEqual([400, 'NO_PERMISSION']);
    // Tries the password instead of trusting the refusal: the new one must give no token, and the
    // old one must still sign in.
    const signIn = await call('/api/account/login', {
      body: { code: DEMO_TENANT, id: 'supervisor', password: 'taken-over' },
    });
    expect(signIn.body.data).not.toHaveProperty('accessToken');
    expect(await login('supervisor')).toMatch(/^[0-9a-f]+$/);

    // The method has to be named, since `call` would send a request with a body as a POST.
    const removal = await call('/api/user/remove', { method: 'DELETE', body: { id: ids.inspector }, token: manager });
    expect([removal.status, removal.body.error?.code]).toEqual([400, 'NO_PERMISSION']);
    expect(server.state.find('users', ids.inspector)).toBeDefined();
  });
});

describe('cooperation steps', () => {
  test('only the main collaborator finishes; a refusal is a 400, not a 403', async () => {
    server = await startDevServer();
    // Without a body this goes out as a GET, with the cooperation named in the query, although it
    // changes the state.
    const finish = (user: string) =>
      call(`/api/cooperation/finish?cooperationId=${cooperationIds.cooperation}`, { token: tokenOf(user) });
    // The refused user goes first: the inspector's call moves the cooperation to 'done', and the
    // check for 'doing' has to come before that.
    const other = await finish(ids.supervisor);
    expect([other.status, other.body.error?.code]).toEqual([400, 'COOPERATION_REFUSED']);
    expect(server.state.find('cooperations', cooperationIds.cooperation)?.state).toBe('doing');
    expect((await finish(ids.inspector)).status).toBe(200);
    expect(server.state.find('cooperations', cooperationIds.cooperation)?.state).toBe('done');
  });

  test('a receive socket ends with the sign-in that opened it', async () => {
    server = await startDevServer();
    // Resolves only when the handshake is complete, so both sockets are open before a sign-in is
    // ended.
    const open = async (token: string) => {
      const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/`, { headers: { 'x-access-token': token } });
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      return ws;
    };
    const first = await login('inspector');
    const second = await login('inspector');
    const [a, b] = [await open(first), await open(second)];
    // The listener is set before the sign-out. Set afterwards, it could miss a close that came
    // while the answer was awaited, and the test would wait until its time limit.
    const closed = new Promise((resolve) => a.once('close', resolve));
    expect((await call('/api/account/logout', { method: 'POST', token: first })).status).toBe(200);
    await closed;
    // Both sockets belong to the same user, so this shows that signing out ends one sign-in and
    // not all of the user's.
    expect(b.readyState).toBe(WebSocket.OPEN);

    // A new password ends the other sign-ins, and their sockets with them.
    const third = await login('inspector');
    const bClosed = new Promise((resolve) => b.once('close', resolve));
    const change = { data: { old: demoPassword(), new: 'another-pass', confirm: 'another-pass' } };
    expect((await call('/api/account/changePass', { body: change, token: third })).status).toBe(200);
    await bClosed;
    // The sign-in that changed the password opened no socket, so none is left for this user: the
    // first went with the sign-out, the second with the change.
    expect(server.sockets.socketCount(ids.inspector)).toBe(0);
  });
});

describe('bad input', () => {
  test('the remote log keeps only its newest entries, however many a client sends', async () => {
    // Kept so that the `finally` block can put the process-wide variable back for whatever runs
    // next, even when a check fails.
    const before = process.env.APP_LOG_ACCESS_KEY;
    process.env.APP_LOG_ACCESS_KEY = 'log-key';
    try {
      server = await startDevServer({});
      // Uses `fetch` directly because this route is called with an Authorization header, which
      // `call` cannot send.
      const res = await fetch(new URL('/api/log/remote', server.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'log-key' },
        body: JSON.stringify({ logs: Array.from({ length: 6000 }, (_, i) => i) }),
      });
      expect(res.status).toBe(200);
      const kept = server.state.collection('remoteLogs').map((row) => row.entry);
      expect(kept).toHaveLength(5000);
      // Of the entries 0 to 5999 the newest 5000 stay, so the first 1000 (0 to 999) are gone and
      // the list runs from 1000 to 5999, oldest first.
      expect([kept[0], kept.at(-1)]).toEqual([1000, 5999]);
    } finally {
      // An unset variable has to be deleted: assigning undefined to a member of `process.env`
      // stores the text "undefined".
      if (before === undefined) delete process.env.APP_LOG_ACCESS_KEY;
      else process.env.APP_LOG_ACCESS_KEY = before;
    }
  });

  // Builds the nesting as text, so the test never has to walk such an object itself: `deep(2)`
  // gives {"a":{"a":1}}.
  const deep = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  test('a body nested thousands deep is refused before anything is stored, and reads go on', async () => {
    server = await startDevServer();
    const token = tokenOf(ids.inspector);
    // The form and the store are ones this inspector may use, and the text is well-formed JSON, so
    // the depth is what the refusal is about.
    const report = `{"report":{"form":"${formIds.food}","store":"${ids.store1}","items":${deep(6000)}}}`;
    const answer = await call('/api/inspection/singleCommit', { raw: report, token });
    expect([answer.status, answer.body.error?.code]).toEqual([400, 'BAD_JSON']);
    expect(server.state.collection('reports')).toHaveLength(0);
    const last = `/api/report/getShowLast?condition[store]=${ids.store1}&condition[form]=${formIds.food}`;
    expect((await call(last, { token })).status).toBe(200);
  });

  test('with a data file, a deep log entry is refused and later saves still work', async () => {
    // A new directory for each run means that no earlier data file is there to be loaded.
    const dataFile = path.join(mkdtempSync(path.join(tmpdir(), 'devsec-')), 'data.json');
    server = await startDevServer({ dataFile });
    const token = tokenOf(ids.inspector);
    expect((await call('/api/log/add', { raw: deep(6000), token })).status).toBe(400);
    const after = { data: { content: 'after', account: {}, ver: {} } };
    expect((await call('/api/log/add', { body: after, token })).status).toBe(200);
    const saved = JSON.parse(readFileSync(dataFile, 'utf8')) as { collections: { operationLogs: unknown[] } };
    // The file is read right after the answer, so the save must be complete by then. The list must
    // hold exactly one entry, which also shows that the refused one was never stored.
    expect(saved.collections.operationLogs).toEqual([expect.objectContaining({ content: 'after' })]);
  });

  // Works on a `DevState` directly, without a server, so that the failing save can be caused and
  // caught in the test.
  test('a save that fails puts memory back to what the file holds', () => {
    const dataFile = path.join(mkdtempSync(path.join(tmpdir(), 'devsec-')), 'data.json');
    const state = new DevState({ dataFile });
    const log = (content: string, at: number) => ({ content, account: {}, ver: {}, user: ids.inspector, at });
    state.collection('operationLogs').push(log('kept', 1));
    // This save gives the file the content that the failed one has to return to.
    state.save();
    // A value JSON cannot write stands for any failure of the save.
    state.collection('operationLogs').push({ ...log('lost', 2), ver: { big: BigInt(1) } });
    // `JSON.stringify` throws on a BigInt. The error must reach the caller of `save`, which would
    // otherwise take the entry for stored.
    expect(() => state.save()).toThrow();
    // Asks for the collection again, so the check also holds if going back replaced the array.
    expect(state.collection('operationLogs').map((l) => l.content)).toEqual(['kept']);
    const onDisk = JSON.parse(readFileSync(dataFile, 'utf8')) as {
      collections: { operationLogs: { content: string }[] };
    };
    // That the file still parses and holds the first entry shows that the failed save did not
    // leave it empty or half written.
    expect(onDisk.collections.operationLogs.map((l) => l.content)).toEqual(['kept']);
  });
});
