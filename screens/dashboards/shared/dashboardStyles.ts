import { StyleSheet } from 'react-native';
import { colors as appColors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

/** What a rate's colour means everywhere in the dashboards: none done, under way, done. */
export const dashboardColors = {
  red: 'rgb(211,69,51)',
  blue: 'rgb(81,130,218)',
  green: 'rgb(74,173,113)',
} as const;

export { dashboardColors as colors };

/**
 * The same three colours for numbers drawn as text: the fill colours reach only 2.9:1 (green)
 * and 4:1 (blue) on white, these darker shades of each hue 4.5:1 or more.
 */
export const dashboardTextColors: Record<string, string> = {
  [dashboardColors.red]: '#B8321F',
  [dashboardColors.blue]: '#3A66B5',
  [dashboardColors.green]: '#2B7A4B',
};

/** The text shade of a fill colour of `dashboardColors`. */
export function textShade(fill: string): string {
  return dashboardTextColors[fill] ?? fill;
}

/** The white card of the dashboards and their board rows. */
export const styles = StyleSheet.create({
  card: {
    width: scaleSize(351),
    alignSelf: 'center',
    backgroundColor: appColors.white,
    borderRadius: scaleSize(8),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  left: { flex: 1 },
  right: { marginLeft: scaleSize(8), justifyContent: 'center' },
  title: { ...font.font15, color: appColors.FONT_COLOR, fontWeight: '600', marginBottom: scaleSize(6) },
  description: { ...font.font12, color: appColors.FONT_SUBTITLE_COLOR, lineHeight: scaleSize(20) },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  // The open count takes what the rate leaves; a rate that does not fit beside it wraps below.
  half: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, minWidth: scaleSize(110) },
  rate: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  auditDataValue: { color: dashboardTextColors[dashboardColors.blue], fontWeight: '600' },
});

/** The page of every dashboard: background, the filter bar on top, the inset card list. */
export const dashboardPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.PAGE_BGCOLOR },
  body: { flex: 1 },
  filter: { backgroundColor: appColors.white },
  list: { paddingHorizontal: scaleSize(10), paddingVertical: scaleSize(10) },
  gap: { marginTop: scaleSize(10) },
});
