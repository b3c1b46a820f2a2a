import { ApiError, type RequestContext } from '../http';
import type { DevState } from '../state';

/** True when the user's own rights or one of its roles grant the code. */
export function holdsRight(state: DevState, userId: string | undefined, code: string): boolean {
  const user = state.find('users', userId ?? '');
  if (!user) return false;
  if (user.authority?.[code] === true) return true;
  const roles = state.collection('roles');
  return (user.roles ?? []).some((id) => roles.find((r) => r._id === id)?.authority?.[code] === true);
}

/**
 * Refuses a call without the right. The refusal is a 400 with its own code: the app reads 401
 * and 403 as an ended session and would sign the user out.
 */
export function requireRight(ctx: RequestContext<DevState>, code: string): void {
  if (!holdsRight(ctx.state, ctx.userId, code)) throw new ApiError(400, 'NO_PERMISSION', `right ${code} required`);
}

/** A query parameter given as JSON text or in bracket form (`condition[tagType]=...`). */
export function queryRecord(query: URLSearchParams, name: string): Record<string, unknown> {
  const whole = query.get(name);
  if (whole) {
    try {
      const parsed = JSON.parse(whole) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
    } catch {
      throw new ApiError(400, 'BAD_QUERY', `${name} is not JSON`);
    }
    throw new ApiError(400, 'BAD_QUERY', `${name} is not an object`);
  }
  const record: Record<string, unknown> = {};
  const prefix = `${name}[`;
  for (const [key, value] of query) {
    if (key.startsWith(prefix) && key.endsWith(']')) record[key.slice(prefix.length, -1)] = value;
  }
  return record;
}
