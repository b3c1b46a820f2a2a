import type { TodoItem, TodoReason } from '@core/services/todoItemService';

/** The status of a rectification todo, as the server sends it in `status`. */
export const TodoStatus = { TODO: 0, TOREVIEW: 1, REVIEWNOTQUALIFIED: 2, FINISH: 3, APPEALING: 4 } as const;
export type TodoStatusValue = (typeof TodoStatus)[keyof typeof TodoStatus];

/** A todo waits for a rectification while it is to do or was rejected at review. */
export function isOpenForRectification(status: number | undefined): boolean {
  return status === TodoStatus.TODO || status === TodoStatus.REVIEWNOTQUALIFIED;
}

/** Neither rectification nor review is the signed-in user's: the todo is only shown. */
export function isReadOnlyTodo(todo: Pick<TodoItem, 'canDo' | 'canReview'>): boolean {
  return todo.canDo !== true && todo.canReview !== true;
}

/** A reason is locked once its solution was committed, whatever else it holds. */
export function isReasonLocked(reason: Pick<TodoReason, 'onTime'>): boolean {
  return reason.onTime !== undefined;
}
