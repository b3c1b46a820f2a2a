import { randomBytes } from 'node:crypto';
import type { InferOutput } from 'valibot';
import { accessRecord, findBySecret, issueTokens, sameText, tokenLifetimes } from '../auth';
import { ApiError, type RequestContext, type Router } from '../http';
import { issueCaptcha, signInOutcome, signInRequest } from '../signIn';
import type { DevState } from '../state';
import type { SessionRecord, TokenRecord, UserRow } from '../collections';
import type { UserInfo } from '../../core/storage/defaults';
import type { SessionTokens } from '../../core/http/Request';
import type { accountService } from '../../core/services/accountService';
import type { signInMethodService } from '../../core/services/signInMethodService';
import type { AppAnswer } from './appAnswer';
import { accountInfoBody, changePasswordBody, loginBody } from '../../core/services/accountBodies';
import { optional, strict } from '../validate';

type PublicUser = Omit<UserRow, 'password'>;

/** Compiles only when nothing is left over. */
type NothingLeft<Members extends never> = Members;
// Every member of a user's row but the password goes to the app, so the app's record names each
// one: a member renamed or added on one side only fails here.
type _UserRecordsAgree = NothingLeft<
  Exclude<keyof PublicUser, keyof UserInfo> | Exclude<keyof UserInfo, keyof PublicUser>
>;

/** The POST form of the sign-out, which carries nothing (the app signs out with a GET). */
const logoutBody = optional(strict({}));

export const SESSION_COOKIE = 'tarly.sid';

/** The user record as the app sees it: never the password. */
export function publicUser(user: UserRow): UserInfo {
  const { password: _password, ...rest } = user;
  return rest;
}

export function tokenAnswer(record: TokenRecord, now: number): SessionTokens {
  return {
    accessToken: record.accessToken,
    refreshToken: record.refreshToken,
    expiresIn: Math.round((record.accessExpiresAt - now) / 1000),
  };
}

/**
 * Starts a session and answers it as the "tarly.sid" cookie, living as long as the refresh token.
 * A sign-in holds one session: a refresh replaces the one before and drops expired ones.
 */
export function startSession(ctx: RequestContext<DevState>, tokens: TokenRecord): void {
  const sid = randomBytes(18).toString('base64url');
  const lifetime = tokenLifetimes().refresh;
  const now = ctx.state.clock.now();
  const sessions = ctx.state.collection('sessions');
  removeWhere(sessions, (s) => s.expiresAt <= now || (s.loginId !== undefined && s.loginId === tokens.loginId));
  sessions.push({ sid, userId: tokens.userId, expiresAt: now + lifetime * 1000, loginId: tokens.loginId });
  ctx.setHeader('Set-Cookie', `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${lifetime}`);
}

function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i -= 1) if (drop(list[i])) list.splice(i, 1);
}

function sessionOf(ctx: RequestContext<DevState>): SessionRecord | undefined {
  const cookies = ctx.headers.cookie ?? '';
  const pair = cookies
    .split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  if (!pair) return undefined;
  const sid = pair.slice(SESSION_COOKIE.length + 1);
  return findBySecret(ctx.state.collection('sessions'), (s) => s.sid, sid);
}

/** The user of a valid session cookie, if the call carries one. */
export function sessionUser(ctx: RequestContext<DevState>): string | undefined {
  const session = sessionOf(ctx);
  return session && session.expiresAt > ctx.state.clock.now() ? session.userId : undefined;
}

