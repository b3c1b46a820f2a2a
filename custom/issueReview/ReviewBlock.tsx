import { observer } from 'mobx-react-lite';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ComponentType } from 'react';
import { i18n } from '@core/i18n/i18n';
import { createScreenStore } from '@core/stores/screenStore';
import { IssueReviewStore, type ReviewFormStore } from './IssueReviewStore';

/** The block cell the form screen draws; handed in, since this layer may not import the screens. */
export type BlockCell = ComponentType<{
  item: { name: string; description: string };
  childrenCount?: number;
  completedCount?: number;
  otherCount?: number;
  onPress: (item: { name: string; description: string }) => void;
}>;

const { Provider, useStore } = createScreenStore(
  'IssueReview',
  (deps, formStore: ReviewFormStore) => new IssueReviewStore(deps, formStore),
);

/** The re-check card, first in the block grid: progress of the earlier issues, a tap opens them. */
export function ReviewBlock({
  formStore,
  store,
  BlockItem,
}: {
  formStore?: ReviewFormStore;
  store?: ReviewFormStore;
  BlockItem?: BlockCell;
}) {
  return (
    <Provider params={(formStore ?? store) as ReviewFormStore}>
      <ReviewCard BlockItem={BlockItem} />
    </Provider>
  );
}

const ReviewCard = observer(function ReviewCard({ BlockItem }: { BlockItem?: BlockCell }) {
  const review = useStore();
  const navigation = useContext(NavigationContext);
  const [, redraw] = useState(0);
  // Coming back from the re-check screens draws the counts they saved.
  useEffect(() => navigation?.addListener('focus', () => redraw((n) => n + 1)), [navigation]);
  if (!BlockItem || !review.enabled || review.totalCount === 0) return null;
  return (
    <BlockItem
      item={{ name: 'customIssueReview', description: i18n.t('screen.customIssueReview.blockName') }}
      childrenCount={review.totalCount}
      completedCount={review.completedCount}
      otherCount={0}
      onPress={() => review.navigateToHistoryIssueReview()}
    />
  );
});
