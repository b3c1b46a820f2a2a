import type { RequestContext, Router } from '../http';
import type { DevState } from '../state';
import { signedInUser, storeTenant } from './rights';

interface AreaRecord {
  _id: string;
  name: string;
  parent: string | null;
  type?: string;
}

/** The ids from the root down to and including the node. */
function idPath(areas: AreaRecord[], parent: string | null | undefined, own: string): string[] {
  const path = [own];
  const seen = new Set(path);
  let at = parent;
  while (at && !seen.has(at)) {
    path.unshift(at);
    seen.add(at);
    at = areas.find((a) => a._id === at)?.parent;
  }
  return path;
}

/** The areas and stores of the signed-in user's own tenant. */
function ownTenant(ctx: RequestContext<DevState>) {
  const code = signedInUser(ctx).code;
  return {
    areas: ctx.state.collection('areas').filter((a) => storeTenant(a) === code),
    stores: ctx.state.collection('stores').filter((s) => storeTenant(s) === code),
  };
}

/** The tenant's area tree and its stores. */
export function registerGroup(router: Router<DevState>): void {
  // The groups a signed-in user may assign: areas and the stores below them.
  router.get('/api/group/userOperation', (ctx) => {
    const { areas, stores } = ownTenant(ctx);
    return [
      ...areas.map((a) => ({
        _id: a._id,
        name: a.name,
        parent: a.parent ?? '',
        groupType: a.type === 'ROOT' ? 'ROOT' : 'AREA',
      })),
      ...stores.map((s) => ({
        _id: s._id,
        name: s.name,
        parent: s.parent ?? '',
        groupType: 'store',
      })),
    ];
  });

  // The whole organisation as a flat list, each node with its path from the root.
  router.get('/api/group/tree', (ctx) => {
    const { areas, stores } = ownTenant(ctx);
    return [
      ...areas.map((a) => ({
        _id: a._id,
        name: a.name,
        parent: a.parent ?? '',
        idPath: idPath(areas, a.parent, a._id),
        groupType: a.type === 'ROOT' ? 'ROOT' : 'AREA',
      })),
      ...stores.map((s) => ({
        _id: s._id,
        name: s.name,
        parent: s.parent ?? '',
        idPath: idPath(areas, s.parent, s._id),
        groupType: 'store',
      })),
    ];
  });
}
