import {
  addAdditionalDataIntoStorageForm,
  addIssuesToAdditionForPreview,
  collateAdditionalReportCommitParams,
  EFFECTIVE_CODE,
  isEnabled,
  isIssueCompleted,
  isReportWithoutIssue,
  operateAllIssues,
  reviewFileHandler,
} from './CustomIssueReview';
import { IssueReviewStore } from './IssueReviewStore';
import { ReviewBlock } from './ReviewBlock';
import { ReviewFileHandler } from './ReviewFileHandler';

/** The re-check of earlier issues. */
export const CustomIssueReview = {
  EFFECTIVE_CODE,
  isEnabled,
  addAdditionalDataIntoStorageForm,
  ReviewBlock,
  IssueReviewStore,
  ReviewFileHandler,
  reviewFileHandler,
  collateAdditionalReportCommitParams,
  // The report detail's result section comes with the report detail.
  ReviewResult: (): null => null,
  addIssuesToAdditionForPreview,
  isReportWithoutIssue,
  isIssueCompleted,
  operateAllIssues,
};
export type { BlockCell } from './ReviewBlock';
export type { HistoryIssue } from './HistoryIssue';
