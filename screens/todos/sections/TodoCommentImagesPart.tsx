import { StyleSheet, Text, TextInput } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { FlatListImage, replaceGraffitiImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickerMedia, PickerParams } from '@components/picker/types';
import { scaleSize } from '@components/style/scale';
import { font, multilineBox } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import type { ItemMedia } from '@checkdata/model';
import { MAX_IMAGE_COUNT } from '../item/todoItemRules';
import type { TodoSectionForm } from './todoPageRules';

export interface TodoCommentImagesPartProps {
  images: ItemMedia[];
  comment?: string;
  editable?: boolean;
  pickerOpts?: PickerParams;
  /** The picture viewer offers annotation. */
  enableGraffiti?: boolean;
  isTodoAction?: boolean;
  commentTitle?: string;
  commentPlaceholder?: string;
  imageTitle?: string;
  /** "screen": a comment that is present shows its card even when it is empty. */
  form?: TodoSectionForm;
  /** How many media a row holds. */
  colLimit?: number;
  testID?: string;
  onComment?: (text: string) => void;
  onImageAdd?: (media: ItemMedia | ItemMedia[]) => void;
  onImageRemove?: (medium: ItemMedia) => void;
  /** A picture drawn on in the editor: the entry that stood at its place and the drawn copy. */
  onImageUpdate?: (old: ItemMedia, updated: ItemMedia) => void;
  /** A copy annotated in the viewer and the picture it was drawn from (the grid keeps the original). */
  onImageGraffiti?: (annotated: ItemMedia, original: ItemMedia) => void;
}

/** A comment box of three lines, named by its card's title. */
export function TodoCommentInput(props: {
  value: string;
  placeholder: string;
  label: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <TextInput
      style={styles.input}
      multiline
      numberOfLines={3}
      value={props.value}
      placeholder={props.placeholder}
      placeholderTextColor={colors.FONT_COMMENT_COLOR}
      aria-label={props.label}
      maxLength={MAX_FREE_TEXT}
      onChangeText={props.onChange}
      testID={props.testID}
    />
  );
}

/** A comment and its media: an editor while `editable`, else read-only; nothing for a todo action. */
export function TodoCommentImagesPart(props: TodoCommentImagesPartProps) {
  const [t] = useLocalize();
  const { images, comment, editable = false, form = 'shared', testID = 'todo-comment-images' } = props;
  if (props.isTodoAction) return null;
  const commentShown = form === 'screen' ? comment !== undefined && comment !== null : Boolean(comment);
  const hasComment = commentShown || editable;
  const hasImages = images.length > 0 || editable;
  if (!hasComment && !hasImages) {
    return (
      <Card>
        <Text style={styles.placeholder} testID={`${testID}-empty`}>
          {t('screen.todoList.without_comment_photo')}
        </Text>
      </Card>
    );
  }
  const commentTitle = props.commentTitle ?? t('screen.todoList.review_measure');
  const placeholder = props.commentPlaceholder ?? t('screen.todoList.comment_here');
  return (
    <>
      {hasComment ? (
        <Card title={commentTitle}>
          {editable ? (
            <TodoCommentInput
              value={comment ?? ''}
              placeholder={placeholder}
              label={commentTitle}
              onChange={(text) => props.onComment?.(text)}
              testID={`${testID}-input`}
            />
          ) : (
            <Text style={styles.comment} testID={`${testID}-comment`}>
              {comment}
            </Text>
          )}
        </Card>
      ) : null}
      {hasImages ? (
        <Card title={props.imageTitle ?? t('screen.todoList.image')}>
          <FlatListImage
            data={images as PickerMedia[]}
            colLimit={props.colLimit}
            maxLimit={MAX_IMAGE_COUNT}
            enableRemove={editable}
            directGraffiti={editable}
            enableGraffiti={props.enableGraffiti}
            enabelPostil={props.enableGraffiti}
            picker={{ show: editable, params: { ...props.pickerOpts, multiple: true } }}
            onAdd={(added) => props.onImageAdd?.(added as ItemMedia | ItemMedia[])}
            onRemove={(removed) => props.onImageRemove?.(removed as ItemMedia)}
            onUpdate={(updated, _list, at) => {
              const old = images[at];
              if (old) props.onImageUpdate?.(old, updated as ItemMedia);
            }}
            onPostil={(result, _at, formerPath) => {
              // The viewer counts pictures only, so a video before the picture would shift its index.
              const original = images.find((medium) => medium.path === formerPath);
              if (original)
                props.onImageGraffiti?.(replaceGraffitiImage(original as PickerMedia, result) as ItemMedia, original);
            }}
          />
        </Card>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  placeholder: { ...font.font14, color: colors.FONT_COMMENT_COLOR, textAlign: 'center', padding: scaleSize(6) },
  comment: { ...font.font14, color: colors.FONT_COLOR },
  input: { ...multilineBox, minHeight: scaleSize(64), marginBottom: scaleSize(8) },
});
