import type { ComponentType, ReactNode } from 'react';
import { createScreenStore, createSessionStore, useScreenDeps } from '@core/stores/screenStore';
import { TodoItemStore, type TodoItemDetailParams } from './TodoItemStore';

/**
 * The app's one todo store behind `TodoItemScreen`, kept for the session and made at its first
 * use; its progress and review drafts carry over from one opening to the next.
 */
export const sharedTodoItemStore = createSessionStore('TodoItem', (deps) => new TodoItemStore(deps, 'shared'));

const detailStore = createScreenStore<TodoItemStore, TodoItemDetailParams | undefined>(
  'TodoItemDetail',
  (deps, params) => {
    const store = new TodoItemStore(deps, 'screen');
    store.initParams(params);
    return store;
  },
);

/** Gives the parts below a fresh per-screen store, filled from the todo list's parameters. */
export function TodoItemStoreProvider({
  params,
  children,
}: {
  params: TodoItemDetailParams | undefined;
  children: ReactNode;
}) {
  return <detailStore.Provider params={params}>{children}</detailStore.Provider>;
}

/** Wraps a routed detail screen in its own store, built from the route's parameters. */
export function withTodoItemStore<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  return detailStore.withStore(Screen);
}

/** The store of the nearest per-screen provider, else the session's shared one. */
export function useTodoItemStore(): TodoItemStore {
  const own = detailStore.useStoreIfProvided();
  const deps = useScreenDeps();
  return own ?? sharedTodoItemStore.of(deps);
}
