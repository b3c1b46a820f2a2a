/*
 * Draws one task of a store as a card, with a pill-shaped button whose text and colour follow the
 * task's check status. The status goes through statusButtonOf to a table entry; StatusPill
 * translates that entry's text key and turns its colour name into a fill. The card builds its date
 * and time lines with rangeText and leaves out lines that have nothing to show. The pill can be
 * drawn by the card, left out, or replaced by an empty space of the same minimum size.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { customInspection } from '@custom/storeTask/storeTaskSwitches';
import { CheckStatus, CooperationStatus, startAtText } from '@screens/inspection/checkStates';
import type { ListedTask } from './taskStates';
import type { KeyIn } from '@i18n/index';

export type StatusButtonName =
  | 'DefaultBtn'
  | 'StartedBtn'
  | 'CompletedBtn'
  | 'OverTimeBtn'
  | 'NotStartOverTimeBtn'
  | 'ExpiredBtn'
  | 'DefaultCooperationBtn'
  | 'NotStartOverTimeCooperationBtn'
  | 'CooperationStartedBtn'
  | 'CooperationCompletedBtn';

/**
 * Names rather than colour values, so the table stays free of hex codes; FILLS is a Record over
 * this union, so a new member without a fill fails to compile.
 */
export type StatusColour =
  'STATE_ON_COLOR' | 'PRIMARY_COLOR' | 'TIP_NEW_COLOR' | 'BORDER_COLOR' | 'BACKGROUND_COLOR_BLUE';

export interface StatusButton {
  button: StatusButtonName;
  /** The text's key under `screen.storeTask`. */
  text: KeyIn<'screen.storeTask'>;
  colour: StatusColour;
}

/**
 * Kept apart from the table since it serves twice: as the entry for INITIAL and as the fallback
 * for a status that has none.
 */
const DEFAULT: StatusButton = { button: 'DefaultBtn', text: 'start_Task', colour: 'STATE_ON_COLOR' };
/**
 * Holds plain checks and cooperations in one table, so their status texts share one key space and
 * a text used by both can have only one entry. The key type is string because statuses arrive as
 * plain strings.
 */
const BUTTONS: Record<string, StatusButton> = {
  [CheckStatus.INITIAL]: DEFAULT,
  [CheckStatus.STARTED]: { button: 'StartedBtn', text: 'go_on_task', colour: 'STATE_ON_COLOR' },
  [CheckStatus.COMPLETED]: { button: 'CompletedBtn', text: 'submit', colour: 'PRIMARY_COLOR' },
  // The cooperation's "overTime" is the same text and gets the same button.
  [CheckStatus.OVERTIME]: { button: 'OverTimeBtn', text: 'overtime_clear', colour: 'TIP_NEW_COLOR' },
  [CheckStatus.NOTSTARTOVERTIME]: { button: 'NotStartOverTimeBtn', text: 'start_Task', colour: 'BORDER_COLOR' },
  [CheckStatus.EXPIRED]: { button: 'ExpiredBtn', text: 'start_Task', colour: 'BORDER_COLOR' },
  [CooperationStatus.COOPERATION_INITIAL]: {
    button: 'DefaultCooperationBtn',
    text: 'start_cooperation',
    colour: 'BACKGROUND_COLOR_BLUE',
  },
  [CooperationStatus.COOPERATION_STARTED]: {
    button: 'CooperationStartedBtn',
    text: 'go_on_cooperation',
    colour: 'BACKGROUND_COLOR_BLUE',
  },
  [CooperationStatus.COOPERATION_COMPLETED]: {
    button: 'CooperationCompletedBtn',
    text: 'submit_cooperation',
    colour: 'PRIMARY_COLOR',
  },
  [CooperationStatus.MAINCOOPERATION]: {
    button: 'CooperationCompletedBtn',
    text: 'submit_cooperation',
    colour: 'PRIMARY_COLOR',
  },
  [CooperationStatus.NOTSTARTOVERTIME]: {
    button: 'NotStartOverTimeCooperationBtn',
    text: 'start_cooperation',
    colour: 'BORDER_COLOR',
  },
};

/** The status button of a task's state; "expired" says so only where the tenant has expired tasks. */
export function statusButtonOf(checkStatus: string | undefined, inspection: boolean): StatusButton {
  // A missing status is looked up as an empty string, and a status without an entry gets DEFAULT:
  // 'syncing' gives DefaultBtn with start_Task.
  const found = BUTTONS[checkStatus ?? ''] ?? DEFAULT;
  // Spreading makes a new object with only the text replaced. Writing to found would change the
  // shared entry, and the next call with inspection false would also answer task_expired.
  if (found.button === 'ExpiredBtn' && inspection) return { ...found, text: 'task_expired' };
  return found;
}

/**
 * The pill's fill: the hue of each state, dark enough that its white text stays readable (4.5:1);
 * the theme colour is the primary text colour for the same reason.
 */
const FILLS: Record<StatusColour, string> = {
  STATE_ON_COLOR: '#1F7A4D',
  PRIMARY_COLOR: colors.PRIMARY_TEXT_COLOR,
  TIP_NEW_COLOR: '#A65C00',
  BORDER_COLOR: '#6E6E6E',
  BACKGROUND_COLOR_BLUE: '#1F5FC4',
};

