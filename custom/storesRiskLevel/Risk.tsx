/*
 * Draws one risk as a coloured dot and a text, with colour and wording looked up from its level.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { levelEntry, type StoreRisk } from './riskLevels';

/** A risk chip: the level's mark, then the name directly followed by the level's label. */
export function Risk({ risk }: { risk: StoreRisk }) {
  const [t] = useLocalize();
  // The entry is used without a null check, so `levelEntry` has to return one for a missing level
  // too.
  const entry = levelEntry(risk.level);
  // A translation key wins over fixed text; with neither, only the risk's name is shown.
  const label = entry.label ? t(entry.label) : (entry.text ?? '');
  return (
    <View style={styles.chip} testID={`risk-${risk.key}`}>
      <View style={[styles.mark, { backgroundColor: entry.color }]} />
      <Text style={styles.text}>{`${risk.name ?? ''}${label}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: scaleSize(300),
    marginRight: scaleSize(12),
    marginVertical: scaleSize(4),
  },
  mark: { width: scaleSize(16), height: scaleSize(16), borderRadius: scaleSize(8), marginRight: scaleSize(6) },
  text: { ...font.font14, color: colors.FONT_COLOR, flexShrink: 1 },
});
