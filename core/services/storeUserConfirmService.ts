import { Request } from '@core/http/Request';

export interface ConfirmUser {
  _id: string;
  id?: string;
  name?: string;
}

/** One role of a store's staff confirmation, as the back end sends it and takes it back. */
export interface StoreUserConfirmSetting {
  roleId: string;
  roleName?: string;
  users?: ConfirmUser[];
  /** Absent counts as editable. */
  editable?: boolean;
  required?: boolean;
  [member: string]: unknown;
}

export interface UserListQuery {
  condition: { keyword?: string };
  skip: number;
  limit: number;
}

/** The only user fields the picker shows. */
const USER_FIELDS = '_id,id,name';

/** The staff confirmation before a check-in (one tenant). */
export const storeUserConfirmService = {
  fetchStoreSetting(storeId: string) {
    return Request.get<StoreUserConfirmSetting[] | null>({
      url: '/api/omberly/storeUserConfirmGetSetting',
      params: { storeId },
    });
  },
  updateStoreSetting(data: { storeId: string; config: StoreUserConfirmSetting[] }) {
    return Request.post({ url: '/api/omberly/storeUserConfirmUpdateSetting', data });
  },
  fetchUserList(query: UserListQuery) {
    return Request.get<{ items?: ConfirmUser[]; totalItems?: number } | null>({
      url: '/api/user/list',
      params: { ...query, select: USER_FIELDS },
    });
  },
};
