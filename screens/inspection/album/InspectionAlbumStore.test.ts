/*
 * Exercises the album store against the app's global stores, with recorded overlays, a mocked
 * `perform` and fakes for the file module and the picker, and then checks the pure position
 * functions of the floating buttons. Most cases build a form with album media, sync a new store to
 * it, drive the store as the screen would, and look at what was saved, deleted, shown or handed to
 * an item. Setup before each test switches the album on again and clears the calls of `perform`,
 * since both outlive a single test.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { recordedOverlays } from '@test/recordedOverlays';
import { imagePicker } from '@components/picker/imagePicker';
import type { PickerParams, PickerResultCallback } from '@components/picker/types';
import type {
  AnyItemData,
  CooperationItemChange,
  ItemData,
  ItemMedia,
  StorageForm,
  StorageFormItem,
} from '@checkdata/model';
import { block, build, check, makeForm, text } from '@checkdata/testing/formFixtures';
import { fakeNativeModule } from '@test/nativeFakes';
import { clampFloatingPosition, expandedColumnBottom, initialFloatingPosition } from './floatingPosition';
import {
  ALBUM_PICKING_KEY,
  getInspectionAlbumStorageKey,
  InspectionAlbumStore,
  type AlbumMedium,
  type InspectionAlbum,
} from './InspectionAlbumStore';

// Replaces `perform` with a mock, so that errors reported by the store can be counted.
vi.mock('@core/perform');

const STORE = 'store-1';
const photo = (path: string, more: Partial<AlbumMedium> = {}): AlbumMedium => ({ type: 'image', path, ...more });
const video = (path: string, thumbnail = ''): AlbumMedium => ({ type: 'video', path, thumbnail });
/**
 * Numbering starts at 0, and the same prefix gives the same paths again: numbered(2, 'a') begins
 * with the medium of numbered(1, 'a').
 */
const numbered = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => photo(`/data/Images/${prefix}${i}.jpg`));

const overlays = recordedOverlays();
/**
 * Reads the record at the time of the call, so it also sees toasts shown after this line.
 */
const toasts = () => overlays.allToasts.map((t) => t.text);

/**
 * Builds a form with the items c1, c2 and t1. The keys of `images` must be among these names,
 * because the item is looked up before its images are replaced; its other data stays.
 */
function form(medias: AlbumMedium[] = [], images: Record<string, ItemMedia[]> = {}): StorageForm {
  const built = build(makeForm([block('B', [check('c1', 5), check('c2', 5), text('t1')])]), STORE);
  for (const [name, list] of Object.entries(images))
    built.items[name].data = { ...built.items[name].data, images: list } as ItemData;
  return { ...built, inspectionAlbum: { medias } };
}

/**
 * Each save is appended to `saves`, so a test that passes its own array can inspect the records in
 * order.
 */
function album(storageForm: StorageForm, saves: InspectionAlbum[] = []) {
  const store = new InspectionAlbumStore(testScreenDeps());
  store.sync(storageForm, async (record) => {
    saves.push(record);
  });
  return store;
}

/**
 * Changes only the tenant settings and keeps the rest of the current user info.
 */
function albumOn(on = true) {
  const { deviceStore } = appStore();
  void deviceStore.setUserInfo({
    ...deviceStore.getUserInfo(),
    tenantSettings: on ? { inspectionAlbum: '1' } : { inspectionAlbum: '0' },
  } as never);
}

/** Records what an item receives from "Add". */
function itemChanges() {
  // The changes are recorded and not applied, so the store's form still shows the item as it was
  // before "Add".
  const calls: { data: AnyItemData; change?: CooperationItemChange }[] = [];
  const onChange = async (data: AnyItemData, change?: CooperationItemChange) => {
    calls.push({ data, change });
  };
  return { calls, onChange };
}

// The translations have to be loaded first because some tests compare the English texts of toasts
// and questions.
beforeAll(() => loadTranslation());
beforeEach(() => {
  vi.mocked(perform).mockClear();
  overlays.install();
  // Leaves a question unanswered, so a test can check the state before it calls `onOk` itself.
  overlays.confirm = 'later';
  albumOn();
});

