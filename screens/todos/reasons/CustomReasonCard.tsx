import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { FlatListImage, replaceGraffitiImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickerMedia } from '@components/picker/types';
import { scaleSize } from '@components/style/scale';
import { font, multilineBox } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import type { ItemMedia } from '@checkdata/model';
import type { TodoReason } from '@core/services/todoItemService';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { CustomReasonCardUIStyle, type CustomReasonCardUIStyleValue, type ReasonCardFlags } from './reasonCards';

/** The most files of one reason. */
export const REASON_FILE_LIMIT = 40;

/**
 * The flags are partial and default to false in the card, so a caller that passes none gets a
 * read-only card.
 */
export interface CustomReasonCardProps extends Partial<ReasonCardFlags> {
  ui: CustomReasonCardUIStyleValue;
  /**
   * Position in the shown list, from 0. It is handed back unchanged in the callbacks that take an
   * index, so it must match the list the caller will change.
   */
  index: number;
  data: TodoReason;
  enablePostil?: boolean;
  /**
   * Carries only the changed fields, for example { solution: 'x' }. The receiver has to merge them
   * into the entry, or the reason's other fields would be lost.
   */
  onChange?: (index: number, fields: Partial<TodoReason>) => void;
  onDateClicked?: (index: number) => void;
  onRemoveClicked?: (index: number) => void;
  /**
   * Gets no index, unlike the neighbouring callbacks, so the caller must bind the reason itself.
   */
  onCommitClicked?: () => void;
  onPostil?: (medium: ItemMedia) => void;
}

function Pill({ icon, text, onPress, testID }: { icon: string; text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.pill} testID={testID}>
      <Icon name={icon} size={scaleSize(13)} color={colors.white} />
      <Text style={styles.pillText}>{text}</Text>
    </Pressable>
  );
}

