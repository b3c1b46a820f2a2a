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
import { ReviewResult } from './ReviewResult';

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
  ReviewResult,
  addIssuesToAdditionForPreview,
  isReportWithoutIssue,
  isIssueCompleted,
  operateAllIssues,
};
export type { BlockCell } from './ReviewBlock';
export type { HistoryIssue } from './HistoryIssue';
