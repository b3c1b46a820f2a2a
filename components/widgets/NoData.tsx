/*
 * Shows that there is nothing to list, either as a bare centred text or as a picture with a line
 * of text below it. Both exported views take their default wording from the localization hook and
 * are observers, so they render again when observable state read during their render changes. The
 * picture is built from plain views, sized as shares of one constant.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { deviceHeight, scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

/** "No data", centred in the space it is given. */
export const NoData = observer(function NoData() {
  const [t] = useLocalize();
  return (
    <View style={styles.fill}>
      <Text style={styles.noData}>{t('global.noData')}</Text>
    </View>
  );
});

/** The app's empty-list picture: a tray drawn in the comment colour. */
function EmptyListPicture() {
  // The outer view pushes the tray to its bottom edge, and the tray's own bottom margin lifts it
  // again. With a PICTURE of 80 the tray is 64 wide and 36 high, 12 above the edge.
  return (
    <View testID="icon_empty_list" style={styles.picture}>
      <View style={styles.tray} />
    </View>
  );
}

export interface NoDataAreaProps {
  /**
   * Replaces the default text; an empty string counts as missing.
   */
  info?: string;
  style?: StyleProp<ViewStyle>;
}

/** An empty-state block a fifth of the screen down: the empty-list picture and a line of text. */
export const NoDataArea = observer(function NoDataArea({ info, style }: NoDataAreaProps) {
  const [t] = useLocalize();
  return (
    <View style={[styles.area, style]}>
      <EmptyListPicture />
      <Text style={styles.info}>{info || t('global.noData')}</Text>
    </View>
  );
});

const PICTURE = scaleSize(80);

/**
 * Computed once when the module loads, so the top padding keeps the deviceHeight of that moment
 * and does not follow a later change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { ...font.font16, color: colors.FONT_COMMENT_COLOR },
  area: { flex: 1, alignItems: 'center', paddingTop: deviceHeight * 0.2 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    marginBottom: scaleSize(10),
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  tray: {
    width: PICTURE * 0.8,
    height: PICTURE * 0.45,
    borderWidth: scaleSize(3),
    borderTopWidth: 0,
    borderColor: colors.FONT_COMMENT_COLOR,
    borderBottomLeftRadius: scaleSize(8),
    borderBottomRightRadius: scaleSize(8),
    marginBottom: PICTURE * 0.15,
  },
  info: { color: colors.FONT_COMMENT_COLOR },
});
