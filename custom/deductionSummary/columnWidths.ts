import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { screenWidth } from '@components/style/style';

/**
 * Column widths from the measured cell widths: each column as wide as its widest cell; when the
 * columns together are narrower than the available width, the spare width is shared equally by
 * the columns narrower than the even share.
 */
export function columnWidths(measured: number[][], cols: number, available: number): number[] {
  const widths = Array.from({ length: cols }, (_, c) => Math.max(0, ...measured.map((row) => row[c] ?? 0)));
  const sum = widths.reduce((a, b) => a + b, 0);
  if (sum >= available) return widths;
  const even = Math.floor(available / Math.max(cols, 1));
  const narrow = widths.map((w, c) => (w < even ? c : -1)).filter((c) => c >= 0);
  if (narrow.length === 0) return widths;
  const extra = (available - sum) / narrow.length;
  return widths.map((w, c) => (narrow.includes(c) ? w + extra : w));
}

export interface MeasureOptions {
  maxWidth?: number;
  marginHorizontal?: number;
}

/** Lays a table out twice: invisibly at natural cell widths to measure, then at the worked-out widths. */
export function useMeasureWidth(
  cols: number,
  rows: number,
  { maxWidth = screenWidth, marginHorizontal = 0 }: MeasureOptions = {},
) {
  const available = maxWidth - marginHorizontal;
  const blank = useCallback(
    () => Array.from({ length: rows }, () => Array.from({ length: cols }, () => 0)),
    [cols, rows],
  );
  const [measureResult, setMeasureResult] = useState<number[][]>(blank);
  const [done, setDone] = useState(false);
  const pending = useRef(measureResult);
  const finished = useRef(false);

  useEffect(() => {
    const fresh = blank();
    pending.current = fresh;
    finished.current = false;
    setMeasureResult(fresh);
    setDone(false);
  }, [blank]);

  const measure = useCallback((row: number, col: number, width: number) => {
    if (finished.current || !pending.current[row]) return;
    pending.current[row][col] = width;
    if (pending.current.every((r) => r.every((w) => w > 0))) {
      finished.current = true;
      setMeasureResult(pending.current.map((r) => [...r]));
      setDone(true);
    }
  }, []);

  const widths = useMemo(
    () => (done ? columnWidths(measureResult, cols, available) : []),
    [done, measureResult, cols, available],
  );
  const totalW = Math.max(
    available,
    widths.reduce((a, b) => a + b, 0),
  );
  const colW = (col: number): number | undefined => (done ? widths[col] : undefined);
  return { measure, done, colW, totalW, widths, measureResult };
}
