/*
 * Draws icons as plain text characters: the name is looked up in a fixed table and the glyph found
 * is rendered in a Text. Size and colour are therefore font size and text colour, and the look
 * depends on the font in use. The glyph is hidden from screen readers, so the control around it
 * has to carry the spoken name.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** Glyphs of the icon names the app's widgets use. */
const GLYPHS: Record<string, string> = {
  'checkmark-sharp': '\u2713',
  checkmark: '\u2713',
  star: '\u2605',
  'arrow-back': '\u2190',
  'chevron-back': '\u2039',
  'chevron-forward': '\u203A',
  'close-circle': '\u2715',
  close: '\u2715',
  search: '\u2315',
  camera: '\u25C9',
  image: '\u25A3',
  videocam: '\u25B6',
  document: '\u2630',
  caretdown: '\u25BE',
  caretright: '\u25B8',
  'home-outline': '\u2302',
  'business-outline': '\u25A4',
  'ios-add-circle-outline': '\u2295',
  'ios-remove-circle-outline': '\u2296',
  'md-eye': '\u25C9',
  'md-eye-off': '\u25CE',
  server: '\u2637',
  'chevron-down': '\u02C5',
  'chevron-up': '\u02C4',
  'chevron-double-down': '\uFE3E',
  'chevron-double-up': '\uFE3D',
  'cloud-upload': '\u21E7',
  add: '+',
  'person-circle': '\u263A',
  'storefront-outline': '\u2302',
  'time-outline': '\u25F7',
  'alarm-outline': '\u2691',
  sparkles: '\u2726',
  location: '\u25CE',
  person: '\u263A',
  people: '\u2687',
  time: '\u25F7',
  'bar-chart': '\u2630',
  scan: '\u25A3',
  refresh: '\u21BB',
  'help-circle': '?',
  trash: '\u2716',
  swap: '\u21C4',
  sms: '\u2709',
  dingtalk: '\u27A4',
  wecom: '\u2756',
  feishu: '\u2708',
  filter: '\u25BD',
  'filter-outline': '\u25BD',
  'qr-code-outline': '\u25A6',
  'folder-outline': '\u25A1',
  grid: '\u25A6',
  square: '\u25A1',
  volume: '\u266A',
  'user-follow': '\u2795',
  'create-outline': '\u270E',
  'information-circle-outline': '\u24D8',
  'calendar-check': '\u2611',
  'ellipse-outline': '\u25CB',
  'checkmark-circle': '\u2714',
  'alert-circle': '\u26A0',
  play: '\u25B6',
  'format-list-checks': '\u2630',
  form: '\u2637',
  'alert-circle-outline': '\u24D8',
  'check-circle-outline': '\u2714',
  folder: '\u25A4',
  file: '\u25A1',
  'arrow-redo': '\u21AA',
  'control-play': '\u25B6',
  'control-pause': '\u2759\u2759',
  'arrow-down': '\u02C5',
  history: '\u21BA',
  camcorder: '\u25A0',
  ic_todo_calendar: '\u2637',
};

export interface IconProps {
  /**
   * Any string compiles, so a misspelt name shows up only as a missing icon. Several names share
   * one glyph, for example 'star' has its own while 'close' and 'close-circle' look the same.
   */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** An icon of the app's icon set, addressed by name; an unknown name draws nothing. */
export function Icon({ name, size = 16, color = '#000000', style }: IconProps) {
  const glyph = GLYPHS[name];
  // Null leaves no placeholder of the icon's size, so neighbours in a row close up.
  if (!glyph) return null;
  // The line height follows size: the default 16 gives 19.2. A fontSize passed in style replaces
  // size but not this line height, so a caller enlarging the icon that way must set both.
  return (
    <Text aria-hidden style={[{ fontSize: size, color, lineHeight: size * 1.2 }, style]}>
      {glyph}
    </Text>
  );
}
