/*
 * Draws a searchable, paged list of users for one role and passes the selection on after each
 * press. The UserSelect store holds the options, keyword, paging and selection; the component
 * turns presses, searches and scrolling into store calls and redraws as an observer. A submitted
 * search or a pull to refresh reloads the list, while reaching its end asks for more.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { ConfirmUser } from '@core/services/storeUserConfirmService';
import { SearchChoiceSheet, type SearchableChoice } from '@components/select/ChoiceSheet';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import type { UserSelect } from './UserSelect';

/** The paged user picker of one role; every press reports the choice at once. */
export const RoleSelectModal = observer(function RoleSelectModal({
  store,
  onChange,
}: {
  store: UserSelect;
  /**
   * Gets the whole selection as ids and as users, not just the user that was pressed.
   */
  onChange: (selected: string[], selectedItems: ConfirmUser[]) => void;
}) {
  const [t] = useLocalize();
  // "Clear" leaves the role without users, then the sheet closes.
  const sheet = useMemo<SearchableChoice>(
    () => ({
      // A getter reads the store at the moment of access. A plain property would keep the value
      // from when useMemo ran, and the sheet would never see the store open or close.
      get visible() {
        return store.visible;
      },
      get keyword() {
        return store.keyword;
      },
      get allowClear() {
        return store.allowClear;
      },
      hide: () => store.hide(),
      // The store is emptied before the caller hears of it, so both agree by the time onChange
      // runs. The two empty lists stand for ids and users.
      clear: () => {
        store.clear();
        onChange([], []);
      },
      setKeyword: (text) => store.setKeyword(text),
    }),
    [store, onChange],
  );
  // The footer shows loading first, then the end of the list; when more pages remain and nothing
  // is loading, there is no footer.
  return (
    <SearchChoiceSheet
      store={sheet}
      testID="role-user-select"
      searchTestID="role-user-search"
      onSubmit={() => void store.fetchData({ refresh: true })}
    >
      <FlatList
        style={styles.list}
        data={store.options}
        keyExtractor={(user) => user._id}
        refreshing={false}
        onRefresh={() => {
          // fetchData gets no keyword as an argument, so the one in the store is emptied before
          // the reload starts.
          store.setKeyword('');
          void store.fetchData({ refresh: true });
        }}
        onEndReachedThreshold={0.1}
        onEndReached={() => void store.fetchData()}
        renderItem={({ item }) => (
          <Pressable
            role={store.multiple ? 'checkbox' : 'radio'}
            aria-checked={item.selected}
            accessibilityLabel={item.name}
            style={styles.row}
            onPress={() => {
              // The store works out the new selection and returns it, so the single or multiple
              // choice rule stays out of this component.
              const { selected, selectedItems } = store.handleItemPress(item._id);
              // Passes on the result of this very press, without waiting for a new render.
              onChange(selected, selectedItems);
            }}
            testID={`role-user-${item._id}`}
          >
            <Icon name="person-circle" size={scaleSize(18)} color={colors.FONT_COMMENT_COLOR} />
            <Text style={styles.name}>{`${item.name ?? ''}（${item.id ?? ''}）`}</Text>
            <View style={[styles.box, item.selected && styles.boxChecked]}>
              {item.selected ? <Text style={styles.tick}>✓</Text> : null}
            </View>
          </Pressable>
        )}
        ListFooterComponent={
          store.loading ? (
            <Text style={styles.footer}>{t('screen.custom.store_user_loading')}</Text>
          ) : !store.hasMore ? (
            <Text style={styles.footer}>{t('screen.custom.store_user_no_more')}</Text>
          ) : null
        }
      />
    </SearchChoiceSheet>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: scaleSize(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.BORDER_COLOR,
    columnGap: scaleSize(8),
  },
  name: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  box: {
    width: scaleSize(20),
    height: scaleSize(20),
    borderRadius: scaleSize(3),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.PRIMARY_TEXT_COLOR, borderColor: colors.PRIMARY_TEXT_COLOR },
  tick: { ...font.font12, color: colors.white },
  footer: { ...font.font12, color: colors.FONT_COMMENT_COLOR, textAlign: 'center', paddingVertical: scaleSize(12) },
});
