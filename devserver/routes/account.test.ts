// @vitest-environment node
import { request } from 'node:http';
import { afterEach, describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { demoPassword, DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';

/**
 * Runs the dev server over real HTTP and checks sign-in, token refresh, object storage and the log
 * endpoints by their statuses, headers and bodies, and in places by the server's state. A test has
 * to call `start` before `call`, `login` or `signIn`, since these resolve paths against the
 * running server, and the hook after each test closes it. The server reads its time from `now`, so
 * a test makes tokens, credentials and signed addresses expire by moving that variable forward.
 */
let server: DevServer | undefined;
/**
 * Milliseconds. The value isn't put back between tests, so a later test may begin at a later time;
 * that does no harm while lifetimes are checked relative to a sign-in made in the same test.
 */
let now = 1_700_000_000_000;
afterEach(async () => {
  await server?.close();
  server = undefined;
  // The log test first expects a refusal with this variable unset, so a value left behind would
  // change its outcome.
  delete process.env.APP_LOG_ACCESS_KEY;
});

async function start() {
  // The clock is a closure over `now`, not a copy of its value, so `now += …` in a test reaches a
  // server that is already running.
  server = await startDevServer({ clock: { now: () => now } });
  return server;
}

async function call(p: string, init: RequestInit = {}) {
  // With `manual`, a 302 comes back as it is and its `location` can be read; fetch would otherwise
  // follow it. `init` is spread last, so a caller's options win. An absolute `p` works too,
  // because `new URL` then ignores the base.
  const res = await fetch(new URL(p, server!.url), { redirect: 'manual', ...init });
  const type = res.headers.get('content-type') ?? '';
  const body = type.includes('json') ? await res.json() : Buffer.from(await res.arrayBuffer());
  return { status: res.status, body, headers: res.headers };
}

const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json', ...headers },
});

async function login(password = demoPassword()) {
  return call('/api/account/login', json({ code: DEMO_TENANT, id: 'inspector', password, app: 'veltrano' }));
}

describe('login, session cookie and token refresh', () => {
  test('a correct login answers tokens and the session cookie; the user record has no password', async () => {
    await start();
    const answer = await login();
    expect(answer.status).toBe(200);
    // `toEqual` rejects additional members. `expiresIn` is exactly 7200 seconds because the clock
    // stands still between issuing the tokens and computing the time left.
    expect(answer.body.data).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: 7200,
    });
    // The session id is 18 random bytes in base64url, so letters, digits, `-` and `_` cover it.
    expect(answer.headers.get('set-cookie')).toMatch(/^tarly\.sid=[\w-]+; Path=\/; HttpOnly/);
    const info = await call('/api/account/info', {
      method: 'POST',
      headers: { 'X-Access-Token': answer.body.data.accessToken },
    });
    expect(info.body.data).toMatchObject({ _id: ids.inspector, code: DEMO_TENANT });
    // `toMatchObject` above lets additional members pass, so a leaked password needs its own
    // check.
    expect(info.body.data).not.toHaveProperty('password');
  });

  test.each([
    ['wrong password', { code: DEMO_TENANT, id: 'inspector', password: 'nope' }, 'B01'],
    ['unknown user', { code: DEMO_TENANT, id: 'ghost', password: demoPassword() }, 'B01'],
    ['other tenant', { code: 'other', id: 'inspector', password: demoPassword() }, 'B01'],
    ['no tenant code', { id: 'inspector', password: demoPassword() }, 'B02'],
  ])('%s is refused with a bizCode and no tokens', async (_name, body, bizCode) => {
    await start();
    const answer = await call('/api/account/login', json(body));
    // Refusals carry status 200, so the exact body is what tells them from a success; a token next
    // to the `bizCode` would fail here.
    expect(answer.body.data).toEqual({ bizCode });
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  test('refresh rotates the pair once; an expired refresh token is refused', async () => {
    await start();
    const { accessToken, refreshToken } = (await login()).body.data;
    // The route wants the same token in the query and in the header, so `header` defaults to
    // `token`; passing another value tests the mismatch.
    const refresh = (token: string, header = token) =>
      call(`/api/account/refreshToken?refreshToken=${encodeURIComponent(token)}`, {
        headers: { 'X-Access-Token': header },
      });
    // The mismatch is refused before the stored pair is touched, which is why the same token still
    // works on the next call.
    expect((await refresh(refreshToken, 'other')).status).toBe(401);
    const fresh = await refresh(refreshToken);
    expect(fresh.status).toBe(200);
    expect(fresh.body.data.accessToken).not.toBe(accessToken);
    // The first refresh removed the old record, so the same token is now unknown.
    expect((await refresh(refreshToken)).status).toBe(401);
    expect(
      (await call('/api/account/info', { method: 'POST', headers: { 'X-Access-Token': fresh.body.data.accessToken } }))
        .status,
    ).toBe(200);

    // 31 days, or 2,678,400 seconds, which takes the clock past the life of the refresh token.
    now += 31 * 24 * 3600 * 1000;
    const expired = await refresh(fresh.body.data.refreshToken);
    expect(expired.status).toBe(401);
    // The code separates an expired token, whose record was still found, from an unknown one,
    // which answers `UNAUTHORIZED` with the same 401.
    expect(expired.body.error.code).toBe('REFRESH_TOKEN_EXPIRED');
  });
});

