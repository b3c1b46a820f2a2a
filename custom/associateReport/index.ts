import { onReportUpdate } from './associateReport';
import { FormEditUI, InspectionUI, ReportDetailUI } from './AssociateReportPanel';
import { AssociatedReportScreen } from './AssociatedReportScreen';

/** Scores taken from the reports of an item's associated forms. */
export const CustomAssociateReport = {
  InspectionUI,
  FormEditUI,
  ReportDetailUI,
  Screen: AssociatedReportScreen,
  onReportUpdate,
};
