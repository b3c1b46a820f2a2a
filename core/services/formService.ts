import type { Form } from '@checkdata/model';
import { Request } from '@core/http/Request';
import type { FormListBody } from './formBodies';

type Params = Record<string, unknown>;

/** A form as the lists give it: the names always, the body (`items`) only when asked with `hasSelect`. */
export type FormListEntry = Pick<Form, '_id' | 'id' | 'name'> & Partial<Omit<Form, '_id' | 'id' | 'name'>>;

/** A form folder of the back office. */
export type FormFolderRecord = { _id: string; name: string; parent?: string; children?: string[]; updateAt?: unknown };

/**
 * The store's forms and folders. Sent the `updateAt` of what the device holds, the back end may
 * answer `noChange` / `folderNoChange` instead of the lists.
 */
export interface FormListAnswer {
  items?: FormListEntry[];
  folder?: FormFolderRecord[];
  noChange?: boolean;
  folderNoChange?: boolean;
}

/** The published version of an exam form: the exam's page opens it by its `_id`. */
export type ActiveExamVersion = { _id: string };

/** Form templates. */
export const formService = {
  /** `select` names the members to answer; without it the whole form. */
  get(params: { id: string; select?: string }) {
    return Request.get<Form | null>({ url: '/api/form/getForApp', params });
  },
  /** The published version of a form, or of an exam form. */
  getActive(params: { id: string; select?: string }) {
    return Request.get<Form | ActiveExamVersion | null>({ url: '/api/form/getActiveForApp', params });
  },
  list(data: FormListBody) {
    return Request.post<FormListAnswer>({ url: '/api/form/list_all_field_new', data });
  },
  /** The forms the given user may use in the given mode. */
  listByUser(params: Params) {
    return Request.get<{ items?: FormListEntry[]; folder?: FormFolderRecord[]; total?: number }>({
      url: '/api/form/listByUser',
      params,
    });
  },
};
