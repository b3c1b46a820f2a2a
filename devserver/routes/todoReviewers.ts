import type { TodoItemRow, UserRow } from '../collections';
import { isRecord } from '../../core/utils/records';
import type { DevState } from '../state';
import { holdsRight, mayReachStore } from './rights';

/** The right to pass or refuse a rectification. */
export const REVIEW_RIGHT = 'TODO_EDIT';
/** The todo status of a rectification waiting for its review. */
const TO_REVIEW = 1;

const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** The users who may review a todo of the store: the review right, the store in reach, still at work. */
export function mayReviewAt(state: DevState, storeId: string): string[] {
  return state
    .collection('users')
    .filter((user) => user.status !== 'resigned' && user.status !== 'locked')
    .filter((user) => holdsRight(state, user._id, REVIEW_RIGHT) && mayReachStore(state, user, storeId))
    .map((user) => user._id);
}

/**
 * Whether the user may pass or refuse the todo now: it waits for review at a store the user
 * reaches, the user holds the review right and the todo names them among its reviewers. The todo
 * screens and the dashboard boards answer by this one rule.
 */
export function mayReviewTodo(state: DevState, user: UserRow, todo: TodoItemRow): boolean {
  return (
    todo.status === TO_REVIEW &&
    typeof todo.store === 'string' &&
    mayReachStore(state, user, todo.store) &&
    holdsRight(state, user._id, REVIEW_RIGHT) &&
    textsOf(todo.reviewStaffs).includes(user._id)
  );
}

/**
 * Who reviews the todo raised on an item: of the users who may review at the store, those the
 * item's review settings name (`custom_review_settings`: its staff when `reviewType` is "staff",
 * else the members of its roles); every one who may when the settings name nobody who may, so
 * that a raised todo always waits for someone who can pass or refuse it.
 */
export function reviewersOf(state: DevState, storeId: string, settings: unknown): string[] {
  const may = mayReviewAt(state, storeId);
  const review = isRecord(settings) ? settings : {};
  const staff = textsOf(review.reviewStaffs);
  const roles = textsOf(review.reviewRoles);
  const named =
    review.reviewType === 'staff'
      ? may.filter((id) => staff.includes(id))
      : may.filter((id) => textsOf(state.find('users', id)?.roles).some((role) => roles.includes(role)));
  return named.length > 0 ? named : may;
}
