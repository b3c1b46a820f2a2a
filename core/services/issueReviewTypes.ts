import type { FormItem, ItemData, ItemMedia } from '@checkdata/model';

export type IssueState = 'pass' | 'unpass' | 'na';

/**
 * One earlier issue of a form at a store: the item as it stood, what the report answered then and
 * the days it was found; the re-check adds its own result (`state`, `comment`, `images`).
 */
export interface HistoryIssue {
  key: string;
  formItem?: Partial<FormItem>;
  reportItem?: Partial<ItemData> & { images?: ItemMedia[] };
  dates?: (string | number)[];
  /** The back end answers null for an issue not re-checked yet. */
  state?: IssueState | null;
  comment?: string;
  images?: ItemMedia[];
  _id?: string;
}
