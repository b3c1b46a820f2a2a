/*
 * Draws the three bottom editors of a form screen: comment, text and number. Their open state,
 * text and item live in the shared simplify-modal store; a widget opens an editor there, typing
 * writes straight back to it, and closing hides it, which widgets observing the store can react
 * to. Each editor draws only while its `page` is the current route, so copies on screens further
 * down the stack stay silent. `Panel` supplies the common sheet, heading and Done button, and
 * `useEditorField` handles focus and cursor.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { isIOS } from '@core/platform';
import { Alert } from '@core/ui/overlays';
import { BottomSheet } from '@components/pickers/BottomSheet';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { StorageItemType } from '@checkdata/model';
import type { StorageFormItem } from '@checkdata/model';
import { customPlugins } from '@custom/plugins';
import { useSimplifyModalStore } from './SimplifyModalStore';
import { isValidNumber } from './widgetContract';

/**
 * Duration in milliseconds of both the upward and the downward slide of the panel on iOS.
 */
export const KEYBOARD_FOLLOW_MS = 250;
/**
 * Wait before the comment and text fields take the focus on Android; iOS does not use it.
 */
export const TEXT_FOCUS_DELAY_MS = 250;
/**
 * The same Android wait for the number field, which is shorter.
 */
export const NUMBER_FOCUS_DELAY_MS = 100;

interface TemplateProps {
  comment: string;
  storageFormItem?: StorageFormItem;
  /**
   * Receives the complete new text, not just the chosen preset, because the editors pass it
   * directly to the store's change handler.
   */
  onChange: (text: string) => void;
}

/** The item's preset comments under an editor's field; a chosen one is added to the text. */
function CommentTemplates(props: TemplateProps) {
  // Looked up on each render rather than at import, so a component put on `customPlugins` later is
  // still used.
  const Templates = customPlugins.CustomCommentTemplateUI;
  return <Templates {...props} />;
}

/**
 * On iOS the panel rides up with the keyboard and back down with it; Android resizes the window
 * itself, and the web build takes that branch, so there it stays put.
 */
function useKeyboardFollow(): Animated.Value {
  // The ref keeps one animated value for the life of the panel; a fresh one per render would lose
  // the current offset.
  const lift = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!isIOS()) return undefined;
    // Starting a new timing on the same value stops the running one and goes on from where it was,
    // so a keyboard hidden halfway up causes no jump.
    const move = (toValue: number) =>
      Animated.timing(lift, { toValue, duration: KEYBOARD_FOLLOW_MS, useNativeDriver: false }).start();
    // Moving up is a negative offset: a keyboard 300 high gives `translateY` -300.
    const show = Keyboard.addListener('keyboardWillShow', (event) => move(-event.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardWillHide', () => move(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [lift]);
  return lift;
}

type Selection = { start: number; end: number };

/**
 * The field of an open editor takes the focus: at once on iOS, after `androidDelay` on Android.
 * On Android the cursor goes to the end of the text when the field gains the focus, and
 * afterwards follows the user.
 */
function useEditorField(visible: boolean, androidDelay: number, text: string) {
  const field = useRef<TextInput>(null);
  // Undefined leaves the cursor to the native field; a value forces it to that position.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  useEffect(() => {
    if (!visible) return undefined;
    if (isIOS()) {
      field.current?.focus();
      return undefined;
    }
    const timer = setTimeout(() => field.current?.focus(), androidDelay);
    // Closing or unmounting before the delay is over cancels the pending focus, which would
    // otherwise raise the keyboard for an editor already gone.
    return () => clearTimeout(timer);
  }, [visible, androidDelay]);
  return {
    ref: field,
    selection,
    // For callers that may store something other than what was typed: pass the stored text and the
    // cursor goes behind its last character.
    toEnd: (value: string) => {
      if (!isIOS()) setSelection({ start: value.length, end: value.length });
    },
    onFocus: () => {
      if (!isIOS()) setSelection({ start: text.length, end: text.length });
    },
    // Drops the forced position as soon as the field reports a selection; if it stayed, the user
    // could not move the cursor.
    onSelectionChange: (_event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => setSelection(undefined),
  };
}

