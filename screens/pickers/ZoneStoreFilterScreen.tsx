/*
 * Picks a single store from a searchable list or a single area from a tree, and answers as soon as
 * one is tapped. The screen's store has two halves, one for stores and one for areas, and a single
 * load call on opening starts their data. The switch between them can be turned off by the route,
 * which leaves the store list alone. Picks and Reset are wrapped by zoneStoreAnswer, so the caller
 * can tell a store from an area; back answers nothing.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { BuiltRoutes } from '@core/navigation/routes';
import type { StoreInfo } from '@core/storage/storeRecords';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { TreeSelect, type AreaNode as TreeNode } from '@components/treeSelect/TreeSelect';
import { NoDataArea } from '@components/widgets/NoData';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { StoreItem } from '@screens/home/storeList/StoreItem';
import { closeWithoutAnswer, PickerHeader } from './pickerParts';
import { zoneStoreAnswer } from './pickerAnswers';
import { pickerStyles } from './pickerRows';
import { SegmentIdx, ZoneStoreFilterStore, type AreaNode } from './ZoneStoreFilterStore';

const { withStore, useStore } = createScreenStore('ZoneStoreFilter', (deps) => new ZoneStoreFilterStore(deps));

type Params = BuiltRoutes['ZoneStoreFilterScreen'];

/**
 * The search box belongs to this list rather than to the screen, so it disappears with the list
 * when the area tree is shown. It stays visible above the no-data area, which lets the user
 * correct a search that matches nothing.
 */
const StoreList = observer(function StoreList() {
  const [t] = useLocalize();
  const store = useStore();
  // Memoised so that every StoreItem receives the same handler while the user types and the list
  // renders again.
  const choose = useCallback(
    (picked: StoreInfo) => {
      // The outer store is the screen's, the inner one its half for shops. The pick is recorded
      // there before the answer is sent.
      store.store.setSelectedStore(picked);
      rootNavigation.goBack(zoneStoreAnswer.store(picked));
    },
    [store],
  );
  return (
    <View style={pickerStyles.list}>
      <SearchBar
        lightTheme
        value={store.store.filterKeys}
        placeholder={t('screen.zoneStoreFilter.search')}
        aria-label={t('screen.zoneStoreFilter.search')}
        showClearIcon={store.store.filterKeys !== ''}
        onChangeText={(text) => store.store.updateFilterKeys(text)}
        testID="zone-store-search"
      />
      {store.store.data.length === 0 ? (
        <NoDataArea />
      ) : (
        <FlatList
          style={pickerStyles.list}
          data={store.store.data}
          keyExtractor={(item) => item._id}
          initialNumToRender={20}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={() => Keyboard.dismiss()}
          testID="zone-store-list"
          renderItem={({ item }) => <StoreItem item={item} onItemPress={choose} />}
        />
      )}
    </View>
  );
});

/**
 * The tree opens along the idPath of the selected area and marks its id. Without a selection no
 * branch is opened by this list of ids.
 */
const AreaTree = observer(function AreaTree() {
  const [t] = useLocalize();
  const store = useStore();
  const { nestedData, selectedItem } = store.group;
  // Replaces the tree whenever there are no areas. The hook calls stand above this early return
  // because React needs them to run in the same order on every render.
  if (nestedData.length === 0) return <Text style={styles.empty}>{t('screen.storeList.empty_msg')}</Text>;
  return (
    <View style={[pickerStyles.list, styles.tree]} testID="zone-area-tree">
      <TreeSelect
        data={nestedData as unknown as TreeNode[]}
        openIds={selectedItem?.idPath ?? []}
        defaultSelectedId={selectedItem?.id ?? ''}
        onClick={(node) => {
          // TreeSelect and the store each declare their own AreaNode type, and the casts through
          // unknown switch off the compiler's check in both directions. A change to either type
          // has to be matched by hand.
          const area = node as unknown as AreaNode;
          store.group.setSelectedItem(area);
          rootNavigation.goBack(zoneStoreAnswer.area(area));
        }}
      />
    </View>
  );
});

/** Picks one store, or one area of the organisation, for a list filter. */
export const ZoneStoreFilterScreen = withStore(
  observer(function ZoneStoreFilterScreen({ route }: { route: { params?: Params } }) {
    const [t] = useLocalize();
    const store = useStore();
    // Only the boolean true counts; a missing param leaves both segments available.
    const onlyStore = route.params?.onlyStore === true;
    // Runs once for each store instance. The void keeps the result of load from reaching React as
    // a cleanup.
    useEffect(() => void store.load(), [store]);
    usePreventAndroidBack(
      useCallback(() => {
        // Leaves without an answer, so the caller's filter is not told to change; that is what
        // separates back from Reset, which sends an explicit reset answer.
        closeWithoutAnswer();
        return true;
      }, []),
    );
    // The route flag outweighs the stored segment. If currentSegmentTab were GROUP while onlyStore
    // is true, the store list would still be shown, as the switch needed to leave the tree is
    // hidden.
    const stores = onlyStore || store.currentSegmentTab === SegmentIdx.STORE;
    return (
      <Container>
        <PickerHeader
          title={t(onlyStore ? 'screen.zoneStoreFilter.choose_store' : 'screen.zoneStoreFilter.choose_org')}
          showReset
          onReset={() => rootNavigation.goBack(zoneStoreAnswer.reset())}
          onBack={closeWithoutAnswer}
        />
        {onlyStore ? null : (
          <SegmentedControl
            values={[t('screen.zoneStoreFilter.store'), t('screen.zoneStoreFilter.area')]}
            selectedIndex={store.currentSegmentTab}
            onChange={(index) => store.handleSegmentChange(index === 1 ? SegmentIdx.GROUP : SegmentIdx.STORE)}
            style={pickerStyles.segments}
            testID="zone-store-segment"
          />
        )}
        {stores ? <StoreList /> : <AreaTree />}
      </Container>
    );
  }),
);

/**
 * The empty text is pushed down by a scaled margin of 60 because it stands alone, without the list
 * container around it.
 */
const styles = StyleSheet.create({
  empty: { ...font.font14, color: colors.FONT_COMMENT_COLOR, textAlign: 'center', marginTop: scaleSize(60) },
  tree: { backgroundColor: colors.white, paddingVertical: scaleSize(8) },
});
