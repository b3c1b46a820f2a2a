/*
 * Draws one period task as a pressable card: name, roles, form, cycle, dates and daily hours, with
 * edit and delete at the bottom. The card holds no state and changes nothing itself; presses go to
 * the callbacks of the list. The cycle text comes from the store, and as an observer the card
 * redraws when observable data it read changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { RoleRecord } from '@core/services/roleService';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { taskCard } from '@screens/tasks/taskStyles';
import { roleNames, type ListedPeriodTask } from './periodTaskRules';
import type { TaskManagementStore } from './TaskManagementStore';

/**
 * `onEdit` and `onDelete` receive the task, while `onPress` gets nothing, so the caller has to
 * bind the task itself. `rolesList` supplies the names for the role ids in the task.
 */
export interface PeriodTaskCardProps {
  store: TaskManagementStore;
  task: ListedPeriodTask;
  rolesList: RoleRecord[];
  onPress: () => void;
  onEdit: (task: ListedPeriodTask) => void;
  onDelete: (task: ListedPeriodTask) => void;
}

/**
 * The label is nested in the outer text, so both flow and wrap as one line and the value keeps the
 * outer colour.
 */
function Line({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      <Text style={styles.label}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

/** One period task of the management list, with its edit and delete buttons. */
export const PeriodTaskCard = observer(function PeriodTaskCard({
  store,
  task,
  rolesList,
  onPress,
  onEdit,
  onDelete,
}: PeriodTaskCardProps) {
  const [t] = useLocalize();
  // A record whose `roles` is not a list counts as having none, and the roles line is then left
  // out.
  const roles = Array.isArray(task.roles) ? task.roles : [];
  // A task that does not repeat shows its start and end date; the others show the span in which
  // they are active.
  const oneOff = task.period === 'none';
  // The two buttons lie inside the pressable card. The innermost one takes the touch, so pressing
  // edit or delete does not also call `onPress`. Missing dates or times leave their side of the
  // dash blank.
  return (
    <Pressable style={styles.card} onPress={onPress} testID={`task-${task._id ?? ''}`}>
      <Text style={styles.name} numberOfLines={1}>
        {task.name}
      </Text>
      {roles.length > 0 ? (
        <Line label={t('screen.taskManagement.task_item_roles_label')} value={roleNames(roles, rolesList)} />
      ) : null}
      <Line label={t('screen.taskManagement.task_item_form_label')} value={task.formName} />
      <Line
        label={t('screen.taskManagement.task_item_cycle_label')}
        value={store.getCycleText(task)}
        testID={`task-cycle-${task._id ?? ''}`}
      />
      {oneOff ? (
        <Line
          label={t('screen.taskManagement.task_item_date_label')}
          value={`${task.startDate ?? ''} - ${task.endDate ?? ''}`}
        />
      ) : (
        <Line
          label={t('screen.taskManagement.task_item_period_label')}
          value={`${task.activationDate ?? ''} - ${task.deactivationDate ?? ''}`}
        />
      )}
      <View style={styles.bottom}>
        <Icon name="time" size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} />
        <Text style={[styles.line, styles.grow]}>{`${task.startTime ?? ''} - ${task.endTime ?? ''}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('component.a11y.edit')}: ${task.name}`}
          testID={`task-edit-${task._id ?? ''}`}
          style={styles.action}
          onPress={() => onEdit(task)}
        >
          <Icon name="create-outline" size={scaleSize(18)} color={colors.FONT_SUBTITLE_COLOR} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('component.a11y.delete')}: ${task.name}`}
          testID={`task-delete-${task._id ?? ''}`}
          style={styles.action}
          onPress={() => onDelete(task)}
        >
          <Icon name="trash" size={scaleSize(16)} color={colors.PRIMARY_TEXT_COLOR} />
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * Spread styles come first so that the members after them win. The buttons keep at least 44 by 44
 * points, however small their scaled icons are.
 */
const styles = StyleSheet.create({
  card: { ...taskCard, rowGap: scaleSize(4) },
  name: { ...font.font16, fontWeight: 'bold', color: colors.FONT_COLOR },
  line: { ...font.font14, color: colors.FONT_COLOR },
  label: { color: colors.FONT_COMMENT_COLOR },
  bottom: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(6) },
  grow: { flex: 1 },
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