describe('object storage', () => {
  async function credential(accessToken: string) {
    return (await call('/api/alioss/token?type=sts', { headers: { 'X-Access-Token': accessToken } })).body.data
      .SecurityToken as string;
  }

  test('upload needs an unexpired credential; download by key and through the redirect', async () => {
    await start();
    const { accessToken } = (await login()).body.data;
    expect((await call('/api/alioss/token?type=sts')).status).toBe(401);
    const sts = await credential(accessToken);
    // Without `token` the header is left out altogether, so a missing credential and a forged one
    // are tested separately.
    const put = (token?: string) =>
      call('/oss/veltrano-dev/demo/abc123', {
        method: 'PUT',
        body: Buffer.from('picture-bytes'),
        headers: { 'Content-Type': 'image/jpeg', ...(token ? { 'x-oss-security-token': token } : {}) },
      });
    expect((await put()).status).toBe(403);
    expect((await put('forged')).status).toBe(403);
    expect((await put(sts)).status).toBe(200);

    const got = await call('/oss/veltrano-dev/demo/abc123', { headers: { 'x-oss-security-token': sts } });
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(got.body.toString()).toBe('picture-bytes');
    expect((await call('/oss/veltrano-dev/demo/abc123')).status).toBe(403);

    // The redirect opens with the session cookie (what an image tag carries) and signs a short-lived address.
    expect((await call('/api/oss/redirect?name=demo/abc123')).status).toBe(401);
    // Only the `name=value` pair before the first `;` goes back to the server; the rest are
    // attributes meant for the browser.
    const cookie = (await login()).headers.get('set-cookie')!.split(';')[0];
    const redirect = await call(
      '/api/oss/redirect?regionType=China&name=demo/abc123&x-oss-process=image/resize,w_200',
      { headers: { cookie } },
    );
    expect(redirect.status).toBe(302);
    const location = redirect.headers.get('location')!;
    // This call sends neither cookie nor credential: the signature in the address is enough to
    // read the object.
    expect((await call(location)).body.toString()).toBe('picture-bytes');
    // Change the signature's first character to a different one, whatever it was.
    const forged = location.replace(/signature=(\w)/, (_m, c: string) => `signature=${c === '0' ? '1' : '0'}`);
    expect((await call(forged)).status).toBe(403);
    const url = await call('/api/oss/redirectUrl?name=demo/abc123', { headers: { 'X-Access-Token': accessToken } });
    expect(url.body.data).toMatch(/^http:\/\/.+\/oss\/veltrano-dev\/demo\/abc123\?expires=\d+&signature=/);

    // 901 seconds is one second past 15 minutes. The credential and the signed address must both
    // have run out by then.
    now += 901_000;
    expect((await put(sts)).status).toBe(403);
    expect((await call(location)).status).toBe(403);
  });

  test.each([
    '/oss/veltrano-dev/a%2F..%2Fb',
    '/oss/veltrano-dev/a%2F%2Fb',
    '/oss/veltrano-dev/a%2Fb',
    '/oss/Bad_Bucket/a',
  ])('refuses the object name %s', async (p) => {
    await start();
    // The upload carries a valid credential, so the 400 is about the name and not about access. In
    // the first name `%2F` hides the slashes, so the URL parser sees one segment and doesn't
    // resolve the `..` before sending.
    const sts = await credential((await login()).body.data.accessToken);
    expect((await call(p, { method: 'PUT', body: 'x', headers: { 'x-oss-security-token': sts } })).status).toBe(400);
  });
});

