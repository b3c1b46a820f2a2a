/*
 * Lets a user sign in without a password, by a texted code or by a code from a work-chat app. Both
 * ways run in two calls: the first stores a short-lived code in the shared state, the second finds
 * it, spends it, maps it to a user of the same tenant and starts a session. The user's standing is
 * checked only after the code is spent, just before tokens are issued. Time is read from the
 * state's clock, so expiry and limits follow that clock and not the machine's.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type * as v from 'valibot';
import { issueTokens, sameText } from '../auth';
import { ApiError, type RequestContext, type Router } from '../http';
import type { SignInUser } from '../signIn';
import type { DevState } from '../state';
import { publicUser, startSession, tokenAnswer, withTenantSettings } from './account';
import type { AuthCodeRecord, SmsMessage, WorkChatService, WorkChatSettings } from '../collections';
import {
  appLoginInfoBody,
  dingTalkLoginBody,
  feishuLoginBody,
  smsLoginBody,
  workChatAuthorizeBody,
  wwkLoginBody,
} from '../../core/services/signInMethodBodies';
import type {
  DingTalkSetting,
  FeishuSetting,
  SmsCodeAnswer,
  WWKSetting,
  signInMethodService,
} from '../../core/services/signInMethodService';
import type { AppAnswer } from './appAnswer';
import type { SessionTokens } from '../../core/http/Request';
import type { UserInfo } from '../../core/storage/defaults';

const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/**
 * Measured from the last message sent: a request 59 seconds later is refused, one exactly 60
 * seconds later passes.
 */
const SMS_RESEND_MS = 60 * 1000;
/**
 * Counted over the 24 hours before the request, not per calendar day.
 */
const SMS_DAILY_LIMIT = 10;
const SMS_MAX_FAILURES = 5;
const AUTH_CODE_TTL_MS = 5 * 60 * 1000;
const DAY_MS = 24 * 3600 * 1000;
/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more. A number that starts with 12
 * fails.
 */
const PHONE_NUMBER = /^1[3-9]\d{9}$/;

/**
 * Anything but a string becomes '', so one falsy test covers a missing, blank or wrongly typed
 * field.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Gives undefined for a tenant without a record; callers read through it with `?.` and treat that
 * as switched off.
 */
function settingsOf(state: DevState, code: string): WorkChatSettings | undefined {
  return state.collection('workChatSettings').find((s) => s.code === code);
}

/**
 * The collection holds users of several tenants, so a filter on a phone number must also compare
 * the tenant code.
 */
function userOf(state: DevState, filter: (user: SignInUser) => boolean): SignInUser | undefined {
  return state.collection('users').find(filter);
}

/** A refusal code for a user who may not sign in at all, as the account sign-in gives it. */
function standingRefusal(user: SignInUser): string | undefined {
  // The first match wins: a resigned user without app access gets B32, not B33. Access is refused
  // only on an explicit false, so a user without the field passes.
  if (user.status === 'resigned') return 'B32';
  if (user.appAccess === false) return 'B33';
  if (user.status === 'locked') return 'B34';
  return undefined;
}

/** Opens the session of a sign-in and answers the user record with its tokens. */
function signedIn(ctx: RequestContext<DevState>, user: SignInUser): UserInfo & SessionTokens {
  // The token fields are spread last in the answer, so they win over a user field of the same
  // name.
  const tokens = issueTokens(ctx.state, user._id);
  startSession(ctx, tokens);
  return { ...withTenantSettings(ctx.state, publicUser(user)), ...tokenAnswer(tokens, ctx.state.clock.now()) };
}

