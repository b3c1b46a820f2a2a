/*
 * Shows the playback controls under the player and links them to the shared session player. Both
 * components observe its playback state and pass user actions back to its controls, whose promises
 * are not awaited, so results return as observable changes. The timeline works in fractions of a
 * day from 0 to 1, which become pixels through the width measured at layout. During a drag a local
 * fraction takes the place of the store's, so the cursor can follow the pointer while the playing
 * time stays as it is.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { ActionSheet } from '@core/ui/overlays';
import { DatePicker, DatePickerFormat } from '@components/pickers';
import { Icon } from '@components/widgets/Icon';
import { lastReportStyles as styles } from '@screens/inspection/form/cells/LastReportButton';
import { sessionPlayer } from './sessionPlayer';
import { createTimelineDrag } from './timelineDrag';
import { bubbleLeft } from './timelineGeometry';

/**
 * `at` is the fraction of the day and `shift` the pixels by which the label is moved left of its
 * tick. On a 360 wide timeline 12:00 starts at 0.5 * 360 - 18 = 162 and 24:00 at 360 - 36 = 324,
 * which leaves the last label 36 pixels inside the right edge.
 */
const TICKS = [
  { label: '00:00', at: 0, shift: 0 },
  { label: '06:00', at: 0.25, shift: 18 },
  { label: '12:00', at: 0.5, shift: 18 },
  { label: '18:00', at: 0.75, shift: 18 },
  { label: '24:00', at: 1, shift: 36 },
];

const pageXOf = (event: GestureResponderEvent) => event.nativeEvent.pageX;

/** No text selection and no panning by the browser inside the timeline (web style names). */
const NO_SELECTION = { userSelect: 'none', touchAction: 'none' } as unknown as ViewStyle;

/**
 * The whole timeline is one adjustable control. Its outer view asks for the touch in the capture
 * phase too, ahead of its children, and refuses to give it up to another responder, so a drag
 * isn't cut off halfway by a request from a scrolling parent.
 */
const Timeline = observer(function Timeline() {
  const playback = sessionPlayer().playback;
  const [t] = useLocalize();
  const [width, setWidth] = useState(0);
  // Undefined means that no drag is going on. 0 is a real position, midnight, so test against
  // undefined and not for truthiness.
  const [dragProgress, setDragProgress] = useState<number | undefined>(undefined);
  const track = useRef<View>(null);
  // Built once, so a render in the middle of a drag keeps the same drag object. Its callbacks
  // therefore look up `sessionPlayer()` at each call and don't hold on to values from the first
  // render.
  const drag = useMemo(
    () =>
      createTimelineDrag({
        requestFrame: (cb) => requestAnimationFrame(cb),
        cancelFrame: (id) => cancelAnimationFrame(id),
        redraw: setDragProgress,
        seek: (progress) => void sessionPlayer().playback.controls.seekByDayProgress(progress),
        stopSync: () => sessionPlayer().playback.clock.stopProgressTimer(),
        startSync: () => sessionPlayer().playback.clock.startProgressTimer(),
        hasRecords: () => sessionPlayer().playback.hasRecords,
        currentProgress: () => sessionPlayer().playback.dayProgress,
      }),
    [],
  );
  // `drag` keeps its identity, so this cleanup runs when the timeline unmounts.
  useEffect(() => () => drag.dispose(), [drag]);

  // `??` lets a drag to 0 win: with playback at 0.42 and the pointer at midnight the cursor stands
  // at 0, where `||` would throw it back to 0.42.
  const progress = dragProgress ?? playback.dayProgress;
  const bubbleText =
    dragProgress !== undefined
      ? playback.displayTimeText(playback.timeAtDayProgress(dragProgress))
      : playback.currentTimeText;
  // The width goes to the state for labels and cursor, and to the drag for its own sums. The left
  // edge is measured a frame later and arrives by callback; the `?.` covers an unmount before that
  // frame.
  const onLayout = (w: number) => {
    setWidth(w);
    drag.layout(w);
    requestAnimationFrame(() => track.current?.measureInWindow((x) => drag.setLeft(x)));
  };
  // The cursor sits at `progress * width` and the bubble is its child, so the same amount is
  // subtracted from `bubbleLeft`, which counts from the timeline's edge.
  return (
    <View
      // Nothing in it can be selected: a drag that starts on selected text would become the
      // browser's own drag of that text, and the cursor would stop following the pointer.
      style={[styles.timeline, NO_SELECTION]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('component.a11y.playbackTimeline')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      aria-valuetext={bubbleText}
      testID="playback-timeline"
      onStartShouldSetResponder={() => drag.canStart()}
      onMoveShouldSetResponder={() => drag.canStart()}
      onStartShouldSetResponderCapture={() => drag.canStart()}
      onMoveShouldSetResponderCapture={() => drag.canStart()}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => drag.grant(pageXOf(e))}
      onResponderMove={(e) => drag.move(pageXOf(e))}
      onResponderRelease={() => drag.release()}
      onResponderTerminate={() => drag.terminate()}
    >
      <View style={styles.timelineBubbleRow} />
      <View style={styles.timelineHeader}>
        {TICKS.map((tick) => (
          <Text key={tick.label} selectable={false} style={[styles.tickLabel, { left: tick.at * width - tick.shift }]}>
            {tick.label}
          </Text>
        ))}
      </View>
      <View style={styles.timelineBody} ref={track} onLayout={(e) => onLayout(e.nativeEvent.layout.width)}>
        {TICKS.map((tick) => (
          <View key={tick.label} style={[styles.tick, { left: `${tick.at * 100}%` }]} />
        ))}
        <View style={styles.track} pointerEvents="none" testID="playback-track">
          {playback.records.map((record) => {
            const range = playback.visibleRange(record);
            // A record without a visible range on this day gets no segment.
            if (!range) return null;
            // A segment takes at least 0.5% of the day, about 7 minutes. A record of one minute
            // would be 0.07%, a quarter of a pixel at a width of 360; with the floor it gets 1.8
            // pixels. Only the drawing is widened, not the record's range.
            const share = Math.max(0.005, range.endProgress - range.startProgress);
            return (
              <View
                key={record.id}
                testID="playback-segment"
                style={[styles.segment, { left: `${range.startProgress * 100}%`, width: `${share * 100}%` }]}
              />
            );
          })}
        </View>
      </View>
      <View style={[styles.cursor, { left: progress * width }]} pointerEvents="none" testID="playback-cursor">
        <View style={[styles.bubble, { left: bubbleLeft(progress, width, bubbleText) - progress * width }]}>
          <Text style={styles.bubbleText} numberOfLines={1} selectable={false} testID="playback-time">
            {bubbleText}
          </Text>
        </View>
        <View style={styles.cursorLine} />
        <View style={styles.cursorThumb} />
      </View>
    </View>
  );
});

