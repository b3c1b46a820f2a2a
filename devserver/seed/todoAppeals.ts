import type { DevData } from '../collections';
import { ids } from './base';
import { raiseFromReports } from './raisingReports';
import { addRows, todoRow } from './rows';

export const appealTodoIds = {
  /** The appeal was upheld: the todo is finished without a rectification. */
  passed: 't2000000000000000000p001',
  /** The appeal was turned down: the todo is to be rectified again. */
  refused: 't2000000000000000000p002',
  form: 'f2000000000000000000p001',
  report: 'r2000000000000000000p001',
};

const HOUR = 3600 * 1000;

/** Two todos at the first store whose appeals were decided by the supervisor: one passed, one refused. */
export function seedTodoAppeals(data: DevData, now: number): void {
  const at = (hoursBack: number) => new Date(now - hoursBack * HOUR).toISOString();
  const decided = (
    _id: string,
    name: string,
    status: number,
    appeal: { status: 'pass' | 'unpass'; reason: string; result: string },
  ) =>
    todoRow({
      _id,
      store: ids.store1,
      status,
      formData: { name, description: name, path: ['Front of house'] },
      reportData: { comment: `${name}: not met`, images: [], custom_todo_appeal: true },
      createAt: at(50),
      updateAt: at(20),
      createBy: ids.inspector,
      assignStaffs: [ids.manager],
      reviewStaffs: [ids.supervisor],
      history: [],
      // An upheld appeal finishes the todo: the decision stands as its review.
      ...(appeal.status === 'pass'
        ? { review: { origin: 'appeal', user: ids.supervisor, comment: appeal.result, images: [], time: at(20) } }
        : {}),
      appeal: `${_id}-appeal`,
      appealData: {
        _id: `${_id}-appeal`,
        status: appeal.status,
        user: ids.manager,
        time: at(40),
        reason: { comment: appeal.reason, images: [] },
        result: { comment: appeal.result, images: [], user: ids.supervisor, time: at(20) },
      },
    });
  const todos = [
    decided(appealTodoIds.passed, 'Entrance mat in place', 3, {
      status: 'pass',
      reason: 'The mat was out for cleaning during the visit',
      result: 'Accepted: the cleaning log shows it',
    }),
    decided(appealTodoIds.refused, 'Menu board prices current', 0, {
      status: 'unpass',
      reason: 'The new prices start next week',
      result: 'Refused: the old prices were wrong already',
    }),
  ];
  addRows(data, 'todoItems', ...todos);
  // One visit raised both.
  raiseFromReports(data, todos, {
    formId: appealTodoIds.form,
    formName: 'Front of house round',
    store: ids.store1,
    staff: ids.inspector,
    reportId: () => appealTodoIds.report,
  });
}