/** Takes an authorisation code of the service for the tenant; each code works once, for a few minutes. */
function takeAuthCode(
  state: DevState,
  service: WorkChatService,
  tenant: string,
  authCode: string,
): AuthCodeRecord | undefined {
  const codes = state.collection('workChatAuthCodes');
  const now = state.clock.now();
  // Runs from the end because each splice shifts the later entries down; going forwards would skip
  // the one after a removal. A code whose expiry equals the present moment is already gone.
  for (let i = codes.length - 1; i >= 0; i--) if (codes[i].expiresAt <= now) codes.splice(i, 1);
  // The service is part of the match, so a code issued for one app is not found, nor used up, by
  // another app's login.
  const at = codes.findIndex((c) => c.service === service && authCode !== '' && sameText(c.authCode, authCode));
  if (at < 0) return undefined;
  // The record leaves the collection before its tenant is compared, so a code sent with the wrong
  // tenant is spent as well.
  const [record] = codes.splice(at, 1);
  return record.tenant === tenant ? record : undefined;
}

/** The work-chat user the code stands for, when the code is good and the tenant allows the service. */
function workChatUser(
  ctx: RequestContext<DevState>,
  service: WorkChatService,
  tenant: string,
  authCode: string,
): SignInUser | undefined {
  // There are two kinds of failure here. A bad code throws 400, while a good code whose user is
  // not in this tenant gives undefined, which the caller turns into its own refusal.
  const record = takeAuthCode(ctx.state, service, tenant, authCode);
  if (!record) throw new ApiError(400, 'INVALID_AUTH_CODE', 'the authorisation code is unknown, used or expired');
  return userOf(ctx.state, (u) => u._id === record.userId && u.code === tenant);
}

/**
 * Both routes work on `smsCodes`, where a row is at once a code that can be used and an entry in
 * the count of messages sent.
 */
function registerSms(router: Router<DevState>): void {
  router.get(
    '/api/smsCaptcha/fetchSMSCode',
    (ctx): SmsCodeAnswer => {
      const tenant = text(ctx.query.get('code'));
      const phoneNumber = text(ctx.query.get('phoneNumber'));
      if (!tenant || !PHONE_NUMBER.test(phoneNumber)) {
        throw new ApiError(400, 'BAD_REQUEST', 'a tenant code and a mobile number are required');
      }
      // Answered before a row is written, so asking for an unknown number uses up none of the
      // limits.
      if (!userOf(ctx.state, (u) => u.code === tenant && u.phoneNumber === phoneNumber)) return { code: 'DD002' };
      const now = ctx.state.clock.now();
      const sent = ctx.state.collection('smsCodes');
      const mine = sent.filter(
        (r) => r.tenant === tenant && r.phoneNumber === phoneNumber && r.issuedAt > now - DAY_MS,
      );
      // Tested before the daily limit: a number with ten messages that asks again within the
      // minute gets this answer with its waiting time, and the daily refusal only afterwards.
      if (mine.some((r) => r.issuedAt > now - SMS_RESEND_MS)) return { code: 'BUSINESS_LIMIT_CONTROL', time: '1分钟' };
      if (mine.length >= SMS_DAILY_LIMIT) return { code: 'isv.BUSINESS_LIMIT_CONTROL' };
      // Only the newest code of a number is good; older ones stay for the daily count.
      for (const r of mine) r.expiresAt = Math.min(r.expiresAt, now);
      // The upper bound is exclusive, so the largest value is 999999. Padding keeps six digits: 42
      // becomes '000042'.
      const answer = String(randomInt(0, 1_000_000)).padStart(6, '0');
      sent.push({ tenant, phoneNumber, answer, issuedAt: now, expiresAt: now + SMS_CODE_TTL_MS, failures: 0 });
      deliverSms(ctx.state, { phoneNumber, code: answer, at: now });
      return { code: 'OK' };
    },
    { auth: false },
  );

  router.post(
    '/api/smsCaptcha/login',
    (ctx): AppAnswer<typeof signInMethodService.smsCodeLogin> => {
      const body = ctx.body;
      const [tenant, phoneNumber, captcha] = [text(body.code), text(body.phoneNumber), text(body.captcha)];
      if (!tenant || !phoneNumber || !captcha) return { code: 'param_fail' };
      const now = ctx.state.clock.now();
      // At most one row can match, because sending a new code expires the number's earlier ones.
      const record = ctx.state
        .collection('smsCodes')
        .find((r) => r.tenant === tenant && r.phoneNumber === phoneNumber && r.expiresAt > now);
      if (!record) return { code: 'sms_code_expired' };
      if (!sameText(record.answer, captcha)) {
        // The first four wrong tries leave the code usable. The fifth sets its expiry to now, and
        // as the search above wants a later expiry, even the right code then gets
        // `sms_code_expired`.
        record.failures += 1;
        // Guessing ends the code: after a few wrong tries a new one must be asked.
        if (record.failures >= SMS_MAX_FAILURES) record.expiresAt = now;
        return { code: 'sms_code_error' };
      }
      // Spent before the user is looked at, so a sign-in refused below still needs a new code next
      // time.
      record.expiresAt = now;
      const user = userOf(ctx.state, (u) => u.code === tenant && u.phoneNumber === phoneNumber);
      if (!user) return { code: 'DD002' };
      const refusal = standingRefusal(user);
      // The refusal travels with status 200, so a client has to read the code and not the HTTP
      // status.
      if (refusal) throw new ApiError(200, refusal, 'the user may not sign in');
      return signedIn(ctx, user);
    },
    { auth: false, body: smsLoginBody },
  );
}

