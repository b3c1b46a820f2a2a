/*
 * Lets a manager list, create, change and remove the users of their own tenant. Each handler first
 * checks the right, then narrows its search to the tenant of the signed-in user, then applies the
 * role rules, and writes to the state only when every check has passed. The role rules rest on the
 * set of assignable roles: it limits both which users may be touched and which roles may be given.
 * Resetting a password or removing a user also deletes that user's tokens. Users of an external
 * system sit in a collection of their own until an update adopts them.
 */
import { ApiError, type RequestContext, type Router } from '../http';
import type { UserRow } from '../collections';
import type { DevState } from '../state';
import { publicUser } from './account';
import { requireRight } from './rights';
import {
  createUserBody,
  removeUserBody,
  resetPasswordBody,
  updateUserBody,
  type CreateUserBody,
  type RemoveUserBody,
  type ResetPasswordBody,
  type UpdateUserBody,
  type UserFields,
} from '../../core/services/userAdminBodies';
import type {
  AdminUser,
  AssignableRoles,
  CreateUserCheck,
  SavedUser,
  StoreUsersAnswer,
} from '../../core/services/userAdminTypes';

const RIGHT = 'MANAGER_RESET_PASS';
const MIN_PASSWORD = 6;

/**
 * A role without `assignable` counts as one that may not be handed out.
 */
interface RoleRecord {
  _id: string;
  name: string;
  assignable?: boolean;
}

/**
 * The shape areas, stores and roles have in common, which lets `lookup` serve all three.
 */
interface NamedRecord {
  _id: string;
  name: string;
  parent?: string | null;
}

type Ctx<B = unknown> = RequestContext<DevState, B>;

/**
 * Does not trim, so a password keeps its leading and trailing spaces.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The source of the tenant code for the whole module. A session whose user no longer exists ends
 * here with 401.
 */
function me(ctx: Ctx): UserRow {
  const user = ctx.state.find('users', ctx.userId ?? '');
  if (!user) throw new ApiError(401, 'UNAUTHORIZED', 'user unknown');
  return user;
}

/**
 * The tenant boundary: a handler that searches this list answers another tenant's user as not
 * found.
 */
function tenantUsers(ctx: Ctx): UserRow[] {
  const code = me(ctx).code;
  return ctx.state.collection('users').filter((u) => u.code === code);
}

function assignableRoles(ctx: Ctx): RoleRecord[] {
  return ctx.state.collection('roles').filter((r) => r.assignable);
}

/**
 * Ids without a record are left out rather than answered with an empty name, and a repeated id
 * gives one entry.
 */
function lookup(records: NamedRecord[], wanted: string[]): Record<string, { name: string }> {
  const map: Record<string, { name: string }> = {};
  for (const id of wanted) {
    const found = records.find((r) => r._id === id);
    if (found) map[id] = { name: found.name };
  }
  return map;
}

/**
 * A user's `groups` may hold ids of areas and of stores, so both are searched for the names.
 */
function groupRecords(ctx: Ctx): NamedRecord[] {
  return [...ctx.state.collection('areas'), ...ctx.state.collection('stores')];
}

/**
 * Takes the password and the tenant code out of the answer, then adds the names behind the group
 * and role ids so that a client need not look them up.
 */
function withOptions(ctx: Ctx, user: UserRow): AdminUser {
  const { password: _p, code: _c, ...rest } = publicUser(user) as UserRow;
  return {
    ...rest,
    options: {
      group: lookup(groupRecords(ctx), user.groups ?? []),
      role: lookup(ctx.state.collection('roles'), user.roles ?? []),
    },
  };
}

/** A manager may change a user whose every role is one the manager may hand out. */
function mayMaintain(ctx: Ctx, user: UserRow): boolean {
  // With only role a on offer, a user holding a and b may not be maintained. A user without roles
  // may, since `every` is true for an empty list.
  const offered = new Set(assignableRoles(ctx).map((r) => r._id));
  return (user.roles ?? []).every((id) => offered.has(id));
}

/** A password reset or removal reaches only users the manager may maintain (and the manager itself), as an update does. */
function refuseUnmaintainable(ctx: Ctx, user: UserRow): void {
  // Managers often hold roles they may not hand out, so without the second test they could not act
  // on their own record.
  if (!mayMaintain(ctx, user) && user._id !== ctx.userId)
    throw new ApiError(400, 'NO_PERMISSION', 'user may not be changed');
}

/**
 * The message goes out twice, as the error's own text and inside the `errors` list of its details.
 */
function validationError(message: string): ApiError {
  return new ApiError(400, 'VALIDATION_FAILED', message, { errors: [{ message }] });
}

/**
 * `id` is the login name a person types, unique in the tenant; the record's key is `_id`, which
 * these fields never carry.
 */
interface Fields {
  id: string;
  name: string;
  roles: string[];
  groups: string[];
  phone: string;
}

