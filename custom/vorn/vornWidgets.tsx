/*
 * Draws the parts that vorn's plan is put together from: titled text fields, a list of action rows
 * and a mark for done actions. Values come in as props and edits go out through callbacks, so a
 * caller has to pass an edit back in for it to stay on screen. The action list hands its own props
 * on to each row, which is how the read-only flag, the prefix and suffix renderers and the edit
 * callbacks get there. A typed duration is cleaned in the row before the caller sees it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { scaleSize, scaleText } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { cleanDuration, doneDuring, type VornAction } from './vornRules';

/**
 * An undefined or empty title draws nothing, so no bare padding is left above the content. The
 * caller's style comes last and overrides the default.
 */
export function Title({ title, titleStyle }: { title?: string; titleStyle?: StyleProp<TextStyle> }) {
  if (!title) return null;
  return (
    <Text role="heading" style={[styles.title, titleStyle]}>
      {title}
    </Text>
  );
}

/**
 * What a caller may set on the titled fields below; their title and test id are fixed by each
 * wrapper.
 */
interface TextFieldProps {
  value?: string;
  /**
   * Gets the text as typed, cut off at MAX_FREE_TEXT by the input; nothing else is cleaned.
   */
  onChange?: (text: string) => void;
  readonly?: boolean;
}

/**
 * Uses the title three times: as heading, inside the placeholder and as the accessibility label. A
 * missing value becomes an empty string, so the input stays controlled from the first render.
 * Read-only, the placeholder is dropped, since an empty locked field should not ask for input.
 */
function TitledTextInput({
  title,
  value,
  onChange,
  readonly,
  testID,
}: TextFieldProps & { title: string; testID: string }) {
  const [t] = useLocalize();
  return (
    <View style={styles.section}>
      <Title title={title} />
      <TextInput
        multiline
        numberOfLines={3}
        editable={!readonly}
        style={styles.multiline}
        value={value ?? ''}
        placeholder={readonly ? undefined : t('customVorn.input', { name: title })}
        placeholderTextColor={colors.PLACEHOLDER_COLOR}
        accessibilityLabel={title}
        testID={testID}
        maxLength={MAX_FREE_TEXT}
        onChangeText={onChange}
      />
    </View>
  );
}

/**
 * The title and test id stand after the spread props, so a caller cannot replace them by accident.
 */
export function StoreData(props: TextFieldProps) {
  const [t] = useLocalize();
  return <TitledTextInput {...props} title={t('customVorn.storeData')} testID="vorn-store-data" />;
}

export function Feedbacks(props: TextFieldProps) {
  const [t] = useLocalize();
  return <TitledTextInput {...props} title={t('customVorn.feedbacks')} testID="vorn-feedbacks" />;
}

/**
 * Takes its title from the task calendar's texts rather than from the vorn ones, so a change to
 * that text shows here too.
 */
export function Comment(props: TextFieldProps) {
  const [t] = useLocalize();
  return <TitledTextInput {...props} title={t('screen.taskCalendar.comment')} testID="vorn-comment" />;
}

/**
 * Serves both the list and its rows, as the list passes its props through whole.
 */
export interface InspectActionsProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the heading altogether; title and titleStyle then no longer affect what is drawn
   * there.
   */
  titleRender?: () => ReactNode;
  actions?: readonly VornAction[];
  /**
   * Takes the place of the row number, while renderSuffix adds to the end of the row after the
   * hour label.
   */
  renderPrefix?: (action: VornAction, index: number) => ReactNode;
  renderSuffix?: (action: VornAction, index: number) => ReactNode;
  /**
   * Names the action by its key and not by its position, so an edit still finds its row after a
   * neighbour was removed. Without a callback the edit is dropped.
   */
  onActionContentChange?: (key: string, text: string) => void;
  /**
   * The text arrives already cleaned: typing "1.5h" reports "1.5", and typing letters alone
   * reports an empty string.
   */
  onActionDurationChange?: (key: string, text: string) => void;
  readonly?: boolean;
  testID?: string;
}

/** A titled list of action rows; without actions an empty, locked field says nothing is planned. */
export const InspectActions = observer(function InspectActions(props: InspectActionsProps) {
  const [t] = useLocalize();
  // The default test id also names the empty field, as 'vorn-actions-none'. Two lists on one
  // screen need different ids to be told apart.
  const { title, titleStyle, titleRender, actions, testID = 'vorn-actions' } = props;
  return (
    <View style={styles.section} testID={testID}>
      {titleRender ? titleRender() : <Title title={title} titleStyle={titleStyle} />}
      {actions?.length ? (
        actions.map((row, index) => <ActionRow key={row.key} {...props} action={row} index={index} />)
      ) : (
        <TextInput
          multiline
          editable={false}
          style={styles.multiline}
          placeholder={t('customVorn.noplan')}
          placeholderTextColor={colors.PLACEHOLDER_COLOR}
          accessibilityLabel={title ? `${title} ${t('customVorn.noplan')}` : t('customVorn.noplan')}
          testID={`${testID}-none`}
        />
      )}
    </View>
  );
});

