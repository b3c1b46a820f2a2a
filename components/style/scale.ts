import { Dimensions, PixelRatio } from 'react-native';

/** The design every screen is drawn from, in points. */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 672;
const TABLET_WIDTH = 768;
const TALL_PHONE_HEIGHT = 736;

/** The design width counted in pixels of a double-density design. */
export const referenceWidth = 750;

export interface WindowMetrics {
  width: number;
  height: number;
  fontScale: number;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The scale functions for one window; the app uses the ones built from the window at load. */
export function createScale({ width, height, fontScale }: WindowMetrics) {
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = height / DESIGN_HEIGHT;
  const textFactor = Math.min(widthFactor, heightFactor);
  return {
    scaleSize: (x: number) => round2(x * widthFactor),
    scaleVerticalSize: (x: number) => round2(x * heightFactor),
    // The platform multiplies font sizes by the system font scale again, so dividing by it keeps
    // text at the design size whatever the user's font-size setting is.
    scaleText: (x: number) => round2((x * textFactor + 0.5) / fontScale),
    isPad: width >= TABLET_WIDTH,
    isIOSNotch: height > TALL_PHONE_HEIGHT,
  };
}

const metrics = Dimensions.get('window');

export const deviceWidth = metrics.width;
export const deviceHeight = metrics.height;

const scale = createScale({ width: deviceWidth, height: deviceHeight, fontScale: PixelRatio.getFontScale() || 1 });

export const scaleSize = scale.scaleSize;
export const ss = scaleSize;
export const scaleText = scale.scaleText;
export const sp = scaleText;
export const scaleVerticalSize = scale.scaleVerticalSize;
export const isPad = scale.isPad;
/** Read only inside iOS branches of style sheets: the platform is not part of the test. */
export const isIOSNotch = scale.isIOSNotch;