describe('the album key and when the album is on', () => {
  // The key joins the store id with the form id, or with the task id for a task form. An empty
  // task id falls back to the form id, and a missing store or form id gives an empty key.
  test.each([
    ['a plain form', { storeId: 's', formId: 'f' }, 's:f'],
    ['a task form', { storeId: 's', formId: 'f', isTaskStorage: true, nowShowTaskId: 't' }, 's:t'],
    ['a task form without its task id', { storeId: 's', formId: 'f', isTaskStorage: true, nowShowTaskId: '' }, 's:f'],
    ['no store', { storeId: '', formId: 'f' }, ''],
    ['no form id', { storeId: 's', formId: '' }, ''],
  ])('%s', (_name, keyForm, key) => {
    expect(getInspectionAlbumStorageKey(keyForm)).toBe(key);
  });

  test('the tenant setting must be "1" and the form must have a key', () => {
    const store = album(form());
    expect(store.enabled).toBe(true);
    albumOn(false);
    expect(store.enabled).toBe(false);
    // Switched on again so that the missing store id is the only reason left for the album to be
    // off.
    albumOn(true);
    store.sync({ ...form(), storeId: '' }, undefined);
    expect(store.enabled).toBe(false);
  });
});

describe('adding chosen media to an item', () => {
  test('an item with 38 pictures and 5 chosen media receives the first 2, linked to the album, and the selection ends', async () => {
    const chosen = numbered(5, 'a');
    const store = album(form(chosen, { c1: numbered(38, 'item') }));
    // These taps come before selection mode and must leave no trace in the result; the selection
    // that counts begins with `startSelection` below.
    for (const medium of chosen) store.toggleSelection(medium);
    store.startSelection(chosen[0]);
    for (const medium of chosen.slice(1)) store.toggleSelection(medium);
    const { calls, onChange } = itemChanges();
    await store.addSelectedToItem(store.storageForm!.items.c1, onChange);
    // The limit is 40 media per item: 38 are there, so 2 of the 5 chosen fit, taken in the order
    // they were chosen.
    const images = calls[0].data.images as AlbumMedium[];
    expect(images).toHaveLength(40);
    expect(images.slice(38)).toEqual([
      { type: 'image', path: chosen[0].path, inspectionAlbumPath: chosen[0].path },
      { type: 'image', path: chosen[1].path, inspectionAlbumPath: chosen[1].path },
    ]);
    // The change for cooperating users carries the item's whole new list and not just the two
    // additions.
    expect(calls[0].change).toEqual({ type: 'image', name: 'c1', data: images });
    expect(store.selectionMode).toBe(false);
    expect(store.selectedPaths).toEqual([]);
  });

  test('an item holding 40 gets nothing, the limit toast shows and the selection stays', async () => {
    const chosen = numbered(2, 'a');
    const store = album(form(chosen, { c1: numbered(40, 'item') }));
    store.startSelection(chosen[0]);
    const { calls, onChange } = itemChanges();
    await store.addSelectedToItem(store.storageForm!.items.c1, onChange);
    expect(calls).toEqual([]);
    expect(toasts()).toEqual(['You can upload up to 40 images/videos']);
    // The choice survives the refusal, so it can still be given to another item.
    expect(store.selectedPaths).toEqual([chosen[0].path]);
  });

  test('media the item already holds, also as an uploaded image from the album, are skipped; all skipped changes nothing', async () => {
    const [a, b, c] = numbered(3, 'a');
    // After an upload the path differs from the album's, so only `inspectionAlbumPath` still ties
    // this image to medium a.
    const uploaded = { type: 'image', path: 'demo/0123456789abcdef01234567', inspectionAlbumPath: a.path };
    const store = album(form([a, b, c]));
    store.startSelection(a);
    store.toggleSelection(b);
    store.toggleSelection(c);
    const held = { ...store.storageForm!.items.c1, data: { images: [uploaded, photo(b.path)] } } as StorageFormItem;
    const first = itemChanges();
    await store.addSelectedToItem(held, first.onChange);
    // a is recognised by its album link and b by its path, so c alone is added behind them.
    expect((first.calls[0].data.images as AlbumMedium[]).map((m) => m.path)).toEqual([uploaded.path, b.path, c.path]);

    // The first "Add" ended the selection. c can be chosen again because the recorded change never
    // reached the store's form, where no item uses it.
    store.startSelection(c);
    const second = itemChanges();
    await store.addSelectedToItem({ ...held, data: { images: [photo(c.path)] } } as StorageFormItem, second.onChange);
    expect(second.calls).toEqual([]);
    // When everything chosen was skipped, the selection is kept as it was.
    expect(store.selectedPaths).toEqual([c.path]);
  });
});

