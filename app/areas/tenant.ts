// The screens of tenant adaptations.
export { DynamicFormEditScreen } from '@custom/dynamicForm/DynamicFormEditScreen';
export { DynamicFormStandardEditScreen } from '@custom/dynamicForm/DynamicFormStandardEditScreen';
export { HistoryIssueReviewCommentScreen } from '@custom/issueReview/HistoryIssueReviewCommentScreen';
export { HistoryIssueReviewScreen } from '@custom/issueReview/HistoryIssueReviewScreen';
export { SelectPersonLiableScreen } from '@custom/personLiable/SelectPersonLiableScreen';
