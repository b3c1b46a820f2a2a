/*
 * Runs the request client against the local back end over real HTTP, covering sign-in, a shared
 * refresh and an expired refresh token. The tests share one server and one device store; they move
 * the clock past token lifetimes and read the server's recorder to see which calls arrived.
 * Credentials met on the way gather in `secrets`, and the log is searched for them once the tests
 * are done.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { AuthentionError } from '@core/errors';
import { installNativeModules } from '@core/native/bridge';
import { appStore } from '@core/stores/RootStore';
import { createWebLogger } from '@platform/web/Logger';
import { startDevServer, type DevServer } from '@devserver/server';
import { demoPassword, DEMO_TENANT } from '@devserver/seed/settings';
import { http } from './httpClient';
import { Request, requestWithToken } from './Request';

// The local back end runs in this process; the node HTTP stack talks to it (the page's XHR would
// need the page's own origin).
let server: DevServer;
const { module: loggerModule, lines } = createWebLogger(100_000);
const store = () => appStore().deviceStore;
/** Every credential seen during these tests; no log line may contain one. */
const secrets = new Set<string>([demoPassword()]);
/**
 * The cookie is noted by its value, the part after `=`, so that it is found in a log line even
 * without its name. Repeated calls do no harm, as the set drops duplicates.
 */
function noteSecrets() {
  for (const value of [store().getAccessToken(), store().getRefreshToken(), store().getCookie()?.split('=')[1]])
    if (value) secrets.add(value);
}

beforeAll(async () => {
  server = await startDevServer({ testControl: true });
  server.router.get('/api/echo/user', (ctx) => ctx.userId);
});
afterAll(async () => {
  await server.close();
  // The set starts with the password alone, so this demands at least four more values; otherwise
  // the search below could pass with almost nothing to look for.
  expect(secrets.size).toBeGreaterThan(4);
  for (const line of lines) for (const value of secrets) expect(line.text).not.toContain(value);
});

beforeEach(() => {
  installNativeModules({ Logger: loggerModule, Util: { uuid: () => globalThis.crypto.randomUUID() } });
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_DEV_BACKEND_LOGIN_HOST: server.url });
  http.defaults.adapter = 'http';
  vi.useFakeTimers({ toFake: ['Date'] });
  appStore().globalStore.updateNetState(true);
});
afterEach(() => {
  // Picks up tokens that a refresh brought in during the test; `signIn` notes only those of the
  // login.
  noteSecrets();
  http.defaults.adapter = undefined;
  vi.useRealTimers();
});

async function signIn() {
  const answer = await requestWithToken({
    url: '/api/account/login',
    host: server.url,
    data: { code: DEMO_TENANT, id: 'inspector', password: demoPassword(), app: 'veltrano' },
  });
  expect(answer.data.accessToken).toBeTruthy();
  noteSecrets();
}

// The client and the back end read the same clock; only the date is faked, timers stay real.
function advance(ms: number) {
  vi.setSystemTime(Date.now() + ms);
}

describe('against the local back end', () => {
  test('login stores the tokens and the session cookie; authenticated calls carry the token', async () => {
    await signIn();
    expect(store().getCookie()).toMatch(/^tarly\.sid=[\w-]+$/);
    expect((await Request.get({ url: '/api/echo/user' })).data).toMatch(/^u0+1$/);
  });

  test('an expired access token is refreshed once for several simultaneous calls', async () => {
    await signIn();
    // Both clocks pass the access token's lifetime (2 h).
    advance(2 * 3600 * 1000 + 1000);
    // Drops the sign-in's entries, so the counts below concern just the four calls and their
    // refresh.
    server.recorder.clear();
    const answers = await Promise.all([1, 2, 3, 4].map(() => Request.get({ url: '/api/echo/user' })));
    expect(answers.every((a) => a.data === answers[0].data)).toBe(true);
    expect(server.recorder.find('GET', '/api/account/refreshToken')).toHaveLength(1);
    expect(server.recorder.find('GET', '/api/echo/user').every((r) => r.status === 200)).toBe(true);
  });

  test('an expired refresh token ends in AuthentionError', async () => {
    await signIn();
    // The access token has run out as well, so the client tries a refresh before the call itself.
    // That refresh is the last request recorded, which shows that the echo call was not sent after
    // it.
    advance(31 * 24 * 3600 * 1000);
    await expect(Request.get({ url: '/api/echo/user' })).rejects.toBeInstanceOf(AuthentionError);
    expect(server.recorder.requests.at(-1)).toMatchObject({ path: '/api/account/refreshToken', status: 401 });
  });
});
