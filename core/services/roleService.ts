import { Request } from '@core/http/Request';

export interface RoleRecord {
  _id: string;
  name: string;
}

/** The tenant's roles, with the fields named by `select`. */
export function getRoleListRequest(params: { select: string[] }) {
  return Request.get<{ items?: RoleRecord[] }>({ url: '/api/role/list', params });
}
