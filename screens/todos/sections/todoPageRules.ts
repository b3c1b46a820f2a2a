import convert from '@core/utils/Convert';
import { TodoStatus, isOpenForRectification } from '../todoRecord';
import type { TodoItem } from '@core/services/todoItemService';

/** What the page of a todo depends on besides the record. */
export interface TodoPageState {
  todo: TodoItem | undefined;
  isMultiReasons: boolean;
  /** The user may rectify now. */
  todoEditable: boolean;
  /** The user may review now. */
  reviewEditable: boolean;
  /** No reason of a multi-reason todo is saved on the server yet. */
  isNotSaved: boolean;
  todoTimesLimit: boolean;
  promisedDateTime?: string;
  showHistory: boolean;
}

/** The sections of the page that depend on the todo's status, its appeal and the store. */
export interface TodoPageSections {
  todoAction: boolean;
  promisedDate: boolean;
  afterTitle: boolean;
  multiReasonTitle: boolean;
  editor: boolean;
  reasonCards: boolean;
  underReview: boolean;
  finished: boolean;
  lastReview: boolean;
  review: boolean;
}

const APPEALING = 'appealing';
const APPEAL_PASSED = 'pass';

export const isTodoAction = (todo: TodoItem | undefined) =>
  convert.toBoolean(todo?.formData?.extend?.custom_todo_action);

export function todoPageSections(state: TodoPageState): TodoPageSections {
  const { todo, isMultiReasons: multi } = state;
  const status = todo?.status;
  const rectifiable = isOpenForRectification(status);
  const appeal = todo?.appealData?.status;
  const appealing = appeal === APPEALING;
  const passed = appeal === APPEAL_PASSED;
  const reviewed = status === TodoStatus.TOREVIEW || status === TodoStatus.FINISH;
  return {
    todoAction: isTodoAction(todo),
    promisedDate: !multi && Boolean(state.promisedDateTime),
    afterTitle: (!multi || !rectifiable) && !appealing,
    multiReasonTitle: multi && rectifiable,
    editor: !multi && rectifiable,
    reasonCards: multi,
    underReview: !multi && status === TodoStatus.TOREVIEW,
    finished: !multi && !appealing && status === TodoStatus.FINISH,
    lastReview: state.showHistory,
    review: reviewed && !appealing && !passed,
  };
}

/** The bar at the foot of the page. */
export type TodoSubmitBar = 'none' | 'commitPromisedDate' | 'limit' | 'saveAndSubmit' | 'review';

/** The actions the user may take on the todo now; the first rule that applies wins. */
export function todoSubmitBar(state: TodoPageState): TodoSubmitBar {
  const status = state.todo?.status ?? TodoStatus.TODO;
  if (status === TodoStatus.FINISH || (!state.todoEditable && !state.reviewEditable)) return 'none';
  if (status === TodoStatus.APPEALING) return 'none';
  if (isOpenForRectification(status)) {
    if (!state.todoEditable) return 'none';
    if (state.isMultiReasons) return state.isNotSaved ? 'commitPromisedDate' : 'none';
    return state.todoTimesLimit ? 'limit' : 'saveAndSubmit';
  }
  return state.reviewEditable ? 'review' : 'none';
}

/** The form of a detail section: with the calendar's shared store, or the list's per-screen one. */
export type TodoSectionForm = 'shared' | 'screen';

/**
 * Whether the header offers an appeal: appeals switched on and none made yet, and then a todo open
 * for rectification (shared form) or the server's `canAppeal` (per-screen form).
 */
export function showsAppealButton(
  form: TodoSectionForm,
  todo: Pick<TodoItem, 'status' | 'appeal' | 'canAppeal' | 'reportData'> | undefined,
): boolean {
  if (!convert.toBoolean(todo?.reportData?.custom_todo_appeal) || convert.toBoolean(todo?.appeal)) return false;
  return form === 'shared' ? isOpenForRectification(todo?.status) : todo?.canAppeal === true;
}
