/**
 * Registers every built screen under its route: one row per screen in the table below.
 * `RootNavigator` imports this file so the rows are registered before its stack is drawn; a route
 * of `routes.ts` without a row here has no screen and is left out of the stack.
 *
 * Screens load by area: each area of `./areas/` is a chunk of its own that the browser fetches
 * the first time one of its screens is drawn. A new screen goes into its area's file and here.
 * Every area but sign-in's two loads through `afterSignedInPorts`, so the tenant plug-ins and live
 * cooperation are in place before its screens draw.
 */
import type { ComponentType, JSXElementConstructor } from 'react';
import type { BuiltRouteName } from '@core/navigation/routes';
import { afterSignedInPorts } from './loadSignedInPorts';
import { screenArea } from './lazyScreen';
import { registerScreen } from './routes';

const signIn = screenArea(() => import('./areas/signIn'));
const signInPages = screenArea(() => import('./areas/signInPages'));
const settings = screenArea(afterSignedInPorts(() => import('./areas/settings')));
const home = screenArea(afterSignedInPorts(() => import('./areas/home')));
const inspection = screenArea(afterSignedInPorts(() => import('./areas/inspection')));
const complete = screenArea(afterSignedInPorts(() => import('./areas/complete')));
const cooperation = screenArea(afterSignedInPorts(() => import('./areas/cooperation')));
const tenant = screenArea(afterSignedInPorts(() => import('./areas/tenant')));
const shared = screenArea(afterSignedInPorts(() => import('./areas/shared')));
const reports = screenArea(afterSignedInPorts(() => import('./areas/reports')));
const todos = screenArea(afterSignedInPorts(() => import('./areas/todos')));
const tasks = screenArea(afterSignedInPorts(() => import('./areas/tasks')));
const video = screenArea(afterSignedInPorts(() => import('./areas/video')));
const dashboards = screenArea(afterSignedInPorts(() => import('./areas/dashboards')));
const reviews = screenArea(afterSignedInPorts(() => import('./areas/reviews')));
const content = screenArea(afterSignedInPorts(() => import('./areas/content')));

