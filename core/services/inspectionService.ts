import { Request } from '@core/http/Request';

/** Visit submission and the check-in history. The finish calls answer the ids of the stored reports. */
export const inspectionService = {
  finish(data: unknown, headers?: Record<string, string>) {
    return Request.post<string[]>({ url: '/api/inspection/finish', data, headers });
  },
  cooperationFinish(data: unknown, headers?: Record<string, string>) {
    return Request.post<string[]>({ url: '/api/inspection/cooperationFinish', data, headers });
  },
  list({ skip, store }: { skip: number; store: string }) {
    // No screen reads the history yet: typed when one does.
    return Request.get<unknown>({
      url: '/api/inspection/list',
      params: { skip, limit: 15, filterReportsByPermission: true, condition: { store } },
    });
  },
};
