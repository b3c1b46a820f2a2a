/*
 * Tests the home screen as a user sees it, inside a real navigation stack with prepared answers in
 * place of the server. A test first arranges the stored state, then sets up the UI watchers and
 * answers, and only then mounts, because loading starts as soon as the screen gains focus.
 * Assertions made straight after mounting see the first render; those that depend on answers wait.
 */
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MENU } from '@core/auth/permission';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { Orientation } from '@core/native/Orientation';
import { navigationRef } from '@core/navigation/navigationRef';
import { appStore } from '@core/stores/RootStore';
import { HomeScreen } from './HomeScreen';
import { STORE_A, answerRequests, arrange, user, watchUi } from './testing/homeFixtures';

// Vitest hoists this above the imports, so the screen's modules already receive the mock when they
// load.
vi.mock('@core/perform');

const Stack = createNativeStackNavigator();

/**
 * A second screen that takes the focus away from the home screen and gives it back through its
 * button.
 */
function Other({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <Pressable testID="other-back" onPress={() => navigation.goBack()}>
      <Text>other</Text>
    </Pressable>
  );
}

function mount() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeScreen" component={HomeScreen} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Covers the value forms a red dot answer can take: true and the count 5 must show a dot, false
 * must not.
 */
const dots = { TODO: true, APPROVAL: false, MESSAGE_LIST: 5 };

/**
 * The authority answer grants the full set of menus, whatever rights a test arranged. A test that
 * starts with user([]) therefore begins without rights and gains them once the load is done. The
 * result is returned so that a test can count the requests.
 */
function backEnd() {
  return answerRequests({
    'api/menu/fetchCommonH5Menu': { data: { items: [] } },
    'api/user/getAuthority': { data: user([...Object.values(MENU), 'SCAN_QRCODE'], { authorizedStore: '' }) },
    'api/tenant/hasBusinessView': { data: false },
    'api/account/getAllRedDot': { data: dots },
  });
}

let lockToPortrait: ReturnType<typeof vi.spyOn>;

beforeAll(() => loadTranslation());
// A new spy for each test keeps call counts separate, and its empty body stops the real
// orientation call.
beforeEach(() => {
  lockToPortrait = vi.spyOn(Orientation(), 'lockToPortrait').mockImplementation(() => undefined);
});
// Unmounting comes first, so effects that end with the tree still meet the mocks.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('HomeScreen', () => {
  test('menus stand in boxes of 12 with red dots on todos and messages only', async () => {
    arrange({ userInfo: user([...Object.values(MENU), 'SCAN_QRCODE']), store: STORE_A });
    watchUi();
    backEnd();
    mount();
    // Waiting for this dot proves that the red dot answer has been applied; before that, a missing
    // dot would prove nothing.
    await waitFor(() => expect(screen.getByTestId('home-menu-dot-MESSAGE_LIST')).toBeTruthy());
    const titles = screen.getAllByText(/^(Common|Others)$/).map((node) => node.textContent);
    expect(titles).toEqual(['Common', 'Others', 'Others']);
    // Comparing the whole list in page order also fails on an extra dot, such as one for APPROVAL.
    expect(screen.queryAllByTestId(/^home-menu-dot-/).map((node) => node.getAttribute('data-testid'))).toEqual([
      'home-menu-dot-TODO',
      'home-menu-dot-MESSAGE_LIST',
    ]);
    expect(screen.getByTestId('home-scan')).toBeTruthy();
    expect(screen.getByTestId('home-title').textContent).toBe('Harbour');
    expect(screen.getByText('Change store')).toBeTruthy();
  });

  test('without a selected store: the welcome line, no store actions, and the select button', async () => {
    arrange({ userInfo: user([]) });
    watchUi();
    backEnd();
    mount();
    expect(screen.getByText('Welcome to Veltrano')).toBeTruthy();
    expect(screen.getByText('Please select a store')).toBeTruthy();
    expect(screen.queryByTestId('home-history')).toBeNull();
    expect(screen.queryByTestId('home-address')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('home-menu-SETTING')).toBeTruthy());
  });

  test('every return to the screen refreshes and locks portrait again', async () => {
    arrange({ userInfo: user([]), store: STORE_A });
    watchUi();
    const requests = backEnd();
    mount();
    const rightsLoads = () =>
      requests.get.mock.calls.filter(([options]) => options.url === '/api/user/getAuthority').length;
    await waitFor(() => expect(rightsLoads()).toBe(1));
    // The home screen stays mounted beneath the pushed one, so the second load can only come from
    // regaining focus. An effect tied to mounting would leave the count at 1.
    act(() => navigationRef.dispatch(CommonActions.navigate('Other')));
    fireEvent.click(await screen.findByTestId('other-back'));
    await waitFor(() => expect(rightsLoads()).toBe(2));
    expect(lockToPortrait).toHaveBeenCalledTimes(2);
  });

  test('the checked-in stores prompt lists every record, naming a record without a name "Store"', async () => {
    arrange({ userInfo: user([]), checkin: { 'store-b': { storeName: 'Market' }, 'store-a': {} } });
    watchUi();
    backEnd();
    mount();
    act(() => appStore().globalStore.updateShowUncheckStore(true));
    expect((await screen.findByTestId('checked-store-store-b')).textContent).toContain('Market');
    expect(screen.getByTestId('checked-store-store-a').textContent).toContain('Store');
    // Both records have this button, hence the index. The press lowers the flag at once, so no
    // wait is needed.
    fireEvent.click(screen.getAllByText('Clear check-in')[0]);
    expect(appStore().globalStore.showUncheckStore).toBe(false);
  });
});

test('a change of language translates the menus again', async () => {
  arrange({ userInfo: user([]) });
  watchUi();
  backEnd();
  mount();
  expect(await screen.findByText('Settings')).toBeTruthy();
  // The locale is shared by the whole module, so it is put back even when an assertion fails;
  // otherwise later tests would look for English text in vain.
  try {
    act(() => {
      i18n.locale = 'zh';
    });
    expect(await screen.findByText('设置')).toBeTruthy();
    expect(screen.getByText('请选择门店')).toBeTruthy();
  } finally {
    act(() => {
      i18n.locale = 'en';
    });
  }
});
