// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import type { DevCollections, WorkChatSettings } from '../collections';
import { methodTenants, methodUsers } from '../seed/signInMethods';

/**
 * A fresh server for each test, set by `start`. The helpers read it without a check, so they work
 * only after that call.
 */
let server: DevServer | undefined;
/**
 * The server's time. Tests add to it to pass waiting times and expiries without really waiting.
 */
let now = 1_700_000_000_000;
afterEach(async () => {
  await server?.close();
  server = undefined;
  // Runs after a failed test too, so the Feishu switch set in the last test cannot leak into
  // another one.
  delete process.env.APP_FEISHU_LOGIN;
});

async function start() {
  // Puts back what an earlier test added, so each one begins at the same instant.
  now = 1_700_000_000_000;
  // The function reads the variable at every call. Handing over its value would freeze the
  // server's time.
  server = await startDevServer({ clock: { now: () => now } });
  return server;
}

async function call(p: string, init: RequestInit = {}) {
  const res = await fetch(new URL(p, server!.url), init);
  return { status: res.status, body: await res.json() };
}

const post = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Access-Token': token } : {}) },
});

/**
 * `code` is the tenant here. The code from the text message travels as `captcha`.
 */
const sms = { code: methodTenants.sms, phoneNumber: methodUsers.sms.phoneNumber };
/**
 * The number has to be encoded, since a bare '+' in a query is read as a space and the malformed
 * number below would arrive changed.
 */
const askCode = (phoneNumber = sms.phoneNumber, code = sms.code) =>
  call(`/api/smsCaptcha/fetchSMSCode?code=${code}&phoneNumber=${encodeURIComponent(phoneNumber)}`);
/**
 * Takes the newest message from the server's outbox, where the tests read what a phone would
 * receive. It throws when nothing has been sent yet.
 */
const lastSms = () => server!.state.collection('smsOutbox').at(-1)!.code;
const smsLogin = (captcha: string) => call('/api/smsCaptcha/login', post({ ...sms, captcha, deviceInfo: {} }));

/** The code the web stand-in of a work-chat app gets for one consent. */
const authorize = async (service: string, appId: string) =>
  (await call('/api/workChatStandIn/authorize', post({ service, appId }))).body.data.code as string;

describe('SMS code', () => {
  test('a sent code signs in once, with the user record and the tokens', async () => {
    await start();
    expect((await askCode()).body.data).toEqual({ code: 'OK' });
    const answer = await smsLogin(lastSms());
    expect(answer.body.data).toMatchObject({
      _id: methodUsers.sms._id,
      code: sms.code,
      accessToken: expect.any(String),
    });
    // The answer carries the user record itself, and toMatchObject would not notice a password in
    // it.
    expect(answer.body.data).not.toHaveProperty('password');
    const info = await call('/api/account/appLoginInfo', post({}, answer.body.data.accessToken));
    expect(info.body.data).toMatchObject({ _id: methodUsers.sms._id });
    // No new code was asked for, so this sends the same one again. A used code answers as expired,
    // not as wrong.
    expect((await smsLogin(lastSms())).body.data).toEqual({ code: 'sms_code_expired' });
  });

  // The second number does belong to a user, but of another tenant. It gets the same answer as an
  // unknown one, so the lookup must go by tenant and number together.
  test.each([
    ['an unknown number', '13900000009', { code: 'DD002' }],
    ['a number of another tenant', methodUsers.weCom.phoneNumber, { code: 'DD002' }],
  ])('%s', async (_name, phone, data) => {
    await start();
    expect((await askCode(phone)).body.data).toEqual(data);
  });

  test('a malformed number is refused as a bad request', async () => {
    await start();
    // The country prefix makes the number malformed. That is an HTTP error, whereas an unknown
    // number is a normal answer with a code.
    expect((await askCode('+8613800000001')).status).toBe(400);
  });

  test('a new code waits a minute, ten a day at most; only the newest one counts', async () => {
    await start();
    await askCode();
    const first = lastSms();
    // The clock has not moved since the first code, so the wait of a minute applies. This refused
    // request does not count towards the day's ten, as the loop below shows.
    expect((await askCode()).body.data).toEqual({ code: 'BUSINESS_LIMIT_CONTROL', time: '1分钟' });
    // Nine more codes after the first make ten. Each step of 61 seconds gets past the one-minute
    // wait.
    for (let i = 1; i < 10; i++) {
      now += 61_000;
      expect((await askCode()).body.data).toEqual({ code: 'OK' });
    }
    now += 61_000;
    // The minute has passed again, so this different code comes from the daily limit and not from
    // the wait.
    expect((await askCode()).body.data).toEqual({ code: 'isv.BUSINESS_LIMIT_CONTROL' });
    // An older code is a wrong code (the chance that it equals the newest is one in a million).
    if (first !== lastSms()) expect((await smsLogin(first)).body.data).toEqual({ code: 'sms_code_error' });
    // The refused request left the newest code in force. It is 61 seconds old, and one wrong
    // attempt has not spent it.
    expect((await smsLogin(lastSms())).body.data).toHaveProperty('accessToken');
  });

  test('wrong codes are refused, five of them spend the code; an old code expires', async () => {
    await start();
    await askCode();
    const right = lastSms();
    // The code is random, so the wrong one is picked to differ from it in every run.
    const wrong = right === '000000' ? '111111' : '000000';
    // An empty code is refused as a missing parameter and does not use up an attempt: five wrong
    // ones still follow before the code is spent.
    expect((await smsLogin('')).body.data).toEqual({ code: 'param_fail' });
    for (let i = 0; i < 5; i++) expect((await smsLogin(wrong)).body.data).toEqual({ code: 'sms_code_error' });
    // The sixth attempt has the right code but comes too late, and a spent code answers like an
    // expired one.
    expect((await smsLogin(right)).body.data).toEqual({ code: 'sms_code_expired' });
    // Gets past the one-minute wait, without which no new code would be sent.
    now += 61_000;
    await askCode();
    // Exactly five minutes after sending, the code is already over, so the limit itself counts as
    // expired.
    now += 5 * 60_000;
    expect((await smsLogin(lastSms())).body.data).toEqual({ code: 'sms_code_expired' });
  });
});

