import type { RowStatus } from '../checkStates';
import type { FormFolder } from './FormListSegmentStore';
import type { ListedForm, TaskItem } from '../startCheck';

/** A form as the form list's cache and task list hold it. */
export type ListForm = ListedForm & {
  ver?: unknown;
  type?: string;
  extend?: Record<string, unknown>;
  updateAt?: unknown;
  belongingOrgs?: string[];
};

/** One element of today's task list: a form with the store's task items for it. */
export type TaskForm = ListForm & { taskItems?: TaskItem[] };

/** One row of either segment. */
export interface FormListItem {
  form: ListForm;
  startAt?: number;
  status: RowStatus;
  periodName?: string;
  remainder?: number;
  nowShowTaskId?: string;
  unFinishedTasks?: TaskItem[];
  mainCollaborator?: string;
}

export interface FormCheckInfo {
  status: RowStatus;
  startAt?: number;
  mainCollaborator?: string;
}

/** The record under the device key `formListData`. */
export interface FormListCache {
  items?: ListForm[];
  folder?: FormFolder[];
  timestamp?: number;
}
