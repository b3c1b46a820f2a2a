import type { DevData } from '../collections';
import { ids } from './base';
import { earlierFoodReport, formIds, TILL_ITEM } from './forms';
import { listIds } from './reportLists';
import { scoredReport } from './scoredReport';
import { addRows, todoRow } from './rows';

export const todoIds = {
  labels: 'o00000000000000000000001',
  /** The same todo at Riverside, whose food report only the item search's browser test reads. */
  riversideLabels: 'o00000000000000000000002',
  /** A multi-reason todo on Riverside's earlier night close. */
  riversideTill: 'o00000000000000000000003',
};

/** Riverside's night close of a week ago, whose till item lost its points. */
export const riversideNightReportId = 'r00000000000000000000902';

/**
 * An earlier food report of Riverside, apart from Harbour Street's, so that the reports other
 * browser tests submit never stand newer before it.
 */
export const riversideReportId = 'r00000000000000000000901';

/**
 * The rectification todo raised on the earlier loss of the food form's label item (by the
 * store's supervisor, who filed the report and reviewed it), rejected once and then passed.
 */
function labelsTodo(now: number, _id: string, report: string, store: string, supervisor: string) {
  const day = (back: number) => new Date(now - back * 86400000).toISOString();
  return todoRow({
    _id,
    report,
    form: formIds.food,
    store,
    day: day(7).slice(0, 10),
    createBy: supervisor,
    formData: { name: 'Labels carry a date' },
    status: 3,
    history: [
      { operation: 'commit', comment: 'New labels printed for the shelf boxes', images: [], time: day(6) },
      { operation: 'reject', comment: 'Two boxes in the cold room still have no date', images: [], time: day(5) },
      { operation: 'commit', comment: 'Every box in both rooms now carries a date', images: [], time: day(4) },
    ],
    done: { comment: 'Every box in both rooms now carries a date', images: [] },
    review: { comment: 'Checked on site, all labels in place', images: [], time: day(3), user: supervisor },
  });
}

/**
 * The todo raised on the till item of Riverside's earlier night close: several reasons, each with
 * its own solution and date, committed and waiting for review.
 */
function tillTodo(now: number) {
  const day = (back: number) => new Date(now - back * 86400000).toISOString();
  const reasons = [
    {
      reason: 'The closing cashier left early',
      solution: 'A second person now signs the count',
      promisedDate: day(4).slice(0, 10),
      files: [],
    },
    { reason: 'No spare float bag', solution: 'Two float bags ordered', promisedDate: '', files: [] },
  ];
  return todoRow({
    _id: todoIds.riversideTill,
    report: riversideNightReportId,
    form: formIds.night,
    store: ids.store3,
    createBy: listIds.roadSupervisor,
    // Riverside's manager rectified it, its supervisor reviews it.
    assignStaffs: [listIds.riversideManager],
    reviewStaffs: [listIds.roadSupervisor],
    day: day(7).slice(0, 10),
    formData: { name: TILL_ITEM },
    status: 1,
    addition: { custom_quorra_zevoviz_todo: true },
    reasons,
    history: [{ operation: 'commit', comment: '', images: [], reasons, time: day(5) }],
    done: { comment: '', images: [] },
  });
}

function nightReport(data: DevData, now: number) {
  const visit = { store: ids.store3, staff: listIds.roadSupervisor, startAt: now - 7 * 86400000 };
  return scoredReport(
    data,
    riversideNightReportId,
    formIds.night,
    visit,
    { [TILL_ITEM]: { action: 'unpass', comment: 'Float bag missing at close' } },
    { others: 'open', addition: { custom_detailed_reason: { [TILL_ITEM]: ['float', 'slip'] } } },
  );
}

export function seedItemTools(data: DevData, now: number): void {
  addRows(
    data,
    'pastReports',
    earlierFoodReport(data, riversideReportId, ids.store3, listIds.roadSupervisor, now),
    nightReport(data, now),
  );
  addRows(
    data,
    'todoItems',
    labelsTodo(now, todoIds.labels, formIds.lastReport, ids.store1, ids.supervisor),
    labelsTodo(now, todoIds.riversideLabels, riversideReportId, ids.store3, listIds.roadSupervisor),
    tillTodo(now),
  );
}
