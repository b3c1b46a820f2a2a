import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { log } from '@core/log';
import { TodoListCard } from './TodoListCard';
import type { TodoListRow } from './todoListRules';

beforeAll(loadTranslation);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('each card drawn writes its place and todo id to the debug log', () => {
  const debug = vi.spyOn(log, 'debug');
  const row = (id: string) =>
    ({ _id: id, storeName: 'Harbour Street', formName: 'Opening', createAt: '' }) as TodoListRow;
  render(
    <>
      {['t-a', 't-b'].map((id, i) => (
        <TodoListCard key={id} row={row(id)} position={i + 1} status="0" complete={false} now={0} onPress={vi.fn()} />
      ))}
    </>,
  );
  // Calls with another tag are dropped first, so unrelated debug output cannot break the exact,
  // ordered comparison.
  expect(debug.mock.calls.filter(([tag]) => tag === 'todoList')).toEqual([
    ['todoList', '整改项：1-t-a'],
    ['todoList', '整改项：2-t-b'],
  ]);
});
