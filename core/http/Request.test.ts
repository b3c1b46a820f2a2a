/*
 * Exercises the request client with a fake axios adapter in place of the network. The adapter
 * records a call in `sent` and answers with whatever `reply` returns, which a test replaces to
 * play the back end. Setup before each test resets both and stores a session with an hour left, so
 * a refresh happens only where a test changes the expiry. The tests share one device store and one
 * log, and credentials passed through `secret` are searched for in that log at the end.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import {
  AuthentionError,
  BadRequestError,
  CheckIpError,
  InternalServerError,
  ServerError,
  TimeOutError,
  UnknownError,
  UnreachedError,
} from '@core/errors';
import { installNativeModules } from '@core/native/bridge';
import { appStore } from '@core/stores/RootStore';
import { createWebLogger } from '@platform/web/Logger';
import { http } from './httpClient';
import { buildAddress, getAccessToken, refreshAccessToken, Request, requestWithToken } from './Request';

const HOST = 'https://api.example.test';
const { module: loggerModule, lines } = createWebLogger(100_000);
/** Every credential value the tests hand out; no log line may contain one. */
const secrets = new Set<string>();
/**
 * The comma expression registers the value and returns it, so a credential can be noted at the
 * very place where it is handed out.
 */
const secret = (value: string) => (secrets.add(value), value);

interface Sent {
  method?: string;
  url?: string;
  params?: Record<string, unknown>;
  data?: unknown;
  headers: Record<string, string>;
}

/**
 * `drop` is a call that went out and got no response. `hang` ends only through the call's own
 * time-out; with a time-out of 0 it would stay pending for good.
 */
type Reply = { status?: number; data?: unknown; headers?: Record<string, unknown> } | 'drop' | 'hang';
let sent: Sent[] = [];
let reply: (call: Sent) => Reply | Promise<Reply>;

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  // By the time an adapter runs, axios has turned an object body into JSON text, so it is parsed
  // back here. Headers become a plain record of strings, which lets tests compare them directly.
  const call: Sent = {
    method: config.method,
    url: config.url,
    params: config.params,
    data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    headers: Object.fromEntries(
      Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)]),
    ),
  };
  // Recorded before the reply is worked out, so that a call that fails is still counted.
  sent.push(call);
  const r = await reply(call);
  // An empty object is enough: `httpErrorHandler` only asks whether the axios error has a
  // `request`. Without one, a dropped call would be reported as not sent, a `BadRequestError`
  // instead of an `UnreachedError`.
  const request = {};
  if (r === 'drop') throw new AxiosError('socket hang up', 'ECONNRESET', config, request);
  if (r === 'hang') {
    // The HTTP stack's own time-out, as the XHR and node adapters apply it.
    return new Promise((_, reject) => {
      if (config.timeout)
        setTimeout(() => reject(new AxiosError('timeout exceeded', 'ECONNABORTED', config, request)), config.timeout);
    });
  }
  const response = {
    status: r.status ?? 200,
    statusText: '',
    data: r.data,
    headers: r.headers ?? {},
    config,
    request,
  } as AxiosResponse;
  // Axios leaves the judgement of the status to the adapter, so this one has to reject anything
  // outside 200 to 299 itself. The response goes into the error because the status mapping reads
  // it from there.
  if (response.status >= 200 && response.status < 300) return response;
  throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, request, response);
};

const store = () => appStore().deviceStore;

/**
 * `expiresIn` is in seconds, as in the back end's answers, while the store holds a moment in
 * milliseconds. Random tokens keep a value left by an earlier test from passing as the current
 * one.
 */
async function signIn({ expiresIn = 3600 } = {}) {
  await store().setAccessToken(secret(`access-${Math.random()}`));
  await store().setRefreshToken(secret(`refresh-${Math.random()}`));
  await store().setExpiresAt(Date.now() + expiresIn * 1000);
}

