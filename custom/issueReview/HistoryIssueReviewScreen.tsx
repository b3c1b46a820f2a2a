/*
 * Draws the earlier issues of one stored form as cards and saves the result tapped on each. The
 * screen's store supplies the issues and the hide-score switch, and each card gets callbacks bound
 * to its own issue. A tap changes the card's local state first, then goes through the store to the
 * device, and an "unpass" leads on to the comment screen once the save is done.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { createScreenStore } from '@core/stores/screenStore';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickerMedia } from '@components/picker/types';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { NoData } from '@components/widgets/NoData';
import type { HistoryIssue, IssueState } from './HistoryIssue';
import { HistoryIssueReviewStore, type HistoryIssueReviewParams, type IssueChange } from './HistoryIssueReviewStore';
import { IssueStateMark, resultColor, type ShownResult } from './IssueStateMark';
import { foundDatesText, issueItemText, selectedOptionTitle } from './issueText';
import type { VisitKind } from '@core/storage/formShapes';

export interface HistoryIssueReviewRoute {
  params?: { storageFormId?: string; visitKind?: VisitKind };
}

/**
 * Gives the order of the buttons from left to right. Each value is also the end of a translation
 * key and of a test id, so a new result needs its text as well.
 */
const RESULTS: IssueState[] = ['na', 'unpass', 'pass'];

/** One earlier issue: what was found, and the three re-check results. */
export function Issue({
  issue,
  hideScore = false,
  handleIssueChange,
  navigateToComment,
}: {
  issue: HistoryIssue;
  hideScore?: boolean;
  /**
   * The promise must settle only after the save, because the card waits for it before it opens the
   * comment screen.
   */
  handleIssueChange: (change: IssueChange) => Promise<void>;
  navigateToComment: () => void;
}) {
  // The mark and the buttons draw from this local copy. It is seeded once when the card mounts, so
  // a later change of issue.state does not show until the card is mounted anew.
  const [shown, setShown] = useState<ShownResult>(issue.state ?? 'empty');
  // Only undefined hides the selected line below; an empty title still draws it, with nothing
  // after the colon.
  const selected = selectedOptionTitle(issue);
  const comment = issue.reportItem?.comment;
  const images = issue.reportItem?.images ?? [];
  const dates = foundDatesText(issue);
  // Shows the result before saving, so the button reacts without waiting for the device. If the
  // save fails, the await throws and the comment screen is not opened.
  const press = async (result: IssueState) => {
    setShown(result);
    await handleIssueChange({ state: result });
    // Comes after the await because the comment screen reads the issue from the stored form and
    // should find the new state there.
    if (result === 'unpass') navigateToComment();
  };
  return (
    <Card style={styles.card}>
      <View testID={`issue-${issue.key}`}>
        <View style={styles.titleLine}>
          <IssueStateMark result={shown} />
          <Text style={styles.title}>{issueItemText(issue, hideScore)}</Text>
        </View>
        <View style={styles.indent}>
          {selected !== undefined ? (
            <Text style={styles.line}>{`${i18n.t('screen.reportDetail.selected')}: ${selected}`}</Text>
          ) : null}
          {comment ? <Text style={styles.line}>{`${i18n.t('screen.comment.comment')}: ${comment}`}</Text> : null}
          {images.length > 0 ? <FlatListImage data={images as PickerMedia[]} colLimit={4} /> : null}
          {dates ? (
            <Text style={styles.line}>{`${i18n.t('screen.customIssueReview.foundDates')}: ${dates}`}</Text>
          ) : null}
        </View>
        <View style={styles.buttons}>
          {RESULTS.map((result) => {
            // Compares with the local result, so at most one button is filled: after a tap on
            // "pass" that one takes its colour and the other two keep the plain border. With
            // "empty" none is filled.
            const active = shown === result;
            return (
              <Pressable
                key={result}
                accessibilityRole="button"
                onPress={() => void press(result)}
                style={[
                  styles.button,
                  active && { backgroundColor: resultColor(result), borderColor: resultColor(result) },
                ]}
                testID={`issue-${issue.key}-${result}`}
              >
                <Text style={[styles.buttonText, active && styles.buttonTextActive]}>
                  {i18n.t(`screen.customIssueReview.${result}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Card>
  );
}

const { withStore, useStore } = createScreenStore(
  'HistoryIssueReview',
  (deps, params: HistoryIssueReviewParams | undefined) => new HistoryIssueReviewStore(deps, params),
);

/**
 * The route is not read here; the store has taken its parameters in the factory above.
 */
const HistoryIssueReviewView = observer(function HistoryIssueReviewView(_props: { route: HistoryIssueReviewRoute }) {
  useLocalize();
  const store = useStore();
  // A form that is not found gives an empty list, so NoData is drawn and no card. Keying the cards
  // by issue key keeps each card's local result with its own issue.
  return (
    <Container style={styles.page}>
      <Header
        theme="white"
        backable

        title={i18n.t('screen.customIssueReview.blockName')}
      />
      <ScrollView contentContainerStyle={styles.content} testID="history-issue-list">
        {store.issues.length === 0 ? <NoData /> : null}
        {store.issues.map((issue) => (
          <Issue
            key={issue.key}
            issue={issue}
            hideScore={store.hideScore}
            handleIssueChange={(change) => store.handleIssueChange(issue, change)}
            navigateToComment={() => store.navigateToComment(issue)}
          />
        ))}
      </ScrollView>
    </Container>
  );
});

/** The earlier issues of one stored form, to re-check one by one. */
export const HistoryIssueReviewScreen = withStore(HistoryIssueReviewView);

/**
 * The indent of 28 is the mark's width of 20 plus the title line's gap of 8, which puts the
 * details under the title text. Change the three together.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingVertical: scaleSize(5) },
  card: { padding: scaleSize(15) },
  titleLine: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(8) },
  title: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  indent: { paddingLeft: scaleSize(28), rowGap: scaleSize(6), marginTop: scaleSize(6) },
  line: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR },
  buttons: { flexDirection: 'row', columnGap: scaleSize(10), marginTop: scaleSize(12) },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: scaleSize(5),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...font.font14, color: colors.FONT_COLOR },
  buttonTextActive: { color: colors.white },
});
