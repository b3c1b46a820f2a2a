/*
 * Exercises the item widgets through `ItemSwitcher` against real form storage, checking both what
 * the buttons write and what the cards then show. A test seeds a form, may store an earlier answer
 * or change the item's settings, draws the item and taps by test id. The callback given to the
 * widget logs each write in `writes` and stores it, so tests can check the order of writes as well
 * as the final record. Navigation is replaced and logged in `navigated`. Both logs and the UI flag
 * are reset before each test, and the new UI is the default.
 */
import { writesSettled } from '@test/deviceStorage';
import { act, fireEvent, render as rtlRender, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { DeviceFiles } from '@core/files/DeviceFiles';
import { getPath } from '@components/files';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { NodeKind } from '@checkdata/model';
import type { AnyItemData, CooperationItemChange, ItemData, StorageForm } from '@checkdata/model';
import { block, build, check, makeForm, option, text } from '@checkdata/testing/formFixtures';
import { customPlugins, itemInspectDuration } from '@custom/plugins';
import { watchScreenFocus } from '@components/hooks/screenFocus';
import { captureSource } from './answers';
import { ItemSwitcher } from './ItemSwitcher';
import { CommentSimplifyModal, InputCountSimplifyModal } from './simplifyModals';
import { drawnModal, SimplifyModalWrapper } from './testing/simplifyModal';
import { testScreenDeps } from '@test/screenDeps';

/** Draws as a form screen does, inside the screen's bottom-editor store. */
const render = (ui: ReactElement) => rtlRender(ui, { wrapper: SimplifyModalWrapper });

const STORE = 'store-1';
const FORM = 'form-1';

/**
 * One `onChange` call; `change` is the cooperation change sent with it, undefined for a plain
 * answer.
 */
type Write = { name: string; data: AnyItemData; change?: CooperationItemChange };

let writes: Write[];
let navigated: string[];

function template(extend: Record<string, unknown> = {}) {
  // The numbers feed the expected scores below: `o1` has options `o0` worth 4 and `o1` worth 1,
  // `s1` accepts 2 to 10, and `n1` starts at 10 and loses 2 per counted issue. `c2` differs from
  // `c1` by its action plan.
  return makeForm(
    [
      block('B', [
        check('c1', 5),
        check('c2', 5, { extend: { custom_todo_action: true } }),
        option('o1', 4, [4, 1]),
        { name: 's1', type: NodeKind.InputScore, description: 's1', score: 10, min: 2 },
        { name: 'n1', type: NodeKind.InputCount, description: 'n1', score: 10, per: 2 },
        text('t1'),
      ]),
    ],
    extend,
  );
}

async function seed(extend: Record<string, unknown> = {}): Promise<void> {
  // `extend` lands on the form itself, not on an item; the video tests use it to turn the form
  // into a video form.
  const form = build(template(extend), STORE);
  await appStore().deviceStore.saveForms('visit', { [STORE]: { [FORM]: form } });
}

function stored(): StorageForm {
  // Tests also use this to change an item's `extend` in place before drawing, and rely on the next
  // `stored()` call returning the same records. If it returned copies, those settings would be
  // lost.
  return new DeviceStorageAction(testScreenDeps()).getStorageForm('visit')[STORE][FORM] as unknown as StorageForm;
}

const saved = (name: string) => stored().items[name].data as ItemData;

/** Draws one item the way the form screens do, saving through the stored form. */
function draw(name: string) {
  const onChange = async (data: AnyItemData, change?: CooperationItemChange) => {
    // Cloned at the moment of the call, so later changes to the same data object cannot alter an
    // entry already logged. Tests that compare successive writes depend on this.
    writes.push({ name, data: structuredClone(data), change });
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, name, data);
  };
  // Read once per draw: the card keeps this form as its prop, and a test wanting new props has to
  // render again.
  const form = stored();
  return render(<ItemSwitcher item={form.items[name]} form={form} onChange={onChange} />);
}

/** Taps, and waits until what the tap stored is written and shown. */
async function tap(testID: string) {
  // Handlers start asynchronous saves, so the click runs inside an async `act`, which also flushes
  // the state updates that follow it.
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
  await act(writesSettled);
}

