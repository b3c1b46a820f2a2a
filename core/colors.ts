import { channelTheme } from './channel';

const fixed = {
  white: '#ffffff',
  black: '#000000',
  gray: 'gray',
  green: 'green',
  TEXT_COLOR: '#ffffff',
  BACKGROUND_COLOR: '#ffffff',
  LINK_COLOR: '#000000',
  FONT_COLOR: '#323232',
  TIP_DOT_COLOR: '#E44134',
  TIP_NEW_COLOR: '#FAA530',
  BACKGROUND_COLOR_BLUE: '#398AFE',
  PAGE_BGCOLOR: '#F8F8F8',
  FONT_SUBTITLE_COLOR: '#656565',
  GROUP_BGCOLOR_OFF: '#F2F2F2',
  // Grey for secondary text: 4.95:1 on white, 4.66:1 on the page grey.
  FONT_COMMENT_COLOR: '#707070',
  // Placeholders of text fields: the secondary grey, plainly lighter than typed text (#323232)
  // and still 4.67:1 on the input grey.
  PLACEHOLDER_COLOR: '#707070',
  BORDER_COLOR: '#cccccc',
  BACKGROUND_LIGHT_COLOR: '#222222',
  STATE_ON_COLOR: '#3CB87A',
  STATE_NA_COLOR: '#666666',
  STATE_DOING_COLOR: '#87CEFA',
  USER_BORDER_COLOR: '#F3F3F3',
  CHECK_USER: '#a7a7a7',
  MENU_INFO_LINE: '#eeeeee',
  MENU_SLIDER_MOVE: '#b4b4b4',
  MENU_SLIDER_SIDE: '#dddddd',
  MENU_STORE_SCORES: '#FEF0ED',
  RGBA: 'rgba(0, 0, 0, 0.4)',
  PRIMARY_TRANSPARENT: 'rgba(228, 65, 52, 0.1)',
  INPUT_BG_COLOR: '#F8F8F7',
  TRANSPARENT: 'transparent',
  PRIMARY_WARN_COLOR: '#f0ad4e',
  // The brand red for body-size text on white and for fills under body-size white text: the
  // brand red itself reaches only 4.1:1, this shade of its hue 5.5:1. Fills and large text keep
  // the brand red.
  PRIMARY_TEXT_COLOR: '#C62D20',
  // The same for the green of a passed answer or an open state, and for the warning orange.
  PASS_TEXT_COLOR: '#007F2F',
  WARN_TEXT_COLOR: '#A4660E',
} as const;

export type ColorTokens = typeof fixed & {
  PRIMARY_COLOR: string;
  LOGIN_BUTTON_COLOR: string;
  LOGIN_BUTTON_FILL: string;
};

/** The colour tokens; the two channel colours are read from the running channel. */
export const colors: ColorTokens = Object.defineProperties({ ...fixed } as ColorTokens, {
  PRIMARY_COLOR: { enumerable: true, get: () => channelTheme().primaryColor },
  LOGIN_BUTTON_COLOR: {
    enumerable: true,
    get: () => channelTheme().loginButtonColor ?? channelTheme().primaryColor,
  },
  // Under the login button's white label: 4.5:1 at least.
  LOGIN_BUTTON_FILL: {
    enumerable: true,
    get: () => channelTheme().loginButtonFill ?? fixed.PRIMARY_TEXT_COLOR,
  },
});

/** Brand colour of the UI kit's theme. */
export const BRAND_COLOR = '#E44134';
