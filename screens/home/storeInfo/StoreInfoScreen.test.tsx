/*
 * Renders the store information screen in a navigation container and checks what the edit right
 * and the picture limit do to its rows, then checks the shop picker modal by itself. The screen
 * tests go through mount, which sets the user and the selected store before rendering, because the
 * screen reads both through its store. The record's values arrive with an answered request, so
 * each screen test first waits for them to appear.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { imagePicker } from '@components/picker/imagePicker';
import { STORE_A, answerRequests, arrange, user, watchUi } from '../testing/homeFixtures';
import { StoreInfoScreen } from './StoreInfoScreen';
import { StorePickerModal } from './StorePickerModal';

vi.mock('@core/perform');

const Stack = createNativeStackNavigator();
const pictures = (count: number) => Array.from({ length: count }, (_, i) => ({ type: 'image', path: `k${i}` }));
/**
 * The third entry has a kind the screen does not know. The screen draws whatever it is handed that
 * is not a picture as a text row, so "Odd" has to be dropped before the list reaches it.
 */
const DYNAMIC = [
  { key: 'dealer', name: 'Dealer', type: 'string' },
  { key: 'front', name: 'Storefront photos', type: 'picture' },
  { key: 'odd', name: 'Odd', type: 'number' },
];

/**
 * Signs in a user with the given rights, selects STORE_A and answers the request for its record.
 * The values sit under extend by the keys of DYNAMIC; front is the raw picture value.
 */
function mount(rights: string[], front: unknown[]) {
  arrange({
    userInfo: user(rights, { tenantSettings: { ...user([]).tenantSettings, dynamic: DYNAMIC, dianping: '0' } }),
    store: STORE_A,
  });
  watchUi();
  answerRequests({
    'api/store/get': { data: { ...STORE_A, description: 'Open late', extend: { dealer: 'North', front } } },
  });
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="StoreInfoScreen" component={StoreInfoScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(() => loadTranslation());
// Unmounting comes first, so whatever the tree does on its way out still meets the spies and not
// the real functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('StoreInfoScreen', () => {
  test('with the edit right the rows edit; a dynamic text row edits under "extend." and its key', async () => {
    mount(['STOREDIT'], pictures(1));
    await screen.findByText('North');
    // An undefined result means the editor was left without a text, so no update follows; only the
    // record request is given an answer here.
    const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('store-info-field-dealer'));
    expect(open).toHaveBeenCalledWith('UpdateInfoScreen', { key: 'extend.dealer', name: 'Dealer', value: 'North' });
    // Only the two known kinds of field are drawn.
    expect(screen.queryByText('Odd')).toBeNull();
    expect(screen.getByText('Open late')).toBeTruthy();
  });

  test('without the edit right nothing reacts and the picture field offers neither adding nor removing', async () => {
    mount([], pictures(2));
    await screen.findByText('North');
    const open = vi.spyOn(rootNavigation, 'navigateWithResult');
    fireEvent.click(screen.getByTestId('store-info-description'));
    fireEvent.click(screen.getByTestId('store-info-field-dealer'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('media-add')).toBeNull();
    expect(screen.queryByTestId('media-remove')).toBeNull();
  });

  // The limit is 20: with 20 pictures the check 20 < 20 fails and adding disappears, with 18 the
  // picker may give 20 - 18 = 2 more.
  test.each([
    { count: 20, adds: false, more: 0 },
    { count: 18, adds: true, more: 2 },
  ])('$count pictures: adding offered $adds, at most $more more', async ({ count, adds, more }) => {
    mount(['STOREDIT'], pictures(count));
    await waitFor(() => expect(screen.getAllByTestId('media-cell')).toHaveLength(count));
    const picker = vi.spyOn(imagePicker, 'open').mockImplementation(() => undefined);
    const add = screen.queryByTestId('media-add');
    expect(add !== null).toBe(adds);
    if (add) {
      fireEvent.click(add);
      expect(picker.mock.calls[0][0]).toMatchObject({ multiple: true, watermark: true, maxFiles: more });
    }
  });
});

describe('StorePickerModal', () => {
  // The onHide mock does not change visible, so the modal stays open after the dismissal and its
  // save button can be pressed again. Of the three saves only the middle one has a choice, hence
  // the single onOk call at the end.
  test('saving waits for a chosen shop; a dismissal clears the choice', () => {
    const onOk = vi.fn();
    const onHide = vi.fn();
    const options = [
      { label: 'Kitchen', value: 'e1' },
      { label: 'Express', value: 'e2' },
    ];
    const { rerender } = render(
      <StorePickerModal visible title="Select store" options={options} onHide={onHide} onOk={onOk} />,
    );
    fireEvent.click(screen.getByTestId('store-picker-save'));
    expect(onOk).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('store-picker-e2'));
    expect(screen.getByTestId('store-picker-e2').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('store-picker-save'));
    expect(onOk).toHaveBeenCalledWith({ label: 'Express', value: 'e2' });
    fireEvent.click(screen.getByTestId('store-picker-cancel'));
    expect(onHide).toHaveBeenCalled();
    rerender(<StorePickerModal visible title="Select store" options={options} onHide={onHide} onOk={onOk} />);
    fireEvent.click(screen.getByTestId('store-picker-save'));
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
