import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';

type Ctx = RequestContext<DevState>;

interface UserRow {
  _id: string;
  id: string;
  code: string;
  name?: string;
  groups?: string[];
  [field: string]: unknown;
}

const MAX_LIMIT = 100;
const LISTED_FIELDS = ['_id', 'id', 'name'];

function whole(value: string | null, fallback: number, field: string): number {
  if (value === null || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new ApiError(400, 'BAD_REQUEST', `${field} must be a whole number`);
  return n;
}

/** The users of the signed-in user's tenant, for choosing a person in a form. */
export function registerUsers(router: Router<DevState>): void {
  router.get('/api/user/authedList', (ctx: Ctx) => {
    const me = ctx.state.find<UserRow>('users', ctx.userId ?? '');
    if (!me) throw new ApiError(401, 'UNAUTHORIZED', 'user unknown');
    const skip = whole(ctx.query.get('skip'), 0, 'skip');
    const limit = Math.min(whole(ctx.query.get('limit'), 20, 'limit'), MAX_LIMIT);
    const keyword = (ctx.query.get('condition[keyword]') ?? '').trim().toLowerCase();
    const groups = ctx.state.collection<{ _id: string; name: string }>('groups');
    const matching = ctx.state
      .collection<UserRow>('users')
      .filter((u) => u.code === me.code)
      .filter((u) => !keyword || (u.name ?? '').toLowerCase().includes(keyword) || u.id.toLowerCase().includes(keyword))
      .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '') || a._id.localeCompare(b._id));
    const items = matching.slice(skip, skip + limit).map((u) => ({
      _id: u._id,
      id: u.id,
      name: u.name ?? '',
      groupNames: (u.groups ?? []).map((g) => groups.find((x) => x._id === g)?.name).filter(Boolean),
    }));
    return { items, totalItems: matching.length };
  });

  // The users offered as persons liable: only the fields asked for, out of the few a picker may see.
  router.get('/api/user/list', (ctx: Ctx) => {
    const me = ctx.state.find<UserRow>('users', ctx.userId ?? '');
    if (!me) throw new ApiError(401, 'UNAUTHORIZED', 'user unknown');
    const asked = ctx.query.getAll('select[]').concat(ctx.query.getAll('select')).filter(Boolean);
    const select = asked.length > 0 ? asked : ['_id', 'name'];
    const refused = select.filter((field) => !LISTED_FIELDS.includes(field));
    if (refused.length > 0) throw new ApiError(400, 'BAD_REQUEST', `select may not name ${refused.join(', ')}`);
    const users = ctx.state
      .collection<UserRow>('users')
      .filter((u) => u.code === me.code)
      .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '') || a._id.localeCompare(b._id));
    const items = users.map((u) => Object.fromEntries(select.map((field) => [field, u[field] ?? ''])));
    return { items, totalItems: items.length };
  });
}
