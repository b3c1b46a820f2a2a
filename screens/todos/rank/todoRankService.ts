import { Request } from '@core/http/Request';

/** What the ranking counts, sent as `dataType`. */
export const DataType = { ALL: 'all', MAX: 'max' } as const;
export type DataTypeValue = (typeof DataType)[keyof typeof DataType];

export interface StaffTodoRank {
  staff: string;
  staffName?: string;
  roles?: string;
  times?: number;
  todoInfoList?: { formItemName: string; description?: string; times?: number }[];
}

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
