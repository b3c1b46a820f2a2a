/*
 * Shows the review of a rectification in two modes, picked by `canFinishReview.isEditable`: an
 * editor with comment, pictures and promised date, or the finished review with its time and
 * reviewer. What the reviewer enters is not held here: each change goes to a `store.review`
 * handler, and the observers render again from the store. The sole local state is whether the date
 * picker is open.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickerMedia } from '@components/picker/types';
import { DatePicker } from '@components/pickers/DatePicker';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import type { ItemMedia } from '@checkdata/model';
import { useTodoItemStore } from '../item/todoItemContext';
import { MAX_IMAGE_COUNT, type TodoReviewData } from '../item/todoItemRules';
import { reviewDateRules, reviewTimeText } from '../parts/reviewDate';
import { TodoCommentInput } from './TodoCommentImagesPart';

/** The promised date a reviewer may move, and the picker that moves it. */
const PromisedDateRow = observer(function PromisedDateRow() {
  const [t] = useLocalize();
  const store = useTodoItemStore();
  const [open, setOpen] = useState(false);
  // Worked out anew on each render from the stored date, the reviewer's change and the current
  // time, so the lower bound of the picker belongs to the moment of the last render. The row and
  // the picker share `rules.shown`, so the picker opens on the date the row displays.
  const rules = reviewDateRules(
    store.durationType,
    store.review.changePromisedDate,
    store.promisedDateTime,
    Date.now(),
  );
  const label = t('screen.todoList.promiseTodoTime');
  return (
    <Card>
      <Pressable
        role="button"
        aria-label={`${label} ${rules.shown}`}
        style={styles.dateRow}
        onPress={() => setOpen(true)}
        testID="todo-review-date"
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.dateBox}>
          <Text style={styles.text}>{rules.shown}</Text>
          <Icon name="chevron-forward" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
        </View>
      </Pressable>
      <DatePicker
        show={open}
        value={rules.shown}
        format={rules.pickerFormat}
        minDate={rules.earliest}
        onCancel={() => setOpen(false)}
        onConfirm={(text) => {
          // The store gets the date before the picker closes. Cancelling just closes it and leaves
          // the stored date as it was.
          store.review.handlerChangePromisedDate(text);
          setOpen(false);
        }}
      />
    </Card>
  );
});

/** The review of a submitted rectification: the reviewer's editor, or the review as it was made. */
export const TodoReviewPart = observer(function TodoReviewPart() {
  const [t] = useLocalize();
  const store = useTodoItemStore();
  // `data` may be missing before anything is entered; the fallbacks below make that an empty
  // comment and an empty list.
  const { isEditable, data } = store.review.canFinishReview;
  const review = (data ?? {}) as TodoReviewData;
  const comment = review.comment ?? '';
  const images = (review.images ?? []) as ItemMedia[];
  // Without this check a read-only review with neither comment nor pictures would leave an empty
  // card.
  const readOnlyContent = !isEditable && (comment !== '' || images.length > 0);
  // Decides on the grid inside the card. Take a read-only review with the comment "Fine" and no
  // pictures: in the shared entry mode the card holds the text and an empty grid, in another mode
  // the text alone.
  const gridShown = store.entryMode === 'shared' || isEditable || images.length > 0;
  // An empty text means there is no review time to show, and the card with result, time and
  // reviewer is then left out.
  const time = reviewTimeText(data as { time?: string | number } | undefined);
  // A read-only card with pictures but no comment gets a blank title, as the title names the
  // comment.
  const title = isEditable || comment !== '' ? t('screen.todoList.comment_review') : '';
  return (
    <View testID="todo-review">
      {isEditable || readOnlyContent ? (
        <Card title={title}>
          {isEditable ? (
            <TodoCommentInput
              value={comment}
              placeholder={t('screen.todoList.comment_here')}
              label={t('screen.todoList.comment_review')}
              onChange={(text) => store.review.handleReviewCommentChange(text)}
              testID="todo-review-input"
            />
          ) : comment !== '' ? (
            <Text style={styles.text}>{comment}</Text>
          ) : null}
          {gridShown ? (
            <FlatListImage
              data={images as PickerMedia[]}
              colLimit={4}
              maxLimit={MAX_IMAGE_COUNT}
              enableRemove={isEditable}
              directGraffiti={isEditable}
              picker={{ show: isEditable, params: { ...store.pickerOpts, multiple: true } }}
              onAdd={(added) => store.review.handleReviewImageAdd(added as ItemMedia | ItemMedia[])}
              onRemove={(removed) => store.review.handleReviewImageRemove(removed as ItemMedia)}
              onUpdate={(updated, _list, at) => {
                // `at` is the position in the list drawn by this render. The store replaces by the
                // old entry, not by position, so it is looked up first; a position with no entry
                // is ignored.
                const old = images[at];
                if (old) store.review.handleReviewImageReplace(old, updated as ItemMedia);
              }}
            />
          ) : null}
        </Card>
      ) : null}
      {isEditable && !store.isMultiReasons ? <PromisedDateRow /> : null}
      {time !== '' && !isEditable ? (
        <Card>
          <Text style={styles.text}>{t('screen.todoList.review_pass')}</Text>
          <Text style={styles.text}>{`${t('screen.todoList.review_time')}${time}`}</Text>
          <Text style={styles.text}>{`${t('screen.todoList.reviewer')}${store.todoItem?.reviewerName ?? ''}`}</Text>
        </Card>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { ...font.font14, color: colors.FONT_COLOR, lineHeight: scaleSize(22) },
  label: { ...font.font14, color: colors.FONT_COLOR },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  dateBox: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(4) },
});
