import { StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

/** The header row and the wheel columns shared by the date and the time picker. */
export const sheetStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: scaleSize(50),
    paddingHorizontal: scaleSize(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.BORDER_COLOR,
  },
  side: { minWidth: scaleSize(60) },
  right: { alignItems: 'flex-end' },
  title: { ...font.font16, color: colors.FONT_COLOR },
  action: { ...font.font15, color: colors.FONT_COLOR },
  columns: { flexDirection: 'row', paddingBottom: scaleSize(20) },
  column: { flex: 1 },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.BORDER_COLOR },
});
