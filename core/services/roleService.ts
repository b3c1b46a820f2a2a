import { Request } from '@core/http/Request';

export interface RoleRecord {
  _id: string;
  name: string;
}

/** The tenant's roles. */
export const roleService = {
  /** With the fields named by `select`; every field without it. */
  list(params: { select?: string[] } = {}) {
    return Request.get<{ items?: RoleRecord[] }>({ url: '/api/role/list', params });
  },
};
