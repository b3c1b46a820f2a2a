/*
 * Turns design sizes into the text presets, side mixins and input box that style sheets spread in.
 * The presets and the box are computed once, when the module loads, from the window measured in
 * `scale`, so a later change of window size or font scale does not reach them. The mixins run at
 * each call and pass their numbers through unscaled, so callers scale lengths themselves.
 */
import { colors } from '@core/colors';
import { deviceHeight, deviceWidth, isPad, scaleSize, scaleText } from './scale';

/** The colour palette shared by every style sheet. */
export const color = colors;

export const screenWidth = deviceWidth;
export const screenHeight = deviceHeight;
export { isPad };

interface TextPreset {
  fontSize: number;
  lineHeight: number;
}

/**
 * The line height follows the window width by default. With `scaleText` it gets the same treatment
 * as the font size, including the added 0.5 and the division by the font scale. In a 375 x 672
 * window at font scale 1, `preset(14, 21)` gives 14.5 and 21, while `preset(16, 24, scaleText)`
 * gives 16.5 and 24.5.
 */
function preset(size: number, lineHeight: number, scaleLine: (x: number) => number = scaleSize): TextPreset {
  return { fontSize: scaleText(size), lineHeight: scaleLine(lineHeight) };
}

const font11 = preset(11, 16);
const font15 = preset(15, 22, scaleText);

/** Text presets: design sizes scaled to the device. */
export const font = {
  font10: preset(10, 15),
  font11,
  weakText: font11,
  font12: preset(12, 17),
  font13: preset(13, 19.5),
  subText: preset(13, 16),
  font14: preset(14, 21),
  font15,
  contentText: font15,
  font16: preset(16, 24, scaleText),
  titleText: preset(18, 24),
  font20: preset(20, 30, scaleText),
  font26: preset(26, 39, scaleText),
};

type Sides = [number, number, number, number];

/** Style shorthand order: top, right, bottom, left; anything but one to four values gives zeros. */
function sides(values: number[]): Sides {
  switch (values.length) {
    case 1:
      return [values[0], values[0], values[0], values[0]];
    case 2:
      return [values[0], values[1], values[0], values[1]];
    // The left side takes the right's value: 1, 2, 3 becomes 1, 2, 3, 2.
    case 3:
      return [values[0], values[1], values[2], values[1]];
    case 4:
      return [values[0], values[1], values[2], values[3]];
    default:
      return [0, 0, 0, 0];
  }
}

export const mixins = {
  padding(...values: number[]) {
    const [paddingTop, paddingRight, paddingBottom, paddingLeft] = sides(values);
    return { paddingTop, paddingRight, paddingBottom, paddingLeft };
  },
  margin(...values: number[]) {
    const [marginTop, marginRight, marginBottom, marginLeft] = sides(values);
    return { marginTop, marginRight, marginBottom, marginLeft };
  },
  // The colour is used only together with a style; without one the result is a solid border with
  // no colour key. The `as const` keeps 'solid' a literal type, where a plain string would not fit
  // a border style.
  border(width: number, style?: 'solid' | 'dotted' | 'dashed', borderColor?: string) {
    const widths = { borderTopWidth: width, borderRightWidth: width, borderBottomWidth: width, borderLeftWidth: width };
    return style ? { ...widths, borderStyle: style, borderColor } : { ...widths, borderStyle: 'solid' as const };
  },
  noneBorder() {
    return { borderTopWidth: 0, borderRightWidth: 0, borderBottomWidth: 0, borderLeftWidth: 0 };
  },
  // Goes through `mixins` and not `this`, so it still works when taken off the object and called
  // alone.
  transparentBg() {
    return {
      backgroundColor: 'transparent',
      borderColor: 'transparent',
      color: colors.TEXT_COLOR,
      ...mixins.noneBorder(),
    };
  },
  content() {
    return { marginTop: 0, marginBottom: 0, marginLeft: 10, marginRight: 10 };
  },
};

/** A multi-line text field on a card: four lines' room, text from the top, on the input grey. */
export const multilineBox = {
  ...font.font14,
  color: colors.FONT_COLOR,
  minHeight: scaleSize(80),
  textAlignVertical: 'top' as const,
  borderRadius: scaleSize(5),
  backgroundColor: colors.INPUT_BG_COLOR,
  padding: scaleSize(10),
};