/** A user's fields as sent, trimmed: a login id, a name, a role and a group at least. */
function readFields(data: UserFields): Fields {
  const fields = {
    id: data.id.trim(),
    name: data.name.trim(),
    roles: data.roles,
    groups: data.groups,
    phone: (data.phone ?? '').trim(),
  };
  // Tested after trimming, so a name of blanks is refused as empty.
  if (!fields.id || !fields.name) throw new ApiError(400, 'BAD_REQUEST', 'id and name are required');
  if (fields.groups.length === 0 || fields.roles.length === 0) {
    throw new ApiError(400, 'BAD_REQUEST', 'groups and roles are required');
  }
  // The phone is optional: an empty one skips the format test and is stored as ''.
  if (fields.phone && !/^1[3-9]\d{9}$/.test(fields.phone)) throw new ApiError(400, 'BAD_REQUEST', 'phone format');
  return fields;
}

/**
 * An update passes its own `_id` as `selfId`; otherwise saving a user with an unchanged login id
 * would collide with itself. Empty phones are not compared, so several users may have none.
 */
function refuseDuplicates(ctx: Ctx, fields: Fields, selfId?: string): void {
  const others = tenantUsers(ctx).filter((u) => u._id !== selfId);
  if (others.some((u) => u.id === fields.id)) throw validationError('user id already exist');
  if (fields.phone && others.some((u) => u.phone === fields.phone)) throw validationError('phone already exist');
}

/** Roles the manager may not hand out can only stay as the user already had them. */
function refuseForeignRoles(ctx: Ctx, roles: string[], kept: string[]): void {
  // Say only a is assignable and the user already has x. Then a and x together pass, while a and y
  // are refused because y is neither offered nor kept.
  const offered = new Set(assignableRoles(ctx).map((r) => r._id));
  const foreign = roles.filter((id) => !offered.has(id) && !kept.includes(id));
  if (foreign.length > 0) throw new ApiError(400, 'NO_PERMISSION', 'role may not be assigned');
}

function checkPassword(value: unknown): string {
  const password = text(value);
  if (password.length < MIN_PASSWORD) throw new ApiError(400, 'BAD_REQUEST', 'password too short');
  return password;
}

function dropSessions(ctx: Ctx, userId: string): void {
  const tokens = ctx.state.collection('tokens');
  // Goes backwards so that a removal does not shift a token not yet looked at.
  for (let i = tokens.length - 1; i >= 0; i--) if (tokens[i].userId === userId) tokens.splice(i, 1);
}

/** The staff of one store: every user with role ids, and the role lookup. */
function storeUsers(ctx: Ctx): StoreUsersAnswer {
  requireRight(ctx, RIGHT);
  const storeId = ctx.query.get('storeId') ?? '';
  if (!storeId) throw new ApiError(400, 'BAD_REQUEST', 'storeId is required');
  // Only users whose groups name the store itself are listed; membership of an area does not
  // count.
  const items = tenantUsers(ctx)
    .filter((u) => (u.groups ?? []).includes(storeId))
    .map((u) => ({ _id: u._id, id: u.id, name: u.name ?? '', roles: u.roles ?? [] }));
  // Several users share roles, so the ids are made unique before the lookup.
  const roleIds = [...new Set(items.flatMap((u) => u.roles))];
  return { items, options: { role: lookup(ctx.state.collection('roles'), roleIds) } };
}

function userRecord(ctx: Ctx): AdminUser {
  requireRight(ctx, RIGHT);
  // Here the query's `id` is the record key, while `createUserCheck` takes a login id under the
  // same name.
  const user = tenantUsers(ctx).find((u) => u._id === ctx.query.get('id'));
  if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'user not found');
  return withOptions(ctx, user);
}

function createUserCheck(ctx: Ctx): CreateUserCheck {
  requireRight(ctx, RIGHT);
  // Tells a form whether a login id is free before it is submitted. A user the manager may not
  // maintain is reported as existing, but without any of its data.
  const user = tenantUsers(ctx).find((u) => u.id === (ctx.query.get('id') ?? ''));
  if (!user) return { result_code: 'not_exists' };
  if (!mayMaintain(ctx, user)) return { result_code: 'exists_but_no_auth' };
  return { result_code: 'exists', user: withOptions(ctx, user) };
}

function addUser(ctx: Ctx<CreateUserBody>): SavedUser {
  requireRight(ctx, RIGHT);
  const { data } = ctx.body;
  const fields = readFields(data);
  const password = checkPassword(data.password);
  // A new user has no earlier roles, so nothing is kept and each role must be assignable.
  refuseForeignRoles(ctx, fields.roles, []);
  refuseDuplicates(ctx, fields);
  const external = data.externalUserId ? { externalUserId: data.externalUserId } : {};
  // The record is built after the last check, so a refused request uses no id and leaves nothing
  // behind.
  const user: UserRow = { _id: ctx.state.nextId('user'), code: me(ctx).code, ...fields, ...external, password };
  ctx.state.collection('users').push(user);
  return { _id: user._id };
}