/** Only the copy held by the screen on top draws itself. */
function onTop(page: string): boolean {
  // With no current route the name is undefined, which matches no page, so nothing is drawn.
  return rootNavigation.getCurrentRoute()?.name === page;
}

function Panel({
  visible,
  title,
  onClose,
  testID,
  children,
}: {
  visible: boolean;
  title: string;
  /**
   * Runs for the Done button and for cancelling the sheet alike, so any check made in it applies
   * to both ways out.
   */
  onClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  const lift = useKeyboardFollow();
  return (
    <BottomSheet
      visible={visible}
      onCancel={onClose}
      dim="rgba(0, 0, 0, 0.5)"
      animationType="fade"
      style={styles.sheet}
      label={title}
      testID={testID}
    >
      <Animated.View style={[styles.panel, { transform: [{ translateY: lift }] }]} testID={`${testID}-panel`}>
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Pressable onPress={onClose} style={styles.done} accessibilityRole="button" testID={`${testID}-done`}>
            <Text style={styles.doneText}>{i18n.t('native.finish')}</Text>
          </Pressable>
        </View>
        {children}
      </Animated.View>
    </BottomSheet>
  );
}

export const CommentSimplifyModal = observer(function CommentSimplifyModal({ page }: { page: string }) {
  const modal = useSimplifyModalStore();
  // Hooks run before the `onTop` return because React needs the same hooks in the same order on
  // each render, whether or not this copy draws.
  const field = useEditorField(modal.visibleComment, TEXT_FOCUS_DELAY_MS, modal.comment);
  if (!onTop(page)) return null;
  const close = () => {
    Keyboard.dismiss();
    modal.hideCommentModal();
  };
  return (
    <Panel
      visible={modal.visibleComment}
      title={i18n.t('screen.comment.comment')}
      onClose={close}
      testID="comment-modal"
    >
      <TextInput
        ref={field.ref}
        style={[styles.field, styles.multi]}
        multiline
        numberOfLines={3}
        value={modal.comment}
        placeholder={i18n.t('screen.comment.placeholderComment')}
        placeholderTextColor={colors.PLACEHOLDER_COLOR}
        accessibilityLabel={i18n.t('screen.comment.comment')}
        onChangeText={modal.onCommentChange}
        selection={field.selection}
        onFocus={field.onFocus}
        onSelectionChange={field.onSelectionChange}
        testID="comment-modal-field"
      />
      <CommentTemplates comment={modal.comment} storageFormItem={modal.commentItem} onChange={modal.onCommentChange} />
    </Panel>
  );
});

export const InputSimplifyModal = observer(function InputSimplifyModal({ page }: { page: string }) {
  const modal = useSimplifyModalStore();
  const field = useEditorField(modal.visibleInput, TEXT_FOCUS_DELAY_MS, modal.inputValue);
  if (!onTop(page)) return null;
  const min = modal.inputMinLength ?? 0;
  const close = () => {
    // Taken before hiding, because hiding makes the `InputText` widget's reaction run, and that
    // clears the store's input when the text is unchanged. The alert below needs the values
    // afterwards.
    const remembered = { type: modal.inputType, value: modal.inputValue, item: modal.inputItem, min };
    Keyboard.dismiss();
    modal.hideInputModal();
    const { value, item } = remembered;
    // Spreading counts code points, so an emoji made of a surrogate pair is one character, not
    // two. With a minimum of 10, "abcd" (4) raises the alert; "NA" and an empty text do not, nor
    // does an editor opened without an item.
    if (value !== 'NA' && value !== '' && [...value].length < min && item) {
      // The editor is already closed at this point. Cancel opens it again with the remembered
      // text, while OK leaves things as they are.
      Alert.alert({
        message: i18n.t('screen.form.min_text_length_new', { length: min }),
        buttons: [
          Alert.cancelBtn(() => modal.showInputModal(remembered.type, value, item, min)),
          Alert.okBtn(() => undefined),
        ],
      } as never);
    }
  };
  const multiline = modal.inputType === 'TextArea';
  return (
    <Panel visible={modal.visibleInput} title={modal.inputTitle} onClose={close} testID="input-modal">
      <TextInput
        ref={field.ref}
        style={[styles.field, multiline && styles.multi]}
        multiline={multiline}
        numberOfLines={multiline ? 6 : 1}
        value={modal.inputValue}
        accessibilityLabel={modal.inputTitle}
        placeholder={(modal.inputItem as { textPlaceholder?: string } | undefined)?.textPlaceholder}
        placeholderTextColor={colors.PLACEHOLDER_COLOR}
        onChangeText={modal.onInputChange}
        selection={field.selection}
        onFocus={field.onFocus}
        onSelectionChange={field.onSelectionChange}
        testID="input-modal-field"
      />
      <CommentTemplates comment={modal.inputValue} storageFormItem={modal.inputItem} onChange={modal.onInputChange} />
      {min > 0 ? (
        <Text style={styles.hint}>{` * ${i18n.t('screen.form.min_text_length', { length: min })}`}</Text>
      ) : null}
    </Panel>
  );
});

export const InputCountSimplifyModal = observer(function InputCountSimplifyModal({ page }: { page: string }) {
  const modal = useSimplifyModalStore();
  const value = modal.inputCountValue ?? '';
  const field = useEditorField(modal.visibleInputCount, NUMBER_FOCUS_DELAY_MS, value);
  if (!onTop(page)) return null;
  const close = () => {
    const item = modal.inputCountItem;
    // Read again at closing time, since it is the stored value that must be checked.
    const value = modal.inputCountValue ?? '';
    if (item) {
      const isCount = StorageItemType.isInputCount(item);
      // A refused number returns before anything is hidden, so neither Done nor cancelling the
      // sheet closes the editor until the number is valid. Without an item there are no limits to
      // check and it just closes.
      if (!isValidNumber(value, isCount, item.per ?? 0, item.min, item.score ?? 0)) return;
    }
    Keyboard.dismiss();
    modal.hideInputCountModal();
  };
  return (
    <Panel visible={modal.visibleInputCount} title={modal.inputCountTitle} onClose={close} testID="count-modal">
      <TextInput
        ref={field.ref}
        style={styles.field}
        keyboardType={isIOS() ? 'numbers-and-punctuation' : 'numeric'}
        value={value}
        accessibilityLabel={modal.inputCountTitle}
        placeholder={i18n.t(modal.inputCountType === 'VeltranoInputScore' ? 'screen.form.score' : 'screen.form.count')}
        placeholderTextColor={colors.PLACEHOLDER_COLOR}
        onChangeText={(text) => {
          // The order matters: the store may keep a different text from the one typed, so the
          // cursor is placed by the length of what it holds after the change. If " 4 " is kept as
          // "4", the position is 1, not 3.
          modal.onInputCountChange(text);
          field.toEnd(modal.inputCountValue ?? '');
        }}
        selection={field.selection}
        onFocus={field.onFocus}
        onSelectionChange={field.onSelectionChange}
        testID="count-modal-field"
      />
    </Panel>
  );
});

/**
 * The sheet itself is transparent so that the panel's rounded top corners show. `multi` is applied
 * after `field` in the style arrays, so its height replaces the minimum of 44.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: scaleSize(12),
    borderTopRightRadius: scaleSize(12),
    paddingHorizontal: scaleSize(24),
    paddingBottom: scaleSize(32),
  },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 52, columnGap: scaleSize(12) },
  title: { ...font.font15, color: colors.FONT_COLOR, flex: 1, fontWeight: '600' },
  done: { minHeight: 44, minWidth: 44, alignItems: 'flex-end', justifyContent: 'center' },
  doneText: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
  field: {
    ...font.font15,
    color: colors.FONT_COLOR,
    backgroundColor: colors.INPUT_BG_COLOR,
    borderRadius: scaleSize(8),
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(10),
    minHeight: 44,
  },
  multi: { minHeight: scaleSize(120), textAlignVertical: 'top' },
  hint: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(8) },
});
