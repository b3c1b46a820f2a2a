import { Request } from '@core/http/Request';

export interface RoleRecord {
  _id: string;
  name: string;
}

/** A role or a user a todo may be assigned to. */
export interface TodoAssignee extends RoleRecord {
  currentStore?: boolean;
}

export type TodoAssigneeQuery = {
  select?: string[];
  condition: { store: string; formId: string };
};

/** The tenant's roles. */
export const roleService = {
  /** With the fields named by `select`; every field without it. */
  list(params: { select?: string[] } = {}) {
    return Request.get<{ items?: RoleRecord[]; totalItems?: number }>({ url: '/api/role/list', params });
  },
  /** Roles a todo of a form at a store may go to; `currentStore`: a member reaches the store. */
  getTodoRoles(params: TodoAssigneeQuery) {
    return Request.get<{ items?: TodoAssignee[]; totalItems?: number }>({ url: '/api/role/getTodoRoles', params });
  },
  /** Users a todo of a form at a store may go to; `currentStore`: the user reaches the store. */
  getTodoStaffs(params: TodoAssigneeQuery) {
    return Request.get<{ items?: TodoAssignee[]; totalItems?: number }>({ url: '/api/role/getAllTodoStaffs', params });
  },
};
