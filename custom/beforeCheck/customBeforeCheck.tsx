import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { font } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { Alert } from '@core/ui/overlays';
import { customSwitches } from '@custom/plugins/customSwitches';
import { isTenantOf } from '@custom/tenants';
import { checkInOperations } from './checkInPort';

export const STORE_CHECKIN = 'StoreCheckin';

export interface UserInfoConfirm {
  confirmButton: ReactElement | null;
  backable: boolean;
}

function checkDistance(): string {
  const distance = appStore().userInfo.tenantSettings?.checkDistance;
  return typeof distance === 'string' || typeof distance === 'number' ? String(distance) : '';
}

/** The confirm step: refuses a store without staff, checks in for "StoreCheckin", then goes back. */
export async function confirmStaff(staffCount: number, nextPage: string): Promise<void> {
  if (staffCount === 0) {
    Alert.error({ message: i18n.t('screen.custom.store_without_staff') });
    return;
  }
  const store = appStore().deviceStore.getStoreInfo();
  const user = appStore().userInfo;
  if (!store || !user?._id) return;
  if (nextPage !== STORE_CHECKIN) {
    rootNavigation.goBack();
    return;
  }
  if (customSwitches.getCheckInType() === 'system') await checkInOperations.jumpToCheckIn(store, checkDistance());
  else await checkInOperations.setCheckinData(store, checkDistance());
  rootNavigation.goBack('HomeScreen');
}

/**
 * For the store staff screen opened as a step before another page: no way back, and a button
 * that confirms the staff and goes on. Elsewhere the screen stays as it is.
 */
export function useUserInfoConfirm(staffCount: number, nextPage?: string): UserInfoConfirm {
  const code = appStore().code;
  const button = useMemo(
    () =>
      nextPage ? (
        <Pressable
          accessibilityRole="button"
          testID="store-user-confirm"
          style={styles.button}
          onPress={() => void confirmStaff(staffCount, nextPage)}
        >
          <Text style={styles.line}>{i18n.t('screen.custom.confirm_store_staff')}</Text>
          <Text style={styles.hint}>{i18n.t('screen.custom.confirm_store_staff_hint')}</Text>
        </Pressable>
      ) : null,
    [staffCount, nextPage],
  );
  if (!isTenantOf('storeUserConfirm', code) || !nextPage) return { confirmButton: null, backable: true };
  return { confirmButton: button, backable: false };
}

export const CONFIRM_SCREEN = 'CustomStoreUserConfirmScreen';

function confirmRolesOf(settingText: string): unknown[] {
  // A setting that is not JSON fails the check-in press, which reports it.
  const setting: unknown = JSON.parse(settingText);
  const roles = (setting as { confirmRoles?: unknown } | null)?.confirmRoles;
  return Array.isArray(roles) ? roles : [];
}

/**
 * Before a check-in: for a user holding a role the tenant's setting names, opens the staff
 * confirmation (which checks in once confirmed) and answers true so that the caller stops.
 */
export async function beforeCheck(nextPage?: string): Promise<boolean> {
  if (!isTenantOf('storeUserConfirm')) return false;
  const user = appStore().userInfo;
  const settingText = user?.tenantSettings?.customStoreUserConfirm;
  if (settingText === undefined || settingText === null) return false;
  const confirmRoles = confirmRolesOf(String(settingText));
  const roles: unknown[] = Array.isArray(user?.roles) ? user.roles : [];
  if (!confirmRoles.some((role) => roles.includes(role))) return false;
  rootNavigation.navigate(CONFIRM_SCREEN, { nextPage });
  return true;
}

export const customBeforeCheck = {
  beforeCheck,
  useUserInfoConfirm,
};

const styles = StyleSheet.create({
  button: {
    width: '100%',
    marginBottom: scaleSize(30),
    paddingVertical: scaleSize(8),
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  line: { ...font.font15, fontWeight: '600', color: colors.white },
  hint: { ...font.font12, color: colors.white },
});
