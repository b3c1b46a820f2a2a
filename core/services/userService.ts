import { Request } from '@core/http/Request';
import type { UserInfo } from '@core/storage/defaults';
import type { OwnRecordBody } from './settingsBodies';
import type { SimpleUserListBody } from './formBodies';

type Params = Record<string, unknown>;

/** A user as the pickers list one: the record id, the login id and the name. */
export type PickableUser = { _id: string; id?: string; name: string; groupNames?: string[]; roles?: string[] };

/** Users by record id with the members the call selected. */
export type UserNames = { items?: Array<{ _id: string; id?: string; name?: string }>; totalItems?: number };

/** Users: the signed-in user's record, updates, lists and staff stores. */
export const userService = {
  getAuthority(id: string) {
    return Request.get<UserInfo>({ url: '/api/user/getAuthority', params: { id } });
  },
  /**
   * The signed-in user's own record, where the back end lets only the time zone change; user
   * administration changes other users with a PUT to the same path (the staff editor's service).
   * Answers only that the change was kept.
   */
  update(data: OwnRecordBody) {
    return Request.post<boolean>({ url: '/api/user/update', data });
  },
  list(params: Params) {
    return Request.get<UserNames>({ url: '/api/user/list', params });
  },
  simpleList(data: SimpleUserListBody) {
    return Request.post<UserNames>({ url: '/api/user/simpleList', data });
  },
  /** The tenant's users the signed-in user may choose, a page at a time (`skip`, `limit`, `condition.keyword`). */
  authedList(params: Params) {
    return Request.get<{ items?: PickableUser[]; totalItems?: number }>({ url: '/api/user/authedList', params });
  },
  getStaffStores(params: Params) {
    return Request.get<string[]>({ url: '/api/user/getStaffStores', params });
  },
};
