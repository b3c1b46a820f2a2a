import { StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

/** The re-check cards: the home card's two boxes and the supervisor card's list box. */
export const recheckStyles = StyleSheet.create({
  // The home card: two equal boxes side by side.
  cardRow: { flexDirection: 'row', marginHorizontal: scaleSize(12), marginTop: scaleSize(10) },
  cardBox: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: scaleSize(8),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(8),
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  cardGap: { width: scaleSize(10) },
  cardLabel: {
    maxWidth: scaleSize(120),
    fontSize: scaleSize(12),
    lineHeight: scaleSize(17),
    color: colors.FONT_SUBTITLE_COLOR,
  },
  cardScore: { ...font.font14, fontWeight: '600', color: colors.FONT_COLOR },
  // The supervisor card.

  box: {
    width: scaleSize(351),
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: scaleSize(10),
    padding: scaleSize(12),
  },
  title: { fontSize: scaleSize(16), fontWeight: '600', color: colors.FONT_COLOR, marginBottom: scaleSize(6) },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: scaleSize(36) },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.BORDER_COLOR },
  rank: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, width: scaleSize(24) },
  name: { ...font.font13, color: colors.FONT_COLOR, flex: 1 },
  score: { ...font.font13, color: colors.FONT_COLOR, width: scaleSize(50), textAlign: 'right' },
});