/** The controls of cloud playback below the player: the day, pause, rate and the day's timeline. */
export const PlaybackPanel = observer(function PlaybackPanel() {
  const player = sessionPlayer();
  const playback = player.playback;
  const [t] = useLocalize();
  const [pickerShown, setPickerShown] = useState(false);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, in live mode too.
  if (!player.picture.isPlaybackMode) return null;
  const rates = playback.availableRates;
  const rateLabel = rates.find((r) => r.value === playback.rate)?.label ?? '1x';
  // Sheet keys are strings and rates are numbers, so the choice is matched through `String` and
  // the number from the list is what gets set. A key that matches no rate changes nothing.
  const chooseRate = () =>
    ActionSheet.show({ options: rates.map((r) => ({ key: String(r.value), title: r.label })) }, (option) => {
      const entry = rates.find((r) => String(r.value) === option.key);
      if (entry) void playback.controls.setRate(entry.value);
    });
  // Worked out on each render, so after midnight the picker's upper limit moves on with the next
  // render.
  const today = dayjs().format('YYYY-MM-DD');
  return (
    <View style={styles.playbackPanel} testID="playback-panel">
      <View style={styles.playbackTopRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('component.a11y.playbackDate')}: ${playback.date}`}
          onPress={() => setPickerShown(true)}
          style={styles.playbackDateButton}
        >
          <Icon name="ic_todo_calendar" size={16} color={colors.FONT_COLOR} />
          <Text style={styles.playbackDateText}>{playback.date}</Text>
          <Icon name="arrow-down" size={12} color={colors.FONT_COLOR} />
        </Pressable>
        {playback.loading ? (
          <ActivityIndicator size="small" color={colors.PRIMARY_TEXT_COLOR} testID="playback-loading" />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(playback.paused ? 'component.a11y.resumePlayback' : 'component.a11y.pausePlayback')}
          onPress={() => void playback.controls.togglePause()}
          style={styles.playbackControl}
          testID="playback-pause"
        >
          <View style={styles.playbackControlFace}>
            <Icon name={playback.paused ? 'control-play' : 'control-pause'} size={13} color={colors.FONT_COLOR} />
          </View>
        </Pressable>
        {playback.canSetRate ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('component.a11y.playbackRate')}: ${rateLabel}`}
            onPress={chooseRate}
            style={styles.playbackControl}
            testID="playback-rate"
          >
            <View style={[styles.playbackControlFace, styles.playbackRateFace]}>
              <Text style={styles.playbackControlText}>{rateLabel}</Text>
            </View>
          </Pressable>
        ) : null}
      </View>
      <Timeline />
      {!playback.hasRecords ? <Text style={styles.playbackEmpty}>{t('screen.form.playback_no_records')}</Text> : null}
      <DatePicker
        show={pickerShown}
        value={playback.date}
        format={DatePickerFormat.YYYY_MM_DD}
        maxYear={dayjs().year()}
        maxDate={today}
        onCancel={() => setPickerShown(false)}
        onConfirm={(date) => {
          // The picker closes at once, without waiting for the new day's records.
          setPickerShown(false);
          void playback.changeDate(date);
        }}
      />
    </View>
  );
});