async function useNewUi(on: boolean) {
  const { deviceStore } = appStore();
  // The rest of the user info is kept, but its `extend` is replaced whole, leaving this flag as
  // its one entry.
  await deviceStore.setUserInfo({ ...deviceStore.getUserInfo(), extend: { hasNewInspectionUI: on } } as never);
}

beforeAll(() => loadTranslation());
beforeEach(async () => {
  writes = [];
  navigated = [];
  await appStore().deviceStore.setStoreInfo({ _id: STORE, name: 'Store' } as never);
  // Tests of the old UI switch this off themselves, before they draw.
  await useNewUi(true);
  // Logs the route name without its parameters and opens no screen.
  vi.spyOn(rootNavigation, 'navigate').mockImplementation((route: string) => {
    navigated.push(route);
  });
  // Lets presses through the inspection-duration guard by default; the test of a refused press
  // overrides this same spy.
  vi.spyOn(itemInspectDuration.of(screenDeps(appStore())), 'check').mockReturnValue(true);
  vi.spyOn(itemInspectDuration.of(screenDeps(appStore())), 'record').mockResolvedValue(undefined);
});
// Puts the spied methods back, so plugin answers and the fixed clock of one test do not reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe('what each answer button writes', () => {
  // Pass on the score item gives its full 10. Pass on the count item means zero issues: 10 - 0 × 2
  // = 10, stored as 'input:0'. Not applicable also sets the maximum to 0, so the item leaves the
  // total instead of counting as a loss.
  test.each([
    ['c1', 'pass', { action: 'pass', score: 5, maxScore: 5 }],
    ['c1', 'unpass', { action: 'unpass', score: 0, maxScore: 5 }],
    ['c1', 'na', { action: 'na', score: 0, maxScore: 0 }],
    ['s1', 'pass', { action: 'input:10', score: 10, maxScore: 10 }],
    ['n1', 'pass', { action: 'input:0', score: 10, maxScore: 10 }],
    ['o1', 'option-o1-o1', { action: 'select:o1', score: 1, maxScore: 4 }],
  ])('%s %s', async (name, button, expected) => {
    await seed();
    draw(name);
    // Option cases already carry their full test id; the others get the item name added, so 'pass'
    // on `c1` becomes 'pass-c1'.
    await tap(button.startsWith('option') ? button : `${button}-${name}`);
    expect(saved(name)).toMatchObject(expected);
  });

  test('the chosen answer is marked for assistive technology, in the web page too', async () => {
    await seed();
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 'c1', {
      action: 'unpass',
      score: 0,
      maxScore: 5,
    });
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 'o1', {
      action: 'select:o1',
      score: 1,
      maxScore: 4,
    });
    // Both cards share one document; their test ids contain the item name, so the queries do not
    // collide.
    draw('c1');
    draw('o1');
    const state = (id: string, attribute: string) => screen.getByTestId(id).getAttribute(attribute);
    expect(['pass-c1', 'unpass-c1', 'na-c1'].map((id) => state(id, 'role'))).toEqual(['radio', 'radio', 'radio']);
    // The radios need a `radiogroup` around them for assistive technology to present them as one
    // choice.
    expect(screen.getByTestId('pass-c1').parentElement?.getAttribute('role')).toBe('radiogroup');
    expect(['pass-c1', 'unpass-c1', 'na-c1'].map((id) => state(id, 'aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    expect(['option-o1-o0', 'option-o1-o1'].map((id) => state(id, 'aria-checked'))).toEqual(['false', 'true']);
  });

  test('not applicable drops the blank-form and report inputs but keeps comment, media and other additions', async () => {
    await seed();
    // The addition mixes two entries that belong to the score being dropped with one that does
    // not, `custom_relate_course`.
    const before = {
      action: 'input:7',
      score: 7,
      maxScore: 10,
      comment: 'keep',
      images: [{ type: 'image', path: '/a.jpg' }],
      addition: { custom_input_score: { a: 1 }, custom_associate_report: { r: 1 }, custom_relate_course: { on: true } },
    };
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 's1', before as AnyItemData);
    draw('s1');
    await tap('na-s1');
    // `toEqual` instead of a partial match, so a dropped entry that survived would fail the test.
    expect(writes[0].data).toEqual({
      action: 'na',
      score: 0,
      maxScore: 0,
      comment: 'keep',
      images: [{ type: 'image', path: '/a.jpg' }],
      addition: { custom_relate_course: { on: true } },
    });
  });

  test('an item that may not be skipped shows no NA button; the old UI hides the answer already given', async () => {
    await seed();
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 'c1', {
      action: 'pass',
      score: 5,
      maxScore: 5,
    });
    // Switched after the pass is stored and before drawing, so the first render is already the old
    // card.
    await useNewUi(false);
    draw('c1');
    expect(screen.queryByTestId('pass-c1')).toBeNull();
    expect(screen.getByTestId('unpass-c1')).toBeTruthy();
    const form = stored();
    form.items.c1.extend = { custom_disable_na: true };
    render(<ItemSwitcher item={form.items.c1} form={form} onChange={async () => undefined} />);
    // Both cards are now in the document. Each has an unpass button, hence two, while the single
    // NA button belongs to the first card, drawn before the item was barred from skipping.
    expect(screen.getAllByTestId('unpass-c1')).toHaveLength(2);
    expect(screen.getAllByTestId('na-c1')).toHaveLength(1);
  });

  test('the old card names the answer the hidden button gave, and shows the comment and the photo', async () => {
    await seed();
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 'c1', {
      action: 'unpass',
      score: 0,
      maxScore: 5,
      comment: 'Two bulbs are out',
      images: [{ type: 'image', path: '/data/Images/a.jpg' }],
    } as AnyItemData);
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 'o1', {
      action: 'select:o1',
      score: 1,
      maxScore: 4,
    });
    // The three cards cover a losing answer with notes, a chosen option, and an item with no
    // answer at all.
    await useNewUi(false);
    draw('c1');
    draw('o1');
    draw('n1');
    expect(screen.getByTestId('answer-c1').textContent).toBe('Unpass');
    expect(screen.getByTestId('comment-row-c1').textContent).toBe('Two bulbs are out');
    expect(screen.getByTestId('image-row-c1').querySelectorAll('[data-testid="media-cell"]')).toHaveLength(1);
    expect(screen.getByTestId('answer-o1').textContent).toBe('o1');
    // Unanswered: the dot alone, no words and no notes.
    expect(screen.queryByTestId('answer-n1')).toBeNull();
    expect(screen.queryByTestId('comment-row-n1')).toBeNull();
  });

  test('old UI: the answer given reads as the checked radio of its group, and the focus on its hidden button moves to it', async () => {
    await seed();
    await useNewUi(false);
    // Focus tracking has to be running before the button is focused, or there is nothing to move
    // to the answer later; `stop` ends it with the test.
    const stop = watchScreenFocus();
    const card = draw('c1');
    draw('o1');
    const pass = screen.getByTestId('pass-c1');
    // The focused button is the one about to disappear: the old UI hides the button of the answer
    // given.
    act(() => pass.focus());
    await tap('pass-c1');
    // The screen draws the card again with the answer stored.
    const form = stored();
    // `draw` does not render again by itself, so the test passes the stored item in as a form
    // screen would.
    card.rerender(<ItemSwitcher item={form.items.c1} form={form} onChange={async () => undefined} />);
    const answer = screen.getByTestId('answer-c1');
    expect(answer.getAttribute('role')).toBe('radio');
    expect(answer.getAttribute('aria-checked')).toBe('true');
    expect(answer.getAttribute('aria-label')).toBe('Pass');
    // Drawn beside the state, it belongs to the group of the buttons left.
    const group = screen.getByTestId('unpass-c1').parentElement!;
    expect(group.getAttribute('role')).toBe('radiogroup');
    // The answer sits outside the group's element, so `aria-owns` with its id is what ties it to
    // the remaining radios.
    expect(group.getAttribute('aria-owns')).toBe(answer.id);
    expect(document.activeElement).toBe(answer);
    // The option button opens the option editor: a button, never a radio that stays unchecked.
    expect(screen.getByTestId('option-o1').getAttribute('role')).toBe('button');
    expect(screen.getByTestId('option-o1').hasAttribute('aria-checked')).toBe(false);
    stop();
  });

  test('a refused press by the inspection-duration guard writes nothing', async () => {
    await seed();
    // Overrides the spy set in `beforeEach`, which has to be the same guard instance the widget
    // asks.
    vi.mocked(itemInspectDuration.of(screenDeps(appStore())).check).mockReturnValue(false);
    draw('c1');
    await tap('pass-c1');
    await tap('unpass-c1');
    // Checked after two different buttons, so the guard is seen to hold for both pass and unpass.
    expect(writes).toEqual([]);
  });
});