beforeEach(async () => {
  installNativeModules({ Logger: loggerModule, Util: { uuid: () => globalThis.crypto.randomUUID() } });
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: HOST, APP_DEV_BACKEND_LOGIN_HOST: `${HOST}/login` });
  http.defaults.adapter = adapter;
  sent = [];
  reply = () => ({ data: { data: 'ok' } });
  appStore().globalStore.updateNetState(true);
  await signIn();
});

afterEach(() => vi.useRealTimers());

describe('buildAddress', () => {
  // Service paths were written with and without their leading slash; every spelling must reach one address.
  const hosts = ['https://h.test', 'https://h.test/', 'https://h.test//'];
  const paths = ['/api/store/get', 'api/store/get', '//api//store/get/', 'api/store//get'];

  test('every spelling of host and path joins to the same address', () => {
    // Each string carries its host and path, so a mismatch among the twelve pairs shows which
    // spelling caused it.
    const joined = hosts.flatMap((host) => paths.map((path) => `${host} + ${path} = ${buildAddress(host, path)}`));
    expect(joined).toEqual(
      hosts.flatMap((host) => paths.map((path) => `${host} + ${path} = https://h.test/api/store/get`)),
    );
  });

  test('a query string stays as written; an empty path is the root', () => {
    expect(buildAddress('https://h.test:8787', 'api/util/date?x=1')).toBe('https://h.test:8787/api/util/date?x=1');
    // Only the part before the first `?` is split into pieces: `lms//api` becomes `lms/api`, while
    // `/a//b` in the query keeps its double slash.
    expect(buildAddress('https://h.test', 'lms//api?next=/a//b')).toBe('https://h.test/lms/api?next=/a//b');
    // Here the path before the `?` is empty, so no pieces are left and the address is the host,
    // one slash and the query.
    expect(buildAddress('https://h.test', '?only=query')).toBe('https://h.test/?only=query');
    expect(buildAddress('https://h.test/', '')).toBe('https://h.test/');
  });
});

