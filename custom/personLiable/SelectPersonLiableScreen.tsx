/*
 * Lets the user tick users of a store and hands the ticked list back to the opener through goBack.
 * The screen store holds the loaded pages and the keyword, while the selection lives in component
 * state, so a search or a refresh that changes the rows does not drop ticked persons. Opening the
 * screen loads the first page, reaching the list end loads the next one, and typing starts a
 * delayed search. Leaving without Save passes no selection on from here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { debouncePress } from '@components/hooks/debouncePress';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { SelectPersonLiableStore, togglePerson, type Person } from './SelectPersonLiableStore';

/**
 * The members are typed as unknown because they arrive as route parameters; the screen checks the
 * ones it reads before using them.
 */
export interface SelectPersonLiableParams {
  currentStore?: unknown;
  userData?: unknown[];
  selectPersonLiable?: unknown[];
}

const { withStore, useStore } = createScreenStore('SelectPersonLiable', (deps) => new SelectPersonLiableStore(deps));

/**
 * Keeps only objects with a string `_id`, since ticks and toggling compare that member. For
 * example `[{ _id: 'u2' }, null, { _id: 5 }]` becomes `[{ _id: 'u2' }]`, and a missing list
 * becomes an empty one.
 */
const asPeople = (list: unknown[] | undefined): Person[] =>
  (list ?? []).filter((p): p is Person => typeof p === 'object' && p !== null && typeof (p as Person)._id === 'string');

/** The users of a store to tick as the persons liable of an item; Save answers the ticked list. */
export const SelectPersonLiableScreen = withStore(
  observer(function SelectPersonLiableScreen({ route }: { route: { params?: SelectPersonLiableParams } }) {
    const [t] = useLocalize();
    const store = useStore();
    // A value that is not a string becomes the empty text, for which the store falls back to the
    // store selected on the device.
    const storeId = typeof route.params?.currentStore === 'string' ? route.params.currentStore : '';
    // The initialiser runs on the first render only, so later changes to the route parameters do
    // not overwrite the user's ticks.
    const [selection, setSelection] = useState<Person[]>(() => asPeople(route.params?.selectPersonLiable));
    // Loads the first page on opening. The cleanup drops a waiting search, so its timer cannot
    // send a request after the screen is left.
    useEffect(() => {
      void store.fetchUser(storeId);
      return () => store.dispose();
    }, [store, storeId]);
    // The callback closes over `selection`, so it has to be rebuilt when that changes; otherwise
    // Save would answer an older list. Between changes the memo keeps the same debounced function,
    // which lets it hold back repeated presses across renders.
    const save = useMemo(() => debouncePress(() => rootNavigation.goBack(selection)), [selection]);
    return (
      <Container>
        <Header theme="white" backable title={t('screen.comment.personLiable')} />
        <SearchBar
          lightTheme
          placeholder={t('screen.comment.searchPlaceholder')}
          accessibilityLabel={t('screen.comment.searchPlaceholder')}
          value={store.keyword ?? ''}
          onChangeText={(text) => {
            // The keyword is set at once so that the field shows the typed text; only the request
            // waits. The delayed fetch reads the keyword when it runs, and so searches for the
            // latest text.
            store.handleUpdateKeyword(text);
            store.searchSoon(storeId);
          }}
        />
        {store.items.length === 0 ? (
          <NoDataArea />
        ) : (
          <FlatList
            style={styles.list}
            data={store.items}
            keyExtractor={(person) => person._id}
            refreshing={false}
            onRefresh={() => void store.fetchUser(storeId, true)}
            onEndReachedThreshold={0.1}
            onEndReached={() => void store.fetchUser(storeId)}
            testID="person-list"
            renderItem={({ item }) => {
              // Compared by `_id` and not by reference: a person handed in by the opener is a
              // different object from the loaded row.
              const chosen = selection.some((p) => p._id === item._id);
              return (
                <Pressable
                  style={styles.row}
                  role="checkbox"
                  aria-checked={chosen}
                  aria-label={item.name ?? item._id}
                  onPress={() => setSelection((now) => togglePerson(now, item))}
                  testID={`person-row-${item._id}`}
                >
                  <Text style={styles.rowText}>{item.name}</Text>
                  {chosen ? <Icon name="checkmark" size={scaleSize(16)} color={colors.PRIMARY_TEXT_COLOR} /> : null}
                </Pressable>
              );
            }}
          />
        )}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.clear]}
            onPress={() => setSelection([])}
            testID="person-clear"
          >
            <Text style={styles.clearText}>{t('screen.comment.clear')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.save]}
            onPress={() => save()}
            testID="person-save"
          >
            <Text style={styles.saveText}>{t('screen.comment.save')}</Text>
          </Pressable>
        </View>
      </Container>
    );
  }),
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(48),
    paddingHorizontal: scaleSize(15),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.MENU_INFO_LINE,
  },
  rowText: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  buttons: { flexDirection: 'row', padding: scaleSize(12), backgroundColor: colors.white },
  button: {
    flex: 1,
    minHeight: scaleSize(44),
    borderRadius: scaleSize(22),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: scaleSize(6),
  },
  clear: { borderWidth: 1, borderColor: colors.PRIMARY_TEXT_COLOR },
  clearText: { ...font.font16, color: colors.PRIMARY_TEXT_COLOR },
  save: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  saveText: { ...font.font16, color: colors.white },
});
