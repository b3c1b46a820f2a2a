/*
 * Shows a form item as a card with a title and, for a check item, a row of answer buttons. A press
 * has `answerOf` build a full answer from the item's present data, which then goes to `onChange`.
 * The chosen answer is not kept here, so a button is highlighted only once the owner passes the
 * item back with its new data.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type {
  AnyItemData,
  CollaboratorAction,
  CooperationItemChange,
  ItemData,
  StorageForm,
  StorageFormItem,
} from '@checkdata/model';
import { StorageItemType } from '@checkdata/model';

/**
 * The component reads only `item` and `onChange`; the other props have no effect on what it draws.
 */
export interface ItemSwitcherProps {
  item: StorageFormItem;
  mergedItem?: StorageFormItem;
  form: StorageForm;
  collaboratorActions?: Record<string, CollaboratorAction[]>;
  onChange: (data: AnyItemData, change?: CooperationItemChange) => Promise<void>;
  actionAreaBelowScore?: boolean;
  isInspectionV2?: boolean;
}

/**
 * These strings are written into the answer as its `action` and also end the buttons' test ids, so
 * renaming one changes saved data.
 */
type Choice = 'pass' | 'unpass' | 'na';

/**
 * The order here is the order of the buttons. Labels are functions so that the text is looked up
 * on each render, not once when the module loads.
 */
const CHOICES: { action: Choice; label: () => string }[] = [
  { action: 'pass', label: () => i18n.t('screen.form.pass') },
  { action: 'unpass', label: () => i18n.t('screen.form.unpass') },
  { action: 'na', label: () => i18n.t('screen.comment.na') },
];

/**
 * For an item with score 5, pass gives 5 of 5, unpass 0 of 5 and na 0 of 0, so an item that does
 * not apply has no points to reach. A missing score counts as 0.
 */
function answerOf(item: StorageFormItem, action: Choice): AnyItemData {
  const full = item.score ?? 0;
  // Spread first into the result, so other fields of an earlier answer survive while action, score
  // and maxScore are replaced.
  const kept = (item.data ?? {}) as Partial<ItemData>;
  const score = action === 'pass' ? full : 0;
  return { ...kept, action, score, maxScore: action === 'na' ? 0 : full };
}

/**
 * Stand-in for the item widgets, which pick the widget by the item's kind: it shows the item and,
 * for a pass-or-fail item, its three answers, so the form screens can be walked until the widgets
 * take its place under the same name and props.
 */
export const ItemSwitcher = memo(function ItemSwitcher({ item, onChange }: ItemSwitcherProps) {
  // An item without an answer gets an empty string, which matches none of the choices and leaves
  // the buttons unhighlighted.
  const action = (item.data as Partial<ItemData> | undefined)?.action ?? '';
  const answerable = StorageItemType.isCheck(item);
  return (
    <View style={styles.card} testID={`item-${item.name}`}>
      <Text style={styles.title}>{item.description || item.title || item.name}</Text>
      {answerable ? (
        <View style={styles.answers}>
          {CHOICES.map((choice) => (
            <Pressable
              key={choice.action}
              style={[styles.answer, action === choice.action && styles.chosen]}
              onPress={() => void onChange(answerOf(item, choice.action))}
              accessibilityRole="button"
              accessibilityState={{ selected: action === choice.action }}
              testID={`item-${item.name}-${choice.action}`}
            >
              <Text style={[styles.answerText, action === choice.action && styles.chosenText]}>{choice.label()}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: scaleSize(8), padding: scaleSize(24) },
  title: { ...font.font14, color: colors.FONT_COLOR },
  answers: { flexDirection: 'row', marginTop: scaleSize(16), columnGap: scaleSize(16) },
  answer: {
    flex: 1,
    minHeight: 44,
    borderRadius: scaleSize(8),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.PRIMARY_COLOR, borderColor: colors.PRIMARY_COLOR },
  answerText: { ...font.font13, color: colors.FONT_COLOR },
  chosenText: { color: colors.white },
});
