import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { RefreshControl } from '@components/widgets/RefreshControl';

/**
 * The pull-to-refresh of the content lists: the primary colour on a light grey disc. Every prop
 * passes on: the web's scroll view hands itself to its refresh control as the child.
 */
export function ContentListRefresh(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.PRIMARY_TEXT_COLOR]} progressBackgroundColor="#F0F0F0" {...props} />;
}

export const ContentListSeparator = () => <View style={contentListStyles.separator} />;

/** A content list's row: an icon, the text beside it, a touch area well above 44 points. */
export const contentListStyles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(10),
    backgroundColor: colors.BACKGROUND_COLOR,
  },
  pressed: { backgroundColor: colors.PAGE_BGCOLOR },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.BORDER_COLOR },
});
