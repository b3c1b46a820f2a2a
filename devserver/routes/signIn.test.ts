// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { demoPassword, DEMO_TENANT } from '../seed/settings';
import { startDevServer, type DevServer } from '../server';

/**
 * Each test starts its own server, so failed sign-ins and changed records do not carry over. The
 * helpers below assume it is set, so `start` must come first in every test.
 */
let server: DevServer | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its server was up.
  await server?.close();
  server = undefined;
});

async function start() {
  // The clock stands still, so nothing expires between the requests of a test, however slowly it
  // runs.
  server = await startDevServer({ clock: { now: () => 1_700_000_000_000 } });
  return server;
}

/**
 * The agreement and privacy pages are HTML while the other routes used here answer JSON, so the
 * content type decides how the body is read.
 */
async function call(p: string, init: RequestInit = {}) {
  const res = await fetch(new URL(p, server!.url), init);
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, body: type.includes('json') ? await res.json() : await res.text(), type };
}

/**
 * An empty token counts as none and the header is left out, which the test of a password change
 * without a token relies on.
 */
const post = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Access-Token': token } : {}) },
});

/**
 * `extra` is spread last, so it can add the captcha fields or replace a default. A refused sign-in
 * is not an error here: its reason comes as `bizCode` in the data.
 */
const login = (id: string, password: string, extra: object = {}, path = '/api/account/login') =>
  call(path, post({ code: DEMO_TENANT, id, password, app: 'veltrano', ...extra }));

/** The answer of a captcha the back end handed out, read from its state as only a test can. */
function answerOf(token: string): string {
  const record = server!.state.collection('captchas').find((c) => c.token === token);
  return record!.answer;
}

describe('password sign-in checks', () => {
  test('repeated failures demand a captcha, which is checked once per picture', async () => {
    await start();
    // The first two failures are plain refusals and the third brings the demand. From then on a
    // sign-in without a captcha answers B10, whether or not the password is right.
    expect((await login('inspector', 'wrong')).body.data).toEqual({ bizCode: 'B01' });
    expect((await login('inspector', 'wrong')).body.data).toEqual({ bizCode: 'B01' });
    expect((await login('inspector', 'wrong')).body.data).toEqual({ bizCode: 'B03' });
    // Now even the right password needs a captcha.
    expect((await login('inspector', demoPassword())).body.data).toEqual({ bizCode: 'B10' });

    const first = (await call('/api/account/captcha')).body.data;
    expect(first.png).toMatch(/^data:image\/svg\+xml;base64,/);
    // Read before the first attempt, so the test does not depend on the record still being there
    // once the picture is spent.
    const rightAnswer = answerOf(first.token);
    // The answer is random, so the wrong one is chosen to differ from it. If the picture shows
    // 0000, 1111 is sent.
    const wrongAnswer = rightAnswer === '0000' ? '1111' : '0000';
    const refused = await login('inspector', demoPassword(), { captcha: wrongAnswer, captchaToken: first.token });
    expect(refused.body.data).toEqual({ bizCode: 'B11' });
    // The picture is spent even by a wrong answer: its right answer no longer helps.
    const again = await login('inspector', demoPassword(), { captcha: rightAnswer, captchaToken: first.token });
    // B11 again, although answer and password are both right this time, so only the used picture
    // can be the reason.
    expect(again.body.data).toEqual({ bizCode: 'B11' });
  });

  test('the right captcha and password sign in and clear the demand', async () => {
    await start();
    // Three failures are what it takes to bring the demand, as the test above shows.
    for (let i = 0; i < 3; i++) await login('inspector', 'wrong');
    const { token } = (await call('/api/account/captcha')).body.data;
    const ok = await login('inspector', demoPassword(), { captcha: answerOf(token), captchaToken: token });
    expect(ok.body.data).toHaveProperty('accessToken');
    // Signing in again without a captcha shows that the success cleared the demand and did not
    // merely satisfy it once.
    expect((await login('inspector', demoPassword())).body.data).toHaveProperty('accessToken');
  });

  // The password is right in both rows, so the code must come from the state of the account and
  // not from a failed password check.
  test.each([
    ['a resigned user', 'leaver', 'B32'],
    ['a locked user', 'locked', 'B34'],
  ])('%s is refused with the right password', async (_name, id, bizCode) => {
    await start();
    expect((await login(id, demoPassword())).body.data).toEqual({ bizCode });
  });

  test('a user without access to the app, and a tenant that forbids passwords, are refused', async () => {
    await start();
    const users = server!.state.collection('users');
    // The record is changed directly in the running server's state, and the next sign-in has to
    // notice it without a restart.
    users.find((u) => u.id === 'supervisor')!.appAccess = false;
    expect((await login('supervisor', demoPassword())).body.data).toEqual({ bizCode: 'B33' });
    // The first tenant of the collection has to be the one `login` signs in to, or the setting
    // would have no effect on the inspector.
    const [tenant] = server!.state.collection('tenants');
    tenant.settings.passwordLoginForbidden = true;
    expect((await login('inspector', demoPassword())).body.data).toEqual({ bizCode: 'B31' });
  });

  test('the dedicated environment path signs in with the same checks', async () => {
    await start();
    const path = '/api/account/toviLogin';
    // A single failure stays below the three that demand a captcha, so the right password works
    // straight afterwards.
    expect((await login('inspector', 'wrong', {}, path)).body.data).toEqual({ bizCode: 'B01' });
    expect((await login('inspector', demoPassword(), {}, path)).body.data).toHaveProperty('accessToken');
  });

  test('the method offer is public and the user record carries the tenant settings', async () => {
    await start();
    // Sent without a token, because a client needs the offer before anyone has signed in. The
    // empty Feishu list holds while APP_FEISHU_LOGIN is not set for the server.
    const offer = await call('/api/tenant/autoLoginConfig');
    expect(offer.body.data).toEqual({
      dingtalkLogin: ['dingdemo'],
      weComLogin: ['wecomdemo'],
      smsCodeLogin: ['dingdemo', 'smsdemo'],
      feishuLogin: [],
    });
    const { accessToken } = (await login('newcomer', demoPassword())).body.data;
    const info = await call('/api/account/info', post({}, accessToken));
    // '0' marks a user who has not yet replaced the first password. The last test of this file
    // sees it turn to '1' after a change.
    expect(info.body.data).toMatchObject({
      initial: '0',
      tenantSettings: { resetPasswordOn: '1', safetyLevel: 'low' },
    });
    // toMatchObject ignores additional fields, so a password in the answer would go unnoticed
    // without this separate check.
    expect(info.body.data).not.toHaveProperty('password');
  });

  test('the agreement and privacy pages are served without a token', async () => {
    await start();
    for (const [path, title] of [
      ['/agreement', 'User Agreement'],
      ['/privacy', 'Privacy Statement'],
    ]) {
      const page = await call(path);
      expect(page.status).toBe(200);
      // Checked by containment because the content type may carry a charset after the media type.
      expect(page.type).toContain('text/html');
      expect(page.body).toContain(`<h1>${title}</h1>`);
    }
  });
});

