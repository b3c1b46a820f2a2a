/*
 * Exercises the capture store against an in-memory file system and key-value storage, with
 * recorded overlays in place of real dialogs. The listing cases call the plain filter function
 * directly; the others build a store over two image files and a kept map, then look at the files,
 * the stored data and the toasts. The file system and overlays are shared by the tests and set
 * afresh before each one, while the device store is new in each setup.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { DeviceDirEntry } from '@core/files/DeviceFiles';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { NodeKind } from '@checkdata/model';
import { webFs } from '@platform/web/fileSystem';
import { FakeKeyValueStorage } from '@test/fakeKeyValueStorage';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { deviceStoreOn } from '@test/storageForms';
import { CaptureStore, loadCaptures } from './CaptureStore';
import type { TextKey } from '@i18n/index';

// Vitest hoists this above the imports, so the store under test already receives the mocked
// perform when it loads.
vi.mock('@core/perform');

const overlays = recordedOverlays();
const entry = (name: string): DeviceDirEntry => ({ name, path: `/data/Screenshots/${name}`, isFile: true, size: 1 });

beforeEach(() => {
  overlays.install();
  // Deletes ask first, and without a yes they would return before touching any file.
  overlays.confirm = true;
  webFs.reset();
});

describe('listing', () => {
  // The kept order is b, a, yet the first case expects a, b, since the folder decides the order.
  // The scheme prefix on b is harmless because the kept text only has to contain the entry's path.
  const map = {
    s1: { f1: ['file:///data/Screenshots/b.jpg', '/data/Screenshots/a.jpg'], f2: ['/data/Screenshots/c.jpg'] },
  };
  test.each([
    ['kept paths in the folder order, a scheme prefix allowed', 's1', 'f1', ['a.jpg', 'b.jpg']],
    ['another form of the store', 's1', 'f2', ['c.jpg']],
    ['a form without captures', 's1', 'f9', []],
    ['an unknown store', 's9', 'f1', []],
    ['no prototype members', '__proto__', 'f1', []],
  ])('%s', (_name, storeId, formId, names) => {
    // No form keeps d.jpg, so it must not turn up in any result.
    const folder = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].map(entry);
    expect(loadCaptures(folder, map, storeId, formId).map((e) => e.name)).toEqual(names);
  });
});

describe('picking and deleting', () => {
  // The kept map has to name the same paths as the files written here: a listing shows just what
  // is present in both.
  async function setup() {
    const device = deviceStoreOn(new FakeKeyValueStorage());
    await webFs.writeFile('/data/Screenshots/a.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    await webFs.writeFile('/data/Screenshots/b.jpg', new Uint8Array([4]), 'image/jpeg');
    await device.setCaptures({ s1: { f1: ['/data/Screenshots/a.jpg', '/data/Screenshots/b.jpg'] } });
    return { device, store: new CaptureStore(testScreenDeps({ device })) };
  }

  test('picking a capture twice answers the same copy in Images and copies once', async () => {
    const { store } = await setup();
    const answers: unknown[] = [];
    // Replaces the navigation and collects what each pick would hand back.
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation((r) => void answers.push(r));
    await store.handlerCaptureImagePress(entry('a.jpg'), 0, true);
    // Overwrites the 3-byte copy with a single byte. A second copy of the original would bring the
    // size back to 3, so a size of 1 proves there was none.
    await webFs.writeFile('/data/Images/a.jpg', new Uint8Array([9]), 'image/jpeg');
    await store.handlerCaptureImagePress(entry('a.jpg'), 0, true);
    expect(answers).toEqual(['/data/Images/a.jpg', '/data/Images/a.jpg']);
    // The second pick kept the copy there and wrote nothing over it.
    expect((await webFs.stat('/data/Images/a.jpg')).size).toBe(1);
    goBack.mockRestore();
  });

  test('a delete removes the image from the stored item that shows it and from nothing else', async () => {
    const { device, store } = await setup();
    const shown = { path: '/data/Screenshots/a.jpg', type: 'capture' };
    // Present in both items, so the test notices a delete that drops too much.
    const other = { path: '/data/Images/x.jpg', type: 'image' };
    await device.saveForms('visit', {
      s1: {
        f1: {
          items: {
            i1: { name: 'i1', type: NodeKind.Check, data: { images: [shown, other] } },
            i2: { name: 'i2', type: NodeKind.Check, data: { images: [other] } },
          },
        },
      },
    } as never);
    await store.onCaptureDelectPress(entry('a.jpg'), 's1', 'f1');
    const items = (device.getCheckData() as never as { s1: { f1: { items: Record<string, { data: unknown }> } } }).s1.f1
      .items;
    expect(items.i1.data).toEqual({ images: [other] });
    expect(items.i2.data).toEqual({ images: [other] });
    expect(Object.keys(items)).toEqual(['i1', 'i2']);
    expect(device.getCaptures()).toEqual({ s1: { f1: ['/data/Screenshots/b.jpg'] } });
    // The delete awaits its own refetch, so the list is already up to date here.
    expect(store.captureInfos.map((e) => e.name)).toEqual(['b.jpg']);
  });

  test.each<[string, string, string, TextKey]>([
    ['without a form id', 's1', '', 'screen.captureList.no_delete_capture_image'],
    ['of a file that is gone', 's1', 'f1', 'screen.captureList.no_capture_image'],
  ])('a delete %s is refused', async (_name, storeId, formId, key) => {
    const { device, store } = await setup();
    // The file is gone in both rows, but the first never gets that far: the missing form id is
    // refused before the file is looked up, hence the different toast.
    await webFs.unlink('/data/Screenshots/a.jpg');
    await store.onCaptureDelectPress(entry('a.jpg'), storeId, formId);
    expect(overlays.toastTexts('show')).toEqual([i18n.t(key)]);
    // Both refusals return before the kept map is touched, so a.jpg is still listed in it.
    expect(device.getCaptures()).toEqual({ s1: { f1: ['/data/Screenshots/a.jpg', '/data/Screenshots/b.jpg'] } });
  });
});