// `satisfies` holds the table to the built routes of the navigation's table: a screen registered
// without its route there, or a built route there without its screen here, fails the type check.
const SCREENS = {
  SelectScreen: shared('SelectScreen'),
  ToolFormDetailScreen: content('ToolFormDetailScreen'),
  DocumentListScreen: content('DocumentListScreen'),
  ToolFormScreen: content('ToolFormScreen'),
  StoreTasksQuestionnaireScreen: content('StoreTasksQuestionnaireScreen'),
  InspectionFeedbackQuestionnaireScreen: content('InspectionFeedbackQuestionnaireScreen'),
  CameraScreen: shared('CameraScreen'),
  SettingScreen: settings('SettingScreen'),
  MoreSettingsScreen: settings('MoreSettingsScreen'),
  ServerSettingScreen: settings('ServerSettingScreen'),
  TimezoneScreen: settings('TimezoneScreen'),
  LoginLogScreen: settings('LoginLogScreen'),
  FeedbackScreen: settings('FeedbackScreen'),
  WelcomeScreen: signIn('WelcomeScreen'),
  Login: signIn('LoginScreen'),
  AgreementScreen: signInPages('AgreementScreen'),
  ChangePasswordScreen: signInPages('ChangePasswordScreen'),
  StoreUserScreen: home('StoreUserScreen'),
  StoreUserEditScreen: home('StoreUserEditScreen'),
  StoresLicenseScreen: home('StoresLicenseScreen'),
  StoresLicenseEditScreen: home('StoresLicenseEditScreen'),
  HomeScreen: home('HomeScreen'),
  StoreCheckin: home('StoreCheckinScreen'),
  FormListScreen: inspection('FormListScreen'),
  StoreListScreen: home('StoreListScreen'),
  CheckInScreen: home('CheckInScreen'),
  StoreInfoScreen: home('StoreInfoScreen'),
  UpdateInfoScreen: home('UpdateInfoScreen'),
  FormBlockScreen: inspection('FormBlockScreen'),
  FormSubBlockScreen: inspection('FormSubBlockScreen'),
  FormItemScreen: inspection('FormItemScreen'),
  FormInspectionV2Screen: inspection('FormInspectionV2Screen'),
  FormBlankScreen: inspection('FormBlankScreen'),
  TodoActionScreen: inspection('TodoActionScreen'),
  TicketWebViewScreen: inspection('TicketWebViewScreen'),
  TicketDetailWebViewScreen: inspection('TicketDetailWebViewScreen'),
  FormPrevLostScreen: inspection('FormPrevLostScreen'),
  FormItemSearchScreen: inspection('FormItemSearchScreen'),
  CompleteScreen: complete('CompleteScreen'),
  FormInputScreen: inspection('FormInputScreen'),
  FormOptionScreen: inspection('FormOptionScreen'),
  CommentScreen: inspection('CommentScreen'),
  HistoryIssueReviewScreen: tenant('HistoryIssueReviewScreen'),
  AssociatedReportScreen: tenant('AssociatedReportScreen'),
  HelpScreen: tenant('HelpScreen'),
  OuterLinkWebViewScreen: tenant('OuterLinkWebViewScreen'),
  HistoryIssueReviewCommentScreen: tenant('HistoryIssueReviewCommentScreen'),
  'CustomStoresRiskLevel.AssessRiskLevelScreen': tenant('AssessRiskLevelScreen'),
  'CustomStoresRiskLevel.OperationRecordScreen': tenant('OperationRecordScreen'),
  CustomReportCaseListScreen: tenant('CustomReportCaseListScreen'),
  CustomReportCaseDetailScreen: tenant('CustomReportCaseDetailScreen'),
  CustomPendingReportCaseListScreen: tenant('CustomPendingReportCaseListScreen'),
  CustomVornInfoAndLegacyConfirmScreen: tenant('CustomVornInfoAndLegacyConfirmScreen'),
  CustomStoreUserConfirmScreen: tenant('StoreUserConfirmScreen'),
  CooperationScreen: cooperation('CooperationScreen'),
  DynamicFormEditScreen: tenant('DynamicFormEditScreen'),
  SelectPersonLiableScreen: tenant('SelectPersonLiableScreen'),
  CustomToviRectificationVevuvidoNotificationScreen: tenant('RectificationVevuvidoNotificationScreen'),
  DynamicFormStandardEditScreen: tenant('DynamicFormStandardEditScreen'),
  AudioListScreen: reports('AudioListScreen'),
  ReportDetailScreen: reports('ReportDetailScreen'),
  FormEditScreen: reports('FormEditScreen'),
  ApprovalHistoryScreen: reports('ApprovalHistoryScreen'),
  ReportList: reports('ReportListScreen'),
  ReportApprovalScreen: reports('ReportApprovalScreen'),
  InspectionListScreen: reports('InspectionListScreen'),
  RoleAndPersonnelScreen: reports('RoleAndPersonnelScreen'),
  FormFilterScreen: reports('FormFilterScreen'),
  ZoneStoreFilterScreen: reports('ZoneStoreFilterScreen'),
  SelectRoleScreen: todos('SelectRoleScreen'),
  SelectStaffsScreen: todos('SelectStaffsScreen'),
  SelectRoleAndStaffsScreen: todos('SelectRoleAndStaffsScreen'),
  TodoListScreen: todos('TodoListScreen'),
  TodoAppealScreen: todos('TodoAppealScreen'),
  TodoCalendarScreen: todos('TodoCalendarScreen'),
  TodoRankScreen: todos('TodoRankScreen'),
  TodoItemScreen: todos('TodoItemScreen'),
  TodoItemDetailScreen: todos('TodoItemDetailScreen'),
  TaskScreen: tasks('TaskScreen'),
  StoreTaskSkipREasonInputScreen: tasks('StoreTaskSkipREasonInputScreen'),
  TaskCalendarScreen: tasks('TaskCalendarScreen'),
  CommonUserFilterScreen: tasks('CommonUserFilterScreen'),
  TaskCreateScreen: tasks('TaskCreateScreen'),
  QRCodeScanScreen: tasks('QRCodeScanScreen'),
  ApplyStoreTaskScreen: tasks('ApplyStoreTaskScreen'),
  TaskManagementScreen: tasks('TaskManagementScreen'),
  TaskEditorScreen: tasks('TaskEditorScreen'),
  FormH5Screen: tasks('FormH5Screen'),
  StoreTaskCalendarScreen: tasks('StoreTaskCalendarScreen'),
  InspectionTasksScreen: tasks('InspectionTasksScreen'),
  CameraListScreen: video('CameraListScreen'),
  CaptureListScreen: video('CaptureListScreen'),
  VideoPlayScreen: video('VideoPlayScreen'),
  MediaPlayScreen: video('MediaPlayScreen'),
  DashboardSupervisorScreen: dashboards('SupervisorDashboardScreen'),
  DashboardStoreTaskFolderScreen: dashboards('DashboardStoreTaskFolderScreen'),
  AuditDashboardScreen: dashboards('AuditDashboardScreen'),
  AuditPersonnelListScreen: dashboards('AuditPersonnelListScreen'),
  AuditPersonnelDetailScreen: dashboards('AuditPersonnelDetailScreen'),
  DashboardScreen: dashboards('DashboardScreen'),
  AnnualSummaryScreen: dashboards('AnnualSummaryScreen'),
  StoreDataScreen: dashboards('StoreDataScreen'),
  DashboardStoreTaskScreen: dashboards('DashboardStoreTaskScreen'),
  DashboardInspectorRoleScreen: dashboards('DashboardInspectorRoleScreen'),
  DashboardInspectorListScreen: dashboards('DashboardInspectorListScreen'),
  DashboardEvaluationStoreScreen: dashboards('DashboardEvaluationStoreScreen'),
  DashboardTodoStoreScreen: dashboards('DashboardTodoStoreScreen'),
  DashboardTodoReportScreen: dashboards('DashboardTodoReportScreen'),
  DashboardInspectorTaskTrackScreen: dashboards('DashboardInspectorTaskTrackScreen'),
  DashboardTodoTrackScreen: dashboards('DashboardTodoTrackScreen'),
  DashboardStoreTaskTrackScreen: dashboards('DashboardStoreTaskTrackScreen'),
  DianpingCommentScreen: reviews('DianpingCommentScreen'),
  WebViewScreen: content('WebViewScreen'),
  PdfViewScreen: content('PdfViewScreen'),
  ExampleListScreen: content('ExampleListScreen'),
  MyExampleScreen: content('MyExampleScreen'),
  ExampleListSearchScreen: content('ExampleListSearchScreen'),
  ExampleAddScreen: content('ExampleAddScreen'),
  MessageListScreen: content('MessageListScreen'),
  NoticeDetailScreen: content('NoticeDetailScreen'),
  StoreTaskIncompleteNoticeDetailScreen: content('StoreTaskIncompleteNoticeDetailScreen'),
  VideoMonitorScreen: video('VideoMonitorScreen'),
} satisfies Record<BuiltRouteName, JSXElementConstructor<never>>;

const names = Object.keys(SCREENS) as BuiltRouteName[];

for (const name of names) registerScreen(name, SCREENS[name] as ComponentType<object>);

const AREAS = [
  signIn,
  signInPages,
  settings,
  home,
  inspection,
  complete,
  cooperation,
  tenant,
  shared,
  reports,
  todos,
  tasks,
  video,
  dashboards,
  reviews,
  content,
];

/**
 * Fetches the area of the screens a start shows first (the welcome gate and sign-in), so that they
 * draw with the first render: a screen that waits for its area first draws the loading stand-in,
 * and React holds back the reveal that follows for a while.
 */
export function preloadStartScreens(): Promise<void> {
  return signIn.preload();
}

/** Fetches the home screen's area, with the signed-in ports before it, ahead of a sign-in's end. */
export function preloadHomeScreens(): Promise<void> {
  return home.preload();
}

/** Fetches every area, so that every screen draws at once (tests that walk between screens). */
export async function preloadScreens(): Promise<void> {
  await Promise.all(AREAS.map((area) => area.preload()));
}