describe('work-chat sign-ins', () => {
  test('DingTalk: settings, a code of the stand-in signs in once, only at its tenant', async () => {
    await start();
    const settings = await call(`/api/tenantSecretSetting/getDingTalkSetting?code=${methodTenants.dingTalk}`);
    expect(settings.body.data).toMatchObject({ isOn: true, appId: expect.any(String) });
    // A tenant without DingTalk gets a normal answer that says so, not an error.
    expect((await call('/api/tenantSecretSetting/getDingTalkSetting?code=demo')).body.data).toEqual({ isOn: false });

    const code = await authorize('dingTalk', settings.body.data.appId);
    const body = { tenant: methodTenants.dingTalk, code, build: '0210', isStoreVersion: false };
    // The code is genuine but was issued for another tenant's app, so this tenant must refuse it.
    const elsewhere = await call('/api/dingding/login', post({ ...body, tenant: methodTenants.weCom }));
    expect(elsewhere.status).toBe(400);
    // Asks for a new code instead of reusing the one already presented elsewhere. It is issued for
    // the store app's id, so the sign-in has to accept either of the tenant's two app ids.
    const fresh = await authorize('dingTalk', settings.body.data.storeAppId);
    const ok = await call('/api/dingding/login', post({ ...body, code: fresh }));
    expect(ok.body.data).toMatchObject({ _id: methodUsers.dingTalk._id, accessToken: expect.any(String) });
    // The same code a second time, and after it one that was never issued. Both are bad requests.
    expect((await call('/api/dingding/login', post({ ...body, code: fresh }))).status).toBe(400);
    expect((await call('/api/dingding/login', post({ ...body, code: 'made-up' }))).status).toBe(400);
  });

  test('WeCom: a code of the stand-in signs in; a tenant without its user answers WW002', async () => {
    await start();
    const settings = (await call(`/api/weChatWork/getSetting?code=${methodTenants.weCom}`)).body.data;
    expect(settings).toMatchObject({ schema: expect.any(String), corpId: expect.any(String) });
    // Without WeCom the answer is an empty object, where DingTalk answers `isOn: false`.
    expect((await call('/api/weChatWork/getSetting?code=demo')).body.data).toEqual({});
    const body = { tenant: methodTenants.weCom, build: '0210' };
    // This route takes the work-chat code as `token`, while the DingTalk route calls it `code`.
    const ok = await call('/api/wechat/login', post({ ...body, token: await authorize('weCom', settings.corpId) }));
    expect(ok.body.data).toMatchObject({ _id: methodUsers.weCom._id, accessToken: expect.any(String) });

    // Moves the user to another tenant, so the code still names a real user but not one of the
    // tenant signing in. A new code is fetched below because the first has been used.
    server!.state.collection('users').find((u) => u._id === methodUsers.weCom._id)!.code = 'elsewhere';
    const unbound = await call(
      '/api/wechat/login',
      post({ ...body, token: await authorize('weCom', settings.corpId) }),
    );
    expect(unbound.body.error).toMatchObject({ code: 'WW002', message: 'WW002' });
  });

  type Settings = WorkChatSettings;
  type User = DevCollections['users'];
  /** The two sign-ins that answer a refusal as an error: the body each sends its code in, and its own refusal. */
  const refusing = [
    {
      service: 'dingTalk',
      path: '/api/dingding/login',
      tenant: methodTenants.dingTalk,
      appId: 'ding-app-demo',
      body: (code: string) => ({ tenant: methodTenants.dingTalk, code, build: '0210', isStoreVersion: false }),
      unknown: 'DD002',
      // DingTalk is switched off by its flag while its settings stay in place. For WeCom below,
      // the settings are removed altogether.
      switchOff: (settings: Settings) => (settings.dingTalk!.isOn = false),
    },
    {
      service: 'weCom',
      path: '/api/wechat/login',
      tenant: methodTenants.weCom,
      appId: 'ww-corp-demo',
      body: (token: string) => ({ tenant: methodTenants.weCom, token, build: '0210' }),
      unknown: 'WW002',
      switchOff: (settings: Settings) => delete settings.weCom,
    },
  ] as const;
  // Because of `as const`, this is a union of the two exact entries, so `service` and `path` keep
  // their literal types.
  type Chat = (typeof refusing)[number];
  /** What stands in the way, and the code it is refused with (none: the service's own). */
  const refusals: [string, (chat: Chat, settings: Settings, user: User) => unknown, string?][] = [
    ['the tenant switched the service off', (chat, settings) => chat.switchOff(settings)],
    ['a resigned user', (_, __, user) => (user.status = 'resigned'), 'B32'],
    ['a user without app access', (_, __, user) => (user.appAccess = false), 'B33'],
    ['a locked user', (_, __, user) => (user.status = 'locked'), 'B34'],
  ];
  // Each service runs through every refusal, which makes two times four, eight tests.
  describe.each(refusing)('$service refuses a good code', (chat) => {
    test.each(refusals)('of %s, with its code, and opens no session', async (_, change, refusal) => {
      const live = await start();
      // Fetched before anything is changed, so the code is good when issued and the refusal has to
      // come from the sign-in itself.
      const code = await authorize(chat.service, chat.appId);
      // These are the server's own records, found by the tenant and the user its settings point
      // to, so `change` alters what the sign-in will read.
      const settings = live.state.collection('workChatSettings').find((s) => s.code === chat.tenant)!;
      const user = live.state.collection('users').find((u) => u._id === settings.userId)!;
      change(chat, settings, user);
      // Counted first and compared afterwards, so the check holds whatever tokens the server
      // already had.
      const sessions = live.state.collection('tokens').length;
      const answer = await call(chat.path, post(chat.body(code)));
      // Rows without a code of their own expect the service's: DD002 for DingTalk and WW002 for
      // WeCom.
      expect(answer.body.error).toMatchObject({ code: refusal ?? chat.unknown });
      expect(live.state.collection('tokens')).toHaveLength(sessions);
    });
  });

  test('Feishu: tokens for a good code, refusal codes otherwise; the logout by GET ends the session', async () => {
    await start();
    const { appId } = (await call(`/api/account/feishuAppLoginSetting?code=${methodTenants.feishu}`)).body.data;
    expect((await call('/api/account/feishuAppLoginSetting?code=demo')).body.data).toEqual({ enabled: false });
    const login = (authCode: string, code = methodTenants.feishu) =>
      call('/api/account/feishuAppLogin', post({ code, authCode }));
    // Feishu refusals come as `bizCode` in the data, unlike the two services above, which answer
    // with an error.
    expect((await login('made-up')).body.data).toEqual({ bizCode: 'FEISHU_AUTH_FAILED' });
    // The demo tenant has no Feishu sign-in, so it is refused for that reason and not for its
    // made-up code.
    expect((await login('x', 'demo')).body.data).toEqual({ bizCode: 'FEISHU_LOGIN_UNAVAILABLE' });

    const tokens = (await login(await authorize('feishu', appId))).body.data;
    // Exactly these three fields and no user record, which is why the user is fetched with the new
    // token next.
    expect(Object.keys(tokens).sort()).toEqual(['accessToken', 'expiresIn', 'refreshToken']);
    const info = await call('/api/account/appLoginInfo', post({}, tokens.accessToken));
    expect(info.body.data).toMatchObject({ _id: methodUsers.feishu._id, tenantSettings: { safetyLevel: 'low' } });
    // No method is given, so fetch sends a GET. The same token must then be refused.
    await call('/api/account/logout', { headers: { 'X-Access-Token': tokens.accessToken } });
    expect((await call('/api/account/appLoginInfo', post({}, tokens.accessToken))).status).toBe(401);

    const user = server!.state.collection('users');
    // Changed only after a successful sign-in, so the refusal below comes from the new status. It
    // needs a fresh code, as the first one is used.
    user.find((u) => u._id === methodUsers.feishu._id)!.status = 'resigned';
    expect((await login(await authorize('feishu', appId))).body.data).toEqual({ bizCode: 'B32' });
  });

  test('the stand-in issues codes only for registered apps; Feishu is offered only where configured', async () => {
    await start();
    // The service is known but the app id is not registered, so no code is issued.
    expect((await call('/api/workChatStandIn/authorize', post({ service: 'feishu', appId: 'other' }))).status).toBe(
      404,
    );
    expect((await call('/api/tenant/autoLoginConfig')).body.data.feishuLogin).toEqual([]);
    // `start` overwrites the variable and the cleanup closes only the latest server, so the first
    // one has to be closed here.
    await server!.close();
    // Set before the second start, so that the new server runs with the switch on from the
    // beginning.
    process.env.APP_FEISHU_LOGIN = 'true';
    await start();
    expect((await call('/api/tenant/autoLoginConfig')).body.data.feishuLogin).toEqual([methodTenants.feishu]);
  });
});
