import { Request } from '@core/http/Request';
import type { PeriodTask, PeriodTaskData, PeriodTaskListQuery, PeriodTaskUpdate } from './periodTaskBodies';

export type { PeriodTask };

/** One page of period tasks; `options.form` names their forms by id. */
export interface PeriodTaskPage {
  items?: PeriodTask[];
  totalItems?: number;
  options?: { form?: Record<string, { name?: string }> };
}

/** One page of the management list: the page, a name to look for and the selected store. */
export type PeriodTaskQuery = PeriodTaskListQuery & {
  skip: number;
  limit: number;
  condition: { keyword: string; groups: string[] };
};

/** A definition as kept after an add or an update; the editor reads nothing of it but success. */
export type SavedPeriodTask = Partial<PeriodTask> & { _id: string };

/** A removal's answer: the definition removed. */
export interface RemovedPeriodTask {
  _id: string;
}

/** The period-task definitions of the management screens. */
export const periodTaskService = {
  taskList(data: PeriodTaskQuery) {
    return Request.post<PeriodTaskPage>({ url: '/api/periodTask/list', data });
  },
  addTask(data: { data: PeriodTaskData }) {
    return Request.post<SavedPeriodTask>({ url: '/api/periodTask/add', data });
  },
  updateTask(data: PeriodTaskUpdate) {
    return Request.post<SavedPeriodTask>({ url: '/api/periodTask/update', data });
  },
  removeTask(data: { id: string }) {
    return Request.post<RemovedPeriodTask>({ url: '/api/periodTask/remove', data });
  },
};