describe('used media and deleting', () => {
  test('a medium an item uses, even after its upload, cannot be chosen by long press or tap', () => {
    const [a, b] = numbered(2, 'a');
    // The upload gave the image a new path; the link back to the album is what still marks medium
    // a as used.
    const store = album(form([a, b], { c2: [{ type: 'image', path: 'demo/key', inspectionAlbumPath: a.path }] }));
    expect(store.usedPaths.has(a.path)).toBe(true);
    store.startSelection(a);
    expect(store.selectionMode).toBe(false);
    store.startSelection(b);
    // With selection mode on, a tap on the used medium is refused as well.
    store.toggleSelection(a);
    expect(store.selectedPaths).toEqual([b.path]);
  });

  test('deleting asks first; OK saves the shorter album, then deletes the files and the video thumbnail', async () => {
    // The fake reports each file as existing, so the calls to `unlink` show which files the store
    // wants gone.
    const files = fakeNativeModule('DeviceFiles').answer('exists', () => true);
    const [a, b] = numbered(2, 'a');
    const clip = video('/data/Videos/v.mp4', '/data/Images/v-thumb.jpg');
    const saves: InspectionAlbum[] = [];
    const store = album(form([a, b, clip]), saves);
    store.startSelection(a);
    store.toggleSelection(clip);
    store.confirmDeleteSelected();
    expect(overlays.allAlerts.map((o) => o.message)).toEqual(['Are you sure you want to remove it?']);
    expect(files.callsOf('unlink')).toEqual([]);
    // Until the question is answered, both the files and the album stay whole.
    expect(store.medias).toHaveLength(3);

    // Waiting for `onOk` lets the save and the file deletions finish before they are checked.
    await overlays.allAlerts[0].onOk?.();
    expect(saves.at(-1)).toEqual({ medias: [b] });
    expect(store.storageForm?.inspectionAlbum).toEqual({ medias: [b] });
    // Two media lead to three deletions, because the video's thumbnail is a file of its own.
    expect(files.callsOf('unlink').flat()).toEqual([a.path, clip.path, clip.thumbnail]);
    expect(store.selectionMode).toBe(false);
  });

  test('a chosen medium that an item took meanwhile leaves the selection at the next sync and its file is kept', async () => {
    const files = fakeNativeModule('DeviceFiles').answer('exists', () => true);
    const [a, b] = numbered(2, 'a');
    const store = album(form([a, b]));
    store.startSelection(a);
    store.toggleSelection(b);
    // Another screen gave the item the chosen picture.
    store.sync(form([a, b], { c1: [{ ...a, inspectionAlbumPath: a.path }] }), store.onPersist);
    // a is still in the album, but it is now in use and therefore no longer chosen.
    expect(store.selectedPaths).toEqual([b.path]);
    // Called directly, this deletes without asking; the question belongs to
    // `confirmDeleteSelected`.
    await store.deleteSelectedMedias();
    expect(store.medias).toEqual([a]);
    // The file of a must survive because item c1 now points to it.
    expect(files.callsOf('unlink').flat()).toEqual([b.path]);
  });

  test('with nothing chosen no question is asked', () => {
    const store = album(form(numbered(1, 'a')));
    // Without a medium this starts a selection with nothing chosen.
    store.startSelection();
    store.confirmDeleteSelected();
    expect(overlays.allAlerts).toEqual([]);
  });
});

