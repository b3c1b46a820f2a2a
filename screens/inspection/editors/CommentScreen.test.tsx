import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Pressable, Text } from 'react-native';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { formService } from '@core/services/formService';
import { appStore } from '@core/stores/RootStore';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { imagePicker } from '@components/picker/imagePicker';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import type { ItemData, ItemMedia, StorageForm } from '@checkdata/model';
import { block, build, check, makeForm, text } from '@checkdata/testing/formFixtures';
import { customPlugins } from '@custom/plugins';
import { detailedReason } from '../widgets/answers';
import { recordedOverlays } from '@test/recordedOverlays';
import { commentWorkflowParts as workflow } from './workflowPanels';
import { currentRoute, openItemScreen, STORE, storedForm, top, signInAtStore, tidyUp } from './testing/editorHarness';
import { longPress } from '@test/longPress';

const FORM = 'form-1';

/**
 * Block B holds c1, a scored item worth 5 points, and t1, a text item without a score. The fixed
 * form id is what answer() later uses to find the stored copy.
 */
function commentForm(): StorageForm {
  const form = build(makeForm([block('B', [check('c1', 5), text('t1')])]), STORE);
  form.formId = FORM;
  return form;
}

// Alerts stay open until the test answers them.
const overlays = recordedOverlays();

beforeAll(() => loadTranslation());
beforeEach(() => {
  signInAtStore();
  overlays.install();
  overlays.confirm = 'later';
});
afterEach(tidyUp);

const photo: ItemMedia = { type: 'image', path: '/photos/floor.jpg', width: 10, height: 10 };

/** The picker hands back the given media at once, as a user who took them would. */
function pickerGives(...media: ItemMedia[]) {
  // Follows the picker's calling order: onStart, one onResult for each medium, then a closing
  // onResult without a medium. Reporting the media one by one matters, since the screen has to add
  // each to the list left by the one before.
  return vi.spyOn(imagePicker, 'open').mockImplementation((_params, onStart, onResult) => {
    onStart();
    for (const medium of media) onResult(null, medium as never);
    onResult(null);
  });
}

/**
 * Goes in by the item's own "more" button, so the route gets its parameters, the save callback
 * included, from the widget that opens it. A test that needs a prepared answer passes its own
 * form.
 */
async function openComment(form = commentForm()) {
  await openItemScreen(form, 'B');
  fireEvent.click(await screen.findByTestId('more-c1'));
  await waitFor(() => expect(currentRoute()).toBe('CommentScreen'));
  return top('comment-input') as HTMLTextAreaElement;
}

/**
 * A function and not a constant, because each check has to read the form as it is stored at that
 * moment.
 */
const answer = () => storedForm(FORM).items.c1.data as ItemData;

test('a comment typed, left and reopened is stored once, with its picture, and the answer changed meanwhile stays', async () => {
  // The spy has no replacement body, so the real save still runs and the calls are merely recorded
  // for the count below.
  const saves = vi.spyOn(DeviceStorageAction.prototype, 'changeOneFormItem');
  await openItemScreen(commentForm(), 'B');
  fireEvent.click(await screen.findByTestId('unpass-c1'));
  await waitFor(() => expect(answer().action).toBe('unpass'));
  fireEvent.click(top('more-c1'));
  await waitFor(() => expect(currentRoute()).toBe('CommentScreen'));
  pickerGives(photo);
  fireEvent.click(top('media-add'));
  await waitFor(() => expect(answer().images).toEqual([photo]));

  // The comment is saved some time after typing, so fake timers let the test stop inside that
  // delay. They start only here because the steps above wait in real time.
  vi.useFakeTimers();
  // Moves the clock inside act, so that the React updates caused by the fired timers are applied
  // before the next check.
  const run = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  act(() => void fireEvent.change(top('comment-input'), { target: { value: 'Dirty floor' } }));
  fireEvent.click(top('header-back'));
  await run(50);
  expect(currentRoute()).toBe('FormItemScreen');
  // The answer changes from "unpass" to "pass" on the item screen while the typed comment is still
  // waiting. After 100 ms in all the comment is not yet stored; 600 ms later it must join the new
  // answer without bringing back the old one.
  fireEvent.click(top('pass-c1'));
  await run(50);
  expect(answer().action).toBe('pass');
  expect(answer().comment).toBeUndefined();
  await run(600);
  vi.useRealTimers();
  expect(answer()).toMatchObject({ action: 'pass', score: 5, maxScore: 5, comment: 'Dirty floor', images: [photo] });
  // Saves of the answer and of the picture pass through the same method, so the calls are filtered
  // by the typed text before they are counted.
  const commentSaves = saves.mock.calls.filter(([, , data]) => (data as ItemData).comment === 'Dirty floor');
  expect(commentSaves).toHaveLength(1);

  fireEvent.click(top('more-c1'));
  await waitFor(() => expect(currentRoute()).toBe('CommentScreen'));
  await waitFor(() => expect((top('comment-input') as HTMLTextAreaElement).value).toBe('Dirty floor'));
  // The item's card under the comment screen shows the picture too.
  expect(within(top('comment-screen')).getAllByTestId('media-picture')).toHaveLength(1);
});