export function registerAccount(router: Router<DevState>): void {
  // Refusals answer 200 with a `bizCode`, as the login screens expect; an unknown user and a
  // wrong password give the same code so the answer tells nothing about which accounts exist.
  // The dedicated environment of some tenants signs in on its own path with the same checks.
  const passwordLogin = (
    ctx: RequestContext<DevState, InferOutput<typeof loginBody>>,
  ): AppAnswer<typeof accountService.login> => {
    const outcome = signInOutcome(ctx.state, signInRequest(ctx.body), sameText);
    if ('bizCode' in outcome) return { bizCode: outcome.bizCode };
    const tokens = issueTokens(ctx.state, outcome.user._id);
    startSession(ctx, tokens);
    return tokenAnswer(tokens, ctx.state.clock.now());
  };
  router.post('/api/account/login', passwordLogin, { auth: false, body: loginBody });
  router.post('/api/account/toviLogin', passwordLogin, { auth: false, body: loginBody });

  router.get('/api/account/captcha', (ctx): AppAnswer<typeof accountService.getCaptcha> => issueCaptcha(ctx.state), {
    auth: false,
  });

  // The refresh token comes as the query parameter and as `X-Access-Token`; both must name the
  // same live refresh token. The old pair is dropped, so a refresh token works once.
  router.get(
    '/api/account/refreshToken',
    (ctx): SessionTokens => {
      const fromQuery = ctx.query.get('refreshToken') ?? '';
      const fromHeader = ctx.headers['x-access-token'] ?? '';
      if (!fromQuery || !sameText(fromQuery, fromHeader)) {
        throw new ApiError(401, 'UNAUTHORIZED', 'refresh token missing');
      }
      const tokens = ctx.state.collection('tokens');
      const old = findBySecret(tokens, (t) => t.refreshToken, fromQuery);
      if (!old) throw new ApiError(401, 'UNAUTHORIZED', 'refresh token unknown');
      tokens.splice(tokens.indexOf(old), 1);
      if (old.refreshExpiresAt <= ctx.state.clock.now()) {
        throw new ApiError(401, 'REFRESH_TOKEN_EXPIRED', 'refresh token expired');
      }
      const fresh = issueTokens(ctx.state, old.userId, undefined, old.loginId);
      startSession(ctx, fresh);
      return tokenAnswer(fresh, ctx.state.clock.now());
    },
    { auth: false },
  );

  router.post(
    '/api/account/info',
    (ctx): AppAnswer<typeof accountService.getAccountInfo> => {
      const user = ctx.state.find('users', ctx.userId ?? '');
      if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'user not found');
      return withTenantSettings(ctx.state, publicUser(user));
    },
    { body: accountInfoBody },
  );

  router.post('/api/account/changePass', changePassword, { body: changePasswordBody });

  // Ends the sign-in: its tokens, its session (and the one the cookie names) and every
  // credential handed out to it.
  const logout = (ctx: RequestContext<DevState>): AppAnswer<typeof signInMethodService.logoutSession> => {
    const record = accessRecord(ctx);
    const cookieSession = sessionOf(ctx);
    const sessions = ctx.state.collection('sessions');
    if (cookieSession && cookieSession.userId === ctx.userId) sessions.splice(sessions.indexOf(cookieSession), 1);
    if (record) {
      const tokens = ctx.state.collection('tokens');
      tokens.splice(tokens.indexOf(record), 1);
      const { loginId } = record;
      if (loginId !== undefined) {
        removeWhere(tokens, (t) => t.loginId === loginId);
        removeWhere(sessions, (s) => s.loginId === loginId);
        // Object-storage credentials (see oss.ts) die with the sign-in that fetched them.
        removeWhere(ctx.state.collection('ossCredentials'), (c) => c.loginId === loginId);
      }
    }
    ctx.setHeader('Set-Cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
    return true;
  };
  // The app signs out with a GET carrying the device summary in the query.
  router.post('/api/account/logout', logout, { body: logoutBody });
  router.get('/api/account/logout', logout);
}

/** The user record carries its tenant's settings (password rules, initial-password reset). */
export function withTenantSettings(state: DevState, user: UserInfo): UserInfo {
  const tenant = state.collection('tenants').find((t) => t.code === user.code);
  if (!tenant?.settings) return user;
  return { ...user, tenantSettings: { ...tenant.settings, ...user.tenantSettings } };
}

const MIN_PASSWORD_LENGTH = 6;

/**
 * A change of one's own password. Refusals answer 400 with the code the screen shows. After a
 * change every other token of the user stops working; the caller's own goes with its session.
 */
function changePassword(ctx: RequestContext<DevState, InferOutput<typeof changePasswordBody>>): boolean {
  const user = ctx.state.find('users', ctx.userId ?? '');
  if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'user not found');
  const { old, new: next, confirm } = ctx.body.data ?? {};
  if (old === undefined || next === undefined || confirm === undefined) {
    throw new ApiError(400, 'BAD_REQUEST', 'old, new and confirm are required');
  }
  if (!user.password || !sameText(user.password, old))
    throw new ApiError(400, 'P0000', 'original password is incorrect');
  if (next === old) throw new ApiError(400, 'P0001', 'the new password equals the old one');
  if (next !== confirm) throw new ApiError(400, 'C0000', 'the two new passwords differ');
  if (next.length < MIN_PASSWORD_LENGTH) throw new ApiError(400, 'C0001', 'the new password is too short');
  user.password = next;
  user.initial = '1';
  const current = accessRecord(ctx);
  const otherSignIn = (item: { userId: string; loginId?: string }) =>
    item.userId === user._id && (current?.loginId === undefined || item.loginId !== current.loginId);
  removeWhere(ctx.state.collection('tokens'), (t) => otherSignIn(t) && t !== current);
  removeWhere(ctx.state.collection('sessions'), otherSignIn);
  return true;
}