describe('change of password', () => {
  const change = (token: string, data: object) => call('/api/account/changePass', post({ data }, token));

  // Each row breaks one rule and keeps the others, so the code shows which check refused it. These
  // refusals are errors with status 400, unlike those of the sign-in, which arrive as data.
  test.each([
    ['a wrong old password', { old: 'nope', new: 'fresh-pass-2', confirm: 'fresh-pass-2' }, 'P0000'],
    ['the old password again', { old: demoPassword(), new: demoPassword(), confirm: demoPassword() }, 'P0001'],
    ['two different new ones', { old: demoPassword(), new: 'fresh-pass-2', confirm: 'fresh-pass-3' }, 'C0000'],
    ['a short one', { old: demoPassword(), new: 'abc', confirm: 'abc' }, 'C0001'],
  ])('%s is refused with 400 and its code', async (_name, data, code) => {
    await start();
    const { accessToken } = (await login('newcomer', demoPassword())).body.data;
    const answer = await change(accessToken, data);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe(code);
  });

  test('a change needs a token, replaces the password and ends the other sessions', async () => {
    await start();
    // The data would be accepted with a token, so the 401 is due to the missing header alone.
    expect((await change('', { old: demoPassword(), new: 'fresh-pass-2', confirm: 'fresh-pass-2' })).status).toBe(401);
    // Two sessions of the same user: `mine` makes the change and `other` shows what happens to the
    // rest.
    const other = (await login('newcomer', demoPassword())).body.data.accessToken;
    const mine = (await login('newcomer', demoPassword())).body.data.accessToken;
    const answer = await change(mine, { old: demoPassword(), new: 'fresh-pass-2', confirm: 'fresh-pass-2' });
    expect(answer.body.data).toBe(true);
    expect((await call('/api/account/info', post({}, other))).status).toBe(401);
    // The old password is now simply a wrong one. This is the first failure, so no captcha is
    // demanded yet.
    expect((await login('newcomer', demoPassword())).body.data).toEqual({ bizCode: 'B01' });
    const fresh = (await login('newcomer', 'fresh-pass-2')).body.data.accessToken;
    // Signing in with the new password proves the replacement, and `initial` has moved from '0' to
    // '1'.
    expect((await call('/api/account/info', post({}, fresh))).body.data).toMatchObject({ initial: '1' });
  });
});
