/** A lookup of the answer's `options`: record id to a record with a `name`. */
export type NameLookup = Record<string, { name?: string; [member: string]: unknown }>;

/** A user as the user administration endpoints carry it. */
export interface AdminUser {
  _id?: string;
  id?: string;
  name?: string;
  roles?: string[];
  groups?: string[];
  phone?: string;
  options?: { group?: NameLookup; role?: NameLookup };
}

export interface RoleRecord {
  _id: string;
  name: string;
}

export interface CreateUserCheck {
  result_code?: string;
  user?: AdminUser;
}

/** The staff of one store, with the lookup of their roles. */
export interface StoreUsersAnswer {
  items?: AdminUser[];
  options?: { role?: NameLookup };
}

/** The roles a manager may hand out. */
export interface AssignableRoles {
  items?: RoleRecord[];
}

/** What a saved user (added or changed) answers: its record id. */
export interface SavedUser {
  _id: string;
}
