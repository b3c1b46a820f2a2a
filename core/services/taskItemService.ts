import { Request } from '@core/http/Request';

type Params = Record<string, unknown>;

/** Store tasks and task folders; each call passes its argument on as body or parameters. */
export const taskItemService = {
  listAtToday(data: Params) {
    return Request.post({ url: '/api/taskItem/listAtToday', data });
  },
  storeTasks(data: Params) {
    return Request.post({ url: '/api/taskItem/storeTasks', data });
  },
  get(params: Params) {
    return Request.get({ url: '/api/taskItem/get', params });
  },
  folderList(params: Params) {
    return Request.get({ url: '/api/taskFolder/list', params });
  },
};
