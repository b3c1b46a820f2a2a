/*
 * Drives a ReceiveMQ channel through connect, heartbeat, reconnect and disconnect, with fake
 * timers and harness sockets that a test opens, fails or feeds by hand. Before a test a new env is
 * built; the test then makes the channel, often through openChannel, moves the clock with tick and
 * reads env.sockets to learn how many connections were tried. Retries and heartbeats run on
 * timers, so an expectation holds for the clock position reached just before it. Changing a tick
 * therefore shifts the meaning of the checks after it.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addCooperation, deferred } from '@core/cooperation/testing/cooperationHarness';
import { http } from '@core/http/httpClient';
import { log } from '@core/log';
import { ReceiveMQ } from './ReceiveMQ';
import { receiveRoot, record, releaseReceiveRoot, type SocketMode } from './testing/receiveHarness';

let mq: ReceiveMQ | undefined;
let env: Awaited<ReturnType<typeof receiveRoot>>;
/**
 * Read once at load, before a test swaps the adapter, so that afterEach can put the same one back.
 */
const adapter = http.defaults.adapter;
/**
 * An object and not a bare string: receiveRoot gets the reference in beforeEach, and a test can
 * still change the value afterwards.
 */
const mode = { value: 'manual' as SocketMode };

beforeEach(async () => {
  // Must come before the root and the channel are made, or their timers would start on the real
  // clock and tick could not move them.
  vi.useFakeTimers();
  mode.value = 'manual';
  env = await receiveRoot(mode);
});
afterEach(() => {
  // Runs while the fake clock is still installed. The optional call covers a test that failed
  // before it made a channel.
  mq?.disconnect();
  mq = undefined;
  http.defaults.adapter = adapter;
  releaseReceiveRoot();
  vi.useRealTimers();
});

/**
 * The async variant also lets promises settle between timers, so tick(0) is enough to get past an
 * awaited token.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A channel whose first socket is open. */
async function openChannel(): Promise<ReceiveMQ> {
  mq = new ReceiveMQ(env.deps);
  // The constructor starts connecting by itself but asks for the token first; sockets[0] does not
  // exist until that has settled.
  await tick(0);
  env.sockets[0].open();
  return mq;
}

