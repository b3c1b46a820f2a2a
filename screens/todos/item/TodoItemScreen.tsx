import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { log } from '@core/log';
import type { BuiltRoutes } from '@core/navigation/routes';
import { TodoItemPage } from '../sections/TodoItemPage';
import type { TodoItem } from '@core/services/todoItemService';
import { useTodoItemStore, withSharedTodoItemStore } from './todoItemContext';

/**
 * A todo opened from the todo calendar with its whole record, on the app's shared todo store: the
 * record goes into the store while the screen is shown and out again when it goes.
 */
export const TodoItemScreen = withSharedTodoItemStore(
  observer(function TodoItemScreen({ route }: { route: { params: BuiltRoutes['TodoItemScreen'] } }) {
    const store = useTodoItemStore();
    const record = route.params.todoItem as TodoItem;
    log.debug('screen:todoItem', 'render', record._id);
    useEffect(() => {
      void store.entry.initTodoItem({ ...record });
      return () => store.clearTodoItem();
    }, [store, record]);
    return <TodoItemPage form="shared" record={record} />;
  }),
);
