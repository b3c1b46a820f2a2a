import { useMeasureWidth } from './columnWidths';
import { CustomDeductionSummaryUI } from './CustomDeductionSummaryUI';
import { summaryFromStorageForm } from './summary';

export type { DeductionSummary, DeductionRow } from './summary';

/** The per-role, per-tag fine summary of a report and its table. */
export const CustomDeductionSummary = { summaryFromStorageForm, UI: CustomDeductionSummaryUI, useMeasureWidth };
