import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Every route of the one stack. Route names equal the names of their screens; the first,
 * `WelcomeScreen`, is the initial route, and the order of the others has no effect.
 */
export const ROUTE_NAMES = [
  'WelcomeScreen',
  'CompleteScreen',
  'SelectScreen',
  'CameraScreen',
  'Login',
  'SettingScreen',
  'ChangePasswordScreen',
  'AgreementScreen',
  'MoreSettingsScreen',
  'LoginLogScreen',
  'TimezoneScreen',
  'FeedbackScreen',
  'ServerSettingScreen',
  'HomeScreen',
  'StoreInfoScreen',
  'UpdateInfoScreen',
  'StoreUserScreen',
  'StoreListScreen',
  'StoreCheckin',
  'StoresLicenseScreen',
  'StoresLicenseEditScreen',
  'StoreUserEditScreen',
  'CheckInScreen',
  'FormListScreen',
  'FormBlockScreen',
  'FormSubBlockScreen',
  'FormItemScreen',
  'FormInspectionV2Screen',
  'FormInputScreen',
  'FormOptionScreen',
  'FormBlankScreen',
  'CommentScreen',
  'TodoActionScreen',
  'TicketWebViewScreen',
  'TicketDetailWebViewScreen',
  'FormPrevLostScreen',
  'FormItemSearchScreen',
  'CooperationScreen',
  'DynamicFormEditScreen',
  'DynamicFormStandardEditScreen',
  'HistoryIssueReviewScreen',
  'HistoryIssueReviewCommentScreen',
  'ReportList',
  'ReportDetailScreen',
  'AudioListScreen',
  'FormEditScreen',
  'InspectionListScreen',
  'ReportApprovalScreen',
  'RoleAndPersonnelScreen',
  'FormFilterScreen',
  'ZoneStoreFilterScreen',
  'ApprovalHistoryScreen',
  'TodoListScreen',
  'TodoItemScreen',
  'TodoItemDetailScreen',
  'SelectRoleScreen',
  'SelectStaffsScreen',
  'SelectRoleAndStaffsScreen',
  'TodoCalendarScreen',
  'TodoRankScreen',
  'TodoAppealScreen',
  'FormH5Screen',
  'TaskCalendarScreen',
  'CommonUserFilterScreen',
  'TaskCreateScreen',
  'TaskScreen',
  'TaskManagementScreen',
  'StoreTaskCalendarScreen',
  'TaskEditorScreen',
  'QRCodeScanScreen',
  'ApplyStoreTaskScreen',
  'StoreTaskSkipREasonInputScreen',
  'InspectionTasksScreen',
  'CustomVornInfoAndLegacyConfirmScreen',
  'HelpScreen',
  'SelectPersonLiableScreen',
  'OuterLinkWebViewScreen',
  'CustomStoresRiskLevel.AssessRiskLevelScreen',
  'CustomStoresRiskLevel.OperationRecordScreen',
  'CustomToviRectificationVevuvidoNotificationScreen',
  'CustomStoreUserConfirmScreen',
  'CustomReportCaseListScreen',
  'CustomPendingReportCaseListScreen',
  'CustomReportCaseDetailScreen',
  'AssociatedReportScreen',
  'VideoMonitorScreen',
  'VideoPlayScreen',
  'MediaPlayScreen',
  'CameraListScreen',
  'CaptureListScreen',
  'DashboardScreen',
  'StoreDataScreen',
  'AnnualSummaryScreen',
  'DashboardSupervisorScreen',
  'AuditDashboardScreen',
  'AuditPersonnelListScreen',
  'AuditPersonnelDetailScreen',
  'DashboardInspectorRoleScreen',
  'DashboardEvaluationStoreScreen',
  'DashboardTodoStoreScreen',
  'DashboardTodoReportScreen',
  'DashboardInspectorListScreen',
  'DashboardStoreTaskTrackScreen',
  'DashboardStoreTaskScreen',
  'DashboardStoreTaskFolderScreen',
  'DashboardInspectorTaskTrackScreen',
  'DashboardTodoTrackScreen',
  'DianpingCommentScreen',
  'WebViewScreen',
  'ExampleListScreen',
  'MyExampleScreen',
  'MessageListScreen',
  'NoticeDetailScreen',
  'StoreTaskIncompleteNoticeDetailScreen',
  'DocumentListScreen',
  'ToolFormScreen',
  'ToolFormDetailScreen',
  'StoreTasksQuestionnaireScreen',
  'InspectionFeedbackQuestionnaireScreen',
  'ExampleAddScreen',
  'ExampleListSearchScreen',
  'PdfViewScreen',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export const INITIAL_ROUTE: RouteName = 'WelcomeScreen';

const noAnimation: NativeStackNavigationOptions = { animation: 'none' };
const noBackGesture: NativeStackNavigationOptions = { gestureEnabled: false };

/** The routes with options of their own; every other route uses the stack's defaults. */
export const ROUTE_OPTIONS: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  CompleteScreen: noBackGesture,
  VideoPlayScreen: { ...noAnimation, ...noBackGesture },
  MediaPlayScreen: { ...noAnimation, ...noBackGesture },
  TodoItemScreen: noAnimation,
  TodoItemDetailScreen: noAnimation,
  CameraScreen: noAnimation,
};

export interface RouteEntry {
  name: RouteName;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
}

// Screens as they are built; a route without one is left out of the stack, so opening it
// logs an error and changes nothing.
const screens = new Map<RouteName, RouteEntry>();

/**
 * Puts a built screen under its route. Called once per screen, at load, from `app/screens.ts`
 * (the screen layer may not import `app`). Options given here are laid over the route's own.
 */
export function registerScreen<P extends object>(
  name: RouteName,
  component: ComponentType<P>,
  options?: NativeStackNavigationOptions,
): void {
  screens.set(name, {
    name,
    component: component as ComponentType<object>,
    options: { ...ROUTE_OPTIONS[name], ...options },
  });
}

/** The registered screens in table order. */
export function registeredRoutes(): RouteEntry[] {
  return ROUTE_NAMES.flatMap((name) => {
    const entry = screens.get(name);
    return entry ? [entry] : [];
  });
}

export function isRegistered(name: string): boolean {
  return screens.has(name as RouteName);
}
