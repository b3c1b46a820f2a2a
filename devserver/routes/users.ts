/*
 * Answers three user lookups from the dev server's state: names for known ids, a searchable list
 * with roles and group names, and a picker list with selectable fields. Each first finds the
 * caller's own row and keeps to users with the same `code`, so the tenant comes from the signed-in
 * user and not from the request. Where the client chooses fields, they are checked against a fixed
 * list before `listedUser` copies them out. The two GET lists filter and sort before they cut a
 * page, so their `totalItems` counts matches, not rows returned.
 */
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { mayReachStore, requireStore } from './rights';
import { simpleUserListBody } from '../../core/services/formBodies';
import type { PickableUser, UserNames, userService } from '../../core/services/userService';
import type { UserRow } from '../collections';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/**
 * A larger `limit` is cut to this, not refused.
 */
const MAX_LIMIT = 100;
type UserName = NonNullable<UserNames['items']>[number];

/**
 * The fields `/api/user/list` may hand out. `satisfies` checks them against the service's type
 * while `as const` keeps the literals that `ListedField` is built from, so a field added here must
 * also get a value in `listedUser`.
 */
const LISTED_FIELDS = ['_id', 'id', 'name'] as const satisfies readonly (keyof UserName)[];
type ListedField = (typeof LISTED_FIELDS)[number];

const isListed = (field: string): field is ListedField => (LISTED_FIELDS as readonly string[]).includes(field);

/**
 * An absent or empty parameter gives the fallback; '-1', '1.5' and 'abc' are refused with 400.
 * Zero is accepted.
 */
