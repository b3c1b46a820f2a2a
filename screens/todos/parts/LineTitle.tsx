import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

/** A section title between two thin rules that share the width the title leaves. */
export function LineTitle({ title }: { title: string }) {
  return (
    <View style={styles.row} role="heading" aria-level={3}>
      <View style={styles.rule} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: scaleSize(10), columnGap: scaleSize(8) },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.BORDER_COLOR },
  title: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
});
