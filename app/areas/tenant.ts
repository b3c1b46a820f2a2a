// The screens of tenant adaptations.
export { DynamicFormEditScreen } from '@custom/dynamicForm/DynamicFormEditScreen';
export { DynamicFormStandardEditScreen } from '@custom/dynamicForm/DynamicFormStandardEditScreen';
export { HistoryIssueReviewCommentScreen } from '@custom/issueReview/HistoryIssueReviewCommentScreen';
export { HistoryIssueReviewScreen } from '@custom/issueReview/HistoryIssueReviewScreen';
export { AssessRiskLevelScreen } from '@custom/storesRiskLevel/AssessRiskLevelScreen';
export { OperationRecordScreen } from '@custom/storesRiskLevel/OperationRecordScreen';
