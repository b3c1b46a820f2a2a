/*
 * Draws the text and user-choice items of a form, each alone or with the other collaborators'
 * answers beneath. A press on a text opens either the bottom editor or the older editor screen;
 * both paths record the item with the duration guard before handing the text to `onChange`. The
 * bottom editor's store is shared by the widgets on a screen, so each one watches it and saves
 * only when its own item's editor closes. User items only open the shared picker here, with the
 * current choice ticked.
 */
import { useEffect, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { Toast } from '@core/ui/overlays';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { ItemType } from '@checkdata/model';
import type { CollaboratorAction, StorageForm, StorageFormItem, TextData, UserSelectData } from '@checkdata/model';
import { customPlugins, itemInspectDuration } from '@custom/plugins';
import { isRecord } from '@core/utils/records';
import type { OnChange } from './answers';
import { CollaboratorContainer, Collaborators, Divider } from '@components/collaborators/Collaborators';
import { Card, changeOf } from './commonParts';
import { useSimplifyModalStore } from './SimplifyModalStore';
import { userPicker, type VeltranoUserSelectStore } from './veltranoUserSelectStore';
import { hasNewInspectionUI } from './widgetContract';

export interface TextWidgetProps {
  /**
   * The user's own item. A text widget shows and edits this one's value even when `mergedItem` is
   * present.
   */
  item: StorageFormItem;
  /**
   * The item of the shared form. It supplies the labels, and for a user item the displayed value
   * as well; when absent, `item` stands in for it.
   */
  mergedItem?: StorageFormItem;
  form: StorageForm;
  collaboratorActions?: Record<string, CollaboratorAction[]>;
  onChange: OnChange;
  children?: ReactNode;
}

/**
 * Falls back to an empty string for a missing item, unanswered data or a value that is not a
 * string, so callers can test it for truth.
 */
const valueOf = (item: StorageFormItem | undefined): string =>
  isRecord(item?.data) && typeof (item.data as TextData).value === 'string' ? (item.data as TextData).value : '';

interface InputTextProps {
  type?: 'Input' | 'TextArea';
  defaultValue: string;
  description: string;
  item: StorageFormItem;
  minLength?: number;
  multiline?: boolean;
  onChange: OnChange;
  textPlaceholder?: string;
  isCooperate?: boolean;
  commentTemplate?: unknown[];
}

/** The text of a text item: a bottom editor in the new UI, the text editor screen in the old. */
export const InputText = observer(function InputText({
  type = 'Input',
  defaultValue,
  description,
  item,
  minLength = 0,
  multiline,
  onChange,
  textPlaceholder = '',
  isCooperate = false,
  commentTemplate = [],
}: InputTextProps) {
  const guard = itemInspectDuration.useStore();
  const modal = useSimplifyModalStore();
  // The reaction does not run on mounting, only when one of the three watched values changes. Its
  // disposer is returned as the effect's cleanup, and a changed item or `onChange` subscribes
  // anew, so a save does not use stale ones.
  useEffect(
    () =>
      reaction(
        () => [modal.visibleInput, modal.inputItem?.name, modal.inputType] as const,
        ([visible, name, kind]) => {
          // The other text widgets on the screen hear the same change. Comparing both name and
          // type leaves the save to the widget whose editor has just closed.
          if (visible || name !== item.name || kind !== type) return;
          // Closing without an edit saves nothing and records no duration.
          if (modal.inputValue === modal.inputInitialValue) {
            modal.clearInput();
            return;
          }
          // Copied before the first await, because the store can change while the guard or the
          // save is pending.
          const value = modal.inputValue;
          void (async () => {
            await guard.record(item);
            await onChange({ action: 'text', value });
            // Cleared only after the save has finished; if the guard or `onChange` rejects, this
            // step is not reached.
            modal.clearInput();
          })();
        },
      ),
    [guard, item, onChange, type, modal],
  );
  const press = async () => {
    log.debug('form:widget:common:inputtext', 'handlePress', type, defaultValue);
    log.info('Click InputTextArea');
    if (hasNewInspectionUI()) {
      modal.showInputModal(type, defaultValue, item, minLength);
      // Nothing is saved here: in the new UI the reaction above does that once the editor closes.
      return;
    }
    const answer = await rootNavigation.navigateWithResult<{ value?: string }>('FormInputScreen', {
      title: description,
      defaultValue,
      minLength,
      contentType: type,
      placeholder: textPlaceholder,
      isCooperate,
      commentTemplate,
      // The editor screen delivers its text through this callback, so the result awaited above
      // serves only for the length message below.
      onTextChange: async (data: TextData) => {
        await guard.record(item);
        await onChange(data);
      },
    });
    const value = answer?.value;
    // Leaving without a result gives no string and no message. "NA" is exempt, but an empty text
    // is not: with a minimum of 10, its length 0 raises the toast. The message does not undo what
    // was passed to `onTextChange`.
    if (typeof value === 'string' && value !== 'NA' && value.length < minLength) {
      Toast.error({ text: i18n.t('screen.form.min_text_length', { length: minLength }) });
    }
  };
  return (
    <Pressable
      style={styles.answerBox}
      onPress={() => void press()}
      accessibilityRole="button"
      accessibilityLabel={[description || item.title || item.description, defaultValue || textPlaceholder]
        .filter(Boolean)
        .join(', ')}
      testID={`text-${item.name}`}
    >
      <Text style={defaultValue ? styles.value : styles.placeholder} numberOfLines={multiline ? undefined : 1}>
        {defaultValue || textPlaceholder}
      </Text>
    </Pressable>
  );
});

function TextWidget({
  type,
  item,
  mergedItem,
  form,
  onChange,
  children,
}: TextWidgetProps & { type: 'Input' | 'TextArea' }) {
  // Title, hint, placeholder and minimum length come from the shared item when there is one,
  // whereas the text passed to `InputText` is still the user's own.
  const shown = mergedItem ?? item;
  log.debug(type === 'Input' ? 'form:widget:input' : 'form:widget:textarea', shown.name);
  // The cooperation setting is read from the merged form only when both a merged item and a merged
  // form exist; otherwise the user's own form decides.
  const basis = mergedItem && form.cooperation?.merge ? form.cooperation.merge : form;
  const newUi = hasNewInspectionUI();
  // This is the editor's title, not the card's heading. A single-line item prefers its
  // description, while the heading prefers the title; a text area uses its title alone.
  const title = type === 'Input' ? shown.description || shown.title || '' : (shown.title ?? '');
  return (
    <Card testID={`item-${item.name}`}>
      <Text style={[styles.title, newUi && styles.bold]} selectable>
        {shown.title || shown.description}
      </Text>
      {newUi && shown.minLength ? (
        <Text style={styles.hint}>{` * ${i18n.t('screen.form.min_text_length', { length: shown.minLength })}`}</Text>
      ) : null}
      <InputText
        type={type}
        multiline={type === 'TextArea'}
        description={title}
        defaultValue={valueOf(item)}
        textPlaceholder={(shown as { textPlaceholder?: string }).textPlaceholder}
        minLength={shown.minLength}
        isCooperate={basis.extend?.custom_cooperate === true}
        commentTemplate={toList(customPlugins.custom_comment_template(shown))}
        item={item}
        onChange={onChange}
      />
      {children}
    </Card>
  );
}

/**
 * The plug-in's result is not guaranteed to be a list, so anything else becomes an empty one.
 */
const toList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The other inspectors' texts, one row each, name above text; an empty text gets no row. */
export function textCollaboratorRows(collaboratorActions: Record<string, CollaboratorAction[]> = {}) {
  return Object.entries(collaboratorActions).flatMap(([userId, list]) => {
    // Each collaborator contributes at most one row, taken from the text record that `changeOf`
    // picks out of their list.
    const entry = changeOf(list, ItemType.TEXT);
    const value = (entry?.data.data as TextData | undefined)?.value;
    return entry && value ? [{ userId, name: entry.collaboratorName, value }] : [];
  });
}

export function TextCollaborators({ rows }: { rows: ReturnType<typeof textCollaboratorRows> }) {
  return (
    <Collaborators flexDirection="col">
      {rows.map((row) => (
        <CollaboratorContainer key={row.userId} name={row.name} style={styles.column}>
          {row.value}
        </CollaboratorContainer>
      ))}
    </Collaborators>
  );
}

/**
 * `mergedItem` is set after the spread so that it overrides one passed in; the plain widgets show
 * the user's own item only.
 */
export const Input = (props: TextWidgetProps) => <TextWidget {...props} mergedItem={undefined} type="Input" />;
export const TextArea = (props: TextWidgetProps) => <TextWidget {...props} mergedItem={undefined} type="TextArea" />;

/**
 * Called once per type when the module loads. Calling it during a render would create a new
 * component type each time, and React would remount the card.
 */
function withTextCollaborators(type: 'Input' | 'TextArea') {
  return function TextCooperation(props: TextWidgetProps) {
    const rows = textCollaboratorRows(props.collaboratorActions);
    // A multi-line text leaves the block out while nobody else has written anything.
    const shown = type === 'Input' || rows.length > 0;
    return (
      <TextWidget {...props} type={type}>
        {shown ? (
          <>
            <Divider />
            <TextCollaborators rows={rows} />
          </>
        ) : null}
        {props.children}
      </TextWidget>
    );
  };
}

/**
 * The single-line variant keeps the divider and the collaborators block even when there are no
 * rows.
 */
export const InputCooperation = withTextCollaborators('Input');
export const TextAreaCooperation = withTextCollaborators('TextArea');

/** Opens the shared user picker for this item, with its current choice ticked. */
export function openUserSelector(picker: VeltranoUserSelectStore, shown: StorageFormItem): void {
  picker.setActiveItemName(shown.name);
  // Empties the search word, so a search made for an earlier item does not narrow this list.
  picker.selectorStore.onKeywordChange('');
  const action = isRecord(shown.data) ? String((shown.data as UserSelectData).action ?? '') : '';
  // The chosen id follows the first colon: "user:42" has it at 4, so the slice from 5 gives "42",
  // and later colons stay in the id. With no action or no colon, nothing is ticked.
  const at = action.indexOf(':');
  picker.selectorStore.onShow(action && at >= 0 ? [action.slice(at + 1)] : []);
}

function UserWidget({ item, mergedItem, children }: TextWidgetProps) {
  const shown = mergedItem ?? item;
  // Unlike the text widgets, the value shown comes from the shared item when there is one, and so
  // does the choice ticked in the picker.
  const value = valueOf(shown);
  const picker = userPicker.useStore();
  return (
    <Card testID={`item-${item.name}`}>
      <Text style={[styles.title, hasNewInspectionUI() && styles.bold]} selectable>
        {shown.title || shown.description}
      </Text>
      <Pressable
        style={styles.answerBox}
        onPress={() => openUserSelector(picker, shown)}
        accessibilityRole="button"
        accessibilityLabel={[shown.title || shown.description, value].filter(Boolean).join(', ')}
        testID={`user-${item.name}`}
      >
        <Text style={value ? styles.value : styles.placeholder}>
          {value || ((shown as { textPlaceholder?: string }).textPlaceholder ?? '')}
        </Text>
      </Pressable>
      {children}
    </Card>
  );
}

export function UserCollaborators({
  collaboratorActions = {},
}: {
  collaboratorActions?: Record<string, CollaboratorAction[]>;
}) {
  // A collaborator with a user record gets a row even when its value is missing, shown as empty;
  // `textCollaboratorRows` drops such rows.
  const rows = Object.entries(collaboratorActions).flatMap(([userId, list]) => {
    const entry = changeOf(list, ItemType.USER);
    return entry
      ? [{ userId, name: entry.collaboratorName, value: (entry.data.data as UserSelectData)?.value ?? '' }]
      : [];
  });
  return (
    <Collaborators>
      {rows.map((row) => (
        <CollaboratorContainer key={row.userId} name={row.name}>
          {row.value}
        </CollaboratorContainer>
      ))}
    </Collaborators>
  );
}

export const VeltranoUserSelect = (props: TextWidgetProps) => <UserWidget {...props} mergedItem={undefined} />;
/**
 * The divider and collaborators block are drawn even with no rows, and the caller's children come
 * after them.
 */
export function VeltranoUserSelectCooperation(props: TextWidgetProps) {
  return (
    <UserWidget {...props}>
      <Divider />
      <UserCollaborators collaboratorActions={props.collaboratorActions} />
      {props.children}
    </UserWidget>
  );
}

/**
 * `column` puts a collaborator's name above the text, since a long text would not fit well beside
 * it.
 */
const styles = StyleSheet.create({
  title: { ...font.font14, color: colors.FONT_COLOR },
  bold: { fontWeight: '600' },
  hint: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  answerBox: {
    minHeight: 44,
    borderRadius: scaleSize(8),
    backgroundColor: colors.INPUT_BG_COLOR,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(10),
    justifyContent: 'center',
  },
  value: { ...font.font14, color: colors.FONT_COLOR },
  placeholder: { ...font.font14, color: colors.FONT_COMMENT_COLOR },
  column: { flexDirection: 'column', alignItems: 'flex-start', borderRadius: scaleSize(8) },
});
