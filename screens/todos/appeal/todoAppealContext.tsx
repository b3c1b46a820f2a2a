import { createContext, useContext } from 'react';
import { appStore, type RootStore } from '@core/stores/RootStore';
import { screenDeps, type ScreenDeps } from '@core/stores/screenStore';
import { TodoAppealStore } from './TodoAppealStore';

const kept = new WeakMap<RootStore, TodoAppealStore>();

/**
 * The app's one appeal store, kept per session root and made at its first use. The screen fills
 * it when it mounts and empties it when it unmounts, so each appeal starts blank.
 */
export function sharedTodoAppealStore(deps: ScreenDeps): TodoAppealStore {
  let store = kept.get(deps.root);
  if (!store) {
    store = new TodoAppealStore(deps);
    kept.set(deps.root, store);
  }
  return store;
}

/** Tests hand the screen a store of their own here; the app reads the shared one. */
export const TodoAppealContext = createContext<TodoAppealStore | undefined>(undefined);

export function useTodoAppealStore(): TodoAppealStore {
  return useContext(TodoAppealContext) ?? sharedTodoAppealStore(screenDeps(appStore()));
}