/** An external system's user taken over under its own id, as the update of one the tenant lacks does. */
function adoptExternal(ctx: Ctx, id: string, fields: Fields): SavedUser {
  // The tenant code is part of the search, so an external user can be adopted only by its own
  // tenant.
  const adopted = ctx.state.collection('externalUsers').find((u) => u._id === id && u.code === me(ctx).code);
  if (!adopted) throw new ApiError(404, 'USER_NOT_FOUND', 'external user not found');
  // The roles the external system gave count as already held, and so may stay even when they are
  // not assignable.
  refuseForeignRoles(ctx, fields.roles, adopted.roles ?? []);
  refuseDuplicates(ctx, fields);
  // Keeps the external `_id`, which is how `externalList` knows the user is taken. The record
  // starts without a password; `resetPassword` can set one.
  ctx.state.collection('users').push({ _id: id, code: me(ctx).code, ...fields, externalUserId: id });
  return { _id: id };
}

function updateUser(ctx: Ctx<UpdateUserBody>): SavedUser {
  requireRight(ctx, RIGHT);
  const id = text(ctx.body.id);
  const fields = readFields(ctx.body.data);
  const externalUserId = text(ctx.body.data.externalUserId);
  const external = externalUserId ? { externalUserId } : {};
  const user = tenantUsers(ctx).find((u) => u._id === id);
  // Adoption needs all three: no user under this id, an external id sent, and both ids equal.
  // Otherwise an unknown id is a 404.
  if (!user && externalUserId && externalUserId === id) return adoptExternal(ctx, id, fields);
  if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'user not found');
  if (!mayMaintain(ctx, user) && user._id !== ctx.userId)
    throw new ApiError(400, 'NO_PERMISSION', 'user may not be changed');
  refuseForeignRoles(ctx, fields.roles, user.roles ?? []);
  refuseDuplicates(ctx, fields, user._id);
  // Changes the stored record in place. Roles and groups are replaced whole, not merged, while an
  // external id that was not sent stays as it was.
  Object.assign(user, fields, external);
  return { _id: user._id };
}

function resetPassword(ctx: Ctx<ResetPasswordBody>): boolean {
  requireRight(ctx, RIGHT);
  const user = tenantUsers(ctx).find((u) => u._id === text(ctx.body.id));
  if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'user not found');
  refuseUnmaintainable(ctx, user);
  const password = checkPassword(ctx.body.newPass);
  // Compared before anything is stored, so a mismatch leaves the old password and the sessions
  // alone.
  if (password !== text(ctx.body.conPass)) throw new ApiError(400, 'BAD_REQUEST', 'passwords differ');
  user.password = password;
  // A new password ends every session of the user.
  dropSessions(ctx, user._id);
  return true;
}

function removeUser(ctx: Ctx<RemoveUserBody>): boolean {
  requireRight(ctx, RIGHT);
  const id = text(ctx.body.id);
  const users = ctx.state.collection('users');
  // Needs the position in the full collection for the splice, so it compares the tenant code
  // itself instead of using `tenantUsers`.
  const index = users.findIndex((u) => u._id === id && u.code === me(ctx).code);
  if (index < 0) throw new ApiError(404, 'USER_NOT_FOUND', 'user not found');
  refuseUnmaintainable(ctx, users[index]);
  users.splice(index, 1);
  // Without this the removed user's tokens would stay in the collection.
  dropSessions(ctx, id);
  return true;
}

/** The external system's users the tenant has not taken over yet. */
function externalList(ctx: Ctx): AdminUser[] {
  requireRight(ctx, RIGHT);
  const code = me(ctx).code;
  // Compares record keys, so removing an adopted user makes it appear in this list again.
  const taken = new Set(tenantUsers(ctx).map((u) => u._id));
  return ctx.state
    .collection('externalUsers')
    .filter((u) => u.code === code && !taken.has(u._id))
    .map(({ code: _code, ...rest }) => rest);
}

function assignableRoleList(ctx: Ctx): AssignableRoles {
  requireRight(ctx, RIGHT);
  // Narrows each role to its id and name.
  return { items: assignableRoles(ctx).map((r) => ({ _id: r._id, name: r.name })) };
}

/** User administration for managers: every call needs the right to maintain users. */
export function registerStaff(router: Router<DevState>): void {
  router.get('/api/user/storeUser', storeUsers);
  router.get('/api/user/get', userRecord);
  router.get('/api/user/createUserCheck', createUserCheck);
  router.post('/api/user/add', addUser, { body: createUserBody });
  router.put('/api/user/update', updateUser, { body: updateUserBody });
  router.post('/api/user/resetPass', resetPassword, { body: resetPasswordBody });
  router.delete('/api/user/remove', removeUser, { body: removeUserBody });
  router.get('/api/user/externalList', externalList);
  router.get('/api/role/getAuthorityByRoles', assignableRoleList);
}
