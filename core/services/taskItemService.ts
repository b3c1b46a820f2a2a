import type { TaskItemRecord } from '@checkdata/model';
import { Request } from '@core/http/Request';
import type { FormListEntry } from './formService';

type Params = Record<string, unknown>;

/** A form of today's store tasks with the task items due on it. */
export type TaskFormEntry = FormListEntry & { taskItems?: TaskItemRecord[] };

/** Store tasks and task folders; each call passes its argument on as body or parameters. */
export const taskItemService = {
  listAtToday(data: Params) {
    return Request.post<TaskFormEntry[]>({ url: '/api/taskItem/listAtToday', data });
  },
  storeTasks(data: Params) {
    return Request.post<TaskFormEntry[]>({ url: '/api/taskItem/storeTasks', data });
  },
  /** `select` narrows the answer; the form list asks for the status alone ("1" is done). */
  get(params: Params) {
    return Request.get<{ _id: string; status?: string } | null>({ url: '/api/taskItem/get', params });
  },
  // No screen reads the folders yet: typed when one does.
  folderList(params: Params) {
    return Request.get<unknown>({ url: '/api/taskFolder/list', params });
  },
};
