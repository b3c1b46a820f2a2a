import type { DevData } from '../state';
import { ids } from './base';
import { formIds } from './forms';

export const todoIds = {
  labels: 'o00000000000000000000001',
};

/** The rectification todo raised on the earlier loss of the food form's label item, rejected once and then passed. */
export function seedItemTools(data: DevData, now: number): void {
  const day = (back: number) => new Date(now - back * 86400000).toISOString();
  (data.collections.todoItems ??= []).push({
    _id: todoIds.labels,
    report: formIds.lastReport,
    store: ids.store1,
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
  });
}