/** The local back end has no SMS gateway: messages are kept for tests and printed for demos. */
function deliverSms(state: DevState, message: SmsMessage): void {
  const outbox = state.collection('smsOutbox');
  outbox.push(message);
  // Drops the oldest first: with 51 messages one is cut from the front and the newest 50 stay.
  if (outbox.length > 50) outbox.splice(0, outbox.length - 50);
  if (!process.env.VITEST) console.info(`[sms] code for ${message.phoneNumber}: ${message.code}`);
}

/**
 * The context of a handler whose body has the type its valibot schema yields; the handler must be
 * registered with that same schema.
 */
type Body<S extends v.GenericSchema> = RequestContext<DevState, v.InferOutput<S>>;

/** The web stand-ins of the work-chat apps ask here for the code their app would hand back. */
function authorizeStandIn(ctx: Body<typeof workChatAuthorizeBody>): { code: string } {
  const body = ctx.body;
  // The cast checks nothing. A service outside the three matches no branch below, so the request
  // ends in the 404.
  const service = text(body.service) as WorkChatService;
  const appId = text(body.appId);
  const settings = ctx.state.collection('workChatSettings').find((s) => {
    if (service === 'dingTalk')
      return appId !== '' && (s.dingTalk?.appId === appId || s.dingTalk?.storeAppId === appId);
    if (service === 'weCom') return appId !== '' && s.weCom?.corpId === appId;
    if (service === 'feishu') return appId !== '' && s.feishu?.appId === appId;
    return false;
  });
  if (!settings) throw new ApiError(404, 'UNKNOWN_APP', 'no tenant registered this app');
  // Sixteen random bytes written as 32 hex characters.
  const authCode = randomBytes(16).toString('hex');
  // Tenant and user come from the settings record found by app id, not from the request, so the
  // code always stands for the user configured there.
  ctx.state.collection('workChatAuthCodes').push({
    service,
    authCode,
    tenant: settings.code,
    userId: settings.userId,
    expiresAt: ctx.state.clock.now() + AUTH_CODE_TTL_MS,
  });
  return { code: authCode };
}

/** Signs the code's user in, or refuses with `unknown` when the tenant has not switched the service on. */
function workChatSignIn(
  ctx: RequestContext<DevState>,
  service: 'dingTalk' | 'weCom',
  tenant: string,
  authCode: string,
  unknown: string,
): UserInfo & SessionTokens {
  // Takes the code before the switch is tested, so a try against a service that is off uses the
  // code up.
  const user = workChatUser(ctx, service, tenant, authCode);
  const settings = settingsOf(ctx.state, tenant);
  // DingTalk has a flag of its own; WeCom counts as on as soon as the tenant has settings for it.
  const on = service === 'dingTalk' ? settings?.dingTalk?.isOn === true : settings?.weCom !== undefined;
  if (!user || !on) throw new ApiError(200, unknown, unknown);
  const refusal = standingRefusal(user);
  if (refusal) throw new ApiError(200, refusal, 'the user may not sign in');
  return signedIn(ctx, user);
}

