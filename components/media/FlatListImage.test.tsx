/*
 * Drives the grid through its cells, its handle and its viewer, and checks what it reports to its
 * caller. The picker is replaced by a recorder, so a test plays the picker's part itself: it calls
 * onStart, then onResult once per medium, and onResult without a medium to end. Drawing, preview
 * and playback are faked at their module or port, and alerts and toasts are recorded. The global
 * picking flags outlive a render, so they are lowered after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { installMediaPorts, resetMediaPorts } from '@components/files/mediaPorts';
import { imagePicker } from '@components/picker/imagePicker';
import type { ItemMedia, PickerParams, PickerResultCallback } from '@components/picker/types';
import {
  FlatListImage,
  replaceGraffitiImage,
  viewerIndexOf,
  type FlatListImageHandle,
  type FlatListImageProps,
} from './FlatListImage';
import { createRef } from 'react';

// Pauses resolve at once, so no test waits for real time.
vi.mock('@core/utils/sleep', () => ({ sleep: vi.fn(async () => undefined) }));
loadTranslation();

const photo = (n: number, extra: Partial<ItemMedia> = {}): ItemMedia => ({
  type: 'image',
  path: `/data/Images/${n}.jpg`,
  ...extra,
});
const video: ItemMedia = { type: 'video', path: '/data/Videos/v.mp4', thumbnail: '/data/Images/t.png' };

const overlays = recordedOverlays();
const toasts = () => overlays.allToasts.map((t) => t.text);
/**
 * One entry per opened picker; its callbacks let a test decide when, and in which order, reports
 * arrive.
 */
let picker: { params: PickerParams; onStart: () => void; onResult: PickerResultCallback }[];

