/*
 * Turns one review record into a card in its platform's manner. CommentRow chooses the row
 * component by platform, and that component maps the record's own field names onto the shared
 * RowCard, ScoreLine and CommentText. Record values are loosely typed, so small helpers turn them
 * into text, star counts and reply states before they are drawn. The components keep no state of
 * their own; a press on the label button travels back to the caller together with its row.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { DouyinComment } from '@core/services/douyinService';
import type { ElemeComment } from '@core/services/elemeService';
import type { JdComment } from '@core/services/jdService';
import type { MeituanComment } from '@core/services/meituanService';
import type { TiancaiComment, TiancaiCommentType } from '@core/services/tiancaiService';
import { scaleSize, scaleText } from '@components/style/scale';
import { StarScore } from '@components/widgets/StarScore';
import { dateTimeText, hasTextReply, timeText, type MappedReview, type Platform } from '@checkdata/commentRules';
import { ReviewAvatar, type AssetPlatform } from './dianpingAssets';
import { LabelSelector } from './labelParts';

const STAR_SIZE = 11;

/**
 * Numbers pass, strings are parsed, and whatever else comes counts as 0: '4.5' gives 4.5, while
 * 'abc' parses to NaN and gives 0. The result is finite but not limited to the five stars here.
 */
function starsOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Tests for undefined and null rather than for falsy values, so that a score of 0 is still written
 * as "0".
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Text of spaces alone is blank, and so is a value that is not a string. Both the comment text and
 * the reply state of some platforms rest on this test.
 */
