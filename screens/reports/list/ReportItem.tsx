/*
 * Draws one report as a pressable card: an optional first line with store and publication badge,
 * the title, and a footer with date and optional submitter. The caller decides through flags which
 * optional parts appear, and may pass a corner tag that is laid over the card. The card keeps no
 * state of its own and hands its whole item back when pressed.
 */
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import type { ReportListItem } from '@core/services/storeService';

// The publication badges; their texts a shade darker than the borders, so that they read at 4.5:1.
const UNPUBLISHED = { text: '#0958d9', fill: '#e6f4ff', border: '#91caff' };
/**
 * Same three roles as above, so the card can pick one of the two sets and read text, fill and
 * border from it.
 */
const PUBLISHED = { text: '#389e0d', fill: '#f6ffed', border: '#b7eb8f' };

/** The small label pinned to a card's top right corner. */
export function ReportItemTag({
  txt,
  containerStyle,
  txtStyle,
  testID,
}: {
  txt: string;
  /**
   * Both style props come after the built-in styles in their arrays, so a caller overrides single
   * properties such as the background and keeps the rest.
   */
  containerStyle?: StyleProp<ViewStyle>;
  txtStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.tag, containerStyle]} testID={testID}>
      <Text style={[styles.tagText, txtStyle]} numberOfLines={1}>
        {txt}
      </Text>
    </View>
  );
}

export interface ReportItemProps {
  item: ReportListItem;
  /**
   * Receives the same item object the card was given, not just its id.
   */
  onPress: (item: ReportListItem) => void;
  /**
   * Adds the submitter to the footer; the date is shown either way.
   */
  showAuditor?: boolean;
  /**
   * Rendered beside the pressable body rather than inside it, after it in order, so an absolutely
   * positioned tag lies on top. When set, the first line also keeps 64 scaled units free on its
   * right, the minimum width of the tag style.
   */
  tag?: ReactNode;
  /**
   * Forces the first line to appear even without a store name; a flexible spacer then stands in
   * for the name and keeps the badge at the right.
   */
  showPublic?: boolean;
}

/** The card of one report or filled form of the report and approval lists. */
export function ReportItem({ item, onPress, showAuditor = false, tag, showPublic = false }: ReportItemProps) {
  const [t] = useLocalize();
  // Compared strictly with false, so an item whose `public` field is missing reads as published.
  const unpublished = item.public === false;
  const badge = unpublished ? UNPUBLISHED : PUBLISHED;
  // Joined without a separator, since the collaborator text brings its own brackets: 'Ivy' and
  // '（Sam）' give 'Ivy（Sam）'. Missing parts count as empty.
  const submitter = `${item.staffName ?? ''}${item.collaboratorNames ?? ''}`;
  return (
    <View style={styles.card}>
      <Pressable
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        onPress={() => onPress(item)}
        role="button"
        testID={`report-item-${item._id}`}
      >
        {item.storeName || showPublic ? (
          <View style={[styles.firstLine, tag ? styles.besideTag : undefined]}>
            {item.storeName ? (
              <>
                <Icon name="storefront-outline" size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} />
                <Text style={styles.store} numberOfLines={1}>
                  {item.storeName}
                </Text>
              </>
            ) : (
              <View style={styles.fill} />
            )}
            {showPublic ? (
              <View style={[styles.badge, { backgroundColor: badge.fill, borderColor: badge.border }]}>
                <Text style={[styles.badgeText, { color: badge.text }]}>
                  {t(unpublished ? 'screen.reportList.unPublished' : 'screen.reportList.published')}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={2}>
            {item._title ?? ''}
          </Text>
          <Icon name="chevron-forward" size={scaleSize(18)} color={colors.FONT_COMMENT_COLOR} />
        </View>
        <View style={styles.footer} testID={`report-card-footer-${item._id}`}>
          <Text style={styles.footerText} testID={`report-card-date-${item._id}`}>
            {`${t('screen.reportDetail.submit_time')}: ${item.createAt ? dayjs(item.createAt).format('YYYY-MM-DD') : ''}`}
          </Text>
          {showAuditor ? (
            <>
              {/* Pushes the submitter to the right end beside the date; when the submitter does
                  not fit there it starts the next line at the left, as a line of its own reads. */}
              <View style={styles.fill} />
              <Text style={[styles.footerText, styles.submitter]} testID={`report-card-submitter-${item._id}`}>
                {t('screen.reportList.auditor', { name: submitter })}
              </Text>
            </>
          ) : null}
        </View>
      </Pressable>
      {tag}
    </View>
  );
}

/**
 * Some of these depend on each other. `besideTag` pads by the same 64 that `tag` takes as its
 * minimum width, so change them together. `card` hides overflow, which clips the tag to the
 * rounded corner. `footer` wraps and `submitter` may shrink, so a long submitter moves to a second
 * line instead of pushing the date out.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(10),
    borderRadius: scaleSize(8),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: scaleSize(14), paddingVertical: scaleSize(12), rowGap: scaleSize(8), minHeight: 44 },
  pressed: { opacity: 0.6 },
  fill: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(6) },
  besideTag: { paddingRight: scaleSize(64) },
  store: { ...font.font13, color: colors.FONT_COMMENT_COLOR, flex: 1 },
  badge: { borderWidth: 1, borderRadius: scaleSize(4), paddingHorizontal: scaleSize(6), paddingVertical: 1 },
  badgeText: { ...font.font12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(8) },
  title: { ...font.font16, color: colors.FONT_COLOR, fontWeight: '600', flex: 1 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: scaleSize(8), rowGap: 2 },
  footerText: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  submitter: { flexShrink: 1 },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: scaleSize(64),
    minHeight: scaleSize(22),
    paddingHorizontal: scaleSize(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY_COLOR,
    borderTopLeftRadius: scaleSize(8),
    borderTopRightRadius: scaleSize(8),
    borderBottomLeftRadius: scaleSize(8),
  },
  tagText: { ...font.font12, color: colors.white },
});
