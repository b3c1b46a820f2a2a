import { randomBytes, timingSafeEqual } from 'node:crypto';
import { ApiError, type RequestContext } from './http';
import type { DevState } from './state';
import type { TokenRecord } from './collections';

/** Compares secrets in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The first record whose secret equals `given`, every candidate compared in constant time. */
export function findBySecret<T>(records: readonly T[], secret: (record: T) => string, given: string): T | undefined {
  let found: T | undefined;
  for (const record of records) if (sameText(secret(record), given) && !found) found = record;
  return found;
}

/** Token lifetimes in seconds; settings so tests can make them short. */
export function tokenLifetimes(): { access: number; refresh: number } {
  return {
    access: Number(process.env.DEVSERVER_ACCESS_TTL || 2 * 3600),
    refresh: Number(process.env.DEVSERVER_REFRESH_TTL || 30 * 24 * 3600),
  };
}

export function issueTokens(
  state: DevState,
  userId: string,
  ttl = tokenLifetimes(),
  loginId = randomBytes(12).toString('hex'),
): TokenRecord {
  const now = state.clock.now();
  const record: TokenRecord = {
    accessToken: randomBytes(24).toString('hex'),
    refreshToken: randomBytes(24).toString('hex'),
    userId,
    accessExpiresAt: now + ttl.access * 1000,
    refreshExpiresAt: now + ttl.refresh * 1000,
    loginId,
  };
  state.collection('tokens').push(record);
  return record;
}

/** The token record of the call's access token, expired or not. */
export function accessRecord(ctx: RequestContext<DevState>): TokenRecord | undefined {
  const token = ctx.headers['x-access-token'];
  if (!token) return undefined;
  return findBySecret(ctx.state.collection('tokens'), (t) => t.accessToken, token);
}

/** Checks the access token of an authenticated call; 401 when it is missing, unknown or expired. */
export function authenticate(ctx: RequestContext<DevState>): string {
  if (!ctx.headers['x-access-token']) throw new ApiError(401, 'UNAUTHORIZED', 'access token missing');
  const record = accessRecord(ctx);
  if (!record) throw new ApiError(401, 'UNAUTHORIZED', 'access token unknown');
  if (record.accessExpiresAt <= ctx.state.clock.now()) throw new ApiError(401, 'TOKEN_EXPIRED', 'access token expired');
  return record.userId;
}
