/*
 * Draws the store picker as a header, a search field, a paged list and two filter panels, all
 * reading one screen store. The route params go to the store's `init`, which loads the rows; taps,
 * typing and scrolling only call store methods, and the observers redraw from what those change.
 * The choice leaves either through navigation or, when embedded, through the host's callback. The
 * area sheet and the extend panel are alternatives: the store's mode decides which one the filter
 * button opens.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { navigationRef } from '@core/navigation/navigationRef';
import { checkinMapOf } from '@core/storage/storedValues';
import type { StoreInfo } from '@core/storage/storeRecords';
import { appStore } from '@core/stores/RootStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { ModalLayer } from '@components/overlays/ModalLayer';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { TreeSelect, type AreaNode } from '@components/treeSelect/TreeSelect';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { CustomStoreExtendUI } from './storeExtend';
import { StoreItem } from './StoreItem';
import { storeListScreenStore, type ReqTypeValue, type StoreAreaNode, type StoreListResult } from './StoreListStore';
import { i18n } from '@core/i18n/i18n';
import { RefreshControl } from '@components/widgets/RefreshControl';

/**
 * Chooses what is loaded and how a tap ends. The by-user list needs both the by-user `reqType` and
 * a non-empty `targetUserId`; with an empty one, `withoutDefunct` decides between active and all
 * stores.
 */
export interface StoreListParams {
  showReset?: boolean;
  reqType?: ReqTypeValue;
  targetUserId?: string;
  withoutDefunct?: boolean;
  /**
   * Has no effect when a choice goes to the host, because the store hands it over before it
   * reaches the check-in step.
   */
  toCheckInPage?: boolean;
}

export interface StoreListScreenProps {
  route?: { params?: StoreListParams };
  /** Embedded in another screen: a choice goes to `onSelectPress` instead of closing. */
  isCheckIn?: boolean;
  /**
   * Read only together with `isCheckIn`; without that flag a choice goes back through navigation
   * even if a callback is passed.
   */
  onSelectPress?: (result: StoreListResult) => void;
  onBackPress?: () => void;
}

/**
 * The area filter. It has no close call of its own for a choice: `handleSelectArea` hides the
 * sheet in the same step that sets the filter. The chosen area's `idPath` opens the branches
 * leading to it, so reopening the sheet shows the current choice. In the extend mode the store
 * never sets `isShowModal`, and the sheet stays hidden.
 */
const AreaSheet = observer(function AreaSheet() {
  const [t] = useLocalize();
  const store = storeListScreenStore.useStore();
  // This is a toggle, which closes only because the back request and the press outside can happen
  // only while the sheet is open.
  const close = () => store.handleToggleModal();
  return (
    <Modal
      visible={store.isShowModal}
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label={t('component.a11y.choose')}
    >
      <ModalLayer onPressOutside={close} style={styles.place} maskStyle={styles.mask} testID="store-area-mask">
        <View style={styles.sheet} testID="store-area-sheet">
          {store.areaTree.length > 0 ? (
            <TreeSelect
              data={store.areaTree as unknown as AreaNode[]}
              openIds={store.selectArea.idPath ?? []}
              defaultSelectedId={store.selectArea.id}
              onClick={(node) => void store.handleSelectArea(node as unknown as StoreAreaNode)}
            />
          ) : (
            <Text style={styles.empty}>{t('screen.storeList.empty_msg')}</Text>
          )}
        </View>
      </ModalLayer>
    </Modal>
  );
});

/**
 * The loading row stands for "another page may follow", not for a running request. After a full
 * page of 50 rows it is shown; after 49 rows, or in the by-user mode, plain space takes its place.
 */
const Footer = observer(function Footer() {
  const [t] = useLocalize();
  const store = storeListScreenStore.useStore();
  if (store.items.length === 0 || !store.isLoadMore) return <View style={styles.footerSpace} />;
  return (
    <View style={styles.footer} testID="store-list-more">
      <ActivityIndicator size="small" color={colors.FONT_COMMENT_COLOR} aria-label={i18n.t('component.a11y.loading')} />
      <Text style={styles.footerText}>{t('screen.storeList.load_more')}</Text>
    </View>
  );
});

/**
 * Shown by the list only when it has no rows. A running load has to be told apart here, or the
 * user would read "no data" before the answer has come.
 */
const Empty = observer(function Empty() {
  const store = storeListScreenStore.useStore();
  if (store.isRefreshing) {
    return (
      <View style={styles.loading} testID="store-list-loading">
        <ActivityIndicator size="large" color={colors.PRIMARY_COLOR} aria-label={i18n.t('component.a11y.loading')} />
      </View>
    );
  }
  return <NoDataArea />;
});

