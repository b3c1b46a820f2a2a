/*
 * Lets the user choose how many days a share stays valid: 1, 7, 30 or a number typed in. The
 * choice and the day count live in a module-wide store, where the opener of the sheet reads them;
 * the component keeps only the text of its input field. A fixed choice writes its day count
 * itself, while the custom choice reveals the field and each edit there is copied to the store.
 * Optional callbacks tell the parent which button was pressed.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { TextKey } from '@i18n/index';

export type ValidDayChoice = 'oneDay' | 'sevenDay' | 'thirtyDay' | 'custom';

/**
 * The share-validity choice of the share sheet. The opener empties it before it opens the sheet
 * and checks `getCustomDay` itself; the block stores what is typed unchanged.
 */
export class SelectValidDayOptionStore {
  /**
   * Neither null nor the empty string matches a choice, so with either one no button is
   * highlighted and the input field stays hidden.
   */
  selected: ValidDayChoice | '' | null = null;
  /**
   * The day count as text, for fixed choices too: 7 days are stored as '7'. Typed text arrives
   * unparsed, so a reader must expect an empty or non-numeric string.
   */
  customDay: string | null = null;

  constructor() {
    makeObservable(this, { selected: observable, customDay: observable, setSelected: action, setCustomDay: action });
  }

  setSelected(selected: ValidDayChoice | '' | null): void {
    this.selected = selected;
  }

  setCustomDay(day: string | null): void {
    this.customDay = day;
  }

  getCustomDay(): string | null {
    return this.customDay;
  }
}

/**
 * Shared by the whole app and independent of mounting: a choice stays after the sheet closes until
 * someone sets it again.
 */
export const selectValidDayOptionStore = new SelectValidDayOptionStore();

export interface SelectValidDayOptionProps {
  onOneDayPress?: () => void;
  onSevenDayPress?: () => void;
  onThirtyDayPress?: () => void;
  onCustomDayPress?: () => void;
}

/**
 * `as const` keeps the literal types, so the compiler checks each `callback` against the prop
 * names and each `label` against the text keys.
 */
const FIXED_CHOICES = [
  { choice: 'oneDay', days: '1', label: 'screen.reportDetail.one_day', callback: 'onOneDayPress' },
  { choice: 'sevenDay', days: '7', label: 'screen.reportDetail.seven_day', callback: 'onSevenDayPress' },
  { choice: 'thirtyDay', days: '30', label: 'screen.reportDetail.thirty_day', callback: 'onThirtyDayPress' },
] as const;

export const SelectValidDayOption = observer(function SelectValidDayOption(props: SelectValidDayOptionProps) {
  const [t] = useLocalize();
  const store = selectValidDayOptionStore;
  // The field starts empty every time it is shown; it never shows the stored value.
  const [typed, setTyped] = useState('');

  // A plain function called during render, not a component, so its read of `store.selected`
  // belongs to the observer around it and a new choice redraws the buttons.
  const choiceButton = (choice: ValidDayChoice, label: TextKey, onPress: () => void) => {
    const selected = store.selected === choice;
    return (
      <Pressable
        key={choice}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={onPress}
        style={[styles.choice, selected ? styles.choiceSelected : null]}
      >
        <Text style={[styles.choiceText, selected ? styles.choiceTextSelected : null]}>{t(label)}</Text>
      </Pressable>
    );
  };

  return (
    <View>
      <View style={styles.row}>
        {FIXED_CHOICES.map(({ choice, days, label, callback }) =>
          choiceButton(choice, label, () => {
            // The order is visible to the parent: inside its callback the choice is already set,
            // but `getCustomDay` still gives the previous value. After a change from 7 days to 30,
            // the callback sees 'thirtyDay' with '7', and '30' is stored once it returns.
            store.setSelected(choice);
            props[callback]?.();
            store.setCustomDay(days);
          }),
        )}
        {choiceButton('custom', 'screen.reportDetail.custom', () => {
          // The text belongs to the outer component and outlives the hidden field. Without this,
          // typing 12, choosing one day and coming back to custom would show 12 again.
          setTyped('');
          store.setSelected('custom');
          props.onCustomDayPress?.();
        })}
      </View>
      {store.selected === 'custom' ? (
        <View style={styles.customRow}>
          <TextInput
            testID="valid-day-input"
            keyboardType="numeric"
            value={typed}
            onChangeText={(text) => {
              // The local text feeds the controlled input and the store's copy serves the opener.
              // Both are set on each edit, so clearing the field stores an empty string and not
              // null.
              setTyped(text);
              store.setCustomDay(text);
            }}
            style={styles.input}
          />
          <Text style={styles.dayText}>{t('screen.reportDetail.day')}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: {
    borderWidth: 1,
    borderColor: colors.PRIMARY_COLOR,
    backgroundColor: '#ffffff',
    borderRadius: scaleSize(4),
    paddingVertical: scaleSize(5),
    paddingHorizontal: scaleSize(10),
    marginRight: scaleSize(8),
    marginTop: scaleSize(8),
  },
  choiceSelected: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  choiceText: { ...font.font13, color: colors.PRIMARY_TEXT_COLOR },
  choiceTextSelected: { color: '#ffffff' },
  customRow: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(8) },
  input: {
    ...font.font13,
    width: scaleSize(80),
    height: scaleSize(30),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    paddingHorizontal: scaleSize(6),
    marginRight: scaleSize(6),
  },
  dayText: { ...font.font13, color: colors.FONT_COLOR },
});
