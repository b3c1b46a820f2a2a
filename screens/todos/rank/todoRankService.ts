import { Request } from '@core/http/Request';
import type { StaffTodoRank } from '@core/services/todoItemService';

export type { StaffTodoRank };

/** What the ranking counts, sent as `dataType`. */
export const DataType = { ALL: 'all', MAX: 'max' } as const;
export type DataTypeValue = (typeof DataType)[keyof typeof DataType];

export interface TodoRankCondition {
  start: string;
  end: string;
  dataType: DataTypeValue;
  roleId?: string;
  staffId?: string;
  area?: string;
  store?: string;
}

/** The staff ranking by rectification todos; absent filter fields are left out. */
export function fetchTodoRank(condition: TodoRankCondition) {
  const sent = Object.fromEntries(Object.entries(condition).filter(([, v]) => v !== undefined && v !== ''));
  return Request.get<StaffTodoRank[]>({ url: '/api/analysis/staffTodoRankForApp', params: { condition: sent } });
}
