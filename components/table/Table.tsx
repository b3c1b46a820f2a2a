/*
 * Draws a table whose column widths and row heights come from the laid-out sizes of its own cells.
 * Each cell reports to `useMeasureWidth`; once all widths are in they return as cell props, the
 * cells are laid out again, and that second round supplies the heights. The block is invisible
 * until the widths are known. The header is row 0, so record r is drawn and measured as row r + 1.
 * Title bar and summary lie outside the scroller and take no part in the measuring.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font, screenWidth } from '@components/style/style';
import { useMeasureWidth, type CellSize } from './useMeasureWidth';

type CellStyle = StyleProp<TextStyle>;

export interface TableColumn<R> {
  title: string;
  /** A member name or a dotted path into the record. */
  dataIndex: string;
  /**
   * Replaces the lookup by `dataIndex`. A null or undefined result still becomes one space, and
   * anything else is turned into a string.
   */
  getText?: (record: R) => unknown;
  /** A style applies to the header cell too; a function to data cells only. */
  cellStyle?: CellStyle | ((record: R) => CellStyle);
  /**
   * A data cell becomes a button only if this is set and `pressable` does not refuse the record.
   * Header cells never take a press.
   */
  onPress?: (record: R) => void;
  /** Which rows' cells take the press; every row's when not given. */
  pressable?: (record: R) => boolean;
}

/**
 * An entry of type 'editable' is drawn as a text field; any other type, or none, shows its
 * `content`.
 */
export type TableSummary =
  | {
      label: string;
      type: 'editable';
      /**
       * The field shows what is passed here, so the caller must store the text it gets from
       * `onChange` and hand it back as `value`.
       */
      value?: string;
      onChange?: (text: string) => void;
      editable?: boolean;
      keyboardType?: KeyboardTypeOptions;
      autoFocus?: boolean;
    }
  | { label: string; type?: string; content?: ReactNode };

export interface TableProps<R> {
  columns: TableColumn<R>[];
  /**
   * Compared by identity: a new array measures the table afresh even if its records are equal,
   * while a record changed inside the same array keeps the sizes already taken.
   */
  dataSource: R[];
  title?: string;
  /**
   * Takes the place of the whole title bar, so `title` is not shown when this is given.
   */
  header?: ReactNode;
  /**
   * Both sides together, as it is subtracted once: 20 on a 375 wide screen leaves 355. It only
   * narrows the table; the margin itself has to come from the caller's layout.
   */
  marginHorizontal?: number;
  summary?: TableSummary[];
  style?: StyleProp<ViewStyle>;
}

const LINE = '#cccccc';

/**
 * Follows the path one name at a time: 'score.value' on `{ score: { value: 7 } }` goes to the
 * inner object, then to 7.
 */
