/*
 * Completes the users already in the data with groups, a time zone and a type, and writes the
 * login history. It has to run after the users are seeded, because it loops over those present.
 * Fields a user already has are kept, while the login logs are replaced as a whole.
 */
import type { DevData, LoginLogEntry } from '../collections';
import { ids } from './base';

const GROUP_NAMES: Record<string, string> = {
  [ids.areaEast]: 'East',
  [ids.areaWest]: 'West',
  [ids.store1]: 'Harbour Street',
  [ids.store3]: 'Riverside',
};

/**
 * An id listed here also needs an entry in GROUP_NAMES, or its name in the user's options is
 * undefined.
 */
const USER_GROUPS: Record<string, string[]> = {
  [ids.inspector]: [ids.areaEast, ids.store1],
  [ids.supervisor]: [ids.areaEast, ids.areaWest],
  [ids.manager]: [ids.store3],
};

const ORIGINS = ['app', 'app', 'web', 'wx'];

/** Logins and logouts of a user, newest first, at fixed times so the demo repeats. */
function loginLogs(user: string, count: number, firstId: number): LoginLogEntry[] {
  // Months count from zero, so 11 is December; entry 1 falls 5.5 hours earlier, at 04:00 UTC.
  const start = Date.UTC(2026, 11, 24, 9, 30, 0);
  return Array.from({ length: count }, (_, i) => {
    const origin = ORIGINS[i % ORIGINS.length];
    const onPhone = origin === 'app';
    return {
      _id: `1091${(firstId + i).toString(16).padStart(20, '0')}`,
      user,
      operation: i % 2 === 0 ? 'login' : 'logout',
      time: new Date(start - i * 5.5 * 3600 * 1000).toISOString(),
      origin,
      ip: `10.20.${30 + (i % 4)}.${100 + i}`,
      ...(onPhone ? { model: 'Pixel 8', systemVersion: 'Android 14' } : {}),
    };
  });
}

/** The users' groups with their names, their time zone, and a login history to page through. */
export function seedAccountSettings(data: DevData): void {
  for (const user of data.collections.users ?? []) {
    const id = String(user._id);
    const groups = USER_GROUPS[id] ?? [];
    user.groups ??= groups;
    user.options ??= { group: Object.fromEntries(groups.map((g) => [g, { name: GROUP_NAMES[g] }])) };
    user.timezone ??= 'Asia/Shanghai';
    user.type ??= 'staff';
  }
  // The id ranges 1–23, 100–103 and 200–201 must stay apart, or two entries would share an _id.
  const logs = [
    ...loginLogs(ids.inspector, 23, 1),
    ...loginLogs(ids.supervisor, 4, 100),
    ...loginLogs(ids.manager, 2, 200),
  ];
  data.collections.loginLogs = logs;
}