describe('follow-ups of an answer that loses score', () => {
  function switchesOn() {
    const plugins = customPlugins as unknown as Record<string, (...args: unknown[]) => unknown>;
    const answers: Record<string, unknown> = {
      custom_extract_todo: true,
      initExtractTodo: { on: true, todo: 't' },
      custom_relate_course: { relateToTask: true },
      customLeaderAudit: true,
      initScoreItem: 'hall',
    };
    // Each method returns its value whatever item it is asked about.
    for (const [name, value] of Object.entries(answers)) vi.spyOn(plugins, name).mockReturnValue(value);
  }

  test('unpass adds todo, course and score item, then sends the todo as an addition change', async () => {
    await seed();
    switchesOn();
    draw('c1');
    await tap('unpass-c1');
    expect(writes.map((w) => w.change?.type)).toEqual([undefined, 'addition']);
    expect(writes[1].change).toEqual({
      type: 'addition',
      name: 'c1',
      data: { custom_extract_todo: { on: true, todo: 't' } },
    });
    expect(saved('c1').addition).toEqual({
      custom_extract_todo: { on: true, todo: 't' },
      custom_relate_course: { on: true },
      custom_score_item: 'hall',
    });
  });

  test('a second losing answer starts no second todo', async () => {
    await seed();
    switchesOn();
    draw('c1');
    await tap('unpass-c1');
    // Emptied so that the check below judges the second tap alone; the first one legitimately sent
    // an addition change.
    writes = [];
    await tap('unpass-c1');
    expect(writes.every((w) => w.change === undefined)).toBe(true);
  });

  test('an option answer writes the answer, then todo, score item and course in that order', async () => {
    await seed();
    switchesOn();
    draw('o1');
    await tap('option-o1-o1');
    // Each write carries the additions of those before it plus one. Listing the keys in order pins
    // both the sequence and the fact that no step drops an earlier entry.
    expect(writes.map((w) => Object.keys(w.data.addition ?? {}))).toEqual([
      [],
      ['custom_extract_todo'],
      ['custom_extract_todo', 'custom_score_item'],
      ['custom_extract_todo', 'custom_score_item', 'custom_relate_course'],
    ]);
    expect(writes[1].change?.type).toBe('addition');
  });

  test('pass starts none of the loss follow-ups', async () => {
    await seed();
    switchesOn();
    draw('c1');
    await tap('pass-c1');
    // One write is the answer itself, although the plugins would allow every follow-up.
    expect(writes).toHaveLength(1);
    expect(saved('c1').addition).toBeUndefined();
  });

  test('unpass on an item with an action plan opens the plan and never the comment screen', async () => {
    await seed();
    // The comment rule is made to ask as well, so the test shows which of two possible screens
    // wins for an item with an action plan.
    vi.spyOn(customPlugins, 'custom_require_comment').mockReturnValue({ required: true, condition: 'lose_score' });
    await useNewUi(false);
    draw('c2');
    await tap('unpass-c2');
    // The exact list matters: a comment screen opened before or after the plan would add a second
    // route.
    expect(navigated).toEqual(['TodoActionScreen']);
    expect(saved('c2')).toMatchObject({ action: 'unpass', score: 0, maxScore: 5 });
  });

  test('in the old UI a required comment opens the comment screen after unpass; in the new UI it does not', async () => {
    await seed();
    vi.spyOn(customPlugins, 'custom_require_comment').mockReturnValue({ required: true, condition: 'lose_score' });
    await useNewUi(false);
    draw('c1');
    await tap('unpass-c1');
    expect(navigated).toEqual(['CommentScreen']);
    navigated = [];
    // The card is still mounted while the flag changes, so the switch runs inside `act` to let it
    // redraw before the next tap.
    await act(() => useNewUi(true));
    await tap('unpass-c1');
    expect(navigated).toEqual([]);
  });

  describe('the camera capture of a video form', () => {
    // Fixes the clock, because the copied file is named after the current time and the test needs
    // the exact path.
    const NOW = 1_700_000_000_000;

    // Replaces the player's capture, the file copy and the size lookup, and stores a pass first,
    // since the capture belongs to the turn from passing to losing. Returns the spies and the
    // images folder for building expected paths.
    async function playerWithCapture(size: 'readable' | 'unreadable') {
      await seed({ custom_video_form: true });
      const take = vi.spyOn(captureSource, 'takeCapture').mockResolvedValue(undefined);
      vi.spyOn(captureSource, 'capture').mockReturnValue('/Screenshots/frame.jpg');
      const copy = vi.spyOn(DeviceFiles, 'copy').mockResolvedValue(undefined);
      vi.spyOn(Date, 'now').mockReturnValue(NOW);
      // Calls one of the two callbacks at once: 640 by 480 for a readable picture, an error
      // otherwise.
      vi.spyOn(Image, 'getSize').mockImplementation((_uri, ok, fail) => {
        if (size === 'readable') ok(640, 480);
        else fail?.(new Error('not a picture'));
      });
      await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 'c1', {
        action: 'pass',
        score: 5,
        maxScore: 5,
      });
      return { take, copy, folder: await getPath('Images') };
    }

    test('the turn from a passing to a losing answer adds one copy of the capture with its size', async () => {
      const { take, copy, folder } = await playerWithCapture('readable');
      draw('c1');
      await tap('unpass-c1');
      // By the second tap the answer is already a losing one, so there is no turn and no further
      // capture.
      await tap('unpass-c1');
      expect(take).toHaveBeenCalledTimes(1);
      expect(copy).toHaveBeenCalledWith('/Screenshots/frame.jpg', `${folder}/${NOW}`);
      // An exact list: a second copy would show up as a second entry.
      expect(saved('c1').images).toEqual([{ path: `${folder}/${NOW}`, type: 'capture', width: 640, height: 480 }]);
    });

    test('a capture whose size cannot be read saves nothing and is reported', async () => {
      const reported = vi.fn();
      // Collects promise rejections that nothing handled; the expectation at the end is that there
      // are none.
      window.addEventListener('unhandledrejection', reported);
      await playerWithCapture('unreadable');
      draw('c1');
      await tap('unpass-c1');
      // Gives the event loop one more turn before the listener goes, so a late rejection would
      // still be caught.
      await new Promise((resolve) => setTimeout(resolve, 0));
      window.removeEventListener('unhandledrejection', reported);
      // The failed size lookup stops the whole save, so the earlier pass remains instead of an
      // unpass without its picture.
      expect(saved('c1')).toMatchObject({ action: 'pass', score: 5 });
      expect(reported).not.toHaveBeenCalled();
    });

    test('without a capture of the player the answer is saved as it is', async () => {
      // `captureSource` is left unmocked here, so there is no frame to copy.
      await seed({ custom_video_form: true });
      await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 'c1', {
        action: 'pass',
        score: 5,
        maxScore: 5,
      });
      draw('c1');
      await tap('unpass-c1');
      expect(saved('c1')).toMatchObject({ action: 'unpass', score: 0 });
      // Accepts a missing list as well as an empty one.
      expect(saved('c1').images ?? []).toEqual([]);
    });
  });
});

