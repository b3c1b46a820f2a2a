/*
 * Offers a list of options in a bottom sheet and reports the user's choice when Save is tapped.
 * Taps change a draft held here, which starts from `value` at each opening, so the owner's value
 * stays untouched until then. The draft's shape, a list or a single text, decides how a tap and a
 * tick mark work. The owner controls visibility and has to hide the sheet after both `onOk` and
 * `onHide`.
 */
import { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { font } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';

/**
 * The label is shown, stored and compared, so it also acts as the option's identity: two options
 * with equal labels are ticked together.
 */
export interface ExtendOption {
  label: string;
  children?: ExtendOption[];
}

/**
 * A list in multi mode, a text in single mode. `toggled` and `chosen` look at this shape, not at
 * `mode`, so `value` has to match the mode.
 */
export type Choice = string | string[];

export interface StoreExtendSelectModalProps {
  visible: boolean;
  onHide: () => void;
  options: ExtendOption[];
  /**
   * Gets the draft as it stands, which may be empty; the sheet does not call `onHide` afterwards.
   */
  onOk: (choice: Choice) => void;
  title: string;
  value?: Choice;
  mode: 'single' | 'multi';
}

/**
 * An empty value of the right shape matters: a text in multi mode would make taps replace each
 * other instead of adding up.
 */
const emptyChoice = (mode: 'single' | 'multi'): Choice => (mode === 'multi' ? [] : '');

/** The next choice after a tap on an option. */
export function toggled(choice: Choice, label: string): Choice {
  // Builds a new list, so React sees a change and the owner's array is not altered. Labels keep
  // the order of the taps: South, North, South again leaves ['North'].
  if (Array.isArray(choice)) return choice.includes(label) ? choice.filter((l) => l !== label) : [...choice, label];
  // Tapping the chosen label clears it; tapping another replaces it, so 'A' then 'B' gives 'B'.
  return choice === label ? '' : label;
}

/** A sheet of options: one choice (single) or several (multi), kept only on Save. */
export function StoreExtendSelectModal({
  visible,
  onHide,
  options,
  onOk,
  title,
  value,
  mode,
}: StoreExtendSelectModalProps) {
  const [t] = useLocalize();
  const [choice, setChoice] = useState<Choice>(() => value ?? emptyChoice(mode));
  useEffect(() => {
    // Cancel hides the sheet without clearing the draft; this line discards those leftovers at the
    // next opening. While hidden, the draft is left alone.
    if (visible) setChoice(value ?? emptyChoice(mode));
    // The choice starts afresh when the picker opens or changes mode, not on every new value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, mode]);
  // Runs for a tap outside and for the system's close request, such as the Android back button.
  const dismiss = () => {
    setChoice(emptyChoice(mode));
    onHide();
  };
  const chosen = (label: string) => (Array.isArray(choice) ? choice.includes(label) : choice === label);
  // The row keys include the index, so equal labels still give distinct keys. Row taps update the
  // draft from its latest state, so quick taps in a row are not lost.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={dismiss}
      aria-label={i18n.t('component.a11y.choose')}
    >
      <View style={styles.layer}>
        <Pressable style={styles.outside} onPress={dismiss} testID="extend-picker-outside" />
        <View style={styles.sheet} testID="extend-picker">
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              style={styles.headerButton}
              onPress={onHide}
              testID="extend-picker-cancel"
            >
              <Text style={styles.cancel}>{t('global.cancel')}</Text>
            </Pressable>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              style={styles.headerButton}
              onPress={() => onOk(choice)}
              testID="extend-picker-save"
            >
              <Text style={styles.save}>{t('screen.storesDynamicFormSetting.save')}</Text>
            </Pressable>
          </View>
          <FlatList
            style={styles.list}
            data={options}
            keyExtractor={(option, i) => `${option.label}-${i}`}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                style={styles.option}
                onPress={() => setChoice((current) => toggled(current, item.label))}
                testID={`extend-option-${item.label}`}
              >
                <Text style={[styles.optionText, chosen(item.label) && styles.chosen]}>{item.label}</Text>
                {chosen(item.label) ? <Icon name="checkmark" size={16} color={colors.PRIMARY_COLOR} /> : null}
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `outside` fills the space above the sheet and catches the taps there. The list has a fixed
 * height, so the sheet keeps its size however many options there are.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.RGBA, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: scaleSize(10), borderTopRightRadius: scaleSize(10) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  headerButton: { minHeight: 44, minWidth: 44, paddingHorizontal: scaleSize(15), justifyContent: 'center' },
  cancel: { ...font.font15, color: colors.FONT_SUBTITLE_COLOR },
  save: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
  title: { ...font.font16, flex: 1, textAlign: 'center', color: colors.FONT_COLOR, fontWeight: '600' },
  list: { height: scaleSize(300) },
  option: {
    minHeight: 44,
    paddingHorizontal: scaleSize(15),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionText: { ...font.font15, color: colors.FONT_COLOR },
  chosen: { color: colors.PRIMARY_TEXT_COLOR },
});
