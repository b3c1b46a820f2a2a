/*
 * Draws the running channel's logo: a rounded badge holding the first letter of a name, with the
 * full name below it. The name and the tint come from one table entry picked by channelLoader, and
 * the badge's proportions follow from a single size.
 */
import { StyleSheet, Text, View } from 'react-native';
import { channelLoader } from '@core/channel';
import { colors } from '@core/colors';
import { ScreenTitle } from '@components/header/ScreenTitle';
import { scaleSize, scaleText } from '@components/style/scale';

interface Mark {
  name: string;
  tint: string;
}

const MARKS = { wexa: { name: 'Veltrano', tint: '#49bdee' }, nuv: { name: 'Veltrano', tint: '#e44134' } };

/** The running channel's logo: a badge and the product's name. */
export function ChannelLogo({
  size = 64,
  inverted = false,
  asTitle = false,
}: {
  /**
   * Edge of the square badge before scaling. The corner radius is a quarter and the letter half of
   * the scaled edge, so an edge of 64 gives 16 and 32.
   */
  size?: number;
  /**
   * Swaps the badge's two colours: a white badge with a tinted letter instead of a tinted badge
   * with a white one.
   */
  inverted?: boolean;
  /** The product's name is the screen's title (the sign-in screen has no header bar). */
  asTitle?: boolean;
}) {
  const mark: Mark = channelLoader(MARKS);
  const badge = scaleSize(size);
  return (
    <View style={styles.logo} testID="channel-logo">
      <View
        style={[
          styles.badge,
          {
            width: badge,
            height: badge,
            borderRadius: badge / 4,
            backgroundColor: inverted ? colors.white : mark.tint,
          },
        ]}
      >
        <Text aria-hidden style={[styles.letter, { fontSize: badge / 2, color: inverted ? mark.tint : colors.white }]}>
          {mark.name.slice(0, 1)}
        </Text>
      </View>
      {asTitle ? (
        <ScreenTitle style={[styles.name, { color: colors.FONT_COLOR }]}>{mark.name}</ScreenTitle>
      ) : (
        <Text style={[styles.name, { color: inverted ? colors.white : colors.FONT_COLOR }]}>{mark.name}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700' },
  name: { marginTop: scaleSize(8), fontSize: scaleText(20), fontWeight: '600', letterSpacing: 1 },
});
