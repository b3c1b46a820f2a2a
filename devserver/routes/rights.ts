import type { DevCollections, StoreRow, TaskItemRow, UserRow } from '../collections';
import { ApiError, assertQueryShape, assertSafeKey, type RequestContext } from '../http';
import { DEMO_TENANT } from '../seed/settings';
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

/** What of a user decides which stores they reach (the dashboards pass records of their own). */
type Reacher = { _id: string; code?: unknown; authorizedStore?: unknown };

/** The tenant a store belongs to: other tenants' stores carry their code, the demo stores none. */
export function storeTenant(store: { code?: unknown }): string {
  return typeof store.code === 'string' && store.code !== '' ? store.code : DEMO_TENANT;
}

/** The user's own store rights: "" names every store (of its own tenant), a list names some. */
function rightsName(user: Reacher, storeId: string): boolean {
  const authorized = user.authorizedStore;
  if (authorized === '') return true;
  return Array.isArray(authorized) && authorized.includes(storeId);
}

/** A join by QR code still running: long-term, or short-term before its end. */
export function activeJoins(state: DevState, userId: string): DevCollections['tempJoins'][] {
  const now = state.clock.now();
  return state
    .collection('tempJoins')
    .filter((join) => join.user === userId && (join.expiresAt === null || join.expiresAt > now));
}

/**
 * The one rule of every store route: a user reaches a store only when it is of the user's own
 * tenant and the user's rights name it, or the user joined it by its QR code for a term still running.
 */
export function mayReachStore(state: DevState, user: Reacher, storeId: string): boolean {
  const store = state.find('stores', storeId);
  if (store === undefined || storeTenant(store) !== user.code) return false;
  return rightsName(user, storeId) || activeJoins(state, user._id).some((join) => join.store === storeId);
}

/** The signed-in user's record; 401 when it is gone. */
export function signedInUser(ctx: RequestContext<DevState>): UserRow {
  const user = ctx.state.find('users', ctx.userId ?? '');
  if (!user) throw new ApiError(401, 'UNAUTHORIZED', 'user not found');
  return user;
}

/**
 * The store a call names, when the signed-in user may reach it. An unknown store is a 404; a
 * store of another tenant or outside the user's rights a 400 (never 403, see `requireRight`).
 */
export function requireStore(ctx: RequestContext<DevState>, storeId: unknown): StoreRow {
  if (typeof storeId !== 'string' || storeId === '') throw new ApiError(400, 'BAD_REQUEST', 'store id missing');
  const store = ctx.state.find('stores', storeId);
  if (!store) throw new ApiError(404, 'STORE_NOT_FOUND', 'no such store');
  if (!mayReachStore(ctx.state, signedInUser(ctx), storeId))
    throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'store not authorised');
  return store;
}

/**
 * A store record of the user's own tenant, whatever its rights: the licence screens name the
 * stores of every licence of the tenant.
 */
export function requireTenantStore(ctx: RequestContext<DevState>, storeId: string): StoreRow {
  const store = ctx.state.find('stores', storeId);
  if (!store) throw new ApiError(404, 'NOT_FOUND', 'store not found');
  if (storeTenant(store) !== signedInUser(ctx).code)
    throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'a store of another tenant');
  return store;
}

/** A task item a call names, when it is of a store the user reaches; of `storeId` when given. */
export function taskAtStore(
  ctx: RequestContext<DevState>,
  taskId: string | undefined,
  storeId?: string,
): TaskItemRow | undefined {
  const task = taskId ? ctx.state.find('taskItems', taskId) : undefined;
  if (!task) return undefined;
  const own = typeof task.store === 'string' ? task.store : '';
  if (storeId !== undefined && own !== storeId)
    throw new ApiError(400, 'TASK_NOT_OF_STORE', 'the task belongs to another store');
  if (!mayReachStore(ctx.state, signedInUser(ctx), own))
    throw new ApiError(400, 'TASK_NOT_AUTHORISED', 'the task is not of a store the user works at');
  return task;
}

/** Forms of another tenant carry its code; a form without one is the demo tenant's. */
export function mayReadForm(state: DevState, user: Reacher, form: Record<string, unknown>): boolean {
  const tenant = typeof form.code === 'string' && form.code !== '' ? form.code : DEMO_TENANT;
  if (tenant !== user.code) return false;
  if (!Array.isArray(form.stores)) return true;
  return form.stores.some((id) => typeof id === 'string' && mayReachStore(state, user, id));
}

/** A query parameter given as JSON text or in bracket form (`condition[tagType]=...`). */
export function queryRecord(query: URLSearchParams, name: string): Record<string, unknown> {
  const whole = query.get(name);
  if (whole) {
    try {
      const parsed = JSON.parse(whole) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        assertQueryShape(parsed);
        return parsed as Record<string, unknown>;
      }
    } catch {
      throw new ApiError(400, 'BAD_QUERY', `${name} is not JSON`);
    }
    throw new ApiError(400, 'BAD_QUERY', `${name} is not an object`);
  }
  const record: Record<string, unknown> = {};
  const prefix = `${name}[`;
  for (const [key, value] of query) {
    if (!key.startsWith(prefix) || !key.endsWith(']')) continue;
    const member = key.slice(prefix.length, -1);
    assertSafeKey(member);
    record[member] = value;
  }
  return record;
}

/** True when the user is the staff member's manager (the member's `leader`). */
export function manages(state: DevState, managerId: string | undefined, staffId: unknown): boolean {
  if (!managerId || typeof staffId !== 'string') return false;
  return state.find('users', staffId)?.leader === managerId;
}
