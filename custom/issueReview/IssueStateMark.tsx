/*
 * Draws a re-check result as a small round mark with a glyph on the result's colour. The colour
 * function is exported so that the result buttons can match the mark.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';

export type ShownResult = 'empty' | 'pass' | 'unpass' | 'na';

/**
 * An unmarked issue has no glyph. The Record type makes a new result fail to compile until it gets
 * an entry here.
 */
const GLYPH: Record<ShownResult, string> = { empty: '', pass: '\u2713', unpass: '\u2715', na: 'N' };

export function resultColor(result: ShownResult): string {
  switch (result) {
    case 'pass':
      return colors.STATE_ON_COLOR;
    case 'unpass':
      return colors.PRIMARY_COLOR;
    case 'na':
      return colors.STATE_NA_COLOR;
    // "empty" lands here and turns white, so the mark needs the border added for it below to stay
    // visible.
    default:
      return colors.white;
  }
}

/** The state picture of a result, as the item rows draw it. */
export function IssueStateMark({ result }: { result: ShownResult }) {
  const empty = result === 'empty';
  return (
    <View
      style={[styles.mark, { backgroundColor: resultColor(result) }, empty && styles.empty]}
      testID={`issue-state-${result}`}
    >
      <Text style={styles.glyph}>{GLYPH[result]}</Text>
    </View>
  );
}

const SIZE = scaleSize(20);

const styles = StyleSheet.create({
  mark: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  empty: { borderWidth: 1, borderColor: colors.BORDER_COLOR },
  glyph: { color: colors.white, fontSize: scaleSize(12), fontWeight: 'bold' },
});
