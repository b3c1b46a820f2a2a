/*
 * Draws one home menu picture as a small rounded square with a coloured glyph in its middle. The
 * picture name is looked up in a fixed table that gives a glyph and a tint, and a name outside the
 * table gets a grey box instead. No image is loaded, so the names serve as keys, not as paths.
 */
import { StyleSheet, Text, View } from 'react-native';
import { scaleSize, scaleText } from '@components/style/scale';

/** The home icon set: each picture name drawn as a tinted tile with its glyph. */
const ICONS: Record<string, { glyph: string; tint: string }> = {
  'icon_store_task.png': { glyph: '\u2611', tint: '#4C7CF3' },
  'icon_sign.png': { glyph: '\u25CE', tint: '#F2994A' },
  'icon_begin.png': { glyph: '\u270E', tint: '#E44134' },
  'icon_todo.png': { glyph: '\u2714', tint: '#27AE60' },
  'icon_report.png': { glyph: '\u2637', tint: '#2D9CDB' },
  'icon_todo_statistic.png': { glyph: '\u2261', tint: '#9B51E0' },
  'icon_supervisor.png': { glyph: '\u25D4', tint: '#F2C94C' },
  'icon_nfc.png': { glyph: '\u2A00', tint: '#56CCF2' },
  'icon_report_case_broadcast.png': { glyph: '\u2709', tint: '#EB5757' },
  'icon_peixun.png': { glyph: '\u2605', tint: '#6FCF97' },
  'icon_duty.png': { glyph: '\u25A6', tint: '#4C7CF3' },
  'icon_video.png': { glyph: '\u25B6', tint: '#EB5757' },
  'icon_monitor.png': { glyph: '\u25C9', tint: '#2D9CDB' },
  'icon_approval.png': { glyph: '\u2713', tint: '#27AE60' },
  'icon_statistics_overview.png': { glyph: '\u2587', tint: '#F2994A' },
  'icon_tool_form.png': { glyph: '\u2692', tint: '#828282' },
  'icon_share.png': { glyph: '\u2750', tint: '#2F80ED' },
  'icon_message.png': { glyph: '\u2302', tint: '#E44134' },
  'icon_casess.png': { glyph: '\u2691', tint: '#BB6BD9' },
  'icon_message_page.png': { glyph: '\u2709', tint: '#F2994A' },
  'icon_stores_license.png': { glyph: '\u2318', tint: '#219653' },
  'icon_smart_device.png': { glyph: '\u2699', tint: '#56CCF2' },
  'icon_set.png': { glyph: '\u2699', tint: '#828282' },
};

const FALLBACK = { glyph: '\u25A2', tint: '#828282' };

export function HomeMenuIcon({ name }: { name: string }) {
  // The key is the exact name with its extension: 'icon_sign.png' finds its entry, while
  // 'icon_sign' gives undefined and takes the fallback.
  const { glyph, tint } = ICONS[name] ?? FALLBACK;
  // Appending 1F to a six-digit tint adds an alpha byte, 31 of 255 or about 12 percent: '#4C7CF3'
  // becomes '#4C7CF31F'. A short or named colour would not survive this, so new tints need all six
  // digits.
  return (
    <View style={[styles.tile, { backgroundColor: `${tint}1F` }]}>
      <Text style={[styles.glyph, { color: tint }]} aria-hidden>
        {glyph}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: scaleSize(40),
    height: scaleSize(40),
    borderRadius: scaleSize(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: scaleText(20), lineHeight: scaleText(24) },
});
