/*
 * Draws one row of a store list: picture, name, score, state tag, address and some extra lines,
 * with a badge for checked-in stores. Record values are untyped, so small helpers turn unusable
 * ones into a fallback, and optional parts are left out when they have nothing to show. The row
 * keeps no state of its own and hands the whole record to its parent when pressed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { config } from '@core/config/config';
import { useLocalize } from '@core/i18n/useLocalize';
import type { StoreInfo } from '@core/storage/storeRecords';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { LazyImage } from '@components/viewers/LazyImage';
import { Icon } from '@components/widgets/Icon';
import { StarScore } from '@components/widgets/StarScore';
import { customSwitches } from '@custom/plugins';
import { Tag } from './Tag';
import type { TextKey } from '@i18n/index';

/**
 * A record holding this name is treated as having no picture of its own.
 */
const DEFAULT_PICTURE = 'store_default_picture.jpg';
const STATE_KEYS: Record<string, TextKey> = {
  normal: 'screen.storeList.state_normal',
  construct: 'screen.storeList.state_construct',
  defunct: 'screen.storeList.state_defunct',
  suspended: 'screen.storeList.state_suspended',
};

/** The address of a store's picture: its own copy 300 pixels wide, or the common default. */
export function storePictureUri(picture: unknown): string {
  // Missing, null and '' all take the common default, as does the default's own name.
  if (!picture || picture === DEFAULT_PICTURE) return config.DEFAULT_STORE_PICTURE;
  // The resize option is joined with '&', so config.OSS_URL has to have opened the query already.
  // Encoding the key keeps its characters from breaking that query: 'demo/a b' ends as
  // 'demo%2Fa%20b&x-oss-process=image/resize,w_300'.
  return `${config.OSS_URL}${encodeURIComponent(String(picture))}&x-oss-process=image/resize,w_300`;
}

/**
 * Unknown states such as 'open' find no entry and get the normal label; a value that isn't a
 * string is looked up as '' and ends the same way.
 */
export function stateLabelKey(state: unknown): TextKey {
  return STATE_KEYS[typeof state === 'string' ? state : ''] ?? STATE_KEYS.normal;
}

export interface StoreItemProps {
  item: StoreInfo;
  checkedin?: boolean;
  /**
   * memo compares properties by reference, so the parent should pass the same function each time;
   * a new inline callback would redraw every row whenever the list renders.
   */
  onItemPress: (store: StoreInfo) => void;
  /**
   * Applied after the row's own and pressed styles, so it overrides both.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Numbers give '' as well: a distance of '12m' is shown, a numeric 12 is not.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One store row of the store list; redraws only when its properties change. */
export const StoreItem = memo(function StoreItem({ item, checkedin = false, onItemPress, style }: StoreItemProps) {
  const [t] = useLocalize();
  const score = Number(item.avgScore);
  // '0' is tested by name because a non-empty string is truthy. '4.5' passes and is drawn as 4.5
  // of 5 stars; undefined and '' fail the first test, and 'abc' becomes NaN and fails the last.
  const showScore = Boolean(item.avgScore) && item.avgScore !== '0' && Number.isFinite(score);
  const dealer = text((item.extend as Record<string, unknown> | undefined)?.dealer);
  // With the switch on, a missing clerk shows the "empty" text. With it off, a single space is
  // drawn, and the element still fills the middle of its line, which keeps the distance at the
  // right edge.
  const clerk = customSwitches.customShowStoreClerk() ? text(item.clerk) || t('global.empty') : ' ';
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
      onPress={() => onItemPress(item)}
      role="button"
      testID={`store-item-${item._id}`}
    >
      <LazyImage source={{ uri: storePictureUri(item.picture) }} style={styles.picture} resizeMode="cover" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {text(item.name)}
        </Text>
        {showScore ? (
          <View style={styles.scoreRow} testID={`store-score-${item._id}`}>
            <Text style={styles.score}>{item.avgScore}</Text>
            <StarScore
              score={score}
              total={5}
              size={scaleSize(12)}
              otherStyles={{ starBackColor: colors.white, emptyStarColor: colors.BORDER_COLOR }}
            />
          </View>
        ) : null}
        <View style={styles.metaRow}>
          <Tag title={t(stateLabelKey(item.state))} type={text(item.state)} />
          <Text style={styles.clerk} numberOfLines={1}>
            {clerk}
          </Text>
          <Text style={styles.distance} testID={`store-distance-${item._id}`}>
            {text(item.distance)}
          </Text>
        </View>
        <Text style={styles.address} numberOfLines={2}>
          {text(item.address) || t('global.empty')}
        </Text>
        {dealer ? <Text style={styles.extra}>{`${t('customBrimo.dealer')}：${dealer}`}</Text> : null}
        {item.lastInspectTime ? (
          <Text style={styles.extra}>{`${t('customBrimo.lastInspectTime')}：${text(item.lastInspectTime)}`}</Text>
        ) : null}
      </View>
      {checkedin ? (
        <View style={styles.badge} testID={`store-checked-${item._id}`}>
          <Icon name="checkmark" size={scaleSize(10)} color={colors.white} />
          <Text style={styles.badgeText}>{t('screen.storeList.checked')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The badge is positioned absolutely in the top right corner, where the row's hidden overflow
 * clips it to the rounded edge. The name's right padding keeps long names from running under it,
 * so a wider badge needs more padding there.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(10),
    padding: scaleSize(12),
    borderRadius: scaleSize(10),
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  picture: {
    width: scaleSize(72),
    height: scaleSize(72),
    borderRadius: scaleSize(6),
    backgroundColor: colors.PAGE_BGCOLOR,
  },
  body: { flex: 1, marginLeft: scaleSize(12) },
  name: { ...font.font16, fontWeight: 'bold', color: colors.FONT_COLOR, paddingRight: scaleSize(56) },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(4) },
  score: { ...font.font13, color: colors.PRIMARY_TEXT_COLOR, marginRight: scaleSize(6), fontWeight: 'bold' },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(6) },
  clerk: { ...font.font12, flex: 1, color: colors.FONT_SUBTITLE_COLOR, marginHorizontal: scaleSize(8) },
  distance: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  address: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginTop: scaleSize(6) },
  extra: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(4) },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.STATE_ON_COLOR,
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(3),
    borderBottomLeftRadius: scaleSize(10),
  },
  badgeText: { ...font.font12, color: colors.white, marginLeft: scaleSize(3) },
});
