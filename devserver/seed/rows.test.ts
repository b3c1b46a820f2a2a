import { expect, test } from 'vitest';
import { reportRow, taskItemRow } from './rows';

test('a task item seeded with a member the back end does not know, or of another type, does not compile', () => {
  // @ts-expect-error: a misspelt member
  taskItemRow({ _id: 'task', store: 'store', stauts: '0' });
  // @ts-expect-error: the kind is the text the routes compare, not a number
  taskItemRow({ _id: 'task', store: 'store', type: 1 });
  // @ts-expect-error: every task item is of a store
  taskItemRow({ _id: 'task' });
  expect(taskItemRow({ _id: 'task', store: 'store', type: '1' })).toEqual({ _id: 'task', store: 'store', type: '1' });
});

const sent = { _id: 'r1', form: 'f1', store: 's1', staff: 'u1', createAt: '2026-01-01T08:00:00.000Z' };

test('a seeded report keeps what it is given, and compiles only with members the back end keeps', () => {
  expect(reportRow({ ...sent, score: 90, public: false })).toEqual({ ...sent, score: 90, public: false });
  // @ts-expect-error: a misspelt member
  reportRow({ ...sent, scroe: 90 });
  // @ts-expect-error: a member of another type
  reportRow({ ...sent, public: 'yes' });
  // @ts-expect-error: a report without the form it was filled in
  reportRow({ _id: sent._id, store: sent.store, staff: sent.staff, createAt: sent.createAt });
});
