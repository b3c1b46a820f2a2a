/**
 * "shared": one store for the app, filled with the whole record the opener hands over, back to
 * the opener after a commit. "screen": one store per detail screen, loaded by id, on to the next
 * todo of the list's filter after a commit.
 */
export type TodoEntryMode = 'shared' | 'screen';

/** What a todo store does differently by the way it was made; everything else is alike. */
export interface TodoEntryRules {
  /** The debug log's namespace. */
  namespace: string;
  /** An empty tenant `todoTime` counts as 48 hours, else as 0. */
  emptyTodoTimeAs48: boolean;
  /** The review confirmation ends with the line "screen.todoList.submit_review_after". */
  reviewConfirmAfterLine: boolean;
  /** Reloading a multi-reason todo's reasons shows the handed record at once. */
  showsRecordBeforeReasons: boolean;
  /** After a taken commit or review: back to the opener, or on to the next todo of the list's filter. */
  afterCommit: 'back' | 'next';
  /** A multi-reason answer's `info` says the todo was changed meanwhile. */
  carriesInfo(info: unknown): boolean;
  /** The appeal screen's result closes the todo. */
  acceptsAppeal(answer: unknown): boolean;
}

export const todoEntryRules: Record<TodoEntryMode, TodoEntryRules> = {
  shared: {
    namespace: 'todoItem',
    emptyTodoTimeAs48: true,
    reviewConfirmAfterLine: false,
    showsRecordBeforeReasons: true,
    afterCommit: 'back',
    carriesInfo: (info) => Boolean(info),
    acceptsAppeal: (answer) => Boolean(answer),
  },
  screen: {
    namespace: 'todoItemNew',
    emptyTodoTimeAs48: false,
    reviewConfirmAfterLine: true,
    showsRecordBeforeReasons: false,
    afterCommit: 'next',
    carriesInfo: (info) => info !== undefined && info !== null,
    acceptsAppeal: (answer) => ((answer as { length?: number } | null | undefined)?.length ?? 0) > 0,
  },
};
