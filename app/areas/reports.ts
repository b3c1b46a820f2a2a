export { AudioListScreen } from '@screens/reports/audio/AudioListScreen';
export { ReportDetailScreen } from '@screens/reports/detail/ReportDetailScreen';
export { FormEditScreen } from '@screens/reports/formEdit/FormEditScreen';
export { ApprovalHistoryScreen } from '@screens/reports/history/ApprovalHistoryScreen';
