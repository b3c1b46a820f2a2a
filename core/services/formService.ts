import { Request } from '@core/http/Request';

type Params = Record<string, unknown>;

/** Form templates. */
export const formService = {
  get(params: { id: string; select?: string }) {
    return Request.get({ url: '/api/form/getForApp', params });
  },
  getActive(params: { id: string }) {
    return Request.get({ url: '/api/form/getActiveForApp', params });
  },
  list(data: Params) {
    return Request.post({ url: '/api/form/list_all_field_new', data });
  },
  listByUser(params: Params) {
    return Request.get({ url: '/api/form/listByUser', params });
  },
};
