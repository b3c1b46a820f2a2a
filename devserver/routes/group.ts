import type { Router } from '../http';
import type { DevState } from '../state';

interface AreaRecord {
  _id: string;
  name: string;
  parent: string | null;
  type?: string;
}

/** The groups (areas) a signed-in user may assign: the demo tenant's area tree. */
export function registerGroup(router: Router<DevState>): void {
  router.get('/api/group/userOperation', (ctx) =>
    ctx.state.collection<AreaRecord>('areas').map((a) => ({
      _id: a._id,
      name: a.name,
      parent: a.parent ?? '',
      groupType: a.type === 'ROOT' ? 'ROOT' : 'AREA',
    })),
  );
}
