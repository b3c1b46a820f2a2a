import { Request } from '@core/http/Request';

type Params = Record<string, unknown>;

/** Calls that must end rather than hang when the back end does not answer. */
const SYNC_TIMEOUT = 20000;

/** Live cooperation. */
export const cooperationApi = {
  get(params: { id: string }) {
    return Request.get({ url: '/api/cooperation/get', params });
  },
  start(data: { store: string; form: string; report: unknown }) {
    return Request.post({ url: '/api/cooperation/start', data });
  },
  join(data: { cooperationId: string }) {
    return Request.post({ url: '/api/cooperation/join', data });
  },
  sync(data: { messages: unknown[] }) {
    return Request.post({ url: '/api/cooperation/sync', data, timeout: SYNC_TIMEOUT });
  },
  syncBeforeClear(data: { messages: unknown[] }) {
    return Request.post({ url: '/api/cooperation/syncBeforeClear', data, timeout: SYNC_TIMEOUT });
  },
  finish(params: { cooperationId: string }) {
    return Request.get({ url: '/api/cooperation/finish', params });
  },
  list(filter: Params) {
    return Request.get({ url: '/api/cooperation/list', params: { condition: filter } });
  },
  prevList(filter: Params) {
    return Request.get({ url: '/api/cooperation/prevList', params: { condition: filter } });
  },
};
