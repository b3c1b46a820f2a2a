/*
 * Provides two screens, the public example cases and the user's own, which share one body with a
 * search bar and a paged list. Each screen has its own store, starts the first load in an effect
 * and passes the store to the body. From there, pull to refresh, the end of the list, the search
 * bar and card taps all call back into that store, and the observers redraw when its state
 * changes. Only the public screen offers the ways to the user's own list and to creating a case.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore, type Clock } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { debouncePress } from '@components/hooks/debouncePress';
import { Header } from '@components/header/Header';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { ExampleCard } from './ExampleCard';
import { ExampleListStore, MyExampleStore } from './ExampleListStore';
import { exampleTime } from './exampleRules';

/**
 * Each factory result supplies both the wrapper around a screen and the hook used inside it, so a
 * screen must use the pair from the same constant.
 */
const publicList = createScreenStore('ExampleList', (deps) => new ExampleListStore(deps));
const ownList = createScreenStore('MyExample', (deps) => new MyExampleStore(deps));

/**
 * The labels are looked up at each call, not once at load, so they come from the translation in
 * force when a card is drawn.
 */
function createTime(createAt: string | number | undefined, clock: Clock): string {
  return exampleTime(createAt, clock.now(), {
    dayTime: i18n.t('screen.exampleList.today'),
    monthTime: i18n.t('screen.exampleList.month'),
    yearTime: i18n.t('screen.exampleList.beforeTime'),
  });
}

/**
 * Kept outside the component so the default is the same object on every render.
 */
const systemClock: Clock = { now: () => Date.now() };

/** The search bar, the cards with pull and paging, shared by both lists. */
export const ExampleListBody = observer(function ExampleListBody({
  store,
  showStatus,
  clock = systemClock,
}: {
  /**
   * Typed as the public store; the user's own store is passed here too, so it has to keep offering
   * the same members.
   */
  store: ExampleListStore;
  showStatus: boolean;
  /**
   * Can be replaced to fix the current time that the card times are worked out against.
   */
  clock?: Clock;
}) {
  const [t] = useLocalize();
  // The initialiser runs once, so one debounced handler lasts through all renders; a new one per
  // render would lose track of the previous press. It keeps using the store from the first render.
  const [openSearch] = useState(() => debouncePress(() => void store.onSearchPress()));
  return (
    <>
      <SearchBar
        lightTheme
        editable={false}
        value={store.filter.keyword}
        placeholder={t('screen.exampleList.searchTitle')}
        showClearIcon={store.filter.keyword !== ''}
        onClearIconPress={() => void store.onSearchClear()}
        // The bar is not typed into: a tap or focus opens the search screen.
        onFocus={openSearch}
        aria-label={t('screen.exampleList.searchTitle')}
        testID="example-search"
      />
      <FlatList
        style={styles.list}
        data={store.list}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => (
          <ExampleCard
            item={item}
            storeName={store.getStoreName(item)}
            storeImgUrl={store.getStoreImgUrl(item)}
            tags={store.getTags(item)}
            createTime={createTime(item.createAt, clock)}
            showStatus={showStatus}
            onPress={store.onCardPress}
          />
        )}
        onEndReachedThreshold={0.1}
        onEndReached={() => void store.fetchExamples()}
        refreshControl={<RefreshControl refreshing={store.loading} onRefresh={() => void store.fetchExamples(0)} />}
        ListEmptyComponent={store.loading ? null : <NoDataArea />}
        contentContainerStyle={styles.listContent}
        testID="example-list"
      />
    </>
  );
});

/** The public example cases. */
export const ExampleListScreen = publicList.withStore(
  observer(function ExampleListScreen() {
    const [t] = useLocalize();
    const store = publicList.useStore();
    // Loads once on mount, and again only if the store object changes. It passes 0, just as pull
    // to refresh does, while reaching the end of the list calls without an argument.
    useEffect(() => {
      void store.fetchExamples(0);
    }, [store]);
    return (
      <Container style={styles.page}>
        <Header theme="white" backable title={t('screen.exampleList.example')}>
          <Header.Right prefix="white">
            <HeaderTextButton
              label={t('screen.exampleList.my')}
              color={colors.FONT_COLOR}
              onPress={() => rootNavigation.navigate('MyExampleScreen')}
              testID="example-mine"
            />
          </Header.Right>
        </Header>
        <ExampleListBody store={store} showStatus={false} />
        <Pressable
          role="button"
          onPress={() => rootNavigation.navigate('ExampleAddScreen')}
          style={styles.create}
          testID="example-create"
        >
          <Text style={styles.createText}>{t('screen.exampleList.createExample')}</Text>
        </Pressable>
      </Container>
    );
  }),
);

/** The signed-in user's own cases with their review state. */
export const MyExampleScreen = ownList.withStore(
  observer(function MyExampleScreen() {
    const [t] = useLocalize();
    const store = ownList.useStore();
    // Calls without an argument, like the end-of-list handler, so the store itself decides where
    // to load from.
    useEffect(() => {
      void store.fetchExamples();
    }, [store]);
    return (
      <Container style={styles.page}>
        <Header theme="white" backable title={t('screen.exampleList.my')} />
        <ExampleListBody store={store} showStatus />
      </Container>
    );
  }),
);

/**
 * Has to stand above the private styles, which read it while the module loads. The minimum height
 * is a plain 48, not scaled, so the button does not shrink below it on small screens.
 */
export const exampleStyles = StyleSheet.create({
  submit: {
    minHeight: 48,
    margin: scaleSize(10),
    borderRadius: scaleSize(6),
    backgroundColor: colors.PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { ...font.font16, color: colors.white },
});

/**
 * The growing content container lets the empty-list notice use the full height of the list. The
 * create button reuses the shared submit styles, so a change there alters this button as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  list: { flex: 1 },
  listContent: { paddingBottom: scaleSize(10), flexGrow: 1 },
  create: exampleStyles.submit,
  createText: exampleStyles.submitText,
});
