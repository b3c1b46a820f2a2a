/*
 * Tests the dynamic-form editing from the item tree through loading and saving to the two rendered
 * screens. A test back end holds the seeded settings and records requests, so results are checked
 * both in the store under test and on the server side. Uploads are replaced by mocks and their
 * keys numbered, which makes the request bodies predictable. The screen tests drive the real
 * components by test id and stand in for navigation with mocked results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { autorun } from 'mobx';
import { describe, expect, test, vi } from 'vitest';
import { NodeKind } from '@checkdata/model';
import type { UploadOptions } from '@core/oss/oss';
import { appStore } from '@core/stores/RootStore';
import { dynamicFormIds } from '@devserver/seed/dynamicForm';
import { ids, press, signInAs, withHomeBackEnd } from '@screens/home/testing/homeBackEnd';
import { testScreenDeps } from '@test/screenDeps';
import { DynamicFormEditScreen } from './DynamicFormEditScreen';
import { DynamicFormStandardEditScreen, bareStandard } from './DynamicFormStandardEditScreen';
import { DynamicFormStore, type ImageUploader } from './DynamicFormStore';
import { FormItemStructFormator } from './FormItemStructFormator';
import type { ItemInspectionStandard } from './FormItemStatus';

/**
 * The tests save, reset and switch stores, so they count on `freshPerTest` for a start from the
 * seeded data.
 */
const ctx = withHomeBackEnd({ freshPerTest: true });

const FORM = dynamicFormIds.form;
const SEEDED_KEY = 'demo/standards/full-shelf.jpg';

/**
 * Reads the back end's own collection, not the store under test, so it proves what was really
 * saved. It gives undefined when the pair of store and form has no setting.
 */
const storedSetting = (store = ids.store1) =>
  ctx.server.state.collection('storesDynamicFormSettings').find((s) => s.store === store && s.form === FORM);
/**
 * A function, because the list of requests must be read at the moment of the check.
 */
const updates = () => ctx.server.recorder.find('POST', '/api/storesDynamicFormSetting/update');

async function signedInSupervisor() {
  await signInAs(ctx.server, 'supervisor');
}

/** A store loaded for the seeded form at Harbour Street, uploads scripted and keys numbered. */
async function loadedStore(uploadFile = vi.fn(async (_options: UploadOptions): Promise<void> => undefined)) {
  await signedInSupervisor();
  // The counter belongs to one loaded store and rises with each key made, not with each successful
  // upload; the retry test below relies on that.
  let keys = 0;
  const store = new DynamicFormStore({ ...testScreenDeps(), uploadFile, makeKey: () => `new/key${++keys}` });
  // Signing in comes before the load, which needs the session and the selected store.
  await store.loadData(FORM);
  return { store, uploadFile };
}

/** Every distinct state of the progress dialog while the save runs. */
function watchUploader(store: DynamicFormStore): ImageUploader[] {
  const seen: ImageUploader[] = [];
  // `autorun` runs once at once, so the first entry is the state before the save, and then again
  // whenever a value it read has changed.
  autorun(() => {
    // Reading the four fields inside the callback is what subscribes to them. Copying them into a
    // new object freezes each state; pushing the uploader itself could show later values.
    const { uploading, totalCount, progress, cursor } = store.imageUploader;
    seen.push({ uploading, totalCount, progress, cursor });
  });
  return seen;
}

describe('the tree of a form', () => {
  test('blocks hold their sub-blocks and items in the form’s order, root-level items stay at the root', () => {
    // Paths come in both accepted forms: `I1` names its parent as a plain string, the others as an
    // array from the root down. `R` has no path and therefore stays at the root.
    const tree = new FormItemStructFormator({
      items: [
        { name: 'B1', type: NodeKind.Block, description: 'Front' },
        { name: 'S1', type: NodeKind.SubBlock, path: ['B1'], title: 'Till' },
        { name: 'I2', type: NodeKind.Check, path: ['B1', 'S1'], description: 'Drawer shut' },
        { name: 'I1', type: NodeKind.Check, path: 'B1', description: 'Door' },
        { name: 'T', type: NodeKind.Input, path: ['B1', 'S1'], description: 'Note' },
        { name: 'R', type: NodeKind.UserSelect, description: 'Who' },
      ],
    }).structuringData();
    // Reduces the tree to names so that one comparison covers nesting and order: a node with
    // children becomes an object with its list, a leaf just its name.
    const shape = (nodes: typeof tree): unknown[] =>
      nodes.map((n) => (n.children.length ? { [n.name]: shape(n.children) } : n.name));
    expect(shape(tree)).toEqual([{ B1: [{ S1: ['I2', 'T'] }, 'I1'] }, 'R']);
    expect(tree[0].children[0]).toMatchObject({ name: 'S1', type: NodeKind.SubBlock, title: 'Till' });
  });

  test('a node whose path names itself is drawn once', () => {
    // `X` ends its path with its own name and `Y` hangs from `X`. The expected tree is `B` alone
    // without children, so the self-reference must neither loop nor put the two at the root.
    const tree = new FormItemStructFormator({
      items: [
        { name: 'B', type: NodeKind.Block, description: 'B' },
        { name: 'X', type: NodeKind.Check, path: ['B', 'X'], description: 'X' },
        { name: 'Y', type: NodeKind.Check, path: ['X'], description: 'Y' },
      ],
    }).structuringData();
    expect(tree.map((n) => n.name)).toEqual(['B']);
    expect(tree[0].children).toEqual([]);
  });
});

