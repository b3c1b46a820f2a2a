/*
 * Shows who is liable for a deducted report item and lets the user pick that person from the
 * staff. The line component draws what personLiableLine decides and reports a press through
 * onEdit. The picker filters its options by the search text and hands back the chosen key. Neither
 * component stores the choice: the person comes in as a property and the key goes out through a
 * callback, so the parent has to connect the two.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { Icon } from '@components/widgets/Icon';
import { filterStaffOptions, personLiableLine, type ReportItemAnswer, type StaffOption } from './panelRules';

export interface PersonLiableLineProps {
  /**
   * May be a number or a text: the rule turns it into text before comparing, so 1 and "1" act
   * alike.
   */
  auditStatus?: unknown;
  canEdit: boolean;
  /**
   * May be missing while the line is shown; then only the caption appears, with the button if
   * editing is allowed.
   */
  person?: string;
  reportItem?: ReportItemAnswer;
  onEdit: () => void;
}

/** The person liable of a deducted item, with the add or edit button while the audit is public. */
export function CustomPersonLiableReportItemUI({
  auditStatus,
  canEdit,
  person,
  reportItem,
  onEdit,
}: PersonLiableLineProps) {
  const [t] = useLocalize();
  const line = personLiableLine(auditStatus, reportItem, canEdit);
  if (line === 'none') return null;
  // The label depends on whether a person is set, while the button itself depends only on the
  // line's state.
  const label = person ? t('component.norvoPersonLiable.edit') : t('component.norvoPersonLiable.add');
  return (
    <View style={styles.line} testID="person-liable">
      <Text style={styles.grey}>{`${t('component.norvoPersonLiable.person_liable')}：`}</Text>
      {person ? <Text style={styles.person}>{person}</Text> : null}
      {line === 'editable' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.button} onPress={onEdit}>
          <Icon name="user-follow" size={scaleSize(12)} color="#ffffff" />
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface PersonLiableModalProps {
  modalShow: boolean;
  modalOption?: StaffOption[];
  onChange: (key: string) => void;
  onCloseModal: () => void;
}

/**
 * The staff picker of the person liable: a search and the matching staff. Mounted once with the
 * report detail, it keeps its search text while the screen lives, so a reopened picker shows
 * the last filter.
 */
export function CustomPersonLiableModalUI({ modalShow, modalOption, onChange, onCloseModal }: PersonLiableModalProps) {
  const [t] = useLocalize();
  const [search, onSearchChange] = useState('');
  // Starts with the full list so that the first render has rows; the effect below then takes over.
  const [shown, setShown] = useState<StaffOption[]>(modalOption ?? []);
  // Recomputed when the picker opens, when the search changes and when the options do.
  useEffect(() => {
    // A hidden picker keeps its old rows, and opening it applies the current options and search.
    // The fallback array is made in here because, as a dependency, it would be new on each render
    // and keep an open picker rendering without end.
    if (modalShow) setShown(filterStaffOptions(modalOption ?? [], search));
  }, [modalShow, search, modalOption]);
  const label = useMemo(() => t('component.norvoPersonLiable.person_liable'), [t]);
  // A press on the mask closes the picker. The panel inside claims the touch for itself, so that a
  // touch between the search bar and the rows is not taken for a press on the mask.
  return (
    <Modal visible={modalShow} transparent animationType="fade" statusBarTranslucent onRequestClose={onCloseModal}>
      <Pressable style={styles.mask} onPress={onCloseModal} accessibilityLabel={t('component.a11y.close')}>
        <View style={styles.panel} onStartShouldSetResponder={() => true} aria-label={label} role="dialog">
          <SearchBar
            lightTheme
            value={search}
            placeholder={t('screen.comment.searchPlaceholder')}
            onChangeText={onSearchChange}
            testID="person-liable-search"
          />
          <FlatList
            data={shown}
            keyExtractor={(option) => option.key}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                hitSlop={5}
                style={styles.option}
                onPress={() => {
                  // The choice is reported before the close, so the parent has the key when it is
                  // asked to hide the picker.
                  onChange(item.key);
                  onCloseModal();
                }}
              >
                <Text style={styles.optionText}>{item.title}</Text>
              </Pressable>
            )}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * A second name for the same component, so both names share one behaviour.
 */
export const CustomPersonLiableModal = CustomPersonLiableModalUI;

/**
 * The panel has a height of its own, half of the mask, so a long staff list scrolls inside it; the
 * hidden overflow keeps the rows within the rounded corners.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: scaleSize(4) },
  grey: { ...font.font13, color: colors.FONT_COMMENT_COLOR },
  person: { ...font.font13, color: colors.FONT_COLOR, marginRight: scaleSize(6) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: scaleSize(8),
    borderRadius: scaleSize(4),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  buttonText: { ...font.font12, color: '#ffffff', marginLeft: scaleSize(4) },
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: '70%', height: '50%', backgroundColor: '#ffffff', borderRadius: scaleSize(10), overflow: 'hidden' },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: scaleSize(15) },
  optionText: { ...font.font14, color: colors.FONT_COLOR },
});
