/*
 * Renders a full-screen page that lists the users of `store.externalUsers`, narrows them by a
 * search text and hands a tapped one to the edit store. Visibility, keyword, rows and the loading
 * and failure flags are all read from that list store; the components are observers and keep no
 * state of their own. The empty slot of the list shows loading, failure and "nothing found" alike,
 * which works because the page passes no rows in the first two cases.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { Icon } from '@components/widgets/Icon';
import type { StoreUserEditStore } from './StoreUserEditStore';
import { i18n } from '@core/i18n/i18n';

/**
 * The name 'Nora' with the id 'HR-1' gives 'Nora (HR-1)'; without an id the name stands alone,
 * with no empty brackets. Null and undefined turn into empty text, so neither is printed as a
 * word.
 */
function withLoginId(name: unknown, id: unknown): string {
  const loginId = String(id ?? '');
  return loginId === '' ? String(name ?? '') : `${String(name ?? '')} (${loginId})`;
}

/**
 * Gives importers the same label that the rows here show.
 */
export const externalUserLabel = withLoginId;

const ListState = observer(function ListState({ store }: { store: StoreUserEditStore }) {
  const [t] = useLocalize();
  const list = store.externalUsers;
  if (list.loading) {
    return (
      <View style={styles.state}>
        <ActivityIndicator color={colors.PRIMARY_COLOR} aria-label={i18n.t('component.a11y.loading')} />
        <Text style={styles.stateText}>{t('global.loading')}</Text>
      </View>
    );
  }
  // Retry calls `load`, which clears `failed` and sets `loading`, so the spinner replaces this
  // message. The returned promise can be ignored because another failure shows up through `failed`
  // again.
  if (list.failed) {
    return (
      <View style={styles.state}>
        <Text style={styles.stateText}>{t('screen.storeUser.externalUsersFailed')}</Text>
        <Pressable style={styles.retry} onPress={() => void list.load()} testID="external-users-retry">
          <Text style={styles.retryText}>{t('screen.storeUser.retry')}</Text>
        </Pressable>
      </View>
    );
  }
  // Reached when nothing is loading and nothing failed: either the list itself is empty or the
  // search matches no user.
  return (
    <View style={styles.state}>
      <Text style={styles.stateText}>{t('screen.storeUser.noExternalUsers')}</Text>
    </View>
  );
});

/** The external system's users as a full-screen page; a row chooses that user for the new account. */
export const ExternalUserSelect = observer(function ExternalUserSelect({ store }: { store: StoreUserEditStore }) {
  const [t] = useLocalize();
  const list = store.externalUsers;
  // `users` keeps its earlier value during a reload and after a failed one. Without this check
  // those rows would stay on screen and the list would not show its empty slot, hiding the spinner
  // or the retry button.
  const items = list.loading || list.failed ? [] : list.items;
  const chosen = list.selectedUser;
  // The system's close request and the header's back button both end in `hide`, which also empties
  // the search. Row keys carry the index, so users sharing an `_id` still get different keys.
  return (
    <Modal
      visible={list.visible}
      animationType="slide"
      onRequestClose={() => list.hide()}
      aria-label={i18n.t('component.a11y.choose')}
    >
      <Container style={styles.page}>
        <Header theme="white" backable onBack={() => list.hide()} title={t('screen.storeUser.selectExternalUser')} />
        <SearchBar
          lightTheme
          value={list.keyword}
          placeholder={t('screen.storeUser.externalUserSearch')}
          showClearIcon={list.keyword !== ''}
          onChangeText={(text) => list.setKeyword(text)}
          testID="external-user-search"
        />
        <FlatList
          style={styles.list}
          data={items}
          keyExtractor={(user, i) => `${String(user._id)}-${i}`}
          ListEmptyComponent={<ListState store={store} />}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // The selected user is a copy, so it is compared by its ids and not by reference. Both
            // must agree, with a missing `id` counting as empty: { _id: '2' } matches { _id: '2',
            // id: '' } but not { _id: '2', id: 'HR-1' }.
            const on = chosen !== undefined && chosen._id === item._id && (chosen.id ?? '') === (item.id ?? '');
            return (
              <Pressable
                style={styles.row}
                disabled={store.showLoading}
                onPress={() => store.selectExternalUser(item)}
                testID={`external-user-${String(item._id)}`}
              >
                <Text style={styles.rowText} numberOfLines={1}>
                  {withLoginId(item.name, item.id)}
                </Text>
                {on ? <Icon name="checkmark" size={scaleSize(16)} color={colors.PRIMARY_COLOR} /> : null}
              </Pressable>
            );
          }}
        />
      </Container>
    </Modal>
  );
});

/**
 * `flex: 1` on the row text takes the free width, which keeps the checkmark at the right edge and
 * lets long names be cut.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.BACKGROUND_COLOR },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(48),
    paddingHorizontal: scaleSize(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  rowText: { ...font.font14, color: colors.FONT_COLOR, flex: 1 },
  state: { alignItems: 'center', paddingTop: scaleSize(80) },
  stateText: { ...font.font14, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(8) },
  retry: {
    marginTop: scaleSize(12),
    minHeight: 44,
    paddingHorizontal: scaleSize(24),
    justifyContent: 'center',
    borderRadius: scaleSize(4),
    borderWidth: 1,
    borderColor: colors.PRIMARY_COLOR,
  },
  retryText: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR },
});