/** Refusals answer 200 with a `bizCode`; a success answers the tokens alone. */
function feishuSignIn(ctx: Body<typeof feishuLoginBody>): AppAnswer<typeof signInMethodService.feishuLogin> {
  const body = ctx.body;
  const tenant = text(body.code);
  // Tested before the code is taken, so here a switched-off service leaves the code unspent.
  if (settingsOf(ctx.state, tenant)?.feishu?.enabled !== true) return { bizCode: 'FEISHU_LOGIN_UNAVAILABLE' };
  // Calls `takeAuthCode` directly because `workChatUser` throws on a bad code, and this route
  // answers a `bizCode` instead.
  const record = takeAuthCode(ctx.state, 'feishu', tenant, text(body.authCode));
  if (!record) return { bizCode: 'FEISHU_AUTH_FAILED' };
  const user = userOf(ctx.state, (u) => u._id === record.userId && u.code === tenant);
  if (!user) return { bizCode: 'B21' };
  const refusal = standingRefusal(user);
  if (refusal) return { bizCode: refusal };
  // The same steps as `signedIn` without the user record, which a client can fetch with its new
  // session through `appLoginInfo`.
  const tokens = issueTokens(ctx.state, user._id);
  startSession(ctx, tokens);
  return tokenAnswer(tokens, ctx.state.clock.now());
}

function appLoginInfo(ctx: RequestContext<DevState>): AppAnswer<typeof signInMethodService.appLoginInfo> {
  const user = userOf(ctx.state, (u) => u._id === ctx.userId);
  if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'user not found');
  return withTenantSettings(ctx.state, publicUser(user));
}

function registerWorkChat(router: Router<DevState>): void {
  // These routes are called before a session exists, so they must not ask for one.
  const open = { auth: false } as const;
  const tenantCode = (ctx: RequestContext<DevState>) => text(ctx.query.get('code'));
  router.post('/api/workChatStandIn/authorize', authorizeStandIn, { ...open, body: workChatAuthorizeBody });

  router.get(
    '/api/tenantSecretSetting/getDingTalkSetting',
    (ctx): DingTalkSetting => settingsOf(ctx.state, tenantCode(ctx))?.dingTalk ?? { isOn: false },
    open,
  );
  router.post(
    '/api/dingding/login',
    (ctx): AppAnswer<typeof signInMethodService.dingTalkLogin> =>
      workChatSignIn(ctx, 'dingTalk', text(ctx.body.tenant), text(ctx.body.code), 'DD002'),
    { ...open, body: dingTalkLoginBody },
  );

  router.get(
    '/api/weChatWork/getSetting',
    (ctx): WWKSetting => settingsOf(ctx.state, tenantCode(ctx))?.weCom ?? {},
    open,
  );
  router.post(
    '/api/wechat/login',
    (ctx): AppAnswer<typeof signInMethodService.wwkLogin> =>
      workChatSignIn(ctx, 'weCom', text(ctx.body.tenant), text(ctx.body.token), 'WW002'),
    { ...open, body: wwkLoginBody },
  );

  router.get(
    '/api/account/feishuAppLoginSetting',
    (ctx): FeishuSetting => settingsOf(ctx.state, tenantCode(ctx))?.feishu ?? { enabled: false },
    open,
  );
  router.post('/api/account/feishuAppLogin', feishuSignIn, { ...open, body: feishuLoginBody });
  // Registered without `open`, since the handler finds its user by the session's `ctx.userId`.
  router.post('/api/account/appLoginInfo', appLoginInfo, { body: appLoginInfoBody });
}

/** Sign-in by SMS code and through the work-chat apps, with the stand-in that issues their codes. */
export function registerSignInMethods(router: Router<DevState>): void {
  registerSms(router);
  registerWorkChat(router);
}