/** A multi-line input while editable, else the text. */
function ReasonText({
  editable,
  lines,
  value,
  label,
  placeholder,
  onChange,
  testID,
}: {
  editable: boolean;
  lines: number;
  value: string;
  label: string;
  placeholder: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  // A locked or read-only reason is drawn as plain text, without the placeholder or the
  // accessibility label.
  if (!editable) return <Text style={styles.value}>{value}</Text>;
  // The input is controlled: typed text stays only if it travels through onChange and comes back
  // as value. The minimum height follows the line count, so 3 lines give scaleSize(66) and 6 lines
  // give scaleSize(132).
  return (
    <TextInput
      style={[styles.input, { minHeight: scaleSize(22 * lines) }]}
      multiline
      numberOfLines={lines}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={colors.FONT_COMMENT_COLOR}
      aria-label={label}
      maxLength={MAX_FREE_TEXT}
      onChangeText={onChange}
      testID={testID}
    />
  );
}

function CompactCard({ index, data }: { index: number; data: TodoReason }) {
  const [t] = useLocalize();
  const n = index + 1;
  // A blank reason has no files field, so anything that is not an array counts as no files and the
  // image grid is left out.
  const files = Array.isArray(data.files) ? data.files : [];
  return (
    <View style={styles.compact} testID={`reason-card-${index}`}>
      <Text style={styles.compactLine}>{`${t('component.quorraTodo.reason')}${n}: ${data.reason ?? ''}`}</Text>
      <Text style={styles.compactLine}>{`${t('component.quorraTodo.solution')}${n}: ${data.solution ?? ''}`}</Text>
      <Text style={styles.compactLine}>
        {`${t('screen.comment.todoTime')}${n}: ${data.promisedDate || t('global.empty')}`}
      </Text>
      {files.length > 0 ? <FlatListImage data={files as PickerMedia[]} colLimit={4} /> : null}
    </View>
  );
}

/** One reason of a multi-reason todo: full cards with inputs, or compact lines. */
export function CustomReasonCard(props: CustomReasonCardProps) {
  const [t] = useLocalize();
  const { ui, index, data, editable = false, removable = false, submittable = false, dateEditable = false } = props;
  // The compact style ignores the flags and the callbacks, so nothing in it can be edited, removed
  // or committed.
  if (ui === CustomReasonCardUIStyle.VIEW) return <CompactCard index={index} data={data} />;
  const n = index + 1;
  const files = Array.isArray(data.files) ? data.files : [];
  // A blank reason stores its date as an empty string, not undefined. That is why the fallback
  // uses || here: ?? would let the empty string through and leave the row without text.
  const date = data.promisedDate || t(editable ? 'screen.comment.selectDateTime' : 'global.empty');
  // Adds this card's index to the edited fields, so the inputs below need to know only their own
  // field. Typing "a" in the solution of the second card calls onChange(1, { solution: 'a' }).
  const change = (fields: Partial<TodoReason>) => props.onChange?.(index, fields);
  return (
    <View testID={`reason-card-${index}`}>
      <Card>
        <View style={styles.titleRow}>
          <Text style={styles.title} role="heading" aria-level={3}>
            {`${t('component.quorraTodo.reason')}${n}`}
          </Text>
          {removable ? (
            <Pill
              icon="trash"
              text={`${t('component.quorraTodo.delete_reason')}${n}`}
              onPress={() => props.onRemoveClicked?.(index)}
              testID={`reason-delete-${index}`}
            />
          ) : null}
          {submittable && !removable ? (
            <Pill
              icon="cloud-upload"
              text={`${t('component.quorraTodo.commit_todo')}${n}`}
              onPress={() => props.onCommitClicked?.()}
              testID={`reason-commit-${index}`}
            />
          ) : null}
        </View>
        <ReasonText
          editable={editable}
          lines={3}
          value={data.reason}
          label={`${t('component.quorraTodo.reason')}${n}`}
          placeholder={`${t('component.quorraTodo.please_input_reason_here')}${n}`}
          onChange={(reason) => change({ reason })}
          testID={`reason-input-${index}`}
        />
      </Card>
      <Card title={`${t('component.quorraTodo.solution')}${n}`}>
        <ReasonText
          editable={editable}
          lines={6}
          value={data.solution}
          label={`${t('component.quorraTodo.solution')}${n}`}
          placeholder={`${t('component.quorraTodo.please_input_solution_here')}${n}`}
          onChange={(solution) => change({ solution })}
          testID={`solution-input-${index}`}
        />
      </Card>
      <Card>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!dateEditable}
          disabled={!dateEditable}
          onPress={() => props.onDateClicked?.(index)}
          style={styles.dateRow}
          testID={`reason-date-${index}`}
        >
          <Text style={styles.dateLabel}>{`${t('screen.comment.todoTime')}${n}`}</Text>
          <View style={styles.dateValue}>
            <Text style={styles.value}>{date}</Text>
            {dateEditable ? (
              <Icon name="chevron-forward" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
            ) : null}
          </View>
        </Pressable>
      </Card>
      <Card title={`${t('component.quorraTodo.files')}${n}`}>
        <FlatListImage
          data={files as PickerMedia[]}
          colLimit={4}
          maxLimit={REASON_FILE_LIMIT}
          enableRemove={editable}
          enableGraffiti={editable}
          enabelPostil={props.enablePostil}
          picker={{
            show: editable,
            params: { picker: true, multiple: true, camera: true, video: true, watermark: true, file: true },
          }}
          onChange={(_kind, _changed, list) => change({ files: list as ItemMedia[] })}
          onPostil={(result, _at, formerPath) => {
            // The viewer counts pictures only; videos and files before the picture would shift its index.
            const medium = files.find((file) => file.path === formerPath);
            // Nothing is reported when no file has that path. On a match the marked copy goes to
            // onPostil only; the reason's own files are not changed here, since that would take a
            // call to change.
            if (medium) props.onPostil?.(replaceGraffitiImage(medium as PickerMedia, result) as ItemMedia);
          }}
        />
      </Card>
    </View>
  );
}

/**
 * The pill and the date row set minHeight as plain numbers, so these touch heights do not pass
 * through scaleSize as the paddings do.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: scaleSize(6) },
  title: { ...font.font16, fontWeight: 'bold', color: colors.FONT_SUBTITLE_COLOR },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: scaleSize(4),
    minHeight: 32,
    paddingHorizontal: scaleSize(12),
    borderRadius: scaleSize(16),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  pillText: { ...font.font13, color: colors.white },
  input: multilineBox,
  value: { ...font.font14, color: colors.FONT_COLOR },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  dateLabel: { ...font.font14, color: colors.FONT_COLOR },
  dateValue: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(4) },
  compact: { paddingVertical: scaleSize(4) },
  compactLine: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginBottom: scaleSize(2) },
});
