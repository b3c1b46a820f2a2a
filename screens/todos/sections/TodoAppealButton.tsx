import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { font } from '@components/style/style';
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
  return (
    <Pressable role="button" style={styles.button} onPress={onPress} testID="todo-appeal">
      <Text style={styles.text}>{t('screen.todoList.appeal')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  text: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR },
});