describe('one call', () => {
  test("path normalised, fixed and per-call headers, fetched token replaces the caller's", async () => {
    const user = store().userInfo;
    // The record alone is not enough: `requestSigner` names a user only while the login flag is
    // set too. Both are put back at the end, since later tests use the same store.
    Object.assign(user, { _id: 'u1', code: 'quorra' });
    await store().setLoggedin(true);
    await Request.get({
      url: '/lms//api/common/encrypt?x=a//b',
      params: { a: 1 },
      headers: { 'X-Access-Token': 'mine', Extra: 'e' },
    });
    const [call] = sent;
    expect(call.url).toBe(`${HOST}/lms/api/common/encrypt?x=a//b`);
    expect(call.headers).toMatchObject({
      'Tarly-Client-Platform': 'VeltranoCP',
      'X-Access-Token': store().getAccessToken(),
      'X-User-ID': 'u1',
      'X-Tenant-ID': 'quorra',
      Extra: 'e',
    });
    expect(call.headers['X-App-Version']).toMatch(/\./);
    expect(call.headers['X-Request-ID']).toBeTruthy();
    Object.assign(user, { _id: '', code: '' });
    await store().setLoggedin(false);
  });

  test('after a sign-out no call names the user who left; a sign-in names only the tenant typed', async () => {
    // Emptying `sent` makes entry 0 the call just made. This relies on the session still being
    // valid, as a refresh would otherwise come first.
    const headersOf = async () => {
      sent = [];
      await Request.get({ url: '/a' });
      const { 'X-User-ID': userId, 'X-Tenant-ID': tenant } = sent[0].headers;
      return { userId, tenant };
    };
    Object.assign(store().userInfo, { _id: 'inspector-id', code: 'demo' });
    await store().setLoggedin(true);
    expect(await headersOf()).toEqual({ userId: 'inspector-id', tenant: 'demo' });
    // Signed out, the record stays to fill in the form.
    await store().setLoggedin(false);
    expect(store().userInfo).toMatchObject({ _id: 'inspector-id', code: 'demo' });
    expect(await headersOf()).toEqual({ userId: undefined, tenant: undefined });
    // Another tenant's user presses the login button.
    store().setTenant('ruda');
    // The record still says `demo`, but while nobody is logged in `requestSigner` looks only at
    // the tenant named for the sign-in.
    expect(await headersOf()).toEqual({ userId: undefined, tenant: 'ruda' });
    await store().setUserInfo({ ...store().userInfo, _id: 'ruda-id', code: 'ruda' });
    await store().setLoggedin(true);
    expect(await headersOf()).toEqual({ userId: 'ruda-id', tenant: 'ruda' });
    // A sign-in that named a tenant and then ended (the session expired) leaves no tenant behind.
    store().setTenant('omberly');
    await store().setLoggedin(false);
    expect(await headersOf()).toEqual({ userId: undefined, tenant: undefined });
    Object.assign(store().userInfo, { _id: '', code: '' });
  });

  // The last row shows the precedence: the app is in `jp`, yet the caller's own `en` is what goes
  // out.
  test.each([
    ['es', undefined, 'es'],
    ['zh_hk', undefined, 'zh-Hant'],
    ['jp', 'en', 'en'],
  ])(
    'the app in %s asks the back end in its language (caller asks for %s): %s',
    async (locale, asked, sentLanguage) => {
      const before = i18n.locale;
      i18n.locale = locale;
      try {
        await Request.get({ url: '/api/menu/fetchCommonH5Menu', headers: asked ? { 'Accept-Language': asked } : {} });
      } finally {
        // The locale is shared by the whole module, so it is restored even when the call fails;
        // the next row would otherwise start from the wrong language.
        i18n.locale = before;
      }
      expect(sent.at(-1)!.headers['Accept-Language']).toBe(sentLanguage);
    },
  );

  test("isRefreshToken false sends the caller's own token and never refreshes", async () => {
    // An expiry of 0 would force a refresh on an authenticated call. The single entry in `sent`
    // therefore proves that the token lookup was skipped, and with no fetched token the caller's
    // header is left alone.
    await store().setExpiresAt(0);
    await Request.get({ url: 'a', headers: { 'X-Access-Token': 'page-token' }, isRefreshToken: false });
    expect(sent.map((c) => [c.url, c.headers['X-Access-Token']])).toEqual([[`${HOST}/a`, 'page-token']]);
  });

  test('delete sends its params as query parameters; postUnauthenticated carries no token', async () => {
    await Request.delete({ url: '/x', params: { id: '7' }, data: { a: 1 } });
    await Request.postUnauthenticated({ url: '/y', data: { b: 2 } });
    expect(sent[0]).toMatchObject({ method: 'delete', params: { id: '7' }, data: { a: 1 } });
    // A valid session exists at this point, so the missing header comes from the operation itself
    // and not from an empty store.
    expect(sent[1].headers['X-Access-Token']).toBeUndefined();
  });

  test('offline: UnreachedError before anything is sent or logged', async () => {
    appStore().globalStore.updateNetState(false);
    // `send` tests the connection before it writes its log line, and `httpErrorHandler` hands an
    // `UnreachedError` back before its own trace, so the count must not move.
    const before = lines.length;
    await expect(Request.post({ url: '/x', data: {} })).rejects.toBeInstanceOf(UnreachedError);
    await expect(requestWithToken({ url: '/login', data: { password: 'p' } })).rejects.toBeInstanceOf(UnreachedError);
    expect(sent).toEqual([]);
    expect(lines.length).toBe(before);
  });

  test('the log line has method, path and bodies; with secureLog only method and path', async () => {
    await Request.post({ url: '/a', data: { n: 1 } });
    await Request.post({ url: '/b', data: { n: 2 }, secureLog: true });
    // A call that forgot secureLog still shows no credential.
    await Request.get({
      url: `/c?token=${secret('query-token')}&x=1`,
      params: { password: secret('pw-in-params'), n: 3 },
    });
    // The log runs on across the tests of this file, so only the last three request lines belong
    // to the calls above.
    const texts = lines
      .filter((l) => l.tag === 'request')
      .slice(-3)
      .map((l) => l.text);
    // The host is left out, and a call without a body adds no part for it: the GET shows just its
    // query parameters. Credentials are masked by field name, while `x=1` and `n` stay readable.
    expect(texts).toEqual(['POST /a {"n":1}', 'POST /b', 'GET /c?token=***&x=1 {"password":"***","n":3}']);
  });

  test('the session cookie is captured from the first Set-Cookie; an answer without it keeps it', async () => {
    const sid = secret('s3cr3t-sid');
    reply = () => ({ data: { data: 1 }, headers: { 'set-cookie': [`tarly.sid=${sid}; Path=/; HttpOnly`, 'other=1'] } });
    await Request.get({ url: '/a' });
    // The stored text runs from the cookie's name up to the first `;`, so `Path` and `HttpOnly`
    // are cut off.
    expect(store().getCookie()).toBe(`tarly.sid=${sid}`);
    reply = () => ({ data: { data: 2 } });
    await Request.get({ url: '/b' });
    // This answer does bring a different session cookie; `keepCurrentCookie` makes `send` pass
    // over it, so the first value must survive.
    reply = () => ({ data: { data: 3 }, headers: { 'set-cookie': ['tarly.sid=other'] } });
    await Request.get({ url: '/c', keepCurrentCookie: true });
    expect(store().getCookie()).toBe(`tarly.sid=${sid}`);
  });
});

