/** A medium of a draft: a local path until it is committed, an object key afterwards. */
export interface DraftMedia {
  type: string;
  path: string;
  thumbnail?: string;
  [member: string]: unknown;
}

/** The rectification draft of one todo, as it lies under "todoData". */
export interface StoredTodoDraft {
  comment?: string;
  images?: DraftMedia[];
  complete?: boolean;
  user?: string;
  date?: string;
  reasons?: unknown[];
  [member: string]: unknown;
}

/** The review draft of one todo, as it lies under "reviewData". */
export interface StoredReviewDraft {
  comment?: string;
  images?: DraftMedia[];
  status?: number;
  changePromisedDate?: string;
  [member: string]: unknown;
}

/** Drafts by store id, then user id, then todo id: a draft belongs to one user on one device. */
export type DraftSet<Draft> = Record<string, Record<string, Record<string, Draft>>>;

/** The order of the todo list as it is stored: "desc" (latest first) or "asc". */
export type StoredTodoSort = 'desc' | 'asc';
