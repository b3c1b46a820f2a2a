/*
 * Runs the inspection album through the app's root navigator, from a long press on a picture to
 * the record left in device storage. Each test builds a form with one used and one free picture,
 * stores it, opens the item screen on it and acts through the album bar. Results are read from
 * both the screen and the stored form, so a change that never gets saved fails the test. The app
 * store and device storage are shared between tests, so user, tenant setting and locale are set
 * before each one and the storage is emptied afterwards.
 */
import { clearDeviceStorage } from '@test/deviceStorage';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { RootNavigator } from '@app/RootNavigator';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import type { ItemData, ItemMedia, StorageForm } from '@checkdata/model';
import { block, build, check, makeForm } from '@checkdata/testing/formFixtures';
import { fakeNativeModule } from '@test/nativeFakes';
import { renderInSafeArea } from '@components/testing/render';
import { storedRecordOf } from '../form/FormStore';
import { longPress } from '@test/longPress';
import { testScreenDeps } from '@test/screenDeps';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';

const STORE = 'store-1';
const used = '/data/Images/used.jpg';
const free = '/data/Images/free.jpg';
const overlays = recordedOverlays();

beforeAll(() => loadTranslation());
beforeEach(() => {
  overlays.install();
  // The delete test relies on the alert staying unanswered: it checks that nothing is deleted yet,
  // then calls `onOk` itself.
  overlays.confirm = 'later';
  // The album compares the setting with the string '1', so a number or boolean here would leave it
  // disabled. The spreads carry over the other user and tenant fields.
  runInAction(() =>
    appStore().deviceStore.assign({
      storeInfo: { _id: STORE },
      userInfo: {
        ...appStore().deviceStore.userInfo,
        _id: 'me',
        code: 'tenant',
        tenantSettings: { ...appStore().deviceStore.userInfo.tenantSettings, inspectionAlbum: '1' },
      },
      loggedIn: true,
    }),
  );
  // The tests compare English text such as 'Used' and '2 image(s) 0 video(s)'.
  i18n.locale = 'en';
});
afterEach(async () => {
  // Unmounts the screens first, so none is still mounted when the storage is emptied.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await clearDeviceStorage();
});

/** Two checks under one block; the album holds two pictures, the first one given to item a. */
function albumForm(): StorageForm {
  const form = build(makeForm([block('B', [check('a', 2), check('b', 2)])]), STORE);
  const medias: ItemMedia[] = [
    { type: 'image', path: used, inspectionAlbumOriginalPath: used },
    { type: 'image', path: free, inspectionAlbumOriginalPath: free },
  ];
  // This link is what makes the first picture used: `usedPaths` collects both `path` and
  // `inspectionAlbumPath` of item images. No item names the second picture, so it stays free.
  form.items.a.data = { ...form.items.a.data, images: [{ ...medias[0], inspectionAlbumPath: used }] } as ItemData;
  return { ...form, inspectionAlbum: { medias } };
}

async function openItems(form: StorageForm) {
  await appStore().deviceStore.saveForms('visit', { [STORE]: { [form.formId]: form } });
  renderInSafeArea(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // The navigation ref can take the reset only once the container is ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => rootNavigation.reset('FormItemScreen', { storageForm: form, parentId: 'B' }));
  // Rejects when no album bar appears, which the test with the setting off has to catch.
  return screen.findByTestId('album-bar');
}

function cells(bar: HTMLElement) {
  return within(bar).getAllByTestId('media-cell');
}

/**
 * Reads the record anew on each call, so `waitFor` can poll it until a save has landed.
 */
const stored = (form: StorageForm) => storedRecordOf(new DeviceStorageAction(testScreenDeps()), form) as StorageForm;

describe('the album on a form screen', () => {
  test('shows the counts and marks the picture an item uses; a long press on it starts nothing', async () => {
    const form = albumForm();
    const bar = await openItems(form);
    expect(within(bar).getByTestId('album-count').textContent).toBe('2 image(s) 0 video(s)');
    expect(within(cells(bar)[0]).getByText('Used')).toBeTruthy();
    expect(within(cells(bar)[1]).queryByText('Used')).toBeNull();
    expect(screen.getByTestId('album-actions')).toBeTruthy();

    // `startSelection` returns early for a path in `usedPaths`, so selection mode stays off and
    // neither the cancel nor the add button appears.
    await longPress(cells(bar)[0]);
    expect(screen.queryByTestId('album-cancel')).toBeNull();
    expect(screen.queryByTestId('album-add-b')).toBeNull();
  });

  test('a chosen picture goes to an item by "Add" and is marked used from then on', async () => {
    const form = albumForm();
    const bar = await openItems(form);
    // A long press on a free picture starts the selection with that picture already in it, hence
    // the count of 1 without a further tap.
    await longPress(cells(bar)[1]);
    expect(within(bar).getByText('Selected 1 image(s), 0 video(s)')).toBeTruthy();
    await act(async () => {
      fireEvent.click(await screen.findByTestId('album-add-b'));
    });
    // `toLinkedMedia` sets both paths to the album file. The array must match in length too, so a
    // picture added twice would fail.
    await waitFor(() =>
      expect(stored(form).items.b.data).toMatchObject({ images: [{ path: free, inspectionAlbumPath: free }] }),
    );
    expect(screen.queryByTestId('album-cancel')).toBeNull();
    // Adding links the picture and leaves it in the album, so it is still the second cell, now
    // marked.
    await waitFor(() => expect(within(cells(screen.getByTestId('album-bar'))[1]).getByText('Used')).toBeTruthy());
  });

  test('deleting asks first; only OK removes the picture from the stored album and deletes its file', async () => {
    const files = fakeNativeModule('DeviceFiles').answer('exists', () => true);
    const form = albumForm();
    const bar = await openItems(form);
    await longPress(cells(bar)[1]);
    fireEvent.click(screen.getByTestId('album-delete'));
    expect(overlays.allAlerts.map((o) => o.message)).toEqual(['Are you sure you want to remove it?']);
    expect(files.callsOf('unlink')).toEqual([]);
    await act(async () => {
      // `onOk` returns the promise of `deleteSelectedMedias`, so awaiting it covers the save and
      // the file removal that follows.
      await overlays.allAlerts[0].onOk?.();
    });
    await waitFor(() => expect(stored(form).inspectionAlbum?.medias.map((m) => m.path)).toEqual([used]));
    // Exactly one file goes: the used picture's file must survive because item a still shows it.
    expect(files.callsOf('unlink').flat()).toEqual([free]);
    expect(within(screen.getByTestId('album-count')).getByText('1 image(s) 0 video(s)')).toBeTruthy();
  });

  test('nothing of the album shows while the tenant has it off', async () => {
    runInAction(() =>
      appStore().deviceStore.assign({
        userInfo: {
          ...appStore().deviceStore.userInfo,
          tenantSettings: { ...appStore().deviceStore.userInfo.tenantSettings, inspectionAlbum: '0' },
        },
      }),
    );
    const form = albumForm();
    await appStore().deviceStore.saveForms('visit', { [STORE]: { [form.formId]: form } });
    // The missing bar makes `openItems` reject after its wait; that is the expected outcome here.
    await openItems(form).catch(() => undefined);
    // Waiting for an item proves the screen has rendered, so the absence checks below don't pass
    // on an empty page.
    await screen.findByTestId('item-a');
    expect(screen.queryByTestId('album-bar')).toBeNull();
    expect(screen.queryByTestId('album-actions')).toBeNull();
  });
});
