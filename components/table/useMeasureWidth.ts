import { useCallback, useMemo, useState } from 'react';
import { screenWidth } from '@components/style/style';

export interface CellSize {
  width: number;
  height: number;
}

export interface MeasureState {
  /** Rows × columns; row 0 is the header row, row r + 1 the record r. */
  measureResult: CellSize[][];
  done: boolean;
  heightDone: boolean;
}

export interface MeasureOptions<C, R> {
  columns: C[];
  dataSource: R[];
  maxWidth?: number;
  marginHorizontal?: number;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

export function emptyMeasureState(rows: number, columns: number): MeasureState {
  return {
    measureResult: Array.from({ length: rows }, () =>
      Array.from({ length: columns }, () => ({ width: -1, height: -1 })),
    ),
    done: false,
    heightDone: false,
  };
}

/**
 * One cell's report. Widths are collected first (rounded up, plus one so the text never wraps);
 * heights only once every width is known, since the widths applied change the heights.
 */
export function recordMeasure(state: MeasureState, row: number, column: number, size: CellSize): MeasureState {
  if (state.heightDone) return state;
  const cell = state.measureResult[row]?.[column];
  if (!cell) return state;
  const grid = state.measureResult.map((cells) => cells.map((c) => ({ ...c })));
  if (!state.done) {
    grid[row][column].width = Math.ceil(size.width) + 1;
    return { ...state, measureResult: grid, done: grid.every((cells) => cells.every((c) => c.width > 0)) };
  }
  grid[row][column].height = size.height;
  return { ...state, measureResult: grid, heightDone: grid.every((cells) => cells.every((c) => c.height > 0)) };
}

/**
 * Column widths: each column as wide as its widest cell; spare width goes in equal whole parts to
 * the columns narrower than the even share, and what is left to the last column. A table wider
 * than the available width keeps its measured widths and scrolls.
 */
export function columnWidths(measured: number[][], available: number): number[] {
  const columnCount = measured[0]?.length ?? 0;
  const widths = Array.from({ length: columnCount }, (_, c) => Math.max(...measured.map((cells) => cells[c])));
  let spare = available - widths.reduce((sum, w) => sum + w, 0);
  if (spare <= 0 || columnCount === 0) return widths;
  const share = round2(available / Math.max(columnCount, 1));
  const narrow = widths.map((w, c) => (w < share ? c : -1)).filter((c) => c >= 0);
  const addition = Math.floor(spare / Math.max(narrow.length, 1));
  for (const c of narrow) {
    if (spare <= 0) break;
    widths[c] += addition;
    spare -= addition;
  }
  widths[columnCount - 1] += spare;
  return widths;
}

export function rowHeights(measured: number[][]): number[] {
  return measured.map((cells) => Math.max(...cells));
}

interface Tracked extends MeasureState {
  source: unknown;
  columnCount: number;
}

/**
 * Measures a table while it is drawn: every cell reports its laid-out size through `measure`,
 * and once all have reported the column widths (then the row heights) are applied in one step.
 * A new record list, or another number of rows or columns, starts the measuring again.
 */
export function useMeasureWidth<C, R>({
  columns,
  dataSource,
  maxWidth = screenWidth,
  marginHorizontal = 0,
}: MeasureOptions<C, R>) {
  const rows = dataSource.length + 1;
  const fresh = (): Tracked => ({
    ...emptyMeasureState(rows, columns.length),
    source: dataSource,
    columnCount: columns.length,
  });
  const [state, setState] = useState<Tracked>(fresh);
  const current = state.source === dataSource && state.columnCount === columns.length ? state : fresh();
  if (current !== state) setState(current);

  const measure = useCallback(
    (row: number, column: number, size: CellSize) =>
      setState((s) => {
        const next = recordMeasure(s, row, column, size);
        return next === s ? s : { ...s, ...next };
      }),
    [],
  );

  const available = maxWidth - marginHorizontal;
  const widths = useMemo(
    () =>
      current.done
        ? columnWidths(
            current.measureResult.map((cells) => cells.map((c) => c.width)),
            available,
          )
        : [],
    [current.done, current.measureResult, available],
  );
  const heights = useMemo(
    () => (current.heightDone ? rowHeights(current.measureResult.map((cells) => cells.map((c) => c.height))) : []),
    [current.heightDone, current.measureResult],
  );
  const totalW = Math.max(
    available,
    widths.reduce((sum, w) => sum + w, 0),
  );

  return {
    measure,
    done: current.done,
    heightDone: current.heightDone,
    measureResult: current.measureResult,
    widths,
    heights,
    totalW,
    colW: (column: number) => widths[column],
    rowH: (row: number) => heights[row],
  };
}