test('several media of one pick are all kept, each saved with the list so far', async () => {
  const second: ItemMedia = { type: 'image', path: '/photos/wall.jpg' };
  const saves = vi.spyOn(DeviceStorageAction.prototype, 'changeOneFormItem');
  await openComment();
  pickerGives(photo, second);
  fireEvent.click(top('media-add'));
  await waitFor(() => expect(answer().images).toEqual([photo, second]));
  // Compares every save and not just the last. If the second medium were added to the list as last
  // drawn, its save would hold the second picture alone.
  expect(saves.mock.calls.map(([, , data]) => (data as ItemData).images)).toEqual([[photo], [photo, second]]);
});

test('with the inspection album on, a chosen album picture goes to the item by "Add" on this screen', async () => {
  // Switches the album on for the signed-in tenant. The nested spreads keep the other user data
  // and settings, which assign would otherwise receive without them.
  runInAction(() =>
    appStore().deviceStore.assign({
      userInfo: {
        ...appStore().deviceStore.userInfo,
        tenantSettings: { ...appStore().deviceStore.userInfo.tenantSettings, inspectionAlbum: '1' },
      },
    }),
  );
  const free = '/data/Album/free.jpg';
  const form = {
    ...commentForm(),
    inspectionAlbum: { medias: [{ type: 'image', path: free, inspectionAlbumOriginalPath: free }] },
  };
  await openComment(form);
  const bar = top('album-bar');
  const cell = within(bar).getAllByTestId('media-cell')[0];
  // The long press chooses the picture in the album bar; the item's "Add" button then has
  // something to add.
  await longPress(cell);
  await act(async () => void fireEvent.click(top('album-add-c1')));
  await waitFor(() => expect(answer().images).toMatchObject([{ path: free, inspectionAlbumPath: free }]));
  // The search is limited to the scroll view because the album bar, which stands outside it, draws
  // cells with the same test id.
  const grid = top('comment-screen');
  await waitFor(() => expect(within(grid).getAllByTestId('media-cell')).toHaveLength(1));
});

test('at 40 media the grid offers no add cell', async () => {
  const form = commentForm();
  const media = Array.from({ length: 40 }, (_, i) => ({ type: 'image', path: `/p/${i}.jpg` }));
  // Fills the item's media up to COMMENT_MEDIA_LIMIT before opening, so the grid has to show 40
  // cells and nothing to add a 41st.
  form.items.c1.data = { score: 0, maxScore: 5, action: 'unpass', images: media };
  await openComment(form);
  expect(screen.queryByTestId('media-add')).toBeNull();
  expect(within(top('comment-screen')).getAllByTestId('media-cell')).toHaveLength(40);
});

test('the screen never opens for an item that is not scored', async () => {
  await openItemScreen(commentForm(), 'B');
  await screen.findByTestId('text-t1');
  // Navigates directly with the text item t1, going round the "more" button. The screen's effect
  // finds the item unscored and goes back, which returns to the item screen.
  act(() =>
    rootNavigation.navigate('CommentScreen', {
      storeId: STORE,
      formId: FORM,
      itemId: 't1',
      item: storedForm(FORM).items.t1,
    }),
  );
  await waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
});

describe('an item whose detailed reasons were emptied', () => {
  beforeEach(() => {
    vi.spyOn(detailedReason, 'enable').mockReturnValue(true);
    const neutral = workflow.CustomDetailedReasonUI;
    // Stands in for the reason panel: a press reports an empty selection, the one state that holds
    // the screen.
    workflow.CustomDetailedReasonUI = function EmptiedReasons({ onSelected }) {
      return (
        <Pressable testID="reasons" onPress={() => onSelected([])}>
          <Text>reasons</Text>
        </Pressable>
      );
    };
    return () => {
      workflow.CustomDetailedReasonUI = neutral;
    };
  });

  // Header and hardware key reach the same check by different routes, so both must show the toast
  // and stay.
  test.each([
    ['the back button', () => fireEvent.click(top('header-back'))],
    ['the hardware back key', () => void hardwareBack.press()],
  ])('cannot be left by %s until a reason is chosen', async (_way, leave) => {
    await openComment();
    fireEvent.click(top('reasons'));
    act(() => void leave());
    expect(overlays.toasts).toEqual(['Must select detailed reason']);
    expect(currentRoute()).toBe('CommentScreen');
  });

  // The reason rule is enabled here too, but the list is undefined and not an empty array, so
  // leaving is free.
  test('a reason list that was never set does not hold the screen', async () => {
    await openComment();
    fireEvent.click(top('header-back'));
    await waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
    expect(overlays.toasts).toEqual([]);
  });
});