describe('associated reports on pass', () => {
  // The item's range is 2 to 10: a total of 15 is cut to 10 and a total of 1 is raised to 2. A
  // total of 0 is not raised; it leaves the item unanswered with score 0.
  test.each([
    [15, 'input:10', 10],
    [1, 'input:2', 2],
    [0, '', 0],
  ])('a total of %s stores %s', async (resScore, action, score) => {
    await seed();
    const form = stored();
    form.items.s1.extend = { custom_associate_report: [{ id: 'f' }] };
    // Stands in for the report screen, whose result carries the total and the time it was fetched.
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue({ resScore, fetchAt: '2024-01-01' });
    draw('s1');
    await tap('pass-s1');
    expect(saved('s1')).toMatchObject({ action, score, maxScore: 10 });
    // The addition keeps the total as returned, 15 for instance, even where the stored score was
    // limited to 10.
    expect(saved('s1').addition?.custom_associate_report).toMatchObject({ resScore });
  });

  test('a record without a fetch time writes nothing', async () => {
    await seed();
    // Set on the stored record itself, which `draw` reads again just below.
    stored().items.s1.extend = { custom_associate_report: [{ id: 'f' }] };
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue({ resScore: 5, fetchAt: '' });
    draw('s1');
    await tap('pass-s1');
    expect(writes).toEqual([]);
  });
});

