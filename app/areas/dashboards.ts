export { SupervisorDashboardScreen } from '@screens/dashboards/supervisor/SupervisorDashboardScreen';
export { DashboardStoreTaskFolderScreen } from '@screens/dashboards/storeTaskFolder/DashboardStoreTaskFolderScreen';
export { AuditDashboardScreen } from '@screens/dashboards/audit/AuditDashboardScreen';
export { StoreDataScreen } from '@screens/dashboards/storeData/StoreDataScreen';
export { AuditPersonnelListScreen } from '@screens/dashboards/auditPersonnel/AuditPersonnelListScreen';
export { AuditPersonnelDetailScreen } from '@screens/dashboards/auditPersonnel/AuditPersonnelDetailScreen';
export { DashboardScreen } from '@screens/dashboards/statistics/DashboardScreen';
export { AnnualSummaryScreen } from '@screens/dashboards/annualSummary/AnnualSummaryScreen';
export { DashboardStoreTaskScreen } from '@screens/dashboards/storeTask/DashboardStoreTaskScreen';
export {
  DashboardInspectorRoleScreen,
  DashboardInspectorListScreen,
  DashboardEvaluationStoreScreen,
  DashboardTodoStoreScreen,
  DashboardTodoReportScreen,
} from '@screens/dashboards/boards/BoardScreens';
export {
  DashboardInspectorTaskTrackScreen,
  DashboardTodoTrackScreen,
  DashboardStoreTaskTrackScreen,
} from '@screens/dashboards/tracking/TrackingScreens';
