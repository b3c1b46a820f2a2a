import { Request } from '@core/http/Request';
import type { StaffConfirmBody } from './tenantBodies';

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

/** The staff confirmation before a check-in (one tenant). */
export const storeUserConfirmService = {
  fetchStoreSetting(storeId: string) {
    return Request.get<StoreUserConfirmSetting[] | null>({
      url: '/api/omberly/storeUserConfirmGetSetting',
      params: { storeId },
    });
  },
  updateStoreSetting(data: StaffConfirmBody & { config: StoreUserConfirmSetting[] }) {
    return Request.post({ url: '/api/omberly/storeUserConfirmUpdateSetting', data });
  },
};