describe('what a signed-in user or a stranger cannot do', () => {
  interface Signed {
    accessToken: string;
    refreshToken: string;
    cookie: string;
    sts: string;
  }

  async function signIn(): Promise<Signed> {
    const answer = await login();
    const { accessToken, refreshToken } = answer.body.data;
    const cookie = answer.headers.get('set-cookie')!.split(';')[0];
    const sts = (await call('/api/alioss/token?type=sts', { headers: { 'X-Access-Token': accessToken } })).body.data
      .SecurityToken as string;
    return { accessToken, refreshToken, cookie, sts };
  }

  // The body is five bytes long; the range case below counts on that size.
  const put = (p: string, sts: string, type = 'image/jpeg') =>
    call(p, { method: 'PUT', body: 'bytes', headers: { 'Content-Type': type, 'x-oss-security-token': sts } });

  // Uploads under the given type, then reads the same key back. A header the server didn't send
  // shows up as null, which is how the table says "no attachment".
  async function served(type: string, sts: string) {
    await put('/oss/veltrano-dev/demo/obj', sts, type);
    const got = await call('/oss/veltrano-dev/demo/obj', { headers: { 'x-oss-security-token': sts } });
    return [
      got.headers.get('content-type'),
      got.headers.get('x-content-type-options'),
      got.headers.get('content-disposition'),
    ];
  }

  // Reads the live state at each call, so it counts the sessions left at that moment.
  const sessionsOf = () => server!.state.collection('sessions').filter((s) => s.userId === ids.inspector);

  // Each row holds a name, a function run with a freshly signed-in user, and the value it must
  // return. The expected value 'ORIGIN' stands for the server's own address, which isn't known
  // until the server has started.
  test.each<[string, (user: Signed) => Promise<unknown>, unknown]>([
    [
      'an object stored as HTML is saved as bytes',
      (u) => served('text/html', u.sts),
      ['application/octet-stream', 'nosniff', 'attachment'],
    ],
    [
      'an object stored as SVG is saved as bytes',
      (u) => served('Image/SVG+XML', u.sts),
      ['application/octet-stream', 'nosniff', 'attachment'],
    ],
    ['a picture is shown, never sniffed', (u) => served('Image/PNG', u.sts), ['image/png', 'nosniff', null]],
    ['a PDF is shown', (u) => served('application/pdf', u.sts), ['application/pdf', 'nosniff', null]],
    ['a text is saved', (u) => served('text/plain; charset=utf-8', u.sts), ['text/plain', 'nosniff', 'attachment']],
    [
      'an object uploaded as bytes is served by the ending of its key',
      async (u) => {
        // `application/octet-stream` says nothing about the content, so the type has to come from
        // the `.pdf` ending.
        await put('/oss/veltrano-dev/demo/plan.pdf', u.sts, 'application/octet-stream');
        return (
          await call('/oss/veltrano-dev/demo/plan.pdf', { headers: { 'x-oss-security-token': u.sts } })
        ).headers.get('content-type');
      },
      'application/pdf',
    ],
    [
      'an object is read in the parts a player asks for',
      async (u) => {
        await put('/oss/veltrano-dev/demo/clip.mp4', u.sts, 'video/mp4');
        const headers = { 'x-oss-security-token': u.sts };
        // Both ends of a range are inclusive: `1-3` is three of the five bytes. The next request
        // starts at 9, past the last index 4, so it gets 416 and just the total size.
        const part = await call('/oss/veltrano-dev/demo/clip.mp4', { headers: { ...headers, Range: 'bytes=1-3' } });
        const past = await call('/oss/veltrano-dev/demo/clip.mp4', { headers: { ...headers, Range: 'bytes=9-' } });
        return [part.status, part.headers.get('content-range'), past.status, past.headers.get('content-range')];
      },
      [206, 'bytes 1-3/5', 416, 'bytes */5'],
    ],
    [
      'a credential does not write to the bundle bucket',
      async (u) => (await put('/oss/tarly-apps/veltrano/bundle/android/1/2.zip.sig', u.sts)).status,
      403,
    ],
    [
      'a credential does not write to another bucket',
      async (u) => (await put('/oss/other-bucket/a', u.sts)).status,
      403,
    ],
    ['a credential writes to its own bucket', async (u) => (await put('/oss/veltrano-dev/a', u.sts)).status, 200],
    [
      'after logout the token, the session cookie and the credential stop working',
      async (u) => {
        const logout = await call('/api/account/logout', {
          method: 'POST',
          headers: { 'X-Access-Token': u.accessToken, cookie: u.cookie },
        });
        // The entries are awaited in order, after the logout. The session count comes from state,
        // so it shows that the record is gone and not merely refused.
        return [
          logout.status,
          (await call('/api/account/info', { method: 'POST', headers: { 'X-Access-Token': u.accessToken } })).status,
          (await call('/api/oss/redirect?name=demo/abc', { headers: { cookie: u.cookie } })).status,
          (await put('/oss/veltrano-dev/a', u.sts)).status,
          sessionsOf().length,
        ];
      },
      [200, 401, 401, 403, 0],
    ],
    [
      'refreshes replace the session instead of piling them up; the old cookie stops working',
      async (u) => {
        let refreshToken = u.refreshToken;
        // Each refresh passes the sign-in's `loginId` on, and starting a session drops the earlier
        // one with that id. Three rounds would leave four sessions if they piled up.
        for (let i = 0; i < 3; i += 1) {
          const fresh = await call(`/api/account/refreshToken?refreshToken=${refreshToken}`, {
            headers: { 'X-Access-Token': refreshToken },
          });
          // A refresh token works once, so the next round must use the one just answered.
          refreshToken = fresh.body.data.refreshToken;
        }
        return [
          sessionsOf().length,
          (await call('/api/oss/redirect?name=demo/abc', { headers: { cookie: u.cookie } })).status,
        ];
      },
      [1, 401],
    ],
    [
      'the redirect address takes the configured origin, not the Host header',
      async (u) => {
        await put('/oss/veltrano-dev/demo/abc', u.sts);
        // fetch sets Host itself; a raw request carries the stranger's.
        const answer = await new Promise<string>((resolve, reject) => {
          // `path` in the options overrides the path of the URL, which supplies just the host and
          // port to connect to.
          const req = request(
            new URL(server!.url),
            {
              path: '/api/oss/redirectUrl?name=demo/abc',
              headers: { 'X-Access-Token': u.accessToken, Host: 'evil.example' },
            },
            (res) => {
              let text = '';
              res.on('data', (chunk: Buffer) => (text += chunk.toString()));
              res.on('end', () => resolve(text));
            },
          );
          req.on('error', reject);
          req.end();
        });
        return new URL((JSON.parse(answer) as { data: string }).data).origin;
      },
      'ORIGIN',
    ],
  ])('%s', async (_name, run, expected) => {
    await start();
    const user = await signIn();
    expect(await run(user)).toEqual(expected === 'ORIGIN' ? server!.url : expected);
  });
});

