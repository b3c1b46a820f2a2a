/*
 * Draws three pages side by side, the one before, the shown one and the one after, in a sideways
 * pager that is kept resting on the middle page. A tapped day, or a scroll that comes to rest on
 * an outer page, goes through one path that moves the shown date and then reports it to the
 * parent. The parent's date takes over again when its text changes. Whether the kit is open or
 * closed decides if a page is a month or a single week, and so how far one swipe goes.
 */
import { i18n } from '@core/i18n/i18n';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { scaleSize } from '@components/style/scale';
import {
  LocaleConfig,
  Positions,
  monthWeeks,
  pagedDate,
  weekOf,
  type ChangeSource,
  type MarkedDates,
  type Position,
} from './calendarModel';

export interface CalendarTheme {
  todayTextColor: string;
  selectedDayBackgroundColor: string;
  dotColor: string;
  selectedDotColor?: string;
  textDayFontWeight: TextStyle['fontWeight'];
}

export interface CalendarKitProps {
  /** "YYYY-MM-DD". */
  date: string;
  /**
   * Looked up by the exact "YYYY-MM-DD" text of each day, so a key in another format marks
   * nothing.
   */
  markedDates?: MarkedDates;
  theme: CalendarTheme;
  /**
   * Read once on mount; a later change of this prop does not open or close a kit that is already
   * drawn.
   */
  initialPosition?: Position;
  renderHeader?: () => ReactNode;
  /**
   * Gets a full day even for a month page: paging from 2024-05-20 to June passes "2024-06-01".
   */
  onDateChanged: (date: string, source: ChangeSource) => void;
}

/**
 * Quiet time after the last scroll event before the pager counts as at rest.
 */
const SETTLE_MS = 120;
/**
 * Stands in when the window reports a width of 0, so the page number is not worked out by dividing
 * by zero.
 */
const FALLBACK_WIDTH = 375;

function Day({
  day,
  inMonth,
  marks,
  theme,
  onPress,
  testID,
}: {
  day: Dayjs;
  testID?: string;
  inMonth: boolean;
  marks: MarkedDates[string] | undefined;
  theme: CalendarTheme;
  onPress: () => void;
}) {
  // Compared with the clock at drawing time, so after midnight the highlight moves with the next
  // redraw.
  const isToday = day.isSame(dayjs(), 'day');
  // The selected style comes last in the text's list, so a selected today is white on its circle
  // and not in the today colour.
  const selected = marks?.selected;
  return (
    <Pressable style={styles.day} onPress={onPress} testID={testID}>
      <View
        style={[
          styles.dayCircle,
          selected && { backgroundColor: marks?.selectedColor ?? theme.selectedDayBackgroundColor },
        ]}
      >
        <Text
          style={[
            styles.dayText,
            { fontWeight: theme.textDayFontWeight },
            !inMonth && styles.otherMonth,
            isToday && { color: theme.todayTextColor },
            selected && styles.selectedText,
          ]}
        >
          {day.date()}
        </Text>
      </View>
      <View style={[styles.dot, marks?.marked && { backgroundColor: marks.dotColor ?? theme.dotColor }]} />
    </Pressable>
  );
}

/**
 * The app's calendar kit: a week row that opens into its month, paged sideways, with marked days.
 * It holds the date the user moved to and reports every change with its source.
 */
