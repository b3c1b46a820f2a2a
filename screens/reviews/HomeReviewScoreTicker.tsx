/*
 * Draws a window one row high onto a vertical strip of platform scores and lets a TickerRotation
 * move the strip. Each render builds the rows from the store's scores, while the rotation is
 * created once and writes only to an Animated.Value that the strip reads as its translateY. An
 * effect starts the rotation with the store's total and stops it when the total changes or the
 * ticker unmounts. With two or more rows the first is drawn again at the end, so the rotation can
 * jump from there back to offset 0.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { PlatformScores } from '@core/services/reviewTypes';
import { scaleSize, scaleText } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { StarScore } from '@components/widgets/StarScore';
import { ReviewLogo } from './dianpingAssets';
import { SLIDE_MS, TickerRotation, tickerRows, type TickerRow } from './tickerRows';

/**
 * The window, each row and the rotation's step share this height and must stay equal: position 2
 * puts the strip at -2 * ROW_HEIGHT, exactly on its third row.
 */
const ROW_HEIGHT = scaleSize(24);

/** What the ticker reads of the home store. */
export interface TickerSource {
  score: PlatformScores;
  total: number | undefined;
  tenantCode: string;
}

function Row({ row }: { row: TickerRow }) {
  const [t] = useLocalize();
  return (
    <View style={styles.row}>
      <ReviewLogo platform={row.platform} />
      <Text style={styles.overall}>{row.overall}</Text>
      <StarScore score={row.stars} total={5} size={scaleSize(10)} otherStyles={{ emptyStarColor: '#dddddd' }} />
      {/* Each score is one unit on its line: a label never breaks inside a word. */}
      <View style={styles.details} testID="home-review-ticker-details">
        {row.details.map((detail) => (
          <Text key={detail.label} style={styles.detail} numberOfLines={1} testID="home-review-ticker-detail">
            {`${detail.label}: ${detail.value}`}
          </Text>
        ))}
      </View>
      <Text style={styles.view}>{t('screen.dianpingComment.view')}</Text>
      <Icon name="caretright" size={scaleSize(12)} color={colors.FONT_SUBTITLE_COLOR} />
    </View>
  );
}

/** The store's review scores, one platform at a time, sliding up; a tap opens the comments. */
export const HomeReviewScoreTicker = observer(function HomeReviewScoreTicker({ store }: { store: TickerSource }) {
  const [t] = useLocalize();
  // Made once per mounted ticker. The rotation's closures keep writing to this value, so a fresh
  // one on a later render would leave the strip standing still.
  const [offset] = useState(() => new Animated.Value(0));
  const rotation = useRef<TickerRotation | undefined>(undefined);
  // Only the first render builds the rotation; later ones keep its position and pending pause.
  rotation.current ??= new TickerRotation(
    {
      slide(to, onEnd) {
        const animation = Animated.timing(offset, {
          toValue: to,
          duration: SLIDE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
          // A ticker that never stops must not hold back the lists' work that waits for interactions.
          isInteraction: false,
        });
        // A stopped animation reports finished as false, and the rotation then plans no next step.
        animation.start(({ finished }) => onEnd(finished));
        return { stop: () => animation.stop() };
      },
      jump(to) {
        offset.setValue(to);
      },
    },
    ROW_HEIGHT,
  );
  const total = store.total ?? 0;
  // Only the total is a dependency: new scores with the same total redraw the rows without
  // restarting the current pause. The cleanup stops the old run first, and the position survives
  // the restart.
  useEffect(() => {
    const running = rotation.current;
    running?.start(total);
    return () => running?.stop();
  }, [total]);

  const rows = tickerRows(store.score, store.tenantCode, t);
  // Rows A, B become A, B, A: at -2 * ROW_HEIGHT the window shows the second A, the same picture
  // as at 0. A single row needs no copy.
  const strip = rows.length >= 2 ? [...rows, rows[0]] : rows;
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      onPress={() => rootNavigation.navigate('DianpingCommentScreen')}
      testID="home-review-ticker"
    >
      <View style={styles.window}>
        <Animated.View style={{ transform: [{ translateY: offset }] }} testID="home-review-ticker-strip">
          {strip.map((row, index) => (
            <Row key={`${row.platform}-${index}`} row={row} />
          ))}
        </Animated.View>
      </View>
    </Pressable>
  );
});

/**
 * The detail line height is half a row, so two wrapped lines of scores fit and further ones are
 * clipped.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(8),
    paddingHorizontal: scaleSize(10),
    paddingVertical: scaleSize(10),
    borderRadius: scaleSize(8),
    backgroundColor: '#ffffff',
    minHeight: scaleSize(44),
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  window: { height: ROW_HEIGHT, overflow: 'hidden' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  overall: {
    marginHorizontal: scaleSize(6),
    fontWeight: '700',
    color: colors.PRIMARY_TEXT_COLOR,
    fontSize: scaleText(14),
  },
  details: {
    flex: 1,
    marginLeft: scaleSize(6),
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    maxHeight: ROW_HEIGHT,
    overflow: 'hidden',
  },
  detail: {
    maxWidth: '100%',
    marginRight: scaleSize(6),
    color: colors.FONT_SUBTITLE_COLOR,
    fontSize: scaleText(10),
    lineHeight: ROW_HEIGHT / 2,
  },
  view: { marginLeft: scaleSize(4), color: colors.FONT_SUBTITLE_COLOR, fontSize: scaleText(12) },
});
