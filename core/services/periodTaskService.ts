import { Request } from '@core/http/Request';

/** A recurring task definition as the management calls send and return it. */
export interface PeriodTask {
  _id?: string;
  name: string;
  roles: string[];
  forms: string[];
  period: string;
  day: string;
  times: number;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  activationDate: string;
  deactivationDate: string;
  enable: boolean;
  groups: string[];
  validOneDay: boolean;
  [field: string]: unknown;
}

/** One page of period tasks; `options.form` names their forms by id. */
export interface PeriodTaskPage {
  items?: PeriodTask[];
  totalItems?: number;
  options?: { form?: Record<string, { name?: string }> };
}

export interface PeriodTaskQuery {
  skip: number;
  limit: number;
  condition: { keyword: string; groups: string[] };
}

/** The period-task definitions of the management screens. */
export const periodTaskService = {
  taskList(data: PeriodTaskQuery) {
    return Request.post<PeriodTaskPage>({ url: '/api/periodTask/list', data });
  },
  addTask(data: { data: Record<string, unknown> }) {
    return Request.post<unknown>({ url: '/api/periodTask/add', data });
  },
  updateTask(data: { id: string; data: Record<string, unknown> }) {
    return Request.post<unknown>({ url: '/api/periodTask/update', data });
  },
  removeTask(data: { id: string }) {
    return Request.post<unknown>({ url: '/api/periodTask/remove', data });
  },
};
