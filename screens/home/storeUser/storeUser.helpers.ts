import type { AdminUser, NameLookup } from './storeUserService';

/** One person of the staff list, with role names and the id as shown. */
export interface StoreUser extends Omit<AdminUser, 'roles'> {
  _id: string;
  id: string;
  name: string;
  roles: string[];
}

const ELEVEN_DIGITS = /\d{11}/;

/** The first stretch of 11 digits keeps its first 3 and last 4 digits; ids without one stay. */
export function maskUserId(id: string): string {
  return id.replace(ELEVEN_DIGITS, (digits) => `${digits.slice(0, 3)}****${digits.slice(7)}`);
}

/** The answer's users as the list shows them: role ids become names, ids masked when asked. */
export function toStoreUsers(items: AdminUser[], roleLookup: NameLookup | undefined, masked: boolean): StoreUser[] {
  return items.map((item) => {
    const id = String(item.id ?? '');
    const roles = (item.roles ?? []).flatMap((roleId) => {
      const name = roleLookup?.[roleId]?.name;
      return name === undefined ? [] : [String(name)];
    });
    return {
      ...item,
      _id: String(item._id ?? ''),
      id: masked ? maskUserId(id) : id,
      name: String(item.name ?? ''),
      roles,
    };
  });
}

/** Case-sensitive substring match on the name or the id as shown. */
export function filterStoreUsers(users: StoreUser[], keyword: string): StoreUser[] {
  if (keyword === '') return users;
  return users.filter((user) => user.name.includes(keyword) || user.id.includes(keyword));
}

/** Eleven digits, the first "1" and the second 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
