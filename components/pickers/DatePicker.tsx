/*
 * Shows date wheels in a bottom sheet and hands the choice back as text. The value is parsed into
 * a base date, the base is split into columns, and the wheels or the month grid change those
 * columns. Once no wheel is turning, an effect brings the columns back within the month's length
 * and the allowed range. Confirming builds the text from columns, format and base, while
 * cancelling returns the columns to the base. The sheet stays open until the caller changes
 * `show`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import Convert from '@core/utils/Convert';
import { scaleSize, scaleText } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { BottomSheet } from './BottomSheet';
import { sheetStyles } from './sheetStyles';
import { Picker, type WheelRow } from './Picker';
import {
  DatePickerFormat,
  HOUR_ROWS,
  MONTH_ROWS,
  baseDateOf,
  boundedColumns,
  clampDay,
  columnsOf,
  daysInMonth,
  formatColumns,
  numberRows,
  resultText,
  sameColumns,
  type DateColumns,
} from './datePickerModel';

export interface DatePickerProps {
  show: boolean;
  /** Any text the date library parses (2024-05, 2024-05-07, 2024-05-07 09). */
  value?: string;
  /**
   * Decides which wheels appear besides year and month, and how the result is written.
   */
  format?: string;
  minYear?: number;
  maxYear?: number;
  minDate?: string;
  maxDate?: string;
  /**
   * Shows the months as a grid of cells in place of the month wheel.
   */
  gridMonth?: boolean;
  resetable?: boolean;
  onConfirm: (text: string) => void;
  onCancel: () => void;
  onReset?: () => void;
  onModalHide?: () => void;
}

type Column = keyof DateColumns;
/**
 * All wheels at rest. A wheel's flag is up from the start of its movement until it settles on a
 * row.
 */
const idle: Record<Column, boolean> = { year: false, month: false, day: false, hour: false };

/**
 * A tap sets the month at once. No wheel turns, so the range check in the picker can follow
 * straight away.
 */
