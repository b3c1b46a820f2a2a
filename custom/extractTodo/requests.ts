import { roleService } from '@core/services/roleService';

/**
 * The role requests of the tenant workflows, each the one wrapper of its endpoint passed on
 * unchanged: every role (`/api/role/list`), the roles and the users a todo of a form at a store
 * may go to (`/api/role/getTodoRoles`, `/api/role/getAllTodoStaffs`).
 */
export const getRoleListRequest = roleService.list;
export const getAuthRoleList = roleService.getTodoRoles;
export const getTodoStaffList = roleService.getTodoStaffs;