describe('loading', () => {
  test('the store’s setting wins over the form’s default, in both directions', async () => {
    const { store } = await loadedStore();
    expect(store.formName).toBe('Shelf check');
    expect(store.storeName).toBe('Harbour Street');
    expect(store.structuredFormItems.map((n) => n.name)).toEqual(['Shelves']);
    // These two items are the ones the form's default shows the other way round, as the next test
    // checks, so the pair proves the override for hiding and for showing.
    expect(store.itemStatus.isItemVisible('Price tags match')).toBe(false);
    expect(store.itemStatus.isItemVisible('Outdoor seating tidy')).toBe(true);
    // Text and pictures lie in different places of the saved map; the lookup joins them for one
    // item and keeps the paragraph tags.
    expect(store.itemStatus.getItemInspectionStandard('Shelves are full')).toEqual({
      standard: '<p>No gaps at eye level</p>',
      images: [SEEDED_KEY],
    });
  });

  test('a store without a setting shows what the form’s default shows, and saving unchanged sends empty maps', async () => {
    await signedInSupervisor();
    // The other store has to be selected before `loadData`, since the load takes no store
    // argument.
    await appStore().deviceStore.setStoreInfo({ _id: ids.store3, name: 'Old Town' } as never);
    const store = new DynamicFormStore(testScreenDeps());
    await store.loadData(FORM);
    expect(store.storesDynamicFormSetting).toBeUndefined();
    expect(store.itemStatus.isItemVisible('Outdoor seating tidy')).toBe(false);
    expect(store.itemStatus.isItemVisible('Price tags match')).toBe(true);
    await store.save();
    // The form's default is not copied into the setting: only differences made by the user are
    // sent, here none. The store therefore keeps following the form's default.
    expect(updates().map((r) => r.body)).toEqual([
      { store: ids.store3, form: FORM, itemsInspectionStandard: {}, itemsVisibleState: {} },
    ]);
  });

  test('a form the back end does not know leaves the screen empty, with the server error shown', async () => {
    await signedInSupervisor();
    const store = new DynamicFormStore(testScreenDeps());
    // The load resolves even though the form is unknown; the failure shows up as a toast and an
    // undefined form, not as a rejected promise.
    await store.loadData('f-missing');
    expect(store.form).toBeUndefined();
    expect(store.structuredFormItems).toEqual([]);
    expect(ctx.seen.toasts.length).toBeGreaterThan(0);
  });

  test('without a selected store the setting is not asked for', async () => {
    await signedInSupervisor();
    // Done after signing in and before the load, so that the form can be fetched but no store is
    // selected.
    await appStore().deviceStore.setStoreInfo(undefined as never);
    const store = new DynamicFormStore(testScreenDeps());
    await store.loadData(FORM);
    // The form itself is still loaded; only the request for the setting is left out, and one
    // message is shown.
    expect(store.form?.name).toBe('Shelf check');
    expect(ctx.server.recorder.find('GET', '/api/storesDynamicFormSetting/get')).toEqual([]);
    expect(ctx.seen.toasts).toEqual(['Server error, please contact the admin']);
  });
});

