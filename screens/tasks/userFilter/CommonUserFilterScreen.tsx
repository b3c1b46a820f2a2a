/*
 * Shows the people of one source under a search field and hands the tapped person back to the
 * opener. The view keeps no state of its own: it reads the keyword and the list from the store and
 * passes typing, pulling and scrolling on to it. The route's dataSource decides whom the store
 * loads and, unless the opener brings a title, what the header says.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRoutes } from '@core/navigation/routes';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { commonUserFilterScreenStore, filterTitle, useCommonUserFilterStore } from './CommonUserFilterStore';
import { RefreshControl } from '@components/widgets/RefreshControl';

type Params = AppRoutes['CommonUserFilterScreen'];

/**
 * Being an observer, the view redraws when the store's keyword or data changes; without that, an
 * arriving page would not appear.
 */
const FilterView = observer(function FilterView({ route }: { route: { params?: Params } }) {
  const [t] = useLocalize();
  const store = useCommonUserFilterStore();
  const dataSource = route.params?.dataSource;
  // Loads the first page on opening and again if the source changes. The cleanup cancels a search
  // still waiting for its delay, so no request starts after the screen has closed.
  useEffect(() => {
    void store.init(dataSource);
    return () => store.dispose();
  }, [store, dataSource]);
  // Reset goes back with undefined where a row goes back with a person, which lets the opener tell
  // "no choice" from a choice. The empty picture stands in whenever no people are held, also
  // before the first answer. Pulling down reloads from the first page; reaching the end asks for
  // the next one, and the store drops that call while it is loading or already holds everybody.
  // Taps are "handled" so that a row reacts while the keyboard is open.
  return (
    <Container>
      <Header backable theme="white" title={filterTitle(dataSource, route.params?.customTitle)}>
        <Header.Right prefix="white">
          <HeaderTextButton
            label={t('global.reset')}
            color={colors.black}
            testID="user-filter-reset"
            onPress={() => rootNavigation.goBack(undefined)}
          />
        </Header.Right>
      </Header>
      <SearchBar
        lightTheme
        value={store.keyword ?? ''}
        placeholder={t('screen.roleAndPersonnelFilter.search')}
        accessibilityLabel={t('screen.roleAndPersonnelFilter.search')}
        testID="user-filter-search"
        onChangeText={(text) => store.onSearchText(text)}
      />
      {store.data.length === 0 ? (
        <NoDataArea />
      ) : (
        <FlatList
          style={styles.list}
          data={store.data}
          keyExtractor={(user) => user._id}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={() => Keyboard.dismiss()}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void store.fetchData(true)} />}
          onEndReachedThreshold={0.1}
          onEndReached={() => void store.fetchData()}
          testID="user-filter-list"
          renderItem={({ item }) => {
            // Name and login id together, as in 'Ann Auditor (ann01)'. The same text is the row's
            // accessible label, and a missing part becomes empty text.
            const text = t('global.name_with_detail', { name: item.name ?? '', detail: item.id ?? '' });
            return (
              <Pressable
                accessibilityRole="button"
                aria-label={text}
                style={styles.row}
                testID={`user-filter-row-${item._id}`}
                onPress={() => rootNavigation.goBack({ userInfo: item })}
              >
                <Icon name="person" size={scaleSize(16)} color={colors.FONT_SUBTITLE_COLOR} />
                <Text style={styles.rowText}>{text}</Text>
              </Pressable>
            );
          }}
        />
      )}
      <View />
    </Container>
  );
});

/** Picks one person from a searchable, paged list; answers the opener with `{ userInfo }`. */
export const CommonUserFilterScreen = commonUserFilterScreenStore.withStore(FilterView);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: scaleSize(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.MENU_INFO_LINE,
  },
  rowText: { ...font.font14, lineHeight: scaleSize(26), color: colors.FONT_COLOR, marginLeft: scaleSize(8) },
});