export function CalendarKit({
  date,
  markedDates = {},
  theme,
  initialPosition = Positions.OPEN,
  renderHeader,
  onDateChanged,
}: CalendarKitProps) {
  const [shown, setShown] = useState(() => dayjs(date));
  const [lastDate, setLastDate] = useState(date);
  // Compared with the last prop, not with `shown`: after a swipe from 2024-05-20 to June the prop
  // may still be May, and comparing with `shown` would throw the user back.
  if (date !== lastDate) {
    setLastDate(date);
    setShown(dayjs(date));
  }
  const [position, setPosition] = useState<Position>(initialPosition);
  const [width, setWidth] = useState(() => Dimensions.get('window').width || FALLBACK_WIDTH);
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Undefined when nothing is registered under the default name; the row of day names is then
  // empty.
  const locale = LocaleConfig.locales[LocaleConfig.defaultLocale];

  const centre = () => scroller.current?.scrollTo({ x: width, animated: false });
  // Has no dependency list on purpose of effect: it runs after every render, because new pages or
  // a new width can leave the pager off the middle.
  useEffect(() => {
    const timer = setTimeout(centre, 0);
    return () => clearTimeout(timer);
  });
  // Without this, a scroll just before unmounting would still report a date afterwards.
  useEffect(() => () => clearTimeout(settle.current), []);

  // The kit moves at once and does not wait for the parent to pass the new date back.
  const change = (next: Dayjs, source: ChangeSource) => {
    setShown(next);
    onDateChanged(next.format('YYYY-MM-DD'), source);
  };

  const settlePage = (x: number) => {
    // With a width of 375, x = 750 gives page 2 and a step of +1, x = 0 gives page 0 and a step of
    // -1, and x = 400 rounds to 1, the middle.
    const page = Math.round(x / width);
    // Scrolling back to the middle raises scroll events too; they end here, so centring is not
    // reported as a swipe.
    if (page === 1 || Number.isNaN(page)) return;
    const { date: next, source } = pagedDate(shown, page - 1, position);
    change(next, source);
    centre();
  };

  // Neighbouring months share days, such as 1 June 2024 on both the May and June pages, so only
  // the centre page gives its days test ids.
  const page = (base: Dayjs, centre = false) => {
    const rows = position === Positions.OPEN ? monthWeeks(base) : [weekOf(base)];
    return (
      <View style={{ width }} key={base.format('YYYY-MM-DD')}>
        {rows.map((week) => (
          <View key={week[0].format('YYYY-MM-DD')} style={styles.week}>
            {week.map((day) => (
              <Day
                key={day.format('YYYY-MM-DD')}
                day={day}
                inMonth={position === Positions.CLOSED || day.month() === base.month()}
                marks={markedDates[day.format('YYYY-MM-DD')]}
                theme={theme}
                onPress={() => change(day, 'dayPress')}
                testID={centre ? `calendar-day-${day.format('YYYY-MM-DD')}` : undefined}
              />
            ))}
          </View>
        ))}
      </View>
    );
  };
  const neighbour = (delta: number) => pagedDate(shown, delta, position).date;

  return (
    <View onLayout={(e) => e.nativeEvent.layout.width > 0 && setWidth(e.nativeEvent.layout.width)} testID="calendar">
      {renderHeader?.()}
      <View style={styles.week}>
        {(locale?.dayNamesShort ?? []).map((name, i) => (
          <Text key={i} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          // A screen covered by another is hidden, and the browser scrolls a hidden pager back to
          // its start: that is no swipe of the user's.
          if (!e.nativeEvent.layoutMeasurement?.width) return;
          const x = e.nativeEvent.contentOffset.x;
          // Each event restarts the wait, so one swipe with many events settles once, at its last
          // position.
          clearTimeout(settle.current);
          settle.current = setTimeout(() => settlePage(x), SETTLE_MS);
        }}
        testID="calendar-pages"
      >
        {page(neighbour(-1))}
        {page(shown, true)}
        {page(neighbour(1))}
      </ScrollView>
      <Pressable
        style={styles.knob}
        onPress={() => setPosition((p) => (p === Positions.OPEN ? Positions.CLOSED : Positions.OPEN))}
        testID="calendar-knob"
        accessibilityRole="button"
        aria-label={i18n.t('screen.form.albumExpand')}
        aria-expanded={position === Positions.OPEN}
      >
        <View style={styles.knobBar} />
      </Pressable>
    </View>
  );
}

/**
 * Sizes are scaled once, when the module loads, and not on each render.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  dayName: { flex: 1, textAlign: 'center', color: '#b6c1cd', fontSize: scaleSize(12), paddingVertical: scaleSize(6) },
  day: { flex: 1, alignItems: 'center', paddingVertical: scaleSize(4) },
  dayCircle: {
    width: scaleSize(32),
    height: scaleSize(32),
    borderRadius: scaleSize(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: scaleSize(15), color: '#2d4150' },
  otherMonth: { color: '#d9e1e8' },
  selectedText: { color: '#ffffff' },
  dot: { width: scaleSize(4), height: scaleSize(4), borderRadius: scaleSize(2), marginTop: scaleSize(2) },
  knob: { alignItems: 'center', paddingVertical: scaleSize(8) },
  knobBar: { width: scaleSize(40), height: scaleSize(4), borderRadius: scaleSize(2), backgroundColor: '#e8ecf0' },
});
