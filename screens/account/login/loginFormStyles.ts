import { StyleSheet, type TextInputProps, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

/**
 * About how wide a line of text is: Chinese, Japanese and Korean characters take the full size,
 * other characters a little over half of it. Errs on the wide side.
 */
export function estimateTextWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text) ems += /[\u2e80-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(char) ? 1 : 0.55;
  return Math.round(ems * fontSize);
}

/**
 * The field part of a labelled row (its input and what follows it), as wide as its placeholder and
 * `besides` need: where the row cannot hold both label and field, the field wraps under the label at
 * full width, so a placeholder is never cut.
 */
export function fieldFor(placeholder: string, besides = 0): ViewStyle {
  const basis = estimateTextWidth(placeholder, font.font14.fontSize) + besides;
  return { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: basis, minWidth: 0 };
}

/** One labelled row of the login forms. */
export const loginFormStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.BORDER_COLOR,
  },
  // One line as tall as a field, so a label above a wrapped field keeps its distance from the row's edge.
  label: { ...font.font14, lineHeight: 44, color: colors.FONT_COLOR, width: scaleSize(118), paddingRight: 8 },
  input: { ...font.font14, flex: 1, minWidth: 0, minHeight: 44, color: colors.FONT_COLOR, paddingVertical: 0 },
});

/** What every text input of the login forms shares, the captcha answer aside. */
export const loginInputDefaults: TextInputProps = {
  keyboardType: 'ascii-capable',
  autoCapitalize: 'none',
  autoCorrect: false,
  placeholderTextColor: colors.FONT_COMMENT_COLOR,
};