const StoreListView = observer(function StoreListView({
  route,
  isCheckIn,
  onSelectPress,
  onBackPress,
}: StoreListScreenProps) {
  const [t] = useLocalize();
  const store = storeListScreenStore.useStore();
  // Embedded use may pass no route. All params are then undefined, and outside the extend mode the
  // list shows all stores.
  const params = route?.params ?? {};
  const { reqType, targetUserId, withoutDefunct, showReset, toCheckInPage } = params;

  // Loads on mount and again whenever one of the three request params changes. The promise can be
  // dropped because the store reports failed loads itself.
  useEffect(() => {
    void store.init(reqType, targetUserId, withoutDefunct);
  }, [store, reqType, targetUserId, withoutDefunct]);

  // Shared by the header button and the Android back press, so both leave in the same way.
  // Embedded, the host decides what back means; otherwise a screen is popped only if the navigator
  // is ready and has one to return to.
  const back = useCallback(() => {
    if (isCheckIn) onBackPress?.();
    else if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    // In React Native's back handling, true means the press was dealt with, so the default action
    // does not follow.
    return true;
  }, [isCheckIn, onBackPress]);
  usePreventAndroidBack(back);

  // Looked up by store id for each row; the presence of an entry is what sets the mark, its
  // content is not read.
  const checkin = checkinMapOf(appStore().deviceStore.getCheckin());
  // Passing undefined for the callback when not embedded is what sends `selectStore` on to the
  // check-in step or back to the opener.
  const onItemPress = useCallback(
    (item: StoreInfo) =>
      void store.selectStore(item, { onSelectPress: isCheckIn ? onSelectPress : undefined, toCheckInPage }),
    [store, isCheckIn, onSelectPress, toCheckInPage],
  );

  // Typing only stores the keyword; the request goes out on submit. The list may report its end
  // repeatedly, and the store ignores this while a load runs or after the last page.
  // `aria-expanded` follows the mode in the same way as the toggle does, so it describes the panel
  // the button really opens.
  return (
    <Container>
      <Header theme="white" backable title={store.title} onBack={back}>
        <Header.Right prefix="white" style={styles.headerRight}>
          {showReset ? (
            <HeaderTextButton
              label={t('screen.storeList.reset')}
              color={colors.BACKGROUND_COLOR_BLUE}
              onPress={() => store.onReset()}
              testID="store-list-reset"
            />
          ) : null}
          <Pressable
            style={styles.headerButton}
            onPress={() => store.handleToggleModal()}
            role="button"
            accessibilityLabel={t('component.a11y.filter')}
            aria-expanded={store.mode === 'extend' ? store.isShowCustomStoreExtendSelect : store.isShowModal}
            testID="store-list-filter"
          >
            <Icon name="filter" size={scaleSize(18)} color={colors.FONT_COLOR} />
          </Pressable>
        </Header.Right>
      </Header>
      <SearchBar
        lightTheme
        value={store.keyword}
        placeholder={t('screen.storeList.search')}
        showClearIcon={store.keyword !== ''}
        onChangeText={(text) => store.setKeyword(text)}
        onSubmitEditing={() => void store.handleSearch()}
        testID="store-list-search"
      />
      <FlatList
        style={styles.list}
        data={store.items}
        keyExtractor={(item) => String(item._id ?? item.id)}
        renderItem={({ item }) => (
          <StoreItem item={item} checkedin={Boolean(checkin[item._id])} onItemPress={onItemPress} />
        )}
        refreshControl={<RefreshControl refreshing={store.isRefreshing} onRefresh={() => void store.onRefresh()} />}
        onEndReachedThreshold={0.1}
        onEndReached={() => void store.onNoticeEndReached()}
        ListFooterComponent={Footer}
        ListEmptyComponent={Empty}
        keyboardShouldPersistTaps="handled"
        testID="store-list"
      />
      <AreaSheet />
      {/* Mounted with the screen, so that the panel keeps its city options while it is closed. */}
      <CustomStoreExtendUI
        visible={store.isShowCustomStoreExtendSelect}
        onVisibleChange={() => store.handleToggleModal()}
        allOptions={store.allOptions}
        formData={store.storeExtend}
        onChange={(values) => store.setStoreExtend(values)}
        onSearch={(values) => void store.customStoreExtendSelectSearch(values)}
        onReset={() => void store.onRefresh(true)}
      />
    </Container>
  );
});

/** The store picker: the stores the user may see, a search, an area filter; answers the chosen store. */
export const StoreListScreen = storeListScreenStore.withStore(StoreListView);

/**
 * `place` and the top margin hang the area sheet from the upper edge, and `maxHeight` leaves part
 * of the mask free below it, where a press closes the sheet.
 */
const styles = StyleSheet.create({
  headerRight: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flex: 1 },
  headerButton: { minWidth: scaleSize(44), minHeight: scaleSize(44), alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  place: { justifyContent: 'flex-start' },
  mask: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: colors.white,
    marginTop: scaleSize(88),
    marginHorizontal: scaleSize(12),
    borderRadius: scaleSize(10),
    padding: scaleSize(12),
    maxHeight: '70%',
  },
  empty: { ...font.font14, color: colors.FONT_COMMENT_COLOR, textAlign: 'center', paddingVertical: scaleSize(24) },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSize(14) },
  footerText: { ...font.font13, color: colors.FONT_COMMENT_COLOR, marginLeft: scaleSize(6) },
  footerSpace: { height: scaleSize(16) },
  loading: { paddingTop: scaleSize(80), alignItems: 'center' },
});