describe('saving', () => {
  test('with only uploaded pictures the dialog shows and counts every picture, but nothing is uploaded', async () => {
    const { store, uploadFile } = await loadedStore();
    // Two keys for this item and the seeded one on another item make the three pictures counted
    // below.
    store.itemStatus.setItemInspectionStandard('Aisles are clear', { standard: '', images: ['demo/k2', 'demo/k3'] });
    const seen = watchUploader(store);
    await store.save();
    expect(uploadFile).not.toHaveBeenCalled();
    expect(seen.find((s) => s.uploading)).toMatchObject({ totalCount: 3, cursor: 0 });
    // One step per picture, rounded to two decimals: 0, 1/3 as 0.33, 2/3 as 0.67, then 1. Pictures
    // that need no upload move the bar as well.
    expect(seen.filter((s) => s.uploading).map((s) => s.progress)).toEqual([0, 0.33, 0.67, 1]);
    expect(seen.at(-1)).toMatchObject({ uploading: false, cursor: 3 });
    // The empty text leaves no entry for `Aisles are clear`; the item appears under `images` only.
    expect(storedSetting()?.itemsInspectionStandard).toEqual({
      'Shelves are full': '<p>No gaps at eye level</p>',
      images: { 'Shelves are full': [SEEDED_KEY], 'Aisles are clear': ['demo/k2', 'demo/k3'] },
    });
    expect(ctx.seen.toastTexts('success')).toEqual(['Saved successfully']);
    // Called without an argument: this screen returns no answer to the one before it.
    expect(ctx.nav.goBack).toHaveBeenCalledWith();
  });

  test('a local picture goes up under a new key; the body carries keys, the editing state keeps the path', async () => {
    const { store, uploadFile } = await loadedStore();
    const local = 'file:///data/album/mop.jpg';
    store.itemStatus.setItemInspectionStandard('Aisles are clear', { standard: 'Mop <b>twice</b>', images: [local] });
    // The item was visible, so one toggle stores false. The other two states in the expected body
    // come from the seeded setting and are sent along with it.
    store.itemStatus.toogleItemVisible('Stock note');
    await store.save();
    // Only the local file is uploaded, not the seeded key. With `unlink: false` the upload is told
    // to leave the file, which the editing state goes on using.
    expect(uploadFile.mock.calls.map(([o]) => o)).toEqual([{ key: 'new/key1', path: local, unlink: false }]);
    // The whole setting is sent, untouched entries included. The new text is wrapped in a
    // paragraph and its inner markup kept.
    expect(updates().map((r) => r.body)).toEqual([
      {
        store: ids.store1,
        form: FORM,
        itemsVisibleState: { 'Price tags match': false, 'Outdoor seating tidy': true, 'Stock note': false },
        itemsInspectionStandard: {
          'Shelves are full': '<p>No gaps at eye level</p>',
          'Aisles are clear': '<p>Mop <b>twice</b></p>',
          images: { 'Shelves are full': [SEEDED_KEY], 'Aisles are clear': ['new/key1'] },
        },
      },
    ]);
    // The new key goes into the request alone. Keeping the path here means that a save after a
    // failure still sees a picture to upload.
    expect(store.itemStatus.getItemInspectionStandard('Aisles are clear').images).toEqual([local]);
  });

  // The two cases fail at different stages: before the request is sent, and after the picture has
  // gone up. The user must find the same state after both.
  test.each([
    ['an upload', 'upload'],
    ['the update', 'update'],
  ])('when %s fails the edits stay, the dialog closes, and a second save uploads again', async (_case, failing) => {
    const uploadFile = vi.fn(async (_options: UploadOptions): Promise<void> => undefined);
    // Only the first call rejects, so the second save can succeed; the server fault below is
    // limited to one use for the same reason.
    if (failing === 'upload') uploadFile.mockRejectedValueOnce(new Error('network lost'));
    const { store } = await loadedStore(uploadFile);
    if (failing === 'update')
      ctx.server.faults.add({ path: '/api/storesDynamicFormSetting/update', status: 500, times: 1 });
    const local = '/data/album/mop.jpg';
    store.itemStatus.setItemInspectionStandard('Aisles are clear', { standard: 'Mop', images: [local] });
    store.itemStatus.toogleItemVisible('Aisles are clear');
    await store.save();
    expect(ctx.seen.toasts).toHaveLength(1);
    expect(ctx.seen.toastTexts('success')).toEqual([]);
    expect(ctx.nav.goBack).not.toHaveBeenCalled();
    // Both flags must be cleared on failure as well, or the dialog would stay open and the save
    // button busy.
    expect(store.imageUploader.uploading).toBe(false);
    expect(store.loading).toBe(false);
    expect(store.itemStatus.isItemVisible('Aisles are clear')).toBe(false);
    expect(store.itemStatus.getItemInspectionStandard('Aisles are clear')).toEqual({
      standard: '<p>Mop</p>',
      images: [local],
    });
    // The stored setting still has its two seeded states, so the failed save left nothing half
    // written.
    expect(storedSetting()?.itemsVisibleState).toEqual({ 'Price tags match': false, 'Outdoor seating tidy': true });

    await store.save();
    expect(ctx.nav.goBack).toHaveBeenCalledTimes(1);
    const sent = (storedSetting()?.itemsInspectionStandard as { images: Record<string, string[]> }).images;
    // The first attempt used up `new/key1`, so the retry sends `new/key2`, even in the case where
    // the first upload had succeeded.
    expect(sent['Aisles are clear']).toEqual(['new/key2']);
  });

  test('a second press while a save runs is ignored', async () => {
    let finish = () => undefined as void;
    // The upload stays pending until `finish` is called, which holds the first save open. `finish`
    // gets its real value only when the upload starts.
    const uploadFile = vi.fn((_options: UploadOptions) => new Promise<void>((resolve) => (finish = resolve)));
    const { store } = await loadedStore(uploadFile);
    store.itemStatus.setItemInspectionStandard('Aisles are clear', { standard: '', images: ['/data/a.jpg'] });
    const first = store.save();
    // Waiting for the upload to start makes sure that the second call meets a running save and
    // that `finish` is set.
    await vi.waitFor(() => expect(uploadFile).toHaveBeenCalledTimes(1));
    // This must return without waiting for the first save: `finish` is called only afterwards, so
    // waiting here would hang the test.
    await store.save();
    finish();
    await first;
    expect(uploadFile).toHaveBeenCalledTimes(1);
    expect(updates()).toHaveLength(1);
  });
});

