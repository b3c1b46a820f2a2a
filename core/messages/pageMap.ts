import { ACTION, MENU, enforce } from '@core/auth/permission';
import { i18n } from '@core/i18n/i18n';
import type { AppRouteName } from '@core/navigation/routes';
import { appStore } from '@core/stores/RootStore';

/** The page names that messages use, and the route each opens. */
export const pageMap = {
  MessageListPage: 'MessageListScreen',
  StoreDataPage: 'ReportList',
  FormListPage: 'FormListScreen',
  TodoListPage: 'TodoListScreen',
  ReportApprovalPage: 'ReportDetailScreen',
  ExamplePage: 'ExampleListScreen',
  DocumentListPage: 'DocumentListScreen',
  DashboardPage: 'DashboardScreen',
  ReportDetailPage: 'ReportDetailScreen',
  StoresLicense: 'StoresLicenseScreen',
  StoreTaskPage: 'TaskScreen',
  TaskCalendarPage: 'TaskCalendarScreen',
  CustomFeedbackPage: 'InspectionFeedbackQuestionnaireScreen',
  QuestionnairePage: 'WebViewScreen',
  DashboardSupervisorPage: 'DashboardSupervisorScreen',
  NFCPage: 'ToolFormDetailScreen',
  StoreTaskIncompleteNoticeDetailPage: 'StoreTaskIncompleteNoticeDetailScreen',
} as const satisfies Record<string, AppRouteName>;

export type PageName = keyof typeof pageMap;
export type PageRoute = (typeof pageMap)[PageName];

/** The route of a page name; nothing for a name the map lacks (inherited keys included). */
export function routeOfPage(page: unknown): PageRoute | undefined {
  return typeof page === 'string' && Object.hasOwn(pageMap, page) ? pageMap[page as PageName] : undefined;
}

/** What a screen cannot open without: a message that names it without this has no page to open. */
const REQUIRED_PARAM: Partial<Record<AppRouteName, string>> = {
  WebViewScreen: 'url',
  ToolFormDetailScreen: 'url',
  InspectionFeedbackQuestionnaireScreen: 'feedbackId',
};

/** The parameter `route` needs that `params` lack; nothing when the route can open with them. */
export function missingTargetParam(
  route: AppRouteName,
  params: Record<string, unknown> | undefined,
): string | undefined {
  const name = REQUIRED_PARAM[route];
  if (name === undefined) return undefined;
  const value = params?.[name];
  return typeof value === 'string' && value !== '' ? undefined : name;
}

function selectedStoreId(): string | undefined {
  const id = (appStore().deviceStore.getStoreInfo() as { _id?: unknown } | undefined)?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function hasCheckin(storeId: string): boolean {
  const checkin = appStore().deviceStore.getCheckin();
  return Boolean(checkin && Object.hasOwn(checkin, storeId) && checkin[storeId]);
}

function reasonKey(page: unknown) {
  switch (page) {
    case 'FormListPage': {
      if (!enforce(MENU.APP_FORM_LIST)) return 'no_app_form_list';
      const storeId = selectedStoreId();
      if (!storeId) return 'no_select_store';
      if (!hasCheckin(storeId) && !enforce(ACTION.SKIP_CHECKIN)) return 'no_check_in';
      return undefined;
    }
    case 'StoreTaskPage':
      if (!enforce(MENU.APP_STORE_TASK)) return 'no_app_store_task';
      return selectedStoreId() ? undefined : 'no_select_store';
    case 'StoresLicense':
      return enforce(MENU.APP_STORE_LICENSE) ? undefined : 'no_app_store_license';
    case 'TodoListPage':
      return enforce(MENU.APP_TODO) ? undefined : 'no_app_todo';
    case 'ReportApprovalPage':
      return enforce(MENU.APP_APPROVAL) ? undefined : 'no_app_approval';
    case 'DashboardSupervisorPage':
      return enforce(MENU.APP_SUPERVISOR_DASHBOARD) ? undefined : 'no_app_supervisor';
    default:
      return undefined;
  }
}

/** Why the user may not open the page yet, translated; the empty text when nothing stands in the way. */
export function messageJumpError(page: unknown): string {
  const key = reasonKey(page);
  return key ? i18n.t(`screen.messageList.${key}`) : '';
}