describe('the number button', () => {
  // Any typed number counts as checked, a full score included. Not applicable does not, since that
  // answer belongs to another button.
  test.each([
    ['unanswered', undefined, 'false'],
    ['a full score, drawn unfilled', { action: 'input:10', score: 10, maxScore: 10 }, 'true'],
    ['a score that loses points', { action: 'input:8', score: 8, maxScore: 10 }, 'true'],
    ['not applicable', { action: 'na', score: 0, maxScore: 0 }, 'false'],
  ])('%s reads as checked: %s', async (_case, data, checked) => {
    await seed();
    if (data) await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 's1', data as AnyItemData);
    draw('s1');
    expect(screen.getByTestId('number-s1').getAttribute('aria-checked')).toBe(checked);
  });

  test('old UI: the typed count is stored with its deduction; an out-of-range score is not saved', async () => {
    await seed();
    await useNewUi(false);
    // Resolves once per call, so each editor opened in this test needs its own result.
    const editor = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValueOnce({ value: '3' });
    draw('n1');
    await tap('number-n1');
    expect(editor).toHaveBeenCalledWith('FormInputScreen', expect.objectContaining({ defaultValue: '' }));
    // Three issues at 2 points each: 10 - 3 × 2 = 4.
    expect(saved('n1')).toMatchObject({ action: 'input:3', score: 4, maxScore: 10 });

    // 11 lies above the item's maximum of 10.
    editor.mockResolvedValueOnce({ value: '11' });
    draw('s1');
    await tap('number-s1');
    expect(saved('s1')).toMatchObject({ action: '', score: 0 });
    // Checked on the log too, because a write repeating the old values would leave the stored
    // record looking untouched.
    expect(writes.filter((w) => w.name === 's1')).toEqual([]);
  });

  test('old UI: an emptied field stores an empty answer against the full score', async () => {
    await seed();
    await useNewUi(false);
    await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, 's1', {
      action: 'input:7',
      score: 7,
      maxScore: 10,
    });
    const editor = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValueOnce({ value: '' });
    draw('s1');
    await tap('number-s1');
    // The editor starts from the bare number: 'input:7' is offered as '7'.
    expect(editor).toHaveBeenCalledWith('FormInputScreen', expect.objectContaining({ defaultValue: '7' }));
    // The maximum stays 10, so an emptied item counts as open against its full score, unlike not
    // applicable, which sets it to 0.
    expect(saved('s1')).toMatchObject({ action: '', score: 0, maxScore: 10 });
  });

  test('new UI: the bottom editor opens with the title, and its value is saved once when it closes', async () => {
    await seed();
    draw('n1');
    await tap('number-n1');
    expect(drawnModal()).toMatchObject({
      visibleInputCount: true,
      inputCountTitle: 'Max score is 10, 2 will be deducted for each issue',
      inputCountType: 'VeltranoInputCount',
    });
    // Typing and closing go through the store directly, as this test draws no editor. The spaces
    // are trimmed, leaving '2', and 10 - 2 × 2 = 6.
    await act(async () => {
      drawnModal().onInputCountChange(' 2 ');
      drawnModal().hideInputCountModal();
    });
    // The save is started by the closing and finishes later, so the test waits for the stored
    // value.
    await vi.waitFor(() => expect(saved('n1')).toMatchObject({ action: 'input:2', score: 6, maxScore: 10 }));
    expect(writes).toHaveLength(1);
    // The editor's item is cleared after the save, which leaves the store ready for the next
    // opening.
    expect(drawnModal().inputCountItem).toBeUndefined();
  });
});

