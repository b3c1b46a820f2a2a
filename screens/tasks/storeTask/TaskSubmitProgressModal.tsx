import { SubmitProgressDialog, type SubmitProgressData } from '@components/widgets/SubmitProgressDialog';

export interface TaskSubmitProgressModalProps {
  submitting: boolean;
  progressData: SubmitProgressData;
  handleConfirmBtnClick(): void;
}

/** The progress of a task's commit; its OK button, once the bar is full, is the only way out. */
export function TaskSubmitProgressModal({
  submitting,
  progressData,
  handleConfirmBtnClick,
}: TaskSubmitProgressModalProps) {
  return (
    <SubmitProgressDialog
      visible={submitting}
      data={progressData}
      onConfirm={handleConfirmBtnClick}
      testID="task-progress"
    />
  );
}
