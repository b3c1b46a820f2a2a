import { Request } from '@core/http/Request';
import type { FormFolderRecord } from './formService';

/** A form folder of the back office: its parent folder and the forms filed directly in it. */
export interface FolderListItem {
  _id: string;
  name?: string;
  /** The parent folder's `_id`; absent or empty at the top level. */
  parent?: string | null;
  /** Ids of the forms filed in the folder. */
  children?: string[];
}

/** The tenant's form folders. */
export const folderService = {
  /** Every form folder of the tenant, nested through `parent`. */
  list() {
    return Request.get<{ items?: FormFolderRecord[] }>({ url: '/api/folder/list' });
  },
};