describe('the inline option list of an exam item', () => {
  // Builds its own form, because the item has to be saved with an answer and an exam record
  // already in place: option `o1`, average 1.
  async function seedExamItem() {
    const form = build(template(), STORE);
    form.items.o1.extend = { custom_exam: true };
    form.items.o1.data = { action: 'select:o1', score: 1, maxScore: 4, addition: { custom_exam: { avgScore: 1 } } };
    await appStore().deviceStore.saveForms('visit', { [STORE]: { [FORM]: form } });
  }

  // Columns are the returned option, the returned exam record and the number of writes expected. A
  // change in either the option or the record is enough for one write.
  test.each([
    ['the same option and exam record save nothing', 'o1', { avgScore: 1 }, 0],
    ['a new exam record is saved', 'o1', { avgScore: 2 }, 1],
    ['another option is saved', 'o0', { avgScore: 1 }, 1],
  ])('%s', async (_case, value, exam, count) => {
    await seedExamItem();
    const data = saved('o1');
    // The result copies the stored answer and replaces its exam record, so that record and `value`
    // are what differ between the cases.
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValueOnce({
      value,
      itemResult: { ...data, addition: { custom_exam: exam } },
      gobackWithoutAction: false,
    });
    draw('o1');
    // The tap merely opens the exam screen; the option saved is the one in the returned result.
    // That is why the first case taps `o0` and still counts as unchanged.
    await tap('option-o1-o0');
    expect(writes.filter((w) => w.name === 'o1')).toHaveLength(count);
  });
});

