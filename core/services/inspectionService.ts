import { Request } from '@core/http/Request';

/** Visit submission and the check-in history. */
export const inspectionService = {
  finish(data: unknown, headers?: Record<string, string>) {
    return Request.post({ url: '/api/inspection/finish', data, headers });
  },
  cooperationFinish(data: unknown, headers?: Record<string, string>) {
    return Request.post({ url: '/api/inspection/cooperationFinish', data, headers });
  },
  list({ skip, store }: { skip: number; store: string }) {
    return Request.get({
      url: '/api/inspection/list',
      params: { skip, limit: 15, filterReportsByPermission: true, condition: { store } },
    });
  },
};
