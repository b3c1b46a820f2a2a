import { runInAction } from 'mobx';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { custom_multi_reasons_todo } from '@custom/plugins/oneOffs';
import { todoListQuery } from '../list/todoListQuery';
import type { TodoItem } from '@core/services/todoItemService';
import type { TodoEntryRules } from './todoEntryModes';
import type { TodoItemStore } from './TodoItemStore';

const AUTH_FAILED = 'AUTH_FAILED';

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : '');

/**
 * How a todo comes into the store and how the store leaves it: the shared store takes the whole
 * record and goes back after a commit; a detail screen's own store loads the todo by id and goes
 * on to the next todo under the todo list's filter.
 */
export class TodoEntry {
  constructor(
    private readonly store: TodoItemStore,
    private readonly rules: TodoEntryRules,
  ) {}

  /** Fills the store: with the whole record (shared) or by loading the todo of the id (per screen). */
  initTodoItem(todo: TodoItem | string): Promise<void> {
    const store = this.store;
    if (typeof todo === 'string') return this.loadTodoItem(todo);
    runInAction(() => (store.isMultiReasons = custom_multi_reasons_todo(todo)));
    if (store.isMultiReasons && store.isTodo(todo)) void store.refreshReasons(todo);
    else store.setTodoItem(todo);
    return Promise.resolve();
  }

  private async loadTodoItem(id: string): Promise<void> {
    const store = this.store;
    store.setLoading(true);
    try {
      const answer = await store.deps.services.todoItem.get({ id });
      const todo = answer?.data;
      runInAction(() => {
        store.todoItem = todo;
        store.isMultiReasons = custom_multi_reasons_todo(todo);
      });
      if (todo && store.isMultiReasons && store.isTodo(todo)) await store.refreshReasons(todo);
    } catch (e) {
      if (errorMessage(e) === AUTH_FAILED) store.toastError(String(i18n.t('screen.taskCalendar.authFailed')), true);
      else {
        perform(e);
        store.toastError();
      }
    } finally {
      store.setLoading(false);
    }
  }

  /** After a taken commit or review: back to the opener, or on to the next todo of the list. */
  async leaveTodo(todoId: string): Promise<void> {
    if (this.rules.afterCommit === 'back') {
      rootNavigation.goBack(todoId);
      return;
    }
    try {
      await this.store.continueCommitTodo();
    } catch (e) {
      // The commit was taken; only the next todo failed to load. The list reloads on the answer.
      perform(e);
      rootNavigation.goBack(todoId);
    }
  }

  /** Opens the next todo under the list's filter in this store, or goes back when none is left. */
  async continueCommitTodo(): Promise<void> {
    const store = this.store;
    const filter = store.filterData;
    if (!filter) return;
    const todoId = store.todoId;
    const answer = await store.deps.services.todoItem.listForAppV2(
      todoListQuery(filter, store.storageTodoSort, store.filterType, { limit: 1, skip: 0 }),
    );
    const items = answer?.data?.items ?? [];
    if (items.length === 0) {
      store.deps.overlays.Toast.success({ text: String(i18n.t('global.noData')) });
      rootNavigation.goBack(todoId);
      return;
    }
    store.clearTodoItem();
    await store.initTodoItem(items[0]._id);
  }

  /** Opens the appeal; an answer closes this todo too, with its id as the result. */
  async handleAppealPress(): Promise<void> {
    const todoId = this.store.todoId;
    const answer = await rootNavigation.navigateWithResult<unknown>('TodoAppealScreen', { todoId });
    if (this.rules.acceptsAppeal(answer)) rootNavigation.goBack(todoId);
  }
}