describe('ItemSwitcher', () => {
  test('a block draws nothing; an option item draws its cooperation variant only with a merged item', async () => {
    await seed();
    const form = stored();
    // A block's kind is missing from the widget table, so the switcher renders null.
    const { container } = render(<ItemSwitcher item={form.items.B} form={form} onChange={async () => undefined} />);
    expect(container.textContent).toBe('');
    // A clone, so that answering the merged item leaves the user's own item unanswered.
    const merged = structuredClone(form.items.o1);
    merged.data = { action: 'select:o0', score: 4, maxScore: 4 };
    const collaboratorActions = {
      u2: [{ collaboratorName: 'Kim', data: { type: 'score' as never, name: 'o1', data: merged.data } }],
    };
    render(
      <ItemSwitcher
        item={form.items.o1}
        mergedItem={merged}
        form={form}
        collaboratorActions={collaboratorActions}
        onChange={async () => undefined}
      />,
    );
    // The collaborator's name comes from `collaboratorActions`, and its appearance shows that the
    // cooperation variant was chosen.
    expect(screen.getByTestId('item-o1').textContent).toContain('Kim');
  });

  test("a text item saves the bottom editor's text once it closes, and nothing when it is unchanged", async () => {
    await seed();
    draw('t1');
    await tap('text-t1');
    expect(drawnModal().visibleInput).toBe(true);
    // Closed without typing, so the text still equals the one the editor opened with.
    await act(async () => drawnModal().hideInputModal());
    expect(writes).toEqual([]);
    await tap('text-t1');
    await act(async () => {
      drawnModal().onInputChange('Floor wet');
      drawnModal().hideInputModal();
    });
    await vi.waitFor(() => expect(saved('t1')).toMatchObject({ action: 'text', value: 'Floor wet' }));
    expect(writes).toHaveLength(1);
  });
});

// `c2` has an action plan, so its More button leads there; items without one go to the comment
// screen.
test.each([
  ['c2', 'TodoActionScreen'],
  ['c1', 'CommentScreen'],
  ['o1', 'CommentScreen'],
])('More on %s opens %s', async (name, route) => {
  await seed();
  draw(name);
  await tap(`more-${name}`);
  expect(navigated).toEqual([route]);
});

