import type { DevData } from '../state';
import { ids } from './base';
import { earlierFoodReport, formIds } from './forms';

export const todoIds = {
  labels: 'o00000000000000000000001',
  /** The same todo at Riverside, whose food report only the item search's browser test reads. */
  riversideLabels: 'o00000000000000000000002',
};

/**
 * An earlier food report of Riverside, apart from Harbour Street's, so that the reports other
 * browser tests submit never stand newer before it.
 */
export const riversideReportId = 'r00000000000000000000901';

/** The rectification todo raised on the earlier loss of the food form's label item, rejected once and then passed. */
function labelsTodo(now: number, _id: string, report: string, store: string) {
  const day = (back: number) => new Date(now - back * 86400000).toISOString();
  return {
    _id,
    report,
    store,
    day: day(7).slice(0, 10),
    formData: { name: 'Labels carry a date' },
    status: 3,
    history: [
      { operation: 'commit', comment: 'New labels printed for the shelf boxes', images: [], time: day(6) },
      { operation: 'reject', comment: 'Two boxes in the cold room still have no date', images: [], time: day(5) },
      { operation: 'commit', comment: 'Every box in both rooms now carries a date', images: [], time: day(4) },
    ],
    done: { comment: 'Every box in both rooms now carries a date', images: [] },
    review: { comment: 'Checked on site, all labels in place', images: [], time: day(3), user: ids.supervisor },
  };
}

export function seedItemTools(data: DevData, now: number): void {
  (data.collections.pastReports ??= []).push(earlierFoodReport(riversideReportId, ids.store3, now));
  (data.collections.todoItems ??= []).push(
    labelsTodo(now, todoIds.labels, formIds.lastReport, ids.store1),
    labelsTodo(now, todoIds.riversideLabels, riversideReportId, ids.store3),
  );
}
