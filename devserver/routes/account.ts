import { randomBytes, timingSafeEqual } from 'node:crypto';
import { issueTokens, tokenLifetimes, type TokenRecord } from '../auth';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';

export const SESSION_COOKIE = 'tarly.sid';

interface UserRecord {
  _id: string;
  id: string;
  code: string;
  password?: string;
  [field: string]: unknown;
}

interface SessionRecord {
  sid: string;
  userId: string;
  expiresAt: number;
}

/** Compares secrets in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The user record as the app sees it: never the password. */
export function publicUser(user: UserRecord): Record<string, unknown> {
  const { password: _password, ...rest } = user;
  return rest;
}

function tokenAnswer(record: TokenRecord, now: number) {
  return {
    accessToken: record.accessToken,
    refreshToken: record.refreshToken,
    expiresIn: Math.round((record.accessExpiresAt - now) / 1000),
  };
}

/** Starts a session and answers it as the "tarly.sid" cookie, living as long as the refresh token. */
function startSession(ctx: RequestContext<DevState>, userId: string): void {
  const sid = randomBytes(18).toString('base64url');
  const lifetime = tokenLifetimes().refresh;
  ctx.state
    .collection<SessionRecord>('sessions')
    .push({ sid, userId, expiresAt: ctx.state.clock.now() + lifetime * 1000 });
  ctx.setHeader('Set-Cookie', `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${lifetime}`);
}

/** The user of a valid session cookie, if the call carries one. */
export function sessionUser(ctx: RequestContext<DevState>): string | undefined {
  const cookies = ctx.headers.cookie ?? '';
  const pair = cookies
    .split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith(`${SESSION_COOKIE}=`));
  if (!pair) return undefined;
  const sid = pair.slice(SESSION_COOKIE.length + 1);
  const session = ctx.state.collection<SessionRecord>('sessions').find((s) => s.sid === sid);
  return session && session.expiresAt > ctx.state.clock.now() ? session.userId : undefined;
}

function loginBody(ctx: RequestContext<DevState>): { code: string; id: string; password: string } {
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { code: text(body.code).trim(), id: text(body.id).trim(), password: text(body.password) };
}

export function registerAccount(router: Router<DevState>): void {
  // Refusals answer 200 with a `bizCode`, as the login screens expect; an unknown user and a
  // wrong password give the same code so the answer tells nothing about which accounts exist.
  router.post(
    '/api/account/login',
    (ctx) => {
      const { code, id, password } = loginBody(ctx);
      if (!code) return { bizCode: 'B02' };
      const user = ctx.state.collection<UserRecord>('users').find((u) => u.code === code && u.id === id);
      if (!user || !user.password || !sameText(user.password, password)) return { bizCode: 'B01' };
      const tokens = issueTokens(ctx.state, user._id);
      startSession(ctx, user._id);
      return tokenAnswer(tokens, ctx.state.clock.now());
    },
    { auth: false },
  );

  // The refresh token comes as the query parameter and as `X-Access-Token`; both must name the
  // same live refresh token. The old pair is dropped, so a refresh token works once.
  router.get(
    '/api/account/refreshToken',
    (ctx) => {
      const fromQuery = ctx.query.get('refreshToken') ?? '';
      const fromHeader = ctx.headers['x-access-token'] ?? '';
      if (!fromQuery || fromQuery !== fromHeader) throw new ApiError(401, 'UNAUTHORIZED', 'refresh token missing');
      const tokens = ctx.state.collection<TokenRecord>('tokens');
      const index = tokens.findIndex((t) => t.refreshToken === fromQuery);
      if (index < 0) throw new ApiError(401, 'UNAUTHORIZED', 'refresh token unknown');
      const [old] = tokens.splice(index, 1);
      if (old.refreshExpiresAt <= ctx.state.clock.now()) {
        throw new ApiError(401, 'REFRESH_TOKEN_EXPIRED', 'refresh token expired');
      }
      const fresh = issueTokens(ctx.state, old.userId);
      startSession(ctx, old.userId);
      return tokenAnswer(fresh, ctx.state.clock.now());
    },
    { auth: false },
  );

  router.post('/api/account/info', (ctx) => {
    const user = ctx.state.find<UserRecord>('users', ctx.userId ?? '');
    if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'user not found');
    return publicUser(user);
  });

  router.post('/api/account/logout', (ctx) => {
    const token = ctx.headers['x-access-token'];
    const tokens = ctx.state.collection<TokenRecord>('tokens');
    const index = tokens.findIndex((t) => t.accessToken === token);
    if (index >= 0) tokens.splice(index, 1);
    ctx.setHeader('Set-Cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
    return true;
  });
}