/**
 * Being an observer itself, a row whose action is observable can redraw alone when its content or
 * duration changes. The key goes into the callbacks and the row's own test id; the zero-based
 * index goes into the test ids of its fields.
 */
const ActionRow = observer(function ActionRow({
  action: row,
  index,
  renderPrefix,
  renderSuffix,
  onActionContentChange,
  onActionDurationChange,
  readonly,
}: InspectActionsProps & { action: VornAction; index: number }) {
  const [t] = useLocalize();
  const content = t('customVorn.content');
  const duration = t('customVorn.duration');
  // Index 0 shows as "1.". The number also starts both accessibility labels, so a screen reader
  // can tell the fields of different rows apart.
  const place = `${index + 1}.`;
  // An undefined duration shows as an empty field, while 0 shows as "0". The duration stays an
  // input when read-only and is merely locked, unlike the content.
  return (
    <View style={styles.row} testID={`vorn-action-${row.key}`}>
      {renderPrefix ? renderPrefix(row, index) : <Text style={styles.prefix}>{place}</Text>}
      {readonly ? (
        // Read-only, the whole text wraps instead of scrolling in a one-line field.
        <Text style={[styles.input, styles.content, styles.readText]} testID={`vorn-action-content-${index}`}>
          {row.content ?? ''}
        </Text>
      ) : (
        <TextInput
          style={[styles.input, styles.content]}
          value={row.content ?? ''}
          placeholder={t('customVorn.input', { name: content })}
          placeholderTextColor={colors.PLACEHOLDER_COLOR}
          accessibilityLabel={`${place} ${content}`}
          testID={`vorn-action-content-${index}`}
          maxLength={MAX_FREE_TEXT}
          onChangeText={(text) => onActionContentChange?.(row.key, text)}
        />
      )}
      <Text style={styles.label}>{duration}</Text>
      <TextInput
        style={[styles.input, styles.duration]}
        editable={!readonly}
        keyboardType="numeric"
        value={row.duration === undefined ? '' : String(row.duration)}
        placeholder={readonly ? undefined : duration}
        placeholderTextColor={colors.PLACEHOLDER_COLOR}
        accessibilityLabel={`${place} ${duration}`}
        testID={`vorn-action-duration-${index}`}
        onChangeText={(text) => onActionDurationChange?.(row.key, cleanDuration(text))}
      />
      <Text style={styles.label}>{t('customVorn.hour')}</Text>
      {renderSuffix?.(row, index)}
    </View>
  );
});

/** A primary tick when the action was done during this task item, else a grey cross. */
export function DoneMark({ action: row, taskItemId }: { action: VornAction; taskItemId?: string }) {
  // With the task item 't1', a doneBy of 't1' gives the tick, and 't0' or none gives the cross.
  // Without a task item id the result is the cross as well.
  const done = doneDuring(row, taskItemId);
  // Has the role of a checkbox so that its state is read out, but is disabled and has no press
  // handler. An action with empty content is announced by its key.
  return (
    <View
      style={styles.mark}
      role="checkbox"
      aria-checked={done}
      aria-disabled
      aria-label={row.content || row.key}
      testID={`vorn-done-${row.key}-${done ? 'yes' : 'no'}`}
    >
      <Icon
        name={done ? 'checkmark-circle' : 'close-circle'}
        size={scaleText(18)}
        color={done ? colors.PRIMARY_COLOR : colors.PLACEHOLDER_COLOR}
      />
    </View>
  );
}

/**
 * In a row the content takes the free width and may shrink below its text, while the duration and
 * the labels refuse to shrink. Long content therefore cannot push the hours off the row.
 */
export const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, marginTop: scaleSize(8), paddingHorizontal: scaleSize(15) },
  title: { ...font.font14, color: colors.FONT_COLOR, fontWeight: 'bold', paddingTop: scaleSize(10) },
  multiline: {
    ...font.font14,
    minHeight: scaleSize(64),
    textAlignVertical: 'top',
    color: colors.FONT_COLOR,
    marginVertical: scaleSize(8),
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: scaleSize(4) },
  prefix: { ...font.font14, color: colors.FONT_COLOR, minWidth: scaleSize(20) },
  input: {
    ...font.font14,
    color: colors.FONT_COLOR,
    backgroundColor: colors.INPUT_BG_COLOR,
    minHeight: 36,
    paddingHorizontal: scaleSize(6),
    borderRadius: 4,
  },
  content: { flex: 1, minWidth: 0 },
  duration: { width: scaleSize(48), flexShrink: 0 },
  readText: { paddingVertical: scaleSize(8) },
  label: { ...font.font13, color: colors.FONT_COLOR, flexShrink: 0 },
  mark: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
