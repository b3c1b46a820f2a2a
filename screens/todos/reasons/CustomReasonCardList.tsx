/*
 * Turns a list of reasons into cards and each card's event into a new list for the caller.
 * shownReasons decides what is drawn, and that same list, not the raw data, is the base for every
 * edit, addition and removal, so a blank card the caller has never seen can be edited too. The
 * only local state is which reason the date picker is open for. One picker serves all the cards.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { Alert } from '@core/ui/overlays';
import { DatePicker } from '@components/pickers/DatePicker';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import type { ItemMedia } from '@checkdata/model';
import type { TodoReason } from '@core/services/todoItemService';
import { CustomReasonCard } from './CustomReasonCard';
import {
  blankReason,
  cardFlags,
  changedAt,
  CustomReasonCardMode,
  removedAt,
  shownReasons,
  uiStyleOf,
  type CustomReasonCardModeValue,
} from './reasonCards';

const DATE_FORMAT = 'YYYY-MM-DD';

export interface CustomReasonCardListProps {
  mode: CustomReasonCardModeValue;
  data?: TodoReason[];
  /** Receives the whole new list after every change. */
  onChange?: (reasons: TodoReason[]) => void;
  /**
   * Gets the position in the shown list, from 0.
   */
  onCommit?: (index: number) => void;
  enablePostil?: boolean;
  onPostil?: (medium: ItemMedia) => void;
}

/**
 * The reasons of a multi-reason todo, one card each. It holds no reasons of its own: every change
 * goes to `onChange` as a whole new list, and the caller hands it back through `data`.
 */
export function CustomReasonCardList({
  mode,
  data,
  onChange,
  onCommit,
  enablePostil,
  onPostil,
}: CustomReasonCardListProps) {
  const [t] = useLocalize();
  // Undefined means the picker is closed. The index remembers which reason the chosen day belongs
  // to.
  const [dating, setDating] = useState<{ index: number; value: string } | undefined>(undefined);
  const shown = shownReasons(mode, data);
  // Must stay below the hooks, since React needs the same hooks to run on every render, with or
  // without reasons.
  if (shown.length === 0) return null;
  const ui = uiStyleOf(mode);
  const today = dayjs().format(DATE_FORMAT);

  // Only the confirm button carries a handler, so the list stays as it is unless the user agrees.
  const remove = (index: number) =>
    Alert.alert({
      title: i18n.t('screen.todoList.tips'),
      message: i18n.t('component.quorraTodo.delete_this_reason'),
      buttons: [
        { key: 'cancel', text: i18n.t('screen.todoList.cancel') },
        { key: 'ok', text: i18n.t('screen.todoList.confirm'), onPress: () => onChange?.(removedAt(shown, index)) },
      ],
    });

  return (
    <View testID="reason-card-list">
      {shown.map((reason, index) => (
        <CustomReasonCard
          key={index}
          ui={ui}
          index={index}
          data={reason}
          {...cardFlags(mode, reason, shown.length)}
          enablePostil={enablePostil}
          onPostil={onPostil}
          onChange={(at, fields) => onChange?.(changedAt(shown, at, fields))}
          onRemoveClicked={remove}
          onCommitClicked={() => onCommit?.(index)}
          onDateClicked={(at) => {
            // Matches the dateEditable flag: dates are chosen only in ADDIBLE mode.
            if (mode !== CustomReasonCardMode.ADDIBLE) return;
            setDating({ index: at, value: shown[at]?.promisedDate ?? '' });
          }}
        />
      ))}
      {mode === CustomReasonCardMode.ADDIBLE ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onChange?.([...shown, blankReason()])}
          style={styles.add}
          testID="reason-add"
        >
          <Icon name="ios-add-circle-outline" size={scaleSize(16)} color={colors.white} />
          <Text style={styles.addText}>{t('component.quorraTodo.add_reason')}</Text>
        </Pressable>
      ) : null}
      <DatePicker
        show={dating !== undefined}
        value={dating?.value || today}
        format={DATE_FORMAT}
        minDate={today}
        onConfirm={(value) => {
          // With reasons a and b and index 1, only b receives the new date, and a is passed on as
          // it was. The picker is then closed by clearing the state.
          if (dating) onChange?.(changedAt(shown, dating.index, { promisedDate: value }));
          setDating(undefined);
        }}
        onCancel={() => setDating(undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  add: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    columnGap: scaleSize(6),
    minHeight: 44,
    marginVertical: scaleSize(10),
    paddingHorizontal: scaleSize(20),
    borderRadius: scaleSize(22),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  addText: { ...font.font14, color: colors.white },
});