describe('log endpoints', () => {
  test('the remote log needs the configured access value; unset refuses everything', async () => {
    await start();
    const post = (auth?: string) =>
      call('/api/log/remote', json({ context: {}, logs: [{ level: 'INFO' }] }, auth ? { Authorization: auth } : {}));
    // Nothing is configured yet, so whatever value is sent must be refused.
    expect((await post('anything')).status).toBe(401);
    process.env.APP_LOG_ACCESS_KEY = 'c2VjcmV0LWxvZy1rZXktMTY=';
    expect((await post('wrong')).status).toBe(401);
    expect((await post('c2VjcmV0LWxvZy1rZXktMTY=')).body.data).toEqual({ received: 1 });
    // Three batches were posted and two refused; a count of one shows that refused batches leave
    // nothing behind.
    expect(server!.state.collection('remoteLogs')).toHaveLength(1);
  });

  test('an uploaded log archive key is recorded for the signed-in user', async () => {
    await start();
    const { accessToken } = (await login()).body.data;
    expect(
      (
        await call(
          '/api/log/add',
          json({ data: { content: 'demo/abc.zip', account: {}, ver: {} } }, { 'X-Access-Token': accessToken }),
        )
      ).body.data,
    ).toBe(true);
    // The body names no user and its `account` is empty, so the recorded id must come from the
    // access token.
    expect(server!.state.collection('operationLogs')[0]).toMatchObject({
      content: 'demo/abc.zip',
      user: ids.inspector,
    });
  });
});
