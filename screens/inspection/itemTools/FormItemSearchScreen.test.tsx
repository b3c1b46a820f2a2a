/*
 * Drives the item search screen through the mounted app and checks what it lists, what it stores
 * and what its opener shows afterwards. Each test builds a form with searchForm, puts it in device
 * storage with storeForm, and then mounts a screen that receives the same form in its route.
 * Typing goes through the search box, while answers are read back from the stored record instead
 * of the rows, so a test covers the path from tap to storage. Spies and tenant settings have to be
 * in place before mountAt, because the screen uses them from its first render on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { userService } from '@core/services/userService';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { NodeKind } from '@checkdata/model';
import type { StorageForm } from '@checkdata/model';
import { block, build, check, makeForm, sub } from '@checkdata/testing/formFixtures';
import { itemInspectDuration } from '@custom/plugins';
import { storedRecordOf } from '../form/FormStore';
import { userPicker } from '../widgets/veltranoUserSelectStore';
import { STORE, mountAt, setUpScreenTests, signedInAtStore, storeForm } from './testing/mountApp';
import { installOverlayFacades } from '@components/overlays/installOverlayFacades';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';

setUpScreenTests();
/** Recorded in the tests that read the tips; the others show the real overlays. */
const overlays = recordedOverlays();
// Puts the real overlay facades back after a test that called overlays.install(), so the recording
// does not leak into the next one.
afterEach(installOverlayFacades);
/**
 * A function rather than a constant, so the picker is looked up against the app store that is
 * current when the call is made.
 */
const picker = () => userPicker.of(screenDeps(appStore()));
afterEach(() => {
  picker().onClose();
});

function searchForm(): StorageForm {
  const form = build(
    makeForm([
      block('Kitchen', [
        sub('Prep', [check('knives', 2, { description: 'Knives are clean' })]),
        check('floor', 2, { description: 'Floor is clean' }),
        check('drawnOut', 2, { description: 'Sink is clean' }),
        {
          name: 'lead',
          type: NodeKind.UserSelect,
          description: 'Shift lead',
          title: 'Shift lead',
        },
      ]),
    ]),
    STORE,
  );
  // isSearchable rejects an item whose matchCustomRandomItem is false. The description "Sink is
  // clean" would match the word, so a missing row for it proves the filter and not the text match.
  form.items.drawnOut.matchCustomRandomItem = false;
  return form;
}

const type = (text: string) => fireEvent.change(screen.getByTestId('item-search-input'), { target: { value: text } });
/**
 * Reads through a new DeviceStorageAction on each call, since the form object held by the test
 * does not receive the answer. While no record exists the result is undefined and reading .action
 * throws, which waitFor treats as a reason to try again.
 */
const answerOf = (form: StorageForm, name: string) =>
  storedRecordOf(new DeviceStorageAction(testScreenDeps()), form)?.items[name].data as { action?: string };

