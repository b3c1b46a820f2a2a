import { Request } from '@core/http/Request';

/** One group (area, organisation level or store) as the back end sends it. */
export interface GroupRecord {
  _id: string;
  id?: string;
  name: string;
  /** The parent group's `_id`; empty for a top group. */
  parent?: string;
  groupType?: string;
  idPath?: string[];
  [other: string]: unknown;
}

/** The groups the signed-in user may assign. */
export function fetchGroups() {
  return Request.get<GroupRecord[]>({ url: '/api/group/userOperation' });
}