describe('status mapping', () => {
  // The default messages of the classes are the Chinese ones here.
  beforeEach(() => {
    loadTranslation();
    i18n.locale = 'zh';
  });
  afterEach(() => {
    i18n.locale = 'en';
  });
  // The whole object has to reach the caller as the error's `detail`, not just its message, which
  // is why it holds more fields than the mapping itself reads.
  const ipDetail = {
    code: 'STORE_IP_NOT_ALLOWED',
    message: 'not from this network',
    currentIp: '10.0.0.1',
    employeeAccount: 'ivy',
    allowedIps: ['1.2.3.4'],
  };
  // The order of the checks decides several rows. A 403 with the store code must be caught before
  // the general 403, which ends in `AuthentionError`. The 404 takes its message from the code,
  // while the 400 without a code falls back to the default text. 304 fits none of the ranges and
  // becomes `UnknownError`. The 200 passes the adapter and fails only when `send` looks at the
  // body's `error`.
  test.each<[string, Reply, new (...a: never[]) => Error, string]>([
    ['401', { status: 401, data: { error: { code: 'X' } } }, AuthentionError, '登录超时'],
    ['403', { status: 403, data: { error: { code: 'FORBIDDEN' } } }, AuthentionError, '登录超时'],
    ['403 store ip', { status: 403, data: { data: null, error: ipDetail } }, CheckIpError, 'not from this network'],
    ['408', { status: 408, data: {} }, TimeOutError, '请求超时'],
    [
      '404 with code',
      { status: 404, data: { error: { code: 'NOT_FOUND', message: 'm' } } },
      BadRequestError,
      'NOT_FOUND',
    ],
    ['400 without code', { status: 400, data: { error: null } }, BadRequestError, '请求异常'],
    ['500 with message', { status: 500, data: { error: { message: 'db down' } } }, InternalServerError, 'db down'],
    ['502 without body', { status: 502, data: '' }, InternalServerError, '后台异常'],
    ['304', { status: 304, data: '' }, UnknownError, '未知异常'],
    ['no answer', 'drop', UnreachedError, 'The request was made but no response was received'],
    [
      '200 with error',
      { status: 200, data: { data: { x: 1 }, error: { code: 'E1', message: 'bad thing' } } },
      ServerError,
      'bad thing',
    ],
  ])('%s', async (_name, answer, ErrorClass, message) => {
    reply = () => answer;
    // The rejection becomes a plain value. Should the call succeed by mistake, this holds the
    // body, and the class check below fails.
    const failure = await Request.get({ url: '/any' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ErrorClass);
    expect((failure as Error).message).toBe(message);
    if (failure instanceof ServerError) expect(failure.code).toBe('E1');
    if (failure instanceof CheckIpError) expect(failure.detail).toEqual(ipDetail);
    // The two comparisons narrow `answer` to its object form for the type checker, since the text
    // replies have no `data`. The error must carry the complete answer body, not just its `error`
    // member.
    if (failure instanceof BadRequestError && message === 'NOT_FOUND')
      expect(failure.responseData).toEqual(answer !== 'drop' && answer !== 'hang' && answer.data);
  });

  // The mere presence of `error` is no failure: a value that `Convert.toBoolean` turns to false
  // counts as none, and the body comes back unchanged.
  test.each([
    [{ data: 1, error: 0 }],
    [{ data: 1, error: '' }],
    [{ data: 1, error: false }],
    [{ data: 1, error: null }],
  ])('%o is a success', async (body) => {
    reply = () => ({ data: body });
    await expect(Request.get({ url: '/ok' })).resolves.toEqual(body);
  });

  test('a client time-out is UnreachedError, not TimeOutError', async () => {
    // Switched on only now, after the shared setup has stored a session by the real clock.
    vi.useFakeTimers();
    reply = () => 'hang';
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced; attached later, it could be reported as unhandled.
    const failure = Request.post({ url: '/slow', data: {}, timeout: 20000 }).catch((e: unknown) => e);
    // The two steps add up to the 20 000 ms limit. The asynchronous form also lets waiting
    // promises run, which the call needs to reach the adapter and start its timer. The resulting
    // error has a request but no response, whereas `TimeOutError` is kept for a 408 answer.
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toBeInstanceOf(UnreachedError);
  });

  test('a failure before sending is BadRequestError "Something happened in setting up the request"', async () => {
    // A `TypeError` is no axios error, so neither the response branch nor the request branch
    // applies. Its own text goes only to the trace, and the caller gets the fixed message.
    reply = () => {
      throw new TypeError('adapter broke');
    };
    const failure = await Request.get({ url: '/x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BadRequestError);
    expect((failure as Error).message).toBe('Something happened in setting up the request');
  });
});

describe('tokens', () => {
  // Plays a back end that numbers its refreshes. Other calls get their own access token back as
  // `data`, so an answer tells which token the call carried: `new-access-1` means it waited for
  // the first refresh. The result is a function, not a number, because the count still changes
  // after this returns.
  function refreshAnswers() {
    let n = 0;
    reply = async (call) => {
      if (!call.url?.endsWith('/api/account/refreshToken')) return { data: { data: call.headers['X-Access-Token'] } };
      n += 1;
      // Gives up one turn before answering, so the refresh stays in flight while other calls ask
      // for a token.
      await Promise.resolve();
      return {
        data: {
          data: { accessToken: secret(`new-access-${n}`), refreshToken: secret(`new-refresh-${n}`), expiresIn: 60 },
        },
      };
    };
    return () => n;
  }

  test('simultaneous calls with an expired token share one refresh on the login host', async () => {
    const refreshes = refreshAnswers();
    // Read beforehand, because the refresh overwrites it in the store.
    const oldRefresh = store().getRefreshToken();
    await store().setExpiresAt(Date.now() - 1);
    const answers = await Promise.all([
      Request.get({ url: '/a' }),
      Request.post({ url: '/b' }),
      Request.put({ url: '/c' }),
    ]);
    // The first call to find the token expired starts the refresh, and the other two get the same
    // pending promise. Three separate refreshes would have handed out `new-access-2` and
    // `new-access-3` as well.
    expect(refreshes()).toBe(1);
    expect(answers.map((a) => a.data)).toEqual(['new-access-1', 'new-access-1', 'new-access-1']);
    const refresh = sent.find((c) => c.url?.endsWith('/refreshToken'))!;
    expect(refresh.url).toBe(`${HOST}/login/api/account/refreshToken`);
    expect(refresh.params).toEqual({ refreshToken: oldRefresh });
    // A refresh is sent without a fetched token, so the header set by `refresh` itself stays: it
    // holds the refresh token, not the expired access token.
    expect(refresh.headers['X-Access-Token']).toBe(oldRefresh);
    expect(store().getRefreshToken()).toBe('new-refresh-1');
    // The answer's 60 seconds become a moment 60 000 ms ahead; the bound of 59 000 leaves one
    // second for the test to get here.
    expect(store().getExpiresAt()).toBeGreaterThan(Date.now() + 59_000);
  });

  // A stored token is used only when its expiry is a number in the future. A missing or
  // non-numeric value therefore counts as expired, and the cast is there just to get such a value
  // past the types.
  test.each([[undefined], ['soon' as unknown as number]])('expiresAt %o always refreshes', async (value) => {
    const refreshes = refreshAnswers();
    await store().setExpiresAt(value as number);
    await expect(getAccessToken()).resolves.toBe('new-access-1');
    expect(refreshes()).toBe(1);
  });

  test('an expired refresh token ends in AuthentionError; getAccessToken alone gives the raw failure', async () => {
    await store().setExpiresAt(0);
    reply = (call) =>
      call.url?.endsWith('/refreshToken')
        ? { status: 401, data: { error: { code: 'REFRESH_TOKEN_EXPIRED' } } }
        : { data: {} };
    // The same 401 is seen from three entry points. `call` and `refreshAccessToken` map it to an
    // app error, while `getAccessToken` lets the axios error rise. Each line triggers a refresh of
    // its own, since the shared promise is dropped as soon as it settles, on failure too.
    await expect(Request.get({ url: '/a' })).rejects.toBeInstanceOf(AuthentionError);
    await expect(refreshAccessToken()).rejects.toBeInstanceOf(AuthentionError);
    await expect(getAccessToken()).rejects.toBeInstanceOf(AxiosError);
  });

  test('no refresh token: nothing is called and the call goes out without a token', async () => {
    // With an empty refresh token, `refresh` returns before sending anything. The call then has a
    // token entry without a value, which removes the header instead of sending it empty.
    await store().setRefreshToken('');
    await store().setExpiresAt(0);
    await Request.get({ url: '/a' });
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['X-Access-Token']).toBeUndefined();
  });

  test('requestWithToken stores the tokens in order and never logs the body', async () => {
    const password = secret('hunter2-password');
    reply = () => ({ data: { data: { accessToken: secret('login-access'), expiresIn: 100 } } });
    const body = await requestWithToken({
      url: '/api/account/login',
      host: `${HOST}/login`,
      data: { id: 'ivy', password },
    });
    expect(body.data.accessToken).toBe('login-access');
    expect(sent[0].headers['x-client-type']).toBe('tarly-client-platform');
    // The setup left a valid session, so this shows that the sign-in does not send the token of
    // the session it replaces.
    expect(sent[0].headers['X-Access-Token']).toBeUndefined();
    expect(store().getAccessToken()).toBe('login-access');
    // The answer held no refresh token, so an empty one is stored. Keeping the old one would pair
    // the new access token with the refresh token of an earlier session.
    expect(store().getRefreshToken()).toBe('');
    // The `/login` at the front belongs to the host setting: the logged path starts at the first
    // slash after the host name. The body is missing because `requestWithToken` sets `secureLog`
    // itself.
    expect(lines.filter((l) => l.tag === 'request').pop()?.text).toBe('POST /login/api/account/login');
  });

  test('a refusal is returned as it is and stores nothing', async () => {
    const before = store().getAccessToken();
    // Without an `accessToken` in `data`, the storing step is skipped, so a refused sign-in leaves
    // the current session as it was.
    reply = () => ({ data: { data: { bizCode: 'B01' } } });
    await expect(requestWithToken({ url: '/login', data: {} })).resolves.toEqual({ data: { bizCode: 'B01' } });
    expect(store().getAccessToken()).toBe(before);
  });
});

// Runs last, when `secrets` and the log are complete. The minimum number of lines keeps the search
// from passing on a log that received nothing.
afterAll(() => {
  // Every line the native log received during these tests, checked for every credential used.
  expect(lines.length).toBeGreaterThan(10);
  for (const line of lines) for (const value of secrets) expect(line.text).not.toContain(value);
});
