import type { ComponentType } from 'react';
import { createScreenStore, createSessionStore } from '@core/stores/screenStore';
import type { TodoEntryMode } from './todoEntryModes';
import type { TodoItemDetailParams } from './TodoEntry';
import { TodoItemStore } from './TodoItemStore';

/**
 * The app's one todo store behind `TodoItemScreen`, kept for the session and made at its first
 * use; its progress and review drafts carry over from one opening to the next.
 */
export const sharedTodoItemStore = createSessionStore('TodoItem', (deps) => new TodoItemStore(deps, 'shared'));

/** Which store a todo screen reads: the session's shared one, or one of its own from the list's parameters. */
interface TodoItemEntry {
  mode: TodoEntryMode;
  params?: TodoItemDetailParams;
}

const todoItemStore = createScreenStore<TodoItemStore, TodoItemEntry>('TodoItem', (deps, entry) => {
  if (entry.mode === 'shared') return sharedTodoItemStore.of(deps);
  const store = new TodoItemStore(deps, 'screen');
  store.entry.initParams(entry.params);
  return store;
});

/** Wraps the calendar's todo screen: its parts read the session's shared store. */
export function withSharedTodoItemStore<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  return todoItemStore.withStore(Screen, () => ({ mode: 'shared' }));
}

/** Wraps a routed detail screen in its own store, built from the route's parameters. */
export function withTodoItemStore<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  return todoItemStore.withStore(Screen, (props) => ({
    mode: 'screen',
    params: (props as { route?: { params?: TodoItemDetailParams } }).route?.params,
  }));
}

/** The store of the todo screen the part is drawn in; throws outside one. */
export const useTodoItemStore = todoItemStore.useStore;
