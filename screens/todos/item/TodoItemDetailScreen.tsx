import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useResult } from '@core/navigation/rootNavigation';
import type { BuiltRoutes } from '@core/navigation/routes';
import { TodoItemPage } from '../sections/TodoItemPage';
import { useTodoItemStore, withTodoItemStore } from './todoItemContext';

/** What the list hears when the screen goes by any other way than its own buttons. */
const REFRESH = 'refresh';

/**
 * A todo opened from the todo list by its id, on a store of its own; after a submit or a review it
 * moves on to the next todo of the list's filter.
 */
export const TodoItemDetailScreen = withTodoItemStore(
  observer(function TodoItemDetailScreen({ route }: { route?: { params?: BuiltRoutes['TodoItemDetailScreen'] } }) {
    const store = useTodoItemStore();
    const navigation = useNavigation();
    const params = route?.params;
    useEffect(() => {
      store.entry.initParams(params);
      if (params?.id) void store.entry.initTodoItem(params.id);
      return () => {
        store.clearTodoItem();
        store.entry.clearParams();
      };
    }, [store, params]);
    useResult(navigation, REFRESH);
    return <TodoItemPage form="screen" record={store.todoItem} />;
  }),
);
