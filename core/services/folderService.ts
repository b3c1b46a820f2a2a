import { Request } from '@core/http/Request';
import type { FormFolderRecord } from './formService';

/** The tenant's form folders. */
export const folderService = {
  /** Every form folder of the tenant, nested through `parent`. */
  list() {
    return Request.get<{ items?: FormFolderRecord[] }>({ url: '/api/folder/list' });
  },
};

export function fetchFolderListRequest() {
  return folderService.list();
}
