import type {
  FilterChoice,
  TodoFilterType,
  TodoListCondition,
  TodoListFilter,
  TodoListQuery,
} from '@core/services/todoItemService';
import type { SortRule } from '../todoEnums';

export type { FilterChoice, TodoFilterType, TodoListFilter };

export const TODO_PAGE_SIZE = 30;

/** The `condition` of the list request; absent fields are left out. */
export function todoListCondition(filter: TodoListFilter, sort: SortRule): TodoListCondition {
  const condition: Record<keyof TodoListCondition, string | undefined> = {
    status: filter.status,
    form: filter.form?.id,
    dayRangeBegin: filter.dayRangeBegin,
    dayRangeEnd: filter.dayRangeEnd,
    customType: filter.customType,
    area: filter.area?.id,
    store: filter.store?.id,
    role: filter.role?.id,
    createBy: filter.createBy?.id,
    sort,
  };
  const sent: TodoListCondition = {};
  for (const [key, value] of Object.entries(condition))
    if (value !== undefined && value !== '') sent[key as keyof TodoListCondition] = value;
  return sent;
}

/** The list request for one page: 30 rows from the smaller of 30 × (page − 1) and the total. */
export function todoListQuery(
  filter: TodoListFilter,
  sort: SortRule,
  filterType: TodoFilterType | undefined,
  page: { limit: number; skip: number },
): TodoListQuery {
  const query: TodoListQuery = { condition: todoListCondition(filter, sort), ...page };
  // Without a selected tab the key is left off instead of being set to undefined.
  if (filterType) query.filterType = filterType;
  return query;
}
