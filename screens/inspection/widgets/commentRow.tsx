/*
 * Shows an item's comment on its card and opens the shared comment editor for it. Opening hands
 * the present text and the item to the modal store; when the editor closes, a MobX reaction in
 * SimplifyComment takes the text back and passes it to onChange. CommentTag only opens the editor,
 * so saving depends on a mounted SimplifyComment for the same item.
 */
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { ItemType } from '@checkdata/model';
import type { ItemData, StorageFormItem } from '@checkdata/model';
import { itemInspectDuration } from '@custom/plugins';
import type { OnChange } from './answers';
import { RequirementTag } from './commonParts';
import { useSimplifyModalStore, type SimplifyModalStore } from './SimplifyModalStore';
import { answerOf, hasRequiredComment, type RowHandle } from './widgetContract';

const openFor = (modal: SimplifyModalStore, item: StorageFormItem) =>
  modal.showCommentModal(answerOf(item).comment ?? '', item);

/** The comment tag of the new item card, with its requirement mark. */
export const CommentTag = observer(function CommentTag({
  item,
  onLayout,
}: {
  item: StorageFormItem;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const modal = useSimplifyModalStore();
  const timing = itemInspectDuration.useStore();
  return (
    <RequirementTag
      label={i18n.t('screen.comment.comment')}
      required={hasRequiredComment(item)}
      requiredKey="screen.form.required"
      onPress={() => {
        // The editor stays closed when the timing check refuses the item.
        if (timing.check(item)) openFor(modal, item);
      }}
      onLayout={onLayout}
      testID={`comment-tag-${item.name}`}
    />
  );
});

/**
 * The item's comment on the card. Whenever the comment editor closes on this item, the comment is
 * written with a comment change, also when it is unchanged.
 */
export const SimplifyComment = observer(
  forwardRef<RowHandle, { item: StorageFormItem; onChange: OnChange }>(function SimplifyComment(
    { item, onChange },
    ref,
  ) {
    const modal = useSimplifyModalStore();
    // Rebuilt with each new item, so a parent's call opens the editor with the current comment,
    // even while no row is drawn.
    useImperativeHandle(ref, () => ({ triggerUpload: () => openFor(modal, item) }), [modal, item]);
    useEffect(
      () =>
        reaction(
          () => [modal.visibleComment, modal.commentItem?.name] as const,
          ([visible, name]) => {
            // Every mounted row watches the same modal; the name lets only the row whose item was
            // edited write, and an opening editor is ignored.
            if (visible || name !== item.name) return;
            // Read before the store is cleared, so the text survives the clearing.
            const comment = modal.comment;
            modal.clearComment();
            // The other fields of the answer are kept; an emptied text replaces the old comment.
            const data = { ...(answerOf(item) as ItemData), comment };
            void onChange(data, { type: ItemType.COMMENT, name: item.name, data: comment });
          },
        ),
      [modal, item, onChange],
    );
    const comment = answerOf(item).comment ?? '';
    // Returns only after the hooks have run, so an item without a comment can still receive its
    // first one.
    if (!comment) return null;
    return (
      <Pressable style={styles.row} onPress={() => openFor(modal, item)} testID={`comment-row-${item.name}`}>
        <Text style={styles.comment} selectable>
          {comment}
        </Text>
      </Pressable>
    );
  }),
);

const styles = StyleSheet.create({
  row: { borderRadius: scaleSize(8), backgroundColor: colors.INPUT_BG_COLOR, padding: scaleSize(12), minHeight: 44 },
  comment: { ...font.font13, color: colors.FONT_COLOR },
});