describe('the item search screen', () => {
  test('shows nothing before a word is typed, the matches that apply after, and the empty state when none', async () => {
    const form = searchForm();
    await storeForm(form);
    await mountAt('FormItemSearchScreen', { storageForm: form });
    await screen.findByTestId('item-search-input');
    expect(screen.queryByTestId('item-knives')).toBeNull();
    // An empty keyword also gives zero matches, so the list has to tell "nothing typed" from
    // "nothing found".
    expect(screen.queryByTestId('icon_empty_list')).toBeNull();

    type('clean');
    await screen.findByTestId('item-knives');
    expect(screen.getByTestId('item-floor')).toBeTruthy();
    expect(screen.queryByTestId('item-drawnOut')).toBeNull();

    // Matching keeps letter case: the descriptions hold "clean", so "Clean" finds none of them and
    // the empty state appears.
    type('Clean');
    await screen.findByTestId('icon_empty_list');
    expect(screen.queryByTestId('item-knives')).toBeNull();
  });

  test('opened with a preset description, shows it in the box and its rows without typing', async () => {
    const form = searchForm();
    await storeForm(form);
    await mountAt('FormItemSearchScreen', { storageForm: form, name: 'Prep', itemDescription: 'clean' });
    await screen.findByTestId('item-knives');
    expect((screen.getByTestId('item-search-input') as HTMLInputElement).value).toBe('clean');
    // Only the node's items: the floor lies outside the sub-block.
    expect(screen.queryByTestId('item-floor')).toBeNull();
  });

  test('an answer given on a found row is stored at once', async () => {
    const form = searchForm();
    await storeForm(form);
    // The capital F matters. "Floor" matches "Floor is clean" and no other description, leaving a
    // single row to answer.
    await mountAt('FormItemSearchScreen', { storageForm: form, itemDescription: 'Floor' });
    fireEvent.click(await screen.findByTestId('unpass-floor'));
    await waitFor(() => expect(answerOf(form, 'floor').action).toBe('unpass'));
  });

  test('opened from an item screen, the answers given in the search show there once the search is left', async () => {
    const form = searchForm();
    await storeForm(form);
    await mountAt('FormItemScreen', { storageForm: form, parentId: 'Kitchen' });
    await screen.findByTestId('unpass-floor');
    fireEvent.click(screen.getByTestId('form-search'));
    type('Floor');
    const rows = await screen.findAllByTestId('unpass-floor');
    // The item screen stays mounted beneath the search, so the same test id can occur twice. The
    // last one in the document is taken as the row of the search; the back button below is picked
    // the same way.
    fireEvent.click(rows.at(-1) as HTMLElement);
    await waitFor(() => expect(answerOf(form, 'floor').action).toBe('unpass'));
    fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
    // The stored answer is read from the buttons of the item screen: once "unpass" has arrived
    // there, the row no longer offers unpass-floor but still offers pass-floor.
    await waitFor(() => expect(screen.queryByTestId('unpass-floor')).toBeNull());
    expect(screen.getByTestId('pass-floor')).toBeTruthy();
  });

  test('shows the inspection album of the form under the search box when the tenant has it on', async () => {
    // The tenant setting comes first, as the album bar depends on it as well as on the form
    // holding an album. One image in the album gives "1 image(s) 0 video(s)".
    signedInAtStore({ inspectionAlbum: '1' });
    const form = { ...searchForm(), inspectionAlbum: { medias: [{ type: 'image', path: '/album/a.jpg' }] } };
    await storeForm(form);
    await mountAt('FormItemSearchScreen', { storageForm: form });
    const bar = await screen.findByTestId('album-bar');
    expect(bar.textContent).toContain('1 image(s) 0 video(s)');
  });

  test('a locked row cannot be answered: a tap shows the lock tip and stores nothing', async () => {
    const form = searchForm();
    await storeForm(form);
    // Locks the floor and nothing else, so the unlocked knives row in the same result list serves
    // as the counter-check. The spy sits on the plugin store that belongs to the current app
    // store, which is the one the rows ask.
    vi.spyOn(itemInspectDuration.of(screenDeps(appStore())), 'lockItem').mockImplementation((name) => name === 'floor');
    overlays.install();
    overlays.confirm = 'later';
    await mountAt('FormItemSearchScreen', { storageForm: form, itemDescription: 'clean' });
    fireEvent.click(await screen.findByTestId('item-lock-floor'));
    expect(overlays.toastTexts('show')).toEqual(['Please complete the inspection in order']);
    expect(screen.queryByTestId('item-lock-knives')).toBeNull();
    // Accepts both an absent action and an empty one, since either means that no answer was given.
    expect(answerOf(form, 'floor').action ?? '').toBe('');
  });

  test('choosing a user on a user row stores "user:" with the id, and clearing the choice stores an empty answer', async () => {
    const form = searchForm();
    await storeForm(form);
    // The user carries two ids on purpose: "u7" in _id and "uma" in id. The expected "user:u7"
    // shows that the _id is what gets stored, with the name as the value.
    const list = vi
      .spyOn(userService, 'authedList')
      .mockResolvedValue({ data: { items: [{ _id: 'u7', id: 'uma', name: 'Uma' }], totalItems: 1 } } as never);
    await mountAt('FormItemSearchScreen', { storageForm: form, itemDescription: 'Shift' });
    await waitFor(() => expect(list).toHaveBeenCalled());
    // In order: each step opens the row's dialog, presses one control and confirms.
    const steps: [press: string, stored: { action: string; value: string }][] = [
      ['select-option-u7', { action: 'user:u7', value: 'Uma' }],
      ['select-modal-clear', { action: '', value: '' }],
    ];
    // The steps must run one after the other on the same form: clearing proves something only when
    // the first step has already stored Uma.
    for (const [press, stored] of steps) {
      fireEvent.click(await screen.findByTestId('user-lead'));
      fireEvent.click(await screen.findByTestId(press));
      fireEvent.click(screen.getByTestId('select-modal-done'));
      await waitFor(
        () =>
          expect(storedRecordOf(new DeviceStorageAction(testScreenDeps()), form)?.items.lead.data).toMatchObject(
            stored,
          ),
        // The answer's write goes on after the dialog closes; a busy machine takes longer than a second.
        { timeout: 5000 },
      );
    }
  });

  test('confirming the user dialog without an active item changes nothing', async () => {
    const form = searchForm();
    await storeForm(form);
    vi.spyOn(userService, 'authedList').mockResolvedValue({
      data: { items: [{ _id: 'u7', name: 'Uma' }], totalItems: 1 },
    } as never);
    await mountAt('FormItemSearchScreen', { storageForm: form });
    await screen.findByTestId('item-search-input');
    // Opens the dialog through its store instead of pressing a user row, so no item is waiting for
    // the choice. Passing u7 means that a wrongly saved answer would read "user:u7", the very
    // value ruled out below.
    act(() => {
      picker().selectorStore.onShow(['u7']);
    });
    fireEvent.click(await screen.findByTestId('select-modal-done'));
    // Gives promise callbacks queued by the confirmation a turn to run, so the negative check
    // below does not look too early.
    await act(async () => {});
    expect(storedRecordOf(new DeviceStorageAction(testScreenDeps()), form)?.items.lead.data).not.toMatchObject({
      action: 'user:u7',
    });
  });
});