async function openEditScreen() {
  await signedInSupervisor();
  render(<DynamicFormEditScreen route={{ params: { formId: FORM } }} />);
  // The rows appear as soon as the form is loaded, which is too early to check visibility; hence
  // the second wait, on an item that only the store's setting hides.
  await screen.findByTestId('dynamic-row-Aisles are clear');
  // The store's setting arrives after the form.
  await vi.waitFor(() => expect(shown('Price tags match')).toBe('false'));
}

/**
 * The attribute is a string, so the tests compare with 'true' and 'false', not with booleans.
 */
const shown = (name: string) => screen.getByTestId(`dynamic-row-${name}`).getAttribute('aria-checked');

describe('the setting screen', () => {
  test('a tap in the badge corner opens the standard editor without toggling the item; a tap elsewhere toggles it', async () => {
    await openEditScreen();
    // A promise that never settles keeps the editor open as far as the screen knows, so no answer
    // can change the item during the test.
    ctx.nav.navigateWithResult.mockReturnValue(new Promise(() => undefined));
    await act(async () => fireEvent.click(screen.getByTestId('dynamic-standard-Shelves are full')));
    expect(ctx.nav.navigateWithResult).toHaveBeenCalledWith('DynamicFormStandardEditScreen', {
      title: 'Shelves are full',
      standard: '<p>No gaps at eye level</p>',
      images: [SEEDED_KEY],
    });
    // The badge lies within the row, so this shows that its tap does not reach the row's own
    // toggle.
    expect(shown('Shelves are full')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('dynamic-row-Shelves are full')));
    expect(shown('Shelves are full')).toBe('false');
  });

  test('a form that cannot be loaded shows the empty state, without Save or Reset', async () => {
    await signedInSupervisor();
    render(<DynamicFormEditScreen route={{ params: { formId: 'f-missing' } }} />);
    // Checked straight after the render, before the answer has arrived; a moment later the spinner
    // gives way to the empty state.
    expect(screen.getByTestId('dynamic-form-loading')).toBeTruthy();
    await screen.findByText('No data');
    expect(screen.queryByTestId('dynamic-save')).toBeNull();
    expect(screen.queryByTestId('dynamic-reset')).toBeNull();
  });

  test('text items and blocks have no standard; a tap on a block folds it', async () => {
    await openEditScreen();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so it is
    // the one to use for absence.
    expect(screen.queryByTestId('dynamic-standard-Stock note')).toBeNull();
    expect(screen.queryByTestId('dynamic-standard-Shelves')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('dynamic-row-Shelves')));
    // Folding takes the child rows out of the tree instead of just hiding them, and the second tap
    // brings them back.
    expect(screen.queryByTestId('dynamic-row-Aisles are clear')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('dynamic-row-Shelves')));
    expect(screen.getByTestId('dynamic-row-Aisles are clear')).toBeTruthy();
  });

  test('the standard editor round trip strips the paragraph, keeps other markup and wraps the answer again', async () => {
    await openEditScreen();
    // The first tap serves only to capture the parameters, so its result stays pending; the real
    // answer is supplied further down.
    ctx.nav.navigateWithResult.mockReturnValue(new Promise(() => undefined));
    await act(async () => fireEvent.click(screen.getByTestId('dynamic-standard-Shelves are full')));
    const params = ctx.nav.navigateWithResult.mock.calls[0][1];

    // The editor is rendered by hand with the captured parameters because navigation is mocked and
    // opens no screen.
    const editor = render(<DynamicFormStandardEditScreen route={{ params: params as never }} />);
    const field = editor.getByTestId('dynamic-standard-text') as HTMLTextAreaElement;
    expect(field.value).toBe('No gaps at eye level');
    fireEvent.change(field, { target: { value: 'No gaps, <em>labels</em> out' } });
    await act(async () => fireEvent.click(editor.getByTestId('dynamic-standard-save')));
    // The answer is the argument of the latest `goBack` call. It carries the bare text; the
    // paragraph is added back on the edit screen's side.
    const answer = ctx.nav.goBack.mock.calls.at(-1)?.[0] as ItemInspectionStandard;
    expect(answer).toEqual({ standard: 'No gaps, <em>labels</em> out', images: [SEEDED_KEY] });
    // Removes the editor before the test goes on with the edit screen.
    editor.unmount();

    // Replaces the pending result, so the next tap on the badge receives the editor's answer at
    // once and applies it.
    ctx.nav.navigateWithResult.mockResolvedValue(answer);
    await act(async () => fireEvent.click(screen.getByTestId('dynamic-standard-Shelves are full')));
    await act(async () => fireEvent.click(screen.getByTestId('dynamic-save')));
    // The click only starts the save, so the stored text is polled until the update has arrived.
    await vi.waitFor(() =>
      expect((storedSetting()?.itemsInspectionStandard as Record<string, unknown>)['Shelves are full']).toBe(
        '<p>No gaps, <em>labels</em> out</p>',
      ),
    );
  });

  test('leaving the editor without saving changes nothing', async () => {
    await openEditScreen();
    // An undefined result stands for going back without saving.
    ctx.nav.navigateWithResult.mockResolvedValue(undefined);
    await act(async () => fireEvent.click(screen.getByTestId('dynamic-standard-Aisles are clear')));
    await act(async () => fireEvent.click(screen.getByTestId('dynamic-save')));
    await vi.waitFor(() => expect(updates()).toHaveLength(1));
    // The seeded content comes out unchanged, and `Aisles are clear` gets no empty entry from
    // having been opened.
    expect((updates()[0].body as Record<string, unknown>).itemsInspectionStandard).toEqual({
      'Shelves are full': '<p>No gaps at eye level</p>',
      images: { 'Shelves are full': [SEEDED_KEY] },
    });
  });

  // In the third case only the outer tags go and the inner pair stays; text without a paragraph
  // and the empty string pass through unchanged.
  test.each([
    ['<p>Wipe</p>', 'Wipe'],
    ['<p>Use <b>blue</b> cloth</p>', 'Use <b>blue</b> cloth'],
    ['<p>Two</p><p>paragraphs</p>', 'Two</p><p>paragraphs'],
    ['plain', 'plain'],
    ['', ''],
  ])('the editor opens %j as %j', (stored, shownText) => {
    expect(bareStandard(stored)).toBe(shownText);
  });

  test('Reset asks with the form and store names; OK removes the setting and closes, Cancel changes nothing', async () => {
    await openEditScreen();
    fireEvent.click(screen.getByTestId('dynamic-reset'));
    expect(ctx.seen.allAlerts[0]).toMatchObject({
      title: 'Are you sure to reset dynamic form?',
      message:
        'Resetting the dynamic form will restore Shelf check(Harbour Street) to its original state and cannot be undone.',
    });
    // Cancel is pressed first, on the same dialog, to show that the setting outlives it; the
    // second press, without a button name, confirms.
    await press(ctx.seen.allAlerts[0], 'cancel');
    expect(storedSetting()).toBeDefined();
    await act(() => press(ctx.seen.allAlerts[0]));
    expect(storedSetting()).toBeUndefined();
    // One call in total, so the screen closed on the confirmation and not on Cancel.
    expect(ctx.nav.goBack).toHaveBeenCalledTimes(1);
  });
});
