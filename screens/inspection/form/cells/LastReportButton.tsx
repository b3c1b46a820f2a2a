/*
 * Draws the bar that leads to a form's previous report and, on a press, leaves the navigation to
 * `store.gotoReportDetail`. The button has no state of its own: on each render it reads the
 * cooperation flag and the audio bar's visibility to choose its bottom margin. The exported style
 * sheet goes well beyond the button, with entries for a camera player, its playback panel and a
 * timeline, so a change to it can affect other views.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { TIMELINE } from '@screens/video/player/timelineGeometry';
import { useFormStore } from '../FormStore';

/** Whether the audio recorder bar shows, so the button keeps clear of it. */
function audioBarVisible(): boolean {
  // Called while the observer renders, so observable state read here is tracked just as if it were
  // read in the component itself.
  return appStore().audioStore.visible;
}

/** The bar at the foot of a form screen that opens the form's previous report. */
export const LastReportButton = observer(function LastReportButton() {
  const store = useFormStore();
  // Either condition alone adds the bottom margin, and both together add it only once. While
  // `isCooperate` is true the audio store is not read at all.
  const spaced = store.isCooperate || audioBarVisible();
  return (
    <Pressable
      style={[lastReportStyles.bar, spaced && lastReportStyles.spaced]}
      onPress={() => store.gotoReportDetail()}
      accessibilityRole="button"
      testID="last-report-button"
    >
      <Text style={lastReportStyles.text}>{i18n.t('screen.form.viewLastReport')}</Text>
      <Icon name="chevron-forward" size={scaleSize(36)} color={colors.FONT_SUBTITLE_COLOR} />
    </Pressable>
  );
});

/**
 * Timeline sizes come from `TIMELINE` in unscaled units and are scaled here, so code that places
 * things on the timeline must scale in the same way. Tick labels, ticks, segments, the cursor and
 * the bubble are absolute but have no `left`; whoever draws them has to supply it, and a segment's
 * width too. The cursor is zero wide, so its `left` is the exact position, and its children centre
 * on it: the 2-wide line starts at -1, and a thumb of scaled size 12 would start at -6. The action
 * row's height never falls below 44.
 */
export const lastReportStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: scaleSize(30),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.BORDER_COLOR,
  },
  spaced: { marginBottom: scaleSize(100) },
  text: { ...font.font14, color: colors.FONT_COLOR, fontWeight: 'bold' },
  // The camera player above the screens.
  playerBox: {
    width: '100%',
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Math.max(44, scaleSize(40)),
    backgroundColor: '#222222',
    paddingLeft: scaleSize(12),
  },
  selector: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  selectorText: { ...font.font14, color: colors.white },
  actionButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { color: '#CCCCCC' },
  pressedDim: { opacity: 0.7 },
  pausedCover: { position: 'absolute', top: 0, left: 0 },
  // The playback panel below the player's action row.
  playbackPanel: { backgroundColor: colors.white, paddingHorizontal: scaleSize(12), paddingBottom: scaleSize(6) },
  playbackTopRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  playbackDateButton: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  playbackDateText: { ...font.font14, color: colors.FONT_COLOR, marginHorizontal: scaleSize(6) },
  playbackControl: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scaleSize(8),
  },
  playbackControlFace: {
    minWidth: scaleSize(34),
    height: scaleSize(26),
    borderRadius: scaleSize(13),
    backgroundColor: '#F2F3F5',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSize(8),
  },
  playbackRateFace: { minWidth: scaleSize(48) },
  playbackControlText: { ...font.font13, color: colors.FONT_COLOR, fontWeight: 'bold' },
  timeline: { height: scaleSize(TIMELINE.height), marginTop: scaleSize(4) },
  timelineBubbleRow: { height: scaleSize(TIMELINE.bubble.height) },
  timelineHeader: { height: scaleSize(TIMELINE.labels.height) },
  tickLabel: { position: 'absolute', top: 0, width: 36, ...font.font10, color: '#595959' },
  timelineBody: { height: scaleSize(TIMELINE.body.height) },
  tick: {
    position: 'absolute',
    top: 0,
    width: StyleSheet.hairlineWidth,
    height: scaleSize(TIMELINE.tick.height),
    backgroundColor: '#8C8C8C',
  },
  track: {
    position: 'absolute',
    top: scaleSize(TIMELINE.track.top),
    left: 0,
    right: 0,
    height: scaleSize(TIMELINE.track.height),
    borderRadius: scaleSize(6),
    backgroundColor: colors.BORDER_COLOR,
  },
  segment: {
    position: 'absolute',
    top: 0,
    height: scaleSize(TIMELINE.track.height),
    borderRadius: scaleSize(2),
    backgroundColor: '#2F80ED',
  },
  cursor: { position: 'absolute', top: 0, bottom: 0, width: 0 },
  bubble: {
    position: 'absolute',
    top: scaleSize(TIMELINE.bubble.top),
    height: scaleSize(TIMELINE.bubble.height),
    borderRadius: scaleSize(4),
    paddingHorizontal: scaleSize(6),
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  bubbleText: { ...font.font12, color: colors.white },
  cursorLine: {
    position: 'absolute',
    top: scaleSize(TIMELINE.line.top),
    left: -1,
    width: 2,
    height: scaleSize(TIMELINE.line.height),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  cursorThumb: {
    position: 'absolute',
    top: scaleSize(TIMELINE.thumb.top),
    left: -scaleSize(TIMELINE.thumb.size / 2),
    width: scaleSize(TIMELINE.thumb.size),
    height: scaleSize(TIMELINE.thumb.size),
    borderRadius: scaleSize(TIMELINE.thumb.size / 2),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  playbackEmpty: { ...font.font12, color: '#595959', textAlign: 'center', marginTop: scaleSize(4) },
});
