import type { DevData } from '../collections';
import { DEMO_TENANT } from './settings';

/**
 * Seeded after every user: one annual report per user, the summary of last year as the back
 * office kept it (figures drawn from the user's id), never more stores than the user works at,
 * and the user's most visited store one of them.
 */
export function seedAnnualReports(data: DevData, now: number): void {
  const year = new Date(now).getFullYear() - 1;
  const reports = (data.collections.annualReports ??= []);
  const stores = data.collections.stores ?? [];
  for (const user of data.collections.users ?? []) {
    const seed = [...user._id].reduce((sum, c) => sum + c.charCodeAt(0), 0);
    const code = user.code ?? DEMO_TENANT;
    const reach = user.authorizedStore;
    const mine = stores.filter(
      (s) =>
        (s.code ?? DEMO_TENANT) === code &&
        (reach === '' || (Array.isArray(reach) && (reach as unknown[]).includes(s._id))),
    );
    if (mine.length === 0) continue;
    reports.push({
      _id: `annual-${user._id}`,
      uid: user._id,
      year,
      name: user.name,
      inspectionCount: 40 + (seed % 160),
      storeCount: Math.min(mine.length, 3 + (seed % 17)),
      reportCount: 50 + (seed % 210),
      topStore: mine[seed % mine.length].name,
    });
  }
}
