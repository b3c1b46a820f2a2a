/*
 * Draws a caption on a button in a padded bar and keeps no state of its own, so the caption, the
 * busy flag and the press handler all come from the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SpinningButton } from '@components/widgets/SpinningButton';

/** The full-width Save button under both setting screens. */
export function SaveFooter({
  text,
  busy = false,
  onPress,
  testID,
}: {
  text: string;
  /**
   * While true, the button spins and is disabled at the same time, so a press during a save does
   * not start another.
   */
  busy?: boolean;
  /**
   * Returns nothing to wait for, so the parent has to signal a running save through `busy`.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.footer}>
      <SpinningButton
        block
        spinning={busy}
        spinningColor={colors.white}
        disabled={busy}
        onPress={onPress}
        style={styles.save}
        testID={testID}
      >
        <Text style={styles.saveText}>{text}</Text>
      </SpinningButton>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(10),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.MENU_INFO_LINE,
  },
  save: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  saveText: { ...font.font16, color: colors.white },
});
