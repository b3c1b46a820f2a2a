/*
 * Runs one picking from end to end in a simulated browser: press the add cell, choose the album,
 * hand two files to the hidden input, then look at both the grid and the stored files. The file
 * system, canvas, permissions and overlays are fakes, while the grid, picker and global store are
 * the real modules. Since the grid keeps no list, a small stateful parent feeds its reports back
 * as data.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { resetPermissions, restoreWebModules, scriptPermissions } from '@test/nativeFakes';
import { installWebFiles } from '@test/webFiles';
import { recordedOverlays } from '@test/recordedOverlays';
import type { ItemMedia } from '@components/picker/types';
import { FlatListImage } from './FlatListImage';
import { objectUrlOf } from '@platform/web/fileSystem';

loadTranslation();
const fs = installWebFiles();

/**
 * The browser's image and canvas means, faked: jsdom decodes no pictures and draws nothing. The
 * fake canvas writes out the text lines drawn on it, so the stored picture shows its watermark.
 */
function fakeBrowserCanvas() {
  // Both pictures decode to 1600x1200 whatever their bytes, which makes the stored size
  // predictable.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 1600, height: 1200, close: () => undefined }));
  // Lines are kept per canvas, so the two pictures cannot mix their watermarks, and asking one
  // canvas for its context again continues the same list.
  const drawn = new WeakMap<HTMLCanvasElement, string[]>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const lines = drawn.get(this) ?? [];
    drawn.set(this, lines);
    return { drawImage: () => undefined, fillText: (text: string) => void lines.push(text) } as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
  ) {
    const bytes = new TextEncoder().encode(
      `picture ${this.width}x${this.height}: ${(drawn.get(this) ?? []).join(' | ')}`,
    );
    // Only arrayBuffer is provided, so code under test that reads the blob in another way would
    // fail here.
    callback({ arrayBuffer: async () => bytes.buffer } as Blob);
  });
}

/**
 * Without this state the grid would keep rendering an empty list, however many media it reported.
 */
function Harness() {
  const [media, setMedia] = useState<ItemMedia[]>([]);
  return (
    <FlatListImage
      data={media}
      picker={{ show: true, params: { picker: true, multiple: true } }}
      onChange={(_kind, _changed, list) => setMedia(list)}
    />
  );
}

const overlays = recordedOverlays();

beforeEach(() => {
  overlays.install();
  installWebFiles();
  fakeBrowserCanvas();
  scriptPermissions();
  // The watermark ends with this name, which the text check at the end relies on.
  appStore().deviceStore.userInfo.name = 'Ann';
});
afterEach(() => {
  // Unmount first, while the fakes that the components use are still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetPermissions();
  restoreWebModules();
});

test('two pictures picked through the browser file input land in the grid, watermarked', async () => {
  render(<Harness />);
  fireEvent.click(screen.getByTestId('media-add'));
  act(() => overlays.sheets[0].choose('picker'));
  // The input appears only some time after the source is chosen, so it is polled for.
  const input = await waitFor(
    () => {
      const found = document.querySelector<HTMLInputElement>('input[data-native-media="pick"]');
      expect(found).not.toBeNull();
      return found as HTMLInputElement;
    },
    { timeout: 5000 },
  );
  expect(input.accept).toBe('image/*');
  expect(input.multiple).toBe(true);
  const files = [
    new File(['a'], 'shop.jpg', { type: 'image/jpeg' }),
    new File(['b'], 'shelf.png', { type: 'image/png' }),
  ];
  // A real input accepts only a FileList here, so the property is redefined on the element to hold
  // a plain array.
  Object.defineProperty(input, 'files', { value: files });
  await act(async () => {
    input.dispatchEvent(new Event('change'));
  });

  await waitFor(() => expect(screen.getAllByTestId('media-picture')).toHaveLength(2), { timeout: 5000 });
  // The flag drops when the picker reports its end, so the folder is read only after the picking
  // is over.
  await waitFor(() => expect(appStore().globalStore.isPickingImage()).toBe(false), { timeout: 5000 });
  const images = await fs.readDir('/data/Images');
  expect(images).toHaveLength(2);
  for (const image of images) {
    const text = await fs.readText(image.path);
    // 1600x1200 scaled by 0.625 gives 1000x750: the longer side is cut to 1000 and the proportions
    // stay.
    expect(text).toMatch(/^picture 1000x750: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} Ann$/);
  }
  // The browser cannot load file addresses: each picture shows through its file's object address,
  // set once the picture starts loading (an effect of its own, late on a busy machine).
  const addresses = images.map((image) => objectUrlOf(image.path) ?? image.name);
  await waitFor(() => {
    const shown = screen.getAllByTestId('media-picture').map((cell) => cell.outerHTML);
    expect(shown.every((html) => addresses.some((address) => html.includes(address)))).toBe(true);
  });
});
