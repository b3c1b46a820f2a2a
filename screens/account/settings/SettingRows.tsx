import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';

export interface SettingRowProps {
  label: string;
  /** Text on the right, before the arrow. */
  value?: string;
  /** Drawn on the right in place of the value text. */
  accessory?: ReactNode;
  arrow?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** One line of a settings list: a label, its value on the right and an arrow when it leads on. */
export function SettingRow({ label, value, accessory, arrow = true, onPress, testID }: SettingRowProps) {
  const content = (
    <>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.right}>
        {accessory}
        {value ? (
          <Text style={styles.value} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
            {value}
          </Text>
        ) : null}
        {arrow ? (
          <Icon name="chevron-forward" size={scaleSize(22)} color={colors.CHECK_USER} style={styles.arrow} />
        ) : null}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** A white block of rows with hairlines between them, apart from the next block. */
export function SettingGroup({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

/** Check rows have one height, so a long list can open at its chosen row. */
export const CHECK_ROW_HEIGHT = scaleSize(50);

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
}

/** One choice of a list with a check mark on the chosen one; it dims while pressed. */
export function CheckRow({ label, checked, onPress, testID }: CheckRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.checkRow, pressed && styles.dimmed]}
      testID={testID}
    >
      <Text style={styles.choice}>{label}</Text>
      {checked ? <Icon name="checkmark" size={scaleSize(18)} color={colors.PRIMARY_COLOR} /> : null}
    </Pressable>
  );
}

export interface WideButtonProps {
  text: string;
  onPress: () => void;
  testID?: string;
}

/** The page's main action: a button across the page in the primary colour. */
export function WideButton({ text, onPress, testID }: WideButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.wide, pressed && styles.widePressed]}
      onPress={onPress}
      testID={testID}
    >
      <Text style={styles.wideText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: { backgroundColor: colors.white, marginTop: scaleSize(10) },
  row: {
    minHeight: scaleSize(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(15),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  pressed: { backgroundColor: colors.PAGE_BGCOLOR },
  dimmed: { opacity: 0.6 },
  checkRow: { height: CHECK_ROW_HEIGHT, minHeight: undefined },
  label: { ...font.font15, color: colors.FONT_COLOR, flexShrink: 0, maxWidth: '55%' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: scaleSize(10) },
  wide: {
    marginTop: scaleSize(30),
    marginHorizontal: scaleSize(10),
    minHeight: scaleSize(46),
    borderRadius: scaleSize(5),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  widePressed: { opacity: 0.8 },
  wideText: { ...font.font16, color: colors.white },
  choice: { ...font.font15, color: colors.FONT_COLOR, flex: 1, marginRight: scaleSize(10) },
  arrow: { marginLeft: scaleSize(6) },
  value: { ...font.font14, color: colors.FONT_COMMENT_COLOR, flexShrink: 1, textAlign: 'right' },
});
