import { expect, test } from 'vitest';
import { taskItemRow } from './rows';

test('a task item seeded with a member the back end does not know, or of another type, does not compile', () => {
  // @ts-expect-error: a misspelt member
  taskItemRow({ _id: 'task', store: 'store', stauts: '0' });
  // @ts-expect-error: the kind is the text the routes compare, not a number
  taskItemRow({ _id: 'task', store: 'store', type: 1 });
  // @ts-expect-error: every task item is of a store
  taskItemRow({ _id: 'task' });
  expect(taskItemRow({ _id: 'task', store: 'store', type: '1' })).toEqual({ _id: 'task', store: 'store', type: '1' });
});
