export { SupervisorDashboardScreen } from '@screens/dashboards/supervisor/SupervisorDashboardScreen';
export { DashboardStoreTaskFolderScreen } from '@screens/dashboards/storeTaskFolder/DashboardStoreTaskFolderScreen';
export { StoreDataScreen } from '@screens/dashboards/storeData/StoreDataScreen';
