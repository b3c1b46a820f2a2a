import { randomBytes } from 'node:crypto';
import { ApiError, type RequestContext } from './http';
import type { DevState } from './state';

export interface TokenRecord {
  accessToken: string;
  refreshToken: string;
  userId: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

/** Token lifetimes in seconds; settings so tests can make them short. */
export function tokenLifetimes(): { access: number; refresh: number } {
  return {
    access: Number(process.env.DEVSERVER_ACCESS_TTL || 2 * 3600),
    refresh: Number(process.env.DEVSERVER_REFRESH_TTL || 30 * 24 * 3600),
  };
}

export function issueTokens(state: DevState, userId: string, ttl = tokenLifetimes()): TokenRecord {
  const now = state.clock.now();
  const record: TokenRecord = {
    accessToken: randomBytes(24).toString('hex'),
    refreshToken: randomBytes(24).toString('hex'),
    userId,
    accessExpiresAt: now + ttl.access * 1000,
    refreshExpiresAt: now + ttl.refresh * 1000,
  };
  state.collection<TokenRecord>('tokens').push(record);
  return record;
}

/** Checks the access token of an authenticated call; 401 when it is missing, unknown or expired. */
export function authenticate(ctx: RequestContext<DevState>): string {
  const token = ctx.headers['x-access-token'];
  if (!token) throw new ApiError(401, 'UNAUTHORIZED', 'access token missing');
  const record = ctx.state.collection<TokenRecord>('tokens').find((t) => t.accessToken === token);
  if (!record) throw new ApiError(401, 'UNAUTHORIZED', 'access token unknown');
  if (record.accessExpiresAt <= ctx.state.clock.now()) throw new ApiError(401, 'TOKEN_EXPIRED', 'access token expired');
  return record.userId;
}
