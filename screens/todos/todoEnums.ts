/** The verdict of a review, sent as the review record's `status`. */
export const StatusType = { PASS: 1, REJECT: 2 } as const;

/** The order of the todo list, sent as `sort` and kept on the device under "todoSort". */
export const SortRuleEnum = { LATEST: 'desc', SOONEST: 'asc' } as const;
export type SortRule = (typeof SortRuleEnum)[keyof typeof SortRuleEnum];

/** What the upload dialog of the todo screens shows; its owner replaces it whole on every step. */
export interface TodoProgress {
  show: boolean;
  title: string;
  /** Files to send; 0 hides the count. */
  total: number;
  done: number;
  /** 0 to 1. */
  percent: number;
  /** The work ended well and the user confirms the end. */
  success: boolean;
}

export const INITIAL_TODO_PROGRESS: TodoProgress = {
  show: false,
  title: '',
  total: 0,
  done: 0,
  percent: 0,
  success: false,
};
