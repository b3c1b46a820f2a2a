import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode, { type QRCodeErrorCorrectionLevel } from 'qrcode';

/** Light modules around the code, in modules: enough for a phone camera to find its edges. */
const QUIET = 2;

export interface QrCodeProps {
  value: string;
  /** Width and height, quiet zone included. */
  size: number;
  /** What a screen reader says for the code, e.g. what scanning it does. */
  label: string;
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel;
  testID?: string;
}

/** The dark (true) and light modules of the text's QR code, rows of columns; empty when it cannot be encoded. */
export function qrModules(value: string, errorCorrectionLevel: QRCodeErrorCorrectionLevel = 'M'): boolean[][] {
  if (!value) return [];
  try {
    const { modules } = QRCode.create(value, { errorCorrectionLevel });
    return Array.from({ length: modules.size }, (_, row) =>
      Array.from({ length: modules.size }, (_, col) => Boolean(modules.get(row, col))),
    );
  } catch {
    // Too long for any version: show nothing rather than a code no camera reads.
    return [];
  }
}

/** A QR code of the text drawn with views, so it renders the same on a phone and in the browser. */
export function QrCode({ value, size, label, errorCorrectionLevel = 'M', testID = 'qrcode' }: QrCodeProps) {
  const matrix = useMemo(() => qrModules(value, errorCorrectionLevel), [value, errorCorrectionLevel]);
  if (matrix.length === 0) return null;
  const cell = size / (matrix.length + QUIET * 2);
  return (
    <View
      style={[styles.code, { width: size, height: size, padding: cell * QUIET }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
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