/** The occurrences left, shown from 2 on (0 and 1 say nothing a user needs). */
export function remainderShown(remainder: unknown): boolean {
  // The type test comes first, so undefined and a numeric string such as '3' are not shown; 1 is
  // refused by value and 2 passes.
  return typeof remainder === 'number' && remainder !== 0 && remainder !== 1;
}

/** Two ends joined by " ~ ", only when both are set. */
export function rangeText(start: unknown, end: unknown): string | undefined {
  // Truthiness decides, so an empty string counts as unset like null or undefined: '' with '10:00'
  // gives undefined, not ' ~ 10:00'.
  return start && end ? `${String(start)} ~ ${String(end)}` : undefined;
}

/**
 * Drawn by the card, and exported so that a list row can lay it over a card with statusRoom. The
 * accessibility label joins the button text and the task name, so that a screen reader can tell
 * apart the equal buttons of several tasks.
 */
export function StatusPill({ task, onPress }: { task: ListedTask; onPress?: () => void }) {
  const [t] = useLocalize();
  const status = statusButtonOf(task.checkStatus, customInspection());
  const label = t(`screen.storeTask.${status.text}`);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${task.name ?? ''}`}
      testID={`taskItem-button-${task._id}`}
      style={[styles.pill, { backgroundColor: FILLS[status.colour] }]}
      onPress={onPress}
    >
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

export interface StoreTaskCardProps {
  task: ListedTask;
  /**
   * Reaches only the pill; the card itself is a plain View and does not react to a press. It has
   * no effect when withoutStatus or statusRoom is set.
   */
  onItemPress?: () => void;
  /** No status button (the skip screen). */
  withoutStatus?: boolean;
  /** Keeps the button's room free for a button laid over the card (a pressable list row). */
  statusRoom?: boolean;
}

/** One store task: name, form, window, occurrences left, start time and the status button. */
export function StoreTaskCard({ task, onItemPress, withoutStatus = false, statusRoom = false }: StoreTaskCardProps) {
  const [t] = useLocalize();
  // An undefined result drops the line; if both are undefined the whole window block goes, its
  // margin included.
  const dates = rangeText(task.startDate, task.endDate);
  const times = rangeText(task.startTime, task.endTime);
  const startAt = startAtText(task.startAt);
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={2}>
          {task.name}
        </Text>
        {task.checkStatus === CheckStatus.OVERTIME ? (
          <Icon name="alarm-outline" size={scaleSize(14)} color={colors.WARN_TEXT_COLOR} style={styles.overtime} />
        ) : null}
      </View>
      <View style={styles.row}>
        <Text style={styles.form} numberOfLines={1}>
          {task.form?.name}
        </Text>
        <Text style={styles.version}>{`v${task.form?.ver ?? ''}`}</Text>
      </View>
      {dates || times ? (
        <View style={styles.window}>
          {dates ? (
            <View style={styles.windowPart} testID="taskItem-dates">
              <Icon name="time-outline" size={scaleSize(12)} color={colors.FONT_SUBTITLE_COLOR} />
              <Text style={styles.windowText}>{dates}</Text>
            </View>
          ) : null}
          {times ? (
            <View style={styles.windowPart} testID="taskItem-times">
              <Icon name="time" size={scaleSize(12)} color={colors.FONT_SUBTITLE_COLOR} />
              <Text style={styles.windowText}>{times}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.bottom}>
        <View style={styles.facts}>
          {remainderShown(task.remainder) ? (
            <Text style={styles.fact}>{t('screen.formList.remainder', { remainder: task.remainder })}</Text>
          ) : null}
          {startAt ? <Text style={styles.fact}>{startAt}</Text> : null}
        </View>
        {statusRoom ? <View style={styles.pillRoom} /> : null}
        {withoutStatus || statusRoom ? null : <StatusPill task={task} onPress={onItemPress} />}
      </View>
    </View>
  );
}

/** The card under the name the store-task screen knows it by. */
export { StoreTaskCard as TaskItem };

/**
 * pill and pillRoom must keep the same minHeight, minWidth and left margin, or an overlaid button
 * and the space kept for it drift apart. The 44 is not scaled, so the touch height does not shrink
 * with the screen, and the radius of 22 is half of it, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(8),
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(10),
    padding: scaleSize(12),
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { ...font.font16, fontWeight: 'bold', color: colors.FONT_COLOR, flexShrink: 1 },
  overtime: { marginLeft: scaleSize(6) },
  form: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, flexShrink: 1, marginTop: scaleSize(4) },
  version: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginLeft: scaleSize(8) },
  window: { marginTop: scaleSize(6) },
  windowPart: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(2) },
  windowText: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR, marginLeft: scaleSize(4) },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: scaleSize(8) },
  facts: { flexShrink: 1 },
  fact: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR },
  pill: {
    minHeight: 44,
    minWidth: scaleSize(88),
    paddingHorizontal: scaleSize(14),
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scaleSize(8),
  },
  pillRoom: { minHeight: 44, minWidth: scaleSize(88), marginLeft: scaleSize(8) },
  pillText: { ...font.font14, fontWeight: 'bold', color: colors.white },
});
