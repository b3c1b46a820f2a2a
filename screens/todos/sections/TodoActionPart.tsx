import { StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';

/** The action plan a todo-action form asks for, and how it is checked. */
export function TodoActionPart({ action, checkMethod }: { action?: string; checkMethod?: string }) {
  // Both cards are drawn even when a value is missing; the text under the title is then empty.
  const [t] = useLocalize();
  return (
    <>
      <Card title={t('screen.form.todo_action')}>
        <Text style={styles.text}>{action ?? ''}</Text>
      </Card>
      <Card title={t('screen.form.check_method')}>
        <Text style={styles.text}>{checkMethod ?? ''}</Text>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({ text: { ...font.font14, color: colors.FONT_COLOR } });
