import { Request } from '@core/http/Request';
import type { UserInfo } from '@core/storage/defaults';

type Params = Record<string, unknown>;

/** Users: the signed-in user's record, updates, lists and staff stores. */
export const userService = {
  getAuthority(id: string) {
    return Request.get<UserInfo>({ url: '/api/user/getAuthority', params: { id } });
  },
  update(data: { id: string; data: Params }) {
    return Request.post({ url: '/api/user/update', data });
  },
  list(params: Params) {
    return Request.get({ url: '/api/user/list', params });
  },
  simpleList(data: { sql: Params; select: string[] | string }) {
    return Request.post({ url: '/api/user/simpleList', data });
  },
  /** The tenant's users the signed-in user may choose, a page at a time (`skip`, `limit`, `condition.keyword`). */
  authedList<T>(params: Params) {
    return Request.get<T>({ url: '/api/user/authedList', params });
  },
  getStaffStores(params: Params) {
    return Request.get<string[]>({ url: '/api/user/getStaffStores', params });
  },
};
