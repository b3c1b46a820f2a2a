import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { Alert } from '@core/ui/overlays';
import { BottomSheet } from '@components/pickers/BottomSheet';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { StorageItemType } from '@checkdata/model';
import { simplifyModalStore as modal } from './SimplifyModalStore';
import { isValidNumber } from './widgetContract';

/** Only the copy held by the screen on top draws itself. */
function onTop(page: string): boolean {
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
  onClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <BottomSheet
      visible={visible}
      onCancel={onClose}
      dim="rgba(0, 0, 0, 0.5)"
      animationType="fade"
      style={styles.panel}
      testID={testID}
    >
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Pressable onPress={onClose} style={styles.done} accessibilityRole="button" testID={`${testID}-done`}>
          <Text style={styles.doneText}>{i18n.t('native.finish')}</Text>
        </Pressable>
      </View>
      {children}
    </BottomSheet>
  );
}

export const CommentSimplifyModal = observer(function CommentSimplifyModal({ page }: { page: string }) {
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
        style={[styles.field, styles.multi]}
        multiline
        numberOfLines={3}
        value={modal.comment}
        placeholder={i18n.t('screen.comment.placeholderComment')}
        onChangeText={modal.onCommentChange}
        autoFocus
        testID="comment-modal-field"
      />
    </Panel>
  );
});

export const InputSimplifyModal = observer(function InputSimplifyModal({ page }: { page: string }) {
  if (!onTop(page)) return null;
  const min = modal.inputMinLength ?? 0;
  const close = () => {
    const remembered = { type: modal.inputType, value: modal.inputValue, item: modal.inputItem, min };
    Keyboard.dismiss();
    modal.hideInputModal();
    const { value, item } = remembered;
    if (value !== 'NA' && value !== '' && [...value].length < min && item) {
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
        style={[styles.field, multiline && styles.multi]}
        multiline={multiline}
        numberOfLines={multiline ? 6 : 1}
        value={modal.inputValue}
        placeholder={(modal.inputItem as { textPlaceholder?: string } | undefined)?.textPlaceholder}
        onChangeText={modal.onInputChange}
        autoFocus
        testID="input-modal-field"
      />
      {min > 0 ? (
        <Text style={styles.hint}>{` * ${i18n.t('screen.form.min_text_length', { length: min })}`}</Text>
      ) : null}
    </Panel>
  );
});

export const InputCountSimplifyModal = observer(function InputCountSimplifyModal({ page }: { page: string }) {
  if (!onTop(page)) return null;
  const close = () => {
    const item = modal.inputCountItem;
    const value = modal.inputCountValue ?? '';
    if (item) {
      const isCount = StorageItemType.isInputCount(item);
      if (!isValidNumber(value, isCount, item.per ?? 0, item.min, item.score ?? 0)) return;
    }
    Keyboard.dismiss();
    modal.hideInputCountModal();
  };
  return (
    <Panel visible={modal.visibleInputCount} title={modal.inputCountTitle} onClose={close} testID="count-modal">
      <TextInput
        style={styles.field}
        keyboardType="numeric"
        value={modal.inputCountValue ?? ''}
        placeholder={i18n.t(modal.inputCountType === 'VeltranoInputScore' ? 'screen.form.score' : 'screen.form.count')}
        onChangeText={modal.onInputCountChange}
        autoFocus
        testID="count-modal-field"
      />
    </Panel>
  );
});

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: scaleSize(12),
    borderTopRightRadius: scaleSize(12),
    paddingHorizontal: scaleSize(24),
    paddingBottom: scaleSize(32),
  },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 52, columnGap: scaleSize(12) },
  title: { ...font.font15, color: colors.FONT_COLOR, flex: 1, fontWeight: '600' },
  done: { minHeight: 44, minWidth: 44, alignItems: 'flex-end', justifyContent: 'center' },
  doneText: { ...font.font15, color: colors.PRIMARY_COLOR },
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
