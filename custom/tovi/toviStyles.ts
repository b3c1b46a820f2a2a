import { StyleSheet } from 'react-native';
import { scaleSize } from '@components/style/scale';
import { color, font } from '@components/style/style';

/** The rows of the tovi workflows: a label, then a value box; a smaller, indented variant in the report detail. */
export const toviStyles = StyleSheet.create({
  row: {
    backgroundColor: '#ffffff',
    borderRadius: scaleSize(5),
    marginVertical: scaleSize(5),
    marginHorizontal: scaleSize(10),
    padding: scaleSize(10),
  },
  inline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  label: { ...font.font14, color: color.FONT_COLOR, fontWeight: 'bold', marginBottom: scaleSize(6) },
  inlineLabel: { ...font.font14, color: color.FONT_COLOR, fontWeight: 'bold', flex: 1, marginRight: scaleSize(12) },
  reportLabel: { ...font.font13, color: color.FONT_SUBTITLE_COLOR, marginBottom: scaleSize(4) },
  reportRow: { marginTop: scaleSize(6), marginLeft: scaleSize(10) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: scaleSize(10),
    borderRadius: scaleSize(6),
    backgroundColor: color.GROUP_BGCOLOR_OFF,
  },
  disabled: { opacity: 0.45 },
  value: { ...font.font14, color: color.FONT_COLOR, flex: 1 },
  placeholder: { ...font.font14, color: color.PLACEHOLDER_COLOR, flex: 1 },
});