describe('following the stored form', () => {
  test('the same key keeps the chosen paths still there and ends selection when none are left; another key starts afresh', () => {
    const [a, b] = numbered(2, 'a');
    const store = album(form([a, b]));
    store.startSelection(a);
    store.toggleSelection(b);
    // b is still in the new album and stays chosen, while a has gone and drops out.
    store.sync(form([b]), undefined);
    expect(store.selectedPaths).toEqual([b.path]);
    store.sync(form([]), undefined);
    expect(store.selectionMode).toBe(false);

    store.sync(form([a]), undefined);
    store.startSelection(a);
    // The new form's album holds the same path, so the empty selection shows that the change of
    // key alone discards the old choice.
    store.sync({ ...form([a]), formId: 'other' }, undefined);
    expect(store.storageKey).toBe(`${STORE}:other`);
    expect(store.selectedPaths).toEqual([]);
    expect(store.selectionMode).toBe(false);
  });

  test('hiding the album ends the selection; the view state lives per key in the global store', () => {
    const [a] = numbered(1, 'a');
    const store = album(form([a]));
    expect(store.visible).toBe(true);
    store.startSelection(a);
    store.toggleVisible();
    expect(store.visible).toBe(false);
    expect(store.selectionMode).toBe(false);
    // Read straight from the global store, to show that the visibility is kept there under the
    // album's key and not only in this store object.
    expect(appStore().globalStore.getInspectionAlbumVisible(store.storageKey)).toBe(false);
    store.open();
    expect(store.visible).toBe(true);
  });

  test('saves run one after another in call order; a failed save is reported and the next still runs', async () => {
    const order: string[] = [];
    // Replaced by the first save with the function that lets it finish. The test must not call it
    // before that save has begun, or the save would wait forever.
    let release: () => void = () => undefined;
    const store = new InspectionAlbumStore(testScreenDeps());
    let call = 0;
    // The first save waits for `release`, the second fails right after starting, and later ones
    // run through. Each logs its number and how many media its record holds.
    store.sync(form(), async (record) => {
      call += 1;
      const mine = call;
      order.push(`start ${mine} ${record.medias.length}`);
      if (mine === 1) await new Promise<void>((resolve) => (release = resolve));
      if (mine === 2) throw new Error('disk full');
      order.push(`end ${mine}`);
    });
    store.setMedias(numbered(1, 'a'));
    store.setMedias(numbered(2, 'a'));
    const last = store.persist();
    // Gives a wrongly started second save the chance to show up in `order`.
    await Promise.resolve();
    // The album already holds two media here, yet the first save carries one: each save takes the
    // album as it was when the save was requested.
    expect(order).toEqual(['start 1 1']);
    release();
    await last;
    // The failed save has a start but no end, and the third still runs after it. Its error is the
    // one call to `perform`.
    expect(order).toEqual(['start 1 1', 'end 1', 'start 2 2', 'start 3 2', 'end 3']);
    expect(perform).toHaveBeenCalledTimes(1);
  });
});

describe('picking into the album', () => {
  // Swaps the picker's `open` for a script that answers at once, so by the time `pick` returns,
  // the answers in the script have been handled. The returned array collects the parameters of
  // each opening.
  function pickerAnswers(run: (onStart: () => void, onResult: PickerResultCallback) => void) {
    const opened: PickerParams[] = [];
    vi.spyOn(imagePicker, 'open').mockImplementation((params, onStart, onResult) => {
      opened.push(params);
      run(onStart, onResult);
    });
    return opened;
  }

  test('delivered media are added once at the end: repeats and other kinds are dropped, an error is reported and the rest kept', () => {
    const store = album(form([photo('/data/Images/old.jpg')]));
    let picking: boolean[] = [];
    const opened = pickerAnswers((onStart, onResult) => {
      onStart();
      // Picking must be flagged as running from `onStart`; the flag is read here because it is
      // cleared again by the end.
      picking.push(appStore().globalStore.isPickingImage(ALBUM_PICKING_KEY));
      onResult(null, { type: 'image', path: '/data/Images/p1.jpg' });
      onResult(null, { type: 'file', path: '/data/Files/doc.pdf' });
      // An error in the middle is reported but does not end the picking, so the video after it is
      // still taken.
      onResult(new Error('camera failed'));
      onResult(null, { type: 'image', path: '/data/Images/p1.jpg' });
      onResult(null, { type: 'video', path: '/data/Videos/v.mp4', thumbnail: '/data/Images/v.jpg' });
      // Nothing reaches the album yet; the media are gathered until the end.
      expect(store.medias).toHaveLength(1);
      // An answer with neither an error nor a medium marks the end. The medium and the second end
      // that follow must have no effect.
      onResult(null);
      onResult(null, { type: 'image', path: '/data/Images/late.jpg' });
      onResult(null);
    });
    store.pick('systemAlbum');
    expect(opened[0]).toMatchObject({ source: 'picker', camera: true, picker: true, video: true, multiple: true });
    expect(opened[0].maxFiles).toBe(40);
    // The picture delivered twice appears once and the document is missing. Each medium, including
    // the one already stored, carries its own path as the original path.
    expect(store.medias.map((m) => [m.path, m.inspectionAlbumOriginalPath])).toEqual([
      ['/data/Images/old.jpg', '/data/Images/old.jpg'],
      ['/data/Images/p1.jpg', '/data/Images/p1.jpg'],
      ['/data/Videos/v.mp4', '/data/Videos/v.mp4'],
    ]);
    expect(perform).toHaveBeenCalledTimes(1);
    expect(picking).toEqual([true]);
    expect(appStore().globalStore.isPickingImage(ALBUM_PICKING_KEY)).toBe(false);
    picking = [];
  });

  // Only the listed parameters are compared; the picker may receive others.
  test.each([
    ['photoCamera', { source: 'camera', camera: true, cameraMultiple: false }],
    ['videoCamera', { source: 'video', video: true }],
  ] as const)('%s opens the picker on its one source', (source, params) => {
    const opened = pickerAnswers((_start, onResult) => onResult(null));
    album(form()).pick(source);
    expect(opened[0]).toMatchObject(params);
  });

  test('nothing opens while the album is off', () => {
    // The script does nothing, since the picker must not be opened at all; an empty `opened`
    // proves that.
    const opened = pickerAnswers(() => undefined);
    albumOn(false);
    album(form()).pick('systemAlbum');
    expect(opened).toEqual([]);
  });
});

