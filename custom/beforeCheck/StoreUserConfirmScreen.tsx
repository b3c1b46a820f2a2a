/*
 * Shows the roles of the selected store with their users, lets the user change the editable ones
 * and saves them before moving on. The screen store holds the role list and the picker's state: a
 * press on a row selects the role and opens the picker, and the picker's choice comes back through
 * onChange into that role. Confirming runs in a fixed order: the store checks and saves, and only
 * on success does the check-in for the next page run and the screen close.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ConfirmUser, StoreUserConfirmSetting } from '@core/services/storeUserConfirmService';
import { appStore } from '@core/stores/RootStore';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { LoadingCover } from '@components/overlays/LoadingCover';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { customSwitches } from '@custom/plugins/customSwitches';
import { checkInOperations } from './checkInPort';
import { STORE_CHECKIN } from './customBeforeCheck';
import { RoleSelectModal } from './RoleSelectModal';
import { StoreUserConfirmStore } from './StoreUserConfirmStore';

const { withStore, useStore } = createScreenStore('StoreUserConfirm', (deps) => new StoreUserConfirmStore(deps));

/**
 * The check-in operations take the distance as text, so 300 becomes '300' and '300' stays as it
 * is. A missing setting or one of another type becomes ''.
 */
function checkDistance(): string {
  const distance = appStore().userInfo.tenantSettings?.checkDistance;
  return typeof distance === 'string' || typeof distance === 'number' ? String(distance) : '';
}

/** After a saved confirmation: the check-in the home screen would have run, then this screen goes. */
async function continueTo(nextPage: string | undefined): Promise<void> {
  const store = appStore().deviceStore.getStoreInfo();
  const user = appStore().deviceStore.userInfo;
  // Without a selected store or a user neither the check-in nor the step back happens, so the
  // screen stays open.
  if (!store || !user) return;
  // Any other next page, or none, skips the check-in and just closes the screen.
  if (nextPage === STORE_CHECKIN) {
    // 'system' leads to jumpToCheckIn, every other type to setCheckinData. Both are awaited, so
    // goBack does not run before the check-in has finished, nor at all if it rejects.
    if (customSwitches.getCheckInType() === 'system') await checkInOperations.jumpToCheckIn(store, checkDistance());
    else await checkInOperations.setCheckinData(store, checkDistance());
  }
  rootNavigation.goBack();
}

/**
 * Being an observer itself, a row redraws when its own entry changes, such as when the picker
 * replaces the role's users.
 */
const RoleRow = observer(function RoleRow({ entry, onPress }: { entry: StoreUserConfirmSetting; onPress: () => void }) {
  const [t] = useLocalize();
  // Only an explicit false locks the row; an entry without the flag can be edited.
  const editable = entry.editable !== false;
  const users = entry.users ?? [];
  // The same content serves both kinds of row. An empty role asks for a choice if it is editable
  // and reads "not set" otherwise. A locked row gets a blank space as wide as the chevron, which
  // keeps the names of all rows aligned.
  const value = (
    <>
      <View style={styles.users}>
        {users.length === 0 ? (
          <Text style={styles.placeholder}>
            {t(editable ? 'screen.custom.store_user_choose' : 'screen.custom.store_user_not_set')}
          </Text>
        ) : (
          users.map((user: ConfirmUser) => (
            <View key={user._id} style={styles.user}>
              <Icon name="person-circle" size={scaleSize(14)} color={colors.FONT_COMMENT_COLOR} />
              <Text style={styles.userName}>{user.name ?? ''}</Text>
            </View>
          ))
        )}
      </View>
      {editable ? (
        <Icon name="chevron-forward" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
      ) : (
        <View style={styles.iconSpace} />
      )}
    </>
  );
  // Only the editable variant is wrapped in a Pressable and carries the "-value" test id, so a
  // locked row never opens the picker.
  return (
    <View style={styles.row} testID={`confirm-role-${entry.roleId}`}>
      <Text style={styles.label}>
        {entry.required === true ? <Text style={styles.star}>*</Text> : null}
        {entry.roleName ?? ''}
      </Text>
      {editable ? (
        <Pressable
          accessibilityRole="button"
          style={styles.value}
          onPress={onPress}
          testID={`confirm-role-${entry.roleId}-value`}
        >
          {value}
        </Pressable>
      ) : (
        <View style={styles.value}>{value}</View>
      )}
    </View>
  );
});

/** The store's staff, role by role, confirmed before a check-in. */
export const StoreUserConfirmScreen = withStore(
  observer(function StoreUserConfirmScreen({ route }: { route: { params?: { nextPage?: string } } }) {
    const [t] = useLocalize();
    const store = useStore();
    // Loads once on mount, and again only if the store instance changes. onLoad returns nothing,
    // so the effect has no cleanup.
    useEffect(() => store.onLoad(), [store]);
    const onChange = useCallback(
      (selected: string[], items: ConfirmUser[]) => store.handleRoleChange(selected, items),
      [store],
    );
    const confirm = async () => {
      // False means that nothing was saved, for example because a required role has no users. The
      // screen then stays open with the choices made so far.
      if (!(await store.onConfirm())) return;
      await continueTo(route.params?.nextPage);
    };
    // The confirm button is left out while the store is loading, during the first fetch as well as
    // during a save, so a second press cannot start another save.
    return (
      <Container style={styles.page}>
        <Header theme="white" backable={false} title={t('screen.custom.store_user_confirm_title')} />
        <ScrollView contentContainerStyle={styles.content}>
          {store.setting.map((entry) => (
            <RoleRow key={entry.roleId} entry={entry} onPress={() => store.setSelectingRoleId(entry.roleId)} />
          ))}
        </ScrollView>
        {!store.loading ? (
          <Pressable
            accessibilityRole="button"
            style={styles.confirm}
            onPress={() => void confirm()}
            testID="store-user-confirm-submit"
          >
            <Text style={styles.confirmLine}>{t('screen.custom.confirm_store_staff')}</Text>
            <Text style={styles.confirmHint}>{t('screen.custom.confirm_store_staff_hint')}</Text>
          </Pressable>
        ) : null}
        <RoleSelectModal store={store.userSelect} onChange={onChange} />
        {store.loading ? <LoadingCover /> : null}
      </Container>
    );
  }),
);

/**
 * The confirm button floats over the list at the bottom of the page. The large bottom padding of
 * the content lets the last row scroll clear of it, so the two should be changed together.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  content: { paddingBottom: scaleSize(120) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: scaleSize(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.BORDER_COLOR,
  },
  label: { width: '30%', ...font.font14, fontWeight: '700', color: colors.FONT_COLOR },
  star: { color: colors.PRIMARY_TEXT_COLOR },
  value: { width: '70%', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minHeight: 44 },
  users: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', columnGap: scaleSize(8) },
  user: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(3) },
  userName: { ...font.font14, color: colors.FONT_COLOR },
  placeholder: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR },
  iconSpace: { width: scaleSize(16) },
  confirm: {
    position: 'absolute',
    left: scaleSize(15),
    right: scaleSize(15),
    bottom: '2%',
    minHeight: 52,
    paddingVertical: scaleSize(6),
    borderRadius: scaleSize(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  confirmLine: { ...font.font15, fontWeight: '700', color: colors.white },
  confirmHint: { ...font.font12, color: colors.white },
});
