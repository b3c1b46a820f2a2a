import { Request } from '@core/http/Request';

type Params = Record<string, unknown>;

/** Status filter of the todo lists (there is no "3"). */
export const TodoFilterStatus = {
  ALL: 'all',
  TO_TODO: '0',
  TO_REVIEW: '1',
  QUALIFIED: '2',
  OVER_DUE_TODO: '4',
  OVER_DUE_DONE: '5',
  APPEALING: '6',
} as const;

const post = (url: string) => (data: Params) => Request.post({ url, data });

export const LIST_WITH_REPORT_ITEM_SELECT =
  'day,report,done,status,history,review,reportData,formData.name,addition,reasons';

/** Rectification todos. */
export const todoItemService = {
  listWithReportItem(params: Params) {
    return Request.get({
      url: '/api/todoItem/listWithReportItem',
      params: { ...params, select: LIST_WITH_REPORT_ITEM_SELECT },
    });
  },
  listForAppV2(params: Params) {
    return Request.get({ url: '/api/todoItem/listForAppV2', params });
  },
  get(params: { id: string; select?: string }) {
    return Request.get({ url: '/api/todoItem/get', params });
  },
  commit: post('/api/todoItem/commit'),
  firstCommit: post('/api/todoItem/firstCommit'),
  singleCommit: post('/api/todoItem/singleCommit'),
  reviewPass: post('/api/todoItem/reviewPass'),
  reviewReject: post('/api/todoItem/reviewReject'),
  fetchCalendar: post('/api/todoItem/fetchCalendar'),
  commitTodoAppeal(data: { todoId: string; comment: string; images: unknown[] }) {
    return Request.post({ url: '/api/todoItem/commitTodoAppeal', data });
  },
  generateShareLink(params: { id: string; day?: number }) {
    return Request.get({ url: '/api/todoItem/generateShareLink', params });
  },
};
