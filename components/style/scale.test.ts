/*
 * Checks the scale arithmetic for given windows and the one-to-four-value shorthand of the mixins.
 * `createScale` takes its metrics as arguments, so these cases do not depend on the window the
 * tests run in.
 */
import { describe, expect, test } from 'vitest';
import { createScale } from './scale';
import { mixins } from './style';

describe('scale functions', () => {
  // Text uses the smaller of the two factors. At 414 x 896 that is the width's 1.104: 14 * 1.104 +
  // 0.5 = 15.956, shown as 15.96, and divided by a font scale of 1.3 it gives 12.27. At 360 x 640
  // the height's 0.952 is smaller, hence 13.83.
  test.each([
    // width, height, font scale, design length, scaleSize, scaleText of 14
    [375, 672, 1, 10, 10, 14.5],
    [414, 896, 1, 10, 11.04, 15.96],
    [414, 896, 1, 260, 287.04, 15.96],
    [414, 896, 1.3, 10, 11.04, 12.27],
    [360, 640, 1, 10, 9.6, 13.83],
  ])('%i x %i at font scale %d: scaleSize(%d) = %d, scaleText(14) = %d', (width, height, fontScale, x, size, text) => {
    const scale = createScale({ width, height, fontScale });
    expect(scale.scaleSize(x)).toBe(size);
    expect(scale.scaleText(14)).toBe(text);
  });

  test('vertical lengths follow the window height', () => {
    expect(createScale({ width: 375, height: 1344, fontScale: 1 }).scaleVerticalSize(10)).toBe(20);
  });

  // Both limits are tested at their edges: a width of 768 already counts as a tablet, while a
  // height must exceed 736 to count as tall.
  test.each([
    [768, 600, true, false],
    [767, 736, false, false],
    [375, 737, false, true],
  ])('%i x %i: tablet %o, tall phone %o', (width, height, pad, notch) => {
    const scale = createScale({ width, height, fontScale: 1 });
    expect(scale.isPad).toBe(pad);
    expect(scale.isIOSNotch).toBe(notch);
  });
});

describe('mixins', () => {
  const zero = { marginTop: 0, marginRight: 0, marginBottom: 0, marginLeft: 0 };

  // No values and five values both fall to the zero default; with three, the left side copies the
  // right.
  test.each([
    [[], zero],
    [[1, 2, 3, 4, 5], zero],
    [[5], { marginTop: 5, marginRight: 5, marginBottom: 5, marginLeft: 5 }],
    [[1, 2, 3], { marginTop: 1, marginRight: 2, marginBottom: 3, marginLeft: 2 }],
    [[1, 2, 3, 4], { marginTop: 1, marginRight: 2, marginBottom: 3, marginLeft: 4 }],
  ])('margin %j', (values, expected) => {
    expect(mixins.margin(...values)).toEqual(expected);
  });

  test('padding with two values sets top and bottom, then left and right', () => {
    expect(mixins.padding(4, 8)).toEqual({ paddingTop: 4, paddingRight: 8, paddingBottom: 4, paddingLeft: 8 });
  });

  test('border without a style is solid and has no colour; with one it keeps style and colour', () => {
    expect(mixins.border(1)).toEqual({
      borderTopWidth: 1,
      borderRightWidth: 1,
      borderBottomWidth: 1,
      borderLeftWidth: 1,
      borderStyle: 'solid',
    });
    expect(mixins.border(1, 'dashed', 'red')).toMatchObject({
      borderStyle: 'dashed',
      borderColor: 'red',
      borderLeftWidth: 1,
    });
  });
});
