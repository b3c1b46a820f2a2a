/*
 * Draws the shared parts of the role and user pickers: the header with its reset button, the list
 * of entries, the two segments and the Done button. None of them holds a choice. The screen passes
 * in what is chosen and gets each press back through a callback, then redraws the parts with the
 * new values. Leaving without a choice goes through the root navigation reference instead of a
 * callback.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { navigationRef } from '@core/navigation/navigationRef';
import { Header } from '@components/header/Header';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { debouncePress } from '@components/hooks/debouncePress';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { SelectType } from '@custom/tovi/selectType';
import type { PickerEntry } from './pickerRules';

// The check mark of a chosen row.
const CHOSEN_RED = '#E1433C';

/** Leaves the picker without an answer: the opener's wait never ends and it changes nothing. */
export function closeWithoutAnswer(): void {
  // `isReady` comes first because the reference can't be asked anything before the navigation
  // container is mounted. `canGoBack` keeps the call from being made on a first screen, where
  // there is nothing to return to.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * The right side of the header is filled in both cases, by the reset button or by a placeholder
 * that is hidden from screen readers.
 */
export function PickerHeader({
  title,
  showReset,
  onReset,
  onBack,
}: {
  title: string;
  /**
   * Only an explicit true shows the button; left out, it counts as false.
   */
  showReset?: boolean;
  onReset: () => void;
  onBack: () => void;
}) {
  const [t] = useLocalize();
  return (
    <Header theme="white" backable title={title} onBack={onBack}>
      <Header.Right prefix="white">
        {showReset === true ? (
          <HeaderTextButton
            label={t('global.reset')}
            color={colors.FONT_COLOR}
            onPress={onReset}
            testID="picker-reset"
          />
        ) : (
          // A placeholder in the header's white, which tells nothing.
          <View aria-hidden style={styles.reset}>
            <ActivityIndicator color={colors.white} />
          </View>
        )}
      </Header.Right>
    </Header>
  );
}

/** The entries, 20 rows at first, a red check mark on each chosen one. */
export function EntryList({
  entries,
  isChosen,
  chosen,
  onPress,
  testID,
}: {
  /**
   * The `_id` is the row key, so it must be unique within the list.
   */
  entries: PickerEntry[];
  /**
   * Called for each row as it is drawn, so it should be quick and have no side effects.
   */
  isChosen: (entry: PickerEntry) => boolean;
  /** What is chosen, read by the caller so that each change redraws the check marks. */
  chosen?: unknown;
  /**
   * Gets the entry whether or not it is chosen; adding or removing it is up to the caller.
   */
  onPress: (entry: PickerEntry) => void;
  testID: string;
}) {
  // With no entries the list is not mounted at all, so a later result starts with a new list at
  // the top.
  if (entries.length === 0) return <NoDataArea />;
  return (
    <FlatList
      style={styles.list}
      data={entries}
      extraData={chosen}
      keyExtractor={(entry) => entry._id}
      initialNumToRender={20}
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      testID={testID}
      renderItem={({ item }) => {
        // Hides the outer `chosen` inside this callback: here it is the yes or no of one row,
        // there the whole choice.
        const chosen = isChosen(item);
        return (
          <Pressable
            style={[styles.row, styles.divided]}
            onPress={() => onPress(item)}
            role="checkbox"
            aria-checked={chosen}
            aria-label={item.name}
            testID={`picker-row-${item._id}`}
          >
            <Text style={styles.rowText}>{item.name}</Text>
            {chosen ? <Icon name="checkmark" size={scaleSize(16)} color={CHOSEN_RED} /> : null}
          </Pressable>
        );
      }}
    />
  );
}

/** Roles first, users second: the index is the `SelectType`. */
export function PickerSegments({
  segment,
  onChange,
}: {
  /**
   * Passed on as the selected index, so the numbers of `SelectType` must match the order of the
   * labels below.
   */
  segment: SelectType;
  /**
   * Gets `STAFF` for that index and `ROLE` for any other number, never a value outside the two.
   */
  onChange: (segment: SelectType) => void;
}) {
  const [t] = useLocalize();
  return (
    <SegmentedControl
      values={[t('screen.roleAndPersonnelFilter.role'), t('global.user')]}
      selectedIndex={segment}
      onChange={(index) => onChange(index === SelectType.STAFF ? SelectType.STAFF : SelectType.ROLE)}
      style={styles.segments}
      testID="picker-segment"
    />
  );
}

/** The Done button; only the first press of a burst acts. */
export function DoneButton({ onPress }: { onPress: () => void }) {
  const [t] = useLocalize();
  // The presses of a burst must all reach the same wrapper, so it is kept across redraws. An
  // `onPress` that is a new function on each render makes a new wrapper each time; pass a stable
  // one.
  const guarded = useMemo(() => debouncePress(onPress), [onPress]);
  // The arrow function drops the press event, so `onPress` is called without arguments.
  return (
    <Pressable accessibilityRole="button" style={styles.done} onPress={() => guarded()} testID="picker-done">
      <Text style={styles.doneText}>{t('native.finish')}</Text>
    </Pressable>
  );
}

/**
 * `reset` keeps a fixed minimum of 44 by 44 while most other sizes scale with the screen. `flex:
 * 1` on the row text pushes the check mark to the right edge.
 */
const styles = StyleSheet.create({
  reset: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: scaleSize(12) },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: scaleSize(48), paddingHorizontal: scaleSize(15) },
  divided: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.MENU_INFO_LINE,
  },
  rowText: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  done: {
    minHeight: scaleSize(44),
    marginHorizontal: scaleSize(15),
    marginVertical: scaleSize(12),
    borderRadius: scaleSize(22),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { ...font.font16, color: colors.white },
  segments: { marginHorizontal: scaleSize(15), marginVertical: scaleSize(8) },
});
