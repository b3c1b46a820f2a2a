import { Request } from '@core/http/Request';
import type { GroupRecord } from '@core/services/groupTypes';

export type { GroupRecord };

/** The groups the signed-in user may assign. */
export function fetchGroups() {
  return Request.get<GroupRecord[]>({ url: '/api/group/userOperation' });
}
