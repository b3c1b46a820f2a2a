import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { appStore, type RootStore } from '@core/stores/RootStore';
import { createScreenStore, screenDeps, type ScreenDeps } from '@core/stores/screenStore';
import { TodoItemStore, type TodoItemDetailParams } from './TodoItemStore';

const kept = new WeakMap<RootStore, TodoItemStore>();

/**
 * The app's one todo store behind `TodoItemScreen`, kept per session root and made at its first
 * use; its progress and review drafts carry over from one opening to the next.
 */
export function sharedTodoItemStore(deps: ScreenDeps): TodoItemStore {
  let store = kept.get(deps.root);
  if (!store) {
    store = new TodoItemStore(deps, 'shared');
    kept.set(deps.root, store);
  }
  return store;
}

/** Read without a provider: the parts fall back to the app's one store. */
export const TodoItemStoreContext = createContext<TodoItemStore | undefined>(undefined);

const detailStore = createScreenStore<TodoItemStore, TodoItemDetailParams | undefined>(
  'TodoItemDetail',
  (deps, params) => {
    const store = new TodoItemStore(deps, 'screen');
    store.initParams(params);
    return store;
  },
);

function Bridge({ children }: { children: ReactNode }) {
  return <TodoItemStoreContext.Provider value={detailStore.useStore()}>{children}</TodoItemStoreContext.Provider>;
}

/** Gives the parts below a fresh per-screen store, filled from the todo list's parameters. */
export function TodoItemStoreProvider({
  params,
  children,
}: {
  params: TodoItemDetailParams | undefined;
  children: ReactNode;
}) {
  return (
    <detailStore.Provider params={params}>
      <Bridge>{children}</Bridge>
    </detailStore.Provider>
  );
}

/** Wraps a routed detail screen in its own store, built from the route's parameters. */
export function withTodoItemStore<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function Provided(props: Props) {
    const params = (props as { route?: { params?: TodoItemDetailParams } }).route?.params;
    return (
      <TodoItemStoreProvider params={params}>
        <Screen {...props} />
      </TodoItemStoreProvider>
    );
  }
  Provided.displayName = `WithTodoItemStore(${Screen.displayName ?? Screen.name})`;
  return Provided;
}

/** The store of the nearest per-screen provider, else the app's shared one. */
export function useTodoItemStore(): TodoItemStore {
  return useContext(TodoItemStoreContext) ?? sharedTodoItemStore(screenDeps(appStore()));
}
