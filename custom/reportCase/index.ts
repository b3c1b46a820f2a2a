/*
 * Exports the list and detail screens inside objects with a `Screen` field, while the pending list
 * is passed on as the bare component.
 */
import { CustomPendingReportCaseListScreen } from './CustomPendingReportCaseListScreen';
import { CustomReportCaseDetailScreen } from './CustomReportCaseDetailScreen';
import { CustomReportCaseListScreen } from './CustomReportCaseListScreen';

/** The report cases of submitted reports and their broadcast. */
export const CustomReportCaseList = { Screen: CustomReportCaseListScreen };
export const CustomReportCaseDetail = { Screen: CustomReportCaseDetailScreen };
export { CustomPendingReportCaseListScreen };
