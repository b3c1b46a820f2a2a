export { AudioListScreen } from '@screens/reports/audio/AudioListScreen';
export { ReportApprovalScreen } from '@screens/reports/approvalList/ReportApprovalScreen';
export { FormFilterScreen } from '@screens/reports/filters/FormFilterScreen';
export { RoleAndPersonnelScreen } from '@screens/reports/filters/RoleAndPersonnelScreen';
export { ZoneStoreFilterScreen } from '@screens/reports/filters/ZoneStoreFilterScreen';
export { ReportListScreen } from '@screens/reports/list/ReportListScreen';
export { InspectionListScreen } from '@screens/reports/record/InspectionListScreen';