function notBlank(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** A score line: the label, a blank, the value, then five stars filled to it. */
function ScoreLine({ label, value }: { label: string; value: unknown }) {
  // Text and stars convert the same value separately: a missing score leaves the text after the
  // label empty and passes 0 to the stars.
  return (
    <View style={styles.scoreLine}>
      <Text style={styles.scoreText}>{`${label} ${shown(value)}`}</Text>
      <StarScore
        score={starsOf(value)}
        total={5}
        size={scaleSize(STAR_SIZE)}
        otherStyles={{ emptyStarColor: '#dddddd', starColor: '#F5A623' }}
      />
    </View>
  );
}

function ReplyBadge({ replied }: { replied: boolean }) {
  const [t] = useLocalize();
  return (
    <View style={[styles.badge, replied ? styles.replied : styles.unreplied]}>
      <Text style={[styles.badgeText, { color: replied ? '#067A48' : '#B04A0C' }]}>
        {t(replied ? 'screen.dianpingComment.replied' : 'screen.dianpingComment.unreplied')}
      </Text>
    </View>
  );
}

/**
 * The frame shared by the platforms' rows. An empty flexible view between the level and the badge
 * takes the spare width and pushes the badge to the right edge.
 */
function RowCard(props: {
  avatar: AssetPlatform;
  name: string;
  level?: ReactNode;
  /**
   * Three states: true and false choose the badge, while undefined draws none. TiancaiRow leaves
   * it out for that reason, so a default of false would give its cards an "unreplied" badge.
   */
  replied?: boolean;
  time: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={props.testID}>
      <View style={styles.top}>
        <ReviewAvatar platform={props.avatar} />
        <Text style={styles.name} numberOfLines={1}>
          {props.name}
        </Text>
        {props.level}
        <View style={styles.flex} />
        {props.replied === undefined ? null : <ReplyBadge replied={props.replied} />}
      </View>
      <Text style={styles.time}>{props.time}</Text>
      {props.children}
    </View>
  );
}

/**
 * Blank text gives no element at all, so its top margin leaves no gap in the card. Other text is
 * drawn as it came, untrimmed.
 */
function CommentText({ text }: { text: unknown }) {
  return notBlank(text) ? <Text style={styles.text}>{String(text)}</Text> : null;
}

/** A Dianping review, and a Meituan in-store review drawn the same way without the label button. */
export function DianpingRow({
  row,
  withLabels,
  onLabelPress,
}: {
  row: MappedReview;
  withLabels: boolean;
  /**
   * Takes no row: CommentRow wraps its own callback in a closure that already holds it.
   */
  onLabelPress: () => void;
}) {
  const [t] = useLocalize();
  const level = row.reviewerLevel;
  // An empty string and the number 0 count as no level, as null and undefined do; a level of 3 is
  // drawn as "Lv3".
  const hasLevel = level !== undefined && level !== null && level !== '' && level !== 0;
  return (
    <RowCard
      avatar="dianping"
      name={shown(row.reviewer)}
      level={hasLevel ? <Text style={styles.level}>{`Lv${String(level)}`}</Text> : null}
      replied={row.replyStatus === 'replied'}
      time={row.reviewTime}
      testID={`comment-row-${row._id}`}
    >
      <ScoreLine label={t('screen.dianpingComment.score')} value={row.star} />
      <CommentText text={row.reviewBody} />
      {withLabels ? <LabelSelector labels={row.categoryNames} onPress={onLabelPress} /> : null}
    </RowCard>
  );
}

/**
 * The reply state is the number 1 here, whereas DianpingRow compares with the text 'replied'.
 */
function MeituanRow({ row }: { row: MeituanComment }) {
  const [t] = useLocalize();
  // Type 1 has separate product and packing scores and gets two lines. Another type, or none (read
  // as 0), gets one line from foodCommentScore.
  const split = (row.commentScoreType ?? 0) === 1;
  return (
    <RowCard
      avatar="meituan"
      name={t('screen.dianpingComment.anonymous')}
      replied={row.replyStatus === 1}
      time={shown(row.commentTime)}
      testID={`comment-row-${row._id}`}
    >
      {split ? (
        <>
          <ScoreLine label={t('screen.dianpingComment.productScore')} value={row.productScore} />
          <ScoreLine label={t('screen.dianpingComment.packingScore')} value={row.packingScore} />
        </>
      ) : (
        <ScoreLine label={t('screen.dianpingComment.score')} value={row.foodCommentScore} />
      )}
      <CommentText text={row.commentContent} />
    </RowCard>
  );
}

/**
 * There is no status field to read here: a review counts as replied when its reply holds text. A
 * missing reply object yields undefined, which is blank and so unreplied.
 */
function ElemeRow({ row }: { row: ElemeComment }) {
  const [t] = useLocalize();
  return (
    <RowCard
      avatar="eleme"
      name={t('screen.dianpingComment.anonymous')}
      replied={notBlank(row.orderRateReply?.content)}
      time={dateTimeText(row.ratedAt)}
      testID={`comment-row-${row._id}`}
    >
      <ScoreLine label={t('screen.dianpingComment.score')} value={row.rating} />
      <CommentText text={row.rateContent} />
    </RowCard>
  );
}

/**
 * The reply state is worked out from the whole reply list by hasTextReply. The creation time goes
 * through timeText, while ElemeRow and TiancaiRow use dateTimeText for theirs.
 */
function DouyinRow({ row }: { row: DouyinComment }) {
  const [t] = useLocalize();
  return (
    <RowCard
      avatar="douyin"
      name={t('screen.dianpingComment.anonymous')}
      replied={hasTextReply(row.replyList)}
      time={timeText(row.createTime)}
      testID={`comment-row-${row._id}`}
    >
      <ScoreLine label={t('screen.dianpingComment.score')} value={row.rateScore} />
      <CommentText text={row.rateText} />
    </RowCard>
  );
}

/**
 * The date is drawn as it was sent, without a formatter, and a blank replyContent means unreplied.
 */
function JdRow({ row }: { row: JdComment }) {
  const [t] = useLocalize();
  return (
    <RowCard
      avatar="jd"
      name={t('screen.dianpingComment.anonymous')}
      replied={notBlank(row.replyContent)}
      time={shown(row.date)}
      testID={`comment-row-${row._id}`}
    >
      <ScoreLine label={t('screen.dianpingComment.score')} value={row.score} />
      <CommentText text={row.content} />
    </RowCard>
  );
}

/**
 * Names and scores are paired by position: types[1] labels scores[1], so both lists must keep the
 * same order. The remark is drawn under the type marked as main comment, and without such a type
 * it does not appear.
 */
function TiancaiRow({ row, types }: { row: TiancaiComment; types: TiancaiCommentType[] }) {
  const [t] = useLocalize();
  // A score that is not an array becomes an empty list, so each type still gets its line, with no
  // value and no filled star.
  const scores = Array.isArray(row.score) ? row.score : [];
  return (
    <RowCard
      avatar="tiancai"
      name={t('screen.dianpingComment.anonymous')}
      time={dateTimeText(row.time)}
      testID={`comment-row-${row._id}`}
    >
      {types.map((type, index) => (
        <View key={`${type.name}-${index}`}>
          <ScoreLine label={type.name} value={scores[index]} />
          {type.mainComment === true ? <CommentText text={row.remark} /> : null}
        </View>
      ))}
    </RowCard>
  );
}

/** One comment row of the shown platform. */
export const CommentRow = observer(function CommentRow({
  platform,
  row,
  commentNames,
  onLabelPress,
}: {
  platform: Platform;
  /**
   * Only the id is known for certain; the other members depend on the platform.
   */
  row: { _id: string; [member: string]: unknown };
  /**
   * Read by the Tiancai case alone.
   */
  commentNames: TiancaiCommentType[];
  onLabelPress: (row: MappedReview) => void;
}) {
  // The platform alone decides how the row is read, and the casts check nothing at run time.
  // Platform and row must therefore change together: a row of the previous platform would be drawn
  // from fields it does not have.
  switch (platform) {
    case 'dianping':
      return (
        <DianpingRow row={row as MappedReview} withLabels onLabelPress={() => onLabelPress(row as MappedReview)} />
      );
    case 'meituanInStore':
      // In-store reviews are not labelled: a save would send their id to the Dianping update.
      return <DianpingRow row={row as MappedReview} withLabels={false} onLabelPress={() => undefined} />;
    case 'meituanTakeout':
      return <MeituanRow row={row as MeituanComment} />;
    case 'eleme':
      return <ElemeRow row={row as ElemeComment} />;
    case 'douyin':
      return <DouyinRow row={row as DouyinComment} />;
    case 'jd':
      return <JdRow row={row as JdComment} />;
    case 'tiancai':
      return <TiancaiRow row={row as TiancaiComment} types={commentNames} />;
  }
});

/**
 * The name may shrink and is limited to one line, so a long one is cut short and leaves room for
 * the level and the badge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(10),
    padding: scaleSize(12),
    borderRadius: scaleSize(8),
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  name: {
    marginLeft: scaleSize(8),
    fontSize: scaleText(14),
    color: colors.FONT_COLOR,
    fontWeight: '600',
    flexShrink: 1,
  },
  level: {
    marginLeft: scaleSize(6),
    paddingHorizontal: scaleSize(4),
    borderRadius: scaleSize(3),
    backgroundColor: '#FFD54F',
    color: '#4A3A00',
    fontSize: scaleText(11),
    fontWeight: '700',
  },
  badge: { paddingHorizontal: scaleSize(8), paddingVertical: scaleSize(2), borderRadius: scaleSize(10) },
  replied: { backgroundColor: '#e8f7ef' },
  unreplied: { backgroundColor: '#fff1e8' },
  badgeText: { fontSize: scaleText(12) },
  time: { marginTop: scaleSize(6), color: colors.FONT_SUBTITLE_COLOR, fontSize: scaleText(12) },
  // The stars stand on the text's baseline, where their glyphs read level with the words.
  scoreLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: scaleSize(6) },
  scoreText: { marginRight: scaleSize(6), color: colors.FONT_SUBTITLE_COLOR, fontSize: scaleText(12) },
  text: { marginTop: scaleSize(8), color: colors.FONT_COLOR, fontSize: scaleText(14), lineHeight: scaleText(20) },
});
