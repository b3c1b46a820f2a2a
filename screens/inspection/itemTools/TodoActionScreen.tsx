/*
 * Shows the action plan of one inspection item for editing and hands each changed plan to a
 * callback given in the route parameters. On mounting, the store loads the saved plan from the
 * stored form; the inputs and pickers then write to the store, and a copy of the plan goes out
 * after a short delay. The header button and the hardware back key share one check, which keeps
 * the user here while a failed item's plan is incomplete. Nothing is written to storage here: what
 * becomes of a plan is up to the opener.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { RoleRecord } from '@core/services/roleService';
import { Toast } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { DatePicker } from '@components/pickers/DatePicker';
import { scaleSize } from '@components/style/scale';
import { font, multilineBox } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import { DATE_FORMAT, useTodoActionStore, withTodoActionStore, type TodoActionPlan } from './TodoActionStore';
import type { VisitKind } from '@core/storage/formShapes';

/**
 * Exported so that the tests can step their timers to exactly this delay.
 */
export const HAND_OVER_MS = 600;
/**
 * Used both to open the picker and to test that it exists, so the two cannot drift apart.
 */
const ROLE_PICKER = 'SelectRoleScreen';

/** Whether the role picker is part of the app, so that a role can be chosen at all. */
function rolePickerExists(): boolean {
  // The state is read only once the navigator is ready, and a missing state counts as no picker.
  // Only route names of the root navigator are looked at, so a picker registered in a nested one
  // would not be found and the role would then not be required.
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes(ROLE_PICKER);
}

export interface TodoActionRoute {
  /**
   * All parameters are optional. Without the callback the screen still edits the store, but the
   * changes go nowhere.
   */
  params?: {
    itemTitle?: string;
    storeId?: string;
    formId?: string;
    itemId?: string;
    visitKind?: VisitKind;
    onCustomTodoActionSave?: (plan: TodoActionPlan) => void;
  };
}

/** One text box of an action plan under its card title. */
export function PlanBox({
  title,
  placeholder,
  value,
  onChange,
  testID,
}: {
  title: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <Card title={title}>
      <TextInput
        style={styles.box}
        multiline
        numberOfLines={3}
        placeholder={placeholder}
        placeholderTextColor={colors.FONT_COMMENT_COLOR}
        value={value}
        onChangeText={onChange}
        testID={testID}
      />
    </Card>
  );
}

/** A labelled row of an action plan that opens a picker. */
export function Row({
  label,
  value,
  placeholder,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  placeholder?: string;
  onPress: () => void;
  testID: string;
}) {
  // An empty `value` shows the placeholder in the comment colour, so callers pass '' and not a
  // text of their own for "nothing chosen".
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.label}>{`${label}:`}</Text>
      <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
        {value || placeholder}
      </Text>
      <Icon name="chevron-forward" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
    </Pressable>
  );
}

/** Edits the action plan of a failed item; every change reaches the item widget 600 ms later. */
export const TodoActionScreen = withTodoActionStore(
  observer(function TodoActionScreen({ route }: { route: TodoActionRoute }) {
    useLocalize();
    const store = useTodoActionStore();
    const [picking, setPicking] = useState(false);
    // Missing ids become empty strings, which `initData` accepts; a missing `visitKind` is passed
    // on as it is, and the form is then looked up as a 'visit'.
    const { itemTitle, storeId = '', formId = '', itemId = '', visitKind, onCustomTodoActionSave } = route.params ?? {};

    useEffect(() => {
      // Runs again when one of the ids changes, and then replaces whatever is in the store with
      // the plan read from storage. The promise can be left alone because a failed role request is
      // caught inside `initData`.
      void store.initData(formId, storeId, itemId, visitKind);
    }, [store, formId, storeId, itemId, visitKind]);

    // The hand-over is not cancelled on leaving: a change made just before still reaches the item.
    const save = useCallback(() => {
      // The getter builds a new object, so this is the plan as it stands now, and later edits do
      // not alter it. Each call starts its own timer: typing three letters leads to three
      // hand-overs in the same order, the last with the full text.
      const plan = store.plan;
      setTimeout(() => {
        log.info('Screen', 'save done.');
        onCustomTodoActionSave?.(plan);
      }, HAND_OVER_MS);
    }, [store, onCustomTodoActionSave]);

    const leave = useCallback(() => {
      // Whether a role is required is decided at the moment of leaving. For example, an `unpass`
      // item with both texts and a date but no role is held if the picker exists and let go if it
      // does not.
      if (store.isIncomplete(rolePickerExists())) {
        Toast.error({ text: i18n.t('screen.form.complete_todo_action') });
        return;
      }
      rootNavigation.goBack();
    }, [store]);
    usePreventAndroidBack(
      useCallback(() => {
        // Returning true marks the press as handled, so the default back action does not close the
        // screen past the check in `leave`.
        leave();
        return true;
      }, [leave]),
    );

    const chooseRole = async () => {
      const role = await rootNavigation.navigateWithResult<RoleRecord>(ROLE_PICKER, {
        roleData: store.rolesData ?? [],
        selectedRole: store.reviewerRole,
      });
      // `role` is undefined after a reset, which the store turns into an empty role. The store
      // must be updated before `save`, since `save` copies the plan at once; the other handlers
      // keep the same order.
      store.onReviewRoleSelected(role);
      save();
    };

    // The name counts only together with an id; otherwise the row gets '' and shows its
    // placeholder.
    const role = store.reviewerRole?._id ? store.reviewerRole.name : '';
    return (
      <Container style={styles.page}>
        <Header theme="white" backable onBack={leave} title={itemTitle} />
        <ScrollView keyboardShouldPersistTaps="handled">
          <PlanBox
            title={i18n.t('screen.form.todo_action')}
            placeholder={i18n.t('screen.form.input_action')}
            value={store.action}
            onChange={(value) => {
              store.onActionInput(value);
              save();
            }}
            testID="todo-action-input"
          />
          <PlanBox
            title={i18n.t('screen.form.check_method')}
            placeholder={i18n.t('screen.form.input_check_method')}
            value={store.checkMethod}
            onChange={(value) => {
              store.onCheckMethodInput(value);
              save();
            }}
            testID="todo-check-method-input"
          />
          <Card>
            <Row
              label={i18n.t('screen.form.reviewer_role')}
              value={role}
              placeholder={i18n.t('screen.comment.selectRoles')}
              onPress={() => void chooseRole()}
              testID="todo-reviewer-role"
            />
            <View style={styles.divider} />
            <Row
              label={i18n.t('screen.comment.todoTime')}
              value={store.promiseTime}
              onPress={() => setPicking(true)}
              testID="todo-promise-time"
            />
          </Card>
        </ScrollView>
        <DatePicker
          show={picking}
          value={store.promiseTime}
          format={DATE_FORMAT}
          minDate={dayjs().format(DATE_FORMAT)}
          onConfirm={(value) => {
            // Only a confirmed date reaches the store and is handed over; cancelling just closes
            // the picker and keeps the earlier date.
            store.onPromiseTimeSelected(value);
            save();
            setPicking(false);
          }}
          onCancel={() => setPicking(false)}
        />
      </Container>
    );
  }),
);

/**
 * In a row, `value` takes the width left over by the label and the icon, so a long role name is
 * cut to one line and does not push the icon out.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  box: multilineBox,
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, columnGap: scaleSize(8) },
  label: { ...font.font14, color: colors.FONT_COLOR },
  value: { ...font.font14, flex: 1, color: colors.FONT_COLOR, textAlign: 'right' },
  placeholder: { color: colors.FONT_COMMENT_COLOR },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.MENU_INFO_LINE },
});
