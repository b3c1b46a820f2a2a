import { appStore } from '@core/stores/RootStore';

/** Menu codes granted by the back office; the value is the key of the user's `authority`. */
export enum MENU {
  APP_CHECKIN = 'APP_CHECKIN',
  APP_FORM_LIST = 'APP_FORM_LIST',
  APP_STORE_TASK = 'APP_STORE_TASK',
  APP_TODO = 'APP_TODO',
  APP_TASK_CALENDAR = 'APP_TASK_CALENDAR',
  APP_VIDEO_FORM = 'APP_VIDEO_FORM',
  APP_APPROVAL = 'APP_APPROVAL',
  APP_TATISTICS_OVERVIEW = 'APP_TATISTICS_OVERVIEW',
  APP_TOOL_FORM = 'APP_TOOL_FORM',
  APP_DOCUMENT = 'APP_DOCUMENT',
  APP_EXAMPLE_LIST = 'APP_EXAMPLE_LIST',
  APP_REPORT_CASE_BROADCAST = 'APP_REPORT_CASE_BROADCAST',
  APP_STORE_LICENSE = 'APP_STORE_LICENSE',
  APP_SUPERVISOR_DASHBOARD = 'APP_BOARD',
  APP_NFC = 'APP_NFC',
  APP_DULVO = 'APP_DULVO',
  APP_VIDEO_MONITOR = 'APP_VIDEO_MONITOR',
}

/** Action codes granted by the back office. */
export enum ACTION {
  USER_AUTH_TODO = 'TODO',
  TODO_EDIT = 'TODO_EDIT',
  USER_AUTH_STOREDIT = 'STOREDIT',
  USER_AUTH_VIDEO_INSPECTION = 'VIDEO_INSPECTION',
  DASHBOARD_MENU = 'DASHBOARD_MENU',
  USER_AUTH_RESET_PASS = 'MANAGER_RESET_PASS',
  PROCESS_MANAGER = 'PROCESS_MANAGER',
  FUNCTION_PROCESS = 'process',
  QUESTIONNAIRE = 'QUESTIONNAIRE',
  ANSWER = 'ANSWER',
  TICKET = 'TICKET',
  REVIEW_SELF = 'REVIEW_SELF',
  SKIP_CHECKIN = 'SKIP_CHECKIN',
  FORBID_CHECKIN_MULTI_STORE = 'FORBID_CHECKIN_MULTI_STORE',
}

interface UserRights {
  authority?: Record<string, unknown>;
  roles?: unknown[];
}

function userRights(): UserRights {
  return (appStore().deviceStore.getUserInfo() ?? {}) as UserRights;
}

/** True when every given code is granted; no code at all is always allowed. */
export function enforce(codes?: string | readonly string[] | null): boolean {
  if (codes === undefined || codes === null || codes === '') return true;
  const list = typeof codes === 'string' ? [codes] : codes;
  const { authority } = userRights();
  if (!authority || typeof authority !== 'object') return false;
  return list.every((code) => authority[code] === true);
}

/** True when the user holds at least one of the given roles. */
export function hasRole(roles?: string | readonly string[] | null): boolean {
  if (roles === undefined || roles === null) return false;
  const list = typeof roles === 'string' ? [roles] : roles;
  const { roles: held } = userRights();
  if (!Array.isArray(held)) return false;
  return list.some((role) => held.includes(role));
}

/**
 * True when an action restricted by the code may go on at the store. A user restricted to one
 * open check-in is stopped at another store, and the home screen is asked to list the stores
 * with an open check-in.
 */
export function checkAuth(code: string, storeId: string | undefined): boolean {
  if (!enforce(code)) return true;
  if (code !== ACTION.FORBID_CHECKIN_MULTI_STORE) return true;
  const checkin = appStore().deviceStore.getCheckin();
  const open = checkin ? Object.keys(checkin) : [];
  if (open.length === 0) return true;
  if (storeId !== undefined && open.includes(storeId)) return true;
  appStore().globalStore.updateShowUncheckStore(true);
  return false;
}