test('new UI: an answer whose comment is required opens the comment editor, and closing it saves the comment', async () => {
  await seed();
  stored().items.c1.extend = { custom_require_comment: '2' };
  draw('c1');
  await tap('pass-c1');
  expect(drawnModal()).toMatchObject({ visibleComment: true, comment: '' });
  // The text has to be set before the editor closes, because closing is what triggers the save.
  await act(async () => {
    drawnModal().onCommentChange('Mop left out');
    drawnModal().hideCommentModal();
  });
  await vi.waitFor(() => expect(saved('c1')).toMatchObject({ action: 'pass', comment: 'Mop left out' }));
  // The last write is examined, since the answer itself was written before the comment.
  expect(writes.at(-1)?.change).toEqual({ type: 'comment', name: 'c1', data: 'Mop left out' });
  expect(drawnModal().commentItem).toBeUndefined();
});

test('new UI: an answer whose pictures are required opens the picker, not the comment editor', async () => {
  // The picker's `open` is replaced so that no real picker starts.
  const { imagePicker } = await import('@components/picker/imagePicker');
  const pick = vi.spyOn(imagePicker, 'open').mockImplementation(() => undefined);
  await seed();
  // Both rules ask at once, so the outcome shows that pictures take precedence over the comment.
  stored().items.c1.extend = { custom_require_image: '2', custom_require_comment: '2' };
  draw('c1');
  await tap('pass-c1');
  expect(pick).toHaveBeenCalled();
  expect(drawnModal().visibleComment).toBe(false);
});

describe('the parts of the new card follow each save', () => {
  /**
   * Redraws after every save the way the form screens do: a new page form around the same item
   * records, with the screen's bottom editor beside the card.
   */
  function drawLive(name: string, editor: ReactElement) {
    // `onChange` needs `rerender` before `render` has returned it, so it goes through this holder,
    // whose placeholder is replaced by `Object.assign` below.
    const view = { rerender: (_: ReactElement) => undefined } as { rerender: (ui: ReactElement) => void };
    const ui = () => {
      // A new form object around unchanged item records: a part that redraws only when its item's
      // identity changes would keep showing the old answer here.
      const form = { ...stored() };
      return (
        <>
          <ItemSwitcher item={form.items[name]} form={form} onChange={onChange} />
          {editor}
        </>
      );
    };
    const onChange = async (data: AnyItemData, change?: CooperationItemChange) => {
      writes.push({ name, data: structuredClone(data), change });
      // Stored before the redraw, so the new page form already contains the answer.
      await new DeviceStorageAction(testScreenDeps()).changeOneFormItem(FORM, name, data);
      view.rerender(ui());
    };
    Object.assign(view, render(ui()));
  }

  test('closing the comment editor writes the comment with a comment change, also when unchanged', async () => {
    await seed();
    // The mocked route has the same name as the `page` given to the editor.
    vi.spyOn(rootNavigation, 'getCurrentRoute').mockReturnValue({ name: 'FormItemScreen' } as never);
    drawLive('c1', <CommentSimplifyModal page="FormItemScreen" />);
    await tap('comment-tag-c1');
    fireEvent.change(screen.getByTestId('comment-modal-field'), { target: { value: 'Water in the corner' } });
    await tap('comment-modal-done');
    expect(writes.at(-1)).toMatchObject({
      name: 'c1',
      data: { comment: 'Water in the corner' },
      change: { type: 'comment', name: 'c1', data: 'Water in the corner' },
    });
    expect(saved('c1').comment).toBe('Water in the corner');
    await tap('comment-row-c1');
    await tap('comment-modal-done');
    // The second write comes from reopening the editor and closing it untouched. A text item
    // behaves differently and writes nothing when unchanged.
    expect(writes).toHaveLength(2);
    expect(writes[1].data).toMatchObject({ comment: 'Water in the corner' });
  });

  test('the number button shows the number just saved', async () => {
    await seed();
    vi.spyOn(rootNavigation, 'getCurrentRoute').mockReturnValue({ name: 'FormItemScreen' } as never);
    drawLive('n1', <InputCountSimplifyModal page="FormItemScreen" />);
    await tap('number-n1');
    fireEvent.change(screen.getByTestId('count-modal-field'), { target: { value: '2' } });
    await tap('count-modal-done');
    // Two issues: 10 - 2 × 2 = 6; the button shows the typed count of 2, not the score.
    expect(saved('n1')).toMatchObject({ action: 'input:2', score: 6 });
    expect(screen.getByTestId('number-n1').textContent).toContain('2');
  });
});
