/*
 * Draws the re-checked issues of a report as a foldable block. The heading sums up the results
 * from reviewCounts; below it each issue shows the earlier finding first and then the media and
 * comment of the re-check. Everything comes from the issues passed in, and the only state kept
 * here is whether the block is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickerMedia } from '@components/picker/types';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { reviewCounts } from './CustomIssueReview';
import type { HistoryIssue } from './HistoryIssue';
import { IssueStateMark, type ShownResult } from './IssueStateMark';
import { foundDatesText, selectedOptionTitle } from './issueText';

/**
 * The label colour of each result: the hues of the state pictures, dark enough to read on white
 * (an unmarked issue's label would vanish in white).
 */
const LABEL_COLOR: Record<ShownResult, string> = {
  pass: colors.PASS_TEXT_COLOR,
  unpass: colors.PRIMARY_TEXT_COLOR,
  na: colors.STATE_NA_COLOR,
  empty: colors.FONT_COMMENT_COLOR,
};

/**
 * The item line of a re-checked issue in the report: the earlier score counts only for a given
 * answer, and the maximum is the earlier one for an earlier "na", else the item's full score.
 */
export function reviewItemText(issue: HistoryIssue, hideScore: boolean): string {
  const description = issue.formItem?.description ?? '';
  // Leaves out the brackets altogether, so no trace of a score remains.
  if (hideScore) return description;
  const earlier = issue.reportItem;
  // Undefined, null and an empty string all mean no answer. The check goes through String so that
  // an action of 0 or false would still count as one.
  const answered = earlier?.action !== undefined && earlier.action !== null && String(earlier.action) !== '';
  // Without an answer a score left in the report item is ignored: a stored 3 on an item worth 5
  // reads (0/5).
  const score = answered ? Number(earlier?.score ?? 0) : 0;
  // An item worth 5 answered "select:o1" with score 0 gives "Fridge(0/5)". Had it been "na" with a
  // maxScore of 0, the maximum would be 0 in place of 5.
  const max = earlier?.action === 'na' ? Number(earlier.maxScore ?? 0) : Number(issue.formItem?.score ?? 0);
  return `${description}(${score}/${max})`;
}

function Line({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Serves both the earlier images and those of the re-check; a missing or empty list draws nothing,
 * so no bare grid takes up a gap in the entry.
 */
function Media({ media }: { media: HistoryIssue['images'] }) {
  if (!media || media.length === 0) return null;
  return <FlatListImage lazyLoad data={media as PickerMedia[]} colLimit={4} />;
}

function ReviewEntry({ issue, hideScore }: { issue: HistoryIssue; hideScore: boolean }) {
  const [t] = useLocalize();
  // An issue without a state is shown as "empty", which has its own label text and colour, so it
  // still appears in the report.
  const result: ShownResult = issue.state ?? 'empty';
  // Tested for truth below, so an empty option title drops the line here, whereas the re-check
  // list still draws it.
  const selected = selectedOptionTitle(issue);
  const earlierComment = issue.reportItem?.comment;
  return (
    <View style={styles.entry} testID={`review-result-${issue._id ?? issue.key}`}>
      <View style={styles.titleLine}>
        <IssueStateMark result={result} />
        <Text style={styles.title}>
          <Text style={{ color: LABEL_COLOR[result] }}>{`【${t(`screen.customIssueReview.${result}`)}】`}</Text>
          {reviewItemText(issue, hideScore)}
        </Text>
      </View>
      <View style={styles.details}>
        {selected ? <Line text={`${t('screen.reportDetail.selected')}: ${selected}`} /> : null}
        <Media media={issue.reportItem?.images} />
        {earlierComment ? <Line text={`${t('screen.reportDetail.comment')}: ${earlierComment}`} /> : null}
        <Line text={`${t('screen.customIssueReview.foundDates')}: ${foundDatesText(issue)}`} />
        <Media media={issue.images} />
        {issue.comment ? <Line text={`${t('screen.customIssueReview.reviewComment')}: ${issue.comment}`} /> : null}
      </View>
    </View>
  );
}

/**
 * The re-checked issues of a report: a foldable block headed by the improved count and the pass
 * rate, one entry per issue; nothing without issues.
 */
export function ReviewResult({ issues, hideScore = false }: { issues: HistoryIssue[]; hideScore?: boolean }) {
  const [t] = useLocalize();
  // The block starts open. Both hooks must stay above the early return, since React needs the same
  // hooks in the same order on every render.
  const [open, setOpen] = useState(true);
  // The array check covers report data that does not match the declared type, which would
  // otherwise break the counting and the map below.
  if (!Array.isArray(issues) || issues.length === 0) return null;
  const { pass, unpass, rate } = reviewCounts(issues);
  // The total is pass plus unpass only: 3 passed and 1 not passed read 3/4, whatever the number of
  // issues in the list.
  const heading =
    `${t('screen.customIssueReview.blockName')}(${t('screen.customIssueReview.improve')}: ${pass}/${pass + unpass} ` +
    `${t('screen.customIssueReview.passRate')}: ${rate}%)`;
  // Folding removes the entries from the tree instead of hiding them. The heading doubles as the
  // accessible name of the button, and aria-expanded tells whether the block is open.
  return (
    <View style={styles.block} testID="review-result">
      <Pressable
        style={styles.header}
        role="button"
        aria-expanded={open}
        aria-label={heading}
        onPress={() => setOpen(!open)}
        testID="review-result-header"
      >
        <Icon name="grid" size={scaleSize(16)} color={colors.PRIMARY_TEXT_COLOR} />
        <Text style={styles.heading}>{heading}</Text>
        <Icon name={open ? 'chevron-down' : 'chevron-up'} size={scaleSize(16)} color={colors.FONT_COLOR} />
      </Pressable>
      {open
        ? issues.map((issue) => <ReviewEntry key={issue._id ?? issue.key} issue={issue} hideScore={hideScore} />)
        : null}
    </View>
  );
}

/**
 * The details are indented by 28, the mark's 20 plus the gap of 8, to line up with the title. The
 * title line aligns to the top so that the mark stays at the first line of a long text.
 */
const styles = StyleSheet.create({
  block: {
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(12),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(6),
    backgroundColor: colors.BACKGROUND_COLOR,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: scaleSize(8),
    minHeight: 44,
    paddingHorizontal: scaleSize(10),
  },
  heading: { ...font.font14, flex: 1, fontWeight: 'bold', color: colors.FONT_COLOR, paddingVertical: scaleSize(8) },
  entry: {
    paddingHorizontal: scaleSize(10),
    paddingVertical: scaleSize(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.MENU_INFO_LINE,
    rowGap: scaleSize(6),
  },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', columnGap: scaleSize(8) },
  title: { ...font.font14, flex: 1, color: colors.FONT_COLOR },
  details: { paddingLeft: scaleSize(28), rowGap: scaleSize(6) },
  line: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR },
});
