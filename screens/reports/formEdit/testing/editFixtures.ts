import type { Extend, Form, FormItem } from '@checkdata/model';
import type { ReportDetail } from '../../detail/reportModel';

export const STORE = 'store-1';
export const UPDATE_AT = '2026-03-01T08:00:00.000Z';

/**
 * A small report: block "hall" (sub-block "tables" with the checks "wiped" and "plan", the count
 * item "stains" and the score item "temp") and block "yard" with the check "bins". Every answer
 * passes but "plan", which failed and carries a todo action in the report's todo map.
 */
export function editForm(extend: Extend = {}): Form {
  const items: FormItem[] = [
    { name: 'hall', type: 'VeltranoBlock', path: [], description: 'Hall', weight: 0.75 },
    { name: 'tables', type: 'VeltranoSubBlock', path: ['hall'], description: 'Tables', weight: 1 },
    { name: 'wiped', type: 'VeltranoCheck', path: ['hall', 'tables'], description: 'Tables wiped', score: 10 },
    {
      name: 'plan',
      type: 'VeltranoCheck',
      path: ['hall', 'tables'],
      description: 'Menus clean',
      score: 10,
      extend: { custom_todo_action: true },
    },
    { name: 'stains', type: 'VeltranoInputCount', path: ['hall', 'tables'], description: 'Stains', score: 10, per: 2 },
    { name: 'temp', type: 'VeltranoInputScore', path: ['hall', 'tables'], description: 'Temperature', score: 10 },
    { name: 'yard', type: 'VeltranoBlock', path: [], description: 'Yard', weight: 0.25 },
    { name: 'bins', type: 'VeltranoCheck', path: ['yard'], description: 'Bins closed', score: 10 },
  ];
  return { _id: 'form-v1', id: 'form-1', name: 'Daily', extend, items };
}

export function editReport(extend: Extend = {}): ReportDetail {
  return {
    _id: 'report-1',
    name: 'Daily',
    store: STORE,
    staffName: 'Ina',
    checkTime: '2026-03-01 08:00',
    updateAt: UPDATE_AT,
    form: editForm(extend),
    items: {
      hall: { score: 30, maxScore: 40, count: 4, complete: 4 },
      tables: { score: 30, maxScore: 40, count: 4, complete: 4 },
      wiped: { action: 'pass', score: 10, maxScore: 10, comment: 'Shiny', images: [{ type: 'image', path: 'k/1' }] },
      plan: { action: 'unpass', score: 0, maxScore: 10 },
      stains: { action: 'input:0', score: 10, maxScore: 10 },
      temp: { action: 'input:10', score: 10, maxScore: 10 },
      yard: { score: 10, maxScore: 10, count: 1, complete: 1 },
      bins: { action: 'pass', score: 10, maxScore: 10 },
      total: { score: 40, maxScore: 50, pscore: 80, count: 5, complete: 5, startAt: 1 },
    },
    addition: {
      custom_extract_todo: {
        plan: {
          todoType: 'action',
          action: 'Wash menus',
          checkMethod: 'Look',
          assignRoles: 'role-1',
          date: '2026-03-05',
        },
      },
    },
  };
}

/** A storage form standing for the opener's: only its ids matter in the commit modes. */
export function openerForm() {
  return { _id: 'form-v1', formId: 'form-1', storeId: STORE } as never;
}