function whole(value: string | null, fallback: number, field: string): number {
  if (value === null || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new ApiError(400, 'BAD_REQUEST', `${field} must be a whole number`);
  return n;
}

/**
 * Narrower than LISTED_FIELDS: `simpleList` refuses `id`, which `/api/user/list` allows.
 */
const SIMPLE_FIELDS: ReadonlySet<string> = new Set<ListedField>(['_id', 'name']);
const isSimple = (field: unknown): field is ListedField => typeof field === 'string' && SIMPLE_FIELDS.has(field);

/** The members of a user that were asked for, in the order asked. */
function listedUser(user: UserRow, fields: readonly ListedField[]): UserName {
  // `Required` makes the compiler demand a value for every listable field, so a user without a
  // name yields '' and not a missing key.
  const all: Required<UserName> = { _id: user._id, id: user.id, name: user.name ?? '' };
  return Object.fromEntries(fields.map((field) => [field, all[field]])) as UserName;
}
/**
 * The most ids one `simpleList` request may name. A longer list is refused as a whole, not
 * shortened.
 */
const MAX_IDS = 1000;

/**
 * `typeof` also says 'object' for null and for arrays, hence the two extra tests.
 */
const isBag = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Refuses the first key outside `keys` by name, so an extra operator beside `$in` is an error and
 * isn't ignored.
 */
function onlyKeys(value: Record<string, unknown>, keys: string[], what: string): void {
  const extra = Object.keys(value).find((key) => !keys.includes(key));
  if (extra !== undefined) throw new ApiError(400, 'BAD_QUERY', `${what} does not accept ${extra}`);
}

/**
 * The app names users by `{sql: {_id: {$in: ids}}, select}`; that shape alone is accepted and the
 * lookup is ours, so nothing the client sends reaches a query.
 */
function simpleListRequest(body: unknown): { ids: string[]; fields: ListedField[] } {
  // The body is checked from the outside in, and each level must pass `isBag` before `onlyKeys`
  // lists its keys, because `Object.keys` throws on null or undefined.
  if (!isBag(body)) throw new ApiError(400, 'BAD_QUERY', 'a body is required');
  onlyKeys(body, ['sql', 'select'], 'the request');
  const { sql, select } = body;
  if (!isBag(sql)) throw new ApiError(400, 'BAD_QUERY', 'sql must be {_id: {$in: [...]}}');
  onlyKeys(sql, ['_id'], 'sql');
  if (!isBag(sql._id)) throw new ApiError(400, 'BAD_QUERY', 'sql must be {_id: {$in: [...]}}');
  onlyKeys(sql._id, ['$in'], 'sql._id');
  const list = sql._id.$in;
  if (!Array.isArray(list) || list.length > MAX_IDS || !list.every((id) => typeof id === 'string')) {
    throw new ApiError(400, 'BAD_QUERY', '$in must be a list of texts');
  }
  // A text is split at blanks and commas, so '_id, name' gives ['_id', 'name']. A trailing comma
  // leaves an empty piece, which `isSimple` then refuses.
  const fields = Array.isArray(select) ? select : typeof select === 'string' ? select.split(/[\s,]+/) : undefined;
  if (!fields || !fields.every(isSimple)) throw new ApiError(400, 'BAD_QUERY', 'select takes _id and name');
  return { ids: list as string[], fields };
}

/** The users of the signed-in user's tenant, for choosing a person in a form. */
export function registerUsers(router: Router<DevState>): void {
  router.post(
    '/api/user/simpleList',
    (ctx): AppAnswer<typeof userService.simpleList> => {
      const me = ctx.state.find('users', ctx.userId ?? '');
      if (!me) throw new ApiError(401, 'UNAUTHORIZED', 'user unknown');
      const { ids, fields } = simpleListRequest(ctx.body);
      // Ids that are unknown or belong to another tenant simply find no row, and a repeated id
      // yields one user. The answer can therefore be shorter than the list asked for.
      const wanted = new Set(ids);
      const items = ctx.state
        .collection('users')
        .filter((u) => u.code === me.code && wanted.has(u._id))
        .map((u) => listedUser(u, fields));
      return { items, totalItems: items.length };
    },
    { body: simpleUserListBody },
  );

  router.get('/api/user/authedList', (ctx: Ctx): { items: PickableUser[]; totalItems: number } => {
    const me = ctx.state.find('users', ctx.userId ?? '');
    if (!me) throw new ApiError(401, 'UNAUTHORIZED', 'user unknown');
    const skip = whole(ctx.query.get('skip'), 0, 'skip');
    // Without paging parameters (the audit dashboard's call) every user comes back.
    const paged = ctx.query.has('skip') || ctx.query.has('limit');
    // Sending `skip` alone already turns paging on, with 20 rows; `limit=500` gives 100. With
    // neither, Infinity lets the slice run to the end.
    const limit = paged ? Math.min(whole(ctx.query.get('limit'), 20, 'limit'), MAX_LIMIT) : Infinity;
    const keyword = (ctx.query.get('condition[keyword]') ?? '').trim().toLowerCase();
    const groups = ctx.state.collection('groups');
    const matching = ctx.state
      .collection('users')
      .filter((u) => u.code === me.code)
      .filter((u) => !keyword || (u.name ?? '').toLowerCase().includes(keyword) || u.id.toLowerCase().includes(keyword))
      .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '') || a._id.localeCompare(b._id));
    // A `skip` past the last match gives an empty page. Group ids without a group row or a name
    // are dropped, so `groupNames` can be shorter than the user's `groups`.
    const items = matching.slice(skip, skip + limit).map((u): PickableUser => ({
      _id: u._id,
      id: u.id,
      name: u.name ?? '',
      roles: u.roles ?? [],
      groupNames: (u.groups ?? [])
        .map((g) => groups.find((x) => x._id === g)?.name)
        .filter((name): name is string => Boolean(name)),
    }));
    return { items, totalItems: matching.length };
  });

  // The users offered as persons liable: only the fields asked for, out of the few a picker may see.
  router.get('/api/user/list', (ctx: Ctx): AppAnswer<typeof userService.list> => {
    const me = ctx.state.find('users', ctx.userId ?? '');
    if (!me) throw new ApiError(401, 'UNAUTHORIZED', 'user unknown');
    // `select` comes as a list or as one comma-separated text.
    const asked = ctx.query
      .getAll('select[]')
      .concat(ctx.query.getAll('select'))
      .flatMap((field) => field.split(','))
      .filter(Boolean);
    const refused = asked.filter((field) => !isListed(field));
    // The message names all refused fields at once. Without any `select`, the default below gives
    // `_id` and `name` but not `id`.
    if (refused.length > 0) throw new ApiError(400, 'BAD_REQUEST', `select may not name ${refused.join(', ')}`);
    const select: ListedField[] = asked.length > 0 ? asked.filter(isListed) : ['_id', 'name'];
    // The person picker searches and pages; without `limit` every user comes, as before.
    const keyword = (ctx.query.get('condition[keyword]') ?? '').trim().toLowerCase();
    const skip = whole(ctx.query.get('skip'), 0, 'skip');
    // The fallback equals the cap, so an empty `limit=` means a page of 100.
    const limit = Math.min(whole(ctx.query.get('limit'), MAX_LIMIT, 'limit'), MAX_LIMIT);
    // `condition.groups` names stores: the users who reach one of them (the caller must reach each).
    const groups = [...ctx.query]
      .filter(([key]) => /^condition\[groups\](\[\d*\])?$/.test(key))
      .map(([, value]) => value);
    // Called for its refusal alone, and before any filtering: one store the caller may not use
    // fails the request instead of thinning the result.
    for (const group of groups) requireStore(ctx, group);
    const users = ctx.state
      .collection('users')
      .filter((u) => u.code === me.code)
      .filter((u) => groups.length === 0 || groups.some((group) => mayReachStore(ctx.state, u, group)))
      .filter((u) => !keyword || (u.name ?? '').toLowerCase().includes(keyword) || u.id.toLowerCase().includes(keyword))
      .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '') || a._id.localeCompare(b._id));
    // Without `limit`, `skip` still applies: `skip=20` gives everyone from the 21st on. In
    // `authedList` the same query would stop after 20 rows.
    const page = ctx.query.has('limit') ? users.slice(skip, skip + limit) : users.slice(skip);
    const items = page.map((u) => listedUser(u, select));
    return { items, totalItems: users.length };
  });
}
