/*
 * Draws a full-screen option picker whose state lives in a store created from the route's
 * parameters. The view, the segment bar and the rows take that store from `useStore`, and as
 * observers they redraw when the store values they read change. Taps and typing go to store
 * methods, and a choice leaves through the `answer` callback, which goes back with it as the
 * result. Going back by the header or the Android button takes a separate path that bypasses
 * `answer`. The view disposes of the store when it unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { SelectScreenStore, type SelectItem, type SelectScreenParams } from './SelectScreenStore';

/**
 * Binds the store's `answer` to navigation, so that handing over a choice and closing the screen
 * are one step. The store itself knows only the callback and the clock, which lets tests drive it
 * without a navigator.
 */
const { withStore, useStore } = createScreenStore(
  'SelectScreen',
  (deps, params: SelectScreenParams) =>
    new SelectScreenStore({ clock: deps.clock, answer: (result) => rootNavigation.goBack(result) }, params),
);

/**
 * The titles keep the order of `params.data`, so the index reported by the control can serve
 * directly as the group index in the store.
 */
const Segments = observer(function Segments() {
  const store = useStore();
  return (
    <SegmentedControl
      values={store.params.data.map((group) => group.title)}
      selectedIndex={store.index}
      onChange={(index) => store.selectGroup(index)}
      style={styles.segments}
      testID="select-segment"
    />
  );
});

/**
 * An observer of its own because the list's `data` stays the same array when only the choice
 * changes. Reading `isChosen` here makes the row redraw after a tap without the whole screen
 * rendering again.
 */
const Row = observer(function Row({ item }: { item: SelectItem }) {
  const store = useStore();
  const chosen = store.isChosen(item);
  return (
    <Pressable
      style={styles.row}
      onPress={() => store.pressItem(item)}
      role="checkbox"
      aria-checked={chosen}
      testID={`select-row-${String(item.value)}`}
    >
      <Text style={styles.rowText}>{item.label}</Text>
      {chosen ? <Icon name="checkmark" size={scaleSize(16)} color={colors.PRIMARY_COLOR} /> : null}
    </Pressable>
  );
});

/** Leaves without an answer, so the opener's wait never ends and it does nothing. */
function leaveWithoutAnswer(): boolean {
  // Without both checks a back press could reach a navigator that is not mounted yet or has no
  // earlier screen.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  // True even when the check above went nowhere: for a back handler it means the press has been
  // dealt with.
  return true;
}

interface SelectScreenProps {
  route: { params: SelectScreenParams };
}

const SelectScreenView = observer(function SelectScreenView(_props: SelectScreenProps) {
  const [t] = useLocalize();
  const store = useStore();
  // Cancels a filter still waiting on its timer, which would otherwise fire after the screen is
  // gone.
  useEffect(() => () => store.dispose(), [store]);
  usePreventAndroidBack(leaveWithoutAnswer);
  // The parameters are fixed for the life of the store, so reading them sets up no tracking;
  // `items` below is what redraws the view when the group or the filter changes.
  const { title, data, multiple, showSearch, showReset, finishText } = store.params;
  const items = store.items;

  return (
    <Container>
      <Header theme="white" backable title={title} onBack={leaveWithoutAnswer}>
        {showReset ? (
          <Header.Right prefix="white">
            <HeaderTextButton
              label={t('global.reset')}
              color={colors.FONT_COLOR}
              onPress={() => store.reset()}
              testID="select-reset"
            />
          </Header.Right>
        ) : undefined}
      </Header>
      {data.length > 1 ? <Segments /> : null}
      {showSearch ? (
        <SearchBar
          lightTheme
          value={store.searchText}
          placeholder={t('screen.supervisorDashboard.userTip')}
          showClearIcon={store.searchText !== ''}
          onChangeText={(text) => store.setSearchText(text)}
        />
      ) : null}
      {showSearch && items.length === 0 ? (
        <NoDataArea />
      ) : (
        <FlatList
          style={styles.list}
          data={items}
          keyExtractor={(item, i) => `${String(item.value)}-${i}`}
          renderItem={({ item }) => <Row item={item} />}
          initialNumToRender={20}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={() => Keyboard.dismiss()}
        />
      )}
      {multiple ? (
        <Pressable style={styles.finish} onPress={() => store.finish()} testID="select-finish">
          <Text style={styles.finishText}>{finishText || t('native.finish')}</Text>
        </Pressable>
      ) : null}
    </Container>
  );
});

/** The route "SelectScreen": pick one value or several from grouped options; answers its opener. */
export const SelectScreen = withStore(SelectScreenView);

/**
 * `list` takes the height left over, which keeps the finish bar at the bottom, and `rowText` takes
 * the width left over, which pushes the checkmark to the right edge.
 */
const styles = StyleSheet.create({
  segments: { marginHorizontal: scaleSize(15), marginVertical: scaleSize(8) },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(15),
    height: scaleSize(48),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  rowText: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  finish: {
    height: scaleSize(48),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finishText: { ...font.font16, color: '#ffffff' },
});