function valueAt(record: unknown, path: string): unknown {
  let node = record;
  for (const part of path.split('.')) {
    // Stops before reading from a missing or primitive node, which would throw for null or
    // undefined. Null needs its own test because its `typeof` is also 'object'.
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

/** The text of a data cell: `getText`, else the value at `dataIndex`, else one space. */
export function cellText<R>(column: TableColumn<R>, record: R): string {
  // Only null and undefined turn into the space; 0 is shown as "0" and an empty string stays
  // empty.
  const value = column.getText ? column.getText(record) : valueAt(record, column.dataIndex);
  return value === undefined || value === null ? ' ' : String(value);
}

interface CellProps {
  row: number;
  column: number;
  text: string;
  /**
   * Undefined until its measuring pass is complete, which leaves the cell at its natural size; the
   * same holds for `height`.
   */
  width?: number;
  height?: number;
  textStyle?: CellStyle;
  onPress?: () => void;
  measure: (row: number, column: number, size: CellSize) => void;
}

function Cell({ row, column, text, width, height, textStyle, onPress, measure }: CellProps) {
  // Fires again when the cell's size changes. An applied width is at least the reported one
  // rounded up plus 1, so it differs from the natural width in every cell, and that brings the
  // second report, the one with the heights.
  const onLayout = (e: LayoutChangeEvent) => measure(row, column, e.nativeEvent.layout);
  const style = [
    styles.cell,
    row === 0 && styles.headerCell,
    width !== undefined && { width },
    height !== undefined && { height },
  ];
  const content = <Text style={[styles.cellText, textStyle]}>{text}</Text>;
  // Both branches must carry `onLayout`: a cell that never reports would keep the measuring open
  // and the table hidden.
  if (!onPress) {
    return (
      <View style={style} onLayout={onLayout} testID={`cell-${row}-${column}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      onLayout={onLayout}
      onPress={onPress}
      accessibilityRole="button"
      testID={`cell-${row}-${column}`}
    >
      {content}
    </Pressable>
  );
}

function SummaryLine({ entry }: { entry: TableSummary }) {
  // The cast is needed because the other member of the union allows any string as its type, so the
  // comparison alone does not narrow the entry.
  const input = entry.type === 'editable' ? (entry as Extract<TableSummary, { type: 'editable' }>) : undefined;
  return (
    <View style={styles.summaryLine}>
      <Text style={styles.summaryHalf}>{entry.label}</Text>
      <View style={[styles.summaryHalf, styles.summaryRight]}>
        {input ? (
          <TextInput
            style={styles.summaryInput}
            value={input.value}
            onChangeText={input.onChange}
            accessibilityLabel={entry.label}
            editable={input.editable}
            keyboardType={input.keyboardType}
            autoFocus={input.autoFocus}
          />
        ) : (
          <Text>{(entry as { content?: ReactNode }).content}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * A small data table: columns as wide as their widest cell, cells on one line, equal heights in
 * a row, sideways scrolling when wider than the screen. It stays invisible until measured.
 */
export function Table<R>({ columns, dataSource, title, header, marginHorizontal = 0, summary, style }: TableProps<R>) {
  const [t] = useLocalize();
  const m = useMeasureWidth({ columns, dataSource, marginHorizontal });
  // Must match the space the hook works with, which is also the screen width less this margin;
  // otherwise the columns would not fill the scroller exactly.
  const width = screenWidth - marginHorizontal;
  // The two sizes arrive in separate steps, widths first. Heights cannot come along with them,
  // since they are only valid for cells that already have their final width.
  const sizeOf = (row: number, column: number) => ({
    width: m.done ? m.colW(column) : undefined,
    height: m.heightDone ? m.rowH(row) : undefined,
  });

  return (
    <View style={style}>
      {header ?? <View style={styles.titleBar}>{title ? <Text style={styles.title}>{title}</Text> : null}</View>}
      <ScrollView
        horizontal
        bounces={false}
        overScrollMode="never"
        nestedScrollEnabled
        // A keyboard reaches the columns beyond the screen's edge by scrolling the focused table.
        focusable
        style={[styles.scroller, { width }]}
        testID="table-scroll"
      >
        <View style={[{ width: m.totalW }, !m.done && styles.hidden]} testID="table-block">
          <View style={styles.row}>
            {columns.map((column, c) => (
              <Cell
                key={c}
                row={0}
                column={c}
                text={column.title}
                {...sizeOf(0, c)}
                textStyle={[styles.headerText, typeof column.cellStyle === 'function' ? null : column.cellStyle]}
                measure={m.measure}
              />
            ))}
          </View>
          {dataSource.map((record, r) => (
            <View key={r} style={styles.row}>
              {columns.map((column, c) => (
                <Cell
                  key={c}
                  row={r + 1}
                  column={c}
                  text={cellText(column, record)}
                  {...sizeOf(r + 1, c)}
                  textStyle={typeof column.cellStyle === 'function' ? column.cellStyle(record) : column.cellStyle}
                  onPress={
                    column.onPress && (column.pressable?.(record) ?? true) ? () => column.onPress?.(record) : undefined
                  }
                  measure={m.measure}
                />
              ))}
            </View>
          ))}
          {dataSource.length === 0 ? (
            <View style={[styles.cell, styles.noData, { width: m.totalW }]}>
              <Text>{t('global.noData')}</Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
      {summary ? (
        <View style={[styles.summary, { width }]} testID="table-summary">
          {summary.map((entry, i) => (
            <SummaryLine key={i} entry={entry} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `hidden` uses zero height and opacity, not `display: 'none'`, because the cells must still be
 * laid out to report their sizes. `flex-start` in `row` keeps short cells from stretching to the
 * tallest, so each reports its own height, and `flexShrink: 0` keeps cells from being squeezed
 * below their natural width.
 */
const styles = StyleSheet.create({
  titleBar: {
    backgroundColor: colors.PAGE_BGCOLOR,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    paddingHorizontal: scaleSize(10),
    paddingVertical: scaleSize(5),
  },
  title: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  scroller: {
    marginTop: scaleSize(10),
    flexGrow: 0,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: LINE,
  },
  hidden: { height: 0, opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: LINE,
    minWidth: scaleSize(20),
    paddingVertical: scaleSize(5),
    paddingHorizontal: scaleSize(10),
    flexShrink: 0,
    justifyContent: 'center',
  },
  cellText: { textAlign: 'center' },
  headerCell: { backgroundColor: colors.PAGE_BGCOLOR },
  headerText: { color: '#333333' },
  noData: { height: scaleSize(50), alignItems: 'center' },
  summary: { borderWidth: StyleSheet.hairlineWidth, borderColor: LINE, marginTop: scaleSize(10) },
  summaryLine: { flexDirection: 'row', alignItems: 'center', height: scaleSize(30), paddingHorizontal: scaleSize(10) },
  summaryHalf: { flex: 1 },
  summaryRight: { alignItems: 'flex-end' },
  summaryInput: { textAlign: 'right', minWidth: scaleSize(60) },
});
