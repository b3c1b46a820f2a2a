import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { RoleRecord } from '@core/services/roleService';
import { DatePicker } from '@components/pickers/DatePicker';
import { Card } from '@components/widgets/Card';
import { PlanBox, Row } from '@screens/inspection/itemTools/TodoActionScreen';
import { useFormEditStore } from './FormEditStore';

/**
 * Shared by the picker's value and its earliest date, which is today, so both are read in the same
 * form.
 */
const DATE_FORMAT = 'YYYY-MM-DD';

/** The action plan of a failed item: plan, check method, reviewer role and due date. */
export const TodoActionEditor = observer(function TodoActionEditor() {
  const [t] = useLocalize();
  const { panels } = useFormEditStore();
  const [picking, setPicking] = useState(false);
  useEffect(() => {
    // Loads the roles when the editor mounts, since `chooseRole` hands `panels.rolesData` to the
    // selection screen.
    void panels.fetchRoles();
  }, [panels]);
  const plan = panels.todoActionData ?? {};
  // A role without an id counts as not chosen, and its row shows the placeholder even if a name is
  // present.
  const role = plan.reviewerRole?._id ? plan.reviewerRole.name : '';
  const chooseRole = async () => {
    try {
      const chosen = await rootNavigation.navigateWithResult<RoleRecord>('SelectRoleScreen', {
        roleData: panels.rolesData,
        selectedRole: plan.reviewerRole,
      });
      // Leaving without a choice keeps the current role. Only the id and name enter the plan, not
      // the rest of the role record.
      if (chosen) panels.handleTodoActionChange({ reviewerRole: { _id: chosen._id, name: chosen.name } });
    } catch (e) {
      // The row starts `chooseRole` without awaiting it, so an error not caught here would become
      // an unhandled rejection.
      perform(e);
    }
  };
  return (
    <View>
      <PlanBox
        title={t('screen.form.todo_action')}
        placeholder={t('screen.form.input_action')}
        value={plan.action ?? ''}
        onChange={(action) => panels.handleTodoActionChange({ action })}
        testID="edit-todo-action"
      />
      <PlanBox
        title={t('screen.form.check_method')}
        placeholder={t('screen.form.input_check_method')}
        value={plan.checkMethod ?? ''}
        onChange={(checkMethod) => panels.handleTodoActionChange({ checkMethod })}
        testID="edit-todo-check-method"
      />
      <Card>
        <Row
          label={t('screen.form.reviewer_role')}
          value={role ?? ''}
          placeholder={t('screen.comment.selectRoles')}
          onPress={() => void chooseRole()}
          testID="edit-todo-role"
        />
        <View style={styles.divider} />
        <Row
          label={t('screen.comment.todoTime')}
          value={plan.promiseTime ?? ''}
          onPress={() => setPicking(true)}
          testID="edit-todo-date"
        />
      </Card>
      <DatePicker
        show={picking}
        value={plan.promiseTime ?? ''}
        format={DATE_FORMAT}
        minDate={dayjs().format(DATE_FORMAT)}
        onConfirm={(promiseTime) => {
          // Only confirming writes the date; cancelling just closes the picker and leaves the plan
          // as it was.
          panels.handleTodoActionChange({ promiseTime });
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.MENU_INFO_LINE },
});
