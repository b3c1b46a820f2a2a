/*
 * Turns a text into a matrix of dark and light modules and draws each one as a coloured square,
 * row by row.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { qrMatrix } from './qrMatrix';

const QUIET = 2;

/** A QR code of the text drawn with views, `size` wide including a small quiet zone. */
export function QrCode({ value, size }: { value: string; size: number }) {
  // A text too long to encode makes qrMatrix throw; the empty matrix then renders nothing instead
  // of breaking the panel.
  const matrix = useMemo(() => {
    try {
      return qrMatrix(value);
    } catch {
      return [];
    }
  }, [value]);
  if (matrix.length === 0) return null;
  // For 21 modules and size 200 a cell is 200 / 25 = 8, with 16 of padding on each side.
  const cell = size / (matrix.length + QUIET * 2);
  return (
    <View style={[styles.code, { width: size, height: size, padding: cell * QUIET }]} testID="exam-qrcode">
      {matrix.map((row, y) => (
        <View key={y} style={styles.row}>
          {row.map((dark, x) => (
            <View key={x} style={{ width: cell, height: cell, backgroundColor: dark ? '#000000' : '#ffffff' }} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  code: { backgroundColor: '#ffffff' },
  row: { flexDirection: 'row' },
});