describe('the floating button position', () => {
  // With a button of 44 and a margin of 12, the furthest position is 375 - 44 - 12 = 319 across
  // and 600 - 44 - 12 = 544 down.
  const area = { width: 375, height: 600 };
  test.each([
    ['inside stays', { horizontal: 100, vertical: 200 }, { horizontal: 100, vertical: 200 }],
    ['past the right and bottom', { horizontal: 900, vertical: 900 }, { horizontal: 319, vertical: 544 }],
    ['past the left and top', { horizontal: -30, vertical: 4 }, { horizontal: 12, vertical: 12 }],
  ])('%s', (_name, position, expected) => {
    expect(clampFloatingPosition(position, area, 44, 12)).toEqual(expected);
  });

  test('a stored position outside a smaller area (after rotation) is pulled in; a tiny area pins it to the margin', () => {
    // The smaller area moves the limits to 300 - 56 = 244 and 400 - 56 = 344.
    expect(clampFloatingPosition({ horizontal: 319, vertical: 544 }, { width: 300, height: 400 }, 44, 12)).toEqual({
      horizontal: 244,
      vertical: 344,
    });
    // Here the far limit would be 40 - 56 = -16, which lies before the near one, so the margin of
    // 12 wins.
    expect(clampFloatingPosition({ horizontal: 50, vertical: 50 }, { width: 40, height: 40 }, 44, 12)).toEqual({
      horizontal: 12,
      vertical: 12,
    });
  });

  test('the first position is where the expanded column ends', () => {
    // 600 - 44 - 80 = 476 puts the button's lower edge 80 points above the bottom, level with the
    // column's usual one.
    expect(initialFloatingPosition(area, 44, 12, 80)).toEqual({ horizontal: 319, vertical: 476 });
  });

  // A column of 260 points, 80 above the bottom where there is room, below a head of 110 points.
  test.each([
    ['a tall area keeps the usual margin', 600, 80],
    ['a panel opened below lowers the column under the head', 420, 38],
    ['just enough room', 462, 80],
    ['no room left pins it to the margin', 300, 12],
  ])('the expanded column: %s', (_name, height, bottom) => {
    // The column may sit at most height - 110 - 12 - 260 above the bottom, capped at 80 and never
    // below 12. A height of 420 leaves 38, 462 leaves exactly 80, and 300 would leave -82, so it
    // gives 12.
    expect(expandedColumnBottom(height, 110, 260, 80, 12)).toBe(bottom);
    // Once pinned to the margin the column can no longer clear the head, so the distance is
    // checked only above it: 420 - 38 - 260 = 122, just 110 + 12.
    if (bottom > 12) expect(height - bottom - 260).toBeGreaterThanOrEqual(110 + 12);
  });
});
