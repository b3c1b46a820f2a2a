/*
 * Lets an inspector write a comment and attach media to one earlier issue. The route's parameters
 * go to a store that finds the issue in the stored form and saves the changes. The screen holds
 * its own copies of the comment and the media list: an edit updates the copy first, so the display
 * follows at once, and is then handed to the store without waiting for the save.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickerMedia } from '@components/picker/types';
import { scaleSize } from '@components/style/scale';
import { font, multilineBox } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import type { ItemMedia } from '@checkdata/model';
import type { HistoryIssue } from './HistoryIssue';
import { HistoryIssueReviewCommentStore } from './HistoryIssueReviewCommentStore';
import type { VisitKind } from '@core/storage/formShapes';
import { useScreenDeps } from '@core/stores/screenStore';

export interface HistoryIssueReviewCommentRoute {
  params?: { storageFormId?: string; visitKind?: VisitKind; storeId?: string; issue?: HistoryIssue };
}

const MEDIA_LIMIT = 40;

/** The re-check comment and media of one issue, each change saved at once. */
export const HistoryIssueReviewCommentScreen = observer(function HistoryIssueReviewCommentScreen({
  route,
}: {
  route: HistoryIssueReviewCommentRoute;
}) {
  useLocalize();
  const deps = useScreenDeps();
  // The initializer runs on the first render only, so one store serves the screen for as long as
  // it is mounted; later route parameters do not reach it.
  const [store] = useState(() => new HistoryIssueReviewCommentStore(deps, route.params));
  // May be undefined while the issue is not found, hence the empty defaults below.
  const stored = store.issueInStorageForm;
  // The field keeps what was typed even before the saved check data is read back.
  const [comment, setComment] = useState(stored?.comment ?? '');
  const [media, setMedia] = useState<ItemMedia[]>(stored?.images ?? []);
  // Takes the complete list after a change, not just the added or removed entry, and replaces the
  // previous list with it.
  const changeMedia = (list: ItemMedia[]) => {
    setMedia(list);
    void store.handleImagesChange(list);
  };
  return (
    <Container style={styles.page}>
      <Header
        theme="white"
        backable

        title={i18n.t('screen.customIssueReview.reviewComment')}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card>
          <Text style={styles.tip}>{i18n.t('screen.customIssueReview.reviewTips')}</Text>
        </Card>
        <Card title={i18n.t('screen.comment.comment')}>
          <TextInput
            style={styles.box}
            multiline
            numberOfLines={3}
            placeholder={i18n.t('screen.comment.placeholderComment')}
            placeholderTextColor={colors.FONT_COMMENT_COLOR}
            value={comment}
            onChangeText={(text) => {
              setComment(text);
              // Runs on each change of the text, so there is no save button and nothing to confirm
              // on leaving. The promise is deliberately not awaited, which keeps typing
              // independent of the save.
              void store.handleCommentChange(text);
            }}
            testID="issue-review-comment"
          />
        </Card>
        <Card title={i18n.t('screen.comment.picture')}>
          <FlatListImage
            data={media as PickerMedia[]}
            maxLimit={MEDIA_LIMIT}
            colLimit={4}
            enableRemove
            enableGraffiti
            directGraffiti
            picker={{
              show: true,
              params: {
                picker: true,
                camera: true,
                multiple: true,
                video: true,
                storeId: store.storeId,
                formId: store.storageForm?.formId ?? '',
              },
            }}
            onChange={(_kind, _changed, list) => changeMedia(list as ItemMedia[])}
          />
        </Card>
      </ScrollView>
    </Container>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingVertical: scaleSize(5) },
  tip: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR },
  box: multilineBox,
});
