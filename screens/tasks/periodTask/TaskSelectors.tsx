/*
 * Draws the two bottom sheets in which the task editor picks days and roles. Each sheet takes its
 * visibility, options and current choice from the `TaskEditorStore` passed in, and a press on an
 * option goes straight to a toggle method of that store. No draft of the selection is kept here,
 * so confirming and cancelling both just close the sheet and neither undoes a press.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { BottomSheet } from '@components/pickers/BottomSheet';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { TaskEditorStore } from './TaskEditorStore';
import { choiceCell } from '@screens/tasks/taskStyles';

/**
 * Shared top row of both sheets. The button only calls `onConfirm`, for which both sheets pass the
 * same close call they give to `onCancel`, as the choices are already in the form by then.
 */
function SheetHeader({ title, onConfirm }: { title: string; onConfirm: () => void }) {
  const [t] = useLocalize();
  return (
    <View style={styles.header}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Pressable accessibilityRole="button" testID="selector-confirm" style={styles.confirm} onPress={onConfirm}>
        <Text style={styles.confirmText}>{t('screen.taskEditor.confirm')}</Text>
      </Pressable>
    </View>
  );
}

/** The weekdays or month days of a definition; a press adds or removes a day at once. */
export const DaySelector = observer(function DaySelector({ store }: { store: TaskEditorStore }) {
  const [t] = useLocalize();
  // Only "week" selects the weekday options; every other period falls through to the month days,
  // in the title as well as in the grid.
  const week = store.formData.period === 'week';
  const options = week ? store.weekOptions : store.monthOptions;
  const title = t(week ? 'screen.taskEditor.select_week_days' : 'screen.taskEditor.select_month_days');
  return (
    <BottomSheet
      visible={store.daySelector.visible}
      onCancel={() => store.cancelDaySelection()}
      label={title}
      style={styles.panel}
      testID="day-selector"
    >
      <SheetHeader title={title} onConfirm={() => store.cancelDaySelection()} />
      <ScrollView contentContainerStyle={styles.grid}>
        {options.map((option) => {
          // Keys are compared as strings, the form in which `formData.day` holds them: the third
          // is "3", not 3. Reading the form here, in the observer's own render, lets MobX track
          // the choice.
          const chosen = store.formData.day.includes(option.key);
          return (
            <Pressable
              key={option.key}
              role="checkbox"
              aria-checked={chosen}
              testID={`day-${option.key}`}
              style={[styles.cell, chosen && styles.chosen]}
              onPress={() => store.toggleDaySelection(option.key)}
            >
              <Text style={[styles.cellText, chosen && styles.chosenText]}>{option.title}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
});

/** The roles that carry a definition out. */
export const RoleSelector = observer(function RoleSelector({ store }: { store: TaskEditorStore }) {
  const [t] = useLocalize();
  // Used as the visible heading and as the sheet's label, so the two can't drift apart.
  const title = t('screen.taskEditor.select_roles');
  return (
    <BottomSheet
      visible={store.roleSelector.visible}
      onCancel={() => store.cancelRoleSelection()}
      label={title}
      style={[styles.panel, styles.tall]}
      testID="role-selector"
    >
      <SheetHeader title={title} onConfirm={() => store.cancelRoleSelection()} />
      <ScrollView>
        {store.roleOptions.map((option) => {
          // Matches by role value, not by label. Rows come from `roleOptions` alone, so a role
          // saved in the form but absent from the options has no row here and can't be unticked in
          // this sheet.
          const chosen = store.formData.roles.includes(option.value);
          return (
            <Pressable
              key={option.value}
              role="checkbox"
              aria-checked={chosen}
              testID={`role-${option.value}`}
              style={styles.row}
              onPress={() => store.toggleRoleSelection(option.value)}
            >
              <Text style={[styles.rowText, chosen && styles.chosenRowText]}>{option.label}</Text>
              {chosen ? <Text style={styles.chosenRowText}>✓</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
});

/**
 * A day cell takes 23% plus a 1% margin on either side, 25% in total, so four fit in a row; a
 * wider margin or a border outside the width would drop it to three. `panel` caps the height at
 * 70%, and `tall` fixes it there, so the role sheet keeps its size however few roles it lists. The
 * `chosen` styles override colours only, which is why they come after the base style in the
 * arrays.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '70%', borderTopLeftRadius: scaleSize(10), borderTopRightRadius: scaleSize(10) },
  tall: { height: '70%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scaleSize(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.BORDER_COLOR,
  },
  title: { flex: 1, ...font.font16, fontWeight: 'bold', color: colors.FONT_COLOR },
  confirm: { minHeight: 48, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  confirmText: { ...font.font16, color: colors.PRIMARY_TEXT_COLOR },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: scaleSize(8) },
  cell: {
    ...choiceCell,
    width: '23%',
    margin: '1%',
  },
  chosen: { backgroundColor: colors.PRIMARY_TEXT_COLOR, borderColor: colors.PRIMARY_TEXT_COLOR },
  cellText: { ...font.font14, color: colors.FONT_COLOR },
  chosenText: { color: colors.white },
  row: {
    flexDirection: 'row',
    minHeight: 48,
    alignItems: 'center',
    paddingHorizontal: scaleSize(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  rowText: { flex: 1, ...font.font14, color: colors.FONT_COLOR },
  chosenRowText: { color: colors.PRIMARY_TEXT_COLOR },
});
