import dayjs from 'dayjs';
import type { DevData } from '../collections';
import { ids } from './base';
import { formIds } from './forms';
import { TRACKED_REPORTS } from './dashboards';
import { chainIds } from './reportChains';
import { scoredReport } from './scoredReport';
import { addRows } from './rows';

export const storeDataIds = {
  folderColdChain: 'd000000000000000000000a1',
  folderOrphan: 'd000000000000000000000a2',
  missingFolder: 'd000000000000000000000ff',
  questionnaireForm: 'f000000000000000000000a1',
};

/**
 * The store data dashboard at the main demo store: a third folder level and a folder whose parent
 * is gone, and published reports of the filed forms over four months. Its task, todo and review
 * figures come from the store's task items, todos and collected reviews.
 */
export function seedStoreData(data: DevData, now: number): void {
  const today = dayjs(now).startOf('day');
  const at = (daysAgo: number, hour = 9) => today.subtract(daysAgo, 'day').add(hour, 'hour').toISOString();
  (data.collections.formFolders ??= []).push(
    // The quick walk is filed here and in "Daily routines".
    {
      _id: storeDataIds.folderColdChain,
      name: 'Cold chain',
      parent: formIds.folderSafety,
      children: [formIds.quick],
      updateAt: at(100),
    },
    {
      _id: storeDataIds.folderOrphan,
      name: 'Old archive',
      parent: storeDataIds.missingFolder,
      children: [formIds.night],
      updateAt: at(100),
    },
  );
  const reportForms = [
    formIds.opening,
    formIds.recorded,
    formIds.quick,
    formIds.large,
    formIds.night,
    chainIds.publishForm,
  ];
  const staff = [ids.inspector, ids.manager];
  const forms = data.collections.forms ?? [];
  // One report of every form in the last days of this month (on its first day as early as the
  // clock allows), the daily opening check of each of the last 30 days, and one report every five
  // days before that over four more months; each visit misses one point of its form.
  const daysIntoMonth = today.diff(today.startOf('month'), 'day');
  for (let n = 0; n < TRACKED_REPORTS.length; n++) {
    const daily = n >= 6 && n < 36;
    const daysAgo = n < 6 ? Math.min(n % 3, daysIntoMonth) : daily ? n - 5 : 31 + (n - 36) * 5;
    const planned = today
      .subtract(daysAgo, 'day')
      .add(7 + (n % 8), 'hour')
      .valueOf();
    // Submitted before the clock's now, never after it.
    const latest = now - (50 + n * 10) * 60000;
    const formId = daily ? formIds.opening : reportForms[n % reportForms.length];
    // A missed point of the form, not one whose red line fails the whole report.
    const checks = (forms.find((f) => f._id === formId)?.items ?? []).filter((item) => {
      const node = item as { type?: string; extend?: { custom_red_line?: string } };
      return node.type === 'VeltranoCheck' && node.extend?.custom_red_line !== '1';
    }) as { name: string }[];
    const missed = checks[Math.floor(n / reportForms.length) % checks.length];
    const visit = {
      store: ids.store1,
      staff: staff[n % staff.length],
      startAt: Math.min(planned, latest),
    };
    addRows(
      data,
      'pastReports',
      scoredReport(data, TRACKED_REPORTS[n], formId, visit, missed ? { [missed.name]: { action: 'unpass' } } : {}),
    );
  }
}
