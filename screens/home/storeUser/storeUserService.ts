import { Request } from '@core/http/Request';
import type {
  CreateUserBody,
  RemoveUserBody,
  ResetPasswordBody,
  UpdateUserBody,
  UserFields,
} from '@core/services/userAdminBodies';

import type {
  AdminUser,
  AssignableRoles,
  CreateUserCheck,
  NameLookup,
  RoleRecord,
  SavedUser,
  StoreUsersAnswer,
} from '@core/services/userAdminTypes';

export type { AdminUser, CreateUserCheck, NameLookup, RoleRecord, UserFields };

/**
 * User administration: one function per endpoint. The back end decides which roles and groups a
 * manager may hand out and which users may be changed.
 */
export const userAdminService = {
  /** The staff of one store: every user with role ids, and the role lookup. */
  storeUsers(storeId: string) {
    return Request.get<StoreUsersAnswer>({
      url: '/api/user/storeUser',
      params: { storeId },
    });
  },
  fetchUser(id: string) {
    return Request.get<AdminUser>({
      url: '/api/user/get',
      params: { id, select: '_id,id,name,roles,groups,phone' },
    });
  },
  createUserCheck(id: string) {
    return Request.get<CreateUserCheck>({ url: '/api/user/createUserCheck', params: { id } });
  },
  createUser(data: CreateUserBody['data']) {
    return Request.post<SavedUser>({ url: '/api/user/add', data: { data }, secureLog: true });
  },
  /** A PUT: the POST to the same path changes only the signed-in user's own time zone. */
  updateUser(id: string, data: UserFields) {
    return Request.put<SavedUser>({ url: '/api/user/update', data: { id, data } satisfies UpdateUserBody });
  },
  resetPassword(id: string, password: string) {
    return Request.post<boolean>({
      url: '/api/user/resetPass',
      data: { id, newPass: password, conPass: password } satisfies ResetPasswordBody,
      secureLog: true,
    });
  },
  removeUser(id: string) {
    return Request.delete<boolean>({ url: '/api/user/remove', data: { id } satisfies RemoveUserBody });
  },
  fetchRoles() {
    return Request.get<AssignableRoles>({ url: '/api/role/getAuthorityByRoles' });
  },
  fetchExternalUsers() {
    return Request.get<AdminUser[]>({ url: '/api/user/externalList' });
  },
};

export type UserAdminService = typeof userAdminService;

/** Refusals of a save that have a text of their own under `screen.storeUser.`. */
export const knownErrors = ['user id already exist', 'phone already exist'] as const;
