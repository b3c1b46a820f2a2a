import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import type { TodoAssignee } from '../../core/services/roleService';
import { mayReachStore, queryRecord, requireStore, signedInUser } from './rights';

type Ctx<B = unknown> = RequestContext<DevState, B>;
type AssigneePage = { items: TodoAssignee[]; totalItems: number };

/** The store and form a todo of a failed item is raised at; the caller must reach the store. */
function todoPlace(ctx: Ctx): { store: string; formId: string } {
  const condition = queryRecord(ctx.query, 'condition');
  const store = requireStore(ctx, condition.store);
  const formId = condition.formId;
  if (formId !== undefined && typeof formId !== 'string') throw new ApiError(400, 'BAD_QUERY', 'formId is no text');
  return { store: String(store._id), formId: formId ?? '' };
}

/**
 * The roles and the users a todo may be assigned to. `currentStore` tells whether the role (one
 * of its members) or the user reaches the store the todo is raised at.
 */
export function registerTodoAssignees(router: Router<DevState>): void {
  router.get('/api/role/getTodoRoles', (ctx: Ctx): AssigneePage => {
    const me = signedInUser(ctx);
    const { store } = todoPlace(ctx);
    const colleagues = ctx.state.collection('users').filter((u) => u.code === me.code);
    // Every role may rectify; `assignable` only says which roles a store manager hands out.
    const items = ctx.state.collection('roles').map((role): TodoAssignee => ({
      _id: role._id,
      name: role.name,
      currentStore: colleagues.some((u) => u.roles?.includes(role._id) && mayReachStore(ctx.state, u, store)),
    }));
    return { items, totalItems: items.length };
  });
  router.get('/api/role/getAllTodoStaffs', (ctx: Ctx): AssigneePage => {
    const me = signedInUser(ctx);
    const { store } = todoPlace(ctx);
    const items = ctx.state
      .collection('users')
      .filter((u) => u.code === me.code && u.status !== 'resigned' && u.status !== 'locked')
      .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '') || a._id.localeCompare(b._id))
      .map((u): TodoAssignee => ({ _id: u._id, name: u.name ?? '', currentStore: mayReachStore(ctx.state, u, store) }));
    return { items, totalItems: items.length };
  });
}
