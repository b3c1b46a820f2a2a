import { Request } from '@core/http/Request';

type Params = Record<string, unknown>;

const post = (url: string) => (data: unknown, headers?: Record<string, string>) => Request.post({ url, data, headers });
const get = (url: string) => (params: Params) => Request.get({ url, params });

/** Reports: reading, editing, publishing, single commits and share links. */
export const reportService = {
  get: get('/api/report/get'),
  update: post('/api/report/update'),
  publish({ id }: { id: string }) {
    return Request.post({ url: '/api/report/public', data: { id, data: { public: true } } });
  },
  listWithOptions: get('/api/todoItem/listWithOptionsV2'),
  readRequest: get('/api/report/read'),
  getLastReport: get('/api/report/getFillReport'),
  singleCommit: post('/api/inspection/singleCommit'),
  cooperationSingleCommit: post('/api/inspection/cooperationSingleCommit'),
  singleCommitUnPublic: post('/api/inspection/singleCommitUnPublic'),
  cooperationSingleCommitUnPublic: post('/api/inspection/cooperationSingleCommitUnPublic'),
  getShowLast({ store, form, formId }: { store: string; form: string; formId: string }) {
    return Request.get({
      url: '/api/report/getShowLast',
      params: { condition: { store, form, formId, isLast: true, auth: true } },
    });
  },
  showLast: get('/api/report/getShowLast'),
  submitPersonLiable: post('/api/norvo/deductRecord/addDutyPersonScoreData'),
  generateShareLink: get('/api/report/generateShareLink'),
  getCanEditReport: get('/api/report/canEdit'),
};