describe('the receive channel', () => {
  test('opens the socket at the back end with "ws" and the token outside the address', async () => {
    await openChannel();
    expect(env.sockets).toHaveLength(1);
    // The address has to end in a slash, so a query such as "?token=x" behind it would not match.
    expect(env.sockets[0].url).toMatch(/^ws.*\/$/);
    expect(env.sockets[0].url).not.toContain('secret-token');
    expect(env.sockets[0].token).toBe('secret-token');
    expect(mq!.isActive).toBe(true);
    expect(env.coop.webSocketStatus).toBe(true);
  });

  test('no log line holds the token', async () => {
    const lines: unknown[] = [];
    for (const level of ['debug', 'info', 'error'] as const) {
      vi.spyOn(log, level).mockImplementation((...values: unknown[]) => void lines.push(values));
    }
    await openChannel();
    // The failure and the two seconds after it bring the lines of a failed socket and of its retry
    // into the check as well.
    env.sockets[0].fail();
    await tick(2000);
    // Guards against an empty pass: with nothing logged, the next check would succeed without
    // proving anything.
    expect(lines.length).toBeGreaterThan(3);
    expect(JSON.stringify(lines)).not.toContain('secret-token');
  });

  test('without network no attempt is made; the network back starts a fresh series of up to 60', async () => {
    mode.value = 'fail';
    env.global.updateNetState(false);
    mq = new ReceiveMQ(env.deps);
    // At one retry per second, thirty seconds would show some thirty sockets if the network state
    // were ignored.
    await tick(30_000);
    // Only the constructor's own attempt.
    expect(env.sockets).toHaveLength(1);
    expect(env.coop.webSocketStatus).toBe(false);

    env.global.updateNetState(true);
    // Starts at the limit on purpose: without the reset asked for by the true argument, reconnect
    // would refuse, as the plain call further down does.
    mq.reconnectCount = 60;
    expect(await mq.reconnect(true)).toBe(true);
    await tick(120_000);
    // One socket from the constructor plus the 60 of the new series. The two minutes are about
    // twice what the series needs, so a 61st retry would have shown.
    expect(env.sockets).toHaveLength(61);
    expect(mq.reconnectCount).toBe(60);
    expect(await mq.reconnect()).toBe(false);
    expect(await mq.reconnect(true)).toBe(true);
    expect(env.sockets).toHaveLength(62);
  });

  test('an open socket that stops answering is inactive 5000 ms after the ping and reconnected 1000 ms later', async () => {
    await openChannel();
    // No PONG is ever fed here. Ping at 5000 ms, given up at 10000 ms, second socket at 11000 ms.
    await tick(5000);
    expect(env.ping).toHaveBeenCalledTimes(1);
    await tick(4999);
    expect(mq!.isActive).toBe(true);
    await tick(1);
    expect(mq!.isActive).toBe(false);
    expect(env.coop.webSocketStatus).toBe(false);
    expect(env.sockets).toHaveLength(1);
    await tick(1000);
    expect(env.sockets).toHaveLength(2);
    // The silent socket is closed by the channel itself, so it does not live on beside its
    // successor.
    expect(env.sockets[0].closedByApp).toBe(true);
  });

  test('answered pings keep the channel up on one socket', async () => {
    await openChannel();
    // The ping leaves as a request, while its PONG comes back separately as a frame on the socket.
    env.ping.mockImplementation(async () => {
      env.sockets[0].frame({ type: 'PONG', timestamp: 1 });
      return { data: 'pong' } as never;
    });
    await tick(60_000);
    // 60000 ms at one ping every 5000 ms makes 12.
    expect(env.ping).toHaveBeenCalledTimes(12);
    expect(env.sockets).toHaveLength(1);
    expect(mq!.isConnectionHealthy()).toBe(true);
  });

  test('reconnectIfNeeded leaves a healthy socket alone and reconnects a silent one', async () => {
    await openChannel();
    expect(mq!.isConnectionHealthy()).toBe(true);
    expect(await mq!.reconnectIfNeeded(true)).toBe(false);
    expect(env.sockets).toHaveLength(1);
    // Stands for a socket that is still open but no longer heard from.
    mq!.isActive = false;
    // Not awaited yet: the promise settles once the new socket opens, and the test has to open it
    // first.
    const attempt = mq!.reconnectIfNeeded(true);
    await tick(0);
    env.sockets[1].open();
    expect(await attempt).toBe(true);
    expect(env.sockets).toHaveLength(2);
  });

  test('a pong resets the attempt count; an open alone does not', async () => {
    mq = new ReceiveMQ(env.deps);
    await tick(0);
    mq.reconnectCount = 5;
    const attempt = mq.reconnect();
    await tick(0);
    env.sockets[1].open();
    expect(await attempt).toBe(true);
    // 5 before, plus this attempt, is 6. A socket that opens but never answers thus still counts
    // towards the limit of 60.
    expect(mq.reconnectCount).toBe(6);
    env.sockets[1].frame({ type: 'PONG', timestamp: 2 });
    expect(mq.reconnectCount).toBe(0);
    expect(env.global.netConnecting).toBe(true);
  });

  test('a plain disconnect during the token request cancels the attempt and creates no socket', async () => {
    mq = new ReceiveMQ(env.deps);
    await tick(0);
    const attempt = mq.connect();
    // The clock has not moved since connect(), so this falls between the token request and the
    // making of the socket. The one socket counted below is the constructor's.
    mq.disconnect();
    await expect(attempt).rejects.toThrow('WebSocket connection cancelled');
    await tick(5000);
    expect(env.sockets).toHaveLength(1);
  });

  const TOKEN_FAILURES: [string, () => Promise<void>][] = [
    ['no access token', () => env.device.setAccessToken(undefined)],
    [
      'a failed token refresh',
      async () => {
        // An expiry of 0 makes the stored access token stale, so the channel has to refresh it and
        // runs into the refusing adapter.
        await env.device.setExpiresAt(0);
        await env.device.setRefreshToken('refresh-token');
        // A custom adapter replaces the axios code that turns a bad status into a rejection, so it
        // throws the AxiosError with its response itself.
        http.defaults.adapter = async (request) => {
          throw new AxiosError(
            'refused',
            AxiosError.ERR_BAD_RESPONSE,
            request,
            {},
            {
              status: 401,
              statusText: '',
              data: { error: { code: 'REFRESH_TOKEN_EXPIRED' } },
              headers: {},
              config: request,
            },
          );
        };
      },
    ],
  ];

  test.each(TOKEN_FAILURES)(
    'a first connect with %s is down from its start and retried every 1000 ms until a token comes',
    async (_name, withoutToken) => {
      await withoutToken();
      mq = new ReceiveMQ(env.deps);
      expect(mq.isActive).toBe(false);
      expect(env.coop.webSocketStatus).toBe(false);
      // Retries fall at 1000, 2000 and 3000 ms. The constructor's own attempt is not in the count.
      await tick(3000);
      expect(mq.reconnectCount).toBe(3);
      expect(env.sockets).toHaveLength(0);
      expect(env.coop.webSocketStatus).toBe(false);

      await env.device.setAccessToken('secret-token');
      // The token alone would not do in the refresh case, where the expiry was set to 0 and the
      // adapter still refuses.
      await env.device.setExpiresAt(Date.now() + 3600_000);
      // The last retry ran at 3000 ms, so the next is due at 4000 ms and 3999 ms must still show
      // no socket.
      await tick(999);
      expect(env.sockets).toHaveLength(0);
      await tick(1);
      expect(env.sockets).toHaveLength(1);
      env.sockets[0].open();
      expect(env.coop.webSocketStatus).toBe(true);
    },
  );

  test('without a token the series stops after 60 attempts; a reset starts a new one', async () => {
    await env.device.setAccessToken(undefined);
    // Has to be in place before the constructor, whose first request is one of the 61: 1 + 60
    // retries.
    const asked = vi.spyOn(env.device, 'getAccessToken');
    mq = new ReceiveMQ(env.deps);
    await tick(60_000);
    expect(mq.reconnectCount).toBe(60);
    expect(asked).toHaveBeenCalledTimes(61);
    await tick(10_000);
    expect(asked).toHaveBeenCalledTimes(61);
    expect(env.coop.webSocketStatus).toBe(false);
    // True although there is still no token: the result tells that an attempt was made, not that a
    // socket is open.
    expect(await mq.reconnect(true)).toBe(true);
    expect(asked).toHaveBeenCalledTimes(62);
  });

  test('without a token the attempt fails with its own message', async () => {
    await env.device.setAccessToken(undefined);
    mq = new ReceiveMQ(env.deps);
    await expect(mq.connect()).rejects.toThrow('Access token is unavailable');
  });

  test.each([
    ['a frame that is not JSON', 'not json'],
    ['a frame without data', JSON.stringify({ other: 1 })],
    ['a payload without cooperationId', JSON.stringify({ data: { type: 'ITEM', itemId: 'i1' } })],
  ])('drops %s', async (_name, frame) => {
    await openChannel();
    env.sockets[0].frame(frame);
    expect(mq!.messages.count()).toBe(0);
  });

  test('messages that arrive during a full sync wait and run in order after it', async () => {
    await addCooperation(env.device, 'c1', 'f1');
    await openChannel();
    // Keeps the sync's request open for as long as the test wants, so both frames arrive while it
    // runs.
    const answer = deferred<unknown>();
    env.get.mockReturnValueOnce(answer.promise as never);
    const handled: string[] = [];
    vi.spyOn(mq!, 'syncOne').mockImplementation(async (message) => void handled.push(message.itemId!));
    const full = mq!.syncAll('c1');
    env.sockets[0].frame({ type: 'ITEM', cooperationId: 'c1', itemId: 'i1' });
    // Held back too, though it belongs to another cooperation than the one being synced: the wait
    // covers the whole queue.
    env.sockets[0].frame({ type: 'ITEM', cooperationId: 'c-unknown', itemId: 'i2' });
    await tick(1000);
    expect(handled).toEqual([]);
    answer.resolve(record({ formId: 'f1', items: {}, itemStruct: { root: { children: [] } } }));
    await full;
    await tick(300);
    expect(handled).toEqual(['i1', 'i2']);
  });

  test('while signing in an error schedules nothing; leaving reconnects with a fresh count', async () => {
    await openChannel();
    mq!.disconnect();
    // An error can still arrive after the disconnect; it must not start a retry behind the
    // sign-in.
    mq!.onError({ message: 'late' });
    await tick(10_000);
    expect(env.sockets).toHaveLength(1);
    // Even a forced reconnect is refused in this state; resumeAndReconnect is what ends it.
    expect(await mq!.reconnect(true)).toBe(false);

    mq!.reconnectCount = 60;
    const attempt = mq!.resumeAndReconnect(true);
    await tick(0);
    env.sockets[1].open();
    expect(await attempt).toBe(true);
    // From 60 back to 0, then one attempt.
    expect(mq!.reconnectCount).toBe(1);
    expect(mq!.isActive).toBe(true);
  });
});
