/*
 * Keeps the chosen time as local state and feeds its hour and minute to two wheels as row indexes.
 * A wheel's report goes through `apply`, which stores the raw choice and then, one timer turn
 * later, the choice held to the bounds. Confirming hands the current state to the caller as text,
 * while cancelling restores the time from `value`.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { BottomSheet } from './BottomSheet';
import { sheetStyles } from './sheetStyles';
import { ScrollWheel } from './ScrollWheel';
import { HOUR_TEXTS, MINUTE_TEXTS, boundedTime, timeOrNow, timeText, type TimeOfDay } from './timePickerModel';

export interface TimePickerProps {
  show: boolean;
  /** "HH:mm". */
  value?: string;
  /**
   * Bounds apply to the hour and minute together, so correcting one wheel can move the other.
   */
  minTime?: string;
  maxTime?: string;
  resetable?: boolean;
  onConfirm: (text: string) => void;
  onCancel: () => void;
  /**
   * The reset button just calls this; the wheels follow when the caller then passes a different
   * `value`.
   */
  onReset?: () => void;
}

/** A bottom sheet with an hour and a minute wheel; the caller owns `show`. */
export function TimePicker({
  show,
  value,
  minTime,
  maxTime,
  resetable = false,
  onConfirm,
  onCancel,
  onReset,
}: TimePickerProps) {
  const [t] = useLocalize();
  const [time, setTime] = useState<TimeOfDay>(() => timeOrNow(value));
  const [lastValue, setLastValue] = useState(value);
  // Adjusting state during render makes React render again at once with the new time, before the
  // wheels see the old one.
  if (value !== lastValue) {
    setLastValue(value);
    setTime(timeOrNow(value));
  }
  // Shared by both wheels: a newer choice holds the full time, so it replaces the pending
  // correction.
  const correction = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(correction.current), []);

  const apply = (chosen: TimeOfDay) => {
    setTime(chosen);
    clearTimeout(correction.current);
    // With 08:30 as both time and minimum, choosing hour 7 takes the wheel's index from 8 to 7 and
    // back to 8. Storing 8 directly would leave the index unchanged, and the wheel would not
    // scroll back.
    correction.current = setTimeout(() => setTime(boundedTime(chosen, minTime, maxTime)), 0);
  };

  const cancel = () => {
    onCancel();
    // The state survives while the caller keeps this component mounted, so an abandoned choice
    // would otherwise show at the next opening.
    setTime(timeOrNow(value));
  };

  return (
    <BottomSheet visible={show} onCancel={cancel} testID="time-picker">
      <View style={styles.header}>
        <Pressable onPress={cancel} style={styles.side} testID="time-picker-cancel">
          <Text style={styles.action}>{t('global.cancel')}</Text>
        </Pressable>
        {resetable ? (
          <Pressable onPress={() => onReset?.()} testID="time-picker-reset">
            <Text style={styles.action}>{t('global.reset')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => onConfirm(timeText(time))}
          style={[styles.side, styles.right]}
          testID="time-picker-confirm"
        >
          <Text style={[styles.action, { color: colors.PRIMARY_TEXT_COLOR }]}>{t('global.ok')}</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <ScrollWheel
            dataSource={HOUR_TEXTS}
            selectedIndex={time.hour}
            onValueChange={(text) => apply({ hour: Number(text), minute: time.minute })}
            testID="wheel-hour"
          />
        </View>
        <View style={[styles.column, styles.divider]}>
          <ScrollWheel
            dataSource={MINUTE_TEXTS}
            selectedIndex={time.minute}
            onValueChange={(text) => apply({ hour: time.hour, minute: Number(text) })}
            testID="wheel-minute"
          />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = sheetStyles;