beforeEach(() => {
  picker = [];
  overlays.install();
  // Leaves a confirmation open until the test calls onOk or onCancel on the recorded alert.
  overlays.confirm = 'later';
  vi.spyOn(imagePicker, 'open').mockImplementation(
    (params, onStart, onResult) => void picker.push({ params, onStart, onResult }),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetMediaPorts();
  restoreWebModules();
  // Several tests end in the middle of a picking, for example under the key coop-1. A flag left
  // raised would make the next test's add press show the busy toast instead of opening the picker.
  for (const key of Object.keys(appStore().globalStore.pickingImageMapping))
    appStore().globalStore.updateIsPickingImage(key, false);
});

/**
 * Renders the grid with spies for its four change callbacks. Props given by a test win over the
 * defaults, and the spies are returned for checking.
 */
function grid(props: Partial<FlatListImageProps> = {}) {
  const events = { onChange: vi.fn(), onAdd: vi.fn(), onRemove: vi.fn(), onUpdate: vi.fn() };
  const all: FlatListImageProps = {
    data: [],
    picker: { show: true, params: { picker: true, multiple: true } },
    ...events,
    ...props,
  };
  const view = render(<FlatListImage {...all} />);
  return {
    ...events,
    // Starts again from the first render's props, so overrides of an earlier rerender do not carry
    // over.
    rerender: (next: Partial<FlatListImageProps>) => view.rerender(<FlatListImage {...all} {...next} />),
  };
}

describe('adding', () => {
  test('each medium is reported as "add" against a running list; the flag is raised from start to end', () => {
    // The data prop stays at photo 0 throughout, so the growing lists below can come only from the
    // grid's own running copy.
    const g = grid({ data: [photo(0)] });
    fireEvent.click(screen.getByTestId('media-add'));
    const { onStart, onResult } = picker[0];
    act(() => onStart());
    expect(appStore().globalStore.isPickingImage('common')).toBe(true);
    expect(screen.getByTestId('media-picking')).toBeTruthy();
    act(() => onResult(null, photo(1)));
    act(() => onResult(null, photo(2)));
    // An added medium has no single place to report, hence the index -1.
    expect(g.onChange.mock.calls).toEqual([
      ['add', photo(1), [photo(0), photo(1)], -1],
      ['add', photo(2), [photo(0), photo(1), photo(2)], -1],
    ]);
    expect(g.onAdd).toHaveBeenLastCalledWith(photo(2), [photo(0), photo(1), photo(2)]);
    act(() => onResult(null));
    expect(appStore().globalStore.isPickingImage('common')).toBe(false);
    expect(screen.queryByTestId('media-picking')).toBeNull();
  });

  test('after a failure the spinner is gone and later reports of that picking are ignored', () => {
    const g = grid();
    fireEvent.click(screen.getByTestId('media-add'));
    const { onStart, onResult } = picker[0];
    act(() => onStart());
    act(() => onResult(new Error('boom')));
    // The failure already closed this picking, so neither this photo nor the end report below may
    // reach the caller.
    act(() => onResult(null, photo(1)));
    act(() => onResult(null));
    expect(g.onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('media-picking')).toBeNull();
    expect(appStore().globalStore.isPickingImage()).toBe(false);
  });

  test('a second press while picking does nothing; another grid picking shows the busy toast', () => {
    grid();
    fireEvent.click(screen.getByTestId('media-add'));
    act(() => picker[0].onStart());
    // The grid that is picking ignores the press silently: the toast list at the end holds one
    // entry, from the second grid.
    fireEvent.click(screen.getByTestId('media-add'));
    expect(picker).toHaveLength(1);
    // Unmounting does not end the picking; the flag raised by the first grid stays in the global
    // store.
    cleanup();
    appStore().globalStore.updateIsPickingImage('other', true);
    grid();
    fireEvent.click(screen.getByTestId('media-add'));
    expect(picker).toHaveLength(1);
    expect(toasts()).toEqual([
      'Photos or videos are being processed. Please wait until processing is complete and try again',
    ]);
  });

  test('maxLimit 40: 38 shown asks for 2 at most; 40 shown hides the add cell; the cooperation id is the key', () => {
    installMediaPorts({ runningCooperationId: () => 'coop-1' });
    const many = Array.from({ length: 38 }, (_, i) => photo(i));
    const g = grid({ data: many, maxLimit: 40, enableGraffiti: true });
    fireEvent.click(screen.getByTestId('media-add'));
    // 40 allowed minus 38 shown leaves 2, passed on as maxFiles next to the caller's own params.
    expect(picker[0].params).toMatchObject({ picker: true, maxFiles: 2, enableGraffiti: true });
    act(() => picker[0].onStart());
    expect(appStore().globalStore.isPickingImage('coop-1')).toBe(true);
    // At 40 of 40 the test for room, 40 < 40, fails and the add cell goes away.
    g.rerender({ data: [...many, photo(38), photo(39)] });
    expect(screen.queryByTestId('media-add')).toBeNull();
  });

  // Each row gives the media as the picker reports them, then the values onAdd must receive, one
  // per call. The first row therefore expects a single call with a list of five, the second four
  // calls with one medium each.
  test.each([
    [
      'five album photos come as one list',
      [photo(1), photo(2), photo(3), photo(4), photo(5)],
      [[photo(1), photo(2), photo(3), photo(4), photo(5)]],
    ],
    [
      'photos, a video, a photo come one by one',
      [photo(1), photo(2), video, photo(3)],
      [photo(1), photo(2), video, photo(3)],
    ],
  ])('cooperation batch: %s', (_name, media, added) => {
    const g = grid({ batchCooperationAlbumImages: true });
    fireEvent.click(screen.getByTestId('media-add'));
    const { params, onStart, onResult } = picker[0];
    act(() => {
      // The source has to be known before the first medium arrives, because the grid decides on
      // batching at every report; without it each photo would be added singly.
      params.onSourceSelected?.('picker');
      onStart();
      for (const m of media) onResult(null, m);
      // The end report is what releases the five held photos. In the row with the video nothing is
      // held any more, so it adds nothing.
      onResult(null);
    });
    expect(g.onAdd.mock.calls.map(([value]) => value)).toEqual(added);
  });
});

test('the handle opens the picker like the add cell', () => {
  const ref = createRef<FlatListImageHandle>();
  render(<FlatListImage data={[]} picker={{ params: { camera: true } }} ref={ref} />);
  // Without show the add cell is not rendered, yet the params are enough for the handle to open
  // the picker.
  expect(screen.queryByTestId('media-add')).toBeNull();
  act(() => ref.current?.triggerUpload());
  expect(picker[0].params).toMatchObject({ camera: true });
});

describe('changing', () => {
  test('removing from a cell asks first; Cancel keeps the list, OK reports "remove"', () => {
    const g = grid({ data: [photo(1), photo(2)], enableRemove: true });
    fireEvent.click(screen.getAllByTestId('media-remove')[1]);
    expect(overlays.alerts[0].message).toBe('Are you sure you want to remove it??');
    overlays.alerts[0].onCancel?.();
    // Nothing is reported before OK, so the list stays with the caller unchanged.
    expect(g.onChange).not.toHaveBeenCalled();
    overlays.alerts[0].onOk?.();
    // The index is the place the photo had before removal: 1 in a list of two.
    expect(g.onChange).toHaveBeenCalledWith('remove', photo(2), [photo(1)], 1);
    expect(g.onRemove).toHaveBeenCalledWith(photo(2), [photo(1)], 1);
  });

  test('direct drawing replaces the picture and drops its upload history; a press meanwhile shows the wait toast', async () => {
    let finish: ((v: object) => void) | undefined;
    // The editor stays open until the test calls finish, which leaves time for a second press.
    fakeNativeModule('Graffiti').answer('open', () => new Promise((resolve) => (finish = resolve)));
    const edited = photo(1, { prevPath: '/data/Images/0.jpg', width: 9, city: 'A' });
    const other = photo(2);
    const g = grid({ data: [other, edited], directGraffiti: true });
    fireEvent.click(screen.getAllByTestId('media-cell')[1]);
    // The native call comes some steps after the press; finish is undefined until then.
    await vi.waitFor(() => expect(finish).toBeDefined());
    // One editor blocks the whole grid, so pressing a different picture also gives the wait toast.
    fireEvent.click(screen.getAllByTestId('media-cell')[0]);
    expect(toasts()).toEqual(['Opening the doodle, please wait']);
    await act(async () => finish?.({ path: '/data/Images/g.png', width: 4, height: 3 }));
    // Path and size come from the drawing, city survives from the old medium, and prevPath is
    // gone.
    const updated = { type: 'image', path: '/data/Images/g.png', width: 4, height: 3, city: 'A' };
    expect(g.onChange).toHaveBeenCalledWith('update', updated, [other, updated], 1);
    expect(g.onUpdate).toHaveBeenCalledWith(updated, [other, updated], 1);
  });

  test('selection mode toggles instead of opening; disabled paths do nothing', () => {
    const onToggleSelect = vi.fn();
    const onLongPress = vi.fn();
    grid({
      data: [photo(1), photo(2)],
      selectionMode: true,
      disabledPaths: [photo(2).path],
      onToggleSelect,
      onLongPress,
    });
    fireEvent.click(screen.getAllByTestId('media-cell')[0]);
    fireEvent.click(screen.getAllByTestId('media-cell')[1]);
    // Photo 2 is listed as disabled, so of the two presses only the first is reported.
    expect(onToggleSelect.mock.calls).toEqual([[photo(1)]]);
  });

  test('a video opens the player; a file opens the previewer without sharing', async () => {
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const preview = fakeNativeModule('Preview');
    const file: ItemMedia = { type: 'file', path: '/data/Files/a.pdf', name: 'a.pdf', fileSize: 3 };
    grid({ data: [video, file] });
    fireEvent.click(screen.getAllByTestId('media-cell')[0]);
    fireEvent.click(screen.getAllByTestId('media-cell')[1]);
    expect(navigate).toHaveBeenCalledWith('VideoPlayScreen', video);
    // The last argument, false, turns sharing off. The call is waited for because the preview
    // opens asynchronously.
    await vi.waitFor(() => expect(preview.callsOf('open')).toEqual([['/data/Files/a.pdf', 'a.pdf', false]]));
  });

  test('deleting in the viewer of a grid that also holds a video removes only that picture', async () => {
    const pause = vi.fn(() => true);
    const resume = vi.fn();
    installMediaPorts({ pausePlaybackForOverlay: pause, resumePlaybackForOverlay: resume });
    const g = grid({ data: [video, photo(1), photo(2)], enableRemove: true });
    fireEvent.click(screen.getAllByTestId('media-cell')[2]);
    // Holds right after the click because the press handler runs up to its first await at once,
    // and asking for the pause comes before that. The viewer itself shows only later, so its
    // button is searched for with a wait.
    expect(pause).toHaveBeenCalled();
    fireEvent.click(await screen.findByTestId('preview-delete'));
    fireEvent.click(screen.getByTestId('preview-confirm-ok'));
    // In the viewer photo 2 stands at 1, as the video is left out; the grid finds it by path and
    // reports its place in the data, 2.
    expect(g.onChange).toHaveBeenCalledWith('remove', photo(2), [video, photo(1)], 2);
  });

  test('a picture marked in the viewer is named by its path, as its index counts pictures only', async () => {
    fakeNativeModule('Graffiti').answer('open', { path: '/data/Images/m.png', width: 4, height: 3 });
    const onPostil = vi.fn();
    grid({ data: [video, photo(1), photo(2)], enabelPostil: true, onPostil });
    fireEvent.click(screen.getAllByTestId('media-cell')[2]);
    // Lets the awaited playback pause finish, so that the viewer is open before its button is
    // looked up.
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('preview-postil'));
    await vi.waitFor(() =>
      expect(onPostil).toHaveBeenCalledWith({ path: '/data/Images/m.png', width: 4, height: 3 }, 1, photo(2).path),
    );
  });
});

test('replaceGraffitiImage and the viewer index of pictures', () => {
  expect(replaceGraffitiImage(photo(1, { prevPath: '/x', city: 'A' }), { path: '/y', width: 1, height: 2 })).toEqual({
    type: 'image',
    path: '/y',
    city: 'A',
    width: 1,
    height: 2,
  });
  const data = [video, photo(1), photo(2)];
  // Without the video the pictures are photo 1 and photo 2, so data index 2 becomes viewer index
  // 1.
  expect(viewerIndexOf(data, data, 2)).toBe(1);
  // Photo 1 is not among the viewer's pictures; before it only the video is missing too, which
  // gives 1.
  expect(viewerIndexOf(data, [photo(2)], 1)).toBe(1);
});