test.each([
  ['first in the content when the tenant shows standard pictures', true, ['standard', 'comment-input']],
  ['after the comment and pictures otherwise', false, ['comment-input', 'standard']],
])('the standard panel stands %s', async (_case, first, order) => {
  vi.spyOn(customPlugins, 'customSpecificationImageShow').mockReturnValue(first);
  vi.spyOn(customPlugins as unknown as Record<string, () => unknown>, 'CustomRequireUI').mockImplementation(() => (
    <Text testID="standard">standard</Text>
  ));
  await openComment();
  const content = top('comment-screen');
  // The standard panel is drawn once the store has loaded its data, so the order can be read only
  // after it appears.
  await waitFor(() => expect(content.querySelector('[data-testid="standard"]')).not.toBeNull());
  // querySelectorAll returns the matches in document order, so the list of ids is the order on the
  // screen.
  const ids = [...content.querySelectorAll('[data-testid="standard"], [data-testid="comment-input"]')].map((n) =>
    n.getAttribute('data-testid'),
  );
  expect(ids).toEqual(order);
});

// A "na" answer has score 0 of 0 and counts as no loss; "unpass" has 0 of 5 and does.
test.each([
  ['not applicable', 'na', false],
  ['failed', 'unpass', true],
])('for tenant tovi an item answered %s shows the daily-salary panel: %s', async (_case, action, shown) => {
  vi.spyOn(workflow, 'isTovi').mockReturnValue(true);
  const neutral = workflow.CustomDailySalarySelect;
  workflow.CustomDailySalarySelect = () => <Text testID="daily-salary">persons</Text>;
  try {
    const form = commentForm();
    form.items.c1.data = { score: 0, maxScore: action === 'na' ? 0 : 5, action } as ItemData;
    await openComment(form);
    await screen.findByTestId('comment-input');
    await waitFor(() => expect(screen.queryByTestId('daily-salary') !== null).toBe(shown));
    // In the hidden case the wait above succeeds at its first look. This empty act lets pending
    // updates finish, so that a panel arriving late would fail the second check.
    if (!shown) await act(async () => undefined);
    expect(screen.queryByTestId('daily-salary') !== null).toBe(shown);
  } finally {
    workflow.CustomDailySalarySelect = neutral;
  }
});

test('a ticket posted back by the ticket page shows as a tile and is stored with the answer', async () => {
  const form = commentForm();
  form.extend = { ...form.extend, custom_ticket: { id: 'tpl' } };
  // Supplies the ticket form's name, which must turn up as ticketName "Fines" in the stored ticket
  // beside the posted fields.
  vi.spyOn(formService, 'list').mockResolvedValue({
    data: { items: [{ name: 'Fines', items: [{ type: 'Input' }] }] },
  } as never);
  const posted = { id: 7, items: { person: 'Li & Lei' } };
  const opened = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(posted as never);
  await openComment(form);
  fireEvent.click(await screen.findByTestId('ticket-add'));
  expect(opened).toHaveBeenCalledWith('TicketWebViewScreen', expect.objectContaining({ url: expect.any(String) }));
  expect(await screen.findByText('Li & Lei')).toBeTruthy();
  await waitFor(() =>
    expect(answer().addition?.custom_ticket).toEqual([expect.objectContaining({ ...posted, ticketName: 'Fines' })]),
  );
});

test('for a risk tenant an item linked to a risk item shows that risk item under the panels', async () => {
  runInAction(() =>
    appStore().deviceStore.assign({ userInfo: { ...appStore().deviceStore.userInfo, code: 'perlond' } }),
  );
  const asked = vi
    .spyOn(customPlugins, 'getPerlondRiskItem')
    .mockResolvedValue({ data: { _id: 'fire', factor: 'Open flame', place: 'Kitchen' } });
  vi.spyOn(customPlugins, 'getPerlondStoreRiskData').mockResolvedValue({
    levels: [{ riskFactor: 'fire', hasOpen: true, levelLabel: 'high' }],
  });
  // The item's custom_relate_risk value "fire" is the id the screen must ask for; the mocked risk
  // levels refer to the same id.
  const form = build(
    makeForm([block('B', [check('c1', 5, { extend: { custom_relate_risk: 'fire' } }), text('t1')])]),
    STORE,
  );
  form.formId = FORM;
  await openComment(form);
  const panel = await screen.findByTestId('risk-item');
  expect(asked).toHaveBeenCalledWith('fire');
  expect(within(panel).getByText('Open flame')).toBeTruthy();
  expect(within(panel).getByText('Kitchen')).toBeTruthy();
});
