import type { DevData } from '../state';

/** Seeded after every user: one annual report per user, with figures drawn from the user's id. */
export function seedAnnualReports(data: DevData, now: number): void {
  const year = new Date(now).getFullYear() - 1;
  const reports = (data.collections.annualReports ??= []);
  for (const user of data.collections.users ?? []) {
    const seed = [...user._id].reduce((sum, c) => sum + c.charCodeAt(0), 0);
    reports.push({
      _id: `annual-${user._id}`,
      uid: user._id,
      year,
      name: user.name,
      inspectionCount: 40 + (seed % 160),
      storeCount: 3 + (seed % 17),
      reportCount: 50 + (seed % 210),
      topStore: 'North store 1',
    });
  }
}
