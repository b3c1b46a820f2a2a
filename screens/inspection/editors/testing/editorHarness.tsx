import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootNavigator } from '@app/RootNavigator';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { StoredFormMap } from '@core/storage/formShapes';
import { appStore } from '@core/stores/RootStore';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { StorageForm } from '@checkdata/model';

export const STORE = 'store-1';

/** Stores the form at the selected store and opens the item screen of one block, as the app does. */
export async function openItemScreen(form: StorageForm, parentId: string): Promise<void> {
  await appStore().deviceStore.setCheckData({ [STORE]: { [form.formId]: form } } as unknown as StoredFormMap);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 672 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => rootNavigation.reset('FormItemScreen', { storageForm: form, parentId }));
}

/** The stored form as device storage holds it now. */
export function storedForm(formId: string): StorageForm {
  return DeviceStorageAction.getStorageForm(false)[STORE][formId] as unknown as StorageForm;
}

export const currentRoute = () => rootNavigation.getCurrentRoute()?.name;

/** The last element of a test id: the screen on top when several screens hold one. */
export const top = (testID: string) => screen.getAllByTestId(testID).at(-1) as HTMLElement;
