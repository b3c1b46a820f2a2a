import { isOpenForRectification, isReadOnlyTodo, isReasonLocked, TodoStatus } from './todoRecord';

test.each([
  [TodoStatus.TODO, true],
  [TodoStatus.REVIEWNOTQUALIFIED, true],
  [TodoStatus.TOREVIEW, false],
  [TodoStatus.FINISH, false],
  [TodoStatus.APPEALING, false],
  [undefined, false],
])('a todo of status %s is open for rectification: %s', (status, open) => {
  expect(isOpenForRectification(status)).toBe(open);
});

test('without canDo and canReview a todo is read-only whatever its status; a reason without onTime is open', () => {
  expect(isReadOnlyTodo({})).toBe(true);
  expect(isReadOnlyTodo({ canDo: false, canReview: false })).toBe(true);
  expect(isReadOnlyTodo({ canReview: true })).toBe(false);
  expect(isReasonLocked({})).toBe(false);
  // A late solution locks the reason too: the rule asks whether onTime is present, not whether it
  // is true.
  expect(isReasonLocked({ onTime: false })).toBe(true);
});
