/*
 * Shows a bottom sheet of shops as radio rows, with cancel and save in its head. The choice is
 * local state: tapping a row only marks it, and the parent learns of it through onOk when save is
 * pressed. Visibility belongs to the parent, so the sheet closes only when the visible property
 * turns false.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { BottomSheet } from '@components/pickers/BottomSheet';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import type { StoreOption } from './StoreInfoStore';

export interface StorePickerModalProps {
  visible: boolean;
  title: string;
  options: StoreOption[];
  onHide: () => void;
  /**
   * Receives the marked option. Save neither hides the sheet nor clears the choice, which leaves
   * the parent free to keep it open until its own work has succeeded.
   */
  onOk: (option: StoreOption) => void;
}

/**
 * An empty value stands for "nothing chosen", so an option whose value is '' can't enable save.
 */
const NONE: StoreOption = { label: '', value: '' };

/** A bottom sheet that picks one shop; saving waits until a shop is chosen. */
export function StorePickerModal({ visible, title, options, onHide, onOk }: StorePickerModalProps) {
  const [t] = useLocalize();
  const [selected, setSelected] = useState<StoreOption>(NONE);
  // Shared by the cancel button and the sheet's own cancel event. The choice is cleared first, so
  // that a reopened sheet doesn't start with a dismissed selection.
  const dismiss = () => {
    setSelected(NONE);
    onHide();
  };
  const chosen = selected.value !== '';
  return (
    <BottomSheet
      label={title}
      visible={visible}
      onCancel={dismiss}
      dim="rgba(0, 0, 0, 0.5)"
      animationType="fade"
      style={styles.sheet}
    >
      <View style={styles.head}>
        <Pressable style={styles.headButton} onPress={dismiss} testID="store-picker-cancel">
          <Text style={styles.cancel}>{t('global.cancel')}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          style={styles.headButton}
          onPress={() => onOk(selected)}
          disabled={!chosen}
          aria-disabled={!chosen}
          testID="store-picker-save"
        >
          <Text style={[styles.save, !chosen && styles.saveOff]}>{t('screen.storesDynamicFormSetting.save')}</Text>
        </Pressable>
      </View>
      <FlatList
        style={styles.list}
        data={options}
        keyExtractor={(option) => option.label}
        renderItem={({ item }) => {
          // The test on chosen matters for options with an empty value: without it, '' === ''
          // would mark them while nothing is selected.
          const on = item.value === selected.value && chosen;
          return (
            <Pressable
              style={styles.row}
              onPress={() => (on ? undefined : setSelected(item))}
              role="radio"
              aria-checked={on}
              testID={`store-picker-${item.value}`}
            >
              <Text style={[styles.label, on && styles.labelOn]}>{item.label}</Text>
              {on ? <Icon name="checkmark" size={scaleSize(16)} color={colors.PRIMARY_COLOR} /> : null}
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
}

/**
 * The list has a fixed height, so the sheet keeps its size whether two or fifty shops arrive. Both
 * head buttons share a minimum width, which keeps the title between them centred while their
 * labels are short.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: scaleSize(12), borderTopRightRadius: scaleSize(12), backgroundColor: colors.white },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  headButton: { minWidth: scaleSize(64), minHeight: scaleSize(48), alignItems: 'center', justifyContent: 'center' },
  cancel: { ...font.font15, color: colors.FONT_SUBTITLE_COLOR },
  title: { ...font.font16, flex: 1, textAlign: 'center', fontWeight: 'bold', color: colors.FONT_COLOR },
  save: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
  saveOff: { color: colors.BORDER_COLOR },
  list: { height: scaleSize(300) },
  row: {
    minHeight: scaleSize(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  label: { ...font.font14, color: colors.FONT_COLOR },
  labelOn: { color: colors.PRIMARY_TEXT_COLOR },
});
