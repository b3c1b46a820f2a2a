/*
 * Shows the staff of the selected store as a searchable list and opens the user editor for a row
 * or for a new person. On mount the view checks the right to administer users and, if it is there,
 * asks the store to load; rows are then drawn from the store's filtered `items`. View and rows
 * share one store through `storeUserScreenStore`, so an editor opened from either place reloads
 * the same list. A `nextPage` route parameter adds a confirm button and lets a custom plugin
 * decide whether the header offers the way back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { ACTION, enforce } from '@core/auth/permission';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { Alert } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderIconButton } from '@components/header/HeaderIconButton';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { customPlugins } from '@custom/plugins';
import type { StoreUser } from './storeUser.helpers';
import { storeUserScreenStore, type StoreUserStore } from './StoreUserStore';
import { RefreshControl } from '@components/widgets/RefreshControl';

/** True when the signed-in user may administer users; otherwise says so and leaves. */
export function checkUserAdminRight(): boolean {
  if (enforce(ACTION.USER_AUTH_RESET_PASS)) return true;
  // The alert doesn't block: `false` is returned at once and the screen is left only when the
  // button is pressed. Callers must therefore skip their own loading on `false`.
  Alert.alert({
    message: i18n.t('screen.messageList.no_permission'),
    buttons: [Alert.okBtn(() => rootNavigation.goBack())],
  });
  return false;
}

/**
 * Waits until the editor hands back its result, and reloads only if that says `refresh`; closing
 * without a result leaves list and search as they are. An empty `id` is what the add button
 * passes. A reload also clears the search text, since `fetchUserList` resets `keyword`.
 */
async function openEditor(store: StoreUserStore, id: string): Promise<void> {
  const answer = await rootNavigation.navigateWithResult<{ refresh?: boolean }>('StoreUserEditScreen', { id });
  if (answer?.refresh) await store.fetchUserList();
}

/**
 * Navigation and test id use `_id`, because `id` is the login id as shown and may be masked, for
 * example "138****5678". Role names can repeat within one person, so the tag keys carry the index
 * as well.
 */
const UserRow = observer(function UserRow({ user }: { user: StoreUser }) {
  const store = storeUserScreenStore.useStore();
  return (
    <Pressable style={styles.row} onPress={() => void openEditor(store, user._id)} testID={`store-user-${user._id}`}>
      <View style={styles.avatar}>
        <Icon name="person-circle" size={scaleSize(26)} color="#ffffff" />
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={1}>
          {user.name}
          <Text style={styles.loginId}>{` (${user.id})`}</Text>
        </Text>
        {user.roles.length > 0 ? (
          <View style={styles.tags}>
            {user.roles.map((role, i) => (
              <Text key={`${role}-${i}`} style={styles.tag}>
                {role}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={scaleSize(20)} color={colors.FONT_COMMENT_COLOR} />
    </Pressable>
  );
});

/**
 * `nextPage` is `unknown` because it comes from navigation parameters; the view checks its type
 * before using it.
 */
interface StoreUserScreenProps {
  route: { params?: { nextPage?: unknown } };
}

const StoreUserView = observer(function StoreUserView({ route }: StoreUserScreenProps) {
  const [t] = useLocalize();
  const store = storeUserScreenStore.useStore();
  const nextPage = route.params?.nextPage;
  // Called on every render, even without a `nextPage`, because hooks must run in the same order
  // each time; the two lines below ignore its result when it isn't needed. It gets the size of the
  // unfiltered list, so typing in the search box doesn't change the count.
  const confirm = customPlugins.customBeforeCheck.useUserInfoConfirm(
    store.storeUsers.length,
    typeof nextPage === 'string' ? nextPage : undefined,
  );
  // The test is for `undefined`, not for a string: a `nextPage` of 5 reaches the hook as
  // `undefined`, yet the hook's `backable` and button still apply.
  const backable = nextPage === undefined ? true : confirm.backable;
  const confirmButton = nextPage === undefined ? null : confirm.confirmButton;

  // Runs after the first render and again only if the store instance changes. Without the right no
  // request is sent, and the list stays empty behind the alert.
  useEffect(() => {
    if (checkUserAdminRight()) void store.fetchUserList();
  }, [store]);

  // Reading the computed `items` inside the observer makes the view redraw when the list or the
  // keyword changes. Filtering happens on the device, so typing sends no request.
  const items = store.items;
  return (
    <Container style={styles.page}>
      <Header
        theme="white"
        backable={backable ? true : false}

        title={t('screen.storeUser.storeUser')}
      >
        <Header.Right prefix="white">
          <HeaderIconButton
            onPress={() => void openEditor(store, '')}
            label={t('screen.storeUser.create')}
            testID="store-user-add"
          >
            <Icon name="add" size={scaleSize(26)} color={colors.FONT_COLOR} />
          </HeaderIconButton>
        </Header.Right>
      </Header>
      <SearchBar
        lightTheme
        value={store.keyword}
        placeholder={t('screen.storeUser.search')}
        showClearIcon={store.keyword !== ''}
        onChangeText={(text) => store.handleSearch(text)}
        testID="store-user-search"
      />
      <FlatList
        style={styles.list}
        contentContainerStyle={items.length === 0 ? styles.emptyList : undefined}
        data={items}
        keyExtractor={(user, i) => `${user._id}-${i}`}
        renderItem={({ item }) => <UserRow user={item} />}
        refreshControl={<RefreshControl refreshing={store.isRefreshing} onRefresh={() => void store.fetchUserList()} />}
        ListEmptyComponent={<NoDataArea />}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => Keyboard.dismiss()}
        testID="store-user-list"
      />
      {confirmButton}
    </Container>
  );
});

/** The staff of the selected store, with a search box; leads to the user editor. */
export const StoreUserScreen = storeUserScreenStore.withStore(StoreUserView);

/**
 * `emptyList` lets the content grow to the height of the list, so the empty view has the whole
 * area to lay itself out in; it is applied only while there are no items. The avatar's radius of
 * 20 is half its side of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  list: { flex: 1 },
  emptyList: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(64),
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(10),
    backgroundColor: colors.BACKGROUND_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  avatar: {
    width: scaleSize(40),
    height: scaleSize(40),
    borderRadius: scaleSize(20),
    backgroundColor: colors.CHECK_USER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, marginHorizontal: scaleSize(12) },
  name: { ...font.font15, color: colors.FONT_COLOR },
  loginId: { ...font.font13, color: colors.FONT_COMMENT_COLOR },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(4) },
  tag: {
    ...font.font12,
    color: colors.BACKGROUND_COLOR_BLUE,
    backgroundColor: 'rgba(57, 138, 254, 0.1)',
    borderRadius: scaleSize(3),
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(1),
    marginRight: scaleSize(6),
    marginTop: scaleSize(3),
  },
});
