/*
 * Draws a spinner and the localized loading text over the area of its parent. It keeps no
 * visibility state: the parent shows it by mounting it and ends it by unmounting it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

/** A translucent cover over the whole screen while its work runs, with "Loading" in white. */
export function LoadingCover() {
  // The same text is drawn and given as the accessibility label, so both change together with the
  // language.
  const [t] = useLocalize();
  return (
    <View style={styles.cover} accessibilityRole="progressbar" accessibilityLabel={t('global.loading')}>
      <ActivityIndicator color={colors.white} />
      <Text style={styles.text}>{t('global.loading')}</Text>
    </View>
  );
}

/**
 * The absolute fill is measured against the parent, so the cover reaches only as far as the
 * container it is mounted in.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.RGBA,
    rowGap: scaleSize(8),
  },
  text: { ...font.font14, color: colors.white },
});
