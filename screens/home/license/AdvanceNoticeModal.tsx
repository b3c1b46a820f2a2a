/*
 * Shows the dialog for a custom number of reminder days and keeps no state of its own. Visibility,
 * the text being typed and the labels are read from the edit store, and the component is an
 * observer, so it redraws when an observable it has read there changes. Typing goes back to the
 * store as a draft; the OK button then calls the store without an argument, so the draft has to be
 * in the store before that press.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { Modal } from '@components/overlays/Modal';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { StoresLicenseEditStore } from './StoresLicenseEditStore';

/** Asks for a custom number of days between the reminder date and the due date. */
export const AdvanceNoticeModal = observer(function AdvanceNoticeModal({ store }: { store: StoresLicenseEditStore }) {
  // Translates the two button texts alone; the dialog label, the placeholder and the accessibility
  // label share one text taken from the store.
  const [t] = useLocalize();
  // Hiding the dialog and pressing cancel take the same path through `hideAdvanceNoticeModal`. The
  // phone keypad limits the keys offered but not pasted text, and the text is handed on as typed,
  // without parsing here.
  return (
    <Modal
      visible={store.advanceNoticeModalVisible}
      onHide={() => store.hideAdvanceNoticeModal()}
      label={store.errorMessages.advanceNotice}
    >
      <TextInput
        style={styles.input}
        value={store.tempAdvanceNotice}
        keyboardType="phone-pad"
        placeholder={store.errorMessages.advanceNotice}
        accessibilityLabel={store.errorMessages.advanceNotice}
        placeholderTextColor={colors.FONT_COMMENT_COLOR}
        onChangeText={(text) => store.setTempAdvanceNotice(text)}
        testID="advance-notice-input"
      />
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={() => store.hideAdvanceNoticeModal()} testID="advance-notice-cancel">
          <Text style={styles.cancel}>{t('global.cancel')}</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={() => store.setCustomAdvanceNotice()} testID="advance-notice-ok">
          <Text style={styles.ok}>{t('global.ok')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
});

/**
 * The 44 minimum heights are fixed numbers, while paddings, margins and the corner radius go
 * through `scaleSize`.
 */
const styles = StyleSheet.create({
  input: {
    ...font.font15,
    color: colors.FONT_COLOR,
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(4),
    paddingHorizontal: scaleSize(10),
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: scaleSize(12) },
  button: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { ...font.font15, color: colors.FONT_SUBTITLE_COLOR },
  ok: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
});
