/*
 * Draws an item's detailed reasons in two forms: check boxes to tick and a read-only card of those
 * already ticked. The ticked keys belong to the caller: a press works out a new list and hands it
 * to `onSelected`, and the box changes only when the caller passes that list back. The read-only
 * card looks the keys up among the item's own reasons, so it shows their current texts.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { CheckBox } from '@components/widgets/CheckBox';
import {
  detailedReasonsOf,
  matchedReasons,
  toggleReasonKey,
  type DetailedReason,
  type ReasonItem,
} from './detailedReason';

export interface CustomDetailedReasonUIProps {
  storageFormItem: ReasonItem;
  selectedReasons?: string[];
  /**
   * Receives the complete new list of keys, not just the one pressed.
   */
  onSelected: (keys: string[]) => void;
  disabled?: boolean;
}

/** The item's detailed reasons as check boxes; it shows what `selectedReasons` says and holds nothing. */
export function CustomDetailedReasonUI({
  storageFormItem,
  selectedReasons,
  onSelected,
  disabled = false,
}: CustomDetailedReasonUIProps) {
  // The hook runs before the early return, because React needs the same hooks in each render.
  const [t] = useLocalize();
  const reasons = detailedReasonsOf(storageFormItem);
  if (reasons.length === 0) return null;
  // Anything but a list counts as nothing ticked, so `includes` below has an array to work on.
  const selected = Array.isArray(selectedReasons) ? selectedReasons : [];
  return (
    <Card title={t('screen.form.detailed_reason')}>
      <View testID="detailed-reasons">
        <Text style={styles.note}>{`* ${t('screen.form.lose_score_must_select_reason')}`}</Text>
        {reasons.map((reason) => {
          const checked = selected.includes(reason.key);
          return (
            <Pressable
              key={reason.key}
              role="checkbox"
              aria-checked={checked}
              aria-disabled={disabled}
              aria-label={reason.content}
              disabled={disabled}
              onPress={() => onSelected(toggleReasonKey(selected, reason.key))}
              style={styles.row}
              testID={`detailed-reason-${reason.key}`}
            >
              <CheckBox checked={checked} decorative />
              <Text style={styles.content}>{reason.content}</Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

/** One line per reason, showing its text. */
export function renderDetailReason(reasons: DetailedReason[], style?: StyleProp<TextStyle>) {
  return reasons.map((reason) => (
    <Text key={reason.key} style={style}>
      {reason.content}
    </Text>
  ));
}

/** The todo's ticked reasons in a titled card; nothing without an item or without keys. */
export function TodoDetailedReason({
  item,
  keys,
  style,
}: {
  item?: ReasonItem;
  keys?: string[];
  style?: StyleProp<TextStyle>;
}) {
  const [t] = useLocalize();
  // Keys that match no reason pass this check, so such a card is drawn with its title alone.
  if (!item || !Array.isArray(keys) || keys.length === 0) return null;
  return (
    <Card title={t('screen.form.detailed_reason')}>
      <Fragment>{renderDetailReason(matchedReasons(item, keys), [styles.line, style])}</Fragment>
    </Card>
  );
}

/** `TodoDetailedReason` as a call, for the screens that place it among other parts. */
export function renderTodoDetailedReason(
  item: ReasonItem | undefined,
  keys: string[] | undefined,
  style?: StyleProp<TextStyle>,
) {
  // Returns an element rather than calling the component, so its hook runs inside the component
  // and callers may use this conditionally.
  return <TodoDetailedReason item={item} keys={keys} style={style} />;
}

/**
 * `flex: 1` gives the text the width left beside the box, so a long reason wraps. The row's
 * minimum height is fixed, while its gap goes through `scaleSize`.
 */
const styles = StyleSheet.create({
  note: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR, marginBottom: scaleSize(6) },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(10), minHeight: 44 },
  content: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  line: { ...font.font14, color: colors.FONT_COLOR, marginBottom: scaleSize(4) },
});
