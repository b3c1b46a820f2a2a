import { StyleSheet, type TextInputProps } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

/** One labelled row of the login forms. */
export const loginFormStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.BORDER_COLOR,
  },
  label: { ...font.font14, color: colors.FONT_COLOR, width: scaleSize(118), paddingRight: 8 },
  input: { ...font.font14, flex: 1, minWidth: 0, minHeight: 44, color: colors.FONT_COLOR, paddingVertical: 0 },
});

/** What every text input of the login forms shares, the captcha answer aside. */
export const loginInputDefaults: TextInputProps = {
  keyboardType: 'ascii-capable',
  autoCapitalize: 'none',
  autoCorrect: false,
  placeholderTextColor: colors.FONT_COMMENT_COLOR,
};
