import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { i18n } from '@core/i18n/i18n';
import { useResult } from '@core/navigation/rootNavigation';
import { useNextRecordTold } from '@components/hooks/screenFocus';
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
    // After a submit or a review the next todo opens in place: a screen reader hears which.
    const record = store.todoItem;
    useNextRecordTold(record?._id, i18n.t('component.a11y.nextTodo', { name: record?.formData?.description ?? '' }));
    return <TodoItemPage form="screen" record={store.todoItem} />;
  }),
);