function MonthGrid({ month, onChoose }: { month: string; onChoose: (month: string) => void }) {
  const [t] = useLocalize();
  return (
    <View style={styles.grid}>
      {MONTH_ROWS.map((row) => (
        <Pressable
          key={row.key}
          style={styles.gridCell}
          onPress={() => onChoose(row.key)}
          testID={`month-cell-${row.key}`}
        >
          <Text
            numberOfLines={1}
            style={[styles.gridText, row.key === month && { color: colors.PRIMARY_TEXT_COLOR }]}
            testID={`month-cell-text-${row.key}`}
          >
            <Text style={styles.gridNumber}>{row.key}</Text>
            {t('global.month')}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A bottom sheet of date wheels (year, month or a month grid, day, hour) that hands the chosen
 * date back as text in the caller's format. The caller owns `show`.
 */
export function DatePicker({
  show,
  value,
  format = DatePickerFormat.YYYY_MM,
  minYear = 2001,
  maxYear = new Date().getFullYear() + 10,
  minDate,
  maxDate,
  gridMonth = false,
  resetable = false,
  onConfirm,
  onCancel,
  onReset,
  onModalHide,
}: DatePickerProps) {
  const [t] = useLocalize();
  // A copy of the value the picker may change itself: after confirming without a value from the
  // caller, it holds the confirmed text, so the next opening starts there.
  const [ownValue, setOwnValue] = useState(value);
  const [lastValue, setLastValue] = useState(value);
  // A new value from the caller replaces the own one during rendering, before anything is drawn
  // with the old date. Remembering the last value is what stops this from repeating on every
  // render.
  if (value !== lastValue) {
    setLastValue(value);
    setOwnValue(value);
  }
  // Kept by memo because it is compared by identity below. The columns are reset when it changes,
  // so a fresh object on each render would throw away what the user has turned.
  const base = useMemo(() => baseDateOf(ownValue), [ownValue]);
  const [columns, setColumns] = useState<DateColumns>(() => columnsOf(base));
  const [moving, setMoving] = useState(idle);
  const [lastBase, setLastBase] = useState(base);
  if (base !== lastBase) {
    setLastBase(base);
    setColumns(columnsOf(base));
  }

  const shown = formatColumns(format);
  const yearRows = useMemo(() => numberRows(minYear, maxYear), [minYear, maxYear]);
  // The list follows the chosen month, so going from January to April shortens it from 31 rows to
  // 30.
  const dayRows = useMemo(
    () => numberRows(1, daysInMonth(Number(columns.year), Number(columns.month))),
    [columns.year, columns.month],
  );
  const anyMoving = moving.year || moving.month || moving.day || moving.hour;

  // Corrects the columns only while all wheels rest, since moving a wheel under the user's finger
  // would fight the gesture. The day goes first: with 31 chosen and the month turned to April,
  // that row no longer exists. Setting the columns runs the effect again, and only then is the
  // range from `minDate` to `maxDate` applied.
  useEffect(() => {
    if (anyMoving) return;
    const dayHeld = clampDay(columns);
    // Compared by identity, so `clampDay` must return the very object it was given when nothing
    // needs changing, or the effect would run without end.
    if (dayHeld !== columns) {
      setColumns(dayHeld);
      return;
    }
    const bounded = boundedColumns(columns, format, base, minDate, maxDate);
    // Stops the cycle once the columns lie within the range.
    if (sameColumns(bounded, columns)) return;
    // One turn later, so that the column changes of this turn are drawn first.
    const timer = setTimeout(() => setColumns(bounded), 0);
    // A further change before the timer fires cancels the correction, which was worked out from
    // columns that are now out of date.
    return () => clearTimeout(timer);
  }, [anyMoving, columns, format, base, minDate, maxDate]);

  const pending = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Drops confirmations still waiting when the picker unmounts, so `onConfirm` is not called
  // afterwards.
  useEffect(() => () => pending.current.forEach(clearTimeout), []);

  // Builds the two handlers for one wheel. They update from the latest state, so two wheels
  // settling close together do not overwrite each other's column. On settling, the flag and the
  // row change together, and the effect then sees the new row.
  const wheel = (column: Column) => ({
    onMoveBegin: () => setMoving((m) => ({ ...m, [column]: true })),
    onMoveEnd: (row: WheelRow) => {
      setMoving((m) => ({ ...m, [column]: false }));
      setColumns((c) => ({ ...c, [column]: row.key }));
    },
  });

  const confirm = () => {
    // Built before the columns are reset below, and held in a constant, so the delayed call still
    // delivers what the user saw.
    const text = resultText(columns, format, base);
    pending.current.push(setTimeout(() => onConfirm(text), 0));
    // With a value from the caller, the wheels go back to it and move on only when a new value is
    // passed in. Without one, the picker keeps the text itself and its base follows.
    if (Convert.toBoolean(value)) setColumns(columnsOf(base));
    else setOwnValue(text);
  };

  // Shared by the close button, the backdrop and the back button. The columns return to the base,
  // so a choice that was given up does not show at the next opening.
  const cancel = () => {
    onCancel();
    setColumns(columnsOf(base));
  };

  return (
    <BottomSheet visible={show} onCancel={cancel} onHidden={onModalHide} testID="date-picker">
      <View style={styles.header}>
        <Pressable
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel={i18n.t('component.a11y.close')}
          style={styles.side}
          testID="date-picker-close"
        >
          <Icon name="close" size={scaleText(18)} color={colors.FONT_COLOR} />
        </Pressable>
        {resetable ? (
          <Pressable onPress={() => onReset?.()} testID="date-picker-reset">
            <Text style={styles.action}>{t('global.reset')}</Text>
          </Pressable>
        ) : (
          <Text style={styles.title}>{t('global.select_time')}</Text>
        )}
        <Pressable onPress={confirm} style={[styles.side, styles.right]} testID="date-picker-confirm">
          <Text style={[styles.action, { color: colors.PRIMARY_TEXT_COLOR }]}>{t('global.ok')}</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Picker data={yearRows} selectedValue={columns.year} {...wheel('year')} testID="wheel-year" />
        </View>
        {gridMonth ? (
          <View style={[styles.column, styles.divider, { flex: 2 }]}>
            <MonthGrid month={columns.month} onChoose={(month) => setColumns((c) => ({ ...c, month }))} />
          </View>
        ) : (
          <View style={[styles.column, styles.divider]}>
            <Picker data={MONTH_ROWS} selectedValue={columns.month} {...wheel('month')} testID="wheel-month" />
          </View>
        )}
        {shown.day ? (
          <View style={[styles.column, styles.divider]}>
            <Picker data={dayRows} selectedValue={columns.day} {...wheel('day')} testID="wheel-day" />
          </View>
        ) : null}
        {shown.hour ? (
          <View style={[styles.column, styles.divider]}>
            <Picker data={HOUR_ROWS} selectedValue={columns.hour} {...wheel('hour')} testID="wheel-hour" />
          </View>
        ) : null}
      </View>
    </BottomSheet>
  );
}

/**
 * Adds the grid's styles to those shared by the sheet pickers. The later spread wins, so a key
 * repeated here would replace the shared one for this picker alone.
 */
const styles = {
  ...sheetStyles,
  ...StyleSheet.create({
    grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: scaleSize(20) },
    gridCell: { width: '25%', height: scaleSize(60), alignItems: 'center', justifyContent: 'center' },
    // Sized so that "12" and the longest word for month fit a quarter of the grid on a phone.
    gridText: { ...font.font12, color: colors.FONT_COLOR },
    gridNumber: { fontSize: scaleText(18), fontWeight: 'bold' },
  }),
};
