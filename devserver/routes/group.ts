import type { RequestContext, Router } from '../http';
import type { DevState } from '../state';
import { signedInUser, storeTenant } from './rights';
import type { GroupRecord } from '../../core/services/groupTypes';
import type { homeService } from '../../core/services/homeService';
import type { AppAnswer } from './appAnswer';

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

/** The areas and stores of the signed-in user's own tenant, as group nodes; with their paths when asked. */
function groupNodes(ctx: RequestContext<DevState>, withPaths: boolean): GroupRecord[] {
  const code = signedInUser(ctx).code;
  const areas = ctx.state.collection('areas').filter((a) => storeTenant(a) === code);
  const stores = ctx.state.collection('stores').filter((s) => storeTenant(s) === code);
  const node = (row: { _id: string; name: string; parent?: string | null }, groupType: string): GroupRecord => ({
    _id: row._id,
    name: row.name,
    parent: row.parent ?? '',
    idPath: withPaths ? idPath(areas, row.parent, row._id) : undefined,
    groupType,
  });
  // The tree names every area "area", its top one included, as the area pickers expect.
  const areaType = (a: { type?: string }) => (withPaths ? 'area' : a.type === 'ROOT' ? 'ROOT' : 'AREA');
  return [...areas.map((a) => node(a, areaType(a))), ...stores.map((s) => node(s, 'store'))];
}

/** The tenant's area tree and its stores. */
export function registerGroup(router: Router<DevState>): void {
  // The groups a signed-in user may assign: areas and the stores below them.
  router.get('/api/group/userOperation', (ctx) => groupNodes(ctx, false));

  // The whole organisation as a flat list, each node with its path from the root.
  router.get('/api/group/tree', (ctx): AppAnswer<typeof homeService.groupTree> => groupNodes(ctx, true));
}
