export { SupervisorDashboardScreen } from '@screens/dashboards/supervisor/SupervisorDashboardScreen';
export { DashboardStoreTaskFolderScreen } from '@screens/dashboards/storeTaskFolder/DashboardStoreTaskFolderScreen';
export { AuditDashboardScreen } from '@screens/dashboards/audit/AuditDashboardScreen';
export { StoreDataScreen } from '@screens/dashboards/storeData/StoreDataScreen';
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
