import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { useLocalize } from '@core/i18n/useLocalize';
import { showsAppealButton, type TodoSectionForm } from './todoPageRules';

export interface TodoAppealButtonProps {
  /** The report's appeal switch. */
  todoAppeal: unknown;
  todoStatus?: number;
  /** Set once an appeal was made. */
  appeal: unknown;
  /** The server's word that the user may appeal (read by the per-screen form). */
  canAppeal?: boolean;
  form: TodoSectionForm;
  onPress: () => void;
}

/** The header's "Appeal", shown only while an appeal may be made. */
export function TodoAppealButton({ todoAppeal, todoStatus, appeal, canAppeal, form, onPress }: TodoAppealButtonProps) {
  const [t] = useLocalize();
  const todo = { status: todoStatus, appeal, canAppeal, reportData: { custom_todo_appeal: todoAppeal } };
  if (!showsAppealButton(form, todo)) return null;
  return <HeaderTextButton label={t('screen.todoList.appeal')} onPress={onPress} testID="todo-appeal" />;
}
