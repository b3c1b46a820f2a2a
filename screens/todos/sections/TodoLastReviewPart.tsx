/*
 * Shows the round before the current one: what was done, then the rejection with its text and
 * pictures. It is a plain function of its props, without the store, and each part but the title
 * drops out when it has nothing to show or is hidden.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import type { ItemMedia } from '@checkdata/model';
import { LineTitle } from '../parts/LineTitle';
import { CustomReasonCardList } from '../reasons/CustomReasonCardList';
import { CustomReasonCardMode } from '../reasons/reasonCards';
import type { TodoReason } from '@core/services/todoItemService';
import { TodoCommentImagesPart } from './TodoCommentImagesPart';
import type { TodoSectionForm } from './todoPageRules';

/**
 * The texts and lists are required, so a caller with no data passes '' or [].
 */
export interface TodoLastReviewPartProps {
  comment: string;
  doneImages: ItemMedia[];
  rejectImages: ItemMedia[];
  reason: string;
  /**
   * Leaves out the whole block of the earlier work, its `doneImages` as well as its comment; the
   * reasons and the rejection still show.
   */
  hideComment?: boolean;
  reasons: TodoReason[];
  form: TodoSectionForm;
}

/** The previous rectification and why it was rejected. */
export function TodoLastReviewPart(props: TodoLastReviewPartProps) {
  const [t] = useLocalize();
  // The block of earlier work is mounted even with an empty comment and no pictures, whereas the
  // cards, the reject reason and the reject pictures each need content.
  return (
    <View testID="todo-last-review">
      <LineTitle title={t('screen.todoList.last_review')} />
      {props.hideComment ? null : (
        <TodoCommentImagesPart
          form={props.form}
          commentTitle={t('screen.todoList.review_measure')}
          comment={props.comment}
          images={props.doneImages}
          testID="todo-last-done"
        />
      )}
      {props.reasons.length > 0 ? <CustomReasonCardList mode={CustomReasonCardMode.VIEW} data={props.reasons} /> : null}
      {props.reason ? (
        <Card title={t('screen.todoList.reject_reason')}>
          <Text style={styles.text}>{props.reason}</Text>
        </Card>
      ) : null}
      {props.rejectImages.length > 0 ? (
        <TodoCommentImagesPart
          form={props.form}
          imageTitle={t('screen.todoList.reject_reason_photo')}
          images={props.rejectImages}
          testID="todo-last-reject"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ text: { ...font.font14, color: colors.FONT_COLOR } });
