import { createScreenStore } from '@core/stores/screenStore';
import { TodoRankStore } from './TodoRankStore';

/** One ranking store per visit: the filters start over each time the screen opens. */
export const todoRankScreenStore = createScreenStore<TodoRankStore>('TodoRank', (deps) => new TodoRankStore(deps));

export const useTodoRankStore = todoRankScreenStore.useStore;
